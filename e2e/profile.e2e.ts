// The Profile tab, the settings it opens, the account deletion and switching accounts on one phone.
import type { Page } from '@playwright/test';
import { VERIFIED_USER } from '../sandbox/routes/walletWorld';
import {
  test,
  expect,
  tapToolbarBack,
  recordToasts,
  SANDBOX_URL,
  screenshot,
  toast,
  toastSettled,
} from './fixtures';
import { DEMO, readSecure, signInOnReturningPhone, typePin } from './phone';
import { expectScreen, pushAddress, text, type Lang } from './screens';

const es = (key: string) => text('es', key);

// A user who never filed a ticket gets a 404 for the ticket list, and the fault below a 500: the browser logs both.
test.use({ cleanPage: false });
// With cleanPage off, this hook does the checking. A test that provokes a failed request, or a
// console error other than a 404 or 500, has to take it out of `problems` before it ends.
test.afterEach(({ problems }) => {
  expect(problems.failedRequests).toEqual([]);
  for (const error of problems.consoleErrors) expect(error).toMatch(/status of (404|500)/);
});

/**
 * Changes the sandbox's state from the test's side. The request does not come from the page, so
 * the page listeners below do not record it.
 */
async function admin(page: Page, path: string, body: unknown): Promise<void> {
  const response = await page.request.post(`${SANDBOX_URL}${path}`, { data: body });
  expect(response.ok(), path).toBeTruthy();
}

/**
 * The tab is found by its translated label, so `lang` must be the language the app shows at that
 * moment.
 */
const profileTab = (page: Page, lang: Lang) =>
  page.getByRole('tab', { name: text(lang, 'tabbar.user-button') }).click();
/**
 * Finds a row by how its text begins. Parentheses are escaped because the rows carry their current
 * value in them: "X (USD)" becomes `^X \(USD\)`, while unescaped it would look for "X USD". Other
 * special characters of a regular expression are not escaped.
 */
const profileItem = (page: Page, start: string) =>
  page.locator('ion-item').filter({ hasText: new RegExp(`^${start.replace(/[()]/g, '\\$&')}`) });

/**
 * Needs a page with the tab bar on screen and the app in Spanish.
 */
async function openDeletion(page: Page): Promise<void> {
  await profileTab(page, 'es');
  await profileItem(page, es('delete-account.title-header')).click();
  await expectScreen(page, 'delete-account', 'es', false);
}

/**
 * Two taps are needed: the button on the page only opens the alert, and the alert's own button
 * confirms.
 */
async function confirmDeletion(page: Page): Promise<void> {
  await page.getByRole('button', { name: es('delete-account.text-button'), exact: true }).click();
  await page
    .locator('ion-alert')
    .getByRole('button', { name: es('delete-account.text-button-yes') })
    .click();
}

/** The "account_deleted" events the app records; a browser build without the hosted service logs them. */
function deletionEvents(page: Page): string[] {
  // The listener keeps filling this array after it is returned, so a caller holds a live list and
  // reads it at the end. Call this before the action to be observed, as earlier messages are not
  // replayed.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('INFO:Analytics: account_deleted')) seen.push(message.text());
  });
  return seen;
}

function deletesSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    // The pattern ends at the id, so a DELETE to `/user/1004` counts, and one to a path below it,
    // such as `/user/1004/fcm`, does not.
    if (request.method() === 'DELETE' && /\/user\/\d+$/.test(request.url())) sent.push(request.url());
  });
  return sent;
}

/** The verified user, who holds nothing, on the deletion page; with the deletions and events seen from the start. */
async function emptyAccountDeletion(page: Page): Promise<{ deletes: string[]; events: string[] }> {
  // Both recorders start before the sign-in, so an expectation of an empty list covers the whole
  // visit.
  const seen = { deletes: deletesSent(page), events: deletionEvents(page) };
  await signInOnReturningPhone(page, VERIFIED_USER);
  await openDeletion(page);
  // This text is the one for an account without a balance. Waiting for it means the page has
  // already judged the wallets empty before a test adds a fault or confirms.
  await expect(page.getByTestId('delete-account-message')).toHaveText(es('delete-account.message-delete'));
  return seen;
}

