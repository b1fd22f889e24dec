/*
 * Tests the refresh of the work list from the tap on the update button to the list drawn again,
 * and the rule for when the daily server message is due. A simulated transport answers by
 * operation name and logs each call with the number of offline surveys the store held at that
 * moment. That log is how the tests prove order: offline data dropped first, then reference data,
 * then the to-do items. Each test sets the answers and failures it needs, calls serve, loads the
 * store and opens the list before it taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../framework/config';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { OfflineSurveyItem, SurveyItem, type Todo } from '../../shared/classes/todo';
import { EntityState } from '../../shared/helpers/records';
import { dayjs } from '../../shared/helpers/date';
import { localGet, localSet } from '../../shared/helpers/storage';
import { LoginKeys } from '../../shared/models/login';
import { PStorage } from '../../shared/session/storage';
import type { TodoStore } from '../../shared/models/todo';
import { ReportedFailure } from '../../shared/ajax/deferred';
import { setOperationTransport } from '../../shared/services/operation';
import { settle } from '../../shared/page_handler/frame.fixture';
import { loadItems, offlineSurveyItem, openList, orderItem, setupList, shownIds, teardownList } from './list.fixture';
import { messageDue } from './refresh';

const OBJECTS = 'GetAllServerObjectsMobile';
const TODOS = 'GetToDoOnLoginPaging';

/** The simulated back office of these tests: what each call was, and what the store held when it came. */
interface Call {
  op: string;
  /**
   * Counted when the call arrives; 0 means the offline data were already dropped by then.
   */
  offlineItems: number;
}

let store: TodoStore;
let calls: Call[];
/**
 * The answer to GetLatestServerMessage; null stands for no message.
 */
let messageBytes: number[] | null;
/**
 * Names of the operations that are to fail; they can be added or cleared in the middle of a test.
 */
let failing: Set<string>;

/**
 * The message travels as a list of UTF-8 bytes, in which å, ä and ö take two bytes each.
 */
const UTF8 = (text: string): number[] => [...new TextEncoder().encode(text)];
const ops = (): string[] => calls.map((c) => c.op);
const offlineCount = (): number => (store.getItems() ?? []).filter((i) => i instanceof OfflineSurveyItem).length;
/**
 * Runs the button's callback directly and returns nothing to wait for, so a test has to call
 * settle or refreshed afterwards.
 */
const tapUpdate = (): void => (Actionbar.getInstance() as Actionbar).buttons.find((b) => b.id === 'button-update')?.callback?.();
const dialogOpen = (): boolean => !!document.querySelector('#dialog-yesno-yes, #dialog-yesno-no');
/**
 * Throws when the element is missing, so a dialog that did not open fails the test here.
 */
const tap = (id: string): void => (document.getElementById(id) as HTMLElement).click();

/**
 * Takes a function, so the records are read anew at each request.
 */
function serve(records: () => unknown[]): void {
  setOperationTransport(async (url) => {
    const op = url.split('/').pop() ?? url;
    // Logged before the failure check, so a failed call is in the list as well.
    calls.push({ op, offlineItems: offlineCount() });
    if (failing.has(op)) throw new ReportedFailure('Kan inte kontakta servern', 'retries');
    if (op === OBJECTS) return { ActivatedModules: 'S,B' };
    if (op === 'GetLatestServerMessage') return messageBytes;
    // Cloned, as a real answer would be: the store must not end up sharing record objects with the
    // test.
    if (op === TODOS) return { ToDos: structuredClone(records()), nrOfToDoItems: records().length };
    // Any other operation, such as GetBaseTables, succeeds with an empty answer.
    return {};
  });
}

/** An offline survey with one row changed on the device. */
function offlineWithChangedRow(): OfflineSurveyItem {
  return offlineSurveyItem({ SurveyRowMobileCollection: [{ DBRowId: 9001, EntityState: EntityState.Modified }] });
}

/**
 * Gives the chain of awaited steps behind a tap time to run to its end.
 */
async function refreshed(): Promise<void> {
  await settle(20);
}

beforeEach(() => {
  store = setupList().store;
  calls = [];
  messageBytes = null;
  failing = new Set();
});

afterEach(() => {
  teardownList();
});

