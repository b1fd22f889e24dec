/*
 * Drives `prepareIcons` by hand through a stubbed `requestAnimationFrame` that queues callbacks in
 * `frames`. Each `nextFrame` call plays one frame, so a test can look at the holder in the
 * document between batches. The queue starts empty and the body is cleared around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ICON_NAMES, ICON_PREPARE_CLASS, prepareIcons } from './icons';

describe('the icons read before the work list first draws them', () => {
  let frames: FrameRequestCallback[];
  const nextFrame = (): void => {
    // `splice(0)` empties the queue before the callbacks run, so a step that requests another
    // frame waits for the next call.
    for (const fn of frames.splice(0)) fn(0);
  };
  const holder = () => document.querySelector(`.${ICON_PREPARE_CLASS}`);

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('a hidden holder takes a few icons per frame, every name once, and goes after the last frame', async () => {
    let done = false;
    const prepared = prepareIcons(ICON_NAMES, 4).then(() => (done = true));
    expect(holder()?.getAttribute('aria-hidden')).toBe('true');
    const seen: number[] = [];
    // With 17 names and 4 per frame, `seen` becomes 4, 8, 12, 16, 17, -1; the cap of 20 ends the
    // loop should the holder stay.
    while (holder() && seen.length < 20) {
      nextFrame();
      seen.push(holder()?.children.length ?? -1);
    }
    await prepared;
    expect(done).toBe(true);
    expect(holder()).toBeNull();
    // 4, 8, ... up to every icon, then the frame that takes the holder away
    expect(seen.slice(0, -1)).toEqual(Array.from({ length: Math.ceil(ICON_NAMES.length / 4) }, (_, i) => Math.min(4 * (i + 1), ICON_NAMES.length)));
    expect(seen.at(-1)).toBe(-1);
  });

  it('the icons carry the classes the entries draw them with', () => {
    void prepareIcons(['wrench', 'dot'], 4);
    nextFrame();
    expect([...(holder()?.children ?? [])].map((el) => el.className)).toEqual(['list-icon icon-wrench', 'list-icon icon-dot']);
  });

  it('a holder taken away meanwhile (a new page) ends the preparing', async () => {
    const prepared = prepareIcons(ICON_NAMES, 2);
    nextFrame();
    holder()?.remove();
    // This step finds the holder disconnected, so it resolves without queueing another frame.
    nextFrame();
    await expect(prepared).resolves.toBeUndefined();
    expect(frames).toEqual([]);
  });
});
