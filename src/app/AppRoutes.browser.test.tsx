import { type UseIonRouterResult, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useLocation } from 'react-router-dom';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { SharedPreferencesService } from '../data/services/shared_pref_service/SharedPreferencesService.ts';
import { memoryKeyValueStore } from '../platform/keyValueStore.ts';
import { createSession, SessionScope } from '../session/session.tsx';
import { renderIonic } from '../test/ionic.tsx';
import { AppRoutes } from './AppRoutes.tsx';

const plainCipher = { encrypt: async (p: string) => `enc1:${p}`, decrypt: async (s: string) => s.slice(5) };

function Location() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

let router: UseIonRouterResult | undefined;
function RouterHandle() {
  router = useIonRouter();
  return null;
}

/**
 * What the page held after each change (the splash screen's indicator, the outlet, and both), and
 * how many pages the outlet was given.
 */
function watchPage() {
  const seen: { splash: boolean; outlet: boolean; routedSplash: boolean }[] = [];
  let outletPages = 0;
  const observer = new MutationObserver((records) => {
    for (const record of records)
      if (record.target instanceof Element && record.target.localName === 'ion-router-outlet')
        outletPages += [...record.addedNodes].filter((node) => node instanceof HTMLElement).length;
    seen.push({
      splash: document.querySelector('[aria-label="Memuat"]') !== null,
      outlet: document.querySelector('ion-router-outlet') !== null,
      routedSplash: document.querySelector('ion-router-outlet [aria-label="Memuat"]') !== null,
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return { seen, outletPages: () => outletPages, stop: () => observer.disconnect() };
}

describe('AppRoutes', () => {
  afterEach(() => {
    vi.useRealTimers();
    router = undefined;
  });

  it('shows the first splash screen alone, builds the outlet on the page it opens, and routes later splash screens', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 3, 10, 0)); // a Monday morning, local time
    const prefs = await SharedPreferencesService.open(memoryKeyValueStore(), plainCipher);
    const session = createSession(prefs);
    session.api.client.baseURL = `${inject('backendUrl')}/api/v1`;
    const first = watchPage();

    const screen = await renderIonic(
      <SessionScope session={session}>
        <IonReactMemoryRouter initialEntries={['/']}>
          <AppRoutes />
          <Location />
          <RouterHandle />
        </IonReactMemoryRouter>
      </SessionScope>,
    );

    await expect.element(screen.getByLabelText('location')).toHaveTextContent('/onboarding');
    await expect.element(screen.getByText('walau dari rumah saja.')).toBeVisible();
    first.stop();
    expect(first.seen.some((state) => state.splash && !state.outlet)).toBe(true);
    // The splash screen was never a page of the outlet, so nothing of it lies under the onboarding.
    expect(first.seen.some((state) => state.splash && state.outlet)).toBe(false);
    expect(first.outletPages()).toBe(1);
    expect(document.querySelectorAll('ion-router-outlet > .ion-page')).toHaveLength(1);

    // Closing a page that has nothing below it starts over at the splash screen: a routed page now,
    // which checks again and, the onboarding seen, opens the login.
    const later = watchPage();
    router?.navigateRoot('/');
    await expect.element(screen.getByLabelText('location')).toHaveTextContent('/login');
    later.stop();
    expect(later.seen.some((state) => state.routedSplash)).toBe(true);
    expect(later.seen.every((state) => state.outlet)).toBe(true);
    session.queryClient.clear();
  });
});
