/**
 * View of the order head: project number (maintenance orders), customer or internal order, order
 * type, the customer block, orderer and contact with their phones (a choice, or after the pencil free
 * text), pets, account, invoicing and the note with its phrase-book button.
 */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';

/** Ids the page's handlers select. */
export const ORDER_VIEW_IDS = {
  form: 'order-view-form',
  projectCode: 'order-view-projectcode',
  customerRadio: 'order-view-customer-radio',
  internRadio: 'order-view-intern-radio',
  type: 'order-view-type',
  customerBlock: 'order-view-customer-block',
  customer: 'order-view-customer',
  customerCard: 'order-view-customer-card',
  client: 'order-view-client',
  clientText: 'order-view-client-text',
  clientEdit: 'order-view-client-edit',
  clientPhone: 'order-view-client-phone',
  clientPhoneText: 'order-view-client-phone-text',
  contact: 'order-view-contact',
  contactText: 'order-view-contact-text',
  contactEdit: 'order-view-contact-edit',
  contactPhone: 'order-view-contact-phone',
  contactPhoneText: 'order-view-contact-phone-text',
  pet: 'order-view-pet',
  account: 'order-view-account',
  invoice: 'order-view-invoice',
  note: 'order-view-note',
  phraseBook: 'order-view-phrasebook',
  orderNumber: 'order-view-ordernumber',
  // header buttons
  save: 'button-saveorderhead',
  newSurvey: 'button-newsurvey',
  newServiceOrder: 'button-newserviceorder',
  newUHOrder: 'button-newuhorderhead',
  todoList: 'button-todolist',
} as const;

/**
 * One entry of a drop-down list. `value` is compared with the chosen value by strict equality, so
 * ids that are numbers must be turned into text before they get here.
 */
export interface Choice {
  value: string;
  text: string;
}

/** A person field: a choice of names and phones, or two text fields. */
export interface PersonFieldView {
  /**
   * Decides which pair of controls is drawn. True uses `text` and `phoneText`, false uses `names`,
   * `name`, `phones` and `phone`. The other pair is not in the page at all, so a handler that
   * looks it up by id finds nothing.
   */
  free: boolean;
  names: readonly Choice[];
  /**
   * The value of the chosen entry in `names`. When no entry has it, no option is marked as
   * selected.
   */
  name: string;
  phones: readonly Choice[];
  /**
   * The value of the chosen entry in `phones`, matched in the same way as `name`.
   */
  phone: string;
  /** the texts of the free fields */
  text: string;
  phoneText: string;
}

/**
 * Everything the form shows, already worked out by the caller. The view only reads it and writes
 * nothing back, so a change by the user reaches this record only through the page's handlers.
 */
export interface OrderViewView {
  /**
   * While false nothing is drawn and no other member is read, so the rest may hold placeholders
   * until the head is loaded.
   */
  ready: boolean;
  /**
   * Adds the project number field. It does not narrow `types`, which are drawn as given, so the
   * caller has to choose the types that suit the order.
   */
  maintenance: boolean;
  /** "Kund" is offered */
  customerOffered: boolean;
  /**
   * Sets both radio buttons and hides the customer block. The block is hidden, not removed, so its
   * controls can still be found by id on an internal order.
   */
  internal: boolean;
  types: readonly Choice[];
  type: string;
  customers: readonly Choice[];
  customer: string;
  /**
   * Shown as plain text, like `address`; neither has an input or an id, so the user cannot edit
   * them here.
   */
  customerNo: string;
  address: string;
  client: PersonFieldView;
  contact: PersonFieldView;
  /**
   * Drawn only when `maintenance` is true.
   */
  projectCode: string;
  pet: string;
  /**
   * When false the account input is left out altogether and `account` is not shown.
   */
  showAccount: boolean;
  account: string;
  invoice: boolean;
  note: string;
  /**
   * Draws the phrase-book button beside the note; without it a handler finds no button to attach
   * to.
   */
  phraseBook: boolean;
  /** the order number once a new order is saved */
  orderNumber: string;
}

/**
 * Builds the options of a list and marks the one whose value equals `chosen`: with the values "1"
 * and "2" and "2" chosen, the second is marked. Values should differ within a list, because each
 * equal one would be marked.
 */
function choiceOptions(list: readonly Choice[], chosen: string): TemplateResult[] {
  return list.map((c) => html`<option value=${c.value} ?selected=${c.value === chosen}>${c.text}</option>`);
}

function shown(text: string): TemplateResult {
  return html`<p class="form-control-static">${text}</p>`;
}

/**
 * The ids of one person field. They are passed in so that the same markup can serve the orderer
 * and the contact, which are in the page together and so need different ids. `edit` is used in
 * both modes; `choice` and `phone` alternate with `text` and `phoneText`.
 */
interface PersonIds {
  choice: string;
  text: string;
  edit: string;
  phone: string;
  phoneText: string;
}

/**
 * Draws the name and the phone of one person. Both switch together on `v.free`, and each caption's
 * `for` follows the control that is drawn, so a tap on the caption still reaches it. The pencil
 * button stays in both modes and tells its state through `aria-pressed`, which lets it act as a
 * toggle.
 */
