import type { Route } from '../routes';
import type { StackRequest } from '../screen_stack';

/** One page of the stack, with a key that stays with it while it is mounted. */
export interface StackPage {
  key: number;
  route: Route;
}

/** A page coming in (push, replace) or going out (pop) over the page below it. */
export interface PageTransition {
  kind: StackRequest['kind'];
  /** Tells one transition's end from another's. */
  id: number;
}

export interface StackState {
  /** Bottom first. During a transition the last page is the one that moves. */
  pages: StackPage[];
  transition: PageTransition | undefined;
  /** Changes asked for during a transition, carried out in order once it has ended. */
  waiting: StackRequest[];
  serial: number;
}

export type StackEvent =
  { type: 'request'; request: StackRequest } | { type: 'transitionEnded'; id: number };

export function initialStack(route: Route): StackState {
  return { pages: [{ key: 0, route }], transition: undefined, waiting: [], serial: 1 };
}

/** Starts a change on a stack at rest; a pop at the root page changes nothing. */
function start(state: StackState, request: StackRequest): StackState {
  const id = state.serial;
  if (request.kind === 'pop') {
    if (state.pages.length < 2) return state;
    return { ...state, transition: { kind: 'pop', id }, serial: id + 1 };
  }
  return {
    ...state,
    pages: [...state.pages, { key: id, route: request.route }],
    transition: { kind: request.kind, id },
    serial: id + 1,
  };
}

/** The transition's page leaves the stack, if it goes, and the next waiting change starts. */
function settle(state: StackState, transition: PageTransition): StackState {
  const { pages } = state;
  const top = pages.length - 1;
  const kept =
    transition.kind === 'push'
      ? pages
      : transition.kind === 'replace'
        ? pages.filter((_, index) => index !== top - 1)
        : pages.slice(0, top);
  let next: StackState = { ...state, pages: kept, transition: undefined, waiting: [] };
  for (const [index, request] of state.waiting.entries()) {
    next = start(next, request);
    if (next.transition) return { ...next, waiting: state.waiting.slice(index + 1) };
  }
  return next;
}

export function stackReducer(state: StackState, event: StackEvent): StackState {
  const { transition } = state;
  if (event.type === 'transitionEnded') {
    return transition?.id === event.id ? settle(state, transition) : state;
  }
  if (transition) return { ...state, waiting: [...state.waiting, event.request] };
  return start(state, event.request);
}

/** How one page of the stack is shown. */
export interface PageLook {
  page: StackPage;
  /** On screen: the top page, and during a transition the page below it too. */
  drawn: boolean;
  /** Takes touches and is seen by accessibility: the page that is on top once it ends. */
  active: boolean;
  /** Animated by the transition: the page coming in, or the one going out. */
  moving: boolean;
  /** Back closes it: a page above the root that is not leaving. */
  closable: boolean;
}

export function pageLooks({ pages, transition }: StackState): PageLook[] {
  const top = pages.length - 1;
  const leaving = (index: number) =>
    (transition?.kind === 'pop' && index === top) ||
    (transition?.kind === 'replace' && index === top - 1);
  let staying = 0;
  return pages.map((page, index) => {
    const closable = !leaving(index) && staying > 0;
    if (!leaving(index)) staying += 1;
    return {
      page,
      drawn: index === top || (transition !== undefined && index === top - 1),
      active: transition?.kind === 'pop' ? index === top - 1 : index === top,
      moving: transition !== undefined && index === top,
      closable,
    };
  });
}
