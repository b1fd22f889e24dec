/*
 * Exercises the notification list and the push registration together, with a fake push service and
 * a fake back office. `startNotifications` sets up a connection, the tests emit its events by
 * hand, and the effects are read from the store, the recorded requests and the app icon's badge
 * numbers. The store and the push model are single instances that outlive a test, so the session,
 * the switches and the listeners are put back around each one. Requests started by an event are
 * not awaited by `emit`, so `settle` has to come before they are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../../framework/events';
import { resetPlatform, setPlatform } from '../../platform';
import { FakePush } from '../../platform/push.fake';
import { BASE, setupTransport, settle, type FakeFetch } from '../testing/ajax.fixture';
import { resetSession } from '../session-reset';
import { isOnline, setOnline } from '../session/online';
import { setOperationOffline } from '../services/operation';
import { Login } from './login';
import { Modules } from './modules';
import { NotificationStore, type NotificationRecord } from './notification';
import { startNotifications } from './notificationstart';
import { Push, pushOptions } from './push';
import { PStorage } from '../session/storage';

const SERVICE = `${BASE}ServerObjectsService/ServerObjects.svc/`;

let fetch: FakeFetch;
let push: FakePush;

function store(): NotificationStore {
  return NotificationStore.getInstance();
}

function logInAs(userId: string): void {
  Login.user = { ...Login.user, UserId: userId, UserName: userId };
}

/** A message as the push service delivers it. */
function message(kmId: number, count: number, title = `Meddelande ${kmId}`) {
  // The related id is derived from the message id, so 9001 gives 13001, and a mix-up of the two
  // would show.
  return { title, message: `text ${kmId}`, count, additionalData: { kmId, relatedToType: 'S', relatedToId: 4000 + kmId } };
}

beforeEach(() => {
  ({ fetch } = setupTransport());
  fetch.byOperation({
    SetDeviceNrMobileUser: { body: { SetDeviceNrMobileUserResult: true } },
    SetNotificationReadDate: { body: { SetNotificationReadDateResult: true } },
    WriteLog: { body: { WriteLogResult: null } },
  });
  push = new FakePush();
  setPlatform({ push });
  // Ties the operations to the online switch, so that `setOnline(false)` in a test really holds
  // calls back.
  setOperationOffline({ isOnline });
  Modules.activateModules('S,B,PUSH');
  resetSession();
  // Comes after `resetSession`, which ends the session of the user before.
  logInAs('demo');
  // Listeners survive a logout, as the counts in the user-change test show, so those of the
  // previous test must be removed by hand.
  store().callbacks = [];
});

afterEach(() => {
  resetSession();
  resetPlatform();
  setOnline(true);
  setOperationOffline();
});

describe('Models.Notification: the list and its listeners', () => {
  it('calls every listener again, the new one included, with no record and the unchanged list when one more listens', () => {
    store().openFor();
    store().addNotification({ kmId: 1, title: 'Första' });
    const seen: string[] = [];
    store().listen((record, list) => seen.push(`first ${record ? 'new' : 'none'} ${list.length}`));
    store().listen((record, list) => seen.push(`second ${record ? 'new' : 'none'} ${list.length}`));
    // The first `listen` makes one call; the second calls both listeners, which gives three in
    // all.
    expect(seen).toEqual(['first none 1', 'first none 1', 'second none 1']);
  });

  it('tells an arrival by its record and a change by none, and keeps the list for its user across a restart', () => {
    store().openFor();
    const seen: [NotificationRecord | undefined, number][] = [];
    store().listen((record, list) => seen.push([record, list.length]));
    const record = { kmId: 7, title: 'Ny händelse' };
    expect(store().addNotification(record)).toBe(true);
    store().updateNotifications([]);
    store().addNotification({ kmId: 8, title: 'Nästa' });
    // The first entry comes from `listen` itself. After it, each arrival brings its record, and
    // the emptying in between brings none with length 0.
    expect(seen).toEqual([[undefined, 0], [record, 1], [undefined, 0], [{ kmId: 8, title: 'Nästa' }, 1]]);

    // a new run reads the stored list back
    const restarted = new NotificationStore();
    // Made with `new`, not `getInstance`, so it has no list in memory and can only get one from
    // the key store.
    restarted.openFor();
    expect(restarted.notifications).toEqual([{ kmId: 8, title: 'Nästa' }]);
  });

  it('belongs to its user: gone at logout, empty for the next user, found again by its owner', () => {
    store().openFor();
    store().addNotification({ kmId: 1, title: 'Demos' });
    const counts: number[] = [];
    store().listen((_record, list) => counts.push(list.length));

    resetSession();
    expect(store().notifications).toEqual([]);
    // nothing arrives into a list while nobody's is open
    expect(store().addNotification({ kmId: 2, title: 'Mellan två' })).toBe(false);

    logInAs('karin');
    store().openFor();
    expect(store().notifications).toEqual([]);
    resetSession();

    logInAs('demo');
    store().openFor();
    expect(store().notifications).toEqual([{ kmId: 1, title: 'Demos' }]);
    // In order: 1 on listening, 0 at logout, 0 when the next user's list opens, 0 at that user's
    // logout, and 1 when the owner's list opens again. The refused message calls no listener.
    expect(counts).toEqual([1, 0, 0, 0, 1]);
    expect(JSON.stringify(PStorage.local)).not.toContain('Mellan två');
  });
});

