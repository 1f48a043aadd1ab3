import type { UnknownAction } from '@reduxjs/toolkit';
import {
  apiRequest,
  isFailure,
  requestLabel,
  REQUEST_TIMEOUT_MS,
  SHORT_TIMEOUT_MS,
  type ApiResponse,
} from '../../api/apiRequest';
import { buildApiUrl } from '../../api/buildApiUrl';
import { jsonHeaders, SIGNATURE_HEADER } from '../../api/jsonHeaders';
import { encryptWithSso, fetchPublicToken, type EncryptBody } from '../../api/sso';
import type { AuthorizedRequest } from '../../api/useAuthorizedRequest';
import { ZelvoxConstants as K } from '../../constants';
import { getSecureItem, readStoredText, removeKeys, setSecureItem } from '../../storage';
import { resetUserData } from '../../store/resetUserData';
import { removeAccessTokenFromStore } from '../../store/slices/AccessTokenSlice';
import type { ConfigState } from '../../store/slices/ConfigSlice';
import { storeSignUp, type SignUpState } from '../../store/slices/SignUpSlice';
import { storeUser, type UserRecord } from '../../store/slices/UserSlice';
import { findKeyByValue } from '../../utils/findKeyByValue';
import { logger } from '../../utils/logger';
import { createStateStore } from '../../utils/stateStore';
import {
  initialRegistrationState,
  languageCode,
  REGISTRATION_ERRORS,
  type RegistrationState,
  type RegistrationStateStore,
} from './registrationState';

export { initialRegistrationState, languageCode, REGISTRATION_ERRORS, type RegistrationState };

/** What a guest sign-up sends, before the service adds `language`. */
export interface GuestAccountRecord {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  type: 'anonymous';
  status: number;
}

/** The fields of the `signUp` slice that `signUp` sends; the caller passes the slice, or its live values. */
export type SignUpForm = Pick<SignUpState, 'country' | 'phone' | 'status' | 'registrationReferralCode'>;

export interface AnonymousUserBody extends Partial<UserRecord> {
  public_key?: { public_key?: string };
}

export type SignUpAnonymusResult = ApiResponse<AnonymousUserBody> | { status_code: number };

export interface ValidateUserInput {
  email: string;
  phone: string;
  /** The six typed digits. */
  code: string;
}

export interface ResetPinInput {
  /** As typed, without the country code. */
  phone: string;
  phoneCode: string;
}

export type Completion = () => void;

/** How an SMS code ended: only a wrong code asks for the cells to be emptied. */
export type ValidateUserOutcome = 'validated' | 'wrong-code' | 'failed';

// ---- pure rules ----

/** The flags behind the SMS-code steps' toasts, all down. */
const NO_CODE_NOTICES = Object.freeze({
  resendCodeSuccessfully: false,
  codeError: false,
  connectionError: false,
  credentialsError: false,
});

/** "+", phone code and number; a number the user emptied stays empty rather than sending the code alone. */
export function internationalPhone(phoneCode: string, phone: string): string {
  const number = phone.trim();
  return number === '' ? '' : `+${phoneCode}${number}`;
}

const ALREADY_REGISTERED = /\balready (registered|exists|in use)\b/i;
const PHONE_WORD = /\bphone\b/i;
const EMAIL_WORD = /\be-?mail\b/i;

/** The backend's own words on a refusal: its `error` and `message` texts. */
function refusalText(answer: Pick<ApiResponse, 'error' | 'message'>): string {
  return [answer.error, answer.message].filter((part) => typeof part === 'string').join(' ');
}

/**
 * The text of a refused sign-up. A 400 that says the phone or the e-mail is already registered is told as
 * such, so the user knows which one to change; any other 400 keeps the general text.
 */
