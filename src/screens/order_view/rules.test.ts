/*
 * Checks the order-head rules on plain objects, without a screen: the id that goes with the
 * orderer shown, the persons offered, customers turned into choices, the order types offered and
 * the growing note. Several groups are tables whose first column only titles the case, while the
 * other columns are the arguments and the expected result. USER and CAPTIONS are shared and only
 * read; the rules that write to a head get one built inside the test.
 */
import { describe, expect, it } from 'vitest';
import type { WorkingOrderMobile } from '../../shared/classes/workorder/records';
import { splitCustomerName } from '../../shared/classes/workorder/rules';
import {
  appendNote,
  customerOfCard,
  customerPerson,
  dropCustomer,
  orderTypeChoices,
  ordererIdFor,
  ownCustomer,
  savedOrderPersons,
  takeCustomer,
  unsavedOrderers,
  type HeadUser,
} from './rules';

/**
 * The rules compare whole names, so the cases that mean the user must spell "Lars Nyström" exactly
 * as the first and last name join with one blank.
 */
const USER: HeadUser = { FirstName: 'Lars', LastName: 'Nyström', PhoneNumber: '070-222', KordavelUlvoUserId: 1042 };
const CAPTIONS = { home: 'Hem', work: 'Arbetet', cell: 'Mobil' };

describe('the orderer id goes with the person shown as orderer', () => {
  const start = { name: 'Maria Svensson', id: 807001 };
  // The columns after the title are the name shown, the user, the orderer at the start and the
  // expected id. "Maria Svensson" is not the user but equals the start name, so 807001 comes back;
  // "Per Andersson" matches neither and gives null. When the user is shown without a usable id the
  // result is null, not the start id.
  it.each([
    ['the user', 'Lars Nyström', USER, start, 1042],
    ['the user without a back-office id', 'Lars Nyström', { ...USER, KordavelUlvoUserId: -1 }, start, null],
    ['the user whose back-office id is absent', 'Lars Nyström', { FirstName: 'Lars', LastName: 'Nyström' }, start, null],
    ['the orderer the head came with', 'Maria Svensson', USER, start, 807001],
    ['a customer chosen in place of the user', 'Per Andersson', USER, start, null],
    ['a name typed by hand', 'Eva Holm', USER, start, null],
    ['no orderer', '', USER, start, null],
    ['the head came without an orderer id', 'Maria Svensson', USER, { name: 'Maria Svensson', id: null }, null],
    ['an unsaved order (no orderer before)', 'Maria Svensson', USER, undefined, null],
  ] as const)('%s', (_case, name, user, at, id) => {
    // `toBe` tells null from undefined, so a rule that merely returned nothing would fail here.
    expect(ordererIdFor(name, user, at)).toBe(id);
  });
});

describe('the persons of a saved order', () => {
  // The id alone is enough: the rule only asks whether the order has a customer and takes the name
  // from the own row.
  const head: WorkingOrderMobile = { CustomerID: 807001 };
  const names = (list: { name: string }[]) => list.map((p) => p.name);
  // In the third case the empty head has no customer id, so the name on the row is not offered. In
  // the fourth the person shown is not the user, so the user is added and the customer branch is
  // not reached.
  it.each([
    ['the orderer is the user: the customer of the own row is offered', 'Lars Nyström', head, 'Svensson, Maria', ['Lars Nyström', 'Svensson, Maria']],
    ['the orderer is the user and also the customer name: once', 'Lars Nyström', head, 'Lars Nyström', ['Lars Nyström']],
    ['the orderer is the user, no customer on the order', 'Lars Nyström', {}, 'Svensson, Maria', ['Lars Nyström']],
    ['another orderer: the user is offered', 'Svensson, Maria', head, 'Svensson, Maria', ['Svensson, Maria', 'Lars Nyström']],
  ] as const)('%s', (_case, name, h, customerName, expected) => {
    expect(names(savedOrderPersons(name, '070-1', h, { CustomerName: customerName }, USER))).toEqual(expected);
  });

  it('the person the head names keeps its phone; the customer name comes without phones', () => {
    // The phone expected is the "070-9" passed in, not the user's own "070-222": the person shown
    // is built from the arguments and the user is not added again.
    expect(savedOrderPersons('Lars Nyström', '070-9', head, { CustomerName: 'Svensson, Maria' }, USER)).toEqual([
      { name: 'Lars Nyström', phoneNumbers: ['070-9'] },
      { name: 'Svensson, Maria', phoneNumbers: [] },
    ]);
  });
});

