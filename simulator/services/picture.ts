/**
 * The picture service of the simulated back office: the photos of work-order rows ("WOR"), survey heads
 * ("SO") and survey rows ("SOR"), kept per table and parent in the live data set. A read of "SOSOR"
 * gives every photo of a survey, head and rows. A save of a new photo gives it the next id and marks its
 * parent as having photos (so the to-do record reports `ExistsPictures`); a deletion takes the mark
 * away with the parent's last photo. Every call needs an open session.
 */
import { SimError, type SimContext } from '../core';
import '../data/pictures';
import type { SimPicture } from '../data/pictures';
import type { SimSurvey } from '../data/types';
import { getPictures, deletePicture, savePicture, PICTURE_TABLES, type PictureRecord } from '../../src/shared/services/picture';
import { idOf, nextId, withSession } from './serverobjects';
import { issueId } from './survey';

const ADDED = 4;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function picturesOf(ctx: SimContext): SimPicture[] {
  ctx.data.pictures ??= [];
  return ctx.data.pictures;
}

function surveys(ctx: SimContext): SimSurvey[] {
  return [...(ctx.data.todo?.surveys ?? []), ...(ctx.data.todo?.rondOccasions ?? [])];
}

/** The record that carries the "has photos" mark of the parent, or none when there is no such parent. */
function parentOf(ctx: SimContext, table: string, parentId: number): { HasPictures: boolean } | undefined {
  if (table === 'WOR') {
    for (const order of ctx.data.todo?.workOrders ?? []) {
      const row = order.WorkingRowMobileCollection.find((r) => r.DBRowId === parentId);
      if (row) return row;
    }
    return undefined;
  }
  if (table === 'SO') return surveys(ctx).find((s) => s.DBId === parentId);
  for (const survey of surveys(ctx)) {
    const row = survey.SurveyRowMobileCollection.find((r) => r.DBRowId === parentId);
    if (row) return row;
  }
  return undefined;
}

function asRecord(p: SimPicture): PictureRecord {
  return { ...p, Uri: '', ThumbUri: '', Picture: [] };
}

/** POST GetPictures {Session, tablename, parentId, HostAddress}: the photos of the parent. */
function read(body: Record<string, unknown>, ctx: SimContext): PictureRecord[] {
  const parentId = idOf(body.parentId);
  const all = picturesOf(ctx);
  if (body.tablename === 'SOSOR') {
    const survey = surveys(ctx).find((s) => s.DBId === parentId);
    const rows = new Set((survey?.SurveyRowMobileCollection ?? []).map((r) => r.DBRowId));
    return all
      .filter((p) => (p.TableName === 'SO' && p.ParentDBId === parentId) || (p.TableName === 'SOR' && rows.has(p.ParentDBId)))
      .map(asRecord);
  }
  return all.filter((p) => p.TableName === body.tablename && p.ParentDBId === parentId).map(asRecord);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** POST SavePicture {Session, PictureToInsert}: a new photo (no id, or Added) is made, another one changed; the reply is its id. */
function save(body: Record<string, unknown>, ctx: SimContext): number {
  const given = body.PictureToInsert as PictureRecord | null | undefined;
  if (!given || typeof given !== 'object') throw new SimError('Bild saknas');
  const all = picturesOf(ctx);
  const id = idOf(given.PictureId);
  const isNew = Number.isNaN(id) || given.EntityState === ADDED;
  if (isNew) {
    const table = given.TableName;
    if (!PICTURE_TABLES.includes(table as SimPicture['TableName'])) throw new SimError(`Okänd tabell: ${String(table)}`);
    const parentId = idOf(given.ParentDBId);
    const parent = parentOf(ctx, table as string, parentId);
    if (!parent) throw new SimError('Bildens post finns inte');
    const image = text(given.PictureIPhone);
    if (!image || !BASE64.test(image)) throw new SimError('Bilden saknas eller är ingen Base64-text');
    const picture: SimPicture = {
      PictureId: issueId(ctx, 'picture', nextId(all, (p) => p.PictureId, 9000)),
      TableName: table as SimPicture['TableName'],
      ParentDBId: parentId,
      PictureIPhone: image,
      CapturedDate: text(given.CapturedDate) || null,
      CapturedBy: text(given.CapturedBy),
      Note: text(given.Note),
      Message: text(given.Message),
    };
    all.push(picture);
    parent.HasPictures = true;
    return picture.PictureId;
  }
  const kept = all.find((p) => p.PictureId === id);
  if (!kept) throw new SimError('Bilden finns inte');
  kept.Note = text(given.Note);
  kept.Message = text(given.Message);
  return kept.PictureId;
}

/** POST DeletePicture {Session, tablename, pictureId}: removes the photo; a photo that is not there is a failure. */
function remove(body: Record<string, unknown>, ctx: SimContext): boolean {
  const all = picturesOf(ctx);
  const at = all.findIndex((p) => p.PictureId === idOf(body.pictureId) && p.TableName === body.tablename);
  if (at < 0) throw new SimError('Bilden finns inte');
  const [gone] = all.splice(at, 1);
  const parent = parentOf(ctx, gone.TableName, gone.ParentDBId);
  if (parent && !all.some((p) => p.TableName === gone.TableName && p.ParentDBId === gone.ParentDBId)) parent.HasPictures = false;
  return true;
}

withSession(getPictures, (body, ctx) => read(body, ctx));
withSession(savePicture, (body, ctx) => save(body, ctx));
withSession(deletePicture, (body, ctx) => remove(body, ctx));
