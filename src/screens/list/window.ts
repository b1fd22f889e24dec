/**
 * A windowed list: one container whose height is that of every entry together, and in it only the
 * entries near the screen, each placed at its offset. An entry gets its element (and whatever the
 * caller attaches to it) when it comes within the margin of the window and loses it when it leaves;
 * an entry the caller keeps (an expanded one, one holding the focus) stays while it is away.
 *
 * Heights vary: each drawn entry is measured (by a resize observer, once the browser has laid it out,
 * before the frame is painted) and its height kept by key, so an entry scrolled away
 * and back, or drawn again in another order, is placed by its own height; entries never drawn count
 * with the estimate. When an entry above the window changes its height, the page is scrolled by the
 * difference, so what the user sees stays where it is.
 *
 * The page (the document) is the scroller: the window is the part of the container inside the
 * browser window. Scrolling and resizing redraw once per frame. The container is a list and each drawn
 * entry a list item carrying its place in the whole list (`aria-posinset`, `aria-setsize`).
 */

export interface WindowEntry {
  /** identifies the entry across drawings */
  key: string;
}

export interface WindowHooks<E extends WindowEntry> {
  /** fills the new element of an entry that comes into the window (the element is in the container) */
  create(entry: E, el: HTMLElement): void;
  /** an entry drawn before is given again by a new set of entries (`full`: a full drawing) */
  reuse(entry: E, el: HTMLElement, full: boolean): void;
  /** empties an element before it is taken out of the container (its entry left, or left the list) */
  destroy(el: HTMLElement): void;
  /** true: the element stays while its entry is away from the window */
  keep?(el: HTMLElement): boolean;
}

/** The part of the container inside the browser window, in pixels from the container's top. */
export interface Viewport {
  top: number;
  height: number;
}

export interface WindowOptions {
  /** the height of an entry not measured yet */
  estimate: number;
  /** how far beyond the window, above and below, entries are drawn */
  margin: number;
  /** the height of a drawn element; 0 when it cannot be told (no layout) */
  measure?: (el: HTMLElement) => number;
  /** where the window is, relative to the container */
  viewport?: (container: HTMLElement) => Viewport;
  /** scrolls the page by the pixels given */
  scrollBy?: (dy: number) => void;
}

function browserViewport(container: HTMLElement): Viewport {
  return { top: -container.getBoundingClientRect().top, height: window.innerHeight || document.documentElement.clientHeight || 0 };
}

function borderBoxHeight(el: HTMLElement): number {
  return el.getBoundingClientRect().height;
}

/** The class every drawn entry element carries. */
export const WINDOW_ENTRY_CLASS = 'window-entry';

export class EntryWindow<E extends WindowEntry> {
  private list: readonly E[] = [];
  private index = new Map<string, number>();
  /** measured heights by key; kept for the life of the window */
  private readonly heights = new Map<string, number>();
  /** offsets[i] is the top of entry i; offsets[n] the height of all */
  private offsets: number[] = [0];
  private offsetsValid = true;
  private readonly drawn = new Map<string, HTMLElement>();
  private readonly keys = new WeakMap<HTMLElement, string>();
  private readonly removals: MutationObserver | undefined;
  private frame: number | undefined;
  /** true while the margin of a new set of entries waits for the frame to be painted */
  private filling = false;
  private fill: ReturnType<typeof setTimeout> | undefined;
  private readonly resize: ResizeObserver | undefined;
  private readonly onScroll = (): void => this.schedule();
  private readonly measure: (el: HTMLElement) => number;
  private readonly viewport: (container: HTMLElement) => Viewport;
  private readonly scrollBy: (dy: number) => void;
  private disposed = false;
  private updating = false;
  /** the window as the last drawing read it */
  private lastView: Viewport | undefined;

