/**
 * The server-objects service: objects, spaces and units of the property register and the register
 * lookups of the row editors; the server objects the app downloads at login, the object data of a survey
 * taken offline, the server log and the latest server message. The repairers, area lists and substitutes
 * are in ./repairers.ts, the notes and connected files in ./notes.ts.
 *
 * Arguments named by role go under the service's own member names (`INListDK_UtrGrpId` is the object id
 * of the space and unit lists); the model (`Models.Object`) maps its positional arguments onto them.
 */
import type { Id } from '../classes/todo/types';
import type { ServiceRecord } from '../helpers/records';
import { scrubSecrets } from '../helpers/scrub';
import { Cache } from '../ajax/cache';
import { defineOperation, ONE_HOUR, TEN_MINUTES, wholeNumber, type NoRequest } from './operation';
import { findAmong, finder } from './readback';


// ---- records ----

/** An object of the property register (flat, premises, stairwell). */
export interface ObjectRecord extends ServiceRecord {
  DBId?: Id;
  Id_long?: Id;
  ObjectNr?: string;
  ObjectName?: string;
  Address?: string;
  ObjectType?: string;
  ObjectTypeCode?: Id;
}

export interface ObjectTypeRecord extends ServiceRecord {
  ObjectTypeCode?: Id;
  ObjectTypeName?: string;
}

/** A space (building unit) of an object. */
export interface SpaceRecord extends ServiceRecord {
  DBId?: Id;
  Spacedescription?: string;
  RoomNo?: string;
  GT_BdId?: Id;
}

/** A kind of space that a new space may be made of. */
export interface CommonSpaceRecord extends ServiceRecord {
  DBId?: Id;
  Description?: string;
  isBuildingUnit?: boolean;
}

/** A unit installed in a space (linked unit). */
export interface LinkedUnitRecord extends ServiceRecord {
  DBId?: Id;
  ObjectId?: Id;
  BuildingUnitId?: Id;
  UnitDescription?: string;
  BuildingCommonUnitId?: Id;
  CommonMaintenanceArrengementID?: Id;
  UnitPrice?: number | null;
}

/** A unit of the catalogue (common unit) as offered for a space. */
export interface CommonUnitRecord extends ServiceRecord {
  DBId?: Id;
  ObjectId?: Id;
  BuildingUnitId?: Id;
  UnitDescription?: string;
  /** 1: offered for surveys */
  Besiktning?: number;
  /** 1: offered for service orders */
  ServiceOrder?: number;
}

export interface DetailRecord extends ServiceRecord {
  DBId?: Id;
  UnitTypeId?: Id;
}

export interface ErrorDescriptionRecord extends ServiceRecord {
  DBId?: Id;
  CommonUnitId?: Id;
  CommonUnitTypeIds?: Id[];
}

export interface ArrangementRecord extends ServiceRecord {
  DBId?: Id;
}

export interface MaintenancePriceRecord extends ServiceRecord {
  BuildingCommonUnitId?: Id;
  CommonMaintenanceArrengementID?: Id;
  Price?: number;
}

/** A verdict type or class of control points. */
export interface VerdictRecord extends ServiceRecord {
  Id_short?: Id;
  Description?: string;
  Fix?: boolean;
}

/** The reply of "GetAllServerObjectsMobile": the reference collections kept for work offline. */
export interface ServerObjects {
  /** module codes joined by ",", e.g. "S,B,KP,PUSH" */
  ActivatedModules?: string | null;
  RepairerUnitMobileColl?: Record<string, unknown>[];
  SurveyRowVerdictMobileColl?: Record<string, unknown>[];
  ArrangementMobileColl?: ArrangementRecord[];
  DetailMobileColl?: DetailRecord[];
  ErrorDescriptionMobileColl?: ErrorDescriptionRecord[];
  DeviceNotesMobileColl?: Record<string, unknown>[];
  MaintenancePriceMobileColl?: MaintenancePriceRecord[];
  AppleVersion?: string;
  AndroidVersion?: string;
  WPVersion?: string;
  [member: string]: unknown;
}

