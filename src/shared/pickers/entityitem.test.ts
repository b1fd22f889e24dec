/*
 * Drives the pickers through drawn forms and through `EntityItem` itself, and checks what a change
 * leaves in the row and in the lines. A test builds a row, gives it to a to-do item, loads or
 * draws the pickers, then taps, removes or restores. The pickers change that row in place, so the
 * members still in it are the result to compare. Order, row and pickers are static state of
 * `EntityItem`: a lookup by type reaches the latest load, so loading or drawing must come first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServiceRow } from '../classes/todo';
import { ObjectModel } from '../models/object';
import { WorkingOrder } from '../models/workingorder';
import { EntityItem, formatName, PICKER_TYPES } from './entityitem';
import { PickerForm } from './form';
import {
  crossShown, deferred, dialogTitles, itemWith, line, markOf, param, setParams, settle, tapEntry, tapLine, usePickers, valueOf,
} from './pickers.fixture';

const { content } = usePickers();

/** A row with a value at every level of the location chain and the maintenance members. */
function fullRow(): ServiceRow {
  // A new object on every call, because the pickers delete members from the row they are given; a
  // shared row would reach the next case already emptied.
  return {
    DBRowId: 80001,
    ObjectID: 2001, ObjectNumber: '101-1001',
    BuildingUnitID: 3001, BuildingUnit: 'Kök', RoomNr: '1',
    UnitID: 4001, CommonUnitTypeId: 10, Unit: 'Spis', CommonUnit: 'Spis', CommonUnitID: 1101,
    MaintenanceArrengementID: 30001, CommonMaintenanceArrengementID: 11010, Article: 'Electrolux', ArticleID: 5001, CommonArticleID: 61101,
    Warrantydate: '2024-04-02', WarrantyType: 'Artikel',
    DetailID: 110100, Detail: 'Platta',
    ErrorDescription: 'Plattan blir inte varm', ErrorDescriptionCode: 110100,
    Arrengement: 'Byte av platta', ArrengementID: 110100,
    MaintenanceReason: 'Slitage', MaintenanceReasonID: 3,
    CommonSurveyRowVerdict: 'Åtgärdas', CommonSurveyRowVerdictId: 1,
    Mender: 'Jonas Berg', MenderID: 503, MenderId: 503, ArendeAktorRollTypId: 5,
  };
}

/**
 * The members that make up each level, written out as the expectation for the cascade. Article and
 * warranty members belong to the unit here, so they must leave the row with it. `gone` reports
 * levels in the order of these keys, which a literal list of levels has to follow.
 */
const LEVELS: Record<string, readonly string[]> = {
  object: ['ObjectID', 'ObjectNumber'],
  space: ['BuildingUnitID', 'BuildingUnit', 'RoomNr'],
  unit: ['UnitID', 'CommonUnitTypeId', 'Unit', 'CommonUnit', 'CommonUnitID', 'MaintenanceArrengementID', 'CommonMaintenanceArrengementID', 'Article', 'ArticleID', 'CommonArticleID', 'Warrantydate', 'WarrantyType'],
  detail: ['DetailID', 'Detail'],
  error: ['ErrorDescription', 'ErrorDescriptionCode'],
  arrangement: ['Arrengement', 'ArrengementID'],
  maintenancereason: ['MaintenanceReason', 'MaintenanceReasonID'],
  verdict: ['CommonSurveyRowVerdict', 'CommonSurveyRowVerdictId'],
  mender: ['Mender', 'MenderID', 'MenderId', 'ArendeAktorRollTypId'],
};

/** The levels whose members are all gone from the row. */
const gone = (row: ServiceRow) => Object.keys(LEVELS).filter((level) => LEVELS[level].every((m) => !(m in row)));

