/**
 * Telephone links handed to the phone. A number as people write it ("08-123 45 67", "+46 70 123 45 67")
 * becomes the address the phone dials: its digits, with a leading "+" kept. The link is an anchor the
 * template draws (its address set as an attribute value, never as markup); the phone's web view hands
 * it to the dialler.
 */

/** The number the phone dials: the digits of the text, "+" first when the text starts with one; '' without digits. */
export function dialNumber(text: unknown): string {
  if (text === undefined || text === null) return '';
  const value = String(text).trim();
  const digits = value.replace(/\D/g, '');
  if (digits === '') return '';
  return value.startsWith('+') ? `+${digits}` : digits;
}

/**
 * The "tel:" address of the number; none when it holds no digits. The address holds only digits and a
 * leading "+", which stays as it is (an encoded "%2B" is not dialled as the international prefix).
 */
export function phoneLink(text: unknown): string | undefined {
  const number = dialNumber(text);
  return number ? `tel:${number}` : undefined;
}
