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
