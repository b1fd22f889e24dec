/**
 * Small to-do items for the filter tests: each work-order row carries its own order head, so no
 * parent lookup is needed.
 */
import { RondItem, SurveyItem, WorkingOrderItem } from '../todo';
import type { ServiceRow, SurveyMobile, TodoRecord } from '../todo/types';

let next = 1;

export function rowItem(row: ServiceRow = {}, record: TodoRecord = {}): WorkingOrderItem {
  const id = next++;
  const own: ServiceRow = { DBRowId: id, ...row };
  return new WorkingOrderItem({
    Type: 'S',
    DBId: id,
    DBIdOptional: 1000 + id,
    WorkingMobile: { DBId: 1000 + id, WorkingRowMobileCollection: [own] },
    ...record,
  });
}

export function surveyItem(record: TodoRecord = {}, head: SurveyMobile | null = {}): SurveyItem {
  return new SurveyItem({ Type: 'B', DBId: next++, ...(head ? { SurveyMobile: head } : {}), ...record });
}

export function roundItem(record: TodoRecord = {}, head: SurveyMobile = {}): RondItem {
  return new RondItem({ Type: 'R', DBId: next++, RondOrder: { RondRowId: 7, ...head }, ...record });
}
