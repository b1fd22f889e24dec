/*
 * Checks the repairer picker from the tap on its line to what ends up on the row. Model requests
 * are replaced by spies that answer with a fixed list, so the tests can compare both the request
 * chosen and its arguments. They set parameters and spies first, then open the picker, and let the
 * replies be handled before reading the dialog. The hooks registered at the top reset the
 * parameters, user and picker state shared between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServiceRow } from '../classes/todo';
import { finishClose, footerIds } from '../dialog/dialog.fixture';
import { Login, type UserRecord } from '../models/login';
import { ObjectModel } from '../models/object';
import { changeRepairer, PickerForm } from './form';
import { dialogTitles, itemWith, param, setParams, settle, tapEntry, tapLine, usePickers, valueOf, type ItemKind } from './pickers.fixture';

const { content } = usePickers();

const REPAIRERS = [
  { DBId: 503, Repairer: 'Jonas Berg', ArendeAktorRollTypId: 5, Rank: 1, MaxNrOfRows: 40, NrOfNotPerformed: 3, UnitArea: 'Centrum' },
  { DBId: 504, Repairer: 'Elin Sandberg', ArendeAktorRollTypId: 5, Rank: 2, MaxNrOfRows: 40, NrOfNotPerformed: 0, UnitArea: 'Norr' },
];

/**
 * Every test calls this anew, because the fixture's `afterEach` restores all mocks. It must run
 * before the picker opens, since opening sends the request at once.
 */
function spies() {
  const model = ObjectModel.getInstance();
  return {
    plain: vi.spyOn(model, 'getRepairer').mockResolvedValue(REPAIRERS as never),
    maintenance: vi.spyOn(model, 'getRepairerUHOrder').mockResolvedValue(REPAIRERS as never),
    ranked: vi.spyOn(model, 'getRepairerByRank').mockResolvedValue(REPAIRERS as never),
  };
}

