/*
 * Drives the signed-in dashboard in a browser against a sandbox backend and checks the amounts,
 * badges, cards and error page a person sees there. A test first prepares the phone's storage,
 * then signs in by PIN, and only then pushes events or reads the screen, because storage and
 * faults have to be in place before the app starts. Pushes go through the sandbox, which sends
 * them down the event streams the app holds open. Expected amounts rest on the seeded wallets of
 * the demo user, so a change to the seed or to the sandbox prices changes the figures here.
 */
import type { Page } from '@playwright/test';
import { DEMO_WALLET_UUIDS, ABROAD_USER, GUEST_USER } from '../sandbox/routes/walletWorld';
import { test, expect, animationsSettled, screenshot, SANDBOX_URL, type Sandbox } from './fixtures';
import { DEMO, poseAsReturningUser, typePin } from './phone';

/**
 * Stream paths as the sandbox's own endpoints take them, without the /api/v1 prefix that the 401
 * fault further down has to spell out.
 */
const RECEIVED_PATH = `/event/wallet/${DEMO_WALLET_UUIDS.segwit}/transaction/receive/unconfirmed`;
const BALANCE_PATH = `/event/wallet/${DEMO_WALLET_UUIDS.segwit}/balance`;

/** A phone whose stored default currency is pesos. */
async function preferPesos(page: Page): Promise<void> {
  // An init script runs on every navigation, so the check for an existing value keeps a currency
  // stored later from being put back to pesos on the next load. It acts only on pages opened after
  // this call, so call it before signing in.
  await page.addInitScript(() => {
    if (!localStorage.getItem('CapacitorStorage.DEFAULT_CURRENCY'))
      localStorage.setItem('CapacitorStorage.DEFAULT_CURRENCY', 'COP');
  });
}

/** The PIN road, on a phone that holds the given account's credentials (the demo user's by default). */
async function signInWithPin(page: Page, user?: typeof GUEST_USER): Promise<void> {
  const extraSecure = user
    ? {
        USER_EMAIL: user.email,
        USER_PASSWORD: user.password,
        USER_ID: String(user.id),
        USER_TYPE: String(user.type),
      }
    : undefined;
  await poseAsReturningUser(page, { extraSecure });
  await page.goto('/pin');
  await typePin(page, DEMO.pin);
  // Waiting for the address here lets callers go straight to the dashboard without a wait of their
  // own.
  await expect(page).toHaveURL(/\/home\/dashboard$/);
}

/**
 * The road for changing accounts after a sign-out, since the PIN road relies on credentials stored
 * on the phone. The patterns accept the Spanish or the English labels.
 */
async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/signin');
  await page.getByLabel(/Correo electrónico|E-mail/).fill(email);
  await page.getByLabel(/Contraseña|Password/).fill(password);
  await page.getByRole('button', { name: /Iniciar sesión|Sign in/ }).click();
  await expect(page).toHaveURL(/\/home\/dashboard$/);
}

/** Waits until the app has the stream open, then pushes one event to it. */
async function pushEvent(sandbox: Sandbox, path: string, event: string, data: string): Promise<void> {
  await sandbox.streamOpen(path);
  await sandbox.post('/__sandbox/events', { path, event, data });
}

/**
 * A locator is looked up afresh at each use, so the total can be read again after every change
 * without holding on to an old element.
 */
const total = (page: Page) => page.getByTestId('total-balance');

/** Lets the one-off fade-ins end, so a screenshot shows the screen as a person sees it. */
async function settle(page: Page): Promise<void> {
  // Ionic keeps an entering page under this class until its transition starts, so a picture taken
  // earlier could miss the page.
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  await animationsSettled(page);
}

