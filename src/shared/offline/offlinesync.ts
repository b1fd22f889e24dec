/**
 * `Models.OfflineSync`: the upload of the work done in a survey downloaded for offline work, and
 * `Models.Sync`, the save of copied survey rows.
 *
 * One survey at a time, in a fixed order: the head, the control points, the rows, the photos, the
 * deletions; within each step the records from the last to the first, one call after the reply to the
 * one before. Records made on the device carry local ids: they go up as new records (never with a
 * local id), and what refers to them (photos, control points) takes the server's id from the reply.
 * A row made and deleted on the device never reaches the server; a row of the server deleted on the
 * device is deleted there; a photo of the server deleted on the device is deleted there, and one
 * changed on the device is changed there, not made again.
 *
 * Each record is sent once, also when the upload is broken off anywhere: a journal on the device
 * (./syncjournal.ts) records each call before it goes and each reply once it is there. The
 * calls are not sent again by the transport when no reply comes; the upload then reads back what the
 * server holds for the survey (its rows, control points, photos) and sends only what is missing. A
 * row made on the device is known on the server by its contents: a row of the survey that the device
 * has not been told of (not among the survey's rows when it was downloaded, nor in a reply since)
 * whose members equal all the members the device sent; a photo likewise, by its parent and image.
 *
 * A call that fails asks the user: try again, or skip. A skip says what is lost and lets the user give
 * the record up or keep it on the device; a kept record keeps the survey offline for a later upload, and
 * a dialog closed without a choice stops the upload with everything still on the device. A survey
 * whose work has all been sent (or given up) becomes a plain survey of the to-do list again.
 */
import { trigger } from '../../framework/events';
import { registerClass } from '../../framework/registry';
import type { LoadToken } from '../ajax/ui';
import { ServiceFailure } from '../ajax/deferred';
import { OfflineSurveyItem, SurveyItem, type ServiceRow } from '../classes/todo';
import { EntityState, getChanged } from '../helpers/records';
import { formatOrderRow } from '../helpers/text';
import { isGiven, isRecord, sameId } from '../helpers/values';
import { L } from '../localization/labels';
import { countData, hasData, isLocalId, offlineSurveys, unsentWork } from './counts';
import { SYNC_MARK, SyncJournal } from './syncjournal';
import { syncQuestions, type SyncQuestions } from './syncquestions';
import { NOT_THERE, type CallOptions } from '../services/operation';
import { ALL_OF_SURVEY, type PictureRecord } from '../services/picture';
import { holdsContents as holdsSent } from '../services/readback';
import { updateData } from '../services/serverobjects';
import type { ControlPointRecord, ControlPointVerdictReply, SurveyRecord, SurveyRowRecord } from '../services/surveyorder';
import { setOnline } from '../session/online';
import { Cache } from '../ajax/cache';
import { Picture } from '../models/picture';
import { SurveyModel } from '../models/survey';
import { TodoStore } from '../models/todo';

export { countData, hasData, type OfflineCounts } from './counts';

type Rec = Record<string, unknown>;

/** The step kinds, which also name the counts. */
export const SyncStep = {
  SURVEY: 'surveys',
  CONTROLPOINT: 'controlPoints',
  ROW: 'rows',
  PICTURE: 'pictures',
  DELETE: 4,
} as const;
export type SyncStepKind = (typeof SyncStep)[keyof typeof SyncStep];

/** A progress record: the records of the step still to send, the current one included. */
export interface SyncProgress {
  type: SyncStepKind;
  text: string;
  count: number;
}

/** What an upload of every offline survey ended with. */
export interface SyncOutcome {
  /** surveys sent and plain surveys again */
  done: number;
  /** surveys left offline: work kept on the device, or the upload stopped */
  kept: number;
}

