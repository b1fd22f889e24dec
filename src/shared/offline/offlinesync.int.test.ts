// The upload of offline work against the back-office simulator, under injected failures at every step.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { random as seededRandom } from '../../../simulator/data/todo';
import { useSimulator } from '../../../simulator/testing';
import { Ajax } from '../ajax/ajax';
import { OfflineSurveyItem, SurveyItem, type ServiceRow, type TodoRecord } from '../classes/todo';
import { EntityState } from '../helpers/records';
import { isRecord, sameId } from '../helpers/values';
import { countData } from './counts';
import { installLocalAnswers } from './localanswers';
import { installOfflineStore } from '../session/offlinestore';
import { journalKey } from './syncjournal';
import { installSyncQuestions, type FailureChoice } from './syncquestions';
import { setOperationOffline } from '../services/operation';
import type { PictureRecord } from '../services/picture';
import { getOfflineObject } from '../services/serverobjects';
import type { ControlPointRecord, SurveyRecord, SurveyRowRecord } from '../services/surveyorder';
import { isOnline, setOnline } from '../session/online';
import { localGet } from '../helpers/storage';
import { Cache } from '../ajax/cache';
import { Login } from '../models/login';
import { installSurveyDownload, Offline, offlineModel } from './offline';
import { OfflineSync } from './offlinesync';
import { installPictureLocalAnswers, Picture } from '../models/picture';
import { loginAtSimulator } from '../testing/simulator.fixture';
import { SurveyModel } from '../models/survey';
import { TodoStore } from '../models/todo';

const sim = useSimulator();

type Rec = Record<string, unknown>;

const IMAGE = { head: 'aGVhZA==', row: 'cm93cGhvdG8=', kept: 'a2VwdA==', gone: 'Z29uZQ==' };
const DEMO = { CompanyId: 'farnol', username: 'demo', password: 'demo1234' };

beforeEach(async () => {
  await loginAtSimulator(sim);
  setOperationOffline({ isOnline, needOnline: (op) => offlineModel().needOnline(op) });
  installOfflineStore(offlineModel());
  installLocalAnswers();
  installPictureLocalAnswers();
  // a new login when the session has expired, as the user would make it
  Ajax.setReloginPrompt(async () => {
    await Login.getInstance().login(DEMO);
  });
  installSurveyDownload(async (item) => {
    const id = item.item.DBId as number;
    const head = (item as SurveyItem).getSurveyMobile();
    const [entityList, controlpoints, pictures] = await Promise.all([
      getOfflineObject.call({ INListDK_UtrGrpId: head?.ObjectId as number }),
      SurveyModel.getInstance().getControlPointVerdictList(id),
      Picture.getInstance().getPictures('SOSOR', id, id),
    ]);
    return { entityList, controlpoints, pictures, prevOrders: [] };
  });
  OfflineSync.choiceDelay = 0;
  OfflineSync.callTimeout = 400;
  OfflineSync.dropInstance();
});

afterEach(() => {
  installSyncQuestions();
  installSurveyDownload();
  installOfflineStore();
  OfflineSync.choiceDelay = 500;
  OfflineSync.callTimeout = undefined;
  setOnline(true);
  vi.restoreAllMocks();
});

// ---- the survey and its work ----

interface Setup {
  survey: SurveyRecord;
  /** a row the server had before the download, deleted in the work */
  serverRow: SurveyRowRecord;
  /** control points: one given a verdict to put right, one a verdict without */
  fixPoint: ControlPointRecord;
  okPoint: ControlPointRecord;
  /** photos the server had: one changed, one deleted in the work */
  keptPicture: PictureRecord;
  gonePicture: PictureRecord;
}

