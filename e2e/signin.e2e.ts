/*
 * Signs in to the app by PIN, by e-mail and by fingerprint, and checks both where the user lands
 * and what is left in the phone's secure storage. Outside the plain e-mail sign-in, the browser is
 * first posed as a phone that already holds the demo account. Sandbox faults and latency,
 * held-back code and the fake clock are set before the action they should touch. The storage
 * checks matter as much as the page: a stored PIN leads to the PIN page, and a missing one to
 * onboarding.
 */
import type { Page } from '@playwright/test';
import { test, expect, recordToasts, screenshot, toast, toastSettled } from './fixtures';
import { ABROAD_USER } from '../sandbox/routes/walletWorld';
import { DEMO, poseAsReturningUser, readSecure, typePin } from './phone';

test.describe('PIN sign-in', () => {
  test('a returning user types the PIN, goes through the token chain and lands on the dashboard', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await poseAsReturningUser(page);
    const chain: string[] = [];
    page.on('request', (request) => {
      // Cuts the path down to what the expected list holds: /v1/production/sso/login becomes
      // /sso/login. Requests outside /sso and /wallet/users are left out of the chain.
      const path = new URL(request.url()).pathname.replace(/^\/v1\/production/, '');
      if (/^\/(sso|wallet\/users)/.test(path)) chain.push(`${request.method()} ${path}`);
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/pin$/);
    await expect(page.getByRole('heading', { name: 'Ingresa el PIN' })).toBeVisible();
    await screenshot(page, 'pin');

    // Emptied in place, since the listener pushes to this same array; from here it holds only what
    // follows the opening of the PIN page.
    chain.length = 0;
    await typePin(page, DEMO.pin);
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await expect(page.getByText('Hola, Daniela')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
    // No page may stay behind the kit's hidden marker after the redirect.
    await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
    await screenshot(page, 'dashboard-empty');

    expect(chain).toEqual([
      'POST /sso/token/public',
      'POST /sso/login',
      'PUT /sso/key/encrypt',
      'POST /sso/token/access',
      `GET /wallet/users/${DEMO.id}`,
    ]);
    expect(await readSecure(page, 'ACCESS_TOKEN')).toBeTruthy();
    // A missing value reads as null, which Number turns into 0, so it fails this check as a past
    // time does.
    expect(Number(await readSecure(page, 'EXPIRATION_TIME'))).toBeGreaterThan(Date.now());
    expect(await readSecure(page, 'LOGIN_TOKEN')).toBeTruthy();
  });

  test('five wrong PINs lock the app for 24 hours; the screen says so until the lock ends, also after a reload', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    // Goes in before the page loads, so the app's dates and timers run on the clock that is moved
    // forward below instead of waiting a real day.
    await page.clock.install();
    await poseAsReturningUser(page);
    await page.goto('/pin');
    // Counts down 4, 3, 2, 1. Waiting for each notice also makes sure one attempt has been judged
    // before the next PIN is typed.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await typePin(page, '9999');
      await expect(toast(page, `Intentos restantes: ${5 - attempt}`)).toBeVisible();
    }
    // The last count has to be gone before recording starts, or it could end up in the list that
    // must hold the lockout message alone.
    await expect(toast(page, 'Intentos restantes: 1')).toBeHidden();
    const toastsSeen = await recordToasts(page);
    await typePin(page, '9999');
    await toastSettled(page, /Tu cuenta ha sido bloqueada/);
    const lock = page.getByTestId('pin-lock');
    await expect(lock).toContainText('La app está bloqueada');
    await expect(lock).toContainText('24 h 00 min');
    await screenshot(page, 'pin-lockout');
    // One message at a time: the lockout is not covered by a count of zero.
    await expect(toast(page, /Tu cuenta ha sido bloqueada/)).toBeHidden();
    expect(await toastsSeen()).toEqual([
      'Tu cuenta ha sido bloqueada porque superaste el número de intentos. Debes esperar 24 horas',
    ]);
    // Once the toast is gone the screen still says the app is locked.
    await expect(lock).toBeVisible();

    await typePin(page, DEMO.pin);
    await expect(toast(page, /Tu cuenta ha sido bloqueada/)).toBeVisible();
    await expect(page).toHaveURL(/\/pin$/);

    await page.clock.fastForward('01:30:00');
    await expect(lock).toContainText('22 h 30 min');
    // A reload drops what the page held in memory, so the time left must come from something
    // stored: 24 h less 1 h 30 min is still 22 h 30 min.
    await page.reload();
    await expect(page.getByTestId('pin-lock')).toContainText('22 h 30 min');

    // One minute more than the 22 h 30 min left, 24 h 01 min in all. The wrong PIN after it is the
    // first of a new five, so 4 remain.
    await page.clock.fastForward('22:31:00');
    await expect(page.getByTestId('pin-lock')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Ingresa el PIN' })).toBeVisible();
    await typePin(page, '9999');
    await expect(toast(page, 'Intentos restantes: 4')).toBeVisible();
    expect(await readSecure(page, 'RETRIES_AUTH_PIN')).toBe('4');
  });

  test('the access token expiry signs the user out', async ({ page, sandbox }) => {
    // Set before the PIN is typed, as the token is issued during sign-in. The user does nothing
    // after that; the longer wait for the PIN page leaves room for the 4 seconds to pass.
    await sandbox.post('/__sandbox/sso', { accessTokenLifetimeMs: 4000 });
    await poseAsReturningUser(page);
    await page.goto('/pin');
    await typePin(page, DEMO.pin);
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await expect(page).toHaveURL(/\/pin$/, { timeout: 15_000 });
    expect(await readSecure(page, 'ACCESS_TOKEN')).toBeNull();
    expect(await readSecure(page, 'USER_PIN')).toBe(DEMO.pin);
  });
});

