/**
 * Dates. The services exchange instants as "/Date(<ms>+hhmm)/": written with the offset of the device's
 * zone at that instant, read by the milliseconds alone. Screens show "YYYY-MM-DD", "YYYY-MM-DD HH:mm"
 * and "HH:mm" in the device's local time. The services mark a missing date with 1753-01-01 or
 * 3000-01-01.
 */
import dayjs, { type Dayjs, type PluginFunc } from 'dayjs';
import 'dayjs/locale/sv';

dayjs.locale('sv');

declare module 'dayjs' {
  interface Dayjs {
    /** This instant in the service date form. */
    toASP(): string;
    /** The date moved forward to the n-th working day after it (a new value; dayjs values are immutable). */
    addBusinessDays(n: number): Dayjs;
  }
}

/** A date value as the functions accept it. */
export type DateValue = string | Date | Dayjs;

export const DATE_FORMAT = 'YYYY-MM-DD';
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm';
export const TIME_FORMAT = 'HH:mm';

/** Dates the services send for "no date". */
export const EMPTY_DATES: readonly string[] = ['1753-01-01', '3000-01-01'];

/** Month (1-12) -> days of that month that are no working days. */
export const holidays: Readonly<Record<number, readonly number[]>> = {
  1: [1, 6],
  5: [1],
  6: [6],
  12: [24, 25, 26],
};

// ---- reading ----

const SERVICE = /^\/?Date\((-?\d+)(?:[+-]\d{4})?\)\/?$/;
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
/** Local year, month, day and optionally hour and minute; anything after the minutes is ignored. */
const LOCAL_FIELDS = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ](\d{1,2}):(\d{2}))/;

/** A local date and time from its fields, or undefined when a field is out of range. */
function localDate(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Dayjs | undefined {
  if (mo < 0 || mo > 11 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const date = new Date(y, mo, d, h, mi, s, ms);
  date.setFullYear(y); // years below 100 are not shifted into the 1900s
  if (date.getMonth() !== mo || date.getDate() !== d) return undefined; // 2021-02-30 and the like
  return dayjs(date);
}

function readServiceDate(text: string): Dayjs | undefined {
  const m = SERVICE.exec(text);
  if (!m) return undefined;
  const d = dayjs(Number(m[1]));
  return d.isValid() ? d : undefined;
}

function readIso(text: string): Dayjs | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
  const local = localDate(+y, +mo - 1, +d, h ? +h : 0, mi ? +mi : 0, s ? +s : 0, ms);
  if (!local || !zone) return local;
  // With an offset the fields are that zone's: the same wall time, shifted to its instant.
  const zoneMinutes = zone === 'Z' ? 0 : offsetMinutesOf(zone);
  const asUtc = Date.UTC(+y, +mo - 1, +d, h ? +h : 0, mi ? +mi : 0, s ? +s : 0, ms);
  const utc = new Date(asUtc);
  utc.setUTCFullYear(+y);
  return dayjs(utc.getTime() - zoneMinutes * 60000);
}

function offsetMinutesOf(zone: string): number {
  const digits = zone.replace(':', '');
  const sign = digits[0] === '-' ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
}

/** A text in the service form or ISO form, a Date or a dayjs value; undefined when unreadable. */
function read(value: unknown): Dayjs | undefined {
  if (typeof value === 'string') {
    const text = value.trim();
    return text.includes('Date') ? readServiceDate(text) : readIso(text);
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : dayjs(value);
  if (dayjs.isDayjs(value)) return value.isValid() ? value : undefined;
  return undefined;
}

// ---- writing the service form ----

/** The service form of an instant written with an explicit offset in minutes east of UTC. */
export function serviceDateText(ms: number, offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(Math.round(offsetMinutes));
  const hhmm = String(Math.floor(abs / 60)).padStart(2, '0') + String(abs % 60).padStart(2, '0');
  return `/Date(${Math.trunc(ms)}${sign}${hhmm})/`;
}

/** The service form of a date value, with the device zone's offset at that instant. */
export function toASP(value: Date | Dayjs): string {
  const date = value instanceof Date ? value : value.toDate();
  return serviceDateText(date.getTime(), -date.getTimezoneOffset());
}

/** The service form; null for an absent value, the empty text or an unreadable value. */
export function formatDateForSend(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  const d = read(value);
  return d ? toASP(d) : null;
}

/**
 * The instant of a date value in milliseconds, read as `formatDateForSend` reads it (the instant the
 * service form would carry); undefined for an absent or unreadable value. Nothing is written.
 */
export function instantOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string') {
    // the service form, as most dates come: its milliseconds at once
    const m = SERVICE.exec(value.trim());
    if (m) {
      const ms = Number(m[1]);
      return Math.abs(ms) <= MAX_INSTANT ? ms : undefined;
    }
  }
  return read(value)?.valueOf();
}

/** The largest instant a date value holds, in milliseconds either side of 1970. */
const MAX_INSTANT = 8.64e15;

