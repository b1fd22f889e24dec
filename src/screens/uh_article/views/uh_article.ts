/** Views of the articles of a maintenance-order row: the search with its letters, and the row's list. */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';

/** Ids and classes of the controls that the handlers select. */
export const UH_ARTICLE_IDS = {
  page: 'uh-article',
  done: 'button-uh-article-done',
  tabAdd: 'uh-article-add',
  tabList: 'uh-article-list',
  search: 'uh-article-search',
  clear: 'uh-article-clear',
  /** class of a letter button */
  letter: 'uh-article-letter',
  results: 'uh-article-results',
  /** class of the plus of a result line (data-index: its place in the offered lines) */
  plus: 'uh-article-plus',
  tick: 'uh-article-tick',
  /** class of a line of the row's list (data-index: its place in the own list) */
  line: 'uh-article-line',
  remove: 'uh-article-remove',
  amount: 'uh-article-amount',
  subsection: 'uh-article-subsection',
} as const;

export interface ResultLine {
  caption: string;
}

export interface SearchView {
  text: string;
  letters: readonly string[];
  lines: readonly ResultLine[];
  noResult: boolean;
}

export function searchView(v: SearchView): TemplateResult {
  return html`<section class="uh-article" id=${UH_ARTICLE_IDS.page} data-tab="add">
    <div class="form-line uh-article-searchline">
      <label class="form-label" for=${UH_ARTICLE_IDS.search}>${label('SEARCH')}</label>
      <input type="search" id=${UH_ARTICLE_IDS.search} .value=${v.text} autocomplete="off" />
      <button type="button" class="btn" id=${UH_ARTICLE_IDS.clear} aria-label=${label('RESET')}>✕</button>
    </div>
    <div class="uh-article-letters">
      ${v.letters.map((l) => html`<button type="button" class="${UH_ARTICLE_IDS.letter} btn" data-letter=${l}>${l}</button>`)}
    </div>
    <div id=${UH_ARTICLE_IDS.results} class="uh-article-results">
      ${v.noResult
        ? html`<p class="uh-article-noresult">${label('NORESULT')}</p>`
        : v.lines.map(
            (l, index) => html`<div class="uh-article-result form-line">
              <button type="button" class="${UH_ARTICLE_IDS.plus} btn" data-index=${index} aria-label=${`${label('ADD')} ${l.caption}`}>+</button>
              <span>${l.caption}</span>
            </div>`,
          )}
    </div>
    <span class="uh-article-tick" id=${UH_ARTICLE_IDS.tick} hidden aria-hidden="true">✓</span>
  </section>`;
}

export interface ArticleLine {
  index: number;
  caption: string;
  subsection: string;
  /** the subsection is longer than what shows */
  cut: boolean;
  /** the whole subsection shows */
  open: boolean;
  amount: string;
}

export function articleListView(lines: readonly ArticleLine[], readOnly: boolean): TemplateResult {
  return html`<section class="uh-article-own" data-tab="list">
    ${lines.map(
      (l) => html`<div class="${UH_ARTICLE_IDS.line} form-line" data-index=${l.index}>
        <h3 class="uh-article-caption">${l.caption}</h3>
        ${l.cut
          ? html`<button type="button" class="${UH_ARTICLE_IDS.subsection} btn-link" aria-expanded=${l.open ? 'true' : 'false'}>${l.subsection}</button>`
          : html`<p class="uh-article-subsectiontext">${l.subsection}</p>`}
        ${readOnly ? nothing : html`<button type="button" class="${UH_ARTICLE_IDS.remove} btn" aria-label=${`${label('DELETE')} ${l.caption}`}>✕</button>`}
        <label class="form-label" for=${`uh-article-amount-${l.index}`}>${label('AMOUNT')}</label>
        <input type="text" inputmode="numeric" class=${UH_ARTICLE_IDS.amount} id=${`uh-article-amount-${l.index}`} .value=${l.amount} ?disabled=${readOnly} />
      </div>`,
    )}
  </section>`;
}
