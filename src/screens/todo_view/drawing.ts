/**
 * What the detail view draws for a to-do item, as plain data: which of the four drawings it gets, which
 * header buttons it offers, and the fields of each drawing in their order. Every value is a text; the
 * view draws them as text.
 */
import type { LabelKey } from '../../framework/template';
import { phoneLink } from '../../platform/phone';
import { RondItem, type Todo } from '../../shared/classes/todo';
import type { ServiceRow, SurveyMobile } from '../../shared/classes/todo/types';
import { formatCustomDate, formatDate, formatDateTime } from '../../shared/helpers/date';
import { boolToText, formatOrderRow } from '../../shared/helpers/text';
import { asText, isGiven } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Settings } from '../../shared/models/settings';

/** The four drawings: a round's occasions, a survey, a whole work order, one work-order row. */
export type Drawing = 'rond' | 'survey' | 'grouped' | 'row';

/**
 * The drawing of the item: a round occasion (record type "R") is always a round, although it reports
 * the kind "B"; then a survey; then a work-order row, as its whole order while rows are grouped.
 */
export function drawingFor(item: Todo, groupRows: boolean): Drawing {
  if (item.item.Type === 'R') return 'rond';
  if (item.getType() === 'B') return 'survey';
  return groupRows ? 'grouped' : 'row';
}

/** Only these two drawings have the inline action menu. */
export function hasInlineMenu(drawing: Drawing): boolean {
  return drawing === 'row' || drawing === 'survey';
}

export const HEADER_BUTTON = {
  download: 'button-download',
  workWith: 'button-workwith',
  approveAll: 'button-approveall',
} as const;
export type HeaderButtonId = (typeof HEADER_BUTTON)[keyof typeof HEADER_BUTTON];

export interface HeaderSituation {
  drawing: Drawing;
  /** the record's `Type` */
  recordType: unknown;
  /** the work list is time-locked */
  locked: boolean;
  /** the survey is downloaded for work without a connection */
  downloaded: boolean;
  /** the to-do store holds the item of the order head */
  headFound: boolean;
  /** the round's head allows approving every control point at once (`RondMassAprove`) */
  massApprove: boolean;
  /** the user may only look (without `NOTLOOKUSER`): he approves nothing */
  lookOnly?: boolean;
}

/**
 * The header buttons the view offers, in the order they are added: "Spara offline" for a survey not
 * downloaded (also while time-locked); "Arbeta med" for anything but a round whose order head is among
 * the to-do items; "Godkänn alla" for a round that allows it, to a user who may change data. Neither of
 * the last two while time-locked.
 */
export function headerButtonIds(s: HeaderSituation): HeaderButtonId[] {
  const ids: HeaderButtonId[] = [];
  if (s.recordType === 'B' && !s.downloaded) ids.push(HEADER_BUTTON.download);
  if (s.drawing !== 'rond') {
    if (s.headFound && !s.locked) ids.push(HEADER_BUTTON.workWith);
  } else if (s.massApprove && !s.locked && !s.lookOnly) {
    ids.push(HEADER_BUTTON.approveAll);
  }
  return ids;
}

// ---- fields ----

/** What a tap on a field opens. */
export type FieldTap = 'note' | 'ordernr' | 'keynote' | 'futurecustomer';

export interface Field {
  key: LabelKey;
  value: string;
  /** the field is a link that opens this */
  tap?: FieldTap;
  /** the "tel:" address of a telephone field */
  tel?: string;
  /** the status, with its edit button */
  status?: boolean;
  /** the customer has a flagged note: the warning button */
  flagged?: boolean;
  /** the survey number: the "Offline" marker follows */
  offlineMarker?: boolean;
}

/** A date with its time; the empty dates (1753-01-01, 3000-01-01) and unreadable values show empty. */
export function dateTimeText(value: unknown): string {
  return formatDate(value) === '' ? '' : formatDateTime(value);
}

/** The future customer, with the start of the agreement in brackets when it is set. */
export function futureCustomerText(name: unknown, agreementFrom: unknown): string {
  const date = formatDate(agreementFrom);
  return date ? `${asText(name)} (${date})` : asText(name);
}

function field(key: LabelKey, value: unknown, extra: Partial<Field> = {}): Field {
  return { key, value: asText(value), ...extra };
}

/** "Kommande kund": a link to the customer's card only when there is one to show. */
function futureCustomerField(name: unknown, agreementFrom: unknown): Field {
  const text = futureCustomerText(name, agreementFrom);
  return field('FUTURECUSTOMER', text, text.trim() !== '' ? { tap: 'futurecustomer' } : {});
}

/** A telephone field: shown as written, dialled as its digits; no link without digits. */
function phoneField(key: LabelKey, value: unknown): Field {
  const tel = phoneLink(value);
  return field(key, value, tel ? { tel } : {});
}

function rowOf(item: Todo): ServiceRow {
  return (item.getOrder() as ServiceRow | undefined) ?? {};
}

function headNote(item: Todo): unknown {
  return (item.getOrderHead() as { Note?: unknown } | undefined)?.Note;
}

