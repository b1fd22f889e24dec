/**
 * What the to-do items and their filters read from the rest of the app: the page shown, the to-do
 * store's list, the logged-in user, the server parameters, the settings of the device, the rows the
 * user has looked at and the two services that fetch a missing head. The items are made by the modules
 * they read from (the store, the offline store, the settings), so they reach them when asked, not by
 * import: by registered name, and the offline store through its port; each part can be replaced
 * (`setTodoContext`), which the owners of those parts and the tests do.
 */
import { getClass } from '../../../framework/registry';
import { offlineStore, type LookedAtRow } from '../../session/offlinestore';
import type { SurveyMobile, WorkingMobile } from './types';

export interface SubstituteEntry {
  Id?: unknown;
  TableType?: unknown;
}

/** The members of the user record that the items read. */
export interface TodoUser {
  MenderPersonID?: unknown;
  Substitutes?: readonly (SubstituteEntry | null | undefined)[] | null;
  MenderPersonGroupMenderIds?: readonly unknown[] | null;
  [member: string]: unknown;
}

export interface TodoContext {
  /** name of the page shown (the history's current page) */
  currentPage(): string | undefined;
  /** the to-do store's list; none after logout */
  storeItems(): readonly unknown[] | null | undefined;
  /** the logged-in user record */
  user(): TodoUser | null | undefined;
  /** a server parameter by group and name; none when absent */
  serverParam(group: string, name: string): unknown;
  /** a setting of the device by name (the settings model) */
  setting(name: string): unknown;
  /** when the user last looked at each work-order row */
  lookedAtRows(): readonly (LookedAtRow | null | undefined)[] | null | undefined;
  /** the work order with its rows, from the work-order service */
  getWorkingOrder(id: unknown): Promise<WorkingMobile>;
  /** the survey with its rows, from the survey service */
  getSurvey(id: unknown): Promise<SurveyMobile>;
}

type Loose = Record<string, unknown>;

function registered(name: string): Loose | undefined {
  return getClass(name) as unknown as Loose | undefined;
}

function call(target: Loose | undefined, op: string, ...args: unknown[]): unknown {
  const fn = target?.[op];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(target, args) : undefined;
}

function modelInstance(name: string): Loose | undefined {
  return call(registered(name), 'getInstance') as Loose | undefined;
}

async function fromService(model: string, op: string, id: unknown): Promise<never> {
  throw new Error(`${model}.${op} saknas (id ${String(id)})`);
}

function defaults(): TodoContext {
  return {
    currentPage() {
      // the history when it exists; asking must not create one
      const history = registered('HistoryCtrl')?.current as Loose | undefined;
      const page = call(history, 'getPage') as { page?: string } | undefined;
      return page?.page;
    },
    storeItems() {
      return registered('Models.Todo')?.items as readonly unknown[] | null | undefined;
    },
    user() {
      return registered('Models.Login')?.user as TodoUser | null | undefined;
    },
    serverParam(group, name) {
      return call(registered('Models.ServerParameters'), 'getParam', group, name);
    },
    setting(name) {
      return call(modelInstance('Models.Settings'), 'getSetting', name);
    },
    lookedAtRows() {
      return offlineStore()?.lookedAtRows;
    },
    async getWorkingOrder(id) {
      const model = modelInstance('Models.WorkingOrder');
      if (!model) return fromService('Models.WorkingOrder', 'getWorkingOrder', id);
      return (await call(model, 'getWorkingOrder', id)) as WorkingMobile;
    },
    async getSurvey(id) {
      const model = modelInstance('Models.Survey');
      if (!model) return fromService('Models.Survey', 'getSurvey', id);
      return (await call(model, 'getSurvey', id)) as SurveyMobile;
    },
  };
}

export const todoContext: TodoContext = defaults();

/** Replaces parts of what the items read (the owners of those parts install theirs; tests install fakes). */
export function setTodoContext(parts: Partial<TodoContext>): void {
  Object.assign(todoContext, parts);
}

/** Back to the lookups by registered name. */
export function resetTodoContext(): void {
  Object.assign(todoContext, defaults());
}
