import { useAtom } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { onConnectivityChange } from '../platform/connectivity.ts';
import { isConnectionAvailableAtom } from '../session/session.tsx';
import { ConnectionStatusWidget } from './ConnectionStatusWidget.tsx';

/** The offline banner on top, the page stack below it in the remaining height. */
export function StarterWidget({ children }: { children: ReactNode }) {
  const [connected, setConnected] = useAtom(isConnectionAvailableAtom);
  useEffect(() => onConnectivityChange(setConnected), [setConnected]);
  return (
    <div className="starter">
      {connected ? null : <ConnectionStatusWidget />}
      <div className="starter-pages">{children}</div>
    </div>
  );
}
