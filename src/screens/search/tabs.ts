/**
 * The two tabs of the search page, Kund and Objekt (`CustomerSearch`, `ObjectSearch` on the base
 * `ControllerSearch`): each holds its criteria, the hits loaded so far (pages of 100 rows, counted
 * from 1) and its five recent searches, stored on the device for the user logged in.
 *
 * One request at a time per tab: a new search, "Rensa" and the choice of a recent search start over,
 * and the reply of the request they replace is dropped; "Ladda fler" waits for no one and is refused
 * while a request is under way.
 */
import type { SearchTab } from '../../shared/classes/search';
import { isGiven, isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { CustomerModel } from '../../shared/models/customer';
import { ObjectModel } from '../../shared/models/object';
import { PKeys, PStorage } from '../../shared/session/storage';
import { scopedName } from '../../shared/models/scope';
import type { PageDataMap } from '../../shared/page_handler/pages';
import {
  asParams,
  copyParams,
  LIST,
  NO_CHOICE,
  paramValue,
  readRecentSearches,
  recentSearchOf,
  TEXT,
  type RecentSearch,
  type SearchParam,
  type SearchParamData,
} from './params/params';

export type Hit = Record<string, unknown>;

/** Rows per page. */
export const PAGE_SIZE = 100;
/** Recent searches kept per tab. */
export const RECENT_KEPT = 5;

/** What the tab's form offers a search: the check of its fields. */
export interface SearchForm {
  validateData(): boolean;
}

/** How a request of a tab ended. */
export type SearchOutcome =
  /** the check of the form failed: nothing was asked */
  | { kind: 'invalid' }
  /** a later search, a reset or a recent search took its place, or one is under way: nothing to show */
  | { kind: 'dropped' }
  /** the request failed; the hits held stay */
  | { kind: 'failed'; error: unknown }
  /** one page arrived; `open` is its only hit when that one is to be opened at once */
  | { kind: 'page'; page: unknown[]; open?: Hit };

/** The device's store of recent searches, per tab name. */
export interface RecentStore {
  read(name: string): RecentSearch[];
  write(name: string, list: RecentSearch[]): void;
}

/** The recent searches of the user logged in, as one JSON text per tab ("lastSearches_<name>"). */
export const deviceRecentStore: RecentStore = {
  read: (name) => readRecentSearches(PStorage.getL(scopedName(PKeys.local.lastSearches(name)))),
  write: (name, list) => PStorage.setL(scopedName(PKeys.local.lastSearches(name)), JSON.stringify(list)),
};

/** The back-office reads the tabs use. */
export interface SearchServices {
  /** the card of the customer whose customer number ("Kundnummer") is given */
  getCustomerByNumber(number: unknown): Promise<unknown>;
  getCustomers(request: CustomerListRequest): Promise<unknown>;
  getObjectTypes(): Promise<unknown>;
  getObjectList(request: ObjectListRequest): Promise<unknown>;
}

export const backOffice: SearchServices = {
  getCustomerByNumber: (number) => CustomerModel.getCustomerFromCustomerNumber(String(number)),
  getCustomers: (r) => CustomerModel.getCustomers(r.Firstname, r.Lastname, r.Socialnumber, r.Adress, r.FromRowNr, r.ToRowNr, r.ObjectNr),
  getObjectTypes: () => ObjectModel.getInstance().getObjectTypes(),
  getObjectList: (r) =>
    r.ObjectTypeCode === undefined
      ? ObjectModel.getInstance().getObjectList(r.ObjectNr, r.Address, r.SignNr, r.FromRowNr, r.ToRowNr)
      : ObjectModel.getInstance().getObjectListWithObjectType(r.ObjectNr, r.Address, r.SignNr, r.ObjectTypeCode as never, r.FromRowNr, r.ToRowNr),
};

/** A page to open for a hit. */
export type HitPage =
  | { page: 'customer'; data: PageDataMap['customer'] }
  | { page: 'object_view'; data: PageDataMap['object_view'] };

function textParam(id: string, title: string, validate?: string): SearchParamData {
  return { title, type: TEXT, id, value: '', ...(validate ? { validate } : {}) };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface CustomerListRequest {
  Firstname: string;
  Lastname: string;
  Socialnumber: string;
  Adress: string;
  FromRowNr: number;
  ToRowNr: number;
  ObjectNr: string;
}

/** The request of the Kund criteria from row `from`: the card of a customer number, or a page of the list. */
export function customerRequest(params: readonly SearchParamData[], from: number): { card: unknown } | { list: CustomerListRequest } {
  const number = paramValue(params, 'customerno');
  if (number !== undefined) return { card: number };
  return {
    list: {
      Firstname: textOf(paramValue(params, 'firstname')),
      Lastname: textOf(paramValue(params, 'lastname')),
      // the personal number goes without its first hyphen
      Socialnumber: textOf(paramValue(params, 'socialnr')).replace('-', ''),
      Adress: textOf(paramValue(params, 'adress')),
      FromRowNr: from,
      ToRowNr: from + PAGE_SIZE - 1,
      ObjectNr: textOf(paramValue(params, 'object')),
    },
  };
}

export interface ObjectListRequest {
  ObjectNr: string;
  Address: string;
  SignNr: string;
  /** only when a type is chosen */
  ObjectTypeCode?: unknown;
  FromRowNr: number;
  ToRowNr: number;
}

/** The request of the Objekt criteria from row `from`, with the type code only when a type is chosen. */
export function objectRequest(params: readonly SearchParamData[], from: number): ObjectListRequest {
  const type = paramValue(params, 'types');
  return {
    ObjectNr: textOf(paramValue(params, 'object')),
    Address: textOf(paramValue(params, 'adress')),
    SignNr: textOf(paramValue(params, 'signnr')),
    ...(type === undefined ? {} : { ObjectTypeCode: type }),
    FromRowNr: from,
    ToRowNr: from + PAGE_SIZE - 1,
  };
}

export abstract class ControllerSearch implements SearchTab {
  abstract readonly name: 'customer' | 'object';
  /** the criteria; the form shows and edits this very list while the tab is shown */
  searchParams: SearchParam[] = [];
  /** every hit of the current search loaded so far, in load order */
  searchResult: Hit[] = [];
  readonly startIndex = 1;
  /** the row the next request starts at */
  index = 1;
  readonly count = PAGE_SIZE;
  /** true once the criteria are ready */
  isLoaded = false;
  /** settles when the criteria are ready (true) or could not be made (false) */
  loaded: Promise<boolean> = Promise.resolve(false);
  /** why the criteria could not be made */
  loadError: unknown;
  /** the recent searches, newest first */
  lastSearches: RecentSearch[] = [];
  /** counts the requests; a reply to any but the last is dropped */
  private generation = 0;
  private pending: number | undefined;

  constructor(
    protected readonly services: SearchServices = backOffice,
    private readonly store: RecentStore = deviceRecentStore,
  ) {}

  /** Reads the recent searches, then makes the criteria. */
  init(): this {
    this.lastSearches = this.store.read(this.name);
    this.loaded = this.load().then(
      (ready) => (this.isLoaded = ready),
      (error: unknown) => {
        this.loadError = error;
        return false;
      },
    );
    return this;
  }

  /** Makes the criteria; true when they are ready. */
  protected abstract load(): Promise<boolean>;

  /** True while a request is under way. */
  get busy(): boolean {
    return this.pending !== undefined;
  }

  /** Starts over: the first row next, no hits, and the reply of a request under way dropped. */
  reset(): void {
    this.index = this.startIndex;
    this.searchResult = [];
    this.generation += 1;
    this.pending = undefined;
  }

  /** Empties every criterion and the hits. */
  clear(): void {
    for (const p of this.searchParams) p.clear();
    this.reset();
  }

  /** Takes a full copy of the recent search's criteria as the criteria; no search starts. */
  useRecent(recent: RecentSearch): void {
    this.searchParams = asParams(copyParams(recent.params));
    this.reset();
  }

  /**
   * Runs one request: a new search (`more` false: from the first row, the hits emptied) or the next page
   * ("Ladda fler": refused while a request is under way).
   */
  async search(form: SearchForm, more = false): Promise<SearchOutcome> {
    if (more && this.busy) return { kind: 'dropped' };
    if (!more) this.reset();
    if (!this.check(form)) return { kind: 'invalid' };
    this.saveSearch();
    const generation = ++this.generation;
    this.pending = generation;
    let reply: unknown;
    try {
      reply = await this.request();
    } catch (error) {
      if (generation !== this.generation) return { kind: 'dropped' };
      this.pending = undefined;
      return { kind: 'failed', error };
    }
    if (generation !== this.generation) return { kind: 'dropped' };
    this.pending = undefined;
    return this.handleSearchResult(reply);
  }

  /** The check of the form before a request; true when the request may go. */
  protected check(_form: SearchForm): boolean {
    return true;
  }

  /** Sends the request of the criteria from `index`; resolves with its reply. */
  protected abstract request(): Promise<unknown>;

  /** A list reply: its hits after those held, the next request a page further on. */
  protected handleSearchResult(reply: unknown): SearchOutcome {
    const page = Array.isArray(reply) ? reply.filter(isRecord) : [];
    this.searchResult.push(...page);
    this.index += this.count;
    return pageOutcome(page);
  }

  /** Records the criteria as the newest recent search; the five newest are kept. */
  saveSearch(): void {
    const id = this.lastSearches.length > 0 ? this.lastSearches[0].id + 1 : 0;
    this.lastSearches = [recentSearchOf(this.searchParams, id), ...this.lastSearches].slice(0, RECENT_KEPT);
    this.store.write(this.name, this.lastSearches);
  }

  /** The text shown when a page brings no hit. */
  getNoResultMessage(): string {
    return L.label('NOSEARCHHIT');
  }

  /** The page that opens the hit. */
  abstract getPage(hit: Hit): HitPage;
}

/** A page: opened at once when it is one hit that carries an `Id_long`. */
function pageOutcome(page: unknown[]): SearchOutcome {
  const only = page.length === 1 && isRecord(page[0]) && isGiven(page[0].Id_long) ? page[0] : undefined;
  return { kind: 'page', page, ...(only ? { open: only } : {}) };
}

/** True for a page that shows "Sökningen gav ingen träff": no hits, or one empty reply. */
export function isEmptyPage(page: readonly unknown[]): boolean {
  return page.length === 0 || (page.length === 1 && !isRecord(page[0]));
}

/** A full page: "Ladda fler" shows. */
export function isFullPage(page: readonly unknown[]): boolean {
  return page.length >= PAGE_SIZE;
}

export class CustomerSearch extends ControllerSearch {
  readonly name = 'customer';

  protected load(): Promise<boolean> {
    this.searchParams = asParams([
      textParam('customerno', L.label('CUSTOMERNO'), 'number'),
      textParam('firstname', L.label('FIRSTNAME')),
      textParam('lastname', L.label('LASTNAME')),
      textParam('adress', L.label('ADRESS')),
      textParam('socialnr', L.label('SOCIALNR')),
      textParam('object', L.label('OBJECT')),
    ]);
    return Promise.resolve(true);
  }

  protected override check(form: SearchForm): boolean {
    return form.validateData();
  }

  protected request(): Promise<unknown> {
    const r = customerRequest(this.searchParams, this.index);
    return 'card' in r ? this.services.getCustomerByNumber(r.card).then((card) => ({ card })) : this.services.getCustomers(r.list);
  }

  /** The card of a customer number is a page of one, held as no hit list. */
  protected override handleSearchResult(reply: unknown): SearchOutcome {
    if (isRecord(reply) && 'card' in reply && !Array.isArray(reply.card)) return pageOutcome([reply.card ?? null]);
    return super.handleSearchResult(reply);
  }

  getPage(hit: Hit): HitPage {
    return { page: 'customer', data: { customerId: hit.Id_long } };
  }
}

export class ObjectSearch extends ControllerSearch {
  readonly name = 'object';

  protected async load(): Promise<boolean> {
    const types = await this.services.getObjectTypes();
    this.searchParams = asParams([
      textParam('object', L.label('OBJECT')),
      {
        title: L.label('TYPE'), type: LIST, id: 'types', value: NO_CHOICE,
        data: Array.isArray(types) ? types.filter(isRecord) : [], dataVal: 'ObjectTypeCode', dataText: 'ObjectTypeName',
      },
      textParam('adress', L.label('ADRESS')),
      textParam('signnr', L.label('SIGNNR')),
    ]);
    return true;
  }

  protected request(): Promise<unknown> {
    return this.services.getObjectList(objectRequest(this.searchParams, this.index));
  }

  getPage(hit: Hit): HitPage {
    return { page: 'object_view', data: { objectId: hit.DBId, ...(isGiven(hit.CustomerId) ? { customerId: hit.CustomerId } : {}) } };
  }

  /** The customer card of the object hit's customer. */
  customerPage(hit: Hit): HitPage {
    return { page: 'customer', data: { customerId: hit.CustomerId } };
  }
}
