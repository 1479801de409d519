// The app's own web view policy module (modules/web-view-policy): the behaviour it installs at
// the patched library's hooks, compiled against the library's classes, the breakages its compile
// must reject, and JVM tests of its behaviour through the library's navigation path.

import path from 'node:path';

import { checkAppModule } from './app_module.mjs';
import { replaceOnce } from './canaries.mjs';
import { runJvmTests } from './jvm_tests.mjs';

const JAVA = 'android/src/main/java/com/nimbra/webviewpolicy';

const CANARIES = [
  {
    name: "web view policy: a hook of the library's implemented with a wrong parameter type",
    file: `${JAVA}/WebViewPolicy.java`,
    mutate: (t) => replaceOnce(t, /(public\s+void\s+onLateAnswer\s*\(\s*)double\b/, '$1String'),
    expect:
      /is not abstract and does not override abstract method onLateAnswer|method does not override/,
  },
  {
    name: 'web view policy: the JS spec given a method the Java lacks, codegen run again',
    file: 'src/NativeWebViewPolicy.ts',
    mutate: (t) =>
      replaceOnce(t, /(\n\s*isLocationEnabled\(\): Promise<boolean>;)/, '$1\n  forget(): void;'),
    regenerate: true,
    expect: /WebViewPolicyModule is not abstract and does not override abstract method forget/,
  },
  {
    name: "web view policy: a setter of the library's hooks called by a name it does not have",
    file: `${JAVA}/WebViewPolicy.java`,
    mutate: (t) =>
      replaceOnce(t, /RNCWebViewHooks\.setNavigation\(/, 'RNCWebViewHooks.setNavigationHook('),
    expect: /cannot find symbol/,
  },
];

/**
 * The module's check against `library` (the patched library's compiled new-architecture build),
 * with its JVM tests once it compiles.
 */
export function checkWebViewPolicy({ moduleDir, scratch, kotlinc, classpath, library }) {
  const withLibrary = [library.outDir, library.kotlinOut, ...classpath];
  return checkAppModule({
    label: 'web view policy',
    moduleDir,
    scratch,
    kotlinc,
    classpath: withLibrary,
    canaries: CANARIES,
    afterCompile: (compiled) =>
      runJvmTests({
        scratch: path.join(scratch, 'jvm'),
        classpath: withLibrary,
        library: compiled,
        tests: 'web-view-policy/tests',
        support: ['support', 'webview/support'],
      }).map((t) => ({ ok: t.ok, name: `jvm: ${t.name}`, detail: t.detail })),
  });
}
