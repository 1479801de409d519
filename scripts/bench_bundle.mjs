#!/usr/bin/env node
// Benchmark, not a test: builds the Android JavaScript bundle the way a release Gradle build does
// (`expo export:embed` minified, then hermesc with the React Native Gradle plugin's default
// flags, which move the debug info into a source map), for the app and for a one-screen,
// one-text app (scripts/bench/minimal_app.tsx), alternating, on temporary copies of the
// project. Prints the medians of the bytecode sizes and their ratio, the app's own code, and
// the assets the app ships: those of the bundle (images, fonts) and the fonts the config embeds.
//
// Usage: node scripts/bench_bundle.mjs [--rounds N] [--against GIT_REF]
//   --against also measures the app as committed at GIT_REF, in the same alternation.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildFonts } from './build_fonts.mjs';
import { copyAtRef, copyProject } from './lib/project_copy.mjs';
import { isAppSource, releaseBundle } from './lib/release_bundle.mjs';
import { bytesPerSource } from './lib/source_map_sizes.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MINIMAL_ENTRY = 'scripts/bench/minimal_app.tsx';
const APP_ENTRY = 'index.ts';
const { values: options } = parseArgs({
  options: { rounds: { type: 'string', default: '3' }, against: { type: 'string' } },
});
const rounds = Number(options.rounds);
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number ≥ 1');

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

const FONT_FILE = /\.(ttf|otf)$/i;
const IMAGE_FILE = /\.(png|jpe?g|gif|webp|svg)$/i;
const sizeOf = (files) => files.reduce((sum, file) => sum + fs.statSync(file).size, 0);

/** The fonts the expo-font plugin embeds into the Android project, as the copy's config says. */
function embeddedFonts(work) {
  const out = execFileSync(
    path.join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['config', '--json', '--type', 'prebuild'],
    { cwd: work, env: { ...process.env, EXPO_NO_TELEMETRY: '1' }, encoding: 'utf8' },
  );
  const plugin = JSON.parse(out).plugins?.find(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-font',
  );
  return (plugin?.[1]?.android?.fonts ?? []).map((font) => path.resolve(work, font));
}

/** One release-form bundle of `entry` in the copy `work`. */
function measure(work, entry, name, round) {
  const outDir = path.join(work, 'bench-out', `${name}-${round}`);
  const started = process.hrtime.bigint();
  const { bundle, map, bytecode, assets } = releaseBundle({ projectRoot, work, entry, outDir });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;

  const perSource = bytesPerSource(
    fs.readFileSync(bundle, 'utf8'),
    JSON.parse(fs.readFileSync(map, 'utf8')),
  );
  let ownCode = 0;
  for (const [source, bytes] of perSource) {
    if (source && isAppSource(source)) ownCode += bytes;
  }
  const assetFiles = filesUnder(assets).filter((file) => !file.endsWith('keep.xml'));
  return {
    bytecode: fs.statSync(bytecode).size,
    js: fs.statSync(bundle).size,
    ownCode,
    fonts: sizeOf(assetFiles.filter((file) => FONT_FILE.test(file))),
    images: sizeOf(assetFiles.filter((file) => IMAGE_FILE.test(file))),
    assetFiles: assetFiles.map((file) => ({
      name: path.relative(assets, file),
      bytes: fs.statSync(file).size,
    })),
    seconds,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbra-bench-'));
try {
  await buildFonts(projectRoot);
  const current = path.join(temp, 'current');
  copyProject(projectRoot, current);
  // Each tree is measured against the one-screen app built by the same tree's settings.
  const trees = [{ suffix: '', work: current }];
  if (options.against) {
    const before = path.join(temp, 'against');
    copyAtRef(projectRoot, options.against, before);
    if (fs.existsSync(path.join(before, 'scripts', 'build_fonts.mjs'))) {
      execFileSync(process.execPath, ['scripts/build_fonts.mjs'], {
        cwd: before,
        stdio: 'inherit',
      });
    }
    trees.push({ suffix: `@${options.against}`, work: before });
  }
  const variants = trees.flatMap(({ suffix, work }) => [
    { name: `app${suffix}`, work, entry: APP_ENTRY, baseline: `minimal${suffix}` },
    { name: `minimal${suffix}`, work, entry: MINIMAL_ENTRY, baseline: `minimal${suffix}` },
  ]);
  const results = new Map(variants.map((variant) => [variant.name, []]));
  for (let round = 0; round < rounds; round += 1) {
    for (const variant of variants) {
      results.get(variant.name).push(measure(variant.work, variant.entry, variant.name, round));
    }
  }
  const pick = (name, key) => median(results.get(name).map((result) => result[key]));

  console.log(
    `Android release bundle (Hermes bytecode, debug info in the source map), medians of ${rounds}`,
  );
  console.log(
    `  ${'variant'.padEnd(20)}  bytecode  ×minimal  minified JS    own code  font assets  image assets`,
  );
  for (const { name, baseline } of variants) {
    const ratio = pick(name, 'bytecode') / pick(baseline, 'bytecode');
    console.log(
      `  ${name.padEnd(20)}${kb(pick(name, 'bytecode'))}  ${ratio.toFixed(2).padStart(6)}×  ` +
        `${kb(pick(name, 'js'))}  ${kb(pick(name, 'ownCode'))}  ${kb(pick(name, 'fonts'))}` +
        `    ${kb(pick(name, 'images'))}   (export ${pick(name, 'seconds').toFixed(1)} s)`,
    );
  }
  for (const { suffix, work } of trees) {
    const app = `app${suffix}`;
    const { assetFiles } = results.get(app)[0];
    const fonts = embeddedFonts(work);
    const assetBytes = assetFiles.reduce((sum, file) => sum + file.bytes, 0);
    console.log(
      `Assets of ${app}: ${kb(assetBytes).trim()} with the bundle, ` +
        `${kb(sizeOf(fonts)).trim()} of fonts the config embeds`,
    );
    for (const { name, bytes } of assetFiles) {
      // A copy links node_modules from outside itself, which the asset names spell out.
      console.log(
        `  ${kb(bytes)}  ${name.replace(/(?<=\/)_+\w*?_node_modules_/, 'node_modules_')}`,
      );
    }
    for (const font of fonts) {
      console.log(`  ${kb(fs.statSync(font).size)}  ${path.relative(work, font)} (embedded)`);
    }
  }
} catch (error) {
  console.error(`Bundle benchmark failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  fs.rmSync(temp, { recursive: true, force: true });
}
