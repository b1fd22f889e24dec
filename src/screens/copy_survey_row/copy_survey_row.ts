/**
 * `CopySurveyRow` (`copy_survey_row`): rows of an earlier survey of the same object taken over into
 * the open survey. The page lists the object's earlier surveys; the inspector picks one, looks at its
 * rows (optionally of one space), its general data and its photos, ticks rows and takes them over with
 * "Lägg till markerade rader".
 *
 * Opened from the survey rows list, the ticked rows are copied into the open survey in one save; the
 * copies join the survey's rows only once the save has answered with their ids. Opened from the row
 * editor (with `saveCallback`), the first ticked row is handed to the editor, which takes its content;
 * the page an editor names is looked up in a fixed list of allowed targets, nothing else is called.
 * Copies have no repairer and are not to be put right (unless the editor changes an existing row);
 * a copy that leaves the earlier photos behind shows no photos either.
 */
import { addCtrl, getAttached } from '../../framework';
import type { TemplateResult } from '../../framework/template';
import { getControllerClass } from '../../framework/registry';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import type { SurveyRow } from '../../shared/classes/surveys/records';
import { SurveyHeadItem } from '../../shared/classes/todo/surveyhead';
import type { ServiceRow } from '../../shared/classes/todo/types';
import { askYesNo, tell, tellFailure } from '../../shared/dialog/ask';
import { formatDate } from '../../shared/helpers/date';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { formatOrderRow } from '../../shared/helpers/text';
import { asText, isGiven, isRecord, sameId } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { Sync } from '../../shared/offline/offlinesync';
import { Picture } from '../../shared/models/picture';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { Page } from '../../shared/page_handler/page';
import { loadPageModule, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import '../../shared/css/buttons.css';
import './css/copy_survey_row.css';
import { copyOfRow, copyTargetOf, listedRows, spaceNames, withoutPictures, type EarlierSurvey } from './rules';
import { COPY_CLASSES as C, COPY_IDS as IDS, copyView, type CopyTab, type CopyView } from './views/copy_survey_row';

export interface CopySurveyRowPageData {
  /** `DBId` of the open survey */
  surveyOrderId: unknown;
  /** the survey's object */
  objectId: unknown;
  /** (from the row editor) the edited row is an existing row */
  updateMode?: boolean;
  /** (from the row editor) where the chosen row goes: one of the allowed targets */
  saveCallback?: { controller: string; method: string };
}

/** Photos of earlier surveys and their rows. */
const EARLIER_PICTURES = 'SOSOR';

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

/** The open survey of the survey page when it is the survey of the id. */
function openSurveyOf(id: unknown): SurveyHeadItem | undefined {
  const open = (getControllerClass('survey') as { Item?: unknown } | undefined)?.Item;
  if (open instanceof SurveyHeadItem && sameId(open.getId(), id)) return open;
  const stored = TodoStore.getInstance().getItemById(id);
  return stored instanceof SurveyHeadItem ? stored : undefined;
}

interface CopyState {
  loaded: boolean;
  prevOrders: EarlierSurvey[];
  spaces: string[];
  /** `DBId` of the chosen survey, as text; '' for none */
  selectedOrder: string;
  space: string;
  tab: CopyTab;
  filterShown: boolean;
  /** the ticked rows' `DBRowId`, as text */
  ticked: Set<string>;
}

export class CopySurveyRow extends Page<'copy_survey_row', CopyState> {
  protected state: CopyState = { loaded: false, prevOrders: [], spaces: [], selectedOrder: '', space: '', tab: 'rows', filterShown: false, ticked: new Set() };
  private loads = 0;
  private saving = false;

  protected override events() {
    return {
      [`.${C.survey} click`]: (_e: Event, el: Element) => this.chooseSurvey((el as HTMLElement).dataset.survey ?? ''),
      [`#${IDS.space} change`]: (_e: Event, el: Element) => this.redraw({ space: (el as HTMLSelectElement).value, ticked: new Set() }),
      [`#${IDS.selectAll} click`]: () => this.redraw({ ticked: new Set(this.listed().map((r) => asText(r.DBRowId))) }),
      [`#${IDS.selectNone} click`]: () => this.redraw({ ticked: new Set() }),
      [`.${C.check} change`]: (_e: Event, el: Element) => this.tick((el as HTMLInputElement).dataset.row ?? '', (el as HTMLInputElement).checked),
      [`.${C.tab} click`]: (_e: Event, el: Element) => this.chooseTab((el as HTMLElement).dataset.tab as CopyTab),
    };
  }

  protected enter(data: Partial<CopySurveyRowPageData>): void {
    // everything belongs to this opening
    this.state = { loaded: false, prevOrders: [], spaces: [], selectedOrder: '', space: '', tab: 'rows', filterShown: false, ticked: new Set() };
    void this.load(data);
  }

  protected view(state: Readonly<CopyState>): TemplateResult {
    return copyView(this.viewOf(state));
  }

  protected override buttons(): HeaderButton[] {
    if (!this.offersSave()) return [];
    return [{ id: IDS.ok, text: L.label('SAVEMARKED'), image: 'check', callback: () => void this.save() }];
  }

  private get chosen(): EarlierSurvey | undefined {
    return this.state.prevOrders.find((s) => asText(s.DBId) === this.state.selectedOrder);
  }

  /** The rows shown, in the order they are listed. */
  private listed(): SurveyRow[] {
    return listedRows(this.chosen, this.state.space).flatMap((g) => g.rows);
  }

  private offersSave(): boolean {
    return mayChange() && this.state.tab === 'rows' && this.chosen !== undefined && this.listed().length > 0;
  }

  private viewOf(s: Readonly<CopyState>): CopyView {
    const chosen = this.chosen;
    return {
      surveys: s.prevOrders.map((p) => ({
        id: asText(p.DBId),
        title: asText(p.SurveyTypeDescription),
        status: asText(p.SurveyStatus),
        person: asText(p.SurveyPerson),
        date: formatDate(p.SurveyDate),
        chosen: asText(p.DBId) === s.selectedOrder,
        hidden: s.selectedOrder !== '' && asText(p.DBId) !== s.selectedOrder,
      })),
      filterShown: s.filterShown,
      spaces: s.spaces,
      space: s.space,
      chosen: chosen !== undefined,
      tab: s.tab,
      groups: listedRows(chosen, s.space).map((g) => ({
        heading: g.heading,
        rows: g.rows.map((r) => ({
          id: asText(r.DBRowId),
          text: formatOrderRow(r, false, true, false),
          ticked: s.ticked.has(asText(r.DBRowId)),
          hasPictures: r.HasPictures === true,
        })),
      })),
      data: (chosen?.SurveyOrderGeneralDataMobileCollection ?? []).map((d) => ({
        description: asText(d.Description),
        answer: d.YesNo === true ? L.label('YES') : d.YesNo === false ? L.label('NO') : L.label('NOCHOICE'),
      })),
    };
  }

  /** Draws the page and puts "Lägg till markerade rader" on the bar only while it applies. */
  private redraw(change: Partial<CopyState>): void {
    this.setState(change);
    if (this.onScreen && !this.isDialog) this.showButtons(true);
  }

  // ---- opening ----

  private async load(data: Partial<CopySurveyRowPageData>): Promise<void> {
    const load = ++this.loads;
    let reply: unknown;
    try {
      reply = await SurveyModel.getInstance().getPreviousSurveyOrder(data.surveyOrderId as never, data.objectId as never);
    } catch (err) {
      tellFailure(err);
      return;
    }
    if (this.destroyed || load !== this.loads) return;
    const surveys = Array.isArray(reply) ? (reply.filter(isRecord) as EarlierSurvey[]) : [];
    if (surveys.length === 0) {
      HistoryCtrl.getInstance().goBack();
      await tell(L.label('DIALOGTEXTINFORMATION'), L.label('NOPREVSURVEY'));
      return;
    }
    this.redraw({ loaded: true, prevOrders: surveys, spaces: spaceNames(surveys) });
  }

  // ---- choosing ----

  /** A tap on a survey chooses it (its rows show) or, when it is the chosen one, unchooses it; the filter panel toggles. */
  chooseSurvey(id: string): void {
    const again = id === this.state.selectedOrder;
    this.redraw({
      selectedOrder: again ? '' : id,
      tab: 'rows',
      ticked: new Set(),
      filterShown: !this.state.filterShown,
    });
  }

  private tick(id: string, on: boolean): void {
    const ticked = new Set(this.state.ticked);
    if (on) ticked.add(id);
    else ticked.delete(id);
    this.state.ticked = ticked;
  }

  private chooseTab(tab: CopyTab): void {
    if (tab !== 'rows' && tab !== 'data' && tab !== 'pictures') return;
    this.redraw({ tab });
    if (tab === 'pictures') void this.showPictures();
  }

  /** The earlier survey's photos, read-only, in the photo panel. */
  private async showPictures(): Promise<void> {
    const chosen = this.chosen;
    if (!chosen) return;
    let pictures: unknown;
    try {
      pictures = await Picture.getInstance().getPictures(EARLIER_PICTURES, chosen.DBId, chosen.DBId);
      await loadPageModule('pictures');
    } catch (err) {
      tellFailure(err);
      return;
    }
    const host = this.element.querySelector<HTMLElement>('.copy-pictures');
    if (!host || this.destroyed || this.chosen !== chosen || this.state.tab !== 'pictures') return;
    addCtrl(host, 'pictures', { pageData: { pictures: Array.isArray(pictures) ? pictures : [], edit: false, clickable: false } });
  }

  // ---- taking rows over ----

  /** The ticked rows, copied; with photos on any of them, the question whether their photos go along. */
  async save(): Promise<void> {
    const chosen = this.chosen;
    const data = this.pageData;
    if (!chosen || !mayChange() || this.saving) return;
    const rows = this.listed().filter((r) => this.state.ticked.has(asText(r.DBRowId)));
    if (rows.length === 0) return;
    const copies = rows.map((r) => copyOfRow(r, { surveyOrderId: data.surveyOrderId, updateMode: data.updateMode === true }));
    if (rows.some((r) => r.HasPictures === true)) {
      const keep = await askYesNo(L.label('COPYPICTURESFROMROWS'), { title: L.label('ASKCOPYPICTURES') });
      if (!keep) withoutPictures(copies);
    }
    await this.doSave(copies);
  }

  /** Hands the first copy to the allowed page that asked for it, or saves every copy into the open survey. */
  async doSave(copies: SurveyRow[]): Promise<void> {
    const data = this.pageData;
    if (data.saveCallback !== undefined) {
      const target = copyTargetOf(data.saveCallback);
      const content = document.getElementById('content');
      if (target && content && copies[0]) target.hand(getAttached(content, target.controller), copies[0]);
      else console.warn('Raden lämnas inte till en sida som inte får ta emot den.');
      HistoryCtrl.getInstance().goBack();
      return;
    }
    this.saving = true;
    let reply: unknown;
    try {
      reply = await Sync.getInstance().updateData({ SurveyOrderRows: copies as Record<string, unknown>[] });
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.saving = false;
    }
    const saved = Array.isArray(reply) ? reply : [];
    if (saved.length !== copies.length || !saved.every((s) => isRecord(s) && isGiven(s.DBRowId))) {
      await tell(L.label('ERROR'), L.label('CHANGENOTSAVED'));
      return;
    }
    const item = openSurveyOf(data.surveyOrderId);
    copies.forEach((copy, i) => {
      const entry = saved[i] as Record<string, unknown>;
      copy.DBRowId = entry.DBRowId as SurveyRow['DBRowId'];
      if (isGiven(entry.RowID)) copy.RowID = entry.RowID as SurveyRow['RowID'];
      item?.addRow(copy as ServiceRow);
    });
    if (item) {
      await TodoStore.getInstance()
        .updateItemById(item)
        .catch((err: unknown) => console.warn('Besiktningen kunde inte sparas på enheten:', err instanceof Error ? err.message : err));
    }
    createSavedDialog();
    HistoryCtrl.getInstance().goBack();
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    copy_survey_row: CopySurveyRowPageData;
  }
}

registerPage('copy_survey_row', CopySurveyRow);
