/**
 * View of the form of a work order made from a survey's rows: order type, priority, key handling,
 * start and end date, contact person and telephone. Every text from the services is shown as text.
 */
import { html, label, type TemplateResult } from '../../../framework/template';
import { choiceField, type ChoiceView } from '../../../shared/components/choicefield/choicefield';

export type { ChoiceView };

/** Ids of the form's fields. */
export const ORDER_FORM_IDS = {
  form: 'survey-order-form',
  type: 'survey-order-type',
  priority: 'survey-order-priority',
  keys: 'survey-order-keys',
  start: 'survey-order-start',
  end: 'survey-order-end',
  contact: 'survey-order-contact',
  phone: 'survey-order-phone',
} as const;

export interface OrderFormView {
  types: readonly ChoiceView[];
  type: string;
  priorities: readonly ChoiceView[];
  priority: string;
  keys: readonly ChoiceView[];
  key: string;
  start: string;
  end: string;
  contact: string;
  phone: string;
}

function field(id: string, caption: 'STARTDATE' | 'UNTILDATE' | 'CONTACTPERSON' | 'CONTACTPHONE', value: string, type: string, rules = ''): TemplateResult {
  return html`<div class="form-group">
    <label for=${id}>${label(caption)}</label>
    <input id=${id} class="form-control" type=${type} .value=${value} data-validate=${rules} />
  </div>`;
}

export function orderFormView(v: OrderFormView): TemplateResult {
  return html`<form id=${ORDER_FORM_IDS.form} class="survey-order-form form-fields" novalidate @submit=${(e: Event) => e.preventDefault()}>
    ${choiceField(ORDER_FORM_IDS.type, 'TYPE', v.types, v.type)}
    ${choiceField(ORDER_FORM_IDS.priority, 'PRIORITY', v.priorities, v.priority)}
    ${choiceField(ORDER_FORM_IDS.keys, 'KEYMANAGEMENT', v.keys, v.key)}
    ${field(ORDER_FORM_IDS.start, 'STARTDATE', v.start, 'date', 'required date')}
    ${field(ORDER_FORM_IDS.end, 'UNTILDATE', v.end, 'date', 'date')}
    ${field(ORDER_FORM_IDS.contact, 'CONTACTPERSON', v.contact, 'text')}
    ${field(ORDER_FORM_IDS.phone, 'CONTACTPHONE', v.phone, 'tel')}
  </form>`;
}
