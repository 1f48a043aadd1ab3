import type { Page, Request } from '@playwright/test';
import type { Fault } from '../sandbox/faults';
import {
  test,
  expect,
  animationsSettled,
  screenshot,
  tapToolbarBack,
  SANDBOX_URL,
  toastSettled,
  type Sandbox,
} from './fixtures';
import { DEMO, poseAsReturningUser, typePin } from './phone';
import { BROWSER_LOCALE, LANGS, pushAddress, text, type Lang } from './screens';

const ORDER_PATH = '/v1/production/cashier/purchase_order';
const QUOTE_PATH = `${ORDER_PATH}/quote`;
// The pretend phone's push facility (src/platform/push.ts).
const TAPPED_KEY = 'zelvox.test.push.tapped';

/** A picture once the sheets and fades have come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await screenshot(page, name);
}

/** The purchase requests the app sends: quotes, orders (POST) and payments (PUT). */
function countPurchases(page: Page) {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(ORDER_PATH)) sent.push(request);
  });
  const path = (request: Request) => new URL(request.url()).pathname;
  // Orders are POSTs to the order path itself; payments are PUTs below it.
  const bodies = (method: 'POST' | 'PUT') =>
    sent
      .filter((request) => request.method() === method)
      .filter((request) => (method === 'POST' ? path(request) === ORDER_PATH : path(request) !== QUOTE_PATH))
      .map((request) => request.postData());
  return {
    bodies,
    quotes: () => sent.filter((request) => path(request) === QUOTE_PATH).map((r) => r.postDataJSON()),
    orders: () =>
      sent.filter((request) => request.method() === 'POST' && path(request) === ORDER_PATH).length,
  };
}

async function signIn(page: Page, platform?: 'android'): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.DEFAULT_CURRENCY'))
      localStorage.setItem('CapacitorStorage.DEFAULT_CURRENCY', 'COP');
  });
  await poseAsReturningUser(page, { platform });
  await page.goto('/pin');
  await typePin(page, DEMO.pin);
  await expect(page).toHaveURL(/\/home\/dashboard$/);
}

const button = (page: Page, lang: Lang, key: string) =>
  page.getByRole('button', { name: text(lang, key), exact: true });
const amountField = (page: Page, lang: Lang) =>
  page.getByRole('textbox', { name: `${text(lang, 'send-bitcoin.base-input-title')}COP`, exact: true });
const bitcoinField = (page: Page, lang: Lang) =>
  page.getByRole('textbox', { name: `${text(lang, 'send-bitcoin.quote-input-title')}BTC`, exact: true });
const shownSheet = (page: Page, testId: string) => page.locator('ion-modal.show-modal').getByTestId(testId);

/** The answer to the quote of exactly these pesos. */
const quoteAnswer = (page: Page, pesos: number) =>
  page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === QUOTE_PATH &&
      response.request().postDataJSON()?.pay_amount === pesos,
  );

/** Presses the button of an unclear order: the backend answers with the one order it already made. */
async function orderAgain(page: Page, lang: Lang): Promise<void> {
  const again = page.waitForResponse(
    (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === ORDER_PATH,
  );
  await button(page, lang, 'buy-bitcoin.unclear-button').click();
  // 200, not 201: the backend still holds the one order it made.
  expect((await again).status()).toBe(200);
  await expect(page).toHaveURL(/\/home\/bitcoin\/pse$/);
}

/** Types pesos into the amount, replacing what it held, and waits for the quote of exactly that amount. */
async function typePesos(page: Page, lang: Lang, pesos: string): Promise<void> {
  const field = amountField(page, lang);
  const quoted = quoteAnswer(page, Number(pesos));
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(pesos);
  await quoted;
}

async function chooseInActionSheet(page: Page, option: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await sheet.getByRole('radio', { name: option }).click();
  await expect(sheet).toHaveCount(0);
}

/** The quote's sheet closes by itself; the order is then sent and the payment page opens. */
async function order(page: Page, lang: Lang): Promise<void> {
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0, { timeout: 8000 });
  await expect(button(page, lang, 'buy-bitcoin.submit-button')).toBeEnabled();
  await button(page, lang, 'buy-bitcoin.submit-button').click();
  await expect(page).toHaveURL(/\/home\/bitcoin\/pse$/);
  await expect(page.getByTestId('pse-payment')).toBeVisible();
}

