import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_APP_DIR, PREVIEW_BUILD_ENV, PROJECT_ROOT } from '../../preview/host/settings';

/** Where the build records what it was made from, beside the export itself. */
const STAMP_FILE = path.join(DEFAULT_APP_DIR, '.e2e-inputs');
const BUILD_MS = 5 * 60_000;

/** Everything the web bundle is made from; tests of the app are not part of it. */
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'tsconfig.json',
];
const INPUT_DIRS = ['src', 'assets', 'scripts/build_config'];

function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full));
    else if (entry.isFile() && !isTestFile(entry.name)) found.push(full);
  }
  return found;
}

/** A digest of the bundle's inputs and the preview's build settings. */
export function webExportInputsDigest(root: string = PROJECT_ROOT): string {
  const files = [
    ...INPUT_FILES.map((name) => path.join(root, name)).filter((file) => existsSync(file)),
    ...INPUT_DIRS.flatMap((dir) => filesUnder(path.join(root, dir))),
  ].sort();
  const hash = createHash('sha256');
  hash.update(JSON.stringify(PREVIEW_BUILD_ENV));
  for (const file of files) {
    hash.update(path.relative(root, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** Whether dist/web was built by this suite from exactly the current inputs. */
export function isWebExportFresh(digest: string): boolean {
  try {
    return (
      statSync(path.join(DEFAULT_APP_DIR, 'index.html')).isFile() &&
      readFileSync(STAMP_FILE, 'utf8').trim() === digest
    );
  } catch {
    return false;
  }
}

/** The web export with the preview's settings, into dist/web, with its output kept quiet. */
function runExport(): Promise<void> {
  return new Promise((resolve, reject) => {
    const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
    const output: Buffer[] = [];
    const child = spawn(
      expo,
      ['export', '--platform', 'web', '--output-dir', path.relative(PROJECT_ROOT, DEFAULT_APP_DIR)],
      {
        cwd: PROJECT_ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        // CI: no interactive prompts from the bundler.
        env: { ...process.env, ...PREVIEW_BUILD_ENV, CI: '1' },
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), BUILD_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) {
        resolve();
        return;
      }
      const log = Buffer.concat(output).toString('utf8').split('\n').slice(-30).join('\n');
      reject(new Error(`The web export failed (${signal ?? `exit code ${code}`}):\n${log}`));
    });
  });
}

/** Builds dist/web unless it is fresh; says which it did. */
export async function ensureWebExport(): Promise<'built' | 'fresh'> {
  const digest = webExportInputsDigest();
  if (isWebExportFresh(digest)) return 'fresh';
  await runExport();
  writeFileSync(STAMP_FILE, `${digest}\n`);
  return 'built';
}
