/*
 * Checks the form validator at two levels: first the pure mapping from rule words and a value to a
 * failure key, then the marks, messages and error count that a validator attached to a real form
 * draws. The form tests build markup in the document, change values through ids, and trigger
 * checks either by a blur on one field or by `hasErrors()` on the whole form. Setting a value
 * alone checks nothing, so the order of assignment, blur and expectation matters.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../../framework';
import { installLabels } from '../../localization/labels';
import { ruleFailure, Validator } from './validator';

// The form tests compare Swedish message texts, which the validator looks up by label key, so the
// labels must be in place before the first check.
beforeAll(() => installLabels());
// `void` keeps the spy from being the hook's return value: Vitest takes a function returned from
// `beforeEach` as a cleanup and would call it.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('rule words', () => {
  // Each row is rule words, value and expected label key, with undefined for a pass. "2024-02-30"
  // has the right form but names no real day, so it fails as a date. An empty value skips the date
  // and number checks, which leaves only "required" to reject it.
  it.each([
    // required date
    ['required date', '', 'REQUIRED'],
    ['date required', 'hej', 'ONLYDATES'],
    ['required date', '2024-02-30', 'ONLYDATES'],
    ['required date', '2024-05-01', undefined],
    ['date', '', undefined],
    ['Required DATE', '', 'REQUIRED'],
    // numbers with a decimal comma
    ['number', '1,5', undefined],
    ['number', '1.5', undefined],
    ['number', ' 12 ', undefined],
    ['number', '1,000,5', 'ONLYNUMBERS'],
    ['number', '1.000,5', 'ONLYNUMBERS'],
    ['number', '12a', 'ONLYNUMBERS'],
    ['number', '', undefined],
    ['required number', '', 'REQUIRED'],
    ['required number', 'x', 'ONLYNUMBERS'],
    // notzero reads the comma like every number check; an optional field may stay empty
    ['number notzero', '0', 'NOTZERO'],
    ['number notzero', '0,0', 'NOTZERO'],
    ['number notzero', '0.00', 'NOTZERO'],
    ['number notzero', '0,5', undefined],
    ['number notzero', '', undefined],
    ['required number notzero', '', 'REQUIRED'],
    // other words are ignored
    ['text required', '', 'REQUIRED'],
    ['text', '', undefined],
  ])('%s with %j fails with %s', (rules, value, failure) => {
    expect(ruleFailure(rules, value)).toBe(failure);
  });

  // For a choice list only "-1" counts as not chosen, so "0" and even an empty value pass, unlike
  // in a text field.
  it.each([
    ['-1', 'REQUIRED'],
    ['0', undefined],
    ['', undefined],
  ])('a required choice list at %j fails with %s', (value, failure) => {
    expect(ruleFailure('required', value, true)).toBe(failure);
  });
});

function setup(markup: string): { el: HTMLElement; v: Validator } {
  const el = document.createElement('form');
  el.innerHTML = markup;
  document.body.append(el);
  addCtrl(el, 'validator', { errorBadge: '#badge' });
  return { el, v: getAttached<Validator>(el, 'validator') as Validator };
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * This event does not bubble, as with a real blur, and it checks just the one field.
 */
const blur = (id: string) => field(id).dispatchEvent(new FocusEvent('blur'));

