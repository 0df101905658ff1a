import { createRoot } from 'react-dom/client';
import { installErrorHooks } from './app/errorHooks.ts';
import { MyApp } from './app/MyApp.tsx';
import { settings } from './config/settings.ts';
import { SharedPreferencesService } from './data/services/shared_pref_service/SharedPreferencesService.ts';
import { setUpPush } from './features/notification/pushSetup.ts';
import { setStatusBarBlack } from './platform/statusBar.ts';
import { SharedProviders } from './session/SharedProviders.ts';
import { createSession, preferencesAtom, refreshPreferences, type Session } from './session/session.tsx';
import { HolderContainer, override } from './state/index.ts';

/**
 * While screens still read the older holders, a refresh of the preferences on either side (a
 * sign-in, a sign-out wipe, a failed renewal) is passed to the other, once.
 */
function bridgePreferences(container: HolderContainer, session: Session): void {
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
  container.subscribe(prefsHolder, () => pass(() => refreshPreferences(session)));
  session.store.sub(preferencesAtom, () => pass(() => container.refresh(prefsHolder)));
}

async function start(): Promise<void> {
  // A bad setting stops here with a message naming it.
  settings();
  await setUpPush();
  installErrorHooks();
  await setStatusBarBlack().catch(() => {});
  const prefs = await SharedPreferencesService.open();
  const session = createSession(prefs);
  const container = new HolderContainer([override(SharedProviders.sharedPreferencesServiceProvider, prefs)]);
  bridgePreferences(container, session);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<MyApp container={container} session={session} />);
}

start().catch((error: unknown) => {
  console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
  console.log(`Stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
});
