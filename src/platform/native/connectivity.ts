import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from '../connectivity';

/**
 * Connected means a network Android has validated as reaching the internet: on a network that
 * is up but not validated yet (or behind a captive portal), loads would still fail. Unknown
 * reachability counts as connected.
 */
export function isConnectedState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export const nativeConnectivity: Connectivity = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(isConnectedState(state)));
  },
};
