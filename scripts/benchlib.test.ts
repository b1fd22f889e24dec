/*
 * Exercises the bench helpers on small hand-made inputs, with no browser and no real build. The
 * suite for build pages writes a miniature build into a temporary folder once; its tests only read
 * that folder, and it is deleted after the last of them. The other suites pass text or plain
 * values straight to the helpers. Expected lists are written out in full, so an extra entry fails
 * a test just as a lost one does.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPages, importsOfChunk, largestString, median, met, scriptsOfPage, staticPage } from './benchlib';

describe('the modules a built chunk names', () => {
  // Columns: title, chunk text, the static imports in order of appearance, and the paths that may
  // appear only in `all`. In the last row the dot before `import` and `export` keeps both paths
  // out of `static`, yet any quoted ".js" path still counts for `all`.
  it.each<[string, string, string[], string[]]>([
    ['named and default imports', 'import x,{y as z}from"./a.js";import{b}from "./b.js";', ['./a.js', './b.js'], []],
    ['a bare import and a namespace import', 'import"./side.js";import*as ns from\'./ns.js\';', ['./side.js', './ns.js'], []],
    ['re-exports', 'export{q}from"./c.js";export*from"./d.js";export{e as f};', ['./c.js', './d.js'], []],
    ['a lazy import and its preload list', 'const m=["./lazy.js","./dep.js"];const l=()=>p(()=>import("./lazy.js"),m);', [], ['./lazy.js', './dep.js']],
    ['a member named import', 'a.import("./member.js");x.export"./y.js"', [], ['./member.js', './y.js']],
  ])('%s', (_name, code, statics, lazyOnly) => {
    const refs = importsOfChunk(code);
    expect(refs.static).toEqual(statics);
    // `all` holds the static imports first and the other paths after them, so both sides are
    // sorted and only membership counts.
    expect([...refs.all].sort()).toEqual([...statics, ...lazyOnly].sort());
  });
});

describe('the JavaScript of a build page', () => {
  let dist: string;
  // Usable only once `beforeAll` has set `dist`.
  const write = (file: string, text: string): void => {
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    writeFileSync(join(dist, file), text);
  };

  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'benchlib-'));
    // Only main.js and pre.js should be taken from these five tags. data.js does exist in the
    // build, so its absence from the results proves that the script's type is checked; the remote
    // script is dropped because its address has a scheme.
    write(
      'app/app.html',
      `<script type="module" crossorigin src="../assets/main.js"></script>
      <link rel="modulepreload" crossorigin href="../assets/pre.js">
      <link rel="stylesheet" href="../assets/main.css">
      <script type="application/json" src="../assets/data.js"></script>
      <script src="https://cdn.example/remote.js"></script>`,
    );
    write('index.html', '<script type="module" src="./assets/start.js"></script>');
    write('test/page.html', '<script type="module" src="../assets/testonly.js"></script>');
    // shared.js is both a static import and an entry of the preload list, so it must still be
    // listed once. missing.js is never written, which tests that a quoted name without a file is
    // left out.
    write(
      'assets/main.js',
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./lazy.js","./shared.js"])))=>i.map(i=>d[i]);\n' +
        'import{a as b}from"./shared.js";import"./side.js";const go=()=>__vitePreload(()=>import("./lazy.js"),__vite__mapDeps([0,1]));' +
        'const gone="./missing.js";',
    );
    // Nothing else names lazydep.js, so it turns up only if the lazy chunk is itself read and
    // followed.
    write('assets/lazy.js', 'import{c}from"./lazydep.js";import{a}from"./shared.js";');
    for (const f of ['pre', 'shared', 'side', 'lazydep', 'data', 'testonly']) write(`assets/${f}.js`, `export const ${f}=1;`);
    write('assets/start.js', 'import"./shared.js";location.replace("./app/app.html");');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('loads at once the module script, the preload links and their static imports, not the lazy chunks', () => {
    expect(scriptsOfPage(dist, 'app/app.html', false)).toEqual(['assets/main.js', 'assets/pre.js', 'assets/shared.js', 'assets/side.js']);
  });

  it('can load the lazy chunks and their imports too, and nothing that is not a file of the build', () => {
    expect(scriptsOfPage(dist, 'app/app.html', true)).toEqual([
      'assets/lazy.js',
      'assets/lazydep.js',
      'assets/main.js',
      'assets/pre.js',
      'assets/shared.js',
      'assets/side.js',
    ]);
  });

  it('lists the pages a user opens, without the test pages', () => {
    expect(appPages(dist)).toEqual(['app/app.html', 'index.html']);
  });
});

describe('the static copy of a drawn page', () => {
  it('keeps the markup and style sheets, drops the scripts, resolves against the page and ends with the given script', () => {
    const html = staticPage(
      {
        baseUrl: 'http://127.0.0.1:5180/ulvo/ulvo.html',
        htmlAttributes: { lang: 'sv', 'data-x': 'a"b' },
        styleSheets: ['http://127.0.0.1:5180/assets/app.css'],
        styles: ['.a{color:red}'],
        body: '<body class="main"><div id="list"><img src="../logo.png"></div><script type="module" src="x.js"></script><script>run()</script></body>',
      },
      'done()',
    );
    expect(html).toContain('<html lang="sv" data-x="a&quot;b">');
    expect(html).toContain('<base href="http://127.0.0.1:5180/ulvo/ulvo.html">');
    expect(html).toContain('<link rel="stylesheet" href="http://127.0.0.1:5180/assets/app.css">');
    expect(html).toContain('<style>.a{color:red}</style>');
    // The image keeps its relative address because the base element resolves it.
    expect(html).toContain('<body class="main"><div id="list"><img src="../logo.png"></div><script>done()</script></body>');
    expect(html).not.toMatch(/x\.js|run\(\)/);
  });
});

describe('the largest string of a heap snapshot', () => {
  it('is the largest flat string, not a joined string or another object', () => {
    // Each run of five numbers is one node, and its first number indexes the type names. The nodes
    // are a string of 10, an object of 9000, a string of 500 and a concatenated string of 20000,
    // so 500 wins.
    const snapshot = {
      snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [['hidden', 'string', 'object', 'concatenated string'], 'string'] } },
      // type, name, id, self_size, edge_count
      nodes: [1, 0, 1, 10, 0, 2, 0, 3, 9000, 0, 1, 0, 5, 500, 0, 3, 0, 7, 20000, 2],
    };
    expect(largestString(JSON.stringify(snapshot))).toBe(500);
  });
});

describe('medians and targets', () => {
  it.each<[number[], number]>([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('the median of %j is %d', (values, expected) => {
    // `toBe` compares with Object.is, so the NaN expected for an empty list matches; `===` would
    // not.
    expect(median(values)).toBe(expected);
  });

  // An equal value passes only when the limit is inclusive: 100 against 100 fails, 1.3 against 1.3
  // passes. NaN fails either way.
  it.each<[number, number, boolean, boolean]>([
    [99, 100, false, true],
    [100, 100, false, false],
    [1.3, 1.3, true, true],
    [0, 0, true, true],
    [Number.NaN, 100, false, false],
    [Number.NaN, 100, true, false],
  ])('%d against %d (at most: %s) is met: %s', (value, limit, inclusive, expected) => {
    expect(met({ name: 't', value, limit, inclusive })).toBe(expected);
  });
});
