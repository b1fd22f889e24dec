/**
 * `UHArticle`, the page `uh_article`: the articles of a maintenance-order row, chosen among those of
 * the row's catalogue maintenance action. As a page (the row editor's article picker) it offers the
 * search, helped by buttons with the letters that may come next, and the row's list with amounts; it
 * goes back with {articles}. Attached to a row of the rows list (`page` false, `viewMode` true) it
 * shows the row's list only.
 *
 * One typed character (or none) asks the service; more characters narrow the last reply, so deleting
 * a character widens the hits again. A reply to an earlier search is dropped.
 */
import { addCtrl, type TemplateResult } from '../../framework';
import { html } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import '../../shared/components/tabmenu/tabmenu';
import type { TabRecord } from '../../shared/components/tabmenu/tabmenu';
import { tellFailure } from '../../shared/dialog/ask';
import { isGiven, isRecord } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { ObjectModel } from '../../shared/models/object';
import { Page, type PageOptions } from '../../shared/page_handler/page';
import { registerPage, type PageDataMap } from '../../shared/page_handler/pages';
import {
  addArticle,
  cutText,
  doneResult,
  isShown,
  narrowed,
  ownList,
  removeArticle,
  searchLines,
  typedAmount,
  type CatalogueArticle,
  type RowArticle,
} from './rules';
import { articleListView, searchView, UH_ARTICLE_IDS, type ArticleLine } from './views/uh_article';
import './css/uh_article.css';

type UHArticleData = PageDataMap['uh_article'];

/** The tick shows this long, fading in and out. */
export const TICK_MS = 500;

type Tab = 'add' | 'list';

interface UHArticleState {
  /** nothing is drawn before the first reply (page) */
  loaded: boolean;
  tab: Tab;
  text: string;
  letters: string[];
  lines: CatalogueArticle[];
  noResult: boolean;
  own: RowArticle[];
  open: Set<number>;
}

export class UHArticle extends Page<'uh_article', UHArticleState, PageOptions<UHArticleData> & Partial<UHArticleData>> {
  protected state: UHArticleState = { loaded: false, tab: 'add', text: '', letters: [], lines: [], noResult: false, own: [], open: new Set() };
  private row: Record<string, unknown> = {};
  private given: unknown;
  /** all the action's articles, as first fetched */
  private full: CatalogueArticle[] = [];
  /** the last reply of the service, which more typed characters narrow */
  private lastReply: CatalogueArticle[] = [];
  /** the list the search draws from */
  private current: CatalogueArticle[] = [];
  /** the text of the search before the one typed now */
  private lastSearch = '';
  private firstView = true;
  /** counts the fetches; an answer to an earlier one is dropped */
  private fetchCount = 0;

  protected override events() {
    return {
      [`#${UH_ARTICLE_IDS.search} input`]: this.onType,
      [`#${UH_ARTICLE_IDS.clear} click`]: this.onClear,
      [`.${UH_ARTICLE_IDS.letter} click`]: this.onLetter,
      [`.${UH_ARTICLE_IDS.plus} click`]: this.onPlus,
      [`.${UH_ARTICLE_IDS.remove} click`]: this.onRemove,
      [`.${UH_ARTICLE_IDS.amount} input`]: this.onAmount,
      [`.${UH_ARTICLE_IDS.subsection} click`]: this.onSubsection,
    };
  }

  /** The data: the page data, or the options of the attached view. */
  private get data(): Partial<UHArticleData> & { viewMode?: boolean } {
    return (this.options.pageData ?? this.options) as Partial<UHArticleData> & { viewMode?: boolean };
  }

  get asPage(): boolean {
    return this.data.page === true;
  }

  get readOnly(): boolean {
    return this.data.viewMode === true;
  }

  protected enter(): void {
    const data = this.data;
    this.row = isRecord(data.row) ? data.row : {};
    this.given = data.articles;
    Object.assign(this.state, { own: ownList(data.articles), tab: 'add', text: '', letters: [], lines: [], noResult: false, open: new Set() });
    this.lastSearch = '';
    this.firstView = true;
    this.state.loaded = !this.asPage;
    if (this.asPage) void this.start();
  }

