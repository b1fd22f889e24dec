import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepTodosIn } from '../offline/offline.fixture';
import { on } from '../../framework/events';
import { BASE, openDialog, setupTransport, type FakeFetch } from '../testing/ajax.fixture';
import { ReportedFailure, ServiceFailure } from '../ajax/deferred';
import { OfflineSurveyItem, type Todo } from '../classes/todo';
import type { TodoRecord } from '../classes/todo/types';
import { EntityState } from '../helpers/records';
import { provideLocalAnswers, setOperationOffline } from '../services/operation';
import { installOfflineStore } from '../session/offlinestore';
import { isOnline, setOnline } from '../session/online';
import { offlineModel } from '../offline/offline';
import { installPictureLocalAnswers, Picture, type PictureRecord } from './picture';
import { resetTodoStoreDeps, TodoStore } from './todo';

let fetch: FakeFetch;
let saves: number;

const SURVEY = 500;
const ROW = 51;

function surveyRecord(): TodoRecord {
  return {
    Type: 'B',
    DBId: SURVEY,
    SurveyMobile: { DBId: SURVEY, ObjectId: 300, SurveyRowMobileCollection: [{ DBId: SURVEY, DBRowId: ROW, HasPictures: false }] },
  } as TodoRecord;
}

/** A survey downloaded for offline work, holding a server photo of its head. */
function offlineSurvey(): OfflineSurveyItem {
  const item = new OfflineSurveyItem(surveyRecord());
  item.addOfflineData({
    entityList: [],
    controlpoints: [],
    prevOrders: [],
    pictures: [{ PictureId: 7001, TableName: 'SO', ParentDBId: SURVEY, Note: 'server', EntityState: EntityState.Unchanged }],
  });
  return item;
}

function newPhoto(over: PictureRecord = {}): PictureRecord {
  return {
    TableName: 'SOR',
    ParentDBId: ROW,
    PictureIPhone: 'AAAA',
    Uri: 'data:image/png;base64,AAAA',
    ThumbUri: 'data:image/png;base64,AAAA',
    CapturedDate: '2024-03-05T10:15:00+01:00',
    CapturedBy: 'Lars Nyström',
    Note: 'fukt',
    EntityState: EntityState.Added,
    dbId: SURVEY,
    ...over,
  };
}

beforeEach(() => {
  ({ fetch } = setupTransport());
  saves = 0;
  keepTodosIn(() => ({ readData: () => Promise.resolve(undefined), saveData: () => Promise.resolve((saves += 1)) }));
  setOperationOffline({ isOnline, needOnline: (op) => offlineModel().needOnline(op) });
  installOfflineStore(offlineModel());
  installPictureLocalAnswers();
});

afterEach(() => {
  setOnline(true);
  setOperationOffline();
  installOfflineStore();
  provideLocalAnswers({ getPictures: undefined, savePicture: undefined, deletePicture: undefined });
  resetTodoStoreDeps();
  TodoStore.reset();
});

describe('Models.Picture with the switch on', () => {
  it('sends a copy without display addresses and with the service date; the caller gets the id, the event its value', async () => {
    fetch.byOperation({ GetPictures: { body: { GetPicturesResult: [] } }, SavePicture: { body: { SavePictureResult: 9101 } } });
    const seen: unknown[] = [];
    on('savePicture_complete', (d) => seen.push(d));
    const photo = newPhoto({ PictureId: null });
    await expect(Picture.getInstance().savePicture(photo)).resolves.toBe(9101);

    const [call] = fetch.callsTo('SavePicture');
    expect(call.url).toBe(`${BASE}PictureService/Picture.svc/SavePicture`);
    const sent = (call.body as { PictureToInsert: PictureRecord }).PictureToInsert;
    expect(sent).toMatchObject({ Uri: '', ThumbUri: '', PictureIPhone: 'AAAA', Note: 'fukt', EntityState: 4 });
    expect(sent.CapturedDate).toMatch(/^\/Date\(\d+\+0100\)\/$/);
    // the caller keeps its date and its image, and takes the server's id
    expect(photo).toMatchObject({ PictureId: 9101, CapturedDate: '2024-03-05T10:15:00+01:00', Uri: 'data:image/png;base64,AAAA' });
    expect(seen).toEqual([9101]);
  });

  it.each([
    ['no id', null],
    ['an empty reply', ''],
  ])('a reply with %s is a failure, and the photo keeps no id', async (_case, reply) => {
    fetch.byOperation({ GetPictures: { body: { GetPicturesResult: [] } }, SavePicture: { body: { SavePictureResult: reply } } });
    const photo = newPhoto({ PictureId: null });
    await expect(Picture.getInstance().savePicture(photo)).rejects.toBeInstanceOf(ServiceFailure);
    expect(photo.PictureId).toBeNull();
  });

  it('reads with the service address and deletes without sending the item id', async () => {
    fetch.byOperation({
      GetPictures: { body: { GetPicturesResult: [{ PictureId: 1 }] } },
      DeletePicture: { body: { DeletePictureResult: true } },
    });
    await expect(Picture.getInstance().getPictures('WOR', 88, 88)).resolves.toEqual([{ PictureId: 1 }]);
    await Picture.getInstance().deletePicture('WOR', 1, 88);
    expect(fetch.callsTo('GetPictures')[0].body).toEqual({ Session: expect.anything(), tablename: 'WOR', parentId: 88, HostAddress: BASE });
    expect(fetch.callsTo('DeletePicture')[0].body).toEqual({ Session: expect.anything(), tablename: 'WOR', pictureId: 1 });
  });
});

