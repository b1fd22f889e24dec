/**
 * The answers the survey, server-objects and repairer operations give from the device while the
 * offline switch is off. Reads come from the stored server objects, the repairer units and the object
 * data of the downloaded surveys (./offline.ts); writes go into the offline survey of the to-do
 * list and are saved through the to-do store's change operations, which mark what they change.
 *
 * Every answer is given at once, without a call; the operation raises its completion event with it
 * before it settles (a write that resolves once its save is done raises it just before). An answer
 * that fails rejects and raises no event: the spaces of an object without stored data, and a write
 * whose survey (or control point) is not on the device, which tells the user first, since the change
 * could not be kept.
 *
 * Records made on the device get local ids. A row whose id is local stays Added whatever the caller
 * marks it, because the upload sends an Added row as a new one and must never send a local id as a
 * server row's. A row saved again is found by its id and takes over the new values: it is never
 * doubled. A deleted row of the server stays with state Deleted for the upload; a row that only ever
 * existed on the device is dropped, since the server has nothing to delete and a local id must not be
 * sent as a server row's.
 */
import { ReportedFailure, ServiceFailure } from '../ajax/deferred';
import { ui } from '../ajax/ui';
import { OfflineSurveyItem, SurveyItem } from '../classes/todo';
import type { ServiceRow } from '../classes/todo/types';
import { EntityState } from '../helpers/records';
import { localGet, readJson } from '../helpers/storage';
import { isGiven, isRecord, sameId } from '../helpers/values';
import { L } from '../localization/labels';
import { SERVER_OBJECTS_KEY } from '../models/basetable';
import { Offline, offlineModel } from './offline';
import { SurveyModel } from '../models/survey';
import { TodoStore } from '../models/todo';
import { provideLocalAnswers, type LocalAnswer } from '../services/operation';
import type * as O from '../services/serverobjects';
import type * as S from '../services/surveyorder';

type Rec = Record<string, unknown>;

// ---- what the answers read ----

function listOf<T = Rec>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A collection of the stored server objects; an empty list when none are stored. */
function stored<T = Rec>(member: keyof O.ServerObjects): T[] {
  const objects = Offline.serverObjects;
  return isRecord(objects) ? listOf<T>(objects[member]) : [];
}

function objectData(objectId: unknown): O.OfflineObjectData | undefined {
  return offlineModel().getObjectData(objectId);
}

function surveyItem(id: unknown): SurveyItem | undefined {
  const item = TodoStore.getInstance().getItemById(id);
  return item instanceof SurveyItem ? item : undefined;
}

function offlineItem(id: unknown): OfflineSurveyItem | undefined {
  const item = TodoStore.getInstance().getItemById(id);
  return item instanceof OfflineSurveyItem ? item : undefined;
}

function isLocal(id: unknown): boolean {
  return offlineModel().isLocalId(id);
}

