/**
 * Numbers typed by the user. Swedish keyboards give "1,5" as often as "1.5": the one reading of a typed
 * number takes the first "," as the decimal point. A text with a second comma ("1,000,5") or with both
 * a point and a comma ("1.000,5") is no number.
 */
import { isNumber } from './values';

/**
 * The number the value reads as: a finite number as it is; a text, blanks around it ignored and its
 * first "," read as ".", when it reads wholly as a decimal number. Nothing for the empty text and for
 * anything else.
 */
export function parseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(',', '.');
  if (text === '' || !isNumber(text)) return undefined;
  return Number(text);
}
