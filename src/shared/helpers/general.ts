/**
 * Helpers on the records the services send and receive: the state code of a saved record, lookups and
 * filters over lists of records, short texts built from records, a few facts about the device and the
 * connection, and colour and icon choices. They keep no state of their own (the user-record source is
 * wiring, installed once by the session model) and never raise on absent input.
 */
import { config } from '../../framework/config';
import { label } from '../../framework/template';
import { platform, type ConnectionKind } from '../../platform';
import { PStorage } from '../models/storage';

/** A record as the services send it. */
export type ServiceRecord = Record<string, unknown>;

/** A list as the helpers accept it: absent lists and absent entries are allowed. */
export type RecordList<T> = readonly (T | null | undefined)[] | null | undefined;

/** State code of a record in a save, sent in its member `EntityState`. */
export const EntityState = {
  None: 0,
  Detached: 1,
  Unchanged: 2,
  Added: 4,
  Deleted: 8,
  Modified: 16,
  DeleteWait: 32,
} as const;
export type EntityState = (typeof EntityState)[keyof typeof EntityState];

/** Signing state of a printed order document (`underTecknadStatus` of an order's `ObjectOrder`). */
export const UndertecknadStatus = {
  EjUtskriven: 0,
  Utskriven: 1,
  Undertecknad: 2,
} as const;
export type UndertecknadStatus = (typeof UndertecknadStatus)[keyof typeof UndertecknadStatus];

// ---- loose equality ----

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a text reads as in decimal, surrounding blanks ignored (the empty text reads as 0). */
function readDecimal(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function isAbsent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/**
 * Loose equality of a record member and a wanted value: ids arrive as numbers in records and as texts
 * from element ids. Same kinds compare as they are; a number and a text compare by the text's decimal
 * value (the empty text is 0); absent and null equal each other and nothing else; true and false are 1
 * and 0.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b);
  const x = typeof a === 'boolean' ? Number(a) : a;
  const y = typeof b === 'boolean' ? Number(b) : b;
  if (typeof x === typeof y) return x === y;
  if (typeof x === 'number' && typeof y === 'string') return readDecimal(y) === x;
  if (typeof x === 'string' && typeof y === 'number') return readDecimal(x) === y;
  return false;
}

/**
 * The id comparison of every layer: ids and codes compare by value whether they come as numbers or as
 * texts (12, "12" and " 12 " are the same id; "S" is the code "S"). An absent id, null or an empty text
 * is no id and matches nothing, not even another absent id.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const norm = (v: unknown): number | string | undefined => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v !== 'string') return undefined;
    const t = v.trim();
    if (t === '') return undefined;
    return DECIMAL.test(t) ? Number(t) : t;
  };
  const x = norm(a);
  const y = norm(b);
  return x !== undefined && y !== undefined && x === y;
}

/** True for an object that is not a list: a record as the services and the pages pass them. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function memberOf(entry: unknown, member: string): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as ServiceRecord)[member] : undefined;
}

// ---- lists of records ----

/** The first entry whose member loosely equals the value; null when there is none. */
export function find<T extends object>(list: RecordList<T>, member: string, value: unknown): T | null {
  if (!Array.isArray(list)) return null;
  for (const entry of list as readonly (T | null | undefined)[]) {
    if (isAbsent(entry)) continue;
    if (looseEquals(memberOf(entry, member), value)) return entry;
  }
  return null;
}

/** A new list of every entry whose member loosely equals the value, in list order. */
export function findAll<T extends object>(list: RecordList<T>, member: string, value: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return (list as readonly (T | null | undefined)[]).filter(
    (entry): entry is T => !isAbsent(entry) && looseEquals(memberOf(entry, member), value),
  );
}

/** Removes from the list itself every entry whose member loosely equals the id. */
export function removeItemWithIdFromObjectArray<T>(
  list: (T | null | undefined)[] | null | undefined,
  id: unknown,
  member: string,
): void {
  if (!Array.isArray(list)) return;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (!isAbsent(entry) && looseEquals(memberOf(entry, member), id)) list.splice(i, 1);
  }
}

