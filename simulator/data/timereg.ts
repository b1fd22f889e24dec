/**
 * Time registration of the demo company: the time codes, the day registrations of the last two weeks
 * and a repeating on-call registration of "demo" (complete days but one), and the registrations of the
 * time-locked user "tove", who has the time-registration module: the last three weeks with a gap
 * before the week the lock looks at, and three of that week's five working days missing.
 */
import type { SimTimeRegister, SimTimeRegistration, SimTimeRepeating } from './types';

/** The local day "YYYY-MM-DD" of a date. */
export function dayKey(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** Local midnight of a day "YYYY-MM-DD". */
export function dayStart(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** The days from `fom` to `tom` whose weekday (Monday to Friday) is "1" in `createForDays`. */
export function repeatingDays(fom: string, tom: string, createForDays: string): string[] {
  const days: string[] = [];
  const last = dayStart(tom).getTime();
  // a period of more than two years makes nothing: no registration is that long
  for (let d = dayStart(fom), n = 0; d.getTime() <= last && n < 800; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1), n += 1) {
    const weekday = d.getDay();
    if (weekday >= 1 && weekday <= 5 && createForDays[weekday - 1] === '1') days.push(dayKey(d));
  }
  return days;
}

const TIME_CODES = [
  { DBId: 1, TimeCodeCode: 'Arbetstid' },
  { DBId: 2, TimeCodeCode: 'Jour' },
  { DBId: 3, TimeCodeCode: 'Restid' },
  { DBId: 4, TimeCodeCode: 'Utbildning' },
  { DBId: 5, TimeCodeCode: 'Sjuk' },
];

/** The days before today that the time lock of a user with a lock window looks at. */
export const LOCK_WINDOW = 7;

const DEMO_ID = 1042;
const TOVE_ID = 1044;

/** The weekdays among the `count` days before `now`'s, oldest first. */
export function pastWeekdays(now: Date, count: number): string[] {
  const days: string[] = [];
  for (let i = count; i >= 1; i -= 1) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
    if (d.getDay() >= 1 && d.getDay() <= 5) days.push(dayKey(d));
  }
  return days;
}

export function farnolTimeRegister(now: Date): SimTimeRegister {
  const registrations: SimTimeRegistration[] = [];
  const add = (r: Omit<SimTimeRegistration, 'DBId'>): void => {
    registrations.push({ DBId: 88001 + registrations.length, ...r });
  };
  const work = { TimeCodeId: 1, TimeCode: 'Arbetstid', RealEstateNr: null, RepeatingTimeId: null };
  const demoDays = pastWeekdays(now, 14);
  demoDays.forEach((Day, i) => {
    // the third working day back is half done
    const half = i === demoDays.length - 3;
    add({ ...work, UserId: DEMO_ID, Day, Time: half ? 240 : 420, Note: half ? 'Läkarbesök eftermiddag' : '' });
    if (!half) add({ ...work, UserId: DEMO_ID, Day, TimeCodeId: 3, TimeCode: 'Restid', Time: 60, Note: 'Mellan Storgatan och Kyrkvägen', RealEstateNr: '101' });
  });
  // tove: the two weeks before the lock's week complete but one day, then two days of the last five
  const toveEarlier = pastWeekdays(now, 21).filter((day) => !pastWeekdays(now, 7).includes(day));
  toveEarlier.forEach((Day, i) => {
    if (i !== 3) add({ ...work, UserId: TOVE_ID, Day, Time: 480, Note: '' });
  });
  pastWeekdays(now, 7).slice(0, 2).forEach((Day) => add({ ...work, UserId: TOVE_ID, Day, Time: 480, Note: '' }));

  const fom = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 14));
  const tom = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 14));
  const onCall: SimTimeRepeating = {
    DBId: 89001, UserId: DEMO_ID, Fom: fom, Tom: tom, TimeCodeId: 2, TimeCode: 'Jour', Time: 60, Note: 'Jourtelefon', RealEstateNr: null,
    CreateForDays: '10001',
  };
  for (const Day of repeatingDays(fom, tom, onCall.CreateForDays)) {
    add({ UserId: DEMO_ID, Day, TimeCodeId: 2, TimeCode: 'Jour', Time: 60, Note: 'Jourtelefon', RealEstateNr: null, RepeatingTimeId: onCall.DBId });
  }
  // the lock of tove counts the working days of the last week that are not complete
  return {
    timeCodes: TIME_CODES, registrations, repeating: [onCall], userModules: { tove: 'T', karin: 'M' }, lockWindows: { tove: LOCK_WINDOW },
  };
}
