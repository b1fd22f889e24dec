/**
 * What the row actions share: the right to change rows, the test of a reply that confirms a write,
 * and how a failure reaches the user (once: a failure the transport has shown is not shown again).
 */
import { isReportedFailure } from '../../../shared/ajax/deferred';
import { ask, errorRequest, tell } from '../../../shared/dialog/ask';
import { isRecord } from '../../../shared/helpers/values';
import { L } from '../../../shared/localization/labels';
import { PermissionManager } from '../../../shared/permissionmanager/permissionmanager';

/** True when the user may change data (not a user who may only look). */
export function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

/** A reply that confirms a write: a record, a list or true. */
export function confirmed(reply: unknown): boolean {
  return reply === true || isRecord(reply) || Array.isArray(reply);
}

/** A write the service did not confirm; its message says so. */
export class NotConfirmed extends Error {}

export function requireConfirmed(reply: unknown): void {
  if (!confirmed(reply)) throw new NotConfirmed(L.label('CHANGENOTSAVED'));
}

/** Tells the user why the action failed, unless the transport already has. */
export async function report(err: unknown): Promise<void> {
  if (isReportedFailure(err)) return;
  await tell(L.label('ERROR'), err instanceof Error && err.message ? err.message : L.label('CHANGENOTSAVED'));
}

/** An error message titled "Fel"; resolves once it has been closed. */
export async function showError(text: string): Promise<void> {
  await ask(errorRequest(text));
}
