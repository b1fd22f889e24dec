/**
 * `Pictures`, the photos page (`pictures`): the photos of one work-order row, survey head or survey row.
 * It runs as a page of its own and as a panel that an editor attaches to an element of its own with the
 * same page data. The user takes a photo with the camera or chooses one of the device, writes a note
 * (phrases from the phrase book, the page `note`), saves it, browses the photos and deletes one.
 *
 * A photo of a saved parent is saved through the picture model at once; a photo of a parent not saved
 * yet keeps its local id and waits in the page data's `pictures` and in the list of the editor that
 * opened the page (named by `pictureSave`), which saves it after its own save.
 *
 * Writes wait for their answer: a saved photo joins the list and a deleted one leaves it only when the
 * service has confirmed it; a failure leaves the lists as they were. A save or a deletion runs to its
 * end when the user leaves the page. Photos are kept in the app only.
 */
import { getControllerClass } from '../../framework/registry';
import type { TemplateResult } from '../../framework/template';
import { addCtrl, attachedCtrl } from '../../framework';
import { isPhoneShell } from '../../platform';
import { currentCamera, isImageDataUrl, type PictureSource } from '../../platform/camera';
import { Actionbar, type HeaderButton } from '../../shared/actionbar/actionbar';
import { Todo } from '../../shared/classes/todo';
import type { Id, ServiceRow } from '../../shared/classes/todo/types';
import type { Databinder } from '../../shared/components/databinder/databinder';
import { askToContinue } from '../../shared/changemanager/changemanager';
import '../../shared/components/databinder/databinder';
import { ask, askYesNo, endedBy, messageRequest, tell, tellFailure } from '../../shared/dialog/ask';
import { dayjs, formatDate } from '../../shared/helpers/date';
import { fixIosStatusbarBug } from '../../shared/session/device';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { EntityState } from '../../shared/helpers/records';
import { isGiven, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { offlineModel } from '../../shared/offline/offline';
import { Picture, type PictureRecord } from '../../shared/models/picture';
import { TodoStore } from '../../shared/models/todo';
import { CONTENT_ID, Page } from '../../shared/page_handler/page';
import { PageHandler } from '../../shared/page_handler/page_handler';
import { writePageData } from '../../shared/history/pagedata';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import type { PictureTable } from '../../shared/services/picture';
import { isOnline } from '../../shared/session/online';
import './css/pictures.css';
import { PICTURE_ENTRY_CLASS, PICTURES_IDS, photoView, pictureListView, type PictureEntryView } from './views/pictures';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';

/** The editors whose list collects the photos of a parent not saved yet. */
export type PictureSaveList = 'edit_survey_row' | 'survey' | 'edit_working_order_row';

export type PicturesPageData = {
  /** the photos shown: those of an unsaved parent first, then those read from the server; the page adds and removes entries */
  pictures?: PictureRecord[];
  /** the table of new photos */
  tableName?: PictureTable;
  /** the parent row or survey; absent while the parent is not saved */
  parentDBId?: Id | null;
  /** the to-do item (serves the deletion's offline answer) */
  id?: Id | null;
  pictureSave?: PictureSaveList;
  /** false shows the photos only; absent counts as true */
  edit?: boolean;
  /** false: tapping a photo in the list does nothing */
  clickable?: boolean;
  /** the to-do item of the open survey */
  order?: unknown;
  /** a phrase handed back by the note page */
  note?: string;
  /** the to-do item and the row the photos were opened from (the detail view) */
  item?: unknown;
  row?: unknown;
};

/** The header-bar buttons of the page. */
export const PICTURE_BUTTONS = {
  camera: 'button-camera',
  save: 'button-save',
  next: 'button-next',
  prev: 'button-prev',
  delete: 'button-delete',
} as const;

/** The buttons of the capture question. */
export const CAPTURE_CHOICES = { camera: 'dialog-photo', library: 'dialog-library' } as const;

const PNG_PREFIX = 'data:image/png;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

interface PicturesState {
  /** the list shown: the page data's own list */
  pictures: PictureRecord[];
  /** the photo shown, a copy that the note edits; none while the list is shown */
  showPic: PictureRecord | undefined;
  /** true while a new capture is shown */
  newPic: boolean;
  edit: boolean;
  clickable: boolean;
}

/** A class-level member of an editor's page class, or none while that editor is not loaded. */
function editorMember(page: string, member: string): unknown {
  const cls = getControllerClass(page) as unknown as Record<string, unknown> | undefined;
  return cls ? cls[member] : undefined;
}

/** The list of the editor that collects photos of an unsaved parent; none when that editor is not there. */
function editorList(pictureSave: string | undefined): PictureRecord[] | undefined {
  if (!pictureSave) return undefined;
  const list = editorMember(pictureSave, 'pictures');
  return Array.isArray(list) ? (list as PictureRecord[]) : undefined;
}

/** The work order shown by the open work-order page, when one is open. */
function openWorkOrder(): { updateRowById?: (row: unknown) => unknown } | undefined {
  const order = editorMember('working_order', 'Order');
  return isRecord(order) ? order : undefined;
}

/** The image of the photo: its data address, or one made from its Base64 data. */
export function imageOf(p: PictureRecord, thumb = false): string | undefined {
  const first = thumb ? p.ThumbUri : p.Uri;
  const second = thumb ? p.Uri : p.ThumbUri;
  if (isImageDataUrl(first)) return first;
  if (isImageDataUrl(second)) return second;
  const data = typeof p.PictureIPhone === 'string' ? p.PictureIPhone.trim() : '';
  return data && BASE64.test(data) ? `${PNG_PREFIX}${data}` : undefined;
}

/** The text of the photo's `Message`: photographer, capture date and note, a line each. */
export function pictureMessage(p: PictureRecord): string {
  return `${p.CapturedBy ?? ''}\n${formatDate(p.CapturedDate)}\n${p.Note ?? ''}`;
}

/** Puts the photo in place of the one of the same id in the list, or appends it. */
function putInto(list: PictureRecord[], photo: PictureRecord): void {
  const at = list.findIndex((p) => sameId(p.PictureId, photo.PictureId));
  if (at >= 0) list[at] = photo;
  else list.push(photo);
}

/** Removes every photo of the id from the list, in place. */
function removeFrom(list: PictureRecord[] | undefined, id: unknown): void {
  if (!list) return;
  for (let at = list.length - 1; at >= 0; at -= 1) if (sameId(list[at].PictureId, id)) list.splice(at, 1);
}

function userName(): string {
  const user = Login.user;
  return [user?.FirstName ?? '', user?.LastName ?? ''].join(' ').trim();
}

export class Pictures extends Page<'pictures', PicturesState> {
  protected state: PicturesState = { pictures: [], showPic: undefined, newPic: false, edit: true, clickable: true };
  /** the parent the shown photo belongs to, so a photo of another parent is never shown again */
  private shownFor = '';
  /** true while a save or a deletion waits for its answer */
  private writing = false;

  protected override events() {
    return {
      [`.${PICTURE_ENTRY_CLASS} click`]: this.onEntry,
      [`#${PICTURES_IDS.addNote} click`]: this.onAddNote,
    };
  }

  private get data(): PicturesPageData {
    return this.pageData as PicturesPageData;
  }

  protected enter(data: Partial<PicturesPageData>): void {
    const d = data as PicturesPageData;
    if (!Array.isArray(d.pictures)) d.pictures = [];
    if (d.edit === undefined) d.edit = true;
    this.state.pictures = d.pictures;
    // a user who may only look sees the photos and changes none
    this.state.edit = d.edit !== false && PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
    this.state.clickable = d.clickable !== false;
    const parent = `${d.tableName ?? ''}:${String(d.parentDBId ?? '')}`;
    if (parent !== this.shownFor) {
      this.state.showPic = undefined;
      this.state.newPic = false;
      this.shownFor = parent;
    }
    if (typeof d.note === 'string') {
      const note = d.note;
      delete d.note;
      PageHandler.deletePageDataProperty('pictures', 'note');
      const shown = this.state.showPic;
      if (shown) shown.Note = `${shown.Note ?? ''}${note}`;
    }
    this.keepPageData();
  }

  protected view(state: Readonly<PicturesState>): TemplateResult {
    const shown = state.showPic;
    if (shown) {
      return photoView({ image: imageOf(shown), date: formatDate(shown.CapturedDate), by: shown.CapturedBy ?? '', edit: state.edit });
    }
    const entries: PictureEntryView[] = state.pictures.map((p) => ({
      id: String(p.PictureId ?? ''),
      thumb: imageOf(p, true),
      date: formatDate(p.CapturedDate),
      by: p.CapturedBy ?? '',
      note: p.Note ?? '',
    }));
    return pictureListView({ entries, clickable: state.clickable });
  }

  protected override entered(): void {
    this.bindNote();
  }

  protected override buttons(): HeaderButton[] {
    const s = this.state;
    if (!s.showPic) {
      // a photo taken here loses nothing of the screen's unsaved changes: no question before it
      return [
        { id: PICTURE_BUTTONS.camera, text: L.label('TAKEPICTURE'), image: 'camera', condition: s.edit, allowChange: true, callback: () => void this.capture() },
      ];
    }
    const browse = !s.newPic && s.pictures.length > 1;
    return [
      { id: PICTURE_BUTTONS.save, text: L.label('SAVE'), image: 'save', condition: s.edit, allowChange: true, callback: () => void this.save() },
      { id: PICTURE_BUTTONS.prev, text: L.label('PREV'), image: 'arrow-left', condition: browse, callback: () => this.step(-1) },
      { id: PICTURE_BUTTONS.next, text: L.label('NEXT'), image: 'arrow-right', condition: browse, callback: () => this.step(1) },
      { id: PICTURE_BUTTONS.delete, text: L.label('DELETE'), image: 'remove', condition: s.edit && !s.newPic, callback: () => void this.remove() },
    ];
  }

  /** Going back from a photo shows the list; from the list it leaves the page. */
  goBack(): boolean {
    if (!this.state.showPic) return true;
    this.showList();
    return false;
  }

  // ---- the two views ----

  private showList(): void {
    this.state.showPic = undefined;
    this.state.newPic = false;
    this.redraw();
  }

  private showPhoto(photo: PictureRecord, isNew = false): void {
    this.state.showPic = { ...photo };
    this.state.newPic = isNew;
    this.redraw();
  }

  private redraw(): void {
    if (this.destroyed) return;
    this.render();
    this.bindNote();
    this.refreshButtons();
  }

  /** The page's own buttons anew; an editor's buttons beside a panel stay. */
  private refreshButtons(): void {
    const bar = Actionbar.getInstance();
    if (!bar || this.isDialog || !this.onScreen) return;
    for (const id of Object.values(PICTURE_BUTTONS)) bar.removeButton({ id });
    bar.addCollection(this.buttons());
  }

  /** The note field shows the shown photo's note and writes changes into it. */
  private bindNote(): void {
    const shown = this.state.showPic;
    const form = this.element.querySelector<HTMLElement>(`#${PICTURES_IDS.photo}`);
    if (!shown || !form) return;
    addCtrl(form, 'databinder', { data: shown, triggerChange: false });
    attachedCtrl<Databinder>(form, 'databinder')?.update();
  }

  /** The page data's lists outlive the page: the page's stored data is written again. */
  private keepPageData(): void {
    if (this.element.id === CONTENT_ID && !this.isDialog) writePageData('pictures', this.pageData as Record<string, unknown>);
  }

  // ---- handlers ----

  private onEntry(_event: Event, entry: Element): void {
    if (!this.state.clickable) return;
    const id = entry.getAttribute('data-picture-id');
    const photo = this.state.pictures.find((p) => String(p.PictureId ?? '') === id);
    if (photo) this.showPhoto(photo);
  }

  private onAddNote(): void {
    openPage('note', { type: 'DEVICENOTES' });
  }

  private step(by: 1 | -1): void {
    const list = this.state.pictures;
    if (list.length === 0 || !this.state.showPic) return;
    const at = list.findIndex((p) => sameId(p.PictureId, this.state.showPic?.PictureId));
    const next = list[(at + by + list.length) % list.length];
    // a note typed and not saved would be lost: the question first, as the unsaved-changes guard asks
    if (this.noteEdited()) askToContinue(() => this.showPhoto(next));
    else this.showPhoto(next);
  }

  /** True when the note field of the photo shown holds another text than the photo's saved note. */
  private noteEdited(): boolean {
    const shown = this.state.showPic;
    if (!shown || !this.state.edit) return false;
    const saved = this.state.pictures.find((p) => sameId(p.PictureId, shown.PictureId));
    const field = this.element.querySelector<HTMLTextAreaElement>(`#${PICTURES_IDS.note}`);
    return (field?.value ?? shown.Note ?? '') !== (saved?.Note ?? '');
  }

  // ---- capture ----

  /** Asks for the camera or the device's photos, and shows the photo taken as a new capture. */
  async capture(): Promise<void> {
    if (!this.state.edit) return;
    const end = await ask(
      messageRequest(L.label('TAKEPHOTOORLIBRARY'), L.label('TAKEPHOTOORLIBRARYTEXT'), [
        { id: CAPTURE_CHOICES.camera, text: L.label('NEWPHOTO') },
        { id: CAPTURE_CHOICES.library, text: L.label('PHOTOLIBRARY') },
      ]),
    );
    let source: PictureSource;
    if (endedBy(end, CAPTURE_CHOICES.camera)) source = 'camera';
    else if (endedBy(end, CAPTURE_CHOICES.library)) source = 'library';
    else return;
    let outcome;
    try {
      outcome = await currentCamera().getPicture(source);
    } catch (err) {
      outcome = { ok: false as const, cancelled: false as const, message: err instanceof Error ? err.message : String(err) };
    }
    if (isPhoneShell()) fixIosStatusbarBug();
    if (!outcome.ok) {
      if (!outcome.cancelled) void tell(L.label('ERROR'), outcome.message);
      return;
    }
    if (this.destroyed) return;
    this.showPhoto(
      {
        Uri: outcome.dataUrl,
        ThumbUri: outcome.dataUrl,
        CapturedDate: dayjs().format(),
        CapturedBy: userName(),
        Note: '',
        PictureId: offlineModel().getNewId(),
      },
      true,
    );
  }

  // ---- save ----

  /** Saves the photo shown; the list is shown once it is saved, the photo stays on a failure. */
  async save(): Promise<void> {
    const shown = this.state.showPic;
    if (!shown || this.writing || !this.state.edit) return;
    const data = this.data;
    const isNew = this.state.newPic;
    const copy: PictureRecord = { ...shown, Message: pictureMessage(shown) };
    if (isNew) {
      const url = typeof shown.Uri === 'string' ? shown.Uri : '';
      copy.PictureIPhone = url.slice(url.indexOf(',') + 1);
      copy.TableName = data.tableName;
      copy.ParentDBId = data.parentDBId;
      copy.Picture = [];
      copy.Uri = url;
      copy.ThumbUri = url;
    }
    this.writing = true;
    try {
      if (isGiven(data.parentDBId)) await this.saveWithParent(copy, isNew);
      else this.keepForEditor(copy);
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.writing = false;
    }
    this.keepPageData();
    createSavedDialog();
    this.showList();
  }

  /** A photo of a saved parent: saved through the picture model, then shown in the list and flagged on the parent. */
  private async saveWithParent(copy: PictureRecord, isNew: boolean): Promise<void> {
    const data = this.data;
    if (!isOnline() && data.order instanceof Todo) copy.dbId = data.order.item.DBId as Id;
    if (isNew) {
      copy.PictureId = null;
      copy.EntityState = EntityState.Added;
    } else if (!isGiven(copy.dbId)) {
      copy.EntityState = EntityState.Modified;
    }
    const id = await Picture.getInstance().savePicture(copy);
    copy.PictureId = id;
    putInto(this.state.pictures, copy);
    if ((copy.TableName ?? data.tableName) === 'WOR') await this.flagRow(data.parentDBId, true);
  }

  /** A photo of a parent not saved yet: it keeps its local id and waits in the lists for the editor's save. */
  private keepForEditor(copy: PictureRecord): void {
    copy.EntityState = EntityState.Added;
    putInto(this.state.pictures, copy);
    const list = editorList(this.data.pictureSave);
    if (list && list !== this.state.pictures) putInto(list, { ...copy });
  }

  /**
   * The work-order row and its to-do item say whether it has photos: the row in the row editor and in
   * the open work order take the mark, and the item of the row in the to-do store (saved with it). The
   * editor's row is the user's working copy: only the mark goes to the stored row, never his unsaved
   * edits.
   */
  private async flagRow(rowId: unknown, has: boolean): Promise<void> {
    const store = TodoStore.getInstance();
    if (has) {
      const row = editorMember('edit_working_order_row', 'row');
      if (isRecord(row) && sameId((row as ServiceRow).DBRowId, rowId)) {
        (row as ServiceRow).HasPictures = true;
        const stored = store.getItemById(rowId)?.getOrder() as ServiceRow | undefined;
        if (isRecord(stored) && sameId(stored.DBRowId, rowId)) {
          const marked: ServiceRow = { ...stored, HasPictures: true };
          await store.updateRowById(marked);
          openWorkOrder()?.updateRowById?.(marked);
        }
      }
    }
    const item = store.getItemById(rowId);
    if (!item) return;
    item.item.ExistsPictures = has;
    await store.updateItemById(item);
  }

  // ---- delete ----

  /** Deletes the photo shown after a question; it leaves the lists only once its deletion is confirmed. */
  async remove(): Promise<void> {
    const shown = this.state.showPic;
    if (!shown || this.state.newPic || this.writing || !this.state.edit) return;
    if (!(await askYesNo(L.label('DELETEPICTURE')))) return;
    const data = this.data;
    const id = shown.PictureId;
    if (isGiven(data.parentDBId)) {
      const item = [data.order, data.item].find((i): i is Todo => i instanceof Todo);
      const itemId = data.id ?? (item?.item.DBId as Id | undefined);
      this.writing = true;
      try {
        await Picture.getInstance().deletePicture(String(shown.TableName ?? data.tableName ?? ''), id, itemId);
      } catch (err) {
        tellFailure(err);
        return;
      } finally {
        this.writing = false;
      }
    }
    removeFrom(this.state.pictures, id);
    removeFrom(editorList(data.pictureSave), id);
    this.keepPageData();
    const left = this.state.pictures;
    if (left.length > 0) {
      this.showPhoto(left[0]);
      return;
    }
    if (isGiven(data.parentDBId) && !openWorkOrder()) await this.flagRow(data.parentDBId, false);
    this.showList();
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    pictures: PicturesPageData;
  }
}

registerPage('pictures', Pictures);
