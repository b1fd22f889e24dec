/*
 * Checks that dates entered through the picker dialog, through a form field and through either
 * picker kit come back as the values a caller expects. The dialog tests activate `date_scroller`
 * on a shared element, write into the rendered fields and tap the dialog's buttons, so rendering,
 * reading the fields and saving run together. The field tests call `addDateScroller` on inputs of
 * their own, some under a faked platform. The kit tests go one level down and run the same cases
 * against both kits. Platform and picker kit are reset after each test, so a fake from one case
 * does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../../framework';
import { resetPlatform } from '../../../platform';
import { installFakes } from '../../../platform/fakes';
import { nativeDatePickerKit, resetDatePickerKit, textDatePickerKit } from '../../../platform/datepicker';
import { Dialog } from '../../dialog/dialog';
import { $, finishClose, tap, useDialogKit } from '../../dialog/dialog.fixture';
import { addDateScroller, DateScroller, type ScrollerEntry } from './datescroller';

useDialogKit();

let content: HTMLElement;

beforeEach(() => {
  content = document.createElement('div');
  content.id = 'content';
  document.body.append(content);
});

afterEach(() => {
  resetPlatform();
  resetDatePickerKit();
});

/**
 * Queries the document on each call, so it sees the fields as drawn at that moment, also after a
 * second activation has replaced the dialog's content.
 */
const inputs = (selector: string) => [...document.querySelectorAll<HTMLInputElement>(`#dialog-content ${selector}`)];

/**
 * Fills in one picker by its position in the dialog. An undefined argument leaves a field as it
 * is, while an empty string clears it. No input event is dispatched, so the result relies on the
 * picker reading its fields when `save` calls `getDate`.
 */
function pick(area: number, date?: string, time?: string): void {
  const holder = document.querySelectorAll('#dialog-content .date-scroller-area')[area];
  const d = holder.querySelector<HTMLInputElement>('.date-picker-date');
  const t = holder.querySelector<HTMLInputElement>('.date-picker-time');
  if (date !== undefined && d) d.value = date;
  if (time !== undefined && t) t.value = time;
}

const scroller = () => getAttached<DateScroller>(content, 'date_scroller');

describe('single mode', () => {
  // The time shows up when either `kind` or `type` asks for it. In the last row `kind: 'datetime'`
  // wins over `type: 'date'` in `singleKind`, and `save` then formats with the time because the
  // picker's kind is not "date".
  it.each([
    [{}, ['date'], '2024-05-07'],
    [{ type: 'datetime' }, ['date', 'time'], '2024-05-07 14:45'],
    // a picker that shows the time gives the time, also without `type`
    [{ kind: 'datetime', display: 'inline' }, ['date', 'time'], '2024-05-07 14:45'],
    [{ type: 'date', kind: 'datetime' }, ['date', 'time'], '2024-05-07 14:45'],
  ])('with %j shows %j and answers %j on Save', (options, shown, answer) => {
    const callback = vi.fn();
    // The value is 08:30 UTC, which is 10:30 at the +0200 offset it carries; the prefilled fields
    // below must show that date and time.
    addCtrl(content, 'date_scroller', { ...options, callback, value: '/Date(1714552200000+0200)/' });
    expect($('#modal-title')?.textContent).toBe('Välj datum');
    // outside the phone shell: text fields in the app's own form
    expect(inputs('input').map((i) => [i.type, i.dataset.picker])).toEqual(shown.map((k) => ['text', k]));
    // each field is named, in a group named by the dialog's title
    expect(inputs('input').map((i) => i.getAttribute('aria-label'))).toEqual(shown.map((k) => (k === 'date' ? 'Datum' : 'Tid')));
    expect($('.date-scroller-area')?.getAttribute('aria-labelledby')).toBe('modal-title');
    expect(inputs('.date-picker-date')[0].value).toBe('2024-05-01');
    if (shown.includes('time')) expect(inputs('.date-picker-time')[0].value).toBe('10:30');

    // The time is passed in every row; where the picker has no time field `pick` skips it, and the
    // answer is the date alone.
    pick(0, '2024-05-07', '14:45');
    tap('date-scroller-save');
    expect(callback).toHaveBeenCalledWith(answer);
    // Save's button does not close by itself: `save` calls the callback first and then closes.
    // Once the close has finished, the request's end runs `destroy`, which is why the controller
    // is gone from the element afterwards.
    finishClose();
    expect(Dialog.isOpen()).toBe(false);
    expect(scroller()).toBeUndefined();
  });

  it('Cancel closes without an answer, and the next activation starts from its own options only', () => {
    const first = vi.fn();
    addCtrl(content, 'date_scroller', { title: 'Planerat datum', type: 'datetime', value: '2024-05-01 10:30', callback: first });
    tap('date-scroller-cancel');
    finishClose();
    expect(first).not.toHaveBeenCalled();
    expect(scroller()).toBeUndefined();

    const second = vi.fn();
    // The first controller was destroyed by Cancel, so this creates a new one. With neither title,
    // type nor value it must fall back to the default title and a date field alone.
    addCtrl(content, 'date_scroller', { callback: second });
    expect($('#modal-title')?.textContent).toBe('Välj datum');
    expect(inputs('input').map((i) => i.dataset.picker)).toEqual(['date']);
    pick(0, '2024-06-01');
    tap('date-scroller-save');
    expect(second).toHaveBeenCalledWith('2024-06-01');
    expect(first).not.toHaveBeenCalled();
  });

  it('activated again while open, it takes only the new options', () => {
    const first = vi.fn();
    const second = vi.fn();
    addCtrl(content, 'date_scroller', { title: 'Först', type: 'datetime', callback: first });
    // The controller is still attached, so this goes through `update`, which replaces the options
    // instead of merging them. A merge would keep the title "Först" and the datetime type, and the
    // answer would then carry a time. The first request's end must not destroy the controller
    // either, or the Save below would have no dialog to work with.
    addCtrl(content, 'date_scroller', { callback: second });
    expect($('#modal-title')?.textContent).toBe('Välj datum');
    pick(0, '2024-06-02');
    tap('date-scroller-save');
    expect(second).toHaveBeenCalledWith('2024-06-02');
    expect(first).not.toHaveBeenCalled();
  });

  it('Save without a complete date asks for one and stays open', () => {
    const callback = vi.fn();
    addCtrl(content, 'date_scroller', { callback });
    // An empty date makes `getDate` return undefined, so `save` shows the error and returns before
    // it reaches the callback.
    pick(0, '');
    tap('date-scroller-save');
    expect(callback).not.toHaveBeenCalled();
    expect(($('.date-scroller-error') as HTMLElement).hidden).toBe(false);
    expect($('.date-scroller-error')?.textContent).toBe('Välj datum');
    // Lets a close that had wrongly been started run to its end, so that the next check would
    // notice it.
    finishClose();
    expect(Dialog.isOpen()).toBe(true);
  });
});

