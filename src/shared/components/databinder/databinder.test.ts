/*
 * Tests the binder in both directions: update fills the fields from the record, and edits go from
 * the fields back into it. Each bound form is built from the same markup, put into the document
 * and then driven with DOM events, as a user would do it. The change guards are shared beyond a
 * single form, so they are reset around every test. The path helpers that both directions rest on
 * are also tested by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../../framework';
import { domModalKit, resetModalKit, setModalKit } from '../../../platform/modal';
import { ChangeManager } from '../../changemanager/changemanager';
import { Dialog, DialogType } from '../../dialog/dialog';
import { Databinder, readPath, writePath } from './databinder';

/** 2024-05-01 10:30 in Stockholm, in the service form */
const PLANNED = '/Date(1714552200000+0200)/';

/**
 * Gives a new object on each call, because the binder edits the record it is given in place.
 */
function record() {
  return {
    Title: 'AO-4711',
    Row: { Note: 'Kranen droppar', PlannedDate: PLANNED, Amount: 2.5, Done: true, Status: 2, Missing: null as unknown },
  };
}

/**
 * One planned date is bound to three fields, to compare its display forms. HTML has no working
 * input type "datetime", so the element reports "text" and the binder has to read the attribute
 * instead. The last two fields start with a value of their own, which shows whether filling left
 * them alone.
 */
const FORM = `
  <input id="note" data-attr="Row.Note" />
  <input id="date" type="date" data-attr="Row.PlannedDate" />
  <input id="datetime" type="datetime" data-attr="Row.PlannedDate" />
  <input id="date-text" type="text" data-picker="date" data-attr="Row.PlannedDate" />
  <input id="amount" data-attr="Row.Amount" />
  <input id="done" type="checkbox" data-attr="Row.Done" />
  <select id="status" data-attr="Row.Status" data-attr2="Row.StatusId">
    <option id="status-1" value="1">Ny</option><option id="status-2" value="2">Påbörjad</option>
  </select>
  <span id="title" data-attr="Title"></span>
  <input id="missing" data-attr="Row.Missing" value="kvar" />
  <input id="absent" data-attr="Head.Note" value="kvar" />`;

/**
 * The host decides which guard the edits mark, so the dialog test passes the dialog's body in
 * place of the page.
 */
function bind(data: Record<string, unknown>, options: Record<string, unknown> = {}, host: HTMLElement = document.body) {
  const form = document.createElement('form');
  form.innerHTML = FORM;
  host.append(form);
  addCtrl(form, 'databinder', { data, ...options });
  return getAttached<Databinder>(form, 'databinder') as Databinder;
}

const $ = <E extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as E;

/**
 * Setting a value from code raises no event, so the input event is sent by hand. It bubbles to
 * reach the form the binder is attached to.
 */
function type(id: string, value: string): void {
  $(id).value = value;
  $(id).dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ChangeManager.reset();
});

