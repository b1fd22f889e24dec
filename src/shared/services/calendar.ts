/**
 * The calendar bookings of a user, through two operations of the server-objects service: the bookings
 * of one day and a new booking. A service error of the day read is not shown in a dialog: the call
 * rejects with a text the caller shows ("no calendar" when the service names its mail gateway).
 */
import { ServiceFailure } from '../ajax/deferred';
import type { ExceptionHandler } from '../ajax/request';
import { formatDate, formatDateForSend, toASP } from '../helpers/date';
import type { ServiceRecord } from '../helpers/records';
import { L } from '../localization/labels';
import { defineOperation } from './operation';
import { findAmong } from './readback';

/** A booking of the user's calendar. */
export interface BookingRecord extends ServiceRecord {
  /** start and end: a date value or the service date form */
  Fom?: unknown;
  Tom?: unknown;
  Subject?: string;
  Location?: string;
  Message?: string;
}

/** The module a booking made by this app is marked with. */
export const BOOKING_MODULE = 'B';

/**
 * The error rule of the day read: a message that names the mail gateway ("SMTP") means the user has
 * no calendar; any other message is handed on as it is.
 */
export const calendarFailure: ExceptionHandler = (reply, message, deferred) => {
  const text = message.includes('SMTP') ? L.label('NOCALENDARFORUSER') : message;
  deferred.reject(new ServiceFailure(text, 'reply', reply));
};

/**
 * The first and the last instant (00:00:00.000 and 23:59:59.999) of the local day of `day`, in the
 * service date form; none for a value that is no date.
 */
export function dayBounds(day: unknown): { fom: string; tom: string } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(formatDate(day));
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  return { fom: toASP(new Date(y, mo, d, 0, 0, 0, 0)), tom: toASP(new Date(y, mo, d, 23, 59, 59, 999)) };
}

interface DayRequest {
  userEmail?: string | null;
  fom?: string;
  tom?: string;
  fetchOnlyUlvoCreatedPosts?: boolean;
}

/** The bookings of one day; a day that is no date sends nothing. */
export const getCalendarDay = defineOperation<DayRequest, BookingRecord[]>({
  area: 'ServerObjects', name: 'getCalendarDay', kind: 'read', path: 'GetEWSBookings',
  body: ['userEmail', 'fom', 'tom', 'fetchOnlyUlvoCreatedPosts'], fixed: { fetchOnlyUlvoCreatedPosts: false }, present: ['fom', 'tom'],
  exceptionHandler: calendarFailure,
});

interface BookingRequest {
  userEmail?: string | null;
  fom?: unknown;
  tom?: unknown;
  subject?: string;
  location?: string;
  message?: string;
  createdFromModule?: string;
}

/** A new booking in the calendar of the given address; raises the event of the day read. */
export const saveBooking = defineOperation<BookingRequest, unknown>({
  area: 'ServerObjects', name: 'saveBooking', kind: 'create', path: 'CreateEWSBooking',
  body: ['userEmail', 'fom', 'tom', 'subject', 'location', 'message', 'createdFromModule'],
  fixed: { createdFromModule: BOOKING_MODULE }, convert: { fom: formatDateForSend, tom: formatDateForSend },
  // the bookings of its period; the reply is the booking
  readBack: findAmong({
    siblings: (r, o) => getCalendarDay.call({ userEmail: r.userEmail, fom: formatDateForSend(r.fom) ?? undefined, tom: formatDateForSend(r.tom) ?? undefined }, o),
    sent: (r) => ({ Subject: r.subject, Location: r.location ?? '', Message: r.message ?? '' }),
    id: (b) => b.Id,
    reply: (b) => b,
  }),
});
