/**
 * A back step while a dialog closes: the closing dialog no longer counts as open, so the step goes back a
 * page, whichever way the dialog was closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { domModalKit, resetModalKit, setModalKit } from '../../platform/modal';
import { createDialog } from './callbacks';
import { definePage, forgetPages, mountFrame, type Frame } from '../page_handler/frame.fixture';
import { Dialog } from './dialog';

/**
 * Also the amount the tests move the fake clock by, so that one step completes the show of a
 * dialog.
 */
const TRANSITION_MS = 150;
let frame: Frame;

beforeEach(() => {
  vi.useFakeTimers();
  frame = mountFrame();
  setModalKit(domModalKit({ transitionMs: TRANSITION_MS }));
  definePage('list');
  definePage('page_a');
});

// A test may end with its dialog still closing. The open dialog is kept in a static field, so
// without this destroy it would reach the next test.
afterEach(() => {
  Dialog.current?.destroy();
  forgetPages();
  resetModalKit();
  vi.useRealTimers();
});

const stackPages = (): string[] => frame.history.stack.map((r) => r.page);

describe('a back step while the dialog closes', () => {
  // Both ways end in `hide`, which sets `closing` in the same turn as the click: the cross through
  // the kit's close request, the button through `onButton`.
  it.each([
    ['the close cross', () => (document.querySelector('#dialog .modal-header button.close') as HTMLElement).click()],
    ['the "Stäng" button', () => (document.getElementById('button-close') as HTMLElement).click()],
  ])('closed by %s, the dialog is not seen open: the step goes back a page', (_way, close) => {
    trigger('changePage', { page: 'list' });
    trigger('changePage', { page: 'page_a' });
    createDialog('Sparat', 'Raden är sparad');
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(stackPages()).toEqual(['list', 'page_a']);

    // No time passes between the two calls, so the dialog still exists, with `closing` true, when
    // the step comes. The stack goes from list and page_a to list.
    close();
    frame.history.goBack();
    expect(stackPages()).toEqual(['list']);
    expect(document.body.className).toBe('main-list');
  });

  it('with the dialog shown, the step only closes it', () => {
    trigger('changePage', { page: 'list' });
    trigger('changePage', { page: 'page_a' });
    createDialog('Sparat', 'Raden är sparad');
    vi.advanceTimersByTime(TRANSITION_MS);

    // With `closing` still false the step is spent on the dialog, and both page records stay.
    frame.history.goBack();
    expect(stackPages()).toEqual(['list', 'page_a']);
    expect(Dialog.current?.closing).toBe(true);
  });
});
