/**
 * The repairer and verdict pickers.
 *
 * The repairer (`MenderEntity`) lists the repairers that fit the row's object and unit type: ranked
 * when the server parameter "Rangordna reparatörer" of "Serviceorder" is on, else those of a
 * maintenance order or of an ordinary row; "Visa alla" lists every repairer, "Dölj alla" the fitting
 * ones again. A pick writes `Mender`, `MenderID`, `MenderId` and `ArendeAktorRollTypId`; with a
 * `clickCallback` (a change of repairer of a saved row) the tapped repairer goes to the callback and
 * nothing is written. A user with a default repairer cannot open it; the cross leaves the user's own
 * repairer on the row.
 *
 * The verdict (`VerdictEntity`, survey rows) writes `CommonSurveyRowVerdict` and its id.
 */
import { label } from '../../framework/template';
import { isGiven, isRecord, sameId } from '../helpers/values';
import { Login } from '../models/login';
import { ObjectModel } from '../models/object';
import { ServerParameters } from '../models/serverparameters';
import { SurveyModel } from '../models/survey';
import type { ServiceRow, SurveyMobile, WorkingMobile } from '../classes/todo/types';
import { EntityItem, registerEntity, removeMembers, textOf, type PickerEntry } from './entityitem';
import { entriesOf } from './location';
import { rankedRepairerView } from './views/repairer';

type Id = ServiceRow['ObjectID'];

const MENDER_MEMBERS = ['Mender', 'MenderID', 'MenderId', 'ArendeAktorRollTypId'] as const;

function ranked(): boolean {
  return ServerParameters.getParam('Serviceorder', 'Rangordna reparatörer') === true;
}

/** The logged-in user's default repairer, when above 0. */
function hasDefaultMender(): boolean {
  const security = Login.user?.UserSecurity;
  return isRecord(security) && Number(security.DefaultMenderId) > 0;
}

export type RepairerCallback = (element: Element | undefined, event: Event | undefined, repairer: PickerEntry) => void;

export class MenderEntity extends EntityItem {
  static override readonly entityName = 'Mender';
  /** the dialog lists every repairer */
  static menderAll = false;

  /** set by a caller that changes the repairer of a saved row: the tapped repairer goes to it */
  clickCallback: RepairerCallback | undefined = undefined;
  /** the show-all button has been used in the dialog drawn last */
  private toggled = false;

  override view(container: HTMLElement): void {
    this.required = true;
    super.view(container);
  }

  private get unitType(): unknown {
    return this.row.CommonUnitTypeId;
  }

  private get isMaintenanceOrder(): boolean {
    return this.isWorkOrderRow && (this.order.getOrderHead() as WorkingMobile | undefined)?.OrderType === 'UHOrder';
  }

  override open(): void {
    if (!this.mayOpen() || hasDefaultMender()) return;
    if (!isGiven(this.row.BuildingUnitID)) {
      this.showError(label('NOSPACE'));
      return;
    }
    MenderEntity.menderAll = false;
    const surveyObject = this.isWorkOrderRow ? undefined : (this.order.getOrderHead() as SurveyMobile | undefined)?.ObjectId;
    const objectId = (isGiven(this.row.ObjectID) ? this.row.ObjectID : isGiven(surveyObject) ? surveyObject : -1) as Id;
    const type = (isGiven(this.unitType) ? this.unitType : undefined) as Id | undefined;
    const model = ObjectModel.getInstance();
    const request = ranked()
      ? model.getRepairerByRank(objectId, type ?? 0, false, 'S', (isGiven(this.row.DBRowId) ? this.row.DBRowId : 0) as Id)
      : this.isMaintenanceOrder
        ? model.getRepairerUHOrder(objectId, type ?? -1)
        : model.getRepairer(objectId, type ?? -1);
    this.ask(request, (reply) => this.done(reply));
  }

