/**
 * The steps of the start-up and of the page change that other parts of the app carry out: the session
 * model, the offline store, the reference data, the filters, the modules, push, the to-do store, the tab
 * strip and the date picker. Each part installs its own step with `setStartupSteps`; until it does, the
 * step does nothing (and a question answers "no"), except the app-update check, which runs by default.
 */
import { afterFirstScreen } from './afterstart';

/** The part of the user record the start-up reads. */
export interface StartupUser {
  NrOfDaysToTimeLock?: unknown;
  [member: string]: unknown;
}

/** Swedish texts of the wheel-style date and time picker. */
export interface PickerTexts {
  dayNames: readonly string[];
  dayNamesShort: readonly string[];
  monthNames: readonly string[];
  monthNamesShort: readonly string[];
  dayText: string;
  monthText: string;
  yearText: string;
  hourText: string;
  minuteText: string;
  secText: string;
  setText: string;
  cancelText: string;
}

export const PICKER_TEXTS: PickerTexts = Object.freeze({
  dayNames: ['Söndag', 'Måndag', 'Tisdag', 'Onsdag', 'Torsdag', 'Fredag', 'Lördag'],
  dayNamesShort: ['Sö', 'Må', 'Ti', 'On', 'To', 'Fr', 'Lö'],
  monthNames: [
    'Januari',
    'Februari',
    'Mars',
    'April',
    'Maj',
    'Juni',
    'Juli',
    'Augusti',
    'September',
    'Oktober',
    'November',
    'December',
  ],
  monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'Maj', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dec'],
  dayText: 'Dag',
  monthText: 'Månad',
  yearText: 'År',
  hourText: 'Timme',
  minuteText: 'Minut',
  secText: 'Sekynd',
  setText: 'OK',
  cancelText: 'Avbryt',
});

export interface StartupSteps {
  /** Creates the app-update check, which runs at once. */
  createAutoUpdater(): void;
  /** Gives the date and time picker its Swedish texts. */
  setPickerTexts(texts: PickerTexts): void;
  /** Switches fast tap handling on for the whole document. */
  enableFastTap(): void;
  /**
   * Merges the members kept in the credential store back into the stored user record and makes it the
   * user record of the session; resolves with the record in force.
   */
  restoreUser(stored: StartupUser): Promise<StartupUser | undefined>;
  /** The user record of the session, or nothing. */
  currentUser(): StartupUser | undefined;
  /** Turns the offline switch on (true) or off (false). */
  setOfflineSwitch(on: boolean): void;
  /** The device's "offline" and "online" events, for the transport. */
  connectionOffline(): void;
  connectionOnline(): void;
  /** Loads the device file store; resolves when it is ready. */
  loadFileStore(): Promise<void>;
  /** Creates the tab strip on the tab region. */
  createTabMenu(tabs: HTMLElement): void;
  /** Tells the tab strip whether the next page starts on its first tab (true) or keeps its tab. */
  setTabReset(reset: boolean): void;
  /** Sets up the permissions from the user record. */
  setupPermissions(): void;
  /** Loads the reference data kept on the device. */
  loadLocalReferenceData(): Promise<void>;
  /** Fetches the base tables (from the local copies while the offline switch is off). */
  loadBaseTables(): Promise<void>;
  /** Fetches the server objects (from the local copies while the offline switch is off). */
  loadServerObjects(): Promise<void>;
  /** Loads the filter registry. */
  loadFilters(): Promise<void>;
  /** Activates the modules listed in the server objects. */
  activateModules(): Promise<void>;
  /** True when the push module is active. */
  isPushActive(): boolean;
  registerPush(): Promise<void>;
  /** Starts loading all to-do items (not waited for). */
  startLoadingTodos(): void;
  /** Resolves when the to-do items have loaded. */
  waitForTodos(): Promise<void>;
  /** Sets the work list's time lock. */
  setTimeLock(on: boolean): void;
  /** True when the to-do store wants its first page reloaded before the next page opens. */
  todoRefreshNeeded(): boolean;
  /** Reloads the first page of to-do items. */
  reloadTodos(): Promise<void>;
  /** Asks the settings service for the company; resolves true when it answered. */
  initialLogin(companyId: string): Promise<boolean>;
}

/**
 * Creates the app-update check (./autoupdater.ts), loaded when it first runs: it is not part of the
 * first load.
 */
export function createAutoUpdater(): void {
  // not needed by the login form: it comes once the form is drawn
  afterFirstScreen(() => {
    import('./autoupdater').then(
      ({ AutoUpdater }) => void new AutoUpdater(),
      (err: unknown) => console.warn('The app-update check could not be loaded', err instanceof Error ? err.message : err),
    );
  });
}

function defaultSteps(): StartupSteps {
  let user: StartupUser | undefined;
  return {
    createAutoUpdater,
    setPickerTexts: () => undefined,
    enableFastTap: () => undefined,
    restoreUser: async (stored) => {
      user = stored;
      return stored;
    },
    currentUser: () => user,
    setOfflineSwitch: () => undefined,
    connectionOffline: () => undefined,
    connectionOnline: () => undefined,
    loadFileStore: async () => undefined,
    createTabMenu: () => undefined,
    setTabReset: () => undefined,
    setupPermissions: () => undefined,
    loadLocalReferenceData: async () => undefined,
    loadBaseTables: async () => undefined,
    loadServerObjects: async () => undefined,
    loadFilters: async () => undefined,
    activateModules: async () => undefined,
    isPushActive: () => false,
    registerPush: async () => undefined,
    startLoadingTodos: () => undefined,
    waitForTodos: async () => undefined,
    setTimeLock: () => undefined,
    todoRefreshNeeded: () => false,
    reloadTodos: async () => undefined,
    initialLogin: async () => false,
  };
}

/** The steps in force. */
export const steps: StartupSteps = defaultSteps();

/** Installs steps; the others stay as they are. */
export function setStartupSteps(parts: Partial<StartupSteps>): void {
  Object.assign(steps, parts);
}

/** Back to the defaults (tests). */
export function resetStartupSteps(): void {
  Object.assign(steps, defaultSteps());
}
