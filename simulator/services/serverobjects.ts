/**
 * The server-objects service of the simulated back office: objects, spaces and units of the property
 * register, the register lookups of the row editors, the server log, the object data of a survey taken
 * offline and the server objects the field client downloads at login. The repairers, area lists and
 * substitutes are in ./repairers.ts, the notes and connected files in ./notes.ts.
 *
 * Saves change the live data set, so a later read sees them. Every call needs an open session.
 */
import { defineOperation, figureOf, SimError, type SimContext, type SimRequest, type SimSession } from '../core';
import { ACTIVATED_MODULES } from '../data/basetables';
import { emptyObjectRegister } from '../data/objects';
import { readServiceDate, serviceDate, UNIT_SPACES } from '../data/todo';
import type {
  SimArrangement, SimDetail, SimErrorDescription, SimMender, SimObject, SimObjectRegister, SimRealEstate, SimSpace, SimUnit, SimUser,
} from '../data/types';
import { sessionRecordOf } from './login';
import * as S from '../../src/shared/services/serverobjects';
import type { ServerObjects } from '../../src/shared/services/serverobjects';

/** The app version the back office publishes for every phone platform unless told otherwise: the current build's. */
export const PUBLISHED_APP_VERSION = '4.2.3145';

type Body = Record<string, unknown>;
type Handler = (body: Body, ctx: SimContext, session: SimSession) => unknown;

/** Registers a handler that answers only within an open session. */
export function withSession(declaration: Parameters<typeof defineOperation>[0], handler: Handler): void {
  defineOperation(declaration, (req: SimRequest, ctx: SimContext) => {
    const session = ctx.sessions.require(sessionRecordOf(req.body));
    return handler((req.body ?? {}) as Body, ctx, session);
  });
}

// ---- helpers shared by the server-objects handlers ----

/** The register of the live data set (an empty one is made for a data set without). */
export function registerOf(ctx: SimContext): SimObjectRegister {
  ctx.data.objectRegister ??= emptyObjectRegister();
  return ctx.data.objectRegister;
}

/** The number an id reads as (ids come as numbers or texts); NaN for none. */
export function idOf(value: unknown): number {
  return value === null || value === undefined || value === '' ? Number.NaN : Number(value);
}

export function userOf(ctx: SimContext, session: SimSession): SimUser | undefined {
  return ctx.data.users.find((u) => u.UserId.toLowerCase() === session.UserId.toLowerCase());
}

/** Rows `from` to `to` (both counted from 0 and included) when both are numbers; else the whole list. */
export function rowsOf<T>(list: T[], from: unknown, to: unknown): T[] {
  return typeof from === 'number' && typeof to === 'number' ? list.slice(Math.max(0, from), Math.max(0, to + 1)) : list;
}

/** Rows `from` to `to` of the list, counted from 1; the whole list without bounds. */
export function rowsFromOne<T>(list: T[], from: unknown, to: unknown): T[] {
  return typeof from === 'number' && typeof to === 'number' ? rowsOf(list, from - 1, to - 1) : list;
}

/** True when `text` holds `part`, case ignored; an empty or missing part holds for every text. */
export function holds(text: string, part: unknown): boolean {
  return typeof part !== 'string' || part === '' || text.toLowerCase().includes(part.toLowerCase());
}

/** The next free id of a list. */
export function nextId<T>(list: T[], id: (item: T) => number, floor = 0): number {
  return list.reduce((max, item) => Math.max(max, id(item)), floor) + 1;
}

/** A text of the body that must say something; the service's failure when it does not. */
export function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new SimError(`${what} saknas`);
  return value;
}

/** A date of the body in the service date form; the service's failure when it is not one. */
export function requireDate(value: unknown, what: string): string {
  if (readServiceDate(value) === undefined) throw new SimError(`${what} är inget datum`);
  return value as string;
}

