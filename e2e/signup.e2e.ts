import type { Page } from '@playwright/test';
import { test, expect, screenshot, toast, SANDBOX_URL } from './fixtures';
import { readSecure, typeDigits } from './phone';

const PHONE = '3001112233';
const INTERNATIONAL = '+573001112233';

async function lastSms(page: Page, phone = INTERNATIONAL): Promise<string> {
  const response = await page.request.get(
    `${SANDBOX_URL}/__sandbox/last-sms?phone=${encodeURIComponent(phone)}`,
  );
  expect(response.ok()).toBeTruthy();
  return (await response.json()).body.code;
}

async function fillStep1(page: Page, email: string) {
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Nombre', { exact: true }).fill('Ana');
  await page.getByLabel('Apellido').fill('Gómez');
}

async function throughStep2(page: Page) {
  await expect(page).toHaveURL(/\/signup\/step2$/);
  await page.getByLabel('País').selectOption('CO');
  await page.getByLabel('Número de celular').fill(PHONE);
  await screenshot(page, 'signup-step2');
  await page.getByRole('button', { name: 'Enviar SMS' }).click();
  await expect(page).toHaveURL(/\/signup\/step3$/);
}

async function choosePin(page: Page, pin: string, shot?: string) {
  await expect(page).toHaveURL(/\/signup\/step4$/);
  await expect(page.getByRole('heading', { name: 'Crea tu código PIN' })).toBeVisible();
  if (shot) await screenshot(page, shot);
  await typeDigits(page, pin);
  await expect(page).toHaveURL(/\/signup\/step5$/);
  await expect(page.getByRole('heading', { name: 'Confirma tu código PIN' })).toBeVisible();
}

test.describe('sign-up', () => {
  test.use({ cleanPage: false });

  test('a newcomer signs up end to end and can sign in again with the PIN after a reload', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await page.goto('/');
    await page.getByRole('button', { name: 'Regístrate' }).click();
    await expect(page).toHaveURL(/\/signup\/step1$/);
    await fillStep1(page, 'ana.gomez@zelvox.test');
    await screenshot(page, 'signup-step1');
    await page.getByRole('button', { name: 'Registrarme' }).click();
    await throughStep2(page);

    await screenshot(page, 'signup-step3');
    await typeDigits(page, '000000');
    await expect(toast(page, 'Código SMS incorrecto')).toBeVisible();
    await expect(page).toHaveURL(/\/signup\/step3$/);
    const code = await lastSms(page);
    await typeDigits(page, code);

    await choosePin(page, '2580', 'signup-step4');
    await screenshot(page, 'signup-step5');
    await typeDigits(page, '1111');
    await expect(toast(page, 'Los códigos PIN no coinciden')).toBeVisible();
    await expect(page.locator('input[name="code-0"]')).toHaveValue('');
    await typeDigits(page, '2580');
    await expect(page).toHaveURL(/\/signup\/step6$|\/home\/dashboard$/);
    await screenshot(page, 'signup-step6');
    await expect(page).toHaveURL(/\/home\/dashboard$/, { timeout: 20_000 });
    await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
    await expect(page.getByText('Hola, Ana')).toBeVisible();
    await screenshot(page, 'signup-done');
    expect(await readSecure(page, 'USER_PIN')).toBe('2580');
    expect(await readSecure(page, 'USER_STEP_REGISTRATION')).toBeNull();

    await page.goto('/');
    await expect(page).toHaveURL(/\/pin$/);
    await typeDigits(page, '2580');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });

  test('a guest enters without data, chooses a PIN and lands signed in', async ({ page, sandbox }) => {
    void sandbox;
    await page.goto('/');
    await page.getByRole('button', { name: 'Entrar como invitado' }).click();
    await choosePin(page, '1357');
    await typeDigits(page, '1357');
    await expect(page).toHaveURL(/\/home\/dashboard$/, { timeout: 20_000 });
    expect(await readSecure(page, 'USER_TYPE')).toBe('anonymous');
  });

  test('an unfinished sign-up resumes at the SMS step after a reload', async ({ page, sandbox }) => {
    void sandbox;
    await page.goto('/signup/step1');
    await fillStep1(page, 'resume.three@zelvox.test');
    await page.getByRole('button', { name: 'Registrarme' }).click();
    await throughStep2(page);
    expect(await readSecure(page, 'USER_STEP_REGISTRATION')).toBe('3');

    await page.goto('/');
    await expect(page).toHaveURL(/\/signup\/pending\/step3$/);
    await screenshot(page, 'signup-pending-step3');
    await page.getByRole('button', { name: 'Continuar con el registro' }).click();
    await expect(page).toHaveURL(/\/signup\/step3$/);
    await typeDigits(page, await lastSms(page));
    await expect(page).toHaveURL(/\/signup\/step4$/);
  });

  test('an unfinished sign-up resumes at the PIN step after a reload', async ({ page, sandbox }) => {
    void sandbox;
    await page.goto('/signup/step1');
    await fillStep1(page, 'resume.four@zelvox.test');
    await page.getByRole('button', { name: 'Registrarme' }).click();
    await throughStep2(page);
    await typeDigits(page, await lastSms(page));
    await expect(page).toHaveURL(/\/signup\/step4$/);
    expect(await readSecure(page, 'USER_STEP_REGISTRATION')).toBe('4');

    await page.goto('/');
    await expect(page).toHaveURL(/\/signup\/pending\/step4$/);
    await page.getByRole('button', { name: 'Continuar con el registro' }).click();
    await choosePin(page, '4680');
    await typeDigits(page, '4680');
    await expect(page).toHaveURL(/\/home\/dashboard$/, { timeout: 20_000 });
  });
});
