import { loginAtSimulator } from '../testing/simulator.fixture';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { useSimulator } from '../../../simulator/testing';
import { config, resetConfig } from '../../framework/config';
import { on } from '../../framework/events';
import { attachedCtrl } from '../../framework/controller';
import { installAppUi } from '../page_handler/appui';
import { Ajax } from '../ajax/ajax';
import { installUi } from '../ajax/ui';
import { ReportedFailure, createDeferred, type Deferred } from '../ajax/deferred';
import { memoryFileSystem } from '../../platform/filesystem.fake';
import { resetPlatform, setPlatform } from '../../platform';
import { FileStorage } from './filestorage';
import { setOnline } from '../session/online';
import { Login } from './login';
import { OfflineSurveyItem, RondItem, SurveyItem, Todo, WorkingOrderItem } from '../classes/todo';
import type { ServiceRow, TodoRecord } from '../classes/todo/types';
import { addWatch, clearWatches, WatchAction } from '../watcher/watcher';
import { PStorage } from '../session/storage';
import { localSet } from '../helpers/storage';
import { setOperationSession, setOperationTransport } from '../services/operation';
import {
  clearTodos,
  resetTodoStoreDeps,
  setTodoStoreDeps,
  TODO_ITEMS_KEY,
  TODO_PROGRESS_EVENT,
  TodoStore,
  type TodoFileStore,
  type TodoProgress,
} from './todo';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

const BASE = 'https://ulvo.example/services/';

/** The file store as a list in memory; writes are kept as the JSON they would write. */
class SpyFileStore implements TodoFileStore {
  stored: unknown[] = [];
  /**
   * One entry per save, holding the whole list of that save. `writes.map((w) => w.length)` equal
   * to `[301]` therefore means one save of 301 items.
   */
  writes: unknown[][] = [];
  /**
   * The array is shared with the test, so that 'save' lands in the same sequence as 'invalidate'
   * and the watch entries.
   */
  constructor(private readonly log: string[] = []) {}
  /**
   * Hands out a copy, so that what the store does to the entries it has read cannot alter `stored`
   * without a save.
   */
  readData = vi.fn(async (_key: string) => structuredClone(this.stored));
  /** The next read waits until the returned function is called, then finds nothing stored. */
  holdNextRead(): () => void {
    // `release` gets its value when the store starts the read, not when the read is held. That is
    // why a wrapper is returned, and why a test must let the store reach the read before it calls
    // the wrapper.
    let release!: () => void;
    this.readData.mockImplementationOnce(() => new Promise((r) => (release = () => r([]))));
    return () => release();
  }
  /**
   * A wrong key makes the save reject before anything is recorded. The value is turned into JSON
   * at this moment, so later edits of the items do not show up in an earlier write.
   */
  saveData = vi.fn(async (key: string, value: unknown) => {
    expect(key).toBe(TODO_ITEMS_KEY);
    this.log.push('save');
    const json = JSON.parse(JSON.stringify(value)) as unknown[];
    this.writes.push(json);
    this.stored = json;
  });
}

/**
 * One request as the store made it: `path` is relative to `BASE`, `body` is parsed, and `reply` is
 * what the test settles to answer it.
 */
interface Call {
  path: string;
  body: Any;
  options: Any;
  reply: Deferred<unknown>;
}

/** A transport whose calls wait until the test answers them (or answers them itself with `auto`). */
class FakeTransport {
  calls: Call[] = [];
  /**
   * Answers calls made after it is set; a throw becomes a rejected reply. Calls already waiting
   * are not touched, so tests that set it midway must still answer those by hand.
   */
  auto: ((call: Call) => unknown) | undefined;
  request = (url: string, body: string, options: Any): Promise<unknown> => {
    // Cutting off `BASE.length` characters relies on the service address that `beforeEach` stores;
    // with another address the paths would be cut in the wrong place.
    const call: Call = { path: url.slice(BASE.length), body: JSON.parse(body), options, reply: createDeferred() };
    // Recorded before `auto` runs, so an `auto` function that counts the calls counts the present
    // one too.
    this.calls.push(call);
    if (this.auto) {
      try {
        call.reply.resolve(this.auto(call));
      } catch (err) {
        call.reply.reject(err);
      }
    }
    return call.reply.promise;
  };
  /**
   * The page requests in the order they were made, which lets a test read the sequence of offsets
   * without the other calls in between.
   */
  paging(): Call[] {
    return this.calls.filter((c) => c.path.endsWith('GetToDoOnLoginPaging'));
  }
}

/** Records of a user: surveys, work-order rows (the head on the first row of each order) and round occasions. */
function records(n: number): TodoRecord[] {
  const list: TodoRecord[] = [];
  // Ids run from 1 to `n` without a gap and in order, so a test can compare the loaded ids with a
  // plain range to show that nothing is lost, doubled or moved.
  for (let i = 1; i <= n; i += 1) {
    if (i % 3 === 0) {
      // Rows pair up in orders: 150 / 6 = 25 and 153 / 6 = 25.5 both give 9025. Row 150 comes
      // first and carries the head, and with pages of 150 row 153 arrives on the next page.
      const order = 9000 + Math.floor(i / 6);
      const first = !list.some((r) => r.DBIdOptional === order);
      list.push({
        Type: 'S',
        DBId: i,
        DBIdOptional: order,
        IdOptional: order,
        WorkingMobile: first ? { DBId: order, WorkingRowMobileCollection: [{ DBRowId: i }, { DBRowId: i + 3 }] } : null,
      });
    } else if (i % 7 === 0) {
      // Reached for multiples of 7 that are not multiples of 3, such as 7, 14 and 28. The id is
      // used as seconds, so 14 gives `/Date(14000+0100)/`.
      list.push({ Type: 'R', DBId: i, RondOrder: { RondRowId: 1, SurveyDate: `/Date(${i}000+0100)/` } });
    } else {
      list.push({ Type: 'B', DBId: i, SurveyMobile: { SurveyNumber: String(i) } });
    }
  }
  return list;
}

/**
 * Serves pages out of `all` by the offset and limit asked for. An offset at the end gives an empty
 * page, while the total stays that of the whole list.
 */
function pagedServer(all: TodoRecord[]) {
  return (call: Call): unknown => {
    if (call.path.endsWith('GetToDoOnLoginPaging')) {
      // The copy keeps `all` as it was when the store changes its records, so the same server can
      // answer a second load and be compared against afterwards.
      return { ToDos: structuredClone(all.slice(call.body.offset, call.body.offset + call.body.limit)), nrOfToDoItems: all.length, nrOfToDoOrders: 0 };
    }
    // The limit is not applied here: the first-page request asks for 15 records and gets the whole
    // list, which the tests of overlapping loads count on.
    if (call.path.endsWith('GetToDoMobileOnLogin')) return structuredClone(all);
    return null;
  };
}

