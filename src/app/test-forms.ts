// Test page of the form components: a bound and checked form, a list dialog with search, the letter
// filter, an item list and the date picker in its modes. What the components report goes to #log.
import '../shared/css/dialog.css';
import './css/dialogs.css';
import './css/forms.css';
import '../shared/components/validator/validator.css';
import '../shared/components/searchlist/searchlist.css';
import '../shared/components/itemlist/itemlist.css';
import '../shared/components/letterfilter/letterfilter.css';
import '../shared/components/datescroller/datescroller.css';
import { addCtrl, getAttached } from '../framework';
import { on } from '../framework/events';
import { html, label, render } from '../framework/template';
import '../shared/components/databinder/databinder';
import '../shared/components/validator/validator';
import type { Databinder } from '../shared/components/databinder/databinder';
import type { Validator } from '../shared/components/validator/validator';
import { dialogSearchList } from '../shared/components/searchlist/searchlist';
import '../shared/components/listdialog/listdialog';
import '../shared/components/itemlist/itemlist';
import { LETTER_SELECTED_EVENT } from '../shared/components/letterfilter/letterfilter';
import '../shared/components/datescroller/datescroller';
import type { ScrollerEntry } from '../shared/components/datescroller/datescroller';
import { setDialogSearchList } from '../shared/dialog/dialog';
import { installLabels } from '../shared/localization/labels';
// a test page has no start-up: the texts of the later screens are part of it from the start
import '../shared/localization/sv-SE-later';

// Runs before the first render, since the templates and option lists below take their texts
// through `label`.
installLabels();
// This page does not run the app's wiring, so it connects the search list to the dialogs itself,
// before a list can be opened.
setDialogSearchList(dialogSearchList);

/**
 * The cast hides a null: an id absent from the page fails at its first use, not here.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const content = $('content');

function log(text: string): void {
  $('log').append(`${text}\n`);
}

// ---- the bound form ----

/** A work-order row as the service sends it; the planned date has a time of day. */
const row = {
  Row: { Note: 'Kranen droppar', PlannedDate: '/Date(1714552200000+0200)/', Amount: '', StatusCode: -1, Done: false },
};

// Drawn before the controllers are attached, because the form and its fields exist only after this
// call. Each `data-attr` is a path from the top of `row`, so "Row.Note" means `row.Row.Note`. The
// status select starts without options; they are filled in further down.
render(
  html`<form id="form" novalidate>
    <div class="form-group">
      <label for="note">${label('NOTE')}</label>
      <input id="note" class="form-control" data-attr="Row.Note" data-validate="text required" />
    </div>
    <div class="form-group">
      <label for="planned">${label('PLANNEDDATE')}</label>
      <input id="planned" class="form-control" type="date" data-attr="Row.PlannedDate" data-validate="required date" />
    </div>
    <label for="amount">${label('AMOUNT')}</label>
    <input id="amount" class="form-control" data-attr="Row.Amount" data-validate="number notzero" />
    <div class="form-group">
      <label for="status">${label('STATUS')}</label>
      <select id="status" class="form-control" data-attr="Row.StatusCode" data-validate="required"></select>
    </div>
    <label><input id="done" type="checkbox" data-attr="Row.Done" /> ${label('DONE')}</label>
    <div><button type="button" id="save">${label('SAVE')}<span id="badge"></span></button></div>
  </form>`,
  $('form-area'),
);

const form = $('form');
// The planned date in `row`, 1714552200000, is 10:30 on 1 May 2024 at +0200, while its date input
// can hold only the day.
addCtrl(form, 'databinder', { data: row });
addCtrl(form, 'validator', { errorBadge: '#badge' });
/**
 * Both lookups need the `addCtrl` calls above: the casts would hide a controller that is not
 * attached.
 */
const binder = getAttached<Databinder>(form, 'databinder') as Databinder;
const validator = getAttached<Validator>(form, 'validator') as Validator;
// The options come before `update`, as a select cannot show a value it has no option for. The row
// starts at -1, which is the code of the first choice.
binder.fillSelect(
  $('status') as HTMLSelectElement,
  [
    { code: -1, text: label('CHOOSE') },
    { code: 0, text: 'Ej påbörjad' },
    { code: 1, text: 'Påbörjad' },
  ],
  'text',
  'code',
  row.Row.StatusCode,
);
binder.update();
log(`filled ${JSON.stringify(row)}`);

