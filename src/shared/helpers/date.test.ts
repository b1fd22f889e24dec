// The unit tests run with TZ=Europe/Stockholm (+0100 in winter, +0200 in summer).
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addBusinessDays,
  createDateFromTime,
  dayjs,
  formatCustomDate,
  formatDate,
  formatDateForSend,
  formatDateTime,
  formatSurveyDates,
  formatTime,
  instantOf,
  serviceDateText,
  toASP,
} from './date';

/**
 * As an instant this is 2020-04-30T22:00Z, since Stockholm is two hours ahead in summer. Many
 * cases below expect this text or pair its milliseconds with another offset.
 */
const MAY_FIRST = '/Date(1588284000000+0200)/'; // 2020-05-01 00:00 in Stockholm

describe('the service date form', () => {
  // An ISO text, a `Date` and the method that the plugin adds to dayjs values must all end in the
  // same text. The month of `new Date(2020, 4, 1)` counts from 0, so 4 is May.
  it('writes local midnight of 2020-05-01 with the summer offset', () => {
    expect(formatDateForSend('2020-05-01')).toBe(MAY_FIRST);
    expect(toASP(new Date(2020, 4, 1))).toBe(MAY_FIRST);
    expect(dayjs(new Date(2020, 4, 1)).toASP()).toBe(MAY_FIRST);
  });

  it('reads it back as the same local day and time', () => {
    expect(formatDate(MAY_FIRST)).toBe('2020-05-01');
    expect(formatDateTime(MAY_FIRST)).toBe('2020-05-01 00:00');
  });

  // Each pair takes the last millisecond before a change and the first one after it. An offset
  // taken from the current time, or once for the whole day, would fail one row of a pair.
  it.each([
    // last Sunday of March 2020: 01:00 UTC clocks go from +0100 to +0200
    [Date.UTC(2020, 2, 29, 0, 59, 59, 999), '+0100'],
    [Date.UTC(2020, 2, 29, 1, 0, 0), '+0200'],
    // last Sunday of October 2020: 01:00 UTC clocks go back from +0200 to +0100
    [Date.UTC(2020, 9, 25, 0, 59, 59, 999), '+0200'],
    [Date.UTC(2020, 9, 25, 1, 0, 0), '+0100'],
  ])('writes the offset of the instant %i across a daylight-saving change (%s)', (ms, offset) => {
    expect(toASP(new Date(ms))).toBe(`/Date(${ms}${offset})/`);
  });

  // No time zone plays a part here, as the offset is passed in. The sign of the milliseconds and
  // that of the offset are independent, and zero gets a plus. For -330 the absolute value 330
  // splits into 5 hours and 30 minutes, giving -0530.
  it.each([
    [0, 0, '/Date(0+0000)/'],
    [-1000, -330, '/Date(-1000-0530)/'],
    [1588284000000, 120, MAY_FIRST],
    [1, 345, '/Date(1+0545)/'],
    [5, -600, '/Date(5-1000)/'],
  ])('writes %i with offset %i minutes as %s', (ms, offset, text) => {
    expect(serviceDateText(ms, offset)).toBe(text);
  });

  // The pattern accepts an offset, or none at all, but captures only the milliseconds, so these
  // rows are one instant. Blanks around the text are trimmed before matching.
  it.each([
    ['/Date(1588284000000-0500)/'],
    ['/Date(1588284000000+0000)/'],
    ['/Date(1588284000000)/'],
    [' /Date(1588284000000+1200)/ '],
  ])('reads %s by its milliseconds alone, ignoring the written offset', (text) => {
    expect(formatDateTime(text)).toBe('2020-05-01 00:00');
    expect(formatDate(text)).toBe('2020-05-01');
    expect(formatTime(text)).toBe('00:00');
  });

  // -86400000 is exactly one day before 1970-01-01 00:00 UTC. Stockholm was at +0100 then, hence
  // 01:00 on the 31st.
  it('reads negative milliseconds (before 1970)', () => {
    expect(formatDateTime('/Date(-86400000+0100)/')).toBe('1969-12-31 01:00');
  });

  // The milliseconds pass through unchanged while -0500 is replaced by the offset that applies
  // here. Converting twice is therefore harmless, which `formatSurveyDates` relies on when it runs
  // again on the same object.
  it('sends a service date again with its instant and the device offset', () => {
    expect(formatDateForSend('/Date(1588284000000-0500)/')).toBe(MAY_FIRST);
    expect(formatDateForSend(formatDateForSend(MAY_FIRST))).toBe(MAY_FIRST);
  });

  // Without an offset the fields are local time: midnight plus 8.5 hours is 1588284000000 +
  // 30600000 = 1588314600000. With `Z` or `+01:00` they belong to that zone, and 06:30 UTC and
  // 07:30 at +01:00 are the same instant. The January row shows the winter offset.
  it.each([
    ['2020-05-01T08:30', '/Date(1588314600000+0200)/'],
    ['2020-05-01 08:30:00', '/Date(1588314600000+0200)/'],
    ['2020-05-01T06:30:00Z', '/Date(1588314600000+0200)/'],
    ['2020-05-01T07:30:00.000+01:00', '/Date(1588314600000+0200)/'],
    ['2020-01-15', `/Date(${new Date(2020, 0, 15).getTime()}+0100)/`],
  ])('formatDateForSend(%j) reads ISO forms', (text, expected) => {
    expect(formatDateForSend(text)).toBe(expected);
  });

  // Well-formed but impossible dates must not roll over: `new Date` would turn 30 February 2021
  // into 2 March, so the month and day are compared afterwards. A text containing "Date" is tried
  // in the service form only. A bare number is refused even when it would be a valid instant.
  it.each([
    [''],
    [null],
    [undefined],
    ['abc'],
    ['2020-13-01'],
    ['2021-02-30'],
    ['2020-05-01T25:00'],
    ['/Date(abc)/'],
    [new Date(NaN)],
    [dayjs('nonsense')],
    [1588284000000],
    [{}],
  ])('formatDateForSend(%j) gives null', (value) => {
    expect(formatDateForSend(value)).toBeNull();
  });
});