/** The order number field: a link only when the order head has a note. */
function orderNumberField(item: Todo): Field {
  return field('ORDERNR', item.getShownId(), isGiven(headNote(item)) && asText(headNote(item)) !== '' ? { tap: 'ordernr' } : {});
}

/** The fields of the work-order row view, in order. */
export function rowFields(item: Todo): Field[] {
  const row = rowOf(item);
  const head = (item.getOrderHead() ?? {}) as Record<string, unknown>;
  return [
    field('ORDERROW', formatOrderRow(row, true, false)),
    field('NOTE', row.Note, { tap: 'note' }),
    orderNumberField(item),
    field('TYPE', item.getParentAttr('OrderType')),
    field('ROWNR', row.RowNumber),
    field('OBJECTNR', row.ObjectNumber),
    field('OBJECT', row.ProductType),
    field('STATUS', row.OrderStatus, { status: true }),
    field('PRIORITY', row.OrderPriority),
    field('CUSTOMER', row.CustomerName, item.item.ExistsFlaggedNote ? { flagged: true } : {}),
    field('INVOICECUSTOMER', boolToText(head.InvoiceCustomer)),
    futureCustomerField(row.FutureCustomer, row.FutureCustomerAgreementFom),
    field('ANIMAL', item.getParentAttr('Pet')),
    field('KEYMANAGEMENT', row.KeyManagement),
    field('KEYNOTE', row.KeyNote, asText(row.KeyNote) !== '' ? { tap: 'keynote' } : {}),
    field('CONTACTPERSON', row.ContactPerson),
    phoneField('CONTACTPHONE', row.ContactPersonPhone),
    field('CLIENT', head.Client),
    phoneField('CLIENTPHONE', head.ClientPhone),
    field('PLANNEDDATE', dateTimeText(row.PlannedDate)),
    field('STARTDATE', formatDate(row.FromDate)),
    field('UNTILDATE', formatDate(row.UntilDate)),
  ];
}

/** The fields of the survey view, in order. */
export function surveyFields(item: Todo): Field[] {
  const head = (item.getOrderHead() ?? {}) as SurveyMobile;
  const customer = [asText(head.CustomerFirstName), asText(head.CustomerLastName)].join(' ');
  return [
    field('SURVEYNR', item.getShownId(), { offlineMarker: true }),
    field('SURVEYTYPE', head.SurveyType),
    field('OBJECT', item.item.ObjectType),
    field('OBJECTNR', head.ObjectCode),
    field('STATUS', head.SurveyStatus, { status: true }),
    field('SURVEYDATE', dateTimeText(head.SurveyDate)),
    field('MOVEINDATE', formatDate(head.MoveInDate)),
    field('MOVEOUTDATE', formatDate(head.MoveOutDate)),
    field('NOTE', head.Note, { tap: 'note' }),
    field('CUSTOMER', customer, item.item.ExistsFlaggedNote ? { flagged: true } : {}),
    futureCustomerField(head.FutureCustomer, head.FutureCustomerAgreementFom),
  ];
}

/** The head fields of the grouped order view. */
export function groupedHeadFields(item: Todo): Field[] {
  return [orderNumberField(item), field('TYPE', item.getParentAttr('OrderType')), field('OBJECTNR', rowOf(item).ObjectNumber)];
}

/** A local setting that is on (stored as true or as the text "true"). */
export function settingOn(name: string): boolean {
  const value = Settings.getInstance().getSetting(name);
  return value === true || value === 'true';
}

export interface Occasion {
  /** the head's id: the number after the last "-" of the entry's element id */
  id: string;
  /** the colour of the left border, already a plain colour */
  color: string | undefined;
  fields: Field[];
  /** the hover title of the address */
  addressTitle: string;
}

/** The address or object code shown for an occasion. */
export function returnAddressOrObject(item: Todo): string {
  const head = (item.getOrderHead() ?? {}) as SurveyMobile;
  return settingOn('showAdressInToDo') ? asText(item.item.Adress) : asText(head.ObjectCode);
}

/** The entry of one occasion of the round view. */
export function occasionOf(occasion: RondItem, color: string | undefined): Occasion {
  const head = (occasion.getOrderHead() ?? {}) as SurveyMobile;
  return {
    id: asText(head.DBId),
    color,
    addressTitle: asText(head.ObjectAddress),
    fields: [
      field('DATE', formatCustomDate(head.SurveyDate, 'MM-DD')),
      field('ADRESS', returnAddressOrObject(occasion)),
      field('SURVEYNR', head.DBId),
      field('STATUS', head.SurveyStatus),
      field('PERSON', head.SurveyPerson),
      field('LASTDONE', dateTimeText(head.RondExecutedDate)),
      field('NOTE', head.Note),
      field('INTERVAL', `${asText(head.RondInterval)} ${L.label('PER')} ${asText(head.RondIntervalType)}`),
    ],
  };
}

/** The round an item belongs to (its occasions share the id); none for other items. */
export function rondIdOf(item: Todo): unknown {
  return item instanceof RondItem ? item.getRondId() : undefined;
}
