import { createRoot } from 'react-dom/client';
import { installErrorHooks } from './app/errorHooks.ts';
import { FirstStart, isBrandNewRun, loadApp } from './app/FirstStart.tsx';
import { firstPageShown } from './app/firstPageShown.ts';
import { settings } from './config/settings.ts';
import { SharedPreferencesService } from './data/services/shared_pref_service/SharedPreferencesService.ts';
import { holdStartAddress } from './navigation/startAddress.ts';
import { setStatusBarBlack } from './platform/statusBar.ts';
import { createSession } from './session/session.tsx';
import { checkVersionEarly } from './session/sessionQueries.ts';
import { logUncaught } from './utils/log.ts';
import './app/appStyles.ts';

async function start(): Promise<void> {
  // A bad setting stops here with a message naming it.
  settings();
  holdStartAddress();
  installErrorHooks();
  await setStatusBarBlack().catch(() => {});
  const prefs = await SharedPreferencesService.open();
  const session = createSession(prefs);
  checkVersionEarly(session.queryClient);
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  const root = createRoot(element);
  if (isBrandNewRun(prefs)) {
    root.render(<FirstStart session={session} root={root} />);
  } else {
    const { MyApp } = await loadApp();
    root.render(<MyApp session={session} />);
  }
  // Push is set up from its own chunk once the first page after the splash screen is up and the
  // browser is idle, so its code and its connection never compete with what that page shows; on a
  // first start the app's own code comes then too, before the onboarding's button is tapped.
  await firstPageShown();
  void loadApp().catch(() => {});
  const push = await import('./features/notification/pushSetup.ts');
  await push.setUpPush(push.pushServicesOf(session));
}

// In a task of its own: the evaluation of the app's code and its start are not one long task.
setTimeout(() => {
  start().catch(logUncaught);
}, 0);
