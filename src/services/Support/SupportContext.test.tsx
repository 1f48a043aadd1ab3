import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { useLocation } from 'react-router-dom';
import { accessTokenFor } from '../../../sandbox/testing';
import { TEST_API_KEY, testSandbox } from '../../../sandbox/testing';
import { DEMO_USER } from '../../../sandbox/world';
import { setUpTranslation } from '../../i18n';
import { resetUserData } from '../../store/resetUserData';
import { initialUserState, type UserState } from '../../store/slices/UserSlice';
import { makeStore } from '../../store/store';
import { logger } from '../../utils/logger';
import { SupportContextProvider, useSupport, type SupportContextValue } from './SupportContext';
import type { SupportTicket } from './supportTickets';

vi.mock('../../config', async () => {
  const original = await vi.importActual<typeof import('../../config')>('../../config');
  // The base must be absolute, because bridgeFetch parses each address with new URL, which throws
  // on a relative one. The host itself is dropped there; only path and query reach the sandbox.
  return { settings: { ...original.settings, apiBaseUrl: 'https://api.test', apiKey: 'k'.repeat(40) } };
});

// The sandbox reads its defaults from a file next to it, which a page-like test environment cannot address.
vi.mock('../../../sandbox/settings', () => ({
  loadSettings: (overrides: object) => ({
    port: 0,
    apiKey: '',
    configurationKey: '',
    ssoAuthorizationToken: '',
    appOrigins: [],
    quiet: true,
    ...overrides,
  }),
}));

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations. The hook returns this
 * same object every time, so assigning account.user triggers no render: the provider sees a new
 * user only when it next renders.
 */
const account = vi.hoisted(() => ({ user: {} as UserState }));
vi.mock('../Account/AccountContext', () => ({ useAccount: () => account }));

const signOut = vi.hoisted(() => vi.fn());
vi.mock('../Authentication/AuthenticationContext', () => ({
  useAuthentication: () => ({
    // Mirrors the contract the provider's fail step relies on: true means the refusal was handled
    // by signing out, so no error key is set. A 500 gives false and leads to the error page.
    unauthorizedToken: (response: { status_code?: number | null }) => {
      const refused = response.status_code === 401 || response.status_code === 403;
      if (refused) signOut();
      return refused;
    },
  }),
}));

type Sandbox = Awaited<ReturnType<typeof testSandbox>>;
interface Sent {
  path: string;
  headers: Record<string, string>;
  body?: string;
}

// The app's requests go to the in-process sandbox, so the routes check what the real backend would.
function bridgeFetch({ app }: Sandbox, sent: Sent[], hold?: Promise<void>) {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const { pathname, search } = new URL(url);
    // Headers lower-cases the names, which is why the assertions look up authorization and
    // x-api-key in lower case.
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const body = init.body === undefined ? undefined : String(init.body);
    // Recorded before the wait on hold, so a test can see that a request has left while its answer
    // is still held back. Without a hold, the await passes straight on.
    sent.push({ path: pathname + search, headers, body });
    await hold;
    const answer = await app.inject({
      method: init.method as 'GET' | 'POST',
      url: pathname + search,
      headers,
      payload: body,
    });
    return new Response(answer.body, {
      status: answer.statusCode,
      headers: { 'Content-Type': 'application/json' },
    });
  });
}

/**
 * The provider reports a failure by throwing while it renders. This boundary turns that into an
 * element with the alert role, so a missing alert means that no failure was raised.
 */
class Boundary extends Component<{ children: ReactNode }, { message?: string }> {
  state: { message?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message ? <p role="alert">{this.state.message}</p> : this.props.children;
  }
}

let support: SupportContextValue;
function Probe() {
  // Reassigned on every render of the probe, so tests must read support afresh after an act or
  // waitFor; a value saved earlier keeps the old state and the old callbacks.
  support = useSupport();
  return <output data-testid="location">{useLocation().pathname}</output>;
}

