/*
 * Drives the app's screen for paying a Lightning invoice, in Spanish and in English, against a
 * sandbox backend. A typical test mints an invoice through the sandbox, signs in, opens the
 * screen, pastes the invoice and presses the pay button. The outcome is then checked from two
 * sides: what the page shows, and what reached the backend, by way of request counters and the
 * balance the sandbox holds. Counters have to start before the step they watch, since they see
 * nothing earlier, and the faults that lose an answer go in before the press.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { encodeInvoice } from '../sandbox/routes/lightningInvoices';
import { DEFAULT_LIGHTNING_NODE_KEY } from '../sandbox/settings';
import type { Fault } from '../sandbox/faults';
import {
  test,
  expect,
  enterAddress,
  screenshot,
  toast,
  toastSettled,
  SANDBOX_URL,
  type Sandbox,
} from './fixtures';
import { DEMO, readSecure, signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, text, type Lang } from './screens';

// The demo Lightning wallet: 480,000 confirmed satoshis; the sandbox's configuration reserves a fixed 1,000
// (its percentage, 0.5, is what the notices name).
const DEMO_LIGHTNING_SATS = 480_000;
const TEST_ADDRESS = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
/**
 * Read once when the module loads, from a path relative to the working directory; a missing file
 * throws here, before any test is registered. The m flag lets ^ and $ match at line ends, so the
 * key is the rest of its own line.
 */
const API_KEY = /^VITE_API_KEY=(.*)$/m.exec(readFileSync('.env.development', 'utf8'))?.[1] ?? '';
/**
 * Shared by the request counters and by the route that drops an answer, so both agree on what a
 * payment is. It is matched against the pathname alone, and without the g flag test() keeps no
 * position between calls.
 */
const PAYMENT = /\/v2\/production\/wallet\/lightning\/[^/]+\/payment$/;
const DECODE = /\/v1\/production\/wallet\/lightning\/[^/]+\/invoice$/;
/**
 * Left open at the end, so whatever follows tx/ counts as a lookup.
 */
const LOOKUP = /\/v1\/production\/wallet\/lightning\/tx\//;

/**
 * Posted to the sandbox as it stands, so a field left out is left to the sandbox. Some fields only
 * make sense together: expirySeconds 60 with ageSeconds 120 gives an invoice that ran out a minute
 * ago, and pendingPolls goes with payable 'pending'.
 */
interface OutsideInvoice {
  amountSats: number;
  description?: string;
  expirySeconds?: number;
  payable?: 'yes' | 'no-funds' | 'pending';
  pendingPolls?: number;
  network?: 'testnet' | 'mainnet';
  ageSeconds?: number;
}

/**
 * The cast is not checked at run time: an answer of another shape would surface later, as an
 * undefined invoice or a failed property read.
 */
async function mint(sandbox: Sandbox, invoice: OutsideInvoice): Promise<string> {
  const answer = (await sandbox.post('/__sandbox/invoice', invoice)) as { body: { paymentRequest: string } };
  return answer.body.paymentRequest;
}

/** The demo's Lightning balance as the sandbox holds it, asked the way the app asks. */
async function lightningConfirmed(page: Page): Promise<number> {
  // The token comes from the page's own storage, so the phone must already be signed in when this
  // is called.
  const token = await readSecure(page, 'ACCESS_TOKEN');
  const response = await page.request.get(
    `${SANDBOX_URL}/v1/production/wallet/lightning?user_id=${DEMO.id}&wallet_type=lnbits`,
    { headers: { Authorization: `Bearer ${token}`, 'x-api-key': API_KEY } },
  );
  // Stops on a refused request, so that a balance check cannot fail later with a misleading NaN or
  // a missing body.
  expect(response.ok()).toBeTruthy();
  return Number((await response.json()).body.confirmed);
}

/** Counts the requests to one backend path from now on. */
function countRequests(page: Page, method: string, path: RegExp): () => number {
  // Lives in the closure. The returned function reads the current value, so call it at the moment
  // of the check; keeping an earlier result would freeze the count.
  let count = 0;
  page.on('request', (request) => {
    // Counts a request when it is issued, whether or not an answer comes back. That is what lets
    // the lost-answer tests still see exactly one payment.
    if (request.method() === method && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/**
 * Goes straight to the address, so sign-in comes first. Waiting for the heading keeps the next
 * step from pasting into a screen that is still loading.
 */
async function openPayScreen(page: Page, lang: Lang): Promise<void> {
  await enterAddress(page, '/home/send-pay-lightning');
  await expect(page.getByRole('heading', { name: text(lang, 'send-lightning.description') })).toBeVisible();
}

async function paste(page: Page, value: string): Promise<void> {
  // The permission has to be granted before the write below; the app's own paste button then reads
  // the same clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The value travels as an argument because the callback runs in the browser, where this
  // function's variables do not exist.
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), value);
  // Accepts the label in either language, which is why this helper takes no lang.
  await page.getByRole('button', { name: /^(Pegar|Paste)$/ }).click();
}

/**
 * The match is exact so that a button whose name merely contains this label is not picked up.
 */
const payButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text(lang, 'send-lightning.submit'), exact: true });
const invoiceField = (page: Page, lang: Lang) =>
  page.getByRole('textbox', { name: text(lang, 'send-bitcoin.invoice-label') });
