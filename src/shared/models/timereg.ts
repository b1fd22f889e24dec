/**
 * `Models.TimeReg`: the user's time registration (../services/timereg.ts). One instance per run
 * (`getInstance`); it keeps no state. While the offline switch is off the reads answer empty and the
 * saves and deletes are refused (they reject); a save or delete without its record or id sends nothing
 * and resolves with no value.
 */
import { getModelInstance, registerClass } from '../../framework/registry';
import type { Id } from '../classes/todo/types';
import * as T from '../services/timereg';
import { Login } from './login';

type MaybeId = Id | null | undefined;

export class TimeReg {
  static instance: TimeReg | undefined;

  /** The one time-registration model (of the build's variant), made at the first call. */
  static getInstance(): TimeReg {
    if (!TimeReg.instance) TimeReg.instance = getModelInstance<TimeReg>('Models.TimeReg') ?? new TimeReg();
    return TimeReg.instance;
  }

  getTimeCodes() {
    return T.getTimeCodes.call();
  }

  /** `date`: a "YYYY-MM-DD" text asks for that local day from midnight; an instant is sent as it is. */
  getTimeRegistrations(date: unknown) {
    return T.getTimeRegistrations.call({ CurrentDate: date });
  }

  /** The complete days for the user's working day (`NrOfMinutesWorkingDay`). */
  getTimeRegistrationsCompleted() {
    return T.getTimeRegistrationsCompleted.call({ WorkingDayMinutes: Login.user?.NrOfMinutesWorkingDay });
  }

  saveTimeRegistration(newTime: T.NewTime | null | undefined) {
    return T.saveTimeRegistration.call({ NewTime: newTime });
  }

  deleteTimeRegistration(id: MaybeId) {
    return T.deleteTimeRegistration.call({ TimeRegId: id });
  }

  /** The repeating registrations of the session's user. */
  getTimeRepeating() {
    return T.getTimeRepeating.call({ UserId: Login.getSession().UserId });
  }

  saveTimeRepeating(newRepeating: T.NewRepeating | null | undefined) {
    return T.saveTimeRepeating.call({ NewRepeating: newRepeating });
  }

  deleteTimeRepeating(id: MaybeId, fom?: unknown, tom?: unknown) {
    return T.deleteTimeRepeating.call({ TimeRepeatingId: id, Fom: fom, Tom: tom });
  }

  getRealEstateListFilteredForUser() {
    return T.getRealEstateListFilteredForUser.call();
  }

  getDaysUntilTimeLock() {
    return T.getDaysUntilTimeLock.call();
  }
}

registerClass('Models.TimeReg', TimeReg);