  constructor(
    readonly container: HTMLElement,
    private readonly hooks: WindowHooks<E>,
    private readonly options: WindowOptions,
  ) {
    this.measure = options.measure ?? borderBoxHeight;
    this.viewport = options.viewport ?? browserViewport;
    this.scrollBy = options.scrollBy ?? ((dy) => window.scrollBy?.(0, dy));
    container.classList.add('window-list');
    // a screen reader hears each drawn entry's place in the whole list
    container.setAttribute('role', 'list');
    window.addEventListener('scroll', this.onScroll, { passive: true });
    window.addEventListener('resize', this.onScroll, { passive: true });
    if (typeof ResizeObserver === 'function') {
      this.resize = new ResizeObserver((records) => this.resized(records.map((r) => r.target as HTMLElement)));
    }
    if (typeof MutationObserver === 'function') {
      this.removals = new MutationObserver(() => this.forgetRemoved());
      this.removals.observe(container, { childList: true });
    }
  }

  /** The entries, in order. */
  get entries(): readonly E[] {
    this.forgetRemoved();
    return this.list;
  }

  /** The element of the entry of the key, while it is drawn. */
  element(key: string): HTMLElement | undefined {
    return this.drawn.get(key);
  }

  /** The drawn elements, in list order. */
  drawnElements(): HTMLElement[] {
    return [...this.drawn.entries()]
      .sort((a, b) => (this.index.get(a[0]) ?? 0) - (this.index.get(b[0]) ?? 0))
      .map(([, el]) => el);
  }

  /**
   * Takes a new set of entries and draws the window at once; the margin around it follows once that
   * frame has been painted (a new set costs what the screen shows). Entries drawn before under the same
   * key keep their element and are given again (`full` tells the caller whether this is a full
   * drawing); those no longer in the set lose theirs.
   */
  set(entries: readonly E[], full: boolean): void {
    this.forgetRemoved();
    // read before the entries change: reading it after would make the browser lay the page out for it
    const view = this.container.isConnected ? this.viewport(this.container) : undefined;
    this.list = entries;
    this.index = new Map(entries.map((e, i) => [e.key, i]));

    this.offsetsValid = false;
    for (const [key, el] of [...this.drawn]) {
      const at = this.index.get(key);
      if (at === undefined) this.drop(key, el);
      else this.hooks.reuse(entries[at], el, full);
    }
    this.update(view, true);
  }

  /**
   * Adds entries after those of the set, and gives an entry of the set that comes again under its key
   * its new one (in its place, `full` false). The cost is bound by what is added: nothing is read from
   * the page's layout here (it may be out of date at this point, and reading it would make the browser
   * lay the page out once more); the window is brought in line at the next frame, before it is painted,
   * so an added entry that falls within it is drawn in that frame.
   */
  append(entries: readonly E[]): void {
    this.forgetRemoved();
    const list = this.list.slice();
    const start = list.length;
    for (const entry of entries) {
      const at = this.index.get(entry.key);
      if (at !== undefined) {
        list[at] = entry;
        const el = this.drawn.get(entry.key);
        if (el) this.hooks.reuse(entry, el, false);
        continue;
      }
      this.index.set(entry.key, list.length);
      list.push(entry);
    }
    this.list = list;
    if (list.length === start) return;
    if (!this.offsetsValid) {
      this.schedule();
      return;
    }
    // the offsets of the entries before stay as they are
    let y = this.offsets[start];
    for (let i = start; i < list.length; i++) {
      this.offsets[i] = y;
      y += this.heightOf(list[i].key);
    }
    this.offsets[list.length] = y;
    this.container.style.height = `${y}px`;
    // added below the margin of the window as it was last drawn: nothing to draw (a scroll or a resize
    // since has its own drawing on its way); the drawn entries tell the new size of the list
    const seen = this.lastView;
    if (seen && this.offsets[start] >= seen.top + Math.max(0, seen.height) + this.options.margin) {
      const size = String(list.length);
      for (const el of this.drawn.values()) el.setAttribute('aria-setsize', size);
      return;
    }
    this.schedule();
  }

