/** Colour and icon choices: to-do colour words, contract states, "rgb(...)" texts and the to-do icon marks. */
import { readDecimal } from './values';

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
