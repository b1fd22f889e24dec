/**
 * Test fixture of the transport: a scripted HTTP client, a logged-in user and a clean transport wired
 * as the app wires it (the app's user interface, the session model).
 */
import { installAppUi } from '../page_handler/appui';
import { controllersOf } from '../../framework/controller';
import { installFakes, type Fakes } from '../../platform/fakes';
import { localSet } from '../helpers/storage';
import { Cache } from '../ajax/cache';
import { installSessionModel, Login, resetSteps, type UserRecord } from '../models/login';
import { PStorage } from '../session/storage';
import { setOnline } from '../session/online';
import { Ajax, type FetchLike } from '../ajax/ajax';

export const BASE = 'https://ulvo.example/services/';

export interface FakeReply {
  status?: number;
  statusText?: string;
  /** a record is sent as JSON, a text as it is */
  body?: unknown;
}

/** What the script answers: a reply, a lost connection, or no answer until the call is aborted. */
export type ScriptAnswer = FakeReply | 'network-error' | 'hang';

export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** the sent body parsed as JSON (the text when it is not JSON) */
  body: unknown;
  signal: AbortSignal | undefined;
}

export class FakeFetch {
  readonly calls: FetchCall[] = [];
  script: (call: FetchCall, index: number) => ScriptAnswer = () => ({ body: { Result: null } });

  readonly fn: FetchLike = (url, init) => {
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // kept as text
      }
    }
    const call: FetchCall = {
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body,
      signal: init.signal ?? undefined,
    };
    this.calls.push(call);
    const answer = this.script(call, this.calls.length - 1);
    if (answer === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer === 'hang') {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    }
    const text = typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
    return Promise.resolve({
      status: answer.status ?? 200,
      statusText: answer.statusText ?? 'OK',
      text: () => Promise.resolve(text),
    } as Response);
  };

  /** Answers by operation (the last segment of the address). */
  byOperation(answers: Record<string, ScriptAnswer | ((call: FetchCall) => ScriptAnswer)>): this {
    this.script = (call) => {
      const op = call.url.split('?')[0].split('/').pop() ?? '';
      const a = answers[op];
      if (a === undefined) return { status: 404, statusText: 'Not Found', body: 'No such operation' };
      return typeof a === 'function' ? a(call) : a;
    };
    return this;
  }

  callsTo(operation: string): FetchCall[] {
    return this.calls.filter((c) => c.url.split('?')[0].endsWith(`/${operation}`));
  }
}

export function demoUser(): UserRecord {
  return {
    IsAuth: true,
    UserId: 'demo',
    UserName: 'demo',
    KordavelUlvoUserId: 1042,
    Id: 3017,
    FirstName: 'Lars',
    LastName: 'Nyström',
    SessionId: 'session-1',
    SessionNyckelUlvo5: 'nyckel-1',
    UserClientPasswordEncrypted: 'encrypted-1',
    NrOfDaysToTimeLock: 0,
    IsExternalUser: false,
  };
}

/** A logged-in demo user of the company "farnol" (logged in today) and a transport talking to `fetch`. */
export function setupTransport(options: { company?: string } = {}): { fetch: FakeFetch; fakes: Fakes } {
  const fakes = installFakes();
  // controllers left on the page body by an earlier test (its content was emptied under them)
  for (const ctrl of [...controllersOf(document.body).values()]) ctrl.destroy();
  const fetch = new FakeFetch();
  Ajax.resetState();
  Ajax.activeRequests = [];
  Ajax.setFetch(fetch.fn);
  setOnline(true);
  // the transport shows what it shows through the app's user interface, as in the app
  installAppUi();
  installSessionModel();
  Ajax.setReloginPrompt();
  Ajax.setServerLog();
  Cache.entries = [];
  PStorage.session = {};
  PStorage.local = {};
  resetSteps();
  localSet('Kordavel.Ulvo.URLToKordavelUlvoWCF', BASE);
  localSet('Kordavel.Ulvo.CompanyId', options.company ?? 'farnol');
  PStorage.setL('login.lastLogin', new Date().toISOString());
  Login.user = demoUser();
  return { fetch, fakes };
}

/** Lets pending promise callbacks and I/O of the scripted client run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/** The open dialog's title and text lines, or undefined when none is open. */
export function openDialog(): { title: string; text: string; buttons: string[] } | undefined {
  const d = document.getElementById('dialog');
  if (!d || d.style.display === 'none') return undefined;
  return {
    title: d.querySelector('.modal-title')?.textContent?.trim() ?? '',
    text: (d.querySelector('#dialog-content') as HTMLElement | null)?.textContent?.trim() ?? '',
    buttons: [...d.querySelectorAll('#dialog-buttons button')].map((b) => b.id),
  };
}
