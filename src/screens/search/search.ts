/**
 * `Search` (`search`): finds customers and objects of the back office by a few criteria and opens
 * their cards. Two tabs, Kund and Objekt, each with its own criteria form, its hits growing page by
 * page ("Ladda fler") and its five recent searches on the device. A page of one hit opens that hit's
 * card at once. The tabs live as long as the page: coming back from a card shows them again.
 *
 * One request at a time per tab; a reply to a search that a later search, "Rensa" or a recent search
 * replaced is dropped.
 */
import { addCtrl, getAttached } from '../../framework';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { Search as SearchState } from '../../shared/classes/search';
import type { TabRecord } from '../../shared/components/tabmenu/tabmenu';
import { choose, tellFailure } from '../../shared/dialog/ask';
import { L } from '../../shared/localization/labels';
import { Page } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { summaryParts } from './params/params';
import type { SearchParams } from './params/search_params';
import './params/search_params';
import { summaryView } from './params/views/search_params';
import { ControllerSearch, CustomerSearch, isEmptyPage, isFullPage, ObjectSearch, type Hit, type HitPage, type SearchOutcome } from './tabs';
import {
  HIT_CLASS,
  HIT_CUSTOMER_CLASS,
  SEARCH_BUTTONS,
  SEARCH_IDS,
  SEARCH_TABS,
  searchView,
  type SearchView,
} from './views/search';
import './css/search.css';

export class Search extends Page<'search', SearchView> {
  customerCtrl: CustomerSearch | undefined;
  objectCtrl: ObjectSearch | undefined;
  /** the tab shown */
  searchCtrl: ControllerSearch | undefined;

  protected state: SearchView = { kind: 'customer', hits: [], showMore: false, busy: false };

  protected override events() {
    return {
      [`#${SEARCH_IDS.more} click`]: this.onLoadMore,
      [`.${HIT_CLASS} click`]: this.onHit,
    };
  }

  protected enter(): void {}

  protected view(state: Readonly<SearchView>) {
    return searchView(state);
  }

  protected override buttons(): HeaderButton[] {
    return [
      { id: SEARCH_BUTTONS.search, text: L.label('SEARCH'), image: 'search', callback: () => void this.onSearch() },
      { id: SEARCH_BUTTONS.reset, text: L.label('RESET'), image: 'eraser', callback: () => this.onReset() },
      { id: SEARCH_BUTTONS.recent, text: L.label('RECENTSEARCHES'), image: 'clock', callback: () => void this.onRecent() },
    ];
  }

  /** The tab strip, on the tab last chosen on this device; its choice draws the tab. */
  protected override entered(): void {
    this.showButtons(true);
    const tabs: TabRecord[] = [
      { id: SEARCH_TABS.customer, name: L.label('CUSTOMER'), callback: () => this.showTab(this.customerTab()) },
      { id: SEARCH_TABS.objects, name: L.label('OBJECT'), callback: () => this.showTab(this.objectTab()) },
    ];
    const strip = document.getElementById('tabs');
    if (strip) addCtrl(strip, 'tab_menu', { tabs, reset: false });
    else this.showTab(this.searchCtrl ?? this.customerTab());
  }

  private customerTab(): CustomerSearch {
    return (this.customerCtrl ??= new CustomerSearch().init());
  }

  private objectTab(): ObjectSearch {
    return (this.objectCtrl ??= new ObjectSearch().init());
  }

  /** Shows the tab: its hits and, once its criteria are ready, its form. */
  showTab(tab: ControllerSearch): void {
    if (this.destroyed) return;
    this.searchCtrl = tab;
    SearchState.searchCtrl = tab;
    this.setState({ kind: tab.name, hits: [...tab.searchResult], showMore: isFullPage(tab.searchResult), noHit: undefined, busy: tab.busy });
    this.drawForm(tab, []);
    void tab.loaded.then((ready) => {
      if (this.searchCtrl !== tab || this.destroyed || !this.onScreen) return;
      if (ready) this.drawForm(tab, tab.searchParams);
      else if (tab.loadError !== undefined) tellFailure(tab.loadError);
    });
  }

