/**
 * The survey page as an inspector uses it: a survey opened from the work list's detail view shows its
 * tabs; verdicts are set space by space, a space is accepted whole and a note is written, each kept by
 * the back office at once and shown again after a reload. Opened again, it shows once settled what the
 * back office holds, also a point changed elsewhere meanwhile. Downloaded for work without a connection,
 * the survey keeps the verdicts set on the device through a restart without the network.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E, type E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { movingOutSurveys, openSurvey, openSurveyEntry } from './reach-survey';
import { service } from './reach-surveyorder';
import { answerYes, dialogText, startDevice } from './steps';

const VERDICT_SAVE = 'SurveyOrderService/SurveyOrder.svc/SaveControlPointVerdict';
const ACCEPT_ALL = 'SurveyOrderService/SurveyOrder.svc/AutoUpdateControlPoints';
const SURVEYS = 'SurveyOrderService/SurveyOrder.svc';
const VERDICT_LIST = `${SURVEYS}/GetControlPointVerdictList`;
const OK = '1';
const NOT_CHECKED = '4';

function block(page: Page, index: number) {
  return page.locator('.control-points section.cp-block').nth(index);
}

/** The values chosen on the points of the block, in order. */
function chosen(page: Page, index: number): Promise<string[]> {
  return block(page, index).evaluate((el) =>
    [...el.querySelectorAll('fieldset.cp-point')].map((f) => (f.querySelector('input:checked') as HTMLInputElement | null)?.value ?? ''),
  );
}

async function choose(h: E2EHarness, page: Page, blockIndex: number, pointIndex: number, value: string): Promise<void> {
  const saves = (await h.calls()).filter((c) => c.path === VERDICT_SAVE).length;
  await block(page, blockIndex).locator('fieldset.cp-point').nth(pointIndex).locator(`input[value="${value}"]`).check();
  await expect.poll(async () => (await h.calls()).filter((c) => c.path === VERDICT_SAVE).length).toBe(saves + 1);
}

