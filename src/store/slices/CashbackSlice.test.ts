/*
 * Checks the two cashback reducers from an already loaded state, where a kept value and a cleared
 * one look different.
 */
import reducer, { initialCashbackState, storeListCampaigns, storeListTransaction } from './CashbackSlice';

const loaded = {
  ...initialCashbackState,
  list_campaigns: [{ id: 1 }],
  transactions: { list_transactions: [{ id: 2 }], loaded_trs: true, error_trs: false, message: 'ok' },
  loaded: true,
};

describe('cashback slice', () => {
  it('storeListCampaigns with an empty list replaces the campaigns and takes both flags', () => {
    // The empty list counts as set and replaces the campaigns. The payload has no loaded flag, so
    // that falls from true to false.
    const state = reducer(loaded, storeListCampaigns({ list_campaigns: [], error: true }));
    expect(state).toMatchObject({ list_campaigns: [], loaded: false, error: true });
  });

  it('storeListTransaction keeps the list and message when unset and takes the flags always', () => {
    // The empty message is not set, so 'ok' stays.
    const state = reducer(loaded, storeListTransaction({ transactions: { message: '', error_trs: true } }));
    expect(state.transactions).toEqual({
      list_transactions: [{ id: 2 }],
      loaded_trs: false,
      error_trs: true,
      message: 'ok',
    });
  });
});
