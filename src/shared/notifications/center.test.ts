/*
 * Drives the notification centre through the page as a user would: taps on the logo area, the
 * panel's entries and the toasts, then looks at what is drawn, which pages are asked for and what
 * the stores hold. The notification store and to-do list are real, while fetching a to-do item is
 * replaced by a lookup in a map that each case fills. A change in the store reaches the badge at
 * once, but the panel, the toasts and the opened item come later, so the cases wait between a tap
 * and its result. The last group tests takeOut by itself, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl } from '../../framework';
import { on } from '../../framework/events';
import { setupTransport, settle } from '../testing/ajax.fixture';
import { Todo, type TodoRecord } from '../classes/todo';
import { loadLaterLabels } from '../localization/labels';
import { Login } from '../models/login';
import { NotificationStore, type NotificationRecord } from '../models/notification';
import { resetTodoStoreDeps, setTodoStoreDeps, TodoStore } from '../models/todo';
import type { PageRecord } from '../history/pagedata';
import { resetSession } from '../session-reset';
import './center';
import type { NotificationCenter } from './center';
import { takeOut } from './panel';
import { Notifyer, TOAST_DELAY_MS } from './toast';

let logo: HTMLElement;
let center: NotificationCenter;
/**
 * Collects the changePage events in order. Opening an item shows up here as a record with page,
 * data and clear; an empty array means nothing was opened.
 */
let pages: PageRecord[];
let offPages: () => void;
/** the to-do items the service answers, by id */
let served: Map<string, TodoRecord>;

const store = (): NotificationStore => NotificationStore.getInstance();

/**
 * A work-order row as the to-do list holds it. The item's own id is the row id, and the order id
 * sits in the optional ids and in WorkingMobile. The cases use different numbers, such as row 501
 * of order 50, so that a mix-up of the two shows.
 */
function workOrderRow(rowId: number, orderId: number): TodoRecord {
  return {
    Type: 'S',
    DBId: rowId,
    DBIdOptional: orderId,
    IdOptional: orderId,
    WorkingMobile: { DBId: orderId, WorkingRowMobileCollection: [{ DBRowId: rowId, RowNumber: 1 }] },
  } as TodoRecord;
}

function survey(id: number): TodoRecord {
  return { Type: 'B', DBId: id, SurveyMobile: { DBId: id, SurveyRowMobileCollection: [] } } as TodoRecord;
}

/**
 * Parses a copy, so that the list and the fetched answer never share an object with the record the
 * case has set up.
 */
function item(record: TodoRecord): Todo {
  return Todo.parse(structuredClone(record)) as Todo;
}

/**
 * Empty text means there is no badge at all, which is different from a badge that shows 0.
 */
const badge = (): string => logo.querySelector('.notification-badge')?.textContent ?? '';
const panel = (): HTMLElement | null => document.querySelector('.notification-center');
/**
 * The message for an empty list is drawn as an entry too, so an open panel without notifications
 * gives one text and a closed panel gives none.
 */
const entries = (): string[] => [...document.querySelectorAll('.notification-entry')].map((e) => e.textContent?.trim() ?? '');
/**
 * In document order, which is oldest first.
 */
const toasts = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.notifyer-toast')];

/** Lets the panel's module and the texts load. */
async function loaded(): Promise<void> {
  await import('./panel');
  await loadLaterLabels();
  await settle(20);
}

/**
 * The tap toggles: called while the panel is open, this closes it.
 */
async function openPanel(): Promise<void> {
  logo.click();
  await loaded();
}

/** Taps a button of the entry; the panel is drawn again once the store has told the centre. */
async function tapEntry(kmId: string, button: 'goto' | 'remove'): Promise<void> {
  // The id is matched as an attribute. When two notifications have the same id, the first matching
  // button in the document is the one tapped.
  document.querySelector<HTMLElement>(`[id="notification-${kmId}"] .notification-${button}`)?.click();
  await loaded();
}

beforeEach(async () => {
  setupTransport();
  resetSession();
  Login.user = { ...Login.user, UserId: 'demo', UserName: 'demo' };
  // Removes listeners left by earlier cases, which would otherwise react to this case's changes as
  // well.
  store().callbacks = [];
  store().openFor();
  TodoStore.reset();
  // Keeps the to-do store off real storage: reads find nothing and saves do nothing. afterPaint
  // runs its function at once, so no case has to wait for a frame.
  setTodoStoreDeps({ fileStore: () => ({ readData: async () => undefined, saveData: async () => undefined }), afterPaint: (fn) => fn() });
  served = new Map();
  // Ids are compared as text, so 501 and '501' find the same record. An id that is not in the map
  // gives null, the answer for an item the user has no access to.
  vi.spyOn(TodoStore.getInstance(), 'getTodoItem').mockImplementation(async (id) => {
    const record = served.get(String(id));
    return record ? item(record) : null;
  });
  pages = [];
  offPages = on('changePage', (record) => pages.push(record as PageRecord));
  logo = document.createElement('div');
  logo.className = 'logo-container';
  // The area has to be in the document, since a tap must bubble up to the document's click handler
  // for the outside-tap behaviour to be tested.
  document.body.append(logo);
  center = addCtrl(logo, 'notification_center') as NotificationCenter;
  await loadLaterLabels();
});

