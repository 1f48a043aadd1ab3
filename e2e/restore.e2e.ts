/*
 * Walks a forgotten PIN through its reset in the browser: phone number, SMS code, new PIN, the
 * same PIN again, and then the dashboard. Other tests cover the ways the reset stops early, such
 * as an unknown number or a step opened by its address. askForReset only sends the number, and
 * each caller checks where that leads. The code comes from the sandbox's record of the last SMS,
 * and the results are read back from the phone's stored values.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot, toast, SANDBOX_URL } from './fixtures';
import { DEMO, poseAsReturningUser, readSecure, typeDigits } from './phone';

/**
 * The number as typed into the form, without a country code. The form takes the country from its
 * own list, and the SMS lookup puts +57 in front.
 */
const DEMO_PHONE = '3001234567';

async function askForReset(page: Page, phone: string) {
  await page.goto('/onboarding');
  await page.getByRole('button', { name: 'Restablecer código PIN' }).click();
  await expect(page).toHaveURL(/\/restore\/step1$/);
  await page.getByLabel('País').selectOption('CO');
  await page.getByLabel('Número de celular').fill(phone);
  await screenshot(page, 'restore-step1');
  await page.getByRole('button', { name: 'Enviar SMS' }).click();
}

test.describe('restore the PIN', () => {
  test.use({ cleanPage: false });

  test('a forgotten PIN is restored by phone and SMS code, and the user lands signed in', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    // The phone still knows the e-mail; the PIN and password are forgotten.
    await poseAsReturningUser(page, { extraSecure: { USER_PIN: '' } });
    await askForReset(page, DEMO_PHONE);
    await expect(page).toHaveURL(/\/restore\/step2$/);
    await screenshot(page, 'restore-step2');
    // Asked for only after step 2 has opened, so the reset request has already been accepted. The
    // plus sign must be encoded, or the query would read it as a space.
    const sms = await page.request.get(
      `${SANDBOX_URL}/__sandbox/last-sms?phone=${encodeURIComponent('+57' + DEMO_PHONE)}`,
    );
    // No button is pressed afterwards: the step moves on once the digits are in.
    await typeDigits(page, (await sms.json()).body.code);

    await expect(page).toHaveURL(/\/restore\/step3$/);
    await expect(page.getByRole('heading', { name: 'Restablece tu código PIN' })).toBeVisible();
    await screenshot(page, 'restore-step3');
    await typeDigits(page, '8642');
    await expect(page).toHaveURL(/\/restore\/step4$/);
    await expect(page.getByRole('heading', { name: 'Confirma tu código PIN' })).toBeVisible();
    await screenshot(page, 'restore-step4');
    await typeDigits(page, '8642');
    await expect(page).toHaveURL(/\/home\/dashboard$/, { timeout: 20_000 });
    expect(await readSecure(page, 'USER_PIN')).toBe('8642');

    // The reset gave the account a new password: on a fresh phone it signs in, and the old one is refused.
    const newPassword = await readSecure(page, 'USER_PASSWORD');
    // A missing password fails here, so newPassword! below is not null.
    expect(newPassword).toMatch(/^.{16}$/);
    await page.evaluate(() => localStorage.clear());
    await page.goto('/signin');
    await page.getByLabel('Correo electrónico').fill(DEMO.email);
    await page.getByLabel('Contraseña').fill(DEMO.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByText('Credenciales inválidas')).toBeVisible();
    await page.getByLabel('Contraseña').fill(newPassword!);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });

  for (const step of ['step3', 'step4']) {
    test(`opening /restore/${step} directly leads back to the PIN screen and sets no PIN`, async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      await poseAsReturningUser(page);
      // The listener is in place before the page loads, so a request sent at once is seen too. The
      // list is read only after the PIN screen shows.
      const pinRequests: string[] = [];
      page.on('request', (request) => {
        if (/\/wallet\/pins\/|\/sso\/login$/.test(request.url())) pinRequests.push(request.url());
      });
      await page.goto(`/restore/${step}`);
      await expect(page).toHaveURL(/\/pin$/);
      await expect(page.getByRole('heading', { name: 'Ingresa el PIN' })).toBeVisible();
      expect(pinRequests).toEqual([]);
      expect(await readSecure(page, 'USER_PIN')).toBe(DEMO.pin);
    });
  }

  test('an unknown phone number is told so', async ({ page, sandbox }) => {
    void sandbox;
    await askForReset(page, '3009999999');
    await expect(toast(page, 'El número de teléfono no está registrado')).toBeVisible();
    await expect(page).toHaveURL(/\/restore\/step1$/);
    await screenshot(page, 'restore-404');
  });

  test('a reset refused for too many attempts is told so', async ({ page, sandbox }) => {
    // The number itself is the one that works in the first test; the status 400 alone makes the
    // app speak of too many attempts.
    await sandbox.fault({ path: '/v1/production/user/pin/reset', status: 400 });
    await askForReset(page, DEMO_PHONE);
    await expect(toast(page, 'Se ha superado el límite de intentos, contacta a soporte')).toBeVisible();
    await expect(page).toHaveURL(/\/restore\/step1$/);
  });

  test('the configured support numbers open the e-mail sign-in instead', async ({ page, sandbox }) => {
    void sandbox;
    await askForReset(page, '3000000001');
    await expect(page).toHaveURL(/\/signin$/);
  });
});
