/**
 * Versions of the app files are dotted numbers ("4.2.3145"), ordered part by part: "4.3.0" is newer than
 * "4.2.3145", "4.10.0" newer than "4.9.9". A missing part counts as 0.
 *
 * The back office publishes the newest version per device type among its server objects, which the
 * reference data holds (../models/basetable.ts): the wiring installs where they are read
 * (`installPublishedVersions`); until then none are published.
 */

let published: () => unknown = () => undefined;

/** Installs where the server objects with the published versions are read; without an argument, none. */
export function installPublishedVersions(source?: () => unknown): void {
  published = source ?? (() => undefined);
}

/** The server objects in which the back office publishes its versions, or none. */
export function publishedServerObjects(): unknown {
  return published();
}

function parts(version: string): number[] | undefined {
  const t = version.trim();
  if (!/^\d+(\.\d+)*$/.test(t)) return undefined;
  return t.split('.').map(Number);
}

/** Negative when a is older than b, 0 when equal, positive when newer; undefined when either is no version. */
export function compareVersions(a: string, b: string): number | undefined {
  const pa = parts(a);
  const pb = parts(b);
  if (!pa || !pb) return undefined;
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** True when `candidate` is a version newer than `current`. */
export function isNewerVersion(candidate: unknown, current: string): boolean {
  if (typeof candidate !== 'string' && typeof candidate !== 'number') return false;
  const c = compareVersions(String(candidate), current);
  return c !== undefined && c > 0;
}
