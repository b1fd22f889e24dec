/*
 * Runs the simulator on a real port and checks, over raw HTTP, its settings service, operations,
 * injected failures, data sets, origin rules, call log and static files. Small operations
 * registered at module load give the tests predictable handlers for echoing, refusing, crashing
 * and changing data. Tests steer the server through its control endpoints under /__sim and then
 * judge it by its replies and by the logged calls. Several of them expect an exact log, so they
 * depend on starting with an empty log and no leftover failure rules. The static file tests start
 * a server of their own over a temporary folder.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimError, defineOperation } from './core';
import { farnol } from './data/farnol';
import { startSimulator, type SimulatorHandle } from './server';
import { MAX_LOGGED_DEPTH, TOO_DEEP } from './state';
import { useSimulator } from './testing';

/**
 * The body is kept as text and parsed only when json() is called, so a test can examine a reply
 * that is not JSON; json() throws for such a reply.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: () => any;
}

/** A raw HTTP call: the path goes out exactly as written (no URL normalisation). */
function call(
  base: string,
  path: string,
  options: { method?: string; body?: unknown; headers?: Record<string, string>; timeoutMs?: number } = {},
): Promise<Reply> {
  // The base address supplies only host and port. Joining the path into a URL object would
  // collapse "/../secret.txt" to "/secret.txt" before it was sent.
  const { hostname, port } = new URL(base);
  // A string goes out untouched, which lets a test send broken or specially built JSON; any other
  // value is stringified. Without a body the method defaults to GET, with one to POST.
  const body =
    options.body === undefined ? undefined : typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  return new Promise((done, fail) => {
    // The caller's headers are spread after the default, so a test can replace Content-Type and
    // can also set Host, which otherwise follows from the hostname and port.
    const req = httpRequest(
      {
        hostname,
        port,
        path,
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...options.headers },
      },
      (res) => {
        // The chunks are joined as bytes before decoding, since a letter such as "å" takes two
        // bytes in UTF-8 and may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          done({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) });
        });
      },
    );
    // Destroying the request with an error raises its 'error' event, so a silent server ends in a
    // rejection with the text "client timeout" instead of a promise that never settles.
    if (options.timeoutMs) {
      req.setTimeout(options.timeoutMs, () => req.destroy(new Error('client timeout')));
    }
    // Also turns a connection closed before any response into a rejection, which the drop test
    // needs.
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * The settings service is reached without the /services prefix that the operations carry.
 */
const SETTINGS = '/settings/GetClientInfo.svc/GetClientSettingsMobile';

// Operations used only by these tests.
defineOperation('SimTestService/SimTest.svc/Echo', (req) => ({ got: req.body?.Value, method: req.method }));
// JSON has no undefined, so this handler exercises how the envelope represents a missing result.
defineOperation('SimTestService/SimTest.svc/Nothing', () => undefined);
// Without a Status in the body the error gets empty options and so the default reply status; with
// { Status: 500 } it names 500 itself.
defineOperation('SimTestService/SimTest.svc/Refuse', (req) => {
  throw new SimError('Ordern är låst av en annan användare', req.body?.Status ? { status: req.body.Status } : {});
});
// Throws a plain Error, not a SimError, so it stands for an unexpected fault and gets a different
// reply than a refusal does.
defineOperation('SimTestService/SimTest.svc/Crash', () => {
  throw new Error('boom');
});
// Writes into the context's data in place, so the change can be seen by later calls and would
// reach the fixture if the server worked on the fixture itself.
defineOperation('SimTestService/SimTest.svc/RenameFirstCustomer', (req, ctx) => {
  ctx.data.customers[0].Name = req.body.Name;
  return true;
});
// The null covers a data set without customers, where index 0 is undefined.
defineOperation('SimTestService/SimTest.svc/FirstCustomer', (_req, ctx) => ctx.data.customers[0] ?? null);

