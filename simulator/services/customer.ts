/**
 * The customer service of the simulated back office: customer cards (alone, for an order or survey,
 * with agreement information, by customer number), the searches, the customers and agreements of an
 * object, the objects of a customer, the flagged note, and the save of a changed customer, which a
 * later card read shows. Every call needs an open session.
 */
import { SimError, type SimContext } from '../core';
import type { SimAgreement, SimCustomer, SimObject } from '../data/types';
import { holds, idOf, rowsFromOne, withSession } from './serverobjects';
import { customerOf, objectOf, surveyOf, todoOf } from './survey';
import * as C from '../../src/shared/services/customer';

type Body = Record<string, unknown>;

/** The card as the service sends it: the customer with the objects it rents. */
function card(ctx: SimContext, c: SimCustomer): Body {
  const { ObjectIds, ...rest } = c;
  return {
    ...rest,
    EntityState: 2,
    Objects: ObjectIds.map((id) => objectOf(ctx, id)).filter((o): o is SimObject => !!o).map((o) => ({ DBId: o.DBId, ObjectNr: o.ObjectNr, Address: o.Address })),
  };
}

function agreementsOf(ctx: SimContext, keep: (a: SimAgreement) => boolean): Body[] {
  return (ctx.data.agreements ?? []).filter(keep).map((a) => {
    const object = objectOf(ctx, a.ObjectId);
    const customer = customerOf(ctx, a.CustomerId);
    return {
      ...a, ObjectNr: object?.ObjectNr ?? '', Address: object?.Address ?? '', CustomerName: customer?.Name ?? '',
      // the contract as the booking of a survey reads it: its customer's id, name and number, and its dates
      Id_long: a.CustomerId, Customer: customer?.Name ?? '', CustomerNr: customer?.CustomerID ?? '', AgreementFom: a.FromDate, AgreementTom: a.ToDate,
    };
  });
}

/** A card with the customer's agreement for the object (or all its agreements without one). */
function cardWithAgreements(ctx: SimContext, c: SimCustomer, objectId: unknown): Body {
  const object = idOf(objectId);
  const any = !Number.isFinite(object) || object === -1;
  return { ...card(ctx, c), AgreementInfo: agreementsOf(ctx, (a) => a.CustomerId === c.Id_long && (any || a.ObjectId === object)) };
}

// the three reads on one address differ only in the member they add
withSession(C.getCustomer, (body, ctx) => {
  const c = customerOf(ctx, body.id);
  return c ? card(ctx, c) : null;
});

withSession(C.getCustomerWithAgreementInfo, (body, ctx) => {
  const c = customerOf(ctx, body.id);
  return c ? cardWithAgreements(ctx, c, body.objectid) : null;
});

withSession(C.getCustomerFromCustomerNumber, (body, ctx) => {
  const number = typeof body.number === 'number' ? String(body.number) : body.number;
  const c = ctx.data.customers.find((x) => x.CustomerID === number);
  return c ? card(ctx, c) : null;
});

/** The members of a card the field client may change. */
const EDITABLE = ['Address', 'City', 'PhoneNumberHome', 'CellPhoneNumber', 'PhoneNumberWork', 'EmailHome', 'EmailWork', 'Note'] as const;

withSession(C.updateCustomer, (body, ctx) => {
  const sent = body.CustomerToSave;
  if (!sent || typeof sent !== 'object' || Array.isArray(sent)) throw new SimError('Kunden saknas');
  const s = sent as Body;
  const c = customerOf(ctx, s.Id_long);
  if (!c) throw new SimError('Kunden finns inte');
  if (s.EntityState !== 16) throw new SimError('Kunden är inte markerad som ändrad');
  for (const member of EDITABLE) {
    if (s[member] === undefined) continue;
    if (typeof s[member] !== 'string') throw new SimError(`Ogiltigt värde för ${member}`);
    c[member] = s[member];
  }
  return card(ctx, c);
});

