// The card waiting list: the dashboard banner to the card, the data check and the join (once for a double press),
// the place moved by the backend and shown after a pull; a failed lookup or join says so, keeps what there was
// and offers a retry.
import type { Page } from '@playwright/test';
import type { Fault } from '../sandbox/faults';
import { VERIFIED_USER } from '../sandbox/routes/walletWorld';
import { PEOPLE_AHEAD } from '../sandbox/routes/waitingList';
import { test, expect, tapToolbarBack, screenshot, animationsSettled } from './fixtures';
import { signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, expectScreen, LANGS, pushAddress, text, type Lang } from './screens';

// The tests here provoke failed requests and console errors on purpose, so this option is off and
// the hook below decides which problems are acceptable.
test.use({ cleanPage: false });
// Runs after each test: requests may fail on the waiting list only, and a policy violation fails
// the test wherever it comes from.
test.afterEach(({ problems }) => {
  expect(problems.failedRequests.filter((line) => !line.includes('/waiting-list'))).toEqual([]);
  expect(problems.policyViolations).toEqual([]);
  // Camila is on no list and has no tickets (404s); the faults below answer 500 or drop on purpose.
  for (const error of problems.consoleErrors) expect(error).toMatch(/status of (404|500)|ERR_EMPTY_RESPONSE/);
});

/**
 * Lookups and joins share this path and differ by method, so a fault on GET breaks the lookup and
 * one on POST breaks the join.
 */
const LOOKUP_PATH = '/v1/production/waiting-list';

/** The joins the app sends. */
function joinsSent(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Keeps just the query string, which tells what kind of join was asked for. Lookups are left
    // out by their method, and the path is compared without its query.
    if (request.method() === 'POST' && url.pathname.endsWith('/waiting-list')) seen.push(url.search);
  });
  return seen;
}

