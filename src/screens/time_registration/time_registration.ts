/**
 * `TimeRegistration`: the user registers working time per day against time codes, sees in a month
 * calendar which past working days are complete and which are missing, and keeps repeating
 * registrations (a time code and a time on chosen weekdays over a period). A saved registration is not
 * changed here: it is deleted and entered anew. After every save and delete the page asks for the
 * time-lock count and sets the time lock of the work list from it.
 *
 * Writes wait for the service: a form closes, and the day and the lists are read again, only once the
 * save or delete is confirmed; a failure (reported by the transport, or the no-network refusal while
 * the offline switch is off) leaves everything as it was.
 */
import { addCtrl } from '../../framework';
import type { Handler } from '../../framework/controller';
import { render, type nothing, type TemplateResult } from '../../framework/template';
import { Actionbar, type HeaderButton } from '../../shared/actionbar/actionbar';
import { addDateScroller } from '../../shared/components/datescroller/datescroller';
import '../../shared/components/datescroller/datescroller';
import { formValidator } from '../../shared/components/validator/validator';
import { askYesNo, CLOSE_ID, showRequest, tell, type ShownRequest } from '../../shared/dialog/ask';
import { Dialog, DialogType, type DialogEnd } from '../../shared/dialog/dialog';
import { formatDate } from '../../shared/helpers/date';
import { numberMessage } from '../../shared/helpers/numberfield';
import { sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { ServerParameters } from '../../shared/models/serverparameters';
import { TimeReg } from '../../shared/models/timereg';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import type { TimeCodeRecord, TimeRealEstateRecord, TimeRegistrationRecord, TimeRepeatingRecord } from '../../shared/services/timereg';
import { isOnline } from '../../shared/session/online';
import { setTimeLock, timeLockFor } from '../../shared/session/timelock';
import './css/time_registration.css';
import {
  completedDaysOf,
  dayMark,
  dayOf,
  dayTotals,
  estateChoices,
  isDayText,
  monthOf,
  monthWeeks,
  newRepeatingOf,
  newTimeOf,
  shiftMonth,
  sortedCodes,
  timeFieldFailures,
  timeText,
  type Choice,
  type TimeForm,
} from './rules';
import {
  dayTabView,
  estateOptionsView,
  periodFormView,
  repeatingTabView,
  REPEAT_PREFIX,
  TIME_PREFIX,
  TIMEREG_CLASSES,
  TIMEREG_IDS,
  timeFormView,
  type CalendarView,
  type EntryView,
} from './views/time_registration';

/** The server parameter that adds the real estate to a registration. */
export const ESTATE_PARAM = { group: 'Att göra', name: 'Tidrapportering - Använd fastighet' } as const;

/** The tabs of the page. */
export const TIMEREG_TABS = { day: 'add', repeating: 'repeating' } as const;

/** The header buttons of the page. */
export const TIMEREG_BUTTONS = {
  add: 'button-add',
  note: 'button-note',
  delete: 'button-delete',
  deleteRepeating: 'button-delete-repeating',
} as const;

/** Ids of the buttons of the page's dialogs. */
export const TIMEREG_DIALOG_IDS = { save: 'timereg-save', delete: 'timereg-period-delete' } as const;

type Tab = 'reg' | 'rep';

interface TimeRegState {
  /** the time codes have answered: the page is drawn */
  ready: boolean;
  view: Tab;
  today: string;
  /** the day shown on the day tab, "YYYY-MM-DD" */
  day: string;
  /** the text of the day field */
  dayText: string;
  /** the day field holds no day */
  dayInvalid: boolean;
  calendarOpen: boolean;
  /** the month the calendar shows, "YYYY-MM" */
  month: string;
  /** the registrations of the day shown */
  dates: TimeRegistrationRecord[];
  completedDays: ReadonlySet<string>;
  /** false while the complete days could not be asked (offline): no day is then marked missing */
  marksKnown: boolean;
  repeating: TimeRepeatingRecord[];
  /** element id of the selected entry */
  selected: string | undefined;
}

function freshState(): TimeRegState {
  const today = dayOf(new Date());
  return {
    ready: false,
    view: 'reg',
    today,
    day: today,
    dayText: today,
    dayInvalid: false,
    calendarOpen: false,
    month: monthOf(today),
    dates: [],
    completedDays: new Set(),
    marksKnown: true,
    repeating: [],
    selected: undefined,
  };
}

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The number after the last "-" of an element id. */
function idOfElement(elementId: string): string {
  return elementId.slice(elementId.lastIndexOf('-') + 1);
}

function input(root: ParentNode, id: string): HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null {
  return root.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(`#${id}`);
}

function valueOf(root: ParentNode, id: string): string {
  return input(root, id)?.value ?? '';
}

/** The form of a dialog while the dialog shows it. */
function formOf(shown: ShownRequest, id: string): HTMLElement | undefined {
  if (shown.ended) return undefined;
  return shown.dialog.body?.querySelector<HTMLElement>(`#${id}`) ?? undefined;
}

/** The values of a registration form. */
function readForm(form: HTMLElement, estates: boolean): TimeForm {
  const ids = TIMEREG_IDS;
  return {
    timeCodeId: valueOf(form, ids.timeCode),
    hours: valueOf(form, ids.hours),
    minutes: valueOf(form, ids.minutes),
    note: valueOf(form, ids.note),
    estate: estates ? valueOf(form, ids.estate) : undefined,
  };
}

/** What the user typed in a form: its values and, of a repeating registration, the period and the weekdays. */
interface TypedForm {
  values: TimeForm;
  fom: string;
  tom: string;
  days: boolean[];
}

/** A form of a new registration: what it offers, and what was typed when it comes back. */
interface TimeFormState {
  type: Tab;
  day: string;
  estates: boolean;
  codes: readonly Choice[];
  /** the real estates offered: the user's, or every one after "Alla" */
  estateList: readonly TimeRealEstateRecord[];
  typed?: TypedForm;
  /** how the dialog of the form ended, once it has */
  end?: DialogEnd;
}

function readTyped(form: HTMLElement, estates: boolean): TypedForm {
  return {
    values: readForm(form, estates),
    fom: valueOf(form, TIMEREG_IDS.fom),
    tom: valueOf(form, TIMEREG_IDS.tom),
    days: [...form.querySelectorAll<HTMLInputElement>('.timereg-day-switch')].map((box) => box.checked),
  };
}

/** Puts what was typed back into a form drawn anew. */
function fillForm(form: HTMLElement, typed: TypedForm): void {
  const ids = TIMEREG_IDS;
  const set = (id: string, value: string | undefined): void => {
    const field = input(form, id);
    if (field && value !== undefined) field.value = value;
  };
  set(ids.timeCode, typed.values.timeCodeId);
  set(ids.hours, typed.values.hours);
  set(ids.minutes, typed.values.minutes);
  set(ids.note, typed.values.note);
  set(ids.estate, typed.values.estate);
  set(ids.fom, typed.fom);
  set(ids.tom, typed.tom);
  form.querySelectorAll<HTMLInputElement>('.timereg-day-switch').forEach((box, i) => {
    if (typed.days[i] !== undefined) box.checked = typed.days[i];
  });
}

export class TimeRegistration extends Page<'time_registration', TimeRegState> {
  protected state: TimeRegState = freshState();
  /** the time codes, fetched once per visit of the page */
  timeCodes: TimeCodeRecord[] = [];
  private codes: 'none' | 'loading' | 'loaded' = 'none';
  /** the newest load of a day and of the repeating list: an older answer is dropped */
  private dayLoad = 0;
  private repeatingLoad = 0;
  /** a save or delete under way: a second tap on its button sends nothing */
  private writing = false;

  private get model(): TimeReg {
    return TimeReg.getInstance();
  }

  protected override events(): Record<string, Handler> {
    const ids = TIMEREG_IDS;
    return {
      [`#${ids.dayField} click`]: () => this.setState({ calendarOpen: true }),
      [`#${ids.dayField} keydown`]: (event) => this.onDayKey(event as KeyboardEvent),
      [`#${ids.dayField} change`]: () => this.onDayTyped(),
      '.timereg-day-form submit': (event) => event.preventDefault(),
      [`#${ids.prevMonth} click`]: () => this.setState({ month: shiftMonth(this.state.month, -1) }),
      [`#${ids.nextMonth} click`]: () => this.setState({ month: shiftMonth(this.state.month, 1) }),
      [`.${TIMEREG_CLASSES.calendarDay} click`]: (_event, matched) => this.onDayChosen(matched),
      [`.${TIMEREG_CLASSES.entry} click`]: (_event, matched) => this.select(matched.id),
      '{document} click': (event) => this.onDocumentTap(event),
    };
  }

  // ---- the page ----

  /** Each activation: the day tab on today, the calendar closed; the time codes the first time. */
  protected enter(): void {
    const ready = this.codes === 'loaded';
    this.state = { ...freshState(), ready };
    if (this.codes === 'none') this.loadCodes();
  }

  protected view(state: Readonly<TimeRegState>): TemplateResult | typeof nothing {
    if (!state.ready) return repeatingTabView([]);
    if (state.view === 'rep') return repeatingTabView(this.repeatingEntries());
    return dayTabView({
      dayText: state.dayText,
      dayInvalid: state.dayInvalid,
      calendar: state.calendarOpen ? this.calendar() : undefined,
      ...dayTotals(state.dates, Login.user?.NrOfMinutesWorkingDay),
      entries: this.dayEntries(),
    });
  }

  /** "Ny" alone. */
  protected override buttons(): HeaderButton[] {
    return [{ id: TIMEREG_BUTTONS.add, text: L.label('NEW'), image: 'plus', callback: () => this.button_new() }];
  }

  protected override entered(): void {
    if (this.state.ready) this.drawTabs();
  }

  private loadCodes(): void {
    this.codes = 'loading';
    this.model.getTimeCodes().then(
      (codes) => {
        this.codes = 'loaded';
        this.timeCodes = asList<TimeCodeRecord>(codes);
        if (this.destroyed) return;
        this.state.ready = true;
        this.render();
        if (this.onScreen) this.drawTabs();
      },
      () => {
        // reported by the transport; the next visit asks again
        this.codes = 'none';
      },
    );
  }

  /** The tab strip: the day tab and the repeating tab; the chosen tab draws itself. */
  private drawTabs(): void {
    const holder = document.getElementById('tabs');
    if (!holder) {
      this.showTab('reg');
      return;
    }
    addCtrl(holder, 'tab_menu', {
      currentView: TIMEREG_TABS.day,
      tabs: [
        { id: TIMEREG_TABS.day, name: L.label('TIMEREGISTRATION'), callback: () => this.showTab('reg') },
        { id: TIMEREG_TABS.repeating, name: L.label('REPEATING'), callback: () => this.showTab('rep') },
      ],
    });
  }

  private showTab(view: Tab): void {
    if (this.destroyed) return;
    this.setState({ view, selected: undefined, calendarOpen: false });
    this.buildMenu();
    if (view === 'reg') this.timeReg();
    else this.showRepeating();
  }

  /** The header bar with "Ny" alone. */
  buildMenu(): void {
    this.state.selected = undefined;
    this.showButtons(true);
  }

  /** The day tab on today. */
  timeReg(): void {
    const today = dayOf(new Date());
    this.setState({ today, dayInvalid: false, dayText: today, month: monthOf(today) });
    this.loadDates(today);
  }

  // ---- the day ----

  /** Loads and draws one day: its registrations and the complete days, drawn once both have answered. */
  loadDates(day: string = this.state.day): void {
    const load = ++this.dayLoad;
    this.setState({ day });
    const known = isOnline();
    Promise.all([this.model.getTimeRegistrations(day), this.model.getTimeRegistrationsCompleted()]).then(
      ([dates, completed]) => {
        if (this.destroyed || load !== this.dayLoad) return;
        this.state.dates = asList<TimeRegistrationRecord>(dates);
        this.state.completedDays = new Set(completedDaysOf(completed));
        this.state.marksKnown = known;
        this.showDates();
      },
      () => undefined,
    );
  }

  /** Draws the day's registrations and totals; a selection of the day's entries goes with its buttons. */
  showDates(): void {
    const bar = Actionbar.getInstance();
    bar?.removeButton({ id: TIMEREG_BUTTONS.note });
    bar?.removeButton({ id: TIMEREG_BUTTONS.delete });
    if (this.state.selected?.startsWith(TIME_PREFIX)) this.state.selected = undefined;
    this.render();
  }

  private dayEntries(): EntryView[] {
    return this.state.dates.map((r) => ({
      id: `${TIME_PREFIX}${String(r.DBId)}`,
      heading: `${r.TimeCode ?? ''} - ${timeText(r.Time)}`,
      text: r.Note ?? '',
      estate: r.RealEstateNr ? String(r.RealEstateNr) : undefined,
      selected: this.state.selected === `${TIME_PREFIX}${String(r.DBId)}`,
    }));
  }

  private calendar(): CalendarView {
    const s = this.state;
    return {
      month: s.month,
      weeks: monthWeeks(s.month).map((week) =>
        week.map((day) =>
          day
            ? { day, mark: dayMark(day, s.today, s.completedDays, s.marksKnown), today: day === s.today, chosen: day === s.day }
            : undefined,
        ),
      ),
    };
  }

  private onDayChosen(button: Element): void {
    const day = button.getAttribute('data-day') ?? '';
    if (!isDayText(day)) return;
    this.setState({ calendarOpen: false, dayText: day, dayInvalid: false });
    this.loadDates(day);
  }

  /** A day typed in the field: a day is loaded, anything else is marked. */
  private onDayTyped(): void {
    const field = this.find<HTMLInputElement>(`#${TIMEREG_IDS.dayField}`);
    const text = (field?.value ?? '').trim();
    if (!isDayText(text)) {
      this.setState({ dayText: text, dayInvalid: true });
      return;
    }
    this.setState({ dayText: text, dayInvalid: false, month: monthOf(text) });
    if (text !== this.state.day || this.state.dates.length === 0) this.loadDates(text);
  }

  private onDayKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') this.setState({ calendarOpen: false });
    if (event.key === 'Enter') {
      event.preventDefault();
      this.setState({ calendarOpen: false });
      this.onDayTyped();
    }
  }

  /** A tap outside the day field and the calendar's header closes the calendar. */
  private onDocumentTap(event: Event): void {
    if (!this.state.calendarOpen || !this.onScreen) return;
    const target = event.target;
    if (target instanceof Element && target.isConnected) {
      if (target.closest(`#${TIMEREG_IDS.dayField}, #${TIMEREG_IDS.calendarHeader}`)) return;
    }
    this.setState({ calendarOpen: false });
  }

  // ---- the repeating registrations ----

  /** Loads and draws the repeating registrations. */
  showRepeating(): void {
    const load = ++this.repeatingLoad;
    this.model.getTimeRepeating().then(
      (list) => {
        if (this.destroyed || load !== this.repeatingLoad) return;
        this.state.repeating = asList<TimeRepeatingRecord>(list);
        if (this.state.selected?.startsWith(REPEAT_PREFIX)) {
          const id = idOfElement(this.state.selected);
          if (!this.state.repeating.some((r) => sameId(r.DBId, id))) this.state.selected = undefined;
        }
        this.render();
      },
      () => undefined,
    );
  }

  private repeatingEntries(): EntryView[] {
    return this.state.repeating.map((r) => ({
      id: `${REPEAT_PREFIX}${String(r.DBId)}`,
      heading: `${formatDate(r.Fom)} ${L.label('TO')} ${formatDate(r.Tom)}`,
      text: `${r.TimeCode ?? ''} - ${timeText(r.Time)}`,
      selected: this.state.selected === `${REPEAT_PREFIX}${String(r.DBId)}`,
    }));
  }

  // ---- selecting an entry ----

  private select(elementId: string): void {
    const bar = Actionbar.getInstance();
    this.setState({ selected: elementId });
    if (!bar) return;
    if (elementId.startsWith(REPEAT_PREFIX)) {
      if (!bar.hasButton({ id: TIMEREG_BUTTONS.deleteRepeating })) {
        bar.addButton({
          id: TIMEREG_BUTTONS.deleteRepeating,
          text: L.label('DELETE'),
          image: 'trash',
          callback: () => this.button_delete_repeating(),
        });
      }
      return;
    }
    if (!bar.hasButton({ id: TIMEREG_BUTTONS.note })) {
      bar.addButton({ id: TIMEREG_BUTTONS.note, text: L.label('NOTE'), image: 'plus', callback: () => this.button_note() });
    }
    if (!bar.hasButton({ id: TIMEREG_BUTTONS.delete })) {
      bar.addButton({ id: TIMEREG_BUTTONS.delete, text: L.label('DELETE'), image: 'trash', callback: () => this.button_delete() });
    }
  }

  /** The id of the selected entry of the kind; none while nothing of it is selected. */
  private selectedId(prefix: string): string | undefined {
    const selected = this.state.selected;
    return selected?.startsWith(prefix) ? idOfElement(selected) : undefined;
  }

  // ---- the header buttons ----

  button_new(): void {
    void this.newTime(this.state.view);
  }

  /** The note of the selected registration. */
  button_note(): void {
    const id = this.selectedId(TIME_PREFIX);
    if (id === undefined) return;
    const entry = this.state.dates.find((r) => sameId(r.DBId, id));
    if (entry) void tell(L.label('NOTE'), String(entry.Note ?? ''));
  }

  button_delete(): void {
    const id = this.selectedId(TIME_PREFIX);
    if (id !== undefined) void this.deleteTime(id, 'reg');
  }

  button_delete_repeating(): void {
    const id = this.selectedId(REPEAT_PREFIX);
    if (id !== undefined) void this.deleteTime(id, 'repeat');
  }

  // ---- a new registration ----

  /** Opens the form of a new registration ("reg", for the day shown) or repeating registration ("rep"). */
  async newTime(type: Tab): Promise<void> {
    if (type === 'reg' && this.state.dayInvalid) {
      await tell(L.label('DATE'), L.label('ONLYDATES'));
      return;
    }
    const day = this.state.day;
    const estates = ServerParameters.getParam(ESTATE_PARAM.group, ESTATE_PARAM.name) === true;
    let own: TimeRealEstateRecord[] = [];
    if (estates) {
      try {
        own = asList<TimeRealEstateRecord>(await this.model.getRealEstateListFilteredForUser());
      } catch {
        // reported by the transport; the form offers "Alla"
      }
      if (this.destroyed) return;
    }
    const codes = sortedCodes(this.timeCodes).map((c) => ({ value: String(c.DBId), text: c.TimeCodeCode ?? '' }));
    this.showForm({ type, day, estates, codes, estateList: own });
  }

  /** The dialog of the form; with what was typed when it comes back after a failed save. */
  private showForm(form: TimeFormState): void {
    form.end = undefined;
    const shown: ShownRequest = showRequest(
      {
        type: DialogType.TEMPLATE,
        title: '',
        template: () => timeFormView({ repeating: form.type === 'rep', codes: form.codes, estates: form.estates }),
        buttons: [
          { id: CLOSE_ID, text: L.label('CLOSE') },
          { id: TIMEREG_DIALOG_IDS.save, text: L.label('SAVE'), close: false, callback: () => void this.save(shown, form) },
        ],
      },
      (end) => {
        form.end = end;
      },
    );
    const root = formOf(shown, TIMEREG_IDS.form);
    if (!root) return;
    formValidator(root);
    if (form.type === 'rep') {
      for (const id of [TIMEREG_IDS.fom, TIMEREG_IDS.tom]) {
        const field = input(root, id);
        if (field instanceof HTMLInputElement) addDateScroller(field, { kind: 'date' });
      }
    }
    if (form.estates) {
      const select = input(root, TIMEREG_IDS.estate);
      if (select instanceof HTMLSelectElement) {
        // "Välj" and the real estates offered: the choices are drawn once, into an empty list
        this.buildEstateList(select, form.estateList);
        root.querySelector(`#${TIMEREG_IDS.allEstates}`)?.addEventListener('click', () => void this.allEstates(select, form));
      }
    }
    if (form.typed) fillForm(root, form.typed);
  }

  /** The real-estate choices of the list. */
  buildEstateList(select: HTMLSelectElement, list: readonly TimeRealEstateRecord[]): void {
    render(estateOptionsView(estateChoices(list, L.label('CHOOSE'))), select);
    select.value = '-1';
  }

  private async allEstates(select: HTMLSelectElement, form: TimeFormState): Promise<void> {
    let list: TimeRealEstateRecord[];
    try {
      list = asList<TimeRealEstateRecord>(await ObjectModel.getInstance().getRealEstateList());
    } catch {
      return;
    }
    if (list.length === 0 || !select.isConnected) return;
    form.estateList = list;
    this.buildEstateList(select, list);
  }

  /**
   * Checks and sends the form; the form closes once the service has the registration. After a failure
   * (told by the transport) the form comes back with what was typed once the message has been closed.
   */
  async save(shown: ShownRequest, form: TimeFormState): Promise<void> {
    const root = formOf(shown, TIMEREG_IDS.form);
    if (this.writing || shown.ended || !root) return;
    const validator = formValidator(root);
    const typed = readTyped(root, form.estates);
    const values = typed.values;
    const failures = timeFieldFailures(values.hours, values.minutes);
    for (const [id, failure] of [
      [TIMEREG_IDS.hours, failures.hours],
      [TIMEREG_IDS.minutes, failures.minutes],
    ] as const) {
      const field = input(root, id);
      if (!field) continue;
      if (failure) validator.addError(field, numberMessage(failure));
      else validator.removeError(field);
    }
    if (validator.hasErrors()) return;
    const userId = Login.user?.KordavelUlvoUserId;
    this.writing = true;
    try {
      if (form.type === 'reg') {
        await this.model.saveTimeRegistration(newTimeOf(values, this.timeCodes, userId, form.day));
        shown.close();
        this.loadDates(form.day);
      } else {
        const period = { fom: typed.fom, tom: typed.tom, days: typed.days };
        await this.model.saveTimeRepeating(newRepeatingOf(values, this.timeCodes, userId, period));
        shown.close();
        this.showRepeating();
        this.loadDates();
      }
    } catch {
      this.writing = false;
      // reported (the transport's message, or the no-network refusal): the form stays open, or comes back
      if (form.end?.how !== 'replaced') return;
      await Dialog.afterClose();
      if (!this.destroyed) this.showForm({ ...form, typed });
      return;
    }
    this.writing = false;
    void this.checkTimeLock();
  }

  // ---- deleting ----

  /** Deletes a registration ("reg") or a period of a repeating registration ("repeat"). */
  async deleteTime(id: string, type: 'reg' | 'repeat'): Promise<void> {
    if (type === 'repeat') {
      this.askPeriod(id);
      return;
    }
    if (!(await askYesNo(L.label('AREYOUSUREDELETE')))) return;
    if (this.writing) return;
    this.writing = true;
    this.buildMenu();
    this.render();
    try {
      await this.model.deleteTimeRegistration(id);
    } catch {
      return;
    } finally {
      this.writing = false;
    }
    this.loadDates();
    void this.checkTimeLock();
  }

  /** The period to remove from the repeating registration, its own period at the start. */
  private askPeriod(id: string): void {
    const entry = this.state.repeating.find((r) => sameId(r.DBId, id));
    if (!entry) return;
    const shown = showRequest({
      type: DialogType.TEMPLATE,
      title: '',
      template: () => periodFormView({ fom: formatDate(entry.Fom), tom: formatDate(entry.Tom) }),
      buttons: [
        { id: CLOSE_ID, text: L.label('CLOSE') },
        { id: TIMEREG_DIALOG_IDS.delete, text: L.label('DELETE'), close: false, callback: () => void this.deletePeriod(shown, id) },
      ],
    });
    const form = formOf(shown, TIMEREG_IDS.periodForm);
    if (!form) return;
    formValidator(form);
    for (const fieldId of [TIMEREG_IDS.periodFom, TIMEREG_IDS.periodTom]) {
      const field = input(form, fieldId);
      if (field instanceof HTMLInputElement) addDateScroller(field, { kind: 'date' });
    }
  }

  private async deletePeriod(shown: ShownRequest, id: string): Promise<void> {
    const form = formOf(shown, TIMEREG_IDS.periodForm);
    if (this.writing || shown.ended || !form) return;
    if (formValidator(form).hasErrors()) return;
    const fom = valueOf(form, TIMEREG_IDS.periodFom);
    const tom = valueOf(form, TIMEREG_IDS.periodTom);
    // the question stands over the form: "Nej" gives the form back as it was
    if (!(await askYesNo(L.label('AREYOUSUREDELETE')))) return;
    if (this.writing) return;
    this.writing = true;
    try {
      await this.model.deleteTimeRepeating(id, fom, tom);
    } catch {
      return;
    } finally {
      this.writing = false;
    }
    shown.close();
    this.showRepeating();
    this.loadDates();
    this.buildMenu();
    this.render();
    void this.checkTimeLock();
  }

  // ---- the time lock ----

  /**
   * Asks the time-lock count and sets the time lock by the one rule of the app (locked for a count
   * above 0, as the work list does); the count goes into the user record, which is stored by the
   * session's own routine (its secrets in the credential store). An answer that is no number changes
   * nothing.
   */
  async checkTimeLock(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.model.getDaysUntilTimeLock();
    } catch {
      return;
    }
    const count = typeof answer === 'number' || typeof answer === 'string' ? Number(answer) : Number.NaN;
    if (!Number.isFinite(count) || (typeof answer === 'string' && answer.trim() === '')) return;
    setTimeLock(timeLockFor(count));
    if (Login.user) await Login.updateUser({ NrOfDaysToTimeLock: count });
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    time_registration: NoPageData;
  }
}

registerPage('time_registration', TimeRegistration);
