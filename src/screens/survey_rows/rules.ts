/**
 * What the survey rows list works out from the survey's rows: the rows shown by space, the amount of
 * a row and the total to be invoiced, the rows a delete keeps, the rows a preliminary invoice and a
 * work order are made of. Rows are the survey head's own records (never copied).
 */
import type { SurveyRow } from '../../shared/classes/surveys/records';
import { NO_SPACE } from '../../shared/classes/todo/base';
import type { SurveyHeadItem } from '../../shared/classes/todo/surveyhead';
import { EntityState } from '../../shared/helpers/records';
import { formatUnits, sumUnits, unitsOf } from '../../shared/helpers/money';
import { isGiven, sameId } from '../../shared/helpers/values';

/** A space of the list: its heading key ("" for rows without space) and its shown rows. */
export interface RowGroup {
  key: string;
  rows: SurveyRow[];
}

/** A row removed on a downloaded survey stays in its rows, marked Deleted, until the upload: it is not shown. */
export function isShown(row: SurveyRow): boolean {
  return !sameId(row.EntityState, EntityState.Deleted);
}

/** The rows by space, in the item's order; a space whose rows are all removed has no group. */
export function shownGroups(item: SurveyHeadItem): RowGroup[] {
  const groups: RowGroup[] = [];
  for (const [key, rows] of item.getCollectionByBuildingUnit()) {
    const shown = (rows as SurveyRow[]).filter(isShown);
    if (shown.length > 0) groups.push({ key: key === NO_SPACE ? '' : key, rows: shown });
  }
  return groups;
}

/** What the row charges: price − amortization, in millionths of a krona (an empty value counts 0). */
export function rowCharge(row: SurveyRow): number {
  return unitsOf(row.Cost) - unitsOf(row.Amortization);
}

/** The row's charge as shown: "600.00". */
export function rowChargeText(row: SurveyRow): string {
  return formatUnits(rowCharge(row));
}

/** The total to be invoiced over the shown rows marked to be invoiced, exact, shown to two decimals. */
export function totalText(rows: readonly SurveyRow[]): string {
  const invoiced = rows.filter((r) => isShown(r) && r.MakeInvoice === true);
  return formatUnits(sumUnits(invoiced.map((r) => r.Cost)) - sumUnits(invoiced.map((r) => r.Amortization)));
}

/** A row with a work order or an invoice is never deleted from the list. */
export function isKeptOnDelete(row: SurveyRow): boolean {
  return isGiven(row.WorkingOrderId) || isGiven(row.InvoiceId);
}

/** The rows a preliminary invoice is made of: invoiced, not yet on an invoice, charging more than 0. */
export function invoiceCandidates(rows: readonly SurveyRow[]): SurveyRow[] {
  return rows.filter((r) => isShown(r) && r.MakeInvoice === true && !isGiven(r.InvoiceId) && rowCharge(r) > 0);
}

/** The rows a work order is made of: to be put right and without an order. */
export function orderCandidates(rows: readonly SurveyRow[]): SurveyRow[] {
  return rows.filter((r) => isShown(r) && r.Fix === true && !isGiven(r.WorkingOrderId));
}

/**
 * The messages that stop a work order from the rows, in their order: the survey has no id yet; no row
 * to put right without an order; with a unit required, one message per candidate row without a unit.
 */
export function orderFailures(
  surveyId: unknown,
  rows: readonly SurveyRow[],
  unitRequired: boolean,
  text: { notCreated: string; noRows: string; noUnit: string },
): string[] {
  const failures: string[] = [];
  if (!isGiven(surveyId)) failures.push(text.notCreated);
  const candidates = orderCandidates(rows);
  if (candidates.length === 0) failures.push(text.noRows);
  if (unitRequired) {
    for (const row of candidates) if (!isGiven(row.UnitID) && !isGiven(row.CommonUnitID)) failures.push(text.noUnit);
  }
  return failures;
}
