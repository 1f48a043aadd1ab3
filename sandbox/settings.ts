import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface SandboxSettings {
  port: number;
  apiKey: string;
  configurationKey: string;
  ssoAuthorizationToken: string;
  /** Origins allowed by CORS; empty means any loopback origin. */
  appOrigins: string[];
  /** Quiet in tests; SMS codes are still printed. */
  quiet: boolean;
  /** The private key (64 hex digits) the sandbox's Lightning node signs its test-network invoices with. */
  lightningNodeKey: string;
}

// Not a secret: any fixed key will do, so that every invoice of a run names the same node.
export const DEFAULT_LIGHTNING_NODE_KEY = '5a1db0c4b0c4b0c4b0c4b0c4b0c4b0c4b0c4b0c4b0c4b0c4b0c4b0c4b0c4b0c4';

function readEnvFile(path: string): Record<string, string> {
  try {
    const values: Record<string, string> = {};
    for (const line of readFileSync(path, 'utf8').split('\n')) {
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
      if (match) values[match[1]] = match[2].replace(/^['"]|['"]$/g, '');
    }
    return values;
  } catch {
    return {};
  }
}

// The sandbox speaks with the keys the development build carries, so `npm start` needs no set-up.
export function loadSettings(overrides: Partial<SandboxSettings> = {}): SandboxSettings {
  const file = readEnvFile(fileURLToPath(new URL('../.env.development', import.meta.url)));
  const env = { ...file, ...process.env };
  return {
    port: Number(env.SANDBOX_PORT ?? 8787),
    apiKey: env.VITE_API_KEY ?? '',
    configurationKey: env.VITE_CONFIGURATION_KEY ?? '',
    ssoAuthorizationToken: env.VITE_SSO_AUTHORIZATION_TOKEN ?? '',
    appOrigins: (env.SANDBOX_APP_ORIGINS ?? '').split(',').filter(Boolean),
    quiet: env.SANDBOX_QUIET === '1',
    lightningNodeKey: env.SANDBOX_LIGHTNING_KEY || DEFAULT_LIGHTNING_NODE_KEY,
    ...overrides,
  };
}
