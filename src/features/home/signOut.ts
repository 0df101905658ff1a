import { apiOf, preferencesAtom, refreshPreferences, type Session } from '../../session/session.tsx';

/**
 * The logout of the account menu: tells the backend, then wipes the sign-in data (the first-run
 * and tutorial flags stay) and lets everything derived from the preferences recompute; the shell
 * notices the missing token and returns to the splash screen. When the backend call fails nothing
 * is wiped and the user stays signed in.
 */
export async function signOut(session: Pick<Session, 'queryClient' | 'store'>): Promise<boolean> {
  try {
    await apiOf(session.queryClient).logout();
  } catch {
    return false;
  }
  session.store.get(preferencesAtom).service?.clearAll();
  refreshPreferences(session);
  return true;
}
