/**
 * `EditUnit` (`edit_unit`): adds a unit to a space of an object, or changes, ends or deletes a unit
 * linked to a space. Opened by the units of a space: its header button that adds a unit, and
 * "Ändra enhet" of a linked unit. After a save the back office has confirmed it shows "Sparad!" and
 * goes back to the units, which load again.
 *
 * The form edits a record of the visit (./rules.ts): a copy of the linked unit, or a new record with
 * today's date and the amount 1. A return from the phrase book keeps the record, the catalogue units
 * and what was typed, and adds the phrase to the note. A save that cannot send what the back office
 * needs says what is missing and sends nothing; a delete of a unit not saved yet goes back without a
 * notice.
 */
import type { TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { ask, askYesNo, errorRequest, messageRequest, tellFailure } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { failureText } from '../../shared/helpers/numberfield';
import { asText, isRecord } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { Cache } from '../../shared/ajax/cache';
import { ObjectModel } from '../../shared/models/object';
import { Page } from '../../shared/page_handler/page';
import { addDatePickers, bindRecord, openPhraseBook, takePhrase, VisitMark } from '../../shared/page_handler/form';
import { registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { deleteRefused, editedUnit, STALE_UNIT_REPLIES, unitSave, withPhrase, type EditedUnit, type UnitForm } from './rules';
import { EDIT_UNIT_IDS, editUnitView, type ChoiceView, type EditUnitView } from './views/edit_unit';
import '../../shared/css/form.css';
import '../../shared/css/buttons.css';
import './css/edit_unit.css';

export const EDIT_UNIT_PAGE = 'edit_unit';

export interface EditUnitPageData {
  objectId: unknown;
  /** the space */
  buildingUnitID: unknown;
  /** the linked unit to change; absent when a unit is added */
  unit?: unknown;
  /** handed back by the phrase book */
  note?: unknown;
  /** the mark of the visit these page data belong to (the editor's own) */
  editing?: number;
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

export class EditUnit extends Page<'edit_unit', EditUnitView> {
  protected state: EditUnitView = { ready: false, isNew: true, description: '', ended: false, units: [], unit: '' };
  /** the record the form edits */
  record: EditedUnit = {};
  private data: Partial<EditUnitPageData> = {};
  private readonly visit = new VisitMark(EDIT_UNIT_PAGE);
  /** counts the loads of the catalogue units; an earlier one's reply is dropped */
  private loads = 0;
  private busy = false;
  /** the end date typed, kept over a return */
  private endDate = '';
  /** the catalogue units of a new unit, as they came */
  private catalogue: Record<string, unknown>[] = [];

  protected override events() {
    return {
      [`#${EDIT_UNIT_IDS.end} change`]: (_e: Event, el: Element) => this.switchEnd((el as HTMLInputElement).checked),
      [`#${EDIT_UNIT_IDS.endDate} change`]: (_e: Event, el: Element) => {
        this.endDate = (el as HTMLInputElement).value;
      },
      [`#${EDIT_UNIT_IDS.phrases} click`]: () => openPhraseBook(),
      [`#${EDIT_UNIT_IDS.form} submit`]: (e: Event) => e.preventDefault(),
    };
  }

  override destroy(): void {
    this.loads += 1;
    super.destroy();
  }

  // ---- opening ----

  /** A return (the mark of this visit in the page data) keeps the record; other page data begin a new visit. */
  protected enter(data: Partial<EditUnitPageData>): void {
    this.data = data;
    if (!this.visit.isReturn(data)) this.begin(data);
    const phrase = takePhrase(EDIT_UNIT_PAGE, this.pageData as Record<string, unknown>);
    if (phrase !== undefined) this.record.Note = withPhrase(this.record.Note, phrase);
  }

  private begin(data: Partial<EditUnitPageData>): void {
    this.visit.begin(this.pageData as Record<string, unknown>);
    const isNew = !isRecord(data.unit);
    this.record = editedUnit(data.unit);
    this.endDate = '';
    this.catalogue = [];
    this.state = {
      ready: !isNew, isNew, description: isNew ? '' : asText(this.record.UnitDescription), ended: false, units: [], unit: '',
    };
    if (isNew) void this.loadUnits(data.buildingUnitID);
  }

  /** The catalogue units a new unit may be made of, in reply order. */
  private async loadUnits(spaceId: unknown): Promise<void> {
    const load = ++this.loads;
    let reply: unknown;
    try {
      reply = await ObjectModel.getInstance().getNewUnits(spaceId as number);
    } catch (err) {
      if (load === this.loads && !this.destroyed) tellFailure(err);
      reply = [];
    }
    if (this.destroyed || load !== this.loads) return;
    this.catalogue = (Array.isArray(reply) ? reply : []).filter(isRecord);
    const units: ChoiceView[] = this.catalogue.map((u) => ({ value: asText(u.DBId), text: asText(u.UnitDescription) }));
    this.setState({ ready: true, units, unit: asText(this.record.Unit) });
    this.fill();
  }

  // ---- drawing ----

  protected view(state: Readonly<EditUnitView>): TemplateResult {
    return editUnitView(state);
  }

  protected override entered(): void {
    if (this.state.ready) this.fill();
  }

  protected override buttons(): HeaderButton[] {
    const editable = mayChange();
    return [
      { id: EDIT_UNIT_IDS.save, text: L.label('SAVE'), image: 'save', condition: editable, callback: () => void this.save() },
      { id: EDIT_UNIT_IDS.delete, text: L.label('DELETE'), image: 'remove', condition: editable, callback: () => void this.remove() },
    ];
  }

  /** The record into the form; the date pickers on the date fields. */
  private fill(): void {
    const form = this.find<HTMLElement>(`#${EDIT_UNIT_IDS.form}`);
    if (!form) return;
    bindRecord(form, this.record, { validator: true });
    const end = this.field(EDIT_UNIT_IDS.endDate);
    if (end) end.value = this.endDate;
    addDatePickers((this.state.isNew ? [EDIT_UNIT_IDS.fom] : [EDIT_UNIT_IDS.endDate]).map((id) => this.field(id)));
  }

  private field(id: string): HTMLInputElement | undefined {
    return this.find<HTMLInputElement>(`#${id}`) ?? undefined;
  }

  private switchEnd(ended: boolean): void {
    this.setState({ ended });
  }

  // ---- save and delete ----

  /** The form as it stands when a button is pressed. */
  private form(): UnitForm {
    const text = (id: string, member: string) => this.field(id)?.value ?? asText(this.record[member]);
    const chosen = this.find<HTMLSelectElement>(`#${EDIT_UNIT_IDS.unit}`)?.value ?? asText(this.record.Unit);
    return {
      ended: this.state.ended,
      endDate: this.field(EDIT_UNIT_IDS.endDate)?.value ?? this.endDate,
      commonUnitId: this.catalogue.find((u) => asText(u.DBId) === chosen)?.DBId,
      fom: text(EDIT_UNIT_IDS.fom, 'Fom'),
      unitNumber: text(EDIT_UNIT_IDS.unitNumber, 'UnitNumber'),
      amount: text(EDIT_UNIT_IDS.amount, 'Number'),
      note: this.find<HTMLTextAreaElement>(`#${EDIT_UNIT_IDS.note}`)?.value ?? asText(this.record.Note),
    };
  }

  /** "Spara": the end, the new unit or the change; what cannot be sent is named and nothing is sent. */
  async save(): Promise<void> {
    if (!mayChange() || this.busy || !this.state.ready) return;
    const plan = unitSave(
      { isNew: this.state.isNew, objectId: this.data.objectId, buildingUnitID: this.data.buildingUnitID, linkedUnitId: this.record.DBId },
      this.form(),
    );
    if (plan.kind === 'refused') {
      void ask(errorRequest(plan.messages.map(failureText)));
      return;
    }
    const objects = ObjectModel.getInstance();
    await this.send(() => {
      if (plan.kind === 'end') return objects.endLinkedUnit(plan.linkedUnitId, plan.tom);
      if (plan.kind === 'create') {
        return objects.createNewUnit(plan.objectId, plan.commonUnitId, plan.buildingUnitId, plan.numberOf, plan.unitNumber, plan.note, plan.fom);
      }
      return objects.changeLinkedUnit(plan.linkedUnitId, plan.unitNumber, plan.note);
    });
  }

  /** "Ta bort": asked first; a unit not saved yet has nothing to delete and goes back without a notice. */
  async remove(): Promise<void> {
    if (!mayChange() || this.busy) return;
    if (!(await askYesNo(L.label('DELETEUNITMESSAGE'), { title: L.label('AREYOUSURE') })) || this.destroyed) return;
    const linkedUnitId = this.record.DBId;
    if (this.state.isNew || linkedUnitId === undefined || linkedUnitId === null || linkedUnitId === '') {
      HistoryCtrl.getInstance().goBack({}, false);
      return;
    }
    await this.send(() => ObjectModel.getInstance().deleteLinkedUnit(linkedUnitId as number), (reply) => {
      if (!deleteRefused(reply)) return true;
      void ask(messageRequest(L.label('ERRORONSAVE'), L.label('CANTDELETEUNITBECAUSEOFCHOICE')));
      return false;
    });
  }

  /** Sends the change; a confirmed one drops the stale replies, shows "Sparad!" and goes back. */
  private async send(call: () => Promise<unknown>, accepted: (reply: unknown) => boolean = () => true): Promise<void> {
    this.busy = true;
    let reply: unknown;
    try {
      reply = await call();
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.busy = false;
    }
    if (!accepted(reply)) return;
    for (const method of STALE_UNIT_REPLIES) Cache.deleteByMethod(method);
    createSavedDialog();
    if (!this.destroyed) HistoryCtrl.getInstance().goBack({}, false);
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    edit_unit: EditUnitPageData;
  }
}

registerPage('edit_unit', EditUnit);