  /** The list of repairers, shown. */
  done(list: unknown): void {
    this.showDialog(entriesOf(list, (r) => ({ id: r.DBId as PickerEntry['id'], title: textOf(r.Repairer) })));
  }

  /** Its own dialog: "Välj ny reparatör", with the show-all button and "Avbryt". */
  override showDialog(list: readonly PickerEntry[]): void {
    this.toggled = false;
    this.openList({
      list,
      title: label('CHOOSENEWREPAIRER'),
      itemTemplate: ranked() ? rankedRepairerView : undefined,
      buttons: [
        { id: 'button-mender-all', text: label(MenderEntity.menderAll ? 'HIDEALL' : 'SHOWALL'), close: false, callback: () => this.toggleAll() },
        { id: 'button-mender-cancel', text: label('CANCEL') },
      ],
      callback: (el, ev, entry) => {
        if (!entry) return;
        if (this.clickCallback) this.clickCallback(el, ev, entry);
        else this.dialogClick(el, ev, entry);
      },
    });
  }

  /**
   * "Visa alla": every repairer; "Dölj alla": the fitting ones again. Once per drawing of the dialog; the
   * dialog drawn with the answer carries the button's new caption (the button is the dialog's own
   * drawing: writing into it would break the next drawing).
   */
  private toggleAll(): void {
    if (this.toggled) return;
    this.toggled = true;
    if (MenderEntity.menderAll) {
      this.open();
      return;
    }
    MenderEntity.menderAll = true;
    const model = ObjectModel.getInstance();
    const type = (isGiven(this.unitType) ? this.unitType : undefined) as Id | undefined;
    const request = ranked()
      ? model.getRepairerByRank(
          (isGiven(this.row.ObjectID) ? this.row.ObjectID : -1) as Id,
          type ?? 0,
          true,
          'S',
          (isGiven(this.row.DBRowId) ? this.row.DBRowId : 0) as Id,
        )
      : model.getRepairer(-1, -1);
    this.ask(request, (reply) => this.done(reply));
  }

  override dialogClick(element: Element | undefined, event: Event | undefined, entry: PickerEntry): void {
    this.row.Mender = entry.Repairer;
    this.row.MenderID = entry.DBId as Id;
    this.row.MenderId = entry.DBId;
    this.row.ArendeAktorRollTypId = entry.ArendeAktorRollTypId;
    super.dialogClick(element, event, entry);
  }

  override restore(): void {
    super.restore(textOf(this.row.Mender));
  }

  /** Removes the repairer unless it is the user's own (both ids the user's repairer id). */
  override clear(): void {
    const own = Login.user?.MenderPersonID;
    if (sameId(this.row.MenderID, own) && sameId(this.row.MenderId, own)) return;
    removeMembers(this.row, MENDER_MEMBERS);
    super.clear();
  }
}

export class VerdictEntity extends EntityItem {
  static override readonly entityName = 'Verdict';

  override open(): void {
    if (!this.mayOpen()) return;
    this.ask(SurveyModel.getInstance().getSurveyRowVerdicts(), (reply) =>
      this.showDialog(entriesOf(reply, (r) => ({ id: r.DBId as PickerEntry['id'], title: textOf(r.SurveyRowVerdictDescription) }))),
    );
  }

  override dialogClick(element: Element | undefined, event: Event | undefined, entry: PickerEntry): void {
    this.row.CommonSurveyRowVerdict = entry.SurveyRowVerdictDescription;
    this.row.CommonSurveyRowVerdictId = entry.DBId;
    super.dialogClick(element, event, entry);
  }

  override restore(): void {
    super.restore(textOf(this.row.CommonSurveyRowVerdict));
  }

  override clear(): void {
    removeMembers(this.row, ['CommonSurveyRowVerdict', 'CommonSurveyRowVerdictId']);
    super.clear();
  }
}

registerEntity(MenderEntity);
registerEntity(VerdictEntity);
