/**
 * The rules of the form of a maintenance action: the interval of a catalogue
 * action, the planned date from the performed date and the interval, the record a visit edits and the
 * record a save sends.
 *
 * The planned date follows the performed date only when the user enters one, or picks another action
 * while a performed date is set: an action opened and saved unchanged keeps the planned date it had.
 */
import type { LabelKey } from '../../framework/template';
import { DATE_FORMAT, dayjs, formatDate } from '../../shared/helpers/date';
import { BOUNDS, withFigures, type NumberFieldSpec } from '../../shared/helpers/numberfield';
import { EntityState } from '../../shared/helpers/records';
import { asText, isRecord } from '../../shared/helpers/values';
import { EDIT_ACTION_IDS } from './views/edit_action';

export type ActionRecord = Record<string, unknown>;

/** The priorities in their order, with the values saved. */
export const PRIORITIES: ReadonlyArray<{ value: string; text: string }> = [
  { value: '0', text: 'Låg' },
  { value: '1', text: 'Medium' },
  { value: '2', text: 'Hög' },
];

export type IntervalUnit = 'year' | 'month' | 'day';

const UNITS: Record<string, { unit: IntervalUnit; label: LabelKey }> = {
  Y: { unit: 'year', label: 'YEARS' },
  M: { unit: 'month', label: 'MONTHS' },
  D: { unit: 'day', label: 'DAYS' },
};

/** A catalogue action's interval: the count (0 when none) and its unit (none for an unknown type). */
export interface Interval {
  count: number;
  unit: IntervalUnit | undefined;
  /** the label of the unit for the interval's text */
  label: LabelKey | undefined;
}

export function intervalOf(action: unknown): Interval {
  if (!isRecord(action)) return { count: 0, unit: undefined, label: undefined };
  const count = Number(action.InterVal);
  const type = UNITS[asText(action.InterValType).trim().toUpperCase()];
  return { count: Number.isFinite(count) ? count : 0, unit: type?.unit, label: type?.label };
}

/** The interval's text: empty without an interval; the count and its unit's word; the bare count for an unknown type. */
export function intervalText(interval: Interval, word: (key: LabelKey) => string): string {
  if (interval.count === 0) return '';
  return interval.label ? `${interval.count} ${word(interval.label)}` : String(interval.count);
}

/**
 * The planned date ("YYYY-MM-DD") of the performed date ("YYYY-MM-DD"): the performed date plus the
 * interval, a month's missing day falling back to its last day (31 January plus one month is the last
 * day of February). Without an interval, or with an unknown unit, the performed date itself. Nothing
 * while the performed date is empty or not a date: the planned date then keeps its value.
 */
export function plannedDate(performed: string, interval: Interval): string | undefined {
  const text = performed.trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const day = dayjs(text);
  if (!day.isValid() || day.format(DATE_FORMAT) !== text) return undefined;
  if (interval.count === 0 || !interval.unit) return day.format(DATE_FORMAT);
  return day.add(interval.count, interval.unit).format(DATE_FORMAT);
}

/**
 * The record a visit edits: a copy of the stored action with its dates as "YYYY-MM-DD", or a new
 * record holding only the linked unit.
 */
export function editedAction(stored: unknown, linkedUnitId: unknown): ActionRecord {
  if (!isRecord(stored)) return { LinkedUnitId: linkedUnitId };
  const copy = structuredClone(stored);
  for (const member of ['PerformedDate', 'PlannedDate', 'OrderDate']) {
    if (copy[member] !== undefined && copy[member] !== null) copy[member] = formatDate(copy[member]);
  }
  return copy;
}

/**
 * The catalogue actions the choice offers: every one for a new action; for a stored one only the
 * action it was made from (none when the catalogue no longer has it).
 */
export function offeredActions(actions: readonly ActionRecord[], stored: ActionRecord | undefined): ActionRecord[] {
  if (!stored) return [...actions];
  return actions.filter((a) => asText(a.DBId) !== '' && asText(a.DBId) === asText(stored.CommonMaintenanceActionId));
}

/** The chosen catalogue action's texts and interval written into the record. */
export function chooseAction(record: ActionRecord, action: ActionRecord | undefined): void {
  if (!action) return;
  record.MaintenanceActionId = asText(action.DBId);
  record.InterVal = action.InterVal;
  record.ArrengementType = action.ActionTypeDescription;
  record.Arrengement = action.ActionDescription;
}

export { withPhrase } from '../../shared/helpers/text';

/** The number fields of an action: its time usage (hours) and its real and budgeted costs. */
export const ACTION_FIGURES: readonly NumberFieldSpec[] = [
  { id: EDIT_ACTION_IDS.time, member: 'ConsumedTime', bounds: BOUNDS.quantity },
  { id: EDIT_ACTION_IDS.cost, member: 'Cost', bounds: BOUNDS.amount },
  { id: EDIT_ACTION_IDS.budget, member: 'BudgetCost', bounds: BOUNDS.amount },
];

/**
 * The record as a save sends it: a copy in the state Added or Modified, with the priority "0" ("Låg")
 * when it has none, its figures the numbers they read as. The dates go to the service form in the model.
 */
export function actionToSave(record: ActionRecord, isNew: boolean): ActionRecord {
  const item = withFigures(record, ACTION_FIGURES);
  if (asText(item.Priority) === '') item.Priority = PRIORITIES[0].value;
  item.EntityState = isNew ? EntityState.Added : EntityState.Modified;
  return item;
}

/** The id of the saved record: the reply itself when it is an id, or the `DBId` of the record it holds. */
export function savedId(reply: unknown): string | number | undefined {
  const id = isRecord(reply) ? reply.DBId : reply;
  if (typeof id === 'number') return Number.isFinite(id) && id > 0 ? id : undefined;
  if (typeof id === 'string') return /^\d+$/.test(id.trim()) && Number(id) > 0 ? id.trim() : undefined;
  return undefined;
}
