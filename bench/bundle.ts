// Where the bytes go: builds the production app and writes, from the bundler's own chunk records, what every
// chunk holds and what the entry pulls in before any page loads.
//   npm run bench:bundle   (report in bench/results/bundle.txt)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

/**
 * Resolved from this module's own location, so the output paths don't depend on the directory the
 * script is started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RESULTS = join(ROOT, 'bench', 'results');

/**
 * One emitted chunk. The names in imports and dynamicImports match the fileName of other records,
 * which lets the list be walked as a graph. bytes and gzip measure the chunk's code, while each
 * module carries the bundler's rendered length, so module figures need not add up to bytes.
 */
interface ChunkRecord {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  bytes: number;
  gzip: number;
  modules: Array<{ id: string; bytes: number }>;
}

/** node_modules/<package> (scoped too), or the source path for our own files. */
function ownerOf(id: string): string {
  // Bundler ids can carry a NUL marker and a query suffix; both go, so the variants of one file
  // count under one owner.
  const path = id.replace(/\0/g, '').split('?')[0];
  // The last match wins, so a nested dependency is charged to itself:
  // node_modules/a/node_modules/b/index.js belongs to b.
  const at = path.lastIndexOf('node_modules/');
  // Own files are grouped by at most three path segments: src/pages/home/List.ts counts under
  // src/pages/home, while src/main.ts keeps its full path.
  if (at < 0) return relative(ROOT, path).split('/').slice(0, 3).join('/');
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Fills the caller's array as a side effect of the build, so the array is only worth reading after
 * the build has been awaited.
 */
function recordChunks(into: ChunkRecord[]): Plugin {
  return {
    name: 'zelvox-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        // Emitted assets have no code or module list and stay out of every figure.
        if (output.type !== 'chunk') continue;
        into.push({
          fileName: output.fileName,
          isEntry: output.isEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          bytes: Buffer.byteLength(output.code),
          gzip: gzipSync(output.code, { level: 9 }).length,
          modules: Object.entries(output.modules).map(([id, module]) => ({
            id,
            bytes: module.renderedLength,
          })),
        });
      }
    },
  };
}

/**
 * Depth-first walk over static imports only, since lazy ones load on demand. The seen set ends
 * cycles and counts a shared chunk once: an entry importing a and b, which both import c, gives
 * entry, a, c, b. Names without a record, such as externals, are skipped.
 */
function staticClosure(chunks: Map<string, ChunkRecord>, start: string): ChunkRecord[] {
  const seen = new Set<string>();
  const walk = (name: string) => {
    if (seen.has(name) || !chunks.has(name)) return;
    seen.add(name);
    for (const next of chunks.get(name)!.imports) walk(next);
  };
  walk(start);
  return [...seen].map((name) => chunks.get(name)!);
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1).padStart(8);

function byOwner(chunks: ChunkRecord[]): Array<[string, number]> {
  const totals = new Map<string, number>();
  for (const chunk of chunks)
    for (const module of chunk.modules)
      totals.set(ownerOf(module.id), (totals.get(ownerOf(module.id)) ?? 0) + module.bytes);
  return [...totals].sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  const chunks: ChunkRecord[] = [];
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    plugins: [recordChunks(chunks)],
    build: { outDir: join(ROOT, 'bench', '.out', 'bundle'), emptyOutDir: true },
  });
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('No entry chunk');
  const initial = staticClosure(byName, entry.fileName);
  const lines: string[] = [];
  // Each chunk is compressed on its own, so the gzip total is a sum of separate downloads, not the
  // size of one combined archive.
  const total = (list: ChunkRecord[], key: 'bytes' | 'gzip') => list.reduce((sum, c) => sum + c[key], 0);

  lines.push(`Entry and its static imports (loaded before any page): ${initial.length} chunks,`);
  lines.push(`${kB(total(initial, 'bytes'))} kB minified, ${kB(total(initial, 'gzip'))} kB gzip`);
  lines.push('\nRendered bytes in those chunks, by package or source folder:');
  for (const [owner, bytes] of byOwner(initial).slice(0, 40)) lines.push(`${kB(bytes)}  ${owner}`);
  lines.push('\nLargest modules in those chunks:');
  const modules = initial.flatMap((chunk) => chunk.modules).sort((a, b) => b.bytes - a.bytes);
  for (const module of modules.slice(0, 40)) lines.push(`${kB(module.bytes)}  ${relative(ROOT, module.id)}`);
  lines.push('\nEvery chunk (minified kB, gzip kB, static imports, lazy imports):');
  for (const chunk of [...chunks].sort((a, b) => b.bytes - a.bytes)) {
    const links = `${chunk.imports.length} static, ${chunk.dynamicImports.length} lazy`;
    lines.push(
      `${kB(chunk.bytes)} ${kB(chunk.gzip)}  ${chunk.fileName}${chunk.isEntry ? ' (entry)' : ''}  ${links}`,
    );
    const owners = byOwner([chunk]).slice(0, 4);
    lines.push(
      `           ${owners.map(([owner, bytes]) => `${owner} ${(bytes / 1000).toFixed(1)}`).join(', ')}`,
    );
  }

  mkdirSync(RESULTS, { recursive: true });
  const reportPath = join(RESULTS, 'bundle.txt');
  writeFileSync(reportPath, lines.join('\n') + '\n');
  // The console gets the two summary lines, one heading and up to 27 owners; the file holds
  // everything.
  console.log(lines.slice(0, 30).join('\n'));
  console.log(`\nFull report: ${relative(ROOT, reportPath)}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