afterEach(() => {
  // The centre goes first, while its element and the stores it listens to are still in place.
  center.destroy();
  logo.remove();
  Notifyer.getInstance().clear();
  offPages();
  vi.restoreAllMocks();
  resetTodoStoreDeps();
  TodoStore.reset();
  resetSession();
});

describe('NotificationCenter: the listener', () => {
  it('shows the stored count at once, follows every change, and toasts only a new arrival', async () => {
    // Takes away the centre made in the setup, so that the first notification arrives while nobody
    // listens. The new centre then finds it already stored: it counts in the badge but must not
    // give a toast.
    center.destroy();
    store().addNotification({ kmId: 1, title: 'Lagrad' });
    Notifyer.getInstance().clear();
    center = addCtrl(logo, 'notification_center') as NotificationCenter;
    expect(badge()).toBe('1');
    await settle(20);
    expect(toasts()).toHaveLength(0);

    // Without a title, the message takes its place as the heading of the toast.
    store().addNotification({ kmId: 2, message: 'Utan titel' });
    expect(badge()).toBe('2');
    await loaded();
    expect(toasts().map((t) => t.querySelector('.notifyer-title')?.textContent)).toEqual(['Utan titel']);

    // Emptying the list moves the badge to 0 but is no arrival: no toast is added, and the one
    // already shown stays.
    store().updateNotifications([]);
    await loaded();
    expect(badge()).toBe('0');
    expect(toasts()).toHaveLength(1);
  });

  it('draws the open panel again when the list changes, and says when it is empty', async () => {
    await openPanel();
    expect(entries()).toEqual(['Du har inga notifieringar']);
    store().addNotification({ kmId: 5, title: 'Femte' });
    await loaded();
    expect(entries()).toEqual(['Femte']);
  });
});

describe('NotificationCenter: the panel', () => {
  beforeEach(() => {
    // Ids 2 and '2' count as the same id although their types differ. None of the four has a
    // relatedToId, so the type 'S' alone must not make them openable.
    for (const [kmId, title] of [[1, 'Ett'], [2, 'Två'], ['2', 'Två igen'], [3, 'Tre']] as const) {
      store().notifications.push({ kmId, title, relatedToType: 'S' });
    }
    store().send();
  });

  it('opens and closes on taps of the logo area and the badge, and removes its document handler on every close', async () => {
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    await openPanel();
    expect(panel()).not.toBeNull();
    // The badge lies inside the logo area, so this tap passes both. It must count as one toggle;
    // two would leave the panel open.
    logo.querySelector<HTMLElement>('.notification-badge')?.click();
    await loaded();
    expect(panel()).toBeNull();
    // a tap outside closes it too
    await openPanel();
    // Closes without waiting for anything, unlike opening, which needs the panel loaded first.
    document.body.click();
    expect(panel()).toBeNull();
    const handlers = (spy: typeof add) => spy.mock.calls.filter(([name]) => name === 'click').map(([, fn]) => fn);
    expect(handlers(add)).toHaveLength(2);
    // Removing a listener works only with the same function that was added, so the functions
    // themselves are compared and not just the number of calls. Two openings, one closed by the
    // badge and one by an outside tap, must both be cleaned up.
    expect(handlers(remove)).toEqual(expect.arrayContaining(handlers(add)));
    expect(center.open).toBe(false);
  });

  it('removes the later of two with the same id, and the other buttons still work after the redraw', async () => {
    await openPanel();
    // The tap lands on the button of the first entry with this id, yet 'Två igen' is the one that
    // goes, because removal works by id and takes the later match.
    await tapEntry('2', 'remove');
    expect(entries()).toEqual(['Ett', 'Två', 'Tre']);
    await tapEntry('3', 'remove');
    expect(entries()).toEqual(['Ett', 'Två']);
    expect(badge()).toBe('2');
    document.querySelector<HTMLElement>('.notification-clear-all')?.click();
    await loaded();
    expect(entries()).toEqual(['Du har inga notifieringar']);
    expect(badge()).toBe('0');
    // the stored list follows
    const restarted = new NotificationStore();
    // A new store holds nothing from memory, so the empty list here comes from what was saved.
    restarted.openFor();
    expect(restarted.notifications).toEqual([]);
  });

  it('offers no go-to on an entry without a related item; its removal still takes it out, and nothing is opened', async () => {
    await openPanel();
    expect(document.querySelectorAll('.notification-entry .notification-goto')).toHaveLength(0);
    expect(document.querySelectorAll('.notification-entry .notification-remove')).toHaveLength(4);
    await tapEntry('1', 'remove');
    expect(entries()).toEqual(['Två', 'Två igen', 'Tre']);
    expect(TodoStore.getInstance().getTodoItem).not.toHaveBeenCalled();
    expect(pages).toEqual([]);
  });
});

