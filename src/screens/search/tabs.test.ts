/*
 * Drives the two tab classes and their request builders with an in-memory back office and store,
 * so neither a server nor the page is needed. A test sets criteria on a tab, starts a search, then
 * settles the recorded request itself, which lets it choose the order in which replies arrive. It
 * then reads the outcome together with the tab's hits, next row and recent searches. The tests
 * index the recorded requests by the order of asking, so an extra request in a test shifts the
 * later indexes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installLabels } from '../../shared/localization/labels';
import type { RecentSearch } from './params/params';
import {
  CustomerSearch,
  customerRequest,
  isEmptyPage,
  ObjectSearch,
  objectRequest,
  PAGE_SIZE,
  type RecentStore,
  type SearchServices,
} from './tabs';

/** A reply the test settles when it wants. */
interface Deferred {
  body: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Search requests stay pending until a test settles them through `asked`. The object types are
 * answered at once and not recorded, so loading an Objekt tab doesn't shift the indexes of
 * `asked`.
 */
class FakeServices implements SearchServices {
  asked: Deferred[] = [];
  types: unknown = [{ ObjectTypeCode: 3, ObjectTypeName: 'Förråd' }];
  private ask(body: unknown): Promise<unknown> {
    // The promise executor runs synchronously, and `search` reaches its request before its first
    // await. The entry is therefore in `asked` as soon as `tab.search(...)` returns, and tests can
    // settle it on the next line.
    return new Promise((resolve, reject) => this.asked.push({ body, resolve, reject }));
  }
  getCustomerByNumber(number: unknown) {
    return this.ask({ card: number });
  }
  getCustomers(r: unknown) {
    return this.ask(r);
  }
  getObjectTypes() {
    // Setting `types` to an Error makes the fetch reject, which is how a test brings about a
    // failed load.
    return this.types instanceof Error ? Promise.reject(this.types) : Promise.resolve(this.types);
  }
  getObjectList(r: unknown) {
    return this.ask(r);
  }
}

/**
 * Holds JSON text rather than the lists themselves, so each read builds new objects and a tab
 * can't change what is stored without a write.
 */
class MemoryStore implements RecentStore {
  lists = new Map<string, string>();
  read(name: string): RecentSearch[] {
    return JSON.parse(this.lists.get(name) ?? '[]') as RecentSearch[];
  }
  write(name: string, list: RecentSearch[]): void {
    this.lists.set(name, JSON.stringify(list));
  }
}

/**
 * Only the Kund tab consults the form's check; the Objekt tab inherits a check that passes
 * regardless.
 */
const valid = { validateData: () => true };
const invalid = { validateData: () => false };

/**
 * Ids run on from `from`: `hits(101, 3)` gives 101, 102 and 103.
 */
function hits(from: number, n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({ Id_long: from + i, DBId: from + i, Name: `Kund ${from + i}` }));
}

function setValue(tab: CustomerSearch | ObjectSearch, id: string, value: unknown): void {
  const p = tab.searchParams.find((x) => x.id === id);
  // An id that matches no criterion fails the test here, instead of leaving the criterion unset
  // and the assertions misleading.
  if (!p) throw new Error(id);
  p.value = value;
}

let services: FakeServices;
let store: MemoryStore;

beforeEach(() => {
  // Labels go in first because a tab reads its criterion titles from them while loading, and the
  // titles of recent searches are built on those.
  installLabels();
  services = new FakeServices();
  store = new MemoryStore();
});

async function customerTab(): Promise<CustomerSearch> {
  const tab = new CustomerSearch(services, store).init();
  await tab.loaded;
  return tab;
}

describe('the requests of the criteria', () => {
  it('asks for the card of a customer number, else for a page of the list with the personal number without its first hyphen', async () => {
    const tab = await customerTab();
    setValue(tab, 'socialnr', ' 19780312-1234-x ');
    setValue(tab, 'firstname', ' Maria ');
    // Only the first hyphen goes, so `19780312-1234-x` becomes `197803121234-x`. Row 101 plus a
    // page of 100 ends at row 200.
    expect(customerRequest(tab.searchParams, 101)).toEqual({
      list: { Firstname: 'Maria', Lastname: '', Socialnumber: '197803121234-x', Adress: '', FromRowNr: 101, ToRowNr: 200, ObjectNr: '' },
    });
    setValue(tab, 'customerno', ' 10231 ');
    // The number wins although the first name and personal number are still filled in.
    expect(customerRequest(tab.searchParams, 1)).toEqual({ card: '10231' });
  });

  it.each([
    ['no type chosen', -1, undefined],
    ['a type chosen', '3', '3'],
    ['the list left untouched', undefined, undefined],
  ])('sends the object criteria with %s', async (_case, type, code) => {
    const tab = new ObjectSearch(services, store).init();
    expect(await tab.loaded).toBe(true);
    setValue(tab, 'object', ' 104-F ');
    setValue(tab, 'types', type);
    const request = objectRequest(tab.searchParams, 1);
    expect(request).toEqual({ ObjectNr: '104-F', Address: '', SignNr: '', FromRowNr: 1, ToRowNr: 100, ...(code ? { ObjectTypeCode: code } : {}) });
  });

  it('gives the Objekt tab no criteria when the object types cannot be fetched', async () => {
    services.types = new Error('Ingen kontakt');
    const tab = new ObjectSearch(services, store).init();
    // `init` turns the rejection into false and keeps the error in `loadError`, so awaiting
    // `loaded` doesn't throw.
    expect(await tab.loaded).toBe(false);
    expect(tab.isLoaded).toBe(false);
    expect(tab.loadError).toBe(services.types);
  });
});

