#!/usr/bin/env node
// Compiles the patched react-native-webview Android sources (Java and Kotlin; main, new
// architecture with React Native's codegen output, and old architecture) and the app's own
// modules (the web view policy one against the patched library's classes) against stand-ins of
// the Android API and react-android generated from their real sources; rejects deliberate
// breakages of each (canaries) so it cannot pass by being permissive; and runs JVM behaviour
// tests of the patched library and of the modules. What it cannot see is listed in README.md next to this file.
//
// Usage: node scripts/native_check/check.mjs [--keep]   (--keep leaves the scratch builds)

import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runCanaries } from './lib/canaries.mjs';
import { runCodegen } from './lib/codegen.mjs';
import { runJvmTests } from './lib/jvm_tests.mjs';
import { checkKeyboardInsets } from './lib/keyboard_insets.mjs';
import { compareMethodNames, methodNameTexts, runNameCanaries } from './lib/method_names.mjs';
import { checkPageShare } from './lib/page_share.mjs';
import { checkWebViewPolicy } from './lib/web_view_policy.mjs';
import { SOURCE_SETS, buildLibrary } from './lib/library_build.mjs';
import { run } from './lib/run.mjs';
import { androidStandIns, reactAndroidStandIns } from './lib/standins.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(path.join(projectRoot, 'package.json'));
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

// Outside node_modules, so the stand-ins outlive `npm ci`; git ignores .cache/.
const cacheDir = path.join(projectRoot, '.cache', 'native-check');
const scratch = path.join(cacheDir, 'run');
const keep = process.argv.includes('--keep');

/** Jars from Debian packages (scripts/setup.js installs them): JSR-305 annotations and Android's org.json. */
const DEBIAN_JARS = ['/usr/share/java/jsr305.jar', '/usr/share/java/com.android.json.jar'];

