/**
 * The work list with thousands of items (the simulator's "bench" data set): only the entries near the
 * screen are drawn, and scrolling the whole Aktiva tab shows every entry, in order, drawn as it comes
 * into view; an expanded entry scrolled away and back is still expanded, with its menu and detail.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E, type E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { expectedTabs } from './worktabs';

/** The demo user's work list on the bench data set, loaded and drawn, Aktiva chosen. */
async function logIn(h: E2EHarness): Promise<Page> {
  await h.dataset('bench');
  h.page.setDefaultTimeout(60_000);
  const page = await reachWorkList(h);
  await expect.poll(() => page.locator('#todo-active').getAttribute('aria-selected')).toBe('true');
  return page;
}

interface Step {
  /** the entries on the screen, top to bottom, as hit-testing finds them */
  onScreen: { id: string; top: number; height: number; drawn: boolean }[];
  /** entries with an element in the list */
  elements: number;
  /** the height of the list: it grows as entries are measured */
  listHeight: number;
}

/** Scrolls to `y`, waits two frames and reads what the screen shows. */
function stepTo(page: Page, y: number): Promise<Step> {
  return page.evaluate(async (to) => {
    window.scrollTo(0, to);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const found: Element[] = [];
    const x = Math.round(window.innerWidth / 2);
    for (let at = 2; at < window.innerHeight; at += 20) {
      const entry = document.elementFromPoint(x, at)?.closest('#list-area .todo-entries > .todo-item');
      if (entry && !found.includes(entry)) found.push(entry);
    }
    return {
      onScreen: found.map((el) => {
        const e = el as HTMLElement;
        return {
          id: e.dataset.id ?? '',
          top: parseFloat(e.style.top),
          height: e.getBoundingClientRect().height,
          drawn: !!e.querySelector('.todo-item-lines .todo-first') && (e.querySelector('.todo-label')?.textContent ?? '') !== '',
        };
      }),
      elements: document.querySelectorAll('#list-area .todo-entries > .todo-item').length,
      listHeight: (document.querySelector('#list-area .todo-entries') as HTMLElement).offsetHeight,
    };
  }, y);
}

describeE2E('the work list at scale', (h) => {
  it('scrolling the whole Aktiva tab finds every entry, in order and without gaps, each drawn when it comes into view', async () => {
    const page = await logIn(h);
    const step = Math.round(844 * 0.6);
    const seen: { id: string; top: number; height: number }[] = [];
    const seenAt = new Map<string, number>();
    let mostElements = 0;
    for (let y = 0, end = Infinity; y <= end + step; y += step) {
      const { onScreen, elements, listHeight } = await stepTo(page, y);
      end = listHeight;
      mostElements = Math.max(mostElements, elements);
      for (const entry of onScreen) {
        expect(entry.drawn, `entry ${entry.id} on the screen is drawn`).toBe(true);
        const at = seenAt.get(entry.id);
        if (at !== undefined) {
          // still on the screen from the step before, never from further up
          expect(at, `entry ${entry.id} seen again further down`).toBeGreaterThanOrEqual(seen.length - 20);
          continue;
        }
        const last = seen[seen.length - 1];
        // the next one down sits right under the one before: nothing skipped, nothing overlapping
        if (last) expect(Math.abs(entry.top - (last.top + last.height)), `entry ${entry.id} after ${last.id}`).toBeLessThan(1);
        seenAt.set(entry.id, seen.length);
        seen.push(entry);
      }
    }
    const expected = expectedTabs('bench').entries['todo-active'];
    expect(expected).toBeGreaterThan(1000);
    expect(seen.length).toBe(expected);
    expect(seen[0].top).toBe(0);
    // only what is near the screen ever had an element
    expect(mostElements).toBeLessThan(80);
    expect(h.errors).toEqual([]);
  });

  it('an expanded entry scrolled far away and back is still expanded, the same entry with its menu', async () => {
    const page = await logIn(h);
    const id = await page.evaluate(() => {
      const el = document.querySelectorAll<HTMLElement>('#list-area .todo-entries > .todo-item:not(.rond_todo_item)')[2];
      return el.dataset.id ?? '';
    });
    const entry = page.locator(`#list-area .todo-item[data-id="${id}"]`);
    await entry.locator('.todo-item-lines').click();
    await expect.poll(() => entry.evaluate((el) => el.classList.contains('expanded'))).toBe(true);
    await entry.evaluate((el) => {
      (el as HTMLElement & { marked?: boolean }).marked = true;
    });
    const neighbour = await page.evaluate((expanded) => {
      const all = [...document.querySelectorAll<HTMLElement>('#list-area .todo-entries > .todo-item')];
      return all[all.findIndex((el) => el.dataset.id === expanded) + 1]?.dataset.id ?? '';
    }, id);
    const topOf = await entry.evaluate((el) => el.getBoundingClientRect().top + window.scrollY);

    const away = await stepTo(page, topOf + 40_000);
    expect(away.onScreen.map((e) => e.id)).not.toContain(id);
    // the entries around it have gone; it stays, expanded
    expect(await page.locator(`#list-area .todo-item[data-id="${neighbour}"]`).count()).toBe(0);
    expect(await entry.evaluate((el) => el.classList.contains('expanded'))).toBe(true);

    const back = await stepTo(page, topOf - 100);
    expect(back.onScreen.map((e) => e.id)).toContain(id);
    const state = await entry.evaluate((el) => ({
      marked: (el as HTMLElement & { marked?: boolean }).marked === true,
      expanded: el.classList.contains('expanded'),
      menuShown: !(el.querySelector(':scope > .todo-item-menu') as HTMLElement).hidden,
      tabs: el.querySelectorAll('.todoitem-menu-tab').length,
    }));
    expect(state).toEqual({ marked: true, expanded: true, menuShown: true, tabs: state.tabs });
    expect(state.tabs).toBeGreaterThan(0);
    expect(await page.locator(`#list-area .todo-item[data-id="${neighbour}"]`).count()).toBe(1);
    // closed again: nothing went wrong on the way (the app's error screen stays away)
    await entry.locator('.todo-item-lines').click();
    await expect.poll(() => entry.evaluate((el) => el.classList.contains('expanded'))).toBe(false);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await page.locator('.run-time-error').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });
});
