/**
 * The work list: the page `list`, its entries of every kind and the entry menu. Importing this module
 * registers their controllers.
 */
export { List, timeLockFor } from './list';
export { OrderTodoItem, RondTodoItem, SurveyTodoItem, TodoItem } from './todoitem';
export { TodoItemMenu } from './todoitemmenu';
export { lookedAtList } from './lookedat';
export { shownTab } from './page';
