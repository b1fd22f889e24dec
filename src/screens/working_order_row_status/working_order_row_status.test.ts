/*
 * Drives the status history page through the page frame, with the service call replaced by a spy,
 * and reads the outcome from the drawn cells. A test sets the spy's reply before it opens the
 * page, because entering starts the fetch, and awaits `settle` before it looks at the DOM. The
 * frame and the spy are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { WorkingOrder } from '../../shared/models/workingorder';
import { settle, type Frame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import { WorkingOrderRowStatus } from './working_order_row_status';

/**
 * 1714557600000 is 10:00 UTC on 1 May 2024, so with +0200 the first entry is expected as 12:00.
 */
const HISTORY = [
  { StatusDescription: 'Registrerad', UserName: 'Kundtjänst', Date: '/Date(1714557600000+0200)/', MenderName: 'Karin Ek' },
  { StatusDescription: 'Beställd', UserName: 'Karin Ek', Date: '/Date(1714824000000+0200)/', MenderName: 'Lars Nyström' },
];

let frame: Frame;
let fetch: ReturnType<typeof vi.fn>;

const cells = (): string[][] =>
  [...frame.content.querySelectorAll('.item-list-row')].map((r) => [...r.querySelectorAll('.item-list-cell')].map((c) => c.textContent?.trim() ?? ''));

function open(row: Record<string, unknown>): void {
  trigger('changePage', { page: 'working_order_row_status', data: { row, item: {} } });
}

beforeEach(() => {
  const screen = setUpScreen({ pages: ['list'] });
  frame = screen.frame;
  trigger('pageLoad');
  trigger('changePage', { page: 'list' });
  // The preloader is a static field of the page class, so its state would outlast a test's page.
  WorkingOrderRowStatus.preloader.reset();
  fetch = vi.spyOn(WorkingOrder.getInstance(), 'getWorkingOrderRowStatusList') as unknown as ReturnType<typeof vi.fn>;
});

afterEach(() => {
  tearDownScreen();
});

describe('the status history of a row', () => {
  it('asks for the row and lists status, who, when and the repairer in the order given', async () => {
    fetch.mockResolvedValue(HISTORY);
    open({ DBId: 70030, DBRowId: 80057 });
    await settle();
    // The argument is the row's `DBRowId`, not its `DBId`, and the full call list also shows a
    // single fetch.
    expect(fetch.mock.calls).toEqual([[80057]]);
    expect([...frame.content.querySelectorAll('.item-list-title')].map((t) => t.textContent?.trim())).toEqual(['Status', 'Ändrad av', 'Datum', 'Reparatör']);
    expect(cells()).toEqual([
      ['Registrerad', 'Kundtjänst', '2024-05-01 12:00', 'Karin Ek'],
      ['Beställd', 'Karin Ek', '2024-05-04 14:00', 'Lars Nyström'],
    ]);
  });

  it('a reply that is no list shows no entries, and a failure leaves the page without any', async () => {
    fetch.mockResolvedValueOnce({ Message: 'x' });
    open({ DBRowId: 80057 });
    await settle();
    expect(cells()).toEqual([]);

    trigger('changePage', { page: 'list' });
    WorkingOrderRowStatus.preloader.reset();
    fetch.mockRejectedValueOnce(new Error('Ingen kontakt'));
    open({ DBRowId: 80058 });
    await settle();
    // Empty cells alone would not show that the second fetch ran; the recorded ids do.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([80057, 80058]);
    expect(cells()).toEqual([]);
  });
});
