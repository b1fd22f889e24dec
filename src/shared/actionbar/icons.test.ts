/*
 * Checks how a button's image name becomes the key of a drawn icon, first with a table of examples
 * and then against the names the source really uses. For the second check it reads the .ts files
 * under the source root as text and collects icon names with two patterns, so no screen has to be
 * loaded.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconName } from './icons';

const SRC = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !/\.(test|fixture)\.ts$/.test(name) ? [path] : [];
  });
}

/** Every icon the source names by a literal: the image of a header button, an `icon('...')` call. */
function namedIcons(): Map<string, string> {
  const named = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\bimage:\s*'([A-Za-z0-9_./-]+)'/g)) named.set(m[1], relative(SRC, file));
    for (const m of text.matchAll(/\bicon\(\s*'([A-Za-z0-9_./-]+)'\s*\)/g)) named.set(m[1], relative(SRC, file));
  }
  return named;
}

describe('the icon set', () => {
  it.each([
    ['copy', 'copy'],
    ['cancel', 'close'],
    ['img/add.png', 'plus'],
    ['arrow-left', 'arrow-left'],
    ['no-such-icon', 'dot'],
    [undefined, 'dot'],
  ])('draws %s as %s', (image, drawn) => {
    expect(iconName(image)).toBe(drawn);
  });

  it('has a picture for every icon the screens name (none falls back to the dot)', () => {
    const named = namedIcons();
    // the ids of two images that are photos, not icons
    for (const id of ['picture-image', 'end-signature-image']) named.delete(id);
    // Guards the scan itself: if the patterns stopped matching, the map would be empty and the
    // check below would pass without having looked at a single name.
    expect(named.size).toBeGreaterThan(20);
    const missing = [...named].filter(([image]) => iconName(image) === 'dot');
    expect(missing.map(([image, file]) => `${image} (${file})`)).toEqual([]);
  });
});