/** The label of a step's records in the progress text: for one record, for several. */
const STEP_LABEL = {
  [SyncStep.SURVEY]: ['ROW', 'ROWS'],
  [SyncStep.CONTROLPOINT]: ['CONTROLPOINT', 'CONTROLPOINTS'],
  [SyncStep.ROW]: ['ROW', 'ROWS'],
  [SyncStep.PICTURE]: ['PICTURE', 'PICTURES'],
  [SyncStep.DELETE]: ['ROW', 'ROWS'],
} as const;

/** "<count> <label> kvar", the label in the singular for one ("1 Kontrollpunkt kvar"). */
export function progressRecord(type: SyncStepKind, count: number): SyncProgress {
  const [one, several] = STEP_LABEL[type];
  return { type, count, text: `${count} ${L.label(count === 1 ? one : several)} ${L.label('REMAINING')}` };
}

/** The row table's members that are not the row's contents. */
const NOT_CONTENT = new Set(['DBId', 'DBRowId', 'RowID', 'RowId', 'EntityState', 'HasPictures', 'HasWorkingOrder', SYNC_MARK]);

/** True when the server's record holds every member of the contents the device sent (the matching of every read-back). */
export function holdsContents(server: Rec, sent: Rec, skip: ReadonlySet<string> = NOT_CONTENT): boolean {
  return holdsSent(server, sent, skip);
}

/** The row as it goes up: a row made on the device without its local id. */
export function rowToSend(row: ServiceRow, isLocal: (id: unknown) => boolean): ServiceRow {
  const added = sameId(row.EntityState, EntityState.Added) || isLocal(row.DBRowId);
  return added ? { ...row, DBRowId: null, EntityState: EntityState.Added } : { ...row };
}

/** Every photo of the survey whose parent is the old row id gets the new one; also the control points' links. */
export function repoint(item: OfflineSurveyItem, oldId: unknown, newId: unknown): void {
  if (sameId(oldId, newId)) return;
  for (const p of item.pictures) {
    if (isRecord(p) && p.TableName !== 'SO' && sameId(p.ParentDBId, oldId)) p.ParentDBId = newId;
  }
  for (const c of item.controlpoints) {
    if (isRecord(c) && sameId(c.SurveyOrderRowId, oldId)) c.SurveyOrderRowId = newId;
  }
}

/** Puts the row in place of the survey's row of the id (added when there is none). */
function replaceRow(item: OfflineSurveyItem, id: unknown, row: ServiceRow): void {
  const rows = item.getRows();
  const at = rows.findIndex((r) => sameId(r.DBRowId, id));
  if (at >= 0) rows[at] = row;
  else item.addRow(row);
  item.reset();
}

function removeRow(item: OfflineSurveyItem, id: unknown): void {
  const rows = item.getRows();
  const at = rows.findIndex((r) => sameId(r.DBRowId, id));
  if (at >= 0) rows.splice(at, 1);
  item.reset();
}

const isDeleted = (r: Rec | undefined): boolean => !!r && sameId(r.EntityState, EntityState.Deleted);

/** The upload was stopped by the user (the failure dialog closed without a choice). */
class Stopped extends Error {}

/** How a record ended: sent, given up, or kept on the device for a later upload. */
type RecordEnd = 'done' | 'dropped' | 'kept';

interface SyncRecord<T> {
  /** the record's key in the journal */
  key: string;
  /** what names it in the failure dialog */
  text: string;
  /** what is lost when it is given up */
  what: string;
  call: (options: CallOptions) => Promise<T>;
  /** after a call whose outcome is not known: the reply the server's data give, or none when it was not carried out */
  find?: () => Promise<T | undefined>;
  /** false for a reply that lacks what a success needs */
  valid?: (result: T) => boolean;
  /** a deletion: true for a failure that says the record is not there (the deletion is done) */
  gone?: (err: unknown) => boolean;
  apply: (result: T) => void;
}

/** The deferred result of an upload, which also carries its progress. */
export class SyncStatus {
  private readonly listeners: ((p: SyncProgress) => void)[] = [];
  promise: Promise<boolean> = Promise.resolve(false);

