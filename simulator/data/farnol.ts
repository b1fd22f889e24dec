/**
 * The demo company: Farnols Bostadsföretag AB, a small municipal housing company in the town of Farnol,
 * with two residential estates and one with premises. Phone numbers are from the ranges kept for
 * fiction; e-mail addresses use the reserved "example" domain.
 */
import type {
  SimCommonUnit,
  SimCompany,
  SimCustomer,
  SimData,
  SimKey,
  SimMender,
  SimObject,
  SimRealEstate,
  SimSpace,
  SimUnit,
  SimUnitType,
  SimUser,
} from './types';
import { farnolObjectRegister } from './objects';
import { farnolCalendars } from './calendar';
import { farnolMeterReadings } from './meter';
import { farnolTimeRegister } from './timereg';
import { farnolWorkOrderRegister } from './workingorders';
import { maintenanceRegister } from './maintenance';
import { FARNOL_CONSUMPTION_TYPES } from './consumption';
import { farnolAgreements } from './customers';
import { STOREROOM_ESTATE, storeRooms } from './storerooms';
import { farnolSurveyRegister } from './surveys';

/**
 * Also the company's ClientId. CertificateName below is a literal of its own with the same text,
 * so a change of this constant does not reach it.
 */
export const DEMO_COMPANY_ID = 'farnol';
/**
 * The name is the UserId of the first user below, and the bench test finds its user by it. The
 * other three users share the password, so changing it here changes it for all four. With "as
 * const" both members are readonly and keep their literal types.
 */
export const DEMO_USER = { userName: 'demo', password: 'demo1234' } as const;

const company: SimCompany = {
  ClientId: DEMO_COMPANY_ID,
  Name: 'Farnols Bostadsföretag AB',
  Town: 'Farnol',
  Edition: 3,
  CertificateName: 'farnol',
};

/**
 * Spread into the users rather than assigned, so that each user holds an object of his own and a
 * change to one does not reach the others. A user with fewer rights names the exceptions after the
 * spread, since the later member wins: Karin gets everything here except AllowRegisterCosts.
 * LookUser is a restriction, not a right, which is why it is false in the full set.
 */
export const fullRights = {
  LookUser: false,
  AllowBriefWithMaintenance: true,
  AllowNewOrder: true,
  AllowNewOrderRow: true,
  AllowRegisterCosts: true,
  ShowSearch: true,
};

/**
 * MenderPersonID points at a repairer in `menders`, and 0 stands for a user who is none.
 * SubstitutesString holds pairs of a person id and a letter, the pairs parted by colons:
 * '601,B:501,S' is inspector 601 and repairer 501, while Karin's '501,S' is repairer 501 alone.
 * The calendars repeat the mail addresses of Lars and Karin as literals, so an address must be
 * changed in both places.
 */
const users: SimUser[] = [
  {
    UserId: DEMO_USER.userName,
    Password: DEMO_USER.password,
    KordavelUlvoUserId: 1042,
    Id: 3017,
    FirstName: 'Lars',
    LastName: 'Nyström',
    PhoneNumber: '070-174 06 11',
    EMail: 'lars.nystrom@farnolbostader.example',
    MenderPersonID: 501,
    SurveyPersonID: 601,
    MenderPersonGroupMenderIds: [501, 502],
    IsExternalUser: false,
    NrOfDaysToTimeLock: 0,
    NrOfMinutesWorkingDay: 480,
    UserSecurity: { ...fullRights },
    ArendeAktorRollTypId: 3,
    AllowChangeMaintenance: true,
    SubstitutesString: '',
  },
  {
    UserId: 'karin',
    Password: DEMO_USER.password,
    KordavelUlvoUserId: 1043,
    Id: 3018,
    FirstName: 'Karin',
    LastName: 'Ek',
    PhoneNumber: '070-174 06 12',
    EMail: 'karin.ek@farnolbostader.example',
    MenderPersonID: 502,
    SurveyPersonID: 602,
    MenderPersonGroupMenderIds: [501, 502],
    IsExternalUser: false,
    NrOfDaysToTimeLock: 0,
    NrOfMinutesWorkingDay: 480,
    UserSecurity: { ...fullRights, AllowRegisterCosts: false },
    ArendeAktorRollTypId: 3,
    AllowChangeMaintenance: false,
    SubstitutesString: '501,S',
  },
  {
    // time-locked: days of time registration missing; has the time-registration module
    UserId: 'tove',
    Password: DEMO_USER.password,
    KordavelUlvoUserId: 1044,
    Id: 3019,
    FirstName: 'Tove',
    LastName: 'Lind',
    PhoneNumber: '070-174 06 13',
    EMail: 'tove.lind@farnolbostader.example',
    MenderPersonID: 0,
    SurveyPersonID: 0,
    MenderPersonGroupMenderIds: [],
    IsExternalUser: false,
    NrOfDaysToTimeLock: 3,
    NrOfMinutesWorkingDay: 480,
    UserSecurity: { ...fullRights, AllowNewOrder: false, AllowNewOrderRow: false },
    ArendeAktorRollTypId: 3,
    AllowChangeMaintenance: false,
    SubstitutesString: '',
  },
  {
    // may only look: the property manager follows demo's surveys and work orders (he stands in for inspector 601 and
    // repairer 501) and changes nothing
    UserId: 'olof',
    Password: DEMO_USER.password,
    KordavelUlvoUserId: 1045,
    Id: 3020,
    FirstName: 'Olof',
    LastName: 'Strand',
    PhoneNumber: '070-174 06 14',
    EMail: 'olof.strand@farnolbostader.example',
    MenderPersonID: 0,
    SurveyPersonID: 0,
    MenderPersonGroupMenderIds: [],
    IsExternalUser: false,
    NrOfDaysToTimeLock: 0,
    NrOfMinutesWorkingDay: 480,
    UserSecurity: {
      LookUser: true,
      AllowBriefWithMaintenance: false,
      AllowNewOrder: false,
      AllowNewOrderRow: false,
      AllowRegisterCosts: false,
      ShowSearch: false,
    },
    ArendeAktorRollTypId: 3,
    AllowChangeMaintenance: false,
    SubstitutesString: '601,B:501,S',
  },
];

