/**
 * Ways to the add-on pages of a work-order row for browser tests, as a repairer reaches them: the
 * arrangement descriptions and the portal notes from the detail view of the row's work-list entry,
 * the status history from the menu of a row in the rows list, the articles of a maintenance-order row
 * from its row editor.
 */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { entryOfRow, EXPANDED } from './reach-repairers';
import { openOrderOfRow } from './reach-rows';

/** A row of the demo user on a maintenance order, of a unit type with two catalogue descriptions and none of its own. */
export const MAINTENANCE_ROW = 80270;
/** A row of the demo user with a recorded status history. */
export const OWN_ROW = 80057;

export const DESCRIPTIONS_PAGE = '#arrangement-description';
export const NOTES_PAGE = '#order-row-portal-notes';
export const STATUS_PAGE = '#working-order-row-status';
export const ARTICLE_PAGE = '#uh-article';

/** Opens the row's work-list entry (an entry still open from before stays open): its detail view drawn. */
export async function openRowEntry(page: Page, rowId: number): Promise<void> {
  const entry = await entryOfRow(page, rowId);
  if (!(await entry.evaluate((e) => e.classList.contains('expanded')))) await entry.locator('.todo-item-lines').click();
  await page.locator(`${EXPANDED}[data-id="${rowId}"] .todoview-row`).waitFor();
}

/** The arrangement descriptions of the row, opened by the action of its detail view. */
export async function openDescriptions(page: Page, rowId: number): Promise<void> {
  await openRowEntry(page, rowId);
  await page.click(`${EXPANDED} #order-arrangmentdescription`);
  await page.locator(DESCRIPTIONS_PAGE).waitFor();
}

export async function reachDescriptions(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openDescriptions(page, MAINTENANCE_ROW);
  return page;
}

/** The catalogue of the row's unit type, over the arrangement descriptions. */
export async function reachDescriptionCatalogue(h: E2EHarness): Promise<Page> {
  const page = await reachDescriptions(h);
  await page.click('#button-arrangement-new');
  await page.locator('#dialog .arrangement-choice').first().waitFor({ state: 'visible' });
  return page;
}

/** The portal notes of the row, opened by the action of its detail view. */
export async function openPortalNotes(page: Page, rowId: number): Promise<void> {
  await openRowEntry(page, rowId);
  await page.click(`${EXPANDED} #order-comment`);
  await page.locator(NOTES_PAGE).waitFor();
}

export async function reachPortalNotes(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openPortalNotes(page, OWN_ROW);
  return page;
}

/** The form of a new portal note of the row. */
export async function reachNewPortalNote(h: E2EHarness): Promise<Page> {
  const page = await reachPortalNotes(h);
  await page.click('#button-portalnote-new');
  await page.locator('#portalnote-form').waitFor();
  return page;
}

/** The status history of the demo user's own row, from the row's menu in the rows list. */
export async function reachRowStatus(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openOrderOfRow(page, OWN_ROW);
  await page.click('#button-overflow');
  await page.click('#overflow-container #button-statushistory');
  await page.locator(`${STATUS_PAGE} .item-list-row, ${STATUS_PAGE} tr`).first().waitFor();
  return page;
}

/** The row editor of the maintenance-order row, from its menu in the rows list. */
export async function reachMaintenanceRowEditor(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openOrderOfRow(page, MAINTENANCE_ROW);
  await page.click('#button-editrow');
  await page.locator('#edit-row-content #entityitem-article').waitFor();
  return page;
}

/** The articles of the maintenance-order row, opened from its row editor. */
export async function reachMaintenanceArticles(h: E2EHarness): Promise<Page> {
  const page = await reachMaintenanceRowEditor(h);
  await page.click('#edit-row-content #entityitem-article');
  await page.locator(`${ARTICLE_PAGE} .uh-article-letter`).first().waitFor();
  return page;
}
