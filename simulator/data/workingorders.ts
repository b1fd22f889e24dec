/**
 * The records of the work-order service beyond the orders (which are made with the users' work in
 * ./todo.ts): standard arrangement descriptions by unit type, portal notes on some rows of the demo
 * company's orders, the invoice information of a company invoiced for a row of premises, and no
 * preliminary invoices yet.
 */
import { serviceDate } from './todo';
import type { SimWorkOrderRegister } from './types';

/** Local noon `days` after today. */
function day(days: number): string {
  const now = new Date();
  return serviceDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12));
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
      { Id: 1, WorkingOrderRowNr: 80001, Note: 'Hyresgästen har ringt och frågat när vi kommer.', Date: day(-2), UserName: 'Kundtjänst', ShowInPortal: true },
      { Id: 2, WorkingOrderRowNr: 80001, Note: 'Tid bokad med hyresgästen.', Date: day(-1), UserName: 'Lars Nyström', ShowInPortal: true },
      { Id: 3, WorkingOrderRowNr: 80003, Note: 'Reservdel beställd, levereras inom en vecka.', Date: day(-4), UserName: 'Karin Ek', ShowInPortal: false },
      { Id: 4, WorkingOrderRowNr: 80008, Note: 'Hund i lägenheten.', Date: day(-6), UserName: 'Kundtjänst', ShowInPortal: false },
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
