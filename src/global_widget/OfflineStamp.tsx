import { hashKey, type QueryKey, useQueryClient } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useCallback, useSyncExternalStore } from 'react';
import { offlineCopiesOf } from '../state/offlineCopies.ts';
import { sp, w } from '../theme/units.ts';

/**
 * The thin strip over a screen that shows what it loaded earlier because the connection is gone:
 * "Offline · data terakhir diperbarui 09.40", the time of the oldest copy on the screen.
 */
export function OfflineStamp({ queryKeys }: { queryKeys: readonly QueryKey[] }) {
  const client = useQueryClient();
  const copies = offlineCopiesOf(client);
  const hashes = queryKeys.map((key) => hashKey(key)).join('\n');
  const subscribe = useCallback(
    (listener: () => void) => copies?.subscribe(listener) ?? (() => {}),
    [copies],
  );
  const since = useSyncExternalStore(subscribe, () => {
    const times = hashes
      .split('\n')
      .map((hash) => copies?.since(hash) ?? null)
      .filter((time): time is number => time !== null);
    return times.length > 0 ? Math.min(...times) : null;
  });
  if (since === null) return null;
  return (
    <div
      role="status"
      className="tk-offline-stamp"
      style={{
        background: '#424242',
        color: '#ffffff',
        fontSize: sp(12),
        padding: `${w(4)} ${w(16)}`,
        textAlign: 'center',
      }}
    >
      Offline · data terakhir diperbarui {format(since, 'HH.mm')}
    </div>
  );
}
