/**
 * Views of the item list: a header row of column titles, then one row of cells per record, each column
 * of equal width; under a record with sub-rows a fold line ("2 Rader") and the hidden list of them.
 * Cell texts are shown as text. The widths are set from code (the page's policy allows no style
 * attributes): each cell carries its share in `data-width`.
 */
import { html, label, nothing, type TemplateResult } from '../../../../framework/template';

export interface ItemCellView {
  text: string;
  hidden: boolean;
}

export interface ItemRowView {
  /** element id of the row ("row-<id>"), when the records have ids */
  id?: string;
  cells: ItemCellView[];
  /** lines of the sub-rows; none: the record has no sub-rows */
  subRows?: string[];
}

/** The share of the width of one of `count` columns, in percent; the controller sets it as the width. */
function width(count: number): string {
  return count > 0 ? String(100 / count) : '0';
}

function rowView(row: ItemRowView): TemplateResult {
  const cellWidth = width(row.cells.length);
  return html`<div class="item-list-record">
    <div class="item-list-row" id=${row.id ?? nothing}>
      ${row.cells.map(
        (cell) => html`<div class="item-list-cell" data-width=${cellWidth} ?hidden=${cell.hidden}>${cell.text}</div>`,
      )}
    </div>
    ${row.subRows
      ? html`<div class="item-list-fold" role="button" tabindex="0">${row.subRows.length} ${label('ROWS')}</div>
          <ul class="item-list-subrows" hidden>
            ${row.subRows.map((line) => html`<li class="item-list-subrow">${line}</li>`)}
          </ul>`
      : nothing}
  </div>`;
}

export function itemListView(titles: readonly string[], rows: readonly ItemRowView[]): TemplateResult {
  const titleWidth = width(titles.length);
  return html`<div class="item-list">
    <div class="item-list-header">
      ${titles.map((title) => html`<div class="item-list-title" data-width=${titleWidth}>${title}</div>`)}
    </div>
    ${rows.map(rowView)}
  </div>`;
}