/**
 * The ids are repeated by hand as RealEstateId in the objects and as RealEstateIds in the
 * repairers, and nothing here checks them, so a renumbered estate must be followed up in both
 * lists. The estate of the storerooms is imported, as are the rooms appended to `objects`.
 */
const realEstates: SimRealEstate[] = [
  { DBId: 101, Name: 'Björken 3', Address: 'Storgatan 12', City: 'Farnol', LandlordArea: 'Centrum' },
  { DBId: 102, Name: 'Lärkan 7', Address: 'Kyrkvägen 4', City: 'Farnol', LandlordArea: 'Norr' },
  { DBId: 103, Name: 'Smedjan 1', Address: 'Järnvägsgatan 2', City: 'Farnol', LandlordArea: 'Centrum' },
  STOREROOM_ESTATE,
];

/**
 * Holds what differs from flat to flat; `flat` derives or fixes the remaining members of the
 * object. All but the note are required, so a forgotten value is a type error rather than an empty
 * field on the object.
 */
interface FlatInput {
  DBId: number;
  /**
   * Becomes the ObjectName as well. The part before the first hyphen repeats the estate's id
   * ('101-1001' lies in estate 101), but RealEstateId is given separately and the two are not
   * compared.
   */
  ObjectNr: string;
  RealEstateId: number;
  Address: string;
  Floor: string;
  ObjectSize: string;
  /**
   * Not the sum of the rooms: flat 2001 has 58 here, while its five spaces add up to 9 + 4 + 22 +
   * 13 + 6 = 54. Changing a room's area therefore leaves this value as it is.
   */
  AreaTotal: number;
  /**
   * Also the rent: `farnolAgreements` copies the object's price to the agreement of the customer
   * who rents it.
   */
  Price: number;
  /**
   * The short customer number, 800000 below the Id_long in `customers`: 7001 here is 807001 there.
   * 0 means that nobody rents the flat, as with 2003. The customer's ObjectIds hold the same link
   * from the other side, so a change of tenant has to be made in both lists.
   */
  CustomerId: number;
  BuildingNr: string;
  BuildYear: number;
  SignNr: string;
  LandLord: string;
  Note?: string;
}

/**
 * Builds a full object from the short input. The long id is 900000 plus the DBId, so 2001 gives
 * 902001; the stairwell and the premises, written out in full below, follow the same scheme by
 * hand. The description joins size and address, as in "Lägenhet 2 rok, Storgatan 12 A". Type, use,
 * town and postal code are fixed, so an object that differs in one of these, like the premises
 * with their other postal code, needs a literal of its own.
 */
