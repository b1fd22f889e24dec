/**
 * Records of the simulated back office. Member names follow the service records the client reads,
 * so a service can hand a record out as it is or map it with little code. Ids are numbers, as the
 * back office sends them; codes and numbers that the back office writes as text stay text.
 */

/** A customer company of the settings service. */
export interface SimCompany {
  /** company id typed by the user and sent as `ClientId` */
  ClientId: string;
  Name: string;
  Town: string;
  /** edition of the company's back office: 3, or 5 for the fifth edition */
  Edition: 3 | 5;
  /** file name (without extension) of the company's client certificate */
  CertificateName: string;
}

/** Rights of a user, as the login reply carries them in `UserSecurity`. */
export interface SimUserSecurity {
  LookUser: boolean;
  AllowBriefWithMaintenance: boolean;
  AllowNewOrder: boolean;
  AllowNewOrderRow: boolean;
  AllowRegisterCosts: boolean;
  ShowSearch: boolean;
}

/** A user of the field client. */
export interface SimUser {
  /** login name */
  UserId: string;
  /** the password the login service accepts (demo data only) */
  Password: string;
  /** the back office's user id */
  KordavelUlvoUserId: number;
  /** the mobile user id */
  Id: number;
  FirstName: string;
  LastName: string;
  PhoneNumber: string;
  EMail: string;
  /** the repairer this user is, or 0 */
  MenderPersonID: number;
  /** the inspector this user is, or 0 */
  SurveyPersonID: number;
  /** repairers of the user's mender group */
  MenderPersonGroupMenderIds: number[];
  IsExternalUser: boolean;
  NrOfDaysToTimeLock: number;
  NrOfMinutesWorkingDay: number;
  UserSecurity: SimUserSecurity;
  ArendeAktorRollTypId: number;
  AllowChangeMaintenance: boolean;
  /** substitutions as the login reply sends them: "id,tabletype" pieces joined by ":" */
  SubstitutesString: string;
}

/** A real estate (fastighet): the register unit that buildings and objects belong to. */
export interface SimRealEstate {
  DBId: number;
  /** the estate's designation, e.g. "Björken 3" */
  Name: string;
  Address: string;
  City: string;
  LandlordArea: string;
}

export type SimObjectType = 'Lägenhet' | 'Lokal' | 'Trapphus' | 'Förråd';

/** An object of the property register: a flat, premises, a stairwell. */
export interface SimObject {
  DBId: number;
  /** id under which files are connected */
  Id_long: number;
  ObjectNr: string;
  ObjectName: string;
  /** description shown in object lists */
  Description: string;
  ObjectType: SimObjectType;
  ObjectTypeCode: number;
  RealEstateId: number;
  Address: string;
  PostalCode: string;
  City: string;
  Floor: string;
  /** e.g. "3 rok" */
  ObjectSize: string;
  /** square metres */
  AreaTotal: number;
  UsingCode: string;
  BuildingNr: string;
  BuildYear: number;
  SignNr: string;
  LandLord: string;
  Note: string;
  /** monthly rent in SEK */
  Price: number;
  /** the current customer (tenant), or 0 */
  CustomerId: number;
  /** door codes, stairwells only */
  PortKodBo?: string;
  PortKodServ?: string;
  PortKodYttreBo?: string;
  PortKodYttreServ?: string;
  /** the TA amount of the monthly price in SEK; the total is the rent and this */
  PriceTA?: number;
  BuildingAccountA?: string;
  MaintenanceText?: string;
  /** the parts included with the object (a storage room, a parking space) */
  ObjectParts?: Array<{ PartCode: string; Description: string }>;
}

/** A space (building unit) of an object: a room or area of a flat or premises. */
export interface SimSpace {
  DBId: number;
  ObjectId: number;
  Spacedescription: string;
  RoomNo: string;
  Area: number;
  IsRentable: boolean;
}

/** A kind of unit (unit type) of the catalogue: white goods, sanitary ware, surfaces, ... */
export interface SimUnitType {
  DBId: number;
  Description: string;
}