async function startSupport({
  token,
  tickets,
  hold,
}: { token?: string; tickets?: SupportTicket[]; hold?: Promise<void> } = {}) {
  const sandbox = await testSandbox();
  // An empty array is truthy, so tickets: [] replaces the sandbox's tickets with none, while
  // leaving the option out keeps its defaults. This must come before the render, since the
  // provider asks for the list as soon as it mounts.
  if (tickets) await sandbox.call('POST', '/__sandbox/tickets', { body: { userId: DEMO_USER.id, tickets } });
  const sent: Sent[] = [];
  const accessToken = token ?? (await accessTokenFor(sandbox));
  // Needs to be in place before the render too, or the list request made on mount would go to the
  // real fetch.
  bridgeFetch(sandbox, sent, hold);
  // A non-empty email is what makes the provider treat the user as known; with an empty one its
  // request methods return without sending.
  account.user = { ...initialUserState, ...(DEMO_USER as Partial<UserState>), email: DEMO_USER.email };
  const store = makeStore({
    accessToken: { value: accessToken, expiration_time: '', refresh_token: '' },
    user: account.user,
  });
  render(
    <IonReactMemoryRouter initialEntries={['/support/main']}>
      <Provider store={store}>
        <Boundary>
          <SupportContextProvider>
            <Probe />
          </SupportContextProvider>
        </Boundary>
      </Provider>
    </IonReactMemoryRouter>,
  );
  return { sandbox, sent, store, accessToken };
}

const openTicket = () => support.ticketOpen;

