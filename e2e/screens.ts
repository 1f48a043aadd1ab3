// The screens the browser tests recognise, by address and by what a person sees first, in both languages.
// A later issue adds its screens to SCREENS; the route walk and any other test then check them with expectScreen.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { enterAddress, screenshot } from './fixtures';

export type Lang = 'es' | 'en';
export const LANGS: readonly Lang[] = ['es', 'en'];
/** The browser locale that makes the app pick each language. */
export const BROWSER_LOCALE: Readonly<Record<Lang, string>> = { es: 'es-CO', en: 'en-US' };

type Texts = Record<string, unknown>;
const texts: Record<Lang, Texts> = {
  es: JSON.parse(readFileSync('src/locales/es/translation.json', 'utf8')) as Texts,
  en: JSON.parse(readFileSync('src/locales/en/translation.json', 'utf8')) as Texts,
};

/** A text of the app's own locale files, so a test follows wording changes and a raw key on screen fails. */
export function text(lang: Lang, key: string): string {
  const found = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Texts | undefined)?.[part], texts[lang]);
  if (typeof found !== 'string') throw new Error(`No ${lang} text for ${key}`);
  return found;
}

export interface Screen {
  /** The address the screen is drawn at (the whole path). */
  path: string;
  /** The heading or main control a person sees first. */
  shown: (page: Page, lang: Lang) => Locator;
}

const heading = (key: string) => (page: Page, lang: Lang) =>
  page.getByRole('heading', { name: text(lang, key), exact: true });
const button = (key: string) => (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text(lang, key), exact: true });
/** A heading whose last words are highlighted in a span of their own. */
const highlighted = (key: string, highlight: string) => (page: Page, lang: Lang) =>
  page.getByRole('heading', { name: `${text(lang, key)} ${text(lang, highlight)}`, exact: true });
const comingSoon = (wallet: string) => (page: Page, lang: Lang) =>
  page.getByRole('heading', {
    name: `${text(lang, 'dashboardV3.label-pending-one')} ${wallet} ${text(lang, 'dashboardV3.label-pending-two')}`,
    exact: true,
  });
const words = (key: string) => (page: Page, lang: Lang) => page.getByText(text(lang, key), { exact: true });

