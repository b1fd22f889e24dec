/*
 * Checks how a create is kept from being stored twice when its reply is lost, with scripted sends
 * and read-backs in place of a server. A lost reply leads to a read-back, and its result decides
 * whether the saved record is delivered, the create is sent again or the user is told that the
 * outcome is unknown. Uncertain creates are remembered by key between calls, so the tests share
 * that state and clear it before each one. The later groups cover the comparison that picks the
 * saved record and the loading of read-backs by name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { noReply } from '../ajax/connection';
import { ReportedFailure, ServiceFailure } from '../ajax/deferred';
import { installUi, ui } from '../ajax/ui';
import { L } from '../localization/labels';
import { createOnce, findAmong, finder, forgetUncertainCreates, holdsContents, installFinders, isUncertain, MAX_CREATE_ATTEMPTS, type CreateCall } from './readback';

type Outcome = 'saved' | 'no reply' | 'refused';
/**
 * 'not found' is a certain answer and allows another send; 'failed' and 'lost' leave the outcome
 * open and forbid it.
 */
type ReadOutcome = 'found' | 'not found' | 'failed' | 'lost';

let told: string[];

beforeEach(() => {
  told = [];
  // Keeps the rest of the current ui and replaces tell alone, so the titles shown to the user can
  // be compared as a list.
  installUi({ ...ui(), tell: (title) => told.push(title) });
  forgetUncertainCreates();
});

afterEach(() => installUi());

/** A create whose sends and read-backs answer as the lists say, in turn; what happened is recorded. */
function create(sends: Outcome[], reads: ReadOutcome[], key = 'Area.save {"Note":"a"}') {
  const log: string[] = [];
  const call: CreateCall<number> = {
    key,
    // Takes the next scripted outcome and falls back to 'saved' when the list is used up. An
    // unexpected extra send therefore succeeds, but it shows in the log.
    send: () => {
      const outcome = sends.shift() ?? 'saved';
      log.push(`send ${outcome}`);
      if (outcome === 'no reply') return Promise.reject(noReply());
      if (outcome === 'refused') return Promise.reject(new ServiceFailure('Raden saknas', 'reply'));
      return Promise.resolve(7);
    },
    // Resolving with undefined means "looked and not there", while a rejection means that the look
    // itself failed. createOnce has to treat the two differently.
    find: () => {
      const outcome = reads.shift() ?? 'not found';
      log.push(`read ${outcome}`);
      if (outcome === 'found') return Promise.resolve(7);
      if (outcome === 'not found') return Promise.resolve(undefined);
      // a read-back the transport gave up after its retries (it told the user) or the service refused
      if (outcome === 'lost') return Promise.reject(new ReportedFailure('Kan inte kontakta servern', 'retries'));
      return Promise.reject(new ServiceFailure('Internt fel', 'reply'));
    },
    // Expected in the log after a read-back that found the record, and not after an answered send.
    deliver: (id) => log.push(`delivered ${id}`),
  };
  return { call, log };
}

const UNKNOWN = L.label('SAVEUNKNOWNTITLE');

describe('a create whose reply may be lost is stored once', () => {
  // The columns are the title, the scripted sends, the scripted read-backs, the steps in order,
  // the value or the kind of failure, and the titles told to the user.
  it.each([
    ['answered: saved, nothing read back', ['saved'], [], ['send saved'], 7, []],
    ['no reply, found on the read-back: the saved record, sent once', ['no reply'], ['found'], ['send no reply', 'read found', 'delivered 7'], 7, []],
    ['no reply, not found: sent once more', ['no reply', 'saved'], ['not found'], ['send no reply', 'read not found', 'send saved'], 7, []],
    [
      'no reply twice, found after the second',
      ['no reply', 'no reply'],
      ['not found', 'found'],
      ['send no reply', 'read not found', 'send no reply', 'read found', 'delivered 7'],
      7,
      [],
    ],
    ['no reply, the read-back failed: told, not sent again', ['no reply'], ['failed'], ['send no reply', 'read failed'], 'unknown-outcome', [UNKNOWN]],
    ['no reply, the read-back lost too: told, not sent again', ['no reply'], ['lost'], ['send no reply', 'read lost'], 'unknown-outcome', [UNKNOWN]],
    ['refused by the service: not read back, not sent again', ['refused'], [], ['send refused'], 'reply', []],
  ] as [string, Outcome[], ReadOutcome[], string[], number | string, string[]][])('%s', async (_name, sends, reads, steps, outcome, messages) => {
    const { call, log } = create(sends, reads);
    // Folds success and failure into one value, 7 or a kind such as 'reply', so that a single
    // column can state either.
    const result = await createOnce(call).then(
      (value) => value,
      (err: ServiceFailure) => err.kind,
    );
    expect(result).toBe(outcome);
    expect(log).toEqual(steps);
    expect(told).toEqual(messages);
  });

  // The creates here share the default key, and that alone ties a new tap to the earlier uncertain
  // one; the call objects are different.
  it('after a failed read-back the next tap looks first: found, nothing is sent; not found, it is sent once', async () => {
    const first = create(['no reply'], ['failed']);
    // reported is true because the user has already been told, so a caller need not show the
    // failure a second time.
    await expect(createOnce(first.call)).rejects.toMatchObject({ kind: 'unknown-outcome', reported: true });
    expect(isUncertain(first.call.key)).toBe(true);

    const found = create([], ['found']);
    await expect(createOnce(found.call)).resolves.toBe(7);
    expect(found.log).toEqual(['read found', 'delivered 7']);
    // Finding the record settles the question, so the key is released and a later create with the
    // same contents counts as new.
    expect(isUncertain(first.call.key)).toBe(false);

    await expect(createOnce(create(['no reply'], ['lost']).call)).rejects.toMatchObject({ kind: 'unknown-outcome' });
    const missing = create(['saved'], ['not found']);
    await expect(createOnce(missing.call)).resolves.toBe(7);
    expect(missing.log).toEqual(['read not found', 'send saved']);
  });

  it('another create is not held up by one of unknown outcome', async () => {
    await expect(createOnce(create(['no reply'], ['failed']).call)).rejects.toBeInstanceOf(ReportedFailure);
    // The contents are part of the key: "b" instead of "a" makes it another create, which is sent
    // at once without a read-back.
    const other = create(['saved'], [], 'Area.save {"Note":"b"}');
    await expect(createOnce(other.call)).resolves.toBe(7);
    expect(other.log).toEqual(['send saved']);
  });

  it(`gives up after ${MAX_CREATE_ATTEMPTS} sends without a reply, each looked for and not found: the user is told the server cannot be reached`, async () => {
    const { call, log } = create(Array(MAX_CREATE_ATTEMPTS).fill('no reply'), Array(MAX_CREATE_ATTEMPTS).fill('not found'));
    // The kind is 'retries' and not 'unknown-outcome': the last send was also looked for and not
    // found, so it is known that nothing was stored.
    await expect(createOnce(call)).rejects.toMatchObject({ kind: 'retries' });
    expect(log.filter((s) => s.startsWith('send'))).toHaveLength(MAX_CREATE_ATTEMPTS);
    expect(log.filter((s) => s.startsWith('read'))).toHaveLength(MAX_CREATE_ATTEMPTS);
    expect(told).toEqual(['Kan inte kontakta servern']);
  });

  it('a create without a read-back is never sent again by itself: the user is told and decides', async () => {
    const { call, log } = create(['no reply', 'saved'], []);
    // find is optional. Without it a lost reply cannot be cleared up, so the first call ends after
    // one send although 'saved' is still waiting in the list.
    delete call.find;
    await expect(createOnce(call)).rejects.toMatchObject({ kind: 'unknown-outcome' });
    expect(log).toEqual(['send no reply']);
    expect(told).toEqual([UNKNOWN]);
    // The second call stands for the user's own decision to try again. It uses up the remaining
    // 'saved' and is not blocked by the uncertain key.
    await expect(createOnce(call)).resolves.toBe(7);
  });
});

