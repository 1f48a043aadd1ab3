/*
 * Runs the config reducer directly, with no store: the cases pass in a state and an action and
 * read the state that comes back. They pin down two copy rules: some fields fall back to an empty
 * value when a configuration lacks them, while others hold their value until a set one arrives.
 */
import reducer, {
  initialConfigState,
  storeBiometricAvaliable,
  storeConfiguration,
  storeConfigurationWallet,
  type ConfigState,
} from './ConfigSlice';

/**
 * Starts from non-empty values so that a cleared field can be told from a kept one.
 * disable_decentralized_buy comes in as true from the initial state, so the false expected below
 * shows a real change.
 */
const configured: ConfigState = {
  ...initialConfigState,
  version: '1.2.0',
  zelvox_signature: 'sig',
  ios_countries: ['CO'],
  store_validation: true,
  sender_network: 'bitcoin',
  type_account: 'user',
};

describe('config slice', () => {
  it('storeConfiguration clears the always fields a configuration lacks and keeps the when-set ones', () => {
    const state = reducer(configured, storeConfiguration({ country: 'CO' }));
    expect(state).toMatchObject({
      country: 'CO',
      version: '',
      ios_countries: [],
      disable_decentralized_buy: false,
      zelvox_signature: 'sig',
      store_validation: true,
    });
  });

  it('storeConfiguration leaves the values written by the other actions alone', () => {
    const state = reducer(configured, storeConfiguration({ sender_network: 'lightning' } as never));
    expect(state.sender_network).toBe('bitcoin');
    expect(state.type_account).toBe('user');
  });

  it('storeBiometricAvaliable with false after true leaves true', () => {
    const on = reducer(initialConfigState, storeBiometricAvaliable({ biometric_available: true }));
    expect(reducer(on, storeBiometricAvaliable({ biometric_available: false })).biometric_available).toBe(
      true,
    );
  });

  it('storeConfigurationWallet ignores an empty network', () => {
    expect(reducer(configured, storeConfigurationWallet({ sender_network: '' })).sender_network).toBe(
      'bitcoin',
    );
  });
});
