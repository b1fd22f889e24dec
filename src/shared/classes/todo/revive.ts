/**
 * Values into items of their kind: a to-do record by its `Type` ("B" survey, "R" round occasion, "S"
 * work-order row), a stored form by its `data`, a plain copy of an item from stored page data by its
 * `item` (an offline survey with its offline lists). Loading this module registers the kinds by name
 * ("Todo", "SurveyItem", "WorkingOrderItem", "RondItem", "OfflineSurveyItem") and gives `Todo.parse`
 * and `Todo.fromJSON` their kinds.
 */
import { registerClass } from '../../../framework/registry';
import { isRecord } from '../../helpers/values';
import { installItemKinds, Todo } from './base';
import { OfflineSurveyItem } from './offlinesurvey';
import { RondItem } from './rond';
import { SurveyItem } from './survey';
import type { OfflineData, StoredTodo, TodoRecord } from './types';
import { WorkingOrderItem } from './workingorder';

function isStoredForm(v: unknown): v is StoredTodo {
  return isRecord(v) && 'type' in v && 'data' in v;
}

/** A new item of the record's kind; none for a record of another `Type`. */
export function createItem(record: unknown): Todo | undefined {
  if (!isRecord(record)) return undefined;
  switch (record.Type) {
    case 'B':
      return new SurveyItem(record as TodoRecord);
    case 'R':
      return new RondItem(record as TodoRecord);
    case 'S':
      return new WorkingOrderItem(record as TodoRecord);
    default:
      return undefined;
  }
}

/** `Todo.parse`: see there. */
function parseItem(value: unknown): unknown {
  if (!value) return undefined;
  let v: unknown = isStoredForm(value) ? value.data : value;
  if (v instanceof Todo) return v;
  if (isRecord(v) && v.item !== undefined && v.item !== null) v = v.item;
  if (v instanceof Todo) return v;
  return createItem(v) ?? v;
}

/** `Todo.fromJSON`: see there. */
function reviveItem(value: unknown): unknown {
  if (value instanceof Todo || !isRecord(value) || !('item' in value)) return value;
  const record = value.item;
  if (record instanceof Todo || !isRecord(record)) return value;
  if (record.Type === 'B' && value.offline === true) {
    const item = new OfflineSurveyItem(record as TodoRecord);
    item.addOfflineData(value as OfflineData);
    return item;
  }
  return createItem(record) ?? value;
}

/**
 * Revives a plain copy of an item in stored page data (a value whose `item` is a to-do record) into an
 * item of its kind; every other value comes back unchanged. The page handler applies it to each value
 * of the page data it stores.
 */
export function reviveTodo(value: unknown): unknown {
  return Todo.fromJSON(value);
}

installItemKinds({ parse: parseItem, fromJSON: reviveItem });

registerClass('Todo', Todo);
registerClass('SurveyItem', SurveyItem);
registerClass('WorkingOrderItem', WorkingOrderItem);
registerClass('RondItem', RondItem);
registerClass('OfflineSurveyItem', OfflineSurveyItem);
