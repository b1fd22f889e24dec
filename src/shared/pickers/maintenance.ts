/**
 * The pickers of maintenance orders (maintenance arrangement with its quantity, maintenance reason,
 * articles) and the arrangement descriptions of an ordinary work-order row.
 *
 * Maintenance reasons with the code "hlu" follow a rule while the server parameter "Automatisk
 * UHOrsak" of "UHOrder" is "UHÅTGÄRD", "ENHET" or "ENHETTYP": a row without a registered arrangement
 * takes "hlu" only for an arrangement that may update the plan and has "hlu"; a row with one only once
 * the arrangement's planned date has passed. A pick of an arrangement that qualifies asks for the
 * reasons and picks "hlu" by itself; that reply is dropped when the user has picked another
 * arrangement or a reason since it was asked, or the form has moved to another row.
 *
 * The arrangement judged is the one picked last (`EntityItem.MaintenanceArrengement`); on a row that
 * got its arrangement from the services and none has been picked since the app started, there is no
 * planned date and no flags to judge by: the planned date counts as passed and the flags as not set.
 */
import { label } from '../../framework/template';
import { tell } from '../dialog/ask';
import { formatDateForSend } from '../helpers/date';
import { EntityState } from '../helpers/records';
import { isGiven, isRecord } from '../helpers/values';
import { numberText } from '../helpers/number';
import { BOUNDS, readNumberField } from '../helpers/numberfield';
import { Maintenance } from '../models/maintenance';
import { ServerParameters } from '../models/serverparameters';
import { EntityItem, registerEntity, removeMembers, textOf, type PickerEntry } from './entityitem';
import { entriesOf, recordsOf } from './location';
import { pickerPages } from './pages';
import type { QuantityView } from './views/line';

/** The values of "Automatisk UHOrsak" under which the "hlu" rules apply. */
const REASON_RULE_MODES = ['UHÅTGÄRD', 'ENHET', 'ENHETTYP'];

function reasonRulesApply(): boolean {
  return REASON_RULE_MODES.includes(textOf(ServerParameters.getParam('UHOrder', 'Automatisk UHOrsak')));
}

function isHlu(reason: Record<string, unknown>): boolean {
  return textOf(reason.ReasonCode).toLowerCase() === 'hlu';
}

