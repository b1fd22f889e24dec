/*
 * Drives the work list in a browser and compares what the page shows with the numbers from
 * `expectedTabs`, with fixed Swedish texts, or with what the page showed earlier in the same test.
 * Each test gets its own page from `logInToList` and ends by requiring that `h.errors` is empty.
 * The list draws only the entries near the screen, so sizes are read from an ARIA attribute and
 * orders are compared over the part that was drawn both times. Where a test needs data the
 * simulator doesn't hold, it alters replies on their way to the page or saves a row through the
 * service.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_COMPANY_ID, DEMO_USER } from '../simulator/data';
import { describeE2E } from './harness';
import { expectedTabs, TABS } from './worktabs';
import { listLoaded, logInToList } from './reach';
import { closeLateNotices } from './reach-more';

/**
 * Reads the tabs in one call into the page, so the counts belong to the same moment. The result is
 * keyed by the tab's element id and holds text, not numbers, which is why callers compare with
 * `String(...)`. A tab without a badge gives an empty string and so fails against a count.
 */
function badges(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('#tabs .tabmenu-tab')].map((t) => [t.id, t.querySelector('.tabmenu-badge')?.textContent?.trim() ?? '']),
    ),
  );
}

/** The number of entries of the list: only those near the screen are drawn, each knows the list's size. */
async function entryCount(page: Page): Promise<number> {
  // An empty list has no first entry, so the locator waits out its second, throws, and the catch
  // turns that into null and then 0. With entries, the first one tells the whole size:
  // `aria-setsize="42"` gives 42 even if only a dozen are drawn.
  const size = await page.locator('#list-area .todo-entries > .todo-item').first().getAttribute('aria-setsize', { timeout: 1000 }).catch(() => null);
  return size === null ? 0 : Number(size);
}

/** The status labels of the entries drawn at the top of the list. */
function labels(page: Page, count = 20): Promise<string[]> {
  // `count` is handed over as an argument because the function runs in the browser and can't see
  // variables of the test. Pending entries are dropped before the slice, so they don't use up
  // places in the count.
  return page.evaluate(
    (n) =>
      [...document.querySelectorAll('#list-area .todo-entries > .todo-item:not(.todo-item-pending)')]
        .slice(0, n)
        .map((el) => el.querySelector('.todo-label')?.textContent?.trim() ?? ''),
    count,
  );
}

/** Ascending by character code, empty texts last. */
function isAscending(list: readonly string[]): boolean {
  // Compares neighbours only; equal texts pass, and so does a list of none or one. `['A', 'A',
  // 'B', '']` is ascending, while `['A', '', 'B']` fails at the step from the empty text to B.
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1];
    const b = list[i];
    if (a === '' && b !== '') return false;
    if (a !== '' && b !== '' && a > b) return false;
  }
  return true;
}

