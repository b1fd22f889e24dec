/**
 * Views of the validator's marks: the message appended to a form group's caption, the message box put
 * after a field outside a group, and the count on the error badge. Messages are shown as text.
 */
import { html, type TemplateResult } from '../../../../framework/template';

export function captionMessageView(message: string): TemplateResult {
  return html` - ${message}`;
}

export function messageBoxView(message: string): TemplateResult {
  return html`<span class="validation-icon" aria-hidden="true">!</span> ${message}`;
}

export function badgeView(count: number): TemplateResult {
  return html`<span class="badge validation-badge">${count}</span>`;
}
