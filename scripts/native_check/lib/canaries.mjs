// Deliberate breakages of the patched library, each on a scratch copy, that the compile must
// reject with the error named: they show the stand-ins and the codegen are strict enough that the
// check cannot pass by being permissive. Sites are found by pattern, not by line; a site that is
// no longer there fails its canary (the patch moved: point the canary at the new site).

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runCodegen } from './codegen.mjs';
import { SOURCE_SETS, buildLibrary } from './library_build.mjs';

const PKG = 'android/src/main/java/com/reactnativecommunity/webview';
const NEWARCH = 'android/src/newarch/com/reactnativecommunity/webview';
const OLDARCH = 'android/src/oldarch/com/reactnativecommunity/webview';

export class SiteNotFound extends Error {}

export function replaceOnce(text, pattern, replacement) {
  if (!pattern.test(text)) throw new SiteNotFound(`no match for ${pattern}`);
  return text.replace(pattern, replacement);
}

/** Removes a Java method (with its annotations) whose declaration matches `head`. */
function removeJavaMethod(text, head) {
  const m = new RegExp(
    `((?:[ \\t]*@\\w+(?:\\([^)]*\\))?\\s*\\n)*)[ \\t]*(?:public|protected)[^;{(]*\\b${head.source}\\s*\\(`,
  ).exec(text);
  if (!m) throw new SiteNotFound(`no method matching ${head}`);
  const open = text.indexOf('{', m.index + m[0].length);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(0, m.index) + text.slice(i + 1);
  }
  throw new SiteNotFound(`unbalanced braces after ${head}`);
}

/** Adds a member right after the opening brace of `class NAME`. */
function addToClass(text, className, member) {
  const m = new RegExp(`\\bclass\\s+${className}\\b[^{]*\\{`).exec(text);
  if (!m) throw new SiteNotFound(`no class ${className}`);
  const at = m.index + m[0].length;
  return `${text.slice(0, at)}\n    ${member}\n${text.slice(at)}`;
}

/**
 * Each canary: the file it breaks (relative to the library), how (returns the broken text, and
 * the expected error when it depends on what was found), the source set, whether the codegen
 * must run again, and the error the compile must give.
 */
