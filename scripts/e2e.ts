// Builds the app once, serves one copy per browser worker against its own fresh sandbox, runs the browser tests
// and stops what it started.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { findChromium } from './chromium';
import { startTestApps } from './testApp';

const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';

/** Most of the cores, as each worker's chromium keeps about one busy; capped, as each holds a browser. */
function defaultWorkers(cores: number): number {
  return Math.max(1, Math.min(8, cores - 2));
}

function workerCount(): number {
  const asked = process.env.E2E_WORKERS;
  if (!asked) return defaultWorkers(availableParallelism());
  const count = Number(asked);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`E2E_WORKERS must be a whole number from 1, not ${asked}`);
  return count;
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    console.error('No chromium found: install Debian chromium or set CHROMIUM_PATH.');
    return 1;
  }
  const workers = workerCount();
  const apps = await startTestApps(OUT_DIR, workers);
  console.log(`Browser tests in ${workers} worker(s), each with its own app and sandbox.`);

  const args = ['playwright', 'test', ...process.argv.slice(2)];
  const code = await new Promise<number>((resolve) => {
    const child = spawn('npx', args, {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WORKERS: String(workers),
        E2E_TARGETS: JSON.stringify(apps.targets),
        CHROMIUM_PATH: chromium,
      },
    });
    child.on('exit', (status) => resolve(status ?? 1));
  });

  await apps.close();
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