export const SCREENS = {
  // Sign-up step 1's submit button reads the same, so the onboarding's is looked for on its own page.
  onboarding: {
    path: '/onboarding',
    shown: (page: Page, lang: Lang) =>
      button('onboarding.signup-button')(page, lang).and(page.locator('.onboarding').getByRole('button')),
  },
  pin: { path: '/pin', shown: heading('pin.title') },
  signin: { path: '/signin', shown: heading('signin.title') },
  'signup-step1': { path: '/signup/step1', shown: words('signup.step-1.subtitle') },
  'signup-step2': { path: '/signup/step2', shown: heading('signup.step-2.title') },
  'signup-step3': { path: '/signup/step3', shown: heading('signup.step-3.title') },
  'signup-step4': { path: '/signup/step4', shown: heading('signup.step-4.title') },
  'signup-step5': { path: '/signup/step5', shown: heading('signup.step-5.title') },
  'signup-step6': { path: '/signup/step6', shown: words('signup.step-6.create-account') },
  'signup-pending-step3': { path: '/signup/pending/step3', shown: button('signup.button-pending-step') },
  'signup-pending-step4': { path: '/signup/pending/step4', shown: button('signup.button-pending-step') },
  'restore-step1': { path: '/restore/step1', shown: heading('signup.step-2.title') },
  'restore-step2': { path: '/restore/step2', shown: heading('signup.step-3.title') },
  'restore-step3': { path: '/restore/step3', shown: heading('reset-pin.title') },
  'restore-step4': { path: '/restore/step4', shown: heading('signup.step-5.title') },
  dashboard: {
    path: '/home/dashboard',
    // The greeting sits in the toolbar now; the total balance is what the dashboard itself shows first.
    shown: (page: Page, lang: Lang) =>
      page
        .getByTestId('total-balance')
        .getByText(text(lang, 'dashboardV3.label-balance-total'), { exact: true }),
  },
  // History and wallet pages.
  history: {
    path: '/home/history',
    shown: (page: Page, lang: Lang) =>
      page.locator('ion-title').filter({ hasText: text(lang, 'toolbar.history.title') }),
  },
  'bitcoin-wallet': {
    path: '/home/options/bitcoin',
    shown: (page: Page, lang: Lang) =>
      page
        .getByTestId('bitcoin-wallet-page')
        .getByRole('heading', { name: text(lang, 'dashboardV3.label-transactions') }),
  },
  // ---- receiving and the pickers ----
  'options-receive': {
    path: '/home/options/receive',
    shown: (page: Page, lang: Lang) =>
      page.getByRole('button', { name: new RegExp(text(lang, 'select-options.receive-bitcoin-title')) }),
  },
  'options-send': { path: '/home/options/send', shown: words('toolbar.send-bitcoin.SEGWIT') },
  'receive-bitcoin': { path: '/home/receive/bitcoin', shown: heading('receive-bitcoin.title') },
  'receive-lightning': { path: '/home/receive/lightning', shown: heading('receive-lightning.title-receive') },
  'invoice-lightning': {
    path: '/home/invoice-lightning',
    shown: (page: Page, lang: Lang) =>
      page.locator('ion-title').filter({ hasText: text(lang, 'invoice-lightning.title') }),
  },
  'send-bitcoin': { path: '/home/send/bitcoin', shown: heading('send-bitcoin.title') },
  // ---- the Lightning recharge ----
  'recharge-lightning': { path: '/home/buy/lightning', shown: heading('recharge-lightning.wallet-btc') },
  // ---- Lightning payments ----
  'send-lightning-options': {
    path: '/home/send/lightning',
    shown: (page: Page, lang: Lang) =>
      page.getByRole('button', { name: new RegExp(text(lang, 'send-lightning.title-select-one')) }),
  },
  'pay-invoice-lightning': { path: '/home/send-pay-lightning', shown: heading('send-lightning.description') },
  'pay-lightning-result': {
    path: '/home/pay-lightning',
    shown: (page: Page, lang: Lang) =>
      page.getByTestId('pay-result').getByRole('button', { name: text(lang, 'send-lightning.redirect') }),
  },
  // ---- the recovery words, the import page and the coming-soon wallets ----
  'backup-pin-check': { path: '/seedwords/step2', shown: heading('key-words.title-modal-seedwords') },
  'seedwords-step1': {
    path: '/seedwords/step1',
    shown: (page: Page, lang: Lang) =>
      page.getByRole('checkbox', { name: text(lang, 'key-words.key-checked-1'), exact: true }),
  },
  'seedwords-step2': { path: '/seedwords/step2', shown: button('key-words.key-button-step2') },
  'seedwords-step3': {
    path: '/seedwords/step3',
    shown: highlighted('key-words.key-title-step3-one', 'key-words.key-title-step2-two'),
  },
  'seedwords-step4': { path: '/seedwords/step4', shown: heading('key-words.key-title-step4-two') },
  'recovery-pin-check': { path: '/home/keys/recovery', shown: heading('key-words.title-modal-seedwords') },
  'recovery-phrase': {
    path: '/home/keys/recovery',
    shown: highlighted('key-words.key-seedwords-title', 'key-words.key-title-step2-two'),
  },
  'import-wallet': { path: '/home/import-wallet', shown: button('import-wallet.button') },
  'wallet-cop': { path: '/home/options/cop', shown: comingSoon('COP') },
  'wallet-usd': { path: '/home/options/usd', shown: comingSoon('USD') },
  // ---- paying an app user ----
  'pay-zelvox-user': {
    path: '/home/pay-lightning-zelvoxuser',
    shown: heading('send-lightning.title-zelvox-send-user'),
  },
  // ---- cashback and the referral code ----
  cashback: { path: '/home/cashback', shown: words('Stores.cashback-title') },
  'cashback-howto': { path: '/home/cashback/options/use', shown: button('Stores.cashback-howuse-button') },
  'cashback-transactions': {
    path: '/home/cashback/options/transactions',
    shown: (page: Page, lang: Lang) =>
      page
        .locator('ion-title:visible')
        .getByText(text(lang, 'Stores.cashback-transactions-title'), { exact: true }),
  },
  'referral-profile': { path: '/home/referral/referral-profile', shown: button('referral-code.button-win') },
  'referral-awards': {
    path: '/home/referral/awards',
    shown: (page: Page, lang: Lang) =>
      page.getByText(text(lang, 'referral-code.award-description-two'), { exact: true }),
  },
  // Support: the demo user's open ticket is TCK1002-3be90f.
  'support-form': { path: '/support/main', shown: words('support.create-ticket-title') },
  'support-pending': { path: '/support/main', shown: button('support.button-pending') },
  'support-tickets': { path: '/support/list-tickets', shown: heading('support.tickets-heading') },
  'support-ticket': {
    path: '/support/detail/TCK1002-3be90f',
    shown: (page: Page, lang: Lang) =>
      page.getByRole('heading', { name: new RegExp(`^${text(lang, 'support.detail-ticket')}:`) }),
  },
  'support-ticket-unknown': { path: '/support/detail/TCK404-000000', shown: words('support.not-found') },
  // ---- the profile and the settings ----
  profile: { path: '/home/profile', shown: button('profile.logout') },
  'profile-info': { path: '/home/profileinfo', shown: words('ProfileInfo.info-message') },
  'settings-currency': {
    path: '/settings/default-currency',
    shown: (page: Page) => page.getByRole('radio', { name: 'COP', exact: true }),
  },
  'settings-language': {
    path: '/settings/language',
    shown: (page: Page, lang: Lang) =>
      page.getByRole('radio', { name: text(lang, 'settings.english'), exact: true }),
  },
  'delete-account': { path: '/settings/delete-account', shown: heading('delete-account.subtitle-header') },
  // ---- buying ----
  'buy-bitcoin': { path: '/home/buy/bitcoin', shown: heading('buy-bitcoin.title') },
  'purchase-failed': {
    path: '/transaction/failed-bitcoin',
    shown: heading('status-transaction.failed-title'),
  },
  'purchase-process': {
    path: '/transaction/process-buy-bitcoin',
    shown: words('payment-method-pse.proccess-transaction'),
  },
  // The purchase result with no purchase stored: its error page.
  'purchase-error': {
    path: '/transaction/successful-bitcoin',
    shown: (page: Page) => page.getByRole('heading', { name: 'Error', exact: true }),
  },
  // ---- the cash-out ----
  'cashout-founds': { path: '/home/cashout/founds', shown: heading('cash-out.select-wallet-step1-cashout') },
  // ---- the card waiting list ----
  'waitlist-step1': { path: '/home/visa-list/step1', shown: words('waiting-list.visa-step1-item1') },
  'waitlist-step2': { path: '/home/visa-list/step2', shown: heading('generic.verify-data-title') },
  'waitlist-step3': { path: '/home/visa-list/step3', shown: words('waiting-list.title-step3-parttwo') },
} satisfies Record<string, Screen>;

