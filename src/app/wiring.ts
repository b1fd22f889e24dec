/**
 * Connects the parts of the app that meet through hooks: the start-up steps, the login chain, the
 * transport's re-login, the reviver of to-do items in page data and the like. Runs once before
 * `pageLoad`.
 */
import { setTodoReviver } from '../shared/page_handler/page_handler';
import { reviveTodo } from '../shared/classes/todo';

export function installWiring(): void {
  setTodoReviver(reviveTodo);
}
