/**
 * Ways to the maintenance actions and the installed articles of a unit for browser tests, as a
 * repairer reaches them: the maintenance plan of the premises Järnvägsgatan 2, the pencil of its staff
 * room, and there the lock cylinder's buttons.
 */
import type { Locator, Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachMaintenancePlan } from './reach-objectcard';

export const UNIT_LIST = '#unit-content .unit-list';

/** The lock cylinder of the staff room on the units page. */
export function cylinder(page: Page): Locator {
  return page.locator(`${UNIT_LIST} .unit-entry-linked`, { hasText: 'Cylinder' }).first();
}

/** The units of the staff room, opened by the pencil of its space in the maintenance plan. */
export async function reachStaffRoomUnits(h: E2EHarness): Promise<Page> {
  const page = await reachMaintenancePlan(h);
  const names = await page.locator('.maintenance-space-name').allTextContents();
  await page.locator('.maintenance-space').nth(names.indexOf('Personalrum')).locator('.maintenance-editspace').click();
  await cylinder(page).waitFor();
  return page;
}

/** The maintenance actions of the cylinder. */
export async function reachMaintenanceActions(h: E2EHarness): Promise<Page> {
  const page = await reachStaffRoomUnits(h);
  await cylinder(page).locator('.unit-maintenance').click();
  await page.locator('#maintenance-actions .maintenance-action').first().waitFor();
  return page;
}

/** The form of a new maintenance action of the cylinder. */
export async function reachNewAction(h: E2EHarness): Promise<Page> {
  const page = await reachMaintenanceActions(h);
  await page.click('#button-add');
  await page.locator('#edit-action-form').waitFor();
  return page;
}

/** The form of a new installed article of the cylinder. */
export async function reachNewArticle(h: E2EHarness): Promise<Page> {
  const page = await reachStaffRoomUnits(h);
  await cylinder(page).locator('.unit-new-article').click();
  await page.locator('#add-article-form').waitFor();
  return page;
}

/** The end dialog of the cylinder's installed article. */
export async function reachEndArticle(h: E2EHarness): Promise<Page> {
  const page = await reachStaffRoomUnits(h);
  await cylinder(page).locator('.unit-edit-article').first().click();
  await page.locator('#add-article-form').waitFor();
  await page.click('#button-end');
  await page.locator('#add-article-end-date').waitFor();
  return page;
}
