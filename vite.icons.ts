import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * The icon package is one module holding every icon, so the bundler puts every icon any page draws into one
 * chunk that each page with an icon loads. This build step gives each icon a module of its own, made of the
 * package's own text, and points our imports there: a page's chunk holds just the icons it draws.
 */

const PACKAGE = 'ionicons/icons';
const PREFIX = 'zelvox-icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

function iconTexts(): Map<string, string> {
  const file = createRequire(import.meta.url)
    .resolve(PACKAGE)
    .replace(/index\.js$/, 'index.mjs');
  const icons = new Map<string, string>();
  for (const [, name, value] of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("[^\n]*");?$/gm))
    icons.set(name, value);
  return icons;
}

export function iconsOneModuleEach(): Plugin {
  let icons: Map<string, string> | undefined;
  const known = () => (icons ??= iconTexts());
  return {
    name: 'zelvox-icons-one-module-each',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes(PACKAGE)) return null;
      const rewritten = code.replace(IMPORT, (statement, names: string) => {
        const specifiers = names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => part.split(/\s+as\s+/));
        // An icon the package lacks keeps the package import, so the bundler reports it as usual.
        if (specifiers.some(([name]) => !known().has(name))) return statement;
        return specifiers
          .map(([name, local]) => `import { ${name} as ${local ?? name} } from '${PREFIX}${name}';`)
          .join('\n');
      });
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? `\0${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const value = known().get(name);
      if (value === undefined) throw new Error(`No icon ${name} in ${PACKAGE}`);
      return `export const ${name} = ${value};`;
    },
  };
}
