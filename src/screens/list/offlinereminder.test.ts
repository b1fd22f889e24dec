/*
 * Tests the bar above the work list that counts unsent offline work and offers to send it. The
 * upload itself is mocked: the test holds its progress callback and its end, so each state between
 * tap and finish can be looked at. A test loads items into the store, opens the list, taps the
 * button and then drives the upload by hand. The store, the upload record and the page are shared
 * through module variables and set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../framework/config';
import { OfflineSurveyItem, SurveyItem, type Todo } from '../../shared/classes/todo';
import { EntityState } from '../../shared/helpers/records';
import { Offline } from '../../shared/offline/offline';
import { PStorage } from '../../shared/session/storage';
import type { SyncOutcome, SyncProgress } from '../../shared/offline/offlinesync';
import type { TodoStore } from '../../shared/models/todo';
import { settle } from '../../shared/page_handler/frame.fixture';
import { loadItems, offlineSurveyItem, openList, orderItem, setupList, teardownList } from './list.fixture';

/** The upload, held by the test: it reports progress and ends when the test says so. */
const upload = vi.hoisted(() => ({
  calls: 0,
  switchOnAtStart: undefined as boolean | undefined,
  progress: undefined as ((p: SyncProgress) => void) | undefined,
  finish: undefined as ((o: SyncOutcome) => void) | undefined,
}));

// Vitest moves this call above the imports, so the factory may only use what vi.hoisted has
// already made; Offline is read later, when syncAll is called.
vi.mock('../../shared/offline/offlinesync', () => ({
  syncAll: (onProgress: (p: SyncProgress) => void) => {
    upload.calls += 1;
    // Read at the moment the upload starts, so a test can tell that the switch was on by then and
    // not just at the end.
    upload.switchOnAtStart = Offline.Ajax;
    upload.progress = onProgress;
    // Stays pending until a test calls finish, which keeps the reminder in its sending state.
    return new Promise<SyncOutcome>((resolve) => {
      upload.finish = resolve;
    });
  },
}));

let store: TodoStore;

const bar = (): HTMLElement | null => document.querySelector('#list-reminder #reminder');
/**
 * Takes both forms of "not shown": no bar in the document, and a bar that is there but hidden.
 */
const shown = (): boolean => !!bar() && !bar()?.hidden;
const sendButton = (): HTMLElement | null => document.getElementById('offline-reminder-send');
/**
 * Maps each cell's label to its count as text, so toEqual also fails on a missing or an extra
 * cell.
 */
const cells = (): Record<string, string> =>
  Object.fromEntries(
    [...document.querySelectorAll('#offline-reminder .offline-reminder-cell')].map((c) => [
      c.querySelector('dt')?.textContent?.trim() ?? '',
      c.querySelector('dd')?.textContent?.trim() ?? '',
    ]),
  );
const progressText = (): string | undefined => document.getElementById('offline-reminder-progress')?.textContent?.trim();

const changedRow = (id: number, state: number = EntityState.Modified) => ({ DBRowId: id, EntityState: state });

/**
 * Changes the given item and returns the same one; the Added state is what makes the photo count
 * as unsent.
 */
function withPhoto(item: OfflineSurveyItem): OfflineSurveyItem {
  item.pictures = [{ PictureId: 77, ParentDBId: 1, EntityState: EntityState.Added }];
  return item;
}

/** The upload as the model does it: each survey becomes a plain survey again. */
async function uploadDone(outcome: SyncOutcome = { done: 2, kept: 0 }): Promise<void> {
  // Loops over a copy, since updateItemById changes the store's items during the loop.
  for (const item of [...(store.getItems() ?? [])]) {
    // With kept above 0 the surveys stay offline, so their changes are still there to count when
    // the upload ends.
    if (item instanceof OfflineSurveyItem && outcome.kept === 0) await store.updateItemById(new SurveyItem(item.item));
  }
  // Ends the upload only after the entries are replaced, so the reminder finds the final state of
  // the store when the promise resolves.
  upload.finish?.(outcome);
  await settle();
}