function personField(caption: string, phoneCaption: string, v: PersonFieldView, ids: PersonIds): TemplateResult {
  return html`<div class="form-group order-view-person">
      <label class="control-label" for=${v.free ? ids.text : ids.choice}>${caption}</label>
      <div class="order-view-with-button">
        ${v.free
          ? html`<input class="form-control" type="text" id=${ids.text} .value=${v.text} />`
          : html`<select class="form-control" id=${ids.choice}>${choiceOptions(v.names, v.name)}</select>`}
        <button type="button" class="btn btn-default order-view-pencil" id=${ids.edit} aria-label=${caption} aria-pressed=${v.free ? 'true' : 'false'}>
          ${icon('pencil')}
        </button>
      </div>
    </div>
    <div class="form-group">
      <label class="control-label" for=${v.free ? ids.phoneText : ids.phone}>${phoneCaption}</label>
      ${v.free
        ? html`<input class="form-control" type="text" id=${ids.phoneText} .value=${v.phoneText} />`
        : html`<select class="form-control" id=${ids.phone}>${choiceOptions(v.phones, v.phone)}</select>`}
    </div>`;
}

/**
 * Builds the whole form from one record. Project code, pet, account, invoicing and note carry a
 * `data-attr` naming a member; the lists, radio buttons and person fields have none, so handlers
 * must treat those by id. An optional part is replaced by `nothing` and leaves no empty group
 * behind.
 */
export function orderViewView(v: OrderViewView): TemplateResult | typeof nothing {
  if (!v.ready) return nothing;
  const ids = ORDER_VIEW_IDS;
  // Without `preventDefault`, Enter in a text field could submit the form and make the browser
  // load a page, losing what was typed. Saving is done from a button outside this form.
  return html`<form id=${ids.form} class="order-view" @submit=${(e: Event) => e.preventDefault()}>
    ${v.orderNumber !== '' ? html`<p class="order-view-number" id=${ids.orderNumber} role="status">${v.orderNumber}</p>` : nothing}
    ${v.maintenance
      ? html`<div class="form-group">
          <label class="control-label" for=${ids.projectCode}>${label('PROJECTNR')}</label>
          <input class="form-control" type="text" id=${ids.projectCode} data-attr="ProjectCode" .value=${v.projectCode} />
        </div>`
      : nothing}
    <fieldset class="form-group order-view-kind">
      <legend class="sr-only">${label('CUSTOMER')} / ${label('INTERN')}</legend>
      ${v.customerOffered
        ? html`<label class="order-view-radio"
            ><input type="radio" name="order-view-kind" id=${ids.customerRadio} value="customer" .checked=${!v.internal} /> ${label('CUSTOMER')}</label
          >`
        : nothing}
      <label class="order-view-radio"
        ><input type="radio" name="order-view-kind" id=${ids.internRadio} value="intern" .checked=${v.internal} /> ${label('INTERN')}</label
      >
    </fieldset>
    <div class="form-group">
      <label class="control-label" for=${ids.type}>${label('TYPE')}</label>
      <select class="form-control" id=${ids.type}>${choiceOptions(v.types, v.type)}</select>
    </div>
    <div id=${ids.customerBlock} ?hidden=${v.internal}>
      <div class="form-group">
        <label class="control-label" for=${ids.customer}>${label('CHOOSECUSTOMER')}</label>
        <div class="order-view-with-button">
          <select class="form-control" id=${ids.customer}>${choiceOptions(v.customers, v.customer)}</select>
          <button type="button" class="btn btn-default order-view-pencil" id=${ids.customerCard} aria-label=${label('CUSTOMER')}>
            ${icon('pencil')}
          </button>
        </div>
      </div>
      <div class="form-group"><span class="control-label">${label('CUSTOMERNO')}</span>${shown(v.customerNo)}</div>
      <div class="form-group"><span class="control-label">${label('ADRESS')}</span>${shown(v.address)}</div>
    </div>
    ${personField(label('CLIENT'), label('CLIENTPHONE'), v.client, {
      choice: ids.client, text: ids.clientText, edit: ids.clientEdit, phone: ids.clientPhone, phoneText: ids.clientPhoneText,
    })}
    ${personField(label('CONTACTPERSON'), label('CONTACTPHONE'), v.contact, {
      choice: ids.contact, text: ids.contactText, edit: ids.contactEdit, phone: ids.contactPhone, phoneText: ids.contactPhoneText,
    })}
    <div class="form-group">
      <label class="control-label" for=${ids.pet}>${label('ANIMAL')}</label>
      <input class="form-control" type="text" id=${ids.pet} data-attr="Pet" .value=${v.pet} />
    </div>
    ${v.showAccount
      ? html`<div class="form-group">
          <label class="control-label" for=${ids.account}>${label('ACCOUNT')}</label>
          <input class="form-control" type="text" id=${ids.account} data-attr="Account" .value=${v.account} />
        </div>`
      : nothing}
    <div class="form-group">
      <label class="control-label" for=${ids.invoice}>${label('INVOICECHECK')}</label>
      <input type="checkbox" class="order-view-switch" id=${ids.invoice} data-attr="InvoiceCustomer" .checked=${v.invoice} />
    </div>
    <div class="form-group">
      <label class="control-label" for=${ids.note}>${label('NOTE')}</label>
      <div class="order-view-with-button">
        <textarea class="form-control" id=${ids.note} data-attr="Note" .value=${v.note}></textarea>
        ${v.phraseBook
          ? html`<button type="button" class="btn btn-default" id=${ids.phraseBook} aria-label=${label('NOTE')}>${icon('comment')}</button>`
          : nothing}
      </div>
    </div>
  </form>`;
}