describe('marks on the form', () => {
  const markup = `<div id="badge">Fel</div>
    <div class="form-group"><label for="note">Notering</label><input id="note" data-validate="text required" /></div>
    <input id="amount" data-validate="number notzero" />
    <select id="choice" data-validate="required"><option value="-1">Välj</option><option value="0">Noll</option></select>`;

  it('a group shows " - " and the message on its caption; a field outside a group gets a message box', () => {
    setup(markup);
    // "0,0" reads as zero, so the amount fails by "notzero" and not as a malformed number.
    field('amount').value = '0,0';
    blur('note');
    blur('amount');
    const group = field('note').closest('.form-group') as HTMLElement;
    expect(group.classList.contains('has-error')).toBe(true);
    expect(group.querySelector('label')?.textContent).toBe('Notering - Obligatorisk');
    expect(field('amount').classList.contains('has-error')).toBe(true);
    expect(field('amount').nextElementSibling?.textContent?.trim()).toBe('! Skriv ett värde som inte är noll');

    field('note').value = 'Kranen droppar';
    field('amount').value = '2,5';
    blur('note');
    blur('amount');
    expect(group.classList.contains('has-error')).toBe(false);
    expect(group.querySelector('label')?.textContent).toBe('Notering');
    expect(field('amount').classList.contains('has-error')).toBe(false);
    // The select directly follows the input again, which proves the message box was removed and
    // not just emptied.
    expect(field('amount').nextElementSibling?.tagName).toBe('SELECT');
  });

  it('a field that fails in another way shows the new message, not the old one', () => {
    setup(`<div class="form-group"><label>Datum</label><input id="date" data-validate="required date" /></div>`);
    field('date').value = 'igår';
    blur('date');
    // The empty value skips the date check and fails "required" instead; the new rule message
    // replaces the stored one.
    field('date').value = '';
    blur('date');
    expect(document.querySelector('label')?.textContent).toBe('Datum - Obligatorisk');
  });

  it('hasErrors checks every field again: a field corrected without leaving it counts no more', () => {
    const { v } = setup(markup);
    field('amount').value = 'tre';
    blur('amount');
    // Only the amount has been blurred so far. `hasErrors()` checks the other two as well: one
    // marked group plus two single fields gives 3.
    expect(v.hasErrors()).toBe(true);
    // note, amount and the choice list at -1
    expect(document.querySelector('#badge .validation-badge')?.textContent).toBe('3');

    // No blur follows these changes, so the old marks stand until `hasErrors()` checks again.
    field('note').value = 'ok';
    field('amount').value = '3';
    (document.getElementById('choice') as HTMLSelectElement).value = '0';
    expect(v.hasErrors()).toBe(false);
    expect(document.querySelector('#badge .validation-badge')).toBeNull();
    // The count sits in its own element beside the target's text, so removing it leaves "Fel"
    // intact.
    expect(document.querySelector('#badge')?.textContent).toBe('Fel');
    expect(document.querySelectorAll('.has-error')).toHaveLength(0);
  });

  it("a screen's own mark stays through hasErrors until the screen removes it", () => {
    const { v } = setup(`<div id="badge"></div><input id="hours" data-validate="required number" value="0" />`);
    // "0" passes "required number", so this mark alone makes the form fail. A rule check rewrites
    // only the rule message and keeps the screen's own.
    v.addError(field('hours'), 'Skriv ett värde som inte är noll');
    expect(v.hasErrors()).toBe(true);
    expect(field('hours').nextElementSibling?.textContent).toContain('Skriv ett värde som inte är noll');
    v.removeError(field('hours'));
    expect(v.hasErrors()).toBe(false);
  });

  it('a group stays marked while another of its fields fails', () => {
    const { v } = setup(`<div class="form-group"><label>Tid</label>
      <input id="h" data-validate="required number" /><input id="m" data-validate="number" /></div>`);
    field('m').value = 'x';
    blur('h');
    blur('m');
    // Both fields failed, and the caption showed the message of the first one marked, `h`. Once
    // `h` passes, its mark goes and the message of `m` takes over.
    field('h').value = '1';
    blur('h');
    const label = document.querySelector('label') as HTMLElement;
    expect(label.textContent).toBe('Tid - Endast siffror i detta fält.');
    expect(v.hasErrors()).toBe(true);
  });

  it('a message is shown as text', () => {
    const { v } = setup(`<input id="x" />`);
    v.addError(field('x'), '<img src=x onerror=alert(1)>');
    const box = field('x').nextElementSibling as HTMLElement;
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(box.querySelector('img')).toBeNull();
  });

  it('only the fields of `elements` are checked', () => {
    const el = document.createElement('form');
    // Both fields are empty and required, so only the selector can explain why `b` stays unmarked.
    el.innerHTML = `<input id="a" class="checked" data-validate="required" /><input id="b" data-validate="required" />`;
    document.body.append(el);
    addCtrl(el, 'validator', { elements: '.checked' });
    const v = getAttached<Validator>(el, 'validator') as Validator;
    expect(v.hasErrors()).toBe(true);
    expect(field('a').classList.contains('has-error')).toBe(true);
    expect(field('b').classList.contains('has-error')).toBe(false);
  });
});