describe('paging', () => {
  it('adds each page after the hits held and asks for the next 100 rows; a new search starts at row 1', async () => {
    const tab = await customerTab();
    setValue(tab, 'lastname', 'son');
    const first = tab.search(valid);
    services.asked[0].resolve(hits(1, PAGE_SIZE));
    expect(await first).toMatchObject({ kind: 'page' });
    expect(tab.index).toBe(101);
    const more = tab.search(valid, true);
    expect(services.asked[1].body).toMatchObject({ FromRowNr: 101, ToRowNr: 200 });
    services.asked[1].resolve(hits(101, 3));
    await more;
    expect(tab.searchResult.map((h) => h.Id_long)).toEqual(hits(1, 103).map((h) => h.Id_long));

    const again = tab.search(valid);
    // Checked before the reply is settled: a new search empties the hits at once, not when its
    // page arrives.
    expect(tab.searchResult).toEqual([]);
    expect(services.asked[2].body).toMatchObject({ FromRowNr: 1, ToRowNr: 100 });
    services.asked[2].resolve([]);
    const outcome = await again;
    expect(outcome.kind === 'page' && isEmptyPage(outcome.page)).toBe(true);
  });

  it('drops the reply of a search that a later one replaced, whichever arrives first', async () => {
    const tab = await customerTab();
    const earlier = tab.search(valid);
    const later = tab.search(valid);
    services.asked[1].resolve(hits(500, 2));
    services.asked[0].resolve(hits(1, PAGE_SIZE));
    // The first search runs as generation 2 and the second as 4, since a new search raises the
    // count once in `reset` and once for its request. The earlier reply finds 2 is no longer
    // current and is dropped.
    expect(await earlier).toEqual({ kind: 'dropped' });
    expect(await later).toMatchObject({ kind: 'page' });
    expect(tab.searchResult.map((h) => h.Id_long)).toEqual([500, 501]);
    // One page moves the next row from 1 to 101; had the dropped reply counted too, it would be
    // 201.
    expect(tab.index).toBe(101);
  });

  // Both actions end in `reset`, which raises the generation. `lastSearches[0]` exists by then
  // because a search is recorded before its request is sent.
  it.each([
    ['"Rensa"', (tab: CustomerSearch) => tab.clear()],
    ['a recent search chosen', (tab: CustomerSearch) => tab.useRecent(tab.lastSearches[0])],
  ])('drops a reply that arrives after %s', async (_case, act) => {
    const tab = await customerTab();
    const running = tab.search(valid);
    act(tab);
    services.asked[0].resolve(hits(1, 5));
    expect(await running).toEqual({ kind: 'dropped' });
    expect(tab.searchResult).toEqual([]);
    expect(tab.index).toBe(1);
  });

  it('refuses "Ladda fler" while a request is under way, so no page is asked twice', async () => {
    const tab = await customerTab();
    const first = tab.search(valid);
    expect(await tab.search(valid, true)).toEqual({ kind: 'dropped' });
    expect(services.asked).toHaveLength(1);
    services.asked[0].resolve(hits(1, PAGE_SIZE));
    await first;
    // Left unsettled on purpose: only the rows asked for matter here.
    void tab.search(valid, true);
    expect(services.asked[1].body).toMatchObject({ FromRowNr: 101 });
  });

  it('keeps the hits held when a request fails, and asks nothing when the check fails', async () => {
    const tab = await customerTab();
    const first = tab.search(valid);
    services.asked[0].resolve(hits(1, PAGE_SIZE));
    await first;
    const more = tab.search(valid, true);
    const error = new Error('Ingen kontakt');
    services.asked[1].reject(error);
    expect(await more).toEqual({ kind: 'failed', error });
    expect(tab.searchResult).toHaveLength(PAGE_SIZE);
    // A failure leaves the next row alone, so another "Ladda fler" asks for rows 101 to 200 again.
    expect(tab.index).toBe(101);
    expect(tab.busy).toBe(false);

    const recorded = tab.lastSearches.length;
    // The check runs before the search is recorded or sent, so both counts stay the same. The hits
    // held are already emptied by then, as this is a new search.
    expect(await tab.search(invalid)).toEqual({ kind: 'invalid' });
    expect(services.asked).toHaveLength(2);
    expect(tab.lastSearches).toHaveLength(recorded);
  });

  // Opening at once takes both conditions: exactly one hit, and an `Id_long` on it.
  it.each([
    ['one hit with an Id_long', [{ Id_long: 807001 }], true],
    ['one hit without one', [{ Name: 'x' }], false],
    ['two hits', hits(1, 2), false],
  ])('opens a page of %s at once: %s', async (_case, page, opens) => {
    const tab = await customerTab();
    const run = tab.search(valid);
    services.asked[0].resolve(page);
    const outcome = await run;
    expect(outcome.kind === 'page' && outcome.open !== undefined).toBe(opens);
  });

  it('takes the card of a customer number as a page of one that is held as no hit list', async () => {
    const tab = await customerTab();
    // the number the card shows, not the customer's internal id
    setValue(tab, 'customerno', '10231');
    const run = tab.search(valid);
    expect(services.asked[0].body).toEqual({ card: '10231' });
    services.asked[0].resolve({ Id_long: 807001, Name: 'Svensson, Maria' });
    expect(await run).toMatchObject({ kind: 'page', open: { Id_long: 807001 } });
    expect(tab.searchResult).toEqual([]);

    const none = tab.search(valid);
    // A null card becomes the page `[null]`, which has length 1 yet counts as empty because its
    // one entry is no record.
    services.asked[1].resolve(null);
    const outcome = await none;
    expect(outcome.kind === 'page' && isEmptyPage(outcome.page)).toBe(true);
  });
});

