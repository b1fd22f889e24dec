/*
 * Drives the unit editor as a user does: it opens the page on top of the units page, types in the
 * fields and presses the header buttons. Each outcome is read from the stubbed model's calls, the
 * list of dropped caches, the saved notice and the current page. The stubs accept everything by
 * default, and a test that needs an empty, refused or failed reply overrides one of them before
 * the call is made. Model and list are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { openDialog } from '../../shared/testing/ajax.fixture';
import { ReportedFailure } from '../../shared/ajax/deferred';
import { tap, useDialogKit } from '../../shared/dialog/dialog.fixture';
import { HistoryCtrl } from '../../shared/history/history';
import { recordDroppedCaches, stubObjectModel } from '../../shared/models/object.fixture';
import { readPageData } from '../../shared/history/pagedata';
import { headerButtons, openList, setupList, teardownList } from '../list/list.fixture';
import { EDIT_UNIT_PAGE } from './edit_unit';
import { EDIT_UNIT_IDS } from './views/edit_unit';

useDialogKit();

/**
 * Moves the fake clock 200 ms and lets pending promises run, so stub replies and the code awaiting
 * them are done before the next check. It works only while fake timers are on.
 */
const settle = () => vi.advanceTimersByTimeAsync(200);

const OBJECT = 2004;
const SPACE = 3041;
/**
 * The tests choose 1502, the second entry, so a save that just sent the first option would be
 * noticed.
 */
const CATALOGUE = [
  { DBId: 1401, UnitDescription: 'Eluttag' },
  { DBId: 1502, UnitDescription: 'Lås' },
];
/**
 * Fom is 23:00 UTC on 1 March 2026, which is midnight on 2 March at +0100. The form must show
 * 2026-03-02; a date taken in UTC would be one day early.
 */
const LINKED = { DBId: 4030, UnitDescription: 'Lås', Fom: '/Date(1772406000000+0100)/', UnitNumber: '7', Number: 1, Note: 'Hänglås' };

type Spy = ReturnType<typeof vi.fn>;
let model: Record<'getNewUnits' | 'createNewUnit' | 'changeLinkedUnit' | 'endLinkedUnit' | 'deleteLinkedUnit', Spy>;
let dropped: string[];

beforeEach(() => {
  setupList({}, { pages: ['unit', 'note'] });
  // Each default reply means success, so a test without an override follows the accepted path.
  model = stubObjectModel({
    getNewUnits: vi.fn(() => Promise.resolve(CATALOGUE)),
    createNewUnit: vi.fn(() => Promise.resolve(4031)),
    changeLinkedUnit: vi.fn(() => Promise.resolve(true)),
    endLinkedUnit: vi.fn(() => Promise.resolve(true)),
    deleteLinkedUnit: vi.fn(() => Promise.resolve(true)),
  });
  dropped = recordDroppedCaches();
});

afterEach(() => {
  teardownList();
});

/** The work list, the units of the space, then the unit editor as their buttons open it. */
async function openEditor(unit?: unknown): Promise<void> {
  openList();
  // The units page has to lie under the editor in the history, because going back after a save or
  // delete must land on it.
  trigger('changePage', { page: 'unit', data: {} });
  const data: Record<string, unknown> = { objectId: OBJECT, buildingUnitID: SPACE };
  // A new unit gets no unit key; the editor treats page data without a unit record as an addition.
  if (unit !== undefined) data.unit = unit;
  trigger('changePage', { page: EDIT_UNIT_PAGE, data, clear: true });
  // A new unit's form is ready only once the catalogue reply is in, and a save before that returns
  // without doing anything.
  await settle();
}

/**
 * The cast also serves the select and the textarea, whose value is read the same way. A missing
 * element is null here, so reading its value throws and fails the test.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const value = (id: string) => field(id).value;
const onPage = () => HistoryCtrl.getInstance().getPage().page;
const noticeShown = () => document.getElementById('save-dialog') !== null;

/**
 * Setting value from script fires no event, so both are sent by hand. The editor's end date, for
 * one, is stored on change.
 */
