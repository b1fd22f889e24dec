/*
 * Drives the report and file downloads of the models from the request record to the document
 * opener, and checks what reaches that opener and what the user is told. A fake opener stands in
 * for the device: it records the requests handed to it and the paths it stored, and its `outcome`
 * lets a test return a failure or throw. The first group of tests compares addresses, file names
 * and content types. The second follows the loading overlay and the dialog through success,
 * failure and refusal. A rule running through both is that the session id belongs in the request
 * address but must not show in a dialog or on the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDocumentOpener } from '../../platform/download.fake';
import { setDocumentOpener } from '../../platform';
import { BASE, openDialog, setupTransport, type FakeFetch } from '../testing/ajax.fixture';
import { ui } from '../ajax/ui';
import { localSet } from '../helpers/storage';
import { Login } from './login';
import { ObjectModel } from './object';
import { Reporting } from './reporting';

const SO = 'ServerObjectsService/ServerObjects.svc/';
/**
 * Has to equal the session id the fixture logs in with, the one spelled out in the addresses
 * below. With another value the `not.toContain` checks would pass without proving anything.
 */
const SESSION_ID = 'session-1';

/**
 * Both are made anew for each test. A test that needs another kind of opener replaces this one and
 * installs it again.
 */
let opener: FakeDocumentOpener;
let fetch: FakeFetch;

beforeEach(() => {
  ({ fetch } = setupTransport());
  opener = new FakeDocumentOpener(true);
  setDocumentOpener(opener);
});

afterEach(() => {
  setDocumentOpener();
});

/**
 * Table rows are built while the tests are being collected, before `beforeEach` has run. A row
 * therefore holds a function that receives the models later, when `run` calls it.
 */
type Download = (model: { reporting: Reporting; object: ObjectModel }) => Promise<void>;
const report = (request: Record<string, unknown>): Download => ({ reporting }) => reporting.getReport(request);
const withArgs = (request: Record<string, unknown>): Download => ({ reporting }) => reporting.getReportWithArgClass(request);
const file = (record: Record<string, unknown>): Download => ({ object }) => object.getFile(record);

/**
 * The model promises resolve once the document has been handed on or the failure told, so a test
 * can check the results right after awaiting this.
 */
async function run(download: Download): Promise<void> {
  await download({ reporting: Reporting.getInstance(), object: ObjectModel.getInstance() });
}

