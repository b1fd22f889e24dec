/*
 * Checks the customer card at two levels: its rules are called directly with plain values, then
 * the whole card is opened as a page or embedded in an area, over a fake transport. The second
 * level shares `stored`, the record the fake back office holds, and `saveReply`, its answer to a
 * save. The fake handlers read both when a request arrives, so a test sets them before the step
 * that sends it. Opening, pressing and typing start asynchronous work, so a test waits with
 * `settle` before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addCtrl, getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { openDialog, setupTransport, settle, type FakeFetch } from '../../shared/testing/ajax.fixture';
import { Dialog } from '../../shared/dialog/dialog';
import { Modules } from '../../shared/models/modules';
import { ChangeManager } from '../../shared/changemanager/changemanager';
import { HistoryCtrl } from '../../shared/history/history';
import { definePage, forgetPages, settle as settleFrame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen } from '../../shared/page_handler/screen.fixture';
import { LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { setTimeLock } from '../../shared/session/timelock';
import '../../shared/components/tabmenu/tabmenu';
import type { Customer } from './customer';
import './customer';
import '../order_list/order_list';
import { cardButtons, cardCopy, contactLink, CONTACT_FIELDS, lookupOf, surveyBooking, type ButtonContext } from './rules';
import { CUSTOMER_IDS, linkId } from './views/customer';

/**
 * Id_long and CustomerID differ on purpose of the checks: reads and orders go by 807002, the
 * flagged note by '10232'. The empty PhoneNumberHome gives the case of a field without a link.
 */
const STORED = {
  Id_long: 807002, CustomerID: '10232', Name: 'Andersson, Per', SocialSecurityNumber: '19650224-****', Address: 'Storgatan 12 A',
  City: 'Farnol', PhoneNumberHome: '', CellPhoneNumber: '070-174 06 22', PhoneNumberWork: '031-390 06 22', EmailHome: 'per.andersson@example.se',
  EmailWork: '', Note: 'Hund i lägenheten.', ExistsFlaggedNote: false, ConnectedFiles: false, EntityState: 2,
};

/**
 * Both fields are taken by position, so reordering CONTACT_FIELDS changes what the link cases
 * below test: index 1 must stay a telephone field and index 3 an e-mail field.
 */
const TEL = CONTACT_FIELDS[1];
const MAIL = CONTACT_FIELDS[3];

