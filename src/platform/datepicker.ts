/**
 * The date and time picker. Inside the phone shell the app uses the platform's own date and time
 * inputs: they open the phone's wheel pickers, without a package of their own. A browser draws its own
 * date and time inputs in the browser's language (a US date and a 12-hour clock in an English one),
 * so outside the phone shell the fields are text fields in the app's own Swedish form: "YYYY-MM-DD"
 * and the 24-hour "HH:mm", with a numeric keyboard. A picker is either drawn inside a container
 * (inline) or made of an input field of a form, which then takes the chosen value as text:
 * "YYYY-MM-DD" for a date, "HH:mm" for a time, "YYYY-MM-DDTHH:mm" for a date with a time (in a text
 * field "YYYY-MM-DD HH:mm"). A field made a text field names its kind in `data-picker`.
 */
import { isPhoneShell } from './index';

/** What a picker asks for. */
export type PickerKind = 'date' | 'time' | 'datetime';

export interface DatePicker {
  readonly kind: PickerKind;
  /**
   * The date and time the picker shows, to the minute; a time picker gives that time today. Nothing
   * while it shows no complete value.
   */
  getDate(): Date | undefined;
  /** Shows the year, month, day, hour and minute of the date (those the kind shows). */
  setDate(date: Date): void;
  destroy(): void;
}

/** The accessible names of an inline picker's fields (the app's texts: this layer has none). */
export interface PickerNames {
  date?: string;
  time?: string;
}

export interface DatePickerKit {
  /** A picker drawn at the end of the container, its fields named by `names`. */
  inline(container: HTMLElement, kind: PickerKind, names?: PickerNames): DatePicker;
  /** The input field becomes the picker of the kind; its read-only mark is removed. */
  attach(field: HTMLInputElement, kind: PickerKind): DatePicker;
}

const pad = (n: number): string => String(n).padStart(2, '0');

const dateText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** A local date from "YYYY-MM-DD" and "HH:mm"; nothing when a text is incomplete or out of range. */
function readFields(date: string, time: string): Date | undefined {
  const d = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(time);
  if (!d || !t) return undefined;
  const [y, mo, day, h, mi] = [+d[1], +d[2] - 1, +d[3], +t[1], +t[2]];
  const value = new Date(y, mo, day, h, mi);
  value.setFullYear(y);
  if (value.getMonth() !== mo || value.getDate() !== day || h > 23 || mi > 59) return undefined;
  return value;
}

function input(type: string, className: string, name: string | undefined): HTMLInputElement {
  const el = document.createElement('input');
  el.type = type;
  el.className = `form-control ${className}`;
  if (name) el.setAttribute('aria-label', name);
  return el;
}

/** A picker over a date input, a time input, or both. */
class NativePicker implements DatePicker {
  constructor(
    readonly kind: PickerKind,
    private readonly dateField: HTMLInputElement | undefined,
    private readonly timeField: HTMLInputElement | undefined,
    private readonly cleanUp: () => void,
  ) {}

  getDate(): Date | undefined {
    const date = this.dateField ? this.dateField.value : dateText(new Date());
    const time = this.timeField ? this.timeField.value : '00:00';
    return readFields(date, time);
  }

  setDate(date: Date): void {
    if (this.dateField) this.dateField.value = dateText(date);
    if (this.timeField) this.timeField.value = timeText(date);
  }

  destroy(): void {
    this.cleanUp();
  }
}

/** A date and time field in one: its value is "YYYY-MM-DDTHH:mm" (a text field's "YYYY-MM-DD HH:mm"). */
class NativeDateTimeField implements DatePicker {
  readonly kind = 'datetime' as const;

  constructor(
    private readonly field: HTMLInputElement,
    private readonly separator: 'T' | ' ' = 'T',
  ) {}

  getDate(): Date | undefined {
    const [date, time] = this.field.value.trim().split(/[T ]+/);
    return readFields(date ?? '', time ?? '');
  }

  setDate(date: Date): void {
    this.field.value = `${dateText(date)}${this.separator}${timeText(date)}`;
  }

  destroy(): void {}
}

/** The form of a text field of each kind: its length and the pattern of a complete value. */
const TEXT_FORM: Readonly<Record<PickerKind, { maxLength: number; pattern: string }>> = {
  date: { maxLength: 10, pattern: '\\d{4}-\\d{2}-\\d{2}' },
  time: { maxLength: 5, pattern: '\\d{2}:\\d{2}' },
  datetime: { maxLength: 16, pattern: '\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}' },
};

/** Makes the input a text field of the kind in the app's form (a value of a date-time input keeps its date and time). */
function asTextField(field: HTMLInputElement, kind: PickerKind): void {
  const value = field.value;
  field.type = 'text';
  field.inputMode = 'numeric';
  field.autocomplete = 'off';
  field.spellcheck = false;
  field.lang = 'sv';
  field.maxLength = TEXT_FORM[kind].maxLength;
  field.pattern = TEXT_FORM[kind].pattern;
  field.dataset.picker = kind;
  field.value = kind === 'datetime' ? value.replace('T', ' ') : value;
}

/** Makes the input the platform's own input of the kind. */
function asNativeInput(field: HTMLInputElement, kind: PickerKind): void {
  field.type = kind === 'datetime' ? 'datetime-local' : kind;
}

/** A kit whose fields `shape` makes inputs of their kind; a date with a time in one field joins them by `separator`. */
function pickerKit(shape: (field: HTMLInputElement, kind: PickerKind) => void, separator: 'T' | ' '): DatePickerKit {
  const field = (kind: 'date' | 'time', name: string | undefined): HTMLInputElement => {
    const el = input('text', `date-picker-${kind}`, name);
    shape(el, kind);
    return el;
  };
  return {
    inline(container, kind, names = {}) {
      const holder = document.createElement('div');
      holder.className = `date-picker date-picker-of-${kind}`;
      const dateField = kind === 'time' ? undefined : field('date', names.date);
      const timeField = kind === 'date' ? undefined : field('time', names.time);
      holder.append(...[dateField, timeField].filter((f): f is HTMLInputElement => f !== undefined));
      container.append(holder);
      return new NativePicker(kind, dateField, timeField, () => holder.remove());
    },
    attach(el, kind) {
      el.readOnly = false;
      el.removeAttribute('readonly');
      shape(el, kind);
      if (kind === 'datetime') return new NativeDateTimeField(el, separator);
      return kind === 'date'
        ? new NativePicker(kind, el, undefined, () => undefined)
        : new NativePicker(kind, undefined, el, () => undefined);
    },
  };
}

/** The platform's own inputs. */
export function nativeDatePickerKit(): DatePickerKit {
  return pickerKit(asNativeInput, 'T');
}

/** Text fields in the app's own form, whatever the browser's language. */
export function textDatePickerKit(): DatePickerKit {
  return pickerKit(asTextField, ' ');
}

/** The platform's own inputs inside the phone shell (its wheels), the app's text fields elsewhere. */
function defaultKit(): DatePickerKit {
  return isPhoneShell() ? nativeDatePickerKit() : textDatePickerKit();
}

let current: DatePickerKit | undefined;

/** The picker kit of the run. */
export function datePickerKit(): DatePickerKit {
  current ??= defaultKit();
  return current;
}

/** Replaces the picker kit (the phone shell or a test installs its own). */
export function setDatePickerKit(kit: DatePickerKit): void {
  current = kit;
}

export function resetDatePickerKit(): void {
  current = undefined;
}
