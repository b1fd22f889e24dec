/**
 * Views of the phrase book: the shown groups of phrases, each under its owner, the phrases as
 * selectable entries; the notice when there are no phrases at all; the form of one phrase.
 */
import { html, label, live, type TemplateResult } from '../../../framework/template';

/** Ids (and classes) the handlers select. */
export const DEVICE_NOTES_IDS = {
  list: 'device-notes',
  /** class of a phrase entry; it carries its place in the list in `data-index` */
  phrase: 'device-note',
  all: 'button-all',
  one: 'button-one',
  add: 'button-add',
  edit: 'button-edit',
  ok: 'button-ok',
  text: 'device-note-text',
  save: 'button-save',
  remove: 'button-delete',
} as const;

export interface PhraseView {
  /** the phrase's place in the phrases of the last load */
  index: number;
  text: string;
  selected: boolean;
}

export interface PhraseGroupView {
  owner: string;
  phrases: readonly PhraseView[];
}

export interface DeviceNotesView {
  /** no phrases at all: the notice instead of the list */
  empty: boolean;
  groups: readonly PhraseGroupView[];
}

function phraseView(phrase: PhraseView): TemplateResult {
  return html`<li>
    <button type="button" class="${DEVICE_NOTES_IDS.phrase} list-entry" data-index=${phrase.index} aria-pressed=${phrase.selected ? 'true' : 'false'}
      >${phrase.text}</button
    >
  </li>`;
}

export function deviceNotesView(view: DeviceNotesView): TemplateResult {
  if (view.empty) return html`<p class="device-notes-empty" role="status">${label('NONOTES')}</p>`;
  return html`<div class="device-notes" id=${DEVICE_NOTES_IDS.list}>
    ${view.groups.map(
      (g) => html`<section class="device-notes-group">
        <h2 class="device-notes-owner">${g.owner}</h2>
        <ul class="device-notes-phrases">${g.phrases.map(phraseView)}</ul>
      </section>`,
    )}
  </div>`;
}

export function editDeviceNoteView(text: string): TemplateResult {
  return html`<form class="device-note-form form-fields" novalidate>
    <div class="form-group">
      <label class="control-label" for=${DEVICE_NOTES_IDS.text}>${label('TEXT')}</label>
      <textarea class="form-control" id=${DEVICE_NOTES_IDS.text} rows="5" .value=${live(text)}></textarea>
    </div>
  </form>`;
}
