import { describe, expect, it } from 'vitest';
import { parseNumber } from './number';

describe('parseNumber', () => {
  it.each([
    ['1,5', 1.5],
    ['1.5', 1.5],
    [' 12 ', 12],
    ['-0,25', -0.25],
    ['0,0', 0],
    [',5', 0.5],
    ['1,000,5', undefined],
    ['1.000,5', undefined],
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
