/**
 * The maintenance service of the simulated back office: the linked units of a space, their maintenance
 * arrangements, the maintenance actions of the catalogue, the reasons of a maintenance brief, the
 * installed articles of units (and those ended), article types (the unit types) and the price list.
 *
 * Saves change the live data set, so a later read sees them. Every call needs an open session.
 */
import { figureOf, SimError, type SimContext } from '../core';
import { emptyMaintenanceRegister } from '../data/maintenance';
import { serviceDate } from '../data/todo';
import type { SimArticleInfo, SimMaintenanceArrangement, SimMaintenanceRegister, SimUnit } from '../data/types';
import { holds, idOf, nextId, rowsFromOne, userOf, withSession } from './serverobjects';
import { dateOf } from './workingorder';
import * as M from '../../src/shared/services/maintenance';

type Body = Record<string, unknown>;

function registerOf(ctx: SimContext): SimMaintenanceRegister {
  ctx.data.maintenance ??= emptyMaintenanceRegister();
  return ctx.data.maintenance;
}

function unitOf(ctx: SimContext, id: unknown): SimUnit | undefined {
  return ctx.data.units.find((u) => u.DBId === idOf(id));
}

function unitRecord(ctx: SimContext, u: SimUnit): Body {
  const space = ctx.data.spaces.find((s) => s.DBId === u.SpaceId);
  const type = ctx.data.unitTypes.find((t) => t.DBId === u.UnitTypeId);
  return {
    DBId: u.DBId, LinkedUnitId: u.DBId, CommonUnitId: u.CommonUnitId, UnitTypeId: u.UnitTypeId, UnitType: type?.Description ?? '',
    UnitDescription: u.UnitDescription, UnitNumber: u.UnitNumber, BuildingUnitId: u.SpaceId, BuildingUnit: space?.Spacedescription ?? '',
    RoomNr: space?.RoomNo ?? '', Note: u.Note,
  };
}

function arrangementRecord(ctx: SimContext, a: SimMaintenanceArrangement): Body {
  const unit = unitOf(ctx, a.LinkedUnitId);
  const space = ctx.data.spaces.find((s) => s.DBId === a.BuildingUnitId);
  const reason = registerOf(ctx).reasons.find((r) => r.DBId === a.MaintenanceReasonId);
  return {
    ...a, Unit: unit?.UnitDescription ?? '', BuildingUnit: space?.Spacedescription ?? '',
    // the maintenance status of the unit as the maintenance plan shows it
    Arrengement: a.Description, ArrengementType: a.PerformedDate ? 'Utfört' : 'Planerat', IntervalAsText: `${a.IntervalYears} år`,
    Reason: reason?.Description ?? '', CommonMaintenanceActionId: a.CommonMaintenanceArrengementID,
    MaintenanceActionId: a.CommonMaintenanceArrengementID, MaintenanceActionReasonId: a.MaintenanceReasonId, Priority: a.Priority ?? 0, Price: a.Price ?? 0, BudgetCost: a.BudgetCost ?? null, BookValue: a.BookValue ?? 0, Discount: a.Discount ?? 0,
  };
}

/** A linked unit as the maintenance plan of its object reads it: its space, text, arrangement and articles. */
function planRecord(ctx: SimContext, u: SimUnit): Body {
  const space = ctx.data.spaces.find((s) => s.DBId === u.SpaceId);
  const arrangement = registerOf(ctx).arrangements.find((a) => a.LinkedUnitId === u.DBId);
  return {
    ...unitRecord(ctx, u), BuildingUnitRoomNr: space?.RoomNo ?? '', BuildingUnitArea: space?.Area ?? 0, ExecutedDate: u.ExecutedDate,
    MaintenanceUnitDescription: u.UnitDescription, ArticleId: u.Articles[0]?.DBId ?? null, MaintenanceArrengementId: arrangement?.DBId ?? null,
    ArticleInfoCollection: u.Articles.map((a) => articleRecord(u, a)),
  };
}

function articleRecord(unit: SimUnit, a: SimArticleInfo): Body {
  return { ...a, LinkedUnitId: unit.DBId, ArticleTypeId: unit.UnitTypeId, CommonUnitId: unit.CommonUnitId };
}

function articleOf(ctx: SimContext, id: unknown): { unit: SimUnit; article: SimArticleInfo } | undefined {
  for (const unit of ctx.data.units) {
    const article = unit.Articles.find((a) => a.DBId === idOf(id));
    if (article) return { unit, article };
  }
  return undefined;
}

// ---- units and maintenance arrangements ----

