/*
 * Mounts the address hook in a small component and drives it through its buttons, with the
 * clipboard replaced by a mock and the scanner fed from local storage. What the hook reports is
 * read from two callback spies, and what it holds from a module variable rewritten on each render.
 * Reading the clipboard or a code is asynchronous, so the tests wait for a result before they
 * assert on it. Texts must be loaded before the first render, because the buttons are found by
 * their English names.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setUpTranslation } from '../../i18n';
import { readClipboard } from '../../platform/clipboard';
import { TEST_SCANNER_CODE_KEY, TEST_SCANNER_PERMISSION_KEY } from '../../platform/scanner';
import { ScanningContextProvider } from '../../services/Scanning/ScanningContext';
import type { CheckedDestination } from './addressFieldRules';
import { useAddressInput, type AddressInputOptions } from './useAddressInput';

// Vitest lifts vi.mock calls above the imports, so the modules under test load with these
// replacements although the calls stand below.
vi.mock('../../platform/testHooks', () => ({ TEST_HOOKS: true }));
vi.mock('../../platform/clipboard', () => ({ readClipboard: vi.fn(), writeClipboard: vi.fn() }));
/**
 * The same mock function as the hook calls, with its mock methods typed.
 */
const read = vi.mocked(readClipboard);

const MAIN_SEGWIT = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const TEST_SEGWIT = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
const TEST_P2PKH = 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn';

/**
 * Mirrors the latest render and outlives a test: until the next Field renders it still holds the
 * previous test's values.
 */
let shown: { address: string; showIcons: boolean; clear: () => void } = {
  address: '',
  showIcons: true,
  clear: () => undefined,
};

/**
 * Stands in for a send screen. It exposes setAddress as clear, so a test can empty the field from
 * outside without using the button.
 */
function Field(props: AddressInputOptions) {
  const [AddressField, address, setAddress, showIcons] = useAddressInput('segwit', true, props);
  shown = { address, showIcons, clear: () => setAddress('') };
  return <div className="app-navigator">{AddressField}</div>;
}

/**
 * Returns fresh spies for each call, so call counts and orders belong to one mounted field.
 */
function renderField(walletNetwork = 'main', unit = 'SAT') {
  const onDestination = vi.fn<(destination: CheckedDestination | null) => void>();
  const onAmount = vi.fn<(baseAmount: string) => void>();
  render(
    <ScanningContextProvider>
      <Field walletNetwork={walletNetwork} unit={unit} onDestination={onDestination} onAmount={onAmount} />
    </ScanningContextProvider>,
  );
  return { onDestination, onAmount };
}