/** A unit of the catalogue (common unit) that may be installed in a space. */
export interface SimCommonUnit {
  DBId: number;
  UnitTypeId: number;
  UnitDescription: string;
  SortOrder: number;
  /** the spaces (by the start of their description) it is found in, where the common table does not say */
  Spaces?: string[];
}

/** An article installed with a unit. */
export interface SimArticleInfo {
  DBId: number;
  CommonArticleId: number;
  ArticleName: string;
  SerialNumber: string;
  ModelNumber: string;
  /** ISO date, or empty */
  WarrantyDate: string;
  WarrantyType: 'Byggnad' | 'Artikel' | 'Ingen';
  WarrantyRepairerId: number;
  WarrantyRepairer: string;
  /** whole years of warranty of the catalogue article */
  WarrantyTime?: number;
  Quantity?: number;
  /** the stock price */
  Price?: number;
  Note?: string;
}

/** A unit installed in a space (linked unit). */
export interface SimUnit {
  DBId: number;
  ObjectId: number;
  /** the space (building unit) */
  SpaceId: number;
  CommonUnitId: number;
  UnitTypeId: number;
  UnitDescription: string;
  UnitNumber: string;
  /** ISO date of installation */
  ExecutedDate: string;
  Note: string;
  Articles: SimArticleInfo[];
}

/** A customer: a tenant or other contract party. */
export interface SimCustomer {
  Id_long: number;
  /** customer number */
  CustomerID: string;
  Name: string;
  SocialSecurityNumber: string;
  Address: string;
  City: string;
  PhoneNumberHome: string;
  CellPhoneNumber: string;
  PhoneNumberWork: string;
  EmailHome: string;
  EmailWork: string;
  Note: string;
  ExistsFlaggedNote: boolean;
  /** the objects the customer rents */
  ObjectIds: number[];
}

/** A repairer (mender): an own craftsman or a contractor's. */
export interface SimMender {
  DBId: number;
  /** the repairer's name as lists show it */
  Repairer: string;
  /** firm of a contractor; the housing company for its own staff */
  Company: string;
  PhoneNumber: string;
  EMail: string;
  ArendeAktorRollTypId: number;
  /** the trades the repairer takes */
  UnitTypeIds: number[];
  /** real estates the repairer covers */
  RealEstateIds: number[];
  IsExternal: boolean;
}

/** One data set of the simulator; the server keeps a fresh deep copy of it as its live data. */
export interface SimData {
  company: SimCompany;
  users: SimUser[];
  realEstates: SimRealEstate[];
  objects: SimObject[];
  spaces: SimSpace[];
  unitTypes: SimUnitType[];
  commonUnits: SimCommonUnit[];
  units: SimUnit[];
  customers: SimCustomer[];
  menders: SimMender[];
}

// ---------------------------------------------------------------------------------------------
// The work of the users: work orders with rows, surveys and round occasions. The ToDo service builds
// each user's to-do records from them at every call, so a save shows in the next list.

/** A status of a work-order row (base table). */
export interface SimWorkOrderStatus {
  DBId: number;
  StatusCode: string;
  Status: string;
  /** colour word of the status ("Röd", "Gul", "Röd/Grön", ...) */
  Color: string;
  /** colour code of the status ("$RRGGBB"), or "" */
  ColorCode: string;
  DefaultNew: boolean;
}

/** A status of a survey or round occasion (base table), within its status group. */
export interface SimSurveyStatus {
  DBId: number;
  Status: string;
  StatusGroupCode: string;
  StatusCompleted: boolean;
  DefaultNew: boolean;
  /** colour word the work list shows the status with */
  Color: string;
}

