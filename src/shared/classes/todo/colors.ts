/**
 * Colours and icons of the to-do items: the status colour of a list entry and the short lists of
 * notification icons and has-icons. Every colour that comes from the server passes `sanitizeColor`
 * before it becomes part of a style declaration.
 */
import { find, looseEquals, mapToDoColor, removeDeleted } from '../../helpers/general';
import { dayjs, formatDate, formatDateForSend, formatDateTime } from '../../helpers/date';
import { todoContext } from './context';
import type { ServiceRow } from './types';
import type { Todo } from './todo';

// ---- colours ----

const NAMED_COLORS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan ' +
    'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i;

/**
 * The colour when it is a plain CSS colour: a named colour, #rgb, #rrggbb or rgb(r, g, b) with
 * channels up to 255. Anything else (other syntax, several declarations, functions) gives none.
 */
export function sanitizeColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const color = value.trim();
  if (NAMED_COLORS.has(color.toLowerCase()) || HEX.test(color)) return color;
  const rgb = RGB.exec(color);
  if (rgb && rgb.slice(1, 4).every((c) => Number(c) <= 255)) return color;
  return undefined;
}

const DEFAULT_PREFIX = 'border-left: 2px solid ';
const WHITE_EXTRA = ';color:#000;border:1px solid #000';

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false && v !== 0;
}

/** A row's `IconColor` as a colour: without a leading "cl", mapped by the colour words; "$..." is red. */
function iconColor(value: string): string {
  const mapped = String(mapToDoColor(value.replace(/^cl/, '')));
  return mapped.startsWith('$') ? 'red' : mapped;
}

/** The item's `ToDoColor` as a colour. */
function toDoColor(value: string): string {
  const mapped = String(mapToDoColor(value));
  if (mapped !== value) return mapped;
  if (value.startsWith('cl')) return `#${value.slice(2)}`;
  if (value.startsWith('$')) return 'red';
  if (value.length === 8) return `#${value.slice(-6)}`; // ARGB
  return `#${value}`;
}

/** The status colour of an item and whether the white extra follows. */
function statusColor(item: Todo): { color: string; whiteExtra: boolean } {
  const r = item.getOrder() as ServiceRow | undefined;
  const candidates: (() => { color: string | undefined; rowColor?: boolean } | undefined)[] = [
    () => (item.getIcon() ? { color: 'dodgerblue' } : undefined),
    () =>
      r && isSet(r.OrderStatusColorCode) ? { color: `#${String(r.OrderStatusColorCode).replace('$', '')}` } : undefined,
    () => (r && isSet(r.IconColor) && item.getType() === 'S' ? { color: iconColor(String(r.IconColor)), rowColor: true } : undefined),
    () => (item.item.Type === 'R' && isSet(item.getOrderHead()?.SurveyDoneTime) ? { color: 'lime' } : undefined),
    () => (r && isSet(r.IconColor) && item.getType() === 'B' ? { color: iconColor(String(r.IconColor)), rowColor: true } : undefined),
    () => (isSet(item.item.ToDoColor) ? { color: toDoColor(String(item.item.ToDoColor)) } : undefined),
  ];
  for (const candidate of candidates) {
    const found = candidate();
    // A value from the server that is no plain colour counts as none.
    const color = found && sanitizeColor(found.color);
    if (color) return { color, whiteExtra: !!found.rowColor && color.toLowerCase() === 'white' };
  }
  return { color: 'red', whiteExtra: false };
}

/** The style declaration of the item's status colour. */
export function colorStyle(item: Todo, prefix = DEFAULT_PREFIX, important = false): string {
  const { color, whiteExtra } = statusColor(item);
  return `${prefix}${color}${important ? ' !important' : ''}${whiteExtra ? WHITE_EXTRA : ''}`;
}

/** "dodgerblue" for a started item (`ToDoRowState` 5), else "". */
export function stateIcon(item: Todo): string {
  return looseEquals(item.item.ToDoRowState, 5) ? 'dodgerblue' : '';
}

// ---- icons ----

