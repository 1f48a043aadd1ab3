import type { Page } from '@playwright/test';
import type { Fault } from '../sandbox/faults';
import { test, expect, enterAddress, screenshot, toast, toastSettled, SANDBOX_URL } from './fixtures';
import { DEMO, signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, text } from './screens';
import {
  ADDRESS,
  chooseFee,
  DETAIL,
  FEES_PATH,
  MAINNET_ADDRESS,
  openSendScreen,
  paste,
  recordAddresses,
  SEND_PATH,
  sendButton,
  typedAmount,
} from './sendScreen';

const lang = 'en';
const t = (key: string) => text(lang, key);
const FAILED = 'send-bitcoin.error-generic-send';
const UNKNOWN = 'send-bitcoin.error-send-unknown';

interface Tally {
  received: number;
  made: number;
}

async function sends(page: Page): Promise<Tally> {
  const response = await page.request.get(`${SANDBOX_URL}/__sandbox/sends?userId=${DEMO.id}`);
  expect(response.ok()).toBeTruthy();
  const { received, made } = (await response.json()).body as Tally;
  return { received, made };
}

/** The send screen with a destination, an amount and a fee, ready for the press. */
async function fillSend(page: Page, amount = '0.0002', fee: 'low' | 'medium' = 'low'): Promise<void> {
  await signInOnReturningPhone(page);
  await openSendScreen(page, lang);
  await paste(page, ADDRESS);
  // As a person would: the pasted notice has gone before Send is pressed, so no two notices stack up.
  await expect(toast(page, t('send-bitcoin.wallet-address-pasted-toast'))).toHaveCount(0);
  await typedAmount(page).fill(amount);
  await chooseFee(page, lang, fee);
  await expect(sendButton(page, lang)).toBeEnabled();
}

/** Only the browser's own lines about the failed answers the test asked for. */
function unexpectedErrors(lines: string[]): string[] {
  return lines.filter((line) => !/Failed to load resource|status of (4|5)\d\d/.test(line));
}

const statedRefusal = {
  is_base_64_encoded: false,
  status_code: 400,
  message: 'Error',
  error: 'Insufficient funds',
  body: null,
};

test.use({ locale: BROWSER_LOCALE[lang], cleanPage: false });

test.describe('a send whose answer is refused or lost', () => {
  // Each answer as the app gets it; "made" is what the backend did with the send.
  const OUTCOMES: { name: string; fault: Omit<Fault, 'path'>; message: string; made: number }[] = [
    {
      name: 'a refusal the backend states',
      fault: { status: 400, body: statedRefusal },
      message: FAILED,
      made: 0,
    },
    {
      name: 'a 500 with an HTML body',
      fault: { passThrough: true, status: 500, body: '<html>Server error</html>', contentType: 'text/html' },
      message: UNKNOWN,
      made: 1,
    },
    {
      name: 'a 502 with an empty body',
      fault: { passThrough: true, status: 502, body: '' },
      message: UNKNOWN,
      made: 1,
    },
    { name: 'a dropped connection', fault: { passThrough: true, drop: true }, message: UNKNOWN, made: 1 },
    { name: 'an empty success body', fault: { passThrough: true, body: '' }, message: UNKNOWN, made: 1 },
    {
      name: 'a success body that is not JSON',
      fault: { passThrough: true, malformed: true },
      message: UNKNOWN,
      made: 1,
    },
    // Past the app's 40 s wait for an answer.
    { name: 'a client time-out', fault: { passThrough: true, delayMs: 42_000 }, message: UNKNOWN, made: 1 },
  ];

  for (const { name, fault, message, made } of OUTCOMES) {
    test(`${name}: says "${t(message)}" and never pays twice`, async ({ page, sandbox, problems }) => {
      test.setTimeout(fault.delayMs ? 120_000 : 60_000);
      await sandbox.fault({ path: SEND_PATH, method: 'POST', times: 1, ...fault });
      // Chromium sends a request again by itself, more than once, when a kept-alive connection closes with no
      // answer; those tries are dropped before the route, so the backend makes the send once.
      if (fault.drop) await sandbox.fault({ path: SEND_PATH, method: 'POST', drop: true });
      await fillSend(page);
      await sendButton(page, lang).click();

      await expect(toast(page, t(message))).toBeVisible({ timeout: fault.delayMs ? 60_000 : 10_000 });
      expect(await sends(page)).toEqual({ received: made, made });
      await toastSettled(page, t(message));
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await screenshot(page, `send-outcome-${name.replaceAll(' ', '-')}`);
      if (message === FAILED) {
        // Refused and said so: nothing was sent, so trying again is fine.
        await expect(sendButton(page, lang)).toBeEnabled();
      } else {
        // It may have gone through: this payment stays held, a changed one may go.
        await expect(sendButton(page, lang)).toBeDisabled();
        await typedAmount(page).fill('0.0003');
        await expect(sendButton(page, lang)).toBeEnabled();
        await typedAmount(page).fill('0.0002');
        await expect(sendButton(page, lang)).toBeDisabled();
        expect(await sends(page)).toEqual({ received: 1, made: 1 });
      }
      // A send the app can't confirm must not sweep the screen away to the error page.
      await expect(page.getByRole('heading', { name: t('send-bitcoin.title') })).toBeVisible();
      expect(unexpectedErrors(problems.consoleErrors)).toEqual([]);
      expect(problems.policyViolations).toEqual([]);
    });
  }

  test('a balance that does not cover the amount plus the fee sends nothing', async ({ page, sandbox }) => {
    void sandbox;
    // Exactly the spendable balance, so the fee is what does not fit.
    await fillSend(page, '0.0125');
    await sendButton(page, lang).click();
    await expect(toast(page, t('send-bitcoin.error-balance-fee'))).toBeVisible();
    await expect(sendButton(page, lang)).toBeEnabled();
    expect(await sends(page)).toEqual({ received: 0, made: 0 });
  });

  test('a mainnet address on the testnet wallet is refused and Send stays off', async ({ page, sandbox }) => {
    void sandbox;
    await signInOnReturningPhone(page);
    await openSendScreen(page, lang);
    await typedAmount(page).fill('0.0002');
    await chooseFee(page, lang, 'low');
    await paste(page, MAINNET_ADDRESS);
    await expect(toast(page, t('send-bitcoin.error-address-network'))).toBeVisible();
    await expect(sendButton(page, lang)).toBeDisabled();
    expect(await sends(page)).toEqual({ received: 0, made: 0 });
  });
});