/** A row of a work order (WorkingOrderRowMobile); the members the client reads and writes. */
export interface SimWorkOrderRow {
  /** id of the order */
  DBId: number;
  OrderID: number;
  DBRowId: number;
  Id_long: number;
  RowNumber: number;
  EntityState: number;
  ObjectID: number;
  ObjectNumber: string;
  ObjectAdress: string;
  ObjectType: string;
  ObjectTypeCode: string;
  BuildingUnitID: number;
  BuildingUnit: string;
  RoomNr: string;
  UnitID: number;
  Unit: string;
  CommonUnitID: number;
  CommonUnit: string;
  CommonUnitTypeId: number;
  Article: string;
  Detail: string;
  ErrorDescription: string;
  Arrengement: string;
  MenderID: number;
  MenderId: number;
  Mender: string;
  /** the repairer's hourly price, taken by working-time consumption */
  MenderPrice?: number;
  ArendeAktorRollTypId: number;
  OrderStatusCodeId: number;
  OrderStatusCode: string;
  OrderStatus: string;
  IconColor: string;
  OrderStatusColorCode: string;
  WorkingRowState: number;
  OrderPriorityCode: string;
  OrderPriority: string;
  /** dates in the service date form, or null */
  FromDate: string | null;
  UntilDate: string | null;
  PlannedDate: string | null;
  PlannedUntilDate: string | null;
  PrintDate: string | null;
  EndDate: string | null;
  DebriefDate: string | null;
  ChangedDate: string | null;
  Note: string;
  KeyNote: string;
  HasPictures: boolean;
  /** files are connected to the row (reported as `ExistsFileConnection` in its to-do record) */
  ExistsFileConnection: boolean;
  CustomerId: number;
  Customer2Id: number;
  CustomerName: string;
  ConsumptionMobileCollection: unknown[];
  WorkingOrderRowArrangementDescriptionCollection: unknown[];
  /** a row save may bring members of its own */
  [member: string]: unknown;
}

/** A work-order head (WorkingOrderMobile) with all its rows. */
export interface SimWorkOrder {
  DBId: number;
  Id_long: number;
  NodeDescription: string;
  EntityState: number;
  OrderType: string;
  OrderTypeID: number;
  OrderTypeSystemName: string;
  CustomerID: number | null;
  CustomerFirstName: string;
  CustomerLastName: string;
  CustomerAddress: string;
  CustomerPostalNr: string;
  CustomerCity: string;
  Client: string;
  ClientID: number;
  ClientPhone: string;
  Contact: string;
  ContactPhone: string;
  Pet: string;
  Account: string;
  InvoiceCustomer: boolean;
  Note: string;
  ProjectCode: string;
  RegisterDate: string | null;
  ContactPersons: unknown[];
  WorkingRowMobileCollection: SimWorkOrderRow[];
  [member: string]: unknown;
}

/** A row (remark or control point) of a survey or round occasion. */
export interface SimSurveyRow {
  DBId: number;
  DBRowId: number;
  RowID: number;
  BuildingUnitID: number;
  BuildingUnit: string;
  RoomNr: string;
  CommonUnitID: number;
  CommonUnit: string;
  Detail: string;
  ErrorDescription: string;
  Arrengement: string;
  CommonSurveyRowVerdict: string;
  Note: string;
  Fix: boolean;
  HasPictures: boolean;
  EntityState: number;
  [member: string]: unknown;
}

/** A survey head (SurveyMobile); a round occasion's head (RondOrder) adds the round members. */
export interface SimSurvey {
  DBId: number;
  Id_long: number;
  SurveyNumber: string;
  ObjectId: number;
  ObjectAddress: string;
  ObjectCode: string;
  CustomerId: number;
  CustomerId2: number;
  AgreementId: number;
  CustomerFirstName: string;
  CustomerLastName: string;
  CustomerPhone: string;
  SurveyTypeId: number;
  SurveyType: string;
  SurveyTypeSystemName: string;
  SurveyStatusId: number;
  SurveyStatus: string;
  DefaultStatusNew: number;
  SurveyStatusGroupCode: string;
  /** 1 not planned, 2 planned, 3 done */
  SurveyOrderState: number;
  SurveyDate: string | null;
  SurveyUntilTime: string | null;
  SurveyDoneTime: string | null;
  MoveInDate: string | null;
  MoveOutDate: string | null;
  RegisterDate: string | null;
  SurveyPersonID: number;
  Note: string;
  Account: string;
  Amount: number;
  WorkingOrderId: number;
  SignaturePlainText: string;
  SignaturePrimaryCustomer: boolean;
  IconColor: string;
  EntityState: number;
  /** photos exist (reported as `ExistsPictures` in its to-do record) */
  HasPictures: boolean;
  /** files are connected (reported as `ExistsFileConnection` in its to-do record) */
  ExistsFileConnection: boolean;
  SurveyRowMobileCollection: SimSurveyRow[];
  SurveyOrderGeneralDataMobileCollection: unknown[];
  ConsumptionMobileCollection: unknown[];
  [member: string]: unknown;
}

