/**
 * Test fixture of the pickers: the dialog kit, a content area, the user's rights and the server
 * parameters, to-do items of each kind with a row, the model operations the pickers call replaced by
 * answers the test controls, and the lookups of the drawn lines and the list dialog.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { useDialogKit } from '../dialog/dialog.fixture';
import { SurveyItem, RondItem, WorkingOrderItem, type ServiceRow, type Todo } from '../classes/todo';
import { Login, type UserRecord } from '../models/login';
import { ServerParameters, type ServerParameter } from '../models/serverparameters';
import { INTERNAL_USER_PRESET, LOOK_USER_PRESET, PermissionManager } from '../permissionmanager/permissionmanager';
import { ChangeManager } from '../changemanager/changemanager';
import { EntityItem } from './entityitem';
import { MenderEntity } from './repairer';
import './index';

export type ItemKind = 'order' | 'maintenance' | 'survey' | 'rond';

/** A to-do item of the kind whose row is `row`; the survey head has the object 2001. */
export function itemWith(kind: ItemKind, row: ServiceRow, head: Record<string, unknown> = {}): Todo {
  if (kind === 'survey') return new SurveyItem({ Type: 'B', DBId: 9, SurveyMobile: { ObjectId: 2001, SurveyRowMobileCollection: [row], ...head } });
  if (kind === 'rond') return new RondItem({ Type: 'R', DBId: 9, RondOrder: { ObjectId: 2001, SurveyRowMobileCollection: [row], ...head } });
  const order = { DBId: 70001, OrderType: kind === 'maintenance' ? 'UHOrder' : 'Serviceorder', WorkingRowMobileCollection: [row], ...head };
  return new WorkingOrderItem({ Type: 'S', DBId: row.DBRowId ?? 1, DBIdOptional: 70001, WorkingMobile: order });
}

/** A promise the test settles. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets replies that have arrived be handled. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

export function param(Section: string, ValueName: string, value: boolean | string): ServerParameter {
  const isBool = typeof value === 'boolean';
  return {
    Section, ValueName, DataType: isBool ? 'B' : 'S', ValueBool: isBool ? value : null, ValueString: isBool ? null : value,
    ValueDate: null, ValueFloat: null, ValueImage: null, ValueInteger: null,
  };
}

export function setParams(list: ServerParameter[]): void {
  ServerParameters.updateParams(list);
}

export function mayOnlyLook(): void {
  PermissionManager.permissions = { ...LOOK_USER_PRESET };
}

/** The line of the type. */
export function line(type: string): HTMLElement {
  const el = document.getElementById(`entityitem-${type}`);
  if (!el) throw new Error(`no line of ${type}`);
  return el;
}

export const valueOf = (type: string): string => line(type).querySelector('.entity-value')?.textContent ?? '';
export const markOf = (type: string): string => line(type).querySelector('.entity-required')?.textContent?.trim() ?? '';
export const crossShown = (type: string): boolean => line(type).querySelector('.entity-remove') !== null;

/** Taps the line of the type (it opens the picker). */
export function tapLine(type: string): void {
  const open = line(type).querySelector<HTMLElement>('button.entity-open');
  if (!open) throw new Error(`the line of ${type} does not open`);
  open.click();
}

/** The titles of the list dialog's entries, in order. */
export function dialogTitles(): string[] {
  return [...document.querySelectorAll('#dialog-list .dialog-item')].map((e) => e.querySelector('h4')?.textContent?.trim() ?? '');
}

/** Taps the entry at the place in the list dialog. */
export function tapEntry(place: number): void {
  const entries = [...document.querySelectorAll<HTMLElement>('#dialog-list .dialog-item')];
  const entry = entries[place];
  if (!entry) throw new Error(`no entry ${place} in ${entries.length}`);
  entry.click();
}

/** The hooks of a picker test: labels, dialogs, a content area, rights of an internal user, no parameters. */
export function usePickers(): { content: () => HTMLElement } {
  useDialogKit();
  let content: HTMLElement;
  beforeEach(() => {
    content = document.createElement('div');
    content.id = 'content';
    document.body.append(content);
    PermissionManager.permissions = { ...INTERNAL_USER_PRESET };
    setParams([]);
    Login.user = { UserId: 'demo', MenderPersonID: 501, UserSecurity: {} } as UserRecord;
    EntityItem.MaintenanceArrengement = undefined;
    MenderEntity.menderAll = false;
    ChangeManager.reset();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    EntityItem.order = undefined;
    EntityItem.row = undefined;
    EntityItem.entities = new Map();
    Login.user = undefined;
  });
  return { content: () => content };
}
