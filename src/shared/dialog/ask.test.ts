/**
 * The promise forms settle on every way their request ends, a request that another one replaces among
 * them; the callback faces over them hear the same ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDialog, createYesNoCancelDialog, createYesNoDialog } from './callbacks';
import { askYesNo, choose, newestOnly, openDialog, questionRequest, showRequest, tell, tellFailure, type DialogEnd } from './ask';
import { ReportedFailure } from '../ajax/deferred';
import { Dialog } from './dialog';
import { $, finishClose, tap, useDialogKit } from './dialog.fixture';

useDialogKit();

/**
 * Looks the button up at each call, so it acts on the dialog shown at that moment. Without a
 * dialog the click throws and the test fails instead of passing unnoticed.
 */
const cross = (): void => ($('#dialog .modal-header button.close') as HTMLElement).click();

/** Resolves with the promise's value, or 'pending' when it has not settled after the microtasks ran. */
async function outcome<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // A fresh symbol equals no value the promise could give, so a promise that resolves with
  // undefined or false is not mistaken for an unsettled one.
  const pending = Symbol('pending');
  const result = await Promise.race([promise, new Promise<symbol>((resolve) => setTimeout(() => resolve(pending), 0))]);
  return result === pending ? 'pending' : (result as T);
}

/** Lets the promise settle: microtasks first, then the fake clock past the race's marker. */
async function settled<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // Starts the race before the clock moves: its 0 ms timer is set inside this call and the next
  // line fires it. Awaiting the race here would leave an unsettled promise hanging on a fake clock
  // that nobody advances.
  const result = outcome(promise);
  await vi.advanceTimersByTimeAsync(1);
  return result;
}

/**
 * The ends that carry no answer, shared by the tables below. Each is a function, so
 * `Dialog.current` is read when the test runs and not when the table is built. The third leaves
 * its own message on show.
 */
const ends: [string, () => void][] = [
  ['the close cross', cross],
  ['a back step', () => Dialog.current?.hide({ how: 'back' })],
  ['another request taking the dialog', () => createDialog('Fel', 'Ordern kunde inte sparas')],
  ['the dialog taken away (a page change)', () => Dialog.current?.destroy()],
];

describe('askYesNo', () => {
  it.each([
    ['yes', 'dialog-yesno-yes', true],
    ['no', 'dialog-yesno-no', false],
  ])('answers %s with the button', async (_name, button, answer) => {
    // Kept as a promise and not awaited, since the tap that settles it comes later in the same
    // test.
    const asked = askYesNo('Ta bort raden?');
    finishClose();
    tap(button);
    expect(await settled(asked)).toBe(answer);
  });

  // None of these ends has `how` equal to 'button', so `endedBy` gives false. The promise resolves
  // rather than rejects, and a caller can treat no answer like a no.
  it.each(ends)('resolves false when it ends by %s', async (_way, end) => {
    const asked = askYesNo('Ta bort raden?');
    finishClose();
    end();
    expect(await settled(asked)).toBe(false);
  });

  it('a question waiting behind a closing dialog waits its turn after a newer request, then settles', async () => {
    const first = askYesNo('Första?');
    finishClose();
    tap('dialog-yesno-yes');
    // The answer is there before `finishClose` runs, so the second question is asked while the
    // first dialog is still closing and has to wait.
    expect(await settled(first)).toBe(true);
    const second = askYesNo('Andra?');
    createDialog('Fel', 'Ordern kunde inte sparas');
    finishClose();
    expect($('#modal-title')?.textContent).toBe('Fel');
    // The marker tells a question that still waits from one that ended with false; at this point
    // only "Fel" has been shown.
    expect(await settled(second)).toBe('pending');
    tap('button-close');
    finishClose();
    expect($('#dialog-content')?.textContent).toBe('Andra?');
    cross();
    expect(await settled(second)).toBe(false);
  });
});

describe('choose and tell', () => {
  const units = [
    { id: 1, title: 'Lägenhet 1001' },
    { id: 2, title: 'Lägenhet 1002' },
  ];

  it('choose resolves with the tapped entry', async () => {
    const chosen = choose('Välj enhet', units);
    // The entry's element carries the item's id, so '2' is the second unit, `units[1]`.
    (document.getElementById('2') as HTMLElement).click();
    expect(await settled(chosen)).toEqual(units[1]);
  });

  it.each(ends)('choose resolves undefined and tell resolves when it ends by %s', async (_way, end) => {
    const chosen = choose('Välj enhet', units);
    end();
    expect(await settled(chosen)).toBeUndefined();
    // Clears what the first half leaves behind, such as the "Fel" message or a dialog still
    // closing, so that `tell` starts without a dialog before it.
    Dialog.current?.destroy();

    const told = tell('Sparat', 'Raden är sparad');
    end();
    // `tell` has no other value than undefined, so what this proves is that the promise settled
    // and did not give 'pending'.
    expect(await settled(told)).toBeUndefined();
  });
});