/** A repairer as the lists of repairer units give it. */
export function repairerUnit(m: SimMender): Record<string, unknown> {
  return {
    DBId: m.DBId, Repairer: m.Repairer, Company: m.Company, Email: m.EMail, CellPhoneNr: m.PhoneNumber, IsExternal: m.IsExternal,
    ArendeAktorRollTypId: m.ArendeAktorRollTypId,
  };
}

/** A real estate as the services list it: its number, its designation and its address as the popular name. */
export function realEstateRecord(r: SimRealEstate): Record<string, unknown> {
  return { RealEstateNr: String(r.DBId), Description: r.Name, PopularDescription: r.Address };
}

function objectOf(ctx: SimContext, id: unknown): SimObject | undefined {
  return ctx.data.objects.find((o) => o.DBId === idOf(id));
}

function requireObject(ctx: SimContext, id: unknown): SimObject {
  const object = objectOf(ctx, id);
  if (!object) throw new SimError('Objektet finns inte');
  return object;
}

function spacesOf(ctx: SimContext, objectId: number): SimSpace[] {
  return ctx.data.spaces.filter((s) => s.ObjectId === objectId);
}

// ---- objects and object lists ----

function objectRecord(ctx: SimContext, o: SimObject): Record<string, unknown> {
  const estate = ctx.data.realEstates.find((r) => r.DBId === o.RealEstateId);
  return { ...o, RealEstate: estate?.Name ?? '', LandlordArea: estate?.LandlordArea ?? '' };
}

/** The object as its card reads it: the record, its total price and whether files are connected to it. */
function objectCard(ctx: SimContext, o: SimObject): Record<string, unknown> {
  const files = ctx.data.objectRegister?.fileConnections ?? [];
  return {
    ...objectRecord(ctx, o),
    PriceTA: o.PriceTA ?? 0,
    PriceTotal: o.Price + (o.PriceTA ?? 0),
    ObjectParts: structuredClone(o.ObjectParts ?? []),
    ConnectedFiles: files.some((f) => f.connectedToId === o.Id_long && f.connectionTypeCode === String(o.ObjectTypeCode)),
  };
}

function objectSearch(body: Body, ctx: SimContext, withType: boolean): Record<string, unknown>[] {
  const hits = ctx.data.objects.filter(
    (o) =>
      holds(o.ObjectNr, body.ObjectNr) &&
      holds(o.Address, body.Address) &&
      holds(o.SignNr, body.SignNr) &&
      (!withType || body.ObjectTypeCode === undefined || body.ObjectTypeCode === null || o.ObjectTypeCode === idOf(body.ObjectTypeCode)),
  );
  // the search pages count their rows from 1; a hit names its tenant and, for a building, its designation
  return rowsFromOne(hits, body.FromRowNr, body.ToRowNr).map((o) => {
    const tenant = ctx.data.customers.find((c) => c.ObjectIds.includes(o.DBId));
    return { ...objectRecord(ctx, o), CustomerId: tenant?.Id_long ?? 0, CustomerName: tenant?.Name ?? '', BuildingDescription: o.Description };
  });
}

/** The object of the id, its `DBId` or its `Id_long` (the contracts of a customer name it so). */
withSession(S.getObject, (body, ctx) => {
  const o = objectOf(ctx, body.ObjectId) ?? ctx.data.objects.find((x) => x.Id_long === idOf(body.ObjectId));
  return o ? objectCard(ctx, o) : null;
});

withSession(S.getObjectTypes, (_body, ctx) => {
  const types = new Map<number, string>();
  for (const o of ctx.data.objects) types.set(o.ObjectTypeCode, o.ObjectType);
  return [...types].sort(([a], [b]) => a - b).map(([ObjectTypeCode, ObjectTypeName]) => ({ ObjectTypeCode, ObjectTypeName }));
});

withSession(S.getObjectList, (body, ctx) => objectSearch(body, ctx, false));

withSession(S.getObjectListWithObjectType, (body, ctx) => objectSearch(body, ctx, true));

