// The library's source sets as its build.gradle puts them together, and their compilation.

import fs from 'node:fs';
import path from 'node:path';

import { compileSourceSet } from './compile.mjs';
import { buildConfig, writeJava } from './generated_sources.mjs';

/** build.gradle: main + src/newarch with codegen's output when new architecture is on, else src/oldarch. */
export const SOURCE_SETS = {
  'new architecture': { dir: 'src/newarch', codegen: true, newArchitecture: true },
  'old architecture': { dir: 'src/oldarch', codegen: false, newArchitecture: false },
};

/**
 * Compiles one source set of the library at `libraryDir` (the installed one or a scratch copy)
 * into `outDir`, with the BuildConfig its build.gradle gives. With `kotlinClasses` (a previous
 * build's Kotlin output) only javac runs.
 */
export async function buildLibrary({
  libraryDir,
  set,
  codegenJavaDir,
  kotlinc,
  classpath,
  outDir,
  kotlinClasses,
}) {
  const gradle = fs.readFileSync(path.join(libraryDir, 'android', 'build.gradle'), 'utf8');
  const generated = path.join(outDir, 'generated');
  const { namespace, source } = buildConfig(gradle, set);
  writeJava(generated, `${namespace}.BuildConfig`, source);
  const sourceDirs = [
    path.join(libraryDir, 'android', 'src', 'main', 'java'),
    path.join(libraryDir, 'android', set.dir),
    ...(set.codegen ? [codegenJavaDir] : []),
    generated,
  ];
  return compileSourceSet({
    kotlinc,
    sourceDirs,
    classpath,
    outDir: path.join(outDir, 'classes'),
    kotlinClasses,
  });
}
