/*
 * Holds the user's default bitcoin unit and currency plus the list of countries. One action serves
 * all three: it writes the fields that arrive set and leaves the others, so a caller can send the
 * countries without knowing the chosen currency.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { BitcoinUnit, Currency } from '../../constants/valueSets';
import { whenSetPatch, type Payload } from '../copyRules';

/** A country of GET /wallet/countries. */
export interface CountryRecord {
  id: number;
  iso_code: string;
  phone_code: string;
  /** Language code to the country's name. */
  name: Record<string, string>;
  /**
   * Lets further backend fields through as unknown, so code must narrow them before use.
   */
  [field: string]: unknown;
}

export interface SettingsState {
  /**
   * An empty text means that no default has been stored yet; readers have to handle it.
   */
  default_btc_unit: BitcoinUnit | '';
  default_currency: Currency | '';
  countries: CountryRecord[];
}

export const initialSettingsState: SettingsState = {
  default_btc_unit: '',
  default_currency: '',
  countries: [],
};

/**
 * Limits what a payload can write. A new settings field must be added here too, or storeSettings
 * drops it without an error.
 */
const SETTINGS_FIELDS = ['default_btc_unit', 'default_currency', 'countries'] as const;

export const settingsSlice = createSlice({
  name: 'settings',
  initialState: initialSettingsState,
  reducers: {
    storeSettings(state, { payload }: PayloadAction<Payload<SettingsState>>) {
      // An empty text cannot clear a stored unit or currency, but an empty countries list replaces
      // the loaded one.
      Object.assign(state, whenSetPatch<SettingsState>(payload, SETTINGS_FIELDS));
    },
  },
});

export const { storeSettings } = settingsSlice.actions;

export default settingsSlice.reducer;

type WithSettings = { settings: SettingsState };

export const selectSettings = (state: WithSettings) => state.settings;
export const selectDefaultCurrency = (state: WithSettings) => state.settings.default_currency;
export const selectDefaultBtcUnit = (state: WithSettings) => state.settings.default_btc_unit;
export const selectCountries = (state: WithSettings) => state.settings.countries;
