// `npm start`: the sandbox backend and the Vite dev server in this one process, so whatever stops it
// (Ctrl+C, SIGTERM, a closed terminal) stops both and frees both ports.
import { createServer } from 'vite';
import { buildSandbox } from '../sandbox/app';
import { loadSettings } from '../sandbox/settings';

const HOST = '127.0.0.1';
const DEFAULT_APP_PORT = 5173;
// An open event stream can hold a server's close; the process ends anyway after this long.
const CLOSE_GRACE_MS = 3000;

function appPort(): number {
  const port = Number(process.env.APP_PORT ?? DEFAULT_APP_PORT);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`APP_PORT is not a port: ${port}`);
  return port;
}

// A sandbox moved to another port takes the app's addresses of it along, unless they were given.
function pointAppAtSandbox(sandboxUrl: string): void {
  process.env.VITE_API_BASE_URL ??= sandboxUrl;
  process.env.VITE_EVENTS_BASE_URL ??= sandboxUrl;
  process.env.VITE_IDENTITY_PAGE_URL ??= `${sandboxUrl}/pages/identity`;
}

const closers: Array<() => Promise<unknown>> = [];
let stopping = false;

function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  setTimeout(() => process.exit(code), CLOSE_GRACE_MS).unref();
  void Promise.allSettled(closers.map((close) => close())).then(() => process.exit(code));
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));

async function main(): Promise<void> {
  const settings = loadSettings();
  const sandboxUrl = `http://${HOST}:${settings.port}`;
  pointAppAtSandbox(sandboxUrl);

  const sandbox = await buildSandbox();
  closers.push(() => sandbox.close());
  await sandbox.listen({ port: settings.port, host: HOST });
  console.log(`[sandbox] backend stand-in listening on ${sandboxUrl}`);

  const vite = await createServer({ server: { host: HOST, port: appPort() } });
  closers.push(() => vite.close());
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://${HOST}:${appPort()}/`;
  console.log(`\n  Zelvox is running: open ${appUrl} in a browser (sandbox backend on ${sandboxUrl}).\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  stop(1);
});
