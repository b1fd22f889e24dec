/*
 * Opens the list chooser on a content element and checks what the dialog shows, how searching
 * narrows it and what a tap hands back. The search list is registered with the dialog before each
 * test and reset after it, since that setting lives outside the component. Entries come from a
 * generator with predictable ids, titles and streets, so the expected matches can be worked out
 * from the position alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../../framework';
import { html } from '../../../framework/template';
import { Dialog, setDialogSearchList } from '../../dialog/dialog';
import { $, finishClose, useDialogKit } from '../../dialog/dialog.fixture';
import { dialogSearchList } from '../searchlist/searchlist';
import { ListDialog, type ListDialogEntry } from './listdialog';

useDialogKit();

let content: HTMLElement;

beforeEach(() => {
  setDialogSearchList(dialogSearchList);
  content = document.createElement('div');
  content.id = 'content';
  document.body.append(content);
});

afterEach(() => setDialogSearchList());

/**
 * Ids count from 1 while the other numbers follow the zero-based index: index 4 gives id 5,
 * "Lägenhet 1005" and `ObjectId` 504. Its street is the exception, set to "Storgatan 12" so that a
 * search can match two entries.
 */
const entries = (n: number): ListDialogEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `Lägenhet ${1001 + i}`,
    description: i === 4 ? 'Storgatan 12' : `Storgatan ${i + 1}`,
    ObjectId: 500 + i,
  }));

const shownIds = () => [...document.querySelectorAll('#dialog-list .dialog-item')].map((e) => e.id);

/**
 * Setting `value` from code raises no event, so the keyup is sent by hand; it bubbles so that a
 * listener on an ancestor hears it too.
 */
function search(text: string): void {
  const field = $('#dialog-list-search input') as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
}

describe('ListDialog', () => {
  // The two counts lie on either side of the limit: 10 entries get no search field, 11 do.
  it.each([
    [10, false],
    [11, true],
  ])('with %i entries shows a search field: %s', (n, searched) => {
    addCtrl(content, 'list_dialog', { list: entries(n), title: 'Välj lägenhet' });
    expect(shownIds()).toHaveLength(n);
    expect($('#modal-title')?.textContent).toBe('Välj lägenhet');
    expect(($('#dialog-list-search') as HTMLElement).hidden).toBe(!searched);
    expect($('#dialog-list-search input') !== null).toBe(searched);
  });

  it('searching narrows the list; a tap closes the dialog and hands back the whole entry', () => {
    const callback = vi.fn();
    addCtrl(content, 'list_dialog', { list: entries(12), callback });
    // The lower-case query finds "Storgatan 12", so case is ignored, and the match is in the
    // description; the next query, 1005, matches a title.
    search('storgatan 12');
    // entry 5 was given that street, entry 12 has it as its own
    expect(shownIds()).toEqual(['5', '12']);
    search('1005');
    expect(shownIds()).toEqual(['5']);

    (document.getElementById('5') as HTMLElement).click();
    expect(callback).toHaveBeenCalledTimes(1);
    const [element, event, entry] = callback.mock.calls[0];
    expect((element as HTMLElement).id).toBe('5');
    expect(event).toBeInstanceOf(Event);
    // `ObjectId` plays no part in the display, so finding it here shows that the entry itself
    // comes back and not just its shown members.
    expect(entry).toMatchObject({ id: 5, ObjectId: 504 });
    finishClose();
    expect(Dialog.isOpen()).toBe(false);
    expect(getAttached(content, 'list_dialog')).toBeUndefined();
  });

  it('activated again while open shows the new list, title and view', () => {
    addCtrl(content, 'list_dialog', { list: entries(3), title: 'Först' });
    // The same element is used again, so the options reach the chooser already attached there.
    // Replacing the first list must not end the component, which the last expectation checks.
    addCtrl(content, 'list_dialog', {
      list: entries(2),
      title: 'Sedan',
      itemTemplate: (e: ListDialogEntry) => html`<span class="own">${e.title}!</span>`,
    });
    expect($('#modal-title')?.textContent).toBe('Sedan');
    expect(shownIds()).toEqual(['1', '2']);
    expect([...document.querySelectorAll('.own')].map((e) => e.textContent)).toEqual(['Lägenhet 1001!', 'Lägenhet 1002!']);
    expect(getAttached<ListDialog>(content, 'list_dialog')).toBeInstanceOf(ListDialog);
  });
});
