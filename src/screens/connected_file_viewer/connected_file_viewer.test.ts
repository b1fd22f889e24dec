/*
 * Mounts the viewer in a DOM element and checks what a user would see and what a tap on an eye
 * requests. The setup before each test replaces the opener, the transport and `area`; the mount
 * helpers fill that `area`, and the row, eye and tap helpers read it back, so a test mounts first
 * and asks afterwards. Opened documents are read from the fake opener's recorded requests. The
 * last group calls `readableFile` directly, without a DOM.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addCtrl } from '../../framework';
import { FakeDocumentOpener } from '../../platform/download.fake';
import { setDocumentOpener } from '../../platform';
import { BASE, setupTransport, type FakeFetch } from '../../shared/testing/ajax.fixture';
import { readableFile } from './connected_file_viewer';
import { FILE_VIEWER_IDS } from './views/connected_file_viewer';

const GET_FILE = `${BASE}ServerObjectsService/ServerObjects.svc/GetFile?SessionId=`;

/**
 * The three records differ on purpose: ids 1 and 3 are numbers while '2' is text, so lookups cross
 * both forms, and only `SIGN` lacks read permission.
 */
const CONTRACT = { FileId: 1, FileType: 'PDF', FileDescription: 'Hyreskontrakt', FileExtension: 'pdf', MimeType: 'application/pdf', PermissionToRead: true };
const PLAN = { FileId: '2', FileType: 'DWG', FileDescription: 'Planritning 2 rok', FileExtension: 'pdf', MimeType: 'application/pdf', PermissionToRead: true };
const SIGN = { FileId: 3, FileType: 'JPG', FileDescription: 'Skylt entré', FileExtension: 'jpg', MimeType: 'image/jpeg', PermissionToRead: false };

let opener: FakeDocumentOpener;
let fetch: FakeFetch;
let area: HTMLElement;

beforeEach(() => {
  ({ fetch } = setupTransport());
  opener = new FakeDocumentOpener(false);
  setDocumentOpener(opener);
  area = document.createElement('div');
  document.body.append(area);
});

afterEach(() => {
  setDocumentOpener();
});

/** The viewer as a card puts it into its file area: the members as options. */
function inCard(files: unknown): void {
  // With no `pageData` here, `enter` falls back to the options' own `files`. `type` and
  // `connectToId` go along as a card sends them, but the list ignores them.
  addCtrl(area, 'connected_file_viewer', { files, type: 'KUND', connectToId: 807001 });
}

/** The viewer as the detail view opens it: the members as page data. */
function asPage(files: unknown): void {
  addCtrl(area, 'connected_file_viewer', { pageData: { files }, isDialog: true });
}

/**
 * An eye holds only an icon, so its cell reads as '' just like the cell of an unreadable file;
 * `eyes` is needed to tell them apart.
 */
function rows(): string[][] {
  return [...area.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? ''));
}

function eyes(): string[] {
  return [...area.querySelectorAll<HTMLElement>(`.${FILE_VIEWER_IDS.open}`)].map((b) => b.dataset.fileId ?? '');
}

/**
 * A missing button makes this a silent no-op, so callers must check the opener's requests. The
 * zero timeout lets pending promise callbacks run, because the click handler discards the promise
 * of `getFile` and leaves nothing to await.
 */
