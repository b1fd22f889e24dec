/*
 * Draws whole forms with `PickerForm` and checks the way from row to line and back: values shown
 * on drawing, picks made in a dialog, a unit handed to `receive`, and removals. After `draw`, a
 * test can fetch a picker with `EntityItem.getEntity`, which knows only the pickers of the form
 * drawn last. The final tests change the user's permissions and check that the limits hold in the
 * pickers' own methods as well as in the drawn lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerClass } from '../../framework/registry';
import type { ServiceRow } from '../classes/todo';
import { finishClose, footerIds } from '../dialog/dialog.fixture';
import { ObjectModel } from '../models/object';
import { EntityItem } from './entityitem';
import { PickerForm } from './form';
import { pickerPages } from './pages';
import { crossShown, itemWith, line, mayOnlyLook, settle, tapEntry, tapLine, usePickers, valueOf } from './pickers.fixture';
import { PermissionManager, EXTERNAL_USER_PRESET } from '../permissionmanager/permissionmanager';

const { content } = usePickers();

/**
 * The order counts: the lines are drawn in it, and the expected values below are listed in it.
 */
const ORDER_TYPES = ['object', 'space', 'unit', 'detail', 'error', 'arrangement', 'mender', 'arrangementdescription'] as const;

/**
 * Built anew for each test, since picks and removals write to the row itself. Of the two
 * arrangement descriptions, the one with EntityState 8 does not appear in the line; only "Bytt
 * platta (Vitvaror)" does.
 */
function savedRow(): ServiceRow {
  return {
    DBRowId: 80001, ObjectID: 2001, ObjectNumber: '101-1001', BuildingUnitID: 3004, BuildingUnit: 'Sovrum', RoomNr: null,
    UnitID: 4001, CommonUnit: 'Spis', CommonUnitID: 1101, CommonUnitTypeId: 10, Detail: 'Platta', DetailID: 110100,
    ErrorDescription: 'Plattan blir inte varm', ErrorDescriptionCode: 110100, Arrengement: 'Byte av platta', ArrengementID: 110100,
    Mender: 'Jonas Berg', MenderID: 503,
    WorkingOrderRowArrangementDescriptionCollection: [
      { ArrangementDescript: 'Bytt platta', UnitType: 'Vitvaror', EntityState: 2 },
      { ArrangementDescript: 'Kontroll', UnitType: 'El', EntityState: 8 },
    ],
  };
}

