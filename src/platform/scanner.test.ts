/*
 * Checks how camera permission answers become the scan button's status, and how the pretend camera
 * behaves when driven through localStorage. The first group hands checkCameraPermission a fake
 * port and spies on window.confirm, so only the decision logic runs. The second takes its port
 * from scannerPort, which keeps one pretend port for the whole module, so an open scan is
 * reachable from a later call.
 */
import {
  checkCameraPermission,
  PermissionStatus,
  scannerPort,
  TEST_SCANNER_CODE_KEY,
  TEST_SCANNER_PERMISSION_KEY,
  TEST_SCANNER_REQUEST_KEY,
  type CameraPermission,
  type ScannerPort,
} from './scanner';

// Vitest hoists this above the imports, so scannerPort already sees the switch on; with it off,
// the stored permission key would be ignored.
vi.mock('./testHooks', () => ({ TEST_HOOKS: true }));

function fakePort(checked: CameraPermission, asked: CameraPermission): ScannerPort {
  return {
    checkPermission: vi.fn(async () => checked),
    requestPermission: vi.fn(async () => asked),
    scanOnce: vi.fn(async () => null),
    stopScan: vi.fn(async () => undefined),
    openSettings: vi.fn(async () => undefined),
  };
}

describe('checkCameraPermission', () => {
  let confirm: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    confirm = vi.spyOn(window, 'confirm');
  });
  afterEach(() => confirm.mockRestore());

  // Columns: name, stored permission, reply to the announcement, answer to the system question,
  // expected status. A null reply means no announcement may appear. For example 'prompt', true,
  // 'prompt' announces once, asks once and ends as UNSET.
  it.each<[string, CameraPermission, boolean | null, CameraPermission, PermissionStatus]>([
    ['granted before', 'granted', null, 'granted', PermissionStatus.GRANTED],
    ['refused before', 'denied', null, 'granted', PermissionStatus.DENIED],
    ['restricted', 'limited', null, 'granted', PermissionStatus.DENIED],
    ['never asked, announced and allowed', 'prompt', true, 'granted', PermissionStatus.GRANTED],
    ['never asked, announcement declined', 'prompt', false, 'granted', PermissionStatus.DENIED],
    ['never asked, allowed but refused at the question', 'prompt', true, 'denied', PermissionStatus.DENIED],
    ['never asked, question left open', 'prompt', true, 'prompt', PermissionStatus.UNSET],
    ['asked before, allowed now', 'prompt-with-rationale', null, 'granted', PermissionStatus.GRANTED],
    [
      'asked before, left open again',
      'prompt-with-rationale',
      null,
      'prompt-with-rationale',
      PermissionStatus.UNSET,
    ],
  ])('%s', async (_name, checked, confirmed, asked, status) => {
    confirm.mockReturnValue(confirmed ?? false);
    const port = fakePort(checked, asked);
    await expect(checkCameraPermission('May we use the camera?', port)).resolves.toBe(status);
    if (confirmed === null) expect(confirm).not.toHaveBeenCalled();
    else expect(confirm).toHaveBeenCalledExactlyOnceWith('May we use the camera?');
    // Asking follows either an earlier refusal with rationale or an accepted announcement;
    // 'prompt' with false must therefore give 0 requests.
    const wasAsked = checked === 'prompt-with-rationale' || confirmed === true;
    expect(port.requestPermission).toHaveBeenCalledTimes(wasAsked ? 1 : 0);
  });

  it('reads a failing scanner as refused', async () => {
    const port = fakePort('granted', 'granted');
    vi.mocked(port.checkPermission).mockRejectedValue(new Error('no camera'));
    await expect(checkCameraPermission('?', port)).resolves.toBe(PermissionStatus.DENIED);
  });
});

describe('the pretend camera of test builds', () => {
  beforeEach(() => {
    localStorage.clear();
    // The presence of this key is what makes scannerPort choose the pretend camera, so it is set
    // again after each clear.
    localStorage.setItem(TEST_SCANNER_PERMISSION_KEY, 'prompt');
  });

  it('reports the stored permission and the stored answer to the question', async () => {
    const port = scannerPort();
    await expect(port.checkPermission()).resolves.toBe('prompt');
    localStorage.setItem(TEST_SCANNER_REQUEST_KEY, 'denied');
    await expect(port.requestPermission()).resolves.toBe('denied');
    // Asking writes its answer over the stored permission, so the same check moves from 'prompt'
    // to 'denied'.
    await expect(port.checkPermission()).resolves.toBe('denied');
  });

  it('reads the injected text once, waiting for it when it is not there yet', async () => {
    const port = scannerPort();
    const scan = port.scanOnce();
    // The scan has already looked once and found nothing, so this text is picked up by its next
    // timed look.
    localStorage.setItem(TEST_SCANNER_CODE_KEY, 'bitcoin:bc1qexample?amount=1');
    await expect(scan).resolves.toBe('bitcoin:bc1qexample?amount=1');
    expect(localStorage.getItem(TEST_SCANNER_CODE_KEY)).toBeNull();
  });

  it('ends an open scan with nothing when it is stopped', async () => {
    const port = scannerPort();
    const scan = port.scanOnce();
    // Stopping through a second scannerPort call works only because both calls return the same
    // port, whose closure holds the open scan.
    await scannerPort().stopScan();
    await expect(scan).resolves.toBeNull();
  });
});
