// What a page holds at rest, read through the protocol: the JS heap in use after a full collection, the event
// listeners and elements alive, the timers pending and the event streams open. Compared idle before sign-in
// against idle after sign-out, it shows anything the session left subscribed, timed or streaming.
import type { CDPSession, Page } from 'playwright-core';
import { signInToDashboard, signOutFromProfile } from './trace';

export interface Footprint {
  heapMB: number;
  listeners: number;
  nodes: number;
  /** Timeouts pending and intervals alive, as the page's own timer calls leave them. */
  timeouts: number;
  intervals: number;
  /** Event-stream requests the page has open. */
  streams: number;
}

export const HEAP_GROWTH_GOAL_MB = 10;

// Runs in the page before its first script, as plain text so no build step wraps it: counts the timers set
// and not yet fired or cleared.
const TIMER_COUNTER = `(() => {
  const timeouts = new Set();
  const intervals = new Set();
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = window;
  window.setTimeout = function (handler, ms, ...rest) {
    const id = setT.call(window, function (...args) {
      timeouts.delete(id);
      if (typeof handler === 'function') return handler.apply(this, args);
    }, ms, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timeouts.delete(id); return clearT.call(window, id); };
  window.setInterval = function (...args) { const id = setI.apply(window, args); intervals.add(id); return id; };
  window.clearInterval = function (id) { intervals.delete(id); return clearI.call(window, id); };
  window.__benchTimers = () => ({ timeouts: timeouts.size, intervals: intervals.size });
})();`;

const isStream = (url: string) => new URL(url).pathname.includes('/api/v1/event/');

/**
 * Prepares the page (before it navigates) and its protocol session to be read; gives the reading. The heap is
 * read after the protocol's full collection, so the figure is what the page still holds.
 */
export async function watchFootprint(page: Page, cdp: CDPSession): Promise<() => Promise<Footprint>> {
  await page.addInitScript({ content: TIMER_COUNTER });
  const open = new Set<string>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (isStream(request.url)) open.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId }) => open.delete(requestId));
  cdp.on('Network.loadingFailed', ({ requestId }) => open.delete(requestId));
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  return async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
    const timers = await page.evaluate(() =>
      (window as unknown as { __benchTimers: () => { timeouts: number; intervals: number } }).__benchTimers(),
    );
    return {
      heapMB: usedSize / 2 ** 20,
      listeners: metric('JSEventListeners'),
      nodes: metric('Nodes'),
      ...timers,
      streams: open.size,
    };
  };
}

export const verdict = (met: boolean) => (met ? 'pass' : 'miss');

/** The heap lines of a case: in use idle and at the end, and the growth against its goal. */
export function heapLines(idleLabel: string, idle: Footprint, endLabel: string, end: Footprint): string[] {
  const growth = end.heapMB - idle.heapMB;
  return [
    `  JS heap in use, ${idleLabel}: ${idle.heapMB.toFixed(1)} MB`,
    `  JS heap in use, ${endLabel}: ${end.heapMB.toFixed(1)} MB`,
    `  heap growth: ${growth.toFixed(1)} MB (goal: under ${HEAP_GROWTH_GOAL_MB} MB) ${verdict(growth < HEAP_GROWTH_GOAL_MB)}`,
  ];
}

/**
 * The sign-out lines: idle before sign-in against idle after sign-out. Nothing the session opened may outlive
 * it: no more listeners, timeouts or intervals than before, and no stream open.
 */
export function signOutLines(before: Footprint, after: Footprint): { lines: string[]; met: boolean } {
  const rows: Array<[string, number, number, boolean]> = [
    ['event listeners', before.listeners, after.listeners, after.listeners <= before.listeners],
    ['timeouts pending', before.timeouts, after.timeouts, after.timeouts <= before.timeouts],
    ['intervals alive', before.intervals, after.intervals, after.intervals <= before.intervals],
    ['event streams open', before.streams, after.streams, after.streams === 0],
  ];
  const lines = rows.map(
    ([name, was, now, met]) =>
      `  ${name}, idle before sign-in -> after sign-out: ${was} -> ${now} (goal: ${name === 'event streams open' ? '0' : `no more than ${was}`}) ${verdict(met)}`,
  );
  lines.push(
    `  elements, before -> after: ${before.nodes} -> ${after.nodes}; JS heap: ${before.heapMB.toFixed(1)} -> ${after.heapMB.toFixed(1)} MB`,
  );
  return { lines, met: rows.every(([, , , met]) => met) };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Signs the demo user in with the page watched; gives the reading and the one taken idle before sign-in. */
export async function signInWatched(page: Page, cdp: CDPSession, appUrl: string, idleMs: number) {
  const footprint = await watchFootprint(page, cdp);
  let beforeSignIn: Footprint | undefined;
  await signInToDashboard(page, appUrl, async () => {
    await sleep(idleMs);
    beforeSignIn = await footprint();
  });
  return { footprint, beforeSignIn: beforeSignIn! };
}

/** Signs out unthrottled, as the case is measured by then, and reads the page idle after. */
export async function signOutWatched(
  page: Page,
  cdp: CDPSession,
  footprint: () => Promise<Footprint>,
  idleMs: number,
): Promise<Footprint> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await signOutFromProfile(page);
  await sleep(idleMs);
  return footprint();
}
