/*
 * Checks the answers the device gives in place of the server when survey, object, repairer and
 * notes operations are called offline. Before each test the app is set up with stored reference
 * data, object data and one downloaded survey, behind a transport that records each address and
 * then fails. The read cases compare the event raised and the promise's value with those stored
 * records. The write cases change the survey in the to-do store and then look at three places: the
 * answer, the item in the store and the device file. The survey, its rows and its control points
 * are built anew for each test, because the writes change them in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../../framework/events';
import type { MemoryFileSystem } from '../../platform/filesystem.fake';
import { ReportedFailure, ServiceFailure } from '../ajax/deferred';
import { OfflineSurveyItem } from '../classes/todo';
import type { ServiceRow, TodoRecord } from '../classes/todo/types';
import { ReferenceData } from '../models/basetable';
import { ObjectModel } from '../models/object';
import { Offline, offlineModel } from './offline';
import { SurveyModel } from '../models/survey';
import { TodoStore, TODO_ITEMS_KEY } from '../models/todo';
import { getArticleTypes } from '../services/maintenance';
import { getDeviceNotes } from '../services/notes';
import { declaredOperations, provideLocalAnswers, type Operation } from '../services/operation';
import { getRepairer, getRepairerByRank, getRepairerUHOrder } from '../services/repairers';
import * as O from '../services/serverobjects';
import * as S from '../services/surveyorder';
import { installLocalAnswers, LOCAL_ANSWERS } from './localanswers';
import { DEMO, restartApp, setUpDevice, tearDownDevice, type Device } from './offline.fixture';

const SURVEY = 40001;
/**
 * Fixture records that carry 301 instead belong to another object. They are there to show that an
 * answer keeps to the object asked for.
 */
const OBJECT = 300;

// ---- the stored data ----

const REPAIRERS = [{ DBId: 601, Repairer: 'Rörfix AB' }, { DBId: 602, Repairer: 'Elbolaget' }];
/**
 * The order and types of these records matter to the read cases. The price for unit 7002 stands
 * before the one for 7001, so a lookup by arrangement 21 alone finds 300, while arrangement and
 * unit 7001 together find 100. One detail has its unit type as the text '12' and must still match
 * the number 12.
 */
const OBJECTS = {
  ActivatedModules: 'S,B,KP',
  RepairerUnitMobileColl: REPAIRERS,
  SurveyRowVerdictMobileColl: [{ DBId: 1, Description: 'Godkänd' }],
  ArrangementMobileColl: [{ DBId: 21, Description: 'Byte' }, { DBId: 22, Description: 'Lagning' }],
  DetailMobileColl: [
    { DBId: 31, UnitTypeId: 12 },
    { DBId: 32, UnitTypeId: 13 },
    { DBId: 33, UnitTypeId: '12' },
  ],
  ErrorDescriptionMobileColl: [
    { DBId: 41, CommonUnitId: 7001, CommonUnitTypeIds: [] },
    { DBId: 42, CommonUnitId: 7002, CommonUnitTypeIds: [12, 13] },
    { DBId: 43, CommonUnitId: 7003, CommonUnitTypeIds: [14] },
    // the same description again, through the unit type
    { DBId: 41, CommonUnitId: 7009, CommonUnitTypeIds: [12] },
  ],
  DeviceNotesMobileColl: [{ DBId: 51, Note: 'Ring innan' }],
  MaintenancePriceMobileColl: [
    { CommonMaintenanceArrengementID: 21, BuildingCommonUnitId: 7002, Price: 300 },
    { CommonMaintenanceArrengementID: 21, BuildingCommonUnitId: 7001, Price: 100 },
    { CommonMaintenanceArrengementID: 22, BuildingCommonUnitId: 7001, Price: 150 },
  ],
};

const SPACES = [{ DBId: 5001, Spacedescription: 'Kök', RoomNo: '1' }, { DBId: 5002, Spacedescription: 'Badrum', RoomNo: '2' }];
/**
 * For object 300 the expected answer is 8001 and 8002: 8003 falls away with its object, and the
 * second 8001 is dropped as a duplicate.
 */
