/** View of a row's status history: the region the column list of the entries is drawn into. */
import { html, type TemplateResult } from '../../../framework/template';

export const ROW_STATUS_IDS = { list: 'working-order-row-status' } as const;

export function rowStatusView(): TemplateResult {
  return html`<section class="working-order-row-status" id=${ROW_STATUS_IDS.list}></section>`;
}
