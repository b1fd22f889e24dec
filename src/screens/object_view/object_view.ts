/**
 * `ObjectView` (`object_view`): the card of one object of the property register, with its register
 * data, door codes (a stairwell's), prices, included parts, note and connected files.
 *
 * As a page (page data {objectId, customerId?}: the object search, the contracts of a customer) it has
 * a tab strip — the object, its customer (with a customer id), its maintenance plan, its work orders,
 * its earlier surveys and its meter readings (with the meter-reading module) — and header buttons that
 * book a survey, start a service order or a maintenance order for the object. Embedded (option
 * {objectId}: an expanded entry of the work list) it shows the object data alone, with the work list's
 * overflow entries in the header bar.
 *
 * The object is read once per card; coming back to the page draws it again from the record held (a
 * card entered for another object reads that one). The orders and the surveys are read each time their
 * tab is chosen; a reply that arrives after another tab was chosen is not drawn. The card works on its
 * own copy of the object: the reply is shared with the response cache. Door codes are shown, never
 * written to a log or the console.
 */
import { addCtrl, destroyControllersIn } from '../../framework';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { Actionbar } from '../../shared/actionbar/actionbar';
import type { ItemListOptions } from '../../shared/components/itemlist/itemlist';
import type { TabRecord } from '../../shared/components/tabmenu/tabmenu';
import { choose, openDialog, tell, tellFailure } from '../../shared/dialog/ask';
import { orderItems } from '../../shared/classes/workorder/rules';
import { DialogType } from '../../shared/dialog/dialog';
import { formatDate } from '../../shared/helpers/date';
import { asText, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { CustomerModel } from '../../shared/models/customer';
import { Modules } from '../../shared/models/modules';
import { ObjectModel } from '../../shared/models/object';
import { SurveyModel } from '../../shared/models/survey';
import { WorkingOrder as WorkingOrderModel } from '../../shared/models/workingorder';
import { Page, type PageOptions } from '../../shared/page_handler/page';
import { attachView } from '../../shared/page_handler/attach';
import { createOverflow } from '../../shared/page_handler/overflow';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import '../../shared/components/itemlist/itemlist';
import {
  addressText,
  agreementEntry,
  doorCodes,
  holdersOf,
  maintenanceTextShown,
  OBJECT_BUTTONS,
  OBJECT_TABS,
  objectButtons,
  objectParts,
  objectTabs,
  partsText,
  prices,
  type ObjectButton,
  type ObjectTab,
} from './rules';
import { OBJECT_VIEW_IDS as IDS, objectCardView, type ObjectCardView, type ObjectDataView } from './views/object_view';
import '../../shared/css/buttons.css';
import './css/object_view.css';

export interface ObjectViewPageData {
  objectId: unknown;
  customerId?: unknown;
}

export interface ObjectViewOptions extends PageOptions<ObjectViewPageData> {
  /** embedded: the object shown */
  objectId?: unknown;
}

/** The table name of an object's notes. */
const NOTE_TABLE = 'ON';
const FILE_VIEWER = 'connected_file_viewer';

type Rec = Record<string, unknown>;

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

/**
 * The one record of the reply at once, or the one the user picks of several (entries made by `entry`);
 * nothing for an empty reply; false when the user closed the choice.
 */
async function pickOne(reply: unknown, title: string, entry: (r: Rec) => { id: string; title: string; description?: string }): Promise<Rec | undefined | false> {
  const holders = holdersOf(reply);
  if (holders.kind === 'none') return undefined;
  if (holders.kind === 'one') return holders.record;
  const picked = await choose(title, holders.records.map((r) => ({ ...entry(r), record: r })));
  return picked ? picked.record : false;
}

export class ObjectView extends Page<'object_view', ObjectCardView, ObjectViewOptions> {
  /** the card's copy of the object; none until the reply has come */
  object: Rec | undefined;
  /** true when the card was created with page data, false when embedded */
  page = false;
  /** the connected files, once fetched */
  files: Rec[] | undefined;
  /** true until the tab strip has been drawn once */
  resetMenu = true;

  protected state: ObjectCardView = { tab: 'object' };

  /** the object id the card was last entered with */
  private objectId: unknown;
  /** counts the reads of the object; a reply to an earlier one is dropped */
  private loads = 0;
  /** counts the tabs shown; a reply for a tab no longer shown is dropped */
  private shows = 0;
  private filesLoading = false;

  protected override events() {
    return {
      [`#${IDS.maintenanceText} click`]: this.onMaintenanceText,
      [`#${IDS.parts} click`]: this.onParts,
      [`#${IDS.note} click`]: this.onNote,
    };
  }

  protected enter(data: Partial<ObjectViewPageData>): void {
    this.page = this.options.pageData !== undefined;
    const id = this.page ? data.objectId : this.options.objectId;
    if (this.object && this.objectId !== undefined && sameId(id, this.objectId)) return;
    this.objectId = id;
    this.object = undefined;
    this.files = undefined;
    this.state = { tab: 'object' };
    void this.load();
  }

  protected view(state: Readonly<ObjectCardView>) {
    return objectCardView(state);
  }

  /** A card coming back draws again from the record it holds. */
  protected override entered(): void {
    if (this.object) this.updateView();
  }

  // ---- loading ----

  /** Reads the object; a missing id or an empty reply is told, and nothing is drawn. */
  async load(): Promise<void> {
    const load = ++this.loads;
    const id = this.objectId;
    let reply: unknown;
    if (asText(id).trim() !== '') {
      try {
        reply = await ObjectModel.getInstance().getObject(id as never);
      } catch (err) {
        if (load === this.loads && !this.destroyed) tellFailure(err);
        return;
      }
    }
    if (load !== this.loads || this.destroyed) return;
    if (!isRecord(reply) || Object.keys(reply).length === 0) {
      void tell(L.label('ERROR'), L.label('OBJECTNOTFOUND'));
      return;
    }
    this.object = structuredClone(reply);
    const withFiles = this.object.ConnectedFiles === true;
    this.filesLoading = withFiles;
    if (!withFiles) this.files = [];
    this.updateView();
    if (withFiles) void this.loadFiles(load);
  }

  /** Reads the files connected to the object; the viewer is placed if the object data shows. */
  async loadFiles(load: number): Promise<void> {
    const o = this.object;
    if (!o) return;
    let reply: unknown;
    try {
      reply = await ObjectModel.getInstance().getFileConnectionList(o.Id_long as never, asText(o.ObjectTypeCode));
    } catch (err) {
      if (load === this.loads && !this.destroyed) {
        this.filesLoading = false;
        tellFailure(err);
      }
      return;
    }
    if (load !== this.loads || this.destroyed) return;
    this.filesLoading = false;
    this.files = Array.isArray(reply) ? reply.filter(isRecord) : [];
    if (this.state.tab === 'object' && this.state.data) this.showObject();
  }

  // ---- drawing ----

  /** The tab strip (as a page), or the object data (embedded). */
  updateView(): void {
    if (!this.object || !this.onScreen) return;
    const strip = this.page ? document.getElementById('tabs') : null;
    if (!strip) {
      this.showObject();
      return;
    }
    const shown = objectTabs({ hasCustomer: asText(this.pageData.customerId).trim() !== '', meterModule: Modules.checkModule(Modules.METERREADING) });
    const tabs: TabRecord[] = shown.map((t) => ({ id: t.id, name: L.label(t.caption), condition: t.shown, callback: () => this.showTab(t.id) }));
    const reset = this.resetMenu;
    this.resetMenu = false;
    addCtrl(strip, 'tab_menu', { tabs, reset });
  }

  /** Draws the content of the tab. */
  showTab(tab: ObjectTab): void {
    if (!this.object || !this.onScreen) return;
    const o = this.object;
    switch (tab) {
      case OBJECT_TABS.object:
        this.showObject();
        return;
      case OBJECT_TABS.customer:
        attachView(this.freshTab(), 'customer', { customerId: this.pageData.customerId });
        return;
      case OBJECT_TABS.maintenance:
        addCtrl(this.freshTab(), 'maintenance', { pageData: { objectId: o.DBId, adress: '' } });
        return;
      case OBJECT_TABS.orders:
        void this.orderView();
        return;
      case OBJECT_TABS.surveys:
        void this.surveyView();
        return;
      case OBJECT_TABS.meterReading:
        addCtrl(this.freshTab(), 'meter_reading', { objectId: o.DBId });
        return;
    }
  }

  private dataView(): ObjectDataView | undefined {
    const o = this.object;
    if (!o) return undefined;
    return {
      name: asText(o.ObjectName),
      type: asText(o.ObjectType),
      address: addressText(o),
      floor: asText(o.Floor),
      size: asText(o.ObjectSize),
      area: asText(o.AreaTotal),
      usingCode: asText(o.UsingCode),
      doorCodes: doorCodes(o),
      landLord: asText(o.LandLord),
      buildingAccountA: asText(o.BuildingAccountA),
      maintenanceText: maintenanceTextShown(o.MaintenanceText),
      parts: partsText(o),
      note: asText(o.Note),
      buildingNr: asText(o.BuildingNr),
      buildYear: asText(o.BuildYear),
      signNr: asText(o.SignNr),
      prices: prices(o),
      files: o.ConnectedFiles === true,
      filesLoading: this.filesLoading,
    };
  }

  /** The object data, then the header: the card's buttons (page) or the work list's entries (embedded). */
  showObject(): void {
    ++this.shows;
    this.emptyArea();
    this.setState({ tab: 'object', data: this.dataView() });
    this.placeFiles();
    if (this.page) this.createMenu();
    else createOverflow();
  }

  /** Puts the file viewer into the file area when files are held. */
  private placeFiles(): void {
    const area = this.find<HTMLElement>(`#${IDS.files}`);
    const o = this.object;
    if (!area || !o || !this.files || this.files.length === 0) return;
    attachView(area, FILE_VIEWER, { files: this.files, type: o.ObjectTypeCode, connectToId: o.Id_long });
  }

  /** The header buttons of the card as a page. */
  createMenu(): void {
    const bar = Actionbar.getInstance();
    if (!bar) return;
    bar.clearButtons();
    bar.addCollection(objectButtons({ mayChange: mayChange(), uhModule: Modules.checkModule(Modules.UHORDER) }).map((id) => this.button(id)));
  }

  private button(id: ObjectButton): HeaderButton {
    switch (id) {
      case OBJECT_BUTTONS.newSurvey:
        return { id, text: L.label('NEWSURVEY'), image: 'plus', callback: () => void this.button_newSurveyOrder() };
      case OBJECT_BUTTONS.newOrder:
        return { id, text: L.label('NEWSERVICEORDER'), image: 'plus', callback: () => this.button_newOrder() };
      case OBJECT_BUTTONS.newUhOrder:
        return { id, text: L.label('NEWUHORDER'), image: 'plus', callback: () => void this.button_newUHOrder() };
    }
  }

  /** Empties the area of the tabs; the components in it are destroyed. */
  private emptyArea(): void {
    const area = this.find<HTMLElement>(`#${IDS.area}`);
    if (!area) return;
    destroyControllersIn(area, false, false);
    area.replaceChildren();
  }

  /** A fresh element in the area of the tabs, for the tab about to be drawn. */
  private freshTab(): HTMLElement {
    ++this.shows;
    this.setState({ tab: 'other' });
    this.emptyArea();
    const host = document.createElement('div');
    host.className = 'object-view-tab';
    this.find<HTMLElement>(`#${IDS.area}`)?.append(host);
    return host;
  }

  // ---- the orders and surveys tabs ----

  /** The object's work orders in the order list, read each time the tab is chosen. */
  async orderView(): Promise<void> {
    const o = this.object;
    if (!o) return;
    const host = this.freshTab();
    const shown = this.shows;
    let reply: unknown;
    try {
      reply = await WorkingOrderModel.getInstance().searchTodoWorkingOrder({ ObjectNr: o.ObjectName, LimitResult: true });
    } catch (err) {
      if (shown === this.shows && !this.destroyed) tellFailure(err);
      return;
    }
    if (shown !== this.shows || this.destroyed || !host.isConnected) return;
    addCtrl(host, 'order_list', { items: orderItems(reply), hideObject: true });
    host.scrollIntoView?.();
  }

  /** The object's earlier surveys in a column list, read each time the tab is chosen. */
  async surveyView(): Promise<void> {
    const o = this.object;
    if (!o) return;
    const host = this.freshTab();
    host.id = IDS.surveys;
    const shown = this.shows;
    let reply: unknown;
    try {
      reply = await SurveyModel.getInstance().getPreviousSurveyOrder(-1, (o.DBId ?? this.objectId) as never);
    } catch (err) {
      if (shown === this.shows && !this.destroyed) tellFailure(err);
      return;
    }
    if (shown !== this.shows || this.destroyed || !host.isConnected) return;
    const options: ItemListOptions = {
      items: Array.isArray(reply) ? reply.filter(isRecord) : [],
      headerMap: [L.label('DATE'), L.label('TYPE'), L.label('PERSON')],
      columnMap: [{ col: 'SurveyDate', format: formatDate }, 'SurveyTypeDescription', 'SurveyPerson'],
    };
    addCtrl(host, 'item_list', options);
  }

  // ---- taps in the object data ----

  private onMaintenanceText(): void {
    void tell(L.label('MAINTENANCETEXT'), asText(this.object?.MaintenanceText));
  }

  private onParts(): void {
    if (!this.object) return;
    const data: ItemListOptions = {
      items: objectParts(this.object),
      headerMap: [L.label('OBJECTPART'), L.label('OBJECTPARTDESCRIPTION')],
      columnMap: ['PartCode', 'Description'],
    };
    openDialog({ type: DialogType.TEMPLATE, title: L.label('OBJECTPART'), controller: 'item_list', data, buttons: [] });
  }

  private onNote(): void {
    if (!this.object) return;
    openPage('note', { type: 0, customerId: this.object.DBId, tableName: NOTE_TABLE }, { clear: true });
  }

  // ---- new survey and new orders ----

  /** Books a survey of the object: for its one agreement holder at once, after a choice with several. */
  async button_newSurveyOrder(): Promise<void> {
    const o = this.object;
    if (!o || !mayChange()) return;
    let reply: unknown;
    try {
      reply = await CustomerModel.getCustomersAgreementInfoFromObject(o.DBId as never);
    } catch (err) {
      tellFailure(err);
      return;
    }
    const holder = await pickOne(reply, L.label('NEWSURVEY'), agreementEntry);
    if (holder === false || this.destroyed) return;
    openPage('new_survey', { customer: holder ?? null, agreement: holder ?? null, object: structuredClone(o) }, { clear: true });
  }

  button_newOrder(): void {
    const o = this.object;
    if (!o || !mayChange()) return;
    openPage('new_order', { object: structuredClone(o) }, { clear: true });
  }

  /** A maintenance order for the object: for its one customer at once, after a choice with several. */
  async button_newUHOrder(): Promise<void> {
    const o = this.object;
    if (!o || !mayChange()) return;
    let reply: unknown;
    try {
      reply = await CustomerModel.getCustomersForObject(o.DBId as never);
    } catch (err) {
      tellFailure(err);
      return;
    }
    const customer = await pickOne(reply, L.label('NEWUHORDER'), (c) => ({ id: asText(c.Id_long), title: asText(c.Name) }));
    if (customer === false || this.destroyed) return;
    const object = structuredClone(o);
    openPage('new_order', customer ? { id: null, object, uhorder: true, objectCustomer: customer } : { id: null, object, uhorder: true }, { clear: true });
  }

  override destroy(): void {
    if (this.destroyed) return;
    // the components of the tabs go with the card, and only those: the same components may live
    // elsewhere in the app (an entry of the work list below keeps its own maintenance plan)
    const area = this.find<HTMLElement>(`#${IDS.area}`);
    if (area) destroyControllersIn(area, false, false);
    super.destroy();
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    object_view: ObjectViewPageData;
  }
}

registerPage('object_view', ObjectView);
