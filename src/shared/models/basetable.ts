/**
 * `Models.BaseTable`: the base tables of the back office (order types, priorities, order statuses,
 * survey statuses and survey types, and the server parameters), and `ReferenceData`: the copy of the
 * server objects and the repairer units kept on the device for the start-up and for work offline.
 *
 * Screens read the base tables synchronously while they draw, so the start-up and the login load them
 * first (`ReferenceData.loadLocal` and `ReferenceData.download`); there is no synchronous request. A
 * getter that finds no base tables starts a load and gives an empty list meanwhile.
 *
 * While the offline switch is off the base tables and the server objects come from the copies stored on
 * the device.
 */
import { trigger } from '../../framework/events';
import { registerClass } from '../../framework/registry';
import { isRecord, sameId } from '../helpers/values';
import { localGet, localRemove, localSet, readJson } from '../helpers/storage';
import { getAllServerObjects, type ServerObjects } from '../services/serverobjects';
import {
  getBaseTables,
  type BaseTables,
  type SurveyStatusEntry,
  type SurveyType,
  type WorkingOrderPriority,
  type WorkingOrderStatus,
  type WorkingOrderType,
} from '../services/todo';
import { isOnline as switchIsOn } from '../session/online';
import { Login } from './login';
import { BASE_TABLES_KEY, ServerParameters } from './serverparameters';

export { BASE_TABLES_KEY } from './serverparameters';
export const SERVER_OBJECTS_KEY = 'Kordavel.Ulvo.serverObjects';
export const INSPECTORS_KEY = 'Kordavel.Ulvo.inspectors';

type Loose = Record<string, unknown>;

export type {
  BaseTables,
  SurveyStatusEntry,
  SurveyType,
  WorkingOrderPriority,
  WorkingOrderStatus,
  WorkingOrderType,
} from '../services/todo';
export type { ServerObjects } from '../services/serverobjects';

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A stored JSON record or list; none when absent or unreadable. */
function readStored(key: string): Loose | unknown[] | undefined {
  const value = readJson<unknown>(localGet(key));
  return isRecord(value) || Array.isArray(value) ? value : undefined;
}

// ---- the offline switch ----

let onlineSwitch: () => boolean = switchIsOn;

/** Replaces what tells whether the app works online (tests); without an argument, the offline switch. */
export function setReferenceOnlineSwitch(fn?: () => boolean): void {
  onlineSwitch = fn ?? switchIsOn;
}

export function isOnline(): boolean {
  return onlineSwitch();
}

// ---- base tables ----

function readStoredBaseTables(): BaseTables | [] | undefined {
  const value = readStored(BASE_TABLES_KEY);
  if (value === undefined) return undefined;
  return Array.isArray(value) ? [] : (value as BaseTables);
}

export class BaseTable {
  /** The base tables in force: the record, an empty list (offline with nothing stored) or none. */
  static baseTables: BaseTables | [] | undefined = readStoredBaseTables();

  /** The load started by a getter that found no base tables, while it runs. */
  private static firstLoad: Promise<unknown> | undefined;

  /**
   * Fetches and stores the base tables (online), or takes the stored ones (offline; the server
   * parameters stay as they are). Resolves with the base tables. `sync` is accepted for the callers'
   * sake: the tables are set when the promise settles.
   */
  static getBaseTables(_sync = false): Promise<BaseTables | []> {
    if (!onlineSwitch()) {
      const stored = readStoredBaseTables() ?? [];
      BaseTable.baseTables = stored;
      localSet(BASE_TABLES_KEY, JSON.stringify(stored));
      return Promise.resolve(stored);
    }
    return getBaseTables.call({}, { onReply: (result) => BaseTable.take(result) });
  }

  /** Takes a reply: the tables, their server parameters and the stored copy. A reply without a record changes nothing. */
  private static take(result: unknown): void {
    if (!isRecord(result)) return;
    const tables = result as BaseTables;
    BaseTable.baseTables = tables;
    ServerParameters.updateParams(tables.ServerParameters);
    localSet(BASE_TABLES_KEY, JSON.stringify(tables));
  }

  /**
   * Starts one load of the base tables when none are in memory and someone is logged in (the service
   * needs a session); a failure has been reported already.
   */
  static ensureLoaded(): Promise<unknown> {
    if (BaseTable.baseTables !== undefined || !Login.user) return Promise.resolve(BaseTable.baseTables);
    if (!BaseTable.firstLoad) {
      BaseTable.firstLoad = BaseTable.getBaseTables(true)
        .catch((err: unknown) => console.warn('The base tables could not be loaded:', err instanceof Error ? err.message : err))
        .finally(() => {
          BaseTable.firstLoad = undefined;
        });
    }
    return BaseTable.firstLoad;
  }

