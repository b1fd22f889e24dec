/**
 * The order head and new orders as a repairer uses them: the contact of a work order's head changed
 * by hand and saved; a new service order for the order's object built with two rows and saved whole,
 * which then opens as a work order and stands on the work list; a save whose reply lacks the ids keeps
 * the rows and says so.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loadDataset, type SimData } from '../simulator/data';
import { describeE2E, type E2EHarness } from './harness';
import { listLoaded, scrollUntil } from './reach';
import { editorShown } from './reach-editor';
import { HEAD_FORM, reachNewOrderHeadDialog, reachOrderHead, saveNewOrderRow } from './reach-orderhead';
import { ORDER_PANEL } from './reach-workorder';
import { closeMessageOver } from './steps';

const SAVE_HEAD = 'WorkingOrderService/WorkingOrder.svc/SaveWorkingOrderMobile';
const SAVE_NEW = 'WorkingOrderService/WorkingOrder.svc/SaveWorkingOrderMobileNewOrder';

const data = loadDataset('farnol') as SimData;

type Body = Record<string, unknown>;

/** The row id the back office gives the next new row. */
function nextRowId(): number {
  const rows = (data.todo?.workOrders ?? []).flatMap((o) => o.WorkingRowMobileCollection);
  return rows.reduce((max, r) => Math.max(max, r.DBRowId), 80000) + 1;
}

async function sent(h: E2EHarness, path: string): Promise<Body[]> {
  return (await h.calls()).filter((c) => c.path === path && !c.failure).map((c) => (c.body as { myEntity: Body }).myEntity);
}

async function savedNotice(page: Page): Promise<void> {
  await page.locator('#save-dialog').waitFor({ state: 'attached' });
}

/** The rows of the new order page, once shown. */
async function newOrderRows(page: Page): Promise<number> {
  await page.locator('#new-order-rows').waitFor();
  return page.locator('#new-order-rows li.order-row').count();
}

describeE2E('the order head and new orders', (h) => {
  it('a contact typed by hand in the head is saved with the order, and the head shows it again', async () => {
    const page = await reachOrderHead(h);
    await page.click('#order-view-contact-edit');
    await page.fill('#order-view-contact-text', 'Eva Holm');
    await page.fill('#order-view-contact-phone-text', '070-555 12 34');
    await page.click('#button-saveorderhead');
    await savedNotice(page);

    const [head] = await sent(h, SAVE_HEAD);
    expect(head).toMatchObject({ Contact: 'Eva Holm', ContactPhone: '070-555 12 34', EntityState: 16 });
    // the rows go with the head, as they were
    expect((head.WorkingRowMobileCollection as Body[]).length).toBeGreaterThan(0);

    // the rows tab and back: the head is the saved one
    await page.click('#tabs #rows');
    await page.click('#tabs #orderinfo');
    await page.locator(HEAD_FORM).waitFor();
    expect(await page.locator('#order-view-contact option:checked').innerText()).toBe('Eva Holm');
    expect(h.errors).toEqual([]);
  });

  it('a new service order with two rows for the object is saved whole, opens as a work order and stands on the work list', async () => {
    const page = await reachNewOrderHeadDialog(h, data);
    expect(await page.locator('#dialog .modal-title, #dialog h4').first().innerText()).toContain('Orderhuvud');
    // not yet: a second row first
    // "Avbryt" goes back to the order's rows
    await page.click('#button-dialog-cancelorder');
    await page.locator('#new-order-rows li.order-row').first().waitFor();
    expect(await newOrderRows(page)).toBe(1);
    await page.click('#button-newrowneworder');
    await editorShown(page);
    await saveNewOrderRow(page, data, 'Andra raden');
    await page.locator(`#dialog ${HEAD_FORM}`).waitFor();
    await page.click('#button-dialog-saveorder');
    await page.locator(ORDER_PANEL).waitFor({ state: 'attached' });

    const [order] = await sent(h, SAVE_NEW);
    const rows = order.WorkingRowMobileCollection as Body[];
    expect(order).toMatchObject({ EntityState: 4 });
    expect(rows.map((r) => [r.Note, r.EntityState])).toEqual([
      ['Första raden', 4],
      ['Andra raden', 4],
    ]);
    // the user is the orderer, with the user's back-office id
    expect(order).toMatchObject({ Client: 'Lars Nyström', ClientID: 1042 });

    // the history holds only the work list under the saved order, which has both rows as entries
    await page.click('#back');
    await listLoaded(page);
    const first = nextRowId();
    for (const id of [first, first + 1]) expect(await scrollUntil(page, `#list-area .todo-item[data-id="${id}"]`)).toBeDefined();
    expect(h.errors).toEqual([]);
  });

  it('a reply without the ids keeps the rows: no "Sparad", the head stays, and a second save goes through', async () => {
    const page = await reachNewOrderHeadDialog(h, data);
    await h.fail({ path: SAVE_NEW, kind: 'new-order-without-ids', times: 1 });
    // the notice of the row's save has gone first
    await page.locator('#save-dialog').waitFor({ state: 'detached' });
    await page.click('#button-dialog-saveorder');
    await page.locator('#dialog', { hasText: 'Ordern är inte sparad' }).waitFor();
    expect(await page.locator('#save-dialog').count()).toBe(0);
    // the message stood over the head: closed, the head is there to be saved again
    await closeMessageOver(page, HEAD_FORM);
    await expect.poll(() => page.locator('.modal').count()).toBe(1);
    await page.click('#button-dialog-saveorder');
    await page.locator(ORDER_PANEL).waitFor({ state: 'attached' });
    // the first save answered without ids, the second made the order with the row kept
    expect((await h.calls()).filter((c) => c.path === SAVE_NEW).map((c) => c.failure ?? 'made')).toEqual(['new-order-without-ids', 'made']);
    const [order] = await sent(h, SAVE_NEW);
    expect((order.WorkingRowMobileCollection as Body[]).map((r) => r.Note)).toEqual(['Första raden']);
    expect(h.errors).toEqual([]);
  });
});