const LINKED = [
  { DBId: 8001, ObjectId: OBJECT, BuildingUnitId: 5001 },
  { DBId: 8002, ObjectId: OBJECT, BuildingUnitId: 5002 },
  { DBId: 8003, ObjectId: 301, BuildingUnitId: 5001 },
  // the same unit twice in the stored data
  { DBId: 8001, ObjectId: OBJECT, BuildingUnitId: 5001 },
];
/** catalogue units: one per space and kind, and 25 survey units of the bathroom for the paging */
const COMMON = [
  { DBId: 9001, ObjectId: OBJECT, BuildingUnitId: 5001, Besiktning: 1, ServiceOrder: 0 },
  { DBId: 9002, ObjectId: OBJECT, BuildingUnitId: 5001, Besiktning: 0, ServiceOrder: 1 },
  { DBId: 9003, ObjectId: 301, BuildingUnitId: 5001, Besiktning: 1, ServiceOrder: 1 },
  ...Array.from({ length: 25 }, (_, i) => ({ DBId: 9100 + i, ObjectId: OBJECT, BuildingUnitId: 5002, Besiktning: 1, ServiceOrder: 0 })),
];
/**
 * Reduces units to their ids, so a failing comparison shows a short list of numbers instead of
 * whole records.
 */
const COMMON_IDS = (units: unknown): unknown[] => (units as { DBId: number }[]).map((u) => u.DBId);

/**
 * A function, so each call gives fresh objects that a write may change. The first point has
 * neither verdict nor row, the second has verdict 3 and row 45002; the verdict tests depend on
 * that difference. EntityState 2 is the unchanged state; the writes below move records to 4
 * (Added), 8 (Deleted) or 16 (Modified).
 */
function controlPoints(): Record<string, unknown>[] {
  return [
    { Id_Long: 70001, ControlPointId: 8101, SurveyOrderId: SURVEY, ControlPointVerdictId: null, SurveyOrderRowId: null, EntityState: 2 },
    { Id_Long: 70002, ControlPointId: 8102, SurveyOrderId: SURVEY, ControlPointVerdictId: 3, SurveyOrderRowId: 45002, EntityState: 2 },
  ];
}

/**
 * The head and both rows start in state 2, so whatever a test later finds unsaved comes from its
 * own write. The row numbers 1 and 2 are also why a row made for a verdict is expected to get
 * RowId 3.
 */
function surveyRecord(): TodoRecord {
  return {
    Type: 'B',
    DBId: SURVEY,
    SurveyMobile: {
      DBId: SURVEY,
      Id_long: SURVEY,
      ObjectId: OBJECT,
      Note: '',
      EntityState: 2,
      SurveyOrderGeneralDataMobileCollection: [{ GeneralDataId: 1, Value: 'ja' }],
      SurveyRowMobileCollection: [
        { DBId: SURVEY, DBRowId: 45001, RowId: 1, BuildingUnit: 'Kök', Note: 'Droppande kran', EntityState: 2 },
        { DBId: SURVEY, DBRowId: 45002, RowId: 2, BuildingUnit: 'Badrum', Note: 'Spricka i kakel', EntityState: 2 },
      ],
    },
  };
}

// ---- the device ----

let disk: MemoryFileSystem;
/**
 * The mock through which the tests see what the user was told; replaced with the device before
 * each test.
 */
let tell: Device['tell'];
/**
 * The addresses the transport was asked for. An empty list at the end of a test proves that the
 * answer came from the device.
 */
let sent: string[];

/**
 * Puts the survey in the store in two steps: the plain record goes through handleItems as a list
 * from the server would, then an offline item is built around the same record, given its control
 * points and earlier surveys, and handed to the store under the same id.
 */
async function downloadedSurvey(): Promise<OfflineSurveyItem> {
  const [plain] = await TodoStore.getInstance().handleItems([surveyRecord()], false);
  const item = new OfflineSurveyItem(plain.item);
  item.addOfflineData({ controlpoints: controlPoints(), prevOrders: [{ DBId: 39001 }], pictures: [] });
  await TodoStore.getInstance().updateItemById(item);
  return item;
}

/**
 * Looks the survey up at each call instead of keeping a reference, so a test sees what the store
 * holds at that moment, also after a write has handed it an item.
 */
function item(): OfflineSurveyItem {
  return TodoStore.getInstance().getItemById(SURVEY) as OfflineSurveyItem;
}

/** The rows of the survey as the device file holds them. */
function storedRows(): ServiceRow[] {
  // A missing file, entry or survey gives an empty list instead of an error. That lets vi.waitFor
  // call this repeatedly while the file is still being written.
  const text = disk.files.get('farnol.demo.data');
  const entries = text ? (JSON.parse(text) as { key: string; data: { data: TodoRecord }[] }[]) : [];
  const list = entries.find((e) => e.key === TODO_ITEMS_KEY)?.data ?? [];
  return list.find((e) => e.data.DBId === SURVEY)?.data.SurveyMobile?.SurveyRowMobileCollection ?? [];
}