  /** Adds a progress listener. */
  progress(listener: (p: SyncProgress) => void): this {
    this.listeners.push(listener);
    return this;
  }

  notify(p: SyncProgress): void {
    for (const l of this.listeners) l(p);
  }
}

export class OfflineSync {
  static readonly SURVEY = SyncStep.SURVEY;
  static readonly CONTROLPOINT = SyncStep.CONTROLPOINT;
  static readonly ROW = SyncStep.ROW;
  static readonly PICTURE = SyncStep.PICTURE;
  static readonly DELETE = SyncStep.DELETE;

  /** milliseconds between the user's choice in a dialog and the next step */
  static choiceDelay = 500;
  /** the time-out of each upload call in milliseconds; none: the operation's own */
  static callTimeout: number | undefined;

  private static instance: OfflineSync | undefined;

  /** the offline survey being uploaded */
  survey: OfflineSurveyItem | undefined;
  /** rows to delete on the server, found during the upload */
  rowsToDelete: Rec[] = [];
  /** the result of the upload running, or of the last one */
  statusDef: SyncStatus | undefined;

  private journal!: SyncJournal;
  private questions!: SyncQuestions;
  private load: LoadToken | undefined;
  private kept = false;
  /** rows of the device given up (their photos go with them) */
  private readonly droppedRows = new Set<string>();

  static countData = countData;
  static hasData = hasData;

  static getInstance(): OfflineSync {
    if (!OfflineSync.instance) OfflineSync.instance = new OfflineSync();
    return OfflineSync.instance;
  }

  /** Forgets the instance: the next `getInstance` makes a new one, which goes on from the journal. */
  static dropInstance(): void {
    OfflineSync.instance = undefined;
  }

  /**
   * Uploads the offline survey. Resolves true when it is a plain survey again, false when it stays
   * offline (work kept on the device, or the upload stopped); progress goes to `onProgress` and to the
   * listeners of `statusDef`.
   */
  startSync(item: OfflineSurveyItem, onProgress?: (p: SyncProgress) => void): Promise<boolean> {
    const status = new SyncStatus();
    if (onProgress) status.progress(onProgress);
    this.statusDef = status;
    status.promise = this.run(item, status);
    return status.promise;
  }

  // ---- the run ----

  private async run(item: OfflineSurveyItem, status: SyncStatus): Promise<boolean> {
    this.survey = item;
    this.rowsToDelete = [];
    this.kept = false;
    this.droppedRows.clear();
    this.questions = await syncQuestions();
    setOnline(true);
    this.journal = SyncJournal.open(item.item.DBId, item.item as Rec);
    this.startLoad();
    try {
      // the journal is named in the record before the first call
      await TodoStore.getInstance().updateItemById(item);
      if (!this.journal.finishing) {
        await this.head(item);
        await this.controlPoints(item, status);
        await this.rows(item, status);
        await this.pictures(item, status);
        await this.deletions(item, status);
      }
      if (this.kept) {
        await this.keepOffline(item);
        return false;
      }
      await this.finish(item);
      return true;
    } catch (err) {
      if (!(err instanceof Stopped)) throw err;
      await this.keepOffline(item);
      return false;
    } finally {
      this.stopLoad();
    }
  }

  /** The survey stays offline with what is left; the journal keeps what is not known. */
  private async keepOffline(item: OfflineSurveyItem): Promise<void> {
    await TodoStore.getInstance().updateItemById(item);
    this.journal.settle();
  }

  /** Every record is sent or given up: the survey becomes a plain survey of the to-do list. */
  private async finish(item: OfflineSurveyItem): Promise<void> {
    this.journal.finish();
    const record = item.item as Rec;
    delete record[SYNC_MARK];
    await TodoStore.getInstance().updateItemById(new SurveyItem(item.item));
    this.journal.clear();
  }

  private startLoad(): void {
    if (this.load) return;
    this.load = {};
    trigger('startLoad', this.load);
  }

