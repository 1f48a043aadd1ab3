import { expect, type Page, type Request } from '@playwright/test';
import { text, type Lang } from './screens';
import { enterAddress } from './fixtures';

// The send screen as the browser tests drive it. Testnet addresses, as the demo wallets live on testnet.
export const ADDRESS = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
export const MAINNET_ADDRESS = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
export const DETAIL = /\/transaction\/detail\/bcoin\/[0-9a-f-]{36}$/;
export const SEND_PATH = '/v1/production/wallet/bcoin/0b6f8f2e-3c1d-4a57-9d0e-5a1c2b3d4e02/send';
export const FEES_PATH = '/v1/production/cryptotrading/currencies/fee/recommended';
export async function openSendScreen(page: Page, lang: Lang): Promise<void> {
  await enterAddress(page, '/home/send/bitcoin');
  await expect(page.getByRole('heading', { name: text(lang, 'send-bitcoin.title') })).toBeVisible();
}

/** Pastes an address or a payment request through the field's paste button, and sees its address taken. */
export async function pasteAddress(page: Page, lang: Lang, value: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), value);
  await page.getByRole('button', { name: text(lang, 'generic.paste') }).click();
  await expect(page.getByRole('textbox', { name: text(lang, 'send-bitcoin.address-label') })).toHaveValue(
    value.replace(/^bitcoin:/, '').split('?')[0] ?? value,
  );
}

/** Every address the page went to, pushed routes included, so a page that moves on at once is still seen. */
export function recordAddresses(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

export async function paste(page: Page, value: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), value);
  await page.getByRole('button', { name: /^(Pegar|Paste)$/ }).click();
}

export async function chooseFee(page: Page, lang: Lang, level: 'fast' | 'medium' | 'low'): Promise<void> {
  await page.getByRole('button', { name: text(lang, 'send-bitcoin.fee') }).click();
  await page.getByRole('button', { name: new RegExp(`^${text(lang, `send-bitcoin.${level}`)}`) }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

export const typedAmount = (page: Page, unit = '(BTC|SAT)') =>
  page.getByRole('textbox', { name: new RegExp(`^(Monto en |Amount in )${unit}$`) });
export const usdAmount = (page: Page) => page.getByRole('textbox', { name: /^(Monto en |Amount in )USD$/ });
export const sendButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text(lang, 'send-bitcoin.submit-button'), exact: true });

/** The bodies of the on-chain sends the page makes, as the sandbox receives them. */
export function recordSends(page: Page): unknown[] {
  const sent: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && /\/wallet\/bcoin\/[^/]+\/send$/.test(request.url()))
      sent.push(request.postDataJSON());
  });
  return sent;
}

/** Presses Send and sees the new transaction open, with one send of this fee and value made for it. */
export async function sendAndSee(
  page: Page,
  lang: Lang,
  sent: unknown[],
  fee: 'high' | 'middle' | 'low',
  value: number,
): Promise<void> {
  await sendButton(page, lang).click();
  await expect(page).toHaveURL(DETAIL);
  expect(sent).toEqual([{ fee, outputs: [{ address: ADDRESS, value }], token: expect.any(String) }]);
}
