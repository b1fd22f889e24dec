import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { reachWorkList, scrollUntil } from './reach';
import { ORDER_PANEL } from './reach-workorder';
import { SWITCHES_USER, SWITCHES_WORK } from '../simulator/data/switches';

const STINA = { userName: SWITCHES_USER.UserId, password: SWITCHES_USER.Password };

describeE2E('explore', (h) => {
  it('explores', async () => {
    const page = await reachWorkList(h, STINA);
    const entry = await scrollUntil(page, `#list-area .todo-item[data-id="${SWITCHES_WORK.movingIn}"]`);
    await entry!.locator('.todo-item-lines').click();
    await page.click('#button-workwith');
    await page.locator('#tabs #movingincustomercomment').waitFor();
    await page.click('#tabs #movingincustomercomment');
    await page.waitForTimeout(800);
    console.log(await page.locator('#content').innerHTML());
    await page.click('#back');
    await page.waitForTimeout(800);
    await page.click('#button-overflow');
    await page.click('#overflow-container #button-timeregister');
    await page.locator('#timereg-day').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await page.click('#button-add');
    await page.locator('#timereg-form').waitFor({ state: 'visible' });
    await page.waitForTimeout(800);
    console.log(await page.locator('#timereg-form').innerHTML());
    await page.screenshot({ path: '/tmp/i40/e.png' });
    await page.click('#timereg-all-estates');
    await page.waitForTimeout(800);
    console.log(await page.locator('#timereg-estate').innerHTML());
    console.log(h.errors);
  });
});