describe('a form of pickers', () => {
  it("shows the row's values, each with its cross; a space without room number ends in a blank", () => {
    const row = savedRow();
    new PickerForm(content(), { order: itemWith('order', row), row, types: ORDER_TYPES }).draw();
    // The object line starts with the number, as the row holds no description of the object. A
    // null room number adds nothing after the blank, giving "Sovrum " and not "Sovrum null".
    expect(ORDER_TYPES.map(valueOf)).toEqual([
      '101-1001', 'Sovrum ', 'Spis', 'Platta', 'Plattan blir inte varm', 'Byte av platta', 'Jonas Berg', 'Bytt platta (Vitvaror)',
    ]);
    expect(ORDER_TYPES.every(crossShown)).toBe(true);
    // the lines in the form's order
    expect([...content().querySelectorAll('.entity-item')].map((e) => e.id)).toEqual(ORDER_TYPES.map((t) => `entityitem-${t}`));
  });

  it('a new row shows the captions alone, without crosses', () => {
    const row: ServiceRow = { DBRowId: -1 };
    new PickerForm(content(), { order: itemWith('order', row), row, types: ORDER_TYPES }).draw();
    expect(ORDER_TYPES.map(valueOf).join('')).toBe('');
    // An empty text makes `restore` return early, so the lines keep their first state: no value,
    // not filled, no cross.
    expect(ORDER_TYPES.some(crossShown)).toBe(false);
    expect(line('object').classList.contains('filled')).toBe(false);
  });

  it('takes a unit handed back once: its members, its article and warranty, the levels below emptied, the line drawn again', () => {
    const row = savedRow();
    // The old unit's article and warranty are put in first, so that their absence afterwards shows
    // they were removed. The unit handed back carries no article to replace them.
    Object.assign(row, { Article: 'Gammal', ArticleID: 1, CommonArticleID: 2, Warrantydate: '2020-01-01', WarrantyType: 'Artikel' });
    const form = new PickerForm(content(), { order: itemWith('order', row), row, types: ORDER_TYPES });
    form.draw();
    // Without a unit in the result there is nothing to take: the form answers false, and the row
    // keeps its old unit until the next call.
    expect(form.receive({})).toBe(false);
    const taken = form.receive({
      unit: { DBId: 4002, UnitTypeId: 10, UnitDescription: 'Kylskåp', UnitDescriptionSmall: 'Kyl', CommonUnitId: 1102, CommonMaintenanceArrengementID: 11020 },
    });
    expect(taken).toBe(true);
    // Both Unit and CommonUnit get the short description, "Kyl", although the full one, "Kylskåp",
    // is there too.
    expect(row).toMatchObject({ UnitID: 4002, Unit: 'Kyl', CommonUnit: 'Kyl', CommonUnitID: 1102, CommonMaintenanceArrengementID: 11020 });
    for (const m of ['Article', 'ArticleID', 'CommonArticleID', 'Warrantydate', 'WarrantyType', 'Detail', 'ErrorDescription', 'Arrengement']) {
      expect(row, m).not.toHaveProperty(m);
    }
    // The space lies above the unit and the repairer is in no cascade, so a new unit leaves both
    // alone.
    expect(row).toMatchObject({ BuildingUnitID: 3004, Mender: 'Jonas Berg' });
    expect(valueOf('unit')).toBe('Kyl');
    expect(valueOf('detail')).toBe('');
  });

  // Three outcomes: the date and type are taken over, the date becomes null with the type "Ingen",
  // or neither is set.
  it.each([
    // type, warranty day, Warrantydate, WarrantyType; the warranty repairer takes the row in every case
    ['Artikel', '2024-04-02', '2024-04-02', 'Artikel'],
    ['Byggnad', '2099-01-01', null, 'Ingen'],
    ['Artikel', '1753-01-01', null, 'Ingen'],
    ['Ingen', '2024-04-02', undefined, undefined],
  ])('a unit whose article has the warranty %s of %s', (type, day, date, kind) => {
    const row = savedRow();
    const form = new PickerForm(content(), { order: itemWith('order', row), row, types: ['unit'] });
    form.draw();
    // The pick is handed in directly, without a dialog, so element and event are undefined; the
    // entry alone has to carry all the picker needs.
    EntityItem.getEntity('unit')?.dialogClick(undefined, undefined, {
      DBId: 4001, CommonUnitId: 1101, UnitDescription: 'Spis',
      ArticleInfo: { ArticleName: 'Electrolux', DBId: 5001, CommonArticleId: 61101, WarrantyDate: day, WarrantyType: type, WarrantyRepairerId: 505, WarrantyRepairer: 'Farnol Service' },
    });
    // The saved row has no warranty members to begin with, so undefined in the last case means
    // that the pick gave them no value.
    expect(row.Warrantydate).toBe(date);
    expect(row.WarrantyType).toBe(kind);
    // The warranty repairer, 505, replaces Jonas Berg, 503, even where the warranty itself is not
    // taken over.
    expect(row).toMatchObject({ Mender: 'Farnol Service', MenderID: 505 });
    expect(row.Article).toBe('Electrolux');
  });

  it('the repairer cross leaves the user\'s own repairer, and empties one that is only partly his', () => {
    // The same id stands once as a number and once as text, and still counts as the user's own in
    // both members.
    const own: ServiceRow = { DBRowId: 1, Mender: 'Lars Nyström', MenderID: 501, MenderId: '501' };
    new PickerForm(content(), { order: itemWith('order', own), row: own, types: ['mender'] }).draw();
    EntityItem.getEntity('mender')?.remove();
    expect(own.Mender).toBe('Lars Nyström');
    const partly: ServiceRow = { DBRowId: 2, Mender: 'Lars Nyström', MenderID: 501, MenderId: 503 };
    new PickerForm(content(), { order: itemWith('order', partly), row: partly, types: ['mender'] }).draw();
    EntityItem.getEntity('mender')?.remove();
    // One differing id, 503 against 501, is enough for the removal to go through; all the repairer
    // members leave and only the row id remains.
    expect(partly).toEqual({ DBRowId: 2 });
  });

  it('a pick on a survey row marks the survey row editor changed, one on a round row does not', async () => {
    const editor = { setDataChanged: vi.fn() };
    // A plain object is registered under the class name that `markChanged` looks up, so the spy
    // receives the call meant for the survey row editor.
    registerClass('EditSurveyRow', editor as never);
    const spaces = vi.spyOn(ObjectModel.getInstance(), 'getSpaces').mockResolvedValue([{ DBId: 3001, Spacedescription: 'Kök', RoomNo: '1' }] as never);
    for (const kind of ['survey', 'rond'] as const) {
      // The row has no ObjectID, yet the space picker opens: for these items the object is not
      // taken from the row.
      const row: ServiceRow = { DBRowId: 1 };
      new PickerForm(content(), { order: itemWith(kind, row), row, types: ['space'] }).draw();
      tapLine('space');
      await settle();
      tapEntry(0);
      finishClose();
      expect(row).toMatchObject({ BuildingUnitID: 3001, BuildingUnit: 'Kök', RoomNr: '1' });
      // Both rounds draw a line with the id "entityitem-space", so the first one is taken away
      // before the second is looked up and tapped.
      content().replaceChildren();
    }
    // the survey head's object
    expect(spaces).toHaveBeenCalledWith(2001);
    // Two picks but one call: the editor is told only when the item's class name contains
    // "SurveyItem", which leaves the round out.
    expect(editor.setDataChanged).toHaveBeenCalledTimes(1);
  });

  it('the space dialog offers a new space only to a user who may change rows and is not external', async () => {
    // Even an empty list opens the dialog, so its footer can be checked without any entries.
    vi.spyOn(ObjectModel.getInstance(), 'getSpaces').mockResolvedValue([] as never);
    const open = vi.spyOn(pickerPages, 'openPage').mockImplementation(() => undefined);
    const row: ServiceRow = { DBRowId: 1, ObjectID: 2001 };
    new PickerForm(content(), { order: itemWith('order', row), row, types: ['space'] }).draw();
    tapLine('space');
    await settle();
    expect(footerIds()).toEqual(['button-new-space', 'button-close-spaces']);
    document.getElementById('button-new-space')?.click();
    expect(open).toHaveBeenCalledWith('add_space', { objectId: 2001, adress: '' }, { clear: true });
    finishClose();
    // Permissions are replaced between two openings of the same line, with no new drawing: the
    // footer follows the permissions at the time the dialog opens. The preset is copied, so the
    // shared constant is not the object in use.
    PermissionManager.permissions = { ...EXTERNAL_USER_PRESET };
    tapLine('space');
    await settle();
    expect(footerIds()).toEqual(['button-close-spaces']);
  });
});

