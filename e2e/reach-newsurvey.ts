/**
 * Ways to the page of a new survey, the general data of a survey and the meter readings, for browser
 * tests. The page of a new survey is opened as the booking of a survey on an object does ("Boka
 * besiktning": the object record and the customer's contract of the object); the meter readings are
 * karin's, who has the meter-reading module, on a survey of hers on a flat with meters.
 */
import type { Page } from 'playwright-core';
import { DEMO_USER, loadDataset } from '../simulator/data';
import { scopeOf, todoListFor } from '../simulator/services/todo';
import type { E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { openAppPage } from './reach-notes';
import { movingOutSurveys, openSurveyEntry } from './reach-survey';
import { closeDialog } from './steps';

/** The flat of the new survey, with its tenant's contract. */
export const NEW_SURVEY_OBJECT = 2002;
/** The flat with an electricity and a hot-water meter. */
export const METER_OBJECT = 2001;

function dataset() {
  const data = loadDataset('farnol');
  if (!data) throw new Error('no farnol data set');
  return data;
}

/** What the booking of a survey hands the page: the object record and the contract, as the services give them. */
export function bookingData(objectId = NEW_SURVEY_OBJECT): Record<string, unknown> {
  const data = dataset();
  const object = data.objects.find((o) => o.DBId === objectId);
  const contract = (data.agreements ?? []).find((a) => a.ObjectId === objectId);
  const customer = data.customers.find((c) => c.Id_long === contract?.CustomerId);
  if (!object || !contract || !customer) throw new Error(`no object with a contract: ${objectId}`);
  const agreement = {
    ...contract, Id_long: customer.Id_long, Customer: customer.Name, CustomerNr: customer.CustomerID,
    AgreementFom: contract.FromDate, AgreementTom: contract.ToDate,
  };
  return { object: { ...object }, customer: agreement, agreement };
}

/** The page of a new survey of the flat, on its first tab. */
export async function reachNewSurvey(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openAppPage(page, 'new_survey', bookingData());
  await page.locator('#new-survey-form').waitFor();
  return page;
}

/** Opens the survey from the work list and waits for its tabs. */
export async function openSurveyTabs(page: Page, id: number): Promise<void> {
  await openSurveyEntry(page, id);
  await page.click('#button-workwith');
  await page.locator('#tabs #surveydata').waitFor();
}

/** The general data of one of demo's moving-out surveys. */
export async function reachSurveyData(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openSurveyTabs(page, movingOutSurveys()[0]);
  await page.click('#tabs #surveydata');
  await page.locator('.survey-data-choice').first().waitFor();
  return page;
}

/** Karin's surveys of the flat with meters that are not finished. */
export function meterSurveys(): number[] {
  const data = dataset();
  const user = data.users.find((u) => u.UserId === 'karin');
  if (!user) throw new Error('no user karin');
  const open = new Set((data.todo?.surveys ?? []).filter((s) => s.ObjectId === METER_OBJECT && s.SurveyOrderState !== 3).map((s) => s.DBId));
  return todoListFor(data, scopeOf(user))
    .filter((r) => r.Type === 'B' && open.has(Number(r.DBId)))
    .map((r) => Number(r.DBId));
}

/** Closes karin's server message, which comes after her login. */
async function closeServerMessage(page: Page): Promise<void> {
  const dialog = page.locator('#dialog.in');
  try {
    await dialog.waitFor({ timeout: 2000 });
  } catch {
    return;
  }
  await closeDialog(page);
}

/** The meter readings of the flat, on a survey of karin's. */
export async function reachMeterReading(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h, { userName: 'karin', password: DEMO_USER.password });
  await closeServerMessage(page);
  await openSurveyTabs(page, meterSurveys()[0]);
  await page.click('#tabs #meterreading');
  await page.locator('.meter-reading-line').first().waitFor();
  return page;
}
