// Cashback and referral: the partner stores in rows of two with an odd last store alone, the exact balance and
// the day-grouped movements; a store opening the maker's page with the store's address whole; the referral code
// copied and shared (a desktop browser has no share sheet, so the invitation is copied instead).
import type { Page } from '@playwright/test';
import { GUEST_USER } from '../sandbox/routes/walletWorld';
import { DEMO_REFERRAL_CODE } from '../sandbox/routes/referral';
import { SEED_CAMPAIGNS } from '../sandbox/routes/cashback';
import { envelope } from '../sandbox/envelope';
import { test, expect, catchShares, screenshot, toastSettled, animationsSettled } from './fixtures';
import { signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, expectScreen, LANGS, pushAddress, text } from './screens';

// The hook below does its own checking with this setting off, so that the error answers some tests
// cause on purpose can be told from unexpected ones.
test.use({ cleanPage: false });
// Runs after each test here, in both languages. A console error passes only if it reports a load
// with status 404 or 500; a script error, or a 403, fails a test whose own steps all passed.
test.afterEach(({ problems }) => {
  expect(problems.failedRequests).toEqual([]);
  expect(problems.policyViolations).toEqual([]);
  // Users without tickets get a 404 for their list; the campaign fault below answers 500 on purpose.
  for (const error of problems.consoleErrors) expect(error).toMatch(/status of (404|500)/);
});

/** Keeps what the app hands to the system browser instead of leaving for it. */
async function catchOutsidePages(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and only on loads that follow its
  // registration, so this must be called before the sign-in. Each full page load starts with an
  // empty list again.
  await page.addInitScript(() => {
    const opened: string[] = [];
    // The script runs inside the browser and can't reach the test's variables, so the list hangs
    // on the window, where openedPages can read it later.
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      // String() turns a URL object into plain text, which can be handed back to the test as it
      // is.
      opened.push(String(url));
      // Null is also what a browser returns when it blocks a new window, so the app gets no window
      // to work with.
      return null;
    };
  });
}
/**
 * Gives a copy of the list at this moment, so callers poll it while an opening is still awaited.
 * Without catchOutsidePages there is no list and the result is undefined, not an empty array.
 */
const openedPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Returns a live array: the listener goes on adding to it after the return. Call it before the
 * sign-in, since requests sent earlier are not recorded.
 */
const cashbackRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    // The closing slash matters: /v1/production/cashback/campaigns is counted, while the app's own
    // address /home/cashback is not.
    if (new URL(request.url()).pathname.includes('/cashback/')) seen.push(new URL(request.url()).pathname);
  });
  return seen;
};

