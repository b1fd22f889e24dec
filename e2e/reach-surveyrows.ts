/**
 * Ways for browser tests to the rows of a survey: the rows tab of a moving-out survey of the demo
 * user, and the row editor opened on a new row from it.
 */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachSurvey } from './reach-survey';

/** The rows tab of a moving-out survey. */
export async function reachSurveyRowsTab(h: E2EHarness): Promise<Page> {
  const page = await reachSurvey(h);
  await page.click('#tabs #rows');
  await page.locator('#survey-rows-total').waitFor();
  return page;
}

/** The row editor on a new row of the survey, its row tab drawn. */
export async function reachSurveyRowEditor(h: E2EHarness): Promise<Page> {
  const page = await reachSurveyRowsTab(h);
  await page.click('#button-newrow');
  await page.locator('#esr-costs').waitFor();
  return page;
}
