/**
 * The rules of the unit editor: the record a visit edits, the phrase added to the note, and what a
 * save or a delete sends. A save that could not send what the back office needs (no linked unit to
 * end or change; for a new unit no object, space or catalogue unit) sends nothing and names what is
 * missing, so the page never reports a save that did not happen.
 */
import type { LabelKey } from '../../framework/template';
import type { Id } from '../../shared/classes/todo/types';
import { dayjs, DATE_FORMAT, formatDate, formatDateForSend } from '../../shared/helpers/date';
import { BOUNDS, readNumberField, type NumberBounds, type NumberFailure } from '../../shared/helpers/numberfield';
import { asText, isGiven, isRecord } from '../../shared/helpers/values';

/** The unit a visit edits: a copy of the linked unit, or a new record. */
export type EditedUnit = Record<string, unknown>;

/**
 * The record of the visit: for a linked unit a copy with its from-date as "YYYY-MM-DD"; for a new unit
 * an empty record with today's date and the amount 1.
 */
export function editedUnit(unit: unknown, today: Date = new Date()): EditedUnit {
  if (isRecord(unit)) {
    const copy = structuredClone(unit);
    copy.Fom = formatDate(copy.Fom);
    return copy;
  }
  return { Fom: dayjs(today).format(DATE_FORMAT), Number: 1 };
}

export { withPhrase } from '../../shared/helpers/text';

/** What the form holds when "Spara" is pressed. */
export interface UnitForm {
  ended: boolean;
  endDate: string;
  /** the chosen catalogue unit's id, as the service gave it; none chosen */
  commonUnitId: unknown;
  fom: string;
  unitNumber: string;
  amount: string;
  note: string;
}

export interface EditContext {
  isNew: boolean;
  objectId: unknown;
  buildingUnitID: unknown;
  /** the linked unit's id */
  linkedUnitId: unknown;
}

export type UnitSave =
  | { kind: 'end'; linkedUnitId: Id; tom: string }
  | { kind: 'create'; objectId: Id; commonUnitId: Id; buildingUnitId: Id; numberOf: number; unitNumber: string; note: string; fom: string }
  | { kind: 'change'; linkedUnitId: Id; unitNumber: string; note: string }
  | { kind: 'refused'; messages: Array<LabelKey | NumberFailure> };

/** The amount of a new unit: a whole number of at least one. */
export const UNIT_AMOUNT: NumberBounds = { ...BOUNDS.pieces, min: 1, required: true };

const given = (value: unknown): value is Id => isGiven(value);

/** What "Spara" sends, in this order of tests: the end of the unit, a new unit, a change of the unit. */
export function unitSave(context: EditContext, form: UnitForm): UnitSave {
  if (form.ended && !context.isNew) {
    const tom = formatDateForSend(form.endDate);
    const messages: LabelKey[] = [];
    if (!given(context.linkedUnitId)) messages.push('NOUNIT');
    if (tom === null) messages.push('NODATE');
    if (messages.length > 0 || tom === null || !given(context.linkedUnitId)) return { kind: 'refused', messages };
    return { kind: 'end', linkedUnitId: context.linkedUnitId, tom };
  }
  if (context.isNew) {
    const { objectId, buildingUnitID } = context;
    const commonUnitId = form.commonUnitId;
    const messages: Array<LabelKey | NumberFailure> = [];
    if (!given(objectId)) messages.push('NOOBJECT');
    if (!given(buildingUnitID)) messages.push('NOSPACE');
    if (!given(commonUnitId)) messages.push('CHOOSEUNIT');
    // the from-date and the amount the back office needs: a date, and a whole number of units
    const fom = formatDateForSend(form.fom);
    if (fom === null) messages.push('NODATE');
    const amount = readNumberField(form.amount, UNIT_AMOUNT);
    if (!amount.ok) messages.push(amount.failure);
    if (messages.length > 0 || !given(objectId) || !given(buildingUnitID) || !given(commonUnitId) || fom === null || !amount.ok) return { kind: 'refused', messages };
    return {
      kind: 'create', objectId, commonUnitId, buildingUnitId: buildingUnitID, numberOf: amount.value ?? 1, unitNumber: form.unitNumber, note: form.note, fom,
    };
  }
  if (!given(context.linkedUnitId)) return { kind: 'refused', messages: ['NOUNIT'] };
  return { kind: 'change', linkedUnitId: context.linkedUnitId, unitNumber: form.unitNumber, note: form.note };
}

/** The message of a refused delete: the reply carries a non-empty `ErrorDescription`. */
export function deleteRefused(reply: unknown): boolean {
  return isRecord(reply) && asText(reply.ErrorDescription).trim() !== '';
}

/** The replies cached that a change of the units makes stale. */
export const STALE_UNIT_REPLIES: readonly string[] = ['GetUnits', 'GetLinkedUnitsMobile', 'GetCommonUnitsMobileExtended'];
