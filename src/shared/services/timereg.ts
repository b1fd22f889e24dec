/**
 * The time-registration service: day registrations, time codes, the complete days, repeating
 * registrations, the real estates a registration can name and the time-lock count.
 *
 * While the offline switch is off the reads answer from nothing (an empty list; the complete days an
 * empty text) and send nothing, while the saves and deletes are refused (the offline store's
 * `needOnline`) and reject, so no registration is taken for saved that never reached the service. The
 * real estates and the time-lock count are always asked from the service. Nothing here is cached.
 */
import type { Id } from '../classes/todo/types';
import { formatDateForSend } from '../helpers/date';
import type { ServiceRecord } from '../helpers/records';
import { defineOperation, type NoRequest } from './operation';
import { isRecord } from '../helpers/values';
import { findAmong, pick } from './readback';

/** A registration to save. */
export interface NewTime extends ServiceRecord {
  TimeCodeId?: Id;
  TimeCode?: string;
  UserId?: Id;
  /** service date form */
  Date?: string | null;
  WorkingType?: null;
  OriginId?: null;
  /** minutes, a whole number */
  Time?: number;
  Note?: string;
  RealEstateNr?: string | null;
  RepeatingTimeId?: null;
  Repeating?: boolean;
  EntityState?: number;
}

/** A repeating registration to save: the members of a registration without `Date`, and its period. */
export interface NewRepeating extends Omit<NewTime, 'Date'> {
  Fom?: string | null;
  Tom?: string | null;
  /** five characters "1" or "0", Monday to Friday */
  CreateForDays?: string;
}

export interface TimeCodeRecord extends ServiceRecord {
  DBId?: Id;
  TimeCodeCode?: string;
}

export interface TimeRegistrationRecord extends ServiceRecord {
  DBId?: Id;
  TimeCode?: string;
  /** minutes */
  Time?: number;
  Note?: string;
  RealEstateNr?: string | null;
}

export interface TimeRepeatingRecord extends ServiceRecord {
  DBId?: Id;
  Fom?: string;
  Tom?: string;
  TimeCode?: string;
  Time?: number;
}

export interface TimeRealEstateRecord extends ServiceRecord {
  RealEstateNr?: string;
  Description?: string;
  PopularDescription?: string;
}

const AREA = 'TimeReg';

/** The offline answer of the list reads. */
const noList = (): never[] => [];

export const getTimeCodes = defineOperation<NoRequest, TimeCodeRecord[]>({
  area: AREA, name: 'getTimeCodes', kind: 'read', path: 'GetTimeCode', offline: noList,
});

/** `CurrentDate`: a "YYYY-MM-DD" text is local midnight of that day; an instant is sent as it is. */
export const getTimeRegistrations = defineOperation<{ CurrentDate?: unknown }, TimeRegistrationRecord[]>({
  area: AREA, name: 'getTimeRegistrations', kind: 'read', path: 'GetTimeRegistrationMobile', body: ['CurrentDate'],
  convert: { CurrentDate: formatDateForSend }, offline: noList,
});

/** The complete days: "YYYY-MM-DD" texts joined by ","; offline the empty text (no complete day). */
export const getTimeRegistrationsCompleted = defineOperation<{ WorkingDayMinutes?: unknown }, string>({
  area: AREA, name: 'getTimeRegistrationsCompleted', kind: 'read', path: 'GetTimeRegistrationsCompletedMobile', body: ['WorkingDayMinutes'],
  convert: { WorkingDayMinutes: String }, offline: () => '',
});

export const saveTimeRegistration = defineOperation<{ NewTime?: NewTime | null }, unknown>({
  area: AREA, name: 'saveTimeRegistration', kind: 'create', path: 'SaveTimeRegistrationMobile', body: ['NewTime'], required: ['NewTime'],
  offline: 'refuse',
  // the registrations of its day; the reply is the registration's id
  readBack: findAmong({
    siblings: (r, o) => getTimeRegistrations.call({ CurrentDate: r.NewTime?.Date }, o),
    sent: (r) => (isRecord(r.NewTime) ? { ...pick(r.NewTime, ['TimeCodeId', 'Time', 'Note']), RealEstateNr: r.NewTime.RealEstateNr || null } : undefined),
    id: (t) => t.DBId,
    reply: (t) => t.DBId,
  }),
});

export const deleteTimeRegistration = defineOperation<{ TimeRegId?: Id | null }, unknown>({
  area: AREA, name: 'deleteTimeRegistration', kind: 'delete', path: 'DeleteTimeRegistrationMobile', body: ['TimeRegId'], required: ['TimeRegId'],
  offline: 'refuse',
});

export const getTimeRepeating = defineOperation<{ UserId?: unknown }, TimeRepeatingRecord[]>({
  area: AREA, name: 'getTimeRepeating', kind: 'read', path: 'GetTimeRepeatingMobile', body: ['UserId'], offline: noList,
});

/** Resolves with the saved record's `DBId`. */
export const saveTimeRepeating = defineOperation<{ NewRepeating?: NewRepeating | null }, Id>({
  area: AREA, name: 'saveTimeRepeating', kind: 'create', path: 'SaveTimeRepeatingMobile', body: ['NewRepeating'], required: ['NewRepeating'],
  offline: 'refuse',
  // the repeating registrations of the user; the reply is its id
  readBack: findAmong({
    siblings: (r, o) => getTimeRepeating.call({ UserId: r.NewRepeating?.UserId }, o),
    sent: (r) => (isRecord(r.NewRepeating) ? { ...pick(r.NewRepeating, ['TimeCodeId', 'Time', 'Note', 'CreateForDays']), RealEstateNr: r.NewRepeating.RealEstateNr || null } : undefined),
    id: (t) => t.DBId,
    reply: (t) => t.DBId as Id,
  }),
});

/** Removes the repeating registration's days from `Fom` to `Tom` (dates in any form; sent in the service form). */
export const deleteTimeRepeating = defineOperation<{ TimeRepeatingId?: Id | null; Fom?: unknown; Tom?: unknown }, unknown>({
  area: AREA, name: 'deleteTimeRepeating', kind: 'delete', path: 'DeleteTimeRepeatingMobile', body: ['TimeRepeatingId', 'Fom', 'Tom'],
  required: ['TimeRepeatingId'], convert: { Fom: formatDateForSend, Tom: formatDateForSend }, offline: 'refuse',
});

export const getRealEstateListFilteredForUser = defineOperation<NoRequest, TimeRealEstateRecord[]>({
  area: AREA, name: 'getRealEstateListFilteredForUser', kind: 'read', path: 'GetRealEstateListForUser',
});

/** The time-lock count: the days over the lock limit; a count above 0 locks the work list. */
export const getDaysUntilTimeLock = defineOperation<NoRequest, number>({
  area: AREA, name: 'getDaysUntilTimeLock', kind: 'read', path: 'GetDaysUntilTimeLockMobile',
});
