/** The rules of the portal notes of a row: a new note, the notes fetched, a deletion, the message's limit. */
import { isRecord, sameId } from '../../shared/helpers/values';
import { formatCustomDate } from '../../shared/helpers/date';

/** The longest message the back office keeps. */
export const MESSAGE_LIMIT = 250;

export interface PortalNote {
  Id?: unknown;
  WorkingOrderNr?: unknown;
  WorkingOrderRowNr?: unknown;
  Title?: unknown;
  Message?: unknown;
  CreatedDate?: unknown;
  CreatedByUser?: unknown;
  ChangedDate?: unknown;
  ChangedByUser?: unknown;
  EntityState?: number;
  [member: string]: unknown;
}

/** A new note of the row. */
export function newNote(row: Record<string, unknown>): PortalNote {
  return { WorkingOrderNr: row.DBId, WorkingOrderRowNr: row.DBRowId, Title: null, Message: null };
}

/** The notes of a reply, each given the row's order. */
export function fetchedNotes(reply: unknown, row: Record<string, unknown>): PortalNote[] {
  return (Array.isArray(reply) ? reply : []).filter(isRecord).map((note) => ({ ...note, WorkingOrderNr: row.DBId }));
}

/** The moment as a sortable number, to the second; a note without a date comes last. */
function timeOf(value: unknown): number {
  const stamp = formatCustomDate(value, 'YYYYMMDDHHmmss');
  return stamp === '' ? Number.NEGATIVE_INFINITY : Number(stamp);
}

/** The notes left once the note of the id is deleted, newest first. */
export function afterDeletion(notes: readonly PortalNote[], id: unknown): PortalNote[] {
  return notes.filter((n) => !sameId(n.Id, id)).sort((a, b) => timeOf(b.CreatedDate) - timeOf(a.CreatedDate));
}

/** The message as the back office takes it: at most 250 characters. */
export function cappedMessage(text: string): string {
  return text.slice(0, MESSAGE_LIMIT);
}
