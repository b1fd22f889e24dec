/*
 * Checks the rule functions of the time registration with plain values, without drawing a screen.
 * The hours and minutes are held against both the field check and the record builder, which work
 * independently of one another. The remaining groups cover the time texts and day totals, the
 * calendar's marks and weeks, and the real-estate list. Expected dates come partly from the shared
 * date helper and partly from a literal that needs a local zone one hour ahead of UTC in March.
 */
import { describe, expect, it } from 'vitest';
import { formatDateForSend } from '../../shared/helpers/date';
import {
  completedDaysOf,
  createForDays,
  dayMark,
  dayTotals,
  estateChoices,
  isDayText,
  monthWeeks,
  newRepeatingOf,
  newTimeOf,
  timeFieldFailures,
  timeText,
  type TimeForm,
} from './rules';

/**
 * Id 2 stands first so that a lookup by position would pick the wrong code; the ids are numbers
 * while the form holds them as text.
 */
const CODES = [
  { DBId: 2, TimeCodeCode: 'Jour' },
  { DBId: 1, TimeCodeCode: 'Arbetstid' },
];

/**
 * The spread of `more` comes last, so a test's own members replace these defaults. Without it
 * there is no `estate` member.
 */
function form(hours: string, minutes: string, more: Partial<TimeForm> = {}): TimeForm {
  return { timeCodeId: '1', hours, minutes, note: '', ...more };
}

describe('the hours and minutes of a registration', () => {
  // The last column is what the record would hold even when the check fails: "1,5" is read up to
  // the comma as 1 hour, 60 minutes, and "-30" has no leading digit and counts as 0.
  it.each([
    // hours, minutes, failures, minutes sent
    ['1', '30', {}, 90],
    ['2', '0', {}, 120],
    ['2', '', {}, 120],
    [' 3 ', '5', {}, 185],
    ['0', '45', {}, 45],
    ['24', '0', {}, 1440],
    ['0', '0', { hours: { key: 'NOTZERO' } }, 0],
    ['', '', { hours: { key: 'NOTZERO' } }, 0],
    ['', '30', { hours: { key: 'REQUIRED' } }, 30],
    ['1,5', '0', { hours: { key: 'ONLYWHOLENUMBERS' } }, 60],
    ['1.5', '', { hours: { key: 'ONLYWHOLENUMBERS' } }, 60],
    ['2', '-30', { minutes: { key: 'NUMBERBELOWMIN', bound: 0 } }, 120],
    ['', 'x', { hours: { key: 'REQUIRED' }, minutes: { key: 'ONLYNUMBERS' } }, 0],
    ['tre', '10', { hours: { key: 'ONLYNUMBERS' } }, 10],
    ['9999', '0', { hours: { key: 'NUMBERABOVEMAX', bound: 24 } }, 599940],
    ['1', '90', { minutes: { key: 'NUMBERABOVEMAX', bound: 59 } }, 150],
    ['24', '30', { hours: { key: 'NUMBERABOVEMAX', bound: 24 } }, 1470],
    ['1e2', '0', { hours: { key: 'ONLYNUMBERS' } }, 60],
  ] as const)('hours "%s", minutes "%s": %o, Time %i', (hours, minutes, failures, time) => {
    expect(timeFieldFailures(hours, minutes)).toEqual(failures);
    // The builder does not consult the failures, so a caller has to run the check before it sends
    // the record.
    expect(newTimeOf(form(hours, minutes), CODES, 1044, '2025-03-05').Time).toBe(time);
  });

  it('a day registration carries the code, the user, the day as local midnight and the fixed members', () => {
    const record = newTimeOf(form('1', '30', { timeCodeId: '2', note: 'Jourtelefon' }), CODES, 1044, '2025-03-05');
    expect(record).toEqual({
      TimeCodeId: 2,
      TimeCode: 'Jour',
      UserId: 1044,
      Date: formatDateForSend(new Date(2025, 2, 5)),
      WorkingType: null,
      OriginId: null,
      Time: 90,
      Note: 'Jourtelefon',
      RealEstateNr: null,
      RepeatingTimeId: null,
      Repeating: false,
      EntityState: 4,
    });
    // The comparison above uses the same helper on both sides; this literal pins its format. The
    // number is 23:00 UTC on 4 March, which is midnight on the 5th at +0100.
    expect(record.Date).toBe('/Date(1741129200000+0100)/');
  });

  it.each([
    ['a real estate number', '101', '101'],
    ['"Välj"', '-1', null],
    ['no real-estate field', undefined, null],
    ['an empty choice', '', null],
    ['zero', '0', '0'],
  ])('with %s the real estate is %s', (_case, estate, expected) => {
    // "-1" is a number but falls below the lower bound of 0, while "0" just meets it and is sent
    // as text.
    expect(newTimeOf(form('1', '0', { estate }), CODES, 1044, '2025-03-05').RealEstateNr).toBe(expected);
  });

  it('a repeating registration has no day, but its period and the weekdays Monday to Friday', () => {
    const record = newRepeatingOf(form('1', '0'), CODES, 1044, {
      fom: '2025-03-03',
      tom: '2025-03-28',
      days: [true, false, false, false, true],
    });
    // `toMatchObject` ignores extra members, so the absence of the day needs a check of its own.
    expect(record).not.toHaveProperty('Date');
    expect(record).toMatchObject({
      TimeCodeId: 1,
      TimeCode: 'Arbetstid',
      Time: 60,
      Fom: formatDateForSend('2025-03-03'),
      Tom: formatDateForSend('2025-03-28'),
      CreateForDays: '10001',
    });
    expect(createForDays([false, true, true, true, false])).toBe('01110');
    // Five digits come out whatever the length of the list; a missing weekday counts as off.
    expect(createForDays([])).toBe('00000');
  });
});

