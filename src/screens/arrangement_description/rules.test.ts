/*
 * Exercises the rules that edit a row's arrangement descriptions and settle them after a save.
 * EntityState carries the outcome: the first group checks how adding, noting and removing set it,
 * the second how a reply to the save resets it.
 */
import { describe, expect, it } from 'vitest';
import { EntityState } from '../../shared/helpers/records';
import { addEntries, DESCRIPTIONS, removeEntry, setNote, settledDescriptions, workingList, type DescriptionEntry } from './rules';

const { Added, Deleted, Modified, Unchanged } = EntityState;

/**
 * Builds a new object on each call, so a test can change its entry freely and compare it with a
 * second `stored(1)`.
 */
const stored = (id: number, state: number = Unchanged): DescriptionEntry => ({ Id: id, ArrangementDescript: `Text ${id}`, UnitType: 'Kök', Note: '', EntityState: state });

describe('the working list of the descriptions', () => {
  it('is the row’s own list as a reference, and a deep copy otherwise', () => {
    const row = { [DESCRIPTIONS]: [stored(1)] };
    expect(workingList(row, true)).toBe(row[DESCRIPTIONS]);
    // A copy of the array alone would still share its entries, and the note written below would
    // reach the row.
    const copy = workingList(row, false);
    copy[0].Note = 'ändrad';
    expect(row[DESCRIPTIONS][0].Note).toBe('');
  });

  it('adds a copy of each catalogue entry, marked Added, leaving the catalogue as it was', () => {
    const catalogue = [stored(5), stored(6)];
    const list: DescriptionEntry[] = [stored(5)];
    addEntries(list, catalogue);
    // Id 5 stands twice because addEntries does not look for duplicates.
    expect(list.map((e) => [e.Id, e.EntityState])).toEqual([[5, Unchanged], [5, Added], [6, Added]]);
    expect(catalogue.every((e) => e.EntityState === Unchanged)).toBe(true);
  });

  // Added has to survive a note: removeEntry splices out Added entries only and would mark a
  // Modified one Deleted.
  it.each([
    ['a stored entry', Unchanged, Modified],
    ['an entry added in this visit', Added, Added],
    ['an entry already changed', Modified, Modified],
  ])('a note on %s leaves it %s', (_case, before, after) => {
    const entry = stored(1, before);
    setNote(entry, 'Bakom kylen');
    expect(entry).toMatchObject({ Note: 'Bakom kylen', EntityState: after });
  });

  it('removes an entry added in this visit outright, and marks a stored one Deleted', () => {
    const kept = stored(1);
    const fresh = stored(2, Added);
    const list = [kept, fresh];
    // The very object in the list is passed, since removeEntry finds it with indexOf; an equal
    // copy would remove nothing.
    removeEntry(list, fresh);
    removeEntry(list, kept);
    expect(list).toEqual([{ ...stored(1), EntityState: Deleted }]);
  });
});

describe('the descriptions once the row is saved', () => {
  const sent = [stored(1, Added), stored(2, Deleted), stored(3, Modified), stored(4)];

  it('take the states of the reply’s list, Unchanged where the reply gives none', () => {
    // Entry 4 was sent but is not in this reply, so it is gone from the result too.
    const reply = { DBRowId: 80001, [DESCRIPTIONS]: [{ Id: 1, ArrangementDescript: 'Text 1' }, { ...stored(3), EntityState: Unchanged }] };
    expect(settledDescriptions(sent, reply).map((e) => [e.Id, e.EntityState])).toEqual([[1, Unchanged], [3, Unchanged]]);
  });

  it.each([
    ['a reply without a list', { DBRowId: 80001 }],
    ['a reply that is no row', true],
  ])('after %s drop what was deleted and mark the rest Unchanged', (_case, reply) => {
    const settled = settledDescriptions(sent, reply);
    expect(settled.map((e) => [e.Id, e.EntityState])).toEqual([[1, Unchanged], [3, Unchanged], [4, Unchanged]]);
    // nothing is left for a later save to send again
    expect(settled.filter((e) => e.EntityState !== Unchanged)).toEqual([]);
  });
});
