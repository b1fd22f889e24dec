/**
 * `Maintenance` (`maintenance`): the maintenance plan of an object, its units grouped by the space
 * they sit in. A tap on a unit shows its maintenance status; its pencil opens its installed article;
 * the pencil of a space opens the units of that space; "Nytt utrymme" adds a space to the object.
 *
 * Three screens show it: the object card's tab "Underhåll" (page data {objectId, adress}: page mode),
 * the round page's tab "UH" and an expanded entry of the work list (options {objectId, adress?,
 * arandeId?}: embedded, with the work list's overflow entries after its own button in the header). Once
 * activated in page mode it stays in page mode. Every activation reads the units again (a cached
 * read); a reply to an earlier activation is dropped, and a failed read leaves the plan as it was.
 *
 * Spaces are told apart by their id, so two rooms of one name are two groups, and the article a tap
 * opens is found by its own id. The time lock withholds the changes of spaces, and a user who may only
 * look is offered no change.
 */
import { addCtrl } from '../../framework';
import { Actionbar, type HeaderButton } from '../../shared/actionbar/actionbar';
import { choose, openDialog, tell, tellFailure } from '../../shared/dialog/ask';
import { DialogType } from '../../shared/dialog/dialog';
import { asText, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Maintenance as MaintenanceModel } from '../../shared/models/maintenance';
import { Page, type PageOptions } from '../../shared/page_handler/page';
import { createOverflow } from '../../shared/page_handler/overflow';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { isTimeLocked } from '../../shared/session/timelock';
import { registerSurveyTabBody } from '../../shared/panels/survey';
import {
  articleChoice,
  articleEntries,
  groupBySpace,
  hasArticle,
  hasId,
  hasStatus,
  spaceOfGroup,
  statusLines,
  unitShown,
  type SpaceGroup,
} from './rules';
import { MAINTENANCE_IDS as IDS, maintenanceView, statusView, type MaintenanceView } from './views/maintenance';
import '../../shared/css/buttons.css';
import './css/maintenance.css';

export interface MaintenancePageData {
  objectId: unknown;
  /** carried along to the new-space form */
  adress?: string;
}

export interface MaintenanceOptions extends PageOptions<MaintenancePageData> {
  /** embedded: the object */
  objectId?: unknown;
  adress?: string;
  /** embedded in a work-list entry: the entry's id */
  arandeId?: unknown;
}

/** The caller the units page is told it was opened by. */
export const UNIT_CALLER = 'Maintenance';

/** The tab of the round page that shows the plan. */
export const ROND_MAINTENANCE_TAB = 'uh';

type Rec = Record<string, unknown>;

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

export class Maintenance extends Page<'maintenance', MaintenanceView, MaintenanceOptions> {
  /** the units of the last read */
  units: Rec[] = [];
  /** the groups drawn */
  groups: SpaceGroup[] = [];
  objectId: unknown;
  /** set by the first activation with page data; stays set */
  pageMode = false;
  private adress = '';
  private loads = 0;

  protected state: MaintenanceView = { groups: [] };

  protected override events() {
    return {
      [`.${IDS.unitText} click`]: this.onUnit,
      [`.${IDS.article} click`]: this.onArticle,
      [`.${IDS.editSpace} click`]: this.onEditSpace,
    };
  }

  protected enter(data: Partial<MaintenancePageData>): void {
    if (this.options.pageData !== undefined) this.pageMode = true;
    const from = this.pageMode ? data : this.options;
    this.objectId = from.objectId;
    this.adress = asText(from.adress);
    void this.load();
  }

  protected view(state: Readonly<MaintenanceView>) {
    return maintenanceView(state);
  }

  /** The header bar: only this plan's button, then, embedded, the work list's overflow entries. */
  protected override entered(): void {
    const bar = Actionbar.getInstance();
    if (!bar) return;
    bar.clearButtons();
    bar.addCollection(this.headerButtons());
    if (!this.pageMode) createOverflow();
  }

  private headerButtons(): HeaderButton[] {
    if (isTimeLocked() || !mayChange()) return [];
    return [{ id: IDS.newSpace, text: L.label('NEWSPACE'), image: 'plus', callback: () => this.newSpace() }];
  }