function flat(f: FlatInput): SimObject {
  return {
    DBId: f.DBId,
    Id_long: 900000 + f.DBId,
    ObjectNr: f.ObjectNr,
    ObjectName: f.ObjectNr,
    Description: `Lägenhet ${f.ObjectSize}, ${f.Address}`,
    ObjectType: 'Lägenhet',
    ObjectTypeCode: 1,
    RealEstateId: f.RealEstateId,
    Address: f.Address,
    PostalCode: '732 30',
    City: 'Farnol',
    Floor: f.Floor,
    ObjectSize: f.ObjectSize,
    AreaTotal: f.AreaTotal,
    UsingCode: 'Bostad',
    BuildingNr: f.BuildingNr,
    BuildYear: f.BuildYear,
    SignNr: f.SignNr,
    LandLord: f.LandLord,
    Note: f.Note ?? '',
    Price: f.Price,
    CustomerId: f.CustomerId,
  };
}

/**
 * The ids are referred to by the spaces, units, customers, keys and object cards, so they must
 * stay stable. The exact text 'Lokal' as ObjectType matters: `farnolAgreements` compares with it
 * to choose the agreement for premises, and any other type gets the one for housing. Flat 2003 has
 * no customer and therefore no agreement.
 */
const objects: SimObject[] = [
  flat({
    DBId: 2001, ObjectNr: '101-1001', RealEstateId: 101, Address: 'Storgatan 12 A', Floor: '1',
    ObjectSize: '2 rok', AreaTotal: 58, Price: 6480, CustomerId: 7001, BuildingNr: '1', BuildYear: 1962,
    SignNr: '1001', LandLord: 'Lars Nyström',
  }),
  flat({
    DBId: 2002, ObjectNr: '101-1002', RealEstateId: 101, Address: 'Storgatan 12 A', Floor: '1',
    ObjectSize: '3 rok', AreaTotal: 74, Price: 7920, CustomerId: 7002, BuildingNr: '1', BuildYear: 1962,
    SignNr: '1002', LandLord: 'Lars Nyström', Note: 'Hund i lägenheten, ring innan besök.',
  }),
  flat({
    DBId: 2003, ObjectNr: '101-1201', RealEstateId: 101, Address: 'Storgatan 12 B', Floor: '2',
    ObjectSize: '1 rok', AreaTotal: 36, Price: 4350, CustomerId: 0, BuildingNr: '1', BuildYear: 1962,
    SignNr: '1201', LandLord: 'Lars Nyström', Note: 'Vakant, nyckel på fastighetskontoret.',
  }),
  {
    DBId: 2004,
    Id_long: 902004,
    ObjectNr: '101-TR-A',
    ObjectName: '101-TR-A',
    Description: 'Trapphus Storgatan 12 A',
    ObjectType: 'Trapphus',
    ObjectTypeCode: 4,
    RealEstateId: 101,
    Address: 'Storgatan 12 A',
    PostalCode: '732 30',
    City: 'Farnol',
    Floor: '',
    ObjectSize: '',
    AreaTotal: 42,
    UsingCode: 'Allmän yta',
    BuildingNr: '1',
    BuildYear: 1962,
    SignNr: '',
    LandLord: 'Lars Nyström',
    Note: '',
    Price: 0,
    CustomerId: 0,
    PortKodBo: '1962',
    PortKodServ: '4410',
  },
  flat({
    DBId: 2005, ObjectNr: '102-0101', RealEstateId: 102, Address: 'Kyrkvägen 4', Floor: '0',
    ObjectSize: '4 rok', AreaTotal: 96, Price: 9870, CustomerId: 7003, BuildingNr: '2', BuildYear: 1978,
    SignNr: '0101', LandLord: 'Karin Ek',
  }),
  flat({
    DBId: 2006, ObjectNr: '102-0202', RealEstateId: 102, Address: 'Kyrkvägen 4', Floor: '2',
    ObjectSize: '2 rok', AreaTotal: 61, Price: 6790, CustomerId: 7004, BuildingNr: '2', BuildYear: 1978,
    SignNr: '0202', LandLord: 'Karin Ek',
  }),
  {
    DBId: 2007,
    Id_long: 902007,
    ObjectNr: '103-L01',
    ObjectName: '103-L01',
    Description: 'Lokal, frisörsalong, Järnvägsgatan 2',
    ObjectType: 'Lokal',
    ObjectTypeCode: 2,
    RealEstateId: 103,
    Address: 'Järnvägsgatan 2',
    PostalCode: '732 31',
    City: 'Farnol',
    Floor: '0',
    ObjectSize: '',
    AreaTotal: 85,
    UsingCode: 'Butik',
    BuildingNr: '3',
    BuildYear: 1931,
    SignNr: 'L01',
    LandLord: 'Lars Nyström',
    Note: 'Öppet tis–lör 9–18.',
    Price: 11250,
    CustomerId: 7005,
  },
  ...storeRooms(),
];

