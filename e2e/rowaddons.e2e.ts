/**
 * The add-on pages of a work-order row as a repairer uses them: two arrangement descriptions added
 * from the detail view's action, saved, and seen once on reopening (after a restart too, when the
 * row comes from the back office again); the articles of a maintenance-order row added by letter and
 * by search in its row editor and handed back; a portal note written and deleted; the status history
 * of a row opened from its menu in the rows list.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E, type E2EHarness } from './harness';
import { SAVE_ROW } from './reach-editor';
import { listLoaded, reachWorkList } from './reach';
import {
  ARTICLE_PAGE,
  DESCRIPTIONS_PAGE,
  MAINTENANCE_ROW,
  NOTES_PAGE,
  openDescriptions,
  openPortalNotes,
  OWN_ROW,
  reachMaintenanceArticles,
  reachRowStatus,
  STATUS_PAGE,
} from './reach-rowaddons';

const ROW_SAVE = 'SaveWorkingOrderRow';

function captions(page: Page): Promise<string[]> {
  return page.locator(`${DESCRIPTIONS_PAGE} .arrangement-caption`).allInnerTexts();
}

/** The bodies of the row saves sent so far. */
async function rowSaves(h: E2EHarness): Promise<Record<string, unknown>[]> {
  return (await h.calls()).filter((c) => c.path.endsWith(ROW_SAVE)).map((c) => (c.body as { Row: Record<string, unknown> }).Row);
}

async function savedAndBack(page: Page): Promise<void> {
  await page.locator('#save-dialog').waitFor({ state: 'attached' });
  await page.locator('#list-area').waitFor();
  await page.locator('#save-dialog').waitFor({ state: 'detached' });
}

