// Walks every screen by every road into it: the in-app links and buttons both ways, back arrows, redirects by
// the guards, typed addresses, reloads, unknown addresses and late page chunks. After each step the destination
// must be on screen and no page may keep the screen kit's hidden marker. A later issue adds its screens to
// SCREENS (e2e/screens.ts) and its roads to ROADS here.
import type { Page } from '@playwright/test';
import { test, expect, enterAddress, SANDBOX_URL, tapToolbarBack as tapBackArrow } from './fixtures';
import { VERIFIED_USER } from '../sandbox/routes/walletWorld';
import { DEMO, poseAsReturningUser, preferenceKey, typeDigits, typePin } from './phone';
import { BROWSER_LOCALE, expectScreen, LANGS, text, type Lang, type ScreenName } from './screens';

/**
 * What an act gets to work with. The test at the foot of the file builds one Walk per road and
 * hands the same object to its steps, so they share one browser page and one language.
 */
interface Walk {
  page: Page;
  /**
   * Must be the language the browser was started in, because button names are looked up in it and
   * the screens are checked against it.
   */
  lang: Lang;
  /**
   * Looks a translation key up in the walk's language. Roads hold keys instead of wording, so one
   * list of steps serves both the Spanish and the English run.
   */
  t: (key: string) => string;
}

/**
 * One action and the screen that must follow. A step starts where the one before it ended, so
 * moving or removing a step changes what the later ones find on the page.
 */
interface Step {
  /** What the person does, as the test report says it. */
  by: string;
  /**
   * The result is awaited and then dropped, which is why the type is unknown: a goto that yields a
   * response and a click that yields nothing both fit. It may finish before the new screen is
   * drawn, as the check after it does the waiting.
   */
  act: (walk: Walk) => Promise<unknown>;
  /** Where it must lead. */
  to: ScreenName;
}

/**
 * What the browser holds before the app is first opened. The names are the keys of PHONES, whose
 * Record type makes the compiler ask for an entry there when a kind is added here.
 */
type Phone = 'new' | 'returning' | 'returning without PIN';

/**
 * One journey, turned into one test per language. The set-up runs in a fixed order ahead of the
 * steps: sandbox, then the phone, then before. A road that needs no set-up beyond its phone leaves
 * the optional fields out.
 */
interface Road {
  /**
   * Becomes the test title, so two roads can't share a name: Playwright refuses a file with two
   * tests of the same full title.
   */
  name: string;
  /**
   * Also settles where the first step lands: opening the root leads a new phone to onboarding, and
   * a returning one to the PIN screen.
   */
  phone: Phone;
  /** Sandbox set-up before the walk starts. */
  sandbox?: (page: Page) => Promise<unknown>;
  /** Browser set-up before the first page loads (e.g. delayed chunks). */
  before?: (page: Page) => Promise<unknown>;
  /** Why the browser console may show a failed request on this road; otherwise any makes the walk fail. */
  refusalsExpected?: string;
  /**
   * Run strictly in order on one page. The first has to load an address, since nothing is open
   * before it.
   */
  steps: Step[];
}

/**
 * The number is written without its country code: sendPhone picks the country in the form, and
 * lastSmsCode puts +57 in front when it asks the sandbox for the message.
 */
const DEMO_PHONE = '3001234567';
/**
 * Kept apart from DEMO_PHONE, as the sign-up road registers it while the restore road needs a
 * number that already has an account.
 */
const NEW_PHONE = '3001112233';
/**
 * Sending this number from restore step 1 leads to the e-mail page, where DEMO_PHONE leads to the
 * SMS code at restore step 2.
 */
const EMAIL_SIGN_IN_PHONE = '3000000001';

// ---- what a person does ----

const open =
  (path: string) =>
  ({ page }: Walk) =>
    page.goto(path);
/**
 * Keeps the address and the browser's storage but drops what the app held in memory. That is why
 * signed-in screens are expected to give way to the PIN screen after it, while public ones such as
 * sign-up step 1 come back as they were.
 */
const reload = ({ page }: Walk) => page.reload();
/**
 * Exact makes the whole accessible name count, so a button that merely contains the label isn't
 * taken. Playwright also refuses to click when two buttons match, so a duplicate label fails the
 * step instead of tapping one of them by chance.
 */
const tapButton =
  (key: string) =>
  ({ page, t }: Walk) =>
    page.getByRole('button', { name: t(key), exact: true }).click();
/**
 * Differs from tapButton by taking the first match in document order, so a page with several
 * buttons under the same back label doesn't fail on the ambiguity.
 */
const tapBack =
  (key: string) =>
  ({ page, t }: Walk) =>
    page
      .getByRole('button', { name: t(key), exact: true })
      .first()
      .click();
/**
 * Fits the shared fixture, which wants only the page, to the shape of an act. Used where the arrow
 * belongs to a toolbar; the sign-up and restore steps have labelled back buttons and go through
 * tapBack.
 */