/** Calls and records the events of the operation raised before the call returns. */
function callSeeingEvent<T>(event: string | null, call: () => Promise<T>): { result: Promise<T>; events: unknown[] } {
  // Pass null for an operation that has no event; then nothing is listened to and the list stays
  // empty.
  const events: unknown[] = [];
  const off = event ? on(event, (d) => events.push(d)) : () => undefined;
  // Not awaited on purpose: the listener is taken off as soon as the call has returned its
  // promise, so the list holds only events raised synchronously. An event raised after a save on
  // the device is not in it, as the deletion test shows.
  const result = call();
  const seen = [...events];
  off();
  return { result, events: seen };
}

// The order counts for the data: the reference data, object data and survey are put in place after
// the restart, and Offline.Ajax is set to false last, once the survey is in the store.
beforeEach(async () => {
  sent = [];
  // The address is recorded before the failure is thrown, so a request that slips through shows in
  // the list even when the caller handles the rejection.
  ({ disk, tell } = setUpDevice(async (url) => {
    sent.push(url);
    throw new ReportedFailure('no server in this test', 'connection');
  }));
  // as the app wires them
  installLocalAnswers();
  await restartApp(DEMO);
  ReferenceData.storeServerObjects(OBJECTS);
  Offline.objectData = [{ id: OBJECT, SpaceMobileColl: SPACES, LinkedUnitMobileColl: LINKED, CommonUnitMobileColl: COMMON }];
  await downloadedSurvey();
  Offline.Ajax = false;
});

afterEach(() => {
  // Builds a map with each name of LOCAL_ANSWERS set to undefined, so what installLocalAnswers
  // registered is overwritten name by name and does not carry over to another test.
  // Offline.objectData is static and is emptied for the same reason.
  provideLocalAnswers(Object.fromEntries(Object.keys(LOCAL_ANSWERS).map((name) => [name, undefined])));
  Offline.objectData = [];
  tearDownDevice();
});

// Guards the names that tie operations to answers, in both directions. A misspelt or removed
// answer would otherwise show only when a user calls that operation offline.
it('every operation of the survey, server-objects, repairer and notes services with a local answer finds it, and each answer is asked for', () => {
  const asked = declaredOperations()
    .filter((o) => o.localAnswer !== undefined)
    .map((o) => [o.name, o.localAnswer as string] as const);
  // Names that an operation refers to but LOCAL_ANSWERS lacks. Comparing the filtered list with an
  // empty one makes a failure print the operation and the name.
  expect(asked.filter(([, name]) => !(name in LOCAL_ANSWERS))).toEqual([]);
  // The reverse: answers that no declared operation refers to. When an operation is removed or
  // renamed, its answer has to follow.
  expect(Object.keys(LOCAL_ANSWERS).filter((name) => !asked.some(([, n]) => n === name))).toEqual([]);
});

// ---- reads ----

type Case = { name: string; op: Operation<never, unknown>; req?: Record<string, unknown>; answer: unknown };
/**
 * Changes the type only, so operations with different requests and replies fit in one table. The
 * price is that the compiler no longer checks a case's req against its operation.
 */
const op = <Req, Res>(o: Operation<Req, Res>) => o as unknown as Operation<never, unknown>;

/**
 * Each answer is the exact value expected both in the event and from the promise, and the nesting
 * is part of it: the control points come as a list within a list, and an object without data gives
 * a list with one empty record. For error descriptions, unit 7001 with type 12 finds 41 by its
 * unit and 42 by its type, while the second 41 is left out.
 */
