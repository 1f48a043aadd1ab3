/*
 * Drives the sign-up flow in a browser against a sandbox backend, from the landing page to the
 * dashboard. Small helpers each carry the page over one stretch and check the URL they start from
 * or end on, so tests chain them: fill step 1, pass step 2, type the SMS code, choose and repeat
 * the PIN. The code is read back from the sandbox over HTTP, and progress is also checked through
 * values in the phone's secure storage. Faults, request counters and response waits must be in
 * place before the action they watch. The last block repeats the refusal cases once per language.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot, toast, SANDBOX_URL } from './fixtures';
import { poseAsReturningUser, readSecure, typeDigits } from './phone';

/**
 * The form takes the number without a prefix, while the sandbox is asked for it with +57, which
 * matches the country CO chosen in step 2. Change both constants together, or lastSms looks up a
 * number that got no message.
 */
const PHONE = '3001112233';
const INTERNATIONAL = '+573001112233';

async function lastSms(page: Page, phone = INTERNATIONAL): Promise<string> {
  // The number is encoded because a bare + in a query string is read as a space; it travels as
  // %2B573001112233. Calls through page.request are not page traffic, so the counters from
  // countRequests do not see them.
  const response = await page.request.get(
    `${SANDBOX_URL}/__sandbox/last-sms?phone=${encodeURIComponent(phone)}`,
  );
  expect(response.ok()).toBeTruthy();
  return (await response.json()).body.code;
}

/**
 * Fills the form but does not submit it, so a caller can take a screenshot before pressing the
 * button.
 */
async function fillStep1(page: Page, email: string) {
  await page.getByLabel('Correo electrónico').fill(email);
  await page.getByLabel('Nombre', { exact: true }).fill('Ana');
  await page.getByLabel('Apellido').fill('Gómez');
}

/**
 * Expects step 1 to have been submitted already. It returns only once step 3 is open, so a caller
 * can ask for the SMS code straight away.
 */
async function throughStep2(page: Page) {
  await expect(page).toHaveURL(/\/signup\/step2$/);
  await page.getByLabel('País').selectOption('CO');
  await page.getByLabel('Número de celular').fill(PHONE);
  await screenshot(page, 'signup-step2');
  await page.getByRole('button', { name: 'Enviar SMS' }).click();
  await expect(page).toHaveURL(/\/signup\/step3$/);
}

async function toStep3(page: Page, email: string) {
  await page.goto('/signup/step1');
  await fillStep1(page, email);
  await page.getByRole('button', { name: 'Registrarme' }).click();
  await throughStep2(page);
}

/** Counts the requests the app sends to a backend path (without the version prefix). */
function countRequests(page: Page, method: string, path: RegExp): string[] {
  // The array is returned empty and keeps growing while the page lives, reloads included. Call
  // this before the action to be counted, and read the array only after something shows that the
  // action has finished.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Only the path is kept, without host or query: /v1/production/user/send/sms becomes
    // /user/send/sms, which is the form the patterns passed in must match.
    const sent = new URL(request.url()).pathname.replace(/^\/v1\/production/, '');
    if (request.method() === method && path.test(sent)) seen.push(sent);
  });
  return seen;
}

