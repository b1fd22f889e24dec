/**
 * The rules of the row editor that need no screen: the defaults of a new row, the end date a priority
 * gives, the checks before a save, the row as it is sent, and the text of the question whether the
 * order's client should become the user.
 */
import type { LabelKey } from '../../framework/template';
import type { WorkingOrderMobile, WorkingOrderRowMobile } from '../../shared/classes/workorder/records';
import { isMaintenanceOrder, userOrdererId } from '../../shared/classes/workorder/rules';
import { addBusinessDays, dayjs, formatDate, formatDateForSend } from '../../shared/helpers/date';
import { parseNumber } from '../../shared/helpers/number';
import { BOUNDS, readNumberField, type NumberFailure } from '../../shared/helpers/numberfield';
import { asText, isGiven, isPresent, sameId } from '../../shared/helpers/values';
import type { KeyManagementRecord } from '../../shared/services/repairers';
import type { ObjectTypeRecord } from '../../shared/services/serverobjects';
import type { WorkingOrderPriority, WorkingOrderStatus } from '../../shared/services/todo';

/** A server parameter by group and name; none when the back office has not set it. */
export type ParamLookup = (group: string, name: string) => unknown;

/** The object type a new row starts with. */
export const DEFAULT_OBJECT_TYPE = 'P';

/** The user-record members the editor reads. */
export interface EditorUser {
  KordavelUlvoUserId?: unknown;
  ArendeAktorRollTypId?: unknown;
  MenderPersonID?: unknown;
  MenderPerson?: unknown;
  FirstName?: unknown;
  LastName?: unknown;
  PhoneNumber?: unknown;
  [member: string]: unknown;
}

/** The lists the editor draws its choices from. */
export interface EditorLists {
  status: readonly WorkingOrderStatus[];
  priorities: readonly WorkingOrderPriority[];
  keys: readonly KeyManagementRecord[];
  objectTypes: readonly ObjectTypeRecord[];
}

// ---- the end date of a priority ----

/**
 * The end date the priority gives for the start date, as "YYYY-MM-DD": the priority's days when above
 * 0, none (null) for 0, else the company's "Dagar till slutdatum" when set and not 0; counted in
 * working days when the company says so. Nothing (undefined) where the end date stays as it is: no
 * readable start date, or neither the priority nor the company gives days.
 */
export function endDateFor(start: unknown, priority: WorkingOrderPriority | undefined, param: ParamLookup): string | null | undefined {
  const from = formatDate(start);
  if (from === '') return undefined;
  const own = Number(priority?.DaysToEndDate);
  let days: number;
  if (isPresent(priority?.DaysToEndDate) && Number.isFinite(own) && own > 0) days = own;
  else if (isPresent(priority?.DaysToEndDate) && own === 0) return null;
  else {
    const company = Number(param('Serviceorder', 'Dagar till slutdatum'));
    if (!Number.isFinite(company) || company === 0) return undefined;
    days = company;
  }
  const base = dayjs(from);
  const end = param('Serviceorder', 'Dagar till slutdatum arbetsdagar') === true ? addBusinessDays(base, days) : base.add(days, 'day');
  return end.format('YYYY-MM-DD');
}

// ---- the defaults of a new row ----

/** The priority the company proposes: the one whose code is its own proposed code (the last such). */
export function preselectedPriority(priorities: readonly WorkingOrderPriority[]): WorkingOrderPriority | undefined {
  let found: WorkingOrderPriority | undefined;
  for (const p of priorities) if (isPresent(p?.OrderPrioCode) && p.OrderPrioCode === p.PreselectedPriority) found = p;
  return found;
}

/** True when the row has no priority chosen (none, null or the empty code). */
export function lacksPriority(row: WorkingOrderRowMobile): boolean {
  return !isPresent(row.OrderPriorityCode);
}

/** The priority entry "Välj": the empty code, standing for no priority. */
export function chooseEntry(text: string): WorkingOrderPriority {
  return { OrderPrioCode: '', OrderPrio: text };
}

