/**
 * Dates and times entered with the platform's picker. `addDateScroller` makes a form field (or an
 * area) a picker whose chosen value is written into the field as text. `DateScroller` is a small
 * dialog that asks for one date, one date and time, or several dates at once, and hands the result to
 * its callback on "Spara"; "Avbryt" closes it without a result.
 */
import { Controller, registerController } from '../../../framework';
import type { TemplateResult } from '../../../framework/template';
import { isPhoneShell } from '../../../platform';
import { datePickerKit, type DatePicker, type PickerKind, type PickerNames } from '../../../platform/datepicker';
import { newestOnly, showRequest, type DialogEnd } from '../../dialog/ask';
import { DialogType } from '../../dialog/dialog';
import { formatDate, formatDateTime } from '../../helpers/date';
import { getDeviceType } from '../../session/device';
import { isRecord } from '../../helpers/values';
import { L } from '../../localization/labels';
import { dateScrollerView, type PickerAreaView } from './views/datescroller';

export type { PickerKind } from '../../../platform/datepicker';

/** Settings of a picker; the caller's win over the defaults. */
export interface DateScrollerSettings {
  /** what the picker asks for; default "date" */
  kind?: PickerKind;
  /** "inline": drawn in place (the dialog's pickers always are) */
  display?: string;
}

export const DATE_SCROLLER_DEFAULTS: Readonly<Required<Pick<DateScrollerSettings, 'kind'>>> = { kind: 'date' };

/** Input types the phone's own picker serves inside the phone shell. */
const PHONE_PICKER_TYPES = new Set(['date', 'time', 'datetime', 'datetime-local']);

/**
 * Makes the field (or the area) a picker with the settings. Inside the phone shell a field of type
 * date, time or datetime keeps the phone's own picker (except on Windows phones) and nothing is
 * attached. Returns the picker attached, when one is.
 */
export function addDateScroller(target: string | HTMLElement, settings: DateScrollerSettings = {}): DatePicker | undefined {
  const element = typeof target === 'string' ? document.querySelector<HTMLElement>(target) : target;
  if (!element) return undefined;
  const kind = settings.kind ?? DATE_SCROLLER_DEFAULTS.kind;
  if (element instanceof HTMLInputElement) {
    const type = (element.getAttribute('type') ?? '').toLowerCase();
    if (isPhoneShell() && PHONE_PICKER_TYPES.has(type) && getDeviceType() !== 'windowsphone') return undefined;
    return datePickerKit().attach(element, kind);
  }
  return datePickerKit().inline(element, kind, pickerNames());
}

/** The names of an inline picker's fields: "Datum" and "Tid" (the dialog's heading names the group). */
function pickerNames(): PickerNames {
  return { date: L.label('DATE'), time: L.label('TIME') };
}

/** One picker of the multiple mode. */
export interface ScrollerEntry {
  title?: string;
  /** what the picker asks for; default "date" */
  type?: PickerKind;
  /** the date shown first; on Save, the date the picker shows */
  value?: unknown;
}

export interface DateScrollerOptions extends DateScrollerSettings {
  /** "date" (default) or "datetime": the form of the result in the single mode */
  type?: 'date' | 'datetime';
  /** default "Välj datum" */
  title?: string;
  /** the date shown first (single mode) */
  value?: unknown;
  /**
   * Single mode: called with "YYYY-MM-DD", or "YYYY-MM-DD HH:mm" when the result has a time. Multiple
   * mode: called with `scrollers`, each `value` replaced by the chosen date; an answer {error} is shown
   * in the dialog, which then stays open.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  callback?: (result: any) => unknown;
  /** several pickers in one dialog (multiple mode) */
  scrollers?: ScrollerEntry[];
}

/** A date value (a service date, a text, a Date) as a local date to the minute; nothing when unreadable. */
function toDate(value: unknown): Date | undefined {
  const m = /^(\d{4,})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(formatDateTime(value));
  if (!m) return undefined;
  const date = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]);
  date.setFullYear(+m[1]);
  return date;
}

interface PickerDialog {
  showError(text: string): void;
  /** closes the dialog unless other content has taken it */
  close(): void;
}

