/**
 * `ControlPoints` (`control_points`): the control-point tab of the survey page. The host page attaches
 * it to the content area each time the tab is chosen (the first time it is made, later it is
 * re-activated), so it lives on while the row editor or another page opened from it is shown, and it
 * draws into the tab's element the host hands it.
 *
 * It lists the points of the open survey grouped by space, each with the extra option "Ingen vald";
 * every choice is saved at once (online to the back office, offline into the downloaded survey through
 * the same model call). A choice shows while it is being saved and goes back to what was saved when the
 * save fails, with the counts, so the screen never shows a verdict that was not saved. The points of a
 * space or of the whole survey are accepted in one step (the back office decides which), a note is
 * written per point, and the previous survey's verdicts are shown in a dialog. A user who may only look
 * changes nothing.
 */
import { Controller, registerController, type Handler } from '../../../framework';
import { getAttached } from '../../../framework/controller';
import { html, render, type TemplateResult } from '../../../framework/template';
import { Actionbar, type HeaderButton } from '../../../shared/actionbar/actionbar';
import type { ControlPointVerdict, SurveySpace, VerdictSaveReply } from '../../../shared/classes/surveys/records';
import type { SurveyHeadItem } from '../../../shared/classes/todo/surveyhead';
import type { Id } from '../../../shared/classes/todo/types';
import { askYesNo, tell, tellFailure } from '../../../shared/dialog/ask';
import { createSavedDialog } from '../../../shared/dialog/callbacks';
import { isRecord, sameId } from '../../../shared/helpers/values';
import { L } from '../../../shared/localization/labels';
import { Login } from '../../../shared/models/login';
import { offlineModel } from '../../../shared/offline/offline';
import { SurveyModel } from '../../../shared/models/survey';
import { TodoStore } from '../../../shared/models/todo';
import { PageHandler } from '../../../shared/page_handler/page_handler';
import { openPage } from '../../../shared/page_handler/pages';
import { PermissionManager } from '../../../shared/permissionmanager/permissionmanager';
import type { ControlPointSpace } from '../../../shared/services/surveyorder';
import { isOnline } from '../../../shared/session/online';
import { openSurvey } from '../open';
import { askLoads, takeLoads } from './loads';
import {
  ALL_SPACES,
  chosenOf,
  countUnanswered,
  inSpace,
  mergeVerdictReply,
  NONE_CHOSEN,
  optionOf,
  shownPoints,
  spaceRecordOf,
  spacesOf,
  unwrapList,
  verdictRequest,
  type PointSpace,
} from './rules';
import {
  CONTROL_POINT_CLASSES as C,
  CONTROL_POINT_IDS as IDS,
  controlPointsView,
  pointBlocksView,
  type BlockView,
  type PointView,
} from './views/controlpoints';

/** The header-bar buttons of the tab. */
export const CONTROL_POINT_BUTTONS = {
  consumption: 'button-consumption',
  acceptAll: 'button-acceptall',
  history: 'button-show-prev',
  newPoint: 'button-new',
} as const;

/** How long after an accept-all the round page is asked to offer the end of the round. */
export const ROUND_DONE_DELAY_MS = 500;

export interface ControlPointsOptions {
  /** the host page's stored page data */
  pageData?: Record<string, unknown>;
  /** not read: the object comes from the open survey's head */
  objectId?: unknown;
  /** the element of the tab the points are drawn into */
  host?: HTMLElement;
  /** the host page's name ("survey" or "rond"), whose stored page data takes the values handed back */
  hostPage?: 'survey' | 'rond';
}

interface PendingChoice {
  value: Id;
  tap: number;
}

function keyOf(id: unknown): string {
  return String(id ?? '');
}

export class ControlPoints extends Controller<ControlPointsOptions> {
  /** the verdict records of the open survey, replaced by every reload */
  verdictList: ControlPointVerdict[] = [];
  /** the spaces of the survey's object */
  spaceList: SurveySpace[] = [];
  /** the spaces shown, in the order the points first name them; a reload adds the new ones */
  controlPointSpaces: PointSpace[] = [];
  /** the chosen space id; -1: all */
  filter: Id = ALL_SPACES;
  /** answered points are shown */
  showDone = true;
  scrollPos = 0;
  /** this tab opened the row editor */
  returnFromEditSurveyOrderRow = false;
  /** some drawn point may be accepted with the others of its space */
  showApproveAll = false;
  /** the point on which "Ingen vald" was chosen last */
  stopEmpty: unknown;
  /** the point and the text of its note field while the phrase book is open */
  selectedControlPointNote: { id: string; text: string } | undefined;