describe('the rules of the card', () => {
  // The item decides the read only when it has an id: itemId 0 with type 'S' falls back to
  // 'plain'. A missing customer id outweighs a valid item, so '' with item 80001 gives 'none', and
  // the card then sends no request.
  it.each([
    [{ customerId: 807002 }, 'plain'],
    [{ customerId: 807002, itemId: 80001, itemType: 'S' }, 'order'],
    [{ customerId: 807002, itemId: 40001, itemType: 'B' }, 'survey'],
    [{ customerId: 807002, itemId: 0, itemType: 'S' }, 'plain'],
    [{ customerId: '', itemId: 80001, itemType: 'S' }, 'none'],
    [{}, 'none'],
  ])('finds the customer of %j by the read %s', (ids, lookup) => {
    expect(lookupOf(ids)).toBe(lookup);
  });

  // A number keeps its leading plus and its digits, so '+46 70-123' becomes 'tel:+4670123'. An
  // address is trimmed, but one with anything added, such as '?cc=', is refused whole rather than
  // cut down to its valid part.
  it.each([
    [TEL, '+46 70-123', 'tel:+4670123'],
    [TEL, '031-390 06 22', 'tel:031390062' + '2'],
    [TEL, 'ring', undefined],
    [TEL, '', undefined],
    [MAIL, 'per.andersson@example.se', 'mailto:per.andersson@example.se'],
    [MAIL, ' per@example.se ', 'mailto:per@example.se'],
    [MAIL, 'per@example.se?cc=boss@example.se', undefined],
    [MAIL, 'javascript:alert(1)', undefined],
    [MAIL, '', undefined],
  ])('the link of %s for %j is %s', (field, text, link) => {
    expect(contactLink(field, text)).toBe(link);
  });

  // The starting context withholds no button, so each row below names just the one condition it
  // changes and the list shows what that condition takes away.
  const base: ButtonContext = { page: true, locked: false, mayChange: true, belowIsWorkOrder: false, uhModule: true };
  it.each<[string, Partial<ButtonContext>, string[]]>([
    ['a page', {}, ['button-save', 'button-contract', 'button-newordercustomer', 'button-newuhordercustomer', 'button-newsurveyorder']],
    ['embedded', { page: false }, ['button-save']],
    ['under the time lock', { locked: true }, ['button-contract', 'button-newordercustomer', 'button-newuhordercustomer', 'button-newsurveyorder']],
    ['opened from the work-order page', { belowIsWorkOrder: true }, ['button-save', 'button-contract', 'button-newuhordercustomer', 'button-newsurveyorder']],
    ['without the maintenance-order module', { uhModule: false }, ['button-save', 'button-contract', 'button-newordercustomer', 'button-newsurveyorder']],
    ['for a user who may only look', { mayChange: false }, ['button-contract']],
  ])('the buttons of %s', (_name, change, ids) => {
    // The comparison covers the order of the buttons as well as their presence.
    expect(cardButtons({ ...base, ...change })).toEqual(ids);
  });

  it('books a survey at once for one object, after a choice for several, not at all without', () => {
    expect(surveyBooking([])).toEqual({ kind: 'none' });
    expect(surveyBooking(null)).toEqual({ kind: 'none' });
    expect(surveyBooking([{ Id_long: 1 }])).toEqual({ kind: 'one', object: { Id_long: 1 } });
    // Entries that are no records are dropped before the objects are counted: 'x' goes, two
    // objects remain, and the answer is still a choice.
    expect(surveyBooking([{ Id_long: 1 }, 'x', { Id_long: 2 }])).toEqual({ kind: 'choose', objects: [{ Id_long: 1 }, { Id_long: 2 }] });
  });

  it('edits a copy of the reply, and takes an empty reply as no customer', () => {
    const reply = { ...STORED, Objects: [{ DBId: 2002 }] };
    const copy = cardCopy(reply) as Record<string, unknown>;
    copy.CellPhoneNumber = '0700';
    // The change goes one level down, into a nested record. A shallow copy would pass the
    // telephone check but turn the reply's 2002 into 1.
    (copy.Objects as Record<string, unknown>[])[0].DBId = 1;
    expect(reply.CellPhoneNumber).toBe('070-174 06 22');
    expect(reply.Objects[0].DBId).toBe(2002);
    // The card takes undefined as "no customer found", so null, {} and [] must all end there
    // instead of drawing an empty card.
    expect([cardCopy(null), cardCopy({}), cardCopy([])]).toEqual([undefined, undefined, undefined]);
  });
});

// ---- the card on the page ----

let fetch: FakeFetch;
let stored: Record<string, unknown>;
/**
 * Left undefined, the fake accepts the save and stores what was sent; any other value, null
 * included, is returned as the answer and nothing is stored.
 */
let saveReply: unknown;

function content(): HTMLElement {
  return document.getElementById('content') as HTMLElement;
}

/**
 * Has a card to give only after `openCard` has put one in the content area.
 */
function card(): Customer {
  return getAttached<Customer>(content(), 'customer') as Customer;
}

/**
 * Leaves out the overflow button itself and entries whose id lacks the 'button-' prefix, so the
 * lists compare with those of `cardButtons`.
 */
function shownButtons(): string[] {
  return (Actionbar.getInstance()?.buttons ?? []).map((b) => b.id).filter((id) => id.startsWith('button-') && id !== 'button-overflow');
}

/**
 * Goes through the bar's own tap instead of calling the callback, and throws when the button is
 * absent, so a missing button fails with its id.
 */
function press(id: string): void {
  const bar = Actionbar.getInstance();
  const record = bar?.buttons.find((b) => b.id === id);
  if (!bar || !record) throw new Error(`no header button ${id}`);
  bar.tap(record);
}

function field(member: string): HTMLInputElement {
  return document.getElementById(`${CUSTOMER_IDS.fieldPrefix}${member}`) as HTMLInputElement;
}

