/*
 * Runs the offline model together with the real to-do store, file storage and service operations,
 * on a fake disk and a fake transport. Before each test a new device is set up and the app started
 * as demo. A test then puts answers in `replies`, acts through the model, and checks three sides:
 * the objects in memory, the calls in `sent`, and the JSON text on the disk or in local storage.
 * Restarts and changes of user in the middle of a test separate what was really stored from what
 * was merely still in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../../framework/events';
import type { MemoryFileSystem } from '../../platform/filesystem.fake';
import { ReportedFailure } from '../ajax/deferred';
import { OfflineSurveyItem, SurveyItem, type Todo } from '../classes/todo';
import type { TodoRecord } from '../classes/todo/types';
import { localGet } from '../helpers/storage';
import { LookedAtRows } from './lookedat';
import { resetSession } from '../session-reset';
import { getAllServerObjects, getOfflineObject } from '../services/serverobjects';
import { updateSurveyStatus } from '../services/surveyorder';
import { provideLocalAnswers, type Transport } from '../services/operation';
import { isOnline } from '../session/online';
import { FileStorage } from '../models/filestorage';
import { Login, type UserRecord } from '../models/login';
import { EMPTIED_LIST_KEYS, installSurveyDownload, Offline, offlineModel, OBJECT_DATA_KEY } from './offline';
import { PStorage } from '../session/storage';
import { TodoStore, TODO_ITEMS_KEY } from '../models/todo';
import { DEMO, restartApp, setUpDevice, tearDownDevice, type Device } from './offline.fixture';

const KARIN = { UserId: 'karin', IsAuth: true } as UserRecord;

let disk: MemoryFileSystem;
let tell: Device['tell'];
let sent: { url: string; body: unknown }[];
/** what the fake transport answers, by the last segment of the address */
let replies: Record<string, () => unknown>;

/**
 * The call is recorded before its reply is looked up, so a call that fails counts in `sent` too.
 * An address without a reply throws as a lost connection, and does so without calling `tell`; any
 * message a test sees therefore comes from the code under test.
 */
const transport: Transport = async (url, body, callback) => {
  sent.push({ url, body });
  const path = url.slice(url.lastIndexOf('/') + 1);
  const reply = replies[path];
  if (!reply) throw new ReportedFailure(`no reply for ${path}`, 'connection');
  const value = reply();
  callback(value);
  return value;
};

/**
 * A device file is the JSON text of a list of key and data pairs. A file that is missing or empty
 * counts as a list without entries.
 */
function stored(fileName: string): { key: string; data: unknown }[] {
  const text = disk.files.get(fileName);
  return text ? (JSON.parse(text) as { key: string; data: unknown }[]) : [];
}

/**
 * Gives undefined both when the file is missing and when it has no entry for the key.
 */
function storedData(fileName: string, key: string): unknown {
  return stored(fileName).find((e) => e.key === key)?.data;
}

/**
 * The object id sits in the survey's head, where `downloadObject` takes it from to fetch and file
 * the object data; `id` is the to-do item's own id.
 */
function survey(id: number, objectId: number): TodoRecord {
  return { Type: 'B', DBId: id, SurveyMobile: { DBId: id, ObjectId: objectId, SurveyStatusGroupCode: 'BES' } };
}

/**
 * The records go through the store, so the items returned are the ones `getItemById` finds later
 * and can be compared by identity.
 */
async function listOf(records: TodoRecord[]): Promise<Todo[]> {
  return TodoStore.getInstance().handleItems(records, false);
}

// The device comes first, because `restartApp` loads from the disk and local storage that
// `setUpDevice` has just emptied.
beforeEach(async () => {
  sent = [];
  replies = {};
  ({ disk, tell } = setUpDevice(transport));
  await restartApp(DEMO);
});

// The installed download is a module variable that outlives a test, so it is put back here along
// with the local answer.
afterEach(() => {
  installSurveyDownload();
  provideLocalAnswers({ getAllServerObjects: undefined });
  tearDownDevice();
});

