/**
 * The logged-in user's relation to a row: the user's own rows and the rows of the repairers the user
 * stands in for. The user record comes from a source the session model installs once.
 */
import { dayjs, formatDate } from './date';
import type { ServiceRecord } from './records';
import { isPresent, sameId } from './values';

/**
 * One substitution of the user: the person stood in for (`Id`) and the table type ("S" work-order rows,
 * "B" surveys). `Fom` and `Tom`, when there, are the first and last day ("YYYY-MM-DD"); an entry without
 * them (as the login reply lists them) holds as long as it is listed.
 */
export interface SubstituteEntry {
  TableType?: unknown;
  Id?: unknown;
  Fom?: unknown;
  Tom?: unknown;
}

/** The part of the logged-in user record these helpers read. */
export interface UserRecord {
  MenderPersonID?: unknown;
  Substitutes?: readonly (SubstituteEntry | null | undefined)[] | null;
  [member: string]: unknown;
}

let userRecordSource: () => UserRecord | null | undefined = () => undefined;

/** Installed by the session model: gives the logged-in user record, or nothing when nobody is logged in. */
export function setUserRecordSource(source: () => UserRecord | null | undefined): void {
  userRecordSource = source;
}

/** The local day of the value as "YYYY-MM-DD"; '' for none. */
function dayOf(value: unknown): string {
  return isPresent(value) ? formatDate(value) : '';
}

/**
 * True when the substitution holds on the day (today unless given): from its first day to its last,
 * both included. A substitution that starts later does not hold yet, one that has ended no more; a
 * missing day leaves that side open.
 */
export function substitutionHolds(entry: SubstituteEntry | null | undefined, day: string = dayjs().format('YYYY-MM-DD')): boolean {
  if (!entry) return false;
  const from = dayOf(entry.Fom);
  const to = dayOf(entry.Tom);
  return (from === '' || from <= day) && (to === '' || day <= to);
}

/**
 * True when the row is the logged-in user's (its `MenderID` is the user's `MenderPersonID`) or belongs to
 * a repairer the user stands in for today (an entry "S" of the user's `Substitutes` that holds today). A
 * row without a repairer is nobody's row.
 */
export function isSubstitute(row: ServiceRecord | null | undefined): boolean {
  const user = userRecordSource();
  if (!user || !row) return false;
  const mender = row.MenderID;
  if (!isPresent(mender)) return false;
  if (sameId(mender, user.MenderPersonID)) return true;
  const subs = Array.isArray(user.Substitutes) ? user.Substitutes : [];
  return subs.some((s) => !!s && s.TableType === 'S' && sameId(s.Id, mender) && substitutionHolds(s));
}
