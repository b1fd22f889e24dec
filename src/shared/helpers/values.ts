/**
 * The readings of single values that every part of the app shares, each under one name and with one
 * definition: what counts as absent, present, given or on; ids and codes compared by value; the text
 * of a value; a record. They keep no state and never raise.
 *
 * Which reading to take:
 * - `isPresent`: a member that is there at all (absent, null and the empty text are not; 0 and false are).
 * - `isGiven`: a value that says something (absent, null, the empty text, 0 and false say nothing).
 * - `isOnFlag`: a switch as the server parameters write it (like `isGiven`, and "0" and "false" are off).
 * - `sameId`: ids and codes; `looseEquals`: only the list helpers (`find`, `findAll`, ...), whose
 *   comparison also lets absent equal null and the empty text equal 0.
 */
export { isOnFlag } from '../../framework/registry';

/** Absent or null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** There at all: not absent, not null and not the empty text (0 and false are present). */
export function isPresent<T>(value: T): value is Exclude<T, null | undefined> {
  return value !== undefined && value !== null && value !== '';
}

/** A value that says something: not absent, null, the empty text, 0 or false. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/** The first of the values that is given (`isGiven`); none when no value is. */
export function firstGiven<T>(...values: T[]): T | undefined {
  return values.find(isGiven);
}

/** The value as text: the empty text for absent and null, otherwise `String(value)`. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** True for an object that is not a list: a record as the services and the pages pass them. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a text reads as in decimal, surrounding blanks ignored (the empty text reads as 0). */
export function readDecimal(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** True when the value reads wholly as a finite decimal number (blanks around it allowed). */
export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string' || value.trim() === '') return false;
  return readDecimal(value) !== undefined;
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
 * An id as a number when it reads as one, else its trimmed text; none for no id. Ids that `sameId`
 * takes for the same give the same value (a key of the id by value).
 */
export function idValue(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (t === '') return undefined;
  return DECIMAL.test(t) ? Number(t) : t;
}

/**
 * The id comparison of every layer: ids and codes compare by value whether they come as numbers or as
 * texts (12, "12" and " 12 " are the same id; "S" is the code "S"). An absent id, null or an empty text
 * is no id and matches nothing, not even another absent id.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idValue(a);
  const y = idValue(b);
  return x !== undefined && y !== undefined && x === y;
}
