// @vitest-environment node
import { build } from 'vite';

// Builds the app in memory with VITE_TEST_HOOKS=1 and reads what would ship.

const HOOK_KEYS = ['zelvox.test.platform', 'zelvox.test.biometric', 'zelvox.test.push.tapped'];

interface OutputFile {
  type: 'chunk' | 'asset';
  code?: string;
  source?: string | Uint8Array;
}

/**
 * Builds with the hook switch on in either mode, so the mode alone decides the outcome, and joins
 * all chunk code and asset text into one searchable string. Nothing is written to disk.
 */
async function shippedText(mode: 'production' | 'development'): Promise<string> {
  const saved = { hooks: process.env.VITE_TEST_HOOKS, nodeEnv: process.env.NODE_ENV };
  process.env.VITE_TEST_HOOKS = '1';
  process.env.NODE_ENV = mode;
  try {
    const result = await build({ mode, logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as { output: OutputFile[] }[];
    return outputs
      .flatMap(({ output }) => output)
      .map((file) => (file.type === 'chunk' ? file.code : String(file.source)))
      .join('\n');
  } finally {
    process.env.VITE_TEST_HOOKS = saved.hooks;
    process.env.NODE_ENV = saved.nodeEnv;
    // Assigning undefined to process.env stores the text 'undefined', so a variable that was unset
    // before has to be deleted.
    if (saved.hooks === undefined) delete process.env.VITE_TEST_HOOKS;
  }
}

describe('test hooks in a build', () => {
  it('are left out of a production-mode build even with VITE_TEST_HOOKS=1', async () => {
    const shipped = await shippedText('production');
    // Proves the output holds the app's text; an empty build would otherwise pass the next check.
    expect(shipped).toContain('Zelvox');
    expect(HOOK_KEYS.filter((key) => shipped.includes(key))).toEqual([]);
  }, 120_000);

  it('are in the browser-test build, so the check above can see them', async () => {
    const shipped = await shippedText('development');
    // The filter keeps the order of HOOK_KEYS, so equality means that no key is missing.
    expect(HOOK_KEYS.filter((key) => shipped.includes(key))).toEqual(HOOK_KEYS);
  }, 120_000);
});
