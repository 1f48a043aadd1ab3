// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { accessTokenFor, signedInSandboxPerTest } from '../testing';
import { formatEvent } from './eventStreams';
import { ABROAD_USER, DEMO_BALANCES, DEMO_WALLET_UUIDS, quoteRate, SEED_RATES } from './walletWorld';

/**
 * Handing over afterEach lets the helper register its own teardown. Each test calls sandbox()
 * itself and gets a call function together with the demo user's access token.
 */
const sandbox = signedInSandboxPerTest(afterEach);

describe('wallet world', () => {
  it('gives the demo user the seeded ledger and wallets with whole-satoshi balances', async () => {
    const { call, token } = await sandbox();
    const ledger = await call('GET', `/wallet/ledger/${DEMO_USER.id}/user`, { token });
    expect(ledger.json.body).toEqual({ uuid: DEMO_WALLET_UUIDS.ledger, status: 'ACTIVE' });

    const segwit = await call('GET', `/wallet/bcoin?user_id=${DEMO_USER.id}&wallet_type=segwit`, { token });
    expect(segwit.json.body).toMatchObject({
      uuid: DEMO_WALLET_UUIDS.segwit,
      kind: 'bcoin',
      confirmed: DEMO_BALANCES.segwit.confirmed,
      unconfirmed: DEMO_BALANCES.segwit.unconfirmed,
    });
    // The token is 16 random bytes written as hex, so only its shape of 32 characters can be
    // checked, not its value.
    expect(segwit.json.body.token).toMatch(/^[0-9a-f]{32}$/);
    // walletRecord adds reserved for the Lightning kind alone, so the on-chain record must lack
    // the key altogether, not merely hold 0.
    expect(segwit.json.body).not.toHaveProperty('reserved');

    const lightning = await call('GET', `/wallet/lightning?user_id=${DEMO_USER.id}&wallet_type=lnbits`, {
      token,
    });
    expect(lightning.json.body).toMatchObject({
      kind: 'lightning',
      reserved: DEMO_BALANCES.lightning.reserved,
    });
    // tx counts the ledger's transactions of the wallet's own kind. seedTransactions(70)
    // alternates the two kinds over 140 entries, which gives 70 Lightning ones, well above this
    // lower bound.
    expect(lightning.json.body.tx).toBeGreaterThanOrEqual(24);
  });

  it('starts another account at zero', async () => {
    const made = await sandbox();
    const token = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    const answer = await made.call('GET', `/wallet/lightning?user_id=${ABROAD_USER.id}&wallet_type=lnbits`, {
      token,
    });
    // The reset handler adds this account to the world's users, but no ledger is seeded for it;
    // forUser makes one with zero balances at the first lookup.
    expect(answer.json.body).toMatchObject({ confirmed: 0, unconfirmed: 0, reserved: 0 });
  });

  it.each([
    ['the ledger', `/wallet/ledger/${ABROAD_USER.id}/user`],
    ['the on-chain wallet', `/wallet/bcoin?user_id=${ABROAD_USER.id}&wallet_type=segwit`],
    ['the Lightning wallet', `/wallet/lightning?user_id=${ABROAD_USER.id}&wallet_type=lnbits`],
  ])("answers 403 for another user's %s and 401 without a token", async (_name, path) => {
    // The same path is asked with and without a token, so the 403 comes from the ownership check
    // and the 401 from the missing token.
    const { call, token } = await sandbox();
    expect((await call('GET', path, { token })).status).toBe(403);
    expect((await call('GET', path)).status).toBe(401);
  });

  it('quotes the rates through the BTC prices and follows the admin route', async () => {
    const { call, token } = await sandbox();
    // The amount stays 1, so the price in the answer is the plain unit rate.
    const rate = (base: string, quote: string) =>
      call(
        'GET',
        `/cryptotrading/exchanges/rate?base_currency=${base}&quote_currency=${quote}&base_currency_amount=1`,
        {
          token,
        },
      );
    // BTC counts as price 1 with variation 0, so the seeded COP numbers come through unchanged.
    expect((await rate('BTC', 'COP')).json.body).toMatchObject({
      price: SEED_RATES.COP.price,
      percentage_variation_24h: SEED_RATES.COP.variation,
    });
    // Neither side is BTC, so the quote divides the two BTC prices: 405,000,000 / 98,250.4 is
    // about 4,122.1206, and the route rounds it to 4,122.12. Two digits of closeness allow for
    // that rounding.
    expect((await rate('USD', 'COP')).json.body.price).toBeCloseTo(
      SEED_RATES.COP.price / SEED_RATES.USD.price,
      2,
    );
    expect((await rate('BTC', 'EUR')).status).toBe(404);

    // The admin route writes to the same rates table that the quote route reads, so the next quote
    // must show the new price.
    expect(
      (
        await call('POST', '/__sandbox/rate', {
          body: { currency: 'COP', price: 400_000_000, variation: -2.5 },
        })
      ).status,
    ).toBe(200);
    expect((await rate('BTC', 'COP')).json.body).toMatchObject({
      price: 400_000_000,
      percentage_variation_24h: -2.5,
    });
  });

  // The rows fail for different reasons: a currency without a seeded price, a numeric string where
  // a real number is required, and a negative price.
  it.each([
    [{ currency: 'EUR', price: 1 }],
    [{ currency: 'COP', price: '12' }],
    [{ currency: 'COP', price: -1 }],
  ])('refuses the rate change %j', async (body) => {
    const { call } = await sandbox();
    expect((await call('POST', '/__sandbox/rate', { body })).status).toBe(400);
  });

  it('never divides by a zero price', () => {
    expect(quoteRate({ USD: { price: 0, variation: 0 } }, 'USD', 'COP', 1)).toBeUndefined();
  });

  it('gives the recommended fees', async () => {
    const { call, token } = await sandbox();
    const answer = await call(
      'GET',
      '/cryptotrading/currencies/fee/recommended?explorer=mempool&currency_iso_code=BTC',
      {
        token,
      },
    );
    // Comparing the key list as an array also fixes the order, fastest first.
    expect(Object.keys(answer.json.body)).toEqual(['fastest_fee', 'medium_fee', 'low_fee']);
  });

  // Each row breaks one rule: an unknown wallet name, an unknown user, a negative amount, a
  // fraction, and a missing unconfirmed. Leaving out reserved is allowed, so it is not what fails
  // the last row.
  it.each([
    [{ userId: DEMO_USER.id, wallet: 'usd', confirmed: 1, unconfirmed: 1 }],
    [{ userId: 4242, wallet: 'segwit', confirmed: 1, unconfirmed: 1 }],
    [{ userId: DEMO_USER.id, wallet: 'segwit', confirmed: -5, unconfirmed: 1 }],
    [{ userId: DEMO_USER.id, wallet: 'segwit', confirmed: 1.5, unconfirmed: 1 }],
    [{ userId: DEMO_USER.id, wallet: 'segwit', confirmed: 1 }],
  ])('refuses the balance %j', async (body) => {
    const { call } = await sandbox();
    expect((await call('POST', '/__sandbox/balance', { body })).status).toBe(400);
  });
});

