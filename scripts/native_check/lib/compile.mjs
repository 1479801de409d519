// kotlinc then javac over a source set of the library, the order the Kotlin Gradle plugin uses:
// Kotlin is compiled seeing the Java sources, then Java against the Kotlin classes.

import fs from 'node:fs';
import path from 'node:path';

import { javaFilesUnder } from './framework_sources.mjs';
import { runAsync } from './run.mjs';

const kotlinFilesUnder = (dir) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { recursive: true })
        .filter((f) => f.endsWith('.kt'))
        .map((f) => path.join(dir, f))
        .sort()
    : [];

/**
 * Compiles the source folders against `classpath` into `outDir`. Returns { ok, errors, files }:
 * `errors` are the compilers' error lines, `files` the number of sources compiled.
 */
export async function compileSourceSet({ kotlinc, sourceDirs, classpath, outDir, kotlinClasses }) {
  const ktOut = kotlinClasses ?? path.join(outDir, 'kotlin');
  const javaOut = path.join(outDir, 'java');
  fs.mkdirSync(ktOut, { recursive: true });
  fs.mkdirSync(javaOut, { recursive: true });
  const kt = sourceDirs.flatMap(kotlinFilesUnder);
  const java = sourceDirs.flatMap(javaFilesUnder);
  const cp = classpath.join(path.delimiter);
  const errors = [];
  if (kt.length && !kotlinClasses) {
    const k = await runAsync(kotlinc, [
      '-jvm-target',
      '17',
      '-no-reflect',
      '-no-stdlib',
      '-cp',
      cp,
      '-d',
      ktOut,
      ...kt,
      ...java,
    ]);
    errors.push(...errorReport(k.out, /(^|\s)error:/));
    if (!k.ok && !errors.length) errors.push(k.out.trim());
  }
  if (!errors.length) {
    const j = await runAsync('javac', [
      '-proc:none',
      '-nowarn',
      '-Xmaxerrs',
      '1000',
      '-encoding',
      'UTF-8',
      '-cp',
      [cp, ktOut].join(path.delimiter),
      '-d',
      javaOut,
      ...java,
    ]);
    errors.push(...errorReport(j.out, /: error:/));
    if (!j.ok && !errors.length) errors.push(j.out.trim());
  }
  return {
    ok: errors.length === 0,
    errors,
    files: kt.length + java.length,
    outDir: javaOut,
    kotlinOut: ktOut,
  };
}

/** Each error line with the lines that follow it (javac's source line, caret and symbol). */
function errorReport(out, pattern) {
  const lines = out.split('\n');
  const errors = [];
  lines.forEach((l, i) => {
    if (!pattern.test(l)) return;
    const more = [];
    for (
      let j = i + 1;
      j < lines.length && j <= i + 4 && !pattern.test(lines[j]) && !/^\d+ errors?$/.test(lines[j]);
      j++
    ) {
      if (/^\s*symbol:|^\s*location:/.test(lines[j])) more.push(lines[j].trim());
    }
    errors.push([l, ...more].join(' | '));
  });
  return errors;
}
