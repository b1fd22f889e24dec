// Measures the work list with long lists: the built app (dist/, or the folder named by E2E_DIST; run
// `npm run build` first) in headless Chromium at 390x844 against the simulator's "bench" data set
// (3,347 to-do items) and "bench5000" (5,000), with the CPU at its own speed (x1) and slowed four times
// (x4, the DevTools protocol's Emulation.setCPUThrottlingRate). Each figure is printed on a line of its
// own as "name: value unit"; a time is the median of SAMPLES samples, each login on a fresh browser
// context (the first login on a device), and the last line counts the targets met.
//
// How it measures:
// - A tap is a real input: a mouse press and release at the middle of the control's box
//   (page.mouse.click), never a dispatched event. It starts at the release (the pointerup event's time
//   stamp, the input's own time, before any waiting in the page's task queue).
// - "Painted" is the end of the first frame that shows the awaited state: every frame a fresh
//   ResizeObserver is called after that frame's animation-frame callbacks and layout (so after any
//   drawing the app does in requestAnimationFrame), where the state is checked against what is on the
//   screen (found with elementFromPoint); once it holds, the time is taken in a MessageChannel task,
//   which runs after the frame has been painted.
// - The longest task is the longest 'longtask' entry (PerformanceObserver) overlapping the interval;
//   those are the tasks over 50 ms, so 0 ms means none took longer than 50 ms.
// - The tab tap goes from Avvaktande to Aktiva at the top of the list and ends when the screen shows
//   Aktiva's entries, all drawn (bench5000: five taps after one login; the per-item line is the
//   difference of the two sets divided by the difference of their item counts). The entry tap opens
//   an entry near the top (each sample another, closed again untimed) and ends when the entry is
//   painted open with its menu; the detail-view line of the same taps ends when its detail view is
//   painted below the menu too; its longest task is taken from the tap until 200 ms after the device
//   has written the list.
// - The list after the login is compared with a static page holding the same markup: the body of
//   the app page as painted, with the app's style sheets and without its scripts, served from a
//   server of this script and painted in the same browser at the same CPU rate, in the same run. Both
//   are timed from the reply (the last page of the to-do list, the static page's HTML) to painted.
// - The time between the login's pages is the resource timing of the paging requests: a page's
//   responseEnd until the next request's startTime (what the app does with a page before it asks for
//   the next), median and max of each login, then the median over the logins. The tasks over 50 ms
//   of the load are those from the sign-in tap until the list is painted and the device has stored it.
// - The JS heap is Runtime.getHeapUsage after HeapProfiler.collectGarbage, once the device has
//   stored the list; a heap snapshot of the first login tells whether a string as large as half the
//   stored file is held.
// - The JavaScript before the login form is usable is what the app page's HTML loads at once (its
//   module script and modulepreload links, followed through their static imports), gzip level 9;
//   the second size line is every chunk the start and app pages can load, the lazy ones among them.
// - "Arbeta med" (bench set, x4): the first work-order entry and the first survey entry of the list
//   opened, their "Arbeta med" tapped, until the work-order page (its panel with a group of rows) or
//   the survey page (a block of control points) is painted; the first sample loads the page's module,
//   the others are warm; back to the list with the back arrow between samples, untimed.
// - The login tap to the list painted is the same login's tap to its painted list (bench set).
// - The first load as the network sees it: on a fresh device, the start page's scripts and the app
//   page's scripts whose fetch began before the login form was painted usable (past the certificate
//   page), each gzip level 9.
// BENCH_RATES (e.g. "4") and BENCH_SAMPLES (e.g. 2) make a quicker run (the targets of a rate left out
// are not counted). BENCH_ROWS measures only the
// rows named (comma-separated: load, tab, tab5000, entry, order, survey, network): the bench set is then
// logged into once unless "load" is among them, and the targets count only the rows measured.
// BENCH_SHOW_SAMPLES=1 prints the samples of the taps too; BENCH_ROWS=load measures only the logins.
// BENCH_PROFILE=<file> writes a CPU profile (DevTools' .cpuprofile) of the first login of each rate,
// from the sign-in tap until the device has stored the list, to <file> with the rate before its end.
// BENCH_TRACE=<file> writes a performance trace (DevTools' trace events) of the same stretch likewise.
// BENCH_TAP_TRACE=<file> writes a performance trace of the last "Arbeta med" tap of the work-order and
// the survey rows (a warm one, with two samples or more), to <file> with the row's name before its end.
// The last line compares with the targets of the work list: the times at x4, except the time between
// the login's pages and the tasks during the load, which are at x1; "no task over 50 ms" must hold in
// every sample, the others on the median.
// The browser and the machine are shared with whatever else runs: figures vary from run to run.
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, DIST_DIR, VIEWPORT, findChromium } from '../e2e/harness.ts';
import { DEMO_USER, loadDataset } from '../simulator/data/index.ts';
import { startSimulator } from '../simulator/server.ts';
import { scopeOf, todoListFor } from '../simulator/services/todo.ts';
import { appPages, largestString, median, met, scriptsOfPage, sizeOf, staticPage } from './benchlib.ts';