/** The arrangement's planned date in ms; 0 (the start of the epoch) when it has none. */
export function plannedTime(arrangement: Record<string, unknown> | undefined): number {
  const sent = formatDateForSend(arrangement?.PlannedDate);
  const m = sent ? /\((-?\d+)/.exec(sent) : null;
  return m ? Number(m[1]) : 0;
}

function flagged(a: Record<string, unknown> | undefined): boolean {
  return a?.UHOrderUpdateUH === true && a?.ExistsHLU === true;
}

/**
 * Picks of arrangements and reasons the user made: an automatic reason asked for before the newest of
 * them is dropped.
 */
let userPicks = 0;

// ---- maintenance arrangement ----

const ARRANGEMENT_MEMBERS = [
  'MaintenanceArrengement', 'MaintenanceArrengementID', 'CommonMaintenanceArrengementID', 'UnitID', 'CommonUnitID', 'Quantity',
] as const;

/** The quantity typed, as the row keeps it: the number read; a text that reads as none stays, for the row's check to refuse. */
export function typedQuantity(text: string): number | string {
  const reading = readNumberField(text, BOUNDS.quantity);
  return reading.ok && reading.value !== undefined ? reading.value : text;
}

export class MaintenanceArrangementEntity extends EntityItem {
  static override readonly entityName = 'MaintenanceArrangement';

  /** the unit type after the quantity field */
  private unitType = '';
  /** the quantity field's text when it does not show the row's */
  private quantityShown: string | undefined;

  override view(container: HTMLElement): void {
    this.unitType = textOf(this.row.CommonUnitType);
    this.quantityShown = undefined;
    super.view(container);
  }

  protected override quantityView(): QuantityView {
    return {
      value: this.quantityShown ?? numberText(this.row.Quantity),
      unitType: this.unitType,
      onInput: (text) => {
        if (!EntityItem.mayChange()) return;
        this.row.Quantity = typedQuantity(text);
        this.quantityShown = undefined;
        this.markChanged();
      },
    };
  }

  override open(): void {
    if (!this.mayOpen()) return;
    if (!isGiven(this.row.BuildingUnitID)) {
      this.showError(label('NOSPACE'));
      return;
    }
    this.ask(Maintenance.getInstance().getMaintenanceArrengementListFromBuildingUnit(this.row.BuildingUnitID as PickerEntry['id']), (reply) =>
      this.showDialog(
        entriesOf(reply, (r) => ({ id: r.CommonMaintenanceActionId as PickerEntry['id'], title: `${textOf(r.CommonUnit)} - ${textOf(r.Arrengement)}` })),
      ),
    );
  }

  override dialogClick(element: Element | undefined, event: Event | undefined, entry: PickerEntry): void {
    userPicks += 1;
    EntityItem.MaintenanceArrengement = entry;
    EntityItem.clearType('maintenancearrangement');
    this.automaticReason(entry);
    const row = this.row;
    row.MaintenanceArrengement = entry.Arrengement;
    row.MaintenanceArrengementID = entry.DBId;
    row.CommonMaintenanceArrengement = entry.Arrengement;
    row.CommonMaintenanceArrengementID = entry.CommonMaintenanceActionId;
    row.Unit = entry.CommonUnit;
    row.UnitID = entry.LinkedUnitId;
    row.CommonUnitID = entry.CommonUnitId;
    row.Quantity = 1;
    this.quantityShown = undefined;
    this.unitType = textOf(entry.UnitType);
    super.dialogClick(element, event, entry);
  }

  /**
   * A registered arrangement whose planned date has passed, or one not registered that may update the
   * plan and has "hlu", gets the reason "hlu" by itself, judged by the reason rule. The reply is taken
   * only while no other pick of the user came after, on the same row.
   */
  private automaticReason(entry: PickerEntry): void {
    if (!reasonRulesApply()) return;
    const qualifies = isGiven(entry.DBId) ? plannedTime(entry) <= Date.now() : flagged(entry);
    if (!qualifies) return;
    const asked = userPicks;
    const row = this.row;
    Maintenance.getInstance()
      .getMaintenanceReasonUHOrder()
      .then(
        (reply) => {
          if (asked !== userPicks || EntityItem.row !== row) return;
          const hlu = recordsOf(reply).find(isHlu);
          if (!hlu) return;
          const reason = { ...hlu, id: hlu.DBId as PickerEntry['id'], title: textOf(hlu.Description) };
          (EntityItem.getEntity('maintenancereason') as MaintenanceReasonEntity | undefined)?.dialogClick(undefined, undefined, reason);
        },
        () => undefined,
      );
  }

  override restore(): void {
    const { Unit, MaintenanceArrengement } = this.row;
    super.restore(isGiven(Unit) && isGiven(MaintenanceArrengement) ? `${textOf(Unit)} - ${textOf(MaintenanceArrengement)}` : '');
  }

  override clear(): void {
    removeMembers(this.row, ARRANGEMENT_MEMBERS);
    this.quantityShown = '1';
    super.clear();
  }
}

// ---- maintenance reason ----

export class MaintenanceReasonEntity extends EntityItem {
  static override readonly entityName = 'MaintenanceReason';

  override open(): void {
    if (!this.mayOpen()) return;
    this.ask(Maintenance.getInstance().getMaintenanceReasonUHOrder(), (reply) =>
      this.showDialog(entriesOf(reply, (r) => ({ id: r.DBId as PickerEntry['id'], title: textOf(r.Description) }))),
    );
  }

  /** A reason the user taps: an automatic reason asked for before it is dropped. */
  override showDialog(list: readonly PickerEntry[]): void {
    this.openList({
      list,
      title: this.friendlyName,
      callback: (el, ev, entry) => {
        if (!entry) return;
        userPicks += 1;
        this.dialogClick(el, ev, entry);
      },
    });
  }

  /** Takes the reason when the reason rule accepts it; a refused reason writes nothing. */
  override dialogClick(element: Element | undefined, event: Event | undefined, entry: PickerEntry): void {
    if (!EntityItem.mayChange()) return;
    const refusal = this.refusal(entry);
    if (refusal) {
      void tell('', label(refusal));
      return;
    }
    this.row.MaintenanceReason = entry.Description;
    this.row.MaintenanceReasonID = entry.DBId;
    super.dialogClick(element, event, entry);
  }

  /** The text of the refusal of the reason; none when it is accepted. */
  private refusal(entry: PickerEntry): 'UHPLANNEDDATENOTPASSED' | 'UHNOTREGISTEREDONOBJECT' | undefined {
    if (!reasonRulesApply() || !isHlu(entry)) return undefined;
    const arrangement = EntityItem.MaintenanceArrengement;
    if (!isGiven(this.row.MaintenanceArrengementID)) return flagged(arrangement) ? undefined : 'UHNOTREGISTEREDONOBJECT';
    return plannedTime(arrangement) > Date.now() ? 'UHPLANNEDDATENOTPASSED' : undefined;
  }

  override restore(): void {
    super.restore(textOf(this.row.MaintenanceReason));
  }

  override clear(): void {
    removeMembers(this.row, ['MaintenanceReason', 'MaintenanceReasonID']);
    super.clear();
  }
}

// ---- lists of the row: articles and arrangement descriptions ----

/** Takes out the entries added since the row was loaded and marks the others Deleted, from the last to the first. */
export function dropEntries(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const entry: unknown = list[i];
    if (!isRecord(entry)) continue;
    if (entry.EntityState === EntityState.Added) list.splice(i, 1);
    else entry.EntityState = EntityState.Deleted;
  }
}

