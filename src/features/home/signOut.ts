import { SharedProviders } from '../../session/SharedProviders.ts';
import type { HolderContainer } from '../../state/index.ts';

/**
 * The logout of the account menu: tells the backend, then wipes the sign-in data (the first-run
 * and tutorial flags stay) and lets everything derived from the preferences recompute; the shell
 * notices the missing token and returns to the splash screen. When the backend call fails nothing
 * is wiped and the user stays signed in.
 */
export async function signOut(container: HolderContainer): Promise<boolean> {
  try {
    await SharedProviders.unboundApiService(container).logout();
  } catch {
    return false;
  }
  container.read(SharedProviders.sharedPreferencesServiceProvider).clearAll();
  container.refresh(SharedProviders.sharedPreferencesServiceProvider);
  return true;
}
