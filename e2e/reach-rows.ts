/** Ways to the rows list of a work order for browser tests. */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { scrollUntil } from './reach';
import { ORDER_PANEL, reachWorkOrder, workWithExpanded } from './reach-workorder';
import { dialogShown } from './steps';

/** The rows list of the first work-order entry's order, drawn. */
export async function reachOrderRows(h: E2EHarness): Promise<Page> {
  const page = await reachWorkOrder(h);
  await page.locator(`${ORDER_PANEL} .order-rows-group`).first().waitFor();
  return page;
}

/** Opens the order of the row from the row's work-list entry ("Arbeta med"): the rows list, drawn. */
export async function openOrderOfRow(page: Page, rowId: number): Promise<void> {
  const entry = await scrollUntil(page, `#list-area .todo-item[data-id="${rowId}"]`);
  if (!entry) throw new Error(`the work list has no entry ${rowId}`);
  await entry.locator('.todo-item-lines').click();
  await page.locator(`#list-area .todo-item.expanded[data-id="${rowId}"] .todoview-row`).waitFor();
  await workWithExpanded(page);
  await page.locator(`${ORDER_PANEL} .order-rows-group`).first().waitFor();
}

/** The status filter's dialog over the rows list, shown. */
export async function reachRowsStatusFilter(h: E2EHarness): Promise<Page> {
  const page = await reachOrderRows(h);
  await page.click('#rows-filter');
  await page.locator('#dialog .multiselect-item').first().waitFor({ state: 'visible' });
  await dialogShown(page);
  return page;
}
