/*
 * Checks the rules of the merge on small lists held in memory. Records and stored entries are
 * built by two short helpers and go through `mergeEntries` with the real `createItem`, while the
 * helper around it notes what the merge handed to its callbacks. Handing the list of one merge to
 * the next plays the pages of a paged load. The array itself must be passed on for that, because
 * the merge module keeps its indexes per array object between calls. The last groups cover the
 * helpers that read a page, build a key and carry over cleared marks.
 */
import { describe, expect, it } from 'vitest';
import { createItem, type Todo } from '../classes/todo';
import type { TodoRecord } from '../classes/todo/types';
import { keepOpened, mergeEntries, readPage, recordKey, type StoredEntry } from './todomerge';

/**
 * The number repeats the id as text, so a test can tell a replaced record from the first one by
 * its number. `extra` is spread last and therefore wins over both.
 */
const survey = (DBId: unknown, extra: Partial<TodoRecord> = {}): TodoRecord => ({ Type: 'B', DBId, SurveyMobile: { SurveyNumber: String(DBId) }, ...extra }) as TodoRecord;
const stored = (record: TodoRecord, type = 'SurveyItem'): StoredEntry => ({ type, data: record });

/** Merges into a list (empty unless given) and gives the list, the items held back and the stored entries handed to `create`. */
function merge(entries: unknown[], storedList: unknown[], options: { list?: Todo[]; connected?: boolean } = {}) {
  // A given list is used as it is, not copied, so a second merge meets the index kept for that
  // same array.
  const list = options.list ?? [];
  const handed: (StoredEntry | undefined)[] = [];
  const replacedAt: number[] = [];
  const held = mergeEntries({
    list,
    entries,
    stored: storedList,
    connected: options.connected ?? true,
    create: (record, entry) => {
      // One entry for each call, in the order of the records; undefined where the device had
      // stored nothing under the key.
      handed.push(entry);
      return createItem(record);
    },
    replaced: (at) => replacedAt.push(at),
  });
  return { list, held, handed, replacedAt };
}

const marks = (list: readonly Todo[]) => list.map((i) => [i.item.DBId, i.item.newlyAddedItem]);

describe('the new-marks of a merge', () => {
  it.each([
    ['a load into an empty store: nothing is new', [], [[1, false], [2, false], [3, false]]],
    ['a store of entries in another form counts as empty', [{ junk: true }, 'text'], [[1, false], [2, false], [3, false]]],
    ['an item not stored before is new; a stored one keeps its mark, none meaning not new', [stored(survey(1, { newlyAddedItem: true })), stored(survey(2))], [[1, true], [2, false], [3, true]]],
    ['a stored item that was opened stays not new', [stored(survey(1, { newlyAddedItem: false })), stored(survey(2, { newlyAddedItem: true }))], [[1, false], [2, true], [3, true]]],
  ])('%s', (_case, storedList, expected) => {
    // With 1 and 2 stored, record 3 finds no entry and is new, because the stored list is not
    // empty. With nothing in stored form, the same lookup fails for all three and they count as
    // not new.
    const { list } = merge([survey(1), survey(2), survey(3)], storedList);
    expect(marks(list)).toEqual(expected);
  });

  it('finds the stored entry by kind and id by value, and hands it to the item maker', () => {
    // The id '7' as text and 7 as number both give the key "B:7". The second record has the key
    // "S:7", so it gets no entry and is new by the other rule.
    const entry = stored(survey('7', { newlyAddedItem: true }));
    const { list, handed } = merge([survey(7), { ...survey(7), Type: 'S', DBIdOptional: 1 }], [entry]);
    expect(handed).toEqual([entry, undefined]);
    expect(marks(list)).toEqual([[7, true], [7, true]]);
    expect(list.map((i) => i.item.Type)).toEqual(['B', 'S']);
  });
});

