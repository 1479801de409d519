// The app's own keyboard insets module (modules/keyboard-insets): its Java spec from its JS spec
// by React Native's codegen, its Kotlin compiled against that spec and the stand-ins, as the
// module's Gradle build does, and deliberate breakages that the compile must reject.

import fs from 'node:fs';
import path from 'node:path';

import { breakAndBuild, canaryDir, replaceOnce } from './canaries.mjs';
import { runCodegen } from './codegen.mjs';
import { compileSourceSet } from './compile.mjs';
import { runJvmTests } from './jvm_tests.mjs';

const KOTLIN = 'android/src/main/java/com/nimbra/keyboardinsets';

const CANARIES = [
  {
    name: 'keyboard insets: a spec method implemented with a wrong parameter type',
    file: `${KOTLIN}/KeyboardInsetsModule.kt`,
    mutate: (t) => replaceOnce(t, /(fun\s+removeListeners\s*\(\s*count:\s*)Double\b/, '$1Int'),
    expect: /overrides nothing|is not abstract and does not implement/,
  },
  {
    name: 'keyboard insets: the JS spec given a method the Kotlin lacks, codegen run again',
    file: 'src/NativeKeyboardInsets.ts',
    mutate: (t) =>
      replaceOnce(t, /(\n\s*removeListeners\(count: number\): void;)/, '$1\n  dismiss(): void;'),
    regenerate: true,
    expect: /class .KeyboardInsetsModule. is not abstract and does not implement/,
  },
  {
    name: "keyboard insets: react-android's PixelUtil called with the wrong type",
    file: `${KOTLIN}/KeyboardInsetsModule.kt`,
    mutate: (t) =>
      replaceOnce(
        t,
        /PixelUtil\.toDIPFromPixel\(heightPx\.toFloat\(\)\)/,
        'PixelUtil.toDIPFromPixel(heightPx)',
      ),
    expect: /type mismatch/i,
  },
];

export function build(moduleDir, codegenJavaDir, { kotlinc, classpath }, outDir) {
  return compileSourceSet({
    kotlinc,
    sourceDirs: [path.join(moduleDir, 'android', 'src', 'main', 'java'), codegenJavaDir],
    classpath,
    outDir,
  });
}

export function runCanary(canary, moduleDir, codegenJavaDir, tools, scratch) {
  const dir = canaryDir(scratch, canary);
  const copy = path.join(dir, 'module');
  fs.cpSync(moduleDir, copy, { recursive: true });
  return breakAndBuild(canary, {
    copy,
    dir,
    codegenJavaDir,
    codegenSource: moduleDir,
    build: (javaDir) => build(copy, javaDir, tools, path.join(dir, 'build')),
  });
}

/**
 * Codegen, compile and canaries of the module at `moduleDir`; resolves to one
 * { ok, name, detail } per step, in order.
 */
export async function checkKeyboardInsets({ moduleDir, scratch, kotlinc, classpath }) {
  const results = [];
  let javaDir;
  try {
    javaDir = runCodegen(moduleDir, path.join(scratch, 'codegen'));
    results.push({ ok: true, name: 'codegen generates the keyboard insets module spec' });
  } catch (e) {
    results.push({
      ok: false,
      name: 'codegen generates the keyboard insets module spec',
      detail: e.message,
    });
    return results;
  }
  const tools = { kotlinc, classpath };
  const r = await build(moduleDir, javaDir, tools, path.join(scratch, 'build'));
  results.push({
    ok: r.ok,
    name: `the keyboard insets module compiles${r.ok ? ` (${r.files} files)` : ''}`,
    detail: r.errors.slice(0, 20).join('\n'),
  });
  if (!r.ok) return results;
  // Its behaviour under the window's insets dispatch, played by doubles of androidx's insets
  // classes (keyboard/doubles) in the order the system or androidx dispatches them.
  const tests = runJvmTests({
    scratch: path.join(scratch, 'jvm'),
    classpath,
    library: r,
    tests: 'keyboard/tests',
    doubles: ['keyboard/doubles', 'doubles'],
  });
  for (const t of tests) results.push({ ok: t.ok, name: `jvm: ${t.name}`, detail: t.detail });
  const canaries = await Promise.all(
    CANARIES.map((c) => runCanary(c, moduleDir, javaDir, tools, path.join(scratch, 'canaries'))),
  );
  CANARIES.forEach((c, i) => results.push({ name: `canary rejected: ${c.name}`, ...canaries[i] }));
  return results;
}
