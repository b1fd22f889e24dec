/*
 * Follows a single dialog from its request to the end of its close: frame, buttons, content of
 * each type, and requests that meet in the one frame. A tap or `hide` sets `closing` at once, and
 * `finishClose` then moves the fake clock until the modal kit reports the frame closed. At that
 * point a waiting request is shown in the same dialog, or the close callback runs and the dialog
 * is destroyed unless the callback showed something new. The open dialog, the search list and the
 * history hook are kept outside the tests, so hooks clear them after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, getAttached, registerController } from '../../framework';
import { html } from '../../framework/template';
import { Dialog, DialogType, setDialogHistory, setDialogSearchList, type DialogListItem } from './dialog';
import { $, finishClose, footerIds, tap, useDialogKit } from './dialog.fixture';
import { openDemoDialog } from './demo';

// Both hooks are module variables of the dialog. Called with nothing, the setters remove what a
// test installed, so that the next one starts without a search list or history.
afterEach(() => {
  setDialogSearchList();
  setDialogHistory();
});
// registered after the hook above, so its close of the open dialog runs first
useDialogKit();

describe('Dialog frame and buttons', () => {
  it('draws one frame with title, body and a "Stäng" button when none is given', () => {
    Dialog.open({ title: 'Information', text: 'Hej' });
    expect(document.querySelectorAll('#dialog')).toHaveLength(1);
    expect($('#modal-title')?.textContent).toBe('Information');
    expect($('#dialog-content')?.textContent).toBe('Hej');
    // An empty button list makes the dialog add its own close button; a request with buttons gets
    // none.
    expect(footerIds()).toEqual(['button-close']);
    expect($('#button-close')?.textContent?.trim()).toBe('Stäng');
    expect(document.body.classList.contains('dialog')).toBe(true);

    tap('button-close');
    // The tap starts the close, but the frame stays in the document until the transition is over.
    expect(Dialog.current?.closing).toBe(true);
    finishClose();
    expect($('#dialog')).toBeNull();
    expect($('.modal-backdrop')).toBeNull();
    expect(Dialog.isOpen()).toBe(false);
    expect(document.body.classList.contains('dialog')).toBe(false);
  });

  it('runs a button with close false on every tap and stays open', () => {
    const cb = vi.fn();
    Dialog.open({ text: 'x', buttons: [{ id: 'button-keep', text: 'Behåll', close: false, callback: cb }] });
    // `close: false` skips both the end report and `hide`, so the request stays in force and the
    // button can run again.
    tap('button-keep');
    tap('button-keep');
    expect(cb).toHaveBeenCalledTimes(2);
    expect(cb.mock.calls[0][0]).toBe(document.getElementById('button-keep'));
    expect(Dialog.current?.closing).toBe(false);
  });

  it('closes after a button without callback and shows disabled buttons disabled', () => {
    Dialog.open({
      text: 'x',
      buttons: [
        { id: 'button-a', text: 'A' },
        { id: 'button-b', text: 'B', disabled: true },
      ],
    });
    expect((document.getElementById('button-b') as HTMLButtonElement).disabled).toBe(true);
    tap('button-a');
    expect(Dialog.current?.closing).toBe(true);
  });

  it('runs the new callback after clearButtons and addButton of an id used before', () => {
    const old = vi.fn();
    const fresh = vi.fn();
    const dialog = Dialog.open({ text: 'x', buttons: [{ id: 'button-go', text: 'Gå', callback: old }] });
    // Clearing also switches off the "Stäng" button, so the footer is empty and does not fall back
    // to the default.
    dialog.clearButtons();
    expect(footerIds()).toEqual([]);
    dialog.addButton({ id: 'button-go', text: 'Gå', callback: fresh });
    // Ignored, as the footer already holds this id. Added buttons go in front and a tap runs the
    // first record of its id, so an accepted duplicate would run `old` instead of `fresh`.
    dialog.addButton({ id: 'button-go', text: 'Dubblett', callback: old });
    expect(footerIds()).toEqual(['button-go']);
    tap('button-go');
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(old).not.toHaveBeenCalled();
  });

  it('puts an added button in front and removes one by id', () => {
    const dialog = Dialog.open({ text: 'x', buttons: [{ id: 'button-a', text: 'A' }] });
    dialog.addButton({ id: 'button-b', text: 'B' });
    expect(footerIds()).toEqual(['button-b', 'button-a']);
    dialog.removeButton({ id: 'button-a' });
    expect(footerIds()).toEqual(['button-b']);
    // The records must follow the footer, since a tap is looked up in them and the next draw of
    // the footer is made from them.
    expect(dialog.buttons.map((b) => b.id)).toEqual(['button-b']);
  });
});

describe('one modal at a time', () => {
  it('shows the second of two requests in a row in the one frame, with its callbacks only', () => {
    const first = vi.fn();
    const second = vi.fn();
    Dialog.open({ title: 'Första', text: 'ett', buttons: [{ id: 'button-1', text: '1', callback: first }] });
    // The first dialog has no fields, so this request does not stand over it but replaces its
    // title, body and buttons.
    Dialog.open({ title: 'Andra', text: 'två', buttons: [{ id: 'button-2', text: '2', callback: second }] });
    expect(document.querySelectorAll('#dialog')).toHaveLength(1);
    expect($('#modal-title')?.textContent).toBe('Andra');
    expect($('#dialog-content')?.textContent).toBe('två');
    expect(footerIds()).toEqual(['button-2']);
    tap('button-2');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('hands a request on another element to the open dialog and leaves no trace there', () => {
    const content = document.createElement('div');
    content.id = 'content';
    document.body.append(content);
    const open = Dialog.open({ title: 'Ett' });
    // A second controller starts on `content`, finds a dialog open, destroys itself and passes its
    // options on. The caller gets the open dialog back and not the one that was given up.
    const other = Dialog.open({ title: 'Två' }, content);
    expect(other).toBe(open);
    expect(content.querySelector('#dialog')).toBeNull();
    expect(content.classList.contains('dialog')).toBe(false);
    expect(getAttached(content, 'dialog')).toBeUndefined();
    expect($('#modal-title')?.textContent).toBe('Två');
  });

  it('queues requests made while closing and shows them newest first, one per close', () => {
    const closeA = vi.fn();
    const closeLast = vi.fn();
    const dialog = Dialog.open({ title: 'A', closeCallback: closeA });
    dialog.hide();
    // While closing, `update` only stores the request; the title stays A until the close is
    // complete.
    Dialog.open({ title: 'B' });
    Dialog.open({ title: 'C' });
    Dialog.open({ title: 'D', closeCallback: closeLast });
    expect($('#modal-title')?.textContent).toBe('A');
    expect(dialog.queue).toHaveLength(3);

    const seen: string[] = [];
    // The queue is B, C, D and is taken from its end: the first close shows D, the second C, the
    // third B. Each round hides the dialog again to start the next close.
    for (let i = 0; i < 3; i += 1) {
      finishClose();
      seen.push($('#modal-title')?.textContent ?? '');
      expect(Dialog.current).toBe(dialog);
      expect(dialog.closing).toBe(false);
      dialog.hide();
    }
    expect(seen).toEqual(['D', 'C', 'B']);
    // A close callback is reached only when the queue is empty. A closed with three requests
    // waiting and D with two, so neither callback runs.
    expect(closeA).not.toHaveBeenCalled();
    expect(closeLast).not.toHaveBeenCalled();
    finishClose();
    // B, the last one shown, has no close callback; nothing else ran
    expect(Dialog.isOpen()).toBe(false);
    expect(closeA).not.toHaveBeenCalled();
  });

  const cross = (): void => ($('#dialog .modal-header button.close') as HTMLElement).click();

  it.each([
    ['the close cross', [], cross],
    ['the "Stäng" button', [], () => tap('button-close')],
    ['a button of the dialog', [{ id: 'button-ok', text: 'OK' }], () => tap('button-ok')],
  ])('closed by %s, the dialog is closing, and a request in the close waits for it', (_way, buttons, close) => {
    const closeFirst = vi.fn();
    const closeSecond = vi.fn();
    const dialog = Dialog.open({ title: 'Första', buttons, closeCallback: closeFirst });
    // Completes the show first, so that the tap meets a dialog at rest and not one in the middle
    // of its transition.
    finishClose(); // shown
    close();
    expect(dialog.closing).toBe(true);

    Dialog.open({ title: 'Andra', closeCallback: closeSecond });
    expect($('#modal-title')?.textContent).toBe('Första');
    expect(dialog.queue).toHaveLength(1);
    finishClose();
    expect($('#modal-title')?.textContent).toBe('Andra');
    expect(dialog.closing).toBe(false);
    // The second request was waiting, so the first one's callback is passed over. The second
    // closes with an empty queue, and its callback runs.
    expect(closeFirst).not.toHaveBeenCalled();

    cross();
    finishClose();
    expect(closeSecond).toHaveBeenCalledTimes(1);
    expect(Dialog.isOpen()).toBe(false);
  });

  it('runs the close callback when the last close leaves nothing waiting', () => {
    const done = vi.fn();
    Dialog.open({ title: 'A', closeCallback: done }).hide();
    expect(done).not.toHaveBeenCalled();
    finishClose();
    expect(done).toHaveBeenCalledTimes(1);
    // The callback gets no arguments, neither the dialog nor the way it ended.
    expect(done.mock.calls[0]).toEqual([]);
  });

  it('keeps a follow-up opened by the close callback open', () => {
    // When the callback runs, `closing` is already false, so the follow-up is drawn at once and
    // not queued. The close then sees that the content has changed and leaves the dialog in place.
    Dialog.open({ title: 'A', closeCallback: () => Dialog.open({ title: 'Uppföljning' }) }).hide();
    finishClose();
    expect(Dialog.isOpen()).toBe(true);
    expect($('#modal-title')?.textContent).toBe('Uppföljning');
  });

  it('keeps a follow-up message shown that a button callback opened', () => {
    Dialog.open({
      title: 'Spara',
      buttons: [{ id: 'button-save', text: 'Spara', callback: () => Dialog.open({ title: 'Fel', text: 'Ej sparad' }) }],
    });
    // An ordinary button runs its callback before the dialog closes. The message opened there
    // raises the generation count, and `onButton` then skips its `hide`.
    tap('button-save');
    expect(Dialog.current?.closing).toBe(false);
    // Time passes to show that no close was under way which could still take the message down.
    finishClose();
    expect($('#modal-title')?.textContent).toBe('Fel');
  });

  it('afterClose waits for the last close, past a queued follow-up; with no dialog it is done at once', async () => {
    let done = false;
    // With nothing open this has to resolve without the clock; otherwise the test would hang here.
    await Dialog.afterClose();
    const dialog = Dialog.open({ title: 'Fel' });
    void Dialog.afterClose().then(() => (done = true));
    dialog.hide();
    Dialog.open({ title: 'Uppföljning' });
    // The first close shows the queued request and does not destroy the dialog, so the waiter is
    // kept. The second close finds the queue empty and releases it.
    finishClose();
    await Promise.resolve();
    expect($('#modal-title')?.textContent).toBe('Uppföljning');
    expect(done).toBe(false);
    dialog.hide();
    finishClose();
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('opens anew when the frame was taken out of the document with its surroundings', () => {
    const content = document.createElement('div');
    document.body.append(content);
    Dialog.open({ title: 'Gammal' }, content);
    // The frame was drawn inside `content` and goes with it, without a close. The next look at
    // `Dialog.current` finds it disconnected and destroys that dialog, so the request gets a new
    // one.
    content.replaceChildren();
    Dialog.open({ title: 'Ny' });
    expect($('#modal-title')?.textContent).toBe('Ny');
  });
});

describe('YESNO', () => {
  it.each([
    [undefined, 'Ja', 'Nej'],
    [{ yes: 'Spara', no: 'Kasta' }, 'Spara', 'Kasta'],
  ])('captions with yesNo %o are %s / %s', (yesNo, yes, no) => {
    // Each caption falls back to its label by itself when `yesNo` does not give it.
    Dialog.open({ type: DialogType.YESNO, text: 'Säker?', yesNo });
    expect($('#dialog-yesno-yes')?.textContent?.trim()).toBe(yes);
    expect($('#dialog-yesno-no')?.textContent?.trim()).toBe(no);
  });

  it('closes, then runs yes; a follow-up opened in it shows after the close', () => {
    const states: boolean[] = [];
    const no = vi.fn();
    Dialog.open({
      type: DialogType.YESNO,
      text: 'Ta bort?',
      callback: () => {
        // Yes and no run after `hide`, the other way round from ordinary buttons. The callback
        // therefore sees `closing` true, and the dialog it opens waits in the queue until the
        // close is complete.
        states.push(Dialog.current?.closing ?? false);
        Dialog.open({ title: 'Borttagen' });
      },
      noCallback: no,
    });
    tap('dialog-yesno-yes');
    expect(states).toEqual([true]);
    expect(no).not.toHaveBeenCalled();
    // The question was given no title, so the empty default still stands while the follow-up
    // waits.
    expect($('#modal-title')?.textContent).toBe('');
    finishClose();
    expect($('#modal-title')?.textContent).toBe('Borttagen');
  });

  it('runs no by the no button; other buttons of a yes/no dialog do nothing', () => {
    const yes = vi.fn();
    const no = vi.fn();
    const other = vi.fn();
    Dialog.open({
      type: DialogType.YESNO,
      text: 'x',
      callback: yes,
      noCallback: no,
      buttons: [{ id: 'button-other', text: 'Annat', callback: other }],
    });
    // The request's own buttons come first, then yes and no. A tap on the own button is dropped,
    // because a yes/no dialog answers to its two fixed ids.
    expect(footerIds()).toEqual(['button-other', 'dialog-yesno-yes', 'dialog-yesno-no']);
    tap('button-other');
    expect(other).not.toHaveBeenCalled();
    expect(Dialog.current?.closing).toBe(false);
    tap('dialog-yesno-no');
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
  });
});

describe('text is shown as text', () => {
  // If this were parsed as markup, an `img` element would appear in the frame; shown as text, the
  // tag can be read in full.
  const evil = 'Fel från tjänsten: <img src=x onerror=alert(1)>';

  it.each([
    ['INFO text', { type: DialogType.INFO, text: evil }],
    ['ERROR list', { type: DialogType.ERROR, text: [evil, evil] }],
    ['YESNO text', { type: DialogType.YESNO, text: evil }],
    ['HTML given a string', { type: DialogType.HTML, data: evil }],
    ['title', { type: DialogType.INFO, title: evil }],
    ['button caption', { type: DialogType.INFO, buttons: [{ id: 'button-x', text: evil }] }],
    ['list entry', { type: DialogType.LIST, data: [{ id: 1, title: evil, description: evil }] }],
  ])('%s', (_name, options) => {
    Dialog.open(options);
    // Title, body and footer all lie inside the frame, so the same two checks serve each of the
    // cases.
    const frame = $('#dialog') as HTMLElement;
    expect(frame.querySelector('img')).toBeNull();
    expect(frame.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('shows an ERROR list one text a line', () => {
    Dialog.open({ type: DialogType.ERROR, text: ['Första raden', 'Andra raden'] });
    const body = $('#dialog-content') as HTMLElement;
    // The break is put before each line but the first, so two lines give one `br`.
    expect(body.querySelectorAll('br')).toHaveLength(1);
    expect(body.textContent).toBe('Första radenAndra raden');
    // Text content leaves no trace of a break, so its place between the lines is read from the
    // markup.
    expect(body.innerHTML.indexOf('Första')).toBeLessThan(body.innerHTML.indexOf('<br'));
    expect(body.innerHTML.indexOf('<br')).toBeLessThan(body.innerHTML.indexOf('Andra'));
  });

  it('draws the app\'s own template in an HTML dialog', () => {
    Dialog.open({ type: DialogType.HTML, data: html`<ul><li>ett</li><li>två</li></ul>` });
    expect(document.querySelectorAll('#dialog-content li')).toHaveLength(2);
  });
});

describe('LIST', () => {
  const items = (n: number): DialogListItem[] =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Post ${i + 1}`, description: `Rad ${i + 1}` }));

  it.each([
    [10, false],
    [11, true],
  ])('with %i items uses the search list: %s', (n, searched) => {
    // A small search list for the test: it filters on the title and passes the matches to `show`,
    // which redraws the entries.
    const hook = vi.fn((holder: HTMLElement, all: readonly DialogListItem[], show: (m: readonly DialogListItem[]) => void) => {
      const input = document.createElement('input');
      input.addEventListener('input', () => show(all.filter((i) => i.title?.includes(input.value))));
      holder.append(input);
    });
    setDialogSearchList(hook);
    Dialog.open({ type: DialogType.LIST, data: items(n) });
    expect(document.querySelectorAll('#dialog-list .dialog-item')).toHaveLength(n);
    expect(($('#dialog-list-search') as HTMLElement).hidden).toBe(!searched);
    expect(hook).toHaveBeenCalledTimes(searched ? 1 : 0);
    if (searched) {
      const input = $('#dialog-list-search input') as HTMLInputElement;
      input.value = 'Post 1';
      input.dispatchEvent(new Event('input'));
      // "Post 1" is also part of "Post 10" and "Post 11", so three of the eleven entries are left.
      expect([...document.querySelectorAll('#dialog-list .dialog-item')].map((e) => e.id)).toEqual(['1', '10', '11']);
    }
  });

  it('shows a plain list of every item while no search list is installed', () => {
    // Twelve items are over the limit, but without an installed search list the holder stays
    // hidden and the whole list is drawn.
    Dialog.open({ type: DialogType.LIST, data: items(12) });
    expect(document.querySelectorAll('#dialog-list .dialog-item')).toHaveLength(12);
    expect(($('#dialog-list-search') as HTMLElement).hidden).toBe(true);
  });

  it('draws the standard entry with id, classes, heading and description', () => {
    Dialog.open({ type: DialogType.LIST, data: [{ id: 7, title: 'Titel', description: 'Text', itemCss: 'extra' }] });
    const entry = document.getElementById('7') as HTMLElement;
    expect(entry.classList.contains('dialog-item')).toBe(true);
    expect(entry.classList.contains('extra')).toBe(true);
    expect(entry.querySelector('h4')?.textContent).toBe('Titel');
    expect(entry.querySelector('p')?.textContent).toBe('Text');
  });

  it('finds the tapped item by loose id, closes first, then runs the callback', () => {
    const calls: unknown[][] = [];
    Dialog.open({
      type: DialogType.LIST,
      data: items(3),
      callback: (entry: Element, event: Event, item?: DialogListItem) =>
        calls.push([entry.id, event.type, item?.id, Dialog.current?.closing]),
    });
    // The tap lands on the heading inside the entry, yet the callback is given the entry itself.
    // Its id is the string "2" and the item's the number 2, so they are compared loosely.
    document.getElementById('2')?.querySelector('h4')?.click();
    expect(calls).toEqual([['2', 'click', 2, true]]);
  });

  it('stays open with closeOnClick false, and runs the callback without item for an unknown id', () => {
    const cb = vi.fn();
    Dialog.open({
      type: DialogType.LIST,
      data: [{ id: 1, title: 'a' }],
      closeOnClick: false,
      template: (item: DialogListItem) => html`<span class="own">${item.title}</span>`,
      callback: cb,
    });
    expect($('#dialog-list .own')).not.toBeNull();
    const entry = document.getElementById('1') as HTMLElement;
    // Changes the id behind the dialog's back, so that the tap matches no record. The callback
    // still runs, with undefined in place of the item.
    entry.id = '99';
    entry.click();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][2]).toBeUndefined();
    expect(Dialog.current?.closing).toBe(false);
  });
});

/**
 * Records its instances in `made`, so the tests can tell a controller that was kept and updated
 * from one that was made anew.
 */