async function tapEye(fileId: string): Promise<void> {
  area.querySelector<HTMLElement>(`.${FILE_VIEWER_IDS.open}[data-file-id="${fileId}"]`)?.click();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('the list of connected files', () => {
  it.each([
    ['put into a card', inCard],
    ['opened as a dialog page', asPage],
  ])('%s: captions, one row per file in list order, an eye only where the file may be read', (_case, mount) => {
    // The ids arrive as 3, 1, 2, so a viewer that sorted by id would fail.
    mount([SIGN, CONTRACT, PLAN]);
    expect([...area.querySelectorAll('thead th')].map((th) => th.textContent?.trim())).toEqual(['Typ', 'Fil', 'Filtyp', 'Öppna']);
    expect(rows()).toEqual([
      ['JPG', 'Skylt entré', 'jpg', ''],
      ['PDF', 'Hyreskontrakt', 'pdf', ''],
      ['DWG', 'Planritning 2 rok', 'pdf', ''],
    ]);
    expect(eyes()).toEqual(['1', '2']);
  });

  it.each<[string, unknown]>([
    ['permission given', true],
    ['permission refused', false],
    ['no permission member', undefined],
    ['permission as the text "true"', 'true'],
    ['permission as 1', 1],
  ])('%s: an eye only for permission true', (_case, permission) => {
    // 'true' and 1 are truthy, yet get no eye: `mayRead` compares strictly with true.
    inCard([{ ...CONTRACT, PermissionToRead: permission }]);
    expect(eyes()).toEqual(permission === true ? ['1'] : []);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['a list of no records', [null, 'x', 3]],
  ])('%s shows only the no-files text, without captions', (_case, files) => {
    // The entries null, 'x' and 3 are dropped by the `isRecord` filter, which leaves zero lines,
    // the same as an empty list.
    inCard(files);
    expect(area.querySelector('table')).toBeNull();
    expect(area.textContent?.trim()).toBe('Det finns inga kopplade filer');
  });

  it('shows the texts of the service as text', () => {
    inCard([{ ...CONTRACT, FileDescription: '<img src=x onerror="alert(1)">', FileType: '<b>PDF</b>' }]);
    expect(area.querySelector('img, b')).toBeNull();
    expect(rows()[0].slice(0, 2)).toEqual(['<b>PDF</b>', '<img src=x onerror="alert(1)">']);
  });

  it('activated again with another list draws that list', () => {
    inCard([CONTRACT]);
    inCard([PLAN, SIGN]);
    expect(rows().map((r) => r[1])).toEqual(['Planritning 2 rok', 'Skylt entré']);
    inCard([]);
    expect(area.textContent?.trim()).toBe('Det finns inga kopplade filer');
  });
});

describe('opening a file', () => {
  it('a tap on the eye opens that file by the document path, under a safe name and its content type', async () => {
    inCard([CONTRACT, PLAN, SIGN]);
    await tapEye('2');
    // The file name ends in the `FileExtension` 'pdf', not in the `FileType` 'DWG'.
    expect(opener.requests).toEqual([
      { address: `${GET_FILE}session-1&fileId=2`, fileName: 'Planritning 2 rok.pdf', contentType: 'application/pdf' },
    ]);
    await tapEye('1');
    // The opener's requests accumulate within a test, so the first tap's address is still listed
    // ahead of the second.
    expect(opener.requests.map((r) => r.address)).toEqual([`${GET_FILE}session-1&fileId=2`, `${GET_FILE}session-1&fileId=1`]);
    // the file is fetched by its address, not through the transport
    expect(fetch.calls).toEqual([]);
    // the list stays as it was
    expect(rows()).toHaveLength(3);
  });

  it('a file named to leave the downloads folder is kept under one safe name', async () => {
    inCard([{ ...CONTRACT, FileDescription: '../../farnol', FileExtension: 'data' }]);
    await tapEye('1');
    // Both slashes have become underscores and the leading dots are gone; the inner '..' may stay,
    // since without a slash it is no path step.
    expect(opener.requests.map((r) => r.fileName)).toEqual(['_.._farnol.data']);
  });

  it('an eye for a file without read permission, put there by other means, opens nothing', async () => {
    inCard([CONTRACT, SIGN]);
    // A copy of the contract's eye is relabelled '3' and placed in the last row, that of `SIGN`.
    // The tap then asks for a listed file, and it is the second permission check, in
    // `readableFile`, that refuses it.
    const forged = area.querySelector<HTMLElement>(`.${FILE_VIEWER_IDS.open}`)?.cloneNode(true) as HTMLElement;
    forged.dataset.fileId = '3';
    area.querySelector('tbody tr:last-child td:last-child')?.append(forged);
    await tapEye('3');
    expect(opener.requests).toEqual([]);
  });
});

describe('the file a tap asks for', () => {
  const files = [CONTRACT, PLAN, SIGN];
  it.each<[string, unknown, unknown]>([
    ['a number id', 1, CONTRACT],
    ['an id as text of a number id', '1', CONTRACT],
    ['a text id as number', 2, PLAN],
    ['a file without read permission', 3, undefined],
    ['an id not in the list', 4, undefined],
    ['no id', '', undefined],
    ['an absent id', undefined, undefined],
  ])('%s', (_case, id, expected) => {
    // `toBe` compares identity: the record of the list itself comes back, not a copy.
    expect(readableFile(files, id)).toBe(expected);
  });

  it('a file without an id is never found, not even by an absent id', () => {
    // The empty-id check returns before the search; without it the result would depend on how
    // `sameId` treats two absent ids.
    expect(readableFile([{ ...CONTRACT, FileId: undefined }], undefined)).toBeUndefined();
  });
});
