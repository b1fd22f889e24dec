/**
 * The rules of a meter reading: the checks of a reading before it is sent, the date a reading type
 * proposes, and the reading record sent.
 *
 * The latest readings of a meter come newest first. A new reading must be dated after the newest
 * reading; a change of the newest reading must not be dated before the second newest (a change of a
 * meter's only reading is not checked). Dates compare by calendar day.
 */
import type { LabelKey } from '../../framework/template';
import { formatDate, toASP } from '../../shared/helpers/date';
import { parseNumber } from '../../shared/helpers/number';
import { BOUNDS, readNumberField, type NumberFailure } from '../../shared/helpers/numberfield';
import { EntityState } from '../../shared/helpers/records';
import type { MeterReadingRecord, MeterRecord, ReadingType } from '../../shared/services/meter';

/** A new reading, or a change of the newest one. */
export type ReadingMode = 'new' | 'change';

/** The reading types as they are sent. */
export const READING_TYPES = { end: 'S', year: 'Å' } as const satisfies Record<string, ReadingType>;

export interface ReadingInput {
  meter: MeterRecord | undefined;
  /** the chosen unit's code */
  unit: string | undefined;
  /** the reading as typed */
  amount: string;
  date: Date | undefined;
  mode: ReadingMode;
  /** the chosen meter's latest readings, newest first */
  latest: readonly MeterReadingRecord[];
}

/** The date a reading type proposes: 31 December of this year for a year reading, else today. */
export function proposedDate(type: ReadingType, now: Date = new Date()): Date {
  if (type === READING_TYPES.year) return new Date(now.getFullYear(), 11, 31);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** "YYYY-MM-DD" of a date; the empty text for none. */
function day(value: unknown): string {
  return value === undefined || value === null ? '' : formatDate(value);
}

/** Whether the date keeps the order of the readings (see the header). */
function inOrder(input: ReadingInput): boolean {
  const [newest, second] = input.latest;
  if (!newest) return true;
  if (input.mode === 'change' && !second) return true;
  const date = day(input.date);
  if (date === '') return false;
  if (input.mode === 'new') return date > day(newest.ReadingDate);
  return date >= day(second?.ReadingDate);
}

/** The messages of a reading that cannot be sent, in the order they are shown; none when it can. */
export function readingFailures(input: ReadingInput): Array<LabelKey | NumberFailure> {
  const failures: Array<LabelKey | NumberFailure> = [];
  if (!input.meter) failures.push('NOMETER');
  if (!input.unit) failures.push('NOUNITS');
  const amount = readNumberField(input.amount, BOUNDS.meter);
  if (input.amount.trim() === '') failures.push('NOAMOUNT');
  else if (!amount.ok) failures.push(amount.failure);
  if (!inOrder(input)) failures.push('READINGHASTOBEAFTERPREVIOUS');
  return failures;
}

/** The reading to send: a new one (Added), or the newest reading changed (its id, Modified). */
export function readingToSend(input: ReadingInput & { date: Date }, userName: unknown): MeterReadingRecord {
  const reading: MeterReadingRecord = {
    // the number read (the checks refused a text that reads as none)
    Amount: parseNumber(input.amount) ?? input.amount,
    MeterNr: input.meter?.MeterNr,
    MeterReadingUnit: input.unit,
    ReadingDate: toASP(input.date),
    RegUserId: typeof userName === 'string' ? userName : undefined,
    EntityState: EntityState.Added,
  };
  const newest = input.latest[0];
  if (input.mode === 'change' && newest) {
    reading.Id_long = newest.Id_long;
    reading.EntityState = EntityState.Modified;
  }
  return reading;
}
