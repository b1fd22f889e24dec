/**
 * View of the meter readings of an object: the reading type, the meter, its earlier readings (with
 * the eye button that lists all of them), and the form of a new reading or of the change of the
 * newest one: date, unit and reading.
 */
import { html, label, live, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';

/** Ids the handlers select. */
export const METER_READING_IDS = {
  /** name of the reading-type radio buttons */
  type: 'meter-reading-type',
  meter: 'meter-reading-meter',
  showAll: 'meter-reading-showall',
  readings: 'meter-reading-list',
  heading: 'meter-reading-heading',
  date: 'meter-reading-date',
  unit: 'meter-reading-unit',
  amount: 'meter-reading-amount',
  change: 'button-change',
  remove: 'button-delete',
  save: 'button-save',
} as const;

/**
 * One entry of a select. The value is matched as text against the chosen one, so both must be
 * written alike: a chosen "07" does not select "7".
 */
export interface ChoiceView {
  value: string;
  text: string;
}

/**
 * One earlier reading, already formatted: the template prints the four texts unchanged, so dates
 * and amounts must be made readable before they get here.
 */
export interface ReadingLineView {
  date: string;
  amount: string;
  unit: string;
  user: string;
}

export interface MeterReadingView {
  /** "S" or "Å" */
  type: string;
  meters: readonly ChoiceView[];
  /**
   * Value of the chosen entry in `meters`. When it matches none, no option is marked and the
   * browser falls back to showing the first.
   */
  meter: string;
  readings: readonly ReadingLineView[];
  /**
   * Switches only the form's heading; the fields are the same for a new reading and a changed one.
   */
  changing: boolean;
  /** "YYYY-MM-DD" */
  date: string;
  units: readonly ChoiceView[];
  unit: string;
  /**
   * Kept as text, so a half-typed or invalid number is drawn again exactly as it was entered.
   */
  amount: string;
  /**
   * Disables the type, date, unit and amount. The meter select and the eye button stay usable, so
   * earlier readings can still be looked up.
   */
  readOnly: boolean;
}

/**
 * Marks the option whose value strictly equals `chosen`: with values "1" and "2" and chosen "2",
 * the second is selected. An empty list gives an empty select.
 */
function choices(list: readonly ChoiceView[], chosen: string): TemplateResult[] {
  return list.map((c) => html`<option value=${c.value} ?selected=${c.value === chosen}>${c.text}</option>`);
}

/**
 * Draws everything from `v` and keeps no state. The radios, date and amount go through `live`,
 * which compares with what the field holds now, not with the last drawn value; otherwise a state
 * reset to the value drawn before would leave the user's entry standing.
 */
export function meterReadingView(v: MeterReadingView): TemplateResult {
  const ids = METER_READING_IDS;
  // A native submit would load a new page and lose the entries, so it is stopped here.
  return html`<form class="meter-reading" @submit=${(e: Event) => e.preventDefault()}>
    <fieldset class="form-group meter-reading-types">
      <legend class="visually-hidden">${label('METERREADING')}</legend>
      <label class="radio-choice"><input type="radio" name=${ids.type} value="Å" .checked=${live(v.type === 'Å')} ?disabled=${v.readOnly} />
        ${label('YEARREADING')}</label>
      <label class="radio-choice"><input type="radio" name=${ids.type} value="S" .checked=${live(v.type === 'S')} ?disabled=${v.readOnly} />
        ${label('ENDREADING')}</label>
    </fieldset>
    <div class="form-group">
      <label class="control-label" for=${ids.meter}>${label('METER')}</label>
      <select class="form-control" id=${ids.meter}>${choices(v.meters, v.meter)}</select>
    </div>
    <div class="meter-reading-earlier">
      <h2 class="meter-reading-caption">${label('EARLIERREADINGS')}</h2>
      <button type="button" class="btn btn-default" id=${ids.showAll} aria-label=${label('EARLIERREADINGS')}>${icon('eye')}</button>
    </div>
    <ul class="meter-reading-list" id=${ids.readings}>
      ${v.readings.map(
        (r) => html`<li class="meter-reading-line">
          <span class="meter-reading-line-date">${r.date}</span>
          <span class="meter-reading-line-amount">${r.amount}</span>
          <span class="meter-reading-line-unit">${r.unit}</span>
          <span class="meter-reading-line-user">${r.user}</span>
        </li>`,
      )}
    </ul>
    <h2 class="meter-reading-caption" id=${ids.heading}>${label(v.changing ? 'EDITREADING' : 'NEWREADING')}</h2>
    <div class="form-group">
      <label class="control-label" for=${ids.date}>${label('METERDATE')}</label>
      <input class="form-control" id=${ids.date} type="date" .value=${live(v.date)} ?disabled=${v.readOnly} />
    </div>
    <div class="form-group">
      <label class="control-label" for=${ids.unit}>${label('AMOUNTUNIT')}</label>
      <select class="form-control" id=${ids.unit} ?disabled=${v.readOnly}>${choices(v.units, v.unit)}</select>
    </div>
    <div class="form-group">
      <label class="control-label" for=${ids.amount}>${label('METERREADING')}</label>
      <input class="form-control" id=${ids.amount} type="text" inputmode="decimal" .value=${live(v.amount)} ?disabled=${v.readOnly} />
    </div>
  </form>`;
}
