import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ConnectivityStatus } from './connectivityStatus';

/**
 * Offline only when the phone says so: no connection, or a connection known not to reach the
 * internet. A state not yet known (null) counts as online, so that nothing is held back on a
 * guess.
 */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

const status = new ConnectivityStatus((set) => {
  NetInfo.addEventListener((state) => set(isOnlineState(state)));
});

/** Whether the phone is online, as last reported. */
export const isOnline = status.isOnline;

/** Calls `listener` whenever the phone goes offline or back online; yields the unsubscribe. */
export const subscribeConnectivity = status.subscribe;