// what the object cards show beyond the register data: door codes of the stairwell, the TA amount of
// the rent, the maintenance text and the parts included with the object
const OBJECT_CARDS: Record<number, Partial<SimObject>> = {
  2001: {
    PriceTA: 125, BuildingAccountA: '1010-01', MaintenanceText: 'Stambyte planerat 2027, köket renoverat 2019.',
    ObjectParts: [{ PartCode: 'FÖRR', Description: 'Källarförråd' }, { PartCode: 'P', Description: 'Parkeringsplats' }],
  },
  2002: { PriceTA: 0, BuildingAccountA: '1010-01', ObjectParts: [{ PartCode: 'FÖRR', Description: 'Vindsförråd' }] },
  2004: {
    PortKodYttreBo: '7391', BuildingAccountA: '1010-09',
    MaintenanceText: 'Trapphusmålning 2021. Belysningen byts till LED med närvarostyrning under 2026.',
    ObjectParts: [{ PartCode: 'TVÄ', Description: 'Tvättstuga' }, { PartCode: 'CYK', Description: 'Cykelrum' }],
  },
  2007: { PriceTA: 480, BuildingAccountA: '1030-02', MaintenanceText: 'Fettavskiljare töms var tredje månad.' },
};
// Merges the card members into the objects themselves, at load time and before the data set below
// is put together, so whoever reads `objects` there sees them. A card member of the same name as a
// register member would replace it. Objects without a card are left as they were.
for (const o of objects) Object.assign(o, OBJECT_CARDS[o.DBId] ?? {});

/**
 * Raised before use, so the first space gets 3001. The ids follow the order of the `spaces` calls:
 * the five rooms of flat 2001 are 3001 to 3005 and flat 2002 starts at 3006. A room inserted in
 * the middle renumbers every space after it.
 */
let spaceId = 3000;
/**
 * Each room is a tuple of description, room number and area, in that order. The first two are both
 * strings, so swapping them passes the type check. The number may be empty, as for the stairwell.
 */
function spaces(objectId: number, rooms: Array<[string, string, number]>): SimSpace[] {
  return rooms.map(([Spacedescription, RoomNo, Area]) => ({
    DBId: ++spaceId,
    ObjectId: objectId,
    Spacedescription,
    RoomNo,
    Area,
    IsRentable: true,
  }));
}

/**
 * The descriptions are the keys by which `unit` finds a space, so they must match the names used
 * there letter for letter. Objects 2007 and 2004 come back at the end in calls of their own, which
 * leaves the ids of the spaces before them unchanged: the two rooms named 'Lager' become 3034 and
 * 3035, and the storage room becomes 3036.
 */
const spaceList: SimSpace[] = [
  ...spaces(2001, [['Kök', '1', 9], ['Badrum', '2', 4], ['Vardagsrum', '3', 22], ['Sovrum', '4', 13], ['Hall', '5', 6]]),
  ...spaces(2002, [['Kök', '1', 11], ['Badrum', '2', 5], ['Vardagsrum', '3', 24], ['Sovrum 1', '4', 14], ['Sovrum 2', '5', 10], ['Hall', '6', 7]]),
  ...spaces(2003, [['Kök', '1', 6], ['Badrum', '2', 4], ['Rum', '3', 21]]),
  ...spaces(2004, [['Trapphus', '', 30], ['Källargång', 'K1', 12]]),
  ...spaces(2005, [['Kök', '1', 13], ['Badrum', '2', 6], ['WC', '3', 2], ['Vardagsrum', '4', 28], ['Sovrum 1', '5', 14], ['Sovrum 2', '6', 11], ['Sovrum 3', '7', 10], ['Hall', '8', 9]]),
  ...spaces(2006, [['Kök', '1', 10], ['Badrum', '2', 5], ['Vardagsrum', '3', 23], ['Sovrum', '4', 13], ['Balkong', '5', 5]]),
  ...spaces(2007, [['Salong', '1', 52], ['Personalrum', '2', 14], ['WC', '3', 3], ['Förråd', '4', 8]]),
  // two storerooms of the premises of one name (rooms where no unit of the work is found)
  ...spaces(2007, [['Lager', '5', 20], ['Lager', '6', 12]]),
  // the flats' storage room of the stairwell, with a storage cage for every flat of the block
  ...spaces(2004, [['Lägenhetsförråd', 'K2', 160]]),
];

