import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { reachWorkList, scrollUntil } from './reach';
import { ORDER_PANEL } from './reach-workorder';
import { SWITCHES_USER, SWITCHES_WORK } from '../simulator/data/switches';

const STINA = { userName: SWITCHES_USER.UserId, password: SWITCHES_USER.Password };

describeE2E('explore', (h) => {
  it('explores', async () => {
    const page = await reachWorkList(h, STINA);
    const entry = await scrollUntil(page, `#list-area .todo-item[data-id="${SWITCHES_WORK.faultRow}"]`);
    await entry!.locator('.todo-item-lines').click();
    await page.click('#button-workwith');
    await page.locator('#working-order-panel .order-rows-group').first().waitFor();
    await page.click('#button-editrow');
    await page.waitForTimeout(1500);
    console.log(await page.locator('#content').innerText());
    await page.screenshot({ path: '/tmp/i40/f.png' });
    await page.click('#entityitem-mender .entity-open');
    await page.waitForTimeout(1000);
    console.log(await page.locator('#dialog').innerHTML());
    await page.screenshot({ path: '/tmp/i40/g.png' });
    await page.click('#button-mender-all');
    await page.waitForTimeout(1000);
    console.log(await page.locator('#dialog').innerText());
    console.log(h.errors);
  });
});
