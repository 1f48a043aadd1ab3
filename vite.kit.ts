import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * The kit's React package is one module that makes every component wrapper, each beside the import of its
 * custom element. Whatever wrapper any lazy page draws therefore lands in the start-up chunk, element and
 * all, and many wrappers define their element as soon as the module runs.
 *
 * This build step moves each wrapper the package itself never draws into a module of its own, made of the
 * package's own text: the wrapper's declaration and the private pieces only it uses. Our imports of it point
 * there, so the bundler puts each wrapper, and its element, beside the pages that draw it.
 */

const KIT = '@ionic/react';
const PREFIX = '\0zelvox-kit:';
// Package-private names the moved wrappers use, exported under these names.
const exportedPrivate = (name: string) => `__zelvoxKit_${name}`;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface Moved {
  /** The declarations moved, in the package's order. */
  texts: string[];
  /** What they use that the package imports: local name to [source, imported name]. */
  imports: Map<string, [string, string]>;
  /** Public names of the package they use, and other moved wrappers. */
  publicNames: Set<string>;
  wrappers: Set<string>;
  /** Private names of the package they use. */
  privateNames: Set<string>;
}

interface KitIndex {
  file: string;
  modules: Map<string, Moved>;
  privateExports: Set<string>;
  /** The package's public name of a local name. */
  publicOf: Map<string, string>;
  /** The package's text without the moved declarations, which would otherwise keep their elements with it. */
  remainder: string;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** The names used under a node; an import's or export's outside name and plain object keys are not uses. */
function namesUsed(node: Node, into = new Set<string>()): Set<string> {
  if (node.type === 'Identifier') into.add(node.name as string);
  for (const [key, value] of Object.entries(node)) {
    if (
      key === 'key' &&
      (node.type === 'Property' || node.type === 'MethodDefinition' || node.type === 'PropertyDefinition') &&
      !node.computed &&
      !node.shorthand
    )
      continue;
    if (key === 'property' && node.type === 'MemberExpression' && !node.computed) continue;
    if (key === 'imported' && node.type === 'ImportSpecifier') continue;
    if (key === 'exported' && node.type === 'ExportSpecifier') continue;
    for (const child of Array.isArray(value) ? value : [value]) if (isNode(child)) namesUsed(child, into);
  }
  return into;
}

function declaredNames(statement: Node): string[] {
  if (statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration')
    return [(statement.id as Node).name as string];
  if (statement.type === 'VariableDeclaration')
    return (statement.declarations as Node[]).flatMap((declaration) =>
      (declaration.id as Node).type === 'Identifier' ? [(declaration.id as Node).name as string] : [],
    );
  return [];
}

function readKitIndex(
  code: string,
  file: string,
  parse: (code: string) => Node,
  /** Wrappers other packages import from the package; they stay. */
  keep: Set<string>,
): KitIndex {
  const body = parse(code).body as Node[];
  const imported = new Map<string, [string, string]>();
  const declarations = new Map<string, Node>();
  /** Public name to local name, from the package's own export list. */
  const exported = new Map<string, string>();
  const otherStatements: Node[] = [];
  let exportList: Node | undefined;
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
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source && !statement.declaration) {
      exportList = statement;
      for (const specifier of statement.specifiers as Node[])
        exported.set((specifier.exported as Node).name as string, (specifier.local as Node).name as string);
    } else if (declaredNames(statement).length === 1) {
      declarations.set(declaredNames(statement)[0], statement);
    } else if (statement.type !== 'ExportNamedDeclaration' && statement.type !== 'ExportAllDeclaration') {
      otherStatements.push(statement);
    }
  }
  const topLevel = (name: string) => declarations.has(name);
  const uses = new Map<string, Set<string>>();
  for (const [name, statement] of declarations)
    uses.set(
      name,
      new Set(
        [...namesUsed(statement)].filter((used) => used !== name && (topLevel(used) || imported.has(used))),
      ),
    );
  // Who uses each declaration: other declarations, or "*" for code that runs at the top level.
  const users = new Map<string, Set<string>>(
    [...declarations.keys()].map((name) => [name, new Set<string>()]),
  );
  for (const [name, used] of uses) for (const target of used) users.get(target)?.add(name);
  for (const statement of otherStatements) for (const used of namesUsed(statement)) users.get(used)?.add('*');
  const publicOf = new Map([...exported].map(([outside, local]) => [local, outside]));

