/**
 * Views of the price list: the choice of article type, the letter filter (shown once a type is
 * chosen), and the entries: the article's name, and with a price its price, kind and write-off time.
 */
import { html, label, nothing, repeat, type TemplateResult } from '../../../framework/template';

/** Ids (and classes) the page's handlers select. */
export const PRICE_LIST_IDS = {
  type: 'price-list-type',
  letter: 'price-list-letter',
  list: 'price-list-entries',
  /** class of an entry's tap area; it carries the entry's id in `data-id` */
  entry: 'price-list-entry',
  loading: 'price-list-loading',
} as const;

export interface ChoiceView {
  value: string;
  text: string;
}

export interface PriceEntryView {
  /** the entry's `DBId` as text */
  id: string;
  article: string;
  /** none when the entry has no price, or 0 */
  figures?: { price: string; sort: string; writeOffTime: string };
}

export interface PriceListView {
  /** the types, "Välj" (-1) first; empty before they have come */
  types: readonly ChoiceView[];
  type: string;
  /** a type is chosen: the letter filter shows */
  typeChosen: boolean;
  entries: readonly PriceEntryView[];
  /** the note "Laddar mer" at the end of the list */
  loadingMore: boolean;
}

function figure(caption: string, value: string): TemplateResult {
  return html`<span class="price-list-figure"><span class="price-list-caption">${caption}</span> ${value}</span>`;
}

function entryView(entry: PriceEntryView): TemplateResult {
  const f = entry.figures;
  return html`<li>
    <button type="button" class="${PRICE_LIST_IDS.entry} list-entry" data-id=${entry.id}>
      <span class="price-list-article">${entry.article}</span>
      ${f
        ? html`<span class="price-list-figures">
            ${figure(label('PRICE'), `${f.price} kr`)} ${figure(label('TYPE'), f.sort)} ${figure(label('WRITEOFFTIME'), f.writeOffTime)}
          </span>`
        : nothing}
    </button>
  </li>`;
}

export function priceListView(view: PriceListView): TemplateResult {
  return html`<section class="price-list-page form-fields">
    ${view.types.length > 0
      ? html`<div class="form-group">
          <label class="control-label" for=${PRICE_LIST_IDS.type}>${label('ARTICLETYPE')}</label>
          <select class="form-control" id=${PRICE_LIST_IDS.type}>
            ${view.types.map((t) => html`<option value=${t.value} ?selected=${t.value === view.type}>${t.text}</option>`)}
          </select>
        </div>`
      : nothing}
    <div class="price-list-letter letter-filter" id=${PRICE_LIST_IDS.letter} ?hidden=${!view.typeChosen}></div>
    <ul class="price-list-entries" id=${PRICE_LIST_IDS.list}>
      ${repeat(view.entries, (e, i) => `${i}:${e.id}`, entryView)}
      ${view.loadingMore ? html`<li class="price-list-loading" id=${PRICE_LIST_IDS.loading} role="status">${label('LOADINGMORE')}</li>` : nothing}
    </ul>
  </section>`;
}
