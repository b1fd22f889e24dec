/*
 * Exercises the new control point page from opening to save, with the model calls replaced by
 * fixed answers. The two pure rules are checked first by direct calls; the page tests then go
 * through the real route: open the page over the survey, fill it with DOM events, press the
 * header's save button, and look at the dialog, the save's arguments and the page history. The
 * setup before each test rebuilds the frame, the survey item and the spies they share, and a test
 * that reaches the save must set its answer first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { SurveyItem } from '../../shared/classes/todo';
import type { TodoRecord } from '../../shared/classes/todo/types';
import { Dialog } from '../../shared/dialog/dialog';
import { ObjectModel } from '../../shared/models/object';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { lastPageData, settle, type FakePageClass, type Frame } from '../../shared/page_handler/frame.fixture';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { loadItems, setupList, teardownList } from '../list/list.fixture';
import { newPointArguments, saveRefusal } from './rules';
import './new_control_point';

/**
 * Serves as both `DBId` and `Id_long` of the survey, so the first argument of the save is this
 * number whichever id the page reads.
 */
const SURVEY = 40016;
/**
 * The page chooses the first type on opening, so the verdicts of type 1 can be tapped without
 * choosing a type.
 */
const TYPES = [
  { Id_short: 1, Description: 'Trapphus' },
  { Id_short: 2, Description: 'Brandskydd' },
];
/**
 * Verdicts by type id. Only 12 needs a fix and so leads to the row editor; 21 is offered by type 2
 * alone.
 */
const VERDICTS: Record<number, { Id_short: number; Description: string; Fix: boolean }[]> = {
  1: [
    { Id_short: 11, Description: 'OK', Fix: false },
    { Id_short: 12, Description: 'Anmärkning', Fix: true },
  ],
  2: [{ Id_short: 21, Description: 'Godkänd', Fix: false }],
};
const SPACES = [
  { DBId: 3005, GT_BdId: 3005, Spacedescription: 'Kök' },
  { DBId: 3006, GT_BdId: 3006, Spacedescription: 'Badrum' },
];

let frame: Frame;
let survey: FakePageClass;
let editor: FakePageClass;
let item: SurveyItem;
let save: ReturnType<typeof vi.spyOn>;

/**
 * Builds a new record on each call, with no rows, so a row found later can only have been added by
 * the page.
 */
function record(): TodoRecord {
  return { Type: 'B', DBId: SURVEY, SurveyMobile: { DBId: SURVEY, Id_long: SURVEY, ObjectId: 2002, SurveyTypeId: 1, SurveyRowMobileCollection: [] } };
}

/**
 * The cast hides a missing element: null comes back and the test fails where it is used.
 */
const field = <E extends HTMLElement>(id: string): E => document.getElementById(id) as E;
const dialogText = (): string => document.getElementById('dialog')?.textContent ?? '';

/**
 * Setting `value` from code fires no event, so the change is sent by hand; it bubbles so that
 * handlers placed on an ancestor hear it too.
 */