describeE2E('the work list', (h) => {
  it('after the login the repairer sees the tabs Aktiva, Avvaktande and Avslutade with the counts of the simulator’s work', async () => {
    const expected = expectedTabs();
    const page = await logInToList(h);

    const captions = await page.$$eval('#tabs .tabmenu-tab .tabmenu-name', (els) => els.map((e) => e.textContent?.trim()));
    expect(captions).toEqual(['Aktiva', 'Avvaktande', 'Avslutade']);
    // `toEqual` takes the whole record, so an extra tab fails here as well as a wrong count.
    expect(await badges(page)).toEqual({
      'todo-active': String(expected.counts['todo-active']),
      'todo-waiting': String(expected.counts['todo-waiting']),
      'todo-ended': String(expected.counts['todo-ended']),
    });
    // The badge and the size of the list are expected separately, from `counts` and `entries`.
    expect(await entryCount(page)).toBe(expected.entries['todo-active']);
    // every count shows whole inside its tab, also beside a long caption
    const clipped = await page.$$eval('#tabs .tabmenu-tab', (tabs) =>
      tabs
        .filter((tab) => {
          // Only the horizontal edges are compared. In a tab reaching from 0 to 120, a badge
          // ending at 124 is reported; a missing badge or one of no width counts as clipped too.
          const badge = tab.querySelector('.tabmenu-badge')?.getBoundingClientRect();
          const box = tab.getBoundingClientRect();
          return !badge || badge.width === 0 || badge.left < box.left || badge.right > box.right;
        })
        .map((tab) => tab.id),
    );
    expect(clipped).toEqual([]);
    expect(await page.locator('#button-update').isVisible()).toBe(true);
    // the header bar's overflow holds the work list's entries
    await page.click('#button-overflow');
    const overflow = await page.$$eval('#overflow-container .overflow-entry', (els) => els.map((e) => e.textContent?.trim()));
    expect(overflow).toEqual(['Sök', 'Prislista', 'Reparatörslista', 'Vikarielista', 'Inställningar', 'Byt användare']);
    expect(h.errors).toEqual([]);
  });

  it('switching tabs shows the entries of each tab', async () => {
    const expected = expectedTabs();
    const page = await logInToList(h);
    // Aktiva comes last because it is the tab shown after the login: starting with another one
    // makes each click a real change.
    for (const tab of ['todo-waiting', 'todo-ended', 'todo-active'] as const) {
      await page.click(`#${tab}`);
      await expect.poll(() => page.getAttribute(`#${tab}`, 'aria-selected')).toBe('true');
      expect(await entryCount(page), tab).toBe(expected.entries[tab]);
    }
    // the counts stay with their tabs
    const shown = await badges(page);
    for (const tab of TABS) expect(shown[tab]).toBe(String(expected.counts[tab]));
    expect(h.errors).toEqual([]);
  });

  it('a change of the sort is kept after a reload of the app', async () => {
    const page = await logInToList(h);
    await page.click('#list-sort-7');
    await expect.poll(() => page.getAttribute('#list-sort-7', 'aria-pressed')).toBe('true');
    const sorted = await labels(page);
    // Keeps the order check from passing on an empty or nearly empty list.
    expect(sorted.length).toBeGreaterThan(5);
    expect(isAscending(sorted)).toBe(true);
    expect(await page.locator('#list-sort-7 .icon-sort-asc').count()).toBe(1);

    await page.reload();
    // No login follows the reload; the test waits only for the list, so the session has to survive
    // along with the sort.
    await listLoaded(page);
    expect(await page.getAttribute('#list-sort-7', 'aria-pressed')).toBe('true');
    expect(await page.locator('#list-sort-7 .icon-sort-asc').count()).toBe(1);
    // the window draws as many entries as fit, which after a reload may be one or two fewer: the top
    // of the list is the same
    const again = await labels(page);
    const drawn = Math.min(again.length, sorted.length);
    expect(drawn).toBeGreaterThan(5);
    expect(again.slice(0, drawn)).toEqual(sorted.slice(0, drawn));

    // a second tap turns the direction
    await page.click('#list-sort-7');
    await expect.poll(() => page.locator('#list-sort-7 .icon-sort-desc').count()).toBe(1);
    // A descending list is checked by reversing a copy. `['C', 'B', 'A', '']` reversed starts with
    // the empty text, which `isAscending` accepts only at the end, so empty texts are taken out
    // first and A, B, C remains.
    expect(isAscending([...(await labels(page))].reverse().filter((l) => l !== ''))).toBe(true);
    expect(h.errors).toEqual([]);
  });

  it('a tap expands an entry with its menu; a second tap closes it', async () => {
    const page = await logInToList(h);
    const entry = page.locator('#list-area .todo-entries > .todo-item').first();
    await entry.locator('.todo-item-lines').click();
    await expect.poll(() => entry.getAttribute('class')).toContain('expanded');
    const tabs = await entry.locator('.todoitem-menu-tab').allTextContents();
    // Other menu tabs may be present, depending on the entry; these three must be.
    expect(tabs.map((t) => t.trim())).toEqual(expect.arrayContaining(['Att göra', 'Objekt', 'Underhåll']));
    expect((await entry.locator('.todoitem-menu-tab.chosen').textContent())?.trim()).toBe('Att göra');
    expect(await entry.locator('.todo-item-menu').isVisible()).toBe(true);
    // the entry sits right below the header bar
    const top = await entry.evaluate((el) => Math.round(el.getBoundingClientRect().top));
    const header = await page.evaluate(() => document.getElementById('header')?.offsetHeight ?? 0);
    expect(Math.abs(top - header)).toBeLessThanOrEqual(2);

    await entry.locator('.todo-item-lines').click();
    await expect.poll(() => entry.getAttribute('class')).not.toContain('expanded');
    expect(await entry.locator('.todo-item-menu').isVisible()).toBe(false);
    expect(await page.locator('#button-update').isVisible()).toBe(true);
    expect(h.errors).toEqual([]);
  });

  it('the entry tapped below an open one takes its place right below the header bar, the open one closes', async () => {
    const page = await logInToList(h);
    const entries = page.locator('#list-area .todo-entries > .todo-item');
    const first = entries.nth(0);
    await first.locator('.todo-item-lines').click();
    await expect.poll(() => first.getAttribute('class')).toContain('expanded');
    await first.locator('.todoview').waitFor();
    await closeLateNotices(page, 1000);
    // the next entry down the list, below the open one
    const next = page.locator(`#list-area .todo-entries > .todo-item[aria-posinset="2"]`);
    await next.locator('.todo-item-lines').click();
    await expect.poll(() => next.getAttribute('class')).toContain('expanded');
    await expect.poll(() => first.getAttribute('class')).not.toContain('expanded');
    const header = await page.evaluate(() => document.getElementById('header')?.offsetHeight ?? 0);
    // Polled, since the place is right only once the open entry above has collapsed. Inside the
    // callback `h` is the header's height passed as the argument, not the harness.
    await expect.poll(() => next.evaluate((el, h) => Math.abs(Math.round(el.getBoundingClientRect().top) - h), header)).toBeLessThanOrEqual(2);
    expect(h.errors).toEqual([]);
  });

  it('a repairer behind with the time registration is time-locked: a red reminder leads to it, the overflow shrinks', async () => {
    // The demo data set has no user behind with the time registration, nor the module: the replies of
    // the login and of the server objects say so for this test.
    await h.page.route('**/LoginService/Login.svc/LoginUlvoMobile*', async (route) => {
      // The real reply is fetched and only one field changed, so the rest of the login works as
      // usual. Both routes must be in place before `logInToList`, which triggers these calls. The
      // 3 set here is the number the reminder has to show further down.
      const res = await route.fetch();
      const json = (await res.json()) as { LoginUlvoMobileResult: Record<string, unknown> };
      json.LoginUlvoMobileResult.NrOfDaysToTimeLock = 3;
      await route.fulfill({ response: res, json });
    });
    await h.page.route('**/ServerObjects.svc/GetAllServerObjectsMobile', async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as Record<string, { ActivatedModules: string }>;
      // Going through the values avoids naming the wrapper key of the reply. The module is
      // appended to the list as text: `A,B` becomes `A,B,T`.
      for (const reply of Object.values(json)) reply.ActivatedModules += ',T';
      await route.fulfill({ response: res, json });
    });
    const page = await logInToList(h);

    const reminder = page.locator('#reminder');
    await expect.poll(() => reminder.isVisible()).toBe(true);
    expect(await reminder.getAttribute('class')).toContain('danger');
    expect((await page.locator('#reminder-content').innerText()).split('\n').map((l) => l.trim())).toEqual([
      'Du måste registera tid innan du kan fortsätta arbeta',
      'Antal dagar över spärrgräns: 3',
    ]);
    expect((await page.locator('#button-reminder-goto').textContent())?.trim()).toBe('Tidsregistrering');
    // the end of the list can be scrolled above the bar
    const margin = await page.evaluate(() => parseFloat(getComputedStyle(document.getElementById('content') as HTMLElement).marginBottom));
    expect(margin).toBeGreaterThan(20);

    await page.click('#button-overflow');
    const overflow = await page.$$eval('#overflow-container .overflow-entry', (els) => els.map((e) => e.textContent?.trim()));
    // Compared with the unlocked menu, Sök, Vikarielista and Inställningar are gone and
    // Tidsregistrering has come first.
    expect(overflow).toEqual(['Tidsregistrering', 'Prislista', 'Reparatörslista', 'Byt användare']);
    // a tap elsewhere closes the menu
    await page.click('.list-sortby');
    await expect.poll(() => page.locator('#overflow-container').isVisible()).toBe(false);

    // the lock holds on every tab
    await page.click('#todo-ended');
    await expect.poll(() => page.getAttribute('#todo-ended', 'aria-selected')).toBe('true');
    expect(await reminder.isVisible()).toBe(true);
    expect(h.errors).toEqual([]);
  });

  it('a row changed at the office is drawn anew, in its place, when the repairer updates the list', async () => {
    const page = await logInToList(h);
    const order = await page.evaluate(() => {
      const entries = [...document.querySelectorAll<HTMLElement>('#list-area .todo-entries > .todo-item')];
      // The index is kept beside the id, as the order check at the end needs to know how far down
      // the row was. Without a match it is -1, which the next expectation stops.
      const index = entries.findIndex((el) => el.classList.contains('order_todo_item') && !el.classList.contains('todo-item-pending'));
      return { index, id: entries[index]?.dataset.id ?? '', ids: entries.map((el) => el.dataset.id ?? '') };
    });
    expect(order.index).toBeGreaterThanOrEqual(0);

    // the office changes the row's status text through the work-order service
    const login = await fetch(
      h.url(
        `/services/LoginService/Login.svc/LoginUlvoMobile?ClientId=${DEMO_COMPANY_ID}&UserName=${DEMO_USER.userName}&Password=${DEMO_USER.password}`,
      ),
    );
    // This login is made from the test process, apart from the page's own, so the page learns of
    // the change only when it updates.
    const user = (await login.json()).LoginUlvoMobileResult as { SessionId: string; UserId: string };
    const save = await fetch(h.url('/services/WorkingOrderService/WorkingOrder.svc/SaveWorkingOrderRowMobile'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        Session: { SessionId: user.SessionId, UserName: user.UserId },
        Row: { DBRowId: Number(order.id), OrderStatus: 'Pågående, material beställt' },
        Pics: null,
      }),
    });
    // Confirms that the save reached the right row, so a later failure points at the list and not
    // at the service.
    expect((await save.json()).SaveWorkingOrderRowMobileResult?.DBRowId).toBe(Number(order.id));

    await page.click('#button-update');
    await listLoaded(page);
    const entry = page.locator(`#list-area .todo-entries > .todo-item[data-id="${order.id}"]`);
    // Polled because the entry drawn before the update matches the same locator, still with its
    // old label.
    await expect.poll(() => entry.locator('.todo-label').textContent()).toBe('Pågående, material beställt');
    // the changed row now carries the changed mark; the entries keep their order
    expect(await entry.locator('.todo-notification-icons .icon-edit').count()).toBe(1);
    const ids = await page.$$eval('#list-area .todo-entries > .todo-item', (els) => els.map((el) => (el as HTMLElement).dataset.id ?? ''));
    // the changed entry may take another line, so the window may draw one entry fewer at the end
    const drawn = Math.min(ids.length, order.ids.length);
    // Makes sure the compared part reaches the changed row: with index 4, at least five ids must
    // be there on both sides.
    expect(drawn).toBeGreaterThan(order.index);
    expect(ids.slice(0, drawn)).toEqual(order.ids.slice(0, drawn));
    expect(h.errors).toEqual([]);
  });
});