describe('local ids', () => {
  it('continue after a restart, never repeat on the device, and are known as local to the user they were handed to', async () => {
    const first = [offlineModel().getNewId(), offlineModel().getNewId()];
    expect(first).toEqual([1, 2]);

    // The restart drops the stores' memory, so getting 3 next shows that the counter was read back
    // from the device.
    await restartApp(DEMO);
    expect(offlineModel().getNewId()).toBe(3);
    expect([1, 2, 3].map((id) => offlineModel().isLocalId(id))).toEqual([true, true, true]);
    // a server row's id and an id as text compare by value
    expect(offlineModel().isLocalId('2')).toBe(true);
    expect(offlineModel().isLocalId(4)).toBe(false);

    // The counter belongs to the device but the list of ids handed out belongs to the user: 1 is
    // not local for karin, yet her first id is 4, following demo's 3.
    await restartApp(KARIN);
    expect(offlineModel().isLocalId(1)).toBe(false);
    expect(offlineModel().getNewId()).toBe(4);
    expect(offlineModel().isLocalId(4)).toBe(true);
  });
});

describe('the offline switch', () => {
  // Differs from the server's reply below, so the value received shows which side answered.
  const objects = { ActivatedModules: 'S,B', RepairerUnitMobileColl: [] };

  it.each([
    { name: 'on: an operation with a local answer', online: true, call: () => getAllServerObjects.call(), server: true, refused: false },
    { name: 'on: an operation refused offline', online: true, call: () => updateSurveyStatus.call({ Id: 7, SurveyStatusId: 2 }), server: true, refused: false },
    { name: 'off: an operation with a local answer', online: false, call: () => getAllServerObjects.call(), server: false, refused: false },
    { name: 'off: an operation refused offline', online: false, call: () => updateSurveyStatus.call({ Id: 7, SurveyStatusId: 2 }), server: false, refused: true },
    { name: 'off: an operation without an offline form', online: false, call: () => getOfflineObject.call({ INListDK_UtrGrpId: 300 }), server: true, refused: false },
  ])('$name: to the server $server, refused $refused', async ({ online, call, server, refused }) => {
    replies = { GetAllServerObjectsMobile: () => ({ from: 'server' }), UpdateSurveyStatus: () => true, GetOfflineObjectMobile: () => ({ SpaceMobileColl: [] }) };
    // The local answer is there in the online cases too, so the switch alone decides whether it is
    // used.
    provideLocalAnswers({ getAllServerObjects: () => objects });
    const events: unknown[] = [];
    const off = on('getAllServerObjects_complete', (detail) => events.push(detail));
    Offline.Ajax = online;
    expect(isOnline()).toBe(online);

    // Both endings are turned into a value, so a refusal does not stop the test before the
    // listener is removed and the checks have run.
    const outcome = await call().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    off();

    expect(sent.length > 0).toBe(server);
    if (refused) {
      expect(outcome).toEqual({ error: expect.any(ReportedFailure) });
      expect(tell).toHaveBeenCalledWith(
        'Denna funktion fungerar enbart i ett onlineläge av besiktningen',
        'Det krävs att du har nätanslutning för den här funktionen, försök hitta ett ställe med bättre mottagning.',
      );
    } else {
      expect(outcome).not.toHaveProperty('error');
      expect(tell).not.toHaveBeenCalled();
    }
    // Holds for one case, the local answer with the switch off: the completion event must still
    // fire, exactly once, with the same data.
    if (!online && !refused && !server) {
      expect(outcome).toEqual({ value: objects });
      expect(events).toEqual([objects]);
    }
  });

  // No local answer is provided here, so the operation has nothing to answer from; it must not
  // fall back on the server.
  it('an offline form whose local answer is not there yet refuses with the same dialog', async () => {
    Offline.Ajax = false;
    await expect(getAllServerObjects.call()).rejects.toBeInstanceOf(ReportedFailure);
    expect(sent).toEqual([]);
    expect(tell).toHaveBeenCalledTimes(1);
  });
});

