/*
 * Renders the provider and the avoiding view in a test renderer and checks the bottom padding the
 * keyboard events lead to. Nothing is really laid out there, so `place` supplies the window boxes
 * through the mocked `measureInWindow`, `send` emits the module's events, and `paddingBottom`
 * reads the outcome. `place` looks up mounted views, so it has to follow a render that includes
 * the avoiding view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text, View } from 'react-native';

import { nativeKeyboard } from './keyboard';

const { Provider, AvoidingView } = nativeKeyboard;

interface Box {
  y: number;
  height: number;
}

type Measured = { measureInWindow: jest.Mock };
type ReactTestInstance = ReturnType<typeof screen.getByText>;

type MeasureCallback = (x: number, y: number, width: number, height: number) => void;

/**
 * Places the app's root (the outermost measurable view) and the avoiding view (the innermost one
 * around the content) in the window, and answers the measurements they were already asked for.
 * The mock views may share one `measureInWindow` mock: the box is found by the instance called.
 */
function place(root: Box, avoiding: Box) {
  const content = screen.getByText('content');
  // The text itself is left out, since it could otherwise be taken for the innermost view around
  // the content.
  const measurable = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      node.props.children !== 'content' &&
      typeof (node.instance as Partial<Measured> | null)?.measureInWindow === 'function',
  );
  // The search runs from the outside in, so the last match is the innermost. The spacer view does
  // not contain the content and drops out.
  const around = measurable.filter(
    (node: ReactTestInstance) => node.findAll((n: ReactTestInstance) => n === content).length > 0,
  );
  const boxes = new Map<unknown, Box>([
    [measurable[0].instance, root],
    [around[around.length - 1].instance, avoiding],
  ]);
  const measure = (instance: unknown, callback: MeasureCallback) => {
    const box = boxes.get(instance);
    if (box !== undefined) callback(0, box.y, 390, box.height);
  };
  // A set, so that a mock shared by both views is handled once and its recorded calls are not
  // replayed twice.
  const mocks = new Set(
    [...boxes.keys()].map((instance) => (instance as Measured).measureInWindow),
  );
  for (const mock of mocks) {
    // A plain function rather than an arrow, because `this` tells which view is being measured.
    mock.mockImplementation(function (this: unknown, callback: MeasureCallback) {
      measure(this, callback);
    });
  }
  act(() => {
    for (const mock of mocks) {
      // Measurements asked for during the render got no box. Each is answered now, with the
      // instance it was called on; the callbacks may set state, hence the `act`.
      mock.mock.calls.forEach(([callback], i) => measure(mock.mock.contexts[i], callback));
    }
  });
}

function paddingBottom(): number {
  let node = screen.getByText('content').parent;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style) as { paddingBottom?: number } | undefined;
    // A string type marks a host view, so composite components with the same style are passed
    // over. A padding of 0 counts as found.
    if (typeof node.type === 'string' && style?.paddingBottom !== undefined) {
      return style.paddingBottom;
    }
    node = node.parent;
  }
  // Throwing keeps a missing view apart from a padding of 0.
  throw new Error('No padded view around the content');
}

function renderScreen(withAvoidingView = true) {
  const content = <Text>content</Text>;
  return (
    <Provider>
      <View style={{ height: 100 }} />
      {withAvoidingView ? <AvoidingView>{content}</AvoidingView> : content}
    </Provider>
  );
}

const send = (name: string, height: number, duration = 0) =>
  act(() => {
    DeviceEventEmitter.emit(name, { height, duration });
  });

// Below an app bar of 100 and ending 50 above the window's bottom edge (the navigation bar's
// inset, kept by the screen): a keyboard of 300 covers 250 of it.
const ROOT = { y: 0, height: 800 };
/**
 * The view's bottom edge is at 100 + 650 = 750 and the keyboard's top at 800 - 300 = 500, which
 * leaves 250 covered.
 */
const AVOIDING = { y: 100, height: 650 };

describe('the native keyboard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pads the view by what the keyboard covers of it, from the insets module', async () => {
    render(renderScreen());
    place(ROOT, AVOIDING);
    await send('KeyboardInsets.keyboardDidShow', 300);
    expect(paddingBottom()).toBe(250);
    await send('KeyboardInsets.keyboardDidHide', 0);
    expect(paddingBottom()).toBe(0);
  });

  it("moves with the keyboard's animation and ends where it ends", async () => {
    render(renderScreen());
    place(ROOT, AVOIDING);
    await send('KeyboardInsets.keyboardWillShow', 300, 285);
    // 100 ms into an animation of 285: the test asks only for a value strictly between the ends,
    // so it does not depend on the easing curve.
    await act(() => jest.advanceTimersByTime(100));
    const midway = paddingBottom();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(250);
    await act(() => jest.advanceTimersByTime(400));
    expect(paddingBottom()).toBe(250);
  });

  it("ignores React Native's own keyboard events, which have another shape", async () => {
    render(renderScreen());
    place(ROOT, AVOIDING);
    await act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(paddingBottom()).toBe(0);
  });

  it('starts a view shown while the keyboard is up above it', async () => {
    const tree = render(renderScreen(false));
    // Only the provider is mounted when this event arrives, and no second one follows, so the
    // height has to be remembered for the view that mounts later.
    await send('KeyboardInsets.keyboardDidShow', 300);
    tree.rerender(renderScreen(true));
    place(ROOT, AVOIDING);
    expect(paddingBottom()).toBe(250);
  });
});
