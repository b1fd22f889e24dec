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
 *
 * Test files run side by side (vitest.e2e.config.ts). A suite of many independent cases (a table of
 * screens, say) may also run its own tests side by side: `describeE2E.concurrent(...)`. Each test then
 * runs in a lane of its own (a simulator of its own and a fresh context in the suite's browser; at most
 * `maxConcurrency` lanes), and the `h` the suite's body got stands for the lane of the test that uses it.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, aroundEach, beforeAll, beforeEach, describe, it } from 'vitest';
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

/** The notice an entry, a work order or a customer card shows a moment after it is drawn when the customer has a flagged note. */
export const FLAGGED_NOTE_NOTICE = 'Det finns en flaggad notering';

/**
 * Closes the flagged-note notice whenever it is open when the test taps, types or waits, as the user
 * closes it. It comes on a timer after the drawing, so a test cannot tell whether it comes before or
 * after its next step (under load, often before). No test looks at this notice; one that would must
 * read it without waiting (a wait lets this handler close it first).
 */
export async function closeFlaggedNotices(page: Page): Promise<void> {
  await page.addLocatorHandler(
    page.locator('#dialog.in', { hasText: FLAGGED_NOTE_NOTICE }),
    async () => {
      // through the DOM and without waiting: the notice may sit under the loading cover of the page the
      // test went on to, or have made way for another dialog by now
      await page.evaluate((text) => {
        const open = document.querySelector('#dialog.in');
        if (open?.textContent?.includes(text)) open.querySelector<HTMLElement>('#button-close')?.click();
      }, FLAGGED_NOTE_NOTICE);
    },
    { noWaitAfter: true },
  );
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
    await closeFlaggedNotices(this.page);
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

/** The lane of the running test of a concurrent suite. */
const currentLane = new AsyncLocalStorage<E2EHarness>();

/** A harness that stands for the lane of the test that uses it (the suite's own harness outside tests). */
function laneFace(base: E2EHarness): E2EHarness {
  const target = (): E2EHarness => currentLane.getStore() ?? base;
  return new Proxy(base, {
    get(_base, prop) {
      const lane = target();
      const value: unknown = Reflect.get(lane, prop, lane);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(lane) : value;
    },
    set(_base, prop, value) {
      const lane = target();
      return Reflect.set(lane, prop, value, lane);
    },
  });
}

/** A suite of browser tests with the harness wired into its hooks. */
export function describeE2E(name: string, body: (h: E2EHarness) => void): void {
  defineSuite(name, body, false);
}

/**
 * A suite whose tests run side by side, each in a lane of its own. Its tests must not depend on each
 * other's order or leftovers (each starts on a freshly reset simulator and a new context anyway).
 */
describeE2E.concurrent = (name: string, body: (h: E2EHarness) => void): void => {
  defineSuite(name, body, true);
};

function defineSuite(name: string, body: (h: E2EHarness) => void, concurrent: boolean): void {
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

  const face = concurrent ? laneFace(h) : h;
  /** lanes of a concurrent suite beyond the suite's own harness, and those free for the next test */
  const lanes: E2EHarness[] = [];
  const free: E2EHarness[] = [];

  (concurrent ? describe.concurrent : describe)(name, () => {
    beforeAll(async () => {
      if (!existsSync(join(DIST_DIR, 'index.html'))) {
        throw new Error(`${DIST_DIR} holds no built app: run "npm run build" first`);
      }
      h.sim = await startSimulator({ port: 0, distDir: DIST_DIR });
      h.browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
      free.push(h);
    });
    afterAll(async () => {
      await Promise.all(lanes.map((lane) => lane.sim.close()));
      await h.browser?.close();
      await h.sim?.close();
    });
    if (concurrent) {
      aroundEach(async (runTest) => {
        let lane = free.pop();
        if (!lane) {
          lane = new E2EHarness();
          lane.browser = h.browser;
          lane.sim = await startSimulator({ port: 0, distDir: DIST_DIR });
          lanes.push(lane);
        }
        try {
          await currentLane.run(lane, runTest);
        } finally {
          free.push(lane);
        }
      });
    }
    beforeEach(async () => {
      await face.reset();
      await face.newPage();
    });
    afterEach(async (ctx) => {
      // a failed test says which dialog was open: a notice in the way is the usual cause of a timeout
      if (ctx.task.result?.state === 'fail' && face.page && !face.page.isClosed()) {
        const open = await face.page.locator('#dialog').allInnerTexts().catch(() => []);
        if (open.length) console.log(`${ctx.task.name}: dialog open at the end: ${JSON.stringify(open)}`);
      }
      await face.context?.close();
    });
    body(face);
  });
}
