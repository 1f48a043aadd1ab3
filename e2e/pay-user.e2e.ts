import type { Page, Request } from '@playwright/test';
import { test, expect, screenshot, toastSettled, type Sandbox } from './fixtures';
import { signInOnReturningPhone, type PhoneAccount } from './phone';
import { BROWSER_LOCALE, expectScreen, LANGS, text, type Lang } from './screens';
import type { Fault } from '../sandbox/faults';

// Andrés (the account abroad) pays Daniela, the demo user, by her nickname.
const ANDRES: PhoneAccount = { id: 1002, email: 'andres@zelvox.co', password: 'ZxAbroad#2026wallet' };
const PAYMENT_PATH = '/v1/production/wallet/lightning/user/payment';
// 480,000 confirmed less 5,000 reserved.
const DEMO_SPENDABLE = 475_000;
const DEMO_ON_CHAIN = 1_250_000;

async function giveAndresLightning(sandbox: Sandbox): Promise<void> {
  await sandbox.post('/__sandbox/balance', {
    userId: ANDRES.id,
    wallet: 'lightning',
    confirmed: 200_000,
    unconfirmed: 200_000,
    reserved: 1_000,
  });
}

/** The payments the page asks for, as the sandbox receives them. */
function recordPayments(page: Page): unknown[] {
  const sent: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'PUT' && request.url().endsWith(PAYMENT_PATH)) sent.push(request.postDataJSON());
  });
  return sent;
}

/** Andrés, with Lightning to spend, on the pay screen; gives the payments the page asks for from now on. */
async function startAsAndres(page: Page, sandbox: Sandbox, lang: Lang): Promise<unknown[]> {
  await giveAndresLightning(sandbox);
  const payments = recordPayments(page);
  await signInOnReturningPhone(page, ANDRES);
  await openPayScreen(page, lang);
  return payments;
}

async function openPayScreen(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: text(lang, 'fabbutton.toggle') }).click();
  await page
    .getByTestId('dashboard-fab')
    .getByRole('button', { name: text(lang, 'fabbutton.send'), exact: true })
    .click();
  await page
    .getByRole('button', { name: new RegExp(text(lang, 'select-options.send-zelvox-title')) })
    .click();
  await expectScreen(page, 'pay-zelvox-user', lang, false);
}

const nicknameField = (page: Page, lang: Lang) =>
  page.getByRole('textbox', { name: text(lang, 'send-lightning.placeholder-zelvox-send-user') });
const amountField = (page: Page) => page.getByRole('textbox', { name: /^(Monto en |Amount in )(BTC|SAT)$/ });
const descriptionField = (page: Page, lang: Lang) =>
  page.getByRole('textbox', { name: text(lang, 'receive-lightning.description') });
const payButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text(lang, 'send-lightning.submit'), exact: true });
const confirmSheet = (page: Page) => page.getByTestId('send-user-confirm');
const submitButton = (page: Page, lang: Lang) =>
  confirmSheet(page).getByRole('button', { name: text(lang, 'recharge-lightning.submit') });
const btc = (lang: Lang, amount: string) => (lang === 'es' ? amount.replace('.', ',') : amount);

async function fillPayment(page: Page, lang: Lang, nickname: string, amount: string, description: string) {
  await nicknameField(page, lang).fill(nickname);
  await amountField(page).fill(btc(lang, amount));
  await descriptionField(page, lang).click();
  // Focus empties the field's starting text, so the description is the user's own.
  await expect(descriptionField(page, lang)).toHaveValue('');
  await descriptionField(page, lang).fill(description);
}

/** The sheet, its picture taken once it has slid up. */
async function sheetShown(page: Page, name: string) {
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.modal-wrapper')).toHaveCSS('transform', /matrix\(1, 0, 0, 1, 0, [\d.]+\)/);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  await screenshot(page, name);
}

// Andrés has no support tickets (the list answers 404), unknown nicknames answer 404 and the faults below are
// refusals or cut connections: the browser logs each. Every other refusal or failed request still fails the test.
const EXPECTED_REFUSALS = [
  /^404 \/v1\/production\/notification/,
  /^404 \/v1\/production\/user$/,
  /^5\d\d \/v1\/production\/wallet\/lightning\/user\/payment$/,
];
let refusals: string[] = [];
test.use({ cleanPage: false });
test.beforeEach(({ page }) => {
  refusals = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refusals.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
});
test.afterEach(({ problems }) => {
  expect(problems.policyViolations).toEqual([]);
  for (const error of problems.consoleErrors)
    expect(error).toMatch(/status of (404|5\d\d)|ERR_EMPTY_RESPONSE/);
  for (const failed of problems.failedRequests) expect(failed).toContain(PAYMENT_PATH);
  for (const refusal of refusals)
    expect(
      EXPECTED_REFUSALS.some((allowed) => allowed.test(refusal)),
      refusal,
    ).toBe(true);
});

