/*
 * Checks what `TimeReg` sends for its operations. The first part is a table handed to
 * `runOperationTable`: one row per operation gives the arguments, the service path, the body, the
 * event and, where stated, the required argument and the behaviour offline. The second part sets
 * up its own transport and reads `CurrentDate` out of the request, to pin how a day text, a `Date`
 * and a text in service form become the service's date. The expected milliseconds hold for a run
 * in Stockholm time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTransport, type FakeFetch } from '../testing/ajax.fixture';
import { runOperationTable, SESSION } from '../testing/operations.fixture';
import { Login } from './login';
import { TimeReg } from './timereg';

const NEW_TIME = {
  TimeCodeId: 2, TimeCode: 'Jour', UserId: 1042, Date: '/Date(1741561200000+0100)/', WorkingType: null, OriginId: null, Time: 90,
  Note: 'Larm Storgatan 12', RealEstateNr: null, RepeatingTimeId: null, Repeating: false, EntityState: 4,
};
/**
 * A repeating registration has a span (`Fom`, `Tom`) in place of one day, so `Date` is taken off
 * before the rest is reused.
 */
const { Date: _date, ...REPEATING_BASE } = NEW_TIME;
/**
 * `Tom` is 82,800,000 ms after `MARCH_26`, so it stands for 23:00 on that day, not for its
 * midnight.
 */
const NEW_REPEATING = { ...REPEATING_BASE, Fom: '/Date(1741561200000+0100)/', Tom: '/Date(1743026400000+0100)/', CreateForDays: '10001' };
/** 2025-03-10 00:00 in Stockholm */
const MARCH_10 = '/Date(1741561200000+0100)/';
const MARCH_26 = '/Date(1742943600000+0100)/';

const workingDay = (): void => {
  // Set as a number, while the row for the completed registrations expects the text '480': the
  // conversion is part of what that row checks.
  if (Login.user) Login.user.NrOfMinutesWorkingDay = 480;
};

runOperationTable({
  title: 'Models.TimeReg operations',
  service: 'TimeRegService/TimeReg.svc/',
  model: () => TimeReg.getInstance(),
  setup: workingDay,
  rows: [
    { op: 'getTimeCodes', args: [], path: 'GetTimeCode', body: { Session: SESSION }, event: 'getTimeCodes_complete', offline: { answer: [] } },
    {
      op: 'getTimeRegistrations', args: ['2025-03-10'], path: 'GetTimeRegistrationMobile', body: { Session: SESSION, CurrentDate: MARCH_10 },
      event: 'getTimeRegistrations_complete', offline: { answer: [] },
    },
    {
      // the minutes of the user record's working day, as text
      op: 'getTimeRegistrationsCompleted', args: [], path: 'GetTimeRegistrationsCompletedMobile',
      body: { Session: SESSION, WorkingDayMinutes: '480' }, event: 'getTimeRegistrationsCompleted_complete', offline: { answer: '' },
    },
    {
      op: 'saveTimeRegistration', args: [NEW_TIME], path: 'SaveTimeRegistrationMobile', body: { Session: SESSION, NewTime: NEW_TIME },
      required: [0], event: 'saveTimeRegistration_complete', offline: 'refuse',
    },
    {
      op: 'deleteTimeRegistration', args: [88001], path: 'DeleteTimeRegistrationMobile', body: { Session: SESSION, TimeRegId: 88001 },
      required: [0], event: 'deleteTimeRegistration_complete', offline: 'refuse',
    },
    {
      // the session record's user id (1042), not the user record's login name
      op: 'getTimeRepeating', args: [], path: 'GetTimeRepeatingMobile', body: { Session: SESSION, UserId: 1042 },
      event: 'getTimeRepeating_complete', offline: { answer: [] },
    },
    {
      op: 'saveTimeRepeating', args: [NEW_REPEATING], path: 'SaveTimeRepeatingMobile', body: { Session: SESSION, NewRepeating: NEW_REPEATING },
      required: [0], event: 'saveTimeRepeating_complete', offline: 'refuse',
    },
    {
      op: 'deleteTimeRepeating', args: [89001, '2025-03-10', '2025-03-26'], path: 'DeleteTimeRepeatingMobile',
      body: { Session: SESSION, TimeRepeatingId: 89001, Fom: MARCH_10, Tom: MARCH_26 }, required: [0], event: 'deleteTimeRepeating_complete',
      offline: 'refuse',
    },
    { op: 'getRealEstateListFilteredForUser', args: [], path: 'GetRealEstateListForUser', body: { Session: SESSION }, event: 'getRealEstateListFilteredForUser_complete' },
    { op: 'getDaysUntilTimeLock', args: [], path: 'GetDaysUntilTimeLockMobile', body: { Session: SESSION }, event: 'getDaysUntilTimeLock_complete' },
  ],
});

describe('Models.TimeReg', () => {
  let fetch: FakeFetch;
  beforeEach(() => {
    ({ fetch } = setupTransport());
    // The reply is an empty list because these cases look at the request alone.
    fetch.script = () => ({ body: { Result: [] } });
  });

  // 14:30 is 52,200,000 ms after midnight: 1741561200000 + 52200000 = 1741613400000. A `Date` and
  // a service text keep that time of day; a day text gives midnight.
  it.each([
    ['a day as text: local midnight of that day', '2025-03-10', MARCH_10],
    ['a day as text after the clock change: midnight at +0100 still', '2025-03-30', '/Date(1743289200000+0100)/'],
    ['a moment in time: that moment', new Date(2025, 2, 10, 14, 30), '/Date(1741613400000+0100)/'],
    ['a moment in the service form: that moment', '/Date(1741613400000+0100)/', '/Date(1741613400000+0100)/'],
  ])('getTimeRegistrations with %s', async (_case, date, sent) => {
    await TimeReg.getInstance().getTimeRegistrations(date);
    expect((fetch.calls[0].body as Record<string, unknown>).CurrentDate).toBe(sent);
  });
});
