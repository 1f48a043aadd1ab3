/*
 * Runs the scan hook and the overlay together under one scanning context, with a pretend camera
 * driven through localStorage: one key holds the permission, the other the code to be read. Each
 * test sets the permission, presses the scan button and then checks the overlay, the class on the
 * body and the callbacks. The cases cover a code read, a close by hand, a camera not granted and a
 * screen that goes away mid-scan.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setUpTranslation } from '../../i18n';
import { TEST_SCANNER_CODE_KEY, TEST_SCANNER_PERMISSION_KEY } from '../../platform/scanner';
import { ScanningContextProvider, useScanning } from '../../services/Scanning/ScanningContext';
import { QrReaderOverlay } from './QrReaderOverlay';
import { useQrScanner } from './useQrScanner';

// Vitest lifts this call above the imports, so modules that import the flag already see true when
// they load.
vi.mock('../../platform/testHooks', () => ({ TEST_HOOKS: true }));

/**
 * Stands in for the app. The app-navigator element is needed because startScan gives up when
 * appViewPresent finds neither it nor a router outlet, and the overlay sits outside it as a
 * sibling.
 */
function Harness({
  onText,
  onContent,
}: {
  onText: (text: string) => void;
  onContent?: (show: boolean) => void;
}) {
  const { isScanning } = useScanning();
  const [ScanButton, PermissionAlert] = useQrScanner(onText, onContent);
  return (
    <>
      {isScanning && <QrReaderOverlay />}
      <div className="app-navigator">
        {ScanButton}
        {PermissionAlert}
      </div>
    </>
  );
}

function renderHarness(onText = vi.fn(), onContent = vi.fn()) {
  const view = render(
    <ScanningContextProvider>
      <Harness onText={onText} onContent={onContent} />
    </ScanningContextProvider>,
  );
  return { onText, onContent, ...view };
}

/**
 * A query that returns null when nothing matches, so the same helper can assert both that the
 * overlay is there and that it is gone.
 */
const overlay = () => screen.queryByRole('dialog', { name: 'QR code scanner' });

describe('useQrScanner with the overlay', () => {
  beforeAll(async () => {
    // The tests find buttons and the dialog by their English names, so the language is fixed
    // before the translations are set up.
    vi.stubGlobal('navigator', { ...navigator, language: 'en-US' });
    await setUpTranslation();
  });
  afterAll(() => vi.unstubAllGlobals());
  beforeEach(() => {
    // Storage and the body outlive a test: a code left behind could be read by the next scan, and
    // a leftover class would blur the checks on it.
    localStorage.clear();
    document.body.className = '';
  });

  it('opens the camera view, hands the code read over whole and brings the app back', async () => {
    localStorage.setItem(TEST_SCANNER_PERMISSION_KEY, 'granted');
    const { onText, onContent } = renderHarness();
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(overlay()).not.toBeNull(), { timeout: 5000 });
    expect(document.body).toHaveClass('qr-scanning');

    // The pretend camera looks for a code every 100 ms; a busy machine may take longer than one second.
    act(() => localStorage.setItem(TEST_SCANNER_CODE_KEY, 'BITCOIN:BC1QEXAMPLE?AMOUNT=0.001'));
    await waitFor(() => expect(onText).toHaveBeenCalledExactlyOnceWith('BITCOIN:BC1QEXAMPLE?AMOUNT=0.001'), {
      timeout: 5000,
    });
    // The hook calls onContent with false just before onText, so it has run by the time the wait
    // above ends.
    expect(onContent).toHaveBeenCalledWith(false);
    expect(overlay()).toBeNull();
    expect(document.body).not.toHaveClass('qr-scanning');
  });

  it('closes from the overlay without reading anything', async () => {
    localStorage.setItem(TEST_SCANNER_PERMISSION_KEY, 'granted');
    const { onText } = renderHarness();
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(overlay()).not.toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(document.body).not.toHaveClass('qr-scanning');
    // A code shown after closing is not read by the closed scan.
    localStorage.setItem(TEST_SCANNER_CODE_KEY, 'late');
    // 250 ms spans two looks of a camera that checks every 100 ms, so a scan still running would
    // have picked up the late code.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(onText).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', 'denied'],
    ['restricted', 'limited'],
  ])('starts no scan when the camera is %s', async (_name, state) => {
    localStorage.setItem(TEST_SCANNER_PERMISSION_KEY, state);
    // Waiting before the tap, so a scan started by mistake would have something to read at once.
    localStorage.setItem(TEST_SCANNER_CODE_KEY, 'never read');
    const { onText } = renderHarness();
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(overlay()).toBeNull();
    expect(onText).not.toHaveBeenCalled();
    expect(localStorage.getItem(TEST_SCANNER_CODE_KEY)).toBe('never read');
  });

  it('stops the scan and brings the app back when the screen goes away mid-scan', async () => {
    localStorage.setItem(TEST_SCANNER_PERMISSION_KEY, 'granted');
    const onText = vi.fn();
    const { rerender } = renderHarness(onText);
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(overlay()).not.toBeNull());
    // Only the harness is unmounted. The provider stays, so the hook's cleanup still has a live
    // context to set its flag in.
    rerender(<ScanningContextProvider>{null}</ScanningContextProvider>);
    // Checked without waiting, because the cleanup takes the class off synchronously.
    expect(document.body).not.toHaveClass('qr-scanning');
    localStorage.setItem(TEST_SCANNER_CODE_KEY, 'late');
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(onText).not.toHaveBeenCalled();
  });
});
