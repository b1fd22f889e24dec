/**
 * The object card and the maintenance plan as a repairer reaches them: an entry of the work list
 * opened, its tab "Objekt" (the object's data, the stairwell's door codes, the maintenance text whole)
 * and its tab "Underhåll" (the units of the object by space, a unit's maintenance status, the installed
 * article picked of two of one kind); the round page's tab "UH".
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loadDataset, type SimData } from '../simulator/data';
import { describeE2E } from './harness';
import { reachWorkList } from './reach';
import { openOccasion } from './reach-rond';
import { openEntryOn, PREMISES, STAIRWELL } from './reach-objectcard';
import { closeDialog, dialogShown } from './steps';

/**
 * Loaded once in the test process, not in the browser. Only the round-page test reads it, to
 * derive the spaces it expects; the other two compare with literals.
 */
const data = loadDataset('farnol') as SimData;

/** The caption and value of every fact of the object card shown. */
function facts(page: Page): Promise<Array<[string, string]>> {
  // The callback runs in the browser and can hand back only serialisable data, hence pairs of
  // strings. A missing caption or value element gives '', and whitespace runs in a value collapse
  // to one space, so line breaks in the markup don't matter. It reads at once: wait for the card
  // before calling it.
  return page.evaluate(() =>
    [...document.querySelectorAll('.object-view-fact')].map((f) => [
      f.querySelector('.object-view-caption')?.textContent?.trim() ?? '',
      (f.querySelector('.object-view-value')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    ]),
  ) as Promise<Array<[string, string]>>;
}

/**
 * Matches buttons at any depth of the header, in document order, and doesn't wait; the tests
 * therefore poll it until the expected ids are there.
 */
function headerIds(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('#header [id^="button-"]')].map((b) => b.id));
}

