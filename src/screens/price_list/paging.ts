/**
 * The paging of the price list: pages of 50 entries, rows 1 to 50, 51 to 100 and so on, counted anew
 * after each change of type or letter. One request is out at a time; each request carries the
 * generation it was made in, and a change of type or letter starts a new generation, so a reply to an
 * earlier type or letter is dropped and neither doubles nor skips an entry of the list now shown.
 */
import { isPresent, isRecord, sameId } from '../../shared/helpers/values';

export const PAGE_SIZE = 50;

/** The type choice that stands for no type. */
export const NO_TYPE = -1;

/** An entry of the price list, as it comes. */
export type PriceEntry = Record<string, unknown>;

/** A request for one page. */
export interface PageRequest {
  readonly generation: number;
  readonly typeId: string;
  readonly letter: string;
  /** the first and last row, from 1 */
  readonly from: number;
  readonly to: number;
}

/** The entry with `DBId` filled from `Id_long` when it has none. */
export function withDbId(entry: PriceEntry): PriceEntry {
  return isPresent(entry.DBId) && entry.DBId !== '' ? entry : { ...entry, DBId: entry.Id_long };
}

/** True when the type choice names a type (above -1). */
export function isTypeChosen(typeId: unknown): boolean {
  const n = Number(typeId);
  return isPresent(typeId) && typeId !== '' && Number.isFinite(n) && n > NO_TYPE;
}

export class ArticlePages {
  /** the type chosen; "-1" for none */
  typeId = String(NO_TYPE);
  /** the letter chosen; '' for none */
  letter = '';
  /** the next first row */
  startIndex = 1;
  /** the entries loaded since the last change of type */
  loaded: PriceEntry[] = [];
  /** the entries of the list shown */
  shown: PriceEntry[] = [];
  /** a request is out */
  loading = false;
  /** a request failed: no further page loads until the type or letter changes */
  failed = false;
  /** the last reply was a full page: scrolling may load the next one */
  private more = false;
  private generation = 0;
  private pending: PageRequest | undefined;

  /** A new type: no letter, row 1, nothing loaded; the first page when it names a type. */
  chooseType(typeId: string): PageRequest | undefined {
    this.typeId = typeId;
    this.letter = '';
    this.loaded = [];
    return this.restart();
  }

  /** A new letter of the same type: row 1, the list shown emptied; the first page with that letter. */
  chooseLetter(letter: string): PageRequest | undefined {
    this.letter = letter;
    return this.restart();
  }

  /** The next page, when the last reply was full and none is out; none otherwise. */
  next(): PageRequest | undefined {
    if (!this.more || this.loading || this.failed || !isTypeChosen(this.typeId)) return undefined;
    return this.request();
  }

  /** True when scrolling may ask for the next page. */
  get mayLoadMore(): boolean {
    return this.more && !this.loading && !this.failed;
  }

  /**
   * Takes the reply to the request: the entries it adds to the list shown, or none when the reply is
   * to an earlier type or letter (dropped) or to a request that is no longer out.
   */
  take(request: PageRequest, reply: unknown): PriceEntry[] | undefined {
    if (!this.isCurrent(request)) return undefined;
    this.pending = undefined;
    this.loading = false;
    const entries = (Array.isArray(reply) ? reply : [])
      .filter(isRecord)
      .map(withDbId);
    this.startIndex += entries.length;
    this.more = entries.length === PAGE_SIZE;
    this.loaded.push(...entries);
    this.shown.push(...entries);
    return entries;
  }

  /** The request failed: the loading note stays and no further page loads. True when it was current. */
  fail(request: PageRequest): boolean {
    if (!this.isCurrent(request)) return false;
    this.pending = undefined;
    this.loading = false;
    this.failed = true;
    this.more = false;
    return true;
  }

  /** The first loaded entry of the id. */
  find(id: unknown): PriceEntry | undefined {
    if (!isPresent(id) || id === '') return undefined;
    return this.loaded.find((e) => sameId(e.DBId, id));
  }

  private isCurrent(request: PageRequest): boolean {
    return request.generation === this.generation && this.pending === request;
  }

  private restart(): PageRequest | undefined {
    this.generation += 1;
    this.pending = undefined;
    this.startIndex = 1;
    this.shown = [];
    this.more = false;
    this.loading = false;
    this.failed = false;
    return isTypeChosen(this.typeId) ? this.request() : undefined;
  }

  private request(): PageRequest {
    const request: PageRequest = {
      generation: this.generation,
      typeId: this.typeId,
      letter: this.letter,
      from: this.startIndex,
      to: this.startIndex + PAGE_SIZE - 1,
    };
    this.pending = request;
    this.loading = true;
    this.more = false;
    return request;
  }
}
