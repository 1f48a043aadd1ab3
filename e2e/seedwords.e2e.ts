// The recovery words: the backup behind the PIN in three rounds, the mark kept across restarts, the PIN check
// that every recovery address meets first, a failed fetch and its retry, the import page and the coming-soon
// wallets. The demo user's words are read from the sandbox's admin route.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  enterAddress,
  recordToasts,
  screenshot,
  toast,
  toastSettled,
  SANDBOX_URL,
} from './fixtures';
import { DEMO, preferenceKey, readSecure, secureKey, signInOnReturningPhone, typePin } from './phone';
import { BROWSER_LOCALE, expectScreen, LANGS, text, type Lang } from './screens';

/**
 * The front part shared by the fetch counter and the fault rule. It stops before the wallet's own
 * part of the address, so seedFetches also checks the /seed ending and the fault rule adds a star.
 */
const SEED_PATH = `/v1/production/user/${DEMO.id}/wallet/`;

/**
 * Asks through page.request, which raises no request event on the page, so this call cannot add to
 * the count kept by seedFetches. The length check matters because the tests index up to words[11]
 * and cut the list into four rows of three.
 */
async function demoWords(page: Page): Promise<string[]> {
  const response = await page.request.get(`${SANDBOX_URL}/__sandbox/seed-words?userId=${DEMO.id}`);
  expect(response.ok()).toBeTruthy();
  const words = (await response.json()).body.words as string[];
  expect(words).toHaveLength(12);
  return words;
}

/** Every console line the page writes, to prove that none of them carries a recovery word. */
function consoleLines(page: Page): string[] {
  // The caller gets this array while it is still empty, and the listener goes on filling it.
  // Playwright does not replay earlier messages, so call this before the app is opened.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * The word boundaries keep a short word from matching inside a longer one: "art" does not match
 * "start". The match is case-sensitive, and a word counts wherever it stands in a line, whatever
 * the line is about.
 */
function expectNoWordLogged(lines: string[], words: string[]) {
  for (const line of lines)
    for (const word of words)
      expect(line, 'a recovery word in the console').not.toMatch(new RegExp(`\\b${word}\\b`));
}

/** The app's own link road, as a push tap or an in-app link would take it: the same run of the app. */
const followLink = enterAddress;

/**
 * Returns a live array like consoleLines, so it must be set up before the sign-in to count from
 * the start. A request is counted when it is sent, whether or not it succeeds.
 */
const seedFetches = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(SEED_PATH) && request.url().endsWith('/seed')) seen.push(request.url());
  });
  return seen;
};

/**
 * Waits for the sheet's heading before returning, because callers type the PIN straight
 * afterwards.
 */
async function openBackupCard(page: Page, lang: Lang) {
  await page.getByRole('button', { name: text(lang, 'dashboard.card-info.key-words.title') }).click();
  await expect(
    page.getByRole('heading', { name: text(lang, 'key-words.title-modal-seedwords') }),
  ).toBeVisible();
}

/**
 * check() leaves a box that is already ticked as it is, so this can be called again after one box
 * was unticked.
 */
async function tickAll(page: Page, lang: Lang) {
  for (const key of ['key-words.key-checked-1', 'key-words.key-checked-2', 'key-words.key-checked-3'])
    await page.getByRole('checkbox', { name: text(lang, key), exact: true }).check();
}

/** Shows the words (step 2) from step 1. */
async function throughStep1(page: Page, lang: Lang) {
  // Needs the PIN to have been accepted already. It ends by waiting for the grid, so it suits runs
  // where the fetch succeeds; the failed-fetch test does these steps itself.
  await expectScreen(page, 'seedwords-step1', lang, false);
  await tickAll(page, lang);
  await page.getByRole('button', { name: 'Continuar', exact: true }).click();
  await expectScreen(page, 'seedwords-step2', lang, false);
  await expect(page.getByTestId('seed-words-grid')).toBeVisible();
}

/** The number the question asks for. */
async function askedNumber(page: Page, lang: Lang): Promise<number> {
  // Both languages are expected to open with the inverted question mark. The second pattern takes
  // the digits just before the closing mark, so a question ending in "7?" gives 7, counted from
  // one.
  const question = page.getByText(new RegExp(`^¿${text(lang, 'key-words.key-subtitle-step3')} \\d+\\?$`));
  const found = /(\d+)\?$/.exec((await question.textContent()) ?? '');
  expect(found).not.toBeNull();
  return Number(found![1]);
}

