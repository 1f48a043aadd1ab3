/*
 * Checks in English and Spanish that the screens before sign-in, the PIN screen and a signed-in
 * user's dashboard, history and wallet show real sentences and not translation keys. Each test
 * first waits for a known sentence of the screen, then collects the texts and labels shaped like a
 * key and expects none; without that wait, a page not yet drawn would pass. The expected sentences
 * are written out here and not read from the translation files, so a wrong translation can't
 * confirm itself.
 */
import type { Page } from '@playwright/test';
import en from '../src/locales/en/translation.json' with { type: 'json' };
import es from '../src/locales/es/translation.json' with { type: 'json' };
import { test, expect, screenshot } from './fixtures';
import { DEMO, poseAsReturningUser, signInOnReturningPhone } from './phone';

/**
 * The top-level names of both translation files, merged so that a group present in one language
 * only is still recognised.
 */
const GROUPS = [...new Set([...Object.keys(en), ...Object.keys(es)])];

/** Texts and labels on the page, open shadow roots included, that read like one of our translation keys. */
async function rawKeys(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where this module's variables don't exist, so the groups
  // are handed over as an argument.
  return page.evaluate((groups) => {
    const looksLikeKey = (text: string) => {
      const trimmed = text.trim();
      // Needs two or more parts joined by dots and a known first part. With a group named signup,
      // "signup.errors.error-empty" is caught; "Hola." has nothing after its dot, and
      // "example.com" has the shape but no group of that name.
      return /^[\w-]+(\.[\w-]+)+$/.test(trimmed) && groups.includes(trimmed.split('.')[0]);
    };
    const found: string[] = [];
    const visit = (root: Node) => {
      // The walk starts at the root itself. A shadow root is neither text nor an element, so it
      // falls through the check below and the walk moves on to its children.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          if (looksLikeKey(node.textContent ?? '')) found.push(node.textContent!.trim());
          continue;
        }
        if (!(node instanceof Element)) continue;
        const element = node;
        // Keys can also hide in attributes that are read aloud or drawn by a component. The
        // attribute's name goes into the result, so a failure tells where the key was found.
        for (const name of ['placeholder', 'aria-label', 'label', 'title', 'alt']) {
          const value = element.getAttribute(name);
          if (value && looksLikeKey(value)) found.push(`${name}=${value}`);
        }
        // A tree walker doesn't enter shadow roots, so each open one gets a walk of its own that
        // adds to the same list. A closed one reads as null here and is passed over.
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document.body);
    return found;
  }, GROUPS);
}

/** The text as drawn on the page in view: the matchers fold runs of blanks into one, which would hide a doubled one. */
const drawnText = (page: Page, testId: string) => () =>
  page.getByTestId(testId).filter({ visible: true }).textContent();

/**
 * The same tests run over both entries, so a newly checked sentence needs its text in each.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    signUp: 'Sign up',
    emailLabel: 'Email',
    resetPin: 'Reset PIN code',
    emailError: 'Please enter a valid email.',
    phoneTitle: 'Please enter your phone number',
    country: 'Country',
    signInTitle: 'Sign in to your Zelvox account',
    forgotPin: 'Did you forget your PIN code?',
    nickname: 'User: @daniela',
    noSends: 'You have not sent transactions yet',
    bitcoinWallet: 'Bitcoin Wallet',
    transactionsTab: 'Transactions',
    homeTab: 'Home',
  },
  {
    locale: 'es-CO',
    signUp: 'Regístrate',
    emailLabel: 'Correo electrónico',
    resetPin: 'Restablecer código PIN',
    emailError: 'Por favor, ingresa un correo válido.',
    phoneTitle: 'Por favor, escribe tu número de celular',
    country: 'País',
    signInTitle: 'Inicia sesión en tu cuenta de Zelvox',
    forgotPin: '¿Olvidaste tu código PIN?',
    nickname: 'Usuario: @daniela',
    noSends: 'Aún no tienes transacciones enviadas',
    bitcoinWallet: 'Billetera Bitcoin',
    transactionsTab: 'Movimientos',
    homeTab: 'Inicio',
  },
];

for (const words of LANGUAGES) {
  test.describe(`first screens in ${words.locale}`, () => {
    test.use({ locale: words.locale });

    test('a newcomer reads whole sentences and no translation key', async ({ page, sandbox }) => {
      void sandbox;
      await page.goto('/onboarding');
      await expect(page.getByRole('button', { name: words.signUp })).toBeVisible();
      await expect(page.getByRole('button', { name: words.resetPin })).toBeVisible();
      expect(await rawKeys(page)).toEqual([]);
      await screenshot(page, `words-${words.locale}-onboarding`);

      await page.getByRole('button', { name: words.signUp }).click();
      await expect(page).toHaveURL(/\/signup\/step1$/);
      const email = page.getByLabel(words.emailLabel, { exact: true });
      await email.fill('not-an-address');
      // The error is expected once the field has been left, so typing alone isn't enough.
      await email.blur();
      await expect(page.getByText(words.emailError)).toBeVisible();
      expect(await rawKeys(page)).toEqual([]);
      await screenshot(page, `words-${words.locale}-signup-step1`);

      await page.goto('/onboarding');
      await page.getByRole('button', { name: words.resetPin }).click();
      await expect(page).toHaveURL(/\/restore\/step1$/);
      await expect(page.getByRole('heading', { name: words.phoneTitle })).toBeVisible();
      await expect(page.getByLabel(words.country)).toBeVisible();
      expect(await rawKeys(page)).toEqual([]);
      await screenshot(page, `words-${words.locale}-restore-step1`);

      await page.goto('/signin');
      await expect(page.getByRole('heading', { name: words.signInTitle })).toBeVisible();
      expect(await rawKeys(page)).toEqual([]);
      await screenshot(page, `words-${words.locale}-signin`);
    });

    test('a returning user reads the PIN screen with no translation key', async ({ page, sandbox }) => {
      void sandbox;
      await poseAsReturningUser(page);
      await page.goto('/pin');
      await expect(page.getByText(words.forgotPin)).toBeVisible();
      expect(await rawKeys(page)).toEqual([]);
      await screenshot(page, `words-${words.locale}-pin`);
    });

    test('a signed-in user reads texts joined with single blanks and the wallet page by its name', async ({
      page,
      sandbox,
    }) => {
      // Leaves the user with no transactions, so the history tab shows its empty notice in place
      // of rows.
      await sandbox.post('/__sandbox/history', { userId: DEMO.id, transactions: 0, type: 'RECEIVE' });
      await signInOnReturningPhone(page);
      await expect.poll(drawnText(page, 'nickname-item')).toBe(words.nickname);
      expect(await rawKeys(page)).toEqual([]);

      await page.getByRole('tab', { name: words.transactionsTab }).click();
      await expect(page).toHaveURL(/\/home\/history$/);
      await expect.poll(drawnText(page, 'history-empty')).toBe(words.noSends);
      expect(await rawKeys(page)).toEqual([]);
      await screenshot(page, `words-${words.locale}-history-empty`);

      await page.getByRole('tab', { name: words.homeTab }).click();
      await expect(page).toHaveURL(/\/home\/dashboard$/);
      await page.getByTestId('bitcoin-wallet-box').click();
      await expect(page).toHaveURL(/\/home\/options\/bitcoin$/);
      // Titles of earlier pages can remain in the DOM, so the right one is found by part of its
      // text; the check then demands that this is all the title says.
      await expect(page.locator('ion-title', { hasText: words.bitcoinWallet })).toHaveText(
        words.bitcoinWallet,
      );
      expect(await rawKeys(page)).toEqual([]);
    });
  });
}
