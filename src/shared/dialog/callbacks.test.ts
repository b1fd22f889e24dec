/*
 * Drives the callback helpers through the real document: each test opens a dialog, reads its
 * title, body and footer by id, taps a button and checks which operation ran. A tap only starts
 * the close, and `finishClose` completes it, so a test that opens a second dialog has to mind
 * whether the first is still closing. The saved notice is no dialog and is tested apart, by moving
 * the fake clock around its lifetime.
 */
import { describe, expect, it, vi } from 'vitest';
import { html } from '../../framework/template';
import { Dialog, DialogType } from './dialog';
import { $, finishClose, footerIds, tap, useDialogKit } from './dialog.fixture';
import {
  createDialog,
  createDialogFromController,
  createDialogFromElement,
  createDialogFromTemplate,
  createErrorDialog,
  createSavedDialog,
  createYesNoCancelDialog,
  createYesNoDialog,
  SAVED_NOTICE_MS,
} from './callbacks';

useDialogKit();

describe('dialog helpers', () => {
  // The second request is taken by the dialog already open, so title, text and footer must all
  // change and no button of the first may remain.
  it('createDialog twice in a row shows one dialog with the second title, text and buttons', () => {
    const first = vi.fn();
    createDialog('Ett', 'första', [{ id: 'button-one', text: 'Ett', callback: first }]);
    const second = createDialog('Två', 'andra', [{ id: 'button-two', text: 'Två' }]);
    expect(document.querySelectorAll('#dialog')).toHaveLength(1);
    expect(second.options.type).toBe(DialogType.INFO);
    expect($('#modal-title')?.textContent).toBe('Två');
    expect($('#dialog-content')?.textContent).toBe('andra');
    expect(footerIds()).toEqual(['button-two']);
  });

  // A dialog that is closing keeps its content until the close is done; the new request waits and
  // then opens as a dialog that is not closing.
  it('createDialog while one closes shows it after the close', () => {
    createDialog('Ett', 'första').hide();
    createDialog('Två', 'andra');
    expect($('#modal-title')?.textContent).toBe('Ett');
    finishClose();
    expect($('#modal-title')?.textContent).toBe('Två');
    expect(Dialog.current?.closing).toBe(false);
  });

  it('createErrorDialog titles "Fel" and puts a list of texts on separate lines', () => {
    createErrorDialog(['Objektet saknas', 'Kontakta kontoret']);
    expect($('#modal-title')?.textContent).toBe('Fel');
    expect(Dialog.current?.options.type).toBe(DialogType.ERROR);
    const body = $('#dialog-content') as HTMLElement;
    // Two texts need one break between them. The break adds nothing to `textContent`, which is why
    // the texts run together in the next check.
    expect(body.querySelectorAll('br')).toHaveLength(1);
    expect(body.textContent).toBe('Objektet saknasKontakta kontoret');
  });

  // The tag must come back as characters: no img element is created and the text reads the same as
  // it was given.
  it('createErrorDialog shows a service message as text', () => {
    createErrorDialog('Tjänsten svarade <img src=x onerror=alert(1)>');
    expect($('#dialog img')).toBeNull();
    expect($('#dialog-content')?.textContent).toBe('Tjänsten svarade <img src=x onerror=alert(1)>');
  });

  it('createYesNoDialog titles "Är du säker?" unless given a title, and runs yes or no', () => {
    const yes = vi.fn();
    const no = vi.fn();
    createYesNoDialog('Ta bort raden?', yes, no);
    expect($('#modal-title')?.textContent).toBe('Är du säker?');
    tap('dialog-yesno-no');
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
    // Completes the first close, so that the next question is shown at once and its title can be
    // read.
    finishClose();

    createYesNoDialog('Spara?', yes, no, 'Spara');
    expect($('#modal-title')?.textContent).toBe('Spara');
    tap('dialog-yesno-yes');
    expect(yes).toHaveBeenCalledTimes(1);
  });

  it('createYesNoCancelDialog offers Avbryt, Ja, Nej in that order; each runs its operation once', () => {
    const ops = { yes: vi.fn(), no: vi.fn(), cancel: vi.fn() };
    createYesNoCancelDialog('Spara ändringar?', ops.yes, ops.no, ops.cancel);
    expect($('#modal-title')?.textContent).toBe('Är du säker?');
    expect(footerIds()).toEqual(['button-cancel', 'button-yes', 'button-no']);
    expect([...document.querySelectorAll('#dialog-buttons button')].map((b) => b.textContent?.trim())).toEqual([
      'Avbryt',
      'Ja',
      'Nej',
    ]);
    tap('button-cancel');
    expect(ops.cancel).toHaveBeenCalledTimes(1);
    // The operation gets no arguments; the report of how the dialog ended stays inside the helper.
    expect(ops.cancel.mock.calls[0]).toEqual([]);
    expect(ops.yes).not.toHaveBeenCalled();
    expect(ops.no).not.toHaveBeenCalled();
    // Still closing here, so the operation ran without waiting for the close to finish.
    expect(Dialog.current?.closing).toBe(true);
  });

  it('createDialogFromTemplate draws the template with the data and the title', () => {
    createDialogFromTemplate((d: { n: number }) => html`<span class="n">${d.n}</span>`, { n: 3 }, [], 'Antal');
    expect($('#dialog-content .n')?.textContent).toBe('3');
    expect($('#modal-title')?.textContent).toBe('Antal');
  });

  it('createDialogFromController returns the empty body for the caller to fill', () => {
    const body = createDialogFromController([{ id: 'button-ok', text: 'Ok' }]);
    // The returned node is the body on show itself, so what the caller puts into it appears in the
    // dialog.
    expect(body).toBe($('#dialog-content'));
    expect(body?.childNodes).toHaveLength(0);
    expect(footerIds()).toEqual(['button-ok']);
  });

  it('createDialogFromElement shows an element without title', () => {
    const p = document.createElement('p');
    p.className = 'own';
    p.textContent = 'innehåll';
    createDialogFromElement(p);
    expect($('#modal-title')?.textContent).toBe('');
    // Checks identity, not equal markup: the caller's own element is placed in the dialog, so its
    // listeners and later changes still count.
    expect($('#dialog-content .own')).toBe(p);
  });
});

