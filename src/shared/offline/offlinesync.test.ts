/*
 * Drives the offline upload against a transport that answers from a table of functions, so a test
 * can fix what the server says and then check the exact calls, their bodies and their order. A
 * typical test puts an offline survey in the to-do list, may replace an entry of answers, runs
 * startSync, and then looks at the calls in sent, the questions asked and what is still counted as
 * unsent on the device. The transport and the helpers share sent, answers and nextServerId, which
 * are set anew before each test. An answer is looked up when its call arrives, so it can also be
 * exchanged in the middle of a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../../framework/events';
import { ServiceFailure } from '../ajax/deferred';
import { OfflineSurveyItem, SurveyItem, type TodoRecord } from '../classes/todo';
import { EntityState } from '../helpers/records';
import { countData, hasData } from './counts';
import { installSyncQuestions, type FailureChoice } from './syncquestions';
import { journalKey } from './syncjournal';
import type { Transport } from '../services/operation';
import { localGet } from '../helpers/storage';
import { Offline, offlineModel } from './offline';
import { holdsContents, OfflineSync, progressRecord, Sync, type SyncProgress } from './offlinesync';
import { TodoStore } from '../models/todo';
import { DEMO, restartApp, setUpDevice, tearDownDevice } from './offline.fixture';

type Rec = Record<string, unknown>;

/** The calls sent, as (operation, body). */
let sent: { op: string; body: Rec }[];
/** What an operation answers: a value, or a failure thrown. */
let answers: Record<string, (body: Rec) => unknown>;
/**
 * Raised before it is given out: from the starting value 50000 the first new record gets 50001,
 * the number several tests expect.
 */
let nextServerId: number;

/**
 * Stands in for the network. The operation is the last segment of the URL, and the value goes both
 * to the callback and to the returned promise. The call is recorded before its answer is looked
 * up, so a call that fails, or one that no test expected, still shows in ops().
 */
const transport: Transport = async (url, body, callback) => {
  const op = url.slice(url.lastIndexOf('/') + 1);
  const parsed = JSON.parse(String(body)) as Rec;
  sent.push({ op, body: parsed });
  const answer = answers[op];
  if (!answer) throw new ServiceFailure(`no answer for ${op}`, 'reply');
  // Awaiting lets an answer be a promise as well, even one that does not settle; the journal test
  // uses that to leave a call hanging.
  const value = await answer(parsed);
  callback(value);
  return value;
};

/** The server of these tests: new rows and photos get new ids, the rest is answered as sent. */
function standardAnswers(): Record<string, (body: Rec) => unknown> {
  return {
    UpdateSurveyOrder: (b) => ({ DBId: b.DBID }),
    // No row comes back with a verdict here; a test about rows made by a verdict replaces this
    // answer.
    SaveControlPointVerdict: (b) => ({ ControlPointVerdict: { Id_Long: b.surveyOrderRowControlPointId }, SurveyOrderRow: null }),
    SaveSurveyOrderRow: (b) => {
      const row = b.SurveyOrderRowToInsert as Rec;
      // A row sent with an id keeps it, one sent with null gets the next number. The state comes
      // back as 2 whatever was sent, the value that countData does not count as a change.
      return { ...row, DBRowId: row.DBRowId ?? (nextServerId += 1), EntityState: 2 };
    },
    // A photo is answered with its bare id, not with the record as a row is.
    SavePicture: (b) => (b.PictureToInsert as Rec).PictureId ?? (nextServerId += 1),
    DeletePicture: () => true,
    DeleteSurveyOrderRow: () => true,
  };
}

/**
 * The head given is spread over the defaults, so { EntityState: 16 } turns the unchanged head into
 * a changed one. The rows come after it and cannot be overridden through the head.
 */
function record(id: number, rows: Rec[] = [], head: Rec = {}): TodoRecord {
  return {
    Type: 'B',
    DBId: id,
    SurveyMobile: { DBId: id, Id_long: id, SurveyStatusId: 12, SurveyStatusGroupCode: 'BES', EntityState: 2, ...head, SurveyRowMobileCollection: rows },
  } as TodoRecord;
}

