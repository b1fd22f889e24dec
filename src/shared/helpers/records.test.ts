/*
 * Pins down the helpers over record lists and the id part of element ids. The lists mix null
 * entries, ids as text and as number, and records without the member, since matching is loose and
 * absent entries are skipped. The save filters are run over the same five records, which shows how
 * differently they treat states.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntityState, find, findAll, getChanged, parseId, removeDeleted, removeItemWithIdFromObjectArray } from './records';

describe('find and findAll', () => {
  const rows = [null, { DBId: 0, n: 'zero' }, { DBId: 12, n: 'a' }, undefined, { DBId: '12', n: 'b' }, { n: 'none' }];

  // Loose matching has edges: the empty text matches the id 0, while null and undefined pass over
  // 0 and match the record that has no DBId at all.
  it.each([
    ['12', 'a'],
    [12, 'a'],
    ['', 'zero'],
    [null, 'none'],
    [undefined, 'none'],
  ])('find(%j) gives the first match, skipping absent entries', (value, n) => {
    expect(find(rows, 'DBId', value)?.n).toBe(n);
  });

  it('gives null when nothing matches or the list is absent', () => {
    expect(find(rows, 'DBId', 99)).toBeNull();
    expect(find(undefined, 'DBId', 1)).toBeNull();
    expect(find(null, 'DBId', 1)).toBeNull();
  });

  it('findAll keeps every match in list order and is a new list', () => {
    const all = findAll(rows, 'DBId', 12);
    expect(all.map((r) => r.n)).toEqual(['a', 'b']);
    expect(findAll(undefined, 'DBId', 12)).toEqual([]);
  });
});

describe('removeItemWithIdFromObjectArray', () => {
  it('removes every match from the list itself, also two neighbours', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: '2' }, { id: 3 }, null, { id: 2 }];
    const same = list;
    // The neighbours 2 and "2" are the hard case. Walking forward, removing index 1 would move "2"
    // into its place and the next step would skip it; the helper walks from the end, so removals
    // shift only entries already seen.
    removeItemWithIdFromObjectArray(list, '2', 'id');
    expect(same).toBe(list);
    expect(list).toEqual([{ id: 1 }, { id: 3 }, null]);
  });

  it('accepts an absent list', () => {
    expect(() => removeItemWithIdFromObjectArray(undefined, 1, 'id')).not.toThrow();
  });
});

describe('getChanged and removeDeleted', () => {
  // One record for each state the filters meet, plus one without a state, which both filters keep.
  const u = { EntityState: EntityState.Unchanged, k: 'u' };
  const a = { EntityState: EntityState.Added, k: 'a' };
  const d = { EntityState: EntityState.Deleted, k: 'd' };
  const m = { EntityState: EntityState.Modified, k: 'm' };
  const none = { k: 'none' };

  it('getChanged drops only the unchanged entries; entries without a state are sent', () => {
    // Deleted entries stay in the list to send, since the service has to be told of the removal.
    expect(getChanged([u, a, d, m, none]).map((r) => r.k)).toEqual(['a', 'd', 'm', 'none']);
    expect(getChanged([{ k: 1 }, { k: 2 }])).toHaveLength(2);
  });

  it('removeDeleted drops only the deleted entries; entries without a state stay', () => {
    expect(removeDeleted([u, a, d, m, none]).map((r) => r.k)).toEqual(['u', 'a', 'm', 'none']);
    expect(removeDeleted([{ k: 1 }, { k: 2 }])).toHaveLength(2);
  });

  it('reads a state sent as text', () => {
    // The texts "2" and "8" must count as Unchanged and Deleted, or a state sent as text would
    // slip through both filters.
    expect(getChanged([{ EntityState: '2' }])).toEqual([]);
    expect(removeDeleted([{ EntityState: '8' }])).toEqual([]);
  });

  it('gives a new empty list for an absent list', () => {
    expect(getChanged(undefined)).toEqual([]);
    expect(removeDeleted(null)).toEqual([]);
  });
});

describe('parseId', () => {
  it.each([
    ['row-123', '123'],
    ['todo-item-7', '7'],
    ['todo_item-7', 'item-7'],
    ['a-b_c-d_9', '9'],
    ['prefix-second-44 other-class-5', '44'],
    ['123', '123'],
    ['row-', ''],
    [17, '17'],
  ])('%j -> %j', (text, id) => {
    expect(parseId(text)).toBe(id);
  });

  // Null means there was no text to read; a text that ends in its separator, such as "row-", gives
  // an empty id instead and logs nothing.
  it.each([[''], [null], [undefined]])('reports %j on the console and gives null', (text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(parseId(text)).toBeNull();
    expect(log).toHaveBeenCalledWith('Fel i parseId:', text);
  });
});
