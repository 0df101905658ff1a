import { createRoot } from 'react-dom/client';
import { installErrorHooks } from './app/errorHooks.ts';
import { MyApp } from './app/MyApp.tsx';
import { settings } from './config/settings.ts';
import { SharedPreferencesService } from './data/services/shared_pref_service/SharedPreferencesService.ts';
import { holdStartAddress } from './navigation/startAddress.ts';
import { setStatusBarBlack } from './platform/statusBar.ts';
import { createSession } from './session/session.tsx';

async function start(): Promise<void> {
  // A bad setting stops here with a message naming it.
  settings();
  holdStartAddress();
  installErrorHooks();
  await setStatusBarBlack().catch(() => {});
  const prefs = await SharedPreferencesService.open();
  const session = createSession(prefs);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<MyApp session={session} />);
  // Push is set up once the app renders, from its own chunk: the splash screen waits for neither.
  const push = await import('./features/notification/pushSetup.ts');
  await push.setUpPush();
}

start().catch((error: unknown) => {
  console.log(`Error: ${error instanceof Error ? error.message : String(error)}`);
  console.log(`Stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
});