  private stopLoad(): void {
    if (!this.load) return;
    const token = this.load;
    this.load = undefined;
    trigger('stopLoad', token);
  }

  /** The options of every upload call: no resend by the transport, the server's message to the upload's own dialog. */
  private callOptions(): CallOptions {
    return {
      retry: false,
      exceptionHandler: () => undefined,
      ...(OfflineSync.callTimeout !== undefined ? { timeout: OfflineSync.callTimeout } : {}),
    };
  }

  /** Saves the survey as it stands after a reply (the journal already has the reply). */
  private saveSoon(item: OfflineSurveyItem): void {
    TodoStore.getInstance()
      .updateItemById(item)
      .catch((err: unknown) => console.warn('Besiktningen kunde inte sparas på enheten:', err instanceof Error ? err.message : err));
  }

  /**
   * Sends one record once: a record the journal has as done takes its reply again; one whose outcome
   * is not known is looked for on the server first. A failure asks the user.
   */
  private async send<T>(item: OfflineSurveyItem, r: SyncRecord<T>): Promise<RecordEnd> {
    for (;;) {
      let called = false;
      try {
        const entry = this.journal.entry(r.key);
        if (entry?.state === 'done') {
          r.apply(entry.result as T);
          return 'done';
        }
        if (entry?.state === 'sending' && r.find) {
          const found = await r.find();
          if (found !== undefined) {
            this.journal.done(r.key, found);
            r.apply(found);
            this.saveSoon(item);
            return 'done';
          }
        }
        this.journal.sending(r.key);
        called = true;
        const result = await r.call(this.callOptions());
        if (r.valid && !r.valid(result)) throw new ServiceFailure('Svaret saknar det som sparades.', 'incomplete', result);
        this.journal.done(r.key, result);
        r.apply(result);
        this.saveSoon(item);
        return 'done';
      } catch (err) {
        // a record already deleted: the deletion is done (an earlier call carried it out)
        if (r.gone?.(err)) {
          this.journal.done(r.key, true);
          r.apply(true as T);
          this.saveSoon(item);
          return 'done';
        }
        // the server answered the call that it did not carry it out: nothing to look for next time; a
        // failure of the read-back says nothing of the call, and the journal keeps what it knows
        if (called && err instanceof ServiceFailure && err.kind === 'reply') this.journal.forget(r.key);
        const choice = await this.ask(r.text, reasonOf(err));
        if (choice === 'retry') continue;
        if (choice === 'stop') throw new Stopped();
        if (await this.askGiveUp(r.what)) return 'dropped';
        this.kept = true;
        return 'kept';
      }
    }
  }

  /** The failure dialog; the overlay is down while it shows. */
  private async ask(text: string, reason: string | undefined): Promise<'retry' | 'skip' | 'stop'> {
    this.stopLoad();
    const choice = await this.questions.failed(text, reason);
    await delay(OfflineSync.choiceDelay);
    if (choice !== 'stop') this.startLoad();
    return choice;
  }

  /** Whether the skipped record is given up (true) or kept on the device. */
  private async askGiveUp(what: string): Promise<boolean> {
    this.stopLoad();
    const giveUp = await this.questions.giveUp(what);
    await delay(OfflineSync.choiceDelay);
    this.startLoad();
    return giveUp;
  }

  // ---- reading back what the server holds ----

  private surveyId(item: OfflineSurveyItem): unknown {
    return item.item.DBId;
  }

  /** The survey's rows on the server now. */
  private async serverRows(item: OfflineSurveyItem): Promise<SurveyRowRecord[]> {
    Cache.deleteByMethod('GetSurveyOrderMobile');
    const head = await SurveyModel.getInstance().getSurvey(this.surveyId(item) as number, { timeout: OfflineSync.callTimeout });
    if (!isRecord(head)) throw new ServiceFailure('Besiktningen kunde inte läsas från servern.', 'incomplete');
    return Array.isArray(head.SurveyRowMobileCollection) ? head.SurveyRowMobileCollection : [];
  }

