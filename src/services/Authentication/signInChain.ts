import { isFailure } from '../../api/apiRequest';
import {
  encryptWithSso,
  fetchAccessToken,
  fetchLoginToken,
  fetchPublicToken,
  readAccessTokenGrant,
  readEncryptedString,
  readLoginTokens,
  readPublicToken,
  type AccessTokenGrant,
} from '../../api/sso';
import { readStoredAccessToken, removeStoredAccessToken, saveAccessToken } from '../../api/storedAccessToken';
import { ZelvoxConstants as K } from '../../constants';
import { getSecureItem, readStoredText, removeKeys, setPreference, setSecureItem } from '../../storage';
import { resetUserData } from '../../store/resetUserData';
import { storeAccessToken } from '../../store/slices/AccessTokenSlice';
import { decodeJwtPayload } from '../../utils/jwt';
import { logger } from '../../utils/logger';
import { removeQuietly } from './backend';
import { removeAccountKeys } from './signOutKeys';
import { expiryPassed, parseBackendTime } from './expiry';
import { SIGN_IN_ERRORS, type Chain, type SessionCore } from './sessionCore';
import { loadUserRecord, type UserLoad } from './userRecord';
import { createUserWallets } from './walletCreation';

export interface SignInOptions {
  /**
   * The e-mail and password were typed on the e-mail page: the backend always checks them (a stored session
   * never waves them through), and a refusal says nothing about the stored ones, so the PIN stays.
   */
  typedCredentials?: boolean;
}

// Statuses that mean "these credentials do not open the account", once our own token is known to be good.
const CREDENTIALS_REFUSED = new Set([400, 401, 403]);

/** The user id in a login token's payload, or undefined. */
export function loginTokenUserId(token: string): string | undefined {
  try {
    const user = decodeJwtPayload<{ user?: { id?: unknown } }>(token).user;
    const id = user?.id;
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))
      return String(id);
  } catch {
    // An unreadable token is handled like one without a user.
  }
  return undefined;
}

/** A sign-in that cannot load its user takes its session back and ends with its error, never half signed in. */
async function userLoadFailed(core: SessionCore, chain: Chain, load: UserLoad): Promise<void> {
  if (load === 'loaded' || load === 'stale' || !core.isCurrent(chain)) return;
  logger.warn('The sign-in could not load its user; the session is taken back', load);
  await core.endSession();
  if (load === 'server-error') {
    core.raise();
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic, { connectionError: true });
  }
  core.deadEnd(chain, SIGN_IN_ERRORS.generic);
}

function loadUser(core: SessionCore, chain: Chain, accessToken: string): Promise<UserLoad> {
  return loadUserRecord(accessToken, {
    dispatch: core.dispatch,
    stillWanted: () => core.isCurrent(chain),
    showStoredName: chain.storedNameIsTheUsers,
  });
}

/** Steps after a usable access-token answer, whether it came at once or from a retry. */
async function completeSignIn(core: SessionCore, chain: Chain, grant: AccessTokenGrant): Promise<void> {
  if (!core.isCurrent(chain)) return;
  const { body } = grant.answer;
  chain.storedToken = true;
  await saveAccessToken(grant.answer, core.now);
  core.dispatch(
    storeAccessToken({
      value: body!.access_token,
      expiration_time: String(grant.expiry),
      refresh_token: body!.refresh_token,
    }),
  );
  await setSecureItem(K.EXPIRATION_TIME, String(grant.expiry));
  if (!core.isCurrent(chain)) return;
  core.set({ accessTokenIsMount: true });
  const load = await loadUser(core, chain, body!.access_token);
  if (load !== 'loaded') return userLoadFailed(core, chain, load);
  if (chain.isSignUp) await createUserWallets(core, chain, body!.access_token);
  else await core.land(chain);
}

interface AccessTokenInputs {
  loginToken: string;
  encryptedAdmin: string;
  encryptedRefresh: string;
}

async function storedOr(key: string, fallback: string): Promise<string> {
  return readStoredText(await getSecureItem(key)) ?? fallback;
}

