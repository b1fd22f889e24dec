/**
 * The worker that serves downloaded copies of the app files in a browser: a GET for
 * "<app root>appfiles/<id>/<folder>/<path>" is answered from that copy in the origin-private file
 * system, and only when the copy is complete (its verified list is written) and lists the path with the
 * size found. Every other request goes to the network as it would without the worker.
 */
import { copyRequest, opfsCopyStore, readCopyList, storedName } from './appcopy';

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEventLike extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const worker = self as unknown as WorkerScope;
const store = opfsCopyStore();

function notFound(): Response {
  return new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

async function serve(relative: string): Promise<Response> {
  const request = copyRequest(relative);
  if (!request) return notFound();
  const list = await readCopyList(store, request.id, request.folder);
  const entry = list?.files.find((f) => f.path === request.path);
  if (!entry) return notFound();
  const bytes = await store.read([request.id, request.folder, storedName(entry.path)]);
  if (!bytes || bytes.length !== entry.size) return notFound();
  return new Response(bytes as Uint8Array<ArrayBuffer>, {
    status: 200,
    headers: {
      'Content-Type': entry.type ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    },
  });
}

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
worker.addEventListener('fetch', (event) => {
  const scope = worker.registration.scope;
  const url = event.request.url;
  if (event.request.method !== 'GET' || !url.startsWith(scope)) return;
  const relative = new URL(url).pathname.slice(new URL(scope).pathname.length);
  event.respondWith(serve(relative).catch(() => notFound()));
});
