/**
 * The user with every switch on: "stina" (Stina Holm, repairer 505 and inspector 605 of the demo
 * company) has, besides the company's licence, every module of the back office (maintenance orders,
 * preliminary invoices of survey rows, the survey protocol, work-order invoicing, bar codes, time
 * registration, meter reading ...) and every server parameter that switches a behaviour of the app on
 * (ranked repairers, the real estate of a time registration, the forced unit, the account on the last
 * registration, the monthly discount, new consumption invoiced to the customer). Her own work reaches the
 * screens behind those switches: a fault report with consumption not yet invoiced, a maintenance order
 * whose rows carry articles, a moving-out survey with rows charged to the tenant and a moving-in survey
 * with the incoming tenant's comment. Nobody else's work list changes, nor any list of the repairers
 * that fit a row: her repairer takes no trade, so the generated work never goes to her; the lists of
 * every repairer and the directory name her as a colleague.
 */
import { fullRights } from './farnol';
import { CONSUMPTION_TYPE_WORK, FARNOL_CONSUMPTION_TYPES, consumptionEntry } from './consumption';
import { SURVEY_STATUSES, SURVEY_STATUS_GROUP, WORK_ORDER_STATUSES, serviceDate } from './todo';
import type {
  SimData,
  SimMender,
  SimSurvey,
  SimSurveyRow,
  SimTodoData,
  SimUser,
  SimUserSwitches,
  SimWorkOrder,
  SimWorkOrderRow,
} from './types';

export const SWITCHES_USER_NAME = 'stina';

/** Her repairer: the company's own staff, in the estates Björken 3 and Smedjan 1, with no trade of her own. */
export const SWITCHES_MENDER: SimMender = {
  DBId: 505, Repairer: 'Stina Holm', Company: 'Farnols Bostadsföretag AB', PhoneNumber: '070-174 06 15',
  EMail: 'stina.holm@farnolbostader.example', ArendeAktorRollTypId: 3, UnitTypeIds: [], RealEstateIds: [101, 103], IsExternal: false,
};

export const SWITCHES_USER: SimUser = {
  UserId: SWITCHES_USER_NAME,
  Password: 'demo1234',
  KordavelUlvoUserId: 1046,
  Id: 3021,
  FirstName: 'Stina',
  LastName: 'Holm',
  PhoneNumber: SWITCHES_MENDER.PhoneNumber,
  EMail: SWITCHES_MENDER.EMail,
  MenderPersonID: SWITCHES_MENDER.DBId,
  SurveyPersonID: 605,
  MenderPersonGroupMenderIds: [],
  IsExternalUser: false,
  NrOfDaysToTimeLock: 0,
  NrOfMinutesWorkingDay: 480,
  UserSecurity: { ...fullRights },
  ArendeAktorRollTypId: 3,
  AllowChangeMaintenance: true,
  SubstitutesString: '',
};

/**
 * Every module code the back office knows, and the server parameters that are off for the company
 * (the invoice kind of new consumption, a yes/no parameter that chooses none for the company, with the
 * number that chooses customer invoicing).
 */
export const ALL_SWITCHES: SimUserSwitches = {
  modules: 'M,T,PF,EXT,HUH,WS,SERVFAKT,STRECKKOD',
  parameters: [
    // the invoice kind of a new consumption entry: 0 "Fakturera ej", 1 "Internfaktura", 2 "Kundfaktura"
    ['Serviceorder', 'Förbrukningsrad default Faktureras', 2],
    ['Serviceorder', 'Rangordna reparatörer', true],
    ['Serviceorder', 'Tvinga reg. Enhet', true],
    ['Serviceorder', 'Visa konto på sista reg.', true],
    ['UH', 'Månadsrabatt', true],
    ['Att göra', 'Tidrapportering - Använd fastighet', true],
  ],
};

/** The ids of her work, apart from the generated work's. */
export const SWITCHES_WORK = {
  faultOrder: 71001,
  faultRow: 81001,
  maintenanceOrder: 71002,
  maintenanceRows: [81002, 81003],
  movingOut: 41001,
  movingIn: 41002,
} as const;