describe('recent searches', () => {
  it('records each request newest first with the next id, keeps five, and stores them per tab', async () => {
    const tab = await customerTab();
    // No reply is needed, since each search is recorded before its request goes out. The seven
    // runs take ids 0 to 6, and keeping five leaves 6 down to 2.
    for (let n = 0; n < 7; n += 1) {
      setValue(tab, 'firstname', `Namn ${n}`);
      void tab.search(valid);
    }
    expect(tab.lastSearches.map((r) => [r.id, r.title])).toEqual([6, 5, 4, 3, 2].map((n) => [n, `Förnamn: Namn ${n}`]));
    expect(store.read('customer')).toEqual(tab.lastSearches);
    expect(store.read('object')).toEqual([]);
    // a tab made later reads them back
    const again = await customerTab();
    expect(again.lastSearches.map((r) => r.id)).toEqual([6, 5, 4, 3, 2]);
  });

  it('takes a copy of a recent search as the criteria, so typing leaves the recent search as it was', async () => {
    const tab = await customerTab();
    setValue(tab, 'lastname', 'Ek');
    void tab.search(valid);
    tab.clear();
    expect(tab.searchParams.find((p) => p.id === 'lastname')?.value).toBe('');
    // This swaps in a new criteria list, so a criterion looked up earlier would no longer belong
    // to the tab; `setValue` looks it up afresh.
    tab.useRecent(tab.lastSearches[0]);
    setValue(tab, 'lastname', 'Berg');
    expect(tab.lastSearches[0].params.find((p) => p.id === 'lastname')?.value).toBe('Ek');
  });
});

describe('opening a hit', () => {
  it('opens the customer card, the object card with its customer, or the customer of an object hit', async () => {
    const customers = await customerTab();
    expect(customers.getPage({ Id_long: 807001 })).toEqual({ page: 'customer', data: { customerId: 807001 } });
    // Not awaited: building the page for a hit reads only the hit, not the criteria.
    const objects = new ObjectSearch(services, store).init();
    expect(objects.getPage({ DBId: 2001, CustomerId: 807001 })).toEqual({ page: 'object_view', data: { objectId: 2001, customerId: 807001 } });
    // A `CustomerId` of 0 counts as not given, so the object card opens without a customer.
    expect(objects.getPage({ DBId: 2101, CustomerId: 0 })).toEqual({ page: 'object_view', data: { objectId: 2101 } });
    expect(objects.customerPage({ DBId: 2001, CustomerId: 807001 })).toEqual({ page: 'customer', data: { customerId: 807001 } });
  });
});
