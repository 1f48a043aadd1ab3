import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { PushNotifications } from '@capacitor/push-notifications';
import { logger } from '../utils/logger';
import { isMobile, isNativeShell } from './device';
import { TEST_HOOKS } from './testHooks';

/** A notification as the phone hands it over; only its data is read. */
export interface PushMessage {
  data?: unknown;
}

export interface PushEvents {
  /** The phone's push token, after `register`. */
  registration(token: string): void;
  registrationError(error: unknown): void;
  /** A notification arriving while the app is open. */
  received(message: PushMessage): void;
  /** The person tapped a notification. */
  actionPerformed(message: PushMessage): void;
}

export interface PushPort {
  /** "granted", "denied", "prompt" or "prompt-with-rationale". */
  checkPermission(): Promise<string>;
  requestPermission(): Promise<string>;
  listen(events: PushEvents): Promise<void>;
  /** The messaging service's token. */
  messagingToken(): Promise<string>;
  /** Whether the messaging service works on this phone; its automatic start is a setting of the native app. */
  messagingSupported(): Promise<boolean>;
  /** Asks the phone for its push token, delivered to `registration`. */
  register(): Promise<void>;
}

const nativePort: PushPort = {
  checkPermission: async () => (await PushNotifications.checkPermissions()).receive,
  requestPermission: async () => (await PushNotifications.requestPermissions()).receive,
  listen: async (events) => {
    await PushNotifications.addListener('registration', ({ value }) => events.registration(value));
    await PushNotifications.addListener('registrationError', ({ error }) => events.registrationError(error));
    await PushNotifications.addListener('pushNotificationReceived', (notification) =>
      events.received(notification),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      events.actionPerformed(notification),
    );
  },
  messagingToken: async () => (await FirebaseMessaging.getToken()).token,
  messagingSupported: async () => (await FirebaseMessaging.isSupported()).isSupported,
  register: () => PushNotifications.register(),
};

/**
 * Test-hook builds only, on a pretend phone: "zelvox.test.push.permission" is what the permission check reports
 * (default "prompt"), "zelvox.test.push.request" what asking gives (default "granted"), "zelvox.test.push.token"
 * the token the phone hands out. A notification's JSON put in "zelvox.test.push.tapped" is delivered as a tap,
 * in "zelvox.test.push.received" as one arriving while the app is open; each is taken out when delivered.
 */
function pretendPort(storage: Storage = window.localStorage): PushPort {
  // Inside the function, so a build without test hooks drops the names with it.
  const KEYS = {
    permission: 'zelvox.test.push.permission',
    request: 'zelvox.test.push.request',
    token: 'zelvox.test.push.token',
    tapped: 'zelvox.test.push.tapped',
    received: 'zelvox.test.push.received',
  };
  const PRETEND_TOKEN = 'pretend-push-token';
  const POLL_MS = 100;
  let events: PushEvents | undefined;
  const token = () => storage.getItem(KEYS.token) ?? PRETEND_TOKEN;
  const take = (key: string): PushMessage | undefined => {
    const text = storage.getItem(key);
    if (text === null) return undefined;
    storage.removeItem(key);
    try {
      return JSON.parse(text) as PushMessage;
    } catch (error) {
      logger.warn('A pretend notification was not JSON', error);
      return undefined;
    }
  };
  return {
    checkPermission: async () => storage.getItem(KEYS.permission) ?? 'prompt',
    requestPermission: async () => {
      const answer = storage.getItem(KEYS.request) ?? 'granted';
      storage.setItem(KEYS.permission, answer);
      return answer;
    },
    listen: async (listeners) => {
      events = listeners;
      const look = () => {
        const tapped = take(KEYS.tapped);
        if (tapped) listeners.actionPerformed(tapped);
        const received = take(KEYS.received);
        if (received) listeners.received(received);
        setTimeout(look, POLL_MS);
      };
      look();
    },
    messagingToken: async () => token(),
    messagingSupported: async () => true,
    register: async () => {
      setTimeout(() => events?.registration(token()), 0);
    },
  };
}

let pretend: PushPort | undefined;

/** The phone's push facility; a desktop browser has none. */
export function pushPort(): PushPort | undefined {
  if (isNativeShell()) return nativePort;
  if (TEST_HOOKS && isMobile()) return (pretend ??= pretendPort());
  return undefined;
}
