import { Browser } from '@capacitor/browser';
import { settings } from '../config';
import { isNativeShell } from './device';
import { logger } from '../utils/logger';
import { TEST_HOOKS } from './testHooks';

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

export interface OutsideUrlRules {
  /** Hosts whose https pages may be opened, matched exactly: "name", or "name:port" for a port other than 443. */
  hosts: readonly string[];
  /** Let plain http through for loopback pages (the sandbox's stand-ins). */
  allowLoopbackHttp: boolean;
}

function defaultRules(extraHosts: readonly string[]): OutsideUrlRules {
  return {
    hosts: [...settings.allowedOutsideHosts, ...extraHosts],
    allowLoopbackHttp: TEST_HOOKS || import.meta.env.DEV,
  };
}

/** Whether an address may leave the app: https on a listed host, or http on loopback when the rules allow it. */
export function isAllowedOutsideUrl(address: string, rules: OutsideUrlRules): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  // Credentials in an address are a classic way to dress one host up as another.
  if (url.username || url.password) return false;
  const listed = (host: string) => rules.hosts.some((allowed) => allowed.toLowerCase() === host);
  // The whole origin counts: `url.host` carries the port unless it is the scheme's own, so a listed name on
  // another port is another origin.
  if (url.protocol === 'https:') return listed(url.host.toLowerCase());
  // The sandbox's stand-in pages live on a port chosen per run, so loopback is matched by name alone.
  const name = url.hostname.toLowerCase();
  return url.protocol === 'http:' && rules.allowLoopbackHttp && listed(name) && LOOPBACK_HOSTS.includes(name);
}

/** Whether `openExternalUrl` would open the address: a control leading to it is drawn only then. */
export function canOpenExternalUrl(address: string, extraHosts: readonly string[] = []): boolean {
  return isAllowedOutsideUrl(address, defaultRules(extraHosts));
}

/**
 * Opens an outside page in the system browser (an in-app browser tab on a phone), never in the app's own web
 * view. Gives false, and opens nothing, for an address that fails the checks. `extraHosts` adds hosts a
 * caller trusts by configuration.
 */
export function openExternalUrl(address: string, extraHosts: readonly string[] = []): boolean {
  if (!canOpenExternalUrl(address, extraHosts)) {
    // Only the fact: the address may carry a user's details in its query.
    logger.warn('Refused to open an outside address that is not allowed');
    return false;
  }
  if (isNativeShell()) {
    Browser.open({ url: address }).catch((error: unknown) =>
      logger.warn('The outside page could not be opened', error),
    );
  } else {
    window.open(address, '_blank', 'noopener');
  }
  return true;
}

function paymentPageRules(): OutsideUrlRules {
  return { hosts: settings.paymentPageHosts, allowLoopbackHttp: TEST_HOOKS || import.meta.env.DEV };
}

/** Whether a bank payment page or payment terms address from a purchase order may be opened. */
export function canOpenPaymentPage(address: unknown): address is string {
  return typeof address === 'string' && isAllowedOutsideUrl(address, paymentPageRules());
}

/**
 * Opens a purchase order's bank page or payment terms, checked against the payment hosts alone: a backend
 * answer never reaches the maker's other allowed hosts. False, and nothing opened, for a refused address.
 */
export function openPaymentPage(address: unknown): boolean {
  if (!canOpenPaymentPage(address)) {
    logger.warn('Refused to open a payment page that is not allowed');
    return false;
  }
  return openExternalUrl(address, settings.paymentPageHosts);
}
