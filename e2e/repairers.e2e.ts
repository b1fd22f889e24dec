/**
 * The repairer screens as a user reaches them: a whole work order handed from the detail view to
 * another repairer (the switch "every row" offered by the local setting), its rows leaving the work
 * list and the reminder handed to the phone's messages app; a hand-over cancelled; the repairer
 * directory from the overflow menu, paged by scrolling, narrowed by letter, and a call link started.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_USER, loadDataset, type SimData } from '../simulator/data';
import { describeE2E, type E2EHarness } from './harness';
import { openSettingsFromList } from './reach-settings';
import { DIRECTORY, DIRECTORY_ENTRY, entryOfRow, HAND_OVER, openHandOver, reachHandOver, reachRepairerList } from './reach-repairers';
import { listLoaded, reachWorkList, scrollUntil } from './reach';
import { dialogGone } from './steps';

const HAND_OVER_PATH = 'WorkingOrderService/WorkingOrder.svc/ChangeRepairerForWorkingOrder';
const DIRECTORY_PATH = 'ServerObjectsService/ServerObjects.svc/GetRepairerList';

const data = loadDataset('farnol') as SimData;
const user = data.users.find((u) => u.UserId === DEMO_USER.userName) as SimData['users'][number];
const DEMO_MENDER = user.MenderPersonID;

type Body = Record<string, unknown>;

async function bodies(h: E2EHarness, path: string): Promise<Body[]> {
  return (await h.calls()).filter((c) => c.path === path && !c.failure).map((c) => c.body as Body);
}

/** Records the addresses the app hands to the phone (mail, messages, dialler) instead of leaving the page. */
async function recordPhoneLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handed: string[] = [];
    (window as unknown as { handedLinks: string[] }).handedLinks = handed;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(mailto|sms|tel):/.test(this.href)) handed.push(this.href);
      else click.call(this);
    };
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]');
        if (link instanceof HTMLAnchorElement && /^(mailto|sms|tel):/.test(link.href)) {
          handed.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

const handedLinks = (page: Page) => page.evaluate(() => (window as unknown as { handedLinks: string[] }).handedLinks);

/** An order of the demo user with two of his rows in the work list, and a row of another order. */
function orderOfTwoRows(): { orderId: number; rows: number[] } {
  for (const order of data.todo?.workOrders ?? []) {
    const rows = order.WorkingRowMobileCollection.filter((r) => r.MenderID === DEMO_MENDER && ['REG', 'PÅG'].includes(String(r.OrderStatusCode)));
    if (rows.length >= 2) return { orderId: order.DBId, rows: rows.map((r) => r.DBRowId) };
  }
  throw new Error('the demo data has no order with two rows of the demo user');
}

/** Switches on the local setting on the settings page and goes back to the work list. */
async function switchOn(page: Page, setting: string): Promise<void> {
  await openSettingsFromList(page);
  await page.click('#tabs #settings');
  await page.locator('.settings-list').waitFor();
  const box = page.locator(`#setting-${setting}`);
  if (!(await box.isChecked())) await box.click();
  expect(await box.isChecked()).toBe(true);
  await page.click('#back');
  await listLoaded(page);
}

describeE2E('the repairer screens', (h) => {
  it('hands a whole order to another repairer: every row of it leaves the work list and the reminder goes as a text message', async () => {
    const { orderId, rows } = orderOfTwoRows();
    const page = h.page;
    await recordPhoneLinks(page);
    await reachWorkList(h);
    await switchOn(page, 'changeRepairerAllRows');
    for (const row of rows) await entryOfRow(page, row);

    await openHandOver(page, 'Jonas Berg', rows[0]);
    const dialog = page.locator(HAND_OVER);
    expect(await dialog.locator('#change-repairer-change').innerText()).toMatch(/^Från .+ till Jonas Berg$/);
    expect(await page.locator('#dialog .modal-footer button').allInnerTexts()).toEqual(['Avbryt', 'Spara']);
    await page.click('#change-repairer-allrows');
    await page.click('#change-repairer-reminder');
    await page.click('#change-repairer-save');
    await page.locator('#save-dialog').waitFor({ state: 'attached' });

    expect(await bodies(h, HAND_OVER_PATH)).toEqual([expect.objectContaining({ OrderNr: orderId, RepairerId: 503, RowNr: 0, UpdateClient: false })]);
    for (const row of rows) await expect.poll(() => page.locator(`#list-area .todo-item[data-id="${row}"]`).count()).toBe(0);
    for (const row of rows) expect(await scrollUntil(page, `#list-area .todo-item[data-id="${row}"]`)).toBeUndefined();
    // other orders stay
    expect(await scrollUntil(page, '#list-area .todo-item.order_todo_item')).toBeDefined();
    const links = await handedLinks(page);
    expect(links).toHaveLength(1);
    expect(links[0]).toMatch(/^sms:0701740631\?body=/);
    expect(decodeURIComponent(links[0].split('?body=')[1])).toBe(`${user.FirstName} ${user.LastName} har överfört serviceorder nr. ${orderId} till dig!`);

    // after a reload the rows are no longer the user's
    await page.reload();
    await listLoaded(page);
    await page.locator('#list-progress').waitFor({ state: 'hidden' });
    for (const row of rows) expect(await scrollUntil(page, `#list-area .todo-item[data-id="${row}"]`)).toBeUndefined();
    expect(h.errors).toEqual([]);
  });

  it('a hand-over cancelled sends nothing and the row stays', async () => {
    const page = await reachHandOver(h);
    const id = await page.locator('#list-area .todo-item.expanded').getAttribute('data-id');
    await page.click('#change-repairer-cancel');
    await dialogGone(page);
    expect(await bodies(h, HAND_OVER_PATH)).toEqual([]);
    expect(await page.locator(`#list-area .todo-item[data-id="${id}"]`).count()).toBe(1);
    expect(h.errors).toEqual([]);
  });

  it('pages through the repairer directory, narrows it by letter and starts a call', async () => {
    const page = h.page;
    await recordPhoneLinks(page);
    await reachRepairerList(h);
    const names = () => page.locator(`${DIRECTORY} .repairer-list-name`).allInnerTexts();
    await expect.poll(async () => (await names()).length).toBe(51);

    // scrolling to the end brings the next page, rows 51 to 101
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(async () => (await names()).length).toBe(102);
    const all = await names();
    expect(new Set(all).size).toBe(102);
    expect((await bodies(h, DIRECTORY_PATH)).map((b) => [b.FromRowNr, b.ToRowNr, b.FilterChar])).toEqual([
      [0, 50, ''],
      [51, 101, ''],
    ]);

    // the letter "B": from the start with only the names that begin with it
    await page.click('.letter-filter-button');
    await page.click('#dialog .letter-cell[data-letter="B"]');
    await expect.poll(async () => (await names()).every((n) => n.startsWith('B')) && (await names()).length > 0).toBe(true);
    expect((await bodies(h, DIRECTORY_PATH)).at(-1)).toMatchObject({ FromRowNr: 0, ToRowNr: 50, FilterChar: 'B' });
    const bs = await names();
    expect(bs).toContain('Berg Bygg AB');

    // a call link dials the digits of the number
    const entry = page.locator(DIRECTORY_ENTRY, { hasText: 'Berg Bygg AB' });
    const phone = (await entry.locator('.repairer-list-line', { hasText: 'Tel.nr.' }).locator('.repairer-list-value').innerText()).trim();
    const call = entry.locator('.repairer-list-link[data-link="PHONE"]');
    const href = await call.getAttribute('href');
    expect(href).toBe(`tel:${phone.startsWith('+') ? '+' : ''}${phone.replace(/\D/g, '')}`);
    await call.click();
    expect(await handedLinks(page)).toEqual([href]);
    expect(h.errors).toEqual([]);
  });
});
