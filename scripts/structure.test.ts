/*
 * Parses the sources below src/ into a graph of imports and checks it for circles, for imports
 * against the order and for listed exceptions that no longer apply. The graph is built once, while
 * the first suite is collected, and its tests only read it. Its keys come from fromSrc and its
 * targets from resolveImport, which write paths in the same form, so a target can be looked up as
 * a key. The second suite runs ESLint with the project's configuration on short code texts, to
 * show that the lint rule reaches the same verdicts through structureFault.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import {
  KNOWN_EXCEPTIONS,
  KNOWN_LAZY_CIRCLES,
  KNOWN_SCREEN_EXCEPTIONS,
  SHARED_ORDER,
  fromSrc,
  resolveImport,
  structureFault,
} from './structure.mjs';

/**
 * The working directory must be the folder that holds src/: structure.mjs finds src/ from its own
 * location, and the graph's paths are relative to that one.
 */
const SRC = join(process.cwd(), 'src');

/**
 * Gathers paths depth first. The recursive calls push into the same array, so only the outermost
 * caller uses the return value. Tests, fixtures and declaration files are skipped and so never
 * become files of the graph.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (name.endsWith('.ts') && !/\.(test|fixture|d)\.ts$/.test(name) && name !== 'test-setup.ts') out.push(path);
  }
  return out;
}

interface Imports {
  /** the files (from src/) each file imports: static, lazy and type-only imports alike */
  all: Map<string, string[]>;
  /** the files each file imports lazily (import()) */
  lazy: Map<string, string[]>;
}

/**
 * The files (from src/) a source text imports, and those it imports lazily: every import and export
 * from another file, type-only ones too, the types named by `import('...')` and the modules an
 * augmentation (`declare module '...'`) adds to.
 */
function importsOf(file: string, text: string): { targets: string[]; lazy: string[] } {
  // Only the text is parsed, so the file need not exist; its path merely gives the folder from
  // which relative specifiers are resolved. The probes below depend on this.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true);
  const targets: string[] = [];
  const lazy: string[] = [];
  const add = (specifier: ts.Node | undefined, into = targets) => {
    // A specifier computed at run time has no fixed target and is left out, as are packages and
    // missing files, for which resolveImport gives null.
    if (!specifier || !ts.isStringLiteral(specifier)) return;
    const target = resolveImport(file, specifier.text);
    if (target) into.push(target);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || (ts.isExportDeclaration(node) && node.moduleSpecifier)) {
      add(node.moduleSpecifier);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0]);
      // A lazy import goes into both lists: the first feeds the circle and order checks, the
      // second shows whether a listed lazy exception is still needed.
      add(node.arguments[0], lazy);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal);
    } else if (ts.isModuleDeclaration(node)) {
      // A plain namespace has an identifier as its name, which `add` drops; only a quoted module
      // name gets through.
      add(node.name);
    }
    // The walk must enter every node, since `import()` and `import('...')` types can stand deep
    // inside functions and type expressions.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { targets, lazy };
}

function allImports(): Imports {
  const graph = new Map<string, string[]>();
  const lazyGraph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const { targets, lazy } = importsOf(file, readFileSync(file, 'utf8'));
    graph.set(fromSrc(file), targets);
    lazyGraph.set(fromSrc(file), lazy);
  }
  return { all: graph, lazy: lazyGraph };
}

