/*
 * These browser tests drive the transaction history, the transaction detail and the Bitcoin wallet
 * page of an app that talks to a sandbox server. Most of them start a request recorder or a
 * response wait, sign in on the demo phone, open the Transactions tab, and compare what is drawn
 * with what the sandbox sent. The recorders have to be in place before the step that triggers the
 * request, because they see nothing that went by earlier. Failures and odd records come from
 * faults set on the sandbox, placed so that the intended request meets them. Groups that provoke
 * browser errors switch off the clean-page check, which would otherwise fail them at the end.
 */
import type { Page, Response } from '@playwright/test';
import { DEMO_WALLET_UUIDS } from '../sandbox/routes/walletWorld';
import { test, expect, enterAddress, tapToolbarBack, screenshot, toastSettled } from './fixtures';
import { DEMO, signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, LANGS, pushAddress, text, type Lang } from './screens';

/**
 * Has no /v1/production prefix, so it is compared with the end or a part of a request's address; a
 * fault on it has to put the prefix in front.
 */
const LEDGER_LIST = `/wallet/bcoin/ledger/${DEMO_WALLET_UUIDS.ledger}/tx/list`;
/**
 * Carries the full prefix because it is handed to the sandbox as a fault path as it stands.
 */
const LEDGER = `/v1/production/wallet/ledger/${DEMO.id}/user`;
/**
 * The wait for an open stream and the event pushed afterwards both use this path; if they
 * differed, the wait would prove nothing about who receives the event.
 */
const RECEIVED_COUNT_PATH = `/event/wallet/${DEMO_WALLET_UUIDS.segwit}/transaction/receive/unconfirmed`;

/**
 * Just the fields the tests read from a ledger row. The kind and uuid together form the detail's
 * address, so a uuid alone does not say which detail route to open.
 */
interface ListItem {
  uuid: string;
  kind: 'bcoin' | 'lightning';
  type: string;
  confirmation: number;
  id: number;
}

/** The history page as a person reaches it: the Transactions tab of the dashboard. */
async function openHistory(page: Page, lang: Lang): Promise<void> {
  // Signing in comes first because the tab bar belongs to the signed-in app. Recorders meant to
  // catch the first page must be started before this helper is called.
  await signInOnReturningPhone(page);
  await page.getByRole('tab', { name: text(lang, 'tabbar.trx-button') }).click();
  await expect(page).toHaveURL(/\/home\/history$/);
  await expect(page.locator('ion-title', { hasText: text(lang, 'toolbar.history.title') })).toBeVisible();
}

/**
 * Finds drawn rows, not held ones: the count of this locator can be smaller than the list, so
 * totals are read through heldRows instead.
 */
const rows = (page: Page, testId = 'history-item') => page.getByTestId(testId);

/** The detail's parts on the page on screen: the kit keeps earlier detail pages hidden in the document. */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Records the single-transaction lookups the app sends. */
function lookupsSent(page: Page): string[] {
  // The returned array is live and goes on filling after the return. The pattern allows one
  // segment after /tx/, so /wallet/bcoin/tx/12 is recorded while the list address, which has
  // /ledger/ after the wallet kind, is not. An encoded slash stays inside its segment and is still
  // caught.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (/\/wallet\/(bcoin|lightning)\/tx\/[^/]*$/.test(new URL(request.url()).pathname))
      sent.push(request.url());
  });
  return sent;
}

/** How many rows the list holds; it draws only those near the screen. */
const heldRows = async (page: Page, listId: string) =>
  Number(await page.getByTestId(listId).getAttribute('data-rows'));

/** Scrolls to the end until the list stops growing; gives the pages the app asked for. */
async function scrollToTheEnd(page: Page, listId: string, asked: number[]): Promise<number> {
  // No list can hold -1 rows, so the first reading always counts as a change.
  let count = -1;
  for (let round = 0; round < 15; round += 1) {
    // Two equal readings end the loop, but not before the fourth round, so a slow start is not
    // taken for the end. With 20 rows a page, the sent list would read 20, 40, 47 and 47 and stop
    // there, the third scroll having asked for the empty page.
    const now = await heldRows(page, listId);
    if (now === count && round > 2) break;
    count = now;
    // Several pages can be in the document at once; the last one not hidden is taken as the one on
    // top. The duration of 0 jumps there without an animation.
    await page
      .locator('.ion-page:not(.ion-page-hidden) ion-content')
      .last()
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    // Each scroll to the end asks for at most one page; wait for its rows or for the list to say it is done.
    await page.waitForTimeout(400);
  }
  // Catches a recorder whose filter matches nothing, which would otherwise leave the caller with a
  // row count and no sign that paging was watched.
  expect(asked.length).toBeGreaterThan(0);
  // If fifteen rounds pass without two equal readings, the latest reading is returned without an
  // error, so callers need to compare it with an exact total.
  return count;
}

