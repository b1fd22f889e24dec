/**
 * Key management: the keys of an object, for the key viewer of the work list.
 */
import type { Id } from '../classes/todo/types';
import { defineOperation } from './operation';

/** A key of an object as the key management holds it. */
export interface KeyRecord {
  Id_long?: Id;
  TypeOfKey?: string | null;
  KeyNumber?: string | null;
  NrOfKeys?: number | null;
  ReturnedDate?: string | null;
  GiveAwayDate?: string | null;
  Note?: string | null;
  [member: string]: unknown;
}

/** The keys of the object; raised on the element the caller gives. Without an object: an empty list. */
export const getKeysByObject = defineOperation<{ ObjectId: unknown }, KeyRecord[]>({
  area: 'Key', name: 'getKeysByObject', kind: 'read', path: 'GetKeysForObject', body: ['ObjectId'], required: ['ObjectId'],
  eventData: true, empty: () => [],
});
