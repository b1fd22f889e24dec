/**
 * The work list on the device after each way the to-do store changes it: the file written holds the
 * same text as the whole list serialised, although a save makes again only the texts of what changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryFileSystem } from '../../platform/filesystem.fake';
import type { EntryWrite, StoreFile } from '../../platform';
import { OfflineSurveyItem, Todo } from '../classes/todo';
import type { ServiceRow, TodoRecord } from '../classes/todo/types';
import { clearWatches } from '../watcher/watcher';
import { FileStorage } from './filestorage';
import { TODO_ITEMS_KEY, TodoStore } from './todo';
import { restartApp, setUpDevice, tearDownDevice } from '../offline/offline.fixture';
import type { Transport } from '../services/operation';

const FILE = 'farnol.data';

/** the to-do store keeps its list on the disk; nothing here goes to a server */
const noServer: Transport = () => Promise.reject(new Error('no server in this test'));

/** Two rows of work order 9001 (the head on the first), surveys, a round occasion, an offline survey. */
function serviceRecords(): TodoRecord[] {
  // The objects are made anew on each call, so a test may change them without touching the next
  // load. Item 2 has no head of its own: its row stands in the head of item 1. Survey 5 comes
  // without a head, which a later case fills in.
  return [
    {
      Type: 'S',
      DBId: 1,
      DBIdOptional: 9001,
      IdOptional: 9001,
      WorkingMobile: {
        DBId: 9001,
        WorkingRowMobileCollection: [
          { DBRowId: 1, OrderStatusCode: 'REG', PlannedDate: '/Date(1700000000000+0100)/' },
          { DBRowId: 2, OrderStatusCode: 'REG', PlannedDate: '/Date(1700100000000+0100)/' },
        ],
      },
    },
    { Type: 'S', DBId: 2, DBIdOptional: 9001, IdOptional: 9001, WorkingMobile: null },
    { Type: 'B', DBId: 3, SurveyMobile: { SurveyNumber: '3', SurveyDate: '/Date(1700000000000+0100)/' } },
    { Type: 'R', DBId: 4, RondOrder: { RondRowId: 1, SurveyDate: '/Date(1700000000000+0100)/' } },
    { Type: 'B', DBId: 5 },
    { Type: 'B', DBId: 6, SurveyMobile: { SurveyNumber: '6' } },
  ];
}

/** The device before the load: survey 6 downloaded for offline work, survey 3 stored without a new-mark. */
const STORED = JSON.stringify([
  {
    key: TODO_ITEMS_KEY,
    data: [
      { type: 'SurveyItem', data: { Type: 'B', DBId: 3, newlyAddedItem: false } },
      {
        type: 'OfflineSurveyItem',
        entityList: [{ id: 1 }],
        pictures: [],
        prevOrders: [],
        controlpoints: [{ DBId: 60, EntityState: 0 }],
        data: { Type: 'B', DBId: 6, SurveyMobile: { SurveyNumber: '6' } },
      },
    ],
  },
]);

let disk: MemoryFileSystem;
let fileStore: FileStorage;
/**
 * What was handed to the file's `write`, oldest first. Recording begins after the app has started,
 * so writes of the start are not among them.
 */
let writes: EntryWrite[];

