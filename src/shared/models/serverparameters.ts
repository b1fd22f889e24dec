/**
 * `Models.ServerParameters`: named settings of the back office, read by group (`Section`) and name
 * (`ValueName`). The list arrives with the base tables and is kept in memory and in the session key
 * store under "ServerParameters".
 *
 * After a restart without a connection the session store is empty and the base tables cannot be
 * fetched; the parameters are then read from the base tables stored on the device, so that checks and
 * prices that depend on them work the same offline.
 */
import { registerClass, setParamLookup, validateOverride as validateControllerOverride } from '../../framework/registry';
import { isRecord } from '../helpers/values';
import { localGet, readJson } from '../helpers/storage';
import { onSessionReset } from '../session-reset';
import type { ServerParameter } from '../services/todo';
import { PKeys, PStorage } from '../session/storage';

/** The local-storage key of the stored base tables. */
export const BASE_TABLES_KEY = 'Kordavel.Ulvo.BaseTables';

export type ParameterDataType = 'B' | 'D' | 'F' | 'Image' | 'I' | 'S';

/** One server parameter as the base tables carry it. */
export type { ServerParameter } from '../services/todo';

/** The value member of each data type. */
const VALUE_MEMBER: Readonly<Record<ParameterDataType, keyof ServerParameter>> = {
  B: 'ValueBool',
  D: 'ValueDate',
  F: 'ValueFloat',
  Image: 'ValueImage',
  I: 'ValueInteger',
  S: 'ValueString',
};

function isParameterList(value: unknown): value is ServerParameter[] {
  return Array.isArray(value);
}

/** The parameter list of the base tables stored on the device, or none. */
function storedBaseTableParams(): ServerParameter[] | undefined {
  const tables = readJson<unknown>(localGet(BASE_TABLES_KEY));
  if (!isRecord(tables)) return undefined;
  const list = tables.ServerParameters;
  return isParameterList(list) && list.length > 0 ? list : undefined;
}

export class ServerParameters {
  /** Element id for `hideElement`: the planned date of a work order. */
  static readonly PLANNEDDATE = 0;

  /** The parameter list in force, or none. */
  static params: ServerParameter[] | undefined;

  /**
   * Reads the list from the session key store; when the session holds none (a restart without a
   * connection), from the stored base tables.
   */
  static setupParam(): void {
    const fromSession = PStorage.get<unknown>(PKeys.session.serverParameters);
    if (isParameterList(fromSession) && fromSession.length > 0) {
      ServerParameters.params = fromSession;
      return;
    }
    ServerParameters.params = storedBaseTableParams();
  }

  /** Takes the list that came with the base tables: in memory and in the session key store. */
  static updateParams(list: unknown): void {
    const params = isParameterList(list) ? list : [];
    ServerParameters.params = params;
    PStorage.set(PKeys.session.serverParameters, params);
  }

  /** The list in force, read again by `setupParam` while it is absent or empty. */
  private static list(): ServerParameter[] {
    if (!ServerParameters.params || ServerParameters.params.length === 0) ServerParameters.setupParam();
    return ServerParameters.params ?? [];
  }

  /**
   * The value of the parameter, typed by its data type: the first entry of the group and name whose
   * data type is known gives it; entries of another data type are passed over. None when no entry fits.
   */
  static getParam(group: string, name: string): unknown {
    for (const entry of ServerParameters.list()) {
      if (!isRecord(entry) || entry.Section !== group || entry.ValueName !== name) continue;
      const type = String(entry.DataType);
      if (!Object.hasOwn(VALUE_MEMBER, type)) continue;
      return entry[VALUE_MEMBER[type as ParameterDataType]];
    }
    return undefined;
  }

  /** The entries of one group, in order. */
  static getParamsForSection(group: string): ServerParameter[] {
    return ServerParameters.list().filter((e) => isRecord(e) && e.Section === group);
  }

  /**
   * The style class of an element that a parameter may hide: for `PLANNEDDATE` "hidden" when
   * "Verkarplan" / "Använda planeratdatum på order" is false (an absent parameter shows the element);
   * any other id is hidden.
   */
  static hideElement(elementId: number): 'hidden' | undefined {
    if (elementId === ServerParameters.PLANNEDDATE) {
      return ServerParameters.getParam('Verkarplan', 'Använda planeratdatum på order') === false ? 'hidden' : undefined;
    }
    return 'hidden';
  }

  /** Whether the company override of that registered name is in force (build list and parameter). */
  static validateOverride(name: string): boolean {
    return validateControllerOverride(name);
  }
}

registerClass('Models.ServerParameters', ServerParameters);

/** The controller variants read the parameters through this lookup; the wiring installs it at start. */
export function installParamLookup(): void {
  setParamLookup((group, name) => ServerParameters.getParam(group, name));
}

// The session store is emptied at logout and at a change of company; memory follows it.
onSessionReset('Models.ServerParameters', () => {
  ServerParameters.params = undefined;
});