describe('simulator over HTTP', () => {
  const sim = useSimulator();

  it('listens on 127.0.0.1 on the ephemeral port it reports', () => {
    expect(sim.port).toBeGreaterThan(0);
    expect(sim.url).toBe(`http://127.0.0.1:${sim.port}`);
  });

  describe('settings service', () => {
    // Case and surrounding spaces in the company id must not matter. Encoding sends ' farnol ' as
    // "%20farnol%20", so the spaces reach the server as part of the value.
    it.each(['farnol', 'Farnol', ' farnol '])('answers the client settings of the known company %j', async (id) => {
      const res = await call(sim.url, `${SETTINGS}?ClientId=${encodeURIComponent(id)}`);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      const settings = res.json().GetClientSettingsMobileResult;
      expect(settings.URLToKordavelUlvoWCF).toBe(`${sim.url}/services/`);
      // The address is handed out as https with a .p7b name although the simulator itself answers
      // plain http, so the certificate test reuses only its path.
      expect(settings.URLToCertificate).toBe(`https://127.0.0.1:${sim.port}/certificate/farnol.p7b`);
      expect(settings.UserName).not.toBe('Ulvo5');
      expect(res.json()).not.toHaveProperty('StackTrace');
    });

    it('serves the certificate at the ".cer" form of the handed-out address', async () => {
      const settings = (await call(sim.url, `${SETTINGS}?ClientId=farnol`)).json().GetClientSettingsMobileResult;
      // Turns /certificate/farnol.p7b into /certificate/farnol.cer and drops scheme and host, so
      // the request goes to the simulator's own http port.
      const path = new URL(settings.URLToCertificate).pathname.replace('.p7b', '.cer');
      const res = await call(sim.url, path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/x-x509-ca-cert');
      expect(res.text).toContain('-----BEGIN CERTIFICATE-----');
      expect((await call(sim.url, '/certificate/other.cer')).status).toBe(404);
    });

    it.each([
      ['an unknown company', '?ClientId=okand'],
      ['an empty company id', '?ClientId='],
      ['no company id', ''],
    ])('answers the failure form for %s', async (_name, query) => {
      const res = await call(sim.url, SETTINGS + query);
      // A refused company still gives 200, so a client has to recognise the failure by the body's
      // members. The keys are sorted because their order does not matter, but no third member may
      // appear.
      expect(res.status).toBe(200);
      const body = res.json();
      expect(Object.keys(body).sort()).toEqual(['Message', 'StackTrace']);
      expect(body.Message).toMatch(/företag/);
      expect(typeof body.StackTrace).toBe('string');
    });

    it('follows the host the app used, so the base address stays on its origin', async () => {
      const res = await call(sim.url, `${SETTINGS}?ClientId=farnol`, { headers: { Host: `localhost:${sim.port}` } });
      expect(res.json().GetClientSettingsMobileResult.URLToKordavelUlvoWCF).toBe(`http://localhost:${sim.port}/services/`);
    });
  });

  describe('operations', () => {
    it('wraps a result in one member named after the operation', async () => {
      const res = await call(sim.url, '/services/SimTestService/SimTest.svc/Echo', { body: { Value: 42 } });
      expect(res.status).toBe(200);
      expect(res.json()).toEqual({ EchoResult: { got: 42, method: 'POST' } });
    });

    it('answers an empty result as null inside the envelope', async () => {
      const res = await call(sim.url, '/services/SimTestService/SimTest.svc/Nothing', { body: {} });
      expect(res.json()).toEqual({ NothingResult: null });
    });

    it('answers a GET with its query fields', async () => {
      const res = await call(sim.url, '/services/SimTestService/SimTest.svc/Echo?UserName=demo');
      // A GET has no body here, so Value is undefined and the "got" member disappears when the
      // result is written as JSON.
      expect(res.json()).toEqual({ EchoResult: { method: 'GET' } });
      // Echo does not return the query, so the log is where its fields can be checked. The exact
      // match also shows that reading the log adds no entry.
      const log = (await call(sim.url, '/__sim/calls')).json();
      expect(log).toEqual([
        expect.objectContaining({ path: 'SimTestService/SimTest.svc/Echo', method: 'GET', query: { UserName: 'demo' } }),
      ]);
    });

    it('answers a SimError in the failure form with status 200, or with the status it names', async () => {
      const plain = await call(sim.url, '/services/SimTestService/SimTest.svc/Refuse', { body: {} });
      expect(plain.status).toBe(200);
      // The status stays 200 although the handler threw, and there is no RefuseResult envelope
      // around the two members.
      expect(plain.json()).toEqual({ Message: 'Ordern är låst av en annan användare', StackTrace: expect.any(String) });
      expect(plain.json().StackTrace).not.toBe('');

      const withStatus = await call(sim.url, '/services/SimTestService/SimTest.svc/Refuse', { body: { Status: 500 } });
      expect(withStatus.status).toBe(500);
      expect(withStatus.json().Message).toBe('Ordern är låst av en annan användare');
    });

    it('answers a crashing handler with status 500 and the failure form', async () => {
      const res = await call(sim.url, '/services/SimTestService/SimTest.svc/Crash', { body: {} });
      expect(res.status).toBe(500);
      expect(res.json()).toEqual({ Message: expect.any(String), StackTrace: expect.any(String) });
    });

    it('answers a body that is not JSON the way the service formatter does', async () => {
      // The string is sent as it stands, so the server receives JSON that breaks off after the
      // colon.
      const res = await call(sim.url, '/services/SimTestService/SimTest.svc/Echo', { body: '{"Value": ' });
      expect(res.status).toBe(200);
      expect(res.json().Message).toContain('The formatter threw an exception');
    });

    it('answers 404 for an operation nobody defined', async () => {
      expect((await call(sim.url, '/services/NoService/No.svc/Nothing', { body: {} })).status).toBe(404);
    });

    it('logs service calls with their bodies, and not the control calls', async () => {
      await call(sim.url, '/services/SimTestService/SimTest.svc/Echo', { body: { Session: { SessionId: 's1' }, Value: 1 } });
      await call(sim.url, `${SETTINGS}?ClientId=farnol`);
      const log = (await call(sim.url, '/__sim/calls')).json();
      // The entries come in call order. Their paths have no leading slash, no /services prefix and
      // no query string.
      expect(log.map((c: { path: string }) => c.path)).toEqual([
        'SimTestService/SimTest.svc/Echo',
        'settings/GetClientInfo.svc/GetClientSettingsMobile',
      ]);
      expect(log[0]).toMatchObject({ method: 'POST', body: { Session: { SessionId: 's1' }, Value: 1 } });
    });
  });

  describe('injected failures', () => {
    const ECHO = 'SimTestService/SimTest.svc/Echo';

    // Installs a failure rule and checks at once that it was accepted; the reply text is the
    // assertion message, so a refused rule shows its reason here and not as a puzzling result
    // later in the test.
    async function fail(rule: Record<string, unknown>): Promise<void> {
      const res = await call(sim.url, '/__sim/fail', { body: rule });
      expect(res.status, res.text).toBe(200);
    }

    it('timeout: never answers, until the client gives up', async () => {
      await fail({ path: ECHO, kind: 'timeout' });
      const started = Date.now();
      await expect(call(sim.url, `/services/${ECHO}`, { body: { Value: 1 }, timeoutMs: 400 })).rejects.toThrow(
        'client timeout',
      );
      // The lower bound is 50 ms under the client's 400 ms, which leaves room for timer and clock
      // rounding while still ruling out an early close by the server.
      expect(Date.now() - started).toBeGreaterThanOrEqual(350);
      const log = (await call(sim.url, '/__sim/calls')).json();
      // A call that got no answer is logged all the same, with the kind of failure applied to it.
      expect(log[0]).toMatchObject({ path: ECHO, failure: 'timeout' });
    });

    it('drop: closes the connection without an answer', async () => {
      await fail({ path: ECHO, kind: 'drop' });
      // No error text is given because just the rejection matters; no timeout is set, so it has to
      // come from the connection itself.
      await expect(call(sim.url, `/services/${ECHO}`, { body: { Value: 1 } })).rejects.toThrow();
    });

    it('message: answers the failure form with the given message', async () => {
      await fail({ path: ECHO, kind: 'message', message: 'Session expired' });
      const res = await call(sim.url, `/services/${ECHO}`, { body: { Value: 1 } });
      expect(res.status).toBe(200);
      expect(res.json()).toEqual({ Message: 'Session expired', StackTrace: expect.any(String) });
    });

    // The 200 row matters as much as the others: a success status with a body that cannot be
    // parsed must be possible too, so json() has to throw in each row.
    it.each([
      [404, 404],
      [503, 503],
      [200, 200],
    ])('status %i: answers that HTTP status with a body that is not a service reply', async (status, expected) => {
      await fail({ path: ECHO, kind: 'status', status });
      const res = await call(sim.url, `/services/${ECHO}`, { body: { Value: 1 } });
      expect(res.status).toBe(expected);
      expect(() => res.json()).toThrow();
    });

    it('fails as many times as asked, then answers again', async () => {
      // The path is written with its /services prefix here and without it in the neighbouring
      // tests; a rule matches in both forms.
      await fail({ path: `/services/${ECHO}`, kind: 'message', message: 'Fel', times: 2 });
      const replies = [];
      // Each call is awaited before the next, so the order is fixed: values 0 and 1 use up the two
      // failures and value 2 is echoed.
      for (let i = 0; i < 3; i++) replies.push((await call(sim.url, `/services/${ECHO}`, { body: { Value: i } })).json());
      expect(replies).toEqual([
        { Message: 'Fel', StackTrace: expect.any(String) },
        { Message: 'Fel', StackTrace: expect.any(String) },
        { EchoResult: { got: 2, method: 'POST' } },
      ]);
    });

    it('fails only the path it names, including the settings service', async () => {
      // The settings path is given in the form the log uses. Echo is called while the rule is
      // still pending, to show that another path neither fails nor uses it up.
      await fail({ path: 'settings/GetClientInfo.svc/GetClientSettingsMobile', kind: 'status', status: 500 });
      expect((await call(sim.url, `/services/${ECHO}`, { body: {} })).status).toBe(200);
      expect((await call(sim.url, `${SETTINGS}?ClientId=farnol`)).status).toBe(500);
    });

    // The rows are an unknown kind, a status rule without its status, a status below HTTP's lowest
    // code of 100, a repeat count of zero and a rule without a path.
    it.each([
      [{ path: ECHO, kind: 'flood' }],
      [{ path: ECHO, kind: 'status' }],
      [{ path: ECHO, kind: 'status', status: 99 }],
      [{ path: ECHO, kind: 'message', times: 0 }],
      [{ kind: 'drop' }],
    ])('refuses the rule %j', async (rule) => {
      expect((await call(sim.url, '/__sim/fail', { body: rule })).status).toBe(400);
    });

    it('forgets its rules at reset', async () => {
      // Five repeats make sure the rule would still be pending at the next call, so the normal
      // answer can be put down to the reset.
      await fail({ path: ECHO, kind: 'drop', times: 5 });
      await sim.reset();
      expect((await call(sim.url, `/services/${ECHO}`, { body: { Value: 3 } })).json()).toEqual({
        EchoResult: { got: 3, method: 'POST' },
      });
    });
  });

  describe('data', () => {
    // Reads the customer through the server, not from the imported fixture. Each use adds an entry
    // to the call log.
    const first = async () =>
      (await call(sim.url, '/services/SimTestService/SimTest.svc/FirstCustomer', { body: {} })).json().FirstCustomerResult;

    it('changes the live copy, never the fixture, and reset restores the fixture', async () => {
      // The server runs in the test's own process and shares this module, so a write to the
      // fixture would show up here directly.
      const original = farnol.customers[0].Name;
      await call(sim.url, '/services/SimTestService/SimTest.svc/RenameFirstCustomer', { body: { Name: 'Ny Hyresgäst' } });
      expect((await first()).Name).toBe('Ny Hyresgäst');
      expect(farnol.customers[0].Name).toBe(original);

      await sim.reset();
      expect(await first()).toEqual(farnol.customers[0]);
      // The rename and the first read were logged before the reset, which emptied the log; the one
      // entry left is the read after it.
      expect((await call(sim.url, '/__sim/calls')).json()).toHaveLength(1);
    });

    it('switches to another data set, and reset goes back to the default one', async () => {
      const res = await call(sim.url, '/__sim/dataset', { body: { name: 'empty' } });
      expect(res.json()).toEqual({ ok: true, dataset: 'empty' });
      // The empty set has no first customer, so the operation's null comes through.
      expect(await first()).toBeNull();
      await sim.reset();
      expect((await first()).Name).toBe(farnol.customers[0].Name);
    });

    it('refuses an unknown data set and keeps the current one', async () => {
      // The name is refused before anything is switched, so the next read still finds the default
      // customer.
      expect((await call(sim.url, '/__sim/dataset', { body: { name: 'nope' } })).status).toBe(400);
      expect((await first()).Name).toBe(farnol.customers[0].Name);
    });
  });

  describe('origin and host', () => {
    it('allows service calls from a loopback origin of another port', async () => {
      // Plays the preflight a browser sends before a cross-origin JSON POST. The grant must name
      // the origin and allow the content-type header, otherwise the browser never sends the call.
      const res = await call(sim.url, `/services/SimTestService/SimTest.svc/Echo`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
      });
      expect(res.status).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/content-type/i);
      // The preflight grant is not enough: a browser also wants the header on the actual reply
      // before it lets the page read it.
      const post = await call(sim.url, `/services/SimTestService/SimTest.svc/Echo`, {
        body: { Value: 1 },
        headers: { Origin: 'http://localhost:5173' },
      });
      expect(post.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    });

    it('gives no CORS grant to a foreign origin', async () => {
      const pre = await call(sim.url, `/services/SimTestService/SimTest.svc/Echo`, {
        method: 'OPTIONS',
        headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
      });
      expect(pre.status).toBe(403);
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    });

    it('refuses a request addressed to a host other than the loopback names', async () => {
      // The socket still connects to the loopback address, so the refusal rests on the Host header
      // alone. Its text must not give away the service address either.
      const res = await call(sim.url, `${SETTINGS}?ClientId=farnol`, { headers: { Host: 'evil.example' } });
      expect(res.status).toBe(403);
      expect(res.text).not.toContain('services');
    });
  });
});

