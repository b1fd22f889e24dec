/**
 * The rules of the units of a space: the kind of order the catalogue units are asked for, the pages of
 * the other (catalogue) units, and the record a tapped unit is handed back as.
 *
 * Pages of 100 units: the first request asks for rows 0 to 100; each further one starts where the units
 * received so far end and asks for the next 100. So whether a back office counts its last row in or not
 * (a reply of 101 or of 100 units), no unit is skipped and none comes twice. A reply of 100 units or
 * more lets the next page load. One request is out at a time; each carries the generation it was made
 * in, and a new load (a new tab, a return to the page) starts a new generation, so a reply to an
 * earlier load or page is dropped.
 */
import { isRecord } from '../../shared/helpers/values';

export const PAGE_SIZE = 100;

/** A unit as the services give it. */
export type UnitRecord = Record<string, unknown>;

/** The kind of order the catalogue units are offered for: 1 for a survey caller (any case), else 2. */
export function unitKindOf(caller: unknown): 1 | 2 {
  return typeof caller === 'string' && caller.toLowerCase() === 'survey' ? 1 : 2;
}

/** A request for one page of the other units. */
export interface UnitPageRequest {
  readonly generation: number;
  /** the first row asked for, from 0 */
  readonly from: number;
  readonly to: number;
}

export class UnitPages {
  /** the units received in the current load, in reply order */
  list: UnitRecord[] = [];
  /** a request is out */
  loading = false;
  /** the last reply was a full page: scrolling may load the next one */
  private more = false;
  private generation = 0;
  private pending: UnitPageRequest | undefined;

  /** A new load: nothing received, the first page asked for. */
  start(): UnitPageRequest {
    this.generation += 1;
    this.list = [];
    return this.request(0);
  }

  /** Forgets the load (the list is left): a reply still out is dropped. */
  stop(): void {
    this.generation += 1;
    this.pending = undefined;
    this.loading = false;
    this.more = false;
  }

  /** True when scrolling may ask for the next page. */
  get mayLoadMore(): boolean {
    return this.more && !this.loading;
  }

  /** The next page, when the last reply was full and none is out. */
  next(): UnitPageRequest | undefined {
    return this.mayLoadMore ? this.request(this.list.length) : undefined;
  }

  /** Takes the reply: true when it belongs to the request out (its units are appended), false when dropped. */
  take(request: UnitPageRequest, reply: unknown): boolean {
    if (!this.isCurrent(request)) return false;
    this.pending = undefined;
    this.loading = false;
    const units = (Array.isArray(reply) ? reply : []).filter(isRecord);
    this.more = units.length >= PAGE_SIZE;
    this.list.push(...units);
    return true;
  }

  /** The request failed: the list stays as it was and no further page loads. True when it was current. */
  fail(request: UnitPageRequest): boolean {
    if (!this.isCurrent(request)) return false;
    this.pending = undefined;
    this.loading = false;
    this.more = false;
    return true;
  }

  private isCurrent(request: UnitPageRequest): boolean {
    return request.generation === this.generation && this.pending === request;
  }

  private request(from: number): UnitPageRequest {
    const request: UnitPageRequest = { generation: this.generation, from, to: from + PAGE_SIZE };
    this.pending = request;
    this.loading = true;
    this.more = false;
    return request;
  }
}

/** The members of a catalogue unit that the record handed back keeps as they are. */
const KEPT_MEMBERS = ['BuildingCommonUnitId', 'MaintenanceArrengementID', 'SortOrder', 'UnitDescription', 'UnitTypeId'] as const;

/**
 * The unit a tap hands back: a linked unit as it was delivered (a copy: the delivered record is the
 * cache's); a catalogue unit as a new record whose `DBId` is its linked unit's (`UnitId`, none when the
 * space has none of it) and whose `CommonUnitId` is its own catalogue id.
 */
export function handedBackUnit(unit: UnitRecord, linked: boolean): UnitRecord {
  if (linked) return structuredClone(unit);
  const record: UnitRecord = { DBId: unit.UnitId, CommonUnitId: unit.DBId };
  for (const member of KEPT_MEMBERS) record[member] = unit[member];
  return record;
}
