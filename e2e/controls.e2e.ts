// Taps every control a person can see on the signed-in screens, one at a time from a fresh start, and fails
// when a tap does nothing, or leads to an address no screen draws (which the app answers with the dashboard),
// or drops the person on the dashboard from another screen without the control saying so. A later issue adds
// its screens (and their states) to CONTROL_SCREENS, and the controls that wait for a screen to ROUTE_BOUND.
import type { Locator, Page, Request } from '@playwright/test';
import { ABROAD_USER, GUEST_USER, VERIFIED_USER } from '../sandbox/routes/walletWorld';
import { APP_ROUTES } from '../src/routes/routeTable';
import { test, expect } from './fixtures';
import { DEMO, signInOnReturningPhone, typePin, type PhoneAccount } from './phone';
import {
  expectNoHiddenPage,
  expectScreen,
  expectSeen,
  pushAddress,
  SCREENS,
  text,
  type ScreenName,
} from './screens';

const t = (key: string) => text('es', key);

// ---- the screens the app draws, from the route table itself ----

const SCREEN_PATTERNS: readonly string[] = APP_ROUTES.flatMap((route) => route.screens);

/** Whether a screen is drawn at the address; a pattern's ":id" stands for any one segment. */
function isScreen(path: string): boolean {
  const parts = path.replace(/\/+$/, '').split('/');
  return SCREEN_PATTERNS.some((pattern) => {
    const wanted = pattern.split('/');
    return (
      wanted.length === parts.length && wanted.every((part, i) => part.startsWith(':') || part === parts[i])
    );
  });
}

// ---- who is signed in ----

type Layout = 'Colombian' | 'abroad' | 'guest' | 'verified';
const ACCOUNTS: Record<Layout, PhoneAccount | undefined> = {
  Colombian: undefined,
  abroad: ABROAD_USER,
  guest: GUEST_USER,
  verified: VERIFIED_USER,
};

// ---- the screens and states whose controls are tapped ----

interface ControlScreen {
  name: string;
  layout: Layout;
  /** The screen the state belongs to. */
  screen: ScreenName;
  /** From the dashboard, just signed in, to the state whose controls are tapped. */
  reach?: (page: Page) => Promise<unknown>;
  /** What says the state is drawn in full (its lists loaded), so nothing changes by itself after. */
  ready?: (page: Page) => Promise<unknown>;
  /** Where its controls are looked for (the whole app by default). */
  scope?: string;
  /** Controls (by the label the list gives them) that lead to the dashboard by design. */
  home?: string[];
  /** Controls that may leave everything as it was, with the reason. */
  idle?: Record<string, string>;
}

const TABS = { home: t('tabbar.home-button'), history: t('tabbar.trx-button') };
const BACK = 'back';

const openFab = (page: Page) => page.getByRole('button', { name: t('fabbutton.toggle') }).click();
const toWallet = (page: Page) => page.getByTestId('bitcoin-wallet-box').click();
const toHistory = (page: Page) => page.getByRole('tab', { name: TABS.history }).click();
const rowsShown = (testId: string) => (page: Page) => expect(page.getByTestId(testId).first()).toBeVisible();

async function chooseList(page: Page, key: string): Promise<void> {
  await page.locator('ion-select.history-selector:visible').click();
  await page
    .locator('ion-action-sheet:not(.overlay-hidden)')
    .getByRole('radio', { name: t(key) })
    .click();
  await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toHaveCount(0);
}

const dashboardIdle = { [TABS.home]: 'the tab of the screen itself' };
// A Colombian dashboard asks for the card waiting-list place; the banner changes once it comes.
const cardBannerShown = (page: Page) => expect(page.getByTestId('card-banner')).toBeVisible();
const toWaitlistStep1 = (page: Page) => page.getByTestId('card-banner').click();
const toWaitlistStep2 = async (page: Page) => {
  await toWaitlistStep1(page);
  await page.getByRole('button', { name: t('waiting-list.visa-banner-button-option2'), exact: true }).click();
};

