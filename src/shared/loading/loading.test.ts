/*
 * Drives the loading overlay through the real document events and checks what it leaves in the
 * DOM: whether the cover exists, where it lies, and the running count. A fresh overlay controller
 * is attached to a content element before each test and torn down after it, because the overlay is
 * reached through one static instance. The first group follows loads through start, stop, block
 * and reset. The second checks the geometry, which is computed once, when the cover is built, so
 * sizes have to be in place before the first start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl } from '../../framework';
import { trigger } from '../../framework/events';
import { Dialog } from '../dialog/dialog';
import { Loading, startLoad, stopLoad } from './loading';

let content: HTMLElement;
let loading: Loading;

const covered = () => document.getElementById('loading') !== null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  content = document.createElement('div');
  content.id = 'content';
  document.body.append(content);
  // Where the DOM does no layout, elements measure 0, so the rectangle is stubbed; buildCover
  // falls back on its width and height when offsetWidth and offsetHeight are 0.
  content.getBoundingClientRect = () => ({ top: 44, left: 0, width: 390, height: 600 }) as DOMRect;
  addCtrl(content, 'loading');
  loading = Loading.current as Loading;
});

afterEach(() => {
  Dialog.current?.destroy();
  // The element has to leave the document first: destroy returns early while it is connected, and
  // the static instance would stay set.
  content.remove();
  loading.destroy();
});

describe('Loading count', () => {
  it('keeps the cover up until the last of overlapping loads stops', () => {
    trigger('startLoad');
    trigger('startLoad');
    expect(covered()).toBe(true);
    expect(document.getElementById('load-animation')?.querySelector('.spinner')).not.toBeNull();
    trigger('stopLoad');
    expect(covered()).toBe(true);
    trigger('stopLoad');
    expect(covered()).toBe(false);
    expect(document.getElementById('load-animation')).toBeNull();
    expect(loading.count).toBe(0);
  });

  it('builds one cover for several loads', () => {
    startLoad();
    startLoad();
    expect(document.querySelectorAll('#loading')).toHaveLength(1);
    expect(document.querySelectorAll('#load-animation')).toHaveLength(1);
  });

  // The count is clamped, max(0, 0 - 1) = 0, so the next start brings it to 1.
  it('a stop without a start leaves the count at 0', () => {
    trigger('stopLoad');
    expect(loading.count).toBe(0);
    trigger('startLoad');
    expect(covered()).toBe(true);
  });

  it('a hidden load that stops does not take the cover from a shown one', () => {
    const a = startLoad();
    loading.blockLoad(true);
    // Whether a load is hidden is fixed here, at its start; lifting the block before its stop does
    // not turn it into a shown one.
    const b = startLoad();
    loading.blockLoad(false);
    expect(loading.count).toBe(1);
    stopLoad(b);
    expect(covered()).toBe(true);
    stopLoad(a);
    expect(covered()).toBe(false);
  });

  it('a hidden load alone shows no cover; a stop of its token twice counts once', () => {
    loading.blockLoad(true);
    const hidden = startLoad();
    expect(covered()).toBe(false);
    loading.blockLoad(false);
    const a = startLoad();
    const b = startLoad();
    stopLoad(a);
    // The count is 1 after the first stop of a. Without the done mark on the token, this second
    // stop would bring it to 0 and uncover b.
    stopLoad(a);
    expect(covered()).toBe(true);
    stopLoad(hidden);
    expect(covered()).toBe(true);
    stopLoad(b);
    expect(covered()).toBe(false);
  });

  it('a stop while blocked still ends a shown load', () => {
    const a = startLoad();
    loading.blockLoad(true);
    stopLoad(a);
    expect(covered()).toBe(false);
  });

  // The reset moves the round from 0 to 1. The token of old still carries round 0, so its stop
  // returns without lowering the count of 1 that belongs to fresh.
  it('reset removes the cover; loads of before the reset do not end later ones', () => {
    const old = startLoad();
    Loading.reset();
    expect(covered()).toBe(false);
    expect(loading.count).toBe(0);
    const fresh = startLoad();
    stopLoad(old);
    expect(covered()).toBe(true);
    stopLoad(fresh);
    expect(covered()).toBe(false);
  });

  it('is not destroyed while its element stays in the document', () => {
    loading.destroy();
    expect(loading.destroyed).toBe(false);
    startLoad();
    expect(covered()).toBe(true);
  });
});

describe('Loading cover geometry', () => {
  it('covers the load element, with the spinner across its middle', () => {
    Object.defineProperty(content, 'offsetWidth', { value: 390, configurable: true });
    Object.defineProperty(content, 'offsetHeight', { value: 600, configurable: true });
    startLoad();
    const cover = document.getElementById('loading') as HTMLElement;
    const spinner = document.getElementById('load-animation') as HTMLElement;
    expect([cover.style.position, cover.style.top, cover.style.width, cover.style.height]).toEqual([
      'fixed',
      '44px',
      '390px',
      '600px',
    ]);
    // 44 + 600 / 2 - 30 = 314.
    expect([spinner.style.top, spinner.style.left, spinner.style.width]).toEqual(['314px', '0px', '390px']);
  });

  // The first body ends at -2944 + 12681 = 9737, cut to the window's 844, so the spinner is at 844
  // / 2 - 30 = 392. From 56 the height is 788 and the spinner at 56 + 394 - 30 = 420. The last one
  // ends at -900 + 400 = -500, above the window, so the whole window is covered.
  it.each([
    { name: 'a scrolled long body', rect: { top: -2944, left: 0, width: 390, height: 12681 }, cover: [0, 390, 844], spinner: 392 },
    { name: 'an element that starts below the header', rect: { top: 56, left: 0, width: 390, height: 12000 }, cover: [56, 390, 788], spinner: 420 },
    { name: 'an element scrolled out of the window', rect: { top: -900, left: 0, width: 390, height: 400 }, cover: [0, 390, 844], spinner: 392 },
  ])('covers the visible part of $name, with the spinner in its middle', ({ rect, cover, spinner }) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    content.getBoundingClientRect = () => rect as DOMRect;
    Object.defineProperty(content, 'offsetWidth', { value: rect.width, configurable: true });
    Object.defineProperty(content, 'offsetHeight', { value: rect.height, configurable: true });
    startLoad();
    const c = document.getElementById('loading') as HTMLElement;
    const s = document.getElementById('load-animation') as HTMLElement;
    expect([c.style.top, c.style.width, c.style.height]).toEqual(cover.map((n) => `${n}px`));
    expect(s.style.top).toBe(`${spinner}px`);
  });

  // The content element still has its stubbed rectangle at top 44; an open dialog makes buildCover
  // ignore it.
  it('covers the whole window while a dialog is open', () => {
    Dialog.open({ title: 'Öppen' });
    startLoad();
    const cover = document.getElementById('loading') as HTMLElement;
    expect([cover.style.top, cover.style.left, cover.style.width, cover.style.height]).toEqual([
      '0px',
      '0px',
      `${window.innerWidth}px`,
      `${window.innerHeight}px`,
    ]);
  });

  // Just one previous element is remembered: a second setLoadElement before the restore would lose
  // content.
  it('takes another load element and restores the previous one', () => {
    const other = document.createElement('section');
    document.body.append(other);
    loading.setLoadElement({ element: other });
    expect(loading.loadElement).toBe(other);
    loading.restoreLoadElement();
    expect(loading.loadElement).toBe(content);
  });
});
