/**
 * `EditSurveyRow`, the survey row editor (`edit_survey_row`): one row of the open survey, new or
 * saved, in two tabs. The row tab holds where the fault is and what it is (the entity pickers of space,
 * unit, detail, error description, arrangement and verdict), whether a work order is to be made for it
 * (with a repairer), whether it is invoiced, a note (phrases from the phrase book) and the cost panel
 * (./cost.ts); the photos tab holds the row's photos.
 *
 * The editor works on a copy of the row (`Row`): the survey's rows change only once the save is
 * confirmed, by the back office or, for a survey downloaded for offline work, by the device (which
 * gives a new row a local id, so the upload finds it as a new row). Photos taken before a new row is
 * saved wait in `pictures` and are saved with the row's id after the row. A new row is followed by
 * the next new row in the same space; a saved row, or one opened from a control point, goes back.
 * Leaving with unsaved changes asks first. A price or unit that answers late fills only the cost of the
 * row it was asked for. A user who may only look sees the row and changes nothing.
 */
import { addCtrl, attachedCtrl, type Controller } from '../../framework';
import { getAttached } from '../../framework/controller';
import { getControllerClass } from '../../framework/registry';
import { render, type TemplateResult, type nothing } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import type { SurveyHead, SurveyRow } from '../../shared/classes/surveys/records';
import { OfflineSurveyItem, Todo } from '../../shared/classes/todo';
import { SurveyHeadItem } from '../../shared/classes/todo/surveyhead';
import type { Databinder } from '../../shared/components/databinder/databinder';
import '../../shared/components/databinder/databinder';
import type { Validator } from '../../shared/components/validator/validator';
import '../../shared/components/validator/validator';
import { ask, errorRequest, messageRequest, tellFailure } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { BOUNDS, markNumberFields, type NumberFieldSpec } from '../../shared/helpers/numberfield';
import { EntityState } from '../../shared/helpers/records';
import { isGiven, isRecord, sameId } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { Picture, type PictureRecord } from '../../shared/models/picture';
import { ServerParameters } from '../../shared/models/serverparameters';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { Page } from '../../shared/page_handler/page';
import { PageHandler } from '../../shared/page_handler/page_handler';
import { loadPageModule, openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { PickerForm, type PickerType } from '../../shared/pickers';
import { isOnline, setOnline } from '../../shared/session/online';
import {
  articleRestRule,
  changeField,
  costFromRow,
  costOfRow,
  defaultCost,
  showCost,
  surveyrow_calcAmortization,
  takeArticle,
  takeUnit,
  totalOf,
  type CostArticle,
  type CostField,
  type CostParams,
  type CostRecord,
  type CostUnit,
} from './cost';
import './css/edit_survey_row.css';
import { EDIT_SURVEY_ROW_IDS as IDS, editSurveyRowView, photosTabView, rowTabView } from './views/edit_survey_row';

/** The page data of the editor. */
export interface EditSurveyRowPageData {
  /** the survey's to-do item */
  order: unknown;
  /** the row to edit; absent for a new row */
  row?: unknown;
  /** the row was made just now for a verdict to put right */
  newRow?: boolean;
  /** opened from the control points (the point's id) or from the new-control-point page (true) */
  fromControlPoint?: unknown;
  /** handed back by the unit list */
  unit?: unknown;
  /** handed back by the price list */
  article?: unknown;
  /** handed back by the phrase book */
  note?: string;
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    edit_survey_row: EditSurveyRowPageData;
  }
}

const PAGE = 'edit_survey_row';

/** The header buttons and the buttons of the unsaved-changes question. */
export const EDIT_SURVEY_ROW_BUTTONS = {
  save: 'button-save',
  copyPrev: 'button-copyprev',
  unsavedSave: 'button-unsaved',
  unsavedThrow: 'button-goback',
  unsavedCancel: 'button-cancel',
} as const;

/** The tabs of the editor. */
export const EDIT_SURVEY_ROW_TABS = { row: 'row', pictures: 'pictures' } as const;

