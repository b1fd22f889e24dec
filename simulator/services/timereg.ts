/**
 * The time-registration service of the simulated back office, for the session's user: time codes, the
 * registrations of a day, the complete days, repeating registrations (each makes day registrations on
 * its weekdays), the user's real estates and the time-lock count. Saves change the live data set.
 */
import { SimError, type SimContext, type SimSession } from '../core';
import { readServiceDate, serviceDate } from '../data/todo';
import { dayKey, dayStart, pastWeekdays, repeatingDays } from '../data/timereg';
import type { SimTimeRegister, SimTimeRegistration, SimUser } from '../data/types';
import * as T from '../../src/shared/services/timereg';
import { idOf, nextId, realEstateRecord, userOf, withSession } from './serverobjects';

function registerOf(ctx: SimContext): SimTimeRegister {
  ctx.data.timeRegister ??= { timeCodes: [], registrations: [], repeating: [], userModules: {} };
  return ctx.data.timeRegister;
}

function requireUser(ctx: SimContext, session: SimSession): SimUser {
  const user = userOf(ctx, session);
  if (!user) throw new SimError('Användaren finns inte');
  return user;
}

/** The local day of a date in the service form; the service's failure for anything else. */
function dayOf(value: unknown, what: string): string {
  const ms = readServiceDate(value);
  if (ms === undefined) throw new SimError(`${what} är inget datum`);
  return dayKey(new Date(ms));
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (!value || typeof value !== 'object') throw new SimError(`${what} saknas`);
  return value as Record<string, unknown>;
}

/** The time code, time and note of a registration to save, checked. */
function timeFields(ctx: SimContext, r: Record<string, unknown>) {
  const code = registerOf(ctx).timeCodes.find((c) => c.DBId === idOf(r.TimeCodeId));
  if (!code) throw new SimError('Tidkoden finns inte');
  const time = Number(r.Time);
  if (!Number.isInteger(time) || time <= 0) throw new SimError('Tiden måste vara ett helt antal minuter över noll');
  const estate = r.RealEstateNr;
  return {
    TimeCodeId: code.DBId, TimeCode: code.TimeCodeCode, Time: time, Note: typeof r.Note === 'string' ? r.Note : '',
    RealEstateNr: estate === null || estate === undefined || estate === '' ? null : String(estate),
  };
}

/** The user's registered minutes per day. */
function dayTotals(ctx: SimContext, user: SimUser): Map<string, number> {
  const totals = new Map<string, number>();
  for (const r of registerOf(ctx).registrations) {
    if (r.UserId === user.KordavelUlvoUserId) totals.set(r.Day, (totals.get(r.Day) ?? 0) + r.Time);
  }
  return totals;
}

/**
 * The user's time-lock count, kept in the user record (the next login reports it): for a user with a
 * lock window, the weekdays of the window that do not reach the working day; else the record's own.
 */
function refreshLock(ctx: SimContext, user: SimUser): number {
  const window = registerOf(ctx).lockWindows?.[user.UserId.toLowerCase()];
  if (window === undefined) return user.NrOfDaysToTimeLock;
  const totals = dayTotals(ctx, user);
  user.NrOfDaysToTimeLock = pastWeekdays(new Date(), window).filter((day) => (totals.get(day) ?? 0) < user.NrOfMinutesWorkingDay).length;
  return user.NrOfDaysToTimeLock;
}

function registrationRecord(r: SimTimeRegistration): Record<string, unknown> {
  const { Day, ...rest } = r;
  return { ...rest, Date: serviceDate(dayStart(Day)) };
}

withSession(T.getTimeCodes, (_body, ctx) => registerOf(ctx).timeCodes.map((c) => ({ ...c })));

withSession(T.getTimeRegistrations, (body, ctx, session) => {
  const user = requireUser(ctx, session);
  const day = dayOf(body.CurrentDate, 'Datumet');
  return registerOf(ctx)
    .registrations.filter((r) => r.UserId === user.KordavelUlvoUserId && r.Day === day)
    .map(registrationRecord);
});

/** The days whose registrations reach the working day, in order, joined by ",". */
withSession(T.getTimeRegistrationsCompleted, (body, ctx, session) => {
  const user = requireUser(ctx, session);
  const asked = Number(body.WorkingDayMinutes);
  const workingDay = Number.isFinite(asked) && asked > 0 ? asked : user.NrOfMinutesWorkingDay;
  return [...dayTotals(ctx, user)].filter(([, minutes]) => minutes >= workingDay).map(([day]) => day).sort().join(',');
});