const READS: Case[] = [
  { name: 'the inspectors are the stored repairer units', op: op(S.getInspectors), answer: REPAIRERS },
  { name: 'the row verdicts', op: op(S.getSurveyRowVerdicts), answer: OBJECTS.SurveyRowVerdictMobileColl },
  { name: 'the general data of the survey', op: op(S.getSurveyGeneralData), req: { ID: SURVEY }, answer: [{ GeneralDataId: 1, Value: 'ja' }] },
  { name: 'the general data of a survey not on the device', op: op(S.getSurveyGeneralData), req: { ID: 49999 }, answer: undefined },
  { name: 'the earlier surveys', op: op(S.getPreviousSurveyOrder), req: { ObjectId: OBJECT, SurveyOrderId: SURVEY }, answer: [{ DBId: 39001 }] },
  { name: 'the earlier surveys of a survey not on the device', op: op(S.getPreviousSurveyOrder), req: { ObjectId: OBJECT, SurveyOrderId: 49999 }, answer: [] },
  { name: 'the control points, as a one-element list', op: op(S.getControlPointVerdictList), req: { Id: SURVEY }, answer: [controlPoints()] },
  { name: 'the server objects stored', op: op(O.getAllServerObjects), answer: OBJECTS },
  { name: 'the device notes', op: op(getDeviceNotes), req: { UserId: 'demo' }, answer: OBJECTS.DeviceNotesMobileColl },
  { name: 'the spaces of the object', op: op(O.getSpaces), req: { INListDK_UtrGrpId: OBJECT }, answer: SPACES },
  { name: 'the spaces under the object', op: op(O.getSpacesUnderObject), req: { objectId: OBJECT }, answer: [SPACES] },
  { name: 'the spaces under an object without data', op: op(O.getSpacesUnderObject), req: { objectId: 301 }, answer: [{}] },
  {
    name: 'the linked units of the whole object, each once',
    op: op(O.getLinkedUnits), req: { INListDK_UtrGrpId: OBJECT, BuildingUnitId: -1 }, answer: [LINKED[0], LINKED[1]],
  },
  { name: 'the linked units of a space', op: op(O.getLinkedUnits), req: { INListDK_UtrGrpId: OBJECT, BuildingUnitId: '5002' }, answer: [LINKED[1]] },
  { name: 'the details of every unit type', op: op(O.getDetails), req: { UnitTypeId: -1 }, answer: OBJECTS.DetailMobileColl },
  { name: 'the details of a unit type', op: op(O.getDetails), req: { UnitTypeId: 12 }, answer: [OBJECTS.DetailMobileColl[0], OBJECTS.DetailMobileColl[2]] },
  {
    name: 'the error descriptions of the unit or its type, each once',
    op: op(O.getErrorDescription), req: { CommonUnitId: 7001, UnitTypeId: 12 },
    answer: [OBJECTS.ErrorDescriptionMobileColl[0], OBJECTS.ErrorDescriptionMobileColl[1]],
  },
  { name: 'the arrangements, whatever the kind of row', op: op(O.getArrangements), req: { SBU: 1 }, answer: OBJECTS.ArrangementMobileColl },
  { name: 'the repairers', op: op(getRepairer), req: { ObjectId: OBJECT, UnitTypeId: 12 }, answer: REPAIRERS },
  { name: 'the repairers by rank', op: op(getRepairerByRank), req: { BuildingUnitID: OBJECT, Everyone: false }, answer: REPAIRERS },
  { name: 'the repairers of maintenance orders', op: op(getRepairerUHOrder), req: { ObjectId: OBJECT }, answer: REPAIRERS },
  {
    name: 'the price of the arrangement for the unit',
    op: op(O.getMaintenancePrices), req: { BuildingCommonUnitId: 7001, CommonMaintenanceArrengementID: 21, UnitPrice: false },
    answer: [OBJECTS.MaintenancePriceMobileColl[1]],
  },
  {
    name: 'the price of the arrangement alone when a unit price is given',
    op: op(O.getMaintenancePrices), req: { BuildingCommonUnitId: 7001, CommonMaintenanceArrengementID: 21, UnitPrice: 95 },
    answer: [OBJECTS.MaintenancePriceMobileColl[0]],
  },
  {
    name: 'no price when none matches',
    op: op(O.getMaintenancePrices), req: { BuildingCommonUnitId: 7002, CommonMaintenanceArrengementID: 22, UnitPrice: false }, answer: undefined,
  },
  { name: 'the control points kept for an order: none', op: op(O.getControlPointVerdictsForOrderId), req: { orderId: 5 }, answer: [undefined] },
];

/**
 * Builds the request for catalogue units. Kind 1 asks for units with Besiktning set, 2 for those
 * with ServiceOrder set and 0 for both; a space of -1 means the whole object. Without from and to
 * the row limits are undefined and the cases expect no paging.
 */
