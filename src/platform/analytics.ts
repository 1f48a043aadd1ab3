import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { settings, type AnalyticsWebConfig } from '../config';
import { logger } from '../utils/logger';
import { isMobile, isNativeShell } from './device';

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsPort {
  /** Starts the service and turns data collection on. */
  start(): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

/** Development builds and phones posed in a browser: events go to the console, names and parameters only. */
export function consoleRecorder(): AnalyticsPort {
  return {
    async start() {
      logger.info('INFO:Analytics: no hosted service configured; recording to the console');
    },
    async logEvent(name, params) {
      logger.info('INFO:Analytics: ' + name, params ? JSON.stringify(params) : undefined);
    },
  };
}

/**
 * The hosted service through its plugin. In a browser the plugin's web side needs the SDK app started
 * first; that import happens only here, so builds without a web configuration never load the SDK.
 */
export function hostedRecorder(webConfig?: AnalyticsWebConfig): AnalyticsPort {
  let webApp: Promise<void> | undefined;
  const ready = (): Promise<void> => {
    if (!webConfig) return Promise.resolve();
    webApp ??= import('firebase/app')
      .then(({ getApps, initializeApp }) => {
        if (getApps().length === 0) initializeApp(webConfig);
      })
      .catch((error: unknown) => {
        webApp = undefined; // a chunk that failed to load may load on the next event
        throw error;
      });
    return webApp;
  };

  return {
    async start() {
      await ready();
      await FirebaseAnalytics.setEnabled({ enabled: true });
      // Asking once wakes the native SDK up; the id itself is not used.
      if (!webConfig) await FirebaseAnalytics.getAppInstanceId();
    },
    async logEvent(name, params) {
      await ready();
      await FirebaseAnalytics.logEvent({ name, params });
    },
  };
}

function createAnalyticsPort(): AnalyticsPort {
  if (isNativeShell()) return hostedRecorder();
  const webConfig = settings.analyticsWebConfig;
  return webConfig && !isMobile() ? hostedRecorder(webConfig) : consoleRecorder();
}

let port: AnalyticsPort | undefined;

export function analyticsPort(): AnalyticsPort {
  port ??= createAnalyticsPort();
  return port;
}
