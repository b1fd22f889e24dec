/*
 * Tests how the base tables and the server objects are loaded, stored and read back, against a
 * fake transport and a switchable online state. The classes under test keep their data in static
 * fields, so each test starts from a reset of those fields and then sets only what it needs. The
 * tests go from a single load, online and offline, through the getters that read the tables
 * synchronously, to the combined load of the start-up, including a simulated restart that has only
 * the device's copies to work from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../../framework/events';
import { BASE, settle, setupTransport, type FakeFetch } from '../testing/ajax.fixture';
import { ReportedFailure } from '../ajax/deferred';
import { localGet, localSet } from '../helpers/storage';
import {
  BASE_TABLES_KEY,
  BaseTable,
  INSPECTORS_KEY,
  ReferenceData,
  SERVER_OBJECTS_KEY,
  setReferenceOnlineSwitch,
  type BaseTables,
} from './basetable';
import { Ajax } from '../ajax/ajax';
import { Modules, downloadReferenceData, loadBaseTables, loadReferenceData, loadServerObjects } from './modules';
import { ServerParameters } from './serverparameters';
import { Login } from './login';
import { PStorage } from '../session/storage';

const param = (Section: string, ValueName: string, ValueBool: boolean) => ({ Section, ValueName, DataType: 'B', ValueBool });

/**
 * Builds new objects on each call, so a test can compare a result with a second `tables()` by
 * value. An entry in `extra` replaces a whole collection; nothing is merged inside it.
 */
function tables(extra: Partial<BaseTables> = {}): BaseTables {
  return {
    WorkingOrderTypeCollection: [{ DBId: 1, OrderType: 'Felanmälan' }],
    WorkingOrderPriorityCollection: [{ DBId: 3, OrderPrioCode: '3', OrderPrio: 'Normal', PreselectedPriority: '3' }],
    WorkingOrderStatusBaseCollection: [{ DBId: 1, StatusCode: 'REG', DefaultNew: true }],
    SurveyStatusMobileCollection: [
      { DBId: 11, SurveyStatus: 'Ny', SurveyStatusGroupCode: 'BES' },
      { DBId: 13, SurveyStatus: 'Utförd', SurveyStatusGroupCode: 'BES', StatusCompleted: true },
      { DBId: 21, SurveyStatus: 'Ej utförd', SurveyStatusGroupCode: 'ROND' },
      { DBId: 31, SurveyStatus: 'Numrerad', SurveyStatusGroupCode: 7 },
    ],
    SurveyTypeCollection: [{ Id: 1, SurveyTypeDesc: 'Avflyttningsbesiktning' }],
    ServerParameters: [param('Serviceorder', 'Tvinga reg. Enhet', true)],
    ...extra,
  };
}

const serverObjects = { ActivatedModules: 'S,KP,PUSH', RepairerUnitMobileColl: [{ DBId: 501, Email: 'a@b.example', CellPhoneNr: '070' }] };

let fetch: FakeFetch;
let online = true;

// `setupTransport` comes first because the replies below are registered on the `fetch` it returns.
// The switch is given a function that reads `online` when asked, so a test can go offline later by
// assigning the variable.
beforeEach(() => {
  ({ fetch } = setupTransport());
  online = true;
  setReferenceOnlineSwitch(() => online);
  BaseTable.baseTables = undefined;
  ReferenceData.serverObjects = undefined;
  ReferenceData.inspectors = [];
  ServerParameters.params = undefined;
  Modules.activateModules('');
  fetch.byOperation({
    GetBaseTables: { body: { GetBaseTablesResult: tables() } },
    GetAllServerObjectsMobile: { body: { GetAllServerObjectsMobileResult: serverObjects } },
  });
});

// The switch is a module variable of the code under test, so the real one is put back here.
afterEach(() => {
  setReferenceOnlineSwitch();
});

