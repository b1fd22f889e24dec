/**
 * The maintenance service: the units of a space, maintenance arrangements (the planned maintenance
 * actions of a unit), maintenance reasons and actions, the installed articles of units, article types
 * and the article price list.
 *
 * Only `getArticleTypes` has an offline form (a refusal); the rest go to the server whatever the
 * offline switch says. `saveArticle` drops every cached article read ("GetArticle" in its address,
 * also those of the server-objects service) when its reply comes.
 */
import type { Id } from '../classes/todo/types';
import { formatDateForSend } from '../helpers/date';
import { isRecord } from '../helpers/values';
import { defineOperation, ONE_HOUR } from './operation';
import { createUnless, finder, isServerId } from './readback';

type MaybeId = Id | null | undefined;

/** A record of the service, as it comes. */
export type MaintenanceRecord = Record<string, unknown>;

/** A maintenance arrangement of a unit (a linked maintenance action). */
export interface LinkedMaintenanceActionItem {
  OrderDate?: unknown;
  PerformedDate?: unknown;
  PlannedDate?: unknown;
  [member: string]: unknown;
}

const AREA = 'Maintenance';

/** The dates of a maintenance arrangement that a save sends in the service form. */
export const ARRANGEMENT_DATES = ['OrderDate', 'PerformedDate', 'PlannedDate'] as const;

/** Converts the arrangement's dates in place: the service form when set, null when empty. */
export function prepareArrangementItem(item: LinkedMaintenanceActionItem | null | undefined): LinkedMaintenanceActionItem | null | undefined {
  if (!isRecord(item)) return item;
  for (const member of ARRANGEMENT_DATES) item[member] = formatDateForSend(item[member]);
  return item;
}

// ---- units and maintenance arrangements ----

/** The units of the space; cached for an hour; the event carries no value. */
export const getUnits = defineOperation<{ SpaceId?: MaybeId }, MaintenanceRecord[]>({
  area: AREA, name: 'getUnits', kind: 'read', path: 'GetUnits', body: ['SpaceId'], required: ['SpaceId'], cache: ONE_HOUR, eventEmpty: true,
});

export const getMaintenanceArrengement = defineOperation<{ BuildingUnitId?: MaybeId; MaintenanceArrengementId?: MaybeId }, MaintenanceRecord>({
  area: AREA, name: 'getMaintenanceArrengement', kind: 'read', path: 'GetMaintenanceArrengement', body: ['BuildingUnitId', 'MaintenanceArrengementId'],
  required: ['BuildingUnitId', 'MaintenanceArrengementId'],
});

export const getMaintenanceArrengementList = defineOperation<{ BuildingUnitId?: MaybeId; LinkedUnitId?: MaybeId }, MaintenanceRecord[]>({
  area: AREA, name: 'getMaintenanceArrengementList', kind: 'read', path: 'GetMaintenanceArrengementList', body: ['BuildingUnitId', 'LinkedUnitId'],
  required: ['BuildingUnitId', 'LinkedUnitId'],
});

export const getMaintenanceArrengementListFromBuildingUnit = defineOperation<{ BuildingUnitId?: MaybeId }, MaintenanceRecord[]>({
  area: AREA, name: 'getMaintenanceArrengementListFromBuildingUnit', kind: 'read', path: 'GetMaintenanceArrengementListFromBuildingUnit',
  body: ['BuildingUnitId'], required: ['BuildingUnitId'],
});

/** Takes an item prepared by `prepareArrangementItem`. */
export const saveMaintenanceArrengementItem = defineOperation<{ LinkedMaintenanceActionItem?: LinkedMaintenanceActionItem | null }, MaintenanceRecord>({
  area: AREA, name: 'saveMaintenanceArrengementItem', kind: createUnless((r) => isServerId(r.LinkedMaintenanceActionItem?.DBId)), path: 'SaveMaintenanceArrengementItem', body: ['LinkedMaintenanceActionItem'],
  required: ['LinkedMaintenanceActionItem'], readBack: finder('maintenanceAction'),
});

