/**
 * Key management: the keys of an object, for the key viewer of the work list.
 */
import { defineOperation, type SimContext, type SimRequest } from '../core';
import { getKeysByObject } from '../../src/shared/services/key';
import type { KeyRecord } from '../../src/shared/services/key';
import { sessionRecordOf } from './login';

/** POST GetKeysForObject {Session, ObjectId}: the keys of the object (by its DBId), none for another. */
function keysOfObject(req: SimRequest, ctx: SimContext): KeyRecord[] {
  ctx.sessions.require(sessionRecordOf(req.body));
  const id = Number(req.body?.ObjectId);
  return (ctx.data.keys ?? [])
    .filter((k) => k.ObjectId === id)
    .map(({ ObjectId: _object, ...key }) => key);
}

defineOperation(getKeysByObject, keysOfObject);
