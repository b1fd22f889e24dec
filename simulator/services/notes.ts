/**
 * The server-objects service, continued: notes on customers and objects, the users' device notes and
 * the files connected to customers, objects, work-order rows and surveys.
 */
import { SimError, type SimContext } from '../core';
import { serviceDate } from '../data/todo';
import type { SimFileConnection, SimNote } from '../data/types';
import { idOf, nextId, registerOf, requireText, withSession } from './serverobjects';
import * as N from '../../src/shared/services/notes';

type Loose = Record<string, unknown>;

function recordOf(value: unknown, what: string): Loose {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new SimError(`${what} saknas`);
  return value as Loose;
}

// ---- notes on customers and objects ----

function noteRecord(ctx: SimContext, n: SimNote): Loose {
  const category = registerOf(ctx).noteCategories.find((c) => c.DBId === n.CategoryCode);
  return { ...n, Category: category?.Description ?? '' };
}

/** `TableName` "Customer" (the default, also "CN") or "Object" (also "ON", as the client names it). */
function tableOf(value: unknown): string {
  return value === 'Object' || value === 'ON' ? 'Object' : 'Customer';
}

withSession(N.getCustomerObjectNotes, (body, ctx) =>
  registerOf(ctx)
    .notes.filter((n) => n.CustomerId === idOf(body.CustomerId) && n.TableName === tableOf(body.TableName))
    .map((n) => noteRecord(ctx, n)),
);

withSession(N.getCustomerNoteCategories, (_body, ctx) =>
  registerOf(ctx).noteCategories.filter((c) => c.TableName === 'Customer').map(({ DBId, Description }) => ({ DBId, Description })),
);

withSession(N.getObjectNoteCategories, (_body, ctx) =>
  registerOf(ctx).noteCategories.filter((c) => c.TableName === 'Object').map(({ DBId, Description }) => ({ DBId, Description })),
);

/** A note with a `DBId` of a stored note changes it; any other is added. Answers the note as stored. */
withSession(N.saveCustomerObjectNote, (body, ctx) => {
  const given = recordOf(body.Note, 'Anteckning');
  const text = requireText(given.Note, 'Anteckningens text');
  // the client names the customer or object `CustIdObjectId`
  const customerId = idOf(given.CustIdObjectId ?? given.CustomerId);
  if (!(customerId > 0)) throw new SimError('Kund eller objekt saknas');
  const notes = registerOf(ctx).notes;
  const existing = notes.find((n) => n.DBId === idOf(given.DBId));
  const fields = {
    TableName: tableOf(given.TableName),
    CustomerId: customerId,
    Note: text,
    CategoryCode: Number(given.CategoryCode) || 0,
    Date: typeof given.Date === 'string' ? given.Date : serviceDate(new Date()),
  };
  if (existing) {
    Object.assign(existing, fields);
    return noteRecord(ctx, existing);
  }
  const note: SimNote = { DBId: nextId(notes, (n) => n.DBId), ...fields };
  notes.push(note);
  return noteRecord(ctx, note);
});

withSession(N.deleteCustomerObjectNote, (body, ctx) => {
  const register = registerOf(ctx);
  const before = register.notes.length;
  register.notes = register.notes.filter((n) => !(n.DBId === idOf(body.DBId) && n.TableName === tableOf(body.TableName)));
  return register.notes.length < before;
});

// ---- device notes ----

const sameUser = (a: string, b: unknown): boolean => typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

withSession(N.getDeviceNotes, (body, ctx) => registerOf(ctx).deviceNotes.filter((n) => sameUser(n.UserId, body.UserId)));

/** A phrase of the session's user: a stored one (by `DBId`) changes, any other is added. */
withSession(N.saveDeviceNote, (body, ctx, session) => {
  const given = recordOf(body.Note, 'Fras');
  const text = requireText(given.Text, 'Frasens text');
  const notes = registerOf(ctx).deviceNotes;
  const existing = notes.find((n) => n.DBId === idOf(given.DBId) && sameUser(n.UserId, session.UserId));
  if (existing) {
    existing.Text = text;
    return existing;
  }
  const note = { DBId: nextId(notes, (n) => n.DBId), UserId: session.UserId, Text: text };
  notes.push(note);
  return note;
});

