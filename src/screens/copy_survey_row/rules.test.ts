/*
 * Checks the copy rules on plain records, without a screen: how an earlier row becomes a row of
 * the open survey, how rows are listed by space, and which page target is accepted. The copy cases
 * build their own row through earlierRow(), because they change rows or copies in place. The
 * listing cases share one surveys array, which the rules only read. The target case looks the
 * target up from page data first and then lets its hand function call a stub editor.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SurveyRow } from '../../shared/classes/surveys/records';
import { EntityState } from '../../shared/helpers/records';
import { copyOfRow, copyTargetOf, listedRows, spaceNames, withoutPictures, type EarlierSurvey } from './rules';

/** A row of an earlier survey that was to be put right, had a repairer, an order and an invoice, and photos. */
function earlierRow(): SurveyRow {
  // The members copyOfRow clears start out filled or true here, so a forgotten reset shows up as a
  // failed expectation.
  return {
    DBId: 40041, DBRowId: 45010, RowID: 3, BuildingUnitID: 3005, BuildingUnit: 'Kök', CommonUnit: 'Spis', ErrorDescription: 'Trasig',
    Fix: true, MakeInvoice: true, InvoiceId: 990001, WorkingOrderId: 70001, HasWorkingOrder: true, HasPictures: true,
    Mender: 'Lars Nyström', MenderId: 501, MenderID: 501, ArendeAktorRollTypId: 4, EntityState: 2,
    SurveyOrderRowNoteCollection: [{ Id: 1, Note: 'Kontrollera igen' }],
  };
}

describe('the copy of an earlier row', () => {
  it('is a new row of the open survey without order, invoice, repairer or fix, and the earlier row stays as it was', () => {
    const row = earlierRow();
    // A deep snapshot is needed: a second reference to the row would change along with it, and the
    // comparison below would pass whatever copyOfRow did.
    const before = structuredClone(row);
    const copy = copyOfRow(row, { surveyOrderId: 40016 });
    // The 45010 shows that order matters in copyOfRow: the earlier id is read into
    // CopyPicturesFromRowId, while the copy's own DBRowId becomes null.
    expect(copy).toMatchObject({
      CopyPicturesFromRowId: 45010, DBRowId: null, InvoiceId: null, MakeInvoice: false, WorkingOrderId: null, HasWorkingOrder: false,
      DBId: 40016, EntityState: EntityState.Added, Fix: false,
      // every member naming the repairer goes, not only some of them
      Mender: '', MenderId: null, MenderID: null, ArendeAktorRollTypId: null,
    });
    // the other members are copied unchanged
    expect(copy).toMatchObject({ RowID: 3, BuildingUnitID: 3005, CommonUnit: 'Spis', ErrorDescription: 'Trasig', HasPictures: true });
    expect(row).toEqual(before);
    // a deep copy: a change of the copy's notes leaves the earlier row's notes
    (copy.SurveyOrderRowNoteCollection as { Note: string }[])[0].Note = 'ändrad';
    expect((row.SurveyOrderRowNoteCollection as { Note: string }[])[0].Note).toBe('Kontrollera igen');
  });

  it('taken into a row the editor changes keeps fix and repairer and counts as changed', () => {
    const copy = copyOfRow(earlierRow(), { surveyOrderId: 40016, updateMode: true });
    // The work order and invoice are cleared in this mode too; only the resets of fix and repairer
    // depend on updateMode.
    expect(copy).toMatchObject({ EntityState: EntityState.Modified, Fix: true, Mender: 'Lars Nyström', MenderId: 501, MenderID: 501, WorkingOrderId: null, InvoiceId: null });
  });

  it('without the earlier photos copies none and shows none', () => {
    // One source row has photos and the other has none. copyOfRow sets CopyPicturesFromRowId on
    // both, to 45010 and 45011, without looking at HasPictures.
    const copies = [copyOfRow(earlierRow(), { surveyOrderId: 40016 }), copyOfRow({ ...earlierRow(), DBRowId: 45011, HasPictures: false }, { surveyOrderId: 40016 })];
    withoutPictures(copies);
    for (const copy of copies) {
      // The member itself must be gone; one left with the value undefined would still fail this
      // check.
      expect('CopyPicturesFromRowId' in copy).toBe(false);
      expect(copy.HasPictures).toBe(false);
    }
  });
});

describe('the rows listed', () => {
  // Kök comes twice in one survey, Badrum in two surveys, and the last survey has null instead of
  // rows, which counts as an empty list.
  const surveys: EarlierSurvey[] = [
    {
      DBId: 1,
      Rows: [
        { DBRowId: 11, BuildingUnitID: 5, BuildingUnit: 'Kök' },
        { DBRowId: 12, BuildingUnitID: 6, BuildingUnit: 'Badrum' },
        { DBRowId: 13, BuildingUnitID: 5, BuildingUnit: 'Kök' },
      ],
    },
    { DBId: 2, Rows: [{ DBRowId: 21, BuildingUnitID: 7, BuildingUnit: 'Hall' }, { DBRowId: 22, BuildingUnitID: 6, BuildingUnit: 'Badrum' }] },
    { DBId: 3, Rows: null },
  ];

  it('names each space of the surveys once, in the order it first appears', () => {
    expect(spaceNames(surveys)).toEqual(['Kök', 'Badrum', 'Hall']);
  });

  it('groups the rows by space as they first appear, of one space when one is chosen', () => {
    // Rows 11 and 13 share space id 5 and end up together although row 12 stands between them.
    // Groups are keyed by BuildingUnitID, while the filter compares the name.
    expect(listedRows(surveys[0], '').map((g) => [g.heading, g.rows.map((r) => r.DBRowId)])).toEqual([
      ['Kök', [11, 13]],
      ['Badrum', [12]],
    ]);
    expect(listedRows(surveys[0], 'Badrum').map((g) => g.rows.map((r) => r.DBRowId))).toEqual([[12]]);
    // Hall occurs only in the second survey, so no group is started and the result is an empty
    // list, not a heading without rows.
    expect(listedRows(surveys[0], 'Hall')).toEqual([]);
    expect(listedRows(surveys[2], '')).toEqual([]);
  });
});

describe('the pages a copied row is handed to', () => {
  it('hands the row to the row editor\'s addPrevRow', () => {
    const editor = { addPrevRow: vi.fn(), save: vi.fn() };
    const target = copyTargetOf({ controller: 'edit_survey_row', method: 'addPrevRow' });
    const row: SurveyRow = { DBRowId: null, CommonUnit: 'Spis' };
    target?.hand(editor, row);
    expect(editor.addPrevRow).toHaveBeenCalledWith({ row });
    expect(editor.save).not.toHaveBeenCalled();
  });

  // Controller and method must both match one entry of COPY_TARGETS. The first two cases get one
  // half right; 'constructor' fails because names are compared with the list, not looked up on the
  // page.
  it.each([
    ['another method of the editor', { controller: 'edit_survey_row', method: 'save' }],
    ['a method of another page', { controller: 'survey', method: 'addPrevRow' }],
    ['a member every object has', { controller: 'edit_survey_row', method: 'constructor' }],
    ['no target', undefined],
    ['a name only', 'edit_survey_row'],
  ])('refuses %s', (_case, callback) => {
    expect(copyTargetOf(callback)).toBeUndefined();
  });
});
