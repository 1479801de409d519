/**
 * A census of what lives in the app's page and on the device, for long runs that look for
 * leaks: the page's JavaScript heap after a full collection, its pending timers and the
 * listeners on its window and document (counted by a document-start script), the app's
 * subscriptions to host events, its web views, the files in the temporary folder, open host
 * dialogs and message bars on screen.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { CENSUS_FUNCTION, WEB_VIEW_ATTRIBUTE } from '../../src/platform/web/host_protocol';

/** The global the census script defines in the app's top frame. */
export const PAGE_CENSUS = '__nimbraPageCensus';

/** What the census script counts in the page. */
export interface PageCounts {
  /** setTimeout callbacks waiting to run. */
  timeouts: number;
  intervals: number;
  animationFrames: number;
  idleCallbacks: number;
  /** Listeners on window, document and visualViewport (once-only and signal-bound ones left out). */
  windowListeners: number;
}

export interface Census {
  /** The app page's JavaScript heap in use after a full collection, in bytes. */
  heapUsedBytes: number;
  page: PageCounts;
  /** The app's listeners for host events, by kind of event. */
  hostListeners: Record<string, number>;
  /**
   * Web views: the host's records, the iframes on the app's page and the channel scripts the
   * host gives new documents.
   */
  webViews: { host: number; frames: number; channelScripts: number };
  /** Files under the temporary folder, and folders there with nothing in them. */
  temp: { files: number; emptyFolders: number };
  hostDialogs: number;
  /** Message bars on the screen now (shown or fading). */
  messageBars: number;
  /**
   * Uncaught errors and unhandled rejections of the app's own page since it started, its web
   * views' pages left out (they run in renderers of their own); with the `census` option only.
   */
  appErrors: string[];
  /**
   * The time the app page's main thread has spent on tasks, and on scripts among them, since
   * it started, in ms (Chromium's own counters; with the `census` option only): what the app
   * costs, which other work on the machine does not lengthen as it does the wall clock.
   */
  mainThread: { taskMs: number; scriptMs: number };
  /** With `heapBreakdown` only: the heap's snapshot summed by kind of node. */
  heapBreakdown?: HeapBreakdown;
}

/**
 * A heap snapshot's self sizes, in bytes, by kind: compiled code (which grows as the engine
 * optimises more of the app over time), strings, the JavaScript objects proper, and the
 * browser's own objects the snapshot shows (DOM nodes, performance entries).
 */
export interface HeapBreakdown {
  code: number;
  strings: number;
  objects: number;
  native: number;
}

const STRING_NODES = new Set(['string', 'concatenated string', 'sliced string']);

/** Sums a heap snapshot (Chromium's JSON form) by kind of node. */
export function breakdownOf(snapshotJson: string): HeapBreakdown {
  const snapshot = JSON.parse(snapshotJson) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sums: HeapBreakdown = { code: 0, strings: 0, objects: 0, native: 0 };
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const type = types[snapshot.nodes[at + typeAt]];
    const size = snapshot.nodes[at + sizeAt];
    if (type === 'code') sums.code += size;
    else if (STRING_NODES.has(type)) sums.strings += size;
    else if (type === 'native') sums.native += size;
    else sums.objects += size;
  }
  return sums;
}

async function takeBreakdown(session: CDPSession): Promise<HeapBreakdown> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return breakdownOf(chunks.join(''));
}

/**
 * Hears the uncaught errors and unhandled rejections of the app's page (the tab's own target,
 * so not its web views' out-of-process pages) from now on, and starts its time counters.
 */
export async function watchAppErrors(session: CDPSession): Promise<() => string[]> {
  const errors: string[] = [];
  session.on('Runtime.exceptionThrown', ({ exceptionDetails }) => {
    const description = exceptionDetails.exception?.description ?? '';
    errors.push(`${exceptionDetails.text} ${description}`.trim());
  });
  await session.send('Runtime.enable');
  await session.send('Performance.enable');
  return () => [...errors];
}

async function mainThreadTime(session: CDPSession): Promise<Census['mainThread']> {
  const { metrics } = await session
    .send('Performance.getMetrics')
    .catch(() => ({ metrics: [] as { name: string; value: number }[] }));
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { taskMs: seconds('TaskDuration') * 1000, scriptMs: seconds('ScriptDuration') * 1000 };
}

/**
 * The app's top frame only: wraps the timer functions and the window's, document's and visual
 * viewport's listener functions to count what is pending or attached. Behaviour is unchanged.
 */
