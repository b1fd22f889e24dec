/*
 * Drives the waiting list of start-time loads with fake timers and hand-made `changePage` events.
 * A test registers loads, triggers the pages a start would pass through, and moves the clock to
 * see when the loads run. The list, the subscription and the fallback timer are module state, so
 * they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { FALLBACK_MS, afterFirstScreen, resetAfterFirstScreen } from './afterstart';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  resetAfterFirstScreen();
});

afterEach(() => {
  // Reset comes before the real timers return, so the pending fallback is cleared on the fake
  // clock that made it.
  resetAfterFirstScreen();
  vi.useRealTimers();
});

/** Lets the next frame and the task after it run. */
function nextFrame(): void {
  // The loads wait for two frames; 20 ms is longer than one fake frame of 16 ms, so each step
  // passes one.
  vi.advanceTimersByTime(20);
  vi.advanceTimersByTime(20);
  vi.advanceTimersByTime(0);
}

describe('loads after the start', () => {
  it('wait through the company choice and the certificate page, and run once the login form is painted', () => {
    const load = vi.fn();
    afterFirstScreen(load);
    trigger('changePage', { page: 'initial_login' });
    trigger('changePage', { page: 'certificate' });
    nextFrame();
    expect(load).not.toHaveBeenCalled();

    trigger('changePage', { page: 'login' });
    expect(load).not.toHaveBeenCalled();
    nextFrame();
    expect(load).toHaveBeenCalledTimes(1);

    // once: later pages and the fallback run nothing again
    trigger('changePage', { page: 'list' });
    vi.advanceTimersByTime(FALLBACK_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('run as soon as a start that goes past the login form asks for its page (the work list of a user still logged in)', () => {
    const load = vi.fn();
    afterFirstScreen(load);
    // 'list' is neither a start step nor the login page, so the loads run inside the trigger,
    // without waiting for a frame.
    trigger('changePage', { page: 'list' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('run after the fallback time when the start stays on a step before the login form', () => {
    const load = vi.fn();
    afterFirstScreen(load);
    trigger('changePage', { page: 'certificate' });
    // The fallback counts from the first registered load: nothing at 7999 ms, the run at 8000 ms.
    vi.advanceTimersByTime(FALLBACK_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load asked for after the start runs after the next paint; one that throws keeps the others', () => {
    const first = vi.fn(() => {
      throw new Error('no chunk');
    });
    const second = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    afterFirstScreen(first);
    afterFirstScreen(second);
    trigger('changePage', { page: 'list' });
    expect(second).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();

    const late = vi.fn();
    // The list is gone once the loads have run, so a late load goes straight to the wait for a
    // paint.
    afterFirstScreen(late);
    expect(late).not.toHaveBeenCalled();
    nextFrame();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