function item(id: number): Todo {
  // The item is looked up in the store at each call, because a load can put a new object in the
  // place of the old one. A missing id throws, so the test stops there with the id in the message.
  const found = TodoStore.items?.find((i) => i.item.DBId === id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
}

/** The text of the whole list serialised, as the file holds it. */
function wholeList(): string {
  // Serialises the live list at the moment of the call, so it has to be called after the change
  // under test.
  return JSON.stringify([{ key: TODO_ITEMS_KEY, data: TodoStore.items }]);
}

/** The element texts the last write made. */
function textsMade(): number {
  const last = writes.at(-1);
  // -1 stands for no write, or a last write that was not a list. It keeps these apart from 0, a
  // list write that made no text.
  return last && 'list' in last ? last.list.texts.size : -1;
}

async function loaded(): Promise<TodoStore> {
  const store = TodoStore.getInstance();
  // The load also saves, so once this is awaited the file and `writes` hold the result of the
  // first full write.
  await store.handleItems(serviceRecords(), false);
  return store;
}

beforeEach(async () => {
  // The stored list has to be on the disk before the app is started below.
  ({ disk } = setUpDevice(noServer, { files: { [FILE]: STORED }, atomicWrites: false }));
  clearWatches();
  await restartApp(undefined, { offline: false });
  // Taken after the restart, so that the spy sits on the file the running store writes to.
  fileStore = FileStorage.getInstance();
  writes = [];
  const file = fileStore.file as StoreFile;
  // The real method is kept, bound to its file, before the spy replaces it. Calling `file.write`
  // inside the mock would call the mock again without end.
  const write = file.write.bind(file);
  vi.spyOn(file, 'write').mockImplementation((name, key, entry) => {
    writes.push(entry);
    return write(name, key, entry);
  });
});

afterEach(() => {
  tearDownDevice();
  clearWatches();
});

describe('a save after a change writes the whole list as it stands', () => {
  it('the load writes every item; a save without a change makes no text again', async () => {
    const store = await loaded();
    expect(disk.files.get(FILE)).toBe(wholeList());
    // One text for each of the six records of the load.
    expect(textsMade()).toBe(6);
    // With `onlyMarked` the texts of unmarked items are used again; nothing was marked since the
    // load, so none is made.
    await store.saveLocal(undefined, { onlyMarked: true });
    expect(disk.files.get(FILE)).toBe(wholeList());
    expect(textsMade()).toBe(0);
  });

  it('a save that does not say what it changed writes every item: a record changed deep in place is kept', async () => {
    const store = await loaded();
    // `getOrder` gives the row object inside the record, not a copy, so the note below reaches the
    // list without any call to the store.
    const row = (item(1).getOrder() as ServiceRow) as ServiceRow & { Note?: string };
    row.Note = 'ändrad på plats';
    await store.saveLocal();
    expect(textsMade()).toBe(6);
    expect(disk.files.get(FILE)).toBe(wholeList());
    expect(disk.files.get(FILE)).toContain('ändrad på plats');
  });

  it('a save that says only marked items changed misses an unmarked change deep in a record (so callers mark)', async () => {
    const store = await loaded();
    // A change this deep is not noticed by itself. The save after it makes no text and the file
    // keeps the old number until the item is marked.
    (item(3).item.SurveyMobile as { SurveyNumber?: string }).SurveyNumber = '3b';
    await store.saveLocal(undefined, { onlyMarked: true });
    expect(textsMade()).toBe(0);
    store.markChanged(item(3));
    await store.saveLocal(undefined, { onlyMarked: true });
    expect(textsMade()).toBe(1);
    expect(disk.files.get(FILE)).toBe(wholeList());
  });

  // `made` is the number of element texts the last write makes, not the number of items in the
  // file. It shows that a change costs only the items it touches.
  it.each<{ path: string; change: (store: TodoStore) => Promise<unknown>; made: number }>([
    {
      path: 'mark seen: the entry opened clears its new-mark and saves',
      change: (store) => {
        // No `markChanged` is needed here: setting this field of the record is enough for a save
        // of marked items to make its text again, unlike a change inside `SurveyMobile`.
        item(5).item.newlyAddedItem = false;
        return store.saveLocal(undefined, { loading: false, onlyMarked: true });
      },
      made: 1,
    },
    {
      path: 'status: a row given a new status in place, then the item updated',
      change: (store) => {
        (item(2).getOrder() as ServiceRow).OrderStatusCode = 'KLAR';
        return store.updateItemById(item(2));
      },
      made: 2, // the row lives in the head carried by the order's other row item
    },
    {
      path: 'dates: a row replaced by one with another planned date',
      // The spread makes a new row object with the same ids, so the store has to find the old row
      // by id and replace it. Two texts are made, as both row items belong to order 9001.
      change: (store) =>
        store.updateRowById({ ...(item(1).getOrder() as ServiceRow), PlannedDate: '/Date(1800000000000+0100)/' }),
      made: 2,
    },
    {
      path: 'dates: the planned date of a survey set in its head',
      // The head is changed in place, at a depth a save of marked items would miss;
      // `updateItemById` is what gets the text made again.
      change: (store) => {
        const head = item(3).getOrderHead() as { SurveyDate?: string };
        head.SurveyDate = '/Date(1800000000000+0100)/';
        return store.updateItemById(item(3));
      },
      made: 1,
    },
    {
      path: 'a new row of a work order',
      change: (store) => store.addRow({ DBId: 9001, DBRowId: 7, OrderStatusCode: 'REG' }),
      made: 2,
    },
    {
      path: 'a new item',
      // Only the new item needs a text; the six already there keep theirs.
      change: (store) => store.addItem(Todo.parse({ Type: 'B', DBId: 8, SurveyMobile: { SurveyNumber: '8' } }) as Todo),
      made: 1,
    },
    { path: 'removal of an item', change: (store) => store.deleteItemById(4), made: 0 },
    {
      path: 'removal of the row item that carries the order head',
      change: (store) => store.deleteItemById(1),
      made: 1, // the order's other row item is made again with it
    },
    {
      path: 'a photo taken on the offline survey, then the item updated',
      // The picture goes into a list on the item itself, beside the record and not inside it, just
      // as the stored form has `pictures` next to `data`.
      change: (store) => {
        (item(6) as OfflineSurveyItem).pictures.push({ DBId: -1, EntityState: 2 });
        return store.updateItemById(item(6));
      },
      made: 1,
    },
    {
      path: 'a head fetched into an item, saved along with a later save',
      change: (store) => {
        // The whole head is assigned to a field of the record, so it is noticed without
        // `markChanged`. The case above had to mark because it changed a field inside the head.
        item(5).item.SurveyMobile = { SurveyNumber: '5', SurveyDate: '/Date(1700000000000+0100)/' };
        return store.saveLocal(undefined, { onlyMarked: true });
      },
      made: 1,
    },
    {
      path: 'a record changed in place, handed to markChanged',
      change: (store) => {
        (item(3).item.SurveyMobile as { SurveyNumber?: string }).SurveyNumber = '3b';
        store.markChanged(item(3));
        return store.saveLocal(undefined, { onlyMarked: true });
      },
      made: 1,
    },
    {
      path: 'load merge: the list loaded again, with a changed record',
      // Only survey 5 differs (index 4), yet six texts are made: the merge makes a new item of
      // each record it takes, and a new item has no text to use again.
      change: (store) => {
        const records = serviceRecords();
        records[4].Adress = 'Storgatan 1';
        return store.handleItems(records, false);
      },
      made: 6,
    },
  ])('$path', async ({ change, made }) => {
    const store = await loaded();
    const before = disk.files.get(FILE);
    await change(store);
    expect(disk.files.get(FILE)).toBe(wholeList());
    expect(textsMade()).toBe(made);
    // A removal changes the file without making a text, so it is left out here; the comparison
    // with the whole list covers it.
    if (made > 0) expect(disk.files.get(FILE)).not.toBe(before);

    // a restart of the app reads the list as it was saved
    FileStorage.reset();
    // After the reset this is a new instance, so what it returns was read from the disk and not
    // from the memory of the one that wrote it.
    const again = FileStorage.getInstance();
    await again.load();
    await expect(again.readData(TODO_ITEMS_KEY)).resolves.toEqual(JSON.parse(wholeList())[0].data);
  });

  it('changes one after the other each reach the file, the same item twice among them', async () => {
    const store = await loaded();
    item(5).item.newlyAddedItem = false;
    await store.saveLocal();
    item(3).item.Adress = 'Ny väg 2';
    await store.saveLocal();
    // The second change to item 5 must not bring back its text from before the first. The check
    // below therefore looks for both the cleared mark and the address.
    item(5).item.Adress = 'Ny väg 5';
    await store.saveLocal();
    expect(disk.files.get(FILE)).toBe(wholeList());
    expect(JSON.parse(disk.files.get(FILE) as string)[0].data.find((e: { data: TodoRecord }) => e.data.DBId === 5).data).toMatchObject({
      newlyAddedItem: false,
      Adress: 'Ny väg 5',
    });
  });

  it('a failed write leaves nothing stale behind: the next save writes the whole list again', async () => {
    const store = await loaded();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = disk.files.get(FILE);
    // The step that puts the temporary file in the place of the real one fails once, so the old
    // content stays.
    disk.failNext('replace', new Error('busy'), `${FILE}.tmp`);
    item(5).item.newlyAddedItem = false;
    // A rejected save is swallowed, because the test is about the file and the next save.
    await store.saveLocal().catch(() => undefined);
    expect(disk.files.get(FILE)).toBe(before);

    // The second change is to another item on purpose. The file can only match if the change to
    // item 5, whose write failed, is written along with it.
    item(3).item.Adress = 'Ny väg 2';
    await store.saveLocal();
    expect(disk.files.get(FILE)).toBe(wholeList());
  });
});
