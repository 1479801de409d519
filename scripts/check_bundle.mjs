#!/usr/bin/env node
// Checks the Android release bundle that tree shaking (.env) cuts down against the same bundle
// built without it: every module of the app's own survives, every module a module depends on is
// in the bundle, react-native-paper and React Navigation (the app has its own widgets and page
// stack), whole icon fonts, expo-intent-launcher's list of actions and Firebase's web SDK stay
// out, and no library is bundled twice. The E2E suite runs the web build, shaken the same way.
//
// Usage: node scripts/check_bundle.mjs

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isAppSource, releaseBundle } from './lib/release_bundle.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const UNSHAKEN = { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' };
// react-native-paper with the theming it brought, and React Navigation with react-native-screens
// (the app draws its own Material widgets and page stack); the icon sets of whole fonts (the app
// ships a font of the glyphs it draws); the entry of expo-intent-launcher, which defines every
// settings action (the app calls its native module).
const LEFT_OUT = [
  /node_modules\/(react-native-paper|@callstack\/react-theme-provider)\//,
  /node_modules\/(@react-navigation\/[^/]+|react-native-screens)\//,
  /MaterialCommunityIcons|material-design-icons/i,
  /expo-intent-launcher\/build\/IntentLauncher\.js$/,
  // Firebase's web SDK, which @react-native-firebase loads only where it has no native module.
  /node_modules\/(@firebase|firebase)\//,
];

/** Package names bundled from more than one installed copy, with the copies' folders. */
function duplicatePackages(sources) {
  const copies = new Map();
  for (const source of sources) {
    const folder = source.match(/^.*node_modules\/(?:@[^/]+\/)?[^/]+/)?.[0];
    if (!folder) continue;
    const name = folder.replace(/^.*node_modules\//, '');
    copies.set(name, (copies.get(name) ?? new Set()).add(folder));
  }
  return [...copies]
    .filter(([, folders]) => folders.size > 1)
    .map(([name, folders]) => `${name}: ${[...folders].join(', ')}`);
}

/** The module ids a minified Metro bundle defines and the ids its modules require. */
function modulesOf(code) {
  const defined = new Set();
  const required = new Set();
  // Each module ends `},<id>,[<dependency ids>]);` in a production bundle.
  for (const [, id, deps] of code.matchAll(/\},(\d+),\[([\d,]*)\]\)/g)) {
    defined.add(Number(id));
    for (const dep of deps ? deps.split(',') : []) required.add(Number(dep));
  }
  return { defined, required };
}

function build(name, env) {
  const outDir = path.join(temp, name);
  const { bundle, map, assets } = releaseBundle({
    projectRoot,
    work: projectRoot,
    entry: 'index.ts',
    outDir,
    env,
  });
  const sources = JSON.parse(fs.readFileSync(map, 'utf8')).sources;
  const assetFiles = fs.readdirSync(assets, { recursive: true, encoding: 'utf8' });
  return { code: fs.readFileSync(bundle, 'utf8'), sources, assetFiles };
}

const results = [];
function check(label, problems) {
  const ok = problems.length === 0;
  results.push(ok);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}`);
  for (const problem of problems.slice(0, 20)) console.log(`       ${problem}`);
}

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbra-bundle-check-'));
try {
  const shaken = build('shaken', {});
  const unshaken = build('unshaken', UNSHAKEN);
  const shakenSources = new Set(shaken.sources);
  const { defined, required } = modulesOf(shaken.code);

  check('the bundle holds modules', defined.size > 0 ? [] : ['no module definitions found']);
  check(
    'every module a module requires is in the bundle',
    [...required].filter((id) => !defined.has(id)).map((id) => `module ${id} is missing`),
  );
  check(
    "every module of the app's own survives tree shaking",
    unshaken.sources.filter((source) => isAppSource(source) && !shakenSources.has(source)),
  );
  check(
    "Paper, React Navigation, whole icon fonts, the intent launcher's action list and Firebase's web SDK stay out",
    [...shaken.sources, ...shaken.assetFiles].filter((entry) =>
      LEFT_OUT.some((pattern) => pattern.test(entry)),
    ),
  );
  check('no library is bundled from two copies', duplicatePackages(shaken.sources));
  const dropped = unshaken.sources.filter((source) => !shakenSources.has(source));
  console.log(
    `\n${defined.size} modules; tree shaking dropped ${dropped.length} library modules` +
      ` (${(shaken.code.length / 1024).toFixed(0)} KB of minified JavaScript,` +
      ` ${(unshaken.code.length / 1024).toFixed(0)} KB without it)`,
  );
  if (results.includes(false)) process.exitCode = 1;
} catch (error) {
  console.error(`Bundle check failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  fs.rmSync(temp, { recursive: true, force: true });
}
