// @vitest-environment node
import { PIN_LOCKOUT_MS, pinAccess } from '../../../services/Authentication/pinAccess';
import { confirmPin, type PinConfirmationDeps } from './pinConfirmation';

const secure = new Map<string, string>();

vi.mock('../../../storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../storage')>()),
  getSecureItem: async (key: string) => (secure.has(key) ? { value: secure.get(key)! } : undefined),
  setSecureItem: async (key: string, value: string) => void secure.set(key, value),
  removeSecureItem: async (key: string) => void secure.delete(key),
}));

const NOW = 1_750_000_000_000;

/** The sheet wired to the app's real PIN check over a fake secure store. */
function sheet({ enrols = true } = {}) {
  const flags = { credentialsError: false, retriesAuthPinError: false };
  const checkSignIn = vi.fn(async () => undefined);
  const deps: PinConfirmationDeps = {
    pinAccess: (pin, checkOnly) =>
      pinAccess(pin, checkOnly, {
        signIn: checkSignIn,
        setCredentialsError: (value) => void (flags.credentialsError = value),
        setRetriesAuthPinError: (value) => void (flags.retriesAuthPinError = value),
        setIsLoading: () => undefined,
        now: () => NOW,
      }),
    enrolBiometric: vi.fn(async () => enrols),
    readStoredCredentials: async () => ({ email: 'ana@example.com', password: 'pw-1' }),
    signIn: vi.fn(async () => undefined),
    closeSheet: vi.fn(),
    openRecoveryWords: vi.fn(),
    failureDisplay: vi.fn(),
  };
  return { deps, flags, checkSignIn };
}

beforeEach(() => {
  secure.clear();
  secure.set('USER_PIN', '2468');
});

describe('confirmPin before the recovery words', () => {
  it('opens them with the right PIN and signs nobody in', async () => {
    const { deps, checkSignIn } = sheet();
    await confirmPin('createKeyForUser', '2468', deps);
    expect(deps.closeSheet).toHaveBeenCalledOnce();
    expect(deps.openRecoveryWords).toHaveBeenCalledOnce();
    expect(checkSignIn).not.toHaveBeenCalled();
    expect(deps.signIn).not.toHaveBeenCalled();
  });

  it('counts a wrong PIN as an attempt and keeps the words shut', async () => {
    const { deps, flags } = sheet();
    await confirmPin('createKeyForUser', '1111', deps);
    expect(secure.get('RETRIES_AUTH_PIN')).toBe('4');
    expect(flags.credentialsError).toBe(true);
    expect(deps.openRecoveryWords).not.toHaveBeenCalled();
    expect(deps.closeSheet).not.toHaveBeenCalled();
  });

  it('locks after the fifth wrong PIN, and then refuses the right one too', async () => {
    const { deps, flags } = sheet();
    for (let attempt = 0; attempt < 5; attempt += 1) await confirmPin('createKeyForUser', '1111', deps);
    expect(secure.get('LOCKOUT_TIME_AUTH_PIN')).toBe(String(NOW + PIN_LOCKOUT_MS));
    flags.retriesAuthPinError = false;

    await confirmPin('createKeyForUser', '2468', deps);
    expect(flags.retriesAuthPinError).toBe(true);
    expect(deps.openRecoveryWords).not.toHaveBeenCalled();
  });

  it('after a lockout has ended, the right PIN opens the words and still signs nobody in', async () => {
    secure.set('LOCKOUT_TIME_AUTH_PIN', String(NOW - 1));
    secure.set('RETRIES_AUTH_PIN', '1');
    const { deps, checkSignIn } = sheet();
    await confirmPin('createKeyForUser', '2468', deps);
    expect(deps.openRecoveryWords).toHaveBeenCalledOnce();
    expect(checkSignIn).not.toHaveBeenCalled();
    expect(secure.has('LOCKOUT_TIME_AUTH_PIN')).toBe(false);
  });
});

describe('confirmPin before a fingerprint enrolment', () => {
  it('enrols and signs in with the stored credentials after the right PIN', async () => {
    const { deps } = sheet();
    await confirmPin('biometricAuth', '2468', deps);
    expect(deps.enrolBiometric).toHaveBeenCalledOnce();
    expect(deps.closeSheet).toHaveBeenCalledOnce();
    expect(deps.signIn).toHaveBeenCalledExactlyOnceWith('ana@example.com', 'pw-1', false);
  });

  it('shows the failure display when the fingerprint is not confirmed', async () => {
    const { deps } = sheet({ enrols: false });
    await confirmPin('biometricAuth', '2468', deps);
    expect(deps.failureDisplay).toHaveBeenCalledOnce();
    expect(deps.signIn).not.toHaveBeenCalled();
    expect(deps.closeSheet).not.toHaveBeenCalled();
  });

  it('asks for no fingerprint after a wrong PIN, which counts', async () => {
    const { deps } = sheet();
    await confirmPin('biometricAuth', '1357', deps);
    expect(deps.enrolBiometric).not.toHaveBeenCalled();
    expect(deps.failureDisplay).not.toHaveBeenCalled();
    expect(secure.get('RETRIES_AUTH_PIN')).toBe('4');
  });
});