/** The circles of a graph: its strongly connected parts of more than one file, or a file importing itself. */
function circles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: `index` numbers the files in the order of the first visit, and `low` holds
  // the smallest number found to be reachable from a file through files still on the stack. A file
  // whose two numbers are equal closes a part.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // An import can resolve to a file that is not in the graph, such as a fixture; it has no
      // imports recorded and cannot be visited.
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // Only a file still on the stack can lead back to `v`. One already taken off belongs to a
        // finished part, and counting it would join files that form no circle.
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // Nothing in this part reaches a file visited before `v`, so all that lies above `v` on the
    // stack, with `v` itself, is one complete part.
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      // A part of one file is the normal case and counts only when the file imports itself.
      // Sorting makes the result independent of where the walk entered the circle.
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part.sort());
    }
  };
  // No single file need reach all others, so the walk starts again from each file not yet visited.
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('the structure of src/', () => {
  const { all: graph, lazy } = allImports();

  it('finds a circle where there is one', () => {
    const probe = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
      ['e.ts', ['e.ts']],
    ]);
    // The files a, b and c get the numbers 0, 1 and 2; c finds a on the stack, so 0 passes back to
    // b, and a closes the part of three. Then d, number 3, finds a already off the stack and stays
    // alone, while e is kept for importing itself.
    expect(circles(probe)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['e.ts']]);
  });

  it.each([
    ["import type { Todo } from '../models/todo';", 'shared/models/todo.ts'],
    ["import { type Todo } from '../models/todo';", 'shared/models/todo.ts'],
    ["export type { Todo } from '../models/todo';", 'shared/models/todo.ts'],
    ["export type A = typeof import('../models/todo');", 'shared/models/todo.ts'],
    ["declare module './readback' {}", 'shared/services/readback.ts'],
    ["export const a = () => import('./finders');", 'shared/services/finders.ts'],
  ])('counts %s as an import of %s', (code, target) => {
    expect(importsOf(join(SRC, 'shared/services/probe.ts'), code).targets).toEqual([target]);
  });

  it('has no circle of files', () => {
    // An empty graph has no circles either, so the check would pass without reading anything if
    // the sources were not found.
    expect(graph.size).toBeGreaterThan(100);
    const checked = new Map(
      [...graph].map(([from, targets]) => [from, targets.filter((to) => !KNOWN_LAZY_CIRCLES.some(([f, t]) => f === from && t === to))]),
    );
    expect(circles(checked)).toEqual([]);
  });

  it('keeps the order of src/shared/ and screens meeting by page name', () => {
    const faults = [...graph].flatMap(([from, targets]) =>
      targets.map((to) => structureFault(from, to)).filter((f): f is string => f !== null).map((f) => `${from}: ${f}`),
    );
    expect(faults).toEqual([]);
  });

  it('gives every folder of src/shared/ its place in the order', () => {
    // structureFault reports a folder without a place only when an import joins it to another
    // shared folder; this finds one that has no such import yet.
    const folders = readdirSync(join(SRC, 'shared')).filter((n) => statSync(join(SRC, 'shared', n)).isDirectory() && n !== 'css');
    expect(folders.filter((f) => !SHARED_ORDER.includes(f))).toEqual([]);
  });

  it('lists only exceptions that are still there', () => {
    // An exception whose importing file is gone counts as stale too, since a missing key is read
    // as an empty list.
    const stale = [...KNOWN_EXCEPTIONS, ...KNOWN_SCREEN_EXCEPTIONS].filter(([from, to]) => !(graph.get(from) ?? []).includes(to));
    expect(stale).toEqual([]);
    // Looked up among the lazy imports alone: a pair that has become a static import is stale
    // here.
    const staleLazy = KNOWN_LAZY_CIRCLES.filter(([from, to]) => !(lazy.get(from) ?? []).includes(to));
    expect(staleLazy).toEqual([]);
  });
});

describe('the lint rule of the structure', () => {
  async function lint(code: string, filePath: string): Promise<string[]> {
    // The text is linted as if it stood at `filePath`, which decides the folder the rule sees.
    // Filtering by rule keeps other complaints about the probe out of the result.
    const eslint = new ESLint({ cwd: process.cwd() });
    const [result] = await eslint.lintText(`${code}\n`, { filePath });
    return result.messages.filter((m) => m.ruleId === 'structure/imports').map((m) => m.message);
  }

  // The position in SHARED_ORDER decides: helpers is at 2 and ajax at 6, so the first import
  // points upward and is refused.
  it.each([
    ["import { Ajax } from '../ajax';\nexport const a = Ajax;", 'src/shared/helpers/probe.ts', 'shared/helpers must not import shared/ajax'],
    ["export { Todo } from '../models/todo';", 'src/shared/services/probe.ts', 'shared/services must not import shared/models'],
    ["export const a = () => import('../../page_handler/pages');", 'src/shared/classes/todo/probe.ts', 'shared/classes must not import shared/page_handler'],
    ["import { List } from '../list/list';\nexport const a = List;", 'src/screens/survey/probe.ts', 'The screen survey must not import the screen list'],
    ["import type { Todo } from '../models/todo';\nexport type A = Todo;", 'src/shared/services/probe.ts', 'shared/services must not import shared/models'],
    ["import { type Todo } from '../models/todo';\nexport type A = Todo;", 'src/shared/services/probe.ts', 'shared/services must not import shared/models'],
    ["export type A = typeof import('../models/todo');", 'src/shared/services/probe.ts', 'shared/services must not import shared/models'],
    ["import type { List } from '../list/list';\nexport type A = List;", 'src/screens/survey/probe.ts', 'The screen survey must not import the screen list'],
  ])('refuses %s in %s', async (code, filePath, message) => {
    expect((await lint(code, filePath)).join('\n')).toContain(message);
  });

  // The last two pass for other reasons than the order: a screen may import any shared folder, and
  // survey/rond/ belongs to the screen survey because only the first folder below screens/ counts.
  it.each([
    ["import type { Todo } from '../../classes/todo';\nexport type A = Todo;", 'src/shared/services/probe/probe.ts'],
    ["import { Ajax } from '../ajax';\nexport const a = Ajax;", 'src/shared/models/probe.ts'],
    ["import { html } from '../../shared/components/tabmenu/tabmenu';\nexport const a = html;", 'src/screens/survey/probe.ts'],
    ["import { Survey } from '../survey';\nexport const a = Survey;", 'src/screens/survey/rond/probe.ts'],
  ])('lets %s in %s pass', async (code, filePath) => {
    expect(await lint(code, filePath)).toEqual([]);
  });
});