describe('the repairer picker', () => {
  // Without a unit type the plain and maintenance requests get -1 but the ranked one gets 0, so `{
  // ObjectID: 2007 }` gives `[2007, -1]` unranked and `[2007, 0, false, 'S', 80007]` ranked.
  it.each([
    // kind, ranking, row, the request and its arguments
    ['order', false, { ObjectID: 2001, CommonUnitTypeId: 20 }, 'plain', [2001, 20]],
    ['maintenance', false, { ObjectID: 2007 }, 'maintenance', [2007, -1]],
    ['maintenance', true, { ObjectID: 2007, DBRowId: 80007 }, 'ranked', [2007, 0, false, 'S', 80007]],
    // ranked on an ordinary order too, with the row's unit type; an object not known is -1
    ['order', true, { ObjectID: 2001, CommonUnitTypeId: 20, DBRowId: 80001 }, 'ranked', [2001, 20, false, 'S', 80001]],
    ['order', true, { DBRowId: 80002 }, 'ranked', [-1, 0, false, 'S', 80002]],
    // a survey row without an object asks with the survey's
    ['survey', false, {}, 'plain', [2001, -1]],
  ] as const)('on a %s row (ranking %s) asks %j with %s', async (kind: ItemKind, ranking, fields, which, args) => {
    setParams([param('Serviceorder', 'Rangordna reparatörer', ranking)]);
    const asked = spies();
    // `fields` is spread last, so a case's own `DBRowId` replaces the 1. The space must be given,
    // or `open` stops with an error before asking.
    const row: ServiceRow = { DBRowId: 1, BuildingUnitID: 3001, ...fields };
    new PickerForm(content(), { order: itemWith(kind, row), row, types: ['mender'] }).draw();
    tapLine('mender');
    expect(asked[which]).toHaveBeenCalledWith(...args);
    await settle();
    expect(dialogTitles()).toEqual(['Jonas Berg', 'Elin Sandberg']);
    tapEntry(1);
    expect(row).toMatchObject({ Mender: 'Elin Sandberg', MenderID: 504, MenderId: 504, ArendeAktorRollTypId: 5 });
    expect(valueOf('mender')).toBe('Elin Sandberg');
  });

  it('"Visa alla" asks for every repairer, also on a survey row with an object; "Dölj alla" brings the fitting ones back', async () => {
    const asked = spies();
    const row: ServiceRow = { DBRowId: 1, BuildingUnitID: 3001 };
    new PickerForm(content(), { order: itemWith('survey', row), row, types: ['mender'] }).draw();
    tapLine('mender');
    await settle();
    expect(footerIds()).toEqual(['button-mender-all', 'button-mender-cancel']);
    // Looked up on each use, because the dialog is drawn again with every answer. The wait between
    // taps matters too: a second tap is ignored until the new list has been shown.
    const toggle = () => document.getElementById('button-mender-all') as HTMLElement;
    expect(toggle().textContent?.trim()).toBe('Visa alla');
    toggle().click();
    expect(asked.plain).toHaveBeenLastCalledWith(-1, -1);
    await settle();
    expect(toggle().textContent?.trim()).toBe('Dölj alla');
    toggle().click();
    // Going back runs `open` again, which clears `menderAll` and falls back to the survey's object
    // 2001, as the row has none of its own.
    expect(asked.plain).toHaveBeenLastCalledWith(2001, -1);
    await settle();
    expect(toggle().textContent?.trim()).toBe('Visa alla');
  });

  it('a change of repairer of a saved row hands the tapped repairer to the callback and writes nothing', async () => {
    spies();
    const row: ServiceRow = { DBRowId: 1, BuildingUnitID: 3001, ObjectID: 2001, Mender: 'Lars Nyström', MenderID: 501 };
    const callback = vi.fn();
    changeRepairer(itemWith('order', row), row, callback);
    await settle();
    tapEntry(0);
    finishClose();
    // The third argument is the entry, which still carries the reply's own fields such as `DBId`.
    expect(callback.mock.calls[0][2]).toMatchObject({ DBId: 503, Repairer: 'Jonas Berg' });
    expect(row).toMatchObject({ Mender: 'Lars Nyström', MenderID: 501 });
  });

  it('with ranking on, each repairer shows his rank, most rows, rows not done and unit area', async () => {
    setParams([param('Serviceorder', 'Rangordna reparatörer', true)]);
    spies();
    const row: ServiceRow = { DBRowId: 1, BuildingUnitID: 3001, ObjectID: 2001 };
    changeRepairer(itemWith('order', row), row, vi.fn());
    await settle();
    const figures = [...document.querySelectorAll('#dialog-list .dialog-item')].map((item) =>
      [...item.querySelectorAll('.repairer-rank-figure')].map((f) => f.textContent?.replace(/\s+/g, ' ').trim()),
    );
    // The second repairer has 0 rows not done, which pins that a zero is drawn and not left blank.
    expect(figures).toEqual([
      ['Rang 1', 'Max antal 40', 'Ej utförda 3', 'Enh Omr Centrum'],
      ['Rang 2', 'Max antal 40', 'Ej utförda 0', 'Enh Omr Norr'],
    ]);
    expect(dialogTitles()).toEqual(['Jonas Berg', 'Elin Sandberg']);
  });

  it('opened on its own for a row without a space says "Inget utrymme valt" and asks for nothing', async () => {
    const asked = spies();
    const row: ServiceRow = { DBRowId: 1, ObjectID: 2001 };
    changeRepairer(itemWith('order', row), row, vi.fn());
    await settle();
    expect(document.querySelector('#dialog')?.textContent).toContain('Inget utrymme valt');
    expect(dialogTitles()).toEqual([]);
    // An unranked ordinary row would use the plain request, so that is the spy to check.
    expect(asked.plain).not.toHaveBeenCalled();
  });

  it('does not open for a user with a default repairer', () => {
    const asked = spies();
    // Replaces the user set by the fixture. The row has a space, so only the default repairer, 503
    // being above 0, can keep the picker shut.
    Login.user = { UserId: 'demo', MenderPersonID: 501, UserSecurity: { DefaultMenderId: 503 } } as UserRecord;
    const row: ServiceRow = { DBRowId: 1, BuildingUnitID: 3001 };
    changeRepairer(itemWith('order', row), row, vi.fn());
    expect(asked.plain).not.toHaveBeenCalled();
    expect(dialogTitles()).toEqual([]);
  });
});