/** Icons by their picture; the list entry chooses the picture of each. */
export const TodoIcon = {
  /** highest priority, drawn red */
  flag: 'flag',
  /** changed since the user last looked */
  edit: 'edit',
  /** end date near or past */
  warning: 'warning',
  /** belongs to somebody the user substitutes for */
  user: 'user',
  /** planned */
  calendar: 'calendar',
  print: 'print',
  /** photos exist */
  camera: 'camera',
  /** consumption is registered */
  list: 'list',
  /** files are connected */
  paperclip: 'paperclip',
  /** arrangement descriptions exist */
  tasks: 'tasks',
} as const;
export type TodoIcon = (typeof TodoIcon)[keyof typeof TodoIcon];

export interface RowNotificationFlags {
  rowWithHighestPriority: boolean;
  rowWithChanges: boolean;
  rowWithNrOfDaysBeforeWarning: boolean;
  substitute: boolean;
  planned: boolean;
  print: boolean;
}

/** The notification icons of the six flags, in this order: flag, edit, warning, user, calendar, print. */
export function notificationImage(
  highestPriority: boolean,
  changed: boolean,
  warning: boolean,
  substitute: boolean,
  planned: boolean,
  print: boolean,
): TodoIcon[] {
  const icons: TodoIcon[] = [];
  if (highestPriority) icons.push(TodoIcon.flag);
  if (changed) icons.push(TodoIcon.edit);
  if (warning) icons.push(TodoIcon.warning);
  if (substitute) icons.push(TodoIcon.user);
  if (planned) icons.push(TodoIcon.calendar);
  if (print) icons.push(TodoIcon.print);
  return icons;
}

/** A date that is there: not absent and not one of the services' marks for "no date". */
export function hasDate(value: unknown): boolean {
  return isSet(value) && formatDate(value) !== '';
}

function instant(value: unknown): number | undefined {
  const sent = formatDateForSend(value);
  const m = sent ? /^\/Date\((-?\d+)/.exec(sent) : null;
  return m ? Number(m[1]) : undefined;
}

/** Whether the user's substitutions hold an entry of the table type for the id. */
export function substitutesFor(tableType: string, id: unknown): boolean {
  if (!isSet(id)) return false;
  const subs = todoContext.user()?.Substitutes;
  return Array.isArray(subs) && subs.some((s) => !!s && s.TableType === tableType && looseEquals(s.Id, id));
}

/** The setting is a text ("2"); anything that is no number of days counts as the default 2. */
function daysBeforeWarning(item: Todo): number {
  const value = item.daysBeforeWarning as unknown;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 2;
}

/** The six notification flags of one work-order row. */
export function rowNotificationFlags(item: Todo, row: ServiceRow): RowNotificationFlags {
  const highest = todoContext.serverParam('Verkarplan', 'Högsta prioritetskod');
  const rowWithHighestPriority = isSet(row.OrderPriorityCode) && isSet(highest) && looseEquals(row.OrderPriorityCode, highest);

  let rowWithChanges = false;
  if (isSet(row.ChangedDate)) {
    const looked = find(todoContext.lookedAtRows() ?? [], 'id', row.DBRowId);
    // Both as "YYYY-MM-DD HH:mm": a look within the minute of the change counts as seen.
    rowWithChanges = !looked?.date || looked.date < formatDateTime(row.ChangedDate);
  }

  let rowWithNrOfDaysBeforeWarning = false;
  const until = hasDate(row.UntilDate) ? instant(row.UntilDate) : undefined;
  if (until !== undefined) {
    const days = dayjs(until).diff(dayjs(), 'day'); // whole days, cut toward zero
    rowWithNrOfDaysBeforeWarning = days < daysBeforeWarning(item);
  }

  const planned =
    hasDate(row.PlannedDate) && todoContext.serverParam('Verkarplan', 'Använda planeratdatum på order') === true;

  return {
    rowWithHighestPriority,
    rowWithChanges,
    rowWithNrOfDaysBeforeWarning,
    substitute: substitutesFor('S', row.MenderID),
    planned,
    print: false,
  };
}

/** Whether a list holds entries that are not marked deleted; a missing list counts as empty. */
export function hasLiveEntries(list: unknown): boolean {
  return Array.isArray(list) && removeDeleted(list as object[]).length > 0;
}

