/*
 * Checks that ScreenStackRequests turns push, replace and pop calls into request objects, holds
 * them in order until a stack is attached, and from then on passes each one to it within the call.
 */
import type { Route } from './routes';
import { ScreenStackRequests, type StackRequest } from './screen_stack';

const tutorial: Route = { name: 'tutorial' };
const messenger: Route = { name: 'messenger', idToken: 'id-token-1' };

/**
 * Attaching is left to the test, so that it can make its calls before or after the stack is ready.
 */
function stack() {
  const requests = new ScreenStackRequests(jest.fn(), jest.fn());
  const sent: StackRequest[] = [];
  return { requests, sent, attach: () => requests.attach((r) => sent.push(r)) };
}

describe('ScreenStackRequests', () => {
  it.each<[string, (s: ScreenStackRequests) => void, StackRequest[]]>([
    ['a push', (s) => s.push(tutorial), [{ kind: 'push', route: tutorial }]],
    ['a replace', (s) => s.replace(messenger), [{ kind: 'replace', route: messenger }]],
    [
      'a push, a pop and a replace, in order',
      (s) => {
        s.push(tutorial);
        s.pop();
        s.replace(messenger);
      },
      [{ kind: 'push', route: tutorial }, { kind: 'pop' }, { kind: 'replace', route: messenger }],
    ],
  ])('%s before the stack is ready waits for it', (_, ask, expected) => {
    const { requests, sent, attach } = stack();
    ask(requests);
    expect(sent).toEqual([]);
    attach();
    expect(sent).toEqual(expected);
  });

  it('once the stack is ready, hands it each change at once', () => {
    const { requests, sent, attach } = stack();
    attach();
    requests.push(tutorial);
    expect(sent).toEqual([{ kind: 'push', route: tutorial }]);
    requests.pop();
    // The list holds everything sent so far, so a push handed over a second time would show up
    // here.
    expect(sent).toEqual([{ kind: 'push', route: tutorial }, { kind: 'pop' }]);
  });

  it('a stack that refuses a change fails the call that asked for it', () => {
    const requests = new ScreenStackRequests(jest.fn(), jest.fn());
    requests.attach(() => {
      throw new Error('no such page');
    });
    // The error has to come out of replace itself, so the handover must run inside the call and
    // not be deferred or caught.
    expect(() => requests.replace(messenger)).toThrow('no such page');
  });
});
