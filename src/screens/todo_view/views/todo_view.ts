/**
 * View of the to-do detail view: the fields of the work-order row, the survey, the whole order or the
 * round's occasions, and the inline action menu beside the first two. Every value is drawn as text;
 * links to the phone are addresses set as attribute values.
 */
import { html, label, nothing, ref, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';
import type { Drawing, Field, Occasion } from '../drawing';

/** Classes and id parts the view's handlers select. */
export const TODO_VIEW_IDS = {
  /** a field that opens something: its `data-tap` says what */
  tap: 'todoview-tap',
  statusEdit: 'todoview-status-edit',
  flagged: 'todoview-flagged',
  offlineMarker: 'todoview-offline',
  menu: 'todoview-menu',
  menuButton: 'todoview-menu-button',
  /** the element the row drawing fills with the grouped rows */
  groupRows: 'todoview-group-rows',
  /** an occasion's element id is this followed by the head's id */
  occasionPrefix: 'rond-occasion-',
  occasion: 'todoview-occasion',
} as const;

export interface MenuButtonView {
  id: string;
  title: string;
  icon: string;
  badge?: string;
}

/** The menus of the grouped rows: none, those that do not change the row, or all. */
export type GroupedRowMenu = 'none' | 'look' | 'all';

export interface TodoViewData {
  drawing: Drawing;
  fields: Field[];
  /** the grouped rows' menus */
  rowMenu: GroupedRowMenu;
  occasions: Occasion[];
  /** the inline menu's buttons; none: the drawing has no menu area */
  menu?: MenuButtonView[];
  /** the survey is downloaded: the "Offline" marker shows */
  offline: boolean;
}

function fieldValue(f: Field, offline: boolean): TemplateResult {
  const value = f.tel ? html`<a class="todoview-value todoview-phone" href=${f.tel}>${f.value}</a>` : html`<span class="todoview-value">${f.value}</span>`;
  return html`${value}${f.offlineMarker
    ? html`<span class=${TODO_VIEW_IDS.offlineMarker} ?hidden=${!offline}>${label('OFFLINEMARK')}</span>`
    : nothing}`;
}

function fieldView(f: Field, offline: boolean): TemplateResult {
  const name = html`<span class="todoview-label">${label(f.key)}</span>`;
  if (f.tap) {
    return html`<div class="todoview-field">
      <button type="button" class=${`${TODO_VIEW_IDS.tap} todoview-link`} data-tap=${f.tap}>${name}${fieldValue(f, offline)}</button>
    </div>`;
  }
  return html`<div class="todoview-field">
    <div class="todoview-line">${name}${fieldValue(f, offline)}</div>
    ${f.status
      ? html`<button type="button" class=${TODO_VIEW_IDS.statusEdit} aria-label=${label('CHANGESTATUS')}>${icon('edit')}</button>`
      : nothing}
    ${f.flagged
      ? html`<button type="button" class=${TODO_VIEW_IDS.flagged} aria-label=${label('FLAGGEDNOTE')}>${icon('warning')}</button>`
      : nothing}
  </div>`;
}

function fieldsView(fields: readonly Field[], offline: boolean): TemplateResult {
  return html`<div class="todoview-fields">${fields.map((f) => fieldView(f, offline))}</div>`;
}

function menuView(buttons: readonly MenuButtonView[]): TemplateResult {
  return html`<div class=${TODO_VIEW_IDS.menu} role="toolbar" aria-orientation="vertical">
    ${buttons.map(
      // the name holds the number the badge shows ("Bilder 1+"), as the eye reads the button
      (b) => html`<button type="button" id=${b.id} class=${TODO_VIEW_IDS.menuButton} aria-label=${b.badge !== undefined ? `${b.title} ${b.badge}` : b.title} title=${b.title}>
        ${icon(b.icon)}${b.badge !== undefined ? html`<span class="todoview-badge" aria-hidden="true">${b.badge}</span>` : nothing}
      </button>`,
    )}
  </div>`;
}

/** The left border takes the occasion's colour through the style object (no style attribute). */
function borderColor(color: string | undefined) {
  return ref((el) => {
    if (el instanceof HTMLElement && color) el.style.setProperty('border-left-color', color);
  });
}

function occasionView(o: Occasion): TemplateResult {
  return html`<li>
    <button type="button" id=${`${TODO_VIEW_IDS.occasionPrefix}${o.id}`} class=${TODO_VIEW_IDS.occasion} ${borderColor(o.color)}>
      ${o.fields.map(
        (f) => html`<span class="todoview-line" title=${f.key === 'ADRESS' ? o.addressTitle : nothing}>
          <span class="todoview-label">${label(f.key)}</span><span class="todoview-value">${f.value}</span>
        </span>`,
      )}
    </button>
  </li>`;
}

export function todoViewView(v: TodoViewData): TemplateResult {
  switch (v.drawing) {
    case 'rond':
      return html`<div class="todoview todoview-rond">
        <p class="todoview-help">${label('CHOOSERONDTOWORKWITH')}</p>
        <ul class="todoview-occasions">${v.occasions.map(occasionView)}</ul>
      </div>`;
    case 'grouped':
      return html`<div class="todoview todoview-grouped">
        ${fieldsView(v.fields, false)}
        <div id=${TODO_VIEW_IDS.groupRows} class=${`todoview-group-rows todoview-rowmenu-${v.rowMenu}`}></div>
      </div>`;
    default:
      return html`<div class=${`todoview todoview-${v.drawing}`}>
        ${fieldsView(v.fields, v.offline)} ${v.menu ? menuView(v.menu) : nothing}
      </div>`;
  }
}

/** The content of the bar-code dialog: one image whose source the caller sets. */
export function barcodeView(setImage: (img: Element | undefined) => void): TemplateResult {
  return html`<div class="todoview-barcode"><img alt=${label('BARCODE')} ${ref(setImage)} /></div>`;
}
