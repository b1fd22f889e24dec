// A call carried out whose reply is lost, and the survey data it leaves: what the upload of offline work reads back.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../data/farnol';
import { simSession, useSimulator } from '../testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

const sim = useSimulator();
const SURVEY = 'SurveyOrderService/SurveyOrder.svc/';
const PICTURE = 'PictureService/Picture.svc/';

/**
 * Answers the raw Response without reading it, so a test can watch fetch itself reject when the
 * connection drops.
 */
function post(path: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(`${sim.url}/services/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * The service wraps its answer in a key made of the last path part and "Result": a path ending in
 * GetPictures is read from GetPicturesResult. A reply without that key gives undefined here, not
 * an error.
 */
async function call(path: string, body: Record<string, unknown>): Promise<Any> {
  const reply = await (await post(path, body)).json();
  return reply[`${path.split('/').pop()}Result`];
}

let Session: Record<string, unknown>;
let survey: Any;

beforeEach(async () => {
  Session = await simSession(sim.url, DEMO_USER.userName, DEMO_USER.password);
  const all: Any[] = await call(`${SURVEY}SearchSurveyOrder`, { Session, arg: '' });
  survey = all.find((s) => s.SurveyPersonID === 601 && s.SurveyTypeId === 1);
});

/**
 * Asks the service anew each time, so the rows are the stored ones and not what a save answered.
 */
const rows = async (): Promise<Any[]> => (await call(`${SURVEY}GetSurveyOrderMobile`, { Session, ID: survey.DBId })).SurveyRowMobileCollection;

describe('the failure "reply-lost"', () => {
  it('carries the call out and drops the connection: the row is there once, as it was sent', async () => {
    await sim.fail({ path: `${SURVEY}SaveSurveyOrderRow`, kind: 'reply-lost' });
    const row = { DBId: survey.DBId, DBRowId: null, CommonUnit: 'Golv', ErrorDescription: 'Repa', Note: 'Vid fönstret', Fix: true, EntityState: 4 };
    await expect(post(`${SURVEY}SaveSurveyOrderRow`, { Session, SurveyOrderRowToInsert: row })).rejects.toThrow();
    // The list is compared whole with a single expected row, so a row stored twice fails the test
    // just as a missing one does.
    const made = (await rows()).filter((r) => r.CommonUnit === 'Golv');
    expect(made).toEqual([expect.objectContaining({ ErrorDescription: 'Repa', Note: 'Vid fönstret', Fix: true, DBRowId: expect.any(Number) })]);
    const calls = await sim.calls();
    // The last recorded call is the read made by rows(), which puts the save one place before it.
    expect(calls.at(-2)).toMatchObject({ path: `${SURVEY}SaveSurveyOrderRow`, failure: 'reply-lost' });
  });

  it('a failing call loses nothing but its reply either: the service failure still reaches the client', async () => {
    await sim.fail({ path: `${SURVEY}DeleteSurveyOrderRow`, kind: 'reply-lost' });
    const reply = await (await post(`${SURVEY}DeleteSurveyOrderRow`, { Session, Id: survey.DBId, RowId: 1 })).json();
    expect(reply).toMatchObject({ Message: 'Raden finns inte' });
  });
});

describe('ids of the survey data', () => {
  it('a row or a photo made after one was deleted never takes the deleted one id', async () => {
    const save = (note: string) => call(`${SURVEY}SaveSurveyOrderRow`, { Session, SurveyOrderRowToInsert: { DBId: survey.DBId, Note: note, EntityState: 4 } });
    const first = await save('a');
    await call(`${SURVEY}DeleteSurveyOrderRow`, { Session, Id: survey.DBId, RowId: first.DBRowId });
    // A number counted only from the rows still present could come round to the deleted id again,
    // hence the strict comparison with it.
    expect((await save('b')).DBRowId).toBeGreaterThan(first.DBRowId);

    // The image must be non-empty Base64 text and the parent an existing survey, or SavePicture
    // throws before it stores anything.
    const picture = (image: string) =>
      call(`${PICTURE}SavePicture`, { Session, PictureToInsert: { TableName: 'SO', ParentDBId: survey.DBId, PictureIPhone: image, EntityState: 4 } });
    const id = await picture('YQ==');
    expect(await call(`${PICTURE}DeletePicture`, { Session, tablename: 'SO', pictureId: id })).toBe(true);
    expect(await picture('Yg==')).toBeGreaterThan(id);
    // "SOSOR" takes in the photos of the survey head, where both were saved. The checks look for
    // single images, so other photos of the survey do no harm.
    const kept: Any[] = await call(`${PICTURE}GetPictures`, { Session, tablename: 'SOSOR', parentId: survey.DBId });
    expect(kept.map((p) => p.PictureIPhone)).toContain('Yg==');
    expect(kept.map((p) => p.PictureIPhone)).not.toContain('YQ==');
  });
});
