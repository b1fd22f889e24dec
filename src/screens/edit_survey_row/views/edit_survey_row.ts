/** Views of the survey row editor: the page's frame, the row tab with its cost panel, the photos tab. */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';

/** Ids of the editor's elements that its code selects. */
export const EDIT_SURVEY_ROW_IDS = {
  tab: 'esr-tab',
  pickers: 'esr-pickers',
  fix: 'esr-fix',
  invoice: 'esr-invoice',
  note: 'esr-note',
  noteAdd: 'esr-note-add',
  costs: 'esr-costs',
  price: 'esr-price',
  amortization: 'esr-amortization',
  rest: 'esr-rest',
  debit: 'esr-debit',
  priceSearch: 'esr-price-search',
  photos: 'esr-photos',
} as const;

/**
 * The views below take their ids from this short name, so the markup and the code that selects by
 * the exported table change together.
 */
const IDS = EDIT_SURVEY_ROW_IDS;

/**
 * With found false no tab container exists at all, so a lookup of its id gives null. With true the
 * container is drawn empty and has to be filled afterwards.
 */
export function editSurveyRowView(found: boolean): TemplateResult | typeof nothing {
  if (!found) return nothing;
  return html`<section class="edit-survey-row"><div id=${IDS.tab} class="esr-tab"></div></section>`;
}

/**
 * One flag rules the whole tab: it makes the text fields readonly, disables the checkboxes and
 * leaves out the buttons for the note and the price search.
 */
export interface RowTabView {
  /** the user may change the row */
  editable: boolean;
}

/**
 * The id ties the caption to the input, and member becomes its data-attr. For the rest field that
 * gives id esr-rest, data-attr Rest and a % sign, which stands outside the input and so is never
 * part of its value.
 */
function costField(id: string, caption: string, unit: string, editable: boolean, member: string): TemplateResult {
  // A text input hands over exactly what was typed, while a number input gives an empty value for
  // text it cannot parse. Readonly still lets the user focus and copy the figure.
  return html`<div class="esr-cost form-group">
    <label for=${id} class="esr-caption">${caption}</label>
    <span class="esr-cost-input">
      <input id=${id} type="text" inputmode="decimal" data-attr=${member} data-validate="number" ?readonly=${!editable} />
      <span class="esr-unit">${unit}</span>
    </span>
  </div>`;
}

/** The row tab: the pickers, the two switches, the note and the cost panel. */
export function rowTabView(v: RowTabView): TemplateResult {
  // No field gets a value here. The checkboxes use disabled because readonly has no effect on a
  // checkbox. Without editable the two buttons are absent, so code that looks them up must accept
  // null. The debit is an output without data-attr: users cannot type in it, and aria-live has
  // changes read out.
  return html`<div class="esr-row">
    <fieldset class="esr-panel">
      <legend>${label('ROW')}</legend>
      <div id=${IDS.pickers} class="esr-pickers"></div>
      <label class="esr-switch"><input id=${IDS.fix} type="checkbox" data-attr="Fix" ?disabled=${!v.editable} />${label('FIX')}</label>
      <label class="esr-switch"><input id=${IDS.invoice} type="checkbox" data-attr="MakeInvoice" ?disabled=${!v.editable} />${label('INVOICECHECK')}</label>
      <div class="esr-note form-group">
        <label for=${IDS.note} class="esr-caption">${label('NOTE')}</label>
        <span class="esr-note-line">
          <textarea id=${IDS.note} data-attr="Note" rows="3" ?readonly=${!v.editable}></textarea>
          ${v.editable ? html`<button type="button" id=${IDS.noteAdd} class="esr-note-add" aria-label=${label('NOTE')}>+</button>` : nothing}
        </span>
      </div>
    </fieldset>
    <fieldset id=${IDS.costs} class="esr-panel esr-costs">
      <legend>${label('COSTS')}</legend>
      ${costField(IDS.price, label('PRICE'), 'kr', v.editable, 'Price')}
      ${costField(IDS.amortization, label('AMORTIZATION'), 'kr', v.editable, 'Amortization')}
      ${costField(IDS.rest, label('REST'), '%', v.editable, 'Rest')}
      <div class="esr-cost esr-debit-line">
        <span class="esr-caption">${label('DEBIT')}</span>
        <output id=${IDS.debit} class="esr-debit" aria-live="polite"></output>
      </div>
      ${v.editable ? html`<button type="button" id=${IDS.priceSearch} class="esr-price-search">${label('PRICESEARCH')}</button>` : nothing}
    </fieldset>
  </div>`;
}

/** The photos tab: the photos panel goes into it. */
export function photosTabView(): TemplateResult {
  return html`<div id=${IDS.photos} class="esr-photos"></div>`;
}
