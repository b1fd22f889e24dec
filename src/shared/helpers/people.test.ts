import { afterEach, describe, expect, it } from 'vitest';
import { isSubstitute, setUserRecordSource } from './people';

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
    setUserRecordSource(() => ({ Substitutes: [{ TableType: 'S' }] }));
    expect(isSubstitute({ Unit: 'Kök' })).toBe(false);
  });

  it('answers false without a logged-in user record', () => {
    expect(isSubstitute({ MenderID: 5 })).toBe(false);
    setUserRecordSource(() => null);
    expect(isSubstitute({ MenderID: 5 })).toBe(false);
  });
});
