/**
 * What the control-point tab works out from the verdict records, apart from drawing: the spaces the
 * points are grouped by, the option chosen on a point, the count of points without a verdict, the
 * request of a verdict or note save and how its reply is taken into the record and the survey's rows.
 */
import { OfflineSurveyItem } from '../../../shared/classes/todo';
import type { SurveyHeadItem } from '../../../shared/classes/todo/surveyhead';
import type { Id, ServiceRow } from '../../../shared/classes/todo/types';
import type { ControlPointVerdict, SurveySpace, VerdictOption, VerdictSaveReply } from '../../../shared/classes/surveys/records';
import { isGiven, isRecord, sameId } from '../../../shared/helpers/values';
import type { ControlPointVerdictSave } from '../../../shared/services/surveyorder';

/** The value of the extra option "Ingen vald": no verdict. */
export const NONE_CHOSEN = 0;
/** The filter value of every space. */
export const ALL_SPACES = -1;

/** A space the points are grouped by. */
export interface PointSpace {
  id: Id;
  name: string;
  /** " " and the room number, or empty */
  room: string;
}

/** The points that are shown: those with a list of options. */
export function shownPoints(list: readonly ControlPointVerdict[]): ControlPointVerdict[] {
  return list.filter((p) => isRecord(p) && Array.isArray(p.ControlPointVerdicts));
}

/** One space per distinct space id of the points, in the order of first appearance. */
export function spacesOf(list: readonly ControlPointVerdict[]): PointSpace[] {
  const spaces: PointSpace[] = [];
  for (const point of list) {
    if (!isRecord(point)) continue;
    const id = (point.ControlPointSpaceId ?? 0) as Id;
    if (spaces.some((s) => sameId(s.id, id) || (s.id === id))) continue;
    const room = point.ControlPointBuildingUnitRoomNo;
    spaces.push({ id, name: point.ControlPointBuildingUnit ?? '', room: isGiven(room) ? ` ${String(room)}` : '' });
  }
  return spaces;
}

/** True when the point belongs to the space. */
export function inSpace(point: ControlPointVerdict, spaceId: unknown): boolean {
  const own = point.ControlPointSpaceId ?? 0;
  return sameId(own, spaceId) || own === spaceId;
}

/** The option of the value on the point; none for "Ingen vald" or a value the point does not offer. */
export function optionOf(point: ControlPointVerdict, value: unknown): VerdictOption | undefined {
  if (sameId(value, NONE_CHOSEN)) return undefined;
  return (point.ControlPointVerdicts ?? []).find((o) => sameId(o.Id_long, value));
}

/** The option chosen on the point as its id; `NONE_CHOSEN` when none of its options is chosen. */
export function chosenOf(point: ControlPointVerdict): Id {
  const option = optionOf(point, point.ControlPointVerdictId);
  return option && isGiven(option.Id_long) ? (option.Id_long as Id) : NONE_CHOSEN;
}

/**
 * The shown points without a verdict: of every space for `ALL_SPACES`, else of that space only.
 * `chosen` gives what the screen shows chosen on a point.
 */
export function countUnanswered(
  list: readonly ControlPointVerdict[],
  chosen: (point: ControlPointVerdict) => Id = chosenOf,
  spaceId: unknown = ALL_SPACES,
): number {
  return shownPoints(list).filter((p) => (sameId(spaceId, ALL_SPACES) || inSpace(p, spaceId)) && sameId(chosen(p), NONE_CHOSEN)).length;
}

/**
 * The save of a verdict (or of the note, `noteSave`) on the point. A fix is asked for only while the
 * point has no row; a verdict without fix (or none) on a point with a row deletes that row.
 */
export function verdictRequest(point: ControlPointVerdict, value: unknown, noteSave: boolean, note: string): ControlPointVerdictSave {
  const option = optionOf(point, value);
  const hasRow = isGiven(point.SurveyOrderRowId);
  const fix = option?.Fix === true;
  return {
    surveyOrderId: point.SurveyOrderId,
    surveyOrderRowControlPointId: point.Id_Long,
    controlPointId: isGiven(point.ControlPointId) ? point.ControlPointId : 0,
    controlPointVerdictId: option ? String(option.Id_long) : NONE_CHOSEN,
    Fix: hasRow ? false : fix,
    UpdateNote: noteSave,
    Note: note,
    delete: hasRow && !fix && !noteSave,
  };
}

/** What a merged reply leads to. */
export interface MergedReply {
  /** the survey's row the verdict made or keeps (the one found, or the one added) */
  row?: ServiceRow;
  /** true when the row was added to the survey */
  newRow: boolean;
  /** true when the survey's rows changed */
  rowsChanged: boolean;
}

/**
 * Takes the reply of a save into the point and the survey: the value saved is kept; a point whose row
 * the reply no longer carries loses it (a downloaded survey keeps a row of the server as Deleted, for
 * the upload); a row the survey lacks is added; the reply's verdict is copied over the record, the
 * record's space kept. `isLocal` tells ids made on the device.
 */
export function mergeVerdictReply(
  point: ControlPointVerdict,
  reply: VerdictSaveReply | null | undefined,
  sent: { value: unknown; noteSave: boolean; note: string },
  item: SurveyHeadItem,
  isLocal: (id: unknown) => boolean,
): MergedReply {
  point.ControlPointVerdictClassification = sent.value;
  const merged: MergedReply = { newRow: false, rowsChanged: false };
  if (!isRecord(reply)) return merged;
  const replyRow = isRecord(reply.SurveyOrderRow) ? (reply.SurveyOrderRow as ServiceRow) : undefined;
  if (isGiven(point.SurveyOrderRowId) && !replyRow) {
    const rowId = point.SurveyOrderRowId;
    if (item instanceof OfflineSurveyItem) item.removeRow(rowId, isLocal);
    else {
      item.deleteRow(rowId);
      item.reset();
    }
    point.SurveyOrderRowId = null;
    merged.rowsChanged = true;
  }
  if (replyRow) {
    const found = item.getRowById(replyRow.DBRowId);
    if (found) merged.row = found;
    else {
      item.addRow(replyRow);
      merged.row = replyRow;
      merged.newRow = true;
      merged.rowsChanged = true;
    }
  }
  const verdict = isRecord(reply.ControlPointVerdict) ? reply.ControlPointVerdict : undefined;
  if (verdict) {
    verdict.ControlPointBuildingUnitId = point.ControlPointBuildingUnitId;
    verdict.ControlPointSpaceId = point.ControlPointSpaceId;
    Object.assign(point, verdict);
  } else if (!sent.noteSave) {
    point.ControlPointVerdictId = NONE_CHOSEN;
  }
  if (sent.noteSave) point.ControlPointNote = sent.note;
  return merged;
}

/** The space record of the points' space among the object's spaces (used for a row made offline). */
export function spaceRecordOf(spaces: readonly SurveySpace[], spaceId: unknown): SurveySpace | undefined {
  return spaces.find((s) => isRecord(s) && sameId(s.DBId, spaceId));
}

/** A verdict list as it arrives: a one-element list holding the list (the device's answer) is unwrapped. */
export function unwrapList<T>(reply: unknown): T[] {
  if (!Array.isArray(reply)) return [];
  if (reply.length === 1 && Array.isArray(reply[0])) return reply[0] as T[];
  if (reply.length === 1 && (reply[0] === undefined || reply[0] === null)) return [];
  return reply as T[];
}