/** The id of an object: every unit of the object, as its maintenance plan reads them; of a space: the units of the space. */
withSession(M.getUnits, (body, ctx) => {
  const id = idOf(body.SpaceId);
  if (ctx.data.objects.some((o) => o.DBId === id)) return ctx.data.units.filter((u) => u.ObjectId === id).map((u) => planRecord(ctx, u));
  return ctx.data.units.filter((u) => u.SpaceId === id).map((u) => unitRecord(ctx, u));
});

withSession(M.getMaintenanceArrengement, (body, ctx) => {
  const found = registerOf(ctx).arrangements.find(
    (a) => a.DBId === idOf(body.MaintenanceArrengementId) && a.BuildingUnitId === idOf(body.BuildingUnitId),
  );
  return found ? arrangementRecord(ctx, found) : null;
});

withSession(M.getMaintenanceArrengementList, (body, ctx) =>
  registerOf(ctx)
    .arrangements.filter((a) => a.BuildingUnitId === idOf(body.BuildingUnitId) && a.LinkedUnitId === idOf(body.LinkedUnitId))
    .map((a) => arrangementRecord(ctx, a)),
);

/**
 * The arrangements a maintenance row of the space may take: for each linked unit of the space the
 * arrangements registered on it (with their id and planned date), then the other actions of its
 * catalogue unit, not registered (no id). Two units of one kind in a space give two entries of the
 * same action. The plan of every unit but a surface may be updated from a maintenance order, with the
 * reason "HLU" among its reasons.
 */
withSession(M.getMaintenanceArrengementListFromBuildingUnit, (body, ctx) => {
  const register = registerOf(ctx);
  const entries: Body[] = [];
  for (const unit of ctx.data.units.filter((u) => u.SpaceId === idOf(body.BuildingUnitId))) {
    const type = ctx.data.unitTypes.find((t) => t.DBId === unit.UnitTypeId)?.Description ?? '';
    const updatesPlan = unit.UnitTypeId !== 30;
    const entry = (actionId: number, text: string) => ({
      CommonMaintenanceActionId: actionId, Arrengement: text, CommonUnit: unit.UnitDescription, CommonUnitId: unit.CommonUnitId,
      LinkedUnitId: unit.DBId, UnitType: type, UHOrderUpdateUH: updatesPlan, ExistsHLU: updatesPlan,
    });
    const registered = register.arrangements.filter((a) => a.LinkedUnitId === unit.DBId);
    for (const a of registered) entries.push({ ...entry(a.CommonMaintenanceArrengementID, a.Description), DBId: a.DBId, PlannedDate: a.PlannedDate });
    for (const action of register.actions.filter((x) => x.CommonUnitId === unit.CommonUnitId)) {
      if (registered.some((a) => a.CommonMaintenanceArrengementID === action.DBId)) continue;
      entries.push({ ...entry(action.DBId, action.Description), DBId: null, PlannedDate: null });
    }
  }
  return entries;
});

/** An item without an id (0 or -1) is a new arrangement of its linked unit; the saved item is the answer. */
withSession(M.saveMaintenanceArrengementItem, (body, ctx) => {
  const item = body.LinkedMaintenanceActionItem as Body | null | undefined;
  if (!item || typeof item !== 'object') throw new SimError('Underhållsåtgärden saknas');
  const list = registerOf(ctx).arrangements;
  const dates = {
    OrderDate: dateOf(item.OrderDate, 'OrderDate'),
    PerformedDate: dateOf(item.PerformedDate, 'PerformedDate'),
    PlannedDate: dateOf(item.PlannedDate, 'PlannedDate'),
  };
  const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v.slice(0, 500) : fallback);
  // the form of an action sends its reason, priority, time and budget under these names
  const figures = (before: Body) => ({
    MaintenanceReasonId: idOf(item.MaintenanceActionReasonId) > 0 ? idOf(item.MaintenanceActionReasonId) : before.MaintenanceReasonId ?? 0,
    Priority: item.Priority !== undefined && item.Priority !== null && item.Priority !== '' ? Number(item.Priority) : before.Priority ?? 0,
    ConsumedTime: figureOf(item.ConsumedTime, 'tidsåtgång') ?? before.ConsumedTime ?? null,
    BudgetCost: figureOf(item.BudgetCost, 'budgetkostnad') ?? before.BudgetCost ?? null,
  });
  const id = idOf(item.DBId);
  if (id > 0) {
    const existing = list.find((a) => a.DBId === id);
    if (!existing) throw new SimError('Underhållsåtgärden finns inte');
    Object.assign(existing, dates, figures(existing), {
      Description: text(item.Description ?? item.Arrengement, existing.Description),
      Note: text(item.Note, existing.Note),
      Cost: figureOf(item.Cost, 'kostnad') ?? existing.Cost,
    });
    return arrangementRecord(ctx, existing);
  }
  const unit = unitOf(ctx, item.LinkedUnitId);
  if (!unit) throw new SimError('Enheten finns inte');
  const action = registerOf(ctx).actions.find((a) => a.DBId === idOf(item.CommonMaintenanceArrengementID ?? item.MaintenanceActionId));
  if (!action) throw new SimError('Välj en underhållsåtgärd');
  const created: SimMaintenanceArrangement = {
    DBId: nextId(list, (a) => a.DBId, 30000), LinkedUnitId: unit.DBId, BuildingUnitId: unit.SpaceId, CommonMaintenanceArrengementID: action.DBId,
    Description: text(item.Description ?? item.Arrengement, action.Description), IntervalYears: action.IntervalYears, ...dates,
    Cost: figureOf(item.Cost, 'kostnad') ?? 0, Note: text(item.Note, ''), MaintenanceReasonId: 0,
  };
  Object.assign(created, figures(created));
  list.push(created);
  return arrangementRecord(ctx, created);
});

