/*
 * Runs operations built by `defineOperation` against a fake transport and checks what was sent,
 * which events were raised and how the promise settled. Before each test the fake is installed
 * again; it records address, body and options in `transport.sent`, and a test steers its answer
 * through `reply`, `cached` and `fail` before the call. Order is checked through one shared `log`:
 * event listeners, `onReply` and `then` handlers push text into it, so comparing the array
 * compares the sequence. Session, transport and offline switch are settings shared by all
 * operations, which is why they are set and put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../../framework/events';
import type { AjaxOptions } from '../ajax/ajax';
import { ServiceFailure } from '../ajax/deferred';
import { localSet } from '../helpers/storage';
import { Cache } from '../ajax/cache';
import {
  defineOperation,
  provideLocalAnswers,
  setOperationOffline,
  setOperationSession,
  setOperationTransport,
  TEN_MINUTES,
  wholeNumber,
  type OperationSpec,
} from './operation';

/**
 * Ends in a slash because the expected address is this text followed directly by the operation's
 * `servicePath`.
 */
const BASE = 'https://ulvo.example/services/';
const SESSION = { SessionId: 's-1', UserName: 'demo' };

/**
 * One call as the fake transport received it. A body that came as JSON text is kept parsed, so
 * tests compare members and not text.
 */
interface Sent {
  url: string;
  body: unknown;
  options: AjaxOptions;
}

/**
 * The transport as the operations see it: it records what is sent and answers with `reply`. `cached`
 * answers as the response cache does, through the callback before the call returns.
 */
const transport = {
  sent: [] as Sent[],
  reply: undefined as unknown,
  cached: false,
  fail: undefined as Error | undefined,
};

/**
 * Replaced by a new array before each test. Listeners read the variable when the event comes, so
 * they write to the array of the running test.
 */
let log: string[];

// Runs before the `beforeEach` of any inner group, so a group can build on these settings, as the
// offline group does with its switch.
beforeEach(() => {
  log = [];
  transport.sent = [];
  transport.reply = { ok: true };
  transport.cached = false;
  transport.fail = undefined;
  localSet('Kordavel.Ulvo.URLToKordavelUlvoWCF', BASE);
  setOperationSession(() => SESSION);
  setOperationTransport((url, body, callback, options) => {
    // Recorded before the outcome is decided, so a send that fails still counts in `sent`. Parsing
    // keeps the order of the members, which the body tests depend on.
    transport.sent.push({ url, body: typeof body === 'string' ? JSON.parse(body) : body, options });
    // Rejects without running the callback, the way a call ends that has no result to hand over.
    if (transport.fail) return Promise.reject(transport.fail);
    const reply = transport.reply;
    // The callback runs inside the call itself, so an event can be logged before the caller has
    // its promise.
    if (transport.cached) {
      callback(reply);
      return Promise.resolve(reply);
    }
    // Puts the callback off to a later microtask but still ahead of the resolution: an ordinary
    // reply is delivered after the call returns and before its promise settles.
    return Promise.resolve().then(() => {
      callback(reply);
      return reply;
    });
  });
});

// Keeps the fake transport, the demo session and an offline switch from outliving the test that
// set them.
afterEach(() => {
  setOperationTransport();
  setOperationSession(() => ({}));
  setOperationOffline();
});

/**
 * Not reset between tests: declarations last as long as the module, and a second one with the same
 * area and name throws.
 */
let serial = 0;
/** A declaration of its own area for each test, so that no two collide. */
function declare<Req = Record<string, unknown>, Res = unknown>(spec: Omit<OperationSpec<Req, Res>, 'area' | 'kind'> & Partial<Pick<OperationSpec<Req, Res>, 'area' | 'kind'>>) {
  // Gives `Probe1`, `Probe2` and so on, so that many tests can all name their operation `probe`.
  serial += 1;
  // The spec is spread last, so an area or a kind it gives replaces the default.
  return defineOperation<Req, Res>({ area: `Probe${serial}`, kind: 'read', ...spec });
}

