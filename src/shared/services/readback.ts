/**
 * A create is stored once, whatever the network does.
 *
 * A create (an operation that makes a new record: a row, an order, a note, an entry, a photo) is sent
 * by the transport once, without its automatic resends: when no reply comes (the reply lost, the
 * connection dropped after the request went, a time-out), the back office may have carried it out, and
 * it has no key that would make a second one harmless. `createOnce` then decides, for every create
 * alike:
 * - it reads back the records the new one belongs to (the declaration's `readBack`) and looks for the
 *   record by what was sent, among those that were not there before the first send (a read-back of a
 *   list takes their ids first, so a copy of a record, or a second entry like the first, is never taken
 *   for the new one): found, that is the saved record, and the caller is answered with it as after a
 *   save;
 * - not found: the create did not reach the back office, and it is sent once more (the same rule holds
 *   for that attempt);
 * - when the read-back fails too: the user is told that the app could not tell whether it was saved,
 *   the call rejects as reported (the screen keeps what was typed), and the same create sent again (the
 *   user's next tap) is looked for first: nothing is sent a second time without that check.
 * A create that has no way to read back (a message sent to a customer) is never sent again by itself:
 * the user is told that the app could not tell, and decides.
 *
 * The matching helpers (`holdsContents`, `newestMatch`) are those the upload of offline work uses.
 */
import { ReportedFailure, ServiceFailure } from '../ajax/deferred';
import { ui } from '../ajax/ui';
import { isRecord, looseEquals } from '../helpers/values';
import { L } from '../localization/labels';
import { onSessionReset } from '../session-reset';

type Rec = Record<string, unknown>;

/** How many times a create is sent at most in one go when each attempt gets no reply and is not found. */
export const MAX_CREATE_ATTEMPTS = 3;

/**
 * True when the server's record holds every member of the contents sent: numbers and texts compare by
 * value; records and lists inside are not compared (the back office keeps them in records of their own).
 */
export function holdsContents(server: Rec, sent: Rec, skip: ReadonlySet<string> = new Set()): boolean {
  return Object.entries(sent).every(
    ([member, value]) => skip.has(member) || value === undefined || (value !== null && typeof value === 'object') || looseEquals(server[member], value),
  );
}

/** The record of the list that matches; of several, the one with the highest id (the newest). */
export function newestMatch(list: readonly unknown[], matches: (record: Rec) => boolean, id: (record: Rec) => unknown): Rec | undefined {
  let best: Rec | undefined;
  for (const record of list) {
    if (!isRecord(record) || !matches(record)) continue;
    if (!best || Number(id(record)) >= Number(id(best))) best = record;
  }
  return best;
}

/** A failure of a call that got no reply: the back office may or may not have carried it out. */
export function isNoReply(err: unknown): boolean {
  return err instanceof ServiceFailure && err.kind === 'no-reply';
}

/** The failure of a create whose outcome the app could not find out (the user has been told). */
export function unknownOutcome(): ReportedFailure {
  return new ReportedFailure(L.label('SAVEUNKNOWN'), 'unknown-outcome');
}

/** The options of the reads of a read-back (those of a call, ./operation.ts, that it sets). */
export interface ReadBackOptions {
  quiet: boolean;
  loading: boolean;
}

/** The options of the reads of a read-back: no loading overlay of their own, no completion event. */
export const READ_BACK: ReadBackOptions = { quiet: true, loading: false };

/** The members of a record that are not its contents: ids and states the back office sets. */
export const NOT_CONTENTS: readonly string[] = ['EntityState', 'Uri', 'ThumbUri'];

/**
 * The read-back of a create whose record is one of a list (the order's rows, the row's consumption,
 * the day's registrations): the list read afresh, the record the newest whose contents hold what was
 * sent, the reply made from it.
 */
export function findAmong<Req, Res>(parts: {
  /** the records the new one belongs to, as the back office holds them now (read with the options given) */
  siblings(req: Req, options: ReadBackOptions): Promise<readonly unknown[] | null | undefined>;
  /** the contents sent that the record must hold */
  sent(req: Req): Rec | null | undefined;
  /** members of the contents not compared (ids, dates the back office stores in its own form) */
  skip?: readonly string[];
  /** the record's id (of several that match, the highest is the newest) */
  id(record: Rec): unknown;
  /** the reply the create would have given */
  reply(record: Rec, req: Req): Res;
}): { before(req: Req): Promise<unknown>; find(req: Req, before?: unknown): Promise<Res | undefined> } {
  const skip = new Set([...NOT_CONTENTS, ...(parts.skip ?? [])]);
  const read = async (req: Req): Promise<Rec[]> => {
    const list = await parts.siblings(req, READ_BACK);
    return Array.isArray(list) ? list.filter(isRecord) : [];
  };
  return {
    // the ids there before the create: a record like the new one that was there already is not it
    before: async (req) => (isRecord(parts.sent(req)) ? new Set((await read(req)).map((r) => String(parts.id(r)))) : undefined),
    async find(req, before) {
      const sent = parts.sent(req);
      if (!isRecord(sent)) return undefined;
      const known = before instanceof Set ? before : new Set<string>();
      const found = newestMatch(await read(req), (r) => !known.has(String(parts.id(r))) && holdsContents(r, sent, skip), parts.id);
      return found ? parts.reply(found, req) : undefined;
    },
  };
}

