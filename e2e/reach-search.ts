/**
 * The ways to the customer and object search for browser tests: the work list's overflow entry "Sök",
 * the Kund or Objekt tab chosen, and the search of criteria typed into its form.
 */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachOverflowMenu } from './reach';

export const SEARCH_PAGE = '#content .search-page';
export const HITS = '#search-hits .search-hit';

/** Opens the search from the work list's overflow menu of the open page. */
export async function openSearchFromOverflow(page: Page): Promise<void> {
  await page.click('#overflow-container #button-search');
  await page.locator(SEARCH_PAGE).waitFor();
  await page.locator('#tabs #customer').waitFor({ state: 'visible' });
}

/** The search page, on the tab chosen, its form drawn. */
export async function reachSearch(h: E2EHarness, tab: 'customer' | 'objects' = 'customer'): Promise<Page> {
  const page = await reachOverflowMenu(h);
  await openSearchFromOverflow(page);
  await chooseTab(page, tab);
  return page;
}

/** Chooses the tab and waits for its form. */
export async function chooseTab(page: Page, tab: 'customer' | 'objects'): Promise<void> {
  await page.click(`#tabs #${tab}`);
  await page.locator(tab === 'customer' ? '#search-customerno' : '#search-types').waitFor();
}

/** The hits of a search of the Objekt tab for the object text. */
export async function reachObjectHits(h: E2EHarness, objectText = '104-F'): Promise<Page> {
  const page = await reachSearch(h, 'objects');
  await page.fill('#search-object', objectText);
  await page.click('#button-search');
  await page.locator(HITS).first().waitFor();
  return page;
}