/** Screenshots wait for the loading overlay to finish leaving. */
async function overlayGone(page: Page) {
  // This also passes when no overlay has appeared yet, so call it after a result, such as a toast,
  // is already on screen.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * Matches on the end of the whole URL, so an address with a query would not count. The method
 * check leaves out any preflight request to the same address.
 */
const isResend = (response: { url(): string; request(): { method(): string } }) =>
  response.request().method() === 'POST' && response.url().endsWith('/user/send/sms');

/**
 * Types the PIN once and stops on the confirmation step. The caller types it the second time,
 * which lets a test enter a different PIN there first.
 */
async function choosePin(page: Page, pin: string, shot?: string) {
  await expect(page).toHaveURL(/\/signup\/step4$/);
  // The URL can change before the new view is showing, so the heading is awaited too before any
  // digit is typed.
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
    // Playwright sets a fixture up when a test names it in its parameters. This test needs that
    // setup but not the object, and void marks it as used.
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
    // A wrong code must leave the user on step 3, where the right one is then typed into the same
    // boxes.
    await expect(page).toHaveURL(/\/signup\/step3$/);
    const code = await lastSms(page);
    await typeDigits(page, code);

    await choosePin(page, '2580', 'signup-step4');
    await screenshot(page, 'signup-step5');
    await typeDigits(page, '1111');
    await expect(toast(page, 'Los códigos PIN no coinciden')).toBeVisible();
    // Wait until the mismatch has emptied the boxes; otherwise the next digits could land among
    // the old ones.
    await expect(page.locator('input[name="code-0"]')).toHaveValue('');
    await typeDigits(page, '2580');
    // Step 6 moves on by itself, so the dashboard may already be open when this check runs. Either
    // address is accepted here, and the dashboard alone is required below.
    await expect(page).toHaveURL(/\/signup\/step6$|\/home\/dashboard$/);
    await screenshot(page, 'signup-step6');
    await expect(page).toHaveURL(/\/home\/dashboard$/, { timeout: 20_000 });
    // Ionic keeps this class on a page that is not yet shown during a transition. Waiting for it
    // to go keeps the screenshot from catching a half-finished change.
    await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
    await expect(page.getByText('Hola, Ana')).toBeVisible();
    await screenshot(page, 'signup-done');
    expect(await readSecure(page, 'USER_PIN')).toBe('2580');
    // The resume marker must be gone once sign-up is complete, while the PIN stays stored for the
    // next start.
    expect(await readSecure(page, 'USER_STEP_REGISTRATION')).toBeNull();

    // A full page load drops everything held in memory, so the PIN screen can come only from what
    // was stored.
    await page.goto('/');
    await expect(page).toHaveURL(/\/pin$/);
    await typeDigits(page, '2580');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });

  test('a guest enters without data, chooses a PIN and lands signed in', async ({ page, sandbox }) => {
    void sandbox;
    await page.goto('/');
    await page.getByRole('button', { name: 'Entrar como invitado' }).click();
    // A guest goes straight to step 4: no form, no phone number and no SMS code come before the
    // PIN.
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
    // The marker is stored as text and names the step to return to: '3' leads to
    // /signup/pending/step3 after the reload.
    expect(await readSecure(page, 'USER_STEP_REGISTRATION')).toBe('3');

    await page.goto('/');
    await expect(page).toHaveURL(/\/signup\/pending\/step3$/);
    const goOn = page.getByRole('button', { name: 'Continuar con el registro' });
    await expect(goOn).toBeVisible();
    await screenshot(page, 'signup-pending-step3');
    await goOn.click();
    // The pattern needs step3 directly after /signup/, so /signup/pending/step3 does not match and
    // the check proves that the pending page was left.
    await expect(page).toHaveURL(/\/signup\/step3$/);
    // The restarted app has a new public token; the resumed sign-up may still ask for a new code.
    const first = await lastSms(page);
    // The first code was read before this click because the sandbox lookup gives only the latest
    // message for a number.
    await page.getByRole('button', { name: 'Reenviar código SMS' }).click();
    await expect(toast(page, 'El código ha sido reenviado con éxito')).toBeVisible();
    const resent = await lastSms(page);
    // The resend may bring the same code again. Then the first code is still right, and typing it
    // would move on to step 4 instead of showing the error.
    if (resent !== first) {
      await typeDigits(page, first);
      await expect(toast(page, 'Código SMS incorrecto')).toBeVisible();
    }
    await typeDigits(page, resent);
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
    // The marker moves from '3' to '4' once the SMS code is accepted, so the reload resumes at the
    // PIN and not at the SMS step.
    expect(await readSecure(page, 'USER_STEP_REGISTRATION')).toBe('4');

    await page.goto('/');
    await expect(page).toHaveURL(/\/signup\/pending\/step4$/);
    await page.getByRole('button', { name: 'Continuar con el registro' }).click();
    await choosePin(page, '4680');
    await typeDigits(page, '4680');
    await expect(page).toHaveURL(/\/home\/dashboard$/, { timeout: 20_000 });
  });

  test('opening the account step directly on a phone that holds an account asks for the PIN and signs nothing in', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await poseAsReturningUser(page);
    // Counting starts before the navigation, so a sign-in sent during start-up is caught too.
    const signIns = countRequests(page, 'POST', /^\/sso\/login$/);
    await page.goto('/signup/step6');
    await expect(page).toHaveURL(/\/pin$/);
    await expect(page.getByRole('heading', { name: 'Ingresa el PIN' })).toBeVisible();
    // This check does not retry. It comes after the PIN heading is visible, so the app has had its
    // chance to send a sign-in.
    expect(signIns).toEqual([]);
    expect(await readSecure(page, 'ACCESS_TOKEN')).toBeNull();
  });

  test('a double tap on the resend link sends one SMS, and the link waits while it goes', async ({
    page,
    sandbox,
  }) => {
    await toStep3(page, 'double.tap@zelvox.test');
    // Set after step 3 is reached, so nothing sent during steps 1 and 2 can use up the single
    // delay. The 1.5 seconds keep the resend under way long enough to see the link disabled. Fault
    // paths carry the version prefix that countRequests strips.
    await sandbox.fault({ path: '/v1/production/user/send/sms', delayMs: 1500, times: 1 });
    const resends = countRequests(page, 'POST', /^\/user\/send\/sms$/);
    const link = page.getByRole('button', { name: 'Reenviar código SMS' });
    await link.dblclick();
    await expect(link).toBeDisabled();
    await screenshot(page, 'signup-step3-resending');
    await expect(toast(page, 'El código ha sido reenviado con éxito')).toBeVisible();
    await expect(link).toBeEnabled();
    // Counted only after the link is enabled again, when a request from the second tap would
    // already have been recorded.
    expect(resends).toHaveLength(1);
    await typeDigits(page, await lastSms(page));
    await expect(page).toHaveURL(/\/signup\/step4$/);
  });

  test('a refused resend keeps the digits typed so far; only a wrong code empties them', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await toStep3(page, 'refused.resend@zelvox.test');
    const link = page.getByRole('button', { name: 'Reenviar código SMS' });
    // The backend allows three resends; the fourth is refused.
    for (let round = 0; round < 3; round += 1) {
      await expect(link).toBeEnabled();
      // The wait is registered before the click, so a quick answer cannot slip by. Each round ends
      // with its answer, which keeps the resends from overlapping.
      await Promise.all([page.waitForResponse(isResend), link.click()]);
    }
    // Read after the last accepted resend. The refused one that follows must not replace this
    // code, which is typed in full at the end.
    const code = await lastSms(page);
    // Two of the six digits are typed, so the code stays incomplete and is not submitted: 482913
    // leaves 4 and 8 in the first two boxes.
    await typeDigits(page, code.slice(0, 2));
    await expect(link).toBeEnabled();
    await Promise.all([page.waitForResponse(isResend), link.click()]);
    await expect(
      toast(page, 'Has superado el límite de intentos, por favor contacta a soporte'),
    ).toBeVisible();
    // One notice at a time: the last success gave way to the refusal.
    await expect(toast(page, 'El código ha sido reenviado con éxito')).toHaveCount(0);
    await expect(page.locator('input[name="code-0"]')).toHaveValue(code[0]);
    await expect(page.locator('input[name="code-1"]')).toHaveValue(code[1]);
    await screenshot(page, 'signup-step3-resend-refused');

    // Completes the two digits already there into a code that is surely wrong. For 480000 the
    // ending becomes 1111, and for 482913 it becomes 0000.
    const wrongEnd = code.slice(2) === '0000' ? '1111' : '0000';
    await typeDigits(page, wrongEnd);
    await expect(toast(page, 'Código SMS incorrecto')).toBeVisible();
    await expect(page.locator('input[name="code-0"]')).toHaveValue('');
    await typeDigits(page, code);
    await expect(page).toHaveURL(/\/signup\/step4$/);
  });

  test('a reload while the new wallets are checked creates no second pair', async ({ page, sandbox }) => {
    // With so many polls needed, the wallet check stays unfinished until the test changes the
    // setting, which leaves time to reload in the middle of it.
    await sandbox.post('/__sandbox/wallet-validation', { pollsBeforeComplete: 1000 });
    const creations = countRequests(page, 'POST', /^\/user\/\d+\/wallet$/);
    const isCheck = (request: { url(): string }) => request.url().includes('/wallet/validate?');
    await toStep3(page, 'reload.wallets@zelvox.test');
    await typeDigits(page, await lastSms(page));
    await choosePin(page, '3691');
    // The promise is created before the PIN is confirmed and awaited after it, so the first check
    // request cannot be missed.
    const checking = page.waitForRequest(isCheck);
    await typeDigits(page, '3691');
    await checking;
    expect(creations).toHaveLength(1);

    // A new wait is needed because the first one is already settled. Reaching this request shows
    // that the reloaded app went back to checking the wallets.
    const checkingAgain = page.waitForRequest(isCheck, { timeout: 20_000 });
    await page.reload();
    await checkingAgain;
    await expect(page).toHaveURL(/\/signup\/step6$/);
    // Lets the next check succeed, so the same wallets finish the sign-up.
    await sandbox.post('/__sandbox/wallet-validation', { pollsBeforeComplete: 0 });
    await expect(page).toHaveURL(/\/home\/dashboard$/, { timeout: 20_000 });
    // The counter has run since before the first creation and across the reload, so one entry
    // means the reload added none.
    expect(creations).toHaveLength(1);
  });
});

