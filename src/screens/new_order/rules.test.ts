/*
 * Checks the pure rules of the new-order page with plain records and no document. The order type
 * is tested alone first, then as part of the unsaved order built for a customer or an object, and
 * last comes the choice between work list and fetch after a save. `TYPES` and `params` stand for
 * the base table and the server parameters throughout.
 */
import { describe, expect, it } from 'vitest';
import { fetchAfterSave, newOrderType, unsavedOrderRecord } from './rules';

const TYPES = [
  { DBId: 1, OrderType: 'Felanmälan' },
  { DBId: 2, OrderType: 'UHOrder' },
  { DBId: 3, OrderType: 'Objektbeställning' },
];
/**
 * Answers only for the exact group and name, so a lookup under another key would look like no
 * preset and fall through to the first type.
 */
const params = (preset: unknown) => (group: string, name: string) => (group === 'Serviceorder' && name === 'Förval Ordertyp' ? preset : undefined);

describe('the order type of a new order', () => {
  // Columns: case, maintenance order, preset, expected type id. A preset of 9 matches no type and
  // must give none; falling back to type 1 is only for an absent preset.
  it.each([
    ['a maintenance order: the maintenance-order type, whatever the preset', true, 3, 2],
    ['the company presets a type', false, 3, 3],
    ['the preset names a type id as text', false, '3', 3],
    ['the preset names a type that is not there: none', false, 9, undefined],
    ['no preset: the first type', false, undefined, 1],
  ])('%s', (_case, maintenance, preset, id) => {
    expect(newOrderType(TYPES, maintenance, params(preset))?.DBId).toBe(id);
  });

  it('a maintenance order without the maintenance-order type in the base tables gets none', () => {
    // Only the first type is passed in. A maintenance order must not fall back to it, as an
    // ordinary order without a preset would.
    expect(newOrderType([TYPES[0]], true, params(undefined))).toBeUndefined();
  });
});

describe('the unsaved order', () => {
  it('made for a customer: the head takes the customer\'s id, number, names and address; no ids of its own', () => {
    const record = unsavedOrderRecord(
      { customer: { CustomerID: '10231', numberUlvo5: 'K-1', FirstName: 'Maria', LastName: 'Svensson', Address: 'Storgatan 12 A', PostalNr: '123 45', City: 'Farnol' } },
      TYPES,
      params(undefined),
    );
    // `toEqual` compares the whole record, so an extra field with a value, such as a `DBId`, would
    // fail the test. Type 1 comes from the missing preset.
    expect(record).toEqual({
      Type: 'S',
      WorkingMobile: {
        Id_long: 1, WorkingRowMobileCollection: [], CustomerID: '10231', numberUlvo5: 'K-1', CustomerFirstName: 'Maria', CustomerLastName: 'Svensson',
        CustomerAddress: 'Storgatan 12 A', CustomerPostalNr: '123 45', CustomerCity: 'Farnol', OrderType: 'Felanmälan', OrderTypeID: 1,
      },
    });
  });

  it('made for a customer card that gives one name only: the name split', () => {
    // The last word becomes the surname and the words before it the first name, whatever they
    // really are: "Andersson Per Olof" gives "Andersson Per" and "Olof".
    const head = unsavedOrderRecord({ customer: { CustomerID: '10232', Name: 'Andersson Per Olof', Address: 'Storgatan 12 A' } }, TYPES, params(undefined)).WorkingMobile;
    expect(head).toMatchObject({ CustomerID: '10232', CustomerFirstName: 'Andersson Per', CustomerLastName: 'Olof' });
  });

  it('made for an object and one of its customers: the object for the rows, the customer\'s name split', () => {
    // The preset is 3, yet type 2 is expected, because `uhorder` is decided before the preset is
    // looked at.
    const record = unsavedOrderRecord(
      { object: { DBId: 2001, ObjectName: '101-1001', Address: 'Storgatan 12 A' }, objectCustomer: { Id_long: 807001, Name: 'Anna Maria Berg', Address: 'Storgatan 12 A' }, uhorder: true },
      TYPES,
      params(3),
    );
    expect(record.Adress).toBe('Storgatan 12 A');
    expect(record.WorkingMobile).toMatchObject({
      NewObjectId: 2001, NewObjectName: '101-1001', CustomerID: 807001, CustomerFirstName: 'Anna Maria', CustomerLastName: 'Berg', OrderType: 'UHOrder', OrderTypeID: 2,
    });
    expect(record.WorkingMobile?.DBId).toBeUndefined();
  });

  it('made for an object alone: no customer', () => {
    const head = unsavedOrderRecord({ object: { DBId: 2001, ObjectName: '101-1001', Address: 'x' } }, TYPES, params(undefined)).WorkingMobile;
    expect(head?.CustomerID).toBeUndefined();
    expect(head?.CustomerFirstName).toBeUndefined();
  });
});

describe('after the save, the work-order page', () => {
  // Columns: case, first row's repairer, user's repairer, expected fetch. Null means the work list
  // already holds the order. In the last case both ids are absent, and two absent ids must not
  // count as the same person.
  it.each([
    ['takes the order from the work list when the first row is the user\'s', 501, 501, null],
    ['the same when the ids come as text and number', '501', 501, null],
    ['fetches it when the first row is another repairer\'s', 502, 501, 7001],
    ['fetches it when the first row has no repairer', null, 501, 7001],
    ['fetches it when the user has no repairer id', null, undefined, 7001],
  ])('%s', (_case, repairer, user, fetch) => {
    expect(fetchAfterSave(repairer, user, 7001)).toBe(fetch);
  });
});
