/**
 * `CreateOrderFromSurvey` (`create_order_from_survey`): the form of the dialog "Skapa order" that makes
 * one work order of the open survey's rows to put right that have no order yet. The survey rows list
 * (and the end of a round) opens the dialog with this component as its content; the dialog's own
 * "Skapa order" button calls `createOrder()` and leaves the dialog open.
 *
 * The form proposes the company's order type, priority and key handling, today as start date, the end
 * date the priority gives (counted again when another priority or start date is chosen) and the
 * survey's customer as contact. A create waits for its answer: only an answer that names the new order
 * gives the survey and its rows the order's id (kept on the device, the head's id goes with the
 * survey's next save); an answer without one, or a failure, leaves the survey as it was and the dialog
 * says why. When the order's repairer is the user, the order joins the work list.
 */
import { Controller, registerController, type Handler } from '../../framework';
import { render } from '../../framework/template';
import type { SurveyHead, SurveyRow } from '../../shared/classes/surveys/records';
import { Todo } from '../../shared/classes/todo';
import type { SurveyHeadItem } from '../../shared/classes/todo/surveyhead';
import { addDateScroller } from '../../shared/components/datescroller/datescroller';
import { formHasErrors, formValidator } from '../../shared/components/validator/validator';
import { tell, tellFailure } from '../../shared/dialog/ask';
import { Dialog } from '../../shared/dialog/dialog';
import { dayjs, formatDate } from '../../shared/helpers/date';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { asText, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { BaseTable } from '../../shared/models/basetable';
import { Login } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { ServerParameters } from '../../shared/models/serverparameters';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { KeyManagementRecord } from '../../shared/services/repairers';
import type { WorkingOrderPriority } from '../../shared/services/todo';
import '../../shared/css/form.css';
import './css/create_order_from_survey.css';
import {
  CHOOSE_PRIORITY,
  contactPersonOf,
  isUsersOrder,
  newInfoOf,
  orderEndDate,
  orderIdOf,
  proposedKeyHandling,
  proposedPriority,
  proposedType,
  takeOrderId,
  type ParamLookup,
} from './rules';
import { ORDER_FORM_IDS as IDS, orderFormView, type ChoiceView } from './views/create_order_from_survey';

export interface CreateOrderFromSurveyOptions {
  /** the open survey's to-do item */
  item?: SurveyHeadItem;
  /** not read: the rows are those of the survey when the order is made */
  rows?: unknown[];
  /** called once the order is made and the survey's rows carry its id */
  created?: () => void;
}

const param: ParamLookup = (group, name) => ServerParameters.getParam(group, name);

export class CreateOrderFromSurvey extends Controller<CreateOrderFromSurveyOptions> {
  /** the end date the rule gave last */
  endDate = '';
  private priorities: WorkingOrderPriority[] = [];
  private keys: KeyManagementRecord[] = [];
  private ready = false;
  private busy = false;

  override init(): void {
    void this.load();
  }

  protected override events(): Record<string, Handler> {
    return {
      [`#${IDS.priority} change`]: () => this.onPriority(),
      [`#${IDS.start} change`]: () => this.onStartDate(),
    };
  }

  private field<E extends HTMLElement = HTMLInputElement>(id: string): E | null {
    return this.element.querySelector<E>(`#${id}`);
  }

  // ---- the form ----

  /** Draws the form once the stored tables and the key handling list are at hand. */
  private async load(): Promise<void> {
    let keys: unknown;
    try {
      await BaseTable.ensureLoaded();
      keys = await ObjectModel.getInstance().getKeyManagement(-1);
    } catch (err) {
      tellFailure(err);
      return;
    }
    if (this.destroyed) return;
    this.keys = Array.isArray(keys) ? (keys as KeyManagementRecord[]) : [];
    this.priorities = BaseTable.getWorkingOrderPriority();
    this.draw();
  }

  private draw(): void {
    const types = BaseTable.getWorkingOrderTypeCollection();
    const head = this.head();
    const proposed = proposedPriority(this.priorities);
    const priorities: ChoiceView[] = this.priorities.map((p) => ({ value: asText(p.OrderPrioCode), text: asText(p.OrderPrio) }));
    if (!proposed) priorities.unshift({ value: CHOOSE_PRIORITY, text: L.label('CHOOSE') });
    const today = dayjs().format('YYYY-MM-DD');
    this.endDate = proposed ? orderEndDate(today, proposed, param) : '';
    render(
      orderFormView({
        types: types.map((t) => ({ value: asText(t.DBId), text: asText(t.OrderType) })),
        type: asText(proposedType(types, param)?.DBId),
        priorities,
        priority: proposed ? asText(proposed.OrderPrioCode) : CHOOSE_PRIORITY,
        keys: this.keys.map((k) => ({ value: asText(k.Id_long), text: asText(k.KeyManagementDesc) })),
        key: asText(proposedKeyHandling(this.keys)?.Id_long),
        start: today,
        end: this.endDate,
        contact: contactPersonOf(head),
        phone: asText(head?.CustomerPhone),
      }),
      this.element,
    );
    const form = this.field<HTMLFormElement>(IDS.form);
    if (form) formValidator(form);
    for (const id of [IDS.start, IDS.end]) {
      const input = this.field(id);
      if (input) addDateScroller(input, { kind: 'date' });
    }
    this.ready = true;
  }

  private head(): SurveyHead | undefined {
    return this.options.item?.getSurveyMobile() as SurveyHead | undefined;
  }

  /** The chosen priority; none for "Välj". */
  private chosenPriority(): WorkingOrderPriority | undefined {
    const value = this.field<HTMLSelectElement>(IDS.priority)?.value ?? CHOOSE_PRIORITY;
    if (value === CHOOSE_PRIORITY) return undefined;
    return this.priorities.find((p) => asText(p.OrderPrioCode) === value);
  }

  private setEndDate(base: string): void {
    const priority = this.chosenPriority();
    if (!priority) return;
    this.endDate = orderEndDate(base, priority, param);
    const end = this.field(IDS.end);
    if (end) end.value = this.endDate;
  }

  /** Another priority counts from today; "Välj" changes nothing. */
  private onPriority(): void {
    this.setEndDate(dayjs().format('YYYY-MM-DD'));
  }

  /** Another start date counts from that date (from today when it reads as no date). */
  private onStartDate(): void {
    this.setEndDate(formatDate(this.field(IDS.start)?.value ?? ''));
  }

  // ---- the create ----

  /** "Skapa order": checks the dates and the priority, makes the order and closes the dialog once it is made. */
  async createOrder(): Promise<void> {
    const item = this.options.item;
    const head = this.head();
    if (!this.ready || this.busy || !item || !head || !PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER)) return;
    const form = this.field<HTMLFormElement>(IDS.form);
    if (!form || formHasErrors(form)) return;
    const priority = this.chosenPriority();
    if (!priority) {
      await tell(L.label('NOWORKINGORDERPRIORITY'), '');
      return;
    }
    const user = Login.user as { FirstName?: unknown; LastName?: unknown; MenderPerson?: unknown } | undefined;
    const newInfo = newInfoOf(
      {
        type: this.field<HTMLSelectElement>(IDS.type)?.value,
        keyHandling: this.field<HTMLSelectElement>(IDS.keys)?.value,
        priority,
        contactPerson: this.field(IDS.contact)?.value ?? '',
        contactPhone: this.field(IDS.phone)?.value ?? '',
        startDate: this.field(IDS.start)?.value ?? '',
        endDate: this.field(IDS.end)?.value ?? '',
      },
      BaseTable.getWorkingOrderStatus(),
      user,
    );
    this.busy = true;
    let reply: unknown;
    try {
      reply = await SurveyModel.getInstance().createNewWorkingOrder(head, newInfo);
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.busy = false;
    }
    const id = orderIdOf(reply);
    if (id === undefined) {
      await tell(L.label('ERROR'), L.label('CHANGENOTSAVED'));
      return;
    }
    const taken = takeOrderId(head, item.getRows() as SurveyRow[], id);
    await TodoStore.getInstance()
      .updateItemById(item)
      .catch((err: unknown) => console.warn('Besiktningen kunde inte sparas på enheten:', err instanceof Error ? err.message : err));
    if (isUsersOrder(taken, user?.MenderPerson)) await this.addToWorkList(id);
    this.close();
    createSavedDialog();
    this.options.created?.();
  }

  /** The new order's to-do item joins the work list; a failure here leaves the order made. */
  private async addToWorkList(id: unknown): Promise<void> {
    const store = TodoStore.getInstance();
    try {
      const found = await store.getTodoItem(id, 'S');
      if (found instanceof Todo && !store.getItems()?.some((i) => i.getType() === 'S' && sameId(i.getId(), found.getId()))) {
        await store.addItem(found);
      }
    } catch (err) {
      console.warn('Den nya ordern kunde inte hämtas till arbetslistan:', err instanceof Error ? err.message : err);
    }
  }

  private close(): void {
    const dialog = Dialog.current;
    if (dialog?.body?.contains(this.element)) dialog.hide();
  }
}

registerController('CreateOrderFromSurvey', CreateOrderFromSurvey);