  private drawForm(tab: ControllerSearch, params: ControllerSearch['searchParams']): void {
    const host = this.find<HTMLElement>(`#${SEARCH_IDS.form}`);
    if (host && this.searchCtrl === tab) addCtrl(host, 'search_params', { params });
  }

  /** The criteria form of the tab shown. */
  form(): SearchParams | undefined {
    const host = this.find<HTMLElement>(`#${SEARCH_IDS.form}`);
    return host ? getAttached<SearchParams>(host, 'search_params') : undefined;
  }

  // ---- searching ----

  /** "Sök": a new search from the first row. */
  async onSearch(): Promise<void> {
    const tab = this.searchCtrl;
    const form = this.form();
    if (!tab?.isLoaded || !form) return;
    this.setState({ hits: [], showMore: false, noHit: undefined, busy: true });
    this.handle(tab, await tab.search(form, false));
  }

  /** "Ladda fler": the next page of the same search. */
  async onLoadMore(): Promise<void> {
    const tab = this.searchCtrl;
    const form = this.form();
    if (!tab?.isLoaded || !form || tab.busy) return;
    this.setState({ busy: true });
    this.handle(tab, await tab.search(form, true));
  }

  /** Draws what a request of the tab brought, when the tab is still the one shown. */
  private handle(tab: ControllerSearch, outcome: SearchOutcome): void {
    if (this.destroyed || this.searchCtrl !== tab) return;
    if (outcome.kind === 'dropped') return;
    this.setState({ busy: tab.busy });
    if (outcome.kind === 'failed') {
      tellFailure(outcome.error);
      return;
    }
    if (outcome.kind === 'invalid') return;
    this.setState({
      hits: [...tab.searchResult],
      showMore: isFullPage(outcome.page),
      noHit: isEmptyPage(outcome.page) ? tab.getNoResultMessage() : undefined,
    });
    if (outcome.open) this.open(tab.getPage(outcome.open));
  }

  /** "Rensa": the criteria emptied, no hits, the next search from the first row. */
  onReset(): void {
    const tab = this.searchCtrl;
    if (!tab?.isLoaded) return;
    tab.clear();
    this.form()?.reset();
    this.setState({ hits: [], showMore: false, noHit: undefined, busy: false });
  }

  /** "Senaste sökningar": a recent search chosen becomes the criteria; no search starts. */
  async onRecent(): Promise<void> {
    const tab = this.searchCtrl;
    if (!tab?.isLoaded) return;
    const entries = tab.lastSearches.map((recent) => ({ id: `recent-search-${recent.id}`, title: recent.title, recent }));
    const chosen = await choose(L.label('RECENTSEARCHES'), entries, {
      template: (entry) => summaryView(summaryParts(entry.recent.params)),
    });
    if (!chosen || this.destroyed || this.searchCtrl !== tab) return;
    tab.useRecent(chosen.recent);
    this.setState({ hits: [], showMore: false, noHit: undefined, busy: false });
    this.drawForm(tab, tab.searchParams);
  }

  // ---- hits ----

  private onHit(event: Event, element: Element): void {
    const tab = this.searchCtrl;
    const hit = tab?.searchResult[Number(element.getAttribute('data-index'))] as Hit | undefined;
    if (!tab || !hit) return;
    const onCustomer = event.target instanceof Element && event.target.closest(`.${HIT_CUSTOMER_CLASS}`);
    this.open(onCustomer && tab instanceof ObjectSearch ? tab.customerPage(hit) : tab.getPage(hit));
  }

  private open(target: HitPage): void {
    if (target.page === 'customer') openPage('customer', target.data, { clear: true });
    else openPage('object_view', target.data, { clear: true });
  }

  override destroy(): void {
    if (SearchState.searchCtrl === this.searchCtrl) SearchState.searchCtrl = undefined;
    super.destroy();
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    search: NoPageData;
  }
}
registerPage('search', Search);
