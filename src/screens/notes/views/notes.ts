/**
 * Views of the notes: the container of the page `note`, the table of a customer's or an object's
 * notes (date, text, a remove button), and the form of one note (category, date, text).
 */
import { html, label, live, nothing, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';

/** Ids (and classes) the handlers select. */
export const NOTES_IDS = {
  container: 'note-container',
  table: 'customer-object-notes',
  /** class of a note's row; it carries the note's place in the list in `data-index` */
  row: 'customer-object-note',
  /** class of a note's remove button; it carries the note's place in `data-index` */
  remove: 'customer-object-note-remove',
  add: 'button-add',
  form: 'customer-object-note-form',
  category: 'customer-object-note-category',
  date: 'customer-object-note-date',
  text: 'customer-object-note-text',
  save: 'button-save',
  delete: 'button-delete',
} as const;

export function noteContainerView(): TemplateResult {
  return html`<div class="note-container" id=${NOTES_IDS.container}></div>`;
}

export interface NoteRowView {
  index: number;
  /** "YYYY-MM-DD" */
  date: string;
  text: string;
}

/** `removable` false (a user who may only look): the notes without their remove buttons. */
export function customerObjectNotesView(rows: readonly NoteRowView[], removable = true): TemplateResult {
  return html`<div class="customer-object-notes">
    <table class="table customer-object-notes-table" id=${NOTES_IDS.table}>
      <caption class="customer-object-notes-heading">${label('NOTES')}</caption>
      <thead>
        <tr>
          <th scope="col">${label('DATE')}</th>
          <th scope="col">${label('NOTE')}</th>
          ${removable ? html`<th scope="col"><span class="visually-hidden">${label('DELETE')}</span></th>` : nothing}
        </tr>
      </thead>
      <tbody>
        ${rows.map(
          (r) => html`<tr class=${NOTES_IDS.row} data-index=${r.index} tabindex="0">
            <td class="customer-object-note-date">${r.date}</td>
            <td class="customer-object-note-text">${r.text}</td>
            ${removable
              ? html`<td>
                  <button type="button" class=${NOTES_IDS.remove} data-index=${r.index} aria-label=${`${label('DELETE')}: ${r.date}`}>
                    ${icon('trash')}
                  </button>
                </td>`
              : nothing}
          </tr>`,
        )}
      </tbody>
    </table>
    ${rows.length === 0 ? html`<p class="customer-object-notes-empty" role="status">${label('NONOTES')}</p>` : nothing}
  </div>`;
}

export interface ChoiceView {
  value: string;
  text: string;
}

export interface NoteFormView {
  categories: readonly ChoiceView[];
  category: string;
  /** "YYYY-MM-DD" */
  date: string;
  text: string;
  /** a user who may only look reads the note: nothing can be changed */
  readOnly?: boolean;
}

export function noteFormView(view: NoteFormView): TemplateResult {
  const ids = NOTES_IDS;
  return html`<form class="customer-object-note-form form-fields" id=${ids.form} novalidate>
    <div class="form-group">
      <label class="control-label" for=${ids.category}>${label('CATEGORY')}</label>
      <select class="form-control" id=${ids.category} ?disabled=${view.readOnly === true}>
        ${view.categories.map((c) => html`<option value=${c.value} ?selected=${c.value === view.category}>${c.text}</option>`)}
      </select>
    </div>
    <div class="form-group">
      <label class="control-label" for=${ids.date}>${label('DATE')}</label>
      <input class="form-control" id=${ids.date} type="date" .value=${live(view.date)} ?readonly=${view.readOnly === true} />
    </div>
    <div class="form-group">
      <label class="control-label" for=${ids.text}>${label('NOTE')}</label>
      <textarea class="form-control" id=${ids.text} rows="5" .value=${live(view.text)} ?readonly=${view.readOnly === true}></textarea>
    </div>
  </form>`;
}