/** Lets the store's awaits run. */
async function flush(rounds = 20): Promise<void> {
  // Each round lets one step of the waiting promise chains run. No timers are moved on, and a
  // chain of more than `rounds` steps would not be finished when this returns.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

function ids(list: readonly Todo[] | null): number[] {
  return (list ?? []).map((i) => Number(i.item.DBId));
}

let transport: FakeTransport;
let files: SpyFileStore;
let log: string[];
let online: boolean;
let connected: boolean;
/**
 * Holds the very arrays passed to the filters, not copies, so `toBe` can tell whether the counts
 * were taken from the list that was put back or from another of the same content.
 */
const invalidated: unknown[] = [];

beforeEach(() => {
  // Made before the file spy, which keeps a reference to this array. A test that wants a fresh log
  // sets `length` to 0; assigning a new array would cut the spy off from it.
  log = [];
  online = true;
  connected = true;
  invalidated.length = 0;
  transport = new FakeTransport();
  files = new SpyFileStore(log);
  TodoStore.reset();
  clearWatches();
  localSet('Kordavel.Ulvo.URLToKordavelUlvoWCF', BASE);
  // Keeps both ways of answering: the callback gets the reply first, then the promise resolves
  // with it. A rejected reply skips the callback and passes through the promise.
  setOperationTransport((url, body, callback, options) =>
    transport.request(url, body as string, options).then((reply) => {
      callback(reply);
      return reply;
    }),
  );
  setOperationSession(() => ({ SessionId: 's-1' }));
  // The functions read the variables when the store calls them, so a test can go offline or come
  // back halfway by assigning `online` and `connected`.
  setTodoStoreDeps({
    isOnline: () => online,
    connected: () => connected,
    fileStore: () => files,
    invalidateFilters: (items) => {
      log.push('invalidate');
      invalidated.push(items);
    },
    // a load's list is saved at once here; the wait for the paint has its own tests below
    afterPaint: (fn) => fn(),
  });
});

// The dependencies, the transport and the session are set through functions of their own, so they
// are put back one by one next to the reset of the store.
afterEach(() => {
  TodoStore.reset();
  resetTodoStoreDeps();
  setOperationTransport();
  setOperationSession(() => Login.getSession());
  clearWatches();
});

describe('paged load', () => {
  // A page with fewer than 150 records ends the load and gives no progress report. 150 records
  // make one full page, so a second request is needed and comes back empty: 2 requests, 1 report.
  // 301 records come as 150, 150 and 1: 3 requests, 2 reports.
  it.each([
    // records, requests, progress reports
    [0, 1, 0],
    [150, 2, 1],
    [151, 2, 1],
    [301, 3, 2],
  ])('%i records: %i requests, %i progress reports, all items, offset back to 0', async (n, requests, reports) => {
    transport.auto = pagedServer(records(n));
    const store = TodoStore.getInstance();
    const progress: TodoProgress[] = [];
    // The report and its items are copied when it arrives, so the lengths checked below are those
    // of that moment and not of the finished load.
    const off = on<TodoProgress>(TODO_PROGRESS_EVENT, (p) => progress.push({ ...p, items: [...p.items] }));
    const list = await store.getAllTodos();
    off();

    expect(transport.paging().map((c) => c.body)).toEqual(
      Array.from({ length: requests }, (_, k) => ({ Session: { SessionId: 's-1' }, withRows: true, offset: 150 * k, limit: 150 })),
    );
    for (const c of transport.paging()) expect(c.options).toMatchObject({ loading: false, backProtected: true });
    expect(progress.map((p) => [p.currentOffset, p.loaded, p.items.length])).toEqual(
      Array.from({ length: reports }, (_, k) => [150 * (k + 1), 150 * (k + 1), 150]),
    );
    // The same array, not an equal one: the caller of a load holds the store's live list.
    expect(list).toBe(TodoStore.items);
    expect(ids(list)).toEqual(Array.from({ length: n }, (_, k) => k + 1));
    expect(store.currentOffset).toBe(0);
    expect(store.totalTodoCount).toBe(n);
    // saved once, whole, after the last page
    expect(files.writes.map((w) => w.length)).toEqual([n]);
  });

  it('the items of a progress report are the store\u2019s own, and rows find their head across pages', async () => {
    const all = records(301);
    transport.auto = pagedServer(all);
    const reported: Todo[] = [];
    const off = on<TodoProgress>(TODO_PROGRESS_EVENT, (p) => reported.push(...p.items));
    await TodoStore.getInstance().getAllTodos();
    off();
    // `toContain` compares by identity, so a listener that keeps a reported item holds the object
    // that later changes of the store act on.
    for (const item of reported) expect(TodoStore.items).toContain(item);
    // row 153 is on the second page; its order's head came with row 150 on the first
    const row = TodoStore.getInstance().getItemById(153) as WorkingOrderItem;
    expect(row.getOrderHead()?.DBId).toBe(9025);
    expect(row.getOrder().DBRowId).toBe(153);
  });

  /**
   * A paged load of 301 records whose first page has been answered and waits to be taken in (the
   * stored list is read only once the test calls `release`); the pages reported are in `progress`.
   */
  async function firstPageWaiting() {
    const serve = pagedServer(records(301));
    transport.auto = undefined;
    const store = TodoStore.getInstance();
    const progress: number[] = [];
    const off = on<TodoProgress>(TODO_PROGRESS_EVENT, (p) => progress.push(p.loaded));
    // Tied to the end of the test and not to the end of this helper, because progress is still to
    // come; it also runs when an assertion fails.
    onTestFinished(off);
    // Must come before the load starts, since the load's own read of the stored list is the one to
    // hold back.
    const release = files.holdNextRead();
    const load = store.getAllTodos();
    // The first request goes out within the call to `getAllTodos`, so it can be picked up here
    // without a flush.
    const [first] = transport.paging();
    first.reply.resolve(serve(first));
    await flush();
    return { serve, store, progress, release, load };
  }

  it('asks for the next page as soon as a full page has come, before that page is taken in', async () => {
    const { serve, progress, release, load } = await firstPageWaiting();
    expect(transport.paging().map((c) => c.body.offset)).toEqual([0, 150]);
    // Accepts `null` as well as an empty list: the point is that nothing of the answered page is
    // shown before the stored list has been read.
    expect(TodoStore.items ?? []).toHaveLength(0);
    expect(progress).toEqual([]);
    release();
    await flush();
    expect(ids(TodoStore.items)).toEqual(Array.from({ length: 150 }, (_, k) => k + 1));
    expect(progress).toEqual([150]);
    transport.auto = serve;
    // The request for offset 150 was made before `auto` was set and has to be answered by hand.
    // The one for offset 300 follows from it and is answered by `auto`.
    for (const c of transport.paging().slice(1)) c.reply.resolve(serve(c));
    expect(ids(await load)).toEqual(Array.from({ length: 301 }, (_, k) => k + 1));
    // one request per page, none twice
    expect(transport.paging().map((c) => c.body.offset)).toEqual([0, 150, 300]);
  });

  it('a page asked for ahead that fails before the page before it is taken in: the load fails once that page is in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, progress, release, load } = await firstPageWaiting();
    // Both handlers are attached at once. Otherwise the rejection could arrive during the flushes
    // with nobody listening, and be reported as unhandled.
    const outcome = load.then(
      () => 'resolved',
      (err: unknown) => err,
    );
    const failure = new ReportedFailure('Kan inte kontakta servern', 'retries');
    transport.paging()[1].reply.reject(failure);
    await flush();
    release();
    // The failure object itself reaches the caller, not a new error made from it, so its reason is
    // still there to read.
    expect(await outcome).toBe(failure);
    // the first page was taken in and reported before the failure ended the load; nothing more was asked
    expect(progress).toEqual([150]);
    expect(transport.paging().map((c) => c.body.offset)).toEqual([0, 150]);
    expect(store.loadFailed).toBe(true);
  });

  it('skips records of an unknown kind', async () => {
    // Three records, one of them usable: the unknown type and the `null` are dropped without
    // failing the page, although the total still says 3.
    transport.auto = () => ({ ToDos: [{ Type: 'OB', DBId: 1 }, { Type: 'B', DBId: 2 }, null], nrOfToDoItems: 3 });
    expect(ids(await TodoStore.getInstance().getAllTodos())).toEqual([2]);
  });
});

