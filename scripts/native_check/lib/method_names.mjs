// The names native code and JS call each other by, which no compiler sees: native code calls a
// JS callable module's method by its name (RNCWebViewMessagingModule), JS calls the native
// modules' methods by theirs (the web view's, and the app's own modules' from the platform
// bindings that import them), and the keyboard module's events are heard by name. Each side's
// names are read from its sources and compared. Pure functions of the source texts, so the
// canaries below can break a copy of a text and require the comparison to fail.

import fs from 'node:fs';
import path from 'node:path';

/** The method names a Kotlin interface declares (`fun name(`). */
function kotlinInterfaceMethods(text, name) {
  const start = text.indexOf(`interface ${name}`);
  if (start < 0) return null;
  const body = text.slice(start, text.indexOf('\n}', start));
  return [...body.matchAll(/\bfun\s+(\w+)\s*\(/g)].map((m) => m[1]);
}

/** The keys of the object JS registers as the callable module `name`. */
function callableModuleKeys(text, name) {
  const start = text.indexOf(`registerCallableModule('${name}', {`);
  if (start < 0) return null;
  const keys = [];
  let depth = 0;
  // Top-level keys of the object literal: `key:` or `key(` at brace depth 1.
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    const c = text[i];
    if (c === '{' || c === '(' || c === '[') depth++;
    else if (c === '}' || c === ')' || c === ']') {
      depth--;
      if (depth === 0) break;
    } else if (depth === 1) {
      const m = /^\s*(\w+)\s*[:(]/.exec(text.slice(i));
      if (m && /[{,\n]/.test(text[i - 1] ?? '')) {
        keys.push(m[1]);
        i += m[0].length - 2;
      }
    }
  }
  return keys;
}

/** The methods of the TurboModule spec interface in a codegen spec file. */
function specMethods(text) {
  const start = text.indexOf('export interface Spec extends TurboModule {');
  if (start < 0) return null;
  const body = text.slice(start, text.indexOf('\n}', start));
  return [...body.matchAll(/^\s{2}(\w+)\s*[(<]/gm)].map((m) => m[1]);
}

const unique = (names) => [...new Set(names)].sort();
const missing = (wanted, present) => unique(wanted).filter((n) => !present.includes(n));

/**
 * Compares the names across the sides; returns [{ ok, name, detail }]. `texts` holds the files'
 * contents by role, so a canary can hand in a broken one.
 */
export function compareMethodNames(texts) {
  const results = [];
  const check = (name, problems) =>
    results.push({ ok: problems.length === 0, name, detail: problems.join('\n') });

  const declared = kotlinInterfaceMethods(texts.messagingInterface, 'RNCWebViewMessagingModule');
  const registered = callableModuleKeys(texts.webViewJs, 'RNCWebViewMessagingModule');
  const called = unique(
    [...texts.nativeCallers.matchAll(/\bmMessagingJSModule\s*\.\s*(\w+)\s*\(/g)].map((m) => m[1]),
  );
  if (declared === null || registered === null) {
    check(
      'names: the messaging module is found on both sides',
      [
        declared === null ? 'no interface RNCWebViewMessagingModule in the Kotlin' : '',
        registered === null
          ? "no registerCallableModule('RNCWebViewMessagingModule') in the JS"
          : '',
      ].filter(Boolean),
    );
  } else {
    check('names: every method native code calls on the JS messaging module is registered in JS', [
      ...missing(called, declared).map((n) => `called but not declared in the interface: ${n}`),
      ...missing(declared, registered).map((n) => `declared but not registered in JS: ${n}`),
      ...missing(registered, declared).map((n) => `registered in JS but not declared: ${n}`),
    ]);
  }

  const spec = specMethods(texts.moduleSpec);
  const jsCalls = unique(
    [...texts.webViewJs.matchAll(/\bRNCWebViewModule\s*\.\s*(\w+)\s*\(/g)].map((m) => m[1]),
  );
  check(
    'names: every native module method the JS calls is in its spec',
    spec === null
      ? ['no TurboModule spec interface found']
      : missing(jsCalls, spec).map(
          (n) => `called by JS but not in the module's codegen interface: ${n}`,
        ),
  );

  for (const [pkg, { spec: text, callers }] of Object.entries(texts.appModules)) {
    const methods = specMethods(text);
    const calls = unique(
      callers.flatMap((source) => {
        const binding = new RegExp(`^import (\\w+) from '${pkg}';`, 'm').exec(source)?.[1];
        if (!binding) return [];
        return [...source.matchAll(new RegExp(`\\b${binding}\\s*\\.\\s*(\\w+)\\s*\\(`, 'g'))].map(
          (m) => m[1],
        );
      }),
    );
    check(
      `names: every method the app's JS calls on ${pkg} is in its spec`,
      methods === null
        ? [`no TurboModule spec interface found for ${pkg}`]
        : calls.length === 0
          ? [`no call of ${pkg} found in the platform bindings`]
          : missing(calls, methods).map((n) => `called by JS but not in its spec: ${n}`),
    );
  }

  const emitted = unique(
    [...texts.keyboardKotlin.matchAll(/const val (?:WILL|DID)_\w+ = "(\w+)"/g)].map((m) => m[1]),
  );
  const prefix = /const val EVENT_PREFIX = "([^"]+)"/.exec(texts.keyboardKotlin)?.[1];
  const heard = unique([...texts.keyboardJs.matchAll(/'(keyboard\w+)'/g)].map((m) => m[1]));
  const heardPrefix = /addListener\(`([^`$]+)\$\{name\}`/.exec(texts.keyboardJs)?.[1];
  check('names: the keyboard events the module sends are the ones JS listens for', [
    ...(prefix === heardPrefix ? [] : [`prefix sent ${prefix}, heard ${heardPrefix}`]),
    ...missing(heard, emitted).map((n) => `heard by JS but never sent: ${n}`),
    ...missing(emitted, heard).map((n) => `sent but not heard by JS: ${n}`),
  ]);
  return results;
}

/** The texts compared, from the installed library and the app's own sources. */
export function methodNameTexts(libraryDir, projectRoot) {
  const java = path.join(libraryDir, 'android', 'src');
  const read = (...p) => fs.readFileSync(path.join(...p), 'utf8');
  const nativeCallers = fs
    .readdirSync(java, { recursive: true })
    .filter((f) => /\.(java|kt)$/.test(f))
    .map((f) => read(java, f))
    .join('\n');
  return {
    messagingInterface: read(
      java,
      'main/java/com/reactnativecommunity/webview/RNCWebViewMessagingModule.kt',
    ),
    nativeCallers,
    webViewJs: read(libraryDir, 'src', 'WebView.android.tsx'),
    moduleSpec: read(libraryDir, 'src', 'NativeRNCWebViewModule.ts'),
    keyboardKotlin: read(
      projectRoot,
      'modules/keyboard-insets/android/src/main/java/com/nimbra/keyboardinsets/KeyboardInsetsModule.kt',
    ),
    keyboardJs: read(projectRoot, 'src/platform/native/keyboard.ts'),
    appModules: appModuleTexts(projectRoot),
  };
}

/** The app's modules that the platform bindings import by their package name, with their callers. */
function appModuleTexts(projectRoot) {
  const bindings = path.join(projectRoot, 'src', 'platform', 'native');
  const callers = fs
    .readdirSync(bindings)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => fs.readFileSync(path.join(bindings, f), 'utf8'));
  const modules = {};
  for (const dir of fs.readdirSync(path.join(projectRoot, 'modules'))) {
    const root = path.join(projectRoot, 'modules', dir);
    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    const importing = callers.filter((t) => t.includes(`from '${pkg.name}';`));
    if (!importing.length) continue;
    modules[pkg.name] = {
      spec: fs.readFileSync(path.join(root, pkg.main), 'utf8'),
      callers: importing,
    };
  }
  return modules;
}

/** Breakages each comparison must catch: [name, text role, from, to]. */
const NAME_CANARIES = [
  [
    'a messaging method JS no longer registers',
    'webViewJs',
    'onShowFileChooser: (',
    'onShowFileChooserX: (',
  ],
  [
    'a messaging method native code calls that the interface lacks',
    'nativeCallers',
    'mMessagingJSModule.onPermissionRequest(',
    'mMessagingJSModule.onPermissionAsk(',
  ],
  [
    'a native module method JS calls that the codegen interface lacks',
    'moduleSpec',
    'answerFileChooser(',
    'answerFileChoice(',
  ],
  [
    "an app module's method the platform binding calls that its spec lacks",
    'appModules',
    'isLocationEnabled(): Promise<boolean>;',
    'isLocationOn(): Promise<boolean>;',
  ],
  [
    'a keyboard event renamed in the module',
    'keyboardKotlin',
    '"keyboardDidHide"',
    '"keyboardDidClose"',
  ],
];

/** Each canary's broken copy must fail a comparison; returns [{ ok, name, detail }]. */
export function runNameCanaries(texts) {
  return NAME_CANARIES.map(([name, role, from, to]) => {
    const broken = { ...texts, [role]: breakText(texts[role], from, to) };
    if (broken[role] === texts[role])
      return { ok: false, name: `names: ${name}`, detail: `site not found in ${role}: ${from}` };
    const failed = compareMethodNames(broken).filter((r) => !r.ok);
    return {
      ok: failed.length > 0,
      name: `names: ${name}`,
      detail: failed.length ? '' : 'the comparison passed the broken copy',
    };
  });
}

/** The text (or, for the app's modules, the first spec holding `from`) with `from` replaced. */
function breakText(text, from, to) {
  if (typeof text === 'string') return text.replace(from, to);
  const entry = Object.entries(text).find(([, m]) => m.spec.includes(from));
  if (!entry) return text;
  return { ...text, [entry[0]]: { ...entry[1], spec: entry[1].spec.replace(from, to) } };
}
