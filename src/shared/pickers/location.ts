/**
 * The location pickers: object, space, unit, detail, error description and arrangement, the steps of
 * the location chain of a row. Each asks a service operation for its list (the offline store answers
 * while the device works offline) and writes its members into the row:
 *
 * | picker | writes | removes |
 * |---|---|---|
 * | object | `ObjectID`, `ObjectNumber` | the same |
 * | space | `BuildingUnitID`, `BuildingUnit`, `RoomNr` | the same |
 * | unit | `UnitID`, `CommonUnitTypeId`, `Unit`, `CommonUnit`, `CommonUnitID`, the maintenance-arrangement ids, the article and warranty members, on a warranty the repairer | all but the repairer |
 * | detail | `DetailID`, `Detail` | the same |
 * | error | `ErrorDescription`, `ErrorDescriptionCode` | the same |
 * | arrangement | `Arrengement`, `ArrengementID` | the same |
 *
 * The unit is chosen on the page `unit`, which hands the chosen unit back to the form (see ./form.ts).
 */
import { label } from '../../framework/template';
import type { ServiceRow, SurveyMobile, WorkingMobile } from '../classes/todo/types';
import { formatDate } from '../helpers/date';
import { isGiven, isRecord } from '../helpers/values';
import { ObjectModel } from '../models/object';
import { ServerParameters } from '../models/serverparameters';
import { WorkingOrder } from '../models/workingorder';
import { PermissionManager } from '../permissionmanager/permissionmanager';
import { EntityItem, registerEntity, removeMembers, textOf, type PickerEntry } from './entityitem';
import { pickerPages } from './pages';

/** True for the server parameter of the section "Serviceorder" set to true. */
function serviceOrderFlag(name: string): boolean {
  return ServerParameters.getParam('Serviceorder', name) === true;
}

/** The records of a list reply (none for anything else, e.g. no list offline). */
export function recordsOf(reply: unknown): Record<string, unknown>[] {
  return Array.isArray(reply) ? reply.filter(isRecord) : [];
}

/** The records with the members the list dialog shows; copies, so a cached reply stays as it came. */
export function entriesOf(reply: unknown, decorate: (r: Record<string, unknown>) => Pick<PickerEntry, 'id' | 'title' | 'description'>): PickerEntry[] {
  return recordsOf(reply).map((r): PickerEntry => ({ ...r, ...decorate(r) }));
}

/** The head of the order: the work order's or the survey's. */
function headOf(picker: EntityItem): (WorkingMobile & SurveyMobile) | undefined {
  return picker.order.getOrderHead() as (WorkingMobile & SurveyMobile) | undefined;
}

/** The object of the row: its own on a work-order row, the survey head's on a survey row. */
function objectOfRow(picker: EntityItem, workOrderRow: boolean): unknown {
  return workOrderRow ? picker.row.ObjectID : headOf(picker)?.ObjectId;
}

// ---- object ----

export class ObjectEntity extends EntityItem {
  static override readonly entityName = 'Object';
  /** the object-type code chosen in the form's object-type selector */
  objectType: unknown = undefined;

  override view(container: HTMLElement): void {
    this.required = true;
    super.view(container);
  }

  /**
   * An order with a customer lists the customer's objects ("K"); one without lists by object ("P"):
   * the head's new object, else the first row's object (left out when no row has one).
   */
  override open(): void {
    if (!this.mayOpen()) return;
    const head = headOf(this);
    const customerId = head?.CustomerID;
    const model = WorkingOrder.getInstance();
    const request = isGiven(customerId)
      ? model.getWorkingOrderObjects('K', customerId, this.objectType, 0)
      : model.getWorkingOrderObjects('P', 0, this.objectType, this.objectOfOrder(head));
    this.ask(request, (reply) => this.showDialog(entriesOf(reply, (r) => ({ id: r.Id_long as PickerEntry['id'], title: textOf(r.Description), description: textOf(r.ObjectNr) }))));
  }

