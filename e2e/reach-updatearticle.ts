/** The way to the article dialog of a work-order row for browser tests: the article mark of the row in its order's rows list. */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { openOrderOfRow } from './reach-rows';
import { ORDER_PANEL } from './reach-workorder';
import { dialogShown } from './steps';

/** A row of the demo user on a work order whose unit (the cooker in the kitchen of Storgatan 12 A) carries an installed article. */
export const ARTICLE_ROW = 80172;
/** That installed article and its serial number in the simulator's data. */
export const ROW_ARTICLE = 5001;
export const ROW_ARTICLE_SERIAL = 'SE1904-22871';

export const ARTICLE_FORM = '#dialog #update-article-form';

/** Taps the article mark of the row in the rows list shown; resolves with the article's form drawn. */
export async function openRowArticle(page: Page): Promise<void> {
  await page.click(`${ORDER_PANEL} #article-${ROW_ARTICLE}`);
  await page.locator(ARTICLE_FORM).waitFor({ state: 'visible' });
  await dialogShown(page);
}

export async function reachUpdateArticle(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openOrderOfRow(page, ARTICLE_ROW);
  await openRowArticle(page);
  return page;
}
