import { SharedProviders } from '../session/SharedProviders.ts';
import { preferencesAtom, refreshPreferences, type Session } from '../session/session.tsx';
import type { HolderContainer } from '../state/index.ts';

/**
 * While screens still read the older holders, a refresh of the preferences on either side (a
 * sign-in, a sign-out wipe, a failed renewal) is passed to the other, once.
 */
export function bridgePreferences(container: HolderContainer, session: Session): () => void {
  const prefsHolder = SharedProviders.sharedPreferencesServiceProvider;
  let passing = false;
  const pass = (refresh: () => void) => {
    if (passing) return;
    passing = true;
    try {
      refresh();
    } finally {
      passing = false;
    }
  };
  const fromOld = container.subscribe(prefsHolder, () => pass(() => refreshPreferences(session)));
  const fromNew = session.store.sub(preferencesAtom, () => pass(() => container.refresh(prefsHolder)));
  return () => {
    fromOld();
    fromNew();
  };
}