  /** choices shown while their save is under way, by point */
  private readonly pending = new Map<string, PendingChoice>();
  private taps = 0;
  private readonly noteOpen = new Set<string>();
  private readonly noteText = new Map<string, string>();
  private loaded = false;
  private loads = 0;

  override init(): void {
    void this.load();
  }

  override update(options: Partial<ControlPointsOptions>): void {
    super.update(options);
    const data = this.options.pageData;
    if (this.returnFromEditSurveyOrderRow) {
      this.returnFromEditSurveyOrderRow = false;
      this.draw();
      if (this.unanswered() === 0) this.roundDone();
    } else if (isRecord(data?.newControlPoint) && isRecord(data.newControlPoint.ControlPointVerdict)) {
      this.forgetHandedBack('newControlPoint');
      void this.load();
    } else {
      this.draw();
    }
    this.takeNote();
    window.scrollTo?.(0, this.scrollPos);
  }

  protected override events(): Record<string, Handler> {
    return {
      [`.${C.option} change`]: this.onOption,
      [`#${IDS.filter} change`]: this.onFilter,
      [`#${IDS.showDone} change`]: this.onShowDone,
      [`.${C.noteIcon} click`]: (_e, el) => this.toggleNote(this.pointIdOf(el)),
      [`.${C.noteSave} click`]: (_e, el) => void this.saveNote(this.pointIdOf(el)),
      [`.${C.noteAdd} click`]: (_e, el) => this.openPhraseBook(this.pointIdOf(el)),
      [`.${C.noteField} input`]: (_e, el) => this.noteText.set(this.pointIdOf(el), (el as HTMLTextAreaElement).value),
      [`.${C.acceptSpace} click`]: (_e, el) => void this.acceptAll((el as HTMLElement).dataset.space ?? ''),
      [`.${C.up} click`]: () => window.scrollTo?.(0, 0),
      [`#${IDS.badge} click`]: () => this.scrollToUnanswered(),
      '{window} scroll': () => {
        if (this.host()) this.scrollPos = window.scrollY;
      },
    };
  }

  // ---- what the tab reads ----

  private get item(): SurveyHeadItem | null {
    return openSurvey.item;
  }

  /** The tab's element while it is on screen. */
  private host(): HTMLElement | undefined {
    const host = this.options.host;
    return host && host.isConnected && !this.destroyed ? host : undefined;
  }

  private mayChange(): boolean {
    return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
  }

  private pointIdOf(el: Element): string {
    return (el as HTMLElement).dataset.point ?? '';
  }

  private pointOf(id: unknown): ControlPointVerdict | undefined {
    return this.verdictList.find((p) => isRecord(p) && keyOf(p.Id_Long) === keyOf(id));
  }

  /** The option the screen shows chosen: the one being saved, else the saved one. */
  private shownChoice = (point: ControlPointVerdict): Id => this.pending.get(keyOf(point.Id_Long))?.value ?? chosenOf(point);

  private unanswered(spaceId: unknown = ALL_SPACES): number {
    return countUnanswered(this.verdictList, this.shownChoice, spaceId);
  }

  // ---- loading ----

  /**
   * The verdict list of the open survey and the spaces of its object, both asked for at once; the
   * first time, those the survey page asked for before it drew the tab.
   */
  private async load(): Promise<void> {
    const item = this.item;
    if (!item) return;
    const load = ++this.loads;
    const { verdicts, spaces } = load === 1 ? takeLoads(item) : askLoads(item);
    let list: ControlPointVerdict[];
    try {
      list = await verdicts;
    } catch (err) {
      tellFailure(err);
      return;
    }
    const spaceList = await spaces;
    if (this.destroyed || load !== this.loads) return;
    this.verdictList = list;
    this.spaceList = spaceList;
    this.pending.clear();
    this.loaded = true;
    this.draw();
  }

  // ---- drawing ----

  private pointView(p: ControlPointVerdict, history: boolean): PointView {
    const id = keyOf(p.Id_Long);
    const chosen = history ? chosenOf(p) : this.shownChoice(p);
    const may = !history && this.mayChange();
    return {
      id: history ? `prev-${id}` : id,
      title: p.ControlPointDescription ?? '',
      note: p.ControlPointNote ?? '',
      chosen: keyOf(chosen),
      options: [
        { value: String(NONE_CHOSEN), text: L.label('NONECHOOSEN') },
        ...(p.ControlPointVerdicts ?? []).map((o) => ({ value: keyOf(o.Id_long), text: o.Description ?? '' })),
      ],
      hidden: !history && !this.showDone && !sameId(chosen, NONE_CHOSEN),
      disabled: !may,
      noteIcon: may,
      noteOpen: !history && this.noteOpen.has(id),
      noteText: this.noteText.get(id) ?? '',
    };
  }