/** The data of one object for a survey taken offline (`id` is set by the offline store). */
export interface OfflineObjectData {
  id?: Id;
  SpaceMobileColl?: SpaceRecord[];
  LinkedUnitMobileColl?: LinkedUnitRecord[];
  CommonUnitMobileColl?: CommonUnitRecord[];
  [member: string]: unknown;
}

type Rows = { FromRowNr?: number; ToRowNr?: number };
type ObjectSearch = { ObjectNr?: string; Address?: string; SignNr?: string } & Rows;

// ---- objects and object lists ----

export const getObject = defineOperation<{ ObjectId?: Id | null }, ObjectRecord>({
  area: 'ServerObjects', name: 'getObject', kind: 'read', path: 'GetObject', body: ['ObjectId'], required: ['ObjectId'], cache: TEN_MINUTES,
});

export const getObjectTypes = defineOperation<NoRequest, ObjectTypeRecord[]>({
  area: 'ServerObjects', name: 'getObjectTypes', kind: 'read', path: 'GetObjectTypes', cache: ONE_HOUR,
});

export const getObjectList = defineOperation<ObjectSearch, ObjectRecord[]>({
  area: 'ServerObjects', name: 'getObjectList', kind: 'read', path: 'GetObjectList', body: ['ObjectNr', 'Address', 'SignNr', 'FromRowNr', 'ToRowNr'],
});

export const getObjectListWithObjectType = defineOperation<ObjectSearch & { ObjectTypeCode?: Id }, ObjectRecord[]>({
  area: 'ServerObjects', name: 'getObjectListWithObjectType', kind: 'read', path: 'GetObjectListWithObjectType',
  body: ['ObjectNr', 'Address', 'SignNr', 'ObjectTypeCode', 'FromRowNr', 'ToRowNr'],
});

export const getObjectTA = defineOperation<{ ObjectNr?: string | null }, ServiceRecord>({
  area: 'ServerObjects', name: 'getObjectTA', kind: 'read', path: 'GetObjectTA', body: ['ObjectNr'], required: ['ObjectNr'],
});

// ---- spaces ----

export const getCommonSpaces = defineOperation<NoRequest, CommonSpaceRecord[]>({
  area: 'ServerObjects', name: 'getCommonSpaces', kind: 'read', path: 'GetCommonSpacesMobile',
});

export const getSpaces = defineOperation<{ INListDK_UtrGrpId?: Id | null; sort?: string }, SpaceRecord[]>({
  area: 'ServerObjects', name: 'getSpaces', kind: 'read', path: 'GetSpacesMobile', body: ['INListDK_UtrGrpId', 'sort'], fixed: { sort: '' },
  required: ['INListDK_UtrGrpId'], offline: 'local',
});

export const getSpacesUnderObject = defineOperation<{ objectId?: Id | null }, unknown[]>({
  area: 'ServerObjects', name: 'getSpacesUnderObject', kind: 'read', path: 'GetSpacesUnderObject', body: ['objectId'], offline: 'local',
});

export interface NewSpace {
  ObjectId?: Id;
  CommonBuildingId?: Id;
  Address?: string;
  isRentable?: boolean;
  Area?: number | string;
  SpaceNumber?: string;
  /** the service date form */
  Fom?: string | null;
}

export const saveSpace = defineOperation<NewSpace, unknown>({
  area: 'ServerObjects', name: 'saveSpace', kind: 'create', path: 'CreateNewSpacesMobile',
  body: ['ObjectId', 'CommonBuildingId', 'Address', 'isRentable', 'Area', 'SpaceNumber', 'Fom'],
  // the spaces of its object; the reply is the space
  readBack: findAmong({
    siblings: (r, o) => getSpaces.call({ INListDK_UtrGrpId: r.ObjectId }, o),
    sent: (r) => ({ RoomNo: r.SpaceNumber ?? '' }),
    id: (space) => space.DBId,
    reply: (space) => space,
  }),
});

