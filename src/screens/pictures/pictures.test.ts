import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepTodosIn } from '../../shared/offline/offline.fixture';
import { registerControllerName, unregisterController } from '../../framework';
import { trigger } from '../../framework/events';
import { setCamera } from '../../platform';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { FakeCamera, TEST_IMAGE, TEST_IMAGE_BASE64 } from '../../platform/camera.fake';
import { openDialog, setupTransport, settle, type FakeFetch } from '../../shared/testing/ajax.fixture';
import { WorkingOrderItem, type ServiceRow, type Todo } from '../../shared/classes/todo';
import type { TodoRecord } from '../../shared/classes/todo/types';
import { EntityState } from '../../shared/helpers/records';
import { ChangeManager } from '../../shared/changemanager/changemanager';
import { L } from '../../shared/localization/labels';
import { offlineModel } from '../../shared/offline/offline';
import type { PictureRecord } from '../../shared/models/picture';
import { resetTodoStoreDeps, TodoStore } from '../../shared/models/todo';
import { forgetPages, settle as settleTimers } from '../../shared/page_handler/frame.fixture';
import { setUpScreen } from '../../shared/page_handler/screen.fixture';
import { readPageData } from '../../shared/history/pagedata';
import { PICTURE_BUTTONS, type PicturesPageData } from './pictures';
import { PICTURES_IDS } from './views/pictures';
import { EXTERNAL_USER_PRESET, LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';

/**
 * Hides the global `fetch` within this module; it records the calls and gives the replies set by
 * operation name.
 */
let fetch: FakeFetch;
let camera: FakeCamera;
/** the row editor's list of photos of a row not saved yet */
let editorList: PictureRecord[];

const ROW = 8801;

/**
 * Builds a new item at each call, so a photo mark set by one test does not reach the next.
 */
function rowItem(): Todo {
  return new WorkingOrderItem({ Type: 'S', DBId: ROW, Id_long: ROW, DBIdOptional: 88, ExistsPictures: false } as TodoRecord);
}

/**
 * Throws when the element is missing, so a click on a dialog button also proves that the dialog is
 * open.
 */
function click(selector: string): void {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  el.click();
}

/** Taps the header-bar button of the id, as the header bar does. */
function press(id: string): void {
  const bar = Actionbar.getInstance();
  // Looks in the bar's own list of buttons, so a press fails with the id when the screen does not
  // offer that button.
  const record = bar?.buttons.find((b) => b.id === id);
  if (!bar || !record) throw new Error(`no header button ${id}`);
  bar.tap(record);
}

/**
 * Ids of the header buttons in page order, without the overflow button. Tests compare the whole
 * list, so an extra, missing or moved button fails.
 */
function shown(): string[] {
  return [...document.querySelectorAll('#header [id^="button-"]')].map((b) => b.id).filter((id) => id !== 'button-overflow');
}

function notes(): string[] {
  return [...document.querySelectorAll(`#${PICTURES_IDS.list} .picture-entry-note`)].map((n) => n.textContent ?? '');
}

/**
 * Opens the page and reads its data straight after the event, with no wait in between. Tests keep
 * the returned object and look at its `pictures` after later steps, so they rely on the screen
 * updating that same object.
 */
function open(data: PicturesPageData): PicturesPageData {
  trigger('changePage', { page: 'pictures', data, clear: true });
  return readPageData('pictures') as PicturesPageData;
}

/** Takes a photo with the camera and writes the note. */
async function capture(note: string): Promise<void> {
  // The camera button first opens a dialog that asks for the source; `#dialog-photo` picks the
  // camera. The wait lets the fake camera answer, because the note field is looked up right after
  // it.
  press(PICTURE_BUTTONS.camera);
  click('#dialog-photo');
  await settle();
  const field = document.getElementById(PICTURES_IDS.note) as HTMLTextAreaElement;
  field.value = note;
  // Setting `value` from code raises no event, so without this one the screen would not learn of
  // the note.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

async function save(): Promise<void> {
  press(PICTURE_BUTTONS.save);
  // Gives the reply, and the work that follows it, time to finish before the test looks at the
  // result.
  await settle(30);
}

beforeEach(async () => {
  ({ fetch } = setupTransport());
  setUpScreen();
  await import('./pictures');
  camera = new FakeCamera();
  setCamera(camera);
  keepTodosIn(() => ({ readData: () => Promise.resolve(undefined), saveData: () => Promise.resolve(undefined) }));
  TodoStore.items = [rowItem()];
  // A new array must be in place before the class below is made: its static field takes the array
  // held at that moment, and a later assignment would leave the two apart.
  editorList = [];
  // Stands in for the row editor under the name that tests pass as `pictureSave`.
  registerControllerName('edit_working_order_row', class EditorStandIn {
    static pictures = editorList;
  });
});

// Controllers, camera, store and pages are shared between tests, so each is released here, also
// after a failed test.
afterEach(() => {
  unregisterController('edit_working_order_row');
  setCamera();
  resetTodoStoreDeps();
  TodoStore.reset();
  forgetPages();
});

describe('saving a photo', () => {
  it('of a saved row: sent as a new photo, listed with the server id, the row flagged; the editor list untouched', async () => {
    // The list starts empty, and 9101 is the id the service gives the new photo.
    fetch.byOperation({ GetPictures: { body: { GetPicturesResult: [] } }, SavePicture: { body: { SavePictureResult: 9101 } } });
    const data = open({ tableName: 'WOR', parentDBId: ROW, pictureSave: 'edit_working_order_row', pictures: [] });
    expect(shown()).toEqual([PICTURE_BUTTONS.camera]);
    await capture('Fuktfläck');
    expect(camera.requests).toEqual(['camera']);
    // a new capture is saved or left, not browsed or deleted
    expect(shown()).toEqual([PICTURE_BUTTONS.save]);
    await save();

    // The photo goes out without an id and with bare Base64 data. The server id arrives only in
    // the reply, so it is checked in the page data and not here.
    const sent = (fetch.callsTo('SavePicture')[0].body as { PictureToInsert: PictureRecord }).PictureToInsert;
    expect(sent).toMatchObject({
      PictureId: null,
      EntityState: EntityState.Added,
      TableName: 'WOR',
      ParentDBId: ROW,
      PictureIPhone: TEST_IMAGE_BASE64,
      Note: 'Fuktfläck',
      Uri: '',
      ThumbUri: '',
      CapturedBy: 'Lars Nyström',
    });
    // The message has three lines: who took the photo, the day and the note. The day is matched by
    // its form only, so the test holds on any date.
    expect(sent.Message).toMatch(/^Lars Nyström\n\d{4}-\d{2}-\d{2}\nFuktfläck$/);
    expect(notes()).toEqual(['Fuktfläck']);
    expect(data.pictures).toEqual([expect.objectContaining({ PictureId: 9101, Uri: TEST_IMAGE, EntityState: EntityState.Added })]);
    expect(TodoStore.getInstance().getItemById(ROW)?.item.ExistsPictures).toBe(true);
    // The editor is named in `pictureSave`, yet its list stays empty: the photo of a saved row is
    // already with the service and must not wait there as well.
    expect(editorList).toEqual([]);
    expect(document.getElementById('save-dialog')).not.toBeNull();
  });

  it('of the row open in the row editor: the stored row takes the mark, never the edits the user has not saved', async () => {
    // Replaces the item from the general set-up with one that carries its row, so that `getOrder`
    // has an article to compare.
    TodoStore.items = [
      new WorkingOrderItem({
        Type: 'S', DBId: ROW, Id_long: ROW, DBIdOptional: 88, ExistsPictures: false,
        WorkingMobile: { DBId: 88, WorkingRowMobileCollection: [{ DBId: 88, DBRowId: ROW, Article: 'Golvlist' }] },
      } as TodoRecord),
    ];
    const stored = TodoStore.getInstance().getItemById(ROW)?.getOrder() as ServiceRow;
    expect(stored).toMatchObject({ DBRowId: ROW, Article: 'Golvlist' });
    // A copy, as an editor would hold it. Marking the copy does not mark the stored row, so the
    // two marks are checked separately below.
    const working: ServiceRow = { ...stored, Article: 'Ändrad men inte sparad', HasPictures: false };
    unregisterController('edit_working_order_row');
    registerControllerName('edit_working_order_row', class EditorWithRow {
      static pictures = editorList;
      static row = working;
    });
    fetch.byOperation({ GetPictures: { body: { GetPicturesResult: [] } }, SavePicture: { body: { SavePictureResult: 9102 } } });
    open({ tableName: 'WOR', parentDBId: ROW, pictureSave: 'edit_working_order_row', pictures: [] });
    await capture('Fuktfläck');
    await save();
    expect(working.HasPictures).toBe(true);
    const after = TodoStore.getInstance().getItemById(ROW)?.getOrder() as ServiceRow;
    expect(after.HasPictures).toBe(true);
    expect(after.Article).toBe(stored.Article);
    // Needed beside the check above: if `stored` is the very object in the store, it would change
    // along with it and the two would still agree. The literal text catches an edit that slipped
    // in.
    expect(after.Article).not.toBe('Ändrad men inte sparad');
  });

  it('of a row not saved yet: no call; the photo keeps its local id and waits in the page data and the editor list', async () => {
    // No `parentDBId` is given, which is what makes this a row not saved yet.
    const data = open({ tableName: 'WOR', pictureSave: 'edit_working_order_row' });
    await capture('Trasig list');
    await save();

    expect(fetch.calls).toHaveLength(0);
    const [kept] = data.pictures ?? [];
    expect(kept).toMatchObject({ EntityState: EntityState.Added, TableName: 'WOR', Note: 'Trasig list', PictureIPhone: TEST_IMAGE_BASE64 });
    // Without a server reply the photo needs an id of its own, and the editor list must carry the
    // same one so that both lists mean the same photo.
    expect(offlineModel().isLocalId(kept.PictureId)).toBe(true);
    expect(editorList).toEqual([expect.objectContaining({ PictureId: kept.PictureId, EntityState: EntityState.Added })]);
    // the list outlives the page: it is in the stored page data
    expect((readPageData('pictures') as PicturesPageData).pictures).toHaveLength(1);
    expect(notes()).toEqual(['Trasig list']);
  });

  it('that the service refuses: the photo stays shown, nothing is listed or flagged', async () => {
    // A refusal is a reply with a `Message` in place of the result.
    fetch.byOperation({ GetPictures: { body: { GetPicturesResult: [] } }, SavePicture: { body: { Message: 'Bilden är för stor', StackTrace: '' } } });
    const data = open({ tableName: 'WOR', parentDBId: ROW, pictures: [] });
    await capture('Fuktfläck');
    await save();
    expect(data.pictures).toEqual([]);
    // The capture is still open, so the user has not lost the photo and can save again.
    expect(document.getElementById(PICTURES_IDS.image)).not.toBeNull();
    expect(TodoStore.getInstance().getItemById(ROW)?.item.ExistsPictures).toBe(false);
  });
});

describe('browsing and deleting', () => {
  // Makes ids 7001 to 7003 with the notes "bild 1" to "bild 3". It is a function because deleting
  // changes the list, and each test needs its own.
  const three = (): PictureRecord[] =>
    [1, 2, 3].map((n) => ({ PictureId: 7000 + n, TableName: 'WOR', ParentDBId: ROW, Note: `bild ${n}`, ThumbUri: '', PictureIPhone: TEST_IMAGE_BASE64 }));

  function shownNote(): string {
    return (document.getElementById(PICTURES_IDS.note) as HTMLTextAreaElement).value;
  }

  it('shows server photos from their Base64 data, and next and previous wrap round', () => {
    open({ tableName: 'WOR', parentDBId: ROW, pictures: three() });
    expect([...document.querySelectorAll('img.picture-thumb')].map((i) => i.getAttribute('src'))).toEqual([TEST_IMAGE, TEST_IMAGE, TEST_IMAGE]);
    // Starting at the last photo lets two presses cover both ends: next goes from 3 to 1, and
    // previous goes from 1 back to 3.
    click('.picture-entry[data-picture-id="7003"]');
    expect(shown()).toEqual([PICTURE_BUTTONS.save, PICTURE_BUTTONS.prev, PICTURE_BUTTONS.next, PICTURE_BUTTONS.delete]);
    press(PICTURE_BUTTONS.next);
    expect(shownNote()).toBe('bild 1');
    press(PICTURE_BUTTONS.prev);
    expect(shownNote()).toBe('bild 3');
  });

  // Two ways to a screen without changes: `edit` set to false, and `edit` left undefined with
  // permissions that only allow looking. The presets are copied so that the shared ones stay as
  // they are.
  it.each([
    ['opened read-only', false, { ...EXTERNAL_USER_PRESET }],
    ['opened by a user who may only look', undefined, { ...LOOK_USER_PRESET }],
  ])('%s: no camera, save or delete; photos can still be browsed', (_case, edit, permissions) => {
    PermissionManager.permissions = permissions;
    try {
      open({ tableName: 'WOR', parentDBId: ROW, pictures: three(), edit });
      expect(shown()).toEqual([]);
      click('.picture-entry[data-picture-id="7002"]');
      expect(shown()).toEqual([PICTURE_BUTTONS.prev, PICTURE_BUTTONS.next]);
    } finally {
      // The permissions are static, so they are put back even when a check fails; otherwise later
      // tests would run as a restricted user.
      PermissionManager.reset();
    }
  });

  // The request is the same in both cases and only the reply differs. Photo 7002 is the middle
  // one, so a confirmed deletion leaves "bild 1" and "bild 3".
  it.each([
    ['refused', { body: { Message: 'Bilden är låst', StackTrace: '' } }, ['bild 1', 'bild 2', 'bild 3']],
    ['confirmed', { body: { DeletePictureResult: true } }, ['bild 1', 'bild 3']],
  ] as const)('a deletion the service has %s decides whether the photo leaves the lists', async (_case, reply, left) => {
    fetch.byOperation({ DeletePicture: reply });
    const data = open({ tableName: 'WOR', parentDBId: ROW, id: ROW, pictures: three() });
    click('.picture-entry[data-picture-id="7002"]');
    press(PICTURE_BUTTONS.delete);
    click('#dialog-yesno-yes');
    await settle(30);
    expect(fetch.callsTo('DeletePicture')[0].body).toMatchObject({ tablename: 'WOR', pictureId: 7002 });
    expect(data.pictures?.map((p) => p.Note)).toEqual(left);
  });

  it('a note typed and not saved: browsing on asks first; "Avbryt" keeps the photo and the note, "Fortsätt" goes on', async () => {
    open({ tableName: 'WOR', parentDBId: ROW, pictures: three() });
    click('.picture-entry[data-picture-id="7001"]');
    const field = document.getElementById(PICTURES_IDS.note) as HTMLTextAreaElement;
    field.value = 'bild 1 med fukt';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    press(PICTURE_BUTTONS.next);
    expect(openDialog()?.title).toBe(L.label('DATAISCHANGED'));
    // The "no" button is the one that cancels. The note stays unsaved, so the next press has to
    // ask again, and that time "yes" moves on to photo 2.
    click('#dialog-yesno-no');
    await settleTimers(300);
    expect(shownNote()).toBe('bild 1 med fukt');
    press(PICTURE_BUTTONS.next);
    click('#dialog-yesno-yes');
    await settleTimers(300);
    expect(shownNote()).toBe('bild 2');
    // nothing typed: no question
    press(PICTURE_BUTTONS.next);
    expect(shownNote()).toBe('bild 3');
  });

  it('"Ta bild" with unsaved changes on the screen asks nothing about them: a photo loses none', async () => {
    open({ tableName: 'WOR', parentDBId: ROW, pictures: three() });
    const guard = ChangeManager.getForPage('pictures');
    guard.enabled = true;
    // The change is set directly on the page's guard. The dialog that opens must be the choice of
    // source, and the guard must still report the change afterwards, so that leaving the page can
    // ask about it.
    guard.setDataChanged(true);
    press(PICTURE_BUTTONS.camera);
    expect(openDialog()?.title).toBe(L.label('TAKEPHOTOORLIBRARY'));
    expect(guard.isChanged).toBe(true);
  });

  it('the last photo deleted takes the photo mark off the row', async () => {
    fetch.byOperation({ DeletePicture: { body: { DeletePictureResult: true } } });
    // The row starts without the mark, so it is set first; otherwise the last check would hold
    // even if the deletion did nothing.
    (TodoStore.getInstance().getItemById(ROW) as Todo).item.ExistsPictures = true;
    open({ tableName: 'WOR', parentDBId: ROW, pictures: three().slice(0, 1) });
    click('.picture-entry');
    press(PICTURE_BUTTONS.delete);
    click('#dialog-yesno-yes');
    await settle(30);
    expect(notes()).toEqual([]);
    expect(TodoStore.getInstance().getItemById(ROW)?.item.ExistsPictures).toBe(false);
  });
});

describe('the camera and the phrase book', () => {
  it('a camera failure is shown and leaves the list', async () => {
    // `cancelled` is false, so this is a failure to report and not a user who backed out.
    camera.outcome = () => ({ ok: false, cancelled: false, message: 'Kameran är upptagen' });
    open({ tableName: 'WOR', parentDBId: ROW, pictures: [] });
    press(PICTURE_BUTTONS.camera);
    click('#dialog-library');
    await settleTimers(20);
    expect(camera.requests).toEqual(['library']);
    expect(openDialog()?.text).toContain('Kameran är upptagen');
    expect(document.getElementById(PICTURES_IDS.image)).toBeNull();
  });

  it('a phrase handed back is appended to the note once', async () => {
    open({ tableName: 'WOR', parentDBId: ROW, pictures: [] });
    await capture('Fukt');
    // The phrase arrives as `note` in the page data, without `clear`, so the open capture is kept.
    // It brings its own leading blank, and the expected text shows that no second one is added.
    trigger('changePage', { page: 'pictures', data: { note: ' i hörnet' } });
    expect((document.getElementById(PICTURES_IDS.note) as HTMLTextAreaElement).value).toBe('Fukt i hörnet');
    // The phrase is taken out of the page data once used. If it stayed, the page change below
    // would add it again and give "Fukt i hörnet i hörnet".
    expect(readPageData('pictures')).not.toHaveProperty('note');
    trigger('changePage', { page: 'pictures' });
    expect((document.getElementById(PICTURES_IDS.note) as HTMLTextAreaElement).value).toBe('Fukt i hörnet');
  });
});
