/**
 * The rules of a brief: which question a row's brief asks, whether it starts with the row's
 * arrangement descriptions, and what a confirmed brief does to the row and its to-do item.
 */
import { WorkingOrderItem } from '../../shared/classes/todo';
import type { ServiceRow } from '../../shared/classes/todo/types';
import { setWorkingOrderRowState, WorkingRowState } from '../../shared/classes/rowrules';
import type { WorkingOrderRowMobile } from '../../shared/classes/workorder/records';
import { backOfficeUserId } from '../../shared/classes/workorder/rules';
import { isReportedFailure } from '../../shared/ajax/deferred';
import { tell } from '../../shared/dialog/ask';
import { isGiven, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Modules } from '../../shared/models/modules';
import { ServerParameters } from '../../shared/models/serverparameters';
import { TodoStore } from '../../shared/models/todo';

/**
 * The question of the brief:
 * - "plain": "Är du säker på att du vill avrapportera?", yes briefs the row;
 * - "warning": a row with a maintenance arrangement, a user who may update maintenance but has no
 *   back-office id: the warning above the plain question, only the plain brief is offered;
 * - "maintenance": "Vill du avrapportera underhållet?", yes leads to the maintenance brief, no to the
 *   plain brief.
 */
export type BriefQuestion = 'plain' | 'warning' | 'maintenance';

export interface BriefUser {
  AllowChangeMaintenance?: unknown;
  KordavelUlvoUserId?: unknown;
}

export function briefQuestion(row: WorkingOrderRowMobile | null | undefined, user: BriefUser | null | undefined): BriefQuestion {
  if (!isGiven(row?.MaintenanceArrengementID) || user?.AllowChangeMaintenance !== true) return 'plain';
  return backOfficeUserId(user) === undefined ? 'warning' : 'maintenance';
}

/**
 * True when the brief starts with the row's arrangement descriptions: unless the question is asked
 * at once (`askBrief`), when the server asks for them at brief time and the module is on.
 */
export function startsWithArrangements(askBrief: boolean): boolean {
  if (askBrief) return false;
  return (
    ServerParameters.getParam('Serviceorder', 'Åtgärds beskrivning vid avrapp') === true &&
    Modules.checkModule(Modules.ARRANGEMENTDESCRIPTION)
  );
}

/** A reply of a brief that is the saved row. */
export function isBriefedRow(reply: unknown): reply is WorkingOrderRowMobile {
  return isRecord(reply) && isGiven(reply.DBId) && isGiven(reply.DBRowId);
}

/**
 * Makes the saved row the row of the order and marks its to-do item done: the row's own item (found
 * by its row id, or the item given when the row is its own) takes the row and the done state and goes
 * to the to-do store; the order the list shows takes the row too. Gives the row's own item.
 */
export async function applyBrief(saved: WorkingOrderRowMobile, shown?: WorkingOrderItem): Promise<WorkingOrderItem | undefined> {
  if (!Array.isArray(saved.ConsumptionMobileCollection)) saved.ConsumptionMobileCollection = [];
  setWorkingOrderRowState(saved);
  const store = TodoStore.getInstance();
  const found = store.getItemById(saved.DBRowId);
  const own =
    found instanceof WorkingOrderItem
      ? found
      : shown && sameId(shown.getOrder().DBRowId, saved.DBRowId)
        ? shown
        : undefined;
  if (shown && shown !== own) shown.updateRowById(saved as ServiceRow);
  if (!own) return undefined;
  own.item.ToDoRowState = WorkingRowState.Done;
  own.updateRowById(saved as ServiceRow);
  await store.updateItemById(own);
  return own;
}

/** A failed brief call: the reason, unless the transport has shown it. */
export async function reportFailure(err: unknown): Promise<void> {
  if (isReportedFailure(err)) return;
  await tell(L.label('ERROR'), err instanceof Error && err.message ? err.message : L.label('CHANGENOTSAVED'));
}

/** A reply that is not the saved row: its message under "Observera", or that the brief was not saved. */
export async function tellNotBriefed(reply: unknown): Promise<void> {
  await tell(L.label('OBSERVE'), typeof reply === 'string' && reply.trim() !== '' ? reply : L.label('CHANGENOTSAVED'));
}
