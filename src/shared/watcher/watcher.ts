/**
 * The change watcher: named watches to which the to-do store announces every change of its items, so
 * that open screens can redraw. The registry is one list for the whole run (a logout keeps it).
 */
import { Controller, registerController } from '../../framework';
import { sameId } from '../helpers/values';

export const WatchAction = { NEW: 0, UPDATE: 1, NEWROW: 2, DELETE: 3 } as const;
export type WatchActionCode = (typeof WatchAction)[keyof typeof WatchAction];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type WatchCallback<I = any> = (item: I, action: WatchActionCode) => void;

export interface Watch {
  name: string;
  callback?: WatchCallback;
  /** only items of this order head are announced to the watch */
  listenOnOrderId?: string | number;
}

/** Order-head id of a to-do item: by default `getOrderHead()?.DBId`; the to-do items may install theirs. */
export type OrderHeadIdOf = (item: unknown) => unknown;

const defaultOrderHeadIdOf: OrderHeadIdOf = (item) => {
  const getHead = (item as { getOrderHead?: () => { DBId?: unknown } | undefined } | null)?.getOrderHead;
  if (typeof getHead !== 'function') return undefined;
  return getHead.call(item)?.DBId;
};

let orderHeadIdOf: OrderHeadIdOf = defaultOrderHeadIdOf;

export function setOrderHeadIdOf(fn?: OrderHeadIdOf): void {
  orderHeadIdOf = fn ?? defaultOrderHeadIdOf;
}

/**
 * The watches by name, one per name. A map keeps its keys in the order they were first set, and
 * setting a key again keeps its place: that is the registration order, found by name at once even
 * with a watch for each of thousands of list entries.
 */
const registry = new Map<string, Watch>();

function hasOrderId(w: Watch): boolean {
  return w.listenOnOrderId !== undefined && w.listenOnOrderId !== null && w.listenOnOrderId !== '';
}

/** Replaces the watch of the same name in its place, or appends it. */
export function addWatch(watch: Watch): void {
  registry.set(watch.name, watch);
}

/** Removes the most recently registered watch of the name, if any. */
export function removeWatch(name: string): void {
  registry.delete(name);
}

/**
 * Announces a change to every watch in registration order. The watches are those registered when the
 * notice starts; one removed or replaced by an earlier callback of the same notice is no longer called.
 */
export function notify(notice: { action: WatchActionCode; item: unknown }): void {
  const { action, item } = notice;
  let headId: unknown;
  let headRead = false;
  for (const [name, watch] of [...registry]) {
    if (registry.get(name) !== watch) continue;
    if (typeof watch.callback !== 'function') continue;
    if (hasOrderId(watch)) {
      if (!headRead) {
        headId = orderHeadIdOf(item);
        headRead = true;
      }
      if (!sameId(headId, watch.listenOnOrderId)) continue;
    }
    watch.callback(item, action);
  }
}

/** The registered watches, in order (a copy). */
export function watches(): Watch[] {
  return [...registry.values()];
}

/** Empties the registry (tests). */
export function clearWatches(): void {
  registry.clear();
}

export class Watcher extends Controller {
  static readonly NEW = WatchAction.NEW;
  static readonly UPDATE = WatchAction.UPDATE;
  static readonly NEWROW = WatchAction.NEWROW;
  static readonly DELETE = WatchAction.DELETE;

  static addWatch = addWatch;
  static removeWatch = removeWatch;
  static notify = notify;

  override doNotDestroy = true;

  addWatch(watch: Watch): void {
    addWatch(watch);
  }

  removeWatch(name: string): void {
    removeWatch(name);
  }

  notify(notice: { action: WatchActionCode; item: unknown }): void {
    notify(notice);
  }

  /** Kept for the whole run: only goes once its element has left the document. */
  override destroy(): void {
    if (this.element.isConnected) return;
    super.destroy();
  }
}

registerController('Watcher', Watcher);
