/**
 * A user who may only look ("olof", who follows demo's surveys and work orders as a stand-in): on every
 * kind of screen he reaches he is shown what the repairer is shown, and offered none of the controls
 * that change data which the repairer is offered on the same screen; nothing he does there sends a
 * write to the back office.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_USER, loadDataset } from '../simulator/data';
import { scopeOf, todoListFor } from '../simulator/services/todo';
import { describeE2E, type E2EHarness } from './harness';
import { reachWorkList, scrollUntil } from './reach';
import { CUSTOMER_TAB, cardShown, closeNotices, expandEntryWithCustomer } from './reach-customer';
import { OBJECT_WITH_NOTE, openAppPage } from './reach-notes';
import { PREMISES, openEntryOn } from './reach-objectcard';
import { workWithExpanded } from './reach-workorder';

const LOOK_USER = { userName: 'olof', password: DEMO_USER.password } as const;
/** the calls that change what the back office holds */
const WRITES = /\/(Save|Delete|Update|AutoUpdate|Create|Change)[A-Za-z]*$/;
const EXPANDED = '#list-area .todo-item.expanded';

/** Opens the first entry of the kind and waits for its detail view. */
async function openEntry(page: Page, kind: 'order_todo_item' | 'survey_todo_item'): Promise<void> {
  const entry = await scrollUntil(page, `#list-area .todo-item.${kind}`);
  if (!entry) throw new Error(`no ${kind} in the work list`);
  await entry.locator('.todo-item-lines').click();
  await page.locator(`${EXPANDED} .todoview-fields`).waitFor();
  await closeNotices(page);
}

/** Occasions of demo's rounds that allow approving every point at once. */
function massApproveOccasions(): number[] {
  const data = loadDataset('farnol');
  const user = data?.users.find((u) => u.UserId === DEMO_USER.userName);
  if (!data || !user) throw new Error('no demo user');
  return todoListFor(data, scopeOf(user))
    .filter((r) => r.Type === 'R' && (r.RondOrder as { RondMassAprove?: unknown }).RondMassAprove === true)
    .map((r) => Number(r.DBId));
}

/** Opens the entry of a round that allows approving every point at once. */
async function openMassApproveRound(page: Page): Promise<void> {
  for (const id of massApproveOccasions()) {
    const entry = await scrollUntil(page, `#list-area .todo-item[data-id="${id}"]`);
    if (!entry) continue;
    await entry.locator('.todo-item-lines').click();
    await page.locator(`#rond-occasion-${id}`).waitFor({ state: 'visible' });
    return;
  }
  throw new Error('no round that allows approving every point on the active tab');
}

interface Screen {
  name: string;
  /** from the work list to the screen, drawn */
  reach: (page: Page) => Promise<void>;
  /** the controls that change data, offered to the repairer there */
  changing: string[];
}

