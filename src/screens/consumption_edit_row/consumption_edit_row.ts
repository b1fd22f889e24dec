/**
 * `ConsumptionEditRow` (`consumption_edit_row`): a new consumption entry of a work-order row ("W") or
 * a survey head ("B"), or a change of one. Opened with `{ orderrow, tableCode, row }` (`row` absent
 * for a new entry); the price list hands back `{ article }`, the phrase book `{ note }`, and the form
 * keeps what was typed across those visits.
 *
 * The form edits a copy of the entry: the row or head, the open work order or survey and the to-do
 * store take the entry only once the back office has confirmed the save; a failure changes nothing
 * and leaves the form as it was. After saving a new entry the editor begins the next one with the
 * same type (working time again at the repairer's price); a changed entry goes back to the list.
 * Changes not saved are guarded. A user who may only look sees the entry and can change nothing.
 */
import type { TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { ChangeManager } from '../../shared/changemanager/changemanager';
import { formValidator } from '../../shared/components/validator/validator';
import { ask, choose, errorRequest, tellFailure } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { numberText } from '../../shared/helpers/number';
import { BOUNDS, markNumberFields, type NumberFieldSpec } from '../../shared/helpers/numberfield';
import { EntityState } from '../../shared/helpers/records';
import { asText, isPresent, isRecord } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { ConsumptionModel } from '../../shared/models/consumption';
import { Maintenance } from '../../shared/models/maintenance';
import { ServerParameters } from '../../shared/models/serverparameters';
import { Page } from '../../shared/page_handler/page';
import { addDatePickers, bindRecord, keepEdited, openPhraseBook, takeHandedBack, takePhrase, VisitMark } from '../../shared/page_handler/form';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { mayChangeData } from '../../shared/permissionmanager/permissionmanager';
import type { ConsumptionRecord } from '../../shared/services/consumption';
import { handOn, tableCodeOf, type ConsumptionEntry, type EntryOwner, type TableCode } from '../../shared/models/consumptionentries';
import '../../shared/css/form.css';
import '../../shared/css/buttons.css';
import './css/consumption_edit_row.css';
import {
  applyType,
  entryForSave,
  isInvoiceKind,
  newEntry,
  PARAM_GROUP,
  PARAM_INVOICE_DEFAULT,
  PARAM_NOTE_FROM_ARTICLE,
  prepareEntry,
  putEntry,
  saveFailures,
  savedId,
  stepAmount,
  sumOf,
  typeOf,
  type ConsumptionType,
  type InvoiceKind,
  type PricedArticle,
} from './rules';
import { EDIT_IDS, editView, NO_TYPE, type EditView } from './views/consumption_edit_row';

/** The number fields of the editor: the amount (required), the price and the sum. */
export const CONSUMPTION_NUMBER_FIELDS: readonly NumberFieldSpec[] = [
  { id: EDIT_IDS.amount, member: 'Qantity', bounds: { ...BOUNDS.quantity, required: true } },
  { id: EDIT_IDS.price, member: 'Cost', bounds: BOUNDS.amount },
  { id: EDIT_IDS.sum, member: 'Sum', bounds: BOUNDS.amount },
];

export const EDIT_PAGE = 'consumption_edit_row';

/** The working state of a row with registered work. */
const WORK_REGISTERED = 5;

export interface ConsumptionEditRowPageData {
  /** the work-order row ("W") or survey head ("B") the entry belongs to */
  orderrow: unknown;
  tableCode: TableCode;
  /** the entry to change; absent for a new entry */
  row?: unknown;
  /** handed back by the price list */
  article?: unknown;
  /** handed back by the phrase book */
  note?: unknown;
  /** the mark of the editing these page data belong to (the editor's own) */
  editing?: number;
  /** the entry as the user has changed it and not saved (the editor's own): a restart opens it again */
  edited?: unknown;
}

/** Counts the editings begun in this run. */
let editings = 0;

function guard(): ChangeManager {
  return ChangeManager.getForPage(EDIT_PAGE);
}

export class ConsumptionEditRow extends Page<'consumption_edit_row', EditView> {
  protected state: EditView = { ready: false, editable: false, types: [], type: '', kind: undefined, noMatch: false };

  /** the entry being edited: a copy of the handed entry, or a new one */
  entry: ConsumptionEntry = {};
  owner: EntryOwner | undefined;
  tableCode: TableCode = 'W';
  editMode = false;
  types: ConsumptionType[] = [];
  /** the type of the last saved new entry; lasts as long as the editor */
  keptTypeId: unknown;
  /** what this editing was opened with */
  private handed: { row: unknown; orderrow: unknown } | undefined;
  private readonly editing = new VisitMark(EDIT_PAGE);
  /** counts the loads of the types; an older one's answer is dropped */
  private loads = 0;
  /** what came back from the price list or the phrase book, taken when the form is drawn */
  private pending: { article?: PricedArticle; note?: string } = {};
  /** true until the form of the editing has been drawn once */
  private firstDraw = true;
  private saving = false;

  protected override events() {
    return {
      [`#${EDIT_IDS.type} change`]: (_e: Event, el: Element) => this.chooseType((el as HTMLSelectElement).value),
      [`.${EDIT_IDS.step} click`]: (_e: Event, el: Element) => this.step(Number((el as HTMLElement).dataset.step)),
      [`#${EDIT_IDS.amount} change`]: () => this.followSum(),
      [`#${EDIT_IDS.price} change`]: () => this.followSum(),
      [`input[name="${EDIT_IDS.kind}"] change`]: (_e: Event, el: Element) => this.chooseKind((el as HTMLInputElement).value),
      [`#${EDIT_IDS.priceList} click`]: () => this.openPriceList(),
      [`#${EDIT_IDS.search} click`]: () => void this.searchPrice(),
      [`#${EDIT_IDS.phrases} click`]: () => this.openPhraseBook(),
      [`#${EDIT_IDS.form} submit`]: (e: Event) => e.preventDefault(),
    };
  }

  override destroy(): void {
    this.loads += 1;
    guard().setDataChanged(false);
    super.destroy();
  }

  // ---- opening ----

  /**
   * A return from the price list or the phrase book keeps the entry and takes what was handed back;
   * an opening with other page data begins a new editing.
   */
  protected enter(data: Partial<ConsumptionEditRowPageData>): void {
    const returning = this.editing.isReturn(data) && this.handed?.row === data.row && this.handed?.orderrow === data.orderrow;
    this.takeHandedBack();
    if (!returning) this.create(data);
  }

  private takeHandedBack(): void {
    const stored = this.pageData as Record<string, unknown>;
    const article = takeHandedBack(EDIT_PAGE, stored, 'article', isRecord);
    if (article) this.pending.article = article as PricedArticle;
    const note = takePhrase(EDIT_PAGE, stored);
    if (note !== undefined) this.pending.note = note;
  }

  private create(data: Partial<ConsumptionEditRowPageData>): void {
    // the unsaved changes of an editing the app was restarted in: the editor opens with them; any
    // later editing of the run starts afresh
    const firstOfRun = editings === 0;
    editings += 1;
    const kept = (this.pageData as Record<string, unknown>).edited;
    const restored = firstOfRun && isRecord(kept) ? (structuredClone(kept) as ConsumptionEntry) : undefined;
    delete (this.pageData as Record<string, unknown>).edited;
    this.editing.begin(this.pageData as Record<string, unknown>);
    this.handed = { row: data.row, orderrow: data.orderrow };
    this.pending = {};
    this.tableCode = tableCodeOf(data.tableCode);
    this.owner = isRecord(data.orderrow) ? (data.orderrow as EntryOwner) : undefined;
    this.editMode = isRecord(data.row);
    this.begin(restored ?? (this.editMode ? structuredClone(data.row as ConsumptionEntry) : undefined));
    if (restored) {
      // drawn as it was left, and still unsaved: leaving asks
      this.firstDraw = false;
      guard().setDataChanged(true);
    }
  }

  /** Writes the entry as changed into the page data while changes are unsaved, and takes it out after. */
  private keepEdited(changed: boolean): void {
    if (!this.destroyed) keepEdited(EDIT_PAGE, this.pageData as Record<string, unknown>, changed ? this.entry : undefined);
  }

  /** A fresh form for the entry (none: a new entry); the types are read again. */
  private begin(entry: ConsumptionEntry | undefined): void {
    const g = guard();
    g.enabled = true;
    g.setDataChanged(false);
    this.entry = entry ?? (this.owner ? newEntry(this.owner, this.tableCode) : {});
    g.registerChangeFunction((changed) => this.keepEdited(changed));
    this.firstDraw = true;
    this.state = { ready: false, editable: mayChangeData(), types: [], type: '', kind: undefined, noMatch: false };
    if (this.owner) void this.loadTypes();
  }

  private async loadTypes(): Promise<void> {
    const load = ++this.loads;
    let reply: unknown;
    try {
      reply = await ConsumptionModel.getConsumptionTypes(this.tableCode);
    } catch (err) {
      if (load === this.loads) tellFailure(err);
      reply = [];
    }
    if (this.destroyed || load !== this.loads) return;
    this.types = (Array.isArray(reply) ? reply : []).filter(isRecord) as ConsumptionType[];
    this.state.ready = true;
    this.state.types = this.types.map((t) => ({ value: asText(t.Id_long), text: asText(t.ConsumptionTypeName) }));
    this.draw();
  }

  // ---- drawing ----

  protected view(state: Readonly<EditView>): TemplateResult {
    return editView(state);
  }

  /** A return draws the form again from the entry, with what was handed back. */
  protected override entered(): void {
    if (this.state.ready) this.draw();
  }

  protected override buttons(): HeaderButton[] {
    return [
      {
        id: EDIT_IDS.save, text: L.label('SAVE'), image: 'save', condition: mayChangeData() && this.owner !== undefined, allowChange: true,
        callback: () => void this.save(),
      },
    ];
  }

  /** The entry into the form: the rules of drawing, then the fields filled; changes stay marked. */
  private draw(): void {
    const wasChanged = guard().isChanged;
    const handedBack = this.pending.article !== undefined || this.pending.note !== undefined;
    const type = prepareEntry(this.entry, {
      types: this.types,
      first: this.firstDraw,
      keptTypeId: this.editMode ? undefined : this.keptTypeId,
      article: this.pending.article,
      note: this.pending.note,
      invoiceDefault: ServerParameters.getParam(PARAM_GROUP, PARAM_INVOICE_DEFAULT),
      noteFromArticle: ServerParameters.getParam(PARAM_GROUP, PARAM_NOTE_FROM_ARTICLE),
      menderPrice: this.owner?.MenderPrice,
    });
    this.pending = {};
    this.firstDraw = false;
    const kind = this.entry.InvoiceCustomerInternal;
    this.setState({ type, kind: isInvoiceKind(kind) ? kind : undefined });
    const form = this.find<HTMLElement>(`#${EDIT_IDS.form}`);
    if (!form) return;
    bindRecord(form, this.entry, {
      validator: true,
      beforeFill: () => {
        if (this.state.editable) addDatePickers([this.field(EDIT_IDS.date)]);
      },
    });
    if (wasChanged || handedBack) guard().setDataChanged(true);
  }

  private field(id: string): HTMLInputElement | undefined {
    return this.find<HTMLInputElement>(`#${id}`) ?? undefined;
  }

  /** Writes the value into the field; a number in the Swedish form. */
  private setField(id: string, value: unknown): void {
    const field = this.field(id);
    if (field) field.value = numberText(value);
  }

  private changed(): void {
    guard().setDataChanged(true);
  }

  // ---- the user's changes ----

  /** The chosen type: its kind, group and the price it gives; the sum follows. */
  chooseType(value: string): void {
    if (!mayChangeData()) return;
    const type = value === NO_TYPE ? undefined : typeOf(this.types, value);
    applyType(this.entry, type, this.owner?.MenderPrice);
    this.state.type = type ? asText(type.Id_long) : '';
    this.setField(EDIT_IDS.sort, this.entry.Sort);
    this.setField(EDIT_IDS.price, this.entry.Cost);
    this.followSum();
    this.changed();
  }

  /** A step of the amount; the sum follows. */
  step(step: number): void {
    if (!mayChangeData() || !Number.isFinite(step)) return;
    const amount = stepAmount(this.field(EDIT_IDS.amount)?.value ?? '', step);
    this.entry.Qantity = amount;
    this.setField(EDIT_IDS.amount, amount);
    this.followSum();
    this.changed();
  }

  /** Price times amount into the sum; a product that is no number leaves the sum as it is. */
  followSum(): void {
    const sum = sumOf(this.field(EDIT_IDS.amount)?.value ?? asText(this.entry.Qantity), this.entry.Cost);
    if (sum === undefined) return;
    this.entry.Sum = sum;
    this.setField(EDIT_IDS.sum, sum);
  }

  private chooseKind(value: string): void {
    if (!mayChangeData() || !isInvoiceKind(value)) return;
    this.entry.InvoiceCustomerInternal = value;
    this.state.kind = value;
    this.changed();
  }

  /** A price found or picked counts as typed into the price field. */
  private takePrice(price: unknown): void {
    this.entry.Cost = price;
    this.setField(EDIT_IDS.price, price);
    this.followSum();
    this.changed();
  }

  private openPriceList(): void {
    if (!mayChangeData()) return;
    // the general price list: no linked unit is kept from an earlier opening
    openPage('price_list', {}, { clear: true });
  }

  private openPhraseBook(): void {
    if (mayChangeData()) openPhraseBook();
  }

  /** The price of an article code: none found, one taken, or one picked of several. */
  async searchPrice(): Promise<void> {
    if (!mayChangeData()) return;
    const form = this.find<HTMLElement>(`#${EDIT_IDS.form}`);
    const validator = form ? formValidator(form) : undefined;
    const codeField = this.field(EDIT_IDS.articleCode);
    if (!codeField) return;
    validator?.removeError(codeField);
    this.setState({ noMatch: false });
    const code = codeField.value.trim();
    if (code === '') {
      validator?.addError(codeField, L.label('FILLARTICLECODE'));
      return;
    }
    let reply: unknown;
    try {
      reply = await Maintenance.getInstance().searchArticlePrice(code);
    } catch (err) {
      tellFailure(err);
      return;
    }
    if (this.destroyed || !this.onScreen) return;
    const articles = (Array.isArray(reply) ? reply : []).filter(isRecord) as PricedArticle[];
    if (articles.length === 0) {
      this.setState({ noMatch: true });
      return;
    }
    if (articles.length === 1) {
      this.takePrice(articles[0].Price);
      return;
    }
    const picked = await choose(
      L.label('PRICE'),
      articles.map((a, i) => ({ id: i, title: asText(a.Article), description: `${asText(a.Price)} kr`, article: a })),
    );
    if (picked && !this.destroyed) this.takePrice(picked.article.Price);
  }

  // ---- the save ----

  /** "Spara": the checks, then the entry to the back office; only its confirmation changes the row. */
  async save(): Promise<void> {
    const owner = this.owner;
    if (!mayChangeData() || !owner || this.saving || !this.state.ready) return;
    const form = this.find<HTMLElement>(`#${EDIT_IDS.form}`);
    const validator = form ? formValidator(form) : undefined;
    // the price search's message is no error of the form
    const codeField = this.field(EDIT_IDS.articleCode);
    if (codeField) validator?.removeError(codeField);
    if (form) markNumberFields(form, CONSUMPTION_NUMBER_FIELDS, validator);
    const formHasErrors = validator?.hasErrors() ?? false;
    const type = typeOf(this.types, this.state.type);
    const failures = saveFailures(formHasErrors, asText(this.field(EDIT_IDS.voucher)?.value ?? this.entry.VoucherNr), type !== undefined);
    if (failures.length > 0 || !type) {
      void ask(errorRequest(failures.map((key) => L.label(key))));
      return;
    }
    const kind = this.state.kind as InvoiceKind | undefined;
    const out = entryForSave(this.entry, { type, tableCode: this.tableCode, editMode: this.editMode, kind });
    this.saving = true;
    let id: unknown;
    try {
      id = savedId(await ConsumptionModel.saveConsumption(out as ConsumptionRecord));
      if (id === undefined) throw new Error(L.label('CHANGENOTSAVED'));
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.saving = false;
    }
    const saved: ConsumptionEntry = { ...out, Id_long: id, EntityState: EntityState.Unchanged };
    if (!isPresent(saved.DBConsumptionId)) saved.DBConsumptionId = id;
    if (this.tableCode === 'W') owner.WorkingRowState = WORK_REGISTERED;
    putEntry(owner, saved, this.editMode);
    void handOn(this.tableCode, owner).catch(tellFailure);
    guard().setDataChanged(false);
    createSavedDialog();
    if (this.destroyed) return;
    if (this.editMode) {
      HistoryCtrl.getInstance().goBack({}, false);
      return;
    }
    this.keptTypeId = type.Id_long;
    this.begin(undefined);
    this.render();
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    consumption_edit_row: ConsumptionEditRowPageData;
  }
}

registerPage('consumption_edit_row', ConsumptionEditRow);