test.describe('profile and settings', () => {
  test('currency, unit and language change from the profile, and the dashboard and history follow', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInOnReturningPhone(page);
    await profileTab(page, 'es');
    await expectScreen(page, 'profile', 'es', false);
    await expect(page.getByRole('heading', { name: 'Daniela Rojas' })).toBeVisible();
    await screenshot(page, 'profile-es');

    // The row's label contains the current value, so finding it also proves that the phone starts
    // in USD; the BTC row below works the same way.
    await profileItem(page, `${es('profile.money')} (USD)`).click();
    await expectScreen(page, 'settings-currency', 'es', false);
    await page.getByRole('radio', { name: 'COP', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'COP', exact: true })).toBeChecked();
    await screenshot(page, 'settings-currency-es');
    await tapToolbarBack(page);
    await expect(profileItem(page, `${es('profile.money')} (COP)`)).toBeVisible();

    await profileItem(page, `${es('profile.unit_account')} (BTC)`).click();
    await page.getByRole('radio', { name: 'SAT', exact: true }).click();
    await tapToolbarBack(page);
    await expect(profileItem(page, `${es('profile.unit_account')} (SAT)`)).toBeVisible();

    // The dashboard was already loaded in USD and BTC at sign-in, so this shows that a page
    // visited earlier takes on the new settings.
    await page.getByRole('tab', { name: es('tabbar.home-button') }).click();
    const total = page.getByTestId('total-balance');
    await expect(total).toContainText('COP');
    await expect(total).toContainText('SAT');

    await profileTab(page, 'es');
    // This row starts with the English word in both languages, and only the name in parentheses is
    // translated. That is why the label is written out here and not looked up.
    await page.getByText(`Language (${es('settings.spanish')})`).click();
    await expectScreen(page, 'settings-language', 'es', false);
    await page.getByRole('radio', { name: es('settings.english'), exact: true }).click();
    // Every text follows at once: the page's own title and its rows.
    await expect(page.locator('ion-title:visible')).toHaveText(text('en', 'settings.title'));
    await expect(
      page.getByRole('radio', { name: text('en', 'settings.spanish'), exact: true }),
    ).toBeVisible();
    await expect(
      page.getByRole('radio', { name: text('en', 'settings.english'), exact: true }),
    ).toBeChecked();
    await screenshot(page, 'settings-language-en');
    await tapToolbarBack(page);
    await expectScreen(page, 'profile', 'en', false);
    await expect(page.getByText(`Language (${text('en', 'settings.english')})`)).toBeVisible();
    await screenshot(page, 'profile-en');

    await page.getByRole('tab', { name: text('en', 'tabbar.home-button') }).click();
    await expectScreen(page, 'dashboard', 'en', false);
    // Changing the language must leave the currency chosen earlier in place.
    await expect(page.getByTestId('total-balance')).toContainText('COP');
    await page.getByRole('tab', { name: text('en', 'tabbar.trx-button') }).click();
    await expectScreen(page, 'history', 'en', false);
    await expect(page.getByTestId('history-item').first()).toContainText('SAT');

    // The cashback earned follows too, in the new currency and unit, under English texts.
    await pushAddress(page, '/home/cashback');
    await expectScreen(page, 'cashback', 'en', false);
    const cashback = page.getByTestId('cashback-balance');
    // The pattern covers the whole text, so an amount such as "1.234,56 COP" passes, but one that
    // still shows another currency, or has no digits, fails.
    await expect(cashback.locator('.cashback-balance__fiat')).toHaveText(/^\d[\d.,]* COP$/);
    await expect(cashback.locator('.cashback-balance__crypto')).toHaveText(/^\d[\d.,]* SAT$/);
    await screenshot(page, 'settings-followed-cashback-en');
  });

  test('a name typed with markup is kept and shown as text; a name of blanks is refused', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInOnReturningPhone(page);
    await profileTab(page, 'es');
    await profileItem(page, es('profile.personal-information')).click();
    await expectScreen(page, 'profile-info', 'es', false);
    const name = page.getByLabel(es('ProfileInfo.name'), { exact: true });
    // Three spaces are not an empty string, so this passes only if the app looks beyond the length
    // of the name.
    await name.fill('   ');
    await page.getByRole('button', { name: es('ProfileInfo.save') }).click();
    await expect(toast(page, es('ProfileInfo.empty'))).toBeVisible();
    await name.fill('<b>Ana</b>');
    await page.getByRole('button', { name: es('ProfileInfo.save') }).click();
    await toastSettled(page, es('ProfileInfo.success'));
    await screenshot(page, 'profile-info-es');
    await tapToolbarBack(page);
    // Only the first name was replaced, so the surname stays and the heading shows the tags as
    // typed characters.
    await expect(page.getByRole('heading', { name: '<b>Ana</b> Rojas' })).toBeVisible();
    // Had the name been inserted as HTML, there would be a `b` element here. The heading check
    // alone works on text, so this one looks at the elements.
    await expect(page.locator('.profile__name b')).toHaveCount(0);
  });
});

