/*
 * Renders the box with the app's store and a memory router, with a withdrawal stored and the
 * dashboard as the starting path. Only the route table is replaced, so each test decides whether
 * the status page is known. The current path is drawn as text to make navigation visible.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { useLocation } from 'react-router-dom';
import { setUpTranslation } from '../../i18n';
import { storeLastTransaction } from '../../store/slices/CashoutSlice';
import { makeStore } from '../../store/store';
import { TransactionPending } from './TransactionPending';

// Which screens the route table lists; each test says whether the withdrawal's status page exists yet.
const screens = vi.hoisted(() => ({ known: new Set<string>() }));
// The factory is hoisted above the imports, which is why screens comes from vi.hoisted. It reads
// screens.known at each call, so a test can swap the whole set.
vi.mock('../../routes/routeTable', () => ({ isKnownScreen: (path: string) => screens.known.has(path) }));

function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * The set has to be filled before rendering, because the component asks for the route while it
 * draws.
 */
function renderWithdrawalUnderWay(statusPageExists: boolean) {
  screens.known = new Set(statusPageExists ? ['/home/cashout/status/:id/pending'] : []);
  const store = makeStore();
  store.dispatch(
    storeLastTransaction({ lastTransaction: { id: '77', checkFavoriteMethod: false, favorite: {} } }),
  );
  return render(
    <IonReactMemoryRouter
      initialEntries={['/home/dashboard']}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <Provider store={store}>
        <TransactionPending />
        <Location />
      </Provider>
    </IonReactMemoryRouter>,
  );
}

describe('TransactionPending, a withdrawal under way', () => {
  beforeAll(async () => {
    vi.stubGlobal('navigator', { ...navigator, language: 'en-US' });
    await setUpTranslation();
  });
  afterAll(() => vi.unstubAllGlobals());

  it('shows the badge as a mark, not a button, while the status page does not exist', () => {
    renderWithdrawalUnderWay(false);
    expect(screen.getByTestId('pending-badge')).toHaveTextContent('1');
    // queryByRole gives null where getByRole would throw, so absence can be asserted.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the status page of that withdrawal once the page exists', async () => {
    renderWithdrawalUnderWay(true);
    fireEvent.click(screen.getByRole('button'));
    // Waits for the router to move; 77 is the stored transaction's id.
    expect(await screen.findByText('/home/cashout/status/77/pending')).toBeInTheDocument();
  });
});