const CONTROL_SCREENS: ControlScreen[] = [
  ...(['Colombian', 'abroad', 'guest'] as const).flatMap((layout): ControlScreen[] => [
    {
      name: `the dashboard (${layout})`,
      layout,
      screen: 'dashboard',
      ready: layout === 'Colombian' ? cardBannerShown : undefined,
      idle: dashboardIdle,
    },
    {
      name: `the dashboard with the floating button open (${layout})`,
      layout,
      screen: 'dashboard',
      reach: async (page) => {
        if (layout === 'Colombian') await cardBannerShown(page);
        await openFab(page);
      },
      // The page behind is dimmed and takes no touches: only the button's options and the tab bar.
      scope: '[data-testid="dashboard-fab"], ion-tab-bar',
      idle: dashboardIdle,
    },
  ]),
  {
    name: 'the dashboard with the chat open (Colombian)',
    layout: 'Colombian',
    screen: 'dashboard',
    reach: (page) => page.getByRole('button', { name: t('toolbar.chat') }).click(),
    scope: '[data-testid="chat-widget"]',
  },
  {
    name: 'the Bitcoin wallet page, on-chain',
    layout: 'Colombian',
    screen: 'bitcoin-wallet',
    reach: toWallet,
    ready: rowsShown('history-item'),
    home: [BACK, TABS.home],
    idle: { [t('dashboard.box-wallet.bitcoin-title')]: 'the wallet already chosen' },
  },
  {
    name: 'the Bitcoin wallet page, Lightning',
    layout: 'Colombian',
    screen: 'bitcoin-wallet',
    reach: async (page) => {
      await toWallet(page);
      await page
        .getByRole('button', { name: new RegExp(`^${t('dashboard.box-wallet.total-lightning-title')}`) })
        .click();
    },
    ready: rowsShown('history-item'),
    home: [BACK, TABS.home],
    idle: { [t('dashboard.box-wallet.total-lightning-title')]: 'the wallet already chosen' },
  },
  {
    name: 'the buy screen',
    layout: 'Colombian',
    screen: 'buy-bitcoin',
    reach: (page) => page.getByRole('button', { name: t('fabbutton.recharge'), exact: true }).click(),
    home: [BACK, TABS.home],
  },
  {
    name: 'the history, sent',
    layout: 'Colombian',
    screen: 'history',
    reach: toHistory,
    ready: rowsShown('history-item'),
    home: [BACK, TABS.home],
    idle: { [TABS.history]: 'the tab of the screen itself, already on the sent list' },
  },
  {
    name: 'the history, withdrawals',
    layout: 'Colombian',
    screen: 'history',
    reach: async (page) => {
      await toHistory(page);
      await chooseList(page, 'cash-out.history-label');
    },
    ready: rowsShown('cashout-item'),
    home: [BACK, TABS.home],
  },
  {
    // No control leads to the cashback page: it is entered by its address.
    name: 'the cashback page',
    layout: 'Colombian',
    screen: 'cashback',
    reach: (page) => pushAddress(page, '/home/cashback'),
    ready: async (page) => {
      await rowsShown('cashback-store')(page);
      await expect(page.getByTestId('cashback-balance')).toBeVisible();
    },
    home: [BACK, TABS.home],
  },
  {
    name: 'the referral sheet',
    layout: 'Colombian',
    screen: 'dashboard',
    reach: (page) => page.getByRole('button', { name: t('referral-code.title-card-info') }).click(),
    ready: (page) =>
      expect(page.getByTestId('referral-sheet').getByRole('button', { name: 'DANIELA26' })).toBeVisible(),
    scope: '[data-testid="referral-sheet"]',
  },
  {
    name: 'the ambassadors page',
    layout: 'Colombian',
    screen: 'referral-profile',
    reach: async (page) => {
      await page.getByRole('button', { name: t('referral-code.title-card-info') }).click();
      await page
        .getByTestId('referral-sheet')
        .getByRole('button', { name: t('referral-code.label-ambassadors') })
        .click();
    },
    ready: (page) => expect(page.getByTestId('referral-count')).toBeVisible(),
    home: [BACK, TABS.home],
  },
  {
    // The demo user has one open ticket, so the help icon leads to it.
    name: 'the support page with an open ticket',
    layout: 'Colombian',
    screen: 'support-pending',
    reach: (page) => page.getByRole('button', { name: t('toolbar.support'), exact: true }).click(),
    ready: (page) => expect(page.getByRole('button', { name: t('support.button-pending') })).toBeVisible(),
    home: [BACK],
    idle: { [t('toolbar.support')]: 'the badge of the screen itself' },
  },
  ...(['Colombian', 'guest'] as const).map((layout): ControlScreen => ({
    name: `the profile (${layout})`,
    layout,
    screen: 'profile',
    reach: (page) => page.getByRole('tab', { name: t('tabbar.user-button') }).click(),
    home: [BACK, TABS.home],
    idle: {
      [t('tabbar.user-button')]: 'the tab of the screen itself',
      [t('profile.terms')]: 'opens the terms in the system browser, outside the app',
    },
  })),
  {
    name: 'the personal information (Colombian)',
    layout: 'Colombian',
    screen: 'profile-info',
    reach: async (page) => {
      await page.getByRole('tab', { name: t('tabbar.user-button') }).click();
      await page
        .locator('ion-item')
        .filter({ hasText: t('profile.personal-information') })
        .click();
    },
    home: [TABS.home],
    idle: {
      [t('ProfileInfo.save')]: 'saves the names unchanged; its toast says so',
    },
  },
  {
    // Seeded withdrawal 702 is still in process; the app reads the withdrawal under way at sign-in.
    name: 'the dashboard with a withdrawal under way (Colombian)',
    layout: 'Colombian',
    screen: 'dashboard',
    reach: async (page) => {
      await page.evaluate(() =>
        localStorage.setItem(
          'CapacitorStorage.ID_OF_THE_LAST_WITHDRAWAL_TRANSACTION',
          JSON.stringify({ id: '702', checkFavoriteMethod: false, favorite: {} }),
        ),
      );
      await page.goto('/pin');
      await typePin(page, DEMO.pin);
      await expect(page).toHaveURL(/\/home\/dashboard$/);
    },
    ready: (page) => expect(page.getByTestId('transaction-pending')).toBeVisible(),
    // The rest of the dashboard is tapped in its own state: here the box and the tab bar.
    scope: '[data-testid="transaction-pending"], ion-tab-bar',
    idle: dashboardIdle,
  },
  {
    name: 'the cash-out wallet step',
    layout: 'Colombian',
    screen: 'cashout-founds',
    reach: (page) =>
      page.getByRole('button', { name: t('dashboardV3.label-button-cashout'), exact: true }).click(),
    ready: (page) =>
      expect(page.getByRole('radio', { name: new RegExp(t('cash-out.wallet-lightning')) })).toBeVisible(),
    home: [BACK, TABS.home],
  },
  {
    name: 'the card banner (verified)',
    layout: 'verified',
    screen: 'dashboard',
    ready: cardBannerShown,
    scope: '[data-testid="card-banner"], ion-tab-bar',
    idle: dashboardIdle,
  },
  {
    name: 'the card waiting list, step 1 (verified)',
    layout: 'verified',
    screen: 'waitlist-step1',
    reach: toWaitlistStep1,
    ready: (page) =>
      expect(
        page.getByRole('button', { name: t('waiting-list.visa-banner-button-option2'), exact: true }),
      ).toBeEnabled(),
    home: [BACK, TABS.home],
  },
  {
    // Continue waits for the ticked box; the box itself is a field, not a control that leads anywhere.
    name: 'the card waiting list, step 2 (verified)',
    layout: 'verified',
    screen: 'waitlist-step2',
    reach: toWaitlistStep2,
    home: [TABS.home],
  },
  {
    // Daniela is on the list; she reaches her place by a link, her banner asking for her identity first.
    name: 'the card waiting list, step 3 (Colombian)',
    layout: 'Colombian',
    screen: 'waitlist-step3',
    reach: async (page) => {
      await cardBannerShown(page);
      await pushAddress(page, '/home/visa-list/step3');
    },
    ready: (page) => expect(page.getByTestId('waitlist-position')).toHaveText('342'),
    home: [BACK, TABS.home],
  },
];

