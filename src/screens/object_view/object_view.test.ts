/*
 * Checks the object card in two layers: the plain rules it draws from, then the card itself
 * mounted in a page with stubbed models. The rule tests call functions such as `doorCodes` and
 * `prices` directly with small records. The card tests share one `beforeEach`, which sets
 * permissions, modules and model replies; a test that needs another reply overrides the spy before
 * it opens the card. From there a test goes through `openCard` or `addCtrl`, waits with `settle`,
 * and reads the result from the DOM, the header bar, the current dialog or the arguments given to
 * `openPage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { Dialog } from '../../shared/dialog/dialog';
import { CustomerModel } from '../../shared/models/customer';
import { Modules } from '../../shared/models/modules';
import { ObjectModel } from '../../shared/models/object';
import { WorkingOrder as WorkingOrderModel } from '../../shared/models/workingorder';
import { settle } from '../../shared/page_handler/frame.fixture';
import * as pages from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { setupList, teardownList } from '../list/list.fixture';
import type { ObjectView } from './object_view';
import './object_view';
import { agreementEntry, doorCodes, holdersOf, maintenanceTextShown, objectButtons, objectTabs, prices } from './rules';
import { OBJECT_VIEW_IDS as IDS } from './views/object_view';

/**
 * The base record of the card tests. `DBId` and `Id_long` differ on purpose of the checks below:
 * notes and the survey and order calls go by 2004, the file list by 902004. `PortKodYttreBo` is
 * empty, so just two door codes are drawn, and `ConnectedFiles: false` keeps the file read from
 * starting.
 */
const STAIRWELL = {
  DBId: 2004, Id_long: 902004, ObjectName: '101-TR-A', ObjectType: 'Trapphus', ObjectTypeCode: 4, Address: 'Storgatan 12 A', City: 'Farnol',
  PortKodBo: '1962', PortKodServ: '4410', PortKodYttreBo: '', Price: 0, PriceTA: 0, PriceTotal: 0, MaintenanceText: 'Trapphusmålning 2021.',
  ObjectParts: [{ PartCode: 'TVÄ', Description: 'Tvättstuga' }, { PartCode: 'CYK', Description: 'Cykelrum' }], ConnectedFiles: false,
};