/**
 * These ids tie the units to the repairers: a common unit names its type, and a repairer lists the
 * types he takes in UnitTypeIds. A new type needs at least one repairer with its id, or none of
 * them covers it.
 */
const unitTypes: SimUnitType[] = [
  { DBId: 10, Description: 'Vitvaror' },
  { DBId: 20, Description: 'Sanitet' },
  { DBId: 30, Description: 'Ytskikt' },
  { DBId: 40, Description: 'El' },
  { DBId: 50, Description: 'Dörrar och lås' },
  { DBId: 60, Description: 'Ventilation' },
];

/** The storage cages of the flats' storage room of Storgatan 12 A. */
export const STORAGE_CAGES = 130;

/**
 * The ids of the handwritten rows are 1000 + 10 times the type + the sort order: type 20, order 3
 * gives 1203. The cages depart from this; they start at 1701 but are of type 50, so read the type
 * from UnitTypeId and never from the id. `storageCages` can be called above its declaration
 * because function declarations are hoisted, but STORAGE_CAGES is a const and has to be
 * initialised before this list.
 */
const commonUnits: SimCommonUnit[] = [
  { DBId: 1101, UnitTypeId: 10, UnitDescription: 'Spis', SortOrder: 1 },
  { DBId: 1102, UnitTypeId: 10, UnitDescription: 'Kylskåp', SortOrder: 2 },
  { DBId: 1103, UnitTypeId: 10, UnitDescription: 'Frys', SortOrder: 3 },
  { DBId: 1104, UnitTypeId: 10, UnitDescription: 'Diskmaskin', SortOrder: 4 },
  { DBId: 1105, UnitTypeId: 10, UnitDescription: 'Köksfläkt', SortOrder: 5 },
  { DBId: 1201, UnitTypeId: 20, UnitDescription: 'WC-stol', SortOrder: 1 },
  { DBId: 1202, UnitTypeId: 20, UnitDescription: 'Tvättställ', SortOrder: 2 },
  { DBId: 1203, UnitTypeId: 20, UnitDescription: 'Blandare', SortOrder: 3 },
  { DBId: 1204, UnitTypeId: 20, UnitDescription: 'Golvbrunn', SortOrder: 4 },
  { DBId: 1205, UnitTypeId: 20, UnitDescription: 'Badkar', SortOrder: 5 },
  { DBId: 1301, UnitTypeId: 30, UnitDescription: 'Golv', SortOrder: 1 },
  { DBId: 1302, UnitTypeId: 30, UnitDescription: 'Väggar', SortOrder: 2 },
  { DBId: 1303, UnitTypeId: 30, UnitDescription: 'Tak', SortOrder: 3 },
  { DBId: 1401, UnitTypeId: 40, UnitDescription: 'Eluttag', SortOrder: 1 },
  { DBId: 1402, UnitTypeId: 40, UnitDescription: 'Belysning', SortOrder: 2 },
  { DBId: 1501, UnitTypeId: 50, UnitDescription: 'Entrédörr', SortOrder: 1 },
  { DBId: 1502, UnitTypeId: 50, UnitDescription: 'Lås', SortOrder: 2 },
  { DBId: 1601, UnitTypeId: 60, UnitDescription: 'Frånluftsdon', SortOrder: 1 },
  ...storageCages(),
];

/** The storage cages of the flats' storage room, one unit each: more than a page of units in one space. */
function storageCages(): SimCommonUnit[] {
  // Index 0 gives id 1701 and "Förrådsbur 001", and index 129 gives id 1830 and "Förrådsbur 130".
  // Padding to three digits makes the order of the texts agree with that of the numbers, up to 999
  // cages. The name in Spaces is that of the storage room of object 2004. The sort order starts
  // again at 1, so the first two cages share theirs with the entrance door and the lock, which are
  // of the same type.
  return Array.from({ length: STORAGE_CAGES }, (_, i) => ({
    DBId: 1701 + i, UnitTypeId: 50, UnitDescription: `Förrådsbur ${String(i + 1).padStart(3, '0')}`, SortOrder: i + 1, Spaces: ['Lägenhetsförråd'],
  }));
}

/**
 * Turns an object and a room name into the id of the space, so that the units need not repeat
 * generated ids. It reads `spaceList`, which must be complete before the first unit is made.
 */
