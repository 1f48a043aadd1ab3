import type { Page, Request } from '@playwright/test';
import type { Fault } from '../sandbox/faults';
import { test, expect, tapToolbarBack, animationsSettled, screenshot, type Sandbox } from './fixtures';
import { DEMO, signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, LANGS, text, type Lang } from './screens';

const ORDERS_PATH = '/v1/production/teller/payment-orders';
const LOADING_SHEET = 'ion-modal.loading-sheet-modal';

/** The payment-order requests the page sends: creations (POST), acceptances (PUT) and reads (GET), in order. */
function countOrders(page: Page): { created: () => number; accepted: () => number; sent: () => string[] } {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(ORDERS_PATH)) sent.push(request);
  });
  return {
    created: () => sent.filter((request) => request.method() === 'POST').length,
    accepted: () => sent.filter((request) => request.method() === 'PUT').length,
    sent: () => sent.map((request) => request.method()),
  };
}

/** No loading sheet left on screen: a closing one slides away before it is hidden. */
const sheetGone = (page: Page) =>
  expect(page.locator(`${LOADING_SHEET}:not(.overlay-hidden)`)).toHaveCount(0);

/** A picture once the sheets and fades have come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  await sheetGone(page);
  await animationsSettled(page);
  await screenshot(page, name);
}

const button = (page: Page, lang: Lang, key: string) =>
  page.getByRole('button', { name: text(lang, key), exact: true });

/** An overlay the kit keeps in the page after it has closed does not count. */
const shownDialog = (page: Page, lang: Lang, key: string) =>
  page.locator('ion-modal.show-modal').getByRole('alertdialog', { name: text(lang, key) });

/** An open dialog hides the page from the accessibility tree, so the button behind it is found by its text. */
const acceptBehindDialog = (page: Page, lang: Lang) =>
  page.locator('ion-button').filter({ hasText: new RegExp(`^${text(lang, 'cash-out.button-accept')}$`) });

async function chooseInActionSheet(page: Page, option: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await sheet.getByRole('radio', { name: option }).click();
  await expect(sheet).toHaveCount(0);
}

/** The Lightning wallet on step 1 → the amount typed on the keypad → the destination step. */
async function enterAmount(page: Page, lang: Lang, pesos: string, shots: boolean): Promise<void> {
  await expect(page).toHaveURL(/\/home\/cashout\/founds$/);
  await page.getByRole('radio', { name: new RegExp(text(lang, 'cash-out.wallet-lightning')) }).click();
  if (shots) await shot(page, `cashout-${lang}-1-wallet`);
  await button(page, lang, 'key-words.button-step-1').click();

  await expect(page).toHaveURL(/\/home\/cashout\/amount$/);
  await expect(page.locator('ion-modal.loading-sheet-modal.show-modal')).toHaveCount(0);
  await page.getByRole('textbox', { name: /^(Monto en |Amount in )COP$/ }).click();
  const keypad = page.getByTestId('cashout-keypad');
  for (const digit of pesos) await keypad.getByRole('button', { name: digit, exact: true }).click();
  await expect(page.getByRole('textbox', { name: /^(Monto en |Amount in )COP$/ })).toHaveValue(/^\$\d/);
  if (shots) await shot(page, `cashout-${lang}-2-amount`);
  await keypad.getByRole('button', { name: text(lang, 'cash-out.button-accept'), exact: true }).click();
  await button(page, lang, 'key-words.button-step-1').click();
  await expect(page).toHaveURL(/\/home\/cashout\/methods$/);
}

/** Continue on the destination step, to the quote. */
async function toQuote(page: Page, lang: Lang): Promise<void> {
  await expect(button(page, lang, 'key-words.button-step-1')).toBeEnabled();
  await button(page, lang, 'key-words.button-step-1').click();
  await expect(page).toHaveURL(/\/home\/cashout\/confirmation$/);
  await expect(
    page.getByRole('heading', { name: text(lang, 'cash-out.title-modal-confirmation') }),
  ).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText(/^0\d:\d\d$/);
}