describe('the guard on unsent offline work', () => {
  it('No keeps the offline survey and asks nothing of the server; Yes drops the offline data before anything is downloaded', async () => {
    const survey = offlineWithChangedRow();
    const items: Todo[] = [survey, orderItem()];
    serve(() => items.map((i) => i.item));
    loadItems(store, items);
    openList();

    tapUpdate();
    await settle();
    expect(dialogOpen()).toBe(true);
    expect(document.body.textContent).toContain('Alla dina osparade saker kommer att försvinna.');
    tap('dialog-yesno-no');
    await refreshed();
    expect(calls).toEqual([]);
    // The very same object, not just an equal one: No must not even rebuild the entry.
    expect(store.getItemById(survey.item.DBId)).toBe(survey);
    expect(survey.getUnsavedRows()).toHaveLength(1);

    tapUpdate();
    await settle();
    tap('dialog-yesno-yes');
    await refreshed();
    // the reference data come only once no offline survey is left, and the to-do list after them
    expect(calls.length).toBeGreaterThan(0);
    // This would also hold for an empty log, which is why the length is checked first.
    expect(calls.every((c) => c.offlineItems === 0)).toBe(true);
    // indexOf gives -1 for a call that never came; without this check the comparison on the next
    // line could pass with the reference data missing.
    expect(ops().indexOf(OBJECTS)).toBeGreaterThanOrEqual(0);
    expect(ops().indexOf(TODOS)).toBeGreaterThan(ops().indexOf(OBJECTS));
    expect(ops().indexOf(TODOS)).toBeGreaterThan(ops().indexOf('GetBaseTables'));
    const back = store.getItemById(survey.item.DBId);
    expect(back).toBeInstanceOf(SurveyItem);
    // The download brings the survey back as a plain one; the offline copy is gone for good.
    expect(back).not.toBeInstanceOf(OfflineSurveyItem);
  });

  it('without unsent work the refresh runs at once, without a question', async () => {
    // an offline survey without a change is not unsent work
    const items: Todo[] = [offlineSurveyItem(), orderItem()];
    serve(() => items.map((i) => i.item));
    loadItems(store, items);
    openList();
    tapUpdate();
    await refreshed();
    expect(dialogOpen()).toBe(false);
    expect(ops()).toContain(OBJECTS);
    expect(ops().some((op) => op === TODOS)).toBe(true);
  });
});

describe('without a connection', () => {
  it('neither the button nor the list ask anything or change anything, unsent work or not', async () => {
    // Debug mode with offlineMode set makes the app act as if it had no connection.
    config.debug = true;
    PStorage.setL('offlineMode', true);
    const survey = offlineWithChangedRow();
    const items: Todo[] = [survey, orderItem()];
    serve(() => items.map((i) => i.item));
    loadItems(store, items);
    const list = openList();
    const before = shownIds();

    tapUpdate();
    // Calls the list's own update as well, so both ways in are covered before the log is checked.
    await list.updateTodos();
    await refreshed();
    expect(calls).toEqual([]);
    expect(dialogOpen()).toBe(false);
    expect(store.getItemById(survey.item.DBId)).toBe(survey);
    expect(shownIds()).toEqual(before);
    // guardedRefresh returns before showDownloading, so the progress bar never comes up.
    expect(document.getElementById('list-progress')?.hidden).toBe(true);
  });
});

describe('a failed download of the reference data', () => {
  it('draws the list again with a notice; no spinner is left turning and the bar goes', async () => {
    // refreshList writes a warning when the download fails; this keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const items: Todo[] = [orderItem({ OrderStatusCode: 'PÅG' }), orderItem({ OrderStatusCode: 'PÅG' })];
    serve(() => items.map((i) => i.item));
    // The download rejects here, so refreshList returns before it asks for the to-do items, and
    // the old entries can be drawn again.
    failing.add(OBJECTS);
    loadItems(store, items);
    openList();
    const before = shownIds();

    tapUpdate();
    await refreshed();
    expect(ops().some((op) => op === TODOS)).toBe(false);
    expect(shownIds()).toEqual(before);
    const area = document.getElementById('list-area') as HTMLElement;
    expect(area.querySelector('.list-spinner')).toBeNull();
    expect(area.getAttribute('aria-busy')).toBe('false');
    expect(area.firstElementChild?.textContent?.trim()).toBe('Attgöra-listan kunde inte uppdateras');
    expect(document.querySelector('#list-progress .list-progress-text')?.textContent).toBe('Attgöra-listan kunde inte uppdateras');
    // The failure text stays in the bar for a while, so hiding it is checked after a longer wait.
    await settle(550);
    expect(document.getElementById('list-progress')?.hidden).toBe(true);

    // the next refresh that gets through takes the notice away
    failing.clear();
    tapUpdate();
    await refreshed();
    expect(document.querySelector('#list-area .list-notice')).toBeNull();
    expect(shownIds()).toHaveLength(2);
  });
});