export type ScreenName = keyof typeof SCREENS;

const escaped = (path: string) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Enters an address into the running app, as a link from outside or a notification does. The kit reads it as a
 * step back when the page on screen was pushed by another, so enter it from a page reached some other way.
 */
export async function pushAddress(page: Page, path: string): Promise<void> {
  await enterAddress(page, path);
  await expect(page).toHaveURL(new RegExp(`${escaped(path)}$`));
}

/** No page anywhere keeps the screen kit's hidden-page marker (a page at opacity 0 that looks blank). */
export async function expectNoHiddenPage(page: Page): Promise<void> {
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
}

/**
 * Playwright counts an element at opacity 0, or one under another page, as visible; a person does not. Every
 * ancestor must let the element show, and the element itself must be what a tap on its middle reaches.
 */
export async function expectSeen(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  // As a person would, scroll to it first: a control low on a long page is seen once scrolled to.
  await locator.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.opacity === '0' || style.visibility === 'hidden') return 'hidden by an ancestor';
        }
        // The document sees a control inside a component's shadow as the component itself.
        let outer: Element = element;
        for (let root = outer.getRootNode(); root instanceof ShadowRoot; root = outer.getRootNode())
          outer = root.host;
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit && (hit === outer || outer.contains(hit))
          ? 'seen'
          : `covered by ${hit?.outerHTML.slice(0, 80)}`;
      }),
    )
    .toBe('seen');
}

/**
 * The app is on the screen and a person can see it: the address, its heading or main control, and no page
 * left hidden by the kit. The first visit of each screen in a language also takes its screenshot.
 */
export async function expectScreen(page: Page, name: ScreenName, lang: Lang, shot = true): Promise<void> {
  const screen: Screen = SCREENS[name];
  await expect(page).toHaveURL(new RegExp(`${escaped(screen.path)}/?$`));
  await expectSeen(screen.shown(page, lang));
  await expectNoHiddenPage(page);
  if (shot) await screenshotOnce(page, `walk-${lang}-${name}`);
}

const taken = new Set<string>();

async function screenshotOnce(page: Page, name: string): Promise<void> {
  if (taken.has(name)) return;
  taken.add(name);
  await screenshot(page, name);
}
