/**
 * `DrawWorkingOrderRows` (`draw_working_order_rows`): draws work-order rows as list entries, in the
 * plain form ("row"), the maintenance form ("uhrow", always with `uhorder`) or the grouped form
 * ("groupedrow") of the work list's detail view. Options {item, template, uhorder}: `item` is a to-do
 * item of a work order (its rows are sorted by row number first, in place) or a plain list of rows
 * (drawn in its order). Each activation appends its entries to the element, so hosts give it an empty
 * element. It draws and nothing more: the hosts handle the taps.
 *
 * Every entry is identified as "row-" and the row's `DBRowId` (its `RowID` without one), carries the
 * row's status colour on its left border and, for a row that is not the user's, the locked mark.
 */
import { Controller, registerController } from '../../framework';
import { render } from '../../framework/template';
import { Todo, WorkingOrderItem, sanitizeColor } from '../../shared/classes/todo';
import type { ServiceRow } from '../../shared/classes/todo/types';
import { checkShowRow } from '../../shared/classes/rowrules';
import { phoneLink } from '../../platform/phone';
import type { LabelKey } from '../../framework/template';
import { asText, isGiven, isPresent } from '../../shared/helpers/values';
import { removeDeleted } from '../../shared/helpers/records';
import { L } from '../../shared/localization/labels';
import { Modules } from '../../shared/models/modules';
import { ROW_ACTIONS, ROWS_IDS, type RowAction } from '../../shared/panels/rows';
import { disableEdit, getColor, rowText, type RowForm } from './rules';
import { rowsView, type RowActionButton, type RowView } from './views/rows';
import './css/rows.css';

export interface DrawWorkingOrderRowsOptions {
  item: Todo | readonly ServiceRow[] | undefined;
  template?: 'row' | 'groupedrow';
  uhorder?: boolean;
}

/** The id part of a row's entry: its `DBRowId`, else its `RowID`. */
export function rowKey(row: ServiceRow): string {
  return isGiven(row.DBRowId) ? asText(row.DBRowId) : asText(row.RowID);
}

/** The element id of a row's entry. */
export function rowElementId(row: ServiceRow): string {
  return `${ROWS_IDS.rowPrefix}${rowKey(row)}`;
}

// ---- the grouped row's menu ----

/** The grouped row's buttons that change the row: the host hides them on a row that is not the user's. */
export const EDITING_ROW_ACTIONS: ReadonlySet<RowAction> = new Set<RowAction>(['edit', 'planneddate', 'repairer', 'arrengements']);

/** The buttons of the column; the others are in the drop-down. */
const COLUMN_ACTIONS: ReadonlySet<RowAction> = new Set<RowAction>(['edit', 'planneddate', 'repairer']);

export const ROW_ACTION_LOOK: Readonly<Record<RowAction, { titleKey: LabelKey; icon: string }>> = {
  edit: { titleKey: 'EDITROW', icon: 'edit' },
  planneddate: { titleKey: 'PLAN', icon: 'clock' },
  repairer: { titleKey: 'REPAIRER', icon: 'swap' },
  pictures: { titleKey: 'PICTURES', icon: 'camera' },
  consumption: { titleKey: 'CONSUMPTION', icon: 'list' },
  keys: { titleKey: 'KEYS', icon: 'tags' },
  files: { titleKey: 'FILES', icon: 'paperclip' },
  arrengements: { titleKey: 'ARRANGEMENTDESCRIPTION', icon: 'tasks' },
};

function hasEntries(list: unknown): boolean {
  return Array.isArray(list) && removeDeleted(list as object[]).length > 0;
}

/** Whether the icon of the action is highlighted for the row. */
function highlighted(action: RowAction, row: ServiceRow): boolean {
  switch (action) {
    case 'pictures':
      return !!row.ExistsPictures;
    case 'consumption':
      return hasEntries(row.ConsumptionMobileCollection);
    case 'files':
      return !!row.ExistsFileConnection;
    case 'arrengements':
      return hasEntries(row.WorkingOrderRowArrangementDescriptionCollection);
    default:
      return false;
  }
}

function actionButtons(row: ServiceRow, withArrangements: boolean): { actions: RowActionButton[]; more: RowActionButton[] } {
  const buttons = ROW_ACTIONS.filter((a) => a !== 'arrengements' || withArrangements).map((a) => ({
    action: a,
    title: L.label(ROW_ACTION_LOOK[a].titleKey),
    icon: ROW_ACTION_LOOK[a].icon,
    edit: EDITING_ROW_ACTIONS.has(a),
    highlight: highlighted(a, row),
  }));
  return {
    actions: buttons.filter((b) => COLUMN_ACTIONS.has(b.action)),
    more: buttons.filter((b) => !COLUMN_ACTIONS.has(b.action)),
  };
}

// ---- the entries ----

/** The rows to draw and the form: a to-do item's rows by row number (the grouped form: those shown for it). */
export function rowsToDraw(options: DrawWorkingOrderRowsOptions): { rows: ServiceRow[]; form: RowForm } {
  const form: RowForm = options.uhorder ? 'uhrow' : options.template === 'groupedrow' ? 'groupedrow' : 'row';
  const item = options.item;
  if (item instanceof Todo) {
    const rows = item instanceof WorkingOrderItem ? item.sortCollectionByNumber() : (item.getRows() ?? []);
    return { rows: form === 'groupedrow' ? rows.filter((row) => checkShowRow(row, item)) : [...rows], form };
  }
  return { rows: Array.isArray(item) ? [...item] : [], form };
}

/** What the view draws of one row in the form. */
export function rowView(row: ServiceRow, form: RowForm, withArrangements = false): RowView {
  const base = { id: rowElementId(row), text: rowText(row, form), color: sanitizeColor(getColor(row)), locked: disableEdit(row) };
  if (form !== 'groupedrow') {
    return {
      ...base,
      form,
      articleId: isGiven(row.ArticleID) ? asText(row.ArticleID) : undefined,
      pictures: !!row.HasPictures,
      note: isPresent(row.Note),
      articles: Array.isArray(row.WorkingOrderRowArticleCollection) ? row.WorkingOrderRowArticleCollection.length : 0,
    };
  }
  return {
    ...base,
    form,
    status: asText(row.OrderStatus),
    priority: asText(row.OrderPriority),
    keyManagement: asText(row.KeyManagement),
    keyNote: asText(row.KeyNote),
    contactPerson: asText(row.ContactPerson),
    contactPhone: asText(row.ContactPersonPhone),
    tel: phoneLink(row.ContactPersonPhone),
    ...actionButtons(row, withArrangements),
  };
}

export class DrawWorkingOrderRows extends Controller<DrawWorkingOrderRowsOptions> {
  static override defaults: Partial<DrawWorkingOrderRowsOptions> = { template: 'row', uhorder: false };

  override init(): void {
    this.draw();
  }

  /** Activated again: draws the rows of the new options after those drawn before. */
  override update(options: Partial<DrawWorkingOrderRowsOptions>): void {
    this.options = { ...(DrawWorkingOrderRows.defaults as DrawWorkingOrderRowsOptions), ...options };
    this.draw();
  }

  private draw(): void {
    const { rows, form } = rowsToDraw(this.options);
    const withArrangements = form === 'groupedrow' && Modules.checkModule(Modules.ARRANGEMENTDESCRIPTION);
    const holder = document.createElement('ul');
    holder.className = 'order-rows';
    render(rowsView(rows.map((row) => rowView(row, form, withArrangements))), holder);
    this.element.append(holder);
  }
}

registerController('DrawWorkingOrderRows', DrawWorkingOrderRows);