/** The pickers of the row tab, in their order; the repairer shows only while the row is to be put right. */
export const ROW_PICKERS: readonly PickerType[] = ['space', 'unit', 'detail', 'error', 'arrangement', 'verdict', 'mender'];

/** Photos of survey rows. */
const ROW_PICTURES = 'SOR';
/** How long after the answer "Kasta" the page goes back. */
export const THROW_DELAY_MS = 100;

const COST_FIELDS: Readonly<Record<string, CostField>> = { [IDS.price]: 'price', [IDS.amortization]: 'amortization', [IDS.rest]: 'rest' };

/**
 * The cost fields as number fields: price and amortization amounts from 0 (an amortization above the
 * price gives a negative rest value), a rest value of at most 100 %.
 */
export const COST_FIGURES: readonly NumberFieldSpec[] = [
  { id: IDS.price, member: 'Cost', bounds: BOUNDS.amount },
  { id: IDS.amortization, member: 'Amortization', bounds: BOUNDS.amount },
  { id: IDS.rest, member: 'Rest', bounds: { max: 100, decimals: 2 } },
];

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

/** The server parameters of the group "UH" the cost follows. */
export function costParams(): CostParams {
  return {
    useWriteOff: ServerParameters.getParam('UH', 'Anv. avsk. i besikt.') === true,
    articleRest: ServerParameters.getParam('UH', 'Besiktning Restvärde artikelprislista') !== false,
    monthDiscount: ServerParameters.getParam('UH', 'Månadsrabatt') === true,
  };
}

/** Attaches the controller to the element and gives it back. */
function attach<C>(element: HTMLElement, name: string, options: object): C | undefined {
  addCtrl(element, name, options);
  return attachedCtrl<Controller>(element, name) as unknown as C | undefined;
}

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The "!" on the back arrow of the header bar while the row has unsaved changes. */
function markBackArrow(changed: boolean): void {
  const back = document.getElementById('back');
  if (!back) return;
  const mark = back.querySelector('.esr-changed-mark');
  if (changed && !mark) {
    const span = document.createElement('span');
    span.className = 'esr-changed-mark';
    span.textContent = '!';
    back.append(span);
  } else if (!changed) {
    mark?.remove();
  }
}

/** The open survey of the survey page, when it is open. */
function openSurveyItem(): SurveyHeadItem | undefined {
  const item = (getControllerClass('survey') as unknown as { Item?: unknown } | undefined)?.Item;
  return item instanceof SurveyHeadItem ? item : undefined;
}

/**
 * The survey the row belongs to: the one open on the survey page, else the page data's (after a
 * restart on this page), replaced by the to-do store's item of the same id when it is not a live item.
 */
export function surveyOf(order: unknown): SurveyHeadItem | undefined {
  const open = openSurveyItem();
  if (open) return open;
  const id = order instanceof Todo ? order.getId() : isRecord(order) && isRecord(order.item) ? order.item.DBId : isRecord(order) ? order.DBId : undefined;
  const stored = isGiven(id) ? TodoStore.getInstance().getItemById(id) : undefined;
  if (stored instanceof SurveyHeadItem) return stored;
  return order instanceof SurveyHeadItem ? order : undefined;
}

/** A new row of the survey, with the space given. */
export function newSurveyRow(item: SurveyHeadItem, space?: Pick<SurveyRow, 'BuildingUnitID' | 'BuildingUnit' | 'RoomNr'>): SurveyRow {
  const head = item.getSurveyMobile() as SurveyHead | undefined;
  const row: SurveyRow = {
    DBId: head?.DBId ?? (item.getId() as SurveyRow['DBId']),
    RowID: item.getRows().length + 1,
    Fix: false,
    MakeInvoice: false,
    HasWorkingOrder: false,
    HasPictures: false,
    RegisterUnit: true,
    EntityState: EntityState.Added,
  };
  if (space) Object.assign(row, { BuildingUnitID: space.BuildingUnitID, BuildingUnit: space.BuildingUnit, RoomNr: space.RoomNr });
  return row;
}

