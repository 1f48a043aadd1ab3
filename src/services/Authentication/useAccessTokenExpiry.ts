/*
 * Reads the stored expiry once the user is signed in and the token is mounted, waits for that
 * moment, then closes the referral modal, marks the session expired and signs out. The effect's
 * cleanup ends both a pending read and a running timer, and a ref gives the late callbacks the
 * current context values.
 */
import { useEffect, useRef } from 'react';
import { ZelvoxConstants } from '../../constants';
import { getSecureItem, readStoredText } from '../../storage';
import { useAppDispatch } from '../../store/hooks';
import { storeModalReferralCode } from '../../store/slices/UserSlice';
import { logger } from '../../utils/logger';
import { useAuthentication } from './AuthenticationContext';
import { nextTimerDelay, readStoredExpiry } from './expiry';

/**
 * Signs the user out when the access token expires. The timer belongs to one sign-in: a sign-out cancels
 * it and every sign-in arms a new one, so a timer of an earlier session never ends a later one.
 */
export function useAccessTokenExpiry(): void {
  const { isAuthenticated, accessTokenIsMount, expirationTime, changeExpirationTime, signOut, signInCount } =
    useAuthentication();
  const dispatch = useAppDispatch();
  const latest = useRef({ expirationTime, changeExpirationTime, signOut });
  // This effect stands before the arming one, so the ref is already fresh when that one reads it.
  // Going through the ref keeps a new callback identity from re-arming the timer.
  useEffect(() => {
    latest.current = { expirationTime, changeExpirationTime, signOut };
  });

  useEffect(() => {
    if (!isAuthenticated || !accessTokenIsMount) return undefined;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Read when arming, not when firing: a session already expired at this point is not signed out
    // again.
    const expiredWhenArmed = latest.current.expirationTime;

    const expire = () => {
      logger.info(
        'the access token expired, therefore the user is logged out',
        latest.current.expirationTime,
      );
      if (expiredWhenArmed) return;
      dispatch(storeModalReferralCode({ personal_referral_code: { modalReferralCode: false } }));
      latest.current.changeExpirationTime(true);
      void latest.current.signOut();
    };
    const arm = (expiry: number) => {
      timer = setTimeout(
        () => {
          // A timer may end before a far-off expiry, so it arms another for the rest.
          if (Date.now() < expiry) arm(expiry);
          else expire();
        },
        nextTimerDelay(expiry, Date.now()),
      );
    };

    logger.info('The access token is mount for active expiration time');
    void getSecureItem(ZelvoxConstants.EXPIRATION_TIME).then((record) => {
      // A cleanup during the storage read finds no timer to clear; this flag stops the late
      // arming.
      if (cancelled) return;
      const expiry = readStoredExpiry(readStoredText(record));
      if (expiry === undefined) {
        logger.warn('No readable access-token expiry is stored; no expiry timer is armed');
        return;
      }
      logger.info('active setTimeOut for expire access token', expiry - Date.now());
      arm(expiry);
    });
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [isAuthenticated, accessTokenIsMount, signInCount, dispatch]);
}
