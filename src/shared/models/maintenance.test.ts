/*
 * Runs the maintenance model against a fake fetch and checks the requests it sends, the events it
 * raises and the cached replies it drops. `ROWS` describes each operation as data and goes to the
 * shared table runner, while the hand-written cases below cover what a row does not express:
 * fallback arguments, date conversion, the cache around a save, and local grouping. These cases
 * get a fresh transport before each test and then read the recorded calls or the shared `Cache`.
 * One of them compares `ROWS` with the model's prototype, so the table has to grow with the model.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { on } from '../../framework/events';
import { getModelInstance } from '../../framework/registry';
import { BASE, setupTransport, settle, type FakeFetch } from '../testing/ajax.fixture';
import { ONE_HOUR } from '../services/operation';
import { runOperationTable, SESSION, type OperationRow } from '../testing/operations.fixture';
import { Cache } from '../ajax/cache';
import { Maintenance } from './maintenance';

const SERVICE = 'MaintenanceService/Maintenance.svc/';
/** 2025-01-01 00:00 in Stockholm, in the service form */
const D = '/Date(1735686000000+0100)/';
/**
 * The dates are already in the service form and the unset one is null, so the conversion on save
 * leaves the values as they are. That matters because the save writes into the object it is given,
 * and the row for the save expects this same object in the request body.
 */
const ITEM = { DBId: 31, BuildingUnitId: 3001, OrderDate: D, PerformedDate: null, PlannedDate: D };
const ARTICLE = { DBId: 5001, ArticleName: 'Electrolux EKC6430AOW', SerialNumber: 'SE1904-22871' };

/** Every operation of the maintenance model, with arguments in the callers' order. */
const ROWS: OperationRow[] = [
  // units and maintenance arrangements
  {
    op: 'getUnits', args: [3001], path: 'GetUnits', body: { Session: SESSION, SpaceId: 3001 }, required: [0], cache: ONE_HOUR,
    event: 'getUnits_complete', eventEmpty: true,
  },
  {
    op: 'getMaintenanceArrengement', args: [3001, 31], path: 'GetMaintenanceArrengement',
    body: { Session: SESSION, BuildingUnitId: 3001, MaintenanceArrengementId: 31 }, required: [0, 1], event: 'getMaintenanceArrengement_complete',
  },
  {
    op: 'getMaintenanceArrengementList', args: [3001, 4001], path: 'GetMaintenanceArrengementList',
    body: { Session: SESSION, BuildingUnitId: 3001, LinkedUnitId: 4001 }, required: [0, 1], event: 'getMaintenanceArrengementList_complete',
  },
  {
    op: 'getMaintenanceArrengementListFromBuildingUnit', args: [3001], path: 'GetMaintenanceArrengementListFromBuildingUnit',
    body: { Session: SESSION, BuildingUnitId: 3001 }, required: [0], event: 'getMaintenanceArrengementListFromBuildingUnit_complete',
  },
  {
    op: 'saveMaintenanceArrengementItem', args: [ITEM], path: 'SaveMaintenanceArrengementItem',
    body: { Session: SESSION, LinkedMaintenanceActionItem: ITEM }, required: [0], event: 'saveMaintenanceArrengementItem_complete',
  },
  { op: 'getMaintenanceReasons', args: [], path: 'GetMaintenanceReason', body: { Session: SESSION }, event: 'getMaintenanceReason_complete' },
  { op: 'getMaintenanceReasonUHOrder', args: [], path: 'GetMaintenanceReasonUHOrder', body: { Session: SESSION }, event: 'getMaintenanceReasonUHOrder_complete' },
  {
    op: 'getMaintenanceActions', args: [1101, 4001], path: 'GetMaintenanceAction', body: { Session: SESSION, commonunitid: 1101, linkedunitId: 4001 },
    required: [0, 1], event: 'getMaintenanceAction_complete',
  },
  // articles, article types and prices
  { op: 'getArticle', args: [5001], path: 'GetArticle', body: { Session: SESSION, ArticleId: 5001 }, required: [0], event: 'getArticle_complete' },
  {
    op: 'getArticleListFromLinkedUnitId', args: [4001], path: 'GetArticleListFromLinkedUnitId', body: { Session: SESSION, linkedUnitId: 4001 },
    required: [0], event: 'getArticleListFromLinkedUnitId_complete',
  },
  {
    op: 'getArticleListFromCommonUnitId', args: [1101, 'UHOrder'], path: 'GetArticleListFromCommonUnitId',
    body: { Session: SESSION, commonUnitId: 1101, OrderType: 'UHOrder' }, required: [0], event: 'getArticleListFromCommonUnitId_complete',
  },
  { op: 'getArticleListForUser', args: [], path: 'GetArticleListForUser', body: { Session: SESSION }, event: 'getArticleListForUser_complete' },
  {
    op: 'saveArticle', args: [ARTICLE], path: 'SaveArticle', body: { Session: SESSION, ArticleItem: ARTICLE }, required: [0], event: 'saveArticle_complete',
    drops: ['GetArticle'],
  },
  {
    op: 'endArticle', args: [5001, '2025-01-01'], path: 'EndArticle', body: { Session: SESSION, DBId: 5001, HistoryDate: D }, required: [0],
    event: 'endArticle_complete',
  },
  { op: 'getArticleTypes', args: [], path: 'GetArticleTypes', body: { Session: SESSION }, event: 'getArticleTypes_complete', offline: 'refuse' },
  {
    op: 'getArticleTypesExtended', args: [503], path: 'GetArticleTypesExtended', body: { Session: SESSION, repairerId: 503 },
    event: 'getArticleTypesExtended_complete',
  },
  {
    op: 'getArticlePriceList', args: [3, 0, 49, 'E'], path: 'GetArticlePriceList',
    body: { Session: SESSION, ArticleTypeId: 3, FromRowNr: 0, ToRowNr: 49, FilterChar: 'E' }, required: [0], event: 'getArticlePriceList_complete',
  },
  {
    op: 'searchArticlePrice', args: ['VVS-12'], path: 'SearchArticlePrice', body: { Session: SESSION, SearchArticleCode: 'VVS-12' }, required: [0],
    event: 'searchArticlePrice_complete',
  },
];

