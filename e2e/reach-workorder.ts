/**
 * The way to the work-order page for browser tests: from the detail view of the demo user's first
 * expanded work-order entry, by its "Arbeta med" button.
 */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachOpenOrderEntry } from './reach';

export const EXPANDED = '#list-area .todo-item.expanded';
export const WORK_WITH = '#button-workwith';
export const ORDER_PANEL = '#working-order-panel';

/** Taps "Arbeta med" of the expanded entry and waits for the work order's tabs. */
export async function workWithExpanded(page: Page): Promise<void> {
  await page.locator(WORK_WITH).waitFor({ state: 'visible' });
  await page.click(WORK_WITH);
  await page.locator(ORDER_PANEL).waitFor({ state: 'attached' });
  await page.locator('#tabs .tabmenu').waitFor({ state: 'visible' });
}

/** The work-order page of the first work-order entry, with its id. */
export async function reachWorkOrderWithId(h: E2EHarness): Promise<{ page: Page; id: string }> {
  const page = await reachOpenOrderEntry(h);
  const id = (await page.locator(EXPANDED).getAttribute('data-id')) ?? '';
  await workWithExpanded(page);
  return { page, id };
}

/** The work-order page of the first work-order entry. */
export async function reachWorkOrder(h: E2EHarness): Promise<Page> {
  return (await reachWorkOrderWithId(h)).page;
}
