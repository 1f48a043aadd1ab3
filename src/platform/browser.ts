import { settings } from '../config';
import { logger } from '../utils/logger';
import { TEST_HOOKS } from './testHooks';

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

export interface OutsideUrlRules {
  /** Hostnames whose https pages may be opened; matched exactly. */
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
  const host = url.hostname.toLowerCase();
  const listed = rules.hosts.some((allowed) => allowed.toLowerCase() === host);
  if (url.protocol === 'https:') return listed;
  return url.protocol === 'http:' && rules.allowLoopbackHttp && listed && LOOPBACK_HOSTS.includes(host);
}

/**
 * Opens an outside page in the system browser, never in the app's own web view. Gives false, and opens
 * nothing, for an address that fails the checks. `extraHosts` adds hosts a caller trusts by configuration.
 */
export function openExternalUrl(address: string, extraHosts: readonly string[] = []): boolean {
  if (!isAllowedOutsideUrl(address, defaultRules(extraHosts))) {
    // Only the fact: the address may carry a user's details in its query.
    logger.warn('Refused to open an outside address that is not allowed');
    return false;
  }
  window.open(address, '_blank', 'noopener');
  return true;
}