function spaceOf(objectId: number, name: string): number {
  // Takes the first match. Where an object has two rooms of one name, as 2007 has with 'Lager',
  // the second cannot be reached this way and its id must be set by the caller.
  const s = spaceList.find((x) => x.ObjectId === objectId && x.Spacedescription === name);
  // The units are made while the module loads, so a misspelt room stops the import with the name
  // and object in the message instead of leaving a unit without a space.
  if (!s) throw new Error(`fixture: no space ${name} in object ${objectId}`);
  return s.DBId;
}

/**
 * Returns the entry of the table itself, not a copy. `unit` reads single members from it and must
 * not write to it. An unknown id throws at load, as an unknown room does.
 */
function commonUnit(id: number): SimCommonUnit {
  const u = commonUnits.find((x) => x.DBId === id);
  if (!u) throw new Error(`fixture: no common unit ${id}`);
  return u;
}

/**
 * Like the space ids, these follow the order of creation: the first unit is 4001 and its article
 * 5001. The article counter moves only when a unit has an article, so the two do not run in step:
 * the third unit with an article is 4007 with article 5003. Add new units at the end to keep the
 * existing ids.
 */
let unitId = 4000;
let articleId = 5000;
/**
 * Makes an installed unit from a room name and a common unit, whose type and description it
 * copies. Dates are plain year-month-day strings, unlike those of the keys. Without an article the
 * list of articles is empty, not missing.
 */
function unit(
  objectId: number,
  space: string,
  commonUnitId: number,
  executedDate: string,
  article?: { name: string; serial: string; model: string; warrantyDate?: string; warrantyType?: 'Byggnad' | 'Artikel'; warrantyTime?: number },
): SimUnit {
  const cu = commonUnit(commonUnitId);
  // The catalogue article is derived from the common unit, 60000 + 1101 = 61101, so the stoves of
  // flats 2001 and 2002 share it although their models differ. Warranty date and type fall back
  // separately to an empty string and 'Ingen', so an article given only a warranty time still has
  // the type 'Ingen'. Without a time the WarrantyTime member is absent altogether, not undefined.
  return {
    DBId: ++unitId,
    ObjectId: objectId,
    SpaceId: spaceOf(objectId, space),
    CommonUnitId: cu.DBId,
    UnitTypeId: cu.UnitTypeId,
    UnitDescription: cu.UnitDescription,
    UnitNumber: '1',
    ExecutedDate: executedDate,
    Note: '',
    Articles: article
      ? [
          {
            DBId: ++articleId,
            CommonArticleId: 60000 + commonUnitId,
            ArticleName: article.name,
            SerialNumber: article.serial,
            ModelNumber: article.model,
            WarrantyDate: article.warrantyDate ?? '',
            WarrantyType: article.warrantyType ?? 'Ingen',
            WarrantyRepairerId: 0,
            WarrantyRepairer: '',
            ...(article.warrantyTime !== undefined ? { WarrantyTime: article.warrantyTime } : {}),
          },
        ]
      : [],
  };
}

/**
 * Has to stand after the spaces, the common units and both counters, since each call reads them at
 * once. The lamp in the second 'Lager' is first placed in 3034 by `unit`; the SpaceId after the
 * spread then replaces that with the second match, 3035. If that room were removed from the
 * spaces, the index would find nothing and loading would fail.
 */
