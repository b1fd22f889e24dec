/*
 * Pins down what the screen text helpers give for empty, falsy and overlong input, and how an
 * order row is put together. Labels come from a replaceable lookup, so the test that installs its
 * own relies on the hook after each test to put the bracketed form back. The order row cases carry
 * their flags as a short list, and a flag left out arrives as undefined and takes the helper's
 * default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLabelLookup } from '../../framework/template';
import { boolToText, compareText, cutText, formatOrderRow, formatText } from './text';

afterEach(() => {
  setLabelLookup((key) => `[${key}]`);
});

describe('texts', () => {
  it.each([
    [0, ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['x', 'x'],
    [5, 5],
  ])('formatText(%j) -> %j', (value, expected) => {
    expect(formatText(value)).toBe(expected);
  });

  it('cutText leaves 50 characters whole and cuts 51 to 50 plus "..."', () => {
    const fifty = 'å'.repeat(50);
    expect(cutText(fifty)).toBe(fifty);
    const cut = cutText(fifty + 'x');
    // The limit counts only the kept text, so 50 characters plus three dots make 53, longer than
    // the 51 that went in.
    expect(cut).toHaveLength(53);
    expect(cut).toBe(fifty + '...');
    expect(cutText(fifty + 'x', 0)).toBe(fifty + '...');
  });

  it('cutText with a maximum, and absent texts', () => {
    expect(cutText('abcdef', 3)).toBe('abc...');
    expect(cutText('abc', 3)).toBe('abc');
    expect(cutText(undefined)).toBe('');
    expect(cutText('')).toBe('');
  });

  it('boolToText gives the labels YES and NO', () => {
    // A key other than YES or NO would come out in brackets, so a wrong key in the helper shows up
    // in the result.
    setLabelLookup((key) => ({ YES: 'Ja', NO: 'Nej' })[key] ?? `[${key}]`);
    expect([true, 1, 'x', false, 0, '', null, undefined].map(boolToText)).toEqual([
      'Ja',
      'Ja',
      'Ja',
      'Nej',
      'Nej',
      'Nej',
      'Nej',
      'Nej',
    ]);
  });
});

describe('formatOrderRow', () => {
  const full = {
    BuildingUnit: 'Hus A',
    RoomNr: '12',
    Unit: 'Kök',
    Article: 'Diskmaskin',
    Detail: 'Lucka',
    ErrorDescription: 'Läcker',
    Note: 'Hyresgästen är hemma efter kl 16',
    Arrengement: 'Byt packning',
    CommonSurveyRowVerdict: 'Godkänd',
  };

  // With the note flag alone the note is cut: its first 15 characters are "Hyresgästen är " with
  // the trailing blank, hence the blank before the dots. The whole note needs the third flag set
  // to false.
  it.each([
    ['unit and article', { Unit: 'Kök', Article: 'Spis' }, [], 'Kök / Spis'],
    ['common unit takes the unit place', { Unit: 'Kök', CommonUnit: 'Tvättstuga', Article: 'Spis' }, [], 'Tvättstuga / Spis'],
    ['empty common unit falls back to the unit', { Unit: 'Kök', CommonUnit: '' }, [], 'Kök'],
    ['building unit only with its flag', { BuildingUnit: 'Hus A', Unit: 'Kök' }, [], 'Kök'],
    ['building unit with room', { BuildingUnit: 'Hus A', RoomNr: 3, Unit: 'Kök' }, [true], 'Hus A 3 / Kök'],
    ['building unit without room', { BuildingUnit: 'Hus A', Unit: 'Kök' }, [true], 'Hus A / Kök'],
    ['room without building unit', { RoomNr: 3, Unit: 'Kök' }, [true], 'Kök'],
    ['absent and empty parts dropped', { Unit: null, Article: '', Detail: 'Lucka' }, [], 'Lucka'],
    [
      'all parts, note cut to 15',
      full,
      [true, true],
      'Hus A 12 / Kök / Diskmaskin / Lucka / Läcker / Hyresgästen är ... / Byt packning / Godkänd',
    ],
    [
      'whole note',
      { Unit: 'Kök', Note: full.Note, Arrengement: 'Byt' },
      [false, true, false],
      'Kök / Hyresgästen är hemma efter kl 16 / Byt',
    ],
    ['note only with its flag', { Unit: 'Kök', Note: 'x' }, [], 'Kök'],
  ] as [string, Record<string, unknown>, boolean[], string][])('%s', (_name, row, flags, expected) => {
    expect(formatOrderRow(row, flags[0], flags[1], flags[2])).toBe(expected);
  });

  it('gives the empty text for an absent row', () => {
    expect(formatOrderRow(undefined)).toBe('');
  });
});

describe('compareText', () => {
  // The code of "å" is 229 and that of "ä" 228, so "å" sorts last here although the Swedish
  // alphabet puts it first. Digits compare as characters too: "10" comes before "9" because "1"
  // does.
  it.each([
    ['a', 'b', -1],
    ['b', 'a', 1],
    ['Kök', 'Kök', 0],
    ['', 'a', -1],
    ['Z', 'a', -1],
    ['å', 'ä', 1],
    ['10', '9', -1],
  ])('%j vs %j -> %d, by character code', (a, b, expected) => {
    expect(compareText(a, b)).toBe(expected);
  });
});
