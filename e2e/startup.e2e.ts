/*
 * Checks how the app starts: which requests it sends and in what order, what is painted first, and
 * which screen a good, broken or missing answer leads to. Most tests shape the sandbox's answers
 * first and then open the page, because configuration and countries are requested during start-up.
 * A good start ends on the onboarding slides, while a failed one must end on an error text and not
 * stay on the splash. The last group repeats the main texts in English.
 */
import type { Request } from '@playwright/test';
import { test, expect, screenshot, SANDBOX_URL, type Sandbox } from './fixtures';

/**
 * Used both to pick out backend traffic and, by its length, to cut the address down to the path.
 */
const API = `${SANDBOX_URL}/v1/production`;

test.describe('cold start', () => {
  test('a new phone starts against the sandbox and lands on the onboarding slides', async ({
    page,
    sandbox,
  }) => {
    await sandbox.reset();
    // One list holds both the requests and their answers, in the order they happen, so comparing
    // positions shows what waited for what.
    const order: string[] = [];
    // The token requests share one path and differ only in the module in their body, so the module
    // is added to the name. A request is logged as 'POST /sso/token/public WALLET_BC_OR' and its
    // answer as 'done /sso/token/public WALLET_BC_OR'.
    const named = (request: Request) => {
      const path = request.url().slice(API.length);
      const module = path === '/sso/token/public' ? ` ${JSON.parse(request.postData() ?? '{}').module}` : '';
      return `${path}${module}`;
    };
    page.on('request', (request) => {
      if (request.url().startsWith(API)) order.push(`${request.method()} ${named(request)}`);
    });
    page.on('response', (response) => {
      if (response.url().startsWith(API)) order.push(`done ${named(response.request())}`);
    });

    // A slow country answer holds the splash long enough to be seen.
    await sandbox.fault({ path: '/v1/production/wallet/countries', delayMs: 1500, times: 1 });
    await page.goto('/');
    await expect(page.getByTestId('splash').getByRole('img', { name: 'Zelvox' })).toBeVisible();
    await screenshot(page, 'splash');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(
      page.getByText('Invierte en Bitcoin con poco esfuerzo y cero complicaciones.').first(),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Regístrate' })).toBeVisible();
    await expect(page.getByText('¿Ya tienes una cuenta?')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'onboarding');

    const sent = order.filter((line) => !line.startsWith('done'));
    // The two token requests may leave in either order, so they are sorted before comparing. They
    // must still be the first two requests of all.
    expect(sent.slice(0, 2).sort()).toEqual([
      'POST /sso/token/public CONFIGURATION_BC_MAIN',
      'POST /sso/token/public WALLET_BC_OR',
    ]);
    // Each waits for its own token only: the countries are not held for the configuration.
    const at = (line: string) => order.indexOf(line);
    expect(at('GET /configuration')).toBeGreaterThan(at('done /sso/token/public CONFIGURATION_BC_MAIN'));
    expect(at('GET /wallet/countries')).toBeGreaterThan(at('done /sso/token/public WALLET_BC_OR'));
    // Each list must be fetched exactly once, so a repeated start-up load fails here.
    for (const line of ['GET /configuration', 'GET /wallet/countries'])
      expect(order.filter((one) => one === line)).toHaveLength(1);

    const stored = await page.evaluate(() => Object.keys(localStorage));
    // Keys are matched by a part of their name, so a prefix added by the storage layer does not
    // matter.
    expect(stored.some((key) => key.includes('ADMIN_AUTH_TOKEN'))).toBe(true);
    expect(stored.some((key) => key.includes('ONBOARDING_DISPLAYED'))).toBe(true);
  });

  test('a configuration that asks for another build opens the update sheet over onboarding', async ({
    page,
    sandbox,
  }) => {
    // The version must differ from that of the running build, and it has to be set before the page
    // opens because the app reads it while starting.
    await sandbox.post('/__sandbox/configuration', { merge: { version: 'ffffff0' } });
    await page.goto('/');
    await expect(page.getByText('Es necesario que actualices la app a la última versión')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Actualizar' })).toBeVisible();
    await expect(page.locator('ion-page.onboarding--blocked, .onboarding--blocked')).toHaveCount(1);
    await screenshot(page, 'update-sheet');

    // The sheet has no close: its button to the store page is the way out, so it must open that page.
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
      );
    // The wait starts before the click that opens the new tab. The route above is set on the
    // context because one set on the page would not cover that tab.
    const storePage = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    expect((await storePage).url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  });

  test('paints the dark background before the app styles and script arrive, and names the language', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    // The promise callback runs at once, so release is the real resolver before any route can need
    // it. The empty function only gives the variable a value to start with.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the built script and stylesheet until release is called, so the page has nothing but
    // its own HTML to paint from.
    await page.route(/\/assets\/index-[^/]*\.(js|css)$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default wait is for the load event, which the held files would block, and release is
    // called only further down. Waiting for the commit alone avoids that deadlock.
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => !!document.getElementById('root'));
    const firstPaint = await page.evaluate(() => ({
      // The canvas takes the root element's background, or the body's when the root has none.
      html: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
      appDrawn: document.getElementById('root')!.childElementCount > 0,
    }));
    release();
    // An empty root proves that the app had not drawn yet, so the colour comes from the HTML
    // itself and not from the app's styles.
    expect(firstPaint).toEqual({ html: 'rgb(21, 17, 46)', body: 'rgb(21, 17, 46)', appDrawn: false });
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  });

  test('drops malformed countries and starts with the good ones', async ({ page, sandbox }) => {
    // Only the last entry is complete. The others cover null, an empty object, a bare text, and an
    // object with a text id and no phone code or name.
    await sandbox.post('/__sandbox/countries', {
      countries: [
        null,
        {},
        'CO',
        { id: 'x', iso_code: 'US' },
        { id: 1, iso_code: 'CO', phone_code: '57', name: { es: 'Colombia', en: 'Colombia' } },
      ],
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.getByRole('button', { name: 'Regístrate' }).click();
    await expect(page).toHaveURL(/\/signup\/step1$/);
  });
});

test.describe('start-up failures', () => {
  test.use({ cleanPage: false });

  test('an offline start shows the internet text, and Recargar recovers once back online', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    // An init script runs before the page's own scripts on every load. The flag is not set on the
    // first load, so that one starts online; after the reload the browser reports itself offline.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e.offline') === '1') {
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
      }
    });
    // The page must be opened once first, because session storage belongs to the app's origin. It
    // survives the reload in the same tab.
    await page.goto('/');
    await page.evaluate(() => sessionStorage.setItem('e2e.offline', '1'));
    // Only backend calls are cut. With the whole browser offline, the reload could not fetch the
    // app itself.
    await page.route(`${SANDBOX_URL}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();

    await expect(page.getByRole('heading', { name: 'Upps...' })).toBeVisible();
    await expect(
      page.getByText('No tienes conexión a internet, verifica tu conexión e intenta nuevamente'),
    ).toBeVisible();
    await screenshot(page, 'error-offline');

    await page.unroute(`${SANDBOX_URL}/**`);
    // Both the route and the flag must be undone before the button is pressed, or the next load
    // would start offline again.
    await page.evaluate(() => sessionStorage.removeItem('e2e.offline'));
    await page.getByRole('button', { name: 'Recargar' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test('going offline while the app runs replaces it with the internet text', async ({
    page,
    context,
    sandbox,
  }) => {
    void sandbox;
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    // The app is already loaded here, so the whole context can go offline, which also fires the
    // browser's offline event.
    await context.setOffline(true);
    await expect(page.getByRole('heading', { name: 'Upps...' })).toBeVisible();
    await context.setOffline(false);
  });

  test('a configuration that does not decrypt shows the generic text in Spanish', async ({
    page,
    sandbox,
  }) => {
    await sandbox.post('/__sandbox/configuration', { broken: true });
    await page.goto('/');
    await expect(page.getByText('Error inesperado, intente de nuevo')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Recargar' })).toBeVisible();
    await screenshot(page, 'error-generic');
  });

  test('a configuration without iOS countries can never finish, so it ends on the generic error', async ({
    page,
    sandbox,
  }) => {
    await sandbox.post('/__sandbox/configuration', { merge: { ios_countries: [] } });
    await page.goto('/');
    await expect(page.getByText('Error inesperado, intente de nuevo')).toBeVisible();
  });

  // Each row pairs a title with the change to make in the sandbox. With as const the rows are
  // tuples, so the name and the function keep their own types when taken apart.
  for (const [name, arrange] of [
    [
      'iOS countries that are a text, on an iPhone',
      (s: Sandbox) => s.post('/__sandbox/configuration', { merge: { ios_countries: 'CO' } }),
    ],
    [
      'a configuration field of the wrong type',
      (s: Sandbox) => s.post('/__sandbox/configuration', { merge: { version: 5 } }),
    ],
    [
      'a country list of null, {} and bare texts, on an iPhone',
      (s: Sandbox) => s.post('/__sandbox/countries', { countries: [null, {}, 'CO'] }),
    ],
  ] as const) {
    test(`${name} ends on the generic error, not on the splash`, async ({ page, sandbox, problems }) => {
      await arrange(sandbox);
      // Written before the app's scripts run, so the platform is known from the first read. It
      // applies to every row, including the one whose title names no iPhone.
      await page.addInitScript(() => localStorage.setItem('zelvox.test.platform', 'ios'));
      await page.goto('/');
      await expect(page.getByText('Error inesperado, intente de nuevo')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Recargar' })).toBeVisible();
      // The generic text alone could also follow a crash on bad data. Other console errors are let
      // through, but a TypeError means a value was used without checking its shape.
      expect(problems.consoleErrors.filter((line) => /TypeError|is not a function/.test(line))).toEqual([]);
    });
  }

  // With no usable country the start cannot finish, whether the request fails or succeeds with an
  // empty list.
  for (const [name, breakCountries] of [
    [
      'a failed country request',
      (s: Sandbox) => s.fault({ path: '/v1/production/wallet/countries', status: 503 }),
    ],
    ['an empty country list', (s: Sandbox) => s.post('/__sandbox/countries', { countries: [] })],
  ] as const) {
    test(`${name} ends on the generic error`, async ({ page, sandbox }) => {
      await breakCountries(sandbox);
      await page.goto('/');
      await expect(page.getByText('Error inesperado, intente de nuevo')).toBeVisible();
    });
  }
});

test.describe('an English phone', () => {
  test.use({ locale: 'en-US', cleanPage: false });

  test('shows the generic failure in English', async ({ page, sandbox }) => {
    await sandbox.fault({ path: '/v1/production/configuration', status: 500 });
    await page.goto('/');
    // The configuration request fails here, so the choice of language cannot depend on its answer.
    await expect(page.getByText('Unexpected error, try again')).toBeVisible();
    // The heading is the same in both languages; only the text below it changes.
    await expect(page.getByRole('heading', { name: 'Upps...' })).toBeVisible();
  });

  test('shows the onboarding in English', async ({ page, sandbox }) => {
    void sandbox;
    await page.goto('/');
    await expect(
      page.getByText('Invest in Bitcoin with little effort and zero hassle.').first(),
    ).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
