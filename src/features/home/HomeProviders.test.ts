import { QueryObserver } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Session } from '../../session/session.tsx';
import { apiStandIn, envelope, testSession } from '../../test/apiStandIn.ts';
import { catalogueFixtures } from '../../test/fixtures/catalogueFixtures.ts';
import { HomeProviders, refreshDashboard, registerDeviceToken } from './HomeProviders.ts';

const backend = apiStandIn();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

let session: Session;
beforeEach(async () => {
  backend.reset();
  backend.answer('/dashboard', { body: envelope(catalogueFixtures.DashboardResponse) });
  session = await testSession({
    jwtTokenKey: 'token-1',
    refreshTokenKey: 'refresh-1',
    homeTutorial: 'true',
    orderTutorial: 'true',
    runFirstTime: 'false',
  });
});
afterEach(() => session.queryClient.clear());

describe('HomeProviders.updateDeviceToken', () => {
  it('sends the token every time it is asked, a failure included', async () => {
    await registerDeviceToken(session.queryClient, 'push-1');
    // Only the second send meets this failure. registerDeviceToken catches it, so its promise
    // still resolves, to undefined.
    backend.answer('/auth/device-token', { status: 500, body: { result: false, msg: 'Gagal' } });
    await expect(registerDeviceToken(session.queryClient, 'push-1')).resolves.toBeUndefined();
    expect(backend.to('/auth/device-token').map((r) => r.body)).toEqual([
      { device_token: 'push-1' },
      { device_token: 'push-1' },
    ]);
  });
});

describe('HomeProviders.dashboard', () => {
  /** Shows the dashboard, as the home page does, until its request is answered. */
  async function showHome(): Promise<() => void> {
    // The observer makes the query active, as a mounted page would, until the returned function
    // unsubscribes it.
    const observer = new QueryObserver(session.queryClient, HomeProviders.dashboard());
    const stop = observer.subscribe(() => {});
    // Idle means that no request is running; it also holds when the cached answer is used without
    // a fetch.
    await vi.waitFor(() => expect(observer.getCurrentResult().fetchStatus).toBe('idle'));
    return stop;
  }

  it('is kept after the home page goes and fetched anew only when refreshed', async () => {
    // The second pair of brackets calls the returned function, so the page is gone again at once.
    (await showHome())();
    const kept = session.queryClient.getQueryData(HomeProviders.dashboard().queryKey);
    expect(kept?.data?.total_notif).toBe(catalogueFixtures.DashboardResponse.total_notif);
    (await showHome())();
    expect(backend.to('/dashboard')).toHaveLength(1);

    // The observer must still be subscribed during the refresh: by default, invalidating refetches
    // only active queries, and the count would stay at 1.
    const stop = await showHome();
    await refreshDashboard(session.queryClient);
    stop();
    expect(backend.to('/dashboard')).toHaveLength(2);
  });
});