describe('multiple mode', () => {
  it('hands back the pickers with their dates; an error answer keeps the dialog open until a corrected Save', () => {
    const scrollers: ScrollerEntry[] = [
      { title: 'Från', type: 'date', value: '2024-05-01' },
      { title: 'Till', type: 'datetime', value: '/Date(1714552200000+0200)/' },
    ];
    const answers: unknown[] = [];
    // `save` writes the chosen dates into the entries before it calls this, so each `value` is a
    // Date here, although the entries started out as texts.
    const callback = vi.fn((list: ScrollerEntry[]) => {
      answers.push(list.map((s) => (s.value as Date).toString()));
      const [from, to] = list.map((s) => (s.value as Date).getTime());
      return from > to ? { error: 'Från är efter Till <b>!</b>' } : undefined;
    });
    addCtrl(content, 'date_scroller', { scrollers, callback });
    expect([...document.querySelectorAll('.date-scroller-title')].map((h) => h.textContent)).toEqual(['Från', 'Till']);
    const areas = document.querySelectorAll('#dialog-content .date-scroller-area');
    expect([...areas].map((a) => [...a.querySelectorAll('input')].map((i) => i.dataset.picker))).toEqual([['date'], ['date', 'time']]);
    // Each area points at the id of its own heading, built from its index, instead of at the
    // dialog's title as in the single mode.
    expect([...areas].map((a) => document.getElementById(a.getAttribute('aria-labelledby') ?? '')?.textContent)).toEqual(['Från', 'Till']);

    // 9 May 00:00 is later than the second picker's 1 May 10:30, so the callback answers with an
    // error.
    pick(0, '2024-05-09');
    tap('date-scroller-save');
    expect(callback).toHaveBeenCalledTimes(1);
    const box = $('.date-scroller-error') as HTMLElement;
    expect(box.hidden).toBe(false);
    expect(box.textContent).toBe('Från är efter Till <b>!</b>');
    // The error is set as text content, so markup in it is shown literally and creates no element.
    expect(box.querySelector('b')).toBeNull();
    finishClose();
    expect(Dialog.isOpen()).toBe(true);

    // The dialog and its pickers are still the same ones, so only the first date needs correcting:
    // 30 April 00:00 lies before 1 May 10:30 and the callback returns undefined.
    pick(0, '2024-04-30');
    tap('date-scroller-save');
    expect(callback).toHaveBeenCalledTimes(2);
    // The caller's own entry objects are changed, not copies. Months count from zero, so 3 is
    // April, and a picker without a time gives midnight.
    expect(scrollers[0].value).toEqual(new Date(2024, 3, 30, 0, 0));
    expect(scrollers[1].value).toEqual(new Date(2024, 4, 1, 10, 30));
    finishClose();
    expect(Dialog.isOpen()).toBe(false);
  });
});

