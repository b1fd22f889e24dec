/**
 * The calendars of the demo company's users: a few bookings around today, some made by this app
 * (module "B") and some in the mail system. The time-locked user has no calendar.
 */
import type { SimCalendars } from './types';

const DEMO_MAIL = 'lars.nystrom@farnolbostader.example';
const KARIN_MAIL = 'karin.ek@farnolbostader.example';

/** Milliseconds of the local day `days` after `now`'s, at the hour and minute given. */
function at(now: Date, days: number, hour: number, minute = 0): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute).getTime();
}

export function farnolCalendars(now: Date): SimCalendars {
  return {
    mailboxes: [DEMO_MAIL, KARIN_MAIL],
    bookings: [
      {
        Id: 1, UserEmail: DEMO_MAIL, Fom: at(now, 0, 8), Tom: at(now, 0, 9, 30), Subject: 'Besiktning Storgatan 12 A',
        Location: 'Storgatan 12 A, lgh 1001', Message: 'Avflyttningsbesiktning, nyckel i receptionen', CreatedFromModule: 'B',
      },
      {
        Id: 2, UserEmail: DEMO_MAIL, Fom: at(now, 0, 13), Tom: at(now, 0, 14), Subject: 'Arbetsplatsträff', Location: 'Kontoret, Storgatan 10',
        Message: '', CreatedFromModule: '',
      },
      {
        Id: 3, UserEmail: DEMO_MAIL, Fom: at(now, 1, 10), Tom: at(now, 1, 11), Subject: 'Byte av spis', Location: 'Kyrkvägen 4',
        Message: 'Kund hemma efter 10', CreatedFromModule: 'B',
      },
      {
        Id: 4, UserEmail: KARIN_MAIL, Fom: at(now, 0, 9), Tom: at(now, 0, 12), Subject: 'Rondering Lärkan 7', Location: 'Kyrkvägen 4',
        Message: '', CreatedFromModule: 'B',
      },
    ],
  };
}
