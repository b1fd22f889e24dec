/**
 * Numbers typed by the user. Swedish keyboards give "1,5" as often as "1.5": the one reading of a typed
 * number takes a "," or a "." as the decimal point, and blanks between groups of three digits as
 * thousands separators ("1 250,50"). A text with a second separator ("1,000,5", "1.000,5"), with an
 * exponent ("1e2") or with anything else is no number. Numbers are shown back in the Swedish form
 * ("2,5"), which this reading takes again.

 * Number fields read their texts under their bounds through ./numberfield.ts.
 */
/** Blanks that may separate groups of thousands: the space, the no-break space and the narrow one. */
const THOUSANDS = /[ \u00a0\u202f]/;
const PLAIN = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;
const GROUPED = /^[+-]?\d{1,3}(?:[ \u00a0\u202f]\d{3})+(?:[.,]\d*)?$/;

/**
 * The number the value reads as: a finite number as it is; a text, blanks around it ignored, when it
 * reads wholly as a decimal number with "," or "." as its point and blanks between its thousands.
 * Nothing for the empty text and for anything else.
 */
export function parseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || !(PLAIN.test(text) || GROUPED.test(text))) return undefined;
  const n = Number(invariant(text));
  return Number.isFinite(n) ? n : undefined;
}

function invariant(text: string): string {
  return text.replace(new RegExp(THOUSANDS.source, 'g'), '').replace(',', '.');
}

/**
 * The typed number as an invariant decimal text with the digits as typed ("1 234,50" is "1234.50"),
 * for a service that takes decimal texts; nothing for a text that reads as no number.
 */
export function decimalText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (parseNumber(value) === undefined) return undefined;
  return invariant(String(value).trim());
}

/** The number in the Swedish form the fields show: a decimal comma, no thousands separator ("2,5", "-0,25"). */
export function formatNumber(value: number, decimals?: number): string {
  if (!Number.isFinite(value)) return '';
  return (decimals === undefined ? String(value) : value.toFixed(decimals)).replace('.', ',');
}

/** The value as the field shows it: a number in the Swedish form, a text as it is, nothing as empty. */
export function numberText(value: unknown, decimals?: number): string {
  if (typeof value === 'number') return formatNumber(value, decimals);
  if (value === null || value === undefined) return '';
  const n = decimals === undefined ? undefined : parseNumber(value);
  return n === undefined ? String(value) : formatNumber(n, decimals);
}
