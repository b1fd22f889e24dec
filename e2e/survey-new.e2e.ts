/**
 * A new survey, the general data and the meter readings as an inspector uses them: a survey booked for
 * a flat is made with its type, inspector, template, date and an answer of the general data, and
 * shows on the work list, marked new; an answer of a survey's general data saved is there after a
 * reload; a meter of the flat is read and the reading listed, and kept by the back office.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { listLoaded, scrollUntil } from './reach';
import { reachMeterReading, reachNewSurvey, reachSurveyData } from './reach-newsurvey';

/**
 * The tests compare these with `c.path` by `===`, so each has to be the whole recorded path
 * without a leading slash. With a slip in `SAVE_NEW`, the check that nothing was sent would pass
 * for the wrong reason.
 */
const SAVE_NEW = 'SurveyOrderService/SurveyOrder.svc/SaveNewSurvey';
const UPDATE = 'SurveyOrderService/SurveyOrder.svc/UpdateSurveyOrder';
const SAVE_READING = 'MeterReadingService/MeterReading.svc/SaveMeterReadingAmounts';

/**
 * The click does not wait for what the button sets off, so each caller first waits for a visible
 * result (the badge, the list or `#save-dialog`) before it reads `h.calls()`.
 */
async function header(page: Page, id: string): Promise<void> {
  await page.locator(`#header #${id}`).click();
}

describeE2E('a new survey, the general data and the meter readings', (h) => {
  it('a survey booked for a flat is made and shows on the work list, marked new', async () => {
    const page = await reachNewSurvey(h);
    expect(await page.locator('#new-survey-form').innerText()).toContain('Avflyttande kund');
    await page.selectOption('#new-survey-type', '1');
    await page.locator('#new-survey-section').waitFor({ state: 'visible' });
    // `count()` answers at once without waiting, so it is polled until the select has more than
    // one option.
    await expect.poll(() => page.locator('#new-survey-inspector option').count()).toBeGreaterThan(1);
    expect(await page.locator('#new-survey-template').inputValue()).toBe('1');

    // without an inspector nothing is sent
    await header(page, 'button-save');
    // The badge shows that the save has been handled and refused. Without this wait the empty list
    // of calls below could simply mean that the click had not taken effect yet.
    await expect.poll(() => page.locator('#survey .validation-badge').textContent()).toBe('1');
    expect((await h.calls()).filter((c) => c.path === SAVE_NEW)).toHaveLength(0);

    await page.selectOption('#new-survey-inspector', '601');
    await page.fill('#new-survey-date', '2026-03-02T09:30');
    await page.fill('#new-survey-note', 'Bokad vid avflyttning');
    await page.click('#tabs #surveydata');
    await page.selectOption('.survey-data-choice[data-id="5"]', 'yes');
    await header(page, 'button-save');
    await listLoaded(page);

    const [sent] = (await h.calls()).filter((c) => c.path === SAVE_NEW);
    const body = sent.body as { surveyOrder: Record<string, unknown>; controlPointTemplateTypeId: unknown; generalData: Record<string, unknown>[] };
    expect(body.surveyOrder).toMatchObject({ SurveyTypeId: '1', SurveyPersonID: '601', Note: 'Bokad vid avflyttning' });
    expect(body.controlPointTemplateTypeId).toBe('1');
    // `toEqual` on an array of one element also proves that the questions left unanswered are not
    // sent; `objectContaining` leaves the other members of the answer open.
    expect(body.generalData).toEqual([expect.objectContaining({ SurveyOrderGeneralDataId: 5, YesNo: true, EntityState: 4 })]);

    // A locator is looked up only when it is used, so it can be made before the scrolling and
    // still find the entry afterwards.
    const fresh = page.locator('#list-area .todo-item:has(.todo-new-mark:not([hidden]))');
    const entry = await scrollUntil(page, '#list-area .todo-item:has(.todo-new-mark:not([hidden]))');
    expect(entry).toBeDefined();
    expect(await fresh.first().innerText()).toContain('Storgatan 12 A');
    expect(h.errors).toEqual([]);
  });

  it('an answer of the general data saved is there after a reload', async () => {
    const page = await reachSurveyData(h);
    const question = page.locator('.survey-data-choice').first();
    const id = await question.getAttribute('data-id');
    const before = await question.inputValue();
    // The new answer differs from the old one in every case: "yes" becomes "no", while "no" or no
    // answer becomes "yes". Otherwise the check after the reload could pass on the old value.
    const next = before === 'yes' ? 'no' : 'yes';
    await question.selectOption(next);
    await header(page, 'button-save');
    await page.locator('#save-dialog').waitFor();
    const [sent] = (await h.calls()).filter((c) => c.path === UPDATE);
    expect((sent.body as { SOGCollection: unknown[] }).SOGCollection).toEqual([
      expect.objectContaining({ SurveyOrderGeneralDataId: Number(id), YesNo: next === 'yes' }),
    ]);

    // the app opens again on the survey and its tab
    await page.reload();
    // The question is then found by its `data-id`, not by its position, and its value is polled
    // because the tab may still be filling.
    await page.locator('#tabs #surveydata').waitFor();
    await page.click('#tabs #surveydata');
    await expect.poll(() => page.locator(`.survey-data-choice[data-id="${id}"]`).inputValue()).toBe(next);
    expect(h.errors).toEqual([]);
  });

  it('a meter read: the reading is listed and kept by the back office', async () => {
    const page = await reachMeterReading(h);
    // `innerText` can hold line breaks between the parts of a line, so runs of whitespace become
    // one space. The date checked here shows which reading comes first before the save, so the
    // later checks prove that the new one took its place.
    const newest = (await page.locator('.meter-reading-line').first().innerText()).replace(/\s+/g, ' ');
    expect(newest).toContain('2025-03-10');
    const today = new Date();
    const pad = (n: number): string => String(n).padStart(2, '0');
    // Built from local parts, because `toISOString` gives the UTC day, which can differ around
    // midnight. `getMonth` counts from 0: 5 January 2026 gives 0 + 1, padded to "01", hence
    // "2026-01-05".
    const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    expect(await page.locator('#meter-reading-date').inputValue()).toBe(day);
    await page.fill('#meter-reading-amount', '23456');
    await header(page, 'button-save');
    await page.locator('#save-dialog').waitFor();
    await expect.poll(async () => (await page.locator('.meter-reading-line').first().innerText()).replace(/\s+/g, ' ')).toContain('23456');
    expect((await page.locator('.meter-reading-line').first().innerText()).replace(/\s+/g, ' ')).toContain(day);
    const [sent] = (await h.calls()).filter((c) => c.path === SAVE_READING);
    // The amount was typed as text but has to be sent as a number: `toMatchObject` would not
    // accept "23456" for 23456.
    expect(sent.body).toMatchObject({ ReadingType: 'S', myEntity: { Amount: 23456, MeterNr: 'EL-101-1001', MeterReadingUnit: 'KWH', RegUserId: 'karin' } });
    expect(h.errors).toEqual([]);
  });
});
