/**
 * The rules of the new-order page that need no screen: the unsaved order made for a customer or an
 * object, its order type, and whether the work-order page takes the saved order from the work list or
 * fetches it.
 */
import type { TodoRecord } from '../../shared/classes/todo/types';
import { MAINTENANCE_ORDER_TYPE, type WorkingOrderMobile } from '../../shared/classes/workorder/records';
import { cardNames, splitCustomerName } from '../../shared/classes/workorder/rules';
import { asText, isPresent, isRecord, sameId } from '../../shared/helpers/values';
import type { WorkingOrderType } from '../../shared/services/todo';

export interface NewOrderPageData {
  id?: null;
  /** the customer the order is made for ({`CustomerID`, `numberUlvo5`, `FirstName`, `LastName`, `Address`, `PostalNr`, `City`}) */
  customer?: unknown;
  /** the object the order is made for ({`DBId`, `ObjectName`, `Address`}), when there is no customer */
  object?: unknown;
  /** with `object`: the object's customer chosen for the order ({`Id_long`, `Name`, `Address`}) */
  objectCustomer?: unknown;
  /** true: a maintenance order */
  uhorder?: boolean;
}

/** A server parameter by group and name. */
export type ParamLookup = (group: string, name: string) => unknown;

/**
 * The order type of a new order: the maintenance-order type for a maintenance order; otherwise the
 * company's preset type ("Förval Ordertyp") when it names one (none when no type has that id), else the
 * first type.
 */
export function newOrderType(types: readonly WorkingOrderType[], maintenance: boolean, param: ParamLookup): WorkingOrderType | undefined {
  const list = types.filter(isRecord);
  if (maintenance) return list.find((t) => t.OrderType === MAINTENANCE_ORDER_TYPE);
  const preset = param('Serviceorder', 'Förval Ordertyp');
  if (isPresent(preset)) return list.find((t) => sameId(t.DBId, preset));
  return list[0];
}

/** The to-do record of the unsaved order: `Type` "S" and a head without ids or rows. */
export function unsavedOrderRecord(data: NewOrderPageData, types: readonly WorkingOrderType[], param: ParamLookup): TodoRecord {
  const head: WorkingOrderMobile = { Id_long: 1, WorkingRowMobileCollection: [] };
  const record: TodoRecord = { Type: 'S', WorkingMobile: head };
  if (isRecord(data.customer)) {
    const c = data.customer;
    head.CustomerID = c.CustomerID as WorkingOrderMobile['CustomerID'];
    head.numberUlvo5 = c.numberUlvo5;
    const { first, last } = cardNames(c);
    head.CustomerFirstName = first;
    head.CustomerLastName = last;
    head.CustomerAddress = asText(c.Address);
    head.CustomerPostalNr = asText(c.PostalNr);
    head.CustomerCity = asText(c.City);
  } else if (isRecord(data.object)) {
    const o = data.object;
    record.Adress = asText(o.Address);
    head.NewObjectId = o.DBId;
    head.NewObjectName = o.ObjectName;
    if (isRecord(data.objectCustomer)) {
      const oc = data.objectCustomer;
      const { first, last } = splitCustomerName(oc.Name);
      head.CustomerID = oc.Id_long as WorkingOrderMobile['CustomerID'];
      head.CustomerFirstName = first;
      head.CustomerLastName = last;
      head.CustomerAddress = asText(oc.Address);
    }
  }
  const type = newOrderType(types, data.uhorder === true, param);
  if (type) {
    head.OrderType = asText(type.OrderType);
    head.OrderTypeID = type.DBId as WorkingOrderMobile['OrderTypeID'];
  }
  return record;
}

/**
 * What the work-order page is told to fetch after the save: nothing (null) when the first row's
 * repairer is the user, whose work list then holds the order; else the new order's id.
 */
export function fetchAfterSave(firstRepairer: unknown, userRepairer: unknown, orderId: unknown): unknown {
  return isPresent(firstRepairer) && isPresent(userRepairer) && sameId(firstRepairer, userRepairer) ? null : orderId;
}
