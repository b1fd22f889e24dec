/*
 * Drives the copying of earlier survey rows through the real page: open it, choose the earlier
 * survey, tick its rows, save, and answer the photo question. The server side is replaced by spies
 * on `SurveyModel` and `Sync`, and each test decides what `updateData` answers. The outcome is
 * read from three places: the rows sent, the rows that joined `item`, and the page on top of the
 * history afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { trigger } from '../../framework/events';
import { SurveyItem } from '../../shared/classes/todo';
import { Dialog } from '../../shared/dialog/dialog';
import { Sync } from '../../shared/offline/offlinesync';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { settle, type Frame } from '../../shared/page_handler/frame.fixture';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { loadItems, setupList, teardownList } from '../list/list.fixture';
import './copy_survey_row';

const SURVEY = 40016;
/**
 * The first row has a repairer, `Fix` set and photos, while the second has none of these. Together
 * they show that the copies are reset, and one row with photos is enough to bring up the question.
 */
const EARLIER = {
  DBId: 40041, SurveyTypeDescription: 'Avflyttningsbesiktning', SurveyStatus: 'Godkänd', SurveyPerson: 'Lars Nyström',
  Rows: [
    { DBId: 40041, DBRowId: 45010, RowID: 1, BuildingUnitID: 3005, BuildingUnit: 'Kök', CommonUnit: 'Spis', Fix: true, Mender: 'Per', MenderId: 503, HasPictures: true },
    { DBId: 40041, DBRowId: 45011, RowID: 2, BuildingUnitID: 3006, BuildingUnit: 'Badrum', CommonUnit: 'Golvbrunn', Fix: false, HasPictures: false },
  ],
};

let frame: Frame;
let item: SurveyItem;
let updateData: MockInstance<Sync['updateData']>;

/**
 * The survey page is opened first so that going back after a save has a page to land on.
 */
async function openCopy(): Promise<void> {
  trigger('changePage', { page: 'survey', data: { id: SURVEY } });
  await settle();
  trigger('changePage', { page: 'copy_survey_row', data: { surveyOrderId: SURVEY, objectId: 2002 }, clear: true });
  await settle(20);
}

async function tickBothAndSave(): Promise<void> {
  (document.querySelector('.copy-survey[data-survey="40041"]') as HTMLElement).click();
  await settle();
  // Setting `checked` from script fires no event, so the change is dispatched by hand; without it
  // the page's set of ticked rows would stay empty and the save would return at once.
  for (const box of document.querySelectorAll<HTMLInputElement>('.copy-row-check')) {
    box.checked = true;
    box.dispatchEvent(new Event('change', { bubbles: true }));
  }
  (document.getElementById('button-ok') as HTMLElement).click();
  await settle(20);
}

beforeEach(() => {
  ({ frame } = setupList({}, { pages: ['survey'] }));
  trigger('pageLoad');
  // Without this permission the page offers no save button, and `save` itself returns early.
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
  // Starts without rows, so whatever `getRows` returns later came from the copying.
  item = new SurveyItem({ Type: 'B', DBId: SURVEY, SurveyMobile: { DBId: SURVEY, Id_long: SURVEY, ObjectId: 2002, SurveyRowMobileCollection: [] } });
  loadItems(TodoStore.getInstance(), [item]);
  // A clone per test keeps the shared fixture unchanged.
  vi.spyOn(SurveyModel.getInstance(), 'getPreviousSurveyOrder').mockResolvedValue([structuredClone(EARLIER)] as never);
  vi.spyOn(TodoStore.getInstance(), 'updateItemById').mockResolvedValue();
  updateData = vi.spyOn(Sync.getInstance(), 'updateData');
});

afterEach(() => {
  Dialog.current?.destroy();
  teardownList();
});

describe('taking rows of an earlier survey over', () => {
  it('without the photos: the copies carry none, and join the survey with the ids of the answer, in order', async () => {
    // Answers one saved row per row sent, numbered by position. The page pairs answers with copies
    // by index, so 46000 belongs to the first copy and 46001 to the second.
    updateData.mockImplementation(async (rows) => (rows.SurveyOrderRows ?? []).map((r, i) => ({ ...r, DBRowId: 46000 + i })));
    await openCopy();
    await tickBothAndSave();
    // a ticked row has photos: the question comes first
    expect(document.getElementById('dialog')?.textContent).toContain('Vill du kopiera bilder?');
    (document.getElementById('dialog-yesno-no') as HTMLElement).click();
    await settle(20);
    // These are the same objects the page later gives their new `DBRowId`, so that field no longer
    // shows what was sent and is left out of the comparison.
    const sent = updateData.mock.calls[0][0].SurveyOrderRows as Record<string, unknown>[];
    // Answering no must remove the `CopyPicturesFromRowId` key itself, which is why `in` is used
    // instead of comparing with undefined.
    expect(sent.map((r) => [r.CommonUnit, 'CopyPicturesFromRowId' in r, r.HasPictures, r.DBId, r.Fix, r.Mender, r.MenderId])).toEqual([
      ['Spis', false, false, SURVEY, false, '', null],
      ['Golvbrunn', false, false, SURVEY, false, '', null],
    ]);
    expect(item.getRows().map((r) => [r.CommonUnit, r.DBRowId])).toEqual([
      ['Spis', 46000],
      ['Golvbrunn', 46001],
    ]);
    expect(frame.history.getPage().page).toBe('survey');
  });

  it('an answer without the saved rows adds nothing to the survey and says so', async () => {
    // One saved row for two copies: the lengths differ, so the page rejects the whole answer
    // before adding any row, even though this entry has an id.
    updateData.mockResolvedValue([{ DBRowId: 46000 }] as never);
    await openCopy();
    await tickBothAndSave();
    (document.getElementById('dialog-yesno-yes') as HTMLElement).click();
    await settle(20);
    // With yes, each copy names its source row, including 45011, which has no photos.
    expect(updateData.mock.calls[0][0].SurveyOrderRows?.map((r) => r.CopyPicturesFromRowId)).toEqual([45010, 45011]);
    expect(item.getRows()).toEqual([]);
    expect(document.getElementById('dialog')?.textContent).toContain('Ändringen kunde inte sparas');
    // A failed save returns before going back, so the inspector remains on the copy page.
    expect(frame.history.getPage().page).toBe('copy_survey_row');
  });
});