/** The technical data of the object with the number. */
withSession(S.getObjectTA, (body, ctx) => {
  const o = ctx.data.objects.find((x) => x.ObjectNr === body.ObjectNr);
  if (!o) return null;
  const { ObjectNr, BuildingNr, BuildYear, AreaTotal, ObjectSize, UsingCode, Floor } = o;
  return { ObjectNr, BuildingNr, BuildYear, AreaTotal, ObjectSize, UsingCode, Floor };
});

// ---- spaces ----

function spaceRecord(s: SimSpace): Record<string, unknown> {
  return { DBId: s.DBId, GT_BdId: s.DBId, ObjectId: s.ObjectId, Spacedescription: s.Spacedescription, RoomNo: s.RoomNo, Area: s.Area, IsRentable: s.IsRentable };
}

withSession(S.getCommonSpaces, (_body, ctx) => registerOf(ctx).commonSpaces);

withSession(S.getSpaces, (body, ctx) => spacesOf(ctx, idOf(body.INListDK_UtrGrpId)).map(spaceRecord));

withSession(S.getSpacesUnderObject, (body, ctx) => spacesOf(ctx, idOf(body.objectId)).map(spaceRecord));

withSession(S.saveSpace, (body, ctx) => {
  const object = requireObject(ctx, body.ObjectId);
  const kind = registerOf(ctx).commonSpaces.find((c) => c.DBId === idOf(body.CommonBuildingId));
  if (!kind) throw new SimError('Utrymmestypen finns inte');
  const space: SimSpace = {
    DBId: nextId(ctx.data.spaces, (s) => s.DBId, 3000),
    ObjectId: object.DBId,
    Spacedescription: kind.Description,
    RoomNo: typeof body.SpaceNumber === 'string' ? body.SpaceNumber : '',
    Area: figureOf(body.Area, 'yta') ?? 0,
    IsRentable: body.isRentable === true,
  };
  ctx.data.spaces.push(space);
  return spaceRecord(space);
});

withSession(S.updateSpace, (body, ctx) => {
  const space = ctx.data.spaces.find((s) => s.DBId === idOf(body.SpaceId));
  if (!space) throw new SimError('Utrymmet finns inte');
  const area = figureOf(body.Area, 'yta');
  if (area !== undefined) space.Area = area;
  if (typeof body.SpaceNumber === 'string') space.RoomNo = body.SpaceNumber;
  return true;
});

// ---- units ----

/** Unit types whose units a survey takes; a service order takes every unit but surfaces. */
const SURVEY_UNIT_TYPES = new Set([20, 30, 50, 60]);
const SERVICE_ORDER_UNIT_TYPES = new Set([10, 20, 40, 50, 60]);

function linkedUnitRecord(ctx: SimContext, u: SimUnit): Record<string, unknown> {
  const space = ctx.data.spaces.find((s) => s.DBId === u.SpaceId);
  const article = u.Articles[0];
  const executed = Date.parse(u.ExecutedDate);
  return {
    DBId: u.DBId,
    ObjectId: u.ObjectId,
    BuildingUnitId: u.SpaceId,
    BuildingUnit: space?.Spacedescription ?? '',
    RoomNr: space?.RoomNo ?? '',
    CommonUnitId: u.CommonUnitId,
    BuildingCommonUnitId: u.DBId,
    UnitTypeId: u.UnitTypeId,
    UnitDescription: u.UnitDescription,
    UnitDescriptionSmall: u.UnitDescription,
    UnitNumber: u.UnitNumber,
    Note: u.Note,
    ExecutedDate: Number.isNaN(executed) ? null : serviceDate(new Date(executed)),
    Fom: Number.isNaN(executed) ? null : serviceDate(new Date(executed)),
    SerialNumber: article?.SerialNumber ?? '',
    ModelNumber: article?.ModelNumber ?? '',
    ArticleInfoCollection: u.Articles,
  };
}