/** Lets go of a pull on step 3, as a finger does at the refresher's threshold. */
async function pullToRefresh(page: Page): Promise<void> {
  // The :has picks the refresher on the page that holds step 3, as other pages can stay in the
  // DOM. Dispatching the event runs the app's refresh handler without a simulated drag, so the
  // gesture itself isn't tested.
  await page
    .locator('ion-content:has([data-testid="card-waitlist-step3"]) ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

/** Waits until the dialog on top has faded in, so a screenshot shows it as a person reads it. */
async function dialogSettled(page: Page): Promise<void> {
  // Dialogs can be stacked, so the last one is taken as the top. The check repeats until the
  // opacity is exactly 1, and only then are the remaining animations awaited.
  await expect(page.locator('ion-modal.modal-dialog.show-modal .modal-wrapper').last()).toHaveCSS(
    'opacity',
    '1',
  );
  await animationsSettled(page);
}

/**
 * Groups digits as the browser's language does: 12500 reads 12,500 in en-US and 12.500 in es-CO. A
 * bare number would not match the page once it needs a separator.
 */
const figure = (lang: Lang, value: number) => new Intl.NumberFormat(BROWSER_LOCALE[lang]).format(value);

/**
 * Each text must match in full, so a figure of 57 isn't satisfied by 570. The checks retry, which
 * lets callers use this straight after a refresh or a retry press.
 */
async function expectFigures(page: Page, lang: Lang, position: number, points: number, referrals: number) {
  await expect(page.getByTestId('waitlist-position')).toHaveText(figure(lang, position));
  await expect(page.getByTestId('waitlist-points')).toHaveText(figure(lang, points));
  await expect(page.getByTestId('waitlist-referrals')).toHaveText(figure(lang, referrals));
}

/** From Camila's dashboard to step 2, the box ticked. */
async function toTickedStep2(page: Page, lang: Lang): Promise<void> {
  const t = (key: string) => text(lang, key);
  // Needs the dashboard in view and a user who isn't on the list: the button pressed on step 1 has
  // the label for joining, which a listed user doesn't get.
  await page.getByTestId('card-banner').click();
  await expectScreen(page, 'waitlist-step1', lang, false);
  await page.getByRole('button', { name: t('waiting-list.visa-banner-button-option2'), exact: true }).click();
  await expectScreen(page, 'waitlist-step2', lang, false);
  await page.getByRole('checkbox', { name: t('waiting-list.label-checkbox') }).click();
}

for (const lang of LANGS) {
  const t = (key: string) => text(lang, key);

  test.describe(`card waiting list (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('a verified user joins from the banner once for a double press, and sees the place move', async ({
      page,
      sandbox,
    }) => {
      // Listens from before sign-in, so the counts below cover joins sent from any screen of this
      // test.
      const joins = joinsSent(page);
      await signInOnReturningPhone(page, VERIFIED_USER);
      const banner = page.getByTestId('card-banner');
      await expect(banner).toContainText(t('dashboardV3.title-visa-banner'));
      // The option2 label invites a user to join; option1 is shown to one who is already on the
      // list. The tests tell the two states apart by these labels.
      await expect(banner).toContainText(t('waiting-list.visa-banner-button-option2'));
      await banner.scrollIntoViewIfNeeded();
      await animationsSettled(page);
      await screenshot(page, `waitlist-${lang}-banner-request`);

      await banner.click();
      await expectScreen(page, 'waitlist-step1', lang, false);
      await animationsSettled(page);
      await screenshot(page, `waitlist-${lang}-step1`);
      await page
        .getByRole('button', { name: t('waiting-list.visa-banner-button-option2'), exact: true })
        .click();
      await expectScreen(page, 'waitlist-step2', lang, false);

      // The user's own data, read-only.
      await expect(page.getByLabel(t('generic.name'), { exact: true })).toHaveValue('Camila Torres');
      await expect(page.getByLabel(t('generic.number-document'), { exact: true })).toHaveValue(
        'CC-1020304050',
      );
      await expect(page.getByLabel(t('generic.place-of-issue'), { exact: true })).toHaveValue('Medellín');
      const next = page.getByRole('button', { name: t('key-words.button-step-1'), exact: true });
      // The box starts unticked, and the button stays locked until the user has confirmed the
      // data.
      await expect(next).toBeDisabled();
      await animationsSettled(page);
      await screenshot(page, `waitlist-${lang}-step2`);

      await page.getByRole('checkbox', { name: t('waiting-list.label-checkbox') }).click();
      await expect(next).toBeEnabled();
      await next.dblclick();
      await expectScreen(page, 'waitlist-step3', lang, false);
      // The new entry's numbers at once, without a lookup of their own.
      await expectFigures(page, lang, PEOPLE_AHEAD + 1, 0, 0);
      // Comparing the whole array checks two things at once: the double press sent a single join,
      // and that join asked for the right list and action.
      expect(joins).toEqual(['?type=visa&action=adduser']);
      await animationsSettled(page);
      await screenshot(page, `waitlist-${lang}-step3-joined`);

      // Moves the entry in the backend only; the page learns of it through the pull. The three
      // values differ from each other and from those after the join, so a stale or swapped figure
      // can't pass.
      await sandbox.post('/__sandbox/waitlist', {
        userId: VERIFIED_USER.id,
        position: 57,
        points: 9,
        referrals: 3,
      });
      await pullToRefresh(page);
      await expectFigures(page, lang, 57, 9, 3);
      await animationsSettled(page);
      await screenshot(page, `waitlist-${lang}-step3-moved`);

      await page.getByRole('button', { name: t('waiting-list.visa-step3-button') }).click();
      const sheet = page.getByTestId('referral-sheet');
      // The code offered for sharing is ZX followed by the user's own id, so it is built here from
      // the same user who signed in.
      await expect(sheet.getByRole('button', { name: `ZX${VERIFIED_USER.id}` })).toBeVisible();
      await expect(sheet.getByRole('button', { name: t('referral-code.label-ambassadors') })).toHaveCount(0);
      await dialogSettled(page);
      await screenshot(page, `waitlist-${lang}-step3-share`);
      await sheet.getByRole('button', { name: t('referral-code.close-sheet') }).click();
      // Waits for the sheet to leave the DOM, not merely to hide, so that it can't get in the way
      // of the toolbar press that follows.
      await expect(sheet).toHaveCount(0);

      // The join replaced step 2, so the way back passes step 1 only.
      await tapToolbarBack(page);
      await expectScreen(page, 'waitlist-step1', lang, false);
      await expect(
        page.getByRole('button', { name: t('waiting-list.visa-banner-button-option1'), exact: true }),
      ).toBeVisible();
      await tapToolbarBack(page);
      await expectScreen(page, 'dashboard', lang, false);
      await expect(banner).toContainText(t('waiting-list.visa-banner-button-option1'));
      await banner.click();
      await expectScreen(page, 'waitlist-step3', lang, false);
      await expectFigures(page, lang, 57, 9, 3);
      // The banner now leads a listed user straight to step 3. The count is still one, so coming
      // back didn't send another join.
      expect(joins).toHaveLength(1);
    });

    test('a failed lookup says so with a retry, and the retry shows the place', async ({ page, sandbox }) => {
      // Set before sign-in because the dashboard banner does the lookup. It holds for a single
      // request, so the retry gets the real answer.
      await sandbox.fault({ path: LOOKUP_PATH, method: 'GET', status: 500, times: 1 });
      await signInOnReturningPhone(page);
      const banner = page.getByTestId('card-banner');
      await expect(banner.getByRole('alert')).toContainText(t('waiting-list.error-load'));
      // A failure is never taken for "not on the list".
      await expect(banner).not.toContainText(t('waiting-list.visa-banner-button-option2'));
      await banner.scrollIntoViewIfNeeded();
      await animationsSettled(page);
      await screenshot(page, `waitlist-${lang}-banner-failed`);
      await banner.getByRole('button', { name: t('waiting-list.retry') }).click();
      // Signing in without naming a user gives an account that is already on the list, so a
      // successful retry ends on the option1 label.
      await expect(banner).toContainText(t('waiting-list.visa-banner-button-option1'));
    });

    test('a refused join keeps the ticked box and says so; its retry joins', async ({ page, sandbox }) => {
      // Only the POST fails, and only once: the dashboard's lookup still works, so the test can
      // reach step 2, and the retry goes through.
      await sandbox.fault({ path: LOOKUP_PATH, method: 'POST', status: 500, times: 1 });
      const joins = joinsSent(page);
      await signInOnReturningPhone(page, VERIFIED_USER);
      await toTickedStep2(page, lang);
      await page.getByRole('button', { name: t('key-words.button-step-1'), exact: true }).click();
      const dialog = page.getByRole('alertdialog', { name: t('waiting-list.error-add') });
      await expect(dialog).toBeVisible();
      // The refusal must leave the user on step 2, with the dialog over it, so that the retry
      // needs nothing entered again.
      await expect(page).toHaveURL(/\/home\/visa-list\/step2$/);
      await dialogSettled(page);
      await screenshot(page, `waitlist-${lang}-join-failed`);
      // The dialog keeps the page from the reader, so the tick is looked at in the page itself.
      await expect(page.locator('ion-checkbox:visible')).toHaveJSProperty('checked', true);
      await dialog.getByRole('button', { name: t('waiting-list.retry') }).click();
      await expectScreen(page, 'waitlist-step3', lang, false);
      await expectFigures(page, lang, PEOPLE_AHEAD + 1, 0, 0);
      // The refused join and its retry make two. The listener counts requests as they are sent,
      // whatever the answer.
      expect(joins).toHaveLength(2);
    });
  });
}

test.describe('card waiting list, unclear answers', () => {
  test.use({ locale: BROWSER_LOCALE.es });
  const t = (key: string) => text('es', key);

  // Three answers that tell nothing about the place: none at all, one that can't be parsed, and
  // one that parses but has no figures. All must count as failures, not as "not on the list" or as
  // an entry with blanks.
  const FAULTS: [string, Fault][] = [
    // The browser sends a GET again once by itself when its connection drops, so that fault holds for two.
    ['a dropped connection', { path: LOOKUP_PATH, method: 'GET', drop: true, times: 2 }],
    ['an unreadable body', { path: LOOKUP_PATH, method: 'GET', malformed: true, times: 1 }],
    ['an entry without its figures', { path: LOOKUP_PATH, method: 'GET', body: { user: {} }, times: 1 }],
  ];
  for (const [name, fault] of FAULTS) {
    test(`a lookup answered with ${name} offers a retry on step 3 too`, async ({ page, sandbox }) => {
      await sandbox.fault(fault);
      await signInOnReturningPhone(page);
      await expect(page.getByTestId('card-banner')).toContainText(t('waiting-list.error-load'));
      // The fault is used up by the banner's lookup, yet step 3 must still show the error. So the
      // failed result has to carry over to this page until the user presses retry.
      await pushAddress(page, '/home/visa-list/step3');
      await expectScreen(page, 'waitlist-step3', 'es', false);
      // The dashboard can stay in the DOM with an alert of its own, so the alert is looked for
      // only in the page that isn't hidden.
      const shown = page.locator('.ion-page:not(.ion-page-hidden)').getByRole('alert');
      await expect(shown).toContainText(t('waiting-list.error-load'));
      await shown.getByRole('button', { name: t('waiting-list.retry') }).click();
      await expectFigures(page, 'es', 342, 12, 4);
    });
  }

  test('a user already on the list who opens step 1 by a link gets the way to the place', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInOnReturningPhone(page);
    // Waits until the lookup has been answered, so step 1 opens with the user's state already
    // known.
    await expect(page.getByTestId('card-banner')).toContainText(t('waiting-list.visa-banner-button-option1'));
    await pushAddress(page, '/home/visa-list/step1');
    await page
      .getByRole('button', { name: t('waiting-list.visa-banner-button-option1'), exact: true })
      .click();
    // A listed user skips the data check of step 2, as there is nothing left to join.
    await expectScreen(page, 'waitlist-step3', 'es', false);
    await expectFigures(page, 'es', 342, 12, 4);
  });
});

test('after one account signs out, the next one never sees its place', async ({ page, sandbox }) => {
  void sandbox;
  const t = (key: string) => text('es', key);
  await signInOnReturningPhone(page);
  await pushAddress(page, '/home/visa-list/step3');
  // Shows the first account's figures before signing out, so there is something that could leak
  // into the next session.
  await expectFigures(page, 'es', 342, 12, 4);
  await page.getByRole('tab', { name: t('tabbar.user-button') }).click();
  await page.getByRole('button', { name: t('profile.logout') }).click();
  await expectScreen(page, 'pin', 'es', false);

  await page.goto('/signin');
  await page.getByLabel(t('signin.email-label')).fill(VERIFIED_USER.email);
  await page.getByLabel(t('signin.password-label')).fill(VERIFIED_USER.password);
  await page.getByRole('button', { name: t('signin.submit-button') }).click();
  await expectScreen(page, 'dashboard', 'es', false);
  // The second account isn't on the list, so the banner must invite it to join.
  await expect(page.getByTestId('card-banner')).toContainText(t('waiting-list.visa-banner-button-option2'));
  await pushAddress(page, '/home/visa-list/step3');
  await expectScreen(page, 'waitlist-step3', 'es', false);
  // Without an entry each figure is a dash. A zero or a number here would claim a place that this
  // account doesn't have.
  for (const field of ['position', 'points', 'referrals'])
    await expect(page.getByTestId(`waitlist-${field}`)).toHaveText('–');
  // 342 was the first account's place; it must not turn up in any part of the figures block
  // either.
  await expect(page.getByTestId('waitlist-figures')).not.toContainText('342');
});
