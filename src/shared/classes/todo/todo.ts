/**
 * The to-do items under the module name their callers have used so far. Each kind now has a module
 * of its own; import them from the folder's index (classes/todo). This module only re-exports them
 * while the remaining callers move over.
 */
export { createItem, NO_SPACE, OfflineSurveyItem, RondItem, SurveyItem, Todo, WorkingOrderItem } from './index';
