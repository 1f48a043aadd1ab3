import { accessTokenFor, type testSandbox } from './testing';
import { DEMO_USER } from './world';

type Sandbox = Awaited<ReturnType<typeof testSandbox>>;

export const NEW_USER_PASSWORD = '@1abcDEFghi23456';

/** Signs a new registered user up in Colombia, as step 1 of the app's sign-up does; gives the answer's user. */
export async function registerUser(
  { call, publicToken }: Sandbox,
  overrides: { email: string; phone: string; referral_code?: string },
) {
  const configuration = await call('POST', '/__sandbox/configuration', { body: { merge: {} } });
  const created = await call('POST', '/user', {
    token: await publicToken(),
    headers: { 'x-zelvox-signature': configuration.json.body.zelvox_signature as string },
    body: {
      firstname: 'Ana',
      lastname: 'Mora',
      password: NEW_USER_PASSWORD,
      type: 'user',
      country_id: 1,
      status: 2,
      language: 'es',
      referral_code: '',
      ...overrides,
    },
  });
  if (created.status !== 201) throw new Error(`Sign-up refused: ${created.json.message}`);
  return created.json.body as { id: number; email: string };
}

/** The access token of one of the world's users for a test: the sandbox's own for the demo user, none for nobody. */
export async function tokenOf(
  made: Sandbox & { token: string },
  user: { email: string; password: string } | undefined,
): Promise<string | undefined> {
  if (!user) return undefined;
  return user.email === DEMO_USER.email ? made.token : accessTokenFor(made, user.email, user.password);
}
