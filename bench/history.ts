// A history of 1,000 received transactions: the built app and the sandbox on loopback, chromium at 4x CPU
// throttle. Pages the whole list in by scrolling to its end, 20 at a time, then scrolls back through it, and
// prints the longest main-thread task of each stretch against an idle history page (the yardstick), the JS
// heap idle and at the end, and what the session leaves behind once signed out.
// Run: npm run bench history
import type { Page } from 'playwright-core';
import { DEMO } from '../e2e/phone';
import { summarise } from './browser';
import { heapLines, signInWatched, signOutLines, signOutWatched, verdict } from './footprint';
import { LONG_TASK_MS, startBenchWorld, summary, traceTasks } from './trace';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench-history';
const CPU_THROTTLE = 4;
const TRANSACTIONS = 1000;
const IDLE_SECONDS = 3;
const PAGE_IN_LIMIT_MS = 240_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The probes run inside the page with plain DOM calls: the test tool's own selector engine walks every shadow
// tree, and at 4x throttle that walk alone would be the longest task measured.
const rowCount = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector<HTMLElement>('[data-testid="history-list"]')?.dataset.rows),
  );

const listHeight = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="history-list"]')?.offsetHeight ?? 0);

async function main(): Promise<number> {
  const world = await startBenchWorld(OUT_DIR);
  if (!world) return 1;
  const { browser, appUrl, sandboxUrl } = world;
  try {
    await fetch(`${sandboxUrl}/__sandbox/reset`, { method: 'POST' });
    const seeded = await fetch(`${sandboxUrl}/__sandbox/history`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: DEMO.id, transactions: TRANSACTIONS, type: 'RECEIVE' }),
    });
    if (!seeded.ok) throw new Error(`seeding the history: ${seeded.status}`);

    const context = await browser.newContext({ locale: 'es-CO', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const { footprint, beforeSignIn } = await signInWatched(page, cdp, appUrl, IDLE_SECONDS * 1000);
    await page.getByRole('tab', { name: 'Movimientos' }).click();
    await page.locator('ion-select.history-selector').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'Recibidas', exact: true }).click();
    await page.getByTestId('history-item').first().waitFor();

    // The thumb rests on the list; the wheel scrolls it natively, as a finger does.
    await page.mouse.move(195, 600);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await sleep(1500);
    const idle = summary(await traceTasks(cdp, () => sleep(IDLE_SECONDS * 1000)));
    const idleHeap = await footprint();

    const profiling = process.argv.includes('--profile');
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    let pagedRows = 0;
    const started = Date.now();
    const pagingIn = summary(
      await traceTasks(cdp, async () => {
        // Scrolls down like a thumb that keeps going: each end reached asks for the next page.
        while (Date.now() - started < PAGE_IN_LIMIT_MS) {
          await page.mouse.wheel(0, 1500);
          await sleep(150);
          const now = await rowCount(page);
          if (now >= TRANSACTIONS) break;
          pagedRows = now;
        }
        pagedRows = await rowCount(page);
      }),
    );
    const pagedInSeconds = (Date.now() - started) / 1000;
    const drawnRows = await page.evaluate(
      () => document.querySelectorAll('[data-testid="history-item"]').length,
    );
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    const scrolling = summary(
      await traceTasks(cdp, async () => {
        const height = await listHeight(page);
        for (let y = height; y > 0; y -= 700) {
          await page.mouse.wheel(0, -700);
          await sleep(60);
        }
      }),
    );

    const endHeap = await footprint();
    const afterSignOut = await signOutWatched(page, cdp, footprint, IDLE_SECONDS * 1000);

    if (profiling) {
      const { byFile, byFunction } = summarise((await cdp.send('Profiler.stop')).profile);
      console.log(
        '  main-thread time by file:',
        byFile.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', '),
      );
      for (const [name, ms] of byFunction) console.log(`    ${ms.toFixed(0)} ms ${name}`);
    }
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const line = (label: string, figures: ReturnType<typeof summary>) =>
      `  ${label}: longest task ${ms(figures.longest)}, median ${ms(figures.median)}, tasks over ${LONG_TASK_MS} ms: ${figures.over50} of ${figures.count}`;
    const goal = (label: string, figures: ReturnType<typeof summary>) =>
      `${line(label, figures)} (goal: none over ${LONG_TASK_MS} ms) ${verdict(figures.longest <= LONG_TASK_MS)}`;
    const worst = Math.max(pagingIn.longest, scrolling.longest);
    console.log(
      `history bench, ${TRANSACTIONS} received transactions, chromium at ${CPU_THROTTLE}x CPU throttle`,
    );
    console.log(line(`idle history (${IDLE_SECONDS} s), the yardstick`, idle));
    console.log(goal(`paging in ${pagedRows} rows (${pagedInSeconds.toFixed(0)} s)`, pagingIn));
    console.log(goal('scrolling back through them', scrolling));
    console.log(
      `  rows drawn at the end: ${drawnRows} of ${pagedRows}; elements in the document: ${domNodes}`,
    );
    console.log(
      `  longest task against the idle yardstick: ${(worst / Math.max(idle.longest, 0.1)).toFixed(2)}x`,
    );
    for (const text of heapLines(
      'idle history',
      idleHeap,
      `after ${pagedRows} rows and the way back`,
      endHeap,
    ))
      console.log(text);
    const signedOut = signOutLines(beforeSignIn, afterSignOut);
    for (const text of signedOut.lines) console.log(text);
    console.log(`  target: no task over ${LONG_TASK_MS} ms -> ${worst <= LONG_TASK_MS ? 'met' : 'missed'}`);
    return pagedRows >= TRANSACTIONS ? 0 : 1;
  } finally {
    await world.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
