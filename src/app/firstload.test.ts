/**
 * What the app page loads before its first module runs: the build of the app, with the modules of each
 * chunk taken from the bundler, and the chunks the app page's HTML loads (its module script, its
 * modulepreload links and their static imports) counted as the bench counts them. Only the login
 * screens (and, of the work list, its styles and two small modules) are in that first load; every
 * other screen folder, the work list's page among them, comes in a chunk of its own when its page is
 * first opened (the work list's once the login form is drawn), and the first load stays under 100 KB
 * gzip.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scriptsOfPage, sizeOf } from '../../scripts/benchlib';
import { svSE } from '../shared/localization/sv-SE';
import { svSElater } from '../shared/localization/sv-SE-later';

const ROOT = join(__dirname, '..', '..');
const SCREENS = join(ROOT, 'src', 'screens');
const APP_PAGE = 'ulvo/ulvo.html';
/** The screen folders of the first load (of the work list only the two small modules the wiring names). */
const FIRST_LOAD_SCREENS = ['list', 'login', 'initial_login'];
/** The work list's modules in the first load; its page and entries come once the login form is drawn. */
const FIRST_LOAD_LIST_MODULES = ['lookedat.ts', 'page.ts'];
const FIRST_LOAD_LIMIT_BYTES = 100_000;

/** The screen folder of a module of the build, or nothing for a module outside src/screens. */
function screenFolder(moduleId: string): string | undefined {
  const path = relative(SCREENS, moduleId.split('?')[0]);
  if (path.startsWith('..') || !path.includes(sep)) return undefined;
  return path.split(sep)[0];
}

/** The screen folders that hold a module other than tests and fixtures. */
function screenFolders(): string[] {
  return readdirSync(SCREENS).filter(
    (name) =>
      statSync(join(SCREENS, name)).isDirectory() &&
      readdirSync(join(SCREENS, name)).some((f) => f.endsWith('.ts') && !/\.(test|fixture)\.ts$/.test(f)),
  );
}

let outDir: string;
/** Built chunk file -> the source modules in it. */
const modulesOfChunk = new Map<string, string[]>();

function recordChunks(): Plugin {
  return {
    name: 'record-chunk-modules',
    generateBundle(_options, bundle) {
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') modulesOfChunk.set(file, (output as Rolldown.OutputChunk).moduleIds);
      }
    },
  };
}

/** The screen folders with a module in the chunks. */
function screensIn(files: readonly string[]): string[] {
  const folders = new Set<string>();
  for (const file of files) {
    for (const id of modulesOfChunk.get(file.split(sep).join('/')) ?? []) {
      const folder = screenFolder(id);
      if (folder) folders.add(folder);
    }
  }
  return [...folders].sort();
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'first-load-'));
  // built as `vite build` builds it (the test runner's "test" would pick the libraries' development builds)
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      plugins: [recordChunks()],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}, 120_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** The label keys only the later table holds, named in the app's sources of the chunks (those `only` keeps). */
function laterOnlyKeys(files: readonly string[], only: (path: string) => boolean = () => true): { sources: number; misplaced: string[] } {
  const sources = new Set<string>();
  for (const file of files) {
    for (const id of modulesOfChunk.get(file.split(sep).join('/')) ?? []) {
      const path = id.split('?')[0];
      if (path.startsWith(join(ROOT, 'src')) && path.endsWith('.ts') && only(path)) sources.add(path);
    }
  }
  const misplaced: string[] = [];
  for (const path of sources) {
    // comments left out: a quoted word in a comment names no text
    const code = readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\/|(^|[^:])\/\/.*$/gm, '$1');
    for (const [, key] of code.matchAll(/['"`]([A-Z0-9_]+)['"`]/g)) {
      if (Object.hasOwn(svSElater, key) && !Object.hasOwn(svSE, key)) misplaced.push(`${key} (${relative(ROOT, path)})`);
    }
  }
  return { sources: sources.size, misplaced };
}

describe('the first load of the app page', () => {
  it('holds the login screens and, of the work list, only the modules the wiring names', () => {
    const firstLoad = scriptsOfPage(outDir, APP_PAGE, false);
    expect(firstLoad.length).toBeGreaterThan(0);
    expect(screensIn(firstLoad)).toEqual([...FIRST_LOAD_SCREENS].sort());
    const list = firstLoad
      .flatMap((file) => modulesOfChunk.get(file.split(sep).join('/')) ?? [])
      .filter((id) => screenFolder(id) === 'list' && id.split('?')[0].endsWith('.ts'))
      .map((id) => relative(join(SCREENS, 'list'), id.split('?')[0]))
      .sort();
    expect(list).toEqual(FIRST_LOAD_LIST_MODULES);
  });

  it('can load every other screen later, each from chunks outside the first load', () => {
    const firstLoad = new Set(scriptsOfPage(outDir, APP_PAGE, false));
    const later = scriptsOfPage(outDir, APP_PAGE, true).filter((file) => !firstLoad.has(file));
    // the work list's page too, beside every screen outside the first load
    const others = screenFolders().filter((folder) => !FIRST_LOAD_SCREENS.includes(folder) || folder === 'list');
    expect(others).toContain('certificate');
    expect(screensIn(later)).toEqual(others.sort());
  });

  it('names no label key that only the later label table holds', () => {
    // the later table arrives after the first page: a first-load text from it would show as "[KEY]"
    const { sources, misplaced } = laterOnlyKeys(scriptsOfPage(outDir, APP_PAGE, false));
    expect(sources).toBeGreaterThan(50);
    expect(misplaced).toEqual([]);
  });

  it('the certificate page, a step before the login form, names no key of the later table either', () => {
    // its page does not wait for the later table, which comes once the login form is drawn
    const certificate = [...modulesOfChunk.entries()]
      .filter(([, ids]) => ids.some((id) => screenFolder(id) === 'certificate'))
      .map(([file]) => file);
    expect(certificate).toHaveLength(1);
    const { sources, misplaced } = laterOnlyKeys(certificate, (path) => path.includes(`${sep}certificate${sep}`));
    expect(sources).toBeGreaterThan(0);
    expect(misplaced).toEqual([]);
  });

  it('stays under 100 KB gzip', () => {
    const { gzip } = sizeOf(outDir, scriptsOfPage(outDir, APP_PAGE, false));
    expect(gzip).toBeLessThan(FIRST_LOAD_LIMIT_BYTES);
  });
});
