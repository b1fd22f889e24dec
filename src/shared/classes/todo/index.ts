/**
 * The to-do item types. Importing this module registers the kinds by name ("Todo", "SurveyItem",
 * "WorkingOrderItem", "RondItem", "OfflineSurveyItem").
 */
import { Todo } from './todo';

export { NO_SPACE, OfflineSurveyItem, RondItem, SurveyItem, Todo, WorkingOrderItem } from './todo';
export { sanitizeColor, TodoIcon, type RowNotificationFlags } from './colors';
export { resetTodoContext, setTodoContext, todoContext, type LookedAtRow, type TodoContext, type TodoUser } from './context';
export type * from './types';

/**
 * Revives a plain copy of an item in stored page data (a value whose `item` is a to-do record) into an
 * item of its kind; every other value comes back unchanged. The page handler applies it to each value
 * of the page data it stores.
 */
export function reviveTodo(value: unknown): unknown {
  return Todo.fromJSON(value);
}
