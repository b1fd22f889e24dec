/**
 * Set-up of the tests that talk to the simulator over HTTP. Called in a test file or a describe block,
 * `useSimulator` starts one simulator on a free port for that suite, resets it before each of its tests
 * and closes it at the end.
 *
 * The control endpoints answer only their own origin, and the unit tests' `fetch` is that of a page of
 * another origin (the test window's), so the suites drive the simulator through the methods here, which
 * call it from Node.
 */
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSimulator, type SimulatorHandle, type SimulatorOptions } from './server';
import type { CallEntry } from './state';

/** A failure rule of POST /__sim/fail (see simulator/core.ts and simulator/services/login.ts for the kinds). */
export interface SimFailRule {
  path: string;
  /**
   * "timeout", "drop", "reply-lost" (the call is carried out, then the connection is dropped),
   * "message", "status", "session-expired", "takeover", "login-error"
   */
  kind: string;
  times?: number;
  message?: string;
  status?: number;
  [key: string]: unknown;
}

export interface SimulatorUnderTest {
  /** e.g. "http://127.0.0.1:40123" (no trailing "/"); known once the suite's hooks have run */
  readonly url: string;
  readonly port: number;
  /** POST /__sim/reset: the default data set afresh, no sessions, failure rules or logged calls */
  reset(): Promise<void>;
  /** POST /__sim/fail: the next `times` calls of the service path fail */
  fail(rule: SimFailRule): Promise<void>;
  /** POST /__sim/dataset: a fresh copy of another data set */
  dataset(name: string): Promise<void>;
  /** GET /__sim/calls: the service calls so far */
  calls(): Promise<CallEntry[]>;
}

/**
 * Calls a control endpoint of the simulator at `baseUrl` from Node: a GET without a body, else a POST
 * of the body as JSON. Resolves with the parsed answer; an answer other than 2xx rejects with its text.
 */
export function simControl(baseUrl: string, name: string, body?: unknown): Promise<unknown> {
  const { hostname, port } = new URL(baseUrl);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((done, fail) => {
    const req = request(
      {
        hostname,
        port,
        path: `/__sim/${name}`,
        method: text === undefined ? 'GET' : 'POST',
        headers: text === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const answer = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          if (status < 200 || status > 299) {
            fail(new Error(`simulator ${name} answered ${status}: ${answer}`));
            return;
          }
          try {
            done(JSON.parse(answer));
          } catch {
            fail(new Error(`simulator ${name} answered no JSON: ${answer}`));
          }
        });
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(text);
  });
}

/** Logs the user in at the simulator and gives the session record that later calls send. */
export async function simSession(baseUrl: string, user: string, password: string): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ ClientId: 'farnol', UserName: user, Password: password });
  const res = await fetch(`${baseUrl}/services/LoginService/Login.svc/LoginUlvoMobile?${q}`);
  const reply = ((await res.json()) as { LoginUlvoMobileResult: Record<string, unknown> }).LoginUlvoMobileResult;
  if (reply.IsAuth !== true) throw new Error(`the simulator refused the login of ${user}`);
  return { SessionId: reply.SessionId, UserName: user };
}

/** The suites call the services, not the built app, so they never depend on a build being there. */
const NO_APP_DIR = join(tmpdir(), 'no-such-dist-folder');

export function useSimulator(options: Omit<SimulatorOptions, 'port'> = {}): SimulatorUnderTest {
  let handle: SimulatorHandle | undefined;
  const running = (): SimulatorHandle => {
    if (!handle) throw new Error('the simulator is not running: use it in a hook or a test of its suite');
    return handle;
  };

  const sim: SimulatorUnderTest = {
    get url() {
      return running().url;
    },
    get port() {
      return running().port;
    },
    async reset() {
      await simControl(running().url, 'reset', {});
    },
    async fail(rule) {
      await simControl(running().url, 'fail', rule);
    },
    async dataset(name) {
      await simControl(running().url, 'dataset', { name });
    },
    async calls() {
      return (await simControl(running().url, 'calls')) as CallEntry[];
    },
  };

  beforeAll(async () => {
    handle = await startSimulator({ distDir: NO_APP_DIR, ...options, port: 0 });
  });
  afterAll(async () => {
    await handle?.close();
    handle = undefined;
  });
  beforeEach(() => sim.reset());
  return sim;
}