  protected view(state: Readonly<UHArticleState>): TemplateResult {
    if (!this.asPage) return articleListView(this.articleLines(), true);
    if (!state.loaded) return html`<section class="uh-article" id=${UH_ARTICLE_IDS.page}></section>`;
    if (state.tab === 'list') return articleListView(this.articleLines(), this.readOnly);
    return searchView({
      text: state.text,
      letters: state.letters,
      lines: state.lines.map((a) => ({ caption: String(a.Article ?? '') })),
      noResult: state.noResult,
    });
  }

  protected override buttons(): HeaderButton[] {
    if (!this.asPage || this.readOnly) return [];
    return [{ id: UH_ARTICLE_IDS.done, text: L.label('DONE'), image: 'save', callback: () => this.done() }];
  }

  protected override entered(): void {
    if (this.asPage && this.state.loaded) this.drawTabs();
  }

  private drawTabs(): void {
    const strip = document.getElementById('tabs');
    const tabs: TabRecord[] = [
      { id: UH_ARTICLE_IDS.tabAdd, name: L.label('ADDARTICLE'), callback: () => this.showTab('add') },
      { id: UH_ARTICLE_IDS.tabList, name: L.label('ARTICLELIST'), callback: () => this.showTab('list') },
    ];
    if (strip) addCtrl(strip, 'tab_menu', { tabs, reset: true });
  }

  private showTab(tab: Tab): void {
    if (tab === 'add' && !this.firstView) this.drawSearch(this.state.text);
    this.setState({ tab });
  }

  private articleLines(): ArticleLine[] {
    return this.state.own.flatMap((entry, index) => {
      if (!isShown(entry)) return [];
      const { short, cut } = cutText(entry.CommonArticleSubsection);
      const open = this.state.open.has(index);
      return [{ index, caption: String(entry.CommonArticleDescription ?? ''), subsection: open ? String(entry.CommonArticleSubsection ?? '') : short, cut, open, amount: String(entry.Number ?? '') }];
    });
  }

  /** The action's articles with an empty search; the tabs once they have come. */
  private async start(): Promise<void> {
    const reply = await this.fetch('');
    if (!reply) return;
    this.state.loaded = true;
    if (reply.length === 0) {
      Object.assign(this.state, { noResult: true, text: '' });
    } else {
      this.full = reply;
      this.current = reply;
      this.lastReply = reply;
      this.firstView = false;
      this.drawSearch('');
    }
    this.render();
    this.drawTabs();
  }

  /** The service's articles for the text; nothing when the call failed or a later one was made. */
  private async fetch(text: string): Promise<CatalogueArticle[] | undefined> {
    const id = this.data.commonMaintenanceArrengementID;
    if (!isGiven(id)) return [];
    const call = ++this.fetchCount;
    try {
      const reply = await ObjectModel.getInstance().getArticleUnitListUHOrder(id as number, text);
      if (this.destroyed || call !== this.fetchCount) return undefined;
      return (Array.isArray(reply) ? reply : []).filter(isRecord);
    } catch (err) {
      if (call === this.fetchCount) tellFailure(err);
      return undefined;
    }
  }

  /**
   * The offered lines and letters for the text, drawn from the current list. Nothing for the text
   * after an earlier search empties the field and offers the whole list's letters again.
   */
  private drawSearch(text: string, earlier = ''): void {
    const { lines, letters } = searchLines(this.current, this.state.own, text);
    if (text.length > 0 && lines.length === 0) {
      if (earlier !== '') {
        // nothing for this text after an earlier search: the whole list's letters again
        this.current = this.full;
        this.lastReply = this.full;
        this.lastSearch = '';
        this.drawSearch('');
        return;
      }
      Object.assign(this.state, { text: '', letters, lines: [], noResult: true });
      return;
    }
    Object.assign(this.state, { text, letters, lines, noResult: false });
  }

