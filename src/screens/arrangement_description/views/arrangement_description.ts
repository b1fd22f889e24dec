/** Views of a row's arrangement descriptions: the row's list with notes, and the catalogue to add from. */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';

/** Ids and classes of the controls that the handlers select. */
export const ARRANGEMENT_IDS = {
  page: 'arrangement-description',
  save: 'button-arrangement-save',
  done: 'button-arrangement-done',
  new: 'button-arrangement-new',
  showAll: 'button-arrangement-showall',
  add: 'button-arrangement-add',
  close: 'button-arrangement-close',
  /** class of a line of the row's list (data-line: its number) */
  line: 'arrangement-line',
  note: 'arrangement-note',
  remove: 'arrangement-remove',
  /** class of a line of the catalogue (data-index: its place in the catalogue) */
  choice: 'arrangement-choice',
} as const;

export interface DescriptionLine {
  line: number;
  caption: string;
  note: string;
}

/** `editable` false (a user who may only look): the notes as text, no removal. */
export function descriptionsView(lines: readonly DescriptionLine[], editable = true): TemplateResult {
  return html`<section class="arrangement-description" id=${ARRANGEMENT_IDS.page}>
    <h2 class="arrangement-heading">${label('ADDEDARRANGEMENTDESCRIPTIONS')}</h2>
    ${lines.length === 0
      ? html`<p class="arrangement-empty">${label('NOARRANGEMENTDESCRIPTIONS')}</p>`
      : lines.map(
          (l) => html`<div class="${ARRANGEMENT_IDS.line} form-line" data-line=${l.line}>
            <h3 class="arrangement-caption">${l.caption}</h3>
            <label class="form-label" for=${`arrangement-note-${l.line}`}>${label('NOTE')}</label>
            <input type="text" class=${ARRANGEMENT_IDS.note} id=${`arrangement-note-${l.line}`} .value=${l.note} ?readonly=${!editable} />
            ${editable
              ? html`<button type="button" class="${ARRANGEMENT_IDS.remove} btn" aria-label=${`${label('DELETE')} ${l.caption}`}>${icon('close')}</button>`
              : nothing}
          </div>`,
        )}
  </section>`;
}

export interface CatalogueLine {
  caption: string;
  selected: boolean;
}

export function catalogueView(lines: readonly CatalogueLine[]): TemplateResult {
  return html`<section class="arrangement-catalogue">
    <p class="arrangement-help">${label('CHOOSEARRANGEMENTSTOADD')}</p>
    <ul class="arrangement-choices">
      ${lines.map(
        (l, index) => html`<li>
          <button type="button" class="${ARRANGEMENT_IDS.choice} btn ${l.selected ? 'selected' : ''}" data-index=${index} aria-pressed=${l.selected ? 'true' : 'false'}>
            ${l.caption}
          </button>
        </li>`,
      )}
    </ul>
  </section>`;
}
