/**
 * `Models.Picture`: the photos of work-order rows, survey heads and survey rows, read, saved and
 * deleted through the picture service (../services/picture.ts).
 *
 * While the offline switch is off the operations answer from the downloaded survey in the to-do list
 * (the local answers below, installed by the wiring): a photo taken without a connection is kept in
 * the survey's `pictures` with a local id, tied to the survey's item, and sent by the upload. A photo
 * of the server deleted offline stays there with state Deleted, so that the upload can send the
 * deletion; reads leave it out.
 */
import { registerClass } from '../../framework/registry';
import { Ajax } from '../ajax/ajax';
import { ReportedFailure, ServiceFailure } from '../ajax/deferred';
import { ui } from '../ajax/ui';
import { OfflineSurveyItem } from '../classes/todo';
import { formatDateForSend } from '../helpers/date';
import { EntityState } from '../helpers/records';
import { isGiven, isRecord, sameId } from '../helpers/values';
import { L } from '../localization/labels';
import { provideLocalAnswers, type CallOptions } from '../services/operation';
import { offlineStore, type OfflineStore } from '../session/offlinestore';
import {
  ALL_OF_SURVEY,
  deletePicture,
  getPictures,
  savePicture,
  type PictureDeletion,
  type PictureRead,
  type PictureRecord,
} from '../services/picture';
import { TodoStore } from './todo';

export type { PictureRecord } from '../services/picture';

type MaybeId = PictureRecord['PictureId'];

export class Picture {
  private static instance: Picture | undefined;

  static getInstance(): Picture {
    if (!Picture.instance) Picture.instance = new Picture();
    return Picture.instance;
  }

  /** The photos of the parent in the table ("SOSOR": every photo of the survey); `itemId` serves the offline answer. */
  getPictures(tableName: string, parentId: unknown, itemId?: unknown, options?: CallOptions): Promise<PictureRecord[]> {
    return getPictures.call(
      {
        tablename: tableName,
        parentId: parentId as MaybeId,
        HostAddress: Ajax.baseAddress(),
        itemId: itemId as MaybeId,
      },
      options,
    );
  }

  /**
   * Saves the photo and resolves with its id. A copy is sent, its capture date in the service form;
   * with the switch on the photo takes the server's id. With the switch off the caller's record stays
   * as it is: the id kept on the device is the result. A reply without an id is a failure.
   */
  async savePicture(picture: PictureRecord, options?: CallOptions): Promise<MaybeId> {
    const copy: PictureRecord = { ...picture };
    if (copy.CapturedDate) copy.CapturedDate = formatDateForSend(copy.CapturedDate);
    const id = await savePicture.call(
      { PictureToInsert: copy },
      {
        ...options,
        onReply: (reply) => {
          if (isGiven(reply)) picture.PictureId = reply as MaybeId;
        },
      },
    );
    if (!isGiven(id)) throw new ServiceFailure('Bilden sparades inte: svaret saknar bildens id.', 'picture-noid');
    return id;
  }

  /** Deletes the photo of the table; `itemId` serves the offline answer. */
  deletePicture(tableName: string, pictureId: unknown, itemId?: unknown, options?: CallOptions): Promise<unknown> {
    return deletePicture.call({ tablename: tableName, pictureId: pictureId as MaybeId, itemId: itemId as MaybeId }, options);
  }
}

// ---- the answers while the offline switch is off ----

function offlineItem(id: unknown): OfflineSurveyItem | undefined {
  const item = TodoStore.getInstance().getItemById(id);
  return item instanceof OfflineSurveyItem ? item : undefined;
}

/** The offline store (installed by the wiring), which hands out the local ids and knows them. */
function store(): OfflineStore {
  const installed = offlineStore();
  if (!installed) throw new Error('The offline store is not installed');
  return installed;
}

function isLocal(id: unknown): boolean {
  return store().isLocalId(id);
}

const NOT_KEPT = 'Besiktningen finns inte nedladdad på enheten. Bilden kunde inte sparas.';

/** The photos kept in the survey of the item: those of the parent, or all of them for "SOSOR"; deleted ones left out. */
export function localGetPictures(req: PictureRead): PictureRecord[] {
  const kept = (offlineItem(req.itemId)?.pictures ?? []).filter(
    (p): p is PictureRecord => isRecord(p) && !sameId(p.EntityState, EntityState.Deleted),
  );
  return req.tablename === ALL_OF_SURVEY ? kept : kept.filter((p) => sameId(p.ParentDBId, req.parentId));
}

/**
 * Keeps the photo in its survey: the item of the survey itself for a head photo, else the item its
 * `dbId` names. A photo already kept (same id) takes over the new members and keeps its id; another
 * gets a local id, and the survey's row it belongs to is marked as having photos. Resolves with the
 * id once the to-do list is saved; a survey that is not on the device tells the user and rejects.
 */
export async function localSavePicture(req: { PictureToInsert?: PictureRecord | null }): Promise<MaybeId> {
  const picture = req.PictureToInsert ?? {};
  const itemId = picture.TableName === 'SO' && isGiven(picture.ParentDBId) ? picture.ParentDBId : picture.dbId;
  const item = offlineItem(itemId);
  if (!item) {
    ui().tell(L.label('ERROR'), NOT_KEPT);
    throw new ReportedFailure(NOT_KEPT, 'offline-missing');
  }
  const id = item.keepPicture(picture, () => store().getNewId()) as MaybeId;
  await TodoStore.getInstance().updateItemById(item);
  return id;
}

/** Takes the photo out of the survey of the item (see `removePicture`); resolves with its id, also when the item is not on the device. */
export async function localDeletePicture(req: PictureDeletion): Promise<MaybeId> {
  const item = offlineItem(req.itemId);
  if (item) {
    item.removePicture(req.pictureId, isLocal);
    await TodoStore.getInstance().updateItemById(item);
  }
  return req.pictureId;
}

/** Installs the answers the picture operations give while the offline switch is off. */
export function installPictureLocalAnswers(): void {
  provideLocalAnswers({
    [getPictures.name]: localGetPictures as never,
    [savePicture.name]: localSavePicture as never,
    [deletePicture.name]: localDeletePicture as never,
  });
}

registerClass('Models.Picture', Picture);
