import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { resetRequestStubs, stubFetch } from '../../test/requestTestKit';
import { resetUserData } from '../../store/resetUserData';
import { initialUserState, storeUser } from '../../store/slices/UserSlice';
import { makeStore } from '../../store/store';
import { AccountContextProvider, useAccount, type AccountContextValue } from './AccountContext';

vi.mock('../../config', () => import('../../test/requestTestKit').then((kit) => kit.mockedConfig()));

const stored = vi.hoisted(() => ({ keys: {} as Record<string, string> }));
vi.mock('../../storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../storage')>()),
  getSecureItem: async (key: string) => (key in stored.keys ? { value: stored.keys[key] } : undefined),
  getPreference: async () => undefined,
}));

const signOut = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../Authentication/AuthenticationContext', () => ({ useAuthentication: () => ({ signOut }) }));

vi.mock('../Configurations/ConfigurationsContext', () => ({
  useConfigurations: () => ({ isoCodesMap: { current: new Map([[1, 'CO']]) } }),
}));

let account: AccountContextValue;
function Probe() {
  account = useAccount();
  return null;
}

function renderAccount({ countryId = 1 } = {}) {
  const store = makeStore({
    user: { ...initialUserState, id: 1001, firstname: 'Daniela', lastname: 'Rojas', country_id: countryId },
    accessToken: { value: 'slice-token', expiration_time: '', refresh_token: '' },
    walletSegwit: { ...makeStore().getState().walletSegwit, uuid: 'w/1' },
  });
  render(
    <Provider store={store}>
      <AccountContextProvider>
        <Probe />
      </AccountContextProvider>
    </Provider>,
  );
  return store;
}

const v1 = 'https://api.test/v1/production';

describe('AccountContextProvider', () => {
  beforeEach(() => {
    stored.keys = { USER_ID: '1001', ACCESS_TOKEN: 'stored-token' };
    signOut.mockClear();
  });
  afterEach(resetRequestStubs);

  it.each([
    [1, 'CO'],
    [47, undefined],
  ])('gives the iso code of country %i: %s', (countryId, code) => {
    renderAccount({ countryId });
    expect(account.isoCodeUser).toBe(code);
  });

  it('updates the names with the stored token and keeps the answer in the user slice', async () => {
    const { sent } = stubFetch({
      status_code: 200,
      error: null,
      body: { firstname: 'Ana', lastname: 'Mora' },
    });
    const store = renderAccount();
    await act(() => account.updatePersonalInfo({ firstname: 'Ana', lastname: 'Mora' }));
    expect(sent).toEqual([
      expect.objectContaining({
        url: `${v1}/user/1001`,
        method: 'PUT',
        body: '{"firstname":"Ana","lastname":"Mora"}',
        headers: expect.objectContaining({
          authorization: 'Bearer stored-token',
          'x-api-key': 'test-api-key',
        }),
      }),
    ]);
    expect(store.getState().user).toMatchObject({ firstname: 'Ana', lastname: 'Mora' });
    expect(account).toMatchObject({ infoLoaded: false, infoLoadedSuccess: true, updateInfoError: false });
  });

  it.each([
    ['a refused update', { USER_ID: '1001' }, 1],
    ['no stored user id', {}, 0],
  ])('marks %s as an update error', async (_case, keys, requests) => {
    stored.keys = keys;
    const { sent } = stubFetch({ status_code: 400, error: 'invalid', body: null });
    const store = renderAccount();
    await act(() => account.updatePersonalInfo({ firstname: 'Ana' }));
    expect(sent).toHaveLength(requests);
    expect(account).toMatchObject({ infoLoaded: false, infoLoadedSuccess: false, updateInfoError: true });
    expect(store.getState().user.firstname).toBe('Daniela');
  });

  it('keeps the names of an update answered after sign-out out of the next account', async () => {
    const { fetchMock } = stubFetch({
      status_code: 200,
      error: null,
      body: { firstname: 'Ana', lastname: 'Mora' },
    });
    const answer = fetchMock.getMockImplementation()!;
    let release = () => undefined as void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    fetchMock.mockImplementationOnce(async (url, init) => {
      await hold;
      return answer(url, init);
    });
    const store = renderAccount();
    let update = Promise.resolve();
    act(() => void (update = account.updatePersonalInfo({ firstname: 'Ana', lastname: 'Mora' })));
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    act(() => {
      store.dispatch(resetUserData());
      store.dispatch(storeUser({ id: 1004, firstname: 'Camila', lastname: 'Torres' }));
    });
    release();
    await act(() => update);
    expect(store.getState().user).toMatchObject({ id: 1004, firstname: 'Camila', lastname: 'Torres' });
  });

  it('deletes with the slice token and hands the answer back as it is', async () => {
    const answer = { status_code: 200, error: null, body: { remove: true } };
    const { sent } = stubFetch(answer);
    renderAccount();
    let result: unknown;
    await act(async () => {
      result = await account.deleteAccount();
    });
    expect(result).toEqual(answer);
    expect(sent[0]).toMatchObject({
      url: `${v1}/user/1001`,
      method: 'DELETE',
      headers: expect.objectContaining({ authorization: 'Bearer slice-token' }),
    });
    expect(account.isLoading).toBe(false);
  });

  it('gives an empty answer at once when no user id is stored, leaving isLoading false', async () => {
    stored.keys = {};
    const { sent } = stubFetch();
    renderAccount();
    let result: { status_code: number | null; body: unknown } | undefined;
    await act(async () => {
      result = await account.deleteAccount();
    });
    expect(sent).toHaveLength(0);
    expect(result).toMatchObject({ status_code: null, body: null });
    expect(account).toMatchObject({ isLoading: false, updateInfoError: true });
  });

  it('looks a nickname up as an encoded query value', async () => {
    const { sent } = stubFetch({
      status_code: 200,
      body: { nickname: 'a b', firstname: 'A', lastname: 'B' },
    });
    renderAccount();
    const answer = await act(() => account.searchUserByNickname('a b&admin=1'));
    expect(sent[0].url).toBe(`${v1}/user?nickname=a%20b%26admin%3D1`);
    expect(answer.body?.nickname).toBe('a b');
  });

  it('signs out and closes the referral modal when the recovery words are refused with 401', async () => {
    const { sent } = stubFetch({ status_code: 401, error: 'Unauthorized', body: null });
    const store = renderAccount();
    const answer = await act(() => account.readWalletKeyWords());
    expect(sent[0].url).toBe(`${v1}/user/1001/wallet/w%2F1/seed`);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(store.getState().user.personal_referral_code.modalReferralCode).toBe(false);
    expect(answer.status_code).toBeNull();
  });

  it('keeps the page state with its setters', () => {
    renderAccount();
    expect(account).toMatchObject({ selectedTab: 'dashboard', canGoBack: true, whatsappButton: true });
    act(() => {
      account.setSelectedTab('profile');
      account.setCanGoBack(false);
    });
    expect(account).toMatchObject({ selectedTab: 'profile', canGoBack: false });
  });
});
