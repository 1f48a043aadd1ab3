// Main-thread task lengths from a chromium trace, shared by the benchmark cases.
import { rmSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { DEMO, poseAsReturningUser } from '../e2e/phone';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';
import { startTestApp } from '../scripts/testApp';

export const LONG_TASK_MS = 50;

interface TraceEvent {
  name: string;
  ph: string;
  ts?: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

let traced = 0;

/** Main-thread task lengths (ms) of the page's renderer over a stretch of time. */
export async function traceTasks(cdp: CDPSession, during: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
  });
  await during();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  // BENCH_TRACE_OUT=prefix keeps each stretch's whole trace, for the performance panel or a script to read.
  if (process.env.BENCH_TRACE_OUT)
    writeFileSync(`${process.env.BENCH_TRACE_OUT}-${++traced}.json`, JSON.stringify({ traceEvents: events }));
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = (event: TraceEvent) => event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`);
  const tasks = events.filter((event) => event.name === 'RunTask' && onMain(event));
  if (process.env.BENCH_DETAIL) {
    // Where the time of the longest tasks goes, by the kind of work inside them.
    for (const task of [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3)) {
      const start = task.ts ?? 0;
      const end = start + (task.dur ?? 0);
      const inside = events.filter(
        (event) => onMain(event) && event !== task && (event.ts ?? 0) >= start && (event.ts ?? 0) < end,
      );
      const byName = new Map<string, number>();
      for (const event of inside)
        byName.set(event.name, (byName.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
      const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 6);
      console.log(
        `  task ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${top.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(', ')}`,
      );
    }
  }
  return tasks.map((event) => (event.dur ?? 0) / 1000);
}

export function summary(tasks: number[]) {
  const sorted = [...tasks].sort((a, b) => a - b);
  return {
    longest: sorted.at(-1) ?? 0,
    median: sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0,
    over50: sorted.filter((ms) => ms > LONG_TASK_MS).length,
    count: sorted.length,
  };
}

export interface BenchWorld {
  browser: Browser;
  appUrl: string;
  sandboxUrl: string;
  close: () => Promise<void>;
}

/** The test build of the app and a fresh sandbox on free loopback ports, and a chromium; undefined without one. */
export async function startBenchWorld(outDir: string): Promise<BenchWorld | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No chromium found: install Debian chromium or set CHROMIUM_PATH.');
    return undefined;
  }
  // BENCH_NO_MINIFY=1 keeps the bundle's names, for reading a profile.
  const app = await startTestApp(outDir, { minify: !process.env.BENCH_NO_MINIFY });
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
  return {
    browser,
    appUrl: app.appUrl,
    sandboxUrl: app.sandboxUrl,
    close: async () => {
      await browser.close();
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * The demo user's returning phone, unlocked with the PIN, on the dashboard in pesos. `beforeSignIn` runs on the
 * PIN screen, signed out, before a digit is typed.
 */
export async function signInToDashboard(
  page: Page,
  appUrl: string,
  beforeSignIn?: () => Promise<void>,
): Promise<void> {
  await poseAsReturningUser(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.DEFAULT_CURRENCY', 'COP'));
  await page.goto(`${appUrl}/pin`);
  const keypad = page.getByTestId('keypad');
  await keypad.waitFor();
  await beforeSignIn?.();
  for (const digit of DEMO.pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
  await page.getByTestId('total-balance').waitFor({ timeout: 30_000 });
}

/** Signs out from the Profile tab, as a person does, and waits for the PIN screen. */
export async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="keypad"]').waitFor();
}