/**
 * Each key is a browser locale, and its texts must equal what the app shows in that language,
 * since fields, buttons and toasts are found by them. Both entries need the same set of names
 * because the loop below reads them all.
 */
const ROAD_TEXTS = {
  'es-CO': {
    email: 'Correo electrónico',
    name: 'Nombre',
    lastname: 'Apellido',
    submit: 'Registrarme',
    country: 'País',
    phone: 'Número de celular',
    send: 'Enviar SMS',
    back: 'Atrás',
    emailTaken: 'Este correo electrónico ya está registrado',
    phoneTaken: 'Este número de celular ya está registrado',
    resend: 'Reenviar código SMS',
    resent: 'El código ha sido reenviado con éxito',
  },
  'en-US': {
    email: 'Email',
    name: 'Name',
    lastname: 'Last name',
    submit: 'Sign up',
    country: 'Country',
    phone: 'Mobile number',
    send: 'Send SMS',
    back: 'Back',
    emailTaken: 'This e-mail is already registered',
    phoneTaken: 'This phone number is already registered',
    resend: 'Resend SMS code',
    resent: 'The code has been resent successfully',
  },
};

// Registers one group per locale. The locale in the title keeps the groups apart, as Playwright
// does not accept duplicate titles in a file.
for (const [locale, text] of Object.entries(ROAD_TEXTS)) {
  test.describe(`sign-up refusals in ${locale}`, () => {
    test.use({ cleanPage: false, locale });
    // The prefix keeps the two runs from writing the same picture, as in es-CO-signup-step1-back.
    const shot = (page: Page, name: string) => screenshot(page, `${locale}-${name}`);

    test('a taken e-mail or phone is named, and step 2 goes back to step 1 with what was typed', async ({
      page,
      sandbox,
    }) => {
      await page.goto('/signup/step1');
      await page.getByLabel(text.email).fill('demo@zelvox.co');
      // Without exact, 'Name' would also match the label 'Last name', and Playwright refuses to
      // fill when a locator finds two fields.
      await page.getByLabel(text.name, { exact: true }).fill('Ana');
      await page.getByLabel(text.lastname).fill('Gómez');
      await page.getByRole('button', { name: text.submit }).click();
      await expect(page).toHaveURL(/\/signup\/step2$/);
      await page.getByLabel(text.country).selectOption('CO');
      await page.getByLabel(text.phone).fill(PHONE);
      await page.getByRole('button', { name: text.send }).click();
      // The taken e-mail is accepted in step 1 and refused only when step 2 is sent, so the user
      // has to go back to correct it.
      await expect(toast(page, text.emailTaken)).toBeVisible();
      await overlayGone(page);
      await shot(page, 'signup-step2-email-taken');

      await page.getByRole('button', { name: text.back }).first().click();
      await expect(page).toHaveURL(/\/signup\/step1$/);
      await expect(page.getByLabel(text.email)).toHaveValue('demo@zelvox.co');
      await expect(page.getByLabel(text.name, { exact: true })).toHaveValue('Ana');
      await expect(page.getByLabel(text.lastname)).toHaveValue('Gómez');
      await shot(page, 'signup-step1-back');
      await page.getByLabel(text.email).fill('ana.nueva@zelvox.test');
      await page.getByRole('button', { name: text.submit }).click();
      await expect(page).toHaveURL(/\/signup\/step2$/);
      // The phone number typed before going back must still be there when step 2 opens again.
      await expect(page.getByLabel(text.phone)).toHaveValue(PHONE);

      await page.getByLabel(text.phone).fill('3001234567');
      await page.getByRole('button', { name: text.send }).click();
      await expect(toast(page, text.phoneTaken)).toBeVisible();
      await overlayGone(page);
      await shot(page, 'signup-step2-phone-taken');
      // The number that failed together with the taken e-mail now passes, which shows that the
      // earlier refusal was about the e-mail alone.
      await page.getByLabel(text.phone).fill(PHONE);
      await page.getByRole('button', { name: text.send }).click();
      await expect(page).toHaveURL(/\/signup\/step3$/);

      await sandbox.fault({ path: '/v1/production/user/send/sms', delayMs: 1500, times: 1 });
      const link = page.getByRole('button', { name: text.resend });
      await link.click();
      await expect(link).toBeDisabled();
      await shot(page, 'signup-step3-resending');
      await expect(toast(page, text.resent)).toBeVisible();
    });
  });
}
