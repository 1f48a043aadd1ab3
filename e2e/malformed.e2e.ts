/*
 * Plays bad backend answers against the app and checks how it recovers. Two tables list the
 * requests made at start-up and at sign-in, and each entry is crossed with every kind of bad
 * answer to make one test. A test sets the answer as a sandbox fault, drives the page, checks the
 * screen and the phone's secure storage, then lifts the fault and checks that the app works again.
 * The moment the fault is set matters: before the first load for start-up, after the PIN page has
 * settled for sign-in.
 */
import type { Page } from '@playwright/test';
import type { Fault } from '../sandbox/faults';
import { test, expect, screenshot, toast } from './fixtures';
import { DEMO, poseAsReturningUser, readSecure, typePin } from './phone';

// Each start-up and sign-in request answered badly, one way at a time. Whatever the answer, the app throws
// nothing uncaught, leaves no overlay up, reports no success it did not have, and keeps the phone's PIN.

const API = '/v1/production';

type Kind = 'wrong types' | 'HTML 502' | 'empty body' | 'error inside 200' | 'drop';

const ok = (body: unknown) => ({
  body: { is_base_64_encoded: false, status_code: 200, message: 'OK', error: null, body },
});

/**
 * The result has no path, so a test spreads it beside the request's own path and method: 'drop' on
 * the login gives { path, method: 'POST', drop: true }. Only 'wrong types' uses the second
 * argument.
 */
