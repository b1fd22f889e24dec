/*
 * Runs the push notifications end to end over HTTP: devices are registered through the service,
 * notifications are sent through the control request, and one is read back from the push stream.
 * Service calls need a session from `simSession`, while `notify` goes to the simulator directly
 * and names the user in its body. The message id that `notify` answers is what ties a sent
 * notification to the stream's payload and to the later read date.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../data/farnol';
import { simControl, simSession, useSimulator } from '../testing';
import type { NotifyAnswer, SimPushPayload } from './notifications';

const sim = useSimulator();
const SERVICE = 'ServerObjectsService/ServerObjects.svc';

/**
 * Doesn't look at the HTTP status, so a refused call comes back as its parsed body and a test can
 * match the `Message` in it.
 */
async function call(op: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${sim.url}/services/${SERVICE}/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

const notify = (body: unknown) => simControl(sim.url, 'notify', body) as Promise<NotifyAnswer>;

/** Reads the push stream of the id until `count` notifications have come, then closes it. */
function listen(id: string, count: number): Promise<SimPushPayload[]> {
  // The server keeps the stream open after the last event, so the promise settles on the number of
  // events and not on the end of the response.
  const { hostname, port } = new URL(sim.url);
  return new Promise((done, fail) => {
    const got: SimPushPayload[] = [];
    const req = request({ hostname, port, path: `/push/${encodeURIComponent(id)}` }, (res) => {
      expect(res.headers['content-type']).toBe('text/event-stream');
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
        for (const line of text.split('\n').filter((l) => l.startsWith('data: '))) got.push(JSON.parse(line.slice(6)));
        text = text.slice(text.lastIndexOf('\n') + 1);
        if (got.length >= count) {
          req.destroy();
          done(got);
        }
      });
    });
    // An error that comes once enough notifications are in, such as one from destroying the
    // request, no longer matters; an earlier one fails the test.
    req.on('error', (err) => (got.length >= count ? undefined : fail(err)));
    req.end();
  });
}

describe('push notifications of the simulated back office', () => {
  it('sends a notification for a user to the devices he registered, about his first work-order row', async () => {
    const demo = await simSession(sim.url, DEMO_USER.userName, DEMO_USER.password);
    expect(await call('SetDeviceNrMobileUser', { Session: demo, deviceId: 'dev-1', deviceType: 'browser' })).toEqual({ SetDeviceNrMobileUserResult: true });
    const waiting = notify({ user: 'demo' });
    const sent = await waiting;
    expect(sent).toMatchObject({ devices: ['dev-1'], relatedToType: 'S', relatedToId: expect.any(Number) });
    // it waited for the stream and comes when it opens, counted with the unread ones
    const [payload] = await listen('dev-1', 1);
    // A count of 1 holds only if demo has no other unread message in the data set.
    expect(payload).toMatchObject({ count: 1, additionalData: { kmId: sent.kmId, relatedToType: 'S', relatedToId: sent.relatedToId } });
  });

  it('moves a device to the user who registers it last, and takes a read date only from the message\'s own user', async () => {
    const demo = await simSession(sim.url, DEMO_USER.userName, DEMO_USER.password);
    const karin = await simSession(sim.url, 'karin', DEMO_USER.password);
    await call('SetDeviceNrMobileUser', { Session: demo, deviceId: 'dev-2', deviceType: 'android' });
    const forDemo = await notify({ user: 'demo', title: 'Till demo', relatedToId: 4711 });
    // Registrations are keyed by device id, so this one replaces demo's entry for "dev-2".
    await call('SetDeviceNrMobileUser', { Session: karin, deviceId: 'dev-2', deviceType: 'android' });
    // The empty list also requires that "dev-1" from the test above is no longer registered to
    // demo.
    expect((await notify({ user: 'demo', relatedToId: 4712 })).devices).toEqual([]);
    expect((await notify({ user: 'karin', relatedToId: 4713 })).devices).toEqual(['dev-2']);

    // The message stays demo's although its device is now karin's: the user it was sent to
    // decides, not the device.
    expect(await call('SetNotificationReadDate', { Session: karin, messageId: forDemo.kmId })).toMatchObject({ Message: expect.stringContaining('finns inte') });
    // The id goes as text here and is converted to a number before the lookup.
    expect(await call('SetNotificationReadDate', { Session: demo, messageId: String(forDemo.kmId) })).toEqual({ SetNotificationReadDateResult: true });
  });

  it.each([
    [{ user: 'nobody' }, /no user .*nobody/],
    [{ user: 'demo', relatedToId: 'x' }, /relatedToId.* must be a number/],
  ])('refuses %j', async (body, error) => {
    await expect(notify(body)).rejects.toThrow(error);
  });

  it('answers "Session expired" to a registration without a session, and refuses a registration without a device', async () => {
    // The device id is valid, so the session alone causes the refusal.
    expect(await call('SetDeviceNrMobileUser', { Session: { SessionId: 'gone' }, deviceId: 'dev-3' })).toMatchObject({ Message: 'Session expired' });
    const demo = await simSession(sim.url, DEMO_USER.userName, DEMO_USER.password);
    // A single space is trimmed to nothing and counts as no device.
    expect(await call('SetDeviceNrMobileUser', { Session: demo, deviceId: ' ' })).toMatchObject({ Message: 'deviceId saknas' });
  });
});
