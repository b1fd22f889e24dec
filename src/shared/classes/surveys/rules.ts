/**
 * The rules a survey head follows on its way to the services:
 *
 * - the state code: before every save the head gets `SurveyOrderState` 3 (done) and the time of the
 *   save as `SurveyDoneTime` when its status is not the one that counts as new; otherwise 2 when it has
 *   a planned date, else 1, and the done time stays as it was. The code stays on the head (the to-do
 *   store copies it into the to-do record); it is not part of the update call;
 * - dates go in the service date form, an empty or unreadable one as none (../../helpers/date.ts), and
 *   the update call sends the three head dates only when they are set;
 * - changed entries: only the general-data answers whose state is not Unchanged travel with a save
 *   (an answer without a state counts as changed: `updateFieldsOf` of ../../services/surveyorder.ts).
 */
import { toASP } from '../../helpers/date';
import { sameId } from '../../helpers/values';
import { SurveyOrderState, type SurveyHead } from './records';

/** A planned date is set when it is a value at all (an empty text is none). */
function hasDate(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Sets the state code (and, for a status other than the new one, the done time) on the head before a
 * save. Statuses compare as values: "11" is the status 11. Without a new status to compare with,
 * every status counts as another one.
 */
export function setSaveState(head: SurveyHead, now: Date = new Date()): void {
  if (!sameId(head.SurveyStatusId, head.DefaultStatusNew)) {
    head.SurveyDoneTime = toASP(now);
    head.SurveyOrderState = SurveyOrderState.done;
    return;
  }
  head.SurveyOrderState = hasDate(head.SurveyDate) ? SurveyOrderState.planned : SurveyOrderState.unplanned;
}
