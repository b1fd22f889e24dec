/*
 * Checks what saving a survey row sends and how the row editor behaves around that save. The first
 * group calls the pure functions directly: a row and a cost record go in, and the record to send
 * or a list of failure texts comes out. The second group opens the real page through a
 * `changePage` event, with the model calls that matter replaced by spies. Its tests share `item`
 * and the static `Row` and `dataChanged` of `EditSurveyRow`, so the survey is built anew before
 * each test and opening the page resets the statics.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import type { SurveyHead, SurveyRow } from '../../shared/classes/surveys/records';
import { SurveyItem } from '../../shared/classes/todo';
import { Dialog } from '../../shared/dialog/dialog';
import { ObjectModel } from '../../shared/models/object';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { settle, type Frame } from '../../shared/page_handler/frame.fixture';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { setOnline } from '../../shared/session/online';
import { loadItems, setupList, teardownList } from '../list/list.fixture';
import '../pictures/pictures';
import { defaultCost } from './cost';
import { EditSurveyRow, rowForSave, saveFailures } from './edit_survey_row';

const SURVEY = 40016;
const HEAD: SurveyHead = { DBId: SURVEY, ObjectId: 2002, SurveyTypeId: 1, SurveyType: 'Avflyttningsbesiktning', SurveyTypeSystemName: 'Avflyttning', PrisListaRadId: 7 };

describe('what a save of a survey row sends', () => {
  it.each<[string, number | undefined, boolean, number]>([
    ['a new row is Added', undefined, false, 4],
    ['a saved row is Modified', 2, true, 16],
    ['a row still Added when saved in update mode stays Added', 4, true, 4],
  ])('%s', (_case, state, updateMode, expected) => {
    // In update mode state 2 becomes 16, but 4 stays 4: a row that was never sent must still go
    // out as new.
    expect(rowForSave({ EntityState: state }, defaultCost(), HEAD, updateMode).EntityState).toBe(expected);
  });

  it('takes the costs, only the changed notes and the head fields', () => {
    // The rest expected below follows from these figures: (616.5 - 264.48) / 616.5 = 57.10 %. The
    // comma in the price has to be read as a decimal sign.
    const cost = { ...defaultCost(), Price: '616,5', Amortization: '264.48', Rest: '', Antal: 2 };
    const row: SurveyRow = { Rest: '12.00', SurveyOrderRowNoteCollection: [{ Id: 1, EntityState: 2 }, { Id: 2, EntityState: 16 }] };
    expect(rowForSave(row, cost, { ...HEAD, prislistaRadId: 0 }, true)).toMatchObject({
      // an emptied rest value is worked out from the price and the amortization, never the row's old one
      Cost: '616.5', Amortization: '264.48', Rest: '57.10', Qantity: 2, SurveyOrderRowNoteCollection: [{ Id: 2, EntityState: 16 }],
      ForalderNodId: 2002, SurveyTypeId: 1, SurveyTypeDescription: 'Avflyttningsbesiktning', SurveyTypeSystemName: 'Avflyttning', PrisListaRadId: 0,
    });
    // Without `prislistaRadId` the head's `PrisListaRadId` is used, whereas the 0 given above
    // counts as a value and wins over 7.
    expect(rowForSave({}, cost, HEAD, false).PrisListaRadId).toBe(7);
  });

  it('the checks are collected: no space and a fix without repairer give both texts', () => {
    expect(saveFailures({ Fix: true })).toEqual(['Inget utrymme valt', 'Du har angivit att en åtgärd ska göras men inte valt någon reparatör']);
    expect(saveFailures({ BuildingUnitID: 3006, Fix: true, MenderId: 77 })).toEqual([]);
    // The repairer is required only while `Fix` is true.
    expect(saveFailures({ BuildingUnitID: 3006, Fix: false })).toEqual([]);
  });
});

describe('the row editor', () => {
  let frame: Frame;
  let item: SurveyItem;

  beforeEach(() => {
    ({ frame } = setupList());
    // Without this permission `save` returns false before it checks or sends anything.
    PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
    setOnline(true);
    item = new SurveyItem({ Type: 'B', DBId: SURVEY, SurveyMobile: { ...HEAD, SurveyRowMobileCollection: [] } });
    // With no survey open on the survey page, the editor looks its survey up in the store by id,
    // so the item has to be there before the page opens.
    loadItems(TodoStore.getInstance(), [item]);
  });

  afterEach(() => {
    // `Dialog.current` is static, so a dialog left open by one test would still be there in the
    // next.
    Dialog.current?.destroy();
    teardownList();
  });

  // Opens the editor without a row, which makes it start on a new one with `updateMode` false.
  function open(): EditSurveyRow {
    trigger('changePage', { page: 'edit_survey_row', data: { order: item }, clear: true });
    return getAttached(frame.content, 'edit_survey_row') as unknown as EditSurveyRow;
  }

  it('a saved new row joins the survey and the store, and the next new row keeps its space', async () => {
    // The reply must carry a `DBRowId`, or `save` treats it as a failure.
    const save = vi.spyOn(SurveyModel.getInstance(), 'saveSurveyOrderRow').mockImplementation(async (row) => ({ ...row, DBRowId: 451205, EntityState: 2 }) as never);
    const stored = vi.spyOn(TodoStore.getInstance(), 'updateItemById').mockResolvedValue();
    const editor = open();
    await settle();
    Object.assign(EditSurveyRow.Row, { BuildingUnitID: 3006, BuildingUnit: 'Kök', RoomNr: '1', Note: 'Repa' });
    // Kept before the save, because `save` puts a new object in `Row` once the old one has joined
    // the survey.
    const first = EditSurveyRow.Row;
    expect(await editor.save()).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    expect(item.getRows()).toEqual([expect.objectContaining({ DBRowId: 451205, Note: 'Repa', RowID: 1 })]);
    expect(stored).toHaveBeenCalledWith(item);
    // the row in the survey is not the next row's record
    expect(EditSurveyRow.Row).not.toBe(first);
    // `RowID` is the number of rows in the survey plus one: 0 + 1 for the first row, 1 + 1 here.
    expect(EditSurveyRow.Row).toMatchObject({ BuildingUnitID: 3006, BuildingUnit: 'Kök', RoomNr: '1', RowID: 2, EntityState: 4 });
    expect(EditSurveyRow.Row.Note).toBeUndefined();
  });

  it('a stored row opens with its own price, amortization and rest, and a save of its note sends them as stored', async () => {
    const stored: SurveyRow = { DBId: SURVEY, DBRowId: 451300, RowID: 1, BuildingUnitID: 3006, Cost: 1234.5, Amortization: 100.25, Rest: 91.88, Qantity: 1, MakeInvoice: true, EntityState: 2 };
    item.getRows().push(stored);
    const save = vi.spyOn(SurveyModel.getInstance(), 'saveSurveyOrderRow').mockImplementation(async (row) => ({ ...row, EntityState: 2 }) as never);
    vi.spyOn(TodoStore.getInstance(), 'updateItemById').mockResolvedValue();
    // Handing in `row` turns on update mode; the editor then works on a copy, and `stored` itself
    // is not edited.
    trigger('changePage', { page: 'edit_survey_row', data: { order: item, row: stored }, clear: true });
    const editor = getAttached(frame.content, 'edit_survey_row') as unknown as EditSurveyRow;
    await settle();
    const value = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)?.value;
    expect([value('esr-price'), value('esr-amortization'), value('esr-rest')]).toEqual(['1234,50', '100,25', '91,88']);
    // Price less amortization: 1234.5 - 100.25 = 1134.25.
    expect(document.getElementById('esr-debit')?.textContent).toBe('1134,25 kr');
    const note = document.querySelector<HTMLTextAreaElement>('#esr-note') as HTMLTextAreaElement;
    note.value = 'Repa i dörren';
    // Setting `value` from script fires no event, so the events of a user's edit are dispatched by
    // hand.
    note.dispatchEvent(new Event('change', { bubbles: true }));
    note.dispatchEvent(new Event('input', { bubbles: true }));
    expect(await editor.save()).toBe(true);
    // The costs go out as the stored numbers, not as the panel's comma texts: filling the panel
    // must not alter the record.
    expect(save.mock.calls[0]?.[0]).toMatchObject({ Note: 'Repa i dörren', Cost: 1234.5, Amortization: 100.25, Rest: 91.88 });
  });

  it('a failed save leaves the survey as it was and the row marked changed', async () => {
    // A null reply is no record, so `save` reports the failure and returns before it touches the
    // survey or clears the mark.
    vi.spyOn(SurveyModel.getInstance(), 'saveSurveyOrderRow').mockResolvedValue(null as never);
    const editor = open();
    await settle();
    Object.assign(EditSurveyRow.Row, { BuildingUnitID: 3006 });
    // Assigning to `Row` directly bypasses the fields that would mark the change, so the mark is
    // set by hand.
    EditSurveyRow.setDataChanged();
    expect(await editor.save()).toBe(false);
    expect(item.getRows()).toEqual([]);
    expect(EditSurveyRow.dataChanged).toBe(true);
  });

  it('back from the photos tab the row tab offers its save again, without the camera of the photos', async () => {
    const editor = open();
    await settle();
    const shown = (id: string) => document.getElementById(id) !== null;
    expect(shown('button-save')).toBe(true);

    editor.showTab('pictures');
    // The photos panel is attached only after its module has loaded asynchronously, hence the
    // polling for its button.
    await vi.waitFor(() => expect(shown('button-camera')).toBe(true));
    editor.showTab('row');
    await settle();
    expect(shown('button-save')).toBe(true);
    expect(shown('button-camera')).toBe(false);
  });

  it('a price that answers after another unit came back is dropped', async () => {
    // Holds the resolver of the first price request, so the test decides when that answer arrives.
    let answerFirst: (v: unknown) => void = () => undefined;
    vi.spyOn(ObjectModel.getInstance(), 'getMaintenancePrices')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never)
      .mockResolvedValueOnce([{ Price: 100 }] as never);
    const editor = open();
    await settle();
    const unit = { UnitPrice: 1, Number: 1, BuildingCommonUnitId: 4001, CommonMaintenanceArrengementID: 31, InterVallType: 'År', Intervall: 10 };
    // Not awaited: `getCost` notes the current generation and cost record, then waits for the held
    // answer.
    const late = editor.getCost(unit);
    editor.cost = defaultCost();
    // Together with the line above this does what the private `newCost` does: a new record and a
    // higher generation, so the first request is out of date.
    (editor as unknown as { costGeneration: number }).costGeneration += 1;
    await editor.getCost(unit);
    answerFirst([{ Price: 9999 }]);
    // Waits until the late reply has been handled, so the check runs after 9999 had its chance to
    // land; its generation no longer matches and the total stays 100 × 1.
    await late;
    expect(editor.cost.TotalKostnad).toBe(100);
  });
});
