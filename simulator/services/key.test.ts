/*
 * Checks the key list of an object over HTTP: a session is opened first, then the object is asked
 * for by its id. The expected ids and counts are those of the demo data, so a change there must be
 * followed here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../data/farnol';
import { simSession, useSimulator } from '../testing';

const sim = useSimulator();

/**
 * Returns the whole reply and not just the result, so that a test can also read the Message of a
 * failure.
 */
async function keysOf(body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${sim.url}/services/KeyService/Key.svc/GetKeysForObject`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('GetKeysForObject', () => {
  it('answers the keys of the object, given as number or text, and none for an object without keys', async () => {
    const Session = await simSession(sim.url, DEMO_USER.userName, DEMO_USER.password);
    const reply = await keysOf({ Session, ObjectId: 2001 });
    expect(reply.GetKeysForObjectResult).toEqual([
      expect.objectContaining({ Id_long: 960001, TypeOfKey: 'Lägenhetsnyckel', KeyNumber: 'A12-1001', NrOfKeys: 3, ReturnedDate: null }),
      expect.objectContaining({ Id_long: 960002, TypeOfKey: 'Reservnyckel', ReturnedDate: expect.stringMatching(/^\/Date\(\d+\+0100\)\/$/) }),
    ]);
    // The handler selects by ObjectId and then strips it from each record.
    expect((reply.GetKeysForObjectResult as object[])[0]).not.toHaveProperty('ObjectId');
    // The handler converts the id with Number, so '2005' finds the same keys as 2005 would.
    expect((await keysOf({ Session, ObjectId: '2005' })).GetKeysForObjectResult).toHaveLength(1);
    expect((await keysOf({ Session, ObjectId: 2002 })).GetKeysForObjectResult).toEqual([]);
  });

  it('answers "Session expired" without an open session', async () => {
    expect(await keysOf({ Session: { SessionId: 'gone' }, ObjectId: 2001 })).toMatchObject({ Message: 'Session expired' });
  });
});
