/*
 * Runs the push session against a scripted phone, a recording sendToken and an in-memory
 * preference map, from the permission to the saved token and from a notification to its route.
 * fakePhone plays the phone, and start wires a session to it. The fake's register answers through
 * the listeners handed to listen, so a token arrives only if listening came first. The session
 * starts some work without waiting for it, which is why tests call settle before they look at the
 * results.
 */
import { blankResponse, type ApiResponse } from '../../api/apiRequest';
import { ZelvoxConstants as K } from '../../constants';
import type { PushEvents, PushPort } from '../../platform/push';
import { logger } from '../../utils/logger';
import {
  checkPushPermission,
  createPushSession,
  PushPermissionState,
  type PushPlatform,
} from './pushSession';

const UUID = '3f2b8c1e-9d4a-4b7e-8a61-0c5d2e7f9a10';
/**
 * The answer of a successful save; sendToken gives it unless a test queues another one for a
 * single call.
 */
const saved = (): ApiResponse => ({ ...blankResponse(), status_code: 201, body: {} });

/** A phone's push facility that answers from a script and hands out `token` on every register. */
function fakePhone({ permission = ['granted'], token = 'phone-token', messagingToken = 'fcm-token' } = {}) {
  // Copied so that shift does not use up the caller's array. The last answer is never taken out
  // and repeats: ['prompt', 'granted'] gives 'prompt' once and 'granted' at every later check.
  const answers = [...permission];
  let events: PushEvents | undefined;
  const port: PushPort = {
    checkPermission: vi.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0])),
    requestPermission: vi.fn(async () => 'granted'),
    listen: vi.fn(async (listeners: PushEvents) => {
      // Kept for register, tap and events; until listen has run, the first two reach nobody and do
      // nothing.
      events = listeners;
    }),
    messagingToken: vi.fn(async () => messagingToken),
    messagingSupported: vi.fn(async () => true),
    register: vi.fn(async () => events?.registration(token)),
  };
  // events is a function because the listeners are set after this object is built; a plain
  // property would stay undefined.
  return { port, tap: (data: unknown) => events?.actionPerformed({ data }), events: () => events };
}

/** `userId` null: no user id stored on the phone. */
function start(
  phone: ReturnType<typeof fakePhone>,
  platform: PushPlatform = 'android',
  userId: string | null = '1001',
) {
  // Held in an object that is also returned, so a test can change user.id between two set-ups and
  // readUserId sees the new value.
  const user = { id: userId ?? undefined };
  const preferences = new Map<string, string>();
  const routes: string[] = [];
  const sendToken = vi.fn(async (..._args: unknown[]) => saved());
  const session = createPushSession({
    port: phone.port,
    platform,
    readUserId: async () => user.id,
    sendToken,
    writePreference: async (key, value) => void preferences.set(key, value),
    onRoute: (route) => routes.push(route),
  });
  return { session, sendToken, preferences, routes, user };
}

