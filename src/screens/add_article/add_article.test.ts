/*
 * Drives the add-article page inside a test frame whose neighbouring pages are fakes, with a
 * transport that records each call and answers at once. A test opens the page over a short
 * history, acts on its real fields and buttons, and lets `settle` run before it looks. Results are
 * read in three places: the form, the recorded calls, and the page data a fake page received last.
 * The scanner and the message box are replaced too, and what they give or are told sits in arrays
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import { setPlatform, resetPlatform } from '../../platform';
import { setScanner, type ScanOutcome } from '../../platform/scanner';
import { Dialog } from '../../shared/dialog/dialog';
import { HistoryCtrl } from '../../shared/history/history';
import { formatDate, formatDateForSend } from '../../shared/helpers/date';
import { lastPageData, settle, type FakePageClass, type Frame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { Transport } from '../../shared/services/operation';
import type { AddArticle } from './add_article';
import './add_article';
import { ADD_ARTICLE_IDS } from './views/add_article';

type Body = Record<string, unknown>;

let frame: Frame;
let brief: FakePageClass;
let priceList: FakePageClass;
let phrases: FakePageClass;
let calls: Array<{ path: string; body: Body }>;
let scans: ScanOutcome[];
let alerts: string[];

/**
 * `SaveArticle` echoes the item with the id 5123, which the form copies into its record, and
 * `EndArticle` answers true. Other paths get null, which the page's `send` counts as a failure.
 * The call is recorded before the reply, so a failed one would be seen as well.
 */
const transport: Transport = (url, body, callback) => {
  const path = url.split('/').pop() ?? '';
  const parsed = (typeof body === 'string' ? JSON.parse(body) : body) as Body;
  calls.push({ path, body: parsed });
  const reply: unknown = path === 'SaveArticle' ? { ...(parsed.ArticleItem as Body), DBId: 5123 } : path === 'EndArticle' ? true : null;
  callback(reply);
  return Promise.resolve(reply);
};

const field = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * Setting `value` from script fires no event, so the input event is sent by hand. It bubbles
 * because the databinder is attached to the form, not to the field.
 */