const resultTitle = (page: Page, lang: Lang, key: string) =>
  page.getByTestId('pay-result').getByRole('heading', { name: text(lang, key) });
/**
 * hasText matches a substring, ignoring case. A label that occurs in two rows would resolve to
 * both, and the assertion would fail as ambiguous.
 */
const row = (page: Page, lang: Lang, label: string) =>
  page.getByTestId('pay-result').locator('ion-item').filter({ hasText: label });
/**
 * Fixed at eight decimals, one per satoshi digit: 21,000 gives 0.00021000 BTC in English and
 * 0,00021000 BTC in Spanish.
 */
const btc = (lang: Lang, sats: number) =>
  `${(sats / 100_000_000).toFixed(8).replace('.', lang === 'es' ? ',' : '.')} BTC`;
/**
 * The count is a string because the caller has already written it with the language's decimal
 * mark.
 */
const minutes = (lang: Lang, count: string) =>
  text(lang, 'send-lightning.expires-in-minutes').replace('{{minutes}}', count);

// Registers the whole suite once per language. The language is part of the describe title and of
// the screenshot names, so the two runs do not overwrite each other.
for (const lang of ['es', 'en'] as const) {
  test.describe(`Lightning invoice payment (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('pays an outside invoice from the send picker and sees it succeed', async ({ page, sandbox }) => {
      const invoice = await mint(sandbox, {
        amountSats: 21_000,
        description: 'Café de Ana',
        expirySeconds: 90,
      });
      await signInOnReturningPhone(page);
      // Started before the walk through the picker, so a payment sent too early, before the button
      // is pressed, would count as well.
      const payments = countRequests(page, 'POST', PAYMENT);
      await page.getByRole('button', { name: text(lang, 'fabbutton.toggle') }).click();
      await page
        .getByTestId('dashboard-fab')
        .getByRole('button', { name: text(lang, 'fabbutton.send'), exact: true })
        .click();
      await page
        .getByRole('button', { name: new RegExp(text(lang, 'select-options.send-lightning-tite')) })
        .click();
      await expect(
        page.getByRole('heading', { name: text(lang, 'send-lightning.description') }),
      ).toBeVisible();
      await screenshot(page, `lightning-pay-empty-${lang}`);

      await paste(page, invoice);
      await expect(invoiceField(page, lang)).toHaveValue(invoice);
      const detail = page.getByTestId('invoice-detail');
      await expect(detail.getByText('Café de Ana')).toBeVisible();
      // The invoice's own expiry, 90 seconds, in the user's language.
      await expect(
        detail.getByText(minutes(lang, lang === 'es' ? '1,5' : '1.5'), { exact: true }),
      ).toBeVisible();
      await expect(page.getByText(btc(lang, 21_000), { exact: true })).toBeVisible();
      await expect(payButton(page, lang)).toBeEnabled();
      await toastSettled(page, text(lang, 'send-bitcoin.wallet-address-pasted-toast'));
      await screenshot(page, `lightning-pay-decoded-${lang}`);

      await payButton(page, lang).click();
      await expect(resultTitle(page, lang, 'send-lightning.success')).toBeVisible();
      await expect(page).toHaveURL(/\/home\/pay-lightning$/);
      await expect(row(page, lang, text(lang, 'transaction-detail.amount'))).toContainText(btc(lang, 21_000));
      await expect(row(page, lang, text(lang, 'send-lightning.label-textarea-send-zelvox'))).toContainText(
        'Café de Ana',
      );
      await screenshot(page, `lightning-pay-success-${lang}`);
      // This check does not retry, so it has to come after the success title, when the payment has
      // already been sent.
      expect(payments()).toBe(1);
      // 480,000 less 21,000 leaves 459,000: exactly the invoice's amount is gone, with no fee on
      // top. The reserve limits what can be sent but is not itself charged.
      expect(await lightningConfirmed(page)).toBe(DEMO_LIGHTNING_SATS - 21_000);

      await page.getByRole('button', { name: text(lang, 'send-lightning.redirect') }).click();
      // The transaction's identifier is only checked for its shape, 36 hexadecimal digits and
      // dashes, since its value differs between runs.
      await expect(page).toHaveURL(/\/transaction\/detail\/lightning\/[0-9a-f-]{36}$/);
    });

    test('a payment without funds shows the failed header and the reserve', async ({ page, sandbox }) => {
      // 30,000 is far below the balance, so the failure comes from the invoice's payable setting
      // and not from the reserve check that the whole-balance test exercises.
      const invoice = await mint(sandbox, { amountSats: 30_000, description: 'Tienda', payable: 'no-funds' });
      await signInOnReturningPhone(page);
      await openPayScreen(page, lang);
      await paste(page, invoice);
      await payButton(page, lang).click();

      await expect(resultTitle(page, lang, 'send-lightning.title-failed-pay')).toBeVisible();
      await expect(row(page, lang, text(lang, 'send-lightning.label-reason'))).toContainText(
        text(lang, 'send-lightning.payment-not-founds'),
      );
      await expect(row(page, lang, text(lang, 'send-lightning.label-you-send'))).toContainText(
        btc(lang, 30_000),
      );
      await expect(row(page, lang, text(lang, 'send-lightning.balance-availabe'))).toContainText(
        btc(lang, DEMO_LIGHTNING_SATS),
      );
      // The label is assembled the way the row prints it, with the percentage in the language's
      // decimal mark and a closing colon.
      const reserveLabel = `${text(lang, 'send-lightning.label-commission')} ${lang === 'es' ? '0,5' : '0.5'}%:`;
      // The amount is the fixed reserve, not the percentage in the label: 0.5% of 480,000 would be
      // 2,400, and of 30,000 only 150.
      await expect(row(page, lang, reserveLabel)).toContainText(btc(lang, 1_000));
      // 480,000 less 1,000 leaves 479,000, shown as 0.00479000 BTC: the largest amount the wallet
      // can send.
      await expect(row(page, lang, text(lang, 'send-lightning.label-can-send'))).toContainText(
        btc(lang, DEMO_LIGHTNING_SATS - 1_000),
      );
      await screenshot(page, `lightning-pay-no-funds-${lang}`);
      // A failed payment must leave the balance whole, so this is the starting figure and not
      // 450,000.
      expect(await lightningConfirmed(page)).toBe(DEMO_LIGHTNING_SATS);

      await page.getByRole('button', { name: text(lang, 'key-words.button-step-3') }).click();
      await expect(page).toHaveURL(/\/home\/dashboard$/);
    });

    test('a payment still pending when the lookups run out shows as pending', async ({ page, sandbox }) => {
      // 50 pending polls is well above the 11 lookups the app makes, so the payment cannot settle
      // while the test is watching.
      const invoice = await mint(sandbox, { amountSats: 5_000, payable: 'pending', pendingPolls: 50 });
      await signInOnReturningPhone(page);
      const lookups = countRequests(page, 'GET', LOOKUP);
      await openPayScreen(page, lang);
      await paste(page, invoice);
      await payButton(page, lang).click();

      // Ten gaps of 500 ms take five seconds before the title can appear, and the requests add to
      // that, hence the longer timeout.
      await expect(resultTitle(page, lang, 'send-lightning.pending')).toBeVisible({ timeout: 20_000 });
      // Running out of lookups is not a failure: the payment may still go through, so the failed
      // title must not appear.
      await expect(page.getByText(text(lang, 'send-lightning.title-failed-pay'))).toHaveCount(0);
      // The first lookup at once, then ten more 500 ms apart.
      expect(lookups()).toBe(11);
      await screenshot(page, `lightning-pay-pending-${lang}`);
      // The sandbox takes the amount while the payment is still pending, which leaves 475,000.
      expect(await lightningConfirmed(page)).toBe(DEMO_LIGHTNING_SATS - 5_000);
    });

    test('an invoice for the whole balance opens the reserve notice and pays nothing', async ({
      page,
      sandbox,
    }) => {
      // The whole balance is 1,000 more than the 479,000 that can be sent, so the reserve is what
      // stops it.
      const invoice = await mint(sandbox, { amountSats: DEMO_LIGHTNING_SATS });
      await signInOnReturningPhone(page);
      const payments = countRequests(page, 'POST', PAYMENT);
      await openPayScreen(page, lang);
      await paste(page, invoice);
      const pasted = toast(page, text(lang, 'send-bitcoin.wallet-address-pasted-toast'));
      // Seen first and then gone, in that order: a count of zero checked alone would pass before
      // the toast had appeared, and the toast could then cover the button or the screenshot.
      await expect(pasted).toBeVisible();
      await expect(pasted).toHaveCount(0);
      await payButton(page, lang).click();

      const notice = page.locator('ion-modal.show-modal');
      await expect(
        notice.getByRole('heading', { name: text(lang, 'send-lightning.modal-title-reserved-fee') }),
      ).toBeVisible();
      await expect(notice).toContainText(
        `${text(lang, 'send-lightning.modal-description-reserved-fee-one')} ${lang === 'es' ? '0,5' : '0.5'}% ${text(lang, 'send-lightning.modal-description-reserved-fee-two')}`,
      );
      await screenshot(page, `lightning-pay-reserve-${lang}`);
      // Read once the notice is open, so the press has already been handled and a payment would
      // have been counted.
      expect(payments()).toBe(0);
    });

    test.describe('when the answer to the payment is lost', () => {
      // The lost answers are failed requests in the console, on purpose.
      test.use({ cleanPage: false });

      // Arranges how the answer gets lost and must be awaited before the press. The unknown result
      // lets a sandbox fault and a page route share one type.
      type Lose = (page: Page, sandbox: Sandbox) => Promise<unknown>;
      // Each for one request only: a second payment would go through and take the balance.
      const fault =
        (given: Omit<Fault, 'path'>): Lose =>
        (_page, sandbox) =>
          sandbox.fault({ path: '/v2/production/wallet/lightning/*', method: 'POST', times: 1, ...given });
      // The backend pays, and the connection drops before its answer arrives.
      const dropAfterPaying: Lose = (page) =>
        page.route(
          (url) => PAYMENT.test(url.pathname),
          async (route) => {
            // Another method on the same path goes through untouched, yet it still uses up one of
            // the two matches allowed below.
            if (route.request().method() !== 'POST') return route.continue();
            // The fetch has to finish before the abort: it is what makes the backend pay. Aborting
            // first would leave the balance untouched, and the 12,000 expected in the table would
            // be wrong.
            await route.fetch();
            return route.abort('connectionreset');
          },
          { times: 2 },
        );

      // The last value is what leaves the balance: nothing when the sandbox answers with the
      // fault, 12,000 when the backend has paid. The screen must say the same in all of them,
      // because the app cannot tell which one happened.
      const cases: [string, Lose, number][] = [
        ['a 502 from the gateway', fault({ status: 502 }), 0],
        ['an empty body', fault({ body: '' }), 0],
        ['a body that is not JSON', fault({ body: '<html>busy</html>', contentType: 'text/html' }), 0],
        ['a connection dropped after the backend paid', dropAfterPaying, 12_000],
      ];

      for (const [name, lose, taken] of cases) {
        test(`${name} says the payment could not be confirmed, and a second press pays nothing`, async ({
          page,
          sandbox,
        }) => {
          const invoice = await mint(sandbox, { amountSats: 12_000 });
          await signInOnReturningPhone(page);
          const payments = countRequests(page, 'POST', PAYMENT);
          await openPayScreen(page, lang);
          // Set after the screen is open and before the paste, so the fault is waiting when the
          // payment is sent.
          await lose(page, sandbox);
          await paste(page, invoice);
          await payButton(page, lang).click();

          const unclear = page
            .getByRole('status')
            .filter({ hasText: text(lang, 'send-lightning.error-unclear-title') });
          await expect(unclear).toBeVisible();
          await expect(unclear).toContainText(text(lang, 'send-lightning.error-unclear-text'));
          await expect(
            unclear.getByRole('button', { name: text(lang, 'send-bitcoin.see-history') }),
          ).toBeVisible();
          await expect(payButton(page, lang)).toBeDisabled();
          // The generic errors would suggest that nothing was paid and invite another try. They
          // are checked after the notice is visible, since a count of zero passes at once.
          await expect(toast(page, text(lang, 'receive-lightning.error'))).toHaveCount(0);
          await expect(toast(page, text(lang, 'send-lightning.error_400'))).toHaveCount(0);
          await screenshot(page, `lightning-pay-unclear-${name.replace(/[^a-z0-9]+/gi, '-')}-${lang}`);

          // A press that reaches the button anyway, and the same invoice entered again: nothing is sent.
          await payButton(page, lang).evaluate((button: HTMLElement) => button.click());
          await page.getByRole('button', { name: text(lang, 'send-lightning.clear-invoice') }).click();
          // Clearing the field does not clear the notice: the doubt belongs to the payment, not to
          // the text in the field.
          await expect(unclear).toBeVisible();
          await paste(page, invoice);
          await expect(page.getByTestId('invoice-detail')).toBeVisible();
          await expect(payButton(page, lang)).toBeDisabled();
          await payButton(page, lang).evaluate((button: HTMLElement) => button.click());
          // Checked after both forced presses: 480,000 stays whole for the faults and drops once,
          // to 468,000, when the backend paid.
          expect(await lightningConfirmed(page)).toBe(DEMO_LIGHTNING_SATS - taken);
          expect(payments()).toBe(1);

          // Another invoice is another payment.
          await page.getByRole('button', { name: text(lang, 'send-lightning.clear-invoice') }).click();
          // A newly minted invoice lifts the block, which shows it is tied to the invoice in doubt
          // and not to the screen.
          await paste(page, await mint(sandbox, { amountSats: 1_000 }));
          await expect(unclear).toHaveCount(0);
          await expect(payButton(page, lang)).toBeEnabled();
        });
      }
    });

    test.describe('bad invoices', () => {
      // A name, a maker and the key of the expected message. The makers are functions because
      // minting needs the sandbox, which exists only inside a running test. The long text is 5,000
      // characters in all, its four-letter prefix included.
      const cases: [string, (sandbox: Sandbox) => Promise<string>, string][] = [
        [
          'a malformed invoice',
          async () => 'lntb1qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq',
          'send-bitcoin.error-invoice',
        ],
        [
          'an expired invoice',
          (sandbox) => mint(sandbox, { amountSats: 1_000, expirySeconds: 60, ageSeconds: 120 }),
          'send-bitcoin.error-invoice-expired',
        ],
        [
          'an invoice without an amount',
          (sandbox) => mint(sandbox, { amountSats: 0 }),
          'send-bitcoin.error-invoice-no-amount',
        ],
        [
          'an invoice of another network',
          (sandbox) => mint(sandbox, { amountSats: 1_000, network: 'mainnet' }),
          'send-bitcoin.error-invoice-network',
        ],
        ['5,000 characters', async () => 'lntb'.padEnd(5000, 'q'), 'send-bitcoin.error-invoice-too-long'],
        ['an on-chain address', async () => TEST_ADDRESS, 'send-bitcoin.error-on-chain-lightning'],
      ];

      for (const [name, make, key] of cases) {
        test(`${name} is refused with its message and never sent`, async ({ page, sandbox }) => {
          const given = await make(sandbox);
          await signInOnReturningPhone(page);
          const decodings = countRequests(page, 'POST', DECODE);
          const payments = countRequests(page, 'POST', PAYMENT);
          await openPayScreen(page, lang);
          await paste(page, given);
          await toastSettled(page, text(lang, key));
          // The button is absent altogether here, unlike the unclear case, where it stays on
          // screen disabled.
          await expect(payButton(page, lang)).toHaveCount(0);
          await screenshot(page, `lightning-pay-refused-${name.replace(/[^a-z0-9]+/gi, '-')}-${lang}`);
          // The refused text leaves the field, and nothing went to the backend.
          await expect(invoiceField(page, lang)).toHaveValue('');
          // No decoding request means the app refuses these by itself, from the text alone.
          expect(decodings()).toBe(0);
          expect(payments()).toBe(0);
        });
      }
    });

    test.describe('an invoice the backend does not know', () => {
      // Its refusal shows in the console as a 404.
      test.use({ cleanPage: false });

      test('is refused after its decoding', async ({ page, sandbox }) => {
        // Naming the fixture in the parameters is what asks for it; void only marks it as used.
        void sandbox;
        // Well formed and signed, but by no node the backend knows.
        const stranger = encodeInvoice(DEFAULT_LIGHTNING_NODE_KEY, {
          amountSats: 2_000,
          description: 'stranger',
          expirySeconds: 3600,
          network: 'testnet',
          timestamp: Math.floor(Date.now() / 1000),
          paymentHash: 'cd'.repeat(32),
        });
        await signInOnReturningPhone(page);
        const decodings = countRequests(page, 'POST', DECODE);
        const payments = countRequests(page, 'POST', PAYMENT);
        await openPayScreen(page, lang);
        await paste(page, stranger);
        await toastSettled(page, text(lang, 'send-lightning.error_invoice'));
        await expect(invoiceField(page, lang)).toHaveValue('');
        await expect(payButton(page, lang)).toHaveCount(0);
        await screenshot(page, `lightning-pay-refused-unknown-${lang}`);
        // One decoding, against none for the bad invoices: the text passes the app's own checks,
        // and it is the backend that turns it down.
        expect(decodings()).toBe(1);
        expect(payments()).toBe(0);
      });
    });
  });
}
