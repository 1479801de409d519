/*
 * Checks the stack's state changes and the look of each page without rendering anything. A test
 * lists its steps, run feeds them through stackReducer from a stack holding login, and the
 * resulting state is compared directly or passed to pageLooks. Each END finishes one transition,
 * so a list needs one for every change that has to be complete, waiting ones included. Page keys
 * and transition ids come from one serial that starts at 1, which makes the expected ids
 * predictable.
 */
import type { Route } from '../routes';
import type { StackRequest } from '../screen_stack';
import {
  initialStack,
  pageLooks,
  stackReducer,
  type StackEvent,
  type StackState,
} from './stack_state';

const login: Route = { name: 'login' };
const tutorial: Route = { name: 'tutorial' };
const messenger: Route = { name: 'messenger', idToken: 'id-token-1' };

const push = (route: Route): StackEvent => ({ type: 'request', request: { kind: 'push', route } });
const replace = (route: Route): StackEvent => ({
  type: 'request',
  request: { kind: 'replace', route },
});
const pop: StackEvent = { type: 'request', request: { kind: 'pop' } };
/** Ends whatever transition is running, as its animation's end does. */
const END = 'end' as const;

/**
 * The id for END is read from the state reached so far, so a list of steps need not know it. At
 * rest it falls back to -1, which no transition has since ids start at 1, and the reducer returns
 * the state as it is.
 */
function run(steps: (StackEvent | typeof END)[]): StackState {
  return steps.reduce<StackState>(
    (state, step) =>
      step === END
        ? stackReducer(state, { type: 'transitionEnded', id: state.transition?.id ?? -1 })
        : stackReducer(state, step),
    initialStack(login),
  );
}

const names = (state: StackState) => state.pages.map((page) => page.route.name);

// A dropped pop uses up no id. With replace, pop, pop, push and END, the replace has id 1 and the
// rest wait; its end leaves messenger alone, both pops find a single page and change nothing, and
// the push starts in the same reducer call with id 2.
describe('the page stack', () => {
  it.each<
    [
      string,
      (StackEvent | typeof END)[],
      string[],
      StackState['transition'] | 'none',
      StackRequest[],
    ]
  >([
    ['a push keeps the page below', [push(tutorial), END], ['login', 'tutorial'], 'none', []],
    [
      'a replace keeps the replaced page until its transition ends',
      [replace(messenger)],
      ['login', 'messenger'],
      { kind: 'replace', id: 1 },
      [],
    ],
    [
      'a replace drops the replaced page once ended',
      [replace(messenger), END],
      ['messenger'],
      'none',
      [],
    ],
    [
      'a replace on a pushed page drops only that page',
      [push(tutorial), END, replace(messenger), END],
      ['login', 'messenger'],
      'none',
      [],
    ],
    [
      'a pop keeps the closing page until its transition ends',
      [push(tutorial), END, pop],
      ['login', 'tutorial'],
      { kind: 'pop', id: 2 },
      [],
    ],
    ['a pop drops the top page once ended', [push(tutorial), END, pop, END], ['login'], 'none', []],
    ['a pop at the root page changes nothing', [pop], ['login'], 'none', []],
    [
      'changes during a transition wait, in order',
      [push(tutorial), pop, replace(messenger)],
      ['login', 'tutorial'],
      { kind: 'push', id: 1 },
      [{ kind: 'pop' }, { kind: 'replace', route: messenger }],
    ],
    [
      'the first waiting change starts when the transition ends',
      [push(tutorial), pop, replace(messenger), END],
      ['login', 'tutorial'],
      { kind: 'pop', id: 2 },
      [{ kind: 'replace', route: messenger }],
    ],
    [
      'each waiting change runs once: no page lost or doubled',
      [push(tutorial), pop, replace(messenger), END, END, END],
      ['messenger'],
      'none',
      [],
    ],
    [
      'a waiting pop at the root is dropped and the next change starts',
      [replace(messenger), pop, pop, push(tutorial), END],
      ['messenger', 'tutorial'],
      { kind: 'push', id: 2 },
      [],
    ],
    [
      'two pushes in a row stack both, the second after the first',
      [push(tutorial), push(messenger), END, END],
      ['login', 'tutorial', 'messenger'],
      'none',
      [],
    ],
  ])('%s', (_, steps, pages, transition, waiting) => {
    const state = run(steps);
    expect(names(state)).toEqual(pages);
    // A stack at rest has an undefined transition, which the table writes as 'none'.
    expect(state.transition ?? 'none').toEqual(transition);
    expect(state.waiting).toEqual(waiting);
  });

  it("an end that is not the running transition's changes nothing", () => {
    const state = run([push(tutorial), END, pop]);
    // The running pop has id 2, so the late end of the push (id 1) must return the very same
    // object. Were it accepted, the tutorial would be dropped before its closing animation had
    // finished.
    expect(stackReducer(state, { type: 'transitionEnded', id: 1 })).toBe(state);
    expect(run([push(tutorial), END, { type: 'transitionEnded', id: 1 }])).toEqual(
      run([push(tutorial), END]),
    );
  });

  it('keeps the key of every page that stays, and gives each new page its own', () => {
    const keys = (state: StackState) => state.pages.map((page) => page.key);
    const pushed = run([push(tutorial), END]);
    expect(keys(run([push(tutorial), END, pop, END]))).toEqual(keys(pushed).slice(0, 1));
    const replaced = keys(run([push(tutorial), END, replace(messenger), END]));
    expect(replaced[0]).toBe(keys(pushed)[0]);
    // The keys are 0 and 1 after the push, and 0 and 2 after the replace: three different values.
    // If messenger took over key 1, the set would hold 2 and React would match it to the
    // tutorial's mounted view.
    expect(new Set([...keys(pushed), ...replaced]).size).toBe(3);
  });
});

describe('how each page is shown', () => {
  type Look = [drawn: boolean, active: boolean, moving: boolean, closable: boolean];
  it.each<[string, (StackEvent | typeof END)[], Look[]]>([
    ['the root alone', [], [[true, true, false, false]]],
    [
      'during a push: both drawn, the new page takes over and moves',
      [push(tutorial)],
      [
        [true, false, false, false],
        [true, true, true, true],
      ],
    ],
    [
      'after a push: the page below is kept but not drawn',
      [push(tutorial), END],
      [
        [false, false, false, false],
        [true, true, false, true],
      ],
    ],
    [
      'during a pop: the page below takes over, the closing page moves and back no longer closes it',
      [push(tutorial), END, pop],
      [
        [true, true, false, false],
        [true, false, true, false],
      ],
    ],
    [
      'during a replace of the root: the new page becomes the root',
      [replace(messenger)],
      [
        [true, false, false, false],
        [true, true, true, false],
      ],
    ],
    [
      'during a replace above the root: the new page closes by back, the replaced one no longer',
      [push(tutorial), END, replace(messenger)],
      [
        [false, false, false, false],
        [true, false, false, false],
        [true, true, true, true],
      ],
    ],
  ])('%s', (_, steps, looks) => {
    // Looks come bottom page first. In the replace above the root, tutorial at index 1 is leaving
    // and is not counted as staying; login is the first that stays, so it is not closable, and
    // messenger has login below it, so it is. When the root itself is replaced, nothing staying
    // lies below messenger, and back is left to the system.
    expect(
      pageLooks(run(steps)).map(({ drawn, active, moving, closable }) => [
        drawn,
        active,
        moving,
        closable,
      ]),
    ).toEqual(looks);
  });
});