describe('loads that overlap (each load is a generation)', () => {
  it('a first page asked for while a paged load runs replaces the list; the paged load stops', async () => {
    const all = records(301);
    const serve = pagedServer(all);
    const store = TodoStore.getInstance();
    const paged = store.getAllTodos();
    transport.calls[0].reply.resolve(serve(transport.calls[0]));
    await flush();
    expect(transport.paging()).toHaveLength(2); // the second page is on its way

    const first = store.getTodoOnLogin();
    // The calls so far are page 0, page 150 and now the first-page request. The second one stays
    // open on purpose: its late answer is what the end of this test is about.
    const login = transport.calls[2];
    expect(login.path).toBe('ToDoService/ToDo.svc/GetToDoMobileOnLogin');
    expect(login.body).toMatchObject({ withRows: true, offset: 0, limit: 15 });
    login.reply.resolve(serve(login));
    const list = await first;
    expect(ids(list)).toEqual(all.map((r) => r.DBId));
    // whoever waited on the paged load gets the list of the load that took over
    await expect(paged).resolves.toBe(list);

    transport.calls[1].reply.resolve(serve(transport.calls[1])); // the older load's late page: ignored
    await flush();
    // Still two page requests: a load that has been taken over does not ask for offset 300 when
    // its page 150 finally comes in full.
    expect(transport.paging()).toHaveLength(2);
    expect(ids(TodoStore.items)).toEqual(all.map((r) => r.DBId));
  });

  it('a second paged load started during the first gives every item once', async () => {
    const all = records(301);
    const serve = pagedServer(all);
    const store = TodoStore.getInstance();
    const one = store.getAllTodos();
    transport.calls[0].reply.resolve(serve(transport.calls[0]));
    await flush();
    const two = store.getAllTodos();
    // The second load starts at offset 0 again instead of going on from 150, so its list does not
    // depend on what the first load had taken in.
    expect(transport.paging().map((c) => c.body.offset)).toEqual([0, 150, 0]);
    // Set before the second load's first page is answered, so its pages 150 and 300 are served at
    // once while the older load's page 150 stays open.
    transport.auto = serve;
    transport.calls[2].reply.resolve(serve(transport.calls[2]));
    const list = await two;
    expect(await one).toBe(list);
    transport.calls[1].reply.resolve(serve(transport.calls[1])); // the older load's late page: ignored
    await flush();
    expect(ids(TodoStore.items)).toEqual(all.map((r) => r.DBId));
    expect(transport.paging().map((c) => c.body.offset)).toEqual([0, 150, 0, 150, 300]);
  });

  it('a refresh after a failed page starts again from the first page', async () => {
    const all = records(301);
    const serve = pagedServer(all);
    transport.auto = (call) => {
      // The second page request is the failing load's offset 150. In the repeated load the same
      // offset is the fourth page request and is served, so the failure happens once.
      if (call.body.offset === 150 && transport.paging().length === 2) throw new ReportedFailure('Kan inte kontakta servern', 'retries');
      return serve(call);
    };
    const store = TodoStore.getInstance();
    files.stored = [{ type: 'SurveyItem', data: { Type: 'B', DBId: 1 } }];
    await expect(store.getAllTodos()).rejects.toBeInstanceOf(ReportedFailure);
    expect(store.currentOffset).toBe(0);
    // Settled even though the load failed, so whoever waits for the running load to end is not
    // left hanging.
    expect(store.loadingTodos.settled).toBe(true);
    // the load broken off has written nothing: the device keeps the list of the last whole load
    expect(files.writes).toEqual([]);

    const list = await store.getAllTodos();
    expect(transport.paging().map((c) => c.body.offset)).toEqual([0, 150, 0, 150, 300]);
    expect(ids(list)).toEqual(all.map((r) => r.DBId));
  });

  it('logout ends a running load: its waiters are told, its late reply changes nothing', async () => {
    const store = TodoStore.getInstance();
    const paged = store.getAllTodos();
    // The promise is taken before the logout because `clearTodos` puts a new signal in place of
    // the old: the old one rejects, and `store.hasLoaded` is then an unsettled one for the next
    // login.
    const loaded = store.hasLoaded.promise;
    clearTodos();
    await expect(paged).rejects.toBeInstanceOf(ReportedFailure);
    await expect(loaded).rejects.toBeInstanceOf(ReportedFailure);
    expect(store.hasLoaded.settled).toBe(false);
    transport.calls[0].reply.resolve(pagedServer(records(10))(transport.calls[0]));
    await flush();
    expect(TodoStore.items).toBeNull();
    expect(files.saveData).not.toHaveBeenCalled();
  });
});

describe('first page', () => {
  it('clears the refresh flag, passes the caller\u2019s options and resolves hasLoaded; a later one makes a new hasLoaded', async () => {
    transport.auto = pagedServer(records(20));
    const store = TodoStore.getInstance();
    TodoStore.refresh = true;
    // Kept for comparison: the first load settles this very signal, so those who were waiting from
    // the start get the list. A settled signal cannot announce a second load, hence the new one
    // later.
    const firstSignal = store.hasLoaded;
    const list = await store.getTodoOnLogin({ loading: false });
    expect(TodoStore.refresh).toBe(false);
    expect(transport.calls[0].options).toEqual({ loading: false });
    await expect(firstSignal.promise).resolves.toBe(list);
    await store.getTodoOnLogin();
    expect(store.hasLoaded).not.toBe(firstSignal);
    expect(store.hasLoaded.settled).toBe(true);
  });

  it('replaces the list: nothing is found until the file store has answered', async () => {
    transport.auto = pagedServer(records(5));
    const store = TodoStore.getInstance();
    await store.getTodoOnLogin();
    const release = files.holdNextRead();
    const again = store.getTodoOnLogin();
    await flush();
    // Item 1 was in the list before and will be again. In between the list is empty, so a lookup
    // during a reload must be ready for `undefined`.
    expect(store.getItemById(1)).toBeUndefined();
    release();
    await again;
    expect(store.getItemById(1)).toBeInstanceOf(SurveyItem);
  });
});

