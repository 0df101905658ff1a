import type { ReactNode } from 'react';
import './tabPage.css';

/**
 * The frame of a page shown in one of the shell's slots. Tab pages live inside the shell's own
 * page, so they use this instead of `IonPage` (a second `IonPage` would register with the router
 * as a page of its own). Put the page's header and `IonContent` inside; the content may use
 * `var(--tk-shell-bottom-inset)` to keep its end clear of the bottom bar.
 */
export function TabPage({ children, label }: { children: ReactNode; label: string }) {
  return (
    <section className="tk-tab-page" aria-label={label}>
      {children}
    </section>
  );
}