/** An offline survey in the to-do list with the lists given. */
async function offlineSurvey(id: number, parts: { rows?: Rec[]; head?: Rec; controlpoints?: Rec[]; pictures?: Rec[] } = {}): Promise<OfflineSurveyItem> {
  const store = TodoStore.getInstance();
  // The plain survey has to be in the store first, because the offline item is built from the
  // record the store then holds. The last step puts the offline item in its place under the same
  // id; without it countData would find a plain survey and count nothing.
  await store.handleItems([record(id, parts.rows, parts.head)], false);
  const item = new OfflineSurveyItem(store.getItemById(id)!.item);
  item.addOfflineData({ entityList: [], controlpoints: parts.controlpoints ?? [], prevOrders: [], pictures: parts.pictures ?? [] });
  await store.updateItemById(item);
  return item;
}

/** The questions of the failure dialog, answered from the list in turn; what was asked is kept. */
function answering(failed: FailureChoice[], giveUp: boolean[] = []) {
  // The lists are used up by shift. When they are empty the answers are 'stop' and false, so an
  // unexpected further failure ends the upload instead of asking forever, and nothing is given up
  // by accident.
  const asked: string[] = [];
  installSyncQuestions({
    failed: (text) => {
      asked.push(`failed: ${text}`);
      return Promise.resolve(failed.shift() ?? 'stop');
    },
    giveUp: (what) => {
      asked.push(`give up: ${what}`);
      return Promise.resolve(giveUp.shift() ?? false);
    },
  });
  return asked;
}

const ops = () => sent.map((s) => s.op);

/** The loads of the overlay started with a token and not yet stopped; the tokens ever started. */
function overlay() {
  // A set of tokens rather than a counter, so a token stopped twice or started twice does not
  // distort the number. Loads started without a token are left out. The listeners hear only what
  // comes after this call, so it must be made before the upload starts.
  const open = new Set<unknown>();
  on('startLoad', (token) => {
    if (token !== undefined) open.add(token);
  });
  on('stopLoad', (token) => open.delete(token));
  return {
    // A getter, so that it gives the number at the moment of reading; copied into a variable it
    // would stay at the value it had then.
    get open() {
      return open.size;
    },
  };
}

beforeEach(async () => {
  sent = [];
  nextServerId = 50000;
  answers = standardAnswers();
  setUpDevice(transport);
  await restartApp(DEMO, { offline: false });
  OfflineSync.dropInstance();
  // The delay is held on the class, so the value set here would outlive the test; afterEach puts
  // 500 back.
  OfflineSync.choiceDelay = 0;
});

afterEach(() => {
  installSyncQuestions();
  OfflineSync.choiceDelay = 500;
  tearDownDevice();
});

describe('countData and hasData', () => {
  // A function, and the parts in the table are functions too: the table is built when the tests
  // are collected, before beforeEach has set up the device, so local ids must not be made until
  // the test runs.
  const id = () => offlineModel().getNewId();
  // States 4, 8 and 16 count for rows and photos, but a head counts in state 16 alone. A photo
  // with an id and no state is one of the server's and does not count, while one without an id
  // does: of the five photos in the last case, number 10 drops out and four remain.
  it.each([
    ['nothing changed', () => ({ rows: [{ DBRowId: 1, EntityState: 2 }], pictures: [{ PictureId: 9, TableName: 'SO' }] }), { surveys: 0, controlPoints: 0, rows: 0, pictures: 0 }],
    ['a changed head', () => ({ head: { EntityState: 16 } }), { surveys: 1, controlPoints: 0, rows: 0, pictures: 0 }],
    ['a head in another state', () => ({ head: { EntityState: 4 } }), { surveys: 0, controlPoints: 0, rows: 0, pictures: 0 }],
    ['a row of each change', () => ({ rows: [{ DBRowId: id(), EntityState: 4 }, { DBRowId: 2, EntityState: 16 }, { DBRowId: 3, EntityState: 8 }, { DBRowId: 4, EntityState: 2 }] }), { surveys: 0, controlPoints: 0, rows: 3, pictures: 0 }],
    ['control points', () => ({ controlpoints: [{ Id_Long: 1, EntityState: 16 }, { Id_Long: 2, EntityState: 2 }] }), { surveys: 0, controlPoints: 1, rows: 0, pictures: 0 }],
    [
      'photos: taken, changed, deleted, of the server, without an id',
      () => ({ pictures: [{ PictureId: id(), EntityState: 4 }, { PictureId: 8, EntityState: 16 }, { PictureId: 9, EntityState: 8 }, { PictureId: 10 }, { Note: 'x' }] }),
      { surveys: 0, controlPoints: 0, rows: 0, pictures: 4 },
    ],
  ] as const)('%s', async (_name, parts, counts) => {
    await offlineSurvey(41, parts() as never);
    expect(countData()).toEqual(counts);
    expect(hasData()).toBe(Object.values(counts).some((n) => n > 0));
  });

  // The same states that count in an offline survey are present here, so the zeros come from the
  // kind of item and not from its records.
  it('a survey that is not offline counts nothing', async () => {
    await TodoStore.getInstance().handleItems([record(42, [{ DBRowId: 1, EntityState: 4 }], { EntityState: 16 })], false);
    expect(countData()).toEqual({ surveys: 0, controlPoints: 0, rows: 0, pictures: 0 });
    expect(hasData()).toBe(false);
  });
});