  /** The ids of rows the device knows of: the survey's own (not local) and those of the replies so far. */
  private knownRowIds(item: OfflineSurveyItem): unknown[] {
    const own = item.getRows().map((r) => r.DBRowId).filter((id) => isGiven(id) && !isLocalId(id));
    const replied = this.journal.results('row:').filter(isRecord).map((r) => r.DBRowId);
    const made = this.journal
      .results('cp:')
      .filter(isRecord)
      .map((r) => (isRecord(r.SurveyOrderRow) ? r.SurveyOrderRow.DBRowId : undefined));
    return [...own, ...replied, ...made].filter(isGiven);
  }

  /** A row of the server made by a call whose reply was lost: unknown to the device, with the contents sent. */
  private async findMadeRow(item: OfflineSurveyItem, sent: ServiceRow): Promise<SurveyRowRecord | undefined> {
    const known = this.knownRowIds(item);
    const rows = await this.serverRows(item);
    return rows.find((r) => !known.some((id) => sameId(id, r.DBRowId)) && holdsContents(r as Rec, sent as Rec));
  }

  /** The server's row when it holds the contents sent. */
  private async findSavedRow(item: OfflineSurveyItem, sent: ServiceRow): Promise<SurveyRowRecord | undefined> {
    const rows = await this.serverRows(item);
    return rows.find((r) => sameId(r.DBRowId, sent.DBRowId) && holdsContents(r as Rec, sent as Rec));
  }

  private async serverPictures(item: OfflineSurveyItem): Promise<PictureRecord[]> {
    const all = await Picture.getInstance().getPictures(ALL_OF_SURVEY, this.surveyId(item), undefined, { timeout: OfflineSync.callTimeout });
    return Array.isArray(all) ? all : [];
  }

  // ---- the steps ----

  private async head(item: OfflineSurveyItem): Promise<void> {
    const head = item.getSurveyMobile() as SurveyRecord | undefined;
    if (!head || !item.isSurveyUnsaved()) return;
    await this.send<unknown>(item, {
      key: 'head',
      text: String(item.item.DBId ?? ''),
      what: 'Ändringarna i besiktningens huvud',
      call: (options) =>
        SurveyModel.getInstance().updateSurveyOrder(
          head.Id_long, head.DBId, head.SurveyStatusId, head.Note, head.Amount, head.WorkingOrderId,
          (head.SignaturePrimaryCustomer as boolean | undefined) || false, head.SignaturePlainText as string | undefined,
          head.SurveyUntilTime, head.SurveyDoneTime, head.Signature as string | undefined, head.SignatureIPhone as string | undefined,
          getChanged(head.SurveyOrderGeneralDataMobileCollection), head.SurveyPersonID, head.SurveyDate, undefined, options,
        ),
      apply: () => {
        head.EntityState = EntityState.Unchanged;
      },
    });
  }

  private async controlPoints(item: OfflineSurveyItem, status: SyncStatus): Promise<void> {
    const points = unsentWork(item, isLocalId).controlPoints as ControlPointRecord[];
    for (let at = points.length - 1; at >= 0; at -= 1) {
      const point = points[at];
      status.notify(progressRecord(SyncStep.CONTROLPOINT, at + 1));
      const text = `${point.ControlPointBuildingUnit ?? ''} - ${point.ControlPointDescription ?? ''}`;
      let end: RecordEnd = 'done';
      if (isGiven(point.ControlPointVerdictId)) end = await this.send(item, this.verdict(item, point, text));
      if (end === 'done' && typeof point.Note === 'string' && point.Note !== '') end = await this.send(item, this.note(item, point, text));
      if (end === 'done') point.EntityState = EntityState.Unchanged;
    }
  }