describe('update', () => {
  it('fills each field once in its display form and leaves the record as it was', () => {
    const data = record();
    const before = structuredClone(data);
    const callback = vi.fn();
    const binder = bind(data, { callback });
    const changes = vi.fn();
    $('date').addEventListener('change', changes);

    binder.update();

    expect($('note').value).toBe('Kranen droppar');
    expect($('date').value).toBe('2024-05-01');
    expect($('datetime').value).toBe('2024-05-01 10:30');
    // a date field drawn as a text field is filled in the date's form all the same
    expect($('date-text').value).toBe('2024-05-01');
    // The field has no decimal or numeric inputmode, so the number is shown by plain String
    // conversion and not in the Swedish form.
    expect($('amount').value).toBe('2.5');
    expect($('done').checked).toBe(true);
    expect($<HTMLSelectElement>('status').value).toBe('2');
    expect($('title').textContent).toBe('AO-4711');
    // null and a path through an absent member fill nothing
    expect($('missing').value).toBe('kvar');
    expect($('absent').value).toBe('kvar');

    expect(changes).toHaveBeenCalledTimes(1);
    // The two fields without a value are passed over before the callback is reached, which leaves
    // these eight.
    expect(callback.mock.calls.map(([field]) => (field as HTMLElement).id)).toEqual([
      'note',
      'date',
      'datetime',
      'date-text',
      'amount',
      'done',
      'status',
      'title',
    ]);
    // the time of day of the planned date is still there
    expect(data).toEqual(before);
  });

  it('marks the guard unchanged after filling, however many change events the fields raised', () => {
    const guard = ChangeManager.getForPage('list');
    guard.enabled = true;
    // Starting from changed means that the false below has to come from update itself, which marks
    // the guard after all fields are filled.
    guard.setDataChanged(true);
    bind(record()).update();
    expect(guard.isChanged).toBe(false);
  });

  it('without triggerChange raises no change event and calls no callback', () => {
    const callback = vi.fn();
    const binder = bind(record(), { callback, triggerChange: false });
    const changes = vi.fn();
    $('note').addEventListener('change', changes);
    binder.update();
    expect($('note').value).toBe('Kranen droppar');
    expect(changes).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('writing back', () => {
  it('every edit goes straight into the record, marks the page changed and calls the callback', () => {
    const guard = ChangeManager.getForPage('list');
    guard.enabled = true;
    const data = record();
    const callback = vi.fn();
    bind(data, { callback }).update();
    // Forgets the calls made while filling, so that the expectation below can only be met by an
    // edit.
    callback.mockClear();

    type('note', 'Kranen byts');
    expect(data.Row.Note).toBe('Kranen byts');
    expect(guard.isChanged).toBe(true);
    expect(callback).toHaveBeenCalledWith($('note'), 'Kranen byts');

    // The field's text is stored as it is: the service form of the date gives way to the plain
    // "2024-06-03".
    type('date', '2024-06-03');
    expect(data.Row.PlannedDate).toBe('2024-06-03');

    $('done').click();
    expect(data.Row.Done).toBe(false);
  });

  it('a choice list gives its value, and the id of the chosen option to the second path', () => {
    // The record has no StatusId yet, hence the wider type. Only the members on the way to the
    // last name must exist; the last one may be created by the write.
    const data = record() as ReturnType<typeof record> & { Row: { StatusId?: unknown } };
    bind(data).update();
    const status = $<HTMLSelectElement>('status');
    status.value = '1';
    // The list matches the selectors of both paths, yet the event is handled once, and that one
    // pass writes both. Status changes from the number 2 to the text "1".
    status.dispatchEvent(new Event('change', { bubbles: true }));
    expect(data.Row.Status).toBe('1');
    expect(data.Row.StatusId).toBe('status-1');
  });

  it('a path through an absent member writes nothing and makes no member', () => {
    const data = record() as Record<string, unknown>;
    bind(data).update();
    type('absent', 'ny');
    expect('Head' in data).toBe(false);
  });

  it('edits inside the open dialog mark the dialog guard, not the page guard', () => {
    setModalKit(domModalKit({ transitionMs: 0 }));
    // The cleanup also has to run when an expectation fails, and the dialog is destroyed before
    // the modal kit is reset.
    try {
      const page = ChangeManager.getForPage('list');
      page.enabled = true;
      Dialog.open({ type: DialogType.TEMPLATE, title: 'Rad' });
      const dialogGuard = ChangeManager.getForDialog();
      dialogGuard.enabled = true;
      bind(record(), {}, Dialog.current?.body as HTMLElement).update();
      type('note', 'i dialogen');
      expect(dialogGuard.isChanged).toBe(true);
      expect(page.isChanged).toBe(false);
    } finally {
      Dialog.current?.destroy();
      resetModalKit();
    }
  });
});

describe('fillSelect', () => {
  it('one option per entry, its text shown as text, the loosely equal value chosen', () => {
    const binder = bind(record());
    const select = document.createElement('select');
    // The chosen value is the text "2" while the entry's Id is the number 2, so a strict
    // comparison would choose nothing. A null name gives an option with empty text.
    binder.fillSelect(select, [{ Id: 1, Name: 'Ett' }, { Id: 2, Name: '<b>Två</b>' }, { Id: 3, Name: null }], 'Name', 'Id', '2');
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ['1', 'Ett'],
      ['2', '<b>Två</b>'],
      ['3', ''],
    ]);
    expect(select.value).toBe('2');
    expect(select.querySelector('b')).toBeNull();

    // Without member names the entry itself is both text and value. The three earlier options are
    // replaced, not added to.
    binder.fillSelect(select, ['Vit', 'Röd'], undefined, undefined, 'Röd');
    expect([...select.options].map((o) => o.text)).toEqual(['Vit', 'Röd']);
    expect(select.value).toBe('Röd');
  });
});

describe('paths', () => {
  it.each([
    [{ Row: { Note: 'a' } }, 'Row.Note', 'a'],
    [{ Row: null }, 'Row.Note', undefined],
    [{}, 'Row.Note', undefined],
    [{ Note: 0 }, 'Note', 0],
  ])('reading %j at %s gives %j', (data, path, expected) => {
    // A null or absent member on the way ends the reading with undefined and no error, while a
    // found 0 must come through as 0.
    expect(readPath(data, path)).toBe(expected);
  });

  it('writing stops at an absent member', () => {
    const data: Record<string, unknown> = { Row: {} };
    // Note is absent too, but its holder Row exists, so it is written. Head is itself the missing
    // holder, and it is not made.
    expect(writePath(data, 'Row.Note', 'x')).toBe(true);
    expect(writePath(data, 'Head.Note', 'x')).toBe(false);
    expect(data).toEqual({ Row: { Note: 'x' } });
  });
});

// Registered outside the suites, so it applies to every test above although it stands last.
afterEach(() => ChangeManager.reset());
