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
