/*
 * Covers the contract page twice: the row builder is called directly with sample objects, and the
 * page itself is opened through `changePage` against a faked transport. The page tests share
 * `reply`, which the fake operation returns, and `fetch`, which records the calls. Both are set
 * afresh before each test, so a test that needs another list must change `reply` before it calls
 * `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { setupTransport, settle, type FakeFetch } from '../../shared/testing/ajax.fixture';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import * as pages from '../../shared/page_handler/pages';
import './contract';
import { contractRows } from './rules';
import { CONTRACT_IDS } from './views/contract';

/**
 * Expected to come out as an empty text, the same as a null or absent date.
 */
const NO_DATE = '/Date(-6847804800000+0100)/';
/**
 * The first object's dates are local midnights given with their offset: 1751320800000 is 22:00 UTC
 * on 30 June 2025, and at +0200 it becomes the expected 2025-07-01. The second object lacks
 * several fields, so missing values are covered too.
 */
const OBJECTS = [
  {
    Id_long: 902002, Description: 'Lägenhet 3 rok, Storgatan 12 A', ObjectNr: '101-1002', AgreementStatus: 2, AgreementFom: '/Date(1425164400000+0100)/',
    AgreementTom: null, AgreementFreeFom: '/Date(1751320800000+0200)/', AgreementTerminateFom: '/Date(1751234400000+0200)/', AgreementTerminateDate: NO_DATE,
  },
  { Id_long: 902005, Description: 'Lokal, Järnvägsgatan 2', ObjectNr: '103-L01', AgreementStatus: 0, AgreementTerminateFom: NO_DATE },
];

describe('the contract rows', () => {
  // A state may arrive as text, so '1' must match 1; an unknown number or null leaves the row
  // without a colour.
  it.each([
    [0, 'green'],
    [1, 'blue'],
    [2, 'red'],
    [3, '#ff00ff'],
    [4, undefined],
    [null, undefined],
    ['1', 'blue'],
  ])('state %j has the colour %s', (state, color) => {
    expect(contractRows([{ Id_long: 1, AgreementStatus: state }])[0].color).toBe(color);
  });

  it('shows the dates as the date form does, the "no date" days empty, in reply order', () => {
    expect(contractRows(OBJECTS)).toEqual([
      {
        id: '902002', description: 'Lägenhet 3 rok, Storgatan 12 A', objectNr: '101-1002', freeFrom: '2025-07-01', from: '2015-03-01', to: '',
        terminatedFrom: '2025-06-30', terminateDate: '', color: 'red',
      },
      expect.objectContaining({ id: '902005', terminatedFrom: '', color: 'green' }),
    ]);
    // A reply that is not an array gives no rows instead of throwing.
    expect(contractRows(null)).toEqual([]);
  });
});

let fetch: FakeFetch;
let reply: unknown;

function buttons(): string[] {
  return (Actionbar.getInstance()?.buttons ?? []).map((b) => b.id).filter((id) => id !== 'button-overflow');
}

function rows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.${CONTRACT_IDS.row}`)];
}

async function open(): Promise<void> {
  trigger('changePage', { page: 'contract', data: { customerId: 807002 }, clear: true });
  await settle(30);
}

beforeEach(() => {
  ({ fetch } = setupTransport());
  setUpScreen();
  reply = OBJECTS;
  // The handler reads `reply` when the request comes, not when it is registered here.
  fetch.byOperation({ GetCustomerObjects: () => ({ body: { GetCustomerObjectsResult: reply } }) });
});

afterEach(() => {
  tearDownScreen();
});

describe('the contract page', () => {
  it('lists the objects of the customer, the colour bar set through the style', async () => {
    await open();
    expect(fetch.callsTo('GetCustomerObjects').map((c) => (c.body as { CustomerId: unknown }).CustomerId)).toEqual([807002]);
    expect(rows().map((r) => r.dataset.id)).toEqual(['902002', '902005']);
    expect(rows()[0].style.borderLeftColor).toBe('red');
    // Buttons depend on a selected row, and none is selected after opening.
    expect(buttons()).toEqual([]);
  });

  it('says "Inga rader finns" for a customer without objects', async () => {
    reply = [];
    await open();
    expect(document.getElementById(CONTRACT_IDS.list)?.textContent?.trim()).toBe('Inga rader finns');
  });

  it('marks the row tapped and offers its object card; coming back shows no mark and no buttons, without reading again', async () => {
    const openPage = vi.spyOn(pages, 'openPage');
    await open();
    rows()[1].click();
    expect(rows().map((r) => r.classList.contains(CONTRACT_IDS.selected))).toEqual([false, true]);
    expect(buttons()).toEqual([CONTRACT_IDS.maintenanceButton, CONTRACT_IDS.objectButton]);
    rows()[0].click();
    expect(rows().map((r) => r.classList.contains(CONTRACT_IDS.selected))).toEqual([true, false]);
    const bar = Actionbar.getInstance() as Actionbar;
    // Stubbed only now, so that the tap records its arguments without leaving the contract page.
    openPage.mockImplementation(() => undefined);
    bar.tap(bar.buttons.find((b) => b.id === CONTRACT_IDS.objectButton) as never);
    expect(openPage).toHaveBeenCalledWith('object_view', { objectId: '902002' }, { clear: true });
    openPage.mockRestore();
    // The same customer is opened again: `enter` clears the selection first and then returns early
    // because the held list is still valid, hence the single request below.
    await open();
    expect(rows().some((r) => r.classList.contains(CONTRACT_IDS.selected))).toBe(false);
    expect(buttons()).toEqual([]);
    expect(fetch.callsTo('GetCustomerObjects')).toHaveLength(1);
  });
});
