/*
 * Checks how a message and a form share the screen: which requests stand over a form, which take
 * its place, and what each request is told when it ends. The tests open a form with a typed value,
 * put a second request on top, then tap and advance the fake clock to complete the close. The
 * covered form's parts carry ids ending in `-covered`, so a lookup of `#dialog` finds the message
 * until it has gone and the form after that. A form dialog stays the same object with the same
 * fields throughout, which the typed value and the kept element prove.
 */
import { describe, expect, it, vi } from 'vitest';
import { html } from '../../framework/template';
import { askYesNo, showRequest, tell } from './ask';
import { Dialog, DialogType, OVER_LOAD_CLASS, type DialogEnd, type DialogRequest } from './dialog';
import { $, finishClose, footerIds, tap, useDialogKit } from './dialog.fixture';

// Called at the top level, so its hooks surround the tests of both suites below.
useDialogKit();

/** A form with a typed note and a save button that keeps the form open. */
function openForm(onEnd = vi.fn<(end: DialogEnd) => void>(), save = vi.fn()) {
  // The textarea is what makes this a form: `holdsForm` looks for fields in the body, and the
  // request is not marked as a page.
  const shown = showRequest(
    {
      type: DialogType.TEMPLATE,
      title: 'Tidregistrering',
      template: () => html`<form id="form"><textarea id="note"></textarea></form>`,
      buttons: [{ id: 'form-save', text: 'Spara', close: false, callback: save }],
    },
    onEnd,
  );
  // Set on the element and not in the template, so a redraw of the form would lose the value.
  ($('#note') as HTMLTextAreaElement).value = 'skrivet';
  return { shown, onEnd, save, note: $('#note') as HTMLTextAreaElement };
}

const message: DialogRequest = { type: DialogType.ERROR, title: 'Fel', text: 'Kunde inte spara' };

