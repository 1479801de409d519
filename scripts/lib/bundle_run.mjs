import fs from 'node:fs';
import vm from 'node:vm';

import { decodeMappings } from './source_map_sizes.mjs';

/**
 * Which source file each module of a Metro bundle comes from, by module id. Metro writes one
 * `__d(factory, id, deps)` per module, each starting a line; the source map names the file of
 * the line's code, and the module's last line ends with its id.
 */
export function moduleSources(bundleText, map) {
  const lines = bundleText.split('\n');
  const mappings = decodeMappings(map.mappings);
  const sources = new Map();
  let source = null;
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) {
      const counts = new Map();
      for (const segment of mappings[index] ?? []) {
        if (segment.source === undefined) continue;
        counts.set(segment.source, (counts.get(segment.source) ?? 0) + 1);
      }
      const [top] = [...counts].sort((a, b) => b[1] - a[1]);
      source = top ? map.sources[top[0]] : null;
    }
    const end = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);$/.exec(line);
    if (end) sources.set(Number(end[1]), source);
  });
  return sources;
}

/**
 * A stand-in for anything the native side would hand to JavaScript: every property is another
 * stand-in, and every call answers one. It is never a promise, so an awaited call goes on at
 * once, and as a primitive it is zero or an empty JSON object.
 */
function standIn(known = {}) {
  const cache = new Map(Object.entries(known));
  return new Proxy(function standInTarget() {}, {
    get(target, key) {
      if (key === 'then') return undefined;
      // Native modules hand over classes to extend.
      if (key === 'prototype') return Reflect.get(target, key);
      // As text it is an empty JSON object, for the constants that carry JSON.
      if (key === Symbol.toPrimitive) return (hint) => ({ number: 0, string: '{}' })[hint] ?? '';
      if (typeof key === 'symbol') return undefined;
      if (!cache.has(key)) cache.set(key, standIn());
      return cache.get(key);
    },
    has: () => true,
    apply: () => standIn(),
    construct: () => standIn(),
  });
}

const describe = (value) => (value instanceof Object && value.stack) || String(value);

// Development tools, and the Expo Go client's own modules, that a release build does not hold: a
// stand-in for ExpoGo would send the bundle down Expo Go's paths (its asset resolution asks for
// ExponentKernel at each image).
const ABSENT = new Set([
  'EXDevLauncher',
  'EXDevMenu',
  'DevMenu',
  'DevSettings',
  'ExpoUpdates',
  'ExpoGo',
  'ExponentKernel',
]);

/** What a few modules must answer for React Native's own start-up to run. */
const window = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };
const windowMetrics = {
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: window.width, height: window.height },
};

function knownAnswers(timers, appConfig) {
  const constants = {
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
    Version: 35,
    Release: '15',
    Model: 'stand-in',
    Manufacturer: 'stand-in',
    Brand: 'stand-in',
    uiMode: 'normal',
  };
  return {
    PlatformConstants: { getConstants: () => constants },
    DeviceInfo: { getConstants: () => ({ Dimensions: { window, screen: window } }) },
    NativeMicrotasksCxx: { queueMicrotask: (work) => queueMicrotask(work) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (work) =>
        timers.setTimeout(() => work({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle) => timers.clearTimeout(handle),
    },
    RNCSafeAreaContext: {
      getConstants: () => ({ initialWindowMetrics: windowMetrics }),
    },
    I18nManager: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true }) },
    // On Android the app's config comes as JSON text.
    ExponentConstants: { manifest: appConfig, executionEnvironment: 'standalone' },
  };
}

/**
 * Runs a release bundle in a fresh context whose native side is stand-ins. Records, by phase,
 * each module run (and which module's start asked for it) and each native module asked for
 * (and by which module): the bundle's load is "load", then "start" until `mark` names the next.
 * `runApplication` starts the root component as the native side does; `settle` waits until the
 * bundle's timers have run out. The callbacks see the native calls, the views created and each
 * commit of the UI.
 */
