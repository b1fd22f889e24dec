/**
 * `EditAction` (`edit_action`): adds a maintenance action to a linked unit, or changes one, opened
 * from the unit's list of actions. The catalogue actions and the reasons are fetched together when a
 * visit begins; without catalogue actions the user is told so and taken back.
 *
 * The form edits a record of the visit (./rules.ts): a copy of the stored action, or a new record of
 * the unit. The choices shown are the record's from the start, so a save sends what the user sees.
 * Entering a performed date sets the planned date from the chosen action's interval; choosing another
 * action sets it again from the new interval when a performed date is there. A return from the phrase
 * book keeps the record and adds the phrase to the note. After a save the back office has confirmed,
 * "Sparad!" and back to the list.
 */
import type { TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { tell, tellFailure } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { asText, isGiven, isRecord } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { Maintenance } from '../../shared/models/maintenance';
import { Page } from '../../shared/page_handler/page';
import { addDatePickers, bindRecord, numberFieldsPass, openPhraseBook, takePhrase, VisitMark } from '../../shared/page_handler/form';
import { registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import {
  ACTION_FIGURES, actionToSave, chooseAction, editedAction, intervalOf, intervalText, offeredActions, plannedDate, PRIORITIES, savedId, withPhrase,
  type ActionRecord,
} from './rules';
import { EDIT_ACTION_IDS, editActionView, type EditActionView } from './views/edit_action';
import '../../shared/css/form.css';
import '../../shared/css/buttons.css';
import './css/edit_action.css';

export const EDIT_ACTION_PAGE = 'edit_action';

export interface EditActionPageData {
  linkedUnitId: unknown;
  /** the space */
  buildingUnitId: unknown;
  /** the unit's catalogue unit */
  commonUnitId: unknown;
  /** the space's name */
  space: string;
  /** the unit's caption */
  unit: string;
  /** the action to change; absent for a new action */
  arrengement?: unknown;
  /** handed back by the phrase book */
  note?: unknown;
  /** the mark of the visit these page data belong to (the form's own) */
  editing?: number;
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

const EMPTY: EditActionView = {
  ready: false, heading: '', actions: [], action: '', reasons: [], reason: '', priorities: PRIORITIES, priority: PRIORITIES[0].value,
  type: '', arrangement: '', interval: '',
};

export class EditAction extends Page<'edit_action', EditActionView> {
  protected state: EditActionView = { ...EMPTY };
  /** the record the form edits */
  record: ActionRecord = {};
  private isNew = true;
  private catalogue: ActionRecord[] = [];
  private readonly visit = new VisitMark(EDIT_ACTION_PAGE);
  /** counts the loads; an earlier one's reply is dropped */
  private loads = 0;
  private busy = false;

  protected override events() {
    return {
      [`#${EDIT_ACTION_IDS.action} change`]: (_e: Event, el: Element) => this.pickAction((el as HTMLSelectElement).value),
      [`#${EDIT_ACTION_IDS.performed} change`]: (_e: Event, el: Element) => this.performedChanged((el as HTMLInputElement).value),
      [`#${EDIT_ACTION_IDS.phrases} click`]: () => openPhraseBook(),
      [`#${EDIT_ACTION_IDS.form} submit`]: (e: Event) => e.preventDefault(),
    };
  }

  override destroy(): void {
    this.loads += 1;
    super.destroy();
  }

  // ---- opening ----

  /** A return (the mark of this visit in the page data) keeps the record; other page data begin a new visit. */
  protected enter(data: Partial<EditActionPageData>): void {
    if (!this.visit.isReturn(data)) this.begin(data);
    const phrase = takePhrase(EDIT_ACTION_PAGE, this.pageData as Record<string, unknown>);
    if (phrase !== undefined) this.record.Note = withPhrase(this.record.Note, phrase);
  }

  private begin(data: Partial<EditActionPageData>): void {
    this.visit.begin(this.pageData as Record<string, unknown>);
    this.isNew = !isRecord(data.arrengement);
    this.record = editedAction(data.arrengement, data.linkedUnitId);
    this.catalogue = [];
    this.state = { ...EMPTY, heading: `${asText(data.space)} - ${asText(data.unit)}` };
    void this.load(data.commonUnitId, this.isNew ? data.linkedUnitId : -1);
  }

  private async load(commonUnitId: unknown, linkedUnitId: unknown): Promise<void> {
    const load = ++this.loads;
    const model = Maintenance.getInstance();
    let replies: [unknown, unknown];
    try {
      replies = await Promise.all([model.getMaintenanceActions(commonUnitId as number, linkedUnitId as number), model.getMaintenanceReasons()]);
    } catch (err) {
      if (load !== this.loads || this.destroyed) return;
      tellFailure(err);
      HistoryCtrl.getInstance().goBack({}, false);
      return;
    }
    if (this.destroyed || load !== this.loads) return;
    const [actions, reasons] = replies.map((r) => (Array.isArray(r) ? r : []).filter(isRecord));
    if (actions.length === 0) {
      await tell(L.label('NOACTIONS'), L.label('NOACTIONSINFO'));
      if (!this.destroyed && load === this.loads) HistoryCtrl.getInstance().goBack({}, false);
      return;
    }
    this.catalogue = offeredActions(actions, this.isNew ? undefined : this.record);
    // the choices shown are the record's: the first offered action, the first reason, priority "Låg"
    chooseAction(this.record, this.catalogue[0]);
    if (!isGiven(this.record.MaintenanceActionReasonId) && reasons[0]) this.record.MaintenanceActionReasonId = asText(reasons[0].DBId);
    if (asText(this.record.Priority) === '') this.record.Priority = PRIORITIES[0].value;
    this.setState({
      ready: true,
      actions: this.catalogue.map((a) => ({ value: asText(a.DBId), text: asText(a.MaintenanceActionCode) })),
      reasons: reasons.map((r) => ({ value: asText(r.DBId), text: asText(r.Description) })),
    });
    this.fill();
  }

  // ---- drawing ----

  protected view(state: Readonly<EditActionView>): TemplateResult {
    return editActionView(state);
  }

  protected override entered(): void {
    if (this.state.ready) this.fill();
  }

  protected override buttons(): HeaderButton[] {
    return [{ id: EDIT_ACTION_IDS.save, text: L.label('SAVE'), image: 'save', condition: mayChange(), callback: () => void this.save() }];
  }

  /** The chosen action's texts, and the record into the form with the date pickers on the date fields. */
  private fill(): void {
    this.showChosen();
    const form = this.find<HTMLElement>(`#${EDIT_ACTION_IDS.form}`);
    if (!form) return;
    bindRecord(form, this.record);
    addDatePickers([EDIT_ACTION_IDS.performed, EDIT_ACTION_IDS.ordered, EDIT_ACTION_IDS.planned].map((id) => this.find<HTMLInputElement>(`#${id}`)));
  }

  private chosenAction(): ActionRecord | undefined {
    return this.catalogue.find((a) => asText(a.DBId) === asText(this.record.MaintenanceActionId));
  }

  private showChosen(): void {
    const action = this.chosenAction();
    this.setState({
      action: asText(this.record.MaintenanceActionId),
      reason: asText(this.record.MaintenanceActionReasonId),
      priority: asText(this.record.Priority),
      type: asText(action?.ActionTypeDescription),
      arrangement: asText(action?.ActionDescription),
      interval: intervalText(intervalOf(action), (key) => L.label(key)),
    });
  }

  // ---- the rules while the form is open ----

  private pickAction(value: string): void {
    const action = this.catalogue.find((a) => asText(a.DBId) === value);
    if (!action) return;
    chooseAction(this.record, action);
    this.showChosen();
    this.setPlanned();
  }

  private performedChanged(value: string): void {
    this.record.PerformedDate = value;
    this.setPlanned();
  }

  /** The planned date from the performed date and the chosen action's interval; kept while no performed date is set. */
  private setPlanned(): void {
    const planned = plannedDate(asText(this.record.PerformedDate), intervalOf(this.chosenAction()));
    if (planned === undefined) return;
    this.record.PlannedDate = planned;
    const field = this.find<HTMLInputElement>(`#${EDIT_ACTION_IDS.planned}`);
    if (field) field.value = planned;
  }

  // ---- saving ----

  /** "Spara": sends the record; "Sparad!" and back to the list only when the reply confirms the save. */
  async save(): Promise<void> {
    if (!mayChange() || this.busy || !this.state.ready) return;
    const form = this.find<HTMLElement>(`#${EDIT_ACTION_IDS.form}`);
    if (form && !numberFieldsPass(form, ACTION_FIGURES)) return;
    const item = actionToSave(this.record, this.isNew);
    this.busy = true;
    let reply: unknown;
    try {
      reply = await Maintenance.getInstance().saveMaintenanceArrengementItem(item);
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.busy = false;
    }
    const id = savedId(reply);
    if (id === undefined && (this.isNew || reply === undefined || reply === null)) {
      void tell(L.label('ERROR'), L.label('ERRORONSAVE'));
      return;
    }
    if (this.isNew) this.record.DBId = id;
    createSavedDialog();
    if (!this.destroyed) HistoryCtrl.getInstance().goBack({ arrengement: this.record }, false);
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    edit_action: EditActionPageData;
  }
}

registerPage('edit_action', EditAction);
