/**
 * The HTTP server of the back-office simulator, on 127.0.0.1 only:
 * - "/services/<service path>": the operations that service files define (simulator/services/);
 * - "/settings/GetClientInfo.svc/GetClientSettingsMobile": the settings service;
 * - "/certificate/<name>.cer": the company's client certificate;
 * - "/update/...": the app-update service (simulator/appupdate.ts);
 * - "/push/<registration id>": the push service's stream of notifications (simulator/services/notifications.ts);
 * - "/__sim/...": control endpoints for tests (reset, fail, calls, dataset, appversion, notify): same origin only, and
 *   their POSTs take JSON only, so no other page open in the developer's browser can drive them;
 * - everything else: the built app from the dist folder.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, URL, URLSearchParams } from 'node:url';
import {
  SimDocument,
  SimError,
  failureBody,
  findFailureKind,
  findOperation,
  normalizeServicePath,
  wrapResult,
  type OpHandler,
  type SimContext,
  type SimRequest,
} from './core';
import {
  CERTIFICATE_URL_PREFIX,
  SETTINGS_SERVICE_PATH,
  SETTINGS_URL_PATH,
  certificateBody,
  certificateFileName,
  clientSettings,
} from './settings';
import { SimState } from './state';
import { serveStatic } from './static';
import { publishAppVersion, serveUpdate, UPDATE_URL_PREFIX } from './appupdate';
import './services';
import { PUSH_URL_PREFIX, SimPushService, sendNotification } from './services/notifications';

export const DEFAULT_PORT = 5180;
const HOST = '127.0.0.1';
const MAX_BODY = 50 * 1024 * 1024;

export interface SimulatorOptions {
  /** port to listen on; 0 picks a free one; default 5180 */
  port?: number;
  /** folder of the built app; default dist/ of the project */
  distDir?: string;
  /** further origins allowed to call the services besides loopback ones (e.g. a phone shell's) */
  allowedOrigins?: string[];
}

export interface SimulatorHandle {
  /** e.g. "http://127.0.0.1:5180" (no trailing "/") */
  url: string;
  port: number;
  close(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostnameOf(hostHeader: string): string {
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d+)?$/.exec(hostHeader);
  return m ? m[1].toLowerCase() : '';
}

function isAllowedOrigin(origin: string, extra: Set<string>): boolean {
  if (extra.has(origin)) return true;
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && LOOPBACK_HOSTS.has(u.hostname.toLowerCase());
  } catch {
    return false;
  }
}

