/*
 * Drives pull-to-refresh with synthetic pointer events on a small page and checks the refresh
 * calls, the body marks and the element styles. The page, its two elements and the refresh mock
 * are rebuilt before each test, then handed to `DragReload.init`. `DragReload` keeps its gesture,
 * recogniser and last scroll position at module level, so `destroy` runs after each test. A test
 * that scrolls down must come back to 0 first, because the next `init` starts from the last
 * position seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DragReload, PTR_MARKS, REFRESH_DISTANCE } from './dragreload';

let content: HTMLElement;
let indicator: HTMLElement;
let refresh: ReturnType<typeof vi.fn<() => void>>;

/**
 * The fixed `clientX` keeps the movement purely vertical, and the shared `pointerId` makes the
 * events one touch.
 */
function pointer(type: string, y: number, target: Element = content): void {
  target.dispatchEvent(new PointerEvent(type, { clientX: 100, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true, bubbles: true }));
}

/** A drag from y 100 through the given points, released at the last one. */
function drag(...through: number[]): void {
  pointer('pointerdown', 100);
  for (const y of through) pointer('pointermove', y);
  pointer('pointerup', through[through.length - 1] ?? 100);
}

/**
 * The event is needed as well as the value, since recognition changes only when the scroll
 * listener runs; `configurable` lets a later call define the property again.
 */
function scrollTo(y: number): void {
  Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
  window.dispatchEvent(new Event('scroll'));
}

const marked = (name: string): boolean => document.body.classList.contains(name);

beforeEach(() => {
  // The marks sit on the body itself, so replacing its content would not remove them.
  document.body.className = '';
  document.body.innerHTML = '<div id="pull" hidden>Släpp för att uppdatera</div><div id="list">innehåll</div>';
  content = document.getElementById('list') as HTMLElement;
  indicator = document.getElementById('pull') as HTMLElement;
  refresh = vi.fn<() => void>();
  scrollTo(0);
  expect(DragReload.init({ contentEl: content, ptrEl: indicator, loadingFunction: refresh })).toBe(true);
});

afterEach(() => {
  DragReload.destroy();
  vi.unstubAllGlobals();
});