/**
 * What a save sends: the row with its state (a saved row Modified, unless it is still Added; a new row
 * Added), only its changed notes, its costs and the survey head's object and type.
 */
export function rowForSave(row: SurveyRow, cost: CostRecord, head: SurveyHead | undefined, updateMode: boolean): SurveyRow {
  const out: SurveyRow = { ...row };
  out.EntityState = updateMode && !sameId(row.EntityState, EntityState.Added) ? EntityState.Modified : EntityState.Added;
  const notes = row.SurveyOrderRowNoteCollection;
  if (Array.isArray(notes)) out.SurveyOrderRowNoteCollection = notes.filter((n) => !(isRecord(n) && sameId(n.EntityState, EntityState.Unchanged)));
  const costs = costOfRow(cost);
  out.Cost = costs.Cost;
  out.Amortization = costs.Amortization;
  if (costs.Rest !== undefined) out.Rest = costs.Rest;
  out.Qantity = costs.Qantity;
  if (head) {
    out.ForalderNodId = head.ObjectId;
    out.SurveyTypeId = head.SurveyTypeId;
    out.SurveyTypeDescription = head.SurveyType;
    out.SurveyTypeSystemName = head.SurveyTypeSystemName;
    out.PrisListaRadId = isGiven(head.prislistaRadId) || head.prislistaRadId === 0 ? head.prislistaRadId : head.PrisListaRadId;
  }
  return out;
}

/** The checks of a save, all collected: a space, and a repairer for a row to be put right. */
export function saveFailures(row: SurveyRow): string[] {
  const failures: string[] = [];
  if (!isGiven(row.BuildingUnitID)) failures.push(L.label('NOSPACE'));
  if (row.Fix === true && !isGiven(row.MenderId)) failures.push(L.label('NEEDMENDERFORFIX'));
  return failures;
}

interface EditorState {
  found: boolean;
}

export class EditSurveyRow extends Page<'edit_survey_row', EditorState> {
  /** the row being edited: a copy of the given row, or a new row */
  static Row: SurveyRow = {};
  /** photos taken for a row not saved yet; saved after the row */
  static pictures: PictureRecord[] = [];
  /** the row has changes that are not saved */
  static dataChanged = false;

  /** Marks the row changed (and the back arrow with "!"); false clears both. */
  static setDataChanged(changed = true): void {
    EditSurveyRow.dataChanged = changed;
    markBackArrow(changed);
  }

  protected state: EditorState = { found: false };
  /** a row was handed in to edit */
  updateMode = false;
  cost: CostRecord = defaultCost();
  /** a unit came back: its maintenance price is to be looked up */
  fetchPrice = false;
  dataBinder: Databinder | undefined;
  costDataBinder: Databinder | undefined;
  costValidator: Validator | undefined;

  private item: SurveyHeadItem | undefined;
  private opened = false;
  private tab: string = EDIT_SURVEY_ROW_TABS.row;
  /** the number of the cost record in force: a reply for an earlier one is dropped */
  private costGeneration = 0;
  /** true while the panel is filled from the record: the fills are no change of the user's */
  private filling = false;
  private saving = false;
  private switchedOffline = false;

  // ---- opening ----

  protected enter(data: Partial<EditSurveyRowPageData>): void {
    if (!this.opened) {
      this.opened = true;
      this.init_(data);
      return;
    }
    this.returned(data);
  }

  /** Opening: the survey, the row (a copy, or a new one) and its cost. */
  private init_(data: Partial<EditSurveyRowPageData>): void {
    EditSurveyRow.pictures = [];
    // a row made just now for a verdict to put right asks before it is left
    EditSurveyRow.setDataChanged(isGiven(data.fromControlPoint) && data.newRow === true);
    this.item = surveyOf(data.order);
    this.state.found = this.item !== undefined;
    if (this.item?.offline && isOnline()) {
      setOnline(false);
      this.switchedOffline = true;
    }
    this.load(isRecord(data.row) ? (data.row as SurveyRow) : undefined);
  }

