#!/usr/bin/env node
// Benchmark, not a test: what the phone's JavaScript runs before the first screen. Builds the
// release Android bundle (as `npm run bench` does) of the app and of the one-screen app, runs
// each in a Node context whose native side is stand-ins (scripts/lib/bundle_run.mjs), starts its
// root component, and counts the modules and the native modules asked for before the first
// screen is committed ("at start"), after it until everything has settled ("at idle"), and
// never. The first screen is the first commit that holds a text.
//
// Usage: node scripts/bench_start_modules.mjs [--against GIT_REF] [--why NAME,...] [--verbose]
//   --against also measures the app as committed at GIT_REF; --why shows, for each name, which
//   modules started the package's first modules at start ("the app" for the app's own), or asked for the native
//   module of that name; --verbose shows the bundle's logs.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildFonts } from './build_fonts.mjs';
import { moduleSources, runBundle } from './lib/bundle_run.mjs';
import { copyAtRef, copyProject } from './lib/project_copy.mjs';
import { releaseBundle } from './lib/release_bundle.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GOALS = { modules: 400, nativeModules: 25 };
const { values: options } = parseArgs({
  options: {
    against: { type: 'string' },
    why: { type: 'string' },
    verbose: { type: 'boolean', default: false },
  },
});

/** The app's config as the APK carries it, which expo-constants hands to the bundle. */
function appConfig(work) {
  return execFileSync(
    path.join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['config', '--json', '--type', 'public'],
    { cwd: work, env: { ...process.env, EXPO_NO_TELEMETRY: '1' }, encoding: 'utf8' },
  );
}

const packageOf = (source) =>
  /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source ?? '')?.[1] ?? (source ? 'the app' : '?');

async function measure(work, entry, name) {
  const outDir = path.join(work, 'bench-out', name);
  const { bundle, map } = releaseBundle({ projectRoot, work, entry, outDir });
  const text = fs.readFileSync(bundle, 'utf8');
  const sources = moduleSources(text, JSON.parse(fs.readFileSync(map, 'utf8')));
  let texts = 0;
  let shown = false;
  const run = runBundle(text, {
    appConfig: appConfig(work),
    verbose: options.verbose,
    onViewCreated: (viewName) => {
      if (viewName === 'RCTRawText') texts += 1;
    },
    onCommit: () => {
      if (texts > 0 && !shown) {
        shown = true;
        run.mark('idle');
      }
    },
  });
  run.runApplication();
  await run.settle(10_000);
  if (!shown) throw new Error(`${name}: no screen with a text was committed`);

  const modules = { start: 0, idle: 0 };
  const packagesAtStart = new Map();
  for (const [id, phase] of run.evaluated) {
    const when = phase === 'idle' ? 'idle' : 'start';
    modules[when] += 1;
    if (when === 'start') {
      const pkg = packageOf(sources.get(id));
      packagesAtStart.set(pkg, (packagesAtStart.get(pkg) ?? 0) + 1);
    }
  }
  const natives = { start: [], idle: [] };
  for (const [nativeName, { phase }] of run.nativeModules) {
    natives[phase === 'idle' ? 'idle' : 'start'].push(nativeName);
  }
  return {
    name,
    why: (options.why?.split(',') ?? []).flatMap((pkg) =>
      chainsTo(pkg, run, sources).map((chain) => `${pkg} at start: ${chain}`),
    ),
    defined: run.defined.size,
    modules,
    never: run.defined.size - run.evaluated.size,
    natives,
    packagesAtStart,
  };
}

/**
 * For each module of `pkg` run at start that another package's module asked for, or for the
 * native module named `pkg`: the chain of modules that asked for it.
 */
function chainsTo(pkg, run, sources) {
  const chainFrom = (id) => {
    const chain = [];
    for (let at = id; at != null && chain.length < 8; at = run.requiredBy.get(at)) {
      chain.push(sources.get(at) ?? `#${at}`);
    }
    return chain.join(' <- ');
  };
  const native = run.nativeModules.get(pkg);
  if (native) return native.phase === 'idle' ? [] : [chainFrom(native.by)];
  const chains = [];
  for (const [id, phase] of run.evaluated) {
    if (phase === 'idle' || packageOf(sources.get(id)) !== pkg) continue;
    const parent = run.requiredBy.get(id);
    if (parent != null && packageOf(sources.get(parent)) === pkg) continue;
    chains.push(chainFrom(id));
  }
  return chains;
}

const pad = (value, width) => String(value).padStart(width);

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbra-start-'));
try {
  await buildFonts(projectRoot);
  const current = path.join(temp, 'current');
  copyProject(projectRoot, current);
  const variants = [
    { name: 'app', work: current, entry: 'index.ts' },
    { name: 'one-screen app', work: current, entry: 'scripts/bench/minimal_app.tsx' },
  ];
  if (options.against) {
    const before = path.join(temp, 'against');
    copyAtRef(projectRoot, options.against, before);
    execFileSync(process.execPath, ['scripts/build_fonts.mjs'], { cwd: before, stdio: 'inherit' });
    variants.push({ name: `app@${options.against}`, work: before, entry: 'index.ts' });
  }
  const results = [];
  for (const { name, work, entry } of variants) results.push(await measure(work, entry, name));

  console.log('Release Android bundle run with native stand-ins; first screen = first commit');
  console.log('with a text. Modules: at start (before it) / at idle (after) / never, of all.');
  console.log(
    `  ${'variant'.padEnd(22)}   start    idle   never    all   native modules start / idle`,
  );
  for (const { name, defined, modules, never, natives } of results) {
    console.log(
      `  ${name.padEnd(22)}${pad(modules.start, 8)}${pad(modules.idle, 8)}${pad(never, 8)}` +
        `${pad(defined, 7)}   ${pad(natives.start.length, 14)} / ${natives.idle.length}`,
    );
  }
  const [app, minimal] = results;
  const met = (value, goal) => `${value} (goal ≤ ${goal}: ${value <= goal ? 'met' : 'NOT met'})`;
  console.log(
    `  app before its first screen: modules ${met(app.modules.start, GOALS.modules)}, ` +
      `${(app.modules.start / minimal.modules.start).toFixed(2)}× the one-screen app; ` +
      `native modules ${met(app.natives.start.length, GOALS.nativeModules)}`,
  );
  console.log(`  native modules at start: ${app.natives.start.join(', ')}`);
  console.log(`  native modules at idle:  ${app.natives.idle.join(', ')}`);
  const own = app.natives.start.filter((nativeName) => !minimal.natives.start.includes(nativeName));
  console.log(`  native modules at start the one-screen app does not ask for: ${own.join(', ')}`);
  const top = [...app.packagesAtStart]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([pkg, count]) => `${pkg} ${count}`);
  console.log(`  modules at start by package: ${top.join(', ')}`);
  for (const line of app.why) console.log(`  ${line}`);
} catch (error) {
  console.error(`Start benchmark failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  fs.rmSync(temp, { recursive: true, force: true });
}
