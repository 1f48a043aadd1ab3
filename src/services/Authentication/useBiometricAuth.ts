import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants as K } from '../../constants';
import {
  biometricPort,
  type BiometricAvailability,
  type BiometricPort,
  type BiometricPrompt,
} from '../../platform/biometrics';
import { isMobile } from '../../platform/device';
import { getSecureItem, readStoredText, setSecureItem } from '../../storage';
import { logger } from '../../utils/logger';

/** The phone keeps the credentials under this server name. */
export const BIOMETRIC_SERVER = 'KEY_AUTH_BIOMETRIC_USER';

/** Translation keys of the fingerprint prompts. */
export const ENROL_PROMPT: BiometricPrompt = Object.freeze({
  reason: 'enroll fingerprint',
  title: 'Zelvox',
  subtitle: 'biometric-auth.description-register',
});
export const LOGIN_PROMPT: BiometricPrompt = Object.freeze({
  reason: 'Login',
  title: 'Zelvox',
  subtitle: 'biometric-auth.subtitle-login',
});

/** Whether the credentials were handed to the phone; a refused stored password removes the mark. */
export async function isBiometricEnrolled(): Promise<boolean> {
  return readStoredText(await getSecureItem(K.KEY_AUTH_BIOMETRIC_USER)) === K.SAVED_BIOMETRIC_AUTH;
}

/** The e-mail and password that a confirmed PIN or fingerprint releases for the sign-in. */
export async function readStoredCredentials(): Promise<{ email: string; password: string }> {
  const email = readStoredText(await getSecureItem(K.USER_EMAIL)) ?? '';
  const password = readStoredText(await getSecureItem(K.USER_PASSWORD)) ?? '';
  return { email, password };
}

type Translate = (key: string) => string;

function translated(prompt: BiometricPrompt, t: Translate): BiometricPrompt {
  return { reason: t(prompt.reason), title: t(prompt.title), subtitle: t(prompt.subtitle) };
}

async function promptPassed(port: BiometricPort, prompt: BiometricPrompt): Promise<boolean> {
  try {
    await port.verifyIdentity(prompt);
    return true;
  } catch (error) {
    logger.info('Fingerprint prompt not passed', error);
    return false;
  }
}

/**
 * Confirms the fingerprint and hands the stored e-mail and password to the phone's credential store.
 * True once the prompt passed; the hand-over is not waited for, and a refusal only leaves the user not enrolled.
 */
export async function enrolBiometric(port: BiometricPort, t: Translate): Promise<boolean> {
  const { email, password } = await readStoredCredentials();
  const passed = await promptPassed(port, translated(ENROL_PROMPT, t));

  let availability: BiometricAvailability;
  try {
    availability = await port.isAvailable();
  } catch (error) {
    logger.warn('Biometric availability unknown', error);
    return false;
  }
  if (availability.biometryType === 0) return false;
  if (!passed) return false;

  port
    .setCredentials({ username: email, password, server: BIOMETRIC_SERVER })
    .then(() => setSecureItem(K.KEY_AUTH_BIOMETRIC_USER, K.SAVED_BIOMETRIC_AUTH))
    .catch((error: unknown) => logger.warn('The phone did not keep the fingerprint credentials', error));
  return true;
}

/** True when the fingerprint passed and the phone still holds credentials for the app. */
export async function biometricLogin(port: BiometricPort, t: Translate): Promise<boolean> {
  if (!(await promptPassed(port, translated(LOGIN_PROMPT, t)))) return false;
  try {
    // Only their presence matters: the sign-in takes the e-mail and password from secure storage.
    await port.getCredentials(BIOMETRIC_SERVER);
    return true;
  } catch (error) {
    logger.info('No fingerprint credentials on the phone', error);
    return false;
  }
}

export type UseBiometricAuthResult = [
  enrolBiometric: () => Promise<boolean>,
  biometricLogin: () => Promise<boolean>,
  checkBiometricAvailability: () => Promise<BiometricAvailability>,
  isAvailable: boolean,
];

/** The fingerprint operations; the availability flag is read again each time the calling screen is drawn. */
export function useBiometricAuth(port: BiometricPort = biometricPort()): UseBiometricAuthResult {
  const { t } = useTranslation();
  const [isAvailable, setIsAvailable] = useState(false);

  const enrol = useCallback(() => enrolBiometric(port, t), [port, t]);
  const login = useCallback(() => biometricLogin(port, t), [port, t]);
  const checkBiometricAvailability = useCallback(() => port.isAvailable(), [port]);

  useEffect(() => {
    if (!isMobile()) return;
    let live = true;
    port.isAvailable().then(
      (answer) => {
        if (live) setIsAvailable(answer.isAvailable);
      },
      (error: unknown) => logger.warn('Biometric availability unknown', error),
    );
    return () => {
      live = false;
    };
  }, [port]);

  return [enrol, login, checkBiometricAvailability, isAvailable];
}

export default useBiometricAuth;
