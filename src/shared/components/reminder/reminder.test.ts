/*
 * Checks the reminder bar on a mounted screen: the controller is attached to a holder inside the
 * content area, and the outcome is read from the document by the bar's fixed ids and from the
 * content area's inline bottom margin. First drawing and re-activation take the same path through
 * `activate`, so a repeated attach exercises `update`. Heights have to be stubbed before `show`,
 * because the margin is measured at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activate, getAttached } from '../../../framework';
import { trigger } from '../../../framework/events';
import { html } from '../../../framework/template';
import { definePage } from '../../page_handler/frame.fixture';
import { setUpScreen, tearDownScreen } from '../../page_handler/screen.fixture';
import { REMINDER_MARGIN, Reminder, type ReminderOptions } from './reminder';

let holder: HTMLElement;
let content: HTMLElement;

beforeEach(() => {
  const { frame } = setUpScreen();
  content = frame.content;
  holder = document.createElement('div');
  holder.id = 'list-reminder';
  content.append(holder);
});

afterEach(() => tearDownScreen());

function attach(options: ReminderOptions): Reminder {
  activate(holder, 'reminder', options);
  return getAttached<Reminder>(holder, 'reminder') as Reminder;
}

/**
 * Looked up at each call, since every drawing removes the old bar element and appends a new one; a
 * kept reference would point at a detached element.
 */
const bar = (): HTMLElement | null => document.getElementById('reminder');
const buttonIds = (): string[] => [...document.querySelectorAll('#reminder-buttons button')].map((b) => b.id);

/** happy-dom lays nothing out: the bar gets a height to measure. */
function withHeight(px: number): void {
  // The getter is replaced on the prototype so that it also covers bars drawn later, and it is a
  // `function` because it needs the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.id === 'reminder' ? px : 0;
  });
}

describe('drawing', () => {
  it('draws the bar hidden, of its kind, with the buttons in the order given (the first ends up rightmost)', () => {
    attach({ type: 'danger', buttons: [{ id: 'b-first', text: 'Först' }, { id: 'b-second', text: 'Sedan' }] });
    expect(bar()?.hidden).toBe(true);
    expect(bar()?.classList.contains('reminder-danger')).toBe(true);
    expect(buttonIds()).toEqual(['b-first', 'b-second']);
    expect(document.getElementById('reminder-content')?.textContent?.trim()).toBe('');
  });

  it('re-activation on the same holder empties the content and replaces the buttons', () => {
    const first = attach({ type: 'danger', buttons: [{ id: 'old', text: 'Gammal' }] });
    first.setData('Text');
    first.show();
    const again = attach({ type: 'info', buttons: [{ id: 'new-1', text: 'Ny' }] });
    // The controller survives re-activation and only its bar element is new, so a caller has to
    // set the data and call `show` again.
    expect(again).toBe(first);
    expect(document.querySelectorAll('#reminder')).toHaveLength(1);
    expect(bar()?.hidden).toBe(true);
    expect(bar()?.classList.contains('reminder-info')).toBe(true);
    expect(document.getElementById('reminder-content')?.textContent?.trim()).toBe('');
    expect(buttonIds()).toEqual(['new-1']);
    // options without buttons leave none
    attach({ type: 'info' });
    // `update` takes over a missing button list as missing instead of keeping the previous one.
    expect(buttonIds()).toEqual([]);
  });

  it('setData replaces and addData appends; texts are shown as text', () => {
    const r = attach({ type: 'info' });
    r.setData('<b>ett</b>');
    r.addData(html`<br />två`);
    r.addData(3);
    const part = document.getElementById('reminder-content') as HTMLElement;
    // A string is drawn as text even when it holds markup; only a template, like the one with the
    // line break, yields elements.
    expect(part.querySelector('b')).toBeNull();
    expect(part.querySelector('br')).not.toBeNull();
    expect(part.textContent?.replace(/\s+/g, '')).toBe('<b>ett</b>två3');
    r.setData('fyra');
    expect(part.textContent?.trim()).toBe('fyra');
  });
});

describe('buttons', () => {
  it('a tap runs the callback of the record with that id; a record without callback draws a button that does nothing', () => {
    const go = vi.fn();
    attach({ buttons: [{ id: 'b-go', text: 'Gå', callback: go }, { id: 'b-idle', text: 'Inget' }] });
    (document.getElementById('b-idle') as HTMLElement).click();
    expect(go).not.toHaveBeenCalled();
    (document.getElementById('b-go') as HTMLElement).click();
    expect(go).toHaveBeenCalledTimes(1);
  });
});

describe('the content area’s bottom margin', () => {
  it('show gives the bar’s height plus 20 pixels; hide and destroy set it to 0', () => {
    withHeight(64);
    const r = attach({ type: 'info' });
    r.show();
    expect(bar()?.hidden).toBe(false);
    expect(content.style.marginBottom).toBe(`${64 + REMINDER_MARGIN}px`);
    r.hide();
    expect(bar()?.hidden).toBe(true);
    expect(content.style.marginBottom).toBe('0px');
    r.show();
    // Written as a number, 64 + 20, so a changed margin constant fails here, while the check
    // through `REMINDER_MARGIN` would follow it.
    expect(content.style.marginBottom).toBe('84px');
    r.destroy();
    expect(bar()).toBeNull();
    expect(content.style.marginBottom).toBe('0px');
  });

  it.each([
    ['another page', false],
    ['a page as a dialog', true],
  ])('opening %s while the bar is shown leaves no bar and no margin', (_n, dialog) => {
    withHeight(50);
    definePage('other_page');
    const r = attach({ type: 'danger' });
    r.show();
    expect(content.style.marginBottom).toBe('70px');
    // Nothing here calls `destroy`: the page change alone has to end the controller, and with it
    // the 50 + 20 pixels of margin.
    trigger('changePage', { page: 'other_page', dialog });
    expect(bar()).toBeNull();
    expect(r.destroyed).toBe(true);
    expect(content.style.marginBottom).toBe('0px');
  });
});
