/**
 * `MaintenanceActions` (`maintenance_actions`): the maintenance actions of one linked unit in one
 * space, opened from the units of the space. "Lägg till" opens the form of a new action, "Ändra" on a
 * panel the form of that action; every entry (the return from the form among them) loads the list
 * again.
 */
import type { TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { tellFailure } from '../../shared/dialog/ask';
import { formatDate } from '../../shared/helpers/date';
import { asText, isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Maintenance } from '../../shared/models/maintenance';
import { Page } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { MAINTENANCE_ACTIONS_IDS, maintenanceActionsView, type ActionPanelView, type MaintenanceActionsView } from './views/maintenance_actions';
import './css/maintenance_actions.css';

export interface MaintenanceActionsPageData {
  /** the linked unit */
  linkedUnitId: unknown;
  /** the space's name */
  space: unknown;
  /** the space */
  buildingUnitId: unknown;
  /** the linked-unit record (`DBId`, `CommonUnitId`, `UnitDescription`) */
  unit: unknown;
}

type ActionRecord = Record<string, unknown>;

/** The part of the unit's description before the first "*"; the whole text when it holds none. */
export function unitCaption(description: unknown): string {
  const text = asText(description);
  const star = text.indexOf('*');
  return star < 0 ? text : text.slice(0, star);
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

export function actionPanel(action: ActionRecord, index: number): ActionPanelView {
  return {
    index,
    arrangement: asText(action.Arrengement),
    type: asText(action.ArrengementType),
    performed: formatDate(action.PerformedDate),
    planned: formatDate(action.PlannedDate),
    reason: asText(action.Reason),
  };
}

export class MaintenanceActions extends Page<'maintenance_actions', MaintenanceActionsView> {
  protected state: MaintenanceActionsView = { loaded: false, heading: '', actions: [] };
  private actions: ActionRecord[] = [];
  private data: Partial<MaintenanceActionsPageData> = {};
  /** counts the loads; an earlier one's reply is dropped */
  private loads = 0;

  protected override events() {
    return {
      [`.${MAINTENANCE_ACTIONS_IDS.change} click`]: (_e: Event, el: Element) => this.change(Number((el as HTMLElement).dataset.index)),
    };
  }

  override destroy(): void {
    this.loads += 1;
    super.destroy();
  }

  protected enter(data: Partial<MaintenanceActionsPageData>): void {
    this.data = data;
    const unit = isRecord(data.unit) ? data.unit : {};
    this.actions = [];
    this.state = { loaded: false, heading: `${asText(data.space)} > ${unitCaption(unit.UnitDescription)}`, actions: [] };
    void this.load(data.buildingUnitId, unit.DBId);
  }

  protected view(state: Readonly<MaintenanceActionsView>): TemplateResult {
    return maintenanceActionsView(state);
  }

  protected override buttons(): HeaderButton[] {
    return [{ id: MAINTENANCE_ACTIONS_IDS.add, text: L.label('ADD'), image: 'plus', condition: mayChange(), callback: () => this.add() }];
  }

  private async load(spaceId: unknown, linkedUnitId: unknown): Promise<void> {
    const load = ++this.loads;
    let reply: unknown;
    try {
      reply = await Maintenance.getInstance().getMaintenanceArrengementList(spaceId as number, linkedUnitId as number);
    } catch (err) {
      if (load === this.loads && !this.destroyed) tellFailure(err);
      reply = [];
    }
    if (this.destroyed || load !== this.loads) return;
    this.actions = (Array.isArray(reply) ? reply : []).filter(isRecord);
    this.setState({ loaded: true, actions: this.actions.map(actionPanel) });
  }

  /** The form's page data: the unit, its space and catalogue unit, and the action to change when one is given. */
  private formData(action?: ActionRecord) {
    const unit = isRecord(this.data.unit) ? this.data.unit : {};
    return {
      linkedUnitId: this.data.linkedUnitId,
      buildingUnitId: this.data.buildingUnitId,
      commonUnitId: unit.CommonUnitId,
      space: asText(this.data.space),
      unit: unitCaption(unit.UnitDescription),
      ...(action ? { arrengement: action } : {}),
    };
  }

  add(): void {
    if (!mayChange()) return;
    openPage('edit_action', this.formData(), { clear: true });
  }

  change(index: number): void {
    const action = this.actions[index];
    if (!action || !mayChange()) return;
    openPage('edit_action', this.formData(action), { clear: true });
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    maintenance_actions: MaintenanceActionsPageData;
  }
}

registerPage('maintenance_actions', MaintenanceActions);
