// Receiving on-chain: the pickers and the floating button set the wallet and open the right screens, and the
// receive screen shows a fresh address whose QR code reads back as the same text.
import type { Page } from '@playwright/test';
import { validate, Network } from 'bitcoin-address-validation';
import { ABROAD_USER, GUEST_USER } from '../sandbox/routes/walletWorld';
import { test, expect, tapToolbarBack, catchShares, recordToasts, screenshot, toast } from './fixtures';
import { signInOnReturningPhone } from './phone';
import { decodeQr as decodeCode, settle } from './receiveScreen';
import { BROWSER_LOCALE, expectNoHiddenPage, LANGS, pushAddress, text } from './screens';

/**
 * The locator is looked up again at each use, so it follows the screen when the receive page is
 * opened a second time.
 */
const address = (page: Page) => page.getByTestId('receive-address');
/**
 * Uses the shared helper's default canvas of 300 pixels. When no code can be read the result is
 * undefined, so a comparison with the address text fails rather than passes by accident.
 */
const decodeQr = (page: Page) => decodeCode(page.getByTestId('receive-qr'));

/** Counts the receive-address requests the app sends from now on. */
function addressRequests(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Call
  // the function before the step to be counted, since earlier requests are not in it.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (
      request.method() === 'POST' &&
      /\/wallet\/bcoin\/[^/]+\/address$/.test(new URL(request.url()).pathname)
    )
      asked.push(request.url());
  });
  return asked;
}

// These accounts have no support tickets: the ticket list answers 404, which the browser logs as an error.
test.use({ cleanPage: false });
// The address request that is made to fail below is also answered 404, so its console line passes
// the same pattern. A console error with any other text fails the test even when its own steps
// passed.
test.afterEach(({ problems }) => {
  expect(problems.failedRequests).toEqual([]);
  expect(problems.policyViolations).toEqual([]);
  for (const error of problems.consoleErrors) expect(error).toMatch(/status of 404/);
});