function type(member: string, text: string): void {
  const input = field(member);
  // Setting the value from script fires no event, so the input event is sent by hand; without it
  // the card's copy and the link would keep the old text.
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Gives null both when the link element is absent and when it has no address.
 */
function href(member: string): string | null {
  return document.getElementById(linkId(member))?.getAttribute('href') ?? null;
}

async function openCard(data: Record<string, unknown> = { customerId: 807002 }): Promise<void> {
  trigger('changePage', { page: 'customer', data, clear: true });
  await settle(30);
}

/**
 * Counts the requests that reached the transport; a read answered by the response cache does not
 * show up here.
 */
function reads(): Record<string, unknown>[] {
  return fetch.callsTo('GetCustomerMobile').map((c) => c.body as Record<string, unknown>);
}

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer `fetch`.
  ({ fetch } = setupTransport());
  setUpScreen();
  addCtrl(document.getElementById('tabs') as HTMLElement, 'tab_menu');
  // NOTLOOKUSER is what the card asks for before it lets fields be changed, saved or used for a
  // new order.
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true, [PermissionManager.NOTEXTERNAL]: true };
  Modules.activateModules('S,B');
  setTimeLock(false);
  // A fresh copy for each test, since tests set flags such as ExistsFlaggedNote on it.
  stored = structuredClone(STORED);
  saveReply = undefined;
  fetch.byOperation({
    // The answer is cloned per request, so an edit made in the card cannot reach `stored` and pass
    // for a saved one.
    GetCustomerMobile: () => ({ body: { GetCustomerMobileResult: structuredClone(stored) } }),
    SaveCustomer: (call) => {
      const sent = (call.body as { CustomerToSave: Record<string, unknown> }).CustomerToSave;
      // An accepted save replaces the stored record and puts EntityState back to 2, so the next
      // read returns the edited values as an unchanged record.
      if (saveReply === undefined) stored = { ...structuredClone(sent), EntityState: 2 };
      return { body: { SaveCustomerResult: saveReply === undefined ? stored : saveReply } };
    },
    SearchWorkingOrder: { body: { SearchWorkingOrderResult: [] } },
    GetCustomerFlaggedNote: { body: { GetCustomerFlaggedNoteResult: { Note: 'Hund <i>lös</i> i lägenheten.' } } },
  });
});

// The dialog, the time lock, the modules and the pages live outside the card, so what one test
// leaves there would show in the next.
afterEach(() => {
  Dialog.current?.destroy();
  setTimeLock(false);
  Modules.activateModules('');
  forgetPages();
});

