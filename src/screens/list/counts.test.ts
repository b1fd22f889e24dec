import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FILTER } from '../../shared/classes/filter/codes';
import { Filter } from '../../shared/classes/filter/filter';
import type { Todo } from '../../shared/classes/todo';
import { Settings } from '../../shared/models/settings';
import { TodoStore } from '../../shared/models/todo';
import { EntryCount } from './counts';
import { entryRules, shownEntries } from './entries';
import { orderItem, roundItem, setupList, surveyItem, teardownList } from './list.fixture';

const TABS = [FILTER.ACTIVE, FILTER.WAITING, FILTER.ENDED];

/** Items over four pages: rows whose order head comes with a later page, rows of one order on two pages, rounds, surveys. */
function pages(): Todo[][] {
  const carrier = orderItem({ OrderStatusCode: 'PÅG' });
  const orderId = carrier.item.DBIdOptional;
  // rows of the carrier's order that find its head only once the carrier is in the list
  const early = orderItem({}, { DBIdOptional: orderId, WorkingMobile: null });
  const late = orderItem({}, { DBIdOptional: orderId, WorkingMobile: null });
  // a finished row (by its colour) in Avslutade before its head has come: its entry follows with the head
  const finished = orderItem({}, { DBIdOptional: orderId, WorkingMobile: null, ToDoColor: 'Röd/Grön' });
  for (const row of [early, late]) {
    carrier.getOrderHead()?.WorkingRowMobileCollection?.push({ DBRowId: row.item.DBId, MenderID: 501, OrderStatusCode: 'PÅG', WorkingRowState: 4 });
  }
  carrier.getOrderHead()?.WorkingRowMobileCollection?.push({ DBRowId: finished.item.DBId, MenderID: 501, OrderStatusCode: 'AVSL', WorkingRowState: 10 });
  const waiting = orderItem({ OrderStatusCode: 'VIL' });
  const closed = orderItem({ OrderStatusCode: 'PÅG', WorkingRowState: 10 });
  const otherMender = orderItem({ MenderID: 999 });
  const headless = orderItem({}, { DBIdOptional: 99999, WorkingMobile: null });
  return [
    [early, surveyItem(), roundItem(7), headless, finished],
    [roundItem(7), waiting, otherMender, surveyItem({}, { SurveyStatusId: 13, SurveyDefaultStatusNew: 11 })],
    [carrier, closed, roundItem(8)],
    [late, roundItem(8), surveyItem()],
  ];
}

describe('the count of a tab kept from page to page', () => {
  beforeEach(() => {
    setupList();
  });

  afterEach(() => {
    teardownList();
  });

  it.each([
    ['rows one by one', false],
    ['rows grouped by order', true],
  ])('%s: after every page each tab counts what a count of all its items gives', (_name, grouped) => {
    Settings.getInstance().writeSetting('groupServiceOrderRows', grouped);
    const counters = new Map(TABS.map((t) => [t, new EntryCount()]));
    const list: Todo[] = [];
    TodoStore.items = list;
    const seen: number[][] = [];
    for (const page of pages()) {
      const before = list.length;
      list.push(...page);
      if (before === 0) Filter.invalidate(list);
      else Filter.extend(list, before);
      const step: number[] = [];
      for (const tab of TABS) {
        const items = Filter.get(tab)?.getItems() ?? [];
        const whole = shownEntries(items, tab).length;
        expect((counters.get(tab) as EntryCount).count(items, tab, entryRules())).toBe(whole);
        step.push(whole);
      }
      seen.push(step);
    }
    // the counts changed as pages came (the fixture shows something)
    expect(new Set(seen.map((s) => s.join())).size).toBeGreaterThan(2);
  });

  it('a row changed in place and the list evaluated anew, or another grouping: counted anew', () => {
    const [first, ...rest] = pages();
    const list = [...first, ...rest.flat()];
    TodoStore.items = list;
    Filter.invalidate(list);
    const counter = new EntryCount();
    const active = () => Filter.get(FILTER.ACTIVE)?.getItems() ?? [];
    expect(counter.count(active(), FILTER.ACTIVE, entryRules())).toBe(shownEntries(active(), FILTER.ACTIVE).length);

    // a row goes to another repairer: the tab holds the same items in the same order, evaluated anew,
    // and draws one entry less
    const before = shownEntries(active(), FILTER.ACTIVE).length;
    const row = list.find((i) => i.getType() === 'S' && i.item.WorkingMobile && i.getOrder()?.OrderStatusCode === 'PÅG' && i.getOrder()?.MenderID === 501);
    (row?.getOrder() as { MenderID?: number }).MenderID = 999;
    Filter.invalidate(list);
    const handedOver = shownEntries(active(), FILTER.ACTIVE).length;
    expect(handedOver).toBe(before - 1);
    expect(counter.count(active(), FILTER.ACTIVE, entryRules())).toBe(handedOver);

    Settings.getInstance().writeSetting('groupServiceOrderRows', true);
    expect(counter.count(active(), FILTER.ACTIVE, entryRules())).toBe(shownEntries(active(), FILTER.ACTIVE).length);
  });
});
