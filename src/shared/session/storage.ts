/**
 * `PStorage`: small named values in two maps, `session` for the running session and `local` kept across
 * restarts, each stored whole as one JSON text under "Kordavel.Ulvo.Storage" and rewritten after every
 * change. Also `storedText`: a plain text of local storage as the session model writes it.
 */
import { localGet, localSet, readJson, sessionGet, sessionSet } from '../helpers/storage';
import { onSessionReset } from '../session-reset';

const KEY = 'Kordavel.Ulvo.Storage';

/** The keys of the two maps in use: `session` for the running session, `local` kept on the device. */
export const PKeys = {
  session: {
    /** page data of each page */
    pageData: (page: string): string => `${page}_pageData`,
    /** the list of server parameters */
    serverParameters: 'ServerParameters',
    /** the selected work-list entry */
    selectedItem: 'TodoItem.selectedItem',
    /** the open view of an entry's menu; set empty at logout */
    selectedView: 'TodoItemMenu.selectedView',
    /** counts of menu use */
    menuClicks: 'todo.menu.clicks',
  },
  local: {
    /** ISO time (UTC) of the last successful login */
    lastLogin: 'login.lastLogin',
    /** module codes as received */
    modules: 'Modules',
    /** JSON text of the notification list */
    notifications: 'notifications',
    /** rows looked at */
    lookedAtRows: 'lookedAtRows',
    /** the last local id */
    offlineRowID: 'offlineRowID',
    /** version of downloaded app files */
    autoUpdateVersion: 'autoUpdateVersion',
    /** the list's settings filter */
    todoFilter: 'Kordavel.Ulvo.todo_filter',
    todoFilterType: 'Kordavel.Ulvo.todo_filterType',
    /** the list's sort order */
    todoSort: 'Kordavel.Ulvo.todo_sort',
    todoSortDir: 'Kordavel.Ulvo.todo_sortDir',
    /** recent searches of a search field */
    lastSearches: (name: string): string => `lastSearches_${name}`,
    /** row status filter of the work-order page */
    rowsStatusFilter: 'rowsStatusFilter',
    rowsStatusFilterOn: 'rowsStatusFilterOn',
    /** the id of the selected tab of a tab strip, by the set name of its tabs */
    tab: (names: string): string => `tab_${names}`,
  },
} as const;

/**
 * A plain text value of local storage (company id, service addresses, last user name); absent, and the
 * texts "null" and "undefined" written for an absent value, give ''.
 */
export function storedText(key: string): string {
  const v = localGet(key);
  return v === null || v === 'null' || v === 'undefined' ? '' : v;
}

type Map = Record<string, unknown>;

function load(text: string | null): Map {
  const value = readJson<unknown>(text);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Map) : {};
}

export class PStorage {
  static session: Map = load(sessionGet(KEY));
  static local: Map = load(localGet(KEY));

  /** Session map. */
  static set(key: string, value: unknown): void {
    PStorage.session[key] = value;
    sessionSet(KEY, JSON.stringify(PStorage.session));
  }

  /** The session value; nothing when it is absent, null, empty text, 0 or false. */
  static get<T = unknown>(key: string): T | undefined {
    const value = PStorage.session[key];
    if (value === undefined || value === null || value === '' || value === 0 || value === false) return undefined;
    return value as T;
  }

  /** Deletes one member of the record stored under a session key. */
  static remove(key: string, member: string): void {
    const rec = PStorage.session[key];
    if (rec && typeof rec === 'object') {
      delete (rec as Map)[member];
      sessionSet(KEY, JSON.stringify(PStorage.session));
    }
  }

  /** Removes a whole session key. */
  static delete(key: string): void {
    delete PStorage.session[key];
    sessionSet(KEY, JSON.stringify(PStorage.session));
  }

  /** Local (persistent) map. */
  static setL(key: string, value: unknown): void {
    PStorage.local[key] = value;
    localSet(KEY, JSON.stringify(PStorage.local));
  }

  /** The local value, empty text, 0 and false included; nothing when it is absent or null. */
  static getL<T = unknown>(key: string): T | undefined {
    const value = PStorage.local[key];
    return value === null ? undefined : (value as T | undefined);
  }

  static save(): void {
    sessionSet(KEY, JSON.stringify(PStorage.session));
    localSet(KEY, JSON.stringify(PStorage.local));
  }

  /** Reads both maps again from storage (start of the app, tests). */
  static reload(): void {
    PStorage.session = load(sessionGet(KEY));
    PStorage.local = load(localGet(KEY));
  }
}

// Logout empties the session map; the local map (last login, sort, filters) stays on the device.
onSessionReset('PStorage', () => {
  PStorage.session = {};
  sessionSet(KEY, '{}');
});