describe('instantOf', () => {
  // the instant the service form of the value carries, whatever form it came in
  it.each([
    [MAY_FIRST],
    [' /Date(1588284000000-0500)/ '],
    ['/Date(1588284000000)/'],
    ['Date(-86400000+0100)'],
    ['2020-05-01'],
    ['2020-05-01T08:30'],
    ['2020-05-01T08:30:00Z'],
    [new Date(2020, 4, 1, 8, 30)],
    [dayjs('2020-05-01 08:30')],
    ['/Date(8640000000000001+0000)/'],
    ['/Date(abc)/'],
    ['2021-02-30'],
    ['tomorrow'],
    [''],
    [null],
    [undefined],
    [42],
  ])('of %s is what formatDateForSend writes', (value) => {
    // `instantOf` has a shortcut for service texts that skips the general reader, so its result is
    // compared with the written form to keep the two in step. The row 8640000000000001 lies one
    // past the largest instant a `Date` can hold: the writer gives null and the shortcut must give
    // undefined.
    const text = formatDateForSend(value);
    // The expression takes the digits after the bracket with their minus sign and stops at the
    // sign of the offset.
    expect(instantOf(value)).toBe(text === null ? undefined : Number(/\((-?\d+)/.exec(text)?.[1]));
  });
});

describe('the service date form in other time zones', () => {
  // The child process imports the module by its file URL, since an absolute path is not a valid
  // import specifier on every platform.
  const moduleUrl = pathToFileURL(resolve(import.meta.dirname, 'date.ts')).href;
  // Three levels up from this folder. The child runs there so that the bare name `tsx` is resolved
  // from that directory.
  const root = resolve(import.meta.dirname, '../../..');

  // Evaluates an expression, in which `m` is the date module, in a new Node process started with
  // the given zone. This process keeps its own zone. The result travels as JSON, so it must be
  // made of plain values, and a child that fails makes the call throw.
  function inZone(tz: string, expression: string): unknown {
    const code = `const m = await import(${JSON.stringify(moduleUrl)}); console.log(JSON.stringify(${expression}));`;
    // `--input-type=module` lets the code given with `-e` use top-level `await`, and `tsx` lets it
    // import TypeScript.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
      cwd: root,
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    // Only the last line is parsed, so anything the child prints before the result does no harm.
    return JSON.parse(out.trim().split('\n').pop() as string);
  }

  // Two Node processes are started one after the other, hence the longer timeout. Midnight in New
  // York on 1 May is 04:00 UTC, while `MAY_FIRST` is 22:00 UTC the evening before and shows there
  // as 18:00 on 30 April. The last item goes out and back within one zone and keeps its day.
  it('writes and reads with the zone of the device', { timeout: 30000 }, () => {
    expect(
      inZone(
        'America/New_York',
        `[m.formatDateForSend('2020-05-01'), m.formatDateForSend('2020-01-15'), m.formatDateTime(${JSON.stringify(MAY_FIRST)}), m.formatDate(m.formatDateForSend('2020-05-01'))]`,
      ),
    ).toEqual(['/Date(1588305600000-0400)/', '/Date(1579064400000-0500)/', '2020-04-30 18:00', '2020-05-01']);
    // Kolkata has a half-hour offset, so the minutes of the offset must be written too: 22:00 UTC
    // plus 5:30 is 03:30.
    expect(inZone('Asia/Kolkata', `[m.formatDateForSend('2020-05-01'), m.formatTime(${JSON.stringify(MAY_FIRST)})]`)).toEqual([
      '/Date(1588271400000+0530)/',
      '03:30',
    ]);
  });
});

describe('formatDate and the empty dates', () => {
  const empty1753 = formatDateForSend('1753-01-01') as string;
  const empty3000 = formatDateForSend('3000-01-01') as string;

  // The offset for 1753 comes from time-zone data for the years before standard time, so only the
  // shape of that text is checked. The year 3000 can be checked exactly.
  it('keeps the instants of the empty dates in the service form', () => {
    expect(empty1753).toMatch(/^\/Date\(-\d+[+-]\d{4}\)\/$/);
    expect(empty3000).toBe(`/Date(${new Date(3000, 0, 1).getTime()}+0100)/`);
  });

  // The values are wrapped in functions, and `%#` names each case by its index. `formatDate`
  // compares the formatted local day with the list of empty dates, so the form of the input and
  // its time of day make no difference.
  it.each([[() => empty1753], [() => empty3000], [() => '1753-01-01'], [() => '3000-01-01T00:00:00']])(
    'formatDate shows an empty date as the empty text (%#)',
    (value) => {
      expect(formatDate(value())).toBe('');
    },
  );

  // `formatDateTime` does not consult the list of empty dates, unlike `formatDate`.
  it('formatDateTime shows the empty dates as they are', () => {
    expect(formatDateTime(empty1753)).toBe('1753-01-01 00:00');
    expect(formatDateTime(empty3000)).toBe('3000-01-01 00:00');
  });

  // The day shown is the local one: 22:30 UTC on 30 April is already 00:30 on 1 May. The
  // neighbours 1753-01-02 and 2999-12-31 are ordinary dates and must stay visible.
  it.each([
    ['2020-05-01', '2020-05-01'],
    ['2020-05-01T23:59:59', '2020-05-01'],
    ['2020-04-30T22:30:00Z', '2020-05-01'],
    [new Date(2020, 4, 1, 12), '2020-05-01'],
    [dayjs(new Date(2020, 11, 31, 23)), '2020-12-31'],
    ['1753-01-02', '1753-01-02'],
    ['2999-12-31', '2999-12-31'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['01/05/2020', ''],
    [new Date(NaN), ''],
  ])('formatDate(%j) -> %j', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  // Texts are read by their fields here, so 10:15 at +05:00 stays 10:15, whereas
  // `formatDateForSend` would shift it to its instant. One-digit months, days and hours are
  // accepted too. A list needs exactly five numbers with the month from 0, so month 12 is out of
  // range.
  it.each([
    ['2020-05-01T10:15:00+05:00', '2020-05-01 10:15'],
    ['2020-05-01 10:15Z', '2020-05-01 10:15'],
    ['2020-05-01', '2020-05-01 00:00'],
    ['2020-5-1 8:05', '2020-05-01 08:05'],
    [[2020, 4, 1, 8, 30], '2020-05-01 08:30'],
    [[2020, 11, 31, 23, 59], '2020-12-31 23:59'],
    [[2020, 4, 1, 8], ''],
    [[2020, 12, 1, 8, 30], ''],
    [new Date(2020, 4, 1, 7, 5), '2020-05-01 07:05'],
    ['nonsense', ''],
    ['2020-05-01x', ''],
    [undefined, ''],
  ])('%j -> %j', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
  });
});

describe('formatTime', () => {
  // Texts under six characters are returned unparsed, which is why "8 30" survives. "8:30PM" has
  // exactly six and is converted. On the 12-hour clock the hour is taken modulo 12 before 12 is
  // added for PM, so 12:05 AM gives 00:05 and 12:05 pm stays 12:05.
  it.each([
    ['8:30', '8:30'],
    ['08:30', '08:30'],
    ['8 30', '8 30'],
    ['08:30:15', '08:30'],
    ['8:30:15', '08:30'],
    ['8:30 PM', '20:30'],
    ['8:30PM', '20:30'],
    ['12:05 AM', '00:05'],
    ['12:05 pm', '12:05'],
    [MAY_FIRST, '00:00'],
    ['/Date(1588321800000+0000)/', '10:30'],
    ['2020-05-01 14:45', '14:45'],
    ['2020-05-01T14:45:10', '14:45'],
    [new Date(2020, 4, 1, 9, 7), '09:07'],
    [dayjs(new Date(2020, 4, 1, 21, 0)), '21:00'],
    [undefined, ''],
    [null, ''],
    ['nonsense', ''],
    ['25:00:00', ''],
  ])('%j -> %j', (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });
});

describe('formatCustomDate', () => {
  // The Swedish day and month names come from the locale that the date module sets globally when
  // it is loaded.
  it.each([
    [MAY_FIRST, 'MM-DD', '05-01'],
    ['2020-05-01', 'dddd D MMMM', 'fredag 1 maj'],
    [new Date(2020, 11, 24, 15, 0), 'YYYY HH:mm', '2020 15:00'],
    [undefined, 'MM-DD', ''],
    ['abc', 'MM-DD', ''],
  ])('%j in %s -> %j', (value, pattern, expected) => {
    expect(formatCustomDate(value, pattern)).toBe(expected);
  });
});

describe('formatSurveyDates', () => {
  // `SurveyDate` is missing from the input yet present as null afterwards, because all four
  // members are assigned. `Note` holds a date text as well but is not one of the four.
  it('converts the four head dates in place and leaves the rest', () => {
    const head: Record<string, unknown> = {
      MoveInDate: '2020-05-01',
      MoveOutDate: '',
      RegisterDate: '/Date(1588284000000-0500)/',
      Note: '2020-05-01',
    };
    formatSurveyDates(head);
    expect(head).toEqual({
      MoveInDate: MAY_FIRST,
      MoveOutDate: null,
      RegisterDate: MAY_FIRST,
      SurveyDate: null,
      Note: '2020-05-01',
    });
    // a second conversion leaves them as they are
    formatSurveyDates(head);
    expect(head.MoveInDate).toBe(MAY_FIRST);
    expect(head.RegisterDate).toBe(MAY_FIRST);
  });
});

describe('createDateFromTime', () => {
  // Puts the real clock back even when a test fails halfway, so the fixed time cannot leak into
  // later tests.
  afterEach(() => vi.useRealTimers());

  // The time is added to the base, not set on it: 10:00 plus 08:30 is 18:30, and 10:00 plus 18:00
  // runs over to 04:00 the next day. Adding 8.5 hours in milliseconds to midnight on 29 March
  // would give 09:30.
  it.each([
    ['08:30', new Date(2020, 4, 1), '2020-05-01 08:30'],
    ['08:30', new Date(2020, 4, 1, 10, 0), '2020-05-01 18:30'],
    ['8:05', '2020-05-01', '2020-05-01 08:05'],
    ['18:00', new Date(2020, 4, 1, 10, 0), '2020-05-02 04:00'],
    // the clocks change at 02:00 that night: 08:30 is still 08:30 on the wall
    ['08:30', new Date(2020, 2, 29), '2020-03-29 08:30'],
    ['08:30', new Date(2020, 9, 25), '2020-10-25 08:30'],
  ])('%s on %j gives %s', (time, base, expected) => {
    expect(formatDateTime(createDateFromTime(time, base)?.toDate())).toBe(expected);
  });

  it('adds to now by default and leaves the base unchanged', () => {
    // Only `Date` is faked, so real timers keep running. The default base is evaluated at each
    // call and therefore sees this time.
    vi.useFakeTimers({ now: new Date(2020, 4, 1, 10, 0), toFake: ['Date'] });
    expect(formatDateTime(createDateFromTime('01:15')?.toDate())).toBe('2020-05-01 11:15');
    const base = new Date(2020, 4, 1);
    createDateFromTime('08:30', base);
    expect(base.getHours()).toBe(0);
  });

  // The empty and absent times are stopped first; the other two fail the pattern, which requires a
  // colon between hours and minutes.
  it.each([[''], [null], [undefined], ['half past'], ['8.30']])('gives null for the time %j', (time) => {
    expect(createDateFromTime(time, new Date(2020, 4, 1))).toBeNull();
  });
});

describe('addBusinessDays', () => {
  // Takes the month from 1, so the rows read like the dates in their comments.
  const day = (y: number, m: number, d: number, h = 0): Date => new Date(y, m - 1, d, h);

  // The start day is never counted, whatever kind of day it is. Each step moves one calendar day,
  // and only working days reduce the count: from Friday 8 May, the 9th and 10th are passed over,
  // the 11th is the first and the 12th the second.
  it.each([
    // Fri 25 Dec -> the 26th is a holiday, 26-27 the weekend -> Mon 28th
    [day(2020, 12, 25), 1, '2020-12-28'],
    // Thu 31 Dec -> skips 1 Jan, the weekend and 6 Jan -> Thu 7 Jan
    [day(2020, 12, 31), 3, '2021-01-07'],
    // Wed 23 Dec 2020 -> 24-26 listed, 26-27 weekend
    [day(2020, 12, 23), 1, '2020-12-28'],
    // Mon 21 Dec 2020 +3: Tue 22, Wed 23, then Mon 28
    [day(2020, 12, 21), 3, '2020-12-28'],
    // Tue 5 Jan 2021 -> Wed 6 Jan is a holiday
    [day(2021, 1, 5), 1, '2021-01-07'],
    // Fri 3 Jan 2020 +1 -> Mon 6 Jan is a holiday -> Tue 7 Jan
    [day(2020, 1, 3), 1, '2020-01-07'],
    // Thu 30 Apr 2020 -> Fri 1 May is a holiday
    [day(2020, 4, 30), 1, '2020-05-04'],
    // Fri 5 Jun 2020 -> Sat 6 Jun, holiday on a weekend anyway
    [day(2020, 6, 5), 1, '2020-06-08'],
    // an ordinary weekend
    [day(2020, 5, 8), 2, '2020-05-12'],
    // a weekend day counts from the next working day
    [day(2020, 5, 9), 1, '2020-05-11'],
  ])('%s + %i working days -> %s', (date, n, expected) => {
    expect(formatDate(addBusinessDays(date, n))).toBe(expected);
  });

  // Infinity has to be caught before the loop, which would otherwise never end. 25 December is a
  // holiday, and a zero count does not push it on to a working day.
  it.each([[0], [-2], [NaN], [Infinity]])('a count of %s leaves the date unchanged', (n) => {
    const date = day(2020, 12, 25, 9);
    // Kept as a number because the function may change the very object it is given.
    const before = date.getTime();
    expect(addBusinessDays(date, n).getTime()).toBe(before);
  });

  // The step is made on the local day of the month, not in blocks of 24 hours. From Friday 10:00
  // to Monday 10:00 only 71 hours pass here, as the clocks go forward on the Sunday.
  it('moves a Date in place and keeps its time of day across a clock change', () => {
    const date = day(2020, 3, 27, 10); // Fri before the spring change
    const result = addBusinessDays(date, 1);
    expect(result).toBe(date);
    expect(formatDateTime(date)).toBe('2020-03-30 10:00');
  });

  // A dayjs value hands out a copy of its date, so stepping that copy leaves `start` as it was.
  // With 3 days, the 26th and 27th are skipped and the 28th, 29th and 30th are counted.
  it('gives a new dayjs value and is also an operation of one', () => {
    const start = dayjs(day(2020, 12, 25));
    const moved = start.addBusinessDays(1);
    expect(moved.format('YYYY-MM-DD')).toBe('2020-12-28');
    expect(start.format('YYYY-MM-DD')).toBe('2020-12-25');
    expect(addBusinessDays(start, 3).format('YYYY-MM-DD')).toBe('2020-12-30');
  });
});