describe('the time texts and the totals of a day', () => {
  it.each([
    [0, '0 h 0 min'],
    [90, '1 h 30 min'],
    [480, '8 h 0 min'],
    [1439, '23 h 59 min'],
    [1440, '24 h 0 min'],
    [1500, '25 h 0 min'],
  ])('%i minutes: %s', (minutes, text) => {
    expect(timeText(minutes)).toBe(text);
  });

  it.each([
    ['under the working day', [300, 60], 480, '6 h 0 min', '2 h 0 min'],
    ['exactly the working day', [480], 480, '8 h 0 min', '0 h 0 min'],
    ['over the working day', [420, 80], 480, '8 h 20 min', '- 0 h 20 min'],
    ['a day and more', [1000, 500], 480, '25 h 0 min', '- 17 h 0 min'],
    ['nothing registered', [], 480, '0 h 0 min', '8 h 0 min'],
  ])('%s', (_case, times, workingDay, worked, remaining) => {
    // For 420 and 80 the sum is 500, which is 20 above 480 and gives "- 0 h 20 min". An exact 480
    // is not above the working day and gets no minus.
    const totals = dayTotals(
      times.map((Time, i) => ({ DBId: i, Time })),
      workingDay,
    );
    expect(totals).toEqual({ minutes: times.reduce((a, b) => a + b, 0), worked, remaining });
  });
});

describe('the marks of the calendar', () => {
  // Wednesday 2025-03-12
  const today = '2025-03-12';
  // The Saturday shows that completeness is looked up before the weekend rule is applied.
  const complete = new Set(['2025-03-10', '2025-03-08']);

  it.each([
    ['a complete past Monday', '2025-03-10', 'complete'],
    ['a complete Saturday', '2025-03-08', 'complete'],
    ['a past Tuesday not complete', '2025-03-11', 'missing'],
    ['a past Wednesday of the month before', '2025-02-26', 'missing'],
    ['a past Saturday not complete', '2025-03-01', undefined],
    ['a past Sunday not complete', '2025-03-09', undefined],
    ['today', '2025-03-12', undefined],
    ['a day to come', '2025-03-13', undefined],
  ])('%s: %s', (_case, day, mark) => {
    expect(dayMark(day, today, complete)).toBe(mark);
  });

  it('marks no day missing while the complete days are not known', () => {
    // With the last argument false an unfinished weekday stays unmarked, but a day in the set
    // still gets its mark.
    expect(dayMark('2025-03-11', today, new Set(), false)).toBeUndefined();
    expect(dayMark('2025-03-10', today, complete, false)).toBe('complete');
  });

  it('reads the complete days from the text of the service; anything else holds none', () => {
    // The space after the comma is trimmed; the empty piece and "x" fail the day pattern and are
    // dropped.
    expect(completedDaysOf('2025-03-10, 2025-03-11,,x')).toEqual(['2025-03-10', '2025-03-11']);
    expect(completedDaysOf('')).toEqual([]);
    expect(completedDaysOf([])).toEqual([]);
    expect(completedDaysOf(undefined)).toEqual([]);
  });

  it('lays out a month in weeks that start on Monday', () => {
    // March 2025 begins on a Saturday and has 31 days
    const weeks = monthWeeks('2025-03');
    // Saturday gives 5 leading blanks; 5 + 31 = 36 cells are filled up to 42, which makes 6 rows.
    expect(weeks).toHaveLength(6);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(weeks[0]).toEqual(['', '', '', '', '', '2025-03-01', '2025-03-02']);
    expect(weeks[5]).toEqual(['2025-03-31', '', '', '', '', '', '']);
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    // February 2021 is four whole weeks
    expect(monthWeeks('2021-02').map((w) => w[0])).toEqual(['2021-02-01', '2021-02-08', '2021-02-15', '2021-02-22']);
  });

  it.each([
    ['2025-03-05', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-3-5', false],
    ['5 mars', false],
    ['', false],
  ])('"%s" is a day: %s', (text, day) => {
    // "2025-02-29" has the right shape and fails because it does not survive formatting unchanged;
    // "2025-3-5" already fails on the shape.
    expect(isDayText(text)).toBe(day);
  });
});

describe('the real-estate choices', () => {
  it('come after "Välj", by description without regard to case, the number alone without one', () => {
    const choices = estateChoices(
      [
        { RealEstateNr: '103', Description: 'smedjan 1' },
        { RealEstateNr: '101', Description: 'Björken 3', PopularDescription: 'Storgatan 12' },
        { RealEstateNr: '104' },
        { RealEstateNr: '102', Description: 'Lärkan 7' },
        { Description: 'Utan nummer' },
      ],
      'Välj',
    );
    // Number 104 has no description and sorts as an empty text, ahead of the others. Number 101
    // sorts under "Storgatan" because the popular description goes before "Björken", and
    // lower-case "smedjan" still lands between "Lärkan" and "Storgatan".
    expect(choices).toEqual([
      { value: '-1', text: 'Välj' },
      { value: '104', text: '104' },
      { value: '102', text: 'Lärkan 7 - 102' },
      { value: '103', text: 'smedjan 1 - 103' },
      { value: '101', text: 'Storgatan 12 - 101' },
    ]);
  });
});
