/**
 * Every page name the app opens is a registered page, or stands in the list of pages still to come:
 * the names in the page table (`PageDataMap`, wherever a screen extends it) and the names the source
 * opens by a literal (`openPage`, `openDialogPage`, `goToPage`, a `changePage` record, the login's
 * next page).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { resolveControllerName } from '../framework';
import { lazyPages, loadPageModule, PAGES_TO_COME, registeredPages } from '../shared/page_handler/pages';
import { registerTestPages } from '../screens/testpages/testpages';
import './modules';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.ts$/.test(name) && !/\.(test|fixture|e2e)\.ts$/.test(name)) files.push(path);
  }
  return files;
}

/** The ways a page is opened by its name, each capturing the name. */
const OPENINGS: readonly RegExp[] = [
  /\bopenPage\(\s*'([a-z0-9_]+)'/g,
  /\bopenDialogPage\(\s*'([a-z0-9_]+)'/g,
  /\bgoToPage\(\s*'([a-z0-9_]+)'/g,
  /trigger\(\s*'changePage',\s*\{\s*page:\s*'([a-z0-9_]+)'/g,
  /loginTrigger\s*=\s*\{\s*page:\s*'([a-z0-9_]+)'/g,
];

/** The text without its comments (the examples in them open nothing). */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The keys of every `interface PageDataMap { ... }` in the text. */
function pageTableKeys(text: string): string[] {
  const keys: string[] = [];
  for (const block of text.matchAll(/interface PageDataMap\s*\{([^}]*)\}/g)) {
    for (const key of block[1].matchAll(/^\s*([a-z0-9_]+)\s*:/gm)) keys.push(key[1]);
  }
  return keys;
}

/** Page name -> the files that name it. */
function namedPages(): Map<string, Set<string>> {
  const named = new Map<string, Set<string>>();
  const add = (name: string, file: string): void => {
    const files = named.get(name) ?? new Set<string>();
    files.add(relative(SRC, file));
    named.set(name, files);
  };
  for (const file of sourceFiles(SRC)) {
    const text = withoutComments(readFileSync(file, 'utf8'));
    for (const pattern of OPENINGS) for (const m of text.matchAll(pattern)) add(m[1], file);
    for (const key of pageTableKeys(text)) add(key, file);
  }
  return named;
}

describe('the page table', () => {
  registerTestPages();
  const named = namedPages();
  const toCome = new Set<string>(PAGES_TO_COME);
  const registeredAtStart = registeredPages();
  let registered = new Set<string>();

  beforeAll(async () => {
    // the screens loaded when first opened register their pages once loaded
    for (const page of lazyPages()) await loadPageModule(page);
    registered = new Set(registeredPages());
  });

  it('registers the pages of a screen loaded when first opened only once its module is loaded', () => {
    expect(lazyPages()).toContain('certificate');
    expect(lazyPages().filter((page) => registeredAtStart.includes(page))).toEqual([]);
    expect(lazyPages().filter((page) => !registered.has(page))).toEqual([]);
  });

  it('finds the pages the app opens', () => {
    for (const page of ['login', 'initial_login', 'certificate', 'list', 'search']) expect(named.has(page)).toBe(true);
  });

  it('each page opened is registered or still to come, never both', () => {
    const unknown = [...named].filter(([page]) => !registered.has(page) && !toCome.has(page));
    expect(unknown.map(([page, files]) => `${page} (${[...files].join(', ')})`)).toEqual([]);
    expect([...toCome].filter((page) => registered.has(page))).toEqual([]);
  });

  it('each registered page resolves to its controller, and each page to come stands in the table', () => {
    for (const page of registered) expect(resolveControllerName(page)).toBe(page);
    for (const page of toCome) expect(named.get(page)).toBeDefined();
  });
});
