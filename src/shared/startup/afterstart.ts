/**
 * Start-time loads that the login form does not need (the texts of the later screens, the answers for
 * work without a connection, the app-update check) wait while the start is on its way to the login form: they run once the
 * login form has been drawn and painted, so the network and the one thread of the web view first serve
 * what makes the form usable, and the loads come while the user types. A start that goes elsewhere
 * (the work list of a user still logged in, or any other page) runs them as soon as that page is asked
 * for; one that stops on the company choice or the certificate page runs them after `FALLBACK_MS`.
 */
import { on } from '../../framework/events';
import { afterFrames } from '../helpers/frames';

/** The steps of the start before the login form: while one of them shows, the loads wait. */
const START_STEPS: ReadonlySet<string> = new Set(['initial_login', 'certificate']);
const LOGIN_PAGE = 'login';
export const FALLBACK_MS = 8000;

let waiting: (() => void)[] | undefined = [];
let off: (() => void) | undefined;
let fallback: ReturnType<typeof setTimeout> | undefined;

function runAll(): void {
  const loads = waiting ?? [];
  waiting = undefined;
  off?.();
  off = undefined;
  clearTimeout(fallback);
  for (const load of loads) {
    try {
      load();
    } catch (err) {
      console.warn('A load after the start failed', err);
    }
  }
}

/** After the frame that shows the login form has been painted (the frame after it has begun). */
function afterPaint(run: () => void): void {
  afterFrames(run, 2);
}

function watch(): void {
  if (off || !waiting) return;
  off = on('changePage', (record) => {
    const page = (record as { page?: unknown } | undefined)?.page;
    if (typeof page !== 'string' || START_STEPS.has(page)) return;
    if (page === LOGIN_PAGE) afterPaint(runAll);
    else runAll();
  });
  fallback = setTimeout(runAll, FALLBACK_MS);
}

/** Runs `load` once the start is past the login form's drawing (after a paint, when it already is). */
export function afterFirstScreen(load: () => void): void {
  if (!waiting) {
    afterPaint(load);
    return;
  }
  waiting.push(load);
  watch();
}

/** Back to the start (for tests). */
export function resetAfterFirstScreen(): void {
  off?.();
  off = undefined;
  clearTimeout(fallback);
  waiting = [];
}
