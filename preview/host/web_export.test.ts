/** @jest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import {
  exportedPreloads,
  includeStartChunks,
  scriptParts,
  splitPageScripts,
  webExportInputsDigest,
  withFactoriesCompiledEarly,
  withPreloads,
} from './web_export';

describe('webExportInputsDigest', () => {
  let root: string;
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    write('index.ts', 'entry');
    write('src/a.ts', 'a');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('changes with a source file, its name and the patches, not with tests or other folders', () => {
    const first = webExportInputsDigest(root);
    write('src/a.test.ts', 'a test');
    write('e2e/b.ts', 'not bundled');
    expect(webExportInputsDigest(root)).toBe(first);

    write('src/a.ts', 'a2');
    const edited = webExportInputsDigest(root);
    expect(edited).not.toBe(first);

    rmSync(path.join(root, 'src/a.ts'));
    write('src/b.ts', 'a2');
    expect(webExportInputsDigest(root)).not.toBe(edited);

    const beforePatch = webExportInputsDigest(root);
    write('patches/lib+1.0.0.patch', 'diff');
    expect(webExportInputsDigest(root)).not.toBe(beforePatch);
  });
});

describe('the preloads of an export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-export-fonts-'));
    for (const file of [
      'assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.51b6.ttf',
      'assets/generated/fonts/Icons.4e85.woff2',
      'assets/assets/logo.5c33.png',
      'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba.png',
    ]) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), 'x');
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("are every font and the app's own pictures", () => {
    expect(exportedPreloads(dir)).toEqual([
      '/assets/assets/logo.5c33.png',
      '/assets/generated/fonts/Icons.4e85.woff2',
      '/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.51b6.ttf',
    ]);
  });

  it.each<[string, string, string[], string]>([
    [
      'preloads fonts (as CORS font requests) and pictures after the bundle',
      '<html><head><title>t</title></head><body><script src="/b.js" defer></script></body></html>',
      ['/assets/a b.ttf', '/assets/c.woff2', '/assets/assets/logo.png'],
      '<html><head><title>t</title></head><body><script src="/b.js" defer></script>' +
        '<link rel="preload" href="/assets/a%20b.ttf" as="font" type="font/ttf" crossorigin>' +
        '<link rel="preload" href="/assets/c.woff2" as="font" type="font/woff2" crossorigin>' +
        '<link rel="preload" href="/assets/assets/logo.png" as="image">' +
        '</body></html>',
    ],
    [
      'leaves a page without fonts as it is',
      '<html><body></body></html>',
      [],
      '<html><body></body></html>',
    ],
  ])('%s', (_, html, urls, expected) => {
    expect(withPreloads(html, urls)).toBe(expected);
  });
});

describe('module factories compiled as the script streams in', () => {
  it.each<[string, string, string]>([
    [
      'puts each top-level factory in parentheses',
      '__d(function(g,r){var f=function(){return 1};r(1)},0,[1]);__d(function(){},1,[]);',
      '__d((function(g,r){var f=function(){return 1};r(1)}),0,[1]);__d((function(){}),1,[]);',
    ],
    [
      'leaves one already in parentheses, other calls and nested definitions alone',
      '__d((function(){}),0,[]);f(function(){});!function(){__d(function(){},2,[])}();',
      '__d((function(){}),0,[]);f(function(){});!function(){__d(function(){},2,[])}();',
    ],
    [
      'keeps strings that look like a factory as they are',
      '__d(function(){var s="__d(function(){";var t=")}"},0,[]);',
      '__d((function(){var s="__d(function(){";var t=")}"}),0,[]);',
    ],
  ])('%s', (_, code, expected) => {
    expect(withFactoriesCompiledEarly(code)).toBe(expected);
    // The same program, only its factories wrapped.
    expect(() => new Function(expected)).not.toThrow();
  });

  it('fails on a script it cannot read rather than writing a broken one', () => {
    expect(() => withFactoriesCompiledEarly('__d(function(){,0,[]);')).toThrow();
  });
});

/** Runs scripts one after another in one fresh global scope, as a page runs its scripts. */
function runAsPage(scripts: readonly string[]): unknown[] {
  const factories = new Map<number, () => void>();
  const ran: unknown[] = [];
  const page = createContext({
    ran,
    __d: (factory: () => void, id: number) => factories.set(id, factory),
    __r: (id: number) => factories.get(id)?.(),
  });
  for (const script of scripts) runInContext(script, page);
  return ran;
}