  private objectOfOrder(head: WorkingMobile | undefined): ServiceRow['ObjectID'] | undefined {
    if (isGiven(head?.NewObjectId)) return head?.NewObjectId as ServiceRow['ObjectID'];
    const rows = head?.WorkingRowMobileCollection ?? [];
    return rows.find((r) => Number(r.ObjectID) > 0)?.ObjectID ?? undefined;
  }

  override dialogClick(element: Element | undefined, event: Event | undefined, entry: PickerEntry): void {
    this.row.ObjectID = entry.id;
    this.row.ObjectNumber = entry.ObjectNr;
    super.dialogClick(element, event, entry);
    EntityItem.clearType('object');
  }

  override restore(): void {
    super.restore(textOf(this.row.ObjectNumber));
  }

  override clear(): void {
    removeMembers(this.row, ['ObjectID', 'ObjectNumber']);
    super.clear();
  }
}

// ---- space ----

export class SpaceEntity extends EntityItem {
  static override readonly entityName = 'Space';

  override view(container: HTMLElement): void {
    this.required = this.isWorkOrderRow && serviceOrderFlag('Tvinga reg. Utrymme');
    super.view(container);
  }

  override open(): void {
    if (!this.mayOpen()) return;
    const objectId = objectOfRow(this, this.isWorkOrderRow);
    if (!isGiven(objectId)) {
      this.showError(label('NOOBJECT'));
      return;
    }
    this.ask(ObjectModel.getInstance().getSpaces(objectId as ServiceRow['ObjectID']), (reply) =>
      this.showDialog(entriesOf(reply, (r) => ({ id: r.DBId as PickerEntry['id'], title: `${textOf(r.Spacedescription)} ${textOf(r.RoomNo)}` }))),
    );
  }

  /** Its own dialog: "Stäng", and before it "Nytt utrymme" for a user who may add spaces. */
  override showDialog(list: readonly PickerEntry[]): void {
    const newSpace =
      PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER) && PermissionManager.hasPermission(PermissionManager.NOTEXTERNAL)
        ? [{ id: 'button-new-space', text: label('NEWSPACE'), callback: () => this.openNewSpace() }]
        : [];
    this.openList({ list, title: this.friendlyName, buttons: [...newSpace, { id: 'button-close-spaces', text: label('CLOSE') }] });
  }

  private openNewSpace(): void {
    const objectId = isGiven(this.row.ObjectID) ? this.row.ObjectID : headOf(this)?.ObjectId;
    pickerPages.openPage('add_space', { objectId, adress: '' }, { clear: true });
  }

  override dialogClick(element: Element | undefined, event: Event | undefined, entry: PickerEntry): void {
    this.row.BuildingUnitID = entry.DBId;
    this.row.BuildingUnit = entry.Spacedescription as ServiceRow['BuildingUnit'];
    this.row.RoomNr = entry.RoomNo as ServiceRow['RoomNr'];
    super.dialogClick(element, event, { ...entry, title: `${textOf(entry.Spacedescription)} ${textOf(entry.RoomNo)}` });
    EntityItem.clearType('space');
  }

  override restore(): void {
    super.restore(isGiven(this.row.BuildingUnit) ? `${textOf(this.row.BuildingUnit)} ${textOf(this.row.RoomNr)}` : '');
  }

  override clear(): void {
    removeMembers(this.row, ['BuildingUnitID', 'BuildingUnit', 'RoomNr']);
    super.clear();
  }
}

// ---- unit ----

/** The unit record the page `unit` hands back. */
export interface PickedUnit {
  DBId?: unknown;
  UnitTypeId?: unknown;
  UnitDescription?: string;
  UnitDescriptionSmall?: string;
  CommonUnitId?: unknown;
  MaintenanceArrengementID?: unknown;
  CommonMaintenanceArrengementID?: unknown;
  ArticleInfo?: UnitArticle | null;
  [member: string]: unknown;
}

/** The article of a unit, with its warranty. */
export interface UnitArticle {
  ArticleName?: string;
  DBId?: unknown;
  CommonArticleId?: unknown;
  WarrantyDate?: unknown;
  WarrantyType?: string;
  WarrantyRepairerId?: unknown;
  WarrantyRepairer?: string;
  [member: string]: unknown;
}

