/**
 * The reminder bar: a text part and a row of buttons. The buttons are listed in the order given and
 * laid out from the right edge, so the first one given is the rightmost.
 */
import { html, nothing, type TemplateResult } from '../../../../framework/template';

export interface ReminderButtonView {
  id: string;
  text: string;
}

/** What the content part shows: the app's own texts, numbers and drawn views. */
export type ReminderContent = TemplateResult | string | number;

export function reminderContentView(parts: readonly ReminderContent[]): TemplateResult {
  return html`${parts.map((part) => (typeof part === 'number' ? String(part) : part))}`;
}

export function reminderButtonsView(buttons: readonly ReminderButtonView[]): TemplateResult {
  return html`${buttons.length
    ? buttons.map((b) => html`<button type="button" id=${b.id} class="reminder-button">${b.text}</button>`)
    : nothing}`;
}

export function reminderView(type: string): TemplateResult {
  return html`<div id="reminder" class=${`reminder-bar reminder-${type}`} role="status" hidden>
    <div id="reminder-content" class="reminder-content"></div>
    <div id="reminder-buttons" class="reminder-buttons"></div>
  </div>`;
}
