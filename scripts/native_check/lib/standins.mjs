// Compiled stand-ins of the Android API and of react-android, generated from their real sources
// and cached by a hash of everything they are made from, so only a fresh clone pays for them.

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  SOURCE_PACKAGE,
  API_SOURCE_DIRS,
  RESOURCE_FILES,
  apiJavaFiles,
  fetchFrameworkSources,
  javaFilesUnder,
} from './framework_sources.mjs';
import { androidManifest, androidR, writeJava } from './generated_sources.mjs';
import { runOrThrow } from './run.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
export const TOOL_SOURCES = path.join(here, '..', 'standins', 'nativecheck');
export const HAND_STANDINS = path.join(here, '..', 'standins', 'hand');

function hashOf(parts) {
  const h = crypto.createHash('sha256');
  for (const p of parts) {
    h.update(p);
    h.update('\0');
  }
  return h.digest('hex').slice(0, 16);
}

/** Files as a key sees them: path below `root` and content. */
const filesContent = (root, files) =>
  files.flatMap((f) => [path.relative(root, f), fs.readFileSync(f)]);
/** Classpath entries with the size of each jar, so a different jar version is a different key. */
/**
 * Classpath entries as they matter to a key, not where the project sits: a jar by name and
 * size (another version is another key), a stand-in folder by its keyed name.
 */
const classpathKey = (classpath) =>
  classpath.map((p) =>
    fs.statSync(p).isFile()
      ? `${path.basename(p)}:${fs.statSync(p).size}`
      : path.basename(path.dirname(p)),
  );

/** The generator, compiled into the cache once per version of its sources. */
function compileTool(cacheDir) {
  const sources = javaFilesUnder(TOOL_SOURCES);
  const out = path.join(cacheDir, `tool-${hashOf(filesContent(TOOL_SOURCES, sources))}`);
  pruneSiblings(out);
  if (!fs.existsSync(path.join(out, 'done'))) {
    fs.rmSync(out, { recursive: true, force: true });
    runOrThrow('javac', ['-nowarn', '-d', out, ...sources]);
    fs.writeFileSync(path.join(out, 'done'), '');
  }
  return out;
}

/**
 * Runs the generator over `javaSources` (and what `args` adds) into `dir`/classes, with a report
 * of what it left out in `dir`/report.txt; returns its summary line.
 */
function generate(tool, dir, javaSources, classpath, args) {
  const list = path.join(dir, 'sources.txt');
  fs.writeFileSync(list, javaSources.join('\n'));
  const work = path.join(dir, 'work');
  const out = runOrThrow('java', [
    '-Xmx6g',
    '-cp',
    tool,
    'nativecheck.StandIns',
    ...['--out', path.join(dir, 'classes'), '--work', work, '--java-sources', list],
    ...['--classpath', classpath.join(path.delimiter), '--report', path.join(dir, 'report.txt')],
    ...args,
  ]);
  fs.rmSync(work, { recursive: true, force: true });
  return out.trim().split('\n').pop();
}

/** Removes the cache's older builds of the same kind (same name up to the key). */
function pruneSiblings(dir) {
  const prefix = path.basename(dir).replace(/[0-9a-f]+$/, '');
  for (const name of fs.readdirSync(path.dirname(dir))) {
    if (
      name !== path.basename(dir) &&
      name.startsWith(prefix) &&
      /^[0-9a-f]+$/.test(name.slice(prefix.length))
    ) {
      fs.rmSync(path.join(path.dirname(dir), name), { recursive: true, force: true });
    }
  }
}

/** Reads a cached build's summary, or builds it with `build(dir)` and records the summary. */
function cached(dir, build) {
  pruneSiblings(dir);
  const summaryFile = path.join(dir, 'summary.txt');
  if (fs.existsSync(summaryFile))
    return { dir, summary: fs.readFileSync(summaryFile, 'utf8'), cached: true };
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const summary = build(dir);
  fs.writeFileSync(summaryFile, summary);
  return { dir, summary, cached: false };
}

/** Android API stand-ins (API level of the Debian source package) as a class folder. */
export function androidStandIns(cacheDir, classpath) {
  const tool = compileTool(cacheDir);
  const key = hashOf([
    path.basename(tool),
    SOURCE_PACKAGE,
    ...API_SOURCE_DIRS,
    ...RESOURCE_FILES,
    ...classpathKey(classpath),
  ]);
  return cached(path.join(cacheDir, `android-${key}`), (dir) => {
    const { root, version } = fetchFrameworkSources(path.join(dir, 'fetch'));
    const generated = path.join(dir, 'generated');
    const read = (f) => fs.readFileSync(path.join(root, f), 'utf8');
    writeJava(generated, 'android.R', androidR(read('core/res/res/values/public.xml')));
    writeJava(generated, 'android.Manifest', androidManifest(read('core/res/AndroidManifest.xml')));
    const summary = generate(tool, dir, apiJavaFiles(root), classpath, ['--fixed', generated]);
    fs.rmSync(path.join(dir, 'fetch'), { recursive: true, force: true });
    return `${SOURCE_PACKAGE} ${version}: ${summary}`;
  });
}

/**
 * react-android stand-ins from its API dump and its Java sources, with the hand-written
 * stand-ins of what react-android only depends on (androidx, Fresco's FLog).
 */
export function reactAndroidStandIns(cacheDir, reactNativeDir, classpath) {
  const tool = compileTool(cacheDir);
  const reactAndroid = path.join(reactNativeDir, 'ReactAndroid');
  const api = path.join(reactAndroid, 'api', 'ReactAndroid.api');
  const sourceRoot = path.join(reactAndroid, 'src', 'main', 'java');
  const javaSources = javaFilesUnder(sourceRoot);
  const version = JSON.parse(
    fs.readFileSync(path.join(reactNativeDir, 'package.json'), 'utf8'),
  ).version;
  const key = hashOf([
    path.basename(tool),
    version,
    ...filesContent(reactAndroid, [api, ...javaSources]),
    ...filesContent(HAND_STANDINS, javaFilesUnder(HAND_STANDINS)),
    ...classpathKey(classpath),
  ]);
  return cached(path.join(cacheDir, `react-android-${key}`), (dir) => {
    const args = ['--api', api, '--kotlin-root', sourceRoot, '--fixed', HAND_STANDINS];
    const summary = generate(tool, dir, javaSources, classpath, args);
    return `react-native ${version}: ${summary}`;
  });
}
