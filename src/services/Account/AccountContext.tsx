/*
 * Holds the signed-in user's account operations and some shared page state, and hands both to
 * screens through a React context. The operations send requests for the user in the store: changes
 * to the account first compare the stored user id with the one on screen, while the lookups go
 * through the authorized `get`. A personal-information update reports its outcome through flags
 * and the user slice, whereas the other operations resolve with an answer their caller must
 * inspect. A refused read of the recovery words with status 401 also ends the session. Screens
 * outside the provider get a fixed value whose operations send nothing.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import {
  apiRequest,
  blankResponse,
  isFailure,
  REQUEST_TIMEOUT_MS,
  type ApiResponse,
} from '../../api/apiRequest';
import { buildApiUrl } from '../../api/buildApiUrl';
import { jsonHeaders } from '../../api/jsonHeaders';
import { readStoredAccessToken } from '../../api/storedAccessToken';
import { useAuthorizedRequest } from '../../api/useAuthorizedRequest';
import { ZelvoxConstants } from '../../constants';
import { useStableObject } from '../../hooks/useStableObject';
import { getSecureItem } from '../../storage';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useStillSignedIn } from '../../store/signedInUser';
import type { RootState } from '../../store/store';
import { selectAccessToken } from '../../store/slices/AccessTokenSlice';
import {
  initialUserState,
  selectUser,
  selectUserId,
  storeModalReferralCode,
  storeUser,
  type UserState,
} from '../../store/slices/UserSlice';
import { selectWalletSegwitUuid } from '../../store/slices/WalletSegwitSlice';
import { useAuthentication } from '../Authentication/AuthenticationContext';
import { useConfigurations } from '../Configurations/ConfigurationsContext';
import {
  isoCodeUser as lookUpIsoCode,
  nicknamePath,
  seedWordsPath,
  signedInUserId,
  userPath,
} from './accountRules';

/** "ProfileInfo" highlights no tab. */
export type SelectedTab = 'dashboard' | 'history' | 'profile' | 'ProfileInfo';

/** Fields of the personal-information update; the backend answers with the user's names. */
export type PersonalInfoFields = Record<string, unknown>;

/**
 * Both names are optional, so code that reads them must cope with an answer that leaves them out.
 */
export interface UpdatedUserBody {
  firstname?: string;
  lastname?: string;
  [field: string]: unknown;
}

export interface NicknameUserBody {
  nickname: string;
  firstname: string;
  lastname: string;
}

export interface DeleteAccountBody {
  remove?: boolean;
  [field: string]: unknown;
}

export interface SeedWordsBody {
  seed_words?: string;
  [field: string]: unknown;
}

export interface AccountContextValue {
  /** "CO" opens the Colombian features; nothing until the user's country and the country map are loaded. */
  isoCodeUser: string | undefined;
  /**
   * Raised when an update fails, and also when either an update or a deletion finds no usable user
   * id. The next update lowers it at its start, and a screen can set it through
   * `changeUpdateInfoError`.
   */
  updateInfoError: boolean;
  /** A personal-information update is under way. */
  infoLoaded: boolean;
  showFabButton: boolean;
  connectionError: boolean;
  /**
   * Raised once an update has stored the returned names. A screen can set it either way through
   * `changeInfoLoadedSuccess`.
   */
  infoLoadedSuccess: boolean;
  /** An account deletion is under way. */
  isLoading: boolean;
  user: UserState;
  title: string;
  selectedTab: SelectedTab;
  canGoBack: boolean;
  whatsappButton: boolean;
  setTitle: (title: string) => void;
  setSelectedTab: (tab: SelectedTab) => void;
  setCanGoBack: (canGoBack: boolean) => void;
  setShowFabButton: (shown: boolean) => void;
  setWhatsappButton: (shown: boolean) => void;
  /**
   * Resolves without a value even when the update is refused, so callers read the outcome from
   * `infoLoaded`, `infoLoadedSuccess` and `updateInfoError`.
   */
  updatePersonalInfo: (fields: PersonalInfoFields) => Promise<void>;
  searchUserByNickname: (nickname: string) => Promise<ApiResponse<NicknameUserBody>>;
  readWalletKeyWords: () => Promise<ApiResponse<SeedWordsBody>>;
  /**
   * Only sends the request and returns its answer; signing out or clearing the user's data after a
   * deletion is left to the caller.
   */
  deleteAccount: () => Promise<ApiResponse<DeleteAccountBody>>;
  changeInfoLoadedSuccess: (success: boolean) => void;
  changeUpdateInfoError: (failed: boolean) => void;
}

