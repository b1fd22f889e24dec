/**
 * `WorkingOrderRows` (`working_order_rows`): the rows of one work order, grouped by space, with a
 * status filter, and for the selected row a header-bar menu by the row's state. It is the body of the
 * work-order page's rows tab (registered here as that tab's panel) and of the new-order page, which
 * hands it its order with `neworder` true: the order is then not saved and its rows are known by their
 * local numbers (`RowID`).
 *
 * Options: `pageData` (the host's page data: `id`, the row the work-order page was opened through, and
 * `uhorder`), `neworder`, `order` (the host's current order, read when the list is made) and
 * `pictures` (the photos waiting for rows of an unsaved order). Activated again on its element it
 * takes the new options and redraws its own order; a host that draws its page again makes a new list.
 *
 * The list does not follow the to-do store: it redraws after its own actions, and the host hands it
 * its current order when it makes it again. The status filter is stored on the device
 * (`rowsStatusFilter`, `rowsStatusFilterOn`), one for every order and user; it never changes the
 * order's rows, only which of them are drawn.
 */
import { Controller, addCtrl, destroyControllersIn, getAttached, registerController } from '../../framework';
import { render } from '../../framework/template';
import { Actionbar, type HeaderButton } from '../../shared/actionbar/actionbar';
import { isReportedFailure } from '../../shared/ajax/deferred';
import { WorkingOrderItem } from '../../shared/classes/todo';
import type { ServiceRow } from '../../shared/classes/todo/types';
import type { WorkingOrderRowMobile } from '../../shared/classes/workorder';
import { chooseMany, type MultiSelectEntry } from '../../shared/components/multiselect/multiselect';
import { tell } from '../../shared/dialog/ask';
import { asText, isGiven, isPresent, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { BaseTable } from '../../shared/models/basetable';
import { Modules } from '../../shared/models/modules';
import { Picture, type PictureRecord } from '../../shared/models/picture';
import { Reporting } from '../../shared/models/reporting';
import { TodoStore } from '../../shared/models/todo';
import { loadPageModule, openPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { ROWS_IDS } from '../../shared/panels/rows';
import { onWorkOrderPageClosed, registerWorkOrderPanel, WORK_ORDER_TABS, type WorkingOrderRowsOptions } from '../../shared/panels/workorder';
import { changeRowRepairer, copyRow, deleteRow, preliminaryInvoice, type RowActionContext } from './actions';
import { rowKey } from './draw';
import {
  readStatusFilter,
  rowGroups,
  rowMenu,
  rowState,
  ROW_BUTTONS,
  storeFilterSwitch,
  storeStatusFilter,
  type RowButtonId,
  type RowGroup,
  type RowMenuEntry,
} from './rules';
import { noArticlesView, WORKING_ORDER_ROWS_IDS, workingOrderRowsView, type WorkingOrderRowsView } from './views/working_order_rows';
import './css/rows.css';

/** The report of a work order. */
export const ORDER_REPORT = 'Serviceorder';

/** A status of the base tables as the filter lists it. */
interface StatusRecord {
  DBId?: unknown;
  Status?: unknown;
  [member: string]: unknown;
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

export class WorkingOrderRows extends Controller<WorkingOrderRowsOptions> {
  /** the `DBRowId` of the row selected last; kept across lists, emptied when the work-order page closes */
  static selectedRow: unknown = undefined;

  static override defaults: Partial<WorkingOrderRowsOptions> = { neworder: false };

  /** the list's order; its actions change it in place */
  order: WorkingOrderItem | undefined;
  /** the entry key ("row-" + this) of the row selected in this list */
  private selectedKey: string | undefined;
  /** the ids of the header-bar buttons of the selected row */
  private rowButtonIds: string[] = [];
  /** the key of the maintenance row whose article panel is open */
  private openPanel: string | undefined;

  protected override events() {
    return {
      [`.${ROWS_IDS.row} click`]: this.onRowTap,
      [`#${WORKING_ORDER_ROWS_IDS.filter} click`]: () => void this.chooseFilter(),
      [`#${WORKING_ORDER_ROWS_IDS.filterSwitch} click`]: this.flipFilter,
    };
  }

  override init(): void {
    this.order = this.options.order;
    if (!isPresent(WorkingOrderRows.selectedRow) && !this.options.neworder) {
      const id = this.options.pageData?.id;
      if (isPresent(id)) WorkingOrderRows.selectedRow = id;
    }
    this.updateView();
  }

  /** Activated again: the new options, drawn with the list's own order. */
  override update(options: Partial<WorkingOrderRowsOptions>): void {
    super.update(options);
    this.updateView();
  }

  override destroy(): void {
    this.clearRowButtons();
    super.destroy();
  }

  private get uhorder(): boolean {
    return this.options.pageData?.uhorder === true;
  }

  private get neworder(): boolean {
    return this.options.neworder === true;
  }

  // ---- drawing ----

  /** The header block and the rows. */
  updateView(): void {
    if (this.destroyed) return;
    const order = this.order;
    if (!order) {
      render(workingOrderRowsView({ shown: false, orderType: '', orderNumber: '', address: '', filterOn: false, groups: [] }), this.element);
      this.clearRowButtons();
      return;
    }
    const filter = readStatusFilter();
    const groups = rowGroups(order, filter);
    const head = order.getOrderHead();
    const view: WorkingOrderRowsView = {
      shown: true,
      orderType: asText(head?.OrderType),
      orderNumber: asText(order.getShownId()),
      address: asText(order.item.Adress),
      filterOn: filter.on,
      groups: groups.map((g) => ({ title: g.title })),
    };
    render(workingOrderRowsView(view), this.element);
    this.drawRows(groups);
  }

  /** Each group's rows into its own fresh element; then the selected row is selected again. */
  drawRows(groups: readonly RowGroup[]): void {
    this.openPanel = undefined;
    const holders = this.findAll(`.${WORKING_ORDER_ROWS_IDS.groupRows}`);
    holders.forEach((holder, i) => {
      getAttached(holder, 'draw_working_order_rows')?.destroy();
      destroyControllersIn(holder, false, false);
      holder.replaceChildren();
      addCtrl(holder, 'draw_working_order_rows', { item: groups[i]?.rows ?? [], uhorder: this.uhorder });
    });
    // an unsaved order's rows are known by their local numbers only
    const selected = !this.neworder && isPresent(WorkingOrderRows.selectedRow) ? asText(WorkingOrderRows.selectedRow) : this.selectedKey;
    const entry = selected !== undefined ? this.entryOf(selected) : null;
    if (entry) {
      this.selectEntry(entry);
    } else {
      this.selectedKey = undefined;
      this.clearRowButtons();
    }
  }

  /** The entry of the row key drawn in this list. */
  private entryOf(key: string): HTMLElement | null {
    return this.findAll(`.${ROWS_IDS.row}`).find((el) => el.id === `${ROWS_IDS.rowPrefix}${key}`) ?? null;
  }

  // ---- selecting ----

  /** Selects the row of the id (`DBRowId`, or `RowID` of an unsaved row), when it is drawn. */
  selectRow(id: unknown): void {
    const entry = this.entryOf(asText(id));
    if (entry) this.selectEntry(entry);
  }

  /** Marks the entry as the only selected one, remembers its row and builds its menu. */
  private selectEntry(entry: HTMLElement): void {
    for (const el of this.findAll(`.${ROWS_IDS.row}.selected`)) {
      el.classList.remove('selected');
      el.querySelector(`.${ROWS_IDS.select}`)?.setAttribute('aria-pressed', 'false');
    }
    entry.classList.add('selected');
    entry.querySelector(`.${ROWS_IDS.select}`)?.setAttribute('aria-pressed', 'true');
    this.selectedKey = entry.id.slice(ROWS_IDS.rowPrefix.length);
    const row = this.getRow();
    if (!row) return;
    if (isGiven(row.DBRowId)) WorkingOrderRows.selectedRow = row.DBRowId;
    this.buildMenu(row);
  }

  /** The selected row: found among the order's rows by `DBRowId`, else by `RowID`. */
  getRow(): WorkingOrderRowMobile | undefined {
    const key = this.selectedKey;
    if (key === undefined) return undefined;
    const rows = (this.order?.getRows() ?? []) as WorkingOrderRowMobile[];
    return rows.find((r) => isGiven(r.DBRowId) && sameId(r.DBRowId, key)) ?? rows.find((r) => !isGiven(r.DBRowId) && sameId(r.RowID, key));
  }

  /** The selected row for an action; none (and a note in the log) when the order no longer has it. */
  private actionRow(): WorkingOrderRowMobile | undefined {
    const row = this.getRow();
    if (!row) console.error('Cant find row on WorkingOrderrows');
    return row;
  }

  // ---- the header-bar menu ----

  /** Puts the buttons of the row's state in place of those of the row selected before. */
  buildMenu(row: ServiceRow): void {
    this.clearRowButtons();
    const bar = Actionbar.getInstance();
    if (!bar) return;
    const entries = rowMenu(rowState(row), {
      arrangementDescription: Modules.checkModule(Modules.ARRANGEMENTDESCRIPTION),
      workingOrderInvoice: Modules.checkModule(Modules.WORKINGORDERINVOICE),
      mayChange: mayChange(),
    });
    const buttons = entries.map((e) => this.headerButton(e));
    bar.addCollection(buttons);
    this.rowButtonIds = buttons.map((b) => b.id);
  }

  private clearRowButtons(): void {
    const bar = Actionbar.getInstance();
    for (const id of this.rowButtonIds) bar?.removeButton({ id });
    this.rowButtonIds = [];
  }

  private headerButton(entry: RowMenuEntry): HeaderButton {
    const button: HeaderButton = { id: entry.id, text: L.label(entry.text), overflow: entry.overflow, callback: () => void this.perform(entry.id) };
    if (entry.image) button.image = entry.image;
    return button;
  }

  /** Runs the action of a row button on the selected row. */
  async perform(id: RowButtonId): Promise<void> {
    const row = this.actionRow();
    if (!row) return;
    const B = ROW_BUTTONS;
    try {
      switch (id) {
        case B.edit:
          return this.button_edit(row);
        case B.delete:
          return await deleteRow(this.context(row));
        case B.consumption:
          return await this.button_newConsumption(row);
        case B.copy:
          return await copyRow(this.context(row));
        case B.showRepairer:
          return await this.button_showRepairer(row);
        case B.changeRepairer:
          return await changeRowRepairer(this.context(row));
        case B.note:
          return await this.button_note(row);
        case B.printReport:
          return await this.button_printreport(row);
        case B.statusHistory:
          return this.button_statusHistory(row);
        case B.arrangements:
          return await this.button_arrangementdescription(row);
        case B.prelInvoice:
          return await preliminaryInvoice(this.context(row));
        case B.brief:
          return await this.button_briefRow(row);
        default:
          return undefined;
      }
    } catch (err) {
      if (!isReportedFailure(err)) await tell(L.label('ERROR'), err instanceof Error && err.message ? err.message : String(err));
    }
  }

  /** What the row actions work on. */
  private context(row: WorkingOrderRowMobile): RowActionContext {
    return {
      list: { redraw: () => this.updateView(), select: (rowId) => this.selectRow(rowId) },
      order: this.order as WorkingOrderItem,
      row,
      neworder: this.neworder,
      pageRowId: this.options.pageData?.id,
      pictures: this.options.pictures,
    };
  }

  // ---- the actions ----

  button_edit(row: WorkingOrderRowMobile): void {
    if (!this.order) return;
    openPage('edit_working_order_row', { uhorder: this.uhorder, workingorder: this.order, row, neworder: this.neworder }, { clear: true });
  }

  /** The row's to-do item, or the notice that the work list does not hold it. */
  private async rowItem(row: ServiceRow): Promise<WorkingOrderItem | undefined> {
    const item = TodoStore.getInstance().getItemById(row.DBRowId);
    if (item instanceof WorkingOrderItem) return item;
    await tell(L.label('ORDERNOTINTODO'), '');
    return undefined;
  }

  async button_newConsumption(row: WorkingOrderRowMobile): Promise<void> {
    const item = await this.rowItem(row);
    if (item) openPage('consumption', { order: item, row, tableCode: 'W' });
  }

  /** The brief of the row; the row's item it hands back becomes the list's order. */
  async button_briefRow(row: WorkingOrderRowMobile): Promise<void> {
    const item = await this.rowItem(row);
    if (!item) return;
    const callback = (briefed: unknown): void => {
      if (briefed instanceof WorkingOrderItem) this.order = briefed;
      this.updateView();
    };
    openPage('brief_row', { item, row, callback }, { dialog: true, title: L.label('BRIEF') });
  }

  button_showRepairer(row: WorkingOrderRowMobile): Promise<void> {
    return tell(L.label('MENDER'), asText(row.Mender));
  }

  button_note(row: ServiceRow): Promise<void> {
    return tell(L.label('NOTE'), asText(row.Note));
  }

  button_printreport(row: ServiceRow): Promise<void> {
    return Reporting.getInstance().getReport({ ReportName: ORDER_REPORT, Id: row.DBId, RepairerId: null });
  }

  button_statusHistory(row: WorkingOrderRowMobile): void {
    openPage('working_order_row_status', { row, item: this.order }, { clear: true });
  }

  /** The row's arrangement descriptions, shown only. */
  async button_arrangementdescription(row: ServiceRow): Promise<void> {
    const list = Array.isArray(row.WorkingOrderRowArrangementDescriptionCollection) ? row.WorkingOrderRowArrangementDescriptionCollection : [];
    const entries: MultiSelectEntry[] = list.filter(isRecord).map((d) => ({ id: d.Id, title: asText(d.ArrangementDescript) }));
    await chooseMany(L.label('ARRANGEMENTDESCRIPTION'), entries, { onlyShow: true, element: this.element });
  }

  // ---- the status filter ----

  /** The statuses to filter on: the chosen ones are stored and the list redraws; a cancel changes nothing. */
  async chooseFilter(): Promise<void> {
    const stored = readStatusFilter().statuses;
    const statuses = BaseTable.getWorkingOrderStatus() as StatusRecord[];
    const entries = statuses.map((s) => ({
      id: s.DBId,
      title: asText(s.Status),
      data: s,
      selected: stored.some((f) => sameId(f.id, s.DBId)),
    }));
    const chosen = await chooseMany(L.label('SHOWSELECTEDSTATUSES'), entries, { element: this.element });
    if (!chosen || this.destroyed) return;
    storeStatusFilter(chosen.map((c) => ({ id: c.id, title: c.title, data: c.data })));
    this.updateView();
  }

  /** The switch: the filter on or off, the chosen statuses kept. */
  flipFilter(): void {
    storeFilterSwitch(!readStatusFilter().on);
    this.updateView();
  }

  // ---- taps on the rows ----

  private onRowTap(event: Event, entry: Element): void {
    const target = event.target instanceof Element ? event.target : null;
    // taps inside an open article view are the view's
    if (target?.closest(`.${ROWS_IDS.articlePanel}`)) return;
    this.selectEntry(entry as HTMLElement);
    const row = this.getRow();
    if (!row || !target) return;
    if (target.closest(`.${ROWS_IDS.articleCount}`)) this.toggleArticles(entry as HTMLElement, row);
    else if (target.closest(`.${ROWS_IDS.article}`)) this.showArticle(row);
    else if (target.closest(`.${ROWS_IDS.pictures}`)) void this.showPictures(row);
    else if (target.closest(`.${ROWS_IDS.note}`)) void this.button_note(row);
  }

  /** The installed article of the row, in its dialog. */
  private showArticle(row: ServiceRow): void {
    addCtrl(this.element, 'update_article', { articleId: row.ArticleID, unitId: row.UnitID });
  }

  /** The row's pictures, read only: those waiting for the row first, then those the server holds. */
  async showPictures(row: WorkingOrderRowMobile): Promise<void> {
    const waiting = (this.options.pictures ?? []).filter((p) => isPresent(row.RowID) && sameId(p.ParentDBId, row.RowID));
    let stored: PictureRecord[] = [];
    if (isGiven(row.DBRowId)) {
      try {
        stored = (await Picture.getInstance().getPictures('WOR', row.DBRowId, row.DBId)) ?? [];
      } catch (err) {
        if (!isReportedFailure(err)) await tell(L.label('ERROR'), err instanceof Error ? err.message : String(err));
        return;
      }
    }
    if (this.destroyed) return;
    openPage('pictures', { edit: false, pictures: [...(waiting as PictureRecord[]), ...stored] });
  }

  /**
   * The article panel of a maintenance row: every panel is emptied; the tapped row's opens its
   * articles unless it was the one open (a second tap closes it); a row without articles says so.
   */
  private toggleArticles(entry: HTMLElement, row: WorkingOrderRowMobile): void {
    for (const panel of this.findAll(`.${ROWS_IDS.articlePanel}`)) {
      destroyControllersIn(panel, false, false);
      panel.replaceChildren();
    }
    const key = rowKey(row);
    const wasOpen = this.openPanel === key;
    this.openPanel = undefined;
    const panel = entry.querySelector<HTMLElement>(`.${ROWS_IDS.articlePanel}`);
    if (!panel) return;
    const articles = Array.isArray(row.WorkingOrderRowArticleCollection) ? row.WorkingOrderRowArticleCollection : [];
    if (articles.length === 0) {
      render(noArticlesView(), panel);
      return;
    }
    if (wasOpen) return;
    this.openPanel = key;
    // the article view is a screen module of its own, loaded on its first opening
    const attach = (): void => {
      if (!this.destroyed && this.openPanel === key) addCtrl(panel, 'uh_article', { page: false, viewMode: true, articles, row });
    };
    const loading = loadPageModule('uh_article');
    if (loading) void loading.then(attach, () => undefined);
    else attach();
  }
}

registerController('WorkingOrderRows', WorkingOrderRows);

function forgetSelectedRow(): void {
  WorkingOrderRows.selectedRow = undefined;
}

/** The rows list as the body of the work-order page's rows tab; its selected row goes with the page. */
export function registerRowsPanel(): void {
  onWorkOrderPageClosed(forgetSelectedRow);
  registerWorkOrderPanel(WORK_ORDER_TABS.rows, (host) => {
    addCtrl(host.element, 'working_order_rows', {
      pageData: host.pageData,
      order: host.order,
      pictures: host.pictures,
    } satisfies WorkingOrderRowsOptions);
  });
}

registerRowsPanel();