describeE2E('the add-on pages of a work-order row', (h) => {
  it('adds two arrangement descriptions from the catalogue, saves them once and shows each once on reopening', async () => {
    const page = await reachWorkList(h);
    await openDescriptions(page, MAINTENANCE_ROW);
    expect(await page.locator(`${DESCRIPTIONS_PAGE} .arrangement-empty`).count()).toBe(1);

    await page.click('#button-arrangement-new');
    const choices = page.locator('#dialog .arrangement-choice');
    await choices.first().waitFor({ state: 'visible' });
    expect(await choices.allInnerTexts()).toEqual(['Gammal vitvara forslas bort (Vitvaror)', 'Hyresgästen tömmer kyl och frys före besöket (Vitvaror)']);
    await choices.nth(0).click();
    await choices.nth(1).click();
    await page.click('#dialog #button-arrangement-add');
    await expect.poll(() => captions(page)).toEqual(['Gammal vitvara forslas bort (Vitvaror)', 'Hyresgästen tömmer kyl och frys före besöket (Vitvaror)']);
    await page.fill(`${DESCRIPTIONS_PAGE} .arrangement-note >> nth=1`, 'Frysen avfrostad & tömd <kl 8>');
    await page.locator(`${DESCRIPTIONS_PAGE} .arrangement-note >> nth=1`).dispatchEvent('change');

    await page.click('#button-arrangement-save');
    await savedAndBack(page);
    const [sent] = await rowSaves(h);
    const list = sent.WorkingOrderRowArrangementDescriptionCollection as Record<string, unknown>[];
    expect(list.map((d) => [d.ArrangementDescript, d.Note, d.EntityState])).toEqual([
      ['Gammal vitvara forslas bort', '', 4],
      ['Hyresgästen tömmer kyl och frys före besöket', 'Frysen avfrostad & tömd <kl 8>', 4],
    ]);

    // reopened: each description once, as saved; a second save sends them unchanged, not as new
    await page.click('#list-area .todo-item.expanded #order-arrangmentdescription');
    await page.locator(DESCRIPTIONS_PAGE).waitFor();
    expect(await captions(page)).toEqual(['Gammal vitvara forslas bort (Vitvaror)', 'Hyresgästen tömmer kyl och frys före besöket (Vitvaror)']);
    await page.click('#button-arrangement-save');
    await savedAndBack(page);
    const second = (await rowSaves(h))[1].WorkingOrderRowArrangementDescriptionCollection as Record<string, unknown>[];
    expect(second.filter((d) => d.EntityState === 4)).toEqual([]);

    // after a restart the row comes from the back office again: it holds the two once
    const before = (await h.calls()).length;
    await page.reload();
    await listLoaded(page);
    await expect.poll(async () => (await h.calls()).slice(before).some((c) => /GetToDo/.test(c.path))).toBe(true);
    await openDescriptions(page, MAINTENANCE_ROW);
    expect(await captions(page)).toEqual(['Gammal vitvara forslas bort (Vitvaror)', 'Hyresgästen tömmer kyl och frys före besöket (Vitvaror)']);
    expect(await page.locator(`${DESCRIPTIONS_PAGE} .arrangement-note >> nth=1`).inputValue()).toBe('Frysen avfrostad & tömd <kl 8>');
    expect(h.errors).toEqual([]);
  });

  it('adds articles to a maintenance-order row by letter and by search in its row editor and hands them back', async () => {
    const page = await reachMaintenanceArticles(h);
    const letters = () => page.locator(`${ARTICLE_PAGE} .uh-article-letter`).allInnerTexts();
    const results = () => page.locator(`${ARTICLE_PAGE} .uh-article-result span`).allInnerTexts();
    // the first letters of the action's articles, each once
    expect((await letters()).sort()).toEqual(['A', 'B', 'C', 'E', 'G']);

    // by letter: "G" asks the service and offers what it finds
    await page.click(`${ARTICLE_PAGE} .uh-article-letter[data-letter="G"]`);
    await expect.poll(results).toEqual(['Gustavsberg Nautic']);
    await page.click(`${ARTICLE_PAGE} .uh-article-plus`);
    // the search starts again from the whole list, the article taken left out
    await expect.poll(results).toEqual([]);
    expect((await letters()).sort()).toEqual(['A', 'B', 'C', 'E']);

    // by search: one character asks the service, a second narrows its reply, deleting it widens the hits again
    const field = page.locator('#uh-article-search');
    const sorted = async () => (await results()).sort();
    await field.pressSequentially('C');
    await expect.poll(sorted).toEqual(['ASSA 2000 cylinder', 'Bosch SMV4HTX31E', 'Cylinda K 2285 HE', 'Electrolux EKC6430AOW']);
    await field.pressSequentially('y');
    await expect.poll(results).toEqual(['Cylinda K 2285 HE']);
    await field.press('Backspace');
    await expect.poll(sorted).toEqual(['ASSA 2000 cylinder', 'Bosch SMV4HTX31E', 'Cylinda K 2285 HE', 'Electrolux EKC6430AOW']);
    await field.pressSequentially('yl');
    await expect.poll(results).toEqual(['Cylinda K 2285 HE']);
    await page.click(`${ARTICLE_PAGE} .uh-article-plus`);
    const searches = (await h.calls()).filter((c) => c.path.endsWith('GetArticleUnitListUHOrder'));
    expect(searches.map((c) => (c.body as Record<string, unknown>).SearchString)).toEqual(['', 'G', 'C', 'C']);

    // the list tab: both, with amount 1; the second gets 3
    await page.click('#tabs #uh-article-list');
    const own = page.locator('.uh-article-own .uh-article-caption');
    await expect.poll(() => own.allInnerTexts()).toEqual(['Gustavsberg Nautic', 'Cylinda K 2285 HE']);
    expect(await page.locator('.uh-article-own .uh-article-amount').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['1', '1']);
    await page.fill('.uh-article-own .uh-article-amount >> nth=1', '3');

    // "Klar": the row editor shows them in its article line, and the row save sends them as new
    await page.click('#button-uh-article-done');
    const line = page.locator('#edit-row-content #entityitem-article');
    await expect.poll(() => line.innerText()).toContain('Gustavsberg Nautic');
    expect(await line.innerText()).toContain('3 Cylinda K 2285 HE');
    await page.click(SAVE_ROW);
    await expect.poll(async () => (await rowSaves(h)).length).toBe(1);
    const [sent] = await rowSaves(h);
    const articles = sent.WorkingOrderRowArticleCollection as Record<string, unknown>[];
    expect(articles.map((a) => [a.CommonArticleDescription, String(a.Number), a.EntityState, a.WorkingOrderRowNr])).toEqual([
      ['Gustavsberg Nautic', '1', 4, MAINTENANCE_ROW],
      ['Cylinda K 2285 HE', '3', 4, MAINTENANCE_ROW],
    ]);
    expect(h.errors).toEqual([]);
  });

  it('writes a portal note on a row and deletes it', async () => {
    const page = await reachWorkList(h);
    await openPortalNotes(page, OWN_ROW);
    const titles = () => page.locator(`${NOTES_PAGE} .portalnote h3`).allInnerTexts();
    expect(await titles()).toEqual([]);

    await page.click('#button-portalnote-new');
    await page.locator('#portalnote-form').waitFor();
    // without a message nothing is sent
    await page.fill('#portalnote-title', 'Nyckel & kod <port>');
    await page.click('#button-portalnote-save');
    await page.waitForTimeout(300);
    expect((await h.calls()).filter((c) => c.path.endsWith('SaveWorkingOrderRowNote'))).toEqual([]);
    // the message stops at 250 characters
    await page.fill('#portalnote-message', `Koden till porten är 1234. ${'x'.repeat(300)}`);
    expect(await page.inputValue('#portalnote-message')).toHaveLength(250);
    await page.click('#button-portalnote-save');

    await expect.poll(titles).toEqual(['Nyckel & kod <port>']);
    const note = page.locator(`${NOTES_PAGE} .portalnote`).first();
    expect(await note.locator('.portalnote-message').innerText()).toMatch(/^Koden till porten är 1234\. x+$/);
    expect(await note.innerText()).toContain('Lars Nyström');

    // deleted after the question: gone from the list, and from the back office
    await note.locator('.portalnote-remove').click();
    await page.click('#dialog-yesno-yes');
    await expect.poll(titles).toEqual([]);
    await page.click('#back');
    await openPortalNotes(page, OWN_ROW);
    await page.waitForTimeout(300);
    expect(await titles()).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  it('opens the status history of a row from its menu in the rows list', async () => {
    const page = await reachRowStatus(h);
    const rows = await page.locator(`${STATUS_PAGE} .item-list-row`).evaluateAll((els) =>
      els.map((e) => [...e.querySelectorAll('.item-list-cell')].map((c) => c.textContent?.trim())),
    );
    expect(await page.locator(`${STATUS_PAGE} .item-list-title`).allInnerTexts()).toEqual(['Status', 'Ändrad av', 'Datum', 'Reparatör']);
    expect(rows.map((r) => [r[0], r[1], r[3]])).toEqual([
      ['Registrerad', 'Kundtjänst', 'Karin Ek'],
      ['Beställd', 'Karin Ek', 'Lars Nyström'],
    ]);
    expect(rows.every((r) => /^\d{4}-\d{2}-\d{2} 12:00$/.test(r[2] ?? ''))).toBe(true);
    const asked = (await h.calls()).filter((c) => c.path.endsWith('GetWorkingOrderRowStatusList'));
    expect(asked.map((c) => (c.body as Record<string, unknown>).RowNr)).toEqual([OWN_ROW]);
    expect(h.errors).toEqual([]);
  });
});
