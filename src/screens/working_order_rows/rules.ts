/**
 * The rules of a work order's rows list, as plain functions: the state of a row for its menu and the
 * menu each state gets, the border colour and the locked mark of a row, the text of a row in each of
 * its forms, the grouping of the rows by space and the stored status filter.
 */
import type { LabelKey } from '../../framework/template';
import { NO_SPACE, type Todo } from '../../shared/classes/todo';
import type { ServiceRow } from '../../shared/classes/todo/types';
import { isClosedRow, isOwnRow } from '../../shared/classes/workorder/rules';
import { mapToDoColor } from '../../shared/helpers/colors';
import { formatOrderRow } from '../../shared/helpers/text';
import { asText, isGiven, isPresent, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { PKeys, PStorage } from '../../shared/session/storage';

// ---- the row's state and its menu ----

/** The state of a row for its menu, tested in this order. */
export type RowState = 'unsaved' | 'other' | 'closed' | 'own';

/** The state of the row: not saved yet; another repairer's; closed; the user's own open row. */
export function rowState(row: ServiceRow): RowState {
  if (!isGiven(row.DBRowId)) return 'unsaved';
  if (!isOwnRow(row)) return 'other';
  if (isClosedRow(row)) return 'closed';
  return 'own';
}

/** The row buttons of the header bar, by id. */
export const ROW_BUTTONS = {
  edit: 'button-editrow',
  delete: 'button-deleterow',
  consumption: 'button-manage',
  copy: 'button-copyrow',
  showRepairer: 'button-showrepairman',
  changeRepairer: 'button-changerepairman',
  note: 'button-note',
  printReport: 'button-printreport',
  statusHistory: 'button-statushistory',
  arrangements: 'button-arrangementdescription',
  prelInvoice: 'button-createprelinvoice',
  brief: 'button-report',
} as const;
export type RowButtonId = (typeof ROW_BUTTONS)[keyof typeof ROW_BUTTONS];

export interface RowMenuEntry {
  id: RowButtonId;
  text: LabelKey;
  /** the icon of a bar button; an overflow entry has none */
  image?: string;
  overflow: boolean;
}

/** What else decides the menu: the modules of the company and whether the user may change data. */
export interface RowMenuContext {
  /** module 10, the arrangement descriptions */
  arrangementDescription: boolean;
  /** module 12, the invoicing of work orders */
  workingOrderInvoice: boolean;
  /** false for a user who may only look: the buttons that change data are withheld */
  mayChange: boolean;
}

const bar = (id: RowButtonId, text: LabelKey, image: string): RowMenuEntry => ({ id, text, image, overflow: false });
const more = (id: RowButtonId, text: LabelKey): RowMenuEntry => ({ id, text, overflow: true });

/** The buttons that change the order or the row. */
const CHANGING: ReadonlySet<RowButtonId> = new Set<RowButtonId>([
  ROW_BUTTONS.edit,
  ROW_BUTTONS.delete,
  ROW_BUTTONS.copy,
  ROW_BUTTONS.changeRepairer,
  ROW_BUTTONS.prelInvoice,
  ROW_BUTTONS.brief,
]);

/** The header-bar buttons of a row in the state, in the order they are added. */
export function rowMenu(state: RowState, ctx: RowMenuContext): RowMenuEntry[] {
  const B = ROW_BUTTONS;
  const arrangements = ctx.arrangementDescription ? [more(B.arrangements, 'ARRANGEMENTDESCRIPTION')] : [];
  const invoice = ctx.workingOrderInvoice ? [more(B.prelInvoice, 'CREATEPRELINVOICE')] : [];
  let entries: RowMenuEntry[];
  switch (state) {
    case 'unsaved':
      entries = [bar(B.edit, 'CHANGE', 'edit'), bar(B.delete, 'DELETEROW', 'close')];
      break;
    case 'other':
      entries = [more(B.showRepairer, 'SHOWMENDER'), more(B.note, 'NOTE'), more(B.printReport, 'PRINTREPORT')];
      break;
    case 'closed':
      entries = [
        bar(B.consumption, 'NEWCONSUMPTION', 'list'),
        more(B.showRepairer, 'SHOWMENDER'),
        more(B.note, 'NOTE'),
        ...arrangements,
        ...invoice,
      ];
      break;
    default:
      entries = [
        bar(B.consumption, 'NEWCONSUMPTION', 'list'),
        bar(B.edit, 'CHANGE', 'edit'),
        more(B.delete, 'DELETEROW'),
        more(B.copy, 'COPYROW'),
        more(B.showRepairer, 'SHOWMENDER'),
        more(B.changeRepairer, 'CHANGEMENDER'),
        more(B.note, 'NOTE'),
        more(B.printReport, 'PRINTREPORT'),
        more(B.statusHistory, 'STATUSHISTORY'),
        ...invoice,
        bar(B.brief, 'REPORT', 'check'),
      ];
  }
  return ctx.mayChange ? entries : entries.filter((e) => !CHANGING.has(e.id));
}

// ---- colour and lock ----

const GREENS = new Set(['green', 'lime', 'white']);

/**
 * The border colour of a row: "#" and its status colour code when it has one (a code written with the
 * leading "$" of the back office's hexadecimal form loses it, as on the work list); else its colour word
 * mapped to a colour, dodgerblue instead for a row with consumption unless the colour is green, lime
 * or white, a leading "cl" dropped and a leading "$" meaning red; else red. The caller still checks
 * that the result is a plain colour before it reaches a style.
 */
export function getColor(row: ServiceRow): string {
  if (isGiven(row.OrderStatusColorCode)) return `#${asText(row.OrderStatusColorCode).replace(/^\$/, '')}`;
  if (isGiven(row.IconColor)) {
    let color = String(mapToDoColor(asText(row.IconColor)));
    const consumed = Array.isArray(row.ConsumptionMobileCollection) && row.ConsumptionMobileCollection.length > 0;
    if (!GREENS.has(color) && consumed) color = 'dodgerblue';
    if (color.startsWith('cl')) color = color.slice(2);
    if (color.startsWith('$')) color = 'red';
    return color;
  }
  return 'red';
}

/** True when the row is neither the user's nor one of a repairer the user stands in for. */
export function disableEdit(row: ServiceRow): boolean {
  return !isOwnRow(row);
}

// ---- the row's text ----

/** The forms a row is drawn in. */
export type RowForm = 'row' | 'uhrow' | 'groupedrow';

/** The text of the row in the form. */
export function rowText(row: ServiceRow, form: RowForm): string {
  if (form === 'uhrow') {
    const arrangement = asText(row.CommonMaintenanceArrengement);
    return isPresent(row.MaintenanceReason) ? `${arrangement} - ${asText(row.MaintenanceReason)}` : arrangement;
  }
  if (form === 'groupedrow') return formatOrderRow(row, true, false);
  let text = formatOrderRow(row, false, false);
  if (isPresent(row.BuildingUnit)) text = text.replace(`${asText(row.BuildingUnit)}: `, '');
  return text === '' ? L.label('NOCHOICE') : text;
}

// ---- groups by space ----

export interface RowGroup {
  /** the space and room, or '' for the rows without a space */
  key: string;
  /** the heading shown */
  title: string;
  rows: ServiceRow[];
}

/**
 * The order's rows grouped by space (sorted in place, as the to-do item sorts them), each group
 * keeping only the rows of the chosen statuses while the filter is in force.
 */
export function rowGroups(order: Todo, filter: StatusFilter): RowGroup[] {
  const groups: RowGroup[] = [];
  for (const [key, rows] of order.getCollectionByBuildingUnit()) {
    const shown = filter.on ? rows.filter((row) => filter.statuses.some((s) => sameId(s.id, row.OrderStatusCodeId))) : rows;
    if (shown.length === 0) continue;
    groups.push({ key, title: key === NO_SPACE ? L.label('NOSPACEGROUP') : key, rows: shown });
  }
  return groups;
}

// ---- the stored status filter ----

/** One chosen status of the filter. */
export interface FilterStatus {
  id: unknown;
  title: string;
  data?: unknown;
}

export interface StatusFilter {
  statuses: FilterStatus[];
  /** the filter is in force: statuses are chosen and the switch is on */
  on: boolean;
}

/** The stored filter (one for the device); a stored list in another shape counts as none. */
export function readStatusFilter(): StatusFilter {
  const stored = PStorage.getL<unknown>(PKeys.local.rowsStatusFilter);
  const statuses = Array.isArray(stored)
    ? stored.filter(isRecord).map((s) => ({ id: s.id, title: asText(s.title), data: s.data }))
    : [];
  const switched = PStorage.getL<unknown>(PKeys.local.rowsStatusFilterOn) === true;
  return { statuses, on: statuses.length > 0 && switched };
}

/** Stores the chosen statuses; the filter is in force when at least one is chosen. */
export function storeStatusFilter(statuses: readonly FilterStatus[]): void {
  PStorage.setL(PKeys.local.rowsStatusFilter, statuses.map((s) => ({ id: s.id, title: s.title, data: s.data })));
  PStorage.setL(PKeys.local.rowsStatusFilterOn, statuses.length > 0);
}

/** Stores whether the filter is switched on; the chosen statuses stay. */
export function storeFilterSwitch(on: boolean): void {
  PStorage.setL(PKeys.local.rowsStatusFilterOn, on);
}
