import type { Page } from '@playwright/test';
import { test, expect, screenshot, toast } from './fixtures';
import { signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, text, type Lang } from './screens';

// Testnet addresses, as the demo wallets live on testnet.
const ADDRESS = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
const DETAIL = /\/transaction\/detail\/bcoin\/[0-9a-f-]{36}$/;

/** Opens the send screen the way the app's own links do, without reloading the signed-in app. */
async function openSendScreen(page: Page, lang: Lang): Promise<void> {
  await page.evaluate(() => {
    history.pushState({}, '', '/home/send/bitcoin');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: text(lang, 'send-bitcoin.title') })).toBeVisible();
}

/** Every address the page went to, pushed routes included, so a page that moves on at once is still seen. */
function recordAddresses(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

async function paste(page: Page, value: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), value);
  await page.getByRole('button', { name: /^(Pegar|Paste)$/ }).click();
}

async function chooseFee(page: Page, lang: Lang, level: 'fast' | 'medium' | 'low'): Promise<void> {
  await page.getByRole('button', { name: text(lang, 'send-bitcoin.fee') }).click();
  await page.getByRole('button', { name: new RegExp(`^${text(lang, `send-bitcoin.${level}`)}`) }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

const typedAmount = (page: Page) => page.getByRole('textbox', { name: /^(Monto en |Amount in )(BTC|SAT)$/ });
const sendButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text(lang, 'send-bitcoin.submit-button'), exact: true });

for (const lang of ['es', 'en'] as const) {
  test.describe(`on-chain send (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('sends to a pasted address with a chosen fee and lands on the new transaction', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      const seen = recordAddresses(page);
      await signInOnReturningPhone(page);
      await openSendScreen(page, lang);
      await expect(sendButton(page, lang)).toBeDisabled();

      await paste(page, ADDRESS);
      await expect(page.getByRole('textbox', { name: text(lang, 'send-bitcoin.address-label') })).toHaveValue(
        ADDRESS,
      );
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
      await expect(toast(page, text(lang, 'send-bitcoin.wallet-address-pasted-toast'))).toHaveCount(0);
      await screenshot(page, `send-filled-${lang}`);

      await sendButton(page, lang).click();
      await expect.poll(() => seen.some((url) => DETAIL.test(url))).toBe(true);
    });
  });
}
