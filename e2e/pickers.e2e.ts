/*
 * Drives the entity pickers on a test page and checks two views of the same choice: the text on
 * each picker line and the row object the page prints as JSON. One test picks from object down to
 * error description, then swaps the object and expects the choices below it to be gone from both
 * views. The order of the picks matters, since the space picker has nothing to offer before an
 * object is chosen.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeE2E, type E2EHarness } from './harness';
import { logInToList } from './reach';
import { pickEntity } from './steps';

/** The app page with the test pages, logged in as the demo user, on the picker test page. */
async function reachPickerPage(h: E2EHarness): Promise<Page> {
  const page = await logInToList(h, '/ulvo/ulvo.html?testpages');
  // The page is opened by dispatching the app's own navigation event on the document, not by a
  // tap.
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('changePage', { detail: { page: 'test_pickers' }, bubbles: true })));
  await page.locator('#entityitem-object').waitFor();
  return page;
}

const value = (page: Page, type: string) => page.locator(`#entityitem-${type} .entity-value`).innerText();
/**
 * Parsed afresh on each call, so a result is a snapshot that later picks do not change.
 */
const row = async (page: Page): Promise<Record<string, unknown>> => JSON.parse(await page.locator('#picker-row').innerText());

describeE2E('entity pickers', (h) => {
  it('picks object, space, unit and error description in turn; a new object empties the levels below it', async () => {
    const page = await reachPickerPage(h);
    // the server parameters ask for a space and an error description
    expect(await page.locator('#entityitem-space .entity-required').innerText()).toBe('Obligatorisk');
    expect(await page.locator('#entityitem-error .entity-required').innerText()).toBe('Obligatorisk');
    expect(await page.locator('#entityitem-unit .entity-required').innerText()).toBe('');

    // without an object the space picker says so
    await page.click('#entityitem-space .entity-open');
    expect(await value(page, 'space')).toBe('Inget objekt valt');

    await pickEntity(page, 'object', 'Lägenhet 2 rok, Storgatan 12 A');
    expect(await value(page, 'object')).toBe('Lägenhet 2 rok, Storgatan 12 A');
    await pickEntity(page, 'space', 'Kök 1');
    expect(await value(page, 'space')).toBe('Kök 1');
    await pickEntity(page, 'unit', 'Spis');
    expect(await value(page, 'unit')).toBe('Spis');
    await pickEntity(page, 'error', 'Plattan blir inte varm');
    expect(await value(page, 'error')).toBe('Plattan blir inte varm');
    // Polling reads the row again until it matches; members not listed here are ignored.
    await expect.poll(() => row(page)).toMatchObject({
      ObjectID: 2001, ObjectNumber: '101-1001', BuildingUnitID: 3001, BuildingUnit: 'Kök', RoomNr: '1',
      CommonUnitID: 1101, Unit: 'Spis', ErrorDescription: 'Plattan blir inte varm',
    });

    await pickEntity(page, 'object', 'Lägenhet 3 rok, Storgatan 12 A');
    expect(await value(page, 'object')).toBe('Lägenhet 3 rok, Storgatan 12 A');
    // Detail and arrangement were never picked, so for them this only shows that the new object
    // fills nothing in.
    for (const type of ['space', 'unit', 'detail', 'error', 'arrangement']) {
      expect(await value(page, type), type).toBe('');
      expect(await page.locator(`#entityitem-${type} .entity-remove`).count(), type).toBe(0);
    }
    // Waiting for ObjectID to go from 2001 to 2002 keeps the snapshot below from being the old
    // object's row.
    await expect.poll(() => row(page)).toMatchObject({ ObjectID: 2002, ObjectNumber: '101-1002' });
    const after = await row(page);
    // The members must be absent: a key left with null would still fail.
    for (const member of ['BuildingUnitID', 'BuildingUnit', 'UnitID', 'CommonUnitID', 'Unit', 'ErrorDescription', 'ErrorDescriptionCode']) {
      expect(after, member).not.toHaveProperty(member);
    }
    expect(h.errors).toEqual([]);
  });
});
