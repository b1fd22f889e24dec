/*
 * Checks the response cache against a frozen clock: first what is stored, found, refreshed and
 * dropped in memory, then how entries move to session storage and back. The cases share the static
 * entry list and one fixed address, and build request bodies that differ by member or user. Age
 * comes from moving the clock between storing and looking up. The list is emptied before each
 * case, but session storage is not, so a storage case must set up what it relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSession } from '../session-reset';
import { Cache, cacheKey } from './cache';

const ADDRESS = 'https://ulvo.example/services/ServerObjectsService/ServerObjects.svc/GetUnits';
/**
 * The three members that must not be cached hold texts containing "secret", so one pattern search
 * over serialised entries finds a leak of any of them.
 */
const session = (user = 'demo') => ({
  ClientId: 'farnol',
  UserName: user,
  UserId: 1042,
  SessionId: 'secret-session-id',
  SessionNyckelUlvo5: 'secret-key',
  Password: 'secret-password',
});
const body = (members: Record<string, unknown>, user?: string) => JSON.stringify({ Session: session(user), ...members });
const T0 = new Date(2024, 4, 2, 10, 0).getTime();

beforeEach(() => {
  // Only `Date` is faked, which is all the cache reads to work out age; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  Cache.entries = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('lookup and store', () => {
  it.each([
    ['fresh', 1000, true],
    ['exactly its lifetime old', 600000, true],
    ['one millisecond past its lifetime', 600001, false],
  ])('an entry %s answers: %s', (_name, age, hit) => {
    Cache.addObject(['u1'], ADDRESS, body({ ObjectId: 1 }), 600000);
    vi.setSystemTime(T0 + age);
    expect(Cache.lookup(ADDRESS, body({ ObjectId: 1 }))).toEqual(hit ? { object: ['u1'] } : undefined);
  });

  it('an entry without lifetime lives the standard hour', () => {
    Cache.addObject(['u1'], ADDRESS, body({ ObjectId: 1 }));
    expect(Cache.entries[0].lifetime).toBe(3600000);
  });

  it('finds a record body and its JSON text alike, and another body or address misses', () => {
    Cache.addObject(['u1'], ADDRESS, body({ ObjectId: 1 }));
    // Stored from JSON text but looked up with a record: `cacheKey` parses the text, drops the
    // session and serialises again, so both give `{"ObjectId":1}`.
    expect(Cache.getFromCache(ADDRESS, { Session: session(), ObjectId: 1 })).toEqual(['u1']);
    expect(Cache.getFromCache(ADDRESS, body({ ObjectId: 2 }))).toBeUndefined();
    expect(Cache.getFromCache(`${ADDRESS}X`, body({ ObjectId: 1 }))).toBeUndefined();
  });

  it("answers only the user who stored it, and a new session of that user", () => {
    Cache.addObject(['u1'], ADDRESS, body({ ObjectId: 1 }));
    expect(Cache.getFromCache(ADDRESS, body({ ObjectId: 1 }, 'karin'))).toBeUndefined();
    // The owner is built from `ClientId`, `UserName` and `UserId`, so another `SessionId` leaves
    // the key unchanged.
    const renewed = JSON.stringify({ Session: { ...session(), SessionId: 'other' }, ObjectId: 1 });
    expect(Cache.getFromCache(ADDRESS, renewed)).toEqual(['u1']);
  });

  it('keeps no secret of the session record in an entry', () => {
    Cache.addObject(['u1'], ADDRESS, body({ ObjectId: 1 }));
    expect(JSON.stringify(Cache.entries)).not.toMatch(/secret/);
    expect(cacheKey(body({ ObjectId: 1 }))).toEqual({ params: '{"ObjectId":1}', owner: 'farnol/demo/1042' });
  });

  it('the same result refreshes the entry; a different one is appended behind a stale first entry, which keeps missing', () => {
    Cache.addObject(['u1'], ADDRESS, body({ ObjectId: 1 }), 1000);
    vi.setSystemTime(T0 + 500);
    Cache.addObject(['u1'], ADDRESS, body({ ObjectId: 1 }), 1000);
    expect(Cache.entries).toHaveLength(1);
    expect(Cache.entries[0].created).toBe(T0 + 500);

    vi.setSystemTime(T0 + 2000);
    // The first entry, refreshed at 500 ms, is now 1500 ms old with a lifetime of 1000. "u2"
    // differs from its result, so it is appended, yet the lookup stops at the first match and
    // misses.
    Cache.addObject(['u2'], ADDRESS, body({ ObjectId: 1 }), 1000);
    expect(Cache.entries).toHaveLength(2);
    expect(Cache.lookup(ADDRESS, body({ ObjectId: 1 }))).toBeUndefined();
    Cache.deleteByMethod('GetUnits');
    expect(Cache.entries).toEqual([]);
  });

  it('deleteByMethod drops every address that contains the text, longer operation names included', () => {
    Cache.addObject(1, `${ADDRESS}`, body({}));
    Cache.addObject(2, `${ADDRESS}ForObject`, body({}));
    Cache.addObject(3, ADDRESS.replace('GetUnits', 'GetSpacesMobile'), body({}));
    Cache.deleteByMethod('GetUnits');
    expect(Cache.entries.map((e) => e.object)).toEqual([3]);
  });

  it('the session flag "no-cache" switches lookups off', () => {
    Cache.addObject(['u1'], ADDRESS, body({ ObjectId: 1 }));
    // The flag leaves the entries in place, which is why the same one answers again once it is
    // cleared.
    Cache.disableCache();
    expect(Cache.lookup(ADDRESS, body({ ObjectId: 1 }))).toBeUndefined();
    Cache.enableCache();
    expect(Cache.lookup(ADDRESS, body({ ObjectId: 1 }))).toEqual({ object: ['u1'] });
  });
});