  /** Draws the entry of the key now, wherever it is; it stays while it is kept or in the window. */
  materialize(key: string): HTMLElement | undefined {
    const at = this.index.get(key);
    if (at === undefined) return undefined;
    const el = this.drawn.get(key) ?? this.draw(at);
    this.placeAll();
    return el;
  }

  /** The entry's top, in pixels from the container's top. */
  offsetOf(key: string): number | undefined {
    const at = this.index.get(key);
    if (at === undefined) return undefined;
    this.layout();
    return this.offsets[at];
  }

  /** Redraws at the next frame. */
  schedule(): void {
    if (this.frame !== undefined || this.disposed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.update();
    });
  }

  /**
   * Brings the drawn entries in line with the window now (`known`: the window, when read already);
   * with `windowFirst` only the window is drawn now and its margin once the frame has been painted.
   */
  update(known?: Viewport, windowFirst = false): void {
    if (this.disposed || this.updating) return;
    if (!this.container.isConnected) {
      // the page that held the list has gone
      this.dispose();
      return;
    }
    this.updating = true;
    try {
      this.forgetRemoved();
      // the window is read once, before anything is drawn: reading layout after drawing would make
      // the browser lay the page out once more
      const view = known ?? this.viewport(this.container);
      this.lastView = view;
      // new entries are measured by the resize observer, after the browser's own layout and before
      // the frame is painted; where there is none, here, which can bring further entries in
      for (let pass = 0; pass < 4; pass++) {
        this.layout();
        const [first, last] = this.range(view, this.options.margin);
        for (const [key, el] of [...this.drawn]) {
          const at = this.index.get(key) as number;
          if ((at < first || at > last) && !this.hooks.keep?.(el)) this.drop(key, el);
        }
        const [from, to] = windowFirst ? this.range(view, 0) : [first, last];
        // the margin follows after the paint, when an entry of it is not drawn yet
        if ((from > first || to < last) && this.undrawnIn(first, last)) this.fillAfterPaint();
        const added: HTMLElement[] = [];
        for (let i = from; i <= to; i++) {
          const key = this.list[i].key;
          if (!this.drawn.has(key)) added.push(this.draw(i));
        }
        this.placeAll();
        if (this.resize || !added.length || !this.remeasure(added, view)) break;
      }
    } finally {
      this.updating = false;
    }
  }

  /** Takes every element out (destroying what the caller attached) and stops following the page. */
  dispose(): void {
    for (const [key, el] of [...this.drawn]) this.drop(key, el);
    this.disposed = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    clearTimeout(this.fill);
    this.fill = undefined;
    this.resize?.disconnect();
    this.removals?.disconnect();
    window.removeEventListener('scroll', this.onScroll);
    window.removeEventListener('resize', this.onScroll);
  }

  // ---- inside ----

  private heightOf(key: string): number {
    return this.heights.get(key) ?? this.options.estimate;
  }

  private layout(): void {
    if (this.offsetsValid) return;
    const n = this.list.length;
    const offsets = new Array<number>(n + 1);
    let y = 0;
    for (let i = 0; i < n; i++) {
      offsets[i] = y;
      y += this.heightOf(this.list[i].key);
    }
    offsets[n] = y;
    this.offsets = offsets;
    this.offsetsValid = true;
    this.container.style.height = `${y}px`;
  }

  /** The first index whose entry ends below `y`. */
  private indexAt(y: number): number {
    let lo = 0;
    let hi = this.list.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.offsets[mid + 1] <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Draws the whole margin once the frame being made has been painted (a task queued from that frame). */
  private fillAfterPaint(): void {
    if (this.filling || this.disposed) return;
    this.filling = true;
    requestAnimationFrame(() => {
      this.fill = setTimeout(() => {
        this.fill = undefined;
        this.filling = false;
        this.update();
      }, 0);
    });
  }

  /** True when an entry from `first` to `last` has no element. */
  private undrawnIn(first: number, last: number): boolean {
    for (let i = first; i <= last; i++) if (!this.drawn.has(this.list[i].key)) return true;
    return false;
  }

  /** The indices of the entries within `margin` of the window; an empty range as [0, -1]. */
  private range(view: Viewport, margin: number): [number, number] {
    const n = this.list.length;
    if (n === 0) return [0, -1];
    const top = Math.max(0, view.top - margin);
    const bottom = view.top + Math.max(0, view.height) + margin;
    if (bottom <= 0 || top >= this.offsets[n]) return [0, -1];
    // an entry that starts where the drawn part ends is not in it
    return [this.indexAt(top), this.indexAt(Math.max(top, bottom - 0.5))];
  }

  /** An entry whose element its own controller took out of the container (its item was deleted) leaves the list. */
  private forgetRemoved(): void {
    const gone = new Set<string>();
    for (const [key, el] of this.drawn) if (el.parentNode !== this.container) gone.add(key);
    if (!gone.size) return;
    for (const key of gone) {
      this.resize?.unobserve(this.drawn.get(key) as HTMLElement);
      this.drawn.delete(key);
    }
    this.list = this.list.filter((e) => !gone.has(e.key));
    this.index = new Map(this.list.map((e, i) => [e.key, i]));
    this.offsetsValid = false;
    this.schedule();
  }

  private draw(at: number): HTMLElement {
    const entry = this.list[at];
    const el = document.createElement('div');
    el.className = WINDOW_ENTRY_CLASS;
    el.setAttribute('role', 'listitem');
    this.container.append(el);
    this.drawn.set(entry.key, el);
    this.keys.set(el, entry.key);
    this.hooks.create(entry, el);
    this.resize?.observe(el);
    return el;
  }

  private drop(key: string, el: HTMLElement): void {
    this.drawn.delete(key);
    this.resize?.unobserve(el);
    this.hooks.destroy(el);
    el.remove();
  }

  /** Puts every drawn element at its offset, in list order in the container (the order of reading). */
  private placeAll(): void {
    this.layout();
    let previous: HTMLElement | undefined;
    const size = String(this.list.length);
    for (const el of this.drawnElements()) {
      const at = this.index.get(this.keys.get(el) as string) as number;
      const top = `${this.offsets[at]}px`;
      if (el.style.top !== top) el.style.top = top;
      const place = String(at + 1);
      if (el.getAttribute('aria-posinset') !== place) el.setAttribute('aria-posinset', place);
      if (el.getAttribute('aria-setsize') !== size) el.setAttribute('aria-setsize', size);
      const expected: ChildNode | null = previous ? previous.nextSibling : this.container.firstChild;
      if (expected !== el) this.container.insertBefore(el, expected);
      previous = el;
    }
  }

  /**
   * Takes the heights of the elements; true when one changed. The page is scrolled by the change of
   * the entries above the window.
   */
  private remeasure(elements: readonly HTMLElement[], view: Viewport = this.viewport(this.container)): boolean {
    let changed = false;
    let above = 0;
    for (const el of elements) {
      const key = this.keys.get(el);
      if (key === undefined || this.drawn.get(key) !== el) continue;
      const height = this.measure(el);
      if (!(height > 0)) continue;
      const before = this.heightOf(key);
      if (Math.abs(height - before) < 0.5) {
        this.heights.set(key, height);
        continue;
      }
      this.layout();
      const at = this.index.get(key) as number;
      if (this.offsets[at] + before <= view.top) above += height - before;
      this.heights.set(key, height);
      this.offsetsValid = false;
      changed = true;
    }
    if (above !== 0 && view.top > 0) this.scrollBy(above);
    return changed;
  }

  /**
   * Entries changed their size (expanded, their detail drawn): the entries are placed anew at once, so
   * that none overlaps another in the frame; entries to draw or take out wait for the next frame (new
   * elements observed in this callback would be reported back to it within the same frame).
   */
  private resized(elements: HTMLElement[]): void {
    if (this.disposed || this.updating) return;
    if (!this.remeasure(elements)) return;
    this.placeAll();
    this.schedule();
  }
}