describeE2E('the object card and the maintenance plan', (h) => {
  it('an entry on the stairwell: "Objekt" shows its data and door codes, the maintenance text whole; "Underhåll" its units by space and a status', async () => {
    const page = await reachWorkList(h);
    const entry = await openEntryOn(page, STAIRWELL);
    await entry.locator('#todoitem-object').click();
    await page.locator('.object-view-data').waitFor();

    // Keyed by caption, so the order of the facts is not checked, and a repeated caption would
    // keep only its last value.
    const shown = new Map(await facts(page));
    expect(shown.get('Objekt')).toBe('101-TR-A');
    expect(shown.get('Typ')).toBe('Trapphus');
    expect(shown.get('Adress')).toBe('Storgatan 12 A, Farnol');
    expect(shown.get('Portkod boende')).toBe('1962');
    expect(shown.get('Portkod serv.')).toBe('4410');
    expect(shown.get('Portkod yttre boende')).toBe('7391');
    // An absent fact differs from an empty one: this caption must not be drawn at all, while "TA"
    // below is drawn with an empty value, where get gives '' and not undefined.
    expect(shown.has('Portkod yttre serv.')).toBe(false);
    expect(shown.get('Ingår')).toBe('Tvättstuga, Cykelrum');
    expect(shown.get('UH-text')).toBe('Trapphusmålning 2021. Belysningen byts t...');
    expect(shown.get('Månad')).toBe('0kr');
    expect(shown.get('TA')).toBe('');
    await expect.poll(() => headerIds(page)).toContain('button-pricelist');

    // The card cuts the text at "byts t..."; the dialog has to carry on with "byts till LED",
    // which proves that the whole text is shown.
    await page.click('#object-view-maintenancetext');
    await dialogShown(page);
    expect(await page.locator('#dialog-content').textContent()).toContain('Belysningen byts till LED med närvarostyrning under 2026.');
    await closeDialog(page);

    await entry.locator('#todoitem-maintenance').click();
    await page.locator('.maintenance-space').first().waitFor();
    expect(await page.locator('.maintenance-space-name').allTextContents()).toEqual(['Trapphus', 'Lägenhetsförråd']);
    expect(await page.locator('.maintenance-space').first().locator('.maintenance-unit-text').allTextContents()).toEqual(['Belysning']);
    await expect.poll(() => headerIds(page)).toEqual(expect.arrayContaining(['button-newspace', 'button-pricelist']));

    await page.locator('.maintenance-unit-text', { hasText: 'Belysning' }).click();
    await page.locator('#dialog .maintenance-status').waitFor();
    const status = (await page.locator('#dialog .maintenance-status').textContent()) ?? '';
    expect(status).toContain('Planerad start');
    expect(status).toContain('Kostnad');
    expect(h.errors).toEqual([]);
  });

  it('the premises: two storerooms of one name stay two spaces, each with its own units; the cylinder picked of two is the one opened', async () => {
    // An init script takes effect from the next document load, before the page's own scripts, so
    // it has to be registered ahead of reachWorkList. Each load starts with an empty list.
    await h.page.addInitScript(() => {
      const w = window as unknown as { __opened: Array<{ page: string; editarticle?: unknown }> };
      w.__opened = [];
      document.addEventListener('changePage', (e) => {
        // Only the page name and the article's id are copied, at the moment of the event; events
        // that name no page are skipped.
        const d = (e as CustomEvent<{ page?: string; data?: { editarticle?: { DBId?: unknown } } }>).detail;
        if (d?.page) w.__opened.push({ page: d.page, editarticle: d.data?.editarticle?.DBId });
      });
    });
    const page = await reachWorkList(h);
    const entry = await openEntryOn(page, PREMISES);
    await entry.locator('#todoitem-maintenance').click();
    await page.locator('.maintenance-space').first().waitFor();

    const spaces = page.locator('.maintenance-space');
    const names = await page.locator('.maintenance-space-name').allTextContents();
    expect(names.filter((n) => n === 'Lager')).toHaveLength(2);
    const storerooms = [];
    // Position i in names is also the position of the space, which holds as long as each space
    // draws exactly one name. Keeping one array per storeroom shows that units aren't merged: a
    // merged pair would give ['Eluttag', 'Belysning'] in one array.
    for (let i = 0; i < names.length; i += 1) if (names[i] === 'Lager') storerooms.push(await spaces.nth(i).locator('.maintenance-unit-text').allTextContents());
    expect(storerooms).toEqual([['Eluttag'], ['Belysning']]);

    const staff = spaces.nth(names.indexOf('Personalrum'));
    await staff.locator('.maintenance-article').click();
    const items = page.locator('#dialog-list .dialog-item');
    await items.first().waitFor();
    expect(await items.locator('h4').allTextContents()).toEqual(['ASSA 2000 cylinder', 'ASSA 2000 cylinder, bakdörr']);
    // Read before the click, while the item is still shown, and made a number because toEqual
    // would not match the string "5" with the id 5.
    const second = Number(await items.nth(1).getAttribute('id'));
    await items.nth(1).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: Array<{ page: string; editarticle?: unknown }> }).__opened.filter((o) => o.page === 'add_article')))
      .toEqual([{ page: 'add_article', editarticle: second }]);
  });

  it('the round page\'s tab "UH" shows the plan of the round\'s object', async () => {
    const page = await reachWorkList(h);
    const id = await openOccasion(page);
    const occasion = (data.todo?.rondOccasions ?? []).find((r) => r.DBId === id);
    // Keyed by space id: units with space ids 7, 7 and 9 give two entries, and two spaces sharing
    // a name still count as two. A space without units of this object is not expected.
    const spaces = new Map(data.units.filter((u) => u.ObjectId === occasion?.ObjectId).map((u) => [u.SpaceId, data.spaces.find((x) => x.DBId === u.SpaceId)?.Spacedescription]));
    await page.locator('#tabs #uh').click();
    await page.locator('.maintenance-space').first().waitFor();
    // Both sides are sorted, so the order of the spaces is left open, but a missing, extra or
    // doubled name fails.
    expect((await page.locator('.maintenance-space-name').allTextContents()).sort()).toEqual([...spaces.values()].sort());
    await expect.poll(() => headerIds(page)).toEqual(expect.arrayContaining(['button-newspace', 'button-pricelist']));
    expect(h.errors).toEqual([]);
  });
});
