/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  exportedPreloads,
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
    const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(bundles, { recursive: true });
    writeFileSync(
      path.join(dir, 'index.html'),
      '<body><script src="/_expo/static/js/web/index-8e5e.js" defer></script></body>',
    );
    writeFileSync(
      path.join(bundles, 'index-8e5e.js'),
      '__d(function(){},0,{"0":1,"paths":{"7":"/_expo/static/js/web/app-1a2b.js"}});',
    );
    writeFileSync(
      path.join(bundles, 'app-1a2b.js'),
      '__d(function(){},7,{"paths":{"9":"/_expo/static/js/web/later-3c4d.js"}});',
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("are every font, the app's own pictures and the chunks the page's scripts load at once", () => {
    expect(exportedPreloads(dir)).toEqual([
      '/assets/assets/logo.5c33.png',
      '/assets/generated/fonts/Icons.4e85.woff2',
      '/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.51b6.ttf',
      // Not the chunk that only the app's chunk loads, later.
      '/_expo/static/js/web/app-1a2b.js',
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
      'preloads a code chunk as a script',
      '<html><body></body></html>',
      ['/_expo/static/js/web/app-1a2b.js'],
      '<html><body><link rel="preload" href="/_expo/static/js/web/app-1a2b.js" as="script">' +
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
