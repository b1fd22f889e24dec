import { describe, expect, it } from 'vitest';
import { compareVersions, isNewerVersion } from './version';

describe('version order', () => {
  it.each([
    ['4.2.3146', '4.2.3145', true],
    ['4.2.3145', '4.2.3145', false],
    ['4.2.3144', '4.2.3145', false],
    // removing the dots would read these as 430 and 4100, older than 423145
    ['4.3.0', '4.2.3145', true],
    ['4.10.0', '4.9.9', true],
    ['5', '4.2.3145', true],
    ['4.2', '4.2.0', false],
    ['4.2.3145.1', '4.2.3145', true],
    ['', '4.2.3145', false],
    ['4.x.1', '4.2.3145', false],
  ])('%s newer than %s: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });

  it('is no version for values that are not dotted numbers', () => {
    expect(isNewerVersion(undefined, '4.2.3145')).toBe(false);
    expect(isNewerVersion(null, '4.2.3145')).toBe(false);
    expect(compareVersions('4.2.a', '4.2.1')).toBeUndefined();
  });
});
