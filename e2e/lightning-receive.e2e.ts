// Receiving over Lightning: the picker's card to the invoice form, an invoice whose QR code reads back as the text
// shown, paid by someone outside so the Lightning balance grows on screen, and the form's refusals and retries.
import type { Page } from '@playwright/test';
import { decode } from 'light-bolt11-decoder';
import {
  test,
  expect,
  tapToolbarBack,
  recordToasts,
  screenshot,
  toast,
  toastSettled,
  type Sandbox,
} from './fixtures';
import { DEMO, signInOnReturningPhone } from './phone';
import { decodeQr, settle } from './receiveScreen';
import { BROWSER_LOCALE, expectScreen, LANGS, pushAddress, text } from './screens';
import { typedAmount } from './sendScreen';

const CREATE = /\/v1\/production\/wallet\/lightning\/[^/]+\/create$/;
/**
 * A pattern for the sandbox's fault list, wider than the expression above: it does not name the
 * create step, so the POST method given with it narrows the match.
 */
const CREATE_FAULT = '/v1/production/wallet/lightning/*';
// The demo user's Lightning wallet: 480,000 satoshis, 5,000 of them held back for fees.
const LIGHTNING = { confirmed: 480_000, unconfirmed: 480_000, reserved: 5_000 };

/** The invoice creations the page asks for from now on, with their bodies. */
function recordCreations(page: Page): { memo: string; amount: number }[] {
  // The same array is handed back at once and keeps growing, so a test can hold it from the start
  // and compare it after each press.
  const asked: { memo: string; amount: number }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && CREATE.test(new URL(request.url()).pathname))
      asked.push(request.postDataJSON() as { memo: string; amount: number });
  });
  return asked;
}

/** The invoice's amount in satoshis and its description, read from the invoice itself. */
function readInvoice(invoice: string): { sats: number; description: string } {
  // Decoding independently of the app means the checks compare what a payer's wallet would read,
  // not what the page claims.
  const sections = decode(invoice).sections;
  // The amount is written in millisatoshis, as a string. An invoice without one would make BigInt
  // throw below, which fails the test.
  const millisats = sections.find((section) => section.name === 'amount')?.value as string;
  const description = sections.find((section) => section.name === 'description')?.value as string;
  // 10,000,000 millisatoshis divided by 1000n gives 10,000. BigInt division drops any fraction of
  // a satoshi.
  return { sats: Number(BigInt(millisats) / 1000n), description };
}

// The creation faults answer 500, which the browser logs as an error; nothing else may show up.
test.use({ cleanPage: false });
// With the automatic clean-page check off, this hook takes its place for the whole module: console
// errors are allowed only when they report a 404 or a 500.
test.afterEach(({ problems }) => {
  expect(problems.failedRequests).toEqual([]);
  expect(problems.policyViolations).toEqual([]);
  for (const error of problems.consoleErrors) expect(error).toMatch(/status of (404|500)/);
});

