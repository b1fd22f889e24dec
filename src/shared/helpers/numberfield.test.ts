/*
 * Reads typed texts under the bounds of several kinds of figures, then checks the exact Swedish
 * message of each refusal.
 */
import { describe, expect, it } from 'vitest';
import '../localization/sv-SE-later';
import { BOUNDS, numberFieldMessage, readNumberField } from './numberfield';

describe('a number field under its bounds', () => {
  it.each([
    ['1,5', BOUNDS.quantity, 1.5],
    ['1 250,50', BOUNDS.amount, 1250.5],
    ['-0', BOUNDS.amount, 0],
    ['', BOUNDS.amount, undefined],
    ['24', BOUNDS.hours, 24],
  ])('%j reads as %j', (text, bounds, value) => {
    // toEqual tells -0 from 0, so the "-0" row holds only because the reader gives plain 0 for a
    // zero of either sign.
    expect(readNumberField(text, bounds)).toEqual({ ok: true, value });
  });

  // The first failing check picks the message. "1,5" passes the range of days and fails on whole
  // numbers; "0,0" has no other bound to fail.
  it.each([
    ['abc', BOUNDS.amount, 'Endast siffror i detta fält.'],
    ['1e2', BOUNDS.days, 'Endast siffror i detta fält.'],
    ['-3', BOUNDS.quantity, 'Minsta tillåtna värde är 0'],
    ['25', BOUNDS.hours, 'Högsta tillåtna värde är 24'],
    ['1,5', BOUNDS.days, 'Endast heltal i detta fält.'],
    ['10,005', BOUNDS.amount, 'Största antal decimaler är 2'],
    ['99999999999999999999', BOUNDS.amount, 'Högsta tillåtna värde är 999999999,99'],
    ['', { ...BOUNDS.days, required: true }, 'Obligatorisk'],
    ['0,0', { notZero: true }, 'Skriv ett värde som inte är noll'],
  ])('%j is refused with %j', (text, bounds, message) => {
    expect(numberFieldMessage(text, bounds)).toBe(message);
  });
});