/** Records the page numbers of one kind of list request. */
function pagesAsked(page: Page, match: (url: URL) => boolean): number[] {
  // A matching request without a page parameter is recorded as 0, since Number(null) is 0. The
  // listener keeps pushing to this same array, so a caller starts afresh by setting its length to
  // 0, not by replacing it.
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (match(url)) asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

/**
 * Looks the tab up by its Spanish label, so it suits the tests that run in Spanish and not the
 * ones repeated per language.
 */
const openTab = (page: Page, key: string) => page.getByRole('tab', { name: text('es', key) }).click();

/** The scrolling content of the page on screen. */
const shownContent = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-content').last();

/**
 * The kit scrolls an inner element of ion-content and hands it out through a promise; the position
 * has to be read from that element, not from ion-content itself.
 */
const scrollTop = (page: Page) =>
  shownContent(page).evaluate(
    async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop,
  );

/** Lets go of a pull on the list, as a finger does at the refresher's threshold. */
async function pullToRefresh(page: Page): Promise<void> {
  // Sends the refresher's event directly instead of dragging, and returns before the refresh is
  // done. The caller has to wait for the rows it expects.
  await page
    .locator('.ion-page:not(.ion-page-hidden) ion-refresher')
    .last()
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

/**
 * The one text key serves twice: it picks the radio in the sheet and then checks the selector's
 * new label, so a choice that did not take effect fails here and not later in the test.
 */
async function chooseList(page: Page, lang: Lang, key: string): Promise<void> {
  // The selector's own control covers its labelled button: a tap lands on the selector.
  await page
    .locator('ion-select', {
      has: page.getByRole('button', { name: new RegExp(`^${text(lang, 'history.list-type')}`) }),
    })
    .click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-wrapper')).toBeVisible();
  await screenshot(page, `history-${lang}-choose-list`);
  // Without the exact match, a name that merely contains the wanted text would match as well.
  await sheet.getByRole('radio', { name: text(lang, key), exact: true }).click();
  // The sheet must have left the document before the test goes on, or it could still cover the
  // list and be found a second time by the next choice.
  await expect(sheet).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: `${text(lang, 'history.list-type')}, ${text(lang, key)}` }),
  ).toBeVisible();
}

/** The first ledger page of a type, as the app received it. */
function firstPage(page: Page, type: string): Promise<ListItem[]> {
  // Call it before the step that loads the list and await the result afterwards: it sees only
  // responses that arrive after the call. The type in the address keeps a sent page from answering
  // a wait for the received one.
  return page
    .waitForResponse(
      (response: Response) =>
        response.url().includes(LEDGER_LIST) &&
        response.url().includes(`type=${type}`) &&
        response.url().includes('page=0'),
    )
    .then(async (response) => ((await response.json()) as { body: { content: ListItem[] } }).body.content);
}

