/**
 * `Models.Calendar`: a user's calendar bookings (../services/calendar.ts). One instance per run
 * (`getInstance`); it keeps no state.
 *
 * `getCalendarDay` shows no dialog for a service error: it rejects with the text to show, "Det finns
 * ingen kalender för denna användare" when the service names its mail gateway, else the service's
 * message. `saveBooking` books in the logged-in user's calendar, whatever address the booking names,
 * and raises the event of the day read.
 */
import { getModelInstance, registerClass } from '../../framework/registry';
import * as C from '../services/calendar';
import { Login } from './login';

export class Calendar {
  static instance: Calendar | undefined;

  /** The one calendar model (of the build's variant), made at the first call. */
  static getInstance(): Calendar {
    if (!Calendar.instance) Calendar.instance = getModelInstance<Calendar>('Models.Calendar') ?? new Calendar();
    return Calendar.instance;
  }

  /** The bookings from the first to the last instant of the local day of `day` (any time of it). */
  getCalendarDay(userEmail: string | null | undefined, day: unknown) {
    const bounds = C.dayBounds(day);
    return C.getCalendarDay.call({ userEmail, fom: bounds?.fom, tom: bounds?.tom });
  }

  saveBooking(booking: C.BookingRecord | null | undefined) {
    return C.saveBooking.call({
      userEmail: Login.user?.EMail, fom: booking?.Fom, tom: booking?.Tom, subject: booking?.Subject, location: booking?.Location,
      message: booking?.Message,
    });
  }
}

registerClass('Models.Calendar', Calendar);
