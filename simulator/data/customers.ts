/**
 * The customers' rental agreements: one per object a customer rents, from the register's customers
 * and objects (the agreement ids are those the surveys of the to-do data name).
 */
import { serviceDate } from './todo';
import type { SimAgreement, SimCustomer, SimObject } from './types';

/** The agreement id of a customer's agreement, as the surveys carry it. */
export function agreementIdOf(customerId: number): number {
  return 600000 + customerId - 800000;
}

/** The back office's date for "no date" in a contract. */
const NO_DATE = serviceDate(new Date(1753, 0, 1));

/**
 * The second customer's contract is terminated: he moves out at the end of next month, and the flat
 * is free from the day after.
 */
function terminated(i: number): Pick<SimAgreement, 'Status' | 'FreeFrom' | 'TerminateFrom' | 'TerminateDate'> {
  if (i !== 1) return { Status: 0, FreeFrom: NO_DATE, TerminateFrom: NO_DATE, TerminateDate: NO_DATE };
  const now = new Date();
  return {
    Status: 2,
    TerminateDate: serviceDate(new Date(now.getFullYear(), now.getMonth() - 1, 15)),
    TerminateFrom: serviceDate(new Date(now.getFullYear(), now.getMonth() + 2, 0)),
    FreeFrom: serviceDate(new Date(now.getFullYear(), now.getMonth() + 2, 1)),
  };
}

export function farnolAgreements(customers: SimCustomer[], objects: SimObject[]): SimAgreement[] {
  return customers.flatMap((c, i) =>
    c.ObjectIds.map((objectId) => {
      const object = objects.find((o) => o.DBId === objectId);
      return {
        AgreementId: agreementIdOf(c.Id_long),
        CustomerId: c.Id_long,
        ObjectId: objectId,
        AgreementType: object?.ObjectType === 'Lokal' ? 'Lokalhyresavtal' : 'Bostadshyresavtal',
        FromDate: serviceDate(new Date(2015 + i, (i * 5) % 12, 1)),
        ToDate: null,
        Rent: object?.Price ?? 0,
        ...terminated(i),
      };
    }),
  );
}
