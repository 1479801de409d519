import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The React Native Gradle plugin's hermesc call for a release bundle (BundleHermesCTask with its
// default hermesFlags): -output-source-map moves the debug info out of the bytecode.
const HERMESC_ARGS = ['-w', '-emit-binary', '-max-diagnostic-width=80'];
const HERMESC_FLAGS = ['-O', '-output-source-map'];

function hermesc(projectRoot) {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!dir) throw new Error(`no hermesc for ${process.platform}`);
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(projectRoot, 'node_modules', 'hermes-compiler', 'hermesc', dir, exe);
}

/**
 * Builds the Android JavaScript bundle of `entry` in `work` the way a release Gradle build does:
 * `expo export:embed` minified (which reads the project's .env, as under Gradle), then hermesc.
 * Returns the paths of the minified JavaScript, its source map, the bytecode and the assets.
 */
export function releaseBundle({ projectRoot, work, entry, outDir, env = {} }) {
  const bundle = path.join(outDir, 'index.android.bundle');
  const map = path.join(outDir, 'index.android.bundle.packager.map');
  const assets = path.join(outDir, 'res');
  const bytecode = `${bundle}.hbc`;
  fs.mkdirSync(assets, { recursive: true });
  const run = (file, args) =>
    execFileSync(file, args, {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  run(path.join(projectRoot, 'node_modules', '.bin', 'expo'), [
    'export:embed',
    ...['--platform', 'android', '--dev', 'false', '--minify', 'true', '--reset-cache'],
    ...['--entry-file', entry, '--bundle-output', bundle, '--assets-dest', assets],
    ...['--sourcemap-output', map],
  ]);
  run(hermesc(projectRoot), [...HERMESC_ARGS, '-out', bytecode, bundle, ...HERMESC_FLAGS]);
  return { bundle, map, bytecode, assets };
}

/** Whether a source map's source is the app's own code rather than a library's. */
export const isAppSource = (source) => /^\/?(src\/|index\.ts$)/.test(source);
