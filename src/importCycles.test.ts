/*
 * Reads the app's sources as text, builds a graph of their relative imports and fails when modules
 * reach one another in a circle. Import names are picked out by pattern, resolved against the set
 * of known paths, and the resulting edges go through a depth-first search that gathers each circle
 * as one group. The search works on a plain map of path to source, so small made-up modules can
 * test it before it is applied to the files on disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

type Sources = ReadonlyMap<string, string>;

const SRC = import.meta.dirname;
/**
 * The bare name comes first for imports that already carry their extension, then files, then a
 * folder's index.
 */
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/**
 * Relative module names a file imports or re-exports, lazy imports included (a lazy page still loads); comments
 * and `typeof import(...)` types are not imports.
 */
function importedNames(source: string): string[] {
  // Only line comments that start their line are removed, so a double slash inside a string does
  // not cut off the code after it.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  // The first alternative takes imports and re-exports with a from clause, and its name list
  // cannot run past a quote or semicolon into another statement. The second takes bare and lazy
  // imports. Both demand a leading dot, which leaves packages out.
  const pattern =
    /(?:\bimport|\bexport)\s[^'";]*?\bfrom\s*['"](\.[^'"]*)['"]|(?<!typeof\s*)\bimport\s*\(?\s*['"](\.[^'"]*)['"]/g;
  // Only one of the two groups is filled in a match, depending on which alternative matched.
  return [...code.matchAll(pattern)].map((match) => match[1] ?? match[2]);
}

function resolveIn(files: Sources, from: string, name: string): string | undefined {
  const base = join(dirname(from), name);
  return EXTENSIONS.map((extension) => base + extension).find((path) => files.has(path));
}

/** Each group of modules that reach one another through their imports, as paths sorted by name. */
function importCycles(files: Sources): string[][] {
  const edges = new Map<string, string[]>();
  for (const [file, source] of files) {
    // A name that resolves to no known file, such as a stylesheet, becomes an empty list and drops
    // out of the edges.
    const targets = importedNames(source).flatMap((name) => resolveIn(files, file, name) ?? []);
    edges.set(file, targets);
  }
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  // The lowest visit number found to be reachable from a module among those still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string) => {
    // The size is read before the entry is added, so modules are numbered 0, 1, 2 in order of
    // visit.
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // A target already visited but off the stack belongs to a finished group and must not
        // lower the value.
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    // Only the first visited module of a group keeps its own number. In the circle of four,
    // Button, Sheet, Pin and Pad get 0 to 3; Pad sees Button on the stack and takes 0, which
    // passes back through Pin and Sheet, so the stack is emptied only at Button.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    // A module alone in its group is no circle unless it imports itself. Sorting makes the result
    // independent of the visit order.
    if (group.length > 1 || edges.get(file)?.includes(file)) cycles.push(group.sort());
  };
  for (const file of files.keys()) if (!index.has(file)) visit(file);
  return cycles;
}

function appSources(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('importCycles', () => {
  it.each([
    [
      'a circle of four, as the keypad once had',
      {
        'k/Button.tsx': "import { Sheet } from './Sheet';",
        'k/Sheet.tsx': "import { Pin } from './Pin';",
        'k/Pin.tsx': "import { Pad, type Refs } from './Pad';",
        'k/Pad.tsx': "import { Button } from './Button';\nimport './Pad.css';",
      },
      [['k/Button.tsx', 'k/Pad.tsx', 'k/Pin.tsx', 'k/Sheet.tsx']],
    ],
    [
      'a lazy import and a re-export',
      {
        'a.tsx': "// not import('./c')\nconst B = lazy(() => import('./b'));\ntype C = typeof import('./c');",
        'c.ts': "import { a } from './a';",
        'b/index.ts': "export { a } from '../a';",
      },
      [['a.tsx', 'b/index.ts']],
    ],
    ['a module importing itself', { 'a.ts': "import type { A } from './a';" }, [['a.ts']]],
    [
      'a chain without a way back, packages and styles aside',
      {
        'a.ts': "import { b } from './b';\nimport React from 'react';",
        'b.ts': "import './a.css';\nimport { c } from './missing';",
      },
      [],
    ],
  ])('finds %s', (_name, files, expected) => {
    expect(importCycles(new Map(Object.entries(files)))).toEqual(expected);
  });
});

describe("the app's modules", () => {
  it('import one another without a circle', () => {
    const files = new Map(appSources(SRC).map((path) => [path, readFileSync(path, 'utf8')]));
    // Without this floor, a directory walk that found nothing would let the next check pass on an
    // empty graph.
    expect(files.size).toBeGreaterThan(100);
    expect(importCycles(files).map((group) => group.map((path) => relative(SRC, path)))).toEqual([]);
  });
});
