/**
 * The substitutes page as the demo user uses it: reached from the work list's overflow menu, the
 * substitutions in force and all of them, and a substitution added, changed and deleted, each of them
 * sent to the back office and followed in the stored user record.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E, type E2EHarness } from './harness';
import { reachNewSubstitute, reachSubstitutes } from './reach-substitute';
import { closeDialog, dialogText } from './steps';

/** The entries of the list: person, first day, last day, type and reason, each as its line shows it. */
function entries(page: Page): Promise<string[][]> {
  return page.$$eval('.substitute-entry', (els) => els.map((el) => [...el.querySelectorAll('dd')].map((dd) => dd.textContent?.trim() ?? '')));
}

/** The substitutions of the user record kept on the device. */
function storedSubstitutes(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('Kordavel.Ulvo.user'));
    return key ? (JSON.parse(localStorage.getItem(key) ?? '{}') as { Substitutes?: unknown }).Substitutes : undefined;
  });
}

async function sentBodies(h: E2EHarness, op: string): Promise<Record<string, unknown>[]> {
  return (await h.calls()).filter((c) => c.path.endsWith(op)).map((c) => c.body as Record<string, unknown>);
}

const day = (offset: number): string => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describeE2E('substitutes', (h) => {
  it('lists the substitutions in force and all of them', async () => {
    const page = await reachSubstitutes(h);
    expect((await page.locator('#tabs .tabmenu-tab').allTextContents()).map((t) => t.trim())).toEqual(['Aktiva', 'Alla']);
    // the one from next week is in force or to come; the one of the spring has ended
    expect(await entries(page)).toEqual([['Elin Sandberg', day(7), day(14), 'Serviceorder', 'Föräldraledighet']]);
    expect((await page.locator('#button-add').textContent())?.trim()).toBe('Ny Vikarie');

    await page.click('#tabs #all');
    await expect.poll(() => entries(page).then((e) => e.length)).toBe(2);
    expect((await entries(page)).map((e) => [e[0], e[3], e[4]])).toEqual([
      ['Karin Ek', 'Besiktning', 'Utbildning'],
      ['Elin Sandberg', 'Serviceorder', 'Föräldraledighet'],
    ]);
    expect(h.errors).toEqual([]);
  });

  it('adds, changes and deletes a substitution', async () => {
    const page = await reachNewSubstitute(h);
    expect((await page.locator('#modal-title').textContent())?.trim()).toBe('Administrera vikarie');
    // the demo user is a survey person and a repairer: both types, surveys first
    expect(await page.$$eval('#substitute-type option', (os) => os.map((o) => o.textContent?.trim()))).toEqual(['Besiktning', 'Serviceorder']);
    expect(await page.inputValue('#substitute-from')).toBe(day(0));
    expect(await page.inputValue('#substitute-to')).toBe(day(1));

    // nobody chosen: nothing is sent
    await page.click('#substitute-save');
    await expect.poll(() => page.locator('#substitute-form .has-error').count()).toBeGreaterThan(0);
    expect(await page.locator('#substitute-form').innerText()).toContain('Obligatorisk');
    expect(await sentBodies(h, 'SaveSubstitute')).toEqual([]);

    // a repairer, from today for a week
    await page.selectOption('#substitute-type', 'S');
    await page.waitForFunction(() =>
      [...(document.getElementById('substitute-person') as HTMLSelectElement).options].some((o) => o.textContent === 'Jonas Berg'),
    );
    await page.selectOption('#substitute-person', { label: 'Jonas Berg' });
    await page.fill('#substitute-to', day(6));
    await page.fill('#substitute-reason', 'Kurs');
    await closeDialog(page, '#substitute-save');
    await expect.poll(() => entries(page)).toContainEqual(['Jonas Berg', day(0), day(6), 'Serviceorder', 'Kurs']);
    const [added] = await sentBodies(h, 'SaveSubstitute');
    expect(added).toMatchObject({ update: false, ShowCurrent: true, sub: { PersonId: 501, SubstituteForPersonId: 503, TableType: 'S', Reason: 'Kurs' } });
    expect((added.sub as Record<string, unknown>).SubstituteId).toBeUndefined();
    // the user record follows at once, on the device too; the one from next week keeps its days
    await expect.poll(() => storedSubstitutes(page)).toEqual(
      expect.arrayContaining([
        { Id: '503', TableType: 'S', Fom: day(0), Tom: day(6) },
        { Id: '504', TableType: 'S', Fom: day(7), Tom: day(14) },
      ]),
    );

    // a change: the type stays, the person and the days are the substitution's own
    const entry = page.locator('.substitute-entry', { hasText: 'Jonas Berg' });
    await entry.locator('.substitute-open').click();
    await page.locator('#dialog.in #substitute-form').waitFor({ state: 'visible' });
    expect(await page.locator('#substitute-type').isDisabled()).toBe(true);
    await expect.poll(() => page.inputValue('#substitute-person')).toBe('503');
    expect(await page.inputValue('#substitute-from')).toBe(day(0));
    await page.fill('#substitute-from', day(2));
    await page.fill('#substitute-reason', 'Kurs i Farnol');
    await closeDialog(page, '#substitute-save');
    await expect.poll(() => entries(page)).toContainEqual(['Jonas Berg', day(2), day(6), 'Serviceorder', 'Kurs i Farnol']);
    const changed = (await sentBodies(h, 'SaveSubstitute'))[1];
    expect(changed).toMatchObject({ update: true, sub: { SubstituteForPersonId: 503, TableType: 'S', Reason: 'Kurs i Farnol' } });
    expect((changed.sub as Record<string, unknown>).SubstituteId).toBeDefined();
    // starting in two days, it does not count before then
    await expect.poll(() => storedSubstitutes(page)).toContainEqual({ Id: '503', TableType: 'S', Fom: day(2), Tom: day(6) });

    // a deletion, after the question
    await page.locator('.substitute-entry', { hasText: 'Jonas Berg' }).locator('.substitute-delete').click();
    await page.locator('#dialog.in #dialog-yesno-yes').waitFor({ state: 'visible' });
    expect((await page.locator('#modal-title').textContent())?.trim()).toBe('Är du säker?');
    expect(await dialogText(page)).toContain('Vill du ta bort raden?');
    await page.click('#dialog-yesno-yes');
    await expect.poll(() => entries(page).then((e) => e.map((x) => x[0]))).toEqual(['Elin Sandberg']);
    expect(await sentBodies(h, 'DeleteSubstitute')).toHaveLength(1);
    await expect.poll(() => storedSubstitutes(page)).toEqual([{ Id: '504', TableType: 'S', Fom: day(7), Tom: day(14) }]);
    expect(h.errors).toEqual([]);
  });

  it('a save the back office refuses changes neither the list nor the user record', async () => {
    const page = await reachNewSubstitute(h);
    await page.selectOption('#substitute-type', 'S');
    await page.waitForFunction(() => (document.getElementById('substitute-person') as HTMLSelectElement).options.length > 1);
    await page.selectOption('#substitute-person', { label: 'Jonas Berg' });
    await h.fail({ path: 'ServerObjectsService/ServerObjects.svc/SaveSubstitute', kind: 'message', message: 'Vikariatet kunde inte sparas', times: 1 });
    await page.click('#substitute-save');
    await expect.poll(() => dialogText(page)).toContain('Vikariatet kunde inte sparas');
    expect((await entries(page)).map((e) => e[0])).toEqual(['Elin Sandberg']);
    expect(await storedSubstitutes(page)).toBeUndefined();
    expect(h.errors.filter((e) => !/status of 500|Vikariatet/.test(e))).toEqual([]);
  });
});