export function runBundle(
  bundleText,
  { appConfig, onNativeCall, onViewCreated, onCommit, verbose = false } = {},
) {
  const evaluated = new Map();
  const nativeModules = new Map();
  const defined = new Set();
  // Which module's start asked for each module first: the chain that brought it in.
  const requiredBy = new Map();
  const running = [];
  let phase = 'load';
  const pending = new Set();
  const timers = {
    setTimeout: (work, ms = 0, ...args) => {
      const handle = setTimeout(() => {
        pending.delete(handle);
        work(...args);
      }, ms);
      pending.add(handle);
      return handle;
    },
    clearTimeout: (handle) => {
      pending.delete(handle);
      clearTimeout(handle);
    },
  };
  const known = knownAnswers(timers, appConfig);
  let dispatchEvent = null;
  const ask = (kind, name) => {
    if (typeof name !== 'string' || ABSENT.has(name)) return undefined;
    if (!nativeModules.has(name))
      nativeModules.set(name, { phase, kind, by: running.at(-1) ?? null });
    return (known[name] && standIn(known[name])) || standInFor(name);
  };
  const modulesCache = new Map();
  const standInFor = (name) => {
    if (!modulesCache.has(name)) {
      modulesCache.set(
        name,
        new Proxy(standIn(), {
          get(target, key) {
            const value = Reflect.get(target, key);
            if (typeof key === 'string' && typeof value === 'function') {
              return new Proxy(value, {
                apply(fn, self, args) {
                  onNativeCall?.(name, key, phase);
                  return Reflect.apply(fn, self, args);
                },
              });
            }
            return value;
          },
        }),
      );
    }
    return modulesCache.get(name);
  };
  const callable = new Map();
  class Base {}
  const sandbox = {
    // The bundle's own lines, shown only when asked for (`verbose`).
    console: Object.fromEntries(
      ['log', 'info', 'warn', 'debug', 'trace', 'error', 'group'].map((level) => [
        level,
        (...args) => {
          if (verbose) process.stderr.write(`${level}: ${args.map(describe).join(' ')}\n`);
        },
      ]),
    ),
    setTimeout: timers.setTimeout,
    clearTimeout: timers.clearTimeout,
    setInterval: () => 0,
    clearInterval() {},
    requestAnimationFrame: (work) => timers.setTimeout(() => work(Date.now()), 16),
    cancelAnimationFrame: timers.clearTimeout,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    __turboModuleProxy: (name) => ask('turbo', name),
    nativeModuleProxy: new Proxy({}, { get: (target, name) => ask('bridge', name) }),
    nativeFabricUIManager: standIn({
      registerEventHandler(handler) {
        dispatchEvent = handler;
      },
      createNode(tag, viewName, rootTag, props, instanceHandle) {
        onViewCreated?.(viewName, props);
        // The device tells a new safe-area provider the window's insets once it is laid out.
        if (viewName === 'RNCSafeAreaProvider') {
          timers.setTimeout(
            () => dispatchEvent?.(instanceHandle, 'topInsetsChange', windowMetrics),
            16,
          );
        }
        return standIn();
      },
      completeRoot() {
        onCommit?.();
      },
    }),
    expo: {
      modules: new Proxy({}, { get: (target, name) => ask('expo', name) }),
      EventEmitter: Base,
      NativeModule: Base,
      SharedObject: Base,
      SharedRef: Base,
      getViewConfig: () => null,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
    },
  };
  const context = vm.createContext(sandbox);
  let define;
  Object.defineProperty(sandbox, '__d', {
    get: () => define,
    set(metroDefine) {
      define = (factory, id, deps, ...rest) => {
        defined.add(id);
        function counted(...args) {
          if (!evaluated.has(id)) {
            evaluated.set(id, phase);
            requiredBy.set(id, running.at(-1) ?? null);
          }
          running.push(id);
          try {
            return factory.apply(this, args);
          } finally {
            running.pop();
          }
        }
        return metroDefine(counted, id, deps, ...rest);
      };
    },
  });
  vm.runInContext(bundleText, context, { filename: 'index.android.bundle' });
  phase = 'start';
  return {
    evaluated,
    requiredBy,
    nativeModules,
    defined,
    /** Starts the root component as the native side would once the bundle has run. */
    runApplication() {
      const registry = callable.get('AppRegistry')?.();
      if (!registry) throw new Error('the bundle registered no AppRegistry');
      registry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
    },
    mark(next) {
      phase = next;
    },
    /** Waits until no timer has been left for a while, or `ms` have passed. */
    async settle(ms) {
      const until = Date.now() + ms;
      let quietSince = Date.now();
      while (Date.now() < until && Date.now() - quietSince < 100) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (pending.size > 0) quietSince = Date.now();
      }
    },
  };
}

export const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));
