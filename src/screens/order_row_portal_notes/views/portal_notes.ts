/** Views of the portal notes of a row: the list, and the form of one note. */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';
import { MESSAGE_LIMIT } from '../rules';

/** Ids and classes of the controls that the handlers select. */
export const PORTAL_NOTES_IDS = {
  page: 'order-row-portal-notes',
  new: 'button-portalnote-new',
  save: 'button-portalnote-save',
  /** class of a note's line (data-index: its place in the list) */
  note: 'portalnote',
  remove: 'portalnote-remove',
  form: 'portalnote-form',
  title: 'portalnote-title',
  message: 'portalnote-message',
} as const;

export interface NoteLine {
  title: string;
  message: string;
  created: string;
  createdBy: string;
  changed: string;
  changedBy: string;
}

function value(key: 'CREATED' | 'CREATEDBY' | 'CHANGED' | 'CHANGEDBY', text: string): TemplateResult {
  return html`<div class="portalnote-value"><span class="form-label">${label(key)}</span> <span>${text}</span></div>`;
}

/** `removable` false (a user who may only look): no remove buttons. */
export function portalNotesView(notes: readonly NoteLine[], removable = true): TemplateResult {
  return html`<section class="order-row-portal-notes" id=${PORTAL_NOTES_IDS.page}>
    <h2>${label('PORTALNOTES')}</h2>
    <ul class="portalnote-list">
      ${notes.map(
        (n, index) => html`<li class="${PORTAL_NOTES_IDS.note}" data-index=${index}>
          <div class="portalnote-head">
            <button type="button" class="portalnote-open btn-link"><h3>${n.title}</h3></button>
            ${removable
              ? html`<button type="button" class="${PORTAL_NOTES_IDS.remove} btn" aria-label=${`${label('DELETE')} ${n.title}`}>${icon('close')}</button>`
              : nothing}
          </div>
          <p class="portalnote-message">${n.message}</p>
          ${value('CREATED', n.created)} ${value('CREATEDBY', n.createdBy)} ${value('CHANGED', n.changed)} ${value('CHANGEDBY', n.changedBy)}
        </li>`,
      )}
    </ul>
  </section>`;
}

/** `readOnly` (a user who may only look): the note to read. */
export function portalNoteFormView(v: { title: string; message: string; readOnly?: boolean }): TemplateResult {
  return html`<form class="portalnote-form" id=${PORTAL_NOTES_IDS.form} novalidate>
    <div class="form-group">
      <label class="control-label" for=${PORTAL_NOTES_IDS.title}>${label('TITLE')}</label>
      <input id=${PORTAL_NOTES_IDS.title} class="form-control" type="text" data-validate="required" .value=${v.title} ?readonly=${v.readOnly === true} />
    </div>
    <div class="form-group">
      <label class="control-label" for=${PORTAL_NOTES_IDS.message}>${label('MESSAGE255')}</label>
      <textarea id=${PORTAL_NOTES_IDS.message} class="form-control" rows="10" maxlength=${MESSAGE_LIMIT} data-validate="required" .value=${v.message} ?readonly=${v.readOnly === true}></textarea>
    </div>
  </form>`;
}