/** The comment the incoming tenant left on the moving-in survey. */
export const MOVING_IN_COMMENT = 'Repa i parketten i hallen fanns redan vid inflyttningen. Dörrlisten på kylskåpet sitter löst.';

/** What the administrator wrote beside it. */
export const MOVING_IN_ADMINISTRATOR_COMMENT = 'Repan är noterad sedan avflyttningen och debiteras inte.';

type Register = Pick<SimData, 'objects' | 'spaces' | 'units' | 'commonUnits' | 'customers'>;

function dayAt(now: Date, days: number, hour: number, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute, 0, 0);
}

function status(code: string) {
  const s = WORK_ORDER_STATUSES.find((x) => x.StatusCode === code);
  if (!s) throw new Error(`fixture: no work-order status ${code}`);
  return s;
}

function surveyStatus(id: number) {
  const s = SURVEY_STATUSES.find((x) => x.DBId === id);
  if (!s) throw new Error(`fixture: no survey status ${id}`);
  return s;
}

/** The register entries a row or survey row stands on. */
function place(register: Register, objectId: number, space: string, commonUnitId: number) {
  const object = register.objects.find((o) => o.DBId === objectId);
  const room = register.spaces.find((s) => s.ObjectId === objectId && s.Spacedescription === space);
  const cu = register.commonUnits.find((c) => c.DBId === commonUnitId);
  if (!object || !room || !cu) throw new Error(`fixture: no ${space}/${commonUnitId} in object ${objectId}`);
  const unit = register.units.find((u) => u.SpaceId === room.DBId && u.CommonUnitId === cu.DBId);
  const customer = register.customers.find((c) => c.ObjectIds.includes(object.DBId));
  return { object, room, cu, unit, customer };
}

interface RowInput {
  orderId: number;
  rowId: number;
  rowNumber: number;
  objectId: number;
  space: string;
  commonUnitId: number;
  status: string;
  fault: [detail: string, error: string, arrangement: string];
  from: Date;
  until: Date;
  priority: [code: string, text: string];
}

function workRow(register: Register, r: RowInput): SimWorkOrderRow {
  const { object, room, cu, unit, customer } = place(register, r.objectId, r.space, r.commonUnitId);
  const s = status(r.status);
  return {
    DBId: r.orderId, OrderID: r.orderId, DBRowId: r.rowId, Id_long: r.rowId, RowNumber: r.rowNumber, EntityState: 2,
    ObjectID: object.DBId, ObjectNumber: object.ObjectNr, ObjectAdress: object.Address, ObjectType: object.ObjectType, ObjectTypeCode: 'P',
    BuildingUnitID: room.DBId, BuildingUnit: room.Spacedescription, RoomNr: room.RoomNo,
    UnitID: unit?.DBId ?? 0, Unit: unit?.UnitDescription ?? '', CommonUnitID: cu.DBId, CommonUnit: cu.UnitDescription, CommonUnitTypeId: cu.UnitTypeId,
    Article: unit?.Articles[0]?.ArticleName ?? '',
    Detail: r.fault[0], ErrorDescription: r.fault[1], Arrengement: r.fault[2],
    MenderID: SWITCHES_MENDER.DBId, MenderId: SWITCHES_MENDER.DBId, Mender: SWITCHES_MENDER.Repairer, MenderPrice: 520,
    ArendeAktorRollTypId: SWITCHES_MENDER.ArendeAktorRollTypId,
    OrderStatusCodeId: s.DBId, OrderStatusCode: s.StatusCode, OrderStatus: s.Status, IconColor: s.Color, OrderStatusColorCode: s.ColorCode,
    WorkingRowState: 4, OrderPriorityCode: r.priority[0], OrderPriority: r.priority[1],
    FromDate: serviceDate(r.from), UntilDate: serviceDate(r.until), PlannedDate: null, PlannedUntilDate: null, PrintDate: null,
    EndDate: null, DebriefDate: null, ChangedDate: null, Note: '', KeyNote: '', HasPictures: false, ExistsFileConnection: false,
    CustomerId: customer?.Id_long ?? 0, Customer2Id: 0, CustomerName: customer?.Name ?? '',
    ConsumptionMobileCollection: [], WorkingOrderRowArrangementDescriptionCollection: [],
  };
}

