/*
 * Mounts the criteria form on an element of the test document and works it through DOM events,
 * then compares the fields with the records, the values for a request, the summary and the
 * validation marks. The form turns the plain records of the shared `list` into `SearchParam`
 * records in place, so the tests read the user's input straight from that list. The last group
 * needs no form: it checks how recent searches are copied, stored as JSON and read back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../../framework';
import { render } from '../../../framework/template';
import { installLabels } from '../../../shared/localization/labels';
import { LIST, NO_CHOICE, paramValue, readRecentSearches, recentSearchOf, SearchParam, summaryText, TEXT, type SearchParamData } from './params';
import { SearchParams } from './search_params';
import './search_params';

/**
 * The codes are numbers while a select yields strings; `entryOf` compares both as text, so '4'
 * finds the entry with code 4.
 */
const TYPES = [
  { code: 3, name: 'Förråd' },
  { code: 4, name: 'Trapphus' },
];

/**
 * Builds new records with copied entries on each call, because the tests change both; a shared
 * list would carry one test's values into the next.
 */
function criteria(): SearchParamData[] {
  return [
    { title: 'Kundnummer', type: TEXT, id: 'customerno', value: '', validate: 'number' },
    { title: 'Förnamn', type: TEXT, id: 'firstname', value: '', hint: 'del av namn' },
    { title: 'Typ', type: LIST, id: 'types', value: NO_CHOICE, data: TYPES.map((t) => ({ ...t })), dataVal: 'code', dataText: 'name' },
    { title: 'Dold', type: TEXT, id: 'hidden', value: '', visible: false },
  ];
}

let host: HTMLElement;
let list: SearchParamData[];
let form: SearchParams;

beforeEach(() => {
  installLabels();
  document.body.innerHTML = '';
  host = document.createElement('div');
  document.body.append(host);
  list = criteria();
  addCtrl(host, 'search_params', { params: list });
  form = getAttached<SearchParams>(host, 'search_params') as SearchParams;
});

/**
 * Gives null, despite its type, for a criterion that is not drawn, such as "hidden".
 */
const field = <E extends HTMLElement = HTMLInputElement>(id: string) => host.querySelector(`#search-${id}`) as E;

