/*
 * Checks receipt rows at two levels: first the pure choice of a row kind from its label, then the
 * text and classes of the rows drawn from a list. The drawn rows read their unit and currency from
 * a store preset to BTC and COP. Expected texts are in English unless a test switches the
 * language, and they are compared as the joined text of each row element.
 */
import { render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import i18n, { setUpTranslation } from '../../../i18n';
import { makeStore } from '../../../store/store';
import { initialSettingsState } from '../../../store/slices/SettingsSlice';
import { DetailOrderRows, receiptRowKind, type ReceiptItem } from './DetailOrderRows';

describe('receiptRowKind', () => {
  // A label can match several patterns, and their order decides: "Sell Amount" is a sell row
  // because sell is tried before amount, and "amount of the transaction" is an amount row because
  // amount is tried before recipient. Only the listed spellings count, so "AMOUNT" and "VENDES"
  // fall through to item.
  it.each([
    ['cash-out.status-buy-amount', 'amount'],
    ['Vendes + Comisiones', 'sell'],
    ['You sell', 'sell'],
    ['Sell Amount', 'sell'],
    ['recharge-lightning.amount-label-datail', 'amount'],
    ['Monto:', 'amount'],
    ['Amount', 'amount'],
    ['amount of the transaction', 'amount'],
    ['send-lightning.transaction-detail', 'recipient'],
    ['Transacción', 'recipient'],
    ['transacción', 'recipient'],
    ['You receive', 'item'],
    ['Exchange rate', 'item'],
    ['Hash', 'item'],
    ['AMOUNT', 'item'],
    ['VENDES', 'item'],
    ['', 'item'],
  ])('%j is a %s row', (label, kind) => {
    expect(receiptRowKind(label)).toBe(kind);
  });
});

function renderRows(items: ReceiptItem[], background?: string) {
  // Spreading the initial state keeps the other settings at their defaults while fixing the two
  // that the rows read.
  const store = makeStore({
    settings: { ...initialSettingsState, default_btc_unit: 'BTC', default_currency: 'COP' },
  });
  return render(
    <Provider store={store}>
      <DetailOrderRows items={items} background={background} />
    </Provider>,
  );
}

/**
 * textContent runs a row's label and value together without a blank, which explains expected
 * strings such as 'Amount0.00030000 BTC (25,000 COP)'.
 */
const rowTexts = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('ion-item')).map((row) => row.textContent);

describe('DetailOrderRows', () => {
  beforeAll(async () => {
    // The expected "25,000" relies on English digit grouping, so the language is fixed before any
    // row is drawn.
    vi.stubGlobal('navigator', { ...navigator, language: 'en-US' });
    await setUpTranslation();
  });
  afterAll(() => vi.unstubAllGlobals());
  // One test below switches to Spanish; resetting before each test keeps the results independent
  // of their order.
  beforeEach(() => i18n.changeLanguage('en'));

  it('draws each kind with its label and value, in list order', () => {
    const { container } = renderRows([
      { id: 1, titleLabel: 'send-lightning.transaction-detail', textLabel: 'Ana' },
      { id: 2, titleLabel: 'recharge-lightning.amount-label-datail', textLabel: '0.00030000: 25000 COP' },
      { id: 3, titleLabel: 'You sell', textLabel: '0.001:0.00001' },
      { id: 4, titleLabel: 'Exchange rate', textLabel: '1 BTC = 400.000.000 COP' },
    ]);
    expect(rowTexts(container)).toEqual([
      'TransactionYou sent to:Ana',
      'Amount0.00030000 BTC (25,000 COP)',
      'You sell + Fees0.001 BTC(0.00001 BTC)',
      'Exchange rate1 BTC = 400.000.000 COP',
    ]);
  });

  it('shows an empty second part when an amount or sell value has no ":"', () => {
    const { container } = renderRows([
      { id: 'a', titleLabel: 'transaction-detail.amount', textLabel: '0.5' },
      { id: 's', titleLabel: 'You sell', textLabel: '0.5' },
    ]);
    expect(rowTexts(container)).toEqual(['Amount0.5 BTC ( COP)', 'You sell + Fees0.5 BTC( BTC)']);
  });

  it('keeps a translated label ending in ":" on a generic row', () => {
    renderRows([{ id: 1, titleLabel: 'Fee:', textLabel: '150 SAT' }]);
    expect(screen.getByText('Fee:')).toBeInTheDocument();
    expect(screen.getByText('150 SAT')).toBeInTheDocument();
  });

  // Only the generic row takes 'rows-dark' itself. The sell row turns any non-empty background
  // into its secondary class, and the amount row gets no background at all.
  it('gives generic rows the background class and sell rows the secondary look', () => {
    const { container } = renderRows(
      [
        { id: 1, titleLabel: 'Hash', textLabel: 'abc' },
        { id: 2, titleLabel: 'Vendes', textLabel: '1:2' },
        { id: 3, titleLabel: 'Monto', textLabel: '1:2' },
      ],
      'rows-dark',
    );
    const classes = Array.from(container.querySelectorAll('ion-item')).map((row) => row.className);
    expect(classes[0]).toContain('rows-dark');
    expect(classes[1]).toContain('detail-row--secondary');
    expect(classes[2]).not.toContain('rows-dark');
  });

  it('uses the Spanish texts in Spanish', async () => {
    await i18n.changeLanguage('es');
    const { container } = renderRows([
      { id: 1, titleLabel: 'Vendes', textLabel: '1:2' },
      { id: 2, titleLabel: 'send-lightning.transaction-detail', textLabel: 'Ana' },
    ]);
    const [sell, recipient] = Array.from(container.querySelectorAll('ion-item'));
    // The label passed in was only "Vendes"; the sell row shows its own translated heading
    // instead.
    expect(within(sell as HTMLElement).getByText('Vendes + Comisiones')).toBeInTheDocument();
    expect(recipient.textContent).toBe('TransacciónEnviaste a:Ana');
  });
});
