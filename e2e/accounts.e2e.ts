// Two accounts on one phone in one run of the app: what the first one saw on the cashback, referral, profile and
// support screens never shows for the second, not even an answer that arrives after the first signed out, and no
// request made for the second carries the first one's id, e-mail or token.
import type { Page, Request } from '@playwright/test';
import { DEMO_REFERRAL_CODE } from '../sandbox/routes/referral';
import { VERIFIED_USER } from '../sandbox/routes/walletWorld';
import { test, expect, tapToolbarBack, screenshot, animationsSettled } from './fixtures';
import { DEMO, signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, expectScreen, LANGS, pushAddress, text, type Lang } from './screens';

// Users without tickets or cashback get a 404 for their lists, and the browser logs it.
test.use({ cleanPage: false });
// Stands in for the check switched off above: failed requests and policy violations must still be
// absent, and a console error passes only when it reports a 404.
test.afterEach(({ problems }) => {
  expect(problems.failedRequests).toEqual([]);
  expect(problems.policyViolations).toEqual([]);
  for (const error of problems.consoleErrors) expect(error).toMatch(/status of 404/);
});

const DEMO_TICKETS = ['TCK1001', 'TCK1002'];
/**
 * Used in three ways: to find the request that carries the first account's token, to delay its
 * reload, and to recognise the late answer. It holds the first account's id, so the second
 * account's requests don't match it.
 */
const DEMO_TRANSACTIONS = `/v1/production/cashback/transactions/${DEMO.id}`;
// The demo user's id as a path segment or query value, or the e-mail, raw or encoded.
const DEMO_MARK = new RegExp(`[/=]${DEMO.id}(?:[/?&]|$)|demo(?:@|%40)zelvox\\.co`);

interface Seen {
  url: string;
  body: string;
  authorization: string;
}

/**
 * Returns a live list that goes on growing as the page makes requests. Call it before the first
 * navigation, or the early ones are missed. A missing body or header becomes an empty text, so the
 * checks need no null cases.
 */
function recordRequests(page: Page): Seen[] {
  const seen: Seen[] = [];
  page.on('request', (request: Request) => {
    seen.push({
      url: request.url(),
      body: request.postData() ?? '',
      authorization: request.headers()['authorization'] ?? '',
    });
  });
  return seen;
}

/**
 * Goes through the home tab first, so it works from any screen that shows the tab bar. The sheet
 * is returned so that callers search inside it and not in the page behind.
 */
async function openReferralSheet(page: Page, lang: Lang) {
  await page.getByRole('tab', { name: text(lang, 'tabbar.home-button') }).click();
  await page.getByRole('button', { name: text(lang, 'referral-code.title-card-info') }).click();
  const sheet = page.getByTestId('referral-sheet');
  await expect(sheet.getByRole('heading', { name: text(lang, 'referral-code.modal-title') })).toBeVisible();
  return sheet;
}

/**
 * The support button lands on a different screen for each account: support-pending for the first,
 * which has tickets, and support-form for the second, which has none. The caller names the one it
 * expects, and the list is then reached the same way from both.
 */
async function openTicketList(page: Page, lang: Lang, screen: 'support-form' | 'support-pending') {
  await page.getByRole('tab', { name: text(lang, 'tabbar.home-button') }).click();
  await page.getByRole('button', { name: text(lang, 'toolbar.support'), exact: true }).click();
  await expectScreen(page, screen, lang, false);
  await page.getByRole('button', { name: text(lang, 'support.fab-toggle') }).click();
  await page
    .getByTestId('support-fab')
    .getByRole('button', { name: new RegExp(text(lang, 'support.see')) })
    .click();
  await expectScreen(page, 'support-tickets', lang, false);
}

async function openProfile(page: Page, lang: Lang) {
  await page.getByRole('tab', { name: text(lang, 'tabbar.user-button') }).click();
  await expectScreen(page, 'profile', lang, false);
}

