/**
 * Ways to the substitutes page for browser tests: the page from the work list's overflow menu, and
 * the form of a new substitution on it.
 */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachOverflowMenu } from './reach';
import { dialogShown } from './steps';

/** The substitutes page of the demo user, its list drawn. */
export async function reachSubstitutes(h: E2EHarness): Promise<Page> {
  const page = await reachOverflowMenu(h);
  await page.click('#button-substitutelist');
  await page.locator('#tabs #active[aria-selected="true"]').waitFor();
  await page.locator('.substitute-page .substitute-entry, .substitute-page .substitute-notice:not(:empty)').first().waitFor();
  await page.locator('#tabs .tabmenu').waitFor({ state: 'visible' });
  return page;
}

/** The form of a new substitution, its person choice filled. */
export async function reachNewSubstitute(h: E2EHarness): Promise<Page> {
  const page = await reachSubstitutes(h);
  await page.click('#button-add');
  await page.locator('#dialog.in #substitute-form').waitFor({ state: 'visible' });
  await page.waitForFunction(() => ((document.getElementById('substitute-person') as HTMLSelectElement | null)?.options.length ?? 0) > 1);
  await dialogShown(page);
  return page;
}
