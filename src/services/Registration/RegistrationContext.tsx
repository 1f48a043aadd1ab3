/*
 * Shares the state of a sign-up or PIN reset, with the operations that change it, through one
 * React context. The state sits in a small store made once per provider; simple setters write to
 * it at once, while the operations that talk to the backend first load the session module and then
 * run on the same store. A change in that store renders the provider, which hands consumers a new
 * value. The provider has to be mounted below the Redux provider, and it also reads the
 * authentication, configuration and translation hooks.
 */
import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import type { ApiResponse } from '../../api/apiRequest';
import type { EncryptBody } from '../../api/sso';
import { useAuthorizedRequest } from '../../api/useAuthorizedRequest';
import type { RootState } from '../../store/store';
import { useAuthentication } from '../Authentication/AuthenticationContext';
import { useConfigurations } from '../Configurations/ConfigurationsContext';
import type {
  Completion,
  GuestAccountRecord,
  RegistrationInputs,
  RegistrationSession,
  RegistrationSessionDeps,
  ResetPinInput,
  SignUpAnonymusResult,
  SignUpForm,
  ValidateUserInput,
  ValidateUserOutcome,
} from './registrationSession';
import {
  initialRegistrationState,
  languageCode,
  REGISTRATION_ERRORS,
  type RegistrationState,
} from './registrationState';
import { loadOnce } from '../../utils/loadOnce';
import { createStateStore } from '../../utils/stateStore';
import { logger } from '../../utils/logger';

/**
 * State fields and operations in one flat object. A key that is not in `RegistrationState` counts
 * as an operation, so adding one means supplying it both in the provider and in
 * `OUTSIDE_PROVIDER`.
 */
export interface RegistrationContextValue {
  code: string;
  codeError: boolean;
  codeComponent: string;
  canGoBack: boolean;
  pinLoaded: boolean;
  registrationMessageStep: boolean;
  isLoading: boolean;
  resendCodeSuccessfully: boolean;
  resendCodeSuccessfullyLoaded: boolean;
  connectionError: boolean;
  credentialsError: boolean;
  userPinsMatchError: boolean;
  messageError: string;
  signUp: (form: SignUpForm, phoneCode: string, completion: Completion) => Promise<void>;
  signUpAnonymus: (record: GuestAccountRecord) => Promise<SignUpAnonymusResult>;
  setUserPin: (pin: string) => void;
  validateUser: (input: ValidateUserInput, completion: Completion) => Promise<ValidateUserOutcome>;
  /**
   * `pin` is the confirmation: it is compared with the `code` stored by `setUserPin`, and a
   * difference sets `userPinsMatchError` without running the completion.
   */
  createUserPin: (pin: string, completion: Completion, isRegistration: boolean) => Promise<void>;
  resetPin: (input: ResetPinInput, device: string, completion: Completion) => Promise<void>;
  /**
   * An empty object means failure, so check for `body` before reading the encrypted text.
   */
  requestEncryptString: (text: string) => Promise<ApiResponse<EncryptBody> | Record<string, never>>;
  validatePinReset: (typedCode: string, encryptedPassword: string, completion: Completion) => Promise<void>;
  resendCodeSMS: () => Promise<void>;
  /** A PIN reset of this run validated its SMS code and has not stored its new PIN yet. */
  canFinishPinReset: () => boolean;
  changeMessageError: (value: string) => void;
  changeLoading: (value: boolean) => void;
  changeRegistrationMessageStep: (value: boolean) => void;
  changeUserPinsMatchError: (value: boolean) => void;
  changeConnectionError: (value: boolean) => void;
  changeCredentialError: (value: boolean) => void;
  changeCodeComponent: (value: string) => void;
  changeCodeError: (value: boolean) => void;
  changeResendCodeSuccessfully: (value: boolean) => void;
  /** Sets `pinLoaded`. */
  changeSetCodeKey: (value: boolean) => void;
}

type Operations = Omit<RegistrationContextValue, keyof RegistrationState>;

function valueOf(state: RegistrationState, operations: Operations): RegistrationContextValue {
  const { code, codeError, codeComponent, canGoBack, pinLoaded, registrationMessageStep, isLoading } = state;
  const { resendCodeSuccessfully, resendCodeSuccessfullyLoaded, connectionError, credentialsError } = state;
  const { userPinsMatchError, messageError } = state;
  return {
    code,
    codeError,
    codeComponent,
    canGoBack,
    pinLoaded,
    registrationMessageStep,
    isLoading,
    resendCodeSuccessfully,
    resendCodeSuccessfullyLoaded,
    connectionError,
    credentialsError,
    userPinsMatchError,
    messageError,
    ...operations,
  };
}

const nothing = async () => undefined;
const ignore = () => undefined;

// Outside a provider nothing is sent; a guest sign-up then reads as refused rather than as done.
const OUTSIDE_PROVIDER = valueOf(initialRegistrationState, {
  signUp: nothing,
  signUpAnonymus: async () => ({ status_code: 500 }),
  setUserPin: ignore,
  validateUser: async () => 'failed',
  createUserPin: nothing,
  resetPin: nothing,
  requestEncryptString: async () => ({}),
  validatePinReset: nothing,
  resendCodeSMS: nothing,
  canFinishPinReset: () => false,
  changeMessageError: ignore,
  changeLoading: ignore,
  changeRegistrationMessageStep: ignore,
  changeUserPinsMatchError: ignore,
  changeConnectionError: ignore,
  changeCredentialError: ignore,
  changeCodeComponent: ignore,
  changeCodeError: ignore,
  changeResendCodeSuccessfully: ignore,
  changeSetCodeKey: ignore,
});

