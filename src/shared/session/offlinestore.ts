/**
 * The offline store as the rest of the app reaches it: the work kept on the device for use without a
 * connection, the reference data it downloads, the local ids and the rows the user has looked at. The
 * store stands above the models and the to-do classes that reach it here: the wiring installs it
 * (`installOfflineStore`, the offline model of ../offline/offline.ts); until then `offlineStore()` gives
 * none. The offline switch it owns is ./online.ts.
 *
 * Also the survey download that the offline store's `downloadObject` goes through: the survey page
 * installs its own (`installSurveyDownload`); until then the standard one fetches the object data of
 * the survey's object and nothing else.
 */
import type { LookedAtRow } from '../classes/todo/context';
import type { Todo } from '../classes/todo';
import type { OfflineData } from '../classes/todo/types';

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

// ---- the survey download ----

/**
 * What a survey downloaded for work offline takes with it: `entityList` is the object data of the
 * survey's object; the others as far as they could be fetched.
 */
export type SurveyDownloadAnswer = Omit<OfflineData, 'entityList'> & { entityList?: unknown };

/**
 * Downloads what a survey needs offline. Rejects when a call fails (the transport has told the user)
 * or when the answer lacks what a download needs.
 */
export type SurveyDownload = (item: Todo) => Promise<SurveyDownloadAnswer>;

let surveyDownload: SurveyDownload | undefined;

/** The survey download installed, or none (the offline store then uses its standard one). */
export function installedSurveyDownload(): SurveyDownload | undefined {
  return surveyDownload;
}

/** Installs the survey download (the survey page); without an argument, the standard one again. */
export function installSurveyDownload(fn?: SurveyDownload): void {
  surveyDownload = fn;
}
