/**
 * The row actions of a work order as a repairer uses them from the order's rows list: a row reported
 * done shows closed here and ended on the work list; a row deleted leaves the list and the back office;
 * a row copied joins the list as a new row of the back office's; a delete the back office refuses
 * leaves the row in place and says why. What the back office holds is read from its services.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_USER, loadDataset } from '../simulator/data';
import { scopeOf, todoListFor } from '../simulator/services/todo';
import { describeE2E, type E2EHarness } from './harness';
import { listLoaded, reachWorkList, scrollUntil } from './reach';
import { openOrderOfRow } from './reach-rows';
import { service } from './reach-surveyorder';
import { ORDER_PANEL } from './reach-workorder';
import { answerYes, dialogText } from './steps';

const BRIEF_ROW = 'WorkingOrderService/WorkingOrder.svc/BriefWorkingOrderRowMobile';
const DELETE_ROW = 'WorkingOrderService/WorkingOrder.svc/DeleteWorkingOrderRowMobile';

interface ServerRow {
  DBRowId: number;
  OrderStatusCode: string;
  BuildingUnit: string;
  CommonUnit: string;
  ErrorDescription: string;
  DebriefDate: string | null;
  WorkingOrderRowArrangementDescriptionCollection?: unknown[];
  [member: string]: unknown;
}

/** Demo's user record, the work orders of the data set and the row ids on his work list. */
function demoWork() {
  const data = loadDataset('farnol');
  const user = data?.users.find((u) => u.UserId === DEMO_USER.userName);
  if (!data || !user) throw new Error('no demo user');
  const listed = new Set(todoListFor(data, scopeOf(user)).filter((r) => r.Type === 'S').map((r) => Number(r.DBId)));
  return { mender: user.MenderPersonID, orders: data.todo?.workOrders ?? [], listed };
}

/**
 * An order of demo's work list whose rows are all his own, open and on his list, three or more of
 * them: every row action is offered on each.
 */
function ownOrder(): { id: number; rows: number[] } {
  const { mender, orders, listed } = demoWork();
  const open = new Set(['REG', 'BEST', 'PÅG']);
  const order = orders.find(
    (o) =>
      o.WorkingRowMobileCollection.length >= 3 &&
      o.WorkingRowMobileCollection.every((r) => r.MenderID === mender && open.has(r.OrderStatusCode) && listed.has(r.DBRowId)),
  );
  if (!order) throw new Error('demo has no order of three open rows of his own');
  return { id: order.DBId, rows: order.WorkingRowMobileCollection.map((r) => r.DBRowId) };
}

/** An open row of demo's own on his work list (registered or ordered, no maintenance, no arrangement descriptions yet), and its order. */
function openOwnRow(): { order: number; row: number } {
  const { mender, orders, listed } = demoWork();
  for (const order of orders) {
    const row = order.WorkingRowMobileCollection.find(
      (r) =>
        r.MenderID === mender &&
        listed.has(r.DBRowId) &&
        ['REG', 'BEST'].includes(r.OrderStatusCode) &&
        !r.MaintenanceArrengementID &&
        r.WorkingOrderRowArrangementDescriptionCollection.length === 0,
    );
    if (row) return { order: order.DBId, row: row.DBRowId };
  }
  throw new Error('demo has no open row of his own');
}

/** The rows the back office holds for the order. */
async function serverRows(h: E2EHarness, orderId: number): Promise<ServerRow[]> {
  const order = await service<{ WorkingRowMobileCollection: ServerRow[] }>(h, 'WorkingOrderService/WorkingOrder.svc/GetWorkingOrderMobile', {
    ID: orderId,
    withRows: true,
  });
  return order.WorkingRowMobileCollection;
}

/** The ids of the rows drawn, in order. */
function shownRows(page: Page): Promise<number[]> {
  return page.$$eval(`${ORDER_PANEL} .order-row`, (els) => els.map((e) => Number(e.id.replace('row-', ''))));
}

/** Selects the row: its menu goes on the header bar. */
async function select(page: Page, rowId: number): Promise<void> {
  await page.click(`#row-${rowId} .order-row-select`);
  await page.locator(`#row-${rowId}.selected`).waitFor();
}

/** Runs an entry of the header bar's overflow menu. */
async function fromOverflow(page: Page, id: string): Promise<void> {
  await page.click('#button-overflow');
  await page.locator('#overflow-container').waitFor({ state: 'visible' });
  await page.click(`#overflow-container #${id}`);
}

/** The border colour of the row as drawn. */
function rowColour(page: Page, rowId: number): Promise<string> {
  return page.locator(`#row-${rowId}`).evaluate((e) => (e as HTMLElement).style.borderLeftColor);
}

