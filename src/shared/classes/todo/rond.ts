/** Round occasions ("R"); the head is the record's `RondOrder`. */
import { formatTime } from '../../helpers/date';
import { firstGiven } from '../../helpers/values';
import { hasDate, TodoIcon } from './colors';
import { SurveyHeadItem } from './surveyhead';
import type { Id, SurveyMobile } from './types';

/**
 * The head comes from the record alone, with no search through a parent. `getType` still gives the
 * inherited "B"; the short type is what tells a round from a survey.
 */
export class RondItem extends SurveyHeadItem {
  static override readonly className: string = 'RondItem';

  /** The record's `RondOrder`; cached. */
  getSurveyMobile(): SurveyMobile | undefined {
    if (!this.surveyMobile && this.item.RondOrder) this.surveyMobile = this.item.RondOrder;
    return this.surveyMobile;
  }

  getRondOrder(): SurveyMobile | null | undefined {
    return this.item.RondOrder;
  }

  /** The round this occasion belongs to. */
  getRondId(): Id | null | undefined {
    return this.getSurveyMobile()?.RondRowId;
  }

  override getShownId(): unknown {
    // With no survey number, `DBIdOptional` 60 is shown before `DBId` 6.
    return firstGiven<unknown>(this.getSurveyMobile()?.SurveyNumber, this.item.DBIdOptional, this.item.DBId);
  }

  override getShortType(): string {
    return 'R';
  }

  override getNotificationIconPath(): TodoIcon[] {
    const head = this.getSurveyMobile();
    // Once there is a head its date alone decides, even when the record has a `Date`.
    return hasDate(head ? head.SurveyDate : this.item.Date) ? [TodoIcon.calendar] : [];
  }

  override getTodoDate(): unknown {
    return this.getSurveyMobile()?.SurveyDate;
  }

  override syncTodoItem(): void {
    const head = this.getSurveyMobile();
    if (!head) return;
    this.item.Date = head.SurveyDate;
    // A head without date clears `Date` but leaves the earlier `Time` standing.
    if (head.SurveyDate) this.item.Time = formatTime(head.SurveyDate);
  }
}
