/** What surveys and round occasions share: a survey head that carries the customer, object and rows. */
import { isRecord } from '../../helpers/values';
import { Todo } from './base';
import type { Id, ServiceRow, SurveyMobile } from './types';

export abstract class SurveyHeadItem extends Todo {
  override getId(): Id | null | undefined {
    return this.item.DBId;
  }

  override getCustomerId(): Id | null | undefined {
    return this.getSurveyMobile()?.CustomerId;
  }

  override getCustomer2Id(): Id | null | undefined {
    return this.getSurveyMobile()?.CustomerId2;
  }

  override getType(): string {
    return 'B';
  }

  override getObjectAdress(): unknown {
    return this.item.Adress;
  }

  abstract getSurveyMobile(): SurveyMobile | undefined;

  override getOrder(): SurveyMobile | undefined {
    return this.getSurveyMobile();
  }

  override getOrderHead(): SurveyMobile | undefined {
    return this.getSurveyMobile();
  }

  protected override headRows(create = false): ServiceRow[] | undefined {
    const head = this.getSurveyMobile();
    if (!head) return undefined;
    if (create && !Array.isArray(head.SurveyRowMobileCollection)) head.SurveyRowMobileCollection = [];
    return head.SurveyRowMobileCollection ?? undefined;
  }

  /** The head's rows; an empty list without head. */
  override getRows(): ServiceRow[] {
    return super.getRows() ?? [];
  }

  override getObjectId(): unknown {
    return this.getSurveyMobile()?.ObjectId;
  }

  /** The first note that is not removed; "" when there is none. */
  getFirstNote(notes: readonly unknown[] | null | undefined): unknown {
    if (!Array.isArray(notes)) return '';
    return notes.find((n) => isRecord(n) && !n.Removed) ?? '';
  }
}