/** The head of one occasion of a round (RondOrder). */
export interface SimRondOccasion extends SimSurvey {
  /** the round: occasions with the same value form one round */
  RondRowId: number;
  /** the round's number, shown when the occasion has no survey number */
  RondNumber: number;
  RondDescription: string;
  RondInterval: number;
  RondIntervalType: string;
  RondPlannedDate: string | null;
  RondExecutedDate: string | null;
  RondMassAprove: boolean;
}

/** The work of a data set, from which the ToDo service builds every user's to-do list. */
export interface SimTodoData {
  workOrderStatuses: SimWorkOrderStatus[];
  surveyStatuses: SimSurveyStatus[];
  workOrders: SimWorkOrder[];
  surveys: SimSurvey[];
  rondOccasions: SimRondOccasion[];
}

export interface SimData {
  /** the work of the users; none in a data set without to-do items */
  todo?: SimTodoData;
}

// ---------------------------------------------------------------------------------------------
// Key management: the keys of the objects.

/** A key of an object (KeyMobile). */
export interface SimKey {
  Id_long: number;
  /** the object (`SimObject.DBId`) the key opens */
  ObjectId: number;
  TypeOfKey: string;
  KeyNumber: string;
  NrOfKeys: number;
  /** dates in the service date form, or null */
  GiveAwayDate: string | null;
  ReturnedDate: string | null;
  Note: string;
}

export interface SimData {
  /** the keys of the objects; none in a data set without key management */
  keys?: SimKey[];
}

// ---------------------------------------------------------------------------------------------
// The rest of the server-objects service: register lookups, repairer groups, area lists, the message
// board, substitutes, notes, device notes, connected files and the server log. Saves change these.

/** A kind of space a new space may be made of. */
export interface SimCommonSpace {
  DBId: number;
  Description: string;
  isBuildingUnit: boolean;
}

/** A detail (the part of a unit a fault is in), by unit type. */
export interface SimDetail {
  DBId: number;
  UnitTypeId: number;
  CommonUnitId: number;
  Description: string;
}

export interface SimErrorDescription {
  DBId: number;
  CommonUnitId: number;
  CommonUnitTypeIds: number[];
  Description: string;
}

/** An arrangement (what is done about a fault); `SBU` 1 for work-order rows, 2 for survey rows. */
export interface SimArrangement {
  DBId: number;
  CommonUnitId: number;
  Description: string;
  SBU: number[];
}

export interface SimMaintenancePrice {
  DBId: number;
  /** a linked unit (`SimUnit.DBId`) */
  BuildingCommonUnitId: number;
  CommonMaintenanceArrengementID: number;
  Price: number;
}

/** A verdict class of control points, within its verdict type. */
export interface SimVerdictClass {
  Id_short: number;
  VerdictTypeId: number;
  Description: string;
  Fix: boolean;
}

export interface SimRepairerGroup {
  DBId: number;
  Description: string;
  MenderIds: number[];
}

/** A way of handing over keys for an order. */
export interface SimKeyHandling {
  Id_long: number;
  KeyManagementDesc: string;
}

/** A region or an administration area: a group of real estates. */
export interface SimArea {
  DBId: number;
  Name: string;
  RealEstateIds: number[];
}

export interface SimBoardMessage {
  DBId: number;
  Header: string;
  Text: string;
  /** the service date form */
  Date: string;
}