for (const lang of LANGS) {
  const t = (key: string) => text(lang, key);
  // The first account's cashback as each language writes it. It must be seen for the first account
  // and be absent for the second, so a wrong figure here fails the earlier check and can't make
  // the later one pass unnoticed.
  const demoBalance = lang === 'es' ? '11,70 USD' : '11.70 USD';

  test.describe(`two accounts on one phone (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test("signing out of one account and into another shows none of the first one's data", async ({
      page,
      sandbox,
    }) => {
      // Two sign-ins, a tour of the screens for each account and an answer held back for six
      // seconds need a longer limit.
      test.setTimeout(90_000);
      const requests = recordRequests(page);
      await signInOnReturningPhone(page);

      // The first account's data, seen on every screen.
      await openTicketList(page, lang, 'support-pending');
      for (const ticket of DEMO_TICKETS) await expect(page.getByText(new RegExp(ticket))).toBeVisible();
      // Two steps back, from the list to the support screen and from there to the dashboard, where
      // the tab bar is used next.
      await tapToolbarBack(page);
      await expectScreen(page, 'support-pending', lang, false);
      await tapToolbarBack(page);
      await expectScreen(page, 'dashboard', lang, false);
      await openProfile(page, lang);
      await expect(page.getByRole('heading', { name: 'Daniela Rojas' })).toBeVisible();
      const sheet = await openReferralSheet(page, lang);
      await expect(sheet.getByRole('button', { name: DEMO_REFERRAL_CODE })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await pushAddress(page, '/home/cashback');
      await expectScreen(page, 'cashback', lang, false);
      await expect(page.getByTestId('cashback-balance')).toContainText(demoBalance);
      // The token is read from a request the app really made. If none is found, the empty text
      // fails the next check; without that, the comparison at the end would hold against nothing.
      const demoToken = requests.find((one) => one.url.includes(DEMO_TRANSACTIONS))?.authorization ?? '';
      expect(demoToken).toMatch(/^Bearer .+/);

      // A reload of the cashback that is still unanswered when the account signs out.
      await sandbox.fault({ path: DEMO_TRANSACTIONS, delayMs: 6000, times: 1 });
      // Set up before the refresh is fired and awaited only after the second sign-in, so the
      // answer can't slip by in between. The 20 seconds leave room for the six-second delay.
      const lateAnswer = page.waitForResponse((response) => response.url().endsWith(DEMO_TRANSACTIONS), {
        timeout: 20_000,
      });
      // What a pull down on the page sets off.
      await page
        .getByTestId('cashback-page')
        .evaluate((el) =>
          el
            .closest('.ion-page')!
            .querySelector('ion-refresher')!
            .dispatchEvent(new CustomEvent('ionRefresh')),
        );
      // The balance leaves the page while the reload is pending, which shows that the sign-out
      // below happens with the answer still on its way.
      await expect(page.getByTestId('cashback-balance')).toHaveCount(0);
      await openProfile(page, lang);
      await page.getByRole('button', { name: t('profile.logout') }).click();
      await expectScreen(page, 'pin', lang, false);

      // Marks where the second account's traffic begins. It is read once the PIN screen shows, so
      // requests made on the way out stay on the first account's side.
      const afterSignOut = requests.length;
      await pushAddress(page, '/signin');
      await page.getByLabel(t('signin.email-label')).fill(VERIFIED_USER.email);
      await page.getByLabel(t('signin.password-label')).fill(VERIFIED_USER.password);
      await page.getByRole('button', { name: t('signin.submit-button') }).click();
      await expect(page).toHaveURL(/\/home\/dashboard$/);
      // The first account's reload has its answer now, with its cashback in it.
      expect((await lateAnswer).status()).toBe(200);

      await pushAddress(page, '/home/cashback');
      await expectScreen(page, 'cashback', lang, false);
      const balance = page.getByTestId('cashback-balance');
      // Waits for a balance to be there first, so the next line judges a figure that has loaded.
      await expect(balance).toBeVisible();
      await expect(balance).not.toContainText(demoBalance);
      await expect(page.locator('.cashback-tabs__badge')).toHaveCount(0);
      await animationsSettled(page);
      await screenshot(page, `accounts-${lang}-second-cashback`);
      await page.getByRole('button', { name: new RegExp(`^${t('Stores.tab-movements')}`) }).click();
      await expectScreen(page, 'cashback-transactions', lang, false);
      await expect(page.getByTestId('cashback-item')).toHaveCount(0);

      const secondSheet = await openReferralSheet(page, lang);
      // The code the second account should see is built from its own id, so a code left over from
      // the first can't match.
      await expect(secondSheet.getByRole('button', { name: `ZX${VERIFIED_USER.id}` })).toBeVisible();
      await expect(secondSheet.getByText(DEMO_REFERRAL_CODE)).toHaveCount(0);
      await animationsSettled(page);
      await screenshot(page, `accounts-${lang}-second-referral`);
      await page.keyboard.press('Escape');
      await expect(secondSheet).toBeHidden();

      await openProfile(page, lang);
      await expect(page.getByRole('heading', { name: 'Camila Torres' })).toBeVisible();
      await expect(page.getByText(/Daniela|Rojas/)).toHaveCount(0);
      await screenshot(page, `accounts-${lang}-second-profile`);

      await openTicketList(page, lang, 'support-form');
      await expect(page.getByTestId('ticket-item')).toHaveCount(0);
      for (const ticket of DEMO_TICKETS) await expect(page.getByText(new RegExp(ticket))).toHaveCount(0);
      await screenshot(page, `accounts-${lang}-second-tickets`);

      // A copy taken now: requests that arrive later are not part of the checks below.
      const second = requests.slice(afterSignOut);
      // The second account's own requests were made, so the check below looks at real traffic.
      expect(second.map((one) => one.url)).toEqual(
        expect.arrayContaining([
          expect.stringContaining(`/cashback/transactions/${VERIFIED_USER.id}`),
          expect.stringContaining(`/referral/${VERIFIED_USER.id}`),
          expect.stringContaining(`email=${encodeURIComponent(VERIFIED_USER.email)}`),
        ]),
      );
      for (const one of second) {
        // Address and body are searched together, and the address is passed as the message so a
        // failure names the request. The id counts only as a whole value: for an id of 12, "/12?"
        // and "=12&" match but "/123" does not.
        expect(`${one.url} ${one.body}`, one.url).not.toMatch(DEMO_MARK);
        // Requests without a token, such as those made while signed out, have nothing to compare.
        if (one.authorization) expect(one.authorization, one.url).not.toBe(demoToken);
      }
    });
  });
}
