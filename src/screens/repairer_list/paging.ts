/**
 * The paging of the repairer directory: rows 0 to 50, then 51 to 101, 102 to 152 and so on, counted
 * anew for each letter. A stop flag blocks a further page while one is out and after a page without
 * entries (or a failed one) until a letter is chosen again. Each request carries the generation of its
 * letter, so a reply to an earlier letter is dropped and neither doubles nor mixes the list shown.
 */
import { isRecord } from '../../shared/helpers/values';

/** The rows of a page less one: a page is rows `from` to `from + PAGE_STEP`. */
export const PAGE_STEP = 50;

export type DirectoryEntry = Record<string, unknown>;

export interface DirectoryRequest {
  readonly generation: number;
  readonly letter: string;
  readonly from: number;
  readonly to: number;
}

export class DirectoryPages {
  /** the letter chosen; '' for every repairer */
  letter = '';
  from = 0;
  to = PAGE_STEP;
  /** the entries shown, in the order fetched */
  entries: DirectoryEntry[] = [];
  /** no further page is asked for: one is out, or the last one was empty or failed */
  stopped = false;
  private generation = 0;
  private pending: DirectoryRequest | undefined;

  /** The first page of the letter: the entries emptied, rows 0 to 50. */
  start(letter: string): DirectoryRequest {
    this.generation += 1;
    this.letter = letter;
    this.entries = [];
    this.from = 0;
    this.to = PAGE_STEP;
    return this.request();
  }

  /** The next page when none is out and the paging has not stopped; none otherwise. */
  next(): DirectoryRequest | undefined {
    if (this.stopped) return undefined;
    this.from += PAGE_STEP + 1;
    this.to = this.from + PAGE_STEP;
    return this.request();
  }

  /**
   * Takes the reply to the request: true when it was the one out (its entries appended; an empty page
   * leaves the paging stopped), false for a reply to an earlier letter or one no longer out.
   */
  take(request: DirectoryRequest, reply: unknown): boolean {
    if (!this.isCurrent(request)) return false;
    this.pending = undefined;
    const entries = (Array.isArray(reply) ? reply : []).filter(isRecord);
    this.entries.push(...entries);
    this.stopped = entries.length === 0;
    return true;
  }

  /** The request failed: the entries stay and the paging stays stopped. True when it was the one out. */
  fail(request: DirectoryRequest): boolean {
    if (!this.isCurrent(request)) return false;
    this.pending = undefined;
    return true;
  }

  private isCurrent(request: DirectoryRequest): boolean {
    return request.generation === this.generation && request === this.pending;
  }

  private request(): DirectoryRequest {
    this.stopped = true;
    this.pending = { generation: this.generation, letter: this.letter, from: this.from, to: this.to };
    return this.pending;
  }
}