const UNITS = (kind: number, space: number, from?: number, to?: number) => ({
  INListDKUtrGrpId: OBJECT, BuildingUnitId: space, SurveyOrderWorkingOrder: kind, FromRowNr: from, ToRowNr: to,
});
/**
 * The paging cases trace like this: object 300 has 26 survey units, 9001 and then 9100 to 9124.
 * Rows 0 to 20 give 9001 and 9100 to 9118, and rows 20 to 40 give the remaining six, 9119 to 9124.
 * The lower limit is included and the upper is not, so consecutive pages neither overlap nor skip
 * a unit.
 */
const UNIT_CASES: [string, Record<string, unknown>, unknown[]][] = [
  ['any kind, one space', UNITS(0, 5001), [9001, 9002]],
  ['survey units, one space', UNITS(1, 5001), [9001]],
  ['service-order units, one space', UNITS(2, 5001), [9002]],
  ['another kind', UNITS(7, 5001), []],
  ['survey units of the whole object, rows 0 to 20', UNITS(1, -1, 0, 20), [9001, ...Array.from({ length: 19 }, (_, i) => 9100 + i)]],
  ['survey units of the whole object, rows 20 to 40', UNITS(1, -1, 20, 40), Array.from({ length: 6 }, (_, i) => 9119 + i)],
];

