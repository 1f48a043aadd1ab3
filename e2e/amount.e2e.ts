/*
 * Checks that the amount a person types, pastes or fills in on the send form is the amount that
 * gets sent, in Spanish and English and in both units. The tests sign in on a returning phone,
 * open the form and drive it through the shared send helpers. Where money should move, the
 * recorded sends are compared in satoshis; where it should not, the list must stay empty.
 * Recording therefore has to begin before the send button is tapped.
 */
import type { Page } from '@playwright/test';
import { test, expect, screenshot, toast, toastSettled, type Sandbox } from './fixtures';
import { DEMO, signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, text } from './screens';
import {
  ADDRESS,
  chooseFee,
  openSendScreen,
  pasteAddress,
  recordSends,
  sendAndSee,
  sendButton,
  typedAmount,
  usdAmount,
} from './sendScreen';

// Three bitcoin on both figures: enough that a thousandfold misreading of 0.001 would be sent, not capped.
const RICH_SATS = 300_000_000;

/**
 * Waits at both ends of the sheet: for its wrapper before choosing, and for its removal before
 * going on, since it would cover the form. The field is looked up by its unit, so finding it under
 * the new one proves the switch took hold.
 */
async function switchUnit(page: Page, unit: 'SAT' | 'BTC'): Promise<void> {
  await page.locator('ion-select.switch-btc-unit').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-wrapper')).toBeVisible();
  await sheet.getByRole('radio', { name: unit, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(typedAmount(page, unit)).toBeVisible();
}

/**
 * Has to run before the sign-in, so the app loads the raised balance. One bitcoin is 100,000,000
 * satoshis, well inside the 300,000,000 set here, so a misread amount would not be stopped by the
 * balance limit.
 */
async function makeRich(sandbox: Sandbox) {
  await sandbox.post('/__sandbox/balance', {
    userId: DEMO.id,
    wallet: 'segwit',
    confirmed: RICH_SATS,
    unconfirmed: RICH_SATS,
    reserved: 0,
  });
}

test.describe('the amount typed with the other decimal sign (English phone)', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('"0,001" typed key by key is sent as 0.001 BTC, never as 1 BTC', async ({ page, sandbox }) => {
    await makeRich(sandbox);
    const sent = recordSends(page);
    // Listens from before the send, so the detail's answer can't be missed. Only a 200 is taken,
    // which passes over earlier answers with another status.
    const detail = page.waitForResponse(
      (response) => /\/wallet\/bcoin\/tx\//.test(response.url()) && response.status() === 200,
    );
    await signInOnReturningPhone(page);
    await openSendScreen(page, 'en');
    await pasteAddress(page, 'en', ADDRESS);

    await typedAmount(page, 'BTC').pressSequentially('0,001');
    // The comma typed is shown as the phone's own decimal sign.
    await expect(typedAmount(page, 'BTC')).toHaveValue('0.001');
    // 0.001 BTC at 98,250.40 dollars a bitcoin.
    await expect(usdAmount(page)).toHaveValue('$98.25');
    await chooseFee(page, 'en', 'medium');
    // 0.001 x 100,000,000 is 100,000 satoshis. Read as 1 BTC, it would have been 100,000,000.
    await sendAndSee(page, 'en', sent, 'middle', 100_000);
    // What the sandbox recorded for that send, as the detail reads it back.
    const recorded = (await (await detail).json()) as { body?: { amount?: unknown } };
    expect(recorded.body?.amount).toBe(100_000);
    await expect(page.getByText('0.00100000 BTC').first()).toBeVisible();
  });

  test('a refused keystroke leaves the text as it was before the key', async ({ page, sandbox }) => {
    void sandbox;
    await signInOnReturningPhone(page);
    await openSendScreen(page, 'en');
    const field = typedAmount(page, 'BTC');
    // The demo balance is worth about 1,228 dollars: 2 and 21 bitcoin pass it; the zeros after a 0 read
    // nothing new, and the last 1 would make "01".
    await field.pressSequentially('21000001');
    await expect(toast(page, text('en', 'send-bitcoin.limit'))).toBeVisible();
    // Of the eight keys only the first 0 stays; each of the others is refused without clearing
    // what was there.
    await expect(field).toHaveValue('0');
    // Typed on after the 0 that is left, so the field reads 0,001 and shows it as 0.001.
    await field.pressSequentially(',001');
    await expect(field).toHaveValue('0.001');
    await expect(usdAmount(page)).toHaveValue('$98.25');
  });
});

test.describe('the amount pasted with the other decimal sign (Spanish phone)', () => {
  test.use({ locale: BROWSER_LOCALE.es });

  test('"0.001" pasted reads as 0,001 BTC; "1.000" is refused with a message', async ({ page, sandbox }) => {
    void sandbox;
    await signInOnReturningPhone(page);
    await openSendScreen(page, 'es');
    // The page needs this permission before its script can write to the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const field = typedAmount(page, 'BTC');
    // Selects what is there before pasting, so the pasted text replaces the old value and is not
    // added to it.
    const pasteIntoField = async (value: string) => {
      await page.evaluate((copied) => navigator.clipboard.writeText(copied), value);
      await field.click();
      await field.press('ControlOrMeta+a');
      await field.press('ControlOrMeta+v');
    };

    await pasteIntoField('0.001');
    await expect(field).toHaveValue('0,001');
    await expect(usdAmount(page)).toHaveValue('$98,25');

    // To a Spanish reader this is one thousand, and with the other decimal sign it is one. The
    // field doesn't pick a reading: it keeps the 0,001 from the paste before.
    await pasteIntoField('1.000');
    await toastSettled(page, text('es', 'send-bitcoin.amount-ambiguous'));
    await expect(field).toHaveValue('0,001');
    await screenshot(page, 'send-amount-ambiguous-es');
  });
});

for (const lang of ['es', 'en'] as const) {
  test.describe(`the send form (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });
    // Swaps only the first point, which is enough for amounts without thousands separators: 0.0125
    // becomes 0,0125.
    const btc = (amount: string) => (lang === 'es' ? amount.replace('.', ',') : amount);

    test('the destination field shows as a field with a placeholder before it is tapped', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      await signInOnReturningPhone(page);
      await openSendScreen(page, lang);
      const address = page.getByRole('textbox', { name: text(lang, 'send-bitcoin.address-label') });
      await expect(address).toHaveAttribute('placeholder', text(lang, 'send-bitcoin.address-placeholder'));
      await expect(address).not.toBeFocused();
      // Some box between the input and the field's row is drawn: a background or a border.
      const drawn = await address.evaluate((input) => {
        // Computed styles report a transparent colour as rgba(0, 0, 0, 0).
        const visible = (value: string) => value !== 'rgba(0, 0, 0, 0)' && value !== 'transparent';
        for (
          let node: Element | null = input;
          node && !node.classList.contains('send-bitcoin');
          node = node.parentElement
        ) {
          // A border colour is reported even where no border is drawn, so it counts only with a
          // width above 0. The walk stops at the send-bitcoin element without looking at it, so a
          // background on the form itself doesn't count.
          const style = getComputedStyle(node);
          if (
            visible(style.backgroundColor) ||
            (parseFloat(style.borderTopWidth) > 0 && visible(style.borderTopColor))
          )
            return true;
        }
        return false;
      });
      expect(drawn).toBe(true);
      await screenshot(page, `send-empty-${lang}`);
    });

    test('a tap on the balance with a fee chosen fills the balance less that fee, and it is sent', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      const sent = recordSends(page);
      await signInOnReturningPhone(page);
      await openSendScreen(page, lang);
      await pasteAddress(page, lang, ADDRESS);
      await chooseFee(page, lang, 'medium');
      // 1,250,000 spendable less the 2,115-sat fee.
      await page.getByRole('button', { name: `${btc('0.01250000')} BTC` }).click();
      // 1,250,000 - 2,115 = 1,247,885 satoshis, which is 0.01247885 BTC.
      await expect(typedAmount(page, 'BTC')).toHaveValue(btc('0.01247885'));
      await sendAndSee(page, lang, sent, 'middle', 1_247_885);
    });

    test('a tap on the balance before a fee fills the whole balance; the check then refuses it', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      const sent = recordSends(page);
      await signInOnReturningPhone(page);
      await openSendScreen(page, lang);
      await pasteAddress(page, lang, ADDRESS);
      await page.getByRole('button', { name: `${btc('0.01250000')} BTC` }).click();
      await expect(typedAmount(page, 'BTC')).toHaveValue(btc('0.01250000'));
      // The fee is chosen after the fill and the amount isn't lowered for it, so the two together
      // exceed the balance whatever the fee.
      await chooseFee(page, lang, 'low');
      await sendButton(page, lang).click();
      await expect(toast(page, text(lang, 'send-bitcoin.error-balance-fee'))).toBeVisible();
      // The refusal must come before a request is made, so an error message alone is not enough.
      expect(sent).toEqual([]);
    });

    test('switching the unit with a fee chosen keeps the amount, and the send carries it', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      const sent = recordSends(page);
      await signInOnReturningPhone(page);
      await openSendScreen(page, lang);
      await pasteAddress(page, lang, ADDRESS);
      await typedAmount(page, 'BTC').pressSequentially(btc('0.001'));
      await chooseFee(page, lang, 'medium');
      // 0.001 x 98,250.40 is 98.2504 dollars, rounded to cents. It has to stay the same through
      // each switch, as only the unit changes.
      const worth = lang === 'es' ? '$98,25' : '$98.25';
      await expect(usdAmount(page)).toHaveValue(worth);

      await switchUnit(page, 'SAT');
      // The same 100,000 satoshis, grouped with a point in Spanish and a comma in English.
      await expect(typedAmount(page, 'SAT')).toHaveValue(lang === 'es' ? '100.000' : '100,000');
      await expect(usdAmount(page)).toHaveValue(worth);
      await switchUnit(page, 'BTC');
      // Coming back from satoshis, the amount is written with all eight decimals and not as it was
      // typed.
      await expect(typedAmount(page, 'BTC')).toHaveValue(btc('0.00100000'));
      await expect(usdAmount(page)).toHaveValue(worth);
      // Ends on satoshis, so the send is checked from the unit the amount was not typed in.
      await switchUnit(page, 'SAT');
      await sendAndSee(page, lang, sent, 'middle', 100_000);
    });

    test('a new payment request replaces the whole form; a request the app cannot honour is refused', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      const other = 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn';
      await signInOnReturningPhone(page);
      await openSendScreen(page, lang);
      await pasteAddress(page, lang, `bitcoin:${ADDRESS}?amount=0.0005`);
      await expect(typedAmount(page, 'BTC')).toHaveValue(btc('0.0005'));

      await page.getByRole('button', { name: text(lang, 'send-bitcoin.clear-address') }).click();
      await pasteAddress(page, lang, `bitcoin:${other}?label=Ana`);
      // This request names no amount, so the 0.0005 of the one before must not stay behind and go
      // to the new address.
      await expect(typedAmount(page, 'BTC')).toHaveValue('');
      const address = page.getByRole('textbox', { name: text(lang, 'send-bitcoin.address-label') });

      await page.getByRole('button', { name: text(lang, 'send-bitcoin.clear-address') }).click();
      // In a bitcoin payment link, a parameter that begins with req- must be understood, or the
      // whole link refused. The address and amount in it are valid, so the unknown parameter is
      // the only reason to turn it down.
      await page.evaluate(
        (copied) => navigator.clipboard.writeText(copied),
        `bitcoin:${ADDRESS}?amount=0.001&req-somethingyoudontunderstand=50`,
      );
      await page.getByRole('button', { name: text(lang, 'generic.paste') }).click();
      await expect(toast(page, text(lang, 'send-bitcoin.error-uri-requirement'))).toBeVisible();
      // Nothing is taken over in part: amount and address both stay empty, and with them the send
      // button stays off.
      await expect(typedAmount(page, 'BTC')).toHaveValue('');
      await expect(address).toHaveValue('');
      await expect(sendButton(page, lang)).toBeDisabled();
    });
  });
}