test.describe('dashboard of the demo user', () => {
  test('shows the seeded total in pesos and in bitcoin, and the bitcoin price', async ({ page, sandbox }) => {
    // Naming the fixture among the parameters is what makes Playwright set it up; void marks it as
    // deliberately unused in the body.
    void sandbox;
    await preferPesos(page);
    await signInWithPin(page);
    await expect(total(page)).toContainText('Saldo total en Zelvox');
    // 1,725,000 satoshis are 0.01725 BTC, and 0.01725 × 405,000,000 gives 6,986,250 pesos.
    await expect(total(page).getByRole('button')).toHaveText('6.986.250 COP');
    await expect(total(page)).toContainText('0,01725000 BTC');
    await expect(page.getByTestId('bitcoin-wallet-box')).toContainText('0,01725000 BTC');
    const price = page.getByTestId('conversion-box');
    await expect(price).toContainText('405.000.000 COP');
    await expect(price).toContainText('+1,82%');
    await expect(page.getByRole('button', { name: 'Depositar', exact: true })).toBeVisible();
    await expect(page.getByText('Usuario: @daniela')).toBeVisible();
    await settle(page);
    await screenshot(page, 'dashboard-es');

    // A tap on the total switches the currency and asks for the dollar price.
    await total(page).getByRole('button').click();
    // 0.01725 × 98,250.40 is 1,694.8194, rounded to two decimals and written with Spanish
    // separators.
    await expect(total(page).getByRole('button')).toHaveText('1.694,82 USD');
    await expect(price).toContainText('98.250,40 USD');
  });

  test('a pushed balance changes the total on screen without a reload', async ({ page, sandbox }) => {
    await preferPesos(page);
    await signInWithPin(page);
    await expect(total(page).getByRole('button')).toHaveText('6.986.250 COP');
    // The mark lives on the window object, so a reload would wipe it and the last check of this
    // test would read undefined.
    await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true));

    // Right after sign-in the app may not have its stream open yet, so the post is repeated until
    // the answer counts at least one stream. Each round sends the same figures, so repeating it
    // does not alter the expected total.
    await expect
      .poll(async () => {
        const answer = (await sandbox.post('/__sandbox/balance', {
          userId: DEMO.id,
          wallet: 'segwit',
          confirmed: 2_000_000,
          unconfirmed: 2_000_000,
          reserved: 0,
        })) as { body: { streams: number } };
        return answer.body.streams;
      })
      .toBeGreaterThan(0);
    // 2,000,000 on-chain and 475,000 Lightning satoshis at 405,000,000 pesos a bitcoin.
    await expect(total(page).getByRole('button')).toHaveText('10.023.750 COP');
    await expect(total(page)).toContainText('0,02475000 BTC');

    // Data that is no balance is ignored; the total stays.
    await pushEvent(sandbox, BALANCE_PATH, 'current-balance', 'lots,of,money');
    await pushEvent(sandbox, BALANCE_PATH, 'current-balance', '-5,-5,0');
    await sandbox.post('/__sandbox/balance', {
      userId: DEMO.id,
      wallet: 'lightning',
      confirmed: 100_000,
      unconfirmed: 100_000,
      reserved: 0,
    });
    // 2,000,000 on-chain plus 100,000 Lightning satoshis are 0.021 BTC, or 8,505,000 pesos. The
    // total differs from the previous one, so this waits for the new balance instead of passing on
    // the old text, and it comes out right only if the on-chain part is still 2,000,000.
    await expect(total(page).getByRole('button')).toHaveText('8.505.000 COP');
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
  });

  test('a pending count shows the badge, a count of 0 hides it, bad data changes nothing', async ({
    page,
    sandbox,
  }) => {
    await signInWithPin(page);
    await expect(total(page)).toBeVisible();
    // Confirms the badge is absent at the start, so its later appearance can be put down to the
    // pushed count.
    await expect(page.getByTestId('transaction-pending')).toHaveCount(0);

    await pushEvent(sandbox, RECEIVED_PATH, 'unconfirmed-received-transactions', '3');
    const pending = page.getByTestId('transaction-pending');
    await expect(pending).toContainText('Transacción en curso');
    await expect(page.getByTestId('pending-badge')).toHaveText('3');
    await settle(page);
    await screenshot(page, 'dashboard-pending');

    await pushEvent(sandbox, RECEIVED_PATH, 'unconfirmed-received-transactions', 'many');
    await pushEvent(sandbox, RECEIVED_PATH, 'unconfirmed-received-transactions', '');
    await expect(page.getByTestId('pending-badge')).toHaveText('3');

    // Zero takes away the whole box, not just the number in it.
    await pushEvent(sandbox, RECEIVED_PATH, 'unconfirmed-received-transactions', '0');
    await expect(pending).toHaveCount(0);
  });
});

