// The app built for tests (test hooks on) against fresh sandboxes, each pair served on free loopback ports.
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { build, preview } from 'vite';
import { buildSandbox } from '../sandbox/app';
import { freePort } from './ports';

/** One app origin and the sandbox only it talks to. */
export interface TestTarget {
  appUrl: string;
  sandboxUrl: string;
}

export interface TestApp extends TestTarget {
  close: () => Promise<void>;
}

export interface TestApps {
  targets: TestTarget[];
  close: () => Promise<void>;
}

const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg']);

/** Copies a build, pointing it at another sandbox: the address is compiled into its page and scripts. */
export function retarget(from: string, to: string, oldUrl: string, newUrl: string): void {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  let found = 0;
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (TEXT_FILES.has(extname(entry.name))) {
        const text = readFileSync(path, 'utf8');
        if (!text.includes(oldUrl)) continue;
        found += 1;
        writeFileSync(path, text.split(oldUrl).join(newUrl));
      }
    }
  };
  walk(to);
  // The page's policy and the app's settings both name the sandbox; a build without it would test nothing.
  if (found < 2) throw new Error(`The build in ${from} does not name its sandbox ${oldUrl}`);
}

/** Distinct free ports: one free port asked twice may come back twice. */
async function freePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}

/**
 * Builds once and serves `count` copies, each against its own sandbox that allows only its own app origin, so
 * parallel browser workers share no backend state.
 */
export async function startTestApps(
  outDir: string,
  count: number,
  { minify = true } = {},
): Promise<TestApps> {
  const ports = await freePorts(count * 2);
  const targets = Array.from({ length: count }, (_, i) => ({
    sandboxUrl: `http://127.0.0.1:${ports[2 * i]}`,
    appUrl: `http://127.0.0.1:${ports[2 * i + 1]}`,
  }));
  const first = targets[0].sandboxUrl;

  Object.assign(process.env, {
    VITE_API_BASE_URL: first,
    VITE_EVENTS_BASE_URL: first,
    VITE_IDENTITY_PAGE_URL: `${first}/pages/identity`,
    VITE_TEST_HOOKS: '1',
  });
  // Built every run: the sandbox's address, chosen afresh, is compiled into the bundle.
  await build({ mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true, minify } });

  const closers: Array<() => Promise<void>> = [];
  const close = async () => {
    await Promise.all(closers.map((closeOne) => closeOne()));
  };
  try {
    for (const [i, target] of targets.entries()) {
      const dir = i === 0 ? outDir : `${outDir}-${i}`;
      if (i > 0) retarget(outDir, dir, first, target.sandboxUrl);
      const sandboxPort = Number(new URL(target.sandboxUrl).port);
      const sandbox = await buildSandbox({ port: sandboxPort, quiet: true, appOrigins: [target.appUrl] });
      await sandbox.listen({ port: sandboxPort, host: '127.0.0.1' });
      closers.push(() => sandbox.close());
      const server = await preview({
        mode: 'development',
        logLevel: 'warn',
        build: { outDir: dir },
        preview: {
          port: Number(new URL(target.appUrl).port),
          host: '127.0.0.1',
          strictPort: true,
          open: false,
        },
      });
      closers.push(() => new Promise<void>((resolve) => server.httpServer.close(() => resolve())));
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { targets, close };
}

/** One app against one fresh sandbox. */
export async function startTestApp(outDir: string, options: { minify?: boolean } = {}): Promise<TestApp> {
  const apps = await startTestApps(outDir, 1, options);
  return { ...apps.targets[0], close: apps.close };
}
