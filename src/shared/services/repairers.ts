/**
 * The server-objects service, continued: the repairers that can take a row and the repairer directory,
 * the key management and client contacts of an order, the area lists of the searches and the time
 * registration, the message board, and the user's substitutes.
 *
 * Offline the three repairer lookups all answer every stored repairer (the offline store's
 * `getRepairer`), each with its own event. The area lists and the substitutes are never cached.
 */
import type { Id } from '../classes/todo/types';
import type { ServiceRecord } from '../helpers/records';
import { defineOperation, ONE_HOUR, type NoRequest } from './operation';
import { newestMatch, holdsContents, pick, READ_BACK } from './readback';


/** A repairer unit that can take a row. */
export interface RepairerRecord extends ServiceRecord {
  DBId?: Id;
  Repairer?: string;
  Company?: string;
  Email?: string;
  CellPhoneNr?: string;
  IsExternal?: boolean;
}

/** An entry of the repairer directory. */
export interface RepairerListEntry extends ServiceRecord {
  DBId?: Id;
  Repairer?: string;
  Adress?: string;
  Email?: string;
  Contactperson?: string;
  PhoneNr?: string;
  CellPhoneNr?: string;
}

/** A way of handing over keys for an order; the first entry of a reply also carries `PreselectedId`. */
export interface KeyManagementRecord extends ServiceRecord {
  Id_long?: Id;
  KeyManagementDesc?: string;
  PreselectedId?: Id;
}

/** A substitution: `PersonId` stands in for `SubstituteForPersonId` from `Fom` to `Tom`. */
export interface SubstituteRecord extends ServiceRecord {
  /** absent for a new one */
  SubstituteId?: Id;
  PersonId?: Id;
  SubstituteForPersonId?: Id;
  SubstituteForPersonName?: string;
  /** the service date form */
  Fom?: string | null;
  Tom?: string | null;
  Reason?: string;
  /** "S" service order, "B" survey */
  TableType?: string;
}

type RepairerQuery = { ObjectId?: Id | null; UnitTypeId?: Id | null };
type Rows = { FromRowNr?: number; ToRowNr?: number };

// ---- repairers ----

export const getRepairer = defineOperation<RepairerQuery, RepairerRecord[]>({
  area: 'ServerObjects', name: 'getRepairer', kind: 'read', path: 'GetRepairerUnits', body: ['ObjectId', 'UnitTypeId'], offline: 'local',
});

/** `BuildingUnitID` is the row's object id; `Everyone` true lists every repairer, unranked. */
export const getRepairerByRank = defineOperation<
  { BuildingUnitID?: Id | null; UnitTypeId?: Id | null; Everyone?: boolean; Purpose?: string; RowId?: Id | null },
  RepairerRecord[]
>({
  area: 'ServerObjects', name: 'getRepairerByRank', kind: 'read', path: 'GetRepairerUnitListByRank',
  body: ['BuildingUnitID', 'UnitTypeId', 'Everyone', 'Purpose', 'RowId'], offline: { local: 'getRepairer' },
});

export const getRepairerUHOrder = defineOperation<RepairerQuery, RepairerRecord[]>({
  area: 'ServerObjects', name: 'getRepairerUHOrder', kind: 'read', path: 'GetRepairerUnitsUHOrder', body: ['ObjectId', 'UnitTypeId'],
  offline: { local: 'getRepairer' },
});

export const getParticipantsForRowId = defineOperation<
  { RowId?: Id | null; BuildingUnitID?: Id | null; administrator?: unknown },
  ServiceRecord[]
>({
  area: 'ServerObjects', name: 'getParticipantsForRowId', kind: 'read', path: 'GetParticipantsForRowId', body: ['RowId', 'BuildingUnitID', 'administrator'],
});

export const getRepairerList = defineOperation<Rows & { FilterChar?: string }, RepairerListEntry[]>({
  area: 'ServerObjects', name: 'getRepairerList', kind: 'read', path: 'GetRepairerList', body: ['FromRowNr', 'ToRowNr', 'FilterChar'],
});

