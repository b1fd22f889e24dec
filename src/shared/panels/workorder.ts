/**
 * The bodies of the work-order page's tabs. The page owns the tabs and an empty element for the body
 * of the chosen one; what fills it is registered here by the panel that draws it, once, when its
 * module loads:
 *
 *   registerWorkOrderPanel('rows', (host) => {
 *     addCtrl(host.element, 'working_order_rows', { pageData: host.pageData });
 *     return () => { ... };   // optional: runs when the tab is left or the page goes
 *   });
 *
 * The page calls the panel of the chosen tab with a fresh, empty element each time the tab is shown
 * (a tap on a tab, a return to the page). A panel reads the current order from the host record (the
 * order is also the page class's `Order`). Controllers the panel attaches inside its element are
 * destroyed with the element; the optional clean-up it returns runs first. A tab without a
 * registered panel shows an empty body. What a panel keeps for as long as the page is open it
 * forgets in a hook of `onWorkOrderPageClosed`, which the page runs as it closes.
 */
import type { WorkingOrderItem } from '../classes/todo';
import type { PendingPicture } from '../classes/workorder/records';

/** The tabs of the work-order page: the rows of the order, and its head. */
export const WORK_ORDER_TABS = { rows: 'rows', head: 'orderinfo' } as const;
export type WorkOrderTabId = (typeof WORK_ORDER_TABS)[keyof typeof WORK_ORDER_TABS];

/** What the page hands the panel of a tab. */
export interface WorkOrderPanelHost {
  /** the tab's body, empty; the panel's own */
  element: HTMLElement;
  /** the order shown */
  order: WorkingOrderItem;
  /** the page's stored page data (the same object: a member the panel changes stays changed) */
  pageData: Record<string, unknown>;
  /** whether the order is treated as a maintenance order */
  uhorder: boolean;
  /** the photos waiting for rows of an unsaved order (the page's own list) */
  pictures: PendingPicture[];
}

/** The options of the rows tab (`working_order_rows`), which the new-order page embeds as well. */
export interface WorkingOrderRowsOptions {
  /** the host's page data: `id` and `uhorder` are read */
  pageData?: Record<string, unknown>;
  /** true on the new-order page */
  neworder?: boolean;
  /** the host's current order */
  order?: WorkingOrderItem;
  /** the photos waiting for rows of an unsaved order (`ParentDBId` is the row's `RowID`) */
  pictures?: PendingPicture[];
}

/** Draws a tab's body; may give back what to do when the body goes. */
export type WorkOrderPanel = (host: WorkOrderPanelHost) => void | (() => void);

const panels = new Map<WorkOrderTabId, WorkOrderPanel>();

/** Makes the panel the body of the tab (a later registration for the same tab takes its place). */
export function registerWorkOrderPanel(tab: WorkOrderTabId, panel: WorkOrderPanel): void {
  panels.set(tab, panel);
}

/** The panel of the tab; none while no panel is registered for it. */
export function workOrderPanel(tab: WorkOrderTabId): WorkOrderPanel | undefined {
  return panels.get(tab);
}

const closings = new Set<() => void>();

/**
 * Runs `closed` each time the work-order page closes: what a panel keeps across the page's tabs and
 * lists (the rows tab's selected row) is forgotten with the page.
 */
export function onWorkOrderPageClosed(closed: () => void): void {
  closings.add(closed);
}

/** The work-order page closes: what the panels keep for it is forgotten. */
export function workOrderPageClosed(): void {
  for (const closed of closings) closed();
}

/** Forgets the registered panels (tests). */
export function clearWorkOrderPanels(): void {
  panels.clear();
  closings.clear();
}
