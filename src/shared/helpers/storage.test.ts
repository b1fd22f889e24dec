/*
 * Exercises the storage helpers against the browser's local and session storage. Keys carry the
 * current mode and company, local keys written in the run are remembered for localClear, and a
 * support switch turns reading and writing off. Mode, company, the remembered keys and the switch
 * are shared state, so they are set before and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, resetConfig } from '../../framework/config';
import {
  checkStorageSupport,
  localClear,
  localGet,
  localRemove,
  localSet,
  readJson,
  sessionGet,
  sessionRemove,
  sessionSet,
  setStorageSupport,
  writtenKeys,
} from './storage';

beforeEach(() => {
  config.mode = 'M';
  config.company = 'C';
  localClear(); // a fresh run: no local keys written yet
});

// A switch left at false would also disable the localClear that prepares the next test, and its
// reads would all give "{}".
afterEach(() => {
  setStorageSupport(undefined);
  resetConfig();
});

describe('prefixed keys', () => {
  it('writes local keys under "<mode>.<company>." and reads them back as text', () => {
    localSet('x', 1);
    expect(localStorage.getItem('M.C.x')).toBe('1');
    expect(localGet('x')).toBe('1');
    config.company = 'D';
    // The prefix is taken from the configuration at each call, so changing the company hides the
    // value without removing it. The value written for D lands under "D.C." order's counterpart
    // "M.D.x" and leaves "M.C.x" at 1.
    expect(localGet('x')).toBeNull();
    localSet('x', 'theirs');
    config.company = 'C';
    expect(localGet('x')).toBe('1');
  });

  it('keeps session keys apart by company and mode too', () => {
    sessionSet('Kordavel.Ulvo.History', '[]');
    expect(sessionStorage.getItem('M.C.Kordavel.Ulvo.History')).toBe('[]');
    config.mode = 'ulvo5';
    expect(sessionGet('Kordavel.Ulvo.History')).toBeNull();
  });

  it('gives null for a key never written and removes what was written', () => {
    expect(localGet('never')).toBeNull();
    expect(sessionGet('never')).toBeNull();
    localSet('a', 'x');
    sessionSet('a', 'y');
    localRemove('a');
    sessionRemove('a');
    expect(localGet('a')).toBeNull();
    expect(sessionGet('a')).toBeNull();
  });
});

describe('localClear', () => {
  it('removes the keys written in this run, each listed once, and spares a key of an earlier run', () => {
    // Writing straight to localStorage bypasses localSet, so the key is never remembered and
    // localClear has no reason to touch it.
    localStorage.setItem('M.C.earlier', 'kept'); // written by an earlier run
    localSet('x', '1');
    localSet('x', '2');
    localSet('y', '3');
    // The list holds full names with their prefix, and the second write of x adds no second entry.
    expect(writtenKeys()).toEqual(['M.C.x', 'M.C.y']);
    localClear();
    expect(localGet('x')).toBeNull();
    expect(localGet('y')).toBeNull();
    expect(localGet('earlier')).toBe('kept');
    expect(writtenKeys()).toEqual([]);
  });

  it('leaves session storage alone', () => {
    sessionSet('s', 'v');
    localSet('x', '1');
    localClear();
    expect(sessionGet('s')).toBe('v');
  });
});

describe('without storage support', () => {
  // The text "{}" parses to an empty record, so a caller that parses what it reads gets a record
  // without members instead of null.
  it('reads "{}" for every key, never null, and writes nothing', () => {
    localSet('kept', 'before');
    setStorageSupport(false);
    expect(checkStorageSupport()).toBe(false);
    expect(localGet('kept')).toBe('{}');
    expect(localGet('never')).toBe('{}');
    expect(sessionGet('never')).toBe('{}');

    localSet('new', 'v');
    sessionSet('new', 'v');
    localRemove('kept');
    localClear();

    // Real storage has to be back before these reads. With the switch at false each would give
    // "{}" whatever was stored, and could not show that the writes, the removal and the clearing
    // had no effect.
    setStorageSupport(undefined);
    expect(localGet('new')).toBeNull();
    expect(sessionGet('new')).toBeNull();
    expect(localGet('kept')).toBe('before');
  });
});

describe('a write the browser refuses', () => {
  it('raises the quota error to the caller', () => {
    const refuse = (): never => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    vi.spyOn(localStorage, 'setItem').mockImplementation(refuse);
    vi.spyOn(sessionStorage, 'setItem').mockImplementation(refuse);
    // The refusal has to reach the caller, which could not otherwise tell that the value was not
    // stored.
    expect(() => localSet('big', 'x'.repeat(10))).toThrow(/quota/i);
    expect(() => sessionSet('big', 'x')).toThrow(/quota/i);
  });
});

describe('readJson', () => {
  // A missing key (null) and a text that is not JSON both give null, so a caller needs one check
  // for both and no try block.
  it.each([
    [null, null],
    ['{"a":1}', { a: 1 }],
    ['{}', {}],
    ['not json', null],
  ])('of %j is %j', (text, expected) => {
    expect(readJson(text)).toEqual(expected);
  });
});
