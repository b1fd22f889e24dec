/**
 * The rules of the order head that need no screen: the people offered as orderer and as contact with
 * their phones, the customers offered, which order types a head may take, and the orderer id that goes
 * with the person chosen as orderer.
 */
import type { WorkingOrderMobile, WorkingOrderRowMobile } from '../../shared/classes/workorder/records';
import { cardNames, isMaintenanceOrder, splitCustomerName, userOrdererId } from '../../shared/classes/workorder/rules';
import { asText, isGiven, isPresent, isRecord, sameId } from '../../shared/helpers/values';
import type { WorkingOrderType } from '../../shared/services/todo';

/** A person offered as orderer or contact. */
export interface Person {
  name: string;
  phoneNumbers: string[];
}

/** The members of the user record the head reads. */
export interface HeadUser {
  FirstName?: unknown;
  LastName?: unknown;
  PhoneNumber?: unknown;
  KordavelUlvoUserId?: unknown;
  UserName?: unknown;
  [member: string]: unknown;
}

/** The captions that follow a customer's phones: "Hem", "Arbetet", "Mobil". */
export interface PhoneCaptions {
  home: string;
  work: string;
  cell: string;
}

/** A customer offered in "Välj kund", with the names and address the head takes when it is chosen. */
export interface CustomerChoice {
  id: unknown;
  name: string;
  first: string;
  last: string;
  address: string;
  /** the record it was made from (its phones) */
  record: Record<string, unknown>;
}

/** The user's full name: first and last name joined by a blank. */
export function userFullName(user: HeadUser | undefined): string {
  return `${asText(user?.FirstName)} ${asText(user?.LastName)}`;
}

/** The user as a person: the full name and the user's phone. */
export function userPerson(user: HeadUser | undefined): Person {
  const phone = asText(user?.PhoneNumber);
  return { name: userFullName(user), phoneNumbers: phone === '' ? [] : [phone] };
}

/** A customer as a person: the name and the home, work and cell phones that are there, each captioned. */
export function customerPerson(name: string, record: Record<string, unknown> | undefined, captions: PhoneCaptions): Person {
  const phones: string[] = [];
  const add = (value: unknown, caption: string): void => {
    const text = asText(value).trim();
    if (text !== '') phones.push(`${text} (${caption})`);
  };
  add(record?.PhoneNumberHome, captions.home);
  add(record?.PhoneNumberWork, captions.work);
  add(record?.CellPhoneNumber, captions.cell);
  return { name, phoneNumbers: phones };
}

/** The persons, each name once (the first of a name stays). */
export function uniqueByName(persons: readonly Person[]): Person[] {
  const seen = new Set<string>();
  return persons.filter((p) => {
    if (seen.has(p.name)) return false;
    seen.add(p.name);
    return true;
  });
}

// ---- customers ----

/** A customer of an object as the customer service lists it ({`Id_long`, `Name`, `Address`, phones}). */
export function customerOfObject(record: Record<string, unknown>): CustomerChoice {
  const name = asText(record.Name);
  const { first, last } = splitCustomerName(name);
  return { id: record.Id_long, name, first, last, address: asText(record.Address), record };
}

/** The customer a new order is made for ({`CustomerID`, `FirstName`, `LastName`, `Address`, ...}). */
export function customerOfCard(record: Record<string, unknown>): CustomerChoice {
  const { first, last } = cardNames(record);
  return { id: record.CustomerID, name: [first, last].filter((t) => t !== '').join(' '), first, last, address: asText(record.Address), record };
}

/** The saved order's own customer, as the head holds it when the form is made (kept unchanged). */
export function ownCustomer(head: WorkingOrderMobile): CustomerChoice {
  const first = asText(head.CustomerFirstName);
  const last = asText(head.CustomerLastName);
  return { id: head.CustomerID, name: `${first} ${last}`, first, last, address: asText(head.CustomerAddress), record: {} };
}

/** True when the head has a customer name. */
export function hasCustomerName(head: WorkingOrderMobile): boolean {
  return asText(head.CustomerFirstName) !== '' || asText(head.CustomerLastName) !== '';
}