/** A survey of the demo user in the to-do list with two control points, a row and two head photos on the server. */
async function setUp(): Promise<Setup> {
  const items = await TodoStore.getInstance().getAllTodos();
  const model = SurveyModel.getInstance();
  for (const item of items) {
    if (!(item instanceof SurveyItem) || item.item.Rondering) continue;
    const head = item.getSurveyMobile();
    if (!head || !sameId(head.SurveyPersonID, 601)) continue;
    const points = await model.getControlPointVerdictList(item.item.DBId as number);
    const fixPoint = points.find((p) => p.ControlPointVerdicts?.some((v) => v.Fix) && p.SurveyOrderRowId == null);
    const okPoint = points.find((p) => p !== fixPoint && p.ControlPointVerdicts?.some((v) => !v.Fix) && p.SurveyOrderRowId == null);
    if (!fixPoint || !okPoint) continue;
    const id = item.item.DBId as number;
    const serverRow = await model.saveSurveyOrderRow({ DBId: id, CommonUnit: 'Dörr', ErrorDescription: 'Skadad', Fix: false, EntityState: 4 });
    const picture = (image: string, note: string): PictureRecord => ({
      TableName: 'SO', ParentDBId: id, PictureIPhone: image, CapturedBy: 'Demo Användare', Note: note, EntityState: 4,
    });
    const keptPicture = picture(IMAGE.kept, 'Före');
    keptPicture.PictureId = await Picture.getInstance().savePicture(keptPicture);
    const gonePicture = picture(IMAGE.gone, 'Tas bort');
    gonePicture.PictureId = await Picture.getInstance().savePicture(gonePicture);
    // the to-do list as the device has it now
    Cache.entries = [];
    await TodoStore.getInstance().getAllTodos();
    const survey = (await model.getSurvey(id)) as SurveyRecord;
    return { survey, serverRow, fixPoint, okPoint, keptPicture, gonePicture };
  }
  throw new Error('the data set has no survey of the demo user with two control points without rows');
}

const verdictOf = (p: ControlPointRecord, fix: boolean) => p.ControlPointVerdicts?.find((v) => v.Fix === fix)?.Id_long;
const spaceOf = (p: ControlPointRecord) => ({ DBId: p.BuildingUnitId as number, Spacedescription: p.ControlPointBuildingUnit, RoomNo: '' });
const NEW_ROW = { CommonUnit: 'Golv', ErrorDescription: 'Repa', Note: 'Vid fönstret', Fix: true };
const FIX_ROW_NOTE = 'Fuktfläck under diskbänken';

/** The work done with a connection: what the server must hold after the offline work is uploaded. */
async function workOnline(s: Setup): Promise<void> {
  const model = SurveyModel.getInstance();
  const pictures = Picture.getInstance();
  const id = s.survey.DBId as number;
  const fix = await model.saveControlPointVerdict(id, s.fixPoint.Id_Long, s.fixPoint.ControlPointId, verdictOf(s.fixPoint, true), true, false, '', false);
  await model.saveSurveyOrderRow({ ...(fix.SurveyOrderRow as SurveyRowRecord), Fix: true, Note: FIX_ROW_NOTE, EntityState: 16 });
  await model.saveControlPointVerdict(id, s.okPoint.Id_Long, s.okPoint.ControlPointId, verdictOf(s.okPoint, false), false, false, '', false);
  const row = await model.saveSurveyOrderRow({ DBId: id, ...NEW_ROW, EntityState: 4 });
  await pictures.savePicture({ TableName: 'SOR', ParentDBId: row.DBRowId, PictureIPhone: IMAGE.row, Note: 'Repan', EntityState: 4 });
  await pictures.savePicture({ TableName: 'SO', ParentDBId: id, PictureIPhone: IMAGE.head, Note: 'Översikt', EntityState: 4 });
  await model.deleteSurveyOrderRow(s.serverRow);
  await pictures.savePicture({ ...s.keptPicture, Note: 'Efter', EntityState: 16 });
  await pictures.deletePicture('SO', s.gonePicture.PictureId);
  await model.updateSurveyOrder(s.survey.Id_long, id, s.survey.SurveyStatusId, 'Klar utan anmärkning', s.survey.Amount, null, false, '', null, null, null, null, [], 601, s.survey.SurveyDate);
}

