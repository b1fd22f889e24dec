/**
 * The ways to the consumption screens for browser tests: the consumption list of the demo user's
 * first work-order entry, from its detail view, and the editor of a new entry from that list.
 */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachOpenOrderEntry } from './reach';

/** The consumption list of the first work-order entry. */
export async function reachConsumption(h: E2EHarness): Promise<Page> {
  const page = await reachOpenOrderEntry(h);
  await page.click('#list-area .todo-item.expanded #order-consumption');
  await page.locator('.consumption-page').waitFor();
  return page;
}

/** The consumption row editor of a new entry of that row, its types loaded. */
export async function reachNewConsumption(h: E2EHarness): Promise<Page> {
  const page = await reachConsumption(h);
  await page.click('#button-add');
  await page.locator('#consumption-type option').nth(1).waitFor({ state: 'attached' });
  return page;
}
