/**
 * The logged-in user's relation to a row: the user's own rows and the rows of the repairers the user
 * stands in for. The user record comes from a source the session model installs once.
 */
import type { ServiceRecord } from './records';
import { isPresent, sameId } from './values';

/** The part of the logged-in user record these helpers read. */
export interface UserRecord {
  MenderPersonID?: unknown;
  Substitutes?: readonly ({ TableType?: unknown; Id?: unknown } | null | undefined)[] | null;
  [member: string]: unknown;
}

let userRecordSource: () => UserRecord | null | undefined = () => undefined;

/** Installed by the session model: gives the logged-in user record, or nothing when nobody is logged in. */
export function setUserRecordSource(source: () => UserRecord | null | undefined): void {
  userRecordSource = source;
}

/**
 * True when the row is the logged-in user's (its `MenderID` is the user's `MenderPersonID`) or belongs to
 * a repairer the user stands in for (an entry "S" of the user's `Substitutes`). A row without a repairer
 * is nobody's row.
 */
export function isSubstitute(row: ServiceRecord | null | undefined): boolean {
  const user = userRecordSource();
  if (!user || !row) return false;
  const mender = row.MenderID;
  if (!isPresent(mender)) return false;
  if (sameId(mender, user.MenderPersonID)) return true;
  const subs = Array.isArray(user.Substitutes) ? user.Substitutes : [];
  return subs.some((s) => !!s && s.TableType === 'S' && sameId(s.Id, mender));
}
