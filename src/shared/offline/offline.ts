/**
 * `Models.Offline`: the offline store. It owns the offline switch (`Offline.Ajax`, the face of
 * ../session/online.ts), which tells the service operations whether to call the server or to answer
 * from the device, and the copies that work without a connection needs: the base tables, the server
 * objects and their repairer units (kept by ../models/basetable.ts, read here), and the object data of
 * every survey downloaded for offline work (the device file store, "objectData"). It also hands out
 * local ids and keeps the rows the user has looked at.
 *
 * A survey is downloaded through the survey download installed (`installSurveyDownload`: the app's
 * brings the control points, earlier surveys and photos as well); until then the standard one fetches
 * the object data of the survey's object and nothing else.
 *
 * What belongs to one user (the object data, the work list beside it in the same device file, the
 * looked-at rows, the ids handed out to him) is kept under the names of his company and user
 * (../models/scope.ts), so the next user of the phone neither reads nor overwrites it.
 *
 * Local ids come from one counter of the device that only grows and is stored before an id is handed
 * out, so an id never repeats, also across restarts and users; the ids handed out to the user are kept
 * as well (`isLocalId`), so nothing sent later takes a local id for a server row's.
 *
 * A failed download rejects: the transport has told the user, and the caller goes on. A survey turns
 * into an offline survey only once its data has arrived; a survey downloaded again replaces the object
 * data of its object.
 */
import { registerClass } from '../../framework/registry';
import { ReportedFailure } from '../ajax/deferred';
import { ui } from '../ajax/ui';
import { OfflineSurveyItem, SurveyItem, Todo } from '../classes/todo';
import type { OfflineData } from '../classes/todo/types';
import { localSet } from '../helpers/storage';
import { isRecord, sameId } from '../helpers/values';
import { L } from '../localization/labels';
import { LookedAtRows } from './lookedat';
import type { LookedAtRow, OfflineStore } from '../session/offlinestore';
import { EMPTIED_LIST_KEYS, LOCAL_IDS_KEY } from './keys';
import { scopedName } from '../models/scope';
import { handOverUnscopedData } from './upgrade';
import { getOfflineObject, type OfflineObjectData } from '../services/serverobjects';
import { onSessionReset } from '../session-reset';
import { isOnline, setOnline } from '../session/online';
import { BaseTable, ReferenceData } from '../models/basetable';
import { FileStorage } from '../models/filestorage';
import { PKeys, PStorage } from '../session/storage';
import { TodoStore } from '../models/todo';

/** The device file store's entry of the object data. */
export const OBJECT_DATA_KEY = 'objectData';

/** The local-storage keys of the lists that `clearOffline` empties (each of the user's own). */
export { EMPTIED_LIST_KEYS };

/** The object data of a downloaded survey's object; `id` is the object id. */
export type ObjectDataRecord = OfflineObjectData;

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Tells the user why the download cannot go on, and gives the failure that says it has been told. */
function told(text: string): ReportedFailure {
  ui().tell(L.label('ERROR'), text);
  return new ReportedFailure(text, 'offline-download');
}

/** The object id of a survey item's head. */
function surveyObjectId(item: Todo): unknown {
  return item instanceof SurveyItem ? item.getSurveyMobile()?.ObjectId : undefined;
}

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

/** Installs the survey download (the wiring); without an argument, the standard one again. */
export function installSurveyDownload(fn?: SurveyDownload): void {
  surveyDownload = fn;
}

/**
 * The survey download used while no other is installed (the app installs the survey's own download,
 * `Survey.download`, which brings the control points, earlier surveys and photos as well): the object
 * data of the survey's object (`getOfflineObject`) alone.
 */
export const standardSurveyDownload: SurveyDownload = async (item) => {
  const entityList = await getOfflineObject.call({ INListDK_UtrGrpId: surveyObjectId(item) as number | null | undefined });
  return { entityList };
};

export class Offline {
  private static instance: Offline | undefined;

  /** the object data of the surveys downloaded for offline work, one record per object */
  static objectData: ObjectDataRecord[] = [];
  /** lists that nothing fills; `clearOffline` empties and stores them */
  static surveys: unknown[] = [];
  static controlPoints: unknown[] = [];
  static prevOrders: unknown[] = [];

  private static readonly looked = new LookedAtRows(() => scopedName(PKeys.local.lookedAtRows));

  /** The offline switch: true sends the operations to the server, false answers them from the device. */
  static get Ajax(): boolean {
    return isOnline();
  }

  static set Ajax(on: boolean) {
    setOnline(on);
  }

  /** the last server objects */
  static get serverObjects(): unknown {
    return ReferenceData.serverObjects;
  }

  /** the last base tables */
  static get baseTables(): unknown {
    return BaseTable.baseTables;
  }

  /** the repairer units of the server objects */
  static get inspectors(): readonly unknown[] {
    return ReferenceData.inspectors;
  }

  /** the looked-at records of the user logged in */
  static get lookedAtRows(): readonly LookedAtRow[] {
    return Offline.looked.list();
  }

  /** the last local id handed out on the device */
  static get offlineRowID(): number {
    const n = Number(PStorage.getL<unknown>(PKeys.local.offlineRowID));
    return Number.isInteger(n) && n > 0 ? n : 0;
  }

  /**
   * Restores the stored data: the base tables, server objects and repairer units, the looked-at rows
   * of the user, and the object data from the device file store (an empty list when none is there).
   * Data the device still keeps in the form shared by all its users go to their owner first
   * (../offline/upgrade.ts). Resolves when the object data have been read; never rejects.
   */
  static async load(): Promise<void> {
    await handOverUnscopedData();
    await ReferenceData.loadLocal();
    Offline.looked.forget();
    try {
      const stored = await FileStorage.getInstance().readData<unknown>(OBJECT_DATA_KEY);
      Offline.objectData = Array.isArray(stored) ? stored.filter(isRecord) : [];
    } catch (err) {
      console.warn(`Objektdata kunde inte läsas: ${describe(err)}`);
      Offline.objectData = [];
    }
  }