describe('page scripts in parts', () => {
  const bundle =
    '__d(function(){ran.push("a")},0,[]);\n' +
    '__d(function(){ran.push("b");var long="' +
    'x'.repeat(40) +
    '"},1,[]);\n' +
    '__d(function(){ran.push("c")},2,[]);\n' +
    '__r(1);__r(0);__r(2);';

  it('cuts between statements, each part about the size asked, and runs as the whole', () => {
    const parts = scriptParts(bundle, 30);
    expect(parts.join('')).toBe(bundle);
    expect(parts.length).toBeGreaterThan(2);
    // Each part but the last reaches the size; none is cut inside a statement.
    for (const part of parts.slice(0, -1)) expect(part.length).toBeGreaterThanOrEqual(30);
    for (const part of parts) expect(() => new Function(part)).not.toThrow();
    expect(runAsPage(parts)).toEqual(runAsPage([bundle]));
    expect(runAsPage(parts)).toEqual(['b', 'a', 'c']);
  });

  it('cuts only after the last top-level declaration, which the statements before may use', () => {
    const code = 'var s=1;__r(s);function f(){}__r(1);__r(2);__r(3);';
    expect(scriptParts(code, 8)).toEqual([
      'var s=1;__r(s);function f(){}__r(1);',
      '__r(2);__r(3);',
    ]);
  });

  it.each<[string, string]>([
    ['a statement longer than a part', '__d(function(){var s="' + 'y'.repeat(80) + '"},0,[]);'],
    ['a script with a directive', '"use strict";__d(function(){},0,[]);__r(0);__r(0);'],
    ['a script that declares at its end', '__r(f());__d(function(){},0,[]);function f(){return 0}'],
    ['a script shorter than a part', '__r(0);'],
  ])('keeps %s whole', (_, code) => {
    expect(scriptParts(code, 10)).toEqual([code]);
  });

  describe('in the exported page', () => {
    let dir: string;
    const bundles = () => path.join(dir, '_expo', 'static', 'js', 'web');
    const index = 'index-' + 'a'.repeat(32) + '.js';
    const runtime = 'runtime-' + 'b'.repeat(32) + '.js';
    beforeEach(() => {
      dir = mkdtempSync(path.join(tmpdir(), 'web-export-parts-'));
      mkdirSync(bundles(), { recursive: true });
      writeFileSync(path.join(bundles(), index), bundle);
      writeFileSync(path.join(bundles(), runtime), '__r(9);');
      writeFileSync(
        path.join(dir, 'index.html'),
        `<body><script src="/_expo/static/js/web/${runtime}" defer></script>` +
          `<script src="/_expo/static/js/web/${index}" defer></script></body>`,
      );
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it("has a tag per part in the script's place, and files named after their contents", () => {
      splitPageScripts(dir, 30);
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      const sources = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
        ([, src]) => src,
      );
      // The short script stays as it was, and first.
      expect(sources[0]).toBe(`/_expo/static/js/web/${runtime}`);
      expect(sources.length).toBe(1 + scriptParts(bundle, 30).length);
      expect(html).toBe(
        `<body>${sources.map((src) => `<script src="${src}" defer></script>`).join('')}</body>`,
      );
      const files = sources.slice(1).map((src) => path.basename(src));
      for (const file of files) expect(file).toMatch(/^index-[0-9a-f]{32}\.js$/);
      expect(readdirSync(bundles()).sort()).toEqual([...files, runtime].sort());
      expect(files.map((file) => readFileSync(path.join(bundles(), file), 'utf8')).join('')).toBe(
        bundle,
      );
    });
  });
});

describe('the chunks the page imports as it starts', () => {
  let dir: string;
  const hash = (digit: string) => digit.repeat(32);
  const web = '/_expo/static/js/web/';
  const write = (name: string, code: string) =>
    writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', name), code);
  const page = () => readFileSync(path.join(dir, 'index.html'), 'utf8');
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-export-chunks-'));
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('go on the page before the script that names them; what only a chunk names does not', () => {
    const runtime = `<script src="${web}runtime-${hash('0')}.js" defer></script>`;
    const entry = `<script src="${web}index-${hash('1')}.js" defer></script>`;
    writeFileSync(path.join(dir, 'index.html'), `<body>${runtime}${entry}</body>`);
    write(`runtime-${hash('0')}.js`, 'var __d;');
    write(
      `index-${hash('1')}.js`,
      `__d(function(){},0,{"0":1,"paths":{"7":"${web}app-${hash('2')}.js"}});__r(0);`,
    );
    write(
      `app-${hash('2')}.js`,
      `__d(function(){},7,{"paths":{"9":"${web}later-${hash('3')}.js"}});`,
    );
    write(`later-${hash('3')}.js`, '__d(function(){},9,[]);');

    includeStartChunks(dir);
    expect(page()).toBe(
      `<body>${runtime}<script src="${web}app-${hash('2')}.js" defer></script>${entry}</body>`,
    );
  });

  it('stay out when a chunk does more than define modules', () => {
    const entry = `<script src="${web}index-${hash('1')}.js" defer></script>`;
    writeFileSync(path.join(dir, 'index.html'), `<body>${entry}</body>`);
    write(
      `index-${hash('1')}.js`,
      `__d(function(){},0,{"paths":{"7":"${web}app-${hash('2')}.js"}});`,
    );
    write(`app-${hash('2')}.js`, '__d(function(){},7,[]);__r(7);');

    includeStartChunks(dir);
    expect(page()).toBe(`<body>${entry}</body>`);
  });
});
