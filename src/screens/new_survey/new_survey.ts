/**
 * `NewSurvey` (`new_survey`): a new survey of an object. The user picks the survey type, the
 * inspector, the control-point template and the planned date, may add an account text and a note, and
 * answers the general data on the second tab. The saved survey becomes a new item of the work list,
 * marked as new, and the page goes back to the page that opened it.
 *
 * The page data names the object and, when there is one, the customer and the contract. The type,
 * inspector and template lists are required; the marks and their count on the tab "Besiktning" show
 * what is left. With one survey type it is chosen at once. Choosing a type lists the inspectors who take
 * surveys of that type on the object (or all inspectors, by the button beside the list) and then the
 * type's templates; a type without templates leaves none chosen. Of two replies to the lists only
 * the one to the last choice is used.
 *
 * A save waits for its answer: a reply that holds no survey is a failure, said in a message, and the
 * page stays with its values, as after a failed call. Going back without saving discards the new
 * survey. A user who may only look is offered no save, and the save refuses him too.
 */
import { addCtrl } from '../../framework';
import type { TemplateResult } from '../../framework/template';
import type { nothing } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { isReportedFailure } from '../../shared/ajax/deferred';
import type { SurveyHead } from '../../shared/classes/surveys/records';
import { SurveyItem, Todo } from '../../shared/classes/todo';
import '../../shared/components/databinder/databinder';
import { addDateScroller } from '../../shared/components/datescroller/datescroller';
import type { TabRecord } from '../../shared/components/tabmenu/tabmenu';
import { formValidator } from '../../shared/components/validator/validator';
import { tell } from '../../shared/dialog/ask';
import { formatDate, formatDateForSend } from '../../shared/helpers/date';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { asText, isGiven, sameId } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { BaseTable } from '../../shared/models/basetable';
import { Cache } from '../../shared/ajax/cache';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { SurveyType } from '../../shared/services/todo';
import type { GeneralDataRecord, SurveyRecord } from '../../shared/services/surveyorder';
import type { SurveyDataOptions } from '../../shared/panels/survey';
import './css/new_survey.css';
import {
  answersToSend,
  CHOOSE_VALUE,
  customerNameOf,
  inspectorChoices,
  newSurveyHead,
  newSurveyRecord,
  objectOf,
  templateChoices,
  type ChoiceView,
  type NewSurveyData,
} from './rules';
import { NEW_SURVEY_IDS as IDS, newSurveyView } from './views/new_survey';

type NewSurveyTab = 'survey' | 'surveydata';

interface NewSurveyState {
  loading: boolean;
  tab: NewSurveyTab;
  sectionShown: boolean;
  inspectors: ChoiceView[];
  allInspectors: boolean;
  templates: ChoiceView[];
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

export class NewSurvey extends Page<'new_survey', NewSurveyState> {
  protected state: NewSurveyState = {
    loading: true,
    tab: 'survey',
    sectionShown: false,
    inspectors: [],
    allInspectors: false,
    templates: [],
  };

  /** the unsaved survey; none until the questions have come */
  item: SurveyItem | undefined;
  private data: NewSurveyData = {};
  private started = false;
  private formReady = false;
  /** the type the lists were last filled for */
  private typeShown = '';
  private typeRequest = 0;
  private inspectorRequest = 0;
  private saving = false;

  protected override events() {
    return { [`#${IDS.showAll} click`]: () => void this.toggleInspectors() };
  }

  get head(): SurveyHead | undefined {
    return this.item?.getSurveyMobile() as SurveyHead | undefined;
  }

  static surveyTypes(): SurveyType[] {
    return BaseTable.getSurveyTypes();
  }

  protected enter(data: Partial<NewSurveyData>): void {
    if (this.started && sameId(objectOf(data).id, objectOf(this.data).id)) return;
    this.started = true;
    this.data = { ...data };
    this.item = undefined;
    this.formReady = false;
    this.typeShown = '';
    Object.assign(this.state, {
      loading: true, tab: 'survey', sectionShown: false, inspectors: this.chooseOnly(), allInspectors: false, templates: this.chooseOnly(),
    } satisfies NewSurveyState);
    void this.start();
  }

  private chooseOnly(): ChoiceView[] {
    return [{ value: CHOOSE_VALUE, text: L.label('CHOOSE') }];
  }