  /** Reads the object's units and draws them by space; without an object the plan is empty. */
  async load(): Promise<void> {
    const load = ++this.loads;
    if (!hasId(this.objectId)) {
      this.draw([]);
      return;
    }
    let reply: unknown;
    try {
      reply = await MaintenanceModel.getInstance().getUnits(this.objectId as never);
    } catch (err) {
      if (load === this.loads && !this.destroyed) tellFailure(err);
      return;
    }
    if (load !== this.loads || this.destroyed) return;
    this.draw(Array.isArray(reply) ? reply.filter(isRecord) : []);
  }

  private draw(units: Rec[]): void {
    this.units = units;
    this.groups = groupBySpace(units);
    const edit = !isTimeLocked() && mayChange();
    this.setState({
      groups: this.groups.map((g, index) => ({
        index,
        name: g.name,
        edit,
        units: g.units.filter(unitShown).map((u) => ({ id: asText(u.DBId), text: asText(u.MaintenanceUnitDescription), article: hasArticle(u) && mayChange() })),
      })),
    });
  }

  private unitOf(element: Element): Rec | undefined {
    const id = (element as HTMLElement).dataset.id;
    return this.units.find((u) => sameId(u.DBId, id));
  }

  // ---- taps ----

  /** The maintenance status of the unit tapped, or the notice that it has none. */
  private onUnit(_event: Event, matched: Element): void {
    const unit = this.unitOf(matched);
    if (unit) void this.showStatus(unit);
  }

  async showStatus(unit: Rec): Promise<void> {
    let reply: unknown;
    if (hasStatus(unit)) {
      try {
        reply = await MaintenanceModel.getInstance().getMaintenanceArrengement(unit.BuildingUnitId as never, unit.MaintenanceArrengementId as never);
      } catch (err) {
        if (!this.destroyed) tellFailure(err);
        return;
      }
    }
    if (this.destroyed) return;
    if (!isRecord(reply)) {
      void tell(L.label('INFORMATION'), L.label('NOUHSTATUS'));
      return;
    }
    const lines = statusLines(reply);
    openDialog({ type: DialogType.TEMPLATE, title: '', template: () => statusView(lines), buttons: [] });
  }

  /** The installed article of the unit: at once with one, after a choice with several. */
  private onArticle(_event: Event, matched: Element): void {
    const unit = this.unitOf(matched);
    if (unit) void this.openArticle(unit);
  }

  async openArticle(unit: Rec): Promise<void> {
    if (!mayChange()) return;
    const choice = articleChoice(unit);
    let article: Rec | undefined;
    if (choice.kind === 'none') return;
    if (choice.kind === 'open') article = choice.article;
    else {
      const picked = await choose(L.label('CHOOSEARTICLE'), articleEntries(choice.articles));
      if (!picked || this.destroyed) return;
      article = picked.article;
    }
    const data = { commonUnitId: unit.CommonUnitId, linkedUnitId: unit.DBId, executedDate: asText(unit.ExecutedDate) };
    openPage('add_article', article ? { ...data, editarticle: article } : data, { clear: true });
  }

  /** The units of the space of the heading. */
  private onEditSpace(_event: Event, matched: Element): void {
    const group = this.groups[Number((matched as HTMLElement).dataset.index)];
    if (!group || isTimeLocked() || !mayChange()) return;
    openPage('unit', { objectId: this.objectId, space: spaceOfGroup(group), caller: UNIT_CALLER, hideTabs: true });
  }

  /** The form of a new space of the object. */
  newSpace(): void {
    if (isTimeLocked() || !mayChange()) return;
    openPage('add_space', { objectId: this.objectId, adress: this.adress }, { clear: true });
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    maintenance: MaintenancePageData;
  }
}

registerPage('maintenance', Maintenance);

/** The round page's tab "UH": the plan of the round's object, embedded. */
registerSurveyTabBody(ROND_MAINTENANCE_TAB, (tab) => void addCtrl(tab.host, 'maintenance', { objectId: tab.item.getObjectId() } satisfies MaintenanceOptions));
