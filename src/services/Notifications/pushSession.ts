/*
 * Drives push notifications for one run of the app: setUp checks the permission, adds the
 * listeners and asks the phone to register, and the listeners then save tokens or turn messages
 * into routes. The access token, the listening flag and the saved pairs live in the closure, so a
 * late token event uses the newest access token. The token saved for the user comes from the
 * registration event on Android and from messagingToken on iOS. setUp has to run again whenever
 * the access token changes, with empty text for a signed-out user.
 */
import type { ApiResponse } from '../../api/apiRequest';
import { isFailure } from '../../api/apiRequest';
import { ZelvoxConstants as K } from '../../constants';
import type { PushMessage, PushPort } from '../../platform/push';
import { logger } from '../../utils/logger';
import { notificationRoute, type NotificationOutcome } from './notificationRoute';

/**
 * UNSET stands for any answer besides 'granted' and 'denied', such as a 'prompt' that outlasted
 * the requests.
 */
export const PushPermissionState = Object.freeze({ UNSET: 1, GRANTED: 2, DENIED: 3 } as const);
export type PushPermissionState = (typeof PushPermissionState)[keyof typeof PushPermissionState];

export type PushPlatform = 'android' | 'ios';

export interface PushSessionDeps {
  port: PushPort;
  platform: PushPlatform;
  readUserId(): Promise<string | undefined>;
  sendToken(
    userId: string,
    accessToken: string,
    body: { token: string; platform: PushPlatform },
  ): Promise<ApiResponse>;
  writePreference(key: string, value: string): Promise<void>;
  /** A notification chose a route. */
  onRoute(route: string): void;
}

// A phone that keeps answering "prompt" is asked a bounded number of times, never in a loop.
const PERMISSION_REQUESTS = 3;

export async function checkPushPermission(port: PushPort): Promise<PushPermissionState> {
  let answer = await port.checkPermission();
  // What requestPermission returns is not used; the check after it decides. A phone that stays at
  // 'prompt' gets three requests and four checks.
  for (let asked = 0; answer === 'prompt' && asked < PERMISSION_REQUESTS; asked += 1) {
    await port.requestPermission();
    answer = await port.checkPermission();
  }
  if (answer === 'granted') return PushPermissionState.GRANTED;
  return answer === 'denied' ? PushPermissionState.DENIED : PushPermissionState.UNSET;
}

/**
 * The phone's side of push: the permission, the listeners (added once and kept for the whole run), the token
 * saved for each signed-in user once, and notifications turned into routes.
 */
export function createPushSession(deps: PushSessionDeps) {
  const { port, platform } = deps;
  let accessToken = '';
  let listening = false;
  // "user id / token" pairs saved (or being saved) this run.
  const registered = new Set<string>();

  // Starts the write and returns at once; a failed write is logged and does not stop the caller.
  const keep = (key: string, value: string) =>
    void deps
      .writePreference(key, value)
      .catch((error: unknown) => logger.warn(`Preference ${key} not stored`, error));

  async function registerPushToken(token: string): Promise<void> {
    const userId = await deps.readUserId();
    // accessToken is read after the wait for the user id, so a sign-out during that wait prevents
    // the save.
    if (!userId || !accessToken || !token) return;
    const pair = `${userId}/${token}`;
    if (registered.has(pair)) return;
    // Entered before the request, so the same token arriving again meanwhile is not sent twice.
    registered.add(pair);
    const answer = await deps.sendToken(userId, accessToken, { token, platform });
    if (!isFailure(answer)) logger.info('The push token was saved');
    else if (answer.status_code === 400) logger.info('The push token was registered before');
    else {
      // Tried again at the next set-up.
      registered.delete(pair);
      logger.warn('The push token could not be saved', answer.status_code ?? answer.error);
    }
  }

  function handle(message: PushMessage, eventKey: string): NotificationOutcome | undefined {
    const outcome = notificationRoute(message?.data);
    if (outcome?.purchaseUuid) keep(K.SEGWIT_UUID_PURCHASE, outcome.purchaseUuid);
    if (outcome) deps.onRoute(outcome.route);
    // Stored for ignored messages too. JSON.stringify(undefined) gives undefined and not text,
    // hence the null.
    keep(eventKey, JSON.stringify(message ?? null));
    return outcome;
  }

  function listen(): Promise<void> {
    return port.listen({
      registration: (token) => {
        // On iOS this token is only stored below; setUp saves the messaging token for the user
        // instead.
        if (platform === 'android') void registerPushToken(token);
        keep(K.FIREBASE_TOKEN, token);
      },
      registrationError: (error) => logger.warn('The push registration failed', error),
      received: (message) => void handle(message, K.NOTIFICATION_RECEIVED_EVENT),
      actionPerformed: (message) => void handle(message, K.NOTIFICATION_ACTION_PERFORMED_EVENT),
    });
  }

  /** Runs at start and at every new access token; registers only with permission and a signed-in user. */
  async function setUp(token: string): Promise<PushPermissionState> {
    // Set before the first wait and even when empty, so work already under way sees a sign-out.
    accessToken = token;
    const state = await checkPushPermission(port);
    if (state !== PushPermissionState.GRANTED || !token) return state;
    if (!listening) {
      // Raised before the wait, so a second setUp in the meantime does not add the listeners
      // again.
      listening = true;
      await listen();
    }
    // Not awaited: a messaging token that cannot be read is logged, and the registration goes on.
    port.messagingToken().then(
      (messagingToken) => {
        keep(K.FCM_FIREBASE_TOKEN, messagingToken);
        if (platform === 'ios') void registerPushToken(messagingToken);
      },
      (error: unknown) => logger.warn('The messaging token could not be read', error),
    );
    port.messagingSupported().then(
      (supported) => logger.info('Push messaging supported', supported),
      (error: unknown) => logger.warn('Push messaging support could not be read', error),
    );
    // The phone hands its token to the registration listener, so this call comes after the
    // listeners are added.
    await port.register();
    return state;
  }

  return { setUp, handle };
}

export type PushSession = ReturnType<typeof createPushSession>;