/** Records the events of the name (on the document unless given) into `log`. */
function listen(name: string, target: EventTarget = document): () => void {
  // The returned function ends the listening. Tests call it before they finish, since a listener
  // left on the document would write into the log of a later test that uses the same event name.
  return on(name, (data) => log.push(`event ${JSON.stringify(data)}`), target);
}

describe('the body', () => {
  // Each row holds the case, the spec, the request and the expected members as an ordered list. In
  // the first, `body: ['b', 'a']` with `{ a: 1, b: 2 }` must give Session, b, a: the declaration
  // sets the order, not the request.
  it.each([
    ['the session first, then the members in the order declared', { body: ['b', 'a'] }, { a: 1, b: 2 }, [['Session', SESSION], ['b', 2], ['a', 1]]],
    ['the session member under its own name', { session: 'session', body: ['a'] }, { a: 1 }, [['session', SESSION], ['a', 1]]],
    ['the session where the member list places it', { body: ['a', 'Session', 'b'] }, { a: 1, b: 2 }, [['a', 1], ['Session', SESSION], ['b', 2]]],
    ['no session record', { session: false, body: ['a'] }, { a: 1 }, [['a', 1]]],
    ['an absent member left out, a null sent as null', { body: ['a', 'b', 'c'] }, { b: null, c: 0 }, [['Session', SESSION], ['b', null], ['c', 0]]],
    ['a fixed member with its value whatever the call gives', { body: ['a', 'f'], fixed: { f: false } }, { a: 1, f: true }, [['Session', SESSION], ['a', 1], ['f', false]]],
    [
      'a converted member in the form given, an absent one left out and a null sent as null',
      { body: ['a', 'b', 'c'], convert: { a: wholeNumber, b: wholeNumber, c: wholeNumber } },
      { a: '0042', c: null },
      [['Session', SESSION], ['a', 42], ['c', null]],
    ],
  ] as const)('%s', async (_case, spec, req, members) => {
    const op = declare({ name: 'probe', path: 'Probe', ...(spec as object) });
    await op.call(req as Record<string, unknown>);
    const [sent] = transport.sent;
    expect(sent.url).toBe(`${BASE}${op.servicePath}`);
    // Compared as entries because `toEqual` on two objects disregards the order of their members.
    expect(Object.entries(sent.body as object)).toEqual(members);
    // `bodyOf` must build the same members as the call sent, here with the session handed in as an
    // argument.
    expect(Object.entries(op.bodyOf(req as Record<string, unknown>, SESSION))).toEqual(members);
  });

  it('a POST sends JSON text, a GET a record of query fields', async () => {
    const bodies: unknown[] = [];
    // Takes the place of the shared fake, which parses text bodies and would hide the difference
    // between text and record.
    setOperationTransport((_url, body, callback) => {
      bodies.push(body);
      callback(null);
      return Promise.resolve(null);
    });
    await declare({ name: 'probe', path: 'Probe', body: ['a'] }).call({ a: 1 });
    await declare({ name: 'probe', path: 'Probe', method: 'GET', session: false, body: ['a'] }).call({ a: 1 });
    expect(bodies).toEqual([JSON.stringify({ Session: SESSION, a: 1 }), { a: 1 }]);
  });

  // The area is fixed here, as the numbered areas of `declare` would keep the two declarations
  // apart. The errors come when the operation is declared, before any call, and name the offending
  // member.
  it('refuses a declaration made twice or fixing a member it does not send', () => {
    const spec = { area: 'Twice', name: 'probe', kind: 'read' as const, path: 'Probe' };
    defineOperation(spec);
    expect(() => defineOperation(spec)).toThrow(/declared twice/);
    expect(() => declare<{ a?: number; b?: number }>({ name: 'probe', path: 'Probe', body: ['a'], fixed: { b: 1 } })).toThrow(/fixes b/);
    expect(() => declare<{ a?: number; b?: number }>({ name: 'probe', path: 'Probe', body: ['a'], convert: { b: String } })).toThrow(/converts b/);
  });

  // Reading stops at the first character that is not part of the number: "012 st" gives 12, with
  // the leading zero ignored, and 12.7 is cut to 12, not rounded to 13. Text without a number
  // gives null, not NaN.
  it.each([
    ['a text', '12', 12],
    ['a text with a leading zero and trailing text', '012 st', 12],
    ['a negative text', '-1', -1],
    ['a number with a fraction', 12.7, 12],
    ['a text that spells no number', 'abc', null],
  ])('a whole number read from %s', (_case, value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('the required members', () => {
  const required = () => declare<{ Id?: unknown }, unknown>({ name: 'probe', path: 'Probe', body: ['Id'], required: ['Id'] });
  // `present` is the weaker rule: it stops only null and an absent member, while `required` also
  // stops 0, false and the empty text.
  const present = () => declare<{ Id?: unknown }, unknown>({ name: 'probe', path: 'Probe', body: ['Id'], present: ['Id'] });

  it.each([
    ['absent', {}],
    ['null', { Id: null }],
    ['0', { Id: 0 }],
    ['the empty text', { Id: '' }],
    ['false', { Id: false }],
  ])('a required member %s: nothing sent, no event, an empty result at once', async (_case, req) => {
    const op = required();
    const off = listen('probe_complete');
    // Shows both empty results: without `empty` a skipped call resolves to undefined, with it to
    // what the function returns, so a caller expecting a list can still loop over it.
    const withEmpty = declare<{ Id?: unknown }, unknown[]>({ name: 'other', path: 'Probe', body: ['Id'], required: ['Id'], empty: () => [] });
    expect(op.skips(req)).toBe(true);
    await expect(op.call(req)).resolves.toBeUndefined();
    await expect(withEmpty.call(req)).resolves.toEqual([]);
    off();
    expect(transport.sent).toEqual([]);
    expect(log).toEqual([]);
  });

  // The check is for an empty value, not for a valid id: -1 passes, and the text "12" is sent as
  // text, since no `convert` is declared.
  it.each([[-1], [12], ['12']])('a required member %j is sent', async (id) => {
    await required().call({ Id: id });
    expect(transport.sent.map((s) => s.body)).toEqual([{ Session: SESSION, Id: id }]);
  });

  // The last column says whether a request goes out. The rows for 0, false and the empty text are
  // where this rule departs from `required`.
  it.each([
    ['absent: skipped', {}, false],
    ['null: skipped', { Id: null }, false],
    ['0: sent', { Id: 0 }, true],
    ['false: sent', { Id: false }, true],
    ['the empty text: sent', { Id: '' }, true],
  ])('a member that must be present, %s', async (_case, req, sent) => {
    await present().call(req);
    expect(transport.sent).toHaveLength(sent ? 1 : 0);
  });
});

describe('the completion event', () => {
  // A row gives the case, the spec, the event name and its payload. For `eventEmpty` the payload
  // is exactly null, logged as `event null`; undefined would be logged as `event undefined`.
  it.each([
    ['"<name>_complete" with the result', { name: 'probeThing' }, 'probeThing_complete', { ok: true }],
    ['the name of the odd-name table', { name: 'getKeysByObject' }, 'keys_complete', { ok: true }],
    ['{data: result} where the declaration says so', { name: 'probeData', eventData: true }, 'probeData_complete', { data: { ok: true } }],
    ['no value where the declaration says so', { name: 'probeEmpty', eventEmpty: true }, 'probeEmpty_complete', null],
  ])('%s, once, before the promise settles', async (_case, spec, event, payload) => {
    // a transport that delivers the result twice (a resend) still raises one event
    setOperationTransport((_url, _body, callback) =>
      Promise.resolve().then(() => {
        callback({ ok: true });
        callback({ ok: true });
        return { ok: true };
      }),
    );
    const op = declare({ path: 'Probe', ...spec });
    expect(op.event).toBe(event);
    const off = listen(event);
    // The `then` handler logs too, so the expected array proves both that there was one event and
    // that it came before the promise settled.
    await op.call().then((r) => log.push(`resolved ${JSON.stringify(r)}`));
    off();
    expect(log).toEqual([`event ${JSON.stringify(payload)}`, 'resolved {"ok":true}']);
  });

  it('no event for a name the table marks as raising none', async () => {
    const op = declare({ name: 'getTodoItem', path: 'Probe' });
    expect(op.event).toBeNull();
    // Listens under the name the event would have by the usual pattern, to show that it stays
    // silent.
    const off = listen('getTodoItem_complete');
    await op.call();
    off();
    expect(log).toEqual([]);
  });

  it('on the element the call gives, not on the document', async () => {
    // an element outside the document: an event raised on it never reaches the document
    const element = document.createElement('div');
    const op = declare({ name: 'probeElement', path: 'Probe' });
    const onDocument: unknown[] = [];
    // A second listener on the document catches an event raised in the wrong place or in both.
    const offDocument = on('probeElement_complete', (d) => onDocument.push(d));
    const off = listen('probeElement_complete', element);
    await op.call({}, { element });
    off();
    offDocument();
    expect(log).toEqual(['event {"ok":true}']);
    expect(onDocument).toEqual([]);
  });

  it('a cached answer: the event before the call returns, and the promise resolves with it', async () => {
    transport.cached = true;
    transport.reply = { kept: 1 };
    const op = declare({ name: 'probeCached', path: 'Probe', cache: TEN_MINUTES });
    const off = listen('probeCached_complete');
    // Not awaited on purpose: the log is checked on the next line, before any microtask can run,
    // which proves that the event came during the call.
    const result = op.call();
    expect(log).toEqual(['event {"kept":1}']);
    await expect(result).resolves.toEqual({ kept: 1 });
    off();
    // The fake answers at once because of its own `cached` flag; this line checks separately that
    // the declared lifetime reaches the transport.
    expect(transport.sent[0].options).toMatchObject({ cache: true, lifetime: TEN_MINUTES });
  });

  it('a failure raises no event and rejects', async () => {
    transport.fail = new ServiceFailure('Databasen svarar inte', 'message');
    const op = declare({ name: 'probeFails', path: 'Probe' });
    const off = listen('probeFails_complete');
    // `toBe` asks for the same error object, so the failure must reach the caller unwrapped.
    await expect(op.call()).rejects.toBe(transport.fail);
    off();
    expect(log).toEqual([]);
  });
});

describe('the transport options', () => {
  it('the declaration\u2019s loading, abort protection and time-out; a call\u2019s own win; the context only from the call', async () => {
    const op = declare({ name: 'probe', path: 'Probe', loading: false, backProtected: true, timeout: 5000 });
    await op.call();
    // The call's 100 replaces the declared 5000, while the two options it does not give keep their
    // declared values.
    await op.call({}, { timeout: 100, context: 'ctx' });
    expect(transport.sent.map((s) => s.options)).toEqual([
      { loading: false, backProtected: true, timeout: 5000 },
      { loading: false, backProtected: true, timeout: 100, context: 'ctx' },
    ]);
  });

  it('the standard cache lifetime goes as the transport\u2019s own; no cache member when not cached', async () => {
    // This lifetime goes as `cache: true` alone, whereas `TEN_MINUTES` in the cached-answer test
    // is sent with a `lifetime` member.
    await declare({ name: 'probe', path: 'Probe', cache: 3600000 }).call();
    await declare({ name: 'probe', path: 'Probe' }).call();
    expect(transport.sent.map((s) => s.options)).toEqual([{ cache: true }, {}]);
  });

  it('onReply runs with the result before the event', async () => {
    const op = declare({ name: 'probeReply', path: 'Probe' });
    const off = listen('probeReply_complete');
    // `onReply` gives the caller the result ahead of the listeners, so it can put its own state in
    // order before they react.
    await op.call({}, { onReply: (r) => log.push(`reply ${JSON.stringify(r)}`) });
    off();
    expect(log).toEqual(['reply {"ok":true}', 'event {"ok":true}']);
  });
});

describe('the cached reads a save makes stale', () => {
  // The text "GetThing" is contained in this address and the next, though the second belongs to
  // another service and goes on with "List". The third lacks it and must stay.
  const READ = `${BASE}ProbeArea/Probe.svc/GetThing`;
  const READ_TOO = `${BASE}Other/Other.svc/GetThingList`;
  const KEPT = `${BASE}ProbeArea/Probe.svc/GetOther`;

  // The entries are shared by the whole module, so they are emptied before being filled and again
  // after each test.
  beforeEach(() => {
    Cache.entries = [];
    for (const address of [READ, READ_TOO, KEPT]) Cache.addObject({ from: address }, address, JSON.stringify({ Id: 1 }));
  });

  afterEach(() => {
    Cache.entries = [];
  });

  const cachedAddresses = () => Cache.entries.map((e) => e.method);

  it('are dropped when the reply comes, before the event; other entries stay', async () => {
    const op = declare({ name: 'probeSave', path: 'SaveThing', drops: ['GetThing'] });
    expect(op.drops).toEqual(['GetThing']);
    // Reads the cache at the moment of the event: a listener that reloads its data must not be
    // given the stale copy.
    const off = on('probeSave_complete', () => log.push(`event, cached: ${cachedAddresses().join(' ')}`));
    await op.call();
    off();
    expect(log).toEqual([`event, cached: ${KEPT}`]);
  });

  it('a failed save drops nothing, a skipped one neither', async () => {
    const op = declare<{ Id?: number }>({ name: 'probeSave', path: 'SaveThing', body: ['Id'], required: ['Id'], drops: ['GetThing'] });
    // Lacks the required `Id`, so it is skipped. The next call is sent and fails, and after both
    // of them all three entries must remain.
    await op.call({});
    transport.fail = new ServiceFailure('Databasen svarar inte', 'message');
    await expect(op.call({ Id: 1 })).rejects.toBe(transport.fail);
    expect(cachedAddresses()).toEqual([READ, READ_TOO, KEPT]);
  });
});

describe('offline', () => {
  // Stands for the offline store: it gets the operation's name and rejects with the kind
  // `needonline`, which the tests use to recognise a refusal.
  const needOnline = vi.fn((operation: string) => Promise.reject(new ServiceFailure(`${operation} kräver nätanslutning`, 'needonline')));

  beforeEach(() => {
    // The mock is made once for the group, so its recorded calls are cleared to keep one test's
    // refusals out of the next.
    needOnline.mockClear();
    setOperationOffline({ isOnline: () => false, needOnline });
  });

  it('a local answer of its own, given at once: the event before the call returns, nothing sent', async () => {
    const op = declare<{ Id: number }, { local: number }>({ name: 'probeLocal', path: 'Probe', body: ['Id'], offline: (req) => ({ local: req.Id }) });
    const off = listen('probeLocal_complete');
    const result = op.call({ Id: 7 });
    expect(log).toEqual(['event {"local":7}']);
    await expect(result).resolves.toEqual({ local: 7 });
    off();
    expect(transport.sent).toEqual([]);
  });

  it('a local answer that comes later: the event before the promise settles', async () => {
    const op = declare({ name: 'probeLater', path: 'Probe', offline: () => Promise.resolve('later') });
    const off = listen('probeLater_complete');
    await op.call().then((r) => log.push(`resolved ${String(r)}`));
    off();
    expect(log).toEqual(['event "later"', 'resolved later']);
  });

  // An answer that throws at once must reach the caller the same way as one that rejects: as a
  // rejected promise, not as an exception out of `call`.
  it.each([
    ['throws', () => { throw new Error('no stored copy'); }],
    ['rejects', () => Promise.reject(new Error('no stored copy'))],
  ])('a local answer that %s: the call rejects without an event', async (_case, answer) => {
    const op = declare({ name: 'probeBroken', path: 'Probe', offline: answer });
    const off = listen('probeBroken_complete');
    await expect(op.call()).rejects.toThrow('no stored copy');
    off();
    expect(log).toEqual([]);
    expect(transport.sent).toEqual([]);
  });

  it('the offline store\u2019s local answer by name; without one the call is refused', async () => {
    const op = declare({ name: 'probeStored', path: 'Probe', offline: 'local' });
    await expect(op.call()).rejects.toMatchObject({ kind: 'needonline' });
    expect(needOnline).toHaveBeenCalledWith('probeStored');
    // The answer is looked up at each call, not when the operation is declared: the same `op` that
    // was refused above now gets it.
    provideLocalAnswers({ probeStored: () => 'from the device' });
    await expect(op.call()).resolves.toBe('from the device');
    expect(transport.sent).toEqual([]);
  });

  it('a local answer of another name: several operations share it; withdrawn, the call is refused again', async () => {
    const first = declare({ name: 'probeShareA', path: 'Probe', offline: { local: 'probeShared' } });
    const second = declare({ name: 'probeShareB', path: 'Probe', offline: { local: 'probeShared' } });
    expect([first.localAnswer, second.localAnswer]).toEqual(['probeShared', 'probeShared']);
    // An answer under the operation's own name is provided as well, to show that the name given in
    // `local` decides.
    provideLocalAnswers({ probeShared: () => 'shared', probeShareA: () => 'not this one' });
    const offA = listen('probeShareA_complete');
    const offB = listen('probeShareB_complete');
    await expect(first.call()).resolves.toBe('shared');
    await expect(second.call()).resolves.toBe('shared');
    offA();
    offB();
    // each raises its own event with the shared answer
    expect(log).toEqual(['event "shared"', 'event "shared"']);
    // Setting a name to undefined withdraws its answer, and also keeps these two from remaining
    // for later tests.
    provideLocalAnswers({ probeShared: undefined, probeShareA: undefined });
    await expect(first.call()).rejects.toMatchObject({ kind: 'needonline' });
    // The refusal carries the operation's own name, not that of the shared answer.
    expect(needOnline).toHaveBeenCalledWith('probeShareA');
    expect(transport.sent).toEqual([]);
  });

  it('a refusal: the offline store tells the user and the call rejects, nothing sent, no event', async () => {
    const op = declare({ name: 'probeRefused', path: 'Probe', offline: 'refuse' });
    const off = listen('probeRefused_complete');
    await expect(op.call()).rejects.toMatchObject({ kind: 'needonline' });
    off();
    expect(needOnline).toHaveBeenCalledWith('probeRefused');
    expect(log).toEqual([]);
    expect(transport.sent).toEqual([]);
  });

  it('an operation without an offline form is sent whatever the switch says; with the switch on, a local answer is not used', async () => {
    await declare({ name: 'probe', path: 'Probe' }).call();
    // The switch is replaced between the two calls: the first is made offline without an offline
    // form, the second online with one. Both must reach the transport, hence two sends.
    setOperationOffline({ isOnline: () => true, needOnline });
    await expect(declare({ name: 'probe', path: 'Probe', offline: () => 'local' }).call()).resolves.toEqual({ ok: true });
    expect(transport.sent).toHaveLength(2);
    expect(needOnline).not.toHaveBeenCalled();
  });
});

describe('an external service', () => {
  // A function, so that each test gets a declaration with an area of its own.
  const settings = () =>
    declare<{ ClientId: string }, unknown>({
      name: 'probeSettings', path: 'GetClientSettingsMobile', method: 'GET', session: false, body: ['ClientId'],
      external: 'GetClientInfo.svc/GetClientSettingsMobile',
    });

  it('is sent to the address the call gives', async () => {
    const op = settings();
    expect(op.servicePath).toBe('GetClientInfo.svc/GetClientSettingsMobile');
    await op.call({ ClientId: 'farnol' }, { address: 'https://settings.example/GetClientInfo.svc/GetClientSettingsMobile' });
    // The address is used exactly as given, without the stored base in front, and the body has no
    // session record.
    expect(transport.sent).toEqual([
      { url: 'https://settings.example/GetClientInfo.svc/GetClientSettingsMobile', body: { ClientId: 'farnol' }, options: { method: 'GET' } },
    ]);
  });

  it('without an address: rejects, nothing sent', async () => {
    await expect(settings().call({ ClientId: 'farnol' })).rejects.toBeInstanceOf(ServiceFailure);
    expect(transport.sent).toEqual([]);
  });
});

describe('what the kind does to the call', () => {
  // The last two columns are the expected `retry` option and the answer of `gone` to a message
  // about a missing record. An undefined `retry` leaves the transport to its own rule; only the
  // create sets it to false, since sending a create again could store the record twice.
  it.each([
    ['a read keeps the resends', 'read', undefined, undefined],
    ['an update keeps the resends', 'update', undefined, undefined],
    ['a delete keeps them, and is done when a resend finds its record gone', 'delete', undefined, true],
    ['a create is sent without resends, for its read-back', 'create', false, undefined],
  ] as const)('%s', async (_case, kind, retry, gone) => {
    await declare({ name: 'probe', path: 'Probe', kind }).call({});
    const [sent] = transport.sent;
    expect(sent.options.retry).toBe(retry);
    expect(sent.options.gone?.('Raden finns inte')).toBe(gone);
    // `gone` must judge by the message: for a delete an expired session is still a failure, so it
    // answers false. The other kinds have no such function and give undefined.
    expect(sent.options.gone?.('Session expired')).toBe(gone === undefined ? undefined : false);
  });

  it('a create whose reply did not come is found by its read-back: one send, the event once with the record found, then it resolves', async () => {
    transport.fail = new ServiceFailure('Inget svar från servern', 'no-reply');
    const find = vi.fn(() => Promise.resolve({ DBId: 12 }));
    // The ids known before the send, as text. `find` is given them along with the request, so a
    // record that was there already can be told from the new one.
    const before = vi.fn(() => Promise.resolve(new Set(['11'])));
    const op = declare<Record<string, unknown>, unknown>({ name: 'probeSave', path: 'Probe', kind: 'create', body: ['Note'], readBack: { before, find } });
    const off = listen('probeSave_complete');
    // The comma expression logs and then passes the result on, so order and value are checked in
    // one chain.
    await expect(op.call({ Note: 'a' }).then((r) => (log.push('resolved'), r))).resolves.toEqual({ DBId: 12 });
    off();
    expect(transport.sent).toHaveLength(1);
    // The earlier ids must be collected first; taken after the send they could include the new
    // record.
    expect(before).toHaveBeenCalledBefore(find);
    expect(find).toHaveBeenCalledWith({ Note: 'a' }, new Set(['11']));
    expect(log).toEqual(['event {"DBId":12}', 'resolved']);
  });

  it('the kind may follow the request: a save without an id creates, one with an id updates', async () => {
    // The function is run on each request: `{ Id: 4 }` is an update and keeps the resends, `{}` is
    // a create and goes out with `retry` false. The declaration itself can then only report `by
    // request` as its kind.
    const op = declare<{ Id?: number }, unknown>({ name: 'probe', path: 'Probe', body: ['Id'], kind: (r) => (r.Id ? 'update' : 'create') });
    expect(op.kind).toBe('by request');
    await op.call({ Id: 4 });
    await op.call({});
    expect(transport.sent.map((s) => s.options.retry)).toEqual([undefined, false]);
  });
});