// The two report calls treat missing values differently. `getReport` sends `RepairerId=null` when
// there is no repairer but leaves `RowNr` out when it is missing or 0; with 5 it appends
// `&RowNr=5`. `getReportWithArgClass` sends its whole argument record in a fixed order, with
// `null` for what the request lacks, `RowNr` included.
describe('report and file addresses and file names', () => {
  // Columns: case, download, address after the service path, file name, content type. Address and
  // file name are made from the same values by different rules. For the report "../../farnol" with
  // id "x/../data", the address keeps everything and encodes "/" as %2F, while the file name loses
  // its leading dots and gets "_" for "/", giving "_.._farnol_x_.._data.pdf". Without a path
  // separator the name cannot leave the downloads folder. Blanks stay in a description but become
  // "_" in an extension.
  it.each<[string, Download, string, string, string]>([
    [
      'a report without a repairer or row', report({ ReportName: 'Serviceorder', Id: 5001 }),
      'GetReport?SessionId=session-1&ReportName=Serviceorder&Id=5001&RepairerId=null', 'Serviceorder_5001.pdf', 'application/pdf',
    ],
    [
      'a report with RowNr 0', report({ ReportName: 'Serviceorder', Id: 5001, RepairerId: 501, RowNr: 0 }),
      'GetReport?SessionId=session-1&ReportName=Serviceorder&Id=5001&RepairerId=501', 'Serviceorder_5001.pdf', 'application/pdf',
    ],
    [
      'a report with RowNr 5', report({ ReportName: 'Serviceorder', Id: 5001, RepairerId: null, RowNr: 5 }),
      'GetReport?SessionId=session-1&ReportName=Serviceorder&Id=5001&RepairerId=null&RowNr=5', 'Serviceorder_5001.pdf', 'application/pdf',
    ],
    [
      'values holding "&", "=", "#" and "?"', report({ ReportName: 'Drift & skötsel', Id: '12=3#4?', RowNr: '1&2' }),
      'GetReport?SessionId=session-1&ReportName=Drift%20%26%20sk%C3%B6tsel&Id=12%3D3%234%3F&RepairerId=null&RowNr=1%262',
      'Drift & skötsel_12=3#4_.pdf', 'application/pdf',
    ],
    [
      'a report name holding "../"', report({ ReportName: '../../farnol', Id: 'x/../data' }),
      'GetReport?SessionId=session-1&ReportName=..%2F..%2Ffarnol&Id=x%2F..%2Fdata&RepairerId=null', '_.._farnol_x_.._data.pdf', 'application/pdf',
    ],
    [
      'a report with its argument record, every field in order', withArgs({ ReportName: 'BesiktningAvflytt', Id: 7001, Fom: '2025-01-01', Areas: 'A&B' }),
      'GetReportWithArgClass?SessionId=session-1&ReportName=BesiktningAvflytt&Id=7001&RowNr=null&RepairerId=null&Fom=2025-01-01&Tom=null'
        + '&AdministrationArea=null&Areas=A%26B&RealEstates=null&Buildings=null&Landlords=null&Repairers=null&OrderStatus=null'
        + '&Consumption=null&Project=null',
      'BesiktningAvflytt_7001.pdf', 'application/pdf',
    ],
    [
      'a connected file', file({ FileId: 1, FileDescription: 'Hyreskontrakt', FileExtension: 'pdf', MimeType: 'application/pdf' }),
      'GetFile?SessionId=session-1&fileId=1', 'Hyreskontrakt.pdf', 'application/pdf',
    ],
    [
      'a file with blanks in description and extension', file({ FileId: 2, FileDescription: 'Planritning 2 rok', FileExtension: 'p d f', MimeType: 'x/y' }),
      'GetFile?SessionId=session-1&fileId=2', 'Planritning 2 rok.p_d_f', 'x/y',
    ],
    [
      'a file named to reach the device data file', file({ FileId: '9&x=1', FileDescription: '../../farnol', FileExtension: 'data', MimeType: 'text/plain' }),
      'GetFile?SessionId=session-1&fileId=9%26x%3D1', '_.._farnol.data', 'text/plain',
    ],
  ])('%s', async (_case, download, address, fileName, contentType) => {
    await run(download);
    // Comparing the whole array also proves that the opener was asked exactly once.
    expect(opener.requests).toEqual([{ address: `${BASE}${SO}${address}`, fileName, contentType }]);
    expect(opener.stored).toEqual([`downloads/${fileName}`]);
    // nothing goes through the transport
    expect(fetch.calls).toEqual([]);
  });

  it('the session id is encoded as a query component too', async () => {
    // A raw "&" would end the parameter early and a raw "+" can be read as a blank, so the server
    // would see another session id. Here "+", "/", "=" and "&" become %2B, %2F, %3D and %26.
    Login.user = { ...Login.user, SessionId: 'a+b/c=&d' };
    await run(report({ ReportName: 'Serviceorder', Id: 1 }));
    expect(opener.requests[0].address).toContain('?SessionId=a%2Bb%2Fc%3D%26d&ReportName=');
  });

  // Without a file, or with a record that lacks `FileId`, `downloadFile` returns before an address
  // is built.
  it.each([[null], [undefined], [{ FileDescription: 'utan id' }]])('a file %j opens nothing', async (record) => {
    await ObjectModel.getInstance().getFile(record as never);
    expect(opener.requests).toEqual([]);
  });
});

