/**
 * The table test of a model's operations: each row names a model operation, the arguments it is called
 * with and what must follow, and `runOperationTable` checks every row through the real transport, the
 * response cache and the offline switch:
 * - the request: the address, the body members in order (the session record where the row puts
 *   `SESSION`), the completion event raised once with the result before the promise resolves;
 * - the required arguments: each of them absent, null, 0, "" or false sends nothing, raises nothing and
 *   resolves at once with no value, while -1 is sent; an argument that only must be there (`present`)
 *   skips the call when absent or null and is sent as 0 or false;
 * - the cache: a second call within the lifetime is answered without a request and raises the event
 *   again, a call after it is sent; without a lifetime every call is sent;
 * - the cached reads a save makes stale (`drops`): its reply drops every cached reply whose address holds
 *   one of the texts before the event is raised, and keeps the others;
 * - offline: an operation with a local answer asks the offline store's answer of the row's name and
 *   sends nothing (refused while there is none); one with an offline form of its own (`offline`) is
 *   refused or gives its own answer and sends nothing; one without is sent whatever the switch says.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../../framework/events';
import { BASE, setupTransport, settle, type FakeFetch } from './ajax.fixture';
import { ServiceFailure } from '../ajax/deferred';
import { Cache } from '../ajax/cache';
import { Login } from '../models/login';
import { provideLocalAnswers, setOperationOffline } from '../services/operation';

/** Stands in a row's body for the session record the call sends. */
export const SESSION = Symbol('the session record');

export interface OperationRow {
  /** the model operation */
  op: string;
  /** the arguments it is called with; each required one says something */
  args: unknown[];
  /** the service operation (the last segment of the address) */
  path: string;
  /** the body as it is sent, members in order */
  body: Record<string, unknown>;
  /** positions of the arguments without which nothing is sent */
  required?: number[];
  /** positions of the arguments that must only be there (0 and false are sent) */
  present?: number[];
  /** milliseconds the reply is kept; none: not cached */
  cache?: number;
  event: string;
  /** the event carries no value */
  eventEmpty?: boolean;
  /** texts of the addresses whose cached replies the reply drops */
  drops?: string[];
  /** the name of the offline store's local answer; none: sent also while offline */
  local?: string;
  /** the operation's own offline form: refused (`needOnline`), or its own answer; sends nothing */
  offline?: 'refuse' | { answer: unknown };
}

export interface OperationTable {
  title: string;
  /** "ServerObjectsService/ServerObjects.svc/" */
  service: string;
  /** the model instance whose operations the rows name */
  model: () => object;
  rows: OperationRow[];
  /** runs before each case, after the logged-in user is in place (e.g. members of the user record) */
  setup?: () => void;
}

const EMPTY_VALUES: readonly unknown[] = [undefined, null, 0, '', false];

function callOf(table: OperationTable, row: OperationRow, args: unknown[] = row.args): Promise<unknown> {
  const model = table.model() as Record<string, (...a: unknown[]) => Promise<unknown>>;
  if (typeof model[row.op] !== 'function') throw new Error(`the model has no operation ${row.op}`);
  return model[row.op](...args);
}

function withArg(args: unknown[], at: number, value: unknown): unknown[] {
  const copy = [...args];
  copy[at] = value;
  return copy;
}

function expectedBody(row: OperationRow): [string, unknown][] {
  return Object.entries(row.body).map(([m, v]) => [m, v === SESSION ? Login.getSession() : v]);
}