async function chooseBank(page: Page, lang: Lang): Promise<void> {
  await button(page, lang, 'payment-method-pse.button-bank').click();
  const banks = shownSheet(page, 'pse-banks');
  await banks.locator('ion-searchbar input').fill('  banco ');
  await expect(banks.getByRole('button', { name: 'NEQUI' })).toHaveCount(0);
  await banks.getByRole('button', { name: 'BANCOLOMBIA', exact: true }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'BANCOLOMBIA', exact: true })).toBeVisible();
}

/** Go pay, the purchase result page, and the sandbox bank page that opens beside it, answered. */
async function payAtBank(page: Page, lang: Lang, decision: 'Approve' | 'Reject'): Promise<string> {
  const bankPage = page.context().waitForEvent('page');
  await button(page, lang, 'payment-method-pse.button').click();
  await expect(page).toHaveURL(/\/transaction\/successful-bitcoin$/);
  await expect(page.getByText(text(lang, 'payment-method-pse.proccess-transaction'))).toBeVisible();
  await shot(page, `buy-${lang}-6-in-process`);
  const bank = await bankPage;
  await expect(bank).toHaveURL(new RegExp(`^${SANDBOX_URL}/pages/pse/[0-9a-f-]{36}$`));
  const uuid = new URL(bank.url()).pathname.split('/').pop()!;
  await expect(bank.getByText('PENDING', { exact: true })).toBeVisible();
  await bank.screenshot({ path: `e2e/screenshots/buy-${lang}-7-bank-page.png` });
  // The bank sends the browser back to the app's return address; that tab is not the app under test.
  await bank.getByRole('button', { name: decision }).click();
  await bank.waitForURL(/\/transaction\/successful-bitcoin$/);
  await bank.close();
  return uuid;
}

/** The backend sends the demo user a notification; the phone hands it over as tapped. */
async function tapLastNotification(page: Page): Promise<void> {
  const response = await page.request.get(`${SANDBOX_URL}/__sandbox/push?userId=${DEMO.id}`);
  const book = (await response.json()).body as { notifications: { data: Record<string, unknown> }[] };
  const sent = book.notifications.at(-1)!;
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TAPPED_KEY, JSON.stringify(sent)]);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TAPPED_KEY)).toBeNull();
}

const level = (sandbox: Sandbox, body: Record<string, unknown>) =>
  sandbox.post('/__sandbox/identity', { userId: DEMO.id, ...body });