/** The editor's own copy of the priorities, with "Välj" first when the row has none (once). */
export function editorPriorities(priorities: readonly WorkingOrderPriority[], row: WorkingOrderRowMobile, chooseText: string): WorkingOrderPriority[] {
  const own = priorities.filter((p) => p && p.OrderPrioCode !== '').map((p) => ({ ...p }));
  return lacksPriority(row) ? [chooseEntry(chooseText), ...own] : own;
}

export interface NewRowContext {
  head: WorkingOrderMobile | undefined;
  maintenance: boolean;
  user: EditorUser | undefined;
  lists: EditorLists;
  param: ParamLookup;
  /** the text of the empty priority */
  chooseText: string;
  now?: Date;
}

/** A new row with the company's defaults, in their order of precedence. */
export function newRowDefaults(ctx: NewRowContext): WorkingOrderRowMobile {
  const row: WorkingOrderRowMobile = {};
  const now = ctx.now ?? new Date();
  // a maintenance order may be told to start without dates
  if (ctx.maintenance && ctx.param('UHOrder', 'Förval Startdatum') === false) {
    row.FromDate = null;
    row.UntilDate = null;
  } else {
    row.FromDate = dayjs(now).format('YYYY-MM-DD HH:mm');
  }
  const user = ctx.user ?? {};
  row.NewRowUserID = user.KordavelUlvoUserId;
  row.ArendeAktorRollTypId = user.ArendeAktorRollTypId;
  row.MenderID = user.MenderPersonID as WorkingOrderRowMobile['MenderID'];
  row.Mender = user.MenderPerson as string | undefined;
  row.ReparationCode = false;
  row.OrderType ??= '';
  row.FutureCustomer ??= '';

  const head = ctx.head;
  const first = head?.WorkingRowMobileCollection?.[0];
  if (isGiven(head?.NewObjectId)) {
    row.ObjectID = head?.NewObjectId as WorkingOrderRowMobile['ObjectID'];
    row.ObjectNumber = head?.NewObjectName;
  } else if (first) {
    row.ObjectID = first.ObjectID;
    row.ObjectNumber = first.ObjectNumber;
  }

  const keys = ctx.lists.keys;
  const preselected = keys[0]?.PreselectedId;
  const key = isPresent(preselected) ? keys.find((k) => sameId(k?.Id_long, preselected)) : keys[0];
  if (key) {
    row.KeyManagementID = key.Id_long;
    row.KeyManagement = key.KeyManagementDesc;
  }

  const wanted = ctx.param('Serviceorder', 'Förval Status');
  const status = isPresent(wanted)
    ? ctx.lists.status.find((s) => s?.StatusCode === wanted)
    : ctx.lists.status.find((s) => s?.DefaultNew === true);
  if (status) setStatusOf(row, status);

  const type = ctx.lists.objectTypes.find((t) => t?.ObjectTypeCode === DEFAULT_OBJECT_TYPE);
  if (type) {
    row.ObjectType = type.ObjectTypeName;
    row.ObjectTypeCode = DEFAULT_OBJECT_TYPE;
  }

  const priority = preselectedPriority(ctx.lists.priorities);
  if (!priority) {
    row.OrderPriorityCode = '';
    row.OrderPriority = ctx.chooseText;
    row.UntilDate = null;
  } else {
    row.OrderPriorityCode = priority.OrderPrioCode;
    row.OrderPriority = priority.OrderPrio;
    if (isPresent(row.FromDate)) {
      const end = endDateFor(now, priority, ctx.param);
      if (end !== undefined) row.UntilDate = end;
    }
  }
  row.WorkingOrderRowArrangementDescriptionCollection = [];
  return row;
}

/** Gives the row the status: its code, text, colour and id. */
export function setStatusOf(row: WorkingOrderRowMobile, status: WorkingOrderStatus): void {
  row.OrderStatusCode = status.StatusCode;
  row.OrderStatus = status.Status;
  row.IconColor = status.Color;
  row.OrderStatusCodeId = status.DBId;
}

