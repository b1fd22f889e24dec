/**
 * Consumption of a work-order row as a repairer registers it: from the detail view of an entry two
 * entries are added, working time at the repairer's own price with the amount stepped from "1,5",
 * and a material priced from the price list; the list shows them with the exact total. One is
 * changed and the other deleted; a reload shows the list as it was left, and a fresh device, whose
 * work list comes from the back office, shows the row's entries as the back office keeps them.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E, type E2EHarness } from './harness';
import { reachOpenOrderEntry } from './reach';

const EXPANDED = '#list-area .todo-item.expanded';
const SAVE = 'ConsumptionService/Consumption.svc/SaveMobile';
const DELETE = 'ConsumptionService/Consumption.svc/Delete';

interface Line {
  date: string;
  type: string;
  amount: string;
  sum: string;
}

/** Öre of a shown amount of money ("1 300", "23.25 kr"). */
function ore(text: string): number {
  const t = text.replace(/kr/, '').replace(/\s/g, '').replace(',', '.');
  return Math.round(Number(t) * 100);
}

async function lines(page: Page): Promise<Line[]> {
  return page.$$eval('.consumption-line', (rows) =>
    rows.map((r) => {
      const [date, type, amount, sum] = [...r.querySelectorAll('td')].map((c) => c.textContent?.trim() ?? '');
      return { date, type, amount, sum };
    }),
  );
}

async function total(page: Page): Promise<string> {
  return (await page.locator('#consumption-total').innerText()).trim();
}

/** The consumption list of the first work-order entry, from its detail view; the entry's id. */
async function openConsumption(h: E2EHarness): Promise<{ page: Page; id: string }> {
  const page = await reachOpenOrderEntry(h);
  const id = (await page.locator(EXPANDED).getAttribute('data-id')) ?? '';
  await page.click(`${EXPANDED} #order-consumption`);
  await page.locator('.consumption-page').waitFor();
  return { page, id };
}

async function chooseType(page: Page, name: string): Promise<void> {
  await page.selectOption('#consumption-type', { label: name });
}

/** Saves and waits for the save's own "Sparad!" (the one of an earlier save may still be fading). */
async function save(page: Page): Promise<void> {
  await page.$$eval('#save-dialog', (notices) => notices.forEach((n) => n.setAttribute('data-earlier', '')));
  await page.click('#button-save');
  await page.locator('#save-dialog:not([data-earlier])').waitFor({ state: 'attached' });
}

/** Marks the line of the type and sum. */
async function mark(page: Page, type: string, sum: string): Promise<void> {
  const line = page.locator('.consumption-line').filter({ has: page.locator('td', { hasText: type }) }).filter({ has: page.locator('td', { hasText: sum }) });
  await line.first().locator('.consumption-mark').click();
}

describeE2E('consumption of a work-order row', (h) => {
  it('two entries, one priced from the price list, give the exact total; a change and a deletion stay after a reload', async () => {
    const { page, id } = await openConsumption(h);
    const before = (await page.locator('#consumption-table').count()) > 0 ? await lines(page) : [];
    const totalBefore = before.reduce((s, l) => s + ore(l.sum), 0);

    // working time: the repairer's price; "1,5" and "+1" make 2.5
    await page.click('#button-add');
    await page.locator('#consumption-type').waitFor();
    await chooseType(page, 'Arbetstid');
    const hourPrice = await page.inputValue('#consumption-price');
    expect(Number(hourPrice.replace(',', '.'))).toBeGreaterThan(0);
    await page.fill('#consumption-amount', '1,5');
    await page.locator('#consumption-amount').blur();
    await page.click('.consumption-step:text-is("+1")');
    expect(await page.inputValue('#consumption-amount')).toBe('2,5');
    const workSum = await page.inputValue('#consumption-sum');
    expect(ore(workSum)).toBe(Math.round(Number(hourPrice.replace(',', '.')) * 250));
    await save(page);

    // the next entry starts with working time again; a material priced from the price list
    await expect.poll(() => page.inputValue('#consumption-type')).not.toBe('-1');
    await chooseType(page, 'Packning');
    expect(await page.inputValue('#consumption-price')).toBe('');
    await page.click('#consumption-price-list');
    await page.locator('#price-list-type').waitFor();
    const typeValue = await page.$eval('#price-list-type', (s) => (s as HTMLSelectElement).options[1]?.value ?? '');
    await page.selectOption('#price-list-type', typeValue);
    const article = page.locator('.price-list-entry').filter({ has: page.locator('.price-list-figures') }).first();
    await article.waitFor();
    await article.click();
    await page.locator('#consumption-type').waitFor();
    const articlePrice = await page.inputValue('#consumption-price');
    expect(ore(articlePrice)).toBeGreaterThan(0);
    await page.fill('#consumption-amount', '2');
    await page.locator('#consumption-amount').blur();
    await expect.poll(async () => ore(await page.inputValue('#consumption-sum'))).toBe(ore(articlePrice) * 2);
    const materialSum = await page.inputValue('#consumption-sum');
    await save(page);

    // back to the list: both entries and the exact total
    await page.click('#back');
    await page.locator('.consumption-page').waitFor();
    await expect.poll(async () => (await lines(page)).length).toBe(before.length + 2);
    expect(ore(await total(page))).toBe(totalBefore + ore(workSum) + ore(materialSum));

    // the material changed: three instead of two
    await mark(page, 'Packning', materialSum);
    await page.click('#button-edit');
    await page.locator('#consumption-amount').waitFor();
    await page.fill('#consumption-amount', '3');
    await page.locator('#consumption-amount').blur();
    const changedSum = await page.inputValue('#consumption-sum');
    expect(ore(changedSum)).toBe(ore(articlePrice) * 3);
    await page.click('#button-save');
    await page.locator('.consumption-page').waitFor();
    // the working time deleted once the back office confirms it
    await mark(page, 'Arbetstid', workSum);
    await page.click('#button-delete');
    await page.click('#dialog-yesno-yes');
    await expect.poll(async () => (await lines(page)).length).toBe(before.length + 1);
    expect(ore(await total(page))).toBe(totalBefore + ore(changedSum));

    const calls = await h.calls();
    expect(calls.filter((c) => c.path === SAVE)).toHaveLength(3);
    expect(calls.filter((c) => c.path === DELETE)).toHaveLength(1);

    // a reload shows the list again as it was left
    await page.reload();
    await page.locator('.consumption-page').waitFor();
    await expect.poll(async () => (await lines(page)).length).toBe(before.length + 1);

    // on a fresh device the row's entries come from the back office
    await h.context.close();
    await h.newPage();
    const fresh = await openConsumption(h);
    expect(fresh.id).toBe(id);
    const after = await lines(fresh.page);
    expect(after).toHaveLength(before.length + 1);
    const changed = (list: Line[]) => list.filter((l) => l.type === 'Packning' && l.sum === `${changedSum} kr`).length;
    expect(changed(after)).toBe(changed(before) + 1);
    const worked = (list: Line[]) => list.filter((l) => l.type === 'Arbetstid' && l.sum === `${workSum} kr`).length;
    expect(worked(after)).toBe(worked(before));
    expect(ore(await total(fresh.page))).toBe(totalBefore + ore(changedSum));
    expect(h.errors).toEqual([]);
  });
});
