/**
 * `Databinder`: ties the fields of an edit form to the record the form edits. Each field names the
 * member it shows by a path in `data-attr` ("Row.Note" is the member `Note` of the member `Row`);
 * `data-attr2` names a second member that receives the field's element id (or, for a choice list, the
 * id of the chosen option). `update()` fills the fields from the record; every change of a field is
 * written straight back into the record and marks the page's unsaved-changes guard (the dialog's,
 * inside a dialog) changed.
 *
 * Filling the form shows the record's values in their display forms but leaves the record as it is:
 * a date with a time of day bound to a date field keeps its time until the user changes that field.
 *
 * The guard is the change manager's (../../changemanager/changemanager.ts), which stands above the
 * components: the binder finds it by its registered name.
 */
import { Controller, registerController } from '../../../framework';
import { getClass, type AnyClass } from '../../../framework/registry';
import { dayjs, formatDate, formatDateTime, formatTime } from '../../helpers/date';
import { formatText } from '../../helpers/text';
import { formatNumber } from '../../helpers/number';
import { looseEquals } from '../../helpers/values';

export interface DatabinderOptions {
  /** the fields that take part: a selector inside the form, or the elements; default: every bound field */
  elements?: string | Iterable<HTMLElement>;
  /** the record, edited in place */
  data: Record<string, unknown>;
  /** called with the field and its value after every write-back, and for each field `update` fills */
  callback?: (field: HTMLElement, value: unknown) => void;
  /** true (the default): `update` raises each filled field's change event */
  triggerChange: boolean;
}

type Holder = Record<string, unknown>;

/** What the binder asks of the change manager's class: the guard of an element. */
type Guards = AnyClass & { getForElement(element: Element): { setDataChanged(changed: boolean): void } };

/** Marks the unsaved-changes guard of the element (the change manager's, found by its registered name). */
function markChanged(element: Element, changed: boolean): void {
  getClass<Guards>('ChangeManager')?.getForElement(element).setDataChanged(changed);
}

function isHolder(value: unknown): value is Holder {
  return typeof value === 'object' && value !== null;
}

/** The member at the path, or nothing when a member on the way is absent. */
export function readPath(record: unknown, path: string): unknown {
  let at: unknown = record;
  for (const name of path.split('.')) {
    if (!isHolder(at)) return undefined;
    at = at[name];
  }
  return at;
}

/** Writes the member at the path; nothing is written when a member on the way is absent. */
export function writePath(record: unknown, path: string, value: unknown): boolean {
  const names = path.split('.');
  const last = names.pop() as string;
  let at: unknown = record;
  for (const name of names) {
    if (!isHolder(at)) return false;
    at = at[name];
  }
  if (!isHolder(at)) return false;
  at[last] = value;
  return true;
}

const isField = (el: Element): el is HTMLInputElement => el instanceof HTMLInputElement;
const isChoice = (el: Element): el is HTMLSelectElement => el instanceof HTMLSelectElement;
const isTextArea = (el: Element): el is HTMLTextAreaElement => el instanceof HTMLTextAreaElement;

function isDateValue(value: unknown): boolean {
  return value instanceof Date || dayjs.isDayjs(value) || (typeof value === 'string' && value.includes('/Date('));
}

/** The text a field of the type shows for the value. */
/**
 * The kind of a field for its text: a date or time field drawn as a text field names its kind in
 * `data-picker` ("date", "time", "datetime"; a field only marked as having its picker says "on"),
 * any other field its type.
 */
function fieldKind(field: HTMLInputElement): string {
  const picker = field.dataset.picker;
  if (picker === 'date' || picker === 'time' || picker === 'datetime') return picker;
  return (field.getAttribute('type') ?? 'text').toLowerCase();
}

function shownText(type: string, value: unknown): string {
  switch (type) {
    case 'datetime':
      return formatDateTime(value);
    case 'datetime-local':
      return formatDateTime(value).replace(' ', 'T');
    case 'date':
      return formatDate(value);
    case 'time':
      return isDateValue(value) ? formatTime(value) : String(value);
    default:
      return isDateValue(value) ? formatDateTime(value) : String(value);
  }
}

