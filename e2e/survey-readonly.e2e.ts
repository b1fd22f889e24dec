/**
 * A user who may only look ("olof", a property manager who follows demo's surveys as a stand-in for
 * their inspector, and whose rights lack the change of data) opens one of the surveys: he sees its
 * control points by space and its rows as the inspector does, and is offered no change of a verdict,
 * no accept-all, no new row, no delete, no copy, no order and no invoice; the row editor shows him
 * the row without a save. The inspector, on the same survey, is offered them: the comparison shows
 * what the look user is denied. Nothing he does reaches the back office.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_USER } from '../simulator/data';
import { describeE2E } from './harness';
import { reachWorkList } from './reach';
import { openSurvey } from './reach-survey';
import { surveyWithFixRows } from './reach-surveyorder';

const LOOK_USER = { userName: 'olof', password: DEMO_USER.password } as const;
/** the calls that change what the back office holds */
const WRITES = /\/(Save|Delete|Update|AutoUpdate|Create)[A-Za-z]*$/;

/** The buttons of the control points that change the survey: accept-all and a new control point. */
const POINT_CHANGES = ['button-acceptall', 'button-new'];
/** The buttons of the rows tab that change the survey: delete, order, copy, new row, invoice. */
const ROW_CHANGES = ['button-delete', 'button-newserviceorder', 'button-copyprev', 'button-newrow', 'button-prelinvoice'];
/** The buttons of the row editor that change the row. */
const EDITOR_CHANGES = ['button-save', 'button-copyprev'];

/** The ids of the header bar's buttons and of the entries of its overflow menu. */
async function offeredButtons(page: Page): Promise<string[]> {
  const bar = await page.$$eval('#header .button-container button.actionbar-button', (els) =>
    els.map((e) => e.id).filter((id) => id !== 'button-overflow'),
  );
  const overflow = page.locator('#button-overflow');
  if (!(await overflow.isVisible())) return bar;
  await overflow.click();
  await page.locator('#overflow-container').waitFor({ state: 'visible' });
  const more = await page.$$eval('#overflow-container .overflow-entry', (els) => els.map((e) => e.id));
  await overflow.click();
  await page.locator('#overflow-container').waitFor({ state: 'hidden' });
  return [...bar, ...more];
}

interface Offer {
  /** the headings of the spaces of the control points */
  spaces: string[];
  /** the verdict choices that can be changed, and all of them */
  choicesEnabled: number;
  choices: number;
  acceptSpace: number;
  pointButtons: string[];
  /** the rows listed */
  rows: number;
  rowButtons: string[];
  editorButtons: string[];
  /** the fields and pickers of the row editor that can be changed (not disabled, not read-only) */
  editorFieldsEnabled: number;
}

/** What the survey shows the user logged in on the page and offers him: control points, rows, a row in its editor. */
async function offer(page: Page, id: number): Promise<Offer> {
  await openSurvey(page, id);
  const points = page.locator('.control-points fieldset.cp-point input[type="radio"]');
  const seen: Partial<Offer> = {
    spaces: await page.$$eval('.control-points .cp-heading', (els) => els.map((e) => e.textContent?.trim() ?? '')),
    choices: await points.count(),
    choicesEnabled: await page.locator('.control-points fieldset.cp-point input[type="radio"]:enabled').count(),
    acceptSpace: await page.locator('.control-points .cp-accept-space').count(),
    pointButtons: await offeredButtons(page),
  };
  await page.click('#tabs #rows');
  await page.locator('#survey-rows-total').waitFor();
  seen.rows = await page.locator('.sr-row').count();
  seen.rowButtons = await offeredButtons(page);
  await page.locator('.sr-row .sr-row-open').first().click();
  await page.locator('#esr-costs').waitFor();
  seen.editorButtons = await offeredButtons(page);
  seen.editorFieldsEnabled = await page.locator('#esr-tab :is(input, textarea, select, button.entity-open):enabled:not([readonly])').count();
  return seen as Offer;
}

describeE2E('a survey seen by a user who may only look', (h) => {
  it('shows him the survey as the inspector sees it and offers him none of the changes the inspector has', async () => {
    const { id } = surveyWithFixRows();
    const inspector = await offer(await reachWorkList(h), id);
    // what the inspector is offered: every change the look user is denied below
    expect(inspector.choicesEnabled).toBe(inspector.choices);
    expect(inspector.acceptSpace).toBeGreaterThan(0);
    expect(inspector.pointButtons).toEqual(expect.arrayContaining(POINT_CHANGES));
    expect(inspector.rowButtons).toEqual(expect.arrayContaining(ROW_CHANGES.filter((b) => b !== 'button-prelinvoice')));
    expect(inspector.editorButtons).toEqual(expect.arrayContaining(EDITOR_CHANGES));
    expect(inspector.editorFieldsEnabled).toBeGreaterThan(0);

    await h.context.close();
    await h.newPage();
    const page = await reachWorkList(h, LOOK_USER);
    const start = (await h.calls()).length;
    const looker = await offer(page, id);
    expect(looker).toMatchObject({ spaces: inspector.spaces, choices: inspector.choices, rows: inspector.rows });
    expect(looker.choices).toBeGreaterThan(0);
    expect(looker.rows).toBeGreaterThan(0);
    expect(looker).toMatchObject({ choicesEnabled: 0, acceptSpace: 0, editorFieldsEnabled: 0 });
    expect(looker.pointButtons.filter((b) => POINT_CHANGES.includes(b))).toEqual([]);
    expect(looker.rowButtons.filter((b) => ROW_CHANGES.includes(b))).toEqual([]);
    expect(looker.editorButtons.filter((b) => EDITOR_CHANGES.includes(b))).toEqual([]);

    // a tap on a verdict does nothing either
    await page.click('#back');
    await page.click('#tabs #controllpoints');
    await page.locator('.control-points fieldset.cp-point').first().waitFor();
    await page.locator('.control-points fieldset.cp-point input[type="radio"]').nth(1).click({ force: true });
    await page.waitForTimeout(500);
    expect((await h.calls()).slice(start).filter((c) => WRITES.test(c.path))).toEqual([]);
    expect(h.errors).toEqual([]);
  });
});