/**
 * Pass false for waitForBar when no bar is expected: there is then nothing to wait for, and a
 * fixed pause gives a wrong one time to appear.
 */
async function showList(items: Todo[], waitForBar = true): Promise<void> {
  loadItems(store, items);
  openList();
  // the reminder's module is loaded the first time there is unsent work
  if (waitForBar) await vi.waitFor(() => expect(bar()).not.toBeNull(), { timeout: 3000 });
  else await settle(50);
}

beforeEach(() => {
  store = setupList().store;
  // Fills the same object again instead of making a new one, because the mock's closure holds on
  // to it.
  Object.assign(upload, { calls: 0, switchOnAtStart: undefined, progress: undefined, finish: undefined });
});

afterEach(() => {
  teardownList();
});

describe('what the reminder shows', () => {
  // The items come from functions, so they are built inside each test, after the setup. In the
  // first case rows 1 and 2 are Modified, 3 is Added and 4 is Unchanged, which gives Rader 3; the
  // photo gives Bilder 1 and the order adds nothing.
  it.each([
    ['three changed rows in one survey and a new photo in another', () => [
      offlineSurveyItem({ SurveyRowMobileCollection: [changedRow(1), changedRow(2), changedRow(3, EntityState.Added), changedRow(4, EntityState.Unchanged)] }),
      withPhoto(offlineSurveyItem()),
      orderItem(),
    ], { Besiktningar: '0', Rader: '3', Kontrollpunkter: '0', Bilder: '1' }],
    ['a changed head, a row deleted on the device and a verdict', () => {
      // The head's own state gives Besiktningar 1, and a deleted row counts as a change too, since
      // the server has yet to hear of it.
      const item = offlineSurveyItem({ EntityState: EntityState.Modified, SurveyRowMobileCollection: [changedRow(5, EntityState.Deleted)] });
      // Just the Modified one of the two counts, hence Kontrollpunkter 1.
      item.controlpoints = [{ Id_Long: 1, EntityState: EntityState.Modified }, { Id_Long: 2, EntityState: EntityState.Unchanged }];
      return [item];
    }, { Besiktningar: '1', Rader: '1', Kontrollpunkter: '1', Bilder: '0' }],
    ['changes in a survey that is not downloaded do not count', () => [
      surveyWithChangedRow(),
      withPhoto(offlineSurveyItem()),
    ], { Besiktningar: '0', Rader: '0', Kontrollpunkter: '0', Bilder: '1' }],
  ])('%s', async (_name, items, expected) => {
    await showList(items());
    expect(shown()).toBe(true);
    expect(bar()?.classList.contains('reminder-info')).toBe(true);
    expect(document.querySelector('#offline-reminder')?.textContent).toContain('Osparad offlinedata');
    expect(cells()).toEqual(expected);
    expect(sendButton()?.textContent?.trim()).toBe('Spara till server');
    expect(progressText()).toBeUndefined();
  });

  it('an offline survey without any change shows no reminder', async () => {
    await showList([offlineSurveyItem(), orderItem()], false);
    expect(shown()).toBe(false);
  });
});

/**
 * Wraps the record of an offline survey in the plain class: the changed row is still in the data,
 * so it is the class of the entry that keeps it out of the counts.
 */
function surveyWithChangedRow(): SurveyItem {
  const offline = offlineSurveyItem({ SurveyRowMobileCollection: [changedRow(8)] });
  return new SurveyItem(offline.item);
}