/** Asks for the access token; a failed or unusable answer is tried again after a pause, up to 26 times. */
async function requestAccessToken(
  core: SessionCore,
  chain: Chain,
  inputs: AccessTokenInputs,
  attempt = 0,
): Promise<void> {
  const answer = await fetchAccessToken(inputs.loginToken, inputs.encryptedAdmin, inputs.encryptedRefresh);
  if (!core.isCurrent(chain)) return;
  const grant = readAccessTokenGrant(answer, parseBackendTime);
  if (grant) {
    core.set({ connectionError: false, credentialsError: false });
    return completeSignIn(core, chain, grant);
  }
  core.set({ connectionError: true });
  if (attempt > K.RETRY_MAX_ATTEMPTS) {
    logger.error('Failed to get access token despite retries');
    return core.deadEnd(chain, SIGN_IN_ERRORS.connection, { accessTokenError: true });
  }
  core.later(chain, async () => {
    // The retries take what the chain stored, as a restart would find it.
    const stored: AccessTokenInputs = {
      loginToken: await storedOr(K.LOGIN_TOKEN, inputs.loginToken),
      encryptedAdmin: await storedOr(K.ENCRYPTED_AUTH_TOKEN, inputs.encryptedAdmin),
      encryptedRefresh: await storedOr(K.ENCRYPTED_REFRESH_TOKEN, inputs.encryptedRefresh),
    };
    await requestAccessToken(core, chain, stored, attempt + 1);
  });
}

async function encrypt(
  core: SessionCore,
  chain: Chain,
  text: string,
  publicToken: string,
): Promise<string | undefined> {
  const encrypted = readEncryptedString(await encryptWithSso(text, publicToken));
  if (!core.isCurrent(chain)) return undefined;
  if (encrypted === undefined) {
    core.deadEnd(chain, SIGN_IN_ERRORS.connection, { connectionError: true });
    return undefined;
  }
  core.set({ connectionError: false, credentialsError: false });
  return encrypted;
}

/**
 * Whether the sign-on service takes our public token. A login refused under a token it would refuse too says
 * nothing about the password, so the admin token's encryption, the chain's next call under the same token,
 * is asked first.
 */
async function publicTokenAccepted(publicToken: string): Promise<boolean> {
  const adminToken = readStoredText(await getSecureItem(K.ADMIN_AUTH_TOKEN));
  if (!adminToken) return false;
  return readEncryptedString(await encryptWithSso(adminToken, publicToken)) !== undefined;
}

async function loginFailed(
  core: SessionCore,
  chain: Chain,
  status: number | null,
  publicToken: string,
  options: SignInOptions,
): Promise<void> {
  if (chain.isSignUp) {
    core.raise();
    return core.deadEnd(
      chain,
      SIGN_IN_ERRORS.generic,
      status === 400 ? { loginTokenError: true } : { connectionError: true },
    );
  }
  if (status === null || !CREDENTIALS_REFUSED.has(status)) {
    // A busy or unreachable backend says nothing about the credentials; the PIN stays for the next try.
    logger.warn('Login failed; the stored PIN is kept', status ?? 'no answer');
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic, { connectionError: true });
  }
  const accepted = await publicTokenAccepted(publicToken);
  if (!core.isCurrent(chain)) return;
  if (!accepted) {
    logger.warn('Login refused under a public token the service does not take; the stored PIN is kept');
    return core.deadEnd(chain, SIGN_IN_ERRORS.connection, { connectionError: true });
  }
  if (options.typedCredentials) {
    logger.warn('Typed credentials refused');
    return core.deadEnd(chain, SIGN_IN_ERRORS.credentials, { loginTokenError: true });
  }
  // The stored password no longer opens the account: the PIN that releases it is useless now.
  logger.warn('Login refused; the stored PIN and fingerprint flag are removed');
  await removeKeys({ secure: [K.USER_PIN, K.KEY_AUTH_BIOMETRIC_USER] });
  core.deadEnd(chain, SIGN_IN_ERRORS.credentials, { pin: null, loginTokenError: true });
}

/**
 * Another account was signed in on the e-mail page: what the phone kept for the previous one (its e-mail,
 * password, PIN, fingerprint flag, tokens and data) goes, so a PIN never opens an account it wasn't made for.
 * The new user sets a PIN of their own through the PIN reset.
 */
async function forgetPreviousAccount(core: SessionCore): Promise<void> {
  logger.info('Another account signed in; the phone forgets the previous one');
  core.dispatch(resetUserData());
  await removeAccountKeys();
  core.set({ pin: null });
}

/** A stored access token still in force serves a PIN or fingerprint sign-in without a login. */
async function signInWithStoredToken(core: SessionCore, chain: Chain): Promise<boolean> {
  const stored = await readStoredAccessToken();
  if (!stored.value) return false;
  if (expiryPassed(readStoredText(await getSecureItem(K.EXPIRATION_TIME)), core.now())) {
    await removeStoredAccessToken();
    return false;
  }
  if (!core.isCurrent(chain)) return true;
  core.dispatch(
    storeAccessToken({
      value: stored.value,
      expiration_time: stored.expiration_time,
      refresh_token: stored.refresh_token,
    }),
  );
  // The start-up restore loads the user; when it could not, the sign-in does, or it does not land.
  const userId = readStoredText(await getSecureItem(K.USER_ID));
  if (String(core.getStore().user.id) !== userId) {
    chain.storedNameIsTheUsers = true;
    const load = await loadUser(core, chain, stored.value);
    if (load !== 'loaded') {
      await userLoadFailed(core, chain, load);
      return true;
    }
  }
  await core.land(chain);
  return true;
}

