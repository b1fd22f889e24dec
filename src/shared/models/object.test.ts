/*
 * Checks the object model's operations against a fake transport. One table gives, per operation,
 * the arguments, the method path, the expected request body and the completion event, and a shared
 * runner works through it. The tests after it take what a row cannot express: the single instance,
 * repeated calls answered without a second request, number conversion, falsy prices, the cleaning
 * of log lines and failed log calls. They set the answer through `fetch.script` where it matters
 * and then read `fetch.calls` to see what would have gone out. The model instance is shared
 * between tests, while the transport is set up anew before each test of the second part.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { on } from '../../framework/events';
import { getModelInstance } from '../../framework/registry';
import { BASE, openDialog, setupTransport, settle, type FakeFetch } from '../testing/ajax.fixture';
import { ONE_HOUR, TEN_MINUTES } from '../services/operation';
import { runOperationTable, SESSION, type OperationRow } from '../testing/operations.fixture';
import { Login } from './login';
import { ObjectModel } from './object';

/**
 * Stands between `BASE` and the method path when an address is put together, so the closing slash
 * is needed: the URL checks below join the three parts with nothing in between.
 */
const SERVICE = 'ServerObjectsService/ServerObjects.svc/';
/**
 * Used both as the argument and as the expected `sub` member in the substitute rows, which states
 * that the record goes out whole with its member names unchanged.
 */
const SUB = { SubstituteId: 12, PersonId: 502, SubstituteForPersonId: 501, TableType: 'S' };
/**
 * Argument and expected `Note` member of the same row. The record's own `DBId` of 0 has to arrive
 * in the body as 0, and the required check on argument 0 concerns the record, not the values
 * inside it.
 */
const NOTE = { DBId: 0, Note: 'Hund i lägenheten', CategoryCode: 3 };