describe('sending', () => {
  it('without a connection: the dialog says so, nothing is sent and the counts stay', async () => {
    await showList([withPhoto(offlineSurveyItem())]);
    // Together with offlineMode on the next line this puts the app in its state without a
    // connection.
    config.debug = true;
    PStorage.setL('offlineMode', true);
    sendButton()?.click();
    await settle();
    expect(document.body.textContent).toContain('Denna funktion fungerar enbart i ett onlineläge av besiktningen');
    expect(document.body.textContent).toContain('Det krävs att du har nätanslutning för den här funktionen');
    expect(upload.calls).toBe(0);
    expect(cells()).toEqual({ Besiktningar: '0', Rader: '0', Kontrollpunkter: '0', Bilder: '1' });
    expect(sendButton()).not.toBeNull();
  });

  it('turns the switch on and uploads once; the progress shows instead of the button, also when the list draws the reminder again; the bar goes when nothing is left', async () => {
    await showList([
      offlineSurveyItem({ SurveyRowMobileCollection: [changedRow(1), changedRow(2), changedRow(3)] }),
      withPhoto(offlineSurveyItem()),
    ]);
    // Switched off first, so the true recorded by the mock must come from the tap.
    Offline.Ajax = false;
    sendButton()?.click();
    await settle();
    expect(upload.calls).toBe(1);
    expect(upload.switchOnAtStart).toBe(true);
    expect(sendButton()).toBeNull();
    // The text shown before the first progress report has come.
    expect(progressText()).toBe('Hämtar attgöra-lista');
    expect(document.getElementById('offline-reminder-progress')?.getAttribute('aria-label')).toBe('Spara till server');

    upload.progress?.({ type: 'rows', count: 3, text: '3 Rader kvar' });
    expect(progressText()).toBe('3 Rader kvar');
    expect(cells()).toEqual({ Besiktningar: '0', Rader: '3', Kontrollpunkter: '0', Bilder: '1' });
    // the upload marks each record it has sent as the server holds it: the counts go down as it sends
    const rows = ((store.getItems() as Todo[])[0] as OfflineSurveyItem).getRows();
    // Changes the row inside the store's own survey, as a sent record would be; 3 unsent rows
    // become 2 at the next report.
    rows[0].EntityState = EntityState.Unchanged;
    upload.progress?.({ type: 'rows', count: 2, text: '2 Rader kvar' });
    expect(progressText()).toBe('2 Rader kvar');
    expect(cells().Rader).toBe('2');
    // a survey done changes the list, which draws its entries and the reminder again
    await store.updateItemById(new SurveyItem((store.getItems() as Todo[])[1].item));
    expect(shown()).toBe(true);
    expect(sendButton()).toBeNull();
    expect(progressText()).toBe('2 Rader kvar');
    // Bilder is still 1 although the photo's survey was just replaced by a plain one: drawing the
    // list again during an upload keeps the counts of the last report.
    expect(cells()).toEqual({ Besiktningar: '0', Rader: '2', Kontrollpunkter: '0', Bilder: '1' });
    upload.progress?.({ type: 'pictures', count: 1, text: '1 Bild kvar' });
    // The report says 1 picture, yet the cell shows 0: the cells are counted from the store's
    // records, and the report gives just the progress text.
    expect(cells()).toEqual({ Besiktningar: '0', Rader: '2', Kontrollpunkter: '0', Bilder: '0' });

    // Replaces the survey that is still offline and then ends the upload, so nothing is left to
    // count and the bar hides.
    await uploadDone();
    expect(upload.calls).toBe(1);
    expect(shown()).toBe(false);
  });

  it('work kept on the device after the upload: the bar shows its counts again with the button', async () => {
    await showList([withPhoto(offlineSurveyItem())]);
    sendButton()?.click();
    await settle();
    // With kept 1 the helper leaves the survey offline with its Added photo, hence Bilder 1 and a
    // button to try again.
    await uploadDone({ done: 0, kept: 1 });
    expect(shown()).toBe(true);
    expect(sendButton()).not.toBeNull();
    expect(progressText()).toBeUndefined();
    expect(cells().Bilder).toBe('1');
  });
});
