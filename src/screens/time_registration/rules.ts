/**
 * The rules of the time registration that hold without a screen: the time texts and the totals of a
 * day, the marks of the calendar, the weeks of a month, the reading of the hours and minutes fields
 * and the records sent for a new registration.
 */
import { dayjs, formatDate, formatDateForSend } from '../../shared/helpers/date';
import { compareText } from '../../shared/helpers/text';
import { BOUNDS, readNumberField, type NumberFailure } from '../../shared/helpers/numberfield';
import { sameId } from '../../shared/helpers/values';
import type {
  NewRepeating,
  NewTime,
  TimeCodeRecord,
  TimeRealEstateRecord,
  TimeRegistrationRecord,
} from '../../shared/services/timereg';

/** The entity state of a record to add. */
export const ADDED = 4;

// ---- days ----

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** True for a real local day written "YYYY-MM-DD" (2025-02-30 is none). */
export function isDayText(text: string): boolean {
  return DAY_TEXT.test(text) && formatDate(text) === text;
}

/** The local day "YYYY-MM-DD" of a date. */
export function dayOf(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** The month "YYYY-MM" of a day "YYYY-MM-DD". */
export function monthOf(day: string): string {
  return day.slice(0, 7);
}

/** The month before (-1) or after (+1) a month "YYYY-MM". */
export function shiftMonth(month: string, by: number): string {
  return dayjs(`${month}-01`).add(by, 'month').format('YYYY-MM');
}

function isWeekend(day: string): boolean {
  const weekday = dayjs(day).day();
  return weekday === 0 || weekday === 6;
}

// ---- time texts and totals ----

/** Minutes as hours and minutes, "1 h 30 min"; the hours are not taken round a clock (1,500 min: "25 h 0 min"). */
export function timeText(minutes: unknown): string {
  const total = Math.round(Number(minutes) || 0);
  if (total < 0) return `- ${timeText(-total)}`;
  return `${Math.floor(total / 60)} h ${total % 60} min`;
}

export interface DayTotals {
  /** the sum of the registrations' minutes */
  minutes: number;
  /** the worked time as a time text */
  worked: string;
  /** what is left of the working day; "- " and the excess when more was registered */
  remaining: string;
}

/** The worked and the remaining time of a day's registrations against the working day in minutes. */
export function dayTotals(registrations: readonly TimeRegistrationRecord[], workingDay: unknown): DayTotals {
  const minutes = registrations.reduce((sum, r) => sum + (Number(r.Time) || 0), 0);
  const day = Number(workingDay) || 0;
  const remaining = minutes > day ? `- ${timeText(minutes - day)}` : timeText(day - minutes);
  return { minutes, worked: timeText(minutes), remaining };
}

// ---- the calendar ----

export type DayMark = 'complete' | 'missing';

/**
 * The mark of a day: complete when it is among the complete days; missing when it is a weekday
 * before today that is not complete (only while the complete days are known); else none (today,
 * days to come, weekends).
 */
export function dayMark(day: string, today: string, completed: ReadonlySet<string>, known = true): DayMark | undefined {
  if (completed.has(day)) return 'complete';
  if (known && day < today && !isWeekend(day)) return 'missing';
  return undefined;
}

/** The complete days of the service's answer: "YYYY-MM-DD" texts joined by ","; anything else holds none. */
export function completedDaysOf(answer: unknown): string[] {
  if (typeof answer !== 'string') return [];
  return answer
    .split(',')
    .map((d) => d.trim())
    .filter((d) => DAY_TEXT.test(d));
}

/** The weeks of a month, Monday first: each a row of seven days "YYYY-MM-DD", '' outside the month. */
export function monthWeeks(month: string): string[][] {
  const first = dayjs(`${month}-01`);
  const lead = (first.day() + 6) % 7;
  const cells: string[] = Array.from({ length: lead }, () => '');
  for (let d = 0; d < first.daysInMonth(); d += 1) cells.push(first.add(d, 'day').format('YYYY-MM-DD'));
  while (cells.length % 7 !== 0) cells.push('');
  const weeks: string[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

// ---- the form ----

/** The whole number at the start of a field; 0 for an empty field or one that starts otherwise. */
export function readWhole(text: string): number {
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number(m[1]) : 0;
}

export interface TimeFieldFailures {
  hours?: NumberFailure;
  minutes?: NumberFailure;
}

/** The most minutes of one registration: one day. */
const DAY_MINUTES = 24 * 60;

/**
 * The checks of the hours and minutes fields: each must be empty or a whole number, the hours of one
 * day (0 to 24), the minutes of one hour (0 to 59), together no more than a day (a fraction or a sign
 * would be read as another time than the one typed); hours and minutes together must not be zero,
 * which marks the hours field; an empty hours field beside minutes is required.
 */
export function timeFieldFailures(hours: string, minutes: string): TimeFieldFailures {
  const failures: TimeFieldFailures = {};
  const m = readNumberField(minutes, BOUNDS.minutes);
  const h = readNumberField(hours, BOUNDS.hours);
  if (!m.ok) failures.minutes = m.failure;
  if (!h.ok) failures.hours = h.failure;
  else if (!failures.minutes && (h.value ?? 0) + (m.ok ? (m.value ?? 0) : 0) === 0) failures.hours = { key: 'NOTZERO' };
  else if (h.value === undefined) failures.hours = { key: 'REQUIRED' };
  else if (m.ok && h.value * 60 + (m.value ?? 0) > DAY_MINUTES) failures.hours = { key: 'NUMBERABOVEMAX', bound: 24 };
  return failures;
}

/** What the user entered in the form of a registration. */
export interface TimeForm {
  /** the chosen time code's `DBId` */
  timeCodeId: string;
  hours: string;
  minutes: string;
  note: string;
  /** the real-estate choice's value; "-1" for "Välj"; absent without the real-estate field */
  estate?: string;
}

/** A real estate number of the choice: a number of at least 0; else none. */
export function estateNumber(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? value.trim() : null;
}

/**
 * The registration to save for the form: the time code's id and text, the user, the day in the
 * service date form (none for a repeating registration), the minutes and the note.
 */
export function newTimeOf(form: TimeForm, codes: readonly TimeCodeRecord[], userId: unknown, day?: string): NewTime {
  const code = codes.find((c) => sameId(c.DBId, form.timeCodeId));
  const record: NewTime = {
    TimeCodeId: code?.DBId,
    TimeCode: code?.TimeCodeCode,
    UserId: typeof userId === 'number' || typeof userId === 'string' ? userId : undefined,
  };
  if (day !== undefined) record.Date = formatDateForSend(day);
  Object.assign(record, {
    WorkingType: null,
    OriginId: null,
    Time: readWhole(form.hours) * 60 + readWhole(form.minutes),
    Note: form.note,
    RealEstateNr: estateNumber(form.estate),
    RepeatingTimeId: null,
    Repeating: false,
    EntityState: ADDED,
  });
  return record;
}

/** The weekdays of a repeating registration, Monday to Friday: "1" for a day on, "0" for one off. */
export function createForDays(days: readonly boolean[]): string {
  return [0, 1, 2, 3, 4].map((i) => (days[i] ? '1' : '0')).join('');
}

/** The repeating registration to save: the members of a registration, the period and the weekdays. */
export function newRepeatingOf(
  form: TimeForm,
  codes: readonly TimeCodeRecord[],
  userId: unknown,
  period: { fom: string; tom: string; days: readonly boolean[] },
): NewRepeating {
  return {
    ...newTimeOf(form, codes, userId),
    Fom: formatDateForSend(period.fom),
    Tom: formatDateForSend(period.tom),
    CreateForDays: createForDays(period.days),
  };
}

/** The time codes by their text, in ascending text order. */
export function sortedCodes(codes: readonly TimeCodeRecord[]): TimeCodeRecord[] {
  return [...codes].sort((a, b) => compareText(a.TimeCodeCode ?? '', b.TimeCodeCode ?? ''));
}

export interface Choice {
  value: string;
  text: string;
}

/**
 * The real-estate choices: "Välj" (-1) first, then the real estates by their description (the popular
 * one, else the description), without regard to case: "description - number", or the number alone.
 * A real estate without a number cannot be named and is left out.
 */
export function estateChoices(list: readonly TimeRealEstateRecord[], choose: string): Choice[] {
  const description = (r: TimeRealEstateRecord): string => r.PopularDescription || r.Description || '';
  const named = list.filter((r) => r.RealEstateNr !== undefined && r.RealEstateNr !== null && String(r.RealEstateNr) !== '');
  const sorted = [...named].sort((a, b) => description(a).toLowerCase().localeCompare(description(b).toLowerCase(), 'sv'));
  return [
    { value: '-1', text: choose },
    ...sorted.map((r) => {
      const nr = String(r.RealEstateNr);
      const text = description(r);
      return { value: nr, text: text ? `${text} - ${nr}` : nr };
    }),
  ];
}