/** A substitution: the person `PersonId` stands in for `SubstituteForPersonId`. */
export interface SimSubstitute {
  SubstituteId: number;
  PersonId: number;
  SubstituteForPersonId: number;
  /** the service date form */
  Fom: string;
  Tom: string;
  Reason: string;
  /** "S" service order, "B" survey */
  TableType: string;
}

export interface SimNoteCategory {
  DBId: number;
  Description: string;
  /** "Customer" or "Object" */
  TableName: string;
}

/** A note on a customer (`CustomerId` is its `Id_long`) or an object (its `DBId`). */
export interface SimNote {
  DBId: number;
  TableName: string;
  CustomerId: number;
  /** the service date form */
  Date: string;
  Note: string;
  CategoryCode: number;
  [member: string]: unknown;
}

/** A phrase of a user's phrase book. */
export interface SimDeviceNote {
  DBId: number;
  /** login name */
  UserId: string;
  Text: string;
}

export interface SimFileType {
  DBId: number;
  FileType: string;
  Description: string;
}

/** A file connected to a customer ("KUND"), a work-order row ("SORAD"), a survey ("BES") or an object. */
export interface SimFileConnection {
  FileId: number;
  connectedToId: number;
  connectionTypeCode: string;
  FileType: string;
  FileDescription: string;
  FileExtension: string;
  MimeType: string;
  PermissionToRead: boolean;
  [member: string]: unknown;
}

/** A line of the server log. */
export interface SimLogLine {
  msg: string;
  file: string;
  rownumber: number | string;
  /** login name of the session that wrote it */
  UserId: string;
}

export interface SimObjectRegister {
  commonSpaces: SimCommonSpace[];
  details: SimDetail[];
  errorDescriptions: SimErrorDescription[];
  arrangements: SimArrangement[];
  maintenancePrices: SimMaintenancePrice[];
  verdictClasses: SimVerdictClass[];
  verdictTypes: Array<{ Id_short: number; Description: string }>;
  repairerGroups: SimRepairerGroup[];
  keyHandling: SimKeyHandling[];
  regions: SimArea[];
  administrationAreas: SimArea[];
  messages: SimBoardMessage[];
  substitutes: SimSubstitute[];
  noteCategories: SimNoteCategory[];
  notes: SimNote[];
  deviceNotes: SimDeviceNote[];
  fileTypes: SimFileType[];
  fileConnections: SimFileConnection[];
  serverLog: SimLogLine[];
}

export interface SimData {
  /** the server-objects service's own records; an empty register when a data set has none */
  objectRegister?: SimObjectRegister;
}

// ---------------------------------------------------------------------------------------------
// Surveys: inspectors, survey-row verdicts, general data, control-point templates and the control
// points of each survey, preliminary invoices and the reports sent to customers.

/** An inspector (survey person): who may take surveys of which types on which real estates. */
export interface SimInspector {
  Id_long: number;
  Name: string;
  PhoneNumber: string;
  EMail: string;
  SurveyTypeIds: number[];
  RealEstateIds: number[];
}

/** A verdict of a survey row (what becomes of a remark). */
export interface SimRowVerdict {
  Id_long: number;
  Description: string;
  /** the remark is to be put right */
  Fix: boolean;
  /** the tenant is charged */
  MakeInvoice: boolean;
}

/** A kind of general data a survey head carries (meter readings, keys handed over, ...). */
export interface SimGeneralDataKind {
  DBId: number;
  Description: string;
  /** "Text", "Tal" or "JaNej" */
  DataType: string;
  /** the survey types that carry it */
  SurveyTypeIds: number[];
}

/** A possible verdict of a control point. */
export interface SimControlPointVerdictOption {
  Id_long: number;
  Description: string;
  Fix: boolean;
}

/** A template of control points, offered for surveys of its order (survey) types. */
export interface SimControlPointTemplate {
  Id_short: number;
  Description: string;
  OrderTypeIds: number[];
  /** `Space`: the kind of space the point is checked in; "" for the object as a whole */
  Points: Array<{ ControlPointId: number; Description: string; Space: string }>;
}