describe('the local answers of the reads, with the offline switch off', () => {
  it.each(READS)('$name', async ({ op: operation, req, answer }) => {
    // The event must already have been raised when the call returns, so screens that listen for it
    // are served without waiting for the promise.
    const { result, events } = callSeeingEvent(operation.event, () => operation.call(req as never));
    // an event without a value carries null
    expect(events).toEqual([answer ?? null]);
    // Here undefined stays undefined, unlike in the event: the general data of survey 49999 gives
    // an event with null and a promise that resolves to undefined.
    await expect(result).resolves.toEqual(answer);
    expect(sent).toEqual([]);
  });

  it.each(UNIT_CASES)('the catalogue units: %s', async (_case, req, ids) => {
    const { result, events } = callSeeingEvent(O.getCommonUnitsExtended.event, () => O.getCommonUnitsExtended.call(req));
    expect(COMMON_IDS(events[0])).toEqual(ids);
    expect(COMMON_IDS(await result)).toEqual(ids);
  });

  // Local storage, ReferenceData and the object data are emptied together, since the answers draw
  // on what was stored through them in the setup.
  it('find nothing when nothing is stored: empty lists, and the spaces of an object without data fail without event', async () => {
    localStorage.clear();
    ReferenceData.forget();
    Offline.objectData = [];
    await expect(getDeviceNotes.call({ UserId: 'demo' })).resolves.toEqual([]);
    await expect(O.getAllServerObjects.call()).resolves.toEqual([]);
    await expect(O.getDetails.call({ UnitTypeId: -1 })).resolves.toEqual([]);
    await expect(O.getLinkedUnits.call({ INListDK_UtrGrpId: OBJECT, BuildingUnitId: -1 })).resolves.toEqual([]);

    const { result, events } = callSeeingEvent(O.getSpaces.event, () => ObjectModel.getInstance().getSpaces(OBJECT));
    // Turns the rejection into a value so that its reply can be examined. If the call succeeded
    // instead, failure would be undefined and the instance check below would fail.
    const failure = await result.then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(failure).toBeInstanceOf(ServiceFailure);
    // The reply kept in the failure is the same one-element list with an empty record that the
    // read cases expect for an object without data. The model treats it as a failure instead of
    // passing it on as a space.
    expect((failure as ServiceFailure).reply).toEqual([{}]);
    expect(events).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('through the model: the spaces come from the downloaded object data, the event raised before the call returns', async () => {
    const seen: unknown[] = [];
    const off = on('getSpaces_complete', (d) => seen.push(d));
    const answer = ObjectModel.getInstance().getSpaces(OBJECT);
    // The listener is removed before anything is awaited, so a late event would leave the list
    // empty and fail the test.
    off();
    expect(seen).toEqual([SPACES]);
    await expect(answer).resolves.toEqual(SPACES);
    expect(sent).toEqual([]);
  });
});

describe('the refusals', () => {
  it.each([
    ['updateSurveyStatus', () => SurveyModel.getInstance().updateSurveyStatus(SURVEY, 2)],
    ['createPrelInvoice', () => SurveyModel.getInstance().createPrelInvoice(SURVEY, '2025-03-01')],
    ['changeSurveyOrderInspector', () => SurveyModel.getInstance().changeSurveyOrderInspector(SURVEY, 12)],
    ['getControlPointTemplateTypesForOrderTypeId', () => SurveyModel.getInstance().getControlPointTemplateTypesForOrderTypeId(3)],
    ['getArticleTypes', () => getArticleTypes.call()],
  ])('%s tells the user it needs a connection, and rejects without event', async (name, call) => {
    // These event names follow the pattern of the operation's name plus _complete, so the first
    // column of the table must be the exact name.
    const { result, events } = callSeeingEvent(`${name}_complete`, call as () => Promise<unknown>);
    await expect(result).rejects.toBeInstanceOf(ReportedFailure);
    expect(events).toEqual([]);
    expect(tell).toHaveBeenCalledWith(
      'Denna funktion fungerar enbart i ett onlineläge av besiktningen',
      'Det krävs att du har nätanslutning för den här funktionen, försök hitta ett ställe med bättre mottagning.',
    );
    expect(sent).toEqual([]);
  });
});

// ---- writes ----

describe('survey rows saved and deleted offline', () => {
  // Fetches the model at each use, since the app is restarted before each test.
  const model = () => SurveyModel.getInstance();

  it('a new row gets a local id and stays Added; saved again it is merged into the survey\'s row, not doubled', async () => {
    const row: S.SurveyRowRecord = { DBId: SURVEY, BuildingUnit: 'Hall', Note: 'Repa i golvet', EntityState: 4 };
    const { result, events } = callSeeingEvent('saveSurveyOrderRow_complete', () => model().saveSurveyOrderRow(row));
    expect(events).toEqual([row]);
    // The same object, not just an equal one: the local id is written into the row the caller
    // passed, and the next line reads it from there.
    expect(await result).toBe(row);
    expect(offlineModel().isLocalId(row.DBRowId)).toBe(true);
    // the row editor adds the new row to the survey and hands it to the to-do store
    item().addRow(row);
    await TodoStore.getInstance().updateItemById(item());

    // edited again: a copy, marked Modified by the editor, with the local id it got the first time
    const edited = { ...row, Note: 'Djup repa i golvet', EntityState: 16 };
    // The copy is matched to the survey's row by its local DBRowId. Its values are taken over but
    // its state is not: the server has never seen the row, so it must stay Added (4) although the
    // editor sent Modified (16).
    await model().saveSurveyOrderRow(edited);
    const rows = item().getRows().filter((r) => r.DBRowId === row.DBRowId);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ Note: 'Djup repa i golvet', EntityState: 4 });
    // The two server rows and the new one; a fourth would mean that the second save had added a
    // duplicate.
    expect(item().getRows()).toHaveLength(3);
    // The save answers before the device file is written, so the file has to be polled.
    await vi.waitFor(() => expect(storedRows().filter((r) => r.DBRowId === row.DBRowId)).toEqual([rows[0]]));
    expect(sent).toEqual([]);
  });

  it('a server row saved offline takes the new values and stays Modified, kept on the device', async () => {
    await model().saveSurveyOrderRow({ DBId: SURVEY, DBRowId: 45001, RowId: 1, Note: 'Kranen byts', EntityState: 16 });
    // BuildingUnit was not in the saved record, so its old value shows that the save merges into
    // the row instead of replacing it.
    expect(item().getRowById(45001)).toMatchObject({ Note: 'Kranen byts', EntityState: 16, BuildingUnit: 'Kök' });
    expect(item().getUnsavedRows().map((r) => r.DBRowId)).toEqual([45001]);
    await vi.waitFor(() => expect(storedRows()[0]).toMatchObject({ DBRowId: 45001, Note: 'Kranen byts', EntityState: 16 }));
  });

  it('a deleted server row stays in the rows with state Deleted and counts as unsaved', async () => {
    const row = item().getRowById(45002) as S.SurveyRowRecord;
    const { result, events } = callSeeingEvent('deleteSurveyOrderRow_complete', () => model().deleteSurveyOrderRow(row));
    await expect(result).resolves.toBeUndefined();
    // No event yet when the call returns: a deletion raises it later, unlike the save of a row.
    expect(events).toHaveLength(0);
    expect(item().getRows().map((r) => [r.DBRowId, r.EntityState])).toEqual([
      [45001, 2],
      [45002, 8],
    ]);
    expect(item().getUnsavedRows().map((r) => r.DBRowId)).toEqual([45002]);
    // resolved once saved
    expect(storedRows().map((r) => r.EntityState)).toEqual([2, 8]);
  });

  it('raises its event before it resolves', async () => {
    const order: string[] = [];
    const off = on('deleteSurveyOrderRow_complete', () => order.push('event'));
    // The event pushes first and the promise's handler second, so code that awaits the deletion
    // can count on the listeners having run.
    await model()
      .deleteSurveyOrderRow(item().getRowById(45001) as S.SurveyRowRecord)
      .then(() => order.push('resolved'));
    off();
    expect(order).toEqual(['event', 'resolved']);
  });

  it('a row that only ever existed on the device is dropped with its photos: there is nothing to delete on the server', async () => {
    const row: S.SurveyRowRecord = { DBId: SURVEY, BuildingUnit: 'Hall', EntityState: 4 };
    await model().saveSurveyOrderRow(row);
    item().addRow(row);
    // One photo hangs on the local row through ParentDBId and must go with it; the other belongs
    // to server row 45001 and must survive.
    item().pictures.push(
      { PictureId: offlineModel().getNewId(), TableName: 'SOR', ParentDBId: row.DBRowId, EntityState: 4 },
      { PictureId: 99001, TableName: 'SOR', ParentDBId: 45001, EntityState: 2 },
    );

    await model().deleteSurveyOrderRow(row);
    expect(item().getRows().map((r) => r.DBRowId)).toEqual([45001, 45002]);
    expect(item().getUnsavedRows()).toEqual([]);
    expect(item().pictures).toEqual([{ PictureId: 99001, TableName: 'SOR', ParentDBId: 45001, EntityState: 2 }]);
    // Read without polling, because a deletion resolves only once the file is written.
    expect(storedRows().map((r) => r.DBRowId)).toEqual([45001, 45002]);
  });

  it('a deleted server row the survey no longer holds is kept as Deleted, so its deletion still goes up', async () => {
    // Row 45009 was never in the survey. The deletion has to add it in state 8, or nothing on the
    // device would remember that the server must delete it.
    await model().deleteSurveyOrderRow({ DBId: SURVEY, DBRowId: 45009, RowId: 9 });
    expect(item().getRowById(45009)).toMatchObject({ EntityState: 8 });
  });
});

