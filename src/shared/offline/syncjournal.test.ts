/*
 * Checks that the journal of an upload survives being opened again, is replaced when the record
 * does not name it, and is separate for each user. Its storage key is built from the company and
 * the user at the moment of opening, so both are set, and the storage emptied, before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, resetConfig } from '../../framework/config';
import { localGet } from '../helpers/storage';
import { Login, type UserRecord } from '../models/login';
import { journalKey, SYNC_MARK, SyncJournal } from './syncjournal';

beforeEach(() => {
  resetConfig();
  config.company = 'farnol';
  localStorage.clear();
  Login.user = { UserId: 'demo', IsAuth: true } as UserRecord;
});

afterEach(() => {
  Login.user = undefined;
  resetConfig();
});

describe('SyncJournal', () => {
  it('is found again by the record that names it; a record that names another (a new download) gets a new one', () => {
    const record: Record<string, unknown> = {};
    const first = SyncJournal.open(41, record);
    first.sending('row:3');
    first.done('pic:4', 9001);
    expect(record[SYNC_MARK]).toBe(first.id);

    // This second object reads the stored text, so it sees the two entries only because `sending`
    // and `done` write at once.
    const again = SyncJournal.open(41, record);
    expect(again.entry('row:3')).toEqual({ state: 'sending' });
    expect(again.results('pic:')).toEqual([9001]);

    // An empty record has no mark, which never equals a stored id; the new journal is written over
    // the old one under the same key.
    const fresh = SyncJournal.open(41, {});
    expect(fresh.id).not.toBe(first.id);
    expect(fresh.entry('row:3')).toBeUndefined();
  });

  it('settling keeps what is not known and the rows still to delete; forgetting drops one record', () => {
    const journal = SyncJournal.open(41, {});
    journal.sending('row:3');
    journal.done('row:4', { DBRowId: 45001 });
    journal.sending('cp:7');
    journal.forget('cp:7');
    journal.addToDelete({ DBRowId: 45000 });
    // The same `DBRowId` again adds nothing, so the list read after settling holds one row, not
    // two.
    journal.addToDelete({ DBRowId: 45000 });
    journal.settle();
    expect(journal.entry('row:3')).toEqual({ state: 'sending' });
    expect(journal.entry('row:4')).toBeUndefined();
    expect(journal.entry('cp:7')).toBeUndefined();
    expect(journal.toDelete()).toEqual([{ DBRowId: 45000 }]);
    journal.removeToDelete(45000);
    expect(journal.toDelete()).toEqual([]);
  });

  it('is kept under the user logged in, and removed once cleared', () => {
    const record: Record<string, unknown> = {};
    const journal = SyncJournal.open(41, record);
    journal.done('head', null);
    expect(journalKey(41)).toBe('offlineSync.41.farnol.demo');
    Login.user = { UserId: 'karin', IsAuth: true } as UserRecord;
    // No journal lies under karin's key, so a new one is made although the mark is there. Opening
    // writes the new id into the record it is given; the copy keeps `record` naming demo's
    // journal, which is opened again below.
    expect(SyncJournal.open(41, { ...record }).entry('head')).toBeUndefined();
    Login.user = { UserId: 'demo', IsAuth: true } as UserRecord;
    expect(SyncJournal.open(41, record).entry('head')).toEqual({ state: 'done', result: null });
    journal.clear();
    expect(localGet(journalKey(41))).toBeNull();
  });
});