  /** The questions of the general data, then the new survey and the form. */
  private async start(): Promise<void> {
    const data = this.data;
    let questions: unknown = [];
    try {
      questions = await SurveyModel.getInstance().getGeneralDataList();
    } catch (err) {
      // the survey can be made without them; the transport has said why they are missing
      this.report(err);
    }
    if (this.destroyed || data !== this.data) return;
    this.item = new SurveyItem({ Type: 'B', SurveyMobile: newSurveyHead(data, questions) });
    this.setState({ loading: false });
    this.setUpForm();
  }

  protected view(state: Readonly<NewSurveyState>): TemplateResult | typeof nothing {
    const head = this.head;
    const object = objectOf(this.data);
    const agreement = (this.data.agreement ?? {}) as Record<string, unknown>;
    const types = NewSurvey.surveyTypes();
    const typeChoices: ChoiceView[] = types.map((t) => ({ value: asText(t.Id), text: asText(t.SurveyTypeDesc) }));
    return newSurveyView({
      loading: state.loading || !head,
      tab: state.tab,
      address: object.address,
      objectNumber: object.number,
      from: formatDate(agreement.AgreementFom),
      to: formatDate(agreement.AgreementTom),
      movingCustomer: this.data.agreement && this.data.customer ? customerNameOf(this.data) : undefined,
      types: types.length === 1 ? typeChoices : [...this.chooseOnly(), ...typeChoices],
      type: this.chosen('SurveyTypeId'),
      sectionShown: state.sectionShown,
      inspectors: state.inspectors,
      inspector: this.chosen('SurveyPersonID'),
      allInspectors: state.allInspectors,
      templates: state.templates,
      template: this.chosen('ControlPointTemplateTypeId'),
    });
  }

  /** The value a list shows for the head's member: "Välj" while it holds none. */
  private chosen(member: 'SurveyTypeId' | 'SurveyPersonID' | 'ControlPointTemplateTypeId'): string {
    const value = this.head?.[member];
    return isGiven(value) ? asText(value) : CHOOSE_VALUE;
  }

  protected override render(): void {
    super.render();
    // the lists show the head's choices once their entries are drawn
    const lists: [string, 'SurveyTypeId' | 'SurveyPersonID' | 'ControlPointTemplateTypeId'][] = [
      [IDS.type, 'SurveyTypeId'],
      [IDS.inspector, 'SurveyPersonID'],
      [IDS.template, 'ControlPointTemplateTypeId'],
    ];
    for (const [id, member] of lists) {
      const select = this.find<HTMLSelectElement>(`#${id}`);
      if (!select) continue;
      const value = this.chosen(member);
      if ([...select.options].some((o) => o.value === value)) select.value = value;
    }
  }

  protected override buttons(): HeaderButton[] {
    return [{ id: IDS.save, text: L.label('SAVE'), image: 'save', condition: mayChange(), callback: () => void this.save() }];
  }

  protected override entered(): void {
    this.drawTabs();
    this.setUpForm();
  }

  private drawTabs(): void {
    const strip = document.getElementById('tabs');
    if (!strip) return;
    const tabs: TabRecord[] = [
      { id: IDS.tabSurvey, name: L.label('SURVEY'), callback: () => this.showTab('survey') },
      { id: IDS.tabData, name: L.label('SURVEYDATA'), callback: () => this.showTab('surveydata') },
    ];
    addCtrl(strip, 'tab_menu', { tabs });
  }

  showTab(tab: NewSurveyTab): void {
    if (this.destroyed || !this.onScreen) return;
    this.setState({ tab });
    this.showData();
  }

  /** The general data of the new survey in its tab: the new head's answers, edited in place. */
  private showData(): void {
    const host = this.find<HTMLElement>(`#${IDS.data}`);
    if (!host || !this.item || this.state.tab !== 'surveydata') return;
    addCtrl(host, 'survey_data', { survey: this.item } satisfies SurveyDataOptions);
  }

  /** Binds the form to the new head, once it is drawn; one survey type is chosen at once. */
  private setUpForm(): void {
    const form = this.find<HTMLFormElement>(`#${IDS.form}`);
    const head = this.head;
    if (this.formReady || !form || !head) return;
    this.formReady = true;
    formValidator(form, { errorBadge: `#${IDS.tabSurvey}` });
    addCtrl(form, 'databinder', {
      data: head as Record<string, unknown>,
      triggerChange: false,
      callback: (field: HTMLElement) => {
        if (field.id === IDS.type) void this.onType();
      },
    });
    const date = this.find<HTMLInputElement>(`#${IDS.date}`);
    if (date) addDateScroller(date, { kind: 'datetime' });
    this.showData();
    const types = NewSurvey.surveyTypes();
    if (types.length === 1) {
      head.SurveyTypeId = types[0].Id as SurveyHead['SurveyTypeId'];
      this.render();
      void this.onType();
    }
  }