describeE2E('the survey page', (h) => {
  it('verdicts set space by space, a space accepted whole and a note are kept by the back office', async () => {
    const [id] = movingOutSurveys();
    const page = await reachWorkList(h);
    await openSurvey(page, id);

    // the tabs of a moving-out survey: no moving-in comment, no meter readings without the module
    const tabs = await page.$$eval('#tabs .tabmenu-tab', (els) => els.map((e) => e.id));
    expect(tabs).toEqual(['controllpoints', 'rows', 'surveydata', 'pictures', 'sign']);
    const headings = await page.$$eval('.control-points .cp-heading', (els) => els.map((e) => e.textContent?.trim()));
    expect(headings.slice(0, 3)).toEqual(['Kök 1', 'Badrum 2', 'Vardagsrum 3']);
    const before = Number(await page.locator('#cp-badge').innerText());

    // the kitchen, then the bathroom
    await choose(h, page, 0, 0, OK);
    await choose(h, page, 0, 1, NOT_CHECKED);
    await choose(h, page, 1, 0, OK);
    await expect.poll(() => page.locator('#cp-badge').innerText()).toBe(String(before - 3));

    // the living room accepted whole
    await block(page, 2).locator('.cp-accept-space').click();
    await expect.poll(() => dialogText(page)).toContain('Godkänn alla kontrollpunkter för utrymme Vardagsrum 3');
    await answerYes(page);
    await expect.poll(() => chosen(page, 2)).toEqual([OK]);
    const accept = (await h.calls()).filter((c) => c.path === ACCEPT_ALL);
    expect(accept).toHaveLength(1);
    expect(accept[0].body).toMatchObject({ Id: id, SpaceId: expect.any(Number), MakeForAll: 0 });

    // a note on the bathroom's point
    const bathroom = block(page, 1).locator('fieldset.cp-point').first();
    await bathroom.locator('.cp-note-icon').click();
    await bathroom.locator('textarea').fill('Silikonfog spräckt vid badkaret');
    await bathroom.locator('.cp-note-save').click();
    await bathroom.locator('.cp-note').waitFor();
    const noteSave = (await h.calls()).filter((c) => c.path === VERDICT_SAVE).pop();
    expect(noteSave?.body).toMatchObject({ UpdateNote: true, Note: 'Silikonfog spräckt vid badkaret', delete: false });

    // after a reload the survey shows what the back office kept
    await page.reload();
    await page.locator('.control-points .cp-block').first().waitFor();
    expect(await chosen(page, 0)).toEqual([OK, NOT_CHECKED]);
    expect(await chosen(page, 1)).toEqual([OK]);
    expect(await chosen(page, 2)).toEqual([OK]);
    expect(await block(page, 1).locator('.cp-note').innerText()).toBe('Silikonfog spräckt vid badkaret');
    expect(await page.locator('#cp-badge').innerText()).toBe(String(before - 4));
    expect(h.errors).toEqual([]);
  });

  it('opened again, the survey shows once settled every point as the back office holds it, also one changed elsewhere meanwhile', async () => {
    const [id] = movingOutSurveys();
    const page = await reachWorkList(h);
    await openSurvey(page, id);
    await choose(h, page, 0, 0, OK);
    await page.click('#back');
    await page.locator('#list-area .todo-item').first().waitFor();

    // another device sets the bathroom's point meanwhile
    const points = await service<{ Id_Long: number; ControlPointBuildingUnit: string; ControlPointVerdicts: { Id_long: number; Fix: boolean }[] }[]>(
      h, `${SURVEYS}/GetControlPointVerdictList`, { Id: id },
    );
    const bathroom = points.find((p) => p.ControlPointBuildingUnit === 'Badrum');
    if (!bathroom) throw new Error('no point in the bathroom');
    await service(h, `${SURVEYS}/SaveControlPointVerdict`, {
      surveyOrderId: id, surveyOrderRowControlPointId: bathroom.Id_Long, controlPointVerdictId: Number(NOT_CHECKED), Fix: false,
    });
    const reads = (await h.calls()).filter((c) => c.path === VERDICT_LIST).length;

    if (!(await page.locator('#button-workwith').isVisible())) await openSurveyEntry(page, id);
    await page.click('#button-workwith');
    await page.locator('.control-points .cp-block').first().waitFor();
    await expect.poll(async () => (await h.calls()).filter((c) => c.path === VERDICT_LIST).length).toBe(reads + 1);
    await page.locator('#loading').waitFor({ state: 'detached' });
    await expect.poll(() => chosen(page, 1)).toEqual([NOT_CHECKED]);
    expect((await chosen(page, 0))[0]).toBe(OK);

    // what a reload shows, point by point, and the count
    const settled = await page.$$eval('.control-points fieldset.cp-point', (els) =>
      els.map((f) => `${(f as HTMLElement).dataset.point}:${(f.querySelector('input:checked') as HTMLInputElement | null)?.value ?? ''}`),
    );
    const badge = await page.locator('#cp-badge').innerText();
    await page.reload();
    await page.locator('.control-points .cp-block').first().waitFor();
    await page.locator('#loading').waitFor({ state: 'detached' });
    expect(
      await page.$$eval('.control-points fieldset.cp-point', (els) =>
        els.map((f) => `${(f as HTMLElement).dataset.point}:${(f.querySelector('input:checked') as HTMLInputElement | null)?.value ?? ''}`),
      ),
    ).toEqual(settled);
    expect(await page.locator('#cp-badge').innerText()).toBe(badge);
    expect(h.errors).toEqual([]);
  });

  it('a verdict the back office refuses goes back to what was saved, with the count', async () => {
    const [id] = movingOutSurveys();
    const page = await reachWorkList(h);
    await openSurvey(page, id);
    const before = await page.locator('#cp-badge').innerText();
    await h.fail({ path: VERDICT_SAVE, kind: 'message', message: 'Utlåtandet kunde inte sparas', times: 1 });
    // a click, not a check: the choice goes back as soon as the refusal is there, which may be before
    // the browser would report the box as checked
    await block(page, 0).locator('fieldset.cp-point').first().locator(`input[value="${OK}"]`).click();
    await expect.poll(() => dialogText(page)).toContain('Utlåtandet kunde inte sparas');
    h.errors.length = 0;
    expect(await chosen(page, 0)).toEqual(['0', '0']);
    expect(await page.locator('#cp-badge').innerText()).toBe(before);
  });

  it('a downloaded survey keeps the verdicts set without a connection through a restart without the network', async () => {
    const [, id] = movingOutSurveys();
    let page = await reachWorkList(h);
    await openSurveyEntry(page, id);
    await page.locator('#button-download').waitFor({ state: 'visible' });
    await page.click('#button-download');
    await page.locator('#button-download').waitFor({ state: 'detached' });
    await page.click('#button-workwith');
    await page.locator('.control-points .cp-block').first().waitFor();
    const saves = (await h.calls()).filter((c) => c.path === VERDICT_SAVE).length;
    const before = Number(await page.locator('#cp-badge').innerText());

    // the downloaded survey answers from the device: nothing is sent
    await block(page, 0).locator('fieldset.cp-point').first().locator(`input[value="${NOT_CHECKED}"]`).check();
    await block(page, 1).locator('fieldset.cp-point').first().locator(`input[value="${OK}"]`).check();
    await expect.poll(() => page.locator('#cp-badge').innerText()).toBe(String(before - 2));
    expect((await h.calls()).filter((c) => c.path === VERDICT_SAVE)).toHaveLength(saves);
    // the device has written the list
    await page.waitForTimeout(600);

    page = await startDevice(h, false, { consoleErrors: true });
    await openSurvey(page, id);
    expect((await chosen(page, 0))[0]).toBe(NOT_CHECKED);
    expect(await chosen(page, 1)).toEqual([OK]);
    expect(h.errors).toEqual([]);
  });
});