describe('opening the item of a notification', () => {
  // The last column is the length of the list afterwards. Rows are matched by row id, not by
  // order: with 502 of order 50 in the list, 501 of the same order is still added and the list has
  // two.
  it.each([
    ['a row not in the list is added', [], 1],
    ['a row already in the list is not added again', [workOrderRow(501, 50)], 1],
    ['a new row of an order with other rows in the list is added', [workOrderRow(502, 50)], 2],
  ])('go-to of a work-order row opens its work order by the row id: %s', async (_case, inList, count) => {
    TodoStore.items = inList.map(item);
    served.set('501', workOrderRow(501, 50));
    store().notifications.push({ kmId: 9, title: 'Order', relatedToType: 'S', relatedToId: 501 });
    store().send();
    await openPanel();
    // Tapped directly and not through tapEntry, because that helper waits, and the next two checks
    // need the moment before the item has arrived.
    document.querySelector<HTMLElement>('[id="notification-9"] .notification-goto')?.click();
    // the entry is gone before the item has come
    expect(store().notifications).toEqual([]);
    expect(pages).toEqual([]);
    await loaded();
    // The page gets the row id 501, not the order id 50.
    expect(pages.map((p) => [p.page, p.data, p.clear])).toEqual([['working_order', { id: 501 }, true]]);
    expect(TodoStore.items?.map((i) => i.item.DBId).sort()).toEqual(count === 2 ? [501, 502] : [501]);
    // the page change closes the panel
    expect(panel()).toBeNull();
  });

  it.each([
    ['replaces the stored item of the same survey', [survey(700)], [700]],
    ['adds a survey that is not in the list', [survey(701)], [701, 700]],
  ])('go-to of a survey %s and opens the survey', async (_case, inList, ids) => {
    TodoStore.items = inList.map(item);
    // The address exists only on the fetched record, so finding it in the list later proves that
    // the stored survey was replaced and not just left alone. The other case shows that a survey
    // missing from the list is added at the end.
    const fetched = { ...survey(700), Adress: 'Storgatan 1' } as TodoRecord;
    served.set('700', fetched);
    store().notifications.push({ kmId: 11, title: 'Besiktning', relatedToType: 'B', relatedToId: 700 });
    store().send();
    await openPanel();
    await tapEntry('11', 'goto');
    expect(pages.map((p) => [p.page, p.data, p.clear])).toEqual([['survey', { id: 700 }, true]]);
    expect(TodoStore.items?.map((i) => i.item.DBId)).toEqual(ids);
    // the list holds the fetched item
    expect(TodoStore.items?.find((i) => i.item.DBId === 700)?.item.Adress).toBe('Storgatan 1');
  });

  it('opens nothing when the service has no such item for the user', async () => {
    store().notifications.push({ kmId: 12, title: 'Annans', relatedToType: 'S', relatedToId: 999 });
    store().send();
    await openPanel();
    await tapEntry('12', 'goto');
    expect(pages).toEqual([]);
    expect(TodoStore.items).toEqual([]);
  });

  // An id of 0, as number or text, and an empty one count as no related item, the same as a
  // missing one. Only then may the button be absent.
  it.each([
    ['no related item', undefined, false],
    ['the related id 0', 0, false],
    ['the related id "0"', '0', false],
    ['an empty related id', '', false],
    ['a related row', 501, true],
  ])('a toast of a notification with %s offers "Visa": %s', async (_case, relatedToId, offered) => {
    served.set('501', workOrderRow(501, 50));
    store().addNotification({ kmId: 31, title: 'Meddelande', relatedToType: 'S', relatedToId } as never);
    await loaded();
    const [toast] = toasts();
    expect(toast.querySelector('.notifyer-title')?.textContent).toBe('Meddelande');
    expect(toast.querySelector('.notifyer-show') !== null).toBe(offered);
    // Where there is no button nothing is tapped, and the counts below must then be 0.
    toast.querySelector<HTMLElement>('.notifyer-show')?.click();
    await settle(20);
    expect(TodoStore.getInstance().getTodoItem).toHaveBeenCalledTimes(offered ? 1 : 0);
    expect(pages.length).toBe(offered ? 1 : 0);
  });

  it('"Visa" on each of two toasts opens that toast\'s own item and leaves the list as it is', async () => {
    served.set('501', workOrderRow(501, 50));
    served.set('601', workOrderRow(601, 60));
    store().addNotification({ kmId: 21, title: 'Första', relatedToType: 'S', relatedToId: 501 });
    store().addNotification({ kmId: 22, title: 'Andra', relatedToType: 'S', relatedToId: 601 });
    await loaded();
    const [older, newer] = toasts();
    expect([older, newer].map((t) => t.querySelector('.notifyer-title')?.textContent)).toEqual(['Första', 'Andra']);
    // The older toast is tapped after the newer one has come, so a toast that opened whatever
    // arrived last would go to 601 here.
    older.querySelector<HTMLElement>('.notifyer-show')?.click();
    await settle(20);
    expect(pages.map((p) => p.data)).toEqual([{ id: 501 }]);
    expect(toasts()).toEqual([newer]);
    newer.querySelector<HTMLElement>('.notifyer-show')?.click();
    await settle(20);
    expect(pages.map((p) => p.data)).toEqual([{ id: 501 }, { id: 601 }]);
    // Opening from a toast leaves both notifications in the list, whereas go-to in the panel takes
    // its entry out.
    expect(store().notifications.map((n) => n.kmId)).toEqual([21, 22]);
  });

  it('a toast hides itself after its delay; the toasts and a late item go with the session at logout', async () => {
    // Only the timeout functions are faked; promises still run by themselves, so the waits on
    // loaded modules keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      store().addNotification({ kmId: 31, title: 'Kort', relatedToId: 501 });
      await loaded();
      expect(toasts()).toHaveLength(1);
      vi.advanceTimersByTime(TOAST_DELAY_MS);
      expect(toasts()).toHaveLength(0);
      // Its hide timer is set on the fake clock. Once the real timers are back that timer no
      // longer runs, so this toast stays up for the logout part below.
      store().addNotification({ kmId: 32, title: 'Kvar', relatedToId: 501 });
      await loaded();
    } finally {
      // In finally, so that a failed check above does not leave the fake clock to the cases that
      // follow.
      vi.useRealTimers();
    }
    // an item that comes after the logout opens nothing for the next user
    let answer: (value: unknown) => void = () => undefined;
    // Holds back the item: the promise's resolver is kept in answer, and the case decides when it
    // arrives.
    vi.mocked(TodoStore.getInstance().getTodoItem).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    toasts()[0].querySelector<HTMLElement>('.notifyer-show')?.click();
    // Gives the logout something to clear, both a toast and a count in the badge.
    store().addNotification({ kmId: 33, title: 'Innan utloggning', relatedToId: 501 });
    await loaded();
    resetSession();
    expect(toasts()).toHaveLength(0);
    expect(badge()).toBe('0');
    Login.user = { ...Login.user, UserId: 'karin', UserName: 'karin' };
    // The item asked for by the first user arrives when another one is logged in. It must be
    // discarded, so no page change may follow.
    answer(item(workOrderRow(501, 50)));
    await settle(20);
    expect(pages).toEqual([]);
  });
});

describe('takeOut', () => {
  // Columns: the list, the id asked for, the ids left and the id of the record taken. The found id
  // keeps its stored type: asking for '5' returns the record with the number 5, and asking for 4
  // among 4 and '4' returns the later one, with the text '4'.
  it.each<[string, NotificationRecord[], unknown, unknown[], unknown]>([
    ['a text id finds a number id', [{ kmId: 4 }, { kmId: 5 }], '5', [4], 5],
    ['of two alike the later goes', [{ kmId: 4, title: 'a' }, { kmId: '4', title: 'b' }], 4, [4], '4'],
    ['an unknown id takes nothing', [{ kmId: 4 }], '6', [4], undefined],
  ])('%s', (_case, list, kmId, rest, found) => {
    // Copies the array but not its records, which is enough to notice an entry removed from the
    // list handed in or moved within it.
    const before = [...list];
    const result = takeOut(list, kmId);
    expect(result.list.map((n) => n.kmId)).toEqual(rest);
    expect(result.found?.kmId).toBe(found);
    // the list handed in stays as it was
    expect(list).toEqual(before);
  });
});