for (const lang of LANGS) {
  test.describe(`pay an app user (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('pays the demo user by nickname from another account, and her balance goes up', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(90_000);
      const payments = await startAsAndres(page, sandbox, lang);
      await expect(payButton(page, lang)).toBeDisabled();
      await screenshot(page, `pay-user-${lang}-1-form`);

      // Typed capitals are lowered as they are typed.
      await fillPayment(page, lang, '@Daniela', '0.0001', 'Almuerzo - viernes');
      await expect(nicknameField(page, lang)).toHaveValue('@daniela');
      await expect(payButton(page, lang)).toBeEnabled();
      await screenshot(page, `pay-user-${lang}-2-filled`);

      await payButton(page, lang).click();
      const sheet = confirmSheet(page);
      await expect(sheet.getByText('Da***** Ro***')).toBeVisible();
      await expect(
        sheet.getByText(`${text(lang, 'send-lightning.user-found-label-user')} @daniela`),
      ).toBeVisible();
      await expect(
        sheet.getByText(
          `${text(lang, 'send-lightning.user-found-label-amount')} ${btc(lang, '0.00010000')} BTC`,
        ),
      ).toBeVisible();
      await expect(sheet.getByText(`Fiat: ${lang === 'es' ? '9,83' : '9.83'} USD`)).toBeVisible();
      await sheetShown(page, `pay-user-${lang}-3-confirm`);

      await submitButton(page, lang).click();
      await expect(page.getByRole('heading', { name: text(lang, 'send-lightning.success') })).toBeVisible();
      await expect(page.getByText('Daniela Rojas')).toBeVisible();
      await expect(page.getByText('Almuerzo - viernes', { exact: true })).toBeVisible();
      expect(payments).toEqual([
        {
          from: '@andres',
          to: '@daniela',
          memo: `${text(lang, 'send-lightning.word-letter-from')} @andres ${text(lang, 'send-lightning.word-letter-to')} @daniela - Almuerzo - viernes`,
          amount: 10_000,
        },
      ]);
      await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
      await expect(page.locator('ion-modal.transaction-sheet')).toHaveClass(/overlay-hidden/);
      await screenshot(page, `pay-user-${lang}-4-receipt`);

      // The payer's history holds it, and its detail reads the names back from the memo.
      await page.getByRole('button', { name: text(lang, 'send-lightning.redirect') }).click();
      await expectScreen(page, 'history', lang, false);
      await page.getByTestId('history-item').first().click();
      const detail = page.getByTestId('transaction-detail');
      await expect(detail.getByText(`${text(lang, 'history.received-from')} @andres`)).toBeVisible();
      await expect(detail.getByText(`${text(lang, 'transaction-detail.sent-by')}: @daniela`)).toBeVisible();
      await expect(
        detail.getByText(`${text(lang, 'transaction-detail.subject')}: Almuerzo - viernes`),
      ).toBeVisible();
      await screenshot(page, `pay-user-${lang}-5-detail`);

      // Daniela, on her own phone, sees her Lightning balance up by the payment.
      const demo = await page.context().newPage();
      await signInOnReturningPhone(demo);
      // Her total is the smaller on-chain figure and the Lightning balance left after its reserve.
      const total = (DEMO_ON_CHAIN + DEMO_SPENDABLE + 10_000) / 100_000_000;
      await expect(demo.getByTestId('total-balance')).toContainText(btc(lang, total.toFixed(8)));
      await screenshot(demo, `pay-user-${lang}-6-demo-balance`);
      await demo.close();
    });

    test('refuses an empty, spaced or own nickname with a message, and shows an unknown one as not found', async ({
      page,
      sandbox,
    }) => {
      const payments = await startAsAndres(page, sandbox, lang);
      const lookups: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/v1/production/user') lookups.push(url.searchParams.get('nickname') ?? '');
      });

      const refusals: [string, string, string][] = [
        ['@', 'send-lightning.error-nickname-empty', 'empty'],
        ['dan iela', 'send-lightning.error-nickname-spaces', 'spaces'],
        ['@andres', 'send-lightning.error-same-user', 'own'],
      ];
      await fillPayment(page, lang, 'x', '0.0001', 'Prueba');
      for (const [nickname, key, name] of refusals) {
        await nicknameField(page, lang).fill(nickname);
        await payButton(page, lang).click();
        await toastSettled(page, text(lang, key));
        await screenshot(page, `pay-user-${lang}-refused-${name}`);
        await page
          .locator('ion-toast:not(.overlay-hidden)')
          .evaluate((toast: HTMLIonToastElement) => toast.dismiss());
      }
      // Pasted text keeps its capitals and blanks; the own-account check still sees through them.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate(() => navigator.clipboard.writeText('  @ANDRES '));
      await nicknameField(page, lang).fill('');
      await page.getByRole('button', { name: text(lang, 'generic.paste') }).click();
      await expect(nicknameField(page, lang)).toHaveValue('  @ANDRES ');
      await payButton(page, lang).click();
      await toastSettled(page, text(lang, 'send-lightning.error-same-user'));
      expect(lookups).toEqual([]);

      // A pasted "DANIELA" is looked up as "daniela".
      await page
        .locator('ion-toast:not(.overlay-hidden)')
        .evaluate((toast: HTMLIonToastElement) => toast.dismiss());
      await page.getByRole('button', { name: text(lang, 'generic.clear') }).click();
      await page.evaluate(() => navigator.clipboard.writeText(' DANIELA'));
      await page.getByRole('button', { name: text(lang, 'generic.paste') }).click();
      await payButton(page, lang).click();
      await expect(confirmSheet(page).getByText('Da***** Ro***')).toBeVisible();
      expect(lookups).toEqual(['daniela']);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

      await nicknameField(page, lang).fill('nadie');
      await payButton(page, lang).click();
      const notFound = page.getByTestId('send-user-not-found');
      await expect(
        notFound.getByRole('heading', {
          name: `${text(lang, 'send-lightning.user-not-found-title')} @nadie`,
        }),
      ).toBeVisible();
      await expect(notFound.getByText(text(lang, 'send-lightning.user-not-found-description'))).toBeVisible();
      await sheetShown(page, `pay-user-${lang}-not-found`);
      expect(lookups).toEqual(['daniela', 'nadie']);
      expect(payments).toEqual([]);
    });

    test('an answer that is lost or unreadable is not confirmed and never paid again; a refusal is', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(90_000);
      const payments = await startAsAndres(page, sandbox, lang);
      await fillPayment(page, lang, 'daniela', '0.0001', 'Almuerzo');

      const unclear: [string, Omit<Fault, 'path'>][] = [
        ['a gateway page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
        // Chromium sends a PUT again by itself when a reused connection is cut before any answer, so the fault
        // cuts that second try too. The sandbox still makes each payment it cut the answer of: the page sent
        // one, the browser's own second try made another (see the pages' request count below).
        ['a dropped connection', { drop: true, times: 2 }],
        ['an empty answer', { body: '' }],
      ];
      for (const [index, [name, fault]] of unclear.entries()) {
        await test.step(name, async () => {
          // The answer is held a while, so the second press comes while the first is under way.
          await sandbox.fault({ path: PAYMENT_PATH, method: 'PUT', times: 1, delayMs: 1500, ...fault });
          await payButton(page, lang).click();
          await submitButton(page, lang).click();
          await expect(confirmSheet(page).getByText(text(lang, 'loading.text'))).toBeVisible();
          await submitButton(page, lang).click({ force: true });
          const notice = page
            .getByRole('status')
            .filter({ hasText: text(lang, 'send-lightning.unconfirmed-title') });
          await expect(notice).toBeVisible();
          await expect(notice.getByText(text(lang, 'send-lightning.unconfirmed-text'))).toBeVisible();
          await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
          await expect(payButton(page, lang)).toBeDisabled();
          expect(payments).toHaveLength(index + 1);
          await screenshot(page, `pay-user-${lang}-unclear-${index + 1}`);
          await sandbox.clearFaults();
          // Another amount is another payment, which may be made.
          await amountField(page).fill(btc(lang, ((10_001 + index) / 100_000_000).toFixed(8)));
          await expect(notice).toHaveCount(0);
          await expect(payButton(page, lang)).toBeEnabled();
        });
      }
      expect(payments.map((body) => (body as { amount: number }).amount)).toEqual([10_000, 10_001, 10_002]);

      // A refusal the backend states in its answer says so, and the same payment may be tried again.
      await sandbox.fault({ path: PAYMENT_PATH, method: 'PUT', times: 1, status: 500 });
      await payButton(page, lang).click();
      await submitButton(page, lang).click();
      await toastSettled(page, text(lang, 'send-lightning.error_generic'));
      await screenshot(page, `pay-user-${lang}-refused`);
      await expect(payButton(page, lang)).toBeEnabled();
      await expect(
        page.getByRole('status').filter({ hasText: text(lang, 'send-lightning.unconfirmed-title') }),
      ).toHaveCount(0);

      // The way to the history the notice points to.
      await sandbox.fault({ path: PAYMENT_PATH, method: 'PUT', times: 2, drop: true });
      await payButton(page, lang).click();
      await submitButton(page, lang).click();
      await page.getByRole('button', { name: text(lang, 'send-lightning.see-history') }).click();
      await expectScreen(page, 'history', lang, false);
      expect(payments).toHaveLength(5);
    });
  });
}