describe('the items of a merge', () => {
  it('a record met twice replaces the earlier item in its place, also one already in the list', () => {
    const { list: first } = merge([survey(1), survey(2)], []);
    const before = first[0];
    // The list starts as 1, 2. Record 3 is appended at place 2, record 1 replaces place 0, and '3'
    // has the key of 3 and replaces place 2, which leaves the id as text.
    const { list, replacedAt } = merge([survey(3), survey(1, { SurveyMobile: { SurveyNumber: 'ny' } }), survey('3')], [], { list: first });
    expect(list.map((i) => i.item.DBId)).toEqual([1, 2, '3']);
    expect(replacedAt).toEqual([0, 2]);
    expect(list[0]).not.toBe(before);
    expect(list[0].item.SurveyMobile).toEqual({ SurveyNumber: 'ny' });
  });

  it('page after page into the same list: a list changed between pages (an item taken out, one put in) is still merged by place', () => {
    const storedList = [stored(survey(1, { newlyAddedItem: true })), stored(survey(5, { newlyAddedItem: true }))];
    const { list } = merge([survey(1), survey(2), survey(3)], storedList);
    // between two pages the user's work changes the list
    list.splice(0, 1);
    list.push(createItem(survey(4)) as Todo);
    // The list is now 2, 3, 4, while the index was made from 1, 2, 3. Were the old index used,
    // record 3 would go to place 2 and overwrite item 4; the changed first item makes the merge
    // read the places again.
    merge([survey(3, { SurveyMobile: { SurveyNumber: 'ny' } }), survey(5), survey(4, { SurveyMobile: { SurveyNumber: 'igen' } })], storedList, { list });
    expect(list.map((i) => i.item.DBId)).toEqual([2, 3, 4, 5]);
    expect(list.map((i) => i.item.SurveyMobile?.SurveyNumber)).toEqual(['2', 'ny', 'igen', '5']);
    // the stored list changed in place between pages: its entries are found as they are now
    storedList[1] = stored(survey(5, { newlyAddedItem: false }));
    // The array and its length are the same as before, so only the comparison entry by entry shows
    // that the stored index is out of date.
    merge([survey(5)], storedList, { list });
    expect(marks(list)).toEqual([[2, true], [3, true], [4, true], [5, false]]);
  });

  it('takes records and stored entries alike; skips what is no record and what no item is made of; records without id are all kept', () => {
    // No item is made of kind 'X'. The last two records have no key, so neither can match an
    // earlier item and both are appended.
    const { list } = merge([stored(survey(1)), 'text', null, [survey(2)], { Type: 'X', DBId: 3 }, survey(undefined), survey('')], []);
    expect(list.map((i) => i.item.DBId)).toEqual([1, undefined, '']);
  });

  it('without a connection only the surveys downloaded for offline work enter; the others are held back in order', () => {
    const storedList = [stored(survey(2), 'OfflineSurveyItem'), stored(survey(3))];
    // Record 1 has no stored entry and record 3 is stored as an ordinary survey; both lack the
    // offline type and are held back.
    const { list, held } = merge([survey(1), survey(2), survey(3)], storedList, { connected: false });
    expect(list.map((i) => i.item.DBId)).toEqual([2]);
    expect(held.map((i) => i.item.DBId)).toEqual([1, 3]);
  });
});

describe('keepOpened', () => {
  it('an entry opened in the list given up is not new in the list put back; the others keep their marks', () => {
    // The stored survey 5 is there only to make the store non-empty. Without it nothing would be
    // marked new and there would be no mark to clear.
    const { list: given } = merge([survey(1), survey(2)], [stored(survey(5))]);
    given[0].item.newlyAddedItem = false;
    const { list: back } = merge([survey('1'), survey(2), survey(3)], [stored(survey(5))]);
    // Matching goes by key, so the opened 1 clears the mark of '1'. Record 2 was still new in the
    // list given up and is left alone.
    keepOpened(given, back);
    expect(marks(back)).toEqual([['1', false], [2, true], [3, true]]);
    keepOpened(null, back);
    expect(marks(back)).toEqual([['1', false], [2, true], [3, true]]);
  });
});

describe('readPage and recordKey', () => {
  it.each([
    ['a page', { ToDos: [survey(1)], nrOfToDoItems: 412 }, 1, 412],
    ['a count as text', { ToDos: [], nrOfToDoItems: '412' }, 0, 412],
    ['no count', { ToDos: [survey(1)] }, 1, 0],
    ['records that are no list', { ToDos: 'none', nrOfToDoItems: 3 }, 0, 3],
    ['no reply', null, 0, 0],
  ])('%s', (_case, reply, records, total) => {
    const page = readPage(reply);
    expect([page.records.length, page.total]).toEqual([records, total]);
  });

  // The id is trimmed and then read as a number where it is one; 'A-1' is none and stays text.
  it.each([
    [survey(12), 'B:12'],
    [survey('12'), 'B:12'],
    [survey(' 12 '), 'B:12'],
    [survey('A-1'), 'B:A-1'],
    [{ Type: 'S', DBId: 12 }, 'S:12'],
    [survey(''), undefined],
    [survey(null), undefined],
  ])('the key of %j is %s', (record, key) => {
    expect(recordKey(record as TodoRecord)).toBe(key);
  });
});
