/**
 * `Validator`: checks the fields of a form by the rule words in their `data-validate` ("date",
 * "number", "notzero", "required"; any case, other words ignored) when a field is left and when the
 * screen asks `hasErrors()`, and marks each failing field with its Swedish message.
 *
 * A field inside a form group marks the group and appends " - " and the message to the group's
 * caption (one message per group); a field outside a group gets a red border and a message box right
 * after it. Screens mark fields for checks of their own with `addError`; such a mark stays until the
 * screen removes it, while the marks of the rule words follow the field's value at every check.
 */
import { Controller, activate, formatClassName, getAttached, registerController } from '../../../framework';
import { render, type LabelKey } from '../../../framework/template';
import { formatCustomDate } from '../../helpers/date';
import { parseNumber } from '../../helpers/number';
import { L } from '../../localization/labels';
import { badgeView, captionMessageView, messageBoxView } from './views/marks';

export interface ValidatorOptions {
  /** the fields to check: a selector inside the form, or the elements; default: every field with rule words */
  elements?: string | Iterable<HTMLElement>;
  /** element that shows the number of fields in error, or its selector */
  errorBadge?: HTMLElement | string;
}

/** The rule words of a field's `data-validate` that the validator knows, in lower case. */
function ruleWords(field: Element): Set<string> {
  const words = (field.getAttribute('data-validate') ?? '').toLowerCase().split(/\s+/);
  return new Set(words.filter((w) => w === 'date' || w === 'number' || w === 'notzero' || w === 'required'));
}

/** True for a text in a date form the app reads (the service form or ISO). */
function isReadableDate(text: string): boolean {
  return formatCustomDate(text, 'YYYY') !== '';
}

/**
 * The label key of the first failure of a value under the rule words, or nothing when it passes.
 * "date": a non-empty text must be a readable date. "number": a non-empty text must read as a number
 * (a decimal comma counts as the point); with "notzero" it must not read as zero either, "0,0" no more
 * than "0". An empty number field passes, so an optional field may stay empty. "required", checked only
 * when nothing failed before: a choice list must not stand at "-1", any other field must not be empty.
 */
export function ruleFailure(rules: string, value: string, choiceList = false): LabelKey | undefined {
  const words = new Set(rules.toLowerCase().split(/\s+/));
  let failure: LabelKey | undefined;
  if (words.has('date') && value !== '' && !isReadableDate(value)) failure = 'ONLYDATES';
  if (words.has('number')) {
    failure = undefined;
    if (value.trim() !== '') {
      const n = parseNumber(value);
      if (n === undefined) failure = 'ONLYNUMBERS';
      else if (words.has('notzero') && n === 0) failure = 'NOTZERO';
    }
  }
  if (!failure && words.has('required')) {
    if (choiceList ? value === '-1' : value === '') failure = 'REQUIRED';
  }
  return failure;
}

function valueOf(field: HTMLElement): string {
  if (field instanceof HTMLInputElement || field instanceof HTMLSelectElement || field instanceof HTMLTextAreaElement) {
    return field.value;
  }
  return field.textContent ?? '';
}

interface Marks {
  /** message of the rule words' check */
  rule?: string;
  /** message a screen set with `addError` */
  own?: string;
}

const GROUP = '.form-group';
const IN_ERROR = 'has-error';
const CAPTION_MESSAGE = 'validation-message';
const MESSAGE_BOX = 'validation-box';

export class Validator extends Controller<ValidatorOptions> {
  private readonly marks = new Map<HTMLElement, Marks>();
  private badge: HTMLElement | undefined;

  protected override events() {
    return { '[data-validate] blur': this.onBlur };
  }

  /** The fields to check. */
  fields(): HTMLElement[] {
    const given = this.options.elements;
    if (typeof given === 'string') return this.findAll(given);
    if (given) return [...given];
    return this.findAll('[data-validate]');
  }

  /** Checks every field. */
  validate(): void {
    for (const field of this.fields()) this.validateElement(field);
  }

  /** Checks one field by its rule words; a field without rule words is left as it is. */
  validateElement(field: HTMLElement): void {
    const words = ruleWords(field);
    if (words.size === 0) return;
    const failure = ruleFailure([...words].join(' '), valueOf(field), field instanceof HTMLSelectElement);
    this.setMark(field, { ...this.marks.get(field), rule: failure ? L.label(failure) : undefined });
  }

  /**
   * Checks every field again and answers whether any field is marked; the error badge shows the count
   * of fields in error (marked groups and marked fields outside groups), and no badge without errors.
   */
  hasErrors(): boolean {
    this.validate();
    const count = this.errorCount();
    this.showBadge(count);
    return count > 0;
  }