const units: SimUnit[] = [
  unit(2001, 'Kök', 1101, '2019-04-02', { name: 'Electrolux EKC6430AOW', serial: 'SE1904-22871', model: 'EKC6430AOW', warrantyDate: '2024-04-02', warrantyType: 'Artikel', warrantyTime: 5 }),
  unit(2001, 'Kök', 1102, '2019-04-02', { name: 'Cylinda K 2285 HE', serial: 'CY88213', model: 'K2285HE' }),
  unit(2001, 'Badrum', 1201, '2012-09-14'),
  unit(2001, 'Badrum', 1202, '2012-09-14'),
  unit(2001, 'Badrum', 1204, '2012-09-14'),
  unit(2001, 'Hall', 1501, '2015-06-01'),
  unit(2002, 'Kök', 1101, '2022-11-20', { name: 'Electrolux LKR540202W', serial: 'SE2211-90211', model: 'LKR540202W', warrantyDate: '2030-11-20', warrantyType: 'Artikel' }),
  unit(2002, 'Kök', 1104, '2021-03-08', { name: 'Bosch SMV4HTX31E', serial: 'BO210308-77', model: 'SMV4HTX31E', warrantyDate: '2023-03-08', warrantyType: 'Artikel' }),
  unit(2002, 'Badrum', 1201, '2018-05-22'),
  unit(2002, 'Badrum', 1203, '2018-05-22', { name: 'Gustavsberg Nautic', serial: '', model: 'GB41215040' }),
  unit(2003, 'Kök', 1101, '2008-10-01'),
  unit(2003, 'Badrum', 1201, '2008-10-01'),
  unit(2004, 'Trapphus', 1402, '2020-02-17'),
  unit(2005, 'Kök', 1102, '2017-08-30', { name: 'Electrolux ERF4114AOW', serial: 'SE1708-55120', model: 'ERF4114AOW' }),
  unit(2005, 'Badrum', 1205, '2010-01-12'),
  unit(2005, 'WC', 1201, '2010-01-12'),
  unit(2006, 'Kök', 1105, '2016-12-05'),
  unit(2006, 'Badrum', 1204, '2016-12-05'),
  unit(2007, 'WC', 1202, '2014-03-03'),
  unit(2007, 'Salong', 1601, '2014-03-03'),
  // a second exhaust vent in the salon: two arrangements of the same maintenance action in one space
  unit(2007, 'Salong', 1601, '2016-09-12'),
  // a socket in the first storeroom and a lamp in the second, and the lock of the staff room with two
  // cylinders of one kind
  unit(2007, 'Lager', 1401, '2019-05-06'),
  { ...unit(2007, 'Lager', 1402, '2019-05-06'), SpaceId: spaceList.filter((x) => x.ObjectId === 2007 && x.Spacedescription === 'Lager')[1].DBId },
  twoCylinders(unit(2007, 'Personalrum', 1502, '2020-01-15', { name: 'ASSA 2000 cylinder', serial: 'AS-77120', model: 'D12', warrantyTime: 2 })),
  unit(2004, 'Lägenhetsförråd', 1701, '1962-09-01'),
];

/** The unit with a second article of the same catalogue article as its first. */
function twoCylinders(u: SimUnit): SimUnit {
  // Expects a unit made with an article; with an empty list there would be nothing to copy.
  const first = u.Articles[0];
  // The members after the spread give the copy its own id, name and serial number, while model,
  // warranty time and catalogue article (61502) stay those of the first. The argument has been
  // evaluated by then, so the first cylinder is 5007 and this one 5008. The result is a new object
  // with the unit's own id, and the unit passed in is not changed.
  return { ...u, Articles: [first, { ...first, DBId: ++articleId, ArticleName: 'ASSA 2000 cylinder, bakdörr', SerialNumber: 'AS-77121' }] };
}

/**
 * The order counts, because `farnolAgreements` works from the position: the second customer is the
 * one whose contract is terminated, and the start dates are spread by index, January 2015 for the
 * first and June 2016 for the second. A customer inserted at the top would shift all of this.
 * ExistsFlaggedNote is set by hand and does not follow from the note: Hassan has a note but no
 * flag.
 */
const customers: SimCustomer[] = [
  {
    Id_long: 807001, CustomerID: '10231', Name: 'Svensson, Maria', SocialSecurityNumber: '19780312-****',
    Address: 'Storgatan 12 A', City: 'Farnol', PhoneNumberHome: '031-390 06 21', CellPhoneNumber: '070-174 06 21',
    PhoneNumberWork: '', EmailHome: 'maria.svensson@example.se', EmailWork: '', Note: '', ExistsFlaggedNote: false,
    ObjectIds: [2001],
  },
  {
    Id_long: 807002, CustomerID: '10232', Name: 'Andersson, Per', SocialSecurityNumber: '19650224-****',
    Address: 'Storgatan 12 A', City: 'Farnol', PhoneNumberHome: '', CellPhoneNumber: '070-174 06 22',
    PhoneNumberWork: '031-390 06 22', EmailHome: 'per.andersson@example.se', EmailWork: '',
    Note: 'Hund i lägenheten.', ExistsFlaggedNote: true, ObjectIds: [2002],
  },
  {
    Id_long: 807003, CustomerID: '10310', Name: 'Karlsson, Lena', SocialSecurityNumber: '19820907-****',
    Address: 'Kyrkvägen 4', City: 'Farnol', PhoneNumberHome: '031-390 06 23', CellPhoneNumber: '070-174 06 23',
    PhoneNumberWork: '', EmailHome: 'lena.karlsson@example.se', EmailWork: '', Note: '', ExistsFlaggedNote: false,
    ObjectIds: [2005],
  },
  {
    Id_long: 807004, CustomerID: '10311', Name: 'Hassan, Ahmed', SocialSecurityNumber: '19910130-****',
    Address: 'Kyrkvägen 4', City: 'Farnol', PhoneNumberHome: '', CellPhoneNumber: '070-174 06 24',
    PhoneNumberWork: '', EmailHome: 'ahmed.hassan@example.se', EmailWork: '', Note: 'Föredrar sms.',
    ExistsFlaggedNote: false, ObjectIds: [2006],
  },
  {
    Id_long: 807005, CustomerID: '20045', Name: 'Salong Saxen HB', SocialSecurityNumber: '969712-****',
    Address: 'Järnvägsgatan 2', City: 'Farnol', PhoneNumberHome: '', CellPhoneNumber: '070-174 06 25',
    PhoneNumberWork: '031-390 06 25', EmailHome: '', EmailWork: 'info@salongsaxen.example', Note: '',
    ExistsFlaggedNote: false, ObjectIds: [2007],
  },
];

