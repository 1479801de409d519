import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Debian's build of Google's manifest merger (package libgradle-android-plugin-java) and the jars
// it runs on (libandroid-tools-common-java, libguava-java). scripts/setup.js installs the last two
// and unpacks only the first two jars of the plugin package into .cache/manifest-merger, since the
// package itself would bring Gradle and the whole Android plugin.
const JARS = [
  'com.android.tools.build.manifest-merger.jar',
  'com.android.tools.sdk-common.jar',
  'com.android.tools.common.jar',
  'guava.jar',
];

/** The merger's class path, or throws saying how to install what is missing. */
export function mergerClassPath(projectRoot) {
  const places = ['/usr/share/java', path.join(projectRoot, '.cache', 'manifest-merger')];
  const found = [];
  const missing = [];
  for (const jar of JARS) {
    const place = places.find((dir) => fs.existsSync(path.join(dir, jar)));
    if (place) found.push(path.join(place, jar));
    else missing.push(jar);
  }
  if (missing.length > 0) {
    throw new Error(
      `the manifest merger's jars are missing (${missing.join(', ')}): ` +
        'npm run setup installs them',
    );
  }
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
  } catch {
    throw new Error('no java to run the manifest merger: `npm run setup` installs it');
  }
  return found.join(path.delimiter);
}

/**
 * Runs `com.android.manifmerger.Merger` over the app manifest and the library manifests. The
 * merger exits 0 even when it fails, so failure is read from its standard error and the missing
 * output file. The PACKAGE property also fills `${applicationId}`. Returns { merged: path or null,
 * stderr }.
 */
export function runManifestMerger({ classPath, main, libraries, properties, out }) {
  fs.rmSync(out, { force: true });
  const args = ['-cp', classPath, 'com.android.manifmerger.Merger', '--main', main];
  if (libraries.length > 0) args.push('--libs', libraries.join(path.delimiter));
  for (const [name, value] of Object.entries(properties))
    args.push('--property', `${name}=${value}`);
  args.push('--out', out);
  const run = spawnSync('java', args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.error) throw run.error;
  return { merged: fs.existsSync(out) ? out : null, stderr: run.stderr, status: run.status };
}