let passed = 0;
let failed = 0;
function record(ok, name, detail = '') {
  if (ok) passed++;
  else failed++;
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? `\n${detail.replace(/^/gm, '       ')}` : ''}`,
  );
}

/** Runs one step; a step that throws fails with its message and stops the steps that need it. */
function step(name, fn) {
  try {
    const r = fn();
    record(true, name + (r?.detail ? ` (${r.detail})` : ''));
    return r ?? {};
  } catch (e) {
    record(false, name, e.message);
    return null;
  }
}

async function main() {
  const started = Date.now();
  const reactNativeDir = packageDir('react-native');
  const libraryDir = packageDir('react-native-webview');
  const kotlinDir = packageDir('kotlin-compiler');
  const kotlinc = path.join(kotlinDir, 'bin', 'kotlinc-jvm');
  const kotlinStdlib = path.join(kotlinDir, 'lib', 'kotlin-stdlib.jar');
  fs.rmSync(scratch, { recursive: true, force: true });
  fs.mkdirSync(scratch, { recursive: true });

  const tools = step('toolchain: javac, java, kotlinc and the Debian jars are present', () => {
    const missing = [kotlinc, kotlinStdlib, ...DEBIAN_JARS].filter((f) => !fs.existsSync(f));
    for (const jdkTool of ['javac', 'java'])
      if (!run(jdkTool, ['-version']).ok) missing.push(jdkTool);
    if (missing.length)
      throw new Error(`missing: ${missing.join(', ')} (npm run setup installs them)`);
    return { detail: `kotlin-compiler ${require('kotlin-compiler/package.json').version}` };
  });
  if (!tools) return finish(started);

  const baseClasspath = [kotlinStdlib, ...DEBIAN_JARS];
  const android = step('Android API stand-ins generated from the framework sources', () => {
    const r = androidStandIns(cacheDir, baseClasspath);
    return { ...r, detail: `${r.summary.trim()}${r.cached ? ', cached' : ''}` };
  });
  if (!android) return finish(started);
  const androidClasses = path.join(android.dir, 'classes');
  const react = step('react-android stand-ins generated from its API dump and Java sources', () => {
    const r = reactAndroidStandIns(cacheDir, reactNativeDir, [androidClasses, ...baseClasspath]);
    return { ...r, detail: `${r.summary.trim()}${r.cached ? ', cached' : ''}` };
  });
  if (!react) return finish(started);
  const classpath = [androidClasses, path.join(react.dir, 'classes'), ...baseClasspath];

  const codegen = step('codegen generates the Java specs from the patched JS specs', () => {
    const javaDir = runCodegen(libraryDir, path.join(scratch, 'codegen'));
    const n = fs
      .readdirSync(javaDir, { recursive: true })
      .filter((f) => f.endsWith('.java')).length;
    return { javaDir, detail: `${n} Java files` };
  });

  // Both source sets at once: each compile is mostly a JVM starting and warming up.
  const compiled = {};
  const builds = Object.entries(SOURCE_SETS)
    .filter(([, set]) => codegen || !set.codegen)
    .map(async ([name, set]) => {
      const outDir = path.join(scratch, `build-${set.newArchitecture}`);
      const codegenJavaDir = codegen?.javaDir;
      const r = await buildLibrary({ libraryDir, set, codegenJavaDir, kotlinc, classpath, outDir });
      compiled[name] = r;
      return [name, r];
    });
  for (const [name, r] of await Promise.all(builds)) {
    record(
      r.ok,
      `the patched library compiles, ${name}${r.ok ? ` (${r.files} files)` : ''}`,
      r.errors.slice(0, 20).join('\n'),
    );
  }

  const newArch = compiled['new architecture'];
  if (newArch?.ok && compiled['old architecture']?.ok) {
    const jvm = runJvmTests({
      scratch: path.join(scratch, 'jvm'),
      classpath,
      library: newArch,
      support: ['support', 'webview/support'],
    });
    for (const t of jvm) record(t.ok, `jvm: ${t.name}`, t.ok ? '' : t.detail);
    const canaries = await runCanaries({
      libraryDir,
      scratch: path.join(scratch, 'canaries'),
      kotlinc,
      classpath,
      codegenJavaDir: codegen.javaDir,
    });
    for (const c of canaries) record(c.ok, `canary rejected: ${c.name}`, c.ok ? '' : c.detail);
  }

  const names = methodNameTexts(libraryDir, projectRoot);
  for (const r of [...compareMethodNames(names), ...runNameCanaries(names)])
    record(r.ok, r.name, r.ok ? '' : r.detail);

  const insets = await checkKeyboardInsets({
    moduleDir: path.join(projectRoot, 'modules', 'keyboard-insets'),
    scratch: path.join(scratch, 'keyboard-insets'),
    kotlinc,
    classpath,
  });
  for (const r of insets) record(r.ok, r.name, r.ok ? '' : r.detail);
  const pageShare = await checkPageShare({
    moduleDir: path.join(projectRoot, 'modules', 'page-share'),
    scratch: path.join(scratch, 'page-share'),
    kotlinc,
    classpath,
  });
  for (const r of pageShare) record(r.ok, r.name, r.ok ? '' : r.detail);
  // Built against the patched library's classes, whose hooks it implements.
  if (newArch?.ok) {
    const policy = await checkWebViewPolicy({
      moduleDir: path.join(projectRoot, 'modules', 'web-view-policy'),
      scratch: path.join(scratch, 'web-view-policy'),
      kotlinc,
      classpath,
      library: newArch,
    });
    for (const r of policy) record(r.ok, r.name, r.ok ? '' : r.detail);
  } else {
    record(false, 'the web view policy module is checked', 'the patched library did not compile');
  }
  return finish(started);
}

function finish(started) {
  if (!keep) fs.rmSync(scratch, { recursive: true, force: true });
  console.log(`native check took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed ? 1 : 0;
}

await main();