export function signUpFailureKey(answer: Pick<ApiResponse, 'status_code' | 'error' | 'message'>): string {
  const status = answer.status_code;
  if (status === 400) {
    const said = refusalText(answer);
    if (ALREADY_REGISTERED.test(said)) {
      if (PHONE_WORD.test(said)) return REGISTRATION_ERRORS.signUpPhoneRegistered;
      if (EMAIL_WORD.test(said)) return REGISTRATION_ERRORS.signUpEmailRegistered;
    }
    return REGISTRATION_ERRORS.signUpCredentials;
  }
  if (status === 404) return REGISTRATION_ERRORS.signUpInvalidNumber;
  return REGISTRATION_ERRORS.connection;
}

export function resetPinFailureKey(status: number | null | undefined): string {
  if (status === 404) return REGISTRATION_ERRORS.phoneNotRegistered;
  if (status === 400) return REGISTRATION_ERRORS.attemptsLimit;
  return REGISTRATION_ERRORS.server;
}

/** The status a refused guest sign-up resolves: the answer's own when it is a failure status, else 500. */
export function refusedStatus(answer: Pick<ApiResponse, 'status_code'>): number {
  const status = answer.status_code;
  return typeof status === 'number' && status >= 300 ? status : 500;
}

export type ResendOutcome = 'sent' | 'no-resend-left' | 'failed';

export function resendOutcome(answer: ApiResponse<{ send_sms?: unknown }>): ResendOutcome {
  const body = answer.body;
  if (answer.status_code === 500 || !body) return 'failed';
  // Any other answer with a body that does not confirm the SMS means the resends are used up.
  return body.send_sms === true && !isFailure(answer) ? 'sent' : 'no-resend-left';
}

/** The record id of an answer body, when it has a usable one. */
function bodyId(body: { id?: unknown } | null | undefined): string | undefined {
  const id = body?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return undefined;
}

function decimal(text: string | undefined): number {
  return Number.parseInt(text ?? '', 10);
}

// ---- the service ----

/** Values of the providers above that change while the service lives; read at each call. */
export interface RegistrationInputs {
  publicToken: string;
  isoCodesMap: ReadonlyMap<number, string>;
  /** Device language, already cut at its first "-". */
  language: string;
}

export interface RegistrationSessionDeps {
  dispatch: (action: UnknownAction) => unknown;
  getState: () => { config: Pick<ConfigState, 'zelvox_signature'> };
  inputs: () => RegistrationInputs;
  /** The post sender of `useAuthorizedRequest`. */
  post: AuthorizedRequest['post'];
  clearSessionStorage: () => Promise<void>;
  translate: (key: string) => string;
}

async function storeQuietly(key: string, value: string): Promise<void> {
  try {
    await setSecureItem(key, value);
  } catch (error) {
    logger.warn('Key ' + key + ' could not be stored', error);
  }
}

async function readSecure(key: string): Promise<string | undefined> {
  return readStoredText(await getSecureItem(key));
}

/**
 * Account creation, SMS-code validation, PIN creation and PIN reset, without React. Nothing here throws:
 * every failure ends as flags and a translated `messageError`.
 */