describe('downloading and opening', () => {
  // Joins the arguments of each recorded call into one line of text. It reads the mock records, so
  // the spies of the `beforeEach` below must be in place.
  const console$ = (): string[] =>
    (['log', 'info', 'warn', 'error'] as const).flatMap((m) => vi.mocked(console[m]).mock.calls.map((c) => c.map(String).join(' ')));

  beforeEach(() => {
    for (const m of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => undefined);
  });

  it('on the phone the overlay shows until the document is handed on', async () => {
    const start = vi.spyOn(ui(), 'startLoad');
    const stop = vi.spyOn(ui(), 'stopLoad');
    await run(report({ ReportName: 'Serviceorder', Id: 5001 }));
    expect(start).toHaveBeenCalledTimes(1);
    // The overlay has to be stopped with the very value its start returned; a bare check that
    // `stopLoad` ran would miss a mismatch.
    expect(stop).toHaveBeenCalledWith(start.mock.results[0].value);
    expect(openDialog()).toBeUndefined();
  });

  it('in a browser nothing is stored and no overlay shows', async () => {
    // Replaces the phone opener that `beforeEach` installed; `false` makes it behave as a browser,
    // which gets the request but stores nothing.
    opener = new FakeDocumentOpener(false);
    setDocumentOpener(opener);
    const start = vi.spyOn(ui(), 'startLoad');
    await run(file({ FileId: 1, FileDescription: 'Hyreskontrakt', FileExtension: 'pdf', MimeType: 'application/pdf' }));
    expect(opener.requests).toHaveLength(1);
    expect(opener.stored).toEqual([]);
    expect(start).not.toHaveBeenCalled();
  });

  // The expected lines are exact, order and spacing included, because reports and files word the
  // same failure differently. Both show the address with `***` in place of the session id.
  it.each<[string, Download, string[]]>([
    [
      'a file', file({ FileId: 1, FileDescription: 'Hyreskontrakt', FileExtension: 'pdf' }),
      [
        `download error source ${BASE}${SO}GetFile?SessionId=***&fileId=1`, 'download error target downloads/Hyreskontrakt.pdf',
        'download error code3', 'save path: downloads/Hyreskontrakt.pdf',
      ],
    ],
    [
      'a report', report({ ReportName: 'Serviceorder', Id: 5001 }),
      [
        `download source ${BASE}${SO}GetReport?SessionId=***&ReportName=Serviceorder&Id=5001&RepairerId=null`,
        'download target downloads/Serviceorder_5001.pdf', 'error code3',
      ],
    ],
  ])('a failed download of %s is told without the session id, and the overlay goes', async (_case, download, lines) => {
    // The failure is returned, not thrown. Its `stage` decides the text: "download" leads to
    // source, target and code, "open" to the messages of the next table.
    opener.outcome = (r) => ({ ok: false, stage: 'download', code: '3', target: `downloads/${r.fileName}` });
    const start = vi.spyOn(ui(), 'startLoad');
    const stop = vi.spyOn(ui(), 'stopLoad');
    // The spy still calls the real `tell`, so the dialog opens and its text can be read below.
    const tell = vi.spyOn(ui(), 'tell');
    await run(download);
    expect(tell).toHaveBeenCalledWith('', lines);
    expect(stop).toHaveBeenCalledWith(start.mock.results[0].value);
    expect(openDialog()?.text).not.toContain(SESSION_ID);
    expect(console$().join('\n')).not.toContain(SESSION_ID);
  });

  // For a report the message follows a sentence of its own and the status is not shown; for a
  // file, status and message share one line.
  it.each<[string, Download, string[]]>([
    ['a report', report({ ReportName: 'Serviceorder', Id: 5001 }), ['Rapporten kunde inte öppnas.', 'Ingen app kan visa filen']],
    ['a file', file({ FileId: 1, FileDescription: 'a', FileExtension: 'pdf' }), ['Error status: 9 - Error message: Ingen app kan visa filen']],
  ])('a document of %s that cannot be opened says so', async (_case, download, lines) => {
    opener.outcome = () => ({ ok: false, stage: 'open', status: '9', message: 'Ingen app kan visa filen' });
    const tell = vi.spyOn(ui(), 'tell');
    await run(download);
    expect(tell).toHaveBeenCalledWith('', lines);
  });

  it('a downloader that throws with the address in its message: told with the session masked, never rejected', async () => {
    // The thrown message carries the full address, session id included, so the text of an
    // exception needs masking as much as the address the model prints itself.
    opener.outcome = (r) => {
      throw new Error(`kunde inte hämta ${r.address}`);
    };
    const stop = vi.spyOn(ui(), 'stopLoad');
    await expect(run(report({ ReportName: 'Serviceorder', Id: 5001 }))).resolves.toBeUndefined();
    expect(stop).toHaveBeenCalledTimes(1);
    // This check proves that a dialog with the masked address is open, so the next one cannot pass
    // merely because there is no dialog.
    expect(openDialog()?.text).toContain('SessionId=***');
    expect(openDialog()?.text).not.toContain(SESSION_ID);
  });

  it('a service address without https is refused before the session goes anywhere', async () => {
    // `fetchDocument` tests the base address before it reads the session or builds the order, so a
    // plain http address ends in the dialog and the opener is never asked.
    localSet('Kordavel.Ulvo.URLToKordavelUlvoWCF', 'http://ulvo.example/services/');
    const tell = vi.spyOn(ui(), 'tell');
    await run(report({ ReportName: 'Serviceorder', Id: 5001 }));
    expect(opener.requests).toEqual([]);
    expect(tell).toHaveBeenCalledWith('Fel', expect.stringContaining('https'));
  });
});
