/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  exportedPreloads,
  includeStartChunks,
  webExportEnvironment,
  webExportInputsDigest,
  withFactoriesCompiledEarly,
  withPreloads,
} from './web_export';

describe('webExportInputsDigest', () => {
  let root: string;
  // Creates the parent folders too, so a test can add a file in a folder the project lacks so far,
  // such as patches/.
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    // Two files are enough of a project: the digest skips listed inputs that don't exist, and a
    // missing input folder counts as empty.
    write('index.ts', 'entry');
    write('src/a.ts', 'a');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('changes with a source file, its name and the patches, not with tests or other folders', () => {
    // No environment is passed here, so each digest reads the same process.env and only the files
    // can make a difference.
    const first = webExportInputsDigest(root);
    // This one lies in an input folder and is left out by its .test.ts ending; the e2e file is
    // left out because its folder is not an input.
    write('src/a.test.ts', 'a test');
    write('e2e/b.ts', 'not bundled');
    expect(webExportInputsDigest(root)).toBe(first);

    write('src/a.ts', 'a2');
    const edited = webExportInputsDigest(root);
    expect(edited).not.toBe(first);

    // The same text, 'a2', under another name: the relative path is hashed before each file's
    // contents, so a rename alone changes the digest.
    rmSync(path.join(root, 'src/a.ts'));
    write('src/b.ts', 'a2');
    expect(webExportInputsDigest(root)).not.toBe(edited);

    const beforePatch = webExportInputsDigest(root);
    write('patches/lib+1.0.0.patch', 'diff');
    expect(webExportInputsDigest(root)).not.toBe(beforePatch);
  });

  // Given explicitly, so the cases don't depend on the variables of the shell that runs the tests.
  const shell = { PATH: '/usr/bin', EXPO_PUBLIC_GREETING: 'hi' };
  // The last column is whether the digest must change. NIMBRA_ variables are dropped from the
  // shell's and replaced by the preview's own before hashing, so their values there can't matter;
  // HOME survives that step but matches none of the hashed names.
  it.each<[string, Record<string, string>, boolean]>([
    ['a release setting (the preview never takes it)', { NIMBRA_FIREBASE_API_KEY: 'xyz' }, false],
    ['the service host of a release', { NIMBRA_SERVICE_HOST: 'chat.example.com' }, false],
    ['a variable the bundler does not read', { HOME: '/elsewhere' }, false],
    ['a public variable written into the bundle', { EXPO_PUBLIC_GREETING: 'hello' }, true],
    ['a new public variable', { EXPO_PUBLIC_OTHER: '1' }, true],
    ["one of Expo's bundler switches", { EXPO_UNSTABLE_TREE_SHAKING: '0' }, true],
    ['the build mode', { NODE_ENV: 'development' }, true],
  ])('with %s set in the shell: stale %s', (_, change, stale) => {
    const before = webExportInputsDigest(root, shell);
    // The change is spread last, so a name already in the shell is replaced: EXPO_PUBLIC_GREETING
    // goes from 'hi' to 'hello'. No file is written between the two digests.
    expect(webExportInputsDigest(root, { ...shell, ...change }) !== before).toBe(stale);
  });
});

describe("the web export's environment", () => {
  it("keeps the shell's, with the preview's settings in place of any build setting", () => {
    const env = webExportEnvironment({
      PATH: '/usr/bin',
      NIMBRA_FIREBASE_API_KEY: 'xyz',
      NIMBRA_SERVICE_HOST: 'chat.example.com',
      NIMBRA_GOOGLE_SERVER_CLIENT_ID: 'bad',
    });
    expect(env).toMatchObject({
      PATH: '/usr/bin',
      NIMBRA_SERVICE_HOST: 'chat.preview.test',
      CI: '1',
    });
    // The partial match above ignores extra keys, so the removal of settings that the preview
    // doesn't replace needs its own checks.
    expect(env).not.toHaveProperty('NIMBRA_FIREBASE_API_KEY');
    expect(env).not.toHaveProperty('NIMBRA_GOOGLE_SERVER_CLIENT_ID');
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
      'assets/node_modules/some-library/lib/assets/back-icon.35ba.png',
    ]) {
      // The contents are irrelevant, as preloads are chosen by extension and folder alone.
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), 'x');
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("are every font and the app's own pictures", () => {
    // The library's back-icon is missing although its path also has an assets folder: a picture
    // must lie directly in the export's assets/assets, while a font counts at any depth. The order
    // is that of the sorted addresses.
    expect(exportedPreloads(dir)).toEqual([
      '/assets/assets/logo.5c33.png',
      '/assets/generated/fonts/Icons.4e85.woff2',
      '/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.51b6.ttf',
    ]);
  });

  // Each case gives a name, the page, the addresses and the page expected. Links keep the order of
  // the addresses, and a space in one is encoded, so 'a b.ttf' becomes 'a%20b.ttf'. With no
  // addresses the page comes back before its closing body tag is even looked for.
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
  // Only top-level statements that call __d are touched. The third case shows why the script is
  // parsed rather than searched: its strings contain both a factory's opening and a stray ')}',
  // and neither may move the parentheses.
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
    // The parser throws before any text is returned, so a caller that writes the result back has
    // nothing to write.
    expect(() => withFactoriesCompiledEarly('__d(function(){,0,[]);')).toThrow();
  });
});