/** A dialog that has finished coming in, so its picture shows it as a person reads it. */
async function dialogSettled(page: Page) {
  // Several dialogs can be in the document at once, so the last one is taken. Full opacity means
  // its fade-in is over.
  await expect(page.locator('ion-modal.modal-dialog .modal-wrapper').last()).toHaveCSS('opacity', '1');
}

const choices = (page: Page) => page.locator('.seed-word-choices').getByRole('button');

/**
 * Plays one question. With right set to false it picks the first offered word that differs from
 * the asked one. The optional chosen callback runs between the choice and Continue, the moment
 * when a picture shows the selected word.
 */
async function answerRound(
  page: Page,
  lang: Lang,
  words: string[],
  right: boolean,
  chosen?: () => Promise<void>,
) {
  // The question counts from one and the array from zero: asked for number 7, the answer is
  // words[6].
  const asked = words[(await askedNumber(page, lang)) - 1];
  const offered = await choices(page).allTextContents();
  // Three different choices that include the asked word leave two wrong ones, so the find below
  // has a result.
  expect(offered).toHaveLength(3);
  expect(new Set(offered).size).toBe(3);
  expect(offered).toContain(asked);
  const pick = right ? asked : offered.find((word) => word !== asked)!;
  const continueButton = page.getByRole('button', {
    name: text(lang, 'key-words.button-step-1'),
    exact: true,
  });
  // Checked before the choice in each round, so a selection left over from the previous question
  // would fail here.
  await expect(continueButton).toBeDisabled();
  // A plain string in hasText would match part of a word, so the pattern is anchored at both ends
  // to reach one button.
  await choices(page)
    .filter({ hasText: new RegExp(`^${pick}$`) })
    .click();
  await expect(continueButton).toBeEnabled();
  await chosen?.();
  await continueButton.click();
}

/**
 * The number counts the questions still to answer, the current one included: 3 on arrival, 2 after
 * one right answer.
 */
const attemptsLine = (page: Page, lang: Lang, left: number) =>
  page.getByText(
    `${text(lang, 'key-words.key-message-attemps-one')} ${left} ${text(lang, 'key-words.key-message-attemps-two')}`,
    { exact: true },
  );

