/*
 * Checks push handling from both ends, with a pretend phone in the browser and a sandbox standing
 * in for the backend. On the way in, the app registers a token, which is read back from the
 * sandbox's book. On the way out, a test posts a notification to the sandbox, copies the stored
 * record into localStorage as a tapped one, and watches where the app goes. The last test poses as
 * a desktop browser and expects neither direction to work.
 */
import type { Page } from '@playwright/test';
import { DEMO_WALLET_UUIDS } from '../sandbox/routes/walletWorld';
import { test, expect, animationsSettled, screenshot, SANDBOX_URL, type Sandbox } from './fixtures';
import { DEMO, poseAsReturningUser, typePin } from './phone';
import { text } from './screens';

const LEDGER_LIST = `/wallet/bcoin/ledger/${DEMO_WALLET_UUIDS.ledger}/tx/list`;
// The pretend phone's push facility (src/platform/push.ts).
const TAPPED_KEY = 'zelvox.test.push.tapped';
const PRETEND_TOKEN = 'pretend-push-token';

/**
 * The part of the sandbox's answer used here. The cast in `pushBook` does not check it at run
 * time.
 */
interface PushBook {
  tokens: { token: string; platform: string }[];
  notifications: { id: number; data: Record<string, unknown> }[];
}

async function pushBook(page: Page): Promise<PushBook> {
  const response = await page.request.get(`${SANDBOX_URL}/__sandbox/push?userId=${DEMO.id}`);
  expect(response.ok()).toBeTruthy();
  return (await response.json()).body as PushBook;
}

/** The phone unlocked with the PIN, posed as `platform` or as a desktop browser. */
async function signIn(page: Page, platform?: 'android'): Promise<void> {
  // Without a platform the seeding stores none, and that is what makes the phone a desktop browser
  // to the app.
  await poseAsReturningUser(page, { platform });
  await page.goto('/pin');
  await typePin(page, DEMO.pin);
  await expect(page).toHaveURL(/\/home\/dashboard$/);
}

/** The backend sends the demo user a notification; the phone hands it over as tapped. */
async function tapNotification(page: Page, sandbox: Sandbox, data: Record<string, unknown>): Promise<void> {
  await sandbox.post('/__sandbox/push', { userId: DEMO.id, data });
  // Read back and not built here, so the phone gets the record as the sandbox stored it, id
  // included. The newest one is taken to be last, so send one notification at a time.
  const sent = (await pushBook(page)).notifications.at(-1)!;
  // The function runs in the browser and cannot see this file's constants, so the key and value
  // are passed in.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TAPPED_KEY, JSON.stringify(sent)]);
}

/** The pretend phone takes a notification out of its tray once it delivered it. */
const delivered = (page: Page) =>
  expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TAPPED_KEY)).toBeNull();

/** The uuid of an on-chain transaction the demo user received, as the history lists it. */
async function receivedTransactionUuid(page: Page): Promise<string> {
  await page.getByRole('tab', { name: text('es', 'tabbar.trx-button') }).click();
  // The wait starts before the filter is tapped, or a quick answer could be missed. `type=RECEIVE`
  // tells the filtered list from the unfiltered one the history loads first.
  const listed = page.waitForResponse(
    (response) => response.url().includes(LEDGER_LIST) && response.url().includes('type=RECEIVE'),
  );
  // The selector's own control covers its labelled button: a tap lands on the selector.
  await page
    .locator('ion-select', {
      has: page.getByRole('button', { name: new RegExp(`^${text('es', 'history.list-type')}`) }),
    })
    .click();
  await page
    .locator('ion-action-sheet')
    .getByRole('radio', { name: text('es', 'history.received'), exact: true })
    .click();
  const { body } = (await (await listed).json()) as { body: { content: { uuid: string; kind: string }[] } };
  // The list can mix kinds, and the detail address tested later is the one for `bcoin`. With no
  // such item this is undefined, and the next check fails.
  const uuid = body.content.find((item) => item.kind === 'bcoin')?.uuid;
  expect(uuid).toBeTruthy();
  return uuid!;
}