function orderHead(register: Register, id: number, type: { id: number; name: string; system: string }, objectId: number, registered: Date, rows: SimWorkOrderRow[]): SimWorkOrder {
  const object = register.objects.find((o) => o.DBId === objectId);
  const customer = register.customers.find((c) => c.ObjectIds.includes(objectId));
  if (!object || !customer) throw new Error(`fixture: no object ${objectId} with a tenant`);
  const [last, first] = customer.Name.split(',').map((t) => t.trim());
  return {
    DBId: id, Id_long: id, NodeDescription: String(32000 + (id - 71000)), EntityState: 2,
    OrderType: type.name, OrderTypeID: type.id, OrderTypeSystemName: type.system,
    CustomerID: customer.Id_long, CustomerFirstName: first ?? '', CustomerLastName: last ?? '',
    CustomerAddress: object.Address, CustomerPostalNr: object.PostalCode, CustomerCity: object.City,
    Client: customer.Name, ClientID: customer.Id_long, ClientPhone: customer.CellPhoneNumber, Contact: customer.Name, ContactPhone: customer.CellPhoneNumber,
    Pet: '', Account: type.name === 'UHOrder' ? '4510' : '', InvoiceCustomer: false, Note: '',
    ProjectCode: type.name === 'UHOrder' ? `UH-${registered.getFullYear()}-01` : '',
    RegisterDate: serviceDate(registered), ContactPersons: [{ Name: customer.Name, Phone: customer.CellPhoneNumber }],
    WorkingRowMobileCollection: rows,
  };
}

/** An article of a maintenance-order row, of the catalogue of installed articles. */
function rowArticle(row: SimWorkOrderRow, id: number, register: Register, commonArticleId: number, amount: number): Record<string, unknown> {
  const unit = register.units.find((u) => u.Articles.some((a) => a.CommonArticleId === commonArticleId));
  const article = unit?.Articles.find((a) => a.CommonArticleId === commonArticleId);
  if (!unit || !article) throw new Error(`fixture: no catalogue article ${commonArticleId}`);
  return {
    DBId: id, WorkingOrderNr: row.DBId, WorkingOrderRowNr: row.DBRowId, CommonArticleId: commonArticleId,
    CommonArticleDescription: article.ArticleName, CommonArticleSubsection: row.CommonUnit, Number: String(amount), EntityState: 2, Price: null,
  };
}

/** The maintenance members of a row: the planned arrangement of its unit, a planned reason and its articles. */
function maintenance(row: SimWorkOrderRow, register: Register, articleIds: Array<[id: number, commonArticleId: number, amount: number]>): SimWorkOrderRow {
  return {
    ...row,
    CommonMaintenanceArrengementID: row.CommonUnitID * 10,
    CommonMaintenanceArrengement: row.Arrengement,
    MaintenanceArrengement: row.Arrengement,
    MaintenanceReasonID: 1,
    MaintenanceReason: 'Planerat underhåll',
    Quantity: 1,
    WorkingOrderRowArticleCollection: articleIds.map(([id, common, amount]) => rowArticle(row, id, register, common, amount)),
  };
}

interface SurveyRowInput {
  rowId: number;
  space: string;
  commonUnitId: number;
  fault: [detail: string, error: string, arrangement: string];
  verdict: string;
  invoice?: { cost: string; amortization: string };
}

function surveyRow(register: Register, surveyId: number, objectId: number, n: number, r: SurveyRowInput): SimSurveyRow {
  const { room, cu } = place(register, objectId, r.space, r.commonUnitId);
  return {
    DBId: surveyId, DBRowId: r.rowId, RowID: n, BuildingUnitID: room.DBId, BuildingUnit: room.Spacedescription, RoomNr: room.RoomNo,
    CommonUnitID: cu.DBId, CommonUnit: cu.UnitDescription, Detail: r.fault[0], ErrorDescription: r.fault[1], Arrengement: r.fault[2],
    CommonSurveyRowVerdict: r.verdict, Note: '', Fix: true, HasPictures: false, EntityState: 2,
    MakeInvoice: !!r.invoice, Cost: r.invoice?.cost ?? '', Amortization: r.invoice?.amortization ?? '', InvoiceId: null,
  };
}