// ---- looking at the page ----

interface Control {
  /** Tells the control apart: its tag and label, or for a list row the row kind. */
  key: string;
  label: string;
}

/**
 * The controls a person can see, outermost first, in page order; rows of one list count once. With `wanted`,
 * marks that control so a locator can find it again.
 */
function listControls([scope, wanted]: [string | null, string | null]): Control[] {
  const CANDIDATES = [
    'button',
    'a[href]',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    'ion-button',
    'ion-back-button',
    'ion-tab-button',
    'ion-select',
    'ion-item.ion-activatable',
  ].join(', ');
  const roots = scope ? Array.from(document.querySelectorAll(scope)) : [document.body];
  const found = roots.flatMap((root) => Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)));
  const shown = found.filter((element) => {
    if (element.closest('[aria-hidden="true"], .ion-page-hidden, .overlay-hidden')) return false;
    if (element.matches(':disabled, [aria-disabled="true"], .button-disabled')) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
  const outermost = shown.filter(
    (element) => !shown.some((other) => other !== element && other.contains(element)),
  );
  document
    .querySelectorAll('[data-probe-target]')
    .forEach((element) => element.removeAttribute('data-probe-target'));
  const seen = new Set<string>();
  const controls: Control[] = [];
  for (const element of outermost) {
    // The kit moves a control's label onto the button inside its shadow.
    const named =
      element.getAttribute('aria-label') ??
      element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
    const label =
      (named ?? element.innerText ?? '').trim().replace(/\s+/g, ' ') || element.tagName.toLowerCase();
    const row = element.matches('ion-item, .history-row') && element.dataset.testid;
    // Amounts and units change as other controls are tapped (a tap on a total switches the unit): a control
    // is told apart by its words before the first figure.
    const key = row ? `row ${row}` : `${element.tagName.toLowerCase()} ${label.split(/\s*\d/)[0]}`;
    if (seen.has(key)) continue;
    seen.add(key);
    controls.push({ key, label: row ? `a ${row} row` : label });
    if (key === wanted) element.setAttribute('data-probe-target', '');
  }
  return controls;
}

/** Everything a tap could change that a person would notice. */
function pageState(): string {
  const probe = (window as unknown as { __probe: { pushes: string[]; effects: number } }).__probe;
  const overlays = Array.from(
    document.querySelectorAll('ion-modal, ion-alert, ion-toast, ion-action-sheet, ion-loading, ion-popover'),
  ).filter((element) => !element.classList.contains('overlay-hidden')).length;
  const flags = Array.from(document.querySelectorAll('[aria-expanded], [aria-pressed], [aria-selected]'))
    .map((element) =>
      ['aria-expanded', 'aria-pressed', 'aria-selected'].map((name) => element.getAttribute(name)),
    )
    .join();
  return JSON.stringify({
    path: location.pathname,
    text: document.body.innerText,
    overlays,
    flags,
    outlet: document.querySelector('ion-router-outlet')?.getAttribute('style'),
    pushes: probe.pushes.length,
    effects: probe.effects,
  });
}

// The app's files and backend calls still on their way: a fresh start cut short aborts them. The event streams stay
// open for as long as the app runs, so they are not waited for.
const inFlight = new WeakMap<Page, Set<Request>>();

function trackRequests(page: Page): void {
  const loading = new Set<Request>();
  inFlight.set(page, loading);
  page.on('request', (request) => {
    if (!new URL(request.url()).pathname.startsWith('/api/v1/event/')) loading.add(request);
  });
  page.on('requestfinished', (request) => loading.delete(request));
  page.on('requestfailed', (request) => loading.delete(request));
}

/** Records every address the app goes to, and what leaves the app (outside pages, the clipboard). */
async function installProbe(page: Page): Promise<void> {
  trackRequests(page);
  await page.addInitScript(() => {
    const probe = { pushes: [] as string[], effects: 0 };
    (window as unknown as { __probe: typeof probe }).__probe = probe;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        if (url != null) probe.pushes.push(new URL(String(url), location.href).pathname);
        original(data, unused, url);
      };
    }
    // An outside page counts as the tap's effect; the test never leaves for it.
    window.open = () => {
      probe.effects += 1;
      return null;
    };
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (clipboard) {
      const write = clipboard.writeText.bind(clipboard);
      clipboard.writeText = (value: string) => {
        probe.effects += 1;
        return write(value);
      };
    }
  });
}

