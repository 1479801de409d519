/*
 * Renders PageStackView with test services and checks which pages are mounted, reachable and
 * closable while changes run. The tests hand requests to the function the view gives out through
 * onReady, then move the fake clock on to end one transition at a time. A plain query finds just
 * what accessibility can reach, while one with ALL also finds hidden pages that are still mounted.
 * Press counts tell a page that kept its state from one mounted anew.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { renderWithServices } from '../../../test/render_app';
import { useServices } from '../services';
import type { Route } from '../routes';
import type { StackRequest } from '../screen_stack';
import { PageStackView } from './page_stack_view';

const tutorial: Route = { name: 'tutorial' };
const messenger: Route = { name: 'messenger', idToken: 'id-token-1' };

/** A page with state of its own, to tell a kept page from one drawn anew. */
function CountingPage({ name }: { name: string }) {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable testID={`${name}-press`} onPress={() => setPresses((n) => n + 1)}>
      <Text>{`${name} ${presses}`}</Text>
    </Pressable>
  );
}

/** A page that handles back itself, as the tutorial and the messenger do. */
function OwnBackPage({ onBack }: { onBack: () => void }) {
  const { backKey } = useServices().platform;
  useEffect(() => backKey.subscribe(onBack), [backKey, onBack]);
  return <Text>own back</Text>;
}

const ALL = { includeHiddenElements: true };

function renderStack(renderTutorial?: () => React.ReactNode) {
  // Replaced once the view's effect calls onReady; until then a request throws instead of getting
  // lost.
  let navigate: (request: StackRequest) => void = () => {
    throw new Error('the stack is not ready');
  };
  const rendered = renderWithServices(
    <PageStackView
      initial={{ name: 'login' }}
      renderPage={(route) =>
        route.name === 'tutorial' && renderTutorial ? (
          renderTutorial()
        ) : (
          <CountingPage name={route.name} />
        )
      }
      onReady={(stack) => {
        navigate = stack;
      }}
    />,
  );
  // Reads the variable at call time, and act flushes the state update and the effect that starts
  // the animation before the test goes on.
  return { ...rendered, navigate: (request: StackRequest) => act(() => navigate(request)) };
}

/** Lets the running transition's animation end (the native animation stand-in takes 16 ms). */
const endTransition = () => act(() => jest.advanceTimersByTime(20));

// The fake clock has to be in place before a test renders, or the animation's timer would run in
// real time, out of endTransition's reach.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the page stack on screen', () => {
  it('keeps a replaced page mounted, out of reach, until the transition ends', async () => {
    const { navigate } = renderStack();
    // Raises the count to 1, since a login page mounted anew would show 'login 0'.
    fireEvent.press(screen.getByTestId('login-press'));
    await navigate({ kind: 'replace', route: messenger });

    // The new page is there at once; the old one still drawn below it, but neither seen by
    // accessibility nor touched.
    expect(screen.getByText('messenger 0')).toBeTruthy();
    expect(screen.queryByText('login 1')).toBeNull();
    expect(screen.getByText('login 1', ALL)).toBeTruthy();
    // The page has pointerEvents 'none', so this press must not count: the text would become
    // 'login 2' if it did.
    fireEvent.press(screen.getByTestId('login-press', ALL));
    expect(screen.getByText('login 1', ALL)).toBeTruthy();

    await endTransition();
    expect(screen.queryByText('login 1', ALL)).toBeNull();
    expect(screen.getByText('messenger 0')).toBeTruthy();
  });

  it('keeps the page below a pushed one, with its state, and gives it back on pop', async () => {
    const { navigate } = renderStack();
    fireEvent.press(screen.getByTestId('login-press'));
    await navigate({ kind: 'push', route: tutorial });
    await endTransition();
    expect(screen.queryByText('login 1')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('page-login', ALL).props.style)).toMatchObject({
      opacity: 0,
      pointerEvents: 'none',
    });

    await navigate({ kind: 'pop' });
    // The page below takes touches again at once; the closing page goes after its transition.
    fireEvent.press(screen.getByTestId('login-press'));
    // The press before the push and the one after the pop add up to 2, so the page kept its state
    // throughout.
    expect(screen.getByText('login 2')).toBeTruthy();
    expect(screen.getByText('tutorial 0', ALL)).toBeTruthy();
    await endTransition();
    expect(screen.queryByText('tutorial 0', ALL)).toBeNull();
  });

  it('handles changes asked for during a transition in order, each once', async () => {
    const { navigate } = renderStack();
    await navigate({ kind: 'push', route: tutorial });
    await navigate({ kind: 'pop' });
    await navigate({ kind: 'replace', route: messenger });
    expect(screen.getByText('tutorial 0')).toBeTruthy();
    // One end for each change: the push (id 1), then the pop (id 2), which removes the tutorial,
    // then the replace (id 3), which removes login. A waiting change starts only when the one
    // before it has ended.
    await endTransition();
    await endTransition();
    await endTransition();
    expect(screen.getByText('messenger 0')).toBeTruthy();
    expect(screen.queryByText('login 0', ALL)).toBeNull();
    expect(screen.queryByText('tutorial 0', ALL)).toBeNull();
  });

  it('closes a page above the root by back, and leaves back at the root to the system', async () => {
    const { fake, navigate } = renderStack();
    expect(fake.backListenerCount).toBe(0);
    await navigate({ kind: 'push', route: tutorial });
    expect(fake.backListenerCount).toBe(1);

    // Pressed during the push: the pop waits for it.
    act(() => fake.pressBack());
    // While the page closes, back is the system's again.
    await endTransition();
    // The push has ended and the waiting pop has started, so the tutorial is leaving, is no longer
    // closable and its BackCloses has unmounted.
    expect(fake.backListenerCount).toBe(0);
    await endTransition();
    expect(screen.queryByText('tutorial 0', ALL)).toBeNull();
    expect(screen.getByText('login 0')).toBeTruthy();
  });

  it("leaves back to a page's own handler while it has one", async () => {
    const onBack = jest.fn();
    const { fake, navigate } = renderStack(() => <OwnBackPage onBack={onBack} />);
    await navigate({ kind: 'push', route: tutorial });
    await endTransition();
    act(() => fake.pressBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    // If the stack's own handler had run too, a pop would have started and hidden the page from
    // this plain query.
    expect(screen.getByText('own back')).toBeTruthy();
  });
});
