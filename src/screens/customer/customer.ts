/**
 * `Customer` (`customer`): the card of one customer, with the telephone numbers and e-mail addresses
 * the user may correct and save, the customer's note, a warning when a flagged note exists, and the
 * connected files. As a page (page data {customerId, itemId?, itemType?}) it has two tabs, the card
 * and the customer's work orders, and header buttons for the contracts, a new service order, a new
 * maintenance order and a new survey. Embedded (options {customerId, itemId?, itemType?}: an entry of
 * the work list, the object card's customer tab) it shows the card alone, with the save button and
 * the work list's overflow entries.
 *
 * The card edits its own copy of the customer: the reply of a read is shared with the response cache,
 * so an edit that is not saved never comes back as the stored customer, also not from the cache. A
 * save drops the cached reads; the "saved" notice shows only for a save the back office confirmed
 * with the customer record. Every activation reads the customer again; a reply to an earlier
 * activation is dropped.
 */
import { addCtrl } from '../../framework';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import type { WorkingOrderItem } from '../../shared/classes/todo';
import type { TabRecord } from '../../shared/components/tabmenu/tabmenu';
import { choose, tell, tellFailure } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { asText, isRecord } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { CustomerModel } from '../../shared/models/customer';
import { Modules } from '../../shared/models/modules';
import { ObjectModel } from '../../shared/models/object';
import { WorkingOrder as WorkingOrderModel } from '../../shared/models/workingorder';
import { Page, type PageOptions } from '../../shared/page_handler/page';
import { attachView } from '../../shared/page_handler/attach';
import { createOverflow } from '../../shared/page_handler/overflow';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { isTimeLocked } from '../../shared/session/timelock';
import { ChangeManager } from '../../shared/changemanager/changemanager';
import { orderItems } from '../../shared/classes/workorder/rules';
import '../../shared/components/databinder/databinder';
import {
  cardButtons,
  cardCopy,
  CONTACT_FIELDS,
  contactLink,
  CUSTOMER_BUTTONS,
  lookupOf,
  surveyBooking,
  type CustomerButton,
  type CustomerIds,
} from './rules';
import { CUSTOMER_IDS, customerView, type CustomerFormView, type CustomerView } from './views/customer';
import './css/customer.css';

export interface CustomerPageData {
  customerId: unknown;
  itemId?: unknown;
  itemType?: unknown;
}

export interface CustomerOptions extends PageOptions<CustomerPageData>, CustomerIds {}

/** The tabs of the page. */
export const CUSTOMER_TABS = { customer: 'customer', orders: 'objects' } as const;

/** The connection type of a customer's files. */
const FILE_TYPE = 'KUND';
const FILE_VIEWER = 'connected_file_viewer';

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

type Record_ = Record<string, unknown>;

const CUSTOMER_PAGE = 'customer';

export class Customer extends Page<'customer', CustomerView, CustomerOptions> {
  /** the card's own copy of the customer; the form edits it */
  customer: Record_ | undefined;
  /** true when opened as a page */
  page = false;
  /** true until the tab strip has been drawn once */
  resetMenu = true;
  /** the orders of the orders tab, once fetched; held for the card's life */
  orders: WorkingOrderItem[] | undefined;
  /** the customer id the card was last entered with */
  private ids: CustomerIds = {};
  /** counts the reads; a reply to an earlier one is dropped */
  private loads = 0;
  private ordersAsked = false;
  private filesLoading = false;
  private saving = false;

  protected state: CustomerView = { tab: 'customer', ordersLoading: false };

  protected override events() {
    return { [`#${CUSTOMER_IDS.flagged} click`]: this.onFlagged };
  }

  protected enter(data: Partial<CustomerPageData>): void {
    this.page = this.options.pageData !== undefined;
    const from: CustomerIds = this.page ? data : this.options;
    this.ids = { customerId: from.customerId, itemId: from.itemId, itemType: from.itemType };
    // the card's fields can be changed and saved: leaving with unsaved changes asks first
    if (this.page) {
      const guard = ChangeManager.getForPage(CUSTOMER_PAGE);
      guard.enabled = mayChange();
      guard.setDataChanged(false);
    }
    void this.load();
  }

  protected view(state: Readonly<CustomerView>) {
    return customerView(state);
  }

  protected override buttons(): HeaderButton[] {
    if (!this.customer) return [];
    const below = HistoryCtrl.getInstance().getParent().page;
    const shown = cardButtons({
      page: this.page,
      locked: isTimeLocked(),
      mayChange: mayChange(),
      belowIsWorkOrder: below === 'working_order',
      uhModule: Modules.checkModule(Modules.UHORDER),
    });
    return shown.map((id) => this.button(id));
  }

