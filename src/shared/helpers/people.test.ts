/*
 * Checks whose rows count as the logged-in user's: the user's own and those of repairers the user
 * stands in for today. The user record reaches isSubstitute through a source held by the module,
 * so each case installs its own before asking. The periods are tested both directly and through
 * isSubstitute.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayjs } from './date';
import { isSubstitute, setUserRecordSource, substitutionHolds } from './people';

// The source outlives a test, so it goes back to giving no user; a later case would otherwise
// answer for the user installed here.
afterEach(() => {
  setUserRecordSource(() => undefined);
});

describe('isSubstitute', () => {
  const user = {
    MenderPersonID: 5,
    Substitutes: [
      { TableType: 'S', Id: '7' },
      { TableType: 'G', Id: 8 },
    ],
  };

  // Ids match across text and number ("5" and 5, 7 and "7"). Repairer 8 is listed, but under table
  // type "G", and only "S" entries count for rows.
  it.each([
    [{ MenderID: '5' }, true],
    [{ MenderID: 7 }, true],
    [{ MenderID: 8 }, false],
    [{ MenderID: 9 }, false],
    [{}, false],
    [{ MenderID: null }, false],
  ])('row %j -> %s', (row, expected) => {
    setUserRecordSource(() => user);
    expect(isSubstitute(row)).toBe(expected);
  });

  it('a row without a repairer is not the user’s, even for a user without a repairer id', () => {
    // Row, user and entry all lack an id here. The missing MenderID has to end the check before
    // ids are compared, so that two absent ids never count as a match.
    setUserRecordSource(() => ({ Substitutes: [{ TableType: 'S' }] }));
    expect(isSubstitute({ Unit: 'Kök' })).toBe(false);
  });

  it('answers false without a logged-in user record', () => {
    expect(isSubstitute({ MenderID: 5 })).toBe(false);
    setUserRecordSource(() => null);
    expect(isSubstitute({ MenderID: 5 })).toBe(false);
  });
});

describe('substitutions in force', () => {
  // Days are counted from today because isSubstitute passes no day of its own. The "YYYY-MM-DD"
  // form matters: the days are compared as texts, which sorts them by date.
  const day = (offset: number): string => dayjs().add(offset, 'day').format('YYYY-MM-DD');

  it.each([
    ['without days (as the login lists them)', {}, true],
    ['from today', { Fom: day(0), Tom: day(3) }, true],
    ['to today', { Fom: day(-3), Tom: day(0) }, true],
    ['starting tomorrow', { Fom: day(1), Tom: day(5) }, false],
    ['ended yesterday', { Fom: day(-5), Tom: day(-1) }, false],
    ['open at the end', { Fom: day(-1) }, true],
    ['in the service date form, started', { Fom: `/Date(${dayjs().subtract(2, 'day').valueOf()}+0100)/`, Tom: day(2) }, true],
    ['in the service date form, not yet started', { Fom: `/Date(${dayjs().add(2, 'day').valueOf()}+0100)/`, Tom: day(9) }, false],
  ])('a substitution %s holds today: %s', (_what, period, holds) => {
    expect(substitutionHolds({ TableType: 'S', Id: 7, ...period })).toBe(holds);
    setUserRecordSource(() => ({ MenderPersonID: 5, Substitutes: [{ TableType: 'S', Id: 7, ...period }] }));
    // The user's own id is 5, so for repairer 7 the answer can come only from the substitution and
    // its period.
    expect(isSubstitute({ MenderID: 7 })).toBe(holds);
  });

  it('a substitution that starts later counts from its first day', () => {
    const entry = { TableType: 'S', Id: 7, Fom: '2030-03-10', Tom: '2030-03-20' };
    expect(substitutionHolds(entry, '2030-03-09')).toBe(false);
    expect(substitutionHolds(entry, '2030-03-10')).toBe(true);
    expect(substitutionHolds(entry, '2030-03-20')).toBe(true);
    expect(substitutionHolds(entry, '2030-03-21')).toBe(false);
  });
});
