/** A survey downloaded for work without a connection, with the lists taken over from the download. */
import { EntityState, getChanged } from '../../helpers/records';
import { isRecord, sameId } from '../../helpers/values';
import { SurveyItem } from './survey';
import type { OfflineData, ServiceRow, StoredOfflineSurvey } from './types';

export class OfflineSurveyItem extends SurveyItem {
  static override readonly className: string = 'OfflineSurveyItem';

  override offline = true;
  /** the entities of the object, for the row pickers */
  entityList: unknown[] = [];
  /** earlier surveys of the object */
  prevOrders: unknown[] = [];
  /** the survey's control points */
  controlpoints: unknown[] = [];
  /** photos taken without a connection */
  pictures: unknown[] = [];

  /** Takes the object's entities, control points and earlier surveys, and the photos when given. */
  addOfflineData(data: OfflineData | null | undefined): void {
    if (!data) return;
    this.entityList = Array.isArray(data.entityList) ? data.entityList : [];
    this.controlpoints = Array.isArray(data.controlpoints) ? data.controlpoints : [];
    this.prevOrders = Array.isArray(data.prevOrders) ? data.prevOrders : [];
    if (Array.isArray(data.pictures)) this.pictures = data.pictures;
  }

  /** True when the head was changed on the device. */
  isSurveyUnsaved(): boolean {
    return sameId(this.getSurveyMobile()?.EntityState, EntityState.Modified);
  }

  getUnsavedRows(): ServiceRow[] {
    return getChanged(this.getRows());
  }

  getUnsavedControlPoints(): unknown[] {
    return getChanged(this.controlpoints as object[]);
  }

  getUnsavedPictures(): unknown[] {
    return getChanged(this.pictures as object[]);
  }

  /**
   * Deletes a row on the device. A row whose id is local (made on the device, never sent) is dropped,
   * with the photos taken of it; a row of the server stays in the rows with state Deleted, so that the
   * upload sends its deletion. False when the survey has no row of the id.
   */
  removeRow(rowId: unknown, isLocal: (id: unknown) => boolean): boolean {
    const row = this.getRowById(rowId);
    if (!row) return false;
    if (isLocal(rowId)) {
      this.deleteRow(rowId);
      this.pictures = this.pictures.filter((p) => !(isRecord(p) && sameId(p.ParentDBId, rowId) && isLocal(p.PictureId)));
      this.reset();
    } else {
      row.EntityState = EntityState.Deleted;
    }
    return true;
  }

  /**
   * Keeps a photo on the device and gives its id. A photo of the same `PictureId` takes over its
   * members and keeps that id (a photo of the server stays that photo, changed: Modified unless it is
   * still Added); another one is new: it gets `newId()` and state Added, and the survey's row it
   * belongs to gets `HasPictures`.
   */
  keepPicture(picture: Record<string, unknown>, newId: () => number): unknown {
    const kept = this.pictures.find((p): p is Record<string, unknown> => isRecord(p) && sameId(p.PictureId, picture.PictureId));
    if (kept) {
      const added = sameId(kept.EntityState, EntityState.Added);
      Object.assign(kept, picture, { PictureId: kept.PictureId });
      kept.EntityState = added ? EntityState.Added : EntityState.Modified;
      return kept.PictureId;
    }
    const row = this.getRowById(picture.ParentDBId);
    if (row) row.HasPictures = true;
    const fresh = { ...picture, PictureId: newId(), EntityState: EntityState.Added };
    this.pictures.push(fresh);
    return fresh.PictureId;
  }

  /**
   * Deletes a photo on the device: one taken on the device (its id is local) is dropped; one of the
   * server stays with state Deleted, so that the upload sends its deletion.
   */
  removePicture(pictureId: unknown, isLocal: (id: unknown) => boolean): void {
    for (let at = this.pictures.length - 1; at >= 0; at -= 1) {
      const picture = this.pictures[at];
      if (!isRecord(picture) || !sameId(picture.PictureId, pictureId)) continue;
      if (isLocal(pictureId)) this.pictures.splice(at, 1);
      else picture.EntityState = EntityState.Deleted;
      return;
    }
  }

  override toJSON(): StoredOfflineSurvey {
    return {
      type: this.className,
      entityList: this.entityList,
      pictures: this.pictures,
      prevOrders: this.prevOrders,
      controlpoints: this.controlpoints,
      data: this.item,
    };
  }
}
