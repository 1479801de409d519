// The app's own page-share module (modules/page-share): the breakages its compile must reject.

import { checkAppModule } from './app_module.mjs';
import { replaceOnce } from './canaries.mjs';

const KOTLIN = 'android/src/main/java/com/nimbra/pageshare';

/**
 * The patterns match the module's source as written, so renaming a parameter or rewrapping a
 * signature there means changing the pattern here.
 */
const CANARIES = [
  {
    name: 'page share: a spec method implemented with a wrong parameter type',
    file: `${KOTLIN}/PageShareModule.kt`,
    // `$1` puts back everything up to the type, so `viewTag: Double` becomes `viewTag: Int` and
    // the method no longer matches the spec's signature.
    mutate: (t) =>
      replaceOnce(t, /(fun\s+watchImageLongPress\s*\(\s*viewTag:\s*)Double\b/, '$1Int'),
    expect: /overrides nothing|is not abstract and does not implement/,
  },
  {
    name: 'page share: the JS spec given a method the Kotlin lacks, codegen run again',
    file: 'src/NativePageShare.ts',
    // The new method goes right after `removeListeners`, inside the interface; the Kotlin sees it
    // only through codegen's output, hence `regenerate`.
    mutate: (t) =>
      replaceOnce(t, /(\n\s*removeListeners\(count: number\): void;)/, '$1\n  forget(): void;'),
    regenerate: true,
    expect: /class .PageShareModule. is not abstract and does not implement/,
  },
  {
    name: 'page share: the share sheet given its files as a Kotlin list instead of the bridge array',
    file: `${KOTLIN}/PageShareModule.kt`,
    // Requiring `promise: Promise,` on the next line picks out the one signature where `mimeTypes`
    // comes just before the promise.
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
    // This breaks a call, not an override, so the error expected is an unresolved name.
    mutate: (t) => replaceOnce(t, /webView\.hitTestResult/, 'webView.hitTest'),
    expect: /unresolved reference/i,
  },
];

/** The module's check. */
export function checkPageShare({ moduleDir, scratch, kotlinc, classpath }) {
  return checkAppModule({
    label: 'page share',
    moduleDir,
    scratch,
    kotlinc,
    classpath,
    canaries: CANARIES,
  });
}