export const getRepairerGroupList = defineOperation<NoRequest, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getRepairerGroupList', kind: 'read', path: 'GetRepairerGroupList',
});

export const getOnlineRepairerArticle = defineOperation<{ WorkingOrderRowId?: Id | null }, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getOnlineRepairerArticle', kind: 'read', path: 'GetRepairerArticles', body: ['WorkingOrderRowId'],
});

// ---- keys and contacts of an order ----

/** -1: an order not yet saved (sent and cached like any other id). */
export const getKeyManagement = defineOperation<{ WorkingOrderId?: Id | null }, KeyManagementRecord[]>({
  area: 'ServerObjects', name: 'getKeyManagement', kind: 'read', path: 'GetKeyManagement', body: ['WorkingOrderId'], required: ['WorkingOrderId'],
  cache: ONE_HOUR,
});

export const getClientsContacts = defineOperation<{ arg?: unknown }, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getClientsContacts', kind: 'read', path: 'getClientsContactsList', body: ['arg'], required: ['arg'], cache: ONE_HOUR,
});

// ---- area lists and the message board ----

export const getRealEstateList = defineOperation<NoRequest, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getRealEstateList', kind: 'read', path: 'GetRealEstateList',
});

export const getRealEstateListFilteredForTimeregistration = defineOperation<{ UserId?: Id | null }, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getRealEstateListFilteredForTimeregistration', kind: 'read', path: 'GetRealEstateListFilteredForTimeregistration',
  body: ['UserId'],
});

export const getLandlordAreaList = defineOperation<NoRequest, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getLandlordAreaList', kind: 'read', path: 'GetLandlordAreaList',
});

export const getRegionList = defineOperation<NoRequest, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getRegionList', kind: 'read', path: 'GetRegionList',
});

export const getAdministrationAreaList = defineOperation<NoRequest, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getAdministrationAreaList', kind: 'read', path: 'GetAdministrationAreaList',
});

export const getBuildingList = defineOperation<NoRequest, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getBuildingList', kind: 'read', path: 'GetBuildingList',
});

export const getMessageBoardMessages = defineOperation<NoRequest, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getMessageBoardMessages', kind: 'read', path: 'GetMessageBoardMessages', cache: ONE_HOUR,
});

// ---- substitutes of the logged-in user ----

/** `ShowCurrent` true: the substitutions in force; false: all of them. */
export const getSubstituteAdministrationList = defineOperation<{ ShowType?: unknown; ShowCurrent?: boolean }, SubstituteRecord[]>({
  area: 'ServerObjects', name: 'getSubstituteAdministrationList', kind: 'read', path: 'GetSubstituteAdministrationList', body: ['ShowType', 'ShowCurrent'],
});

/** Answers the substitute list as the page shows it next (`ShowCurrent`); `update` true for a change. */
export const saveSubstitute = defineOperation<{ sub?: SubstituteRecord | null; update?: boolean; ShowCurrent?: boolean }, SubstituteRecord[]>({
  area: 'ServerObjects', name: 'saveSubstitute', kind: (r) => (r.update === true ? 'update' : 'create'), path: 'SaveSubstitute',
  body: ['sub', 'update', 'ShowCurrent'], required: ['sub'],
  // the user's substitutions: found, the reply is the list as the page shows it next
  readBack: {
    find: async (r) => {
      const all = await getSubstituteAdministrationList.call({ ShowCurrent: false }, READ_BACK);
      const sent = pick(r.sub, ['SubstituteForPersonId', 'TableType', 'Reason']);
      if (!sent || !newestMatch(Array.isArray(all) ? all : [], (s) => holdsContents(s, sent), (s) => s.SubstituteId)) return undefined;
      return r.ShowCurrent === true ? getSubstituteAdministrationList.call({ ShowCurrent: true }) : all;
    },
  },
});

/** Sends the whole list entry; answers a true value when it was removed. */
export const deleteSubstitute = defineOperation<{ sub?: SubstituteRecord | null }, unknown>({
  area: 'ServerObjects', name: 'deleteSubstitute', kind: 'delete', path: 'DeleteSubstitute', body: ['sub'], required: ['sub'],
});
