/**
 * The rules of the work order made from a survey's rows that need no screen: the choices the form
 * proposes, the end date a priority gives, the record sent, and what the survey learns from the
 * answer.
 */
import type { SurveyHead, SurveyRow } from '../../shared/classes/surveys/records';
import { addBusinessDays, dayjs, formatDate } from '../../shared/helpers/date';
import { asText, isGiven, isPresent, isRecord, sameId } from '../../shared/helpers/values';
import type { KeyManagementRecord } from '../../shared/services/repairers';
import type { WorkingOrderPriority, WorkingOrderStatus, WorkingOrderType } from '../../shared/services/todo';

/** A server parameter by group and name; none when the back office has not set it. */
export type ParamLookup = (group: string, name: string) => unknown;

/** The value of the priority entry "Välj" that heads the list when no priority is proposed. */
export const CHOOSE_PRIORITY = '0';

const GROUP = 'Serviceorder';

/**
 * The end date, "YYYY-MM-DD", that the priority gives from the base date: the priority's own days
 * when above 0; none ('') for 0; without days of its own the company's "Dagar till slutdatum" (0 when
 * the company has not set it, which leaves the base date). The days are working days when the
 * company's "Dagar till slutdatum arbetsdagar" is set, else calendar days. A base that reads as no
 * date counts from today.
 */
export function orderEndDate(base: unknown, priority: WorkingOrderPriority | undefined, param: ParamLookup, today = dayjs()): string {
  const own = priority?.DaysToEndDate;
  let days: number;
  if (isPresent(own)) {
    const n = Number(own);
    if (n === 0) return '';
    days = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  } else {
    const company = Number(param(GROUP, 'Dagar till slutdatum'));
    days = Number.isFinite(company) && company > 0 ? Math.floor(company) : 0;
  }
  const from = formatDate(base) || today.format('YYYY-MM-DD');
  const start = dayjs(from);
  const end = param(GROUP, 'Dagar till slutdatum arbetsdagar') === true ? addBusinessDays(start, days) : start.add(days, 'day');
  return end.format('YYYY-MM-DD');
}

/** The priority the company proposes: the one whose code the first entry names; none when no entry has it. */
export function proposedPriority(priorities: readonly WorkingOrderPriority[]): WorkingOrderPriority | undefined {
  const code = priorities[0]?.PreselectedPriority;
  if (!isPresent(code)) return undefined;
  return priorities.find((p) => isPresent(p.OrderPrioCode) && String(p.OrderPrioCode) === String(code));
}

/** The order type the company proposes ("Förval Ordertyp"), else the first. */
export function proposedType(types: readonly WorkingOrderType[], param: ParamLookup): WorkingOrderType | undefined {
  const id = param(GROUP, 'Förval Ordertyp');
  return types.find((t) => sameId(t.DBId, id)) ?? types[0];
}

/** The key handling the list proposes (the first entry names it), else the first. */
export function proposedKeyHandling(keys: readonly KeyManagementRecord[]): KeyManagementRecord | undefined {
  const id = keys[0]?.PreselectedId;
  return keys.find((k) => sameId(k.Id_long, id)) ?? keys[0];
}

/** The status code of a new order: the last status marked as the one new orders get. */
export function newOrderStatusCode(statuses: readonly WorkingOrderStatus[]): string | null {
  let code: string | null = null;
  for (const s of statuses) if (s.DefaultNew === true && isPresent(s.StatusCode)) code = String(s.StatusCode);
  return code;
}

/** The contact the form proposes: the survey's customer, first name and last name; '' when neither is given. */
export function contactPersonOf(head: SurveyHead | undefined): string {
  const first = head?.CustomerFirstName;
  const last = head?.CustomerLastName;
  if (!isPresent(first) && !isPresent(last)) return '';
  return `${asText(first)} ${asText(last)}`;
}

/** What the user chose in the form. */
export interface OrderChoices {
  type: unknown;
  keyHandling: unknown;
  priority: WorkingOrderPriority | undefined;
  contactPerson: string;
  contactPhone: string;
  startDate: string;
  endDate: string;
}

/** The order to be made, as the service takes it (the dates are put in the service form when sent). */
export function newInfoOf(
  choices: OrderChoices,
  statuses: readonly WorkingOrderStatus[],
  user: { FirstName?: unknown; LastName?: unknown } | undefined,
): Record<string, unknown> {
  return {
    Type: choices.type,
    KeyManagementId: choices.keyHandling,
    OrderPriorityCode: choices.priority?.DBId ?? null,
    ContactPerson: choices.contactPerson,
    ContactPhone: choices.contactPhone,
    OrderStatusCode: newOrderStatusCode(statuses),
    StartDate: choices.startDate,
    EndDate: choices.endDate === '' ? null : choices.endDate,
    UserName: `${asText(user?.FirstName)} ${asText(user?.LastName)}`,
  };
}

/** The id of the new order in the answer (the id itself, or a record carrying it); none for an answer without one. */
export function orderIdOf(reply: unknown): unknown {
  const id = isRecord(reply) ? (reply.DBId ?? reply.Id_long) : reply;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  return isGiven(id) ? id : undefined;
}

/**
 * The survey learns the new order: its head and every row to put right that had no order yet carry
 * its id. Answers those rows, in the order of the survey.
 */
export function takeOrderId(head: SurveyHead, rows: readonly SurveyRow[], id: unknown): SurveyRow[] {
  head.WorkingOrderId = id as SurveyHead['WorkingOrderId'];
  const taken = rows.filter((r) => r.Fix === true && !isGiven(r.WorkingOrderId));
  for (const row of taken) row.WorkingOrderId = id as SurveyRow['WorkingOrderId'];
  return taken;
}

/** The new order is the user's own when the repairer of the last of those rows is the user. */
export function isUsersOrder(rows: readonly SurveyRow[], menderPerson: unknown): boolean {
  const last = rows[rows.length - 1];
  return last !== undefined && isPresent(last.Mender) && isPresent(menderPerson) && String(last.Mender) === String(menderPerson);
}
