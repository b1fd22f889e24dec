/**
 * The picture service: the photos of a work-order row, a survey head or a survey row. Reads, saves and
 * deletes; none of the replies is cached.
 *
 * While the offline switch is off the three answer from the downloaded survey in the to-do list (the
 * offline store's answers of the same names), so photos taken without a connection stay on the device
 * until the upload sends them. The item id of a read or a deletion serves only that answer: it is not
 * sent.
 *
 * A save sends the photo without its display addresses (`Uri`, `ThumbUri` go as ""): the image
 * travels in `PictureIPhone`. Saves are not aborted by a back step and may take a minute.
 */
import type { Id } from '../classes/todo/types';
import { isRecord } from '../helpers/values';
import { EntityState } from '../helpers/records';
import { findAmong, isServerId, pick } from './readback';
import { defineOperation } from './operation';

type MaybeId = Id | null | undefined;

/** The tables photos belong to: work-order row, survey head, survey row. */
export const PICTURE_TABLES = ['WOR', 'SO', 'SOR'] as const;
export type PictureTable = (typeof PICTURE_TABLES)[number];
/** Read only: every photo of a survey, of its head and of its rows. */
export const ALL_OF_SURVEY = 'SOSOR';
export type PictureReadTable = PictureTable | typeof ALL_OF_SURVEY;

/** A photo as the service and the device keep it. */
export interface PictureRecord {
  /** the server's id once saved; a local id while kept on the device; absent or null on a new photo */
  PictureId?: MaybeId;
  TableName?: PictureTable | string;
  /** the row or survey the photo belongs to */
  ParentDBId?: MaybeId;
  /** the image as Base64 text */
  PictureIPhone?: string | null;
  /** on the device: data addresses of the image for display; sent as "" */
  Uri?: string;
  ThumbUri?: string;
  Picture?: unknown[];
  CapturedDate?: string | null;
  CapturedBy?: string;
  Note?: string;
  Message?: string;
  EntityState?: number;
  /** on the device only: the to-do item of the survey the photo is kept in */
  dbId?: MaybeId;
  [member: string]: unknown;
}

export interface PictureRead {
  tablename?: PictureReadTable | string;
  parentId?: MaybeId;
  /** the service base address */
  HostAddress?: string;
  /** not sent: the to-do item the offline answer reads */
  itemId?: MaybeId;
}

export interface PictureDeletion {
  tablename?: PictureTable | string;
  pictureId?: MaybeId;
  /** not sent: the to-do item the offline answer changes */
  itemId?: MaybeId;
}

/** The photo as it is sent: without its display addresses. */
function sentPicture(value: unknown): unknown {
  return isRecord(value) ? { ...value, Uri: '', ThumbUri: '' } : value;
}

const AREA = 'Picture';

/** The photos of the parent in the table; without a parent nothing is sent and the list is empty. */
export const getPictures = defineOperation<PictureRead, PictureRecord[]>({
  area: AREA, name: 'getPictures', kind: 'read', path: 'GetPictures', body: ['tablename', 'parentId', 'HostAddress'],
  required: ['tablename', 'parentId'], empty: () => [], offline: 'local',
});

/** Saves the photo; the reply is its id. */
export const savePicture = defineOperation<{ PictureToInsert?: PictureRecord | null }, MaybeId>({
  area: AREA, name: 'savePicture', path: 'SavePicture', body: ['PictureToInsert'], required: ['PictureToInsert'],
  // a photo without an id of the back office, or marked Added, is a new one
  kind: (r) => (isServerId(r.PictureToInsert?.PictureId) && r.PictureToInsert?.EntityState !== EntityState.Added ? 'update' : 'create'),
  // the photos of its parent; the reply is the photo's id
  readBack: findAmong({
    siblings: (r, o) => getPictures.call({ tablename: r.PictureToInsert?.TableName, parentId: r.PictureToInsert?.ParentDBId }, o),
    sent: (r) => pick(r.PictureToInsert, ['TableName', 'ParentDBId', 'PictureIPhone', 'Note']),
    id: (p) => p.PictureId,
    reply: (p) => p.PictureId as MaybeId,
  }),
  convert: { PictureToInsert: sentPicture }, timeout: 60000, backProtected: true, offline: 'local',
});

/** Deletes the photo of the table. */
export const deletePicture = defineOperation<PictureDeletion, unknown>({
  area: AREA, name: 'deletePicture', kind: 'delete', path: 'DeletePicture', body: ['tablename', 'pictureId'],
  required: ['tablename', 'pictureId'], backProtected: true, offline: 'local',
});
