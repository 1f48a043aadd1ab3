/*
 * Mounts the provider over a real Redux store and drives it through `registration`, a module
 * variable that a probe component refreshes with the hook's value on each render. Authentication,
 * configuration and translation are replaced by fixed answers, and HTTP goes through a stubbed
 * fetch, while the session module is the real one. That shows both halves working on one state:
 * the setters that act at once and the operations that first load the session. Calls that change
 * state run inside `act`, so the probe has rendered again before the values are read.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { resetRequestStubs, stubFetch } from '../../test/requestTestKit';
import { storeConfiguration } from '../../store/slices/ConfigSlice';
import { makeStore } from '../../store/store';
import {
  RegistrationContextProvider,
  useRegistration,
  type RegistrationContextValue,
} from './RegistrationContext';

// The session's module is fetched on the first call; this makes that fetch fail while set.
const sessionFetch = vi.hoisted(() => ({ fails: false }));
// Vitest runs this factory when the module is first imported and keeps a successful result, so the
// failing case has to come before the tests that load the session.
vi.mock('./registrationSession', async (importOriginal) => {
  if (sessionFetch.fails) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});
vi.mock('../../config', () => import('../../test/requestTestKit').then((kit) => kit.mockedConfig()));
vi.mock('react-i18next', () => ({ useTranslation: () => ({ t: (key: string) => key }) }));
vi.mock('../Authentication/AuthenticationContext', () => ({
  useAuthentication: () => ({ clearSessionStorage: async () => undefined }),
}));
// The app language is 'es' here, unlike the 'en-US' phone language set in the last test, so the
// request body shows which one was sent.
vi.mock('../Configurations/ConfigurationsContext', () => ({
  useConfigurations: () => ({
    publicToken: { value: 'public-token', module: 'WALLET_BC_OR', expiration_time: '' },
    isoCodesMap: { current: new Map([[1, 'CO']]) },
    language: 'es',
  }),
}));

let registration: RegistrationContextValue;
function Probe() {
  registration = useRegistration();
  return null;
}

const guest = {
  firstname: 'Fox Brave',
  lastname: 'Calm',
  email: '77@guest.zelvox.test',
  password: '@1abcDEFghi23456',
  type: 'anonymous' as const,
  status: 1,
};

function renderProvider() {
  const store = makeStore();
  store.dispatch(storeConfiguration({ zelvox_signature: 'sig' }));
  render(
    <Provider store={store}>
      <RegistrationContextProvider>
        <Probe />
      </RegistrationContextProvider>
    </Provider>,
  );
}

describe('RegistrationContext', () => {
  afterEach(() => {
    resetRequestStubs();
    sessionFetch.fails = false;
  });

  it('ends a call as the connection failure when the service cannot be fetched, and fetches it on the next', async () => {
    sessionFetch.fails = true;
    const { fetchMock } = stubFetch({ status_code: 201, error: null, body: { id: 9 } });
    renderProvider();
    // Loading starts as false; turning it on first makes the later `isLoading: false` prove that
    // the failed load clears it.
    act(() => registration.changeLoading(true));
    await act(async () => {
      await expect(registration.signUpAnonymus(guest)).resolves.toEqual({ status_code: 500 });
    });
    expect(registration).toMatchObject({
      isLoading: false,
      connectionError: true,
      messageError: 'signup.step-2.connection-error',
    });
    expect(fetchMock).not.toHaveBeenCalled();

    sessionFetch.fails = false;
    // The same operation loads the session again: a failed load is not kept, so the retry reaches
    // the network once.
    await act(() => registration.signUpAnonymus(guest));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('keeps one state for the provider and the fetched service: a PIN set first is compared later', async () => {
    stubFetch();
    renderProvider();
    expect(registration.canFinishPinReset()).toBe(false);
    act(() => registration.setUserPin('1234'));
    expect(registration).toMatchObject({ code: '1234', canGoBack: false });
    const completion = vi.fn();
    // The PIN was stored before the session module loaded; the session must read '1234' from the
    // shared state to see that '9999' differs.
    await act(() => registration.createUserPin('9999', completion, true));
    expect(registration).toMatchObject({ userPinsMatchError: true, isLoading: false });
    expect(completion).not.toHaveBeenCalled();
  });

  it('gives the initial values and sends nothing outside a provider', async () => {
    const { fetchMock } = stubFetch();
    // No store or provider surrounds the probe: the hook falls back to the context's default
    // value.
    render(<Probe />);
    expect(registration).toMatchObject({ code: '', canGoBack: true, isLoading: false, messageError: '' });
    await expect(registration.signUpAnonymus(guest)).resolves.toEqual({ status_code: 500 });
    await registration.resendCodeSMS();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('signs requests with the configuration public token, the signature and the phone language', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    const { sent } = stubFetch({
      status_code: 201,
      error: null,
      body: { id: 9, public_key: { public_key: 'k' } },
    });
    renderProvider();
    await act(() => registration.signUpAnonymus(guest));
    expect(sent[0]).toMatchObject({
      url: 'https://api.test/v1/production/user/anonymous',
      method: 'POST',
      headers: expect.objectContaining({ authorization: 'Bearer public-token', 'x-zelvox-signature': 'sig' }),
    });
    expect(JSON.parse(sent[0].body!)).toMatchObject({ type: 'anonymous', language: 'en' });

    act(() => registration.changeSetCodeKey(true));
    expect(registration.pinLoaded).toBe(true);
  });
});
