/** A tap on the tab that is open changes nothing: the rows list of a work order stays as it is. */
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { reachOrderRows } from './reach-rows';
import { ORDER_PANEL } from './reach-workorder';

describeE2E('the tab that is open', (h) => {
  it('"Rader" tapped while open keeps the rows; the other tab and back show them again', async () => {
    const page = await reachOrderRows(h);
    const rows = () => page.locator(`${ORDER_PANEL} .order-row`).count();
    const count = await rows();
    expect(count).toBeGreaterThan(0);
    const loads = (await h.calls()).length;

    await page.click('#tabs #rows');
    await page.waitForTimeout(300);
    expect(await rows()).toBe(count);
    expect((await h.calls()).length).toBe(loads);

    await page.click('#tabs #orderinfo');
    await expect.poll(rows).toBe(0);
    await page.click('#tabs #rows');
    await expect.poll(rows).toBe(count);
    expect(h.errors).toEqual([]);
  });
});