const UNIT_MEMBERS = [
  'CommonUnit', 'CommonUnitID', 'UnitID', 'CommonUnitTypeId', 'Unit', 'MaintenanceArrengementID', 'CommonMaintenanceArrengementID',
  'Article', 'ArticleID', 'CommonArticleID', 'Warrantydate', 'WarrantyType',
] as const;

/** The warranty types whose date the row takes. */
const WARRANTY_TYPES = ['Byggnad', 'Artikel'];

export class UnitEntity extends EntityItem {
  static override readonly entityName = 'Unit';

  override view(container: HTMLElement): void {
    this.required = this.isWorkOrderRow && serviceOrderFlag('Tvinga reg. Enhet');
    super.view(container);
  }

  /** Opens the page `unit` for the row's space; the page hands the chosen unit back to the form. */
  override open(): void {
    if (!this.mayOpen()) return;
    if (!isGiven(this.row.BuildingUnitID)) {
      this.showError(label('NOSPACE'));
      return;
    }
    pickerPages.openPage('unit', {
      objectId: isGiven(this.row.ObjectID) ? this.row.ObjectID : headOf(this)?.ObjectId,
      space: { spaceId: this.row.BuildingUnitID },
      caller: this.order.className.replace(/Item$/, ''),
      hideTabs: false,
    });
  }

  /** Takes the unit handed back; the line shows it when the form draws its pickers again. */
  override dialogClick(_element: Element | undefined, _event: Event | undefined, unit: PickedUnit): void {
    if (!EntityItem.mayChange()) return;
    const row = this.row;
    row.UnitID = unit.DBId;
    row.CommonUnitTypeId = unit.UnitTypeId;
    const name = isGiven(unit.UnitDescriptionSmall) ? unit.UnitDescriptionSmall : unit.UnitDescription;
    row.Unit = name;
    row.CommonUnit = name;
    row.CommonUnitID = unit.CommonUnitId;
    row.MaintenanceArrengementID = unit.MaintenanceArrengementID;
    row.CommonMaintenanceArrengementID = unit.CommonMaintenanceArrengementID;
    removeMembers(row, ['Warrantydate', 'WarrantyType']);
    const article = unit.ArticleInfo;
    if (isRecord(article)) {
      row.Article = article.ArticleName;
      row.ArticleID = article.DBId;
      row.CommonArticleID = article.CommonArticleId;
      this.checkWarrantyInfo(article);
    } else {
      removeMembers(row, ['Article', 'ArticleID', 'CommonArticleID']);
    }
    this.markChanged();
    EntityItem.clearType('unit');
  }

  /**
   * The warranty of the unit's article: of the types "Byggnad" and "Artikel", a warranty day (its
   * calendar day from the start in UTC) before now gives the row the article's date and type, any
   * other day (an empty date among them) no date and the type "Ingen"; another type writes nothing.
   * A warranty repairer becomes the row's repairer for a user who may change rows.
   */
  checkWarrantyInfo(article: UnitArticle): void {
    if (!isGiven(article.WarrantyDate)) return;
    const row = this.row;
    if (WARRANTY_TYPES.includes(textOf(article.WarrantyType))) {
      const day = formatDate(article.WarrantyDate);
      const start = day === '' ? Number.NaN : Date.parse(`${day}T00:00:00Z`);
      if (start < Date.now()) {
        row.Warrantydate = article.WarrantyDate;
        row.WarrantyType = article.WarrantyType;
      } else {
        row.Warrantydate = null;
        row.WarrantyType = 'Ingen';
      }
    }
    if (isGiven(article.WarrantyRepairerId) && PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER)) {
      row.MenderID = article.WarrantyRepairerId as ServiceRow['MenderID'];
      row.Mender = article.WarrantyRepairer;
    }
  }

  override restore(): void {
    super.restore(textOf(isGiven(this.row.Unit) ? this.row.Unit : this.row.CommonUnit));
  }

  override clear(): void {
    removeMembers(this.row, UNIT_MEMBERS);
    super.clear();
  }
}