/** The entries to send in a save: every entry not `Unchanged` (entries without a state included). */
export function getChanged<T extends object>(list: RecordList<T>): T[] {
  if (!Array.isArray(list)) return [];
  return (list as readonly (T | null | undefined)[]).filter(
    (entry): entry is T =>
      !isAbsent(entry) && !looseEquals(memberOf(entry, 'EntityState'), EntityState.Unchanged),
  );
}

/** The entries not `Deleted` (entries without a state stay). */
export function removeDeleted<T extends object>(list: RecordList<T>): T[] {
  if (!Array.isArray(list)) return [];
  return (list as readonly (T | null | undefined)[]).filter(
    (entry): entry is T =>
      !isAbsent(entry) && !looseEquals(memberOf(entry, 'EntityState'), EntityState.Deleted),
  );
}

/**
 * The id part of an element id or a class text: the first word, split at every "_" when it holds one,
 * otherwise at every "-"; the last piece. "row-123" gives "123". An absent or empty text gives null.
 */
export function parseId(text: string | number | null | undefined): string | null {
  if (isAbsent(text) || text === '') {
    console.log('Fel i parseId:', text);
    return null;
  }
  const word = String(text).trimStart().split(/\s/)[0];
  const pieces = word.includes('_') ? word.split('_') : word.split('-');
  return pieces[pieces.length - 1];
}

// ---- texts ----

/** The empty text for an absent, empty, zero or false value; otherwise the value unchanged. */
export function formatText<T>(value: T): T | '' {
  return value ? value : '';
}

/** A text cut to its first `max` characters (absent or 0: 50) followed by "..."; shorter texts stay. */
export function cutText(text: string | number | null | undefined, max?: number | null): string {
  if (isAbsent(text) || text === '') return '';
  const limit = max ? max : 50;
  const chars = Array.from(String(text));
  return chars.length > limit ? chars.slice(0, limit).join('') + '...' : String(text);
}

/** "Ja" for true (or any non-empty, non-zero value), otherwise "Nej". */
export function boolToText(value: unknown): string {
  return value ? label('YES') : label('NO');
}

function present(v: unknown): v is string | number | boolean {
  return !isAbsent(v) && v !== '';
}

/** The one-line text of a work-order or survey row: its parts joined by " / ". */
export function formatOrderRow(
  row: ServiceRecord | null | undefined,
  withBuildingUnit = false,
  withNote = false,
  cutNote = true,
): string {
  if (!row) return '';
  const parts: unknown[] = [];
  if (withBuildingUnit && present(row.BuildingUnit)) {
    parts.push(present(row.RoomNr) ? `${row.BuildingUnit} ${row.RoomNr}` : row.BuildingUnit);
  }
  parts.push(present(row.CommonUnit) ? row.CommonUnit : row.Unit);
  parts.push(row.Article, row.Detail, row.ErrorDescription);
  if (withNote && present(row.Note)) parts.push(cutNote ? cutText(String(row.Note), 15) : row.Note);
  parts.push(row.Arrengement, row.CommonSurveyRowVerdict);
  return parts
    .filter(present)
    .map((p) => String(p))
    .join(' / ');
}

/** True when the value reads wholly as a finite decimal number (blanks around it allowed). */
export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string' || value.trim() === '') return false;
  return readDecimal(value) !== undefined;
}

// ---- people ----

/** The part of the logged-in user record these helpers read. */
export interface UserRecord {
  MenderPersonID?: unknown;
  Substitutes?: readonly ({ TableType?: unknown; Id?: unknown } | null | undefined)[] | null;
  [member: string]: unknown;
}

let userRecordSource: () => UserRecord | null | undefined = () => undefined;

/** Installed by the session model: gives the logged-in user record, or nothing when nobody is logged in. */
export function setUserRecordSource(source: () => UserRecord | null | undefined): void {
  userRecordSource = source;
}

/**
 * True when the row is the logged-in user's (its `MenderID` is the user's `MenderPersonID`) or belongs to
 * a repairer the user stands in for (an entry "S" of the user's `Substitutes`). A row without a repairer
 * is nobody's row.
 */
export function isSubstitute(row: ServiceRecord | null | undefined): boolean {
  const user = userRecordSource();
  if (!user || !row) return false;
  const mender = row.MenderID;
  if (!present(mender)) return false;
  if (looseEquals(mender, user.MenderPersonID)) return true;
  const subs = Array.isArray(user.Substitutes) ? user.Substitutes : [];
  return subs.some((s) => !!s && s.TableType === 'S' && looseEquals(s.Id, mender));
}