function type(id: string, text: string): void {
  const f = field(id);
  f.value = text;
  f.dispatchEvent(new Event('input', { bubbles: true }));
  f.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Calls the header button's callback directly. The callback discards the promise of the save or
 * delete, so the wait has to be settle.
 */
async function press(id: string): Promise<void> {
  const button = headerButtons().find((b) => b.id === id);
  if (!button) throw new Error(`no ${id}`);
  button.callback?.();
  await settle();
}

/**
 * getNewUnits is left out because it only reads, and opening a new unit calls it anyway.
 */
function sentNothing(): void {
  for (const name of ['createNewUnit', 'changeLinkedUnit', 'endLinkedUnit', 'deleteLinkedUnit'] as const) expect(model[name]).not.toHaveBeenCalled();
}

describe('a new unit', () => {
  it('offers the catalogue units of the space; saved, the cached units are dropped, "Sparad!" shows and the units page is back', async () => {
    await openEditor();
    expect(model.getNewUnits).toHaveBeenCalledWith(SPACE);
    expect([...document.querySelectorAll(`#${EDIT_UNIT_IDS.unit} option`)].map((o) => o.textContent)).toEqual(['Eluttag', 'Lås']);
    // Only the format is checked, since the value depends on the current day.
    expect(value(EDIT_UNIT_IDS.fom)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(value(EDIT_UNIT_IDS.amount)).toBe('1');
    expect(document.getElementById(EDIT_UNIT_IDS.end)).toBeNull();
    type(EDIT_UNIT_IDS.unit, '1502');
    type(EDIT_UNIT_IDS.unitNumber, '7');
    type(EDIT_UNIT_IDS.amount, '3');
    await press(EDIT_UNIT_IDS.save);
    // The chosen option is text but the id goes out as the catalogue's number 1502, and the amount
    // '3' as the number 3. The untouched note is sent as an empty string.
    expect(model.createNewUnit).toHaveBeenCalledWith(OBJECT, 1502, SPACE, 3, '7', '', expect.stringMatching(/^\/Date\(\d+[+-]\d{4}\)\/$/));
    expect(dropped).toEqual(expect.arrayContaining(['GetUnits', 'GetLinkedUnitsMobile']));
    expect(noticeShown()).toBe(true);
    expect(onPage()).toBe('unit');
  });

  it('the next unit added starts again from an empty form, with today and the amount 1', async () => {
    await openEditor();
    type(EDIT_UNIT_IDS.unitNumber, '7');
    type(EDIT_UNIT_IDS.amount, '3');
    type(EDIT_UNIT_IDS.note, 'Hänglås');
    await press(EDIT_UNIT_IDS.save);
    // These page data carry no mark of the earlier visit, so the editor begins a fresh record and
    // the 7, 3 and note typed before are gone.
    trigger('changePage', { page: EDIT_UNIT_PAGE, data: { objectId: OBJECT, buildingUnitID: SPACE }, clear: true });
    await settle();
    expect([value(EDIT_UNIT_IDS.unitNumber), value(EDIT_UNIT_IDS.amount), value(EDIT_UNIT_IDS.note)]).toEqual(['', '1', '']);
  });

  it('back from the phrase book: the catalogue units and what was typed are kept, the phrase added to the note', async () => {
    await openEditor();
    type(EDIT_UNIT_IDS.unit, '1502');
    type(EDIT_UNIT_IDS.unitNumber, '7');
    type(EDIT_UNIT_IDS.note, 'Hänglås');
    tap(EDIT_UNIT_IDS.phrases);
    expect(onPage()).toBe('note');
    HistoryCtrl.getInstance().goBack({ note: 'Byt cylinder' });
    await settle();
    expect(onPage()).toBe(EDIT_UNIT_PAGE);
    // A return keeps the loaded catalogue; a second call would mean the visit had begun again and
    // lost its input.
    expect(model.getNewUnits).toHaveBeenCalledTimes(1);
    expect([value(EDIT_UNIT_IDS.unit), value(EDIT_UNIT_IDS.unitNumber), value(EDIT_UNIT_IDS.note)]).toEqual(['1502', '7', 'Hänglås Byt cylinder']);
    // The phrase must leave the page data once used, or the next return would append it to the
    // note again.
    expect(readPageData(EDIT_UNIT_PAGE)).not.toHaveProperty('note');
  });

  it('with no catalogue unit to choose, "Spara" says "Välj enhet", sends nothing and shows no "Sparad!"', async () => {
    // Set before opening, because the catalogue is requested as the page opens.
    model.getNewUnits.mockResolvedValue([]);
    await openEditor();
    await press(EDIT_UNIT_IDS.save);
    expect(openDialog()?.text).toBe('Välj enhet');
    sentNothing();
    expect(noticeShown()).toBe(false);
    expect(dropped).toEqual([]);
    expect(onPage()).toBe(EDIT_UNIT_PAGE);
  });

  it('"Ta bort" asks, then goes back without a notice and sends nothing', async () => {
    await openEditor();
    await press(EDIT_UNIT_IDS.delete);
    expect(openDialog()?.text).toBe('Vill du verkligen ta bort enheten? Om du tar bort enheten kommer alla artiklar och underhållsåtgärder också att tas bort');
    tap('dialog-yesno-yes');
    await settle();
    expect(onPage()).toBe('unit');
    sentNothing();
    expect(noticeShown()).toBe(false);
  });
});

describe('a linked unit', () => {
  it('shows its name; from-date and amount cannot be changed; a change sends its id, unit number and note', async () => {
    await openEditor(LINKED);
    expect(document.querySelector('.edit-unit-title')?.textContent).toBe('Lås');
    expect(document.getElementById(EDIT_UNIT_IDS.unit)).toBeNull();
    // A change carries only the id, unit number and note, so edits to these two fields could not
    // be sent.
    expect([field(EDIT_UNIT_IDS.fom).disabled, field(EDIT_UNIT_IDS.amount).disabled]).toEqual([true, true]);
    expect([value(EDIT_UNIT_IDS.fom), value(EDIT_UNIT_IDS.unitNumber), value(EDIT_UNIT_IDS.note)]).toEqual(['2026-03-02', '7', 'Hänglås']);
    type(EDIT_UNIT_IDS.note, 'Kodlås');
    await press(EDIT_UNIT_IDS.save);
    // Only the note was typed; the 7 comes along unchanged from the form.
    expect(model.changeLinkedUnit).toHaveBeenCalledWith(4030, '7', 'Kodlås');
    expect(noticeShown()).toBe(true);
    expect(onPage()).toBe('unit');
  });

  it('the end switch puts the end date in place of the form; without a date nothing is sent, with one the unit ends', async () => {
    await openEditor(LINKED);
    const end = field(EDIT_UNIT_IDS.end);
    end.checked = true;
    // Ticking the box from script fires no change event, and the editor switches to the end date
    // only on that event.
    end.dispatchEvent(new Event('change', { bubbles: true }));
    expect(document.querySelector<HTMLElement>('.edit-unit-fields')?.hidden).toBe(true);
    expect(field(EDIT_UNIT_IDS.endDate).closest<HTMLElement>('.form-group')?.hidden).toBe(false);
    await press(EDIT_UNIT_IDS.save);
    expect(openDialog()?.text).toBe('Inget datum är valt');
    sentNothing();
    expect(noticeShown()).toBe(false);
    tap((openDialog()?.buttons ?? [])[0]);
    await settle();
    type(EDIT_UNIT_IDS.endDate, '2026-06-30');
    await press(EDIT_UNIT_IDS.save);
    expect(model.endLinkedUnit).toHaveBeenCalledWith(4030, expect.stringMatching(/^\/Date\(\d+[+-]\d{4}\)\/$/));
    // While the switch is on, a save ends the unit and does not also send the form's other fields.
    expect(model.changeLinkedUnit).not.toHaveBeenCalled();
    expect(onPage()).toBe('unit');
  });

  it('a delete the back office refuses says why and the page stays; an accepted one goes back with "Sparad!"', async () => {
    // The refusal is an ordinary reply, not a rejection, and holds for one call. The second delete
    // gets the default true, so one test covers both outcomes.
    model.deleteLinkedUnit.mockResolvedValueOnce({ ErrorDescription: 'Tillval finns' });
    await openEditor(LINKED);
    await press(EDIT_UNIT_IDS.delete);
    tap('dialog-yesno-yes');
    await settle();
    expect(model.deleteLinkedUnit).toHaveBeenCalledWith(4030);
    // The dialog shows the editor's own wording, not the ErrorDescription of the reply.
    expect(openDialog()).toMatchObject({ title: 'Fel vid sparning', text: 'Det går inte att ta bort en enhet som det finns tillval på' });
    expect(onPage()).toBe(EDIT_UNIT_PAGE);
    expect(noticeShown()).toBe(false);
    expect(dropped).toEqual([]);
    tap((openDialog()?.buttons ?? [])[0]);
    await settle();
    await press(EDIT_UNIT_IDS.delete);
    tap('dialog-yesno-yes');
    await settle();
    expect(noticeShown()).toBe(true);
    expect(onPage()).toBe('unit');
  });

  it('a failed save keeps the page and what was typed; nothing is dropped and no "Sparad!" shows', async () => {
    model.changeLinkedUnit.mockRejectedValue(new ReportedFailure('Enheten finns inte', 'message'));
    await openEditor(LINKED);
    type(EDIT_UNIT_IDS.unitNumber, '9');
    await press(EDIT_UNIT_IDS.save);
    // Proves that the save reached the model and failed there, rather than being stopped by the
    // form's checks.
    expect(model.changeLinkedUnit).toHaveBeenCalledTimes(1);
    expect(onPage()).toBe(EDIT_UNIT_PAGE);
    expect(value(EDIT_UNIT_IDS.unitNumber)).toBe('9');
    expect(noticeShown()).toBe(false);
    expect(dropped).toEqual([]);
  });
});
