/**
 * The heading of a space of the control points stays at the top, under the header bar, while the
 * space's points scroll under it, with its "Godkänn alla" at hand; the next space's heading takes its
 * place. On phones 360 and 390 px wide.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { closeNotices } from './reach-customer';
import { reachSurvey } from './reach-survey';
import { dialogText } from './steps';

interface Placed {
  headerBottom: number;
  /** the top of each block's heading, and of its block */
  headings: { top: number; blockTop: number; blockBottom: number; accept: boolean; acceptTop: number; text: string }[];
}

async function placed(page: Page): Promise<Placed> {
  return page.evaluate(() => {
    const header = document.getElementById('header')?.getBoundingClientRect();
    const blocks = [...document.querySelectorAll<HTMLElement>('.control-points .cp-block:not([hidden])')];
    return {
      headerBottom: header?.bottom ?? 0,
      headings: blocks.map((b) => {
        const heading = b.querySelector('.cp-block-heading')?.getBoundingClientRect();
        const accept = b.querySelector('.cp-accept-space')?.getBoundingClientRect();
        const box = b.getBoundingClientRect();
        return {
          top: heading?.top ?? NaN,
          blockTop: box.top,
          blockBottom: box.bottom,
          accept: !!accept && accept.width > 0,
          acceptTop: accept?.top ?? NaN,
          text: b.querySelector('.cp-heading')?.textContent?.trim() ?? '',
        };
      }),
    };
  });
}

/** Scrolls the page so that the top of the block stands the distance under the header bar's bottom. */
async function scrollIntoBlock(page: Page, index: number, under: number): Promise<void> {
  await page.evaluate(
    ({ index, under }) => {
      const block = document.querySelectorAll<HTMLElement>('.control-points .cp-block:not([hidden])')[index];
      const header = document.getElementById('header')?.getBoundingClientRect().bottom ?? 0;
      window.scrollBy(0, block.getBoundingClientRect().top - header + under);
    },
    { index, under },
  );
  await page.waitForTimeout(100);
}

describeE2E('the heading of a space of the control points', (h) => {
  it.each([360, 390])('at %i px stays under the header bar while its points scroll, with its "Godkänn alla"', async (width) => {
    await h.page.setViewportSize({ width, height: 740 });
    const page = await reachSurvey(h);
    // the notice of a flagged note comes a moment after the survey is drawn
    await closeNotices(page);
    const start = await placed(page);
    expect(start.headings.length).toBeGreaterThan(2);
    // a space taller than the screen's first scroll step
    const index = start.headings.findIndex((b, i) => i > 0 && b.blockBottom - b.blockTop > 200);
    expect(index).toBeGreaterThan(0);

    // the block's top has gone 150 px under the header bar: its heading stays right under the bar
    await scrollIntoBlock(page, index, 150);
    const inside = await placed(page);
    const block = inside.headings[index];
    expect(block.blockTop).toBeLessThan(inside.headerBottom - 100);
    expect(Math.abs(block.top - inside.headerBottom)).toBeLessThan(2);
    expect(block.accept).toBe(true);
    expect(block.acceptTop).toBeGreaterThanOrEqual(inside.headerBottom - 1);
    // what the heading covers is the space's own points, not the heading of another space
    const covering = await page.evaluate(
      ({ x, y }) => {
        const el = document.elementFromPoint(x, y);
        return el?.closest('.cp-block-heading')?.querySelector('.cp-heading')?.textContent?.trim();
      },
      { x: width / 2, y: inside.headerBottom + 5 },
    );
    expect(covering).toBe(block.text);
    // the block before it has scrolled away under the bar
    expect(inside.headings[index - 1].blockBottom).toBeLessThanOrEqual(block.top + 1);

    // a tap on the heading's "Godkänn alla" asks for that space
    await page.locator('.control-points .cp-block:not([hidden])').nth(index).locator('.cp-accept-space').click();
    await expect.poll(() => dialogText(page)).toContain(block.text);
    await page.click('#dialog-yesno-no');

    // further down, the next space's heading takes the place
    await scrollIntoBlock(page, index + 1, 40);
    const next = await placed(page);
    expect(Math.abs(next.headings[index + 1].top - next.headerBottom)).toBeLessThan(2);
    expect(next.headings[index].top).toBeLessThan(next.headerBottom);
    expect(h.errors).toEqual([]);
  });
});
