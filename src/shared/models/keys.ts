/**
 * `Models.Keys`: the keys of an object, for the key viewer of the to-do detail view.
 */
import { registerClass } from '../../framework/registry';
import { getKeysByObject, type KeyRecord } from '../services/key';

export class Keys {
  /**
   * The keys of the object. The callback raises "keys_complete" with {data: result} on the given
   * element; without an object id nothing is sent, no event is raised and the result is empty.
   */
  static getKeysByObject(objectId: unknown, element: EventTarget): Promise<KeyRecord[]> {
    return getKeysByObject.call({ ObjectId: objectId }, { element });
  }
}

registerClass('Models.Keys', Keys);
