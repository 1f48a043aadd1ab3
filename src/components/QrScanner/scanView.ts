// While the camera scans, the page steps aside so the camera picture (under the web view on a phone, a
// video element on the web) shows through; only the scanning overlay stays on top.
const SCANNING_CLASS = 'qr-scanning';

/** The routed app is up: its outlet or the navigator's main element is in the page. */
export function appViewPresent(): boolean {
  return document.querySelector('ion-router-outlet, .app-navigator') !== null;
}

export function hideAppForScan(): void {
  document.body.classList.add(SCANNING_CLASS);
}

/** Gives the app its display and dark background back; harmless when nothing was hidden. */
export function showAppAfterScan(): void {
  document.body.classList.remove(SCANNING_CLASS);
}
