import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { iconsOneModuleEach } from './vite.icons.ts';
import { kitWrappersBesidePages } from './vite.kit.ts';

/**
 * The kit's per-component modules only define custom elements; its React wrappers import every one of them.
 * Marked free of side effects, a module is bundled only where a component we draw (or one it draws) needs it.
 */
export const kitModuleSideEffects = [
  { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
];

function originOf(address: string | undefined): string {
  if (!address) return '';
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

// The policy goes in at build time only: the dev server injects inline scripts for hot reload.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const connect = ["'self'", 'data:', originOf(env.VITE_API_BASE_URL), originOf(env.VITE_EVENTS_BASE_URL)]
    .filter(Boolean)
    .join(' ');
  const policy = [
    "default-src 'self'",
    // The web camera's QR reader is WebAssembly; this allows compiling it, not running text as script.
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src ${connect}`,
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob: mediastream:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-src 'none'",
  ].join('; ');
  return {
    name: 'zelvox-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/**
 * The entry only sends the start-up requests ahead and then imports the app; the page names the app's chunk,
 * the chunks it imports and its styles up front, so the browser fetches them beside the entry, not after it.
 */
function hintAppChunk(): Plugin {
  return {
    name: 'zelvox-app-chunk-hint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk');
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/boot.tsx'));
        if (!app) throw new Error('The app chunk (src/boot.tsx) is missing from the build');
        const base = context.server?.config.base ?? '/';
        const scripts = [
          app.fileName,
          ...app.imports.filter((name) => !chunks.find((c) => c.fileName === name)?.isEntry),
        ];
        return [
          ...[...(app.viteMetadata?.importedCss ?? [])].map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + href },
            injectTo: 'head' as const,
          })),
          ...scripts.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + href },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      contentSecurityPolicy(env),
      kitWrappersBesidePages(),
      iconsOneModuleEach(),
      hintAppChunk(),
    ],
    server: { port: 5173, strictPort: false },
    build: {
      outDir: process.env.ZELVOX_OUT_DIR ?? 'dist',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: kitModuleSideEffects,
          // The kit's wrapper factories, two of whose calls lack a pure mark: without it the navigation stack
          // component we never use is bundled and defined at start.
          manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      css: false,
    },
  };
});