describe('getBaseTables online', () => {
  it('posts the session and the parameter, and keeps the tables and their parameters', async () => {
    const result = await BaseTable.getBaseTables();
    const [call] = fetch.callsTo('GetBaseTables');
    expect(call.url).toBe(`${BASE}ToDoService/ToDo.svc/GetBaseTables`);
    expect(call.body).toEqual({ Session: expect.objectContaining({ SessionId: 'session-1' }), parameter: { IncludeRondInSurveyStatus: false } });
    expect(result).toEqual(tables());
    expect(BaseTable.getWorkingOrderTypeCollection()).toEqual([{ DBId: 1, OrderType: 'Felanmälan' }]);
    expect(PStorage.get('ServerParameters')).toEqual([param('Serviceorder', 'Tvinga reg. Enhet', true)]);
    // Without a stored copy this parses "null" and fails on the comparison instead of throwing in
    // `JSON.parse`.
    expect(JSON.parse(localGet(BASE_TABLES_KEY) ?? 'null')).toEqual(tables());
  });

  it('leaves the previous tables in use when the call fails', async () => {
    BaseTable.baseTables = tables({ WorkingOrderTypeCollection: [{ DBId: 9, OrderType: 'Tidigare' }] });
    fetch.byOperation({ GetBaseTables: { body: { Message: 'Databasen svarar inte', StackTrace: 'at X' } } });
    await expect(BaseTable.getBaseTables()).rejects.toBeInstanceOf(ReportedFailure);
    // Only an accepted reply replaces the tables, so the earlier order type must still be there
    // after the rejection.
    expect(BaseTable.getWorkingOrderTypeCollection()).toEqual([{ DBId: 9, OrderType: 'Tidigare' }]);
  });

  it('the start-up step resolves after a failure, keeping the previous tables', async () => {
    BaseTable.baseTables = tables();
    fetch.byOperation({ GetBaseTables: 'network-error' });
    // The fake clock has to be in place before the step starts, or the waits between the retries
    // would run in real time.
    vi.useFakeTimers();
    const step = loadBaseTables();
    // the transport gives up after its retries and tells the user; the start goes on
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    await expect(step).resolves.toBeUndefined();
    expect(BaseTable.getSurveyTypes()).toHaveLength(1);
  });

  it.each([
    ['a logout while the call waits for a new login', 'logout'],
    ['no login today', 'daily-login'],
  ])('the start-up steps reject after %s, so that the start stops', async (_case, kind) => {
    BaseTable.baseTables = tables();
    const expired = { body: { Message: 'Session expired', StackTrace: 'at X' } };
    fetch.byOperation({ GetBaseTables: expired, GetAllServerObjectsMobile: expired });
    // The same expired reply leads to two outcomes: emptied local data stands for no login today,
    // while the other case gets a login prompt that never settles, so the calls are still waiting
    // when `logout` runs.
    if (kind === 'daily-login') PStorage.local = {};
    else Ajax.setReloginPrompt(() => new Promise<void>(() => undefined));
    const steps = [loadBaseTables(), loadServerObjects(), downloadReferenceData()];
    // Each step gets a handler at once, since the loop below awaits them one by one and a step
    // that rejects before its turn would count as an unhandled rejection. The original promises
    // still reject for the assertions.
    for (const step of steps) step.catch(() => undefined);
    await settle();
    if (kind === 'logout') Login.getInstance().logout();
    for (const step of steps) await expect(step).rejects.toMatchObject({ kind, reported: true });
    expect(BaseTable.getSurveyTypes()).toHaveLength(1);
  });
});

describe('getBaseTables offline', () => {
  // Runs after the outer set-up, which has just set `online` to true.
  beforeEach(() => {
    online = false;
  });

  it('takes the stored tables without a call and leaves the server parameters', async () => {
    localSet(BASE_TABLES_KEY, JSON.stringify(tables({ ServerParameters: [param('UH', 'Månadsrabatt', true)] })));
    // The stored tables say true and the parameters in force say false. The offline path never
    // calls `updateParams`, so false must remain.
    ServerParameters.updateParams([param('UH', 'Månadsrabatt', false)]);
    const result = await BaseTable.getBaseTables();
    expect(fetch.calls).toEqual([]);
    expect(BaseTable.getSurveyTypes()).toEqual([{ Id: 1, SurveyTypeDesc: 'Avflyttningsbesiktning' }]);
    expect(result).toBe(BaseTable.baseTables);
    expect(ServerParameters.getParam('UH', 'Månadsrabatt')).toBe(false);
  });

  it('gives an empty list when nothing is stored, and every getter a list', async () => {
    expect(await BaseTable.getBaseTables()).toEqual([]);
    // An empty list means "loaded, nothing there", unlike `undefined`. The getters below therefore
    // answer with empty lists and start no load.
    expect(BaseTable.baseTables).toEqual([]);
    expect(BaseTable.getWorkingOrderPriority()).toEqual([]);
    expect(BaseTable.getSurveyStatus('BES')).toEqual([]);
    expect(fetch.calls).toEqual([]);
  });
});

