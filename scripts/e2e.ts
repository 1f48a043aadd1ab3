// Builds the app against a fresh sandbox, serves it, runs the browser tests and stops what it started.
import { spawn } from 'node:child_process';
import { build, preview } from 'vite';
import { buildSandbox } from '../sandbox/app';
import { findChromium } from './chromium';
import { freePort } from './ports';

const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error('No chromium found: install Debian chromium or set CHROMIUM_PATH.');
    return 1;
  }
  const [sandboxPort, appPort] = [await freePort(), await freePort()];
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;

  Object.assign(process.env, {
    VITE_API_BASE_URL: sandboxUrl,
    VITE_EVENTS_BASE_URL: sandboxUrl,
    VITE_IDENTITY_PAGE_URL: `${sandboxUrl}/pages/identity`,
    VITE_TEST_HOOKS: '1',
  });
  // Built every run: the sandbox's address, chosen afresh, is compiled into the bundle.
  await build({ mode: 'development', logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });

  const sandbox = await buildSandbox({ port: sandboxPort, quiet: true, appOrigins: [appUrl] });
  await sandbox.listen({ port: sandboxPort, host: '127.0.0.1' });
  const server = await preview({
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { port: appPort, host: '127.0.0.1', strictPort: true, open: false },
  });

  const args = ['playwright', 'test', ...process.argv.slice(2)];
  const code = await new Promise<number>((resolve) => {
    const child = spawn('npx', args, {
      stdio: 'inherit',
      env: { ...process.env, E2E_APP_URL: appUrl, E2E_SANDBOX_URL: sandboxUrl, CHROMIUM_PATH: chromium },
    });
    child.on('exit', (status) => resolve(status ?? 1));
  });

  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await sandbox.close();
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
