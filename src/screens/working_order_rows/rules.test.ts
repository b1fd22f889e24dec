/*
 * Pins the results of the row-list rules: literal rows go in, and exact states, button ids,
 * colours, texts and groups are expected back. The state and lock cases also depend on who the
 * signed-in user is, so a session is set up before each test and torn down after it. The menu and
 * grouping cases get their context or filter as an argument, which keeps them independent of
 * storage. Only the filter cases at the end go through `PStorage`, and each writes the keys it
 * reads before checking them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServiceRow } from '../../shared/classes/todo/types';
import { PKeys, PStorage } from '../../shared/session/storage';
import { orderItem, setupList, teardownList } from '../list/list.fixture';
import {
  disableEdit,
  getColor,
  readStatusFilter,
  rowGroups,
  rowMenu,
  rowState,
  rowText,
  storeFilterSwitch,
  storeStatusFilter,
  type RowMenuContext,
  type RowState,
} from './rules';

// `rowState` and `disableEdit` take only the row and get the user from the session through
// `isOwnRow`, so changing these ids changes the expected results in both tables below.
beforeEach(() => {
  // the user is repairer 501 and stands in for 777 (work-order rows) and for 888 (surveys only)
  setupList({
    Substitutes: [
      { TableType: 'S', Id: '777' },
      { TableType: 'B', Id: '888' },
    ],
  });
});

afterEach(() => teardownList());

describe('the state of a row for its menu', () => {
  // The cases fix the order of the checks in `rowState`. Repairer 999 without a `DBRowId` gives
  // 'unsaved', so the missing id is tested before ownership; 999 with AVSL gives 'other', so
  // ownership is tested before closing. The `MenderID` '501' as text must count the same as the
  // number 501.
  it.each<[string, ServiceRow, RowState]>([
    ['no row id: an unsaved row, whoever its repairer', { RowID: 2, MenderID: 999 }, 'unsaved'],
    ['another repairer', { DBRowId: 1, MenderID: 999, OrderStatusCode: 'PÅG' }, 'other'],
    ['another repairer, closed', { DBRowId: 1, MenderID: 999, OrderStatusCode: 'AVSL' }, 'other'],
    ['no repairer at all', { DBRowId: 1, MenderID: null, OrderStatusCode: 'PÅG' }, 'other'],
    ['a survey substitution does not make the row the user\u2019s', { DBRowId: 1, MenderID: 888, OrderStatusCode: 'PÅG' }, 'other'],
    ['own, reported', { DBRowId: 1, MenderID: 501, OrderStatusCode: 'AVSL' }, 'closed'],
    ['own, cancelled', { DBRowId: 1, MenderID: '501', OrderStatusCode: 'MAK' }, 'closed'],
    ['stood in for, open', { DBRowId: 1, MenderID: 777, OrderStatusCode: 'BEST' }, 'own'],
    ['own, "Klar" is not closed', { DBRowId: 1, MenderID: 501, OrderStatusCode: 'KLAR' }, 'own'],
  ])('%s', (_name, row, state) => {
    expect(rowState(row)).toBe(state);
  });
});

describe('the row menu by state', () => {
  const all: RowMenuContext = { arrangementDescription: true, workingOrderInvoice: true, mayChange: true };
  const none: RowMenuContext = { arrangementDescription: false, workingOrderInvoice: false, mayChange: true };
  // Packs id, position and placement into one list of strings, so a single comparison also catches
  // a button that moves between the bar and the overflow: `overflow: false` adds the star.
  const ids = (state: RowState, ctx: RowMenuContext) => rowMenu(state, ctx).map((e) => `${e.id}${e.overflow ? '' : '*'}`);

  // The modules only add entries to some states: 'unsaved' and 'other' ignore them, 'closed' can
  // gain both arrangements and invoice, and 'own' can gain the invoice alone, placed before the
  // closing report button.
  it.each<[RowState, RowMenuContext, string[]]>([
    ['unsaved', all, ['button-editrow*', 'button-deleterow*']],
    ['other', all, ['button-showrepairman', 'button-note', 'button-printreport']],
    ['closed', all, ['button-manage*', 'button-showrepairman', 'button-note', 'button-arrangementdescription', 'button-createprelinvoice']],
    ['closed', none, ['button-manage*', 'button-showrepairman', 'button-note']],
    [
      'own',
      all,
      [
        'button-manage*', 'button-editrow*', 'button-deleterow', 'button-copyrow', 'button-showrepairman', 'button-changerepairman',
        'button-note', 'button-printreport', 'button-statushistory', 'button-createprelinvoice', 'button-report*',
      ],
    ],
    [
      'own',
      none,
      [
        'button-manage*', 'button-editrow*', 'button-deleterow', 'button-copyrow', 'button-showrepairman', 'button-changerepairman',
        'button-note', 'button-printreport', 'button-statushistory', 'button-report*',
      ],
    ],
  ])('%s row (modules %o): buttons in order, bar buttons starred', (state, ctx, expected) => {
    expect(ids(state, ctx)).toEqual(expected);
  });

  it('a user who may only look gets none of the buttons that change the order', () => {
    // Both modules stay on, so any missing button is due to `mayChange`. Of the eleven entries of
    // an own row, the six in `CHANGING` drop out, the invoice among them, and five remain;
    // `button-manage` is not in that set and stays.
    const look = { ...all, mayChange: false };
    expect(ids('own', look)).toEqual([
      'button-manage*', 'button-showrepairman', 'button-note', 'button-printreport', 'button-statushistory',
    ]);
    // An unsaved row offers only edit and delete, both of which change data, so the menu ends up
    // empty.
    expect(ids('unsaved', look)).toEqual([]);
  });

  it('labels each button with its text', () => {
    // The texts are label keys, not translated words, so this holds in any language.
    const texts = Object.fromEntries(rowMenu('own', all).map((e) => [e.id, e.text]));
    expect(texts).toMatchObject({ 'button-editrow': 'CHANGE', 'button-report': 'REPORT', 'button-manage': 'NEWCONSUMPTION' });
  });
});

describe('the border colour of a row', () => {
  // One entry is enough, as `getColor` looks only at whether the array is non-empty.
  const consumed = { ConsumptionMobileCollection: [{ DBId: 1 }] };
  // The order of steps matters for a "$" word: consumption is applied first, so '$00FF00' becomes
  // dodgerblue, and only without consumption does the "$" reach the step that turns it red. A
  // status colour code returns before any of this, so consumption cannot alter it.
  it.each<[string, ServiceRow, string]>([
    ['the status colour code wins over the colour word', { OrderStatusColorCode: '00A0E0', IconColor: 'Röd' }, '#00A0E0'],
    ['a code in the back office\u2019s "$" form', { OrderStatusColorCode: '$FF8C00' }, '#FF8C00'],
    ['"Röd"', { IconColor: 'Röd' }, 'red'],
    ['"Grön" stays lime with consumption', { IconColor: 'Grön', ...consumed }, 'lime'],
    ['"Röd/Grön"', { IconColor: 'Röd/Grön' }, 'lime'],
    ['"Gul" without consumption', { IconColor: 'Gul' }, '#FFB734'],
    ['"Gul" with consumption', { IconColor: 'Gul', ...consumed }, 'dodgerblue'],
    ['"Vit" stays white with consumption', { IconColor: 'Vit', ...consumed }, 'white'],
    ['"$" without consumption', { IconColor: '$00FF00' }, 'red'],
    ['"$" with consumption', { IconColor: '$00FF00', ...consumed }, 'dodgerblue'],
    ['"cl" is dropped', { IconColor: 'clNavy' }, 'Navy'],
    ['an unknown word stays', { IconColor: 'purple' }, 'purple'],
    ['neither field', {}, 'red'],
  ])('%s', (_name, row, color) => {
    expect(getColor(row)).toBe(color);
  });
});

describe('the locked mark', () => {
  // The rows have no `DBRowId`, yet the user's own is unlocked: the lock depends on ownership
  // alone, unlike `rowState`, which would call each of them 'unsaved'.
  it.each<[string, ServiceRow, boolean]>([
    ['the user\u2019s row', { MenderID: 501 }, false],
    ['a row of a repairer the user stands in for', { MenderID: 777 }, false],
    ['another repairer\u2019s row', { MenderID: 502 }, true],
    ['a substitution of another table type', { MenderID: 888 }, true],
    ['a row without repairer', {}, true],
  ])('%s', (_name, row, locked) => {
    expect(disableEdit(row)).toBe(locked);
  });
});

describe('the row text per form', () => {
  const row: ServiceRow = { BuildingUnit: 'Kök', RoomNr: 1, Unit: 'Spis', ErrorDescription: 'Plattan blir inte varm' };
  // The plain form removes the "Kök: " prefix once, so a second one in the detail survives. An
  // empty plain text falls back to a label, while an empty maintenance text stays empty.
  it.each<[string, ServiceRow, 'row' | 'uhrow' | 'groupedrow', string]>([
    ['plain: without the space', row, 'row', 'Spis / Plattan blir inte varm'],
    ['plain: the first "space: " is taken out', { BuildingUnit: 'Kök', Unit: 'Kök: spis', Detail: 'Kök: lucka' }, 'row', 'spis / Kök: lucka'],
    ['plain: nothing chosen', { BuildingUnit: 'Kök', RoomNr: 1 }, 'row', 'Inget valt'],
    ['grouped: with the space and room', row, 'groupedrow', 'Kök 1 / Spis / Plattan blir inte varm'],
    ['maintenance: the arrangement and the reason', { CommonMaintenanceArrengement: 'Byte av spis', MaintenanceReason: 'Planerat' }, 'uhrow', 'Byte av spis - Planerat'],
    ['maintenance: the arrangement alone', { CommonMaintenanceArrengement: 'Byte av spis' }, 'uhrow', 'Byte av spis'],
    ['maintenance: neither', {}, 'uhrow', ''],
  ])('%s', (_name, r, form, text) => {
    expect(rowText(r, form)).toBe(text);
  });
});

describe('the groups by space', () => {
  // Builds a new order on each call because `rowGroups` sorts the order's rows in place.
  function order() {
    return orderItem({ DBRowId: 1, BuildingUnit: 'Kök', RoomNr: 1, Unit: 'Spis', OrderStatusCodeId: 3 }, {}, [
      { DBRowId: 2, BuildingUnit: 'Badrum', RoomNr: 2, Unit: 'WC', OrderStatusCodeId: '1' },
      { DBRowId: 3, BuildingUnit: 'Kök', RoomNr: 1, Unit: 'Diskmaskin', OrderStatusCodeId: 1 },
      { DBRowId: 4, Unit: 'Hiss', OrderStatusCodeId: 3 },
      { DBRowId: 5, BuildingUnit: 'Ärende', Unit: 'Dörr', OrderStatusCodeId: 3 },
      { DBRowId: 6, BuildingUnit: 'Öppen yta', Unit: 'Lampa', OrderStatusCodeId: 3 },
      { DBRowId: 7, BuildingUnit: '12', Unit: 'Fönster', OrderStatusCodeId: 3 },
    ]);
  }
  const shape = (groups: ReturnType<typeof rowGroups>) => groups.map((g) => `${g.title}: ${g.rows.map((r) => r.DBRowId).join(',')}`);

  it('groups whole-number spaces first, then rows without space, then by character code', () => {
    // The group without a space is placed by its key, not its heading: by heading, "Inget utrymme"
    // would follow "Badrum 2". Within "Kök 1", row 3 precedes row 1 although it was added later.
    expect(shape(rowGroups(order(), { statuses: [], on: false }))).toEqual([
      '12: 7',
      'Inget utrymme: 4',
      'Badrum 2: 2',
      'Kök 1: 3,1',
      'Ärende: 5',
      'Öppen yta: 6',
    ]);
  });

  it('a filter in force keeps only the rows of the chosen statuses, ids compared by value; the order keeps all its rows', () => {
    const item = order();
    // Row 2 holds its status as '1' and row 3 as 1, and both match. Row 1 drops out of "Kök 1",
    // and groups left without rows disappear.
    expect(shape(rowGroups(item, { statuses: [{ id: 1, title: 'Registrerad' }], on: true }))).toEqual(['Badrum 2: 2', 'Kök 1: 3']);
    expect(item.getRows()).toHaveLength(7);
    expect(rowGroups(item, { statuses: [{ id: 99, title: 'Annan' }], on: true })).toEqual([]);
    // switched off: every row again
    expect(shape(rowGroups(item, { statuses: [{ id: 1, title: 'Registrerad' }], on: false }))).toHaveLength(6);
  });
});

describe('the stored status filter', () => {
  it('choosing statuses stores them and turns the filter on; choosing none turns it off', () => {
    storeStatusFilter([{ id: 2, title: 'Beställd', data: { DBId: 2 } }]);
    expect(readStatusFilter()).toEqual({ statuses: [{ id: 2, title: 'Beställd', data: { DBId: 2 } }], on: true });
    expect(PStorage.getL(PKeys.local.rowsStatusFilterOn)).toBe(true);
    storeStatusFilter([]);
    expect(readStatusFilter()).toEqual({ statuses: [], on: false });
    // Reads the switch itself, since `on` would be false from the empty list alone.
    expect(PStorage.getL(PKeys.local.rowsStatusFilterOn)).toBe(false);
  });

  it('the switch keeps the statuses; switched on without statuses the filter is not in force', () => {
    storeStatusFilter([{ id: 2, title: 'Beställd' }]);
    storeFilterSwitch(false);
    expect(readStatusFilter()).toMatchObject({ statuses: [{ id: 2 }], on: false });
    storeFilterSwitch(true);
    expect(readStatusFilter().on).toBe(true);
    storeStatusFilter([]);
    // Needed because storing an empty list has just turned the switch off; with it on again, the
    // missing statuses alone keep the filter out of force.
    storeFilterSwitch(true);
    expect(readStatusFilter().on).toBe(false);
  });

  it('a stored value of another shape counts as no filter', () => {
    PStorage.setL(PKeys.local.rowsStatusFilter, 'BEST');
    // With the switch on, the false below can only come from the unusable list.
    PStorage.setL(PKeys.local.rowsStatusFilterOn, true);
    expect(readStatusFilter()).toEqual({ statuses: [], on: false });
  });
});