/** The catalogue units offered for the spaces of an object (or one of them): kind 0 any, 1 survey, 2 work order. */
function commonUnitsFor(ctx: SimContext, objectId: number, spaceId: number, kind: number): Record<string, unknown>[] {
  const spaces = spacesOf(ctx, objectId).filter((s) => spaceId === -1 || s.DBId === spaceId);
  const list: Record<string, unknown>[] = [];
  for (const space of spaces) {
    for (const cu of ctx.data.commonUnits) {
      if (!(cu.Spaces ?? UNIT_SPACES[cu.DBId])?.some((start) => space.Spacedescription.startsWith(start))) continue;
      // the unit of this kind installed in the space, when there is one
      const linked = ctx.data.units.find((u) => u.SpaceId === space.DBId && u.CommonUnitId === cu.DBId);
      const entry = {
        DBId: cu.DBId,
        ObjectId: objectId,
        BuildingUnitId: space.DBId,
        UnitId: linked?.DBId ?? null,
        BuildingCommonUnitId: linked?.DBId ?? null,
        MaintenanceArrengementID: null,
        SortOrder: cu.SortOrder,
        UnitTypeId: cu.UnitTypeId,
        UnitDescription: cu.UnitDescription,
        Besiktning: SURVEY_UNIT_TYPES.has(cu.UnitTypeId) ? 1 : 0,
        ServiceOrder: SERVICE_ORDER_UNIT_TYPES.has(cu.UnitTypeId) ? 1 : 0,
      };
      if (kind === 0 || (kind === 1 && entry.Besiktning === 1) || (kind === 2 && entry.ServiceOrder === 1)) list.push(entry);
    }
  }
  return list;
}

function linkedUnitsOf(ctx: SimContext, objectId: number, spaceId: number): Record<string, unknown>[] {
  return ctx.data.units.filter((u) => u.ObjectId === objectId && (spaceId === -1 || u.SpaceId === spaceId)).map((u) => linkedUnitRecord(ctx, u));
}

/** The linked unit the body names by a whole number, as the three unit changes send it. */
function unitNamedBy(ctx: SimContext, body: Body): SimUnit {
  // the service reads the member as a whole number: a text does not deserialise
  if (typeof body.linkedUnitId !== 'number' || !Number.isInteger(body.linkedUnitId)) {
    throw new SimError('The formatter threw an exception while trying to deserialize the message: linkedUnitId');
  }
  const unit = ctx.data.units.find((u) => u.DBId === body.linkedUnitId);
  if (!unit) throw new SimError('Enheten finns inte');
  return unit;
}

withSession(S.getLinkedUnits, (body, ctx) => linkedUnitsOf(ctx, idOf(body.INListDK_UtrGrpId), idOf(body.BuildingUnitId)));

withSession(S.getOneLinkedUnit, (body, ctx) => {
  const unit = ctx.data.units.find((u) => u.DBId === idOf(body.unitId));
  if (!unit) return null;
  const price = registerOf(ctx).maintenancePrices.find((p) => p.BuildingCommonUnitId === unit.DBId);
  return {
    ...linkedUnitRecord(ctx, unit),
    UnitPrice: price?.Price ?? null,
    Number: 1,
    CommonMaintenanceArrengementID: price?.CommonMaintenanceArrengementID ?? null,
    PlannedDate: null,
    InterVallType: 'År',
    Intervall: 10,
  };
});

withSession(S.getCommonUnitsExtended, (body, ctx) => {
  const list = commonUnitsFor(ctx, idOf(body.INListDKUtrGrpId), idOf(body.BuildingUnitId), Number(body.SurveyOrderWorkingOrder ?? 0));
  // rows from the first (included) up to the last (excluded), as the device pages them offline
  return typeof body.FromRowNr === 'number' && typeof body.ToRowNr === 'number' ? list.slice(body.FromRowNr, body.ToRowNr) : list;
});

