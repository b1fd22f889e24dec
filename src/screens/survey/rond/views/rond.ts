/** View of the round-done dialog's text. */
import { html, label, type TemplateResult } from '../../../../framework/template';

/** Ids of the round-done dialog's buttons. */
export const ROND_DONE_IDS = { markDone: 'button-markasdone', createOrders: 'button-createserviceorders', text: 'rond-done-text' } as const;

export function rondDoneView(): TemplateResult {
  return html`<p id=${ROND_DONE_IDS.text} class="rond-done-text">${label('RONDISNOWDONECHOOSEACTION')}</p>`;
}
