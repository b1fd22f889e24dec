/**
 * `Models.Modules`: which licensed functions of the back office are switched on for the company. The
 * server objects name them as codes joined by "," (`ActivatedModules`); the text as last received is
 * kept in the persistent key store under "Modules", so the switches survive a restart.
 *
 * Also the reference-data steps of the start-up and the login: restore the stored copies, download
 * the base tables and the server objects, and switch the modules of the server objects on.
 */
import { registerClass } from '../../framework/registry';
import { isReportedFailure } from '../ajax/deferred';
import { sameId } from '../helpers/values';
import { BaseTable, ReferenceData } from './basetable';
import { PKeys, PStorage } from '../session/storage';

/** Module ids. */
export const ModuleType = {
  WORKINGORDER: 1,
  SURVEYORDER: 2,
  METERREADING: 3,
  TIMEREG: 4,
  PRELIMINARYINVOICE: 5,
  EXTERNALUSER: 6,
  UHORDER: 7,
  CONTROLPOINTS: 8,
  PUSH: 9,
  ARRANGEMENTDESCRIPTION: 10,
  WS: 11,
  WORKINGORDERINVOICE: 12,
  WORKINGORDERBARCODE: 13,
} as const;
export type ModuleId = (typeof ModuleType)[keyof typeof ModuleType];

export type ModuleSwitch =
  | 'WorkingOrder'
  | 'SurveyOrder'
  | 'MeterReading'
  | 'TimeReg'
  | 'PreliminaryInvoice'
  | 'ExternalUser'
  | 'UHOrder'
  | 'ControlPoints'
  | 'Push'
  | 'ArrangementDescription'
  | 'WS'
  | 'WorkingOrderInvoice'
  | 'WorkingOrderBarcode';

/** Server code, module id and switch of each module. */
export const MODULE_CODES: readonly { code: string; id: ModuleId; name: ModuleSwitch }[] = [
  { code: 'S', id: ModuleType.WORKINGORDER, name: 'WorkingOrder' },
  { code: 'B', id: ModuleType.SURVEYORDER, name: 'SurveyOrder' },
  { code: 'M', id: ModuleType.METERREADING, name: 'MeterReading' },
  { code: 'T', id: ModuleType.TIMEREG, name: 'TimeReg' },
  { code: 'PF', id: ModuleType.PRELIMINARYINVOICE, name: 'PreliminaryInvoice' },
  { code: 'EXT', id: ModuleType.EXTERNALUSER, name: 'ExternalUser' },
  { code: 'HUH', id: ModuleType.UHORDER, name: 'UHOrder' },
  { code: 'KP', id: ModuleType.CONTROLPOINTS, name: 'ControlPoints' },
  { code: 'PUSH', id: ModuleType.PUSH, name: 'Push' },
  { code: 'ÅTGBESK', id: ModuleType.ARRANGEMENTDESCRIPTION, name: 'ArrangementDescription' },
  { code: 'WS', id: ModuleType.WS, name: 'WS' },
  { code: 'SERVFAKT', id: ModuleType.WORKINGORDERINVOICE, name: 'WorkingOrderInvoice' },
  { code: 'STRECKKOD', id: ModuleType.WORKINGORDERBARCODE, name: 'WorkingOrderBarcode' },
];

function allOff(): Record<ModuleSwitch, boolean> {
  return Object.fromEntries(MODULE_CODES.map((m) => [m.name, false])) as Record<ModuleSwitch, boolean>;
}

