/**
 * View of the new-order page: once the first row has been made, the rows of the unsaved order (the
 * rows list fills its element).
 */
import { html, nothing, type TemplateResult } from '../../../framework/template';

/** Ids the page's handlers select, and the ids of its header and dialog buttons. */
export const NEW_ORDER_IDS = {
  rows: 'new-order-rows',
  saveOrder: 'button-saveneworder',
  newRow: 'button-newrowneworder',
  dialogSave: 'button-dialog-saveorder',
  dialogSaveAndNewRow: 'button-dialog-saveorderandnewrow',
  dialogCancel: 'button-dialog-cancelorder',
} as const;

export interface NewOrderView {
  /** false on the first visit: the row editor opens at once and the page shows nothing */
  shown: boolean;
}

export function newOrderView(v: NewOrderView): TemplateResult | typeof nothing {
  if (!v.shown) return nothing;
  return html`<section class="new-order"><div id=${NEW_ORDER_IDS.rows} class="new-order-rows"></div></section>`;
}
