/**
 * `PriceList`, the page `price_list`: the articles of the price list with their prices, chosen by
 * article type and narrowed by first letter, loaded 50 at a time as the user scrolls to the end. A tap
 * on an article goes back to the page that opened it with the article as {article}.
 *
 * Opened with a linked unit (`linkedUnitId`), the list holds the articles that fit that unit;
 * otherwise the general price list. The article types need the connection: while the offline switch
 * is off the user is told so and the page stays empty.
 */
import { addCtrl, getAttached } from '../../framework';
import type { TemplateResult } from '../../framework/template';
import type { Id } from '../../shared/classes/todo/types';
import { LETTER_SELECTED_EVENT } from '../../shared/components/letterfilter/letterfilter';
import { tellFailure } from '../../shared/dialog/ask';
import { HistoryCtrl } from '../../shared/history/history';
import { parseNumber } from '../../shared/helpers/number';
import { asText, isPresent, isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Maintenance } from '../../shared/models/maintenance';
import { ObjectModel } from '../../shared/models/object';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import { ArticlePages, isTypeChosen, NO_TYPE, type PageRequest, type PriceEntry } from './paging';
import { PRICE_LIST_IDS, priceListView, type ChoiceView, type PriceEntryView } from './views/price_list';
import '../../shared/components/letterfilter/letterfilter';
import '../../shared/css/buttons.css';
import '../../shared/css/form.css';
import './css/price_list.css';

/** How near the end of the content area (px) scrolling asks for the next page. */
export const LOAD_MARGIN = 150;

export interface PriceListPageData {
  /** a linked unit: the list holds the articles that fit it */
  linkedUnitId?: unknown;
  /** the linked unit's catalogue unit */
  commonUnitId?: unknown;
}

interface PriceListState {
  types: ChoiceView[];
  type: string;
}

/** The entry as the list shows it. */
export function entryView(entry: PriceEntry): PriceEntryView {
  const price = entry.Price;
  const priced = isPresent(price) && price !== '' && parseNumber(price) !== 0;
  return {
    id: asText(entry.DBId),
    article: asText(entry.Article),
    figures: priced ? { price: asText(price), sort: asText(entry.Sort), writeOffTime: asText(entry.WriteOffTime) } : undefined,
  };
}

export class PriceList extends Page<'price_list', PriceListState> {
  protected state: PriceListState = { types: [], type: String(NO_TYPE) };
  /** the pages of the list shown */
  pages = new ArticlePages();
  private linkedUnitId: Id | undefined;
  /** counts the requests of the types; an answer to an earlier one is dropped */
  private typesRequest = 0;

  protected override events() {
    return {
      [`#${PRICE_LIST_IDS.type} change`]: (_e: Event, el: Element) => this.chooseType((el as HTMLSelectElement).value),
      [`.${PRICE_LIST_IDS.entry} click`]: (_e: Event, el: Element) => this.pick((el as HTMLElement).dataset.id),
      [`{document} ${LETTER_SELECTED_EVENT}`]: (event: Event) => {
        if (this.onScreen) this.chooseLetter(asText((event as CustomEvent<unknown>).detail));
      },
      '{window} scroll': () => this.onScroll(),
    };
  }

  protected enter(data: Partial<PriceListPageData>): void {
    const unit = data.linkedUnitId;
    this.linkedUnitId = typeof unit === 'number' || (typeof unit === 'string' && unit !== '') ? unit : undefined;
    this.pages = new ArticlePages();
    this.state.types = [];
    this.state.type = String(NO_TYPE);
    void this.loadTypes();
  }

  protected view(state: Readonly<PriceListState>): TemplateResult {
    const pages = this.pages;
    return priceListView({
      types: state.types,
      type: state.type,
      typeChosen: isTypeChosen(pages.typeId),
      entries: pages.shown.map(entryView),
      loadingMore: pages.loading || pages.failed,
    });
  }

  protected override entered(): void {
    this.attachLetterFilter();
  }

  /** A fresh letter filter: its caption "Välj", no letter. */
  private attachLetterFilter(): void {
    const element = this.find<HTMLElement>(`#${PRICE_LIST_IDS.letter}`);
    if (!element) return;
    getAttached(element, 'letter_filter')?.destroy();
    addCtrl(element, 'letter_filter');
  }

  private async loadTypes(): Promise<void> {
    const request = ++this.typesRequest;
    let reply: unknown;
    try {
      reply = await Maintenance.getInstance().getArticleTypes();
    } catch (err) {
      // refused while offline: the user has been told, the page stays empty
      if (request === this.typesRequest) tellFailure(err);
      return;
    }
    if (this.destroyed || request !== this.typesRequest) return;
    const types = (Array.isArray(reply) ? reply : []).filter(isRecord);
    this.setState({
      types: [
        { value: String(NO_TYPE), text: L.label('CHOOSE') },
        ...types.map((t) => ({ value: asText(t.Id_long), text: asText(t.ArticleTypeName) })),
      ],
    });
  }

  // ---- type, letter, pages ----

  chooseType(value: string): void {
    this.state.type = value;
    const request = this.pages.chooseType(value);
    this.render();
    this.attachLetterFilter();
    if (request) void this.fetch(request);
  }

  chooseLetter(letter: string): void {
    if (!isTypeChosen(this.pages.typeId)) return;
    const request = this.pages.chooseLetter(letter);
    this.render();
    if (request) void this.fetch(request);
  }

  /** Asks for the next page when the last reply was full and none is out. */
  loadMore(): void {
    const request = this.pages.next();
    if (!request) return;
    this.render();
    void this.fetch(request);
  }

  private onScroll(): void {
    if (!this.onScreen || !this.pages.mayLoadMore) return;
    // the scroll position plus the window's height has reached the content area's end less the margin
    const end = this.element.getBoundingClientRect().bottom;
    if (end - window.innerHeight <= LOAD_MARGIN) this.loadMore();
  }

  private async fetch(request: PageRequest): Promise<void> {
    let reply: unknown;
    try {
      reply = this.linkedUnitId !== undefined
        ? await ObjectModel.getInstance().getArticlesUnit(this.linkedUnitId, request.typeId, request.from, request.to, request.letter)
        : await Maintenance.getInstance().getArticlePriceList(request.typeId, request.from, request.to, request.letter);
    } catch (err) {
      if (this.destroyed || !this.pages.fail(request)) return;
      tellFailure(err);
      this.render();
      return;
    }
    if (this.destroyed || !this.pages.take(request, reply)) return;
    this.render();
  }

  // ---- the choice ----

  /** Goes back with the first loaded entry of the id as {article}. */
  pick(id: unknown): void {
    const article = this.pages.find(id);
    if (!article) return;
    HistoryCtrl.getInstance().goBack({ article });
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    price_list: PriceListPageData;
  }
}

registerPage('price_list', PriceList);