withSession(S.getNewUnits, (body, ctx) => {
  const space = ctx.data.spaces.find((s) => s.DBId === idOf(body.BuildingUnitId));
  if (!space) return [];
  return commonUnitsFor(ctx, space.ObjectId, space.DBId, 0).map((c) => ({ DBId: c.DBId, UnitDescription: c.UnitDescription }));
});

withSession(S.createNewUnit, (body, ctx) => {
  const object = requireObject(ctx, body.ObjectId);
  const space = spacesOf(ctx, object.DBId).find((s) => s.DBId === idOf(body.BuildingUnitId));
  const cu = ctx.data.commonUnits.find((c) => c.DBId === idOf(body.CommonUnitId));
  if (!space || !cu) throw new SimError('Utrymmet eller enheten finns inte');
  const fom = readServiceDate(body.Fom);
  const unit: SimUnit = {
    DBId: nextId(ctx.data.units, (u) => u.DBId, 4000),
    ObjectId: object.DBId,
    SpaceId: space.DBId,
    CommonUnitId: cu.DBId,
    UnitTypeId: cu.UnitTypeId,
    UnitDescription: cu.UnitDescription,
    UnitNumber: typeof body.UnitNumber === 'string' && body.UnitNumber ? body.UnitNumber : '1',
    ExecutedDate: new Date(fom ?? Date.now()).toISOString().slice(0, 10),
    Note: typeof body.Note === 'string' ? body.Note : '',
    Articles: [],
  };
  setArticleNumbers(ctx, unit, body.serialNumber, body.modelNumber);
  ctx.data.units.push(unit);
  return unit.DBId;
});

/** Writes serial and model number into the unit's article (one is made for a unit without). */
function setArticleNumbers(ctx: SimContext, unit: SimUnit, serial: unknown, model: unknown): void {
  if (typeof serial !== 'string' && typeof model !== 'string') return;
  if (unit.Articles.length === 0) {
    const ids = ctx.data.units.flatMap((u) => u.Articles.map((a) => a.DBId));
    unit.Articles.push({
      DBId: Math.max(5000, ...ids) + 1, CommonArticleId: 60000 + unit.CommonUnitId, ArticleName: unit.UnitDescription, SerialNumber: '',
      ModelNumber: '', WarrantyDate: '', WarrantyType: 'Ingen', WarrantyRepairerId: 0, WarrantyRepairer: '',
    });
  }
  if (typeof serial === 'string') unit.Articles[0].SerialNumber = serial;
  if (typeof model === 'string') unit.Articles[0].ModelNumber = model;
}

withSession(S.changeLinkedUnit, (body, ctx) => {
  const unit = unitNamedBy(ctx, body);
  if (typeof body.note === 'string') unit.Note = body.note;
  if (typeof body.unitNumber === 'string') unit.UnitNumber = body.unitNumber;
  setArticleNumbers(ctx, unit, body.serialNumber, body.modelNumber);
  return true;
});

/** An ended unit is no longer installed: the lists leave it out. */
withSession(S.endLinkedUnit, (body, ctx) => {
  const unit = unitNamedBy(ctx, body);
  requireDate(body.tom, 'Slutdatum');
  ctx.data.units = ctx.data.units.filter((u) => u !== unit);
  return true;
});

withSession(S.deleteLinkedUnit, (body, ctx) => {
  const unit = unitNamedBy(ctx, body);
  const inUse = (ctx.data.todo?.workOrders ?? []).some((o) => o.WorkingRowMobileCollection.some((r) => r.UnitID === unit.DBId));
  if (inUse) return { ErrorDescription: 'Enheten finns på en arbetsorder och kan inte tas bort.' };
  ctx.data.units = ctx.data.units.filter((u) => u !== unit);
  return true;
});

// ---- register lookups of the row editors ----

