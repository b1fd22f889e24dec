/*
 * Runs the real page inside a test frame, from the choice of a type through the requests sent to
 * the entries rendered and the article handed back. Only the transport is replaced: it records
 * each request in `calls` and answers it at once through `autoAnswer`. A test that needs replies
 * late or out of order sets `autoAnswer` to undefined and answers the recorded calls itself.
 * `settle()` is awaited after each action, before the page or the calls are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import { ReportedFailure } from '../../shared/ajax/deferred';
import { LETTER_SELECTED_EVENT } from '../../shared/components/letterfilter/letterfilter';
import { lastPageData, settle, type FakePageClass, type Frame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import { setOperationOffline, type Transport } from '../../shared/services/operation';
import type { PriceList } from './price_list';
import './price_list';
import { PRICE_LIST_IDS } from './views/price_list';

type Body = Record<string, unknown>;

/**
 * One recorded request. Its promise stays open until `answer` or `refuse` is called, so a test
 * decides when, and in which order, replies arrive.
 */
interface Call {
  path: string;
  body: Body;
  answer: (reply: unknown) => void;
  refuse: (err: unknown) => void;
}

let frame: Frame;
let host: FakePageClass;
let calls: Call[];
/** answers at once when set; else the test answers each call itself */
let autoAnswer: ((path: string, body: Body) => unknown) | undefined;

const TYPES = [
  { Id_long: 30, ArticleTypeName: 'Ytskikt' },
  { Id_long: 40, ArticleTypeName: 'El' },
];

/** A price list of `count` articles; rows counted from 1. */
function articles(count: number, prefix: string, from: number, to: number): Body[] {
  // The whole list is built first and then cut, so ids and prices follow the row in the full list:
  // row 3 costs 102 on whichever page it comes. Rows 101 to 150 of 120 articles give 20.
  return Array.from({ length: count }, (_, i) => ({ DBId: i + 1, Article: `${prefix} ${i + 1}`, Price: 100 + i, Sort: 'st', WriteOffTime: 10 })).slice(
    from - 1,
    to,
  );
}

const transport: Transport = (url, body, callback) =>
  new Promise((resolve, reject) => {
    // The last segment of the address names the operation, which is what the tests filter and
    // answer by.
    const path = url.split('/').pop() ?? '';
    const parsed = (typeof body === 'string' ? JSON.parse(body) : body) as Body;
    const call: Call = {
      path,
      body: parsed,
      // A reply goes out both ways the transport offers, first to the callback and then through
      // the promise.
      answer: (reply) => {
        callback(reply);
        resolve(reply);
      },
      refuse: reject,
    };
    // Recorded before it is answered, so a request that is held back can still be found in
    // `calls`.
    calls.push(call);
    if (autoAnswer) call.answer(autoAnswer(path, parsed));
  });

/**
 * Leaves out the request for the types, so an index into the result counts pages of articles only:
 * 0 is the first page after a type is chosen.
 */
function listCalls(): Call[] {
  return calls.filter((c) => c.path === 'GetArticlePriceList' || c.path === 'GetArticlesUnitMobile');
}

function bounds(call: Call): [unknown, unknown, unknown] {
  return [call.body.FromRowNr, call.body.ToRowNr, call.body.FilterChar];
}

/**
 * Opens two other pages first, so that the price list has `host` to go back to. The `row: 1` given
 * to `host` lets a test see that its own data survives the return.
 */
async function openPriceList(data: Record<string, unknown> = {}): Promise<PriceList> {
  trigger('changePage', { page: 'list' });
  trigger('changePage', { page: 'host', data: { row: 1 } });
  trigger('changePage', { page: 'price_list', data });
  await settle();
  return getAttached<PriceList>(frame.content, 'price_list') as PriceList;
}

