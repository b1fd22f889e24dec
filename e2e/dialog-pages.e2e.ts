/**
 * A page shown as a dialog leaves the history when it closes, however it closes: the brief of a
 * work-order row closed with its cross never comes back on a back step, and a second "Avrapportera"
 * of the row goes through the arrangement step again, as the back office's parameter asks. "Avbryt" of
 * the "Orderhuvud" dialog over the row editor of a new order goes back to the order's rows.
 */
import { expect, it } from 'vitest';
import { DEMO_USER, loadDataset } from '../simulator/data';
import { scopeOf, todoListFor } from '../simulator/services/todo';
import { describeE2E } from './harness';
import { listLoaded, reachWorkList } from './reach';
import { reachNewOrderDialog } from './reach-orderhead';
import { openOrderOfRow } from './reach-rows';
import { ORDER_PANEL } from './reach-workorder';
import { closeDialog, dialogShown } from './steps';

/** An open row of demo's own on his work list, without maintenance and arrangement descriptions. */
function openOwnRow(): number {
  const data = loadDataset('farnol');
  const user = data?.users.find((u) => u.UserId === DEMO_USER.userName);
  if (!data || !user) throw new Error('no demo user');
  const listed = new Set(todoListFor(data, scopeOf(user)).filter((r) => r.Type === 'S').map((r) => Number(r.DBId)));
  for (const order of data.todo?.workOrders ?? []) {
    const row = order.WorkingRowMobileCollection.find(
      (r) =>
        r.MenderID === user.MenderPersonID &&
        listed.has(r.DBRowId) &&
        ['REG', 'BEST'].includes(r.OrderStatusCode) &&
        !r.MaintenanceArrengementID &&
        r.WorkingOrderRowArrangementDescriptionCollection.length === 0,
    );
    if (row) return row.DBRowId;
  }
  throw new Error('demo has no open row of his own');
}

describeE2E('a page shown as a dialog', (h) => {
  it('the brief closed with its cross leaves the history: back goes to the work list, a second brief asks for the arrangement again', async () => {
    const row = openOwnRow();
    const page = await reachWorkList(h);
    await openOrderOfRow(page, row);

    for (let round = 0; round < 2; round += 1) {
      await page.click('#button-report');
      // the arrangement step first, every time: the catalogue, then the description saved the first time
      if (round === 0) {
        await page.locator('#dialog .arrangement-choice').first().waitFor({ state: 'visible' });
        await page.locator('#dialog .arrangement-choice').first().click();
        await page.click('#button-arrangement-add');
      }
      await page.locator('#dialog #button-arrangement-save').waitFor({ state: 'visible' });
      await page.click('#button-arrangement-save');
      await page.locator('#brief-question-plain').waitFor({ state: 'visible' });
      await dialogShown(page);
      await closeDialog(page, '.modal-header .close');
      expect(
        await page.evaluate(() => {
          const key = Object.keys(sessionStorage).find((k) => k.endsWith('Kordavel.Ulvo.History'));
          return (JSON.parse(sessionStorage.getItem(key ?? '') ?? '[]') as { page: string }[]).map((r) => r.page);
        }),
      ).not.toContain('brief_row');
    }

    // back: the work list, no brief over anything
    await page.click('#back');
    await listLoaded(page);
    expect(await page.locator('#dialog').count()).toBe(0);
    expect((await h.calls()).filter((c) => c.path.endsWith('/BriefWorkingOrderRowMobile'))).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  it('"Avbryt" of the head of a new order goes back to its rows; the order is saved with its one row', async () => {
    const page = await reachNewOrderDialog(h);
    await page.click('#button-dialog-cancelorder');
    await page.locator('#new-order-rows li.order-row').first().waitFor();
    expect(await page.locator('#new-order-rows li.order-row').count()).toBe(1);
    expect(await page.locator('#edit-row-note').count()).toBe(0);

    await page.click('#button-saveneworder');
    await page.locator('#dialog #order-view-form').waitFor();
    await page.click('#button-dialog-saveorder');
    await page.locator(ORDER_PANEL).waitFor({ state: 'attached' });
    const saves = (await h.calls()).filter((c) => c.path.endsWith('/SaveWorkingOrderMobileNewOrder'));
    expect(saves).toHaveLength(1);
    expect((saves[0].body as { myEntity: { WorkingRowMobileCollection: unknown[] } }).myEntity.WorkingRowMobileCollection).toHaveLength(1);
    expect(h.errors).toEqual([]);
  });
});
