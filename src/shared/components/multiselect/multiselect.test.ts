/*
 * Exercises the multi-select dialog from the outside: lines are tapped, a footer button or the
 * cross ends it, and spies record which callback ran. The first group activates the component
 * directly on a host element, the second goes through the promise of `chooseMany`. The tests hold
 * apart the marks kept while the dialog is open and the entries of the caller, which change only
 * on Ok.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl } from '../../../framework';
import { $, finishClose, footerIds, tap, useDialogKit } from '../../dialog/dialog.fixture';
import { chooseMany, MULTISELECT_IDS, type MultiSelectEntry, type MultiSelectOptions } from './multiselect';

useDialogKit();

let host: HTMLElement;

// The id `content` matters: `chooseMany` activates the component on that element when its caller
// names none.
beforeEach(() => {
  document.body.replaceChildren();
  host = document.createElement('div');
  host.id = 'content';
  document.body.append(host);
});

function statuses(): MultiSelectEntry[] {
  return [
    { id: 1, title: 'Registrerad', description: 'Ny' },
    { id: 2, title: 'Beställd', selected: true },
    { id: 3, title: 'Pågående' },
  ];
}

const lines = () => [...document.querySelectorAll<HTMLElement>(`.${MULTISELECT_IDS.line}`)];
/**
 * Joins title and pressed state, as in "Beställd:true", so one comparison covers the order of the
 * lines as well as their marks.
 */
const marks = () => lines().map((l) => `${l.querySelector('.multiselect-title')?.textContent}:${l.getAttribute('aria-pressed')}`);
/**
 * The lines are looked up again for each tap, since every toggle renders the list anew.
 */
const tapLine = (i: number) => lines()[i].click();

/**
 * The given options are spread last, so a test can replace either spy with a callback of its own.
 */
function open(options: Partial<MultiSelectOptions>): { ok: ReturnType<typeof vi.fn>; cancel: ReturnType<typeof vi.fn> } {
  const ok = vi.fn();
  const cancel = vi.fn();
  addCtrl(host, 'multi_select_list_dialog', { callbackOk: ok, callbackCancel: cancel, ...options });
  return { ok, cancel };
}

