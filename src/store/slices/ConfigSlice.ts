/*
 * Holds the decrypted remote configuration together with a few values the app writes itself. A
 * configuration arrives through one action that applies two patches in turn: one overwrites its
 * fields even when the payload lacks them, the other touches a field only when a set value came.
 * The app's own values go through single-field reducers under the second rule, so an empty text or
 * a false does not undo them. The selectors read the result from the `config` key of the root
 * state.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { alwaysPatch, fieldReducers, whenSetPatch, type Payload } from '../copyRules';
import { STARTING_SIGNATURE } from './startingSignature';

export type SenderNetwork = 'bitcoin' | 'lightning';
export type AccountType = 'user' | 'anonymous';

export interface WalletDefaults {
  /** "master" is used when empty. */
  account?: string;
  reserve_fee?: { fixed?: number | string; percentage?: number | string };
}

/** The remote configuration as decrypted from GET /configuration. */
export interface RemoteConfiguration {
  app_admin_auth_token: string;
  wallet_defaults: WalletDefaults;
  user_ip: string;
  country: string;
  version: string;
  store_validation: boolean;
  sender_network: SenderNetwork | '';
  disable_decentralized_buy: boolean;
  ios_countries: string[];
  cashout_countries_available: string[];
  zelvox_signature: string;
  /** Language code to the share text, which holds "(REFERRER_CODE)". */
  message_share_referral: Record<string, string>;
  /** Iso code to the document-type names. */
  document_types: Record<string, string[]>;
  /** Currency code to the smallest withdrawal, plus `expire_time_quote` in minutes. */
  cashout: Record<string, number | string>;
}

/**
 * What the app adds to the remote fields. None of these three is in the lists storeConfiguration
 * copies from, so a new configuration cannot overwrite them.
 */
export interface ConfigState extends RemoteConfiguration {
  type_account: AccountType | '';
  biometric_available: boolean;
  /** Total balance in satoshis, as text. */
  amount_configuration: string;
}

/**
 * State before any configuration is stored. Decentralized buying starts disabled here, and
 * zelvox_signature starts from a built-in value that stays until a configuration brings a set one.
 */
export const initialConfigState: ConfigState = {
  app_admin_auth_token: '',
  wallet_defaults: {},
  user_ip: '',
  country: '',
  version: '',
  sender_network: '',
  ios_countries: [],
  cashout_countries_available: [],
  store_validation: false,
  disable_decentralized_buy: true,
  type_account: '',
  biometric_available: false,
  amount_configuration: '',
  zelvox_signature: STARTING_SIGNATURE,
  document_types: {},
  cashout: {},
  message_share_referral: {},
};

/**
 * Gives both the fields that each configuration overwrites and the value used when one is missing.
 * With version '1.2.0' stored, a payload of only { country: 'CO' } leaves version as '' and
 * ios_countries as []. A field must not also stand in WHEN_SET_FIELDS, or the two rules would
 * compete for it.
 */
const ALWAYS_EMPTIES: Partial<ConfigState> = {
  app_admin_auth_token: '',
  wallet_defaults: {},
  user_ip: '',
  country: '',
  version: '',
  ios_countries: [],
  // A configuration that leaves the flag out lets decentralized buying through.
  disable_decentralized_buy: false,
};

/**
 * Fields that survive a configuration which leaves them out. A store_validation that is true also
 * stays true when false is sent, whereas an empty list does count as set and replaces the old one.
 * sender_network is in neither list on purpose of the rule tested for it: only
 * storeConfigurationWallet writes it. The `satisfies` clause makes a misspelled name a compile
 * error.
 */
const WHEN_SET_FIELDS = [
  'cashout_countries_available',
  'store_validation',
  'zelvox_signature',
  'document_types',
  'cashout',
  'message_share_referral',
] as const satisfies readonly (keyof ConfigState)[];

/**
 * Makes reducers for one field each; their payload is an object with that field's own key, such as
 * { sender_network: 'bitcoin' }.
 */
const field = fieldReducers<ConfigState>();

// The user slice shares this name; the action names of the two never overlap.
export const configSlice = createSlice({
  name: 'config',
  initialState: initialConfigState,
  reducers: {
    storeConfiguration(state, { payload }: PayloadAction<Payload<RemoteConfiguration>>) {
      // Both patches hold only listed fields, so extra keys in the payload never reach the state.
      Object.assign(state, alwaysPatch<ConfigState>(payload, ALWAYS_EMPTIES));
      Object.assign(state, whenSetPatch<ConfigState>(payload, WHEN_SET_FIELDS));
    },
    storeConfigurationWallet: field.whenSet('sender_network'),
    storeConfiguratioTypeAccount: field.whenSet('type_account'),
    storeBiometricAvaliable: field.whenSet('biometric_available'),
    storeAmountConfiguration: field.whenSet('amount_configuration'),
  },
});

export const {
  storeConfiguration,
  storeConfigurationWallet,
  storeConfiguratioTypeAccount,
  storeBiometricAvaliable,
  storeAmountConfiguration,
} = configSlice.actions;

export default configSlice.reducer;

/**
 * Asks only for the `config` key, so the selectors fit any root state that mounts this reducer
 * under that name.
 */
type WithConfig = { config: ConfigState };

export const selectConfig = (state: WithConfig) => state.config;
export const selectZelvoxSignature = (state: WithConfig) => state.config.zelvox_signature;
export const selectSenderNetwork = (state: WithConfig) => state.config.sender_network;
export const selectTypeAccount = (state: WithConfig) => state.config.type_account;
export const selectBiometricAvailable = (state: WithConfig) => state.config.biometric_available;
export const selectAmountConfiguration = (state: WithConfig) => state.config.amount_configuration;
export const selectWalletDefaults = (state: WithConfig) => state.config.wallet_defaults;
export const selectIosCountries = (state: WithConfig) => state.config.ios_countries;
export const selectCashoutCountriesAvailable = (state: WithConfig) =>
  state.config.cashout_countries_available;
export const selectDocumentTypes = (state: WithConfig) => state.config.document_types;
export const selectCashoutConfiguration = (state: WithConfig) => state.config.cashout;
export const selectMessageShareReferral = (state: WithConfig) => state.config.message_share_referral;