  private verdict(item: OfflineSurveyItem, point: ControlPointRecord, text: string): SyncRecord<ControlPointVerdictReply> {
    const fix = point.ControlPointVerdicts?.find((v) => sameId(v.Id_long, point.ControlPointVerdictId))?.Fix === true;
    return {
      key: `cp:${String(point.Id_Long)}`,
      text,
      what: `Utlåtandet för ${text}`,
      call: (options) =>
        SurveyModel.getInstance().saveControlPointVerdict(
          point.SurveyOrderId, point.Id_Long, point.ControlPointId, point.ControlPointVerdictId, fix, false,
          point.ControlPointNote ?? '', false, undefined, options,
        ),
      find: async () => {
        const list = await SurveyModel.getInstance().getControlPointVerdictList(point.SurveyOrderId ?? this.surveyId(item) as number, {
          timeout: OfflineSync.callTimeout,
        });
        const there = (Array.isArray(list) ? list : []).find((p) => isRecord(p) && sameId(p.Id_Long, point.Id_Long));
        if (!there || !sameId(there.ControlPointVerdictId, point.ControlPointVerdictId)) return undefined;
        if (!fix) return { ControlPointVerdict: there, SurveyOrderRow: null };
        if (!isGiven(there.SurveyOrderRowId)) return undefined;
        const row = (await this.serverRows(item)).find((r) => sameId(r.DBRowId, there.SurveyOrderRowId));
        return row ? { ControlPointVerdict: there, SurveyOrderRow: row } : undefined;
      },
      valid: (reply) => isRecord(reply),
      apply: (reply) => this.takeVerdictRow(item, point, reply?.SurveyOrderRow),
    };
  }

  private note(item: OfflineSurveyItem, point: ControlPointRecord, text: string): SyncRecord<unknown> {
    return {
      key: `cpnote:${String(point.Id_Long)}`,
      text,
      what: `Anteckningen för ${text}`,
      call: (options) =>
        SurveyModel.getInstance().saveControlPointVerdict(
          point.SurveyOrderId ?? (this.surveyId(item) as number), point.Id_Long, point.ControlPointId, point.ControlPointVerdictId,
          false, true, point.Note, false, undefined, options,
        ),
      apply: () => undefined,
    };
  }

  /**
   * The row the server made or linked for a verdict. The control point's row made on the device takes
   * the server's row and keeps the user's values (the rows step saves it); a verdict whose row the user
   * did not want (no row, or the row made on the device deleted again) has the server's row deleted.
   */
  private takeVerdictRow(item: OfflineSurveyItem, point: ControlPointRecord, row: SurveyRowRecord | null | undefined): void {
    if (!isRecord(row) || !isGiven(row.DBRowId)) return;
    const linkedId = point.SurveyOrderRowId;
    const linked = isGiven(linkedId) ? item.getRowById(linkedId) : undefined;
    if (linked && !isDeleted(linked as Rec)) {
      // a row of the server stays itself: only a row made on the device becomes the server's row
      if (sameId(linked.DBRowId, row.DBRowId) || !isLocalId(linked.DBRowId)) return;
      const merged: ServiceRow = { ...(row as ServiceRow), ...linked, DBRowId: row.DBRowId, EntityState: EntityState.Modified };
      const localId = linked.DBRowId;
      replaceRow(item, localId, merged);
      repoint(item, localId, row.DBRowId);
      return;
    }
    const unwanted = !isGiven(linkedId) || (isLocalId(linkedId) && !linked);
    if (unwanted) this.journal.addToDelete(row as Rec);
  }