describe('the customer card', () => {
  it('shows the customer with the links of the stored numbers and addresses, and the buttons of a page', async () => {
    await openCard();
    expect(field('CellPhoneNumber').value).toBe('070-174 06 22');
    expect([href('CellPhoneNumber'), href('PhoneNumberHome'), href('EmailHome')]).toEqual(['tel:0701740622', null, 'mailto:per.andersson@example.se']);
    expect(content().textContent).toContain('Andersson, Per');
    // No maintenance-order button here: the setup activates 'S,B', which does not switch that
    // module on.
    expect(shownButtons()).toEqual(['button-save', 'button-contract', 'button-newordercustomer', 'button-newsurveyorder']);
    expect(reads()).toEqual([expect.objectContaining({ id: 807002, withRows: false })]);
  });

  it('makes a link of what is typed: the digits of a number, a plain address, none for anything else', async () => {
    await openCard();
    type('CellPhoneNumber', '+46 70-555 12 34');
    type('EmailWork', 'per@firma.example');
    await settle();
    expect([href('CellPhoneNumber'), href('EmailWork')]).toEqual(['tel:+46705551234', 'mailto:per@firma.example']);
    type('EmailWork', 'per@firma.example?bcc=x@y.se');
    await settle();
    expect(href('EmailWork')).toBeNull();
  });

  it('an edit left unsaved does not come back when the card is shown again from the cache', async () => {
    await openCard();
    type('CellPhoneNumber', '070-999 99 99');
    await openCard();
    // the second read is answered by the cache
    expect(reads()).toHaveLength(1);
    expect(field('CellPhoneNumber').value).toBe('070-174 06 22');
    // Looks at the card's own record too, since a field could show the stored number while the
    // copy to be saved still held the edit.
    expect(card().customer?.CellPhoneNumber).toBe('070-174 06 22');
  });

  it('saves the edited customer marked Modified, says "Sparad", and shows the saved number when opened again', async () => {
    await openCard();
    type('CellPhoneNumber', '070-999 99 99');
    press('button-save');
    await settle(30);
    const sent = fetch.callsTo('SaveCustomer').map((c) => (c.body as { CustomerToSave: Record<string, unknown> }).CustomerToSave);
    // The record was read with EntityState 2 and is sent with 16, so the marking happens during
    // the save and not in the form.
    expect(sent).toEqual([expect.objectContaining({ Id_long: 807002, CellPhoneNumber: '070-999 99 99', EntityState: 16 })]);
    expect(document.getElementById('save-dialog')?.textContent).toContain('Sparad');
    await openCard();
    // the save dropped the cached read: the card asks again and shows what was saved
    expect(reads()).toHaveLength(2);
    expect(field('CellPhoneNumber').value).toBe('070-999 99 99');
  });

  it('an edited number asks before back loses it; "Avbryt" keeps the card, "Fortsätt" leaves; a saved card leaves at once', async () => {
    // The guard for unsaved changes is kept per page outside the card, so marks from earlier tests
    // are cleared first. The two pages opened next give back somewhere to go.
    ChangeManager.reset();
    definePage('list');
    definePage('page_below');
    trigger('changePage', { page: 'list' });
    trigger('changePage', { page: 'page_below' });
    await openCard();
    const history = HistoryCtrl.getInstance();
    const top = () => history.getPage().page;
    type('CellPhoneNumber', '070-999 99 99');
    history.goBack();
    expect(openDialog()?.title).toBe('Det finns osparade förändringar');
    (document.getElementById('dialog-yesno-no') as HTMLElement).click();
    await settleFrame(300);
    expect(top()).toBe('customer');
    expect(field('CellPhoneNumber').value).toBe('070-999 99 99');
    // Staying did not clear the mark of unsaved changes, so the second attempt asks again.
    history.goBack();
    (document.getElementById('dialog-yesno-yes') as HTMLElement).click();
    await settleFrame(300);
    expect(top()).toBe('page_below');

    // saved: nothing is lost, back asks nothing
    await openCard();
    type('CellPhoneNumber', '070-888 88 88');
    press('button-save');
    await settle(30);
    history.goBack();
    // Compares the title instead of expecting no dialog, because the "Sparad" notice of the save
    // may still be open.
    expect(Dialog.current?.options.title).not.toBe('Det finns osparade förändringar');
    expect(top()).toBe('page_below');
  });

  it('a save answered without the customer is no save: no "Sparad", the edit stays in the form', async () => {
    saveReply = null;
    await openCard();
    type('CellPhoneNumber', '070-999 99 99');
    press('button-save');
    await settle(30);
    expect(document.getElementById('save-dialog')).toBeNull();
    expect(openDialog()?.text).toBe('Ändringen kunde inte sparas');
    expect(field('CellPhoneNumber').value).toBe('070-999 99 99');
  });

  it('withholds the save under the time lock and from a user who may only look, whose fields cannot be changed', async () => {
    setTimeLock(true);
    await openCard();
    expect(shownButtons()).not.toContain('button-save');
    // The time lock takes away the save but leaves the fields editable; read-only follows from the
    // user's permission alone.
    expect(field('CellPhoneNumber').readOnly).toBe(false);
    setTimeLock(false);
    PermissionManager.permissions = { ...LOOK_USER_PRESET };
    await openCard({ customerId: 807002, itemId: 1 });
    expect(shownButtons()).toEqual(['button-contract']);
    expect(field('CellPhoneNumber').readOnly).toBe(true);
    // Calls the save directly, past the missing button. The time lock is off by now, so it is the
    // permission check inside `saveCustomer` that stops the request.
    await card().saveCustomer();
    expect(fetch.callsTo('SaveCustomer')).toEqual([]);
  });

  it('says "Ingen kund kunde hittas" when the back office has no such customer', async () => {
    // A null result gives no copy, so the card goes back and tells the user without drawing a
    // form.
    stored = null as unknown as Record<string, unknown>;
    await openCard({ customerId: 123 });
    expect(openDialog()).toMatchObject({ title: 'Fel', text: 'Ingen kund kunde hittas' });
    expect(content().querySelector(`#${CUSTOMER_IDS.form}`)).toBeNull();
  });

  it('warns of a flagged note at every drawing', async () => {
    stored.ExistsFlaggedNote = true;
    await openCard();
    expect(openDialog()).toMatchObject({ title: 'Information', text: 'Det finns en flaggad notering' });
    // The first notice is removed so that the second check cannot be met by a dialog left over
    // from the first drawing.
    Dialog.current?.destroy();
    await settle(10);
    await openCard();
    expect(openDialog()).toMatchObject({ title: 'Information', text: 'Det finns en flaggad notering' });
  });

  it('the flagged-note button asks for the note by the customer number the card shows, and shows the note as text', async () => {
    stored.ExistsFlaggedNote = true;
    await openCard();
    // The notice from opening the card has to go first, or it could be taken for the note's
    // dialog.
    Dialog.current?.destroy();
    await settle(10);
    (content().querySelector(`.${CUSTOMER_IDS.flagged}, #${CUSTOMER_IDS.flagged}`) as HTMLElement).click();
    await settle(10);
    expect(fetch.callsTo('GetCustomerFlaggedNote').map((c) => c.body)).toEqual([expect.objectContaining({ EventType: 'Kund', Id: '10232' })]);
    // The markup in the note must come through letter for letter, as text.
    expect(openDialog()).toMatchObject({ title: 'Notering', text: 'Hund <i>lös</i> i lägenheten.' });
  });

  it.each([
    ['S', { orderId: 80001 }],
    ['B', { surveyId: 40001 }],
  ])('embedded for a work-list entry of kind %s, asks with its id and shows the save button and the overflow entries', async (kind, member) => {
    const area = document.createElement('div');
    content().append(area);
    addCtrl(area, 'customer', { customerId: 807002, itemId: kind === 'S' ? 80001 : 40001, itemType: kind });
    await settle(30);
    // The kind picks the member that carries the item's id: 'S' sends 80001 as orderId, 'B' sends
    // 40001 as surveyId.
    expect(reads()).toEqual([expect.objectContaining({ id: 807002, ...member })]);
    expect(area.querySelector(`#${CUSTOMER_IDS.form}`)).not.toBeNull();
    const ids = (Actionbar.getInstance()?.buttons ?? []).map((b) => b.id);
    expect(ids).toContain('button-save');
    // The rules give an embedded card the save button alone; this entry comes from the overflow
    // the card creates when it is not a page.
    expect(ids).toContain('button-search');
    expect(ids).not.toContain('button-contract');
    expect(document.querySelectorAll('#tabs [role="tab"]')).toHaveLength(0);
  });

  it('asks for the files connected to the customer when it has some, and takes the loading mark away when they come', async () => {
    stored.ConnectedFiles = true;
    fetch.byOperation({
      GetCustomerMobile: () => ({ body: { GetCustomerMobileResult: structuredClone(stored) } }),
      GetFileConnections: { body: { GetFileConnectionsResult: [{ FileId: 1, FileDescription: 'Hyreskontrakt' }] } },
    });
    await openCard();
    expect(fetch.callsTo('GetFileConnections').map((c) => c.body)).toEqual([expect.objectContaining({ connectedToId: 807002, connectionTypeCode: 'KUND' })]);
    expect(document.getElementById(CUSTOMER_IDS.files)).not.toBeNull();
    // The loading flag is cleared before the form is drawn again with the list, so the mark is
    // gone in that drawing.
    expect(document.getElementById(CUSTOMER_IDS.filesLoading)).toBeNull();
  });

  it('fetches the orders once, for the page data customer, and shows them in the order list without customer column', async () => {
    await openCard();
    (document.querySelector('#tabs #objects') as HTMLElement).click();
    await settle(30);
    expect(fetch.callsTo('SearchWorkingOrder').map((c) => (c.body as { arg: unknown }).arg)).toEqual([{ CustomerNr: 807002, LimitResult: true }]);
    const host = document.getElementById(CUSTOMER_IDS.orders) as HTMLElement;
    expect(getAttached(host, 'order_list')?.options).toMatchObject({ items: [], hideCustomer: true });
    (document.querySelector('#tabs #customer') as HTMLElement).click();
    await settle();
    (document.querySelector('#tabs #objects') as HTMLElement).click();
    await settle(30);
    // The card keeps the fetched list and tests it against undefined, so even an empty result
    // counts as fetched and the second visit sends no request.
    expect(fetch.callsTo('SearchWorkingOrder')).toHaveLength(1);
    expect(getAttached(document.getElementById(CUSTOMER_IDS.orders) as HTMLElement, 'order_list')).toBeDefined();
  });
});