describe('the chunks the page imports as it starts', () => {
  let dir: string;
  // One repeated digit tells the scripts apart: 0 is the runtime, 1 the entry, 2 a chunk the entry
  // names, 3 a chunk that only chunk 2 names.
  const hash = (digit: string) => digit.repeat(32);
  const web = '/_expo/static/js/web/';
  let bundles: string;
  const write = (name: string, code: string) => writeFileSync(path.join(bundles, name), code);
  // Read from disk each time, because includeStartChunks rewrites the page in place and returns
  // nothing.
  const page = () => readFileSync(path.join(dir, 'index.html'), 'utf8');
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-export-chunks-'));
    bundles = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(bundles, { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('go on the page before the script that names them; what only a chunk names does not', () => {
    // The runtime names no chunk, so nothing may be put before its tag.
    const runtime = `<script src="${web}runtime-${hash('0')}.js" defer></script>`;
    const entry = `<script src="${web}index-${hash('1')}.js" defer></script>`;
    writeFileSync(path.join(dir, 'index.html'), `<body>${runtime}${entry}</body>`);
    write(`runtime-${hash('0')}.js`, 'var __d;');
    // The entry also runs a module with __r(0). That doesn't matter, since only the chunks it
    // names must hold nothing but definitions.
    write(
      `index-${hash('1')}.js`,
      `__d(function(){},0,{"0":1,"paths":{"7":"${web}app-${hash('2')}.js"}});__r(0);`,
    );
    write(
      `app-${hash('2')}.js`,
      `__d(function(){},7,{"paths":{"9":"${web}later-${hash('3')}.js"}});`,
    );
    // This chunk would qualify by its content; it stays out only because no script already on the
    // page names it.
    write(`later-${hash('3')}.js`, '__d(function(){},9,[]);');

    includeStartChunks(dir);
    // The new tag copies the attributes of the script that names the chunk. Deferred scripts run
    // in page order, so module 7 is defined before the entry starts.
    expect(page()).toBe(
      `<body>${runtime}<script src="${web}app-${hash('2')}.js" defer></script>${entry}</body>`,
    );
    // The first screen's code, which it runs as it is drawn: compiled whole, ahead.
    expect(readFileSync(path.join(bundles, `app-${hash('2')}.js`), 'utf8')).toMatch(
      /^\/\/# allFunctionsCalledOnLoad\n__d\(/,
    );
    // A chunk left off the page must not get the compile hint either.
    expect(readFileSync(path.join(bundles, `later-${hash('3')}.js`), 'utf8')).toBe(
      '__d(function(){},9,[]);',
    );
  });

  it('stay out when a chunk does more than define modules', () => {
    const entry = `<script src="${web}index-${hash('1')}.js" defer></script>`;
    writeFileSync(path.join(dir, 'index.html'), `<body>${entry}</body>`);
    write(
      `index-${hash('1')}.js`,
      `__d(function(){},0,{"paths":{"7":"${web}app-${hash('2')}.js"}});`,
    );
    // The closing __r(7) would run the module as soon as the script loads, not when it is
    // imported, so this one statement rules the whole chunk out.
    write(`app-${hash('2')}.js`, '__d(function(){},7,[]);__r(7);');

    includeStartChunks(dir);
    expect(page()).toBe(`<body>${entry}</body>`);
  });
});
