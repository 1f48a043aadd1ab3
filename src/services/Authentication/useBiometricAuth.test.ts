import { act, renderHook, waitFor } from '@testing-library/react';
import type { BiometricPort } from '../../platform/biometrics';
import { BIOMETRIC_SERVER, biometricLogin, enrolBiometric, useBiometricAuth } from './useBiometricAuth';

const secure = new Map<string, string>();
const phone = vi.hoisted(() => ({ mobile: true }));

vi.mock('../../storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../storage')>()),
  getSecureItem: async (key: string) => (secure.has(key) ? { value: secure.get(key)! } : undefined),
  setSecureItem: async (key: string, value: string) => void secure.set(key, value),
}));
vi.mock('../../platform/device', () => ({ isMobile: () => phone.mobile }));
vi.mock('react-i18next', () => {
  const translate = (key: string) => `t:${key}`;
  return { useTranslation: () => ({ t: translate }) };
});

type FakeOptions = { prompt?: 'pass' | 'fail'; biometryType?: number; keeps?: boolean; holds?: boolean };

function fakePort({ prompt = 'pass', biometryType = 3, keeps = true, holds = true }: FakeOptions = {}) {
  const kept: { username: string; password: string; server: string }[] = [];
  const port = {
    isAvailable: vi.fn(async () => ({ isAvailable: biometryType !== 0, biometryType })),
    verifyIdentity: vi.fn(async () => {
      if (prompt === 'fail') throw new Error('Authentication failed');
    }),
    setCredentials: vi.fn(async (credentials: { username: string; password: string; server: string }) => {
      if (!keeps) throw new Error('Keystore refused');
      kept.push(credentials);
    }),
    getCredentials: vi.fn(async () => {
      if (!holds) throw new Error('No credentials saved');
      return { username: 'someone', password: 'secret' };
    }),
    deleteCredentials: vi.fn(async () => undefined),
  } satisfies BiometricPort;
  return { port, kept };
}

const t = (key: string) => `t:${key}`;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  secure.clear();
  secure.set('USER_EMAIL', 'ana@example.com');
  secure.set('USER_PASSWORD', 'pw-1');
  phone.mobile = true;
});

describe('enrolBiometric', () => {
  it('hands the stored credentials to the phone and marks the enrolment', async () => {
    const { port, kept } = fakePort();
    await expect(enrolBiometric(port, t)).resolves.toBe(true);
    await flush();
    expect(port.verifyIdentity).toHaveBeenCalledWith({
      reason: 't:enroll fingerprint',
      title: 't:Zelvox',
      subtitle: 't:biometric-auth.description-register',
    });
    expect(kept).toEqual([{ username: 'ana@example.com', password: 'pw-1', server: BIOMETRIC_SERVER }]);
    expect(secure.get('KEY_AUTH_BIOMETRIC_USER')).toBe('SAVED_BIOMETRIC_AUTH');
  });

  it.each<[string, FakeOptions]>([
    ['the prompt fails', { prompt: 'fail' }],
    ['the phone has no biometry', { biometryType: 0 }],
  ])('gives false and hands nothing over when %s', async (_case, options) => {
    const { port } = fakePort(options);
    await expect(enrolBiometric(port, t)).resolves.toBe(false);
    await flush();
    expect(port.setCredentials).not.toHaveBeenCalled();
    expect(secure.has('KEY_AUTH_BIOMETRIC_USER')).toBe(false);
  });

  it('still gives true when the phone refuses the credentials, and leaves the user not enrolled', async () => {
    const { port } = fakePort({ keeps: false });
    await expect(enrolBiometric(port, t)).resolves.toBe(true);
    await flush();
    expect(secure.has('KEY_AUTH_BIOMETRIC_USER')).toBe(false);
  });
});

describe('biometricLogin', () => {
  it('shows the sign-in texts and gives true when the phone holds credentials', async () => {
    const { port } = fakePort();
    await expect(biometricLogin(port, t)).resolves.toBe(true);
    expect(port.verifyIdentity).toHaveBeenCalledWith({
      reason: 't:Login',
      title: 't:Zelvox',
      subtitle: 't:biometric-auth.subtitle-login',
    });
    expect(port.getCredentials).toHaveBeenCalledWith(BIOMETRIC_SERVER);
  });

  it.each<[string, FakeOptions]>([
    ['the prompt fails', { prompt: 'fail' }],
    ['the phone holds no credentials', { holds: false }],
  ])('gives false when %s', async (_case, options) => {
    await expect(biometricLogin(fakePort(options).port, t)).resolves.toBe(false);
  });

  it('asks for no credentials when the prompt fails', async () => {
    const { port } = fakePort({ prompt: 'fail' });
    await biometricLogin(port, t);
    expect(port.getCredentials).not.toHaveBeenCalled();
  });
});

describe('useBiometricAuth', () => {
  it('reports the phone’s availability', async () => {
    const { port } = fakePort();
    const { result } = renderHook(() => useBiometricAuth(port));
    await waitFor(() => expect(result.current[3]).toBe(true));
    await expect(result.current[2]()).resolves.toEqual({ isAvailable: true, biometryType: 3 });
  });

  it('is never available on a desktop, and does not ask', async () => {
    phone.mobile = false;
    const { port } = fakePort();
    const { result } = renderHook(() => useBiometricAuth(port));
    await flush();
    expect(result.current[3]).toBe(false);
    expect(port.isAvailable).not.toHaveBeenCalled();
  });

  it('runs the operations through the given port', async () => {
    const { port } = fakePort();
    const { result } = renderHook(() => useBiometricAuth(port));
    await act(async () => {
      await expect(result.current[1]()).resolves.toBe(true);
      await expect(result.current[0]()).resolves.toBe(true);
    });
    expect(port.verifyIdentity).toHaveBeenNthCalledWith(1, expect.objectContaining({ reason: 't:Login' }));
    expect(port.verifyIdentity).toHaveBeenNthCalledWith(
      2,
      expect.objectContaining({ reason: 't:enroll fingerprint' }),
    );
  });
});
