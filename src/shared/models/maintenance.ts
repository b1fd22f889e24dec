/**
 * `Models.Maintenance`: the model of the back office's maintenance service (units of a space,
 * maintenance arrangements, reasons and actions, installed articles, article types and prices), and
 * `sortByUnit`, which groups a list by space without asking the server. One instance per run
 * (`getInstance`); it keeps no state: each operation hands its arguments, in the callers' order, to
 * the operation's declaration (../services/maintenance.ts).
 *
 * A call without a required argument sends nothing, raises no event and resolves at once with no value.
 */
import { getModelInstance, registerClass } from '../../framework/registry';
import type { Id } from '../classes/todo/types';
import * as M from '../services/maintenance';

type MaybeId = Id | null | undefined;

/** The order type the article list of a common unit is asked for when the caller names none. */
const DEFAULT_ORDER_TYPE = 'Order';

export class Maintenance {
  static instance: Maintenance | undefined;

  /** The one maintenance model (of the build's variant), made at the first call. */
  static getInstance(): Maintenance {
    if (!Maintenance.instance) Maintenance.instance = getModelInstance<Maintenance>('Models.Maintenance') ?? new Maintenance();
    return Maintenance.instance;
  }

  // ---- units and maintenance arrangements ----

  getUnits(spaceId: MaybeId) {
    return M.getUnits.call({ SpaceId: spaceId });
  }

  getMaintenanceArrengement(buildingUnitId: MaybeId, maintenanceArrengementId: MaybeId) {
    return M.getMaintenanceArrengement.call({ BuildingUnitId: buildingUnitId, MaintenanceArrengementId: maintenanceArrengementId });
  }

  getMaintenanceArrengementList(buildingUnitId: MaybeId, linkedUnitId: MaybeId) {
    return M.getMaintenanceArrengementList.call({ BuildingUnitId: buildingUnitId, LinkedUnitId: linkedUnitId });
  }

  getMaintenanceArrengementListFromBuildingUnit(buildingUnitId: MaybeId) {
    return M.getMaintenanceArrengementListFromBuildingUnit.call({ BuildingUnitId: buildingUnitId });
  }

  /** The item's `OrderDate`, `PerformedDate` and `PlannedDate` are set to the service form in place (empty: null). */
  saveMaintenanceArrengementItem(item: M.LinkedMaintenanceActionItem | null | undefined) {
    return M.saveMaintenanceArrengementItem.call({ LinkedMaintenanceActionItem: M.prepareArrangementItem(item) });
  }

  getMaintenanceReasons() {
    return M.getMaintenanceReasons.call();
  }

  getMaintenanceReasonUHOrder() {
    return M.getMaintenanceReasonUHOrder.call();
  }

  getMaintenanceActions(commonUnitId: MaybeId, linkedUnitId: MaybeId) {
    return M.getMaintenanceActions.call({ commonunitid: commonUnitId, linkedunitId: linkedUnitId });
  }

  // ---- articles, article types and prices ----

  getArticle(articleId: MaybeId) {
    return M.getArticle.call({ ArticleId: articleId });
  }

  getArticleListFromLinkedUnitId(linkedUnitId: MaybeId) {
    return M.getArticleListFromLinkedUnitId.call({ linkedUnitId });
  }

  /** Without an order type the list is asked for "Order". */
  getArticleListFromCommonUnitId(commonUnitId: MaybeId, orderType?: string | null) {
    return M.getArticleListFromCommonUnitId.call({ commonUnitId, OrderType: orderType || DEFAULT_ORDER_TYPE });
  }

  getArticleListForUser() {
    return M.getArticleListForUser.call();
  }

  /** When the reply comes, every cached article read is dropped, before the event. */
  saveArticle(articleItem: M.MaintenanceRecord | null | undefined) {
    return M.saveArticle.call({ ArticleItem: articleItem });
  }

  endArticle(dbId: MaybeId, historyDate?: unknown) {
    return M.endArticle.call({ DBId: dbId, HistoryDate: historyDate ?? null });
  }

  /** Refused while the offline switch is off. */
  getArticleTypes() {
    return M.getArticleTypes.call();
  }

  getArticleTypesExtended(repairerId?: MaybeId) {
    return M.getArticleTypesExtended.call({ repairerId });
  }

  getArticlePriceList(articleTypeId: MaybeId, fromRowNr?: number, toRowNr?: number, filterChar?: string) {
    return M.getArticlePriceList.call({ ArticleTypeId: articleTypeId, FromRowNr: fromRowNr, ToRowNr: toRowNr, FilterChar: filterChar });
  }

  searchArticlePrice(searchArticleCode: string | null | undefined) {
    return M.searchArticlePrice.call({ SearchArticleCode: searchArticleCode });
  }

  // ---- grouping ----

  /**
   * The entries grouped by the value of their `BuildingUnit` (the space's text), in the order the
   * spaces first appear; each group keeps the order of the input. Nothing is sent.
   */
  sortByUnit<T extends { BuildingUnit?: unknown }>(list: readonly T[] | null | undefined): Map<unknown, T[]> {
    const groups = new Map<unknown, T[]>();
    for (const entry of list ?? []) {
      const group = groups.get(entry.BuildingUnit);
      if (group) group.push(entry);
      else groups.set(entry.BuildingUnit, [entry]);
    }
    return groups;
  }
}

registerClass('Models.Maintenance', Maintenance);
