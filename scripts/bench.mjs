// Measures the work list with a long list: the built app (dist/, `npm run build` first) in headless
// Chromium against the simulator's "bench" data set (several thousand to-do items). Logs in as the demo
// user and prints one figure per line as "name: value unit":
//   the time from the login tap until every entry of the Aktiva tab is in the list (the store has
//   loaded all pages and the list is drawn in full; entries far from the screen draw their lines as
//   they come near it), the number of entries and items, the time until the last entry is drawn after
//   scrolling to the end, the time of a tab switch there and back, and the gzip size of the app's
//   JavaScript.
// Run with `npm run bench`; the figures vary with the machine, so nothing here passes or fails.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, DIST_DIR, VIEWPORT, findChromium } from '../e2e/harness.ts';
import { DEMO_USER } from '../simulator/data/index.ts';
import { startSimulator } from '../simulator/server.ts';

const DATASET = 'bench';
const TIMEOUT_MS = 120_000;

function figure(name, value, unit) {
  console.log(`${name}: ${value} ${unit}`);
}

function gzipSizeOfScripts(dir) {
  const assets = join(dir, 'assets');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(assets)) {
    if (!file.endsWith('.js')) continue;
    const bytes = readFileSync(join(assets, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** In the page: chooses the tab as a tap does and waits until the frame after the drawing. */
async function switchTab(page, id) {
  return page.evaluate(async (tabId) => {
    const tab = document.getElementById(tabId);
    if (!tab) throw new Error(`no tab ${tabId}`);
    const start = performance.now();
    tab.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, id);
}

async function main() {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    console.error(`${DIST_DIR} holds no built app: run "npm run build" first`);
    process.exit(1);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('no Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
    process.exit(1);
  }

  const sim = await startSimulator({ port: 0, distDir: DIST_DIR });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const res = await fetch(`${sim.url}/__sim/dataset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: DATASET }),
    });
    if (!res.ok) throw new Error(`the simulator has no data set "${DATASET}": ${await res.text()}`);

    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'sv-SE', timezoneId: 'Europe/Stockholm' });
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    const errors = [];
    page.on('pageerror', (err) => errors.push(err.message));

    await page.goto(`${sim.url}/`);
    // a first start of the build's company asks for the certificate before the login
    const first = await page.waitForSelector('#cert-next, #username');
    if ((await first.getAttribute('id')) === 'cert-next') await first.click();
    await page.fill('#username', DEMO_USER.userName);
    await page.fill('#password', DEMO_USER.password);

    const started = Date.now();
    await page.click('#sign-in-button');
    await page.waitForFunction(
      () => {
        const area = document.getElementById('list-area');
        return !!area && area.getAttribute('aria-busy') === 'false' && area.querySelector('.todo-item') !== null;
      },
      undefined,
      { polling: 'raf', timeout: TIMEOUT_MS },
    );
    const drawn = Date.now() - started;

    const counts = await page.evaluate(() => ({
      entries: document.querySelectorAll('#list-area .todo-item').length,
      // "Hämtar attgöra-lista (3347/3347)": the items in the store at the end of the load
      items: Number(/\((\d+)\/\d+\)/.exec(document.querySelector('#list-progress .list-progress-text')?.textContent ?? '')?.[1] ?? NaN),
      active: Number(document.querySelector('#todo-active .tabmenu-badge')?.textContent ?? 0),
      waiting: Number(document.querySelector('#todo-waiting .tabmenu-badge')?.textContent ?? 0),
      ended: Number(document.querySelector('#todo-ended .tabmenu-badge')?.textContent ?? 0),
    }));

    // scrolled to the end, the last entry is drawn as it comes near the screen
    const toEnd = await page.evaluate(async () => {
      const start = performance.now();
      window.scrollTo(0, document.documentElement.scrollHeight);
      const entries = document.querySelectorAll('#list-area .todo-item');
      const last = entries[entries.length - 1];
      while (last && last.classList.contains('todo-item-pending')) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        window.scrollTo(0, document.documentElement.scrollHeight);
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    });
    await page.evaluate(() => window.scrollTo(0, 0));

    const toWaiting = await switchTab(page, 'todo-waiting');
    const toEnded = await switchTab(page, 'todo-ended');
    const backToActive = await switchTab(page, 'todo-active');

    figure('active_tab_drawn', drawn, 'ms');
    figure('active_entries', counts.entries, 'entries');
    figure('todo_items', counts.items, 'items');
    figure('tab_counts', `${counts.active}/${counts.waiting}/${counts.ended}`, 'items');
    figure('scroll_to_last_entry', Math.round(toEnd), 'ms');
    figure('tab_switch_to_waiting', Math.round(toWaiting), 'ms');
    figure('tab_switch_to_ended', Math.round(toEnded), 'ms');
    figure('tab_switch_to_active', Math.round(backToActive), 'ms');
    if (errors.length) console.error(`page errors: ${errors.join(' | ')}`);
    await context.close();
  } finally {
    await browser.close();
    await sim.close();
  }

  const { raw, gzip } = gzipSizeOfScripts(DIST_DIR);
  figure('js_size', (raw / 1024).toFixed(1), 'KiB');
  figure('js_gzip_size', (gzip / 1024).toFixed(1), 'KiB');
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack ?? err.message : err);
  process.exit(1);
});
