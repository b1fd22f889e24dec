/*
 * Exercises EntryWindow without a real layout: the viewport, the entry heights, the resize
 * observer and the clock are all driven by the test. A test builds a window through `windowOver`,
 * changes `view.top` or the heights, and then lets time pass step by step: the observer's report,
 * the animation frame, the task after the paint. Results are read from the container's children
 * and their inline styles, and from a log of the hook calls. The fake timers and the observer stub
 * have to be in place before a window is built, because its constructor looks for
 * `ResizeObserver`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntryWindow, type Viewport, type WindowHooks } from './window';

interface Row {
  key: string;
  /** the height the row's element measures once drawn */
  height: number;
}

/**
 * Each call builds new objects under the same keys, so giving `rows(20)` twice checks that entries
 * are matched by key and not by identity.
 */
const rows = (n: number, height = 50, prefix = 'r'): Row[] => Array.from({ length: n }, (_, i) => ({ key: `${prefix}${i}`, height }));

/** A resize observer the test drives: `deliver()` reports the elements observed since, as the browser does before a frame is painted. */
class TestResizeObserver {
  /**
   * The window creates its observer inside its constructor, so the latest instance belongs to the
   * window just built.
   */
  static current: TestResizeObserver | undefined;
  pending = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    TestResizeObserver.current = this;
  }
  observe(el: Element): void {
    this.pending.add(el);
  }
  unobserve(el: Element): void {
    this.pending.delete(el);
  }
  disconnect(): void {
    this.pending.clear();
  }
  /**
   * Without an argument it reports what is pending and empties that set, so a second call reports
   * nothing new. Elements passed in are reported even when they are no longer pending, which
   * stands for a later change of size.
   */
  deliver(only?: Element[]): void {
    const targets = only ?? [...this.pending];
    for (const el of targets) this.pending.delete(el);
    // Runs synchronously. A record needs no more than `target`, since the window takes the height
    // from its `measure` option and not from the record.
    this.callback(
      targets.map((target) => ({ target }) as ResizeObserverEntry),
      this as unknown as ResizeObserver,
    );
  }
}

