/** @jest-environment node */
import vm from 'node:vm';

import { breakdownOf, censusScript, PAGE_CENSUS, type PageCounts } from './census';

/**
 * Given to the census script and reported by the fake page as its `location.origin`, so the two
 * agree.
 */
const APP = 'https://app.preview.test';

/**
 * The app's top frame, enough for the census script: timer functions whose callbacks the test
 * runs itself, and window and document as event targets of their own class, so the script's
 * wrapping of the prototype stays inside this page.
 */
function appPage() {
  // Listeners are kept by identity alone, whatever their type or capture phase. One function added
  // for both phases is a single entry here, so the 2 expected in the capture case has to come from
  // the script's own bookkeeping.
  class PageTarget {
    readonly attached = new Set<unknown>();
    addEventListener(_type: string, listener: unknown) {
      this.attached.add(listener);
    }
    removeEventListener(_type: string, listener: unknown) {
      this.attached.delete(listener);
    }
  }
  // Timeouts, intervals, animation frames and idle callbacks share this map and its ids, so an id
  // names one callback across all four kinds. Firing leaves the entry in place, which lets an
  // interval run again; cancelling deletes it.
  const due = new Map<number, () => void>();
  let nextId = 1;
  // The delay is ignored: nothing runs by time, just when a case calls `fire` with the id.
  const schedule = (callback: () => void) => {
    const id = nextId++;
    due.set(id, callback);
    return id;
  };
  const cancel = (id: number) => due.delete(id);
  const page = new PageTarget() as PageTarget & Record<string, unknown>;
  Object.assign(page, {
    EventTarget: PageTarget,
    location: { origin: APP },
    document: new PageTarget(),
    visualViewport: new PageTarget(),
    setTimeout: schedule,
    clearTimeout: cancel,
    setInterval: schedule,
    clearInterval: cancel,
    requestAnimationFrame: schedule,
    cancelAnimationFrame: cancel,
    requestIdleCallback: schedule,
    cancelIdleCallback: cancel,
    // Runs a pending callback, as the browser does when it is due.
    fire: (id: number) => due.get(id)?.(),
    Set,
    Map,
    Array,
    String,
    Object,
  });
  // Bare names and `window.` names must reach the same object, and `top` equal to `window` makes
  // this page the top frame.
  page.window = page;
  page.top = page;
  vm.createContext(page);
  // Runs before the code of a case, because the script has to be in place when that code sets
  // timers or adds listeners.
  vm.runInContext(censusScript(APP), page);
  const run = (code: string) => vm.runInContext(code, page) as unknown;
  // The census function is looked up on `window` at each call, so the counts are those of that
  // moment; `JSON.stringify` turns its name into a quoted key.
  const counts = () => run(`window[${JSON.stringify(PAGE_CENSUS)}]()`) as PageCounts;
  return { run, counts };
}

/**
 * The baseline a case is merged over: a case names the figures it is about, and any other figure
 * that is not zero fails it too.
 */
const NOTHING: PageCounts = {
  timeouts: 0,
  intervals: 0,
  animationFrames: 0,
  idleCallbacks: 0,
  windowListeners: 0,
};

describe('the census script', () => {
  it.each<[string, string, Partial<PageCounts>]>([
    ['a timeout while it waits', 'setTimeout(() => {}, 10)', { timeouts: 1 }],
    ['no timeout once it has run', 'fire(setTimeout(() => {}, 10))', { timeouts: 0 }],
    ['no timeout once cleared', 'clearTimeout(setTimeout(() => {}, 10))', { timeouts: 0 }],
    [
      'an interval that has run, until cleared',
      'fire(setInterval(() => {}, 10))',
      { intervals: 1 },
    ],
    ['no interval once cleared', 'clearInterval(setInterval(() => {}, 10))', { intervals: 0 }],
    ['an animation frame until it runs', 'requestAnimationFrame(() => {})', { animationFrames: 1 }],
    ['an idle callback that ran', 'fire(requestIdleCallback(() => {}))', { idleCallbacks: 0 }],
    [
      'listeners of window, document and the visual viewport',
      `window.addEventListener('resize', () => {});
       document.addEventListener('keydown', () => {});
       visualViewport.addEventListener('resize', () => {});`,
      { windowListeners: 3 },
    ],
    [
      'one listener added twice once, and once per capture phase',
      `const listener = () => {};
       window.addEventListener('online', listener);
       window.addEventListener('online', listener);
       window.addEventListener('online', listener, true);`,
      { windowListeners: 2 },
    ],
    [
      'no listener once removed in its own phase',
      `const listener = () => {};
       window.addEventListener('online', listener, { capture: true });
       window.addEventListener('offline', listener);
       window.removeEventListener('online', listener, true);
       window.removeEventListener('offline', listener, true);`,
      { windowListeners: 1 },
    ],
    [
      'no once-only, signal-bound or other targets’ listeners',
      `window.addEventListener('load', () => {}, { once: true });
       window.addEventListener('load', () => {}, { signal: {} });
       new EventTarget().addEventListener('click', () => {});`,
      { windowListeners: 0 },
    ],
  ])('counts %s', (_, code, expected) => {
    // A fresh page for each case, since counts would carry over and a second top-level `const
    // listener` in the same context would throw.
    const page = appPage();
    page.run(code);
    expect(page.counts()).toEqual({ ...NOTHING, ...expected });
  });
});

describe('a heap breakdown', () => {
  it('sums the self sizes of a snapshot by kind of node', () => {
    const types = [
      'hidden',
      'array',
      'string',
      'object',
      'code',
      'closure',
      'regexp',
      'number',
      'native',
      'synthetic',
      'concatenated string',
      'sliced string',
      'symbol',
      'bigint',
      'object shape',
    ];
    // One node as seven numbers in the order of `node_fields`, its type given as an index into
    // `types`: `node('code', 100)` is [4, 0, 0, 100, 0, 0, 0]. The order of `types` therefore
    // matters.
    const node = (type: string, size: number) => [types.indexOf(type), 0, 0, size, 0, 0, 0];
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: [
            'type',
            'name',
            'id',
            'self_size',
            'edge_count',
            'trace_node_id',
            'detachedness',
          ],
          node_types: [types, 'string', 'number', 'number', 'number', 'number', 'number'],
        },
      },
      nodes: [
        ...node('code', 100),
        ...node('code', 20),
        ...node('string', 7),
        ...node('concatenated string', 3),
        ...node('sliced string', 1),
        ...node('object', 40),
        ...node('closure', 2),
        ...node('object shape', 5),
        ...node('native', 900),
      ],
    };
    // Code is 100 + 20 = 120. Strings take in the concatenated and sliced ones, 7 + 3 + 1 = 11.
    // Closures and object shapes count as objects, 40 + 2 + 5 = 47.
    expect(breakdownOf(JSON.stringify(snapshot))).toEqual({
      code: 120,
      strings: 11,
      objects: 47,
      native: 900,
    });
  });
});