describe('startSync', () => {
  it('sends head, control points, rows, photos and deletions in that order, each step from its last record, and ends a plain survey', async () => {
    const local = offlineModel().getNewId();
    const item = await offlineSurvey(41, {
      head: { EntityState: 16, Note: 'Klar' },
      rows: [
        { DBId: 41, DBRowId: 7, CommonUnit: 'Dörr', EntityState: 8 },
        { DBId: 41, DBRowId: local, CommonUnit: 'Golv', EntityState: 4 },
        { DBId: 41, DBRowId: 8, CommonUnit: 'Vägg', EntityState: 16 },
      ],
      controlpoints: [
        { Id_Long: 1, SurveyOrderId: 41, ControlPointVerdictId: 5, EntityState: 16 },
        { Id_Long: 2, SurveyOrderId: 41, ControlPointVerdictId: 6, EntityState: 16 },
      ],
      pictures: [{ PictureId: offlineModel().getNewId(), TableName: 'SOR', ParentDBId: local, PictureIPhone: 'aGk=', EntityState: 4 }],
    });
    const progress: SyncProgress[] = [];
    const loads = overlay();
    const openDuringCalls: number[] = [];
    // Object.entries takes the functions before they are replaced, so each wrapper calls the
    // answer it took over and not itself.
    for (const [op, answer] of Object.entries(answers)) {
      answers[op] = (b) => {
        openDuringCalls.push(loads.open);
        return answer(b);
      };
    }

    expect(await OfflineSync.getInstance().startSync(item, (p) => progress.push(p))).toBe(true);

    expect(ops()).toEqual(['UpdateSurveyOrder', 'SaveControlPointVerdict', 'SaveControlPointVerdict', 'SaveSurveyOrderRow', 'SaveSurveyOrderRow', 'SavePicture', 'DeleteSurveyOrderRow']);
    expect(sent.filter((s) => s.op === 'SaveControlPointVerdict').map((s) => s.body.surveyOrderRowControlPointId)).toEqual([2, 1]);
    expect(sent.filter((s) => s.op === 'SaveSurveyOrderRow').map((s) => (s.body.SurveyOrderRowToInsert as Rec).CommonUnit)).toEqual(['Vägg', 'Golv']);
    // Seven reports and seven calls, but they do not pair up. The head is sent without a report.
    // Row 7, deleted on the device, is reported among the three rows though only two are saved,
    // and once more at the end when its deletion is sent.
    expect(progress.map((p) => p.text)).toEqual([
      '2 Kontrollpunkter kvar', '1 Kontrollpunkt kvar', '3 Rader kvar', '2 Rader kvar', '1 Rad kvar', '1 Bild kvar', '1 Rad kvar',
    ]);
    // The closing 4 is the type of the deletion step; its text is the same as for a row, so the
    // type alone tells the two apart.
    expect(progress.map((p) => p.type)).toEqual(['controlPoints', 'controlPoints', 'rows', 'rows', 'rows', 'pictures', 4]);
    // up from the first call to the last, down at the end
    expect(openDuringCalls.every((n) => n > 0)).toBe(true);
    expect(loads.open).toBe(0);
    const now = TodoStore.getInstance().getItemById(41);
    // Both checks are needed: the next one would also pass if the survey had vanished from the
    // list.
    expect(now).toBeInstanceOf(SurveyItem);
    expect(now).not.toBeInstanceOf(OfflineSurveyItem);
    expect(localGet(journalKey(41))).toBeNull();
  });

  it('a new row goes up without its local id, and its photos take the id the server gives it', async () => {
    const local = offlineModel().getNewId();
    const item = await offlineSurvey(41, {
      rows: [{ DBId: 41, DBRowId: local, CommonUnit: 'Golv', EntityState: 4 }],
      pictures: [{ PictureId: offlineModel().getNewId(), TableName: 'SOR', ParentDBId: local, PictureIPhone: 'aGk=', EntityState: 4 }],
    });
    await OfflineSync.getInstance().startSync(item);
    const row = sent.find((s) => s.op === 'SaveSurveyOrderRow')!.body.SurveyOrderRowToInsert as Rec;
    const picture = sent.find((s) => s.op === 'SavePicture')!.body.PictureToInsert as Rec;
    expect(row).toMatchObject({ DBRowId: null, EntityState: 4 });
    // The photo's own local id goes up as null, like the row's. Its parent is the id from the
    // reply to the row, which is why rows have to be saved before photos.
    expect(picture).toMatchObject({ PictureId: null, ParentDBId: 50001, EntityState: 4 });
  });

  it('a row tried again after a failure re-points its photos from the local id it had before the first try', async () => {
    const local = offlineModel().getNewId();
    const item = await offlineSurvey(41, {
      rows: [{ DBId: 41, DBRowId: local, CommonUnit: 'Golv', EntityState: 4 }],
      pictures: [{ PictureId: offlineModel().getNewId(), TableName: 'SOR', ParentDBId: local, PictureIPhone: 'aGk=', EntityState: 4 }],
    });
    let failures = 1;
    const save = answers.SaveSurveyOrderRow;
    answers.SaveSurveyOrderRow = (b) => {
      // The first call sees 1 > 0 and throws; the second sees 0 > 0 and is passed on to the
      // standard answer.
      if (failures-- > 0) throw new ServiceFailure('Databasen är upptagen', 'reply');
      return save(b);
    };
    const asked = answering(['retry']);

    expect(await OfflineSync.getInstance().startSync(item)).toBe(true);

    expect(asked).toEqual(['failed: Golv']);
    // The failed try used up no server id, so the row still gets 50001. The row goes up with a
    // null id, so the photo can be matched to it only through the local id remembered from before
    // the first try.
    expect((sent.find((s) => s.op === 'SavePicture')!.body.PictureToInsert as Rec).ParentDBId).toBe(50001);
  });

  // The id decides whether the server has to hear of a deletion: a record with a local id was
  // never there, so its deletion sends nothing, while one with a server id needs the call.
  it.each([
    ['a row made and deleted on the device', () => ({ rows: [{ DBId: 41, DBRowId: offlineModel().getNewId(), EntityState: 8 }] }), []],
    ['a row of the server deleted on the device', () => ({ rows: [{ DBId: 41, DBRowId: 7, EntityState: 8 }] }), [['DeleteSurveyOrderRow', { Id: 41, RowId: 7 }]]],
    ['a photo of the server deleted on the device', () => ({ pictures: [{ PictureId: 9, TableName: 'SO', ParentDBId: 41, EntityState: 8 }] }), [['DeletePicture', { tablename: 'SO', pictureId: 9 }]]],
    ['a photo taken and deleted on the device', () => ({ pictures: [{ PictureId: offlineModel().getNewId(), TableName: 'SO', ParentDBId: 41, EntityState: 8 }] }), []],
    ['a photo of the server changed on the device', () => ({ pictures: [{ PictureId: 9, TableName: 'SO', ParentDBId: 41, Note: 'Ny', EntityState: 16 }] }), [['SavePicture', { PictureToInsert: expect.objectContaining({ PictureId: 9, EntityState: 16, Note: 'Ny' }) }]]],
  ] as const)('%s: the calls sent', async (_name, parts, calls) => {
    const item = await offlineSurvey(41, parts() as never);
    expect(await OfflineSync.getInstance().startSync(item)).toBe(true);
    // Comparing the whole list also proves that nothing else was sent; for the cases with an empty
    // list this is the entire check.
    expect(ops()).toEqual(calls.map(([op]) => op));
    calls.forEach(([, body], i) => expect(sent[i].body).toMatchObject(body));
  });

  it('a verdict whose row the user did not want has the row the server made deleted; one that made a row on the device takes the server row', async () => {
    const local = offlineModel().getNewId();
    // Both verdicts are to be fixed, so the server makes a row for each. Point 1 is tied to the
    // row on the device and its photo; point 2 has null for its row, which marks the row as
    // unwanted.
    const item = await offlineSurvey(41, {
      rows: [{ DBId: 41, DBRowId: local, Note: 'Fukt', EntityState: 4 }],
      pictures: [{ PictureId: offlineModel().getNewId(), TableName: 'SOR', ParentDBId: local, PictureIPhone: 'aGk=', EntityState: 4 }],
      controlpoints: [
        { Id_Long: 1, SurveyOrderId: 41, ControlPointVerdictId: 5, ControlPointVerdicts: [{ Id_long: 5, Fix: true }], SurveyOrderRowId: local, EntityState: 16 },
        { Id_Long: 2, SurveyOrderId: 41, ControlPointVerdictId: 5, ControlPointVerdicts: [{ Id_long: 5, Fix: true }], SurveyOrderRowId: null, EntityState: 16 },
      ],
    });
    // The row ids follow from the points: 600 + 1 = 601 for the first and 600 + 2 = 602 for the
    // second.
    answers.SaveControlPointVerdict = (b) => ({
      ControlPointVerdict: { Id_Long: b.surveyOrderRowControlPointId },
      SurveyOrderRow: { DBId: 41, DBRowId: 600 + Number(b.surveyOrderRowControlPointId), CommonUnit: 'Diskbänk', EntityState: 2 },
    });
    expect(await OfflineSync.getInstance().startSync(item)).toBe(true);
    const rowSave = sent.find((s) => s.op === 'SaveSurveyOrderRow')!.body.SurveyOrderRowToInsert as Rec;
    // The row was new on the device, yet it goes up as a change (16) of row 601, since the verdict
    // has already made it on the server. CommonUnit comes from the server's row and Note from the
    // device; sent as new it would exist twice.
    expect(rowSave).toMatchObject({ DBRowId: 601, CommonUnit: 'Diskbänk', Note: 'Fukt', EntityState: 16 });
    expect(sent.filter((s) => s.op === 'SaveSurveyOrderRow')).toHaveLength(1);
    expect((sent.find((s) => s.op === 'SavePicture')!.body.PictureToInsert as Rec).ParentDBId).toBe(601);
    expect(sent.filter((s) => s.op === 'DeleteSurveyOrderRow').map((s) => s.body.RowId)).toEqual([602]);
  });

  it('a skip says what is lost: kept, the survey stays offline with the record; given up, it becomes a plain survey', async () => {
    const parts = { rows: [{ DBId: 41, DBRowId: 8, CommonUnit: 'Vägg', EntityState: 16 }] };
    answers.SaveSurveyOrderRow = () => {
      throw new ServiceFailure('Raden är låst', 'reply');
    };
    let item = await offlineSurvey(41, parts);
    const asked = answering(['skip'], [false]);
    expect(await OfflineSync.getInstance().startSync(item)).toBe(false);
    expect(asked).toEqual(['failed: Vägg', 'give up: Raden Vägg']);
    expect(TodoStore.getInstance().getItemById(41)).toBeInstanceOf(OfflineSurveyItem);
    expect(countData().rows).toBe(1);

    item = TodoStore.getInstance().getItemById(41) as OfflineSurveyItem;
    answering(['skip'], [true]);
    // True means that nothing is left to send, not that the server took everything: the save of
    // this row failed again, and the user agreed to lose it.
    expect(await OfflineSync.getInstance().startSync(item)).toBe(true);
    expect(TodoStore.getInstance().getItemById(41)).not.toBeInstanceOf(OfflineSurveyItem);
  });

  it('a failure dialog closed without a choice stops the upload; the overlay is down and the survey stays offline', async () => {
    const item = await offlineSurvey(41, { head: { EntityState: 16 }, rows: [{ DBId: 41, DBRowId: 8, EntityState: 16 }] });
    answers.UpdateSurveyOrder = () => {
      throw new ServiceFailure('Fel', 'reply');
    };
    // Set up before the upload so that its first load is seen. The overlay has to be down while
    // the question is open, hence the 0 recorded at the time of asking.
    const loads = overlay();
    const openWhileAsked: number[] = [];
    installSyncQuestions({
      failed: () => {
        openWhileAsked.push(loads.open);
        return Promise.resolve('stop');
      },
      giveUp: () => Promise.resolve(false),
    });
    expect(await OfflineSync.getInstance().startSync(item)).toBe(false);
    // The changed row is not even tried after the stop, and both it and the head remain counted as
    // unsent.
    expect(ops()).toEqual(['UpdateSurveyOrder']);
    expect(openWhileAsked).toEqual([0]);
    expect(loads.open).toBe(0);
    expect(countData()).toMatchObject({ surveys: 1, rows: 1 });
  });

  it('a reply without the saved row is a failure, not a save', async () => {
    const item = await offlineSurvey(41, { rows: [{ DBId: 41, DBRowId: 8, EntityState: 16 }] });
    // The call itself succeeds here, so nothing is thrown; the upload has to look into the reply
    // to notice that no row was saved.
    answers.SaveSurveyOrderRow = () => null;
    const asked = answering(['stop']);
    expect(await OfflineSync.getInstance().startSync(item)).toBe(false);
    expect(asked).toHaveLength(1);
    expect(countData().rows).toBe(1);
  });
});

