/*
 * Drives the article dialog through its real controller: each test opens it on a host element,
 * types, scans or taps in the DOM, and then looks at the dialog shown and the requests recorded by
 * a fake transport. Scanner, alerts, permissions and the answer to a save are replaced by values a
 * test can change, set afresh before each test. The code under test works asynchronously, so a
 * test has to settle after an action before it reads the outcome. What counts is mostly the record
 * behind the form, since a save sends that record and not the contents of the fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addCtrl } from '../../framework';
import { setPlatform, resetPlatform } from '../../platform';
import { setScanner, type ScanOutcome } from '../../platform/scanner';
import { Ajax } from '../../shared/ajax/ajax';
import { openDialog, setupTransport, type FakeFetch, type FetchCall, type ScriptAnswer } from '../../shared/testing/ajax.fixture';
import { Dialog } from '../../shared/dialog/dialog';
import { formatDateForSend } from '../../shared/helpers/date';
import { L } from '../../shared/localization/labels';
import { settle } from '../../shared/page_handler/frame.fixture';
import { setUpScreen } from '../../shared/page_handler/screen.fixture';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { UPDATE_ARTICLE_IDS } from './update_article';

type Body = Record<string, unknown>;

/** An installed article as the back office keeps it; members the dialog does not show go back as they came. */
const STORED: Body = {
  DBId: 5001, UnitId: 4001, CommonArticleId: 61101, ArticleName: 'Electrolux EKC6430AOW', Quantity: 1, Price: 6490,
  WarrantyDate: formatDateForSend('2024-04-02'), WarrantyType: 'Artikel', WarrantyTime: 5,
  SerialNumber: 'SE1904-22871', ModelNumber: 'EKC6430AOW', Note: 'Monterad 2019', WarrantyRepairerId: 17,
};

let fetch: FakeFetch;
let host: HTMLElement;
/**
 * Outcomes handed out in order, one per scan; with none left a scan counts as cancelled.
 */
let scans: ScanOutcome[];
let alerts: string[];
/** the answer to SaveArticle */
let saveAnswer: ScriptAnswer;

const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/**
 * Types as a user would. Setting `value` from a script fires no event, so without the dispatched
 * `input` the view's `onInput` would not run and the record would keep the stored text: the field
 * would look changed while the save sent the old value.
 */
