/**
 * Documents of the back office fetched by a GET address instead of a posted body: a connected file
 * ("GetFile") and a report as a PDF document ("GetReport", "GetReportWithArgClass"). The service takes
 * the session from the address, so these do not go through the transport (no cache, retries, session
 * renewal or error dialogs); the platform's document opener downloads and opens them.
 *
 * - Every query value is encoded as a query component, so a value holding "&", "=", "?" or "#" stays
 *   one value. An absent value is written as "null".
 * - The name a document is kept under is reduced to one safe file-name segment, and documents are kept
 *   in the downloads folder, apart from the device data file.
 * - The session id is in the address only: the failure texts show the address with it masked.
 */
import { ui } from '../ajax/ui';
import { scrubSecrets } from '../helpers/scrub';
import { isGiven } from '../helpers/values';
import { documentOpener, safeFileName, type DocumentOutcome } from '../../platform';

const SERVER_OBJECTS = 'ServerObjectsService/ServerObjects.svc/';

/** The three document addresses, after the service base address (the simulator answers them too). */
export const DOCUMENTS = {
  file: { servicePath: `${SERVER_OBJECTS}GetFile`, method: 'GET' },
  report: { servicePath: `${SERVER_OBJECTS}GetReport`, method: 'GET' },
  reportWithArgClass: { servicePath: `${SERVER_OBJECTS}GetReportWithArgClass`, method: 'GET' },
} as const;

export type DocumentKind = keyof typeof DOCUMENTS;

/** A file connected to a customer, an object, a row or a survey, as the file list gives it. */
export interface FileToOpen {
  FileId?: unknown;
  /** the name without extension */
  FileDescription?: string | null;
  FileExtension?: string | null;
  /** the content type to open it with */
  MimeType?: string | null;
  [member: string]: unknown;
}

/** A report of one record: a work-order row's or a survey head's `DBId`; `RowNr` only when it says something. */
export interface ReportRequest {
  ReportName?: string | null;
  Id?: unknown;
  RepairerId?: unknown;
  RowNr?: unknown;
  [member: string]: unknown;
}

/** The report fields of "GetReportWithArgClass", in the order they are written. */
export const REPORT_ARG_FIELDS = [
  'ReportName', 'Id', 'RowNr', 'RepairerId', 'Fom', 'Tom', 'AdministrationArea', 'Areas', 'RealEstates', 'Buildings', 'Landlords',
  'Repairers', 'OrderStatus', 'Consumption', 'Project',
] as const;

export type ReportArgRequest = { [F in (typeof REPORT_ARG_FIELDS)[number]]?: unknown };

/** What is downloaded and how it is kept and opened. */
export interface DocumentOrder {
  kind: DocumentKind;
  address: string;
  fileName: string;
  contentType: string;
}

const PDF = 'application/pdf';

function valueText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The address of the document with the query fields in order, each value encoded as a query component. */
function documentAddress(base: string, kind: DocumentKind, fields: readonly (readonly [string, unknown])[]): string {
  const query = fields.map(([name, value]) => `${name}=${encodeURIComponent(valueText(value))}`).join('&');
  return `${base}${DOCUMENTS[kind].servicePath}?${query}`;
}

/** A connected file: "GetFile?SessionId=…&fileId=…", kept as description "." extension (blanks of the extension "_"). */
export function fileOrder(base: string, sessionId: unknown, file: FileToOpen): DocumentOrder {
  const extension = String(file.FileExtension ?? '').replace(/ /g, '_');
  return {
    kind: 'file',
    address: documentAddress(base, 'file', [['SessionId', sessionId], ['fileId', file.FileId]]),
    fileName: safeFileName(`${file.FileDescription ?? ''}.${extension}`),
    contentType: file.MimeType || 'application/octet-stream',
  };
}

/** "<report name>_<id>.pdf" as one safe segment. */
function reportFileName(request: { ReportName?: unknown; Id?: unknown }): string {
  return safeFileName(`${valueText(request.ReportName)}_${valueText(request.Id)}.pdf`);
}

/** A report: "GetReport?SessionId=…&ReportName=…&Id=…&RepairerId=…", then "&RowNr=…" only for a row number that says something. */
export function reportOrder(base: string, sessionId: unknown, request: ReportRequest): DocumentOrder {
  const fields: [string, unknown][] = [
    ['SessionId', sessionId], ['ReportName', request.ReportName], ['Id', request.Id], ['RepairerId', request.RepairerId],
  ];
  if (isGiven(request.RowNr)) fields.push(['RowNr', request.RowNr]);
  return { kind: 'report', address: documentAddress(base, 'report', fields), fileName: reportFileName(request), contentType: PDF };
}

/** A report with all its fields, each written whether it says something or not. */
export function reportWithArgsOrder(base: string, sessionId: unknown, request: ReportArgRequest): DocumentOrder {
  const fields: [string, unknown][] = [['SessionId', sessionId], ...REPORT_ARG_FIELDS.map((f) => [f, request[f]] as [string, unknown])];
  return {
    kind: 'reportWithArgClass', address: documentAddress(base, 'reportWithArgClass', fields), fileName: reportFileName(request), contentType: PDF,
  };
}

/** The lines of the failure dialog; the address and the phone's texts with the session masked. */
function failureLines(order: DocumentOrder, outcome: Exclude<DocumentOutcome, { ok: true }>): string[] {
  const source = scrubSecrets(order.address);
  if (outcome.stage === 'open') {
    const message = scrubSecrets(outcome.message);
    if (order.kind === 'file') return [`Error status: ${outcome.status} - Error message: ${message}`];
    return ['Rapporten kunde inte öppnas.', message];
  }
  const { target } = outcome;
  const code = scrubSecrets(outcome.code);
  if (order.kind === 'file') {
    return [`download error source ${source}`, `download error target ${target}`, `download error code${code}`, `save path: ${target}`];
  }
  if (order.kind === 'report') return [`download source ${source}`, `download target ${target}`, `error code${code}`];
  return [`download error source ${source}`, `download error target ${target}`, `download error code ${code}`];
}

/**
 * Downloads and opens the document through the platform's document opener. Where it is downloaded to
 * the device (the phone shell) the loading overlay shows until the document is handed to the phone's
 * opener; a failure is told in a dialog. Resolves when that is done; never rejects.
 */
export async function openDocument(order: DocumentOrder): Promise<void> {
  const opener = documentOpener();
  const token = opener.savesFiles ? ui().startLoad() : undefined;
  let outcome: DocumentOutcome;
  try {
    outcome = await opener.open({ address: order.address, fileName: order.fileName, contentType: order.contentType });
  } catch (err) {
    outcome = { ok: false, stage: 'download', code: err instanceof Error ? err.message : String(err), target: order.fileName };
  } finally {
    if (token) ui().stopLoad(token);
  }
  if (!outcome.ok) ui().tell('', failureLines(order, outcome));
}