  /** The row: a copy of the given one (update mode), or a new one; its stored costs. */
  load(row: SurveyRow | undefined, space?: Pick<SurveyRow, 'BuildingUnitID' | 'BuildingUnit' | 'RoomNr'>): void {
    this.newCost(defaultCost());
    this.fetchPrice = false;
    if (!this.item) return;
    this.updateMode = row !== undefined;
    EditSurveyRow.Row = row ? copyOf(row) : newSurveyRow(this.item, space);
    if (isGiven(EditSurveyRow.Row.DBRowId)) this.newCost(costFromRow(EditSurveyRow.Row));
  }

  /** Back from a page the editor opened: an article, else a unit, is taken; then the tabs are drawn again. */
  private returned(data: Partial<EditSurveyRowPageData>): void {
    if (!this.item) return;
    if (isRecord(data.article)) {
      this.forget('article');
      this.addArticle(data.article as CostArticle);
    } else if (isRecord(data.unit)) {
      this.forget('unit');
      this.takeUnitBack(data.unit as CostUnit);
    }
  }

  protected view(state: Readonly<EditorState>): TemplateResult | typeof nothing {
    return editSurveyRowView(state.found);
  }

  protected override entered(): void {
    if (this.state.found) this.updateView();
    if (EditSurveyRow.dataChanged) markBackArrow(true);
  }

  protected override buttons(): HeaderButton[] {
    const may = mayChange();
    return [
      { id: EDIT_SURVEY_ROW_BUTTONS.save, text: L.label('SAVE'), image: 'save', condition: may && this.state.found, allowChange: true, callback: () => void this.save() },
      { id: EDIT_SURVEY_ROW_BUTTONS.copyPrev, text: L.label('COPYPREV'), image: 'copy', condition: may && this.state.found, callback: () => this.button_copyPrev() },
    ];
  }

  private forget(member: keyof EditSurveyRowPageData): void {
    const data = this.options.pageData as unknown as Record<string, unknown> | undefined;
    if (data) delete data[member];
    PageHandler.deletePageDataProperty(PAGE, member);
  }

  // ---- tabs ----

  /** The tab strip: "Ny rad" (also for a saved row) and "Bilder". */
  updateView(): void {
    const strip = document.getElementById('tabs');
    if (!strip) {
      this.showTab(this.tab);
      return;
    }
    const tabs = [
      { id: EDIT_SURVEY_ROW_TABS.row, name: L.label('NEWROW'), callback: () => this.showTab(EDIT_SURVEY_ROW_TABS.row) },
      { id: EDIT_SURVEY_ROW_TABS.pictures, name: L.label('PICTURES'), callback: () => this.showTab(EDIT_SURVEY_ROW_TABS.pictures) },
    ];
    addCtrl(strip, 'tab_menu', { tabs });
  }

  /** A fresh, empty body for the tab in the page's tab element (its controllers go with the old one). */
  private freshTabBody(): HTMLElement | null {
    const frame = this.tabElement();
    if (!frame) return null;
    const body = document.createElement('div');
    body.className = 'esr-tab-body';
    frame.replaceChildren(body);
    return body;
  }

  private tabElement(): HTMLElement | null {
    return this.onScreen ? this.element.querySelector<HTMLElement>(`#${IDS.tab}`) : null;
  }

  /** The row tab takes the editor's own buttons back in place of those the photos panel left. */
  showTab(id: string): void {
    this.tab = id;
    if (id === EDIT_SURVEY_ROW_TABS.pictures) {
      void this.showPicture();
      return;
    }
    if (this.onScreen) this.showButtons(true);
    this.updateRowView();
  }