function choose(id: string, value: string): void {
  const select = field<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function tapVerdict(value: string): void {
  const radio = document.querySelector<HTMLInputElement>(`.new-point-verdict[value="${value}"]`) as HTMLInputElement;
  radio.checked = true;
  radio.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Sends `input`, the event the page listens to for the name; a `change` would leave its state
 * empty.
 */
function typeName(text: string): void {
  const input = field<HTMLInputElement>('new-point-name');
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Opens the survey first, so there is a page to go back to after the save. The longer settle
 * covers the chain of loads: template and verdict types, then the first type's verdicts, then the
 * first space's units.
 */
async function openPoint(): Promise<void> {
  trigger('changePage', { page: 'survey', data: { id: SURVEY } });
  await settle();
  trigger('changePage', { page: 'new_control_point', data: { survey: item, spaces: SPACES, controlPointTemplateTypeId: 1 }, clear: true });
  await settle(20);
}

async function tapSave(): Promise<void> {
  (document.getElementById('button-save') as HTMLElement).click();
  await settle(20);
}

beforeEach(() => {
  const setup = setupList({}, { pages: ['survey', 'edit_survey_row'] });
  frame = setup.frame;
  ({ survey, edit_survey_row: editor } = setup.pages);
  // the header bar takes taps once the app page is loaded
  trigger('pageLoad');
  // Must be set before the page opens: without this permission the save button is not offered, and
  // the save itself returns at once.
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
  item = new SurveyItem(record());
  loadItems(TodoStore.getInstance(), [item]);
  // One template type is enough; with an empty list the page shows a message and loads no
  // verdicts.
  vi.spyOn(SurveyModel.getInstance(), 'getControlPointTemplateTypesForOrderTypeId').mockResolvedValue([{ Id_short: 1 }] as never);
  vi.spyOn(ObjectModel.getInstance(), 'getControlPointVerdictTypeList').mockResolvedValue(TYPES as never);
  // A type without an entry answers with an empty list, not undefined.
  vi.spyOn(ObjectModel.getInstance(), 'getControlPointVerdictClassList').mockImplementation(async (id) => (VERDICTS[Number(id)] ?? []) as never);
  vi.spyOn(ObjectModel.getInstance(), 'getLinkedUnits').mockImplementation(
    async (_o, space) => (Number(space) === 3006 ? [{ CommonUnitId: 88, UnitDescriptionSmall: 'Badkar' }] : [{ CommonUnitId: 77, UnitDescriptionSmall: 'Spis' }]) as never,
  );
  // Keeps the fix path, which stores the survey after adding a row, from writing to the real
  // store.
  vi.spyOn(TodoStore.getInstance(), 'updateItemById').mockResolvedValue();
  save = vi.spyOn(SurveyModel.getInstance(), 'saveNewControlPoint');
});

afterEach(() => {
  // A message left open by a refused or failed save would otherwise still be there for the next
  // test's `dialogText`.
  Dialog.current?.destroy();
  teardownList();
});

describe('the checks and the arguments of a new point', () => {
  // The name is checked before the verdict: the first case lacks both and reports the name, and a
  // name of blanks counts as empty.
  it.each([
    ['', undefined, 'NODESCRIPTIONONNEWCONTROLPOINT'],
    ['   ', { Id_short: 11 }, 'NODESCRIPTIONONNEWCONTROLPOINT'],
    ['Dörr', undefined, 'NOVERDICTONNEWCONTROLPOINT'],
    ['Dörr', { Id_short: 11 }, undefined],
  ])('name %j with verdict %j: %s', (name, verdict, refusal) => {
    expect(saveRefusal(name, verdict)).toBe(refusal);
  });

  // '-1' becomes null, while a real unit such as '77' keeps the text form it has in the select.
  it('a unit left at "Ingen" is sent as null', () => {
    const base = { surveyId: SURVEY, name: 'Dörr', spaceId: 3005, templateTypeId: 1, verdict: { Id_short: 11 }, verdictTypeId: 1 };
    expect(newPointArguments({ ...base, unit: '-1' })).toEqual([SURVEY, 'Dörr', 3005, null, 1, 11, 1]);
    expect(newPointArguments({ ...base, unit: '77' })).toEqual([SURVEY, 'Dörr', 3005, '77', 1, 11, 1]);
  });
});

describe('the page of a new control point', () => {
  // The first space, 3005, is chosen on opening and gives "Spis"; changing to 3006 must replace
  // that unit, not add to it.
  it('lists only the chosen space\'s units after "Ingen"', async () => {
    await openPoint();
    const units = (): string[] => [...field<HTMLSelectElement>('new-point-unit').options].map((o) => o.text);
    expect(units()).toEqual(['Ingen', 'Spis']);
    choose('new-point-space', '3006');
    await settle(20);
    expect(units()).toEqual(['Ingen', 'Badkar']);
  });

  // Verdict 11 belongs to type 1. Choosing type 2 clears it, so the save stops at the verdict
  // check and the model is never called.
  it('a verdict chosen before another type is not the point\'s verdict any more', async () => {
    await openPoint();
    typeName('Dörrstängare');
    tapVerdict('11');
    choose('new-point-type', '2');
    await settle(20);
    await tapSave();
    expect(dialogText()).toContain('Ett utlåtande måste anges');
    expect(save).not.toHaveBeenCalled();
  });

  it('a verdict that needs no fix is saved and the point handed back to the control points', async () => {
    save.mockResolvedValue({ ControlPointVerdict: { Id_Long: 70100, ControlPointVerdictId: 11 }, SurveyOrderRow: null } as never);
    await openPoint();
    typeName('Dörrstängare');
    tapVerdict('11');
    await tapSave();
    // The null is the unit left at "Ingen"; the last three are template type 1, verdict 11 and
    // verdict type 1.
    expect(save).toHaveBeenCalledWith(SURVEY, 'Dörrstängare', 3005, null, 1, 11, 1);
    expect(frame.history.getPage().page).toBe('survey');
    expect(lastPageData(survey)).toMatchObject({ newControlPoint: { ControlPointVerdict: { Id_Long: 70100 } } });
  });

  // Verdict 12 has `Fix`, so the page keeps the answer and opens the editor above itself. When it
  // is entered again it goes back once more on its own, which is why one `goBack` here ends at the
  // survey.
  it('a verdict to put right opens the row editor on the row made; back from it, saved or thrown away, the point is handed back', async () => {
    const row = { DBId: SURVEY, DBRowId: 45900, Fix: true };
    save.mockResolvedValue({ ControlPointVerdict: { Id_Long: 70101, ControlPointVerdictId: 12 }, SurveyOrderRow: row } as never);
    await openPoint();
    typeName('Fuktfläck');
    tapVerdict('12');
    await tapSave();
    // The row must be on the same item the survey page holds, exactly once.
    expect(item.getRows().map((r) => r.DBRowId)).toEqual([45900]);
    expect(frame.history.getPage().page).toBe('edit_survey_row');
    expect(lastPageData(editor)).toMatchObject({ row: { DBRowId: 45900 }, fromControlPoint: true, newRow: true });
    // the editor goes back once, as after "Kasta"
    frame.history.goBack({}, false);
    await settle(20);
    expect(frame.history.getPage().page).toBe('survey');
    expect(lastPageData(survey)).toMatchObject({ newControlPoint: { ControlPointVerdict: { Id_Long: 70101 } } });
  });

  // Null carries no `ControlPointVerdict`, so it is treated like a failed save: a message, no
  // navigation, and the typed name still in its field.
  it('an answer without the saved point is a failure: the page stays with its entries', async () => {
    save.mockResolvedValue(null as never);
    await openPoint();
    typeName('Dörrstängare');
    tapVerdict('11');
    await tapSave();
    expect(dialogText()).toContain('Ändringen kunde inte sparas');
    expect(frame.history.getPage().page).toBe('new_control_point');
    expect(field<HTMLInputElement>('new-point-name').value).toBe('Dörrstängare');
  });
});
