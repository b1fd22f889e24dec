/**
 * `DragReload`: pull-to-refresh on the work list. With the page scrolled to its very top, a drag down
 * on the list content moves the content and the pull indicator with the finger (at 1/2.5 of its
 * travel); released beyond the refresh distance, the list's refresh function runs. The distance is one
 * fixed number of CSS pixels on every screen, so the finger travels as far on a dense screen as on any
 * other.
 *
 * Marks on the page body draw the state: "ptr-pulling" while the list follows the finger,
 * "ptr-refresh" while a release would refresh, "ptr-loading" while the refresh function is started,
 * "ptr-reset" from the release until the content's transition back ends (or the next drag begins).
 *
 * Recognition is on while the page is at its top and off while it is scrolled down; a drag that did
 * not go far enough leaves it on, so the next pull works at once. Each `init` replaces the elements,
 * the function and the recogniser of the one before.
 */
import { platform } from '../../platform';
import type { PanEvent, PanRecognizer } from '../../platform/gesture';
import { whenIdle } from '../../shared/helpers/frames';

/** How far the content must be pulled (CSS pixels) for a release to refresh. */
export const REFRESH_DISTANCE = 70;
/** The finger's travel divided by this is the pull distance. */
export const PULL_RESISTANCE = 2.5;

export const PTR_MARKS = { pulling: 'ptr-pulling', refresh: 'ptr-refresh', loading: 'ptr-loading', reset: 'ptr-reset' } as const;

/** `touch-action` at the top: the browser scrolls a drag upwards; a drag downwards is ours. */
const TOUCH_AT_TOP = 'pan-x pan-down';
const TOUCH_SCROLLED = 'pan-x pan-y';

/** The pull distance of a finger travel (CSS pixels, down positive). */
export function pullDistance(travel: number): number {
  return travel / PULL_RESISTANCE;
}

export interface DragReloadOptions {
  /** the element that is dragged */
  contentEl?: HTMLElement | null;
  /** the indicator shown above the content while pulling */
  ptrEl?: HTMLElement | null;
  /** run on a release beyond the refresh distance; its result is not waited for */
  loadingFunction?: () => unknown;
}

function scrollTop(): number {
  return window.scrollY || document.documentElement.scrollTop || 0;
}

/** Stops the click that follows the release of a drag, when one comes in the same turn. */
function swallowNextClick(): void {
  const stop = (e: Event): void => {
    e.stopPropagation();
    e.preventDefault();
  };
  document.addEventListener('click', stop, { capture: true, once: true });
  setTimeout(() => document.removeEventListener('click', stop, true), 0);
}

function mark(name: string, on: boolean): void {
  document.body.classList.toggle(name, on);
}

class PullGesture {
  private armed = false;
  private pulled = false;
  private distance = 0;

  constructor(
    readonly content: HTMLElement,
    private readonly indicator: HTMLElement,
    private readonly refresh: (() => unknown) | undefined,
  ) {}

  onPan(e: PanEvent): void {
    switch (e.phase) {
      case 'start':
        this.start(e);
        break;
      case 'move':
        this.move(e);
        break;
      case 'end':
        this.end(true);
        break;
      case 'cancel':
        this.end(false);
        break;
      default:
        break;
    }
  }

  private start(e: PanEvent): void {
    // a drag that starts upwards, or below the top, is the page's scrolling
    if (scrollTop() !== 0 || e.initialDirection !== 'down') return;
    mark(PTR_MARKS.reset, false);
    this.armed = true;
    this.pulled = false;
    this.distance = 0;
  }

  private move(e: PanEvent): void {
    if (!this.armed) return;
    if (e.direction === 'down' || !this.pulled) {
      this.pulled = true;
      this.indicator.hidden = false;
      mark(PTR_MARKS.pulling, true);
    }
    this.distance = Math.max(0, pullDistance(e.distance));
    this.place(this.distance);
    mark(PTR_MARKS.refresh, this.distance > REFRESH_DISTANCE);
  }