describe('holdsContents', () => {
  // The comparison runs one way. A field that was sent must be there with the same value, so a
  // missing Fix fails, but extra fields of the server do not matter, nor do sent fields that are
  // undefined. The ids DBRowId and RowID may differ, because the server gives its own.
  it.each([
    [{ CommonUnit: 'Golv', Note: 'a', DBRowId: 5, RowID: 3 }, { CommonUnit: 'Golv', Note: 'a', DBRowId: null, RowID: 9 }, true],
    [{ CommonUnit: 'Golv', Note: 'b' }, { CommonUnit: 'Golv', Note: 'a' }, false],
    [{ CommonUnit: 'Golv' }, { CommonUnit: 'Golv', Fix: true }, false],
    [{ CommonUnit: 'Golv', Extra: 1 }, { CommonUnit: 'Golv', Note: undefined }, true],
  ])('%o holds %o: %s', (server, sentRow, holds) => {
    expect(holdsContents(server, sentRow)).toBe(holds);
  });
});

describe('progressRecord', () => {
  it('labels deletions as rows', () => {
    expect(progressRecord(OfflineSync.DELETE, 2)).toEqual({ type: 4, count: 2, text: '2 Rader kvar' });
  });
});

describe('Models.Sync updateData', () => {
  it('online: sends the rows to InsertUpdateRows and resolves with the saved rows', async () => {
    answers.InsertUpdateRows = (b) => ((b.RowsToInsert as Rec).SurveyOrderRows as Rec[]).map((r, i) => ({ ...r, DBRowId: 900 + i }));
    // The row already there has the same contents as the copy to be made, so contents alone could
    // not tell whether a copy had arrived; the ids known beforehand can.
    answers.GetSurveyOrderMobile = () => ({ DBId: 41, SurveyRowMobileCollection: [{ DBId: 41, DBRowId: 7, CommonUnit: 'Golv' }] });
    const saved = await Sync.getInstance().updateData({ SurveyOrderRows: [{ DBId: 41, CommonUnit: 'Golv' }] });
    expect(saved).toEqual([{ DBId: 41, CommonUnit: 'Golv', DBRowId: 900 }]);
    // the rows there before, for the read-back should the reply be lost; then the copies
    expect(ops()).toEqual(['GetSurveyOrderMobile', 'InsertUpdateRows']);
  });

  it('offline: numbers the copies from the row count + 1 and keeps them with local ids, without a call', async () => {
    await offlineSurvey(41, { rows: [{ DBId: 41, DBRowId: 7, RowID: 1 }, { DBId: 41, DBRowId: 8, RowID: 2 }] });
    const { installLocalAnswers } = await import('./localanswers');
    installLocalAnswers();
    const events = vi.fn();
    on('saveSurveyOrderRow_complete', events);
    Offline.Ajax = false;
    const saved = await Sync.getInstance().updateData({ SurveyOrderRows: [{ DBId: 41, CommonUnit: 'A' }, { DBId: 41, CommonUnit: 'B' }] });
    // Two rows are there, so the numbering starts at 2 + 1 = 3 and goes on by one for the second
    // copy.
    expect(saved.map((r) => r.RowID)).toEqual([3, 4]);
    expect(saved.every((r) => offlineModel().isLocalId(r.DBRowId))).toBe(true);
    expect(saved.map((r) => r.EntityState)).toEqual([EntityState.Added, EntityState.Added]);
    // One event per copy, although both were handed over in a single call.
    expect(events).toHaveBeenCalledTimes(2);
    expect(sent).toEqual([]);
  });
});

