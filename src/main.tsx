import { createRoot } from 'react-dom/client';
import { installErrorHooks } from './app/errorHooks.ts';
import { firstPageShown } from './app/firstPageShown.ts';
import { MyApp } from './app/MyApp.tsx';
import { settings } from './config/settings.ts';
import { SharedPreferencesService } from './data/services/shared_pref_service/SharedPreferencesService.ts';
import { holdStartAddress } from './navigation/startAddress.ts';
import { setStatusBarBlack } from './platform/statusBar.ts';
import { createSession } from './session/session.tsx';
import { checkVersionEarly } from './session/sessionQueries.ts';
import { logUncaught } from './utils/log.ts';

async function start(): Promise<void> {
  // A bad setting stops here with a message naming it.
  settings();
  holdStartAddress();
  installErrorHooks();
  await setStatusBarBlack().catch(() => {});
  const prefs = await SharedPreferencesService.open();
  const session = createSession(prefs);
  checkVersionEarly(session.queryClient);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<MyApp session={session} />);
  // Push is set up from its own chunk once the first page after the splash screen is up and the
  // browser is idle, so its code and its connection never compete with what that page shows.
  await firstPageShown();
  const push = await import('./features/notification/pushSetup.ts');
  await push.setUpPush(push.pushServicesOf(session));
}

// In a task of its own: the evaluation of the app's code and its start are not one long task.
setTimeout(() => {
  start().catch(logUncaught);
}, 0);