/** The same work without a connection, through the local forms of the models, as the screens do it. */
async function workOffline(s: Setup): Promise<OfflineSurveyItem> {
  const id = s.survey.DBId as number;
  const store = TodoStore.getInstance();
  const item = await offlineModel().downloadObject(store.getItemById(id) as SurveyItem);
  Offline.Ajax = false;
  const model = SurveyModel.getInstance();
  const pictures = Picture.getInstance();
  // a verdict to put right makes a row on the device; the control-points screen adds it, the user fills it in
  const fix = await model.saveControlPointVerdict(
    id, s.fixPoint.Id_Long, s.fixPoint.ControlPointId, verdictOf(s.fixPoint, true), true, false, '', false, spaceOf(s.fixPoint),
  );
  const fixRow = fix.SurveyOrderRow as ServiceRow;
  item.addRow(fixRow);
  await model.saveSurveyOrderRow({ ...fixRow, Fix: true, Note: FIX_ROW_NOTE } as SurveyRowRecord);
  await model.saveControlPointVerdict(id, s.okPoint.Id_Long, s.okPoint.ControlPointId, verdictOf(s.okPoint, false), false, false, '', false);
  // a new row with a photo; the row editor adds the row
  const row = await model.saveSurveyOrderRow({ DBId: id, ...NEW_ROW, EntityState: 4 });
  item.addRow(row as ServiceRow);
  await pictures.savePicture({ TableName: 'SOR', ParentDBId: row.DBRowId, PictureIPhone: IMAGE.row, Note: 'Repan', dbId: id });
  await pictures.savePicture({ TableName: 'SO', ParentDBId: id, PictureIPhone: IMAGE.head, Note: 'Översikt', dbId: id });
  // a row made and deleted again on the device
  const passing = await model.saveSurveyOrderRow({ DBId: id, CommonUnit: 'Fönster', ErrorDescription: 'Felregistrerad', EntityState: 4 });
  item.addRow(passing as ServiceRow);
  await model.deleteSurveyOrderRow(passing);
  // the server's row deleted, its photos changed and deleted
  await model.deleteSurveyOrderRow(s.serverRow);
  await pictures.savePicture({ ...s.keptPicture, Note: 'Efter', dbId: id });
  await pictures.deletePicture('SO', s.gonePicture.PictureId, id);
  const head = item.getSurveyMobile() as SurveyRecord;
  head.Note = 'Klar utan anmärkning';
  await model.updateSurveyOrder(head.Id_long, id, head.SurveyStatusId, head.Note, head.Amount, null, false, '', null, null, null, null, [], 601, head.SurveyDate, head);
  Offline.Ajax = true;
  return item;
}

/** What the server holds for the survey, without the ids it gave: each record once, sorted. */
async function serverState(s: Setup): Promise<Rec> {
  Cache.entries = [];
  const id = s.survey.DBId as number;
  const head = (await SurveyModel.getInstance().getSurvey(id)) as SurveyRecord;
  const rows = (head.SurveyRowMobileCollection ?? []) as Rec[];
  const rowText = (r: Rec | undefined) => (r ? [r.CommonUnit, r.ErrorDescription, r.Note, r.Fix, r.BuildingUnitID ?? 0].join(' | ') : 'none');
  const points = await SurveyModel.getInstance().getControlPointVerdictList(id);
  const pictures = await Picture.getInstance().getPictures('SOSOR', id);
  return {
    note: head.Note,
    rows: rows.map(rowText).sort(),
    points: points
      .filter((p) => sameId(p.Id_Long, s.fixPoint.Id_Long) || sameId(p.Id_Long, s.okPoint.Id_Long))
      .map((p) => `${String(p.Id_Long)}: ${String(p.ControlPointVerdictId)} row ${rowText(rows.find((r) => sameId(r.DBRowId, p.SurveyOrderRowId)))}`)
      .sort(),
    pictures: pictures
      .map((p) => `${String(p.TableName)} ${p.TableName === 'SO' ? 'head' : rowText(rows.find((r) => sameId(r.DBRowId, p.ParentDBId)))} ${String(p.Note)} ${String(p.PictureIPhone)}`)
      .sort(),
  };
}

async function onlineReference(): Promise<Rec> {
  const s = await setUp();
  await workOnline(s);
  const state = await serverState(s);
  await sim.reset();
  await loginAtSimulator(sim);
  setOperationOffline({ isOnline, needOnline: (op) => offlineModel().needOnline(op) });
  Ajax.setReloginPrompt(async () => {
    await Login.getInstance().login(DEMO);
  });
  return state;
}

// ---- the upload ----

/** The write paths of the upload, where the failures are injected. */
const WRITES = [
  'SurveyOrderService/SurveyOrder.svc/UpdateSurveyOrder',
  'SurveyOrderService/SurveyOrder.svc/SaveControlPointVerdict',
  'SurveyOrderService/SurveyOrder.svc/SaveSurveyOrderRow',
  'PictureService/Picture.svc/SavePicture',
  'PictureService/Picture.svc/DeletePicture',
  'SurveyOrderService/SurveyOrder.svc/DeleteSurveyOrderRow',
];
/** "close": the reply is lost and the app is closed while the failure is on the screen. */
const KINDS = ['timeout', 'drop', 'reply-lost', 'message', 'session-expired', 'close'] as const;