  private async rows(item: OfflineSurveyItem, status: SyncStatus): Promise<void> {
    const rows = unsentWork(item, isLocalId).rows;
    for (let at = rows.length - 1; at >= 0; at -= 1) {
      const row = rows[at];
      status.notify(progressRecord(SyncStep.ROW, at + 1));
      if (isDeleted(row as Rec)) {
        // a row made on the device has nothing to delete on the server
        if (isLocalId(row.DBRowId)) removeRow(item, row.DBRowId);
        else this.journal.addToDelete(row as Rec);
        continue;
      }
      const localId = row.DBRowId;
      if (this.awaitsVerdict(item, localId)) {
        // the row a verdict made on the device becomes the server's row of that verdict, once it is sent
        this.kept = true;
        continue;
      }
      const sent = rowToSend(row, isLocalId);
      const added = !isGiven(sent.DBRowId);
      const end = await this.send<SurveyRowRecord>(item, {
        key: `row:${String(localId)}`,
        text: formatOrderRow(row),
        what: `Raden ${formatOrderRow(row)}${added ? ' och dess bilder' : ''}`,
        call: (options) => SurveyModel.getInstance().saveSurveyOrderRow(sent as SurveyRowRecord, options),
        find: () => (added ? this.findMadeRow(item, sent) : this.findSavedRow(item, sent)),
        valid: (reply) => isRecord(reply) && isGiven(reply.DBRowId),
        apply: (reply) => {
          repoint(item, localId, reply.DBRowId);
          replaceRow(item, localId, { ...(reply as ServiceRow), EntityState: EntityState.Unchanged });
        },
      });
      if (end === 'dropped' && added) this.droppedRows.add(String(localId));
    }
  }

  /** True for a row made on the device for a control point whose verdict has not reached the server. */
  private awaitsVerdict(item: OfflineSurveyItem, rowId: unknown): boolean {
    if (!isLocalId(rowId)) return false;
    return unsentWork(item, isLocalId).controlPoints.some((c) => sameId(c.SurveyOrderRowId, rowId));
  }

  private async pictures(item: OfflineSurveyItem, status: SyncStatus): Promise<void> {
    const pictures = unsentWork(item, isLocalId).pictures as PictureRecord[];
    for (let at = pictures.length - 1; at >= 0; at -= 1) {
      const picture = pictures[at];
      status.notify(progressRecord(SyncStep.PICTURE, at + 1));
      if (isDeleted(picture as Rec)) {
        await this.deletePicture(item, picture);
        continue;
      }
      if (picture.TableName !== 'SO' && isLocalId(picture.ParentDBId)) {
        // its row has not reached the server: the photo goes with the row (given up or kept)
        if (!this.droppedRows.has(String(picture.ParentDBId))) this.kept = true;
        continue;
      }
      const added = sameId(picture.EntityState, EntityState.Added) || !isGiven(picture.PictureId) || isLocalId(picture.PictureId);
      const sent: PictureRecord = added ? { ...picture, PictureId: null, EntityState: EntityState.Added } : { ...picture };
      await this.send<unknown>(item, {
        key: `pic:${String(picture.PictureId)}`,
        text: '',
        what: 'Bilden',
        call: (options) => Picture.getInstance().savePicture(sent, options),
        find: added ? () => this.findMadePicture(item, sent) : undefined,
        valid: (id) => isGiven(id),
        apply: (id) => {
          picture.PictureId = id as PictureRecord['PictureId'];
          picture.EntityState = EntityState.Unchanged;
        },
      });
    }
  }

  /** A photo of the server made by a call whose reply was lost: unknown to the device, same parent and image. */
  private async findMadePicture(item: OfflineSurveyItem, sent: PictureRecord): Promise<unknown> {
    const known = [
      ...item.pictures.filter(isRecord).map((p) => p.PictureId).filter((id) => isGiven(id) && !isLocalId(id)),
      ...this.journal.results('pic:'),
    ];
    const there = (await this.serverPictures(item)).find(
      (p) =>
        !known.some((id) => sameId(id, p.PictureId)) &&
        p.TableName === sent.TableName &&
        sameId(p.ParentDBId, sent.ParentDBId) &&
        p.PictureIPhone === sent.PictureIPhone,
    );
    return there?.PictureId ?? undefined;
  }

