/**
 * The accessibility check of a screen, shared by the a11y suites (e2e/a11y*.e2e.ts), and the page
 * table as the source registers it.
 *
 * A screen is checked at 360 CSS px wide (the narrowest phone the app is made for):
 * - axe-core with the WCAG 2.0 and 2.1 A and AA rules: no serious or critical violation, and a viewport
 *   that lets the user zoom;
 * - every visible control at least 44 by 44 CSS px;
 * - no text cut: no text reaches beyond an element that clips it (overflow hidden or clip) or beyond
 *   the window's sides, none ends in an ellipsis, the page is not wider than the window;
 * - no text covered: the middle of each line of text is the text's own element where the finger and
 *   the eye find it (nothing drawn over it, a bar fixed to the window aside).
 * While a dialog is open only the topmost dialog is measured (the page under it is covered on purpose).
 *
 * axe-core is run in the page by evaluating its source through the browser's debugging protocol: the
 * app page's content security policy (no inline scripts) stays in force, so the page is checked as the
 * user gets it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

/** The width the screens are checked at. */
export const NARROW = { width: 360, height: 780 };

/** The smallest touch target, in CSS pixels either way. */
export const MIN_TARGET = 44;

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');

/** Pages registered only for the browser tests of the page frame (opened with the "testpages" flag). */
const TEST_ONLY = 'screens/testpages';

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.ts$/.test(name) && !/\.(test|fixture)\.ts$/.test(name)) files.push(path);
  }
  return files;
}

/**
 * The page names the app registers (`registerPage(name, ...)`, the name a literal or a constant of the
 * file), the test pages aside. A call whose name cannot be read fails, so no page slips past.
 */
export function registeredPageNames(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const where = relative(SRC, file);
    if (where.startsWith(TEST_ONLY) || where.endsWith(join('page_handler', 'pages.ts'))) continue;
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    for (const m of text.matchAll(/\bregisterPage\(\s*([^,\s]+)\s*,/g)) {
      const literal = /^'([a-z0-9_]+)'$/.exec(m[1]);
      const constant = literal ? undefined : new RegExp(`\\bconst ${m[1]}\\s*=\\s*'([a-z0-9_]+)'`).exec(text);
      const name = literal?.[1] ?? constant?.[1];
      if (!name) throw new Error(`${where}: the page name ${m[1]} of registerPage cannot be read`);
      names.add(name);
    }
  }
  return [...names].sort();
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  /** selector and failure summary of each element found */
  nodes: string[];
}

export async function axeViolations(page: Page): Promise<Violation[]> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    interface AxeResult {
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    }
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`),
    }));
  });
}

/** The visible controls of the page smaller than the minimum, as "selector WxH". */
export function smallTargets(page: Page, min = MIN_TARGET): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [tabindex="0"]',
    );
    const small: string[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const shown = box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
      // hidden from touch and from assistive technology alike (the form's hidden submit for the Enter key)
      if (!shown || el.closest('[aria-hidden="true"]')) continue;
      // the box as the finger finds it: within the window
      const width = Math.min(box.right, window.innerWidth) - Math.max(box.left, 0);
      if (width <= 0) continue;
      if (width < min - 0.5 || box.height < min - 0.5) {
        const name = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
        small.push(`${name} ${Math.round(width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, min);
}

