/**
 * The order list's table: a line per order with its expand button, the sortable column captions, and
 * under an expanded line one block per row of the order. Status colours are set through the style
 * object (no style attribute).
 */
import { html, label, nothing, ref, repeat, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';
import type { SortKey, StatusColors } from '../rules';

/**
 * Despite the constant's name these are class names: the template puts them in `class` attributes,
 * and most occur once per line, block or column.
 */
export const ORDER_LIST_IDS = {
  table: 'order-list-table',
  sort: 'order-list-sort',
  expand: 'order-list-expand',
  line: 'order-list-line',
  panel: 'order-list-panel',
  block: 'order-list-block',
  eye: 'order-list-eye',
  status: 'order-list-status',
  /** the columns left out on narrow screens */
  wide: 'order-list-wide',
} as const;

/**
 * Texts arrive ready for display; the template formats nothing itself.
 */
export interface RowBlockView {
  rowId: string;
  info: string;
  /**
   * False leaves the button out altogether instead of disabling it.
   */
  eye: boolean;
  status: string;
  colors: StatusColors;
  startDate: string;
  /** none: the planned date is not shown */
  plannedDate?: string;
  objectNr: string;
  mender: string;
}

/**
 * `id` is both the `data-id` of the line's elements and the key of the repeated lines, so it must
 * be unique in the list.
 */
export interface OrderLineView {
  /** the order's head id */
  id: string;
  /**
   * Used only in the spoken label of the expand button; the visible number comes from `cells`.
   */
  orderNr: string;
  /** the text of each column */
  cells: Record<SortKey, string>;
  expanded: boolean;
  /**
   * Read only while `expanded` is true.
   */
  rows: RowBlockView[];
}

/**
 * `shown` removes a column from the head and the lines alike, whereas `wide` merely adds a class
 * for the style sheet to act on.
 */
export interface ColumnView {
  key: SortKey;
  caption: string;
  shown: boolean;
  /** a column hidden on narrow screens */
  wide: boolean;
  /** the direction of its last sort, none before */
  rising?: boolean;
}

/**
 * The order of `columns` sets the order of both captions and cells.
 */
export interface OrderListView {
  columns: ColumnView[];
  lines: OrderLineView[];
}

/**
 * Missing colours are written as empty text, which clears what an earlier status left on the
 * element. State 8, for example, gives a white background, black text and the border `1px solid
 * black`; an empty object clears all three.
 */
function colored(colors: StatusColors) {
  return ref((el) => {
    if (!(el instanceof HTMLElement)) return;
    el.style.backgroundColor = colors.background ?? '';
    el.style.color = colors.color ?? '';
    el.style.border = colors.border ? `1px solid ${colors.border}` : '';
  });
}

/**
 * Undefined and false differ here: a column not yet sorted is "none", a falling one "descending".
 */
function ariaSort(rising: boolean | undefined): 'ascending' | 'descending' | 'none' {
  return rising === undefined ? 'none' : rising ? 'ascending' : 'descending';
}

/**
 * The value may be a template so that the status can carry its coloured span.
 */
function field(caption: string, value: TemplateResult | string): TemplateResult {
  return html`<div class="order-list-field"><span class="order-list-caption">${caption}</span><span class="order-list-value">${value}</span></div>`;
}

/**
 * The eye button repeats the block's row id, so a click handler can read it from the button
 * itself. An empty `plannedDate` still shows its field; only undefined hides it.
 */
function blockView(b: RowBlockView): TemplateResult {
  return html`<div class=${ORDER_LIST_IDS.block} data-row-id=${b.rowId}>
    <div class="order-list-field order-list-info">
      <span class="order-list-caption">${label('ROWINFO')}</span>
      <span class="order-list-value">${b.info}</span>
      ${b.eye
        ? html`<button type="button" class=${ORDER_LIST_IDS.eye} data-row-id=${b.rowId} aria-label=${label('ROWINFO')} title=${label('ROWINFO')}>
            ${icon('eye')}
          </button>`
        : nothing}
    </div>
    ${field(label('STATUS'), html`<span class=${ORDER_LIST_IDS.status} ${colored(b.colors)}>${b.status}</span>`)}
    ${field(label('STARTDATE'), b.startDate)}
    ${b.plannedDate === undefined ? nothing : field(label('PLANNEDDATE'), b.plannedDate)}
    ${field(label('OBJECTNR'), b.objectNr)}
    ${field(label('MENDER'), b.mender)}
  </div>`;
}

/**
 * Shared by captions and cells, so that a wide column is hidden as a whole.
 */
function cellClass(c: ColumnView): string {
  return c.wide ? ORDER_LIST_IDS.wide : '';
}

/**
 * Gives one table row, or two when expanded. The panel cell spans the shown columns plus the
 * expand cell: four shown columns make a span of 5.
 */
function lineView(v: OrderLineView, columns: readonly ColumnView[]): TemplateResult {
  const shown = columns.filter((c) => c.shown);
  return html`<tr class=${ORDER_LIST_IDS.line} data-id=${v.id}>
      <td>
        <button type="button" class=${ORDER_LIST_IDS.expand} data-id=${v.id} aria-expanded=${v.expanded ? 'true' : 'false'}
          aria-label=${`${label('ORDERNR')} ${v.orderNr}`}>
          <span aria-hidden="true">${v.expanded ? '−' : '+'}</span>
        </button>
      </td>
      ${shown.map((c) => html`<td class=${cellClass(c)}>${v.cells[c.key]}</td>`)}
    </tr>
    ${v.expanded
      ? html`<tr class=${ORDER_LIST_IDS.panel} data-id=${v.id}>
          <td colspan=${shown.length + 1}>${v.rows.map(blockView)}</td>
        </tr>`
      : nothing}`;
}

export function orderListView(v: OrderListView): TemplateResult {
  // The same filter as in `lineView`, which keeps captions above their own cells; the empty first
  // head cell stands over the expand buttons.
  const shown = v.columns.filter((c) => c.shown);
  return html`<table class=${ORDER_LIST_IDS.table}>
    <thead>
      <tr>
        <td></td>
        ${shown.map(
          (c) => html`<th scope="col" class=${cellClass(c)} aria-sort=${ariaSort(c.rising)}>
            <button type="button" class=${ORDER_LIST_IDS.sort} data-key=${c.key}>${c.caption}</button>
          </th>`,
        )}
      </tr>
    </thead>
    <tbody>
      ${repeat(
        v.lines,
        (line) => line.id,
        (line) => lineView(line, v.columns),
      )}
    </tbody>
  </table>`;
}
