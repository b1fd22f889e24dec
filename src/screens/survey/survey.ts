/**
 * `Survey`, the survey page (`survey`): one survey of the work list in tabs (control points, survey
 * rows, the incoming tenant's comment, general data, photos, meter readings and the end of the
 * survey), and the save of its head. The round page is built on it and draws its own tabs
 * (`tabs()`).
 *
 * The page opens the to-do item of its page data's `id`; a survey downloaded for offline work turns
 * the offline switch off while the page is open, so the operations answer from the device. Leaving
 * the page turns the switch on again and forgets the open survey. The tabs edit the head in place;
 * what is not saved stays on the head in memory.
 *
 * A save sets the head's state code, sends the head and, once the back office has answered, saves
 * the photos taken before the save, puts the answer into the head and hands the item to the to-do
 * store. A failed save keeps the photos and shows no notice. A user who may only look is offered no
 * save, and the save itself refuses him.
 */
import { addCtrl } from '../../framework';
import { attachedCtrl } from '../../framework/controller';
import { nothing, type TemplateResult } from '../../framework/template';
import { Actionbar, type HeaderButton } from '../../shared/actionbar/actionbar';
import { TabMenu, type TabRecord } from '../../shared/components/tabmenu/tabmenu';
import { downloadSurvey, SURVEY_PICTURES } from '../../shared/offline/surveydownload';
import type { SurveyHead } from '../../shared/classes/surveys/records';
import { setSaveState } from '../../shared/classes/surveys/rules';
import { updateFieldsOf } from '../../shared/services/surveyorder';
import { SurveyHeadItem } from '../../shared/classes/todo/surveyhead';
import { askYesNo, tellFailure } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import type { LabelKey } from '../../framework/template';
import { Modules } from '../../shared/models/modules';
import { Picture, type PictureRecord } from '../../shared/models/picture';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { Page } from '../../shared/page_handler/page';
import { loadPageModule, openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { setOnline } from '../../shared/session/online';
import './controlpoints/controlpoints';
import { askEarly, forgetEarly } from './controlpoints/loads';
// the general data, the moving-in comment and the meter readings fill their tabs
import './css/survey.css';
import './end_survey/end_survey';
import { openSurvey } from './open';
import { registerSurveyTabBody, SURVEY_TABS, surveyTabBody, tabComponents, type SurveyTabContext, type SurveyTabId } from '../../shared/panels/survey';
import { SURVEY_IDS, surveyView } from './views/survey';

/** The page's header buttons. */
export const SURVEY_BUTTONS = { save: 'button-save', consumption: 'button-consumption' } as const;

/** A tab of the page: its id, caption and whether it is shown. */
export interface SurveyTab {
  id: SurveyTabId | string;
  caption: LabelKey;
  shown: boolean;
}

interface SurveyState {
  /** the page data's survey is in the to-do list */
  found: boolean;
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

export class Survey extends Page<'survey', SurveyState> {
  /** The to-do item of the open survey; none while no survey page is open. */
  static get Item(): SurveyHeadItem | null {
    return openSurvey.item;
  }

  static set Item(item: SurveyHeadItem | null) {
    openSurvey.item = item;
  }

  /** Photos waiting for the head to be saved (taken where no parent id was given). */
  static get pictures(): PictureRecord[] {
    return openSurvey.pictures;
  }

  static set pictures(list: PictureRecord[]) {
    openSurvey.pictures = Array.isArray(list) ? list : [];
  }

  /** The control points of the open survey without a verdict; anything but a number counts as 0. */
  static get emptyControlPoints(): number {
    const n = SurveyModel.emptyControlPoints as unknown;
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
  }

  static set emptyControlPoints(n: number) {
    SurveyModel.emptyControlPoints = n;
  }

  /** What a survey takes with it for work without a connection (the offline store's download). */
  static download = downloadSurvey;

  protected state: SurveyState = { found: false };
  /** the tab strip starts afresh at the first drawing only */
  private fresh = true;
  private saving = false;

  /** The components of the tabs, destroyed with the page when it is left. */
  get onDestroy(): readonly string[] {
    return tabComponents();
  }

  protected enter(data: Partial<{ id: unknown }>): void {
    const found = TodoStore.getInstance().getItemById(data.id);
    const item = found instanceof SurveyHeadItem ? found : null;
    if (item !== openSurvey.item) Survey.emptyControlPoints = 0;
    openSurvey.item = item;
    if (item?.offline) setOnline(false);
    this.state.found = item !== null;
    // the control points are asked for before the page and its tabs are drawn, when their tab is made now
    if (item && this.onScreen && !this.pointsMade() && this.firstTab(item) === SURVEY_TABS.controlPoints) askEarly(item);
  }

  /** The control-point tab was made on an earlier entry (a new drawing shows what it has). */
  private pointsMade(): boolean {
    const made = attachedCtrl(this.element, 'control_points');
    return made !== undefined && !made.destroyed;
  }

  protected view(state: Readonly<SurveyState>): TemplateResult | typeof nothing {
    return surveyView(state.found);
  }

  protected override entered(): void {
    if (this.state.found) this.drawTabs();
    // reads asked for early that the tab did not take are not kept for a later drawing
    forgetEarly();
  }

  // ---- tabs ----

  /** The page's tabs in their order, each with whether it shows for the item. */
  protected tabs(item: SurveyHeadItem): SurveyTab[] {
    const head = (item.getSurveyMobile() ?? {}) as SurveyHead;
    const notRound = item.item.Type !== 'R';
    const comment = head.MovingInCustomerComment;
    return [
      { id: SURVEY_TABS.controlPoints, caption: 'CONTROLPOINTS', shown: Modules.checkModule(Modules.CONTROLPOINTS) },
      { id: SURVEY_TABS.rows, caption: 'ROWS', shown: true },
      { id: SURVEY_TABS.movingInComment, caption: 'MOVINGINCUSTOMERCOMMENT', shown: comment !== null && comment !== undefined },
      { id: SURVEY_TABS.surveyData, caption: 'SURVEYDATA', shown: notRound },
      { id: SURVEY_TABS.pictures, caption: 'PICTURES', shown: true },
      { id: SURVEY_TABS.meterReading, caption: 'METERREADING', shown: !item.offline && Modules.checkModule(Modules.METERREADING) && notRound },
      { id: SURVEY_TABS.end, caption: 'END', shown: notRound },
    ];
  }

  /** The records of the tab strip: the page's tabs, each drawn by `showTab`. */
  private tabRecords(item: SurveyHeadItem): TabRecord[] {
    return this.tabs(item).map((t) => ({ id: t.id, name: L.label(t.caption), condition: t.shown, callback: () => this.showTab(t.id) }));
  }

  /** The tab the next drawing of the tabs draws. */
  private firstTab(item: SurveyHeadItem): string | undefined {
    return document.getElementById('tabs') ? TabMenu.firstDrawnTab({ tabs: this.tabRecords(item), reset: this.fresh }) : undefined;
  }

  /** Gives the tab strip the page's tabs; the first drawing starts on the first shown tab, later ones on the last chosen. */
  protected drawTabs(): void {
    const item = openSurvey.item;
    const strip = document.getElementById('tabs');
    if (!item || !strip) return;
    const tabs = this.tabRecords(item);
    const reset = this.fresh;
    this.fresh = false;
    addCtrl(strip, 'tab_menu', { tabs, reset });
  }

  /** Draws the tab's content into a fresh element of the page. */
  showTab(id: string): void {
    const item = openSurvey.item;
    const frame = this.element.querySelector<HTMLElement>(`#${SURVEY_IDS.tab}`);
    if (!item || !frame || !this.onScreen) return;
    const host = document.createElement('div');
    host.className = `survey-tab-body survey-tab-${id}`;
    frame.replaceChildren(host);
    surveyTabBody(id)(this.tabContext(item, host));
  }

  protected tabContext(item: SurveyHeadItem, host: HTMLElement): SurveyTabContext {
    return {
      host,
      content: this.element,
      item,
      pageData: this.pageData as Record<string, unknown>,
      hostPage: 'survey',
      showPageButtons: () => this.buildMenu(),
      save: () => this.save(),
    };
  }

  // ---- header buttons ----

  /** The page's buttons in place of every other: Spara (not for a user who may only look) and Förbrukning. */
  buildMenu(): void {
    const bar = Actionbar.getInstance();
    if (!bar) return;
    const buttons: HeaderButton[] = [
      { id: SURVEY_BUTTONS.save, text: L.label('SAVE'), image: 'save', condition: mayChange(), callback: () => void this.button_save() },
      {
        id: SURVEY_BUTTONS.consumption, text: L.label('CONSUMPTION'), image: 'list',
        callback: () => {
          if (openSurvey.item) openPage('consumption', { order: openSurvey.item, tableCode: 'B' });
        },
      },
    ];
    bar.replaceButtons(buttons);
  }

  /** Spara: with control points left without a verdict, only after the question. */
  async button_save(): Promise<void> {
    if (Survey.emptyControlPoints > 0) {
      const yes = await askYesNo(L.label('NOTALLCONTROLPOINTSSAVED'), { title: L.label('AREYOUSURE') });
      if (!yes) return;
    }
    await this.save();
  }

  // ---- save ----

  /** Saves the head; true once the back office (or, offline, the device) has kept it. */
  async save(): Promise<boolean> {
    const item = openSurvey.item;
    const head = item?.getSurveyMobile() as SurveyHead | undefined;
    if (!item || !head || !mayChange() || this.saving) return false;
    setSaveState(head);
    const f = updateFieldsOf(head);
    const dbId = head.DBId;
    this.saving = true;
    let reply: unknown;
    try {
      reply = await SurveyModel.getInstance().updateSurveyOrder(
        f.id, f.dbId, f.surveyStatusId, f.note, f.amount, f.workingOrderId, f.signaturePrimaryCustomer, f.signaturePlainText,
        f.surveyUntilTime, f.surveyDoneTime, f.signature, f.signatureIPhone, f.generalData, f.surveyPersonId, f.surveyDate, f.head,
      );
      if (!isRecord(reply)) throw new Error(L.label('CHANGENOTSAVED'));
    } catch (err) {
      tellFailure(err);
      return false;
    } finally {
      this.saving = false;
    }
    for (const photo of openSurvey.pictures.splice(0)) {
      photo.ParentDBId = dbId;
      Picture.getInstance()
        .savePicture(photo)
        .catch((err: unknown) => tellFailure(err));
    }
    // the answer goes into the head itself, so every tab keeps working on the saved head
    if (reply !== head) Object.assign(head, reply);
    item.reset();
    try {
      await TodoStore.getInstance().updateItemById(item);
    } catch (err) {
      console.warn('Besiktningen kunde inte sparas på enheten:', err instanceof Error ? err.message : err);
    }
    createSavedDialog();
    return true;
  }

  // ---- closing ----

  override destroy(): void {
    if (this.destroyed) return;
    super.destroy();
    forgetEarly();
    openSurvey.item = null;
    Survey.emptyControlPoints = 0;
    setOnline(true);
  }
}

// ---- the tabs this page fills itself ----

/** The control points: the component lives on the content area, drawn into the tab. */
registerSurveyTabBody(
  SURVEY_TABS.controlPoints,
  (tab) => void addCtrl(tab.content, 'control_points', { pageData: tab.pageData, objectId: tab.item.getObjectId(), host: tab.host, hostPage: tab.hostPage }),
  ['ControlPoints'],
);

/** The survey rows: the list is drawn into the tab afresh each time the tab is chosen. */
registerSurveyTabBody(SURVEY_TABS.rows, (tab) => void addCtrl(tab.host, 'survey_rows', { item: tab.item }));

/** The photos of the whole survey, head and rows, in the photos panel. */
registerSurveyTabBody(SURVEY_TABS.pictures, (tab) => void showPhotos(tab));

async function showPhotos(tab: SurveyTabContext): Promise<void> {
  tab.showPageButtons();
  const id = tab.item.getId();
  let pictures: PictureRecord[];
  try {
    pictures = await Picture.getInstance().getPictures(SURVEY_PICTURES, id, id);
    await loadPageModule('pictures');
  } catch (err) {
    tellFailure(err);
    return;
  }
  if (!tab.host.isConnected) return;
  addCtrl(tab.host, 'pictures', {
    pageData: { ...tab.pageData, tableName: 'SO', parentDBId: id, pictureSave: 'survey', pictures: Array.isArray(pictures) ? pictures : [], order: tab.item, id },
  });
}

registerPage('survey', Survey);