describe('saved notice', () => {
  it('runs the operation at once and removes "Sparad!" after 1500 ms', () => {
    // The operation looks the notice up while it runs; its recorded result shows below that the
    // notice was already in the document by then.
    const op = vi.fn(() => document.getElementById('save-dialog'));
    createSavedDialog(op);
    expect(op).toHaveBeenCalledTimes(1);
    expect(op.mock.results[0].value).not.toBeNull();
    const notice = $('#save-dialog') as HTMLElement;
    expect(notice.textContent?.replace(/\s+/g, ' ').trim()).toBe('✓ Sparad!');
    expect(notice.parentElement).toBe(document.body);
    expect(Dialog.isOpen()).toBe(false);
    // Checks both sides of the limit: still there at 1499 ms, gone at 1500 ms.
    vi.advanceTimersByTime(SAVED_NOTICE_MS - 1);
    expect($('#save-dialog')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect($('#save-dialog')).toBeNull();
  });

  // The notices share one id, so each timer has to remove its own element. Opened at 0 and 1000
  // ms, they go at 1500 and 2500 ms, leaving one and then none.
  it('removes each of two notices on its own time', () => {
    createSavedDialog();
    vi.advanceTimersByTime(1000);
    createSavedDialog();
    expect(document.querySelectorAll('#save-dialog')).toHaveLength(2);
    vi.advanceTimersByTime(500);
    expect(document.querySelectorAll('#save-dialog')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(document.querySelectorAll('#save-dialog')).toHaveLength(0);
  });
});