  private blocks(list: readonly ControlPointVerdict[], spaces: readonly PointSpace[], history: boolean): BlockView[] {
    const points = shownPoints(list);
    return spaces.map((space, index) => {
      const own = points.filter((p) => inSpace(p, space.id));
      const views = own.map((p) => this.pointView(p, history));
      const filteredOut = !history && !sameId(this.filter, ALL_SPACES) && !sameId(this.filter, space.id);
      return {
        spaceId: keyOf(space.id),
        heading: `${space.name}${space.room}`,
        first: index === 0,
        accept: !history && this.mayChange() && own.some((p) => p.MassAprove === true),
        hidden: filteredOut || (!history && !this.showDone && views.length > 0 && views.every((v) => v.hidden)),
        points: views,
      };
    });
  }

  /** Draws the tab (while it is on screen), publishes the count and puts the tab's buttons on the bar. */
  draw(): void {
    const host = this.host();
    if (!host) return;
    if (!this.loaded) {
      render(html``, host);
      this.buildMenu();
      return;
    }
    for (const space of spacesOf(this.verdictList)) {
      if (!this.controlPointSpaces.some((s) => sameId(s.id, space.id) || s.id === space.id)) this.controlPointSpaces.push(space);
    }
    const blocks = this.blocks(this.verdictList, this.controlPointSpaces, false);
    if (blocks.some((b) => b.accept)) this.showApproveAll = true;
    render(
      controlPointsView({
        empty: this.verdictList.length === 0,
        spaces: this.controlPointSpaces.map((s) => ({ value: keyOf(s.id), text: `${s.name}${s.room}` })),
        filter: keyOf(this.filter),
        showDone: this.showDone,
        badge: this.unanswered(this.filter),
        blocks,
      }),
      host,
    );
    this.publishCount();
    this.buildMenu();
  }

  private publishCount(): void {
    SurveyModel.emptyControlPoints = this.unanswered();
  }

  /** The tab's header buttons in place of every other. */
  buildMenu(): void {
    const bar = Actionbar.getInstance();
    if (!bar || !this.host()) return;
    const may = this.mayChange();
    const item = this.item;
    const buttons: HeaderButton[] = [
      {
        id: CONTROL_POINT_BUTTONS.consumption, text: L.label('CONSUMPTION'), image: 'list',
        callback: () => {
          if (item) openPage('consumption', { order: item, tableCode: 'B' });
        },
      },
      {
        id: CONTROL_POINT_BUTTONS.acceptAll, text: L.label('ACCEPTALL'), image: 'check', offline: false,
        condition: may && this.verdictList.length > 0 && this.showApproveAll, callback: () => void this.acceptAll(ALL_SPACES),
      },
      { id: CONTROL_POINT_BUTTONS.history, text: L.label('HISTORY'), image: 'clock', offline: false, condition: may, callback: () => void this.button_showPrev() },
      { id: CONTROL_POINT_BUTTONS.newPoint, text: L.label('NEWCONTROLPOINT'), image: 'plus', offline: false, condition: may, callback: () => this.button_newRow() },
    ];
    bar.replaceButtons(buttons);
  }

  // ---- the filter ----

  private onFilter(_event: Event, el: Element): void {
    const value = (el as HTMLSelectElement).value;
    this.filter = sameId(value, ALL_SPACES) ? ALL_SPACES : value;
    this.draw();
  }

  private onShowDone(_event: Event, el: Element): void {
    this.showDone = (el as HTMLInputElement).checked;
    this.draw();
  }

  // ---- verdicts ----

  private onOption(_event: Event, el: Element): void {
    const input = el as HTMLInputElement;
    void this.choose(this.pointIdOf(input), input.value);
  }

