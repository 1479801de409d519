/*
 * Drives whenSettled through a hand-run idle queue that stands in for the browser's
 * requestIdleCallback, so each test decides how long a period lasts and whether it timed out. The
 * stubs share the pending array, emptied before each test. Running a request does not remove it,
 * so the array's length tells how many requests were made so far.
 */
import { fakeHostLink } from '../../../test/fakes/fake_host_link';
import { createAheadSteps } from './ahead_steps';
import { createWebClock } from './clock';
import { createWebUiToolkit } from './ui_toolkit';

type Idle = { timeRemaining: number; didTimeout: boolean };

describe('the web toolkit waiting for the UI to settle', () => {
  const pending: { run: IdleRequestCallback; timeout?: number }[] = [];
  beforeEach(() => {
    pending.length = 0;
    // push returns the new length, so handles count from 1; the cancel stub subtracts 1 to find
    // the index.
    globalThis.requestIdleCallback = (run, options) =>
      pending.push({ run, timeout: options?.timeout });
    globalThis.cancelIdleCallback = (handle) => {
      pending.splice(handle - 1, 1);
    };
  });

  /** Gives each idle period in turn to the newest request; how many passed before the work ran. */
  function settle(periods: readonly Idle[]): number | null {
    const { link } = fakeHostLink();
    const toolkit = createWebUiToolkit(link, createWebClock(link), createAheadSteps(link));
    let ranAfter: number | null = null;
    toolkit.whenSettled(() => {
      // With periods of 12, 6 and 45 ms the first two ask again, so the work runs on the third
      // request and this reads 3.
      ranAfter = pending.length;
    });
    for (const period of periods) {
      const request = pending[pending.length - 1];
      request.run({ didTimeout: period.didTimeout, timeRemaining: () => period.timeRemaining });
      if (ranAfter !== null) return ranAfter;
    }
    return null;
  }

  it.each<[string, Idle[], number | null]>([
    ['a long idle period: nothing is drawn', [{ timeRemaining: 49, didTimeout: false }], 1],
    [
      'short periods between frames, then a long one',
      [
        { timeRemaining: 12, didTimeout: false },
        { timeRemaining: 6, didTimeout: false },
        { timeRemaining: 45, didTimeout: false },
      ],
      3,
    ],
    ['frames all along, until the limit', [{ timeRemaining: 3, didTimeout: true }], 1],
    ['frames all along', [{ timeRemaining: 10, didTimeout: false }], null],
  ])('%s', (_name, periods, ranAfter) => {
    expect(settle(periods)).toBe(ranAfter);
  });

  it('waits no longer than its limit, and its result cancels the wait', () => {
    const { link } = fakeHostLink();
    const cancel = createWebUiToolkit(
      link,
      createWebClock(link),
      createAheadSteps(link),
    ).whenSettled(() => undefined);
    // At most 2000 and not exactly: the timeout is the time left, and a millisecond may pass
    // between the two clock reads.
    expect(pending[0].timeout).toBeLessThanOrEqual(2000);
    cancel();
    expect(pending).toEqual([]);
  });
});
