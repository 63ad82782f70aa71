import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

function isConnected(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/** Whether the device is connected to a network: reported now, and again on each change. */
export function watchConnectivity(listener: (connected: boolean) => void): { remove(): void } {
  let removed = false;
  const subscription = addNetworkStateListener((state) => listener(isConnected(state)));
  getNetworkStateAsync()
    .then((state) => {
      if (!removed) listener(isConnected(state));
    })
    .catch(() => undefined);
  return {
    remove: () => {
      removed = true;
      subscription.remove();
    },
  };
}
