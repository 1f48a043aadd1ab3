// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { iconsOneModuleEach } from '../vite.icons';

type Hook = (this: unknown, ...args: string[]) => unknown;
/**
 * Calls a hook outside the bundler. The cast assumes the plain function form, and the empty `this`
 * means a hook that used a plugin context method would throw here.
 */
const hook = (plugin: Plugin, name: 'transform' | 'resolveId' | 'load') =>
  (plugin[name] as unknown as Hook).bind({});

describe('icons one module each', () => {
  const plugin = iconsOneModuleEach();

  it.each<[string, string, string | null]>([
    [
      'a named import and a renamed one',
      "import { logoBitcoin, closeOutline as close } from 'ionicons/icons';\nuse(close);",
      "import { logoBitcoin as logoBitcoin } from 'zelvox-icon:logoBitcoin';\nimport { closeOutline as close } from 'zelvox-icon:closeOutline';\nuse(close);",
    ],
    ['an icon the package lacks, left to the bundler', "import { noSuchIcon } from 'ionicons/icons';", null],
    ['a file without the package', "import { x } from 'elsewhere';", null],
  ])('rewrites %s', (_case, code, expected) => {
    const result = hook(plugin, 'transform')(code, '/app/src/page.tsx') as { code: string } | null;
    // A hook that leaves the code alone may give null or undefined; both compare as null.
    expect(result?.code ?? null).toBe(expected);
  });

  it("serves each icon as the package's own text", () => {
    const id = hook(plugin, 'resolveId')('zelvox-icon:logoBitcoin') as string;
    // `require` resolution leads to index.js, but the `export const` lines searched for below are
    // in the index.mjs beside it.
    const file = createRequire(import.meta.url)
      .resolve('ionicons/icons')
      .replace(/index\.js$/, 'index.mjs');
    const line = readFileSync(file, 'utf8')
      .split('\n')
      .find((text) => text.startsWith('export const logoBitcoin = '));
    // Dropping a final semicolon and adding one back accepts the package line with or without it.
    expect(hook(plugin, 'load')(id)).toBe(`${line!.replace(/;$/, '')};`);
    // This id goes straight to `load`, so the error must come from there and not from resolving.
    expect(() => hook(plugin, 'load')('\0zelvox-icon:noSuchIcon')).toThrow(/No icon noSuchIcon/);
  });
});