  /** The row tab: pickers, switches, note and cost panel, filled with the cost and then the row. */
  updateRowView(): void {
    const item = this.item;
    const frame = item ? this.freshTabBody() : null;
    if (!frame || !item) return;
    const editable = mayChange();
    const note = (this.options.pageData as Partial<EditSurveyRowPageData> | undefined)?.note;
    if (typeof note === 'string') {
      this.forget('note');
      if (editable) {
        EditSurveyRow.Row.Note = note;
        EditSurveyRow.setDataChanged();
      }
    }
    render(rowTabView({ editable }), frame);
    this.drawEntityItems(frame);
    const row = frame.querySelector<HTMLElement>('.esr-panel');
    const costs = frame.querySelector<HTMLElement>(`#${IDS.costs}`);
    if (!row || !costs) return;
    this.costValidator = attach<Validator>(costs, 'validator', {});
    this.costDataBinder = attach<Databinder>(costs, 'databinder', {
      data: this.cost as unknown as Record<string, unknown>,
      elements: `#${IDS.price}, #${IDS.amortization}, #${IDS.rest}`,
      callback: (field: HTMLElement, value: unknown) => this.onCostField(field, value),
    });
    this.dataBinder = attach<Databinder>(row, 'databinder', {
      data: EditSurveyRow.Row,
      elements: `#${IDS.fix}, #${IDS.invoice}, #${IDS.note}`,
      callback: (field: HTMLElement) => this.onRowField(field),
    });
    frame.querySelector(`#${IDS.noteAdd}`)?.addEventListener('click', () => this.openPhraseBook());
    frame.querySelector(`#${IDS.priceSearch}`)?.addEventListener('click', () => openPage('price_list', {}, { clear: true }));
    for (const id of [IDS.price, IDS.amortization, IDS.rest]) {
      frame.querySelector(`#${id}`)?.addEventListener('focus', (e) => {
        const input = e.target as HTMLInputElement;
        if (/^\s*0([.,]0*)?\s*$/.test(input.value)) input.value = '';
      });
    }
    this.fill();
    this.showMender();
  }

  /** The pickers of the row, showing its values; the repairer only while the row is to be put right. */
  drawEntityItems(frame: HTMLElement): void {
    const host = frame.querySelector<HTMLElement>(`#${IDS.pickers}`);
    if (!host || !this.item) return;
    new PickerForm(host, { order: this.item, row: EditSurveyRow.Row, types: ROW_PICKERS }).draw();
    host.lastElementChild?.classList.add('esr-mender');
  }

  private showMender(): void {
    const line = this.tabElement()?.querySelector<HTMLElement>('.esr-mender');
    if (line) line.hidden = EditSurveyRow.Row.Fix !== true;
  }

  /** Enters the cost record's values, then the row's, each entry acting as a change of its field. */
  private fill(): void {
    this.filling = true;
    try {
      this.costDataBinder?.update();
      this.showDebit();
      this.dataBinder?.update();
    } finally {
      this.filling = false;
    }
  }

  private onRowField(field: HTMLElement): void {
    if (field.id === IDS.fix) this.showMender();
    if (!this.filling) EditSurveyRow.setDataChanged();
  }

  private onCostField(field: HTMLElement, value: unknown): void {
    const which = COST_FIELDS[field.id];
    if (!which) return;
    const writes = changeField(this.cost, which, String(value ?? ''));
    const frame = this.tabElement();
    if (writes.amortization !== undefined) this.writeField(frame, IDS.amortization, writes.amortization);
    if (writes.rest !== undefined) this.writeField(frame, IDS.rest, writes.rest);
    this.showDebit();
    if (!this.filling) EditSurveyRow.setDataChanged();
  }

  private writeField(frame: HTMLElement | null, id: string, text: string): void {
    const input = frame?.querySelector<HTMLInputElement>(`#${id}`);
    if (input) input.value = text;
  }

  private showDebit(): void {
    const out = this.tabElement()?.querySelector<HTMLElement>(`#${IDS.debit}`);
    if (out) out.textContent = `${String(this.cost.Debit ?? '')} kr`;
  }

  /** Shows the record in the panel (when the row tab is drawn), each field filled as a change. */
  private showCostRecord(): void {
    if (this.tabElement()?.querySelector(`#${IDS.costs}`)) {
      this.filling = true;
      try {
        this.costDataBinder?.update({ data: this.cost as unknown as Record<string, unknown> });
        this.showDebit();
      } finally {
        this.filling = false;
      }
    } else {
      showCost(this.cost);
    }
  }

