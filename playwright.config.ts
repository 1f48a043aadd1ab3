import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS } from './scripts/chromium';
import { workerTarget } from './e2e/target';

const root = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Tests, not only files, spread over the workers: each starts on a reset sandbox in a fresh browser context.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'e2e/results/report.json' }]],
  use: {
    baseURL: workerTarget().appUrl,
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [...CHROMIUM_FLAGS, ...(root ? ['--no-sandbox'] : [])],
    },
  },
});
