/*
 * Opens the PIN page on a phone that already holds the demo account, and checks that error toasts
 * leave the reset link free and that a lockout holds. Each test seeds the stored account first and
 * loads the page second, because the seeding is an init script that has to run before the app's
 * own code. Layout is judged from measured boxes, and a lockout from the text on screen together
 * with the end time kept in storage.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, screenshot, toast, toastSettled } from './fixtures';
import { DEMO, poseAsReturningUser, readSecure, typePin } from './phone';

const HOUR_MS = 60 * 60 * 1000;

/**
 * An element that is not visible has no box, so the check fails here by name instead of letting a
 * null reach the arithmetic.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'element on screen').not.toBeNull();
  return found!;
}

/** The two elements share no pixel. */
async function expectApart(first: Locator, second: Locator) {
  // The boxes are read one after the other, so let a toast settle first; a moving one would be
  // measured mid-animation.
  const [a, b] = [await box(first), await box(second)];
  // Being clear on one side is enough, and touching edges count as apart: a toast from y 600 with
  // height 50 ends at 650, which passes against a link starting at 650.
  const apart =
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  expect(apart, `${JSON.stringify(a)} and ${JSON.stringify(b)} overlap`).toBe(true);
}

/**
 * Measures the wrapper, since the ion-toast host spans the screen and would overlap everything.
 */
const openToast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden) .toast-wrapper');

for (const language of [
  {
    locale: 'es-CO',
    name: 'es',
    wrongPin: 'Intentos restantes: 4',
    reset: 'Restablecer PIN',
    locked: 'La app está bloqueada',
  },
  {
    locale: 'en-US',
    name: 'en',
    wrongPin: 'Remaining attempts: 4',
    reset: 'Reset PIN',
    locked: 'The app is locked',
  },
]) {
  test.describe(`the PIN screen in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test("a wrong PIN's toast leaves the reset link visible and tappable", async ({ page, sandbox }) => {
      void sandbox;
      await poseAsReturningUser(page);
      await page.goto('/pin');
      await typePin(page, '9999');
      await toastSettled(page, language.wrongPin);
      await screenshot(page, `pin-wrong-${language.name}`);
      const reset = page.getByRole('button', { name: language.reset });
      await expect(reset).toBeVisible();
      await expectApart(openToast(page), reset);

      // Tapped while the toast is still up.
      await reset.click();
      await expect(page).toHaveURL(/\/restore\/step1$/);
    });

    test('a stored lockout shows the locked screen with the time left', async ({ page, sandbox }) => {
      void sandbox;
      // 2 h 4 min 30 s from now reads as "2 h 05 min" because the minutes are rounded up; the 30
      // seconds are the slack for loading the page before it would read 04.
      const end = Date.now() + 2 * HOUR_MS + 4 * 60 * 1000 + 30_000;
      await poseAsReturningUser(page, {
        extraSecure: { RETRIES_AUTH_PIN: '1', LOCKOUT_TIME_AUTH_PIN: String(end) },
      });
      await page.goto('/pin');
      const lock = page.getByTestId('pin-lock');
      await expect(lock).toContainText(language.locked);
      await expect(lock).toContainText('2 h 05 min');
      await expect(page.getByRole('button', { name: language.reset })).toBeVisible();
      await screenshot(page, `pin-locked-${language.name}`);
      expect(await readSecure(page, 'LOCKOUT_TIME_AUTH_PIN')).toBe(String(end));
    });
  });
}

test.describe('a lockout whose end cannot be read', () => {
  // Each of these is logged as a warning; the lock holds for 24 h from now.
  for (const [name, secure] of [
    ['an end that is no number', { LOCKOUT_TIME_AUTH_PIN: 'abc' }],
    ['an empty end', { LOCKOUT_TIME_AUTH_PIN: '' }],
    ['an end beyond any date', { LOCKOUT_TIME_AUTH_PIN: '99999999999999999999' }],
    ['no end while the count leaves no attempt', { RETRIES_AUTH_PIN: '0' }],
  ] as const) {
    test(`${name} keeps the app locked for 24 hours, also after a reload`, async ({ page, sandbox }) => {
      void sandbox;
      // The case's own values are spread last, so the final case replaces the count of '1' with
      // '0'.
      await poseAsReturningUser(page, { extraSecure: { RETRIES_AUTH_PIN: '1', ...secure } });
      const before = Date.now();
      await page.goto('/pin');
      const lock = page.getByTestId('pin-lock');
      await expect(lock).toContainText('24 h 00 min');
      const stored = Number(await readSecure(page, 'LOCKOUT_TIME_AUTH_PIN'));
      expect(stored).toBeGreaterThanOrEqual(before + 24 * HOUR_MS);
      expect(stored).toBeLessThanOrEqual(Date.now() + 24 * HOUR_MS);

      // The init script runs again on reload, but its sessionStorage flag stops it from putting
      // the unreadable end back. The stored end must then stay the same: a reload does not start a
      // new 24 hours.
      await page.reload();
      await expect(page.getByTestId('pin-lock')).toBeVisible();
      expect(await readSecure(page, 'LOCKOUT_TIME_AUTH_PIN')).toBe(String(stored));

      // Even the correct PIN must be refused, and no access token may be stored.
      await typePin(page, DEMO.pin);
      await expect(toast(page, /Tu cuenta ha sido bloqueada/)).toBeVisible();
      await expect(page).toHaveURL(/\/pin$/);
      expect(await readSecure(page, 'ACCESS_TOKEN')).toBeNull();
    });
  }
});

test('the fingerprint error toast also leaves the reset link reachable', async ({ page, sandbox }) => {
  void sandbox;
  await poseAsReturningUser(page, { platform: 'android', biometric: 'fails', enrolled: true });
  await page.goto('/pin');
  await toastSettled(page, 'Error al iniciar sesión con tu huella');
  await expectApart(openToast(page), page.getByRole('button', { name: 'Restablecer PIN' }));
});