  /** A new cost record takes the place of the one in force: replies for the old one are dropped. */
  private newCost(cost: CostRecord): void {
    this.cost = cost;
    this.costGeneration += 1;
  }

  private openPhraseBook(): void {
    if (!mayChange()) return;
    openPage('note', { type: 'DEVICENOTES', userId: Login.user?.UserName }, { clear: true });
  }

  // ---- photos ----

  /** The photos tab: the row's photos and those taken before it was saved, in the photos panel. */
  async showPicture(): Promise<void> {
    const item = this.item;
    const frame = item ? this.freshTabBody() : null;
    if (!frame || !item) return;
    render(photosTabView(), frame);
    const row = EditSurveyRow.Row;
    let fetched: PictureRecord[] = [];
    try {
      if (isGiven(row.DBRowId)) fetched = await Picture.getInstance().getPictures(ROW_PICTURES, row.DBRowId, item.getId());
      await loadPageModule('pictures');
    } catch (err) {
      tellFailure(err);
      return;
    }
    const host = this.tabElement()?.querySelector<HTMLElement>(`#${IDS.photos}`);
    if (!host || this.tab !== EDIT_SURVEY_ROW_TABS.pictures) return;
    addCtrl(host, 'pictures', {
      pageData: {
        ...(this.options.pageData as unknown as Record<string, unknown>),
        tableName: ROW_PICTURES,
        parentDBId: this.updateMode ? row.DBRowId : undefined,
        pictureSave: PAGE,
        pictures: [...EditSurveyRow.pictures, ...(Array.isArray(fetched) ? fetched : [])],
        order: item,
        id: item.getId(),
        edit: mayChange(),
      },
    });
  }

  // ---- cost ----

  /** A unit back from the unit list: a fresh cost record, the unit into the row, its price looked up. */
  private takeUnitBack(unit: CostUnit): void {
    if (!this.item || !mayChange()) return;
    this.newCost(defaultCost());
    this.fetchPrice = true;
    new PickerForm(document.createElement('div'), { order: this.item, row: EditSurveyRow.Row, types: ROW_PICKERS }).receive({ unit });
    EditSurveyRow.setDataChanged();
    if (isGiven(EditSurveyRow.Row.UnitID)) void this.getCost(unit);
  }

  /** The price of the unit: its maintenance price × quantity, then the write-off; a late reply for another record is dropped. */
  async getCost(unit: CostUnit): Promise<void> {
    const generation = this.costGeneration;
    const cost = this.cost;
    takeUnit(cost, unit);
    let reply: unknown;
    try {
      reply = await ObjectModel.getInstance().getMaintenancePrices(
        cost.GT_BdId as never,
        cost.GT_UHAtgardId as never,
        (cost.EnhetPris ?? null) as never,
      );
    } catch (err) {
      tellFailure(err);
      reply = undefined;
    }
    if (generation !== this.costGeneration || this.destroyed) return;
    const first = Array.isArray(reply) ? reply.find(isRecord) : undefined;
    if (first && isGiven(first.Price)) {
      cost.Price = Number(first.Price);
      cost.TotalKostnad = totalOf(first.Price, cost.Antal);
    }
    surveyrow_calcAmortization(cost, costParams());
    this.showCostRecord();
  }

  /** An article from the price list: its price and write-off time, and for a row with a unit the calculation. */
  addArticle(article: CostArticle): void {
    if (!this.item || !mayChange()) return;
    const cost = this.cost;
    const row = EditSurveyRow.Row;
    const hasUnit = isGiven(row.UnitID);
    takeArticle(cost, article, hasUnit);
    EditSurveyRow.setDataChanged();
    if (!hasUnit) {
      this.showCostRecord();
      return;
    }
    this.fetchPrice = false;
    const params = costParams();
    if (!this.updateMode) {
      cost.TotalKostnad = totalOf(cost.Price, cost.Antal);
      surveyrow_calcAmortization(cost, params);
      articleRestRule(cost, params);
      this.showCostRecord();
      return;
    }
    // while the unit is fetched again the panel shows the article's price with the rest value shown before
    this.showCostRecord();
    const generation = this.costGeneration;
    ObjectModel.getInstance()
      .getOneLinkedUnit(row.UnitID as never)
      .then(
        (unit) => {
          if (generation !== this.costGeneration || this.destroyed || !isRecord(unit)) return;
          takeUnit(cost, unit as CostUnit);
          cost.TotalKostnad = totalOf(cost.Price, cost.Antal);
          surveyrow_calcAmortization(cost, params);
          articleRestRule(cost, params);
          this.showCostRecord();
        },
        (err: unknown) => tellFailure(err),
      );
  }