withSession(N.deleteDeviceNote, (body, ctx, session) => {
  const register = registerOf(ctx);
  const before = register.deviceNotes.length;
  register.deviceNotes = register.deviceNotes.filter((n) => !(n.DBId === idOf(body.DBId) && sameUser(n.UserId, session.UserId)));
  return register.deviceNotes.length < before;
});

// ---- connected files ----

/** The to-do record (a work-order row by `DBRowId`, a survey by `DBId`) that the connection type names. */
function flaggedWork(ctx: SimContext, type: string, id: number): { ExistsFileConnection: boolean } | undefined {
  const todo = ctx.data.todo;
  if (type === 'SORAD') return todo?.workOrders.flatMap((o) => o.WorkingRowMobileCollection).find((r) => r.DBRowId === id);
  if (type === 'BES') return todo?.surveys.find((s) => s.DBId === id);
  return undefined;
}

/**
 * The files of a work-order row or a survey that says it has some, made when its list is first read:
 * the fault report as a PDF and a photo the user may open, and the contractor's agreement he may not.
 */
function connectWorkFiles(ctx: SimContext, type: string, id: number): void {
  const list = registerOf(ctx).fileConnections;
  if (!flaggedWork(ctx, type, id)?.ExistsFileConnection || list.some((f) => f.connectedToId === id && f.connectionTypeCode === type)) return;
  const files: Pick<SimFileConnection, 'FileType' | 'FileDescription' | 'FileExtension' | 'MimeType' | 'PermissionToRead'>[] = [
    { FileType: 'PDF', FileDescription: `Felanmälan ${id}`, FileExtension: 'pdf', MimeType: 'application/pdf', PermissionToRead: true },
    { FileType: 'PNG', FileDescription: 'Foto skada', FileExtension: 'png', MimeType: 'image/png', PermissionToRead: true },
    { FileType: 'DOC', FileDescription: 'Avtal entreprenör', FileExtension: 'docx', MimeType: 'application/msword', PermissionToRead: false },
  ];
  for (const file of files) list.push({ FileId: nextId(list, (f) => f.FileId), connectedToId: id, connectionTypeCode: type, ...file });
}

withSession(N.getFileConnectionList, (body, ctx) => {
  const id = idOf(body.connectedToId);
  const type = String(body.connectionTypeCode ?? '');
  connectWorkFiles(ctx, type, id);
  return registerOf(ctx).fileConnections.filter((f) => f.connectedToId === id && f.connectionTypeCode === type);
});

withSession(N.getFileTypeList, (_body, ctx) => registerOf(ctx).fileTypes);

/** A file with the `FileId` of a stored connection changes it; any other is added. Answers the `FileId`. */
withSession(N.saveFileConnection, (body, ctx) => {
  const file = recordOf(body.file, 'Fil');
  const connectedToId = idOf(file.connectedToId);
  if (!(connectedToId > 0) || typeof file.connectionTypeCode !== 'string' || !file.connectionTypeCode) {
    throw new SimError('Filen är inte kopplad till något');
  }
  const list = registerOf(ctx).fileConnections;
  const fields = {
    connectedToId,
    connectionTypeCode: file.connectionTypeCode,
    FileType: typeof file.FileType === 'string' ? file.FileType : '',
    FileDescription: requireText(file.FileDescription, 'Filens beskrivning'),
    FileExtension: typeof file.FileExtension === 'string' ? file.FileExtension : '',
    MimeType: typeof file.MimeType === 'string' ? file.MimeType : 'application/octet-stream',
    PermissionToRead: file.PermissionToRead !== false,
  };
  const existing = list.find((f) => f.FileId === idOf(file.FileId));
  if (existing) {
    Object.assign(existing, fields);
    return existing.FileId;
  }
  const connection: SimFileConnection = { FileId: nextId(list, (f) => f.FileId), ...fields };
  list.push(connection);
  return connection.FileId;
});

withSession(N.deleteFileConnection, (body, ctx) => {
  if (body.Id === undefined || body.Id === null) throw new SimError('Fil saknas');
  const register = registerOf(ctx);
  const before = register.fileConnections.length;
  register.fileConnections = register.fileConnections.filter((f) => f.FileId !== idOf(body.Id));
  return register.fileConnections.length < before;
});
