/**
 * Colours and icons of the to-do items: the status colour of a list entry and the short lists of
 * notification icons and has-icons. Every colour that comes from the server passes `sanitizeColor`
 * before it becomes part of a style declaration.
 */
import { mapToDoColor } from '../../helpers/colors';
import { substitutionHolds } from '../../helpers/people';
import { find, removeDeleted } from '../../helpers/records';
import { isGiven, sameId } from '../../helpers/values';
import { dayjs, formatDate, formatDateForSend, formatDateTime } from '../../helpers/date';
import { todoContext } from './context';
import type { ServiceRow, SurveyMobile, TodoRecord, WorkingMobile } from './types';

/** What the colours and flags read of a to-do item (a `Todo` of ./base.ts, which shows them). */
export interface ColoredItem {
  readonly item: TodoRecord;
  /** the local setting of that name */
  readonly daysBeforeWarning: unknown;
  getType(): string | undefined;
  getIcon(): string;
  getOrder(): ServiceRow | SurveyMobile | undefined;
  getOrderHead(): WorkingMobile | SurveyMobile | undefined;
}

// ---- colours ----

/** The CSS colour names with their red, green and blue channels. */
const NAMED_COLORS: Readonly<Record<string, string>> = {
  aliceblue: '#f0f8ff', antiquewhite: '#faebd7', aqua: '#00ffff', aquamarine: '#7fffd4', azure: '#f0ffff',
  beige: '#f5f5dc', bisque: '#ffe4c4', black: '#000000', blanchedalmond: '#ffebcd', blue: '#0000ff',
  blueviolet: '#8a2be2', brown: '#a52a2a', burlywood: '#deb887', cadetblue: '#5f9ea0', chartreuse: '#7fff00',
  chocolate: '#d2691e', coral: '#ff7f50', cornflowerblue: '#6495ed', cornsilk: '#fff8dc', crimson: '#dc143c',
  cyan: '#00ffff', darkblue: '#00008b', darkcyan: '#008b8b', darkgoldenrod: '#b8860b', darkgray: '#a9a9a9',
  darkgreen: '#006400', darkgrey: '#a9a9a9', darkkhaki: '#bdb76b', darkmagenta: '#8b008b',
  darkolivegreen: '#556b2f', darkorange: '#ff8c00', darkorchid: '#9932cc', darkred: '#8b0000',
  darksalmon: '#e9967a', darkseagreen: '#8fbc8f', darkslateblue: '#483d8b', darkslategray: '#2f4f4f',
  darkslategrey: '#2f4f4f', darkturquoise: '#00ced1', darkviolet: '#9400d3', deeppink: '#ff1493',
  deepskyblue: '#00bfff', dimgray: '#696969', dimgrey: '#696969', dodgerblue: '#1e90ff', firebrick: '#b22222',
  floralwhite: '#fffaf0', forestgreen: '#228b22', fuchsia: '#ff00ff', gainsboro: '#dcdcdc',
  ghostwhite: '#f8f8ff', gold: '#ffd700', goldenrod: '#daa520', gray: '#808080', green: '#008000',
  greenyellow: '#adff2f', grey: '#808080', honeydew: '#f0fff0', hotpink: '#ff69b4', indianred: '#cd5c5c',
  indigo: '#4b0082', ivory: '#fffff0', khaki: '#f0e68c', lavender: '#e6e6fa', lavenderblush: '#fff0f5',
  lawngreen: '#7cfc00', lemonchiffon: '#fffacd', lightblue: '#add8e6', lightcoral: '#f08080',
  lightcyan: '#e0ffff', lightgoldenrodyellow: '#fafad2', lightgray: '#d3d3d3', lightgreen: '#90ee90',
  lightgrey: '#d3d3d3', lightpink: '#ffb6c1', lightsalmon: '#ffa07a', lightseagreen: '#20b2aa',
  lightskyblue: '#87cefa', lightslategray: '#778899', lightslategrey: '#778899', lightsteelblue: '#b0c4de',
  lightyellow: '#ffffe0', lime: '#00ff00', limegreen: '#32cd32', linen: '#faf0e6', magenta: '#ff00ff',
  maroon: '#800000', mediumaquamarine: '#66cdaa', mediumblue: '#0000cd', mediumorchid: '#ba55d3',
  mediumpurple: '#9370db', mediumseagreen: '#3cb371', mediumslateblue: '#7b68ee', mediumspringgreen: '#00fa9a',
  mediumturquoise: '#48d1cc', mediumvioletred: '#c71585', midnightblue: '#191970', mintcream: '#f5fffa',
  mistyrose: '#ffe4e1', moccasin: '#ffe4b5', navajowhite: '#ffdead', navy: '#000080', oldlace: '#fdf5e6',
  olive: '#808000', olivedrab: '#6b8e23', orange: '#ffa500', orangered: '#ff4500', orchid: '#da70d6',
  palegoldenrod: '#eee8aa', palegreen: '#98fb98', paleturquoise: '#afeeee', palevioletred: '#db7093',
  papayawhip: '#ffefd5', peachpuff: '#ffdab9', peru: '#cd853f', pink: '#ffc0cb', plum: '#dda0dd',
  powderblue: '#b0e0e6', purple: '#800080', rebeccapurple: '#663399', red: '#ff0000', rosybrown: '#bc8f8f',
  royalblue: '#4169e1', saddlebrown: '#8b4513', salmon: '#fa8072', sandybrown: '#f4a460', seagreen: '#2e8b57',
  seashell: '#fff5ee', sienna: '#a0522d', silver: '#c0c0c0', skyblue: '#87ceeb', slateblue: '#6a5acd',
  slategray: '#708090', slategrey: '#708090', snow: '#fffafa', springgreen: '#00ff7f', steelblue: '#4682b4',
  tan: '#d2b48c', teal: '#008080', thistle: '#d8bfd8', tomato: '#ff6347', turquoise: '#40e0d0',
  violet: '#ee82ee', wheat: '#f5deb3', white: '#ffffff', whitesmoke: '#f5f5f5', yellow: '#ffff00',
  yellowgreen: '#9acd32',
};

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i;