  /** A tap on an option of the point: the choice shows and is saved at once. */
  async choose(pointId: string, value: string): Promise<void> {
    const point = this.pointOf(pointId);
    const item = this.item;
    if (!point || !item || !this.mayChange()) {
      this.draw();
      return;
    }
    const option = optionOf(point, value);
    const chosen: Id = option ? (option.Id_long as Id) : NONE_CHOSEN;
    const key = keyOf(point.Id_Long);
    if (chosen === NONE_CHOSEN) {
      const again = sameId(this.stopEmpty, point.Id_Long);
      this.stopEmpty = point.Id_Long;
      if (again) {
        this.draw();
        return;
      }
    } else {
      this.stopEmpty = undefined;
    }
    const tap = ++this.taps;
    this.pending.set(key, { value: chosen, tap });
    this.draw();
    const note = this.noteText.get(key) ?? '';
    let reply: VerdictSaveReply | null;
    try {
      reply = await this.send(point, chosen, false, note);
    } catch (err) {
      if (this.pending.get(key)?.tap === tap) {
        this.pending.delete(key);
        if (chosen === NONE_CHOSEN && sameId(this.stopEmpty, point.Id_Long)) this.stopEmpty = undefined;
      }
      this.draw();
      tellFailure(err);
      return;
    }
    if (this.pending.get(key)?.tap === tap) this.pending.delete(key);
    const merged = mergeVerdictReply(point, reply, { value: chosen === NONE_CHOSEN ? NONE_CHOSEN : String(chosen), noteSave: false, note }, item, (id) =>
      offlineModel().isLocalId(id),
    );
    if (!isRecord(reply)) createSavedDialog();
    if (merged.rowsChanged || item.offline) void TodoStore.getInstance().updateItemById(item);
    this.draw();
    if (option?.Fix === true && merged.row) this.editSurveyRow(merged.row, merged.newRow, point.Id_Long);
    else if (this.unanswered() === 0) this.roundDone();
  }

  /** The save of a verdict or a note (the space record goes along for a row made offline). */
  private send(point: ControlPointVerdict, value: Id, noteSave: boolean, note: string): Promise<VerdictSaveReply | null> {
    const r = verdictRequest(point, value, noteSave, note);
    const space = spaceRecordOf(this.spaceList, point.ControlPointSpaceId);
    return SurveyModel.getInstance().saveControlPointVerdict(
      r.surveyOrderId, r.surveyOrderRowControlPointId, r.controlPointId, r.controlPointVerdictId, r.Fix, r.UpdateNote, r.Note, r.delete,
      space as ControlPointSpace | undefined,
    ) as Promise<VerdictSaveReply | null>;
  }

  /** Opens the row editor on the survey's row of a verdict to put right. */
  editSurveyRow(row: unknown, newRow: boolean, pointId: unknown): void {
    const item = this.item;
    if (!item) return;
    this.returnFromEditSurveyOrderRow = true;
    openPage('edit_survey_row', { order: item, row, newRow, fromControlPoint: pointId }, { clear: true });
  }

  /** The round page, when this tab is its tab, offers the end of the round. */
  private roundDone(): void {
    const rond = getAttached(this.element, 'rond') as unknown as { rondDone?: () => void } | undefined;
    rond?.rondDone?.();
  }

  // ---- accept all ----

  /** Accepts the points of the space (`ALL_SPACES`: of the whole survey) after a question. */
  async acceptAll(spaceId: Id): Promise<void> {
    const item = this.item;
    if (!item || !this.mayChange()) return;
    // the back office changes the points itself: a survey worked on offline would not learn of it
    if (!isOnline()) {
      await offlineModel()
        .needOnline('autoUpdateControlPoints')
        .catch(() => undefined);
      return;
    }
    const whole = sameId(spaceId, ALL_SPACES);
    const space = this.controlPointSpaces.find((s) => keyOf(s.id) === keyOf(spaceId));
    const text: TemplateResult | string = whole
      ? L.label('ACCEPTALLPOINTSFORSURVEY')
      : html`${L.label('ACCEPTALLPOINTSFORSPACE')} <b>${space ? `${space.name}${space.room}` : ''}</b>`;
    if (!(await askYesNo(text, { title: L.label('AREYOUSURE') }))) return;
    let reply: unknown;
    try {
      reply = await SurveyModel.getInstance().autoUpdateControlPoints(item.getId(), whole ? ALL_SPACES : (space?.id ?? spaceId), 0);
    } catch (err) {
      tellFailure(err);
      return;
    }
    if (!Array.isArray(reply)) {
      tellFailure(new Error(L.label('NOCONTROLPOINTS')));
      return;
    }
    if (this.destroyed) return;
    this.verdictList = unwrapList<ControlPointVerdict>(reply);
    this.pending.clear();
    const scroll = window.scrollY;
    this.draw();
    window.scrollTo?.(0, scroll);
    if (whole || this.unanswered() === 0) setTimeout(() => this.roundDone(), ROUND_DONE_DELAY_MS);
  }

