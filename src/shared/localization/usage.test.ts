/*
 * Searches the program's source text for label keys written as literals and requires a text for
 * each in one of the two Swedish tables. The folder walk supplies the files, the patterns extract
 * the keys, and the last test joins both. A key held in a variable is not seen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { svSE } from './sv-SE';
import { svSElater } from './sv-SE-later';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OWN = join(SRC, 'shared', 'localization');

/**
 * The `g` flag is required, as `matchAll` throws without it. `L.label("CANCEL")` fits the first
 * two patterns, and the set in `labelKeysIn` keeps one.
 */
const USES = [
  /\blabel\(\s*['"`]([A-Za-z0-9_]+)['"`]/g,
  /\bL\.label\(\s*['"`]([A-Za-z0-9_]+)['"`]/g,
  /\blabelKey\s*:\s*['"`]([A-Za-z0-9_]+)['"`]/g,
];

function labelKeysIn(source: string): string[] {
  const found = new Set<string>();
  for (const re of USES) for (const m of source.matchAll(re)) found.add(m[1]);
  return [...found];
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Leaves out the localization folder itself, whose files quote keys as table entries and
      // samples.
      if (path !== OWN) files.push(...sourceFiles(path));
    } else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts')) {
      files.push(path);
    }
  }
  return files;
}

describe('label keys used in the code', () => {
  it('finds keys in every way the code passes them', () => {
    const sample = [
      "html`<b>${label('SAVE')}</b>`",
      'L.label("CANCEL") + ": " + count',
      "{ id: 'button-new', labelKey: 'NEWROW' }",
      'label(\n  `CHOOSEDATE`)',
      "label(key) + labelFor('X') + relabel('NOPE')",
    ].join('\n');
    // "X" and "NOPE" stay out: `labelFor` has no bracket right after "label", and `relabel` has no
    // word boundary before it.
    expect(labelKeysIn(sample).sort()).toEqual(['CANCEL', 'CHOOSEDATE', 'NEWROW', 'SAVE']);
  });

  it('scans the source tree without tests and this folder', () => {
    const files = sourceFiles(SRC).map((f) => relative(SRC, f).split(sep).join('/'));
    // Proves that the walk reaches real files; an empty list would let the next test pass
    // unnoticed.
    expect(files).toContain('framework/template.ts');
    expect(files.filter((f) => f.endsWith('.test.ts') || f.startsWith('shared/localization/'))).toEqual([]);
  });

  it('every label key used in the code exists in the table', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const key of labelKeysIn(readFileSync(file, 'utf8'))) {
        if (!Object.hasOwn(svSE, key) && !Object.hasOwn(svSElater, key)) {
          missing.push(`${key} (${relative(SRC, file).split(sep).join('/')})`);
        }
      }
    }
    expect(missing, `label keys without a text: ${missing.join(', ')}`).toEqual([]);
  });
});
