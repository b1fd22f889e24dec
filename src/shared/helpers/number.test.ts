/*
 * Fixes how numbers are read from text and shown in the Swedish form, with a decimal comma. The
 * two directions are tested together, so that what is shown can be read again.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, numberText, parseNumber } from './number';

describe('parseNumber', () => {
  // Spaces, no-break ones included, may only part groups of three digits: '1 250,50' is 1250.5,
  // but '1 25' is refused.
  it.each([
    ['1,5', 1.5],
    ['1.5', 1.5],
    [' 12 ', 12],
    ['-0,25', -0.25],
    ['0,0', 0],
    [',5', 0.5],
    ['1 250,50', 1250.5],
    ['1\u00a0250,50', 1250.5],
    ['12\u202f345 678', 12345678],
    ['1 25', undefined],
    ['1  250', undefined],
    ['1250 ,5', undefined],
    ['1,000,5', undefined],
    ['1.000,5', undefined],
    ['1e2', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['12a', undefined],
    ['', undefined],
    ['  ', undefined],
    [7, 7],
    [Number.NaN, undefined],
    [null, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(parseNumber(value)).toBe(expected);
  });
});

describe('the Swedish form of a number', () => {
  it.each([
    [2.5, undefined, '2,5'],
    [-0.25, undefined, '-0,25'],
    [1250.5, 2, '1250,50'],
    [Number.NaN, undefined, ''],
  ])('%j (%j decimals) shows as %j and reads back as itself', (value, decimals, text) => {
    expect(formatNumber(value, decimals)).toBe(text);
    // NaN shows as empty text, which reads as undefined, so it is left out.
    if (text !== '') expect(parseNumber(text)).toBe(value);
  });

  it('shows a number of a record in the Swedish form, a text as it stands and nothing as empty', () => {
    expect(numberText(2.5)).toBe('2,5');
    expect(numberText('2.50')).toBe('2.50');
    // Given decimals, even text is reformatted.
    expect(numberText('2.5', 2)).toBe('2,50');
    expect(numberText(null)).toBe('');
  });
});
