import { expect, type Page } from '@playwright/test';

// What the web builds of the storage plugins keep in localStorage, so a test can pose as a phone that
// already holds an account, and read what the app stored.
export const secureKey = (key: string) => `capacitor-storage_${key}`;
export const preferenceKey = (key: string) => `CapacitorStorage.${key}`;

export const DEMO = { id: 1001, email: 'demo@zelvox.co', password: 'ZxDemo#2026wallet', pin: '1234' };

export interface PhoneOptions {
  platform?: 'android' | 'ios';
  biometric?: 'available' | 'fails' | 'cancelled';
  enrolled?: boolean;
  extraSecure?: Record<string, string>;
}

/** Seeds once per test (a flag in sessionStorage), so reloads keep what the app changed since. */
export async function poseAsReturningUser(page: Page, options: PhoneOptions = {}): Promise<void> {
  const secure: Record<string, string> = {
    USER_EMAIL: DEMO.email,
    USER_PASSWORD: DEMO.password,
    USER_PIN: DEMO.pin,
    USER_ID: String(DEMO.id),
    USER_TYPE: 'user',
    ...(options.enrolled ? { KEY_AUTH_BIOMETRIC_USER: 'SAVED_BIOMETRIC_AUTH' } : {}),
    ...options.extraSecure,
  };
  await page.addInitScript(
    ({ secure, options, demo }) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [key, value] of Object.entries(secure))
        localStorage.setItem(`capacitor-storage_${key}`, value);
      if (options.platform) localStorage.setItem('zelvox.test.platform', options.platform);
      if (options.biometric) localStorage.setItem('zelvox.test.biometric', options.biometric);
      if (options.enrolled) {
        sessionStorage.setItem(
          'zelvox.test.biometric.credentials.KEY_AUTH_BIOMETRIC_USER',
          JSON.stringify({ username: demo.email, password: demo.password }),
        );
      }
    },
    { secure, options, demo: DEMO },
  );
}

/**
 * Presses digits on the one keypad on screen. Right after a step replaces the route, the kit briefly keeps the
 * leaving page beside the entering one, so wait until a single pad is left.
 */
export async function typeDigits(page: Page, digits: string): Promise<void> {
  await expect(page.getByRole('button', { name: '0', exact: true })).toHaveCount(1);
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

export async function typePin(page: Page, pin: string): Promise<void> {
  await expect(page.getByTestId('keypad')).toHaveCount(1);
  const keypad = page.getByTestId('keypad');
  for (const digit of pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
}

export async function readSecure(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), secureKey(key));
}

/** An account of the sandbox world the phone can hold instead of the demo one. */
export interface PhoneAccount {
  id: number;
  email: string;
  password: string;
  [field: string]: unknown;
}

/** A returning phone (the demo account's, or the one given) unlocked with the demo PIN, on the dashboard. */
export async function signInOnReturningPhone(page: Page, account?: PhoneAccount): Promise<void> {
  const extraSecure = account && {
    USER_EMAIL: account.email,
    USER_PASSWORD: account.password,
    USER_ID: String(account.id),
    USER_TYPE: String(account.type ?? 'user'),
  };
  await poseAsReturningUser(page, { extraSecure });
  await page.goto('/pin');
  await typePin(page, DEMO.pin);
  await expect(page).toHaveURL(/\/home\/dashboard$/);
}
