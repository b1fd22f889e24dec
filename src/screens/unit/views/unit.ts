/**
 * Views of the units of a space: the page (the space it shows and the place of its list) and the list
 * of units. A linked unit shows its installed articles (serial and model number, an edit button) and
 * the buttons "Ändra enhet", "Underhåll" and "Ny artikel"; another unit shows its name alone. A unit
 * that can be picked is a button; its entry carries its place in the list in `data-index`.
 */
import { html, label, nothing, repeat, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';

/** Ids (and classes) the handlers select. */
export const UNIT_IDS = {
  page: 'unit-page',
  /** where the list of units is drawn */
  content: 'unit-content',
  /** the header buttons */
  add: 'button-add',
  changeSpace: 'button-change-space',
  /** the tabs */
  linkedTab: 'unit-linked',
  unlinkedTab: 'unit-unlinked',
  /** the list's search place */
  search: 'unit-list-search',
  list: 'unit-list-entries',
  loading: 'unit-list-loading',
  /** classes of an entry's controls; each carries the unit's place in `data-index` */
  pick: 'unit-pick',
  change: 'unit-change',
  maintenance: 'unit-maintenance',
  newArticle: 'unit-new-article',
  /** class of an article's edit button: the unit's place in `data-index`, the article's in `data-article` */
  editArticle: 'unit-edit-article',
} as const;

export interface SpaceView {
  name: string;
  roomNo: string;
  area: string;
}

export interface UnitPageView {
  /** the space, as the maintenance plan gives it; none from a unit picker */
  space: SpaceView | undefined;
}

export function unitPageView(view: UnitPageView): TemplateResult {
  const space = view.space;
  return html`<section class="unit-page" id=${UNIT_IDS.page}>
    ${space
      ? html`<h1 class="unit-space">
          <span class="unit-space-name">${[space.name, space.roomNo].filter((t) => t !== '').join(' ')}</span>
          ${space.area !== '' ? html`<span class="unit-space-area">${label('AREA')}: ${space.area}</span>` : nothing}
        </h1>`
      : html`<h1 class="visually-hidden">${label('UNIT')}</h1>`}
    <div class="unit-content" id=${UNIT_IDS.content}></div>
  </section>`;
}

export interface ArticleView {
  name: string;
  serialNumber: string;
  modelNumber: string;
}

export interface UnitEntryView {
  /** the unit's place in the list */
  index: number;
  description: string;
  /** linked units: their articles */
  articles?: readonly ArticleView[];
}

export interface UnitListView {
  /** false: nothing to show yet (no request sent) */
  shown: boolean;
  linked: boolean;
  units: readonly UnitEntryView[];
  /** false: a tap on a unit hands nothing back */
  pickable: boolean;
  /** false: a user who may only look gets no button that changes a unit */
  editable: boolean;
  /** the note "Laddar fler" under the list */
  loadingMore: boolean;
  /** the list has units (the search may show none of them) */
  any: boolean;
}

function articleView(unit: number, article: ArticleView, i: number, editable: boolean): TemplateResult {
  return html`<li class="unit-article">
    <span class="unit-article-name">${article.name}</span>
    <small class="unit-article-numbers">${label('SERIALNR')} ${article.serialNumber}, ${label('MODELNR')} ${article.modelNumber}</small>
    ${editable
      ? html`<button type="button" class="unit-icon-button icon-button ${UNIT_IDS.editArticle}" data-index=${unit} data-article=${i}
          aria-label="${label('CHANGE')} ${article.name}">${icon('edit')}</button>`
      : nothing}
  </li>`;
}

function heading(entry: UnitEntryView, pickable: boolean): TemplateResult {
  return pickable
    ? html`<button type="button" class="unit-entry-title ${UNIT_IDS.pick}" data-index=${entry.index}>${entry.description}</button>`
    : html`<h2 class="unit-entry-title">${entry.description}</h2>`;
}

function linkedEntry(entry: UnitEntryView, view: UnitListView): TemplateResult {
  const articles = entry.articles ?? [];
  const button = (cls: string, caption: string) =>
    html`<button type="button" class="btn btn-default unit-action ${cls}" data-index=${entry.index}>${caption}</button>`;
  return html`<li class="unit-entry unit-entry-linked">
    ${heading(entry, view.pickable)}
    ${articles.length > 0
      ? html`<h3 class="unit-articles-caption">${label('ARTICLES')}</h3>
          <ul class="unit-articles">${articles.map((a, i) => articleView(entry.index, a, i, view.editable))}</ul>`
      : nothing}
    <div class="unit-actions">
      ${view.editable ? button(UNIT_IDS.change, label('CHANGEUNIT')) : nothing}
      ${button(UNIT_IDS.maintenance, label('MAINTENANCE'))}
      ${view.editable ? button(UNIT_IDS.newArticle, label('NEWARTICLE')) : nothing}
    </div>
  </li>`;
}

function otherEntry(entry: UnitEntryView, view: UnitListView): TemplateResult {
  return html`<li class="unit-entry unit-entry-other">${heading(entry, view.pickable)}</li>`;
}

export function unitListView(view: UnitListView): TemplateResult {
  if (!view.shown) return html`<div class="unit-list"></div>`;
  if (!view.any) return html`<div class="unit-list"><p class="unit-list-empty" role="status">${label('NOUNITS')}</p></div>`;
  return html`<div class="unit-list">
    ${view.linked ? nothing : html`<div class="unit-list-search" id=${UNIT_IDS.search}></div>`}
    <ul class="unit-list-entries" id=${UNIT_IDS.list}>
      ${repeat(
        view.units,
        (u) => u.index,
        (u) => (view.linked ? linkedEntry(u, view) : otherEntry(u, view)),
      )}
    </ul>
    ${view.loadingMore ? html`<p class="unit-list-loading" id=${UNIT_IDS.loading} role="status">${label('LOADINGMOREUNITS')}</p>` : nothing}
  </div>`;
}
