import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useStore } from 'react-redux';
import { ContextError } from '../../api/ContextError';
import type { StoredRecord } from '../../storage';
import type { RootState } from '../../store/store';
import { createAuthSession, type AuthState, type SignInOptions, type StatusSource } from './authSession';

export interface AuthenticationContextValue extends Omit<AuthState, 'fatalErrorKey'> {
  /** Never filled: the signed-in user lives in the `user` slice. */
  user: Record<string, never>;
  /** The PIN check: with checkOnly a right PIN gives true; otherwise it signs in. */
  pinAccess: (pin: string, checkOnly: boolean) => Promise<true | undefined>;
  /**
   * The sign-in chain. PIN and fingerprint callers may be served by a stored access token still in force;
   * `typedCredentials` (the e-mail sign-in page) always has the e-mail and password checked by the backend,
   * and its refusal leaves the stored PIN alone.
   */
  signIn: (email: string, password: string, isSignUp?: boolean, options?: SignInOptions) => Promise<void>;
  /** Ends the session: the sign-in keys and the user's store data go, the credentials and PIN stay. */
  signOut: () => Promise<void>;
  /** The account wipe: every user key and the user's store data. */
  clearSessionStorage: () => Promise<void>;
  /** 401 or 403 starts a sign-out and gives true; anything else gives false. */
  unauthorizedToken: (status: StatusSource) => boolean;
  restoreSession: () => Promise<void>;
  loadUserInfo: (accessToken: string) => Promise<void>;
  resolvePinRoute: () => Promise<void>;
  createUserWallets: (accessToken: string) => Promise<void>;
  validateUserWallets: (userId: string, uuids: string, accessToken: string) => Promise<void>;
  changeCredentialError: (value: boolean) => void;
  changeExpirationTime: (value: boolean) => void;
  changeRetriesAuthPinError: (value: boolean) => void;
  changeLoginTokenError: (value: boolean) => void;
  changeAccessTokenError: (value: boolean) => void;
  changeSignInErrorKey: (key: string) => void;
  setPin: (pin: StoredRecord | null) => void;
}

export const AuthenticationContext = createContext<AuthenticationContextValue | null>(null);

const NO_USER: Record<string, never> = Object.freeze({}) as Record<string, never>;

export function AuthenticationContextProvider({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const [session] = useState(() => createAuthSession({ dispatch: store.dispatch, getState: store.getState }));
  const state = useSyncExternalStore(session.subscribe, session.getState);

  useEffect(() => {
    void session.mount();
    return session.dispose;
  }, [session]);

  useEffect(() => {
    void session.resolvePinRoute();
  }, [session, state.isAuthenticated]);

  const operations = useMemo(
    () => ({
      user: NO_USER,
      pinAccess: session.pinAccess,
      signIn: session.signIn,
      signOut: session.signOut,
      clearSessionStorage: session.clearSessionStorage,
      unauthorizedToken: session.unauthorizedToken,
      restoreSession: session.restoreSession,
      loadUserInfo: session.loadUserInfo,
      resolvePinRoute: session.resolvePinRoute,
      createUserWallets: session.createUserWallets,
      validateUserWallets: session.validateUserWallets,
      changeCredentialError: (credentialsError: boolean) => session.set({ credentialsError }),
      changeExpirationTime: (expirationTime: boolean) => session.set({ expirationTime }),
      changeRetriesAuthPinError: (retriesAuthPinError: boolean) => session.set({ retriesAuthPinError }),
      changeLoginTokenError: (loginTokenError: boolean) => session.set({ loginTokenError }),
      changeAccessTokenError: (accessTokenError: boolean) => session.set({ accessTokenError }),
      changeSignInErrorKey: (signInErrorKey: string) => session.set({ signInErrorKey }),
      setPin: (pin: StoredRecord | null) => session.set({ pin }),
    }),
    [session],
  );

  const value = useMemo(() => {
    const { fatalErrorKey: _raised, ...flags } = state;
    return { ...flags, ...operations };
  }, [state, operations]);

  // Kept set once raised: the boundary shows the message until the app is reloaded.
  if (state.fatalErrorKey) throw new ContextError(state.fatalErrorKey);

  return <AuthenticationContext.Provider value={value}>{children}</AuthenticationContext.Provider>;
}

export function useAuthentication(): AuthenticationContextValue {
  const value = useContext(AuthenticationContext);
  if (!value) throw new Error('useAuthentication must be used inside AuthenticationContextProvider');
  return value;
}