export class Modules {
  static readonly WORKINGORDER = ModuleType.WORKINGORDER;
  static readonly SURVEYORDER = ModuleType.SURVEYORDER;
  static readonly METERREADING = ModuleType.METERREADING;
  static readonly TIMEREG = ModuleType.TIMEREG;
  static readonly PRELIMINARYINVOICE = ModuleType.PRELIMINARYINVOICE;
  static readonly EXTERNALUSER = ModuleType.EXTERNALUSER;
  static readonly UHORDER = ModuleType.UHORDER;
  static readonly CONTROLPOINTS = ModuleType.CONTROLPOINTS;
  static readonly PUSH = ModuleType.PUSH;
  static readonly ARRANGEMENTDESCRIPTION = ModuleType.ARRANGEMENTDESCRIPTION;
  static readonly WS = ModuleType.WS;
  static readonly WORKINGORDERINVOICE = ModuleType.WORKINGORDERINVOICE;
  static readonly WORKINGORDERBARCODE = ModuleType.WORKINGORDERBARCODE;

  /** the module ids */
  static readonly type = ModuleType;
  /** one switch per module */
  static modules: Record<ModuleSwitch, boolean> = allOff();

  /**
   * Switches every module off, then on for each code of the text (split at ",", taken exactly as they
   * stand). An empty text or none switches everything off and leaves the stored codes as they were.
   */
  static activateModules(codes?: string | null): void {
    Modules.modules = allOff();
    if (typeof codes !== 'string' || codes === '') return;
    PStorage.setL(PKeys.local.modules, codes);
    for (const piece of codes.split(',')) {
      const mod = MODULE_CODES.find((m) => m.code === piece);
      if (mod) Modules.modules[mod.name] = true;
    }
  }

  /** The switch of the module with that id; false for any other id. */
  static checkModule(id: unknown): boolean {
    const mod = MODULE_CODES.find((m) => sameId(m.id, id));
    return mod ? Modules.modules[mod.name] === true : false;
  }
}

registerClass('Models.Modules', Modules);

// The switches of the last run.
Modules.activateModules(PStorage.getL<string>(PKeys.local.modules));

// ---- the reference-data steps of the start-up and the login ----

/**
 * True for a failure that means the session has ended meanwhile (logout, no login today): the start-up
 * must not go on with the next steps and their calls, which would ask for a new login over the login page.
 */
function sessionEnded(err: unknown): boolean {
  return isReportedFailure(err) && (err.kind === 'logout' || err.kind === 'daily-login');
}

/** Runs a load whose failure leaves the previous data in use (it has been reported); an ended session rejects. */
async function keepPreviousOnFailure(what: string, load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch (err) {
    if (sessionEnded(err)) throw err;
    console.warn(`${what}:`, err instanceof Error ? err.message : err);
  }
}

/** Switches on the modules that the server objects in force name. */
export function activateServerModules(): void {
  Modules.activateModules(ReferenceData.activatedModules());
}

/** Restores the reference data stored on the device (base tables, server objects, repairer units). */
export function loadLocalReferenceData(): Promise<void> {
  return ReferenceData.loadLocal();
}

/**
 * Downloads the base tables and the server objects (the stored copies while the offline switch is
 * off). A failed call has been reported by the transport; the previous reference data stay in use and
 * the step resolves, so that the start-up or the login goes on. Only an ended session rejects.
 */
export function downloadReferenceData(): Promise<void> {
  return keepPreviousOnFailure('The reference data could not be downloaded', () => ReferenceData.download());
}

/** The base tables alone (start-up); a failure leaves the previous ones in use; an ended session rejects. */
export function loadBaseTables(): Promise<void> {
  return keepPreviousOnFailure('The base tables could not be loaded', () => BaseTable.getBaseTables());
}

/** The server objects alone (start-up), stored with their repairer units; a failure leaves the previous ones. An ended session rejects. */
export function loadServerObjects(): Promise<void> {
  return keepPreviousOnFailure('The server objects could not be loaded', async () =>
    ReferenceData.storeServerObjects(await ReferenceData.getAllServerObjects()),
  );
}

/**
 * The whole reference-data load: the stored copies first, then the download, then the modules of the
 * server objects. Resolves when the synchronous readers (selection lists, row rules, parameters) can
 * read.
 */
export async function loadReferenceData(): Promise<void> {
  await loadLocalReferenceData();
  await downloadReferenceData();
  activateServerModules();
}
