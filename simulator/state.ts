/**
 * The live state of one running simulator: its data set, sessions, failure rules and call log.
 */
import { SimSessions, findFailureKind, failureKindNames, normalizeServicePath, type FailRule } from './core';
import { DEFAULT_DATASET, datasets, loadDataset } from './data';
import type { SimData } from './data/types';

export interface CallEntry {
  /** service path, as `normalizeServicePath` gives it; the settings service is "settings/..." */
  path: string;
  method: string;
  /** the query fields of the call */
  query: Record<string, string>;
  /**
   * the parsed JSON body (the raw text when it was not JSON), null when there was none; levels nested
   * deeper than `MAX_LOGGED_DEPTH` are replaced by `TOO_DEEP`
   */
  body: unknown;
  /** the injected failure that answered the call, if any */
  failure?: string;
  time: string;
}

const MAX_CALLS = 5000;

/** Levels of a body the call log keeps: far beyond any service body, well within what JSON.stringify can write. */
export const MAX_LOGGED_DEPTH = 64;
/** What stands in the log for a value nested deeper than `MAX_LOGGED_DEPTH`. */
export const TOO_DEEP = '[nested too deep]';

/** A copy of a parsed JSON value whose objects and arrays below `levels` levels are replaced by `TOO_DEEP`. */
export function capDepth(value: unknown, levels = MAX_LOGGED_DEPTH): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (levels <= 0) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((item: unknown) => capDepth(item, levels - 1));
  // fromEntries defines own members, so a "__proto__" member of the body stays a plain member
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, capDepth(item, levels - 1)]));
}

export class SimState {
  data: SimData;
  dataset = DEFAULT_DATASET;
  readonly sessions = new SimSessions();
  private rules: FailRule[] = [];
  private log: CallEntry[] = [];

  constructor() {
    this.data = this.fresh(DEFAULT_DATASET);
  }

  private fresh(name: string): SimData {
    const data = loadDataset(name);
    if (!data) throw new Error(`unknown data set "${name}"`);
    return data;
  }

  /** Back to the default data set, freshly copied; no sessions, failure rules or logged calls. */
  reset(): void {
    this.dataset = DEFAULT_DATASET;
    this.data = this.fresh(DEFAULT_DATASET);
    this.sessions.clear();
    this.rules = [];
    this.log = [];
  }

  /** Loads a fresh copy of another data set; sessions end with it. Returns an error text or undefined. */
  switchDataset(name: unknown): string | undefined {
    if (typeof name !== 'string' || !Object.hasOwn(datasets, name)) {
      return `unknown data set "${String(name)}"; known: ${Object.keys(datasets).join(', ')}`;
    }
    this.dataset = name;
    this.data = this.fresh(name);
    this.sessions.clear();
    return undefined;
  }

  /** Adds a failure rule from a control request. Returns an error text or undefined. */
  addRule(input: unknown): string | undefined {
    if (!input || typeof input !== 'object') return 'the rule is missing';
    const raw = input as Record<string, unknown>;
    if (typeof raw.path !== 'string' || !normalizeServicePath(raw.path)) return '"path" must be a service path';
    if (typeof raw.kind !== 'string') return '"kind" is missing';
    const kind = findFailureKind(raw.kind);
    if (!kind) return `unknown failure kind "${raw.kind}"; known: ${failureKindNames().join(', ')}`;
    const times = raw.times === undefined ? 1 : raw.times;
    if (!Number.isInteger(times) || (times as number) < 1) return '"times" must be a whole number from 1';
    const rule: FailRule = { ...raw, path: normalizeServicePath(raw.path), kind: raw.kind, times: times as number };
    const invalid = kind.validate?.(rule);
    if (invalid) return invalid;
    this.rules.push(rule);
    return undefined;
  }

  /** The first rule for the path, counted down by one use; rules used up are removed. */
  takeRule(path: string): FailRule | undefined {
    const i = this.rules.findIndex((r) => r.path === path);
    if (i < 0) return undefined;
    const rule = this.rules[i];
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(i, 1);
    return rule;
  }

  /** Logs a call; its body is copied with its depth capped, so reading the log can never fail on it. */
  logCall(entry: CallEntry): void {
    this.log.push({ ...entry, body: capDepth(entry.body) });
    if (this.log.length > MAX_CALLS) this.log.splice(0, this.log.length - MAX_CALLS);
  }

  calls(): CallEntry[] {
    return this.log.slice();
  }
}