describe('Models.Push', () => {
  it.each([
    ['android', { android: { senderID: expect.any(String) } }],
    ['ios', { ios: { alert: 'true', badge: 'true', sound: 'true', clearBadge: 'true' } }],
    ['windowsphone', { windows: {} }],
    ['browser', {}],
  ])('sets the push service up for %s with its options', (type, options) => {
    expect(pushOptions(type)).toEqual(options);
  });

  it('registers the device with the back office and keeps, acknowledges and counts what arrives', async () => {
    await startNotifications();
    expect(push.setups).toHaveLength(1);
    // Setting up sends nothing to the back office yet; the device id is known only when the
    // service reports it with this event.
    push.last.emit('registration', { registrationId: 'reg-1' });
    await settle();
    expect(fetch.calls.map((c) => [c.url, c.body])).toEqual([
      [`${SERVICE}SetDeviceNrMobileUser`, { Session: Login.getSession(), deviceId: 'reg-1', deviceType: 'browser' }],
    ]);

    const seen: unknown[] = [];
    // The call made on listening has no record and is left out, so `seen` holds arrivals only.
    store().listen((record) => record && seen.push(record));
    push.last.emit('notification', message(9001, 3));
    await settle();
    // The members of `additionalData` are lifted into the record beside title and text; `count` is
    // not kept.
    expect(seen).toEqual([{ kmId: 9001, relatedToType: 'S', relatedToId: 13001, title: 'Meddelande 9001', message: 'text 9001' }]);
    expect(fetch.calls.at(-1)).toMatchObject({ url: `${SERVICE}SetNotificationReadDate`, body: { messageId: 9001 } });
    // The badge is the count of 3 that came with the message, although the list holds just one
    // entry.
    expect(push.last.badges).toEqual([3]);

    // the list's own changes set the app icon's number to its length
    store().updateNotifications([]);
    expect(push.last.badges).toEqual([3, 0]);
  });

  it('keeps a notification while the offline switch is off, but sends neither acknowledgement nor registration', async () => {
    await startNotifications();
    // Switched off only after the setup, so the connection exists and its events still arrive.
    setOnline(false);
    push.last.emit('registration', { registrationId: 'reg-2' });
    push.last.emit('notification', message(9002, 1));
    await settle();
    expect(store().notifications.map((n) => n.kmId)).toEqual([9002]);
    expect(fetch.calls).toEqual([]);
  });

  it('sends an error of the push service to the server log and shows nothing', async () => {
    // Silenced to keep the expected error out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await startNotifications();
    push.last.emit('error', { message: 'Ingen kontakt med pushtjänsten' });
    await settle();
    expect(fetch.calls.map((c) => [c.url, c.body])).toEqual([
      [`${SERVICE}WriteLog`, { Session: Login.getSession(), msg: 'Ingen kontakt med pushtjänsten', file: 'push', rownumber: '0' }],
    ]);
    // Passes both when the dialog element does not exist and when it is hidden.
    expect(document.getElementById('dialog')?.style.display ?? 'none').toBe('none');
    log.mockRestore();
  });

  it('sets nothing up where the device has no push service, or without the push module', async () => {
    // The two conditions are tried one at a time: first the module without a push service, then
    // the service without the module.
    setPlatform({ push: new FakePush(false) });
    await startNotifications();
    Modules.activateModules('S,B');
    setPlatform({ push });
    await startNotifications();
    expect(push.setups).toEqual([]);
    expect(fetch.calls).toEqual([]);
  });

  it('gives the registration up at logout: what is delivered then reaches no user, and the next login registers anew', async () => {
    await startNotifications();
    // Held on to, because `push.last` is the next user's connection after the second setup.
    const first = push.last;
    first.emit('registration', { registrationId: 'reg-demo' });
    resetSession();
    expect(first.unregistered).toBe(true);
    // The badge goes to 0, so the icon does not keep showing the number of the user who left.
    expect(first.badges).toEqual([0]);

    logInAs('karin');
    await startNotifications();
    expect(push.connections).toHaveLength(2);
    push.last.emit('registration', { registrationId: 'reg-karin' });
    await settle();
    const registered = fetch.calls.filter((c) => c.url.endsWith('SetDeviceNrMobileUser')).map((c) => c.body);
    // `toMatchObject` also compares the length of an array, so exactly one registration per login
    // was sent.
    expect(registered).toMatchObject([{ deviceId: 'reg-demo' }, { deviceId: 'reg-karin' }]);
  });

  it('sets up once per session: a second registration hands the known id to the back office again', async () => {
    await startNotifications();
    push.last.emit('registration', { registrationId: 'reg-1' });
    // The connection is already there, so nothing is set up again; the id kept from the event is
    // sent a second time, hence two equal entries below.
    await startNotifications();
    await settle();
    expect(push.setups).toHaveLength(1);
    expect(fetch.calls.filter((c) => c.url.endsWith('SetDeviceNrMobileUser')).map((c) => (c.body as { deviceId: string }).deviceId)).toEqual([
      'reg-1',
      'reg-1',
    ]);
    expect(Push.getInstance().push).toBe(push.last);
  });

  it('raises the completion events of its calls', async () => {
    const events: string[] = [];
    // `on` returns the function that removes the listener; these are called at the end so that
    // later tests do not write to `events`.
    const offs = ['registerApp_complete', 'setNotificationReadDate_complete'].map((name) => on(name, () => events.push(name)));
    await Push.getInstance().registerApp('reg-9');
    await Push.getInstance().setNotificationReadDate(9009);
    for (const off of offs) off();
    expect(events).toEqual(['registerApp_complete', 'setNotificationReadDate_complete']);
  });
});
