/**
 * Views of the time registration page: the day tab (the day field with its month calendar, the worked
 * and the remaining time, the day's registrations), the repeating tab, the form of a new registration
 * and the form of the period to remove from a repeating registration. Texts of the services and the
 * user are shown as text.
 */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';
import { dayjs } from '../../../shared/helpers/date';
import type { Choice, DayMark } from '../rules';

/** Ids of the page's controls that its handlers select. */
export const TIMEREG_IDS = {
  dayField: 'timereg-day',
  calendar: 'timereg-calendar',
  calendarHeader: 'timereg-calendar-header',
  prevMonth: 'timereg-prev-month',
  nextMonth: 'timereg-next-month',
  worked: 'timereg-worked',
  remaining: 'timereg-remaining',
  entries: 'timereg-entries',
  form: 'timereg-form',
  timeCode: 'timereg-timecode',
  estate: 'timereg-estate',
  allEstates: 'timereg-all-estates',
  fom: 'timereg-fom',
  tom: 'timereg-tom',
  hours: 'timereg-hours',
  minutes: 'timereg-minutes',
  note: 'timereg-note',
  periodForm: 'timereg-period-form',
  periodFom: 'timereg-period-fom',
  periodTom: 'timereg-period-tom',
} as const;

/** Classes the handlers select. */
export const TIMEREG_CLASSES = { calendarDay: 'timereg-calendar-day', entry: 'timereg-entry' } as const;

/** Element id of a day registration, and of a repeating one: the prefix and the `DBId`. */
export const TIME_PREFIX = 'time-';
/**
 * The page tells the two kinds of entries apart with `startsWith` on these prefixes and takes the
 * `DBId` as the text after the last "-": "repeat-41" gives "41". Neither prefix may therefore
 * begin with the other, and an id may hold no "-" of its own.
 */
export const REPEAT_PREFIX = 'repeat-';

/**
 * Both tabs share this shape but fill it differently: a day registration has its time code and
 * time in the heading and its note as text, while a repeating one has its period in the heading
 * and the time code and time as text.
 */
export interface EntryView {
  /** element id: "time-" or "repeat-" and the `DBId` */
  id: string;
  heading: string;
  /** the line below the heading */
  text: string;
  /** the real estate number of the badge */
  estate?: string;
  selected: boolean;
}

export interface CalendarDayView {
  day: string;
  /**
   * Left out for a day that is neither complete nor missing; the cell then gets no mark class and
   * no hidden mark text.
   */
  mark?: DayMark;
  today: boolean;
  /**
   * Compared with the day last asked for, not with the text in the field, so the cell stays chosen
   * while the field holds something that is no day.
   */
  chosen: boolean;
}

export interface CalendarView {
  /** "YYYY-MM" */
  month: string;
  /** weeks of seven cells, Monday first; none outside the month */
  weeks: readonly (readonly (CalendarDayView | undefined)[])[];
}

export interface DayTabView {
  /**
   * What the field shows, which can differ from the day whose totals and entries stand below it: a
   * text that is no day stays here and loads nothing.
   */
  dayText: string;
  /** the day field holds no day */
  dayInvalid: boolean;
  /**
   * Undefined while the calendar is closed; it is then not drawn at all, rather than hidden.
   */
  calendar?: CalendarView;
  worked: string;
  remaining: string;
  entries: readonly EntryView[];
}

/**
 * The whole entry is one button, because the click handler finds it by the class `timereg-entry`
 * and passes on its element id. Both class strings must keep that class, or a selected entry would
 * stop answering taps. An empty note or a missing estate number leaves out its element.
 */
function entryView(e: EntryView): TemplateResult {
  return html`<li>
    <button type="button" class=${e.selected ? 'timereg-entry selected' : 'timereg-entry'} id=${e.id} aria-pressed=${e.selected ? 'true' : 'false'}>
      ${e.estate ? html`<span class="timereg-badge">Fastighetsnr ${e.estate}</span>` : nothing}
      <span class="timereg-entry-heading">${e.heading}</span>
      ${e.text ? html`<span class="timereg-entry-text">${e.text}</span>` : nothing}
    </button>
  </li>`;
}

export function entriesView(entries: readonly EntryView[]): TemplateResult {
  return html`<ul class="timereg-entries" id=${TIMEREG_IDS.entries}>
    ${entries.map(entryView)}
  </ul>`;
}

