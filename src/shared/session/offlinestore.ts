/**
 * The offline store as the rest of the app reaches it: the work kept on the device for use without a
 * connection, the reference data it downloads, the local ids and the rows the user has looked at. The
 * store stands above the models and the to-do classes that reach it here: the wiring installs it
 * (`installOfflineStore`, the offline model of ../offline/offline.ts); until then `offlineStore()` gives
 * none. The offline switch it owns is ./online.ts.
 */

/** When the user last looked at a work-order row. */
export interface LookedAtRow {
  id?: unknown;
  /** "YYYY-MM-DD HH:mm" */
  date?: string | null;
}

export interface OfflineStore {
  /** when the user last looked at each work-order row */
  readonly lookedAtRows: readonly LookedAtRow[];
  /** the time the row was last looked at ("YYYY-MM-DD HH:mm"), or none */
  getLookedAtRowsById(id: unknown): string | null | undefined;
  /** sets the time of the row's record to now */
  updateLookedAtRowsById(id: unknown): void;
  /** records the row as looked at now */
  saveLookedAtRows(id: unknown): void;
  /** forgets the base tables and server objects it holds (a reset of the debug panel) */
  forgetDownloads(): void;
  /** tells the user that the operation needs a connection, and rejects */
  needOnline(operation?: string): Promise<never>;
  /** the next local id of the device */
  getNewId(): number;
  /** true for an id handed out by `getNewId` to the user logged in */
  isLocalId(id: unknown): boolean;
}

let store: OfflineStore | undefined;

/** The installed offline store, or none while it is not installed. */
export function offlineStore(): OfflineStore | undefined {
  return store;
}

/** Installs the offline store; without an argument, none (tests). */
export function installOfflineStore(impl?: OfflineStore): void {
  store = impl;
}