describe('downloadObject', () => {
  // In the first case the transport throws and the model adds no message of its own. In the second
  // the call succeeds with null, which is no record, so `downloadObject` itself tells the user.
  it.each([
    { name: 'the call fails', reply: undefined, told: false },
    { name: 'the answer brings no object data', reply: () => null, told: true },
  ])('$name: rejects and leaves the plain survey, no object data kept', async ({ reply, told }) => {
    if (reply) replies.GetOfflineObjectMobile = reply;
    const [item] = await listOf([survey(41, 300)]);

    await expect(offlineModel().downloadObject(item)).rejects.toBeInstanceOf(ReportedFailure);

    const inList = TodoStore.getInstance().getItemById(41);
    // The same instance is expected, since the answer is checked before a new item is made or the
    // object data touched.
    expect(inList).toBe(item);
    expect(inList).not.toBeInstanceOf(OfflineSurveyItem);
    expect(Offline.objectData).toEqual([]);
    expect(storedData('farnol.demo.data', OBJECT_DATA_KEY)).toBeUndefined();
    expect((storedData('farnol.demo.data', TODO_ITEMS_KEY) as { type: string }[]).map((e) => e.type)).toEqual(['SurveyItem']);
    expect(tell).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('a survey downloaded twice becomes an offline survey once, with the object data of the second download', async () => {
    let round = 0;
    // Each call numbers its answer, 1 and then 2, so the data kept shows which download it came
    // from.
    replies.GetOfflineObjectMobile = () => ({ SpaceMobileColl: [{ DBId: ++round }] });
    // Survey 42 is not downloaded; it must still be a plain survey in the stored list at the end.
    const [item] = await listOf([survey(41, 300), survey(42, 301)]);

    const first = await offlineModel().downloadObject(item);
    expect(first).toBeInstanceOf(OfflineSurveyItem);
    expect(TodoStore.getInstance().getItemById(41)).toBe(first);
    expect(offlineModel().getObjectData(300)).toEqual({ id: 300, SpaceMobileColl: [{ DBId: 1 }] });
    expect(sent.map((s) => JSON.parse(String(s.body)).INListDK_UtrGrpId)).toEqual([300]);

    // The item passed is now the offline survey, which must be accepted for download as well. Its
    // object id 300 matches the kept record, which is replaced where it stands.
    const second = await offlineModel().downloadObject(first);
    expect(TodoStore.getInstance().getItemById(41)).toBe(second);
    expect(Offline.objectData).toEqual([{ id: 300, SpaceMobileColl: [{ DBId: 2 }] }]);
    expect(storedData('farnol.demo.data', OBJECT_DATA_KEY)).toEqual([{ id: 300, SpaceMobileColl: [{ DBId: 2 }] }]);
    const entries = storedData('farnol.demo.data', TODO_ITEMS_KEY) as { type: string; data: TodoRecord }[];
    expect(entries.map((e) => [e.type, e.data.DBId])).toEqual([
      ['OfflineSurveyItem', 41],
      ['SurveyItem', 42],
    ]);

    // after a restart the object data is read back
    await restartApp(DEMO);
    // The id is given as text here, and is still found because ids are compared with `sameId`.
    expect(offlineModel().getObjectData('300')).toEqual({ id: 300, SpaceMobileColl: [{ DBId: 2 }] });
  });

  it('goes through the installed survey download, and clearOffline turns the survey plain again', async () => {
    const download = vi.fn(async () => ({ entityList: { SpaceMobileColl: [] }, prevOrders: [{ DBId: 9 }] }));
    installSurveyDownload(download);
    const [item] = await listOf([survey(41, 300)]);
    const offline = await offlineModel().downloadObject(item);
    expect(download).toHaveBeenCalledWith(item);
    // An installed download takes the place of the standard one, so `getOfflineObject` is not
    // called at all.
    expect(sent).toEqual([]);
    expect(offline.prevOrders).toEqual([{ DBId: 9 }]);

    await offlineModel().clearOffline();
    const plain = TodoStore.getInstance().getItemById(41);
    expect(plain).toBeInstanceOf(SurveyItem);
    expect(plain).not.toBeInstanceOf(OfflineSurveyItem);
    expect(Offline.objectData).toEqual([]);
    expect(storedData('farnol.demo.data', OBJECT_DATA_KEY)).toBeUndefined();
    expect((storedData('farnol.demo.data', TODO_ITEMS_KEY) as { type: string }[]).map((e) => e.type)).toEqual(['SurveyItem']);
    expect(localGet(`${EMPTIED_LIST_KEYS.surveys}.farnol.demo`)).toBe('[]');
  });
});

describe('looked-at rows', () => {
  it('keep at most the cap: the row looked at longest ago gives way, a row looked at again moves to the end', () => {
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const rows = new LookedAtRows(() => 'lookedAtRows', 3);
      // Months count from 0, so 5 is June.
      vi.setSystemTime(new Date(2024, 5, 12, 8, 0));
      rows.save(1);
      rows.save(2);
      rows.save(3);
      vi.setSystemTime(new Date(2024, 5, 12, 9, 30));
      rows.update(1);
      rows.save(4);
      // The three saves give 1, 2, 3; the update of 1 makes it 2, 3, 1; saving 4 makes four
      // records, one over the cap of 3, so 2 is cut from the front.
      expect(rows.list().map((r) => r.id)).toEqual([3, 1, 4]);
      expect(rows.get(2)).toBeNull();
      expect(rows.get(1)).toBe('2024-06-12 09:30');
      expect(rows.get('3')).toBe('2024-06-12 08:00');
      // a row without a record is not recorded by an update
      rows.update(99);
      expect(JSON.parse(String(PStorage.getL('lookedAtRows')))).toEqual([
        { id: 3, date: '2024-06-12 08:00' },
        { id: 1, date: '2024-06-12 09:30' },
        { id: 4, date: '2024-06-12 09:30' },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('two users of one device', () => {
  it('each has his own work list, object data and looked-at rows; the returning user finds his own', async () => {
    replies.GetOfflineObjectMobile = () => ({ SpaceMobileColl: [{ DBId: 1 }] });
    const [demoSurvey] = await listOf([survey(41, 300)]);
    await offlineModel().downloadObject(demoSurvey);
    offlineModel().saveLookedAtRows(80999);

    // karin on the same device, after a logout and after a restart
    for (const again of [false, true]) {
      if (again) await restartApp(KARIN);
      else {
        // A logout without a restart: the reset makes the offline model forget demo's data, and
        // karin must be set before the load because the names of the stored data depend on the
        // user.
        resetSession();
        TodoStore.reset();
        Login.user = KARIN;
        await Offline.load();
      }
      expect(Offline.objectData).toEqual([]);
      expect(offlineModel().getObjectData(300)).toBeUndefined();
      expect(offlineModel().getLookedAtRowsById(80999)).toBeNull();
      // after the restart she finds the row she looked at before
      expect(offlineModel().lookedAtRows.map((r) => r.id)).toEqual(again ? [1234] : []);
      const list = await listOf([survey(51, 400)]);
      // karin's list holds none of demo's items, not even the survey demo downloaded
      expect(list.map((i) => i.item.DBId)).toEqual([51]);
      expect(list[0]).not.toBeInstanceOf(OfflineSurveyItem);
      // Saved after the checks, so the first round sees an empty list and the second finds this
      // row read back from the device.
      offlineModel().saveLookedAtRows(1234);
    }
    expect((storedData('farnol.karin.data', TODO_ITEMS_KEY) as { data: TodoRecord }[]).map((e) => e.data.DBId)).toEqual([51]);

    // demo comes back
    await restartApp(DEMO);
    expect(offlineModel().getObjectData(300)).toEqual({ id: 300, SpaceMobileColl: [{ DBId: 1 }] });
    expect(offlineModel().getLookedAtRowsById(80999)).not.toBeNull();
    expect(offlineModel().getLookedAtRowsById(1234)).toBeNull();
    const entries = storedData('farnol.demo.data', TODO_ITEMS_KEY) as { type: string; data: TodoRecord }[];
    expect(entries.map((e) => [e.type, e.data.DBId])).toEqual([['OfflineSurveyItem', 41]]);
  });

  it('a save asked for before a logout is written to the file of the user who asked, also when it is carried out after', async () => {
    await listOf([survey(41, 300)]);
    // Holding the next disk write keeps demo's saves unfinished while the user changes.
    const release = disk.holdNext('write');
    const first = FileStorage.getInstance().saveData('other', 1);
    const demoSave = TodoStore.getInstance().saveLocal();
    Login.user = KARIN;
    const karinSave = FileStorage.getInstance().saveData(TODO_ITEMS_KEY, []);
    release();
    await Promise.all([first, demoSave, karinSave]);

    // Demo's list must land in demo's file although karin was logged in when the write was let go,
    // so the file has to be settled when the save is asked for.
    expect((storedData('farnol.demo.data', TODO_ITEMS_KEY) as { data: TodoRecord }[]).map((e) => e.data.DBId)).toEqual([41]);
    expect(storedData('farnol.karin.data', TODO_ITEMS_KEY)).toEqual([]);
  });
});