test.describe('account deletion', () => {
  test('a user holding a balance is stopped by an open ticket, then files the deletion ticket instead', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    // Page listeners survive a reload, so these two lists cover all three visits to the deletion
    // page in this test.
    const deletes = deletesSent(page);
    const events = deletionEvents(page);
    await signInOnReturningPhone(page);
    await openDeletion(page);
    await expect(page.getByTestId('delete-account-message')).toHaveText(
      es('delete-account.create-ticket-delete'),
    );
    await screenshot(page, 'delete-account-es');

    // The demo user's open Lightning ticket stands in the way.
    await confirmDeletion(page);
    await toastSettled(page, es('buy-bitcoin.error-ticket-open'));

    // Empties the demo user's ticket list in the sandbox, which takes the open ticket out of the
    // way. The reload makes the app start again from that state, and a reloaded app asks for the
    // PIN before anything else.
    await admin(page, '/__sandbox/tickets', { userId: DEMO.id, tickets: [] });
    await page.reload();
    await typePin(page, DEMO.pin);
    await openDeletion(page);
    await confirmDeletion(page);
    // The filed ticket opens; back on the dashboard, the deletion page says it was filed.
    await expect(page).toHaveURL(/\/support\/detail\/[^/]+$/);
    await expect(
      page.getByRole('heading', { name: new RegExp(`^${es('support.detail-ticket')}:`) }),
    ).toBeVisible();
    // The detail page is left by reloading and unlocking, which leads back to a page with the tab
    // bar that `openDeletion` needs.
    await page.reload();
    await typePin(page, DEMO.pin);
    await openDeletion(page);
    await expect(page.getByTestId('delete-account-message')).toHaveText(es('delete-account.ticket-created'));
    await expect(
      page.getByRole('button', { name: es('delete-account.text-button'), exact: true }),
    ).toBeDisabled();
    // Filing a ticket must not delete anything: no request went out, no event was recorded, and
    // the PIN is still stored.
    expect(deletes).toEqual([]);
    expect(events).toEqual([]);
    expect(await readSecure(page, 'USER_PIN')).toBeTruthy();
  });

  test('a deletion answered 500 wipes nothing and says so', async ({ page, sandbox }) => {
    void sandbox;
    const events = deletionEvents(page);
    await signInOnReturningPhone(page, VERIFIED_USER);
    // Limited to DELETE, so other requests to the user's path are still answered normally and the
    // page can load. The 500 it leaves in the console is one the hook at the top accepts.
    await admin(page, '/__sandbox/fault', { path: '/v1/production/user/*', method: 'DELETE', status: 500 });
    await openDeletion(page);
    await confirmDeletion(page);
    await toastSettled(page, es('delete-account.delete-unclear'));
    await expect(page).toHaveURL(/\/settings\/delete-account$/);
    // The app may clear the phone only after a confirmed deletion. With the PIN and id kept, the
    // user can still unlock it and try again.
    expect(await readSecure(page, 'USER_PIN')).toBeTruthy();
    expect(await readSecure(page, 'USER_ID')).toBe(String(VERIFIED_USER.id));
    expect(events).toEqual([]);
  });

  test('a deletion answered not at all wipes nothing and says so', async ({ page, sandbox, problems }) => {
    void sandbox;
    const { events } = await emptyAccountDeletion(page);
    // `drop` closes the connection without an answer. Unlike a 500, which is a complete response,
    // this counts as a failed request, so the test has to clear it up below.
    await admin(page, '/__sandbox/fault', { path: '/v1/production/user/*', method: 'DELETE', drop: true });
    await confirmDeletion(page);
    await toastSettled(page, es('delete-account.delete-unclear'));
    await screenshot(page, 'delete-account-unclear-es');
    await expect(page).toHaveURL(/\/settings\/delete-account$/);
    await expect(page.getByTestId('delete-account-message')).toHaveText(es('delete-account.message-delete'));
    expect(await readSecure(page, 'USER_PIN')).toBeTruthy();
    // The session must survive as well, so the user stays signed in on the deletion page.
    expect(await readSecure(page, 'ACCESS_TOKEN')).toBeTruthy();
    expect(events).toEqual([]);
    // The dropped deletion is the one failed request, and it is the point of this test.
    expect(problems.failedRequests).toEqual([expect.stringMatching(/^DELETE .*\/user\/1004 /)]);
    // Emptied in place, because the hook that runs after the test reads this same array.
    problems.failedRequests.splice(0);
    // The browser logs the dropped connection without a status, which the hook would reject.
    // Exactly one such entry is removed, so a second one would still fail the test. The index is
    // checked first because `splice(-1, 1)` would silently remove the last entry, whatever it was.
    const lost = problems.consoleErrors.findIndex((error) => error.includes('ERR_EMPTY_RESPONSE'));
    expect(lost).toBeGreaterThanOrEqual(0);
    problems.consoleErrors.splice(lost, 1);
  });

  test('a wallet that cannot be read just before the decision counts as a balance: the ticket is filed', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    // On screen the wallets are empty; the fresh read of the Lightning one fails.
    const { deletes, events } = await emptyAccountDeletion(page);
    // Set only after the page has shown the wallets as empty, and for a single read, so it hits
    // the fresh read made on confirming. If the app relied on what it already showed, it would
    // send the deletion and the ticket page would not open.
    await admin(page, '/__sandbox/fault', { path: '/v1/production/wallet/lightning', status: 500, times: 1 });
    await confirmDeletion(page);
    await expect(page).toHaveURL(/\/support\/detail\/[^/]+$/);
    await expect(page.getByText(es('support.key-delete-account'), { exact: true })).toBeVisible();
    expect(deletes).toEqual([]);
    expect(events).toEqual([]);
    expect(await readSecure(page, 'USER_PIN')).toBeTruthy();
  });

  test('a user with no balance is deleted and lands on onboarding with nothing of the account left', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    const { deletes, events } = await emptyAccountDeletion(page);
    // The toast lives only the second before the sign-out takes its page away, so it is recorded, not watched.
    const toastsSeen = await recordToasts(page);
    // Recording has to be running before this tap, since the toast can be gone by the time the
    // next screen is checked.
    await confirmDeletion(page);
    await expectScreen(page, 'onboarding', 'es', false);
    expect(await toastsSeen()).toContain(es('delete-account.delete-success'));
    // One event and, below, one DELETE: the deletion is neither repeated nor counted twice.
    expect(events).toHaveLength(1);
    await screenshot(page, 'delete-account-done-es');
    expect(deletes).toHaveLength(1);
    // Each key is passed as the message, so a failure names the value that was left behind.
    for (const key of [
      'USER_PIN',
      'USER_ID',
      'USER_EMAIL',
      'USER_PASSWORD',
      'ACCESS_TOKEN',
      'USER_STEP_REGISTRATION',
    ])
      expect(await readSecure(page, key), key).toBeNull();
    // The seeding script runs again here, and only its sessionStorage flag keeps it from writing
    // the account back. Onboarding after the reload shows that the app finds no account in
    // storage, not just that it moved to another route.
    await page.reload();
    await expectScreen(page, 'onboarding', 'es', false);
  });
});