export const updateSpace = defineOperation<{ SpaceId?: Id; Area?: number | string; SpaceNumber?: string }, unknown>({
  area: 'ServerObjects', name: 'updateSpace', kind: 'update', path: 'UpdateSpaceInfo', body: ['SpaceId', 'Area', 'SpaceNumber'],
});

// ---- units ----

export const getLinkedUnits = defineOperation<{ INListDK_UtrGrpId?: Id | null; BuildingUnitId?: Id | null }, LinkedUnitRecord[]>({
  area: 'ServerObjects', name: 'getLinkedUnits', kind: 'read', path: 'GetLinkedUnitsMobile', body: ['INListDK_UtrGrpId', 'BuildingUnitId'],
  required: ['INListDK_UtrGrpId', 'BuildingUnitId'], cache: ONE_HOUR, offline: 'local',
});

export const getOneLinkedUnit = defineOperation<{ unitId?: Id | null }, LinkedUnitRecord>({
  area: 'ServerObjects', name: 'getOneLinkedUnit', kind: 'read', path: 'GetOneLinkedUnitMobile', body: ['unitId'], required: ['unitId'],
});

/** `SurveyOrderWorkingOrder`: the kind of order the units are offered for (0 any, 1 survey, 2 work order). */
export const getCommonUnitsExtended = defineOperation<
  { INListDKUtrGrpId?: Id | null; BuildingUnitId?: Id | null; SurveyOrderWorkingOrder?: number } & Rows,
  CommonUnitRecord[]
>({
  area: 'ServerObjects', name: 'getCommonUnitsExtended', kind: 'read', path: 'GetCommonUnitsMobileExtended',
  body: ['INListDKUtrGrpId', 'BuildingUnitId', 'SurveyOrderWorkingOrder', 'FromRowNr', 'ToRowNr'],
  required: ['INListDKUtrGrpId', 'BuildingUnitId'], cache: ONE_HOUR, offline: 'local',
});

export const getNewUnits = defineOperation<{ BuildingUnitId?: Id | null }, CommonUnitRecord[]>({
  area: 'ServerObjects', name: 'getNewUnits', kind: 'read', path: 'GetUnitsForNewUnit', body: ['BuildingUnitId'], required: ['BuildingUnitId'],
});

export interface NewUnit {
  ObjectId?: Id | null;
  CommonUnitId?: Id | null;
  BuildingUnitId?: Id | null;
  NumberOf?: number | string;
  UnitNumber?: string;
  Note?: string;
  /** the service date form */
  Fom?: string | null;
  serialNumber?: string;
  modelNumber?: string;
}

export const createNewUnit = defineOperation<NewUnit, unknown>({
  area: 'ServerObjects', name: 'createNewUnit', kind: 'create', path: 'CreateNewUnitMobile',
  body: ['ObjectId', 'CommonUnitId', 'BuildingUnitId', 'NumberOf', 'UnitNumber', 'Note', 'Fom', 'serialNumber', 'modelNumber'],
  required: ['ObjectId', 'CommonUnitId', 'BuildingUnitId'],
  // the units of its space, read afresh; the reply is the unit's id
  readBack: findAmong({
    siblings: (r, o) => {
      Cache.deleteByMethod('GetLinkedUnitsMobile');
      return getLinkedUnits.call({ INListDK_UtrGrpId: r.ObjectId, BuildingUnitId: r.BuildingUnitId }, o);
    },
    sent: (r) => ({ CommonUnitId: r.CommonUnitId, Note: r.Note }),
    id: (unit) => unit.DBId,
    reply: (unit) => unit.DBId,
  }),
});

// The three changes of a linked unit carry the session as `session` and the unit's id as a whole number.

export const changeLinkedUnit = defineOperation<
  { linkedUnitId?: Id | null; note?: string; unitNumber?: string; serialNumber?: string; modelNumber?: string },
  unknown
