/** View of the work-order page: the body of the chosen tab, or a notice when the page has no order. */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';
import type { WorkOrderTabId } from '../../../shared/panels/workorder';

/** Ids of the page's elements and header buttons. */
export const WORKING_ORDER_IDS = {
  panel: 'working-order-panel',
  newRow: 'button-new-row',
  newUHOrder: 'button-new-uhorder',
} as const;

export interface WorkingOrderView {
  /** 'order': the order is shown; 'missing': no order of the id; 'none': nothing (a fetch under way or empty) */
  shows: 'order' | 'missing' | 'none';
  /** the chosen tab */
  tab: WorkOrderTabId | undefined;
}

/** The panel element is left empty here: the tab's panel fills it. */
export function workingOrderView(view: WorkingOrderView): TemplateResult | typeof nothing {
  if (view.shows === 'missing') return html`<p class="working-order-notice">${label('ORDERNOTINTODO')}</p>`;
  if (view.shows === 'none') return nothing;
  return html`<section
    id=${WORKING_ORDER_IDS.panel}
    class="working-order-panel"
    role="tabpanel"
    data-tab=${view.tab ?? ''}
    aria-labelledby=${view.tab ?? nothing}
  ></section>`;
}