const pushes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: { pushes: string[] } }).__probe.pushes.splice(0));

// ---- driving it ----

async function reachState(page: Page, state: ControlScreen): Promise<void> {
  await expectScreen(page, 'dashboard', 'es', false);
  await state.reach?.(page);
  // With a part of it open above the page (the floating button, the chat), the page itself may be covered.
  if (state.scope) await expect(page).toHaveURL(new RegExp(`${SCREENS[state.screen].path}$`));
  else await expectScreen(page, state.screen, 'es', false);
  await state.ready?.(page);
  await pushes(page);
}

/** Back to a fresh start: a reload, the PIN, and the road to the state again. */
async function restart(page: Page, state: ControlScreen): Promise<void> {
  await expect
    .poll(() => inFlight.get(page)?.size ?? 0, 'the last tap has loaded its pages and answers')
    .toBe(0);
  await page.goto('/pin');
  await typePin(page, DEMO.pin);
  await expect(page).toHaveURL(/\/home\/dashboard$/);
  await reachState(page, state);
}

/** A control in a carousel slide is brought in by the carousel, as a swipe would. */
async function bringIntoView(target: Locator): Promise<void> {
  await target.evaluate((element) => {
    const slide = element.closest('.swiper-slide');
    const carousel = element.closest('.swiper') as
      | (Element & { swiper?: { slideTo: (i: number, ms: number) => void; autoplay?: { stop: () => void } } })
      | null;
    if (!slide || !carousel?.swiper) return;
    carousel.swiper.autoplay?.stop();
    carousel.swiper.slideTo(Array.from(slide.parentElement!.children).indexOf(slide), 0);
  });
}