/** A control point of one survey with its verdict. */
export interface SimControlPoint {
  Id_Long: number;
  SurveyOrderId: number;
  TemplateId: number;
  ControlPointId: number;
  ControlPointDescription: string;
  ControlPointBuildingUnit: string;
  BuildingUnitId: number;
  /** the space the point is grouped by (0: the whole object), its building unit and room number */
  ControlPointSpaceId: number;
  ControlPointBuildingUnitId: number;
  ControlPointBuildingUnitRoomNo: string | null;
  ControlPointTemplateTypeId: number;
  /** the point may be accepted with the others of its space */
  MassAprove: boolean;
  ControlPointVerdictId: number | null;
  ControlPointVerdicts: SimControlPointVerdictOption[];
  ControlPointNote: string;
  Note: string;
  /** the survey row the verdict made, or null */
  SurveyOrderRowId: number | null;
  EntityState: number;
}

/** A preliminary invoice made from the charged rows of a survey. */
export interface SimSurveyInvoice {
  InvoiceId: number;
  SurveyOrderId: number;
  CustomerId: number;
  /** the service date form */
  InvoiceDate: string;
  Rows: Array<{ DBRowId: number; Description: string }>;
}

export interface SimSurveyRegister {
  inspectors: SimInspector[];
  rowVerdicts: SimRowVerdict[];
  generalDataKinds: SimGeneralDataKind[];
  controlPointVerdicts: SimControlPointVerdictOption[];
  templates: SimControlPointTemplate[];
  /** the control points of the surveys, made from the templates when a survey's list is first read */
  controlPoints: SimControlPoint[];
  /** the surveys whose control points are made */
  pointsMadeFor: number[];
  invoices: SimSurveyInvoice[];
  reportsSent: Array<{ SurveyOrderId: number; EMail: string; UserId: string }>;
}

export interface SimData {
  /** the survey service's own records; an empty register when a data set has none */
  surveyRegister?: SimSurveyRegister;
}

// ---------------------------------------------------------------------------------------------
// Customers' agreements and the consumption types.

/** A rental agreement of a customer for an object. */
export interface SimAgreement {
  AgreementId: number;
  /** the customer's `Id_long` */
  CustomerId: number;
  ObjectId: number;
  AgreementType: string;
  /** the service date form */
  FromDate: string;
  ToDate: string | null;
  /** monthly rent in SEK */
  Rent: number;
  /** the contract's state: 0 in force, 1 coming, 2 terminated, 3 ended */
  Status?: number;
  /** the object is free from this date (service date form) */
  FreeFrom?: string | null;
  /** terminated from this date, and the day the termination came */
  TerminateFrom?: string | null;
  TerminateDate?: string | null;
}

/** A kind of consumption registered on a work-order row or a survey, as the consumption service lists it. */
export interface SimConsumptionType {
  Id_long: number;
  ConsumptionTypeName: string;
  /** "TID": working time, priced at the repairer's hourly price */
  ConsumptionGroupTypeCode: string;
  /** the unit the amount is counted in */
  Sort: string;
  /** the list price of a material; 0 for the others */
  Price: number;
  /** the table codes it is offered for ("W" work-order row, "B" survey) */
  TableTypes: string[];
}

export interface SimData {
  agreements?: SimAgreement[];
  consumptionTypes?: SimConsumptionType[];
}

// ---------------------------------------------------------------------------------------------
// The work-order service beyond the orders themselves: arrangement descriptions, the portal notes of
// rows, the invoice information of the companies invoiced and the preliminary invoices made.

/** A standard arrangement description of a unit type, to be added to a row. */
export interface SimArrangementDescription {
  DBId: number;
  UnitTypeId: number;
  Description: string;
}

/** A portal note of a work-order row. */
export interface SimRowNote {
  Id: number;
  WorkingOrderNr: number;
  WorkingOrderRowNr: number;
  Title: string;
  /** at most 250 characters */
  Message: string;
  /** the service date form */
  CreatedDate: string;
  CreatedByUser: string;
  /** the service date form */
  ChangedDate: string;
  ChangedByUser: string;
}