>({
  area: 'ServerObjects', name: 'changeLinkedUnit', kind: 'update', path: 'ChangeUnitMobile', session: 'session',
  body: ['linkedUnitId', 'note', 'unitNumber', 'serialNumber', 'modelNumber'], required: ['linkedUnitId'],
  convert: { linkedUnitId: wholeNumber },
});

export const endLinkedUnit = defineOperation<{ linkedUnitId?: Id | null; tom?: string | null }, unknown>({
  area: 'ServerObjects', name: 'endLinkedUnit', kind: 'update', path: 'EndUnitMobile', session: 'session', body: ['linkedUnitId', 'tom'],
  required: ['linkedUnitId'], convert: { linkedUnitId: wholeNumber },
});

/** A refused delete answers a record carrying `ErrorDescription`. */
export const deleteLinkedUnit = defineOperation<{ linkedUnitId?: Id | null }, unknown>({
  area: 'ServerObjects', name: 'deleteLinkedUnit', kind: 'delete', path: 'DeleteUnitMobile', session: 'session', body: ['linkedUnitId'],
  required: ['linkedUnitId'], convert: { linkedUnitId: wholeNumber },
});

// ---- register lookups of the row editors ----

export const getDetails = defineOperation<{ UnitTypeId?: Id | null }, DetailRecord[]>({
  area: 'ServerObjects', name: 'getDetails', kind: 'read', path: 'GetDetailsMobile', body: ['UnitTypeId'], required: ['UnitTypeId'], offline: 'local',
});

/** Sends the common unit only; the unit type is for the local answer. */
export const getErrorDescription = defineOperation<{ CommonUnitId?: Id | null; UnitTypeId?: Id | null }, ErrorDescriptionRecord[]>({
  area: 'ServerObjects', name: 'getErrorDescription', kind: 'read', path: 'GetErrorDescriptions', body: ['CommonUnitId'], required: ['CommonUnitId'],
  offline: 'local',
});

/** `SBU`: 1 for a work-order row, 2 for a survey row. */
export const getArrangements = defineOperation<{ SBU?: number | null }, ArrangementRecord[]>({
  area: 'ServerObjects', name: 'getArrangements', kind: 'read', path: 'GetArrangements', body: ['SBU'], required: ['SBU'], offline: 'local',
});

export const getArticlesUnit = defineOperation<
  { LinkedUnitId?: Id | null; ArticleTypeId?: Id | null; FilterChar?: string } & Rows,
  ServiceRecord[]
>({
  area: 'ServerObjects', name: 'getArticlesUnit', kind: 'read', path: 'GetArticlesUnitMobile',
  body: ['LinkedUnitId', 'ArticleTypeId', 'FromRowNr', 'ToRowNr', 'FilterChar'], required: ['ArticleTypeId'],
});

export const getArticleUnitListUHOrder = defineOperation<{ CommonMaintenanceActionId?: Id | null; SearchString?: string }, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getArticleUnitListUHOrder', kind: 'read', path: 'GetArticleUnitListUHOrder',
  body: ['CommonMaintenanceActionId', 'SearchString'], required: ['CommonMaintenanceActionId'],
});

/** Sent with both ids and a unit price that is there (0 and false are sent). */
export const getMaintenancePrices = defineOperation<
  { BuildingCommonUnitId?: Id | null; CommonMaintenanceArrengementID?: Id | null; UnitPrice?: number | boolean | null },
  MaintenancePriceRecord[]
>({
  area: 'ServerObjects', name: 'getMaintenancePrices', kind: 'read', path: 'GetMaintenancePrices',
  body: ['BuildingCommonUnitId', 'CommonMaintenanceArrengementID', 'UnitPrice'],
  required: ['BuildingCommonUnitId', 'CommonMaintenanceArrengementID'], present: ['UnitPrice'], cache: ONE_HOUR, offline: 'local',
});

