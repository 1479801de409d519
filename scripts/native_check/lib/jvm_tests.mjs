// JVM behaviour tests of compiled classes (JUnit 4 from Debian), with test doubles only for the UI
// thread, Uri, Arguments and the JS context. The patched library's tests live in ../jvm/tests/
// (any *Test.java, in the package of the code they reach), the app modules' in ../jvm/<module>/,
// shared fakes in ../jvm/support/ and, for what needs the library, ../jvm/webview/support/.

import fs from 'node:fs';
import path from 'node:path';

import { javaFilesUnder } from './framework_sources.mjs';
import { run, tail } from './run.mjs';

const jvmDir = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'jvm');
/** JUnit 4 and the Hamcrest it needs, from Debian's junit4 package. */
export const JUNIT_JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/**
 * Compiles the tests with the doubles (which take the place of the stand-ins they name) and runs
 * them against `library`'s classes. `tests`, `doubles` and `support` are folders under ../jvm/:
 * the patched web view's by default, an app module's others. Returns one { ok, name, detail } per
 * test.
 */
export function runJvmTests({
  scratch,
  classpath,
  library,
  tests: testsFolder = 'tests',
  doubles = ['doubles'],
  support = ['support'],
}) {
  const missing = JUNIT_JARS.filter((f) => !fs.existsSync(f));
  if (missing.length)
    return [{ ok: false, name: 'JUnit is installed', detail: `missing: ${missing.join(', ')}` }];
  const testsDir = path.join(jvmDir, testsFolder);
  const tests = javaFilesUnder(testsDir).filter((f) => f.endsWith('Test.java'));
  if (!tests.length)
    return [{ ok: false, name: 'JVM tests exist', detail: `no *Test.java under ${testsDir}` }];
  const sources = [...doubles, ...support, 'runner', testsFolder].flatMap((d) =>
    javaFilesUnder(path.join(jvmDir, d)),
  );
  const out = path.join(scratch, 'classes');
  fs.rmSync(scratch, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  const cp = [library.outDir, library.kotlinOut, ...classpath, ...JUNIT_JARS];
  const compiled = run('javac', [
    '-nowarn',
    '-encoding',
    'UTF-8',
    '-cp',
    cp.join(path.delimiter),
    '-d',
    out,
    ...sources,
  ]);
  if (!compiled.ok)
    return [{ ok: false, name: 'the JVM tests compile', detail: tail(compiled.out, 30) }];
  const classes = tests.map((f) =>
    path
      .relative(testsDir, f)
      .replace(/\.java$/, '')
      .split(path.sep)
      .join('.'),
  );
  const r = run('java', [
    // Data the tests share with the app's own tests (the navigation policy's cases).
    `-Dnativecheck.fixtures=${path.join(jvmDir, 'fixtures')}`,
    '-cp',
    [out, ...cp].join(path.delimiter),
    'nativecheck.jvm.Runner',
    ...classes,
  ]);
  const results = r.out
    .split('\n')
    .map((l) => l.split('\t'))
    .filter(([status]) => status === 'PASS' || status === 'FAIL')
    .map(([status, name, detail]) => ({ ok: status === 'PASS', name, detail: detail ?? '' }));
  if (!r.ok || !results.length)
    results.push({ ok: false, name: 'the JVM test runner finishes', detail: tail(r.out, 30) });
  return results;
}