export function createRegistrationSession(
  deps: RegistrationSessionDeps,
  stateStore: RegistrationStateStore = createStateStore<RegistrationState>(initialRegistrationState),
) {
  const { set } = stateStore;

  const text = (key: string) => deps.translate(key);
  // A PIN reset whose SMS code was validated in this run, and whose new PIN has not been stored yet: only
  // then may the restore steps set a PIN and sign in with the stored credentials.
  let pinResetValidated = false;
  let resendUnderWay: Promise<void> | undefined;

  function signature(): Record<string, string> {
    return { [SIGNATURE_HEADER]: deps.getState().config.zelvox_signature };
  }

  function send<T>(
    method: 'POST' | 'PUT',
    path: string,
    data: unknown,
    { signed = false, timeout = REQUEST_TIMEOUT_MS } = {},
  ): Promise<ApiResponse<T>> {
    const url = buildApiUrl(path, K.API_VERSION_V1);
    logger.info(`Request: ${requestLabel(method, url)}`);
    const headers = jsonHeaders(deps.inputs().publicToken, signed ? signature() : undefined);
    return apiRequest<T>({ method, url, headers, data, timeout });
  }

  /** A throw (a storage write, say) ends the operation as a failure instead of a stuck overlay. */
  async function guarded(failureKey: string, operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      logger.error('Registration step failed', error);
      set({
        isLoading: false,
        resendCodeSuccessfullyLoaded: false,
        connectionError: true,
        messageError: text(failureKey),
      });
    }
  }

  async function signUpAnonymus(record: GuestAccountRecord): Promise<SignUpAnonymusResult> {
    try {
      const { publicToken, language } = deps.inputs();
      const answer = await deps.post<AnonymousUserBody>(
        buildApiUrl('/user/anonymous', K.API_VERSION_V1),
        { ...record, language },
        { tokenPublic: publicToken, whitSignature: true },
      );
      const id = bodyId(answer.body);
      if (isFailure(answer) || id === undefined) {
        logger.warn('Guest sign-up refused', answer.status_code);
        return { status_code: refusedStatus(answer) };
      }
      await storeQuietly(K.USER_STEP_REGISTRATION, K.REGISTRATION_STEP_PIN);
      await storeQuietly(K.USER_ID, id);
      const publicKey = answer.body?.public_key?.public_key;
      if (typeof publicKey === 'string') await storeQuietly(K.PUBLIC_KEY, publicKey);
      else logger.warn('Guest sign-up answer has no public key');
      return answer;
    } catch (error) {
      logger.error('Guest sign-up failed', error);
      return { status_code: 500 };
    }
  }

  function signUp(form: SignUpForm, phoneCode: string, completion: Completion): Promise<void> {
    return guarded(REGISTRATION_ERRORS.connection, async () => {
      set({ isLoading: true });
      const { isoCodesMap, language } = deps.inputs();
      const countryId = findKeyByValue(isoCodesMap, form.country);
      deps.dispatch(
        storeSignUp({
          country_code: phoneCode,
          ...(typeof countryId === 'number' ? { country_id: countryId } : {}),
        }),
      );
      const email = (await readSecure(K.USER_EMAIL)) ?? '';
      const firstname = (await readSecure(K.USER_FIRSTNAME)) ?? '';
      const lastname = (await readSecure(K.USER_LASTNAME)) ?? '';
      const password = (await readSecure(K.USER_PASSWORD)) ?? '';
      const type = (await readSecure(K.USER_TYPE)) ?? '';
      const answer = await send<Partial<UserRecord>>(
        'POST',
        '/user',
        {
          firstname,
          lastname,
          email,
          password,
          phone: internationalPhone(phoneCode, form.phone),
          type,
          country_id: countryId,
          status: form.status,
          language,
          referral_code: form.registrationReferralCode.trim(),
        },
        { signed: true },
      );
      const id = bodyId(answer.body);
      if (isFailure(answer) || id === undefined) {
        logger.warn('Sign-up refused', answer.status_code);
        set({
          messageError: text(signUpFailureKey(answer)),
          credentialsError: true,
          isLoading: false,
        });
        return;
      }
      await setSecureItem(K.USER_ID, id);
      await setSecureItem(K.USER_CELLPHONE, `+${phoneCode}${form.phone.trim()}`);
      await setSecureItem(K.USER_STEP_REGISTRATION, K.REGISTRATION_STEP_SMS_CODE);
      set({ isLoading: false, connectionError: false, credentialsError: false, canGoBack: false });
      // A new account: nothing another one left in the store may show beside it.
      deps.dispatch(resetUserData());
      if (answer.body) deps.dispatch(storeUser(answer.body));
      set({ registrationMessageStep: false });
      completion();
    });
  }

  async function validateUser(
    { email, phone, code }: ValidateUserInput,
    completion: Completion,
  ): Promise<ValidateUserOutcome> {
    let outcome: ValidateUserOutcome = 'failed';
    await guarded(REGISTRATION_ERRORS.connection, async () => {
      set({ isLoading: true, ...NO_CODE_NOTICES });
      const answer = await send('PUT', '/user/validate', { email, phone, code });
      if (isFailure(answer)) {
        const status = answer.status_code;
        logger.warn('SMS code refused', status);
        if (status === 400) set({ messageError: text(REGISTRATION_ERRORS.code), codeError: true });
        else if (status === 401)
          set({ messageError: text(REGISTRATION_ERRORS.code), credentialsError: true });
        else set({ messageError: text(REGISTRATION_ERRORS.connection), connectionError: true });
        if (status === 400 || status === 401) outcome = 'wrong-code';
        set({ isLoading: false });
        return;
      }
      set({ isLoading: false, connectionError: false, credentialsError: false, codeError: false });
      await setSecureItem(K.USER_STEP_REGISTRATION, K.REGISTRATION_STEP_PIN);
      outcome = 'validated';
      completion();
    });
    return outcome;
  }

  function setUserPin(pin: string): void {
    set({ code: pin, canGoBack: false });
  }

  function createUserPin(pin: string, completion: Completion, isRegistration: boolean): Promise<void> {
    return guarded(REGISTRATION_ERRORS.pin, async () => {
      set({ isLoading: true });
      if (pin !== stateStore.getState().code) {
        set({ userPinsMatchError: true, isLoading: false });
        return;
      }
      await removeKeys({ secure: [K.ENCRYPTED_AUTH_TOKEN, K.LOCKOUT_TIME_AUTH_PIN, K.RETRIES_AUTH_PIN] });
      const userId = await readSecure(K.USER_ID);
      const answer = userId
        ? await send(
            'POST',
            `/wallet/pins/${encodeURIComponent(userId)}`,
            { pin },
            { timeout: SHORT_TIMEOUT_MS },
          )
        : undefined;
      if (!answer || isFailure(answer)) {
        logger.warn('PIN creation refused', answer?.status_code ?? 'no user id stored');
        set({ messageError: text(REGISTRATION_ERRORS.pin), connectionError: true, isLoading: false });
        return;
      }
      set({ canGoBack: false, connectionError: false });
      await setSecureItem(K.USER_PIN, stateStore.getState().code);
      if (isRegistration) await setSecureItem(K.USER_STEP_REGISTRATION, K.REGISTRATION_STEP_ACCOUNT);
      else pinResetValidated = false;
      // The overlay stays on: sign-up step 6 turns it off when it opens.
      completion();
    });
  }

  function resetPin(
    { phone, phoneCode }: ResetPinInput,
    device: string,
    completion: Completion,
  ): Promise<void> {
    return guarded(REGISTRATION_ERRORS.server, async () => {
      pinResetValidated = false;
      set({ isLoading: true });
      const sentPhone = internationalPhone(phoneCode, phone);
      const answer = await send<{ id?: unknown; email?: unknown }>(
        'PUT',
        '/user/pin/reset',
        { phone: sentPhone, device },
        { signed: true },
      );
      const id = bodyId(answer.body);
      const email = answer.body?.email;
      if (isFailure(answer) || id === undefined || typeof email !== 'string' || email.trim() === '') {
        logger.warn('PIN reset refused', answer.status_code);
        set({
          messageError: text(resetPinFailureKey(answer.status_code)),
          connectionError: true,
          isLoading: false,
        });
        return;
      }
      await deps.clearSessionStorage();
      deps.dispatch(removeAccessTokenFromStore());
      deps.dispatch(storeSignUp({ email: email.trim() }));
      await setSecureItem(K.USER_EMAIL, email.trim());
      await setSecureItem(K.USER_CELLPHONE, sentPhone);
      await setSecureItem(K.USER_ID, id);
      set({ isLoading: false });
      completion();
    });
  }

  async function requestEncryptString(
    plain: string,
  ): Promise<ApiResponse<EncryptBody> | Record<string, never>> {
    const fail = (key: string) => {
      set({ messageError: text(key), connectionError: true, isLoading: false });
      return {};
    };
    try {
      const tokenAnswer = await fetchPublicToken(K.AUTH_SSO_MAIN, deps.getState().config.zelvox_signature);
      const token = tokenAnswer.body?.access_token;
      if (isFailure(tokenAnswer) || !token) return fail(REGISTRATION_ERRORS.publicToken);
      set({ connectionError: false, credentialsError: false });
      const answer = await encryptWithSso(plain, token);
      if (isFailure(answer) || !answer.body?.encrypted_string) return fail(REGISTRATION_ERRORS.encrypt);
      // Without the new password on the phone, validating the reset would lock the user out.
      await setSecureItem(K.USER_PASSWORD, plain);
      return answer;
    } catch (error) {
      logger.error('Password encryption failed', error);
      return fail(REGISTRATION_ERRORS.encrypt);
    }
  }

  function validatePinReset(
    typedCode: string,
    encryptedPassword: string,
    completion: Completion,
  ): Promise<void> {
    return guarded(REGISTRATION_ERRORS.validatePin, async () => {
      set({ isLoading: true, connectionError: false });
      const userId = await readSecure(K.USER_ID);
      const email = (await readSecure(K.USER_EMAIL)) ?? '';
      const answer = await send<{ validated?: unknown }>('PUT', '/user/pin/validate', {
        user_id: decimal(userId),
        email,
        password: encryptedPassword,
        code: decimal(typedCode),
      });
      if (!isFailure(answer) && answer.body?.validated === true) {
        pinResetValidated = true;
        completion();
        set({ connectionError: false, isLoading: false });
        return;
      }
      logger.warn('PIN reset code refused', answer.status_code);
      set({ messageError: text(REGISTRATION_ERRORS.validatePin), connectionError: true, isLoading: false });
    });
  }

  /** One resend at a time: a second tap while one runs joins it rather than spending another resend. */
  function resendCodeSMS(): Promise<void> {
    resendUnderWay ??= resendOnce().finally(() => {
      resendUnderWay = undefined;
    });
    return resendUnderWay;
  }

  function resendOnce(): Promise<void> {
    return guarded(REGISTRATION_ERRORS.resend, async () => {
      // One notice at a time: the outcome of this resend replaces those of earlier steps.
      set({ resendCodeSuccessfullyLoaded: true, ...NO_CODE_NOTICES });
      const userId = await readSecure(K.USER_ID);
      if (!userId) {
        set({ resendCodeSuccessfullyLoaded: false });
        return;
      }
      const answer = await send<{ send_sms?: unknown }>('POST', '/user/send/sms', {
        user_id: decimal(userId),
      });
      const outcome = resendOutcome(answer);
      if (outcome === 'failed') {
        logger.warn('SMS resend failed', answer.status_code);
        set({ connectionError: true, messageError: text(REGISTRATION_ERRORS.resend) });
      } else if (outcome === 'no-resend-left') {
        set({ codeError: true, messageError: text(REGISTRATION_ERRORS.resendRetries) });
      } else {
        set({ resendCodeSuccessfully: true });
      }
      set({ resendCodeSuccessfullyLoaded: false });
    });
  }

  return {
    getState: stateStore.getState,
    subscribe: stateStore.subscribe,
    set,
    signUp,
    signUpAnonymus,
    setUserPin,
    validateUser,
    createUserPin,
    resetPin,
    requestEncryptString,
    validatePinReset,
    resendCodeSMS,
    /** Whether the restore steps may set the new PIN and sign in. */
    canFinishPinReset: () => pinResetValidated,
  };
}

export type RegistrationSession = ReturnType<typeof createRegistrationSession>;