// the lookups carry their text also under the member the row editors' pickers read
const detailRecord = (d: SimDetail) => ({ ...d, DetailDescription: d.Description });
const errorDescriptionRecord = (e: SimErrorDescription) => ({ ...e, ErrorDescription: e.Description });
const arrangementRecord = (a: SimArrangement) => ({ ...a, ArrangementDescription: a.Description });

withSession(S.getDetails, (body, ctx) => {
  const type = idOf(body.UnitTypeId);
  return registerOf(ctx).details.filter((d) => type === -1 || d.UnitTypeId === type).map(detailRecord);
});

withSession(S.getErrorDescription, (body, ctx) => {
  const id = idOf(body.CommonUnitId);
  const type = ctx.data.commonUnits.find((c) => c.DBId === id)?.UnitTypeId;
  return registerOf(ctx)
    .errorDescriptions.filter((e) => e.CommonUnitId === id || (e.CommonUnitId === 0 && type !== undefined && e.CommonUnitTypeIds.includes(type)))
    .map(errorDescriptionRecord);
});

withSession(S.getArrangements, (body, ctx) => registerOf(ctx).arrangements.filter((a) => a.SBU.includes(idOf(body.SBU))).map(arrangementRecord));

/** The articles of the installed units, as a catalogue (the article type is the unit type). */
function articleCatalogue(ctx: SimContext): Record<string, unknown>[] {
  const seen = new Map<number, Record<string, unknown>>();
  for (const u of ctx.data.units) {
    for (const a of u.Articles) {
      if (!seen.has(a.CommonArticleId)) {
        const type = ctx.data.unitTypes.find((t) => t.DBId === u.UnitTypeId);
        seen.set(a.CommonArticleId, {
          DBId: a.CommonArticleId, Article: a.ArticleName, ArticleTypeId: u.UnitTypeId, CommonUnitId: u.CommonUnitId,
          ModelNumber: a.ModelNumber, Subsection: type?.Description ?? '', Amount: 1, WarrantyTime: a.WarrantyTime ?? null,
        });
      }
    }
  }
  return [...seen.values()].sort((a, b) => String(a.Article).localeCompare(String(b.Article), 'sv'));
}

withSession(S.getArticlesUnit, (body, ctx) => {
  const unit = ctx.data.units.find((u) => u.DBId === idOf(body.LinkedUnitId));
  const letter = typeof body.FilterChar === 'string' ? body.FilterChar.toLowerCase() : '';
  const list = articleCatalogue(ctx).filter(
    (a) =>
      a.ArticleTypeId === idOf(body.ArticleTypeId) &&
      (!unit || a.CommonUnitId === unit.CommonUnitId) &&
      String(a.Article).toLowerCase().startsWith(letter),
  );
  return rowsFromOne(list, body.FromRowNr, body.ToRowNr);
});

withSession(S.getArticleUnitListUHOrder, (body, ctx) =>
  articleCatalogue(ctx)
    .filter((a) => holds(String(a.Article), body.SearchString))
    .map(({ DBId, Article, Subsection, Amount }) => ({ DBId, Article, Subsection, Amount })),
);

withSession(S.getMaintenancePrices, (body, ctx) =>
  registerOf(ctx).maintenancePrices.filter(
    (p) => p.BuildingCommonUnitId === idOf(body.BuildingCommonUnitId) && p.CommonMaintenanceArrengementID === idOf(body.CommonMaintenanceArrengementID),
  ),
);