  /** Marks the field in error with the message, until `removeError`. */
  addError(field: HTMLElement, message: string): void {
    this.setMark(field, { ...this.marks.get(field), own: message });
  }

  /** Takes every mark off the field. */
  removeError(field: HTMLElement): void {
    this.setMark(field, {});
  }

  override destroy(): void {
    this.badge?.remove();
    super.destroy();
  }

  // ---- marks ----

  private onBlur(_event: Event, matched: Element): void {
    const field = this.fields().find((f) => f.isSameNode(matched));
    if (field) this.validateElement(field);
  }

  private setMark(field: HTMLElement, marks: Marks): void {
    if (marks.rule || marks.own) this.marks.set(field, marks);
    else this.marks.delete(field);
    const group = field.closest<HTMLElement>(GROUP);
    if (group && this.element.contains(group)) this.drawGroup(group);
    else this.drawField(field);
  }

  private message(field: HTMLElement): string | undefined {
    const marks = this.marks.get(field);
    return marks?.rule ?? marks?.own;
  }

  /** A group is in error while any of its fields is; its caption shows the message of the first. */
  private drawGroup(group: HTMLElement): void {
    const failing = [...this.marks.keys()].filter((f) => f.closest(GROUP) === group);
    group.classList.toggle(IN_ERROR, failing.length > 0);
    const caption = group.querySelector<HTMLElement>('label, .control-label');
    if (!caption) return;
    let holder = caption.querySelector<HTMLElement>(`.${CAPTION_MESSAGE}`);
    if (failing.length === 0) {
      holder?.remove();
      return;
    }
    if (!holder) {
      holder = document.createElement('span');
      holder.className = CAPTION_MESSAGE;
      caption.append(holder);
    }
    render(captionMessageView(this.message(failing[0]) ?? ''), holder);
  }

  private drawField(field: HTMLElement): void {
    const message = this.message(field);
    const next = field.nextElementSibling;
    let box = next instanceof HTMLElement && next.classList.contains(MESSAGE_BOX) ? next : undefined;
    field.classList.toggle(IN_ERROR, message !== undefined);
    if (message === undefined) {
      field.removeAttribute('aria-invalid');
      box?.remove();
      return;
    }
    field.setAttribute('aria-invalid', 'true');
    if (!box) {
      box = document.createElement('div');
      box.className = `${MESSAGE_BOX} alert alert-danger`;
      box.setAttribute('role', 'alert');
      if (field.offsetWidth > 0) box.style.width = `${field.offsetWidth}px`;
      field.after(box);
    }
    render(messageBoxView(message), box);
  }

  /** Marked groups and marked fields outside groups; fields taken out of the form count no more. */
  private errorCount(): number {
    for (const field of [...this.marks.keys()]) if (!this.element.contains(field)) this.marks.delete(field);
    const groups = new Set<Element>();
    let single = 0;
    for (const field of this.marks.keys()) {
      const group = field.closest(GROUP);
      if (group && this.element.contains(group)) groups.add(group);
      else single += 1;
    }
    return groups.size + single;
  }

  private showBadge(count: number): void {
    const given = this.options.errorBadge;
    const target = typeof given === 'string' ? document.querySelector<HTMLElement>(given) : given;
    if (!target) return;
    if (count === 0) {
      this.badge?.remove();
      this.badge = undefined;
      return;
    }
    if (!this.badge || this.badge.parentElement !== target) {
      this.badge?.remove();
      this.badge = document.createElement('span');
      this.badge.className = 'validation-badge-holder';
      target.append(this.badge);
    }
    render(badgeView(count), this.badge);
  }
}

registerController('Validator', Validator);

const VALIDATOR = formatClassName('Validator');

/**
 * The validator of the form: the one attached to it, or one attached now with the options. Screens
 * reach a form's checks through this typed lookup (never by a name they spell), so that the checks
 * run whenever the form is checked, also when they were not put on the form when it was drawn.
 */
export function formValidator(form: HTMLElement, options: ValidatorOptions = {}): Validator {
  const attached = getAttached(form, VALIDATOR);
  if (attached instanceof Validator && !attached.destroyed) {
    if (Object.keys(options).length > 0) attached.update(options);
    return attached;
  }
  activate(form, VALIDATOR, options);
  return getAttached(form, VALIDATOR) as Validator;
}

/** Checks every field of the form and answers whether any is marked (see `Validator.hasErrors`). */
export function formHasErrors(form: HTMLElement): boolean {
  return formValidator(form).hasErrors();
}
