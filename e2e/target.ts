// Which app and sandbox this browser worker drives: scripts/e2e.ts starts one pair per worker and lists them.
import type { TestTarget } from '../scripts/testApp';

const FALLBACK: TestTarget = { appUrl: 'http://127.0.0.1:5173', sandboxUrl: 'http://127.0.0.1:8787' };

function readTargets(): TestTarget[] {
  const text = process.env.E2E_TARGETS;
  if (!text) return [FALLBACK];
  const targets = JSON.parse(text) as TestTarget[];
  if (!Array.isArray(targets) || targets.length === 0) throw new Error('E2E_TARGETS lists no app');
  return targets;
}

/** Known at module load: playwright sets the worker's parallel index before it loads the config or any test. */
export function workerTarget(): TestTarget {
  const targets = readTargets();
  const index = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
  const target = targets[index];
  if (!target) {
    throw new Error(
      `Browser worker ${index} has no app of its own (${targets.length} started): set E2E_WORKERS, not --workers`,
    );
  }
  return target;
}
