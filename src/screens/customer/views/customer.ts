/**
 * The customer card: the read-only facts, the five contact fields each with its telephone or mail
 * link, the note and the connected files; as a page also the area of the orders tab. Link addresses
 * are set as attribute values (never as markup); a field without an address has a link without one.
 */
import { html, label, live, nothing, type LabelKey, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';

export const CUSTOMER_IDS = {
  card: 'customer-card',
  form: 'customer-form',
  area: 'customer-area',
  orders: 'customer-orders',
  flagged: 'customer-flagged-note',
  files: 'customer-files',
  filesLoading: 'customer-files-loading',
  link: 'customer-link',
  /** the id of a contact field is this and its member */
  fieldPrefix: 'customer-',
} as const;

export interface ContactFieldView {
  member: string;
  caption: LabelKey;
  value: string;
  kind: 'tel' | 'mail';
  href?: string;
}

export interface CustomerFormView {
  customerNo: string;
  name: string;
  socialNr: string;
  address: string;
  city: string;
  note: string;
  flagged: boolean;
  fields: ContactFieldView[];
  /** the fields cannot be changed (a user who may only look) */
  readOnly: boolean;
  /** the file section is drawn */
  files: boolean;
  filesLoading: boolean;
}

export interface CustomerView {
  /** none while the customer is read */
  form?: CustomerFormView;
  /** the tab shown: the customer form or the orders */
  tab: 'customer' | 'orders';
  ordersLoading: boolean;
}

function fact(caption: string, value: string | TemplateResult): TemplateResult {
  return html`<div class="customer-fact"><div class="customer-caption">${caption}</div><div class="customer-value">${value}</div></div>`;
}

export function linkId(member: string): string {
  return `${CUSTOMER_IDS.link}-${member}`;
}

function contactView(f: ContactFieldView, readOnly: boolean): TemplateResult {
  const id = `${CUSTOMER_IDS.fieldPrefix}${f.member}`;
  const title = f.kind === 'tel' ? `${label(f.caption)}: ${label('PHONE')}` : `${label(f.caption)}: ${label('EMAIL')}`;
  return html`<div class="customer-fact customer-contact">
    <label class="customer-caption" for=${id}>${label(f.caption)}</label>
    <div class="customer-contact-line">
      <input id=${id} class="customer-input" type=${f.kind === 'tel' ? 'tel' : 'email'} data-attr=${f.member} .value=${live(f.value)}
        ?readonly=${readOnly} autocomplete="off" />
      <a id=${linkId(f.member)} class=${`${CUSTOMER_IDS.link} customer-link-${f.kind}`} href=${f.href ?? nothing} aria-label=${title} title=${title}
        role=${f.href ? nothing : 'link'} aria-disabled=${f.href ? nothing : 'true'}>${icon(f.kind === 'tel' ? 'phone' : 'mail')}</a>
    </div>
  </div>`;
}

export function customerFormView(v: CustomerFormView): TemplateResult {
  return html`<form id=${CUSTOMER_IDS.form} class="customer-form" autocomplete="off" @submit=${(e: Event) => e.preventDefault()}>
    ${fact(label('CUSTOMERNO'), v.customerNo)}
    ${fact(
      label('CUSTOMER'),
      html`${v.name}${v.flagged
        ? html` <button type="button" id=${CUSTOMER_IDS.flagged} class="customer-flagged" aria-label=${label('NOTE')} title=${label('NOTE')}>
            ${icon('warning')}
          </button>`
        : nothing}`,
    )}
    ${fact(label('SOCIALNR'), v.socialNr)}
    ${fact(label('ADRESS'), v.address)}
    ${fact(label('CITY'), v.city)}
    ${v.fields.map((f) => contactView(f, v.readOnly))}
    ${fact(label('NOTE'), v.note)}
    ${v.files
      ? html`<h3 class="customer-files-heading">
            ${label('CONNECTEDFILES')}${v.filesLoading ? html` <span id=${CUSTOMER_IDS.filesLoading} class="customer-loading" role="status">…</span>` : nothing}
          </h3>
          <div id=${CUSTOMER_IDS.files}></div>`
      : nothing}
  </form>`;
}

export function customerView(v: CustomerView): TemplateResult {
  return html`<div class=${CUSTOMER_IDS.card}>
    <div id=${CUSTOMER_IDS.area}>
      ${v.tab === 'orders'
        ? html`${v.ordersLoading ? html`<p class="customer-loading" role="status">…</p>` : nothing}<div id=${CUSTOMER_IDS.orders}></div>`
        : v.form
          ? customerFormView(v.form)
          : nothing}
    </div>
  </div>`;
}
