/*
 * Mounts the survey rows list on an item held in the to-do store and checks it from three sides:
 * the drawn rows and total, the item's own rows, and the calls made to the survey model. The
 * deletion tests go through delete mode and the yes/no dialog, online with a spied model and
 * offline with a transport that throws. The invoice tests call the controller's methods directly.
 * Online state, permissions and active modules are shared between tests, so they are set before a
 * test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../framework';
import { ReportedFailure } from '../../shared/ajax/deferred';
import type { SurveyRow } from '../../shared/classes/surveys/records';
import { OfflineSurveyItem, SurveyItem } from '../../shared/classes/todo';
import type { SurveyHeadItem } from '../../shared/classes/todo/surveyhead';
import type { TodoRecord } from '../../shared/classes/todo/types';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { Dialog } from '../../shared/dialog/dialog';
import { Modules } from '../../shared/models/modules';
import { offlineModel } from '../../shared/offline/offline';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { countData } from '../../shared/offline/counts';
import { installLocalAnswers } from '../../shared/offline/localanswers';
import { settle } from '../../shared/page_handler/frame.fixture';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { setOperationOffline, setOperationTransport } from '../../shared/services/operation';
import { isOnline, setOnline } from '../../shared/session/online';
import { loadItems, setupList, teardownList } from '../list/list.fixture';
import { totalText } from './rules';
import { SURVEY_ROWS_BUTTONS, type SurveyRows } from './survey_rows';
import './survey_rows';

const SURVEY = 40016;

/**
 * Each row serves a case: 501 charges 1000 − 400 = 600, 502 is not invoiced, 503 has a decimal
 * comma, an empty amortization and a work order that keeps it from deletion, and 504 has no space
 * and a null amortization. New objects are made per call because the list changes its rows in
 * place.
 */
function rows(): SurveyRow[] {
  return [
    { DBId: SURVEY, DBRowId: 501, BuildingUnit: 'Kök', RoomNr: '1', CommonUnit: 'Spis', MakeInvoice: true, Cost: 1000, Amortization: 400, EntityState: 2 },
    { DBId: SURVEY, DBRowId: 502, BuildingUnit: 'Kök', RoomNr: '1', CommonUnit: 'Fläkt', MakeInvoice: false, Cost: 250, Amortization: 0, EntityState: 2 },
    { DBId: SURVEY, DBRowId: 503, BuildingUnit: 'Badrum', RoomNr: '', CommonUnit: 'Golvbrunn', MakeInvoice: true, Cost: '99,90', Amortization: '', WorkingOrderId: 9001, EntityState: 2 },
    { DBId: SURVEY, DBRowId: 504, CommonUnit: 'Nycklar', MakeInvoice: true, Cost: '0.10', Amortization: null, EntityState: 2 },
  ];
}

function record(list: SurveyRow[] = rows()): TodoRecord {
  return { Type: 'B', DBId: SURVEY, SurveyMobile: { DBId: SURVEY, Id_long: SURVEY, ObjectId: 2002, SurveyRowMobileCollection: list } };
}

let host: HTMLElement;

/**
 * The item goes into the store before the controller is attached. The host is reassigned on each
 * mount, so the helpers below read the list mounted last.
 */
function mount(item: SurveyHeadItem): SurveyRows {
  loadItems(TodoStore.getInstance(), [item]);
  host = document.createElement('div');
  document.getElementById('content')?.append(host);
  addCtrl(host, 'survey_rows', { item });
  return getAttached(host, 'survey_rows') as unknown as SurveyRows;
}

const headings = (): string[] => [...host.querySelectorAll('.sr-heading')].map((h) => h.textContent?.trim() ?? '');
const shownRows = (): string[] => [...host.querySelectorAll<HTMLElement>('.sr-row')].map((r) => r.dataset.row ?? '');
const barButtons = (): string[] => [...document.querySelectorAll('#header [id]')].map((b) => b.id);
/**
 * Runs of whitespace are collapsed, so the template's line breaks don't matter to the comparison.
 */
const total = (): string => host.querySelector('#survey-rows-total')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

function tapRow(id: number): void {
  (host.querySelector(`#survey-row-${id} .sr-row-open`) as HTMLElement).click();
}

/** Marks the rows in delete mode and answers yes to the question. */
async function deleteRows(list: SurveyRows, ids: number[]): Promise<void> {
  list.startDelete();
  for (const id of ids) tapRow(id);
  // The promise is not awaited yet: it stays open until the dialog is answered, so awaiting it
  // here would hang. Settling lets the dialog appear, and only after the click is the result
  // awaited.
  const done = list.deleteMarked();
  await settle();
  (document.getElementById('dialog-yesno-yes') as HTMLElement).click();
  await done;
}

beforeEach(() => {
  setupList();
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
  setOnline(true);
});

