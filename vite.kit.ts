import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * The kit's React package is one module that makes every component wrapper, each beside the import of its
 * custom element. Whatever wrapper any lazy page draws therefore lands in the start-up chunk, element and
 * all, and many wrappers define their element as soon as the module runs.
 *
 * This build step moves each plain wrapper (one `const IonX = factory(...)` that nothing else in the package
 * uses) into a module of its own, made of the package's own text, and points our imports of it there. The
 * bundler then puts each wrapper, and its element, beside the pages that draw it.
 */

const KIT = '@ionic/react';
const PREFIX = '\0zelvox-kit:';
// The package's internal factories, exported under these names for the moved wrappers.
const exportedFactory = (name: string) => `__zelvoxKit_${name}`;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface Wrapper {
  /** The factory call, as the package writes it. */
  text: string;
  /** Names it uses that the package imports: local name to [source, imported name]. */
  imports: Map<string, [string, string]>;
  /** The package's own factories it calls. */
  factories: Set<string>;
}

interface KitIndex {
  file: string;
  wrappers: Map<string, Wrapper>;
  factories: Set<string>;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** How often each name is used under a node; an import's or export's outside name and plain object keys are not uses. */
function countNames(node: Node, into = new Map<string, number>()): Map<string, number> {
  if (node.type === 'Identifier') into.set(node.name as string, (into.get(node.name as string) ?? 0) + 1);
  for (const [key, value] of Object.entries(node)) {
    if (key === 'key' && node.type === 'Property' && !node.computed && !node.shorthand) continue;
    if (key === 'imported' && node.type === 'ImportSpecifier') continue;
    if (key === 'exported' && node.type === 'ExportSpecifier') continue;
    for (const child of Array.isArray(value) ? value : [value]) if (isNode(child)) countNames(child, into);
  }
  return into;
}

function readKitIndex(code: string, file: string, parse: (code: string) => Node): KitIndex {
  const program = parse(code);
  const body = program.body as Node[];
  const uses = countNames(program);
  const imported = new Map<string, [string, string]>();
  const topLevel = new Set<string>();
  for (const statement of body) {
    if (statement.type === 'ImportDeclaration') {
      const source = (statement.source as Node).value as string;
      for (const specifier of statement.specifiers as Node[]) {
        const local = (specifier.local as Node).name as string;
        const name =
          specifier.type === 'ImportDefaultSpecifier'
            ? 'default'
            : specifier.type === 'ImportNamespaceSpecifier'
              ? '*'
              : ((specifier.imported as Node).name as string);
        imported.set(local, [source, name]);
      }
    }
    if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration')
      topLevel.add((statement.id as Node).name as string);
    if (statement.type === 'VariableDeclaration') {
      const ids = (statement.declarations as Node[]).map((declaration) => declaration.id as Node);
      for (const id of ids) if (id.type === 'Identifier') topLevel.add(id.name as string);
    }
  }

  const wrappers = new Map<string, Wrapper>();
  const factories = new Set<string>();
  for (const statement of body) {
    if (statement.type !== 'VariableDeclaration' || (statement.declarations as Node[]).length !== 1) continue;
    const declaration = (statement.declarations as Node[])[0];
    const id = declaration.id as Node;
    const init = declaration.init as Node | null;
    if (id.type !== 'Identifier' || !init || init.type !== 'CallExpression') continue;
    const name = id.name as string;
    const callee = init.callee as Node;
    // Used once where made and once in the export list: nothing in the package draws it itself.
    if (!/^Ion[A-Z]/.test(name) || callee.type !== 'Identifier' || uses.get(name) !== 2) continue;
    const wrapper: Wrapper = { text: code.slice(init.start, init.end), imports: new Map(), factories: new Set() };
    let movable = true;
    for (const use of countNames(init).keys()) {
      const from = imported.get(use);
      if (from && from[1] !== '*') wrapper.imports.set(use, from);
      else if (use === callee.name && topLevel.has(use)) wrapper.factories.add(use);
      else if (topLevel.has(use) || from) movable = false;
      // other names are the call's own property keys
    }
    if (!movable) continue;
    wrappers.set(name, wrapper);
    for (const factory of wrapper.factories) factories.add(factory);
  }
  return { file, wrappers, factories };
}

function wrapperModule(name: string, wrapper: Wrapper): string {
  const lines = [...wrapper.imports].map(([local, [source, imported]]) =>
    imported === 'default'
      ? `import ${local} from ${JSON.stringify(source)};`
      : `import { ${imported} as ${local} } from ${JSON.stringify(source)};`,
  );
  for (const factory of wrapper.factories)
    lines.push(`import { ${exportedFactory(factory)} as ${factory} } from ${JSON.stringify(KIT)};`);
  lines.push(`export const ${name} = /*@__PURE__*/ ${wrapper.text};`);
  return lines.join('\n');
}

/** Our import declarations of the kit with each movable wrapper taken out into an import of its own module. */
function rewriteImports(code: string, program: Node, wrappers: Map<string, Wrapper>): string | undefined {
  const edits: Array<{ start: number; end: number; text: string }> = [];
  for (const statement of program.body as Node[]) {
    if (statement.type !== 'ImportDeclaration' || (statement.source as Node).value !== KIT) continue;
    const kept: string[] = [];
    const moved: string[] = [];
    for (const specifier of statement.specifiers as Node[]) {
      const local = (specifier.local as Node).name as string;
      const name = specifier.type === 'ImportSpecifier' ? ((specifier.imported as Node).name as string) : '';
      const binding = name === local ? name : `${name} as ${local}`;
      if (wrappers.has(name)) moved.push(`import { ${binding} } from ${JSON.stringify(PREFIX + name)};`);
      else kept.push(code.slice(specifier.start, specifier.end));
    }
    if (moved.length === 0) continue;
    // A namespace or default import stays as written; only named wrappers move.
    const rest = kept.length ? `import { ${kept.join(', ')} } from ${JSON.stringify(KIT)};` : '';
    const plain = (statement.specifiers as Node[]).every((specifier) => specifier.type === 'ImportSpecifier');
    if (!plain) continue;
    edits.push({ start: statement.start, end: statement.end, text: [rest, ...moved].join('\n') });
  }
  if (edits.length === 0) return undefined;
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

export function kitWrappersBesidePages(): Plugin {
  let kit: KitIndex | undefined;
  const kitIndex = (parse: (code: string) => Node): KitIndex => {
    if (!kit) {
      const file = createRequire(import.meta.url).resolve(KIT);
      const entry = file.replace(/[\\/]index\.[cm]?js$/, '/index.js');
      kit = readKitIndex(readFileSync(entry, 'utf8'), entry, parse);
    }
    return kit;
  };
  return {
    name: 'zelvox-kit-wrappers',
    apply: 'build',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : undefined;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const name = id.slice(PREFIX.length);
      const wrapper = kitIndex((code) => this.parse(code) as unknown as Node).wrappers.get(name);
      if (!wrapper) throw new Error(`No movable kit wrapper ${name}`);
      return wrapperModule(name, wrapper);
    },
    transform(code, id) {
      const parse = (text: string) => this.parse(text) as unknown as Node;
      const index = kitIndex(parse);
      const path = id.split('?')[0];
      if (path === index.file) {
        const names = [...index.factories].map((factory) => `${factory} as ${exportedFactory(factory)}`);
        return { code: `${code}\nexport { ${names.join(', ')} };`, map: null };
      }
      if (path.includes('/node_modules/') || !/\/src\/.*\.[jt]sx?$/.test(path) || !code.includes(KIT))
        return undefined;
      const rewritten = rewriteImports(code, parse(code), index.wrappers);
      return rewritten === undefined ? undefined : { code: rewritten, map: null };
    },
  };
}
