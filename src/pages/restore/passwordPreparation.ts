export type EncryptPassword = (plain: string) => Promise<unknown>;

export interface PasswordPreparation {
  /** Makes a new password and has it encrypted; resolves once this and every earlier preparation ended. */
  prepare: () => Promise<void>;
  /**
   * The encrypted password to send with the code: waits for a preparation under way, and makes one more
   * when none has succeeded yet. "" when that one fails too.
   */
  ready: () => Promise<string>;
}

function encryptedStringOf(answer: unknown): string | undefined {
  if (!answer || typeof answer !== 'object' || !('body' in answer)) return undefined;
  const body = (answer as { body?: { encrypted_string?: unknown } }).body;
  const encrypted = body?.encrypted_string;
  return typeof encrypted === 'string' && encrypted !== '' ? encrypted : undefined;
}

/**
 * The new account password of a PIN reset. The service stores each plain password as it is encrypted, so
 * preparations run one after the other: the encrypted form kept here is always that of the stored one.
 */
export function createPasswordPreparation(
  encrypt: EncryptPassword,
  generate: () => string,
  onError: (error: unknown) => void,
): PasswordPreparation {
  let encrypted = '';
  let queue: Promise<void> = Promise.resolve();

  function prepare(): Promise<void> {
    queue = queue.then(async () => {
      try {
        // A failed encryption keeps what was there; the service has raised its own notice.
        encrypted = encryptedStringOf(await encrypt(generate())) ?? encrypted;
      } catch (error) {
        onError(error);
      }
    });
    return queue;
  }

  async function ready(): Promise<string> {
    await queue;
    if (!encrypted) await prepare();
    return encrypted;
  }

  return { prepare, ready };
}
