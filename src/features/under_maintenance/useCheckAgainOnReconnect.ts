import { useAtomValue } from 'jotai';
import { useNav } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { isConnectionAvailableAtom } from '../../session/session.tsx';
import { useOnChange } from '../../state/useOnChange.ts';

/**
 * A page reached because the version check failed was often reached for want of a connection:
 * when the connection comes back, the splash screen checks again and routes as it always does.
 */
export function useCheckAgainOnReconnect(afterFailedCheck: boolean): void {
  const nav = useNav();
  const connected = useAtomValue(isConnectionAvailableAtom);
  useOnChange(connected, (before, now) => {
    if (afterFailedCheck && !before && now) nav.root(routes.splash.href());
  });
}
