/**
 * Browser tests of the built app against the back-office simulator.
 *
 *   describeE2E('start page', (h) => {
 *     it('opens the app page', async () => {
 *       await h.page.goto(h.url('/'));
 *       ...
 *       expect(h.errors).toEqual([]);
 *     });
 *   });
 *
 * For each suite the harness starts the simulator on a free port serving dist/ (built by
 * `npm run build`) and launches the system Chromium through playwright-core; for each test it resets
 * the simulator and opens a fresh phone-sized context (390×844) whose console errors and page errors
 * are collected in `errors`. Without Chromium the suites are skipped with a message, and fail when
 * the environment variable CI is set.
 */
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, it } from 'vitest';
import { startSimulator, type SimulatorHandle } from '../simulator/server';
import type { CallEntry } from '../simulator/state';
import type { SimFailRule } from '../simulator/testing';

/** The built app to serve: `dist/`, or the folder named by E2E_DIST (a build of its own, e.g. `vite build --outDir`). */
export const DIST_DIR = process.env.E2E_DIST
  ? resolve(process.env.E2E_DIST)
  : resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const VIEWPORT = { width: 390, height: 844 };

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

export function isCI(env: NodeJS.ProcessEnv = process.env): boolean {
  const v = (env.CI ?? '').toLowerCase();
  return v !== '' && v !== '0' && v !== 'false';
}

function missingBrowserMessage(env: NodeJS.ProcessEnv = process.env): string {
  return env.CHROMIUM_PATH
    ? `CHROMIUM_PATH="${env.CHROMIUM_PATH}" is not an executable file`
    : 'no Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH';
}

/** A failure rule of POST /__sim/fail. */
export type FailRuleInput = SimFailRule;

/** What a test of a suite gets; the members are ready inside tests and hooks of the suite. */
export class E2EHarness {
  sim!: SimulatorHandle;
  browser!: Browser;
  context!: BrowserContext;
  page!: Page;
  /** console errors ("console: ...") and uncaught page errors ("pageerror: ...") of the current test */
  readonly errors: string[] = [];

  /** Full address of a path on the simulator, e.g. url('/') */
  url(path = '/'): string {
    return this.sim.url + (path.startsWith('/') ? path : '/' + path);
  }

  private async control(name: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url(`/__sim/${name}`), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const value = await res.json();
    if (!res.ok) throw new Error(`simulator ${name}: ${JSON.stringify(value)}`);
    return value;
  }

  reset(): Promise<unknown> {
    return this.control('reset', {});
  }

  /** Makes the next `times` calls of a service path fail (see simulator/core.ts for the kinds). */
  fail(rule: FailRuleInput): Promise<unknown> {
    return this.control('fail', rule);
  }

  dataset(name: string): Promise<unknown> {
    return this.control('dataset', { name });
  }

  async calls(): Promise<CallEntry[]> {
    return (await this.control('calls')) as CallEntry[];
  }

  /** Opens a fresh context and page, with error collection. */
  async newPage(): Promise<Page> {
    this.errors.length = 0;
    this.context = await this.browser.newContext({
      viewport: VIEWPORT,
      locale: 'sv-SE',
      timezoneId: 'Europe/Stockholm',
    });
    this.page = await this.context.newPage();
    this.page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const where = msg.location().url;
      this.errors.push(`console: ${msg.text()}${where ? ` (${where})` : ''}`);
    });
    this.page.on('pageerror', (err) => this.errors.push(`pageerror: ${err.message}`));
    return this.page;
  }
}

let warned = false;

/** A suite of browser tests with the harness wired into its hooks. */
export function describeE2E(name: string, body: (h: E2EHarness) => void): void {
  const executablePath = findChromium();
  const h = new E2EHarness();

  if (!executablePath) {
    const message = missingBrowserMessage();
    if (isCI()) {
      describe(name, () => {
        it('has a browser to run in', () => {
          throw new Error(`browser tests need Chromium: ${message}`);
        });
      });
      return;
    }
    if (!warned) {
      warned = true;
      console.warn(`Skipping browser tests: ${message}`);
    }
    describe.skip(name, () => body(h));
    return;
  }

  describe(name, () => {
    beforeAll(async () => {
      if (!existsSync(join(DIST_DIR, 'index.html'))) {
        throw new Error(`${DIST_DIR} holds no built app: run "npm run build" first`);
      }
      h.sim = await startSimulator({ port: 0, distDir: DIST_DIR });
      h.browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    });
    afterAll(async () => {
      await h.browser?.close();
      await h.sim?.close();
    });
    beforeEach(async () => {
      await h.reset();
      await h.newPage();
    });
    afterEach(async () => {
      await h.context?.close();
    });
    body(h);
  });
}
