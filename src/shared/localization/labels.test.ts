/*
 * Pins down how label keys become texts: resource paths give table names, the named tables are
 * merged into one map, and a key missing from that map comes back in brackets instead of failing.
 * Some tests use small made-up tables, others the real Swedish ones. The map and the template
 * lookup are shared state, so the tests that replace them put them back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L, LOCALIZATION_RESOURCES, Localization, installLabels, mergeTables, tableName } from './labels';
import { svSE } from './sv-SE';
import { svSElater } from './sv-SE-later';
import { addLabelTable, localization } from './registry';
import { getClass, getControllerClass } from '../../framework/registry';
import { html, label, labelFromData, render, setLabelLookup, type LabelKey } from '../../framework/template';

// The name is the last path segment without its .js or .json ending and without hyphens; an
// underscore stays, as in svSE_ulvo5.
describe('table names of resource paths', () => {
  it.each([
    ['//shared/localization/sv-SE/sv-SE', 'svSE'],
    ['sv-SE', 'svSE'],
    ['shared/localization/sv-SE.js', 'svSE'],
    ['//shared/localization/sv-SE_ulvo5/sv-SE_ulvo5', 'svSE_ulvo5'],
    ['a/en-G-B.json', 'enGB'],
  ])('%s -> %s', (path, name) => {
    expect(tableName(path)).toBe(name);
  });
});

describe('Models.Localization', () => {
  const a = { SAVE: 'Spara', CANCEL: 'Avbryt' };
  const b = { SAVE: 'Spara nu', CLOSE: 'Stäng' };

  it('builds the merged map from the build resource list: the Swedish tables of the first load and later', () => {
    expect(LOCALIZATION_RESOURCES).toEqual([
      '//shared/localization/sv-SE/sv-SE',
      '//shared/localization/sv-SE/sv-SE-later',
    ]);
    // Guards the comparison below, which two empty tables could also pass.
    expect(Object.keys(svSE).length).toBeGreaterThan(50);
    expect(Object.keys(svSElater).length).toBeGreaterThan(50);
    expect(Object.fromEntries(Localization.localization)).toEqual({ ...svSE, ...svSElater });
  });

  it('takes in a table that arrives after the map was built', () => {
    const saved = Localization.localization;
    try {
      expect(L.label('ACTIVE')).toBe('Aktiva');
      // The spread makes a new table, so the imported svSElater keeps its own text for ACTIVE and
      // can be registered again below.
      addLabelTable('svSElater', { ...svSElater, ACTIVE: 'Pågående' });
      expect(L.label('ACTIVE')).toBe('Pågående');
      expect(Localization.localization.get('SAVE')).toBe(svSE.SAVE ?? svSElater.SAVE);
    } finally {
      // The table goes back first and the map last, so the saved map stands whatever the
      // registration does to the current one.
      addLabelTable('svSElater', svSElater);
      Localization.localization = saved;
    }
    expect(localization.svSElater).toBe(svSElater);
  });

  it('lets the table named later win a shared key', () => {
    expect(Object.fromEntries(mergeTables(['x/a', 'x/b'], { a, b }))).toEqual({
      SAVE: 'Spara nu',
      CANCEL: 'Avbryt',
      CLOSE: 'Stäng',
    });
    // Same tables, reversed paths: the order of the resource list decides, not that of the table
    // object.
    expect(mergeTables(['x/b', 'x/a'], { a, b }).get('SAVE')).toBe('Spara');
  });

  it('leaves out a resource whose table is not registered', () => {
    // A plain object inherits a member named constructor, so a lookup that did not check for own
    // members would take that function for a table.
    expect(Object.fromEntries(mergeTables(['x/missing', 'x/a', 'x/constructor'], { a }))).toEqual(a);
    expect(mergeTables([], { a }).size).toBe(0);
  });

  it('is registered by its class name', () => {
    expect(getClass('Models.Localization')).toBe(Localization);
    expect(getControllerClass('l')).toBe(L);
  });
});

describe('L.label', () => {
  // Read while the tests are being collected, before any of them runs.
  const saved = Localization.localization;
  afterEach(() => {
    Localization.localization = saved;
  });

  // Keys are case-sensitive, hence [save]. The names constructor, __proto__ and toString are
  // inherited by plain objects and must still count as unknown keys.
  it.each([
    ['SAVE', 'Spara'],
    ['CHOOSELETTER', 'Vä lj bokstav att filtrera på'],
    ['SENDPOSITION', 'Skicka min position till ulvo'],
    ['save', '[save]'],
    ['', '[]'],
    ['GOTOORDER', 'Gå till order'],
    ['NOSUCHKEY', '[NOSUCHKEY]'],
    ['constructor', '[constructor]'],
    ['__proto__', '[__proto__]'],
    ['toString', '[toString]'],
  ])('%j gives %j', (key, text) => {
    // keys outside the table on purpose: the lookup must not fail on them at run time
    expect(L.label(key as LabelKey)).toBe(text);
  });

  // An empty text counts as missing, so a blank label shows up as its key.
  it('shows a key with an empty text in brackets', () => {
    Localization.localization = mergeTables(['t'], { t: { EMPTY: '', FULL: 'Text' } });
    expect(L.label('EMPTY' as LabelKey)).toBe('[EMPTY]');
    expect(L.label('FULL' as LabelKey)).toBe('Text');
  });

  it('takes only keys of the table', () => {
    // @ts-expect-error a key outside the table fails the type-check
    expect(L.label('WRONGKEY')).toBe('[WRONGKEY]');
  });

  it('gives the bracketed key while no map is built', () => {
    Localization.localization = undefined as unknown as ReadonlyMap<string, string>;
    expect(L.label('SAVE')).toBe('[SAVE]');
  });
});

describe('templates after installLabels', () => {
  // The lookup outlives a test, so the bracket form is put back after each one.
  afterEach(() => setLabelLookup((key) => `[${key}]`));

  it('look labels up in the table, as text', () => {
    setLabelLookup((key) => `[${key}]`);
    expect(label('SAVE')).toBe('[SAVE]');

    installLabels();
    expect(label('SAVE')).toBe('Spara');
    // @ts-expect-error a key outside the table fails the type-check
    expect(label('NOSUCHKEY')).toBe('[NOSUCHKEY]');
    // labelFromData accepts a key outside the table without a type error, unlike label above; at
    // run time both give the same brackets.
    expect(labelFromData('NOSUCHKEY')).toBe('[NOSUCHKEY]');
    expect(labelFromData('SAVE')).toBe('Spara');

    const host = document.createElement('div');
    render(html`<button>${label('CANCEL')}</button><p>${label('AREYOUSURE')}</p>`, host);
    expect(host.querySelector('button')?.textContent).toBe('Avbryt');
    expect(host.querySelector('p')?.textContent).toBe('Är du säker?');
  });
});
