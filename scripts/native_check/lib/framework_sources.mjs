// The Android framework's Java sources, from Debian's source package. apt reads a private copy of
// the machine's own package sources with deb-src entries, in private state and cache folders, so
// the system's apt configuration and package lists stay untouched.

import fs from 'node:fs';
import path from 'node:path';

import { runOrThrow } from './run.mjs';

export const SOURCE_PACKAGE = 'android-platform-frameworks-base';
/** Source folders of the public API surface the library can reach (android.*). */
export const API_SOURCE_DIRS = ['core/java', 'graphics/java', 'media/java', 'location/java'];
/** Resource declarations that android.R and android.Manifest are generated from. */
export const RESOURCE_FILES = ['core/res/AndroidManifest.xml', 'core/res/res/values/public.xml'];

const APT_SOURCES = '/etc/apt/sources.list';
const APT_PARTS = '/etc/apt/sources.list.d';

/** The machine's enabled deb entries, turned into deb-src entries: { list, parts: {name: text} }. */
export function debSrcEntries() {
  const list = [];
  const readLines = (file) => fs.readFileSync(file, 'utf8').split('\n');
  const oneLine = (file) => {
    for (const line of readLines(file)) {
      if (/^\s*deb\s/.test(line)) list.push(line.replace(/^\s*deb\s/, 'deb-src '));
    }
  };
  if (fs.existsSync(APT_SOURCES)) oneLine(APT_SOURCES);
  const parts = {};
  if (fs.existsSync(APT_PARTS)) {
    for (const name of fs.readdirSync(APT_PARTS).sort()) {
      const file = path.join(APT_PARTS, name);
      if (name.endsWith('.list')) oneLine(file);
      if (!name.endsWith('.sources')) continue;
      const stanzas = fs.readFileSync(file, 'utf8').split(/\n\s*\n/);
      const src = stanzas
        .filter((s) => /^Types:.*\bdeb\b/m.test(s) && !/^Enabled:\s*no/im.test(s))
        .map((s) => s.replace(/^Types:.*$/m, 'Types: deb-src'));
      if (src.length) parts[name] = src.join('\n\n') + '\n';
    }
  }
  return { list, parts };
}

/**
 * Downloads the source package into `dir` and unpacks the API sources and resource files.
 * Returns { root, version }.
 */
export function fetchFrameworkSources(dir) {
  const aptDir = path.join(dir, 'apt');
  const partsDir = path.join(aptDir, 'sources.list.d');
  for (const d of ['lists/partial', 'cache/archives/partial', 'sources.list.d', 'download']) {
    fs.mkdirSync(path.join(aptDir, d), { recursive: true });
  }
  const { list, parts } = debSrcEntries();
  if (!list.length && !Object.keys(parts).length)
    throw new Error('no deb entries in the apt sources to derive deb-src from');
  fs.writeFileSync(path.join(aptDir, 'sources.list'), list.join('\n') + '\n');
  for (const [name, text] of Object.entries(parts))
    fs.writeFileSync(path.join(partsDir, name), text);
  const aptOptions = [
    `Dir::Etc::sourcelist=${path.join(aptDir, 'sources.list')}`,
    `Dir::Etc::sourceparts=${partsDir}`,
    `Dir::State::Lists=${path.join(aptDir, 'lists')}`,
    `Dir::Cache=${path.join(aptDir, 'cache')}`,
  ].flatMap((o) => ['-o', o]);
  runOrThrow('apt-get', [...aptOptions, '-qq', 'update']);
  const download = path.join(aptDir, 'download');
  runOrThrow('apt-get', [...aptOptions, '-qq', 'source', '--download-only', SOURCE_PACKAGE], {
    cwd: download,
  });
  const files = fs.readdirSync(download);
  const orig = files.find((f) => /\.orig\.tar\.[a-z]+$/.test(f));
  const dsc = files.find((f) => f.endsWith('.dsc'));
  if (!orig || !dsc)
    throw new Error(
      `apt-get source gave no orig tarball for ${SOURCE_PACKAGE}: ${files.join(', ')}`,
    );
  const root = path.join(dir, 'src');
  fs.rmSync(root, { recursive: true, force: true });
  fs.mkdirSync(root, { recursive: true });
  const patterns = [...API_SOURCE_DIRS.map((d) => `${d}/android/*`), ...RESOURCE_FILES];
  runOrThrow('tar', ['-xf', path.join(download, orig), '-C', root, '--wildcards', ...patterns]);
  const version = /_([^_]+)\.dsc$/.exec(dsc)[1];
  return { root, version };
}

/** Every .java file under the API source folders of an unpacked tree. */
export function apiJavaFiles(root) {
  return API_SOURCE_DIRS.flatMap((d) => javaFilesUnder(path.join(root, d)));
}

export function javaFilesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(dir, f))
    .sort();
}
