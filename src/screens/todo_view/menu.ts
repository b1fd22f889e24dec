/**
 * The inline action menu of the detail view: `TodoMenuItem`, one icon button with its badge, its
 * condition and its action, and the lists of buttons of a work-order row and of a survey. How often
 * each button was tapped during the session is kept in the session map ("todo.menu.clicks").
 */
import type { LabelKey } from '../../framework/template';
import type { Todo } from '../../shared/classes/todo';
import type { ServiceRow, SurveyMobile } from '../../shared/classes/todo/types';
import { removeDeleted } from '../../shared/helpers/records';
import { L } from '../../shared/localization/labels';
import { PKeys, PStorage } from '../../shared/session/storage';

export const MENU_CLICKS_KEY = PKeys.session.menuClicks;

function readClicks(): Record<string, number> {
  const stored = PStorage.get<unknown>(MENU_CLICKS_KEY);
  if (typeof stored !== 'string') return {};
  try {
    const value: unknown = JSON.parse(stored);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, number>) : {};
  } catch {
    return {};
  }
}

export interface TodoMenuItemInit {
  id: string;
  titleKey: LabelKey;
  icon: string;
  badgeCount?: number | string;
  condition?: boolean;
  callback: () => void;
}

export class TodoMenuItem {
  readonly id: string;
  /** the action's label text; the strip shows it to assistive technology only */
  readonly title: string;
  readonly icon: string;
  /** drawn in the button's corner; none when absent (0 does show) */
  badgeCount: number | string | undefined;
  /** when present and not true, the button is not drawn */
  readonly condition: boolean | undefined;
  readonly callback: () => void;
  /** how often the button was tapped during the session */
  clicked: number;

  constructor(init: TodoMenuItemInit) {
    this.id = init.id;
    this.title = L.label(init.titleKey);
    this.icon = init.icon;
    this.badgeCount = init.badgeCount;
    this.condition = init.condition;
    this.callback = init.callback;
    const count = Number(readClicks()[init.id]);
    this.clicked = Number.isFinite(count) ? count : 0;
  }

  get shown(): boolean {
    return this.condition === undefined || this.condition === true;
  }

  /** Counts one tap, and writes every count back. */
  click(): void {
    this.clicked += 1;
    const clicks = readClicks();
    clicks[this.id] = this.clicked;
    PStorage.set(MENU_CLICKS_KEY, JSON.stringify(clicks));
  }
}

/** The entries of a list not marked Deleted. */
export function liveCount(list: unknown): number {
  return Array.isArray(list) ? removeDeleted(list as object[]).length : 0;
}

/** Every entry of a list, deleted ones included. */
function allCount(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

/** "1+" when the flag is set, else 0. */
function flagBadge(flag: unknown): number | string {
  return flag ? '1+' : 0;
}

/** The actions of the menu; without a row they take the item's own row or the survey head. */
export interface MenuActions {
  plannedDate(row?: ServiceRow): void;
  pictures(row?: ServiceRow): void;
  repairer(row?: ServiceRow): void;
  consumption(item?: Todo): void;
  keys(row?: ServiceRow): void;
  files(row?: ServiceRow): void;
  arrangementDescription(row?: ServiceRow): void;
  barcode(row?: ServiceRow): void;
  portalNotes(row?: ServiceRow): void;
  inspector(): void;
}

export interface MenuModules {
  /** "ÅTGBESK" */
  arrangementDescription: boolean;
  /** "STRECKKOD" */
  barcode: boolean;
}

/** The work-order row's buttons; `portalNotes` once they have been fetched gives the last badge. */
export function orderMenu(item: Todo, actions: MenuActions, modules: MenuModules, portalNotes?: readonly unknown[]): TodoMenuItem[] {
  const row = (item.getOrder() as ServiceRow | undefined) ?? {};
  const record = item.item;
  return [
    new TodoMenuItem({ id: 'order-planned', titleKey: 'PLAN', icon: 'clock', callback: () => actions.plannedDate() }),
    new TodoMenuItem({ id: 'order-pictures', titleKey: 'PICTURES', icon: 'camera', badgeCount: flagBadge(record.ExistsPictures), callback: () => actions.pictures() }),
    new TodoMenuItem({ id: 'order-repairer', titleKey: 'REPAIRER', icon: 'swap', callback: () => actions.repairer() }),
    new TodoMenuItem({
      id: 'order-consumption', titleKey: 'CONSUMPTION', icon: 'list', badgeCount: liveCount(row.ConsumptionMobileCollection),
      callback: () => actions.consumption(),
    }),
    new TodoMenuItem({ id: 'order-keys', titleKey: 'KEYS', icon: 'tags', callback: () => actions.keys() }),
    new TodoMenuItem({ id: 'order-files', titleKey: 'FILES', icon: 'paperclip', badgeCount: flagBadge(record.ExistsFileConnection), callback: () => actions.files() }),
    new TodoMenuItem({
      id: 'order-arrangmentdescription', titleKey: 'ARRANGEMENTDESCRIPTION', icon: 'tasks',
      badgeCount: liveCount(row.WorkingOrderRowArrangementDescriptionCollection), condition: modules.arrangementDescription,
      callback: () => actions.arrangementDescription(),
    }),
    new TodoMenuItem({ id: 'order-workingorderbarcode', titleKey: 'BARCODE', icon: 'barcode', condition: modules.barcode, callback: () => actions.barcode() }),
    new TodoMenuItem({ id: 'order-comment', titleKey: 'PORTALNOTES', icon: 'comment', badgeCount: portalNotes?.length, callback: () => actions.portalNotes() }),
  ];
}

/** The survey's buttons. */
export function surveyMenu(item: Todo, actions: MenuActions): TodoMenuItem[] {
  const head = (item.getOrderHead() as SurveyMobile | undefined) ?? {};
  return [
    new TodoMenuItem({ id: 'survey-planned', titleKey: 'PLAN', icon: 'clock', callback: () => actions.plannedDate() }),
    new TodoMenuItem({ id: 'survey-repairer', titleKey: 'SURVEYPERSON', icon: 'swap', callback: () => actions.inspector() }),
    new TodoMenuItem({ id: 'survey-keys', titleKey: 'KEYS', icon: 'tags', callback: () => actions.keys() }),
    new TodoMenuItem({
      id: 'survey-consumption', titleKey: 'CONSUMPTION', icon: 'list', badgeCount: allCount(head.ConsumptionMobileCollection),
      callback: () => actions.consumption(),
    }),
    new TodoMenuItem({ id: 'survey-files', titleKey: 'FILES', icon: 'paperclip', badgeCount: flagBadge(item.item.ExistsFileConnection), callback: () => actions.files() }),
  ];
}