// The helpers below are built anew for each language and close over it, so the tests can use them
// without passing lang around.
for (const lang of LANGS) {
  const t = (key: string) => text(lang, key);
  const receiveButton = (page: Page) =>
    page.getByRole('button', { name: t('receive-lightning.button-receive'), exact: true });
  const description = (page: Page) => page.getByLabel(t('receive-lightning.description'));
  const invoiceText = (page: Page) => page.getByTestId('invoice-text');

  // Expects a signed-in phone, and returns only once the form is on screen.
  async function openForm(page: Page) {
    await pushAddress(page, '/home/receive/lightning');
    await expectScreen(page, 'receive-lightning', lang, false);
  }

  /** Signed in on the form with an amount typed, and the next creations failing: the creations asked for. */
  async function formWithFailures(page: Page, sandbox: Sandbox, times: number) {
    await signInOnReturningPhone(page);
    await openForm(page);
    const asked = recordCreations(page);
    // Only the first creations fail, as many as times says; the one after them is answered
    // normally. That number decides whether the app's retries are enough.
    await sandbox.fault({ path: CREATE_FAULT, method: 'POST', status: 500, times });
    // 0.0001 BTC is 10,000 satoshis. The description is left as the form suggests it, so the form
    // is complete and can be sent.
    await typedAmount(page, 'BTC').pressSequentially('0.0001');
    return asked;
  }

  test.describe(`Lightning receive (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('receives an invoice that a payer outside then pays, and the Lightning balance grows', async ({
      page,
      context,
      sandbox,
    }) => {
      // One long walk through wallet, picker, form, invoice and payment, with many screenshots, so
      // it gets more time than the other tests.
      test.setTimeout(90_000);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Must be registered before signing in, because it only affects documents loaded afterwards.
      // It replaces the system's share dialog, which a test cannot operate, with a list that
      // records what would have been shared.
      await page.addInitScript(() => {
        const shared: ShareData[] = [];
        (window as unknown as { shared: ShareData[] }).shared = shared;
        Object.defineProperty(Navigator.prototype, 'share', {
          value: async (data: ShareData) => void shared.push(data),
          configurable: true,
        });
      });
      await signInOnReturningPhone(page);
      const asked = recordCreations(page);

      // The Lightning wallet on its page, before the payment.
      await page.getByTestId('bitcoin-wallet-box').click();
      const walletPage = page.getByTestId('bitcoin-wallet-page');
      // Only the start of the name is matched, since the button's label goes on after the word.
      await walletPage.getByRole('button', { name: /^Lightning / }).click();
      // A locator looks the element up again at each use, so this one still works after leaving
      // the page and coming back.
      const total = page.getByTestId('wallet-total');
      // 480,000 confirmed less 5,000 reserved is 475,000 satoshis: the total shows what can be
      // spent.
      await expect(total).toContainText(lang === 'es' ? '0,00475000' : '0.00475000');

      await walletPage.getByRole('button', { name: t('fabbutton.receive'), exact: true }).click();
      await expectScreen(page, 'options-receive', lang, false);
      const card = page.getByRole('button', { name: new RegExp(t('select-options.receive-lightning-tite')) });
      await settle(page);
      await screenshot(page, `lightning-receive-${lang}-picker`);
      await card.click();
      await expectScreen(page, 'receive-lightning', lang, false);
      await expect(
        page.locator('ion-title', { hasText: t('receive-lightning.header-receive') }),
      ).toBeVisible();
      await expect(description(page)).toHaveValue('Zelvox Lightning Wallet');
      await settle(page);
      await screenshot(page, `lightning-receive-${lang}-form`);

      await typedAmount(page, 'BTC').pressSequentially('0.0001');
      // The first focus clears the suggested text, so the payer reads the user's own words.
      await description(page).click();
      await expect(description(page)).toHaveValue('');
      await description(page).pressSequentially('Café con Ana');
      await screenshot(page, `lightning-receive-${lang}-filled`);
      await receiveButton(page).click();

      await expectScreen(page, 'invoice-lightning', lang, false);
      // lntb marks a test network, and 100u is 100 millionths of a bitcoin, which is 10,000
      // satoshis; the final 1 separates this prefix from the data.
      await expect(invoiceText(page)).toHaveText(/^lntb100u1/);
      const invoice = (await invoiceText(page).textContent()) ?? '';
      // A single creation, with the amount already converted from 0.0001 BTC to satoshis. The
      // token is only checked to be a string, as its value is not fixed.
      expect(asked).toEqual([{ token: expect.any(String), memo: 'Café con Ana', amount: 10_000 }]);
      expect(readInvoice(invoice)).toEqual({ sats: 10_000, description: 'Café con Ana' });
      // The picture has to carry the whole invoice, character for character, or a payer who scans
      // it would get something other than the text shown.
      expect(await decodeQr(page.getByTestId('invoice-qr'), 600)).toBe(invoice);
      // The sandbox gives its invoices a day, and the page reads it from the invoice.
      await expect(page.getByTestId('invoice-expiry')).toContainText(
        lang === 'es' ? 'vence dentro de 24 horas' : 'expires in 24 hours',
      );
      await settle(page);
      await screenshot(page, `lightning-receive-${lang}-invoice`);

      await page.getByRole('button', { name: t('invoice-lightning.copy-invoice') }).click();
      await toastSettled(page, t('invoice-lightning.clipboard'));
      // Reading the clipboard back depends on the permission granted at the start of the test.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invoice);
      await screenshot(page, `lightning-receive-${lang}-copied`);
      await page.getByRole('button', { name: t('receive-bitcoin.share-button') }).click();
      // Polled because the app may call share a moment after the click.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
        .toEqual([{ title: t('invoice-lightning.share-dialog-title'), text: invoice }]);

      // Back to the wallet page: the form gave its place to the invoice page, so the picker comes first.
      await tapToolbarBack(page);
      await expectScreen(page, 'options-receive', lang, false);
      await tapToolbarBack(page);
      await expectScreen(page, 'bitcoin-wallet', lang, false);
      // Still 475,000: an invoice that nobody has paid yet adds nothing to the balance.
      await expect(total).toContainText(lang === 'es' ? '0,00475000' : '0.00475000');

      // The balance event reaches the page only once its stream is open.
      await expect
        .poll(async () => {
          const answer = (await sandbox.post('/__sandbox/balance', {
            userId: DEMO.id,
            wallet: 'lightning',
            ...LIGHTNING,
          })) as { body: { streams: number } };
          return answer.body.streams;
        })
        .toBeGreaterThan(0);
      const paid = (await sandbox.post('/__sandbox/pay-invoice', { paymentRequest: invoice })) as {
        body: { paid: boolean; amountSats: number };
      };
      expect(paid.body).toMatchObject({ paid: true, amountSats: 10_000 });
      // 475,000 plus 10,000 is 485,000. The page is not reloaded, so the new total has to arrive
      // by itself.
      await expect(total).toContainText(lang === 'es' ? '0,00485000' : '0.00485000');
      await settle(page);
      await screenshot(page, `lightning-receive-${lang}-paid`);
    });

    test('an empty amount or description shows the notice and asks for nothing', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      await signInOnReturningPhone(page);
      // Recording starts before the form opens, so a creation sent merely by opening it would be
      // caught too.
      const asked = recordCreations(page);
      await openForm(page);

      // The first press leaves the amount empty while the description still holds its suggested
      // text.
      await receiveButton(page).click();
      await toastSettled(page, t('receive-lightning.description-error'));
      await screenshot(page, `lightning-receive-${lang}-empty`);
      await toast(page, t('receive-lightning.description-error'))
        .getByRole('button', { name: t('generic.close') })
        .click();
      // The first notice has to be gone before the second press, or the check after it could pass
      // on the old one.
      await expect(toast(page, t('receive-lightning.description-error'))).toHaveCount(0);

      await typedAmount(page, 'BTC').pressSequentially('0.0001');
      // The opposite case: an amount is typed, and focusing the description empties it.
      await description(page).click();
      await expect(description(page)).toHaveValue('');
      await receiveButton(page).click();
      await expect(toast(page, t('receive-lightning.description-error'))).toBeVisible();
      await expect(page).toHaveURL(/\/home\/receive\/lightning$/);
      expect(asked).toEqual([]);
    });

    test('a creation that fails four times shows the error and makes no fifth request', async ({
      page,
      sandbox,
    }) => {
      // Four failures use up the first request and its three retries.
      const asked = await formWithFailures(page, sandbox, 4);
      await receiveButton(page).click();
      await toastSettled(page, t('receive-lightning.error'));
      // Read once the error is on screen, when the app has given up.
      expect(asked).toHaveLength(4);
      await expect(page).toHaveURL(/\/home\/receive\/lightning$/);
      await screenshot(page, `lightning-receive-${lang}-failed`);

      // With the fault spent, the next press makes one invoice: nothing else was asked for in between.
      await toast(page, t('receive-lightning.error'))
        .getByRole('button', { name: t('generic.close') })
        .click();
      await receiveButton(page).click();
      await expectScreen(page, 'invoice-lightning', lang, false);
      // The list is cumulative: four failed creations plus the one that worked.
      expect(asked).toHaveLength(5);
    });

    test('a creation that succeeds on the third retry opens the invoice with no error', async ({
      page,
      sandbox,
    }) => {
      // One failure fewer than the test above, so the third retry, the fourth request, is the one
      // answered.
      const asked = await formWithFailures(page, sandbox, 3);
      // Recording has to start before the press: a toast that came and went during the retries
      // would be missed by a check made at the end.
      const toastsSeen = await recordToasts(page);
      await receiveButton(page).click();
      await expect(page.locator('ion-loading', { hasText: t('loading.text') })).toBeVisible();
      // Full opacity means the loading box has finished fading in, so the screenshot does not
      // catch it half drawn.
      await expect(page.locator('ion-loading .loading-wrapper')).toHaveCSS('opacity', '1');
      await screenshot(page, `lightning-receive-${lang}-retrying`);
      await expectScreen(page, 'invoice-lightning', lang, false);
      await expect(invoiceText(page)).toHaveText(/^lntb100u1/);
      expect(asked).toHaveLength(4);
      // The failures along the way stay hidden from the user, because the last attempt succeeded.
      expect(await toastsSeen()).toEqual([]);
    });
  });
}
