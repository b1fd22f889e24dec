/**
 * `UnitList` (`unit_list`): the units of one space of an object, either the units linked to the space
 * (with their installed articles) or the other units of the catalogue that may be used there, paged by
 * 100 as the user scrolls to the end (./paging.ts). Each activation (a new tab, a return to the page)
 * empties the list and loads it again; a reply to an earlier load is dropped.
 *
 * The other units are searched by the search list of the shell; each drawing of the list empties the
 * search. The list adds the header button that adds a unit; a linked unit offers its changes, its
 * maintenance actions and its articles. A tap on a unit hands it back to the page that opened the
 * units ({unit}), except for the maintenance plan, which opens the units to maintain them.
 */
import { addCtrl, Controller, getAttached, registerController } from '../../framework';
import { render } from '../../framework/template';
import { Actionbar, type HeaderButton } from '../../shared/actionbar/actionbar';
import type { Id } from '../../shared/classes/todo/types';
import { tellFailure } from '../../shared/dialog/ask';
import { asText, isGiven, isRecord } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { ObjectModel } from '../../shared/models/object';
import { openPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import '../../shared/components/searchlist/searchlist';
import { handedBackUnit, unitKindOf, UnitPages, type UnitPageRequest, type UnitRecord } from './paging';
import { UNIT_IDS, unitListView, type UnitEntryView } from './views/unit';

/** How near the end of the list (px) scrolling asks for the next page. */
export const LOAD_MARGIN = 150;

/** The caller that opens the units to maintain them: a tap hands nothing back. */
export const MAINTENANCE_CALLER = 'Maintenance';

export interface UnitListOptions {
  objectId?: unknown;
  /** the space */
  buildingUnitID?: unknown;
  /** true: the units linked to the space; false: the other units of the catalogue */
  linked?: boolean;
  /** the space's name (linked lists) */
  space?: unknown;
  caller?: unknown;
}

export function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

function entryOf(unit: UnitRecord, index: number, linked: boolean): UnitEntryView {
  const entry: UnitEntryView = { index, description: asText(unit.UnitDescription) };
  if (linked) {
    const articles = Array.isArray(unit.ArticleInfoCollection) ? unit.ArticleInfoCollection.filter(isRecord) : [];
    entry.articles = articles.map((a) => ({ name: asText(a.ArticleName), serialNumber: asText(a.SerialNumber), modelNumber: asText(a.ModelNumber) }));
  }
  return entry;
}

export class UnitList extends Controller<UnitListOptions> {
  /** the other units' pages (the linked units come in one reply) */
  pages = new UnitPages();
  /** the units loaded, in reply order */
  list: UnitRecord[] = [];
  /** the units drawn: the search's matches, else the whole list */
  private matches: UnitRecord[] | undefined;
  /** false until there is something to show */
  private shown = false;
  /** counts the loads of linked units; an earlier one's reply is dropped */
  private loads = 0;

  protected override events() {
    return {
      [`.${UNIT_IDS.pick} click`]: (_e: Event, el: Element) => this.pick(indexOf(el)),
      [`.${UNIT_IDS.change} click`]: (_e: Event, el: Element) => this.changeUnit(indexOf(el)),
      [`.${UNIT_IDS.maintenance} click`]: (_e: Event, el: Element) => this.openMaintenance(indexOf(el)),
      [`.${UNIT_IDS.newArticle} click`]: (_e: Event, el: Element) => this.openArticle(indexOf(el)),
      [`.${UNIT_IDS.editArticle} click`]: (_e: Event, el: Element) => this.openArticle(indexOf(el), Number((el as HTMLElement).dataset.article)),
      '{window} scroll': () => this.onScroll(),
    };
  }

  override init(): void {
    this.load();
  }

  override update(options: Partial<UnitListOptions>): void {
    super.update(options);
    this.load();
  }

  override destroy(): void {
    this.loads += 1;
    this.pages.stop();
    super.destroy();
  }

  get linked(): boolean {
    return this.options.linked === true;
  }

  private get ids(): { objectId: Id | undefined; spaceId: Id | undefined } {
    const id = (value: unknown) => (isGiven(value) ? (value as Id) : undefined);
    return { objectId: id(this.options.objectId), spaceId: id(this.options.buildingUnitID) };
  }

  // ---- loading ----

  /** Empties the list and loads it again. */
  load(): void {
    this.list = [];
    this.matches = undefined;
    this.shown = false;
    this.loads += 1;
    this.pages.stop();
    const { objectId, spaceId } = this.ids;
    if (this.linked) {
      // without object or space nothing is asked and the list stays empty
      this.draw();
      if (objectId !== undefined && spaceId !== undefined) void this.loadLinked(objectId, spaceId);
      return;
    }
    if (objectId === undefined || spaceId === undefined) {
      this.shown = true;
      this.draw();
      return;
    }
    const request = this.pages.start();
    this.draw();
    void this.fetch(request);
  }

  private async loadLinked(objectId: Id, spaceId: Id): Promise<void> {
    const load = this.loads;
    let reply: unknown;
    try {
      reply = await ObjectModel.getInstance().getLinkedUnits(objectId, spaceId);
    } catch (err) {
      if (load === this.loads && !this.destroyed) tellFailure(err);
      return;
    }
    if (load !== this.loads || this.destroyed) return;
    this.list = (Array.isArray(reply) ? reply : []).filter(isRecord);
    this.shown = true;
    this.draw();
  }

  /** Asks for the next page of other units when the last reply was full and none is out. */
  loadMore(): void {
    const request = this.pages.next();
    if (!request) return;
    this.draw();
    void this.fetch(request);
  }

  private async fetch(request: UnitPageRequest): Promise<void> {
    const { objectId, spaceId } = this.ids;
    let reply: unknown;
    try {
      reply = await ObjectModel.getInstance().getCommonUnitsExtended(objectId, spaceId, unitKindOf(this.options.caller), request.from, request.to);
    } catch (err) {
      if (this.destroyed || !this.pages.fail(request)) return;
      tellFailure(err);
      this.shown = true;
      this.draw();
      return;
    }
    if (this.destroyed || !this.pages.take(request, reply)) return;
    this.list = this.pages.list;
    this.matches = undefined;
    this.shown = true;
    this.draw();
  }

  private onScroll(): void {
    if (this.linked || !this.pages.mayLoadMore || !this.element.isConnected) return;
    // the scroll position plus the window's height has reached the list's end less the margin
    const end = this.element.getBoundingClientRect().bottom;
    if (end - window.innerHeight <= LOAD_MARGIN) this.loadMore();
  }

  // ---- drawing ----

  /** Draws the list (the search emptied) and adds the header button that adds a unit. */
  draw(): void {
    if (this.destroyed) return;
    const shownUnits = this.matches ?? this.list;
    const units = shownUnits.map((u) => entryOf(u, this.list.indexOf(u), this.linked));
    render(
      unitListView({
        shown: this.shown,
        linked: this.linked,
        units,
        pickable: this.options.caller !== MAINTENANCE_CALLER,
        editable: mayChange(),
        loadingMore: !this.linked && this.pages.loading && this.list.length > 0,
        any: this.list.length > 0,
      }),
      this.element,
    );
    if (this.shown) this.addButton();
    if (!this.linked && this.matches === undefined) this.attachSearch();
  }

  /** The search list over the units loaded; its matches replace the units drawn. */
  private attachSearch(): void {
    const holder = this.find<HTMLElement>(`#${UNIT_IDS.search}`);
    if (!holder) return;
    const options = { items: this.list, callback: (matches: unknown[]) => this.showMatches(matches as UnitRecord[]) };
    if (getAttached(holder, 'search_list')) getAttached(holder, 'search_list')?.update(options);
    else addCtrl(holder, 'search_list', options);
  }

  /** The search's matches in place of the units; the search field keeps what is typed. */
  private showMatches(matches: UnitRecord[]): void {
    this.matches = matches;
    this.draw();
  }

  private addButton(): void {
    const button: HeaderButton = {
      id: UNIT_IDS.add, text: `${L.label('ADD')} ${L.label('UNIT')}`, image: 'plus', offline: false, condition: mayChange(),
      callback: () => this.addUnit(),
    };
    Actionbar.getInstance()?.addButton(button);
  }

  // ---- actions ----

  private unitAt(index: number): UnitRecord | undefined {
    return Number.isInteger(index) ? this.list[index] : undefined;
  }

  /** Hands the tapped unit back to the page that opened the units (not to the maintenance plan). */
  pick(index: number): void {
    if (this.options.caller === MAINTENANCE_CALLER) return;
    const unit = this.unitAt(index);
    if (!unit) return;
    HistoryCtrl.getInstance().goBack({ unit: handedBackUnit(unit, this.linked) });
  }

  addUnit(): void {
    if (!mayChange()) return;
    openPage('edit_unit', { objectId: this.options.objectId, buildingUnitID: this.options.buildingUnitID }, { clear: true });
  }

  private changeUnit(index: number): void {
    const unit = this.unitAt(index);
    if (!unit || !mayChange()) return;
    openPage('edit_unit', { objectId: this.options.objectId, buildingUnitID: this.options.buildingUnitID, unit }, { clear: true });
  }

  private openMaintenance(index: number): void {
    const unit = this.unitAt(index);
    if (!unit) return;
    openPage('maintenance_actions', { linkedUnitId: unit.DBId, space: this.options.space, buildingUnitId: this.options.buildingUnitID, unit }, { clear: true });
  }

  /** The article editor for a new article of the unit, or for its article at `article`. */
  private openArticle(index: number, article?: number): void {
    const unit = this.unitAt(index);
    if (!unit || !mayChange()) return;
    const data = { commonUnitId: unit.CommonUnitId, linkedUnitId: unit.DBId, executedDate: asText(unit.ExecutedDate) };
    if (article === undefined) {
      openPage('add_article', data, { clear: true });
      return;
    }
    const articles = Array.isArray(unit.ArticleInfoCollection) ? unit.ArticleInfoCollection : [];
    const chosen: unknown = articles[article];
    if (isRecord(chosen)) openPage('add_article', { ...data, editarticle: chosen }, { clear: true });
  }
}

function indexOf(element: Element): number {
  const text = (element as HTMLElement).dataset.index;
  return text === undefined || text === '' ? Number.NaN : Number(text);
}

registerController('UnitList', UnitList);