export const getMaintenanceReasons = defineOperation<Record<string, never>, MaintenanceRecord[]>({
  area: AREA, name: 'getMaintenanceReasons', kind: 'read', path: 'GetMaintenanceReason',
});

export const getMaintenanceReasonUHOrder = defineOperation<Record<string, never>, MaintenanceRecord[]>({
  area: AREA, name: 'getMaintenanceReasonUHOrder', kind: 'read', path: 'GetMaintenanceReasonUHOrder',
});

/** The members go in the case the service takes: `commonunitid`, `linkedunitId`. */
export const getMaintenanceActions = defineOperation<{ commonunitid?: MaybeId; linkedunitId?: MaybeId }, MaintenanceRecord[]>({
  area: AREA, name: 'getMaintenanceActions', kind: 'read', path: 'GetMaintenanceAction', body: ['commonunitid', 'linkedunitId'],
  required: ['commonunitid', 'linkedunitId'],
});

// ---- articles, article types and prices ----

export const getArticle = defineOperation<{ ArticleId?: MaybeId }, MaintenanceRecord>({
  area: AREA, name: 'getArticle', kind: 'read', path: 'GetArticle', body: ['ArticleId'], required: ['ArticleId'],
});

export const getArticleListFromLinkedUnitId = defineOperation<{ linkedUnitId?: MaybeId }, MaintenanceRecord[]>({
  area: AREA, name: 'getArticleListFromLinkedUnitId', kind: 'read', path: 'GetArticleListFromLinkedUnitId', body: ['linkedUnitId'], required: ['linkedUnitId'],
});

export const getArticleListFromCommonUnitId = defineOperation<{ commonUnitId?: MaybeId; OrderType?: string }, MaintenanceRecord[]>({
  area: AREA, name: 'getArticleListFromCommonUnitId', kind: 'read', path: 'GetArticleListFromCommonUnitId', body: ['commonUnitId', 'OrderType'],
  required: ['commonUnitId'],
});

export const getArticleListForUser = defineOperation<Record<string, never>, MaintenanceRecord[]>({
  area: AREA, name: 'getArticleListForUser', kind: 'read', path: 'GetArticleListForUser',
});

export const saveArticle = defineOperation<{ ArticleItem?: MaintenanceRecord | null }, MaintenanceRecord>({
  area: AREA, name: 'saveArticle', kind: createUnless((r) => isServerId(r.ArticleItem?.DBId)), path: 'SaveArticle', body: ['ArticleItem'], required: ['ArticleItem'], drops: ['GetArticle'],
});

/** The history date goes in the service form; an empty one as null. */
export const endArticle = defineOperation<{ DBId?: MaybeId; HistoryDate?: unknown }, unknown>({
  area: AREA, name: 'endArticle', kind: 'update', path: 'EndArticle', body: ['DBId', 'HistoryDate'], required: ['DBId'], convert: { HistoryDate: formatDateForSend },
});

/** Needs a connection: refused while the offline switch is off. */
export const getArticleTypes = defineOperation<Record<string, never>, MaintenanceRecord[]>({
  area: AREA, name: 'getArticleTypes', kind: 'read', path: 'GetArticleTypes', offline: 'refuse',
});

export const getArticleTypesExtended = defineOperation<{ repairerId?: MaybeId }, MaintenanceRecord[]>({
  area: AREA, name: 'getArticleTypesExtended', kind: 'read', path: 'GetArticleTypesExtended', body: ['repairerId'],
});

export const getArticlePriceList = defineOperation<
  { ArticleTypeId?: MaybeId; FromRowNr?: number; ToRowNr?: number; FilterChar?: string },
  MaintenanceRecord[]
>({
  area: AREA, name: 'getArticlePriceList', kind: 'read', path: 'GetArticlePriceList', body: ['ArticleTypeId', 'FromRowNr', 'ToRowNr', 'FilterChar'],
  required: ['ArticleTypeId'],
});

export const searchArticlePrice = defineOperation<{ SearchArticleCode?: string | null }, MaintenanceRecord[]>({
  area: AREA, name: 'searchArticlePrice', kind: 'read', path: 'SearchArticlePrice', body: ['SearchArticleCode'], required: ['SearchArticleCode'],
});
