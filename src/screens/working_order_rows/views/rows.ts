/**
 * Views of work-order rows as list entries: the plain row, the maintenance row and the grouped row.
 * Every value is drawn as text; the border colour is set through the style object; the telephone link
 * is an address set as an attribute value.
 */
import { html, label, nothing, ref, type LabelKey, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';
import { ROWS_IDS } from '../../../shared/panels/rows';

/** A menu button of the grouped row. */
export interface RowActionButton {
  action: string;
  title: string;
  icon: string;
  /** the button changes the row */
  edit: boolean;
  /** the icon is highlighted: the row has such records */
  highlight: boolean;
}

export interface PlainRowView {
  form: 'row' | 'uhrow';
  id: string;
  text: string;
  color: string | undefined;
  locked: boolean;
  /** the installed article's id, for the eye; none without an article */
  articleId?: string;
  pictures: boolean;
  note: boolean;
  /** the maintenance row's article count */
  articles: number;
}

export interface GroupedField {
  key: LabelKey;
  value: string;
}

export interface GroupedRowView {
  form: 'groupedrow';
  id: string;
  text: string;
  color: string | undefined;
  locked: boolean;
  status: string;
  priority: string;
  keyManagement: string;
  keyNote: string;
  contactPerson: string;
  contactPhone: string;
  /** the "tel:" address of the contact phone; none without digits */
  tel?: string;
  /** the buttons in the column beside the values */
  actions: RowActionButton[];
  /** the buttons of the drop-down */
  more: RowActionButton[];
}

export type RowView = PlainRowView | GroupedRowView;

/** The left border takes the row's colour through the style object (no style attribute). */
function borderColor(color: string | undefined) {
  return ref((el) => {
    if (el instanceof HTMLElement && color) el.style.setProperty('border-left-color', color);
  });
}

function iconButton(css: string, title: string, image: string, extra: TemplateResult | typeof nothing = nothing, id?: string): TemplateResult {
  return html`<button type="button" id=${id ?? nothing} class=${`${css} order-row-icon`} aria-label=${title} title=${title}>
    ${icon(image)}${extra}
  </button>`;
}

function plainRowView(v: PlainRowView): TemplateResult {
  const uh = v.form === 'uhrow';
  return html`<li id=${v.id} class=${`${ROWS_IDS.row} order-row-${v.form}${v.locked ? ` ${ROWS_IDS.locked}` : ''}`} ${borderColor(v.color)}>
    <div class="order-row-line">
      <button type="button" class=${ROWS_IDS.select} aria-pressed="false">${v.text}</button>
      <span class="order-row-icons">
        ${!uh && v.articleId !== undefined
          ? iconButton(ROWS_IDS.article, label('ARTICLE'), 'eye', nothing, `${ROWS_IDS.articlePrefix}${v.articleId}`)
          : nothing}
        ${v.pictures ? iconButton(ROWS_IDS.pictures, label('PICTURES'), 'camera') : nothing}
        ${uh
          ? iconButton(ROWS_IDS.articleCount, `${label('ARTICLES')} ${v.articles}`, 'eye', html`<span class="order-row-count">${v.articles}</span>`)
          : nothing}
        ${v.note ? iconButton(ROWS_IDS.note, label('NOTE'), 'comment') : nothing}
      </span>
    </div>
    ${uh ? html`<div class=${ROWS_IDS.articlePanel}></div>` : nothing}
  </li>`;
}

function actionButton(a: RowActionButton): TemplateResult {
  return html`<button
    type="button"
    class=${`${ROWS_IDS.action} order-row-icon`}
    data-action=${a.action}
    data-edit=${a.edit ? 'true' : nothing}
    aria-label=${a.title}
    title=${a.title}
  >
    <span class=${a.highlight ? 'green-color' : ''}>${icon(a.icon)}</span>
  </button>`;
}

function value(key: LabelKey, text: string | TemplateResult): TemplateResult {
  return html`<div class="order-row-field"><span class="order-row-label">${label(key)}</span><span class="order-row-value">${text}</span></div>`;
}

function groupedRowView(v: GroupedRowView): TemplateResult {
  return html`<li id=${v.id} class=${`${ROWS_IDS.row} order-row-groupedrow${v.locked ? ` ${ROWS_IDS.locked}` : ''}`} ${borderColor(v.color)}>
    <h3 class="order-row-text">${v.text}</h3>
    <div class="order-row-body">
      <div class="order-row-fields">
        <div class="order-row-field">
          <button type="button" class=${`${ROWS_IDS.status} order-row-link`}>
            <span class="order-row-label">${label('STATUS')}</span><span class="order-row-value">${v.status}</span>
          </button>
        </div>
        ${value('PRIORITY', v.priority)} ${value('KEYMANAGEMENT', v.keyManagement)}
        ${v.keyNote !== ''
          ? html`<div class="order-row-field">
              <button type="button" class=${`${ROWS_IDS.keyNote} order-row-link`}>
                <span class="order-row-label">${label('KEYNOTE')}</span><span class="order-row-value">${v.keyNote}</span>
              </button>
            </div>`
          : value('KEYNOTE', '')}
        ${value('CONTACTPERSON', v.contactPerson)}
        ${value('CONTACTPHONE', html`<a class="order-row-phone" href=${v.tel ?? nothing}>${v.contactPhone}</a>`)}
      </div>
      <div class=${ROWS_IDS.menu}>
        ${v.actions.map(actionButton)}
        <details class="order-row-more">
          <summary class="order-row-icon" aria-label=${label('MORE')} title=${label('MORE')}>${icon('menu')}</summary>
          <div class="order-row-more-list">${v.more.map(actionButton)}</div>
        </details>
      </div>
    </div>
  </li>`;
}

/** The entries of the rows, in drawing order. */
export function rowsView(rows: readonly RowView[]): TemplateResult {
  return html`${rows.map((r) => (r.form === 'groupedrow' ? groupedRowView(r) : plainRowView(r)))}`;
}
