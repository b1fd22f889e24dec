/**
 * `Models.Keys`: the keys of an object, for the key viewer of the to-do detail view.
 */
import { trigger } from '../../framework/events';
import { registerClass } from '../../framework/registry';
import { Ajax } from '../ajax';
import { Login } from './login';

function empty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false;
}

export class Keys {
  /**
   * The keys of the object. The callback raises "keys_complete" with {data: result} on the given
   * element; without an object id nothing is sent, no event is raised and the result is empty.
   */
  static getKeysByObject(objectId: unknown, element: EventTarget): Promise<unknown[]> {
    if (empty(objectId)) return Promise.resolve([]);
    const body = JSON.stringify({ Session: Login.getSession(), ObjectId: objectId });
    return Ajax.request<unknown[]>(Ajax.serviceUrl('Key', 'GetKeysForObject'), body, (result) => {
      trigger('keys_complete', { data: result }, element);
    });
  }
}

registerClass('Models.Keys', Keys);
