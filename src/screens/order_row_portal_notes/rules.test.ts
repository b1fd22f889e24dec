/*
 * Exercises the functions behind a row's portal notes on literal records, with no page or server
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { afterDeletion, cappedMessage, fetchedNotes, MESSAGE_LIMIT, newNote } from './rules';

const date = (iso: string) => `/Date(${Date.parse(iso)}+0100)/`;

describe('portal notes', () => {
  it('starts a new note on the row with no title or message', () => {
    expect(newNote({ DBId: 70001, DBRowId: 80001 })).toEqual({ WorkingOrderNr: 70001, WorkingOrderRowNr: 80001, Title: null, Message: null });
  });

  it('gives every fetched note the row’s order, and none for a reply that is no list', () => {
    // The order number 5 in the reply gives way to the row's DBId, 70001, while Id stays.
    expect(fetchedNotes([{ Id: 1, WorkingOrderNr: 5 }], { DBId: 70001 })).toEqual([{ Id: 1, WorkingOrderNr: 70001 }]);
    expect(fetchedNotes(null, { DBId: 70001 })).toEqual([]);
  });

  it('after a deletion lists the rest newest first, every note of that id gone', () => {
    const notes = [
      { Id: 1, CreatedDate: date('2024-03-01T10:00:00Z') },
      { Id: 2, CreatedDate: date('2024-03-05T10:00:00Z') },
      { Id: 3, CreatedDate: date('2024-03-03T10:00:00Z') },
      { Id: 2, CreatedDate: date('2024-03-04T10:00:00Z') },
      { Id: 4 },
    ];
    // The id is text while the notes hold numbers, and both notes numbered 2 go. Of the rest, 3
    // March precedes 1 March, and the undated note 4 sorts last.
    expect(afterDeletion(notes, '2').map((n) => n.Id)).toEqual([3, 1, 4]);
  });

  it('takes at most 250 characters of a message', () => {
    // 251 characters go in. The literal 250 makes a changed limit fail here.
    expect(cappedMessage('x'.repeat(MESSAGE_LIMIT + 1))).toHaveLength(250);
    expect(cappedMessage('kort')).toBe('kort');
  });
});
