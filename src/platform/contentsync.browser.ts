/**
 * The browser's content sync with its surroundings: the copies in the origin-private file system and
 * the app-files worker registered for "<app root>appfiles/". Loaded on the first use of content sync.
 */
import { COPIES_SCOPE, opfsCopyStore } from './appcopy';
import { BrowserContentSync, appRootOf, runningFolderOf } from './contentsync';
import workerUrl from './appfiles.sw.ts?worker&url';

const ACTIVATION_TIMEOUT_MS = 15_000;

function activated(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.reject(new Error('Filernas arbetare startade inte'));
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      worker.removeEventListener('statechange', onChange);
      reject(new Error('Filernas arbetare startade inte i tid'));
    }, ACTIVATION_TIMEOUT_MS);
    function onChange(): void {
      if (worker!.state !== 'activated' && worker!.state !== 'redundant') return;
      clearTimeout(timer);
      worker!.removeEventListener('statechange', onChange);
      if (worker!.state === 'activated') resolve();
      else reject(new Error('Filernas arbetare kunde inte startas'));
    }
    worker.addEventListener('statechange', onChange);
  });
}

/** Registers the worker for the copies' scope unless one serves it already, and waits until it is active. */
async function ensureWorker(scope: string): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container) throw new Error('Webbläsaren kan inte visa nedladdade appfiler');
  let registration = await container.getRegistration(scope);
  // a page served from a copy cannot fetch the worker from there: it uses the registration it came with
  if (!registration || registration.scope !== scope) {
    registration = await container.register(new URL(workerUrl, location.href).href, { scope });
  }
  await activated(registration);
}

export function browserContentSyncOfPage(): BrowserContentSync {
  // the worker is one of the app's scripts, in a folder below the root of the app files
  const appRoot = appRootOf(new URL('../', new URL(workerUrl, location.href)).href);
  const scope = appRoot + COPIES_SCOPE;
  return new BrowserContentSync({
    store: opfsCopyStore(),
    fetch: (input, init) => fetch(input, init),
    subtle: crypto.subtle,
    appRoot,
    runningFolder: runningFolderOf(location.href, appRoot),
    ensureWorker: () => ensureWorker(scope),
    newFolderName: () => `c${Date.now().toString(36)}${crypto.getRandomValues(new Uint32Array(1))[0].toString(36)}`,
  });
}
