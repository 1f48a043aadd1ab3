/*
 * Drives the on-chain send screen in a browser against the sandbox, once in Spanish and once in
 * English. A test signs in on a returning phone, opens the screen, then gives it an address, an
 * amount and a fee, and checks when Send comes on. Where the press leads is judged from the
 * recorded addresses, so the recorder has to run before Send is pressed. Sandbox settings and
 * planted scanner values likewise come before the step that reads them.
 */
import { test, expect, screenshot, toast } from './fixtures';
import { signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, text } from './screens';
import {
  ADDRESS,
  chooseFee,
  DETAIL,
  openSendScreen,
  paste,
  recordAddresses,
  sendButton,
  typedAmount,
} from './sendScreen';

// The language decides the labels looked up and the decimal mark typed and expected: one
// thousandth of a bitcoin is 0,001 in Spanish and 0.001 in English.
for (const lang of ['es', 'en'] as const) {
  test.describe(`on-chain send (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('sends to a pasted address with a chosen fee and lands on the new transaction', async ({
      page,
      sandbox,
    }) => {
      // Playwright sets up a fixture that a test names in its parameters; this line only uses the
      // name, as the test asks nothing of the sandbox itself.
      void sandbox;
      const seen = recordAddresses(page);
      await signInOnReturningPhone(page);
      await openSendScreen(page, lang);
      await expect(sendButton(page, lang)).toBeDisabled();

      await paste(page, ADDRESS);
      await expect(page.getByRole('textbox', { name: text(lang, 'send-bitcoin.address-label') })).toHaveValue(
        ADDRESS,
      );
      // The pasted notice shows, then goes by itself: it must not stay over the form.
      const pasted = toast(page, text(lang, 'send-bitcoin.wallet-address-pasted-toast'));
      await expect(pasted).toBeVisible();
      await expect(pasted).toHaveCount(0, { timeout: 5_000 });
      await typedAmount(page).fill(lang === 'es' ? '0,001' : '0.001');
      await expect(typedAmount(page)).toHaveValue(lang === 'es' ? '0,001' : '0.001');
      // 0.001 BTC at 98,250.40 dollars a bitcoin.
      await expect(page.getByRole('textbox', { name: /^(Monto en |Amount in )USD$/ })).toHaveValue(
        lang === 'es' ? '$98,25' : '$98.25',
      );
      await expect(sendButton(page, lang)).toBeDisabled();
      await chooseFee(page, lang, 'medium');
      await expect(
        page.getByText(
          `${text(lang, 'send-bitcoin.label-fee')} ${lang === 'es' ? '0,00002115' : '0.00002115'} BTC`,
        ),
      ).toBeVisible();
      await expect(sendButton(page, lang)).toBeEnabled();
      await screenshot(page, `send-filled-${lang}`);

      await sendButton(page, lang).click();
      await expect.poll(() => seen.some((url) => DETAIL.test(url))).toBe(true);
    });

    test.describe('while the backend does not see the send yet', () => {
      // Lookups that miss are logged by the browser as 404 errors, so this test checks the
      // `problems` lists itself and lets only those lines through.
      test.use({ cleanPage: false });

      test('a send whose transaction is not seen before the polls run out shows it as sent and confirming', async ({
        page,
        sandbox,
        problems,
      }) => {
        // Must be set before the press. With 20 misses the send would be found by the 21st lookup
        // at the earliest, and the app stops asking before that.
        await sandbox.post('/__sandbox/send', { pollsBeforeFound: 20 });
        const seen = recordAddresses(page);
        await signInOnReturningPhone(page);
        await openSendScreen(page, lang);
        await paste(page, ADDRESS);
        await typedAmount(page).fill(lang === 'es' ? '0,0002' : '0.0002');
        await chooseFee(page, lang, 'low');
        await sendButton(page, lang).click();

        const confirming = page
          .getByRole('status')
          .filter({ hasText: text(lang, 'send-bitcoin.sent-confirming-title') });
        await expect(confirming).toBeVisible({ timeout: 20_000 });
        await expect(confirming).toContainText(text(lang, 'send-bitcoin.sent-confirming-text'));
        // Means something only after the confirming notice is up: not having seen the transaction
        // must not be told as a failure.
        await expect(toast(page, text(lang, 'send-bitcoin.error-generic-send'))).toHaveCount(0);
        // The send was made: its button stays off for this payment.
        await expect(sendButton(page, lang)).toBeDisabled();
        await expect(
          page.getByRole('button', { name: text(lang, 'send-bitcoin.see-history') }),
        ).toBeVisible();
        expect(seen.some((url) => DETAIL.test(url))).toBe(false);
        await screenshot(page, `send-confirming-${lang}`);
        // The lookups that missed are the browser's own 404 lines; nothing else may go wrong.
        const others = problems.consoleErrors.filter((line) => !line.includes('status of 404'));
        expect(others).toEqual([]);
        expect(problems.failedRequests).toEqual([]);
        expect(problems.policyViolations).toEqual([]);
      });
    });

    test('a scanned payment request with an amount fills the address and the converter', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      // An init script runs before the page's own scripts in each document, so it is added before
      // sign-in; `code` is handed over as an argument because the function can't reach this test's
      // variables. The request has its scheme and address in capitals, and the address must still
      // come out in small letters.
      await page.addInitScript((code) => {
        localStorage.setItem('zelvox.test.scanner.permission', 'granted');
        localStorage.setItem('zelvox.test.scanner.code', code);
      }, `BITCOIN:${ADDRESS.toUpperCase()}?amount=0.0005&label=Tienda%20Ana&message=Pedido%2042`);
      await signInOnReturningPhone(page);
      await openSendScreen(page, lang);
      await page.getByRole('button', { name: text(lang, 'send-bitcoin.scan') }).click();

      await expect(page.getByRole('textbox', { name: text(lang, 'send-bitcoin.address-label') })).toHaveValue(
        ADDRESS,
      );
      await expect(typedAmount(page)).toHaveValue(lang === 'es' ? '0,0005' : '0.0005');
      // 0.0005 BTC at 98,250.40 dollars is 49.1252, shown as 49.13.
      await expect(page.getByRole('textbox', { name: /^(Monto en |Amount in )USD$/ })).toHaveValue(
        lang === 'es' ? '$49,13' : '$49.13',
      );
      // Nothing is sent without the press: Send waits for a fee.
      await expect(sendButton(page, lang)).toBeDisabled();
      await chooseFee(page, lang, 'fast');
      await expect(sendButton(page, lang)).toBeEnabled();
      await screenshot(page, `send-scanned-${lang}`);
    });
  });
}
