/**
 * The way to the row editor for browser tests: "Ny rad" on the rows tab of the work-order page of the
 * demo user's first work-order entry.
 */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachWorkOrderWithId } from './reach-workorder';

export const EDITOR_CONTENT = '#edit-row-content';
export const NEW_ROW = '#button-new-row';
export const SAVE_ROW = '#button-save-row';

/** Waits until the editor shows its row tab with the pickers drawn. */
export async function editorShown(page: Page): Promise<void> {
  await page.locator(`${EDITOR_CONTENT}[data-tab="newrow"] #entityitem-object`).waitFor();
  await page.locator(SAVE_ROW).waitFor({ state: 'visible' });
}

/** The editor of a new row of the first work order, with the order's to-do id. */
export async function reachNewRowEditorWithId(h: E2EHarness): Promise<{ page: Page; id: string }> {
  const reached = await reachWorkOrderWithId(h);
  await reached.page.click(NEW_ROW);
  await editorShown(reached.page);
  return reached;
}

export async function reachNewRowEditor(h: E2EHarness): Promise<Page> {
  return (await reachNewRowEditorWithId(h)).page;
}

/** The editor of a new row on its row-information tab. */
export async function reachRowInfoTab(h: E2EHarness): Promise<Page> {
  const page = await reachNewRowEditor(h);
  await page.click('#tabs #rowinfo');
  await page.locator('#edit-row-priority').waitFor();
  return page;
}
