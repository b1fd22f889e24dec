/*
 * Drives the consumption entry editor through its form, with the type list and the save service
 * mocked, and checks that the row changes once a save is confirmed and stays as it was otherwise.
 * A test builds a row, opens the editor above the consumption list, fills fields with DOM events,
 * saves or goes back, then compares form, row record, store call and unsaved-change guard. Test
 * and editor share the row record, whereas the editor works on a copy of the entry; much of what
 * is checked rests on that difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import { ReportedFailure } from '../../shared/ajax/deferred';
import { openDialog } from '../../shared/testing/ajax.fixture';
import type { ServiceRow, WorkingOrderItem } from '../../shared/classes/todo';
import { ChangeManager } from '../../shared/changemanager/changemanager';
import { tap, useDialogKit } from '../../shared/dialog/dialog.fixture';
import { EntityState } from '../../shared/helpers/records';
import { HistoryCtrl } from '../../shared/history/history';
import { ConsumptionModel } from '../../shared/models/consumption';
import { ServerParameters } from '../../shared/models/serverparameters';
import type { TodoStore } from '../../shared/models/todo';
import { LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { param } from '../../shared/pickers/pickers.fixture';
import { headerButtons, loadItems, openList, orderItem, setupList, teardownList } from '../list/list.fixture';
import type { ConsumptionEntry } from '../../shared/models/consumptionentries';
import { ConsumptionEditRow, EDIT_PAGE } from './consumption_edit_row';
import { EDIT_IDS } from './views/consumption_edit_row';

useDialogKit();

const settle = () => vi.advanceTimersByTimeAsync(200);

/**
 * Type 1 is the one whose choice fills in the row's `MenderPrice`; the tests give type 3 its price
 * by hand or from an article.
 */
const TYPES = [
  { Id_long: 1, ConsumptionTypeName: 'Arbetstid', ConsumptionGroupTypeCode: 'TID', Sort: 'tim' },
  { Id_long: 3, ConsumptionTypeName: 'Packning', ConsumptionGroupTypeCode: 'MTR', Sort: 'st' },
];

let store: TodoStore;
let saveEntry: ReturnType<typeof vi.fn>;
let nextId: number;

beforeEach(async () => {
  store = setupList({}, { pages: ['consumption', 'price_list'] }).store;
  // With this setting at 2 a new entry starts with the kind K, which the first test checks.
  ServerParameters.updateParams([param('Serviceorder', 'Förbrukningsrad default Faktureras', '2')]);
  vi.spyOn(ConsumptionModel, 'getConsumptionTypes').mockResolvedValue(TYPES as never);
  nextId = 95100;
  // Counts up before it answers, so the first save of a test gets 95101 and later ones differ.
  saveEntry = vi.fn(() => Promise.resolve(++nextId));
  vi.spyOn(ConsumptionModel, 'saveConsumption').mockImplementation(saveEntry as never);
  await import('./consumption_edit_row');
});

afterEach(() => {
  const content = document.getElementById('content');
  // Destroying the editor also clears the unsaved-change guard, which is kept per page, so one
  // test's changes do not carry into the next.
  if (content) getAttached(content, 'consumption_edit_row')?.destroy();
  PermissionManager.reset();
  teardownList();
});

const SAVED: ConsumptionEntry = {
  DBConsumptionId: 95001, DBId: 70001, DBRowId: 80001, Date: '/Date(1930000000000+0100)/', ConsumptionTypeId: 1, ConsumptionType: 'Arbetstid',
  Sort: 'tim', Qantity: 2, Cost: 480, Sum: 900, InvoiceCustomerInternal: 'I', Note: 'Kök', EntityState: 2,
};

/**
 * The row starts at 4 so that a save's change to 5 shows, and the entries are copied so that
 * replacing or changing them leaves SAVED as it is.
 */
function workRow(entries: ConsumptionEntry[] = []): WorkingOrderItem {
  const item = orderItem({ MenderPrice: 520, WorkingRowState: 4, ConsumptionMobileCollection: entries.map((e) => ({ ...e }) as ServiceRow) });
  loadItems(store, [item]);
  return item;
}