/**
 * The first two are the users Lars and Karin, tied to them by MenderPersonID; the external two
 * have no login among the users. IsExternal decides the hourly price in `menderHourPrice`, 650
 * against 520 for the company's own staff. Between them the own staff cover the three estates
 * written out above but not type 40, which only 504 takes.
 */
const menders: SimMender[] = [
  {
    DBId: 501, Repairer: 'Lars Nyström', Company: 'Farnols Bostadsföretag AB', PhoneNumber: '070-174 06 11',
    EMail: 'lars.nystrom@farnolbostader.example', ArendeAktorRollTypId: 3, UnitTypeIds: [10, 20, 30, 50, 60],
    RealEstateIds: [101, 103], IsExternal: false,
  },
  {
    DBId: 502, Repairer: 'Karin Ek', Company: 'Farnols Bostadsföretag AB', PhoneNumber: '070-174 06 12',
    EMail: 'karin.ek@farnolbostader.example', ArendeAktorRollTypId: 3, UnitTypeIds: [10, 30, 50],
    RealEstateIds: [102], IsExternal: false,
  },
  {
    DBId: 503, Repairer: 'Jonas Berg', Company: 'Farnol Rör AB', PhoneNumber: '070-174 06 31',
    EMail: 'jonas@farnolror.example', ArendeAktorRollTypId: 5, UnitTypeIds: [20],
    RealEstateIds: [101, 102, 103], IsExternal: true,
  },
  {
    DBId: 504, Repairer: 'Elin Sandberg', Company: 'Farnol El & Data AB', PhoneNumber: '070-174 06 32',
    EMail: 'elin@farnolel.example', ArendeAktorRollTypId: 5, UnitTypeIds: [40, 60],
    RealEstateIds: [101, 102, 103], IsExternal: true,
  },
];

/** The keys the key management holds: those of the tenant and the spare keys kept at the office. */
const keys: SimKey[] = [
  {
    Id_long: 960001, ObjectId: 2001, TypeOfKey: 'Lägenhetsnyckel', KeyNumber: 'A12-1001', NrOfKeys: 3,
    GiveAwayDate: '/Date(1723705200000+0200)/', ReturnedDate: null, Note: 'Hyresgästens nycklar',
  },
  {
    Id_long: 960002, ObjectId: 2001, TypeOfKey: 'Reservnyckel', KeyNumber: 'A12-1001-R', NrOfKeys: 1,
    GiveAwayDate: '/Date(1741005000000+0100)/', ReturnedDate: '/Date(1741590000000+0100)/',
    Note: 'Hämtas i receptionen, Storgatan 10',
  },
  {
    Id_long: 960003, ObjectId: 2005, TypeOfKey: 'Lägenhetsnyckel', KeyNumber: 'K4-0101', NrOfKeys: 2,
    GiveAwayDate: '/Date(1723705200000+0200)/', ReturnedDate: null, Note: '',
  },
];

/** The demo data set. Do not change it: the server works on a deep copy. */
export const farnol: SimData = {
  company,
  users,
  realEstates,
  objects,
  spaces: spaceList,
  unitTypes,
  commonUnits,
  units,
  customers,
  menders,
  keys,
  objectRegister: farnolObjectRegister(commonUnits, units),
  meterReadings: farnolMeterReadings(),
  calendars: farnolCalendars(new Date()),
  timeRegister: farnolTimeRegister(new Date()),
  workOrderRegister: farnolWorkOrderRegister(),
  maintenance: maintenanceRegister(commonUnits, units),
  surveyRegister: farnolSurveyRegister(),
  agreements: farnolAgreements(customers, objects),
  consumptionTypes: FARNOL_CONSUMPTION_TYPES,
};
