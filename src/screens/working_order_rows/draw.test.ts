/*
 * Checks how the rows of an order are drawn into a page element, by running the real drawing code
 * and reading the resulting DOM. The bare import of `./draw` brings no names in; the tests reach
 * the drawing through `addCtrl` and the name `draw_working_order_rows`. The options decide the
 * form: an order item or a plain list, a template name, and the maintenance flag. The tests share
 * one `host` variable, which is given a new element before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addCtrl } from '../../framework';
import { Modules } from '../../shared/models/modules';
import { orderItem, setupList, teardownList } from '../list/list.fixture';
import { ROWS_IDS } from '../../shared/panels/rows';
import './draw';

let host: HTMLElement;

beforeEach(() => {
  setupList();
  // A new element for each test, because drawing adds to what the element already holds and
  // leftover rows would show up in `ids()`.
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  host.remove();
  teardownList();
});

/**
 * The row ids in document order, repeats included, so comparing the array checks order and
 * duplicates as well as presence.
 */
const ids = () => [...host.querySelectorAll(`.${ROWS_IDS.row}`)].map((e) => e.id);

describe('the row drawing', () => {
  it('draws a to-do item\u2019s rows by row number, sorting them in place; drawn again on the same element, they come twice', () => {
    // The rows go in as 3, 1, 2. The second has no `DBRowId`, so its element id comes from
    // `RowID`: `row-7`.
    const item = orderItem({ DBRowId: 3, RowNumber: 3 }, {}, [{ DBRowId: 1, RowNumber: 1 }, { RowID: 7, RowNumber: 2 }]);
    addCtrl(host, 'draw_working_order_rows', { item });
    expect(ids()).toEqual(['row-1', 'row-7', 'row-3']);
    expect(item.getRows()?.map((r) => r.RowNumber)).toEqual([1, 2, 3]);
    // The second draw appends three more rows, so a caller that redraws has to empty the element
    // first.
    addCtrl(host, 'draw_working_order_rows', { item });
    expect(ids()).toEqual(['row-1', 'row-7', 'row-3', 'row-1', 'row-7', 'row-3']);
  });

  it('a plain list is drawn in its own order; the plain row shows the eye, camera and comment it calls for', () => {
    addCtrl(host, 'draw_working_order_rows', {
      item: [
        { DBRowId: 9, Unit: 'Spis', ArticleID: 55, HasPictures: true, Note: 'Ring' },
        { DBRowId: 2, Unit: 'WC' },
      ],
    });
    expect(ids()).toEqual(['row-9', 'row-2']);
    // Reads only the first class of each icon, so the identifying class must stay first in the
    // class attribute.
    const icons = (id: string) => [...host.querySelectorAll(`#${id} .order-row-icon`)].map((b) => b.classList[0]);
    expect(icons('row-9')).toEqual([ROWS_IDS.article, ROWS_IDS.pictures, ROWS_IDS.note]);
    expect(host.querySelector(`#row-9 .${ROWS_IDS.article}`)?.id).toBe('article-55');
    expect(icons('row-2')).toEqual([]);
  });

  it('a maintenance order draws every row in the maintenance form, whatever the template, with its article count and panel', () => {
    addCtrl(host, 'draw_working_order_rows', {
      item: [{ DBRowId: 4, CommonMaintenanceArrengement: 'Byte av spis', WorkingOrderRowArticleCollection: [{}, {}] }],
      template: 'groupedrow',
      uhorder: true,
    });
    expect(host.querySelector(`#row-4 .${ROWS_IDS.articleCount}`)?.textContent?.trim()).toBe('2');
    expect(host.querySelector(`#row-4 .${ROWS_IDS.articlePanel}`)).not.toBeNull();
    expect(host.querySelector(`#row-4 .${ROWS_IDS.status}`)).toBeNull();
  });

  it('a colour that is no plain colour never reaches the style', () => {
    // Row 5 tries to add a second declaration through the colour; row 6 gives a colour name, which
    // is turned into a hex value.
    addCtrl(host, 'draw_working_order_rows', { item: [{ DBRowId: 5, OrderStatusColorCode: 'red;background:url(x)' }, { DBRowId: 6, IconColor: 'Gul' }] });
    expect((host.querySelector('#row-5') as HTMLElement).style.getPropertyValue('border-left-color')).toBe('');
    expect((host.querySelector('#row-6') as HTMLElement).style.getPropertyValue('border-left-color')).toBe('#FFB734');
  });
});

describe('the grouped row', () => {
  it('leaves out the rows the work list does not show; shows the values, a telephone link of the digits with the leading "+", and its menu with edit marks and highlights', () => {
    Modules.activateModules('S,B,ÅTGBESK');
    const item = orderItem(
      {
        DBRowId: 81, BuildingUnit: 'Kök', RoomNr: 1, Unit: 'Spis', OrderStatus: 'Pågående', OrderPriority: 'Normal', KeyNote: 'Hämtas på kontoret',
        ContactPerson: 'Anna Lind', ContactPersonPhone: '+46 70-123 45 67', ExistsPictures: true, ConsumptionMobileCollection: [],
      },
      {},
      [{ DBRowId: 82, MenderID: 502, OrderStatus: 'Beställd' }],
    );
    addCtrl(host, 'draw_working_order_rows', { item, template: 'groupedrow' });
    const row = host.querySelector('#row-81') as HTMLElement;
    expect(row.querySelector('.order-row-text')?.textContent).toBe('Kök 1 / Spis');
    const phone = row.querySelector('.order-row-phone') as HTMLAnchorElement;
    expect(phone.getAttribute('href')).toBe('tel:+46701234567');
    expect(phone.textContent).toBe('+46 70-123 45 67');
    expect(row.querySelector(`.${ROWS_IDS.keyNote}`)?.textContent).toContain('Hämtas på kontoret');
    // Writes each button as its action, then "!" when marked as an edit and "+" when it holds a
    // green element: `pictures+` is highlighted but no edit.
    const actions = [...row.querySelectorAll<HTMLElement>(`.${ROWS_IDS.action}`)].map(
      (b) => `${b.dataset.action}${b.dataset.edit === 'true' ? '!' : ''}${b.querySelector('.green-color') ? '+' : ''}`,
    );
    expect(actions).toEqual(['edit!', 'planneddate!', 'repairer!', 'pictures+', 'consumption', 'keys', 'files', 'arrengements!']);
    // the row of another repairer is one the work list does not show for the item
    expect(host.querySelector('#row-82')).toBeNull();
    expect(row.classList.contains(ROWS_IDS.locked)).toBe(false);
  });

  it('without the arrangement module there is no arrangement button; a row without phone has a link without address', () => {
    // No module is activated here, so the test relies on the list set in the previous one not
    // carrying over.
    const item = orderItem({ DBRowId: 83 });
    addCtrl(host, 'draw_working_order_rows', { item, template: 'groupedrow' });
    expect(host.querySelector('[data-action="arrengements"]')).toBeNull();
    // The link itself must exist: if it were missing, the result would be undefined, not false,
    // and the test would fail.
    expect(host.querySelector('#row-83 .order-row-phone')?.hasAttribute('href')).toBe(false);
  });
});