describe('the stored list', () => {
  const offlineSurvey = {
    type: 'OfflineSurveyItem',
    entityList: [{ DBId: 1 }],
    pictures: [{ PictureId: 7 }],
    prevOrders: [{ DBId: 40 }],
    controlpoints: [{ DBId: 5 }],
    data: { Type: 'B', DBId: 3, SurveyMobile: { SurveyNumber: '3', SurveyDate: '/Date(2000+0100)/' }, newlyAddedItem: false },
  };
  // Built anew at each call. The first two entries are an order row and a plain survey, and the
  // third is a survey with its offline lists, so the offline start has both kinds to tell apart.
  const storedList = () => [
    { type: 'WorkingOrderItem', data: { Type: 'S', DBId: 1, DBIdOptional: 10, WorkingMobile: { DBId: 10, WorkingRowMobileCollection: [{ DBRowId: 1 }] } } },
    { type: 'SurveyItem', data: { Type: 'B', DBId: 2, newlyAddedItem: false } },
    structuredClone(offlineSurvey),
  ];

  it('a start without connection shows only the surveys downloaded for offline work; every item stays stored', async () => {
    online = false;
    // Both flags matter. With `connected` also off, the downloaded survey alone is shown; the
    // first-page test further down turns off `online` alone and gets the three stored items.
    connected = false;
    files.stored = storedList();
    const store = TodoStore.getInstance();
    const list = await store.getAllTodos();
    expect(transport.calls).toHaveLength(0);
    expect(list.map((i) => i.constructor)).toEqual([OfflineSurveyItem]);
    const offline = list[0] as OfflineSurveyItem;
    expect([offline.entityList, offline.pictures, offline.prevOrders, offline.controlpoints]).toEqual([
      [{ DBId: 1 }],
      [{ PictureId: 7 }],
      [{ DBId: 40 }],
      [{ DBId: 5 }],
    ]);
    expect(offline.item.newlyAddedItem).toBe(false);
    // the items held back are written after the list: the work list on the device stays whole
    const stored = (): [string, number, unknown][] =>
      (files.writes.at(-1) as Any[]).map((e) => [e.type, e.data.DBId, e.data.newlyAddedItem]);
    // a stored record keeps its mark: without the flag it is not new
    const whole = [
      ['OfflineSurveyItem', 3, false],
      ['WorkingOrderItem', 1, false],
      ['SurveyItem', 2, false],
    ];
    expect(stored()).toEqual(whole);
    // The lists belonging to the offline survey are compared as well: a save that kept the record
    // but lost pictures or control points would break offline work at the next start.
    expect((files.writes.at(-1) as Any[])[0]).toEqual({ ...offlineSurvey, data: { ...offlineSurvey.data } });
    // so does every later save while there is no connection, and a reload from the device
    await store.saveLocal();
    expect(stored()).toEqual(whole);
    expect(ids(await store.getTodoOnLogin())).toEqual([3]);
    expect(stored()).toEqual(whole);

    // with the connection back, the server's list is the list, and is what is stored; the item the
    // device had not stored is new
    online = true;
    connected = true;
    // The server's answer replaces the held-back items too: 1 and 3 are gone from the list and
    // from the device. Item 2 was stored without being new and stays so; 4 was not stored and is
    // marked.
    transport.auto = pagedServer([{ Type: 'B', DBId: 2 }, { Type: 'B', DBId: 4 }]);
    expect(ids(await store.getAllTodos())).toEqual([2, 4]);
    expect(stored()).toEqual([
      ['SurveyItem', 2, false],
      ['SurveyItem', 4, true],
    ]);
  });

  it('a restart without connection restores the downloaded surveys from the device file, which keeps the whole list', async () => {
    resetConfig();
    // The device file carries this name in front of '.data', so it has to agree with the file put
    // on the fake disk below.
    config.company = 'farnol';
    const disk = memoryFileSystem({ 'farnol.data': JSON.stringify([{ key: TODO_ITEMS_KEY, data: [structuredClone(offlineSurvey)] }]) });
    setPlatform({ fileSystem: disk });
    /** the app started anew: a new file store on the same device, a new to-do store */
    const start = async (): Promise<TodoStore> => {
      FileStorage.reset();
      TodoStore.reset();
      const fileStore = FileStorage.getInstance();
      // The file has to be read before the to-do store gets this file store; otherwise the store
      // would look for its stored list in a file store that has not read its file.
      await fileStore.load();
      setTodoStoreDeps({ fileStore: () => fileStore });
      return TodoStore.getInstance();
    };
    const onDisk = (): [string, number][] =>
      (JSON.parse(disk.files.get('farnol.data') as string) as Any[])
        .find((e) => e.key === TODO_ITEMS_KEY)
        .data.map((e: Any) => [e.type, e.data.DBId]);
    try {
      // The records come from the same three entries, but the disk starts with the offline survey
      // alone. Entry 3 thus returns with its lists, and the other two are written for the first
      // time.
      transport.auto = pagedServer(storedList().map((e) => e.data as TodoRecord));
      await (await start()).getAllTodos();
      // the list is written once it has been drawn, after the load has settled
      await vi.waitFor(() =>
        expect(onDisk()).toEqual([
          ['WorkingOrderItem', 1],
          ['SurveyItem', 2],
          ['OfflineSurveyItem', 3],
        ]),
      );

      online = false;
      connected = false;
      const list = await (await start()).getAllTodos();
      // One page request in total, made by the first start: the second start took its list from
      // the disk.
      expect(transport.paging()).toHaveLength(1);
      expect(list.map((i) => [i.constructor, i.item.DBId])).toEqual([[OfflineSurveyItem, 3]]);
      expect((list[0] as OfflineSurveyItem).pictures).toEqual([{ PictureId: 7 }]);
      expect((list[0].getOrderHead() as Any).SurveyNumber).toBe('3');
      await vi.waitFor(() =>
        expect(onDisk()).toEqual([
          ['OfflineSurveyItem', 3],
          ['WorkingOrderItem', 1],
          ['SurveyItem', 2],
        ]),
      );
    } finally {
      // In `finally`, because the file storage, platform and config are shared state: a failed
      // assertion must not leave the fake disk in place.
      FileStorage.reset();
      resetPlatform();
      resetConfig();
    }
  });

  it('the first page without connection also comes from the device', async () => {
    online = false;
    files.stored = storedList();
    expect(ids(await TodoStore.getInstance().getTodoOnLogin())).toEqual([1, 2, 3]);
    expect(transport.calls).toHaveLength(0);
  });

  it('a survey downloaded for offline work keeps its lists and local edits over the server\u2019s record', async () => {
    files.stored = storedList();
    transport.auto = () => ({
      ToDos: [
        { Type: 'B', DBId: 3, SurveyMobile: { SurveyNumber: '3', SurveyDate: '/Date(9000+0100)/' }, Extra: 'server' },
        { Type: 'B', DBId: 4 },
        { Type: 'S', DBId: 2 }, // same id as a stored survey, another kind: no stored entry
      ],
      nrOfToDoItems: 3,
    });
    const [survey, fresh, row] = await TodoStore.getInstance().getAllTodos();
    expect(survey).toBeInstanceOf(OfflineSurveyItem);
    expect((survey as OfflineSurveyItem).controlpoints).toEqual([{ DBId: 5 }]);
    // The stored date (2000) wins over the server's (9000), while `Extra`, which the stored record
    // does not have, is taken over from the server. The two records are merged, not swapped.
    expect((survey as SurveyItem).getSurveyMobile()?.SurveyDate).toBe('/Date(2000+0100)/');
    expect(survey.item.Extra).toBe('server');
    expect(survey.item.newlyAddedItem).toBe(false);
    // not stored before: new
    expect(fresh.item.newlyAddedItem).toBe(true);
    expect(row.item.newlyAddedItem).toBe(true);
  });

  it('an item of a later page still finds its stored entry', async () => {
    const all = records(160);
    const later = structuredClone(offlineSurvey);
    // Index 154 is record 155, a survey, since 155 divides by neither 3 nor 7. It lies past offset
    // 150 and so comes with the second page.
    later.data = { ...all[154], newlyAddedItem: false } as Any;
    files.stored = [later];
    transport.auto = pagedServer(all);
    const list = await TodoStore.getInstance().getAllTodos();
    expect(transport.paging()).toHaveLength(2);
    const item = list.find((i) => i.item.DBId === all[154].DBId);
    expect(item).toBeInstanceOf(OfflineSurveyItem);
    expect((item as OfflineSurveyItem).controlpoints).toEqual([{ DBId: 5 }]);
    expect(item?.item.newlyAddedItem).toBe(false);
    // The written form is checked too: if the item were saved as a plain survey, its offline lists
    // would be missing after the next start.
    const written = files.writes.at(-1) as Any[];
    expect(written.find((e) => e.data.DBId === all[154].DBId)?.type).toBe('OfflineSurveyItem');
  });

  it('a save queued before a new first page never writes the half-filled list', async () => {
    transport.auto = pagedServer(records(5));
    const store = TodoStore.getInstance();
    await store.getAllTodos();
    // the next read waits; meanwhile an older save runs
    const release = files.holdNextRead();
    const reload = store.getTodoOnLogin();
    await flush();
    expect(TodoStore.items).toEqual([]);
    const value = files.saveData.mock.calls.length;
    await store.saveLocal();
    // The list in memory is empty here, yet five items are written: until a reload is complete, a
    // save takes the last whole list.
    expect(files.writes.at(-1)).toHaveLength(5);
    release();
    await reload;
    // Two saves since the count was taken: the one asked for during the reload and the reload's
    // own at its end.
    expect(files.saveData.mock.calls.length).toBe(value + 2);
  });
});

describe('a reload that fails', () => {
  it('leaves the list as it was before, also when it took over from a reload under way', async () => {
    transport.auto = pagedServer(records(5));
    const store = TodoStore.getInstance();
    const before = await store.getAllTodos();
    transport.auto = undefined;
    const release = files.holdNextRead();
    const first = store.getTodoOnLogin();
    // The first-page operation answers with the bare array of records, without the wrapper that
    // the paged one has.
    transport.calls.at(-1)!.reply.resolve(records(3));
    await flush();
    expect(TodoStore.items).toEqual([]); // the first page waits for the file store
    const paged = store.getAllTodos();
    transport.calls.at(-1)!.reply.reject(new ReportedFailure('Kan inte kontakta servern', 'retries'));
    await expect(paged).rejects.toBeInstanceOf(ReportedFailure);
    await expect(first).rejects.toBeInstanceOf(ReportedFailure);
    // The second reload started while the list was empty. It must put back the list from before
    // the first reload, not the empty one it found.
    expect(TodoStore.items).toBe(before);
    // The read held for the first reload ends after both have failed; its outcome must no longer
    // touch the list.
    release();
    await flush();
    expect(TodoStore.items).toBe(before);
    await store.saveLocal();
    expect(files.writes.at(-1)).toHaveLength(5);
  });

  it('a save still queued at logout writes the list as it was, not an empty one', async () => {
    transport.auto = pagedServer(records(4));
    const store = TodoStore.getInstance();
    await store.getAllTodos();
    let queued: unknown;
    // Keeps the value without turning it into JSON, as a file store with a queue would. It is
    // written out after the logout, so the value handed over must not look up the current list at
    // that time.
    files.saveData.mockImplementationOnce(async (_key, value) => {
      queued = value;
    });
    await store.saveLocal();
    clearTodos();
    expect(JSON.parse(JSON.stringify(queued))).toHaveLength(4);
  });
});