/** A whole number, or the fallback when the value is none. */
function position(value: unknown, fallback: number): number {
  const n = Number(value);
  return isGiven(value) && Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** The records once each: a later record with the `DBId` of an earlier one is left out. */
function onceEach<T extends { DBId?: unknown }>(records: T[]): T[] {
  const seen: unknown[] = [];
  return records.filter((r) => {
    if (!isGiven(r.DBId)) return true;
    if (seen.some((id) => sameId(id, r.DBId))) return false;
    seen.push(r.DBId);
    return true;
  });
}

// ---- what the writes share ----

/** Tells the user that the change could not be kept on the device, and gives the failure that says so. */
function notKept(text: string): ReportedFailure {
  ui().tell(L.label('ERROR'), text);
  return new ReportedFailure(text, 'offline-missing');
}

const NO_SURVEY = 'Besiktningen finns inte nedladdad på enheten. Ändringen kunde inte sparas.';
const NO_CONTROL_POINT = 'Kontrollpunkten finns inte i den nedladdade besiktningen. Ändringen kunde inte sparas.';

/** The downloaded survey a write goes into; rejects (the user told) when it is not on the device. */
function writableItem(id: unknown): OfflineSurveyItem {
  const item = offlineItem(id);
  if (!item) throw notKept(NO_SURVEY);
  return item;
}

/** Saves the survey through the to-do store (changed, watches told, the list saved). */
function saveItem(item: OfflineSurveyItem): Promise<void> {
  return TodoStore.getInstance().updateItemById(item);
}

/** A row whose id is local has never reached the server: it goes up as a new row. */
function keepLocalAdded(row: ServiceRow): void {
  if (isLocal(row.DBRowId)) row.EntityState = EntityState.Added;
}

/** The row number a new row of the survey takes: one above every number and the count of its rows. */
function nextRowNumber(item: OfflineSurveyItem): number {
  const rows = item.getRows();
  let highest = rows.length;
  for (const r of rows) {
    for (const n of [r.RowId, r.RowID]) {
      if (typeof n === 'number' && n > highest) highest = n;
    }
  }
  return highest + 1;
}

// ---- the survey answers ----

const getInspectors = (): Rec[] => [...Offline.inspectors] as Rec[];

const getSurveyRowVerdicts = (): Rec[] => stored('SurveyRowVerdictMobileColl');

/** The general data of the survey's head; none when the survey is not on the device. */
function getSurveyGeneralData(req: { ID?: unknown }): S.GeneralDataRecord[] | undefined {
  const head = surveyItem(req.ID)?.getSurveyMobile();
  return head ? listOf<S.GeneralDataRecord>(head.SurveyOrderGeneralDataMobileCollection) : undefined;
}

function getPreviousSurveyOrder(req: { SurveyOrderId?: unknown }): S.SurveyRecord[] {
  return listOf<S.SurveyRecord>(offlineItem(req.SurveyOrderId)?.prevOrders);
}

/** One element, the survey's control points (none on the device: no control points). */
function getControlPointVerdictList(req: { Id?: unknown }): S.ControlPointRecord[][] {
  return [listOf<S.ControlPointRecord>(offlineItem(req.Id)?.controlpoints)];
}

/**
 * A row of a downloaded survey: a row with an id takes its values over into the survey's row of that
 * id (and is added when the survey has none); a new row gets a local id and is added by the row
 * editor. Resolves at once with the row.
 */
function saveSurveyOrderRow(req: { SurveyOrderRowToInsert?: S.SurveyRowRecord | null }): S.SurveyRowRecord {
  const row = req.SurveyOrderRowToInsert as ServiceRow;
  const item = writableItem(row.DBId);
  if (isGiven(row.DBRowId)) {
    keepLocalAdded(row);
    const kept = item.getRowById(row.DBRowId);
    if (kept) Object.assign(kept, row);
    else item.addRow(row);
  } else {
    row.DBRowId = offlineModel().getNewId();
    keepLocalAdded(row);
  }
  void saveItem(item);
  return row as S.SurveyRowRecord;
}

/**
 * Deletes a row of a downloaded survey (see the rules above); a row of the server that the survey no
 * longer holds is put back with state Deleted, so the deletion still goes up. Resolves when saved.
 */
async function deleteSurveyOrderRow(req: { row?: S.SurveyRowRecord | null }): Promise<undefined> {
  const row = req.row as ServiceRow;
  const item = writableItem(row.DBId);
  if (!item.removeRow(row.DBRowId, isLocal) && isGiven(row.DBRowId) && !isLocal(row.DBRowId)) {
    item.addRow({ ...row, EntityState: EntityState.Deleted });
  }
  await saveItem(item);
  return undefined;
}

/**
 * The head of a downloaded survey, into which the survey page has written the changes: marked
 * Modified and saved. A head record that is not the survey's own is taken over into it. Resolves at
 * once with the survey's head.
 */
function updateSurveyOrder(req: S.SurveyOrderUpdate): S.SurveyRecord {
  const item = writableItem(isGiven(req.DBID) ? req.DBID : req.head?.DBId);
  const head = item.getSurveyMobile() as S.SurveyRecord | undefined;
  if (!head) throw notKept(NO_SURVEY);
  if (req.head && req.head !== head) Object.assign(head, req.head);
  head.EntityState = EntityState.Modified;
  void saveItem(item);
  return head;
}

/**
 * A verdict or a note of a control point of a downloaded survey. A note changes the note only; the
 * answer keeps the point's row. A verdict: a point linked to a row of the survey answers that row,
 * unless the caller deletes it; a fix on a point without a row makes a new row (the control-points
 * screen adds it to the survey); otherwise no row. Resolves at once.
 */
function saveControlPointVerdict(req: S.ControlPointVerdictSave): S.ControlPointVerdictReply {
  const item = writableItem(req.surveyOrderId);
  const point = listOf<S.ControlPointRecord>(item.controlpoints).find((p) => isRecord(p) && sameId(p.Id_Long, req.surveyOrderRowControlPointId));
  if (!point) throw notKept(NO_CONTROL_POINT);
  const linked = isGiven(point.SurveyOrderRowId) ? item.getRowById(point.SurveyOrderRowId) : undefined;
  const linkedRow = linked && !sameId(linked.EntityState, EntityState.Deleted) ? (linked as S.SurveyRowRecord) : null;
  point.EntityState = EntityState.Modified;
  let row: S.SurveyRowRecord | null;
  if (req.UpdateNote) {
    // the upload sends the note from `ControlPointNote`
    point.Note = req.Note;
    point.ControlPointNote = req.Note;
    row = linkedRow;
  } else {
    point.ControlPointVerdictId = req.controlPointVerdictId;
    if (req.delete) row = null;
    else if (linkedRow) row = linkedRow;
    else if (req.Fix) {
      row = fixRow(item, req.space);
      point.SurveyOrderRowId = row.DBRowId;
    } else row = null;
  }
  void saveItem(item);
  return { ControlPointVerdict: point, SurveyOrderRow: row };
}

/** The new row of a fix verdict, in the space of its control point. */
function fixRow(item: OfflineSurveyItem, space: S.ControlPointSpace | null | undefined): S.SurveyRowRecord {
  return {
    DBId: item.item.DBId as S.SurveyRowRecord['DBId'],
    RowId: nextRowNumber(item),
    DBRowId: offlineModel().getNewId(),
    Fix: false,
    MakeInvoice: false,
    HasWorkingOrder: false,
    HasPictures: false,
    RegisterUnit: true,
    BuildingUnit: space?.Spacedescription,
    RoomNr: space?.RoomNo,
    BuildingUnitID: space?.DBId,
    EntityState: EntityState.Added,
  };
}

/**
 * Copies of survey rows kept on the device: numbered from the survey's row count + 1 (above its highest
 * number), each saved through the survey model's local form (a new local id, its completion event
 * raised). Resolves with the rows once all are saved.
 */
async function updateData(req: { RowsToInsert?: { SurveyOrderRows?: Rec[] } | null }): Promise<Rec[]> {
  const rows = listOf(req.RowsToInsert?.SurveyOrderRows).filter(isRecord);
  if (rows.length === 0) return [];
  const item = writableItem(rows[0].DBId);
  let next = nextRowNumber(item);
  const saved: Rec[] = [];
  for (const row of rows) {
    const copy = { ...row, RowID: next, DBRowId: undefined, EntityState: EntityState.Added };
    next += 1;
    saved.push((await SurveyModel.getInstance().saveSurveyOrderRow(copy as S.SurveyRowRecord)) as Rec);
  }
  return saved;
}

// ---- the server-objects answers ----

/** The server objects stored on the device; an empty list when none are. */
function getAllServerObjects(): O.ServerObjects | [] {
  const value = readJson<unknown>(localGet(SERVER_OBJECTS_KEY));
  return isRecord(value) ? (value as O.ServerObjects) : [];
}

const getDeviceNotes = (): Rec[] => stored('DeviceNotesMobileColl');

/** The spaces of the object's downloaded data; rejects (no event) when the object has none. */
function getSpaces(req: { INListDK_UtrGrpId?: unknown }): O.SpaceRecord[] {
  const data = objectData(req.INListDK_UtrGrpId);
  if (!data) throw new ServiceFailure('Objektets utrymmen finns inte på enheten.', 'offline-nodata', [{}]);
  return listOf<O.SpaceRecord>(data.SpaceMobileColl);
}

function getSpacesUnderObject(req: { objectId?: unknown }): unknown[] {
  const data = objectData(req.objectId);
  return [data ? listOf(data.SpaceMobileColl) : {}];
}

/** The object's units in the space (every unit of the object for -1), each once, in stored order. */
function getLinkedUnits(req: { INListDK_UtrGrpId?: unknown; BuildingUnitId?: unknown }): O.LinkedUnitRecord[] {
  const units = listOf<O.LinkedUnitRecord>(objectData(req.INListDK_UtrGrpId)?.LinkedUnitMobileColl);
  const inSpace = units.filter(
    (u) => isRecord(u) && sameId(u.ObjectId, req.INListDK_UtrGrpId) && (sameId(req.BuildingUnitId, -1) || sameId(u.BuildingUnitId, req.BuildingUnitId)),
  );
  return onceEach(inSpace);
}

/** The kinds of order a catalogue unit is offered for: 0 any, 1 surveys, 2 service orders. */
const OFFERED_FOR: Record<number, (u: O.CommonUnitRecord) => boolean> = {
  0: () => true,
  1: (u) => sameId(u.Besiktning, 1),
  2: (u) => sameId(u.ServiceOrder, 1),
};

/** The object's catalogue units for the space (-1: the whole object) and kind of order, rows from up to to (excluded). */
function getCommonUnitsExtended(r: {
  INListDKUtrGrpId?: unknown;
  BuildingUnitId?: unknown;
  SurveyOrderWorkingOrder?: unknown;
  FromRowNr?: unknown;
  ToRowNr?: unknown;
}): O.CommonUnitRecord[] {
  const offered = OFFERED_FOR[position(r.SurveyOrderWorkingOrder, 0)] ?? (() => false);
  const units = listOf<O.CommonUnitRecord>(objectData(r.INListDKUtrGrpId)?.CommonUnitMobileColl).filter(
    (u) =>
      isRecord(u) &&
      sameId(u.ObjectId, r.INListDKUtrGrpId) &&
      (sameId(r.BuildingUnitId, -1) || sameId(u.BuildingUnitId, r.BuildingUnitId)) &&
      offered(u),
  );
  const from = Math.max(0, position(r.FromRowNr, 0));
  return units.slice(from, position(r.ToRowNr, units.length));
}

function getDetails(req: { UnitTypeId?: unknown }): O.DetailRecord[] {
  const all = stored<O.DetailRecord>('DetailMobileColl');
  return sameId(req.UnitTypeId, -1) ? all : all.filter((d) => isRecord(d) && sameId(d.UnitTypeId, req.UnitTypeId));
}

/** The error descriptions of the common unit or of the unit type, each `DBId` once. */
function getErrorDescription(req: { CommonUnitId?: unknown; UnitTypeId?: unknown }): O.ErrorDescriptionRecord[] {
  const matches = stored<O.ErrorDescriptionRecord>('ErrorDescriptionMobileColl').filter(
    (e) =>
      isRecord(e) &&
      (sameId(e.CommonUnitId, req.CommonUnitId) || listOf<unknown>(e.CommonUnitTypeIds).some((t) => sameId(t, req.UnitTypeId))),
  );
  return onceEach(matches);
}

const getArrangements = (): O.ArrangementRecord[] => stored<O.ArrangementRecord>('ArrangementMobileColl');

const getRepairer = (): Rec[] => stored('RepairerUnitMobileColl');

/**
 * The price of the arrangement for the unit (with a unit price given, of the arrangement alone): a
 * one-element list; none when no price matches, and the caller keeps its price.
 */
function getMaintenancePrices(req: {
  BuildingCommonUnitId?: unknown;
  CommonMaintenanceArrengementID?: unknown;
  UnitPrice?: unknown;
}): O.MaintenancePriceRecord[] | undefined {
  const price = stored<O.MaintenancePriceRecord>('MaintenancePriceMobileColl').find(
    (p) =>
      isRecord(p) &&
      sameId(p.CommonMaintenanceArrengementID, req.CommonMaintenanceArrengementID) &&
      (isGiven(req.UnitPrice) || sameId(p.BuildingCommonUnitId, req.BuildingCommonUnitId)),
  );
  return price ? [price] : undefined;
}

/** One element: the list kept for the order among the offline store's control points (none is kept). */
function getControlPointVerdictsForOrderId(req: { orderId?: unknown }): unknown[] {
  const entry = Offline.controlPoints.find((e) => isRecord(e) && sameId(e.id, req.orderId)) as Rec | undefined;
  return [entry?.list];
}

// ---- the table ----

/**
 * Every local answer, under the name the operations ask for (their `localAnswer`). Names, not the
 * declarations, tie them together, so the first load of the app takes none of the services' modules.
 */
export const LOCAL_ANSWERS: Readonly<Record<string, LocalAnswer>> = {
  getInspectors,
  getSurveyRowVerdicts,
  getSurveyGeneralData,
  getPreviousSurveyOrder,
  getControlPointVerdictList,
  saveSurveyOrderRow,
  deleteSurveyOrderRow,
  updateSurveyOrder,
  saveControlPointVerdict,
  updateData,
  getAllServerObjects,
  getDeviceNotes,
  getSpaces,
  getSpacesUnderObject,
  getLinkedUnits,
  getCommonUnitsExtended,
  getDetails,
  getErrorDescription,
  getArrangements,
  // the three repairer lookups share it
  getRepairer,
  getMaintenancePrices,
  getControlPointVerdictsForOrderId,
};

/** Installs the local answers. */
export function installLocalAnswers(): void {
  provideLocalAnswers(LOCAL_ANSWERS);
}
