/**
 * The rules of the object card: the facts it shows of an object record (door codes only for a
 * stairwell, the maintenance text cut, the prices with their "kr"), which tabs and header buttons it
 * offers, and what the booking of a survey and a new maintenance order do with the holders of the
 * object's agreements and its customers.
 */
import { agreementEntry as contractEntry } from '../../shared/helpers/agreement';
import type { LabelKey } from '../../framework/template';
import { cutText } from '../../shared/helpers/text';
import { asText, isRecord } from '../../shared/helpers/values';

type Rec = Record<string, unknown>;

/** The object type whose door codes are shown. */
export const STAIRWELL = 'Trapphus';

/** How many characters of the maintenance text the card shows before "...". */
export const MAINTENANCE_TEXT_LENGTH = 40;

/** The door codes of a stairwell, in the order they are shown, with their captions. */
export const DOOR_CODES: ReadonlyArray<{ member: string; caption: LabelKey }> = [
  { member: 'PortKodBo', caption: 'PORTKODBO' },
  { member: 'PortKodServ', caption: 'PORTKODSERV' },
  { member: 'PortKodYttreBo', caption: 'PORTKODYTTREBO' },
  { member: 'PortKodYttreServ', caption: 'PORTKODYTTRESERV' },
];

/** One caption over its value. */
export interface Fact {
  caption: LabelKey;
  value: string;
}

/** The door codes the object shows: those set, and only on a stairwell. */
export function doorCodes(object: Rec): Fact[] {
  if (asText(object.ObjectType) !== STAIRWELL) return [];
  return DOOR_CODES.filter((c) => asText(object[c.member]).trim() !== '').map((c) => ({ caption: c.caption, value: asText(object[c.member]) }));
}

/** The maintenance text as the card shows it: its first 40 characters and "..." when longer. */
export function maintenanceTextShown(text: unknown): string {
  return cutText(asText(text), MAINTENANCE_TEXT_LENGTH);
}

/** The parts included in the object, as records of the column list. */
export function objectParts(object: Rec): Rec[] {
  return Array.isArray(object.ObjectParts) ? object.ObjectParts.filter(isRecord) : [];
}

/** The descriptions of the included parts, joined with ", ". */
export function partsText(object: Rec): string {
  return objectParts(object)
    .map((p) => asText(p.Description))
    .join(', ');
}

/** A price followed directly by "kr". */
export function priceText(value: unknown): string {
  return `${asText(value)}kr`;
}

/** The TA amount followed by " kr"; nothing when it is empty or zero. */
export function taText(value: unknown): string {
  const text = asText(value).trim();
  if (text === '' || Number(text) === 0) return '';
  return `${text} kr`;
}

/** The prices of the object: month, TA and total. */
export function prices(object: Rec): Fact[] {
  return [
    { caption: 'MONTH', value: priceText(object.Price) },
    { caption: 'TA', value: taText(object.PriceTA) },
    { caption: 'TOTAL', value: priceText(object.PriceTotal) },
  ];
}

/** The address line: address, ", " and city. */
export function addressText(object: Rec): string {
  return `${asText(object.Address)}, ${asText(object.City)}`;
}

// ---- tabs and header buttons ----

export const OBJECT_TABS = {
  object: 'object',
  customer: 'customer',
  maintenance: 'maintenance',
  orders: 'orders',
  surveys: 'surveys',
  meterReading: 'meterreading',
} as const;

export type ObjectTab = (typeof OBJECT_TABS)[keyof typeof OBJECT_TABS];

/** What decides the tabs shown. */
export interface TabContext {
  /** the page data carry a customer */
  hasCustomer: boolean;
  /** the meter-reading module is on */
  meterModule: boolean;
}

/** The card's tabs in their order, each with its caption and whether it shows. */
export function objectTabs(c: TabContext): Array<{ id: ObjectTab; caption: LabelKey; shown: boolean }> {
  return [
    { id: OBJECT_TABS.object, caption: 'OBJECT', shown: true },
    { id: OBJECT_TABS.customer, caption: 'CUSTOMER', shown: c.hasCustomer },
    { id: OBJECT_TABS.maintenance, caption: 'MAINTENANCE', shown: true },
    { id: OBJECT_TABS.orders, caption: 'ORDERS', shown: true },
    { id: OBJECT_TABS.surveys, caption: 'SURVEYS', shown: true },
    { id: OBJECT_TABS.meterReading, caption: 'METERREADING', shown: c.meterModule },
  ];
}

export const OBJECT_BUTTONS = {
  newSurvey: 'button-newsurveyorder',
  newOrder: 'button-neworder',
  newUhOrder: 'button-newuhorder',
} as const;

export type ObjectButton = (typeof OBJECT_BUTTONS)[keyof typeof OBJECT_BUTTONS];

/** The header buttons of the card as a page: none for a user who may only look. */
export function objectButtons(c: { mayChange: boolean; uhModule: boolean }): ObjectButton[] {
  if (!c.mayChange) return [];
  const out: ObjectButton[] = [OBJECT_BUTTONS.newSurvey, OBJECT_BUTTONS.newOrder];
  if (c.uhModule) out.push(OBJECT_BUTTONS.newUhOrder);
  return out;
}

// ---- new survey and new maintenance order ----

/** Zero, one or several records of a reply: what the bookings do next. */
export type Holders = { kind: 'none' } | { kind: 'one'; record: Rec } | { kind: 'choose'; records: Rec[] };

export function holdersOf(reply: unknown): Holders {
  const list = (Array.isArray(reply) ? reply : []).filter(isRecord);
  if (list.length === 0) return { kind: 'none' };
  if (list.length === 1) return { kind: 'one', record: list[0] };
  return { kind: 'choose', records: list };
}

/** The entry of an agreement holder in the choice list: "<customer> (<number>)" over the agreement's dates. */
export function agreementEntry(a: Rec): { id: string; title: string; description: string } {
  return { id: asText(a.Id_long), ...contractEntry(a) };
}
