/*
 * Ties the push session to React: it creates the session, runs its set-up with the current access
 * token and publishes the route a notification chose. A notification reaches the session, which
 * calls onRoute; consumers then read the route and its flag with useNotifications. The provider
 * does not navigate itself. On the web, or without a push port, there is no session and the set-up
 * is skipped.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { apiRequest, requestLabel, SHORT_TIMEOUT_MS } from '../../api/apiRequest';
import { buildApiUrl } from '../../api/buildApiUrl';
import { jsonHeaders } from '../../api/jsonHeaders';
import { ZelvoxConstants as K } from '../../constants';
import { getPlatform } from '../../platform/device';
import { pushPort, type PushPort } from '../../platform/push';
import { getSecureItem, readStoredText, setPreference } from '../../storage';
import { useAppSelector } from '../../store/hooks';
import { selectAccessTokenValue } from '../../store/slices/AccessTokenSlice';
import { logger } from '../../utils/logger';
import { createPushSession, type PushPlatform, type PushSession } from './pushSession';

export interface NotificationsContextValue {
  /** The route the last notification chose, or empty text. */
  historyNotification: string;
  /** A notification was handled and its route not opened yet. */
  notificationBTCSuccess: boolean;
  /**
   * Changes the flag alone; historyNotification keeps the last route.
   */
  setNotificationBuyBTCSuccess: (flag: boolean) => void;
}

export const NotificationsContext = createContext<NotificationsContextValue>({
  historyNotification: '',
  notificationBTCSuccess: false,
  setNotificationBuyBTCSuccess: () => undefined,
});

export const useNotifications = () => useContext(NotificationsContext);

/**
 * The id becomes one path segment, so it is encoded: 'a/b' turns into 'a%2Fb' and cannot add a
 * segment.
 */
function sendToken(userId: string, accessToken: string, body: { token: string; platform: PushPlatform }) {
  const url = buildApiUrl(`/user/${encodeURIComponent(userId)}/fcm`, 'v1');
  logger.info(`Request: ${requestLabel('post', url)}`);
  return apiRequest({
    method: 'post',
    url,
    headers: jsonHeaders(accessToken),
    data: body,
    timeout: SHORT_TIMEOUT_MS,
  });
}

async function readUserId(): Promise<string | undefined> {
  return readStoredText(await getSecureItem(K.USER_ID));
}

/** Outermost service: on a phone it saves the push token for the signed-in user and turns taps into routes. */
export function NotificationsContextProvider({
  children,
  port = pushPort(),
}: {
  children: ReactNode;
  /**
   * Read when the session is created; a different port passed on a later render has no effect.
   */
  port?: PushPort;
}) {
  const accessToken = useAppSelector(selectAccessTokenValue);
  // Both change in one step: the last notification wins.
  const [pending, setPending] = useState({ historyNotification: '', notificationBTCSuccess: false });
  // The lazy initialiser is not run again on later renders, so the session keeps its listeners and
  // its record of saved tokens while the provider is mounted.
  const [session] = useState<PushSession | undefined>(() => {
    const platform = getPlatform();
    if (!port || platform === 'web') {
      logger.info('Push notifications are not offered on this device');
      return undefined;
    }
    return createPushSession({
      port,
      platform,
      readUserId,
      sendToken,
      writePreference: setPreference,
      onRoute: (route) => setPending({ historyNotification: route, notificationBTCSuccess: true }),
    });
  });

  // Runs after mount and again at each change of the access token, because the session learns the
  // token only through setUp. A rejected set-up ends as a log line.
  useEffect(() => {
    session
      ?.setUp(accessToken)
      .catch((error: unknown) => logger.warn('The push notifications could not be set up', error));
  }, [session, accessToken]);

  const setNotificationBuyBTCSuccess = useCallback(
    (flag: boolean) => setPending((now) => ({ ...now, notificationBTCSuccess: flag })),
    [],
  );

  // The value changes only with pending, so a render for another reason, such as a new access
  // token, does not make consumers render again.
  const value = useMemo(
    () => ({ ...pending, setNotificationBuyBTCSuccess }),
    [pending, setNotificationBuyBTCSuccess],
  );
  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}