describe('a user who may only look', () => {
  it('sees the values but gets no line that opens or removes, and nothing changes the row', async () => {
    // Set before drawing, because each line asks for the permission when it is drawn and shows
    // plain text without it.
    mayOnlyLook();
    const row = savedRow();
    // A deep copy is needed: the pickers change the row in place, and the nested arrangement
    // descriptions would be shared by a shallow one.
    const before = structuredClone(row);
    const spaces = vi.spyOn(ObjectModel.getInstance(), 'getSpaces').mockResolvedValue([{ DBId: 3001, Spacedescription: 'Kök', RoomNo: '1' }] as never);
    const open = vi.spyOn(pickerPages, 'openPage').mockImplementation(() => undefined);
    const form = new PickerForm(content(), { order: itemWith('order', row), row, types: ORDER_TYPES });
    form.draw();
    expect(valueOf('space')).toBe('Sovrum ');
    expect(content().querySelectorAll('button').length).toBe(0);
    // The methods are called directly, past the lines that offer no tap, to show that the pickers
    // themselves refuse and not just their drawing.
    for (const type of ORDER_TYPES) {
      const picker = EntityItem.getEntity(type);
      picker?.open();
      picker?.remove();
    }
    // A unit handed back from a page reaches the picker without `open`, so this way into the row
    // has to be closed separately.
    form.receive({ unit: { DBId: 9, CommonUnitId: 9, UnitDescription: 'Annan' } });
    // Gives a request started by mistake time to deliver its reply before the row is compared.
    await settle();
    expect(spaces).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(row).toEqual(before);
  });
});