  private async deletePicture(item: OfflineSurveyItem, picture: PictureRecord): Promise<void> {
    const drop = (): void => {
      item.pictures = item.pictures.filter((p) => p !== picture);
    };
    // a photo that only the device had: nothing to delete on the server
    if (!isGiven(picture.PictureId) || isLocalId(picture.PictureId)) {
      drop();
      return;
    }
    await this.send<unknown>(item, {
      key: `picdel:${String(picture.PictureId)}`,
      text: '',
      what: 'Borttagningen av bilden',
      call: (options) => Picture.getInstance().deletePicture(String(picture.TableName), picture.PictureId, undefined, options),
      gone: notThere,
      find: async () => ((await this.serverPictures(item)).some((p) => sameId(p.PictureId, picture.PictureId)) ? undefined : true),
      apply: drop,
    });
  }

  private async deletions(item: OfflineSurveyItem, status: SyncStatus): Promise<void> {
    const rows = this.journal.toDelete();
    this.rowsToDelete = rows;
    for (let at = rows.length - 1; at >= 0; at -= 1) {
      const row = rows[at] as SurveyRowRecord;
      status.notify(progressRecord(SyncStep.DELETE, at + 1));
      if (!isGiven(row.DBRowId) || isLocalId(row.DBRowId)) {
        // never a local id sent for deletion
        this.journal.removeToDelete(row.DBRowId);
        removeRow(item, row.DBRowId);
        continue;
      }
      const end = await this.send<unknown>(item, {
        key: `del:${String(row.DBRowId)}`,
        text: formatOrderRow(row),
        what: `Borttagningen av raden ${formatOrderRow(row)}`,
        call: (options) => SurveyModel.getInstance().deleteSurveyOrderRow({ DBId: row.DBId ?? (item.item.DBId as number), DBRowId: row.DBRowId }, options),
        gone: notThere,
        find: async () => ((await this.serverRows(item)).some((r) => sameId(r.DBRowId, row.DBRowId)) ? undefined : true),
        apply: () => {
          this.journal.removeToDelete(row.DBRowId);
          removeRow(item, row.DBRowId);
        },
      });
      if (end === 'dropped') this.journal.removeToDelete(row.DBRowId);
    }
  }
}

/** A failure that says the record to delete is not there. */
function notThere(err: unknown): boolean {
  return err instanceof ServiceFailure && err.kind === 'reply' && NOT_THERE.test(err.message);
}

function reasonOf(err: unknown): string | undefined {
  if (err instanceof ServiceFailure && err.kind === 'reply') return err.message;
  if (err instanceof ServiceFailure && err.kind === 'no-reply') return 'Inget svar från servern.';
  return undefined;
}

function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((done) => setTimeout(done, ms)) : Promise.resolve();
}

/**
 * Uploads every offline survey of the to-do list, one after another. Resolves with how many became
 * plain surveys again and how many stay offline.
 */
export async function syncAll(onProgress?: (p: SyncProgress) => void): Promise<SyncOutcome> {
  const outcome: SyncOutcome = { done: 0, kept: 0 };
  for (const item of offlineSurveys()) {
    if (await OfflineSync.getInstance().startSync(item, onProgress)) outcome.done += 1;
    else outcome.kept += 1;
  }
  return outcome;
}

// ---- copied rows ----

/** `Models.Sync`: the save of copied survey rows. */
export class Sync {
  private static instance: Sync | undefined;

  static getInstance(): Sync {
    if (!Sync.instance) Sync.instance = new Sync();
    return Sync.instance;
  }

  /**
   * Saves the rows: with the switch on on the server (the saved rows in the order sent); off, on the
   * device (the local answer of ../offline/localanswers.ts).
   */
  updateData(rows: { SurveyOrderRows?: Rec[] }): Promise<Rec[]> {
    return updateData.call({ RowsToInsert: rows });
  }
}

registerClass('Models.OfflineSync', OfflineSync);
registerClass('Models.Sync', Sync);
