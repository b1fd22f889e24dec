/*
 * Checks when deferred work runs, with frames, idle time, timers and page visibility under the
 * test's control. The stubbed requestAnimationFrame and requestIdleCallback only collect callbacks
 * in `frames` and `idles`; paintFrame and goIdle release them, while the fake clock drives the
 * timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrames, afterPaint, whenSettled } from './frames';

let frames: (() => void)[] = [];
let idles: (() => void)[] = [];
let visibility: DocumentVisibilityState = 'visible';

/** Runs the frame callbacks waiting now, then the tasks they queued (the frame is painted between). */
function paintFrame(): void {
  // The list is swapped before its callbacks run, so a frame asked for by a callback waits for the
  // next paintFrame; counting two frames depends on this.
  const now = frames;
  frames = [];
  for (const fn of now) fn();
  vi.advanceTimersByTime(0);
}

function goIdle(): void {
  const now = idles;
  idles = [];
  for (const fn of now) fn();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  idles = [];
  visibility = 'visible';
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idles.push(fn));
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('work after the paint', () => {
  it('afterPaint runs once the next frame has been painted; whenSettled once the page is idle after it', () => {
    const painted = vi.fn();
    const settled = vi.fn();
    afterPaint(painted);
    whenSettled(settled);
    // No idle callback is queued yet, as whenSettled asks for one only in the task after the
    // frame.
    goIdle();
    expect(settled).not.toHaveBeenCalled();
    paintFrame();
    expect(painted).toHaveBeenCalledTimes(1);
    expect(settled).not.toHaveBeenCalled();
    goIdle();
    expect(settled).toHaveBeenCalledTimes(1);
    goIdle();
    paintFrame();
    // 5000 ms passes both limits (250 and 1000), so a timer left running would show up as a second
    // call.
    vi.advanceTimersByTime(5000);
    expect(painted).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page is hidden when it is asked for', () => undefined, true],
    ['the page is hidden while it waits', () => document.dispatchEvent(new Event('visibilitychange')), false],
    ['the page is left while it waits', () => window.dispatchEvent(new Event('pagehide')), false],
  ])('whenSettled runs at once when %s', (_, meanwhile, hiddenFirst) => {
    const settled = vi.fn();
    if (hiddenFirst) visibility = 'hidden';
    whenSettled(settled);
    // The visibilitychange handler reads the state, so it must be hidden before `meanwhile` sends
    // the event.
    visibility = 'hidden';
    meanwhile();
    expect(settled).toHaveBeenCalledTimes(1);
    paintFrame();
    goIdle();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('afterFrames runs in the task after the frame it counts to, and goes on waiting while no frame comes', () => {
    const second = vi.fn();
    visibility = 'hidden';
    afterFrames(second, 2);
    vi.advanceTimersByTime(5000);
    expect(second).not.toHaveBeenCalled();
    paintFrame();
    expect(second).not.toHaveBeenCalled();
    // Runs the callbacks without paintFrame, which would also run the queued task; this shows the
    // gap between frame and task.
    frames.splice(0).forEach((fn) => fn());
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('whenSettled runs within a second when the page never paints nor idles', () => {
    const settled = vi.fn();
    whenSettled(settled);
    vi.advanceTimersByTime(999);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
