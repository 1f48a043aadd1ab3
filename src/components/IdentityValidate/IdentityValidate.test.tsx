/*
 * Renders the panel with a real store, stubbed fetch answers and a replaced account context, then
 * checks three things: the request sent, what lands in the account slice and what the user sees.
 * The answers cover a pending, a completed, a failed and an empty inquiry. Requests are collected
 * in sent, so a test can also prove that none was made.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { setUpTranslation } from '../../i18n';
import { AnalyticsEvents } from '../../services/Analytics/AnalyticsEvents';
import { initialAccountUserState } from '../../store/slices/AccountUserSlice';
import { initialUserState } from '../../store/slices/UserSlice';
import { makeStore } from '../../store/store';
import { resetRequestStubs, stubFetch } from '../../test/requestTestKit';
import { IdentityValidate } from './IdentityValidate';

// The real settings are spread first, so only the values listed here are fixed; the expected
// addresses below are built from them.
vi.mock('../../config', async () => {
  const original = await vi.importActual<typeof import('../../config')>('../../config');
  return {
    settings: {
      ...original.settings,
      apiBaseUrl: 'https://api.test',
      apiKey: 'test-api-key',
      identityPageUrl: 'https://verify.example.com',
      identityTemplateId: 'itmpl_1',
      identityEnvironmentId: 'env_1',
      allowedOutsideHosts: [],
    },
  };
});
/**
 * Mock factories are lifted above the imports, so the object they share has to be created with
 * vi.hoisted. useAccount returns this same object, and a test changes the country by setting its
 * field before rendering.
 */
const account = vi.hoisted(() => ({ isoCodeUser: 'CO' as string | undefined }));
vi.mock('../../services/Account/AccountContext', () => ({ useAccount: () => account }));
vi.mock('../../services/Analytics/AnalyticsEvents', () => ({
  AnalyticsEvents: { validateIdentity: vi.fn(async () => undefined) },
}));

/**
 * The default persona is the slice's initial one, whose empty url makes the panel send its
 * request; passing a persona with a url covers the reuse path.
 */
function renderPanel(persona = initialAccountUserState.appPersonaValidateIdentity) {
  const store = makeStore({
    user: { ...initialUserState, id: 1001, email: 'ana@mail.co', country_id: 1, language_id: 1 },
    accessToken: { value: 'access-1', expiration_time: '', refresh_token: '' },
    accountUser: { ...initialAccountUserState, appPersonaValidateIdentity: persona },
  });
  const view = render(
    <Provider store={store}>
      <IdentityValidate />
    </Provider>,
  );
  return { store, ...view };
}

const button = (container: HTMLElement) => container.querySelector('ion-button');

describe('IdentityValidate', () => {
  beforeAll(async () => {
    // Fixes the language before the translations are set up, because the tests look for English
    // text.
    vi.stubGlobal('navigator', { ...navigator, language: 'en-US' });
    await setUpTranslation();
  });
  beforeEach(() => {
    account.isoCodeUser = 'CO';
  });
  afterEach(() => {
    resetRequestStubs();
    // Set again after the reset so that the next test still starts with the English navigator.
    vi.stubGlobal('navigator', { ...navigator, language: 'en-US' });
  });

  it('asks for the inquiry with the bearer token and opens the pending verification in the browser', async () => {
    const { sent } = stubFetch({
      status_code: 200,
      error: null,
      body: { status: 'pending', id_inquiry: 'inq_1', session_token: 'tok_1' },
    });
    // A browser's window.open also returns null when given noopener, so null here does not stand
    // for a failed opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container, store } = renderPanel();
    // The button is drawn only after the answer has been read and loading has ended, so its
    // presence shows that the request is done.
    await waitFor(() => expect(button(container)).not.toBeNull());
    expect(sent[0]).toMatchObject({
      url: 'https://api.test/v1/production/notification?type_query=inquiries_client_id&id_user=1001',
      headers: expect.objectContaining({ authorization: 'Bearer access-1', 'x-api-key': 'test-api-key' }),
    });
    const address =
      'https://verify.example.com/verify?template-id=itmpl_1&environment-id=env_1&inquiry-id=inq_1&session-token=tok_1';
    // The status and the url are stored by two separate dispatches; finding both proves that the
    // second did not wipe the first.
    expect(store.getState().accountUser.appPersonaValidateIdentity).toEqual({
      url: address,
      status: 'pending',
    });
    expect(screen.getByText('Validate identity', { selector: 'p' })).toBeInTheDocument();

    fireEvent.click(button(container)!);
    expect(AnalyticsEvents.validateIdentity).toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
  });

  it('shows the completed line with no button once the verification is complete', async () => {
    stubFetch({ status_code: 200, error: null, body: { status: 'completed' } });
    const { container, store } = renderPanel();
    // The url is the last thing the panel stores, so once it is there the status is in place too
    // and the checks below need no further waiting.
    await waitFor(() =>
      expect(store.getState().accountUser.appPersonaValidateIdentity.url).toBe('url_complete'),
    );
    expect(screen.getByText(/already have an identity validation process completed/)).toBeInTheDocument();
    expect(button(container)).toBeNull();
  });

  // The choice not to ask is made in the mount effect, which has run by the time render returns,
  // so the checks need no wait. The status "created" is not "completed", so the button is drawn.
  it('reuses a stored address without asking again', () => {
    const { sent } = stubFetch();
    const { container } = renderPanel({ url: 'https://verify.example.com/verify?x=1', status: 'created' });
    expect(sent).toHaveLength(0);
    expect(button(container)).not.toBeNull();
  });

  it('keeps the indicator and offers no button after a failed request', async () => {
    // The non-empty error makes the panel return before it stores anything, which is why the url
    // stays empty and the spinner stays up.
    const { sent } = stubFetch({ status_code: 404, error: 'Not found', body: null });
    const { container, store } = renderPanel();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Let the answer be read before looking for what it did not change.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(button(container)).toBeNull();
    expect(store.getState().accountUser.appPersonaValidateIdentity.url).toBe('');
  });

  it('tells a user outside Colombia it is not available, though it still asks', async () => {
    account.isoCodeUser = 'US';
    const { sent } = stubFetch({ status_code: 200, error: null, body: { status: null } });
    const { container } = renderPanel();
    // Checked without waiting: the country test comes before the loading test in the panel, so
    // this text is there from the first render.
    expect(screen.getByText('Identity validation is not available in your country')).toBeInTheDocument();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(button(container)).toBeNull();
  });
});