for (const lang of LANGS) {
  test.describe(`history (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('the demo user pages through the sent, received and withdrawal lists past page 2', async ({
      page,
      sandbox,
    }) => {
      // The fixture is automatic and has reset the sandbox before the body runs, so nothing needs
      // to be called on it here.
      void sandbox;
      // Three lists are scrolled to their ends, and the fixed pauses alone can reach 15 rounds of
      // 0.4 s, or 6 s, for each of them.
      test.setTimeout(120_000);
      // Both recorders start before sign-in, because page 0 is requested as soon as the tab opens
      // and the check below expects to find it.
      const ledgerPages = pagesAsked(page, (url) => url.pathname.endsWith(LEDGER_LIST));
      const cashoutPages = pagesAsked(page, (url) => url.pathname.includes('/teller/payment-orders/users/'));
      await openHistory(page, lang);

      // The tab opens the sent list: 47 seeded, in three pages, then an empty fourth ends the paging.
      await expect(rows(page).first()).toBeVisible();
      await screenshot(page, `history-${lang}-sent`);
      expect(await scrollToTheEnd(page, 'history-list', ledgerPages)).toBe(47);
      // At 20 rows a page, 47 rows fill pages 0 and 1 and leave 7 on page 2, so page 3 is the
      // empty one. The order of the requests and any repeats do not matter to this check.
      expect(ledgerPages).toEqual(expect.arrayContaining([0, 1, 2, 3]));
      // Compares the first six characters of the label alone, so a row whose word ends differently
      // still passes.
      await expect(rows(page).first()).toContainText(text(lang, 'send-bitcoin.confirmed').slice(0, 6));

      // Empties the array the listener is still writing to, and does so before the new list is
      // chosen, so that the received list's own page 0 is recorded.
      ledgerPages.length = 0;
      await chooseList(page, lang, 'history.received');
      await expect(rows(page).first()).toBeVisible();
      expect(await scrollToTheEnd(page, 'history-list', ledgerPages)).toBe(93);
      // 93 rows at 20 a page run from page 0 to page 4. Had nothing been recorded, the maximum
      // would be -Infinity and the check would fail.
      expect(Math.max(...ledgerPages)).toBeGreaterThan(2);
      await screenshot(page, `history-${lang}-received`);

      await chooseList(page, lang, 'cash-out.history-label');
      await expect(rows(page, 'cashout-item').first()).toBeVisible();
      await screenshot(page, `history-${lang}-withdrawals`);
      // 50 seeded, of which 6 have status 0 and are not listed.
      expect(await scrollToTheEnd(page, 'cashout-list', cashoutPages)).toBe(44);
      expect(cashoutPages).toEqual(expect.arrayContaining([0, 1, 2]));
      // Rows far from the screen are not drawn, so both this status and the failed one have to
      // occur among the rows drawn at the end of the list.
      await expect(
        rows(page, 'cashout-item').filter({ hasText: text(lang, 'cash-out.status-success') }),
      ).not.toHaveCount(0);
      await expect(
        rows(page, 'cashout-item').filter({ hasText: text(lang, 'cash-out.status-error') }),
      ).not.toHaveCount(0);
    });

    test('opens an on-chain detail and sees 6+ at 7 confirmations, copies and opens the explorer', async ({
      page,
      context,
      sandbox,
    }) => {
      void sandbox;
      // Reading the clipboard from the page further down needs this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // An init script runs in documents loaded after it is added, so it has to precede sign-in.
      // The replacement notes the address and returns null, so no second window opens and the test
      // needs no outside site.
      await page.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      const sent = firstPage(page, 'SEND');
      await openHistory(page, lang);
      const items = await sent;
      // Seven is the useful value because it lies just above the cap: a detail with 6
      // confirmations reads "6", and from 7 it reads "6+".
      const index = items.findIndex((item) => item.kind === 'bcoin' && item.confirmation === 7);
      // findIndex gives -1 when no row fits, and nth(-1) means the last row, so without this check
      // the test could go on with the wrong transaction.
      expect(index).toBeGreaterThanOrEqual(0);
      // The index comes from the response, so this relies on the list drawing the rows in the
      // order they were sent and on the row being near enough to the screen to be drawn.
      await rows(page).nth(index).click();

      await expect(page).toHaveURL(new RegExp(`/transaction/detail/bcoin/${items[index].uuid}$`));
      const detail = page.getByTestId('transaction-detail');
      await expect(detail).toBeVisible();
      await expect(page.getByTestId('detail-confirmations')).toHaveText('6+');
      await expect(detail).toContainText(text(lang, 'transaction-detail.send'));
      await expect(detail).toContainText(text(lang, 'transaction-detail.confirm'));
      await expect(detail).toContainText('tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx');
      await screenshot(page, `detail-${lang}-bitcoin`);

      await page
        .getByRole('button', {
          name: `${text(lang, 'transaction-detail.copy')} ${text(lang, 'transaction-detail.sent-address')}`,
        })
        .click();
      // The clipboard is read only once the app has reported the copy, so the read does not run
      // ahead of it.
      await toastSettled(page, text(lang, 'transaction-detail.clipboard'));
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx',
      );

      // The transaction hash is itself the button that opens the explorer, so it is found by a
      // name that starts with 64 hexadecimal digits.
      await page.getByRole('button', { name: /^[0-9a-f]{64}/ }).click();
      const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatch(/^https:\/\/mempool\.space\/testnet\/tx\/[0-9a-f]{64}$/);
      // The app's own web view stays where it was.
      await expect(page).toHaveURL(/\/transaction\/detail\/bcoin\//);
    });

    test('a Lightning detail reads the payment memo into sender, recipient and subject', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      // Started before the history opens, yet the sent page that loads first does not settle it,
      // because its type differs.
      const received = firstPage(page, 'RECEIVE');
      await openHistory(page, lang);
      await chooseList(page, lang, 'history.received');
      const items = await received;
      // The seed writes the payment memo on ids divisible by 3.
      const index = items.findIndex((item) => item.kind === 'lightning' && item.id % 3 === 0);
      expect(index).toBeGreaterThanOrEqual(0);
      await rows(page).nth(index).click();
      const detail = page.getByTestId('transaction-detail');
      await expect(detail).toContainText(`${text(lang, 'history.received-from')} @ana`);
      await expect(detail).toContainText(`${text(lang, 'transaction-detail.sent-by')}: @daniela`);
      await expect(detail).toContainText(`${text(lang, 'transaction-detail.subject')}: Almuerzo del viernes`);
      // The confirmations element has to be absent for a Lightning payment, not merely empty or
      // zero.
      await expect(page.getByTestId('detail-confirmations')).toHaveCount(0);
      await screenshot(page, `detail-${lang}-lightning`);
    });
  });
}

test.describe('history failures', () => {
  test.describe(() => {
    // The browser reports the refused page itself in the console.
    test.use({ cleanPage: false });

    test('a failed first page shows an error with a retry, which then loads the list', async ({
      page,
      sandbox,
    }) => {
      // The fault is used up by one request. The first load fails and the retry gets the sandbox's
      // normal answer, so the test needs no clearing step.
      await sandbox.fault({ path: `/v1/production${LEDGER_LIST}`, status: 500, times: 1 });
      await openHistory(page, 'es');
      const failed = page.getByTestId('history-failed');
      await expect(failed).toContainText(text('es', 'history.load-failed'));
      // A failed load must not be presented as a history without transactions.
      await expect(page.getByTestId('history-empty')).toHaveCount(0);
      await screenshot(page, 'history-es-failed');
      await failed.getByRole('button', { name: text('es', 'history.retry') }).click();
      await expect(rows(page).first()).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  });

  test.describe(() => {
    // The faults in this group make the browser report errors of its own, which the clean-page
    // check would count against the test.
    test.use({ cleanPage: false });

    // The ledger fails once as the wallets load at sign-in: nothing may wait for it for ever.
    for (const [name, fault] of [
      ['a 502', { status: 502 }],
      ['a dropped connection', { drop: true }],
      ['a body that is no JSON', { malformed: true }],
    ] as const) {
      // The faults stand for an error status, no answer at all and an answer that cannot be
      // parsed. Each has to end in the same message with a retry, not in a placeholder that stays.
      test(`after ${name} for the ledger, the dashboard and the history say so, and "Try again" recovers`, async ({
        page,
        sandbox,
      }) => {
        // Until cleared: the browser itself sends a GET again on a dropped connection.
        await sandbox.fault({ path: LEDGER, ...fault });
        await signInOnReturningPhone(page);
        await expect(page.getByTestId('dashboard')).toContainText(
          text('es', 'dashboardV3.error-balance-total'),
        );
        await openTab(page, 'tabbar.trx-button');
        const failed = page.getByTestId('history-failed');
        await expect(failed).toContainText(text('es', 'history.load-failed'));
        await expect(page.getByTestId('history-skeleton')).toHaveCount(0);
        await screenshot(page, 'history-es-ledger-failed');
        // The fault has no count and would also hit the retry, so it has to be lifted before the
        // button is pressed.
        await sandbox.clearFaults();
        await failed.getByRole('button', { name: text('es', 'history.retry') }).click();
        await expect(rows(page).first()).toBeVisible();
        await expect(failed).toHaveCount(0);
        // Asking again brought the wallets too: the dashboard shows its total.
        await openTab(page, 'tabbar.home-button');
        await expect(page.getByTestId('total-balance')).toBeVisible();
      });
    }

    test("after a ledger failure the history's pull asks for the ledger again", async ({ page, sandbox }) => {
      await sandbox.fault({ path: LEDGER, status: 502, times: 1 });
      // Listening starts before sign-in because the first ledger request is sent there; started
      // later, the counts below would be one too low.
      const ledgerAsks: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith(`/wallet/ledger/${DEMO.id}/user`)) ledgerAsks.push(request.url());
      });
      await signInOnReturningPhone(page);
      await openTab(page, 'tabbar.trx-button');
      await expect(page.getByTestId('history-failed')).toBeVisible();
      // One request so far shows that opening the tab does not repeat the failed lookup by itself,
      // so the second one counted below is owed to the pull.
      expect(ledgerAsks).toHaveLength(1);
      await pullToRefresh(page);
      await expect(rows(page).first()).toBeVisible();
      expect(ledgerAsks).toHaveLength(2);
    });

    test('after a ledger failure a detail says so with "Try again", which loads it', async ({
      page,
      sandbox,
    }) => {
      // A real uuid is needed for the address, so one good load takes place before the ledger is
      // made to fail.
      const sent = firstPage(page, 'SEND');
      await openHistory(page, 'es');
      const item = (await sent).find((row) => row.kind === 'bcoin')!;
      // A new start whose ledger fails, then the detail reached by its address.
      await sandbox.fault({ path: LEDGER, status: 502, times: 1 });
      // The reload drops what the app held in memory, so the next sign-in has to ask for the
      // ledger again and meets the fault. Had the fault been set before the first load, that load
      // would have used it up.
      await page.reload();
      await signInOnReturningPhone(page);
      // Changes the address without loading a new document, so the app still carries the failed
      // ledger when the detail opens.
      await enterAddress(page, `/transaction/detail/bcoin/${item.uuid}`);
      await expect(page).toHaveURL(new RegExp(`/transaction/detail/bcoin/${item.uuid}$`));
      const failed = page.getByTestId('history-failed');
      await expect(failed).toBeVisible();
      await expect(page.getByTestId('detail-skeleton')).toHaveCount(0);
      await failed.getByRole('button', { name: text('es', 'history.retry') }).click();
      await expect(page.getByTestId('transaction-detail')).toBeVisible();
    });
  });

  test('a slow first page of the sent list never shows under the received list', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInOnReturningPhone(page);
    // The sent page is held back in the browser until the received list is on screen: the live streams take
    // most of the browser's connections to the sandbox, so a delay there would hold the received page too.
    let release!: () => void;
    // The route handler waits on this promise, and the test settles it by calling release, which
    // makes the order of the two answers certain instead of a matter of timing.
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (url) =>
        url.pathname.endsWith(LEDGER_LIST) &&
        url.searchParams.get('type') === 'SEND' &&
        url.searchParams.get('page') === '0',
      async (route) => {
        // The real answer is fetched at once and only its delivery is held back. The route serves
        // a single request, so a later load of the sent list goes through normally.
        const response = await route.fetch();
        await held;
        await route.fulfill({ response });
      },
      { times: 1 },
    );
    // Waits for the held request to finish, and is set up before the tab opens so that the event
    // cannot be missed.
    const slowSent = page.waitForEvent(
      'requestfinished',
      (request) => request.url().includes(LEDGER_LIST) && request.url().includes('type=SEND'),
    );
    await openTab(page, 'tabbar.trx-button');
    await chooseList(page, 'es', 'history.received');
    await expect(rows(page).first()).toContainText(/Recib/);
    // Released only after received rows are on screen, so the sent page is certain to arrive late.
    release();
    await slowSent;
    // Two frames after the late answer arrived, the app has handled it and drawn what it does with it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    // Reads the titles once, without retrying: a retrying check could pass after a wrong row had
    // shown and gone again.
    const titles = await rows(page).locator('h3').allTextContents();
    // The titles a sent row can carry here, on-chain or Lightning; one of them among the drawn
    // rows would mean the late page had been added to the received list.
    const sentTitles = ['send-bitcoin.confirming', 'send-bitcoin.confirmed', 'send-lightning.processed'].map(
      (key) => text('es', key),
    );
    expect(titles.filter((title) => sentTitles.includes(title))).toEqual([]);
    await expect(
      page.getByRole('button', {
        name: `${text('es', 'history.list-type')}, ${text('es', 'history.received')}`,
      }),
    ).toBeVisible();
  });

  test('entering the Transactions tab asks for the first page once', async ({ page, sandbox }) => {
    void sandbox;
    // Keeps whole query strings, so the final comparison checks the type, size and sort order as
    // well as the number of requests.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith(LEDGER_LIST) && url.searchParams.get('page') === '0') asked.push(url.search);
    });
    await openHistory(page, 'es');
    await expect(rows(page).first()).toBeVisible();
    await chooseList(page, 'es', 'history.received');
    await expect(rows(page).first()).toBeVisible();
    // Both lists have asked for their first page by now; those requests are dropped so that only
    // leaving and entering again are counted.
    asked.length = 0;
    await openTab(page, 'tabbar.home-button');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    // The kit drops the history page once it is left; the list on it asked for nothing on its way out.
    await expect(page.getByTestId('history-page')).toHaveCount(0);
    expect(asked).toEqual([]);
    const entered = firstPage(page, 'SEND');
    await openTab(page, 'tabbar.trx-button');
    await entered;
    await expect(rows(page).first()).toBeVisible();
    // A second copy of the history page in the document could send a request of its own.
    await expect(page.getByTestId('history-page')).toHaveCount(1);
    // Exact equality covers two things: a single request was sent, and it was for the sent list
    // although received had been chosen before leaving.
    expect(asked).toEqual(['?type=SEND&page=0&size=20&sort=id,desc']);
  });

  test('back from a detail finds the same list at the same place, without loading it again', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await openHistory(page, 'es');
    await chooseList(page, 'es', 'history.received');
    await expect(rows(page).first()).toBeVisible();
    await shownContent(page).evaluate((content) =>
      (content as HTMLIonContentElement).scrollToPoint(0, 500, 0),
    );
    // Confirms the starting position before the row is tapped; if the list were too short to
    // scroll to 500, the comparison after coming back would mean nothing.
    await expect.poll(() => scrollTop(page)).toBe(500);
    // Starts after the list has loaded, so whatever it records was caused by opening the detail or
    // by coming back.
    const firstPages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith(LEDGER_LIST) && url.searchParams.get('page') === '0')
        firstPages.push(url.search);
    });
    // A row half-way down the screen, the one a thumb would reach.
    const box = (await shownContent(page).boundingBox())!;
    // Clicks at a point on the screen because a click on a row locator may first scroll that row
    // into view, which would move the list away from 500.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByTestId('transaction-detail')).toBeVisible();
    await tapToolbarBack(page);
    await expect(page).toHaveURL(/\/home\/history$/);
    await expect(
      page.getByRole('button', {
        name: `${text('es', 'history.list-type')}, ${text('es', 'history.received')}`,
      }),
    ).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    await expect.poll(() => scrollTop(page)).toBe(500);
    expect(firstPages).toEqual([]);
    await screenshot(page, 'history-es-back-from-detail');
  });

  test('the badge of an incoming payment opens the received list', async ({ page, sandbox }) => {
    // Settled by the received list that the badge opens, since the first visit to the tab loads
    // the sent one.
    const received = firstPage(page, 'RECEIVE');
    await openHistory(page, 'es');
    await expect(rows(page).first()).toBeVisible();
    // Without an open stream the pushed event would reach nobody and the badge would not appear.
    await sandbox.streamOpen(RECEIVED_COUNT_PATH);
    await sandbox.post('/__sandbox/events', {
      path: RECEIVED_COUNT_PATH,
      event: 'unconfirmed-received-transactions',
      data: '2',
    });
    // Home, and the badge at once, while the kit still holds the history page it is dropping.
    await openTab(page, 'tabbar.home-button');
    // The badge's name is the number sent as the event's data; the exact match keeps out other
    // buttons whose names contain a 2.
    await page.getByTestId('dashboard').getByRole('button', { name: '2', exact: true }).click();
    await expect(page).toHaveURL(/\/home\/history$/);
    await expect(
      page.getByRole('button', {
        name: `${text('es', 'history.list-type')}, ${text('es', 'history.received')}`,
      }),
    ).toBeVisible();
    const items = await received;
    // The list has to hold just the rows of the received first page; sent rows left over from the
    // earlier visit would raise the number.
    await expect(page.getByTestId('history-list')).toHaveAttribute('data-rows', String(items.length));
  });

  test('malformed rows are left out and the rest of the page is shown once, with a dash for bad amounts', async ({
    page,
    sandbox,
  }) => {
    // The first load is a normal one and supplies two valid rows, from which the damaged page
    // below is built.
    const sent = firstPage(page, 'SEND');
    await openHistory(page, 'es');
    const [first, second] = await sent;
    // Six entries leave two rows. The null, the bare string and the object with nothing but an id
    // are dropped; the first row stays; the second stays despite its unreadable amount; and the
    // copy with id 999 goes because it repeats the first row's uuid.
    const content = [null, 'row', first, { ...second, amount: 'abc' }, { ...first, id: 999 }, { id: 7 }];
    await sandbox.fault({
      path: `/v1/production${LEDGER_LIST}`,
      body: {
        is_base_64_encoded: false,
        status_code: 200,
        message: 'OK',
        error: null,
        body: { content, totalPages: 1, number: 0 },
      },
      times: 1,
    });
    // The fault was set after the first load, so this refresh is the request that receives the
    // prepared page.
    await pullToRefresh(page);
    await expect(page.getByTestId('history-list')).toHaveAttribute('data-rows', '2');
    await expect(rows(page).nth(1)).toContainText('— BTC');
    // An unreadable amount must not turn into a zero, which would look like a real figure.
    await expect(rows(page).nth(1)).not.toContainText('0,00000000');
  });

  test('an explorer address off the allowed hosts shows no link', async ({ page, sandbox }) => {
    const sent = firstPage(page, 'SEND');
    await openHistory(page, 'es');
    const items = await sent;
    const index = items.findIndex((item) => item.kind === 'bcoin');
    // Replaces the answer of the single lookup, while the list row that leads to it stays real.
    // The hash of 64 equal letters is easy to find on the page and still has the shape of a link's
    // name.
    const record = {
      uuid: items[index].uuid,
      type: 'SEND',
      amount: 1000,
      fee: 10,
      address: 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx',
      hash: 'b'.repeat(64),
      blockchain_explorer: 'https://explorer.evil.example/tx',
      blockchain_transaction: { confirmations: 6, date: '2026-01-05T14:30:00', mdate: '2026-01-05T14:30:00' },
      confirmation: 6,
      status: 'PROCESSED',
    };
    await sandbox.fault({
      path: `/v1/production/wallet/bcoin/tx/${items[index].uuid}`,
      body: { is_base_64_encoded: false, status_code: 200, message: 'OK', error: null, body: record },
    });
    await rows(page).nth(index).click();
    // Exactly 6 is shown without the plus sign, the other side of the limit that the test with 7
    // confirmations checks.
    await expect(page.getByTestId('detail-confirmations')).toHaveText('6');
    // The hash must remain readable as plain text; only the button around it has to go.
    await expect(page.getByText('b'.repeat(64))).toBeVisible();
    await expect(page.getByRole('button', { name: /^b{64}/ })).toHaveCount(0);
  });

  test('a detail address whose id is malformed asks for nothing and says so, with a way back', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    // Recording begins before the history opens and covers the whole visit, so the empty list
    // expected at the end applies to all the addresses tried.
    const sent = lookupsSent(page);
    await openHistory(page, 'es');
    // Covers encoded path steps, a null character, letters after digits, a negative number, zero,
    // an encoded query string and a space.
    const ids = ['..%2F..%2Fusers', '%00', '12ab', '-1', '0', '5005%3Fx%3D1', '%20'];
    for (const [index, id] of ids.entries()) {
      // Alternates the two detail routes: of the seven ids, those at even positions go to the
      // on-chain route and the other three to the Lightning one.
      const kind = index % 2 ? 'lightning' : 'bcoin';
      await pushAddress(page, `/transaction/detail/${kind}/${id}`);
      // Stops before the id because the browser may write these characters differently from how
      // they were entered.
      await expect(page).toHaveURL(new RegExp(`/transaction/detail/${kind}/`));
      await expect(shown(page, 'detail-not-found')).toContainText(text('es', 'transaction-detail.not-found'));
      await expect(shown(page, 'detail-skeleton')).toHaveCount(0);
    }
    await screenshot(page, 'detail-es-not-found');
    expect(sent).toEqual([]);

    // Narrowed to the visible message because details opened earlier in the loop can remain hidden
    // in the document with the same link.
    await page
      .locator('[data-testid="detail-not-found"]:visible')
      .getByRole('link', { name: text('es', 'transaction-detail.back-to-history') })
      .click();
    await expect(page).toHaveURL(/\/home\/history$/);
    await expect(page.locator('ion-title', { hasText: text('es', 'toolbar.history.title') })).toBeVisible();
  });

  test('a record of a type the app has no word for, whose explorer is on another port, reads neutral and links nowhere', async ({
    page,
    sandbox,
  }) => {
    const sent = firstPage(page, 'SEND');
    await openHistory(page, 'es');
    const items = await sent;
    const index = items.findIndex((item) => item.kind === 'bcoin');
    // Puts two oddities in one record: a type other than sent or received, and an explorer on the
    // usual host but with port 8443, which shows that matching the host name alone is not enough
    // for a link.
    await sandbox.fault({
      path: `/v1/production/wallet/bcoin/tx/${items[index].uuid}`,
      body: {
        is_base_64_encoded: false,
        status_code: 200,
        message: 'OK',
        error: null,
        body: {
          uuid: items[index].uuid,
          type: 'REFUND',
          amount: 1000,
          fee: 10,
          address: 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx',
          hash: 'c'.repeat(64),
          blockchain_explorer: 'https://mempool.space:8443/testnet/tx',
          blockchain_transaction: {
            confirmations: 2,
            date: '2026-01-05T14:30:00',
            mdate: '2026-01-05T14:30:00',
          },
          confirmation: 2,
          status: 'PROCESSED',
        },
      },
    });
    await rows(page).nth(index).click();
    const detail = shown(page, 'transaction-detail');
    await expect(detail.getByRole('heading', { level: 2 })).toHaveText(
      text('es', 'transaction-detail.other'),
    );
    // An unknown type must not fall back to either direction, which would tell the person
    // something false about the money.
    await expect(detail).not.toContainText(text('es', 'transaction-detail.send'));
    await expect(detail).not.toContainText(text('es', 'transaction-detail.receive'));
    await expect(page.getByText('c'.repeat(64))).toBeVisible();
    await expect(page.getByRole('button', { name: /^c{64}/ })).toHaveCount(0);
    await screenshot(page, 'detail-es-other-type');
  });

  test.describe(() => {
    // The 404 answers this group provokes are reported in the browser's console, which the
    // clean-page check would count.
    test.use({ cleanPage: false });

    test("the Lightning route opened with an on-chain transaction's uuid shows no on-chain record", async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      const sent = firstPage(page, 'SEND');
      await openHistory(page, 'es');
      const items = await sent;
      const uuid = items[items.findIndex((item) => item.kind === 'bcoin')].uuid;
      // Both addresses come from outside, as a notification's would: the on-chain one first fills the store.
      await pushAddress(page, `/transaction/detail/bcoin/${uuid}`);
      await expect(shown(page, 'transaction-detail')).toContainText(text('es', 'transaction-detail.send'));

      // Set up before the address changes so that the answer cannot slip past. It also proves that
      // the app asked the Lightning route instead of reusing the record it already held.
      const looked = page.waitForResponse((response) =>
        response.url().endsWith(`/wallet/lightning/tx/${uuid}`),
      );
      await pushAddress(page, `/transaction/detail/lightning/${uuid}`);
      await expect(page).toHaveURL(new RegExp(`/transaction/detail/lightning/${uuid}$`));
      expect((await looked).status()).toBe(404);
      // The earlier on-chain detail may still be in the document, so both checks look at visible
      // elements alone.
      await expect(shown(page, 'detail-skeleton')).toHaveCount(1);
      await expect(shown(page, 'transaction-detail')).toHaveCount(0);
    });

    test('a detail whose lookup keeps answering 404 stays on its placeholder', async ({ page, sandbox }) => {
      // The star covers whichever transaction is opened, and with no count set the fault answers
      // every repeated lookup too.
      await sandbox.fault({ path: '/v1/production/wallet/bcoin/tx/*', status: 404 });
      const sent = firstPage(page, 'SEND');
      await openHistory(page, 'es');
      const index = (await sent).findIndex((item) => item.kind === 'bcoin');
      await rows(page).nth(index).click();
      await expect(page).toHaveURL(/\/transaction\/detail\/bcoin\//);
      await expect(page.getByTestId('detail-skeleton')).toBeVisible();
      await expect(page.getByTestId('transaction-detail')).toHaveCount(0);
      // A 404 here counts as a record not yet available, so the error with its retry button must
      // stay away.
      await expect(page.getByTestId('history-failed')).toHaveCount(0);
    });
  });
});

for (const lang of LANGS) {
  test.describe(`Bitcoin wallet page (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test("shows the on-chain total, and Lightning's with its own list", async ({ page, sandbox }) => {
      void sandbox;
      await signInOnReturningPhone(page);
      await page.getByTestId('bitcoin-wallet-box').click();
      await expect(page).toHaveURL(/\/home\/options\/bitcoin$/);
      const wallet = page.getByTestId('bitcoin-wallet-page');
      // The larger on-chain figure: 1,310,000 unconfirmed over 1,250,000 confirmed.
      await expect(page.getByTestId('wallet-total')).toContainText(
        `${text(lang, 'dashboardV3.label-balance-BTC')} Bitcoin`,
      );
      // The amount is in satoshis, 100,000,000 to one bitcoin, so 1,310,000 reads 0.01310000, with
      // a comma as the decimal sign in Spanish.
      await expect(page.getByTestId('wallet-total')).toContainText(
        lang === 'es' ? '0,01310000' : '0.01310000',
      );
      await expect(
        wallet.getByRole('button', { name: text(lang, 'dashboardV3.label-exchange') }),
      ).toBeDisabled();
      await expect(rows(page).first()).toBeVisible();
      await screenshot(page, `wallet-${lang}-bitcoin`);

      await wallet.getByRole('button', { name: /^Lightning / }).click();
      await expect(page.getByTestId('wallet-total')).toContainText('Lightning');
      // 475,000 satoshis divided by 100,000,000 gives 0.00475; the amount is padded to eight
      // decimals.
      await expect(page.getByTestId('wallet-total')).toContainText(
        lang === 'es' ? '0,00475000' : '0.00475000',
      );
      await expect(
        wallet.getByRole('button', { name: text(lang, 'dashboardV3.label-exchange') }),
      ).toBeEnabled();
      await expect(rows(page).first()).toBeVisible();
      const titles = await rows(page).locator('h3').allTextContents();
      // The loop below would pass on an empty list without checking anything.
      expect(titles.length).toBeGreaterThan(0);
      const lightningTitles = [
        text(lang, 'send-lightning.processed'),
        text(lang, 'receive-lightning.processed'),
      ];
      // Checks the drawn rows one by one, so an on-chain row left over from the previous view is
      // named in the failure.
      for (const title of titles) expect(lightningTitles).toContain(title);
      await screenshot(page, `wallet-${lang}-lightning`);

      // A tap on the total switches every amount to satoshis.
      await page.getByTestId('wallet-total').click();
      // The same 475,000 satoshis as before the tap, now whole and grouped by thousands: with a
      // dot in Spanish, with a comma otherwise.
      await expect(page.getByTestId('wallet-total')).toContainText(
        lang === 'es' ? '475.000 SAT' : '475,000 SAT',
      );
    });
  });
}
