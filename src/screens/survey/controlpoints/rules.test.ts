/*
 * Runs the pure rules of the control-point tab on hand-made points and survey items, with no page
 * drawn and no server asked. A save is covered from both ends: what is sent for a chosen value,
 * and what the reply then does to the point and the survey's rows. Taking in a reply changes the
 * point and the item in place, so those cases build their own with `point()` and `survey()`. The
 * list used for counting and grouping is shared, which works because the rules run on it just read
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { ControlPointVerdict } from '../../../shared/classes/surveys/records';
import { OfflineSurveyItem, SurveyItem } from '../../../shared/classes/todo';
import { EntityState } from '../../../shared/helpers/records';
import { countUnanswered, mergeVerdictReply, spacesOf, unwrapList, verdictRequest } from './rules';

/**
 * The option with `Fix: true` is the one that can ask for a row. The value 0 must not appear as an
 * id here, since it means "no verdict"; 7 and 9 are used below as values the point does not offer.
 */
const OPTIONS = [
  { Id_long: 1, Description: 'OK', Fix: false },
  { Id_long: 2, Description: 'Anmärkning', Fix: true },
];

/**
 * By default the point has neither a verdict nor a row. `extra` is spread last, so a null given
 * there wins too: `ControlPointVerdicts: null` takes the options away.
 */
function point(extra: Partial<ControlPointVerdict> = {}): ControlPointVerdict {
  return {
    Id_Long: 70001, SurveyOrderId: 40016, ControlPointId: 8101, ControlPointVerdictId: null, SurveyOrderRowId: null, ControlPointSpaceId: 3007,
    ControlPointBuildingUnitId: 3007, ControlPointBuildingUnit: 'Kök', ControlPointBuildingUnitRoomNo: '1', ControlPointVerdicts: OPTIONS, ...extra,
  };
}

/**
 * The class matters, not just the data: `mergeVerdictReply` tests for `OfflineSurveyItem` to
 * choose how a row is removed.
 */
function survey(rows: Record<string, unknown>[] = [], offline = false): SurveyItem {
  const record = { Type: 'B', DBId: 40016, SurveyMobile: { DBId: 40016, SurveyRowMobileCollection: rows } };
  return offline ? new OfflineSurveyItem(record) : new SurveyItem(record);
}

/**
 * Says that no id was made on the device, so row 45001 counts as a row of the server. It has an
 * effect just where a downloaded survey loses a row.
 */
const notLocal = (): boolean => false;

describe('the save of a verdict or note', () => {
  // `fix` and `del` follow from three facts: whether the point has a row, whether the option is a
  // fix, and whether the note is being saved. With row 45001 and value 1 there is a row and no
  // fix, so `delete` is true; the same input as a note save gives false.
  it.each([
    { name: 'a fix on a point without a row asks for the fix', p: point(), value: 2, note: false, fix: true, del: false, sentId: '2' },
    { name: 'a fix on a point with a row keeps the row', p: point({ SurveyOrderRowId: 45001 }), value: 2, note: false, fix: false, del: false, sentId: '2' },
    { name: 'no fix on a point with a row deletes the row', p: point({ SurveyOrderRowId: 45001 }), value: 1, note: false, fix: false, del: true, sentId: '1' },
    { name: '"Ingen vald" on a point with a row deletes it; the number 0 is sent', p: point({ SurveyOrderRowId: 45001 }), value: 0, note: false, fix: false, del: true, sentId: 0 },
    { name: 'a value the point does not offer counts as none', p: point(), value: 9, note: false, fix: false, del: false, sentId: 0 },
    { name: 'a note save never deletes', p: point({ SurveyOrderRowId: 45001 }), value: 1, note: true, fix: false, del: false, sentId: '1' },
    { name: 'a point without a register id sends 0', p: point({ ControlPointId: null }), value: 1, note: false, fix: false, del: false, sentId: '1' },
  ])('$name', ({ p, value, note, fix, del, sentId }) => {
    const req = verdictRequest(p, value, note, 'text');
    // The comparison tells text from number, so it also holds the rule that an offered option is
    // sent as text ('2') and none as the number 0.
    expect(req).toEqual({
      surveyOrderId: 40016, surveyOrderRowControlPointId: 70001, controlPointId: p.ControlPointId ?? 0, controlPointVerdictId: sentId, Fix: fix,
      UpdateNote: note, Note: 'text', delete: del,
    });
  });
});