async function tapOne(page: Page, state: ControlScreen, control: Control): Promise<boolean> {
  const found = await page.evaluate(listControls, [state.scope ?? null, control.key] as [string, string]);
  expect(
    found.map((one) => one.key),
    'the control is drawn again after a fresh start',
  ).toContain(control.key);
  const target = page.locator('[data-probe-target]');
  await bringIntoView(target);
  const before = await page.evaluate(pageState);
  const startPath = new URL(page.url()).pathname;
  await target.click({ timeout: 5000 });

  const changed = await expect
    .poll(() => page.evaluate(pageState), { timeout: 4000 })
    .not.toBe(before)
    .then(
      () => true,
      () => false,
    );
  if (!changed) {
    const why =
      state.idle?.[control.label] ??
      Object.entries(state.idle ?? {}).find(([label]) => control.label.startsWith(label))?.[1];
    expect.soft(why, `"${control.label}" does nothing when tapped`).toBeDefined();
    return false;
  }
  // An address no screen draws is answered with the dashboard: wait for the app to settle on a screen.
  await expect.poll(async () => isScreen(await page.evaluate(() => location.pathname))).toBe(true);
  await expectNoHiddenPage(page);
  const visited = await pushes(page);
  // "/" is the start route: it always hands on to the PIN screen or onboarding, as after a sign-out.
  const nowhere = visited.filter((path) => path !== '/' && !isScreen(path));
  expect.soft(nowhere, `"${control.label}" leads to an address no screen draws`).toEqual([]);
  const endPath = new URL(page.url()).pathname.replace(/\/+$/, '');
  if (endPath === '/home/dashboard' && startPath !== endPath)
    expect
      .soft(state.home ?? [], `"${control.label}" drops the person on the dashboard`)
      .toContain(control.label);
  return true;
}

test.describe('every visible control leads somewhere', () => {
  // Users without support tickets get a 404 for the ticket list, which the browser logs as an error.
  test.use({ cleanPage: false });
  test.afterEach(({ problems }) => {
    expect(problems.failedRequests).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
    for (const error of problems.consoleErrors) expect(error).toMatch(/status of 404/);
  });

  for (const state of CONTROL_SCREENS) {
    test(state.name, async ({ page, sandbox, context }) => {
      void sandbox;
      test.setTimeout(240_000);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await installProbe(page);
      await signInOnReturningPhone(page, ACCOUNTS[state.layout]);
      await reachState(page, state);
      const controls = await page.evaluate(listControls, [state.scope ?? null, null] as [
        string | null,
        null,
      ]);
      expect(controls.length, 'controls found').toBeGreaterThan(1);
      test
        .info()
        .annotations.push({ type: 'controls', description: controls.map((one) => one.label).join(' | ') });

      let dirty = false;
      for (const control of controls) {
        await test.step(`tapping "${control.label}"`, async () => {
          if (dirty) await restart(page, state);
          dirty = await tapOne(page, state, control);
        });
      }
    });
  }
});

// ---- controls that wait for their screen ----

interface RouteBound {
  what: string;
  state: string;
  /** The screen the control opens; the control is drawn exactly when the route table lists it. */
  route: string;
  find: (page: Page) => Locator;
}

