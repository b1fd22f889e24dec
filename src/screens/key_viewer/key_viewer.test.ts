/*
 * Checks the key viewer in two ways: drawn into an area of the document and read back through its
 * entries, its mark and its information fields, and through keyDetails alone for the forms a date
 * or count can take. The drawn tests activate the component with open, click entries where needed
 * and compare the texts shown. Importing from ./key_viewer also registers the component under the
 * name that addCtrl is given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addCtrl } from '../../framework';
import { keyDetails } from './key_viewer';
import { KEY_VIEWER_IDS } from './views/key_viewer';

/**
 * A key handed out and not yet returned: its null date has to show as an empty field.
 * 1723705200000 is 09:00 on 2024-08-15 at +0200.
 */
const TENANT = {
  Id_long: 960001, TypeOfKey: 'Lägenhetsnyckel', KeyNumber: 'A12-1001', NrOfKeys: 3,
  GiveAwayDate: '/Date(1723705200000+0200)/', ReturnedDate: null, Note: 'Hyresgästens nycklar',
};
/**
 * KeyNumber is a number here and a text in TENANT; both have to end up as text in the entry.
 */
const SPARE = {
  Id_long: 960002, TypeOfKey: 'Reservnyckel', KeyNumber: 1001, NrOfKeys: 1,
  GiveAwayDate: '/Date(1741005000000+0100)/', ReturnedDate: '/Date(1741590000000+0100)/', Note: 'Hämtas i receptionen',
};

let area: HTMLElement;

beforeEach(() => {
  area = document.createElement('div');
  document.body.append(area);
});

/**
 * keys is unknown so that tests can pass a missing or malformed list. A second call in one test
 * activates the viewer again in the same area.
 */
function open(keys: unknown): void {
  addCtrl(area, 'key_viewer', { pageData: { keys }, isDialog: true });
}

function entries(): string[] {
  return [...area.querySelectorAll(`.${KEY_VIEWER_IDS.entry}`)].map((e) => e.textContent ?? '');
}

/**
 * Returns a list rather than one text, so a second entry left marked would fail the comparison.
 */
function marked(): string[] {
  return [...area.querySelectorAll(`.${KEY_VIEWER_IDS.entry}[aria-pressed="true"]`)].map((e) => e.textContent ?? '');
}

/** The information area as caption -> value, with its heading. */
function shown(): Record<string, string> {
  const info = area.querySelector(`#${KEY_VIEWER_IDS.info}`);
  // Without keys there is no information area, and the result has no heading either.
  if (!info) return {};
  const fields = [...info.querySelectorAll('.key-viewer-field')].map((f) => [
    f.querySelector('dt')?.textContent?.trim() ?? '', f.querySelector('dd')?.textContent?.trim() ?? '',
  ]);
  return { heading: info.querySelector(`#${KEY_VIEWER_IDS.heading}`)?.textContent ?? '', ...Object.fromEntries(fields) };
}

describe('the keys of an object', () => {
  it('one key is shown at once, marked', () => {
    open([TENANT]);
    expect(entries()).toEqual(['Lägenhetsnyckel A12-1001']);
    expect(marked()).toEqual(['Lägenhetsnyckel A12-1001']);
    expect(shown()).toEqual({
      heading: 'Lägenhetsnyckel A12-1001', Antal: '3', Indatum: '', Utdatum: '2024-08-15', Notering: 'Hyresgästens nycklar',
    });
  });

  it('a tap on another key marks and shows it; returned date is "Indatum", handed-out date "Utdatum"', () => {
    open([TENANT, SPARE]);
    expect(marked()).toEqual(['Lägenhetsnyckel A12-1001']);
    // The second entry carries data-index 1, which the click handler turns into the new mark.
    area.querySelectorAll<HTMLElement>(`.${KEY_VIEWER_IDS.entry}`)[1].click();
    expect(marked()).toEqual(['Reservnyckel 1001']);
    expect(shown()).toEqual({ heading: 'Reservnyckel 1001', Antal: '1', Indatum: '2025-03-10', Utdatum: '2025-03-03', Notering: 'Hämtas i receptionen' });
    area.querySelectorAll<HTMLElement>(`.${KEY_VIEWER_IDS.entry}`)[0].click();
    expect(shown().heading).toBe('Lägenhetsnyckel A12-1001');
  });

  // null and 'nyckel' are not records and are filtered out on entry, so the third case ends as an
  // empty list like the others.
  it.each<[string, unknown]>([
    ['no keys', []],
    ['no list', undefined],
    ['a list of no records', [null, 'nyckel']],
  ])('%s: "Det finns inga nycklar" and an empty list', (_case, keys) => {
    open(keys);
    expect(entries()).toEqual([]);
    expect(area.querySelector(`#${KEY_VIEWER_IDS.info}`)).toBeNull();
    expect(area.querySelector(`#${KEY_VIEWER_IDS.empty}`)?.textContent).toBe('Det finns inga nycklar');
  });

  it('each activation draws the list given, its first key marked', () => {
    open([TENANT, SPARE]);
    // Moves the mark to place 1. Were it kept over the next open, TENANT would be marked in the
    // new list; entering sets it back to 0, which is SPARE.
    area.querySelectorAll<HTMLElement>(`.${KEY_VIEWER_IDS.entry}`)[1].click();
    open([SPARE, TENANT]);
    expect(entries()).toEqual(['Reservnyckel 1001', 'Lägenhetsnyckel A12-1001']);
    expect(marked()).toEqual(['Reservnyckel 1001']);
    open([]);
    expect(area.querySelector(`#${KEY_VIEWER_IDS.empty}`)).not.toBeNull();
  });

  it('a note holding markup shows as text', () => {
    open([{ ...TENANT, Note: '<img src=x onerror="alert(1)">' }]);
    expect(area.querySelector('img')).toBeNull();
    expect(shown().Notering).toBe('<img src=x onerror="alert(1)">');
  });
});

describe('the dates and numbers of a key', () => {
  it.each<[string, unknown, string]>([
    ['a service date', '/Date(1741590000000+0100)/', '2025-03-10'],
    ['the empty date 1753-01-01', '/Date(-6847804800000)/', ''],
    ['the empty date 3000-01-01', '3000-01-01T00:00:00', ''],
    ['the text 1753-01-01', '1753-01-01', ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['an empty text', '', ''],
  ])('%s', (_case, date, text) => {
    // One date goes into both fields, so the returned and the handed-out date are held to the same
    // rule.
    expect(keyDetails({ ...TENANT, ReturnedDate: date as string, GiveAwayDate: date as string })).toMatchObject({ inDate: text, outDate: text });
  });

  // Zero has to stay '0': a plain truth test on the count would show it empty, like null.
  it.each<[string, unknown, string]>([
    ['a count', 2, '2'],
    ['none', null, ''],
    ['zero', 0, '0'],
  ])('count %s', (_case, count, text) => {
    expect(keyDetails({ ...TENANT, NrOfKeys: count as number }).amount).toBe(text);
  });
});