  private button(id: CustomerButton): HeaderButton {
    switch (id) {
      case CUSTOMER_BUTTONS.save:
        return { id, text: L.label('SAVE'), image: 'save', allowChange: true, callback: () => void this.saveCustomer() };
      case CUSTOMER_BUTTONS.contract:
        return { id, text: L.label('CONTRACT'), image: 'list', callback: () => openPage('contract', { customerId: this.pageData.customerId }, { clear: true }) };
      case CUSTOMER_BUTTONS.newOrder:
        return { id, text: L.label('NEWSERVICEORDER'), image: 'plus', callback: () => this.newOrder(false) };
      case CUSTOMER_BUTTONS.newUhOrder:
        return { id, text: L.label('NEWUHORDER'), overflow: true, callback: () => this.newOrder(true) };
      case CUSTOMER_BUTTONS.newSurvey:
        return { id, text: L.label('NEWSURVEY'), image: 'calendar', callback: () => void this.newSurvey() };
    }
  }

  // ---- loading and drawing ----

  /** Reads the customer for the ids the card was entered with, then draws. */
  async load(): Promise<void> {
    const load = ++this.loads;
    const ids = this.ids;
    const lookup = lookupOf(ids);
    let reply: unknown;
    if (lookup !== 'none') {
      try {
        reply =
          lookup === 'order'
            ? await CustomerModel.getCustomerForOrder(ids.customerId as never, ids.itemId as never)
            : lookup === 'survey'
              ? await CustomerModel.getCustomerForSurvey(ids.customerId as never, ids.itemId as never)
              : await CustomerModel.getCustomer(ids.customerId as never);
      } catch (err) {
        if (load === this.loads && !this.destroyed) tellFailure(err);
        return;
      }
    }
    if (load !== this.loads || this.destroyed) return;
    const customer = cardCopy(reply);
    if (!customer) {
      HistoryCtrl.getInstance().goBack();
      void tell(L.label('ERROR'), L.label('NOCUSTOMERFOUND'));
      return;
    }
    this.customer = customer;
    this.updateView();
    if (customer.ConnectedFiles === true) void this.loadFiles(load);
  }

  /** Draws the card: the tab strip (as a page), the header buttons and the form; the flagged-note notice. */
  updateView(): void {
    if (!this.customer || !this.onScreen) return;
    if (this.page) {
      const strip = document.getElementById('tabs');
      const tabs: TabRecord[] = [
        { id: CUSTOMER_TABS.customer, name: L.label('CUSTOMER'), callback: () => this.showForm() },
        { id: CUSTOMER_TABS.orders, name: L.label('ORDERS'), callback: () => void this.showOrders() },
      ];
      this.showButtons(true);
      const reset = this.resetMenu;
      this.resetMenu = false;
      if (strip) addCtrl(strip, 'tab_menu', { tabs, reset });
      else this.showForm();
    } else {
      this.showButtons(true);
      createOverflow();
      this.showForm();
    }
    if (this.customer.ExistsFlaggedNote === true) void tell(L.label('INFORMATION'), L.label('FLAGGEDNOTEEXISTS'));
  }

  private formView(): CustomerFormView | undefined {
    const c = this.customer;
    if (!c) return undefined;
    return {
      customerNo: asText(c.CustomerID),
      name: asText(c.Name),
      socialNr: asText(c.SocialSecurityNumber),
      address: asText(c.Address),
      city: asText(c.City),
      note: asText(c.Note),
      flagged: c.ExistsFlaggedNote === true,
      readOnly: !mayChange(),
      files: c.ConnectedFiles === true,
      filesLoading: this.filesLoading,
      fields: CONTACT_FIELDS.map((f) => ({
        member: f.member,
        caption: f.caption,
        kind: f.link,
        value: asText(c[f.member]),
        href: contactLink(f, c[f.member]),
      })),
    };
  }

  /** The customer form in the card's area, bound to the card's copy. */
  showForm(): void {
    this.setState({ tab: 'customer', form: this.formView() });
    const form = this.find<HTMLElement>(`#${CUSTOMER_IDS.form}`);
    if (form && this.customer) {
      addCtrl(form, 'databinder', { data: this.customer, triggerChange: false, callback: () => this.onDataUpdate() });
    }
    this.placeFiles();
  }

  /** A field was edited: its link follows the new text. */
  onDataUpdate(): void {
    if (this.state.tab === 'customer') this.setState({ form: this.formView() });
  }

  // ---- files ----

  private files: unknown[] | undefined;