describe('counting and grouping', () => {
  const list = [
    point({ Id_Long: 1, ControlPointSpaceId: 3007, ControlPointVerdictId: 1 }),
    point({ Id_Long: 2, ControlPointSpaceId: 3007 }),
    point({ Id_Long: 3, ControlPointSpaceId: 3008, ControlPointBuildingUnit: 'Badrum', ControlPointBuildingUnitRoomNo: null }),
    // a point without options is neither shown nor counted
    point({ Id_Long: 4, ControlPointSpaceId: 3008, ControlPointVerdicts: null }),
    // a verdict the point does not offer counts as none
    point({ Id_Long: 5, ControlPointSpaceId: 3008, ControlPointVerdictId: 7 }),
  ];

  it('counts the points without a verdict, of all spaces or of one', () => {
    // Points 2, 3 and 5 count. Point 1 has a verdict it offers, and point 4 drops out before the
    // count because it has no options.
    expect(countUnanswered(list)).toBe(3);
    // Passing `undefined` keeps the default `chosenOf`, which reads the verdict from the record
    // rather than from the screen.
    expect(countUnanswered(list, undefined, 3007)).toBe(1);
    // The space id is text here and a number on the points; both must match, leaving points 3 and
    // 5.
    expect(countUnanswered(list, undefined, '3008')).toBe(2);
  });

  it('groups by space in the order of first appearance, the room number after a blank', () => {
    // The first point of a space gives its name and room. Points 4 and 5 carry 'Kök' from the
    // defaults, but space 3008 is already taken by point 3, so 'Badrum' stays.
    expect(spacesOf(list)).toEqual([
      { id: 3007, name: 'Kök', room: ' 1' },
      { id: 3008, name: 'Badrum', room: '' },
    ]);
  });

  it('unwraps the device\'s one-element answer', () => {
    // `toBe` asks for the very same array: the inner list is handed on, not copied.
    expect(unwrapList([list])).toBe(list);
    expect(unwrapList([undefined])).toEqual([]);
    // A list of five records is not a wrapped one and passes through untouched.
    expect(unwrapList(list)).toBe(list);
    expect(unwrapList(null)).toEqual([]);
  });
});

describe('taking in the reply', () => {
  it('a new row of a fix is added to the survey; the same row again is found, not doubled', () => {
    const item = survey();
    const p = point();
    const row = { DBId: 40016, DBRowId: 45100, Fix: true };
    const first = mergeVerdictReply(p, { ControlPointVerdict: { ...p, ControlPointVerdictId: 2, SurveyOrderRowId: 45100 }, SurveyOrderRow: row }, { value: '2', noteSave: false, note: '' }, item, notLocal);
    expect(first).toMatchObject({ newRow: true, rowsChanged: true, row });
    // The classification keeps the value as it was sent, the text '2', while the verdict id is the
    // number copied from the reply.
    expect(p).toMatchObject({ ControlPointVerdictId: 2, SurveyOrderRowId: 45100, ControlPointVerdictClassification: '2' });
    // The row comes as a new object this time, so it can be found by its `DBRowId` alone. The
    // point now has row 45100 and the reply carries a row, so nothing is removed either.
    const again = mergeVerdictReply(p, { ControlPointVerdict: { ...p }, SurveyOrderRow: { ...row } }, { value: '2', noteSave: false, note: '' }, item, notLocal);
    expect(again).toMatchObject({ newRow: false, row });
    expect(item.getRows()).toHaveLength(1);
  });

  it('a reply without the row removes it and clears the link; a downloaded survey keeps a server row as Deleted', () => {
    for (const offline of [false, true]) {
      const item = survey([{ DBId: 40016, DBRowId: 45001 }], offline);
      const p = point({ SurveyOrderRowId: 45001, ControlPointVerdictId: 2 });
      // The point has a row and the reply has none: this pair is what triggers the removal.
      mergeVerdictReply(p, { ControlPointVerdict: { ...p, ControlPointVerdictId: 1, SurveyOrderRowId: null }, SurveyOrderRow: null }, { value: '1', noteSave: false, note: '' }, item, notLocal);
      expect(p.SurveyOrderRowId).toBeNull();
      if (offline) expect(item.getRows()).toEqual([expect.objectContaining({ DBRowId: 45001, EntityState: EntityState.Deleted })]);
      else expect(item.getRows()).toEqual([]);
    }
  });

  it('a reply verdict of another space keeps the point in its own; no verdict in the reply means none', () => {
    const p = point();
    // The foreign space 9999 is overwritten with the point's own ids before the verdict is copied;
    // otherwise the point would jump to another group on the screen.
    mergeVerdictReply(p, { ControlPointVerdict: { ...p, ControlPointVerdictId: 1, ControlPointSpaceId: 9999, ControlPointBuildingUnitId: 9999 } }, { value: '1', noteSave: false, note: '' }, survey(), notLocal);
    expect(p).toMatchObject({ ControlPointSpaceId: 3007, ControlPointBuildingUnitId: 3007, ControlPointVerdictId: 1 });
    // A reply that is a record but lacks a verdict clears the choice to 0, though not when a note
    // is saved.
    mergeVerdictReply(p, { SurveyOrderRow: null }, { value: '1', noteSave: false, note: '' }, survey(), notLocal);
    expect(p.ControlPointVerdictId).toBe(0);
  });

  it('a null reply changes nothing but the value kept; a note save sets the note', () => {
    const p = point({ ControlPointVerdictId: 1 });
    // With no reply the merge stops right after keeping the sent value, so verdict 1 stays while
    // the classification becomes '2'.
    mergeVerdictReply(p, null, { value: '2', noteSave: false, note: '' }, survey(), notLocal);
    expect(p).toMatchObject({ ControlPointVerdictId: 1, ControlPointVerdictClassification: '2' });
    // The reply's verdict carries no note, so the text must come from what was sent, and it is set
    // after the copy.
    mergeVerdictReply(p, { ControlPointVerdict: { ...p } }, { value: '1', noteSave: true, note: 'Repa i golvet' }, survey(), notLocal);
    expect(p).toMatchObject({ ControlPointVerdictId: 1, ControlPointNote: 'Repa i golvet' });
  });
});
