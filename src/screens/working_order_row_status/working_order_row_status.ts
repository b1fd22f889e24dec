/**
 * `WorkingOrderRowStatus`, the page `working_order_row_status`: the status changes of one saved row
 * of a work order (the status given, who changed it, when, and the row's repairer then), in the order
 * the service gives them. Opened from the menu of a row of the rows list; it only reads. The history
 * is fetched once, when the page is made, in the background; a return draws the entries already
 * loaded.
 */
import { addCtrl } from '../../framework';
import type { TemplateResult } from '../../framework/template';
import '../../shared/components/itemlist/itemlist';
import type { ItemListOptions } from '../../shared/components/itemlist/itemlist';
import { tellFailure } from '../../shared/dialog/ask';
import { formatDateTime } from '../../shared/helpers/date';
import type { ServiceRecord } from '../../shared/helpers/records';
import { isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Preloader } from '../../shared/loading/preloader';
import { WorkingOrder } from '../../shared/models/workingorder';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import { ROW_STATUS_IDS, rowStatusView } from './views/working_order_row_status';

/** The column list of the entries: status, changed by, date ("YYYY-MM-DD HH:mm") and repairer. */
export function statusListOptions(entries: readonly ServiceRecord[]): ItemListOptions {
  return {
    items: entries,
    headerMap: [L.label('STATUS'), L.label('CHANGEDBY'), L.label('DATE'), L.label('MENDER')],
    columnMap: ['StatusDescription', 'UserName', { col: 'Date', format: (value) => formatDateTime(value) }, 'MenderName'],
  };
}

interface RowStatusState {
  entries: ServiceRecord[] | undefined;
}

export class WorkingOrderRowStatus extends Page<'working_order_row_status', RowStatusState> {
  static readonly preloader = new Preloader(WorkingOrderRowStatus, (rowNr: unknown) =>
    WorkingOrder.getInstance().getWorkingOrderRowStatusList(rowNr as number),
  );

  protected state: RowStatusState = { entries: undefined };
  private loadedFor: unknown = undefined;
  private load = 0;

  protected enter(data: Partial<{ row: unknown; item: unknown }>): void {
    const row = isRecord(data.row) ? data.row : undefined;
    // the history of the handed row, fetched once; a return shows what was loaded
    if (row && row !== this.loadedFor) {
      this.loadedFor = row;
      this.state.entries = undefined;
      void this.fetch(row.DBRowId);
    }
  }

  protected view(): TemplateResult {
    return rowStatusView();
  }

  protected override entered(): void {
    this.drawList();
  }

  private async fetch(rowNr: unknown): Promise<void> {
    const load = ++this.load;
    let reply: unknown;
    try {
      reply = await WorkingOrderRowStatus.preloader.preload(rowNr);
    } catch (err) {
      if (load === this.load) tellFailure(err);
      return;
    }
    if (this.destroyed || load !== this.load) return;
    this.state.entries = (Array.isArray(reply) ? reply : []).filter(isRecord);
    this.drawList();
  }

  private drawList(): void {
    const entries = this.state.entries;
    const region = this.find<HTMLElement>(`#${ROW_STATUS_IDS.list}`);
    if (!entries || !region || !this.onScreen) return;
    addCtrl(region, 'item_list', statusListOptions(entries));
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    working_order_row_status: { row: unknown; item: unknown };
  }
}

registerPage('working_order_row_status', WorkingOrderRowStatus);
