/**
 * `OrderView` (`order_view`): the head of a work order: customer or internal order, order type,
 * customer, orderer and contact person with their phones, pets, account, invoicing and note, and the
 * project number of a maintenance order.
 *
 * It is the body of the work-order page's head tab ("Serviceorder"), where it edits a copy of the
 * saved order's head (kept in the work-order page's data while the user visits the phrase book) and
 * offers "Spara", a new survey, service order or maintenance order for the same object, and the work
 * list. The order's head changes only when the save is confirmed. It is also the content of the
 * "Orderhuvud" dialog of the new-order page, where it edits the unsaved order itself.
 *
 * The orderer id (`ClientID`) always belongs to the person shown as orderer: the user's back-office id
 * for the user, the id the head came with for the orderer it came with, none for anyone else.
 */
import { addCtrl, getAttached } from '../../framework';
import { type nothing, type TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { isReportedFailure } from '../../shared/ajax/deferred';
import { WorkingOrderItem } from '../../shared/classes/todo';
import type { WorkingOrderMobile, WorkingOrderRowMobile } from '../../shared/classes/workorder/records';
import { isMaintenanceOrder, isNewOrderResult, userOrdererId } from '../../shared/classes/workorder/rules';
import '../../shared/components/databinder/databinder';
import { tell } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { EntityState } from '../../shared/helpers/records';
import { asText, isPresent, isRecord } from '../../shared/helpers/values';
import { HistoryCtrl, START_PAGE } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { BaseTable } from '../../shared/models/basetable';
import { CustomerModel } from '../../shared/models/customer';
import { Login } from '../../shared/models/login';
import { Modules } from '../../shared/models/modules';
import { ObjectModel } from '../../shared/models/object';
import { ServerParameters } from '../../shared/models/serverparameters';
import { TodoStore } from '../../shared/models/todo';
import { WorkingOrder as WorkingOrderModel } from '../../shared/models/workingorder';
import { getControllerClass } from '../../framework/registry';
import { bookSurvey } from '../../shared/page_handler/booksurvey';
import { Page, type PageOptions } from '../../shared/page_handler/page';
import { PageHandler } from '../../shared/page_handler/page_handler';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { WorkingOrderType } from '../../shared/services/todo';
import { registerWorkOrderPanel, WORK_ORDER_TABS } from '../../shared/panels/workorder';
import {
  appendNote,
  customerById,
  customerOfCard,
  customerOfObject,
  customerPerson,
  dropCustomer,
  hasCustomerName,
  orderTypeChoices,
  ordererIdFor,
  ownCustomer,
  personIndex,
  savedOrderPersons,
  takeCustomer,
  uniqueByName,
  unsavedOrderers,
  userPerson,
  type CustomerChoice,
  type HeadUser,
  type OrdererAtStart,
  type Person,
  type PhoneCaptions,
} from './rules';
import { ORDER_VIEW_IDS as IDS, orderViewView, type OrderViewView, type PersonFieldView } from './views/order_view';
import './css/order_view.css';

/** The page data the head reads: that of the work-order page, or that of the new-order page. */
export interface OrderViewPageData {
  object?: unknown;
  customer?: unknown;
  objectCustomer?: unknown;
  uhorder?: boolean;
  /** handed back by the phrase book */
  note?: string | null;
  [member: string]: unknown;
}

export interface OrderViewOptions extends PageOptions<OrderViewPageData> {
  /** the saved order shown (the work-order page's order); without it the unsaved new order */
  order?: WorkingOrderItem;
}

/** The member of the work-order page's data that keeps the head being edited. */
export const HEAD_DRAFT = 'headDraft';

const EMPTY_VIEW: OrderViewView = {
  ready: false, maintenance: false, customerOffered: true, internal: false, types: [], type: '', customers: [], customer: '',
  customerNo: '', address: '', projectCode: '', pet: '', showAccount: false, account: '', invoice: false, note: '', phraseBook: false,
  orderNumber: '',
  client: { free: false, names: [], name: '', phones: [], phone: '', text: '', phoneText: '' },
  contact: { free: false, names: [], name: '', phones: [], phone: '', text: '', phoneText: '' },
};

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

function user(): HeadUser | undefined {
  return Login.user as HeadUser | undefined;
}

function captions(): PhoneCaptions {
  return { home: L.label('PHONEHOME'), work: L.label('PHONEWORK'), cell: L.label('PHONECELL') };
}

function report(err: unknown): void {
  if (isReportedFailure(err)) return;
  void tell(L.label('ERROR'), err instanceof Error && err.message ? err.message : String(err));
}

/** The unsaved order of the new-order page, when one is under way. */
function unsavedOrder(): WorkingOrderItem | undefined {
  const order = (getControllerClass('new_order') as { order?: unknown } | undefined)?.order;
  return order instanceof WorkingOrderItem ? order : undefined;
}

/** The head members of a person role: orderer or contact. */
interface RoleMembers {
  name: 'Client' | 'Contact';
  phone: 'ClientPhone' | 'ContactPhone';
}

const CLIENT: RoleMembers = { name: 'Client', phone: 'ClientPhone' };
const CONTACT: RoleMembers = { name: 'Contact', phone: 'ContactPhone' };

/** One person field of the form: its persons, the choice or the free text, and the user's typing. */
class Role {
  persons: Person[] = [];
  index = 0;
  free = false;
  typed = false;
  text = '';
  phoneText = '';

  constructor(
    readonly members: RoleMembers,
    private readonly changed: (head: WorkingOrderMobile) => void,
  ) {}

  get person(): Person | undefined {
    return this.persons[this.index];
  }

  /** The persons offered; the one the head names is chosen. */
  offer(persons: Person[], head: WorkingOrderMobile): void {
    this.persons = uniqueByName(persons);
    this.index = personIndex(this.persons, head[this.members.name]);
  }

  /** The person at the position becomes the head's, with the first of its phones when it has one. */
  choose(head: WorkingOrderMobile, index: number): void {
    if (index < 0 || index >= this.persons.length) return;
    this.index = index;
    const person = this.persons[index];
    head[this.members.name] = person.name;
    if (person.phoneNumbers.length > 0) head[this.members.phone] = person.phoneNumbers[0];
    this.changed(head);
  }

  /** The pencil: between the choices and the free text fields. */
  toggle(head: WorkingOrderMobile): void {
    this.free = !this.free;
    if (this.free) {
      if (this.typed) {
        head[this.members.name] = this.text;
        head[this.members.phone] = this.phoneText;
      } else {
        this.text = asText(head[this.members.name]);
        this.phoneText = asText(head[this.members.phone]);
      }
      this.changed(head);
      return;
    }
    const person = this.person;
    if (!person) return;
    head[this.members.name] = person.name;
    const phone = asText(head[this.members.phone]);
    head[this.members.phone] = person.phoneNumbers.includes(phone) ? phone : (person.phoneNumbers[0] ?? '');
    this.changed(head);
  }

  typeName(head: WorkingOrderMobile, value: string): void {
    this.typed = true;
    this.text = value;
    head[this.members.name] = value;
    this.changed(head);
  }

  typePhone(head: WorkingOrderMobile, value: string): void {
    this.typed = true;
    this.phoneText = value;
    head[this.members.phone] = value;
  }

  view(head: WorkingOrderMobile): PersonFieldView {
    const phones = this.person?.phoneNumbers ?? [];
    return {
      free: this.free,
      names: this.persons.map((p, i) => ({ value: String(i), text: p.name })),
      name: String(this.index),
      phones: phones.map((p) => ({ value: p, text: p })),
      phone: asText(head[this.members.phone]),
      text: this.text,
      phoneText: this.phoneText,
    };
  }
}

export class OrderView extends Page<'order_view', OrderViewView, OrderViewOptions> {
  protected state: OrderViewView = { ...EMPTY_VIEW };

  /** the order shown */
  order: WorkingOrderItem | undefined;
  /** true while the form shows the unsaved order of the new-order page */
  newOrder = false;
  /** the head the form edits: the unsaved order's own, or a copy of the saved order's */
  head: WorkingOrderMobile = {};
  customers: CustomerChoice[] = [];
  orderType: WorkingOrderType[] = [];
  readonly client = new Role(CLIENT, (head) => this.ordererChanged(head));
  readonly contact = new Role(CONTACT, () => undefined);
  /** the orderer the head came with */
  private start: OrdererAtStart | undefined;
  private internal = false;
  private customerOffered = true;
  /** the customer shown in "Välj kund" */
  private shownCustomer: unknown = undefined;
  private orderNumber = '';
  private made = false;
  private loads = 0;
  private saving = false;

  get hasEditedClient(): boolean {
    return this.client.typed;
  }

  get hasEditedContact(): boolean {
    return this.contact.typed;
  }

  protected override events() {
    return {
      [`#${IDS.customerRadio} change`]: () => this.chooseCustomerKind(),
      [`#${IDS.internRadio} change`]: () => this.chooseInternal(),
      [`#${IDS.type} change`]: (_e: Event, el: Element) => this.chooseType((el as HTMLSelectElement).value),
      [`#${IDS.customer} change`]: (_e: Event, el: Element) => this.chooseCustomer((el as HTMLSelectElement).value),
      [`#${IDS.customerCard} click`]: () => this.openCustomer(),
      [`#${IDS.client} change`]: (_e: Event, el: Element) => this.pick(this.client, (el as HTMLSelectElement).value),
      [`#${IDS.clientPhone} change`]: (_e: Event, el: Element) => this.pickPhone(this.client, (el as HTMLSelectElement).value),
      [`#${IDS.clientEdit} click`]: () => this.togglePerson(this.client),
      [`#${IDS.clientText} input`]: (_e: Event, el: Element) => this.client.typeName(this.head, (el as HTMLInputElement).value),
      [`#${IDS.clientPhoneText} input`]: (_e: Event, el: Element) => this.client.typePhone(this.head, (el as HTMLInputElement).value),
      [`#${IDS.contact} change`]: (_e: Event, el: Element) => this.pick(this.contact, (el as HTMLSelectElement).value),
      [`#${IDS.contactPhone} change`]: (_e: Event, el: Element) => this.pickPhone(this.contact, (el as HTMLSelectElement).value),
      [`#${IDS.contactEdit} click`]: () => this.togglePerson(this.contact),
      [`#${IDS.contactText} input`]: (_e: Event, el: Element) => this.contact.typeName(this.head, (el as HTMLInputElement).value),
      [`#${IDS.contactPhoneText} input`]: (_e: Event, el: Element) => this.contact.typePhone(this.head, (el as HTMLInputElement).value),
      [`#${IDS.phraseBook} click`]: () => this.openPhraseBook(),
      '{document} saveNewWorkingOrder_complete': (event: Event) => this.newOrderSaved((event as CustomEvent).detail),
    };
  }

  override destroy(): void {
    this.loads += 1;
    super.destroy();
  }

  // ---- creation and loading ----

  protected enter(): void {
    if (this.made) return;
    this.made = true;
    const given = this.options.order;
    const unsaved = given ? undefined : unsavedOrder();
    this.order = given ?? unsaved;
    this.newOrder = unsaved !== undefined;
    if (this.order) void this.load();
  }

  private async load(): Promise<void> {
    const load = ++this.loads;
    const order = this.order as WorkingOrderItem;
    const orderHead = (order.getOrderHead() ?? {}) as WorkingOrderMobile;
    try {
      await BaseTable.ensureLoaded();
      this.orderType = BaseTable.getWorkingOrderTypeCollection();
      if (this.newOrder) {
        this.head = orderHead;
        await this.loadUnsaved();
      } else {
        this.head = this.savedDraft(orderHead);
        this.loadSaved();
      }
    } catch (err) {
      if (load === this.loads && !this.destroyed) report(err);
      return;
    }
    if (load !== this.loads || this.destroyed) return;
    this.takeReturnedNote();
    this.redraw();
    if (!this.isDialog) this.showButtons();
  }

  /**
   * The copy of the saved head the form edits: the one kept in the work-order page's data for this
   * order (the user went to the phrase book and came back), else a fresh copy without the rows.
   */
  private savedDraft(orderHead: WorkingOrderMobile): WorkingOrderMobile {
    const data = this.pageData as OrderViewPageData;
    const kept = data[HEAD_DRAFT];
    if (isRecord(kept) && kept.DBId === orderHead.DBId) return kept as WorkingOrderMobile;
    const { WorkingRowMobileCollection: _rows, ...rest } = orderHead;
    const draft = structuredClone(rest) as WorkingOrderMobile;
    data[HEAD_DRAFT] = draft;
    return draft;
  }

  /** An unsaved order: its customers, contacts and orderers; the user is the orderer. */
  private async loadUnsaved(): Promise<void> {
    const data = this.pageData as OrderViewPageData;
    const head = this.head;
    const me = userPerson(user());
    let customerPersons: Person[] = [];
    if (isRecord(data.customer)) {
      const customer = customerOfCard(data.customer);
      this.customers = [customer];
      this.shownCustomer = customer.id;
      customerPersons = [customerPerson(customer.name, customer.record, captions())];
      if (hasCustomerName(head)) this.takeContactOf(customer);
      else this.contact.offer([me], head);
    } else if (isRecord(data.object)) {
      const reply = await CustomerModel.getCustomersForObject((data.object as { DBId?: unknown }).DBId as never);
      const list = (Array.isArray(reply) ? reply : []).filter(isRecord).map(customerOfObject);
      this.customers = list;
      customerPersons = list.map((c) => customerPerson(c.name, c.record, captions()));
      if (list.length === 0) {
        this.contact.offer([me], head);
        head.Contact = me.name;
        head.ContactPhone = me.phoneNumbers[0] ?? '';
        this.customerOffered = false;
        this.internal = true;
        dropCustomer(head);
      } else {
        // a customer chosen for the order stays; else the object's first
        const chosen = customerById(list, head.CustomerID) ?? list[0];
        takeCustomer(head, chosen);
        this.shownCustomer = chosen.id;
        this.takeContactOf(chosen);
      }
    } else {
      this.contact.offer([me], head);
    }
    this.client.offer(unsavedOrderers(user(), hasCustomerName(head) ? customerPersons : []), head);
    head.Client = me.name;
    head.ClientPhone = me.phoneNumbers[0] ?? '';
    head.ClientID = userOrdererId(user()) as WorkingOrderMobile['ClientID'];
    this.client.index = 0;
    this.start = undefined;
  }

  /** A saved order: its own customer as it is now, its orderer and contact. */
  private loadSaved(): void {
    const head = this.head;
    const ownRow = this.order?.getOrder() as WorkingOrderRowMobile | undefined;
    const own = ownCustomer(head);
    this.customers = [own];
    this.shownCustomer = own.id;
    this.internal = !isPresent(head.CustomerID);
    this.start = { name: asText(head.Client), id: head.ClientID };
    this.client.offer(savedOrderPersons(head.Client, head.ClientPhone, head, ownRow, user()), head);
    this.contact.offer(savedOrderPersons(head.Contact, head.ContactPhone, head, ownRow, user()), head);
  }

  /** The customer's person and the user become the contacts; the customer is the contact. */
  private takeContactOf(customer: CustomerChoice): void {
    const person = customerPerson(customer.name, customer.record, captions());
    this.contact.offer([person, userPerson(user())], this.head);
    this.contact.choose(this.head, 0);
    this.head.ContactPhone = person.phoneNumbers[0] ?? '';
  }

  /** A phrase-book text handed back is appended to the note once, and taken from the page data. */
  private takeReturnedNote(): void {
    const data = this.pageData as OrderViewPageData;
    if (!isPresent(data.note)) return;
    this.head.Note = appendNote(this.head.Note, data.note);
    PageHandler.deletePageDataProperty('working_order', 'note');
    delete data.note;
  }

  // ---- drawing ----

  protected view(state: Readonly<OrderViewView>): TemplateResult | typeof nothing {
    return orderViewView(state);
  }

  /** The form from the head and the lists; the plain fields write straight into the head. */
  private redraw(): void {
    if (this.destroyed) return;
    const head = this.head;
    const customer = customerById(this.customers, this.shownCustomer);
    this.setState({
      ready: true,
      maintenance: isMaintenanceOrder(head),
      customerOffered: this.customerOffered,
      internal: this.internal,
      types: orderTypeChoices(this.orderType, head).map((t) => ({ value: asText(t.DBId), text: asText(t.OrderType) })),
      type: asText(head.OrderTypeID),
      customers: this.customers.map((c) => ({ value: asText(c.id), text: c.name })),
      customer: asText(customer?.id),
      customerNo: asText(head.CustomerID),
      address: asText(head.CustomerAddress),
      client: this.client.view(head),
      contact: this.contact.view(head),
      projectCode: asText(head.ProjectCode),
      pet: asText(head.Pet),
      showAccount: ServerParameters.getParam('Serviceorder', 'Visa konto på sista reg.') === true,
      account: asText(head.Account),
      invoice: head.InvoiceCustomer === true,
      note: asText(head.Note),
      phraseBook: !this.isDialog,
      orderNumber: this.orderNumber,
    });
    const form = this.element.querySelector<HTMLElement>(`#${IDS.form}`);
    if (form) addCtrl(form, 'databinder', { data: head, triggerChange: false });
  }

  protected override buttons(): HeaderButton[] {
    if (this.newOrder || !this.state.ready || !mayChange()) return this.todoButton();
    const buttons: HeaderButton[] = [
      { id: IDS.save, text: L.label('SAVE'), image: 'save', callback: () => void this.save() },
      { id: IDS.newSurvey, text: L.label('NEWSURVEY'), overflow: true, callback: () => void this.newSurvey() },
      { id: IDS.newServiceOrder, text: L.label('NEWSERVICEORDER'), overflow: true, callback: () => void this.newServiceOrder() },
    ];
    if (Modules.checkModule(Modules.UHORDER)) {
      buttons.push({ id: IDS.newUHOrder, text: L.label('NEWUHORDER'), overflow: true, callback: () => void this.newMaintenanceOrder() });
    }
    return [...buttons, ...this.todoButton()];
  }

  /** "Att göra-lista", for a saved order reached from elsewhere than the work list. */
  private todoButton(): HeaderButton[] {
    if (this.newOrder || !this.state.ready || HistoryCtrl.getInstance().getParent().page === START_PAGE) return [];
    return [{ id: IDS.todoList, text: L.label('TODOLIST'), image: 'list', callback: () => this.toWorkList() }];
  }

  // ---- the form's events ----

  /** The orderer id follows the person shown as orderer. */
  private ordererChanged(head: WorkingOrderMobile): void {
    head.ClientID = ordererIdFor(head.Client, user(), this.start) as WorkingOrderMobile['ClientID'];
  }

  private pick(role: Role, value: string): void {
    role.choose(this.head, Number(value));
    this.redraw();
  }

  private pickPhone(role: Role, value: string): void {
    this.head[role.members.phone] = value;
  }

  private togglePerson(role: Role): void {
    role.toggle(this.head);
    this.redraw();
  }

  chooseType(value: string): void {
    const type = this.orderType.find((t) => asText(t.DBId) === value);
    if (!type) return;
    this.head.OrderTypeID = type.DBId as WorkingOrderMobile['OrderTypeID'];
    this.head.OrderType = asText(type.OrderType);
  }

  /** A customer chosen: the head's customer, and its person the contact. */
  chooseCustomer(value: string): void {
    const customer = this.customers.find((c) => asText(c.id) === value);
    if (!customer) return;
    this.shownCustomer = customer.id;
    takeCustomer(this.head, customer);
    this.takeContactOf(customer);
    this.redraw();
  }

  chooseInternal(): void {
    this.internal = true;
    dropCustomer(this.head);
    this.redraw();
  }

  /** "Kund": the customer shown in the choice is the head's again, as it was taken. */
  chooseCustomerKind(): void {
    this.internal = false;
    const customer = customerById(this.customers, this.shownCustomer);
    if (customer) takeCustomer(this.head, customer);
    this.redraw();
  }

  private openCustomer(): void {
    openPage('customer', { customerId: this.head.CustomerID });
  }

  private openPhraseBook(): void {
    openPage('note', { type: 'DEVICENOTES', userId: Login.user?.UserName });
  }

  // ---- the save of a saved order ----

  /** "Spara": the head with its rows; the order's head takes the edits once the service confirms them. */
  async save(): Promise<void> {
    const order = this.order;
    if (!order || this.newOrder || this.saving || !mayChange()) return;
    const orderHead = order.getOrderHead() as WorkingOrderMobile | undefined;
    if (!orderHead) return;
    const outgoing: WorkingOrderMobile = {
      ...structuredClone(this.head),
      EntityState: EntityState.Modified,
      WorkingRowMobileCollection: structuredClone(orderHead.WorkingRowMobileCollection ?? []),
    };
    this.saving = true;
    let reply: unknown;
    try {
      reply = await WorkingOrderModel.getInstance().saveWorkingOrderMobile(outgoing);
      if (!isRecord(reply)) throw new Error(L.label('CHANGENOTSAVED'));
    } catch (err) {
      report(err);
      return;
    } finally {
      this.saving = false;
    }
    const { WorkingRowMobileCollection: _rows, ...edits } = this.head;
    Object.assign(orderHead, structuredClone(edits), { EntityState: EntityState.Unchanged });
    order.reset();
    // the next form starts from the saved head
    PageHandler.deletePageDataProperty('working_order', HEAD_DRAFT);
    createSavedDialog();
    await TodoStore.getInstance().updateItemById(order);
  }

  // ---- new survey and new orders for the same object ----

  private async ownObject(): Promise<Record<string, unknown> | undefined> {
    const objectId = (this.order?.getOrder() as WorkingOrderRowMobile | undefined)?.ObjectID;
    const object = await ObjectModel.getInstance().getObject(objectId as never);
    return isRecord(object) ? object : undefined;
  }

  /** "Boka besiktning": for the object's one agreement, or the one chosen, or without one. */
  async newSurvey(): Promise<void> {
    if (!mayChange()) return;
    await bookSurvey((this.order?.getOrder() as WorkingOrderRowMobile | undefined)?.ObjectID);
  }

  /** "Ny serviceorder": a new order for the object of the order's own row. */
  async newServiceOrder(): Promise<void> {
    if (!mayChange()) return;
    try {
      const object = await this.ownObject();
      if (this.destroyed) return;
      openPage('new_order', { object }, { clear: true });
    } catch (err) {
      report(err);
    }
  }

  /** "Ny UH-Order": as the work-order page makes one. */
  async newMaintenanceOrder(): Promise<void> {
    const content = document.getElementById('content');
    const page = content ? (getAttached(content, 'working_order') as unknown as { newMaintenanceOrder?: () => Promise<void> } | undefined) : undefined;
    await page?.newMaintenanceOrder?.();
  }

  /** "Att göra-lista": the search and the pages after it go, then the work list opens. */
  toWorkList(): void {
    const content = document.getElementById('content');
    const search = content ? getAttached(content, 'search') : undefined;
    search?.destroy();
    openPage('list', {});
  }

  // ---- the new order saved ----

  /** The new order's number, shown in the dialog once the save has given the order its ids. */
  private newOrderSaved(result: unknown): void {
    if (!this.newOrder || !this.order) return;
    const rows = this.order.getOrderHead()?.WorkingRowMobileCollection ?? [];
    if (!isNewOrderResult(result, rows.length)) return;
    this.orderNumber = asText(result[0].NodeDescription);
    this.newOrder = false;
    this.redraw();
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    order_view: OrderViewPageData;
  }
}

registerPage('order_view', OrderView);

/** The head as the body of the work-order page's head tab. */
registerWorkOrderPanel(WORK_ORDER_TABS.head, (host) => {
  // an element of its own: the tab's body has held other content before
  const element = document.createElement('div');
  element.className = 'order-view-host';
  host.element.replaceChildren(element);
  addCtrl(element, 'order_view', { pageData: host.pageData, order: host.order } satisfies OrderViewOptions);
});

