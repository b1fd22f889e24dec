/**
 * The price list, the phrase book and the notes of an object, as a repairer uses them: articles of a
 * type paged through by scrolling and narrowed by a first letter, one handed back to the page that
 * opened the price list (here the test page A, which shows the data it is handed); a photo's note
 * written from two phrases, one of them new; the notes of an object read, one added and removed.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { logInToList } from './reach';
import { openAppPage, reachObjectNotes, reachPhraseBook } from './reach-notes';

async function articles(page: Page): Promise<string[]> {
  return page.locator('.price-list-entry .price-list-article').allInnerTexts();
}

async function photoNotes(page: Page): Promise<string[]> {
  return page.locator('#pictures-list .picture-entry-note').allInnerTexts();
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

describeE2E('the price list, the phrase book and the notes', (h) => {
  it('pages through a type, narrows it by a letter and hands the article tapped back', async () => {
    const page = await logInToList(h, '/ulvo/ulvo.html?testpages');
    await openAppPage(page, 'test_page_a', { row: 12 });
    await page.locator('.test-page-title').getByText('Testsida A').waitFor();
    await openAppPage(page, 'price_list', {});
    await page.selectOption('#price-list-type', { label: 'Ytskikt' });
    await page.locator('.price-list-entry').nth(49).waitFor();
    expect(await articles(page)).toHaveLength(50);

    // scrolling to the end brings rows 51-100, then 101-150, then the rest: each article once
    for (const shown of [100, 150]) {
      await scrollToEnd(page);
      await page.locator('.price-list-entry').nth(shown - 1).waitFor();
    }
    await scrollToEnd(page);
    await expect.poll(async () => (await articles(page)).length).toBeGreaterThan(150);
    const all = await articles(page);
    expect(new Set(all).size).toBe(all.length);
    const pages = (await h.calls()).filter((c) => c.path.endsWith('GetArticlePriceList'));
    expect(pages.map((c) => [(c.body as Record<string, unknown>).FromRowNr, (c.body as Record<string, unknown>).ToRowNr])).toEqual([
      [1, 50], [51, 100], [101, 150], [151, 200],
    ]);

    // the letter T: only articles that start with it, from row 1
    await page.click('.letter-filter-button');
    await page.click('.letter-cell[data-letter="T"]');
    // an empty list while the letter's first page is on its way is no answer yet
    await expect
      .poll(async () => {
        const shown = await articles(page);
        return shown.length > 0 && shown.every((a) => a.startsWith('T'));
      })
      .toBe(true);
    await page.locator('.price-list-entry', { hasText: 'Tapetklister blå' }).click();

    await page.locator('.test-page-title').getByText('Testsida A').waitFor();
    const data = JSON.parse(await page.locator('#test-page-data').innerText()) as { row: number; article: Record<string, unknown> };
    expect(data.row).toBe(12);
    expect(data.article).toMatchObject({ Article: 'Tapetklister blå', ArticleTypeId: 30, Sort: 'st', WriteOffTime: 10 });
    expect(h.errors).toEqual([]);
  });

  it('writes a photo\u2019s note with two phrases of the phrase book, one of them added there', async () => {
    const page = await reachPhraseBook(h);
    expect(await page.locator('.device-note').allInnerTexts()).toEqual(['Ingen hemma, lapp lämnad.', 'Åtgärdat, fungerar som det ska.']);
    // the phrases of another user (karin's) are not among them
    expect(await page.locator('.device-notes-owner').allInnerTexts()).toEqual(['demo']);

    // a new phrase, with characters that must come back as they are
    await page.click('#button-add');
    await page.fill('#device-note-text', 'Kran & blandare <bytt>');
    await page.click('#button-save');
    await page.locator('.device-note', { hasText: 'Kran & blandare <bytt>' }).waitFor();

    await page.locator('.device-note', { hasText: 'Åtgärdat, fungerar som det ska.' }).click();
    await page.locator('.device-note', { hasText: 'Kran & blandare <bytt>' }).click();
    await page.click('#button-ok');
    await page.locator('#picture-note').waitFor();
    expect(await page.inputValue('#picture-note')).toBe('Åtgärdat, fungerar som det ska. Kran & blandare <bytt> ');

    await page.click('#button-save');
    await page.locator('#pictures-list').waitFor({ state: 'attached' });
    expect((await photoNotes(page)).map((t) => t.trim())).toEqual(['Åtgärdat, fungerar som det ska. Kran & blandare <bytt>']);
    expect(h.errors).toEqual([]);
  });

  it('reads the notes of an object, adds one and removes it after the question', async () => {
    const page = await reachObjectNotes(h);
    expect(await page.locator('.customer-object-note-text').allInnerTexts()).toEqual(['Vakant, nyckel på fastighetskontoret.']);

    await page.click('#button-add');
    await page.locator('#customer-object-note-category option', { hasText: 'Nycklar och koder' }).waitFor({ state: 'attached' });
    await page.selectOption('#customer-object-note-category', { label: 'Nycklar och koder' });
    await page.fill('#customer-object-note-text', 'Portkod byts i maj');
    await page.click('#button-save');
    await page.locator('.customer-object-note-text', { hasText: 'Portkod byts i maj' }).waitFor();
    expect(await page.locator('.customer-object-note-text').allInnerTexts()).toEqual(['Vakant, nyckel på fastighetskontoret.', 'Portkod byts i maj']);

    await page.locator('.customer-object-note', { hasText: 'Portkod byts i maj' }).locator('.customer-object-note-remove').click();
    await page.click('#dialog-yesno-yes');
    await page.locator('.customer-object-note-text', { hasText: 'Portkod byts i maj' }).waitFor({ state: 'detached' });
    // gone at the service too
    await page.reload();
    await page.locator('.customer-object-note').first().waitFor();
    expect(await page.locator('.customer-object-note-text').allInnerTexts()).toEqual(['Vakant, nyckel på fastighetskontoret.']);
    expect(h.errors).toEqual([]);
  });
});
