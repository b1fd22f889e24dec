/**
 * The ids and classes of the work-order row entries that `draw_working_order_rows`
 * (screens/working_order_rows/draw.ts) draws, which the hosts that embed it select: the rows tab of
 * the work-order page and the grouped rows of a to-do item's detail view.
 */

/** Ids and classes of the entries that hosts select. */
export const ROWS_IDS = {
  /** an entry's id is this followed by the row's `DBRowId`, or its `RowID` without one */
  rowPrefix: 'row-',
  /** the eye of an installed article's id is this followed by the `ArticleID` */
  articlePrefix: 'article-',
  row: 'order-row',
  select: 'order-row-select',
  article: 'order-row-article',
  pictures: 'order-row-pictures',
  note: 'order-row-note',
  articleCount: 'order-row-articlecount',
  articlePanel: 'order-row-articles',
  /** the grouped row's status, tappable */
  status: 'group-order-status',
  /** the grouped row's key note, a link when present */
  keyNote: 'list-key-note',
  /** the grouped row's menu buttons */
  menu: 'list-menu-group',
  action: 'order-row-action',
  /** marks a row that is not the user's */
  locked: 'disabled',
} as const;

/** The actions of a grouped row's buttons, by action name (an action button's `data-action`). */
export const ROW_ACTIONS = ['edit', 'planneddate', 'repairer', 'pictures', 'consumption', 'keys', 'files', 'arrengements'] as const;
export type RowAction = (typeof ROW_ACTIONS)[number];
