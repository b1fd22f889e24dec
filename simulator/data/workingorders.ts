/**
 * The records of the work-order service beyond the orders (which are made with the users' work in
 * ./todo.ts): standard arrangement descriptions by unit type, portal notes and status changes on some
 * rows of the demo company's orders, the invoice information of a company invoiced for a row of premises, and no
 * preliminary invoices yet.
 */
import { serviceDate } from './todo';
import type { SimRowNote, SimWorkOrderRegister } from './types';

/** Local noon `days` after today. */
function day(days: number): string {
  const now = new Date();
  return serviceDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12));
}

/** A portal note written `days` after today, not changed since (the order is set when the service reads it). */
function note(Id: number, WorkingOrderRowNr: number, Title: string, Message: string, days: number, user: string): SimRowNote {
  const date = day(days);
  return { Id, WorkingOrderNr: 0, WorkingOrderRowNr, Title, Message, CreatedDate: date, CreatedByUser: user, ChangedDate: date, ChangedByUser: user };
}

/** The work-order register of the demo company. The first rows of its orders are 80001 onwards. */
export function farnolWorkOrderRegister(): SimWorkOrderRegister {
  return {
    arrangementDescriptions: [
      { DBId: 1, UnitTypeId: 10, Description: 'Gammal vitvara forslas bort' },
      { DBId: 2, UnitTypeId: 10, Description: 'Hyresgästen tömmer kyl och frys före besöket' },
      { DBId: 3, UnitTypeId: 20, Description: 'Vattnet stängs av under arbetet' },
      { DBId: 4, UnitTypeId: 20, Description: 'Silikonfog görs om runt porslinet' },
      { DBId: 5, UnitTypeId: 30, Description: 'Möbler flyttas av hyresgästen' },
      { DBId: 6, UnitTypeId: 30, Description: 'Kulör enligt förvaltarens val' },
      { DBId: 7, UnitTypeId: 40, Description: 'Strömmen bryts under arbetet' },
      { DBId: 8, UnitTypeId: 50, Description: 'Nya nycklar kvitteras på fastighetskontoret' },
      { DBId: 9, UnitTypeId: 60, Description: 'Injusteringsprotokoll lämnas till förvaltaren' },
    ],
    rowNotes: [
      note(1, 80001, 'Hyresgästen har ringt', 'Hyresgästen undrar när vi kommer.', -2, 'Kundtjänst'),
      note(2, 80001, 'Tid bokad', 'Tid bokad med hyresgästen på förmiddagen.', -1, 'Lars Nyström'),
      note(3, 80003, 'Reservdel beställd', 'Reservdelen levereras inom en vecka.', -4, 'Karin Ek'),
      note(4, 80008, 'Husdjur', 'Hund i lägenheten.', -6, 'Kundtjänst'),
    ],
    rowStatusHistory: [
      { RowNr: 80001, StatusDescription: 'Registrerad', UserName: 'Kundtjänst', Date: day(-5), MenderName: 'Lars Nyström' },
      { RowNr: 80001, StatusDescription: 'Påbörjad', UserName: 'Lars Nyström', Date: day(-1), MenderName: 'Lars Nyström' },
      { RowNr: 80003, StatusDescription: 'Registrerad', UserName: 'Kundtjänst', Date: day(-7), MenderName: 'Karin Ek' },
      { RowNr: 80057, StatusDescription: 'Registrerad', UserName: 'Kundtjänst', Date: day(-6), MenderName: 'Karin Ek' },
      { RowNr: 80057, StatusDescription: 'Beställd', UserName: 'Karin Ek', Date: day(-3), MenderName: 'Lars Nyström' },
    ],
    companyInvoiceInformation: [
      {
        RowNr: 0, CompanyName: 'Salong Saxen HB', OrganisationNumber: '969712-3456', Reference: 'Anna Lind', InvoiceAddress: 'Järnvägsgatan 2',
        PostalNr: '123 45', City: 'Farnol', EMail: 'faktura@salongsaxen.example',
      },
    ],
    prelInvoices: [],
  };
}

/** A register without records, for a data set that has none. */
export function emptyWorkOrderRegister(): SimWorkOrderRegister {
  return { arrangementDescriptions: [], rowNotes: [], companyInvoiceInformation: [], prelInvoices: [] };
}