interface SurveyInput {
  id: number;
  number: string;
  objectId: number;
  type: { id: number; name: string; system: string };
  statusId: number;
  date: Date;
  rows: SimSurveyRow[];
  extra?: Partial<SimSurvey>;
}

function survey(register: Register, now: Date, s: SurveyInput): SimSurvey {
  const object = register.objects.find((o) => o.DBId === s.objectId);
  const customer = register.customers.find((c) => c.ObjectIds.includes(s.objectId));
  if (!object || !customer) throw new Error(`fixture: no object ${s.objectId} with a tenant`);
  const [last, first] = customer.Name.split(',').map((t) => t.trim());
  const st = surveyStatus(s.statusId);
  return {
    DBId: s.id, Id_long: s.id, SurveyNumber: s.number, ObjectId: object.DBId, ObjectAddress: object.Address, ObjectCode: object.ObjectNr,
    CustomerId: customer.Id_long, CustomerId2: 0, AgreementId: 600000 + customer.Id_long - 800000,
    CustomerFirstName: first ?? '', CustomerLastName: last ?? '', CustomerPhone: customer.CellPhoneNumber,
    SurveyTypeId: s.type.id, SurveyType: s.type.name, SurveyTypeSystemName: s.type.system,
    SurveyStatusId: st.DBId, SurveyStatus: st.Status, DefaultStatusNew: 11, SurveyStatusGroupCode: SURVEY_STATUS_GROUP,
    SurveyOrderState: 2, SurveyDate: serviceDate(s.date), SurveyUntilTime: serviceDate(new Date(s.date.getTime() + 3600000)), SurveyDoneTime: null,
    MoveInDate: null, MoveOutDate: null, RegisterDate: serviceDate(dayAt(now, -20, 10)), SurveyPersonID: SWITCHES_USER.SurveyPersonID,
    Note: '', Account: '', Amount: 0, WorkingOrderId: 0, SignaturePlainText: '', SignaturePrimaryCustomer: false, IconColor: st.Color,
    EntityState: 2, HasPictures: false, ExistsFileConnection: false,
    SurveyRowMobileCollection: s.rows, SurveyOrderGeneralDataMobileCollection: [], ConsumptionMobileCollection: [],
    ...s.extra,
  };
}