  private searchField(): HTMLInputElement | null {
    return this.find<HTMLInputElement>(`#${UH_ARTICLE_IDS.search}`);
  }

  private onType(): void {
    void this.search(this.searchField()?.value ?? '');
  }

  /** Two characters or more narrow the last reply; fewer ask the service. */
  async search(text: string): Promise<void> {
    const earlier = this.lastSearch;
    this.lastSearch = text;
    this.state.text = text;
    if (text.length >= 2) {
      this.fetchCount += 1;
      this.current = narrowed(this.lastReply, text);
      this.drawSearch(text, earlier);
      this.render();
      return;
    }
    const reply = await this.fetch(text);
    if (!reply) return;
    if (reply.length === 0) {
      this.setState({ noResult: true, text: '', lines: [], letters: [] });
      return;
    }
    this.lastReply = reply;
    this.current = reply;
    this.drawSearch(text, earlier);
    this.render();
  }

  private onLetter(event: Event): void {
    const letter = event.target instanceof Element ? event.target.closest<HTMLElement>(`.${UH_ARTICLE_IDS.letter}`)?.dataset.letter : undefined;
    if (letter) void this.search(`${this.state.text}${letter}`);
  }

  private onClear(): void {
    this.fetchCount += 1;
    this.current = this.full;
    this.lastReply = this.full;
    this.lastSearch = '';
    this.drawSearch('');
    this.render();
  }

  private onPlus(event: Event): void {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>(`.${UH_ARTICLE_IDS.plus}`) : null;
    const article = button ? this.state.lines[Number(button.dataset.index)] : undefined;
    if (!article || this.readOnly) return;
    addArticle(this.state.own, article, this.row);
    this.showTick(button?.getBoundingClientRect().top);
    this.onClear();
  }

  /** The tick fades in and out beside the tapped line. */
  private showTick(top: number | undefined): void {
    const tick = this.find<HTMLElement>(`#${UH_ARTICLE_IDS.tick}`);
    if (!tick) return;
    if (top !== undefined) tick.dataset.top = String(Math.round(top));
    tick.hidden = false;
    tick.classList.add('shown');
    setTimeout(() => {
      tick.classList.remove('shown');
      setTimeout(() => {
        tick.hidden = true;
      }, TICK_MS);
    }, TICK_MS);
  }

  private entryOf(event: Event): RowArticle | undefined {
    const line = event.target instanceof Element ? event.target.closest<HTMLElement>(`.${UH_ARTICLE_IDS.line}`) : null;
    return line ? this.state.own[Number(line.dataset.index)] : undefined;
  }

  private onRemove(event: Event): void {
    const entry = this.entryOf(event);
    if (!entry || this.readOnly) return;
    removeArticle(entry);
    this.render();
  }

  private onAmount(event: Event): void {
    const entry = this.entryOf(event);
    if (!entry || this.readOnly || !(event.target instanceof HTMLInputElement)) return;
    entry.Number = typedAmount(entry.Number, event.target.value);
  }

  private onSubsection(event: Event): void {
    const line = event.target instanceof Element ? event.target.closest<HTMLElement>(`.${UH_ARTICLE_IDS.line}`) : null;
    if (!line) return;
    const index = Number(line.dataset.index);
    const open = new Set(this.state.open);
    if (open.has(index)) open.delete(index);
    else open.add(index);
    this.setState({ open });
  }

  /** Back with the resulting list; an order not yet saved keeps its amounts unmarked. */
  done(): void {
    const newOrder = !isGiven(this.row.DBId);
    HistoryCtrl.getInstance().goBack({ articles: doneResult(this.state.own, this.given, newOrder) });
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    uh_article: { commonMaintenanceArrengementID: unknown; articles: unknown; row: unknown; page: boolean; viewMode?: boolean };
  }
}

registerPage('uh_article', UHArticle);