describe('the multi-select list dialog', () => {
  it('shows the title, a line per entry in list order with its description, the given marks, Cancel and Ok', () => {
    open({ list: statuses(), header: 'Välj status' });
    expect($('#modal-title')?.textContent).toBe('Välj status');
    expect(marks()).toEqual(['Registrerad:false', 'Beställd:true', 'Pågående:false']);
    expect(lines()[0].querySelector('.multiselect-description')?.textContent).toBe('Ny');
    expect(footerIds()).toEqual([MULTISELECT_IDS.cancel, MULTISELECT_IDS.ok]);
  });

  it('a tap toggles a mark; Ok hands the marked entries in list order, the given ones left marked among them, each with its Id', () => {
    const list = statuses();
    const { ok, cancel } = open({ list });
    // The marks start as false, true, false. Index 2 becomes true, and index 0 flips twice and
    // ends false, which leaves the second and third entries.
    tapLine(2);
    tapLine(0);
    tapLine(0);
    expect(marks()).toEqual(['Registrerad:false', 'Beställd:true', 'Pågående:true']);
    tap(MULTISELECT_IDS.ok);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ok.mock.calls[0][0]).toEqual([list[1], list[2]]);
    // Ok fills in `Id` on the caller's own objects, and on every entry, so the unmarked first one
    // has it too.
    expect(list.map((e) => e.Id)).toEqual([1, 2, 3]);
    expect(cancel).not.toHaveBeenCalled();
    finishClose();
    expect($('#dialog')).toBeNull();
  });

  it('Ok with no line marked hands an empty list', () => {
    const { ok } = open({ list: statuses() });
    tapLine(1);
    tap(MULTISELECT_IDS.ok);
    expect(ok).toHaveBeenCalledWith([]);
  });

  it('Cancel and the cross hand nothing back, and the marks given stay as they were', () => {
    const list = statuses();
    const first = open({ list });
    tapLine(0);
    tap(MULTISELECT_IDS.cancel);
    expect(first.cancel).toHaveBeenCalledTimes(1);
    expect(first.ok).not.toHaveBeenCalled();
    // Taps change a separate array of marks and never `selected`, which is why opening the same
    // list again shows the original marks.
    expect(list.map((e) => e.selected === true)).toEqual([false, true, false]);
    finishClose();

    const second = open({ list });
    expect(marks()).toEqual(['Registrerad:false', 'Beställd:true', 'Pågående:false']);
    const cross = $('#dialog .modal-header .close');
    if (!cross) throw new Error('no close cross');
    cross.click();
    expect(second.cancel).toHaveBeenCalledTimes(1);
    expect(second.ok).not.toHaveBeenCalled();
  });

  it('show-only: Ok only; a tap still toggles, and Ok hands nothing back', () => {
    const { ok } = open({ list: [{ id: 'a', title: 'Gammal vitvara forslas bort' }], onlyShow: true, header: 'Åtgärdsbeskrivning' });
    expect(footerIds()).toEqual([MULTISELECT_IDS.ok]);
    expect(marks()).toEqual(['Gammal vitvara forslas bort:false']);
    tapLine(0);
    expect(marks()).toEqual(['Gammal vitvara forslas bort:true']);
    tap(MULTISELECT_IDS.ok);
    expect(ok).not.toHaveBeenCalled();
  });

  it('an empty or missing list says there are no rows', () => {
    // With no entries the view renders the notice in place of the list, so there is no line to
    // find.
    open({ list: [] });
    expect($(`.${MULTISELECT_IDS.empty}`)?.textContent).toBe('Inga rader finns');
    expect(lines()).toEqual([]);
  });

  it('activated again with new options shows them, and the first caller is told it ended', () => {
    const first = open({ list: statuses(), header: 'Första' });
    const second = open({ list: [{ id: 9, title: 'Annan' }], header: 'Andra' });
    // The replaced caller is told because its cancel callback differs from the new one; a second
    // activation with the same function would not call it.
    expect(first.cancel).toHaveBeenCalledTimes(1);
    expect($('#modal-title')?.textContent).toBe('Andra');
    expect(marks()).toEqual(['Annan:false']);
    tapLine(0);
    tap(MULTISELECT_IDS.ok);
    // A partial match is needed, because Ok has added an `Id` to the entry by now.
    expect(second.ok.mock.calls[0][0]).toMatchObject([{ id: 9 }]);
    expect(first.ok).not.toHaveBeenCalled();
  });
});

describe('chooseMany', () => {
  it('resolves with the marked entries on Ok, and with nothing on Cancel', async () => {
    const chosen = chooseMany('Välj', statuses());
    // The tap can follow at once: a promise runs its executor synchronously, so the dialog is
    // already open when `chooseMany` returns.
    tapLine(0);
    tap(MULTISELECT_IDS.ok);
    // Entry 2 was marked from the start and the tap adds entry 1; list order puts 1 first.
    expect((await chosen)?.map((e) => e.id)).toEqual([1, 2]);
    finishClose();

    const cancelled = chooseMany('Välj', statuses());
    tap(MULTISELECT_IDS.cancel);
    // `chooseMany` passes no cancel callback, so the undefined comes from `onClose`.
    expect(await cancelled).toBeUndefined();
  });

  it('show-only resolves once the dialog is closed', async () => {
    const shown = chooseMany('Visa', statuses(), { onlyShow: true });
    // Ok skips `callbackOk` in show-only mode, which leaves `onClose` alone to settle the promise.
    tap(MULTISELECT_IDS.ok);
    expect(await shown).toBeUndefined();
  });
});
