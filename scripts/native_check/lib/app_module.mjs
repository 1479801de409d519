// What every app module under modules/ goes through, as its Gradle build would: its Java spec
// from its JS spec by React Native's codegen, its Kotlin compiled against that spec and the
// stand-ins, and deliberate breakages (canaries) that the compile must reject.

import fs from 'node:fs';
import path from 'node:path';

import { breakAndBuild, canaryDir } from './canaries.mjs';
import { runCodegen } from './codegen.mjs';
import { compileSourceSet } from './compile.mjs';

function build(moduleDir, codegenJavaDir, { kotlinc, classpath }, outDir) {
  return compileSourceSet({
    kotlinc,
    sourceDirs: [path.join(moduleDir, 'android', 'src', 'main', 'java'), codegenJavaDir],
    classpath,
    outDir,
  });
}

function runCanary(canary, moduleDir, codegenJavaDir, tools, scratch) {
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
 * Codegen, compile, `afterCompile`'s own steps (given the compiled module) and the canaries of
 * the module at `moduleDir`, named by `label`; resolves to one { ok, name, detail } per step,
 * in order.
 */
export async function checkAppModule({
  label,
  moduleDir,
  scratch,
  kotlinc,
  classpath,
  canaries,
  afterCompile = () => [],
}) {
  const results = [];
  let javaDir;
  const codegenStep = `codegen generates the ${label} module spec`;
  try {
    javaDir = runCodegen(moduleDir, path.join(scratch, 'codegen'));
    results.push({ ok: true, name: codegenStep });
  } catch (e) {
    results.push({ ok: false, name: codegenStep, detail: e.message });
    return results;
  }
  const tools = { kotlinc, classpath };
  const r = await build(moduleDir, javaDir, tools, path.join(scratch, 'build'));
  results.push({
    ok: r.ok,
    name: `the ${label} module compiles${r.ok ? ` (${r.files} files)` : ''}`,
    detail: r.errors.slice(0, 20).join('\n'),
  });
  if (!r.ok) return results;
  results.push(...afterCompile(r));
  const outcomes = await Promise.all(
    canaries.map((c) => runCanary(c, moduleDir, javaDir, tools, path.join(scratch, 'canaries'))),
  );
  canaries.forEach((c, i) => results.push({ name: `canary rejected: ${c.name}`, ...outcomes[i] }));
  return results;
}