/** The virtual-wallet rail and its first wallet; the cash-in rail is never offered. */
async function chooseVirtualWallet(page: Page, lang: Lang): Promise<void> {
  await page
    .locator('ion-select')
    .filter({ hasText: text(lang, 'cash-out.label-withdrawal-method') })
    .click();
  const rails = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await expect(rails.getByRole('radio', { name: 'Transferencia bancaria' })).toBeVisible();
  await expect(rails.getByRole('radio', { name: 'PSE' })).toHaveCount(0);
  await chooseInActionSheet(page, 'Billetera virtual');
  await page.getByRole('button', { name: text(lang, 'cash-out.virtual-wallet-name') }).click();
  await page.locator('ion-modal.show-modal').getByText('Nequi').click();
  await expect(page.locator('ion-modal.sheet-modal.show-modal')).toHaveCount(0);
}

const statusOrderId = (page: Page) => /\/status\/(\d+)\/operation$/.exec(new URL(page.url()).pathname)?.[1];

for (const lang of LANGS) {
  test.describe(`cash-out (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test.beforeEach(async ({ page, sandbox }) => {
      // Withdrawals pay pesos; the test shows them in pesos too.
      await page.addInitScript(() => {
        if (!localStorage.getItem('CapacitorStorage.DEFAULT_CURRENCY'))
          localStorage.setItem('CapacitorStorage.DEFAULT_CURRENCY', 'COP');
      });
      await sandbox.post('/__sandbox/identity', { userId: DEMO.id, document_id: '1020304050' });
      await sandbox.post('/__sandbox/payment-order-settings', { statuses: [1, 3, 7], stepMs: 400 });
    });

    test('withdraws to a new bank account saved as a favourite, live to success; then from the favourite to a failure', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(120_000);
      const orders = countOrders(page);
      await signInOnReturningPhone(page);
      await button(page, lang, 'dashboardV3.label-button-cashout').click();
      await enterAmount(page, lang, '60000', true);

      // A new bank account: the bank from the sheet's search, the type, the number, and the favourite box.
      await expect(page.getByRole('tab', { name: text(lang, 'cash-out.add-tab-step3') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await page.getByRole('button', { name: text(lang, 'cash-out.bank-transfer-placeholder-bank') }).click();
      await page.locator('ion-modal.show-modal ion-searchbar input').fill('davi');
      await expect(page.locator('ion-modal.show-modal').getByText('Bancolombia')).toHaveCount(0);
      await page.locator('ion-modal.show-modal').getByText('Davivienda').click();
      await expect(page.locator('ion-modal.sheet-modal.show-modal')).toHaveCount(0);
      await page
        .locator('ion-select')
        .filter({ hasText: text(lang, 'cash-out.label-type-account') })
        .click();
      await chooseInActionSheet(page, text(lang, 'cash-out.bank-transfer-savings'));
      const number = page.getByRole('textbox', { name: text(lang, 'cash-out.bank-transfer-account') });
      await number.fill('1234');
      await expect(button(page, lang, 'key-words.button-step-1')).toBeDisabled();
      await number.fill('45210a');
      await expect(page.getByRole('alert')).toHaveText(text(lang, 'cash-out.error-account-number'));
      await expect(button(page, lang, 'key-words.button-step-1')).toBeDisabled();
      await number.fill('4521009876');
      const favorite = page.getByRole('checkbox', { name: text(lang, 'cash-out.check-favorite-text') });
      await favorite.click();
      await expect(favorite).toBeChecked();
      await shot(page, `cashout-${lang}-3-new-bank`);

      await toQuote(page, lang);
      await expect(page.getByText('Davivienda')).toBeVisible();
      await shot(page, `cashout-${lang}-4-quote`);
      await button(page, lang, 'cash-out.button-accept').click();

      // The status follows the order's stream to its final status.
      await expect(page).toHaveURL(/\/home\/cashout\/status\/\d+\/operation$/);
      await expect(page.getByRole('heading', { name: text(lang, 'cash-out.status-success') })).toBeVisible();
      await expect(page.getByText('4521009876')).toBeVisible();
      await shot(page, `cashout-${lang}-5-success`);
      expect(orders.created()).toBe(1);
      expect(orders.accepted()).toBe(1);

      // Again, from the favourite just saved; this time the sandbox fails the order.
      await sandbox.post('/__sandbox/payment-order-settings', { statuses: [] });
      await button(page, lang, 'cash-out.button-success').click();
      await enterAmount(page, lang, '55000', false);
      await expect(
        page.getByRole('tab', { name: text(lang, 'cash-out.favorite-tab-step3') }),
      ).toHaveAttribute('aria-selected', 'true');
      const saved = page.getByTestId('favorite-method');
      await expect(saved).toHaveCount(1);
      await expect(button(page, lang, 'key-words.button-step-1')).toBeDisabled();
      await saved.getByRole('radio', { name: /Davivienda/ }).click();
      await shot(page, `cashout-${lang}-6-favorite`);
      await toQuote(page, lang);
      await button(page, lang, 'cash-out.button-accept').click();
      await expect(page).toHaveURL(/\/home\/cashout\/status\/\d+\/operation$/);
      await expect(page.locator(`${LOADING_SHEET}.show-modal`)).toHaveCount(1);
      const id = statusOrderId(page)!;

      // Left while it runs, by the phone's back: no new withdrawal may start, and the dashboard's badge leads
      // back to this one. The back comes once the loading sheet is up, as a person sees it.
      await animationsSettled(page);
      await page.goBack();
      await expect(page).toHaveURL(/\/home\/cashout\/amount$/);
      await expect(page.getByRole('textbox', { name: /^(Monto en |Amount in )COP$/ })).toBeVisible();
      await tapToolbarBack(page);
      await expect(page).toHaveURL(/\/home\/cashout\/founds$/);
      await page.getByRole('radio', { name: new RegExp(text(lang, 'cash-out.wallet-lightning')) }).click();
      await button(page, lang, 'key-words.button-step-1').click();
      await expect(shownDialog(page, lang, 'cash-out.info-allowed')).toBeVisible();
      await shot(page, `cashout-${lang}-7-under-way`);
      await page.locator('ion-modal.show-modal ion-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(page.locator('ion-modal.modal-dialog.show-modal')).toHaveCount(0);
      await page.getByRole('tab', { name: text(lang, 'tabbar.home-button') }).click();
      await expect(page).toHaveURL(/\/home\/dashboard$/);
      const pending = page.getByTestId('transaction-pending');
      await expect(pending).toContainText(text(lang, 'cash-out.transaction-pending'));
      await shot(page, `cashout-${lang}-8-pending-badge`);
      await pending.getByRole('button').click();
      await expect(page).toHaveURL(new RegExp(`/home/cashout/status/${id}/pending$`));
      await expect(page.locator(`${LOADING_SHEET}.show-modal`)).toHaveCount(1);
      // The status is pushed once: it must find the app already following the order.
      await sandbox.streamOpen(`/event/teller/payment-orders/${id}`);
      await sandbox.post('/__sandbox/payment-order', { id: Number(id), status: 9 });
      await expect(page.getByRole('heading', { name: text(lang, 'cash-out.status-error') })).toBeVisible();
      await expect(button(page, lang, 'cash-out.button-error')).toBeVisible();
      await expect(page.locator(`${LOADING_SHEET}.show-modal`)).toHaveCount(0);
      await shot(page, `cashout-${lang}-9-failed`);
      expect(orders.created()).toBe(2);
      expect(orders.accepted()).toBe(2);

      // Home, the withdrawal is no longer under way; its row in the history opens it again.
      await button(page, lang, 'cash-out.status-success-button-outline').click();
      await expect(page).toHaveURL(/\/home\/dashboard$/);
      await expect(pending).toHaveCount(0);
      await page.getByRole('tab', { name: text(lang, 'tabbar.trx-button') }).click();
      await page.locator('ion-select.history-selector:visible').click();
      await chooseInActionSheet(page, text(lang, 'cash-out.history-label'));
      const row = page.getByTestId('cashout-item').first();
      await expect(row).toContainText(text(lang, 'cash-out.status-error'));
      await row.click();
      await expect(page).toHaveURL(new RegExp(`/home/cashout/status/${id}/detail$`));
      await expect(page.getByRole('heading', { name: text(lang, 'cash-out.status-error') })).toBeVisible();
      await expect(page.getByText('4521009876')).toBeVisible();
      await shot(page, `cashout-${lang}-10-from-history`);
      await button(page, lang, 'status-transaction.success-button').click();
      await expect(page).toHaveURL(/\/home\/history$/);
    });

    test('an expired quote cannot be accepted', async ({ page, sandbox }) => {
      const orders = countOrders(page);
      // Three seconds of quote, on the app's clock and at the sandbox.
      await sandbox.post('/__sandbox/configuration', {
        merge: { cashout: { COP: 50000, USD: 10, expire_time_quote: 0.05 } },
      });
      await sandbox.post('/__sandbox/payment-order-settings', { quoteLifetimeMs: 3000 });
      await signInOnReturningPhone(page);
      await button(page, lang, 'dashboardV3.label-button-cashout').click();
      await enterAmount(page, lang, '70000', false);
      // A virtual wallet this time.
      await chooseVirtualWallet(page, lang);
      await toQuote(page, lang);
      // The expiry dialog once the time is up; Accept stays off.
      await expect(shownDialog(page, lang, 'cash-out.title-modal-expire')).toBeVisible({ timeout: 10_000 });
      // The open dialog hides the page from the accessibility tree, so the clock is found by its id.
      await expect(page.getByTestId('quote-timer')).toHaveText('00:03');
      await shot(page, `cashout-${lang}-11-expired`);
      // Dragged away, the dialog leaves the page; Accept stays off and a press sends nothing.
      await page.evaluate(() =>
        (
          document.querySelector('ion-modal.show-modal') as unknown as { dismiss: () => Promise<boolean> }
        ).dismiss(),
      );
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      await expect(button(page, lang, 'cash-out.button-accept')).toBeDisabled();
      await button(page, lang, 'cash-out.button-accept').click({ force: true });
      await expect(page.getByTestId('quote-timer')).toHaveText('00:03');
      expect(orders.accepted()).toBe(0);
      await button(page, lang, 'cash-out.fix-button-modal-confirmation').click();
      await expect(page).toHaveURL(/\/home\/cashout\/methods$/);
    });
  });
}

/** Signed in with pesos shown and a verified identity, on the quote of a withdrawal to a virtual wallet. */
async function onQuote(page: Page, sandbox: Sandbox, lang: Lang): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.DEFAULT_CURRENCY', 'COP'));
  await sandbox.post('/__sandbox/identity', { userId: DEMO.id, document_id: '1020304050' });
  await signInOnReturningPhone(page);
  await button(page, lang, 'dashboardV3.label-button-cashout').click();
  await enterAmount(page, lang, '70000', false);
  await chooseVirtualWallet(page, lang);
  await toQuote(page, lang);
}

test.describe('an acceptance whose answer is unclear', () => {
  const lang: Lang = 'en';
  // The failed answers the tests ask for show in the console as failed loads.
  test.use({ locale: BROWSER_LOCALE[lang], cleanPage: false });
  const acceptPath = `${ORDERS_PATH}/*`;

  /** What the app does after the unclear answer, before the withdrawal goes on to its status page. */
  type Road = 'read-open' | 'read-fails-then-open' | 'read-accepted';
  const CASES: { name: string; faults: Omit<Fault, 'path'>[]; road: Road; presses: number }[] = [
    {
      name: 'a 502 without the backend’s error that never reached the order, and a first read that fails',
      faults: [
        { method: 'PUT', status: 502, body: '', times: 1 },
        { method: 'GET', status: 502, body: '', times: 1 },
      ],
      road: 'read-fails-then-open',
      presses: 2,
    },
    {
      name: 'a dropped connection',
      faults: [{ method: 'PUT', drop: true }],
      road: 'read-open',
      presses: 2,
    },
    {
      name: 'a 500 with an HTML body after the backend took the order on',
      faults: [
        {
          method: 'PUT',
          passThrough: true,
          delayMs: 2_000,
          status: 500,
          body: '<html>Server error</html>',
          contentType: 'text/html',
          times: 1,
        },
      ],
      road: 'read-accepted',
      presses: 1,
    },
    {
      name: 'an empty success body after the backend took the order on',
      faults: [{ method: 'PUT', passThrough: true, delayMs: 2_000, body: '', times: 1 }],
      road: 'read-accepted',
      presses: 1,
    },
    {
      name: 'a connection dropped after the backend took the order on',
      faults: [
        { method: 'PUT', passThrough: true, delayMs: 2_000, drop: true, times: 1 },
        // Chromium asks again by itself when a kept-alive connection closes unanswered; those tries stop here.
        { method: 'PUT', drop: true },
      ],
      road: 'read-accepted',
      presses: 1,
    },
    // Past the app's 40 s wait for an answer; the order has gone on to success meanwhile.
    {
      name: 'a time-out after the backend took the order on',
      faults: [{ method: 'PUT', passThrough: true, delayMs: 42_000, times: 1 }],
      road: 'read-accepted',
      presses: 1,
    },
  ];

  for (const { name, faults, road, presses } of CASES) {
    test(`${name}: the order is read before Accept is offered again, and one withdrawal is made`, async ({
      page,
      sandbox,
    }) => {
      const slow = faults.some((fault) => (fault.delayMs ?? 0) > 30_000);
      test.setTimeout(slow ? 120_000 : 60_000);
      await sandbox.post('/__sandbox/payment-order-settings', { statuses: [1, 3, 7], stepMs: 400 });
      const orders = countOrders(page);
      await onQuote(page, sandbox, lang);
      for (const fault of faults) await sandbox.fault({ path: acceptPath, ...fault });
      await button(page, lang, 'cash-out.button-accept').click();

      if (road !== 'read-accepted') {
        if (road === 'read-fails-then-open') {
          const unclear = shownDialog(page, lang, 'cash-out.error-unclear-accept');
          await expect(unclear).toBeVisible({ timeout: 15_000 });
          await shot(page, `cashout-${lang}-unclear-not-read`);
          // Not known to be open: no second press until the order has been read.
          await expect(acceptBehindDialog(page, lang)).toHaveClass(/button-disabled/);
          await unclear.getByRole('button', { name: text(lang, 'cash-out.check-again') }).click();
        }
        const open = shownDialog(page, lang, 'cash-out.error-unclear-open');
        await expect(open).toBeVisible({ timeout: 15_000 });
        await shot(page, `cashout-${lang}-unclear-open`);
        await sandbox.clearFaults();
        await page.locator('ion-modal.show-modal ion-backdrop').click({ position: { x: 10, y: 10 } });
        await expect(page.locator('ion-modal.modal-dialog.show-modal')).toHaveCount(0);
        await button(page, lang, 'cash-out.button-accept').click();
      }

      await expect(page).toHaveURL(/\/home\/cashout\/status\/\d+\/operation$/, {
        timeout: slow ? 60_000 : 15_000,
      });
      await expect(page.getByRole('heading', { name: text(lang, 'cash-out.status-success') })).toBeVisible();
      await shot(page, `cashout-${lang}-unclear-${road}-success`);
      expect(orders.created()).toBe(1);
      // Each press sent one acceptance, and the order was read after the unclear one before anything else.
      const sent = orders.sent().filter((method) => method !== 'POST');
      expect(sent.filter((method) => method === 'PUT')).toHaveLength(presses);
      expect(sent.slice(0, 2)).toEqual(['PUT', 'GET']);
      // Done, the withdrawal is no longer under way: a new one may start.
      await button(page, lang, 'cash-out.button-success').click();
      await expect(page).toHaveURL(/\/home\/cashout\/founds$/);
      await page.getByRole('radio', { name: new RegExp(text(lang, 'cash-out.wallet-lightning')) }).click();
      await button(page, lang, 'key-words.button-step-1').click();
      await expect(page).toHaveURL(/\/home\/cashout\/amount$/);
    });
  }
});

test.describe('the quote on a clock set back', () => {
  const lang: Lang = 'es';
  test.use({ locale: BROWSER_LOCALE[lang] });

  test('still runs out, and Accept goes off with it', async ({ page, sandbox }) => {
    const orders = countOrders(page);
    await sandbox.post('/__sandbox/configuration', {
      merge: { cashout: { COP: 50000, USD: 10, expire_time_quote: 1 } },
    });
    await onQuote(page, sandbox, lang);
    // A test clock put in place mid-quote, the phone's clock set back an hour, then the quote's minute passes.
    await page.clock.install();
    await page.clock.setSystemTime(Date.now() - 60 * 60_000);
    await page.clock.fastForward('01:00');
    await expect(shownDialog(page, lang, 'cash-out.title-modal-expire')).toBeVisible();
    await expect(page.getByTestId('quote-timer')).toHaveText('01:00');
    await shot(page, `cashout-${lang}-clock-set-back-expired`);
    await expect(acceptBehindDialog(page, lang)).toHaveClass(/button-disabled/);
    await acceptBehindDialog(page, lang).click({ force: true });
    expect(orders.accepted()).toBe(0);
  });
});
