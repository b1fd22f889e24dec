/**
 * The customer service: customer cards (alone, for an order, for a survey, with agreement information,
 * by customer number), the customer searches, the customers and agreements of an object, the objects
 * of a customer, a customer's flagged note, and the save of a changed customer.
 *
 * Every card read asks without rows. The three reads on "GetCustomerMobile" differ only in the member
 * they add, so the response cache keeps their replies apart. A save drops every cached card read (all
 * their addresses begin with "GetCustomerMobile"), so the card shows what was saved.
 */
import type { Id } from '../classes/todo/types';
import type { ServiceRecord } from '../helpers/records';
import { defineOperation, TEN_MINUTES } from './operation';

type MaybeId = Id | null | undefined;

/** A customer card. */
export interface CustomerRecord extends ServiceRecord {
  Id_long?: Id;
  CustomerID?: string;
  Name?: string;
  EntityState?: number;
}

/** The flagged note of a customer: its text in `Note`. */
export interface FlaggedNoteRecord extends ServiceRecord {
  Note?: string | null;
}

/** The cached replies a customer save makes stale: every card read. */
export const CUSTOMER_CARD_READS = ['GetCustomerMobile'] as const;

type CardRead = { id?: MaybeId; withRows?: boolean };

export const getCustomer = defineOperation<CardRead, CustomerRecord | null>({
  area: 'Customer', name: 'getCustomer', kind: 'read', path: 'GetCustomerMobile', body: ['id', 'withRows'], fixed: { withRows: false },
  required: ['id'], cache: TEN_MINUTES,
});

export const getCustomerForOrder = defineOperation<CardRead & { orderId?: MaybeId }, CustomerRecord | null>({
  area: 'Customer', name: 'getCustomerForOrder', kind: 'read', path: 'GetCustomerMobile', body: ['id', 'withRows', 'orderId'], fixed: { withRows: false },
  required: ['id'], cache: TEN_MINUTES,
});

export const getCustomerForSurvey = defineOperation<CardRead & { surveyId?: MaybeId }, CustomerRecord | null>({
  area: 'Customer', name: 'getCustomerForSurvey', kind: 'read', path: 'GetCustomerMobile', body: ['id', 'withRows', 'surveyId'], fixed: { withRows: false },
  required: ['id'], cache: TEN_MINUTES,
});

export const getCustomerWithAgreementInfo = defineOperation<CardRead & { objectid?: MaybeId; orderId?: MaybeId }, CustomerRecord | null>({
  area: 'Customer', name: 'getCustomerWithAgreementInfo', kind: 'read', path: 'GetCustomerMobileWithAgreementInfo',
  body: ['id', 'withRows', 'objectid', 'orderId'], fixed: { withRows: false }, required: ['id'], cache: TEN_MINUTES,
});

export const getCustomerWithAgreementInfoSurvey = defineOperation<CardRead & { objectid?: MaybeId; surveyId?: MaybeId }, CustomerRecord | null>({
  area: 'Customer', name: 'getCustomerWithAgreementInfoSurvey', kind: 'read', path: 'GetCustomerMobileWithAgreementInfo',
  body: ['id', 'withRows', 'objectid', 'surveyId'], fixed: { withRows: false }, required: ['id'], cache: TEN_MINUTES,
});

export const getCustomerFromCustomerNumber = defineOperation<{ number?: string | number | null; withRows?: boolean }, CustomerRecord | null>({
  area: 'Customer', name: 'getCustomerFromCustomerNumber', kind: 'read', path: 'GetCustomerMobileFromCustomerNumber', body: ['number', 'withRows'],
  fixed: { withRows: false }, required: ['number'], cache: TEN_MINUTES,
});

/** The customer goes as it is given: the model marks it Modified first. */
export const updateCustomer = defineOperation<{ CustomerToSave?: CustomerRecord | null }, CustomerRecord>({
  area: 'Customer', name: 'updateCustomer', kind: 'update', path: 'SaveCustomer', body: ['CustomerToSave'], required: ['CustomerToSave'],
  drops: CUSTOMER_CARD_READS,
});

export interface CustomerSearch {
  Firstname?: string | null;
  Lastname?: string | null;
  Socialnumber?: string | null;
  Adress?: string | null;
  FromRowNr?: number;
  ToRowNr?: number;
  ObjectNr?: string | null;
}

export const getCustomers = defineOperation<CustomerSearch, CustomerRecord[]>({
  area: 'Customer', name: 'getCustomers', kind: 'read', path: 'GetCustomersMobileSearchExtended',
  body: ['Firstname', 'Lastname', 'Socialnumber', 'Adress', 'FromRowNr', 'ToRowNr', 'ObjectNr'],
});

export const getCustomersPortal = defineOperation<{ arg?: unknown }, CustomerRecord[]>({
  area: 'Customer', name: 'getCustomersPortal', kind: 'read', path: 'GetCustomersSearch', body: ['arg'],
});

export const getCustomersForObject = defineOperation<{ ObjectId?: MaybeId }, CustomerRecord[]>({
  area: 'Customer', name: 'getCustomersForObject', kind: 'read', path: 'GetCustomersForObject', body: ['ObjectId'], required: ['ObjectId'],
});

export const getCustomersAgreementInfoFromObject = defineOperation<{ objectid?: MaybeId }, ServiceRecord[]>({
  area: 'Customer', name: 'getCustomersAgreementInfoFromObject', kind: 'read', path: 'GetCustomersAgreementInfoFromObject', body: ['objectid'],
  required: ['objectid'],
});

export const getCustomerObjects = defineOperation<{ CustomerId?: MaybeId }, ServiceRecord[]>({
  area: 'Customer', name: 'getCustomerObjects', kind: 'read', path: 'GetCustomerObjects', body: ['CustomerId'], required: ['CustomerId'],
  cache: TEN_MINUTES,
});

/** `EventType`: "Serviceorder" (a work-order row), "Besiktning" (a survey) or "Kund" (a customer card). */
export const getCustomerFlaggedNote = defineOperation<{ EventType?: string | null; Id?: MaybeId }, FlaggedNoteRecord | null>({
  area: 'Customer', name: 'getCustomerFlaggedNote', kind: 'read', path: 'GetCustomerFlaggedNote', body: ['EventType', 'Id'],
});
