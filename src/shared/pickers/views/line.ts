/**
 * The line of a picker in a row form: a plus sign, the caption with the place of its required mark, the
 * value under it in bold and a delete cross at the right, hidden until a value is set. The whole line
 * but the cross is one button that opens the picker; the cross is a button of its own beside it, so a
 * tap on it never opens the picker. A user who may not change the row gets the caption and the value
 * as plain text. The maintenance arrangement adds a quantity field and the unit type after the value.
 * Every value is drawn as text.
 */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';

/** Classes the pickers and their tests select inside a line. */
export const PICKER_LINE = {
  line: 'entity-item',
  open: 'entity-open',
  caption: 'entity-caption',
  required: 'entity-required',
  value: 'entity-value',
  remove: 'entity-remove',
  quantity: 'entity-quantity',
  unitType: 'entity-unit-type',
} as const;

export interface PickerLineView {
  /** the line's element id, "entityitem-<type>" */
  id: string;
  caption: string;
  /** the mark of a value the row must have */
  required: boolean;
  /** the value or a message; lines of a list one a line */
  value: string;
  /** the caption in its filled style (a value or a message under it) */
  filled: boolean;
  /** the delete cross shown */
  cross: boolean;
  /** the user may change the row: the line opens and removes */
  editable: boolean;
  onOpen: () => void;
  onRemove: () => void;
}

/** The quantity field of the maintenance-arrangement line. */
export interface QuantityView {
  value: string;
  unitType: string;
  onInput: (text: string) => void;
}

function caption(v: PickerLineView): TemplateResult {
  return html`<span class=${PICKER_LINE.caption}>${v.caption}
    <span class=${PICKER_LINE.required}>${v.required ? label('REQUIRED') : ''}</span></span>`;
}

function value(v: PickerLineView): TemplateResult {
  return html`<span class=${PICKER_LINE.value}>${v.value}</span>`;
}

function quantity(q: QuantityView, v: PickerLineView): TemplateResult {
  const id = `${v.id}-quantity`;
  return html`<span class=${PICKER_LINE.quantity}>
    <label for=${id}>${label('AMOUNT')}</label>
    <input
      id=${id}
      type="text"
      inputmode="decimal"
      .value=${q.value}
      ?readonly=${!v.editable}
      @input=${(e: Event) => q.onInput((e.target as HTMLInputElement).value)}
      @change=${(e: Event) => q.onInput((e.target as HTMLInputElement).value)}
    />
    <span class=${PICKER_LINE.unitType}>${q.unitType}</span>
  </span>`;
}

/** The line of a picker; with `q`, the maintenance arrangement's line with its quantity field. */
export function pickerLineView(v: PickerLineView, q?: QuantityView): TemplateResult {
  const css = `${PICKER_LINE.line}${v.filled ? ' filled' : ''}${v.editable ? '' : ' read-only'}`;
  const body = v.editable
    ? html`<button type="button" class=${PICKER_LINE.open} @click=${v.onOpen}>
        <span class="entity-plus" aria-hidden="true">+</span>${caption(v)}${value(v)}
      </button>`
    : html`<div class=${PICKER_LINE.open}>${caption(v)}${value(v)}</div>`;
  const cross =
    v.editable && v.cross
      ? html`<button type="button" class=${PICKER_LINE.remove} aria-label=${`${label('DELETE')} ${v.caption}`} @click=${v.onRemove}>
          <span aria-hidden="true">×</span>
        </button>`
      : nothing;
  return html`<div id=${v.id} class=${css}>${body}${q ? quantity(q, v) : nothing}${cross}</div>`;
}
