/*
 * Drives the DOM modal kit through its states on fake timers: each test gets a new frame in the
 * document body with a 100 ms transition, and moves time by hand to see which reports arrive and
 * when. State changes at once on `show` and `hide`, while the shown and closed handlers run only
 * when the timer fires. The frame and its backdrop live in the shared document, so every test has
 * to end with the frame removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domModalKit, type Modal } from './modal';

const PARTS = { id: 'm', titleId: 'm-title', bodyId: 'm-body', footerId: 'm-footer' };

describe('DOM modal kit', () => {
  let modal: Modal;

  beforeEach(() => {
    vi.useFakeTimers();
    modal = domModalKit({ transitionMs: 100 }).create(document.body, PARTS);
  });
  afterEach(() => {
    // Takes the frame and any open backdrop out of the document, so the next test's lookups by id
    // find its own frame. The test that already removed the modal is not disturbed, as a second
    // `remove` returns early.
    modal.remove();
    vi.useRealTimers();
  });

  it('draws a hidden frame with header, body and footer under the given ids', () => {
    expect(modal.element.id).toBe('m');
    expect(modal.element.style.display).toBe('none');
    expect(document.getElementById('m-title')).toBe(modal.title);
    expect(document.getElementById('m-body')).toBe(modal.body);
    expect(document.getElementById('m-footer')).toBe(modal.footer);
    expect(modal.header.contains(modal.title)).toBe(true);
  });

  it('reports shown and closed only after the transition, closing in between', () => {
    const shown = vi.fn();
    const closed = vi.fn();
    modal.onShown(shown);
    modal.onClosed(closed);

    modal.show();
    expect(modal.state).toBe('showing');
    expect(document.querySelector('.modal-backdrop')).not.toBeNull();
    expect(shown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(modal.state).toBe('shown');

    modal.hide();
    expect(modal.closing).toBe(true);
    // A second `hide` while closing returns early and does not restart the timer: the 99 + 1 ms
    // below count from the first call, and the closed report comes once.
    modal.hide();
    vi.advanceTimersByTime(99);
    expect(closed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(modal.state).toBe('closed');
    expect(modal.element.style.display).toBe('none');
    expect(document.querySelector('.modal-backdrop')).toBeNull();
  });

  it('closes through the close cross', () => {
    const closed = vi.fn();
    modal.onClosed(closed);
    modal.show();
    // The cross is clicked while the frame is still showing. `hide` cancels the pending show
    // timer, so the closed report is due 100 ms after the click.
    modal.header.querySelector<HTMLButtonElement>('button.close')?.click();
    expect(modal.closing).toBe(true);
    vi.advanceTimersByTime(100);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('hands the close cross to its owner when one asked for it, and closes itself again once it let go', () => {
    const request = vi.fn();
    const release = modal.onCloseRequest(request);
    modal.show();
    vi.advanceTimersByTime(100);
    const cross = modal.header.querySelector<HTMLButtonElement>('button.close') as HTMLButtonElement;
    cross.click();
    expect(request).toHaveBeenCalledTimes(1);
    // the owner decides: nothing closes by itself
    expect(modal.state).toBe('shown');

    // Releasing deletes the only handler; with the set empty, the same click falls back to `hide`.
    release();
    cross.click();
    expect(request).toHaveBeenCalledTimes(1);
    expect(modal.closing).toBe(true);
  });

  it('sends no report after remove and takes frame and backdrop away', () => {
    const closed = vi.fn();
    modal.onClosed(closed);
    modal.show();
    modal.hide();
    // Removal comes in the middle of closing: it cancels the running timer and empties the handler
    // sets, so even 500 ms later nothing is reported.
    modal.remove();
    vi.advanceTimersByTime(500);
    expect(closed).not.toHaveBeenCalled();
    expect(document.getElementById('m')).toBeNull();
    expect(document.querySelector('.modal-backdrop')).toBeNull();
  });

  it('replaces the body with an empty one of the same id', () => {
    const old = modal.body;
    old.append(document.createElement('span'));
    const fresh = modal.replaceBody();
    expect(fresh).not.toBe(old);
    expect(fresh.id).toBe('m-body');
    expect(fresh.childNodes).toHaveLength(0);
    expect(modal.body).toBe(fresh);
    expect(old.isConnected).toBe(false);
  });
});
