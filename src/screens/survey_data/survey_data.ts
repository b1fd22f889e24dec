/**
 * `SurveyData` (`survey_data`): the answers of a survey's general data.
 *
 * - On the survey page (options `item` and `save`) it edits a copy of the head's answers, taken each
 *   time it is drawn, and puts "Spara" in place of the header buttons: the copy becomes the head's
 *   answers and the survey page saves the head. A change that is not saved is dropped when the tab is
 *   drawn again.
 * - On the page of a new survey (option `survey`, the unsaved item) it edits the new head's answers
 *   themselves and writes the list back to the head after every change; it sets no header buttons,
 *   the page's own save sends the answers.
 *
 * `MovingInComment` (`moving_in_comment`): the incoming tenant's and the administrator's comments of
 * the survey, read only; it shows the head it was given last.
 *
 * A user who may only look sees the answers and changes nothing.
 */
import { addCtrl, Controller, registerController, type Handler } from '../../framework';
import { render } from '../../framework/template';
import { Actionbar } from '../../shared/actionbar/actionbar';
import type { GeneralDataAnswer, SurveyHead } from '../../shared/classes/surveys/records';
import type { SurveyHeadItem } from '../../shared/classes/todo/surveyhead';
import { asText, isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { registerSurveyTabBody, SURVEY_TABS, type SurveyDataOptions } from '../../shared/panels/survey';
import './css/survey_data.css';
import { choiceOf, copyAnswers, isGeneralChoice, setAnswer } from '../../shared/classes/surveys/generaldata';
import { movingInCommentView, SURVEY_DATA_IDS, surveyDataView } from './views/survey_data';

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

function headOf(item: SurveyHeadItem | undefined): SurveyHead | undefined {
  return item?.getSurveyMobile() as SurveyHead | undefined;
}

export class SurveyData extends Controller<SurveyDataOptions> {
  /** the answers the choices change: the new head's own list, or a copy of the open survey's */
  answers: GeneralDataAnswer[] = [];
  private saving = false;

  override init(): void {
    this.start();
  }

  override update(options: Partial<SurveyDataOptions>): void {
    super.update(options);
    this.start();
  }

  protected override events(): Record<string, Handler> {
    return { [`.${SURVEY_DATA_IDS.choice} change`]: this.onChoice };
  }

  /** True on the page of a new survey. */
  get editsInPlace(): boolean {
    return this.options.survey !== undefined;
  }

  private head(): SurveyHead | undefined {
    return headOf(this.options.survey ?? this.options.item);
  }

  private start(): void {
    const head = this.head();
    if (this.editsInPlace && head) {
      if (!Array.isArray(head.SurveyOrderGeneralDataMobileCollection)) head.SurveyOrderGeneralDataMobileCollection = [];
      this.answers = head.SurveyOrderGeneralDataMobileCollection;
    } else {
      this.answers = copyAnswers(head?.SurveyOrderGeneralDataMobileCollection);
      this.showButtons();
    }
    this.draw();
  }

  private showButtons(): void {
    const bar = Actionbar.getInstance();
    if (!bar) return;
    bar.clearButtons();
    bar.addCollection([
      { id: SURVEY_DATA_IDS.save, text: L.label('SAVE'), image: 'save', condition: mayChange(), callback: () => void this.save() },
    ]);
  }

  private draw(): void {
    if (this.destroyed) return;
    const entries = this.answers.map((a) => ({ id: asText(a.SurveyOrderGeneralDataId), question: asText(a.Description), choice: choiceOf(a) }));
    render(surveyDataView(entries, !mayChange()), this.element);
  }

  private onChoice(_event: Event, matched: Element): void {
    const select = matched as HTMLSelectElement;
    if (!mayChange() || !isGeneralChoice(select.value)) {
      this.draw();
      return;
    }
    setAnswer(this.answers, select.dataset.id, select.value);
    const head = this.head();
    if (this.editsInPlace && head) head.SurveyOrderGeneralDataMobileCollection = this.answers;
  }

  /** Spara on the survey page: the edited answers become the head's, and the survey page saves the head. */
  async save(): Promise<boolean> {
    const head = this.head();
    const save = this.options.save;
    if (this.editsInPlace || !head || !save || !mayChange() || this.saving) return false;
    head.SurveyOrderGeneralDataMobileCollection = this.answers;
    this.saving = true;
    let saved: boolean;
    try {
      saved = await save();
    } finally {
      this.saving = false;
    }
    // from now on the choices change a copy of what the head holds (after a save: the saved answers)
    this.answers = copyAnswers(head.SurveyOrderGeneralDataMobileCollection);
    this.draw();
    return saved;
  }
}

export interface MovingInCommentOptions {
  /** the survey head */
  survey?: unknown;
  /** a page data holding the head as `survey` */
  pageData?: { survey?: unknown };
}

export class MovingInComment extends Controller<MovingInCommentOptions> {
  override init(): void {
    this.draw();
  }

  override update(options: Partial<MovingInCommentOptions>): void {
    // the head given last is the one shown
    this.options = { ...options };
    this.draw();
  }

  private draw(): void {
    const given = this.options.survey ?? this.options.pageData?.survey;
    const head = isRecord(given) ? given : {};
    render(movingInCommentView(asText(head.MovingInCustomerComment), asText(head.MovingInAdministratorComment)), this.element);
  }
}

registerController('SurveyData', SurveyData);
registerController('MovingInComment', MovingInComment);

// ---- the tabs of the survey page ----

registerSurveyTabBody(SURVEY_TABS.surveyData, (tab) => void addCtrl(tab.host, 'survey_data', { item: tab.item, save: tab.save } satisfies SurveyDataOptions));

/** The comment sets no buttons of its own: the page's own stand on the bar. */
registerSurveyTabBody(SURVEY_TABS.movingInComment, (tab) => {
  tab.showPageButtons();
  addCtrl(tab.host, 'moving_in_comment', { survey: tab.item.getSurveyMobile() } satisfies MovingInCommentOptions);
});
