/*
 * Renders the toolbar inside a memory router, a store and a support context, and checks which
 * controls appear and where they lead. renderToolbar sets the three conditions that decide the
 * right-hand side: whether the support screens are known, whether the user is a guest and how many
 * tickets are open. Navigation is observed through a small component that prints the current path.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { useLocation } from 'react-router-dom';
import { setUpTranslation } from '../../i18n';
import { SupportContext } from '../../services/Support/SupportContext';
import { initialUserState } from '../../store/slices/UserSlice';
import { makeStore } from '../../store/store';
import { PageToolbar, SUPPORT_HOME_PATH, type PageToolbarProps } from './PageToolbar';

// Which screens the route table lists; each test says whether the support screens exist yet.
const screens = vi.hoisted(() => ({ known: new Set<string>() }));
// Looks up screens.known at call time, so renderToolbar can swap in a new set for each test
// although the mock is created once.
vi.mock('../../routes/routeTable', () => ({ isKnownScreen: (path: string) => screens.known.has(path) }));

/**
 * Rendered beside the toolbar under the same router, so a push from the toolbar changes its text.
 */
function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

function renderToolbar(
  props: Partial<PageToolbarProps>,
  { guest = false, openTickets = 0, support = true } = {},
) {
  // Has to be set before rendering, because the toolbar asks isKnownScreen while it renders.
  screens.known = new Set(support ? [SUPPORT_HOME_PATH] : []);
  // The user type is what selectIsGuest goes by here: "anonymous" stands for a guest.
  const store = makeStore({ user: { ...initialUserState, type: guest ? 'anonymous' : 'user' } });
  return render(
    <IonReactMemoryRouter
      initialEntries={['/home/history']}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <Provider store={store}>
        <SupportContext.Provider value={{ numberTicketOpen: openTickets }}>
          <PageToolbar titleProp="History" {...props} />
          <Location />
        </SupportContext.Provider>
      </Provider>
    </IonReactMemoryRouter>,
  );
}

describe('PageToolbar', () => {
  beforeAll(async () => {
    vi.stubGlobal('navigator', { ...navigator, language: 'en-US' });
    await setUpTranslation();
  });
  afterAll(() => vi.unstubAllGlobals());

  it('shows the title as given and sends a signed-up user to the support screens', async () => {
    const { container } = renderToolbar({});
    expect(screen.getByText('History')).toBeInTheDocument();
    fireEvent.click(container.querySelector('ion-button.page-toolbar__support')!);
    // Waits because the router may apply the push after the click has returned.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/support/main'));
  });

  it('gives a guest no way to the support screens, but still the ticket badge', () => {
    const { container } = renderToolbar({}, { guest: true, openTickets: 2 });
    expect(container.querySelector('ion-button.page-toolbar__support')).toBeNull();
    fireEvent.click(container.querySelector('.page-toolbar__support--hidden')!);
    expect(screen.getByTestId('location')).toHaveTextContent('/home/history');
    expect(container.querySelector('ion-badge')).toHaveTextContent('2');
  });

  // Zero is the edge case: the toolbar compares the count with 0, so no badge is drawn, not even
  // one showing "0".
  it.each([
    [0, false],
    [3, true],
  ])('with %i open tickets draws the badge: %s', (openTickets, drawn) => {
    const { container } = renderToolbar({}, { openTickets });
    expect(container.querySelector('ion-badge') !== null).toBe(drawn);
  });

  it('makes the ticket badge a way to the support screens too', async () => {
    const { container } = renderToolbar({}, { openTickets: 3 });
    // The badge has no handler of its own; it sits inside the support button, and the click
    // bubbles up to it.
    fireEvent.click(container.querySelector('ion-badge')!);
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/support/main'));
  });

  // Both users get the same result because an unknown support screen rules out the button and the
  // badge before the guest check matters, even with 2 open tickets.
  it.each([
    ['a signed-up user', false],
    ['a guest', true],
  ])('before the support screens exist gives %s neither the icon nor the badge', (_who, guest) => {
    const { container } = renderToolbar({}, { guest, openTickets: 2, support: false });
    expect(container.querySelector('ion-button.page-toolbar__support')).toBeNull();
    expect(container.querySelector('ion-badge')).toBeNull();
    // The hidden stand-in keeps the title centred.
    expect(container.querySelector('.page-toolbar__support--hidden')).not.toBeNull();
  });

  it('draws the back button only when asked, leading to the dashboard by default', () => {
    const { container, unmount } = renderToolbar({});
    expect(container.querySelector('ion-back-button')).toBeNull();
    // Removes the first toolbar before the second one is rendered, so only one is mounted at a
    // time.
    unmount();
    const back = renderToolbar({ canGoBackProp: true }).container.querySelector<HTMLIonBackButtonElement>(
      'ion-back-button',
    );
    // No defaultHref is passed, so this is the toolbar's own default.
    expect(back?.defaultHref).toBe('/home/dashboard');
  });

  it('hides the support icon when asked', () => {
    const { container } = renderToolbar({ showHelpIcon: false });
    expect(container.querySelector('.page-toolbar__support')).toBeNull();
  });

  // The toolbar holds no open state itself: it calls the setter with the opposite of the prop, so
  // false gives true and true gives false. Both directions are run so that a fixed value could not
  // pass.
  it.each([[false], [true]])('the chat toggle flips the open flag (open %s)', (open) => {
    const setShowWhatsapp = vi.fn();
    const { container } = renderToolbar({ whatsapp: true, showWhatsapp: open, setShowWhatsapp });
    fireEvent.click(container.querySelector('.page-toolbar__chat')!);
    expect(setShowWhatsapp).toHaveBeenCalledExactlyOnceWith(!open);
  });

  it('draws no chat toggle unless asked', () => {
    const { container } = renderToolbar({});
    expect(container.querySelector('.page-toolbar__chat')).toBeNull();
  });
});