describe('a load that fails part way', () => {
  const failure = new ReportedFailure('Kan inte kontakta servern', 'retries');
  // Shared by the tests of this group. That works because `serve` hands out copies, so a load
  // cannot alter these records for the next test.
  const all = records(301);
  const serve = pagedServer(all);

  /** Answers the last call from the list. */
  function answerLast(): void {
    const call = transport.calls.at(-1) as Call;
    call.reply.resolve(serve(call));
  }

  /** Starts a paged load, answers its first page and lets the store take it in; the second page waits. */
  async function firstPageOnly(store: TodoStore): Promise<{ load: Promise<Todo[]> }> {
    transport.auto = undefined;
    const load = store.getAllTodos();
    answerLast();
    await flush();
    expect(transport.paging().at(-1)?.body.offset).toBe(150);
    // Wrapped in an object: an async function that returned the promise itself would wait for it,
    // and this load cannot end before the test has answered the second page.
    return { load };
  }

  function storedIds(write: unknown[]): number[] {
    return (write as Any[]).map((e) => e.data.DBId);
  }

  it('puts back the whole list it replaced: shown, counted and saved, never the part', async () => {
    transport.auto = serve;
    const store = TodoStore.getInstance();
    const whole = await store.getAllTodos();
    // one item of it is new to the user
    whole[0].item.newlyAddedItem = true;
    await store.saveLocal();
    files.writes.length = 0;

    const { load: reload } = await firstPageOnly(store);
    // the first page is shown while the next one is on its way
    expect(ids(TodoStore.items)).toEqual(ids(whole).slice(0, 150));
    // the user opens the new entry meanwhile, which saves the store: the device keeps the whole list
    const opened = (TodoStore.items as Todo[])[0];
    // The reload has made a new object for the same record. Clearing its mark does not by itself
    // change the item in the old list, which is what the checks after the failure look at.
    expect(opened).not.toBe(whole[0]);
    expect(opened.item.newlyAddedItem).toBe(true);
    opened.item.newlyAddedItem = false;
    await store.saveLocal(undefined, { loading: false });
    // One write with 301 ids although 150 items are shown: saving the part would lose the
    // remaining 151 from the device if the load did not finish.
    expect(files.writes.map(storedIds)).toEqual([ids(whole)]);

    (transport.calls.at(-1) as Call).reply.reject(failure);
    await expect(reload).rejects.toBe(failure);
    await flush();
    expect(TodoStore.items).toBe(whole);
    expect(store.loadFailed).toBe(true);
    expect(store.currentOffset).toBe(0);
    // the counts are taken from the whole list
    expect(invalidated.at(-1)).toBe(whole);
    // the entry opened stays opened, and that is saved
    expect(whole[0].item.newlyAddedItem).toBe(false);
    // Two writes: the save asked for during the load and one after the failure, which stores the
    // mark that was carried over.
    expect(files.writes.map(storedIds)).toEqual([ids(whole), ids(whole)]);
    expect((files.writes.at(-1) as Any[])[0].data.newlyAddedItem).toBe(false);

    // a later save writes the whole list; the next good load ends the failure
    await store.saveLocal();
    expect(files.writes.at(-1)).toHaveLength(301);
    transport.auto = serve;
    expect(await store.getAllTodos()).toHaveLength(301);
    expect(store.loadFailed).toBe(false);
  });

  // The two cases differ in what is on screen at the failure: with the second page failing, 150
  // items have been shown; with the first, nothing has been taken in.
  it.each([
    ['its second page', 2],
    ['its first page', 1],
  ])('after a restart, a load whose %s fails puts back the stored list', async (_name, failing) => {
    transport.auto = serve;
    await TodoStore.getInstance().getAllTodos();
    TodoStore.reset(); // the app starts anew: nothing in memory, the device holds the list
    files.writes.length = 0;
    const store = TodoStore.getInstance();

    transport.auto = undefined;
    const load = store.getAllTodos();
    if (failing === 2) {
      answerLast();
      await flush();
      expect(TodoStore.items).toHaveLength(150);
      // a save asked for now has no whole list to write: the device keeps its own
      await store.saveLocal();
      expect(files.writes).toEqual([]);
    }
    (transport.calls.at(-1) as Call).reply.reject(failure);
    await expect(load).rejects.toBe(failure);
    await flush();
    expect(ids(TodoStore.items)).toEqual(all.map((r) => r.DBId));
    expect(invalidated.at(-1)).toBe(TodoStore.items);
    expect(store.loadFailed).toBe(true);
    // the save asked for during the load writes the list put back
    expect(files.writes.map(storedIds)).toEqual(failing === 2 ? [all.map((r) => r.DBId)] : []);
    await store.saveLocal();
    expect(files.writes.at(-1)).toHaveLength(301);
  });

  it('after a logout, the next login whose load fails shows no stored list and writes nothing', async () => {
    transport.auto = serve;
    const store = TodoStore.getInstance();
    await store.getAllTodos();
    // A logout, not a restart: `files.stored` still holds the list of the earlier load, but a
    // failed load of the next login must not bring that list up.
    clearTodos();
    files.writes.length = 0;

    const { load: login } = await firstPageOnly(store);
    await store.saveLocal();
    (transport.calls.at(-1) as Call).reply.reject(failure);
    await expect(login).rejects.toBe(failure);
    await flush();
    expect(TodoStore.items).toBeNull();
    expect(files.writes).toEqual([]);
    await store.saveLocal();
    expect(files.writes).toEqual([]);
  });

  it('entries handed in while pages are still to come are not saved either', async () => {
    transport.auto = serve;
    const store = TodoStore.getInstance();
    await store.getAllTodos();
    files.writes.length = 0;
    const { load: reload } = await firstPageOnly(store);
    // An entry from elsewhere joins the part being loaded. Saving then would write 151 items over
    // the whole list on the device.
    await store.handleItems([{ Type: 'B', DBId: 5000 }], false);
    expect(files.writes.map((w) => w.length)).toEqual([]);
    (transport.calls.at(-1) as Call).reply.reject(failure);
    await expect(reload).rejects.toBe(failure);
    // The count is that of the list before the reload, so the entry handed in goes away together
    // with the part.
    expect(TodoStore.items).toHaveLength(301);
  });
});

describe('the new-mark', () => {
  // Without `mark` the property is left out rather than set to `undefined`, as in an entry that
  // was stored before it had a mark.
  const plain = (id: number, mark?: boolean): unknown => ({
    type: 'SurveyItem',
    data: { Type: 'B', DBId: id, ...(mark === undefined ? {} : { newlyAddedItem: mark }) },
  });
  // The stored list decides. If it is empty, nothing is new; if it has the item, the stored mark
  // counts and a missing one means not new; if it has other items but not this one, the item is
  // new.
  it.each([
    // case, stored list, expected mark of the item DBId 1
    ['a load into an empty store (the first login on the device)', [], false],
    ['stored with the mark', [plain(1, true), plain(2)], true],
    ['stored with the mark cleared', [plain(1, false), plain(2)], false],
    ['stored without the mark', [plain(1), plain(2)], false],
    ['not stored before', [plain(2)], true],
  ])('%s', async (_case, stored, mark) => {
    files.stored = stored as unknown[];
    transport.auto = () => ({ ToDos: [{ Type: 'B', DBId: 1 }, { Type: 'B', DBId: 2, newlyAddedItem: true }], nrOfToDoItems: 2 });
    const list = await TodoStore.getInstance().getAllTodos();
    expect(list[0].item.newlyAddedItem).toBe(mark);
    // item 2 is stored without the mark (or the store is empty): the service's true does not count
    expect(list[1].item.newlyAddedItem).toBe(false);
  });

  it('opened: the mark cleared and saved stays cleared at the next load; an item new since then is new', async () => {
    // One other item must be stored: with an empty file store the load would count as the first on
    // the device and would not mark item 1.
    files.stored = [plain(2)];
    transport.auto = () => ({ ToDos: [{ Type: 'B', DBId: 1 }], nrOfToDoItems: 1 });
    const store = TodoStore.getInstance();
    const [item] = await store.getAllTodos();
    expect(item.item.newlyAddedItem).toBe(true);
    item.item.newlyAddedItem = false;
    await store.saveLocal();
    // Item 1 is now stored with its mark cleared and stays so. Item 3 is missing from the stored
    // list and becomes new.
    transport.auto = () => ({ ToDos: [{ Type: 'B', DBId: 1 }, { Type: 'B', DBId: 3 }], nrOfToDoItems: 2 });
    const again = await store.getAllTodos();
    expect(again.map((i) => i.item.newlyAddedItem)).toEqual([false, true]);
  });

  it('the first load on the device marks nothing on any page; a restart then marks nothing either', async () => {
    transport.auto = pagedServer(records(160));
    const first = await TodoStore.getInstance().getAllTodos();
    expect(transport.paging()).toHaveLength(2);
    // Compares with `!== false` so that a missing mark would be caught as well. The second page
    // matters: by then the first is in the list, which must not make the device look as if it had
    // stored items.
    expect(first.filter((i) => i.item.newlyAddedItem !== false)).toEqual([]);
    TodoStore.reset();
    const again = await TodoStore.getInstance().getAllTodos();
    expect(again.filter((i) => i.item.newlyAddedItem !== false)).toEqual([]);
  });
});

