/**
 * Amounts of money. An amount is held in millionths of a krona, a whole number, so that adding and
 * subtracting amounts is exact; it is rounded once, when it is shown, to two decimals, a half away from
 * zero. Amounts typed by the user are read with the one number reading of ./number.ts (a decimal comma
 * counts as the point).
 */
import { parseNumber } from './number';

/** Millionths of a krona in a krona. */
export const UNITS_PER_KRONA = 1_000_000;
const SCALE_DIGITS = 6;

/**
 * The number rounded to the decimals, a half away from zero (1.005 -> 1.01, -2.25 -> -2.3): the
 * rounding is done on the number's decimal text, so a value such as 1.005, which the machine holds as
 * slightly less, still rounds up.
 */
export function roundHalfAway(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const abs = Math.abs(value);
  const text = String(abs);
  const rounded = text.includes('e')
    ? Math.round(abs * 10 ** decimals) / 10 ** decimals
    : Number(`${Math.round(Number(`${text}e${decimals}`))}e-${decimals}`);
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The number as text with the decimals, rounded a half away from zero ("264.48", "0.0"). */
export function fixed(value: number, decimals: number): string {
  return roundHalfAway(value, decimals).toFixed(decimals);
}

/** n / d rounded to a whole number, a half away from zero (d is not 0). */
export function divRound(n: bigint, d: bigint): bigint {
  const negative = n < 0n !== d < 0n;
  const an = n < 0n ? -n : n;
  const ad = d < 0n ? -d : d;
  const q = (an * 2n + ad) / (ad * 2n);
  return negative ? -q : q;
}

/** The amount in millionths of a krona; nothing for a value that is no number (the empty text among them). */
export function toUnits(value: unknown): number | undefined {
  const n = parseNumber(value);
  if (n === undefined) return undefined;
  return Math.round(roundHalfAway(n, SCALE_DIGITS) * UNITS_PER_KRONA);
}

/** The amount in millionths of a krona; 0 for a value that is empty or no number. */
export function unitsOf(value: unknown): number {
  return toUnits(value) ?? 0;
}

/** Whole units of 10^-decimals as text with the decimals: 60000 with 2 decimals is "600.00". */
export function scaledText(scaled: bigint, decimals: number): string {
  const negative = scaled < 0n;
  const digits = (negative ? -scaled : scaled).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const part = decimals > 0 ? `.${digits.slice(digits.length - decimals)}` : '';
  return `${negative ? '-' : ''}${whole}${part}`;
}

/** The amount (millionths of a krona) as text, rounded once to the decimals (two unless given). */
export function formatUnits(units: number | bigint, decimals = 2): string {
  const scaled = divRound(BigInt(units), 10n ** BigInt(SCALE_DIGITS - decimals));
  return scaledText(scaled, decimals);
}

/** The exact sum of the amounts, in millionths of a krona; an empty or unreadable amount adds nothing. */
export function sumUnits(values: Iterable<unknown>): number {
  let sum = 0;
  for (const value of values) sum += unitsOf(value);
  return sum;
}
