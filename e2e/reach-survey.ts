/**
 * Ways to the survey page for browser tests: a moving-out survey of the demo user, not finished, on an
 * object with several spaces, opened from its work-list entry's detail view ("Arbeta med").
 */
import type { Page } from 'playwright-core';
import { DEMO_USER, loadDataset } from '../simulator/data';
import { scopeOf, todoListFor } from '../simulator/services/todo';
import type { E2EHarness } from './harness';
import { reachWorkList, scrollUntil } from './reach';

/** Moving-out surveys of demo's work list that are not finished, on the object 2002 (kitchen, bathroom, living room ...). */
export function movingOutSurveys(): number[] {
  const data = loadDataset('farnol');
  const user = data?.users.find((u) => u.UserId === DEMO_USER.userName);
  if (!data || !user) throw new Error('no demo user');
  const open = new Set(
    (data.todo?.surveys ?? []).filter((s) => s.SurveyTypeId === 1 && s.SurveyOrderState !== 3 && s.ObjectId === 2002).map((s) => s.DBId),
  );
  return todoListFor(data, scopeOf(user))
    .filter((r) => r.Type === 'B' && open.has(Number(r.DBId)))
    .map((r) => Number(r.DBId));
}

/** Expands the survey's work-list entry: its detail view with "Arbeta med". */
export async function openSurveyEntry(page: Page, id: number): Promise<void> {
  const entry = await scrollUntil(page, `#list-area .todo-item[data-id="${id}"]`);
  if (!entry) throw new Error(`survey ${id} is not on the work list`);
  await entry.locator('.todo-item-lines').click();
  await page.locator('#button-workwith').waitFor({ state: 'visible' });
}

/** Opens the survey from its entry's detail view and waits for its control points. */
export async function openSurvey(page: Page, id: number): Promise<void> {
  await openSurveyEntry(page, id);
  await page.click('#button-workwith');
  await page.locator('.control-points .cp-block').first().waitFor();
}

/** The survey page on its control-point tab. */
export async function reachSurvey(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openSurvey(page, movingOutSurveys()[0]);
  return page;
}