withSession(M.getMaintenanceReasons, (_body, ctx) => registerOf(ctx).reasons.filter((r) => !r.UHOrder));

withSession(M.getMaintenanceReasonUHOrder, (_body, ctx) => registerOf(ctx).reasons.filter((r) => r.UHOrder));

/**
 * The actions of the common unit, each with the linked unit's price where it has one; asked with a
 * linked unit (a new action of it), those already arranged for the unit are left out.
 */
withSession(M.getMaintenanceActions, (body, ctx) => {
  const prices = ctx.data.objectRegister?.maintenancePrices ?? [];
  const arranged = registerOf(ctx).arrangements.filter((x) => idOf(body.linkedunitId) > 0 && x.LinkedUnitId === idOf(body.linkedunitId));
  return registerOf(ctx)
    .actions.filter((a) => a.CommonUnitId === idOf(body.commonunitid) && !arranged.some((x) => x.CommonMaintenanceArrengementID === a.DBId))
    .map((a) => ({
      ...a,
      // as the form of an action reads them: its code, type, text and interval
      MaintenanceActionCode: a.Description, ActionTypeDescription: a.ActionType ?? '', ActionDescription: a.Description,
      InterVal: a.Interval ?? a.IntervalYears, InterValType: a.IntervalType ?? 'Y',
      Price: prices.find((p) => p.BuildingCommonUnitId === idOf(body.linkedunitId) && p.CommonMaintenanceArrengementID === a.DBId)?.Price ?? 0,
    }));
});

// ---- articles, article types and prices ----

withSession(M.getArticle, (body, ctx) => {
  const found = articleOf(ctx, body.ArticleId);
  return found ? articleRecord(found.unit, found.article) : null;
});

/** The unit's installed articles, then those ended (with their history date). */
withSession(M.getArticleListFromLinkedUnitId, (body, ctx) => {
  const unit = unitOf(ctx, body.linkedUnitId);
  if (!unit) return [];
  const ended = registerOf(ctx).endedArticles.filter((a) => a.LinkedUnitId === unit.DBId);
  return [...unit.Articles.map((a) => articleRecord(unit, a)), ...ended];
});

/** The price list of the common unit's type; a maintenance order ("UHOrder") is offered the work entries too. */
withSession(M.getArticleListFromCommonUnitId, (body, ctx) => {
  const cu = ctx.data.commonUnits.find((c) => c.DBId === idOf(body.commonUnitId));
  if (!cu) return [];
  const list: Body[] = registerOf(ctx).priceList.map((p) => ({ ...p })).filter((p) => p.ArticleTypeId === cu.UnitTypeId);
  if (body.OrderType === 'UHOrder') list.push({ DBId: 61999, ArticleTypeId: cu.UnitTypeId, ArticleCode: 'ARB', Description: 'Arbetstid', Unit: 'tim', Price: 520 });
  return list;
});

/** The price list of the trades of the user's repairer (all of it for a user who is no repairer). */
withSession(M.getArticleListForUser, (_body, ctx, session) => {
  const user = userOf(ctx, session);
  const mender = ctx.data.menders.find((m) => m.DBId === user?.MenderPersonID);
  return registerOf(ctx).priceList.filter((p) => !mender || mender.UnitTypeIds.includes(p.ArticleTypeId));
});