/** The value a field gives back: a check box true or false, an input its text, a choice its value. */
function fieldValue(field: HTMLElement, idMode: boolean): unknown {
  if (isField(field)) {
    if (field.type === 'checkbox') return field.checked;
    return idMode ? field.id : field.value;
  }
  if (isChoice(field)) return idMode ? (field.selectedOptions[0]?.id ?? '') : field.value;
  if (isTextArea(field)) return field.value;
  return field.textContent ?? '';
}

export class Databinder extends Controller<DatabinderOptions> {
  static override defaults: Partial<DatabinderOptions> = { triggerChange: true };

  /** true while `update` fills the fields: their change events write nothing back */
  private filling = false;
  /** events already written back (a field with both paths hears each event twice) */
  private readonly handled = new WeakSet<Event>();

  protected override events() {
    // every edit as it is typed (keys, pasting, the phone's word suggestions) and every change
    return {
      '[data-attr] change': this.onEdit,
      '[data-attr] input': this.onEdit,
      '[data-attr2] change': this.onEdit,
      '[data-attr2] input': this.onEdit,
    };
  }

  /** The fields that take part. */
  fields(): HTMLElement[] {
    const given = this.options.elements;
    if (typeof given === 'string') return this.findAll(given);
    if (given) return [...given];
    return this.findAll('[data-attr], [data-attr2]');
  }

  /**
   * Fills every bound field whose member holds a value (neither absent nor null); unless
   * `triggerChange` is false, raises the field's change event, so that its own handlers run, and calls
   * the callback once per filled field. Then the data counts as unchanged.
   */
  override update(options?: Partial<DatabinderOptions>): void {
    if (options) super.update(options);
    const record = this.options.data;
    this.filling = true;
    try {
      for (const field of this.fields()) {
        const path = field.getAttribute('data-attr');
        if (!path) continue;
        const value = readPath(record, path);
        if (value === undefined || value === null) continue;
        this.fill(field, value);
        if (!this.options.triggerChange) continue;
        field.dispatchEvent(new Event('change', { bubbles: true }));
        this.options.callback?.(field, fieldValue(field, false));
      }
    } finally {
      this.filling = false;
    }
    markChanged(this.element, false);
  }

  /**
   * Replaces the options of the choice list: one per entry, in order, its text the entry's text member
   * (or the entry) shown as text, its value the value member (or the entry); the option whose value
   * loosely equals `chosen` is chosen.
   */
  fillSelect(
    select: HTMLSelectElement,
    entries: readonly unknown[],
    textMember?: string,
    valueMember?: string,
    chosen?: unknown,
  ): void {
    const options = entries.map((entry) => {
      const text = textMember && isHolder(entry) ? entry[textMember] : entry;
      const value = valueMember && isHolder(entry) ? entry[valueMember] : entry;
      const option = document.createElement('option');
      option.textContent = String(formatText(text) ?? '');
      option.value = value === undefined || value === null ? '' : String(value);
      option.selected = looseEquals(value, chosen);
      return option;
    });
    select.replaceChildren(...options);
    const picked = options.findIndex((o) => o.selected);
    if (picked >= 0) select.selectedIndex = picked;
  }

  // ---- filling and writing back ----

  private fill(field: HTMLElement, value: unknown): void {
    if (isField(field)) {
      if (field.type === 'checkbox') field.checked = Boolean(value);
      // a number field (a text field with a number keyboard) shows a number in the Swedish form
      else if (typeof value === 'number' && /^(decimal|numeric)$/.test(field.getAttribute('inputmode') ?? '')) field.value = formatNumber(value);
      // a date or time field drawn as a text field names its kind ("date", "time", "datetime")
      else field.value = shownText(fieldKind(field), value);
    } else if (isChoice(field) || isTextArea(field)) {
      field.value = String(value);
    } else {
      field.textContent = String(value);
    }
  }

  private onEdit(event: Event, matched: Element): void {
    if (this.filling || this.handled.has(event)) return;
    this.handled.add(event);
    const field = this.fields().find((f) => f.isSameNode(matched));
    if (!field) return;
    const record = this.options.data;
    let changed = false;
    for (const [attr, idMode] of [
      ['data-attr', false],
      ['data-attr2', true],
    ] as const) {
      const path = field.getAttribute(attr);
      if (!path) continue;
      const value = fieldValue(field, idMode);
      const before = readPath(record, path);
      if (writePath(record, path, value) && before !== value) changed = true;
    }
    if (changed) markChanged(this.element, true);
    this.options.callback?.(field, fieldValue(field, false));
  }
}

registerController('Databinder', Databinder);