class FillCtrl extends Controller<{ text?: string; dialogRef?: Dialog; isDialog?: boolean }> {
  static made: FillCtrl[] = [];
  override init(): void {
    FillCtrl.made.push(this);
    this.element.textContent = this.options.text ?? '';
  }
  override update(o: { text?: string }): void {
    Object.assign(this.options, o);
    this.element.textContent = this.options.text ?? '';
  }
}
// The dialogs below ask for it as `fill_ctrl`; the framework matches that form of the name to this
// one.
registerController('FillCtrl', FillCtrl);

describe('TEMPLATE', () => {
  beforeEach(() => {
    // The list is static and would otherwise carry over, and `made[0]` would be a controller of an
    // earlier test.
    FillCtrl.made = [];
  });

  it('draws the template with the data, marked as a dialog', () => {
    const data: Record<string, unknown> = { name: 'Order 12' };
    const dialog = Dialog.open({
      type: DialogType.TEMPLATE,
      template: (d: { name: string }) => html`<b>${d.name}</b>`,
      data,
    });
    expect($('#dialog-content b')?.textContent).toBe('Order 12');
    // The two marks are written into the caller's own object and not into a copy, so an object
    // used for several dialogs points to the latest one.
    expect(data.dialogRef).toBe(dialog);
    expect(data.isDialog).toBe(true);
  });

  it('attaches the controller to the body and destroys it with the dialog', () => {
    const dialog = Dialog.open({ type: DialogType.TEMPLATE, controller: 'fill_ctrl', data: { text: 'inne' } });
    const [ctrl] = FillCtrl.made;
    expect(ctrl.element).toBe(dialog.body);
    expect(ctrl.options.dialogRef).toBe(dialog);
    expect(ctrl.options.isDialog).toBe(true);
    expect(dialog.body?.textContent).toBe('inne');
    dialog.hide();
    finishClose();
    // The controller lives on the dialog's body and goes when the close is complete, not when it
    // starts.
    expect(ctrl.destroyed).toBe(true);
  });

  it('passes new options to the same controller, and destroys it when other content takes the dialog', () => {
    Dialog.open({ type: DialogType.TEMPLATE, controller: 'fill_ctrl', data: { text: 'ett' } });
    // The body is already filled by this controller, so it stays and the new options reach its
    // `update`. The list after it needs a fresh body, and that destroys the controller.
    Dialog.open({ type: DialogType.TEMPLATE, controller: 'fill_ctrl', data: { text: 'två' } });
    expect(FillCtrl.made).toHaveLength(1);
    expect($('#dialog-content')?.textContent).toBe('två');
    Dialog.open({ type: DialogType.LIST, title: 'Välj', data: [] });
    expect(FillCtrl.made[0].destroyed).toBe(true);
  });

  it.each([
    ['closes', false],
    ['is replaced by a queued dialog', true],
  ])('a dialog page pops its history record when it %s', (_name, queued) => {
    const pop = vi.fn();
    // `topPage` names the dialog page on each call, so nothing here would stop a second pop. The
    // dialog itself must remember that the record of this request has gone.
    setDialogHistory({ topPage: () => 'fill_ctrl', pop });
    const dialog = Dialog.open({ type: DialogType.TEMPLATE, controller: 'fill_ctrl', isPage: true, data: {} });
    dialog.hide();
    // `hide` has popped the record by now. Drawing the queued request, or destroying the dialog
    // when none waits, comes past the same step again and must not pop twice.
    if (queued) Dialog.open({ title: 'Nästa' });
    finishClose();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(Dialog.isOpen()).toBe(queued);
  });

  it('leaves the history alone when the top page is another', () => {
    const pop = vi.fn();
    // The record on top belongs to another page. Popping it would lose that page's place in the
    // history, so the names are compared first.
    setDialogHistory({ topPage: () => 'list', pop });
    Dialog.open({ type: DialogType.TEMPLATE, controller: 'fill_ctrl', isPage: true, data: {} }).hide();
    finishClose();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('demo dialogs', () => {
  it.each([
    ['INFO', '#dialog-content'],
    ['YESNO', '#dialog-yesno-yes'],
    ['ERROR', '#dialog-content br'],
    ['LIST', '#dialog-list .dialog-item'],
    ['TEMPLATE', '#button-keep'],
    ['SAVED', '#save-dialog'],
    ['HTML', '#dialog-content li'],
  ] as const)('opens %s', (type, selector) => {
    openDemoDialog(type);
    // Each selector names something from the content of its type, so a dialog that opened with the
    // wrong or no content fails here.
    expect($(selector)).not.toBeNull();
    expect($('#dialog img')).toBeNull();
  });
});
