/*
 * Mounts the order list on a bare page element and drives it through clicks, then checks the drawn
 * table and the page it asks to open. Small builders make rows, an order head holding those rows,
 * and the to-do records given as items. The bare import of the controller's module is needed
 * beside the type import, because loading it registers the controller that mounting looks up by
 * name. Clicks and redraws are synchronous, so each expectation reads the DOM right after a tap.
 * Page element, user and permissions are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl } from '../../framework';
import type { ServiceRow, TodoRecord, WorkingMobile } from '../../shared/classes/todo/types';
import { installLabels } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { ServerParameters } from '../../shared/models/serverparameters';
import * as pages from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { OrderList } from './order_list';
import './order_list';
import { ORDER_LIST_IDS } from './views/order_list';

/**
 * The two dates fall on different days, 2025-01-01 and 2025-01-06, so a test can tell the planned
 * date from the start date by its text. The default MenderID 501 is the logged-in user's id; pass
 * another to make a row belong to someone else.
 */
function row(id: number, fields: Partial<ServiceRow> = {}): ServiceRow {
  return { DBRowId: id, OrderStatus: 'Påbörjad', FromDate: '/Date(1735722000000+0100)/', PlannedDate: '/Date(1736154000000+0100)/', ObjectNumber: '101-1002', Mender: 'Lars Nyström', MenderID: 501, ...fields };
}

/**
 * The order number rises with the id (70001 gives "101001"), so sorting by either gives the same
 * order.
 */
function head(id: number, rows: ServiceRow[], fields: Partial<WorkingMobile> = {}): WorkingMobile {
  return { DBId: id, NodeDescription: String(31000 + id), OrderType: 'Serviceorder', Contact: 'Per', ContactPhone: '070', CustomerFirstName: 'Per', CustomerLastName: 'Andersson', WorkingRowMobileCollection: rows, ...fields };
}

/**
 * The record carries the row's id as DBId and the order's id in DBIdOptional; several records may
 * share one head.
 */
function rec(h: WorkingMobile, rowId: number): TodoRecord {
  return { Type: 'S', DBId: rowId, Id_long: rowId, DBIdOptional: h.DBId, WorkingMobile: h, Adress: 'Storgatan 12 A' };
}

let host: HTMLElement;

function mount(options: Record<string, unknown>): OrderList {
  return addCtrl(host, 'order_list', options) as OrderList;
}

const lines = (): string[] => [...host.querySelectorAll(`.${ORDER_LIST_IDS.line}`)].map((l) => (l as HTMLElement).dataset.id ?? '');
const captions = (): string[] => [...host.querySelectorAll(`.${ORDER_LIST_IDS.sort}`)].map((b) => b.textContent?.trim() ?? '');

/**
 * Clicks the first match; a selector that finds nothing throws and so fails the test.
 */
function tap(selector: string): void {
  (host.querySelector(selector) as HTMLElement).click();
}

beforeEach(() => {
  installLabels();
  document.body.innerHTML = '<div id="host"></div>';
  host = document.getElementById('host') as HTMLElement;
  // The external-user permission flag is left out, so row access depends on the repairer's id.
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
  Login.user = { MenderPersonID: 501 } as never;
});

afterEach(() => {
  // Without this the faked server parameter and page opener would leak into the next test.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  Login.user = undefined;
});

