/**
 * The refresh of the work list, by the header's "Uppdatera" or a pull: the offline state of the device
 * is dropped, the reference data and all to-do items come again from the server, and once a day the
 * server's message is shown.
 *
 * Without a connection nothing happens at all. With unsent offline work the user is asked first;
 * No leaves everything as it is. The download of the reference data starts only once the offline data
 * have been dropped; when it fails (the transport has told the user) the list is drawn again with a
 * notice, so nothing is left turning.
 *
 * The day the message was last shown is stored under "latestMessageDate" in one form, the one the login
 * writes: the moment it was shown, ISO 8601 with the zone offset. It is read as a date and compared by
 * its day on the device; a value in the form "YYYY-MM-DD" reads the same. The refresh asks for a
 * message only when a value is stored and its day is not today; the login asks for one at every login.
 */
import { askYesNo } from '../../shared/dialog/ask';
import { getConnection } from '../../shared/session/device';
import { dayjs, DATE_FORMAT } from '../../shared/helpers/date';
import { L } from '../../shared/localization/labels';
import { Login, LoginKeys } from '../../shared/models/login';
import { activateServerModules } from '../../shared/models/modules';
import { Offline } from '../../shared/offline/offline';
import { PStorage, storedText } from '../../shared/session/storage';
import { TodoStore } from '../../shared/models/todo';
import { hasData } from '../../shared/offline/counts';
import { SELECTED_ITEM_KEY } from './todoitem';

/** What the refresh asks of the work-list page. */
export interface RefreshTarget {
  /** the progress bar with "Hämtar data", the loading notice alone in the list area */
  showDownloading(): void;
  /** rebuilds the header bar (the modules may have changed) */
  createMenu(): void;
  /** follows the to-do store's new load and draws its items */
  getItems(): void;
  /** slides the reminder bar out of view */
  hideReminder(): void;
  /** the download failed: the list is drawn again with a notice that says so */
  showRefreshFailed(): void;
}

/** True when the refresh is to ask for the server message: a date is stored and its day is not today. */
export function messageDue(stored: string | null | undefined, now = dayjs()): boolean {
  if (stored === null || stored === undefined || stored.trim() === '') return false;
  const shown = dayjs(stored);
  return !shown.isValid() || shown.format(DATE_FORMAT) !== now.format(DATE_FORMAT);
}

/** Asks for the server message when it is due and shows it (as text); a failed request shows and stores nothing. */
export function dailyMessage(): void {
  if (!messageDue(storedText(LoginKeys.latestMessageDate))) return;
  const login = Login.getInstance();
  login.getLatestServerMessage().then(
    (bytes) => login.showLatestServerMessage(bytes),
    () => undefined,
  );
}

/** The update button and the pull: asks first when offline work would be lost, then refreshes. */
export async function guardedRefresh(target: RefreshTarget): Promise<void> {
  if (getConnection() === 'NONE') return;
  if (hasData() && !(await askYesNo(L.label('AREYOUSUREUPDATE'), { title: L.label('AREYOUSURE') }))) return;
  await refreshList(target);
}

/** The refresh itself; nothing without a connection. Resolves once the to-do load has started (or the download failed). */
export async function refreshList(target: RefreshTarget): Promise<void> {
  if (getConnection() === 'NONE') return;
  target.showDownloading();
  Offline.Ajax = true;
  const offline = Offline.getInstance();
  try {
    await offline.clearOffline();
    await offline.download();
  } catch (err) {
    console.warn('Uppdateringen av listan avbröts:', err instanceof Error ? err.message : err);
    target.showRefreshFailed();
    return;
  }
  activateServerModules();
  target.createMenu();
  PStorage.set(SELECTED_ITEM_KEY, '');
  TodoStore.getInstance()
    .getAllTodos()
    .catch(() => undefined);
  target.getItems();
  target.hideReminder();
  dailyMessage();
}
