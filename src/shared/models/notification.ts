/**
 * `Models.Notification`: the push notifications received for the user logged in, in arrival order, and
 * the listeners told of every arrival and change (the notification centre of the header bar is one).
 *
 * The list belongs to its user. It is kept as one JSON text in the persistent key store under
 * "notifications" with the user's scope ("notifications.<company>.<user>", ./scope.ts), read
 * when the user's session starts (`openFor`) and forgotten in memory at logout and at a change of
 * company, so the next user of the phone neither sees nor opens another's notifications, and a user
 * who comes back finds his own. A notification that arrives while no user's list is open is not kept.
 *
 * The push registration itself (`Models.Push`, ./push.ts) is loaded when the push module is on
 * (./notificationstart.ts).
 */
import { getModelInstance, registerClass } from '../../framework/registry';
import { readJson } from '../helpers/storage';
import { isPresent } from '../helpers/values';
import { scopedName, userScope } from './scope';
import { onSessionReset } from '../session-reset';
import { Modules } from './modules';
import { PKeys, PStorage } from '../session/storage';

/** One notification: the back office's message id, the related to-do item, and its texts. */
export interface NotificationRecord {
  kmId?: unknown;
  relatedToType?: unknown;
  relatedToId?: unknown;
  title?: unknown;
  message?: unknown;
}

/** The text a notification shows: its title, else its message. */
export function notificationText(record: NotificationRecord): string {
  const text = isPresent(record.title) ? record.title : record.message;
  return isPresent(text) ? String(text) : '';
}

/** Takes (the notification that has just arrived, or none when the list only changed; the whole list). */
export type NotificationListener = (record: NotificationRecord | undefined, list: readonly NotificationRecord[]) => void;

function readList(stored: unknown): NotificationRecord[] {
  const value = typeof stored === 'string' ? readJson<unknown>(stored) : undefined;
  return Array.isArray(value) ? value.filter((r): r is NotificationRecord => !!r && typeof r === 'object') : [];
}

/** sets the number on the app's icon; the push registration installs it once the push service is set up */
let setBadge: (count: number) => void = () => undefined;

/** Installs what sets the app icon's number (none: nothing). */
export function setNotificationBadgeSetter(fn?: (count: number) => void): void {
  setBadge = fn ?? (() => undefined);
}

export class NotificationStore {
  private static instance: NotificationStore | undefined;

  static getInstance(): NotificationStore {
    NotificationStore.instance ??= getModelInstance<NotificationStore>('Models.Notification') ?? new NotificationStore();
    return NotificationStore.instance;
  }

  /** The one store, when it has been made. */
  static current(): NotificationStore | undefined {
    return NotificationStore.instance;
  }

  notifications: NotificationRecord[] = [];
  callbacks: NotificationListener[] = [];
  /** the scope whose list is open; '' while none is */
  private owner = '';

  /** Opens the stored list of the user's scope (by default the one logged in) and tells the listeners. */
  openFor(scope = userScope()): void {
    this.owner = scope;
    this.notifications = scope ? readList(PStorage.getL(scopedName(PKeys.local.notifications, scope))) : [];
    this.send();
  }

  /** Forgets the list in memory (it stays stored for its user) and tells the listeners. */
  close(): void {
    this.owner = '';
    this.notifications = [];
    this.send();
  }

  /** Appends a notification that has just arrived; false when no user's list is open (it is not kept). */
  addNotification(record: NotificationRecord): boolean {
    if (!this.owner) return false;
    this.notifications.push(record);
    this.send(record);
    this.save();
    return true;
  }

  /** Replaces the list: the app icon's number, the listeners, the stored list. */
  updateNotifications(list: readonly NotificationRecord[]): void {
    this.notifications = [...list];
    setBadge(this.notifications.length);
    this.send();
    this.save();
  }

  /** Adds the listener and tells every listener, the new one included, the list; gives the removal. */
  listen(callback: NotificationListener): () => void {
    this.callbacks.push(callback);
    this.send();
    return () => {
      this.callbacks = this.callbacks.filter((c) => c !== callback);
    };
  }

  /** Calls every listener in the order they came with (the record or none, the list). */
  send(record?: NotificationRecord): void {
    for (const callback of [...this.callbacks]) callback(record, this.notifications);
  }

  save(): void {
    if (this.owner) PStorage.setL(scopedName(PKeys.local.notifications, this.owner), JSON.stringify(this.notifications));
  }
}

registerClass('Models.Notification', NotificationStore);

onSessionReset('Models.Notification', () => NotificationStore.current()?.close());

/** True when the company has the push module. */
export function isPushActive(): boolean {
  return Modules.checkModule(Modules.PUSH);
}
