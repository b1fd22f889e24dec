/**
 * Showing and hiding elements with a visibility mark, and the on/off switch made from a check box.
 *
 * The marks are the classes "shown" and "hidden". The hidden mark hides the element whatever else
 * styles it: a rule `.hidden { display: none !important }` is installed once as a constructed style
 * sheet (allowed by the page's content security policy, which forbids inline style markup).
 */
import { label } from '../../framework/template';

export const SHOWN = 'shown';
export const HIDDEN = 'hidden';

export type Elements = Element | Iterable<Element> | ArrayLike<Element> | null | undefined;

function each(target: Elements): Element[] {
  if (!target) return [];
  if (target instanceof Element) return [target];
  return Array.from(target as Iterable<Element>).filter((el): el is Element => el instanceof Element);
}

let markRuleDocument: Document | undefined;

function ensureMarkRule(doc: Document): void {
  if (markRuleDocument === doc) return;
  markRuleDocument = doc;
  const View = doc.defaultView;
  const SheetClass = (View as unknown as { CSSStyleSheet?: typeof CSSStyleSheet } | null)?.CSSStyleSheet;
  if (!SheetClass || !('adoptedStyleSheets' in doc)) return;
  try {
    const sheet = new SheetClass();
    sheet.replaceSync(`.${HIDDEN} { display: none !important; }`);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
  } catch {
    // an older web view: the app's style sheet carries the same rule
  }
}

/** Display of an element when no style hides it. */
function defaultDisplay(el: Element): string {
  switch (el.tagName.toLowerCase()) {
    case 'span':
    case 'a':
    case 'label':
    case 'b':
    case 'i':
    case 'em':
    case 'strong':
    case 'small':
      return 'inline';
    case 'img':
    case 'input':
    case 'button':
    case 'select':
    case 'textarea':
      return 'inline-block';
    case 'li':
      return 'list-item';
    case 'table':
      return 'table';
    case 'tr':
      return 'table-row';
    case 'td':
    case 'th':
      return 'table-cell';
    default:
      return 'block';
  }
}

function displayNone(el: Element): boolean {
  const view = el.ownerDocument.defaultView;
  return !!view && el.isConnected && view.getComputedStyle(el).display === 'none';
}

/** True when neither the element nor one of its ancestors is hidden (by mark, attribute or style). */
export function isVisible(el: Element | null | undefined): boolean {
  if (!el || !el.isConnected) return false;
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node.classList.contains(HIDDEN)) return false;
    if (node instanceof HTMLElement && node.hidden) return false;
    if (displayNone(node)) return false;
  }
  return true;
}

function showOne(el: Element): void {
  ensureMarkRule(el.ownerDocument);
  el.classList.remove(HIDDEN);
  el.classList.add(SHOWN);
  if (!(el instanceof HTMLElement)) return;
  el.hidden = false;
  if (el.style.display === 'none') el.style.removeProperty('display');
  // still hidden by a style sheet: give it the display it has by nature
  if (displayNone(el)) el.style.display = defaultDisplay(el);
}

function hideOne(el: Element): void {
  ensureMarkRule(el.ownerDocument);
  el.classList.remove(SHOWN);
  el.classList.add(HIDDEN);
}

/** Shows the elements: clears the hidden mark and sets the shown mark. */
export function show(target: Elements): void {
  each(target).forEach(showOne);
}

/** Hides the elements: clears the shown mark and sets the hidden mark. */
export function hide(target: Elements): void {
  each(target).forEach(hideOne);
}

/** Hides each element that is visible now and shows each one that is not. */
export function toggle(target: Elements): void {
  for (const el of each(target)) {
    if (isVisible(el)) hideOne(el);
    else showOne(el);
  }
}

// ---- on/off switch ----

export const SWITCH_CLASS = 'onoff-switch';

/** The inputs of the type among the elements and inside them, each once. */
function inputsOf(target: Elements, type: 'checkbox' | 'radio'): Set<HTMLInputElement> {
  const inputs = new Set<HTMLInputElement>();
  for (const el of each(target)) {
    if (el instanceof HTMLInputElement && el.type === type) inputs.add(el);
    else el.querySelectorAll<HTMLInputElement>(`input[type="${type}"]`).forEach((b) => inputs.add(b));
  }
  return inputs;
}

/**
 * Turns each check box of the elements (or inside them) into an on/off switch captioned "Ja" (on) and
 * "Nej" (off). The check box itself stays in place inside the switch, with its checked state and its
 * change events; a second call leaves a switch as it is.
 */
export function checkbox(target: Elements): void {
  for (const box of inputsOf(target, 'checkbox')) {
    const parent = box.parentElement;
    if (!parent || parent.classList.contains(SWITCH_CLASS)) continue;
    const doc = box.ownerDocument;
    // A label makes a tap on the captions change the box; inside another label a span does the same.
    const wrapper = doc.createElement(box.closest('label') ? 'span' : 'label');
    wrapper.className = SWITCH_CLASS;
    const on = doc.createElement('span');
    on.className = `${SWITCH_CLASS}-on`;
    on.textContent = label('YES');
    const off = doc.createElement('span');
    off.className = `${SWITCH_CLASS}-off`;
    off.textContent = label('NO');
    parent.insertBefore(wrapper, box);
    wrapper.append(box, on, off);
    box.setAttribute('role', 'switch');
  }
}

// ---- radio choices ----

export const RADIO_CLASS = 'radio-choice';

/**
 * Makes each option line of the radio buttons of the elements (or inside them) one tappable choice:
 * the label that holds a button, or the one that names it, becomes its line (class "radio-choice");
 * a button without a label is put inside one. The buttons stay as they are, with their values and
 * their click and change events; a second call changes nothing.
 */
export function radio(target: Elements): void {
  for (const button of inputsOf(target, 'radio')) {
    const doc = button.ownerDocument;
    let line: HTMLLabelElement | null = button.closest('label');
    if (!line && button.id) {
      line = [...doc.querySelectorAll('label')].find((l) => l.htmlFor === button.id) ?? null;
    }
    if (!line) {
      const parent = button.parentElement;
      if (!parent) continue;
      line = doc.createElement('label');
      parent.insertBefore(line, button);
      line.append(button);
    }
    line.classList.add(RADIO_CLASS);
  }
}
