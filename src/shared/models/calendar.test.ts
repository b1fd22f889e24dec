/*
 * Checks the calendar model against a fake transport. A table run covers the request and event of
 * both operations, and the tests after it look at getCalendarDay alone: the bounds it sends for a
 * day given in several forms, what happens without a usable day, and how a service error reaches
 * the caller. The model keeps no state, so the results are read from the request bodies, the
 * returned promise and the events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { on } from '../../framework/events';
import { openDialog, setupTransport, type FakeFetch } from '../testing/ajax.fixture';
import { runOperationTable, SESSION } from '../testing/operations.fixture';
import { Calendar } from './calendar';
import { Login } from './login';

const EMAIL = 'lars.nystrom@farnolbostader.example';
/** 2025-03-30, the day the clocks go forward: 00:00 is at +0100, 23:59:59.999 at +0200 (23 hours). */
const SPRING = { fom: '/Date(1743289200000+0100)/', tom: '/Date(1743371999999+0200)/' };
/** 2025-10-26, the day the clocks go back (25 hours). */
const AUTUMN = { fom: '/Date(1761429600000+0200)/', tom: '/Date(1761519599999+0100)/' };
/**
 * Both times lie after the change at 02:00, so both are sent at +0200. 09:00 is eight real hours
 * after midnight: 1743289200000 + 28800000 = 1743318000000.
 */
const BOOKING = {
  Fom: '2025-03-30 09:00', Tom: '2025-03-30 10:30', Subject: 'Besiktning Storgatan 12', Location: 'Storgatan 12 A', Message: 'Ring på',
};

/**
 * Does nothing without a logged-in user, so a login has to exist before it runs.
 */
const withEmail = (): void => {
  if (Login.user) Login.user.EMail = EMAIL;
};

runOperationTable({
  title: 'Models.Calendar operations',
  service: 'ServerObjectsService/ServerObjects.svc/',
  model: () => Calendar.getInstance(),
  setup: withEmail,
  rows: [
    {
      op: 'getCalendarDay', args: ['karin.ek@farnolbostader.example', '2025-03-30 14:30'], path: 'GetEWSBookings',
      body: { Session: SESSION, userEmail: 'karin.ek@farnolbostader.example', ...SPRING, fetchOnlyUlvoCreatedPosts: false },
      event: 'getCalendarDay_complete',
    },
    {
      // the address of the booking is not the one booked in: the logged-in user's is
      op: 'saveBooking', args: [{ ...BOOKING, userEmail: 'someone@elsewhere.example' }], path: 'CreateEWSBooking',
      body: {
        Session: SESSION, userEmail: EMAIL, fom: '/Date(1743318000000+0200)/', tom: '/Date(1743323400000+0200)/',
        subject: BOOKING.Subject, location: BOOKING.Location, message: BOOKING.Message, createdFromModule: 'B',
      },
      event: 'getCalendarDay_complete',
    },
  ],
});

describe('Models.Calendar.getCalendarDay', () => {
  let fetch: FakeFetch;
  beforeEach(() => {
    ({ fetch } = setupTransport());
    withEmail();
  });

  // If nothing was sent, body is undefined and reading fom throws, so a missing request can't pass
  // as a pair of empty bounds.
  const sentBounds = async (day: unknown): Promise<unknown> => {
    fetch.script = () => ({ body: { GetEWSBookingsResult: [] } });
    await Calendar.getInstance().getCalendarDay(EMAIL, day);
    const body = fetch.calls.at(-1)?.body as Record<string, unknown>;
    return { fom: body.fom, tom: body.tom };
  };

  // Date months count from 0, so 2 is March and 9 is October. The service form is 13.5 hours after
  // SPRING.fom, which is 14:30 on the clock because 02:00 to 03:00 is skipped.
  it.each([
    ['a text with a time on the spring change', '2025-03-30 14:30', SPRING],
    ['a date at 01:30 on the spring change', new Date(2025, 2, 30, 1, 30), SPRING],
    ['late evening on the spring change', new Date(2025, 2, 30, 23, 45), SPRING],
    ['a text on the autumn change', '2025-10-26', AUTUMN],
    ['02:30 of the autumn change (an hour that comes twice)', new Date(2025, 9, 26, 2, 30), AUTUMN],
    ['the service form of an instant that day', '/Date(1743337800000+0200)/', SPRING],
  ])('%s asks for the whole local day', async (_case, day, bounds) => {
    await expect(sentBounds(day)).resolves.toEqual(bounds);
  });

  it.each([[undefined], [null], [''], ['not a date']])('a day %j sends nothing and resolves with no value', async (day) => {
    await expect(Calendar.getInstance().getCalendarDay(EMAIL, day)).resolves.toBeUndefined();
    // An undefined result could also come from an empty reply, so the requests are checked too.
    expect(fetch.calls).toEqual([]);
  });

  // The first two messages contain SMTP in different places and give the Swedish text; the third
  // doesn't and passes unchanged.
  it.each([
    ['naming the mail gateway', 'The SMTP address has no mailbox associated with it.', 'Det finns ingen kalender för denna användare'],
    ['naming it anywhere', 'Fel: ErrorNonExistentMailbox (SMTP)', 'Det finns ingen kalender för denna användare'],
    ['of another kind', 'Exchange svarar inte', 'Exchange svarar inte'],
  ])('a service message %s rejects with the text to show, without a dialog or an event', async (_case, message, shown) => {
    fetch.script = () => ({ body: { Message: message, StackTrace: '   at Ews.GetBookings()' } });
    const events: unknown[] = [];
    // Taking the listener off in finally keeps it from staying behind for later tests when the
    // expectation fails.
    const off = on('getCalendarDay_complete', (d) => events.push(d));
    try {
      await expect(Calendar.getInstance().getCalendarDay(EMAIL, '2025-03-10')).rejects.toMatchObject({ message: shown });
    } finally {
      off();
    }
    expect(openDialog()).toBeUndefined();
    expect(events).toEqual([]);
  });
});
