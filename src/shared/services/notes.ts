/**
 * The server-objects service, continued: the notes kept on customers and objects, the user's phrase
 * book of device notes, and the files connected to customers, objects, work-order rows and surveys (the
 * download of one file is a plain address, not an operation). None of these replies is cached.
 */
import type { Id } from '../classes/todo/types';
import type { ServiceRecord } from '../helpers/records';
import { defineOperation, type NoRequest } from './operation';
import { createUnless, findAmong, isServerId, pick } from './readback';


/** A note on a customer or an object. */
export interface CustomerObjectNote extends ServiceRecord {
  DBId?: Id;
  Date?: string | null;
  Note?: string;
  CategoryCode?: Id;
}

export interface NoteCategory extends ServiceRecord {
  DBId?: Id;
  Description?: string;
}

/** A phrase of the user's phrase book. */
export interface DeviceNote extends ServiceRecord {
  DBId?: Id;
  UserId?: string;
  Text?: string;
}

/** A file connected to a record. */
export interface FileConnection extends ServiceRecord {
  FileId?: Id;
  FileType?: string;
  FileDescription?: string;
  FileExtension?: string;
  MimeType?: string;
  PermissionToRead?: boolean;
}

// ---- notes on customers and objects ----

export const getCustomerObjectNotes = defineOperation<{ CustomerId?: Id | null; TableName?: string }, CustomerObjectNote[]>({
  area: 'ServerObjects', name: 'getCustomerObjectNotes', kind: 'read', path: 'GetCustomerObjectNotes', body: ['CustomerId', 'TableName'],
  required: ['CustomerId'],
});

export const getCustomerNoteCategories = defineOperation<NoRequest, NoteCategory[]>({
  area: 'ServerObjects', name: 'getCustomerNoteCategories', kind: 'read', path: 'GetCustomerNoteCategories',
});

export const getObjectNoteCategories = defineOperation<NoRequest, NoteCategory[]>({
  area: 'ServerObjects', name: 'getObjectNoteCategories', kind: 'read', path: 'GetObjectNoteCategories',
});

export const saveCustomerObjectNote = defineOperation<{ Note?: CustomerObjectNote | null }, unknown>({
  area: 'ServerObjects', name: 'saveCustomerObjectNote', kind: createUnless((r) => isServerId(r.Note?.DBId)), path: 'SaveCustomerObjectNote',
  body: ['Note'], required: ['Note'],
  // the notes of its customer or object; the reply is the note
  readBack: findAmong({
    siblings: (r, o) => getCustomerObjectNotes.call({ CustomerId: (r.Note?.CustIdObjectId ?? r.Note?.CustomerId) as Id, TableName: r.Note?.TableName as string }, o),
    sent: (r) => pick(r.Note, ['Note', 'CategoryCode']),
    id: (n) => n.DBId,
    reply: (n) => n,
  }),
});

export const deleteCustomerObjectNote = defineOperation<{ DBId?: Id | null; TableName?: string }, unknown>({
  area: 'ServerObjects', name: 'deleteCustomerObjectNote', kind: 'delete', path: 'DeleteCustomerObjectNote', body: ['DBId', 'TableName'],
  required: ['DBId'],
});

// ---- device notes ----

/** The one body of the service with the session second, after the user id (the login name). */
export const getDeviceNotes = defineOperation<{ UserId?: string | null }, DeviceNote[]>({
  area: 'ServerObjects', name: 'getDeviceNotes', kind: 'read', path: 'GetDeviceNotes', body: ['UserId', 'Session'], required: ['UserId'],
  offline: 'local',
});

export const saveDeviceNote = defineOperation<{ Note?: DeviceNote | null }, unknown>({
  area: 'ServerObjects', name: 'saveDeviceNote', kind: createUnless((r) => isServerId(r.Note?.DBId)), path: 'SaveDeviceNote', body: ['Note'],
  required: ['Note'],
  // the user's phrases; the reply is the phrase
  readBack: findAmong({
    siblings: (r, o) => getDeviceNotes.call({ UserId: r.Note?.UserId }, o),
    sent: (r) => pick(r.Note, ['Text']),
    id: (n) => n.DBId,
    reply: (n) => n,
  }),
});

export const deleteDeviceNote = defineOperation<{ DBId?: Id | null }, unknown>({
  area: 'ServerObjects', name: 'deleteDeviceNote', kind: 'delete', path: 'DeleteDeviceNote', body: ['DBId'], required: ['DBId'],
});

// ---- connected files ----

/** `connectionTypeCode`: "KUND" a customer, "SORAD" a work-order row, "BES" a survey, an object's type code. */
export const getFileConnectionList = defineOperation<{ connectedToId?: Id | null; connectionTypeCode?: string }, FileConnection[]>({
  area: 'ServerObjects', name: 'getFileConnectionList', kind: 'read', path: 'GetFileConnections', body: ['connectedToId', 'connectionTypeCode'],
});

export const getFileTypeList = defineOperation<NoRequest, ServiceRecord[]>({
  area: 'ServerObjects', name: 'getFileTypeList', kind: 'read', path: 'GetFileTypes',
});

/** Sent also without a file: the body then lacks `file`. */
export const saveFileConnection = defineOperation<{ file?: ServiceRecord | null }, unknown>({
  area: 'ServerObjects', name: 'saveFileConnection', kind: createUnless((r) => isServerId(r.file?.FileId)), path: 'SaveFileConnection', body: ['file'],
  // the files of the record it is connected to; the reply is the file's id
  readBack: findAmong({
    siblings: (r, o) => getFileConnectionList.call({ connectedToId: r.file?.connectedToId as Id, connectionTypeCode: r.file?.connectionTypeCode as string }, o),
    sent: (r) => pick(r.file, ['FileDescription', 'FileType', 'FileExtension']),
    id: (f) => f.FileId,
    reply: (f) => f.FileId,
  }),
});

export const deleteFileConnection = defineOperation<{ Id?: Id | null }, unknown>({
  area: 'ServerObjects', name: 'deleteFileConnection', kind: 'delete', path: 'DeleteFileConnection', body: ['Id'],
});
