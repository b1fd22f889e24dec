/**
 * Ways to the screens that only the accessibility check looks at as screens of their own: the company
 * choice after a start whose settings could not be fetched, the brief of a maintenance row and its
 * question, the form of a new phrase, the work list with offline work waiting, and the dialogs opened
 * from a page (the date picker of the detail view, the letter grid, the message box of a setting).
 */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachOpenOrderEntry, reachWorkList } from './reach';
import { reachPhraseBook } from './reach-notes';
import { MAINTENANCE_ROW } from './reach-rowaddons';
import { openOrderOfRow } from './reach-rows';
import { reachSurvey } from './reach-survey';
import { openRowsTab } from './reach-surveyorder';
import { downloadSurvey, keepPhotoOnDevice } from './reach-offline';
import { dialogGone, dialogShown, startDevice } from './steps';

/** Resolves once the dialog frame has faded in. */

/** The message of a start whose settings service answers with an error, over the empty frame. */
export async function reachSettingsFailure(h: E2EHarness): Promise<Page> {
  await h.fail({ path: 'settings/GetClientInfo.svc/GetClientSettingsMobile', kind: 'message', message: 'Tjänsten är inte tillgänglig' });
  const page = h.page;
  await page.goto(h.url('/'));
  await page.locator('#dialog-buttons #button-close').waitFor({ state: 'visible' });
  await dialogShown(page);
  return page;
}

/** The company choice that follows the message of a failed settings start. */
export async function reachCompanyChoice(h: E2EHarness): Promise<Page> {
  const page = await reachSettingsFailure(h);
  await page.click('#dialog-buttons #button-close');
  await page.locator('#companyid').waitFor({ state: 'visible' });
  return page;
}

/** The question of the brief of a maintenance row ("Rapportera" in its rows list). */
export async function reachBriefQuestion(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openOrderOfRow(page, MAINTENANCE_ROW);
  await page.click(`#row-${MAINTENANCE_ROW}`);
  await reportToQuestion(page);
  await dialogShown(page);
  return page;
}

/**
 * "Rapportera" of the row selected, on to the brief's question: where the back office asks for the
 * arrangement first, one from the catalogue.
 */
export async function reportToQuestion(page: Page): Promise<void> {
  await page.click('#button-report');
  const choice = page.locator('#dialog .arrangement-choice').first();
  const question = page.locator('#brief-yes');
  await Promise.race([choice.waitFor({ state: 'visible' }), question.waitFor({ state: 'visible' })]);
  if (await choice.isVisible()) {
    await choice.click();
    await page.click('#button-arrangement-add');
    await page.click('#button-arrangement-save');
  }
  await question.waitFor({ state: 'visible' });
}

/** The brief page of the maintenance row: "Ja" to the question. */
export async function reachBrief(h: E2EHarness): Promise<Page> {
  const page = await reachBriefQuestion(h);
  await page.click('#brief-yes');
  await page.locator('#brief-reason').waitFor({ state: 'visible' });
  return page;
}

/** The form of a new phrase of the phrase book. */
export async function reachNewPhrase(h: E2EHarness): Promise<Page> {
  const page = await reachPhraseBook(h);
  await page.click('#header #button-add');
  await page.locator('#content textarea, #dialog textarea').first().waitFor({ state: 'visible' });
  return page;
}

/** The work list, online, with the offline reminder of a downloaded survey that has a photo waiting. */
export async function reachOfflineReminder(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  const survey = await downloadSurvey(page);
  await startDevice(h, false);
  if (!(await keepPhotoOnDevice(h, survey))) throw new Error(`survey ${survey} was not kept for offline work`);
  const online = await startDevice(h, true);
  await online.locator('#offline-reminder').waitFor();
  return online;
}

/** The date picker of the detail view's "Planera" (the planned date of the first work-order entry). */
export async function reachPlannedDatePicker(h: E2EHarness): Promise<Page> {
  const page = await reachOpenOrderEntry(h);
  await page.click('#list-area .todo-item.expanded #order-planned');
  await page.locator('#dialog .date-scroller-area input').first().waitFor({ state: 'visible' });
  await dialogShown(page);
  return page;
}

/** Opens the letter grid of the letter filter on the screen shown. */
export async function openLetterGrid(page: Page): Promise<void> {
  await page.click('.letter-filter-button');
  await page.locator('#dialog .letter-cell').first().waitFor({ state: 'visible' });
  await dialogShown(page);
}

/** The message box of the local settings: a number of days that is no number. */
export async function openDaysMessage(page: Page): Promise<void> {
  const days = page.locator('input[data-setting="daysBeforeWarning"]');
  await days.fill('tre');
  await days.blur();
  await page.locator('.message-box-button').waitFor({ state: 'visible' });
}

/**
 * Closes every notice that opens within the time (the flagged note of a survey's object comes a few
 * moments after the survey is drawn, or not at all while its notes are on the way).
 */
export async function closeLateNotices(page: Page, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if ((await page.locator('#dialog.in').count()) > 0) {
      await page.locator('#dialog #button-close').click();
      await dialogGone(page);
    }
    await page.waitForTimeout(250);
  }
}

/** The rows tab of a moving-out survey, once the notices of its opening are closed. */
export async function reachSurveyRowsAfterNotices(h: E2EHarness): Promise<Page> {
  const page = await reachSurvey(h);
  await closeLateNotices(page);
  await openRowsTab(page);
  return page;
}