const ROUTE_BOUND: RouteBound[] = [
  {
    what: 'Deposit',
    state: 'the dashboard (Colombian)',
    route: '/home/buy/bitcoin',
    find: (page) => page.getByRole('button', { name: t('fabbutton.recharge'), exact: true }),
  },
  {
    what: "the floating button's Buy",
    state: 'the dashboard with the floating button open (Colombian)',
    route: '/home/buy/bitcoin',
    find: (page) =>
      page.getByTestId('dashboard-fab').getByRole('button', { name: t('fabbutton.buy'), exact: true }),
  },
  {
    what: 'Withdraw',
    state: 'the dashboard (Colombian)',
    route: '/home/cashout/founds',
    find: (page) => page.getByRole('button', { name: t('dashboardV3.label-button-cashout'), exact: true }),
  },
  {
    what: 'the COP box',
    state: 'the dashboard (Colombian)',
    route: '/home/options/cop',
    find: (page) => page.getByRole('button', { name: new RegExp(`${t('dashboardV3.label-balance')} COP`) }),
  },
  {
    what: 'the USD box',
    state: 'the dashboard (abroad)',
    route: '/home/options/usd',
    find: (page) => page.getByRole('button', { name: new RegExp(`${t('dashboardV3.label-balance')} USD`) }),
  },
  {
    what: 'the help icon',
    state: 'the dashboard (Colombian)',
    route: '/support/main',
    find: (page) => page.getByRole('button', { name: t('toolbar.support'), exact: true }),
  },
  {
    // The demo user has one open ticket.
    what: 'the ticket badge',
    state: 'the dashboard (Colombian)',
    route: '/support/main',
    find: (page) => page.locator('ion-badge.page-toolbar__badge:visible'),
  },
  {
    what: 'the referral card',
    state: 'the dashboard (Colombian)',
    route: '/home/referral/referral-profile',
    find: (page) =>
      page.getByRole('button', {
        name: new RegExp(t('referral-code.title-card-info').replace(/[$.]/g, '\\$&')),
      }),
  },
  {
    what: 'the card banner',
    state: 'the card banner (verified)',
    route: '/home/visa-list/step1',
    find: (page) => page.getByTestId('card-banner'),
  },
  {
    what: 'Exchange',
    state: 'the Bitcoin wallet page, Lightning',
    route: '/home/buy/lightning',
    find: (page) => page.getByRole('button', { name: t('dashboardV3.label-exchange'), exact: true }),
  },
  {
    what: 'the pending-withdrawal badge',
    state: 'the dashboard with a withdrawal under way (Colombian)',
    route: '/home/cashout/status/:id/pending',
    find: (page) => page.getByTestId('transaction-pending').getByRole('button'),
  },
  {
    what: 'a withdrawal row as a button',
    state: 'the history, withdrawals',
    route: '/home/cashout/status/:id/detail',
    find: (page) => page.locator('button[data-testid="cashout-item"]').first(),
  },
  {
    what: 'the Ambassadors row',
    state: 'the profile (Colombian)',
    route: '/home/referral/referral-profile',
    find: (page) => page.locator('ion-item').filter({ hasText: t('referral-code.label-ambassadors') }),
  },
];

test.describe('a control is drawn exactly when its screen exists', () => {
  test.use({ cleanPage: false });

  const byState = new Map<string, RouteBound[]>();
  for (const bound of ROUTE_BOUND) byState.set(bound.state, [...(byState.get(bound.state) ?? []), bound]);

  for (const [name, bounds] of byState) {
    const state = CONTROL_SCREENS.find((one) => one.name === name)!;
    test(`on ${name}: ${bounds.map((bound) => bound.what).join(', ')}`, async ({ page, sandbox }) => {
      void sandbox;
      await installProbe(page);
      await signInOnReturningPhone(page, ACCOUNTS[state.layout]);
      await reachState(page, state);
      for (const bound of bounds) {
        const exists = SCREEN_PATTERNS.includes(bound.route);
        await expect
          .soft(bound.find(page), `${bound.what} (${bound.route} ${exists ? 'exists' : 'not built'})`)
          .toHaveCount(exists ? 1 : 0);
      }
    });
  }
});

// ---- the floating button keeps clear of what it floats over ----

test.describe('the floating button', () => {
  test.use({ cleanPage: false });

  for (const layout of ['Colombian', 'guest'] as const) {
    test(`covers neither the last dashboard card, fully scrolled, nor the chat's Send (${layout})`, async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      await signInOnReturningPhone(page, ACCOUNTS[layout]);
      await expectScreen(page, 'dashboard', 'es', false);
      const content = page.locator('ion-content.page-zelvox__content:visible');
      await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
      const last = page.getByTestId('dashboard').locator(':scope > *').last();
      await expectSeen(last);

      await page.getByRole('button', { name: t('toolbar.chat') }).click();
      const send = page.getByTestId('chat-widget').getByRole('button', { name: t('whatsapp.send') });
      await expect(send).toBeVisible();
      await expectSeen(send);
      await expectSeen(page.getByTestId('chat-widget').getByRole('textbox'));
    });
  }
});