afterEach(() => {
  Dialog.current?.destroy();
  teardownList();
  // The offline test leaves the shared flag off; without this it would carry over to whatever runs
  // next.
  setOnline(true);
});

describe('the survey rows list', () => {
  it('shows the rows by space with their charge and the exact total of the invoiced rows', () => {
    mount(new SurveyItem(record()));
    // The groups follow the item's order, not the record's: rows without a space come first, and
    // unit and room number are joined to "Kök 1".
    expect(headings()).toEqual(['Inget utrymme', 'Badrum', 'Kök 1']);
    expect(host.querySelector('#survey-row-501 .sr-charge')?.textContent).toBe(': 600.00 kr');
    // Row 502 has a price of 250, but as it is not to be invoiced no charge is drawn.
    expect(host.querySelector('#survey-row-502 .sr-charge')).toBeNull();
    // 600 + 99.90 + 0.10; the row without "Fakturera" adds nothing
    expect(total()).toBe('Pris totalt 700.00 kr');
    expect(barButtons()).toEqual(expect.arrayContaining([SURVEY_ROWS_BUTTONS.delete, SURVEY_ROWS_BUTTONS.newRow, SURVEY_ROWS_BUTTONS.copy]));
  });

  // Amounts are summed in whole millionths, so three times "0,1" is 300000 units, shown as 0.30.
  // The total has no floor at zero: 100 − 150.5 gives -50.50.
  it.each<[string, SurveyRow[], string]>([
    ['no invoiced rows', [{ MakeInvoice: false, Cost: 500 }], '0.00'],
    ['a deleted row adds nothing', [{ MakeInvoice: true, Cost: 500, EntityState: 8 }, { MakeInvoice: true, Cost: 20 }], '20.00'],
    ['tenths added exactly', Array.from({ length: 3 }, () => ({ MakeInvoice: true, Cost: '0,1' })), '0.30'],
    ['amortization above the price', [{ MakeInvoice: true, Cost: 100, Amortization: '150.5' }], '-50.50'],
  ])('total: %s', (_case, list, expected) => {
    expect(totalText(list)).toBe(expected);
  });

  it('online: a confirmed deletion removes the row and hands the survey to the to-do store; a row with a work order is kept and said so', async () => {
    const item = new SurveyItem(record());
    const list = mount(item);
    const remove = vi.spyOn(SurveyModel.getInstance(), 'deleteSurveyOrderRow').mockResolvedValue(true as never);
    const stored = vi.spyOn(TodoStore.getInstance(), 'updateItemById');
    await deleteRows(list, [502, 503]);
    // Two rows were marked but one call is made: 503 carries work order 9001 and is filtered out
    // before anything is sent.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove.mock.calls[0][0]).toMatchObject({ DBRowId: 502 });
    // Row 501 comes last because getRows returns the rows in the order of their spaces.
    expect(item.getRows().map((r) => r.DBRowId)).toEqual([504, 503, 501]);
    expect(shownRows()).not.toContain('502');
    expect(stored).toHaveBeenCalledWith(item);
    expect(list.deleting).toBe(false);
    // The message about kept rows comes with a delay, so it is absent right after the deletion and
    // is looked for again after a longer wait.
    expect(document.getElementById('dialog-content')?.textContent ?? '').not.toContain('Det finns sparade');
    await settle(150);
    expect(document.getElementById('dialog-content')?.textContent).toContain('Det finns sparade serviceordrar eller fakturor');
  });

  it('online: a deletion the back office refuses leaves the row in the survey and on the screen', async () => {
    const item = new SurveyItem(record());
    const list = mount(item);
    // A refusal must change nothing locally: the row may leave the item, and the store be told,
    // only once the back office has accepted.
    vi.spyOn(SurveyModel.getInstance(), 'deleteSurveyOrderRow').mockRejectedValue(new ReportedFailure('Raden finns inte', 'message'));
    const stored = vi.spyOn(TodoStore.getInstance(), 'updateItemById');
    await deleteRows(list, [501]);
    expect(item.getRows().map((r) => r.DBRowId)).toContain(501);
    expect(shownRows()).toContain('501');
    expect(stored).not.toHaveBeenCalled();
  });

  it('offline: a server row is marked Deleted for the upload and a row made on the device is dropped; both leave the list', async () => {
    // Any operation that tries to go out throws, so the deletion has to be completed by the local
    // answers installed below.
    setOperationTransport(async () => {
      throw new Error('no call may leave the device');
    });
    vi.spyOn(offlineModel(), 'needOnline').mockRejectedValue(new ReportedFailure('offline', 'needonline'));
    setOperationOffline({ isOnline, needOnline: (op) => offlineModel().needOnline(op) });
    installLocalAnswers();
    setOnline(false);
    const localId = offlineModel().getNewId();
    const item = new OfflineSurveyItem(record([...rows(), { DBId: SURVEY, DBRowId: localId, BuildingUnit: 'Kök', RoomNr: '1', CommonUnit: 'Lampa', EntityState: 4 }]));
    const list = mount(item);
    // One row waits for upload: the one made on the device. The four server rows are unchanged and
    // don't count.
    expect(countData().rows).toBe(1);
    await deleteRows(list, [502, localId]);
    await settle();
    const kept = item.getRows();
    // The back office knows row 502, so it stays in the item with state 8, Deleted, for the upload
    // to carry. The local row was never sent and can simply be dropped.
    expect(kept.find((r) => r.DBRowId === 502)?.EntityState).toBe(8);
    expect(kept.some((r) => r.DBRowId === localId)).toBe(false);
    expect(shownRows()).toEqual(['504', '503', '501']);
    // Still one, but a different row: the local row no longer counts, while the deletion of 502
    // now waits for upload.
    expect(countData().rows).toBe(1);
  });

  it('a user who may only look is offered no change and the actions refuse him', async () => {
    PermissionManager.permissions = {};
    const item = new SurveyItem(record());
    const list = mount(item);
    const ids = barButtons();
    for (const id of [SURVEY_ROWS_BUTTONS.delete, SURVEY_ROWS_BUTTONS.newRow, SURVEY_ROWS_BUTTONS.copy, SURVEY_ROWS_BUTTONS.newOrder]) {
      expect(ids).not.toContain(id);
    }
    const remove = vi.spyOn(SurveyModel.getInstance(), 'deleteSurveyOrderRow');
    // Calls the methods directly, since hiding the buttons is not enough: the actions have to
    // check the permission themselves.
    list.startDelete();
    expect(list.deleting).toBe(false);
    await list.deleteMarked();
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('the preliminary invoice of the rows', () => {
  // A button may be on the bar with a false condition, so being in the list alone does not count
  // as offered.
  const offered = (): boolean => (Actionbar.getInstance()?.buttons ?? []).some((b) => b.id === SURVEY_ROWS_BUTTONS.invoice && b.condition !== false);
  // Looks rows up by id, so the results keep the order 501 to 504 whatever order getRows uses.
  const invoiceIds = (item: SurveyItem): unknown[] =>
    [501, 502, 503, 504].map((id) => (item.getRows() as SurveyRow[]).find((r) => r.DBRowId === id)?.InvoiceId);

  // The active modules outlive a test, so the choice made here is cleared for the tests that
  // follow.
  afterEach(() => Modules.activateModules(undefined));

  it('is offered with its module to a user who may change, to none other', () => {
    mount(new SurveyItem(record()));
    expect(offered()).toBe(false);
    Modules.activateModules('S,B,PF');
    mount(new SurveyItem(record()));
    expect(offered()).toBe(true);
    PermissionManager.permissions = {};
    mount(new SurveyItem(record()));
    expect(offered()).toBe(false);
  });

  it('the answer marks the rows charged above their amortization with the invoice; a failure marks none', async () => {
    Modules.activateModules('S,B,PF');
    const item = new SurveyItem(record());
    const list = mount(item);
    const send = vi.spyOn(SurveyModel.getInstance(), 'createPrelInvoice').mockRejectedValueOnce(new ReportedFailure('message', 'Fel'));
    // Resolves although the model rejects: the list deals with the failure itself, and no row may
    // be marked before an answer has arrived.
    await list.sendInvoice('2027-01-04');
    expect(invoiceIds(item)).toEqual([undefined, undefined, undefined, undefined]);
    expect(host.textContent).not.toContain('Faktura 990001');

    send.mockResolvedValueOnce({ InvoiceId: 990001 });
    await list.sendInvoice('2027-01-04');
    expect(send).toHaveBeenLastCalledWith(SURVEY, '2027-01-04');
    // Marked are 501 (600.00), 503 (99.90) and 504 (0.10), each invoiced and above zero. Row 503's
    // work order does not keep it off the invoice; 502 is left out because it is not to be
    // invoiced.
    expect(invoiceIds(item)).toEqual([990001, undefined, 990001, 990001]);
    expect(host.textContent).toContain('Faktura 990001');
  });

  it('a user who may only look sends nothing', async () => {
    Modules.activateModules('S,B,PF');
    PermissionManager.permissions = {};
    const item = new SurveyItem(record());
    const list = mount(item);
    const send = vi.spyOn(SurveyModel.getInstance(), 'createPrelInvoice');
    // Both steps are tried, as sendInvoice can be called without going through preliminaryInvoice
    // and so needs its own check.
    await list.preliminaryInvoice();
    await list.sendInvoice('2027-01-04');
    expect(send).not.toHaveBeenCalled();
    expect(invoiceIds(item)).toEqual([undefined, undefined, undefined, undefined]);
  });
});
