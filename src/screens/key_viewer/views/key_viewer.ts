/**
 * View of the keys of an object: the list of keys (type and number), the marked one shown in the
 * information area below it; without keys, the no-keys text in place of the information area.
 */
import { html, type TemplateResult } from '../../../framework/template';
import { L } from '../../../shared/localization/labels';

export const KEY_VIEWER_IDS = {
  list: 'key-viewer-list',
  /** class of the list entries; each carries its place in the list in `data-index` */
  entry: 'key-viewer-entry',
  info: 'key-viewer-info',
  heading: 'key-viewer-heading',
  empty: 'key-viewer-empty',
} as const;

/** The text shown when the object has no keys. */
export const NO_KEYS_TEXT = 'Det finns inga nycklar';

/** What the information area shows of a key. */
export interface KeyDetails {
  heading: string;
  amount: string;
  inDate: string;
  outDate: string;
  note: string;
}

export interface KeyViewerModel {
  entries: readonly string[];
  /** the marked entry's place in the list */
  marked: number;
  /** the marked key; none without keys */
  details?: KeyDetails;
}

function field(label: string, value: string, id: string): TemplateResult {
  return html`<div class="key-viewer-field">
    <dt class="key-viewer-caption">${label}</dt>
    <dd class="key-viewer-value" id=${id}>${value}</dd>
  </div>`;
}

function info(details: KeyDetails): TemplateResult {
  return html`<section class="key-viewer-info" id=${KEY_VIEWER_IDS.info} aria-live="polite">
    <h3 class="key-viewer-heading" id=${KEY_VIEWER_IDS.heading}>${details.heading}</h3>
    <dl class="key-viewer-fields">
      ${field(L.label('AMOUNT'), details.amount, 'key-viewer-amount')}
      ${field(L.label('INDATE'), details.inDate, 'key-viewer-indate')}
      ${field(L.label('OUTDATE'), details.outDate, 'key-viewer-outdate')}
      ${field(L.label('NOTE'), details.note, 'key-viewer-note')}
    </dl>
  </section>`;
}

export function keyViewerView(model: KeyViewerModel): TemplateResult {
  return html`<div class="key-viewer">
    <ul class="key-viewer-list" id=${KEY_VIEWER_IDS.list}>
      ${model.entries.map(
        (text, i) => html`<li>
          <button type="button" class=${`${KEY_VIEWER_IDS.entry}${i === model.marked ? ' marked' : ''}`} data-index=${String(i)}
            aria-pressed=${i === model.marked ? 'true' : 'false'}>${text}</button>
        </li>`,
      )}
    </ul>
    ${model.details ? info(model.details) : html`<p class="key-viewer-empty" id=${KEY_VIEWER_IDS.empty}>${NO_KEYS_TEXT}</p>`}
  </div>`;
}