describe('useAddressInput on the on-chain field', () => {
  beforeAll(async () => {
    // The language is set before the texts load, since the queries below look for English labels.
    vi.stubGlobal('navigator', { ...navigator, language: 'en-US' });
    await setUpTranslation();
  });
  afterAll(() => vi.unstubAllGlobals());
  beforeEach(() => {
    // The scan test leaves its permission and code in storage; without this they would reach the
    // tests after it.
    localStorage.clear();
    // mockReset also drops queued one-time answers, so an unread paste cannot leak into the next
    // test.
    read.mockReset();
  });

  it('reports a pasted BIP21 address and fills the converter with its amount', async () => {
    read.mockResolvedValue(`bitcoin:${MAIN_SEGWIT}?amount=0.001&label=Ana`);
    const { onDestination, onAmount } = renderField();
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await waitFor(() =>
      expect(onDestination).toHaveBeenCalledWith(expect.objectContaining({ address: MAIN_SEGWIT })),
    );
    // 0.001 BTC is 100,000 sats. Exactly once matters, as a repeated fill could overwrite what the
    // person typed meanwhile.
    expect(onAmount).toHaveBeenCalledExactlyOnceWith('100000');
    expect(shown).toMatchObject({ address: MAIN_SEGWIT, showIcons: false });
    expect(screen.getByRole('button', { name: 'Clear address' })).toBeInTheDocument();
  });

  it('shows a refused address for a moment, reports no destination, then empties the field', async () => {
    read.mockResolvedValue(TEST_SEGWIT);
    const { onDestination, onAmount } = renderField('main');
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await waitFor(() => expect(shown.address).toBe(TEST_SEGWIT));
    expect(onDestination).toHaveBeenLastCalledWith(null);
    expect(onDestination).not.toHaveBeenCalledWith(expect.objectContaining({ ok: true }));
    // The hook empties the field after 1,000 ms, which is also waitFor's default limit, so the
    // wait is stretched to 2,000.
    await waitFor(() => expect(shown).toMatchObject({ address: '', showIcons: true }), { timeout: 2000 });
    // A refusal carries no amount and no request had filled one, so replaceAmount returns before
    // calling out.
    expect(onAmount).not.toHaveBeenCalled();
  });

  it('checks a scanned text like a pasted one', async () => {
    localStorage.setItem(TEST_SCANNER_PERMISSION_KEY, 'granted');
    // Upper case, as QR codes often carry it; the address must come out in lower case and the
    // AMOUNT key must still be read.
    localStorage.setItem(TEST_SCANNER_CODE_KEY, `BITCOIN:${MAIN_SEGWIT.toUpperCase()}?AMOUNT=1`);
    const { onDestination, onAmount } = renderField('main', 'SAT');
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() =>
      expect(onDestination).toHaveBeenCalledWith(expect.objectContaining({ address: MAIN_SEGWIT })),
    );
    expect(onAmount).toHaveBeenCalledExactlyOnceWith('100000000');
    // The report comes as the text is read; the field shows it on the next render.
    await waitFor(() => expect(shown.address).toBe(MAIN_SEGWIT));
  });

  // Traced for the first row: the paste fills "100000", Clear sends "" and forgets the request,
  // then the URI without an amount sends "" again. A bare address has an undefined amount, so
  // after Clear it makes no further call.
  it.each<[string, string, string[]]>([
    // The first request's amount leaves with it when the field is cleared; the next request sets its own.
    ['a URI for another address without an amount', `bitcoin:${TEST_P2PKH}`, ['100000', '', '']],
    ['a bare address', TEST_P2PKH, ['100000', '']],
    ['a URI with its own amount', `bitcoin:${TEST_P2PKH}?amount=0.002`, ['100000', '', '200000']],
  ])('replaces a payment request\u2019s amount when %s follows it', async (_name, second, amounts) => {
    // Two one-time answers, used in order by the two pastes.
    read.mockResolvedValueOnce(`bitcoin:${TEST_SEGWIT}?amount=0.001`).mockResolvedValueOnce(second);
    const { onAmount } = renderField('testnet', 'SAT');
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    // The Clear button replaces the paste and scan icons once an address is held, so the tests
    // must wait for each swap of buttons.
    fireEvent.click(await screen.findByRole('button', { name: 'Clear address' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Paste' }));
    await waitFor(() => expect(shown.address).toBe(TEST_P2PKH));
    expect(onAmount.mock.calls.map(([amount]) => amount)).toEqual(amounts);
  });

  // The converter's amount counts as the person's own unless a request put it there, so a bare
  // address must not touch it.
  it('leaves an amount the person typed when a bare address is pasted', async () => {
    read.mockResolvedValue(TEST_SEGWIT);
    const { onAmount } = renderField('testnet', 'SAT');
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await waitFor(() => expect(shown.address).toBe(TEST_SEGWIT));
    expect(onAmount).not.toHaveBeenCalled();
  });

  it('reports no destination once the field is emptied from outside', async () => {
    read.mockResolvedValue(MAIN_SEGWIT);
    const { onDestination } = renderField();
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await waitFor(() => expect(shown.address).toBe(MAIN_SEGWIT));
    // Calls setAddress directly, outside any DOM event, so act is needed to apply the state update
    // before the assertions.
    act(() => shown.clear());
    expect(onDestination).toHaveBeenLastCalledWith(null);
    expect(shown.address).toBe('');
  });
});