const SAMPLES = Number(process.env.BENCH_SAMPLES) || 5;
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const ROW_NAMES = ['load', 'tab', 'tab5000', 'entry', 'order', 'survey', 'network'];
const ROWS = process.env.BENCH_ROWS ? new Set(process.env.BENCH_ROWS.split(',').map((r) => r.trim())) : new Set(ROW_NAMES);
for (const row of ROWS) {
  if (!ROW_NAMES.includes(row)) throw new Error(`BENCH_ROWS: no row "${row}" (the rows: ${ROW_NAMES.join(', ')})`);
}
const row = (name) => ROWS.has(name);
const BENCH_ROWS_WANTED = ['load', 'tab', 'entry', 'order', 'survey'].some(row);
const DATASETS = ['bench', 'bench5000'].filter((d) => (d === 'bench' ? BENCH_ROWS_WANTED : row('tab5000')));
const PROFILE = process.env.BENCH_PROFILE ?? '';
const TRACE = process.env.BENCH_TRACE ?? '';
const TAP_TRACE = process.env.BENCH_TAP_TRACE ?? '';
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing', 'v8.execute', 'loading', 'netlog'];
const APP_PAGE = 'ulvo/ulvo.html';
const PAGING = 'GetToDoOnLoginPaging';
const TIMEOUT_MS = 120_000;

const figures = new Map();

function format(value, unit) {
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'x') return value.toFixed(2);
  if (unit === 'MB' || unit === 'KB' || unit === 'us/item') return value.toFixed(1);
  return Math.abs(value) < 10 && !Number.isInteger(value) ? value.toFixed(1) : String(Math.round(value));
}

function figure(name, value, unit) {
  figures.set(name, value);
  console.log(`${name}: ${format(value, unit)} ${unit}`);
}

/** With BENCH_SHOW_SAMPLES, the samples of a figure, in the order taken. */
function samples(name, values, unit) {
  if (process.env.BENCH_SHOW_SAMPLES) console.log(`  ${name} samples: ${values.map((v) => format(v, unit)).join(', ')} ${unit}`);
}

// ---------------------------------------------------------------------------------------------
// In the page (installed before any script of every document of a context)