describe('the refresh distance', () => {
  // the pull is the finger's travel / 2.5; it must be beyond the distance, on any screen density
  it.each([
    [1, 2.5 * REFRESH_DISTANCE, false],
    [1, 2.5 * REFRESH_DISTANCE + 1, true],
    [2, 2.5 * REFRESH_DISTANCE + 1, true],
    [3, 2.5 * REFRESH_DISTANCE + 1, true],
    [3, 2.5 * REFRESH_DISTANCE, false],
    [2, 60, false],
  ])('pixel ratio %s, finger travel %s px: refresh %s', (ratio, travel, refreshes) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    DragReload.init({ contentEl: content, ptrEl: indicator, loadingFunction: refresh });
    // Travel 175 gives a pull of exactly 70, which does not refresh; 176 gives 70.4, which does.
    drag(120, 100 + travel / 2, 100 + travel);
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('the content and the indicator follow the pull; the mark shows when a release would refresh; all is put back at the release', () => {
    pointer('pointerdown', 100);
    pointer('pointermove', 200);
    expect(indicator.hidden).toBe(false);
    // Travel 100 / 2.5 = 40, below 70; the move to 300 below makes it 80.
    expect(content.style.transform).toBe('translateY(40px)');
    expect(indicator.style.transform).toBe('translateY(40px)');
    expect(marked(PTR_MARKS.refresh)).toBe(false);
    pointer('pointermove', 300);
    expect(marked(PTR_MARKS.refresh)).toBe(true);
    pointer('pointerup', 300);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(content.style.transform).toBe('');
    expect(indicator.hidden).toBe(true);
    expect(marked(PTR_MARKS.refresh)).toBe(false);
    // The loading mark lasts only for the synchronous call of the refresh function, so it is
    // already gone here.
    expect(marked(PTR_MARKS.loading)).toBe(false);
    expect(marked(PTR_MARKS.reset)).toBe(true);
    content.dispatchEvent(new Event('transitionend'));
    expect(marked(PTR_MARKS.reset)).toBe(false);
  });

  it('the click that the release of a pull makes reaches nothing; a later tap does', async () => {
    const tapped = vi.fn();
    content.addEventListener('click', tapped);
    // Travel 80 pulls only 32 px, yet the click is still stopped: that depends on having pulled,
    // not on refreshing.
    drag(150, 180);
    content.click();
    expect(tapped).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 1));
    content.click();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('back up below the distance before the release: the mark goes and nothing is refreshed', () => {
    pointer('pointerdown', 100);
    pointer('pointermove', 400);
    expect(marked(PTR_MARKS.refresh)).toBe(true);
    // The pull falls from 120 to 40; the release goes by the last distance, not the greatest.
    pointer('pointermove', 200);
    expect(marked(PTR_MARKS.refresh)).toBe(false);
    pointer('pointerup', 200);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('one pull after another', () => {
  it('a short pull leaves the next pull working', () => {
    drag(150, 180);
    expect(refresh).not.toHaveBeenCalled();
    drag(200, 400);
    expect(refresh).toHaveBeenCalledTimes(1);
    drag(200, 400);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a drag that starts upwards, or while the page is scrolled down, moves nothing and refreshes nothing; back at the top it works again', () => {
    // The first move goes up, so the gesture is never armed and the later travel down to 400
    // counts for nothing.
    drag(80, 60, 400);
    expect(refresh).not.toHaveBeenCalled();

    scrollTo(120);
    drag(200, 400);
    expect(indicator.hidden).toBe(true);
    expect(content.style.transform).toBe('');
    expect(refresh).not.toHaveBeenCalled();

    scrollTo(0);
    drag(200, 400);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("the touch-action of a page scrolled down follows once the page is idle, unless it is back at the top meanwhile", () => {
    // Set before the scrolling, so that the idle wait it starts runs under `runAllTimers`.
    vi.useFakeTimers();
    try {
      // the browser may scroll a drag down again only when the page is scrolled down
      expect(content.style.touchAction).toBe('pan-x pan-down');
      scrollTo(120);
      expect(content.style.touchAction).toBe('pan-x pan-down');
      vi.runAllTimers();
      expect(content.style.touchAction).toBe('pan-x pan-y');

      scrollTo(0);
      expect(content.style.touchAction).toBe('pan-x pan-down');
      scrollTo(80);
      // The return to the top raises the change counter, so the update left waiting by the scroll
      // to 80 finds itself outdated and sets nothing.
      scrollTo(0);
      vi.runAllTimers();
      expect(content.style.touchAction).toBe('pan-x pan-down');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a pull cancelled by the browser refreshes nothing', () => {
    pointer('pointerdown', 100);
    pointer('pointermove', 400);
    // The pull stands at 120, well beyond the distance, so only the cancel keeps it from
    // refreshing.
    pointer('pointercancel', 400);
    expect(refresh).not.toHaveBeenCalled();
    expect(content.style.transform).toBe('');
    expect(marked(PTR_MARKS.refresh)).toBe(false);
  });

  it('a new init replaces the one before: one release, one refresh, by the newest function', () => {
    const newer = vi.fn<() => void>();
    DragReload.init({ contentEl: content, ptrEl: indicator, loadingFunction: newer });
    drag(200, 400);
    expect(refresh).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });

  it('without the indicator, or the content, nothing is set up', () => {
    // An `init` that fails returns before it replaces anything, so the earlier set-up must go
    // first or the drag below would still refresh.
    DragReload.destroy();
    indicator.remove();
    expect(DragReload.init({ contentEl: content, loadingFunction: refresh })).toBe(false);
    expect(DragReload.init({ contentEl: null, ptrEl: document.createElement('div'), loadingFunction: refresh })).toBe(false);
    drag(200, 400);
    expect(refresh).not.toHaveBeenCalled();
  });
});