  private currentType(): SurveyType | undefined {
    const id = this.head?.SurveyTypeId;
    return NewSurvey.surveyTypes().find((t) => sameId(t.Id, id));
  }

  /** A type chosen: its inspectors, then its templates, then the section; "Välj" hides the section. */
  async onType(): Promise<void> {
    const head = this.head;
    if (!head) return;
    const value = asText(head.SurveyTypeId);
    if (value === this.typeShown) return;
    this.typeShown = value;
    const request = ++this.typeRequest;
    if (!(Number(value) > 0)) {
      this.setState({ sectionShown: false });
      return;
    }
    if (!(await this.loadInspectors()) || this.destroyed || request !== this.typeRequest) return;
    const { choices, chosen } = templateChoices(this.currentType());
    head.ControlPointTemplateTypeId = chosen;
    this.setState({ templates: choices, sectionShown: true });
  }

  /**
   * Lists the inspectors of the object and the chosen type, or all of them; the head's inspector stays
   * chosen when the list holds it. False when the list could not be read.
   */
  async loadInspectors(): Promise<boolean> {
    const head = this.head;
    if (!head) return false;
    const request = ++this.inspectorRequest;
    this.setState({ inspectors: this.chooseOnly() });
    let reply: unknown;
    try {
      reply = this.state.allInspectors
        ? await SurveyModel.getInstance().getInspectors()
        : await SurveyModel.getInstance().getInspectorList(head.ObjectId, this.currentType()?.SurveyTypeCode);
    } catch (err) {
      if (request === this.inspectorRequest) this.report(err);
      return false;
    }
    if (this.destroyed || request !== this.inspectorRequest) return true;
    const inspectors = inspectorChoices(Array.isArray(reply) ? reply : [], L.label('CHOOSE'));
    if (isGiven(head.SurveyPersonID) && !inspectors.some((i) => i.value === asText(head.SurveyPersonID))) head.SurveyPersonID = null;
    this.setState({ inspectors });
    return true;
  }

  /** "Visa alla" / "Dölj alla": the other list of inspectors. */
  async toggleInspectors(): Promise<void> {
    this.state.allInspectors = !this.state.allInspectors;
    await this.loadInspectors();
  }

  // ---- saving ----

  /** The value of the template list: none when it has no entry. */
  private templateValue(): string | null {
    const select = this.find<HTMLSelectElement>(`#${IDS.template}`);
    return select && select.value !== '' ? select.value : null;
  }

  async save(): Promise<boolean> {
    const head = this.head;
    const form = this.find<HTMLFormElement>(`#${IDS.form}`);
    if (!head || !form || !mayChange() || this.saving) return false;
    if (formValidator(form, { errorBadge: `#${IDS.tabSurvey}` }).hasErrors()) return false;
    head.SurveyDate = formatDateForSend(head.SurveyDate);
    const answers = answersToSend(head.SurveyOrderGeneralDataMobileCollection);
    this.saving = true;
    let reply: unknown;
    try {
      reply = await SurveyModel.getInstance().saveNewSurvey(head as SurveyRecord, this.templateValue(), answers as GeneralDataRecord[]);
    } catch (err) {
      this.report(err);
      return false;
    } finally {
      this.saving = false;
    }
    const record = newSurveyRecord(reply);
    const item = record ? Todo.parse(record) : undefined;
    if (!(item instanceof SurveyItem)) {
      await tell(L.label('ERROR'), L.label('CHANGENOTSAVED'));
      return false;
    }
    item.item.newlyAddedItem = true;
    item.syncTodoItem();
    try {
      await TodoStore.getInstance().addItem(item);
    } catch (err) {
      console.warn('Besiktningen kunde inte sparas på enheten:', err instanceof Error ? err.message : err);
    }
    Cache.deleteByMethod('Search');
    // the next opening makes a new survey, also for the same object
    this.started = false;
    createSavedDialog();
    if (!this.destroyed) HistoryCtrl.getInstance().goBack(undefined, false);
    return true;
  }

  private report(err: unknown): void {
    if (isReportedFailure(err)) return;
    void tell(L.label('ERROR'), err instanceof Error ? err.message : String(err));
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    new_survey: NewSurveyData;
  }
}

registerPage('new_survey', NewSurvey);