describe('Models.Picture with the switch off: the downloaded survey answers', () => {
  let item: OfflineSurveyItem;

  beforeEach(() => {
    item = offlineSurvey();
    TodoStore.items = [item as Todo];
    setOnline(false);
  });

  function kept(): PictureRecord[] {
    return item.pictures as PictureRecord[];
  }

  it('a new photo of a row gets a local id, marks the row, is saved with the list; the caller is left as it was', async () => {
    const photo = newPhoto({ PictureId: null });
    const id = await Picture.getInstance().savePicture(photo);
    expect(offlineModel().isLocalId(id)).toBe(true);
    expect(photo.PictureId).toBeNull();
    expect(kept().find((p) => p.PictureId === id)).toMatchObject({ ParentDBId: ROW, EntityState: EntityState.Added, Uri: photo.Uri });
    expect(item.getRowById(ROW)?.HasPictures).toBe(true);
    expect(saves).toBeGreaterThan(0);
    expect(fetch.calls).toHaveLength(0);

    // saved again with its id: changed in place, not doubled
    await Picture.getInstance().savePicture({ ...photo, PictureId: id, Note: 'fukt i hörnet' });
    expect(kept().filter((p) => p.PictureId === id)).toEqual([expect.objectContaining({ Note: 'fukt i hörnet', EntityState: EntityState.Added })]);
  });

  it('a head photo finds its survey by the parent; a server photo changed keeps its server id', async () => {
    const id = await Picture.getInstance().savePicture({ PictureId: 7001, TableName: 'SO', ParentDBId: SURVEY, Note: 'ändrad' });
    expect(id).toBe(7001);
    expect(kept()).toEqual([expect.objectContaining({ PictureId: 7001, Note: 'ändrad', EntityState: EntityState.Modified })]);
  });

  it('reads "SOSOR" as head and row photos together, a row alone by its parent, and leaves deleted ones out', async () => {
    const rowPhoto = await Picture.getInstance().savePicture(newPhoto({ PictureId: null }));
    const ids = (list: PictureRecord[]) => list.map((p) => p.PictureId);
    expect(ids(await Picture.getInstance().getPictures('SOSOR', SURVEY, SURVEY))).toEqual([7001, rowPhoto]);
    expect(ids(await Picture.getInstance().getPictures('SOR', ROW, SURVEY))).toEqual([rowPhoto]);
    expect(await Picture.getInstance().getPictures('SOSOR', SURVEY, 999)).toEqual([]);

    // a server photo deleted offline stays for the upload, a local one goes
    await Picture.getInstance().deletePicture('SO', 7001, SURVEY);
    await Picture.getInstance().deletePicture('SOR', rowPhoto, SURVEY);
    expect(kept()).toEqual([expect.objectContaining({ PictureId: 7001, EntityState: EntityState.Deleted })]);
    expect(await Picture.getInstance().getPictures('SOSOR', SURVEY, SURVEY)).toEqual([]);
    expect(fetch.calls).toHaveLength(0);
  });

  it('a photo for a survey that is not on the device is not kept: the user is told and the save rejects', async () => {
    await expect(Picture.getInstance().savePicture(newPhoto({ PictureId: null, dbId: 999 }))).rejects.toBeInstanceOf(ReportedFailure);
    expect(openDialog()?.text).toContain('Bilden kunde inte sparas');
    expect(kept()).toHaveLength(1);
  });
});
