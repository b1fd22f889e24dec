/**
 * The writes of a form page: one at a time, a failure told once and nothing after it, a reply to a
 * page that has gone dropped, a deletion the service refused told and the page kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDialog } from '../testing/ajax.fixture';
import { ReportedFailure } from '../ajax/deferred';
import { useDialogKit } from '../dialog/dialog.fixture';
import { HistoryCtrl } from '../history/history';
import { L } from '../localization/labels';
import { PageWrite } from './write';

useDialogKit();

let goBack: { mock: { calls: unknown[] } };
/**
 * Read through the closure given to `PageWrite`, so a test can make the page go while a write is
 * still pending.
 */
let gone: boolean;
let writes: PageWrite;

beforeEach(() => {
  // Spied on the prototype, so the call is caught on whatever instance `getInstance()` returns,
  // and no real navigation runs.
  goBack = vi.spyOn(HistoryCtrl.prototype, 'goBack').mockImplementation(() => undefined);
  gone = false;
  writes = new PageWrite(() => gone);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks leaves the DOM alone; a notice left standing would make `noticeShown()`
  // true in the next test.
  document.getElementById('save-dialog')?.remove();
});

const noticeShown = () => document.getElementById('save-dialog') !== null;
/**
 * Advances the fake clock by 200 ms and lets pending promises run, so a dialog raised by a failure
 * can be read afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(200);

/** A write that waits until `finish` is called. */
function heldWrite(reply: unknown): { write: () => Promise<unknown>; finish: () => void } {
  // Does nothing until `write` has been called, which swaps in the real resolver. The returned
  // `finish` is a wrapper that looks the variable up when called; handing out the variable itself
  // would give the caller this empty function for good.
  let finish = (): void => undefined;
  const write = () => new Promise<unknown>((resolve) => (finish = () => resolve(reply)));
  return { write, finish: () => finish() };
}

describe('send', () => {
  it('sends nothing while a write runs, and again once it has ended', async () => {
    const first = heldWrite('ok');
    const second = vi.fn(() => Promise.resolve('again'));
    const running = writes.send(first.write);
    // `send` sets its busy flag before its first await, so the first write already holds the
    // writer here although nothing has been awaited yet.
    expect(await writes.send(second)).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    first.finish();
    expect(await running).toEqual({ reply: 'ok' });
    expect(await writes.send(second)).toEqual({ reply: 'again' });
  });

  it('frees the writer after a failure', async () => {
    expect(await writes.send(() => Promise.reject(new Error('Servern svarar inte')))).toBeUndefined();
    expect(await writes.send(() => Promise.resolve(1))).toEqual({ reply: 1 });
  });

  it('gives no reply to a page that has gone meanwhile', async () => {
    const held = heldWrite(true);
    const running = writes.send(held.write);
    // `send` asks `gone` only after the reply has arrived, so a change between start and finish is
    // enough to drop the reply `true`.
    gone = true;
    held.finish();
    expect(await running).toBeUndefined();
  });

  it.each([
    ['a failure not told yet is told', new Error('Servern svarar inte'), 'Servern svarar inte'],
    ['a failure the transport has told is not told again', new ReportedFailure('Tidsgränsen överskreds', 'timeout'), undefined],
  ])('%s', async (_name, failure, told) => {
    await writes.send(() => Promise.reject(failure));
    await settle();
    // With no dialog open the optional chain gives undefined, which is what the second case
    // expects.
    expect(openDialog()?.text).toBe(told);
  });
});

describe('save and remove', () => {
  it('a confirmed save shows the notice and goes back', async () => {
    // `save` goes on for any reply that `send` hands over; the value itself is not looked at.
    await writes.save(() => Promise.resolve({ DBId: 9 }));
    expect(noticeShown()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['save', (w: PageWrite, f: () => Promise<unknown>) => w.save(f)],
    ['remove', (w: PageWrite, f: () => Promise<unknown>) => w.remove(f)],
  ])('a failed %s stays on the page without a notice', async (_name, run) => {
    await run(writes, () => Promise.reject(new Error('Servern svarar inte')));
    await settle();
    expect(goBack).not.toHaveBeenCalled();
    expect(noticeShown()).toBe(false);
    expect(openDialog()?.text).toBe('Servern svarar inte');
  });

  it('a save answered after the page has gone neither shows the notice nor goes back', async () => {
    const held = heldWrite(true);
    const running = writes.save(held.write);
    gone = true;
    held.finish();
    await running;
    expect(noticeShown()).toBe(false);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a confirmed deletion goes back without the saved notice', async () => {
    await writes.remove(() => Promise.resolve(true));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(noticeShown()).toBe(false);
    expect(openDialog()).toBeUndefined();
  });

  it('a deletion the service answers false for is told and keeps the page', async () => {
    // The reply arrives wrapped as `{ reply: false }`, which is truthy, so `remove` gets past its
    // check for a missing result and can tell a refusal from a failed write.
    await writes.remove(() => Promise.resolve(false));
    await settle();
    expect(goBack).not.toHaveBeenCalled();
    expect(openDialog()?.text).toBe(L.label('CHANGENOTSAVED'));
  });
});