/** A window over a container in the document, with a viewport and heights the test sets. */
function makeWindow(view: Viewport, margin = 0) {
  const container = document.createElement('div');
  // The container must be connected: `update` disposes of the window when it finds its container
  // outside the document.
  document.body.append(container);
  const heights = new Map<HTMLElement, number>();
  const log: string[] = [];
  const kept = new Set<string>();
  const scrolls: number[] = [];
  // The log marks a created entry with `+`, a reused one with `=` and a destroyed one with `-`, in
  // the order of the calls.
  const hooks: WindowHooks<Row> = {
    create: (row, el) => {
      el.dataset.key = row.key;
      heights.set(el, row.height);
      log.push(`+${row.key}`);
    },
    reuse: (row, el) => {
      // The new height stays unknown to the window until the observer reports the element.
      heights.set(el, row.height);
      log.push(`=${row.key}`);
    },
    destroy: (el) => log.push(`-${el.dataset.key ?? ''}`),
    keep: (el) => kept.has(el.dataset.key ?? ''),
  };
  const win = new EntryWindow<Row>(container, hooks, {
    estimate: 50,
    margin,
    measure: (el) => heights.get(el) ?? 0,
    // The same object is handed out each time, so assigning `view.top` moves the window for the
    // next read, and the viewport the window remembers from its last drawing moves too.
    viewport: () => view,
    scrollBy: (dy) => {
      scrolls.push(dy);
      // Moves the viewport as a real page scroll would, so that a later read agrees with the
      // correction.
      view.top += dy;
    },
  });
  const observer = TestResizeObserver.current as TestResizeObserver;
  /** the browser lays the frame out: the observer reports, then the frame's redraw runs */
  const frame = (only?: string[]): void => {
    observer.deliver(only?.map((k) => win.element(k) as HTMLElement));
    vi.advanceTimersToNextFrame();
  };
  /** the frame is painted: what waits for that runs (in a task queued from the frame) */
  const painted = (): void => {
    // Two steps: the frame callback queues a zero-delay timeout, and the extra millisecond lets it
    // run. No heights are reported here, unlike in `frame`.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  };
  // Reads the order in the DOM, so it also checks that elements are inserted in list order and not
  // just positioned there.
  const drawn = (): string[] => [...container.children].map((el) => (el as HTMLElement).dataset.key ?? '');
  const top = (key: string): string | undefined => container.querySelector<HTMLElement>(`[data-key="${key}"]`)?.style.top;
  return { win, container, log, kept, scrolls, drawn, top, view, observer, frame, painted };
}

let made: ReturnType<typeof makeWindow>[] = [];
function windowOver(view: Viewport, margin = 0) {
  const w = makeWindow(view, margin);
  made.push(w);
  return w;
}

beforeEach(() => {
  made = [];
  vi.useFakeTimers();
  // With an observer present `update` makes a single pass and measures nothing itself; heights
  // arrive through `deliver` alone.
  vi.stubGlobal('ResizeObserver', TestResizeObserver);
});

afterEach(() => {
  for (const w of made) {
    // Disposing takes the scroll and resize listeners off the shared `window`, so a later test's
    // events don't reach this list. It runs while the fake timers are still installed, because it
    // cancels frames requested from them.
    w.win.dispose();
    w.container.remove();
  }
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the entries drawn', () => {
  // With entries of 50px, a window from 1000 to 1200 covers 20 to 23: entry 24 starts at 1200,
  // exactly where the window ends, and is left out. A margin of 100 widens this to 900 to 1300,
  // entries 18 to 25.
  it.each([
    { name: 'at the top', top: 0, height: 200, margin: 0, first: 0, last: 3 },
    { name: 'scrolled', top: 1000, height: 200, margin: 0, first: 20, last: 23 },
    { name: 'with a margin', top: 1000, height: 200, margin: 100, first: 18, last: 25, atOnce: [20, 23] },
    { name: 'at the end', top: 4900, height: 400, margin: 0, first: 98, last: 99 },
    { name: 'above the list', top: -500, height: 400, margin: 0, first: undefined, last: undefined },
  ])('$name: the entries within the margin of the window, in order', ({ top, height, margin, first, last, atOnce }) => {
    const w = windowOver({ top, height }, margin);
    w.win.set(rows(100), true);
    const keys = (from: number | undefined, to: number | undefined): string[] =>
      from === undefined ? [] : rows(100).slice(from, (to as number) + 1).map((r) => r.key);
    // a new set draws the window at once and its margin once that frame has been painted
    expect(w.drawn()).toEqual(atOnce ? keys(atOnce[0], atOnce[1]) : keys(first, last));
    w.painted();
    expect(w.drawn()).toEqual(keys(first, last));
    expect(w.container.style.height).toBe('5000px');
  });

  it('measured heights place the entries after them and are kept by key when the order changes', () => {
    const w = windowOver({ top: 0, height: 300 });
    const list = rows(50);
    list[1].height = 200;
    w.win.set(list, true);
    // drawn by the estimate, then measured before the frame is painted: the tall entry pushes the
    // later ones down at once, and at the next frame fewer are drawn
    expect(w.drawn()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5']);
    w.observer.deliver();
    expect([w.top('r0'), w.top('r1'), w.top('r2'), w.top('r3')]).toEqual(['0px', '50px', '250px', '300px']);
    // Nothing is pending any more, so this just runs the redraw that the report scheduled. r3 now
    // starts at 300, the lower edge of the window, and is taken out.
    w.frame();
    expect(w.drawn()).toEqual(['r0', 'r1', 'r2']);
    expect([w.top('r0'), w.top('r1'), w.top('r2')]).toEqual(['0px', '50px', '250px']);
    expect(w.container.style.height).toBe(`${49 * 50 + 200}px`);

    // a new order: r1 first; its height is known without drawing it again
    w.log.length = 0;
    w.win.set([list[1], list[0], ...list.slice(2)], true);
    expect(w.drawn()).toEqual(['r1', 'r0', 'r2']);
    expect([w.top('r1'), w.top('r0'), w.top('r2')]).toEqual(['0px', '200px', '250px']);
    // Reuse follows the order in which the elements were first drawn, not the new list order.
    expect(w.log).toEqual(['=r0', '=r1', '=r2']);
  });

  it('scrolling brings entries in and takes the far ones out; an entry given again keeps its element', () => {
    const w = windowOver({ top: 0, height: 100 });
    w.win.set(rows(20), true);
    const first = w.container.firstElementChild;
    expect(w.drawn()).toEqual(['r0', 'r1']);
    w.view.top = 500;
    w.win.update();
    expect(w.drawn()).toEqual(['r10', 'r11']);
    // Entries that left are destroyed before the new ones are created.
    expect(w.log).toEqual(['+r0', '+r1', '-r0', '-r1', '+r10', '+r11']);
    // each drawn entry tells its place in the whole list
    expect(['aria-posinset', 'aria-setsize'].map((a) => w.win.element('r11')?.getAttribute(a))).toEqual(['12', '20']);
    w.view.top = 0;
    w.win.update();
    w.log.length = 0;
    w.win.set(rows(20), false);
    expect(w.log).toEqual(['=r0', '=r1']);
    // r0 lost its first element when the window moved to 500 and got a new one on the way back; it
    // is this second element that the set keeps.
    expect(w.container.firstElementChild).not.toBe(first);
    expect(w.win.element('r0')).toBe(w.container.firstElementChild);
  });
});

describe('entries added at the end', () => {
  it('go after those of the set; one that comes again under its key takes its place; the layout is read at the next frame', () => {
    const view = { top: 0, height: 200 };
    const w = windowOver(view);
    w.win.set(rows(3), true);
    expect(w.drawn()).toEqual(['r0', 'r1', 'r2']);
    const read = vi.fn(() => view);
    // `update` looks the function up on the instance at each call, so replacing it after
    // construction is enough to count the layout reads.
    (w.win as unknown as { viewport: () => Viewport }).viewport = read;
    w.log.length = 0;
    const again = { key: 'r1', height: 50 };
    w.win.append([again, ...rows(4, 50, 'n')]);
    // at once: the entry given again has its element (not a full drawing), the list its new length
    expect(w.log).toEqual(['=r1']);
    expect(w.win.entries.map((r) => r.key)).toEqual(['r0', 'r1', 'r2', 'n0', 'n1', 'n2', 'n3']);
    expect(w.win.entries[1]).toBe(again);
    expect(w.container.style.height).toBe('350px');
    expect(read).not.toHaveBeenCalled();
    expect(w.drawn()).toEqual(['r0', 'r1', 'r2']);
    // the frame draws the added entry that falls within the window, placed after the others
    w.frame();
    expect(read).toHaveBeenCalled();
    // n0 spans 150 to 200 and is in the window; n1 starts at 200, its lower edge, and is not.
    expect(w.drawn()).toEqual(['r0', 'r1', 'r2', 'n0']);
    expect(w.top('n0')).toBe('150px');
    expect(w.win.element('n0')?.getAttribute('aria-setsize')).toBe('7');
  });

  it('added below the margin of the window last drawn: nothing is drawn or read, the drawn entries tell the new size', () => {
    const view = { top: 0, height: 100 };
    const w = windowOver(view, 100);
    w.win.set(rows(10), true);
    w.painted();
    expect(w.drawn()).toEqual(['r0', 'r1', 'r2', 'r3']);
    const update = vi.spyOn(w.win, 'update');
    w.win.append(rows(5, 50, 'n'));
    vi.advanceTimersToNextFrame();
    // The added entries start at 500, beyond the window and its margin, which end at 200, so
    // `append` requests no frame.
    expect(update).not.toHaveBeenCalled();
    expect(w.win.element('r0')?.getAttribute('aria-setsize')).toBe('15');
    expect(w.container.style.height).toBe('750px');
    // a scroll towards them draws them as usual
    w.view.top = 500;
    window.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    // A redraw caused by scrolling draws window and margin together: 400 to 700 covers indices 8
    // to 13, with no wait for a paint.
    expect(w.drawn()).toEqual(['r8', 'r9', 'n0', 'n1', 'n2', 'n3']);
  });

  it('added entries take the heights measured before them into their offsets', () => {
    const w = windowOver({ top: 0, height: 100 });
    const list = rows(2);
    list[0].height = 120;
    w.win.set(list, true);
    w.observer.deliver();
    w.win.append(rows(2, 50, 'n'));
    expect(w.container.style.height).toBe(`${120 + 50 + 2 * 50}px`);
    w.view.top = 170;
    // The redraw run here was scheduled by the height report above; `append` itself scheduled
    // none, as the new entries start at 170, below the window's end at 100.
    w.frame();
    expect(w.drawn()).toEqual(['n0', 'n1']);
    expect([w.top('n0'), w.top('n1')]).toEqual(['170px', '220px']);
  });
});

describe('entries that stay', () => {
  it('a kept entry stays at its place while away and goes when it is no longer kept', () => {
    const w = windowOver({ top: 0, height: 100 });
    w.win.set(rows(100), true);
    w.kept.add('r1');
    w.view.top = 3000;
    w.win.update();
    expect(w.drawn()).toEqual(['r1', 'r60', 'r61']);
    expect(w.top('r1')).toBe('50px');
    w.kept.delete('r1');
    w.win.update();
    expect(w.drawn()).toEqual(['r60', 'r61']);
  });

  it('an entry drawn on request, far from the window, is placed at its offset', () => {
    const w = windowOver({ top: 0, height: 100 });
    w.win.set(rows(100), true);
    const el = w.win.materialize('r70');
    expect(el?.style.top).toBe('3500px');
    // Drawing on request takes no other entry out; the next `update` would remove r70 unless it is
    // kept.
    expect(w.drawn()).toEqual(['r0', 'r1', 'r70']);
    expect(w.win.offsetOf('r70')).toBe(3500);
  });

  it('an entry whose element its controller took out leaves the list; the container shrinks', () => {
    const w = windowOver({ top: 0, height: 100 });
    w.win.set(rows(10), true);
    w.win.element('r0')?.remove();
    // Reading `entries` looks for removed elements itself, so the result doesn't depend on the
    // mutation observer having run.
    expect(w.win.entries.map((r) => r.key)).toEqual(rows(10).slice(1).map((r) => r.key));
    w.win.update();
    expect(w.drawn()).toEqual(['r1', 'r2']);
    expect(w.container.style.height).toBe('450px');
  });
});

describe('what the user sees stays in place', () => {
  it('an entry above the window that grows scrolls the page by as much; one in the window does not', () => {
    const w = windowOver({ top: 1000, height: 200 }, 100);
    w.win.set(rows(100), true);
    w.painted();
    expect(w.scrolls).toEqual([]);
    // r18 (above the window, in the margin) and r21 (in the window) are measured taller
    const grown = new Map([
      ['r18', 80],
      ['r21', 90],
    ]);
    const list = rows(100).map((r) => ({ ...r, height: grown.get(r.key) ?? r.height }));
    w.win.set(list, false);
    const before = w.log.length;
    w.observer.deliver(['r18', 'r21'].map((k) => w.win.element(k) as HTMLElement));
    // r18 ended at 950, above the window's top at 1000, so its 30px are scrolled away; the 40px of
    // r21 are not.
    expect(w.scrolls).toEqual([30]);
    expect(w.top('r19')).toBe('980px');
    expect(w.top('r22')).toBe(`${22 * 50 + 30 + 40}px`);
    // placed at once; entries are drawn or taken out only at the next frame
    expect(w.log.slice(before)).toEqual([]);
  });

  it('stops following the page once its container has left the document', () => {
    const w = windowOver({ top: 0, height: 100 });
    w.win.set(rows(10), true);
    w.container.remove();
    w.view.top = 300;
    window.dispatchEvent(new Event('scroll'));
    vi.advanceTimersToNextFrame();
    // The scroll's redraw finds the container disconnected and disposes of the window: the drawn
    // entries are destroyed and none is created for the new position.
    expect(w.log).toEqual(['+r0', '+r1', '-r0', '-r1']);
  });

  it('scrolling redraws once per frame, however many scroll events came', () => {
    const w = windowOver({ top: 0, height: 100 });
    w.win.set(rows(100), true);
    const update = vi.spyOn(w.win, 'update');
    for (const top of [100, 200, 300, 400]) {
      w.view.top = top;
      window.dispatchEvent(new Event('scroll'));
    }
    expect(update).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // The first event requests a frame and the other three find it pending. The viewport is read
    // when the frame runs, so the last position, 400, decides what is drawn.
    expect(update).toHaveBeenCalledTimes(1);
    expect(w.drawn()).toEqual(['r8', 'r9']);
  });
});