function type(id: string, value: string): void {
  const el = field(id) as HTMLInputElement;
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Throws on a missing element, so that a button that was not drawn fails the test at the tap
 * instead of letting a later "nothing was sent" pass for the wrong reason.
 */
function tap(id: string): void {
  const el = document.getElementById(id);
  if (!el) throw new Error(`nothing with the id ${id}`);
  el.click();
}

/**
 * The scan buttons have no id of their own and share one class, so the button is found through the
 * form group of its field. A member drawn as plain text has no such button and gives null.
 */
function scanButton(id: string): HTMLElement | null {
  return field(id)?.closest('.form-group')?.querySelector<HTMLElement>('.add-article-scan') ?? null;
}

function sentArticles(): Body[] {
  return fetch.callsTo('SaveArticle').map((c) => (c.body as Body).ArticleItem as Body);
}

const savedNotice = () => document.getElementById('save-dialog');

/** Taps the row's article mark: the controller is attached (or activated again) with the article's id. */
async function openArticle(articleId: unknown = 5001): Promise<void> {
  addCtrl(host, 'update_article', { articleId, unitId: 4001 });
  await settle();
}

beforeEach(async () => {
  ({ fetch } = setupTransport());
  setUpScreen();
  await import('./update_article');
  host = document.createElement('div');
  document.body.append(host);
  scans = [];
  alerts = [];
  saveAnswer = { body: { SaveArticleResult: { ...STORED, DBId: 5001 } } };
  fetch.byOperation({
    // Only the id 5001 is known; another id, such as 9999, is answered with null.
    GetArticle: (call: FetchCall) => ({ body: { GetArticleResult: (call.body as Body).ArticleId === 5001 ? { ...STORED } : null } }),
    // Reads `saveAnswer` when the request arrives, so a test can change the answer after the
    // dialog is open, or between two saves.
    SaveArticle: () => saveAnswer,
  });
  setScanner({ scan: () => Promise.resolve(scans.shift() ?? { ok: false, cancelled: true }) });
  setPlatform({ messageBox: { alert: (message) => { alerts.push(message); return Promise.resolve(); } } });
  // The right to change is granted before the dialog opens, because the form decides at that
  // moment whether to draw fields or text.
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
});

afterEach(() => {
  Dialog.current?.destroy();
  host.remove();
  document.getElementById('save-dialog')?.remove();
  setScanner();
  resetPlatform();
});

describe('the article dialog of a work-order row', () => {
  it('draws the article read from the service, and reads it again at each tap', async () => {
    await openArticle();
    expect(fetch.callsTo('GetArticle').map((c) => (c.body as Body).ArticleId)).toEqual([5001]);
    const shown = openDialog();
    expect(shown?.title).toBe('Uppdatera artikel');
    expect(shown?.buttons).toEqual([UPDATE_ARTICLE_IDS.save, UPDATE_ARTICLE_IDS.cancel]);
    expect(field(UPDATE_ARTICLE_IDS.serial)?.value).toBe('SE1904-22871');
    expect(field(UPDATE_ARTICLE_IDS.model)?.value).toBe('EKC6430AOW');
    expect(field(UPDATE_ARTICLE_IDS.note)?.value).toBe('Monterad 2019');
    for (const text of ['Electrolux EKC6430AOW', '2024-04-02', '6490']) expect(shown?.text).toContain(text);

    // what was typed and not saved is gone at the next tap: the article is read again
    type(UPDATE_ARTICLE_IDS.serial, 'osparat');
    tap(UPDATE_ARTICLE_IDS.cancel);
    await settle();
    await openArticle();
    expect(fetch.callsTo('GetArticle')).toHaveLength(2);
    expect(field(UPDATE_ARTICLE_IDS.serial)?.value).toBe('SE1904-22871');
  });

  it('says so for an article the service does not know, and shows no form', async () => {
    await openArticle(9999);
    expect(openDialog()).toMatchObject({ title: '', text: L.label('NOARTICLE') });
    expect(field(UPDATE_ARTICLE_IDS.serial)).toBeNull();
  });

  it('sends the changed members with the rest of the article, and says "Sparad!" only once the service has confirmed', async () => {
    let answer!: () => void;
    // Holds back SaveArticle alone, and before it reaches the recording fake. While the gate is
    // closed a save already under way is therefore missing from `sentArticles()`; the other
    // requests pass at once.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    Ajax.setFetch((url, init) => (String(url).endsWith('/SaveArticle') ? gate.then(() => fetch.fn(url, init)) : fetch.fn(url, init)));
    await openArticle();
    type(UPDATE_ARTICLE_IDS.serial, 'SE2501-00042');
    type(UPDATE_ARTICLE_IDS.model, 'EKC6430AOX');
    type(UPDATE_ARTICLE_IDS.note, 'Bytt lucka');
    tap(UPDATE_ARTICLE_IDS.save);
    await settle();

    // waiting for the answer: the form stays as it is, nothing is called saved
    expect(sentArticles()).toEqual([]);
    expect(savedNotice()).toBeNull();
    expect(field(UPDATE_ARTICLE_IDS.serial)?.value).toBe('SE2501-00042');
    // a second tap meanwhile sends nothing more
    tap(UPDATE_ARTICLE_IDS.save);

    answer();
    await settle(20);
    // Both taps would have been recorded once the gate opened, so a single entry proves that the
    // second was turned away while the first was pending. The whole record is compared: members
    // the dialog does not edit, such as UnitId and Price, must go back unchanged, with the state
    // 16 added for a modified record.
    expect(sentArticles()).toEqual([
      { ...STORED, SerialNumber: 'SE2501-00042', ModelNumber: 'EKC6430AOX', Note: 'Bytt lucka', EntityState: 16 },
    ]);
    expect(savedNotice()?.textContent).toContain('Sparad!');
    expect(openDialog()).toBeUndefined();
  });

  // The two ways a save fails: one tells the service's own message, the other is a reply without
  // an id, which `savedArticleId` turns into undefined and the general error text.
  it.each([
    ['the service refuses it', { body: { Message: 'Artikeln är låst av en annan användare', StackTrace: '' } }, 'Artikeln är låst av en annan användare'],
    ['the reply does not confirm it', { body: { SaveArticleResult: null } }, L.label('ERRORONSAVE')],
  ] as const)('when %s, says why, and the form comes back with what was typed', async (_case, answer, why) => {
    saveAnswer = answer;
    await openArticle();
    type(UPDATE_ARTICLE_IDS.serial, 'SE2501-00042');
    type(UPDATE_ARTICLE_IDS.note, 'Bytt lucka');
    tap(UPDATE_ARTICLE_IDS.save);
    await settle(20);
    expect(sentArticles()).toHaveLength(1);
    expect(savedNotice()).toBeNull();
    expect(openDialog()?.text).toContain(why);

    // the message closed: the form again, as the user left it, and it can be sent again
    tap(openDialog()?.buttons[0] ?? '');
    // Closing the message lets the waiting `save` go on and show the form again from the same
    // record, so the typed text is back without another load.
    await settle(20);
    expect(openDialog()?.title).toBe('Uppdatera artikel');
    expect(field(UPDATE_ARTICLE_IDS.serial)?.value).toBe('SE2501-00042');
    expect(field(UPDATE_ARTICLE_IDS.note)?.value).toBe('Bytt lucka');
    saveAnswer = { body: { SaveArticleResult: { ...STORED } } };
    tap(UPDATE_ARTICLE_IDS.save);
    await settle(20);
    expect(sentArticles()[1]).toMatchObject({ SerialNumber: 'SE2501-00042', Note: 'Bytt lucka' });
    expect(savedNotice()).not.toBeNull();
  });

  it('does not come back after a failed save once the user has cancelled it', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    Ajax.setFetch((url, init) => (String(url).endsWith('/SaveArticle') ? gate.then(() => fetch.fn(url, init)) : fetch.fn(url, init)));
    saveAnswer = { body: { SaveArticleResult: null } };
    await openArticle();
    tap(UPDATE_ARTICLE_IDS.save);
    await settle();
    // The cancel comes while the save is pending, so the form has ended by the user's choice and
    // was not replaced by the error message. `save` brings back only a replaced form.
    tap(UPDATE_ARTICLE_IDS.cancel);
    answer();
    await settle(20);
    expect(openDialog()?.text).toContain(L.label('ERRORONSAVE'));
    tap(openDialog()?.buttons[0] ?? '');
    await settle(20);
    expect(openDialog()).toBeUndefined();
  });

  it.each([
    ['a text read', { ok: true, text: 'SE2501-77' } as ScanOutcome, 'SE2501-77', []],
    ['an empty text', { ok: true, text: '' } as ScanOutcome, 'SE1904-22871', []],
    ['a cancel', { ok: false, cancelled: true } as ScanOutcome, 'SE1904-22871', []],
    ['an error', { ok: false, cancelled: false, message: 'Kameran saknas' } as ScanOutcome, 'SE1904-22871', ['Kameran saknas']],
  ])('a scan that gives %s: the serial number shown and sent', async (_case, outcome, serial, told) => {
    await openArticle();
    scans.push(outcome);
    scanButton(UPDATE_ARTICLE_IDS.serial)?.click();
    await settle();
    // The field and the sent record are checked separately, because a scan writes to each of them
    // directly and fires no `input` event. The empty text leaves both as they were, since this
    // dialog scans with `keepOnEmpty`.
    expect(field(UPDATE_ARTICLE_IDS.serial)?.value).toBe(serial);
    expect(field(UPDATE_ARTICLE_IDS.model)?.value).toBe('EKC6430AOW');
    expect(alerts).toEqual(told);
    tap(UPDATE_ARTICLE_IDS.save);
    await settle(20);
    expect(sentArticles()[0]).toMatchObject({ SerialNumber: serial, ModelNumber: 'EKC6430AOW' });
  });

  it('offers a user who may only look no change: no fields, no scanner, no save', async () => {
    // Taken away before opening, so the form is drawn as text from the start.
    PermissionManager.permissions = {};
    await openArticle();
    const shown = openDialog();
    expect(shown?.buttons).toEqual([UPDATE_ARTICLE_IDS.cancel]);
    expect(document.querySelectorAll('#dialog input, #dialog textarea, #dialog .add-article-scan')).toHaveLength(0);
    for (const text of ['SE1904-22871', 'EKC6430AOW', 'Monterad 2019']) expect(shown?.text).toContain(text);
  });

  it('sends nothing when the right to change is gone by the time of the tap', async () => {
    await openArticle();
    type(UPDATE_ARTICLE_IDS.serial, 'SE2501-00042');
    // Taken away after opening: the save button is already drawn and stays, so it is the check at
    // the start of `save` that stops the request.
    PermissionManager.permissions = {};
    tap(UPDATE_ARTICLE_IDS.save);
    await settle(20);
    expect(sentArticles()).toEqual([]);
    expect(savedNotice()).toBeNull();
  });
});