describe('change operations', () => {
  function loaded(): { store: TodoStore; a: WorkingOrderItem; b: WorkingOrderItem; survey: SurveyItem } {
    const head = {
      DBId: 500,
      WorkingRowMobileCollection: [
        { DBRowId: 11, OrderStatusCode: 'REG', FromDate: '/Date(1000+0100)/' },
        { DBRowId: 12, OrderStatusCode: 'REG' },
      ] as ServiceRow[],
    };
    const a = new WorkingOrderItem({ Type: 'S', DBId: 11, DBIdOptional: 500, IdOptional: 500, WorkingMobile: head });
    // Has no head of its own and finds the one of item `a` through the list, so a change to the
    // shared rows shows in both. It also shares id 12 with the survey, which the tests of
    // duplicates and deletion use.
    const b = new WorkingOrderItem({ Type: 'S', DBId: 12, DBIdOptional: 500, IdOptional: 500 });
    const survey = new SurveyItem({ Type: 'B', DBId: 12, SurveyMobile: { SurveyNumber: 'B-12' } });
    TodoStore.items = [a, b, survey];
    return { store: TodoStore.getInstance(), a, b, survey };
  }

  function spyWatch(): Array<[number, unknown, boolean]> {
    const seen: Array<[number, unknown, boolean]> = [];
    addWatch({
      name: 'spy',
      callback: (item, action) => {
        log.push(`watch:${action}`);
        // Also records whether the item is in the list at the time of the call: `true` for NEW and
        // `false` for DELETE show that the list is changed before the watches are told.
        seen.push([action, item, (TodoStore.items ?? []).includes(item)]);
      },
    });
    return seen;
  }

  it('each change: list changed, filters stale, watches told, then the save', async () => {
    const { store, a } = loaded();
    const seen = spyWatch();
    const added = new SurveyItem({ Type: 'B', DBId: 99 });
    await store.addItem(added);
    expect(log).toEqual(['invalidate', `watch:${WatchAction.NEW}`, 'save']);
    expect(seen[0]).toEqual([WatchAction.NEW, added, true]);

    log.length = 0;
    // The id is given as text although the item has it as a number; both forms must find it.
    await store.deleteItemById('99');
    expect(log).toEqual(['invalidate', `watch:${WatchAction.DELETE}`, 'save']);
    expect(seen[1]).toEqual([WatchAction.DELETE, added, false]);
    expect(files.writes.at(-1)).toHaveLength(3);

    log.length = 0;
    a.getOrder().OrderStatusCode = 'PÅG';
    await store.updateItemById(a);
    expect(log).toEqual(['invalidate', `watch:${WatchAction.UPDATE}`, 'save']);
    // The row was changed, not the item. `updateItemById` copies the row's status to the item
    // before the save, so lists that read the item do not show the old one.
    expect(a.item.WorkingOrderStatusCode).toBe('PÅG');
    expect(invalidated.at(-1)).toBe(TodoStore.items);
  });

  it('addRow appends to the head all row items share and tells NEWROW once', async () => {
    const { store, a, b } = loaded();
    const seen = spyWatch();
    await store.addRow({ DBId: 500, DBRowId: 13 });
    // The watch gets one item, `a`, which carries the head, not one call for each item of the
    // order.
    expect(seen).toEqual([[WatchAction.NEWROW, a, true]]);
    expect(b.getRows()?.map((r) => r.DBRowId)).toEqual([11, 12, 13]);
    expect(log).toEqual(['invalidate', `watch:${WatchAction.NEWROW}`, 'save']);
  });

  it('updateRowById replaces the row in the item whose own row it is, syncs it, and saves once', async () => {
    const { store, a, b } = loaded();
    const seen = spyWatch();
    const row: ServiceRow = { DBRowId: 12, OrderStatusCode: 'AVSL', PlannedDate: '/Date(5000+0100)/' };
    await store.updateRowById(row);
    expect(seen.map(([action, item]) => [action, item])).toEqual([[WatchAction.UPDATE, b]]);
    // The rows are shared, so the new row appears in `a` at index 1 as well; still `b` alone is
    // reported, because row 12 is its own.
    expect(a.getRows()?.[1]).toBe(row);
    expect(b.getOrder()).toBe(row);
    expect(b.item).toMatchObject({ WorkingOrderStatusCode: 'AVSL', Date: '/Date(5000+0100)/' });
    expect(files.saveData).toHaveBeenCalledOnce();
  });

  it.each([
    ['addItem of a DBId already listed', (s: TodoStore) => s.addItem(new SurveyItem({ Type: 'B', DBId: '12' }))],
    ['addRow of an unknown order', (s: TodoStore) => s.addRow({ DBId: 777, DBRowId: 1 })],
    ['deleteItemById of an unknown id', (s: TodoStore) => s.deleteItemById(4711)],
  ])('%s: nothing changes and nobody is told, but the list is saved', async (_name, change) => {
    const { store } = loaded();
    // A copy, since comparing the store's array with itself afterwards would pass whatever had
    // happened to it.
    const before = [...(TodoStore.items ?? [])];
    const seen = spyWatch();
    await change(store);
    expect(TodoStore.items).toEqual(before);
    expect(seen).toEqual([]);
    expect(files.saveData).toHaveBeenCalledOnce();
  });

  it('updateItemById of an item not in the list: list unchanged, UPDATE told, saved', async () => {
    const { store } = loaded();
    const seen = spyWatch();
    const stranger = new SurveyItem({ Type: 'B', DBId: 4711 });
    await store.updateItemById(stranger);
    expect(ids(TodoStore.items)).toEqual([11, 12, 12]);
    expect(seen).toEqual([[WatchAction.UPDATE, stranger, false]]);
    expect(files.saveData).toHaveBeenCalledOnce();
  });

  it('updateRowById without a row does nothing at all', async () => {
    const { store } = loaded();
    const seen = spyWatch();
    await store.updateRowById(undefined);
    expect(seen).toEqual([]);
    expect(files.saveData).not.toHaveBeenCalled();
  });

  it('deleteItemById removes the last item of the id', async () => {
    const { store, a, b } = loaded();
    // Id 12 is used by `b` and by the survey. The survey comes last in the list and is the one to
    // go, so an id alone does not tell kinds apart here.
    await store.deleteItemById(12);
    expect(TodoStore.items).toEqual([a, b]);
  });

  it('a failing save does not fail the change', async () => {
    const { store } = loaded();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The change is complete in memory before the write starts, so an error on disk is not handed
    // to the caller; the item stays deleted in the list.
    files.saveData.mockRejectedValueOnce(new Error('disk full'));
    await expect(store.deleteItemById(11)).resolves.toBeUndefined();
    expect(ids(TodoStore.items)).toEqual([12, 12]);
  });
});

