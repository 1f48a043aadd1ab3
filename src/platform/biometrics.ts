import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { isNativeShell } from './device';
import { TEST_HOOKS } from './testHooks';

export interface BiometricAvailability {
  isAvailable: boolean;
  /** 0 means no biometry on the phone. */
  biometryType: number;
}

export interface BiometricPrompt {
  reason: string;
  title: string;
  subtitle: string;
}

export interface BiometricCredentials {
  username: string;
  password: string;
}

export interface BiometricPort {
  isAvailable(): Promise<BiometricAvailability>;
  /** Resolves when the person passed the prompt; rejects when it failed or was cancelled. */
  verifyIdentity(prompt: BiometricPrompt): Promise<void>;
  setCredentials(credentials: BiometricCredentials & { server: string }): Promise<void>;
  getCredentials(server: string): Promise<BiometricCredentials>;
  deleteCredentials(server: string): Promise<void>;
}

const nativePort: BiometricPort = {
  isAvailable: async () => {
    const answer = await NativeBiometric.isAvailable({ useFallback: false });
    return { isAvailable: answer.isAvailable, biometryType: Number(answer.biometryType ?? 0) };
  },
  verifyIdentity: (prompt) => NativeBiometric.verifyIdentity(prompt),
  setCredentials: (options) => NativeBiometric.setCredentials(options),
  getCredentials: (server) => NativeBiometric.getCredentials({ server }),
  deleteCredentials: (server) => NativeBiometric.deleteCredentials({ server }),
};

/** A desktop browser has no fingerprint reader. */
const noReaderPort: BiometricPort = {
  isAvailable: async () => ({ isAvailable: false, biometryType: 0 }),
  verifyIdentity: async () => {
    throw new Error('Authentication failed');
  },
  setCredentials: async () => {
    throw new Error('Biometrics not available');
  },
  getCredentials: async () => {
    throw new Error('No credentials saved');
  },
  deleteCredentials: async () => undefined,
};

/**
 * Test-hook builds only: a pretend fingerprint reader switched on with localStorage "zelvox.test.biometric":
 * "available" (prompts pass), "fails" or "cancelled" (prompts reject); unset, it is the browser's no reader.
 */
const TEST_BIOMETRIC_KEY = 'zelvox.test.biometric';
const TEST_CREDENTIALS_PREFIX = 'zelvox.test.biometric.credentials.';

const testMode = (): string | null => window.localStorage.getItem(TEST_BIOMETRIC_KEY);

const pretendReaderPort: BiometricPort = {
  isAvailable: async () => (testMode() ? { isAvailable: true, biometryType: 3 } : noReaderPort.isAvailable()),
  verifyIdentity: async () => {
    const mode = testMode();
    if (mode === 'available') return;
    throw new Error(mode === 'cancelled' ? 'Authentication cancelled' : 'Authentication failed');
  },
  setCredentials: async ({ username, password, server }) => {
    if (!testMode()) return noReaderPort.setCredentials({ username, password, server });
    // The pretend reader keeps what a phone's keystore would.
    window.sessionStorage.setItem(TEST_CREDENTIALS_PREFIX + server, JSON.stringify({ username, password }));
  },
  getCredentials: async (server) => {
    const saved = testMode() ? window.sessionStorage.getItem(TEST_CREDENTIALS_PREFIX + server) : null;
    if (!saved) return noReaderPort.getCredentials(server);
    return JSON.parse(saved) as BiometricCredentials;
  },
  deleteCredentials: async (server) => {
    window.sessionStorage.removeItem(TEST_CREDENTIALS_PREFIX + server);
  },
};

export function biometricPort(): BiometricPort {
  if (isNativeShell()) return nativePort;
  return TEST_HOOKS ? pretendReaderPort : noReaderPort;
}
