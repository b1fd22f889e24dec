/**
 * Local and session storage under the prefix "<mode>.<company>.", so that builds and companies never read
 * each other's values on the same device. Texts only; callers encode records as JSON themselves.
 */
import { config } from '../../framework/config';

/** Full local keys written by `localSet` in this run, each once, in order of first writing. */
const writtenLocalKeys: string[] = [];

function prefixed(key: string): string {
  return `${config.mode}.${config.company}.${key}`;
}

function store(kind: 'local' | 'session'): Storage | undefined {
  try {
    const s = kind === 'local' ? globalThis.localStorage : globalThis.sessionStorage;
    return s ?? undefined;
  } catch {
    return undefined;
  }
}

let supportOverride: boolean | undefined;

/** Tests switch storage support off and on. */
export function setStorageSupport(flag: boolean | undefined): void {
  supportOverride = flag;
}

/** True when the web view offers session storage; the same answer stands for local storage. */
export function checkStorageSupport(): boolean {
  if (supportOverride !== undefined) return supportOverride;
  return store('session') !== undefined;
}

export function sessionSet(key: string, text: string | number): void {
  const s = checkStorageSupport() ? store('session') : undefined;
  if (!s) return;
  const k = prefixed(key);
  s.removeItem(k);
  s.setItem(k, String(text));
}

export function sessionGet(key: string): string | null {
  const s = checkStorageSupport() ? store('session') : undefined;
  if (!s) return '{}';
  return s.getItem(prefixed(key));
}

export function sessionRemove(key: string): void {
  const s = checkStorageSupport() ? store('session') : undefined;
  s?.removeItem(prefixed(key));
}

export function localSet(key: string, text: string | number): void {
  const s = checkStorageSupport() ? store('local') : undefined;
  if (!s) return;
  const k = prefixed(key);
  if (!writtenLocalKeys.includes(k)) writtenLocalKeys.push(k);
  s.removeItem(k);
  s.setItem(k, String(text));
}

export function localGet(key: string): string | null {
  const s = checkStorageSupport() ? store('local') : undefined;
  if (!s) return '{}';
  return s.getItem(prefixed(key));
}

export function localRemove(key: string): void {
  const s = checkStorageSupport() ? store('local') : undefined;
  s?.removeItem(prefixed(key));
}

/** Removes every local key written by `localSet` in this run; keys of earlier runs stay. */
export function localClear(): void {
  const s = checkStorageSupport() ? store('local') : undefined;
  if (!s) return;
  for (const k of writtenLocalKeys) s.removeItem(k);
  writtenLocalKeys.length = 0;
}

/** The list of local keys written in this run (a copy). */
export function writtenKeys(): string[] {
  return [...writtenLocalKeys];
}

/** Reads a JSON record; null when absent or not JSON. */
export function readJson<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