/**
 * Functions rather than texts, so that a label is looked up when a cell is drawn and not when the
 * module loads. The `Record` type makes the compiler demand a text for each mark.
 */
const MARK_TEXT: Readonly<Record<DayMark, () => string>> = {
  complete: () => label('DONE'),
  missing: () => label('TIMEMISSING'),
};

/**
 * A place outside the month still gives an empty cell, which keeps the later days under their
 * weekday. For "2024-03-05" `slice(8)` gives "05" and `Number` turns it into 5; with the mark
 * "missing" and chosen, the classes become "timereg-calendar-day missing chosen".
 */
function dayCell(d: CalendarDayView | undefined): TemplateResult {
  if (!d) return html`<td></td>`;
  const classes = ['timereg-calendar-day', d.mark ?? '', d.today ? 'today' : '', d.chosen ? 'chosen' : ''].filter(Boolean).join(' ');
  // The classes say nothing to a screen reader, so the same facts follow the number as hidden
  // text, joined by a comma when a marked day is also today.
  const marks = [d.mark ? MARK_TEXT[d.mark]() : '', d.today ? label('TODAY') : ''].filter(Boolean).join(', ');
  return html`<td>
    <button type="button" class=${classes} data-day=${d.day} aria-pressed=${d.chosen ? 'true' : 'false'}>
      ${Number(d.day.slice(8))}${marks ? html`<span class="visually-hidden">, ${marks}</span>` : nothing}
    </button>
  </td>`;
}