function answer(kind: Kind, wrongTypes: unknown): Omit<Fault, 'path'> {
  switch (kind) {
    case 'wrong types':
      return ok(wrongTypes);
    case 'HTML 502':
      return { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' };
    case 'empty body':
      return { body: '' };
    case 'error inside 200':
      return {
        body: {
          is_base_64_encoded: false,
          status_code: 200,
          message: 'Error',
          error: 'Internal failure',
          body: null,
        },
      };
    case 'drop':
      return { drop: true };
  }
}

const KINDS: Kind[] = ['wrong types', 'HTML 502', 'empty body', 'error inside 200', 'drop'];

/**
 * Hides the DOM's global Request type within this module.
 */
interface Request {
  name: string;
  path: string;
  method: string;
  /** A body of the right envelope whose fields have the wrong types. */
  wrongTypes: unknown;
}

const START_UP: Request[] = [
  {
    name: 'public token',
    path: `${API}/sso/token/public`,
    method: 'POST',
    wrongTypes: { access_token: 12345 },
  },
  { name: 'configuration', path: `${API}/configuration`, method: 'GET', wrongTypes: { encrypted: 12345 } },
  { name: 'countries', path: `${API}/wallet/countries`, method: 'GET', wrongTypes: { name: 'Colombia' } },
];

/**
 * The public token is listed here as well as under start-up: here start-up gets a good one, and
 * only the request made after the PIN is typed is answered badly.
 */
const SIGN_IN: Request[] = [
  {
    name: 'public token',
    path: `${API}/sso/token/public`,
    method: 'POST',
    wrongTypes: { access_token: 12345 },
  },
  {
    name: 'login',
    path: `${API}/sso/login`,
    method: 'POST',
    wrongTypes: { token: { access_token: 1, authorization_token: 2, refresh_token: 3 } },
  },
  {
    name: 'key/encrypt',
    path: `${API}/sso/key/encrypt`,
    method: 'PUT',
    wrongTypes: { encrypted_string: 12345 },
  },
  {
    name: 'access token',
    path: `${API}/sso/token/access`,
    method: 'POST',
    wrongTypes: { access_token: 7, refresh_token: [], expired_at: 'soon' },
  },
  { name: 'user record', path: `${API}/wallet/users/${DEMO.id}`, method: 'GET', wrongTypes: 'Daniela' },
];

/**
 * Must be called before the page navigates, or earlier errors are missed. The array returned is
 * live and keeps filling, so it is compared at the end of a test.
 */
function watchUncaught(page: Page): string[] {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  return uncaught;
}

const overlay = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
const signInFailure = /Error inesperado, intente de nuevo|No se pudo conectar con el servidor/;

test.use({ cleanPage: false });

test.describe('start-up requests answered badly', () => {
  // Three requests by five kinds give 15 tests.
  for (const request of START_UP) {
    for (const kind of KINDS) {
      test(`${request.name}: ${kind} ends on the error page and keeps the PIN`, async ({ page, sandbox }) => {
        const uncaught = watchUncaught(page);
        // Set before goto, since these requests go out as the app loads.
        await sandbox.fault({
          path: request.path,
          method: request.method,
          ...answer(kind, request.wrongTypes),
        });
        await poseAsReturningUser(page);
        await page.goto('/');

        // This wait comes first because the absence checks below would pass at once on a page that
        // has drawn nothing yet.
        await expect(page.getByRole('heading', { name: 'Upps...' })).toBeVisible({ timeout: 40_000 });
        await expect(page.getByRole('button', { name: 'Recargar' })).toBeVisible();
        await expect(page).not.toHaveURL(/\/(pin|onboarding|home)/);
        await expect(page.getByTestId('splash')).toHaveCount(0);
        await expect(overlay(page)).toHaveCount(0);
        // One picture stands for the whole group; the name is fixed, so taking it in more tests
        // would reuse it.
        if (request.name === 'configuration' && kind === 'wrong types')
          await screenshot(page, 'malformed-startup');
        expect(await readSecure(page, 'USER_PIN')).toBe(DEMO.pin);
        expect(uncaught).toEqual([]);

        // Once the backend answers properly again, a reload starts the app.
        await sandbox.post('/__sandbox/reset');
        await page.getByRole('button', { name: 'Recargar' }).click();
        await expect(page).toHaveURL(/\/pin$/);
        // The same array spans the reload, so this covers both loads.
        expect(uncaught).toEqual([]);
      });
    }
  }
});

test.describe('sign-in requests answered badly', () => {
  for (const request of SIGN_IN) {
    for (const kind of KINDS) {
      // Chosen by the entry's name: renaming 'access token' in SIGN_IN would send its tests down
      // the other branch.
      const retried = request.name === 'access token';
      const outcome = retried ? 'is retried and signs in' : 'ends with an error and keeps the PIN';
      test(`${request.name}: ${kind} ${outcome}`, async ({ page, sandbox }) => {
        const uncaught = watchUncaught(page);
        let tries = 0;
        page.on('request', (sent) => {
          if (new URL(sent.url()).pathname === request.path) tries += 1;
        });
        // The extra value is a marker, read back after a failed sign-in to show that the saved
        // biometric entry is left as it was.
        await poseAsReturningUser(page, { extraSecure: { KEY_AUTH_BIOMETRIC_USER: 'SAVED_BIOMETRIC_AUTH' } });
        await page.goto('/pin');
        await expect(page.getByRole('heading', { name: 'Ingresa el PIN' })).toBeVisible();
        // Start-up asks for the public token on the same path as sign-in, so a fault set before
        // the network is quiet could hit start-up instead.
        await page.waitForLoadState('networkidle');
        // Drops start-up requests from the count, leaving only those that follow the PIN.
        tries = 0;
        // Until cleared: the browser itself sends a dropped request once more.
        await sandbox.fault({
          path: request.path,
          method: request.method,
          ...answer(kind, request.wrongTypes),
        });

        await typePin(page, DEMO.pin);
        if (retried) {
          // The bad answer is not kept: the access token is asked for again, and once the backend mends,
          // a retry signs in.
          await expect.poll(() => tries).toBeGreaterThanOrEqual(2);
          await expect(page).toHaveURL(/\/pin$/);
          // Read while the fault still stands; after clearFaults a retry may succeed at any
          // moment.
          expect(await readSecure(page, 'ACCESS_TOKEN')).toBeNull();
          await sandbox.clearFaults();
          // The PIN is not typed again: the app's own retry has to get here.
          await expect(page).toHaveURL(/\/home\/dashboard$/);
          await expect(page.locator('ion-title', { hasText: 'Daniela' })).toBeVisible();
        } else {
          await expect(toast(page, signInFailure)).toBeVisible();
          await expect(overlay(page)).toHaveCount(0);
          await expect(page).toHaveURL(/\/pin$/);
          if (request.name === 'user record' && kind === 'wrong types')
            await screenshot(page, 'malformed-signin');
          // Holds even when only the user record was answered badly, so a sign-in that fails late
          // leaves no access token behind.
          expect(await readSecure(page, 'ACCESS_TOKEN')).toBeNull();
          expect(await readSecure(page, 'USER_PIN')).toBe(DEMO.pin);
          expect(await readSecure(page, 'KEY_AUTH_BIOMETRIC_USER')).toBe('SAVED_BIOMETRIC_AUTH');

          // The PIN still opens the app once the backend behaves.
          await sandbox.clearFaults();
          await typePin(page, DEMO.pin);
          await expect(page).toHaveURL(/\/home\/dashboard$/);
          await expect(page.locator('ion-title', { hasText: 'Daniela' })).toBeVisible();
        }
        await expect(overlay(page)).toHaveCount(0);
        expect(uncaught).toEqual([]);
      });
    }
  }
});