describe('SupportContextProvider', () => {
  beforeAll(async () => {
    vi.stubGlobal('navigator', { ...navigator, language: 'en-US' });
    await setUpTranslation();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Unstubbing removes the navigator stub along with fetch, so the language has to be set again,
    // in this order, for the next test.
    vi.stubGlobal('navigator', { ...navigator, language: 'en-US' });
    vi.restoreAllMocks();
    signOut.mockClear();
  });

  it('loads the list at start with bearer and key, open tickets first, and counts the open ones', async () => {
    const { sent, store, accessToken } = await startSupport();
    await waitFor(() => expect(support.listTicketLoaded).toBe(true));
    expect(support.numberTicketOpen).toBe(1);
    expect(store.getState().support.listTickets.map((ticket) => ticket.state)).toEqual(['OPEN', 'CLOSE']);
    expect(sent[0].path).toBe(
      `/v1/production/notification?type_query=get_ticket_list&email=${encodeURIComponent(DEMO_USER.email)}`,
    );
    expect(sent[0].headers).toMatchObject({
      authorization: `Bearer ${accessToken}`,
      'x-api-key': TEST_API_KEY,
    });
  });

  it('tells that an open ticket refuses a new one, and names it', async () => {
    const { store } = await startSupport();
    await act(() => support.validateUserTicketOpen());
    // isLoadingSupport falls back to false only after a readable answer; a failed or dropped one
    // leaves it true.
    expect(support).toMatchObject({ access: false, isLoadingSupport: false });
    expect(openTicket()).toBe(store.getState().support.listTickets[0].ticket);
  });

  it('takes a user without tickets (404) as an empty list, not an error', async () => {
    const { store } = await startSupport({ tickets: [] });
    await waitFor(() => expect(support.listTicketLoaded).toBe(true));
    expect(store.getState().support).toEqual({ listTickets: [], listTicketsLoaded: true });
    expect(support.numberTicketOpen).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('creates a ticket (201), puts it on top and opens its detail, logging none of its text', async () => {
    // Spying starts before the provider mounts, so the log lines of the first list request are
    // checked as well.
    const info = vi.spyOn(logger, 'info');
    const { store, accessToken } = await startSupport();
    await waitFor(() => expect(support.listTicketLoaded).toBe(true));
    await act(() =>
      support.createTicketForUser({
        description: 'Secret description text',
        issue: 'Recharge',
        email: DEMO_USER.email,
        name: 'Daniela',
        phone: '+573001234567',
        iso_code: 'CO',
        type: 'support_customer',
        created_at: '5 de jun, 3:04:05 p. m.',
        action: 'create_ticket',
      }),
    );
    const top = store.getState().support.listTickets[0];
    expect(top).toMatchObject({ issue: 'Recharge', state: 'OPEN' });
    // The default list has one open ticket and the new one is put in front of it in the store, so
    // the count goes from 1 to 2 without another list request.
    expect(support).toMatchObject({ ticketUser: top, createdTicketLoaded: false, numberTicketOpen: 2 });
    expect(screen.getByTestId('location')).toHaveTextContent(`/support/detail/${String(top.ticket)}`);
    // Serialising all the calls also reaches text nested in logged objects. The demo%40
    // alternative catches the email in its URL-encoded form.
    expect(JSON.stringify(info.mock.calls)).not.toMatch(
      new RegExp(`Secret description|${DEMO_USER.email}|${accessToken}|demo%40`),
    );
  });

  it('files an automatic identity ticket with iso code CO and raises its flags', async () => {
    const { sent } = await startSupport({ tickets: [] });
    await waitFor(() => expect(support.listTicketLoaded).toBe(true));
    // The iso code is a constant in createTicketAutomatic, so a different country_id must leave CO
    // in the request.
    account.user = { ...account.user, country_id: 2 };
    await act(() => support.createTicketAutomatic('Please validate me', 'Validate identity'));
    // Creating a ticket triggers no list reload, so the last recorded request is the post itself.
    const posted = JSON.parse(sent.at(-1)!.body!);
    expect(posted).toMatchObject({ iso_code: 'CO', type: 'support_customer', action: 'create_ticket' });
    // The flags come from an effect that compares ticket issues with the translated texts, so the
    // issue filed above has to equal the English one.
    await waitFor(() =>
      expect(support).toMatchObject({ validateCreateTicketIdentity: true, disabledValidateIdentity: true }),
    );
  });

  it('closes the only open ticket: success on 200, and 0 open once the list is loaded again', async () => {
    const { store } = await startSupport();
    await waitFor(() => expect(support.listTicketLoaded).toBe(true));
    const ticket = store.getState().support.listTickets[0] as SupportTicket;
    await act(() => support.getListTicketById(ticket.ticket));
    expect(support).toMatchObject({ ticketDetailLoaded: true, ticketDetail: ticket });
    await act(() =>
      support.updateChangeStatusTicket({
        email: DEMO_USER.email,
        action: 'change_status',
        ticket: { ...ticket, state: 'CLOSE' },
        type: 'support_customer',
      }),
    );
    // Success only marks the list as stale. The stored ticket is still OPEN at this point, and the
    // count drops to 0 after the reload below.
    expect(support).toMatchObject({ updateTicketSuccess: true, listTicketLoaded: false });
    await act(() => support.getListTicketsForUser());
    expect(support.numberTicketOpen).toBe(0);
  });

  it('tells an unknown ticket id (404) apart from a failure, and sends the id encoded', async () => {
    const { sent } = await startSupport();
    await waitFor(() => expect(support.listTicketLoaded).toBe(true));
    // Left unencoded, this id would end at the ampersand and add a second type_query parameter to
    // the address.
    await act(() => support.getListTicketById('TCK9&type_query=x'));
    expect(support).toMatchObject({ ticketDetailLoaded: true, ticketDetailMissing: true, ticketDetail: {} });
    expect(sent.at(-1)!.path).toContain('ticket=TCK9%26type_query%3Dx&');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('raises the generic error key when the backend fails', async () => {
    // React reports the error the boundary caught; here it is the expected outcome.
    vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const { sandbox } = await startSupport();
    // The first list request must finish before the fault is set, or that request could meet the
    // 500 instead of the one under test.
    await waitFor(() => expect(support.listTicketLoaded).toBe(true));
    await sandbox.call('POST', '/__sandbox/fault', {
      body: { path: '/v1/production/notification', status: 500 },
    });
    await act(() => support.validateUserTicketOpen());
    expect(screen.getByRole('alert')).toHaveTextContent('configuration.errors.error-generic');
  });

  it('drops the ticket list that arrives after its user signed out, so the next account never gets it', async () => {
    let release = () => undefined as void;
    // The promise executor runs synchronously, so release already holds the real resolver when
    // startSupport is called.
    const hold = new Promise<void>((resolve) => (release = resolve));
    const { sent, store } = await startSupport({ hold });
    // The provider notes the signed-in owner before it sends, so the reset has to come after the
    // request has left for the two to differ.
    await waitFor(() => expect(sent).toHaveLength(1));
    act(() => void store.dispatch(resetUserData()));
    // Nothing to wait on but the answer being read: give it time to land, then find nothing stored.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(store.getState().support).toEqual({ listTickets: [], listTicketsLoaded: false });
    // The dropped answer makes the method return before it stores anything or sets its loaded
    // flag.
    expect(support.listTicketLoaded).toBe(false);
  });

  it('signs out instead of showing the error page when the token is refused', async () => {
    await startSupport({ token: 'not-a-token' });
    await waitFor(() => expect(signOut).toHaveBeenCalled());
    // A refused token sets no failure key, so the provider keeps rendering its children.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('useSupport outside the provider', () => {
  it('gives no badge, refuses the automatic tickets and does nothing', async () => {
    const { result } = renderHook(() => useSupport());
    // Without a provider the context is an empty object, and useSupport fills it with its outside
    // defaults: access stays true although both automatic tickets are disabled.
    expect(result.current).toMatchObject({
      numberTicketOpen: 0,
      disabledValidateIdentity: true,
      disabledValidateLevel: true,
      access: true,
    });
    await expect(result.current.createTicketAutomatic('d', 'i')).resolves.toBeUndefined();
  });
});