for (const lang of LANGS) {
  test.describe(`buying bitcoin (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('amount, quote, the identity gate, bank, approved at the bank; the tapped notification opens the result', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(120_000);
      const sent = countPurchases(page);
      await signIn(page, 'android');
      await button(page, lang, 'fabbutton.recharge').click();
      await expect(page).toHaveURL(/\/home\/buy\/bitcoin$/);
      await expect(page.getByRole('heading', { name: text(lang, 'buy-bitcoin.title') })).toBeVisible();
      await shot(page, `buy-${lang}-1-buy-screen`);

      // Above what an unverified user may buy: the identity gate, and no way to submit.
      await typePesos(page, lang, '600000');
      await expect(
        page.locator('ion-modal.show-modal').getByText(text(lang, 'support.write-identity')),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Validar identidad', exact: true })).toBeVisible();
      await shot(page, `buy-${lang}-2-identity-gate`);
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0, { timeout: 8000 });
      await expect(button(page, lang, 'buy-bitcoin.submit-button')).toBeDisabled();

      // The identity is validated meanwhile; a new amount is quoted and allowed.
      await level(sandbox, { document_id: '1020304050' });
      await typePesos(page, lang, '150000');
      await expect(shownSheet(page, 'buy-fee-sheet')).toContainText(text(lang, 'buy-bitcoin.fee-excange'));
      await shot(page, `buy-${lang}-3-quote`);
      await order(page, lang);
      expect(sent.orders()).toBe(1);
      expect(sent.quotes().at(-1)).toMatchObject({
        pay_amount: 150000,
        amount: 150000,
        // The sandbox configuration sends bought bitcoin over Lightning.
        sender_network: 'LIGHTNING',
      });
      await expect(page.getByTestId('pse-payment')).toContainText(/\$150[.,]000 COP/);
      await shot(page, `buy-${lang}-4-pse`);

      await chooseBank(page, lang);
      // The phone's user record has no document yet: choosing the person type asks for it.
      await page
        .locator('ion-select')
        .filter({ hasText: text(lang, 'payment-method-pse.placeholder-select') })
        .click();
      await chooseInActionSheet(page, 'Natural');
      const documentSheet = shownSheet(page, 'pse-document');
      await expect(documentSheet).toBeVisible();
      await documentSheet.locator('ion-select').click();
      await chooseInActionSheet(page, 'CC');
      const number = documentSheet.getByRole('textbox', {
        name: text(lang, 'payment-method-pse.placeholder-document'),
      });
      await number.fill('12a4');
      await expect(documentSheet.getByText(text(lang, 'payment-method-pse.error-document'))).toBeVisible();
      await expect(
        documentSheet.getByRole('button', { name: text(lang, 'payment-method-pse.save-modal-button') }),
      ).toBeDisabled();
      await shot(page, `buy-${lang}-5a-bad-document`);
      await number.fill('1020304050');
      await documentSheet
        .getByRole('button', { name: text(lang, 'payment-method-pse.save-modal-button') })
        .click();
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      await expect(page.getByText('CC: 1020304050')).toBeVisible();
      await expect(button(page, lang, 'payment-method-pse.button')).toBeDisabled();
      await page.locator('ion-checkbox').click();
      await expect(button(page, lang, 'payment-method-pse.button')).toBeEnabled();
      await shot(page, `buy-${lang}-5-pse-filled`);

      const uuid = await payAtBank(page, lang, 'Approve');

      // Away from the result, the backend's notification of the paid purchase is tapped.
      await pushAddress(page, '/home/dashboard');
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await tapLastNotification(page);
      await expect(page).toHaveURL(/\/transaction\/successful-bitcoin$/);
      const result = page.getByTestId('purchase-result');
      await expect(
        result.getByRole('heading', { name: text(lang, 'status-transaction.success-title') }),
      ).toBeVisible();
      await expect(result).toContainText(uuid);
      await expect(result).toContainText('PAID');
      await expect(result).toContainText(/\$150[.,]000 COP/);
      await shot(page, `buy-${lang}-8-success`);
      expect(sent.orders()).toBe(1);
      await button(page, lang, 'status-transaction.success-button').click();
      await expect(page).toHaveURL(/\/home\/history$/);
    });

    test('a preset amount paid at the bank and rejected; the return address cannot forge a success', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(120_000);
      await level(sandbox, { document_id: '1020304050', level: 'first_level' });
      await signIn(page);
      await button(page, lang, 'fabbutton.recharge').click();
      const quoted = page.waitForResponse((response) => new URL(response.url()).pathname === QUOTE_PATH);
      await page
        .getByRole('group', { name: text(lang, 'buy-bitcoin.presets') })
        .getByRole('button')
        .first()
        .click();
      await quoted;
      await expect(amountField(page, lang)).toHaveValue(/^\$50[.,]000$/);
      await order(page, lang);
      // The document on record is used as it is: no sheet, no way to change it.
      await expect(page.getByText('CC: 1020304050')).toBeVisible();
      await expect(button(page, lang, 'payment-method-pse.change')).toHaveCount(0);
      await chooseBank(page, lang);
      await page.locator('ion-checkbox').click();
      await shot(page, `buy-${lang}-reject-1-pse`);
      await payAtBank(page, lang, 'Reject');

      // A return address dressed up as a success changes nothing: the order is read from the backend.
      await pushAddress(page, '/home/dashboard');
      await pushAddress(page, '/transaction/successful-bitcoin?status=PAID&state=APPROVED');
      const result = page.getByTestId('purchase-result');
      await expect(
        result.getByRole('heading', { name: text(lang, 'status-transaction.failed-title') }),
      ).toBeVisible();
      await expect(result).toContainText('FAILED');
      await expect(result).toContainText(text(lang, 'status-transaction.failed-description'));
      await shot(page, `buy-${lang}-reject-2-failed`);
      await button(page, lang, 'status-transaction.failed-button').click();
      await expect(page).toHaveURL(/\/home\/buy\/bitcoin$/);
    });

    test.describe(() => {
      // The gateway's error answers are logged by the browser as failed loads.
      test.use({ cleanPage: false });
      test('an order and a payment whose answers are lost are said unconfirmed, and only the same ones go again', async ({
        page,
        sandbox,
      }) => {
        test.setTimeout(120_000);
        await level(sandbox, { document_id: '1020304050', level: 'first_level' });
        await signIn(page);
        const sent = countPurchases(page);
        await button(page, lang, 'fabbutton.recharge').click();
        await typePesos(page, lang, '80000');
        // The backend makes the order, and a gateway answers in its place with an empty 502.
        await sandbox.fault({
          path: ORDER_PATH,
          method: 'POST',
          passThrough: true,
          status: 502,
          body: '',
          times: 1,
        });
        await expect(page.locator('ion-modal.show-modal')).toHaveCount(0, { timeout: 8000 });
        await button(page, lang, 'buy-bitcoin.submit-button').click();
        await expect(
          page.getByRole('heading', { name: text(lang, 'buy-bitcoin.unclear-title') }),
        ).toBeVisible();
        await expect(page).toHaveURL(/\/home\/buy\/bitcoin$/);
        await shot(page, `buy-${lang}-unclear-1-order`);
        await expect(page.getByText(text(lang, 'status-transaction.failed-title'))).toHaveCount(0);
        await orderAgain(page, lang);
        const orders = sent.bodies('POST');
        expect(orders).toHaveLength(2);
        // The second press carries the same quote: the backend answers with the order it made.
        expect(orders[1]).toBe(orders[0]);

        await chooseBank(page, lang);
        await page.locator('ion-checkbox').click();
        // The payment is set, and a gateway answers in its place with an empty 502.
        await sandbox.fault({
          path: `${ORDER_PATH}/*`,
          method: 'PUT',
          passThrough: true,
          status: 502,
          body: '',
          times: 1,
        });
        await button(page, lang, 'payment-method-pse.button').click();
        await expect(
          page.getByRole('heading', { name: text(lang, 'buy-bitcoin.unclear-title') }),
        ).toBeVisible();
        await shot(page, `buy-${lang}-unclear-2-payment`);
        const bankPage = page.context().waitForEvent('page');
        const read = page.waitForResponse(
          (response) =>
            response.request().method() === 'GET' && new URL(response.url()).pathname.startsWith(ORDER_PATH),
        );
        await button(page, lang, 'buy-bitcoin.unclear-button').click();
        // The order's status is read before the payment goes again, and that payment is the same one.
        await read;
        await expect(page).toHaveURL(/\/transaction\/successful-bitcoin$/);
        const payments = sent.bodies('PUT');
        expect(payments).toHaveLength(2);
        expect(payments[1]).toBe(payments[0]);
        await (await bankPage).close();
      });
    });

    test('amounts below the minimum, above the levels and with letters are told apart', async ({
      page,
      sandbox,
      context,
    }) => {
      test.setTimeout(120_000);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await level(sandbox, { document_id: '1020304050', level: 'first_level' });
      await signIn(page);
      const sent = countPurchases(page);
      await button(page, lang, 'fabbutton.recharge').click();
      const field = amountField(page, lang);

      await field.click();
      // Lightning purchases start at 5,000 pesos.
      await field.pressSequentially('4999');
      await expect(page.getByRole('alert')).toHaveText(/\$5[.,]000 COP/);
      await expect(button(page, lang, 'buy-bitcoin.submit-button')).toBeDisabled();
      await shot(page, `buy-${lang}-bad-1-below-minimum`);
      expect(sent.quotes()).toEqual([]);

      // First level: above its cap, the sheet offers a ticket to an advisor.
      await typePesos(page, lang, '6000000');
      await expect(shownSheet(page, 'buy-first-level')).toContainText(
        text(lang, 'support.ticket-first-level-info'),
      );
      await shot(page, `buy-${lang}-bad-2-first-level`);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      await expect(button(page, lang, 'buy-bitcoin.submit-button')).toBeDisabled();

      // A higher level: above its cap, the sheet points to the support line.
      await level(sandbox, { level: 'second_level' });
      await typePesos(page, lang, '25000000');
      await expect(shownSheet(page, 'buy-higher-level')).toContainText(
        text(lang, 'support.ticket-second-level-message'),
      );
      await shot(page, `buy-${lang}-bad-3-higher-level`);
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

      // Letters pasted are refused with a message; the amount stays as it was.
      const before = await field.inputValue();
      await page.evaluate(() => navigator.clipboard.writeText('12abc'));
      await field.click();
      await field.press('ControlOrMeta+a');
      await field.press('ControlOrMeta+v');
      await toastSettled(page, text(lang, 'send-bitcoin.amount-unreadable'));
      await expect(field).toHaveValue(before);
      await shot(page, `buy-${lang}-bad-4-letters`);
      expect(sent.orders()).toBe(0);
    });

    test.describe(() => {
      test.use({ cleanPage: false });
      const LOST: { name: string; fault: Omit<Fault, 'path'> }[] = [
        { name: 'an empty success body', fault: { passThrough: true, body: '' } },
        { name: 'a dropped connection', fault: { passThrough: true, drop: true } },
        // Past the app's 40 s wait for an answer.
        { name: 'a client time-out', fault: { passThrough: true, delayMs: 42_000 } },
      ];
      for (const { name, fault } of LOST) {
        test(`an order made but answered by ${name} is said unknown, and a second press makes no second order`, async ({
          page,
          sandbox,
        }) => {
          test.setTimeout(fault.delayMs ? 150_000 : 60_000);
          await level(sandbox, { document_id: '1020304050', level: 'first_level' });
          await signIn(page);
          await button(page, lang, 'fabbutton.recharge').click();
          await typePesos(page, lang, '80000');
          await expect(page.locator('ion-modal.show-modal')).toHaveCount(0, { timeout: 8000 });
          await sandbox.fault({ path: ORDER_PATH, method: 'POST', times: 1, ...fault });
          // Chromium asks again by itself when a kept-alive connection closes unanswered; those tries stop here.
          if (fault.drop) await sandbox.fault({ path: ORDER_PATH, method: 'POST', drop: true });
          await button(page, lang, 'buy-bitcoin.submit-button').click();
          await expect(
            page.getByRole('heading', { name: text(lang, 'buy-bitcoin.unclear-title') }),
          ).toBeVisible({ timeout: fault.delayMs ? 60_000 : 10_000 });
          await expect(page.getByText(text(lang, 'status-transaction.failed-title'))).toHaveCount(0);
          await sandbox.clearFaults();
          await orderAgain(page, lang);
        });
      }
    });

    test('a new amount shows no bitcoin until its own quote is in', async ({ page, sandbox }) => {
      await level(sandbox, { document_id: '1020304050', level: 'first_level' });
      await signIn(page);
      const sent = countPurchases(page);
      await button(page, lang, 'fabbutton.recharge').click();
      await typePesos(page, lang, '150000');
      const bitcoin = bitcoinField(page, lang);
      await expect(bitcoin).toHaveValue(/^0[.,]\d{8}$/);
      const first = await bitcoin.inputValue();
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0, { timeout: 8000 });
      const quotesBefore = sent.quotes().length;

      // With the clock stopped the typing pause never ends, so the screen shows what the new amount alone brings.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      const field = amountField(page, lang);
      await field.click();
      await field.press('ControlOrMeta+a');
      await field.press('Backspace');
      await field.pressSequentially('200000');
      await expect(field).toHaveValue(lang === 'en' ? '$200,000' : '$200.000');
      // (The kit's own elements draw on animation frames, so the button is looked at once time runs again.)
      await expect(bitcoin).toHaveValue('');
      expect(sent.quotes()).toHaveLength(quotesBefore);

      const quoted = quoteAnswer(page, 200000);
      await page.clock.resume();
      await quoted;
      await expect(bitcoin).toHaveValue(/^0[.,]\d{8}$/);
      expect(await bitcoin.inputValue()).not.toBe(first);
    });

    test('an amount cleared while its quote is out shows no bitcoin and no loading bar', async ({
      page,
      sandbox,
    }) => {
      await level(sandbox, { document_id: '1020304050', level: 'first_level' });
      await signIn(page);
      await button(page, lang, 'fabbutton.recharge').click();
      await sandbox.fault({ path: QUOTE_PATH, method: 'POST', delayMs: 3000, times: 1 });
      const field = amountField(page, lang);
      const answered = quoteAnswer(page, 150000);
      await field.click();
      await field.pressSequentially('150000');
      await page.waitForRequest((request) => new URL(request.url()).pathname === QUOTE_PATH);
      await field.press('ControlOrMeta+a');
      await field.press('Backspace');
      await answered;
      // The late answer is for an amount no longer there: the field is back, empty, and nothing can be bought.
      await expect(bitcoinField(page, lang)).toHaveValue('');
      await expect(button(page, lang, 'buy-bitcoin.submit-button')).toBeDisabled();
    });

    test('back from the payment page, a new amount is quoted again', async ({ page, sandbox }) => {
      await level(sandbox, { document_id: '1020304050', level: 'first_level' });
      await signIn(page);
      await button(page, lang, 'fabbutton.recharge').click();
      await typePesos(page, lang, '150000');
      await order(page, lang);
      await tapToolbarBack(page);
      await expect(page).toHaveURL(/\/home\/buy\/bitcoin$/);
      await typePesos(page, lang, '200000');
      // The answer is the screen's own: it is shown, and the order can go.
      await expect(bitcoinField(page, lang)).toHaveValue(/^0[.,]\d{8}$/);
      await order(page, lang);
    });

    test('the other decimal mark, typed or pasted, never changes the amount the quote asks for', async ({
      page,
      sandbox,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await level(sandbox, { document_id: '1020304050', level: 'first_level' });
      await signIn(page);
      const sent = countPurchases(page);
      await button(page, lang, 'fabbutton.recharge').click();
      const field = amountField(page, lang);
      // The phone's own grouping mark, typed, groups thousands.
      const quoted = quoteAnswer(page, 150000);
      await field.click();
      await field.pressSequentially(lang === 'en' ? '150,000' : '150.000');
      await quoted;
      expect(sent.quotes().at(-1)?.pay_amount).toBe(150000);

      // A small figure with the other language's decimal mark is never read as a thousand or as one peso.
      const tiny = lang === 'en' ? '0,001' : '0.001';
      await page.evaluate((value) => navigator.clipboard.writeText(value), tiny);
      await field.click();
      await field.press('ControlOrMeta+a');
      await field.press('ControlOrMeta+v');
      // Pasted, it can't be read for sure, so it is refused and the amount on screen stays.
      await toastSettled(page, text(lang, 'send-bitcoin.amount-unreadable'));
      await expect(field).toHaveValue(lang === 'en' ? '$150,000' : '$150.000');
      await field.click();
      await field.press('ControlOrMeta+a');
      await field.press('Backspace');
      await field.pressSequentially(tiny);
      // Typed, it is a thousandth of a peso: no pesos at all, and nothing to buy.
      await expect(field).toHaveValue('$0');
      // Nor any bitcoin: the earlier amount's quote was never the price of this one.
      await expect(bitcoinField(page, lang)).toHaveValue('');
      await expect(button(page, lang, 'buy-bitcoin.submit-button')).toBeDisabled();
      expect(sent.quotes().map((quote) => quote.pay_amount)).not.toContain(1);
      expect(sent.quotes().map((quote) => quote.pay_amount)).not.toContain(1000);
      await shot(page, `buy-${lang}-other-mark`);
      expect(sent.orders()).toBe(0);
    });
  });
}
