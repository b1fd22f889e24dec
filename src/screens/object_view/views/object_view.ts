/**
 * The object card: the object's facts, each a caption over its value (all shown as text), with the
 * buttons of the maintenance text, the included parts and the note; the file section when files are
 * connected; as a page also the area in which the other tabs draw.
 */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';
import type { Fact } from '../rules';

export const OBJECT_VIEW_IDS = {
  card: 'object-view',
  data: 'object-view-data',
  /** the area a tab other than Objekt draws into */
  area: 'object-view-area',
  maintenanceText: 'object-view-maintenancetext',
  parts: 'object-view-parts',
  note: 'object-view-note',
  doorCode: 'object-view-doorcode',
  files: 'object-view-files',
  filesLoading: 'object-view-files-loading',
  surveys: 'object-view-surveys',
} as const;

export interface ObjectDataView {
  name: string;
  type: string;
  address: string;
  floor: string;
  size: string;
  area: string;
  usingCode: string;
  doorCodes: Fact[];
  landLord: string;
  buildingAccountA: string;
  maintenanceText: string;
  parts: string;
  note: string;
  buildingNr: string;
  buildYear: string;
  signNr: string;
  prices: Fact[];
  /** the file section is drawn */
  files: boolean;
  filesLoading: boolean;
}

export interface ObjectCardView {
  /** none until the object has come */
  data?: ObjectDataView;
  /** the tab shown: the object data, or another tab's area */
  tab: 'object' | 'other';
}

function fact(caption: string, value: string | TemplateResult, css = ''): TemplateResult {
  return html`<div class=${`object-view-fact ${css}`}><div class="object-view-caption">${caption}</div><div class="object-view-value">${value}</div></div>`;
}

function withButton(text: string, id: string, image: string, title: string): TemplateResult {
  return html`<span class="object-view-text">${text}</span>
    <button type="button" id=${id} class="object-view-button icon-button" aria-label=${title} title=${title}>${icon(image)}</button>`;
}

export function objectDataView(v: ObjectDataView): TemplateResult {
  return html`<div id=${OBJECT_VIEW_IDS.data} class="object-view-data">
    ${fact(label('OBJECT'), v.name)} ${fact(label('TYPE'), v.type)} ${fact(label('ADRESS'), v.address)} ${fact(label('FLOOR'), v.floor)}
    ${fact(label('SIZE'), v.size)} ${fact(label('AREA'), v.area)} ${fact(label('USINGCODE'), v.usingCode)}
    ${v.doorCodes.map((c) => fact(label(c.caption), c.value, OBJECT_VIEW_IDS.doorCode))}
    ${fact(label('LANDLORD'), v.landLord)} ${fact(label('BUILDINGACCOUNTA'), v.buildingAccountA)}
    ${fact(
      label('MAINTENANCETEXT'),
      html`<button type="button" id=${OBJECT_VIEW_IDS.maintenanceText} class="object-view-textbutton">${v.maintenanceText}</button>`,
    )}
    ${fact(label('OBJECTPART'), withButton(v.parts, OBJECT_VIEW_IDS.parts, 'eye', label('OBJECTPART')))}
    ${fact(label('NOTE'), withButton(v.note, OBJECT_VIEW_IDS.note, 'comment', label('NOTE')))}
    ${fact(label('BUILDINGNR'), v.buildingNr)} ${fact(label('BUILDYEAR'), v.buildYear)} ${fact(label('SIGNNR'), v.signNr)}
    ${v.prices.map((p) => fact(label(p.caption), p.value, 'object-view-price'))}
    ${v.files
      ? html`<h3 class="object-view-files-heading">
            ${label('CONNECTEDFILES')}${v.filesLoading
              ? html` <span id=${OBJECT_VIEW_IDS.filesLoading} class="object-view-loading" role="status">…</span>`
              : nothing}
          </h3>
          <div id=${OBJECT_VIEW_IDS.files}></div>`
      : nothing}
  </div>`;
}

export function objectCardView(v: ObjectCardView): TemplateResult {
  return html`<div class=${OBJECT_VIEW_IDS.card}>
    ${v.tab === 'object' && v.data ? objectDataView(v.data) : nothing}
    <div id=${OBJECT_VIEW_IDS.area} ?hidden=${v.tab === 'object'}></div>
  </div>`;
}

/** The maintenance text whole, as the body of its dialog. */
export function wholeTextView(text: string): TemplateResult {
  return html`<p class="object-view-wholetext">${text}</p>`;
}