describe('the journal', () => {
  it('a reply kept in the journal is not sent again when the upload starts afresh from the survey as it was stored', async () => {
    const local = offlineModel().getNewId();
    const parts = { rows: [{ DBId: 41, DBRowId: local, CommonUnit: 'Golv', EntityState: 4 }], pictures: [{ PictureId: offlineModel().getNewId(), TableName: 'SOR', ParentDBId: local, PictureIPhone: 'aGk=', EntityState: 4 }] };
    const item = await offlineSurvey(41, parts);
    // the photo's save hangs: the app is closed then
    answers.SavePicture = () => new Promise(() => undefined) as never;
    // Taken before the upload starts, so this text still has the row as new with its local id, as
    // if no save of the survey had reached the device's storage after the reply.
    const stored = JSON.stringify(item);
    // Not awaited, since the hanging photo call keeps this run from ending.
    void OfflineSync.getInstance().startSync(item);
    await vi.waitFor(() => expect(ops()).toEqual(['SaveSurveyOrderRow', 'SavePicture']));

    const restarted = TodoStore.getInstance().createTodoItem(...((s) => [s.data, s] as const)(JSON.parse(stored))) as OfflineSurveyItem;
    // The journal is carried over from the running item because the stored text is older than it.
    // Together they give the state after a crash: an old survey with a newer journal.
    restarted.item.offlineSyncJournal = item.item.offlineSyncJournal;
    await TodoStore.getInstance().updateItemById(restarted);
    answers.SavePicture = standardAnswers().SavePicture;
    // the server did not get the photo
    answers.GetPictures = () => [];
    // The old instance is still waiting for the photo's reply, so the restart needs a new one.
    OfflineSync.dropInstance();
    expect(await OfflineSync.getInstance().startSync(restarted)).toBe(true);
    // The row's reply is in the journal, so the row is not saved again. The photo was sent without
    // a reply, so its fate is unknown: the server's photos are read first, and as the list is
    // empty it is sent a second time.
    expect(ops()).toEqual(['SaveSurveyOrderRow', 'SavePicture', 'GetPictures', 'SavePicture']);
    // The stored photo still points to the local id; 50001 can be known here only from the reply
    // kept in the journal.
    expect((sent[3].body.PictureToInsert as Rec).ParentDBId).toBe(50001);
  });
});
