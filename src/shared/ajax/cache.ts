/**
 * `Models.Cache`: replies of read operations kept for a limited time, so that repeated reads do not go
 * to the server again; saves drop the entries they make stale with `deleteByMethod`.
 *
 * An entry is found by the service address and the request body without its session record: the
 * session record holds the encrypted password and the session keys, which never go into a cache entry
 * or into web storage. The login name and company of that session record are kept with the entry
 * (`owner`), so an entry still only answers the user who stored it.
 *
 * The live entries are kept in memory for the run and in session storage ("cache.count" and
 * "cache.entry.<i>") across page reloads of the same session; `save` writes them when the page unloads.
 */
import { registerClass } from '../../framework/registry';
import { isRecord, asText } from '../helpers/values';
import { readJson, sessionGet, sessionRemove, sessionSet } from '../helpers/storage';
import { onSessionReset } from '../session-reset';

export interface CacheEntry {
  /** the full service address of the call */
  method: string;
  /** the request body as JSON text, without its session record */
  params: string;
  /** the unwrapped result */
  object: unknown;
  /** how long the entry answers, in milliseconds */
  lifetime: number;
  /** when the entry was made or last refreshed (Unix time in milliseconds) */
  created: number;
  /** company and login name of the session that stored it */
  owner: string;
}

const COUNT_KEY = 'cache.count';
const ENTRY_KEY = 'cache.entry.';
const NO_CACHE_KEY = 'no-cache';
/** The members of a request body that carry the session record. */
export const SESSION_MEMBERS: readonly string[] = ['Session', 'session'];


/** The key of a body: its JSON text without the session record, and the owner named by that record. */
export function cacheKey(body: unknown): { params: string; owner: string } {
  let record: unknown = body;
  if (typeof body === 'string') {
    const parsed = readJson<unknown>(body);
    if (!isRecord(parsed)) return { params: body, owner: '' };
    record = parsed;
  }
  if (!isRecord(record)) return { params: body === undefined ? '' : JSON.stringify(body), owner: '' };
  const rest: Record<string, unknown> = {};
  let owner = '';
  for (const [member, value] of Object.entries(record)) {
    if (SESSION_MEMBERS.includes(member)) {
      if (isRecord(value)) owner = `${asText(value.ClientId)}/${asText(value.UserName)}/${asText(value.UserId)}`;
      continue;
    }
    rest[member] = value;
  }
  return { params: JSON.stringify(rest), owner };
}

function sameJson(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

function isEntry(value: unknown): value is CacheEntry {
  return (
    isRecord(value) &&
    typeof value.method === 'string' &&
    typeof value.params === 'string' &&
    typeof value.lifetime === 'number' &&
    typeof value.created === 'number'
  );
}

export class Cache {
  /** the lifetime of an entry when the call gives none: one hour */
  static readonly STANDARD = 3600000;

  /** the entries in insertion order */
  static entries: CacheEntry[] = [];

  private static disabled(): boolean {
    return sessionGet(NO_CACHE_KEY) === 'true';
  }

  /** Stores a result, or refreshes the entry that holds the same result for the same call. */
  static addObject(result: unknown, address: string, body: unknown, lifetime?: number | null): void {
    const { params, owner } = cacheKey(body);
    const now = Date.now();
    const same = Cache.entries.find(
      (e) => e.method === address && e.params === params && e.owner === owner && sameJson(e.object, result),
    );
    if (same) {
      same.created = now;
      return;
    }
    Cache.entries.push({
      method: address,
      params,
      object: result,
      lifetime: lifetime || Cache.STANDARD,
      created: now,
      owner,
    });
  }

  /**
   * The entry answering the call, when there is one. The first entry of the same call decides: a stale
   * one makes the lookup miss.
   */
  static lookup(address: string, body: unknown): { object: unknown } | undefined {
    if (Cache.disabled()) return undefined;
    const { params, owner } = cacheKey(body);
    const entry = Cache.entries.find((e) => e.method === address && e.params === params && e.owner === owner);
    if (!entry) return undefined;
    return Date.now() - entry.created <= entry.lifetime ? { object: entry.object } : undefined;
  }

  /** The cached result, or nothing. */
  static getFromCache(address: string, body: unknown): unknown {
    return Cache.lookup(address, body)?.object;
  }

  /** Drops every entry whose address contains the text. */
  static deleteByMethod(textPart: string): void {
    Cache.entries = Cache.entries.filter((e) => !e.method.includes(textPart));
  }

  /** Writes the live entries to session storage under consecutive numbers. */
  static save(): void {
    const stored = Number(sessionGet(COUNT_KEY)) || 0;
    for (let i = 0; i < stored; i += 1) sessionRemove(ENTRY_KEY + i);
    const now = Date.now();
    let n = 0;
    for (const entry of Cache.entries) {
      if (now - entry.created >= entry.lifetime) continue;
      sessionSet(ENTRY_KEY + n, JSON.stringify(entry));
      n += 1;
    }
    sessionSet(COUNT_KEY, n);
  }

  /** Reads the stored entries back (at start); expired ones are removed from storage. */
  static restore(): void {
    const count = Number(sessionGet(COUNT_KEY)) || 0;
    const off = Cache.disabled();
    const now = Date.now();
    const kept: CacheEntry[] = [];
    for (let i = 0; i < count; i += 1) {
      const entry = readJson<unknown>(sessionGet(ENTRY_KEY + i));
      if (!off && isEntry(entry) && now - entry.created <= entry.lifetime) {
        kept.push({ ...entry, owner: typeof entry.owner === 'string' ? entry.owner : '' });
      } else {
        sessionRemove(ENTRY_KEY + i);
      }
    }
    Cache.entries = kept;
  }

  /** Empties the list and the whole session storage. */
  static clear(): void {
    Cache.entries = [];
    try {
      globalThis.sessionStorage?.clear();
    } catch {
      // no session storage in this web view
    }
  }

  static disableCache(): void {
    sessionSet(NO_CACHE_KEY, 'true');
  }

  static enableCache(): void {
    sessionSet(NO_CACHE_KEY, 'false');
  }

  /** Forgets every entry, in memory and in session storage. */
  static reset(): void {
    const count = Number(sessionGet(COUNT_KEY)) || 0;
    for (let i = 0; i < count; i += 1) sessionRemove(ENTRY_KEY + i);
    sessionRemove(COUNT_KEY);
    Cache.entries = [];
  }
}

registerClass('Models.Cache', Cache);

Cache.restore();
if (typeof window !== 'undefined') window.addEventListener('pagehide', () => Cache.save());

onSessionReset('Models.Cache', () => Cache.reset());