describe('control endpoints', () => {
  const sim = useSimulator();
  // Starts with /services because it is used as a request path; the failure rules below take the
  // same form.
  const ECHO = '/services/SimTestService/SimTest.svc/Echo';
  const echo = async (value: number) => (await call(sim.url, ECHO, { body: { Value: value } })).json();

  describe.each([
    ['a foreign site', 'https://evil.example'],
    ['another loopback port', 'http://127.0.0.1:1'],
    ['another loopback name', 'http://localhost'],
    ['an opaque origin', 'null'],
  ])('from %s (%s)', (_name, origin) => {
    const headers = { Origin: origin };

    it('refuses every POST and changes nothing', async () => {
      const replies = [
        await call(sim.url, '/__sim/fail', { body: { path: ECHO, kind: 'drop', times: 5 }, headers }),
        await call(sim.url, '/__sim/dataset', { body: { name: 'empty' }, headers }),
        await call(sim.url, '/__sim/reset', { body: {}, headers }),
      ];
      expect(replies.map((r) => r.status)).toEqual([403, 403, 403]);
      expect(replies.map((r) => r.headers['access-control-allow-origin'])).toEqual([undefined, undefined, undefined]);
      // With the drop rule in force this call would be rejected, so a normal echo shows that no
      // rule was stored.
      expect(await echo(1)).toEqual({ EchoResult: { got: 1, method: 'POST' } });
      const log = (await call(sim.url, '/__sim/calls')).json();
      // The single entry is the echo just made; the three refused control calls left no trace.
      expect(log).toHaveLength(1);
      expect(log[0]).not.toHaveProperty('failure');
    });

    it('gives neither a preflight grant nor the call log', async () => {
      const pre = await call(sim.url, '/__sim/fail', {
        method: 'OPTIONS',
        headers: { ...headers, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      });
      expect(pre.status).toBe(403);
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();

      // Puts an entry in the log first, so the check for "SimTest" proves that something was
      // withheld and not merely that the log was empty.
      await echo(2);
      const log = await call(sim.url, '/__sim/calls', { headers });
      expect(log.status).toBe(403);
      expect(log.headers['access-control-allow-origin']).toBeUndefined();
      expect(log.text).not.toContain('SimTest');
    });
  });

  it('answers its own origin and callers that name none', async () => {
    // The rule is posted with the simulator's own address as Origin, and the echo after it shows
    // that it took effect. The data set call further down sends no Origin at all, as a
    // command-line tool would.
    expect((await call(sim.url, '/__sim/fail', { body: { path: ECHO, kind: 'message', message: 'Fel' }, headers: { Origin: sim.url } })).status).toBe(200);
    expect((await echo(1)).Message).toBe('Fel');
    expect((await call(sim.url, '/__sim/calls', { headers: { Origin: sim.url } })).json()).toHaveLength(1);
    expect((await call(sim.url, '/__sim/dataset', { body: { name: 'empty' } })).json()).toEqual({ ok: true, dataset: 'empty' });
  });

  // A browser can send the first three types across origins without a preflight, so the type must
  // be checked on the POST itself. The JSON-like type shows that a name merely starting with
  // application/json is not enough.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['a JSON-like type', 'application/json-patch+json'],
    ['no type', ''],
  ])('refuses a POST sent as %s, even of a JSON body, and changes nothing', async (_name, type) => {
    const res = await call(sim.url, '/__sim/fail', {
      body: { path: ECHO, kind: 'message', message: 'Fel' },
      headers: { 'Content-Type': type },
    });
    expect(res.status).toBe(415);
    expect((await call(sim.url, '/__sim/dataset', { body: { name: 'empty' }, headers: { 'Content-Type': type } })).status).toBe(415);
    // The message rule would have answered "Fel" here, so a normal echo shows that the refused
    // POST stored nothing.
    expect(await echo(1)).toEqual({ EchoResult: { got: 1, method: 'POST' } });
  });

  it('takes JSON whatever the case and parameters of its type', async () => {
    // Media types are case-insensitive and may carry parameters, and the space before the
    // semicolon has to be tolerated as well.
    const res = await call(sim.url, '/__sim/dataset', { body: { name: 'empty' }, headers: { 'Content-Type': 'Application/JSON ; charset=utf-8' } });
    expect(res.status).toBe(200);
  });

  describe('a body nested far deeper than any service body', () => {
    // Builds the JSON as text, so the depth is not limited by a recursive stringify: nest(2, '1')
    // gives {"a":{"a":1}}.
    const nest = (levels: number, inner: string) => '{"a":'.repeat(levels) + inner + '}'.repeat(levels);
    /** How many objects deep `a` members go, and what stands at the bottom. */
    const bottom = (value: unknown): [number, unknown] => {
      // Walks down in a loop because recursion could exhaust the stack on deep values. For
      // {"a":{"a":1}} it counts two objects and returns [2, 1]; null or a plain value ends the
      // walk.
      let levels = 0;
      let v = value;
      while (v && typeof v === 'object') {
        levels += 1;
        v = (v as { a: unknown }).a;
      }
      return [levels, v];
    };

    it.each([
      ['an object chain', `{"Value":1,"Deep":${nest(20000, '1')}}`],
      ['an array chain', `{"Value":1,"Deep":${'['.repeat(20000)}${']'.repeat(20000)}}`],
    ])('in %s leaves the call log readable, with the deep part cut', async (_name, body) => {
      // Depth affects only what is logged: the operation itself still answers from the body's
      // Value.
      expect((await call(sim.url, ECHO, { body })).json()).toEqual({ EchoResult: { got: 1, method: 'POST' } });
      await echo(2);
      const res = await call(sim.url, '/__sim/calls');
      expect(res.status).toBe(200);
      const log = res.json();
      // Both entries keep their shallow members, so one deep body spoils neither its own entry nor
      // the next one.
      expect(log.map((c: { body: { Value: number } }) => c.body.Value)).toEqual([1, 2]);
      expect(res.text).toContain(JSON.stringify(TOO_DEEP));
      // Uncut, 20000 levels would take at least 40000 characters for the brackets alone, so a log
      // under 2000 shows that the deep part is gone and not just marked.
      expect(res.text.length).toBeLessThan(2000);
    });

    it('keeps the levels up to the cap and marks the first one beyond it', async () => {
      // The two bodies lie on either side of the cap. With 50 levels too many, the walk finds
      // MAX_LOGGED_DEPTH objects and then the marker; with exactly the cap, the innermost "end"
      // survives.
      await call(sim.url, ECHO, { body: nest(MAX_LOGGED_DEPTH + 50, '1') });
      await call(sim.url, ECHO, { body: nest(MAX_LOGGED_DEPTH, '"end"') });
      const [cut, kept] = (await call(sim.url, '/__sim/calls')).json();
      expect(bottom(cut.body)).toEqual([MAX_LOGGED_DEPTH, TOO_DEEP]);
      expect(bottom(kept.body)).toEqual([MAX_LOGGED_DEPTH, 'end']);
    });

    it('logs a body member named "__proto__" as the member it was sent as', async () => {
      // Sent as text because __proto__ in an object literal would set the prototype, and
      // JSON.stringify would then leave it out.
      await call(sim.url, ECHO, { body: '{"__proto__":{"Value":9},"List":[{"__proto__":1}]}' });
      const res = await call(sim.url, '/__sim/calls');
      // Compares the raw text, which shows the member as sent. A log copy made by plain assignment
      // would set the prototype of the copy and lose the member.
      expect(res.text).toContain('"body":{"__proto__":{"Value":9},"List":[{"__proto__":1}]}');
    });
  });
});

