// Dashboard under a stream of balance events: the built app and the sandbox on loopback, chromium at 4x CPU
// throttle, 50 balance events a second for 10 s. Prints the longest main-thread task (and the same figure for
// an idle dashboard, the yardstick) and whether the last balance pushed is the one on screen.
// Run: npm run bench dashboard
import { rmSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { DEMO, poseAsReturningUser } from '../e2e/phone';
import { DEMO_BALANCES } from '../sandbox/routes/walletWorld';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';
import { startTestApp } from '../scripts/testApp';
import { formatUnitAmount } from '../src/utils/unitDisplay';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const CPU_THROTTLE = 4;
const EVENTS_PER_SECOND = 50;
const PUSH_SECONDS = 10;
const IDLE_SECONDS = 5;
const LONG_TASK_MS = 50;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface TraceEvent {
  name: string;
  ph: string;
  ts?: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Main-thread task lengths (ms) of the page's renderer over a stretch of time. */
async function traceTasks(cdp: CDPSession, during: () => Promise<void>): Promise<number[]> {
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

function summary(tasks: number[]) {
  const sorted = [...tasks].sort((a, b) => a - b);
  return {
    longest: sorted.at(-1) ?? 0,
    median: sorted.length ? sorted[Math.floor(sorted.length / 2)] : 0,
    over50: sorted.filter((ms) => ms > LONG_TASK_MS).length,
    count: sorted.length,
  };
}

async function signIn(page: Page, appUrl: string): Promise<void> {
  await poseAsReturningUser(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.DEFAULT_CURRENCY', 'COP'));
  await page.goto(`${appUrl}/pin`);
  const keypad = page.getByTestId('keypad');
  await keypad.waitFor();
  for (const digit of DEMO.pin) await keypad.getByRole('button', { name: digit, exact: true }).click();
  await page.getByTestId('total-balance').waitFor({ timeout: 30_000 });
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No chromium found: install Debian chromium or set CHROMIUM_PATH.');
    return 1;
  }
  const { appUrl, sandboxUrl, close } = await startTestApp(OUT_DIR);
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_FLAGS],
  });

  try {
    const context = await browser.newContext({ locale: 'es-CO', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signIn(page, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await sleep(2000);

    const idle = summary(await traceTasks(cdp, () => sleep(IDLE_SECONDS * 1000)));

    const lightning = DEMO_BALANCES.lightning.confirmed - DEMO_BALANCES.lightning.reserved;
    let last = 0;
    let delivered = 0;
    let slowPosts = 0;
    const busy = summary(
      await traceTasks(cdp, async () => {
        const total = EVENTS_PER_SECOND * PUSH_SECONDS;
        const start = Date.now();
        for (let index = 0; index < total; index += 1) {
          const due = start + (index * 1000) / EVENTS_PER_SECOND;
          const wait = due - Date.now();
          if (wait > 0) await sleep(wait);
          else slowPosts += 1;
          last = 1_000_000 + index * 137;
          const answer = await fetch(`${sandboxUrl}/__sandbox/balance`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              userId: DEMO.id,
              wallet: 'segwit',
              confirmed: last,
              unconfirmed: last,
              reserved: 0,
            }),
          });
          const { body } = (await answer.json()) as { body: { streams: number } };
          if (body.streams > 0) delivered += 1;
        }
        await sleep(1500);
      }),
    );

    const expected = `${formatUnitAmount('BTC', String(last + lightning), 'es-CO')} BTC`;
    const shown = (await page.getByTestId('total-balance').innerText())
      .split('\n')
      .map((line) => line.trim());
    const lastShown = shown.includes(expected);

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`dashboard bench, chromium at ${CPU_THROTTLE}x CPU throttle`);
    console.log(
      `  idle dashboard (${IDLE_SECONDS} s): longest task ${ms(idle.longest)}, median ${ms(idle.median)}, tasks over ${LONG_TASK_MS} ms: ${idle.over50} of ${idle.count}`,
    );
    console.log(
      `  ${EVENTS_PER_SECOND} balance events/s for ${PUSH_SECONDS} s: ${delivered} delivered to an open stream, ${slowPosts} sent late`,
    );
    console.log(
      `  under events: longest task ${ms(busy.longest)}, median ${ms(busy.median)}, tasks over ${LONG_TASK_MS} ms: ${busy.over50} of ${busy.count}`,
    );
    console.log(
      `  longest task against the idle yardstick: ${(busy.longest / Math.max(idle.longest, 0.1)).toFixed(2)}x`,
    );
    console.log(
      `  last balance on screen: ${lastShown ? 'yes' : 'no'} (expected "${expected}", shown "${shown.join(' | ')}")`,
    );
    console.log(
      `  target: no task over ${LONG_TASK_MS} ms -> ${busy.longest <= LONG_TASK_MS ? 'met' : 'missed'}`,
    );
    return lastShown ? 0 : 1;
  } finally {
    await browser.close();
    await close();
    rmSync(OUT_DIR, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
