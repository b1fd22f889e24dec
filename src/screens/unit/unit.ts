/**
 * `Unit` (`unit`): the units of one space of an object. It serves two callers:
 *
 * - the unit picker of a work-order or survey row opens it to pick a unit: two tabs, "Enheter,
 *   underhåll" (the units linked to the space) and "Övriga enheter" (the other units of the catalogue
 *   that may be used there); a tap on a unit goes back to the row editor with {unit};
 * - the maintenance plan opens it (`hideTabs`) to maintain the space's linked units: no tabs, the
 *   linked units with their buttons, and the header button that changes the space (its room number and
 *   area, which the page shows and the space page writes into the same record).
 *
 * The list itself is the component `unit_list` (./unitlist.ts); every entry to the page (a return from
 * the unit editor, the maintenance actions, the article editor or the space page) loads it again.
 */
import { addCtrl, getAttached } from '../../framework';
import type { TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import type { TabRecord } from '../../shared/components/tabmenu/tabmenu';
import { asText, isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Page } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { mayChange, type UnitListOptions } from './unitlist';
import { UNIT_IDS, unitPageView, type SpaceView } from './views/unit';
import '../../shared/css/buttons.css';
import './css/unit.css';

/** The space of the units; the maintenance plan also gives its name, room number and area. */
export interface UnitSpace {
  spaceId: unknown;
  spaceName?: unknown;
  roomNo?: unknown;
  area?: unknown;
}

export interface UnitPageData {
  objectId: unknown;
  space: UnitSpace;
  /** "WorkingOrder", "Survey", "OfflineSurvey" or "Rond" from a unit picker, "Maintenance" from the maintenance plan */
  caller: string;
  /** true from the maintenance plan: no tabs, the linked units only */
  hideTabs: boolean;
}

interface UnitState {
  space: SpaceView | undefined;
}

export class Unit extends Page<'unit', UnitState> {
  protected state: UnitState = { space: undefined };
  private data: Partial<UnitPageData> = {};

  protected enter(data: Partial<UnitPageData>): void {
    this.data = data;
    const space = isRecord(data.space) ? (data.space as UnitSpace) : undefined;
    this.state.space = data.hideTabs && space
      ? { name: asText(space.spaceName), roomNo: asText(space.roomNo), area: asText(space.area) }
      : undefined;
  }

  protected view(state: Readonly<UnitState>): TemplateResult {
    return unitPageView({ space: state.space });
  }

  protected override buttons(): HeaderButton[] {
    if (!this.data.hideTabs) return [];
    return [
      {
        id: UNIT_IDS.changeSpace, text: `${L.label('CHANGE')} ${L.label('SPACE')}`, image: 'pencil', offline: false, condition: mayChange(),
        callback: () => this.changeSpace(),
      },
    ];
  }

  protected override entered(): void {
    if (this.data.hideTabs) {
      this.showButtons(true);
      this.showList(true);
      return;
    }
    const strip = document.getElementById('tabs');
    const tabs: TabRecord[] = [
      { id: UNIT_IDS.linkedTab, name: L.label('LINKEDUNITS'), callback: () => this.showList(true) },
      { id: UNIT_IDS.unlinkedTab, name: L.label('UNLINKEDUNITS'), callback: () => this.showList(false) },
    ];
    if (strip) addCtrl(strip, 'tab_menu', { tabs });
    else this.showList(true);
  }

  /** The list of linked or other units over the content area; an attached list loads anew with the options. */
  showList(linked: boolean): void {
    if (this.destroyed || !this.onScreen) return;
    const content = this.find<HTMLElement>(`#${UNIT_IDS.content}`);
    if (!content) return;
    const data = this.data;
    const space = isRecord(data.space) ? (data.space as UnitSpace) : undefined;
    const options: UnitListOptions = {
      objectId: data.objectId,
      buildingUnitID: space?.spaceId,
      linked,
      caller: data.caller,
      ...(linked ? { space: space?.spaceName } : {}),
    };
    if (getAttached(content, 'unit_list')) getAttached(content, 'unit_list')?.update(options);
    else addCtrl(content, 'unit_list', options);
  }

  /** The space page for the space shown: its room number and area are changed in the record itself. */
  private changeSpace(): void {
    const space = this.data.space;
    if (!mayChange() || !isRecord(space)) return;
    openPage('add_space', { objectId: this.data.objectId, space: space as UnitSpace }, { clear: true });
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    unit: UnitPageData;
  }
}

registerPage('unit', Unit);
