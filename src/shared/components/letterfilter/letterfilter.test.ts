/*
 * Drives a real letter filter through clicks in the document and checks its caption, its grid and
 * its two ways of reporting a letter. Each test starts with a newly attached controller on its own
 * host element, which matters because the promise behind `getFilter()` settles only once per
 * instance. The event reports every choice, while the promise keeps the first, so the tests
 * compare both after several choices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../../framework';
import { on } from '../../../framework/events';
import { Dialog } from '../../dialog/dialog';
import { $, finishClose, useDialogKit } from '../../dialog/dialog.fixture';
import { LETTER_SELECTED_EVENT, LetterFilter } from './letterfilter';

useDialogKit();

let filter: LetterFilter;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  addCtrl(host, 'letter_filter');
  filter = getAttached<LetterFilter>(host, 'letter_filter') as LetterFilter;
});

const button = () => host.querySelector('.letter-filter-button') as HTMLElement;

/**
 * The button is sought in the host but the cell in the whole document, because the grid is
 * rendered in the dialog and not inside the filter's element.
 */
function choose(letter: string): void {
  button().click();
  (document.querySelector(`.letter-cell[data-letter="${letter}"]`) as HTMLElement).click();
  finishClose();
}

describe('LetterFilter', () => {
  it('shows its caption and "Välj", and a grid of a blank cell, A to Z and Å, Ä, Ö', () => {
    expect(host.querySelector('.letter-filter-caption')?.textContent).toBe('Filtrera på första bokstav');
    expect(button().textContent?.trim()).toBe('Välj');
    button().click();
    expect($('#modal-title')?.textContent).toBe('Filtrera på första bokstav');
    const cells = [...document.querySelectorAll<HTMLElement>('.letter-cell')].map((c) => c.dataset.letter);
    // One blank cell, 26 letters from A to Z and 3 Swedish letters make 30.
    expect(cells).toHaveLength(30);
    expect(cells.slice(0, 3)).toEqual(['', 'A', 'B']);
    expect(cells.slice(-4)).toEqual(['Z', 'Å', 'Ä', 'Ö']);
  });

  it('each choice closes the grid, becomes the caption and is announced; getFilter keeps the first', async () => {
    const seen: string[] = [];
    const off = on<string>(LETTER_SELECTED_EVENT, (letter) => seen.push(letter));
    try {
      choose('Z');
      expect(Dialog.isOpen()).toBe(false);
      expect(button().textContent?.trim()).toBe('Z');
      await expect(filter.getFilter()).resolves.toBe('Z');

      choose('');
      expect(button().textContent?.trim()).toBe('');
      choose('Ö');
      expect(seen).toEqual(['Z', '', 'Ö']);
      await expect(filter.getFilter()).resolves.toBe('Z');
    } finally {
      off();
    }
  });

  it('getFilter waits for the first choice', async () => {
    const resolved = vi.fn();
    void filter.getFilter().then(resolved);
    // A promise that had already resolved would run its `then` callback before this await
    // continues, so one turn is enough to show that it is still pending.
    await Promise.resolve();
    expect(resolved).not.toHaveBeenCalled();
    choose('K');
    await vi.waitFor(() => expect(resolved).toHaveBeenCalledWith('K'));
  });
});
