// The app built for tests (test hooks on) against a fresh sandbox, both served on free loopback ports.
import { build, preview } from 'vite';
import { buildSandbox } from '../sandbox/app';
import { freePort } from './ports';

export interface TestApp {
  appUrl: string;
  sandboxUrl: string;
  close: () => Promise<void>;
}

export async function startTestApp(outDir: string, { minify = true } = {}): Promise<TestApp> {
  const [sandboxPort, appPort] = [await freePort(), await freePort()];
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;

  Object.assign(process.env, {
    VITE_API_BASE_URL: sandboxUrl,
    VITE_EVENTS_BASE_URL: sandboxUrl,
    VITE_IDENTITY_PAGE_URL: `${sandboxUrl}/pages/identity`,
    VITE_TEST_HOOKS: '1',
  });
  // Built every run: the sandbox's address, chosen afresh, is compiled into the bundle.
  await build({ mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true, minify } });

  const sandbox = await buildSandbox({ port: sandboxPort, quiet: true, appOrigins: [appUrl] });
  await sandbox.listen({ port: sandboxPort, host: '127.0.0.1' });
  const server = await preview({
    mode: 'development',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: appPort, host: '127.0.0.1', strictPort: true, open: false },
  });

  return {
    appUrl,
    sandboxUrl,
    close: async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await sandbox.close();
    },
  };
}