  /** `surveyrow_calcAmortization` on the editor's record. */
  calcAmortization(): CostRecord {
    return surveyrow_calcAmortization(this.cost, costParams());
  }

  // ---- copy from an earlier survey ----

  button_copyPrev(): void {
    const head = this.item?.getSurveyMobile() as SurveyHead | undefined;
    if (!head || !mayChange()) return;
    openPage('copy_survey_row', {
      surveyOrderId: head.DBId,
      objectId: head.ObjectId,
      updateMode: this.updateMode,
      saveCallback: { controller: PAGE, method: 'addPrevRow' },
    });
  }

  /** A row copied from an earlier survey takes the place of the row (keeping its number, and its id in update mode). */
  addPrevRow(options: { row?: unknown }): void {
    if (!isRecord(options.row) || !this.item || !mayChange()) return;
    const before = EditSurveyRow.Row;
    const copied = copyOf(options.row as SurveyRow);
    if (this.updateMode) copied.DBRowId = before.DBRowId;
    copied.RowID = before.RowID;
    EditSurveyRow.Row = copied;
    this.newCost(costFromRow(copied));
    this.fetchPrice = false;
    EditSurveyRow.setDataChanged();
  }

  // ---- save ----

  /** Saves the row; true once the back office (or the device) has kept it. */
  async save(): Promise<boolean> {
    const item = this.item;

    if (!item || !mayChange() || this.saving) return false;
    const row = EditSurveyRow.Row;
    const failures = saveFailures(row);

    if (failures.length > 0) {
      await ask(errorRequest(failures));
      return false;
    }
    const costs = this.tabElement()?.querySelector<HTMLElement>(`#${IDS.costs}`);
    if (costs) markNumberFields(costs, COST_FIGURES, this.costValidator);
    this.costValidator?.validate();
    if (this.costValidator?.hasErrors()) {
      await ask(errorRequest(''));
      return false;
    }
    const head = item.getSurveyMobile() as SurveyHead | undefined;
    const sent = rowForSave(row, this.cost, head, this.updateMode);
    this.saving = true;
    let reply: unknown;
    try {
      reply = await SurveyModel.getInstance().saveSurveyOrderRow(sent as never);
      if (!isRecord(reply) || !isGiven(reply.DBRowId)) throw new Error(L.label('CHANGENOTSAVED'));
    } catch (err) {
      tellFailure(err);
      return false;
    } finally {
      this.saving = false;
    }
    const saved = reply as SurveyRow;
    Object.assign(row, sent, { DBRowId: saved.DBRowId });
    if (!item.offline && isGiven(saved.EntityState)) row.EntityState = saved.EntityState;
    EditSurveyRow.setDataChanged(false);
    if (this.updateMode || item.getRowById(row.DBRowId)) item.updateRowById(row);
    else item.addRow(row);
    void TodoStore.getInstance()
      .updateItemById(item)
      .catch((err: unknown) => console.warn('Besiktningen kunde inte sparas på enheten:', err instanceof Error ? err.message : err));
    this.savePictures(saved);
    createSavedDialog();
    this.afterSave(row);
    return true;
  }

  /** The photos taken before the save, with the row's id. */
  private savePictures(saved: SurveyRow): void {
    const item = this.item;
    for (const photo of EditSurveyRow.pictures.splice(0)) {
      photo.ParentDBId = saved.DBRowId;
      if (item?.offline) photo.dbId = saved.DBId;
      delete photo.PictureId;
      Picture.getInstance()
        .savePicture(photo)
        .catch((err: unknown) => tellFailure(err));
    }
  }