describe('the registry of the pickers', () => {
  it('names the class of each type and finds one picker per type and load', () => {
    // Nine names come from capitalising the first letter, such as "object" to "ObjectEntity". The
    // three compound types need the name table: without it "maintenancereason" would become
    // "MaintenancereasonEntity" and find no class.
    expect(PICKER_TYPES.map(formatName)).toEqual([
      'ObjectEntity', 'SpaceEntity', 'UnitEntity', 'DetailEntity', 'ErrorEntity', 'ArrangementEntity', 'MenderEntity', 'VerdictEntity',
      'MaintenanceArrangementEntity', 'MaintenanceReasonEntity', 'ArticleEntity', 'ArrangementDescriptionEntity',
    ]);
    const row = fullRow();
    EntityItem.load(itemWith('order', row), row);
    for (const type of PICKER_TYPES) {
      const picker = EntityItem.getEntity(type);
      // The id is built from the class's own `entityName`, the lookup from the type. They must
      // agree, because `remove` takes the type back out of the id to find the levels to empty.
      expect(picker?.id).toBe(`entityitem-${type}`);
      // The same instance has to come back, since the drawn line and the shown value live in it.
      expect(EntityItem.getEntity(type)).toBe(picker);
    }
    expect(EntityItem.getEntity('error')?.friendlyName).toBe('Felbeskrivning');
    expect(EntityItem.getEntity('maintenancearrangement')?.friendlyName).toBe('Underhållsåtgärd');
    const before = EntityItem.getEntity('space');
    EntityItem.load(itemWith('order', row), row);
    // Loading replaces the whole map, so even the same order and row get new pickers, without the
    // lines and messages of the old ones.
    expect(EntityItem.getEntity('space')).not.toBe(before);
    expect(EntityItem.getEntity('nosuchtype')).toBeUndefined();
  });
});

describe('the levels a change empties', () => {
  // Each case lists the removed level itself plus the levels its cascade names. Detail, error and
  // arrangement lie side by side: removing one leaves the other two. Verdict and repairer are in
  // no cascade and go only by their own removal.
  it.each([
    ['object', ['object', 'space', 'unit', 'detail', 'error', 'arrangement', 'maintenancereason']],
    ['space', ['space', 'unit', 'detail', 'error', 'arrangement', 'maintenancereason']],
    ['unit', ['unit', 'detail', 'error', 'arrangement', 'maintenancereason']],
    ['detail', ['detail']],
    ['error', ['error']],
    ['arrangement', ['arrangement']],
    ['verdict', ['verdict']],
    ['mender', ['mender']],
    ['nosuchtype', []],
  ])('removing %s empties %j, also levels never drawn', (type, emptied) => {
    const row = fullRow();
    EntityItem.load(itemWith('order', row), row);
    // An unknown type has no picker to remove, so the class-level call is made directly; it finds
    // no cascade and empties nothing. No line is drawn in these cases, so the members must leave
    // the row without `view` having run.
    if (type === 'nosuchtype') EntityItem.clearType(type);
    else EntityItem.getEntity(type)?.remove();
    // A level counts as gone only when its last member has left, so a picker that forgets one of
    // its members fails here.
    expect(gone(row)).toEqual(Object.keys(LEVELS).filter((level) => emptied.includes(level)));
  });

  it('a new object picked empties the space, unit and below but keeps the repairer; the line shows the object', async () => {
    const row = fullRow();
    const item = itemWith('order', row, { CustomerID: 807001 });
    // The reply is held back so that the request can be checked before any list arrives; the
    // dialog opens only once the reply is resolved.
    const reply = deferred<unknown>();
    const ask = vi.spyOn(WorkingOrder.getInstance(), 'getWorkingOrderObjects').mockReturnValue(reply.promise as never);
    const form = new PickerForm(content(), { order: item, row, types: ['object', 'space', 'unit', 'error', 'mender'], objectType: 1 });
    form.draw();
    expect(valueOf('space')).toBe('Kök 1');

    tapLine('object');
    // an order with a customer lists the customer's objects
    expect(ask).toHaveBeenCalledWith('K', 807001, 1, 0);
    reply.resolve([
      { Id_long: 2001, Description: 'Lägenhet 2 rok, Storgatan 12 A', ObjectNr: '101-1001' },
      { Id_long: 2002, Description: 'Lägenhet 3 rok, Storgatan 12 A', ObjectNr: '101-1002' },
    ]);
    await settle();
    expect(dialogTitles()).toEqual(['Lägenhet 2 rok, Storgatan 12 A', 'Lägenhet 3 rok, Storgatan 12 A']);
    tapEntry(1);

    expect(row).toMatchObject({ ObjectID: 2002, ObjectNumber: '101-1002', Mender: 'Jonas Berg', MenderID: 503 });
    // Detail, arrangement and maintenance reason have no line in this form. Their pickers are made
    // on demand by the cascade, which is how their members still leave the row.
    expect(gone(row)).toEqual(['space', 'unit', 'detail', 'error', 'arrangement', 'maintenancereason']);
    // After a pick the line shows the title of the tapped entry, while the row stores the object
    // number, 101-1002.
    expect(valueOf('object')).toBe('Lägenhet 3 rok, Storgatan 12 A');
    expect(crossShown('object')).toBe(true);
    expect([valueOf('space'), valueOf('unit'), valueOf('error')]).toEqual(['', '', '']);
    expect([crossShown('space'), crossShown('unit')]).toEqual([false, false]);
    expect(valueOf('mender')).toBe('Jonas Berg');
  });

  it('an order without customer lists by the first row object; a new row without any leaves the object out', () => {
    // A promise that never settles is enough: the test looks only at the arguments of the request,
    // and no dialog opens.
    const ask = vi.spyOn(WorkingOrder.getInstance(), 'getWorkingOrderObjects').mockReturnValue(new Promise(() => undefined) as never);
    const row: ServiceRow = { DBRowId: -1 };
    // ObjectID 0 counts as no object, so the first row is passed over and 2005 from the second
    // becomes the fourth argument. The edited row stands last and has no object of its own.
    const item = itemWith('order', row, { WorkingRowMobileCollection: [{ DBRowId: 2, ObjectID: 0 }, { DBRowId: 3, ObjectID: 2005 }, row] });
    new PickerForm(content(), { order: item, row, types: ['object'] }).draw();
    tapLine('object');
    expect(ask).toHaveBeenLastCalledWith('P', 0, undefined, 2005);
    const lone: ServiceRow = { DBRowId: -1 };
    new PickerForm(content(), { order: itemWith('order', lone), row: lone, types: ['object'] }).draw();
    tapLine('object');
    expect(ask).toHaveBeenLastCalledWith('P', 0, undefined, undefined);
  });
});