  /** The class whose `load` the start-up and the login call. */
  static getVersion(): typeof Offline {
    return Offline;
  }

  static getInstance(): Offline {
    if (!Offline.instance) Offline.instance = new Offline();
    return Offline.instance;
  }

  /** Forgets what is held in memory of the user (logout). */
  static forgetUser(): void {
    Offline.objectData = [];
    Offline.looked.forget();
  }

  // ---- downloads ----

  /**
   * Fetches the base tables and the server objects and stores them (with the switch off: the stored
   * copies again). Rejects when either call fails; the transport has told the user.
   */
  download(): Promise<void> {
    return ReferenceData.download();
  }

  /**
   * Downloads the survey's data for work offline; once it has arrived, the survey's item in the to-do
   * list becomes an offline survey with that data, and the object data of its object is kept (in place
   * of any kept before). Resolves with the new item when the list and the object data are stored.
   * Rejects when the download fails or brings no object data; the item stays as it was.
   */
  async downloadObject(item: Todo): Promise<OfflineSurveyItem> {
    if (!(item instanceof SurveyItem)) throw told('Endast besiktningar kan laddas ner för arbete utan nätanslutning.');
    const download = installedSurveyDownload() ?? standardSurveyDownload;
    const answer: SurveyDownloadAnswer = await download(item);
    if (!isRecord(answer?.entityList)) throw told('Objektets data kunde inte hämtas. Besiktningen laddades inte ner.');
    const data: ObjectDataRecord = { ...answer.entityList, id: surveyObjectId(item) as ObjectDataRecord['id'] };
    const at = Offline.objectData.findIndex((d) => sameId(d.id, data.id));
    if (at >= 0) Offline.objectData[at] = data;
    else Offline.objectData.push(data);

    const offline = new OfflineSurveyItem(item.item);
    offline.addOfflineData(answer as OfflineData);
    await Promise.all([TodoStore.getInstance().updateItemById(offline), this.saveObjectData()]);
    return offline;
  }

  private saveObjectData(): Promise<unknown> {
    return FileStorage.getInstance().saveData(OBJECT_DATA_KEY, Offline.objectData);
  }

  /**
   * Drops the offline data: the emptied lists stored, the object data removed from memory and from the
   * device, and every offline survey of the to-do list a plain survey again (its downloaded lists and
   * local changes outside the to-do record are dropped). Resolves when the list is saved.
   */
  async clearOffline(): Promise<void> {
    Offline.surveys = [];
    Offline.controlPoints = [];
    Offline.prevOrders = [];
    for (const key of Object.values(EMPTIED_LIST_KEYS)) localSet(scopedName(key), '[]');
    Offline.objectData = [];
    await FileStorage.getInstance().clearData(OBJECT_DATA_KEY);
    const store = TodoStore.getInstance();
    const offline = (store.getItems() ?? []).filter((i): i is OfflineSurveyItem => i instanceof OfflineSurveyItem);
    await Promise.all(offline.map((i) => store.updateItemById(new SurveyItem(i.item))));
    if (offline.length === 0) await store.saveLocal();
  }

  // ---- refusal ----

  /**
   * Tells the user that the function works only with a connection (NONETWORK / NEEDONLINE) and
   * rejects with a failure that has been reported.
   */
  needOnline(_operation?: string): Promise<never> {
    ui().tell(L.label('NONETWORK'), L.label('NEEDONLINE'));
    return Promise.reject(new ReportedFailure(L.label('NEEDONLINE'), 'needonline'));
  }

  // ---- local ids ----

  /** The next local id: the device's counter goes up and is stored before the id is handed out. */
  getNewId(): number {
    const id = Offline.offlineRowID + 1;
    PStorage.setL(PKeys.local.offlineRowID, id);
    const key = scopedName(LOCAL_IDS_KEY);
    PStorage.setL(key, [...localIds(key), id]);
    return id;
  }

  /** True for an id handed out by `getNewId` to the user logged in. */
  isLocalId(id: unknown): boolean {
    return localIds(scopedName(LOCAL_IDS_KEY)).some((n) => sameId(n, id));
  }

  // ---- object data ----

  /** The object data of the object, or none. */
  getObjectData(objectId: unknown): ObjectDataRecord | undefined {
    return Offline.objectData.find((d) => sameId(d.id, objectId));
  }

  // ---- looked-at rows ----

  get lookedAtRows(): readonly LookedAtRow[] {
    return Offline.lookedAtRows;
  }

  /** Records the row as looked at now. */
  saveLookedAtRows(rowId: unknown): void {
    Offline.looked.save(rowId);
  }

  /** The time the row was last looked at, or null. */
  getLookedAtRowsById(rowId: unknown): string | null {
    return Offline.looked.get(rowId);
  }

  /** The row's record gets the time now. */
  updateLookedAtRowsById(rowId: unknown): void {
    Offline.looked.update(rowId);
  }

  /** Forgets the base tables and the server objects (the debug panel). */
  forgetDownloads(): void {
    ReferenceData.forget();
  }
}

function localIds(key: string): number[] {
  const value = PStorage.getL<unknown>(key);
  return Array.isArray(value) ? value.filter((n): n is number => typeof n === 'number') : [];
}

/** The offline model as the offline port and the operations reach it. */
export function offlineModel(): OfflineStore & Offline {
  return Offline.getInstance();
}

registerClass('Models.Offline', Offline);

onSessionReset('Models.Offline', () => Offline.forgetUser());