function chooseType(value: string): void {
  const select = document.getElementById(PRICE_LIST_IDS.type) as HTMLSelectElement;
  select.value = value;
  // The event has to bubble to reach a handler bound above the select.
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Scrolls to the end of the list: the content area ends within the window. */
function scrollToEnd(): void {
  // The bottom edge is set 100 px below the window, within the 150 px of `LOAD_MARGIN`, so the
  // scroll event counts as reaching the end. The mocked position stays in place, so later scroll
  // events count too.
  vi.spyOn(frame.content, 'getBoundingClientRect').mockReturnValue({ bottom: window.innerHeight + 100 } as DOMRect);
  window.dispatchEvent(new Event('scroll'));
}

function shownArticles(): string[] {
  return [...frame.content.querySelectorAll(`.${PRICE_LIST_IDS.entry} .price-list-article`)].map((e) => e.textContent ?? '');
}

beforeEach(() => {
  const screen = setUpScreen({ pages: ['list', 'host'], transport });
  frame = screen.frame;
  host = screen.pages.host;
  calls = [];
  // The blank letter gives the prefix "Artikel", any other letter its own, so the text of an entry
  // tells which request it came from.
  autoAnswer = (path, body) =>
    path === 'GetArticleTypes' ? TYPES : articles(120, String(body.FilterChar || 'Artikel'), body.FromRowNr as number, body.ToRowNr as number);
});

afterEach(() => {
  tearDownScreen();
});

describe('the price list online', () => {
  it('offers the types after "Välj"; a type asks for rows 1 to 50 and the letter filter shows', async () => {
    await openPriceList();
    const options = [...(document.getElementById(PRICE_LIST_IDS.type) as HTMLSelectElement).options].map((o) => [o.value, o.textContent]);
    expect(options).toEqual([['-1', 'Välj'], ['30', 'Ytskikt'], ['40', 'El']]);
    expect(document.getElementById(PRICE_LIST_IDS.letter)?.hidden).toBe(true);

    chooseType('30');
    await settle();
    // The type is sent as the text "30", because it is taken from the value of the select,
    // although the service's `Id_long` is a number.
    expect(listCalls().map((c) => [c.path, c.body.ArticleTypeId, ...bounds(c)])).toEqual([['GetArticlePriceList', '30', 1, 50, '']]);
    expect(document.getElementById(PRICE_LIST_IDS.letter)?.hidden).toBe(false);
    expect(shownArticles()).toHaveLength(50);
  });

  it('scrolling to the end loads rows 51-100 and 101-150: every article once, none skipped', async () => {
    await openPriceList();
    chooseType('30');
    await settle();
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    // 120 articles: the third page is short and ends the paging
    scrollToEnd();
    await settle();
    // Three requests for four scrolls: the third page brings 20 articles, fewer than 50, so the
    // last scroll sends nothing.
    expect(listCalls().map(bounds)).toEqual([[1, 50, ''], [51, 100, ''], [101, 150, '']]);
    expect(shownArticles()).toEqual(Array.from({ length: 120 }, (_, i) => `Artikel ${i + 1}`));
  });

  it('scrolling while a page is out asks for nothing more; the note "Laddar mer" shows until it comes', async () => {
    await openPriceList();
    chooseType('30');
    await settle();
    // From here on requests stay unanswered; the types and the first page have already come.
    autoAnswer = undefined;
    scrollToEnd();
    scrollToEnd();
    await settle();
    // The first page and one more. The first scroll sets `loading`, which makes `onScroll` return
    // early on the second.
    expect(listCalls()).toHaveLength(2);
    expect(document.getElementById(PRICE_LIST_IDS.loading)?.textContent).toBe('Laddar mer');
    listCalls()[1].answer(articles(120, 'Artikel', 51, 100));
    await settle();
    expect(document.getElementById(PRICE_LIST_IDS.loading)).toBeNull();
    expect(shownArticles()).toHaveLength(100);
  });

  it('a late reply of an earlier letter is dropped: only the current letter is shown', async () => {
    await openPriceList();
    chooseType('30');
    await settle();
    autoAnswer = undefined;
    // a next page of the blank letter is out when the user picks "T", then "S"
    scrollToEnd();
    // Choosing a letter does not wait for the request that is out: it starts a new generation and
    // sends its own request at once.
    trigger(LETTER_SELECTED_EVENT, 'T');
    trigger(LETTER_SELECTED_EVENT, 'S');
    await settle();
    const [, next, byT, byS] = listCalls();
    expect([bounds(next), bounds(byT), bounds(byS)]).toEqual([[51, 100, ''], [1, 50, 'T'], [1, 50, 'S']]);
    // Answered newest first. The full pages for "T" and the blank letter come after the list of
    // "S" is complete; if `take` accepted either, its 50 articles would be added below the three
    // of "S" and paging would open again.
    byS.answer(articles(3, 'S', 1, 50));
    byT.answer(articles(50, 'T', 1, 50));
    next.answer(articles(120, 'Artikel', 51, 100));
    await settle();
    expect(shownArticles()).toEqual(['S 1', 'S 2', 'S 3']);
    // the short reply of "S" ends the paging; the dropped full ones allow nothing
    scrollToEnd();
    await settle();
    expect(listCalls()).toHaveLength(4);
  });

  it('a tap on an article goes back with it as {article}', async () => {
    await openPriceList();
    chooseType('40');
    await settle();
    frame.content.querySelectorAll<HTMLElement>(`.${PRICE_LIST_IDS.entry}`)[2].click();
    await settle();
    expect(document.body.className).toBe('main-host');
    // The article arrives beside the `row` that `host` was opened with. It is the loaded entry
    // itself, with all its fields, not the texts made for display: the third entry has id 3 and
    // price 100 + 2.
    expect(lastPageData(host)).toEqual({ row: 1, article: { DBId: 3, Article: 'Artikel 3', Price: 102, Sort: 'st', WriteOffTime: 10 } });
  });

  it('opened with a linked unit, the list comes from the unit\u2019s articles', async () => {
    // The presence of `linkedUnitId` alone switches the source of the list; paging and letters
    // work the same for both sources.
    await openPriceList({ linkedUnitId: 4001, commonUnitId: 1101 });
    chooseType('30');
    await settle();
    expect(listCalls().map((c) => [c.path, c.body.LinkedUnitId, ...bounds(c)])).toEqual([['GetArticlesUnitMobile', 4001, 1, 50, '']]);
  });

  it('an article without a price shows its name only', async () => {
    // The reply ignores the rows asked for; two entries are a short page, so paging ends there. A
    // price of 0 counts as no price, and `entryView` then leaves out the figures.
    autoAnswer = (path) => (path === 'GetArticleTypes' ? TYPES : [{ DBId: 1, Article: 'Utan pris', Price: 0 }, { DBId: 2, Article: 'Med pris', Price: 45, Sort: 'st', WriteOffTime: 6 }]);
    await openPriceList();
    chooseType('30');
    await settle();
    const entries = frame.content.querySelectorAll(`.${PRICE_LIST_IDS.entry}`);
    expect(entries[0].querySelector('.price-list-figures')).toBeNull();
    // Runs of white space are reduced to one space, since the line breaks and indentation of the
    // template are part of the text.
    expect(entries[1].querySelector('.price-list-figures')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Pris 45 kr Typ st Avskrivningstid 6');
  });
});

describe('the price list offline', () => {
  it('the types are refused: the user is told, nothing is sent and the page stays empty', async () => {
    // The rejection ends up in the `catch` of `loadTypes`, which returns before any types are set.
    const needOnline = vi.fn((op: string) => Promise.reject(new ReportedFailure(`${op} offline`, 'needonline')));
    setOperationOffline({ isOnline: () => false, needOnline });
    await openPriceList();
    expect(needOnline).toHaveBeenCalledWith('getArticleTypes');
    expect(calls).toEqual([]);
    // The select is rendered only when there are types, and even the "-1" choice is added only
    // after a reply, so the whole control is absent.
    expect(document.getElementById(PRICE_LIST_IDS.type)).toBeNull();
    expect(shownArticles()).toEqual([]);
  });
});
