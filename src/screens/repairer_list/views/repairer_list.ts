/**
 * Views of the repairer directory: the letter filter on top, then one card per repairer with its
 * address, e-mail, contact person, phone and mobile number; the e-mail and the numbers each with a
 * link the phone opens. Link addresses are attribute values, never markup; a field that gives no
 * address has a link without one (marked as disabled).
 */
import { html, label, nothing, repeat, type LabelKey, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';

/** Ids (and classes) of the page. */
export const REPAIRER_LIST_IDS = {
  letter: 'repairer-list-letter',
  list: 'repairer-list-entries',
  /** class of an entry */
  entry: 'repairer-list-entry',
  /** class of the links; each carries its kind in `data-link` */
  link: 'repairer-list-link',
} as const;

export interface DirectoryEntryView {
  key: string;
  repairer: string;
  address: string;
  email: { text: string; href?: string };
  contact: string;
  phone: { text: string; href?: string };
  cellPhone: { text: string; href?: string };
}

export interface RepairerListView {
  entries: readonly DirectoryEntryView[];
}

function line(caption: LabelKey, value: string, link?: { href?: string; kind: 'mail' | 'phone'; name: string }): TemplateResult {
  return html`<div class="repairer-list-line">
    <span class="repairer-list-caption">${label(caption)}</span>
    <span class="repairer-list-value">${value}</span>
    ${link
      ? html`<a
          class=${`${REPAIRER_LIST_IDS.link} repairer-list-link-${link.kind}`}
          data-link=${caption}
          href=${link.href ?? nothing}
          role=${link.href ? nothing : 'link'}
          aria-disabled=${link.href ? nothing : 'true'}
          aria-label=${`${label(caption)} ${link.name}`}
          title=${label(caption)}
          >${icon(link.kind)}</a
        >`
      : nothing}
  </div>`;
}

function entryView(e: DirectoryEntryView): TemplateResult {
  return html`<li class=${REPAIRER_LIST_IDS.entry}>
    <h3 class="repairer-list-name">${e.repairer}</h3>
    ${line('ADRESS', e.address)} ${line('EMAIL', e.email.text, { href: e.email.href, kind: 'mail', name: e.repairer })}
    ${line('CONTACTPERSON', e.contact)} ${line('PHONE', e.phone.text, { href: e.phone.href, kind: 'phone', name: e.repairer })}
    ${line('CELLPHONE', e.cellPhone.text, { href: e.cellPhone.href, kind: 'phone', name: e.repairer })}
  </li>`;
}

export function repairerListView(v: RepairerListView): TemplateResult {
  return html`<section class="repairer-list-page">
    <div class="repairer-list-letter letter-filter" id=${REPAIRER_LIST_IDS.letter}></div>
    <ul class="repairer-list-entries" id=${REPAIRER_LIST_IDS.list}>
      ${repeat(v.entries, (e) => e.key, entryView)}
    </ul>
  </section>`;
}
