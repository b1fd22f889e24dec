/**
 * View of a work order's rows list: the header block (order type, order number, address, the status
 * filter's button and switch) and one headed group per space, whose rows the row drawing fills.
 */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';

export const WORKING_ORDER_ROWS_IDS = {
  filter: 'rows-filter',
  filterSwitch: 'rows-filter-switch',
  /** the element of a group's rows; its `data-group` is the group's position */
  groupRows: 'order-rows-group-rows',
} as const;

export interface WorkingOrderRowsView {
  /** false: the list has no order and draws nothing */
  shown: boolean;
  orderType: string;
  orderNumber: string;
  address: string;
  /** the status filter is in force */
  filterOn: boolean;
  groups: { title: string }[];
}

export function workingOrderRowsView(v: WorkingOrderRowsView): TemplateResult | typeof nothing {
  if (!v.shown) return nothing;
  const ids = WORKING_ORDER_ROWS_IDS;
  return html`<div class="order-rows-head">
      <h2 class="order-rows-title">
        <span class="order-rows-type">${v.orderType}</span>
        <span class="order-rows-number">${v.orderNumber}</span>
        <span class="order-rows-address">${label('ADRESS')}: ${v.address}</span>
      </h2>
      <button type="button" id=${ids.filter} class="order-rows-filter">${label('CHOOSEFILTER')}</button>
      <button
        type="button"
        id=${ids.filterSwitch}
        class=${`order-rows-switch ${v.filterOn ? 'filter-on' : 'filter-off'}`}
        aria-pressed=${v.filterOn ? 'true' : 'false'}
        aria-label=${`${label('FILTER')} ${v.filterOn ? label('ON') : label('OFF')}`}
      >
        ${v.filterOn ? label('ON') : label('OFF')}
      </button>
    </div>
    ${v.groups.map(
      (g, i) => html`<section class="order-rows-group">
        <h3 class="order-rows-group-title">${g.title}</h3>
        <div class=${ids.groupRows} data-group=${String(i)}></div>
      </section>`,
    )}`;
}

/** The article panel of a maintenance row without articles. */
export function noArticlesView(): TemplateResult {
  return html`<p class="order-row-noarticles">${label('NOARTICLES')}</p>`;
}