function type(id: string, value: string): void {
  field(id).value = value;
  field(id).dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The list and the brief are opened first so that there is a page to go back to: after a save or
 * an end, the brief is where the article arrives.
 */
async function openArticle(data: Body): Promise<AddArticle> {
  trigger('changePage', { page: 'list' });
  trigger('changePage', { page: 'brief', data: {} });
  trigger('changePage', { page: 'add_article', clear: true, data: { commonUnitId: 1101, linkedUnitId: 44, ...data } });
  await settle();
  return getAttached<AddArticle>(frame.content, 'add_article') as AddArticle;
}

/** The price list hands the article back, as a tap on it does. */
async function pickInPriceList(article: Body): Promise<void> {
  field(ADD_ARTICLE_IDS.article).click();
  await settle();
  expect(lastPageData(priceList)).toMatchObject({ commonUnitId: 1101, linkedUnitId: 44 });
  // The page data still carry the mark of the visit, so `enter` keeps the record and only applies
  // the article to it.
  HistoryCtrl.getInstance().goBack({ article });
  await settle();
}

beforeEach(() => {
  const screen = setUpScreen({ pages: ['list', 'brief', 'price_list', 'note'], transport });
  frame = screen.frame;
  brief = screen.pages.brief;
  priceList = screen.pages.price_list;
  phrases = screen.pages.note;
  calls = [];
  scans = [];
  alerts = [];
  // Scans are taken from the front of the queue; an empty queue counts as a cancel.
  setScanner({ scan: () => Promise.resolve(scans.shift() ?? { ok: false, cancelled: true }) });
  setPlatform({ messageBox: { alert: (message) => { alerts.push(message); return Promise.resolve(); } } });
  // Without this permission `save` and `openEnd` return at once, and no call would be recorded.
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
});

afterEach(() => {
  // The message about a missing article is still open when its test ends, and its text is searched
  // for in the whole document.
  Dialog.current?.destroy();
  tearDownScreen();
  setScanner();
  resetPlatform();
});

describe('a new installed article', () => {
  it('keeps what was typed over the trip to the price list and sets the warranty date from the article picked', async () => {
    const form = await openArticle({ executedDate: '2019-06-30' });
    type(ADD_ARTICLE_IDS.quantity, '3');
    type(ADD_ARTICLE_IDS.serial, 'SN-77');
    await pickInPriceList({ Article: 'Spis 60 cm', DBId: 61001, WarrantyTime: 5 });
    expect(field(ADD_ARTICLE_IDS.quantity).value).toBe('3');
    expect(field(ADD_ARTICLE_IDS.serial).value).toBe('SN-77');
    // 2019-06-30 plus the 5 warranty years of the article picked.
    expect(field(ADD_ARTICLE_IDS.warrantyDate).value).toBe('2024-06-30');
    expect(field(ADD_ARTICLE_IDS.article).textContent).toContain('Spis 60 cm Garantitid 5 år');

    // a warranty date typed stays over a trip to the phrase book, whose phrase replaces the note
    type(ADD_ARTICLE_IDS.warrantyDate, '2025-01-31');
    type(ADD_ARTICLE_IDS.note, 'gammal');
    field(ADD_ARTICLE_IDS.phrases).click();
    await settle();
    expect(lastPageData(phrases)).toMatchObject({ type: 'DEVICENOTES' });
    HistoryCtrl.getInstance().goBack({ note: 'Monterad enligt anvisning' });
    await settle();
    // `enter` removes the article from the page data once it is applied. If it stayed there, this
    // second return would pick it again and put 2024-06-30 over the typed date.
    expect(field(ADD_ARTICLE_IDS.warrantyDate).value).toBe('2025-01-31');
    expect(field(ADD_ARTICLE_IDS.note).value).toBe('Monterad enligt anvisning');
    // The record holds the typed text '3'; the item sent below carries the number 3.
    expect(form.record.Quantity).toBe('3');

    await form.save();
    // The price list's id 61001 travels as `CommonArticleId`, while `DBId` stays null until the
    // reply gives the article its own.
    const saved = calls.find((c) => c.path === 'SaveArticle')?.body.ArticleItem as Body;
    expect(saved).toMatchObject({
      DBId: null, UnitId: 44, CommonArticleId: 61001, ArticleName: 'Spis 60 cm', Quantity: 3, SerialNumber: 'SN-77', EntityState: 4,
      WarrantyDate: formatDateForSend('2025-01-31'), Note: 'Monterad enligt anvisning',
    });
    expect(lastPageData(brief)).toMatchObject({ article: { DBId: 5123, ArticleName: 'Spis 60 cm' } });
  });

  it('is not saved without an article', async () => {
    const form = await openArticle({ executedDate: '2019-06-30' });
    // No article was picked, so the record has no name and the save stops before anything is sent.
    await form.save();
    expect(calls.filter((c) => c.path === 'SaveArticle')).toEqual([]);
    expect(document.body.textContent).toContain('Välj en artikel först');
  });

  // Each row gives the outcome, the serial number expected afterwards and the messages shown. Only
  // a text that was read replaces the old number, and a cancel is silent.
  it.each([
    ['a text read', { ok: true, text: 'SE1904-1' } as ScanOutcome, 'SE1904-1', []],
    ['a cancel', { ok: false, cancelled: true } as ScanOutcome, 'SN-OLD', []],
    ['an error', { ok: false, cancelled: false, message: 'Kameran saknas' } as ScanOutcome, 'SN-OLD', ['Kameran saknas']],
  ])('a scan that gives %s: the serial number afterwards', async (_case, outcome, serial, told) => {
    const form = await openArticle({});
    type(ADD_ARTICLE_IDS.serial, 'SN-OLD');
    scans.push(outcome);
    (document.querySelector(`.${ADD_ARTICLE_IDS.scan}[data-member="SerialNumber"]`) as HTMLElement).click();
    await settle();
    expect(field(ADD_ARTICLE_IDS.serial).value).toBe(serial);
    // The record is checked beside the field because a save is built from the record.
    expect(form.record.SerialNumber).toBe(serial);
    expect(alerts).toEqual(told);
  });
});

describe('a stored installed article', () => {
  const stored = { DBId: 900, ArticleName: 'Electrolux EKC6430AOW', WarrantyDate: formatDateForSend('2024-04-02'), WarrantyTime: 5, Quantity: 1 };

  it('shows its stored warranty date, not one computed again', async () => {
    // Computed again, the date would be 2020-01-01 plus 5 years, 2025-01-01; the stored day must
    // win.
    await openArticle({ executedDate: '2020-01-01', editarticle: stored });
    expect(field(ADD_ARTICLE_IDS.warrantyDate).value).toBe('2024-04-02');
  });

  it('ends with today preset; an emptied end date is refused in the dialog and nothing is sent', async () => {
    const form = await openArticle({ executedDate: '2019-04-02', editarticle: stored });
    form.openEnd();
    await settle();
    const date = field(ADD_ARTICLE_IDS.endDate);
    expect(date.value).toBe(formatDate(new Date()));
    // No input event is needed here: `end` reads the date field itself when the button is clicked.
    date.value = '';
    document.getElementById(ADD_ARTICLE_IDS.endSave)?.click();
    await settle();
    expect(calls.filter((c) => c.path === 'EndArticle')).toEqual([]);
    expect(document.getElementById(ADD_ARTICLE_IDS.endMessage)?.textContent).toBe('Inget datum är valt');

    // The field is looked up afresh, since the refusal drew the dialog's body again.
    field(ADD_ARTICLE_IDS.endDate).value = '2025-03-01';
    document.getElementById(ADD_ARTICLE_IDS.endSave)?.click();
    await settle();
    // Exactly one call: the refused attempt left none behind, and the dialog could be used again
    // without reopening it.
    expect(calls.filter((c) => c.path === 'EndArticle').map((c) => c.body)).toEqual([
      expect.objectContaining({ DBId: 900, HistoryDate: formatDateForSend('2025-03-01') }),
    ]);
    expect(lastPageData(brief)).toMatchObject({ article: { DBId: 900 } });
  });
});
