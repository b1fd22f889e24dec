/** A survey downloaded for work without a connection, with the lists taken over from the download. */
import { EntityState, getChanged } from '../../helpers/records';
import { sameId } from '../../helpers/values';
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
