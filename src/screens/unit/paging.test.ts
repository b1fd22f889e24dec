/*
 * Checks the paging rules and the record a tap hands back without drawing a page. A small driver,
 * `pageThrough`, feeds replies to `UnitPages` in the order start, take, next until no request
 * comes, and compares the ids received with the whole catalogue. It runs against different
 * readings of the row bounds, since the paging must give the same list under each. The later cases
 * call `take`, `fail` and `stop` out of turn to show which replies are dropped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Offline } from '../../shared/offline/offline';
import { LOCAL_ANSWERS } from '../../shared/offline/localanswers';
import { handedBackUnit, PAGE_SIZE, unitKindOf, UnitPages, type UnitPageRequest } from './paging';

const OBJECT = 2004;
const SPACE = 3034;

/** The catalogue units of the space, ids 1..n. */
function catalogue(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({ DBId: i + 1, ObjectId: OBJECT, BuildingUnitId: SPACE, ServiceOrder: 1, Besiktning: 1 }));
}

type Server = (request: UnitPageRequest, all: Record<string, unknown>[]) => unknown[];

/** The ways a back office may read the bounds of a page, and the device's own answer while offline. */
const SERVERS: [string, Server][] = [
  ['last row excluded', (r, all) => all.slice(r.from, r.to)],
  ['last row included', (r, all) => all.slice(r.from, r.to + 1)],
  [
    'the device, offline',
    (r, all) => {
      // The offline answer gets no list as an argument, so the catalogue is placed in
      // `Offline.objectData` before the call; `afterEach` empties it again.
      Offline.objectData = [{ id: OBJECT, CommonUnitMobileColl: all }];
      const answer = LOCAL_ANSWERS.getCommonUnitsExtended as (req: Record<string, unknown>) => unknown[];
      return answer({ INListDKUtrGrpId: OBJECT, BuildingUnitId: SPACE, SurveyOrderWorkingOrder: 2, FromRowNr: r.from, ToRowNr: r.to });
    },
  ],
];

afterEach(() => {
  Offline.objectData = [];
});

/** Pages through the whole list the way scrolling does: the next page as long as one may load. */
function pageThrough(server: Server, all: Record<string, unknown>[]): { ids: unknown[]; requests: UnitPageRequest[] } {
  // The loop ends on the first reply under 100 units. With exactly 100 units and the last row
  // excluded, a second request from row 100 gets an empty reply and ends it.
  const pages = new UnitPages();
  const requests: UnitPageRequest[] = [];
  let request: UnitPageRequest | undefined = pages.start();
  while (request) {
    requests.push(request);
    expect(pages.take(request, server(request, all))).toBe(true);
    request = pages.next();
  }
  return { ids: pages.list.map((u) => u.DBId), requests };
}