// The PIN page's loader is fetched once the page is drawn; a PIN typed before it is in must still be covered
// while the sign-in runs, and must never leave the page hidden behind a loader that came too late.
test.describe('the PIN loader fetched after the page', () => {
  // Holds back the loader's script until the returned function is called. The route waits on a
  // promise whose resolver is handed out, and it must be in place before the page is opened; once
  // released, later requests for the script go straight through.
  async function holdLoaderCode(page: Page): Promise<() => void> {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/IonLoading-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }
  // A closed loader can stay in the page with this class, so counting `ion-loading` alone would
  // not tell open from closed.
  const openLoader = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

  test('a PIN typed before its code is in: the loader covers the slow sign-in and goes with it', async ({
    page,
    sandbox,
  }) => {
    const release = await holdLoaderCode(page);
    await poseAsReturningUser(page);
    await page.goto('/pin');
    // Slows the answers after the page is open, so the sign-in is still running when the loader's
    // code is released and there is something left to cover.
    await sandbox.post('/__sandbox/latency', { ms: 1500 });
    await typePin(page, DEMO.pin);
    release();
    await expect(openLoader(page)).toContainText('Cargando...');
    await expect(page).toHaveURL(/\/home\/dashboard$/, { timeout: 20_000 });
    await expect(openLoader(page)).toHaveCount(0);
    // Ionic hides the outlet from assistive technology while an overlay is open; left behind, the
    // mark would keep the dashboard unreachable by role.
    await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
  });

  test.describe('after a failed login', () => {
    // The login's 503 is the case itself.
    test.use({ cleanPage: false });

    test('a sign-in over before its code is in never opens it, and the page stays usable', async ({
      page,
      sandbox,
    }) => {
      const release = await holdLoaderCode(page);
      await sandbox.fault({ path: '/v1/production/sso/login', status: 503, times: 1 });
      await poseAsReturningUser(page);
      await page.goto('/pin');
      await typePin(page, DEMO.pin);
      await expect(toast(page, 'Error inesperado, intente de nuevo')).toBeVisible();
      // Starts waiting before the release, because a response that arrives first would be missed.
      const loaderCode = page.waitForResponse(/IonLoading-[\w-]+\.js$/);
      release();
      await loaderCode;
      // Drawn closed once its code is in, as one drawn with the page would be.
      await expect(page.locator('ion-loading')).toHaveCount(1);
      await expect(openLoader(page)).toHaveCount(0);
      await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);

      await typePin(page, DEMO.pin);
      await expect(page).toHaveURL(/\/home\/dashboard$/);
    });
  });
});

test.describe('two accounts on one phone', () => {
  // The second user has filed no support ticket, which the backend answers with a 404 the browser logs.
  test.use({ cleanPage: false });

  test("another user's e-mail sign-in takes the place of the phone's account, and the old PIN opens neither", async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await poseAsReturningUser(page, { extraSecure: { KEY_AUTH_BIOMETRIC_USER: 'SAVED_BIOMETRIC_AUTH' } });
    await page.goto('/signin');
    await page.getByLabel('Correo electrónico').fill(ABROAD_USER.email);
    await page.getByLabel('Contraseña').fill(ABROAD_USER.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await expect(page.getByText(`Hola, ${ABROAD_USER.firstname}`)).toBeVisible();
    expect(await readSecure(page, 'USER_ID')).toBe(String(ABROAD_USER.id));
    // The new user must not inherit a way in: the old PIN, credentials and fingerprint mark all
    // have to go. The key is passed as the message so a failure names it.
    for (const key of ['USER_PIN', 'USER_EMAIL', 'USER_PASSWORD', 'KEY_AUTH_BIOMETRIC_USER'])
      expect(await readSecure(page, key), key).toBeNull();

    // Attached after the e-mail sign-in, whose own login would otherwise be in the list. Other
    // /sso/ requests are allowed after the reload; only a login is not.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/sso/')) logins.push(request.url());
    });
    await page.reload();
    // No PIN is left on the phone: the start goes to onboarding, where the new user sets one by a PIN reset.
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByTestId('keypad')).toHaveCount(0);
    await page.goto('/pin');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByText(`Hola, ${ABROAD_USER.firstname}`)).toHaveCount(0);
    await expect(page.getByText('Hola, Daniela')).toHaveCount(0);
    expect(logins.filter((url) => url.includes('/sso/login'))).toEqual([]);
  });
});