describe('the daily server message', () => {
  // Taken once and passed to messageDue as its "now", so the table gives the same results even if
  // midnight passes during the run.
  const TODAY = dayjs();
  const YESTERDAY = TODAY.subtract(1, 'day');

  // What counts is the calendar day, not the hours passed: 00:01 today is not due, while yesterday
  // is due however late it was. The date a year back has the same day and month but is due, since
  // the year is compared too. A value that cannot be read as a date is due; an empty one is not.
  it.each([
    ['nothing stored', null, false],
    ['the empty text', '', false],
    ['yesterday, as the login writes it', YESTERDAY.format(), true],
    ['yesterday, as a day', YESTERDAY.format('YYYY-MM-DD'), true],
    ['earlier today, as the login writes it', TODAY.startOf('day').add(1, 'minute').format(), false],
    ['today, as a day', TODAY.format('YYYY-MM-DD'), false],
    ['a year ago today', TODAY.subtract(1, 'year').format('YYYY-MM-DD'), true],
    ['an unreadable value', 'igår', true],
  ])('%s (%s): asked for: %s', (_name, stored, due) => {
    expect(messageDue(stored, TODAY)).toBe(due);
  });

  it('shown as text on two lines with åäö intact, once a day; the stored day becomes today', async () => {
    // The tags must come out as plain characters and the line break must split the text in two;
    // the Swedish letters would be garbled if each byte were read as one character.
    messageBytes = UTF8('Hej <b>alla</b> på kontoret!\nÖppet även lördag: åäö ÅÄÖ');
    serve(() => []);
    loadItems(store, []);
    openList();
    // A date has to be stored, or the refresh would not ask at all.
    localSet(LoginKeys.latestMessageDate, YESTERDAY.format());

    tapUpdate();
    await refreshed();
    expect(ops().filter((op) => op === 'GetLatestServerMessage')).toHaveLength(1);
    const dialog = document.getElementById('dialog') as HTMLElement;
    expect(dialog.querySelector('b')).toBeNull();
    expect(dialog.textContent).toContain('Hej <b>alla</b> på kontoret!');
    expect(dialog.textContent).toContain('Öppet även lördag: åäö ÅÄÖ');
    expect(dialog.textContent).toContain('Meddelande');
    const stored = localGet(LoginKeys.latestMessageDate);
    // Compared by day, because the stored value also holds the time at which the message was
    // shown.
    expect(dayjs(stored).format('YYYY-MM-DD')).toBe(TODAY.format('YYYY-MM-DD'));

    tapUpdate();
    await refreshed();
    // Still 1 after the second tap: the stored day is now today, so messageDue says no.
    expect(ops().filter((op) => op === 'GetLatestServerMessage')).toHaveLength(1);
  });

  // In all three cases the message is asked for but there is nothing to show; 'fail' makes the
  // request itself reject.
  it.each<[string, number[] | null | 'fail']>([
    ['an empty byte list', []],
    ['no message', null],
    ['a failed request', 'fail'],
  ])('%s: no dialog, the stored date stays', async (_name, answer) => {
    if (answer === 'fail') failing.add('GetLatestServerMessage');
    else messageBytes = answer;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    serve(() => []);
    loadItems(store, []);
    openList();
    const stored = YESTERDAY.format();
    localSet(LoginKeys.latestMessageDate, stored);
    tapUpdate();
    await refreshed();
    expect(ops()).toContain('GetLatestServerMessage');
    // Looks for the dialog in its open state, marked by the class "in".
    expect(document.querySelector('#dialog.in')).toBeNull();
    // With yesterday's date left in place the message is still due, so the next refresh asks
    // again.
    expect(localGet(LoginKeys.latestMessageDate)).toBe(stored);
  });

  // The refresh itself runs as usual; just the message is left out, since messageDue is false for
  // a missing date.
  it('with no date stored no message is asked for', async () => {
    serve(() => []);
    loadItems(store, []);
    openList();
    tapUpdate();
    await refreshed();
    expect(ops()).toContain(OBJECTS);
    expect(ops()).not.toContain('GetLatestServerMessage');
  });
});
