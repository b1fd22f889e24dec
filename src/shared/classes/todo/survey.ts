/** Survey items ("B"): the survey head is the record's `SurveyMobile`, else the parent's. */
import { formatTime } from '../../helpers/date';
import { firstGiven } from '../../helpers/values';
import { parentRecord } from './base';
import { hasDate, hasLiveEntries, substitutesFor, TodoIcon } from './colors';
import { SurveyHeadItem } from './surveyhead';
import type { SurveyMobile } from './types';

/** Survey items ("B"); also the base of the offline survey. */
export class SurveyItem extends SurveyHeadItem {
  static override readonly className: string = 'SurveyItem';

  /** The record's survey head, else the parent's; cached. */
  getSurveyMobile(): SurveyMobile | undefined {
    // While this is set, a head put into the record later is not seen.
    if (this.surveyMobile) return this.surveyMobile;
    const head = this.item.SurveyMobile ?? parentRecord(this.getParent())?.SurveyMobile ?? undefined;
    // A miss is not remembered, so the next call asks the parent again and can find a head that
    // has been loaded since.
    if (head) this.surveyMobile = head;
    return head;
  }

  override getShownId(): unknown {
    return firstGiven<unknown>(this.getSurveyMobile()?.SurveyNumber, this.item.DBId);
  }

  override getShortType(): string {
    // `Rondering` changes the short type alone; `getType` stays "B".
    return this.item.Rondering ? 'R' : 'B';
  }

  override getHasIcons(): TodoIcon[] {
    const icons: TodoIcon[] = [];
    if (this.item.ExistsPictures) icons.push(TodoIcon.camera);
    // Counts the head's consumption entries, so a survey whose head is not loaded shows no list
    // icon.
    if (hasLiveEntries(this.getSurveyMobile()?.ConsumptionMobileCollection)) icons.push(TodoIcon.list);
    if (this.item.ExistsFileConnection) icons.push(TodoIcon.paperclip);
    return icons;
  }

  override getNotificationIconPath(): TodoIcon[] {
    const head = this.getSurveyMobile();
    const icons: TodoIcon[] = [];
    // The record's own `Date` counts just as long as there is no head; a head without date gives
    // no calendar icon.
    if (hasDate(head ? head.SurveyDate : this.item.Date)) icons.push(TodoIcon.calendar);
    if (substitutesFor('B', head?.SurveyPersonID)) icons.push(TodoIcon.user);
    return icons;
  }

  override syncTodoItem(): void {
    const head = this.getSurveyMobile();
    // Without a head the record keeps the values it came with.
    if (!head) return;
    this.item.Date = head.SurveyDate;
    this.item.SurveyStatusId = head.SurveyStatusId;
    this.item.ToDoRowState = head.SurveyOrderState;
    // Skipped for a head without date, so the record keeps its earlier `Time`.
    if (head.SurveyDate) this.item.Time = formatTime(head.SurveyDate);
  }
}
