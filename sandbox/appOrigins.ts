import type { SandboxSettings } from './settings';

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/** Whether a browser origin is the app's: one of the configured origins, or any loopback one when none is set. */
export function isAppOrigin(settings: SandboxSettings, origin: string | undefined): origin is string {
  if (!origin) return false;
  return settings.appOrigins.length ? settings.appOrigins.includes(origin) : isLoopbackOrigin(origin);
}

/** The origin of a URL text, or undefined when it is not one. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}
