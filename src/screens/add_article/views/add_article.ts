/**
 * View of the installed-article form, and of the dialogs of an article: its end date, and the change
 * of its serial number, model number and note. The fields are bound to the edited record by the data
 * binder (the view draws them empty). A new article shows the row that opens the price list; a stored
 * one its name as text.
 */
import { html, label, nothing, repeat, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';

/** Ids the page's handlers select. */
export const ADD_ARTICLE_IDS = {
  form: 'add-article-form',
  save: 'button-save',
  end: 'button-end',
  article: 'add-article-article',
  executed: 'add-article-executed',
  warrantyDate: 'add-article-warranty-date',
  warrantyType: 'add-article-warranty-type',
  quantity: 'add-article-quantity',
  price: 'add-article-price',
  serial: 'add-article-serial',
  model: 'add-article-model',
  scan: 'add-article-scan',
  note: 'add-article-note',
  phrases: 'add-article-note-phrases',
  endDate: 'add-article-end-date',
  endMessage: 'add-article-end-message',
  endCancel: 'dialog-cancel',
  endSave: 'dialog-save',
} as const;

export interface AddArticleView {
  isNew: boolean;
  /** the article row: its name (and warranty years of a new article) */
  article: string;
  /** the executed date, "YYYY-MM-DD" */
  executed: string;
  warrantyTypes: readonly string[];
  warrantyType: string;
}

/** A text field with the button that reads a bar code into it. */
export function scanField(id: string, caption: TemplateResult | string, attr: string): TemplateResult {
  return html`<div class="form-group">
    <label class="control-label" for=${id}>${caption}</label>
    <div class="add-article-line field-line">
      <input id=${id} class="form-control" type="text" data-attr=${attr} />
      <button type="button" class="${ADD_ARTICLE_IDS.scan} icon-button" data-field=${id} data-member=${attr} aria-label=${label('BARCODE')} title=${label('BARCODE')}>
        ${icon('barcode')}
      </button>
    </div>
  </div>`;
}

export function addArticleView(v: AddArticleView): TemplateResult {
  return html`<section class="add-article-page form-fields">
    <form id=${ADD_ARTICLE_IDS.form} class="add-article-form" novalidate>
      <div class="form-group">
        <span class="control-label" id="add-article-article-caption">${label('ARTICLE')}</span>
        ${v.isNew
          ? html`<button type="button" id=${ADD_ARTICLE_IDS.article} class="add-article-pick" aria-describedby="add-article-article-caption">
              <span class="add-article-plus" aria-hidden="true">+</span> <span>${v.article === '' ? label('CHOOSEARTICLE') : v.article}</span>
            </button>`
          : html`<p id=${ADD_ARTICLE_IDS.article} class="add-article-text">${v.article}</p>`}
      </div>
      <div class="form-group">
        <span class="control-label" id="add-article-executed-caption">${label('DONEDATE')}</span>
        <p id=${ADD_ARTICLE_IDS.executed} class="add-article-text" aria-labelledby="add-article-executed-caption">${v.executed}</p>
      </div>
      <div class="form-group">
        <label class="control-label" for=${ADD_ARTICLE_IDS.warrantyDate}>${label('WARRANTYDATE')}</label>
        <input id=${ADD_ARTICLE_IDS.warrantyDate} class="form-control" type="date" data-attr="WarrantyDate" />
      </div>
      <div class="form-group">
        <label class="control-label" for=${ADD_ARTICLE_IDS.warrantyType}>${label('WARRANTYTYPE')}</label>
        <select id=${ADD_ARTICLE_IDS.warrantyType} class="form-control" data-attr="WarrantyType">
          ${repeat(
            v.warrantyTypes,
            (t) => t,
            (t) => html`<option value=${t} ?selected=${t === v.warrantyType}>${t}</option>`,
          )}
        </select>
      </div>
      <div class="form-group">
        <label class="control-label" for=${ADD_ARTICLE_IDS.quantity}>${label('AMOUNT')}</label>
        <input id=${ADD_ARTICLE_IDS.quantity} class="form-control" type="text" inputmode="decimal" data-attr="Quantity" />
      </div>
      <div class="form-group">
        <label class="control-label" for=${ADD_ARTICLE_IDS.price}>${label('STOCKPRICE')}</label>
        <input id=${ADD_ARTICLE_IDS.price} class="form-control" type="text" inputmode="decimal" data-attr="Price" />
      </div>
      ${scanField(ADD_ARTICLE_IDS.serial, label('SERIALNR'), 'SerialNumber')}
      ${scanField(ADD_ARTICLE_IDS.model, label('MODELNR'), 'ModelNumber')}
      <div class="form-group">
        <label class="control-label" for=${ADD_ARTICLE_IDS.note}>${label('NOTE')}</label>
        <div class="add-article-line field-line">
          <textarea id=${ADD_ARTICLE_IDS.note} class="form-control" rows="3" data-attr="Note"></textarea>
          <button type="button" id=${ADD_ARTICLE_IDS.phrases} class="add-article-icon-button icon-button" aria-label=${label('NOTE')} title=${label('NOTE')}>+</button>
        </div>
      </div>
    </form>
  </section>`;
}

/** The end dialog's body: the end date, and why it cannot be sent when it cannot. */
export function endArticleView(v: { date: string; refused: boolean }): TemplateResult {
  return html`<div class="add-article-end form-fields">
    <label class="control-label" for=${ADD_ARTICLE_IDS.endDate}>${label('ARTICLEENDDATE')}</label>
    <input id=${ADD_ARTICLE_IDS.endDate} class="form-control" type="date" required .value=${v.date} aria-invalid=${v.refused ? 'true' : 'false'} />
    ${v.refused ? html`<p id=${ADD_ARTICLE_IDS.endMessage} class="add-article-error" role="alert">${label('NODATE')}</p>` : nothing}
  </div>`;
}