/** Answers the new registration's id. */
withSession(T.saveTimeRegistration, (body, ctx, session) => {
  const user = requireUser(ctx, session);
  const r = record(body.NewTime, 'Registreringen');
  const list = registerOf(ctx).registrations;
  const saved: SimTimeRegistration = {
    DBId: nextId(list, (x) => x.DBId, 88000), UserId: user.KordavelUlvoUserId, Day: dayOf(r.Date, 'Datumet'), ...timeFields(ctx, r),
    RepeatingTimeId: null,
  };
  list.push(saved);
  refreshLock(ctx, user);
  return saved.DBId;
});

withSession(T.deleteTimeRegistration, (body, ctx, session) => {
  const user = requireUser(ctx, session);
  const register = registerOf(ctx);
  const found = register.registrations.find((r) => r.DBId === idOf(body.TimeRegId) && r.UserId === user.KordavelUlvoUserId);
  if (!found) throw new SimError('Registreringen finns inte');
  register.registrations = register.registrations.filter((r) => r !== found);
  refreshLock(ctx, user);
  return true;
});

/** The repeating registrations of the user the body names (the session record's user id). */
withSession(T.getTimeRepeating, (body, ctx) =>
  registerOf(ctx)
    .repeating.filter((r) => r.UserId === idOf(body.UserId))
    .map(({ DBId, Fom, Tom, TimeCodeId, TimeCode, Time, Note, RealEstateNr, CreateForDays }) => ({
      DBId, Fom: serviceDate(dayStart(Fom)), Tom: serviceDate(dayStart(Tom)), TimeCodeId, TimeCode, Time, Note, RealEstateNr, CreateForDays,
    })),
);

/** A new repeating registration and its day registrations; answers its id. */
withSession(T.saveTimeRepeating, (body, ctx, session) => {
  const user = requireUser(ctx, session);
  const r = record(body.NewRepeating, 'Den återkommande registreringen');
  const register = registerOf(ctx);
  const fom = dayOf(r.Fom, 'Från');
  const tom = dayOf(r.Tom, 'Till');
  if (tom < fom) throw new SimError('Perioden slutar innan den börjar');
  const days = typeof r.CreateForDays === 'string' && /^[01]{5}$/.test(r.CreateForDays) ? r.CreateForDays : '';
  if (!days.includes('1')) throw new SimError('Välj minst en veckodag');
  const fields = timeFields(ctx, r);
  const DBId = nextId(register.repeating, (x) => x.DBId, 89000);
  register.repeating.push({ DBId, UserId: user.KordavelUlvoUserId, Fom: fom, Tom: tom, ...fields, CreateForDays: days });
  for (const Day of repeatingDays(fom, tom, days)) {
    const id = nextId(register.registrations, (x) => x.DBId, 88000);
    register.registrations.push({ DBId: id, UserId: user.KordavelUlvoUserId, Day, ...fields, RepeatingTimeId: DBId });
  }
  refreshLock(ctx, user);
  return DBId;
});

/** Removes the days from `Fom` to `Tom`; the period shrinks, and a period with nothing left goes. */
withSession(T.deleteTimeRepeating, (body, ctx, session) => {
  const user = requireUser(ctx, session);
  const register = registerOf(ctx);
  const rep = register.repeating.find((r) => r.DBId === idOf(body.TimeRepeatingId) && r.UserId === user.KordavelUlvoUserId);
  if (!rep) throw new SimError('Den återkommande registreringen finns inte');
  const fom = dayOf(body.Fom, 'Från');
  const tom = dayOf(body.Tom, 'Till');
  if (tom < fom) throw new SimError('Perioden slutar innan den börjar');
  register.registrations = register.registrations.filter((r) => r.RepeatingTimeId !== rep.DBId || r.Day < fom || r.Day > tom);
  const shift = (day: string, days: number) => {
    const d = dayStart(day);
    return dayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
  };
  if (fom <= rep.Fom && tom >= rep.Tom) register.repeating = register.repeating.filter((r) => r !== rep);
  else if (fom <= rep.Fom) rep.Fom = shift(tom, 1);
  else if (tom >= rep.Tom) rep.Tom = shift(fom, -1);
  refreshLock(ctx, user);
  return true;
});

/** The real estates of the user's repairer; every real estate for a user who is none. */
withSession(T.getRealEstateListFilteredForUser, (_body, ctx, session) => {
  const user = requireUser(ctx, session);
  const mender = ctx.data.menders.find((m) => m.DBId === user.MenderPersonID);
  return ctx.data.realEstates
    .filter((r) => !mender || mender.RealEstateIds.includes(r.DBId))
    .map(realEstateRecord);
});

withSession(T.getDaysUntilTimeLock, (_body, ctx, session) => refreshLock(ctx, requireUser(ctx, session)));
