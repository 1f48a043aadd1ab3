/** The button waits for an e-mail with something visible in it; the backend judges the rest. */
export function canSubmitSignIn(email: string): boolean {
  return /\S/.test(email);
}

export interface SignInFlags {
  connectionError: boolean;
  credentialsError: boolean;
  loginTokenError: boolean;
}

/**
 * The error line under the form. A refusal of the e-mail and password arrives as `loginTokenError`, so it
 * shows the invalid-credentials line as a wrong entry would.
 */
export function signInErrorLines({
  connectionError,
  credentialsError,
  loginTokenError,
}: SignInFlags): string[] {
  const lines: string[] = [];
  if (connectionError) lines.push('signin.connection-error');
  if (credentialsError || loginTokenError) lines.push('signin.credentials-error');
  return lines;
}
