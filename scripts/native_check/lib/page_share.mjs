// The app's own page-share module (modules/page-share): its Java spec from its JS spec by React
// Native's codegen, its Kotlin compiled against that spec and the stand-ins, as the module's
// Gradle build does, and deliberate breakages that the compile must reject.

import path from 'node:path';

import { replaceOnce } from './canaries.mjs';
import { runCodegen } from './codegen.mjs';
import { build, runCanary } from './keyboard_insets.mjs';

const KOTLIN = 'android/src/main/java/com/nimbra/pageshare';

const CANARIES = [
  {
    name: 'page share: a spec method implemented with a wrong parameter type',
    file: `${KOTLIN}/PageShareModule.kt`,
    mutate: (t) =>
      replaceOnce(t, /(fun\s+watchImageLongPress\s*\(\s*viewTag:\s*)Double\b/, '$1Int'),
    expect: /overrides nothing|is not abstract and does not implement/,
  },
  {
    name: 'page share: the JS spec given a method the Kotlin lacks, codegen run again',
    file: 'src/NativePageShare.ts',
    mutate: (t) =>
      replaceOnce(t, /(\n\s*removeListeners\(count: number\): void;)/, '$1\n  forget(): void;'),
    regenerate: true,
    expect: /class .PageShareModule. is not abstract and does not implement/,
  },
  {
    name: 'page share: the share sheet given its files as a Kotlin list instead of the bridge array',
    file: `${KOTLIN}/PageShareModule.kt`,
    mutate: (t) =>
      replaceOnce(
        t,
        /(\n\s*mimeTypes:\s*)ReadableArray(,\n\s*promise: Promise,)/,
        '$1List<String>$2',
      ),
    expect: /overrides nothing|is not abstract and does not implement/,
  },
  {
    name: "page share: the web view's hit test read as a method that does not exist",
    file: `${KOTLIN}/PageShareModule.kt`,
    mutate: (t) => replaceOnce(t, /webView\.hitTestResult/, 'webView.hitTest'),
    expect: /unresolved reference/i,
  },
];

/**
 * Codegen, compile and canaries of the module at `moduleDir`; resolves to one
 * { ok, name, detail } per step, in order.
 */
export async function checkPageShare({ moduleDir, scratch, kotlinc, classpath }) {
  const results = [];
  let javaDir;
  try {
    javaDir = runCodegen(moduleDir, path.join(scratch, 'codegen'));
    results.push({ ok: true, name: 'codegen generates the page share module spec' });
  } catch (e) {
    results.push({
      ok: false,
      name: 'codegen generates the page share module spec',
      detail: e.message,
    });
    return results;
  }
  const tools = { kotlinc, classpath };
  const r = await build(moduleDir, javaDir, tools, path.join(scratch, 'build'));
  results.push({
    ok: r.ok,
    name: `the page share module compiles${r.ok ? ` (${r.files} files)` : ''}`,
    detail: r.errors.slice(0, 20).join('\n'),
  });
  if (!r.ok) return results;
  const canaries = await Promise.all(
    CANARIES.map((c) => runCanary(c, moduleDir, javaDir, tools, path.join(scratch, 'canaries'))),
  );
  CANARIES.forEach((c, i) => results.push({ name: `canary rejected: ${c.name}`, ...canaries[i] }));
  return results;
}