describe('the survey head saved offline', () => {
  it('is marked Modified, kept on the device and answered at once', async () => {
    // This is the survey's own head, not a copy. The write marks this very object, which is why
    // the state can be read from head afterwards.
    const head = item().getSurveyMobile() as S.SurveyRecord;
    head.Note = 'Besiktad utan anmärkning';
    const { result, events } = callSeeingEvent('updateSurveyOrder_complete', () =>
      SurveyModel.getInstance().updateSurveyOrder(
        SURVEY, SURVEY, 2, head.Note, null, null, false, '', undefined, undefined, null, null, [], 12, '2025-03-01', head,
      ),
    );
    expect(events).toEqual([head]);
    await expect(result).resolves.toBe(head);
    expect(head.EntityState).toBe(16);
    expect(item().isSurveyUnsaved()).toBe(true);
    expect(sent).toEqual([]);
    await vi.waitFor(() => {
      const text = disk.files.get('farnol.demo.data') ?? '';
      expect(text).toContain('Besiktad utan anmärkning');
    });
  });
});

describe('control-point verdicts offline', () => {
  // The space supplies the place of a row made for a verdict: DBId becomes BuildingUnitID,
  // Spacedescription becomes BuildingUnit and RoomNo becomes RoomNr.
  const SPACE = { DBId: 5002, Spacedescription: 'Badrum', RoomNo: '2' };
  const verdict = (pointId: number, verdictId: number, fix: boolean, del = false) =>
    SurveyModel.getInstance().saveControlPointVerdict(SURVEY, pointId, 8100, verdictId, fix, false, '', del, SPACE);
  // Returns the live record, so a test can check by identity that the answer carries the survey's
  // own point.
  const point = (id: number) => (item().controlpoints as Record<string, unknown>[]).find((p) => p.Id_Long === id) as Record<string, unknown>;

  it('a fix on a point without a row makes one Added row with a local id; the same verdict again answers that row', async () => {
    const { result, events } = callSeeingEvent('saveControlPointVerdict_complete', () => verdict(70001, 5, true));
    const first = await result;
    expect(events).toEqual([first]);
    const row = first.SurveyOrderRow as ServiceRow;
    // RowId 3 follows the survey's rows 1 and 2. Fix is false on the new row although the verdict
    // was sent with a fix.
    expect(row).toMatchObject({
      DBId: SURVEY, RowId: 3, Fix: false, MakeInvoice: false, HasWorkingOrder: false, HasPictures: false, RegisterUnit: true,
      BuildingUnit: 'Badrum', RoomNr: '2', BuildingUnitID: 5002, EntityState: 4,
    });
    expect(offlineModel().isLocalId(row.DBRowId)).toBe(true);
    expect(first.ControlPointVerdict).toBe(point(70001));
    expect(point(70001)).toMatchObject({ ControlPointVerdictId: 5, SurveyOrderRowId: row.DBRowId, EntityState: 16 });
    // the control-points screen adds the row
    item().addRow(row);

    // By now the point refers to the row's local id, so the repeated verdict finds that row in the
    // survey and answers it instead of making another.
    const again = await verdict(70001, 5, true);
    expect(again.SurveyOrderRow).toBe(item().getRowById(row.DBRowId));
    expect(item().getRows()).toHaveLength(3);
    expect(item().getUnsavedControlPoints()).toEqual([point(70001)]);
  });

  // A case without its own point uses 70002, the point that has row 45002.
  it.each([
    { name: 'a verdict without fix that deletes the row', fix: false, del: true, row: null },
    { name: 'a verdict without fix on a point without row', point: 70001, fix: false, del: false, row: null },
    // the screen sends no fix while the point has a row: the row stays
    { name: 'a fix chosen again on a point with a row', fix: false, del: false, row: 45002 },
  ])('$name answers row $row', async ({ point: pointId = 70002, fix, del, row }) => {
    const reply = await verdict(pointId, 6, fix, del);
    // Null is kept apart from a missing value: if SurveyOrderRow were undefined, the comparison
    // with null would fail.
    expect(reply.SurveyOrderRow === null ? null : reply.SurveyOrderRow?.DBRowId).toBe(row);
    expect(point(pointId)).toMatchObject({ ControlPointVerdictId: 6, EntityState: 16 });
    // Two rows remain even when the verdict asks for the row to be deleted: the verdict answers
    // null but does not itself take the row out of the survey.
    expect(item().getRows()).toHaveLength(2);
  });

  it('a note changes the note only and keeps the point\'s row in the answer', async () => {
    // The sixth argument marks the call as a note. The verdict 0 sent with it is ignored, so the
    // point keeps verdict 3, and the text goes into both Note and ControlPointNote.
    const reply = await SurveyModel.getInstance().saveControlPointVerdict(SURVEY, 70002, 8102, 0, true, true, 'Fukt vid golvbrunn', false, SPACE);
    expect(reply.SurveyOrderRow).toBe(item().getRowById(45002));
    expect(point(70002)).toMatchObject({ Note: 'Fukt vid golvbrunn', ControlPointNote: 'Fukt vid golvbrunn', ControlPointVerdictId: 3, EntityState: 16 });
    expect(item().getRows()).toHaveLength(2);
  });
});

