/**
 * A round occasion and the end of a survey as an inspector carries them out: a round occasion opened
 * from its round's detail view on the work list gets a verdict on every point, is marked done and
 * leaves the active tab; a moving-out survey is ended with a status, a note, the customer's signature
 * and the signer's name, and the back office holds them after the save.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_USER } from '../simulator/data';
import { simSession } from '../simulator/testing';
import { describeE2E, type E2EHarness } from './harness';
import { reachWorkList, scrollUntil } from './reach';
import { answerAll, openOccasion } from './reach-rond';
import { movingOutSurveys, openSurvey } from './reach-survey';
import { answerYes, dialogText } from './steps';

const UPDATE = 'SurveyOrderService/SurveyOrder.svc/UpdateSurveyOrder';
const OK = '1';

/** The number of entries the work list draws in the tab shown (each entry carries the size of the set). */
async function drawnEntries(page: Page): Promise<number> {
  return Number(await page.locator('#list-area [aria-setsize]').first().getAttribute('aria-setsize'));
}

/** The count on the work-list tab ("todo-active", "todo-ended"). */
async function tabCount(page: Page, tab: string): Promise<number> {
  return Number((await page.locator(`#${tab} .tabmenu-badge`).textContent())?.trim());
}

/** The head of the survey as the back office now holds it. */
async function surveyAtBackOffice(h: E2EHarness, id: number): Promise<Record<string, unknown>> {
  const Session = await simSession(h.url('/').replace(/\/$/, ''), DEMO_USER.userName, DEMO_USER.password);
  const res = await fetch(h.url('/services/SurveyOrderService/SurveyOrder.svc/GetSurveyOrderMobile'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Session, ID: id, withRows: false }),
  });
  return ((await res.json()) as { GetSurveyOrderMobileResult: Record<string, unknown> }).GetSurveyOrderMobileResult;
}

describeE2E('the round page and the end of a survey', (h) => {
  it('a round occasion opened from its round gets a verdict on every point, is marked done and leaves the active tab', async () => {
    const page = await reachWorkList(h);
    const active = await tabCount(page, 'todo-active');
    const ended = await tabCount(page, 'todo-ended');
    expect(active).toBeGreaterThan(0);
    expect(Number.isInteger(ended)).toBe(true);
    const id = await openOccasion(page);

    const tabs = await page.$$eval('#tabs .tabmenu-tab', (els) => els.map((e) => e.id));
    expect(tabs).toEqual(['controllpoints', 'rows', 'uh', 'pictures']);
    expect(await answerAll(h, page, OK)).toBeGreaterThan(1);

    // every point has its verdict: the end of the round is offered
    await page.locator('#button-markasdone').waitFor({ state: 'visible' });
    expect(await dialogText(page)).toContain('Nu är ronderingen färdig');
    await page.click('#button-markasdone');

    // back on the work list, where the occasion has left the active tab: each tab counts the entries
    // it draws (one per round)
    await page.locator('#list-area .todo-item').first().waitFor();
    await expect.poll(async () => (await tabCount(page, 'todo-active')) === (await drawnEntries(page))).toBe(true);
    expect(await tabCount(page, 'todo-active')).toBeLessThanOrEqual(active);
    await page.click('#todo-ended');
    await page.locator('#todo-ended[aria-selected="true"]').waitFor();
    expect(await scrollUntil(page, `#list-area .todo-item[data-id="${id}"]`)).toBeDefined();
    await expect.poll(async () => (await tabCount(page, 'todo-ended')) === (await drawnEntries(page))).toBe(true);
    expect(await tabCount(page, 'todo-ended')).toBeGreaterThanOrEqual(ended);
    expect((await h.calls()).filter((c) => c.path === UPDATE)).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  it('a survey is ended with a status, a note, the signature and the signer, and the back office holds them', async () => {
    const [id] = movingOutSurveys();
    const page = await reachWorkList(h);
    await openSurvey(page, id);
    await page.click('#sign');
    await page.locator('#end-status').waitFor();

    await page.selectOption('#end-status', '13');
    expect(await page.locator('#end-status option:checked').innerText()).toBe('Utförd');
    await page.fill('#end-note', 'Fläckar på hallgolvet');
    // the customer signs with a finger across the pad
    const pad = await page.locator('#end-signature-pad').boundingBox();
    if (!pad) throw new Error('no signature pad');
    await page.mouse.move(pad.x + 40, pad.y + 150);
    await page.mouse.down();
    for (const [dx, dy] of [[80, 130], [130, 170], [190, 120], [240, 160]]) await page.mouse.move(pad.x + dx, pad.y + dy, { steps: 5 });
    await page.mouse.up();
    await page.fill('#end-signer', 'Karl Svensson');

    await page.click('#button-save');
    // points without a verdict: the question first
    await answerYes(page);
    await expect.poll(async () => (await h.calls()).filter((c) => c.path === UPDATE).length).toBe(1);
    await page.locator('#save-dialog').waitFor({ state: 'attached' });

    const sent = (await h.calls()).find((c) => c.path === UPDATE)?.body as Record<string, unknown>;
    expect(sent).toMatchObject({ SurveyStatusId: 13, Note: 'Fläckar på hallgolvet', SignaturePlainText: 'Karl Svensson' });
    expect(String(sent.SignatureIPhone)).toMatch(/^iVBOR/);
    expect(String(sent.SurveyDoneTime)).toMatch(/^\/Date\(\d+/);

    const held = await surveyAtBackOffice(h, id);
    expect(held).toMatchObject({ SurveyStatusId: 13, SurveyStatus: 'Utförd', Note: 'Fläckar på hallgolvet', SignaturePlainText: 'Karl Svensson', SurveyOrderState: 3 });
    expect(held.SignatureIPhone).toBe(sent.SignatureIPhone);
    expect(h.errors).toEqual([]);
  });
});
