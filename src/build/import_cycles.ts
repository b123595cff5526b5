import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx|js|jsx)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
// The bundler picks one of these per platform; an import may reach any of them.
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(full);
    return SOURCE.test(name) ? [full] : [];
  });
}

/** Every file a relative specifier can load, on any platform. */
function resolve(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const stems = [base, path.join(base, 'index')];
  const found = stems.flatMap((stem) =>
    PLATFORMS.flatMap((platform) => EXTENSIONS.map((ext) => `${stem}${platform}${ext}`)),
  );
  if (SOURCE.test(base)) found.unshift(base);
  return found.filter((file) => existsSync(file) && statSync(file).isFile());
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (clause === undefined) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  // The compiler drops an import whose every name is a type; a default or namespace name stays.
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/**
 * The specifiers a file loads at run time: imports, re-exports, `require` and `import()`; with
 * `types`, also those the compiler drops (type-only imports and exports, `import('…')` types).
 */
function specifiersOf(file: string, text: string, types: boolean): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && (types || !isTypeOnlyImport(node))) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      (types || !node.isTypeOnly) &&
      node.moduleSpecifier
    ) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (types && ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument) && ts.isStringLiteral(argument.literal)) {
        found.push(argument.literal.text);
      }
    } else if (ts.isCallExpression(node)) {
      const [argument] = node.arguments;
      const loads =
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require');
      if (loads && argument !== undefined && ts.isStringLiteralLike(argument)) {
        found.push(argument.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Which files of `root` each file loads at run time, by relative import; with `types`, also the
 * files it only takes types from.
 */
export function importGraph(root: string, { types = false } = {}): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const specifiers = specifiersOf(file, readFileSync(file, 'utf8'), types);
    const targets = specifiers
      .filter((specifier) => specifier.startsWith('.'))
      .flatMap((specifier) => resolve(file, specifier));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * The import cycles under `root`, each written as the path from a file back to itself (relative to
 * `root`): in every group of files that load each other (strongly connected parts, found by
 * Tarjan), the shortest way round from each of its files. With `types`, type imports count too.
 */
export function importCycles(root: string, { types = false } = {}): string[][] {
  const graph = importGraph(root, { types });
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];

  const connect = (file: string): void => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    const selfImport = (graph.get(file) ?? []).includes(file);
    if (group.length > 1 || selfImport) groups.push(group);
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) connect(file);

  const cycles = new Map<string, string[]>();
  for (const group of groups) {
    const members = new Set(group);
    for (const start of group) {
      const cycle = rotatedToFirstName(cycleThrough(graph, members, start));
      cycles.set(cycle.join('\n'), cycle);
    }
  }
  return [...cycles.values()]
    .map((cycle) => cycle.map((file) => path.relative(root, file)))
    .sort((a, b) => a.join('\n').localeCompare(b.join('\n')));
}

/** The same cycle told from its first file by name, so each is listed once. */
function rotatedToFirstName(cycle: string[]): string[] {
  const files = cycle.slice(0, -1);
  const first = files.indexOf([...files].sort()[0]!);
  const rotated = [...files.slice(first), ...files.slice(0, first)];
  return [...rotated, rotated[0]!];
}

/** A shortest way round a group from `start` back to it. */
function cycleThrough(graph: Map<string, string[]>, group: Set<string>, start: string): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i]!;
    for (const next of graph.get(file) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const way = [file];
        while (way[0] !== start) way.unshift(cameFrom.get(way[0]!)!);
        return [...way, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start, start];
}
