import { useQueryClient } from '@tanstack/react-query';
import { useAtom } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import { isConnectedNow, onConnectivityChange } from '../platform/connectivity.ts';
import { isConnectionAvailableAtom } from '../session/session.tsx';
import { offlineCopiesOf } from '../state/offlineCopies.ts';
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
  useReadAfreshWhenBack(connected);
  return (
    <div className="starter">
      {connected ? null : <ConnectionStatusWidget />}
      <div className="starter-pages">{children}</div>
    </div>
  );
}

/** Screens that show what they loaded before the connection went read afresh once it is back. */
function useReadAfreshWhenBack(connected: boolean): void {
  const client = useQueryClient();
  const was = useRef(connected);
  useEffect(() => {
    if (connected && !was.current) void offlineCopiesOf(client)?.refreshServed(client);
    was.current = connected;
  }, [connected, client]);
}
