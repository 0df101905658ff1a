import { Network } from '@capacitor/network';

/** Reports connected (true) and disconnected (false) as the system sees them. */
export function onConnectivityChange(listener: (connected: boolean) => void): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void Network.addListener('networkStatusChange', (status) => listener(status.connected)).then((handle) => {
    if (removed) void handle.remove();
    else remove = () => handle.remove();
  });
  return () => {
    removed = true;
    void remove?.();
  };
}

/** Whether the system sees a connection now. */
export async function isConnectedNow(): Promise<boolean> {
  return (await Network.getStatus()).connected;
}
