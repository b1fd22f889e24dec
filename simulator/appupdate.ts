/**
 * The app-update service of the simulated back office. A test publishes a newer app version
 * (POST /__sim/appversion {"version": "4.2.3146"}); the server objects then carry it for every phone
 * platform, and the update service serves its files: a copy of the built app in which the build's
 * version reads the new one.
 *
 * - GET /update/download?client=ulvo&company=<company>&version=<V>: the file list of version V, JSON
 *   {version, base, files: [{path, sha256, size}]}, `base` the folder of the files relative to this
 *   address;
 * - GET /update/files/<V>/<path>: one file of the copy.
 * Only the published version of the data set's company is served.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, relative, sep } from 'node:path';
import type { SimData } from './data/types';
import { PUBLISHED_APP_VERSION } from './services/serverobjects';
import { contentTypeOf } from './static';

declare module './data/types' {
  interface SimData {
    /** the app version published in the server objects; none: the build's own */
    publishedAppVersion?: string;
  }
}

export const UPDATE_URL_PREFIX = '/update/';
const LIST_PATH = '/update/download';
const FILES_PREFIX = '/update/files/';
const VERSION = /^\d{1,6}(\.\d{1,6}){0,5}$/;

/** The version the server objects publish. */
export function publishedAppVersion(data: SimData): string {
  return data.publishedAppVersion ?? PUBLISHED_APP_VERSION;
}

/** Publishes a version from a control request {"version"}; returns an error text or undefined. */
export function publishAppVersion(data: SimData, body: unknown): string | undefined {
  const version = (body as { version?: unknown } | undefined)?.version;
  if (typeof version !== 'string' || !VERSION.test(version)) return '"version" must be a dotted version such as "4.2.3146"';
  data.publishedAppVersion = version;
  return undefined;
}

interface CopyFile {
  path: string;
  body: Buffer;
  sha256: string;
}

const copies = new Map<string, Promise<Map<string, CopyFile>>>();

async function filesBelow(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** The built app with the build's version replaced by `version` in its scripts and pages. */
async function copyOf(distDir: string, version: string): Promise<Map<string, CopyFile>> {
  const files = new Map<string, CopyFile>();
  for (const file of await filesBelow(distDir)) {
    const path = relative(distDir, file).split(sep).join('/');
    let body = await readFile(file);
    if (/\.(js|html)$/.test(path)) body = Buffer.from(body.toString('utf8').split(PUBLISHED_APP_VERSION).join(version), 'utf8');
    files.set(path, { path, body, sha256: createHash('sha256').update(body).digest('hex') });
  }
  return files;
}

function cachedCopy(distDir: string, version: string): Promise<Map<string, CopyFile>> {
  const key = `${distDir}\0${version}`;
  let copy = copies.get(key);
  if (!copy) {
    copy = copyOf(distDir, version);
    copies.set(key, copy);
    copy.catch(() => copies.delete(key));
  }
  return copy;
}

function send(res: ServerResponse, status: number, type: string, body: Buffer | string, head: boolean): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(head ? undefined : body);
}

/** Answers a request below /update/. */
export async function serveUpdate(distDir: string, data: SimData, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) return send(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed', false);
  const published = publishedAppVersion(data);
  const notFound = (): void => send(res, 404, 'text/plain; charset=utf-8', 'Not Found', head);
  if (url.pathname === LIST_PATH) {
    const q = url.searchParams;
    if (q.get('client') !== 'ulvo' || q.get('company') !== data.company.ClientId || q.get('version') !== published) return notFound();
    const copy = await cachedCopy(distDir, published);
    const list = {
      version: published,
      base: `files/${encodeURIComponent(published)}/`,
      files: [...copy.values()].map((f) => ({ path: f.path, sha256: f.sha256, size: f.body.length })),
    };
    return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(list), head);
  }
  if (!url.pathname.startsWith(FILES_PREFIX)) return notFound();
  const segments = url.pathname.slice(FILES_PREFIX.length).split('/');
  let version: string;
  let path: string;
  try {
    version = decodeURIComponent(segments[0]);
    path = segments.slice(1).map((s) => decodeURIComponent(s)).join('/');
  } catch {
    return notFound();
  }
  if (version !== published) return notFound();
  const file = (await cachedCopy(distDir, published)).get(path);
  if (!file) return notFound();
  return send(res, 200, contentTypeOf(path), file.body, head);
}