/** A known `DBId` changes that article; none (null, 0 or -1) adds one to the unit `UnitId` (or `LinkedUnitId`). */
withSession(M.saveArticle, (body, ctx) => {
  const item = body.ArticleItem as Body | null | undefined;
  if (!item || typeof item !== 'object') throw new SimError('Artikeln saknas');
  const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v.slice(0, 200) : fallback);
  const id = idOf(item.DBId);
  let found = id > 0 ? articleOf(ctx, id) : undefined;
  if (id > 0 && !found) throw new SimError('Artikeln finns inte');
  if (!found) {
    const unit = unitOf(ctx, item.UnitId ?? item.LinkedUnitId);
    if (!unit) throw new SimError('Enheten finns inte');
    const ids = ctx.data.units.flatMap((u) => u.Articles.map((a) => a.DBId));
    const article: SimArticleInfo = {
      DBId: Math.max(5000, ...ids) + 1, CommonArticleId: 60000 + unit.CommonUnitId, ArticleName: '', SerialNumber: '', ModelNumber: '',
      WarrantyDate: '', WarrantyType: 'Ingen', WarrantyRepairerId: 0, WarrantyRepairer: '',
    };
    unit.Articles.push(article);
    found = { unit, article };
  }
  const { unit, article } = found;
  const name = text(item.ArticleName, article.ArticleName);
  if (name.trim() === '') throw new SimError('Artikelnamn saknas');
  Object.assign(article, {
    ArticleName: name,
    SerialNumber: text(item.SerialNumber, article.SerialNumber),
    ModelNumber: text(item.ModelNumber, article.ModelNumber),
    WarrantyDate: text(item.WarrantyDate, article.WarrantyDate),
  });
  // what the article form sends besides: the catalogue article, the warranty, quantity, price and note
  const number = (v: unknown, fallback: number | undefined) => figureOf(v, 'artikelns värden') ?? fallback;
  if (idOf(item.CommonArticleId) > 0) article.CommonArticleId = idOf(item.CommonArticleId);
  if (item.WarrantyType === 'Artikel' || item.WarrantyType === 'Byggnad') article.WarrantyType = item.WarrantyType;
  Object.assign(article, {
    WarrantyTime: number(item.WarrantyTime, article.WarrantyTime), Quantity: number(item.Quantity, article.Quantity),
    Price: number(item.Price, article.Price), Note: text(item.Note, article.Note ?? ''),
  });
  return articleRecord(unit, article);
});

/** The article leaves its unit and is kept in the history with the date. */
withSession(M.endArticle, (body, ctx) => {
  const found = articleOf(ctx, body.DBId);
  if (!found) throw new SimError('Artikeln finns inte');
  const date = dateOf(body.HistoryDate, 'HistoryDate') ?? serviceDate(new Date());
  found.unit.Articles = found.unit.Articles.filter((a) => a !== found.article);
  registerOf(ctx).endedArticles.push({ ...found.article, LinkedUnitId: found.unit.DBId, HistoryDate: date });
  return true;
});

/** The article types (the unit types), under the names the price list reads and those of the type records. */
withSession(M.getArticleTypes, (_body, ctx) =>
  ctx.data.unitTypes.map((t) => ({ Id_long: t.DBId, ArticleTypeName: t.Description, DBId: t.DBId, Description: t.Description })),
);

/** The article types, those of the repairer's trades marked. */
withSession(M.getArticleTypesExtended, (body, ctx) => {
  const mender = ctx.data.menders.find((m) => m.DBId === idOf(body.repairerId));
  return ctx.data.unitTypes.map((t) => ({ DBId: t.DBId, Description: t.Description, RepairerTrade: mender?.UnitTypeIds.includes(t.DBId) ?? false }));
});

/**
 * The articles of the type whose names start with the letter (all of them for none), rows `FromRowNr`
 * to `ToRowNr` counted from 1, as price-list entries: name, price, unit as the kind, write-off years.
 */
withSession(M.getArticlePriceList, (body, ctx) => {
  const letter = typeof body.FilterChar === 'string' ? body.FilterChar.toLowerCase() : '';
  const list = registerOf(ctx).priceList.filter(
    (p) => p.ArticleTypeId === idOf(body.ArticleTypeId) && p.Description.toLowerCase().startsWith(letter),
  );
  return rowsFromOne(list, body.FromRowNr, body.ToRowNr).map((p) => ({
    ...p, Id_long: p.DBId, Article: p.Description, Sort: p.Unit, WriteOffTime: p.WriteOffTime ?? '',
  }));
});

// the hits carry the article's name as `Article`, as the price list's entries do
withSession(M.searchArticlePrice, (body, ctx) =>
  registerOf(ctx)
    .priceList.filter((p) => holds(p.ArticleCode, body.SearchArticleCode) || holds(p.Description, body.SearchArticleCode))
    .map((p) => ({ ...p, Article: p.Description })),
);
