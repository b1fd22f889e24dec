/** View of the survey rows list: the rows by space, each with its states and buttons, and the total. */
import { html, ifDefined, label, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';
import { asText } from '../../../shared/helpers/values';

/** Ids and classes of the list's elements that its code selects. */
export const SURVEY_ROWS_IDS = { list: 'survey-rows', total: 'survey-rows-total' } as const;
export const SURVEY_ROWS_CLASSES = {
  row: 'sr-row',
  open: 'sr-row-open',
  order: 'sr-row-order',
  photos: 'sr-row-photos',
  note: 'sr-row-note',
  marked: 'sr-row-marked',
} as const;

/** A row entry as the list shows it. */
export interface RowEntryView {
  /** the row's `DBRowId` as text */
  id: string;
  text: string;
  fix: boolean;
  invoice: boolean;
  /** the charge shown behind the invoice box, when invoiced */
  charge: string | undefined;
  invoiceId: string | undefined;
  hasOrder: boolean;
  hasPhotos: boolean;
  hasNote: boolean;
  marked: boolean;
}

export interface SurveyRowsView {
  groups: { heading: string; rows: RowEntryView[] }[];
  total: string;
  /** delete mode: rows are marked by a tap, the row buttons are hidden */
  deleting: boolean;
}

const C = SURVEY_ROWS_CLASSES;

function stateBox(caption: string, on: boolean): TemplateResult {
  return html`<label class="sr-state"><input type="checkbox" disabled .checked=${on} />${caption}</label>`;
}

function rowView(row: RowEntryView, deleting: boolean): TemplateResult {
  const text = row.text || label('NEWROW');
  return html`<li class="${C.row}${row.marked ? ` ${C.marked}` : ''}" id=${`survey-row-${row.id}`} data-row=${row.id}>
    <button type="button" class=${C.open} data-row=${row.id} aria-pressed=${ifDefined(deleting ? String(row.marked) : undefined)}>${text}</button>
    <div class="sr-states">
      ${stateBox(label('FIX'), row.fix)}
      ${stateBox(label('INVOICECHECK'), row.invoice)}${row.invoice && row.charge !== undefined
        ? html`<span class="sr-charge">: ${row.charge} kr</span>`
        : ''}
      ${row.invoice && row.invoiceId ? html`<div class="sr-invoice">${label('INVOICENR')} ${row.invoiceId}</div>` : ''}
    </div>
    ${deleting
      ? ''
      : html`<div class="sr-icons">
          ${row.hasOrder ? html`<button type="button" class="sr-icon ${C.order}" data-row=${row.id} aria-label=${label('FIX')}>${icon('wrench')}</button>` : ''}
          ${row.hasPhotos ? html`<button type="button" class="sr-icon ${C.photos}" data-row=${row.id} aria-label=${label('PICTURES')}>${icon('camera')}</button>` : ''}
          ${row.hasNote ? html`<button type="button" class="sr-icon ${C.note}" data-row=${row.id} aria-label=${label('NOTE')}>${icon('comment')}</button>` : ''}
        </div>`}
  </li>`;
}

export function surveyRowsView(view: SurveyRowsView): TemplateResult {
  return html`<section id=${SURVEY_ROWS_IDS.list} class="survey-rows${view.deleting ? ' sr-deleting' : ''}">
    ${view.groups.map(
      (g) => html`<h2 class="sr-heading">${g.heading}</h2>
        <ul class="sr-group">
          ${g.rows.map((r) => rowView(r, view.deleting))}
        </ul>`,
    )}
    <p id=${SURVEY_ROWS_IDS.total} class="sr-total">${label('PRICETOTAL')} ${asText(view.total)} kr</p>
  </section>`;
}
