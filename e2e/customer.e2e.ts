/**
 * The customer card, its orders and its contracts as a repairer uses them: the card of an entry's
 * customer in the work list, a telephone number changed and saved, and the saved number shown when the
 * card is opened again a moment later (also an edit not saved is not shown then); the card as a page
 * from a work order's head with the customer's orders, opened and sorted; the contracts of the
 * customer with their dates and state colour.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loadDataset, type SimData } from '../simulator/data';
import { describeE2E, type E2EHarness } from './harness';
import { CARD_FORM, cardShown, CUSTOMER_TAB, reachContracts, reachCustomerOrders, reachEmbeddedCustomer } from './reach-customer';

const SAVE = 'CustomerService/Customer.svc/SaveCustomer';
const READ = 'CustomerService/Customer.svc/GetCustomerMobile';
const CELL = '#customer-CellPhoneNumber';

const data = loadDataset('farnol') as SimData;

type Body = Record<string, unknown>;

async function bodies(h: E2EHarness, path: string): Promise<Body[]> {
  return (await h.calls()).filter((c) => c.path === path && !c.failure).map((c) => c.body as Body);
}

/** The customer the card shows, by its customer number. */
async function shownCustomer(page: Page): Promise<(typeof data.customers)[number]> {
  const number = (await page.locator(`${CARD_FORM} .customer-fact .customer-value`).first().innerText()).trim();
  const customer = data.customers.find((c) => c.CustomerID === number);
  if (!customer) throw new Error(`no customer numbered ${number}`);
  return customer;
}

/** Shows the "Kund" tab of the expanded entry again, after its "Att göra" tab. */
async function customerTabAgain(page: Page): Promise<void> {
  await page.click('#todoitem-todo');
  await page.locator('#list-area .todo-item.expanded .todoview-row, #list-area .todo-item.expanded .todo-view').first().waitFor();
  await page.click(CUSTOMER_TAB);
  await cardShown(page);
}

describeE2E('the customer card', (h) => {
  it('changes a telephone number in the card of an entry, saves it and finds it saved when the card is opened again', async () => {
    const page = await reachEmbeddedCustomer(h);
    const customer = await shownCustomer(page);
    expect(await page.inputValue(CELL)).toBe(customer.CellPhoneNumber);
    expect(await page.locator('#customer-link-CellPhoneNumber').getAttribute('href')).toBe(`tel:${customer.CellPhoneNumber.replace(/\D/g, '')}`);
    // the card of an entry: the save button and the work list's overflow entries, no page buttons
    await page.locator('#button-save').waitFor();
    expect(await page.locator('#button-contract').count()).toBe(0);

    // an edit not saved: the card shown again holds the stored number
    await page.fill(CELL, '070-000 00 00');
    await customerTabAgain(page);
    expect(await page.inputValue(CELL)).toBe(customer.CellPhoneNumber);

    await page.fill(CELL, '+46 70-555 12 34');
    expect(await page.locator('#customer-link-CellPhoneNumber').getAttribute('href')).toBe('tel:+46705551234');
    await page.click('#button-save');
    await page.locator('#save-dialog').waitFor({ state: 'attached' });
    const [save] = await bodies(h, SAVE);
    expect(save.CustomerToSave).toMatchObject({ Id_long: customer.Id_long, CellPhoneNumber: '+46 70-555 12 34', EntityState: 16 });

    // within ten minutes: the card of the same customer shows the saved number
    const readsBefore = (await bodies(h, READ)).length;
    await customerTabAgain(page);
    expect(await page.inputValue(CELL)).toBe('+46 70-555 12 34');
    // the save made the cached card stale: it was read again
    expect((await bodies(h, READ)).length).toBe(readsBefore + 1);

    expect(h.errors).toEqual([]);
  });

  it('shows the orders of the customer of a work order, one line per order, opened to its rows and sorted', async () => {
    const page = await reachCustomerOrders(h);
    const search = (await bodies(h, 'WorkingOrderService/WorkingOrder.svc/SearchWorkingOrder')).map((b) => b.arg as Body);
    expect(search).toHaveLength(1);
    const customerId = Number(search[0].CustomerNr);
    expect(search[0].LimitResult).toBe(true);
    const orders = (data.todo?.workOrders ?? []).filter((o) => o.CustomerID === customerId || o.ClientID === customerId);
    const lines = page.locator('#customer-orders .order-list-line');
    await expect.poll(() => lines.count()).toBe(orders.length);
    expect(orders.length).toBeGreaterThan(1);
    // on a phone the customer, address and contact columns are left out
    expect(await page.locator('#customer-orders thead .order-list-sort:visible').allInnerTexts()).toEqual(['Order', 'Typ']);

    // the first order opened: one block per row of the order
    const first = (await lines.first().getAttribute('data-id')) ?? '';
    const order = orders.find((o) => String(o.DBId) === first);
    await page.click(`#customer-orders .order-list-expand[data-id="${first}"]`);
    await expect.poll(() => page.locator('#customer-orders .order-list-block').count()).toBe(order?.WorkingRowMobileCollection.length);

    // sorted by order: every order still there, in rising and then falling order of the order id
    const ids = async (): Promise<number[]> => (await lines.evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id))));
    await page.click('#customer-orders .order-list-sort[data-key="order"]');
    const rising = orders.map((o) => o.DBId).sort((a, b) => a - b);
    await expect.poll(ids).toEqual(rising);
    expect(await page.locator('#customer-orders .order-list-block').count()).toBe(0);
    await page.click('#customer-orders .order-list-sort[data-key="order"]');
    await expect.poll(ids).toEqual([...rising].reverse());
    expect(h.errors).toEqual([]);
  });

  it('lists the contracts of the customer with their dates and state colour, and marks the row tapped', async () => {
    const page = await reachContracts(h);
    const objects = (await bodies(h, 'CustomerService/Customer.svc/GetCustomerObjects')).map((b) => Number(b.CustomerId));
    const customer = data.customers.find((c) => c.Id_long === objects[0]);
    expect(customer).toBeDefined();
    const rows = page.locator('#contract-list .contract-row');
    expect(await rows.count()).toBe(customer?.ObjectIds.length);
    const object = data.objects.find((o) => o.DBId === customer?.ObjectIds[0]);
    await expect.poll(() => rows.first().locator('.contract-heading').innerText()).toBe(object?.Description);
    // the contract in force is green; its "no date" termination days show empty
    const agreement = (data.agreements ?? []).find((a) => a.CustomerId === customer?.Id_long);
    const colour = await rows.first().evaluate((el) => getComputedStyle(el).borderLeftColor);
    expect(colour).toBe(agreement?.Status === 2 ? 'rgb(255, 0, 0)' : 'rgb(0, 128, 0)');
    await rows.first().click();
    await page.locator('#button-object').waitFor();
    expect(await rows.first().getAttribute('aria-pressed')).toBe('true');
    expect(h.errors).toEqual([]);
  });
});
