// The app's import graph, read from the sources: which module imports which, statically or with `import()`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import ts from 'typescript';

const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test\.(ts|tsx)$/;

function listSources(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...listSources(path));
    else if (sourceFile.test(name) && !name.endsWith('.d.ts')) files.push(path);
  }
  return files;
}

function resolveRelative(from, specifier) {
  const base = join(dirname(from), specifier.replace(/\?.*$/, ''));
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ])
    if (sourceFile.test(candidate) && existsSync(candidate) && statSync(candidate).isFile())
      return candidate;
  return null;
}

/**
 * The imports of one source text: static value imports and re-exports, `import()` calls, and imports of types
 * alone (which vanish from the build).
 */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const staticImports = [];
  const dynamicImports = [];
  const typeImports = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      (node.importClause?.isTypeOnly ? typeImports : staticImports).push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      (node.isTypeOnly ? typeImports : staticImports).push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      dynamicImports.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { staticImports, dynamicImports, typeImports };
}

/**
 * Every source file under `root` (tests left out unless asked for), keyed by its path relative to `cwd`,
 * with the files it imports statically, with `import()` and for types alone. Package imports are left out.
 */
export function importGraph(root = 'src', { cwd = process.cwd(), withTests = false } = {}) {
  const graph = new Map();
  const key = (path) => relative(cwd, path).split(sep).join('/');
  for (const file of listSources(join(cwd, root))) {
    if (!withTests && testFile.test(file)) continue;
    const { staticImports, dynamicImports, typeImports } = importsOf(
      file,
      readFileSync(file, 'utf8'),
    );
    const resolved = (specifiers) =>
      specifiers
        .filter((specifier) => specifier.startsWith('.'))
        .map((specifier) => resolveRelative(file, specifier))
        .filter((path) => path !== null)
        .map(key);
    graph.set(key(file), {
      static: resolved(staticImports),
      dynamic: resolved(dynamicImports),
      types: resolved(typeImports),
    });
  }
  return graph;
}

/** The files that sit in an import circle of static imports (a strongly connected group of two or more). */
export function filesInCircles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const inCircle = new Set();
  const connect = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file)?.static ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file), index.get(next)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    const selfLoop = graph.get(file)?.static.includes(file);
    if (group.length > 1 || selfLoop) for (const each of group) inCircle.add(each);
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return [...inCircle].sort();
}

/** Files reachable from the given ones through imports of any kind, the given ones included. */
export function reachableFrom(graph, starts) {
  const seen = new Set();
  const pending = [...starts];
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const edges = graph.get(file);
    if (edges) pending.push(...edges.static, ...edges.dynamic, ...edges.types);
  }
  return seen;
}