test.describe('failure roads', () => {
  // These tests provoke a 500 and 401s themselves, and the browser logs such answers as errors.
  test.use({ cleanPage: false });

  test('a ledger 500 shows the dashboard error page, whose button recovers once the backend is back', async ({
    page,
    sandbox,
  }) => {
    // Set before sign-in so that the first ledger request meets it. With times at 1 it is used up
    // there, and the request after the reload gets a normal answer.
    await sandbox.fault({ path: `/v1/production/wallet/ledger/${DEMO.id}/user`, status: 500, times: 1 });
    await signInWithPin(page);
    const failure = page.locator('#dashboard-error-boundary');
    await expect(failure.getByRole('heading', { name: 'Oops' })).toBeVisible();
    await expect(failure).toContainText('Error inesperado, intente de nuevo');
    await expect(failure.getByRole('link', { name: 'soporte@zelvox.co' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();
    await settle(page);
    await screenshot(page, 'dashboard-error');

    await failure.getByRole('button', { name: 'Recargar' }).click();
    await expect(page).toHaveURL(/\/pin$/);
    await typePin(page, DEMO.pin);
    await expect(total(page)).toBeVisible();
    await expect(page.locator('#dashboard-error-boundary')).toHaveCount(0);
  });

  test('a 401 on the streams signs out once; the next account sees none of the first one', async ({
    page,
    sandbox,
  }) => {
    const refusals: string[] = [];
    // Listening starts before sign-in so that no early refusal is missed.
    page.on('console', (message) => {
      if (message.text().includes('the session was refused')) refusals.push(message.text());
    });
    // The wildcard covers the event streams together, so several can be refused at once, yet the
    // app may report and sign out only once. No count is given, so the fault stays until it is
    // deleted below.
    await sandbox.fault({ path: '/api/v1/event/*', status: 401 });
    await signInWithPin(page);
    await expect(page).toHaveURL(/\/pin$/, { timeout: 15_000 });
    // A second refusal would show up late, and a count taken at once could not see it, hence the
    // fixed pause.
    await page.waitForTimeout(1500);
    expect(refusals).toHaveLength(1);
    await expect(page).toHaveURL(/\/pin$/);

    // Left in place, the fault would refuse the next account's streams too.
    await page.request.delete(`${SANDBOX_URL}/__sandbox/fault`);
    await signInByEmail(page, ABROAD_USER.email, ABROAD_USER.password);
    await expect(page.getByText('Hola, Andrés')).toBeVisible();
    // Waiting for the new account's own balance first keeps the absence checks below from passing
    // on a dashboard that is still empty.
    await expect(total(page)).toContainText('0,00000000 BTC');
    const dashboard = page.getByTestId('dashboard');
    await expect(dashboard).not.toContainText('daniela');
    await expect(page.getByText('Daniela')).toHaveCount(0);
    await expect(dashboard).not.toContainText('0,01725000');
  });
});

test.describe('dashboard layouts', () => {
  // A user without support tickets gets a 404 for the ticket list, which the browser logs as an error.
  test.use({ cleanPage: false });
  // With cleanPage off, the checks are made here by hand: failed requests and policy violations
  // must be empty, and only 404 messages are let through in the console.
  test.afterEach(({ problems }) => {
    expect(problems.failedRequests).toEqual([]);
    expect(problems.policyViolations).toEqual([]);
    for (const error of problems.consoleErrors) expect(error).toMatch(/status of 404/);
  });

  test('a guest gets Receive and Send, the Bitcoin box alone and no banner or first card', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithPin(page, GUEST_USER);
    // Exact, because a plain match would also accept a greeting that goes on with a name.
    await expect(page.getByText('Hola', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Recibir' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enviar' })).toBeVisible();
    await expect(page.getByTestId('bitcoin-wallet-box')).toBeVisible();
    await expect(page.getByText('Saldo en USD')).toHaveCount(0);
    await expect(page.getByText('Activa gratis tu tarjeta débito Zelvox')).toHaveCount(0);
    await expect(page.getByText('Verifica tu identidad')).toHaveCount(0);
    await expect(page.getByText('Gana $3 USD por cada referido.')).toHaveCount(0);
    // Attached asks only that the card is in the document, not that it is visible.
    await expect(page.getByText('Respalda tu billetera')).toBeAttached();
    await settle(page);
    await screenshot(page, 'dashboard-guest');
  });

  // Deposit and Withdraw each come with their screen (e2e/controls.e2e.ts holds every such control to the route
  // table): both exist, so they stand where Receive and Send stand for everyone else.
  test('a Colombian user gets Deposit and Withdraw, the peso box and the card banner', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithPin(page);
    const dashboard = page.getByTestId('dashboard');
    await expect(dashboard.getByRole('button', { name: 'Depositar', exact: true })).toBeVisible();
    await expect(dashboard.getByRole('button', { name: 'Retirar', exact: true })).toBeVisible();
    await expect(dashboard.getByRole('button', { name: 'Recibir', exact: true })).toHaveCount(0);
    await expect(dashboard.getByRole('button', { name: 'Enviar', exact: true })).toHaveCount(0);
    await expect(page.getByText('Saldo en COP')).toBeVisible();
    await expect(page.getByText('Activa gratis tu tarjeta débito Zelvox')).toBeVisible();
    // Not verified: the banner opens the identity sheet instead of its route.
    await page.getByText('Activa gratis tu tarjeta débito Zelvox').click();
    // Other sheets may already be in the document, so the last one is taken; the unchanged address
    // then shows that the banner did not navigate.
    await expect(page.locator('ion-modal.sheet-modal').last()).toBeVisible();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await settle(page);
    await screenshot(page, 'dashboard-colombian');
  });

  test('a verified user abroad gets Receive and Send, no peso box and no banner', async ({
    page,
    sandbox,
  }) => {
    void sandbox;
    await signInWithPin(page, ABROAD_USER);
    await expect(page.getByRole('button', { name: 'Recibir' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enviar' })).toBeVisible();
    await expect(page.getByText('Saldo en COP')).toHaveCount(0);
    await expect(page.getByText('Activa gratis tu tarjeta débito Zelvox')).toHaveCount(0);
    // A verified user's first card leads to the profile.
    await expect(page.getByRole('button', { name: /Eres un usuario privilegiado/ })).toBeAttached();
    await settle(page);
    await screenshot(page, 'dashboard-abroad');
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the dashboard speaks English and writes amounts the English way', async ({ page, sandbox }) => {
    void sandbox;
    await signInWithPin(page);
    await expect(total(page)).toContainText('Total balance in Zelvox');
    // The same 0.01725 BTC as in the Spanish tests, in dollars because no peso preference was
    // stored; only the separators differ.
    await expect(total(page).getByRole('button')).toHaveText('1,694.82 USD');
    await expect(total(page)).toContainText('0.01725000 BTC');
    await expect(page.getByTestId('conversion-box')).toContainText('98,250.40 USD');
    await expect(page.getByRole('button', { name: 'Deposit', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await settle(page);
    await screenshot(page, 'dashboard-en');
  });
});