/**
 * A timer callback runs after the promise callbacks already queued, and the fakes answer without
 * timers, so work left running by the session is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push permission', () => {
  // The last column counts requestPermission calls: ['prompt', 'granted'] is checked, asked once
  // and checked again. 'prompt-with-rationale' is not 'prompt', so it ends as UNSET without a
  // request.
  it.each([
    [['granted'], PushPermissionState.GRANTED, 0],
    [['denied'], PushPermissionState.DENIED, 0],
    [['prompt', 'granted'], PushPermissionState.GRANTED, 1],
    [['prompt', 'denied'], PushPermissionState.DENIED, 1],
    [['prompt-with-rationale'], PushPermissionState.UNSET, 0],
    // A phone that never stops asking is asked a bounded number of times.
    [['prompt'], PushPermissionState.UNSET, 3],
  ])('answers %j give %s after %i requests', async (permission, state, requests) => {
    const phone = fakePhone({ permission });
    expect(await checkPushPermission(phone.port)).toBe(state);
    expect(phone.port.requestPermission).toHaveBeenCalledTimes(requests);
  });
});

describe('push session', () => {
  it('registers the Android token once for the signed-in user and keeps both tokens', async () => {
    const phone = fakePhone();
    const { session, sendToken, preferences } = start(phone);
    await session.setUp('access-1');
    await settle();
    expect(sendToken).toHaveBeenCalledExactlyOnceWith('1001', 'access-1', {
      token: 'phone-token',
      platform: 'android',
    });
    expect(preferences.get(K.FIREBASE_TOKEN)).toBe('phone-token');
    expect(preferences.get(K.FCM_FIREBASE_TOKEN)).toBe('fcm-token');

    // A refreshed access token sets up again; the listeners and the saved token stay as they are.
    await session.setUp('access-2');
    await settle();
    // Each set-up registers with the phone again and the token arrives a second time, but the pair
    // of user and token is already known, so it is not sent again.
    expect(phone.port.register).toHaveBeenCalledTimes(2);
    expect(phone.port.listen).toHaveBeenCalledTimes(1);
    expect(sendToken).toHaveBeenCalledTimes(1);
  });

  it('registers the same phone again for the next user who signs in', async () => {
    const phone = fakePhone();
    const { session, sendToken, user } = start(phone);
    await session.setUp('access-1');
    // An empty token is how signing out reaches the session; this set-up ends before it registers.
    // The next user makes a new pair with the same phone token, so that token is sent once more.
    await session.setUp('');
    user.id = '1002';
    await session.setUp('access-3');
    await settle();
    expect(sendToken.mock.calls.map(([userId, token]) => [userId, token])).toEqual([
      ['1001', 'access-1'],
      ['1002', 'access-3'],
    ]);
  });

  // On iOS the phone token still arrives through register, but it is merely stored as a
  // preference; the token sent is the one messagingToken gives.
  it('registers the messaging token on iOS, not the phone token', async () => {
    const phone = fakePhone();
    const { session, sendToken } = start(phone, 'ios');
    await session.setUp('access-1');
    await settle();
    expect(sendToken).toHaveBeenCalledExactlyOnceWith('1001', 'access-1', {
      token: 'fcm-token',
      platform: 'ios',
    });
  });

  it('tries again at the next set-up when saving failed, but not after "registered before"', async () => {
    const phone = fakePhone();
    const { session, sendToken } = start(phone);
    // Queued for one call; after it sendToken answers with success again.
    sendToken.mockResolvedValueOnce(blankResponse('network'));
    await session.setUp('access-1');
    await settle();
    sendToken.mockResolvedValueOnce(blankResponse({ message: 'Token already registered' }, 400));
    await session.setUp('access-2');
    await settle();
    await session.setUp('access-3');
    await settle();
    // The first failure drops the pair, so 'access-2' sends again. Its 400 keeps the pair, so
    // 'access-3' sends nothing: two calls in all.
    expect(sendToken).toHaveBeenCalledTimes(2);
  });

  // The first three rows end in setUp, for want of permission or of an access token. The last one
  // does register with the phone and stops later, when no user id is found.
  it.each([
    ['signed out', 'denied', '', '1001'],
    ['signed out with permission', 'granted', '', '1001'],
    ['refused', 'denied', 'access-1', '1001'],
    ['without a stored user', 'granted', 'access-1', null],
  ])('saves no token when %s', async (_case, permission, accessToken, userId) => {
    const phone = fakePhone({ permission: [permission] });
    const { session, sendToken } = start(phone, 'android', userId);
    await session.setUp(accessToken);
    await settle();
    expect(sendToken).not.toHaveBeenCalled();
  });

  it('never logs the token', async () => {
    const lines = [vi.spyOn(logger, 'info'), vi.spyOn(logger, 'warn')];
    const phone = fakePhone();
    const { session, sendToken } = start(phone);
    // Saving fails here so that the line of the warning branch is checked too.
    sendToken.mockResolvedValueOnce(blankResponse('network'));
    await session.setUp('access-1');
    await settle();
    // The arguments of every call are turned into one text, so a token inside a plain object would
    // be found as well.
    const logged = JSON.stringify(lines.flatMap((spy) => spy.mock.calls));
    expect(logged).not.toMatch(/phone-token|fcm-token|access-1/);
    lines.forEach((spy) => spy.mockRestore());
  });

  it('turns a tapped notification into its route, remembers a settled purchase and keeps the event', async () => {
    const phone = fakePhone();
    const { session, routes, preferences } = start(phone);
    await session.setUp('access-1');
    phone.tap({ action: 'RECEIVE_LIGHTNING_INVOICE', zelvox_id: UUID });
    phone.tap({ action: 'BUY_BTC', status: 'PAID', zelvox_id: UUID });
    await settle();
    // The second route depends on the app's own route table, so only its leading slash is checked.
    expect(routes).toEqual([`/transaction/detail/lightning/${UUID}`, expect.stringMatching(/^\//)]);
    expect(preferences.get(K.SEGWIT_UUID_PURCHASE)).toBe(UUID);
    // Both taps are stored under one key, so the later event is the one that remains.
    expect(JSON.parse(preferences.get(K.NOTIFICATION_ACTION_PERFORMED_EVENT)!)).toEqual({
      data: { action: 'BUY_BTC', status: 'PAID', zelvox_id: UUID },
    });
  });

  it('opens a notification arriving while the app is open like a tapped one, and ignores a malformed one', async () => {
    const phone = fakePhone();
    const { session, routes, preferences } = start(phone);
    await session.setUp('access-1');
    // An arriving message takes the same path as a tap; just the key under which its event is
    // stored differs.
    phone.events()?.received({ data: { action: 'CONFIRMED_BTC', zelvox_id: '42' } });
    phone.tap({ action: 'RECEIVE_BTC', zelvox_id: '42/../../profile' });
    // The id is checked before the status, so this one is refused as malformed and not merely as
    // unsettled.
    phone.tap({ action: 'BUY_BTC', status: 'PENDING', zelvox_id: 'not an id' });
    await settle();
    expect(routes).toEqual(['/transaction/detail/bcoin/42']);
    expect(preferences.has(K.SEGWIT_UUID_PURCHASE)).toBe(false);
    // Shows that the event itself was stored, under the key for arriving messages.
    expect(preferences.has(K.NOTIFICATION_RECEIVED_EVENT)).toBe(true);
  });
});