describe('writes whose survey is not on the device', () => {
  // Survey 49999 is not in the store; the last case has the right survey but a point, 70999, that
  // it lacks. Both must reject, since an answer would make the caller believe that the change was
  // kept.
  it.each([
    ['a row', () => SurveyModel.getInstance().saveSurveyOrderRow({ DBId: 49999, Note: 'x' }), 'saveSurveyOrderRow_complete'],
    ['a deletion', () => SurveyModel.getInstance().deleteSurveyOrderRow({ DBId: 49999, DBRowId: 1 }), 'deleteSurveyOrderRow_complete'],
    ['a verdict', () => SurveyModel.getInstance().saveControlPointVerdict(49999, 70001, 8101, 5, true, false, '', false), 'saveControlPointVerdict_complete'],
    ['a verdict of an unknown point', () => SurveyModel.getInstance().saveControlPointVerdict(SURVEY, 70999, 8101, 5, true, false, '', false), 'saveControlPointVerdict_complete'],
  ])('%s is not answered as saved: the user is told, no event', async (_case, call, event) => {
    const { result, events } = callSeeingEvent(event, call as () => Promise<unknown>);
    await expect(result).rejects.toBeInstanceOf(ReportedFailure);
    expect(events).toEqual([]);
    // Exactly once: one failed write must not give the user several messages.
    expect(tell).toHaveBeenCalledTimes(1);
    expect(item().getRows()).toHaveLength(2);
  });
});
