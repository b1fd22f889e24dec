/**
 * The calendar operations of the server-objects service in the simulated back office: the bookings of
 * a calendar within a period and a new booking. An address without a calendar gets the mail gateway's
 * failure, whose message names "SMTP", as the back office's mail system answers.
 */
import { SimError, type SimContext } from '../core';
import { readServiceDate, serviceDate } from '../data/todo';
import type { SimBooking, SimCalendars } from '../data/types';
import * as C from '../../src/shared/services/calendar';
import { nextId, requireText, withSession } from './serverobjects';

function calendarsOf(ctx: SimContext): SimCalendars {
  ctx.data.calendars ??= { mailboxes: [], bookings: [] };
  return ctx.data.calendars;
}

/** The calendar's address as the mail system knows it; its failure when there is none. */
function mailbox(ctx: SimContext, address: unknown): string {
  const wanted = typeof address === 'string' ? address.trim().toLowerCase() : '';
  const found = calendarsOf(ctx).mailboxes.find((m) => m.toLowerCase() === wanted);
  if (!found) throw new SimError('The SMTP address has no mailbox associated with it.');
  return found;
}

function instant(value: unknown, what: string): number {
  const ms = readServiceDate(value);
  if (ms === undefined) throw new SimError(`${what} är inget datum`);
  return ms;
}

function bookingRecord(b: SimBooking): Record<string, unknown> {
  return {
    Id: b.Id, Fom: serviceDate(new Date(b.Fom)), Tom: serviceDate(new Date(b.Tom)), Subject: b.Subject, Location: b.Location, Message: b.Message,
    CreatedFromModule: b.CreatedFromModule,
  };
}

/** The bookings that overlap the period, earliest first; only the app's own when asked so. */
withSession(C.getCalendarDay, (body, ctx) => {
  const address = mailbox(ctx, body.userEmail);
  const fom = instant(body.fom, 'Från');
  const tom = instant(body.tom, 'Till');
  return calendarsOf(ctx)
    .bookings.filter((b) => b.UserEmail === address && b.Fom <= tom && b.Tom >= fom)
    .filter((b) => body.fetchOnlyUlvoCreatedPosts !== true || b.CreatedFromModule !== '')
    .sort((a, b) => a.Fom - b.Fom)
    .map(bookingRecord);
});

/** A new booking; answers it. */
withSession(C.saveBooking, (body, ctx) => {
  const calendars = calendarsOf(ctx);
  const address = mailbox(ctx, body.userEmail);
  const fom = instant(body.fom, 'Från');
  const tom = instant(body.tom, 'Till');
  if (tom <= fom) throw new SimError('Bokningen slutar innan den börjar');
  const booking: SimBooking = {
    Id: nextId(calendars.bookings, (b) => b.Id), UserEmail: address, Fom: fom, Tom: tom, Subject: requireText(body.subject, 'Ämnet'),
    Location: typeof body.location === 'string' ? body.location : '', Message: typeof body.message === 'string' ? body.message : '',
    CreatedFromModule: typeof body.createdFromModule === 'string' ? body.createdFromModule : '',
  };
  calendars.bookings.push(booking);
  return bookingRecord(booking);
});