/**
 * A function, not a constant: the instance is looked up at each use, so a test that clears
 * `Maintenance.instance` leaves no stale model behind for the tests after it.
 */
const model = () => Maintenance.getInstance();

// Called outside the `describe` below, so the `beforeEach` there does not apply to the table's
// tests.
runOperationTable({ title: 'Models.Maintenance: every operation', service: SERVICE, model, rows: ROWS });

describe('Models.Maintenance', () => {
  let fetch: FakeFetch;

  beforeEach(() => {
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as an assignment to `fetch`.
    ({ fetch } = setupTransport());
    // Wraps the reply in a member named after the last part of the address: a call ending in
    // `GetUnits` gets `{ GetUnitsResult: [{ ok: true }] }`.
    fetch.script = (call) => ({ body: { [`${call.url.split('/').pop()}Result`]: [{ ok: true }] } });
  });

  it('has one instance, made through the model registry, and the table covers each of its operations once', () => {
    // Without this, an instance left by an earlier test would be returned and its creation would
    // go untested.
    Maintenance.instance = undefined;
    const first = Maintenance.getInstance();
    expect(Maintenance.getInstance()).toBe(first);
    expect(getModelInstance('Models.Maintenance')).toBeInstanceOf(Maintenance);
    const ops = ROWS.map((r) => r.op);
    // `sortByUnit` is left out because it sends no request and so has no row. `getInstance` is
    // static and does not appear on the prototype.
    const own = Object.getOwnPropertyNames(Maintenance.prototype).filter((n) => n !== 'constructor' && n !== 'sortByUnit');
    // Both lists are sorted but not reduced to unique names, so a method without a row, a row
    // without a method and a doubled row each fail here.
    expect(own.sort()).toEqual([...ops].sort());
  });

  it.each([
    ['no order type', [5], 'Order'],
    ['an empty one', [5, ''], 'Order'],
    ['an order type', [5, 'UHOrder'], 'UHOrder'],
  ] as const)('getArticleListFromCommonUnitId with %s asks for %s', async (_case, args, orderType) => {
    // The empty-string case matters: a default parameter value applies only to undefined, so it
    // alone would let '' through to the service.
    await model().getArticleListFromCommonUnitId(...(args as unknown as [number, string?]));
    expect(fetch.calls[0].body).toMatchObject({ commonUnitId: 5, OrderType: orderType });
  });

  it('saveMaintenanceArrengementItem converts the dates in the caller\u2019s item: set ones to the service form, an empty one to null', async () => {
    const item: Record<string, unknown> = { DBId: 31, OrderDate: '2025-01-01 00:00', PerformedDate: undefined, PlannedDate: '' };
    await model().saveMaintenanceArrengementItem(item);
    // Checks the caller's own object, not a copy. Midnight at +01:00 is 23:00 UTC on 31 December
    // 2024, which gives the 1735686000000 in `D`. The nulls must be real: `toEqual` would not
    // accept a `PerformedDate` left undefined in their place.
    expect(item).toEqual({ DBId: 31, OrderDate: D, PerformedDate: null, PlannedDate: null });
    expect(fetch.calls[0].body).toMatchObject({ LinkedMaintenanceActionItem: { OrderDate: D, PerformedDate: null, PlannedDate: null } });
  });

  it.each([
    ['no date', [5001], null],
    ['an empty date', [5001, ''], null],
    ['a date', [5001, D], D],
  ] as const)('endArticle with %s sends HistoryDate %s', async (_case, args, sent) => {
    await model().endArticle(...(args as unknown as [number, string?]));
    // `slice(1)` skips the leading `Session` member. Comparing entries instead of an object also
    // fixes the order, `DBId` before `HistoryDate`.
    expect(Object.entries(fetch.calls[0].body as object).slice(1)).toEqual([['DBId', 5001], ['HistoryDate', sent]]);
  });

  describe('saveArticle and the cached article reads', () => {
    const ARTICLE_READ = 'GetArticleListFromLinkedUnitId';

    // Leaves three cached replies, in this order: `GetUnits` through a real model call, then two
    // article reads placed directly in the cache. Only the first one costs a request.
    async function cacheReads(): Promise<void> {
      await model().getUnits(3001);
      // another model's article read, cached under a path that holds "GetArticle"
      Cache.addObject([{ kept: true }], `${BASE}ServerObjectsService/ServerObjects.svc/GetArticlesUnitMobile`, '{}');
      Cache.addObject([{ kept: true }], `${BASE}${SERVICE}${ARTICLE_READ}`, '{}');
      await settle();
    }

    // Reduces each cached address to its last part, so the expectations can name plain operations.
    const cachedPaths = () => Cache.entries.map((e) => e.method.split('/').pop());

    it('a saved article: every cached "GetArticle" reply is gone before the event, the next read reaches the server', async () => {
      await cacheReads();
      const atEvent: unknown[] = [];
      // Takes the snapshot while the event is being raised. Looking at the cache after the `await`
      // could not tell whether the entries went before or after the listeners ran.
      const off = on('saveArticle_complete', () => atEvent.push(cachedPaths()));
      await model().saveArticle(ARTICLE);
      off();
      // The outer array has one element per event, so this also proves that the event came exactly
      // once. The other service's `GetArticlesUnitMobile` is gone too, since its path contains
      // "GetArticle".
      expect(atEvent).toEqual([['GetUnits']]);
      await model().getUnits(3001);
      // Two `getUnits` calls but one request: the first was sent by `cacheReads`, the second is
      // answered from the entry that survived the save.
      expect(fetch.callsTo('GetUnits')).toHaveLength(1);
    });

    it('a failed save drops nothing', async () => {
      await cacheReads();
      // Set only after `cacheReads`, whose `getUnits` needs a good reply to be cached. This body
      // has an error's members instead of a `SaveArticleResult`, and the save rejects.
      fetch.script = () => ({ body: { Message: 'Artikeln är låst', StackTrace: 'at Save' } });
      await expect(model().saveArticle(ARTICLE)).rejects.toBeDefined();
      expect(cachedPaths()).toEqual(['GetUnits', 'GetArticlesUnitMobile', ARTICLE_READ]);
    });
  });

  describe('sortByUnit', () => {
    it('an empty or absent list: an empty map, nothing sent', () => {
      expect(model().sortByUnit([]).size).toBe(0);
      expect(model().sortByUnit(undefined).size).toBe(0);
      expect(fetch.calls).toEqual([]);
    });

    it('groups by space in the order the spaces first come, each group in input order', () => {
      const list = [
        { id: 1, BuildingUnit: 'Kök' },
        { id: 2, BuildingUnit: 'Badrum' },
        { id: 3, BuildingUnit: 'Kök' },
        { id: 4 },
        { id: 5, BuildingUnit: 'Badrum' },
      ];
      const groups = model().sortByUnit(list);
      // The entry without a `BuildingUnit` is kept under the key undefined, not dropped. Id 3
      // joins the group opened by id 1, so 'Kök' stays first although 'Badrum' came in between.
      expect([...groups.keys()]).toEqual(['Kök', 'Badrum', undefined]);
      expect([...groups.values()].map((g) => g.map((e) => e.id))).toEqual([[1, 3], [2, 5], [4]]);
    });
  });
});
