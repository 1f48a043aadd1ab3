/*
 * Drives the move of bitcoin from the on-chain wallet to Lightning through the browser, from the
 * dashboard to the receipt, and through its refusals. A recharge takes two requests on one path:
 * POST prepares it and opens the confirmation sheet, and PUT from that sheet carries it out. The
 * helpers follow that order: openRecharge leaves the form ready, prepare leaves the sheet open,
 * and submitButton is found only inside the sheet. countTopUps watches the traffic beside them, so
 * a test can show that nothing was sent twice. The expected figures need each test to start from
 * the same sandbox balances.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO_WALLET_UUIDS } from '../sandbox/routes/walletWorld';
import { test, expect, screenshot, toast, toastSettled, type PageProblems } from './fixtures';
import { signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, LANGS, text, type Lang } from './screens';

const TOP_UP_PATH = `/v1/production/wallet/lightning/${DEMO_WALLET_UUIDS.lightning}/topup`;

/** Every top-up request the page sends, by method, so a test can tell how many went out. */
function countTopUps(page: Page): { prepared: () => number; executed: () => number } {
  // The listener records a request when it is sent, not when it is answered, so an execution whose
  // connection is dropped is counted too. The counts are worked out at each call, so one counter
  // serves the whole test.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === TOP_UP_PATH) sent.push(request);
  });
  return {
    prepared: () => sent.filter((request) => request.method() === 'POST').length,
    executed: () => sent.filter((request) => request.method() === 'PUT').length,
  };
}

/** The floating button's Receive, then the recharge card, as a person reaches the screen. */
async function openRecharge(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: text(lang, 'fabbutton.toggle') }).click();
  await page
    .getByTestId('dashboard-fab')
    .getByRole('button', { name: text(lang, 'fabbutton.receive'), exact: true })
    .click();
  await page
    .getByRole('button', { name: new RegExp(text(lang, 'select-options.recharge-lightning-title')) })
    .click();
  await expect(page).toHaveURL(/\/home\/buy\/lightning$/);
  await expect(
    page.getByRole('heading', { name: text(lang, 'recharge-lightning.wallet-btc') }),
  ).toBeVisible();
}

/**
 * Only the first point is replaced, so this fits amounts without a thousands separator: 0.0005
 * becomes 0,0005. A figure such as 1,228.13 needs both signs swapped and is written out for each
 * language.
 */
const decimals = (lang: Lang, amount: string) => (lang === 'es' ? amount.replace('.', ',') : amount);
const typedAmount = (page: Page) => page.getByRole('textbox', { name: /^(Monto en |Amount in )BTC$/ });
const exchangeButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text(lang, 'recharge-lightning.button'), exact: true });
const sheet = (page: Page) => page.getByTestId('recharge-confirm');
const submitButton = (page: Page, lang: Lang) =>
  sheet(page).getByRole('button', { name: text(lang, 'recharge-lightning.submit'), exact: true });

/**
 * Takes the amount with a point, whatever the language. It needs the form open and an amount the
 * screen accepts, because it waits for the sheet; an amount that is refused has to be typed
 * without it. On return the POST has gone out and no PUT.
 */
async function prepare(page: Page, lang: Lang, btc: string): Promise<void> {
  await typedAmount(page).fill(decimals(lang, btc));
  await expect(exchangeButton(page, lang)).toBeEnabled();
  await exchangeButton(page, lang).click();
  await expect(sheet(page)).toBeVisible();
  // The sheet has finished sliding up, so the screenshot shows it as a person reads it.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
  await expect(sheet(page)).toBeInViewport();
}

