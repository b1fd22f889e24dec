/**
 * `Models.Reporting`: reports of the back office as PDF documents, downloaded and opened on the phone
 * (in a browser: opened in a new window). One instance per run (`getInstance`); it keeps no state.
 * `downloadFile` serves `Models.Object.getFile`.
 *
 * Nothing here returns a result: progress shows in the loading overlay and failures in a dialog. The
 * promises resolve when the document has been handed on (or the failure told) and never reject. The
 * session goes in the address, so like every call it goes to an https service address only.
 */
import { getModelInstance, registerClass } from '../../framework/registry';
import { isAllowedServiceAddress } from '../ajax/address';
import { Ajax } from '../ajax/ajax';
import { ui } from '../ajax/ui';
import { L } from '../localization/labels';
import {
  fileOrder,
  openDocument,
  reportOrder,
  reportWithArgsOrder,
  type DocumentOrder,
  type FileToOpen,
  type ReportArgRequest,
  type ReportRequest,
} from '../services/reporting';
import { Login } from './login';

/** Builds the order from the base address and the session id, and opens it; nothing over plain http. */
function fetchDocument(build: (base: string, sessionId: unknown) => DocumentOrder): Promise<void> {
  const base = Ajax.baseAddress();
  if (!isAllowedServiceAddress(base)) {
    ui().tell(L.label('ERROR'), L.label('INSECURESERVICEADDRESS'));
    return Promise.resolve();
  }
  return openDocument(build(base, Login.getSession().SessionId));
}

/** Downloads and opens a connected file; a file without an id does nothing. */
export function downloadFile(file: FileToOpen | null | undefined): Promise<void> {
  if (!file || (file.FileId ?? '') === '') return Promise.resolve();
  return fetchDocument((base, sessionId) => fileOrder(base, sessionId, file));
}

export class Reporting {
  static instance: Reporting | undefined;

  /** The one reporting model (of the build's variant), made at the first call. */
  static getInstance(): Reporting {
    if (!Reporting.instance) Reporting.instance = getModelInstance<Reporting>('Models.Reporting') ?? new Reporting();
    return Reporting.instance;
  }

  /** A report of one record ("Serviceorder" of a work-order row, "BesiktningAvflytt" of a survey). */
  getReport(request: ReportRequest | null | undefined): Promise<void> {
    if (!request) return Promise.resolve();
    return fetchDocument((base, sessionId) => reportOrder(base, sessionId, request));
  }

  /** A report with the full argument record. */
  getReportWithArgClass(request: ReportArgRequest | null | undefined): Promise<void> {
    if (!request) return Promise.resolve();
    return fetchDocument((base, sessionId) => reportWithArgsOrder(base, sessionId, request));
  }
}

registerClass('Models.Reporting', Reporting);