/** Checks every row of the table (see the head of this file). */
export function runOperationTable(table: OperationTable): void {
  describe(table.title, () => {
    let fetch: FakeFetch;
    let events: unknown[];
    let offEvent: (() => void) | undefined;
    const needOnline = vi.fn((operation: string) => Promise.reject(new ServiceFailure(`${operation} kräver nätanslutning`, 'needonline')));

    // the calls of the row's own service operation (a create's read-back first reads the records there)
    const own = (row: OperationRow) => fetch.calls.filter((c) => c.url === `${BASE}${table.service}${row.path}`);
    const listen = (row: OperationRow): void => {
      events = [];
      offEvent = on(row.event, (d) => events.push(d));
    };

    beforeEach(() => {
      ({ fetch } = setupTransport());
      needOnline.mockClear();
      setOperationOffline();
      // each reply names its operation, so a mixed-up answer shows
      fetch.script = (call) => {
        const op = call.url.split('/').pop() ?? '';
        return { body: { [`${op}Result`]: { answered: op } } };
      };
      table.setup?.();
    });

    afterEach(() => {
      offEvent?.();
      offEvent = undefined;
      vi.restoreAllMocks();
      setOperationOffline();
    });

    it.each(table.rows.map((row) => [row.op, row] as const))('%s: address, body in order, the event once before it resolves', async (_op, row) => {
      listen(row);
      const order: string[] = [];
      const offOrder = on(row.event, () => order.push('event'));
      const result = await callOf(table, row).then((r) => {
        order.push('resolved');
        return r;
      });
      offOrder();
      expect(own(row)).toHaveLength(1);
      expect(Object.entries(own(row)[0].body as object)).toEqual(expectedBody(row));
      expect(result).toEqual({ answered: row.path });
      expect(events).toEqual([row.eventEmpty ? null : { answered: row.path }]);
      expect(order.slice(0, 2)).toEqual(['event', 'resolved']);
    });

    const skipCases = table.rows.flatMap((row) => [
      ...(row.required ?? []).flatMap((at) => EMPTY_VALUES.map((value) => [row.op, at, value, row] as const)),
      ...(row.present ?? []).flatMap((at) => [undefined, null].map((value) => [row.op, at, value, row] as const)),
    ]);
    if (skipCases.length > 0) {
      it.each(skipCases)('%s: argument %i as %j sends nothing, raises nothing, resolves with no value', async (_op, at, value, row) => {
        listen(row);
        await expect(callOf(table, row, withArg(row.args, at, value))).resolves.toBeUndefined();
        expect(fetch.calls).toEqual([]);
        expect(events).toEqual([]);
      });
    }

    const sentCases = table.rows.flatMap((row) => [
      ...(row.required ?? []).map((at) => [row.op, at, -1, row] as const),
      ...(row.present ?? []).flatMap((at) => [0, false].map((value) => [row.op, at, value, row] as const)),
    ]);
    if (sentCases.length > 0) {
      it.each(sentCases)('%s: argument %i as %j is sent', async (_op, at, value, row) => {
        await callOf(table, row, withArg(row.args, at, value));
        expect(own(row)).toHaveLength(1);
        expect(Object.values(own(row)[0].body as object)).toContain(value);
      });
    }

    it.each(table.rows.map((row) => [row.op, row.cache ?? 'not cached', row] as const))('%s: cache %s', async (_op, cache, row) => {
      listen(row);
      // noon of today, so that no lifetime reaches into another day (the daily-login rule)
      const start = new Date().setHours(12, 0, 0, 0);
      const clock = vi.spyOn(Date, 'now').mockReturnValue(start);
      await callOf(table, row);
      await settle();
      if (typeof cache === 'number') {
        clock.mockReturnValue(start + cache - 1000);
        await expect(callOf(table, row)).resolves.toEqual({ answered: row.path });
        expect(fetch.calls).toHaveLength(1);
        expect(events).toHaveLength(2);
        clock.mockReturnValue(start + cache + 1000);
        await callOf(table, row);
        expect(own(row)).toHaveLength(2);
      } else {
        await callOf(table, row);
        expect(own(row)).toHaveLength(2);
      }
    });

    const dropRows = table.rows.filter((row) => row.drops !== undefined);
    if (dropRows.length > 0) {
      it.each(dropRows.map((row) => [row.op, row.drops, row] as const))('%s drops the cached replies of %j before its event', async (_op, drops, row) => {
        Cache.entries = [];
        const stale = (drops ?? []).map((text) => `${BASE}Other/Other.svc/${text}`);
        const kept = `${BASE}Other/Other.svc/Unrelated`;
        for (const address of [...stale, kept]) Cache.addObject({ from: address }, address, JSON.stringify({ Id: 1 }));
        const seen: string[][] = [];
        const off = on(row.event, () => seen.push(Cache.entries.map((e) => e.method)));
        try {
          await callOf(table, row);
        } finally {
          off();
          Cache.entries = [];
        }
        expect(seen).toEqual([[kept]]);
      });
    }

    it.each(table.rows.map((row) => [row.op, row.local ?? (row.offline === 'refuse' ? 'refused' : row.offline ? 'its own' : 'none'), row] as const))('%s offline: local answer %s', async (_op, _local, row) => {
      setOperationOffline({ isOnline: () => false, needOnline });
      listen(row);
      if (row.offline === 'refuse') {
        await expect(callOf(table, row)).rejects.toMatchObject({ kind: 'needonline' });
        expect(needOnline).toHaveBeenCalledWith(row.op);
        expect(events).toEqual([]);
        expect(fetch.calls).toEqual([]);
        return;
      }
      if (row.offline !== undefined) {
        await expect(callOf(table, row)).resolves.toEqual(row.offline.answer);
        expect(events).toEqual([row.offline.answer]);
        expect(fetch.calls).toEqual([]);
        expect(needOnline).not.toHaveBeenCalled();
        return;
      }
      if (row.local === undefined) {
        await callOf(table, row);
        expect(own(row)).toHaveLength(1);
        expect(needOnline).not.toHaveBeenCalled();
        return;
      }
      await expect(callOf(table, row)).rejects.toMatchObject({ kind: 'needonline' });
      expect(needOnline).toHaveBeenCalledWith(row.op);
      provideLocalAnswers({ [row.local]: () => ({ local: row.local }) });
      try {
        await expect(callOf(table, row)).resolves.toEqual({ local: row.local });
      } finally {
        provideLocalAnswers({ [row.local]: undefined });
      }
      expect(events).toEqual([row.eventEmpty ? null : { local: row.local }]);
      expect(fetch.calls).toEqual([]);
    });
  });
}