/** The control points of a round occasion, with the verdicts a point may get. */
withSession(S.getControlPointVerdictsForOrderId, (body, ctx) => {
  const occasion = (ctx.data.todo?.rondOccasions ?? []).find((o) => o.DBId === idOf(body.orderId));
  if (!occasion) return [];
  const verdicts = registerOf(ctx).verdictClasses.filter((v) => v.VerdictTypeId === 1);
  return occasion.SurveyRowMobileCollection.map((row) => ({
    Id_Long: row.DBRowId,
    ControlPointId: row.RowID,
    SurveyOrderId: occasion.DBId,
    ControlPointVerdictId: verdicts.find((v) => v.Description === row.CommonSurveyRowVerdict)?.Id_short ?? 0,
    ControlPointVerdicts: verdicts.map((v) => ({ Id_long: v.Id_short, Description: v.Description, Fix: v.Fix })),
    ControlPointNote: '',
    Note: row.Note,
    ControlPointDescription: row.CommonUnit,
    ControlPointBuildingUnit: row.BuildingUnit,
    SurveyOrderRowId: null,
    EntityState: 2,
  }));
});

withSession(S.getControlPointVerdictClassList, (body, ctx) =>
  registerOf(ctx)
    .verdictClasses.filter((v) => v.VerdictTypeId === idOf(body.verdictId))
    .map(({ Id_short, Description, Fix }) => ({ Id_short, Description, Fix })),
);

withSession(S.getControlPointVerdictTypeList, (_body, ctx) => registerOf(ctx).verdictTypes);

// ---- server log and offline data ----

withSession(S.writeLog, (body, ctx, session) => {
  registerOf(ctx).serverLog.push({
    msg: String(body.msg ?? ''),
    file: String(body.file ?? ''),
    rownumber: typeof body.rownumber === 'number' || typeof body.rownumber === 'string' ? body.rownumber : 0,
    UserId: session.UserId,
  });
  return true;
});

withSession(S.getOfflineObject, (body, ctx) => {
  const object = requireObject(ctx, body.INListDK_UtrGrpId);
  return {
    SpaceMobileColl: spacesOf(ctx, object.DBId).map(spaceRecord),
    LinkedUnitMobileColl: linkedUnitsOf(ctx, object.DBId, -1),
    CommonUnitMobileColl: commonUnitsFor(ctx, object.DBId, -1, 0),
  };
});

/** The company's modules, the app versions and every collection the device keeps for work offline. */
withSession(S.getAllServerObjects, (_body, ctx, session): ServerObjects => {
  const register = registerOf(ctx);
  return {
    // the company's modules, and those a user has besides them (time registration, a user's own switches)
    ActivatedModules: [
      ACTIVATED_MODULES, ctx.data.timeRegister?.userModules[session.UserId.toLowerCase()], ctx.data.userSwitches?.[session.UserId.toLowerCase()]?.modules,
    ].filter(Boolean).join(','),
    // a newer version when a test has published one (simulator/appupdate.ts)
    AppleVersion: ctx.data.publishedAppVersion ?? PUBLISHED_APP_VERSION,
    AndroidVersion: ctx.data.publishedAppVersion ?? PUBLISHED_APP_VERSION,
    WPVersion: ctx.data.publishedAppVersion ?? PUBLISHED_APP_VERSION,
    RepairerUnitMobileColl: ctx.data.menders.map(repairerUnit),
    // the verdicts of survey rows, as the survey service lists them (the verdict classes for a data set without)
    SurveyRowVerdictMobileColl: ctx.data.surveyRegister?.rowVerdicts.length
      ? ctx.data.surveyRegister.rowVerdicts.map((v) => ({ ...v, DBId: v.Id_long, SurveyRowVerdictDescription: v.Description }))
      : register.verdictClasses.map((v) => ({ DBId: v.Id_short, Description: v.Description, SurveyRowVerdictDescription: v.Description, Fix: v.Fix })),
    ArrangementMobileColl: register.arrangements.map(arrangementRecord),
    DetailMobileColl: register.details.map(detailRecord),
    ErrorDescriptionMobileColl: register.errorDescriptions.map(errorDescriptionRecord),
    DeviceNotesMobileColl: register.deviceNotes.filter((n) => n.UserId.toLowerCase() === session.UserId.toLowerCase()).map((n) => ({ ...n })),
    MaintenancePriceMobileColl: register.maintenancePrices.map((p) => ({ ...p })),
  };
});
