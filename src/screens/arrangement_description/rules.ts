/**
 * The rules of a row's arrangement descriptions: the working list, adding catalogue entries, the note
 * and the removal of an entry, and the states the list takes once the row has been saved.
 */
import { EntityState } from '../../shared/helpers/records';
import { asText, isRecord } from '../../shared/helpers/values';

/** An arrangement description on a row, or in the catalogue. */
export interface DescriptionEntry {
  Id?: unknown;
  ArrangementDescript?: unknown;
  UnitType?: unknown;
  ArrangementDescriptionCode?: unknown;
  Note?: unknown;
  EntityState?: number;
  [member: string]: unknown;
}

export const DESCRIPTIONS = 'WorkingOrderRowArrangementDescriptionCollection';

/** The row's own list (made when the row has none). */
export function rowDescriptions(row: Record<string, unknown>): DescriptionEntry[] {
  if (!Array.isArray(row[DESCRIPTIONS])) row[DESCRIPTIONS] = [];
  return row[DESCRIPTIONS] as DescriptionEntry[];
}

/** The list to work on: the row's own one, or a deep copy that only the save writes into the row. */
export function workingList(row: Record<string, unknown>, asReference: boolean): DescriptionEntry[] {
  const own = rowDescriptions(row);
  return asReference ? own : (structuredClone(own.filter(isRecord)) as DescriptionEntry[]);
}

/** The caption of a description: "<text> (<unit type>)". */
export function captionOf(entry: DescriptionEntry): string {
  return `${asText(entry.ArrangementDescript)} (${asText(entry.UnitType)})`;
}

export function isShown(entry: DescriptionEntry): boolean {
  return Number(entry.EntityState) !== EntityState.Deleted;
}

/** Appends a copy of each catalogue entry, marked Added; the catalogue's records stay as they were. */
export function addEntries(list: DescriptionEntry[], chosen: readonly DescriptionEntry[]): void {
  for (const entry of chosen) list.push({ ...structuredClone(entry), EntityState: EntityState.Added });
}

/** A note written into the entry; an entry not yet saved stays Added. */
export function setNote(entry: DescriptionEntry, note: string): void {
  entry.Note = note;
  if (Number(entry.EntityState) !== EntityState.Added) entry.EntityState = EntityState.Modified;
}

/** An entry added since the last save leaves the list; a saved one is marked Deleted. */
export function removeEntry(list: DescriptionEntry[], entry: DescriptionEntry): void {
  if (Number(entry.EntityState) === EntityState.Added) {
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
  } else entry.EntityState = EntityState.Deleted;
}

/**
 * The list once the service has saved the row: the descriptions of the reply with their states (an
 * entry without one is Unchanged); a reply without a list leaves out what was deleted and marks the
 * rest Unchanged. Either way a later save does not send them again.
 */
export function settledDescriptions(sent: readonly DescriptionEntry[], reply: unknown): DescriptionEntry[] {
  const replied = isRecord(reply) && Array.isArray(reply[DESCRIPTIONS]) ? (reply[DESCRIPTIONS] as unknown[]).filter(isRecord) : undefined;
  if (replied) {
    return replied.map((entry) => ({
      ...entry,
      EntityState: entry.EntityState === undefined || entry.EntityState === null ? EntityState.Unchanged : Number(entry.EntityState),
    })) as DescriptionEntry[];
  }
  return sent.filter(isShown).map((entry) => ({ ...entry, EntityState: EntityState.Unchanged }));
}