describe('customers and their people', () => {
  it('a customer offers its home, work and cell phones in that order, each captioned, only those it has', () => {
    // The record lists the cell phone first, which shows that the order comes from the rule and
    // not from the record. The home phone is a single blank, trimmed to nothing and so left out.
    expect(customerPerson('Per Andersson', { CellPhoneNumber: '070-3', PhoneNumberWork: '031-2', PhoneNumberHome: ' ' }, CAPTIONS)).toEqual({
      name: 'Per Andersson',
      phoneNumbers: ['031-2 (Arbetet)', '070-3 (Mobil)'],
    });
  });

  it('the orderers of an unsaved order are the user first, then each customer once', () => {
    const maria = { name: 'Maria Svensson', phoneNumbers: [] };
    // Duplicates are found by name, so the second "Maria Svensson" is dropped and the order of the
    // rest is kept.
    expect(unsavedOrderers(USER, [maria, maria]).map((p) => p.name)).toEqual(['Lars Nyström', 'Maria Svensson']);
  });

  it.each([
    ['three words: the last is the last name', 'Anna Maria Berg', { first: 'Anna Maria', last: 'Berg' }],
    ['one word: an empty first name', 'Salong', { first: '', last: 'Salong' }],
    ['blanks around and between', '  Per   Andersson ', { first: 'Per', last: 'Andersson' }],
    ['no name', undefined, { first: '', last: '' }],
  ])('a name split: %s', (_case, name, parts) => {
    expect(splitCustomerName(name)).toEqual(parts);
  });

  it('"Intern" then the customer again gives back the id, names and address as they were, a last name of several words too', () => {
    // The last name has two words on purpose. Splitting "Lena Karlsson Berg" again would give
    // "Lena Karlsson" and "Berg", so the names survive only because they are copied separately.
    const head: WorkingOrderMobile = { CustomerID: 807003, CustomerFirstName: 'Lena', CustomerLastName: 'Karlsson Berg', CustomerAddress: 'Kyrkvägen 4', CustomerPostalNr: '123 45' };
    // The copy must be taken before the customer is dropped, since dropping blanks the same head.
    const own = ownCustomer(head);
    dropCustomer(head);
    expect(head).toMatchObject({ CustomerID: null, CustomerFirstName: '', CustomerLastName: '', CustomerAddress: '', CustomerPostalNr: '' });
    takeCustomer(head, own);
    expect(head).toMatchObject({ CustomerID: 807003, CustomerFirstName: 'Lena', CustomerLastName: 'Karlsson Berg', CustomerAddress: 'Kyrkvägen 4' });
  });

  it('the customer of a card is offered by its customer id, with its own first and last names', () => {
    // The id stays the text "10231", as it is passed on without conversion.
    expect(customerOfCard({ CustomerID: '10231', FirstName: 'Maria', LastName: 'Svensson', Address: 'Storgatan 12 A' })).toMatchObject({
      id: '10231', name: 'Maria Svensson', first: 'Maria', last: 'Svensson', address: 'Storgatan 12 A',
    });
  });
});

describe('order types, notes and agreements', () => {
  const TYPES = [
    { DBId: 1, OrderType: 'Felanmälan' },
    { DBId: 2, OrderType: 'UHOrder' },
  ];
  it('a maintenance order offers only the maintenance-order type; another order all', () => {
    // The same maintenance check is applied to the head and then to each type, so type 1 falls
    // away here.
    expect(orderTypeChoices(TYPES, { OrderType: 'UHOrder' }).map((t) => t.DBId)).toEqual([2]);
    expect(orderTypeChoices(TYPES, { OrderType: 'Felanmälan' }).map((t) => t.DBId)).toEqual([1, 2]);
  });

  // The phrase is not trimmed, so its trailing blank stays in the note. An empty phrase returns
  // the note as it was, without a joining blank at the end.
  it.each([
    ['after a blank', 'Ring först', 'Hund ', 'Ring först Hund '],
    ['alone into an empty note', '', 'Hund ', 'Hund '],
    ['nothing handed back', 'Ring först', '', 'Ring först'],
  ])('a phrase is appended %s', (_case, note, phrase, expected) => {
    expect(appendNote(note, phrase)).toBe(expected);
  });
});