describe('the required marks', () => {
  const TYPES = ['object', 'space', 'unit', 'error', 'mender', 'detail', 'arrangement'] as const;
  // Object and repairer are marked whatever the parameters say. Space, unit and error description
  // depend on them, and on a survey row only the error description does: space and unit stay
  // unmarked there even with the parameters on.
  it.each([
    ['order', true, ['object', 'space', 'unit', 'error', 'mender']],
    ['order', false, ['object', 'mender']],
    ['survey', true, ['object', 'error', 'mender']],
  ] as const)('on a %s row with the parameters %s, marked: %j', (kind, on, marked) => {
    setParams([
      param('Serviceorder', 'Tvinga reg. Utrymme', on),
      param('Serviceorder', 'Tvinga reg. Enhet', on),
      param('Serviceorder', 'Tvinga reg. Felbeskrivning', on),
    ]);
    const row: ServiceRow = { DBRowId: 1 };
    new PickerForm(content(), { order: itemWith(kind, row), row, types: TYPES }).draw();
    expect(TYPES.filter((t) => markOf(t) === 'Obligatorisk')).toEqual(marked);
  });
});

describe('a picker without the level above', () => {
  // Each row stops just short of what the picker needs: the unit has an object but no space, the
  // detail a space but no unit. The message names the missing level.
  it.each([
    ['space', {}, 'Inget objekt valt'],
    ['unit', { ObjectID: 2001 }, 'Inget utrymme valt'],
    ['detail', { BuildingUnitID: 3001 }, 'Ingen enhet vald'],
    // a linked unit without its catalogue unit
    ['error', { UnitID: 4001 }, 'Ingen enhet vald'],
    ['mender', {}, 'Inget utrymme valt'],
    ['maintenancearrangement', {}, 'Inget utrymme valt'],
    ['article', {}, 'Ingen underhållsåtgärd vald'],
  ])('%s says so in its line, opens nothing and keeps the message on a restore without value', (type, fields, message) => {
    const calls = [
      vi.spyOn(ObjectModel.getInstance(), 'getSpaces'),
      vi.spyOn(ObjectModel.getInstance(), 'getDetails'),
      vi.spyOn(ObjectModel.getInstance(), 'getErrorDescription'),
      vi.spyOn(ObjectModel.getInstance(), 'getRepairer'),
    ];
    const row: ServiceRow = { DBRowId: 1, ...fields };
    new PickerForm(content(), { order: itemWith('order', row), row, types: [type as never] }).draw();
    tapLine(type);
    // The message is drawn as a filled line without a cross: there is text to show, but no value
    // in the row to remove.
    expect(valueOf(type)).toBe(message);
    expect(line(type).classList.contains('filled')).toBe(true);
    expect(crossShown(type)).toBe(false);
    // Restoring with an empty text returns before the shown state is touched; otherwise a redraw
    // of the form would wipe the message.
    EntityItem.restoreAll();
    expect(valueOf(type)).toBe(message);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });
});
