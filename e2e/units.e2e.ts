/**
 * The units of a space as a repairer uses them from the row editor of a work order: the catalogue
 * units of the flats' storage room paged through past the first hundred and one picked for the row;
 * a new space made from the space picker; a unit added to it, changed and ended, each confirmed by
 * the back office; a refused save of a new unit without a catalogue unit.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loadDataset, type SimData } from '../simulator/data';
import { STORAGE_CAGES } from '../simulator/data/farnol';
import { describeE2E, type E2EHarness } from './harness';
import { SAVE_ROW } from './reach-editor';
import { ADD_UNIT, openUnitsOfSpace, reachOtherUnits, reachStairwellRowEditor, STORAGE_ROOM, UNIT_LIST } from './reach-units';
import { closeDialog, pickEntity } from './steps';

const SAVE_ROW_PATH = 'WorkingOrderService/WorkingOrder.svc/SaveWorkingOrderRow';

const data = loadDataset('farnol') as SimData;
/** the storage cage installed in the storage room */
const installedCage = data.units.find((u) => u.CommonUnitId === 1701);

const lineValue = (page: Page, type: string) => page.locator(`#entityitem-${type} .entity-value`).innerText();
const otherUnits = (page: Page) => page.$$eval(`${UNIT_LIST} .unit-entry-other .unit-entry-title`, (els) => els.map((e) => e.textContent?.trim() ?? ''));
const linkedUnits = (page: Page) => page.$$eval(`${UNIT_LIST} .unit-entry-linked .unit-entry-title`, (els) => els.map((e) => e.textContent?.trim() ?? ''));

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

async function calls(h: E2EHarness, path: string): Promise<Record<string, unknown>[]> {
  return (await h.calls()).filter((c) => c.path.endsWith(path) && !c.failure).map((c) => c.body as Record<string, unknown>);
}

/** The "Sparad!" notice, then the units page again; the notice gone, so that the next one is told apart. */
async function savedBackOnUnits(page: Page): Promise<void> {
  await page.locator('#save-dialog').waitFor({ state: 'attached' });
  await page.locator(UNIT_LIST).waitFor();
  await page.locator('#save-dialog').waitFor({ state: 'detached' });
}