test('sign out of one account and sign in to another: nothing of the first one shows', async ({
  page,
  sandbox,
}) => {
  void sandbox;
  await signInOnReturningPhone(page);
  // Establishes that the first name really was on screen, without which its absence later would
  // prove nothing.
  await expect(page.getByText('Hola, Daniela')).toBeVisible();
  await profileTab(page, 'es');
  await page.getByRole('button', { name: es('profile.logout') }).click();
  await expectScreen(page, 'pin', 'es', false);
  // Signing out ends at the PIN screen, not at onboarding as a deletion does, but the access token
  // must be gone.
  expect(await readSecure(page, 'ACCESS_TOKEN')).toBeNull();

  // This loads the app afresh, so anything of the first account that still appeared would have to
  // come from storage or from the sandbox. The seeding flag matters here too: without it, the demo
  // account would be written back before the second sign-in.
  await page.goto('/signin');
  await page.getByLabel(es('signin.email-label')).fill(VERIFIED_USER.email);
  await page.getByLabel(es('signin.password-label')).fill(VERIFIED_USER.password);
  await page.getByRole('button', { name: es('signin.submit-button') }).click();
  await expect(page).toHaveURL(/\/home\/dashboard$/);
  await expect(page.getByText(`Hola, ${VERIFIED_USER.firstname}`)).toBeVisible();
  // Counts matches in the whole document, including pages kept in it but hidden, so a leftover
  // page of the first user would fail this.
  await expect(page.getByText(/Daniela/)).toHaveCount(0);

  await profileTab(page, 'es');
  await expect(page.getByRole('heading', { name: 'Camila Torres' })).toBeVisible();
  await profileItem(page, es('profile.personal-information')).click();
  await expect(page.getByLabel(es('ProfileInfo.name'), { exact: true })).toHaveValue('Camila');
  // A verified user sees the names but cannot change them.
  await expect(page.getByRole('button', { name: es('ProfileInfo.save') })).toHaveCount(0);
  // A text search does not see what an input holds, so the old email is looked for in the `value`
  // of the fields.
  await expect(
    page.locator('ion-input').filter({ has: page.locator(`input[value="${DEMO.email}"]`) }),
  ).toHaveCount(0);

  await page.getByRole('tab', { name: es('tabbar.trx-button') }).click();
  await expectScreen(page, 'history', 'es', false);
  // The second user has no transactions, so any row here would belong to the first.
  await expect(page.getByTestId('history-item')).toHaveCount(0);
});