describe('the matching of a read-back', () => {
  // The columns are what was sent, what the server holds, and whether that counts as a match. '2'
  // equals 2 and 12.5 equals '12.5', since a service may give numbers back as text.
  it.each([
    ['numbers and texts by value', { Qantity: 2, Cost: '12.5' }, { Qantity: '2', Cost: 12.5 }, true],
    ['a member that differs', { Note: 'Vid fönstret' }, { Note: 'Vid dörren' }, false],
    ['a member the server lacks', { Note: 'a' }, {}, false],
    ['records and lists inside are not compared', { Pics: [1] }, { Pics: [] }, true],
    ['skipped members are not compared', { DBRowId: null }, { DBRowId: 80001 }, true],
  ])('%s', (_name, sent, server, holds) => {
    // The server's record comes first and the sent one second. The order matters: a member that
    // was sent and is lacking on the server breaks the match.
    expect(holdsContents(server, sent, new Set(['DBRowId']))).toBe(holds);
  });

  it('of several records that hold what was sent, the newest is the saved one', async () => {
    const readBack = findAmong<{ Note: string }, unknown>({
      // The ids 4, 9 and 6 match, and 9 wins as the highest, not as the first or last in the list.
      // 12 is higher still but holds another note.
      siblings: () => Promise.resolve([{ Id: 4, Note: 'a' }, { Id: 9, Note: 'a' }, { Id: 6, Note: 'a' }, { Id: 12, Note: 'b' }]),
      sent: (r) => r,
      id: (r) => r.Id,
      reply: (r) => r.Id,
    });
    await expect(readBack.find({ Note: 'a' })).resolves.toBe(9);
    await expect(readBack.find({ Note: 'c' })).resolves.toBeUndefined();
  });
});

describe('the read-backs a declaration names', () => {
  // Puts the real loader back, since the tests in this group replace it or take it away.
  afterEach(() => installFinders(() => import('./finders')));

  it('are loaded by the installed loader when first needed, the one of that name answering', async () => {
    let loads = 0;
    const asked: unknown[] = [];
    // Stands in for the real module with a single read-back that notes its requests; the comma
    // expression records the request and then answers with the text.
    installFinders(async () => {
      loads += 1;
      return { rowNote: { find: async (r: unknown) => (asked.push(r), 'found note') } } as unknown as typeof import('./finders');
    });
    const readBack = finder<'rowNote', string>('rowNote');
    // Naming a read-back must not load anything yet; the loader runs when the read-back is first
    // used.
    expect(loads).toBe(0);
    await expect(readBack.before({ arg: 1 })).resolves.toBeUndefined();
    await expect(readBack.find({ arg: 2 })).resolves.toBe('found note');
    // The request given to before is absent because this read-back defines no such step; before
    // then simply resolves with undefined.
    expect(asked).toEqual([{ arg: 2 }]);
    expect(loads).toBeGreaterThan(0);
  });

  it('fail without a loader: a failed read-back, so the create is not sent again blindly', async () => {
    installFinders();
    // The rejection matters more than its text: an undefined result would read as "not found" and
    // let the create be sent again.
    await expect(finder('rowNote').find({ arg: 1 })).rejects.toThrow('rowNote');
  });
});