describeE2E('the row actions of a work order', (h) => {
  it('a row reported done shows closed in the list and ended on the work list; the back office has it briefed', async () => {
    const { order, row: briefed } = openOwnRow();
    const page = await reachWorkList(h);
    await openOrderOfRow(page, briefed);
    expect(await page.locator(`#row-${briefed}.selected`).count()).toBe(1);
    const open = await rowColour(page, briefed);

    await page.click('#button-report');
    // the back office asks for the arrangement first: one from the catalogue, then on to the brief
    await page.locator('#dialog .arrangement-choice').first().waitFor({ state: 'visible' });
    const arrangement = (await page.locator('#dialog .arrangement-choice').first().innerText()).trim();
    await page.locator('#dialog .arrangement-choice').first().click();
    await page.click('#button-arrangement-add');
    await page.click('#button-arrangement-save');
    await page.locator('#brief-question-plain').waitFor({ state: 'visible' });
    await page.click('#brief-yes');

    await expect.poll(async () => (await serverRows(h, order)).find((r) => r.DBRowId === briefed)?.DebriefDate ?? null).not.toBeNull();
    const held = (await serverRows(h, order)).find((r) => r.DBRowId === briefed);
    expect(held?.OrderStatusCode).toBe('KLAR');
    const descriptions = (held?.WorkingOrderRowArrangementDescriptionCollection ?? []) as { ArrangementDescript: string }[];
    expect(descriptions).toHaveLength(1);
    expect(arrangement.startsWith(descriptions[0].ArrangementDescript)).toBe(true);
    expect((await h.calls()).filter((c) => c.path === BRIEF_ROW)).toHaveLength(1);
    // closed here: the colour of a finished row
    await expect.poll(() => rowColour(page, briefed)).toBe('lime');
    expect(open).not.toBe('lime');

    // ended on the work list: gone from the active tab, on the tab of ended work
    await page.click('#back');
    await listLoaded(page);
    expect(await scrollUntil(page, `#list-area .todo-item[data-id="${briefed}"]`)).toBeUndefined();
    await page.click('#tabs #todo-ended');
    await page.locator('#tabs #todo-ended[aria-selected="true"]').waitFor();
    expect(await scrollUntil(page, `#list-area .todo-item[data-id="${briefed}"]`)).toBeDefined();
    expect(h.errors).toEqual([]);
  });

  it('a row deleted leaves the list and the back office; a row copied joins both as a new row', async () => {
    const order = ownOrder();
    const [first, second, third] = order.rows;
    const before = await serverRows(h, order.id);
    const page = await reachWorkList(h);
    const entry = (id: number) => scrollUntil(page, `#list-area .todo-item[data-id="${id}"]`);
    expect(await entry(second)).toBeDefined();
    await openOrderOfRow(page, first);
    expect((await shownRows(page)).sort()).toEqual([...order.rows].sort());

    // the second row deleted
    await select(page, second);
    await fromOverflow(page, 'button-deleterow');
    await answerYes(page);
    await expect.poll(() => shownRows(page)).not.toContain(second);
    expect((await serverRows(h, order.id)).map((r) => r.DBRowId).sort()).toEqual([first, third].sort());

    // the third row copied: a new row of the back office with its contents and the status of a new row
    await select(page, third);
    await fromOverflow(page, 'button-copyrow');
    await answerYes(page);
    await expect.poll(async () => (await serverRows(h, order.id)).length).toBe(3);
    const held = await serverRows(h, order.id);
    const copy = held.find((r) => ![first, third].includes(r.DBRowId));
    const source = before.find((r) => r.DBRowId === third);
    expect(copy).toMatchObject({
      BuildingUnit: source?.BuildingUnit, CommonUnit: source?.CommonUnit, ErrorDescription: source?.ErrorDescription,
      OrderStatusCode: 'REG', DebriefDate: null,
    });
    await expect.poll(() => shownRows(page)).toContain(copy?.DBRowId);
    expect((await shownRows(page)).sort()).toEqual([first, third, copy?.DBRowId].sort());

    // the deleted row has left the work list too
    await page.click('#back');
    await listLoaded(page);
    expect(await entry(second)).toBeUndefined();
    expect(await entry(first)).toBeDefined();
    expect(h.errors).toEqual([]);
  });

  it('a delete the back office refuses keeps the row in the list and in the back office, and says why', async () => {
    const order = ownOrder();
    const [first, second] = order.rows;
    const page = await reachWorkList(h);
    await openOrderOfRow(page, first);

    await h.fail({ path: DELETE_ROW, kind: 'message', message: 'Raden har registrerad tid och kan inte tas bort', times: 1 });
    await select(page, second);
    await fromOverflow(page, 'button-deleterow');
    await answerYes(page);
    await expect.poll(() => dialogText(page)).toContain('Raden har registrerad tid och kan inte tas bort');
    expect((await h.calls()).filter((c) => c.path === DELETE_ROW)).toEqual([expect.objectContaining({ failure: 'message' })]);
    expect(await shownRows(page)).toContain(second);
    expect((await serverRows(h, order.id)).map((r) => r.DBRowId)).toContain(second);
    expect(await page.locator(`#row-${second}.selected`).count()).toBe(1);
    expect(h.errors).toEqual([]);
  });
});