/** The sign-on chain: public token, login, encryptions, access token, user record (and wallets after a sign-up). */
export async function runSignInChain(
  core: SessionCore,
  chain: Chain,
  email: string,
  password: string,
  options: SignInOptions,
): Promise<void> {
  if (!options.typedCredentials && (!email || !password)) {
    // A keystore read that failed gives nothing; sending that would be refused and cost the PIN.
    logger.error('The stored e-mail or password could not be read; the sign-in stops');
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic);
  }
  await removeQuietly(K.ENCRYPTED_AUTH_TOKEN);

  const publicAnswer = await fetchPublicToken(K.AUTH_SSO_MAIN, core.getStore().config.zelvox_signature);
  if (!core.isCurrent(chain)) return;
  const publicToken = readPublicToken(publicAnswer);
  if (publicToken === undefined) {
    return core.deadEnd(chain, SIGN_IN_ERRORS.connection, { connectionError: true });
  }
  core.set({ connectionError: false, credentialsError: false });

  if (!chain.isSignUp && !options.typedCredentials && (await signInWithStoredToken(core, chain))) return;
  if (!core.isCurrent(chain)) return;

  const login = await fetchLoginToken(email, password, publicToken);
  if (!core.isCurrent(chain)) return;
  if (isFailure(login)) return loginFailed(core, chain, login.status_code, publicToken, options);
  const tokens = readLoginTokens(login);
  if (!tokens) {
    logger.error('Invalid response received');
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic);
  }
  if (!tokens.access_token) {
    await removeKeys({
      secure: [K.LOGIN_TOKEN, K.LOGIN_TOKEN_AUTH_TOKEN, K.LOGIN_TOKEN_REFRESH_TOKEN],
      preferences: [K.LOGIN_TOKEN_EXP],
    });
    logger.error('Invalid response received');
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic);
  }
  const userId = loginTokenUserId(tokens.access_token);
  const previousUserId = readStoredText(await getSecureItem(K.USER_ID));
  if (options.typedCredentials && userId !== undefined && previousUserId !== userId) {
    await forgetPreviousAccount(core);
    if (!core.isCurrent(chain)) return;
  }
  await setSecureItem(K.LOGIN_TOKEN, tokens.access_token);
  await setPreference(K.LOGIN_TOKEN_EXP, `${core.now()}60`);
  await setSecureItem(K.LOGIN_TOKEN_AUTH_TOKEN, tokens.authorization_token);
  await setSecureItem(K.LOGIN_TOKEN_REFRESH_TOKEN, tokens.refresh_token);

  if (userId === undefined) {
    logger.error('The login token names no user');
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic, { connectionError: true });
  }

  // A name kept from the sign-up is this user's only when the phone's user stays the same, or on the
  // sign-up's own sign-in.
  chain.storedNameIsTheUsers = chain.isSignUp || previousUserId === userId;
  await setSecureItem(K.USER_ID, userId);
  core.set({ connectionError: false, credentialsError: false });

  const adminToken = readStoredText(await getSecureItem(K.ADMIN_AUTH_TOKEN));
  if (!adminToken) {
    logger.error('The admin token is not stored; the sign-in cannot go on');
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic);
  }

  let encryptedAdmin = readStoredText(await getSecureItem(K.ENCRYPTED_AUTH_TOKEN));
  if (!encryptedAdmin) {
    encryptedAdmin = await encrypt(core, chain, adminToken, publicToken);
    if (encryptedAdmin === undefined) return;
    await setSecureItem(K.ENCRYPTED_AUTH_TOKEN, encryptedAdmin);
  }

  const previousRefresh = core.getStore().accessToken.refresh_token;
  let encryptedRefresh = '';
  if (previousRefresh) {
    const encrypted = await encrypt(core, chain, previousRefresh, publicToken);
    if (encrypted === undefined) return;
    encryptedRefresh = encrypted;
  }
  if (!core.isCurrent(chain)) return;
  await setSecureItem(K.ENCRYPTED_REFRESH_TOKEN, encryptedRefresh);

  await requestAccessToken(core, chain, {
    loginToken: tokens.access_token,
    encryptedAdmin,
    encryptedRefresh,
  });
}
