import { useAtom } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { isConnectedNow, onConnectivityChange } from '../platform/connectivity.ts';
import { isConnectionAvailableAtom } from '../session/session.tsx';
import { ConnectionStatusWidget } from './ConnectionStatusWidget.tsx';

/** The offline banner on top, the page stack below it in the remaining height. */
export function StarterWidget({ children }: { children: ReactNode }) {
  const [connected, setConnected] = useAtom(isConnectionAvailableAtom);
  useEffect(() => {
    // A run started without a connection hears no change until one comes: it asks once, so the
    // banner says so from the start. A change heard meanwhile is newer than that answer.
    let heard = false;
    const stop = onConnectivityChange((connected) => {
      heard = true;
      setConnected(connected);
    });
    void isConnectedNow().then(
      (connected) => heard || connected || setConnected(false),
      () => {},
    );
    return () => {
      heard = true;
      stop();
    };
  }, [setConnected]);
  return (
    <div className="starter">
      {connected ? null : <ConnectionStatusWidget />}
      <div className="starter-pages">{children}</div>
    </div>
  );
}