test.describe('refused and failed logins', () => {
  test.use({ cleanPage: false });

  test('a login refused with 401 wipes the PIN and sends the user to reset it', async ({ page, sandbox }) => {
    // With no `times`, the fault is not used up by the first login. The user typed just a PIN, so
    // the refused credentials came from the phone, and the PIN kept with them is wiped.
    await sandbox.fault({ path: '/v1/production/sso/login', status: 401 });
    await poseAsReturningUser(page);
    await page.goto('/pin');
    await typePin(page, DEMO.pin);
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(toast(page, 'Necesitas restablecer tu código PIN para ingresar')).toBeVisible();
    expect(await readSecure(page, 'USER_PIN')).toBeNull();
  });

  test('a login that meets a 503 keeps the PIN and lets the user try again', async ({ page, sandbox }) => {
    await sandbox.fault({ path: '/v1/production/sso/login', status: 503, times: 1 });
    await poseAsReturningUser(page);
    await page.goto('/pin');
    await typePin(page, DEMO.pin);
    await expect(toast(page, 'Error inesperado, intente de nuevo')).toBeVisible();
    await expect(page).toHaveURL(/\/pin$/);
    // A 503 says nothing about the credentials, unlike the 401 above, so the PIN must stay for the
    // second try.
    expect(await readSecure(page, 'USER_PIN')).toBe(DEMO.pin);

    await typePin(page, DEMO.pin);
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });

  test('the e-mail page checks the typed credentials even while a token is stored, and a refusal keeps the PIN', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await poseAsReturningUser(page, { extraSecure: { KEY_AUTH_BIOMETRIC_USER: 'SAVED_BIOMETRIC_AUTH' } });
    // Signs in first so that a token is stored: if the e-mail page relied on it, the wrong
    // password below would lead to the dashboard.
    await page.goto('/pin');
    await typePin(page, DEMO.pin);
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await page.goto('/signin');
    expect(await readSecure(page, 'ACCESS_TOKEN')).toBeTruthy();

    await page.getByLabel('Correo electrónico').fill(DEMO.email);
    await page.getByLabel('Contraseña').fill('a-wrong-password');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByText('Credenciales inválidas')).toBeVisible();
    await expect(page).toHaveURL(/\/signin$/);
    // A typed password that is refused says nothing about the stored one.
    expect(await readSecure(page, 'USER_PIN')).toBe(DEMO.pin);
    expect(await readSecure(page, 'KEY_AUTH_BIOMETRIC_USER')).toBe('SAVED_BIOMETRIC_AUTH');
  });
});

test.describe('e-mail sign-in', () => {
  test.use({ cleanPage: false });

  test('refuses wrong credentials with a message and accepts the right ones', async ({ page, sandbox }) => {
    void sandbox;
    await page.goto('/signin');
    await page.getByLabel('Correo electrónico').fill(DEMO.email);
    await page.getByLabel('Contraseña').fill('not-the-password');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByText('Credenciales inválidas')).toBeVisible();
    // The loading overlay fades out after the answer; the picture is of the page the user is left with.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await screenshot(page, 'signin-refused');

    // Only the password is typed again; the e-mail must still be in its field after the refusal.
    await page.getByLabel('Contraseña').fill(DEMO.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });
});

test.describe('fingerprint sign-in', () => {
  test('an enrolled phone gets the prompt by itself and signs in', async ({ page, sandbox }) => {
    void sandbox;
    await poseAsReturningUser(page, { platform: 'android', biometric: 'available', enrolled: true });
    await page.goto('/pin');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });

  test('a failed prompt shows the error and leaves the PIN pad usable', async ({ page, sandbox }) => {
    void sandbox;
    await poseAsReturningUser(page, { platform: 'android', biometric: 'fails', enrolled: true });
    await page.goto('/pin');
    await expect(page.getByText('Error al iniciar sesión con tu huella')).toBeVisible();
    await typePin(page, DEMO.pin);
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });

  test('enrols through the PIN sheet and signs in', async ({ page, sandbox }) => {
    void sandbox;
    // Biometrics are there but not enrolled, so the fingerprint key opens the sheet, which asks
    // for the PIN first.
    await poseAsReturningUser(page, { platform: 'android', biometric: 'available' });
    await page.goto('/pin');
    await page.getByTestId('biometric-key').click();
    const sheet = page.getByTestId('pin-confirmation-sheet');
    await expect(sheet).toBeVisible();
    await screenshot(page, 'pin-biometric-sheet');
    // Searches inside the sheet, since the PIN page behind it has a keypad with the same digits.
    for (const digit of DEMO.pin) await sheet.getByRole('button', { name: digit, exact: true }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    expect(await readSecure(page, 'KEY_AUTH_BIOMETRIC_USER')).toBe('SAVED_BIOMETRIC_AUTH');
  });
});
