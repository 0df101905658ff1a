import { createRoot } from 'react-dom/client';
import { installErrorHooks } from './app/errorHooks.ts';
import { MyApp } from './app/MyApp.tsx';
import { settings } from './config/settings.ts';
import { SharedPreferencesService } from './data/services/shared_pref_service/SharedPreferencesService.ts';
import { holdStartAddress } from './navigation/startAddress.ts';
import { setStatusBarBlack } from './platform/statusBar.ts';
import { createSession } from './session/session.tsx';
import { checkVersionEarly } from './session/sessionQueries.ts';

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
  // Push is set up from its own chunk once the first screen has loaded and the page is quiet, so
  // its code and its connection never compete with what the first screen shows.
  await firstScreenLoaded();
  const push = await import('./features/notification/pushSetup.ts');
  await push.setUpPush();
}

function firstScreenLoaded(): Promise<void> {
  return new Promise((resolve) => {
    const whenQuiet = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 0);
    };
    if (document.readyState === 'complete') whenQuiet();
    else window.addEventListener('load', whenQuiet, { once: true });
  });
}

start().catch((error: unknown) => {
  console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
  console.log(`Stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
});