withSession(C.getCustomers, (body, ctx) => {
  const hits = ctx.data.customers.filter((c) => {
    const [last = '', first = ''] = c.Name.split(',').map((x) => x.trim());
    const objects = c.ObjectIds.map((id) => objectOf(ctx, id)?.ObjectNr ?? '');
    return (
      holds(first, body.Firstname) &&
      holds(last || c.Name, body.Lastname) &&
      // the client sends the personal number without its hyphen
      holds(c.SocialSecurityNumber.replace('-', ''), body.Socialnumber) &&
      holds(c.Address, body.Adress) &&
      (typeof body.ObjectNr !== 'string' || body.ObjectNr === '' || objects.some((nr) => holds(nr, body.ObjectNr)))
    );
  });
  // rows counted from 1; a hit carries the customer number as the search lists it
  return rowsFromOne(hits, body.FromRowNr, body.ToRowNr).map((c) => ({ ...card(ctx, c), KundNummer: c.CustomerID }));
});

/** One text looked for in the name, customer number, address and phone numbers. */
withSession(C.getCustomersPortal, (body, ctx) => {
  const text = typeof body.arg === 'string' ? body.arg : '';
  return ctx.data.customers
    .filter((c) => [c.Name, c.CustomerID, c.Address, c.CellPhoneNumber, c.PhoneNumberHome].some((t) => holds(t, text)))
    .map((c) => card(ctx, c));
});

withSession(C.getCustomersForObject, (body, ctx) => {
  const id = idOf(body.ObjectId);
  return ctx.data.customers.filter((c) => c.ObjectIds.includes(id)).map((c) => card(ctx, c));
});

withSession(C.getCustomersAgreementInfoFromObject, (body, ctx) => {
  const id = idOf(body.objectid);
  return agreementsOf(ctx, (a) => a.ObjectId === id);
});

/** The objects the customer rents, each with its contract's dates and state. */
withSession(C.getCustomerObjects, (body, ctx) => {
  const c = customerOf(ctx, body.CustomerId);
  if (!c) return [];
  return c.ObjectIds.map((id) => objectOf(ctx, id)).filter((o): o is SimObject => !!o).map((o) => {
    const a = (ctx.data.agreements ?? []).find((x) => x.CustomerId === c.Id_long && x.ObjectId === o.DBId);
    return {
      ...o,
      AgreementId: a?.AgreementId ?? null, AgreementFom: a?.FromDate ?? null, AgreementTom: a?.ToDate ?? null,
      AgreementFreeFom: a?.FreeFrom ?? null, AgreementTerminateFom: a?.TerminateFrom ?? null, AgreementTerminateDate: a?.TerminateDate ?? null,
      AgreementStatus: a?.Status ?? null,
    };
  });
});

/** The customer of a work order ("Serviceorder"), a survey ("Besiktning") or a card ("Kund", by its customer number). */
function flaggedCustomer(ctx: SimContext, eventType: unknown, id: unknown): SimCustomer | undefined {
  switch (eventType) {
    case 'Kund': {
      const number = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
      return number === '' ? undefined : ctx.data.customers.find((c) => c.CustomerID === number);
    }
    case 'Besiktning':
      return customerOf(ctx, surveyOf(ctx, id)?.CustomerId);
    case 'Serviceorder': {
      const n = idOf(id);
      const order = todoOf(ctx).workOrders.find((o) => o.DBId === n || o.WorkingRowMobileCollection.some((r) => r.DBRowId === n));
      return customerOf(ctx, order?.ClientID);
    }
    default:
      throw new SimError(`Okänd händelsetyp: ${JSON.stringify(eventType)}`);
  }
}

withSession(C.getCustomerFlaggedNote, (body, ctx) => {
  const c = flaggedCustomer(ctx, body.EventType, body.Id);
  return c && c.ExistsFlaggedNote ? { CustomerId: c.Id_long, Name: c.Name, Note: c.Note } : null;
});