describe('the upload of a survey worked offline', () => {
  it('sends the work once, without the local ids: the server ends as if the work had been done online', async () => {
    const reference = await onlineReference();
    const s = await setUp();
    const item = await workOffline(s);
    expect(countData()).toEqual({ surveys: 1, controlPoints: 2, rows: 3, pictures: 4 });
    installSyncQuestions({ failed: () => Promise.resolve('stop'), giveUp: () => Promise.resolve(false) });

    const sent = await OfflineSync.getInstance().startSync(item);

    expect(sent).toBe(true);
    expect(await serverState(s)).toEqual(reference);
    const calls = await sim.calls();
    const deleted = calls.filter((c) => c.path.endsWith('DeleteSurveyOrderRow')).map((c) => (c.body as Rec).RowId);
    expect(deleted).toEqual([s.serverRow.DBRowId]);
    const rowSaves = calls.filter((c) => c.path.endsWith('SaveSurveyOrderRow')).map((c) => (c.body as Rec).SurveyOrderRowToInsert as Rec);
    expect(rowSaves.every((r) => r.DBRowId === null || !offlineModel().isLocalId(r.DBRowId))).toBe(true);
    expect(TodoStore.getInstance().getItemById(s.survey.DBId)).not.toBeInstanceOf(OfflineSurveyItem);
    expect(countData()).toEqual({ surveys: 0, controlPoints: 0, rows: 0, pictures: 0 });
    expect(localGet(journalKey(s.survey.DBId))).toBeNull();
  });

  it.each([[1], [7], [42]])(
    'under failures at every step (seed %i), repeated until it completes, holds every record exactly once',
    async (seed) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const random = seededRandom(seed);
      const reference = await onlineReference();
      const s = await setUp();
      let item = await workOffline(s);
      // every kind of failure on every write path, in a seeded order per path: consecutive calls of a
      // path fail with its kinds in turn (a reply lost last or before the last, so that one of them can still hit)
      const plan = new Map<string, string[]>();
      for (const path of WRITES) {
        const kinds: string[] = KINDS.filter((k) => k !== 'reply-lost' && k !== 'close');
        for (let i = kinds.length - 1; i > 0; i -= 1) {
          const j = Math.floor(random() * (i + 1));
          [kinds[i], kinds[j]] = [kinds[j], kinds[i]];
        }
        kinds.push(...(random() < 0.5 ? ['close', 'reply-lost'] : ['reply-lost', 'close']));
        plan.set(path, kinds);
        for (const kind of kinds) await sim.fail({ path, kind: kind === 'close' ? 'reply-lost' : kind, times: 1 });
      }
      // what the device stores: each save of the survey the upload asks for (the file store writes them
      // in turn); the first of a run is the one it waits for before its first call
      const saves: string[] = [];
      const store = TodoStore.getInstance();
      const save = store.updateItemById.bind(store);
      vi.spyOn(store, 'updateItemById').mockImplementation((saved) => {
        if (sameId(saved.item.DBId, s.survey.DBId)) saves.push(JSON.stringify(saved));
        return save(saved);
      });
      let runStart: number;
      const hit = new Set<string>();
      let closes = 0;
      let close: (() => void) | undefined;

      installSyncQuestions({
        async failed(): Promise<FailureChoice> {
          const failedCalls = (await sim.calls()).filter((c) => c.failure && plan.has(c.path));
          const last = failedCalls[failedCalls.length - 1];
          const kind = last ? plan.get(last.path)?.[failedCalls.filter((c) => c.path === last.path).length - 1] : undefined;
          if (kind === 'close' && close) {
            close();
            return new Promise<FailureChoice>(() => undefined);
          }
          return random() < 0.8 ? 'retry' : 'skip';
        },
        // skipped work is kept on the device and sent by the next upload
        giveUp: () => Promise.resolve(false),
      });

      for (let round = 0; round < 80; round += 1) {
        runStart = saves.length;
        const run = OfflineSync.getInstance().startSync(item);
        const outcome = await Promise.race([run, new Promise<'closed'>((done) => (close = () => done('closed')))]);
        close = undefined;
        if (outcome === true) break;
        if (outcome === 'closed') {
          // the app is closed: on the next start the survey is what the device saved last (or, at worst,
          // what the run saved before its first call: none of the saves after the replies were written),
          // the journal what it wrote; a new upload starts from them
          closes += 1;
          const stored = JSON.parse(saves[closes % 2 === 1 ? runStart : saves.length - 1]) as { data: TodoRecord };
          item = TodoStore.getInstance().createTodoItem(stored.data, stored as never) as OfflineSurveyItem;
          expect(item).toBeInstanceOf(OfflineSurveyItem);
          await TodoStore.getInstance().updateItemById(item);
          OfflineSync.dropInstance();
        }
      }

      expect(TodoStore.getInstance().getItemById(s.survey.DBId)).not.toBeInstanceOf(OfflineSurveyItem);
      expect(closes).toBeGreaterThan(0);
      // the kinds that hit a call: the first n of each path's plan, n its failed calls
      const calls = await sim.calls();
      for (const [path, kinds] of plan) kinds.slice(0, calls.filter((c) => c.path === path && c.failure).length).forEach((k) => hit.add(k));
      expect([...hit].sort()).toEqual([...KINDS].sort());
      expect(await serverState(s)).toEqual(reference);
      expect(countData()).toEqual({ surveys: 0, controlPoints: 0, rows: 0, pictures: 0 });
    },
    120_000,
  );
});