describe('the facts of the object card', () => {
  // The type decides before the codes do: the flat has two codes set and still yields an empty
  // list. The second row gives the codes in a shuffled key order, so the result must come from the
  // rule's own order and not from the record's. A code of blanks counts as not set, the same as
  // null.
  it.each([
    { name: 'a stairwell with only the resident code', object: { ObjectType: 'Trapphus', PortKodBo: '1962' }, codes: [['PORTKODBO', '1962']] },
    {
      name: 'a stairwell with every code, in their order',
      object: { ObjectType: 'Trapphus', PortKodYttreServ: '4', PortKodBo: '1', PortKodYttreBo: '3', PortKodServ: '2' },
      codes: [['PORTKODBO', '1'], ['PORTKODSERV', '2'], ['PORTKODYTTREBO', '3'], ['PORTKODYTTRESERV', '4']],
    },
    { name: 'a stairwell with blank codes', object: { ObjectType: 'Trapphus', PortKodBo: '  ', PortKodServ: null }, codes: [] },
    { name: 'a flat with codes set shows none', object: { ObjectType: 'Lägenhet', PortKodBo: '1962', PortKodServ: '4410' }, codes: [] },
  ])('door codes: $name', ({ object, codes }) => {
    expect(doorCodes(object).map((c) => [c.caption, c.value])).toEqual(codes);
  });

  // The limit is 40 characters before the dots: 40 pass unchanged, 41 become the first 40 plus
  // "...", which makes 43 shown. A text that is not set gives an empty string, not the word "null"
  // or "undefined".
  it.each([
    ['x'.repeat(40), 'x'.repeat(40)],
    ['x'.repeat(41), `${'x'.repeat(40)}...`],
    [undefined, ''],
    [null, ''],
  ])('the maintenance text %j shows as %j', (text, shown) => {
    expect(maintenanceTextShown(text)).toBe(shown);
  });

  // Zero counts as no TA in whatever form it comes: the number, an empty string, null or the text
  // "0.00". The row keeps its place with an empty value. A set TA has a space before "kr" (125
  // gives "125 kr"), while month and total have none.
  it.each([
    { PriceTA: 0, ta: '' },
    { PriceTA: '', ta: '' },
    { PriceTA: null, ta: '' },
    { PriceTA: '0.00', ta: '' },
    { PriceTA: 125, ta: '125 kr' },
  ])('TA $PriceTA shows as "$ta", while month and total end in "kr"', ({ PriceTA, ta }) => {
    expect(prices({ Price: 6480, PriceTA, PriceTotal: 6605 }).map((p) => p.value)).toEqual(['6480kr', ta, '6605kr']);
  });

  it.each([
    { hasCustomer: true, meterModule: true, tabs: ['object', 'customer', 'maintenance', 'orders', 'surveys', 'meterreading'] },
    { hasCustomer: false, meterModule: true, tabs: ['object', 'maintenance', 'orders', 'surveys', 'meterreading'] },
    { hasCustomer: true, meterModule: false, tabs: ['object', 'customer', 'maintenance', 'orders', 'surveys'] },
  ])('tabs with customer $hasCustomer, module M $meterModule', ({ tabs, ...context }) => {
    // `objectTabs` returns hidden tabs too, marked by `shown`, so the filter is needed before
    // comparing. The order is part of the check, as the strip is built in the order returned.
    expect(objectTabs(context).filter((t) => t.shown).map((t) => t.id)).toEqual(tabs);
  });

  // The permission outweighs the module: without it the list is empty even with the module on.
  // With it, the module decides just the last button.
  it.each([
    { mayChange: true, uhModule: true, buttons: ['button-newsurveyorder', 'button-neworder', 'button-newuhorder'] },
    { mayChange: true, uhModule: false, buttons: ['button-newsurveyorder', 'button-neworder'] },
    { mayChange: false, uhModule: true, buttons: [] },
  ])('header buttons, may change $mayChange, module HUH $uhModule', ({ buttons, ...context }) => {
    expect(objectButtons(context)).toEqual(buttons);
  });

  it('zero, one and several holders; non-records are not holders', () => {
    expect(holdersOf(null)).toEqual({ kind: 'none' });
    // Entries that are not records are dropped before counting, so an array of two such values is
    // "none" and never opens a choice.
    expect(holdersOf([null, 3])).toEqual({ kind: 'none' });
    expect(holdersOf([{ Id_long: 1 }])).toEqual({ kind: 'one', record: { Id_long: 1 } });
    expect(holdersOf([{ Id_long: 1 }, { Id_long: 2 }])).toEqual({ kind: 'choose', records: [{ Id_long: 1 }, { Id_long: 2 }] });
  });
});

describe('the agreement holders of a new survey', () => {
  beforeEach(() => setupList());
  afterEach(() => teardownList());

  it('names the customer and number, then the agreement and its dates, leaving out the dates not set', () => {
    // The instant is 23:00 UTC on 28 February 2015; with the +0100 offset it is midnight on 1
    // March. The expected 2015-03-01 therefore fails if the date is taken in UTC.
    const from = '/Date(1425164400000+0100)/';
    expect(agreementEntry({ Id_long: 807002, Customer: 'Andersson, Per', CustomerNr: '10232', AgreementId: 'A-77', AgreementFom: from })).toEqual({
      id: '807002',
      title: 'Andersson, Per (10232)',
      description: 'Avtalsnummer : A-77, Fr.o.m. : 2015-03-01',
    });
    // No customer is given, so this call is about the description alone. Both later dates are
    // midnight at +0200, and the termination date follows the end date in the text although it is
    // one day earlier.
    const ended = agreementEntry({ Id_long: 1, AgreementId: 'A-1', AgreementFom: from, AgreementTom: '/Date(1751320800000+0200)/', AgreementTerminateFom: '/Date(1751234400000+0200)/' });
    expect(ended.description).toBe('Avtalsnummer : A-1, Fr.o.m. : 2015-03-01, T.o.m. : 2025-07-01, Uppsagt fr.o.m : 2025-06-30');
  });
});

