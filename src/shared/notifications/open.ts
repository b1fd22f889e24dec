/**
 * Opening the to-do item a notification concerns (the go-to button of the notification centre and the
 * "Visa" button of a toast): the item is fetched from the to-do service (which answers only with items
 * of the user logged in), put into the to-do store, and its page opened: a work-order row opens the
 * work order, any other item its survey.
 */
import { Todo } from '../classes/todo';
import { firstGiven, isGiven } from '../helpers/values';
import { TodoStore } from '../models/todo';
import { userScope } from '../models/scope';
import { openPage } from '../page_handler/pages';

/** True when the notification names an item to open (an id other than none, empty or 0). */
export function hasRelatedItem(relatedId: unknown): boolean {
  return isGiven(relatedId) && (typeof relatedId === 'number' || (typeof relatedId === 'string' && !/^\s*0*\s*$/.test(relatedId)));
}

/**
 * Fetches the item of the id and opens its page; nothing when the notification names no item, none
 * comes back or the user has changed meanwhile.
 */
export async function openNotificationItem(relatedId: unknown): Promise<void> {
  if (!hasRelatedItem(relatedId)) return;
  const store = TodoStore.getInstance();
  const user = userScope();
  let item: unknown;
  try {
    item = await store.getTodoItem(relatedId);
  } catch (err) {
    // the transport has told the user already
    console.warn('Notifieringens post kunde inte hämtas:', err instanceof Error ? err.message : err);
    return;
  }
  if (!(item instanceof Todo) || !user || userScope() !== user) return;
  if (item.getType() === 'S') {
    // added only when no item of the row's id is in the list
    void store.addItem(item);
    const row = item.getOrder() as { DBRowId?: unknown } | undefined;
    openPage('working_order', { id: firstGiven(row?.DBRowId, item.item.DBId) }, { clear: true });
    return;
  }
  if (store.getItemByHeadId(item.getOrderHead()?.DBId)) void store.updateItemById(item);
  else void store.addItem(item);
  openPage('survey', { id: item.item.DBId }, { clear: true });
}
