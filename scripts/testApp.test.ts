// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { retarget } from './testApp';

const FIRST = 'http://127.0.0.1:41001';
const OTHER = 'http://127.0.0.1:52002';
/**
 * 0xff cannot occur in valid UTF-8, so these bytes would not survive being decoded to text and
 * written back.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10]);

describe('a build copied for another worker', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function fakeBuild(files: Record<string, string | Buffer>): string {
    // root is shared with the cleanup and with the tests, which build their copy path from it, so
    // fakeBuild has to run before root is read.
    root = mkdtempSync(join(tmpdir(), 'zelvox-retarget-'));
    const build = join(root, 'build');
    for (const [name, body] of Object.entries(files)) {
      // The '..' turns 'assets/app.js' into its folder, build/assets. The recursive option also
      // creates build itself and accepts a folder that already exists.
      mkdirSync(join(build, name, '..'), { recursive: true });
      writeFileSync(join(build, name), body);
    }
    return build;
  }

  it('names only its own sandbox in the page and scripts, leaves other files and the original alone', () => {
    // Two files name FIRST, which just meets the minimum of two that retarget demands. The script
    // holds it twice, so replacing only the first occurrence would fail the test.
    const build = fakeBuild({
      'index.html': `<meta content="connect-src 'self' ${FIRST}">`,
      'assets/app.js': `const a="${FIRST}",b="${FIRST}/pages/identity";`,
      'assets/logo.png': PNG,
      'assets/plain.js': 'const c=1;',
    });
    const copy = join(root, 'copy');
    mkdirSync(copy);
    // Copying merges into an existing folder, so this file disappears only if retarget empties the
    // target first.
    writeFileSync(join(copy, 'stale.js'), 'left from an earlier run');
    retarget(build, copy, FIRST, OTHER);

    expect(readFileSync(join(copy, 'index.html'), 'utf8')).toBe(
      `<meta content="connect-src 'self' ${OTHER}">`,
    );
    expect(readFileSync(join(copy, 'assets/app.js'), 'utf8')).toBe(
      `const a="${OTHER}",b="${OTHER}/pages/identity";`,
    );
    expect(readFileSync(join(copy, 'assets/logo.png'))).toEqual(PNG);
    expect(readFileSync(join(copy, 'assets/plain.js'), 'utf8')).toBe('const c=1;');
    expect(() => readFileSync(join(copy, 'stale.js'))).toThrow();
    expect(readFileSync(join(build, 'assets/app.js'), 'utf8')).toContain(FIRST);
  });

  it('refuses a build that does not name the sandbox, as its copies would all talk to one', () => {
    // The script does hold a loopback address, but not FIRST, so no file is counted and retarget
    // throws. It has already made the copy by then; that lies under root and is removed with it.
    const build = fakeBuild({ 'index.html': '<p></p>', 'assets/app.js': 'const a="http://127.0.0.1:9";' });
    expect(() => retarget(build, join(root, 'copy'), FIRST, OTHER)).toThrow(/does not name its sandbox/);
  });
});