/**
 * The colour when it is a plain CSS colour: a named colour, #rgb, #rrggbb or rgb(r, g, b) with
 * channels up to 255. Anything else (other syntax, several declarations, functions) gives none.
 */
export function sanitizeColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const color = value.trim();
  if (Object.hasOwn(NAMED_COLORS, color.toLowerCase()) || HEX.test(color)) return color;
  const rgb = RGB.exec(color);
  if (rgb && rgb.slice(1, 4).every((c) => Number(c) <= 255)) return color;
  return undefined;
}

const DEFAULT_PREFIX = 'border-left: 2px solid ';
const WHITE_EXTRA = ';color:#000;border:1px solid #000';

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
function statusColor(item: ColoredItem): { color: string; whiteExtra: boolean } {
  const r = item.getOrder() as ServiceRow | undefined;
  const candidates: (() => { color: string | undefined; rowColor?: boolean } | undefined)[] = [
    () => (item.getIcon() ? { color: 'dodgerblue' } : undefined),
    () =>
      r && isGiven(r.OrderStatusColorCode) ? { color: `#${String(r.OrderStatusColorCode).replace('$', '')}` } : undefined,
    () => (r && isGiven(r.IconColor) && item.getType() === 'S' ? { color: iconColor(String(r.IconColor)), rowColor: true } : undefined),
    () => (item.item.Type === 'R' && isGiven(item.getOrderHead()?.SurveyDoneTime) ? { color: 'lime' } : undefined),
    () => (r && isGiven(r.IconColor) && item.getType() === 'B' ? { color: iconColor(String(r.IconColor)), rowColor: true } : undefined),
    () => (isGiven(item.item.ToDoColor) ? { color: toDoColor(String(item.item.ToDoColor)) } : undefined),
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
export function colorStyle(item: ColoredItem, prefix = DEFAULT_PREFIX, important = false): string {
  const { color, whiteExtra } = statusColor(item);
  return `${prefix}${color}${important ? ' !important' : ''}${whiteExtra ? WHITE_EXTRA : ''}`;
}

/** The red, green and blue channels (0-255) of a colour that `sanitizeColor` lets through. */
function channels(color: string): [number, number, number] | undefined {
  const c = sanitizeColor(color);
  if (!c) return undefined;
  const rgb = RGB.exec(c);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  let hex = Object.hasOwn(NAMED_COLORS, c.toLowerCase()) ? NAMED_COLORS[c.toLowerCase()] : c;
  if (hex.length === 4) hex = `#${hex[1]}${hex[1]}${hex[2]}${hex[2]}${hex[3]}${hex[3]}`;
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** The relative luminance of a colour (0 black to 1 white) as the WCAG contrast formula takes it. */
export function relativeLuminance(color: string): number | undefined {
  const rgb = channels(color);
  if (!rgb) return undefined;
  const [r, g, b] = rgb.map((v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours (1 to 21); none when either is no plain colour. */
export function contrastRatio(a: string, b: string): number | undefined {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  if (la === undefined || lb === undefined) return undefined;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export const TEXT_BLACK = '#000000';
export const TEXT_WHITE = '#ffffff';

/**
 * Black or white, whichever contrasts more with the background colour; white for a value that is no
 * plain colour.
 */
export function readableTextColor(background: string): string {
  const l = relativeLuminance(background);
  if (l === undefined) return TEXT_WHITE;
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? TEXT_BLACK : TEXT_WHITE;
}

/** The text colour of the item's status label, drawn on its status colour. */
export function statusTextColor(item: ColoredItem): string {
  return readableTextColor(statusColor(item).color);
}

/** "dodgerblue" for a started item (`ToDoRowState` 5), else "". */
export function stateIcon(item: ColoredItem): string {
  return sameId(item.item.ToDoRowState, 5) ? 'dodgerblue' : '';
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
  return isGiven(value) && formatDate(value) !== '';
}

function instant(value: unknown): number | undefined {
  const sent = formatDateForSend(value);
  const m = sent ? /^\/Date\((-?\d+)/.exec(sent) : null;
  return m ? Number(m[1]) : undefined;
}

/** Whether the user's substitutions hold an entry of the table type for the id, in force today. */
export function substitutesFor(tableType: string, id: unknown): boolean {
  if (!isGiven(id)) return false;
  const subs = todoContext.user()?.Substitutes;
  return Array.isArray(subs) && subs.some((s) => !!s && s.TableType === tableType && sameId(s.Id, id) && substitutionHolds(s));
}

/** The setting is a text ("2"); anything that is no number of days counts as the default 2. */
function daysBeforeWarning(item: ColoredItem): number {
  const value = item.daysBeforeWarning as unknown;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 2;
}

/** The six notification flags of one work-order row. */
export function rowNotificationFlags(item: ColoredItem, row: ServiceRow): RowNotificationFlags {
  const highest = todoContext.serverParam('Verkarplan', 'Högsta prioritetskod');
  const rowWithHighestPriority = isGiven(row.OrderPriorityCode) && isGiven(highest) && sameId(row.OrderPriorityCode, highest);

  let rowWithChanges = false;
  if (isGiven(row.ChangedDate)) {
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

