// Builds the app against a fresh sandbox, serves it, runs the browser tests and stops what it started.
import { spawn } from 'node:child_process';
import { findChromium } from './chromium';
import { startTestApp } from './testApp';

const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error('No chromium found: install Debian chromium or set CHROMIUM_PATH.');
    return 1;
  }
  const app = await startTestApp(OUT_DIR);

  const args = ['playwright', 'test', ...process.argv.slice(2)];
  const code = await new Promise<number>((resolve) => {
    const child = spawn('npx', args, {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_APP_URL: app.appUrl,
        E2E_SANDBOX_URL: app.sandboxUrl,
        CHROMIUM_PATH: chromium,
      },
    });
    child.on('exit', (status) => resolve(status ?? 1));
  });

  await app.close();
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
