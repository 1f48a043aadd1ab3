/*
 * Starts the sandbox on the loopback address at the configured port and closes it before exiting
 * on SIGINT or SIGTERM.
 */
import { buildSandbox } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await buildSandbox();
await app.listen({ port: settings.port, host: '127.0.0.1' });
console.log(`[sandbox] backend stand-in listening on http://127.0.0.1:${settings.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