for (const lang of LANGS) {
  const t = (key: string) => text(lang, key);

  test.describe(`cashback (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('shows the stores two a row, the odd last one alone, the balance and the movements by day', async ({
      page,
      sandbox,
    }) => {
      // Playwright sets up a fixture for a test that names it in its parameters; this line merely
      // marks the unused name as intended.
      void sandbox;
      await catchOutsidePages(page);
      await signInOnReturningPhone(page);
      await pushAddress(page, '/home/cashback');
      await expectScreen(page, 'cashback', lang, false);

      const rows = page.getByTestId('cashback-row');
      // Three rows with one store in the last make five stores when the middle row is full: 2 + 2
      // + 1.
      await expect(rows).toHaveCount(3);
      await expect(rows.nth(0).getByTestId('cashback-store')).toHaveCount(2);
      await expect(rows.nth(2).getByTestId('cashback-store')).toHaveCount(1);
      // Only the accepted stores, in order, each name with only its first letter in capitals.
      await expect(rows.nth(0).getByTestId('cashback-store').first()).toContainText('Mercado andino');
      await expect(rows.nth(2)).toContainText('Viajes caribe');
      // Absence is checked after the rows have been found. Earlier, a page still empty would pass
      // this at once.
      await expect(page.getByText('Moda norte')).toHaveCount(0);
      // Paid rows net 9.09 + 0.18 + 2.43 = 11.70 USD; two rows are pending.
      await expect(page.getByTestId('cashback-balance')).toContainText(
        lang === 'es' ? '11,70 USD' : '11.70 USD',
      );
      await expect(page.locator('.cashback-tabs__badge')).toHaveText('2');
      await animationsSettled(page);
      await screenshot(page, `cashback-${lang}-page`);

      // Ionic can keep earlier pages in the document, so the visible content is picked. A duration
      // of 0 jumps without a scroll animation, ready for the picture.
      await page.locator('ion-content:visible').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await screenshot(page, `cashback-${lang}-odd-row`);

      // A store goes through the maker's page, its own address and query whole in one value.
      await rows
        .nth(2)
        .getByRole('button', { name: t('Stores.buy') })
        .click();
      // Index 6 counts all seeded campaigns, including those not shown, so it differs from the
      // store's place on screen, which is fifth.
      await expect(page.getByRole('status')).toContainText(SEED_CAMPAIGNS[6].name);
      // The opening may come some time after the press, so the list is polled. Exactly one entry
      // also rules out a double opening.
      await expect.poll(() => openedPages(page)).toHaveLength(1);
      const opened = new URL((await openedPages(page))[0]);
      expect(`${opened.origin}${opened.pathname}`).toBe('https://zelvox.co/cashback');
      // get() decodes the value. Had the store's address been added unencoded, an "&" in its query
      // would end the value early and this comparison would fail.
      expect(opened.searchParams.get('url')).toBe(SEED_CAMPAIGNS[6].url_purchase);
      expect(opened.searchParams.get('trackerID')).toBe('1001');

      // Anchored at the start only, so the button is still found when something such as a count
      // follows the label in its name.
      await page.getByRole('button', { name: new RegExp(`^${t('Stores.tab-movements')}`) }).click();
      await expectScreen(page, 'cashback-transactions', lang, false);
      await expect(page.getByTestId('cashback-item')).toHaveCount(6);
      const days = page.getByTestId('cashback-day');
      await expect(days.first()).toHaveText(t('Stores.cashback-datetime-today'));
      await expect(days.nth(1)).toHaveText(t('Stores.cashback-datetime-yesterday'));
      // Days older than yesterday carry a date. The pattern fixes its shape, such as 05/03/2024,
      // but not whether day or month comes first, so it serves both languages.
      await expect(days.nth(2)).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
      await expect(page.getByTestId('cashback-item').first()).toContainText(
        t('Stores.cashback-itemtrans-pending'),
      );
      await animationsSettled(page);
      await screenshot(page, `cashback-${lang}-transactions`);
    });

    test('a store whose address is not https on an allowed host opens nothing and says so', async ({
      page,
      sandbox,
    }) => {
      // The first has the right host but the wrong scheme. The second is https and mentions the
      // allowed host only inside its query, so a plain text search for that host would wrongly
      // accept it.
      const unsafe = ['http://zelvox.co/partners/x', 'https://evil.example/x?next=https://zelvox.co'];
      await sandbox.fault({
        path: '/v1/production/cashback/campaigns',
        body: envelope(
          200,
          unsafe.map((url_purchase, index) => ({ ...SEED_CAMPAIGNS[index], url_purchase })),
        ),
      });
      await catchOutsidePages(page);
      await signInOnReturningPhone(page);
      await pushAddress(page, '/home/cashback');
      const stores = page.getByTestId('cashback-store');
      // Both stores are still listed: the refusal comes when the button is pressed, not when the
      // list is loaded.
      await expect(stores).toHaveCount(unsafe.length);
      for (let index = 0; index < unsafe.length; index += 1) {
        await stores
          .nth(index)
          .getByRole('button', { name: t('Stores.buy') })
          .click();
        await toastSettled(page, t('Stores.store-link-refused'));
      }
      // The "taking you to the store" notice has gone; only the refusal shows.
      await expect(page.locator('.cashback-redirect')).toBeHidden();
      await animationsSettled(page);
      await screenshot(page, `cashback-${lang}-store-refused`);
      // Read after both presses. An empty array also shows that the catcher was in place, since a
      // missing list would give undefined and fail.
      expect(await openedPages(page)).toEqual([]);
    });

    test('a failed store list shows its error and the balance still loads', async ({ page, sandbox }) => {
      // Set before the sign-in so that the first load of the list already fails. The fault names
      // the campaigns path alone, which leaves the balance's request untouched.
      await sandbox.fault({ path: '/v1/production/cashback/campaigns', status: 500 });
      await signInOnReturningPhone(page);
      await pushAddress(page, '/home/cashback');
      await expect(page.getByRole('alert')).toContainText(t('Stores.cashback-stores-error'));
      await expect(page.getByTestId('cashback-balance')).toBeVisible();
      await animationsSettled(page);
      await screenshot(page, `cashback-${lang}-stores-failed`);
    });

    test('a guest gets the notice and no cashback request is sent', async ({ page, sandbox }) => {
      void sandbox;
      // Listening starts before the sign-in, so a cashback request sent while the app starts up
      // would be caught too.
      const asked = cashbackRequests(page);
      await signInOnReturningPhone(page, GUEST_USER);
      await pushAddress(page, '/home/cashback');
      // Waiting for the notice gives the page time to ask for something; checking the empty list
      // straight after the navigation would prove little.
      await expect(page.getByText(t('Stores.anonymous-account'))).toBeVisible();
      await animationsSettled(page);
      await screenshot(page, `cashback-${lang}-guest`);
      expect(asked).toEqual([]);
    });

    test('copies the referral code and, with no share sheet, copies the invitation', async ({
      page,
      sandbox,
      context,
    }) => {
      void sandbox;
      // The app's copying and the test's own reading both go through the browser's clipboard,
      // which needs these permissions.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await signInOnReturningPhone(page);
      await page.getByRole('button', { name: t('referral-code.title-card-info') }).click();
      const sheet = page.getByTestId('referral-sheet');
      await expect(sheet.getByRole('heading', { name: t('referral-code.modal-title') })).toBeVisible();
      await sheet.getByRole('button', { name: DEMO_REFERRAL_CODE }).click();
      await toastSettled(page, t('referral-code.toast-copy-message'));
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(DEMO_REFERRAL_CODE);
      await screenshot(page, `referral-${lang}-sheet-copied`);

      // Overwrites the code copied above. Otherwise the clipboard would still contain it, and the
      // check for the code below would pass even if sharing had copied nothing.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await sheet.getByRole('button', { name: t('referral-code.button-share') }).click();
      await toastSettled(page, t('referral-code.toast-share-copied'));
      const invitation = await page.evaluate(() => navigator.clipboard.readText());
      expect(invitation).toContain(DEMO_REFERRAL_CODE);
      // The invitation's template holds this marker where the code belongs; finding it here would
      // mean the text went out without being filled in.
      expect(invitation).not.toContain('(REFERRER_CODE)');
      await screenshot(page, `referral-${lang}-shared`);

      await sheet.getByRole('button', { name: t('referral-code.label-ambassadors') }).click();
      await expectScreen(page, 'referral-profile', lang, false);
      // Any whole number will do; the check is that a figure is shown, not which one.
      await expect(page.getByTestId('referral-count')).toHaveText(/^\d+$/);
      await animationsSettled(page);
      await screenshot(page, `referral-${lang}-ambassadors`);
      await page.getByRole('button', { name: t('referral-code.button-win') }).click();
      await expectScreen(page, 'referral-awards', lang, false);
      await animationsSettled(page);
      await screenshot(page, `referral-${lang}-rewards`);
    });

    test("shares the referral code through the browser's share sheet, under the referral title", async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      // A browser with a share sheet, which closes as shared.
      const shared = await catchShares(page);
      await signInOnReturningPhone(page);
      await page.getByRole('button', { name: t('referral-code.title-card-info') }).click();
      const sheet = page.getByTestId('referral-sheet');
      // The button bears the code as its name, so seeing it means the code has loaded before the
      // share button is pressed.
      await expect(sheet.getByRole('button', { name: DEMO_REFERRAL_CODE })).toBeVisible();
      await sheet.getByRole('button', { name: t('referral-code.button-share') }).click();
      await expect.poll(shared).toHaveLength(1);
      const [data] = await shared();
      expect(data.title).toBe(t('referral-code.share-dialog-title'));
      // Not covered by the line above: if both translation keys came to hold the same text, that
      // check would still pass and this one would fail.
      expect(data.title).not.toBe(t('receive-bitcoin.share-dialog-title'));
      expect(data.text).toContain(DEMO_REFERRAL_CODE);
      expect(data.text).not.toContain('(REFERRER_CODE)');
      // Shared through the sheet: the copy notice of the fallback does not open.
      await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0);
    });

    test('a failed code request offers a retry that loads it', async ({ page, sandbox }) => {
      // The fault is used up by the first matching request, so the retry below reaches the
      // sandbox's normal answer. It must be in place before the sheet asks for the code.
      await sandbox.fault({ path: '/v1/production/referral/*', status: 500, times: 1 });
      await signInOnReturningPhone(page);
      await page.getByRole('button', { name: t('referral-code.title-card-info') }).click();
      const sheet = page.getByTestId('referral-sheet');
      await expect(sheet).toContainText(t('referral-code.error-get-referral'));
      // Without a code there is nothing to put in the invitation, so sharing stays disabled until
      // the retry succeeds.
      await expect(sheet.getByRole('button', { name: t('referral-code.button-share') })).toBeDisabled();
      await sheet.getByRole('button', { name: t('referral-code.retry-get-referral') }).click();
      await expect(sheet.getByRole('button', { name: DEMO_REFERRAL_CODE })).toBeVisible();
      await expect(sheet.getByRole('button', { name: t('referral-code.button-share') })).toBeEnabled();
    });
  });
}
