/*
 * Exercises the helpers that show and hide elements and those that turn plain check boxes and
 * radio buttons into larger controls. Each test replaces the content of the document body with its
 * own markup, calls a helper and reads back classes, computed styles or events. Style sheets go
 * into the document head, which that replacement does not touch, so the tests that add one remove
 * it themselves. The label lookup is shared module state as well, and is set before and reset
 * after each check box test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLabelLookup } from '../../framework/template';
import { checkbox, hide, isVisible, radio, show, toggle } from './elements';

/**
 * Replaces the whole body, so elements from an earlier call are no longer in the document. The
 * markup must start with an element, as the cast would hide a null.
 */
function make(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.body.firstElementChild as HTMLElement;
}

/**
 * The pair is [shown, hidden]. An element no helper has touched gives [false, false]; after a call
 * exactly one of the two is expected to be true.
 */
const marks = (el: Element): [boolean, boolean] => [el.classList.contains('shown'), el.classList.contains('hidden')];

describe('show, hide and toggle', () => {
  it('hiding sets the hidden mark, which wins over any other styling', () => {
    const style = document.createElement('style');
    // An `!important` rule is the hardest case for hiding. The element also starts with the shown
    // mark and an inline display, both of which must lose.
    style.textContent = '.box { display: block !important; }';
    document.head.append(style);
    try {
      const el = make('<div class="box shown" style="display: flex">x</div>');
      hide(el);
      expect(marks(el)).toEqual([false, true]);
      // The class alone would not prove much: the rule above could still keep the box on the page.
      expect(getComputedStyle(el).display).toBe('none');
      expect(isVisible(el)).toBe(false);
    } finally {
      style.remove();
    }
  });

  it('showing clears the hidden mark, sets the shown mark and undoes an inline hiding', () => {
    // Hidden in three ways at once: by the class, the inline style and the `hidden` attribute.
    // Leaving any one of them in place could keep the element out of sight.
    const el = make('<div class="hidden" style="display: none" hidden>x</div>');
    show(el);
    expect(marks(el)).toEqual([true, false]);
    expect(el.hidden).toBe(false);
    expect(isVisible(el)).toBe(true);
  });

  // A `div` and a `span` are used together because a fixed `block` would suit the first and break
  // the second.
  it('showing an element that a style sheet hides gives it its natural display', () => {
    const style = document.createElement('style');
    style.textContent = '.later { display: none; }';
    document.head.append(style);
    try {
      document.body.innerHTML = '<div class="later" id="d">x</div><span class="later" id="s">y</span>';
      show(document.querySelectorAll('.later'));
      expect(getComputedStyle(document.getElementById('d') as Element).display).toBe('block');
      expect(getComputedStyle(document.getElementById('s') as Element).display).toBe('inline');
    } finally {
      style.remove();
    }
  });

  // The expected pair is [shown, hidden]. What counts is whether the element can be seen, not its
  // own marks: in the last row only the parent is hidden, yet the toggle is to show the child.
  it.each([
    ['a visible element', '<div id="t">x</div>', [false, true]],
    ['an element with the hidden mark', '<div id="t" class="hidden">x</div>', [true, false]],
    ['an element hidden by its style', '<div id="t" style="display:none">x</div>', [true, false]],
    ['an element inside a hidden parent', '<div class="hidden"><div id="t">x</div></div>', [true, false]],
  ])('toggling %s swaps the marks', (_name, markup, expected) => {
    make(markup);
    const el = document.getElementById('t') as HTMLElement;
    toggle(el);
    expect(marks(el)).toEqual(expected);
  });

  // The result is not quite the starting state: the element began with no marks and ends with the
  // shown mark.
  it('toggling twice gives back a visible element', () => {
    const el = make('<div>x</div>');
    toggle(el);
    toggle(el);
    expect(marks(el)).toEqual([true, false]);
    expect(isVisible(el)).toBe(true);
  });

  // Callers can pass the result of a lookup straight on, whether it found nothing, one element or
  // many.
  it('accepts absent elements and sets of elements', () => {
    document.body.innerHTML = '<p>a</p><p>b</p>';
    expect(() => {
      show(null);
      hide(undefined);
      toggle(null);
    }).not.toThrow();
    hide(document.querySelectorAll('p'));
    expect([...document.querySelectorAll('p')].map(marks)).toEqual([
      [false, true],
      [false, true],
    ]);
  });
});

