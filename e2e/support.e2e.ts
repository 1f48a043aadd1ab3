// Support tickets as a person uses them: the help icon to the form, a ticket filed with odd texts, found in the
// list, opened and closed; the contact sheet; addresses that name no ticket of the user's.
import type { Page } from '@playwright/test';
import { test, expect, enterAddress, tapToolbarBack, screenshot, toast, toastSettled } from './fixtures';
import { DEMO, signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, expectScreen, expectSeen, LANGS, text } from './screens';

/**
 * The issue holds markup and an emoji, the description right-to-left text and an image tag with an
 * error handler. The detail page has to show both character for character: if either were parsed
 * as HTML, the exact-text checks and the zero count of b and img elements below would fail.
 */
const ISSUE = '<b>Retiro</b> 😀';
const DESCRIPTION = 'مرحبا، لم يصل المال <img src=x onerror=alert(1)>';

const openInApp = enterAddress;

/**
 * Records only from the moment it is called, so call it before the first step that could send a
 * lookup. The returned array is live: it keeps growing as requests leave, and a later length check
 * sees them.
 */
function ticketLookups(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('type_query=get_ticket_id')) seen.push(request.url());
  });
  return seen;
}

for (const lang of LANGS) {
  const t = (key: string) => text(lang, key);
  // The language is part of the picture's name, so the run in one language doesn't overwrite the
  // pictures of another.
  const shot = (page: Page, name: string) => screenshot(page, `support-${lang}-${name}`);

  test.describe(`support (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('files a ticket from the help icon, finds it in the list, opens it and closes it', async ({
      page,
      sandbox,
    }) => {
      // This walk passes many screens in one test, so it gets 90 seconds in place of the 60 that
      // the Playwright config allows.
      test.setTimeout(90_000);
      // One closed ticket, so the form shows and the list isn't empty.
      await sandbox.post('/__sandbox/tickets', {
        userId: DEMO.id,
        tickets: [
          {
            ticket: 'TCK1001-7a41c2',
            issue: 'Retiro a cuenta bancaria',
            description: 'Mi retiro aparece en proceso desde ayer.',
            state: 'CLOSE',
            email: DEMO.email,
            created_at: '12 de may, 9:41:07 a. m.',
          },
        ],
      });
      await signInOnReturningPhone(page);
      await page.getByRole('button', { name: t('toolbar.support'), exact: true }).click();
      await expectScreen(page, 'support-form', lang, false);
      await shot(page, 'form');

      await page.getByRole('button', { name: t('support.contact'), exact: true }).click();
      const sheet = page.getByTestId('support-contact');
      // Seen, not only laid out: both contacts fit in the sheet's opening height.
      await expectSeen(sheet.getByText('soporte@zelvox.co'));
      await expectSeen(sheet.getByText('+573000000000'));
      await shot(page, 'contact');
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      const issue = page.getByRole('textbox', { name: t('support.issue') });
      const description = page.getByRole('textbox', { name: t('support.description') });
      // Three blanks make a field that isn't empty, yet the form must answer with the same error
      // as for an empty one. The description is valid here, so the issue alone causes the refusal.
      await issue.fill('   ');
      await description.fill('Hola');
      await page.getByRole('button', { name: t('support.button-send'), exact: true }).click();
      await toastSettled(page, t('signup.errors.error-empty'));
      await shot(page, 'empty');

      // 121 characters must be refused as too long, so the longest issue the form takes is shorter
      // than that.
      await issue.fill('a'.repeat(121));
      await page.getByRole('button', { name: t('support.button-send'), exact: true }).click();
      await expect(toast(page, t('support.error-too-long'))).toBeVisible();
      // Nothing typed is lost to a refusal.
      await expect(description).toHaveValue('Hola');

      await issue.fill(ISSUE);
      await description.fill(DESCRIPTION);
      // A fast second press must not file a second ticket.
      await page.getByRole('button', { name: t('support.button-send'), exact: true }).dblclick();
      await expect(page).toHaveURL(/\/support\/detail\/TCK2001-[0-9a-f]{6}$/);
      // A locator is looked up anew at each use, so this one still serves after the test leaves
      // the detail page and comes back to it from the list.
      const detail = page.getByTestId('ticket-detail');
      await expect(detail.getByText(ISSUE, { exact: true })).toBeVisible();
      await expect(detail.getByText(DESCRIPTION, { exact: true })).toBeVisible();
      await expect(detail.locator('b, img')).toHaveCount(0);
      await expect(detail.locator('dd.ticket-detail__state')).toHaveText(t('support.state-OPEN'));
      await shot(page, 'detail');

      // An open ticket now exists, so the way back shows the pending screen, where the closed
      // ticket alone had led to the form.
      await tapToolbarBack(page);
      await expectScreen(page, 'support-pending', lang, false);
      await shot(page, 'pending');
      await page.getByRole('button', { name: t('support.fab-toggle') }).click();
      await shot(page, 'fab');
      await page
        .getByTestId('support-fab')
        .getByRole('button', { name: new RegExp(t('support.see')) })
        .click();
      await expectScreen(page, 'support-tickets', lang, false);
      const rows = page.getByTestId('ticket-item');
      // The seeded ticket and the one just filed make two. Had the double press filed twice, there
      // would be three rows here.
      await expect(rows).toHaveCount(2);
      // The new ticket has to come before the seeded one; the steps below open and close whatever
      // row is first.
      await expect(rows.first()).toContainText(`${t('support.ticket-label')}: TCK2001`);
      await expect(rows.first()).toContainText(ISSUE);
      await shot(page, 'list');

      await rows.first().click();
      await expect(detail.getByText(ISSUE, { exact: true })).toBeVisible();
      // The Ionic select opens its options in an action sheet outside the detail element, so the
      // choice is looked for on the page, leaving out any sheet that is already hidden.
      await page.locator('ion-select.ticket-detail__select').click();
      await page
        .locator('ion-action-sheet:not(.overlay-hidden)')
        .getByRole('radio', { name: t('support.state-CLOSE') })
        .click();
      await toastSettled(page, t('support.send-email'));
      await expect(detail.locator('dd.ticket-detail__state')).toHaveText(t('support.state-CLOSE'));
      // Closed while an open ticket was seen on this visit: the selector stays locked.
      await expect(page.locator('ion-select.ticket-detail__select')).toHaveClass(/select-disabled/);
      await shot(page, 'closed');

      await tapToolbarBack(page);
      await expectScreen(page, 'support-tickets', lang, false);
      await expect(rows.first().locator('.ticket-item__title--closed')).toBeVisible();
      await tapToolbarBack(page);
      // Both tickets are closed by now, so support falls back to the form and the pending screen
      // is gone.
      await expectScreen(page, 'support-form', lang, false);
    });

    test('an address that names no ticket of the user shows a notice and a way to the list', async ({
      page,
      sandbox,
      problems,
    }) => {
      // Naming the fixture among the parameters is what makes Playwright set it up; the void only
      // counts as a use for the linter.
      void sandbox;
      const lookups = ticketLookups(page);
      await signInOnReturningPhone(page);
      await openInApp(page, '/support/detail/TCK404-000000');
      await expectScreen(page, 'support-ticket-unknown', lang, false);
      await shot(page, 'unknown');
      expect(lookups).toHaveLength(1);

      // An id that no ticket can have is not even sent.
      await openInApp(page, `/support/detail/${encodeURIComponent('x&email=other@mail.co')}`);
      // The page of the first address may still be in the DOM but hidden, so only visible notices
      // are counted.
      await expect(page.getByTestId('ticket-not-found').filter({ visible: true })).toHaveCount(1);
      // Still the one lookup of the first address. Put undecorated into a query, the second id
      // would split at its ampersand and add an email parameter of its own, so the app has to turn
      // it down before any request.
      expect(lookups).toHaveLength(1);

      await page
        .getByRole('button', { name: t('support.back-to-tickets'), exact: true })
        .filter({ visible: true })
        .click();
      await expectScreen(page, 'support-tickets', lang, false);
      // The unknown ticket's 404 is the only error the browser logs.
      problems.consoleErrors.splice(0).forEach((error) => expect(error).toMatch(/status of 404/));
    });
  });
}