/** The list, then the consumption list, then the editor, as a user reaches it. */
async function openEditor(data: Record<string, unknown>): Promise<ConsumptionEditRow> {
  // The pages below the editor give going back somewhere to land: the history then returns to
  // `consumption`, which the tests check.
  openList();
  trigger('changePage', { page: 'consumption', data: {} });
  trigger('changePage', { page: EDIT_PAGE, data, clear: true });
  await settle();
  return getAttached<ConsumptionEditRow>(document.getElementById('content') as HTMLElement, EDIT_PAGE) as ConsumptionEditRow;
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const value = (id: string) => field(id).value;
const onPage = () => HistoryCtrl.getInstance().getPage().page;

/**
 * Both events are sent, as a browser does when a user types and leaves the field; the page listens
 * for `change` on amount and price to work out the sum.
 */
function type(id: string, text: string): void {
  const f = field(id);
  f.value = text;
  f.dispatchEvent(new Event('input', { bubbles: true }));
  f.dispatchEvent(new Event('change', { bubbles: true }));
}

function chooseType(id: string): void {
  const select = field(EDIT_IDS.type) as unknown as HTMLSelectElement;
  select.value = id;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Throws for a missing button, so a test cannot pass because a click went nowhere.
 */
function step(caption: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>(`.${EDIT_IDS.step}`)].find((b) => b.textContent?.trim() === caption);
  if (!button) throw new Error(`no step ${caption}`);
  button.click();
}

async function pressSave(): Promise<void> {
  const save = headerButtons().find((b) => b.id === EDIT_IDS.save);
  if (!save) throw new Error('no Spara');
  save.callback?.();
  await settle();
}

const chosenKind = () => document.querySelector<HTMLInputElement>(`input[name="${EDIT_IDS.kind}"]:checked`)?.value;

describe('a new entry of a work-order row', () => {
  it('opens with today, amount 1, no type, no price, the sum 0 and the company\'s invoice kind', async () => {
    const item = workRow();
    await openEditor({ orderrow: item.getOrder(), tableCode: 'W' });
    expect(ConsumptionModel.getConsumptionTypes).toHaveBeenCalledWith('W');
    expect(value(EDIT_IDS.date)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect([value(EDIT_IDS.amount), value(EDIT_IDS.price), value(EDIT_IDS.sum), value(EDIT_IDS.type)]).toEqual(['1', '', '0', '-1']);
    expect(chosenKind()).toBe('K');
    expect(ChangeManager.getForPage(EDIT_PAGE).isChanged).toBe(false);
  });

  it('working time takes the repairer\'s price; "1,5" then "+1" is 2.5 and the sum follows; the save hands the row on', async () => {
    const item = workRow();
    const updateRow = vi.spyOn(store, 'updateRowById');
    await openEditor({ orderrow: item.getOrder(), tableCode: 'W' });
    chooseType('1');
    // Price times amount at each step: 520 × 1 = 520, then 520 × 1.5 = 780, and after +1 the
    // amount is 2.5 and the sum 520 × 2.5 = 1300.
    expect([value(EDIT_IDS.price), value(EDIT_IDS.sum), value(EDIT_IDS.sort)]).toEqual(['520', '520', 'tim']);
    type(EDIT_IDS.amount, '1,5');
    expect(value(EDIT_IDS.sum)).toBe('780');
    step('+1');
    expect([value(EDIT_IDS.amount), value(EDIT_IDS.sum)]).toEqual(['2,5', '1300']);

    await pressSave();
    expect(saveEntry).toHaveBeenCalledWith(expect.objectContaining({
      DBId: item.getOrder().DBId, DBRowId: item.getOrder().DBRowId, ConsumptionTypeId: 1, Qantity: 2.5, Cost: 520, Sum: 1300,
      InvoiceCustomerInternal: 'K', NoInvoice: false, TableType: 'W', EntityState: EntityState.Added,
    }));
    const row = item.getOrder();
    expect(row.WorkingRowState).toBe(5);
    expect(row.ConsumptionMobileCollection).toEqual([expect.objectContaining({ DBConsumptionId: 95101, Id_long: 95101, Sum: 1300, EntityState: EntityState.Unchanged })]);
    expect(updateRow).toHaveBeenCalledWith(row);

    // the next entry: the type kept, working time again at the repairer's price
    await settle();
    // Saving a new entry does not lead back to the list: `begin` sets up a fresh form and reads
    // the types again.
    expect(onPage()).toBe(EDIT_PAGE);
    expect([value(EDIT_IDS.type), value(EDIT_IDS.amount), value(EDIT_IDS.price), value(EDIT_IDS.sum)]).toEqual(['1', '1', '520', '520']);
  });

  it('a failed save leaves the row, the store and the form as they were', async () => {
    saveEntry.mockImplementation(() => Promise.reject(new ReportedFailure('Raden finns inte', 'message')));
    const item = workRow();
    const updateRow = vi.spyOn(store, 'updateRowById');
    await openEditor({ orderrow: item.getOrder(), tableCode: 'W' });
    chooseType('3');
    type(EDIT_IDS.price, '45');
    type(EDIT_IDS.amount, '3');
    await pressSave();
    expect(saveEntry).toHaveBeenCalledTimes(1);
    expect(item.getOrder().ConsumptionMobileCollection).toEqual([]);
    expect(item.getOrder().WorkingRowState).toBe(4);
    expect(updateRow).not.toHaveBeenCalled();
    expect([value(EDIT_IDS.type), value(EDIT_IDS.amount), value(EDIT_IDS.price), value(EDIT_IDS.sum)]).toEqual(['3', '3', '45', '135']);
    // The guard is cleared after a confirmed save; here it stays set, so leaving would still ask
    // about the unsaved entry.
    expect(ChangeManager.getForPage(EDIT_PAGE).isChanged).toBe(true);
  });

  // Both replies fulfil the promise but hold no usable id. `savedId` gives undefined for them, so
  // `save` throws inside its own `try` and returns before the row is touched.
  it.each([
    ['a reply without an id', () => Promise.resolve(null)],
    ['a reply of no number', () => Promise.resolve({})],
  ])('%s is a failure, never "Sparad"', async (_case, reply) => {
    saveEntry.mockImplementation(reply);
    const item = workRow();
    await openEditor({ orderrow: item.getOrder(), tableCode: 'W' });
    chooseType('1');
    await pressSave();
    expect(openDialog()?.title).toBe('Fel');
    expect(document.getElementById('save-dialog')).toBeNull();
    expect(item.getOrder().ConsumptionMobileCollection).toEqual([]);
  });

  it('without a type nothing is sent and both messages are shown', async () => {
    const item = workRow();
    await openEditor({ orderrow: item.getOrder(), tableCode: 'W' });
    // The comma makes the voucher number invalid, while no type is chosen: the failures are
    // gathered first and shown together instead of stopping at the first.
    type(EDIT_IDS.voucher, '12,5');
    await pressSave();
    expect(saveEntry).not.toHaveBeenCalled();
    expect(openDialog()?.text).toContain('Formuläret innehåller fel.');
    expect(openDialog()?.text).toContain('Verifikationsnumret måste vara siffror');
    expect(openDialog()?.text).toContain('Välj en förbrukningstyp');
  });

  it('an article from the price list sets price and kind; what was typed stays', async () => {
    const item = workRow();
    await openEditor({ orderrow: item.getOrder(), tableCode: 'W' });
    type(EDIT_IDS.amount, '2');
    type(EDIT_IDS.note, 'Badrummet');
    document.getElementById(EDIT_IDS.priceList)?.click();
    await settle();
    expect(onPage()).toBe('price_list');
    // The article travels as data of going back. The page data still belong to the same editing,
    // so the editor takes the article into the entry it already has instead of beginning a new
    // one.
    HistoryCtrl.getInstance().goBack({ article: { Price: '12,75', Sort: 'st', ConsumptionTypeId: 3, Article: 'Skruv och plugg' } });
    await settle();
    expect(onPage()).toBe(EDIT_PAGE);
    // The price text 12,75 is read with its comma and multiplied by the kept amount: 12.75 × 2 =
    // 25.5.
    expect([value(EDIT_IDS.type), value(EDIT_IDS.amount), value(EDIT_IDS.price), value(EDIT_IDS.sum), value(EDIT_IDS.note)]).toEqual(['3', '2', '12,75', '25,5', 'Badrummet']);
    expect(ChangeManager.getForPage(EDIT_PAGE).isChanged).toBe(true);
  });
});

describe('a change of an entry', () => {
  it('shows the saved sum typed over, keeps its own price and kind, sends the change and goes back', async () => {
    const item = workRow([SAVED]);
    const row = item.getOrder();
    // The row's own entry is handed over, not a copy; the editor clones it, so changes in the form
    // do not reach the list before a save.
    await openEditor({ orderrow: row, tableCode: 'W', row: row.ConsumptionMobileCollection?.[0] });
    expect([value(EDIT_IDS.type), value(EDIT_IDS.amount), value(EDIT_IDS.price), value(EDIT_IDS.sum)]).toEqual(['1', '2', '480', '900']);
    expect(chosenKind()).toBe('I');
    // The note has no part in the sum, so 900 is sent as it was; a change of amount or price would
    // replace it with the product.
    type(EDIT_IDS.note, 'Kök och hall');
    await pressSave();
    expect(saveEntry).toHaveBeenCalledWith(expect.objectContaining({ DBConsumptionId: 95001, Sum: 900, Cost: 480, Note: 'Kök och hall', EntityState: EntityState.Modified }));
    // The saved entry takes the place of the old one, so the list still holds one.
    expect(row.ConsumptionMobileCollection).toEqual([expect.objectContaining({ DBConsumptionId: 95001, Note: 'Kök och hall' })]);
    expect(onPage()).toBe('consumption');
  });

  it('going back with a change asks first; "Avbryt" stays, "Fortsätt" leaves the entry as it was', async () => {
    const item = workRow([SAVED]);
    const row = item.getOrder();
    await openEditor({ orderrow: row, tableCode: 'W', row: row.ConsumptionMobileCollection?.[0] });
    // The copy now holds amount 12 and the sum 12 × 480 = 5760, while the row's entry keeps 2 and
    // 900.
    step('+10');
    HistoryCtrl.getInstance().goBack();
    await settle();
    expect(openDialog()?.title).toBe('Det finns osparade förändringar');
    tap('dialog-yesno-no');
    await settle();
    expect(onPage()).toBe(EDIT_PAGE);
    HistoryCtrl.getInstance().goBack();
    await settle();
    tap('dialog-yesno-yes');
    await settle();
    expect(onPage()).toBe('consumption');
    expect(row.ConsumptionMobileCollection?.[0]).toMatchObject({ Qantity: 2, Sum: 900 });
    expect(saveEntry).not.toHaveBeenCalled();
  });

  it('opening and leaving without a change asks nothing', async () => {
    const item = workRow([SAVED]);
    const row = item.getOrder();
    await openEditor({ orderrow: row, tableCode: 'W', row: row.ConsumptionMobileCollection?.[0] });
    HistoryCtrl.getInstance().goBack();
    await settle();
    expect(openDialog()).toBeUndefined();
    expect(onPage()).toBe('consumption');
  });
});

describe('a user who may only look', () => {
  it('sees the entry read-only, is offered no save, and the save refuses him', async () => {
    PermissionManager.permissions = { ...LOOK_USER_PRESET };
    const item = workRow([SAVED]);
    const row = item.getOrder();
    const page = await openEditor({ orderrow: row, tableCode: 'W', row: row.ConsumptionMobileCollection?.[0] });
    expect(headerButtons().map((b) => b.id)).toEqual([]);
    expect(field(EDIT_IDS.amount).readOnly).toBe(true);
    expect(document.querySelectorAll(`.${EDIT_IDS.step}`)).toHaveLength(0);
    // Neither button is on the page, so both methods are called directly: each must refuse by its
    // own permission check.
    page.step(1);
    await page.save();
    expect(saveEntry).not.toHaveBeenCalled();
    expect(row.ConsumptionMobileCollection?.[0]).toMatchObject({ Qantity: 2 });
  });
});
