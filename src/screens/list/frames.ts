/**
 * Timing helpers of the work list: work that the frame being drawn does not need waits until it has
 * been painted, so that a tap shows its result before the work that follows it runs.
 */

/** Runs the function at the next frame (a timer where the web view has no frames); gives its cancel. */
export function onNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
}

/** Longest wait for a painted frame, in ms: a page that paints none (in the background) goes on anyway. */
const PAINT_WAIT_MS = 250;

/**
 * Runs the function once, when `start` calls the run it is given; at once when the page is hidden
 * (also when it is hidden or left while it waits), and after `limitMs` at the latest.
 */
function onceSoon(fn: () => void, limitMs: number, start: (run: () => void) => void): void {
  let done = false;
  const onHidden = (): void => {
    if (document.visibilityState === 'hidden') run();
  };
  const run = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onHidden);
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', run);
    fn();
  };
  const timer = setTimeout(run, limitMs);
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') {
    run();
    return;
  }
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', run);
  start(run);
}

/**
 * Runs the function once the next frame has been painted (a task queued from the frame runs after its
 * paint). A page that is hidden paints no frames: there it runs at once, also when the page is hidden
 * or left while it waits, and after `PAINT_WAIT_MS` at the latest.
 */
export function afterPaint(fn: () => void): void {
  onceSoon(fn, PAINT_WAIT_MS, (run) => onNextFrame(() => setTimeout(run, 0)));
}

/** Runs the function when the page has nothing else to do (within `within` ms at the latest). */
export function whenIdle(fn: () => void, within = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: within });
  else setTimeout(fn, Math.min(within, 500));
}

/** Longest wait, in ms, for the page to be idle after a tap's frames: work kept for the device goes on then. */
const SETTLE_WAIT_MS = 1000;

/**
 * Runs work that nothing on the screen waits for (a copy for the device) once the next frame has been
 * painted and the page has nothing else to do, so that what the page does after a tap's frame (the
 * next tap, a frame of its own) comes first; at once when the page is hidden or left meanwhile, and
 * after `SETTLE_WAIT_MS` at the latest.
 */
export function whenSettled(fn: () => void): void {
  onceSoon(fn, SETTLE_WAIT_MS, (run) => onNextFrame(() => setTimeout(() => whenIdle(run, SETTLE_WAIT_MS), 0)));
}
