/**
 * `Substitute`, the page `substitute`: the user's substitutions, the periods in which the user stands
 * in for another repairer (work-order rows, type "S") or another survey person (surveys, type "B").
 * Two tabs show the substitutions in force ("Aktiva") and all of them ("Alla"). A user who may
 * administer them (not an external user, and the back office's "Tillåt vikarieadministration") adds
 * one with the header button, changes one by a tap on its entry and deletes one with its delete
 * button; every one of these actions checks the right itself.
 *
 * A save answers the list of the tab shown; a save or a deletion that the back office confirmed makes
 * the next page change reload the work list, and the user record's substitutions are made again from
 * the list at once, in memory and on the device, so that the row rules and marks follow the change
 * (a substitution that starts later counts from its first day).
 */
import { addCtrl } from '../../framework';
import { render, type TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { isReportedFailure } from '../../shared/ajax/deferred';
import { addDateScroller } from '../../shared/components/datescroller/datescroller';
import { formValidator } from '../../shared/components/validator/validator';
import { askYesNo, showRequest, tell, type ShownRequest } from '../../shared/dialog/ask';
import { DialogType } from '../../shared/dialog/dialog';
import { formatDate } from '../../shared/helpers/date';
import { asText, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { ServerParameters } from '../../shared/models/serverparameters';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { offlineStore } from '../../shared/session/offlinestore';
import { mayChangeData } from '../../shared/permissionmanager/permissionmanager';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import type { SubstituteRecord } from '../../shared/services/repairers';
import { isOnline } from '../../shared/session/online';
import {
  ADMIN_PARAM,
  formOf,
  mayAdminister,
  newForm,
  recordToSend,
  SERVICE_ORDER,
  SURVEY,
  typeChoices,
  typeLabel,
  userSubstitutes,
  type SubstituteFormValues,
} from './rules';
import {
  SUBSTITUTE_IDS,
  substituteFormView,
  substituteListView,
  type ChoiceView,
  type SubstituteEntryView,
} from './views/substitute';
import '../../shared/components/databinder/databinder';
import '../../shared/css/form.css';
import './css/substitute.css';

/** The tabs of the page. */
export const SUBSTITUTE_TABS = [
  { id: 'active', labelKey: 'ACTIVE', current: true },
  { id: 'all', labelKey: 'ALL', current: false },
] as const;

/** The repairers offered: rows 0 to 1000 of the directory. */
const REPAIRER_ROWS = { from: 0, to: 1000 } as const;

interface SubstituteState {
  /** the substitutions shown */
  subList: SubstituteRecord[];
  /** true while "Aktiva" is shown */
  showCurrent: boolean;
  /** no answer has come yet */
  loading: boolean;
}

/** The form open in the dialog. */
interface OpenForm {
  shown: ShownRequest;
  values: SubstituteFormValues;
  /** the substitution changed; none for a new one */
  id?: SubstituteRecord['SubstituteId'];
  persons: ChoiceView[];
  /** the type the person choice was last filled for */
  personType: string;
  /** counts the fillings of the person choice; an answer to an earlier one is dropped */
  personFill: number;
  saving: boolean;
}

export class Substitute extends Page<'substitute', SubstituteState> {
  protected state: SubstituteState = { subList: [], showCurrent: true, loading: true };

  /** the form of the open dialog */
  private form: OpenForm | undefined;
  /** counts the list requests; an answer to an earlier tab is dropped */
  private listRequest = 0;

  protected override events() {
    return {
      [`.${SUBSTITUTE_IDS.open} click`]: this.onEntryTap,
      [`.${SUBSTITUTE_IDS.open} keydown`]: this.onEntryKey,
      [`.${SUBSTITUTE_IDS.remove} click`]: this.onDeleteTap,
    };
  }

  override destroy(): void {
    this.form?.shown.close();
    this.form = undefined;
    super.destroy();
  }

  protected enter(): void {
    this.state.loading = this.state.subList.length === 0;
  }

  protected view(state: Readonly<SubstituteState>): TemplateResult {
    const admin = this.adminAllowed();
    const entries: SubstituteEntryView[] = state.subList.map((s) => ({
      id: asText(s.SubstituteId),
      person: asText(s.SubstituteForPersonName),
      from: formatDate(s.Fom),
      to: formatDate(s.Tom),
      type: L.label(typeLabel(s.TableType)),
      reason: asText(s.Reason),
    }));
    return substituteListView({ entries, admin, loading: state.loading });
  }

  /** "Ny Vikarie" for a user who may administer substitutions and has a kind to stand in for. */
  protected override buttons(): HeaderButton[] {
    if (!this.mayAdd()) return [];
    return [
      {
        id: SUBSTITUTE_IDS.addButton,
        text: `${L.label('NEW')} ${L.label('SUBSTITUTE')}`,
        image: 'plus',
        callback: () => this.add(),
      },
    ];
  }

  /** The two tabs; the chosen one loads its list. */
  protected override entered(): void {
    const tabs = document.getElementById('tabs');
    const tabRecords = SUBSTITUTE_TABS.map((t) => ({
      id: t.id,
      name: L.label(t.labelKey),
      callback: () => void this.showTab(t.current),
    }));
    if (tabs) addCtrl(tabs, 'tab_menu', { tabs: tabRecords });
    else void this.showTab(this.state.showCurrent);
  }

  // ---- the right ----

  /**
   * Whether the user may add, change and delete substitutions, read at each use: never a user who
   * may only look.
   */
  adminAllowed(): boolean {
    return mayChangeData() && mayAdminister(Login.user, ServerParameters.getParam(ADMIN_PARAM.group, ADMIN_PARAM.name));
  }

  /** A new substitution needs a kind the user can stand in for (a survey person, a repairer): else its form could never be saved. */
  private mayAdd(): boolean {
    return this.adminAllowed() && typeChoices(Login.user).length > 0;
  }

  // ---- the list ----

  /** Shows the tab: its list from the back office. */
  async showTab(current: boolean): Promise<void> {
    this.state.showCurrent = current;
    const request = ++this.listRequest;
    let answer: unknown;
    try {
      answer = await ObjectModel.getInstance().getSubstituteAdministrationList(undefined, current);
    } catch (err) {
      if (request === this.listRequest) this.report(err);
      return;
    }
    if (this.destroyed || request !== this.listRequest) return;
    this.setState({ subList: Array.isArray(answer) ? (answer as SubstituteRecord[]) : [], loading: false });
  }

  private substitution(id: unknown): SubstituteRecord | undefined {
    return this.state.subList.find((s) => sameId(s.SubstituteId, id));
  }

  private onEntryTap(_event: Event, element: Element): void {
    this.edit((element as HTMLElement).dataset.id);
  }

  private onEntryKey(event: Event, element: Element): void {
    const key = (event as KeyboardEvent).key;
    if (key !== 'Enter' && key !== ' ') return;
    event.preventDefault();
    this.edit((element as HTMLElement).dataset.id);
  }

  private onDeleteTap(event: Event, element: Element): void {
    event.stopPropagation();
    void this.confirmDelete((element as HTMLElement).dataset.id);
  }

  // ---- the form ----

  /** Opens the form for a new substitution. */
  add(): void {
    if (!this.mayAdd()) return;
    const values = newForm(Login.user);
    this.openForm(values);
  }

  /** Opens the form for the substitution of the id: its type fixed. */
  edit(id: unknown): void {
    if (!this.adminAllowed()) return;
    const sub = this.substitution(id);
    if (!sub) return;
    this.openForm(formOf(sub), sub.SubstituteId);
  }

  private openForm(values: SubstituteFormValues, id?: SubstituteRecord['SubstituteId']): void {
    this.form?.shown.close();
    // `shown` is set right below: the dialog draws the form while it opens
    const form = { values, id, persons: [this.chooseEntry()], personType: '', personFill: 0, saving: false } as Partial<OpenForm> as OpenForm;
    form.shown = showRequest(
      {
        type: DialogType.TEMPLATE,
        title: L.label('SUBSTITUTEADMIN'),
        template: () => this.formView(form),
        buttons: [
          { id: SUBSTITUTE_IDS.close, text: L.label('CLOSE') },
          { id: SUBSTITUTE_IDS.save, text: L.label('SAVE'), close: false, callback: () => void this.save(form.id) },
        ],
      },
      () => {
        if (this.form === form) this.form = undefined;
      },
    );
    this.form = form;
    const element = this.formElement();
    if (element) {
      formValidator(element);
      addCtrl(element, 'databinder', {
        data: form.values,
        triggerChange: false,
        callback: (field: HTMLElement) => {
          if (field.id === SUBSTITUTE_IDS.type) this.onTypeChange();
        },
      });
      for (const field of [SUBSTITUTE_IDS.from, SUBSTITUTE_IDS.to]) {
        const input = element.querySelector<HTMLElement>(`#${field}`);
        if (input) addDateScroller(input, { kind: 'date' });
      }
    }
    void this.getMender(form, values.TableType, values.SubstituteForPersonId);
  }

  private formView(form: OpenForm): TemplateResult {
    const v = form.values;
    return substituteFormView({
      types: typeChoices(Login.user).map((t) => ({ value: t.value, text: L.label(t.labelKey) })),
      type: v.TableType,
      typeLocked: form.id !== undefined,
      persons: form.persons,
      person: v.SubstituteForPersonId,
      from: v.Fom,
      to: v.Tom,
      reason: v.Reason,
    });
  }

  private redrawForm(form: OpenForm): void {
    const body = form.shown.dialog.body;
    if (form.shown.ended || !body) return;
    render(this.formView(form), body);
    // the choices show the chosen values also where their options have just been replaced
    const chosen: [string, string][] = [
      [SUBSTITUTE_IDS.type, form.values.TableType],
      [SUBSTITUTE_IDS.person, form.values.SubstituteForPersonId],
    ];
    for (const [id, value] of chosen) {
      const select = body.querySelector<HTMLSelectElement>(`#${id}`);
      if (select && select.value !== value) select.value = value;
    }
  }

  private formElement(): HTMLFormElement | undefined {
    const body = this.form?.shown.dialog.body;
    return body?.querySelector<HTMLFormElement>(`#${SUBSTITUTE_IDS.form}`) ?? undefined;
  }

  private chooseEntry(): ChoiceView {
    return { value: '-1', text: L.label('CHOOSE') };
  }

  /** A new type: the person choice for it, with "Välj" chosen. */
  private onTypeChange(): void {
    const form = this.form;
    if (!form || form.values.TableType === form.personType) return;
    void this.getMender(form, form.values.TableType, '-1');
  }

  /**
   * Fills the person choice for the type ("Välj" alone until the answer comes): the repairers for "S",
   * the inspectors for "B"; `selected` is chosen.
   */
  private async getMender(form: OpenForm, type: string, selected: string): Promise<void> {
    const fill = ++form.personFill;
    form.personType = type;
    form.persons = [this.chooseEntry()];
    form.values.SubstituteForPersonId = '-1';
    this.redrawForm(form);
    let persons: ChoiceView[] = [];
    try {
      if (type === SERVICE_ORDER) {
        const list = await ObjectModel.getInstance().getRepairerList(REPAIRER_ROWS.from, REPAIRER_ROWS.to, '');
        persons = (Array.isArray(list) ? list : []).filter(isRecord).map((r) => ({ value: asText(r.DBId), text: asText(r.Repairer) }));
      } else if (type === SURVEY) {
        const list = await SurveyModel.getInstance().getInspectors();
        persons = (Array.isArray(list) ? list : []).filter(isRecord).map((r) => ({ value: asText(r.DBId), text: asText(r.Name) }));
      }
    } catch (err) {
      if (fill === form.personFill) this.report(err);
      return;
    }
    if (fill !== form.personFill || form.shown.ended) return;
    form.persons = [this.chooseEntry(), ...persons];
    form.values.SubstituteForPersonId = persons.some((p) => p.value === selected) ? selected : '-1';
    this.redrawForm(form);
  }

  // ---- saving and deleting ----

  /** Checks and sends the form; the answer is the list of the tab shown. */
  async save(id?: SubstituteRecord['SubstituteId']): Promise<void> {
    const form = this.form;
    if (!form || form.saving || !this.adminAllowed()) return;
    const element = this.formElement();
    if (!element) return;
    const validator = formValidator(element);
    if (validator.hasErrors()) return;
    const types = typeChoices(Login.user).map((t) => t.value);
    const typeField = element.querySelector<HTMLElement>(`#${SUBSTITUTE_IDS.type}`);
    if (!types.includes(form.values.TableType)) {
      if (typeField) validator.addError(typeField, L.label('REQUIRED'));
      return;
    }
    if (!(await this.online())) return;
    const update = id !== undefined;
    const sub = recordToSend(form.values, Login.user, id);
    form.saving = true;
    let answer: unknown;
    try {
      answer = await ObjectModel.getInstance().saveSubstitute(sub, update, this.state.showCurrent);
    } catch (err) {
      this.report(err);
      return;
    } finally {
      form.saving = false;
    }
    if (this.destroyed) return;
    if (Array.isArray(answer)) {
      const list = answer as SubstituteRecord[];
      this.state.subList = list;
      this.changed(list);
      form.shown.close();
    }
    this.setState({ loading: false });
  }

  private async confirmDelete(id: unknown): Promise<void> {
    if (!this.adminAllowed() || !this.substitution(id)) return;
    if (!(await askYesNo(L.label('AREYOUSUREDELETE'), { title: L.label('AREYOUSURE') }))) return;
    await this.del(id);
  }

  /** Deletes the substitution of the id; it leaves the list once the back office has removed it. */
  async del(id: unknown): Promise<void> {
    if (!this.adminAllowed()) return;
    const sub = this.substitution(id);
    if (!sub || !(await this.online())) return;
    let answer: unknown;
    try {
      answer = await ObjectModel.getInstance().deleteSubstitute(sub);
    } catch (err) {
      this.report(err);
      return;
    }
    if (this.destroyed) return;
    if (answer === true) {
      const list = this.state.subList.filter((s) => !sameId(s.SubstituteId, sub.SubstituteId));
      this.state.subList = list;
      this.changed(list);
    }
    this.render();
  }

  /** A confirmed change: the work list is reloaded at the next page change, the user's substitutions follow the list. */
  private changed(list: readonly SubstituteRecord[]): void {
    TodoStore.refresh = true;
    void Login.updateUser({ Substitutes: userSubstitutes(list) });
  }

  /** Saves and deletions need the connection: without it the user is told and nothing is sent. */
  private async online(): Promise<boolean> {
    if (isOnline()) return true;
    const store = offlineStore();
    if (store) await store.needOnline('saveSubstitute').catch(() => undefined);
    else void tell(L.label('NONETWORK'), L.label('NEEDONLINE'));
    return false;
  }

  /** A failed call: the transport has told the user, unless the failure says otherwise. */
  private report(err: unknown): void {
    if (isReportedFailure(err)) return;
    void tell(L.label('ERROR'), err instanceof Error ? err.message : String(err));
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    substitute: NoPageData;
  }
}

registerPage('substitute', Substitute);