describe('checkbox', () => {
  // Known keys give the Swedish captions and unknown ones the key in brackets, which is also the
  // form restored afterwards.
  beforeEach(() => setLabelLookup((key) => ({ YES: 'Ja', NO: 'Nej' })[key] ?? `[${key}]`));
  afterEach(() => setLabelLookup((key) => `[${key}]`));

  it('makes an on/off switch captioned Ja and Nej that keeps the box, its state and its events', () => {
    document.body.innerHTML = '<form><input type="checkbox" id="c" name="done" checked></form>';
    const box = document.getElementById('c') as HTMLInputElement;
    const changed = vi.fn();
    box.addEventListener('change', changed);

    checkbox(box);

    // Read only after the conversion, when the box has been moved into its wrapper.
    const wrapper = box.parentElement as HTMLElement;
    expect(wrapper.classList.contains('onoff-switch')).toBe(true);
    expect([...wrapper.children].map((c) => c.textContent)).toEqual(['', 'Ja', 'Nej']);
    // It must be the same node, not a copy, or listeners added earlier would be lost.
    expect(document.getElementById('c')).toBe(box);
    expect(box.checked).toBe(true);

    // One click on the "off" caption must give one change event. A second one would mean that the
    // click was handled twice.
    (wrapper.querySelector('.onoff-switch-off') as HTMLElement).click();
    expect(box.checked).toBe(false);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // The set is converted twice, yet two switches are expected for two check boxes, so a box
  // already converted is left alone. The text field beside the first box stays outside any switch.
  it('converts the check boxes inside a set of elements, once', () => {
    document.body.innerHTML =
      '<div id="a"><input type="checkbox"><input type="text"></div><div id="b"><input type="checkbox"></div>';
    const set = document.querySelectorAll('div');
    checkbox(set);
    checkbox(set);
    expect(document.querySelectorAll('.onoff-switch')).toHaveLength(2);
    expect(document.querySelectorAll('.onoff-switch input[type="text"]')).toHaveLength(0);
  });

  // Labels may not be nested in HTML, so the switch has to use the label that is already there.
  it('inside a label it adds no second label', () => {
    document.body.innerHTML = '<label>Klar <input type="checkbox" id="c"></label>';
    checkbox(document.getElementById('c'));
    expect(document.querySelectorAll('label')).toHaveLength(1);
    expect(document.querySelector('label .onoff-switch #c')).not.toBeNull();
  });
});

describe('radio', () => {
  // Three ways of writing an option are covered: a button inside its label, a button followed by a
  // label that points to it, and a button with no label.
  it('makes each option line one choice: a tap on the line chooses its button, with its change event', () => {
    document.body.innerHTML =
      '<form><label>Ja <input type="radio" name="p" value="1"></label>' +
      '<input type="radio" name="p" value="2" id="two"><label for="two">Nej</label>' +
      '<div id="bare"><input type="radio" name="p" value="3"></div></form>';
    const changed = vi.fn();
    // Change events bubble, so one listener on the body records the choices in order.
    document.body.addEventListener('change', (e) => changed((e.target as HTMLInputElement).value));
    radio(document.querySelector('form'));
    radio(document.querySelector('form'));
    const lines = [...document.querySelectorAll<HTMLElement>('.radio-choice')];
    expect(lines.map((l) => l.textContent?.trim())).toEqual(['Ja', 'Nej', '']);
    // The markup has two labels. The bare button gains the third, and the second call to `radio`
    // adds none.
    expect(document.querySelectorAll('label')).toHaveLength(3);
    lines[1].click();
    lines[2].click();
    // Exactly one event for each click, in click order. The first option is never clicked and must
    // not appear.
    expect(changed.mock.calls).toEqual([['2'], ['3']]);
    expect(document.querySelector<HTMLInputElement>('input[value="3"]')?.checked).toBe(true);
  });
});
