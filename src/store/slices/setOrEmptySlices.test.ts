/*
 * Runs the same two checks over the three token slices and the toolbar, through a real store. Each
 * case carries ready-made actions: one that fills the slice, one that sets part of it, and the
 * removal. The root key in the case picks the slice to read, so a slice with the same rule can be
 * covered by adding a case.
 */
import { makeStore } from '../store';
import { initialAccessTokenState, removeAccessTokenFromStore, storeAccessToken } from './AccessTokenSlice';
import { initialLoginTokenState, removeLoginTokenFromStore, storeLoginToken } from './LoginTokenSlice';
import { initialPublicTokenState, removePublicTokenFromStore, storePublicToken } from './PublicTokenSlice';
import { initialToolbarState, removeToolbarFromStore, storeToolbar } from './ToolbarSlice';

// These slices take every field at each store: what the payload does not set is emptied.
const cases = [
  {
    key: 'accessToken',
    fill: storeAccessToken({ value: 'tok', expiration_time: '1700000000000', refresh_token: 'ref' }),
    partial: storeAccessToken({ value: 'tok2', refresh_token: '' }),
    expected: { value: 'tok2', expiration_time: '', refresh_token: '' },
    remove: removeAccessTokenFromStore(),
    initial: initialAccessTokenState,
  },
  {
    key: 'loginToken',
    fill: storeLoginToken({ value: 'tok', expiration_time: '1', authorization_token: 'auth' }),
    partial: storeLoginToken({ value: 'tok2' }),
    expected: { value: 'tok2', expiration_time: '', authorization_token: '' },
    remove: removeLoginTokenFromStore(),
    initial: initialLoginTokenState,
  },
  {
    key: 'publicToken',
    fill: storePublicToken({ value: 'tok', expiration_time: '1', module: 'M' }),
    partial: storePublicToken({ module: 'M2' }),
    expected: { value: '', expiration_time: '', module: 'M2' },
    remove: removePublicTokenFromStore(),
    initial: initialPublicTokenState,
  },
  {
    key: 'toolbar',
    fill: storeToolbar({ title: 'T', can_go_back: true }),
    partial: storeToolbar({ title: 'T2' }),
    expected: { title: 'T2', can_go_back: false },
    remove: removeToolbarFromStore(),
    initial: initialToolbarState,
  },
] as const;

// The key also names the test group, and it must match the name the slice is registered under.
describe.each(cases)('$key slice', ({ key, fill, partial, expected, remove, initial }) => {
  it('a store with only some fields empties the others', () => {
    const store = makeStore();
    store.dispatch(fill);
    // Must follow the full store: on a fresh slice the missing fields would be empty anyway. For
    // the public token, sending just module 'M2' has to wipe the earlier 'tok'.
    store.dispatch(partial);
    expect(store.getState()[key]).toEqual(expected);
  });

  it('the removal empties every field', () => {
    const store = makeStore();
    store.dispatch(fill);
    store.dispatch(remove);
    // The removal has to land on the exported initial state, not merely on blank values.
    expect(store.getState()[key]).toEqual(initial);
  });
});