for (const lang of LANGS) {
  test.describe(`recovery words (${lang})`, () => {
    // The locale belongs to the browser context, so it has to be set for the group before the page
    // fixture is created.
    test.use({ locale: BROWSER_LOCALE[lang] });

    // Both runs use the same picture names, so the pictures are taken in the "yes" run and the
    // "no" run leaves them alone.
    for (const answer of ['yes', 'no'] as const) {
      test(`backs up the words in three rounds, answers ${answer}, and the card leads to them after a reload`, async ({
        page,
        context,
        sandbox,
      }) => {
        // Naming the fixture in the parameters is what makes Playwright set it up; this line just
        // marks the variable as used.
        void sandbox;
        test.setTimeout(90_000);
        // Listening starts before the sign-in, so start-up messages are covered by the check at
        // the end too.
        const lines = consoleLines(page);
        const words = await demoWords(page);
        // The read permission is for this test's own readText call below, which compares the
        // copied text.
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await signInOnReturningPhone(page);
        const shot = (name: string) => screenshot(page, `seedwords-${lang}-${name}`);

        await openBackupCard(page, lang);
        if (answer === 'yes') await shot('pin-sheet');
        await typePin(page, DEMO.pin);
        await expectScreen(page, 'seedwords-step1', lang, false);

        // Continue waits for all three ticks, and an unticked one turns it off again.
        const go = page.getByRole('button', { name: 'Continuar', exact: true });
        await expect(go).toBeDisabled();
        await tickAll(page, lang);
        await expect(go).toBeEnabled();
        await page
          .getByRole('checkbox', { name: text(lang, 'key-words.key-checked-2'), exact: true })
          .uncheck();
        await expect(go).toBeDisabled();
        await tickAll(page, lang);
        if (answer === 'yes') await shot('step1');
        await go.click();

        await expectScreen(page, 'seedwords-step2', lang, false);
        const rows = page.getByTestId('seed-words-grid').getByRole('listitem');
        await expect(rows).toHaveCount(4);
        // Words run across each row, and the text of a row's cells joins without a gap. For row 1
        // the slice is words 3 to 5 of the array, expected as "4. x5. y6. z".
        for (let row = 0; row < 4; row += 1) {
          const three = words.slice(row * 3, row * 3 + 3);
          await expect(rows.nth(row)).toHaveText(
            three.map((word, at) => `${row * 3 + at + 1}. ${word}`).join(''),
          );
        }
        await page.getByRole('button', { name: text(lang, 'key-words.key-copy-input-step2') }).click();
        await toastSettled(page, text(lang, 'key-words.key-copy-input-message'));
        // The copied form differs from the grid: no space after the number's dot, and one space
        // between entries, as in "1.x 2.y".
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
          words.map((word, index) => `${index + 1}.${word}`).join(' '),
        );
        if (answer === 'yes') await shot('step2-copied');
        // Waits for the toast to leave so that it does not hang over the next step and its
        // picture.
        await expect(toast(page, text(lang, 'key-words.key-copy-input-message'))).toHaveCount(0);
        await page
          .getByRole('button', { name: text(lang, 'key-words.key-button-step2'), exact: true })
          .click();

        await expectScreen(page, 'seedwords-step3', lang, false);
        // The line is checked before each answer, so it must read 3, 2 and 1 in turn. The third
        // right answer leads on to step 4.
        for (const left of [3, 2, 1]) {
          await expect(attemptsLine(page, lang, left)).toBeVisible();
          await answerRound(
            page,
            lang,
            words,
            true,
            answer === 'yes' && left === 3 ? () => shot('step3') : undefined,
          );
        }

        await expectScreen(page, 'seedwords-step4', lang, false);
        if (answer === 'yes') {
          await shot('step4');
          await page
            .getByRole('button', { name: text(lang, 'key-words.key-button-step4-yes'), exact: true })
            .click();
          // "Yes" opens a closing dialog that has to be dismissed, while "No" goes to the
          // dashboard directly. Both branches meet at the dashboard check below.
          const saved = page.getByTestId('backup-saved');
          await expect(saved.getByText(text(lang, 'key-words.key-title-modal-success'))).toBeVisible();
          await dialogSettled(page);
          await shot('step4-saved');
          await saved.getByRole('button', { name: text(lang, 'key-words.key-button-step4-close') }).click();
        } else {
          await page.getByRole('button', { name: 'No', exact: true }).click();
        }
        await expectScreen(page, 'dashboard', lang, false);
        // Either answer must store the mark. It is polled because the write may finish after the
        // dashboard is drawn.
        await expect
          .poll(() => page.evaluate((key) => localStorage.getItem(key), preferenceKey('KEY_STATUS_SEEDWORD')))
          .toBe('OK');

        // A restart: the mark is read back at start-up, and the card goes straight to the words.
        await page.reload();
        // This PIN opens the restarted app; the one typed after openBackupCard belongs to the
        // card's own sheet. Both are needed to reach the words.
        await typePin(page, DEMO.pin);
        await expectScreen(page, 'dashboard', lang, false);
        await openBackupCard(page, lang);
        await typePin(page, DEMO.pin);
        await expectScreen(page, 'recovery-phrase', lang, false);
        await expect(page.getByTestId('seed-words-grid')).toContainText(`12. ${words[11]}`);
        if (answer === 'yes') await shot('recovery-phrase');

        await page.getByRole('button', { name: text(lang, 'key-words.button-step-3'), exact: true }).click();
        await expectScreen(page, 'dashboard', lang, false);

        // A link to a backup step lands on the recovery page too, once the backup is done.
        await followLink(page, '/seedwords/step2');
        // The link asked for /seedwords/step2, but this screen's address is /home/keys/recovery,
        // so the check proves the redirect as well as the PIN sheet.
        await expectScreen(page, 'recovery-pin-check', lang, false);
        await typePin(page, DEMO.pin);
        await expectScreen(page, 'recovery-phrase', lang, false);
        // Kept last so that it covers the whole journey; the listener stays on the page through
        // the reload.
        expectNoWordLogged(lines, words);
      });
    }

    test('a wrong answer shows the sheet, and "View recovery phrase" returns to the words without a new fetch', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      const words = await demoWords(page);
      const fetches = seedFetches(page);
      await signInOnReturningPhone(page);
      await openBackupCard(page, lang);
      await typePin(page, DEMO.pin);
      await throughStep1(page, lang);
      await page.getByRole('button', { name: text(lang, 'key-words.key-button-step2'), exact: true }).click();
      await expectScreen(page, 'seedwords-step3', lang, false);
      // One right answer first moves the counter to 2. Without it, the 3 expected after the return
      // would not show that the count had started again.
      await answerRound(page, lang, words, true);
      await expect(attemptsLine(page, lang, 2)).toBeVisible();
      await answerRound(page, lang, words, false);

      const sheet = page.getByTestId('incorrect-verification');
      await expect(sheet.getByText(text(lang, 'key-words.key-title-modal-incorrect'))).toBeVisible();
      await dialogSettled(page);
      await screenshot(page, `seedwords-${lang}-incorrect`);
      await sheet.getByRole('button', { name: text(lang, 'key-words.key-button-modal-incorrect') }).click();
      await expectScreen(page, 'seedwords-step2', lang, false);
      await expect(page.getByTestId('seed-words-grid')).toContainText(`1. ${words[0]}`);
      // Step 2 has now been shown twice, so a count of one proves the second showing used words
      // already held.
      expect(fetches).toHaveLength(1);

      // Back at the check, it starts again at three questions.
      await page.getByRole('button', { name: text(lang, 'key-words.key-button-step2'), exact: true }).click();
      await expectScreen(page, 'seedwords-step3', lang, false);
      await expect(attemptsLine(page, lang, 3)).toBeVisible();
    });

    test.describe(() => {
      // The unnamed group limits this setting to the test below, which breaks a request on purpose
      // and checks the recorded problems itself.
      test.use({ cleanPage: false });

      test('a failed fetch shows the error box, and "Try loading again" fetches the words', async ({
        page,
        sandbox,
        problems,
      }) => {
        const words = await demoWords(page);
        // With times at 1 the first fetch fails and the retry gets through. The fault has to be in
        // place before Continue on step 1 leads to the fetch.
        await sandbox.fault({ path: `${SEED_PATH}*`, status: 500, times: 1 });
        await signInOnReturningPhone(page);
        await openBackupCard(page, lang);
        await typePin(page, DEMO.pin);
        await expectScreen(page, 'seedwords-step1', lang, false);
        await tickAll(page, lang);
        await page.getByRole('button', { name: 'Continuar', exact: true }).click();

        await expect(page.getByRole('alert')).toContainText(text(lang, 'key-words.key-message-error-step2'));
        await expect(
          page.getByRole('button', { name: text(lang, 'key-words.key-copy-input-step2') }),
        ).toHaveCount(0);
        await expect(
          page.getByRole('button', { name: text(lang, 'key-words.key-button-step2'), exact: true }),
        ).toBeDisabled();
        await screenshot(page, `seedwords-${lang}-fetch-failed`);

        await page.getByRole('button', { name: text(lang, 'referral-code.retry-get-referral') }).click();
        await expect(page.getByTestId('seed-words-grid')).toContainText(`12. ${words[11]}`);
        await expect(
          page.getByRole('button', { name: text(lang, 'key-words.key-button-step2'), exact: true }),
        ).toBeEnabled();
        // The one failure is the fetch the fault broke.
        expect(problems.failedRequests).toEqual([]);
        // An empty list passes as well; what may not appear is a console error about anything
        // other than the 500 answer.
        for (const error of problems.consoleErrors) expect(error).toMatch(/status of 500/);
      });
    });

    test('a recovery address opened inside the app asks for the PIN first, counts a wrong one and honours the lockout', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      const words = await demoWords(page);
      const fetches = seedFetches(page);
      await signInOnReturningPhone(page);

      await followLink(page, '/home/keys/recovery');
      await expectScreen(page, 'recovery-pin-check', lang, false);
      // A count of zero means the grid is absent from the document, which is stronger than being
      // covered by the sheet.
      await expect(page.getByTestId('seed-words-grid')).toHaveCount(0);
      await screenshot(page, `seedwords-${lang}-recovery-pin-check`);

      // A wrong PIN costs an attempt, as on the PIN screen.
      await typePin(page, '9999');
      // Just the first 20 characters are compared, so the rest of the message is left unchecked.
      await expect(toast(page, text(lang, 'pin.credentials-error').slice(0, 20))).toBeVisible();
      await expect.poll(() => readSecure(page, 'RETRIES_AUTH_PIN')).toBe('4');
      await expect(page.getByTestId('seed-words-grid')).toHaveCount(0);

      // Locked: the right PIN is refused and the words stay shut.
      await page.evaluate(
        (key) => localStorage.setItem(key, String(Date.now() + 3_600_000)),
        secureKey('LOCKOUT_TIME_AUTH_PIN'),
      );
      // The zero key stands for the whole keypad: once it is enabled again after the wrong PIN,
      // the next digits can be typed.
      await expect(page.getByRole('button', { name: '0', exact: true })).toBeEnabled();
      await typePin(page, DEMO.pin);
      await expect(toast(page, text(lang, 'pin.lockout-pin'))).toBeVisible();
      await expect(page.getByTestId('seed-words-grid')).toHaveCount(0);
      // Neither the wrong PIN nor the refused right one may have started a fetch, so the words
      // were not even loaded behind the sheet.
      expect(fetches).toHaveLength(0);

      // The lockout over, the right PIN opens the words in place.
      await page.evaluate((key) => localStorage.removeItem(key), secureKey('LOCKOUT_TIME_AUTH_PIN'));
      await expect(toast(page, text(lang, 'pin.lockout-pin'))).toHaveCount(0);
      await typePin(page, DEMO.pin);
      await expectScreen(page, 'recovery-phrase', lang, false);
      await expect(page.getByTestId('seed-words-grid')).toContainText(`1. ${words[0]}`);
      // The right PIN puts the stored count back from 4 to 5.
      await expect.poll(() => readSecure(page, 'RETRIES_AUTH_PIN')).toBe('5');

      // Leaving shuts them again: the next visit asks for the PIN anew.
      await page.getByRole('button', { name: text(lang, 'key-words.button-step-3'), exact: true }).click();
      await expectScreen(page, 'dashboard', lang, false);
      await followLink(page, '/seedwords/step2');
      // No backup was finished in this test, so the same link that led to the recovery page after
      // a backup stays on /seedwords/step2 here.
      await expectScreen(page, 'backup-pin-check', lang, false);
    });

    test('the import page counts the words: eleven are refused, twelve accepted', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      await signInOnReturningPhone(page);
      await followLink(page, '/home/import-wallet');
      await expectScreen(page, 'import-wallet', lang, false);
      const field = page.getByLabel(text(lang, 'import-wallet.recovery'));
      const importButton = page.getByRole('button', {
        name: text(lang, 'import-wallet.button'),
        exact: true,
      });
      const refusal = () => toast(page, text(lang, 'import-wallet.error'));
      // Builds "Word1 Word2" and so on up to "Word11", one short of the twelve the page wants.
      const eleven = Array.from({ length: 11 }, (_, index) => `Word${index + 1}`).join(' ');

      await field.fill(eleven);
      await importButton.click();
      await toastSettled(page, text(lang, 'import-wallet.error'));
      await screenshot(page, `seedwords-${lang}-import-refused`);
      // The first refusal must be gone before recording starts, or it could be mixed up with the
      // one expected at the end.
      await expect(refusal()).toHaveCount(0);

      // Accepted phrases show nothing; the refusal after them is the only toast that opens.
      const presented = await recordToasts(page);
      for (const accepted of [`${eleven} twelve`, `${eleven} `, `${eleven.toUpperCase()} TWELVE`]) {
        await field.fill(accepted);
        await importButton.click();
      }
      // An accepted phrase gives no sign to wait for, so a known refusal closes the series. Once
      // its toast is up, the list can be read.
      await field.fill(eleven);
      await importButton.click();
      await toastSettled(page, text(lang, 'import-wallet.error'));
      // Exactly one entry is allowed: a refusal of any phrase in the loop would make the list
      // longer.
      expect(await presented()).toEqual([text(lang, 'import-wallet.error')]);
      await screenshot(page, `seedwords-${lang}-import`);
    });

    for (const wallet of ['COP', 'USD'] as const) {
      test(`the ${wallet} box opens its coming-soon page, whose button leads to the Bitcoin wallet`, async ({
        page,
        sandbox,
      }) => {
        void sandbox;
        await signInOnReturningPhone(page);
        // The name is matched as a part, so the button's label may go on after the currency code.
        await page
          .getByRole('button', { name: `${text(lang, 'dashboardV3.label-balance')} ${wallet}` })
          .click();
        await expectScreen(page, wallet === 'COP' ? 'wallet-cop' : 'wallet-usd', lang, false);
        await expect(
          page
            .locator('ion-title')
            .getByText(`${text(lang, 'dashboardV3.label-wallet')} ${wallet}`, { exact: true }),
        ).toBeVisible();
        await screenshot(page, `seedwords-${lang}-coming-soon-${wallet}`);
        await page.getByRole('button', { name: text(lang, 'dashboardV3.label-pending-button') }).click();
        await expectScreen(page, 'bitcoin-wallet', lang, false);
      });
    }
  });
}
