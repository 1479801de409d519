#!/usr/bin/env node
// Benchmark, not a test: exports the Android Hermes bundle of the app and of a one-screen,
// one-text app (scripts/bench/minimal_app.tsx) in the same run, on a temporary copy of the
// project, and prints both sizes and their ratio.
//
// Usage: node scripts/bench_bundle.mjs

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyProject } from './lib/project_copy.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MINIMAL_ENTRY = 'scripts/bench/minimal_app.tsx';

/** Sizes of the JavaScript (Hermes bytecode) files of an Android export. */
function bundleBytes(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((file) => /\.(hbc|js)$/.test(file));
  if (files.length === 0) throw new Error(`no bundle in ${dir}`);
  return files.reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
}

/** Exports the copy's current entry; returns the bundle size and the time it took. */
function exportAndroid(work, name) {
  const outputDir = path.join(work, 'bench-out', name);
  const started = process.hrtime.bigint();
  execFileSync(
    path.join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', outputDir],
    {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return { bytes: bundleBytes(outputDir), seconds };
}

const setMain = (work, main) => {
  const file = path.join(work, 'package.json');
  const pkg = JSON.parse(fs.readFileSync(file, 'utf8'));
  fs.writeFileSync(file, `${JSON.stringify({ ...pkg, main }, null, 2)}\n`);
};

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbra-bench-'));
try {
  copyProject(projectRoot, work);
  const app = exportAndroid(work, 'app');
  setMain(work, MINIMAL_ENTRY);
  const minimal = exportAndroid(work, 'minimal');
  console.log('Android Hermes bundle sizes');
  console.log(
    `  app      ${mb(app.bytes).padStart(9)}  (${app.bytes} bytes, export ${app.seconds.toFixed(1)} s)`,
  );
  console.log(
    `  minimal  ${mb(minimal.bytes).padStart(9)}  (${minimal.bytes} bytes, export ${minimal.seconds.toFixed(1)} s)`,
  );
  console.log(`  ratio    ${(app.bytes / minimal.bytes).toFixed(2)} x the one-screen app`);
} catch (error) {
  console.error(`Bundle benchmark failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