describe('session storage', () => {
  // Reads the raw keys instead of calling `restore`, so that only what `save` wrote is judged.
  const stored = () => {
    const count = Number(sessionStorage.getItem('ulvo.farnol.cache.count'));
    return Array.from({ length: count }, (_, i) => JSON.parse(sessionStorage.getItem(`ulvo.farnol.cache.entry.${i}`) ?? 'null'));
  };

  it('save writes the live entries under consecutive numbers; one exactly its lifetime old is not written', () => {
    Cache.addObject('old', ADDRESS, body({ A: 1 }), 1000);
    vi.setSystemTime(T0 + 500);
    Cache.addObject('live', ADDRESS, body({ A: 2 }), 1000);
    // `save` removes as many old numbers as the stored count says; a count of 3 makes it reach the
    // leftover at number 2.
    sessionStorage.setItem('ulvo.farnol.cache.count', '3');
    sessionStorage.setItem('ulvo.farnol.cache.entry.2', 'left over');
    vi.setSystemTime(T0 + 1000);
    // At age 1000 of 1000 a lookup still hits (`<=`), while `save` already skips the entry (`>=`).
    expect(Cache.lookup(ADDRESS, body({ A: 1 }))).toEqual({ object: 'old' });
    Cache.save();
    expect(stored().map((e) => e.object)).toEqual(['live']);
    expect(sessionStorage.getItem('ulvo.farnol.cache.entry.2')).toBeNull();
    expect(JSON.stringify(stored())).not.toMatch(/secret/);
  });

  it('restore keeps the entries within their lifetime and removes the rest from storage', () => {
    Cache.addObject('short', ADDRESS, body({ A: 1 }), 1000);
    Cache.addObject('long', ADDRESS, body({ A: 2 }), 10000);
    Cache.save();
    // Emptying the list proves that what follows comes from storage. At 5000 ms "short" (1000) has
    // expired and "long" (10000) has not.
    Cache.entries = [];
    vi.setSystemTime(T0 + 5000);
    Cache.restore();
    expect(Cache.entries.map((e) => e.object)).toEqual(['long']);
    expect(sessionStorage.getItem('ulvo.farnol.cache.entry.0')).toBeNull();
    expect(Cache.getFromCache(ADDRESS, body({ A: 2 }))).toBe('long');
  });

  it('a session reset forgets every entry, in memory and in storage', () => {
    Cache.addObject('x', ADDRESS, body({ A: 1 }));
    // Saving first gives the reset something to remove, as it clears only the numbers below the
    // stored count.
    Cache.save();
    resetSession();
    expect(Cache.entries).toEqual([]);
    expect(sessionStorage.getItem('ulvo.farnol.cache.entry.0')).toBeNull();
  });
});
