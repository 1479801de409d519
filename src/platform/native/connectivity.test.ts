/*
 * Covers the rule that turns a network state into one boolean, then the subscription that applies
 * it to each report.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { isConnectedState, nativeConnectivity } from './connectivity';

describe('isConnectedState', () => {
  type Case = [
    isConnected: boolean | null,
    isInternetReachable: boolean | null,
    connected: boolean,
  ];
  // Only an explicit false for reachability overrides a working connection. A null there still
  // counts as connected, while a null `isConnected` does not.
  it.each<Case>([
    [true, true, true],
    // Android has not validated the network yet, or it sits behind a captive portal.
    [true, false, false],
    [true, null, true],
    [false, false, false],
    [false, null, false],
    [null, null, false],
  ])('connected %s, reachable %s → %s', (isConnected, isInternetReachable, connected) => {
    expect(isConnectedState({ isConnected, isInternetReachable })).toBe(connected);
  });
});

it('hands every report on as connected or not, and stops at unsubscribe', () => {
  const remove = jest.fn();
  const addEventListener = jest.mocked(NetInfo.addEventListener).mockReturnValue(remove);
  const listener = jest.fn();

  const unsubscribe = nativeConnectivity.subscribe(listener);
  const report = addEventListener.mock.calls[0][0];
  // Only the two fields the rule reads are filled in, hence the cast.
  report({ isConnected: false, isInternetReachable: false } as NetInfoState);
  report({ isConnected: true, isInternetReachable: true } as NetInfoState);

  expect(listener.mock.calls).toEqual([[false], [true]]);
  // NetInfo returns the unsubscribe function itself, not an object with `remove`, so the mock
  // returns `remove` directly.
  unsubscribe();
  expect(remove).toHaveBeenCalled();
});
