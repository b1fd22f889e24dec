/**
 * The parts of the work-list bench that need no browser: the JavaScript an app page loads, its gzip
 * size, the static copy of a drawn page, the largest string of a heap snapshot, medians and the
 * comparison with the targets.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ---- the JavaScript of a page ----

/** The scripts a page's HTML loads at once: its script elements with a source and its modulepreload links. */
export function scriptsOfHtml(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string): string | undefined =>
      new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)?.slice(1).find((v) => v !== undefined);
    if (/^<script/i.test(tag)) {
      const src = attr('src');
      const type = (attr('type') ?? '').toLowerCase();
      if (src && ['', 'module', 'text/javascript'].includes(type)) found.push(src);
    } else if ((attr('rel') ?? '').toLowerCase() === 'modulepreload') {
      const href = attr('href');
      if (href) found.push(href);
    }
  }
  return found;
}

/** The pages of a build a user opens (its HTML files outside the test pages' folder "test"), relative to `distDir`. */
export function appPages(distDir: string): string[] {
  return readdirSync(distDir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.html') && f.split(sep)[0] !== 'test')
    .sort();
}

/**
 * The modules a built chunk names: `static` those it imports statically (`import … from "./x.js"`,
 * `import "./x.js"`, `export … from "./x.js"`), which load with it; `all` every ".js" path it names,
 * the lazily imported ones (`import("./x.js")` and their preload lists) among them.
 */
export function importsOfChunk(code: string): { static: string[]; all: string[] } {
  const statics = new Set<string>();
  const staticImport =
    /(?<![\w$.])(?:import|export)\s*(?:[\w$]+\s*,?\s*)?(?:\*\s*(?:as\s+[\w$]+\s*)?|\{[^}]*\}\s*)?(?:from\s*)?(["'`])([^"'`\s]+\.js)\1/g;
  for (const m of code.matchAll(staticImport)) statics.add(m[2]);
  const all = new Set(statics);
  for (const m of code.matchAll(/(["'`])([^"'`\s]+\.js)\1/g)) all.add(m[2]);
  return { static: [...statics], all: [...all] };
}

/**
 * The ".js" files of the build that a page loads: with `lazy` false what loads before its first
 * module runs (module scripts, modulepreload links and their static imports, followed through), with
 * `lazy` true everything it can ever load. Paths are relative to `distDir`, sorted; names that are no
 * file of the build (addresses elsewhere) are left out.
 */
export function scriptsOfPage(distDir: string, page: string, lazy: boolean): string[] {
  const root = resolve(distDir);
  const htmlFile = join(root, page);
  const seen = new Set<string>();
  const queue: string[] = [];
  const add = (fromDir: string, ref: string): void => {
    if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) return;
    const file = ref.startsWith('/') ? join(root, ref) : resolve(fromDir, ref);
    if (!file.startsWith(root) || seen.has(file) || !existsSync(file)) return;
    seen.add(file);
    queue.push(file);
  };
  for (const ref of scriptsOfHtml(readFileSync(htmlFile, 'utf8'))) add(dirname(htmlFile), ref);
  while (queue.length > 0) {
    const file = queue.shift() as string;
    const refs = importsOfChunk(readFileSync(file, 'utf8'));
    // the preload lists of lazy imports are written relative to the chunk ("./x.js") by the build
    for (const ref of lazy ? refs.all : refs.static) add(dirname(file), ref);
  }
  return [...seen].map((f) => relative(root, f)).sort();
}

/** Bytes of the files, plain and gzip-compressed (level 9, as a server that compresses ahead would). */
export function sizeOf(distDir: string, files: readonly string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(distDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

// ---- the static copy of a drawn page ----

export interface DrawnPage {
  /** address of the page: the copy's relative addresses (images) resolve against it */
  baseUrl: string;
  /** attributes of the html element */
  htmlAttributes: Record<string, string>;
  /** absolute addresses of the page's style sheets, in order */
  styleSheets: string[];
  /** texts of its style elements */
  styles: string[];
  /** outerHTML of its body */
  body: string;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * A static HTML page with the markup and the style sheets of a drawn page, its scripts taken out; the
 * script `endOfBody` (trusted text of the bench itself) is put last in the body.
 */
export function staticPage(drawn: DrawnPage, endOfBody: string): string {
  const attrs = Object.entries(drawn.htmlAttributes)
    .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
    .join('');
  const sheets = drawn.styleSheets.map((href) => `<link rel="stylesheet" href="${escapeAttribute(href)}">`).join('\n');
  const styles = drawn.styles.map((css) => `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`).join('\n');
  const body = drawn.body.replace(/<script\b[\s\S]*?<\/script\s*>/gi, '');
  const close = body.lastIndexOf('</body>');
  const withScript =
    close >= 0 ? `${body.slice(0, close)}<script>${endOfBody}</script>${body.slice(close)}` : `${body}<script>${endOfBody}</script>`;
  const base = `<base href="${escapeAttribute(drawn.baseUrl)}">`;
  return `<!doctype html>\n<html${attrs}>\n<head>\n<meta charset="utf-8">\n${base}\n<meta name="viewport" content="width=device-width, initial-scale=1">\n${sheets}\n${styles}\n</head>\n${withScript}\n</html>\n`;
}

// ---- heap snapshots ----

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

/** The size in bytes of the largest flat string of a V8 heap snapshot (its JSON text). */
export function largestString(snapshotJson: string): number {
  const snap = JSON.parse(snapshotJson) as HeapSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0] as string[];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const stringType = types.indexOf('string');
  if (typeAt < 0 || sizeAt < 0 || stringType < 0) throw new Error('unknown heap snapshot layout');
  let largest = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + typeAt] === stringType) largest = Math.max(largest, snap.nodes[i + sizeAt]);
  }
  return largest;
}

// ---- targets ----

export interface Target {
  name: string;
  /** the value judged, in the unit of the figure */
  value: number;
  /** the value must be below (or at most) this */
  limit: number;
  inclusive?: boolean;
}

/** Whether the target is met; a value that could not be measured (NaN) does not meet it. */
export function met(target: Target): boolean {
  if (!Number.isFinite(target.value)) return false;
  return target.inclusive ? target.value <= target.limit : target.value < target.limit;
}