/** Every operation of the object model, with arguments in the callers' order. */
const ROWS: OperationRow[] = [
  // objects and object lists
  { op: 'getObject', args: [2001], path: 'GetObject', body: { Session: SESSION, ObjectId: 2001 }, required: [0], cache: TEN_MINUTES, event: 'object_complete' },
  { op: 'getObjectTypes', args: [], path: 'GetObjectTypes', body: { Session: SESSION }, cache: ONE_HOUR, event: 'getObjectTypes_complete' },
  {
    op: 'getObjectList', args: ['101-1001', 'Storgatan', '1001', 0, 99], path: 'GetObjectList',
    body: { Session: SESSION, ObjectNr: '101-1001', Address: 'Storgatan', SignNr: '1001', FromRowNr: 0, ToRowNr: 99 },
    event: 'getObjectList_complete',
  },
  {
    op: 'getObjectListWithObjectType', args: ['101', 'Storgatan', '', 1, 100, 199], path: 'GetObjectListWithObjectType',
    body: { Session: SESSION, ObjectNr: '101', Address: 'Storgatan', SignNr: '', ObjectTypeCode: 1, FromRowNr: 100, ToRowNr: 199 },
    event: 'getObjectList_complete',
  },
  { op: 'getObjectTA', args: ['101-1001'], path: 'GetObjectTA', body: { Session: SESSION, ObjectNr: '101-1001' }, required: [0], event: 'getObjectTA_complete' },
  // spaces
  { op: 'getCommonSpaces', args: [], path: 'GetCommonSpacesMobile', body: { Session: SESSION }, event: 'getCommonSpaces_complete' },
  {
    op: 'getSpaces', args: [2001], path: 'GetSpacesMobile', body: { Session: SESSION, INListDK_UtrGrpId: 2001, sort: '' }, required: [0],
    event: 'getSpaces_complete', local: 'getSpaces',
  },
  {
    op: 'getSpacesUnderObject', args: [2001], path: 'GetSpacesUnderObject', body: { Session: SESSION, objectId: 2001 },
    event: 'getSpacesUnderObject_complete', local: 'getSpacesUnderObject',
  },
  {
    op: 'saveSpace', args: [2001, 7, 'Storgatan 12 A', true, 12.5, '6', '/Date(1735686000000+0100)/'], path: 'CreateNewSpacesMobile',
    body: {
      Session: SESSION, ObjectId: 2001, CommonBuildingId: 7, Address: 'Storgatan 12 A', isRentable: true, Area: 12.5, SpaceNumber: '6',
      Fom: '/Date(1735686000000+0100)/',
    },
    event: 'saveSpace_complete',
  },
  {
    op: 'updateSpace', args: [3001, 10, '1B'], path: 'UpdateSpaceInfo', body: { Session: SESSION, SpaceId: 3001, Area: 10, SpaceNumber: '1B' },
    event: 'updateSpace_complete',
  },
  // units
  {
    op: 'getLinkedUnits', args: [2001, 3001], path: 'GetLinkedUnitsMobile', body: { Session: SESSION, INListDK_UtrGrpId: 2001, BuildingUnitId: 3001 },
    required: [0, 1], cache: ONE_HOUR, event: 'getLinkedUnits_complete', local: 'getLinkedUnits',
  },
  { op: 'getOneLinkedUnit', args: [4001], path: 'GetOneLinkedUnitMobile', body: { Session: SESSION, unitId: 4001 }, required: [0], event: 'getOneLinkedUnit_complete' },
  {
    op: 'getCommonUnitsExtended', args: [2001, 3001, 2, 0, 100], path: 'GetCommonUnitsMobileExtended',
    body: { Session: SESSION, INListDKUtrGrpId: 2001, BuildingUnitId: 3001, SurveyOrderWorkingOrder: 2, FromRowNr: 0, ToRowNr: 100 },
    required: [0, 1], cache: ONE_HOUR, event: 'getCommonUnitsExtended_complete', local: 'getCommonUnitsExtended',
  },
  { op: 'getNewUnits', args: [3001], path: 'GetUnitsForNewUnit', body: { Session: SESSION, BuildingUnitId: 3001 }, required: [0], event: 'getNewUnits_complete' },
  {
    op: 'createNewUnit', args: [2001, 1101, 3001, 1, '2', 'Ny spis', '/Date(1735686000000+0100)/', 'SN-1', 'M-1'], path: 'CreateNewUnitMobile',
    body: {
      Session: SESSION, ObjectId: 2001, CommonUnitId: 1101, BuildingUnitId: 3001, NumberOf: 1, UnitNumber: '2', Note: 'Ny spis',
      Fom: '/Date(1735686000000+0100)/', serialNumber: 'SN-1', modelNumber: 'M-1',
    },
    required: [0, 1, 2], event: 'createNewUnit_complete',
  },
  {
    // parameters: unit, unit number, note, serial, model; the body puts the note before the unit number
    op: 'changeLinkedUnit', args: ['4001', '3', 'Bytt lucka', 'SN-2', 'M-2'], path: 'ChangeUnitMobile',
    body: { session: SESSION, linkedUnitId: 4001, note: 'Bytt lucka', unitNumber: '3', serialNumber: 'SN-2', modelNumber: 'M-2' },
    required: [0], event: 'changeLinkedUnit_complete',
  },
  {
    op: 'endLinkedUnit', args: [4001, '/Date(1735686000000+0100)/'], path: 'EndUnitMobile',
    body: { session: SESSION, linkedUnitId: 4001, tom: '/Date(1735686000000+0100)/' }, required: [0], event: 'changeLinkedUnit_complete',
  },
  { op: 'deleteLinkedUnit', args: ['4002'], path: 'DeleteUnitMobile', body: { session: SESSION, linkedUnitId: 4002 }, required: [0], event: 'deleteLinkedUnit_complete' },
  // register lookups of the row editors
  { op: 'getDetails', args: [10], path: 'GetDetailsMobile', body: { Session: SESSION, UnitTypeId: 10 }, required: [0], event: 'getDetails_complete', local: 'getDetails' },
  {
    op: 'getErrorDescription', args: [1101, 10], path: 'GetErrorDescriptions', body: { Session: SESSION, CommonUnitId: 1101 }, required: [0],
    event: 'getErrorDescription_complete', local: 'getErrorDescription',
  },
  { op: 'getArrangements', args: [2], path: 'GetArrangements', body: { Session: SESSION, SBU: 2 }, required: [0], event: 'getArrangements_complete', local: 'getArrangements' },
  {
    op: 'getArticlesUnit', args: [4001, 3, 1, 50, 'E'], path: 'GetArticlesUnitMobile',
    body: { Session: SESSION, LinkedUnitId: 4001, ArticleTypeId: 3, FromRowNr: 1, ToRowNr: 50, FilterChar: 'E' }, required: [1],
    event: 'getArticlesUnit_complete',
  },
  {
    op: 'getArticleUnitListUHOrder', args: [77, 'filter'], path: 'GetArticleUnitListUHOrder',
    body: { Session: SESSION, CommonMaintenanceActionId: 77, SearchString: 'filter' }, required: [0], event: 'getArticleUnitListUHOrder_complete',
  },
  {
    op: 'getMaintenancePrices', args: [4001, 31, 250], path: 'GetMaintenancePrices',
    body: { Session: SESSION, BuildingCommonUnitId: 4001, CommonMaintenanceArrengementID: 31, UnitPrice: 250 }, required: [0, 1], present: [2],
    cache: ONE_HOUR, event: 'GetMaintenancePrices_complete', local: 'getMaintenancePrices',
  },
  {
    op: 'getControlPointVerdictsForOrderId', args: [88001], path: 'GetControlPointListForOrderId', body: { Session: SESSION, orderId: 88001 },
    event: 'getControlPointVerdictsForOrderId_complete', local: 'getControlPointVerdictsForOrderId',
  },
  {
    op: 'getControlPointVerdictClassList', args: [2], path: 'GetControlPointVerdictClassList', body: { Session: SESSION, verdictId: 2 },
    event: 'getControlPointVerdictClassList_complete',
  },
  { op: 'getControlPointVerdictTypeList', args: [], path: 'GetControlPointVerdictTypeList', body: { Session: SESSION }, event: 'getControlPointVerdictTypeList_complete' },
  // repairers
  {
    op: 'getRepairer', args: [2001, -1], path: 'GetRepairerUnits', body: { Session: SESSION, ObjectId: 2001, UnitTypeId: -1 },
    event: 'getRepairer_complete', local: 'getRepairer',
  },
  {
    op: 'getRepairerByRank', args: [2001, 10, false, 'S', 0], path: 'GetRepairerUnitListByRank',
    body: { Session: SESSION, BuildingUnitID: 2001, UnitTypeId: 10, Everyone: false, Purpose: 'S', RowId: 0 },
    event: 'getRepairerByRank_complete', local: 'getRepairer',
  },
  {
    op: 'getRepairerUHOrder', args: [2001, 20], path: 'GetRepairerUnitsUHOrder', body: { Session: SESSION, ObjectId: 2001, UnitTypeId: 20 },
    event: 'getRepairerUHOrder_complete', local: 'getRepairer',
  },
  {
    op: 'getParticipantsForRowId', args: [9101, 3001, true], path: 'GetParticipantsForRowId',
    body: { Session: SESSION, RowId: 9101, BuildingUnitID: 3001, administrator: true }, event: 'getParticipantsForRowId_complete',
  },
  {
    op: 'getRepairerList', args: [0, 1000, ''], path: 'GetRepairerList', body: { Session: SESSION, FromRowNr: 0, ToRowNr: 1000, FilterChar: '' },
    event: 'getRepairerList_complete',
  },
  { op: 'getRepairerGroupList', args: [], path: 'GetRepairerGroupList', body: { Session: SESSION }, event: 'getRepairerGroupList_complete' },
  {
    op: 'getOnlineRepairerArticle', args: [9101], path: 'GetRepairerArticles', body: { Session: SESSION, WorkingOrderRowId: 9101 },
    event: 'getOnlineRepairerArticle_complete',
  },
  // keys and contacts of an order
  {
    op: 'getKeyManagement', args: [88001], path: 'GetKeyManagement', body: { Session: SESSION, WorkingOrderId: 88001 }, required: [0], cache: ONE_HOUR,
    event: 'getKeyManagement_complete',
  },
  {
    op: 'getClientsContacts', args: [4711], path: 'getClientsContactsList', body: { Session: SESSION, arg: 4711 }, required: [0], cache: ONE_HOUR,
    event: 'getClientsContacts_complete',
  },
  // area lists and the message board
  { op: 'getRealEstateList', args: [], path: 'GetRealEstateList', body: { Session: SESSION }, event: 'getRealEstateList_complete' },
  {
    op: 'getRealEstateListFilteredForTimeregistration', args: [1042], path: 'GetRealEstateListFilteredForTimeregistration',
    body: { Session: SESSION, UserId: 1042 }, event: 'getRealEstateListFilteredForTimeregistration_complete',
  },
  { op: 'getLandlordAreaList', args: [], path: 'GetLandlordAreaList', body: { Session: SESSION }, event: 'getLandlordAreaList_complete' },
  { op: 'getRegionList', args: [], path: 'GetRegionList', body: { Session: SESSION }, event: 'getRegionList_complete' },
  { op: 'getAdministrationAreaList', args: [], path: 'GetAdministrationAreaList', body: { Session: SESSION }, event: 'getAdministrationAreaList_complete' },
  { op: 'getBuildingList', args: [], path: 'GetBuildingList', body: { Session: SESSION }, event: 'getBuildingList_complete' },
  {
    op: 'getMessageBoardMessages', args: [], path: 'GetMessageBoardMessages', body: { Session: SESSION }, cache: ONE_HOUR,
    event: 'getMessageBoardMessages_complete',
  },
  // substitutes
  {
    op: 'getSubstituteAdministrationList', args: [undefined, true], path: 'GetSubstituteAdministrationList', body: { Session: SESSION, ShowCurrent: true },
    event: 'getSubstituteAdministrationList_complete',
  },
  {
    op: 'saveSubstitute', args: [SUB, true, false], path: 'SaveSubstitute', body: { Session: SESSION, sub: SUB, update: true, ShowCurrent: false },
    required: [0], event: 'saveSubstitute_complete',
  },
  { op: 'deleteSubstitute', args: [SUB], path: 'DeleteSubstitute', body: { Session: SESSION, sub: SUB }, required: [0], event: 'deleteSubstitute_complete' },
  // notes on customers and objects
  {
    op: 'getCustomerObjectNotes', args: [807001, 'Customer'], path: 'GetCustomerObjectNotes', body: { Session: SESSION, CustomerId: 807001, TableName: 'Customer' },
    required: [0], event: 'getCustomerObjectNotes_complete',
  },
  { op: 'getCustomerNoteCategories', args: [], path: 'GetCustomerNoteCategories', body: { Session: SESSION }, event: 'getCustomerNoteCategories_complete' },
  { op: 'getObjectNoteCategories', args: [], path: 'GetObjectNoteCategories', body: { Session: SESSION }, event: 'getObjectNoteCategories_complete' },
  {
    op: 'saveCustomerObjectNote', args: [NOTE], path: 'SaveCustomerObjectNote', body: { Session: SESSION, Note: NOTE }, required: [0],
    event: 'saveCustomerObjectNote_complete',
  },
  {
    op: 'deleteCustomerObjectNote', args: [71, 'Object'], path: 'DeleteCustomerObjectNote', body: { Session: SESSION, DBId: 71, TableName: 'Object' },
    required: [0], event: 'deleteCustomerObjectNote_complete',
  },
  // device notes: the session after the user id
  {
    op: 'getDeviceNotes', args: ['demo'], path: 'GetDeviceNotes', body: { UserId: 'demo', Session: SESSION }, required: [0],
    event: 'getDeviceNotes_complete', local: 'getDeviceNotes',
  },
  {
    op: 'saveDeviceNote', args: [{ Text: 'Ring före besök' }], path: 'SaveDeviceNote', body: { Session: SESSION, Note: { Text: 'Ring före besök' } },
    required: [0], event: 'saveDeviceNote_complete',
  },
  { op: 'deleteDeviceNote', args: [5], path: 'DeleteDeviceNote', body: { Session: SESSION, DBId: 5 }, required: [0], event: 'deleteDeviceNote_complete' },
  // connected files
  {
    op: 'getFileConnectionList', args: [9101, 'SORAD'], path: 'GetFileConnections', body: { Session: SESSION, connectedToId: 9101, connectionTypeCode: 'SORAD' },
    event: 'getFileConnectionList_complete',
  },
  { op: 'getFileTypeList', args: [], path: 'GetFileTypes', body: { Session: SESSION }, event: 'getFileTypeList_complete' },
  { op: 'saveFileConnection', args: [{ FileId: 3 }], path: 'SaveFileConnection', body: { Session: SESSION, file: { FileId: 3 } }, event: 'saveFileConnection_complete' },
  { op: 'deleteFileConnection', args: [3], path: 'DeleteFileConnection', body: { Session: SESSION, Id: 3 }, event: 'saveFileConnection_complete' },
  // server log and offline data
  {
    op: 'writeLog', args: ['Fel i inparametrarna: {"ObjectId":1}', 'https://ulvo.example/x', 0], path: 'WriteLog',
    body: { Session: SESSION, msg: 'Fel i inparametrarna: {"ObjectId":1}', file: 'https://ulvo.example/x', rownumber: 0 }, event: 'writeLog_complete',
  },
  {
    op: 'getOfflineObject', args: [2001], path: 'GetOfflineObjectMobile', body: { Session: SESSION, INListDK_UtrGrpId: 2001 }, required: [0],
    event: 'getOfflineObject_complete',
  },
  {
    op: 'getAllServerObjects', args: [], path: 'GetAllServerObjectsMobile', body: { Session: SESSION }, event: 'getAllServerObjects_complete',
    local: 'getAllServerObjects',
  },
];

