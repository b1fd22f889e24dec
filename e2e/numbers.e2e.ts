/**
 * Figures typed with a Swedish decimal comma reach the back office as the numbers meant: the quantity
 * of a maintenance action typed "1,5" in the row editor of a maintenance-order row, and the real cost
 * "1250,5" of its maintenance brief. What the back office holds is read from its services.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { reportToQuestion } from './reach-more';
import { describeE2E, type E2EHarness } from './harness';
import { SAVE_ROW } from './reach-editor';
import { MAINTENANCE_ROW, reachMaintenanceRowEditor } from './reach-rowaddons';
import { openOrderOfRow } from './reach-rows';
import { reachWorkList } from './reach';
import { service } from './reach-surveyorder';

const QUANTITY = '#edit-row-content #entityitem-maintenancearrangement-quantity';

async function bodies(h: E2EHarness, path: string): Promise<Record<string, unknown>[]> {
  return (await h.calls()).filter((c) => c.path.endsWith(path) && !c.failure).map((c) => c.body as Record<string, unknown>);
}

/** The row as the back office holds it. */
async function heldRow(h: E2EHarness, orderId: unknown): Promise<Record<string, unknown> | undefined> {
  const order = await service<{ WorkingRowMobileCollection: Record<string, unknown>[] }>(h, 'WorkingOrderService/WorkingOrder.svc/GetWorkingOrderMobile', {
    ID: orderId,
    withRows: true,
  });
  return order.WorkingRowMobileCollection.find((r) => r.DBRowId === MAINTENANCE_ROW);
}

/** "Rapportera" on the row: its arrangement description first when it has none, then the brief with the maintenance. */
async function openBrief(page: Page): Promise<void> {
  await openOrderOfRow(page, MAINTENANCE_ROW);
  await reportToQuestion(page);
  await page.click('#brief-yes');
  await page.locator('#brief-cost').waitFor();
}

describeE2E('figures typed with a decimal comma', (h) => {
  it('a maintenance quantity "1,5" is saved as 1.5, and shows as "1,5" again', async () => {
    const page = await reachMaintenanceRowEditor(h);
    await page.locator(QUANTITY).waitFor();
    expect(await page.getAttribute(QUANTITY, 'type')).toBe('text');
    expect(await page.getAttribute(QUANTITY, 'inputmode')).toBe('decimal');
    await page.fill(QUANTITY, '1,5');
    await page.click(SAVE_ROW);
    await expect.poll(async () => (await bodies(h, 'SaveWorkingOrderRow')).length).toBe(1);
    const [save] = await bodies(h, 'SaveWorkingOrderRow');
    const row = save.Row as Record<string, unknown>;
    expect(row.Quantity).toBe(1.5);
    expect((await heldRow(h, row.DBId))?.Quantity).toBe(1.5);

    // opened again from the rows list, the quantity shows in the Swedish form
    await page.locator('#save-dialog').waitFor({ state: 'detached' });
    await page.click('#button-editrow');
    await page.locator(QUANTITY).waitFor();
    await expect.poll(() => page.inputValue(QUANTITY)).toBe('1,5');
    expect(h.errors).toEqual([]);
  });

  it('a brief cost "1250,5" is sent as 1250.5; an unreadable one is refused and nothing is sent', async () => {
    const page = await reachWorkList(h);
    await openBrief(page);
    await page.selectOption('#brief-reason', { index: 1 });

    await page.fill('#brief-cost', '12 m2');
    await page.click('#button-brief-save');
    await page.locator('#dialog').getByText('Endast siffror i detta fält.').waitFor();
    expect(await bodies(h, 'BriefWorkingOrderRowMobileMaintenance')).toEqual([]);
    await page.click('#dialog-buttons #button-close');
    await page.locator('#dialog').getByText('Endast siffror i detta fält.').waitFor({ state: 'hidden' });
    // the message took nothing of the form
    expect(await page.inputValue('#brief-cost')).toBe('12 m2');

    await page.fill('#brief-cost', '1250,5');
    await page.click('#button-brief-save');
    await expect.poll(async () => (await bodies(h, 'BriefWorkingOrderRowMobileMaintenance')).length).toBe(1);
    const [brief] = await bodies(h, 'BriefWorkingOrderRowMobileMaintenance');
    expect(brief.Cost).toBe(1250.5);
    expect(h.errors).toEqual([]);
  });
});