  // ---- history ----

  /** The previous survey's verdicts in a dialog, nothing to choose there. */
  async button_showPrev(): Promise<void> {
    const item = this.item;
    if (!item) return;
    let reply: unknown;
    try {
      reply = await SurveyModel.getInstance().getControlPointVerdictListForPreviousSurvey(item.getId(), undefined);
    } catch (err) {
      tellFailure(err);
      return;
    }
    const list = unwrapList<ControlPointVerdict>(reply).map((p) => ({ ...p, MassAprove: false }));
    const content = html`<div class="control-points cp-history">${pointBlocksView(this.blocks(list, spacesOf(list), true), false)}</div>`;
    await tell(L.label('PREVIOUSCONTROLPOINTS'), content);
  }

  // ---- a new point ----

  button_newRow(): void {
    const item = this.item;
    if (!item || !this.mayChange()) return;
    openPage(
      'new_control_point',
      { survey: item, spaces: this.spaceList, controlPointTemplateTypeId: this.verdictList[0]?.ControlPointTemplateTypeId ?? null },
      { clear: true },
    );
  }

  // ---- notes ----

  private toggleNote(pointId: string): void {
    const point = this.pointOf(pointId);
    if (!point || !this.mayChange() || sameId(this.shownChoice(point), NONE_CHOSEN)) return;
    if (this.noteOpen.has(pointId)) this.noteOpen.delete(pointId);
    else {
      this.noteOpen.add(pointId);
      this.noteText.set(pointId, point.ControlPointNote ?? '');
    }
    this.draw();
  }

  /** Saves the note of the point (only with a verdict chosen); the editor closes once it is saved. */
  async saveNote(pointId: string): Promise<void> {
    const point = this.pointOf(pointId);
    const item = this.item;
    if (!point || !item || !this.mayChange()) return;
    const value = this.shownChoice(point);
    if (sameId(value, NONE_CHOSEN)) return;
    const note = this.noteText.get(pointId) ?? '';
    let reply: VerdictSaveReply | null;
    try {
      reply = await this.send(point, value, true, note);
    } catch (err) {
      tellFailure(err);
      return;
    }
    mergeVerdictReply(point, reply, { value: String(value), noteSave: true, note }, item, (id) => offlineModel().isLocalId(id));
    if (!isRecord(reply)) createSavedDialog();
    if (item.offline) void TodoStore.getInstance().updateItemById(item);
    this.noteOpen.delete(pointId);
    this.draw();
  }

  /** Keeps the note field and opens the phrase book; its phrases come back as `note`. */
  private openPhraseBook(pointId: string): void {
    if (!this.mayChange()) return;
    this.selectedControlPointNote = { id: pointId, text: this.noteText.get(pointId) ?? '' };
    openPage('note', { userId: Login.user?.UserName, type: 'DEVICENOTES' });
  }

  /** The phrases handed back: the kept text, a blank and the phrases, in the point's open editor. */
  private takeNote(): void {
    const note = this.options.pageData?.note;
    const kept = this.selectedControlPointNote;
    if (typeof note !== 'string' || !kept) return;
    this.forgetHandedBack('note');
    this.selectedControlPointNote = undefined;
    this.noteOpen.add(kept.id);
    this.noteText.set(kept.id, `${kept.text} ${note}`);
    this.draw();
  }

  private forgetHandedBack(member: string): void {
    const data = this.options.pageData;
    if (data) delete data[member];
    PageHandler.deletePageDataProperty(this.options.hostPage ?? 'survey', member);
  }

  // ---- scrolling ----

  /** Brings the first shown point without a verdict 100 px under the header bar. */
  private scrollToUnanswered(): void {
    const host = this.host();
    if (!host) return;
    const point = [...host.querySelectorAll<HTMLElement>(`.${C.point}`)].find((el) => {
      if (el.hidden || el.closest(`.${C.block}`)?.hasAttribute('hidden')) return false;
      return this.pending.get(el.dataset.point ?? '')?.value === NONE_CHOSEN || sameId(this.shownChoice(this.pointOf(el.dataset.point) ?? {}), NONE_CHOSEN);
    });
    if (!point) return;
    const header = document.getElementById('header')?.getBoundingClientRect().height ?? 0;
    window.scrollTo?.(0, point.getBoundingClientRect().top + window.scrollY - header - 100);
  }
}

registerController('ControlPoints', ControlPoints);
