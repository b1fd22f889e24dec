/**
 * Ways for browser tests to the screens opened from a survey's rows and control points: the dialog of
 * a work order made from the rows to put right, a new control point, and the copy of rows of an
 * earlier survey. The survey is a moving-out survey of the demo user on the object 2002, with two
 * rows to put right and earlier surveys of the object that have rows.
 */
import type { Page } from 'playwright-core';
import { DEMO_USER, loadDataset } from '../simulator/data';
import { simSession } from '../simulator/testing';
import type { E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { openSurvey } from './reach-survey';

/** A survey of demo's work list, not finished, with two rows to put right and earlier surveys of its object with rows. */
export function surveyWithFixRows(): { id: number; fixRows: number[] } {
  const data = loadDataset('farnol');
  const surveys = data?.todo?.surveys ?? [];
  const found = surveys.find(
    (s) =>
      s.SurveyPersonID === 601 &&
      s.SurveyOrderState !== 3 &&
      s.SurveyRowMobileCollection.filter((r) => r.Fix && !r.HasWorkingOrder).length === 2 &&
      surveys.some((p) => p.ObjectId === s.ObjectId && p.DBId !== s.DBId && p.SurveyOrderState === 3 && p.SurveyRowMobileCollection.length >= 2),
  );
  if (!found) throw new Error('no survey with two rows to put right');
  return { id: found.DBId, fixRows: found.SurveyRowMobileCollection.filter((r) => r.Fix).map((r) => r.DBRowId) };
}

/** Calls a service of the simulator as the demo user (or the user given). */
export async function service<T = unknown>(
  h: E2EHarness,
  path: string,
  body: Record<string, unknown>,
  user: { userName: string; password: string } = DEMO_USER,
): Promise<T> {
  const Session = await simSession(h.url('/').replace(/\/$/, ''), user.userName, user.password);
  const res = await fetch(h.url(`/services/${path}`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Session, ...body }),
  });
  const reply = (await res.json()) as Record<string, unknown>;
  const member = `${path.split('/').pop() ?? ''}Result`;
  return (member in reply ? reply[member] : reply) as T;
}

/** The survey's rows tab. */
export async function openRowsTab(page: Page): Promise<void> {
  await page.click('#tabs #rows');
  await page.locator('#survey-rows-total').waitFor();
}

/** The survey with two rows to put right, on its rows tab. */
export async function reachSurveyRows(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openSurvey(page, surveyWithFixRows().id);
  await openRowsTab(page);
  return page;
}

/** The dialog "Skapa order" over the survey's rows. */
export async function reachOrderDialog(h: E2EHarness): Promise<Page> {
  const page = await reachSurveyRows(h);
  await page.click('#button-newserviceorder');
  await page.locator('#survey-order-form').waitFor();
  return page;
}

/** The page of a new control point, opened from the survey's control points. */
export async function reachNewControlPoint(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openSurvey(page, surveyWithFixRows().id);
  await page.click('#button-new');
  await page.locator('.new-point-verdict').first().waitFor();
  return page;
}

/** The copy of rows of an earlier survey, an earlier survey chosen. */
export async function reachCopyRows(h: E2EHarness): Promise<Page> {
  const page = await reachSurveyRows(h);
  await page.click('#button-copyprev');
  await page.locator('.copy-survey').first().waitFor();
  return page;
}