/** The survey head's four dates, converted in place to the service form (absent ones become null). */
export function formatSurveyDates(survey: Record<string, unknown> | null | undefined): void {
  if (!survey) return;
  for (const member of ['MoveInDate', 'MoveOutDate', 'RegisterDate', 'SurveyDate']) {
    survey[member] = formatDateForSend(survey[member]);
  }
}

// ---- display ----

/** "YYYY-MM-DD"; the empty text for an absent or unreadable value and for the empty dates. */
export function formatDate(value: unknown): string {
  const d = read(value);
  if (!d) return '';
  const text = d.format(DATE_FORMAT);
  return EMPTY_DATES.includes(text) ? '' : text;
}

/**
 * "YYYY-MM-DD HH:mm". A text holding "Date" is read in the service form; another text is read as local
 * year, month, day, hour and minute (a missing time is 00:00; an offset after the minutes is ignored).
 * A list of five numbers is year, month from 0, day, hour and minute. The empty dates show as they are.
 */
export function formatDateTime(value: unknown): string {
  let d: Dayjs | undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text.includes('Date')) d = readServiceDate(text);
    else {
      const m = LOCAL_FIELDS.exec(text);
      if (m) d = localDate(+m[1], +m[2] - 1, +m[3], m[4] ? +m[4] : 0, m[5] ? +m[5] : 0);
    }
  } else if (Array.isArray(value)) {
    if (value.length === 5 && value.every((n) => typeof n === 'number' && Number.isInteger(n))) {
      const [y, mo, day, h, mi] = value as number[];
      d = localDate(y, mo, day, h, mi);
    }
  } else {
    d = read(value);
  }
  return d ? d.format(DATE_TIME_FORMAT) : '';
}

const TIME_24 = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;
const TIME_12 = /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp])\.?[Mm]\.?$/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * "HH:mm". A text shorter than 6 characters (8:30, 08:30) comes back as it is; "08:30:15" and
 * "8:30 PM" give the 24-hour time; a date value gives its local time of day.
 */
export function formatTime(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') {
    if (value.length < 6) return value;
    const text = value.trim();
    const t24 = TIME_24.exec(text);
    if (t24) {
      const h = +t24[1];
      const m = +t24[2];
      return h < 24 && m < 60 ? `${pad2(h)}:${pad2(m)}` : '';
    }
    const t12 = TIME_12.exec(text);
    if (t12) {
      const h = +t12[1];
      const m = +t12[2];
      if (h < 1 || h > 12 || m > 59) return '';
      const pm = t12[4].toLowerCase() === 'p';
      return `${pad2((h % 12) + (pm ? 12 : 0))}:${pad2(m)}`;
    }
    // A date and time, with "T" or a blank between them, or a service date.
    const d = read(text.includes('Date') ? text : text.replace(' ', 'T'));
    return d ? d.format(TIME_FORMAT) : '';
  }
  const d = read(value);
  return d ? d.format(TIME_FORMAT) : '';
}

/** The value in a dayjs pattern (e.g. "MM-DD"); the empty text for an absent or unreadable value. */
export function formatCustomDate(value: unknown, pattern: string): string {
  const d = read(value);
  return d ? d.format(pattern) : '';
}

/**
 * A new date: the base (default: now) plus the hours and minutes of "HH:mm". The time is added to the
 * local clock, so a base at midnight gives that time of day also on the days the clocks change. Null
 * for an absent, empty or unreadable time or base.
 */
export function createDateFromTime(time: string | null | undefined, base: DateValue = dayjs()): Dayjs | null {
  if (!time) return null;
  const m = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  const start = read(base);
  if (!m || !start) return null;
  const date = start.toDate();
  date.setHours(date.getHours() + Number(m[1]), date.getMinutes() + Number(m[2]));
  return dayjs(date);
}

// ---- working days ----

/** Neither a Saturday, a Sunday nor a day of the holiday table. */
export function isWorkingDay(date: Date | Dayjs): boolean {
  const d = date instanceof Date ? date : date.toDate();
  const weekday = d.getDay();
  if (weekday === 0 || weekday === 6) return false;
  return !(holidays[d.getMonth() + 1] ?? []).includes(d.getDate());
}

/**
 * Moves the date forward to the n-th working day after it; n of 0 or less leaves it unchanged. A Date
 * is moved in place and returned; a dayjs value (immutable) gives a new value.
 */
export function addBusinessDays<D extends Date | Dayjs>(date: D, n: number): D {
  const d = date instanceof Date ? date : (date as Dayjs).toDate();
  let left = Number.isFinite(n) ? Math.floor(n) : 0;
  while (left > 0) {
    d.setDate(d.getDate() + 1);
    if (isWorkingDay(d)) left--;
  }
  return (date instanceof Date ? date : dayjs(d)) as D;
}

const plugin: PluginFunc = (_options, Cls) => {
  Cls.prototype.toASP = function (this: Dayjs): string {
    return toASP(this);
  };
  Cls.prototype.addBusinessDays = function (this: Dayjs, n: number): Dayjs {
    return addBusinessDays(this, n);
  };
};
dayjs.extend(plugin);

export { dayjs, type Dayjs };