/**
 * The read-backs of ./finders.ts, by the names they are exported under. That module lists them here
 * (`declare module './readback'`): it reads through the modules that import this one.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Finders {}

/** The request a read-back of ./finders.ts takes. */
type FinderRequest<K extends keyof Finders> = Parameters<Finders[K]['find']>[0];

let loadFinders: (() => Promise<Finders>) | undefined;

/**
 * Installs how the read-backs of ./finders.ts are loaded (the wiring, the shared set-up of the unit
 * tests); without an argument, none. The declarations name their read-back (`finder`), so that
 * ./finders.ts, which reads through the operations of the modules that declare them, is not imported
 * by those modules.
 */
export function installFinders(load?: () => Promise<Finders>): void {
  loadFinders = load;
}

async function loadFinder<K extends keyof Finders>(name: K): Promise<Finders[K]> {
  if (!loadFinders) throw new Error(`The read-back ${name} is not installed`);
  return (await loadFinders())[name];
}

/** The read-back of ./finders.ts of that name, loaded when a create first needs it (before its first send). */
export function finder<K extends keyof Finders, Res>(name: K): {
  before(req: FinderRequest<K>): Promise<unknown>;
  find(req: FinderRequest<K>, before?: unknown): Promise<Res | undefined>;
} {
  type Loaded = { before?(req: FinderRequest<K>): Promise<unknown>; find(req: FinderRequest<K>, before?: unknown): Promise<unknown> };
  const load = async (): Promise<Loaded> => (await loadFinder(name)) as Loaded;
  return {
    before: async (req) => {
      const readBack = await load();
      return readBack.before ? readBack.before(req) : undefined;
    },
    find: async (req, before) => (await (await load()).find(req, before)) as Res | undefined,
  };
}

/** The members of the record named (those it has). */
export function pick(record: unknown, members: readonly string[]): Rec | undefined {
  if (!isRecord(record)) return undefined;
  const out: Rec = {};
  for (const m of members) if (m in record) out[m] = record[m];
  return out;
}

/** The kind of a save that makes a new record unless the request names a record of the back office. */
export function createUnless<Req>(names: (req: Req) => boolean): (req: Req) => 'create' | 'update' {
  return (req) => (names(req) ? 'update' : 'create');
}

/** True for an id the back office gave: a number above 0 (a new record has none, 0 or -1). */
export function isServerId(id: unknown): boolean {
  if (id === null || id === undefined || id === '' || typeof id === 'boolean') return false;
  const n = Number(id);
  return Number.isFinite(n) && n > 0;
}

export interface CreateCall<Res> {
  /** names the create: the operation and what was sent (without the session) */
  key: string;
  /** sends it once; a call without a reply rejects with the kind "no-reply" */
  send(): Promise<Res>;
  /** what the read-back needs to know from before the first send (the records there already) */
  before?: () => Promise<unknown>;
  /** reads back: the reply the create would have given for the record found, or undefined when it is not there */
  find?: (before: unknown) => Promise<Res | undefined>;
  /** what a reply does besides resolving (the operation's event); runs for a record found */
  deliver(result: Res): void;
}

/** Creates whose outcome is not known: the next send of each is a read-back first. */
const uncertain = new Set<string>();
/** What the read-back of each create of unknown outcome knew from before its first send. */
const snapshots = new Map<string, unknown>();

/** True while a create of that key has an outcome the app does not know. */
export function isUncertain(key: string): boolean {
  return uncertain.has(key);
}

/** Forgets every create of unknown outcome (logout, tests). */
export function forgetUncertainCreates(): void {
  uncertain.clear();
  snapshots.clear();
}

function tellUnknown(): never {
  ui().tell(L.label('SAVEUNKNOWNTITLE'), L.label('SAVEUNKNOWN'));
  throw unknownOutcome();
}

/** Looks for the record: its reply, or undefined; tells the user and rejects when the read-back fails. */
async function lookFor<Res>(c: CreateCall<Res>): Promise<Res | undefined> {
  if (!c.find) return undefined;
  try {
    return await c.find(snapshots.get(c.key));
  } catch (err) {
    console.log('Återläsningen misslyckades:', err instanceof Error ? err.message : err);
    return tellUnknown();
  }
}

/** Sends a create so that it is stored once (see above). */
export async function createOnce<Res>(c: CreateCall<Res>): Promise<Res> {
  if (!uncertain.has(c.key)) snapshots.delete(c.key);
  for (let attempt = 1; ; attempt += 1) {
    if (uncertain.has(c.key)) {
      const found = await lookFor(c);
      uncertain.delete(c.key);
      if (found !== undefined) {
        snapshots.delete(c.key);
        c.deliver(found);
        return found;
      }
      // not there: it did not reach the back office
      if (attempt > MAX_CREATE_ATTEMPTS) {
        ui().tell('Kan inte kontakta servern', L.label('BADCONNECTION'));
        throw new ReportedFailure('Kan inte kontakta servern', 'retries');
      }
    }
    // a read that fails here fails the save: nothing has been sent
    if (c.before && !snapshots.has(c.key)) snapshots.set(c.key, await c.before());
    try {
      const result = await c.send();
      snapshots.delete(c.key);
      return result;
    } catch (err) {
      if (!isNoReply(err)) throw err;
      // a create that cannot be looked for: the user is told, and decides whether to save again
      if (!c.find) tellUnknown();
      uncertain.add(c.key);
    }
  }
}

onSessionReset('createOnce', forgetUncertainCreates);