describe('static files', () => {
  let dir: string;
  let sim: SimulatorHandle;
  beforeAll(async () => {
    // mkdtemp adds random characters to the prefix, so parallel runs do not share a folder.
    dir = await mkdtemp(join(tmpdir(), 'ulvo-sim-'));
    const site = join(dir, 'site');
    await mkdir(join(site, 'ulvo'), { recursive: true });
    // A sibling whose name begins with the served folder's name: a check that merely compared path
    // prefixes would count site-private as lying inside site.
    await mkdir(join(dir, 'site-private'));
    await writeFile(join(site, 'index.html'), '<!doctype html><title>start</title>');
    await writeFile(join(site, 'ulvo', 'ulvo.html'), '<!doctype html><title>app</title>');
    await writeFile(join(site, 'app.js'), 'export const x = 1;');
    // The first byte is not valid UTF-8 on its own and decodes to a replacement character, but the
    // next three read as "PNG", which the content check below looks for.
    await writeFile(join(site, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Lies one level above the served folder, where the paths with a single step up would find it.
    await writeFile(join(dir, 'secret.txt'), 'SECRET-OUTSIDE');
    await writeFile(join(dir, 'site-private', 'secret.txt'), 'SECRET-SIBLING');
    // Port 0 lets the system choose a free port; the tests read the real address from sim.url.
    sim = await startSimulator({ port: 0, distDir: site });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so no request can be reading from it
    // during the deletion.
    await sim.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The first row also covers the folder address: "/" is answered with index.html. The types are
  // compared in full, charset included.
  it.each([
    ['/', 'text/html; charset=utf-8', '<title>start</title>'],
    ['/ulvo/ulvo.html', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/app.js', 'text/javascript; charset=utf-8', 'export const x'],
    ['/logo.png', 'image/png', 'PNG'],
  ])('serves %s as %s', async (path, type, content) => {
    const res = await call(sim.url, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.text).toContain(content);
  });

  it('answers 404 for a missing file, and no content for the icon the browser asks for by itself', async () => {
    expect((await call(sim.url, '/missing.js')).status).toBe(404);
    // The site folder has no favicon.ico, yet the reply is 204 and not 404, unlike for other
    // missing names.
    expect((await call(sim.url, '/favicon.ico')).status).toBe(204);
  });

  // The steps upward are written plainly, with encoded slashes, with encoded dots and with
  // backslashes, which Windows treats as separators. The last two rows are a NUL character and a
  // percent sequence that cannot be decoded; that one must give an ordinary refusal and not break
  // the connection.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/ulvo/..%2f..%2fsecret.txt',
    '/..%2fsite-private%2fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/..%2f..%2f..%2f..%2f..%2f..%2fetc%2fpasswd',
    '/%00index.html',
    '/%E0%A4%A',
  ])('never serves a file outside the app folder for %s', async (path) => {
    const res = await call(sim.url, path);
    // The exact status is left open, as it may differ between the forms; what counts is that it is
    // not 200 and that neither marker text nor a password file line appears.
    expect(res.status).not.toBe(200);
    expect(res.text).not.toContain('SECRET');
    expect(res.text).not.toContain('root:');
  });
});