  /** The release (or a cancel, which never refreshes): content and indicator back, then maybe the refresh. */
  private end(released: boolean): void {
    if (!this.armed) return;
    this.armed = false;
    this.place(0);
    const refresh = released && this.pulled && this.distance > REFRESH_DISTANCE;
    // a pull is no tap: the click the release makes does not reach what is under the pointer
    if (released && this.pulled) swallowNextClick();
    this.pulled = false;
    this.distance = 0;
    if (refresh) {
      mark(PTR_MARKS.loading, true);
      try {
        void this.refresh?.();
      } finally {
        this.reset();
      }
    } else {
      this.reset();
    }
    this.indicator.hidden = true;
    mark(PTR_MARKS.pulling, false);
  }

  private place(px: number): void {
    const y = px > 0 ? `translateY(${px}px)` : '';
    this.content.style.transform = y;
    this.indicator.style.transform = y;
  }

  private reset(): void {
    mark(PTR_MARKS.loading, false);
    mark(PTR_MARKS.refresh, false);
    mark(PTR_MARKS.reset, true);
    this.content.addEventListener('transitionend', () => mark(PTR_MARKS.reset, false), { once: true });
  }

  /** Leaves the elements as they were before the gesture began. */
  clear(): void {
    this.place(0);
    this.indicator.hidden = true;
    for (const name of Object.values(PTR_MARKS)) mark(name, false);
  }
}

let gesture: PullGesture | undefined;
let recognizer: PanRecognizer | undefined;
let lastScroll = 0;
let following = false;

/** Recognition follows the document's scrolling: off once it scrolls down, on again at the top. */
function onScroll(): void {
  const top = scrollTop();
  if (top > lastScroll) setRecognition(false, true);
  else if (top === 0) setRecognition(true);
  lastScroll = top;
}

/** Counts the changes of recognition: a `touch-action` left for later is set only if none came since. */
let touchChanges = 0;

/**
 * Turns the recognition on or off. With `touchLater` (the page scrolled down) the content's
 * `touch-action` follows once the page is idle: a change of it makes the browser style every element
 * of the list again, which would delay the frame of whatever scrolled the page (an entry opened).
 */
function setRecognition(on: boolean, touchLater = false): void {
  if (!recognizer || !gesture) return;
  if (on) recognizer.enable();
  else recognizer.disable();
  const content = gesture.content;
  const change = ++touchChanges;
  const touch = (): void => {
    if (change === touchChanges && gesture?.content === content) content.style.touchAction = on ? TOUCH_AT_TOP : TOUCH_SCROLLED;
  };
  if (touchLater && content.style.touchAction !== TOUCH_SCROLLED) whenIdle(touch, TOUCH_WAIT_MS);
  else touch();
}

/** Longest wait, in ms, for the `touch-action` of a page scrolled down. */
const TOUCH_WAIT_MS = 300;

export const DragReload = {
  /**
   * Sets up the pull on the content element with the indicator and the refresh function, in place of
   * the one before. False, and nothing set up, when either element is missing.
   */
  init(options: DragReloadOptions = {}): boolean {
    const content = options.contentEl ?? document.getElementById('content');
    const indicator = options.ptrEl ?? document.getElementById('ptr');
    if (!content || !indicator) return false;
    DragReload.destroy();
    const pull = new PullGesture(content, indicator, options.loadingFunction);
    gesture = pull;
    recognizer = platform.gesture.pan(content, { axis: 'vertical', touchAction: TOUCH_AT_TOP }, (e) => pull.onPan(e));
    // the scroll position as last seen: reading it now would force a layout of the list just drawn;
    // the next frame reads it (its layout runs anyway) and corrects the recognition
    setRecognition(lastScroll === 0);
    requestAnimationFrame(() => {
      if (gesture !== pull) return;
      lastScroll = scrollTop();
      setRecognition(lastScroll === 0);
    });
    if (!following) {
      window.addEventListener('scroll', onScroll, { passive: true });
      following = true;
    }
    return true;
  },

  /** Removes the pull: the recogniser, the marks and the scroll following. */
  destroy(): void {
    recognizer?.destroy();
    gesture?.clear();
    touchChanges += 1;
    if (gesture) gesture.content.style.touchAction = '';
    recognizer = undefined;
    gesture = undefined;
    if (following) {
      window.removeEventListener('scroll', onScroll);
      following = false;
    }
  },
};
