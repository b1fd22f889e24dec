/**
 * What an inspector makes of a survey's findings: a work order of the two rows to put right, with the
 * end date its priority gives from the start date (counted in working days over Christmas); a control
 * point of his own with its verdict, shown among the survey's points; and two rows of an earlier
 * survey of the same object copied into the survey, which the back office then holds.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loadDataset } from '../simulator/data';
import { describeE2E, type E2EHarness } from './harness';
import { reachWorkList, scrollUntil } from './reach';
import { openSurvey } from './reach-survey';
import { openRowsTab, reachCopyRows, reachNewControlPoint, service, surveyWithFixRows } from './reach-surveyorder';
import { closeDialog, dialogGone } from './steps';

const SURVEY = 'SurveyOrderService/SurveyOrder.svc/';

interface Row {
  DBRowId: number;
  Fix?: boolean;
  WorkingOrderId?: unknown;
  CommonUnit?: string;
  UntilDate?: string | null;
  [member: string]: unknown;
}

async function surveyHead(h: E2EHarness, id: number): Promise<{ WorkingOrderId?: number; SurveyRowMobileCollection: Row[] }> {
  return service(h, `${SURVEY}GetSurveyOrderMobile`, { ID: id, withRows: true });
}

/** The local calendar day of a service date. */
function dayOf(serviceDate: unknown): string {
  const ms = Number(/-?\d+/.exec(String(serviceDate))?.[0]);
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function rowEntries(page: Page) {
  return page.locator('#survey-rows .sr-row');
}

describeE2E('orders, control points and copies made from a survey', (h) => {
  it('makes a work order of the two rows to put right, with the end date of its priority, and it joins the work list', async () => {
    const { id, fixRows } = surveyWithFixRows();
    const data = loadDataset('farnol');
    const repairer = data?.menders.find((m) => m.DBId === 501)?.Repairer ?? '';
    // the two rows to put right are given to the demo user as repairer before the inspector starts
    for (const rowId of fixRows) {
      await service(h, `${SURVEY}SaveSurveyOrderRow`, { SurveyOrderRowToInsert: { DBId: id, DBRowId: rowId, MenderId: 501, MenderID: 501, Mender: repairer } });
    }
    const page = await reachWorkList(h);
    await openSurvey(page, id);
    await openRowsTab(page);
    await page.click('#button-newserviceorder');
    await page.locator('#survey-order-form').waitFor();

    await page.selectOption('#survey-order-priority', { label: 'Inom 24 timmar' });
    // from Thursday 23 December two working days: Friday the 24th, the weekend and the 26th do not count
    await page.fill('#survey-order-start', '2027-12-23');
    // the typed date is taken when the field is left
    await page.locator('#survey-order-start').blur();
    await expect.poll(() => page.locator('#survey-order-end').inputValue()).toBe('2027-12-28');
    await page.click('#button-create-order');
    await dialogGone(page);

    const head = await surveyHead(h, id);
    expect(head.WorkingOrderId).toBeGreaterThan(0);
    const order = await service<{ WorkingMobile: { DBId: number; WorkingRowMobileCollection: Row[] } }>(h, 'ToDoService/ToDo.svc/GetToDoItem', {
      id: head.WorkingOrderId,
      type: 'S',
    });
    expect(order.WorkingMobile.WorkingRowMobileCollection).toHaveLength(2);
    expect(order.WorkingMobile.WorkingRowMobileCollection.map((r) => dayOf(r.UntilDate))).toEqual(['2027-12-28', '2027-12-28']);
    // both rows show their work order; the order is on the work list
    await expect.poll(() => page.locator('#survey-rows .sr-row-order').count()).toBe(2);
    await page.click('#back');
    await page.locator('#list-area .todo-item').first().waitFor();
    let listed = false;
    for (const row of order.WorkingMobile.WorkingRowMobileCollection) {
      if (await scrollUntil(page, `#list-area .todo-item[data-id="${row.DBRowId}"]`)) listed = true;
      if (listed) break;
    }
    expect(listed).toBe(true);
    expect(h.errors).toEqual([]);
  });

  it('adds a control point with its verdict, and the points show it', async () => {
    const page = await reachNewControlPoint(h);
    await page.fill('#new-point-name', 'Balkongdörr stänger tätt');
    // a save without a verdict is refused
    await page.click('#button-save');
    await expect.poll(() => page.locator('#dialog').innerText()).toContain('Ett utlåtande måste anges');
    await closeDialog(page, '.modal-footer button');
    await page.locator('label.new-point-verdict-line', { hasText: 'OK' }).click();
    await page.click('#button-save');
    const point = page.locator('fieldset.cp-point', { has: page.locator('.cp-title-text', { hasText: 'Balkongdörr stänger tätt' }) });
    await point.waitFor();
    expect(await point.locator('input:checked').evaluate((el) => el.closest('label')?.textContent?.trim())).toBe('OK');
    expect(h.errors).toEqual([]);
  });

  it('copies two rows of an earlier survey into the survey, and the back office holds them', async () => {
    const { id } = surveyWithFixRows();
    const before = (await surveyHead(h, id)).SurveyRowMobileCollection.length;
    const page = await reachCopyRows(h);
    // the first earlier survey with at least two rows
    const entries = page.locator('.copy-survey');
    let chosen = false;
    for (let i = 0; i < (await entries.count()) && !chosen; i++) {
      await entries.nth(i).click();
      if ((await page.locator('.copy-row-check').count()) >= 2) chosen = true;
      else await entries.nth(i).click();
    }
    expect(chosen).toBe(true);
    const texts = await page.locator('.copy-row-line span:not(.copy-row-camera)').allInnerTexts();
    await page.locator('.copy-row-check').nth(0).check();
    await page.locator('.copy-row-check').nth(1).check();
    await page.click('#button-ok');
    // the photos of the earlier rows, when they have any, stay behind
    if (await page.locator('#dialog-yesno-no').isVisible().catch(() => false)) await page.click('#dialog-yesno-no');
    await page.locator('#survey-rows-total').waitFor();
    await expect.poll(() => rowEntries(page).count()).toBe(before + 2);
    const rows = (await surveyHead(h, id)).SurveyRowMobileCollection;
    expect(rows).toHaveLength(before + 2);
    const added = rows.slice(before);
    // copies are new rows of their own, not to be put right and without repairer
    expect(added.every((r) => r.Fix === false && r.Mender === '' && !r.WorkingOrderId)).toBe(true);
    for (const r of added) expect(texts.some((t) => t.startsWith(String(r.CommonUnit)))).toBe(true);
    expect(h.errors).toEqual([]);
  });
});
