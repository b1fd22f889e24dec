/**
 * The documents of the simulated back office, fetched by GET addresses that carry the session id in
 * their query: a connected file, and the reports "Serviceorder" (a work order, or one row of it with
 * `RowNr`) and "BesiktningAvflytt" (a survey) as PDF documents. A failure answers an HTTP error status
 * with the service's failure form, so a download of it fails.
 */
import { defineOperation, SimDocument, SimError, type SimContext, type SimRequest } from '../core';
import { pdfDocument, REPORTS } from '../data/reporting';
import { readServiceDate } from '../data/todo';
import { DOCUMENTS } from '../../src/shared/services/reporting';
import { idOf, registerOf } from './serverobjects';

function requireQuerySession(req: SimRequest, ctx: SimContext): void {
  if (!ctx.sessions.find(req.query.get('SessionId'))) throw new SimError('Session expired', { status: 403 });
}

function dateText(value: unknown): string {
  const ms = readServiceDate(value);
  if (ms === undefined) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function notFound(what: string): never {
  throw new SimError(`${what} finns inte`, { status: 404 });
}

/** The lines of a work order's report: its head and its rows (one row when a row number is given). */
function workOrderLines(ctx: SimContext, id: number, rowNr: number): string[] {
  const order = ctx.data.todo?.workOrders.find((o) => o.DBId === id) ?? notFound(`Serviceordern ${id}`);
  const rows = order.WorkingRowMobileCollection.filter((r) => !(rowNr > 0) || r.RowNumber === rowNr);
  if (rows.length === 0) notFound(`Rad ${rowNr} på serviceordern ${id}`);
  const first = rows[0];
  return [
    `Order ${order.DBId}, ${order.OrderType}`, `Objekt ${first.ObjectNumber}, ${first.ObjectAdress}`,
    `Kund ${order.CustomerFirstName} ${order.CustomerLastName}`.trim(), '',
    ...rows.flatMap((r) => [
      `Rad ${r.RowNumber}: ${r.BuildingUnit}, ${r.Unit || r.CommonUnit}`, `  ${r.ErrorDescription}`,
      `  Reparatör ${r.Mender}, status ${r.OrderStatus}, registrerad ${dateText(r.FromDate)}`,
    ]),
  ];
}

function surveyLines(ctx: SimContext, id: number): string[] {
  const survey = ctx.data.todo?.surveys.find((s) => s.DBId === id) ?? notFound(`Besiktningen ${id}`);
  return [
    `Besiktning ${survey.SurveyNumber}, ${survey.SurveyType}`, `Objekt ${survey.ObjectCode}, ${survey.ObjectAddress}`,
    `Besiktningsdatum ${dateText(survey.SurveyDate)}`, `Status ${survey.SurveyStatus}`,
  ];
}

function reportDocument(req: SimRequest, ctx: SimContext): SimDocument {
  requireQuerySession(req, ctx);
  const name = req.query.get('ReportName') ?? '';
  const report = Object.hasOwn(REPORTS, name) ? REPORTS[name] : undefined;
  if (!report) throw new SimError(`Rapporten ${name} finns inte`, { status: 400 });
  const id = idOf(req.query.get('Id'));
  const lines = report.of === 'workOrder' ? workOrderLines(ctx, id, idOf(req.query.get('RowNr'))) : surveyLines(ctx, id);
  return new SimDocument('application/pdf', `${name}_${id}.pdf`, pdfDocument(report.title, lines));
}

defineOperation(DOCUMENTS.report, reportDocument);
defineOperation(DOCUMENTS.reportWithArgClass, reportDocument);

/** A small picture (8 by 8 pixels, one colour) for a connected PNG file. */
const PNG_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGOwqtmBFTEMLQkAoVVbgbFoEUIAAAAASUVORK5CYII=',
  'base64',
);

/** A connected file the user may read: a PDF document for a PDF, a picture for a PNG, a short text for anything else. */
defineOperation(DOCUMENTS.file, (req, ctx) => {
  requireQuerySession(req, ctx);
  const file = registerOf(ctx).fileConnections.find((f) => f.FileId === idOf(req.query.get('fileId'))) ?? notFound('Filen');
  if (!file.PermissionToRead) throw new SimError('Du har inte behörighet att läsa filen', { status: 403 });
  const name = `${file.FileDescription}.${file.FileExtension}`;
  if (file.MimeType === 'application/pdf') {
    return new SimDocument('application/pdf', name, pdfDocument(file.FileDescription, [`Fil ${file.FileId} (${file.FileType})`]));
  }
  if (file.MimeType === 'image/png') return new SimDocument('image/png', name, PNG_PICTURE);
  return new SimDocument('text/plain; charset=utf-8', name, Buffer.from(`${name} (${file.FileType})\n`, 'utf8'));
});
