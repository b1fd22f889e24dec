/**
 * The work list's tab strip on narrow phones: the three captions with their counts show whole, whichever
 * tab is chosen (the chosen caption is bold, so wider).
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { reachWorkList } from './reach';

const CAPTIONS = { 'todo-active': 'Aktiva', 'todo-waiting': 'Avvaktande', 'todo-ended': 'Avslutade' };

interface TabFit {
  id: string;
  caption: string;
  badge: string;
  /** what does not fit, empty when all does */
  faults: string[];
}

/** Whether each tab's caption and badge show whole: inside the tab, the tab inside the window, no ellipsis. */
function tabFits(page: Page): Promise<TabFit[]> {
  return page.evaluate(() => {
    const inside = (a: DOMRect, b: DOMRect): boolean =>
      a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
    return [...document.querySelectorAll<HTMLElement>('#tabs .tabmenu-tab')].map((tab) => {
      const name = tab.querySelector<HTMLElement>('.tabmenu-name') as HTMLElement;
      const badge = tab.querySelector<HTMLElement>('.tabmenu-badge');
      const tabBox = tab.getBoundingClientRect();
      const window_ = new DOMRect(0, 0, document.documentElement.clientWidth, window.innerHeight);
      const faults: string[] = [];
      if (name.scrollWidth > name.clientWidth) faults.push(`caption ${name.scrollWidth} > ${name.clientWidth}`);
      if (tab.scrollWidth > tab.clientWidth) faults.push(`tab ${tab.scrollWidth} > ${tab.clientWidth}`);
      if (getComputedStyle(name).textOverflow === 'ellipsis') faults.push('caption may end in an ellipsis');
      if (!inside(name.getBoundingClientRect(), tabBox)) faults.push('caption outside its tab');
      if (badge && !inside(badge.getBoundingClientRect(), tabBox)) faults.push('badge outside its tab');
      if (!inside(tabBox, window_)) faults.push('tab outside the window');
      return { id: tab.id, caption: name.textContent ?? '', badge: badge?.textContent?.trim() ?? '', faults };
    });
  });
}

describeE2E('tab captions on narrow phones', (h) => {
  it.each([360, 390])('at %d px every caption and count shows whole, whichever tab is chosen', async (width) => {
    await h.page.setViewportSize({ width, height: 780 });
    const page = await reachWorkList(h);

    for (const id of Object.keys(CAPTIONS)) {
      await page.click(`#tabs #${id}`);
      await expect.poll(() => page.locator(`#tabs #${id}`).getAttribute('aria-selected')).toBe('true');
      const fits = await tabFits(page);
      expect(fits.map((t) => [t.id, t.caption])).toEqual(Object.entries(CAPTIONS));
      for (const tab of fits) {
        expect(tab.badge, tab.id).toMatch(/^\d+$/);
        expect(tab.faults, `${tab.id} with ${id} chosen`).toEqual([]);
      }
    }
    expect(h.errors).toEqual([]);
  });
});
