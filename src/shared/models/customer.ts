/**
 * `Models.Customer`: the model of the back office's customer service. Its operations are offered at
 * class level; no instance is made. Each takes its arguments in the callers' order and hands them to
 * the operation's declaration (../services/customer.ts). None of them has an offline form.
 *
 * A save marks the caller's customer Modified and, with the reply, drops every cached card read, so the
 * next card read shows the saved customer.
 */
import { registerClass } from '../../framework/registry';
import type { Id } from '../classes/todo/types';
import { EntityState } from '../helpers/records';
import { isRecord } from '../helpers/values';
import * as C from '../services/customer';

type MaybeId = Id | null | undefined;

export class CustomerModel {
  static getCustomer(id: MaybeId) {
    return C.getCustomer.call({ id });
  }

  static getCustomerForOrder(id: MaybeId, orderId: MaybeId) {
    return C.getCustomerForOrder.call({ id, orderId });
  }

  static getCustomerForSurvey(id: MaybeId, surveyId: MaybeId) {
    return C.getCustomerForSurvey.call({ id, surveyId });
  }

  static getCustomerWithAgreementInfo(id: MaybeId, objectId: MaybeId, orderId: MaybeId) {
    return C.getCustomerWithAgreementInfo.call({ id, objectid: objectId, orderId });
  }

  static getCustomerWithAgreementInfoSurvey(id: MaybeId, objectId: MaybeId, surveyId: MaybeId) {
    return C.getCustomerWithAgreementInfoSurvey.call({ id, objectid: objectId, surveyId });
  }

  static getCustomerFromCustomerNumber(number: string | number | null | undefined) {
    return C.getCustomerFromCustomerNumber.call({ number });
  }

  /** Marks the customer record Modified (16) in place and sends it. */
  static updateCustomer(customer: C.CustomerRecord | null | undefined) {
    if (isRecord(customer)) customer.EntityState = EntityState.Modified;
    return C.updateCustomer.call({ CustomerToSave: customer });
  }

  static getCustomers(
    firstname?: string | null, lastname?: string | null, socialnumber?: string | null, address?: string | null, fromRowNr?: number,
    toRowNr?: number, objectNr?: string | null,
  ) {
    return C.getCustomers.call({
      Firstname: firstname, Lastname: lastname, Socialnumber: socialnumber, Adress: address, FromRowNr: fromRowNr, ToRowNr: toRowNr,
      ObjectNr: objectNr,
    });
  }

  static getCustomersPortal(arg: unknown) {
    return C.getCustomersPortal.call({ arg });
  }

  static getCustomersForObject(objectId: MaybeId) {
    return C.getCustomersForObject.call({ ObjectId: objectId });
  }

  static getCustomersAgreementInfoFromObject(objectId: MaybeId) {
    return C.getCustomersAgreementInfoFromObject.call({ objectid: objectId });
  }

  static getCustomerObjects(customerId: MaybeId) {
    return C.getCustomerObjects.call({ CustomerId: customerId });
  }

  /** `eventType`: "Serviceorder", "Besiktning" or "Kund", with the id of the order, survey or customer. */
  static getCustomerFlaggedNote(eventType: string | null | undefined, id: MaybeId) {
    return C.getCustomerFlaggedNote.call({ EventType: eventType, Id: id });
  }
}

registerClass('Models.Customer', CustomerModel);