/** The texts cut or covered on the screen, as "selector: what" (empty when all shows whole). */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const nameOf = (el: Element): string => {
      const id = el.id ? `#${el.id}` : '';
      const cls = el.classList.length ? `.${[...el.classList].join('.')}` : '';
      return `${el.tagName.toLowerCase()}${id}${cls}`;
    };
    const quote = (text: string): string => `"${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    if (document.documentElement.scrollWidth > width + 1) faults.push(`page: ${document.documentElement.scrollWidth} px wide in a window of ${width}`);

    // the topmost dialog when one is open: the page under it is covered on purpose
    const open = [...document.querySelectorAll<HTMLElement>('.message-box, .modal.in')].filter((d) => d.getClientRects().length > 0);
    const root: Element = open.at(-1) ?? document.body;

    const fixedCache = new Map<Element, boolean>();
    /** in a bar fixed to the window (the header, a bottom bar): content scrolls under it */
    const inFixed = (el: Element | null): boolean => {
      if (!el || el === document.body) return false;
      const known = fixedCache.get(el);
      if (known !== undefined) return known;
      const position = getComputedStyle(el).position;
      const fixed = position === 'fixed' || position === 'sticky' || inFixed(el.parentElement);
      fixedCache.set(el, fixed);
      return fixed;
    };

    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (!el || text.trim() === '' || seen.has(el)) continue;
      if (el.closest('script, style, template, option, .visually-hidden, .sr-only, [hidden], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || el.closest('[aria-hidden="true"]')) continue;
      let faded = false;
      for (let up: Element | null = el; up; up = up.parentElement) {
        if (Number(getComputedStyle(up).opacity) === 0) faded = true;
      }
      if (faded) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (!rects.length) continue;

      let fault = '';
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) fault = 'ends in an ellipsis';
      // the clipping boxes around the text, up to the window (a fixed box is clipped by the window only)
      for (let up: Element | null = el; up && !fault && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const clipX = s.overflowX === 'hidden' || s.overflowX === 'clip';
        const clipY = s.overflowY === 'hidden' || s.overflowY === 'clip';
        if (clipX || clipY) {
          const box = up.getBoundingClientRect();
          // a box of a pixel: hidden on purpose, for assistive technology only
          if (box.width <= 2 || box.height <= 2) {
            fault = 'hidden';
            break;
          }
          const left = box.left + up.clientLeft;
          const top = box.top + up.clientTop;
          const right = left + up.clientWidth;
          const bottom = top + up.clientHeight;
          for (const r of rects) {
            // wholly outside: moved out of sight on purpose (a strip of tabs scrolled on), not cut
            const outside = r.right <= left + 1 || r.left >= right - 1 || r.bottom <= top + 1 || r.top >= bottom - 1;
            if (outside) {
              fault = 'hidden';
              break;
            }
            if (clipX && (r.left < left - 1 || r.right > right + 1)) fault = `cut at the side by ${nameOf(up)}`;
            else if (clipY && (r.top < top - 1 || r.bottom > bottom + 1)) fault = `cut at the top or bottom by ${nameOf(up)}`;
            if (fault) break;
          }
        }
        if (s.position === 'fixed') break;
      }
      if (!fault) {
        for (const r of rects) {
          if (r.left < -1 || r.right > width + 1) {
            fault = 'beyond the side of the window';
            break;
          }
        }
      }
      if (!fault && !inFixed(el)) {
        // the start, middle and end of each line of text within the window: the text's own element, or
        // something inside it
        for (const r of rects) {
          const y = (r.top + r.bottom) / 2;
          for (const x of [r.left + Math.min(3, r.width / 2), (r.left + r.right) / 2, r.right - Math.min(3, r.width / 2)]) {
            if (x < 0 || x > width || y < 0 || y > height) continue;
            const hit = document.elementFromPoint(x, y);
            if (!hit || hit === el || el.contains(hit) || hit.contains(el)) continue;
            // under a bar fixed to the window, or under the label's own control
            if (inFixed(hit) || (hit instanceof HTMLElement && hit.closest('label')?.contains(el))) continue;
            fault = `covered by ${nameOf(hit)}`;
            break;
          }
          if (fault) break;
        }
      }
      if (fault && fault !== 'hidden') {
        seen.add(el);
        faults.push(`${nameOf(el)} ${quote(text)}: ${fault}`);
      }
    }
    return faults;
  });
}

/** Waits for what moves on its own to settle: the "Sparad!" notice of a save fades out, fades end. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('save-dialog'), undefined, { timeout: 5000 });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

export interface ScreenReport {
  serious: Violation[];
  viewport: Violation[];
  small: string[];
  cut: string[];
}

/** Everything the check finds wrong on the screen shown. */
export async function checkScreen(page: Page): Promise<ScreenReport> {
  await settled(page);
  const violations = await axeViolations(page);
  return {
    serious: violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
    // a viewport that forbids zooming counts only as moderate, but the user must be able to zoom
    viewport: violations.filter((v) => v.id === 'meta-viewport'),
    small: await smallTargets(page),
    cut: await cutTexts(page),
  };
}

/** A report with nothing found. */
export const CLEAN: ScreenReport = { serious: [], viewport: [], small: [], cut: [] };