/** True when the request names no origin (a test or script) or the simulator's own one. */
function isOwnOrigin(origin: string | undefined, baseUrl: string): boolean {
  if (origin === undefined) return true;
  try {
    return new URL(origin).origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}

function isJsonContentType(value: string | undefined): boolean {
  return (value ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendDocument(res: ServerResponse, doc: SimDocument): void {
  res.writeHead(200, {
    'Content-Type': doc.contentType,
    'Content-Disposition': `inline; filename="${doc.fileName.replace(/[^\x20-\x7e]|["\\]/g, '_')}"`,
    'Content-Length': doc.body.length,
    'Cache-Control': 'no-store',
  });
  res.end(doc.body);
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        req.removeAllListeners('data');
        req.resume();
        fail(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (!text.trim()) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<SimulatorHandle> {
  const here = dirname(fileURLToPath(import.meta.url));
  const distDir = resolve(options.distDir ?? resolve(here, '..', 'dist'));
  const extraOrigins = new Set(options.allowedOrigins ?? []);
  const state = new SimState();
  /** calls held open by the "timeout" failure, ended when the server closes */
  const held = new Set<ServerResponse>();
  const push = new SimPushService();

  async function serviceCall(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    path: string,
    handler: OpHandler | undefined,
    baseUrl: string,
  ): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'POST') {
      res.setHeader('Allow', 'GET, POST, OPTIONS');
      sendText(res, 405, 'Method Not Allowed');
      return;
    }
    const text = await readBody(req);
    const parsed = req.method === 'POST' ? parseJson(text) : { ok: true as const, value: undefined };
    const simReq: SimRequest = {
      method: req.method,
      path,
      query: new URLSearchParams(url.search),
      body: parsed.ok ? parsed.value : undefined,
      headers: req.headers,
    };
    const ctx: SimContext = { data: state.data, sessions: state.sessions, baseUrl };
    const rule = state.takeRule(path);
    state.logCall({
      path,
      method: req.method,
      query: Object.fromEntries(simReq.query),
      body: parsed.ok ? (parsed.value ?? null) : text,
      ...(rule ? { failure: rule.kind } : {}),
      time: new Date().toISOString(),
    });

    const action = rule ? findFailureKind(rule.kind)!.respond(rule, simReq, ctx) : undefined;
    if (action && action.type !== 'lost-reply') {
      if (action.type === 'timeout') {
        held.add(res);
        res.on('close', () => held.delete(res));
        return;
      }
      if (action.type === 'drop') {
        req.socket.destroy();
        return;
      }
      if (typeof action.body === 'string') sendText(res, action.status, action.body);
      else sendJson(res, action.status, action.body);
      return;
    }

    if (!handler) {
      sendText(res, 404, `No such operation: ${path}`);
      return;
    }
    if (!parsed.ok) {
      // what the back office's message formatter answers to a body it cannot read
      sendJson(res, 200, failureBody('The formatter threw an exception while trying to deserialize the message.'));
      return;
    }
    try {
      const result = await handler(simReq, ctx);
      if (action?.type === 'lost-reply') {
        // A connection closed before any byte of the reply is sent again by the browser on its own
        // when it was a kept-alive one (Chromium does so for a POST too): the call would be carried
        // out twice instead of losing its reply. A byte that begins no reply makes the loss final.
        req.socket.end('X');
        req.socket.destroySoon();
        return;
      }
      if (result instanceof SimDocument) sendDocument(res, result);
      else sendJson(res, 200, wrapResult(path, result));
    } catch (err) {
      if (err instanceof SimError) {
        sendJson(res, err.status, err.body());
        return;
      }
      console.error(`simulator: ${path} failed:`, err);
      sendJson(res, 500, failureBody(`Internt fel i tjänsten ${path}`, String((err as Error)?.stack ?? err)));
    }
  }

  /**
   * A control endpoint. It grants no CORS: a page of another origin (another loopback port included)
   * is refused, and a POST must say it is JSON, which a page cannot send elsewhere without asking first.
   */
  async function control(req: IncomingMessage, res: ServerResponse, name: string, baseUrl: string): Promise<void> {
    if (!isOwnOrigin(req.headers.origin, baseUrl)) return sendText(res, 403, 'Forbidden: origin not allowed');
    const needPost = name === 'reset' || name === 'fail' || name === 'dataset' || name === 'appversion' || name === 'notify';
    if (name === 'calls') {
      if (req.method !== 'GET') return sendText(res, 405, 'Method Not Allowed');
      return sendJson(res, 200, state.calls());
    }
    if (!needPost) return sendText(res, 404, `No such control endpoint: ${name}`);
    if (req.method !== 'POST') return sendText(res, 405, 'Method Not Allowed');
    if (!isJsonContentType(req.headers['content-type'])) {
      return sendJson(res, 415, { error: 'the body must be JSON (Content-Type application/json)' });
    }
    const parsed = parseJson(await readBody(req));
    if (!parsed.ok) return sendJson(res, 400, { error: 'the body is not JSON' });
    if (name === 'notify') {
      const sent = sendNotification(state.data, push, parsed.value);
      return sendJson(res, 'error' in sent ? 400 : 200, sent);
    }
    let error: string | undefined;
    if (name === 'reset') {
      state.reset();
      push.reset();
    } else if (name === 'fail') error = state.addRule(parsed.value);
    else if (name === 'appversion') error = publishAppVersion(state.data, parsed.value);
    else error = state.switchDataset((parsed.value as { name?: unknown } | undefined)?.name);
    if (error) return sendJson(res, 400, { error });
    return sendJson(res, 200, { ok: true, dataset: state.dataset });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const hostHeader = req.headers.host ?? '';
    if (!LOOPBACK_HOSTS.has(hostnameOf(hostHeader))) {
      sendText(res, 403, 'Forbidden: unknown host');
      return;
    }
    const baseUrl = `http://${hostHeader}`;
    const url = new URL(req.url ?? '/', baseUrl);
    const pathname = url.pathname;

    if (pathname.startsWith('/__sim/')) {
      await control(req, res, pathname.slice('/__sim/'.length), baseUrl);
      return;
    }

    const origin = req.headers.origin;
    const corsAllowed = typeof origin === 'string' && isAllowedOrigin(origin, extraOrigins);
    if (corsAllowed) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (!corsAllowed) {
        sendText(res, 403, 'Forbidden: origin not allowed');
        return;
      }
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    if (pathname === SETTINGS_URL_PATH) {
      await serviceCall(req, res, url, SETTINGS_SERVICE_PATH, clientSettings, baseUrl);
      return;
    }
    if (pathname.startsWith('/services/')) {
      let path: string;
      try {
        path = normalizeServicePath(decodeURIComponent(pathname));
      } catch {
        sendText(res, 400, 'Bad Request');
        return;
      }
      await serviceCall(req, res, url, path, findOperation(path), baseUrl);
      return;
    }
    if (pathname.startsWith(CERTIFICATE_URL_PREFIX)) {
      const company = state.data.company;
      if (pathname.slice(CERTIFICATE_URL_PREFIX.length) !== encodeURIComponent(certificateFileName(company))) {
        sendText(res, 404, 'Not Found');
        return;
      }
      const body = certificateBody(company);
      res.writeHead(200, {
        'Content-Type': 'application/x-x509-ca-cert',
        'Content-Disposition': `attachment; filename="${certificateFileName(company)}"`,
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    if (pathname.startsWith(PUSH_URL_PREFIX)) {
      push.listen(req, res, pathname);
      return;
    }
    if (pathname.startsWith(UPDATE_URL_PREFIX)) {
      await serveUpdate(distDir, state.data, url, req, res);
      return;
    }
    await serveStatic(distDir, pathname, req, res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (err instanceof BodyTooLarge) {
        res.setHeader('Connection', 'close');
        if (!res.headersSent) sendText(res, 413, 'Payload Too Large');
        return;
      }
      console.error('simulator: request failed:', err);
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', fail);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${HOST}:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        for (const res of held) res.destroy();
        held.clear();
        push.close();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