// ---- detail, error description, arrangement ----

export class DetailEntity extends EntityItem {
  static override readonly entityName = 'Detail';

  override open(): void {
    if (!this.mayOpen()) return;
    if (!isGiven(this.row.UnitID) && !isGiven(this.row.CommonUnitID)) {
      this.showError(label('NOUNIT'));
      return;
    }
    const type = isGiven(this.row.CommonUnitTypeId) ? this.row.CommonUnitTypeId : -1;
    this.ask(ObjectModel.getInstance().getDetails(type as ServiceRow['ObjectID']), (reply) =>
      this.showDialog(
        entriesOf(reply, (r) => ({ id: (isGiven(r.DBId) ? r.DBId : r.CommonArticleId) as PickerEntry['id'], title: textOf(r.DetailDescription) })),
      ),
    );
  }

  override dialogClick(element: Element | undefined, event: Event | undefined, entry: PickerEntry): void {
    this.row.DetailID = entry.id;
    this.row.Detail = entry.DetailDescription;
    super.dialogClick(element, event, entry);
    EntityItem.clearType('detail');
  }

  override restore(text = ''): void {
    super.restore(text !== '' ? text : textOf(this.row.Detail));
  }

  override clear(): void {
    removeMembers(this.row, ['DetailID', 'Detail']);
    super.clear();
  }
}

export class ErrorEntity extends EntityItem {
  static override readonly entityName = 'Error';
  static override readonly captionKey = 'ERRORDESCRIPTION' as const;

  override view(container: HTMLElement): void {
    this.required = serviceOrderFlag('Tvinga reg. Felbeskrivning');
    super.view(container);
  }

  override open(): void {
    if (!this.mayOpen()) return;
    if (!isGiven(this.row.CommonUnitID)) {
      this.showError(label('NOUNIT'));
      return;
    }
    const request = ObjectModel.getInstance().getErrorDescription(
      this.row.CommonUnitID as ServiceRow['ObjectID'],
      this.row.CommonUnitTypeId as ServiceRow['ObjectID'],
    );
    this.ask(request, (reply) => this.showDialog(entriesOf(reply, (r) => ({ id: r.DBId as PickerEntry['id'], title: textOf(r.ErrorDescription) }))));
  }

  override dialogClick(element: Element | undefined, event: Event | undefined, entry: PickerEntry): void {
    this.row.ErrorDescription = entry.ErrorDescription;
    this.row.ErrorDescriptionCode = entry.DBId;
    super.dialogClick(element, event, entry);
    EntityItem.clearType('error');
  }

  override restore(): void {
    super.restore(textOf(this.row.ErrorDescription));
  }

  override clear(): void {
    removeMembers(this.row, ['ErrorDescription', 'ErrorDescriptionCode']);
    super.clear();
  }
}

export class ArrangementEntity extends EntityItem {
  static override readonly entityName = 'Arrangement';

  /** Arrangements of work-order rows (1) or of survey rows (2). */
  override open(): void {
    if (!this.mayOpen()) return;
    this.ask(ObjectModel.getInstance().getArrangements(this.isWorkOrderRow ? 1 : 2), (reply) =>
      this.showDialog(entriesOf(reply, (r) => ({ id: r.DBId as PickerEntry['id'], title: textOf(r.ArrangementDescription) }))),
    );
  }

  override dialogClick(element: Element | undefined, event: Event | undefined, entry: PickerEntry): void {
    this.row.Arrengement = entry.ArrangementDescription;
    this.row.ArrengementID = entry.DBId;
    super.dialogClick(element, event, entry);
    EntityItem.clearType('arrangement');
  }

  override restore(): void {
    super.restore(textOf(this.row.Arrengement));
  }

  override clear(): void {
    removeMembers(this.row, ['Arrengement', 'ArrengementID']);
    super.clear();
  }
}

registerEntity(ObjectEntity);
registerEntity(SpaceEntity);
registerEntity(UnitEntity);
registerEntity(DetailEntity);
registerEntity(ErrorEntity);
registerEntity(ArrangementEntity);
