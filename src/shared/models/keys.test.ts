/*
 * Checks two service models, the key lookup and the password reset request, through a scripted
 * fetch. A test states what the fake answers, calls the model, and then compares the promise
 * result, the recorded request and the data of the raised event. The fetch variable is assigned
 * again before each test, so setupTransport has to run before a test touches it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { on } from '../../framework/events';
import { BASE, setupTransport, type FakeFetch } from '../testing/ajax.fixture';
import { Keys } from './keys';
import { Update } from './update';

let fetch: FakeFetch;

beforeEach(() => {
  ({ fetch } = setupTransport());
});

describe('Models.Keys', () => {
  it('asks for the keys of the object and raises "keys_complete" on the element, not on the document', async () => {
    fetch.script = () => ({ body: { GetKeysForObjectResult: [{ KeyNr: 'A12' }] } });
    const element = document.createElement('div');
    document.body.append(element);
    const onElement: unknown[] = [];
    // The listener sits on the element itself, which tells the two targets apart: an event raised
    // on the document would leave this array empty.
    on('keys_complete', (d) => onElement.push(d), element);
    await expect(Keys.getKeysByObject(1201, element)).resolves.toEqual([{ KeyNr: 'A12' }]);
    expect(onElement).toEqual([{ data: [{ KeyNr: 'A12' }] }]);
    expect(fetch.calls[0]).toMatchObject({
      url: `${BASE}KeyService/Key.svc/GetKeysForObject`,
      body: { Session: { SessionId: 'session-1' }, ObjectId: 1201 },
    });
  });

  it.each([[undefined], [null], [0], ['']])('sends nothing for the object id %j', async (id) => {
    const element = document.createElement('div');
    const seen: unknown[] = [];
    on('keys_complete', (d) => seen.push(d), element);
    await expect(Keys.getKeysByObject(id, element)).resolves.toEqual([]);
    // An absent id still resolves, with an empty list. A caller waiting for "keys_complete" would
    // wait in vain here.
    expect(fetch.calls).toHaveLength(0);
    expect(seen).toEqual([]);
  });
});

describe('Models.Update', () => {
  it('asks for a password reset without a session record and raises its event with the result code', async () => {
    fetch.script = () => ({ body: { CreateTicketResetPasswordResult: 2 } });
    const seen: unknown[] = [];
    on('createTicketResetPassword_complete', (d) => seen.push(d));
    await expect(Update.getInstance().createTicketResetPassword('farnol', 'demo')).resolves.toBe(2);
    expect(fetch.calls[0].url).toBe(`${BASE}UpdateWCFService/UpdateWCF.svc/CreateTicketResetPassword`);
    // toEqual rejects additional fields, so a Session record added to this body fails the test.
    expect(fetch.calls[0].body).toEqual({ clientId: 'farnol', userId: 'demo', URL: `${BASE}ResetPW/index.html` });
    expect(seen).toEqual([{ data: 2 }]);
  });
});