export function calendarView(c: CalendarView): TemplateResult {
  // Serves the month title and also the weekday names below: `day(d)` moves within the week of the
  // first, possibly into the month before, which does no harm since only the name is used.
  const first = dayjs(`${c.month}-01`);
  // Monday to Sunday in the date library's Swedish short names
  const weekdays = [1, 2, 3, 4, 5, 6, 0].map((d) => first.day(d).format('dd'));
  return html`<div class="timereg-calendar" id=${TIMEREG_IDS.calendar}>
    <div class="timereg-calendar-header" id=${TIMEREG_IDS.calendarHeader}>
      <button type="button" id=${TIMEREG_IDS.prevMonth} class="timereg-month-button" aria-label=${label('PREV')}>‹</button>
      <span class="timereg-month" aria-live="polite">${first.format('MMMM YYYY')}</span>
      <button type="button" id=${TIMEREG_IDS.nextMonth} class="timereg-month-button" aria-label=${label('NEXT')}>›</button>
    </div>
    <table class="timereg-calendar-grid">
      <thead>
        <tr>
          ${weekdays.map((w) => html`<th scope="col">${w}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${c.weeks.map((week) => html`<tr>${week.map(dayCell)}</tr>`)}
      </tbody>
    </table>
  </div>`;
}

/**
 * The calendar stands inside the form, so its buttons need `type="button"`; without it a tap on an
 * arrow or a day would also submit the form.
 */
export function dayTabView(v: DayTabView): TemplateResult {
  return html`<section class="timereg-page">
    <form class="timereg-day-form" novalidate>
      <div class=${v.dayInvalid ? 'form-group timereg-day-group has-error' : 'form-group timereg-day-group'}>
        <label for=${TIMEREG_IDS.dayField}
          >${label('DATE')}${v.dayInvalid ? html`<span class="validation-message"> - ${label('ONLYDATES')}</span>` : nothing}</label
        >
        <input
          id=${TIMEREG_IDS.dayField}
          class="form-control"
          type="text"
          inputmode="numeric"
          autocomplete="off"
          placeholder="ÅÅÅÅ-MM-DD"
          .value=${v.dayText}
          aria-invalid=${v.dayInvalid ? 'true' : 'false'}
        />
      </div>
      ${v.calendar ? calendarView(v.calendar) : nothing}
    </form>
    <dl class="timereg-totals">
      <div><dt>${label('WORKED')}</dt><dd id=${TIMEREG_IDS.worked}>${v.worked}</dd></div>
      <div><dt>${label('REMAININGWORK')}</dt><dd id=${TIMEREG_IDS.remaining}>${v.remaining}</dd></div>
    </dl>
    ${entriesView(v.entries)}
  </section>`;
}

/**
 * Also drawn with an empty list as the page's placeholder until the time codes have answered.
 */
export function repeatingTabView(entries: readonly EntryView[]): TemplateResult {
  return html`<section class="timereg-page timereg-repeating">${entriesView(entries)}</section>`;
}

// ---- the forms of the dialogs ----

export interface TimeFormView {
  repeating: boolean;
  codes: readonly Choice[];
  /** the real-estate field is shown */
  estates: boolean;
}

/**
 * The caption is tied to its control by `id` alone, so the control passed in must carry the same
 * id.
 */
function field(id: string, caption: string, control: TemplateResult): TemplateResult {
  return html`<div class="form-group"><label for=${id}>${caption}</label>${control}</div>`;
}

/**
 * `readTyped` and `fillForm` go by the order of the switches in the form, not by `data-weekday`.
 * Monday must stay first: with only Wednesday switched off the days read true, true, false, true,
 * true.
 */
function dayToggle(i: number, caption: string): TemplateResult {
  return html`<label class="timereg-switch">
    <input type="checkbox" class="timereg-day-switch" data-weekday=${String(i)} checked />
    <span>${caption}</span>
  </label>`;
}

/**
 * The attributes give starting values only; what is typed lives in the fields until `save` reads
 * them by id. The estate list is left empty here because `buildEstateList` renders its choices
 * into it afterwards. Hours and minutes carry no `data-validate`, since `save` checks them itself.
 */
export function timeFormView(v: TimeFormView): TemplateResult {
  const ids = TIMEREG_IDS;
  return html`<form class="timereg-form" id=${ids.form} novalidate>
    ${field(
      ids.timeCode,
      label('TIMECODE'),
      html`<select id=${ids.timeCode} class="form-control">
        ${v.codes.map((c, i) => html`<option value=${c.value} ?selected=${i === 0}>${c.text}</option>`)}
      </select>`,
    )}
    ${v.estates
      ? html`<div class="form-group">
          <label for=${ids.estate}>${label('ESTATE')}</label>
          <div class="timereg-estate-row">
            <select id=${ids.estate} class="form-control"></select>
            <button type="button" id=${ids.allEstates} class="btn btn-default">${label('ALL')}</button>
          </div>
        </div>`
      : nothing}
    ${v.repeating
      ? html`${field(ids.fom, label('FROM'), html`<input id=${ids.fom} class="form-control" type="date" data-validate="required date" />`)}
          ${field(ids.tom, label('TOM'), html`<input id=${ids.tom} class="form-control" type="date" data-validate="required date" />`)}
          <fieldset class="form-group timereg-days">
            <legend>${label('DAYSBIG')}</legend>
            ${dayToggle(0, label('MONDAY'))} ${dayToggle(1, label('TUESDAY'))} ${dayToggle(2, label('WEDNESDAY'))}
            ${dayToggle(3, label('THURSDAY'))} ${dayToggle(4, label('FRIDAY'))}
          </fieldset>`
      : nothing}
    ${field(ids.hours, label('HOURS'), html`<input id=${ids.hours} class="form-control" type="text" inputmode="numeric" value="0" />`)}
    ${field(ids.minutes, label('MINUTES'), html`<input id=${ids.minutes} class="form-control" type="text" inputmode="numeric" value="0" />`)}
    ${field(ids.note, label('NOTE'), html`<textarea id=${ids.note} class="form-control" rows="3"></textarea>`)}
  </form>`;
}

/**
 * Gives the options without their `select`, so that they can be rendered into the existing list
 * again when "all" replaces the user's own estates.
 */
export function estateOptionsView(choices: readonly Choice[]): TemplateResult {
  return html`${choices.map((c) => html`<option value=${c.value}>${c.text}</option>`)}`;
}

/**
 * A date input takes only "YYYY-MM-DD" and turns empty on other text, so both values must come in
 * that form. Left unchanged, they send the registration's whole period for removal.
 */
export function periodFormView(v: { fom: string; tom: string }): TemplateResult {
  const ids = TIMEREG_IDS;
  return html`<form class="timereg-form" id=${ids.periodForm} novalidate>
    ${field(
      ids.periodFom,
      `${label('TIMES')} ${label('FROM')}`,
      html`<input id=${ids.periodFom} class="form-control" type="date" data-validate="required date" .value=${v.fom} />`,
    )}
    ${field(
      ids.periodTom,
      `${label('TIMES')} ${label('TOM')}`,
      html`<input id=${ids.periodTom} class="form-control" type="date" data-validate="required date" .value=${v.tom} />`,
    )}
  </form>`;
}