  async loadFiles(load: number): Promise<void> {
    const c = this.customer;
    if (!c) return;
    this.filesLoading = true;
    let reply: unknown;
    try {
      reply = await ObjectModel.getInstance().getFileConnectionList(c.Id_long as never, FILE_TYPE);
    } catch (err) {
      if (load === this.loads && !this.destroyed) tellFailure(err);
      return;
    } finally {
      if (load === this.loads) this.filesLoading = false;
    }
    if (load !== this.loads || this.destroyed) return;
    this.files = Array.isArray(reply) ? reply : [];
    if (this.state.tab === 'customer') this.showForm();
  }

  /** Puts the file viewer into the file area, once the list is there. */
  private placeFiles(): void {
    const area = this.find<HTMLElement>(`#${CUSTOMER_IDS.files}`);
    const c = this.customer;
    if (!area || !c || this.files === undefined) return;
    attachView(area, FILE_VIEWER, { files: this.files, type: FILE_TYPE, connectToId: c.Id_long });
  }

  // ---- orders ----

  /** The orders tab: the customer's orders, fetched the first time, in the order list. */
  async showOrders(): Promise<void> {
    this.setState({ tab: 'orders', ordersLoading: this.orders === undefined });
    if (this.orders === undefined) {
      if (this.ordersAsked) return;
      this.ordersAsked = true;
      let reply: unknown;
      try {
        reply = await WorkingOrderModel.getInstance().searchTodoWorkingOrder({ CustomerNr: this.pageData.customerId, LimitResult: true });
      } catch (err) {
        this.ordersAsked = false;
        if (!this.destroyed) {
          this.setState({ ordersLoading: false });
          tellFailure(err);
        }
        return;
      }
      if (this.destroyed) return;
      this.orders = orderItems(reply);
    }
    if (this.state.tab !== 'orders' || !this.onScreen) return;
    this.setState({ ordersLoading: false });
    const host = this.find<HTMLElement>(`#${CUSTOMER_IDS.orders}`);
    if (host) addCtrl(host, 'order_list', { items: this.orders, hideCustomer: true });
  }

  // ---- actions ----

  /** Sends the card's customer; "Sparad" only for a save the back office confirmed. */
  async saveCustomer(): Promise<void> {
    if (!this.customer || this.saving || isTimeLocked() || !mayChange()) return;
    this.saving = true;
    let reply: unknown;
    try {
      reply = await CustomerModel.updateCustomer(this.customer);
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.saving = false;
    }
    if (isRecord(reply)) {
      if (this.page) ChangeManager.getForPage(CUSTOMER_PAGE).setDataChanged(false);
      createSavedDialog();
    } else void tell(L.label('ERROR'), L.label('CHANGENOTSAVED'));
  }

  private newOrder(uhorder: boolean): void {
    if (!this.customer || !mayChange()) return;
    const customer = structuredClone(this.customer);
    openPage('new_order', uhorder ? { id: null, customer, uhorder: true } : { id: null, customer }, { clear: true });
  }

  /** Books a survey of one of the customer's objects: at once with one, after a choice with several. */
  async newSurvey(): Promise<void> {
    const c = this.customer;
    if (!c || !mayChange()) return;
    let reply: unknown;
    try {
      reply = await CustomerModel.getCustomerObjects(c.Id_long as never);
    } catch (err) {
      tellFailure(err);
      return;
    }
    const booking = surveyBooking(reply);
    let object: Record_ | undefined;
    if (booking.kind === 'none') {
      void tell('', L.label('NOOBJECTS'));
      return;
    }
    if (booking.kind === 'one') {
      object = booking.object;
    } else {
      const picked = await choose(
        L.label('NEWSURVEY'),
        booking.objects.map((o) => ({ id: asText(o.Id_long), title: asText(o.Description), object: o })),
      );
      object = picked?.object;
    }
    if (!object || this.destroyed) return;
    openPage('new_survey', { customer: structuredClone(c), agreement: object, object }, { clear: true });
  }

  private onFlagged(): void {
    void this.showFlaggedNote();
  }

  /** The customer's flagged note, shown as text. */
  async showFlaggedNote(): Promise<void> {
    const c = this.customer;
    if (!c) return;
    let note: unknown;
    try {
      note = await CustomerModel.getCustomerFlaggedNote('Kund', c.CustomerID as never);
    } catch (err) {
      tellFailure(err);
      return;
    }
    if (!isRecord(note)) return;
    void tell(L.label('NOTE'), asText(note.Note));
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    customer: CustomerPageData;
  }
}

registerPage('customer', Customer);