const ignore = () => undefined;
/**
 * Answers in the same shape as a real request, so a caller outside the provider can read the
 * status and body without a special case.
 */
const noAnswer = async <T,>(): Promise<ApiResponse<T>> => blankResponse<T>('no-account-service');

// Read by a screen drawn outside the signed-in services: nobody's account, and operations that do nothing.
const outsideAccountValue: AccountContextValue = {
  isoCodeUser: undefined,
  updateInfoError: false,
  infoLoaded: false,
  showFabButton: false,
  connectionError: false,
  infoLoadedSuccess: false,
  isLoading: false,
  user: initialUserState,
  title: '',
  selectedTab: 'dashboard',
  canGoBack: true,
  whatsappButton: true,
  setTitle: ignore,
  setSelectedTab: ignore,
  setCanGoBack: ignore,
  setShowFabButton: ignore,
  setWhatsappButton: ignore,
  updatePersonalInfo: async () => undefined,
  searchUserByNickname: noAnswer,
  readWalletKeyWords: noAnswer,
  deleteAccount: noAnswer,
  changeInfoLoadedSuccess: ignore,
  changeUpdateInfoError: ignore,
};

/**
 * The default value is complete, so reading the context without a provider above gives inert
 * operations instead of an error.
 */
export const AccountContext = createContext<AccountContextValue>(outsideAccountValue);

export function useAccount(): AccountContextValue {
  return useContext(AccountContext);
}

/**
 * Puts an account path under version 1 of the API: `/user/1001` becomes the v1 base address
 * followed by `/user/1001`.
 */
const v1 = (path: string) => buildApiUrl(path, ZelvoxConstants.API_VERSION_V1);