// The model is passed as a function, so the instance is looked up when the runner asks for it and
// not while the module loads. That matters because a test below clears the static instance and has
// a new one made. The same `ROWS` are compared with the class further down, so an operation
// missing here is noticed there.
runOperationTable({ title: 'Models.Object: every operation', service: SERVICE, model: () => ObjectModel.getInstance(), rows: ROWS });

// Behaviour that needs several calls, a special answer or a look at single members of the body,
// which the table's one call per row does not give.
describe('Models.Object', () => {
  // Hides the global `fetch` inside this block; the tests read the recorded requests from it and
  // never call it themselves.
  let fetch: FakeFetch;

  // Belongs to this block only, so the table's tests above do not run it. The tests below compare
  // exact request counts and read `fetch.calls[0]`, so they depend on starting with an empty
  // record of calls.
  beforeEach(() => {
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as a destructuring assignment.
    ({ fetch } = setupTransport());
  });

  it('has one instance, made through the model registry', () => {
    // Forces `getInstance` to make an instance. An instance left by an earlier test would
    // otherwise simply be returned and the making would go untested. The new one stays in place
    // for the tests that follow.
    ObjectModel.instance = undefined;
    const first = ObjectModel.getInstance();
    expect(first).toBeInstanceOf(ObjectModel);
    // Identity, not equality: two separate models with the same content would pass `toEqual` but
    // not this.
    expect(ObjectModel.getInstance()).toBe(first);
    // Asks the registry directly under the registered name. Only the class is checked here, not
    // that the registry hands out the same object as `first`.
    expect(getModelInstance('Models.Object')).toBeInstanceOf(ObjectModel);
  });

  // A guard for whoever extends the model: a new method on the class fails this test until it has
  // a row in the table or is excluded by name in the filter below.
  it('the table covers every operation of the model, each once', () => {
    const ops = ROWS.map((r) => r.op);
    // A set drops repeats, so an operation listed twice makes the set smaller than the list: three
    // names with one repeated give 2 against 3.
    expect(new Set(ops).size).toBe(ops.length);
    // getFile is a document download, not a posted operation: its address table is in reporting.test.ts
    const own = Object.getOwnPropertyNames(ObjectModel.prototype).filter((n) => n !== 'constructor' && n !== 'getFile');
    // `getOwnPropertyNames` also lists class methods, which are not enumerable, and includes those
    // marked private in TypeScript, since that mark is gone at run time. Inherited methods, static
    // ones and functions assigned to instance fields are not in it. Both sides are sorted so that
    // the order of rows and of declarations is free; `ops` is copied first because `sort` changes
    // its array.
    expect(own.sort()).toEqual([...ops].sort());
  });

  // Shows that an answer from the cache still raises the completion event, so a screen that
  // listens for the event and ignores the promise is served on a repeated call too.
  it('getObject twice within ten minutes: one request, "object_complete" twice, the second before the call returns', async () => {
    // The service wraps its answer in `GetObjectResult`; the expectations below hold the inner
    // record only, so the unwrapping is checked as well.
    fetch.script = () => ({ body: { GetObjectResult: { DBId: 2001, ObjectName: '101-1001' } } });
    const seen: unknown[] = [];
    const off = on('object_complete', (d) => seen.push(d));
    const model = ObjectModel.getInstance();
    await model.getObject(2001);
    // Lets the first call finish completely, so that the event counted next can come from the
    // second call alone.
    await settle();
    // Deliberately not awaited: the next line has to run in the same turn as the call. With an
    // `await` here, an event raised later would also be counted and the "before the call returns"
    // part would prove nothing.
    const second = model.getObject(2001);
    expect(seen).toHaveLength(2);
    // The promise of the cached call gives the same record as the event, not an empty result.
    await expect(second).resolves.toEqual({ DBId: 2001, ObjectName: '101-1001' });
    off();
    // The first call must really have gone out and the second must not: an answer already kept for
    // 2001 would give 0 here, a missed cache 2.
    expect(fetch.calls).toHaveLength(1);
    expect(seen).toEqual([{ DBId: 2001, ObjectName: '101-1001' }, { DBId: 2001, ObjectName: '101-1001' }]);
  });

  // The table sends '4001', where only the type changes. Here the text has a leading zero, so the
  // conversion is visible in the value: '0123' has to become 123. The serial and model numbers are
  // left out, which the operation accepts.
  it('changeLinkedUnit with a text id: the number under linkedUnitId, the session under the lower-case member only', async () => {
    await ObjectModel.getInstance().changeLinkedUnit('0123', '1', 'Ny packning');
    const body = fetch.calls[0].body as Record<string, unknown>;
    // `toBe` compares type and value, so the texts '0123' and '123' would both fail.
    expect(body.linkedUnitId).toBe(123);
    expect(body.session).toEqual(Login.getSession());
    // Needed beside the check above: a body carrying the session under both spellings would pass
    // that one. Member names are case-sensitive, and this operation's row expects `session`,
    // unlike most others in the table.
    expect(body).not.toHaveProperty('Session');
    expect(fetch.calls[0].url).toBe(`${BASE}${SERVICE}ChangeUnitMobile`);
  });

  // The columns are the title text, the price and the number of requests expected. The price is
  // listed under `present` in the table, apart from the two required ids: 0 and false count as
  // given, null and undefined do not. A plain truth test on the price would wrongly hold back the
  // first two cases.
  it.each([
    ['0 is sent', 0, 1],
    ['false is sent', false, 1],
    ['null sends nothing', null, 0],
    ['no price sends nothing', undefined, 0],
  ])('getMaintenancePrices: a unit price %s', async (_case, price, requests) => {
    // Awaited in the cases without a request too, so holding the call back must not reject: a
    // rejection would fail the test here.
    await ObjectModel.getInstance().getMaintenancePrices(4001, 31, price);
    expect(fetch.calls).toHaveLength(requests);
    // Without the guard, the cases with no request would read `body` of undefined and throw.
    // `toBe` also makes sure that false goes out as false and is not turned into 0.
    if (requests) expect((fetch.calls[0].body as Record<string, unknown>).UnitPrice).toBe(price);
  });

  // Log lines quote request bodies and page addresses, so secrets can come in through either
  // argument. The test checks both that they are gone and that the rest of the line is still
  // usable.
  it('writeLog sends no secret the line quotes: passwords, keys and session records are taken out', async () => {
    // Three members that must lose their values beside one harmless nested member that must keep
    // its own.
    const body = JSON.stringify({ Info: { Name: 'Lars' }, OldPassword: 'hemligt1', NewPassword: 'hemligt2', SessionNyckelUlvo5: 'nyckel-9' });
    // The JSON sits in the middle of ordinary text, and a further password is placed in the query
    // of the address, which is not JSON, so cleaning the quoted body alone is not enough.
    await ObjectModel.getInstance().writeLog(`Fel i inparametrarna: ${body} | Stack: boom`, 'https://ulvo.example/svc?pwd=hemligt3', 0);
    const sent = JSON.stringify(fetch.calls[0].body);
    const { msg, file } = fetch.calls[0].body as { msg: string; file: string };
    // The two fields are searched as one text, so a secret is found whichever of them it ends up
    // in. The search leaves out the body's own session member.
    for (const secret of ['hemligt1', 'hemligt2', 'hemligt3', 'nyckel-9']) expect(`${msg} ${file}`).not.toContain(secret);
    // Removing the whole quoted body would satisfy the search above; this requires that harmless
    // members survive with their values.
    expect(msg).toContain('"Name":"Lars"');
    // The text after the JSON must remain, so the cleaning may not run from a secret to the end of
    // the line.
    expect(msg).toContain('| Stack: boom');
    expect(sent).toContain('"rownumber":0');
  });

  // Logging is itself a request. If its failure were reported like that of other operations, a
  // failed line would cause another line, which could fail in turn, without end.
  it('writeLog answered with a service failure opens no dialog and writes no further line', async () => {
    fetch.script = () => ({ body: { Message: 'Loggen är full', StackTrace: 'at WriteLog' } });
    // The failure is kept from the user but not from the caller: the promise still rejects, so
    // callers of `writeLog` have to handle that.
    await expect(ObjectModel.getInstance().writeLog('Fel', 'page', 0)).rejects.toBeDefined();
    // The next two checks are about things that must not happen. Without the wait, a dialog or a
    // second request started after the rejection would be missed.
    await settle();
    expect(openDialog()).toBeUndefined();
    // Comparing the whole list proves two things at once: the first line was sent, and nothing
    // followed it.
    expect(fetch.calls.map((c) => c.url)).toEqual([`${BASE}${SERVICE}WriteLog`]);
  });

  // Neither operation has a `required` entry in the table, so a missing argument does not hold the
  // request back. The member it would fill, `file` or `Id`, is left out of the body.
  it('saveFileConnection and deleteFileConnection without an argument are sent, without the member', async () => {
    const model = ObjectModel.getInstance();
    await model.saveFileConnection();
    await model.deleteFileConnection();
    // Compares the member names because `toEqual` on the bodies would treat a member set to
    // undefined as absent, while `Object.keys` would still list it.
    expect(fetch.calls.map((c) => Object.keys(c.body as object))).toEqual([['Session'], ['Session']]);
  });
});