describe('event streams', () => {
  // The streams are read while still open, so these tests fetch over a real socket. Port 0 lets
  // the system pick a free port, and the resulting address is handed back for building URLs.
  async function listening() {
    const made = await sandbox();
    const address = await made.app.listen({ port: 0, host: '127.0.0.1' });
    return { ...made, address };
  }

  // Reads the stream until the wanted text has arrived, then cancels it, so a response can be
  // passed here only once. If the stream ends early, the text so far is returned and the caller's
  // assertion fails; if it stays open without the text, the read keeps waiting.
  async function readUntil(response: Response, wanted: string): Promise<string> {
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // The search runs over all text gathered so far, because one event may be split across several
    // chunks.
    while (!text.includes(wanted)) {
      const { value, done } = await reader.read();
      if (done) break;
      // The stream option holds back a character whose bytes are cut by a chunk border until the
      // rest arrives.
      text += decoder.decode(value, { stream: true });
    }
    await reader.cancel();
    return text;
  }

  it('writes each line of the data on its own data line', () => {
    expect(formatEvent('current-balance', '1,2\n3')).toBe('event: current-balance\ndata: 1,2\ndata: 3\n\n');
  });

  it('opens a balance stream with the current balance and pushes the admin balance to it', async () => {
    const { address, token, call } = await listening();
    const controller = new AbortController();
    const response = await fetch(
      `${address}/api/v1/event/wallet/${DEMO_WALLET_UUIDS.segwit}/balance?sse_duration=4&take=900`,
      {
        headers: { Authorization: `Bearer ${token}` },
        signal: controller.signal,
      },
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // The push is left running while the stream is read, and awaited further down for its stream
    // count. The fetch above has already returned its headers by now.
    const pushed = call('POST', '/__sandbox/balance', {
      body: { userId: DEMO_USER.id, wallet: 'segwit', confirmed: 7000, unconfirmed: 7500, reserved: 0 },
    });
    const text = await readUntil(response, 'data: 7000,7500,0');
    // The opening event carries the seeded balance, 1250000,1310000,0, which shows that a client
    // gets a value before anything changes.
    expect(text).toContain(`data: ${DEMO_BALANCES.segwit.confirmed},${DEMO_BALANCES.segwit.unconfirmed},0`);
    expect(text).toContain('event: current-balance\ndata: 7000,7500,0');
    expect((await pushed).json.body.streams).toBe(1);
    controller.abort();
  });

  it('pushes a raw event to every stream on a path and says how many got it', async () => {
    const { address, token, call } = await listening();
    const path = `/event/wallet/${DEMO_WALLET_UUIDS.segwit}/transaction/receive/unconfirmed`;
    // Waiting for both responses makes sure both streams are connected before the event is sent;
    // otherwise the count could fall short of 2.
    const responses = await Promise.all(
      [1, 2].map(() => fetch(`${address}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })),
    );
    // The admin route takes the path without the /api/v1 prefix that the clients use.
    const answer = await call('POST', '/__sandbox/events', {
      body: { path, event: 'unconfirmed-received-transactions', data: 'not,a number' },
    });
    expect(answer.json.body.streams).toBe(2);
    for (const response of responses)
      expect(await readUntil(response, 'not,a number')).toContain('data: not,a number');
  });

  it.each([
    ['no token', undefined, DEMO_WALLET_UUIDS.segwit, 401],
    ["another user's wallet", 'abroad', DEMO_WALLET_UUIDS.segwit, 403],
    ['an unknown wallet', 'demo', '0b6f8f2e-0000-4a57-9d0e-000000000000', 404],
  ])('answers %s with %i', async (_case, who, uuid, status) => {
    const made = await listening();
    // The second column names whose token to send; undefined falls through to no token at all.
    const token =
      who === 'demo'
        ? made.token
        : who === 'abroad'
          ? await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password)
          : undefined;
    const response = await fetch(`${made.address}/api/v1/event/wallet/${uuid}/balance`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    expect(response.status).toBe(status);
  });

  it('opens the payment-order stream even without an order id', async () => {
    const { address, token } = await listening();
    const response = await fetch(`${address}/api/v1/event/teller/payment-orders/`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    // In an event stream a line starting with a colon is a comment, so an EventSource client would
    // not see it as an event.
    expect(await readUntil(response, ': connected')).toContain(': connected');
  });

  it('lets the fault switch fail a stream on connect', async () => {
    const { address, token, call } = await listening();
    // With times set to 1 the fault is used up by the first connection, so the second fetch of the
    // same URL must succeed.
    await call('POST', '/__sandbox/fault', { body: { path: '/api/v1/event/*', status: 503, times: 1 } });
    const url = `${address}/api/v1/event/wallet/${DEMO_WALLET_UUIDS.lightning}/balance`;
    const headers = { Authorization: `Bearer ${token}` };
    expect((await fetch(url, { headers })).status).toBe(503);
    const again = await fetch(url, { headers });
    expect(again.status).toBe(200);
    // The body is not read here, so it is cancelled to let go of the open stream.
    await again.body?.cancel();
  });
});