  // A wrapper group: the wrapper and, transitively, the private declarations nothing outside the group uses.
  const groupOf = (root: string): Set<string> => {
    const group = new Set([root]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const member of [...group])
        for (const used of uses.get(member) ?? []) {
          if (group.has(used) || !topLevel(used) || publicOf.has(used)) continue;
          if ([...users.get(used)!].every((user) => group.has(user))) {
            group.add(used);
            grew = true;
          }
        }
    }
    return group;
  };

  // Wrappers start as candidates; one is dropped while anything that stays behind uses it, until none changes.
  const candidates = new Map<string, Set<string>>();
  for (const [outside, local] of exported)
    if (/^Ion[A-Z]/.test(outside) && outside === local && topLevel(local) && !keep.has(local))
      candidates.set(local, groupOf(local));
  // Custom element names each group's code speaks of. Code staying behind that speaks of one too (defining a
  // stand-in element unless the real one is there yet, say) relies on the order the package runs in.
  const tagsIn = (text: string) => new Set(text.match(/['"]ion-[a-z-]+['"]/g) ?? []);
  const tagsOf = (group: Set<string>) =>
    new Set(
      [...group].flatMap((name) => [
        ...tagsIn(code.slice(declarations.get(name)!.start, declarations.get(name)!.end)),
      ]),
    );
  const textBehind = (moved: Set<string>) =>
    [
      ...otherStatements,
      ...[...declarations].filter(([name]) => !moved.has(name)).map(([, statement]) => statement),
    ]
      .map((statement) => code.slice(statement.start, statement.end))
      .join('\n');
  let dropped = true;
  while (dropped) {
    dropped = false;
    const movedMembers = new Set([...candidates.values()].flatMap((group) => [...group]));
    const behind = tagsIn(textBehind(movedMembers));
    for (const [root, group] of candidates) {
      const stuck =
        [...group].some((member) =>
          [...users.get(member)!].some((user) => user === '*' || !movedMembers.has(user)),
        ) || [...tagsOf(group)].some((tag) => behind.has(tag));
      // Groups must not overlap: a shared private piece stays behind for both.
      const overlaps = [...candidates].some(
        ([other, otherGroup]) => other !== root && [...group].some((member) => otherGroup.has(member)),
      );
      if (stuck || overlaps) {
        candidates.delete(root);
        dropped = true;
      }
    }
  }

  const modules = new Map<string, Moved>();
  const privateExports = new Set<string>();
  const rootOf = new Map(
    [...candidates].flatMap(([root, group]) => [...group].map((member) => [member, root] as const)),
  );
  for (const [root, group] of candidates) {
    const moved: Moved = {
      texts: [],
      imports: new Map(),
      publicNames: new Set(),
      wrappers: new Set(),
      privateNames: new Set(),
    };
    for (const [name, statement] of declarations) {
      if (!group.has(name)) continue;
      moved.texts.push(code.slice(statement.start, statement.end));
      for (const used of uses.get(name)!) {
        if (group.has(used)) continue;
        const from = imported.get(used);
        if (from) {
          if (from[1] === '*') throw new Error(`Kit wrapper ${root} uses a namespace import`);
          moved.imports.set(used, from);
        } else if (rootOf.has(used)) moved.wrappers.add(rootOf.get(used)!);
        else if (publicOf.has(used)) moved.publicNames.add(used);
        else {
          moved.privateNames.add(used);
          privateExports.add(used);
        }
      }
    }
    modules.set(root, moved);
  }
  const removed = [...declarations].filter(([name]) => rootOf.has(name)).map(([, statement]) => statement);
  if (exportList) {
    const left = (exportList.specifiers as Node[]).filter(
      (specifier) => !candidates.has((specifier.local as Node).name as string),
    );
    const text = `export { ${left.map((specifier) => code.slice(specifier.start, specifier.end)).join(', ')} };`;
    removed.push({ ...exportList, text });
  }
  let remainder = code;
  for (const statement of removed.sort((a, b) => b.start - a.start))
    remainder =
      remainder.slice(0, statement.start) +
      ((statement.text as string) ?? '') +
      remainder.slice(statement.end);
  return { file, modules, privateExports, publicOf, remainder };
}

function wrapperModule(root: string, moved: Moved, publicOf: Map<string, string>): string {
  const quote = (text: string) => JSON.stringify(text);
  const lines = [...moved.imports].map(([local, [source, imported]]) =>
    imported === 'default'
      ? `import ${local} from ${quote(source)};`
      : `import { ${imported} as ${local} } from ${quote(source)};`,
  );
  for (const name of moved.publicNames)
    lines.push(`import { ${publicOf.get(name)} as ${name} } from ${quote(KIT)};`);
  for (const name of moved.privateNames)
    lines.push(`import { ${exportedPrivate(name)} as ${name} } from ${quote(KIT)};`);
  for (const wrapper of moved.wrappers) lines.push(`import { ${wrapper} } from ${quote(PREFIX + wrapper)};`);
  lines.push(...moved.texts, `export { ${root} };`);
  return lines.join('\n');
}

/** Our import declarations of the kit with each moved wrapper taken out into an import of its own module. */
function rewriteImports(code: string, program: Node, modules: Map<string, Moved>): string | undefined {
  const edits: Array<{ start: number; end: number; text: string }> = [];
  for (const statement of program.body as Node[]) {
    if (statement.type !== 'ImportDeclaration' || (statement.source as Node).value !== KIT) continue;
    const specifiers = statement.specifiers as Node[];
    // A namespace or default import stays as written.
    if (!specifiers.every((specifier) => specifier.type === 'ImportSpecifier')) continue;
    const kept: string[] = [];
    const moved: string[] = [];
    for (const specifier of specifiers) {
      const local = (specifier.local as Node).name as string;
      const name = (specifier.imported as Node).name as string;
      const binding = name === local ? name : `${name} as ${local}`;
      if (modules.has(name)) moved.push(`import { ${binding} } from ${JSON.stringify(PREFIX + name)};`);
      else kept.push(code.slice(specifier.start, specifier.end));
    }
    if (moved.length === 0) continue;
    const rest = kept.length ? `import { ${kept.join(', ')} } from ${JSON.stringify(KIT)};` : '';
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
      const require = createRequire(import.meta.url);
      const file = require.resolve(KIT);
      // The router package imports some wrappers from the kit; those stay where it finds them.
      const router = parse(readFileSync(require.resolve('@ionic/react-router'), 'utf8'));
      const keep = new Set(
        (router.body as Node[])
          .filter(
            (statement) => statement.type === 'ImportDeclaration' && (statement.source as Node).value === KIT,
          )
          .flatMap((statement) =>
            (statement.specifiers as Node[]).map((specifier) => (specifier.local as Node).name as string),
          ),
      );
      kit = readKitIndex(readFileSync(file, 'utf8'), file, parse, keep);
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
      const index = kitIndex((code) => this.parse(code) as unknown as Node);
      const moved = index.modules.get(name);
      if (!moved) throw new Error(`No movable kit wrapper ${name}`);
      return wrapperModule(name, moved, index.publicOf);
    },
    transform(code, id) {
      const parse = (text: string) => this.parse(text) as unknown as Node;
      const index = kitIndex(parse);
      const path = id.split('?')[0];
      if (path === index.file) {
        const names = [...index.privateExports].map((name) => `${name} as ${exportedPrivate(name)}`);
        return { code: `${index.remainder}\nexport { ${names.join(', ')} };`, map: null };
      }
      if (path.includes('/node_modules/') || !/\/src\/.*\.[jt]sx?$/.test(path) || !code.includes(KIT))
        return undefined;
      const rewritten = rewriteImports(code, parse(code), index.modules);
      return rewritten === undefined ? undefined : { code: rewritten, map: null };
    },
  };
}