test.describe('leaving while the send is looked for', () => {
  const POLL_WINDOW_MS = 4_500;
  // The processing overlay keeps taps off the page while the polls run; these roads go around it.
  const ROADS: { name: string; leave: (page: Page) => Promise<void> }[] = [
    { name: "the phone's back", leave: async (page) => void (await page.goBack()) },
    {
      name: 'an address pushed from outside, as a notification tap does',
      leave: (page) => enterAddress(page, '/home/history'),
    },
  ];

  for (const { name, leave } of ROADS) {
    test(`by ${name} stops the polls, and the found send never pulls the user back`, async ({
      page,
      sandbox,
    }) => {
      // Found by the ninth lookup, about 4.5 s after the send; the user leaves after the second.
      await sandbox.post('/__sandbox/send', { pollsBeforeFound: 8 });
      const seen = recordAddresses(page);
      const lookups: number[] = [];
      page.on('request', (request) => {
        if (/\/wallet\/bcoin\/tx\/[0-9a-f-]{36}$/.test(request.url())) lookups.push(Date.now());
      });
      await fillSend(page);
      await sendButton(page, lang).click();
      await expect.poll(() => lookups.length).toBeGreaterThanOrEqual(2);
      await leave(page);
      const leftAt = Date.now();
      expect(
        seen.some((url) => DETAIL.test(url)),
        'found before the user left',
      ).toBe(false);
      await expect(page.getByRole('heading', { name: t('send-bitcoin.title') })).toBeHidden();
      // Absence needs a window: left alone, the polls would find the send and move the user within it.
      await page.waitForTimeout(POLL_WINDOW_MS);
      expect(seen.some((url) => DETAIL.test(url))).toBe(false);
      // One lookup may have been on its way as the user left; none starts after.
      expect(lookups.filter((at) => at > leftAt + 100).length).toBe(0);
    });
  }
});

test.describe('the fee list', () => {
  const BAD_ANSWERS: { name: string; fault: Omit<Fault, 'path'> }[] = [
    {
      name: 'a fee of 0',
      fault: {
        body: {
          status_code: 200,
          error: null,
          body: {
            fastest_fee: { transaction_fee: 0, estimated_time_minutes: 10, satoshi_per_vbyte: 20 },
            medium_fee: { transaction_fee: 2115, estimated_time_minutes: 30, satoshi_per_vbyte: 15 },
            low_fee: { transaction_fee: 705, estimated_time_minutes: 60, satoshi_per_vbyte: 5 },
          },
        },
      },
    },
    { name: 'a body that is not JSON', fault: { malformed: true } },
    { name: 'a dropped connection', fault: { drop: true } },
  ];

  for (const { name, fault } of BAD_ANSWERS) {
    test(`answered with ${name} says so, and "Try again" asks again`, async ({ page, sandbox }) => {
      // Until cleared: the browser asks again by itself after a dropped connection.
      await sandbox.fault({ path: FEES_PATH, ...fault });
      await signInOnReturningPhone(page);
      await openSendScreen(page, lang);
      const failure = page.getByRole('alert').filter({ hasText: t('send-bitcoin.error-fees') });
      await expect(failure).toBeVisible();
      await expect(page.getByRole('button', { name: t('send-bitcoin.fee') })).toHaveCount(0);
      await screenshot(page, 'send-fees-failed');
      await sandbox.clearFaults();
      await failure.getByRole('button', { name: t('send-bitcoin.fees-retry') }).click();
      await expect(page.getByRole('button', { name: t('send-bitcoin.fee') })).toBeVisible();
      await chooseFee(page, lang, 'fast');
      await expect(page.getByText(`${t('send-bitcoin.label-fee')} 0.00002820 BTC`)).toBeVisible();
    });
  }

  test('the chosen fee follows a switch of the unit, both ways', async ({ page, sandbox }) => {
    void sandbox;
    await fillSend(page, '0.0002', 'medium');
    const label = (amount: string, unit: string) =>
      page.getByText(`${t('send-bitcoin.label-fee')} ${amount} ${unit}`);
    await expect(label('0.00002115', 'BTC')).toBeVisible();
    for (const [unit, amount] of [
      ['SAT', '2,115'],
      ['BTC', '0.00002115'],
    ]) {
      await page
        .locator('ion-select', {
          has: page.getByRole('button', { name: new RegExp(t('send-bitcoin.unit-switch')) }),
        })
        .click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.locator('.action-sheet-wrapper')).toBeVisible();
      await sheet.getByRole('radio', { name: unit, exact: true }).click();
      await expect(sheet).toHaveCount(0);
      await expect(label(amount, unit)).toBeVisible();
    }
  });
});