/** Her work, with dates around `now`. */
export function switchesWork(register: Register, now: Date): Pick<SimTodoData, 'workOrders' | 'surveys'> {
  const W = SWITCHES_WORK;
  // a running fault report in the bathroom of Storgatan 12 A, with working time and material not yet invoiced
  const registered = dayAt(now, -3, 8, 40);
  const fault = workRow(register, {
    orderId: W.faultOrder, rowId: W.faultRow, rowNumber: 1, objectId: 2001, space: 'Badrum', commonUnitId: 1201, status: 'PÅG',
    fault: ['Spolning', 'Rinner hela tiden', 'Byte av packning i spolmekanism'], from: registered, until: dayAt(now, 11, 8, 40), priority: ['3', 'Normal'],
  });
  fault.ConsumptionMobileCollection = [
    consumptionEntry(95901, W.faultOrder, W.faultRow, CONSUMPTION_TYPE_WORK, 1.5, 520, serviceDate(dayAt(now, -1, 9))),
    consumptionEntry(95902, W.faultOrder, W.faultRow, FARNOL_CONSUMPTION_TYPES[2], 2, FARNOL_CONSUMPTION_TYPES[2].Price, serviceDate(dayAt(now, -1, 10))),
  ];
  fault.WorkingRowState = 5;
  const faultOrder = orderHead(register, W.faultOrder, { id: 1, name: 'Felanmälan', system: 'Felanmalan' }, 2001, registered, [fault]);

  // a maintenance order for the kitchen of Storgatan 12 A: a new stove and a new fridge
  const planned = dayAt(now, -10, 9);
  const rows = [
    maintenance(
      workRow(register, {
        orderId: W.maintenanceOrder, rowId: W.maintenanceRows[0], rowNumber: 1, objectId: 2001, space: 'Kök', commonUnitId: 1101, status: 'BEST',
        fault: ['Ugn', 'Ugnen håller inte temperaturen', 'Byte av platta'], from: planned, until: dayAt(now, 35, 9), priority: ['4', 'Planerat'],
      }),
      register,
      [[97901, 61101, 1]],
    ),
    maintenance(
      workRow(register, {
        orderId: W.maintenanceOrder, rowId: W.maintenanceRows[1], rowNumber: 2, objectId: 2001, space: 'Kök', commonUnitId: 1102, status: 'BEST',
        fault: ['Termostat', 'Kyler inte', 'Byte av termostat'], from: planned, until: dayAt(now, 35, 9), priority: ['4', 'Planerat'],
      }),
      register,
      [[97902, 61102, 1]],
    ),
  ];
  const maintenanceOrder = orderHead(register, W.maintenanceOrder, { id: 2, name: 'UHOrder', system: 'Underhallsorder' }, 2001, planned, rows);

  // a moving-out survey begun today at Storgatan 12 A, two remarks charged to the tenant and one of normal wear
  const movingOut = survey(register, now, {
    id: W.movingOut, number: '5901', objectId: 2002, type: { id: 1, name: 'Avflyttningsbesiktning', system: 'Avflyttning' }, statusId: 12,
    date: dayAt(now, 0, 13),
    rows: [
      surveyRow(register, W.movingOut, 2002, 1, {
        rowId: 46001, space: 'Vardagsrum', commonUnitId: 1301, fault: ['Parkett', 'Repor och skador i parketten', 'Slipning och lackning'],
        verdict: 'Debiteras hyresgäst', invoice: { cost: '2400', amortization: '600' },
      }),
      surveyRow(register, W.movingOut, 2002, 2, {
        rowId: 46002, space: 'Kök', commonUnitId: 1105, fault: ['Filter', 'Fläkten drar dåligt', 'Byte av fettfilter'],
        verdict: 'Debiteras hyresgäst', invoice: { cost: '249', amortization: '0' },
      }),
      surveyRow(register, W.movingOut, 2002, 3, {
        rowId: 46003, space: 'Hall', commonUnitId: 1302, fault: ['Tapet', 'Tapeten har släppt', 'Uppsättning av tapet'], verdict: 'Normalt slitage',
      }),
    ],
    extra: { MoveOutDate: serviceDate(dayAt(now, 2, 12)) },
  });
  // a moving-in survey in two days at Storgatan 12 A, with the comment the incoming tenant left
  const movingIn = survey(register, now, {
    id: W.movingIn, number: '5902', objectId: 2001, type: { id: 2, name: 'Inflyttningsbesiktning', system: 'Inflyttning' }, statusId: 11,
    date: dayAt(now, 2, 10), rows: [],
    extra: { MoveInDate: serviceDate(dayAt(now, 2, 12)), MovingInCustomerComment: MOVING_IN_COMMENT, MovingInAdministratorComment: MOVING_IN_ADMINISTRATOR_COMMENT },
  });
  return { workOrders: [faultOrder, maintenanceOrder], surveys: [movingOut, movingIn] };
}

/** The work of a data set with hers added. */
export function withSwitchesWork(register: Register, todo: SimTodoData, now: Date): SimTodoData {
  const own = switchesWork(register, now);
  return { ...todo, workOrders: [...todo.workOrders, ...own.workOrders], surveys: [...todo.surveys, ...own.surveys] };
}

/** The data set with her, her repairer and her switches added. */
export function withSwitchesUser(data: SimData): SimData {
  return {
    ...data,
    users: [...data.users, SWITCHES_USER],
    menders: [...data.menders, SWITCHES_MENDER],
    userSwitches: { ...data.userSwitches, [SWITCHES_USER_NAME]: ALL_SWITCHES },
  };
}
