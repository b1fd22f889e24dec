/**
 * What waits on the device to be sent: the changes made in the surveys downloaded for offline work.
 * The work list's reminder reads the counts, the upload works on the same records, so both agree on
 * what is still to be sent.
 *
 * A head counts when it was changed on the device (Modified). A control point or a row counts when it
 * is not as the server sent it (any state but Unchanged; a row of the server deleted on the device is
 * Deleted and counts). A photo counts when it was taken, changed or deleted on the device (Added,
 * Modified, Deleted), or when it carries no server id; a photo of the server without a state is as the
 * server holds it.
 */
import { OfflineSurveyItem, type ServiceRow, type Todo } from '../classes/todo';
import { EntityState, getChanged } from '../helpers/records';
import { isGiven, isRecord, sameId } from '../helpers/values';
import { offlineModel } from './offline';
import { TodoStore } from '../models/todo';

/** The changes waiting on the device. */
export interface OfflineCounts {
  /** surveys whose head was changed */
  surveys: number;
  pictures: number;
  rows: number;
  controlPoints: number;
}

type Rec = Record<string, unknown>;

const PICTURE_CHANGES: readonly number[] = [EntityState.Added, EntityState.Modified, EntityState.Deleted];

/** True for an id handed out on the device (and so never a server id). */
export function isLocalId(id: unknown): boolean {
  return offlineModel().isLocalId(id);
}

/** True when the photo was taken, changed or deleted on the device, or has no server id. */
export function isUnsentPicture(picture: unknown, isLocal: (id: unknown) => boolean = isLocalId): boolean {
  if (!isRecord(picture)) return false;
  if (PICTURE_CHANGES.some((state) => sameId(picture.EntityState, state))) return true;
  return !isGiven(picture.PictureId) || isLocal(picture.PictureId);
}

/** The records of the survey still to be sent, each kind in the survey's own order. */
export interface UnsentWork {
  head: boolean;
  controlPoints: Rec[];
  rows: ServiceRow[];
  pictures: Rec[];
}

/** What the offline survey holds that the server has not got. */
export function unsentWork(item: OfflineSurveyItem, isLocal: (id: unknown) => boolean = isLocalId): UnsentWork {
  return {
    head: item.isSurveyUnsaved(),
    controlPoints: getChanged(item.controlpoints.filter(isRecord)),
    rows: getChanged(item.getRows()),
    pictures: item.pictures.filter((p): p is Rec => isUnsentPicture(p, isLocal)),
  };
}

/** The offline surveys of the list. */
export function offlineSurveys(items: readonly Todo[] | null | undefined = TodoStore.getInstance().getItems()): OfflineSurveyItem[] {
  return (items ?? []).filter((i): i is OfflineSurveyItem => i instanceof OfflineSurveyItem && i.offline);
}

/** The counts over the offline surveys of the list (by default the to-do list's). */
export function countData(items?: readonly Todo[] | null, isLocal: (id: unknown) => boolean = isLocalId): OfflineCounts {
  const counts: OfflineCounts = { surveys: 0, pictures: 0, rows: 0, controlPoints: 0 };
  for (const item of offlineSurveys(items === undefined ? TodoStore.getInstance().getItems() : items)) {
    const work = unsentWork(item, isLocal);
    if (work.head) counts.surveys += 1;
    counts.controlPoints += work.controlPoints.length;
    counts.rows += work.rows.length;
    counts.pictures += work.pictures.length;
  }
  return counts;
}

/** True when anything waits to be sent. */
export function hasData(items?: readonly Todo[] | null, isLocal: (id: unknown) => boolean = isLocalId): boolean {
  const c = countData(items, isLocal);
  return c.surveys + c.pictures + c.rows + c.controlPoints > 0;
}

/** True when the survey still holds something to send. */
export function hasUnsentWork(item: OfflineSurveyItem, isLocal: (id: unknown) => boolean = isLocalId): boolean {
  const w = unsentWork(item, isLocal);
  return w.head || w.controlPoints.length + w.rows.length + w.pictures.length > 0;
}