  /** The base tables as a record; an empty record while none are there (a load is started then). */
  private static tables(): BaseTables {
    if (BaseTable.baseTables === undefined) void BaseTable.ensureLoaded();
    const t = BaseTable.baseTables;
    return isRecord(t) ? (t as BaseTables) : {};
  }

  static getWorkingOrderTypeCollection(): WorkingOrderType[] {
    return listOf<WorkingOrderType>(BaseTable.tables().WorkingOrderTypeCollection);
  }

  /** The priorities: the base tables' own list. */
  static getWorkingOrderPriority(): WorkingOrderPriority[] {
    return listOf<WorkingOrderPriority>(BaseTable.tables().WorkingOrderPriorityCollection);
  }

  static getWorkingOrderStatus(): WorkingOrderStatus[] {
    return listOf<WorkingOrderStatus>(BaseTable.tables().WorkingOrderStatusBaseCollection);
  }

  static getSurveyTypes(): SurveyType[] {
    return listOf<SurveyType>(BaseTable.tables().SurveyTypeCollection);
  }

  /** The survey statuses; only those of the status group when a group code is given. */
  static getSurveyStatus(groupCode?: unknown): SurveyStatusEntry[] {
    const all = listOf<SurveyStatusEntry>(BaseTable.tables().SurveyStatusMobileCollection);
    if (groupCode === undefined || groupCode === null || groupCode === '') return all;
    return all.filter((s) => isRecord(s) && sameId(s.SurveyStatusGroupCode, groupCode));
  }
}

registerClass('Models.BaseTable', BaseTable);

// ---- server objects and repairer units ----

/**
 * The reference data of the device besides the base tables: the last server objects and their repairer
 * units, as the start-up and the login download them.
 */
export class ReferenceData {
  /** the last server objects (an empty list offline with nothing stored), or none */
  static serverObjects: ServerObjects | [] | undefined;
  /** the repairer units of the server objects */
  static inspectors: Loose[] = [];

  /** Restores the stored base tables, server objects and repairer units. */
  static loadLocal(): Promise<void> {
    const tables = readStoredBaseTables();
    if (tables !== undefined) BaseTable.baseTables = tables;
    ReferenceData.inspectors = listOf<Loose>(readStored(INSPECTORS_KEY));
    const objects = readStored(SERVER_OBJECTS_KEY);
    if (objects !== undefined) ReferenceData.serverObjects = Array.isArray(objects) ? [] : (objects as ServerObjects);
    return Promise.resolve();
  }

  /**
   * The server objects: online from the service ("getAllServerObjects_complete" is raised with them),
   * offline the stored copy or an empty list.
   */
  static getAllServerObjects(): Promise<ServerObjects | []> {
    if (!onlineSwitch()) {
      const stored = readStored(SERVER_OBJECTS_KEY);
      const answer: ServerObjects | [] = isRecord(stored) ? (stored as ServerObjects) : [];
      if (getAllServerObjects.event) trigger(getAllServerObjects.event, answer);
      return Promise.resolve(answer);
    }
    return getAllServerObjects.call();
  }

  /** Keeps the server objects in memory and on the device, with their repairer units. */
  static storeServerObjects(objects: unknown): void {
    if (!isRecord(objects) && !Array.isArray(objects)) return;
    const record: ServerObjects | [] = isRecord(objects) ? (objects as ServerObjects) : [];
    ReferenceData.serverObjects = record;
    localSet(SERVER_OBJECTS_KEY, JSON.stringify(record));
    const units = isRecord(record) ? listOf<Loose>(record.RepairerUnitMobileColl) : [];
    ReferenceData.inspectors = units;
    localSet(INSPECTORS_KEY, JSON.stringify(units));
  }

  /** Fetches the base tables and the server objects together and stores both; rejects when either fails. */
  static async download(): Promise<void> {
    const [, objects] = await Promise.all([BaseTable.getBaseTables(), ReferenceData.getAllServerObjects()]);
    ReferenceData.storeServerObjects(objects);
  }

  /** The module codes of the server objects in force. */
  static activatedModules(): string | undefined {
    const objects = ReferenceData.serverObjects;
    const codes = isRecord(objects) ? objects.ActivatedModules : undefined;
    return typeof codes === 'string' ? codes : undefined;
  }

  /** Forgets the base tables and the server objects, in memory and on the device (the debug panel). */
  static forget(): void {
    BaseTable.baseTables = undefined;
    ReferenceData.serverObjects = undefined;
    ReferenceData.inspectors = [];
    localRemove(SERVER_OBJECTS_KEY);
  }
}
