/*
 * Runs the splash screen in a real browser against a test backend and checks where it sends the
 * user. The helper opens preferences on an in-memory store, creates a session, lets the test
 * prepare it, and then renders the screen beside an element that prints the current path. One test
 * goes from a failed version check through a retry, and a parameterised one starts the check
 * before rendering. The clock is set to a weekday morning because the route also depends on
 * opening hours.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useLocation } from 'react-router-dom';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { setSettingsForTest, settings } from '../../config/settings.ts';
import { SharedPreferencesService } from '../../data/services/shared_pref_service/SharedPreferencesService.ts';
import { memoryKeyValueStore } from '../../platform/keyValueStore.ts';
import { createSession, type Session, SessionScope } from '../../session/session.tsx';
import { checkVersionEarly, sessionKeys } from '../../session/sessionQueries.ts';
import { renderIonic } from '../../test/ionic.tsx';
import { SplashScreen } from './SplashScreen.tsx';

/**
 * Reversible without real encryption: 'abc' is stored as 'enc1:abc', and `slice(5)` drops the
 * five-character prefix again.
 */
const plainCipher = { encrypt: async (p: string) => `enc1:${p}`, decrypt: async (s: string) => s.slice(5) };
const FAILURE_TEXT = 'Terjadi kesalahan saat memeriksa versi baru.';

function Location() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

/**
 * `before` is awaited between creating the session and rendering, so a test can redirect the
 * client or finish a request before the page is built.
 */
async function renderSplash(before?: (session: Session) => Promise<void>) {
  const prefs = await SharedPreferencesService.open(memoryKeyValueStore(), plainCipher);
  const session = createSession(prefs);
  await before?.(session);
  // The splash screen is rendered outside an outlet, so it stays on screen whatever page it opens.
  const screen = await renderIonic(
    <SessionScope session={session}>
      <IonReactMemoryRouter initialEntries={['/']}>
        <SplashScreen />
        <Location />
      </IonReactMemoryRouter>
    </SessionScope>,
  );
  return { screen, prefs, session };
}

describe('SplashScreen', () => {
  // Read while the suite is being set up, before a test replaces it, so `afterEach` can put the
  // same origin back.
  const { apiOrigin } = settings();
  afterEach(() => {
    vi.useRealTimers();
    setSettingsForTest({ apiOrigin });
  });

  it('offers to check the version again after a failure and routes on the new answer', async () => {
    // Only `Date` is faked. Timers stay real, so the polling assertions and network requests still
    // make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 3, 10, 0)); // a Monday morning, local time
    // Nothing listens on port 9: the first check fails like a lost connection.
    setSettingsForTest({ apiOrigin: 'http://127.0.0.1:9' });
    const { screen, prefs, session } = await renderSplash();

    await expect.element(screen.getByText(FAILURE_TEXT)).toBeVisible();
    // A failed check within active hours on a weekday opens maintenance; on a weekend or at night
    // it would open the closed page.
    await expect.element(screen.getByLabelText('location')).toHaveTextContent('/maintenance');
    expect(screen.getByLabelText('Memuat').query()).toBeNull();

    // The backend is reachable again: the session's one client now talks to it.
    session.api.client.baseURL = `${inject('backendUrl')}/api/v1`;
    await screen.getByRole('button', { name: 'Coba Lagi' }).click();

    await expect.element(screen.getByLabelText('location')).toHaveTextContent('/onboarding');
    expect(screen.getByText(FAILURE_TEXT).query()).toBeNull();
    // The screen shows its spinner in each state other than an error, so it is back after the
    // successful retry.
    expect(screen.getByLabelText('Memuat').query()).not.toBeNull();
    // The first-run flag is cleared before the onboarding opens, and the service key is stored.
    expect(prefs.isRunFirstTime()).toBe(false);
    expect(prefs.getApiKey()).toBeTruthy();
    session.queryClient.clear();
  });

  describe('with the check asked for at the start', () => {
    // Counts the browser's own resource entries, which accumulate over the page's life; they must
    // be cleared before a test relies on the number.
    const versionRequests = () =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/api/v1/version'))
        .length;

    // The first case mounts the page with a settled query, which it must route on itself; the
    // second mounts it mid-request, so the change of outcome triggers the routing.
    it.each([
      ['answered before the page is built', true],
      ['still on its way when the page is built', false],
    ])('routes on that check, %s, without asking again', async (_, answeredFirst) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 5, 3, 10, 0));
      performance.clearResourceTimings();
      const { screen, session } = await renderSplash(async (early) => {
        early.api.client.baseURL = `${inject('backendUrl')}/api/v1`;
        // The client must already point at the backend, because this call starts the request.
        checkVersionEarly(early.queryClient);
        if (answeredFirst)
          await vi.waitUntil(
            () => early.queryClient.getQueryState(sessionKeys.version())?.status === 'success',
          );
      });

      await expect.element(screen.getByLabelText('location')).toHaveTextContent('/onboarding');
      expect(versionRequests()).toBe(1);
      session.queryClient.clear();
    });
  });
});
