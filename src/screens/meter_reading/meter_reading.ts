/**
 * `MeterReading` (`meter_reading`): the meters of an object with their earlier readings, and the
 * registration of a new reading or the change or deletion of the newest one. It is the meter-reading
 * tab of the survey page (for the head's object); it takes `objectId`, or a page data holding it.
 *
 * The meters and the units are read at the start; the first meter is chosen and its latest readings
 * read. A reply for a meter that is no longer the chosen one (or for an earlier read of it) is
 * dropped, so "Ändra" and "Ta bort" always act on the readings shown for the chosen meter. "Spara"
 * checks the reading first and shows every failure at once; after a save the form returns to a new
 * reading dated today. A failed call changes nothing in the form. A user who may only look is offered
 * no change, and the actions refuse him too.
 */
import { addCtrl, Controller, registerController, type Handler } from '../../framework';
import { render } from '../../framework/template';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { isReportedFailure } from '../../shared/ajax/deferred';
import { addDateScroller } from '../../shared/components/datescroller/datescroller';
import { ask, askYesNo, errorRequest, tell } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { formatDate } from '../../shared/helpers/date';
import { asText, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { Meter } from '../../shared/models/meter';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { MeterReadingRecord, MeterRecord, MeterUnitRecord, ReadingType } from '../../shared/services/meter';
import { registerSurveyTabBody, SURVEY_TABS } from '../../shared/panels/survey';
import './css/meter_reading.css';
import { numberText } from '../../shared/helpers/number';
import { failureText } from '../../shared/helpers/numberfield';
import { proposedDate, READING_TYPES, readingFailures, readingToSend, type ReadingInput, type ReadingMode } from './rules';
import { METER_READING_IDS as IDS, meterReadingView } from './views/meter_reading';

export interface MeterReadingOptions {
  objectId?: unknown;
  pageData?: { objectId?: unknown };
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

function listOf<T>(reply: unknown): T[] {
  return (Array.isArray(reply) ? reply.filter(isRecord) : []) as T[];
}

/** A local date of "YYYY-MM-DD"; nothing for another text. */
function dateOfText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const date = new Date(+m[1], +m[2] - 1, +m[3]);
  return date.getMonth() === +m[2] - 1 ? date : undefined;
}

export class MeterReading extends Controller<MeterReadingOptions> {
  meters: MeterRecord[] = [];
  units: MeterUnitRecord[] = [];
  /** the chosen meter's latest readings, newest first */
  latest: MeterReadingRecord[] = [];
  /** the readings listed: the latest, or all after the eye button */
  shown: MeterReadingRecord[] = [];
  meterId: string = '';
  unit = '';
  amount = '';
  /** "YYYY-MM-DD" */
  date = formatDate(proposedDate(READING_TYPES.end));
  type: ReadingType = READING_TYPES.end;
  mode: ReadingMode = 'new';
  /** the units arrive with the first meter chosen */
  private unitsShown = false;
  private readingsRequest = 0;
  private busy = false;
  private pickerAdded = false;

  override init(): void {
    this.showButtons();
    this.draw();
    void this.start();
  }

  protected override events(): Record<string, Handler> {
    return {
      [`input[name="${IDS.type}"] change`]: this.onType,
      [`#${IDS.meter} change`]: this.onMeter,
      [`#${IDS.showAll} click`]: () => void this.showAll(),
      [`#${IDS.date} change`]: (_e, el) => {
        this.date = (el as HTMLInputElement).value;
      },
      [`#${IDS.unit} change`]: (_e, el) => {
        this.unit = (el as HTMLSelectElement).value;
      },
      [`#${IDS.amount} input`]: (_e, el) => {
        this.amount = (el as HTMLInputElement).value;
      },
    };
  }

  get objectId(): unknown {
    return this.options.objectId ?? this.options.pageData?.objectId;
  }

  get meter(): MeterRecord | undefined {
    return this.meters.find((m) => sameId(m.Id_long, this.meterId));
  }

  private showButtons(): void {
    const bar = Actionbar.getInstance();
    if (!bar) return;
    const may = mayChange();
    bar.clearButtons();
    bar.addCollection([
      { id: IDS.change, text: L.label('CHANGE'), image: 'edit', condition: may, callback: () => this.change() },
      { id: IDS.remove, text: L.label('DELETE'), image: 'trash', condition: may, callback: () => void this.remove() },
      { id: IDS.save, text: L.label('SAVE'), image: 'save', condition: may, callback: () => void this.save() },
    ]);
  }

  private async start(): Promise<void> {
    let meters: unknown;
    let units: unknown;
    try {
      [meters, units] = await Promise.all([Meter.getInstance().getMeters(this.objectId as MeterRecord['Id_long']), Meter.getInstance().getMeterUnits()]);
    } catch (err) {
      this.report(err);
      return;
    }
    if (this.destroyed) return;
    this.meters = listOf<MeterRecord>(meters);
    this.units = listOf<MeterUnitRecord>(units);
    const first = this.meters[0];
    this.meterId = first ? asText(first.Id_long) : '';
    this.draw();
    if (first) await this.loadReadings();
  }

  // ---- drawing ----

  private draw(): void {
    if (this.destroyed) return;
    render(
      meterReadingView({
        type: this.type,
        meters: this.meters.map((m) => ({ value: asText(m.Id_long), text: asText(m.MeterNr) })),
        meter: this.meterId,
        readings: this.shown.map((r) => ({
          date: formatDate(r.ReadingDate),
          amount: numberText(r.Amount),
          unit: asText(r.MeterReadingUnit),
          user: asText(r.RegUserId),
        })),
        changing: this.mode === 'change',
        date: this.date,
        units: this.unitsShown ? this.units.map((u) => ({ value: asText(u.Unit), text: asText(u.UnitName) })) : [],
        unit: this.unit,
        amount: this.amount,
        readOnly: !mayChange(),
      }),
      this.element,
    );
    // the chosen entries, once the lists' entries are drawn
    const meter = this.find<HTMLSelectElement>(`#${IDS.meter}`);
    if (meter) meter.value = this.meterId;
    const unit = this.find<HTMLSelectElement>(`#${IDS.unit}`);
    if (unit) unit.value = this.unit;
    const field = this.find<HTMLInputElement>(`#${IDS.date}`);
    if (field && !this.pickerAdded) {
      this.pickerAdded = true;
      addDateScroller(field, { kind: 'date' });
    }
  }

  // ---- the meter and its readings ----

  /** The chosen meter's latest readings; the unit of the newest is chosen. A reply for another meter is dropped. */
  async loadReadings(): Promise<void> {
    const meterId = this.meterId;
    const request = ++this.readingsRequest;
    let reply: unknown;
    try {
      reply = await Meter.getInstance().getMeterAmounts(this.meter?.Id_long ?? null, false);
    } catch (err) {
      if (request === this.readingsRequest) this.report(err);
      return;
    }
    if (this.destroyed || request !== this.readingsRequest || meterId !== this.meterId) return;
    this.latest = listOf<MeterReadingRecord>(reply);
    this.shown = this.latest;
    this.unitsShown = true;
    const newest = this.latest[0];
    if (newest && this.units.some((u) => u.Unit === newest.MeterReadingUnit)) this.unit = asText(newest.MeterReadingUnit);
    else if (!this.units.some((u) => u.Unit === this.unit)) this.unit = asText(this.units[0]?.Unit);
    this.draw();
  }

  private onMeter(_event: Event, matched: Element): void {
    this.meterId = (matched as HTMLSelectElement).value;
    void this.loadReadings();
  }

  /** The eye button: every reading of the chosen meter is listed; the latest readings stay as they were. */
  async showAll(): Promise<void> {
    const meter = this.meter;
    if (!meter) return;
    const meterId = this.meterId;
    const request = ++this.readingsRequest;
    let reply: unknown;
    try {
      reply = await Meter.getInstance().getMeterAmounts(meter.Id_long, true);
    } catch (err) {
      if (request === this.readingsRequest) this.report(err);
      return;
    }
    if (this.destroyed || request !== this.readingsRequest || meterId !== this.meterId) return;
    this.shown = listOf<MeterReadingRecord>(reply);
    this.draw();
  }

  private onType(_event: Event, matched: Element): void {
    const value = (matched as HTMLInputElement).value;
    if (value !== READING_TYPES.end && value !== READING_TYPES.year) return;
    this.type = value;
    this.date = formatDate(proposedDate(value));
    this.draw();
  }

  // ---- the actions ----

  /** Ändra: the newest reading is filled in to be changed. */
  change(): void {
    if (!mayChange()) return;
    const newest = this.latest[0];
    if (!newest) {
      void ask(errorRequest(L.label('NOMETER')));
      return;
    }
    this.mode = 'change';
    this.date = formatDate(newest.ReadingDate);
    this.unit = asText(newest.MeterReadingUnit);
    this.amount = numberText(newest.Amount);
    this.draw();
  }

  /** Ta bort: after the question, the newest reading is deleted and the readings read again. */
  async remove(): Promise<void> {
    if (!mayChange() || this.busy) return;
    const newest = this.latest[0];
    if (!newest) {
      await ask(errorRequest(L.label('NOMETER')));
      return;
    }
    if (!(await askYesNo('', { title: L.label('AREYOUSURE') })) || this.destroyed) return;
    this.busy = true;
    try {
      await Meter.getInstance().deleteMeter(newest.Id_long);
    } catch (err) {
      this.report(err);
      return;
    } finally {
      this.busy = false;
    }
    await this.loadReadings();
  }

  /** What the form holds. */
  input(): ReadingInput {
    const field = this.find<HTMLInputElement>(`#${IDS.date}`);
    return {
      meter: this.meter,
      unit: this.unitsShown && this.units.some((u) => u.Unit === this.unit) ? this.unit : undefined,
      amount: this.amount,
      date: dateOfText(field?.value ?? this.date),
      mode: this.mode,
      latest: this.latest,
    };
  }

  /** Spara: the checks, then the reading; on the answer the form returns to a new reading dated today. */
  async save(): Promise<void> {
    if (!mayChange() || this.busy) return;
    const input = this.input();
    const failures = readingFailures(input);
    if (failures.length > 0 || !input.date) {
      await ask(errorRequest(failures.map(failureText)));
      return;
    }
    const reading = readingToSend({ ...input, date: input.date }, Login.user?.UserName);
    this.busy = true;
    try {
      await Meter.getInstance().saveMeter(reading, this.type);
    } catch (err) {
      this.report(err);
      return;
    } finally {
      this.busy = false;
    }
    if (this.destroyed) return;
    this.amount = '';
    this.date = formatDate(proposedDate(READING_TYPES.end));
    this.mode = 'new';
    this.draw();
    createSavedDialog();
    await this.loadReadings();
  }

  private report(err: unknown): void {
    if (isReportedFailure(err)) return;
    void tell(L.label('ERROR'), err instanceof Error ? err.message : String(err));
  }
}

registerController('MeterReading', MeterReading);

/** The meter readings of the survey's object. */
registerSurveyTabBody(SURVEY_TABS.meterReading, (tab) => {
  tab.showPageButtons();
  addCtrl(tab.host, 'meter_reading', { objectId: tab.item.getObjectId() } satisfies MeterReadingOptions);
});