export function censusScript(appOrigin: string): string {
  return `(function () {
  if (window.top !== window || location.origin !== ${JSON.stringify(appOrigin)}) return;
  var timeouts = new Set(), intervals = new Set(), frames = new Set(), idles = new Set();
  var wrapTimer = function (setName, clearName, pending, repeats) {
    var set = window[setName], clear = window[clearName];
    window[setName] = function (callback) {
      var args = Array.prototype.slice.call(arguments);
      var id;
      if (typeof callback === 'function' && !repeats) {
        args[0] = function () { pending.delete(id); return callback.apply(this, arguments); };
      }
      id = set.apply(window, args);
      pending.add(id);
      return id;
    };
    window[clearName] = function (id) { pending.delete(id); return clear.apply(window, arguments); };
  };
  wrapTimer('setTimeout', 'clearTimeout', timeouts, false);
  wrapTimer('setInterval', 'clearInterval', intervals, true);
  wrapTimer('requestAnimationFrame', 'cancelAnimationFrame', frames, false);
  if (typeof window.requestIdleCallback === 'function') {
    wrapTimer('requestIdleCallback', 'cancelIdleCallback', idles, false);
  }
  var attached = new Map();
  var watched = function (target) {
    return target === window || target === document || target === window.visualViewport;
  };
  var keyOf = function (type, options) {
    var capture = typeof options === 'boolean' ? options : !!(options && options.capture);
    return String(type) + (capture ? '/capture' : '');
  };
  var add = EventTarget.prototype.addEventListener;
  var remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    var counted = watched(this) && listener &&
      !(options && typeof options === 'object' && (options.once || options.signal));
    if (counted) {
      var forTarget = attached.get(this) || new Map();
      attached.set(this, forTarget);
      var key = keyOf(type, options);
      var set = forTarget.get(key) || new Set();
      forTarget.set(key, set);
      set.add(listener);
    }
    return add.apply(this, arguments);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    var forTarget = attached.get(this);
    var set = forTarget && forTarget.get(keyOf(type, options));
    if (set) set.delete(listener);
    return remove.apply(this, arguments);
  };
  Object.defineProperty(window, ${JSON.stringify(PAGE_CENSUS)}, {
    value: function () {
      var listeners = 0;
      attached.forEach(function (forTarget) {
        forTarget.forEach(function (set) { listeners += set.size; });
      });
      return {
        timeouts: timeouts.size,
        intervals: intervals.size,
        animationFrames: frames.size,
        idleCallbacks: idles.size,
        windowListeners: listeners
      };
    }
  });
})();`;
}

async function countTemp(dir: string, top = true): Promise<Census['temp']> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const counts = { files: 0, emptyFolders: entries.length === 0 && !top ? 1 : 0 };
  for (const entry of entries) {
    if (entry.isDirectory()) {
      const inner = await countTemp(path.join(dir, entry.name), false);
      counts.files += inner.files;
      counts.emptyFolders += inner.emptyFolders;
    } else {
      counts.files += 1;
    }
  }
  return counts;
}

export interface CensusDeps {
  page: Page;
  /** The host's one CDP session on the tab. */
  session: CDPSession;
  cacheDir: string;
  hostViews: () => number;
  channelScripts: () => number;
  hostDialogs: () => number;
  appErrors: () => string[];
}

const NO_PAGE_COUNTS: PageCounts = {
  timeouts: 0,
  intervals: 0,
  animationFrames: 0,
  idleCallbacks: 0,
  windowListeners: 0,
};

/**
 * Takes the census now, with the heap's breakdown when asked (a snapshot: slower). The page's
 * counts are zero without the census script.
 */
export async function takeCensus(
  deps: CensusDeps,
  options: { heapBreakdown?: boolean } = {},
): Promise<Census> {
  const { page, session } = deps;
  // Twice: what the first collection frees can hold more that only the second one frees.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const inPage = (await page.mainFrame().evaluate(
    `({
      page: typeof window[${JSON.stringify(PAGE_CENSUS)}] === 'function'
        ? window[${JSON.stringify(PAGE_CENSUS)}]() : null,
      hostListeners: typeof window[${JSON.stringify(CENSUS_FUNCTION)}] === 'function'
        ? window[${JSON.stringify(CENSUS_FUNCTION)}]() : {},
      frames: document.querySelectorAll('iframe[${WEB_VIEW_ATTRIBUTE}]').length,
      messageBars: Array.prototype.filter.call(
        document.querySelectorAll('[aria-live="polite"]'),
        function (node) {
          return !node.closest('[data-testid$="-dialog"]') &&
            (node.innerText || '').trim() !== '';
        }).length
    })`,
  )) as {
    page: PageCounts | null;
    hostListeners: Record<string, number>;
    frames: number;
    messageBars: number;
  };
  return {
    heapUsedBytes: usedSize,
    page: inPage.page ?? NO_PAGE_COUNTS,
    hostListeners: inPage.hostListeners,
    webViews: {
      host: deps.hostViews(),
      frames: inPage.frames,
      channelScripts: deps.channelScripts(),
    },
    temp: await countTemp(deps.cacheDir),
    hostDialogs: deps.hostDialogs(),
    messageBars: inPage.messageBars,
    appErrors: deps.appErrors(),
    mainThread: await mainThreadTime(session),
    ...(options.heapBreakdown ? { heapBreakdown: await takeBreakdown(session) } : {}),
  };
}
