/**
 * The customer and object search as a repairer uses it: from the work list's overflow "Sök", a
 * customer found by name and address, the card opened from the hits, a telephone number changed and
 * saved and found again when the card is opened from the hits a moment later; a customer number that
 * is not a number stopped at the form; an object searched by number and paged to its second page, the
 * search found among the recent ones after a reload and put back into the form.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loadDataset, type SimData } from '../simulator/data';
import { describeE2E, type E2EHarness } from './harness';
import { chooseTab, HITS, openSearchFromOverflow, reachObjectHits, reachSearch, SEARCH_PAGE } from './reach-search';

const CUSTOMERS = 'CustomerService/Customer.svc/GetCustomersMobileSearchExtended';
const OBJECTS = 'ServerObjectsService/ServerObjects.svc/GetObjectList';
const SAVE = 'CustomerService/Customer.svc/SaveCustomer';
const CELL = '#customer-CellPhoneNumber';

const data = loadDataset('farnol') as SimData;

type Body = Record<string, unknown>;

async function bodies(h: E2EHarness, path: string): Promise<Body[]> {
  return (await h.calls()).filter((c) => c.path === path && !c.failure).map((c) => c.body as Body);
}

async function headings(page: Page): Promise<string[]> {
  return (await page.locator(`${HITS} .search-hit-open`).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

describeE2E('the customer and object search', (h) => {
  it('finds customers by name and address, opens a card from the hits, saves a new number and finds it there again', async () => {
    const page = await reachSearch(h, 'customer');
    const maria = data.customers.find((c) => c.Name === 'Svensson, Maria');
    if (!maria) throw new Error('fixture: no Maria Svensson');

    // two customers live at the address; their hits show name, number and address
    await page.fill('#search-firstname', '  Maria ');
    await page.fill('#search-adress', 'Storgatan 12');
    await page.click('#button-search');
    // one hit opens its card at once (the hits may show only for a moment before it)
    await page.locator(`#content ${CELL}`).waitFor();
    expect(await page.inputValue(CELL)).toBe(maria.CellPhoneNumber);
    const [first] = await bodies(h, CUSTOMERS);
    expect(first).toMatchObject({ Firstname: 'Maria', Adress: 'Storgatan 12', Lastname: '', FromRowNr: 1, ToRowNr: 100 });
    await page.click('#back');
    await page.locator(SEARCH_PAGE).waitFor();
    // the tab kept its criteria and hits
    expect(await page.inputValue('#search-firstname')).toBe('  Maria ');
    await expect.poll(() => headings(page)).toEqual(['Svensson, Maria']);

    await page.fill('#search-firstname', '');
    await page.click('#button-search');
    await expect.poll(() => headings(page)).toEqual(['Svensson, Maria', 'Andersson, Per']);
    expect(await page.locator(HITS).first().innerText()).toContain(maria.CustomerID);
    await page.click(`${HITS} >> nth=0`);
    await page.locator(`#content ${CELL}`).waitFor();
    expect(await page.inputValue(CELL)).toBe(maria.CellPhoneNumber);

    await page.fill(CELL, '070-111 22 33');
    await page.click('#button-save');
    await page.locator('#save-dialog').waitFor({ state: 'attached' });
    const [save] = await bodies(h, SAVE);
    expect(save.CustomerToSave).toMatchObject({ Id_long: maria.Id_long, CellPhoneNumber: '070-111 22 33' });

    // back to the hits, the same card again: the saved number
    await page.click('#back');
    await page.locator(HITS).first().waitFor();
    await page.click(`${HITS} >> nth=0`);
    await page.locator(`#content ${CELL}`).waitFor();
    await expect.poll(() => page.inputValue(CELL)).toBe('070-111 22 33');
    expect(h.errors).toEqual([]);
  });

  it('stops a customer number that is not a number at the form and asks nothing', async () => {
    const page = await reachSearch(h, 'customer');
    await page.fill('#search-customerno', '12a');
    await page.click('#button-search');
    await expect.poll(() => page.locator('.search-param.has-error label').innerText()).toContain('Endast siffror i detta fält.');
    expect(await bodies(h, 'CustomerService/Customer.svc/GetCustomerMobileFromCustomerNumber')).toEqual([]);
    expect(await page.locator(HITS).count()).toBe(0);
    // a number with a decimal comma passes the check
    await page.fill('#search-customerno', '12,5');
    await page.click('#button-search');
    await page.locator('#search-nohit').waitFor();
    expect(await page.locator('.search-param.has-error').count()).toBe(0);
    // the customer number a card shows opens that card
    await page.fill('#search-customerno', '10232');
    await page.click('#button-search');
    await expect.poll(() => page.locator('#content').innerText()).toContain('Andersson, Per');
    expect(await bodies(h, 'CustomerService/Customer.svc/GetCustomerMobileFromCustomerNumber')).toEqual([
      expect.objectContaining({ number: '12,5' }),
      expect.objectContaining({ number: '10232' }),
    ]);
  });

  it('pages the hits of an object number, and finds the search among the recent ones after a reload', async () => {
    const page = await reachObjectHits(h, '104-F');
    const rooms = data.objects.filter((o) => o.ObjectNr.startsWith('104-F'));
    expect(rooms.length).toBeGreaterThan(100);
    await expect.poll(() => page.locator(HITS).count()).toBe(100);
    const more = page.locator('#search-more');
    await more.waitFor({ state: 'visible' });
    await more.click();
    await expect.poll(() => page.locator(HITS).count()).toBe(rooms.length);
    await more.waitFor({ state: 'hidden' });
    const pages = (await bodies(h, OBJECTS)).map((b) => [b.ObjectNr, b.FromRowNr, b.ToRowNr]);
    expect(pages).toEqual([
      ['104-F', 1, 100],
      ['104-F', 101, 200],
    ]);
    // every room once, in the order of the register
    const shown = (await headings(page)).map((t) => t.split(' ')[0]);
    expect(shown).toEqual(rooms.map((o) => o.ObjectNr));

    await page.reload();
    await page.locator(`${SEARCH_PAGE}, #list-area`).first().waitFor();
    if ((await page.locator(SEARCH_PAGE).count()) === 0) {
      await page.click('#button-overflow');
      await openSearchFromOverflow(page);
    }
    await chooseTab(page, 'objects');
    expect(await page.inputValue('#search-object')).toBe('');
    await page.click('#button-recent');
    const entry = page.locator('#dialog-list .dialog-item').filter({ hasText: 'Objekt: 104-F' }).first();
    await entry.waitFor();
    await entry.click();
    await expect.poll(() => page.inputValue('#search-object')).toBe('104-F');
    expect(await page.locator(HITS).count()).toBe(0);
    expect(h.errors).toEqual([]);
  });
});