// ---- the checks ----

/**
 * The failures of the row, all of them, in the order they are shown: object, space (when the company
 * asks for one), on a maintenance order a quantity that is no number (a field emptied counts) or is
 * below 0 or too large, on
 * another order unit and error description (when the company asks for them), repairer, priority.
 */
export function rowCheckFailures(row: WorkingOrderRowMobile, maintenance: boolean, param: ParamLookup): Array<LabelKey | NumberFailure> {
  const flag = (name: string): boolean => param('Serviceorder', name) === true;
  const failures: Array<LabelKey | NumberFailure> = [];
  if (!isGiven(row.ObjectID)) failures.push('NOOBJECT');
  if (flag('Tvinga reg. Utrymme') && !isGiven(row.BuildingUnitID)) failures.push('NOSPACE');
  if (maintenance) {
    const quantity = row.Quantity !== undefined && row.Quantity !== null ? readNumberField(row.Quantity, { ...BOUNDS.quantity, required: true }) : undefined;
    if (quantity && !quantity.ok) failures.push(quantity.failure.key === 'ONLYNUMBERS' || quantity.failure.key === 'REQUIRED' ? 'QUANTITYMUSTBENUMBER' : quantity.failure);
  } else {
    if (flag('Tvinga reg. Enhet') && !isGiven(row.UnitID) && !isGiven(row.CommonUnitID)) failures.push('NOUNIT');
    if (flag('Tvinga reg. Felbeskrivning') && !isGiven(row.ErrorDescription)) failures.push('NOERROR');
  }
  if (!isGiven(row.MenderID)) failures.push('NOMENDER');
  if (lacksPriority(row)) failures.push('NOORDERPRIORITY');
  return failures;
}

// ---- the row as it is sent ----

/** The dates of its row that the editor sends in the service form. */
export const EDITOR_DATES = ['PlannedDate', 'FromDate', 'EndDate', 'UntilDate'] as const;

/** A copy of the row with the editor's dates in the service form; the row keeps its own. */
export function rowForSend(row: WorkingOrderRowMobile): WorkingOrderRowMobile {
  const copy: WorkingOrderRowMobile = { ...row };
  for (const member of EDITOR_DATES) copy[member] = formatDateForSend(row[member]);
  // the quantity goes as the number it reads as (the checks refused any other)
  const quantity = parseNumber(row.Quantity);
  if (quantity !== undefined) copy.Quantity = quantity;
  return copy;
}

/** True when the order is treated as a maintenance order: the page says so, or its head does. */
export function isMaintenance(flag: unknown, head: WorkingOrderMobile | undefined): boolean {
  return flag === true || isMaintenanceOrder(head);
}

// ---- the client question ----

/** " (phone)" or nothing for no phone. */
function inParentheses(phone: unknown): string {
  const text = asText(phone).trim();
  return text === '' ? '' : `(${text})`;
}

/**
 * "Uppdatera beställare från <client> (<phone>) till <first> <last>(<phone>)": the order's client and
 * the user, each phone only when there is one.
 */
export function clientQuestionText(head: WorkingOrderMobile | undefined, user: EditorUser | undefined, from: string, to: string): string {
  const client = [asText(head?.Client), inParentheses(head?.ClientPhone)].filter((t) => t !== '').join(' ');
  const name = `${asText(user?.FirstName)} ${asText(user?.LastName)}${inParentheses(user?.PhoneNumber)}`;
  return `${from} ${client} ${to} ${name}`;
}

/** The head's client members as they are when the user becomes the client. */
export function userAsClient(user: EditorUser | undefined): Pick<WorkingOrderMobile, 'Client' | 'ClientID' | 'ClientPhone'> {
  return {
    Client: `${asText(user?.FirstName)} ${asText(user?.LastName)}`,
    ClientID: userOrdererId(user),
    ClientPhone: asText(user?.PhoneNumber),
  };
}
