/*
 * Checks the table that `item_list` draws from a list of records: its header, cells, fold lines
 * for sub-rows and row taps. Each test mounts the controller on an element of its own and inspects
 * the resulting DOM. The component is imported for its side effect alone, since the tests reach it
 * by controller name through `addCtrl`. The records in `statuses` are shared between tests, so no
 * test may change them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl } from '../../../framework';
import { formatDate } from '../../helpers/date';
import { installLabels } from '../../localization/labels';
import './itemlist';

beforeAll(() => installLabels());
// `void` makes the hook return undefined. Vitest treats a function returned from `beforeEach` as a
// cleanup to call after the test, and a spy is itself a function.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * The first record has sub-rows and the second has no `Rows` at all, so one list covers both
 * cases. The sub-rows fill different properties, and one holds markup to show that it stays text.
 */
const statuses = [
  {
    DBId: 7,
    Status: 'Påbörjad',
    Changed: '/Date(1714552200000+0200)/',
    By: 'Karin',
    Secret: 'x',
    Rows: [
      { BuildingUnit: 'Kök', Unit: 'Diskbänk', Note: 'Läcker under hon, byt packning och kontrollera avloppet' },
      { Unit: 'Kran', ErrorDescription: '<b>Droppar</b>' },
    ],
  },
  { DBId: 8, Status: 'Ny', Changed: '2024-04-30', By: 'Per', Secret: 'y' },
];

function mount(options: Record<string, unknown>): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  addCtrl(el, 'item_list', options);
  return el;
}

const texts = (el: Element, selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe('ItemList', () => {
  it('draws a header and a row per record, every cell of a column equally wide', () => {
    // A column can be a property name, an object with `col` and an optional `format` or `hidden`,
    // or a function of the record; all of these appear here. `id` names the property that gives
    // the row its element id, so `DBId` 7 becomes `row-7`.
    const el = mount({
      items: statuses,
      headerMap: ['Status', 'Ändrad', 'Av', 'Id'],
      columnMap: ['Status', { col: 'Changed', format: formatDate }, (r: { By: string }) => r.By.toUpperCase(), { col: 'Secret', hidden: true }],
      id: 'DBId',
    });
    expect(texts(el, '.item-list-title')).toEqual(['Status', 'Ändrad', 'Av', 'Id']);
    const first = el.querySelector('#row-7') as HTMLElement;
    expect(texts(first, '.item-list-cell')).toEqual(['Påbörjad', '2024-05-01', 'KARIN', 'x']);
    // The hidden column is still drawn and counts in the width: four columns give 100 / 4 = 25%
    // each, and only its `hidden` flag differs.
    expect([...first.querySelectorAll<HTMLElement>('.item-list-cell')].map((c) => [c.style.width, c.hidden])).toEqual([
      ['25%', false],
      ['25%', false],
      ['25%', false],
      ['25%', true],
    ]);
    expect((el.querySelector('.item-list-title') as HTMLElement).style.width).toBe('25%');
    expect(el.querySelector('#row-8')).not.toBeNull();
  });

  it('a record with sub-rows gets a fold line that shows and hides them, texts shown as text', () => {
    const el = mount({ items: statuses, headerMap: ['Status'], columnMap: ['Status'] });
    const folds = el.querySelectorAll<HTMLElement>('.item-list-fold');
    // Two records but one fold line: the record without `Rows` gets none.
    expect(folds).toHaveLength(1);
    expect(folds[0].textContent?.trim()).toBe('2 Rader');
    const list = el.querySelector('.item-list-subrows') as HTMLElement;
    expect(list.hidden).toBe(true);
    // The parts of a sub-row are joined with " / " and absent ones leave no empty place. The
    // second sub-row has no note and shows its error description instead.
    expect(texts(list, 'li')).toEqual([
      'Kök / Diskbänk / Läcker under hon, byt packning och kontrollera avloppet',
      'Kran / <b>Droppar</b>',
    ]);
    expect(list.querySelector('b')).toBeNull();
    folds[0].click();
    expect(list.hidden).toBe(false);
    folds[0].click();
    expect(list.hidden).toBe(true);
  });

  it('a tap on a row hands its record to rowClickCallback', () => {
    const rowClickCallback = vi.fn();
    const el = mount({ items: statuses, headerMap: ['Status'], columnMap: ['Status'], id: 'DBId', rowClickCallback });
    // The click lands on a cell inside the row, so it must still be traced to the row's record.
    (el.querySelector('#row-8 .item-list-cell') as HTMLElement).click();
    expect(rowClickCallback).toHaveBeenCalledWith(statuses[1]);
  });

  it('without a column map a survey with rows shows its date, type and surveyor; other records no cells', () => {
    // An empty `Rows` is enough for the first record to get the survey cells; the second has a
    // survey date but no `Rows` and stays without cells.
    const el = mount({
      items: [
        { DBId: 1, SurveyDate: '2024-03-04T10:00', SurveyTypeDescription: 'Avflyttning', SurveyPerson: 'Karin', Rows: [] },
        { DBId: 2, SurveyDate: '2024-03-05' },
      ],
      headerMap: ['Datum', 'Typ', 'Besiktningsman'],
    });
    const rows = el.querySelectorAll('.item-list-row');
    expect(texts(rows[0], '.item-list-cell')).toEqual(['2024-03-04', 'Avflyttning', 'Karin']);
    // With no column map the width follows from the three headers, a third of the full width each.
    expect((rows[0].querySelector('.item-list-cell') as HTMLElement).style.width).toBe(`${100 / 3}%`);
    expect(rows[1].querySelectorAll('.item-list-cell')).toHaveLength(0);
  });

  it('a new activation draws the table again from its own options', () => {
    const el = mount({ items: statuses, headerMap: ['Status'], columnMap: ['Status'], id: 'DBId' });
    // Leaves out `id` on purpose: if the earlier options were merged in, the row would still be
    // found as `row-8`.
    addCtrl(el, 'item_list', { items: [statuses[1]], headerMap: ['Av'], columnMap: ['By'] });
    expect(texts(el, '.item-list-title')).toEqual(['Av']);
    expect(texts(el, '.item-list-cell')).toEqual(['Per']);
    expect(el.querySelector('#row-8')).toBeNull();
  });

  it('opened as a page takes its page data as the options', () => {
    // The options sit one level down under `pageData`, and must give the same table as when passed
    // directly.
    const el = mount({ pageData: { items: [statuses[1]], headerMap: ['Status', 'Av'], columnMap: ['Status', 'By'] } });
    expect(texts(el, '.item-list-title')).toEqual(['Status', 'Av']);
    expect(texts(el, '.item-list-cell')).toEqual(['Ny', 'Per']);
  });
});
