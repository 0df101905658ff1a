import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';

setupIonicReact();

/** Renders inside an `IonApp`, the way every screen of the app is mounted. */
export function renderIonic(ui: ReactNode) {
  return render(<IonApp>{ui}</IonApp>);
}
