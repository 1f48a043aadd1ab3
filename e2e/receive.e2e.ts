// Receiving on-chain: the pickers and the floating button set the wallet and open the right screens, and the
// receive screen shows a fresh address whose QR code reads back as the same text.
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { validate, Network } from 'bitcoin-address-validation';
import { ABROAD_USER, GUEST_USER } from '../sandbox/routes/walletWorld';
import { test, expect, screenshot } from './fixtures';
import { signInOnReturningPhone } from './phone';
import { BROWSER_LOCALE, expectNoHiddenPage, LANGS, text } from './screens';

const QR_SIZE = 300;

/** Draws the QR code's SVG on a canvas in a blank page and reads it back with a QR decoder. */
async function decodeQr(page: Page): Promise<string | undefined> {
  const svg = await page.getByTestId('receive-qr').evaluate((element) => {
    const copy = element.cloneNode(true) as SVGElement;
    copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    return copy.outerHTML;
  });
  const blank = await page.context().newPage();
  try {
    const pixels = await blank.evaluate(
      async ({ markup, size }) => {
        const image = new Image(size, size);
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0, size, size);
        return Array.from(context.getImageData(0, 0, size, size).data);
      },
      { markup: svg, size: QR_SIZE },
    );
    return jsQR(Uint8ClampedArray.from(pixels), QR_SIZE, QR_SIZE)?.data;
  } finally {
    await blank.close();
  }
}

/** Waits for the page's entrance animations, so a screenshot shows what a person sees. */
async function settle(page: Page): Promise<void> {
  await expectNoHiddenPage(page);
  await page.evaluate(() =>
    Promise.race([
      Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, 1500)),
    ]),
  );
}

const address = (page: Page) => page.getByTestId('receive-address');

// These accounts have no support tickets: the ticket list answers 404, which the browser logs as an error.
test.use({ cleanPage: false });
test.afterEach(({ problems }) => {
  expect(problems.failedRequests).toEqual([]);
  expect(problems.policyViolations).toEqual([]);
  for (const error of problems.consoleErrors) expect(error).toMatch(/status of 404/);
});

for (const lang of LANGS) {
  const t = (key: string) => text(lang, key);

  test.describe(`receive (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    test('receives at a fresh address whose QR decodes to the same text', async ({ page, sandbox }) => {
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
      await page.locator('ion-back-button:visible').click();
      await expect(page).toHaveURL(/\/home\/options\/receive$/);
      await onChain.click();
      await expect(page).toHaveURL(/\/home\/receive\/bitcoin$/);
      await expect(address(page)).toHaveCount(1);
      await expect(address(page)).toHaveText(/^tb1/);
      await expect(address(page)).not.toHaveText(first);
      const second = (await address(page).textContent()) ?? '';
      expect(await decodeQr(page)).toBe(second);
    });

    test('a failed address request shows the notice and no QR code', async ({ page, sandbox }) => {
      await signInOnReturningPhone(page, ABROAD_USER);
      await sandbox.fault({ path: '/v1/production/wallet/bcoin/*', method: 'POST', status: 404 });
      await page
        .getByRole('button', { name: t('fabbutton.receive'), exact: true })
        .first()
        .click();
      await page.getByRole('button', { name: new RegExp(t('select-options.receive-bitcoin-title')) }).click();
      await expect(address(page)).toHaveText(t('receive-bitcoin.no-address'));
      await expect(page.getByTestId('receive-qr')).toHaveCount(0);
      await settle(page);
      await screenshot(page, `receive-bitcoin-failed-${lang}`);
    });
  });

  test.describe(`floating button and placeholders (${lang})`, () => {
    test.use({ locale: BROWSER_LOCALE[lang] });

    const fab = (page: Page) => page.getByRole('button', { name: t('fabbutton.toggle') });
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
      await expect(option(page, 'fabbutton.buy')).toHaveCount(0);
      // Behind the open button the page is dimmed and takes no touches.
      const outlet = page.locator('ion-tabs > ion-router-outlet, ion-tabs ion-router-outlet').first();
      await expect(outlet).toHaveCSS('pointer-events', 'none');
      await expect(outlet).toHaveCSS('opacity', '0.1');
      await settle(page);
      await screenshot(page, `dashboard-fab-open-${lang}`);

      await fab(page).click();
      await expect(option(page, 'fabbutton.send')).toHaveCount(0);
      await expect(outlet).toHaveCSS('pointer-events', 'auto');
      await expect(outlet).toHaveCSS('opacity', '1');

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

    for (const [path, titleKey, fixed, name] of [
      ['/home/receive/usd', 'toolbar.receive-bitcoin.USD', 'Desde Receive USD', 'receive-usd'],
      ['/home/send/usd', 'toolbar.send-bitcoin.USD', 'Desde Send USD', 'send-usd'],
    ]) {
      test(`${path} shows its title and its fixed line`, async ({ page, sandbox }) => {
        void sandbox;
        await signInOnReturningPhone(page);
        // No screen links here yet: the address is entered into the running app, as a link from outside would.
        await page.evaluate((to) => {
          history.pushState({}, '', to);
          dispatchEvent(new PopStateEvent('popstate'));
        }, path);
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        await expect(page.getByText(t(titleKey), { exact: true })).toBeVisible();
        await expect(page.getByText(fixed, { exact: true })).toBeVisible();
        await settle(page);
        await screenshot(page, `${name}-${lang}`);
      });
    }
  });
}