describe('the pages of the other units', () => {
  // The counts lie around the page borders. For 201 units with the last row included, the replies
  // hold 101, 100 and 0 units, as the requests start at rows 0, 101 and 201; with it excluded they
  // hold 100, 100 and 1.
  it.each(SERVERS.flatMap(([name, server]) => [99, 100, 101, 201, 202, 250, 303].map((n) => [name, server, n] as const)))(
    '%s, %i units: each unit once, in order',
    (_name, server, n) => {
      const all = catalogue(n);
      const { ids, requests } = pageThrough(server, all);
      expect(ids).toEqual(all.map((u) => u.DBId));
      expect(requests[0]).toMatchObject({ from: 0, to: PAGE_SIZE });
      // each page starts where the units received end
      for (let i = 1; i < requests.length; i += 1) expect(requests[i].to - requests[i].from).toBe(PAGE_SIZE);
    },
  );

  it.each([
    [99, false],
    [100, true],
    [101, true],
    [0, false],
  ])('a reply of %i units lets a further page load: %s', (count, more) => {
    const pages = new UnitPages();
    const request = pages.start();
    // False whatever the reply will be, because the first request is still out.
    expect(pages.mayLoadMore).toBe(false);
    pages.take(request, catalogue(count));
    expect(pages.mayLoadMore).toBe(more);
    expect(pages.next() !== undefined).toBe(more);
  });

  it('one request at a time: no next page while one is out', () => {
    const pages = new UnitPages();
    const first = pages.start();
    pages.take(first, catalogue(100));
    const second = pages.next();
    expect(second).toMatchObject({ from: 100, to: 200 });
    expect(pages.next()).toBeUndefined();
  });

  // The second `start` raises the generation, so the first request no longer matches. A taken
  // request is no longer pending, which is why the same reply is refused the second time.
  it('a reply to an earlier load or to a page no longer out is dropped', () => {
    const pages = new UnitPages();
    const early = pages.start();
    const late = pages.start();
    expect(pages.take(early, catalogue(100))).toBe(false);
    expect(pages.list).toEqual([]);
    expect(pages.take(late, catalogue(3))).toBe(true);
    // the same reply twice adds nothing the second time
    expect(pages.take(late, catalogue(3))).toBe(false);
    expect(pages.list).toHaveLength(3);
    const stopped = new UnitPages();
    const out = stopped.start();
    stopped.stop();
    expect(stopped.take(out, catalogue(5))).toBe(false);
    expect(stopped.list).toEqual([]);
  });

  // `fail` clears both the pending request and the sign that more may load, so a late reply to
  // that page is refused too; only a new `start` loads again.
  it('a failed page leaves the list and loads no further page', () => {
    const pages = new UnitPages();
    const first = pages.start();
    pages.take(first, catalogue(100));
    const second = pages.next() as UnitPageRequest;
    expect(pages.fail(second)).toBe(true);
    expect(pages.list).toHaveLength(100);
    expect(pages.next()).toBeUndefined();
    expect(pages.take(second, catalogue(100))).toBe(false);
  });
});

describe('the kind of order the catalogue units are asked for', () => {
  // The whole word is compared after lowercasing, so `OfflineSurvey` gives 2 although it contains
  // the word.
  it.each([
    ['Survey', 1],
    ['survey', 1],
    ['SURVEY', 1],
    ['WorkingOrder', 2],
    ['OfflineSurvey', 2],
    ['Rond', 2],
    ['Maintenance', 2],
    [undefined, 2],
  ])('%s: %i', (caller, kind) => {
    expect(unitKindOf(caller)).toBe(kind);
  });
});

describe('the unit a tap hands back', () => {
  const LINKED = {
    DBId: 4013, CommonUnitId: 1402, UnitDescription: 'Belysning', UnitTypeId: 40, ArticleInfoCollection: [{ DBId: 5001, ArticleName: 'Armatur' }],
  };

  it('a linked unit as it was delivered, as a copy of its own', () => {
    const unit = handedBackUnit(LINKED, true);
    expect(unit).toEqual(LINKED);
    expect(unit).not.toBe(LINKED);
    // The nested list must be a new object as well; a shallow copy would pass the check above and
    // fail here.
    expect(unit.ArticleInfoCollection).not.toBe(LINKED.ArticleInfoCollection);
  });

  // `BuildingCommonUnitId` is 4022 in both cases, so the second one shows that `DBId` comes from
  // `UnitId` alone. `ObjectId`, `BuildingUnitId` and `ServiceOrder` are left out of the expected
  // record, so keeping one of them would fail the comparison.
  it.each([
    ['with a linked unit', { UnitId: 4022 }, 4022],
    ['without a linked unit', {}, undefined],
  ])('a catalogue unit %s: its linked id as DBId, its own id as CommonUnitId', (_case, extra, dbId) => {
    const other = {
      DBId: 1701, BuildingCommonUnitId: 4022, MaintenanceArrengementID: 77, SortOrder: 1, UnitDescription: 'Förrådsbur 001', UnitTypeId: 50,
      ObjectId: OBJECT, BuildingUnitId: SPACE, ServiceOrder: 1, ...extra,
    };
    expect(handedBackUnit(other, false)).toEqual({
      DBId: dbId, CommonUnitId: 1701, BuildingCommonUnitId: 4022, MaintenanceArrengementID: 77, SortOrder: 1, UnitDescription: 'Förrådsbur 001',
      UnitTypeId: 50,
    });
  });
});
