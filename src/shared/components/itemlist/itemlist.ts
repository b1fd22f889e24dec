/**
 * `ItemList`: a read-only table of records in columns under a header row, with a fold-out list of
 * sub-rows for each record that has `Rows` (the status history of a work-order row, the earlier
 * surveys of an object). A tap on a row hands its record to `rowClickCallback`. Opened as a page, it
 * takes its page data as the options.
 */
import { Controller, registerController } from '../../../framework';
import { render } from '../../../framework/template';
import { formatDate } from '../../helpers/date';
import { parseId, type ServiceRecord } from '../../helpers/records';
import { formatOrderRow } from '../../helpers/text';
import { sameId, asText } from '../../helpers/values';
import { itemListView, type ItemCellView, type ItemRowView } from './views/itemlist';

/** A column: a member name, a function of the record, or a member passed through `format`. */
export type ColumnMapEntry =
  | string
  | ((record: ServiceRecord) => unknown)
  | { col: string; format?: (value: unknown) => unknown; hidden?: boolean };

export interface ItemListOptions {
  items: readonly ServiceRecord[];
  /** column titles, in order */
  headerMap: readonly string[];
  /** one entry per column, in order */
  columnMap?: readonly ColumnMapEntry[];
  /** member of the record that gives each row its id */
  id?: string;
  rowClickCallback?: (record: ServiceRecord) => void;
  /** opened as a page: the page data, which then are the options */
  pageData?: Partial<ItemListOptions>;
}


function cell(entry: ColumnMapEntry, record: ServiceRecord): ItemCellView {
  if (typeof entry === 'string') return { text: asText(record[entry]), hidden: false };
  if (typeof entry === 'function') return { text: asText(entry(record)), hidden: false };
  const value = record[entry.col];
  return { text: asText(typeof entry.format === 'function' ? entry.format(value) : value), hidden: entry.hidden === true };
}

/** Without a column map: a survey with rows shows its date, type and surveyor; any other record nothing. */
function defaultCells(record: ServiceRecord): ItemCellView[] {
  if (!record.Rows) return [];
  return [formatDate(record.SurveyDate), asText(record.SurveyTypeDescription), asText(record.SurveyPerson)].map((t) => ({
    text: t,
    hidden: false,
  }));
}

export class ItemList extends Controller<ItemListOptions> {
  static override defaults: Partial<ItemListOptions> = { items: [], headerMap: [] };

  protected override events() {
    return {
      '.item-list-fold click': this.onFold,
      '.item-list-row click': this.onRow,
    };
  }

  override init(): void {
    this.options = ItemList.optionsOf(this.options);
    this.draw();
  }

  /** A new activation draws the table again from the new options. */
  override update(options: Partial<ItemListOptions>): void {
    this.options = ItemList.optionsOf(options);
    this.draw();
  }

  private static optionsOf(given: Partial<ItemListOptions>): ItemListOptions {
    const own = given.pageData && typeof given.pageData === 'object' ? given.pageData : given;
    return { ...(ItemList.defaults as ItemListOptions), ...own };
  }

  private draw(): void {
    const o = this.options;
    const rows: ItemRowView[] = (o.items ?? []).map((record) => ({
      id: o.id ? `row-${asText(record[o.id])}` : undefined,
      cells: o.columnMap ? o.columnMap.map((entry) => cell(entry, record)) : defaultCells(record),
      subRows: Array.isArray(record.Rows)
        ? (record.Rows as ServiceRecord[]).map((row) => formatOrderRow(row, true, true, false))
        : undefined,
    }));
    render(itemListView(o.headerMap ?? [], rows), this.element);
    for (const cell of this.findAll('[data-width]')) cell.style.width = `${cell.dataset.width}%`;
  }

  private onFold(_event: Event, fold: Element): void {
    const list = fold.nextElementSibling;
    if (list instanceof HTMLElement) list.hidden = !list.hidden;
  }

  /** The record of the tapped row: the one whose `DBId` matches the id part of the row's id. */
  private onRow(_event: Event, row: Element): void {
    const callback = this.options.rowClickCallback;
    if (!callback || !row.id) return;
    const id = parseId(row.id);
    const record = (this.options.items ?? []).find((r) => sameId(r.DBId, id));
    if (record) callback(record);
  }
}

registerController('ItemList', ItemList);