  /** A saved row, or one opened from a control point, goes back; a new row is followed by the next in its space. */
  private afterSave(row: SurveyRow): void {
    const data = this.pageData;
    if (this.updateMode || isGiven(data.fromControlPoint)) {
      HistoryCtrl.getInstance().goBack({}, false);
      return;
    }
    EditSurveyRow.pictures = [];
    this.load(undefined, { BuildingUnitID: row.BuildingUnitID, BuildingUnit: row.BuildingUnit, RoomNr: row.RoomNr });
    this.tab = EDIT_SURVEY_ROW_TABS.row;
    this.updateView();
    this.showTab(this.tab);
    window.scrollTo?.(0, 0);
  }

  // ---- leaving ----

  /** Asked by the history before leaving: with unsaved changes the page stays and the question is asked. */
  goBack(): boolean {
    if (!EditSurveyRow.dataChanged || !mayChange()) return true;
    void this.askUnsaved();
    return false;
  }

  private async askUnsaved(): Promise<void> {
    const end = await ask(
      messageRequest(L.label('UNSAVEDCHANGES'), L.label('ROWCHANGED'), [
        { id: EDIT_SURVEY_ROW_BUTTONS.unsavedSave, text: L.label('SAVEANDBACK') },
        { id: EDIT_SURVEY_ROW_BUTTONS.unsavedThrow, text: L.label('THROWANDBACK') },
        { id: EDIT_SURVEY_ROW_BUTTONS.unsavedCancel, text: L.label('CANCEL') },
      ]),
    );
    if (end.how !== 'button') return;
    if (end.id === EDIT_SURVEY_ROW_BUTTONS.unsavedSave) await this.save();
    else if (end.id === EDIT_SURVEY_ROW_BUTTONS.unsavedThrow) await this.throwRow();
  }

  /** "Kasta": the changes go; a row made for a verdict to put right is deleted, and its control point let go of it. */
  private async throwRow(): Promise<void> {
    EditSurveyRow.setDataChanged(false);
    const data = this.pageData;
    const row = EditSurveyRow.Row;
    const item = this.item;
    const fromPoint = data.fromControlPoint;
    if (item && isGiven(fromPoint) && data.newRow && isGiven(row.DBRowId)) {
      const rowId = row.DBRowId;
      SurveyModel.getInstance()
        .deleteSurveyOrderRow(row as never)
        .then(
          () => {
            if (!item.offline) item.deleteRow(rowId);
            releaseControlPoint(item, fromPoint, rowId);
            void TodoStore.getInstance()
              .updateItemById(item)
              .catch(() => undefined);
          },
          (err: unknown) => tellFailure(err),
        );
    }
    await new Promise((resolve) => setTimeout(resolve, THROW_DELAY_MS));
    HistoryCtrl.getInstance().goBack({}, false);
    // opened by the new-control-point page: that page goes back by itself, handing the saved point on
  }

  override destroy(): void {
    if (this.destroyed) return;
    super.destroy();
    markBackArrow(false);
    if (this.switchedOffline) setOnline(true);
  }
}

/**
 * The control point whose verdict made the row no longer points to it: in the open control-point tab
 * and in a downloaded survey's points.
 */
export function releaseControlPoint(item: SurveyHeadItem, pointId: unknown, rowId: unknown): void {
  const lists: unknown[][] = [];
  if (item instanceof OfflineSurveyItem) lists.push(item.controlpoints);
  const content = document.getElementById('content');
  const tab = content ? (getAttached(content, 'control_points') as unknown as { verdictList?: unknown[] } | undefined) : undefined;
  if (Array.isArray(tab?.verdictList)) lists.push(tab.verdictList);
  for (const list of lists) {
    for (const point of list) {
      if (!isRecord(point) || !sameId(point.SurveyOrderRowId, rowId)) continue;
      if (pointId !== true && !sameId(point.Id_Long, pointId)) continue;
      point.SurveyOrderRowId = null;
    }
  }
}

registerPage(PAGE, EditSurveyRow);