export function AccountContextProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  // The callbacks read the store at the moment they need a value. Selected values would be frozen
  // into each callback at drawing time and could be out of date after an await.
  const store = useStore<RootState>();
  const { get } = useAuthorizedRequest();
  const { signOut } = useAuthentication();
  const { isoCodesMap } = useConfigurations();
  const user = useAppSelector(selectUser);
  const stillSignedIn = useStillSignedIn();

  const [updateInfoError, setUpdateInfoError] = useState(false);
  const [infoLoaded, setInfoLoaded] = useState(false);
  const [showFabButton, setShowFabButton] = useState(false);
  const [infoLoadedSuccess, setInfoLoadedSuccess] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [title, setTitle] = useState('');
  const [selectedTab, setSelectedTab] = useState<SelectedTab>('dashboard');
  const [canGoBack, setCanGoBack] = useState(true);
  const [whatsappButton, setWhatsappButton] = useState(true);

  // The map behind the reference is replaced at each country load, so it is looked up at every drawing.
  const isoCodeUser = lookUpIsoCode(user.country_id, isoCodesMap.current);

  const updatePersonalInfo = useCallback(
    async (fields: PersonalInfoFields) => {
      setInfoLoaded(true);
      setUpdateInfoError(false);
      // The id and the token do not depend on each other, so both storage reads run together.
      const [idRecord, storedToken] = await Promise.all([
        getSecureItem(ZelvoxConstants.USER_ID),
        readStoredAccessToken(),
      ]);
      // The store is read after the storage reads, so a switch of accounts during them is noticed.
      // With 1001 stored and 1004 on screen the result is undefined and no request goes out.
      const userId = signedInUserId(idRecord, selectUserId(store.getState()));
      if (userId === undefined) {
        setUpdateInfoError(true);
        setInfoLoaded(false);
        return;
      }
      const response = await apiRequest<UpdatedUserBody>({
        method: 'put',
        url: v1(userPath(userId)),
        headers: jsonHeaders(storedToken.value ?? ''),
        data: fields,
        timeout: REQUEST_TIMEOUT_MS,
      });
      // The names are this user's only: once signed out, a late answer must not rename the next account.
      if (!stillSignedIn(String(userId))) return;
      // A refused update leaves the names in the slice as they were; only the flags change.
      if (isFailure(response)) {
        setUpdateInfoError(true);
        setInfoLoaded(false);
        return;
      }
      // The names are taken from the backend's answer and not from `fields`, so the slice shows
      // what the backend returned.
      dispatch(storeUser({ firstname: response.body?.firstname, lastname: response.body?.lastname }));
      setInfoLoaded(false);
      setInfoLoadedSuccess(true);
    },
    [dispatch, store, stillSignedIn],
  );

  // Unlike the update, this authorizes with the token in the store's slice and not with the one in
  // secure storage.
  const deleteAccount = useCallback(async (): Promise<ApiResponse<DeleteAccountBody>> => {
    setIsLoading(true);
    const userId = signedInUserId(
      await getSecureItem(ZelvoxConstants.USER_ID),
      selectUserId(store.getState()),
    );
    // The caller still gets an answer, a blank one with a null status and body, and `isLoading` is
    // lowered because no request follows.
    if (userId === undefined) {
      setUpdateInfoError(true);
      setInfoLoaded(false);
      setIsLoading(false);
      return blankResponse<DeleteAccountBody>('no-user-id');
    }
    const response = await apiRequest<DeleteAccountBody>({
      method: 'delete',
      url: v1(userPath(userId)),
      headers: jsonHeaders(selectAccessToken(store.getState()).value),
      timeout: REQUEST_TIMEOUT_MS,
    });
    // Lowered for a refused deletion as well as an accepted one; the caller tells them apart by
    // the response.
    setIsLoading(false);
    return response;
  }, [store]);

  // The nickname is encoded into the query, so `a b&admin=1` is sent as `a%20b%26admin%3D1` and
  // cannot add a second parameter.
  const searchUserByNickname = useCallback(
    async (nickname: string) => {
      const response = await get<NicknameUserBody>(v1(nicknamePath(nickname)));
      setInfoLoaded(false);
      return response;
    },
    [get],
  );

  // Uses the user id and the segwit wallet's uuid from the store, without reading secure storage
  // first.
  const readWalletKeyWords = useCallback(async (): Promise<ApiResponse<SeedWordsBody>> => {
    // One snapshot supplies both the user id and the wallet uuid, so the path cannot mix values
    // from two different states.
    const state = store.getState();
    const response = await get<SeedWordsBody>(
      v1(seedWordsPath(selectUser(state).id, selectWalletSegwitUuid(state))),
    );
    // Other failures go back to the caller unchanged; 401 alone ends the session.
    if (response.status_code !== 401) return response;
    dispatch(storeModalReferralCode({ personal_referral_code: { modalReferralCode: false } }));
    // Not awaited, so the caller gets its answer without waiting for the sign-out to finish.
    void signOut();
    // The blank answer replaces the 401, so the caller sees a null status and has to treat that as
    // no words received.
    return blankResponse<SeedWordsBody>('unauthorized');
  }, [dispatch, get, signOut, store]);

  const value = useStableObject<AccountContextValue>({
    isoCodeUser,
    updateInfoError,
    infoLoaded,
    showFabButton,
    connectionError: false,
    infoLoadedSuccess,
    isLoading,
    user,
    title,
    selectedTab,
    canGoBack,
    whatsappButton,
    setTitle,
    setSelectedTab,
    setCanGoBack,
    setShowFabButton,
    setWhatsappButton,
    updatePersonalInfo,
    searchUserByNickname,
    readWalletKeyWords,
    deleteAccount,
    changeInfoLoadedSuccess: setInfoLoadedSuccess,
    changeUpdateInfoError: setUpdateInfoError,
  });

  return <AccountContext.Provider value={value}>{children}</AccountContext.Provider>;
}
