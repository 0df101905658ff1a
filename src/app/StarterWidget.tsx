import { type ReactNode, useEffect } from 'react';
import { onConnectivityChange } from '../platform/connectivity.ts';
import { SharedProviders } from '../session/SharedProviders.ts';
import { useNotifier, useWatch } from '../state/index.ts';
import { ConnectionStatusWidget } from './ConnectionStatusWidget.tsx';

/** The offline banner on top, the page stack below it in the remaining height. */
export function StarterWidget({ children }: { children: ReactNode }) {
  const connected = useWatch(SharedProviders.isConnectionAvailable);
  const connection = useNotifier(SharedProviders.isConnectionAvailable);
  useEffect(() => onConnectivityChange((isConnected) => connection.set(isConnected)), [connection]);
  return (
    <div className="starter">
      {connected ? null : <ConnectionStatusWidget />}
      <div className="starter-pages">{children}</div>
    </div>
  );
}
