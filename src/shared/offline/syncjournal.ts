/**
 * The journal of the upload of one offline survey, kept on the device under the user's scope, so that
 * an upload broken off anywhere (the app closed, the connection lost, a failed call) goes on where it
 * stopped and sends each record once.
 *
 * Each record the upload sends has a key ("row:<id>", "pic:<id>", ...). Before its call the key is
 * written as "sending"; once the reply is there, as "done" with the reply. A key found "done" is not
 * sent again: its reply is applied to the survey once more (the survey on the device may have been
 * saved before that reply took effect). A key found "sending" means the outcome is not known: the
 * upload first reads back what the server holds. The rows the server must delete are kept here too.
 *
 * The journal belongs to one download of the survey: its id is written into the survey's to-do record
 * (`SYNC_MARK`) before the first call, and a journal whose id the record does not carry is stale.
 */
import { localGet, localRemove, localSet, readJson } from '../helpers/storage';
import { isRecord, sameId } from '../helpers/values';
import { scopedName } from '../models/scope';

/** The member of the survey's to-do record that names the journal of its upload. */
export const SYNC_MARK = 'offlineSyncJournal';

const KEY_PREFIX = 'offlineSync.';

export type JournalState = 'sending' | 'done';

export interface JournalEntry {
  state: JournalState;
  /** the reply of a done record */
  result?: unknown;
}

type Rec = Record<string, unknown>;

interface JournalData {
  id: string;
  entries: Record<string, JournalEntry>;
  /** rows to delete on the server, in the order they were found */
  toDelete: Rec[];
  /** set once the upload has ended and the survey is being put back as a plain survey */
  finishing?: boolean;
}

/** The storage key of the survey's journal, in the scope of the user logged in. */
export function journalKey(surveyId: unknown): string {
  return scopedName(`${KEY_PREFIX}${String(surveyId)}`);
}

function newId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function read(key: string): JournalData | undefined {
  const data = readJson<unknown>(localGet(key));
  if (!isRecord(data) || typeof data.id !== 'string' || !isRecord(data.entries)) return undefined;
  return {
    id: data.id,
    entries: data.entries as Record<string, JournalEntry>,
    toDelete: Array.isArray(data.toDelete) ? data.toDelete.filter(isRecord) : [],
    finishing: data.finishing === true,
  };
}

export class SyncJournal {
  private constructor(
    private readonly key: string,
    private data: JournalData,
  ) {}

  /**
   * The journal of the survey's upload: the stored one when the record names it, else a new one
   * (a stale journal is dropped). The record is given the journal's id; the caller saves it before the
   * first call.
   */
  static open(surveyId: unknown, record: Rec): SyncJournal {
    const key = journalKey(surveyId);
    const stored = read(key);
    if (stored && stored.id === record[SYNC_MARK]) return new SyncJournal(key, stored);
    const journal = new SyncJournal(key, { id: newId(), entries: {}, toDelete: [] });
    record[SYNC_MARK] = journal.id;
    journal.write();
    return journal;
  }

  get id(): string {
    return this.data.id;
  }

  get finishing(): boolean {
    return this.data.finishing === true;
  }

  entry(key: string): JournalEntry | undefined {
    return this.data.entries[key];
  }

  /** Written before the record's call. */
  sending(key: string): void {
    this.data.entries[key] = { state: 'sending' };
    this.write();
  }

  /** Written when the record's reply is there. */
  done(key: string, result: unknown): void {
    this.data.entries[key] = { state: 'done', result: result === undefined ? null : result };
    this.write();
  }

  /** Forgets the record (the server said it did not carry the call out). */
  forget(key: string): void {
    delete this.data.entries[key];
    this.write();
  }

  /** The results of the done records whose key starts with the prefix. */
  results(prefix: string): unknown[] {
    return Object.entries(this.data.entries)
      .filter(([k, e]) => k.startsWith(prefix) && e.state === 'done')
      .map(([, e]) => e.result);
  }

  /** The rows to delete on the server. */
  toDelete(): Rec[] {
    return [...this.data.toDelete];
  }

  /** Puts the row on the list of rows to delete, once for its `DBRowId`. */
  addToDelete(row: Rec): void {
    if (this.data.toDelete.some((r) => sameId(r.DBRowId, row.DBRowId))) return;
    this.data.toDelete.push(row);
    this.write();
  }

  /** Takes the row off the list of rows to delete (its deletion has been carried out). */
  removeToDelete(rowId: unknown): void {
    this.data.toDelete = this.data.toDelete.filter((r) => !sameId(r.DBRowId, rowId));
    this.write();
  }

  /** The upload has ended: from now on only putting the survey back remains. */
  finish(): void {
    this.data.finishing = true;
    this.write();
  }

  /**
   * Forgets what the records' replies were once the survey on the device has taken them over (it has
   * been saved): what is left is the records whose outcome is not known and the rows still to delete,
   * for the next upload.
   */
  settle(): void {
    const open = Object.entries(this.data.entries).filter(([, e]) => e.state === 'sending');
    this.data = { id: this.data.id, entries: Object.fromEntries(open), toDelete: this.data.toDelete };
    this.write();
  }

  /** Removes the journal from the device. */
  clear(): void {
    localRemove(this.key);
  }

  private write(): void {
    localSet(this.key, JSON.stringify(this.data));
  }
}
