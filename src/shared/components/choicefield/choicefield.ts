/**
 * A form group with a caption and a choice list: the view the forms draw their choice lists with. The
 * texts of the entries are shown as text.
 */
import { html, label, repeat, type LabelKey, type TemplateResult } from '../../../framework/template';

/** One entry of a choice list. */
export interface ChoiceView {
  value: string;
  text: string;
}

/** The caption and the list, the entry of the value `chosen` chosen. */
export function choiceField(id: string, caption: LabelKey, list: readonly ChoiceView[], chosen: string): TemplateResult {
  return html`<div class="form-group">
    <label for=${id}>${label(caption)}</label>
    <select id=${id} class="form-control">
      ${repeat(
        list,
        (c) => c.value,
        (c) => html`<option value=${c.value} ?selected=${c.value === chosen}>${c.text}</option>`,
      )}
    </select>
  </div>`;
}