// The button has type "button", so a click does not submit the form; the row is logged as saved
// only when the validator finds no errors.
$('save').addEventListener('click', () => {
  if (validator.hasErrors()) log('errors');
  else log(`saved ${JSON.stringify(row)}`);
});

// ---- list dialog, letter filter, item list ----

const apartments = Array.from({ length: 14 }, (_, i) => ({
  id: i + 1,
  title: `Lägenhet ${1001 + i}`,
  description: `Storgatan ${i + 1}`,
  ObjectNr: 5000 + i,
}));

function openList(): void {
  addCtrl(content, 'list_dialog', {
    list: apartments,
    title: label('CHOOSEOBJECT'),
    // `entry` is optional: without one the line reads "picked undefined undefined".
    callback: (_el: Element, _ev: Event, entry?: { id: number; title: string }) => log(`picked ${entry?.id} ${entry?.title}`),
  });
}

addCtrl($('letters'), 'letter_filter');
// The chosen letter arrives as an app event, not through a callback; the quotes keep an empty one
// visible in the log.
on<string>(LETTER_SELECTED_EVENT, (letter) => log(`letter "${letter}"`));

// Headers and columns pair by position: `Status` stands under the first label, `By` under the
// second. The records differ on purpose in shape: 7 has sub-rows, one of them without a note, and
// 8 has no `Rows` at all.
addCtrl($('items'), 'item_list', {
  items: [
    { DBId: 7, Status: 'Påbörjad', By: 'Karin', Rows: [{ Unit: 'Diskbänk', Note: 'Läcker' }, { Unit: 'Kran' }] },
    { DBId: 8, Status: 'Ny', By: 'Per' },
  ],
  headerMap: [label('STATUS'), label('CHANGEDBY')],
  columnMap: ['Status', 'By'],
  id: 'DBId',
  rowClickCallback: (record: { DBId: number }) => log(`row ${record.DBId}`),
});

// ---- the date picker ----

function openDate(options: Record<string, unknown>): void {
  // `callback` stands after the spread, so one passed in `options` would be overridden.
  addCtrl(content, 'date_scroller', { ...options, callback: (value: string) => log(`date ${value}`) });
}

function openDates(): void {
  // Built anew at each opening, so the picker starts from the same two dates whatever was chosen
  // before.
  const scrollers: ScrollerEntry[] = [
    { title: label('FROM'), type: 'date', value: '2024-05-01' },
    { title: label('TOM'), type: 'date', value: '2024-05-03' },
  ];
  addCtrl(content, 'date_scroller', {
    scrollers,
    callback: (list: ScrollerEntry[]) => {
      // The entries start with text values but are read here as `Date` objects, in the order of
      // `scrollers`: from first, then to.
      const [from, to] = list.map((s) => s.value as Date);
      // Dates compare by their time value, so equal ones pass. From 5 May to 3 May returns the
      // error and logs nothing; 1 May to 3 May logs "dates Wed May 01 2024 - Fri May 03 2024".
      if (from > to) return { error: label('FROMISAFTERTOM') };
      log(`dates ${list.map((s) => (s.value as Date).toDateString()).join(' - ')}`);
      return undefined;
    },
  });
}

// `openDate` is wrapped in arrow functions because it takes options: passed directly, it would get
// the click event in their place. `openList` and `openDates` take no arguments and can be passed
// as they are.
render(
  html`<button type="button" id="open-list" @click=${openList}>${label('CHOOSEOBJECT')}</button>
    <button type="button" id="open-date" @click=${() => openDate({ value: '2024-05-01' })}>${label('CHOOSEDATE')}</button>
    <button type="button" id="open-datetime" @click=${() => openDate({ type: 'datetime', value: '2024-05-01 10:30' })}>
      ${label('DATE')} ${label('TIME')}
    </button>
    <button type="button" id="open-dates" @click=${openDates}>${label('FROM')} ${label('TOM')}</button>`,
  $('buttons'),
);
