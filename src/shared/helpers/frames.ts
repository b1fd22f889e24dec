/**
 * Frame timing: work that the frame being drawn does not need waits until it has been painted, so that
 * a tap (or the start's first screen) shows its result before the work that follows it runs. The work
 * list, the to-do store's save of a loaded list and the loads after the start use these.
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

/**
 * Runs the function in a task queued from the frame `frames` frames on: once that frame has been
 * painted. It waits for frames as they come: a hidden page, which paints none, runs it when it is shown.
 */
export function afterFrames(fn: () => void, frames = 1): void {
  if (frames <= 0) setTimeout(fn, 0);
  else onNextFrame(() => afterFrames(fn, frames - 1));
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
  onceSoon(fn, PAINT_WAIT_MS, (run) => afterFrames(run));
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
  onceSoon(fn, SETTLE_WAIT_MS, (run) => afterFrames(() => whenIdle(run, SETTLE_WAIT_MS)));
}
