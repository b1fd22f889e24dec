/*
 * Checks that the in-memory maps of `PStorage` and their JSON texts in `sessionStorage` and
 * `localStorage` stay in step. Tests write through `set` and `setL`, then read the raw text with
 * `stored`, so the saved form is tested apart from the getters. The maps are static and shared by
 * the tests, so they are emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSession } from '../session-reset';
import { PStorage } from './storage';

const STORED = 'ulvo.farnol.Kordavel.Ulvo.Storage';

/**
 * An absent entry parses to null, which tells "never written" apart from an empty map.
 */
const stored = (s: Storage): unknown => JSON.parse(s.getItem(STORED) ?? 'null');

// Empties the maps in memory only; assigning the static fields writes nothing to storage.
beforeEach(() => {
  PStorage.session = {};
  PStorage.local = {};
});

describe('PStorage', () => {
  it('keeps the session map whole as one JSON text in session storage', () => {
    PStorage.set('list_pageData', { tab: 2 });
    PStorage.set('ServerParameters', [{ Name: 'A' }]);
    expect(stored(sessionStorage)).toEqual({ list_pageData: { tab: 2 }, ServerParameters: [{ Name: 'A' }] });
    expect(localStorage.getItem(STORED)).toBeNull();
  });

  it('keeps the local map whole as one JSON text in local storage', () => {
    PStorage.setL('login.lastLogin', '2024-05-02T07:00:00.000Z');
    PStorage.setL('Modules', ['PUSH']);
    expect(stored(localStorage)).toEqual({ 'login.lastLogin': '2024-05-02T07:00:00.000Z', Modules: ['PUSH'] });
    expect(sessionStorage.getItem(STORED)).toBeNull();
  });

  it('reads both maps back after a reload of the page', () => {
    PStorage.set('list_pageData', { tab: 2 });
    PStorage.setL('autoUpdateVersion', '4.2.3146');
    PStorage.setL('when', new Date(Date.UTC(2024, 4, 2, 7)));
    // Without emptying the maps first, the values could come from memory and `reload` would prove
    // nothing.
    PStorage.session = {};
    PStorage.local = {};
    PStorage.reload();
    expect(PStorage.get('list_pageData')).toEqual({ tab: 2 });
    expect(PStorage.getL('autoUpdateVersion')).toBe('4.2.3146');
    expect(PStorage.getL('when')).toBe('2024-05-02T07:00:00.000Z'); // a date comes back as its ISO text
  });

  // `load` accepts a plain object only: an array, null or a string would otherwise become the map
  // that `set` writes into.
  it.each([['not json'], ['[1,2]'], ['null'], ['"text"']])('reads a stored %j that is no map as an empty map', (text) => {
    sessionStorage.setItem(STORED, text);
    localStorage.setItem(STORED, text);
    PStorage.reload();
    expect(PStorage.session).toEqual({});
    expect(PStorage.local).toEqual({});
  });

  it.each([[''], [0], [false], [null]])('get gives nothing for the session value %j, getL gives what is stored', (value) => {
    PStorage.set('k', value);
    PStorage.setL('k', value);
    expect(PStorage.get('k')).toBeUndefined();
    expect(PStorage.getL('k')).toBe(value === null ? undefined : value);
  });

  it('removes one member of a stored record and stores the change', () => {
    PStorage.set('workingorder_pageData', { picked: 7, order: 3 });
    PStorage.remove('workingorder_pageData', 'picked');
    expect(PStorage.get('workingorder_pageData')).toEqual({ order: 3 });
    expect(stored(sessionStorage)).toEqual({ workingorder_pageData: { order: 3 } });
  });

  it('removes nothing when the key holds no record', () => {
    PStorage.set('other', 1);
    expect(() => PStorage.remove('absent_pageData', 'picked')).not.toThrow();
    expect(PStorage.session).toEqual({ other: 1 });
  });

  // `set` writes the whole map from memory, so storing `b` also brings `a` back into the cleared
  // storage.
  it('holds its maps in memory: clearing the storage underneath keeps them', () => {
    PStorage.set('a', 1);
    sessionStorage.clear();
    expect(PStorage.get('a')).toBe(1);
    PStorage.set('b', 2);
    expect(stored(sessionStorage)).toEqual({ a: 1, b: 2 });
  });

  it('empties the session map at a session reset and keeps the local map', () => {
    PStorage.set('list_pageData', { tab: 1 });
    PStorage.setL('login.lastLogin', 'x');
    resetSession();
    expect(PStorage.session).toEqual({});
    // The reset writes '{}' instead of removing the entry, hence an empty map here and not null.
    expect(stored(sessionStorage)).toEqual({});
    expect(PStorage.getL('login.lastLogin')).toBe('x');
    expect(stored(localStorage)).toEqual({ 'login.lastLogin': 'x' });
  });
});
