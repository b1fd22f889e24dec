/**
 * Two rules on work-order rows that hold across the work list and the work-order screens:
 * `setWorkingOrderRowState` derives a row's working state from its status colour and status code, and
 * `checkShowRow` decides whether a row is shown in the tab selected on the work list. The states done
 * (6) and cancelled (8) count as closed everywhere.
 */
import { isSubstitute } from '../helpers/people';
import type { ServiceRecord } from '../helpers/records';
import { sameId } from '../helpers/values';
import { FILTER } from './filter/codes';
import { todoContext, type TodoUser } from './todo/context';
import type { ServiceRow, TodoRecord } from './todo/types';

/** `WorkingRowState` of a work-order row. */
export const WorkingRowState = {
  NotStarted: 4,
  Started: 5,
  Done: 6,
  Resting: 7,
  Cancelled: 8,
} as const;
export type WorkingRowState = (typeof WorkingRowState)[keyof typeof WorkingRowState];

/** The user-record members the rules read besides those of `isSubstitute`. */
export interface RowRuleUser extends TodoUser {
  UserSecurity?: { LookUser?: unknown; [member: string]: unknown } | null;
}

/** What `checkShowRow` needs of the item a row is shown for. */
export interface RowItem {
  item?: TodoRecord | null;
}

// ---- lookups wired in by their owners ----

let currentTab: () => unknown = () => undefined;

/**
 * The code of the tab selected on the work list (its `curFilter`). While there is no work list the
 * rules read the tab a new work list starts with, Aktiva.
 */
export function setCurrentTabLookup(lookup?: () => unknown): void {
  currentTab = lookup ?? (() => undefined);
}

// ---- working state ----

/** True for the closed states, done (6) and cancelled (8); states may come as numbers or texts. */
export function isClosedState(state: unknown): boolean {
  return sameId(state, WorkingRowState.Done) || sameId(state, WorkingRowState.Cancelled);
}

const byColourCode: Readonly<Record<string, 'done' | 'work' | 'rest' | 'cancelled'>> = {
  Klar: 'done',
  Pagaende: 'work',
  Utkast: 'work',
  Handlaggs: 'work',
  Vilande: 'rest',
  Annullerad: 'cancelled',
};

/**
 * Sets the row's `WorkingRowState` from its status colour and status code. Nothing happens without
 * `IconColor`. A colour code ("FF...", any case) means the status scheme with codes ("Klar",
 * "Pagaende", ...); otherwise the scheme with colour words ("AVSL", "PÅG", "Gul", "Vit", "Röd/Grön").
 * Codes and words compare exactly; consumption entries make a working or resting row started.
 */
export function setWorkingOrderRowState(row: ServiceRow | null | undefined): void {
  if (!row) return;
  const color = row.IconColor;
  if (color === undefined || color === null || color === '') return;
  if (!Array.isArray(row.ConsumptionMobileCollection)) row.ConsumptionMobileCollection = [];
  const consumed = row.ConsumptionMobileCollection.length > 0;
  const code = row.OrderStatusCode;
  const colour = String(color);

  if (colour.slice(0, 2).toUpperCase() === 'FF') {
    const kind = typeof code === 'string' && Object.hasOwn(byColourCode, code) ? byColourCode[code] : undefined;
    switch (kind) {
      case 'done':
        row.WorkingRowState = WorkingRowState.Done;
        break;
      case 'work':
        row.WorkingRowState = consumed ? WorkingRowState.Started : WorkingRowState.NotStarted;
        break;
      case 'rest':
        row.WorkingRowState = consumed ? WorkingRowState.Started : WorkingRowState.Resting;
        break;
      case 'cancelled':
        row.WorkingRowState = WorkingRowState.Cancelled;
        break;
      default:
        // another code keeps the state the row has
        break;
    }
    return;
  }

  if (code === 'AVSL') row.WorkingRowState = WorkingRowState.Done;
  else if (code === 'PÅG') row.WorkingRowState = consumed ? WorkingRowState.Started : WorkingRowState.NotStarted;
  else if (colour === 'Gul') row.WorkingRowState = consumed ? WorkingRowState.Started : WorkingRowState.Resting;
  else if (colour === 'Vit') row.WorkingRowState = WorkingRowState.Cancelled;
  else if (colour === 'Röd/Grön') row.WorkingRowState = WorkingRowState.Done;
  else row.WorkingRowState = consumed ? WorkingRowState.Started : WorkingRowState.NotStarted;
}

// ---- visibility ----

/**
 * True when the row is shown for the item in the tab selected on the work list. The user's own rows
 * and those of repairers the user stands in for are always candidates; other rows only on an item of
 * the user's mender group or for a user who may see all rows, and then only when the user record's
 * group list (when it has one) holds the row's repairer. A candidate shows in the ended tab when it is
 * closed and in every other tab when it is not. The tab is the one selected unless given (a count of
 * another tab's entries).
 */
export function checkShowRow(row: ServiceRow | null | undefined, item: RowItem | null | undefined, tab: unknown = currentTab()): boolean {
  if (!row) return false;
  const own = isSubstitute(row as ServiceRecord);
  // the user record the to-do items read
  const user = todoContext.user() as RowRuleUser | null | undefined;
  let candidate = own || !!item?.item?.IsMenderGroupRepairerItem || !!user?.UserSecurity?.LookUser;
  if (candidate && !own) {
    const group = user?.MenderPersonGroupMenderIds;
    if (Array.isArray(group) && !group.some((id) => sameId(id, row.MenderID))) candidate = false;
  }
  if (!candidate) return false;
  const endedTab = sameId(tab, FILTER.ENDED);
  return endedTab === isClosedState(row.WorkingRowState);
}