describeE2E('the units of a space', (h) => {
  it('pages the catalogue units of the storage room past the first hundred, each once, and one picked goes to the row', async () => {
    const page = await reachOtherUnits(h);
    const cages = Array.from({ length: STORAGE_CAGES }, (_, i) => `Förrådsbur ${String(i + 1).padStart(3, '0')}`);
    await expect.poll(() => otherUnits(page)).toEqual(cages.slice(0, 100));
    await scrollToEnd(page);
    await expect.poll(() => otherUnits(page)).toEqual(cages);
    const pages = (await calls(h, 'GetCommonUnitsMobileExtended')).map((b) => [b.FromRowNr, b.ToRowNr, b.SurveyOrderWorkingOrder]);
    expect(pages).toEqual([[0, 100, 2], [100, 200, 2]]);
    // the last page was short: scrolling asks for no more
    await scrollToEnd(page);
    await page.waitForTimeout(200);
    expect(await calls(h, 'GetCommonUnitsMobileExtended')).toHaveLength(2);

    // the search narrows the units drawn
    await page.fill('#unit-list-search .search-list-field', 'bur 12');
    await expect.poll(() => otherUnits(page)).toEqual(cages.slice(119, 129));
    await page.locator(`${UNIT_LIST} .unit-pick`, { hasText: 'Förrådsbur 120' }).click();

    // back in the row editor with the unit of the catalogue: no linked unit of it in the space
    await page.locator('#entityitem-unit').waitFor();
    await expect.poll(() => lineValue(page, 'unit')).toBe('Förrådsbur 120');
    await pickEntity(page, 'error', '');
    await page.click(SAVE_ROW);
    await page.locator('#save-dialog').waitFor({ state: 'attached' });
    const [saved] = (await calls(h, SAVE_ROW_PATH)).map((b) => b.Row as Record<string, unknown>);
    expect(saved).toMatchObject({ ObjectID: 2004, CommonUnitID: 1820, Unit: 'Förrådsbur 120' });
    expect(saved.UnitID ?? null).toBeNull();
    expect(h.errors).toEqual([]);
  });

  it('a unit linked to the space is picked as it is installed: its own id goes to the row', async () => {
    const page = await reachStairwellRowEditor(h);
    await openUnitsOfSpace(page, STORAGE_ROOM);
    await expect.poll(() => linkedUnits(page)).toEqual(['Förrådsbur 001']);
    await page.locator(`${UNIT_LIST} .unit-pick`, { hasText: 'Förrådsbur 001' }).click();
    await expect.poll(() => lineValue(page, 'unit')).toBe('Förrådsbur 001');
    await pickEntity(page, 'error', '');
    await page.click(SAVE_ROW);
    await page.locator('#save-dialog').waitFor({ state: 'attached' });
    const [saved] = (await calls(h, SAVE_ROW_PATH)).map((b) => b.Row as Record<string, unknown>);
    expect(saved).toMatchObject({ CommonUnitID: 1701, UnitID: installedCage?.DBId });
    expect(installedCage).toBeDefined();
    expect(h.errors).toEqual([]);
  });

  it('a new space from the space picker; a unit added to it, changed and ended', async () => {
    const page = await reachStairwellRowEditor(h);
    // the space picker's "Nytt utrymme": a storage room of the kind "Utrymme"
    await page.click('#entityitem-space .entity-open');
    await page.locator('#button-new-space').click();
    await page.locator('#add-space-common option').first().waitFor({ state: 'attached' });
    await page.selectOption('#add-space-common', { label: 'Förråd' });
    await page.fill('#add-space-roomno', 'K3');
    await page.fill('#add-space-area', '12 m2');
    await page.locator('#button-newspace').click();
    // the area is refused at its field and nothing is sent
    await page.locator('.form-group.has-error #add-space-area').waitFor();
    expect(await calls(h, 'CreateNewSpacesMobile')).toEqual([]);
    await page.fill('#add-space-area', '12,5');
    await page.locator('#button-newspace').click();
    await page.locator('#save-dialog').waitFor({ state: 'attached' });
    await page.locator('#entityitem-space').waitFor();
    await page.locator('#save-dialog').waitFor({ state: 'detached' });
    const [space] = await calls(h, 'CreateNewSpacesMobile');
    expect(space).toMatchObject({ ObjectId: 2004, CommonBuildingId: 8, Address: '', Area: 12.5, SpaceNumber: 'K3' });
    expect(String(space.Fom)).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);

    // the new space is one of the object's spaces; its units: none yet
    await openUnitsOfSpace(page, 'Förråd K3');
    await page.locator(`${UNIT_LIST} .unit-list-empty`).waitFor();
    expect(await page.locator(`${UNIT_LIST} .unit-list-empty`).innerText()).toBe('Det finns inga enheter');

    // a unit added: "Lås" of the catalogue units of a storage room
    await page.locator(ADD_UNIT).click();
    await page.locator('#edit-unit-unit option').first().waitFor({ state: 'attached' });
    expect(await page.inputValue('#edit-unit-amount')).toBe('1');
    expect(await page.inputValue('#edit-unit-fom')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await page.selectOption('#edit-unit-unit', { label: 'Lås' });
    await page.fill('#edit-unit-number', '7');
    await page.fill('#edit-unit-note', 'Hänglås');
    await page.locator('#button-save').click();
    await savedBackOnUnits(page);
    await expect.poll(() => linkedUnits(page)).toEqual(['Lås']);
    const [created] = await calls(h, 'CreateNewUnitMobile');
    expect(created).toMatchObject({ ObjectId: 2004, CommonUnitId: 1502, NumberOf: 1, UnitNumber: '7', Note: 'Hänglås' });
    expect(created).toHaveProperty('Session');

    // changed: its unit number and note; from-date and amount stay as they are
    await page.locator(`${UNIT_LIST} .unit-change`).first().click();
    await page.locator('#edit-unit-end').waitFor();
    expect(await page.locator('#edit-unit-fom').isDisabled()).toBe(true);
    expect(await page.locator('#edit-unit-amount').isDisabled()).toBe(true);
    expect(await page.inputValue('#edit-unit-number')).toBe('7');
    await page.fill('#edit-unit-number', '8');
    await page.locator('#button-save').click();
    await savedBackOnUnits(page);
    const [changed] = await calls(h, 'ChangeUnitMobile');
    expect(changed).toMatchObject({ unitNumber: '8', note: 'Hänglås' });
    expect(typeof changed.linkedUnitId).toBe('number');
    expect(changed).toHaveProperty('session');

    // ended: without a date the editor says so and sends nothing; with one the unit leaves the space
    await page.locator(`${UNIT_LIST} .unit-change`).first().click();
    await page.locator('#edit-unit-end').check();
    await page.locator('#edit-unit-end-date').waitFor({ state: 'visible' });
    expect(await page.locator('#edit-unit-number').isVisible()).toBe(false);
    await page.locator('#button-save').click();
    await expect.poll(() => page.locator('#dialog').innerText()).toContain('Inget datum är valt');
    await closeDialog(page, '.modal-footer .btn >> nth=0');
    expect(await calls(h, 'EndUnitMobile')).toEqual([]);
    await page.fill('#edit-unit-end-date', '2026-06-30');
    await page.locator('#button-save').click();
    await savedBackOnUnits(page);
    await page.locator(`${UNIT_LIST} .unit-list-empty`).waitFor();
    const [ended] = await calls(h, 'EndUnitMobile');
    expect(ended).toMatchObject({ linkedUnitId: changed.linkedUnitId });
    expect(String(ended.tom)).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
    expect(h.errors).toEqual([]);
  });

  it('a new unit that is not saved is gone on "Ta bort" without a notice', async () => {
    const page = await reachStairwellRowEditor(h);
    await openUnitsOfSpace(page, STORAGE_ROOM);
    await page.locator(ADD_UNIT).click();
    await page.locator('#edit-unit-unit option').first().waitFor({ state: 'attached' });
    await page.locator('#button-delete').click();
    await page.locator('#dialog-yesno-yes').click();
    await page.locator(UNIT_LIST).waitFor();
    expect(await page.locator('#save-dialog').count()).toBe(0);
    expect((await h.calls()).filter((c) => /DeleteUnitMobile|CreateNewUnitMobile/.test(c.path))).toEqual([]);
    expect(h.errors).toEqual([]);
  });
});