describe('tellFailure', () => {
  const body = (): string => ($('#dialog .modal-body') as HTMLElement | null)?.textContent?.trim() ?? '';

  // An empty message is falsy, so the second row falls through to `String(err)`, which gives
  // "Error" for `new Error('')`. The third is no Error and is shown as it is.
  it.each([
    ['an error with a message', new Error('Ordern är låst'), 'Ordern är låst'],
    ['an error without a message', new Error(''), 'Error'],
    ['a thrown text', 'Servern svarar inte', 'Servern svarar inte'],
  ])('tells %s', (_case, err, shown) => {
    // Returns nothing to await, yet the dialog can be checked on the next line: the calls down to
    // `openDialog` run before the first await.
    tellFailure(err);
    expect(Dialog.current).toBeTruthy();
    expect(body()).toBe(shown);
    Dialog.current?.destroy();
  });

  it('stays silent for a failure the user was already told about', () => {
    tellFailure(new ReportedFailure('Ingen anslutning', 'network'));
    expect(Dialog.current).toBeFalsy();
  });
});

describe('the callback faces', () => {
  it('the base reports a replaced question once, then the new request ends on its own', () => {
    const first = vi.fn<(end: DialogEnd) => void>();
    const second = vi.fn<(end: DialogEnd) => void>();
    openDialog(questionRequest('Ta bort raden?'), first);
    openDialog(questionRequest('Spara ordern?'), second);
    // Comparing the whole list of calls checks the number of reports as well as their content.
    expect(first.mock.calls).toEqual([[{ how: 'replaced' }]]);
    expect(second).not.toHaveBeenCalled();
    tap('dialog-yesno-yes');
    expect(second.mock.calls).toEqual([[{ how: 'button', id: 'dialog-yesno-yes' }]]);
    expect(first).toHaveBeenCalledTimes(1);
  });

  // A replaced request ends with `how` 'replaced', which matches neither button id, so both
  // branches of the helper are passed over.
  it('a replaced yes/no question runs neither of its operations, also when the new one is answered', () => {
    const yes = vi.fn();
    const no = vi.fn();
    createYesNoDialog('Ta bort raden?', yes, no);
    const laterYes = vi.fn();
    createYesNoDialog('Spara ordern?', laterYes);
    tap('dialog-yesno-yes');
    finishClose();
    expect(laterYes).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
    expect(no).not.toHaveBeenCalled();
  });

  it('a replaced yes/no/cancel question runs none of its operations', () => {
    const ops = [vi.fn(), vi.fn(), vi.fn()] as const;
    createYesNoCancelDialog('Spara ändringarna?', ...ops);
    createDialog('Fel', 'Ordern kunde inte sparas');
    tap('button-close');
    finishClose();
    for (const op of ops) expect(op).not.toHaveBeenCalled();
    expect(Dialog.isOpen()).toBe(false);
  });

  // The message takes over the dialog that `shown` still refers to. Without the `ended` check in
  // `close`, the old holder would close a message that is not its own.
  it('a shown request closes only while it is still shown', () => {
    const shown = showRequest(questionRequest('Ta bort raden?'));
    createDialog('Fel', 'Ordern kunde inte sparas');
    expect(shown.ended).toBe(true);
    shown.close();
    expect(Dialog.current?.closing).toBe(false);
    expect($('#modal-title')?.textContent).toBe('Fel');
  });

  // The second `newest(...)` is evaluated before its `openDialog` runs, so the counter is already
  // 2 when the first request, numbered 1, is told that it was replaced. Its report is dropped.
  it('newestOnly hears the end of the newest request only', () => {
    const newest = newestOnly();
    const ended = vi.fn();
    openDialog(questionRequest('Första?'), newest(() => ended('first')));
    openDialog(questionRequest('Andra?'), newest(() => ended('second')));
    expect(ended).not.toHaveBeenCalled();
    cross();
    expect(ended.mock.calls).toEqual([['second']]);
  });
});