describe('the getters', () => {
  it('filter the survey statuses by group code, by value', () => {
    BaseTable.baseTables = tables();
    expect(BaseTable.getSurveyStatus('BES').map((s) => s.DBId)).toEqual([11, 13]);
    // The fixture holds the group code as the number 7 and the caller passes the string "7";
    // `sameId` has to treat them as equal, which leaves entry 31.
    expect(BaseTable.getSurveyStatus('7').map((s) => s.DBId)).toEqual([31]);
    expect(BaseTable.getSurveyStatus().map((s) => s.DBId)).toEqual([11, 13, 21, 31]);
  });

  it('give the base tables’ own priority list', () => {
    const t = tables();
    BaseTable.baseTables = t;
    // The getter hands out the stored array itself, so a caller that changes the result changes
    // the base tables.
    expect(BaseTable.getWorkingOrderPriority()).toBe(t.WorkingOrderPriorityCollection);
  });

  it('start one load when no tables are there and give a list meanwhile; then the group filter holds', async () => {
    // Both getters run before any reply can arrive. The first starts the load and the second finds
    // `firstLoad` set, so one request goes out and both give an empty list.
    expect(BaseTable.getSurveyStatus('ROND')).toEqual([]);
    expect(BaseTable.getWorkingOrderStatus()).toEqual([]);
    await settle(20);
    expect(fetch.callsTo('GetBaseTables')).toHaveLength(1);
    expect(BaseTable.getSurveyStatus('ROND').map((s) => s.DBId)).toEqual([21]);
  });

  it('ask for nothing while nobody is logged in', async () => {
    // `ensureLoaded` stops at the missing user, so the getter answers with an empty list and sends
    // nothing.
    Login.user = undefined;
    expect(BaseTable.getWorkingOrderTypeCollection()).toEqual([]);
    await settle(20);
    expect(fetch.calls).toEqual([]);
  });
});

describe('the reference data of the start-up and the login', () => {
  it('downloads both, stores the server objects with their repairer units and switches their modules on', async () => {
    const events: unknown[] = [];
    const off = on('getAllServerObjects_complete', (d) => events.push(d));
    await loadReferenceData();
    off();
    expect(JSON.parse(localGet(SERVER_OBJECTS_KEY) ?? 'null')).toEqual(serverObjects);
    expect(JSON.parse(localGet(INSPECTORS_KEY) ?? 'null')).toEqual(serverObjects.RepairerUnitMobileColl);
    // The whole list is compared, so raising the event twice during one load would fail as well.
    expect(events).toEqual([serverObjects]);
    expect(Modules.modules).toMatchObject({ WorkingOrder: true, ControlPoints: true, Push: true, SurveyOrder: false });
    expect(BaseTable.getWorkingOrderTypeCollection()).toHaveLength(1);
  });

  it('after a restart without a connection: tables, parameters and modules come from the device', async () => {
    await loadReferenceData();
    // a new run: session storage and memory are gone, the device has no connection
    sessionStorage.clear();
    PStorage.session = {};
    ServerParameters.params = undefined;
    BaseTable.baseTables = undefined;
    ReferenceData.serverObjects = undefined;
    Modules.activateModules('');
    online = false;
    // Empties the list in place, so the calls of the first load are not counted and the check
    // below covers the second load alone.
    fetch.calls.length = 0;

    await loadReferenceData();
    expect(fetch.calls).toEqual([]);
    expect(ServerParameters.getParam('Serviceorder', 'Tvinga reg. Enhet')).toBe(true);
    expect(BaseTable.getSurveyStatus('BES')).toHaveLength(2);
    expect(Modules.checkModule(Modules.CONTROLPOINTS)).toBe(true);
  });

  it('without any stored server objects offline, switches every module off', async () => {
    online = false;
    // Starts with modules switched on, so the result shows that the load turns them off: the
    // offline answer is an empty list, from which `activatedModules` gets no codes.
    Modules.activateModules('S,B');
    await loadReferenceData();
    expect(Object.values(Modules.modules).some(Boolean)).toBe(false);
  });
});
