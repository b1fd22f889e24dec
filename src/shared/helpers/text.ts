/** Short texts built from values and records for the screens: empty forms, cut texts, yes/no, order rows. */
import { label } from '../../framework/template';
import type { ServiceRecord } from './records';
import { asText, isAbsent, isPresent } from './values';

/** Order of two texts by character code (not by the Swedish alphabet). */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The empty text for an absent, empty, zero or false value; otherwise the value unchanged. */
export function formatText<T>(value: T): T | '' {
  return value ? value : '';
}

/** A text cut to its first `max` characters (absent or 0: 50) followed by "..."; shorter texts stay. */
export function cutText(text: string | number | null | undefined, max?: number | null): string {
  if (isAbsent(text) || text === '') return '';
  const limit = max ? max : 50;
  const chars = Array.from(String(text));
  return chars.length > limit ? chars.slice(0, limit).join('') + '...' : String(text);
}

/** "Ja" for true (or any non-empty, non-zero value), otherwise "Nej". */
export function boolToText(value: unknown): string {
  return value ? label('YES') : label('NO');
}

/** The one-line text of a work-order or survey row: its parts joined by " / ". */
export function formatOrderRow(
  row: ServiceRecord | null | undefined,
  withBuildingUnit = false,
  withNote = false,
  cutNote = true,
): string {
  if (!row) return '';
  const parts: unknown[] = [];
  if (withBuildingUnit && isPresent(row.BuildingUnit)) {
    parts.push(isPresent(row.RoomNr) ? `${row.BuildingUnit} ${row.RoomNr}` : row.BuildingUnit);
  }
  parts.push(isPresent(row.CommonUnit) ? row.CommonUnit : row.Unit);
  parts.push(row.Article, row.Detail, row.ErrorDescription);
  if (withNote && isPresent(row.Note)) parts.push(cutNote ? cutText(String(row.Note), 15) : row.Note);
  parts.push(row.Arrengement, row.CommonSurveyRowVerdict);
  return parts
    .filter(isPresent)
    .map((p) => String(p))
    .join(' / ');
}

/** The note with a phrase added: one blank between, the phrase alone on an empty note. */
export function withPhrase(note: unknown, phrase: string): string {
  const text = asText(note);
  return text === '' ? phrase : `${text} ${phrase}`;
}