// Both describe blocks are registered once per language. The language stands in their titles
// because Playwright needs distinct titles within a file.
for (const lang of LANGS) {
  const t = (key: string) => text(lang, key);

  test.describe(`receive (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('receives at a fresh address whose QR decodes to the same text', async ({ page, sandbox }) => {
      // Naming sandbox among the parameters is what makes Playwright set that fixture up for the
      // test; void only marks the otherwise idle variable as used.
      void sandbox;
      await signInOnReturningPhone(page, ABROAD_USER);
      await page
        .getByRole('button', { name: t('fabbutton.receive'), exact: true })
        .first()
        .click();

      await expect(page).toHaveURL(/\/home\/options\/receive$/);
      const onChain = page.getByRole('button', {
        name: new RegExp(t('select-options.receive-bitcoin-title')),
      });
      await expect(onChain).toBeVisible();
      await settle(page);
      await screenshot(page, `receive-options-${lang}`);
      await onChain.click();

      await expect(page).toHaveURL(/\/home\/receive\/bitcoin$/);
      // The title follows the wallet the card chose.
      await expect(page.getByText(t('toolbar.receive-bitcoin.SEGWIT'), { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: t('receive-bitcoin.title') })).toBeVisible();
      // This assertion retries until the address has arrived, while textContent reads only once,
      // so the order matters. tb1 is how a testnet SegWit address begins; the prefix alone would
      // let a damaged address through, which is why validate follows.
      await expect(address(page)).toHaveText(/^tb1/);
      const first = (await address(page).textContent()) ?? '';
      expect(validate(first, Network.testnet)).toBe(true);
      expect(await decodeQr(page)).toBe(first);
      await expect(page.getByRole('img', { name: 'QR' })).toBeVisible();
      await settle(page);
      await screenshot(page, `receive-bitcoin-${lang}`);

      await page.getByRole('button', { name: t('receive-bitcoin.copy-address') }).click();
      await expect(
        page.locator('ion-toast').filter({ hasText: t('receive-bitcoin.clipboard') }),
      ).toBeAttached();

      // Each opening asks again, and the backend gives a new address.
      await tapToolbarBack(page);
      await expect(page).toHaveURL(/\/home\/options\/receive$/);
      await onChain.click();
      await expect(page).toHaveURL(/\/home\/receive\/bitcoin$/);
      // Only one address may be in the document before its text is checked. If the first visit's
      // page were still there, the next assertion would match two elements and fail.
      await expect(address(page)).toHaveCount(1);
      await expect(address(page)).toHaveText(/^tb1/);
      // Waits until the text differs from the first address. Without it, second could be a copy of
      // first, and the QR check below would still pass.
      await expect(address(page)).not.toHaveText(first);
      const second = (await address(page).textContent()) ?? '';
      expect(await decodeQr(page)).toBe(second);
    });

    test('a failed address request shows the notice and no QR code', async ({ page, sandbox }) => {
      await signInOnReturningPhone(page, ABROAD_USER);
      // The fault is set before the screen opens, because opening it sends the request. With times
      // at 1 only the first POST is refused, so Try again below gets an address.
      await sandbox.fault({ path: '/v1/production/wallet/bcoin/*', method: 'POST', status: 404, times: 1 });
      await page
        .getByRole('button', { name: t('fabbutton.receive'), exact: true })
        .first()
        .click();
      await page.getByRole('button', { name: new RegExp(t('select-options.receive-bitcoin-title')) }).click();
      const failed = page.getByTestId('receive-failed');
      await expect(failed.getByRole('alert')).toContainText(t('receive-bitcoin.error-address'));
      // The absence checks come after the notice has appeared. While the request was still open
      // there would be no QR code either, and a count of zero would prove nothing.
      await expect(page.getByTestId('receive-qr')).toHaveCount(0);
      // Nothing to copy or share, and no instructions for an address that is not there.
      await expect(page.getByRole('button', { name: t('receive-bitcoin.copy-address') })).toHaveCount(0);
      await expect(page.getByRole('button', { name: t('receive-bitcoin.share-button') })).toHaveCount(0);
      for (const key of ['receive-bitcoin.instructions1', 'receive-bitcoin.instructions3'])
        await expect(page.getByText(t(key), { exact: true })).toHaveCount(0);
      await settle(page);
      await screenshot(page, `receive-bitcoin-failed-${lang}`);

      await failed.getByRole('button', { name: t('receive-bitcoin.try-again') }).click();
      await expect(address(page)).toHaveText(/^tb1/);
      await expect(failed).toHaveCount(0);
      await expect(page.getByText(t('receive-bitcoin.instructions1'), { exact: true })).toBeVisible();
      expect(await decodeQr(page)).toBe(await address(page).textContent());
    });

    test('opened by a pushed address, asks for a fresh address under the on-chain title', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      await signInOnReturningPhone(page, ABROAD_USER);
      const asked = addressRequests(page);
      // The wallet service starts on Lightning; no picker sets the on-chain wallet on this road.
      await pushAddress(page, '/home/receive/bitcoin');
      await expect(page.locator('ion-title', { hasText: t('toolbar.receive-bitcoin.SEGWIT') })).toBeVisible();
      await expect(page.getByText(t('toolbar.receive-bitcoin.LIGHTNING'), { exact: true })).toHaveCount(0);
      await expect(address(page)).toHaveText(/^tb1/);
      const first = (await address(page).textContent()) ?? '';
      // toHaveLength does not wait. The address already on screen shows that its request went out,
      // and a length of 1 also rules out a doubled request for one opening.
      expect(asked).toHaveLength(1);

      // Another entrance by the same road asks again.
      await pushAddress(page, '/home/dashboard');
      await pushAddress(page, '/home/receive/bitcoin');
      await expect(address(page)).toHaveText(/^tb1/);
      await expect(address(page)).not.toHaveText(first);
      expect(asked).toHaveLength(2);
    });

    test('Share copies the address where the browser has no share sheet', async ({
      page,
      context,
      sandbox,
    }) => {
      void sandbox;
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // An init script runs before the page's own scripts on every load, so it has to be
      // registered before the sign-in opens the app. With share undefined, the app copies the
      // address instead.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      });
      await signInOnReturningPhone(page, ABROAD_USER);
      await pushAddress(page, '/home/receive/bitcoin');
      await expect(address(page)).toHaveText(/^tb1/);
      const shown = (await address(page).textContent()) ?? '';
      await page.getByRole('button', { name: t('receive-bitcoin.share-button') }).click();
      await expect(toast(page, t('receive-bitcoin.clipboard'))).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    });

    test("Share hands the address to the browser's share sheet where it has one", async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      const shared = await catchShares(page);
      await signInOnReturningPhone(page, ABROAD_USER);
      await pushAddress(page, '/home/receive/bitcoin');
      await expect(address(page)).toHaveText(/^tb1/);
      const shown = (await address(page).textContent()) ?? '';
      const toastsSeen = await recordToasts(page);
      await page.getByRole('button', { name: t('receive-bitcoin.share-button') }).click();
      // The poll calls shared again until the press has been recorded, and it compares the whole
      // list, not just one entry. Only afterwards are the toasts read: an empty list shows that
      // the address was not announced as copied as well.
      await expect.poll(shared).toEqual([{ title: t('receive-bitcoin.share-dialog-title'), text: shown }]);
      expect(await toastsSeen()).toEqual([]);
    });
  });

  test.describe(`floating button and placeholders (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    const fab = (page: Page) => page.getByRole('button', { name: t('fabbutton.toggle') });
    // The search stays inside the floating button's own box, because another button on the page
    // can carry the same name.
    const option = (page: Page, key: string) =>
      page.getByTestId('dashboard-fab').getByRole('button', { name: t(key), exact: true });

    test('the button dims the dashboard, and its Receive opens the picker that sets the on-chain wallet', async ({
      page,
      sandbox,
    }) => {
      void sandbox;
      await signInOnReturningPhone(page, GUEST_USER);
      await fab(page).click();
      await expect(option(page, 'fabbutton.send')).toBeVisible();
      await expect(option(page, 'fabbutton.receive')).toBeVisible();
      // Checked after Send and Receive are visible, so the options are already drawn and the
      // missing Buy is not merely late.
      await expect(option(page, 'fabbutton.buy')).toHaveCount(0);
      // Behind the open button the page is dimmed and takes no touches.
      const outlet = page.locator('ion-tabs > ion-router-outlet, ion-tabs ion-router-outlet').first();
      // toHaveCSS compares computed values and retries, so a fade from 1 to 0.1 is waited for.
      await expect(outlet).toHaveCSS('pointer-events', 'none');
      await expect(outlet).toHaveCSS('opacity', '0.1');
      await settle(page);
      await screenshot(page, `dashboard-fab-open-${lang}`);

      await fab(page).click();
      await expect(option(page, 'fabbutton.send')).toHaveCount(0);
      await expect(outlet).toHaveCSS('pointer-events', 'auto');
      await expect(outlet).toHaveCSS('opacity', '1');

      // Opened again so that this time the button is left by choosing an option instead of by a
      // second press. The dimming must be lifted on this way out too.
      await fab(page).click();
      await option(page, 'fabbutton.receive').click();
      await expect(page).toHaveURL(/\/home\/options\/receive$/);
      // Leaving the dashboard gives the pages back their look and touches.
      await expect(outlet).toHaveCSS('pointer-events', 'auto');
      await expect(outlet).toHaveCSS('opacity', '1');
      await page.getByRole('button', { name: new RegExp(t('select-options.receive-bitcoin-title')) }).click();
      await expect(page).toHaveURL(/\/home\/receive\/bitcoin$/);
      await expect(page.getByText(t('toolbar.receive-bitcoin.SEGWIT'), { exact: true })).toBeVisible();
      await expect(address(page)).toHaveText(/^tb1/);
    });

    test('Send on the button opens the send picker', async ({ page, sandbox }) => {
      void sandbox;
      await signInOnReturningPhone(page);
      await fab(page).click();
      await option(page, 'fabbutton.send').click();
      await expect(page).toHaveURL(/\/home\/options\/send$/);
      await expect(page.getByText(t('toolbar.send-bitcoin.SEGWIT'), { exact: true })).toBeVisible();
      await expectNoHiddenPage(page);
      await settle(page);
      await screenshot(page, `send-options-${lang}`);
    });

    // Each row gives the path, the title's key, the fixed line and the screenshot's name. The
    // title goes through t, but the fixed line is compared as it stands, the same in each
    // language. For the first row in es the picture is receive-usd-es.
    for (const [path, titleKey, fixed, name] of [
      ['/home/receive/usd', 'toolbar.receive-bitcoin.USD', 'Desde Receive USD', 'receive-usd'],
      ['/home/send/usd', 'toolbar.send-bitcoin.USD', 'Desde Send USD', 'send-usd'],
      ['/home/buy/usd', 'toolbar.buy-bitcoin.USD', 'Desde Buy USD', 'buy-usd'],
    ]) {
      test(`${path} shows its title and its fixed line`, async ({ page, sandbox }) => {
        void sandbox;
        await signInOnReturningPhone(page);
        // No screen links here yet: the address is entered into the running app, as a link from outside would.
        await pushAddress(page, path);
        await expect(page.getByText(t(titleKey), { exact: true })).toBeVisible();
        await expect(page.getByText(fixed, { exact: true })).toBeVisible();
        await settle(page);
        await screenshot(page, `${name}-${lang}`);
      });
    }
  });
}
