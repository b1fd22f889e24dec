/*
 * Drives the article page as a user would, with the service call replaced by a prefix filter over
 * a small catalogue. Cases open the page from the list page, then type or click in the drawn
 * content and wait for settle before reading the result. The spy's calls show when the service is
 * asked and when an earlier reply is reused. What the page hands back is read from the data the
 * list page receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { EntityState } from '../../shared/helpers/records';
import { ObjectModel } from '../../shared/models/object';
import { lastPageData, settle, type FakePageClass, type Frame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import './uh_article';
import { UH_ARTICLE_IDS as IDS } from './views/uh_article';

/**
 * Three names begin with P, two of them with "Pac" and one with "Pu", so going from "Pac" to "Pu"
 * gives a hit only if the wider reply was kept.
 */
const CATALOGUE = [
  { DBId: 1, Article: 'Packning 12 mm', Subsection: 'VVS', Amount: 2 },
  { DBId: 2, Article: 'Packning 15 mm', Subsection: 'VVS', Amount: 1 },
  { DBId: 3, Article: 'Pump', Subsection: 'VVS', Amount: 1 },
  { DBId: 4, Article: 'Blandare', Subsection: 'VVS', Amount: 1 },
];

let frame: Frame;
let list: FakePageClass;
let fetch: ReturnType<typeof vi.fn>;

/**
 * These helpers query the document on every call, so they don't hold on to an element that a
 * redraw has replaced.
 */
const field = (): HTMLInputElement => document.getElementById(IDS.search) as HTMLInputElement;
const hits = (): string[] => [...frame.content.querySelectorAll('.uh-article-result span')].map((s) => s.textContent ?? '');
const letters = (): string[] => [...frame.content.querySelectorAll(`.${IDS.letter}`)].map((s) => s.textContent ?? '');

/**
 * Setting value from a script fires no input event, so one is dispatched by hand. It bubbles so
 * that a handler on an ancestor hears it too.
 */
async function type(text: string): Promise<void> {
  field().value = text;
  field().dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/**
 * The list page is shown first, which gives the article page somewhere to return to.
 */
async function open(articles: unknown[] = [], row: Record<string, unknown> = { DBId: 70001, DBRowId: 80001 }): Promise<void> {
  trigger('changePage', { page: 'list' });
  trigger('changePage', { page: 'uh_article', data: { commonMaintenanceArrengementID: 770, articles, row, page: true } });
  await settle();
}

beforeEach(() => {
  const screen = setUpScreen({ pages: ['list'] });
  frame = screen.frame;
  list = screen.pages.list;
  trigger('pageLoad');
  // The text is the second argument, which is why the cases read c[1]. An empty or missing text
  // matches the whole catalogue.
  fetch = vi
    .spyOn(ObjectModel.getInstance(), 'getArticleUnitListUHOrder')
    .mockImplementation(async (_id, text) => CATALOGUE.filter((a) => a.Article.toLowerCase().startsWith((text ?? '').toLowerCase())) as never);
});

afterEach(() => {
  tearDownScreen();
});

describe('the article search of a maintenance row', () => {
  it('asks the service for one character, narrows its reply for more, and widens again when one is deleted', async () => {
    await open();
    expect(fetch.mock.calls.map((c) => c[1])).toEqual(['']);
    expect(letters()).toEqual(['P', 'B']);
    await type('P');
    expect(fetch.mock.calls.map((c) => c[1])).toEqual(['', 'P']);
    expect(hits()).toEqual(['Packning 12 mm', 'Packning 15 mm', 'Pump']);
    await type('Pac');
    expect(hits()).toEqual(['Packning 12 mm', 'Packning 15 mm']);
    await type('Pu');
    // narrowed from the one-character reply, not from the hits of "Pac"
    expect(hits()).toEqual(['Pump']);
    // Still the calls for '' and 'P': neither "Pac" nor "Pu" asked the service.
    expect(fetch).toHaveBeenCalledTimes(2);
    await type('P');
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(hits()).toHaveLength(3);
  });

  it('a letter button extends the text; a text without hits after an earlier search offers the whole list again', async () => {
    await open();
    (frame.content.querySelector(`.${IDS.letter}[data-letter="B"]`) as HTMLElement).click();
    await settle();
    expect(field().value).toBe('B');
    expect(hits()).toEqual(['Blandare']);
    // Nothing in the reply for "B" begins with "Bx", so the field is emptied and the first letters
    // return without the no-result message.
    await type('Bx');
    expect(field().value).toBe('');
    expect(letters()).toEqual(['P', 'B']);
    expect(frame.content.querySelector('.uh-article-noresult')).toBeNull();
  });

  it('an action without articles says so and offers no letters', async () => {
    // Must be set before open, because opening the page already asks the service.
    fetch.mockResolvedValue([] as never);
    await open();
    expect(frame.content.querySelector('.uh-article-noresult')?.textContent).toBe('Inga rader finns');
    expect(letters()).toEqual([]);
  });

  it('hands back the added article, and a stored one removed as Deleted', async () => {
    const stored = { DBId: 5501, WorkingOrderNr: 70001, WorkingOrderRowNr: 80001, CommonArticleId: 4, CommonArticleDescription: 'Blandare', Number: 1, EntityState: EntityState.Unchanged };
    await open([stored]);
    await type('P');
    // The first plus button belongs to the first hit, Packning 12 mm, which is article 1.
    (frame.content.querySelector(`.${IDS.plus}`) as HTMLElement).click();
    await settle();
    // the added article is no longer offered
    await type('Pa');
    expect(hits()).toEqual(['Packning 15 mm']);
    document.getElementById(IDS.tabList)?.click();
    await settle();
    // The line is found by its text, since the list now holds the added article as well.
    const removeBlandare = [...frame.content.querySelectorAll(`.${IDS.line}`)].find((l) => l.textContent?.includes('Blandare'));
    (removeBlandare?.querySelector(`.${IDS.remove}`) as HTMLElement).click();
    await settle();
    document.getElementById(IDS.done)?.click();
    await settle();
    const back = lastPageData(list) as { articles: Record<string, unknown>[] };
    // The stored article keeps its place and the added one follows, with amount 1 although the
    // catalogue says 2.
    expect(back.articles.map((a) => [a.CommonArticleId, a.EntityState, a.Number])).toEqual([
      [4, EntityState.Deleted, 1],
      [1, EntityState.Added, 1],
    ]);
    // The caller's own object is untouched, so the page must work on a copy of the articles it is
    // given.
    expect(stored.EntityState).toBe(EntityState.Unchanged);
  });
});
