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
import {
  createRegistrationSession,
  initialRegistrationState,
  languageCode,
  type Completion,
  type GuestAccountRecord,
  type RegistrationInputs,
  type RegistrationState,
  type ResetPinInput,
  type SignUpAnonymusResult,
  type SignUpForm,
  type ValidateUserInput,
  type ValidateUserOutcome,
} from './registrationSession';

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
  createUserPin: (pin: string, completion: Completion, isRegistration: boolean) => Promise<void>;
  resetPin: (input: ResetPinInput, device: string, completion: Completion) => Promise<void>;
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
  latest.current = { publicToken, isoCodesMap, language, clearSessionStorage, t };

  const [session] = useState(() =>
    createRegistrationSession({
      dispatch: store.dispatch,
      getState: store.getState,
      post,
      inputs: (): RegistrationInputs => ({
        publicToken: latest.current.publicToken?.value ?? '',
        isoCodesMap: latest.current.isoCodesMap.current,
        // The backend takes the phone's language, not the one picked in the app.
        language: languageCode(navigator.language || latest.current.language),
      }),
      clearSessionStorage: () => latest.current.clearSessionStorage(),
      translate: (key) => latest.current.t(key),
    }),
  );
  const state = useSyncExternalStore(session.subscribe, session.getState);

  const operations = useMemo<Operations>(
    () => ({
      signUp: session.signUp,
      signUpAnonymus: session.signUpAnonymus,
      setUserPin: session.setUserPin,
      validateUser: session.validateUser,
      createUserPin: session.createUserPin,
      resetPin: session.resetPin,
      requestEncryptString: session.requestEncryptString,
      validatePinReset: session.validatePinReset,
      resendCodeSMS: session.resendCodeSMS,
      canFinishPinReset: session.canFinishPinReset,
      changeMessageError: (messageError) => session.set({ messageError }),
      changeLoading: (isLoading) => session.set({ isLoading }),
      changeRegistrationMessageStep: (registrationMessageStep) => session.set({ registrationMessageStep }),
      changeUserPinsMatchError: (userPinsMatchError) => session.set({ userPinsMatchError }),
      changeConnectionError: (connectionError) => session.set({ connectionError }),
      changeCredentialError: (credentialsError) => session.set({ credentialsError }),
      changeCodeComponent: (codeComponent) => session.set({ codeComponent }),
      changeCodeError: (codeError) => session.set({ codeError }),
      changeResendCodeSuccessfully: (resendCodeSuccessfully) => session.set({ resendCodeSuccessfully }),
      changeSetCodeKey: (pinLoaded) => session.set({ pinLoaded }),
    }),
    [session],
  );

  const value = useMemo(() => valueOf(state, operations), [state, operations]);
  return <RegistrationContext.Provider value={value}>{children}</RegistrationContext.Provider>;
}

export function useRegistration(): RegistrationContextValue {
  return useContext(RegistrationContext);
}