describe('lookups', () => {
  it('finds by id and by head id, number or text', () => {
    const row = new WorkingOrderItem({ Type: 'S', DBId: 12, DBIdOptional: 500, IdOptional: 500 });
    const survey = new SurveyItem({ Type: 'B', DBId: 40 });
    const round = new RondItem({ Type: 'R', DBId: 41, IdOptional: 999 });
    TodoStore.items = [row, survey, round];
    const store = TodoStore.getInstance();
    expect(store.getItemById('12')).toBe(row);
    expect(store.getItemById(' 40 ')).toBe(survey);
    expect(store.getItemById('x')).toBeUndefined();
    // The head id of an order row is its order, 500. For a survey or round occasion it is the
    // item's own id, which is why 999, the occasion's `IdOptional`, finds nothing while 41 does.
    expect(store.getItemByHeadId('500')).toBe(row);
    expect(store.getItemByHeadId(40)).toBe(survey);
    expect(store.getItemByHeadId(999)).toBeUndefined();
    expect(store.getItemByHeadId(41)).toBe(round);
  });

  it('getRondsForId: the occasions of the round by planned date', () => {
    const occ = (id: number, round: number, date: string) => new RondItem({ Type: 'R', DBId: id, RondOrder: { RondRowId: round, SurveyDate: date } });
    const x = occ(1, 7, '/Date(3000+0100)/');
    const y = occ(2, 8, '/Date(1000+0100)/');
    const z = occ(3, 7, '/Date(2000+0100)/');
    // The survey refers to round 7 too but is not an occasion, so it is left out. Of the two that
    // remain, the one dated 2000 comes before the one dated 3000, against their order in the list.
    TodoStore.items = [x, y, z, new SurveyItem({ Type: 'B', DBId: 4, SurveyMobile: { RondRowId: 7 } })];
    expect(TodoStore.getInstance().getRondsForId('7')).toEqual([z, x]);
  });

  it('getTodoItem revives the reply, and hands back an empty reply as it is', async () => {
    const store = TodoStore.getInstance();
    transport.auto = (call) => (call.body.id === 5 ? { Type: 'S', DBId: 5, DBIdOptional: 1 } : []);
    const item = await store.getTodoItem(5, 'S');
    expect(item).toBeInstanceOf(WorkingOrderItem);
    expect(transport.calls[0]).toMatchObject({ path: 'ToDoService/ToDo.svc/GetToDoItem', body: { id: 5, type: 'S' } });
    // An empty reply is no error: the caller gets the empty array itself, so it must check what it
    // received before using it as an item.
    await expect(store.getTodoItem(6)).resolves.toEqual([]);
    expect(transport.calls[1].body.type).toBe('');
  });
});

describe('updateDate', () => {
  const SERVICE_FORM = /^\/Date\(\d+[+-]\d{4}\)\/$/;

  function orderItem() {
    // The date fields cover one case apiece: a day with a time, an empty text, a day alone, a text
    // that is no date, and `null`.
    const own: ServiceRow = { DBRowId: 1, PlannedDate: '2031-03-14 08:30', PlannedUntilDate: '', FromDate: '2031-03-01', UntilDate: 'nonsense', PrintDate: null, EntityState: 2 };
    const other: ServiceRow = { DBRowId: 2, PlannedDate: '2031-03-20 10:00', FromDate: '2031-03-02', EntityState: 2 };
    const item = new WorkingOrderItem({ Type: 'S', DBId: 1, DBIdOptional: 9, WorkingMobile: { DBId: 9, WorkingRowMobileCollection: [own, other] } });
    return { item, own, other };
  }

  it('a work-order item without a row sends its own row, marked changed, its dates in the service form', async () => {
    transport.auto = () => ({ DBRowId: 1 });
    const { item, own } = orderItem();
    await TodoStore.getInstance().updateDate(item);
    expect(own.EntityState).toBe(16);
    expect(own.PlannedDate).toMatch(SERVICE_FORM);
    expect(own.FromDate).toBe(`/Date(${new Date(2031, 2, 1).getTime()}+0100)/`);
    // What cannot be read as a date is sent as `null`, the same as an empty field, instead of
    // failing the whole update.
    expect([own.PlannedUntilDate, own.UntilDate, own.PrintDate]).toEqual([null, null, null]);
    expect(transport.calls[0].path).toBe('WorkingOrderService/WorkingOrder.svc/SaveWorkingOrderRowMobile');
    // Compared with the row as it is after the call: the row is changed in place, and that changed
    // row is what goes out. The JSON round trip puts it in the same form as the parsed body.
    expect(transport.calls[0].body).toEqual({ Session: { SessionId: 's-1' }, Row: JSON.parse(JSON.stringify(own)), Pics: null });
  });

  it('with a given row, that row is changed and sent; the own row stays as it was', async () => {
    transport.auto = () => ({});
    const { item, own, other } = orderItem();
    // A shallow copy is enough, as the fields of the row are plain values.
    const ownBefore = { ...own };
    await TodoStore.getInstance().updateDate(item, other);
    expect(own).toEqual(ownBefore);
    expect(other.EntityState).toBe(16);
    expect(transport.calls[0].body.Row.DBRowId).toBe(2);
    expect(transport.calls[0].body.Row.PlannedDate).toMatch(SERVICE_FORM);
  });

  it('a survey or round occasion sends its head\u2019s date, and the head keeps its value', async () => {
    transport.auto = () => true;
    const survey = new SurveyItem({ Type: 'B', DBId: 40, SurveyMobile: { SurveyDate: '2031-03-14 09:00' } });
    const round = new RondItem({ Type: 'R', DBId: 41, RondOrder: { SurveyDate: '2031-03-15 07:30' } });
    await TodoStore.getInstance().updateDate(survey);
    await TodoStore.getInstance().updateDate(round);
    expect(transport.calls.map((c) => [c.path, c.body.EntityId, c.body.NewDateTime])).toEqual([
      ['SurveyOrderService/SurveyOrder.svc/UpdateSurveyDateTime', 40, `/Date(${new Date(2031, 2, 14, 9).getTime()}+0100)/`],
      ['SurveyOrderService/SurveyOrder.svc/UpdateSurveyDateTime', 41, `/Date(${new Date(2031, 2, 15, 7, 30).getTime()}+0100)/`],
    ]);
    // Here the date is converted for the request alone; a work-order row, by contrast, is itself
    // rewritten to the service form.
    expect(survey.getSurveyMobile()?.SurveyDate).toBe('2031-03-14 09:00');
  });
});

describe('the store itself', () => {
  it('is made with the ACTIVE filter, the list-filter settings and the change watcher on the content area', () => {
    document.body.innerHTML = '<div id="content"></div>';
    // In place before `getInstance`, because the store takes its filter settings over when it is
    // made. They are emptied again before the checks, so these see the store's own copies.
    PStorage.local = { 'Kordavel.Ulvo.todo_filter': 'Survey', 'Kordavel.Ulvo.todo_filterType': ['NOTPAST'] };
    // the watcher is attached through the app's user interface
    installAppUi();
    const store = TodoStore.getInstance();
    installUi();
    PStorage.local = {};
    expect(store.filter).toBe(TodoStore.FILTER.ACTIVE);
    expect(store.settingsFilter).toBe('Survey');
    expect(store.settingsFilterType).toEqual(['NOTPAST']);
    expect(attachedCtrl(document.getElementById('content') as HTMLElement, 'watcher')).toBeDefined();
    expect(store.loadingTodos.settled).toBe(false);
  });
});