describe('a message over a form', () => {
  // The second request gives no type and so counts as INFO. These three types stand over a form
  // without asking for it through `stack`.
  it.each([
    ['an error', message],
    ['a message', { title: 'Info', text: 'Hej' }],
    ['a question', { type: DialogType.YESNO, title: 'Säker?', text: 'Ta bort?' }],
  ] as const)('%s stands over the form, which is there with its values when it has gone', (_name, request) => {
    const { onEnd, note } = openForm();
    const layer = Dialog.open(request);
    expect(Dialog.current).toBe(layer);
    // `current` is now the message, while `base` reaches through its `under` to the form.
    expect(Dialog.base?.body?.contains(note)).toBe(true);
    // one frame answers to the app's ids: the message's
    expect(document.querySelectorAll('#dialog')).toHaveLength(1);
    expect($('#dialog #note')).toBeNull();
    const covered = $('#dialog-covered') as HTMLElement;
    expect(covered.contains(note)).toBe(true);
    expect(covered.hasAttribute('inert')).toBe(true);

    // The form's footer has the id `dialog-buttons-covered` by now, so this finds the message's
    // first button: "Stäng" for the first two requests, yes for the question.
    (document.querySelector('#dialog-buttons button') as HTMLElement).click();
    finishClose();
    // Covering a form does not go through its `apply`, so its request is still in force and has no
    // end to report.
    expect(onEnd).not.toHaveBeenCalled();
    expect(Dialog.current?.frame?.id).toBe('dialog');
    expect(($('#dialog #note') as HTMLTextAreaElement).value).toBe('skrivet');
    expect($('#dialog')?.hasAttribute('inert')).toBe(false);
    expect($('#dialog-content')?.contains(note)).toBe(true);
    expect(footerIds()).toEqual(['form-save']);
  });

  it('a tap in the message runs only the message button; the covered form takes no tap', () => {
    const { save } = openForm();
    const ok = vi.fn();
    // The message's button has the same id as the form's on purpose: the id alone must not decide
    // whose callback runs.
    Dialog.open({ title: 'Info', text: 'Hej', buttons: [{ id: 'form-save', text: 'OK', callback: ok }] });
    ($('#dialog #form-save') as HTMLElement).click();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    // The message is closing but has not gone, so the form's `over` is still set and the form
    // ignores the tap. Once the close completes, the same button works again.
    ($('#dialog-covered #form-save') as HTMLElement).click();
    expect(save).not.toHaveBeenCalled();
    finishClose();
    tap('form-save');
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a further message takes the message place; the form stays under it', async () => {
    const { onEnd } = openForm();
    const first = vi.fn();
    Dialog.open({ ...message, onEnd: first });
    void tell('Fel', 'Andra');
    // The replaced message is told in the same turn, before any close. The layer is updated in
    // place, which is why there are still two frames: the form's and the one message's.
    expect(first).toHaveBeenCalledWith({ how: 'replaced' });
    expect($('#dialog-content')?.textContent).toBe('Andra');
    expect(document.querySelectorAll('.modal')).toHaveLength(2);
    tap('button-close');
    finishClose();
    expect(onEnd).not.toHaveBeenCalled();
    expect($('#note')).not.toBeNull();
  });

  it('a form request ends the message and takes the form place, as a form request does', () => {
    const { onEnd } = openForm();
    const messageEnd = vi.fn();
    Dialog.open({ ...message, onEnd: messageEnd });
    // A template dialog does not stand over a form. The message layer is destroyed first, then the
    // form's own dialog takes the request, so both earlier requests end as replaced and one frame
    // is left.
    Dialog.open({ type: DialogType.TEMPLATE, title: 'Annan', template: () => html`<p id="other">annan</p>` });
    expect(messageEnd).toHaveBeenCalledWith({ how: 'replaced' });
    expect(onEnd).toHaveBeenCalledWith({ how: 'replaced' });
    expect(document.querySelectorAll('.modal')).toHaveLength(1);
    expect($('#dialog #other')).not.toBeNull();
  });

  it('"Nej" of a question over the form gives the form back; the question settles with false', async () => {
    const { note } = openForm();
    const answer = askYesNo('Ta bort?');
    tap('dialog-yesno-no');
    // The answer is there before the close has completed, because `hide` reports the end as soon
    // as closing starts.
    await expect(answer).resolves.toBe(false);
    finishClose();
    expect($('#dialog-content')?.contains(note)).toBe(true);
  });

  it('the form closed under its message leaves the message alone; afterClose waits for both', async () => {
    const { shown, onEnd } = openForm();
    void tell('Fel', 'Kunde inte spara');
    const gone = vi.fn();
    void Dialog.afterClose().then(gone);
    // The form goes first here. Its `destroy` cuts the link to the message, which stays the open
    // dialog, so the waiters are not released yet.
    shown.close();
    finishClose();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect($('#dialog-content')?.textContent).toBe('Kunde inte spara');
    // Gives a promise that was resolved too early the chance to run `gone` before the check.
    await Promise.resolve();
    expect(gone).not.toHaveBeenCalled();
    tap('button-close');
    finishClose();
    await Promise.resolve();
    expect(gone).toHaveBeenCalled();
    expect(document.querySelector('.modal')).toBeNull();
  });

  it('closeAll (a page change) closes the message and the form', () => {
    const { onEnd } = openForm();
    void tell('Fel', 'x');
    // Both frames start to close in the same turn, so one step of the clock takes away the message
    // and the form.
    Dialog.closeAll();
    finishClose();
    expect(onEnd).toHaveBeenCalled();
    expect(Dialog.isOpen()).toBe(false);
    expect(document.querySelector('.modal, .dialog-layer')).toBeNull();
  });

  it('a request with stack false takes the form place; a list does too', () => {
    const { onEnd } = openForm();
    // The request is a plain message, which would stand over the form if `stack` were not given as
    // false.
    Dialog.open({ title: 'Ersätter', text: 'x', stack: false });
    expect(onEnd).toHaveBeenCalledWith({ how: 'replaced' });
    expect(document.querySelectorAll('.modal')).toHaveLength(1);
  });

  it('a dialog of text and buttons only is no form: a message takes its place', () => {
    const end = vi.fn();
    // The template has no field and the request is no page, so `holdsForm` is false and the
    // message is drawn in the same frame.
    Dialog.open({ type: DialogType.TEMPLATE, title: 'Ronden klar', template: () => html`<p>Välj</p>`, onEnd: end });
    void tell('Fel', 'Inga rader');
    expect(end).toHaveBeenCalledWith({ how: 'replaced' });
    expect(document.querySelectorAll('.modal')).toHaveLength(1);
  });

  it('a message over a plain message takes its place, as before', () => {
    const end = vi.fn();
    Dialog.open({ title: 'Första', text: 'a', onEnd: end });
    Dialog.open({ title: 'Andra', text: 'b' });
    expect(end).toHaveBeenCalledWith({ how: 'replaced' });
    expect(document.querySelectorAll('.modal')).toHaveLength(1);
  });
});

describe('a dialog under a running load', () => {
  it('a dialog drawn while the loading cover is up is above it; one drawn before stays below', () => {
    // The class is decided at each draw by whether an element with the id `loading` exists, and
    // there is none yet.
    openForm();
    expect($('#dialog')?.classList.contains(OVER_LOAD_CLASS)).toBe(false);
    const cover = document.createElement('div');
    cover.id = 'loading';
    document.body.append(cover);
    try {
      void tell('Sessionen har gått ut', 'Logga in');
      expect($('#dialog')?.classList.contains(OVER_LOAD_CLASS)).toBe(true);
      // Covering the form changes its ids but does not draw it again, so it keeps the place it had
      // below the loading cover.
      expect($('#dialog-covered')?.classList.contains(OVER_LOAD_CLASS)).toBe(false);
    } finally {
      // The fixture does not remove this element. Left behind, it would put the dialogs of later
      // tests above a cover that is not theirs.
      cover.remove();
    }
  });
});