describe('the order list', () => {
  // The spaces are out of alphabetical order on purpose, and row 2 belongs to repairer 503, not
  // the user.
  const a = head(70001, [row(1, { BuildingUnit: 'Kök' }), row(2, { BuildingUnit: 'Badrum', MenderID: 503 }), row(3, { BuildingUnit: 'Hall' })]);
  const b = head(70012, [row(21)], { OrderType: 'Felanmälan' });
  const c = head(70005, [], { OrderType: 'UHOrder' });

  it('draws one line per order, with the columns the card leaves', () => {
    mount({ items: [rec(a, 1), rec(b, 21), rec(a, 3)], hideCustomer: true });
    // Three records give two lines, since rows 1 and 3 belong to the same order.
    expect(lines()).toEqual(['70001', '70012']);
    expect(captions()).toEqual(['Order', 'Typ', 'Adress', 'Kontaktperson']);
    expect(host.querySelector(`.${ORDER_LIST_IDS.line}`)?.textContent).toContain('Per (070)');
    host.remove();
    document.body.innerHTML = '<div id="host"></div>';
    // The helpers read this variable, so it must point to the new element before the second mount.
    host = document.getElementById('host') as HTMLElement;
    mount({ items: [rec(b, 21)], hideObject: true });
    expect(lines()).toEqual(['70012']);
    expect(captions()).toEqual(['Order', 'Typ', 'Kund', 'Kontaktperson']);
  });

  it('opens a line to every row of the order, by space, and closes it again', () => {
    mount({ items: [rec(a, 1)] });
    tap(`.${ORDER_LIST_IDS.expand}[data-id="70001"]`);
    const blocks = [...host.querySelectorAll(`.${ORDER_LIST_IDS.block}`)].map((el) => (el as HTMLElement).dataset.rowId);
    // Badrum, Hall, Kök: all rows of the order appear, though the item given was for row 1.
    expect(blocks).toEqual(['2', '3', '1']);
    expect(host.querySelector(`.${ORDER_LIST_IDS.expand}`)?.getAttribute('aria-expanded')).toBe('true');
    expect(host.querySelector(`.${ORDER_LIST_IDS.block}`)?.textContent).toContain('2025-01-06');
    tap(`.${ORDER_LIST_IDS.expand}[data-id="70001"]`);
    expect(host.querySelectorAll(`.${ORDER_LIST_IDS.block}`)).toHaveLength(0);
  });

  it('hides the planned date in every block when the back office does not use it', () => {
    // Other parameters stay undefined; the list hides the date just for an explicit false.
    vi.spyOn(ServerParameters, 'getParam').mockImplementation((g, n) => (g === 'Verkarplan' && n === 'Använda planeratdatum på order' ? false : undefined));
    mount({ items: [rec(a, 1)] });
    tap(`.${ORDER_LIST_IDS.expand}`);
    expect(host.textContent).not.toContain('Planerad start');
    expect(host.textContent).not.toContain('2025-01-06');
    expect(host.textContent).toContain('Startdatum');
  });

  it('shows the eye on the rows an external user may open, and opens the detail view of the row tapped', () => {
    const open = vi.spyOn(pages, 'openPage').mockImplementation(() => undefined);
    mount({ items: [rec(a, 1)] });
    tap(`.${ORDER_LIST_IDS.expand}`);
    // Row 2 has no eye, and the others keep the order of their spaces.
    expect([...host.querySelectorAll(`.${ORDER_LIST_IDS.eye}`)].map((e) => (e as HTMLElement).dataset.rowId)).toEqual(['3', '1']);
    tap(`.${ORDER_LIST_IDS.eye}[data-row-id="3"]`);
    const [page, data] = open.mock.calls[0] as [string, { item: { item: TodoRecord } }];
    // The opened item is for row 3, although the list was given row 1.
    expect([page, data.item.item.DBId]).toEqual(['todo_view', 3]);
  });

  it('sorts by a caption, falling at the second tap, keeping every order of the first drawing and closing the lines', () => {
    // The third order has no rows, yet still gets a line.
    mount({ items: [rec(a, 1), rec(b, 21), { Type: 'S', DBId: 99, DBIdOptional: 70005, WorkingMobile: c, Adress: 'Kyrkvägen 4' }] });
    expect(lines()).toEqual(['70001', '70012', '70005']);
    tap(`.${ORDER_LIST_IDS.expand}[data-id="70001"]`);
    tap(`.${ORDER_LIST_IDS.sort}[data-key="order"]`);
    expect(lines()).toEqual(['70001', '70005', '70012']);
    expect(host.querySelectorAll(`.${ORDER_LIST_IDS.panel}`)).toHaveLength(0);
    expect(host.querySelector('th[aria-sort="ascending"]')?.textContent).toContain('Order');
    tap(`.${ORDER_LIST_IDS.sort}[data-key="order"]`);
    expect(lines()).toEqual(['70012', '70005', '70001']);
    tap(`.${ORDER_LIST_IDS.sort}[data-key="type"]`);
    // Each column keeps its own direction, so the first tap here rises: Felanmälan, Serviceorder,
    // UHOrder.
    expect(lines()).toEqual(['70012', '70001', '70005']);
  });
});