describe('against the simulator, through the transport', () => {
  const sim = useSimulator();
  beforeEach(async () => {
    // Runs after the outer `beforeEach` and undoes its fakes: without an argument the transport is
    // the real one again, and the session is that of the login made below.
    setOperationTransport();
    setOperationSession(() => Login.getSession());
    setOnline(true);
    await loginAtSimulator(sim);
    resetTodoStoreDeps();
    // The file store alone is replaced. The wait for the paint is the real one here, so saves come
    // some time after a load has settled.
    setTodoStoreDeps({ fileStore: () => files });
    TodoStore.reset();
  });

  async function pagingCalls(): Promise<Array<{ body: Any }>> {
    const calls = (await sim.calls()) as Array<{ path: string; body: Any }>;
    return calls.filter((c) => c.path === 'ToDoService/ToDo.svc/GetToDoOnLoginPaging');
  }

  it('loads the demo user\u2019s whole list page by page, every item once, every row with its head', async () => {
    const reports: number[] = [];
    const off = on<TodoProgress>(TODO_PROGRESS_EVENT, (p) => reports.push(p.loaded));
    const store = TodoStore.getInstance();
    const list = await store.getAllTodos();
    off();
    const n = store.totalTodoCount;
    expect(n).toBeGreaterThan(150);
    expect(list).toHaveLength(n);
    // The type is part of the key because items of different kinds may have the same id.
    expect(new Set(list.map((i) => `${i.item.Type}${i.item.DBId}`)).size).toBe(n);
    // With pages of 150 there is one report per full page and one request more than that: a list
    // of 301 would give reports at 150 and 300, and requests at 0, 150 and 300.
    expect(reports).toEqual(Array.from({ length: Math.floor(n / 150) }, (_, k) => 150 * (k + 1)));
    expect((await pagingCalls()).map((c) => c.body.offset)).toEqual(Array.from({ length: Math.floor(n / 150) + 1 }, (_, k) => 150 * k));
    for (const item of list.filter((i): i is WorkingOrderItem => i instanceof WorkingOrderItem)) {
      expect(item.getOrderHead()?.DBId).toBe(item.item.DBIdOptional);
      expect(item.getOrder().DBRowId).toBe(item.item.DBId);
    }
    // written once the list has been drawn
    await vi.waitFor(() => expect(files.writes.at(-1)).toHaveLength(n));
  });

  it('a page that fails is reported, and the next load fetches the whole list again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // the first page goes through; the second is answered with an error reply
    let armed = false;
    setOperationTransport(async (url, body, callback, options) => {
      // Arms the failure just before the second page goes out, once. The flag is set before the
      // wait for the simulator, so a repeated request for that page does not arm it again.
      if (!armed && JSON.parse(body as string).offset === 150) {
        armed = true;
        await sim.fail({ path: 'ToDoService/ToDo.svc/GetToDoOnLoginPaging', kind: 'message', message: 'Databasen svarar inte' });
      }
      return Ajax.request(url, body, callback, options);
    });
    const store = TodoStore.getInstance();
    await expect(store.getAllTodos()).rejects.toBeDefined();
    expect(store.currentOffset).toBe(0);
    const list = await store.getAllTodos();
    expect(list).toHaveLength(store.totalTodoCount);
    expect(new Set(list.map((i) => `${i.item.Type}${i.item.DBId}`)).size).toBe(list.length);
    const offsets = (await pagingCalls()).map((c) => c.body.offset);
    // The failed load accounts for the first 0 and 150; the next one runs through the whole list
    // from 0.
    expect(offsets).toEqual([0, 150, ...Array.from({ length: Math.floor(list.length / 150) + 1 }, (_, k) => 150 * k)]);
  });

  it('sends a planned date that the next load brings back', async () => {
    const store = TodoStore.getInstance();
    await store.getAllTodos();
    const row = (TodoStore.items ?? []).find((i): i is WorkingOrderItem => i instanceof WorkingOrderItem && i.getOrder().MenderID === 501)!;
    const when = new Date(2031, 4, 20, 9, 15);
    row.getOrder().PlannedDate = '2031-05-20 09:15';
    await store.updateDate(row);
    await store.updateItemById(row);
    await store.getAllTodos();
    const again = store.getItemById(row.item.DBId) as WorkingOrderItem;
    // The load has made a new object, so the date checked below came back from the service and is
    // not the one set on `row`.
    expect(again).not.toBe(row);
    // Month 4 is May, which falls in summer time, hence the offset +0200 where the dates in March
    // have +0100.
    expect(again.item.PlannedDate).toBe(`/Date(${when.getTime()}+0200)/`);
  });
});

describe('the filters while pages arrive', () => {
  // Each inner array is one call to the filters: the length of the list and, if given, the index
  // from which items are new. `[300, 150]` means that the 150 items from index 150 on are to be
  // added; `[301]` means that the list is judged from the start.
  it.each([
    { name: 'each later page only adds: the filters take its new items, the last page too', change: 'none', expected: [[150], [300, 150], [301, 300]] },
    { name: 'a page that puts an item in the place of one of its key: the whole list again', change: 'duplicate', expected: [[150], [299], [300, 299]] },
    // rows of an order came without its head, a later page brings it: those rows are judged again
    { name: 'a later page brings the head of an order of a page before: the whole list at the end', change: 'late head', expected: [[150], [300, 150], [301]] },
    { name: 'the last page brings the head of an order of a page before: the whole list', change: 'head last', expected: [[150], [300, 150], [301]] },
  ])('$name; the first page marks the whole list', async ({ change, expected }) => {
    const all = records(301);
    // the second page brings the first record again in place of one of its own
    if (change === 'duplicate') all[200] = structuredClone(all[0]);
    const moveHead = (to: number): void => {
      // the head of the order of the first row goes to a row of that order on a later page
      const first = all.find((r) => r.WorkingMobile) as TodoRecord;
      // The new id, 5200 or 5300, lies outside the range of the others, so the record adds an item
      // instead of replacing one. The head is copied here before the next line takes it from its
      // first row.
      all[to] = { ...all[to], Type: 'S', DBId: 5000 + to, DBIdOptional: first.DBIdOptional, WorkingMobile: first.WorkingMobile };
      first.WorkingMobile = null;
    };
    if (change === 'late head') moveHead(200);
    if (change === 'head last') moveHead(300);
    transport.auto = pagedServer(all);
    const calls: number[][] = [];
    // The second argument is recorded when it was passed, so a call for the whole list can be told
    // from one for a part.
    setTodoStoreDeps({ invalidateFilters: (items, from) => calls.push(from === undefined ? [items.length] : [items.length, from]) });
    await TodoStore.getInstance().getAllTodos();
    expect(calls).toEqual(expected);
  });
});

describe('the save of a load follows the paint of its list', () => {
  /** The paints asked for: each runs what waits for it when the test lets the frame be painted. */
  let paints: (() => void)[];
  const paint = (): void => {
    // `splice(0)` empties the queue before the functions run, so something queued by one of them
    // waits for the next paint.
    for (const fn of paints.splice(0)) fn();
  };

  beforeEach(() => {
    paints = [];
    // Overrides the outer setup, in which the function runs at once; the other fakes stay as they
    // were.
    setTodoStoreDeps({ afterPaint: (fn) => void paints.push(fn) });
  });

  it('the load settles with the filters taken before anything is written; the paint then writes the whole list once', async () => {
    const all = records(301);
    transport.auto = pagedServer(all);
    const list = await TodoStore.getInstance().getAllTodos();

    expect(ids(list)).toEqual(all.map((r) => r.DBId));
    expect(log).toContain('invalidate');
    expect(files.writes).toEqual([]);

    paint();
    await flush();
    expect(files.writes).toHaveLength(1);
    expect(files.writes[0].map((e: Any) => e.data.DBId)).toEqual(all.map((r) => r.DBId));
    // The last invalidation is compared with the first save, so no part of the filter work may
    // come after the writing has begun.
    expect(log.lastIndexOf('invalidate')).toBeLessThan(log.indexOf('save'));
  });

  it('a failed save after the paint is logged', async () => {
    transport.auto = pagedServer(records(3));
    files.saveData.mockRejectedValueOnce(new Error('disken är full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await TodoStore.getInstance().getAllTodos();

    paint();
    await flush();
    // The load has already settled when the write fails, so there is no caller left to tell; the
    // log entry with the error's own message is the trace that remains.
    expect(warn).toHaveBeenCalledWith('Att göra-listan kunde inte sparas: disken är full');
  });

  it('a logout before the paint drops the save; a newer load does not', async () => {
    const all = records(5);
    transport.auto = pagedServer(all);
    const store = TodoStore.getInstance();
    await store.getAllTodos();
    clearTodos();
    // The paint still runs what was queued before the logout; the check below shows that it then
    // writes nothing.
    paint();
    await flush();
    expect(files.writes).toEqual([]);

    await store.getAllTodos();
    transport.auto = undefined;
    // Left without an answer, so that the paint queued by the load before falls in the middle of
    // this one. The `catch` keeps a failure of it from surfacing as unhandled.
    const newer = store.getAllTodos().catch(() => undefined);
    await flush();
    paint();
    await flush();
    // the whole list of the load before is written while the newer one is under way
    expect(files.writes).toHaveLength(1);
    expect(files.writes[0].map((e: Any) => e.data.DBId)).toEqual(all.map((r) => r.DBId));
    // Five records make a short page, so this one answer ends the newer load, and the test does
    // not finish with a load still open.
    transport.paging().at(-1)?.reply.resolve(pagedServer(all)(transport.paging().at(-1) as Call));
    await newer;
  });
});