export const getControlPointVerdictsForOrderId = defineOperation<{ orderId?: Id | null }, unknown[]>({
  area: 'ServerObjects', name: 'getControlPointVerdictsForOrderId', kind: 'read', path: 'GetControlPointListForOrderId', body: ['orderId'],
  offline: 'local',
});

export const getControlPointVerdictClassList = defineOperation<{ verdictId?: Id | null }, VerdictRecord[]>({
  area: 'ServerObjects', name: 'getControlPointVerdictClassList', kind: 'read', path: 'GetControlPointVerdictClassList', body: ['verdictId'],
});

export const getControlPointVerdictTypeList = defineOperation<NoRequest, VerdictRecord[]>({
  area: 'ServerObjects', name: 'getControlPointVerdictTypeList', kind: 'read', path: 'GetControlPointVerdictTypeList',
});

// ---- server log and offline data ----

/** A log line's texts go out without the secrets they may quote (passwords, keys, session records). */
const logText = (value: unknown): string => scrubSecrets(String(value));

/** One line of the server's log: the text, the place it refers to and a line number. */
export const writeLog = defineOperation<{ msg?: string; file?: string; rownumber?: number | string }, unknown>({
  area: 'ServerObjects', name: 'writeLog', kind: 'update', path: 'WriteLog', body: ['msg', 'file', 'rownumber'], convert: { msg: logText, file: logText },
});

/** The object data of a survey taken offline: its spaces, linked units and catalogue units. */
export const getOfflineObject = defineOperation<{ INListDK_UtrGrpId?: Id | null }, OfflineObjectData>({
  area: 'ServerObjects', name: 'getOfflineObject', kind: 'read', path: 'GetOfflineObjectMobile', body: ['INListDK_UtrGrpId'],
  required: ['INListDK_UtrGrpId'],
});

/** The server objects; offline the stored copy (an empty list when none is stored). */
export const getAllServerObjects = defineOperation<NoRequest, ServerObjects | []>({
  area: 'ServerObjects', name: 'getAllServerObjects', kind: 'read', path: 'GetAllServerObjectsMobile', offline: 'local',
});

/** A server message newer than the date (service date form): its text as UTF-8 bytes, or none. */
export const getLatestServerMessage = defineOperation<{ latestReadMessageDate: string | null; WP?: boolean }, number[] | null>({
  area: 'ServerObjects', name: 'getLatestServerMessage', kind: 'read', path: 'GetLatestServerMessage', body: ['latestReadMessageDate', 'WP'], fixed: { WP: false },
});

// ---- push ----

// Both push calls go out in the background, without the loading overlay; while the offline switch is
// off they send nothing and answer an empty list.

/** Hands the device's push registration to the back office, which sends the user's notifications to it. */
export const registerApp = defineOperation<{ deviceId?: string | null; deviceType?: string }, unknown>({
  area: 'ServerObjects', name: 'registerApp', kind: 'update', path: 'SetDeviceNrMobileUser', body: ['deviceId', 'deviceType'],
  loading: false, offline: () => [],
});

/** Tells the back office that the notification of the message id has been received. */
export const setNotificationReadDate = defineOperation<{ messageId?: unknown }, unknown>({
  area: 'ServerObjects', name: 'setNotificationReadDate', kind: 'update', path: 'SetNotificationReadDate', body: ['messageId'],
  loading: false, offline: () => [],
});

// ---- copied survey rows ----

/**
 * Saves copies of survey rows (`RowsToInsert`: {`SurveyOrderRows`}); the reply is the saved rows in the
 * order sent, each with its `DBRowId`. Without a connection the upload model's own form numbers and keeps
 * them on the device.
 */
export type RowsToInsert = { RowsToInsert?: { SurveyOrderRows?: Record<string, unknown>[] } | null };

export const updateData = defineOperation<RowsToInsert, Record<string, unknown>[]>({
  area: 'ServerObjects', name: 'updateData', kind: 'create', path: 'InsertUpdateRows', body: ['RowsToInsert'], required: ['RowsToInsert'],
  offline: 'local', readBack: finder('copies'),
});