/** A status change of a work-order row. */
export interface SimRowStatusChange {
  RowNr: number;
  StatusDescription: string;
  UserName: string;
  /** the service date form */
  Date: string;
  MenderName: string;
}

/** The invoice information of the company a row is invoiced to. */
export interface SimCompanyInvoiceInformation {
  RowNr: number;
  CompanyName: string;
  OrganisationNumber: string;
  Reference: string;
  InvoiceAddress: string;
  PostalNr: string;
  City: string;
  EMail: string;
  [member: string]: unknown;
}

/** A preliminary invoice of an order. */
export interface SimPrelInvoice {
  InvoiceId: number;
  OrderNr: number;
  CustomerId: number;
  /** the service date form */
  CreatedDate: string;
  Amount: number;
  Rows: number[];
}

export interface SimWorkOrderRegister {
  arrangementDescriptions: SimArrangementDescription[];
  rowNotes: SimRowNote[];
  /** the status changes of rows, oldest first; a row without any has only its registration */
  rowStatusHistory?: SimRowStatusChange[];
  companyInvoiceInformation: SimCompanyInvoiceInformation[];
  prelInvoices: SimPrelInvoice[];
}

export interface SimData {
  /** the work-order service's own records; an empty register when a data set has none */
  workOrderRegister?: SimWorkOrderRegister;
}

// ---------------------------------------------------------------------------------------------
// The maintenance service: the maintenance arrangements of the linked units, the catalogue of
// maintenance actions, the reasons of a brief, article types and the article price list.

/** A planned maintenance action of a linked unit (LinkedMaintenanceActionItem). */
export interface SimMaintenanceArrangement {
  DBId: number;
  /** the linked unit (`SimUnit.DBId`) */
  LinkedUnitId: number;
  /** the space (`SimSpace.DBId`) */
  BuildingUnitId: number;
  /** the maintenance action of the catalogue (`SimMaintenanceAction.DBId`) */
  CommonMaintenanceArrengementID: number;
  Description: string;
  /** years between two times the action is done */
  IntervalYears: number;
  /** the service date form, or null */
  OrderDate: string | null;
  PerformedDate: string | null;
  PlannedDate: string | null;
  Cost: number;
  Note: string;
  MaintenanceReasonId: number;
  [member: string]: unknown;
}

/** A maintenance action of the catalogue, for a common unit; its id is that of the arrangement it is. */
export interface SimMaintenanceAction {
  DBId: number;
  CommonUnitId: number;
  Description: string;
  IntervalYears: number;
  /** the interval as the form of an action reads it: a count of years ("Y"), months ("M") or days ("D") */
  Interval?: number;
  IntervalType?: 'Y' | 'M' | 'D';
  /** the kind of action ("Utbyte", "Service", ...) */
  ActionType?: string;
}

/** Why a maintenance row was reported as it was; `UHOrder` for the maintenance orders' own list. */
export interface SimMaintenanceReason {
  DBId: number;
  Description: string;
  UHOrder: boolean;
  /** the code of a maintenance order's reason ("HLU": the whole life span reached) */
  ReasonCode?: string;
}

/** An entry of the article price list, by article type (the unit type). */
export interface SimArticlePrice {
  DBId: number;
  ArticleTypeId: number;
  ArticleCode: string;
  Description: string;
  Unit: string;
  Price: number;
  /** years over which the article is written off */
  WriteOffTime?: number;
}

/** An article taken out of a unit, with the date it was ended. */
export interface SimEndedArticle extends SimArticleInfo {
  LinkedUnitId: number;
  /** the service date form */
  HistoryDate: string;
}

export interface SimMaintenanceRegister {
  arrangements: SimMaintenanceArrangement[];
  actions: SimMaintenanceAction[];
  reasons: SimMaintenanceReason[];
  priceList: SimArticlePrice[];
  endedArticles: SimEndedArticle[];
}