describe('what the upload reads back after a reply was lost', () => {
  it('a row made by a call whose reply was lost is taken as that row, not made again', async () => {
    const s = await setUp();
    const item = await workOffline(s);
    const choices: string[] = [];
    installSyncQuestions({
      failed: () => {
        choices.push('failed');
        return Promise.resolve('retry');
      },
      giveUp: () => Promise.resolve(false),
    });
    await sim.fail({ path: WRITES[2], kind: 'reply-lost', times: 1 });
    expect(await OfflineSync.getInstance().startSync(item)).toBe(true);
    const calls = (await sim.calls()).filter((c) => c.path === WRITES[2]);
    const rows = ((await SurveyModel.getInstance().getSurvey(s.survey.DBId)) as SurveyRecord).SurveyRowMobileCollection ?? [];
    expect(choices).toEqual(['failed']);
    // the lost call and the second row; the first row is not sent again
    expect(calls.filter((c) => isRecord(c.body) && (c.body.SurveyOrderRowToInsert as Rec).CommonUnit === 'Golv')).toHaveLength(1);
    expect(rows.filter((r) => r.CommonUnit === 'Golv')).toHaveLength(1);
    expect(rows.filter((r) => sameId(r.EntityState, EntityState.Deleted))).toEqual([]);
  });
});

describe('a session expiry during a row deletion', () => {
  const DELETE = WRITES[5];
  const READ = 'SurveyOrderService/SurveyOrder.svc/GetSurveyOrderMobile';

  it.each([
    ['the deletion carried out after the new sign-in, its reply lost, the read-back refused', ['session-expired', 'reply-lost'], ['message']],
    ['the deletion carried out, its reply lost, then the session expired on the read-back', ['reply-lost'], ['session-expired', 'message']],
    ['the deletion carried out twice over a lost reply: the second answered that the row is not there', ['session-expired', 'drop', 'reply-lost'], ['message', 'message']],
  ])('%s: the upload finishes with each record once', async (_name, onDelete, onRead) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reference = await onlineReference();
    const s = await setUp();
    const item = await workOffline(s);
    for (const kind of onDelete) await sim.fail({ path: DELETE, kind, times: 1 });
    for (const kind of onRead) await sim.fail({ path: READ, kind, times: 1 });
    let asked = 0;
    installSyncQuestions({
      failed: () => {
        asked += 1;
        return Promise.resolve(asked > 20 ? 'stop' : 'retry');
      },
      giveUp: () => Promise.resolve(false),
    });

    expect(await OfflineSync.getInstance().startSync(item)).toBe(true);

    expect(asked).toBeLessThanOrEqual(onDelete.length + onRead.length);
    expect(await serverState(s)).toEqual(reference);
    const deletes = (await sim.calls()).filter((c) => c.path === DELETE);
    // every call of the deletion went to that one row; no call after the one the server found gone
    expect(new Set(deletes.map((c) => (c.body as Rec).RowId))).toEqual(new Set([s.serverRow.DBRowId]));
    expect(countData()).toEqual({ surveys: 0, controlPoints: 0, rows: 0, pictures: 0 });
  }, 60_000);
});