function type(id: string, text: string): void {
  const input = field(id);
  input.value = text;
  // Setting `value` from a script fires no event, so without this line the record would keep its
  // old value.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function pick(value: string): void {
  const select = field<HTMLSelectElement>('types');
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the criteria form', () => {
  it('draws the visible criteria in order, with the hint after the caption and "Välj" first in a choice list', () => {
    expect([...host.querySelectorAll('input, select')].map((e) => e.id)).toEqual(['search-customerno', 'search-firstname', 'search-types']);
    expect(host.querySelector('label[for="search-firstname"]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Förnamn (del av namn)');
    const options = [...field<HTMLSelectElement>('types').options].map((o) => [o.value, o.textContent]);
    expect(options).toEqual([['-1', 'Välj'], ['3', 'Förråd'], ['4', 'Trapphus']]);
  });

  it('keeps the records of the owner\'s list in step with the fields', () => {
    type('firstname', ' Maria ');
    pick('4');
    expect(list[1]).toBeInstanceOf(SearchParam);
    // The record keeps the blanks as typed; trimming happens only when `requestValue` is read.
    expect((list[1] as SearchParam).value).toBe(' Maria ');
    expect((list[2] as SearchParam).value).toBe('4');
  });

  it('sends a text trimmed and shows it untrimmed in the summary; a choice set back to "Välj" is none and gives no badge', () => {
    type('firstname', '  Maria ');
    pick('3');
    expect(form.getParamValue('firstname')).toBe('Maria');
    expect(form.getParamValue('types')).toBe('3');
    // Three blanks follow the colon: one from the ": " separator and two that were typed. The
    // typed blank at the end stays before the comma.
    expect(summaryText(list)).toBe('Förnamn:   Maria , Typ: Förråd');
    pick('-1');
    // The record now holds the string '-1', not the number `NO_CHOICE`; `hasValue` compares as
    // text, so both count as no choice.
    expect(form.getParamValue('types')).toBeUndefined();
    expect(summaryText(list)).toBe('Förnamn:   Maria ');
  });

  // One decimal comma passes and a second one fails. An empty field passes too, since the check
  // concerns the form of a number, not whether one was entered.
  it.each([
    ['12', true],
    ['12,5', true],
    ['', true],
    ['12a', false],
    ['1,2,3', false],
  ])('checks the customer number %j: passes %s', (text, passes) => {
    type('customerno', text);
    expect(form.validateData()).toBe(passes);
    const caption = host.querySelector('label[for="search-customerno"]')?.textContent ?? '';
    // The error message becomes part of the field's own caption, so it must be there exactly when
    // the check fails.
    expect(caption.includes(' - Endast siffror i detta fält.')).toBe(!passes);
  });

  it('reads an empty number as none, and an unknown id as none with a console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only a criterion with the "number" check reads as none when empty; an ordinary empty text
    // such as "firstname" would give ''.
    expect(form.getParamValue('customerno')).toBeUndefined();
    expect(form.getParamValue('nothere')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Param not found: nothere');
    log.mockRestore();
  });

  it('empties every field and record and takes the marks off on reset', () => {
    type('customerno', 'x1');
    type('firstname', 'Per');
    pick('4');
    expect(form.validateData()).toBe(false);
    form.reset();
    expect([field('customerno').value, field('firstname').value, field<HTMLSelectElement>('types').value]).toEqual(['', '', '-1']);
    // The fourth value belongs to the criterion that is not drawn: `reset` clears each record of
    // the list, not just those with a field.
    expect((list as SearchParam[]).map((p) => p.value)).toEqual(['', '', NO_CHOICE, '']);
    expect(host.querySelector('.has-error')).toBeNull();
    expect(form.validateData()).toBe(true);
  });

  it('gives a badge for a criterion that is not drawn but carries a value, the texts as text', () => {
    // Set on the record directly, as there is no field to type in. The summary goes by `hasValue`
    // and ignores `visible`.
    (list[3] as SearchParam).value = '<b>x</b>';
    const out = document.createElement('div');
    render(form.getSearchString(), out);
    expect([...out.querySelectorAll('.search-badge')].map((b) => b.textContent)).toEqual(['Dold: <b>x</b>']);
    expect(out.querySelector('b')).toBeNull();
  });

  it('draws a stored recent search again with its texts in the fields and its list entry chosen', () => {
    type('firstname', 'Lena');
    pick('4');
    const stored = JSON.stringify([form.getSearch(7)]);
    const [recent] = readRecentSearches(stored);
    expect(recent).toMatchObject({ id: 7, title: 'Förnamn: Lena, Typ: Trapphus' });
    // The form takes over this array and replaces its plain records in place, which is why typing
    // below shows up in `recent.params`. The JSON text is untouched, so reading it again still
    // gives "Lena".
    form.update({ params: recent.params });
    expect(field('firstname').value).toBe('Lena');
    expect(field<HTMLSelectElement>('types').value).toBe('4');
    // the copy is its own: typing changes it, not the stored record
    type('firstname', 'Per');
    expect(recent.params[1].value).toBe('Per');
    expect(readRecentSearches(stored)[0].params[1].value).toBe('Lena');
  });
});

describe('recent searches read from the device', () => {
  it('makes the summary again from the criteria, never takes the stored one, and leaves out what is no record', () => {
    const params = criteria();
    params[1].value = 'Maria';
    const stored = JSON.stringify([
      { id: 2, title: '<img src=x onerror=alert(1)>', params },
      { id: 'x', params },
      { id: 1, params: 'none' },
      null,
    ]);
    // Three items drop out: an id that is not a number, `params` that is not an array, and null.
    // The title names only "Förnamn", because empty texts and the no-choice value carry nothing.
    // `recentSearchOf` brings the expected criteria into the same plain form as the reader does.
    expect(readRecentSearches(stored)).toEqual([{ id: 2, title: 'Förnamn: Maria', params: recentSearchOf(params, 2).params }]);
    expect(readRecentSearches('not json')).toEqual([]);
  });

  it('keeps a full copy of the list as plain data', () => {
    const params = criteria();
    const recent = recentSearchOf(params, 0);
    // Changes the source list after the copy was made. `plain` clones the entries, so the copy
    // must still hold the two original types.
    params[2].data?.push({ code: 9, name: 'Ny' });
    expect(recent.params[2].data).toEqual(TYPES);
    expect(paramValue(recent.params, 'types')).toBeUndefined();
  });
});
