/**
 * The to-do item types. Importing this module registers the kinds by name ("Todo", "SurveyItem",
 * "WorkingOrderItem", "RondItem", "OfflineSurveyItem").
 */
export { NO_SPACE, Todo } from './base';
export { SurveyItem } from './survey';
export { WorkingOrderItem } from './workingorder';
export { RondItem } from './rond';
export { OfflineSurveyItem } from './offlinesurvey';
export { createItem, reviveTodo } from './revive';
export { readableTextColor, sanitizeColor, TodoIcon, type RowNotificationFlags } from './colors';
export { resetTodoContext, setTodoContext, todoContext, type TodoContext, type TodoUser } from './context';
export type * from './types';