test.describe('push notifications', () => {
  test('on an Android phone the token is saved for the signed-in user, once', async ({ page, sandbox }) => {
    void sandbox;
    const saves: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith(`/user/${DEMO.id}/fcm`)) saves.push(response.status());
    });
    await signIn(page, 'android');
    // Polled because the token may be saved after the dashboard appears. The exact array also
    // rules out a second token.
    await expect
      .poll(async () => (await pushBook(page)).tokens)
      .toEqual([expect.objectContaining({ token: PRETEND_TOKEN, platform: 'android' })]);
    // One response with status 201 is the "once" of the title: a repeated save would add another
    // entry.
    expect(saves).toEqual([201]);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.FIREBASE_TOKEN'));
    expect(stored).toBe(PRETEND_TOKEN);
  });

  test('a tapped notification of a received bitcoin opens its detail; a malformed one is ignored', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'android');
    const uuid = await receivedTransactionUuid(page);

    const ignored = page.waitForEvent('console', (message) =>
      message.text().startsWith('A push notification RECEIVE_BTC with a malformed id was ignored'),
    );
    // The id holds path parts in place of a uuid, so the app must not build an address from it.
    await tapNotification(page, sandbox, { action: 'RECEIVE_BTC', zelvox_id: '../../home/profile' });
    await ignored;
    // An ignored notification is still taken out of the tray, so it does not come back. Only after
    // that does an unchanged address mean anything; the history is still open from looking up the
    // uuid.
    await delivered(page);
    await expect(page).toHaveURL(/\/home\/history$/);
    await expect(page.getByTestId('history-item').first()).toBeVisible();
    await animationsSettled(page);
    await screenshot(page, 'push-malformed-ignored');

    // The same action with a real uuid shows that it was the id that was refused before, not the
    // action, and that a bad notification does not stop the next one.
    await tapNotification(page, sandbox, { action: 'RECEIVE_BTC', zelvox_id: uuid });
    await expect(page).toHaveURL(new RegExp(`/transaction/detail/bcoin/${uuid}$`));
    await expect(page.getByTestId('transaction-detail')).toContainText(
      text('es', 'transaction-detail.receive'),
    );
    await screenshot(page, 'push-opens-detail');
  });

  test('on a desktop browser nothing registers and no notification is taken', async ({ page, sandbox }) => {
    void sandbox;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/fcm')) asked.push(request.url());
    });
    // Puts a tapped notification in place before the app starts, so it is already waiting when the
    // app decides about push.
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [TAPPED_KEY, JSON.stringify({ data: { action: 'RECEIVE_BTC', zelvox_id: '42' } })],
    );
    // The app decides once, at start, whether the device gets push.
    const decided = page.waitForEvent('console', (message) =>
      message.text().startsWith('Push notifications are not offered on this device'),
    );
    // Signed in, with the signed-in services loaded.
    const ledger = page.waitForResponse((response) =>
      response.url().endsWith(`/wallet/ledger/${DEMO.id}/user`),
    );
    // All the listeners and waits above are in place before this, as the decision is logged only
    // once, during the load.
    await signIn(page);
    await decided;
    // Nothing sent to `/fcm` proves something only once the signed-in services have run, and this
    // response shows that they have.
    await ledger;
    await expect(page.getByText(new RegExp(`^${text('es', 'dashboard.greeting')}`))).toBeVisible();
    await animationsSettled(page);
    await screenshot(page, 'push-desktop-dashboard');
    expect(asked).toEqual([]);
    expect((await pushBook(page)).tokens).toEqual([]);
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    // Still in the tray: the app did not take it, where a phone would have removed it.
    expect(await page.evaluate((key) => localStorage.getItem(key), TAPPED_KEY)).not.toBeNull();
  });
});
