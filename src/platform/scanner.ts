import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { TEST_HOOKS } from './testHooks';
import { logger } from '../utils/logger';
import { isNativeShell } from './device';

/** The camera permission as the scanner reports it. */
export type CameraPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

/** What the scan button acts on. */
export const PermissionStatus = Object.freeze({ UNSET: 1, GRANTED: 2, DENIED: 3 } as const);
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export interface ScannerPort {
  checkPermission(): Promise<CameraPermission>;
  /** Puts the question to the person and gives the answer. */
  requestPermission(): Promise<CameraPermission>;
  /** Opens the camera looking for QR codes only; the text of the first one read, or null when stopped first. */
  scanOnce(): Promise<string | null>;
  stopScan(): Promise<void>;
  /** The phone's settings page of the app, where a refused camera can be allowed. */
  openSettings(): Promise<void>;
}

function knownPermission(state: string): CameraPermission {
  return state === 'granted' || state === 'prompt' || state === 'prompt-with-rationale' || state === 'limited'
    ? state
    : 'denied';
}

// Each port keeps at most one scan open; a second start ends the first with null.
function singleScan() {
  let finish: ((text: string | null) => void) | null = null;
  return {
    begin(onEnd: () => void): Promise<string | null> {
      finish?.(null);
      return new Promise<string | null>((resolve) => {
        finish = (text) => {
          finish = null;
          onEnd();
          resolve(text);
        };
      });
    },
    end(text: string | null) {
      finish?.(text);
    },
  };
}

function nativePort(): ScannerPort {
  const scan = singleScan();
  return {
    checkPermission: async () => knownPermission((await BarcodeScanner.checkPermissions()).camera),
    requestPermission: async () => knownPermission((await BarcodeScanner.requestPermissions()).camera),
    scanOnce: async () => {
      await BarcodeScanner.removeAllListeners();
      const result = scan.begin(() => void BarcodeScanner.removeAllListeners());
      await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        const text = barcodes.find((barcode) => barcode.rawValue)?.rawValue;
        if (text === undefined) return;
        void BarcodeScanner.stopScan().finally(() => scan.end(text));
      });
      await BarcodeScanner.addListener('scanError', ({ message }) => {
        logger.warn('The camera scan failed', message);
        void BarcodeScanner.stopScan().finally(() => scan.end(null));
      });
      // The plugin lays the camera under the web view and clears the web view's background itself.
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
      return result;
    },
    stopScan: async () => {
      await BarcodeScanner.stopScan();
      scan.end(null);
    },
    openSettings: () => BarcodeScanner.openSettings(),
  };
}

interface QrDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

type DetectorClass = new (options: { formats: string[] }) => QrDetector;

/** The browser's own detector where it reads QR codes, else the bundled one with its engine served by us. */
async function qrDetector(): Promise<QrDetector> {
  const Native = (
    globalThis as { BarcodeDetector?: DetectorClass & { getSupportedFormats?: () => Promise<string[]> } }
  ).BarcodeDetector;
  if (Native?.getSupportedFormats && (await Native.getSupportedFormats()).includes('qr_code')) {
    return new Native({ formats: ['qr_code'] });
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // The library would fetch its engine from a public CDN; ours comes from the app's own origin.
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

const DETECT_INTERVAL_MS = 200;

function webPort(): ScannerPort {
  const scan = singleScan();
  let stopCamera: (() => void) | null = null;

  return {
    checkPermission: async () => {
      try {
        const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
        return knownPermission(status.state);
      } catch (error) {
        // Browsers without the camera permission name still ask on the first request.
        logger.info('The camera permission can not be queried', error);
        return 'prompt';
      }
    },
    requestPermission: async () => {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        stream.getTracks().forEach((track) => track.stop());
        return 'granted';
      } catch (error) {
        logger.info('The camera was not allowed', error);
        return 'denied';
      }
    },
    scanOnce: async () => {
      let open = true;
      const result = scan.begin(() => {
        open = false;
        stopCamera?.();
        stopCamera = null;
      });
      try {
        const [stream, detector] = await Promise.all([
          navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } }),
          qrDetector(),
        ]);
        const video = document.createElement('video');
        let timer: ReturnType<typeof setTimeout> | undefined;
        const stop = () => {
          clearTimeout(timer);
          stream.getTracks().forEach((track) => track.stop());
          video.remove();
        };
        // Closed while the camera was still starting: let it go at once.
        if (!open) {
          stop();
          return result;
        }
        stopCamera = stop;
        video.className = 'qr-scanner-video';
        video.muted = true;
        video.playsInline = true;
        video.srcObject = stream;
        document.body.prepend(video);
        await video.play();
        const look = async () => {
          const codes = await detector.detect(video).catch((error: unknown) => {
            logger.warn('A camera frame could not be read', error);
            return [];
          });
          const text = codes.find((code) => code.rawValue)?.rawValue;
          if (!open) return;
          if (text !== undefined) scan.end(text);
          else timer = setTimeout(() => void look(), DETECT_INTERVAL_MS);
        };
        void look();
      } catch (error) {
        logger.warn('The camera could not be opened', error);
        scan.end(null);
      }
      return result;
    },
    stopScan: async () => scan.end(null),
    openSettings: async () => logger.info('A browser has no settings page to open for the camera'),
  };
}