const tapToolbarBack = ({ page }: Walk) => tapBackArrow(page);
/** A row of the profile menu, by the start of its text (the preferences end in their value). */
const tapProfileItem =
  (key: string) =>
  ({ page, t }: Walk) =>
    page
      .locator('ion-item')
      .filter({ hasText: new RegExp(`^${t(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
      .click();
/**
 * Two taps in one step, with no screen check between them, because opening the menu doesn't change
 * the screen. It has to start on the dashboard, which holds the button.
 */
const tapFabOption =
  (key: string) =>
  async ({ page, t }: Walk) => {
    // The options can be tapped only once the menu is open, so this comes first.
    await page.getByRole('button', { name: t('fabbutton.toggle') }).click();
    // The search is narrowed to the floating button, so a button of the same name elsewhere on the
    // dashboard can't be hit or make the match ambiguous.
    await page
      .getByTestId('dashboard-fab')
      .getByRole('button', { name: t(key), exact: true })
      .click();
  };

/**
 * Serves both sign-up step 2 and restore step 1. Both are found by the sign-up labels, so the two
 * forms have to keep the same wording for this helper to work on both.
 */
async function sendPhone({ page, t }: Walk, phone: string) {
  // Must stay in line with the +57 that lastSmsCode asks for. With another country chosen here,
  // the code would be looked up under a number that was never sent.
  await page.getByLabel(t('signup.step-2.label-country')).selectOption('CO');
  await page.getByLabel(t('signup.step-2.label-phone')).fill(phone);
  await page.getByRole('button', { name: t('signup.step-2.submit-button') }).click();
}

/**
 * Fetches the code the sandbox recorded for a number. Call it only after the step that sends the
 * number, and inside an act: while the ROADS array is being built no message has been sent yet.
 */
async function lastSmsCode(page: Page, phone: string): Promise<string> {
  // The plus sign has to be encoded, as a bare one in a query is commonly read as a space. For
  // 3001234567 the number asked for is +573001234567, which travels as %2B573001234567.
  const response = await page.request.get(
    `${SANDBOX_URL}/__sandbox/last-sms?phone=${encodeURIComponent(`+57${phone}`)}`,
  );
  // Stops here when the sandbox refuses the lookup, so the report points at the missing message
  // and not at a later failure to read or type the code.
  expect(response.ok()).toBeTruthy();
  return (await response.json()).body.code;
}

/**
 * Can be run twice on the same road, as the sign-up does after going back: fill replaces what a
 * field holds, so leftovers from the first time don't double up.
 */
async function fillSignUpForm({ page, t }: Walk) {
  await page.getByLabel(t('signup.step-1.label-email')).fill('walker@zelvox.test');
  // Label matching accepts part of a label unless told otherwise. Exact keeps this from also
  // matching a longer label that contains the same word, such as the one for the last name.
  await page.getByLabel(t('signup.step-1.label-name'), { exact: true }).fill('Ana');
  await page.getByLabel(t('signup.step-1.label-lastname')).fill('Gómez');
  await page.getByRole('button', { name: t('signup.step-1.submit-button') }).click();
}

/** Chunks whose name starts with one of the names answer only after the delay. */
function delayChunks(names: string[], ms: number) {
  // Returns a function of the page so that it can stand as a road's before hook: the route has to
  // be registered ahead of the first load, or the earliest chunks would slip through undelayed.
  // The dash after the name ends the match, so PinSignIn takes /assets/PinSignIn-abc.js but not
  // /assets/PinSignInHelp-abc.js.
  return (page: Page) =>
    page.route(
      (url) =>
        url.pathname.startsWith('/assets/') &&
        names.some((name) => url.pathname.startsWith(`/assets/${name}-`)),
      async (route) => {
        // Each request waits on its own timer, so two chunks asked for together both go out after
        // about 1500 ms, not one after the other at 1500 and 3000.
        await new Promise((resolve) => setTimeout(resolve, ms));
        // Sends the request on unchanged. A routed request that is neither continued nor answered
        // would hang, and the page would never get its chunk.
        await route.continue();
      },
    );
}

/** A PIN chosen, the back arrow to the choice, the PIN chosen again and confirmed. */
function pinBothWays(
  pin: string,
  choice: ScreenName,
  confirmation: ScreenName,
  backKey: string,
  done: ScreenName,
): Step[] {
  // The same digits serve for choosing and confirming, so the confirmation matches. With '2580'
  // the sign-up goes from signup-step4 to step 5, back to step 4, to step 5 again and on to step
  // 6, the PIN being typed three times in all.
  const type = ({ page }: Walk) => typeDigits(page, pin);
  return [
    { by: 'choosing a PIN', act: type, to: confirmation },
    { by: "the confirmation's back arrow", act: tapBack(backKey), to: choice },
    { by: 'choosing the PIN again', act: type, to: confirmation },
    { by: 'confirming the PIN', act: type, to: done },
  ];
}

/**
 * Shared by the roads as a plain object, so nothing should change it in place. A road that expects
 * another screen after the PIN spreads it and overrides to, as the pending purchase does. The app
 * must already be showing the PIN screen.
 */
const signInWithPin: Step = {
  by: 'typing the PIN',
  act: ({ page }) => typePin(page, DEMO.pin),
  to: 'dashboard',
};

// ---- the roads ----

const ROADS: Road[] = [
  {
    name: 'a new phone: onboarding, sign-up and reset links both ways, typed and unknown addresses',
    phone: 'new',
    steps: [
      { by: 'opening the app', act: open('/'), to: 'onboarding' },
      { by: 'tapping sign up', act: tapButton('onboarding.signup-button'), to: 'signup-step1' },
      { by: "step 1's back arrow", act: tapBack('signup.back-button'), to: 'onboarding' },
      { by: 'tapping reset PIN', act: tapButton('onboarding.reset-pin'), to: 'restore-step1' },
      { by: "restore step 1's back arrow", act: tapBack('reset-pin.back-button'), to: 'onboarding' },
      { by: 'reloading onboarding', act: reload, to: 'onboarding' },
      { by: 'typing an unknown address', act: open('/no/such/screen'), to: 'onboarding' },
      { by: 'typing a signed-in address', act: open('/home/dashboard'), to: 'onboarding' },
      { by: 'typing the PIN address without a PIN', act: open('/pin'), to: 'onboarding' },
      { by: 'typing sign-up step 1', act: open('/signup/step1'), to: 'signup-step1' },
      { by: 'reloading sign-up step 1', act: reload, to: 'signup-step1' },
      { by: 'typing an unknown sign-up step', act: open('/signup/step9'), to: 'onboarding' },
      { by: 'typing restore step 1', act: open('/restore/step1'), to: 'restore-step1' },
      { by: 'reloading restore step 1', act: reload, to: 'restore-step1' },
      { by: 'typing an unknown restore step', act: open('/restore/step9'), to: 'restore-step1' },
      { by: 'typing the e-mail page', act: open('/signin'), to: 'signin' },
      { by: 'reloading the e-mail page', act: reload, to: 'signin' },
      { by: "the e-mail page's back arrow", act: tapToolbarBack, to: 'onboarding' },
    ],
  },
  {
    name: 'a returning phone: PIN screen, reset PIN both ways, sign-in',
    phone: 'returning',
    steps: [
      { by: 'opening the app', act: open('/'), to: 'pin' },
      { by: 'tapping reset PIN', act: tapButton('pin.restore'), to: 'restore-step1' },
      { by: "restore step 1's back arrow", act: tapBack('reset-pin.back-button'), to: 'pin' },
      { by: 'typing onboarding with a PIN stored', act: open('/onboarding'), to: 'pin' },
      { by: 'reloading the PIN screen', act: reload, to: 'pin' },
      signInWithPin,
    ],
  },
  {
    name: 'signed in: guards send public addresses home, tab bar and browser back',
    phone: 'returning',
    steps: [
      { by: 'opening the app', act: open('/pin'), to: 'pin' },
      signInWithPin,
      { by: 'typing the root', act: open('/'), to: 'pin' },
      signInWithPin,
      { by: 'typing the PIN address', act: open('/pin'), to: 'pin' },
      signInWithPin,
      {
        by: 'tapping the home tab',
        // Tapped while the dashboard is already showing: the tap must leave it in place.
        act: ({ page, t }) => page.getByRole('tab', { name: t('tabbar.home-button') }).click(),
        to: 'dashboard',
      },
      // The support icon is drawn once the support screens exist (e2e/controls.e2e.ts holds it to that).
      {
        by: 'tapping the Bitcoin wallet box',
        // Goes to the wallet page inside the running app, which leaves the dashboard one entry
        // behind in the browser history for the back button in the next step.
        act: ({ page }) => page.getByTestId('bitcoin-wallet-box').click(),
        to: 'bitcoin-wallet',
      },
      { by: 'the browser back button', act: ({ page }) => page.goBack(), to: 'dashboard' },
      { by: 'typing an unknown address', act: open('/no/such/screen'), to: 'pin' },
    ],
  },
  // History and wallet pages.
  {
    name: 'signed in: the history tab and the Bitcoin wallet page, both ways',
    phone: 'returning',
    steps: [
      { by: 'opening the app', act: open('/pin'), to: 'pin' },
      signInWithPin,
      {
        by: 'tapping the transactions tab',
        // Moves inside the app, so the session is kept and no PIN is asked for, unlike the typed
        // addresses of the previous road.
        act: ({ page, t }) => page.getByRole('tab', { name: t('tabbar.trx-button') }).click(),
        to: 'history',
      },
      { by: "the history's back arrow", act: tapToolbarBack, to: 'dashboard' },
      {
        by: 'tapping the Bitcoin wallet box',
        act: ({ page }) => page.getByTestId('bitcoin-wallet-box').click(),
        to: 'bitcoin-wallet',
      },
      { by: "the wallet page's back arrow", act: tapToolbarBack, to: 'dashboard' },
      {
        by: 'tapping the transactions tab again',
        // A second visit to the tab, this time left by the home tab where the first was left by
        // the back arrow, so both ways out are walked.
        act: ({ page, t }) => page.getByRole('tab', { name: t('tabbar.trx-button') }).click(),
        to: 'history',
      },
      {
        by: 'tapping the home tab',
        act: ({ page, t }) => page.getByRole('tab', { name: t('tabbar.home-button') }).click(),
        to: 'dashboard',
      },
    ],
  },
  {
    name: 'signed in with a purchase result pending: the result, which says it has no purchase to read',
    phone: 'returning',
    // The function is sent to the browser as text and can't see variables of this file, so the key
    // is worked out here and passed as an argument. It runs before the page's own scripts, so the
    // value is in storage when the app first reads it, and the PIN then leads to the purchase
    // result where it would otherwise lead to the dashboard.
    before: (page) =>
      page.addInitScript(
        (key) => localStorage.setItem(key, 'DONT_SHOW'),
        preferenceKey('SEGWIT_SHOW_VIEW_DETAIL_PURCHASE'),
      ),
    steps: [
      { by: 'opening the app', act: open('/'), to: 'pin' },
      { ...signInWithPin, to: 'purchase-error' },
      { by: "the error page's button", act: tapButton('key-words.button-step-3'), to: 'dashboard' },
    ],
  },
  {
    name: 'restore by the e-mail page',
    phone: 'new',
    steps: [
      { by: 'opening the app', act: open('/'), to: 'onboarding' },
      { by: 'tapping reset PIN', act: tapButton('onboarding.reset-pin'), to: 'restore-step1' },
      { by: 'sending a support number', act: (walk) => sendPhone(walk, EMAIL_SIGN_IN_PHONE), to: 'signin' },
      {
        by: 'signing in with e-mail and password',
        // The road ends here without a PIN step: from the e-mail page the app is expected to go
        // straight to the dashboard, even on a phone that started out new.
        act: async ({ page, t }) => {
          await page.getByLabel(t('signin.email-label')).fill(DEMO.email);
          await page.getByLabel(t('signin.password-label')).fill(DEMO.password);
          await page.getByRole('button', { name: t('signin.submit-button') }).click();
        },
        to: 'dashboard',
      },
    ],
  },
  {
    name: 'restore by SMS code, every step both ways',
    phone: 'returning without PIN',
    steps: [
      { by: 'opening the app', act: open('/'), to: 'onboarding' },
      { by: 'tapping reset PIN', act: tapButton('onboarding.reset-pin'), to: 'restore-step1' },
      { by: 'sending the phone number', act: (walk) => sendPhone(walk, DEMO_PHONE), to: 'restore-step2' },
      { by: "restore step 2's back arrow", act: tapBack('reset-pin.back-button'), to: 'onboarding' },
      { by: 'tapping reset PIN again', act: tapButton('onboarding.reset-pin'), to: 'restore-step1' },
      {
        by: 'sending the phone number again',
        // Needed because the back arrow of restore step 2 leads to onboarding and not to step 1,
        // so the number has to be given afresh. The code is fetched only after this second
        // sending.
        act: (walk) => sendPhone(walk, DEMO_PHONE),
        to: 'restore-step2',
      },
      {
        by: 'typing the SMS code',
        // The lookup sits inside the act, so it runs when the walk gets here and reads the message
        // that the step before has just caused.
        act: async ({ page }) => typeDigits(page, await lastSmsCode(page, DEMO_PHONE)),
        to: 'restore-step3',
      },
      ...pinBothWays('8642', 'restore-step3', 'restore-step4', 'reset-pin.back-button', 'dashboard'),
    ],
  },
  {
    name: 'sign-up by phone, every step both ways, resumed after reloads',
    phone: 'new',
    refusalsExpected: 'a new account has no support tickets: the ticket list answers 404',
    // Set before the app opens. Asking for two polls before the validation completes lets
    // signup-step6 be seen on its own; the last step of this road then does nothing but wait for
    // the app to move on to the dashboard.
    sandbox: (page) =>
      page.request.post(`${SANDBOX_URL}/__sandbox/wallet-validation`, { data: { pollsBeforeComplete: 2 } }),
    steps: [
      { by: 'opening the app', act: open('/'), to: 'onboarding' },
      { by: 'tapping sign up', act: tapButton('onboarding.signup-button'), to: 'signup-step1' },
      { by: 'sending the form', act: fillSignUpForm, to: 'signup-step2' },
      { by: "step 2's back arrow", act: tapBack('signup.back-button'), to: 'signup-step1' },
      { by: "step 1's back arrow", act: tapBack('signup.back-button'), to: 'onboarding' },
      { by: 'tapping sign up again', act: tapButton('onboarding.signup-button'), to: 'signup-step1' },
      { by: 'sending the form again', act: fillSignUpForm, to: 'signup-step2' },
      { by: 'sending the phone number', act: (walk) => sendPhone(walk, NEW_PHONE), to: 'signup-step3' },
      { by: 'reloading mid sign-up', act: open('/'), to: 'signup-pending-step3' },
      { by: 'going on with the sign-up', act: tapButton('signup.button-pending-step'), to: 'signup-step3' },
      {
        by: 'typing the SMS code',
        // Typed after the app was reopened in the middle of the sign-up. The road doesn't send the
        // number again, so the resumed step 3 has to accept the last code sent to it.
        act: async ({ page }) => typeDigits(page, await lastSmsCode(page, NEW_PHONE)),
        to: 'signup-step4',
      },
      { by: 'reloading at the PIN step', act: open('/'), to: 'signup-pending-step4' },
      { by: 'going on with the sign-up', act: tapButton('signup.button-pending-step'), to: 'signup-step4' },
      ...pinBothWays('2580', 'signup-step4', 'signup-step5', 'signup.back-button', 'signup-step6'),
      { by: 'waiting for the wallets', act: async () => undefined, to: 'dashboard' },
    ],
  },
  {
    name: 'a guest sign-up',
    phone: 'new',
    refusalsExpected: 'a new account has no support tickets: the ticket list answers 404',
    steps: [
      { by: 'opening the app', act: open('/'), to: 'onboarding' },
      { by: 'entering as a guest', act: tapButton('signup.button-anonymous'), to: 'signup-step4' },
      { by: 'choosing a PIN', act: ({ page }) => typeDigits(page, '1357'), to: 'signup-step5' },
      { by: 'confirming the PIN', act: ({ page }) => typeDigits(page, '1357'), to: 'dashboard' },
    ],
  },
  // ---- receiving and the pickers ----
  {
    name: 'the floating button to the pickers and the receive screen, and back arrows home',
    phone: 'returning',
    steps: [
      { by: 'opening the app', act: open('/pin'), to: 'pin' },
      signInWithPin,
      { by: "the floating button's Send", act: tapFabOption('fabbutton.send'), to: 'options-send' },
      { by: "the send picker's back arrow", act: tapToolbarBack, to: 'dashboard' },
      { by: "the floating button's Receive", act: tapFabOption('fabbutton.receive'), to: 'options-receive' },
      {
        by: 'the on-chain card',
        // A pattern finds the title anywhere in the button's accessible name, so other text on the
        // card doesn't matter. The cards of the other pickers are found in the same way.
        act: ({ page, t }) =>
          page.getByRole('button', { name: new RegExp(t('select-options.receive-bitcoin-title')) }).click(),
        to: 'receive-bitcoin',
      },
      { by: "the receive screen's back arrow", act: tapToolbarBack, to: 'options-receive' },
      { by: "the receive picker's back arrow", act: tapToolbarBack, to: 'dashboard' },
    ],
  },
  {
    name: 'page chunks that arrive late',
    phone: 'returning',
    before: delayChunks(
      ['PinSignIn', 'RestorePinRoutes', 'HomeRoutes', 'DashboardPage', 'OnboardingPage'],
      1500,
    ),
    steps: [
      { by: 'opening the app', act: open('/'), to: 'pin' },
      { by: 'tapping reset PIN', act: tapButton('pin.restore'), to: 'restore-step1' },
      { by: "restore step 1's back arrow", act: tapBack('reset-pin.back-button'), to: 'pin' },
      signInWithPin,
    ],
  },
];

// The on-chain send screen, reached as the app's own links reach it (the pickers come with their screens).
const followLink =
  (path: string) =>
  ({ page }: Walk) =>
    enterAddress(page, path);

// Each push has to stand above the loop at the foot of the file, which reads ROADS once while the
// file loads; a road added below it would get no test. The link keeps the running app and its
// session, where open on a signed-in address reloads the page and ends at the PIN screen.
ROADS.push({
  name: 'signed in: the on-chain send screen and back home',
  phone: 'returning',
  steps: [
    { by: 'opening the app', act: open('/pin'), to: 'pin' },
    signInWithPin,
    { by: 'following a link to the send screen', act: followLink('/home/send/bitcoin'), to: 'send-bitcoin' },
    { by: "the send screen's back arrow", act: tapToolbarBack, to: 'dashboard' },
  ],
});

// ---- the Lightning recharge ----
const tapRechargeCard = ({ page, t }: Walk) =>
  page.getByRole('button', { name: new RegExp(t('select-options.recharge-lightning-title')) }).click();

// Reaches the recharge by three roads, because its back arrow has to lead to wherever the person
// came from: the dashboard after a link, the receive picker after its card, and the wallet page
// after Exchange.
ROADS.push({
  name: 'signed in: the Lightning recharge from the receive picker and the wallet page, and back',
  phone: 'returning',
  steps: [
    { by: 'opening the app', act: open('/pin'), to: 'pin' },
    signInWithPin,
    {
      by: 'following a link to the recharge',
      act: followLink('/home/buy/lightning'),
      to: 'recharge-lightning',
    },
    { by: "the recharge's back arrow", act: tapToolbarBack, to: 'dashboard' },
    { by: "the floating button's Receive", act: tapFabOption('fabbutton.receive'), to: 'options-receive' },
    { by: 'the recharge card', act: tapRechargeCard, to: 'recharge-lightning' },
    { by: "the recharge's back arrow", act: tapToolbarBack, to: 'options-receive' },
    { by: "the receive picker's back arrow", act: tapToolbarBack, to: 'dashboard' },
    {
      by: 'tapping the Bitcoin wallet box',
      act: ({ page }) => page.getByTestId('bitcoin-wallet-box').click(),
      to: 'bitcoin-wallet',
    },
    {
      by: "the Lightning box and the wallet page's Exchange",
      // Two taps for one step: the Lightning box first, then Exchange, all without leaving the
      // wallet page until the second.
      act: async ({ page, t }) => {
        // Both buttons are looked for inside the wallet page only, so controls of the same name
        // outside it are left alone.
        const wallet = page.getByTestId('bitcoin-wallet-page');
        // The pattern fixes just the start of the name, since more text follows the word on the
        // box. The space after it is part of the match: "Lightning 0.5" fits, a bare "Lightning"
        // doesn't.
        await wallet.getByRole('button', { name: /^Lightning / }).click();
        await wallet.getByRole('button', { name: t('dashboardV3.label-exchange'), exact: true }).click();
      },
      to: 'recharge-lightning',
    },
    { by: "the recharge's back arrow", act: tapToolbarBack, to: 'bitcoin-wallet' },
  ],
});

// The Lightning invoice payment: the send picker's card, the Lightning picker and the result page.
ROADS.push({
  name: 'signed in: the Lightning payment screens and back',
  phone: 'returning',
  steps: [
    { by: 'opening the app', act: open('/pin'), to: 'pin' },
    signInWithPin,
    { by: "the floating button's Send", act: tapFabOption('fabbutton.send'), to: 'options-send' },
    {
      by: "the send picker's Lightning card",
      // This payment screen is entered twice on the road, from here and from the Lightning picker,
      // and its back arrow must return to the one that was used.
      act: ({ page, t }) =>
        page.getByRole('button', { name: new RegExp(t('select-options.send-lightning-tite')) }).click(),
      to: 'pay-invoice-lightning',
    },
    { by: "the payment screen's back arrow", act: tapToolbarBack, to: 'options-send' },
    { by: "the send picker's back arrow", act: tapToolbarBack, to: 'dashboard' },
    {
      by: 'following a link to the Lightning picker',
      act: followLink('/home/send/lightning'),
      to: 'send-lightning-options',
    },
    {
      by: 'the invoice card',
      // The second way into the payment screen; going back from it must lead to the Lightning
      // picker and not to the send picker.
      act: ({ page, t }) =>
        page.getByRole('button', { name: new RegExp(t('send-lightning.title-select-one')) }).click(),
      to: 'pay-invoice-lightning',
    },
    { by: "the payment screen's back arrow", act: tapToolbarBack, to: 'send-lightning-options' },
    { by: "the Lightning picker's back arrow", act: tapToolbarBack, to: 'dashboard' },
    {
      by: 'following a link to the result page',
      act: followLink('/home/pay-lightning'),
      to: 'pay-lightning-result',
    },
    {
      by: "the result's Movements button with nothing paid",
      act: tapButton('send-lightning.redirect'),
      to: 'history',
    },
  ],
});

// Receiving over Lightning: the picker's card to the invoice form, an invoice made, and the invoice page typed
// into the running app before any invoice exists.
const tapLightningCard = ({ page, t }: Walk) =>
  page.getByRole('button', { name: new RegExp(t('select-options.receive-lightning-tite')) }).click();

// The form's back arrow has two right answers here. Reached from the invoice page that has no
// invoice, it leads to the dashboard; reached from the picker's card, it leads to the picker. Once
// an invoice is made, the arrow on its page must skip the form and go to the picker as well.
ROADS.push({
  name: 'signed in: the Lightning invoice form and the invoice page, both ways',
  phone: 'returning',
  steps: [
    { by: 'opening the app', act: open('/pin'), to: 'pin' },
    signInWithPin,
    {
      by: 'following a link to the invoice page',
      act: followLink('/home/invoice-lightning'),
      to: 'invoice-lightning',
    },
    {
      by: 'asking for an invoice where there is none',
      act: tapButton('invoice-lightning.create'),
      to: 'receive-lightning',
    },
    { by: "the form's back arrow", act: tapToolbarBack, to: 'dashboard' },
    { by: "the floating button's Receive", act: tapFabOption('fabbutton.receive'), to: 'options-receive' },
    { by: 'the Lightning card', act: tapLightningCard, to: 'receive-lightning' },
    { by: "the form's back arrow", act: tapToolbarBack, to: 'options-receive' },
    { by: 'the Lightning card again', act: tapLightningCard, to: 'receive-lightning' },
    {
      by: 'making an invoice',
      act: async ({ page, t }) => {
        // One pattern covers both languages and both units, from "Monto en BTC" to "Amount in
        // SAT". The anchors at each end keep out fields whose name only contains such a text.
        await page
          .getByRole('textbox', { name: /^(Monto en |Amount in )(BTC|SAT)$/ })
          .pressSequentially('0.0001');
        // Exact, as a part match could also take a longer button name that contains this label.
        await page.getByRole('button', { name: t('receive-lightning.button-receive'), exact: true }).click();
      },
      to: 'invoice-lightning',
    },
    { by: "the invoice page's back arrow", act: tapToolbarBack, to: 'options-receive' },
    { by: "the receive picker's back arrow", act: tapToolbarBack, to: 'dashboard' },
  ],
});

// ---- the recovery words, the import page and the coming-soon wallets ----
const tapFiatBox =
  (currency: 'COP' | 'USD') =>
  ({ page, t }: Walk) =>
    page.getByRole('button', { name: `${t('dashboardV3.label-balance')} ${currency}` }).click();
/**
 * The PIN checks and the backup sheet take the same PIN as the sign-in. The name keeps the two
 * uses apart in the roads, since this one confirms a person who is already signed in.
 */
const typeSheetPin = ({ page }: Walk) => typePin(page, DEMO.pin);

// The PIN guards two kinds of entry here. A link straight to a backup step or to the recovery page
// shows a check of its own and then goes on to the very page that was asked for; the card on the
// dashboard asks in a sheet and always starts at step 1.
ROADS.push(
  {
    name: 'signed in: the COP and USD boxes to their coming-soon pages, on to the Bitcoin wallet, and back',
    phone: 'returning',
    steps: [
      { by: 'opening the app', act: open('/pin'), to: 'pin' },
      signInWithPin,
      { by: 'tapping the COP box', act: tapFiatBox('COP'), to: 'wallet-cop' },
      { by: "the coming-soon page's back arrow", act: tapToolbarBack, to: 'dashboard' },
      { by: 'tapping the USD box', act: tapFiatBox('USD'), to: 'wallet-usd' },
      {
        by: 'the button to the Bitcoin wallet',
        act: tapButton('dashboardV3.label-pending-button'),
        to: 'bitcoin-wallet',
      },
      { by: "the wallet page's back arrow", act: tapToolbarBack, to: 'dashboard' },
    ],
  },
  {
    name: 'signed in: a backup step asks for the PIN first, and the backup card behind its PIN sheet',
    phone: 'returning',
    steps: [
      { by: 'opening the app', act: open('/pin'), to: 'pin' },
      signInWithPin,
      {
        by: 'following a link to a backup step',
        act: followLink('/seedwords/step2'),
        to: 'backup-pin-check',
      },
      { by: 'typing the PIN there', act: typeSheetPin, to: 'seedwords-step2' },
      { by: "the step's back arrow", act: tapToolbarBack, to: 'dashboard' },
      {
        by: 'the backup card and the PIN in its sheet',
        // Takes the whole walk, not its parts, because it has to pass it on to typeSheetPin. The
        // card and the PIN make one step, as the sheet opens over the dashboard and isn't checked
        // as a screen.
        act: async (walk) => {
          await walk.page
            .getByRole('button', { name: walk.t('dashboard.card-info.key-words.title') })
            .click();
          await typeSheetPin(walk);
        },
        to: 'seedwords-step1',
      },
      { by: "step 1's back arrow", act: tapToolbarBack, to: 'dashboard' },
    ],
  },
  {
    name: 'signed in: the recovery page asks for the PIN first; the import page, both ways',
    phone: 'returning',
    steps: [
      { by: 'opening the app', act: open('/pin'), to: 'pin' },
      signInWithPin,
      {
        by: 'following a link to the recovery page',
        act: followLink('/home/keys/recovery'),
        to: 'recovery-pin-check',
      },
      { by: 'typing the PIN there', act: typeSheetPin, to: 'recovery-phrase' },
      { by: 'the button to the dashboard', act: tapButton('key-words.button-step-3'), to: 'dashboard' },
      {
        by: 'following a link to the import page',
        act: followLink('/home/import-wallet'),
        to: 'import-wallet',
      },
      { by: "the import page's back arrow", act: tapToolbarBack, to: 'dashboard' },
    ],
  },
);

// ---- paying an app user ----
ROADS.push({
  name: "signed in: the send picker's user card to the pay-a-user screen, back arrows and a typed address",
  phone: 'returning',
  steps: [
    { by: 'opening the app', act: open('/pin'), to: 'pin' },
    signInWithPin,
    { by: "the floating button's Send", act: tapFabOption('fabbutton.send'), to: 'options-send' },
    {
      by: 'the Zelvox user card',
      // The steps after this show that a typed address isn't remembered: it leads to the PIN
      // screen, and the PIN then to the dashboard, not to the pay screen. Only a link inside the
      // running app gets there directly.
      act: ({ page, t }) =>
        page.getByRole('button', { name: new RegExp(t('select-options.send-zelvox-title')) }).click(),
      to: 'pay-zelvox-user',
    },
    { by: "the pay screen's back arrow", act: tapToolbarBack, to: 'options-send' },
    { by: "the send picker's back arrow", act: tapToolbarBack, to: 'dashboard' },
    { by: 'typing its address', act: open('/home/pay-lightning-zelvoxuser'), to: 'pin' },
    { by: 'typing the PIN', act: signInWithPin.act, to: 'dashboard' },
    {
      by: 'following a link to it',
      act: followLink('/home/pay-lightning-zelvoxuser'),
      to: 'pay-zelvox-user',
    },
    { by: 'reloading it', act: reload, to: 'pin' },
  ],
});

// Both roads go two pages deep and come back one at a time, so each back arrow is checked against
// the page just before it and not merely against the dashboard.
ROADS.push(
  {
    name: 'signed in: the cashback page, its how-to and its transactions, both ways',
    phone: 'returning',
    steps: [
      { by: 'opening the app', act: open('/pin'), to: 'pin' },
      signInWithPin,
      { by: 'following a link to the cashback page', act: followLink('/home/cashback'), to: 'cashback' },
      { by: 'the see-more link', act: tapButton('Stores.cashback-message-five'), to: 'cashback-howto' },
      { by: 'the back-to-stores button', act: tapButton('Stores.cashback-howuse-button'), to: 'cashback' },
      {
        by: 'the Movements tab',
        // Anchored at the start only: the name must begin with the tab's label, but may go on
        // after it.
        act: ({ page, t }) =>
          page.getByRole('button', { name: new RegExp(`^${t('Stores.tab-movements')}`) }).click(),
        to: 'cashback-transactions',
      },
      { by: "the transactions' back arrow", act: tapToolbarBack, to: 'cashback' },
    ],
  },
  {
    name: 'signed in: the referral card, the ambassadors and rewards pages, both ways',
    phone: 'returning',
    steps: [
      { by: 'opening the app', act: open('/pin'), to: 'pin' },
      signInWithPin,
      {
        by: "the referral card and its sheet's Ambassadors button",
        // The sheet has no screen name of its own, so opening it and leaving it by its button are
        // one step.
        act: async ({ page, t }) => {
          await page.getByRole('button', { name: t('referral-code.title-card-info') }).click();
          // Searched inside the sheet, which keeps an equally named button on the dashboard behind
          // it out of the match.
          await page
            .getByTestId('referral-sheet')
            .getByRole('button', { name: t('referral-code.label-ambassadors') })
            .click();
        },
        to: 'referral-profile',
      },
      { by: 'the Review Rewards button', act: tapButton('referral-code.button-win'), to: 'referral-awards' },
      { by: "the rewards' back arrow", act: tapToolbarBack, to: 'referral-profile' },
      {
        // The card sits at the foot of the dashboard, so the dashboard comes back scrolled down to it.
        by: "the ambassadors' back arrow, then scrolling up",
        act: async (walk) => {
          await tapToolbarBack(walk);
          // The tap on the arrow can finish before the app has changed pages. Waiting for the
          // address first keeps the scroll below from acting while the ambassadors page is still
          // being left.
          await expect(walk.page).toHaveURL(/\/home\/dashboard$/);
          // The element that scrolls is the ion-content around the dashboard, not the dashboard
          // itself. A duration of 0 jumps to the top without an animation, so the check that
          // follows doesn't meet a moving page.
          await walk.page
            .getByTestId('dashboard')
            .evaluate((element) => (element.closest('ion-content') as HTMLIonContentElement).scrollToTop(0));
        },
        to: 'dashboard',
      },
    ],
  },
);

// ---- support ----
const tapSupportIcon = ({ page, t }: Walk) =>
  page.getByRole('button', { name: t('toolbar.support'), exact: true }).click();

// The ticket page is reached from the pending page and from the list, and its back arrow has to
// return to the one it was opened from. The second road opens a ticket that doesn't exist and must
// get a notice with a way out, not an empty page.
ROADS.push(
  {
    name: 'signed in: the help icon to the open ticket, and the list from the support button',
    phone: 'returning',
    steps: [
      { by: 'opening the app', act: open('/pin'), to: 'pin' },
      signInWithPin,
      { by: 'the toolbar help icon', act: tapSupportIcon, to: 'support-pending' },
      { by: 'the pending ticket button', act: tapButton('support.button-pending'), to: 'support-ticket' },
      { by: "the ticket's back arrow", act: tapToolbarBack, to: 'support-pending' },
      {
        by: "the support button's ticket list",
        // The list is reached through a menu, so the step takes two taps: the support button, then
        // its entry.
        act: async ({ page, t }) => {
          await page.getByRole('button', { name: t('support.fab-toggle') }).click();
          // Looked up inside the support button's own menu; the pattern lets the entry carry more
          // text than the label.
          await page
            .getByTestId('support-fab')
            .getByRole('button', { name: new RegExp(t('support.see')) })
            .click();
        },
        to: 'support-tickets',
      },
      {
        by: 'a ticket row',
        // Picks the row by its ticket number and not by its position, so the order of the list
        // doesn't matter. The sandbox must hold exactly one such ticket for this user, as two
        // matching rows would make the click fail.
        act: ({ page }) => page.getByTestId('ticket-item').filter({ hasText: 'TCK1002' }).click(),
        to: 'support-ticket',
      },
      { by: "the ticket's back arrow", act: tapToolbarBack, to: 'support-tickets' },
      { by: "the list's back arrow", act: tapToolbarBack, to: 'support-pending' },
      { by: "the support page's back arrow", act: tapToolbarBack, to: 'dashboard' },
    ],
  },
  {
    name: 'signed in: a link to an unknown ticket, and its way to the list',
    phone: 'returning',
    // Following a ticket that isn't there is answered 404, as it should be.
    refusalsExpected: 'an unknown ticket id: the ticket lookup answers 404',
    steps: [
      { by: 'opening the app', act: open('/pin'), to: 'pin' },
      signInWithPin,
      {
        by: 'following a link to an unknown ticket',
        act: followLink('/support/detail/TCK404-000000'),
        to: 'support-ticket-unknown',
      },
      {
        by: "the notice's button to the list",
        act: tapButton('support.back-to-tickets'),
        to: 'support-tickets',
      },
    ],
  },
);

// A reload or a typed address ends the session, so the road signs in again after each and lands on
// the dashboard, not on the page it had asked for. Signing out also leads to the PIN screen and
// not to onboarding.
ROADS.push({
  name: 'signed in: the Profile tab, personal information, two settings, the deletion page and the sign-out',
  phone: 'returning',
  steps: [
    { by: 'opening the app', act: open('/pin'), to: 'pin' },
    signInWithPin,
    {
      by: 'the Profile tab',
      // The rows tapped in the following steps are on this page, and the back arrow of each page
      // they open has to return to it.
      act: ({ page, t }) => page.getByRole('tab', { name: t('tabbar.user-button') }).click(),
      to: 'profile',
    },
    { by: 'personal information', act: tapProfileItem('profile.personal-information'), to: 'profile-info' },
    { by: "the personal information's back arrow", act: tapToolbarBack, to: 'profile' },
    { by: 'the currency button', act: tapProfileItem('profile.money'), to: 'settings-currency' },
    { by: "the settings page's back arrow", act: tapToolbarBack, to: 'profile' },
    {
      by: 'the language button',
      // Found by its fixed English beginning in both language runs, so it doesn't go through t.
      // The opening bracket is part of the pattern; what stands inside the brackets is left open.
      act: ({ page }) => page.getByText(/^Language \(/).click(),
      to: 'settings-language',
    },
    { by: "the settings page's back arrow", act: tapToolbarBack, to: 'profile' },
    { by: 'delete account', act: tapProfileItem('delete-account.title-header'), to: 'delete-account' },
    { by: "the deletion page's back arrow", act: tapToolbarBack, to: 'profile' },
    { by: 'reloading the profile', act: reload, to: 'pin' },
    signInWithPin,
    { by: 'typing the deletion page address', act: open('/settings/delete-account'), to: 'pin' },
    signInWithPin,
    {
      by: 'the Profile tab again',
      // Needed because the sign-in before it ends on the dashboard, while the sign-out button is
      // on the profile.
      act: ({ page, t }) => page.getByRole('tab', { name: t('tabbar.user-button') }).click(),
      to: 'profile',
    },
    { by: 'signing out', act: tapButton('profile.logout'), to: 'pin' },
  ],
});

// The cash-out: the dashboard's Withdraw, and the later steps typed before the earlier ones were done.
ROADS.push({
  name: 'signed in: the cash-out wallet step and back; later steps typed too early go to the first',
  phone: 'returning',
  steps: [
    { by: 'opening the app', act: open('/pin'), to: 'pin' },
    signInWithPin,
    {
      by: "the dashboard's Withdraw",
      act: tapButton('dashboardV3.label-button-cashout'),
      to: 'cashout-founds',
    },
    { by: "the wallet step's back arrow", act: tapToolbarBack, to: 'dashboard' },
    {
      by: 'following a link to the amount step',
      act: followLink('/home/cashout/amount'),
      to: 'cashout-founds',
    },
    { by: "the wallet step's back arrow", act: tapToolbarBack, to: 'dashboard' },
    {
      by: 'following a link to the destination step',
      act: followLink('/home/cashout/methods'),
      to: 'cashout-founds',
    },
    {
      by: 'following a link to the confirmation step',
      act: followLink('/home/cashout/confirmation'),
      to: 'cashout-founds',
    },
  ],
});

// ---- the card waiting list ----
const tapCardBanner = ({ page }: Walk) => page.getByTestId('card-banner').click();

// Two users see the same step 1 with different ways on: the first asks for the card and gets to
// step 2, the second checks a place and gets to step 3. The first road starts from the new phone
// because its own before hook fills the storage; starting from returning would pose as a user
// twice. Step 2's arrow goes to step 1 when that was the page before, and to the dashboard when a
// link led straight there.
ROADS.push(
  {
    name: 'a verified user: the card banner to the card and the data check, both ways, and typed',
    phone: 'new',
    // Camila's phone: the demo PIN guards her account.
    before: (page) =>
      poseAsReturningUser(page, {
        extraSecure: {
          USER_EMAIL: VERIFIED_USER.email,
          USER_PASSWORD: VERIFIED_USER.password,
          USER_ID: String(VERIFIED_USER.id),
        },
      }),
    refusalsExpected: 'Camila has no place on the list and no tickets: both lookups answer 404',
    steps: [
      { by: 'opening the app', act: open('/pin'), to: 'pin' },
      signInWithPin,
      { by: 'the card banner', act: tapCardBanner, to: 'waitlist-step1' },
      {
        by: "step 1's Request card",
        act: tapButton('waiting-list.visa-banner-button-option2'),
        to: 'waitlist-step2',
      },
      { by: "step 2's back arrow", act: tapToolbarBack, to: 'waitlist-step1' },
      { by: "step 1's back arrow", act: tapToolbarBack, to: 'dashboard' },
      { by: 'following a link to step 2', act: followLink('/home/visa-list/step2'), to: 'waitlist-step2' },
      { by: "step 2's back arrow with no step behind", act: tapToolbarBack, to: 'dashboard' },
      { by: 'typing step 1', act: open('/home/visa-list/step1'), to: 'pin' },
    ],
  },
  {
    name: 'a user on the list: step 1 by a link leads to the place, both ways',
    phone: 'returning',
    steps: [
      { by: 'opening the app', act: open('/pin'), to: 'pin' },
      signInWithPin,
      { by: 'following a link to step 1', act: followLink('/home/visa-list/step1'), to: 'waitlist-step1' },
      {
        by: "step 1's Check position",
        act: tapButton('waiting-list.visa-banner-button-option1'),
        to: 'waitlist-step3',
      },
      { by: "step 3's back arrow", act: tapToolbarBack, to: 'waitlist-step1' },
      { by: "step 1's back arrow", act: tapToolbarBack, to: 'dashboard' },
      { by: 'following a link to step 3', act: followLink('/home/visa-list/step3'), to: 'waitlist-step3' },
      { by: 'reloading step 3', act: reload, to: 'pin' },
    ],
  },
);
// The withdrawal's sample pages, whose figures are made up, are not built: their addresses lead home.
ROADS.push({
  name: 'signed in: the addresses of the withdrawal sample pages lead to the dashboard',
  phone: 'returning',
  steps: [
    { by: 'opening the app', act: open('/pin'), to: 'pin' },
    signInWithPin,
    ...['/home/cashout/index', '/home/cashout/detail', '/home/cashout/success', '/home/cashout/error'].map(
      (path): Step => ({ by: `following a link to ${path}`, act: followLink(path), to: 'dashboard' }),
    ),
  ],
});

// Buying: the dashboard's Deposit and the floating button's Buy, the payment page typed without an order, and
// the purchase pages reached by address.
ROADS.push({
  name: 'signed in: the buy screen from Deposit and from Buy; the purchase pages by address',
  phone: 'returning',
  steps: [
    { by: 'opening the app', act: open('/pin'), to: 'pin' },
    signInWithPin,
    { by: "the dashboard's Deposit", act: tapButton('fabbutton.recharge'), to: 'buy-bitcoin' },
    { by: "the buy screen's back arrow", act: tapToolbarBack, to: 'dashboard' },
    { by: "the floating button's Buy", act: tapFabOption('fabbutton.buy'), to: 'buy-bitcoin' },
    {
      by: 'following a link to the payment page without an order',
      act: followLink('/home/bitcoin/pse'),
      to: 'buy-bitcoin',
    },
    {
      by: 'following a link to the failed purchase',
      act: followLink('/transaction/failed-bitcoin'),
      to: 'purchase-failed',
    },
    { by: 'retrying the purchase', act: tapButton('status-transaction.failed-button'), to: 'buy-bitcoin' },
    {
      by: 'following a link to the in-process page',
      act: followLink('/transaction/process-buy-bitcoin'),
      to: 'purchase-process',
    },
    {
      by: 'following a link to the purchase result with no purchase stored',
      act: followLink('/transaction/successful-bitcoin'),
      to: 'purchase-error',
    },
    { by: "the error page's button", act: tapButton('key-words.button-step-3'), to: 'dashboard' },
  ],
});

// ---- the walk ----

const PHONES: Record<Phone, (page: Page) => Promise<void>> = {
  // Leaves the browser as the test receives it, with nothing stored by this file. It is still a
  // function, so that the test can call every kind of phone in the same way.
  new: async () => undefined,
  // Poses as the user before the first address is opened, so the app finds the stored account on
  // its very first load.
  returning: (page) => poseAsReturningUser(page),
  'returning without PIN': (page) => poseAsReturningUser(page, { extraSecure: { USER_PIN: '' } }),
};

// The tests are registered while the file loads, one for each pair of language and road, so ROADS
// has to be complete by now. A new road is therefore walked in every language without further
// work.
for (const lang of LANGS) {
  // The language in the title keeps the full test names apart, since the same road names come back
  // in each run.
  test.describe(`route walk (${lang})`, () => {
    // The browser's locale has to agree with lang: buttons are looked up and screens checked by
    // that language's texts, so a browser in another one would fail on the wording alone.
    test.use({ locale: BROWSER_LOCALE[lang] });

    for (const road of ROADS) {
      // A group without a title around each single road. Options set by test.use hold for the
      // whole group they stand in, so without it the roads of one language couldn't have different
      // values for cleanPage.
      test.describe(() => {
        // Giving a reason for refusals turns the check off for the whole road, not just for the
        // request named in the reason. It is therefore worth setting only on roads that can't do
        // without it.
        test.use({ cleanPage: !road.refusalsExpected });

        // Playwright starts a fixture only when the test names it in this parameter, so sandbox
        // must stay in the list even though the body doesn't use its value.
        test(road.name, async ({ page, sandbox }) => {
          // Marks the value as used on purpose, so that it doesn't get reported as unused and then
          // removed together with the fixture.
          void sandbox;
          // Two minutes for the whole road, as Playwright's usual 30 seconds can be short for the
          // long ones: the first road has 18 steps, and 13 of them load or reload the page.
          test.setTimeout(120_000);
          // Comes before any page is opened, so the app's first requests already meet the sandbox
          // in the state the road wants. Without a hook the call yields undefined and the await
          // passes.
          await road.sandbox?.(page);
          await PHONES[road.phone](page);
          // The last chance to register routes and start-up scripts: they act only on loads that
          // come after them, and the first step already opens the app.
          await road.before?.(page);
          // Fixes the language in the translator, so the acts need to give only a key.
          const walk: Walk = { page, lang, t: (key) => text(lang, key) };
          // One after the other, never in parallel, as the steps share one page.
          for (const step of road.steps) {
            // The title joins action and goal, for example "tapping sign up shows signup-step1". A
            // failure ends the road there, since the steps after it would start from the wrong
            // screen.
            await test.step(`${step.by} shows ${step.to}`, async () => {
              await step.act(walk);
              // The waiting for the new screen happens here and not in the acts. The step for the
              // wallets, whose act does nothing, and the road with chunks held back by 1500 ms
              // both depend on it.
              await expectScreen(page, step.to, lang);
            });
          }
        });
      });
    }
  });
}
