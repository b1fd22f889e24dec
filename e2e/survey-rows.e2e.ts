/**
 * The rows of a survey as an inspector works them: on the rows tab of a survey a new row for a fault
 * (a space and a verdict through the pickers, "Fakturera", a price and what is written off), saved,
 * then shown in the rows list with its charge and the total; after a reload the back office's row is
 * shown again. On a survey downloaded for work without a connection the row is kept on the device and
 * sent from the work list's offline reminder once the network is back: the back office holds it once.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_USER } from '../simulator/data';
import { simSession } from '../simulator/testing';
import { describeE2E, type E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { movingOutSurveys, openSurvey, openSurveyEntry } from './reach-survey';
import { pickEntity, startDevice } from './steps';

const ROW_SAVE = 'SurveyOrderService/SurveyOrder.svc/SaveSurveyOrderRow';

/** The rows tab of the open survey. */
async function rowsTab(page: Page): Promise<void> {
  await page.click('#tabs #rows');
  await page.locator('#survey-rows-total').waitFor();
}

/** The total under the list, in kronor. */
async function total(page: Page): Promise<number> {
  const text = await page.locator('#survey-rows-total').innerText();
  const m = /Pris totalt (-?\d+\.\d\d) kr/.exec(text);
  if (!m) throw new Error(`no total in "${text}"`);
  return Number(m[1]);
}

/** A new row in the kitchen for a fault charged to the tenant: 1 000 kr, 400 kr written off. */
async function addPricedRow(page: Page, note: string): Promise<void> {
  await page.click('#button-newrow');
  await page.locator('#entityitem-space').waitFor();
  await pickEntity(page, 'space', 'Kök 1');
  await pickEntity(page, 'verdict', 'Debiteras hyresgäst');
  await page.check('#esr-invoice');
  await page.fill('#esr-note', note);
  await page.fill('#esr-price', '1000');
  await page.fill('#esr-amortization', '400,00');
  await expect.poll(() => page.locator('#esr-rest').inputValue()).toBe('60,00');
  await expect.poll(() => page.locator('#esr-debit').innerText()).toBe('600,00 kr');
  await page.click('#button-save');
  // the next new row starts in the same space
  await expect.poll(() => page.locator('#esr-note').inputValue()).toBe('');
  expect(await page.locator('#entityitem-space .entity-value').innerText()).toBe('Kök 1');
  await page.click('#back');
}

/** The rows the back office holds for the survey. */
async function serverRows(h: E2EHarness, id: number): Promise<Record<string, unknown>[]> {
  const Session = await simSession(h.url('/').replace(/\/$/, ''), DEMO_USER.userName, DEMO_USER.password);
  const res = await fetch(h.url('/services/SurveyOrderService/SurveyOrder.svc/GetSurveyOrderMobile'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Session, ID: id, withRows: true }),
  });
  const survey = ((await res.json()) as { GetSurveyOrderMobileResult: { SurveyRowMobileCollection: Record<string, unknown>[] } }).GetSurveyOrderMobileResult;
  return survey.SurveyRowMobileCollection;
}

/** The entry of the list whose first line holds the text. */
function entry(page: Page, text: string) {
  return page.locator('.sr-row', { has: page.locator('.sr-row-open', { hasText: text }) });
}

describeE2E('the survey rows', (h) => {
  it('a priced row for a fault is saved, listed with its charge in the total and kept by the back office', async () => {
    const [id] = movingOutSurveys();
    const page = await reachWorkList(h);
    await openSurvey(page, id);
    await rowsTab(page);
    const before = await total(page);

    await addPricedRow(page, 'Brännmärke på bänkskivan');
    await rowsTab(page);
    const shown = entry(page, 'Debiteras hyresgäst');
    await shown.first().waitFor();
    expect(await shown.first().locator('.sr-charge').innerText()).toBe(': 600.00 kr');
    expect(await total(page)).toBeCloseTo(before + 600, 2);
    const saves = (await h.calls()).filter((c) => c.path === ROW_SAVE);
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({
      SurveyOrderRowToInsert: { DBId: id, BuildingUnit: 'Kök', Cost: '1000', Amortization: '400.00', Rest: '60.00', MakeInvoice: true, EntityState: 4 },
    });

    // after a reload the back office's row is shown
    await page.reload();
    await page.locator('.control-points .cp-block').first().waitFor();
    await rowsTab(page);
    await entry(page, 'Debiteras hyresgäst').first().waitFor();
    expect(await total(page)).toBeCloseTo(before + 600, 2);
    const held = (await serverRows(h, id)).filter((r) => r.Note === 'Brännmärke på bänkskivan');
    // the back office holds the figures as the numbers they read as
    expect(held).toEqual([expect.objectContaining({ Cost: 1000, Amortization: 400, Rest: 60, MakeInvoice: true, BuildingUnit: 'Kök' })]);
    expect(h.errors).toEqual([]);
  });

  it('on a downloaded survey the row is kept on the device and sent once from the offline reminder', async () => {
    const [, id] = movingOutSurveys();
    let page = await reachWorkList(h);
    await openSurveyEntry(page, id);
    await page.click('#button-download');
    await page.locator('#button-download').waitFor({ state: 'detached' });
    await page.click('#button-workwith');
    await page.locator('.control-points .cp-block').first().waitFor();
    await rowsTab(page);
    const before = await total(page);

    await addPricedRow(page, 'Trasig kakelplatta');
    await rowsTab(page);
    await entry(page, 'Debiteras hyresgäst').first().waitFor();
    expect(await total(page)).toBeCloseTo(before + 600, 2);
    // nothing left the device
    expect((await h.calls()).filter((c) => c.path === ROW_SAVE)).toHaveLength(0);
    await page.waitForTimeout(600);

    // back with the network: the reminder sends the row
    page = await startDevice(h, true);
    await page.locator('#offline-reminder').waitFor();
    await page.click('#offline-reminder-send');
    await page.locator('#offline-reminder').waitFor({ state: 'detached', timeout: 15_000 });
    const held = (await serverRows(h, id)).filter((r) => r.Note === 'Trasig kakelplatta');
    // the back office holds the figures as the numbers they read as
    expect(held).toEqual([expect.objectContaining({ Cost: 1000, Amortization: 400, Rest: 60, MakeInvoice: true, BuildingUnit: 'Kök' })]);
    expect(h.errors).toEqual([]);
  });
});