export const RegistrationContext = createContext<RegistrationContextValue>(OUTSIDE_PROVIDER);

export function RegistrationContextProvider({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const { post } = useAuthorizedRequest();
  const { clearSessionStorage } = useAuthentication();
  const { publicToken, isoCodesMap, language } = useConfigurations();
  const { t } = useTranslation();

  // The session lives as long as the provider; what it reads from the providers above goes through a ref.
  const latest = useRef({ publicToken, isoCodesMap, language, clearSessionStorage, t });
  // Refreshed on each render, so a token or language that arrives after mounting is seen by the
  // next operation.
  latest.current = { publicToken, isoCodesMap, language, clearSessionStorage, t };

  // Built once from the first render, `post` included; the stable object keeps `operations` below
  // from being rebuilt. Values that change between renders belong in `latest`.
  const [deps] = useState<RegistrationSessionDeps>(() => ({
    dispatch: store.dispatch,
    getState: store.getState,
    post,
    // A function, so the values are read when the session asks for them, not when it is created. A
    // phone set to 'en-US' gives 'en'; the app language counts only when the browser reports none.
    inputs: (): RegistrationInputs => ({
      publicToken: latest.current.publicToken?.value ?? '',
      isoCodesMap: latest.current.isoCodesMap.current,
      // The backend takes the phone's language, not the one picked in the app.
      language: languageCode(navigator.language || latest.current.language),
    }),
    clearSessionStorage: () => latest.current.clearSessionStorage(),
    translate: (key) => latest.current.t(key),
  }));
  // The state is here from the start; the operations are not needed to draw a first screen, so their module
  // is fetched on the first call and then kept.
  const [stateStore] = useState(() => createStateStore<RegistrationState>(initialRegistrationState));
  // Nothing is loaded here: calling `session()` starts the import. Only a successful load is kept,
  // so a later call can try again after a failure.
  const [session] = useState(() =>
    loadOnce(() =>
      import('./registrationSession').then(({ createRegistrationSession }) =>
        createRegistrationSession(deps, stateStore),
      ),
    ),
  );
  // React compares snapshots by identity, so `getState` must return the same object until
  // something is set.
  const state = useSyncExternalStore(stateStore.subscribe, stateStore.getState);

  const operations = useMemo<Operations>(() => {
    /** An operation that never throws: an unloadable module ends as the connection failure, like a lost answer. */
    function later<A extends unknown[], R>(
      pick: (s: RegistrationSession) => (...args: A) => Promise<R>,
      unloaded: R,
    ): (...args: A) => Promise<R> {
      // Example: a first `signUpAnonymus(record)` waits for the import, picks the method from the
      // new session and passes `record` on; if the import fails it resolves to `{ status_code: 500
      // }`.
      return async (...args) => {
        let current: RegistrationSession;
        try {
          current = await session();
        } catch (error) {
          logger.error('Registration service could not be loaded', error);
          // The caller may have turned loading on before the call, and no session exists to turn
          // it off, so both progress flags are cleared here.
          stateStore.set({
            isLoading: false,
            resendCodeSuccessfullyLoaded: false,
            connectionError: true,
            messageError: deps.translate(REGISTRATION_ERRORS.connection),
          });
          return unloaded;
        }
        // Outside the `try`, so an error from the operation is not shown as a failed load. The
        // method is called without its object, so session methods must not rely on `this`.
        return pick(current)(...args);
      };
    }
    const set = stateStore.set;
    return {
      signUp: later((s) => s.signUp, undefined),
      signUpAnonymus: later((s) => s.signUpAnonymus, { status_code: 500 }),
      // `canGoBack` changes in the same write, so no render sees the new PIN with the way back
      // still open.
      setUserPin: (code) => set({ code, canGoBack: false }),
      validateUser: later((s) => s.validateUser, 'failed'),
      createUserPin: later((s) => s.createUserPin, undefined),
      resetPin: later((s) => s.resetPin, undefined),
      requestEncryptString: later((s) => s.requestEncryptString, {}),
      validatePinReset: later((s) => s.validatePinReset, undefined),
      resendCodeSMS: later((s) => s.resendCodeSMS, undefined),
      // Only a PIN reset validated by the loaded session may be finished.
      canFinishPinReset: () => session.loaded()?.canFinishPinReset() ?? false,
      // These setters need no session and work before it loads. Each changes one field: clearing
      // `messageError` leaves the error flags as they are.
      changeMessageError: (messageError) => set({ messageError }),
      changeLoading: (isLoading) => set({ isLoading }),
      changeRegistrationMessageStep: (registrationMessageStep) => set({ registrationMessageStep }),
      changeUserPinsMatchError: (userPinsMatchError) => set({ userPinsMatchError }),
      changeConnectionError: (connectionError) => set({ connectionError }),
      changeCredentialError: (credentialsError) => set({ credentialsError }),
      changeCodeComponent: (codeComponent) => set({ codeComponent }),
      changeCodeError: (codeError) => set({ codeError }),
      changeResendCodeSuccessfully: (resendCodeSuccessfully) => set({ resendCodeSuccessfully }),
      changeSetCodeKey: (pinLoaded) => set({ pinLoaded }),
    };
  }, [deps, session, stateStore]);

  // A parent render with unchanged state keeps the same value, so consumers are not rendered again
  // for it.
  const value = useMemo(() => valueOf(state, operations), [state, operations]);
  return <RegistrationContext.Provider value={value}>{children}</RegistrationContext.Provider>;
}

export function useRegistration(): RegistrationContextValue {
  return useContext(RegistrationContext);
}