/** One line per entry not marked Deleted. */
function linesOf(list: unknown, line: (entry: Record<string, unknown>) => string): string {
  return recordsOf(list)
    .filter((e) => e.EntityState !== EntityState.Deleted)
    .map(line)
    .join('\n');
}

export class ArticleEntity extends EntityItem {
  static override readonly entityName = 'Article';

  /** Opens the articles of the row's catalogue arrangement; the page hands the row's new list back to the form. */
  override open(): void {
    if (!this.mayOpen()) return;
    if (!isGiven(this.row.CommonMaintenanceArrengementID)) {
      this.showError(label('NOMAINTENANCEARRENGEMENT'));
      return;
    }
    pickerPages.openPage(
      'uh_article',
      {
        commonMaintenanceArrengementID: this.row.CommonMaintenanceArrengementID,
        articles: this.row.WorkingOrderRowArticleCollection,
        row: this.row,
        page: true,
      },
      { clear: true },
    );
  }

  /** Takes the article list handed back. */
  override dialogClick(_element: Element | undefined, _event: Event | undefined, articles: unknown): void {
    if (!EntityItem.mayChange()) return;
    this.row.WorkingOrderRowArticleCollection = articles;
    this.markChanged();
  }

  override restore(): void {
    super.restore(linesOf(this.row.WorkingOrderRowArticleCollection, (a) => `${textOf(a.Number)} ${textOf(a.CommonArticleDescription)}`));
  }

  override clear(): void {
    dropEntries(this.row.WorkingOrderRowArticleCollection);
    super.clear();
  }
}

export class ArrangementDescriptionEntity extends EntityItem {
  static override readonly entityName = 'ArrangementDescription';

  /** Opens the row's arrangement descriptions as a dialog that edits the row's own list; shows them when it closes. */
  override open(): void {
    if (!this.mayOpen()) return;
    const list = this.row.WorkingOrderRowArrangementDescriptionCollection;
    pickerPages.openPage(
      'arrangement_description',
      { row: this.row, showAdd: !Array.isArray(list) || list.length === 0, asReference: true, callback: () => this.okCallback() },
      { dialog: true, clear: true, closeCallback: () => this.showList() },
    );
  }

  okCallback(): void {}

  private text(): string {
    return linesOf(this.row.WorkingOrderRowArrangementDescriptionCollection, (d) => `${textOf(d.ArrangementDescript)} (${textOf(d.UnitType)})`);
  }

  /** The row's descriptions as the dialog left them: an emptied list empties the line. */
  private showList(): void {
    if (this.text() === '') super.clear();
    else this.restore();
  }

  override restore(): void {
    super.restore(this.text());
  }

  override clear(): void {
    dropEntries(this.row.WorkingOrderRowArrangementDescriptionCollection);
    super.clear();
  }
}

registerEntity(MaintenanceArrangementEntity);
registerEntity(MaintenanceReasonEntity);
registerEntity(ArticleEntity);
registerEntity(ArrangementDescriptionEntity);