/**
 * Browser tests drive a pretend camera through localStorage, in builds made with VITE_TEST_HOOKS only:
 * "zelvox.test.scanner.permission" is what the permission check reports (its presence switches the pretend
 * camera on), "zelvox.test.scanner.request" what asking gives (default "granted"), and a scan reads the text
 * put in "zelvox.test.scanner.code", taking it out so the next scan waits for a new one.
 */
export const TEST_SCANNER_PERMISSION_KEY = 'zelvox.test.scanner.permission';
export const TEST_SCANNER_REQUEST_KEY = 'zelvox.test.scanner.request';
export const TEST_SCANNER_CODE_KEY = 'zelvox.test.scanner.code';
const TEST_POLL_MS = 100;

function testPort(): ScannerPort {
  const scan = singleScan();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const storage = window.localStorage;
  return {
    checkPermission: async () => knownPermission(storage.getItem(TEST_SCANNER_PERMISSION_KEY) ?? ''),
    requestPermission: async () => {
      const answer = knownPermission(storage.getItem(TEST_SCANNER_REQUEST_KEY) ?? 'granted');
      storage.setItem(TEST_SCANNER_PERMISSION_KEY, answer);
      return answer;
    },
    scanOnce: () => {
      const result = scan.begin(() => clearTimeout(timer));
      const look = () => {
        const text = storage.getItem(TEST_SCANNER_CODE_KEY);
        if (text === null) {
          timer = setTimeout(look, TEST_POLL_MS);
          return;
        }
        storage.removeItem(TEST_SCANNER_CODE_KEY);
        scan.end(text);
      };
      look();
      return result;
    },
    stopScan: async () => scan.end(null),
    openSettings: async () => storage.setItem(`${TEST_SCANNER_PERMISSION_KEY}.settings-opened`, '1'),
  };
}

let port: ScannerPort | undefined;
let pretendPort: ScannerPort | undefined;

export function scannerPort(): ScannerPort {
  if (isNativeShell()) return (port ??= nativePort());
  if (TEST_HOOKS && window.localStorage.getItem(TEST_SCANNER_PERMISSION_KEY) !== null) {
    return (pretendPort ??= testPort());
  }
  return (port ??= webPort());
}

/**
 * The camera permission for the scan button. A question never put is announced first with `message` in a
 * confirmation; a question the person left open gives UNSET, so the button asks again next time.
 */
export async function checkCameraPermission(
  message: string,
  scanner = scannerPort(),
): Promise<PermissionStatus> {
  try {
    const state = await scanner.checkPermission();
    if (state === 'granted') return PermissionStatus.GRANTED;
    if (state === 'denied' || state === 'limited') return PermissionStatus.DENIED;
    if (state === 'prompt' && !window.confirm(message)) return PermissionStatus.DENIED;
    const answer = await scanner.requestPermission();
    if (answer === 'granted') return PermissionStatus.GRANTED;
    return answer === 'prompt' || answer === 'prompt-with-rationale'
      ? PermissionStatus.UNSET
      : PermissionStatus.DENIED;
  } catch (error) {
    logger.warn('The camera permission could not be read', error);
    return PermissionStatus.DENIED;
  }
}
