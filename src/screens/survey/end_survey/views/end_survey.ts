/**
 * View of the end tab: the status list, the survey note with the phrase-book button, the signature
 * area (a pad, or the signature image of the head) and the signer's name. The status, note and name
 * fields are bound to the head by their `data-attr` paths; the texts of the services show as text and
 * the image address is set as a property.
 */
import { html, label, type TemplateResult } from '../../../../framework/template';

/** Ids of the tab's elements that its code selects. */
export const END_SURVEY_IDS = {
  form: 'end-survey-form',
  status: 'end-status',
  note: 'end-note',
  addNote: 'end-note-add',
  signature: 'end-signature',
  pad: 'end-signature-pad',
  image: 'end-signature-image',
  signer: 'end-signer',
} as const;

export interface StatusOption {
  value: string;
  text: string;
}

export interface EndSurveyView {
  statuses: StatusOption[];
  /** the signature area shows this image; a pad without it */
  image?: string;
  /** the fields can be changed (not for a user who may only look) */
  editable: boolean;
}

export function endSurveyView(v: EndSurveyView): TemplateResult {
  const ids = END_SURVEY_IDS;
  return html`<form id=${ids.form} class="end-survey" @submit=${(e: Event) => e.preventDefault()}>
    <label class="end-heading" for=${ids.status}>${label('CHANGESTATUS')}</label>
    <select id=${ids.status} class="end-field" data-attr="SurveyStatusId" ?disabled=${!v.editable}>
      ${v.statuses.map((s) => html`<option value=${s.value}>${s.text}</option>`)}
    </select>
    <label class="end-heading" for=${ids.note}>${label('SURVEYNOTE')}</label>
    <div class="end-note-row">
      <textarea id=${ids.note} class="end-field" rows="4" data-attr="Note" ?disabled=${!v.editable}></textarea>
      ${v.editable
        ? html`<button type="button" id=${ids.addNote} class="end-note-add" aria-label=${label('ADD')}>+</button>`
        : ''}
    </div>
    <h3 class="end-heading">${label('SIGN')}</h3>
    <div id=${ids.signature} class="end-signature">
      ${v.image !== undefined
        ? html`<img id=${ids.image} class="end-signature-image" .src=${v.image} alt=${label('SIGN')} />`
        : html`<canvas id=${ids.pad} class="end-signature-pad" aria-label=${label('SIGN')}></canvas
            ><div class="end-signature-guide" aria-hidden="true"></div>`}
    </div>
    <label class="end-heading" for=${ids.signer}>${label('SIGNBY')}</label>
    <input id=${ids.signer} class="end-field" type="text" data-attr="SignaturePlainText" autocomplete="off" ?disabled=${!v.editable} />
  </form>`;
}
