/**
 * When the user last looked at each work-order row: records {id, date}, the date as "YYYY-MM-DD HH:mm",
 * kept as the JSON text of the list in the persistent key store. The list holds at most
 * `LOOKED_AT_CAP` records: a record looked at again moves to the end, and the records at the front
 * (looked at longest ago) give way to new ones. The key may depend on who is logged in; the list is
 * read again whenever the key in force differs from the one it was read under.
 */
import type { LookedAtRow } from '../session/offlinestore';
import { dayjs, DATE_TIME_FORMAT } from '../helpers/date';
import { sameId } from '../helpers/values';
import { PStorage } from '../session/storage';

/** The most records kept. */
export const LOOKED_AT_CAP = 2000;

function now(): string {
  return dayjs().format(DATE_TIME_FORMAT);
}

function isRow(value: unknown): value is LookedAtRow {
  return typeof value === 'object' && value !== null && 'id' in value;
}

function parse(stored: unknown): LookedAtRow[] {
  let value = stored;
  if (typeof stored === 'string') {
    try {
      value = stored === '' ? [] : JSON.parse(stored);
    } catch {
      value = [];
    }
  }
  return Array.isArray(value) ? value.filter(isRow) : [];
}

export class LookedAtRows {
  private rows: LookedAtRow[] = [];
  private readKey: string | undefined;

  /** `key` names the entry of the persistent key store in force; `cap` the most records kept. */
  constructor(
    private readonly key: () => string,
    private readonly cap = LOOKED_AT_CAP,
  ) {}

  /** Every record, oldest first. */
  list(): readonly LookedAtRow[] {
    const key = this.key();
    if (key !== this.readKey) {
      this.rows = parse(PStorage.getL<unknown>(key));
      this.readKey = key;
    }
    return this.rows;
  }

  /** Reads the stored list again at the next use (a restart, another user). */
  forget(): void {
    this.readKey = undefined;
    this.rows = [];
  }

  private find(id: unknown): number {
    return this.list().findIndex((r) => sameId(r.id, id));
  }

  /** The time the row was last looked at; null when it has no record. */
  get(id: unknown): string | null {
    const at = this.find(id);
    const date = at >= 0 ? this.rows[at].date : undefined;
    return typeof date === 'string' && date !== '' ? date : null;
  }

  /** The row's record gets the time now and moves to the end (nothing for a row without a record). */
  update(id: unknown): void {
    const at = this.find(id);
    if (at < 0) return;
    const [row] = this.rows.splice(at, 1);
    this.rows.push({ ...row, date: now() });
    this.store();
  }

  /** Records the row as looked at now (a row with a record has it updated instead). */
  save(id: unknown): void {
    if (this.find(id) >= 0) {
      this.update(id);
      return;
    }
    this.rows.push({ id, date: now() });
    this.store();
  }

  private store(): void {
    if (this.rows.length > this.cap) this.rows.splice(0, this.rows.length - this.cap);
    PStorage.setL(this.key(), JSON.stringify(this.rows));
  }
}