export const CANARIES = [
  {
    name: 'a module spec method implemented with a wrong parameter type',
    file: `${NEWARCH}/RNCWebViewModule.java`,
    mutate: (t) =>
      replaceOnce(
        t,
        /(public\s+void\s+answerPermissionRequest\s*\(\s*(?:final\s+)?)double\b/,
        '$1String',
      ),
    expect:
      /method does not override or implement a method from a supertype|does not override abstract method answerPermissionRequest/,
  },
  {
    name: 'a module spec method not implemented',
    file: `${NEWARCH}/RNCWebViewModule.java`,
    mutate: (t) => removeJavaMethod(t, /answerFileChooser/),
    expect: /does not override abstract method answerFileChooser/,
  },
  {
    name: 'the module spec changed (a parameter type) and the codegen run again',
    file: 'src/NativeRNCWebViewModule.ts',
    mutate: (t) => replaceOnce(t, /(answerFileChooser\s*\(\s*\w+\s*:\s*)Double\b/, '$1string'),
    regenerate: true,
    expect:
      /does not override abstract method answerFileChooser|method does not override or implement/,
  },
  {
    name: 'the component spec changed (a new prop) and the codegen run again',
    file: 'src/RNCWebViewNativeComponent.ts',
    mutate: (t) =>
      replaceOnce(
        t,
        /(export\s+interface\s+NativeProps\s+extends\s+ViewProps\s*\{)/,
        '$1\n  canaryProp?: boolean;',
      ),
    regenerate: true,
    expect: /does not override abstract method setCanaryProp/,
  },
  {
    name: 'a view manager setter removed',
    file: `${NEWARCH}/RNCWebViewManager.java`,
    mutate: (t) => {
      const setter = /@Override\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(set\w+)\s*\(/.exec(t);
      if (!setter) throw new SiteNotFound('no @Override setter');
      return {
        text: removeJavaMethod(t, new RegExp(setter[1])),
        expect: new RegExp(`does not override abstract method ${setter[1]}\\b`),
      };
    },
  },
  {
    name: "the file chooser callback's type changed against the Android API",
    file: `${PKG}/RNCWebChromeClient.java`,
    mutate: (t) =>
      replaceOnce(
        t,
        /(boolean\s+onShowFileChooser\s*\([^)]*?)ValueCallback<Uri\[\]>/,
        '$1ValueCallback<String[]>',
      ),
    expect: /method does not override or implement a method from a supertype/,
  },
  {
    name: 'a hidden Android API called (@SystemApi WebView.getWebViewProvider)',
    file: `${PKG}/RNCWebView.java`,
    mutate: (t) =>
      addToClass(
        t,
        'RNCWebView',
        'private Object canaryHiddenApi() { return getWebViewProvider(); }',
      ),
    expect: /cannot find symbol.*getWebViewProvider/,
  },
  {
    name: 'an Android API newer than the stand-ins called (WebSettings.setAlgorithmicDarkeningAllowed, API 33)',
    file: `${PKG}/RNCWebView.java`,
    mutate: (t) =>
      addToClass(
        t,
        'RNCWebView',
        'private void canaryNewerApi() { getSettings().setAlgorithmicDarkeningAllowed(true); }',
      ),
    expect: /cannot find symbol.*setAlgorithmicDarkeningAllowed/,
  },
  {
    name: 'a Kotlin function its Java caller uses renamed',
    file: `${PKG}/RNCWebViewManagerImpl.kt`,
    mutate: (t) => {
      const fn = /fun\s+(set\w+)\s*\(\s*\w+\s*:\s*RNCWebViewWrapper\b/.exec(t);
      if (!fn) throw new SiteNotFound('no setter taking an RNCWebViewWrapper');
      const text = t.replace(fn[0], fn[0].replace(fn[1], `${fn[1]}Canary`));
      return { text, expect: new RegExp(`cannot find symbol.*${fn[1]}\\b`) };
    },
  },
  {
    name: "a Kotlin event's override renamed against react-android's Event",
    file: `${PKG}/events/TopMessageEvent.kt`,
    mutate: (t) =>
      replaceOnce(t, /override\s+fun\s+getEventName\s*\(/, 'override fun getEventNameCanary('),
    expect: /overrides nothing|does not implement abstract/,
  },
  {
    name: 'an old-architecture module method with a wrong parameter type',
    file: `${OLDARCH}/RNCWebViewModule.java`,
    mutate: (t) =>
      replaceOnce(
        t,
        /(public\s+void\s+answerPermissionRequest\s*\(\s*(?:final\s+)?)double\b/,
        '$1String',
      ),
    set: 'old architecture',
    expect: /incompatible types: String cannot be converted to double/,
  },
  {
    name: "build.gradle's IS_NEW_ARCHITECTURE_ENABLED field removed from BuildConfig",
    file: 'android/build.gradle',
    mutate: (t) =>
      replaceOnce(t, /^.*buildConfigField\s+"boolean",\s*"IS_NEW_ARCHITECTURE_ENABLED".*$/m, ''),
    expect: /cannot find symbol.*IS_NEW_ARCHITECTURE_ENABLED/,
  },
];

/**
 * Breaks `canary.file` in the scratch copy at `copy`, runs codegen on the copy again when the
 * canary says so (with `codegenSource`, the package the copy was made from), and builds it with
 * `build(codegenJavaDir)`: the canary holds when the build is rejected with the error it expects.
 */
export async function breakAndBuild(canary, { copy, dir, codegenJavaDir, codegenSource, build }) {
  const file = path.join(copy, canary.file);
  if (!fs.existsSync(file))
    return { ok: false, detail: `site not found: ${canary.file} does not exist` };
  const before = fs.readFileSync(file, 'utf8');
  let mutated;
  try {
    mutated = canary.mutate(before);
  } catch (e) {
    if (e instanceof SiteNotFound)
      return { ok: false, detail: `site not found in ${canary.file}: ${e.message}` };
    throw e;
  }
  const { text, expect } =
    typeof mutated === 'string' ? { text: mutated, expect: canary.expect } : mutated;
  if (text === before)
    return { ok: false, detail: `the breakage changed nothing in ${canary.file}` };
  fs.writeFileSync(file, text);
  let javaDir = codegenJavaDir;
  if (canary.regenerate) {
    try {
      javaDir = runCodegen(copy, path.join(dir, 'codegen'), codegenSource);
    } catch (e) {
      return { ok: false, detail: `codegen failed on the changed spec:\n${e.message}` };
    }
  }
  const r = await build(javaDir);
  if (r.ok)
    return { ok: false, detail: 'the broken copy compiled: the check is too permissive here' };
  if (r.errors.some((e) => expect.test(e))) return { ok: true };
  return {
    ok: false,
    detail: `rejected, but not with ${expect}:\n${r.errors.slice(0, 8).join('\n')}`,
  };
}

/** The scratch folder of one canary. */
export function canaryDir(scratch, canary) {
  return path.join(scratch, canary.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60));
}

function runCanary(canary, { libraryDir, scratch, kotlinc, classpath, codegenJavaDir }) {
  const dir = canaryDir(scratch, canary);
  const copy = path.join(dir, 'lib');
  fs.mkdirSync(copy, { recursive: true });
  for (const part of ['android', 'src', 'package.json']) {
    fs.cpSync(path.join(libraryDir, part), path.join(copy, part), { recursive: true });
  }
  const set = SOURCE_SETS[canary.set ?? 'new architecture'];
  return breakAndBuild(canary, {
    copy,
    dir,
    codegenJavaDir,
    codegenSource: libraryDir,
    build: (javaDir) =>
      buildLibrary({
        libraryDir: copy,
        set,
        codegenJavaDir: javaDir,
        kotlinc,
        classpath,
        outDir: path.join(dir, 'build'),
      }),
  });
}

/** Runs every canary (a few at a time); resolves to one { ok, name, detail } each, in order. */
export async function runCanaries(options) {
  fs.rmSync(options.scratch, { recursive: true, force: true });
  const results = new Array(CANARIES.length);
  let next = 0;
  const worker = async () => {
    while (next < CANARIES.length) {
      const i = next++;
      results[i] = { name: CANARIES[i].name, ...(await runCanary(CANARIES[i], options)) };
    }
  };
  const parallel = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
  await Promise.all(Array.from({ length: parallel }, worker));
  return results;
}
