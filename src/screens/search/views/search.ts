/**
 * View of the search page: the criteria form's place, the hits of the tab shown (customer or object
 * layout), the no-hit line and "Ladda fler". Every value is shown as text.
 */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';
import { asText } from '../../../shared/helpers/values';
import type { Hit } from '../tabs';

/** Ids of the page's regions and controls that its handlers select. */
export const SEARCH_IDS = { form: 'search-form', hits: 'search-hits', more: 'search-more', noHit: 'search-nohit' } as const;
/** The header buttons. */
export const SEARCH_BUTTONS = { search: 'button-search', reset: 'button-reset', recent: 'button-recent' } as const;
/** The tabs. */
export const SEARCH_TABS = { customer: 'customer', objects: 'objects' } as const;
/** A hit (its position in `data-index`), the button that opens it, and the customer link of an object hit. */
export const HIT_CLASS = 'search-hit';
export const HIT_OPEN_CLASS = 'search-hit-open';
export const HIT_CUSTOMER_CLASS = 'search-hit-customer';

export interface SearchView {
  /** the layout of the hits */
  kind: 'customer' | 'object';
  hits: readonly Hit[];
  /** "Ladda fler" shows */
  showMore: boolean;
  /** the no-hit line shows, with this text */
  noHit?: string;
  /** a request is under way */
  busy: boolean;
}

function line(caption: string, value: unknown): TemplateResult {
  return html`<div class="search-hit-line"><span class="search-hit-caption">${caption}</span> ${asText(value)}</div>`;
}

function customerHit(hit: Hit, index: number): TemplateResult {
  const number = asText(hit.KundNummer) || asText(hit.Id_long);
  return html`<li class=${HIT_CLASS} data-index=${index}>
    <h2 class="search-hit-heading"><button type="button" class=${HIT_OPEN_CLASS}>${asText(hit.Name)}</button></h2>
    ${line(label('CUSTOMERNO'), number)} ${line(label('ADRESS'), hit.Address)}
  </li>`;
}

function objectHit(hit: Hit, index: number): TemplateResult {
  const building = asText(hit.ObjectType) === 'Byggnad';
  return html`<li class=${HIT_CLASS} data-index=${index}>
    <h2 class="search-hit-heading">
      <button type="button" class=${HIT_OPEN_CLASS}>${asText(hit.ObjectName)}\u00a0\u00a0${asText(hit.ObjectType)}</button>
    </h2>
    ${building ? line(label('BUILDINGDESCRIPTION'), hit.BuildingDescription) : nothing} ${line(label('ADRESS'), hit.Address)}
    <div class="search-hit-line">
      <span class="search-hit-caption">${label('SIZE')}</span> ${asText(hit.ObjectSize)}
      <span class="search-hit-caption">${label('SIGNNR')}</span> ${asText(hit.SignNr)}
    </div>
    <div class="search-hit-line">
      <span class="search-hit-caption">${label('CUSTOMER')}</span>
      ${asText(hit.CustomerName)
        ? html`<button type="button" class="link-button ${HIT_CUSTOMER_CLASS}">${asText(hit.CustomerName)}</button>`
        : nothing}
    </div>
  </li>`;
}

export function searchView(v: SearchView): TemplateResult {
  const hit = v.kind === 'customer' ? customerHit : objectHit;
  return html`<section class="search-page">
    <div id=${SEARCH_IDS.form} class="search-form"></div>
    <ul id=${SEARCH_IDS.hits} class="search-hits">
      ${v.hits.map((h, i) => hit(h, i))}
    </ul>
    ${v.noHit ? html`<div id=${SEARCH_IDS.noHit} class="alert alert-warning" role="status">${v.noHit}</div>` : nothing}
    <button type="button" id=${SEARCH_IDS.more} class="btn btn-default btn-block search-more" ?hidden=${!v.showMore} ?disabled=${v.busy}>
      ${label('LOADMORE')}
    </button>
  </section>`;
}
