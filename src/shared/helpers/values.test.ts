/*
 * Fixes in tables where the readings of single values differ from each other, mostly at the edges:
 * empty and blank texts, zero, false, NaN and numbers written as text. The same input may appear
 * under several readings with different answers, so a change to one helper should be checked
 * against the neighbouring tables. The two comparisons are run in both directions, which keeps
 * them symmetrical.
 */
import { describe, expect, it } from 'vitest';
import {
  asText,
  firstGiven,
  isAbsent,
  isGiven,
  isNumber,
  isOnFlag,
  isPresent,
  isRecord,
  looseEquals,
  readDecimal,
  sameId,
} from './values';

describe('absent, present and given', () => {
  // The blank text and NaN count as given, because `isGiven` compares with fixed values and
  // neither trims nor tests for truth.
  it.each([
    [undefined, true, false, false],
    [null, true, false, false],
    ['', false, false, false],
    [0, false, true, false],
    [false, false, true, false],
    [' ', false, true, true],
    ['0', false, true, true],
    ['false', false, true, true],
    [NaN, false, true, true],
    [-1, false, true, true],
    [true, false, true, true],
    ['x', false, true, true],
    [[], false, true, true],
    [{}, false, true, true],
  ])('%j: absent %s, present %s, given %s', (value, absent, present, given) => {
    expect(isAbsent(value)).toBe(absent);
    expect(isPresent(value)).toBe(present);
    expect(isGiven(value)).toBe(given);
  });

  // Each row wraps its values in one list, which the test spreads into separate arguments. For 0
  // and 7 the zero is skipped, and 7 is the answer.
  it.each([
    [[undefined, 0, '', false, 'a', 'b'], 'a'],
    [[0, 7], 7],
    [[null, '', false, 0], undefined],
    [[], undefined],
  ] as [unknown[], unknown][])('firstGiven(%j) -> %j', (values, expected) => {
    expect(firstGiven(...values)).toBe(expected);
  });
});

describe('isOnFlag', () => {
  // Unlike `isGiven`, the texts "0" and "false" are off, the latter in any of the listed
  // spellings; another text such as "ja" is on.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    ['', false],
    [0, false],
    ['0', false],
    ['false', false],
    ['FALSE', false],
    ['False', false],
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['ja', true],
  ])('%j -> %s', (value, expected) => {
    expect(isOnFlag(value)).toBe(expected);
  });
});

describe('asText and isRecord', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    [12, '12'],
    ['Kök', 'Kök'],
  ])('asText(%j) -> %j', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  it.each([
    [{}, true],
    [{ DBId: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [[{ DBId: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [1, false],
  ])('isRecord(%j) -> %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('readDecimal', () => {
  // "1e999" has the form of a decimal but overflows to Infinity, so it is refused after the
  // conversion. "0x10" is refused by the pattern before it, since `Number` alone would read it as
  // 16.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['', 0],
    ['  ', 0],
    ['1,5', undefined],
    ['0x10', undefined],
    ['12a', undefined],
    ['1e999', undefined],
  ])('%j -> %j', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});

describe('looseEquals', () => {
  // Two texts are compared as they stand, so "12" and "012" differ, while the number 12 equals
  // "12.0" through its decimal value. A boolean becomes 1 or 0 first, which is why false equals
  // the empty text.
  it.each([
    [12, '12', true],
    [12, ' 12 ', true],
    [12, '12.0', true],
    [12, '12a', false],
    [12, '0x0c', false],
    [0, '', true],
    [0, '  ', true],
    ['12', '12', true],
    ['12', '012', false],
    [null, undefined, true],
    [null, null, true],
    [null, 0, false],
    [undefined, '', false],
    [null, 'null', false],
    [true, 1, true],
    [true, '1', true],
    [false, 0, true],
    [false, '', true],
    [true, 'true', false],
    [NaN, 'NaN', false],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
    expect(looseEquals(b, a)).toBe(expected);
  });
});

describe('sameId', () => {
  // Zero and the empty text differ here but are equal under `looseEquals`, since an empty text is
  // no id. Booleans are no ids either.
  it.each([
    [12, '12', true],
    [' 12', 12, true],
    ['S', 'S', true],
    ['S', 's', false],
    [12, 13, false],
    [0, '', false],
    [null, undefined, false],
    [undefined, undefined, false],
    ['', '', false],
    [true, 1, false],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
    expect(sameId(b, a)).toBe(expected);
  });
});

describe('isNumber', () => {
  // Empty and blank texts are turned down before `readDecimal` sees them, as it would read them as
  // 0.
  it.each([
    [' 12 ', true],
    ['1e3', true],
    ['-1.5', true],
    ['.5', true],
    [7, true],
    ['', false],
    ['  ', false],
    ['12abc', false],
    ['abc', false],
    [Infinity, false],
    [NaN, false],
    [null, false],
    [true, false],
  ])('isNumber(%j) -> %s', (value, expected) => {
    expect(isNumber(value)).toBe(expected);
  });
});