/** The sheet and the loading overlay have left, so the page is what a person sees and can touch. */
async function overlaysGone(page: Page): Promise<void> {
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  // Ionic can keep a hidden loading element in the document, so only those not marked
  // overlay-hidden are counted.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/** Only what the test provoked may show in the console: the refused request's own line. */
function expectOnlyProvoked(problems: PageProblems, provoked: RegExp): void {
  // The test names its own error by a pattern, and every other console error still fails it.
  // Failed requests are excused only on the top-up path, and policy violations are not excused at
  // all.
  expect(problems.consoleErrors.filter((line) => !provoked.test(line))).toEqual([]);
  expect(problems.failedRequests.filter((line) => !line.includes(TOP_UP_PATH))).toEqual([]);
  expect(problems.policyViolations).toEqual([]);
}

for (const lang of LANGS) {
  test.describe(`Lightning recharge (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('moves bitcoin to Lightning and shows the receipt with the hash, and both balances change', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      const count = countTopUps(page);
      await signInOnReturningPhone(page);
      // The box adds both wallets: 0.01250000 confirmed on-chain and 0.00475000 on Lightning.
      await expect(page.getByTestId('bitcoin-wallet-box')).toContainText(decimals(lang, '0.01725000'));
      await openRecharge(page, lang);
      // The on-chain confirmed balance, and its worth at 98,250.40 dollars a bitcoin.
      const card = page.getByTestId('wallet-balance-card');
      await expect(card).toContainText(`${decimals(lang, '0.01250000')} BTC`);
      await expect(card).toContainText(lang === 'es' ? '1.228,13 USD' : '1,228.13 USD');
      await expect(
        page.getByText(`${text(lang, 'recharge-lightning.label-min')} ${decimals(lang, '0.00030000')} BTC`),
      ).toBeVisible();
      await screenshot(page, `recharge-${lang}-form`);

      await prepare(page, lang, '0.0005');
      await expect(sheet(page)).toContainText(text(lang, 'recharge-lightning.title-modal'));
      await expect(sheet(page)).toContainText(
        `${text(lang, 'send-lightning.user-found-label-amount')} ${decimals(lang, '0.00050000')} BTC`,
      );
      await expect(sheet(page)).toContainText(
        `${text(lang, 'recharge-lightning.fee-label-modal')} ${decimals(lang, '0.00002115')} BTC`,
      );
      // 0.0005 × 98,250.40 is 49.1252, shown rounded as 49.13. The fee is not part of this worth.
      await expect(sheet(page)).toContainText(
        `${text(lang, 'recharge-lightning.fiat-label')}: ${decimals(lang, '49.13')} USD`,
      );
      await screenshot(page, `recharge-${lang}-confirm`);

      // The wait is set up before the press, since a quick answer would otherwise be missed. The
      // method is checked because the preparation uses the same path.
      const executed = page.waitForResponse(
        (response) =>
          new URL(response.url()).pathname === TOP_UP_PATH && response.request().method() === 'PUT',
      );
      await submitButton(page, lang).click();
      const hash = ((await (await executed).json()) as { body: { payment_hash: string } }).body.payment_hash;
      // Without this check an empty hash would pass the receipt's check below, as any text
      // contains the empty string.
      expect(hash).toMatch(/^[0-9a-f]{64}$/);
      const receipt = page.getByTestId('recharge-receipt');
      await expect(
        receipt.getByRole('heading', { name: text(lang, 'recharge-lightning.title-detail') }),
      ).toBeVisible();
      await expect(receipt).toContainText(hash);
      await expect(receipt).toContainText(
        `${decimals(lang, '0.00050000')} BTC (${decimals(lang, '49.13')} USD)`,
      );
      await expect(receipt).toContainText(`${decimals(lang, '0.00002115')} BTC`);
      await expect(page.getByTestId('recharge-form')).toHaveCount(0);
      await overlaysGone(page);
      await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
      expect(count.executed()).toBe(1);
      await screenshot(page, `recharge-${lang}-receipt`);

      await receipt.getByRole('button', { name: text(lang, 'send-lightning.redirect'), exact: true }).click();
      await expect(page).toHaveURL(/\/home\/history$/);
      await page.getByRole('tab', { name: text(lang, 'tabbar.home-button') }).click();
      // 50,000 sats and the 2,115-sat fee left the on-chain wallet; 50,000 arrived on Lightning.
      await expect(page.getByTestId('bitcoin-wallet-box')).toContainText(decimals(lang, '0.01722885'));
      await screenshot(page, `recharge-${lang}-dashboard-after`);
      await page.getByTestId('bitcoin-wallet-box').click();
      const total = page.getByTestId('wallet-total');
      // This total starts 60,000 sats above the card's confirmed balance: 0.01310000 less the
      // 50,000 sats and the fee of 2,115 gives 0.01257885.
      await expect(total).toContainText(decimals(lang, '0.01257885'));
      await page
        .getByTestId('bitcoin-wallet-page')
        .getByRole('button', { name: /^Lightning / })
        .click();
      // The 0.00475000 from before and the 0.00050000 that arrived make 0.00525000; the fee was
      // taken on-chain.
      await expect(total).toContainText(decimals(lang, '0.00525000'));
      await screenshot(page, `recharge-${lang}-wallet-after`);
    });

    test('refuses an amount below the minimum without asking the backend, and takes the minimum itself', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      const count = countTopUps(page);
      await signInOnReturningPhone(page);
      await openRecharge(page, lang);
      // One satoshi below the minimum. The button can still be pressed, so the refusal comes as a
      // toast after the press, and prepare cannot be used because it would wait for the sheet.
      await typedAmount(page).fill(decimals(lang, '0.00029999'));
      await exchangeButton(page, lang).click();
      const notice = `${text(lang, 'recharge-lightning.error-min-amount')} ${decimals(lang, '0.00030000')} BTC`;
      await toastSettled(page, notice);
      await screenshot(page, `recharge-${lang}-minimum`);
      expect(count.prepared()).toBe(0);
      await expect(sheet(page)).toHaveCount(0);

      // 30,000 satoshis are the minimum itself: they go to the preparation.
      await prepare(page, lang, '0.0003');
      expect(count.prepared()).toBe(1);
      expect(count.executed()).toBe(0);
    });

    test('refuses a keystroke past the cap of 3,000 dollars', async ({ page, sandbox }) => {
      void sandbox;
      await signInOnReturningPhone(page);
      await openRecharge(page, lang);
      // 0.04 BTC is worth 3,930 dollars: the last digit is refused and the limit notice shows.
      await typedAmount(page).pressSequentially(decimals(lang, '0.04'));
      // The keys go in one at a time. Zero, the separator and zero are worth nothing, but the 4
      // would make 0.04 × 98,250.40 = 3,930.02 dollars. Only that key is dropped, and what was
      // typed before it stays.
      await expect(typedAmount(page)).toHaveValue(decimals(lang, '0.0'));
      await toastSettled(
        page,
        `${text(lang, 'send-bitcoin.limit')} ${lang === 'es' ? '3.000,00' : '3,000.00'} USD`,
      );
      await screenshot(page, `recharge-${lang}-cap`);
    });

    test.describe('with a backend that refuses or loses the execution', () => {
      test.use({ cleanPage: false });

      test('an execution answered 422 shows the failure and no receipt', async ({
        page,
        sandbox,
        problems,
      }) => {
        // Only the PUT is refused, so the preparation still answers and the sheet opens. The body
        // carries an error message, which makes this a definite refusal, unlike the cases further
        // down.
        await sandbox.fault({
          path: TOP_UP_PATH,
          method: 'PUT',
          status: 422,
          body: {
            status_code: 422,
            message: 'Unprocessable',
            error: 'The top-up cannot be executed',
            body: null,
          },
          times: 1,
        });
        const count = countTopUps(page);
        await signInOnReturningPhone(page);
        await openRecharge(page, lang);
        await prepare(page, lang, '0.0005');
        await submitButton(page, lang).click();

        await toastSettled(page, text(lang, 'recharge-lightning.error-recharge'));
        await overlaysGone(page);
        await expect(page.getByTestId('recharge-receipt')).toHaveCount(0);
        // Refused by the backend: the amount is emptied and the form is ready for another one.
        await expect(typedAmount(page)).toHaveValue('');
        await expect(page.getByTestId('wallet-balance-card')).toContainText(decimals(lang, '0.01250000'));
        expect(count.executed()).toBe(1);
        await screenshot(page, `recharge-${lang}-refused`);
        expectOnlyProvoked(problems, /status of 422/);
      });

      // In both cases no answer from the backend itself arrives, so the page cannot know whether
      // the top-up went through and must not call it failed. A dropped connection has no status,
      // so its pattern looks for the browser's network error instead.
      const UNCLEAR = [
        {
          name: 'a 502 without the backend error',
          fault: { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
          provoked: /status of 502/,
        },
        {
          name: 'a dropped connection',
          fault: { drop: true, delayMs: 800 },
          provoked: /ERR_EMPTY_RESPONSE|Failed to/,
        },
      ];

      for (const { name, fault, provoked } of UNCLEAR) {
        test(`an execution lost to ${name} cannot be confirmed, and pressing again sends nothing`, async ({
          page,
          sandbox,
          problems,
        }) => {
          // The fault has no times limit and touches only the PUT, so the preparation's POST still
          // gets its answer.
          await sandbox.fault({ path: TOP_UP_PATH, method: 'PUT', ...fault });
          const count = countTopUps(page);
          await signInOnReturningPhone(page);
          await openRecharge(page, lang);
          await prepare(page, lang, '0.0005');
          // Two presses before the screen can redraw: one execution.
          await submitButton(page, lang).evaluate((button: HTMLElement) => {
            // Both clicks run in one script call, in the same turn of the page. Playwright's own
            // click would first wait for the button to be ready, which gives the screen time to
            // block the second one.
            button.click();
            button.click();
          });

          const unclear = page
            .getByRole('alert')
            .filter({ hasText: text(lang, 'recharge-lightning.unclear-title') });
          await expect(unclear).toBeVisible();
          await expect(unclear).toContainText(text(lang, 'recharge-lightning.unclear-text'));
          await expect(
            unclear.getByRole('button', { name: text(lang, 'recharge-lightning.see-history') }),
          ).toBeVisible();
          await overlaysGone(page);
          await expect(page.getByTestId('recharge-receipt')).toHaveCount(0);
          // That toast belongs to a definite refusal. Shown here, it would invite the user to send
          // the same amount twice.
          await expect(toast(page, text(lang, 'recharge-lightning.error-recharge'))).toHaveCount(0);
          // The same amount cannot be sent again until the user has looked.
          await expect(typedAmount(page)).toHaveValue(decimals(lang, '0.0005'));
          await expect(exchangeButton(page, lang)).toBeDisabled();
          // A lost PUT counts because it was sent, so 1 shows that the two clicks led to a single
          // execution.
          expect(count.executed()).toBe(1);
          expect(count.prepared()).toBe(1);
          await screenshot(page, `recharge-${lang}-unclear-${fault.drop ? 'drop' : '502'}`);

          await unclear.getByRole('button', { name: text(lang, 'recharge-lightning.see-history') }).click();
          await expect(page).toHaveURL(/\/home\/history$/);
          expect(count.executed()).toBe(1);
          expectOnlyProvoked(problems, provoked);
        });
      }
    });
  });
}