/**
 * The picker in the shell's dialog: content, "Spara" (does not close) and "Avbryt". `onEnded` runs
 * once the picker's request has ended, whichever way (Avbryt, the cross, another request taking the
 * dialog).
 */
function showPickerDialog(
  element: HTMLElement,
  title: string,
  content: (errorBox: (box: Element | undefined) => void) => TemplateResult,
  onSave: () => void,
  onEnded: (end: DialogEnd) => void,
): PickerDialog {
  let box: HTMLElement | undefined;
  const template = (): TemplateResult =>
    content((el) => {
      if (el instanceof HTMLElement) box = el;
    });
  const shown = showRequest(
    {
      type: DialogType.TEMPLATE,
      title,
      template,
      buttons: [
        { id: 'date-scroller-save', text: L.label('SAVE'), close: false, callback: onSave },
        { id: 'date-scroller-cancel', text: L.label('CANCEL') },
      ],
    },
    onEnded,
    element,
  );
  return {
    showError(text) {
      if (!box || shown.ended) return;
      box.textContent = text;
      box.hidden = false;
    },
    close() {
      shown.close();
    },
  };
}

export class DateScroller extends Controller<DateScrollerOptions> {
  private pickers: (DatePicker | undefined)[] = [];
  private dialog: PickerDialog | undefined;
  /** only the end of the picker shown last ends the controller: its own next activation does not */
  private readonly newest = newestOnly();

  override init(): void {
    this.open();
  }

  /** A new activation starts from its own options only. */
  override update(options: Partial<DateScrollerOptions>): void {
    this.options = { ...options };
    this.open();
  }

  /** The kind of the single mode's picker: the one asked for, else that of the result's form. */
  private singleKind(): PickerKind {
    const o = this.options;
    return o.kind ?? (o.type === 'datetime' ? 'datetime' : DATE_SCROLLER_DEFAULTS.kind);
  }

  private open(): void {
    const o = this.options;
    const pickers: (DatePicker | undefined)[] = [];
    this.pickers = pickers;
    const mountOnce = (index: number, make: (area: HTMLElement) => DatePicker | undefined, value: unknown) => {
      return (area: Element | undefined): void => {
        if (!(area instanceof HTMLElement) || pickers[index] || this.pickers !== pickers) return;
        const picker = make(area);
        const shown = toDate(value);
        if (picker && shown) picker.setDate(shown);
        pickers[index] = picker;
      };
    };
    const areas: PickerAreaView[] = o.scrollers
      ? o.scrollers.map((entry, i) => ({
          title: entry.title ?? '',
          mount: mountOnce(i, (area) => datePickerKit().inline(area, entry.type ?? 'date', pickerNames()), entry.value),
        }))
      : [
          {
            mount: mountOnce(0, (area) => addDateScroller(area, { ...o, kind: this.singleKind(), display: 'inline' }), o.value),
          },
        ];
    this.dialog = showPickerDialog(
      this.element,
      o.title ?? L.label('CHOOSEDATE'),
      (errorBox) => dateScrollerView(areas, errorBox),
      () => this.save(),
      this.newest(() => this.destroy()),
    );
  }

  private save(): void {
    const o = this.options;
    const dialog = this.dialog;
    if (!dialog) return;
    const dates = this.pickers.map((p) => p?.getDate());
    if (dates.length === 0 || dates.some((d) => d === undefined)) {
      dialog.showError(L.label('CHOOSEDATE'));
      return;
    }
    if (o.scrollers) {
      o.scrollers.forEach((entry, i) => (entry.value = dates[i]));
      const answer = o.callback?.(o.scrollers);
      if (isRecord(answer) && answer.error) {
        dialog.showError(String(answer.error));
        return;
      }
      dialog.close();
      return;
    }
    const date = dates[0] as Date;
    // a picker that shows the time gives the time too
    const withTime = o.type === 'datetime' || this.singleKind() !== 'date';
    o.callback?.(withTime ? formatDateTime(date) : formatDate(date));
    dialog.close();
  }

  override destroy(): void {
    for (const p of this.pickers) p?.destroy();
    this.pickers = [];
    this.dialog = undefined;
    super.destroy();
  }
}

registerController('DateScroller', DateScroller);
