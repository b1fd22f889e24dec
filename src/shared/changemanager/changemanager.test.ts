/*
 * Runs the unsaved-changes guard against a mounted frame, its history and the dialog. Each test
 * starts on "consumption" with "list" beneath it, marks changes on a guard and then steps back.
 * What the tests read is the page on top and whether a question is shown. Closing a dialog is
 * followed by `settle()` before the next step, while the effects of Continue and of a replaced
 * question are checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { resetSession } from '../session-reset';
import { Dialog, DialogType } from '../dialog/dialog';
import { definePage, forgetPages, mountFrame, settle, type Frame } from '../page_handler/frame.fixture';
import { ChangeManager } from './changemanager';

let frame: Frame;

// The order of the two page changes builds the history: "list" first, "consumption" on top.
// "article_picker" is defined but not opened, for the test that leaves forward.
beforeEach(() => {
  frame = mountFrame();
  for (const page of ['list', 'consumption', 'article_picker']) definePage(page);
  trigger('changePage', { page: 'list' });
  trigger('changePage', { page: 'consumption' });
});

afterEach(() => forgetPages());

/**
 * Without an open question the click goes nowhere, and the expectation after it has to notice.
 */
function answer(id: 'dialog-yesno-yes' | 'dialog-yesno-no'): void {
  document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

const top = (): string => frame.history.getPage().page;

describe('unsaved-changes guard', () => {
  it('while off, marked changes ask nothing', () => {
    const guard = ChangeManager.getForPage('consumption');
    const onChange = vi.fn();
    // Registering calls the function at once with the current state, and that is the single call
    // expected below. `setDataChanged` returns early while `enabled` is false, so it adds no
    // second call.
    guard.registerChangeFunction(onChange);
    guard.setDataChanged(true);
    frame.history.goBack();
    expect(top()).toBe('list');
    expect(guard.isChanged).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('when on, going back asks; Cancel stays and asks again, Continue leaves', async () => {
    const guard = ChangeManager.getForPage('consumption');
    guard.enabled = true;
    guard.setDataChanged(true);

    frame.history.goBack();
    expect(top()).toBe('consumption');
    expect(document.getElementById('modal-title')?.textContent).toBe('Det finns osparade förändringar');
    answer('dialog-yesno-no');
    await settle();
    expect(top()).toBe('consumption');

    // The history drops a back callback as it calls it. This second step asks only because Cancel
    // registered the callback again.
    frame.history.goBack();
    expect(Dialog.isOpen()).toBe(true);
    answer('dialog-yesno-yes');
    // Checked before `settle()`: Continue clears the changes and goes back within the click
    // itself.
    expect(top()).toBe('list');
    await settle();
  });

  it('marked unchanged after a save, going back asks nothing', () => {
    const guard = ChangeManager.getForPage('consumption');
    guard.enabled = true;
    guard.setDataChanged(true);
    // Marking unchanged also takes the back callback out of the history, so the step back meets no
    // guard.
    guard.setDataChanged(false);
    frame.history.goBack();
    expect(top()).toBe('list');
    expect(Dialog.isOpen()).toBe(false);
  });

  it('still asks after leaving forward and coming back with the changes unsaved', () => {
    const guard = ChangeManager.getForPage('consumption');
    guard.enabled = true;
    guard.setDataChanged(true);
    // A page change empties the back callbacks. On the return to "consumption" the guard's page
    // listener registers its callback again, because the guard is enabled and still changed.
    trigger('changePage', { page: 'article_picker' });
    frame.history.goBack({ article: { id: 1 } });
    expect(top()).toBe('consumption');

    frame.history.goBack();
    expect(top()).toBe('consumption');
    expect(Dialog.isOpen()).toBe(true);
  });

  it('a question closed without an answer counts as Cancel: the next back asks again', async () => {
    const guard = ChangeManager.getForPage('consumption');
    guard.enabled = true;
    guard.setDataChanged(true);
    frame.history.goBack();
    // The close cross is an end other than Yes, so it takes the Cancel path and registers the back
    // callback again.
    (document.querySelector('#dialog .modal-header .close') as HTMLElement).click();
    await settle();
    expect(Dialog.isOpen()).toBe(false);
    expect(top()).toBe('consumption');

    frame.history.goBack();
    expect(top()).toBe('consumption');
    expect(document.getElementById('modal-title')?.textContent).toBe('Det finns osparade förändringar');
  });

  it('edits inside the open dialog concern the dialog guard, others the guard of the top page', async () => {
    const outside = document.createElement('div');
    frame.content.append(outside);
    // Identity can be compared because a page's guard is made once and kept. The dialog guard
    // likewise stays the same while the same base dialog is open.
    expect(ChangeManager.getForElement(outside)).toBe(ChangeManager.getForPage('consumption'));
    Dialog.open({ type: DialogType.INFO, title: 'Rad', text: 'x' });
    const inside = Dialog.current?.body as HTMLElement;
    expect(ChangeManager.getForElement(inside)).toBe(ChangeManager.getForDialog());
    expect(ChangeManager.getForElement(inside)).not.toBe(ChangeManager.getForPage('consumption'));
    Dialog.current?.hide();
    await settle();
  });

  it('a logout leaves no unsaved changes behind for the next user', () => {
    const guard = ChangeManager.getForPage('consumption');
    guard.enabled = true;
    guard.setDataChanged(true);
    // The reset clears the mark and the back callback but leaves `enabled` true, so it is the
    // missing change that keeps the next step back silent.
    resetSession();
    expect(guard.isChanged).toBe(false);
    frame.history.goBack();
    expect(top()).toBe('list');
    expect(Dialog.isOpen()).toBe(false);
  });
});

describe('the unsaved-changes question taken by another dialog', () => {
  it('counts as Cancel: the changes stay guarded and the next back asks again', async () => {
    const guard = ChangeManager.getForPage('consumption');
    guard.enabled = true;
    guard.setDataChanged(true);
    const cancelled = vi.fn();
    const continued = vi.fn();
    // Asked directly rather than by a step back, so the callback registered by `setDataChanged` is
    // still in the history for the second half of the test.
    guard.showChangedDialog(continued, cancelled);
    Dialog.open({ type: DialogType.INFO, title: 'Fel', text: 'Ordern kunde inte sparas' });
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(continued).not.toHaveBeenCalled();
    Dialog.current?.hide();
    await settle();

    // the back step's own question, replaced in the same way, puts its guard back
    frame.history.goBack();
    expect(document.getElementById('modal-title')?.textContent).toBe('Det finns osparade förändringar');
    // Here the step back has used up the callback, and only the Cancel path of the replaced
    // question can put it back. The last `goBack` shows that it did.
    Dialog.open({ type: DialogType.INFO, title: 'Fel', text: 'Ordern kunde inte sparas' });
    Dialog.current?.hide();
    await settle();
    expect(Dialog.isOpen()).toBe(false);
    expect(guard.isChanged).toBe(true);
    frame.history.goBack();
    expect(top()).toBe('consumption');
    expect(document.getElementById('modal-title')?.textContent).toBe('Det finns osparade förändringar');
    expect(continued).not.toHaveBeenCalled();
  });
});
