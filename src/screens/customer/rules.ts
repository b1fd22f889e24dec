/**
 * The rules of the customer card: which read finds the customer, the copy the card edits, the links
 * of its telephone and mail fields, its header buttons, and what the booking of a survey does with the
 * customer's objects.
 */
import { asText, isRecord } from '../../shared/helpers/values';
import { isMailRecipient, phoneLink } from '../../platform/phone';

/** The ids a card is opened with. */
export interface CustomerIds {
  customerId?: unknown;
  itemId?: unknown;
  /** "S" a work-order row, "B" a survey */
  itemType?: unknown;
}

/** An id that says something: not absent, null, empty or 0. */
export function hasId(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value).trim();
  return text !== '' && text !== '0';
}

/** The read that finds the customer: for an order, for a survey, alone; none without a customer id. */
export function lookupOf(ids: CustomerIds): 'order' | 'survey' | 'plain' | 'none' {
  if (!hasId(ids.customerId)) return 'none';
  if (hasId(ids.itemId) && ids.itemType === 'S') return 'order';
  if (hasId(ids.itemId) && ids.itemType === 'B') return 'survey';
  return 'plain';
}

/**
 * The card's own copy of a customer reply; none for an empty reply. Replies are shared with the
 * response cache, so the card never edits the reply itself: an edit that is not saved never comes
 * back as the stored customer.
 */
export function cardCopy(reply: unknown): Record<string, unknown> | undefined {
  if (!isRecord(reply) || Object.keys(reply).length === 0) return undefined;
  return structuredClone(reply);
}

/** The five fields the user may correct, with their captions and kinds of link. */
export const CONTACT_FIELDS = [
  { member: 'PhoneNumberHome', caption: 'PHONEHOME', link: 'tel' },
  { member: 'CellPhoneNumber', caption: 'PHONECELL', link: 'tel' },
  { member: 'PhoneNumberWork', caption: 'PHONEWORK', link: 'tel' },
  { member: 'EmailHome', caption: 'EMAIL', link: 'mail' },
  { member: 'EmailWork', caption: 'EMAILWORK', link: 'mail' },
] as const;

export type ContactField = (typeof CONTACT_FIELDS)[number];
export type ContactMember = ContactField['member'];

/** The "mailto:" address of an e-mail address; none for an empty text or one that is not a plain address. */
export function mailAddressLink(text: unknown): string | undefined {
  const address = asText(text).trim();
  if (address === '' || !isMailRecipient(address)) return undefined;
  return `mailto:${address}`;
}

/** The link of a contact field for the text it holds; none when the text gives no address. */
export function contactLink(field: ContactField, text: unknown): string | undefined {
  return field.link === 'tel' ? phoneLink(text) : mailAddressLink(text);
}

/** What decides the card's header buttons. */
export interface ButtonContext {
  /** opened as a page (not embedded) */
  page: boolean;
  /** the time lock is on */
  locked: boolean;
  /** the user may change data (not a user who may only look) */
  mayChange: boolean;
  /** the page below the card in the history is the work-order page */
  belowIsWorkOrder: boolean;
  /** the maintenance-order module is on */
  uhModule: boolean;
}

export const CUSTOMER_BUTTONS = {
  save: 'button-save',
  contract: 'button-contract',
  newOrder: 'button-newordercustomer',
  newUhOrder: 'button-newuhordercustomer',
  newSurvey: 'button-newsurveyorder',
} as const;

export type CustomerButton = (typeof CUSTOMER_BUTTONS)[keyof typeof CUSTOMER_BUTTONS];

/** The header buttons of the card, in the order they are added. */
export function cardButtons(c: ButtonContext): CustomerButton[] {
  const out: CustomerButton[] = [];
  if (!c.locked && c.mayChange) out.push(CUSTOMER_BUTTONS.save);
  if (!c.page) return out;
  out.push(CUSTOMER_BUTTONS.contract);
  if (c.mayChange && !c.belowIsWorkOrder) out.push(CUSTOMER_BUTTONS.newOrder);
  if (c.mayChange && c.uhModule) out.push(CUSTOMER_BUTTONS.newUhOrder);
  if (c.mayChange) out.push(CUSTOMER_BUTTONS.newSurvey);
  return out;
}

/** What the booking of a survey does with the customer's objects. */
export type SurveyBooking = { kind: 'none' } | { kind: 'one'; object: Record<string, unknown> } | { kind: 'choose'; objects: Record<string, unknown>[] };

export function surveyBooking(objects: unknown): SurveyBooking {
  const list = (Array.isArray(objects) ? objects : []).filter(isRecord);
  if (list.length === 0) return { kind: 'none' };
  if (list.length === 1) return { kind: 'one', object: list[0] };
  return { kind: 'choose', objects: list };
}