describe('addDateScroller', () => {
  function field(type: string): HTMLInputElement {
    const el = document.createElement('input');
    el.setAttribute('type', type);
    // Serves as a marker: attaching a picker makes the field writable, so a field that is still
    // read-only was left alone.
    el.readOnly = true;
    document.body.append(el);
    return el;
  }

  // Nothing is attached when three things hold together: phone shell, a date or time type, and a
  // device other than a Windows phone. Each attached row breaks one of them.
  it.each([
    // inside the phone shell the phone's own picker serves a date or time field
    [true, 'iOS', 'date', false],
    [true, 'Android', 'time', false],
    [true, 'Win32NT', 'date', true],
    [true, 'Android', 'text', true],
    [false, '', 'date', true],
    [false, '', 'text', true],
  ])('phone shell %s on %j, a field of type %s gets a picker: %s', (phoneShell, device, type, attached) => {
    const fakes = installFakes({ phoneShell });
    fakes.device.platformName = device;
    const el = field(type);
    const picker = addDateScroller(el);
    expect(picker !== undefined).toBe(attached);
    if (attached) {
      // the phone's own input inside the phone shell, a text field in the app's form in a browser
      expect([el.type, el.dataset.picker]).toEqual(phoneShell ? ['date', undefined] : ['text', 'date']);
      expect(el.readOnly).toBe(false);
    } else {
      expect(el.readOnly).toBe(true);
    }
  });

  it('the kind asked for decides what the field takes', () => {
    const el = field('text');
    const picker = addDateScroller(el, { kind: 'datetime' });
    expect([el.type, el.dataset.picker, el.inputMode, el.lang]).toEqual(['text', 'datetime', 'numeric', 'sv']);
    picker?.setDate(new Date(2024, 4, 1, 9, 5));
    expect(el.value).toBe('2024-05-01 09:05');
    expect(picker?.getDate()).toEqual(new Date(2024, 4, 1, 9, 5));
  });

  it('a date-time field filled before it became a text field keeps its date and time in the app form', () => {
    const el = field('datetime-local');
    // The value is set while the field is still `datetime-local`, hence the "T" separator;
    // attaching must turn it into the text form with a space, or the date could not be read back.
    el.value = '2024-05-01T09:05';
    const picker = addDateScroller(el, { kind: 'datetime' });
    expect(el.value).toBe('2024-05-01 09:05');
    expect(picker?.getDate()).toEqual(new Date(2024, 4, 1, 9, 5));
  });
});

// Both kits have to give the same answers, because callers get whichever one `datePickerKit`
// returns and treat them alike.
describe.each([
  ['native', nativeDatePickerKit],
  ['text', textDatePickerKit],
])('the %s picker kit', (_kit, kit) => {
  // An undefined time means the time field is not touched, while an empty one is an incomplete
  // entry: a datetime picker then gives undefined, not midnight.
  it.each([
    ['date', '2024-05-01', undefined, new Date(2024, 4, 1)],
    ['datetime', '2024-05-01', '23:59', new Date(2024, 4, 1, 23, 59)],
    ['datetime', '2024-05-01', '', undefined],
    ['date', '', undefined, undefined],
  ] as const)('a %s picker showing %j %j gives %j', (kind, date, time, expected) => {
    const area = document.createElement('div');
    const picker = kit().inline(area, kind);
    (area.querySelector('.date-picker-date') as HTMLInputElement).value = date;
    const t = area.querySelector<HTMLInputElement>('.date-picker-time');
    if (t && time !== undefined) t.value = time;
    expect(picker.getDate()).toEqual(expected);
  });

  it('a time picker gives the time today', () => {
    const area = document.createElement('div');
    const picker = kit().inline(area, 'time');
    // The date part of 2020 must be dropped; what comes back is 07:30 on the current day.
    picker.setDate(new Date(2020, 0, 1, 7, 30));
    const now = new Date();
    expect(picker.getDate()).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7, 30));
  });
});
