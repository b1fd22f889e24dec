/**
 * The way to the row editor for browser tests: "Ny rad" on the rows tab of the work-order page of the
 * demo user's first work-order entry.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { loadDataset, type SimData } from '../simulator/data';
import type { E2EHarness } from './harness';
import { reachWorkOrderWithId } from './reach-workorder';
import { pickEntity } from './steps';

const data = loadDataset('farnol') as SimData;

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

/** The value shown on the picker line of the type. */
export const lineValue = (page: Page, type: string) => page.locator(`#entityitem-${type} .entity-value`).innerText();

/** Space, unit and error description of a new row on the object the editor proposes; the texts picked. */
export async function fillNewRow(page: Page): Promise<{ space: string; unit: string; error: string }> {
  const objectNr = (await lineValue(page, 'object')).trim();
  const object = data.objects.find((o) => o.ObjectNr === objectNr);
  if (!object) throw new Error(`no object ${objectNr} in the data set`);
  const spaces = data.spaces.filter((s) => s.ObjectId === object.DBId);
  const space = spaces.find((s) => data.units.some((u) => u.SpaceId === s.DBId));
  const unit = data.units.find((u) => u.SpaceId === space?.DBId);
  if (!space || !unit) throw new Error(`no space with units on ${objectNr}`);
  const spaceTitle = await pickEntity(page, 'space', `${space.Spacedescription} ${space.RoomNo}`);
  // the page of the units of the space hands the chosen unit back to the editor
  await page.evaluate(
    (u) => document.dispatchEvent(new CustomEvent('changePage', { detail: { page: 'edit_working_order_row', data: { unit: u } }, bubbles: true })),
    { DBId: unit.DBId, UnitTypeId: unit.UnitTypeId, UnitDescription: unit.UnitDescription, CommonUnitId: unit.CommonUnitId, ArticleInfo: null },
  );
  await expect.poll(() => lineValue(page, 'unit')).toBe(unit.UnitDescription);
  const error = await pickEntity(page, 'error');
  return { space: spaceTitle, unit: unit.UnitDescription, error };
}