/** Makes the customer the head's customer: its id, names and address. */
export function takeCustomer(head: WorkingOrderMobile, customer: CustomerChoice): void {
  head.CustomerID = customer.id as WorkingOrderMobile['CustomerID'];
  head.CustomerFirstName = customer.first;
  head.CustomerLastName = customer.last;
  head.CustomerAddress = customer.address;
}

/** An internal order: the head without customer. */
export function dropCustomer(head: WorkingOrderMobile): void {
  head.CustomerFirstName = '';
  head.CustomerLastName = '';
  head.CustomerPostalNr = '';
  head.CustomerAddress = '';
  head.CustomerID = null;
}

// ---- order types ----

/** The types a head may take: only the maintenance-order type on a maintenance order, else all. */
export function orderTypeChoices(types: readonly WorkingOrderType[], head: WorkingOrderMobile): WorkingOrderType[] {
  const all = types.filter(isRecord);
  return isMaintenanceOrder(head) ? all.filter((t) => isMaintenanceOrder(t as WorkingOrderMobile)) : all;
}

// ---- orderers and contacts ----

/** The name the order's own row gives its customer (`CustomerName`). */
function ownRowCustomerName(ownRow: WorkingOrderRowMobile | undefined): string {
  return asText(ownRow?.CustomerName);
}

/**
 * The persons offered for one role (orderer or contact) of a saved order: the person the head names
 * with its phone; then the user, unless that person is the user; otherwise, when the order has a
 * customer whose name (on the own row) is another, that name without phones.
 */
export function savedOrderPersons(
  name: unknown,
  phone: unknown,
  head: WorkingOrderMobile,
  ownRow: WorkingOrderRowMobile | undefined,
  user: HeadUser | undefined,
): Person[] {
  const shown = asText(name);
  const phoneText = asText(phone);
  const persons: Person[] = [{ name: shown, phoneNumbers: phoneText === '' ? [] : [phoneText] }];
  if (shown !== userFullName(user)) {
    persons.push(userPerson(user));
  } else {
    const customerName = ownRowCustomerName(ownRow);
    if (isGiven(head.CustomerID) && customerName !== '' && customerName !== shown) persons.push({ name: customerName, phoneNumbers: [] });
  }
  return uniqueByName(persons);
}

/** The orderers of an unsaved order: the user, then the customers' persons. */
export function unsavedOrderers(user: HeadUser | undefined, customers: readonly Person[]): Person[] {
  return uniqueByName([userPerson(user), ...customers]);
}

/** The head's orderer as it was when the form was made: the name and the id that went with it. */
export interface OrdererAtStart {
  name: string;
  id: unknown;
}

/**
 * The orderer id that goes with the orderer named: the user's back-office id when the name is the
 * user's, the id the head had when the name is the orderer it had, else none (null). So the id always
 * belongs to the person shown as orderer, never to one chosen before.
 */
export function ordererIdFor(name: unknown, user: HeadUser | undefined, start: OrdererAtStart | undefined): unknown {
  const shown = asText(name);
  if (shown !== '' && shown === userFullName(user)) return userOrdererId(user);
  if (start && shown !== '' && shown === start.name && isPresent(start.id)) return start.id;
  return null;
}

/** The position of the person of the name in the list; the first when none has it. */
export function personIndex(persons: readonly Person[], name: unknown): number {
  const at = persons.findIndex((p) => p.name === asText(name));
  return at < 0 ? 0 : at;
}

/** The customer entry of the id, when offered. */
export function customerById(customers: readonly CustomerChoice[], id: unknown): CustomerChoice | undefined {
  return isPresent(id) ? customers.find((c) => sameId(c.id, id)) : undefined;
}

/**
 * The note with the phrase-book text appended after a blank (or the text alone when the note is
 * empty).
 */
export function appendNote(note: unknown, phrase: unknown): string {
  const before = asText(note);
  const text = asText(phrase);
  if (text === '') return before;
  return before === '' ? text : `${before} ${text}`;
}