describe('the object card', () => {
  let getObject: ReturnType<typeof vi.spyOn>;
  let files: ReturnType<typeof vi.spyOn>;
  let openPage: ReturnType<typeof vi.spyOn>;

  const content = (): HTMLElement => document.getElementById('content') as HTMLElement;
  const captions = (root: ParentNode = document): string[] =>
    [...root.querySelectorAll('.object-view-caption')].map((c) => c.textContent?.trim() ?? '');
  const valueOf = (caption: string): string | undefined => {
    const fact = [...document.querySelectorAll('.object-view-fact')].find((f) => f.querySelector('.object-view-caption')?.textContent?.trim() === caption);
    return fact?.querySelector('.object-view-value')?.textContent?.replace(/\s+/g, ' ').trim();
  };
  // Reads the ids from the bar's own button list, not from the DOM. The overflow button is left
  // out so that the expected lists hold just the entries themselves; without a bar the result is
  // empty.
  const headerIds = (): string[] => (Actionbar.getInstance()?.buttons ?? []).map((b) => b.id).filter((id) => id !== 'button-overflow');
  const tabIds = (): string[] => [...document.querySelectorAll('#tabs .tabmenu-tab')].map((t) => t.id);

  // Opens the card the way the app changes page, so it gets page data and draws as a page with
  // tabs. The wait lets the stubbed read and the drawing finish before the controller is fetched
  // from the content element.
  async function openCard(data: Record<string, unknown>): Promise<ObjectView> {
    trigger('changePage', { page: 'object_view', data, clear: true });
    await settle();
    return getAttached<ObjectView>(content(), 'object_view') as ObjectView;
  }

  // Goes through the bar's own tap, so a test covers the button being present and its callback as
  // well as the method behind it.
  function tapHeader(id: string): void {
    const bar = Actionbar.getInstance() as Actionbar;
    bar.tap(bar.buttons.find((b) => b.id === id) as never);
  }

  beforeEach(() => {
    setupList();
    // Without this permission `objectButtons` gives no buttons, and the survey and order methods
    // return before reading anything.
    PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
    Modules.activateModules('S,B,M,HUH');
    // Each hit is a fresh clone, so no test can change the shared record. Id 2001 is the same
    // record as a flat with its door codes still set, which lets a test see them vanish by type
    // alone. Other ids resolve to null, the "not found" reply.
    getObject = vi.spyOn(ObjectModel.getInstance(), 'getObject').mockImplementation(async (id) =>
      (id === 2004 || id === '2004' ? structuredClone(STAIRWELL) : id === 2001 ? { ...structuredClone(STAIRWELL), DBId: 2001, ObjectType: 'Lägenhet', ObjectName: '101-1001' } : null) as never,
    );
    files = vi.spyOn(ObjectModel.getInstance(), 'getFileConnectionList').mockResolvedValue([] as never);
    // A spy without a stub still runs the real function, so page changes work. Tests that check
    // just the arguments replace it with an empty function once the card is open.
    openPage = vi.spyOn(pages, 'openPage');
  });

  afterEach(() => {
    Dialog.current?.destroy();
    teardownList();
  });

  it('embedded in an entry: the object data with the door codes and the work list\'s overflow entries, no tabs; nothing reaches the console', async () => {
    // The spies are set before the card is created, so anything written while it loads and draws
    // is recorded too.
    const log = ['log', 'info', 'warn', 'error', 'debug'].map((m) => vi.spyOn(console, m as 'log'));
    const host = document.createElement('div');
    content().append(host);
    // Options without page data make the card embedded: `updateView` then skips the tab strip and
    // goes straight to `showObject`, which fills the header through `createOverflow`.
    addCtrl(host, 'object_view', { objectId: 2004 });
    await settle();
    expect(captions(host)).toEqual([
      'Objekt', 'Typ', 'Adress', 'Våning', 'Storlek', 'Yta', 'Användning', 'Portkod boende', 'Portkod serv.', 'Husvärd', 'Byggnadskonto A',
      'UH-text', 'Ingår', 'Notering', 'Byggnadsnr.', 'Byggår', 'Skyltnr.', 'Månad', 'TA', 'Totalt',
    ]);
    expect(valueOf('Portkod boende')).toBe('1962');
    expect(valueOf('Adress')).toBe('Storgatan 12 A, Farnol');
    expect(valueOf('Ingår')).toBe('Tvättstuga, Cykelrum');
    expect(tabIds()).toEqual([]);
    expect(headerIds()).toContain('button-pricelist');
    expect(headerIds()).not.toContain('button-newsurveyorder');
    const logged = log.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
    // Both codes are on screen at this point, so an empty result shows that they were drawn
    // without being written to the console.
    expect(logged.filter((line) => line.includes('1962') || line.includes('4410'))).toEqual([]);
  });

  it('as a page: the tab strip and the card\'s buttons; without a customer no Kund tab; module M off, no Mätaravläsning', async () => {
    await openCard({ objectId: 2004, customerId: 807002 });
    expect(tabIds()).toEqual(['object', 'customer', 'maintenance', 'orders', 'surveys', 'meterreading']);
    expect(headerIds()).toEqual(['button-newsurveyorder', 'button-neworder', 'button-newuhorder']);
    // Leaves the card before the modules change. Tabs and buttons are worked out when the card
    // draws, so the new set shows up on the next entry.
    pages.openPage('list', undefined);
    await settle();
    Modules.activateModules('S,B');
    await openCard({ objectId: 2004 });
    expect(tabIds()).toEqual(['object', 'maintenance', 'orders', 'surveys']);
    expect(headerIds()).toEqual(['button-newsurveyorder', 'button-neworder']);
  });

  it('an object that is not found, or no id at all: "Objekten kunde inte hittas" and nothing drawn', async () => {
    await openCard({ objectId: 999 });
    expect(Dialog.current?.element.textContent).toContain('Objekten kunde inte hittas');
    expect(captions()).toEqual([]);
    Dialog.current?.destroy();
    // Forgets the read of id 999 but keeps the stub, so the check below counts calls of the
    // embedded card alone. With no id, `load` skips the read and goes on to the same message.
    getObject.mockClear();
    const host = document.createElement('div');
    content().append(host);
    addCtrl(host, 'object_view', {});
    await settle();
    expect(getObject).not.toHaveBeenCalled();
    expect(Dialog.current?.element.textContent).toContain('Objekten kunde inte hittas');
  });

  it('the maintenance text shows whole, as text, in its dialog; the parts in a column list', async () => {
    getObject.mockResolvedValue({ ...STAIRWELL, MaintenanceText: `<b>${'a'.repeat(45)}</b>` } as never);
    await openCard({ objectId: 2004 });
    // The text starts with the three characters of the tag, so the 40 that are kept are those plus
    // 37 of the 45 letters. The tag counts as plain characters and is not parsed.
    expect(valueOf('UH-text')).toBe(`<b>${'a'.repeat(37)}...`);
    (document.getElementById(IDS.maintenanceText) as HTMLElement).click();
    expect(Dialog.current?.element.textContent).toContain(`<b>${'a'.repeat(45)}</b>`);
    expect(Dialog.current?.element.querySelector('b')).toBeNull();
    Dialog.current?.destroy();
    (document.getElementById(IDS.parts) as HTMLElement).click();
    await settle();
    const rows = [...(Dialog.current?.element.querySelectorAll('.item-list-row') ?? [])].map((r) => [...r.children].map((c) => c.textContent?.trim()));
    expect(rows).toEqual([['TVÄ', 'Tvättstuga'], ['CYK', 'Cykelrum']]);
  });

  it('the note button opens the object\'s notes afresh', async () => {
    await openCard({ objectId: 2004 });
    openPage.mockImplementation(() => undefined);
    (document.getElementById(IDS.note) as HTMLElement).click();
    // `customerId` carries the object's `DBId` here; the table name "ON" is what marks the notes
    // as those of an object.
    expect(openPage).toHaveBeenCalledWith('note', { type: 0, customerId: 2004, tableName: 'ON' }, { clear: true });
  });

  it('files are read only when connected; a list that comes while another tab shows is placed when Objekt is chosen again', async () => {
    await openCard({ objectId: 2004 });
    expect(files).not.toHaveBeenCalled();
    expect(document.querySelector('.object-view-files-heading')).toBeNull();

    let answer: (v: unknown) => void = () => undefined;
    // The file reply stays pending until the test calls `answer`, which is how it can arrive while
    // another tab shows.
    files.mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    getObject.mockResolvedValue({ ...STAIRWELL, ConnectedFiles: true } as never);
    // A different id is needed, since entering with 2004 again would draw from the held record.
    // The stub above ignores the id, so the card holds the stairwell's data; that is why 902004
    // and "101-TR-A" are expected below.
    const card = await openCard({ objectId: 2001 });
    expect(files).toHaveBeenCalledWith(902004, '4');
    expect(document.getElementById(IDS.filesLoading)).not.toBeNull();
    const orders = vi.spyOn(WorkingOrderModel.getInstance(), 'searchTodoWorkingOrder').mockResolvedValue([] as never);
    card.showTab('orders');
    expect(orders).toHaveBeenCalledWith({ ObjectNr: '101-TR-A', LimitResult: true });
    answer([{ FileId: 2, FileDescription: 'Planritning' }]);
    await settle();
    // `loadFiles` keeps the list whichever tab shows, but redraws just when the object tab is the
    // current one. The viewer's area is therefore still absent, and choosing the tab again places
    // it without a second read.
    expect(card.files).toEqual([{ FileId: 2, FileDescription: 'Planritning' }]);
    expect(document.getElementById(IDS.files)).toBeNull();
    card.showTab('object');
    expect(document.getElementById(IDS.filesLoading)).toBeNull();
    expect(document.getElementById(IDS.files)).not.toBeNull();
  });

  it('coming back draws from the record held; a card entered for another object reads that one', async () => {
    await openCard({ objectId: 2004 });
    await openCard({ objectId: 2004 });
    // `enter` returns early for the id it already holds and `entered` redraws, so two openings
    // make one read. Another id drops the held object and its files first, hence the second read
    // below.
    expect(getObject).toHaveBeenCalledTimes(1);
    await openCard({ objectId: 2001 });
    expect(getObject).toHaveBeenCalledTimes(2);
    expect(valueOf('Objekt')).toBe('101-1001');
    expect(document.querySelectorAll('.object-view-doorcode')).toHaveLength(0);
  });

  describe('a new survey and a new maintenance order', () => {
    // The same record serves as customer and agreement, because the card passes the one holder
    // under both keys.
    const HOLDER = { Id_long: 807002, Customer: 'Andersson, Per', CustomerNr: '10232', AgreementId: 'A-1', AgreementFom: null };
    const OTHER = { ...HOLDER, Id_long: 807009, Customer: 'Berg, Eva', CustomerNr: '10299' };

    it.each([
      { name: 'no holder: without customer and agreement', holders: [], pick: undefined, customer: null },
      { name: 'one holder: at once, as customer and agreement', holders: [HOLDER], pick: undefined, customer: HOLDER },
      { name: 'two holders: the one picked', holders: [HOLDER, OTHER], pick: '807009', customer: OTHER },
    ])('$name', async ({ holders, pick, customer }) => {
      vi.spyOn(CustomerModel, 'getCustomersAgreementInfoFromObject').mockResolvedValue(holders as never);
      await openCard({ objectId: 2004 });
      openPage.mockImplementation(() => undefined);
      tapHeader('button-newsurveyorder');
      await settle();
      if (pick) {
        const entries = [...(Dialog.current?.element.querySelectorAll('#dialog-list .dialog-item') ?? [])];
        expect(entries.map((e) => e.querySelector('h4')?.textContent)).toEqual(['Andersson, Per (10232)', 'Berg, Eva (10299)']);
        // The entry's element id is the holder's `Id_long` as text, so picking "807009" must lead
        // to the second record and not simply the first.
        (entries.find((e) => e.id === pick) as HTMLElement).click();
        await settle();
      }
      // Without a holder both keys are null, not left out. The object is matched by its `DBId`
      // because the card hands over a clone.
      expect(openPage).toHaveBeenCalledWith('new_survey', { customer, agreement: customer, object: expect.objectContaining({ DBId: 2004 }) }, { clear: true });
    });

    it.each([
      { name: 'an empty reply: without a customer', reply: null, objectCustomer: undefined },
      { name: 'one customer: with that customer', reply: [{ Id_long: 807002, Name: 'Andersson, Per' }], objectCustomer: { Id_long: 807002, Name: 'Andersson, Per' } },
    ])('maintenance order, $name', async ({ reply, objectCustomer }) => {
      vi.spyOn(CustomerModel, 'getCustomersForObject').mockResolvedValue(reply as never);
      await openCard({ objectId: 2004 });
      openPage.mockImplementation(() => undefined);
      tapHeader('button-newuhorder');
      await settle();
      const expected: Record<string, unknown> = { id: null, object: expect.objectContaining({ DBId: 2004 }), uhorder: true };
      // The key is added just when a customer was found, as the card builds its page data in two
      // forms: with `objectCustomer`, or without the key.
      if (objectCustomer) expected.objectCustomer = objectCustomer;
      expect(openPage).toHaveBeenCalledWith('new_order', expected, { clear: true });
    });

    it('a failed read of the holders opens nothing', async () => {
      vi.spyOn(CustomerModel, 'getCustomersAgreementInfoFromObject').mockRejectedValue(new Error('Tjänsten svarar inte'));
      await openCard({ objectId: 2004 });
      openPage.mockImplementation(() => undefined);
      tapHeader('button-newsurveyorder');
      await settle();
      // The card's own opening may be among the recorded calls, so the check is narrowed to the
      // survey page. The failed read ends the method before any choice is offered, and its message
      // is shown in a dialog.
      expect(openPage).not.toHaveBeenCalledWith('new_survey', expect.anything(), expect.anything());
      expect(Dialog.current?.element.textContent).toContain('Tjänsten svarar inte');
    });
  });
});