function benchAgent() {
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: every longest task reads 0
  }

  /** Resolves with the time after the first painted frame in which `holds()` is true. */
  function whenPainted(holds, timeoutMs = 60_000) {
    return new Promise((resolve, reject) => {
      const until = performance.now() + timeoutMs;
      const frame = () => {
        const ro = new ResizeObserver(() => {
          ro.disconnect();
          let ok;
          try {
            ok = holds();
          } catch {
            ok = false;
          }
          if (!ok) {
            if (performance.now() > until) reject(new Error('the awaited state was never painted'));
            else requestAnimationFrame(frame);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        });
        ro.observe(document.documentElement);
      };
      requestAnimationFrame(frame);
    });
  }

  /** The list entries on the screen, top to bottom, found by hit-testing down the middle of the window. */
  function entriesOnScreen() {
    const found = [];
    const x = Math.round(window.innerWidth / 2);
    for (let y = 2; y < window.innerHeight; y += 24) {
      const entry = document.elementFromPoint(x, y)?.closest('#list-area .todo-item');
      if (entry && !found.includes(entry)) found.push(entry);
    }
    return found;
  }

  const TIMEOUT = 120_000;

  const isDrawn = (entry) => !entry.classList.contains('todo-item-pending') && entry.querySelector('.todo-item-lines') !== null;

  /** The screen shows entries, all of them drawn, and none waits for the list's loading. */
  function listShown() {
    const area = document.getElementById('list-area');
    if (!area || area.getAttribute('aria-busy') !== 'false') return false;
    const entries = entriesOnScreen();
    return entries.length > 0 && entries.every(isDrawn);
  }

  /** The tab is chosen and the screen shows its entries (the first one on screen is one of `ids`, when given). */
  function tabShown(tabId, ids) {
    if (document.getElementById(tabId)?.getAttribute('aria-selected') !== 'true') return false;
    if (!listShown()) return false;
    return !ids || ids.includes(entriesOnScreen()[0].dataset.id);
  }

  /** The box to tap on an entry: the top of its three lines, brought on the screen first when it is not. */
  function entryTapBox(id) {
    const lines = document.querySelector(`#list-area .todo-item[data-id="${CSS.escape(id)}"] > .todo-item-lines`);
    if (!lines) return undefined;
    let r = lines.getBoundingClientRect();
    if (document.elementFromPoint(r.x + r.width / 2, r.y + Math.min(r.height, 40) / 2)?.closest('.todo-item-lines') !== lines) {
      lines.scrollIntoView({ block: 'center' });
      r = lines.getBoundingClientRect();
    }
    return { x: r.x, y: r.y, width: r.width, height: Math.min(r.height, 40) };
  }

  function entryOpen(id) {
    const entry = document.querySelector(`#list-area .todo-item[data-id="${CSS.escape(id)}"]`);
    const menu = entry?.querySelector(':scope > .todo-item-menu');
    return !!entry && entry.classList.contains('expanded') && !!menu && !menu.hidden;
  }

  /** The entry is open and its detail view drawn below the menu (its fields on the screen). */
  function entryDetailShown(id) {
    if (!entryOpen(id)) return false;
    const entry = document.querySelector(`#list-area .todo-item[data-id="${CSS.escape(id)}"]`);
    const detail = entry.querySelector(':scope > .todo-item-detail');
    return !!detail && !detail.hidden && shownOnScreen(detail.querySelector('.todoview-field'));
  }

  let tapStart = Number.NaN;
  /** Resolves at the release of the next tap, keeping its time stamp. */
  function tapStarted() {
    tapStart = Number.NaN;
    return new Promise((resolve) => {
      const onUp = (event) => {
        tapStart = event.timeStamp;
        window.removeEventListener('pointerup', onUp, true);
        resolve(tapStart);
      };
      window.addEventListener('pointerup', onUp, true);
    });
  }

  /** Drawn and not hidden (a page is drawn at the top of the content area). */
  const shownOnScreen = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

  /** The work-order page is on the screen: its panel with the first group of its rows. */
  function orderPage() {
    const panel = document.getElementById('working-order-panel');
    return shownOnScreen(panel) && shownOnScreen(panel.querySelector('.order-rows-group'));
  }

  /** The survey page is on the screen: its first block of control points. */
  function surveyPage() {
    return shownOnScreen(document.querySelector('.control-points .cp-block'));
  }

  /** The states a tap waits for, by name. */
  const states = {
    tab: ({ tab, ids }) => tabShown(tab, ids),
    entry: ({ id }) => entryOpen(id),
    entryDetail: ({ id }) => entryDetailShown(id),
    orderPage: () => orderPage(),
    surveyPage: () => surveyPage(),
    list: () => listShown(),
  };

  /**
   * Starts watching the next tap: resolves with its start and the time the state `name` is painted
   * (with `then`, also the time the state `then` is painted, as `thenEnd`).
   */
  function armTap(name, arg, then) {
    const holds = () => states[name](arg);
    return tapStarted().then(async () => {
      const later = then ? whenPainted(() => states[then](arg)) : undefined;
      const end = await whenPainted(holds);
      return { start: tapStart, end, thenEnd: later ? await later : undefined };
    });
  }

  function longestTask(from, to) {
    let longest = 0;
    for (const t of longTasks) if (t.end > from && t.start < to) longest = Math.max(longest, t.duration);
    return longest;
  }

  function countLongTasks(from, to) {
    return longTasks.filter((t) => t.end > from && t.start < to).length;
  }

  /** Resolves once no task over 50 ms has ended for `quietMs` and two frames have passed. */
  async function settle(quietMs = 300, maxMs = 5000) {
    const until = performance.now() + maxMs;
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const last = longTasks.length ? longTasks[longTasks.length - 1].end : 0;
      if (performance.now() - last >= quietMs || performance.now() > until) break;
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }

  /** The stored files of the origin: the latest change and the largest size (files being written are passed over). */
  async function storedFiles() {
    let modified = 0;
    let size = 0;
    const walk = async (dir) => {
      for await (const handle of dir.values()) {
        if (handle.kind === 'directory') {
          await walk(handle);
          continue;
        }
        try {
          const file = await handle.getFile();
          modified = Math.max(modified, file.lastModified);
          size = Math.max(size, file.size);
        } catch {
          // held by a writer at this moment
        }
      }
    };
    try {
      await walk(await navigator.storage.getDirectory());
    } catch {
      // no origin-private file system
    }
    return { modified, size };
  }

  /** Resolves when the stored files have changed since `before` (a save has been written), or at the time limit. */
  async function savedSince(before, maxMs) {
    const until = performance.now() + maxMs;
    while (performance.now() < until) {
      const now = await storedFiles();
      if (now.modified !== before.modified) return { ...now, at: performance.now() };
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return { ...before, at: Number.NaN };
  }

  /** Resolves when the stored files exist and have not changed for `quietMs`. */
  async function storeQuiet(quietMs = 700, maxMs = 60_000) {
    const until = performance.now() + maxMs;
    let last = await storedFiles();
    let since = performance.now();
    while (performance.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const now = await storedFiles();
      if (now.modified !== last.modified || now.size !== last.size) {
        last = now;
        since = performance.now();
      } else if (last.size > 0 && performance.now() - since >= quietMs) {
        return last;
      }
    }
    return last;
  }

  /** The painted page as the static copy needs it. */
  function drawnPage() {
    const html = document.documentElement;
    return {
      baseUrl: location.href,
      htmlAttributes: Object.fromEntries([...html.attributes].map((a) => [a.name, a.value])),
      styleSheets: [...document.querySelectorAll('link[rel~="stylesheet"]')].map((l) => l.href),
      styles: [...document.querySelectorAll('style')].map((s) => s.textContent ?? ''),
      body: document.body.outerHTML,
    };
  }

  /**
   * Watches the login: from the sign-in tap until the list is painted once the loading has ended
   * (the list area no longer busy). Keeps the painted page and the entries on screen.
   */
  function armLogin() {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(100_000);
    void tapStarted();
    let observer;
    const loaded = new Promise((resolve) => {
      const check = () => {
        const area = document.getElementById('list-area');
        if (!area || area.getAttribute('aria-busy') !== 'false') return;
        observer.disconnect();
        resolve();
      };
      observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
    });
    return loaded
      .then(() => whenPainted(listShown, TIMEOUT))
      .then((end) => ({
        start: tapStart,
        end,
        page: drawnPage(),
        ids: entriesOnScreen().map((e) => e.dataset.id),
        progress: document.querySelector('#list-progress .list-progress-text')?.textContent ?? '',
      }));
  }

  function pagingTimes(marker) {
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(marker))
      .map((e) => ({ start: e.startTime, end: e.responseEnd }))
      .sort((a, b) => a.start - b.start);
  }

  /** The first entry of the class in the list (scrolled through from the top), its id; none when the list has none. */
  async function firstEntryOf(className) {
    window.scrollTo(0, 0);
    for (let step = 0; step < 400; step += 1) {
      const found = document.querySelector(`#list-area .todo-item.${className}[data-id]`);
      if (found) return found.dataset.id;
      const before = window.scrollY;
      window.scrollBy(0, window.innerHeight * 0.8);
      if (window.scrollY === before) return undefined;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
    return undefined;
  }

  /** Closes a notice that came on its own (a flagged note of the customer, a message of the service). */
  async function closeNotice() {
    for (let n = 0; n < 5; n += 1) {
      const open = document.querySelector('#dialog.in #button-close');
      if (!open) return;
      open.click();
      await new Promise((resolve) => setTimeout(resolve, 400));
    }
  }

  // on the app page: the time the login form is first painted usable (a field one can type in)
  if (location.pathname.endsWith('.html') && !location.pathname.endsWith('/index.html')) {
    window.__formUsable = whenPainted(() => {
      const field = document.getElementById('username');
      return !!field && !field.disabled && field.getClientRects().length > 0;
    }, TIMEOUT).catch(() => Number.NaN);
  }

  window.__bench = {
    firstEntryOf,
    closeNotice,
    orderPage,
    surveyPage,
    whenPainted,
    entriesOnScreen,
    listShown,
    tabShown,
    entryOpen,
    entryTapBox,
    armTap,
    armLogin,
    longestTask,
    countLongTasks,
    settle,
    storedFiles,
    savedSince,
    storeQuiet,
    pagingTimes,
  };
}

// ---------------------------------------------------------------------------------------------
// Driving the browser

/** Sets the CPU rate of a page (1: the machine's own speed). */
async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function tapAt(page, box) {
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function boxOf(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return box;
}

/**
 * Taps the box and resolves with the tap's start and the time the page's state `name` (with `arg`) is
 * painted (and the state `then`, when given).
 */
async function timedTap(page, box, name, arg, then) {
  await page.evaluate(([n, a, t]) => {
    window.__benchTap = window.__bench.armTap(n, a, t);
  }, [name, arg, then]);
  await tapAt(page, box);
  return page.evaluate(() => window.__benchTap);
}

/** As `timedTap`, on the element of the selector, tapped once it is on the screen and still (a real press and release too). */
async function timedClick(page, selector, name, arg) {
  await page.evaluate(([n, a]) => {
    window.__benchTap = window.__bench.armTap(n, a);
  }, [name, arg]);
  await page.locator(selector).first().click();
  return page.evaluate(() => window.__benchTap);
}

/** A static page server of this script: serves the last page it was given at /static.html. */
async function startStaticServer() {
  let html = '';
  const server = createServer((req, res) => {
    if (req.url?.startsWith('/static.html')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(html);
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/static.html`,
    serve(text) {
      html = text;
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

const STATIC_PAINTED = 'window.__bench.whenPainted(() => true).then((t) => { window.__painted = t; });';

/** Reply to painted of the static copy, at the rate: loaded once to warm the style sheets, then timed. */
async function timeStaticCopy(context, server, drawn, rate) {
  server.serve(staticPage(drawn, STATIC_PAINTED));
  const page = await context.newPage();
  try {
    await throttle(context, page, rate);
    await page.goto(server.url);
    await page.waitForFunction(() => window.__painted !== undefined, undefined, { timeout: TIMEOUT_MS });
    await page.goto(server.url);
    await page.waitForFunction(() => window.__painted !== undefined, undefined, { timeout: TIMEOUT_MS });
    return page.evaluate(() => window.__painted - performance.getEntriesByType('navigation')[0].responseEnd);
  } finally {
    await page.close();
  }
}

async function newContext(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'sv-SE', timezoneId: 'Europe/Stockholm' });
  await context.addInitScript(benchAgent);
  return context;
}

/** Opens the app on a fresh device and logs in at the rate; resolves with the login's figures. */
async function logIn(browser, sim, rate, errors, profileTo = '', traceTo = '') {
  const context = await newContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT_MS);
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto(`${sim.url}/`);
  // a first start of the build's company asks for the certificate before the login
  const first = await page.waitForSelector('#cert-next, #username');
  if ((await first.getAttribute('id')) === 'cert-next') await first.click();
  await page.fill('#username', DEMO_USER.userName);
  await page.fill('#password', DEMO_USER.password);
  const cdp = await throttle(context, page, rate);
  const box = await boxOf(page, '#sign-in-button');
  await page.evaluate(() => {
    window.__benchLogin = window.__bench.armLogin();
  });
  if (profileTo) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  if (traceTo) {
    await browser.startTracing(page, { path: traceTo, categories: TRACE_CATEGORIES });
  }
  await tapAt(page, box);
  const login = await page.evaluate(() => window.__benchLogin);
  const paging = await page.evaluate((marker) => window.__bench.pagingTimes(marker), PAGING);
  // the load ends when the device has stored the list too
  const stored = await page.evaluate(() => window.__bench.storeQuiet());
  if (profileTo) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(profileTo, JSON.stringify(profile));
    console.error(`CPU profile of the login written to ${profileTo}`);
  }
  if (traceTo) {
    await browser.stopTracing();
    console.error(`trace of the login written to ${traceTo}`);
  }
  const after = await page.evaluate(
    ([start, end, storedAt]) => ({
      longTasks: window.__bench.countLongTasks(start, Math.max(end, storedAt - performance.timeOrigin)),
      ids: window.__bench.entriesOnScreen().map((e) => e.dataset.id),
    }),
    [login.start, login.end, stored.modified],
  );
  // (the progress bar at the bottom goes away meanwhile and may show one entry more)
  const kept = login.ids.slice(0, -1);
  if (kept.some((id, i) => after.ids[i] !== id)) {
    console.error('the entries on the screen changed after the list was painted: the list figures of this login may end too early');
  }
  const gaps = [];
  for (let i = 1; i < paging.length; i += 1) gaps.push(paging[i].start - paging[i - 1].end);
  const lastReply = paging.length ? paging[paging.length - 1].end : Number.NaN;
  return { context, page, cdp, login, paging, gaps, stored, longTasks: after.longTasks, afterLastPage: login.end - lastReply };
}

/** The figures of the tab strip: tapping Aktiva from Avvaktande, each sample from the top of the list. */
async function tabTaps(page, activeIds) {
  const times = [];
  const longest = [];
  const waitingBox = await boxOf(page, '#todo-waiting');
  const activeBox = await boxOf(page, '#todo-active');
  for (let i = 0; i < SAMPLES; i += 1) {
    await page.evaluate(() => window.scrollTo(0, 0));
    await timedTap(page, waitingBox, 'tab', { tab: 'todo-waiting' });
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.evaluate(() => window.__bench.settle());
    const tap = await timedTap(page, activeBox, 'tab', { tab: 'todo-active', ids: activeIds });
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    times.push(tap.end - tap.start);
    longest.push(await page.evaluate(([a, b]) => window.__bench.longestTask(a, b), [tap.start, tap.end]));
    await page.evaluate(() => window.__bench.settle());
  }
  return { times, longest };
}

/**
 * The figures of a tap on an entry (it opens and the list is saved): the time until it is painted
 * open, and the longest task from the tap until the device has written the list. Sample i taps the
 * i-th entry on the screen; it is closed again (untimed) before the next.
 */
async function entryTaps(page) {
  const times = [];
  const withDetail = [];
  const longest = [];
  const unsaved = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.evaluate(() => window.__bench.settle());
    const target = await page.evaluate((index) => {
      const entries = window.__bench.entriesOnScreen().filter((e) => e.getBoundingClientRect().top >= 0);
      const id = entries[Math.min(index, entries.length - 1)]?.dataset.id;
      const box = id === undefined ? undefined : window.__bench.entryTapBox(id);
      return box && { id, box };
    }, i + 1);
    if (!target) throw new Error('no entry on the screen to tap');
    const before = await page.evaluate(() => window.__bench.storedFiles());
    const tap = await timedTap(page, target.box, 'entry', { id: target.id }, 'entryDetail');
    const saved = await page.evaluate(([b, ms]) => window.__bench.savedSince(b, ms), [before, 20_000]);
    if (!Number.isFinite(saved.at)) unsaved.push(target.id);
    // up to 200 ms after the write, for the work that follows it
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const to = Number.isFinite(saved.at) ? saved.at + 200 : await page.evaluate(() => performance.now());
    times.push(tap.end - tap.start);
    withDetail.push(tap.thenEnd - tap.start);
    longest.push(await page.evaluate(([a, b]) => window.__bench.longestTask(a, b), [tap.start, to]));
    // closed again (untimed): a second tap on its lines
    const again = await page.evaluate((id) => window.__bench.entryTapBox(id), target.id);
    if (again) await tapAt(page, again);
    await page.evaluate(() => window.__bench.settle());
  }
  if (unsaved.length) console.error(`no save seen within 20 s after the tap on entries ${unsaved.join(', ')}`);
  return { times, withDetail, longest };
}

/**
 * The figures of "Arbeta med" of an entry of the class: the time from the tap on the detail view's
 * button until the page (`state`) is painted; the first sample loads the page's module (the first
 * time), the others find it loaded (warm). Between samples the page is left with the back arrow and
 * the entry closed again, untimed.
 */
async function workWithTaps(page, className, state, browser) {
  const times = [];
  const id = await page.evaluate((c) => window.__bench.firstEntryOf(c), className);
  if (id === undefined) throw new Error(`the list has no entry of the kind ${className}`);
  for (let i = 0; i < SAMPLES; i += 1) {
    const box = await page.evaluate((entry) => window.__bench.entryTapBox(entry), id);
    if (!box) throw new Error(`entry ${id} is not drawn`);
    await tapAt(page, box);
    await page.locator('#button-workwith').waitFor({ state: 'visible' });
    await page.evaluate(() => window.__bench.settle());
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await page.evaluate(() => window.__bench.closeNotice());
    const traceTo = TAP_TRACE && i === SAMPLES - 1 ? TAP_TRACE.replace(/(\.json)?$/, `-${state}$1`) : '';
    if (traceTo) await browser.startTracing(page, { path: traceTo, categories: TRACE_CATEGORIES });
    const tap = await timedClick(page, '#button-workwith', state, {});
    times.push(tap.end - tap.start);
    if (traceTo) {
      await browser.stopTracing();
      console.error(`trace of the tap written to ${traceTo}`);
    }
    await page.evaluate(() => window.__bench.settle());
    await page.evaluate(() => window.__bench.closeNotice());
    await timedClick(page, '#back', 'list', {});
    await page.evaluate(() => window.__bench.settle());
    await page.evaluate(() => window.__bench.closeNotice());
    // the entry closed again
    const again = await page.evaluate((entry) => window.__bench.entryTapBox(entry), id);
    if (again && (await page.evaluate((entry) => window.__bench.entryOpen(entry), id))) await tapAt(page, again);
    await page.evaluate(() => window.__bench.settle());
  }
  samples(`${state} (first, then warm)`, times, 'ms');
  return { first: times[0], warm: median(times.slice(1)), warmSlowest: times.length > 1 ? Math.max(...times.slice(1)) : Number.NaN };
}

/**
 * The JavaScript the network delivers on a fresh device until the login form is usable: the start
 * page's scripts, then those of the app page (its own and the chunks it fetches) whose fetch began
 * before the form was first painted usable, past the certificate page (a file fetched twice counts
 * twice), each at its gzip size (level 9). The simulator sends the files as they are; a server that
 * compresses sends about this much.
 */
async function firstLoadOverNetwork(browser, sim) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const startPage = [];
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    const from = request.frame().url();
    if (url.pathname.endsWith('.js') && !from.includes(APP_PAGE)) startPage.push(url.pathname.replace(/^\//, ''));
  });
  let appPage;
  try {
    await page.goto(`${sim.url}/`);
    const first = await page.waitForSelector('#cert-next, #username');
    if ((await first.getAttribute('id')) === 'cert-next') await first.click();
    // the app page's scripts whose fetch began before the form was painted usable
    appPage = await page.evaluate(async () => {
      const usable = await window.__formUsable;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < usable && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.replace(/^\//, ''));
    });
  } finally {
    await context.close();
  }
  const files = [...startPage, ...(appPage ?? [])];
  return { files, gzip: files.reduce((sum, f) => sum + sizeOf(DIST_DIR, [f]).gzip, 0) };
}

/** The JS heap in bytes after a garbage collection, and with `snapshot` the largest string held. */
async function heapOf(cdp, snapshot) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  if (!snapshot) return { used: usedSize, largest: Number.NaN };
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return { used: usedSize, largest: largestString(chunks.join('')) };
}

function itemsOf(dataset) {
  const data = loadDataset(dataset);
  const user = data?.users.find((u) => u.UserId === DEMO_USER.userName);
  if (!data || !user) throw new Error(`the data set "${dataset}" has no demo user`);
  return todoListFor(data, scopeOf(user)).length;
}

async function useDataset(sim, name) {
  const res = await fetch(`${sim.url}/__sim/dataset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  if (!res.ok) throw new Error(`the simulator has no data set "${name}": ${await res.text()}`);
}

// ---------------------------------------------------------------------------------------------

async function main() {
  if (!existsSync(join(DIST_DIR, APP_PAGE))) {
    console.error(`${DIST_DIR} holds no built app: run "npm run build" first`);
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('no Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
    process.exit(1);
  }
  const began = Date.now();
  const items = Object.fromEntries(DATASETS.map((d) => [d, itemsOf(d)]));
  console.log(`samples: ${SAMPLES} per figure`);
  for (const d of DATASETS) figure(`items_${d}`, items[d], 'items');

  const sim = await startSimulator({ port: 0, distDir: DIST_DIR });
  const server = await startStaticServer();
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  const errors = [];
  const heap = { used: [], largest: Number.NaN, stored: Number.NaN };
  try {
    for (const rate of RATES) {
      const x = `x${rate}`;
      const tab = {};
      for (const dataset of DATASETS) {
        await useDataset(sim, dataset);
        // the bench set: every login is a sample; the larger one is logged into once, for its tab taps
        const logins = dataset === 'bench' && row('load') ? SAMPLES : 1;
        const app = [];
        const copy = [];
        const gapMedians = [];
        const gapMaxes = [];
        const longTasks = [];
        const loginTimes = [];
        for (let s = 0; s < logins; s += 1) {
          const profileTo = PROFILE && dataset === 'bench' && s === 0 ? PROFILE.replace(/(\.cpuprofile)?$/, `-x${rate}$1`) : '';
          const traceTo = TRACE && dataset === 'bench' && s === 0 ? TRACE.replace(/(\.json)?$/, `-x${rate}$1`) : '';
          const run = await logIn(browser, sim, rate, errors, profileTo, traceTo);
          const loaded = Number(/\((\d+)\/\d+\)/.exec(run.login.progress)?.[1] ?? Number.NaN);
          if (loaded !== items[dataset]) {
            console.error(`${dataset}: the list shows ${run.login.progress || 'no progress text'}, the simulator holds ${items[dataset]} items`);
          }
          const last = s === logins - 1;
          if (dataset === 'bench') {
            app.push(run.afterLastPage);
            copy.push(await timeStaticCopy(run.context, server, run.login.page, rate));
            gapMedians.push(median(run.gaps));
            gapMaxes.push(Math.max(...run.gaps));
            longTasks.push(run.longTasks);
            loginTimes.push(run.login.end - run.login.start);
            if (rate === 1 && row('load')) {
              const h = await heapOf(run.cdp, s === 0);
              heap.used.push(h.used);
              if (s === 0) {
                heap.largest = h.largest;
                heap.stored = run.stored.size;
              }
            }
          }
          if (last) {
            if (row(dataset === 'bench' ? 'tab' : 'tab5000')) tab[dataset] = await tabTaps(run.page, run.login.ids);
            if (dataset === 'bench' && row('entry')) tab.entry = await entryTaps(run.page);
            if (dataset === 'bench' && rate === 4) {
              if (row('order')) tab.order = await workWithTaps(run.page, 'order_todo_item', 'orderPage', browser);
              if (row('survey')) tab.survey = await workWithTaps(run.page, 'survey_todo_item', 'surveyPage', browser);
            }
          }
          await run.context.close();
        }
        if (dataset === 'bench' && row('load')) {
          const appMs = median(app);
          const copyMs = median(copy);
          figure(`list_painted_after_last_page_${x}`, appMs, 'ms');
          figure(`static_copy_painted_after_reply_${x}`, copyMs, 'ms');
          figure(`list_painted_vs_static_${x}`, appMs / copyMs, 'x');
          figure(`page_gap_median_${x}`, median(gapMedians), 'ms');
          figure(`page_gap_max_${x}`, median(gapMaxes), 'ms');
          figure(`load_tasks_over_50ms_${x}`, median(longTasks), 'tasks');
          figure(`load_tasks_over_50ms_worst_${x}`, Math.max(...longTasks), 'tasks');
          figure(`login_to_list_painted_${x}`, median(loginTimes), 'ms');
        }
      }
      if (tab.bench) {
        figure(`active_tab_tap_${x}`, median(tab.bench.times), 'ms');
        figure(`active_tab_tap_longest_task_${x}`, median(tab.bench.longest), 'ms');
        samples(`active_tab_tap_${x}`, tab.bench.times, 'ms');
      }
      if (tab.bench5000) {
        figure(`active_tab_tap_5000_${x}`, median(tab.bench5000.times), 'ms');
        figure(`active_tab_tap_5000_longest_task_${x}`, median(tab.bench5000.longest), 'ms');
        figure(`active_tab_tap_5000_slowest_${x}`, Math.max(...tab.bench5000.times), 'ms');
        figure(`active_tab_tap_5000_longest_task_worst_${x}`, Math.max(...tab.bench5000.longest), 'ms');
        samples(`active_tab_tap_5000_${x}`, tab.bench5000.times, 'ms');
        samples(`active_tab_tap_5000_longest_task_${x}`, tab.bench5000.longest, 'ms');
      }
      if (tab.bench && tab.bench5000) {
        const perItem = ((median(tab.bench5000.times) - median(tab.bench.times)) / (items.bench5000 - items.bench)) * 1000;
        figure(`active_tab_tap_per_added_item_${x}`, perItem, 'us/item');
      }
      if (tab.entry) {
        figure(`entry_tap_${x}`, median(tab.entry.times), 'ms');
        figure(`entry_tap_slowest_${x}`, Math.max(...tab.entry.times), 'ms');
        figure(`entry_tap_longest_task_${x}`, median(tab.entry.longest), 'ms');
        figure(`entry_tap_longest_task_worst_${x}`, Math.max(...tab.entry.longest), 'ms');
        samples(`entry_tap_${x}`, tab.entry.times, 'ms');
        samples(`entry_tap_longest_task_${x}`, tab.entry.longest, 'ms');
        figure(`entry_tap_detail_view_${x}`, median(tab.entry.withDetail), 'ms');
        figure(`entry_tap_detail_view_slowest_${x}`, Math.max(...tab.entry.withDetail), 'ms');
        samples(`entry_tap_detail_view_${x}`, tab.entry.withDetail, 'ms');
      }
      if (tab.order) {
        figure(`work_order_page_first_${x}`, tab.order.first, 'ms');
        figure(`work_order_page_warm_${x}`, tab.order.warm, 'ms');
        figure(`work_order_page_warm_slowest_${x}`, tab.order.warmSlowest, 'ms');
      }
      if (tab.survey) {
        figure(`survey_page_first_${x}`, tab.survey.first, 'ms');
        figure(`survey_page_warm_${x}`, tab.survey.warm, 'ms');
        figure(`survey_page_warm_slowest_${x}`, tab.survey.warmSlowest, 'ms');
      }
    }
    if (row('network')) {
      const network = await firstLoadOverNetwork(browser, sim);
      figure('first_load_js_gzip_network', network.gzip / 1000, 'KB');
      figure('first_load_js_files_network', network.files.length, 'files');
    }
  } finally {
    await browser.close();
    await server.close();
    await sim.close();
  }

  if (row('load') && RATES.includes(1)) {
    figure('heap_after_login', median(heap.used) / 1e6, 'MB');
    figure('heap_largest_string', heap.largest / 1e6, 'MB');
    figure('stored_file', heap.stored / 1e6, 'MB');
  }

  const firstLoad = scriptsOfPage(DIST_DIR, APP_PAGE, false);
  const everything = [...new Set(appPages(DIST_DIR).flatMap((p) => scriptsOfPage(DIST_DIR, p, true)))];
  figure('first_load_js_gzip', sizeOf(DIST_DIR, firstLoad).gzip / 1000, 'KB');
  figure('first_load_js_files', firstLoad.length, 'files');
  figure('app_js_gzip_total', sizeOf(DIST_DIR, everything).gzip / 1000, 'KB');
  figure('app_js_files', everything.length, 'files');

  const allTargets = [
    { name: 'active_tab_tap_x4 under 100 ms', value: figures.get('active_tab_tap_x4'), limit: 100 },
    { name: 'active_tab_tap_5000_x4 under 100 ms', value: figures.get('active_tab_tap_5000_x4'), limit: 100 },
    { name: 'list_painted_vs_static_x4 at most 1.3', value: figures.get('list_painted_vs_static_x4'), limit: 1.3, inclusive: true },
    { name: 'page_gap_median_x1 at most 5 ms', value: figures.get('page_gap_median_x1'), limit: 5, inclusive: true },
    { name: 'no load task over 50 ms at x1 (any sample)', value: figures.get('load_tasks_over_50ms_worst_x1'), limit: 0, inclusive: true },
    { name: 'no entry-tap task over 50 ms at x4 (any sample)', value: figures.get('entry_tap_longest_task_worst_x4'), limit: 0, inclusive: true },
    { name: 'no string of half the stored file held', value: row('load') && RATES.includes(1) ? heap.largest : undefined, limit: heap.stored / 2 },
    { name: 'first_load_js_gzip_network at most 100 KB', value: figures.get('first_load_js_gzip_network'), limit: 100, inclusive: true },
    { name: 'every active_tab_tap_5000_x4 under 100 ms', value: figures.get('active_tab_tap_5000_slowest_x4'), limit: 100 },
    { name: 'no tab-tap task over 50 ms at x4 on 5,000 items (any sample)', value: figures.get('active_tab_tap_5000_longest_task_worst_x4'), limit: 0, inclusive: true },
    { name: 'entry_tap_x4 under 100 ms', value: figures.get('entry_tap_x4'), limit: 100 },
    { name: 'work_order_page_warm_x4 under 100 ms', value: figures.get('work_order_page_warm_x4'), limit: 100 },
    { name: 'work_order_page_first_x4 under 200 ms', value: figures.get('work_order_page_first_x4'), limit: 200 },
    { name: 'survey_page_warm_x4 under 100 ms', value: figures.get('survey_page_warm_x4'), limit: 100 },
    { name: 'survey_page_first_x4 under 200 ms', value: figures.get('survey_page_first_x4'), limit: 200 },
    { name: 'no load task over 50 ms at x4 (any sample)', value: figures.get('load_tasks_over_50ms_worst_x4'), limit: 0, inclusive: true },
    { name: 'login_to_list_painted_x4 at most 1,200 ms', value: figures.get('login_to_list_painted_x4'), limit: 1200, inclusive: true },
    { name: 'page_gap_median_x4 at most 20 ms', value: figures.get('page_gap_median_x4'), limit: 20, inclusive: true },
  ];
  // with chosen rows or rates, the targets of what was left out are not counted
  const judged = process.env.BENCH_ROWS || process.env.BENCH_RATES ? allTargets.filter((t) => t.value !== undefined) : allTargets;
  const missed = judged.filter((t) => !met(t)).map((t) => t.name);
  console.log(`targets: ${judged.length - missed.length} of ${judged.length}${missed.length ? ` (missed: ${missed.join('; ')})` : ''}`);
  if (errors.length) console.error(`page errors: ${[...new Set(errors)].join(' | ')}`);
  console.error(`bench took ${Math.round((Date.now() - began) / 1000)} s`);
}

main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
