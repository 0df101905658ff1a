import { createRoot } from 'react-dom/client';
import { installErrorHooks } from './app/errorHooks.ts';
import { MyApp } from './app/MyApp.tsx';
import { settings } from './config/settings.ts';
import { SharedPreferencesService } from './data/services/shared_pref_service/SharedPreferencesService.ts';
import { routes } from './navigation/routes.ts';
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
  // Push is set up from its own chunk once the first page after the splash screen is up and the
  // browser is idle, so its code and its connection never compete with what that page shows.
  await firstPageShown();
  const push = await import('./features/notification/pushSetup.ts');
  await push.setUpPush();
}

/** A splash screen that never leaves (a failed check waiting for its retry) waits no longer than this. */
const PUSH_AT_THE_LATEST_MS = 10_000;

function firstPageShown(): Promise<void> {
  return new Promise((resolve) => {
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const whenIdle = () => {
      document.removeEventListener('ionViewDidEnter', entered, true);
      clearTimeout(fallback);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 0);
    };
    // Ionic tells a page it has entered once its transition has ended; the event does not bubble.
    function entered() {
      if (window.location.pathname !== routes.splash.path) whenIdle();
    }
    document.addEventListener('ionViewDidEnter', entered, true);
    fallback = setTimeout(whenIdle, PUSH_AT_THE_LATEST_MS);
  });
}

start().catch((error: unknown) => {
  console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
  console.log(`Stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
});