export interface SimData {
  /** the maintenance service's own records; an empty register when a data set has none */
  maintenance?: SimMaintenanceRegister;
}

// ---------------------------------------------------------------------------------------------
// Meter readings, calendar bookings and time registration.

/** A meter of an object. */
export interface SimMeter {
  Id_long: number;
  /** the object (`SimObject.DBId`) the meter belongs to */
  ObjectId: number;
  MeterNr: string;
  Description: string;
}

/** A unit of measure of readings. */
export interface SimMeterUnit {
  Unit: string;
  UnitName: string;
}

/** A reading of a meter. */
export interface SimMeterReading {
  Id_long: number;
  /** the meter (`SimMeter.Id_long`) */
  MeterId: number;
  MeterNr: string;
  /** service date form */
  ReadingDate: string;
  Amount: number;
  MeterReadingUnit: string;
  RegUserId: string;
  /** "S" an end reading, "Å" a year reading */
  ReadingType: string;
}

export interface SimMeterReadings {
  units: SimMeterUnit[];
  meters: SimMeter[];
  readings: SimMeterReading[];
}

/** A booking of a user's calendar. */
export interface SimBooking {
  Id: number;
  /** the address of the calendar it is in */
  UserEmail: string;
  /** start and end: milliseconds */
  Fom: number;
  Tom: number;
  Subject: string;
  Location: string;
  Message: string;
  /** the module of this app that made it ("B"), or "" for one made in the mail system */
  CreatedFromModule: string;
}

export interface SimCalendars {
  /** addresses that have a calendar; any other gets the mail gateway's failure */
  mailboxes: string[];
  bookings: SimBooking[];
}

export interface SimTimeCode {
  DBId: number;
  TimeCodeCode: string;
}

/** A registration of one day. */
export interface SimTimeRegistration {
  DBId: number;
  /** the user's `KordavelUlvoUserId` */
  UserId: number;
  /** the local day "YYYY-MM-DD" */
  Day: string;
  TimeCodeId: number;
  TimeCode: string;
  /** minutes */
  Time: number;
  Note: string;
  RealEstateNr: string | null;
  /** the repeating registration it was made by, or null */
  RepeatingTimeId: number | null;
}

/** A repeating registration: the days it makes are day registrations with its id. */
export interface SimTimeRepeating {
  DBId: number;
  UserId: number;
  /** first and last local day "YYYY-MM-DD" */
  Fom: string;
  Tom: string;
  TimeCodeId: number;
  TimeCode: string;
  Time: number;
  Note: string;
  RealEstateNr: string | null;
  /** Monday to Friday, "1" on and "0" off */
  CreateForDays: string;
}

export interface SimTimeRegister {
  timeCodes: SimTimeCode[];
  registrations: SimTimeRegistration[];
  repeating: SimTimeRepeating[];
  /** login name -> module codes the user has besides the company's (e.g. "T" time registration) */
  userModules: Record<string, string>;
  /**
   * login name -> the days before today that the user's time lock looks at: its count is the number of
   * weekdays among them that do not reach the working day. A user not named here keeps the count of
   * the user record.
   */
  lockWindows?: Record<string, number>;
}

export interface SimData {
  /** meters with their readings; none in a data set without meter reading */
  meterReadings?: SimMeterReadings;
  /** the calendars of the users; none: nobody has a calendar */
  calendars?: SimCalendars;
  /** time codes and registrations; none in a data set without time registration */
  timeRegister?: SimTimeRegister;
}

// ---------------------------------------------------------------------------------------------
// Switches of single users: the simulator can give a user modules and server parameters that the
// company's licence and base tables leave off, so that every switched screen can be tried.

export interface SimUserSwitches {
  /** module codes joined by "," that the user has besides the company's */
  modules: string;
  /** server parameters with the value they have for the user: [section, name, value] */
  parameters: Array<[section: string, name: string, value: boolean | number | string]>;
}

export interface SimData {
  /** login name -> the user's own switches; none: every user has the company's */
  userSwitches?: Record<string, SimUserSwitches>;
}
