/*
 * Tests the phrase book's rules as plain functions on small hand-made phrases, with no page or
 * service involved. The inputs are laid out so that list order, numeric order and ownership would
 * each give a different result if confused.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceNote } from '../../shared/services/notes';
import { groupPhrases, handedBackText, mayChange, shownGroups } from './rules';

const p = (DBId: number, UserId: string, Text = `fras ${DBId}`): DeviceNote => ({ DBId, UserId, Text });

describe('the groups of the phrase book', () => {
  it('owners written as whole numbers come first in numeric order, the others as they first occur', () => {
    // Phrases 1 and 5, and 2 and 8, share an owner without being neighbours, so a later phrase has
    // to join its owner's existing group. '12' comes before '3' in the input and also as text;
    // only a numeric comparison puts 3 first.
    const phrases = [p(1, 'karin'), p(2, '12'), p(3, 'GEMENSAMMA'), p(4, '3'), p(5, 'karin'), p(6, '007'), p(7, 'demo'), p(8, '12')];
    expect(groupPhrases(phrases).map((g) => [g.owner, g.phrases.map((x) => x.DBId)])).toEqual([
      ['3', [4]],
      ['12', [2, 8]],
      ['karin', [1, 5]],
      ['GEMENSAMMA', [3]],
      // leading zeros: not a number
      ['007', [6]],
      ['demo', [7]],
    ]);
  });

  it.each([
    [false, ['GEMENSAMMA', 'demo']],
    [true, ['karin', 'GEMENSAMMA', 'demo']],
  ])('all mode %s shows %j', (allMode, owners) => {
    const phrases = [p(1, 'karin'), p(2, 'GEMENSAMMA'), p(3, 'demo')];
    expect(shownGroups(phrases, 'demo', allMode).map((g) => g.owner)).toEqual(owners);
  });

  it('a user whose own and shared groups are empty sees no group outside all mode', () => {
    expect(shownGroups([p(1, 'karin')], 'demo', false)).toEqual([]);
  });
});

describe('the text handed back', () => {
  it('is the texts in order, each followed by one blank, the characters as they are', () => {
    // The trailing blank is part of the result, and & and < must come through unescaped.
    expect(handedBackText([p(1, 'demo', 'Kran & blandare'), p(2, 'demo', 'tryck <2 bar')])).toBe('Kran & blandare tryck <2 bar ');
    expect(handedBackText([p(1, 'demo', 'Klart')])).toBe('Klart ');
  });
});

describe('changing a phrase', () => {
  it.each([
    ['one own phrase', [p(1, 'demo')], 'demo', true],
    ['one phrase of another user', [p(1, 'karin')], 'demo', false],
    ['two own phrases', [p(1, 'demo'), p(2, 'demo')], 'demo', false],
    ['a user record without UserId', [p(1, 'demo')], undefined, false],
    ['a shared phrase', [p(1, 'GEMENSAMMA')], 'demo', false],
  ])('%s: %s', (_case, selected, own, allowed) => {
    // Two own phrases fail on the count alone, before an owner is compared.
    expect(mayChange(selected, own)).toBe(allowed);
  });
});