const SCREENS: Screen[] = [
  {
    name: 'the detail view of a work-order row',
    reach: (page) => openEntry(page, 'order_todo_item'),
    changing: [`${EXPANDED} #order-planned`, `${EXPANDED} #order-repairer`, `${EXPANDED} .todoview-status-edit`],
  },
  {
    name: 'the detail view of a survey',
    reach: (page) => openEntry(page, 'survey_todo_item'),
    changing: [`${EXPANDED} #survey-planned`, `${EXPANDED} #survey-repairer`, `${EXPANDED} .todoview-status-edit`],
  },
  {
    name: 'the detail view of a round',
    reach: openMassApproveRound,
    changing: ['#button-approveall'],
  },
  {
    name: 'the rows of a work order',
    reach: async (page) => {
      await openEntry(page, 'order_todo_item');
      await workWithExpanded(page);
      await page.locator('.order-row').first().waitFor();
    },
    changing: ['#button-new-row', '#button-editrow'],
  },
  {
    name: 'the portal notes of a row',
    reach: async (page) => {
      await openEntry(page, 'order_todo_item');
      await page.click(`${EXPANDED} #order-comment`);
      await page.locator('#order-row-portal-notes').waitFor();
    },
    changing: ['#button-portalnote-new'],
  },
  {
    name: 'the consumption of a row',
    reach: async (page) => {
      await openEntry(page, 'order_todo_item');
      await page.click(`${EXPANDED} #order-consumption`);
      await page.locator('.consumption-page').waitFor();
    },
    changing: ['#button-add'],
  },
  {
    name: 'the photos of a row',
    reach: async (page) => {
      await openEntry(page, 'order_todo_item');
      await page.click(`${EXPANDED} #order-pictures`);
      await page.locator('#pictures-list').waitFor({ state: 'attached' });
    },
    changing: ['#button-camera'],
  },
  {
    name: 'the maintenance plan of an object',
    reach: async (page) => {
      const entry = await openEntryOn(page, PREMISES);
      await entry.locator('#todoitem-maintenance').click();
      await page.locator('.maintenance-space').first().waitFor();
    },
    changing: ['.maintenance-editspace', '#button-newspace'],
  },
  {
    name: 'the customer card',
    reach: async (page) => {
      await expandEntryWithCustomer(page);
      await page.click(CUSTOMER_TAB);
      await cardShown(page);
    },
    changing: ['#button-save'],
  },
  {
    name: 'the notes of an object',
    reach: async (page) => {
      await openAppPage(page, 'note', { type: 'CUSTOMEROBJECT', customerId: OBJECT_WITH_NOTE, tableName: 'ON' });
      await page.locator('.customer-object-note').first().waitFor();
    },
    changing: ['#button-add', '.customer-object-note-remove'],
  },
  {
    name: 'a note of an object',
    reach: async (page) => {
      await openAppPage(page, 'note', { type: 'CUSTOMEROBJECT', customerId: OBJECT_WITH_NOTE, tableName: 'ON' });
      await page.locator('.customer-object-note').first().click();
      await page.locator('#customer-object-note-text').waitFor();
    },
    changing: ['#button-save', '#button-delete', '#customer-object-note-text:not([readonly])'],
  },
  {
    name: 'the phrase book',
    reach: async (page) => {
      await openAppPage(page, 'note', { type: 'DEVICENOTES' });
      await page.locator('#device-notes, .device-notes-empty').first().waitFor();
      await page.locator('#button-all').waitFor({ state: 'attached' });
    },
    changing: ['#button-add'],
  },
  {
    name: 'the substitutes',
    reach: async (page) => {
      await page.click('#button-overflow');
      await page.click('#button-substitutelist');
      await page.locator('#tabs .tabmenu').waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
    },
    changing: ['#button-add'],
  },
];

/** The screen reached as the user: which of the changing controls are offered (in the header bar, its overflow or the screen). */
async function offered(h: E2EHarness, user: { userName: string; password: string }, screen: Screen): Promise<string[]> {
  const page = await reachWorkList(h, user);
  await screen.reach(page);
  // the header bar's overflow holds buttons too
  const overflow = page.locator('#button-overflow');
  if (await overflow.isVisible()) {
    await overflow.click();
    await page.locator('#overflow-container').waitFor({ state: 'visible' });
  }
  const found: string[] = [];
  for (const selector of screen.changing) if ((await page.locator(selector).count()) > 0) found.push(selector);
  return found;
}

describeE2E('a user who may only look, on every kind of screen', (h) => {
  it.each(SCREENS.map((s) => [s.name, s] as const))('%s offers him no change the repairer is offered, and he sends no write', async (_name, screen) => {
    expect(await offered(h, DEMO_USER, screen)).toEqual(screen.changing);

    await h.context.close();
    await h.newPage();
    const start = (await h.calls()).length;
    expect(await offered(h, LOOK_USER, screen)).toEqual([]);
    // a tap on what is left of the screen's controls sends nothing either
    await h.page.keyboard.press('Escape');
    await h.page.waitForTimeout(300);
    expect((await h.calls()).slice(start).filter((c) => WRITES.test(c.path))).toEqual([]);
    expect(h.errors).toEqual([]);
  });
});
