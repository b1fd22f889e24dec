/**
 * View of the consumption row editor: date, consumption type, amount with its step buttons, kind,
 * price with the price list, the price search by article code, sum, verification number, invoice kind
 * and note with the phrase book. The text fields are bound to the entry by the data binder (the view
 * draws them empty); the checks are the validator's rule words. A user who may only look gets the
 * fields read-only and no buttons.
 */
import { html, label, nothing, repeat, type LabelKey, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';
import { AMOUNT_STEPS, INVOICE_KINDS, stepCaption, type InvoiceKind } from '../rules';

/** Ids the page's handlers select. */
export const EDIT_IDS = {
  form: 'consumption-edit-form',
  save: 'button-save',
  date: 'consumption-date',
  type: 'consumption-type',
  amount: 'consumption-amount',
  /** class of the step buttons; each carries its step in `data-step` */
  step: 'consumption-step',
  sort: 'consumption-sort',
  price: 'consumption-price',
  priceList: 'consumption-price-list',
  articleCode: 'consumption-article-code',
  search: 'consumption-price-search',
  searchMessage: 'consumption-search-message',
  sum: 'consumption-sum',
  voucher: 'consumption-voucher',
  /** name of the invoice-kind radio buttons */
  kind: 'consumption-invoice-kind',
  note: 'consumption-note',
  phrases: 'consumption-note-phrases',
} as const;

/** The label of each invoice kind. */
const KIND_LABELS: Record<InvoiceKind, LabelKey> = { N: 'NOINVOICE', I: 'INTERNINVOICE', K: 'CUSTOMERINVOICE' };

export interface ChoiceView {
  value: string;
  text: string;
}

export interface EditView {
  /** false while the types are loading */
  ready: boolean;
  /** false: a user who may only look */
  editable: boolean;
  types: readonly ChoiceView[];
  /** the chosen type's id; '' for "Välj" */
  type: string;
  /** the chosen invoice kind; none chosen */
  kind: InvoiceKind | undefined;
  /** "Ingen träff" under the price search */
  noMatch: boolean;
}

/** The value of "Välj" in the type list. */
export const NO_TYPE = '-1';

function textField(id: string, caption: LabelKey, member: string, editable: boolean, rules = '', mode: 'decimal' | 'numeric' | 'text' = 'text'): TemplateResult {
  return html`<div class="form-group">
    <label class="control-label" for=${id}>${label(caption)}</label>
    <input id=${id} class="form-control" type="text" inputmode=${mode} data-attr=${member} data-validate=${rules || nothing} ?readonly=${!editable} />
  </div>`;
}

function iconButton(id: string, caption: string, image: string): TemplateResult {
  return html`<button type="button" id=${id} class="consumption-icon-button icon-button" aria-label=${caption} title=${caption}>${icon(image)}</button>`;
}

export function editView(v: EditView): TemplateResult {
  if (!v.ready) return html`<section class="consumption-edit-page" aria-busy="true"></section>`;
  const editable = v.editable;
  return html`<section class="consumption-edit-page form-fields">
    <h1 class="visually-hidden">${label('CONSUMPTION')}</h1>
    <form id=${EDIT_IDS.form} class="consumption-edit-form" novalidate>
      <div class="form-group">
        <label class="control-label" for=${EDIT_IDS.date}>${label('DATE')}</label>
        <input id=${EDIT_IDS.date} class="form-control" type="date" data-attr="Date" data-validate="date" ?readonly=${!editable} />
      </div>
      <div class="form-group">
        <label class="control-label" for=${EDIT_IDS.type}>${label('CONSUMPTIONTYPE')}</label>
        <select id=${EDIT_IDS.type} class="form-control" data-validate="required" ?disabled=${!editable}>
          <option value=${NO_TYPE} ?selected=${v.type === ''}>${label('CHOOSE')}</option>
          ${repeat(
            v.types,
            (t) => t.value,
            (t) => html`<option value=${t.value} ?selected=${t.value === v.type}>${t.text}</option>`,
          )}
        </select>
      </div>
      <div class="form-group">
        <label class="control-label" for=${EDIT_IDS.amount}>${label('AMOUNT')}</label>
        <input id=${EDIT_IDS.amount} class="form-control" type="text" inputmode="decimal" data-attr="Qantity" data-validate="number" ?readonly=${!editable} />
        ${editable
          ? html`<div class="consumption-steps" role="group" aria-label=${label('AMOUNT')}>
              ${AMOUNT_STEPS.map((s) => html`<button type="button" class="btn btn-default ${EDIT_IDS.step}" data-step=${s}>${stepCaption(s)}</button>`)}
            </div>`
          : nothing}
      </div>
      ${textField(EDIT_IDS.sort, 'TYPE', 'Sort', editable)}
      <div class="form-group">
        <label class="control-label" for=${EDIT_IDS.price}>${label('PRICE')}</label>
        <div class="field-line">
          <input id=${EDIT_IDS.price} class="form-control" type="text" inputmode="decimal" data-attr="Cost" data-validate="number" ?readonly=${!editable} />
          ${editable ? iconButton(EDIT_IDS.priceList, label('PRICELIST'), 'list') : nothing}
        </div>
      </div>
      ${editable
        ? html`<div class="form-group">
            <label class="control-label" for=${EDIT_IDS.articleCode}>${label('PRICEBYARTICLE')}</label>
            <div class="field-line">
              <input id=${EDIT_IDS.articleCode} class="form-control" type="text" />
              ${iconButton(EDIT_IDS.search, label('SEARCH'), 'search')}
            </div>
            ${v.noMatch ? html`<p id=${EDIT_IDS.searchMessage} class="consumption-search-message" role="status">${label('NOMATCH')}</p>` : nothing}
          </div>`
        : nothing}
      ${textField(EDIT_IDS.sum, 'SUM', 'Sum', editable, 'number', 'decimal')}
      ${textField(EDIT_IDS.voucher, 'VERIFICATIONNR', 'VoucherNr', editable, 'number', 'numeric')}
      <fieldset class="form-group consumption-kinds">
        <legend class="visually-hidden">${label('NOINVOICE')} / ${label('INTERNINVOICE')} / ${label('CUSTOMERINVOICE')}</legend>
        ${INVOICE_KINDS.map(
          (k) => html`<label class="consumption-kind">
            <input type="radio" name=${EDIT_IDS.kind} value=${k} .checked=${v.kind === k} ?disabled=${!editable} />
            ${label(KIND_LABELS[k])}
          </label>`,
        )}
      </fieldset>
      <div class="form-group">
        <label class="control-label" for=${EDIT_IDS.note}>${label('NOTE')}</label>
        <div class="field-line">
          <textarea id=${EDIT_IDS.note} class="form-control" rows="3" data-attr="Note" ?readonly=${!editable}></textarea>
          ${editable ? iconButton(EDIT_IDS.phrases, label('NOTE'), '+') : nothing}
        </div>
      </div>
    </form>
  </section>`;
}
