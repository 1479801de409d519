/*
 * Renders a small counter whose state lives in a `KeptScreenState` and checks when that state
 * survives and when it ends. Both tests change the tree, let queued work run, and only then look
 * at `mounted`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeptScreenState, ScreenState, useKeptScreenState } from './screen_state';

class Counter extends ScreenState {
  count = 0;
  mounts = 0;
  protected override onMount(): void {
    this.mounts += 1;
  }
  add(): void {
    this.setState(() => {
      this.count += 1;
    });
  }
}

function CounterView({ kept }: { kept: KeptScreenState<Counter> }) {
  const state = useKeptScreenState(kept);
  return <Text>count {state.count}</Text>;
}

/** The same view first alone, then under another parent: React remounts it. */
function Host({ kept, moved }: { kept: KeptScreenState<Counter>; moved: boolean }) {
  // React compares element types at the same position, so going from `CounterView` to `Text`
  // discards the first view and mounts a new one.
  return moved ? (
    <Text>
      <CounterView kept={kept} />
    </Text>
  ) : (
    <CounterView kept={kept} />
  );
}

/**
 * A zero timeout fires only after the microtasks already queued have run.
 */
const settleMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('KeptScreenState', () => {
  it('keeps the state through a remount in the same commit, mounting it once', async () => {
    const kept = new KeptScreenState(() => new Counter());
    const view = render(<Host kept={kept} moved={false} />);
    act(() => kept.get().add());
    view.rerender(<Host kept={kept} moved />);
    await act(settleMicrotasks);
    expect(kept.get().mounted).toBe(true);
    expect(kept.get().mounts).toBe(1);
    act(() => kept.get().add());
    // One add comes before the move and one after; a state created afresh by the remount would
    // show 1.
    expect(screen.getByText('count 2', { exact: false })).toBeTruthy();
  });

  it('disposes the state once its last view has gone', async () => {
    const kept = new KeptScreenState(() => new Counter());
    const view = render(<Host kept={kept} moved={false} />);
    view.unmount();
    await act(settleMicrotasks);
    expect(kept.get().mounted).toBe(false);
    // A disposed state takes no more changes.
    kept.get().add();
    // `setState` returns before calling the change, so the increment never runs.
    expect(kept.get().count).toBe(0);
  });
});
