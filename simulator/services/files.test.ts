/*
 * Checks the file lists of work-order rows and surveys and the download of the files in them. The
 * ids come from the same demo data set, searched by its ExistsFileConnection flag, so the tests
 * hold no fixed ids. Each test opens its own session, asks for a list with an id and a type code,
 * and the first test then fetches the listed files by their FileId.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../data/farnol';
import { loadDataset, type SimData } from '../data';
import { simSession, useSimulator } from '../testing';

const sim = useSimulator();
const data = loadDataset('farnol') as SimData;
const SO = 'services/ServerObjectsService/ServerObjects.svc/';

async function fileList(Session: unknown, connectedToId: unknown, connectionTypeCode: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${sim.url}/${SO}GetFileConnections`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Session, connectedToId, connectionTypeCode }),
  });
  return ((await res.json()) as { GetFileConnectionsResult: Record<string, unknown>[] }).GetFileConnectionsResult;
}

function getFile(sessionId: string, fileId: unknown): Promise<Response> {
  return fetch(`${sim.url}/${SO}GetFile?SessionId=${encodeURIComponent(sessionId)}&fileId=${String(fileId)}`);
}

const rows = (data.todo?.workOrders ?? []).flatMap((o) => o.WorkingRowMobileCollection);
const surveys = data.todo?.surveys ?? [];

describe('the files of work-order rows and surveys', () => {
  it.each([
    ['a work-order row', 'SORAD', rows.find((r) => r.ExistsFileConnection)?.DBRowId],
    ['a survey', 'BES', surveys.find((s) => s.ExistsFileConnection)?.DBId],
  ])('%s that says it has files: a PDF and a picture to read, one not to read, the same list each time', async (_case, type, id) => {
    expect(id).toBeDefined();
    const Session = (await simSession(sim.url, DEMO_USER.userName, DEMO_USER.password)) as { SessionId: string };
    const list = await fileList(Session, id, type);
    expect(list.map((f) => [f.FileDescription, f.MimeType, f.PermissionToRead])).toEqual([
      [`Felanmälan ${id}`, 'application/pdf', true], ['Foto skada', 'image/png', true], ['Avtal entreprenör', 'application/msword', false],
    ]);
    // The id is sent as text this time and must give the same list, file ids included.
    expect(await fileList(Session, String(id), type)).toEqual(list);

    // Promise.all keeps the order of the list, so the three names match the rows checked above.
    const [pdf, picture, agreement] = await Promise.all(list.map((f) => getFile(Session.SessionId, f.FileId)));
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one byte that is not text, so the letters are bytes 1 to 3.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    expect(agreement.status).toBe(403);
    // The first file is readable in an open session, so this refusal comes from the session id
    // alone.
    expect((await getFile('gone', list[0].FileId)).status).toBe(403);
  });

  it.each([
    ['a row without files', 'SORAD', rows.find((r) => !r.ExistsFileConnection)?.DBRowId],
    ['a flagged row asked for as a survey', 'BES', rows.find((r) => r.ExistsFileConnection && !surveys.some((s) => s.DBId === r.DBRowId))?.DBRowId],
  ])('%s has none', async (_case, type, id) => {
    const Session = await simSession(sim.url, DEMO_USER.userName, DEMO_USER.password);
    expect(await fileList(Session, id, type)).toEqual([]);
  });
});