// ---- device and connection ----

const connectionTexts: Partial<Record<ConnectionKind, string>> = {
  unknown: 'Unknown connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  '2g': 'Cell 2G connection',
  '3g': 'Cell 3G connection',
  '4g': 'Cell 4G connection',
  none: 'NONE',
};

/**
 * A text naming the network connection. Callers only ask whether it is "NONE"; every other result,
 * undefined included, counts as connected.
 */
export function getConnection(): string | undefined {
  if (platform.phoneShell && platform.network.available) {
    return connectionTexts[platform.network.connectionKind()];
  }
  // Debug builds can pretend to be offline, for testing without a network.
  if (config.debug && PStorage.getL('offlineMode') === true) return 'NONE';
  return 'ETHERNET';
}

/** "ios", "android", "windowsphone" or the platform name the device reports; "" outside the shell. */
export function getDeviceType(): string {
  if (!platform.phoneShell || !platform.device.available) return '';
  const name = platform.device.platform() ?? '';
  switch (name.toLowerCase()) {
    case 'ios':
      return 'ios';
    case 'android':
      return 'android';
    case 'wince':
    case 'win32nt':
      return 'windowsphone';
    default:
      return name;
  }
}

/**
 * After the camera or the photo library the phone's status bar can leave the view shifted: toggling
 * the overlay and the bar puts it right. An open dialog body is capped at 90% of the window height.
 */
export function fixIosStatusbarBug(): void {
  if (!platform.phoneShell || !platform.statusBar.available) return;
  const bar = platform.statusBar;
  bar.overlaysWebView(true);
  bar.overlaysWebView(false);
  bar.hide();
  bar.show();
  setTimeout(() => {
    const body = document.querySelector<HTMLElement>('#dialog #dialog-content');
    if (body) body.style.maxHeight = `${Math.floor(window.innerHeight * 0.9)}px`;
  }, 50);
}

// ---- colours and icons ----

const toDoColors: Record<string, string> = {
  Röd: 'red',
  Green: 'lime',
  'Röd/Grön': 'lime',
  Grön: 'lime',
  Yellow: '#FFB734',
  Gul: '#FFB734',
  Vit: 'white',
};

/** The colour of a to-do colour word; other words come back unchanged. */
export function mapToDoColor<T extends string | null | undefined>(word: T): T | string {
  return typeof word === 'string' && Object.hasOwn(toDoColors, word) ? toDoColors[word] : word;
}

const contractColors = ['green', 'blue', 'red', '#ff00ff'];

/** The colour of a contract state 0-3; undefined for any other state. */
export function contractColor(state: number | string | null | undefined): string | undefined {
  const n = typeof state === 'number' ? state : typeof state === 'string' && state.trim() ? readDecimal(state) : undefined;
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < contractColors.length ? contractColors[n] : undefined;
}

const RGB = /^rgb\((\d{1,3}), *(\d{1,3}), *(\d{1,3})\)$/;

/** "rgb(r, g, b)" as "#rrggbb"; undefined for a text of any other form or a channel above 255. */
export function convertRGBToHex(text: string | null | undefined): string | undefined {
  const m = typeof text === 'string' ? RGB.exec(text) : null;
  if (!m) return undefined;
  const channels = m.slice(1, 4).map(Number);
  if (channels.some((c) => c > 255)) return undefined;
  return '#' + channels.map((c) => c.toString(16).padStart(2, '0')).join('');
}

const GREEN = 'green-color';

export function getCameraIconOnToDoItem(flag: unknown): string {
  return flag ? GREEN : '';
}

export function getFileIconOnToDoItem(flag: unknown): string {
  return flag ? GREEN : '';
}

export function getArrengementIconOnToDoItem(list: readonly unknown[] | null | undefined): string {
  return Array.isArray(list) && list.length > 0 ? GREEN : '';
}

export function getConsumptionIconOnToDoItem(list: readonly unknown[] | null | undefined): string {
  return Array.isArray(list) && list.length > 0 ? GREEN : '';
}
