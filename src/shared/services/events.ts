/**
 * The completion events of the service operations that are not named "<operation>_complete".
 *
 * An operation raises "<name>_complete" (its model operation's own name) unless this table names
 * another event for it, or `null` when it raises none. The table is the one place for these names:
 * declarations never spell an event themselves.
 */
export const EVENT_NAMES: Readonly<Record<string, string | null>> = {
  // client settings and the session model
  initialLogin: null,
  login: null,
  renewLogin: null,
  logout: null,
  // key management: raised on the element the caller gives
  getKeysByObject: 'keys_complete',
  // base tables and the to-do store
  getBaseTables: null,
  getAllTodos: null,
  getTodoOnLogin: null,
  getTodoItem: null,
  updateSurveyDate: null,
  updateRowDate: null,
  // server objects: objects, units, register lookups and connected files
  getObject: 'object_complete',
  getObjectListWithObjectType: 'getObjectList_complete',
  endLinkedUnit: 'changeLinkedUnit_complete',
  getMaintenancePrices: 'GetMaintenancePrices_complete',
  deleteFileConnection: 'saveFileConnection_complete',
  // calendar: a new booking raises the event of the day read
  saveBooking: 'getCalendarDay_complete',
  // work orders: the briefs and the bulk repairer change follow their paths; a save of arrangement
  // descriptions raises the event of their read
  briefWorkingOrderRow: 'briefWorkingOrderRowMobile_complete',
  briefWorkingOrderRowMaintenance: 'briefWorkingOrderRowMobileMaintenance_complete',
  changeRepairerForWorkingOrderBulk: 'ChangeMenderBulk_complete',
  saveArrangementDescription: 'getArrangementDescription_complete',
  // maintenance: reasons and actions follow their paths
  getMaintenanceReasons: 'getMaintenanceReason_complete',
  getMaintenanceActions: 'getMaintenanceAction_complete',
  // surveys
  getInspectorList: 'GetInspectorList_complete',
  getPreviousSurveyOrder: 'GetPreviousSurveyOrderMobile_complete',
  // customers: the card reads share one event, the two searches another
  getCustomer: 'customer_complete',
  getCustomerForOrder: 'customer_complete',
  getCustomerForSurvey: 'customer_complete',
  getCustomerWithAgreementInfo: 'customer_complete',
  getCustomerWithAgreementInfoSurvey: 'customer_complete',
  getCustomerFromCustomerNumber: 'customer_complete',
  getCustomersPortal: 'getCustomers_complete',
};

/** The completion event of the model operation `name`; null when it raises none. */
export function eventNameOf(name: string): string | null {
  return Object.hasOwn(EVENT_NAMES, name) ? EVENT_NAMES[name] : `${name}_complete`;
}
