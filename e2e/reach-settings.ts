/**
 * Ways to the settings page for browser tests: its filter tab from the work list's overflow menu, and
 * its tab of local settings.
 */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachOverflowMenu } from './reach';

/** Opens the settings page from the overflow menu of the work list shown; resolves on its filter tab. */
export async function openSettingsFromList(page: Page): Promise<void> {
  await page.click('#button-overflow');
  await page.locator('#overflow-container').waitFor({ state: 'visible' });
  await page.click('#button-settings');
  await settingsDrawn(page, 'filter');
}

async function settingsDrawn(page: Page, tab: 'filter' | 'settings'): Promise<void> {
  await page.locator(`#tabs #${tab}[aria-selected="true"]`).waitFor();
  await page.locator(tab === 'filter' ? '#filter-main-type' : '.settings-list').waitFor();
  await page.locator('#tabs .tabmenu').waitFor({ state: 'visible' });
}

/** The settings page of the demo user on its filter tab. */
export async function reachSettings(h: E2EHarness): Promise<Page> {
  const page = await reachOverflowMenu(h);
  await page.click('#button-settings');
  await settingsDrawn(page, 'filter');
  return page;
}

/** The settings page on its tab of local settings. */
export async function reachLocalSettings(h: E2EHarness): Promise<Page> {
  const page = await reachSettings(h);
  await page.click('#tabs #settings');
  await settingsDrawn(page, 'settings');
  return page;
}
