/*
 * Checks how a signed-in session lives on, or ends, once its access token has been expired on
 * purpose. Both tests sign in through the app, expire the token with the dev fixture, and judge
 * the outcome by the requests and status codes as well as by the screen. The page has to be quiet
 * before the token is expired, because a request still under way could renew it early and spoil
 * the counts. The logout test also calls the backend directly, with a key read from its version
 * endpoint.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEMO_PHONE, OPEN_HOURS, signIn } from './orderSteps.ts';
import { pageTitled, waitForApiQuiet } from './startup.ts';

const SECOND_PHONE = '081298765432';
const SECOND_PIN = '654321';

/**
 * Has to be called before the action that causes the request. OPTIONS is left out because a
 * preflight to the same path would match first and carries no JSON to read.
 */
const answered = (page: Page, path: string) =>
  page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/api/v1${path}` && r.request().method() !== 'OPTIONS',
  );

/** Counts the renewals a page sends. */
function countRefreshes(page: Page): () => number {
  let sent = 0;
  // Only requests sent after this call count, so a caller decides the starting point by when it
  // attaches the counter.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/auth/refresh-token')) sent += 1;
  });
  return () => sent;
}

async function apiKey(origin: string): Promise<string> {
  const version = (await (await fetch(new URL('/api/v1/version', origin))).json()) as {
    data: { api_token: string };
  };
  return version.data.api_token;
}

test.describe('sessions', () => {
  test('two tabs of one browser renew together when the access token runs out and both stay signed in, 5 rounds', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    const second = await page.context().newPage();
    await second.clock.install({ time: OPEN_HOURS });
    await second.goto('/');
    // The new tab gets here without signing in: pages of one context share their storage, which
    // makes the two tabs one session.
    await expect(second).toHaveURL(/\/main/);
    const tabs = [page, second];
    const refreshes = tabs.map(countRefreshes);
    const dashboards = tabs.map((p) => {
      const statuses: number[] = [];
      p.on('response', (r) => {
        if (r.url().endsWith('/api/v1/dashboard')) statuses.push(r.status());
      });
      return statuses;
    });
    const signedOut: number[] = [];
    for (let round = 1; round <= 5; round += 1) {
      for (const p of tabs) {
        await p.getByRole('tab', { name: 'Bantuan' }).click();
        await expect(p.getByRole('tab', { name: 'Bantuan' })).toHaveAttribute('aria-selected', 'true');
      }
      // Nothing may still be on its way with the token about to run out.
      await Promise.all(tabs.map((p) => waitForApiQuiet(p, 300)));
      await dev.expireToken(DEMO_PHONE);
      const before = refreshes.reduce((sum, count) => sum + count(), 0);
      // Emptied in place, because the response listeners keep pushing into these same arrays.
      for (const statuses of dashboards) statuses.length = 0;
      // Both tabs act at the same moment, each meeting the run-out token.
      await Promise.all(tabs.map((p) => p.getByRole('tab', { name: 'Beranda' }).click()));
      for (const statuses of dashboards) await expect.poll(() => statuses.includes(200)).toBe(true);
      // A first status of 401 in each tab proves that both really met the expired token; the 200
      // comes from the retry.
      expect(dashboards.map((statuses) => statuses[0])).toEqual([401, 401]);
      // One renewal has to serve both tabs: with 2 counted before the round, the sum must now be
      // 3, not 4.
      expect(refreshes.reduce((sum, count) => sum + count(), 0) - before).toBe(1);
      if (tabs.some((p) => /\/login/.test(p.url()))) signedOut.push(round);
    }
    expect(signedOut).toEqual([]);
    for (const p of tabs) {
      await expect(p).toHaveURL(/\/main/);
      await expect(p.getByRole('button', { name: 'Keranjang', exact: true })).toBeVisible();
    }
  });

  test('a logout after the access token ran out ends the session: its refresh token no longer works', async ({
    page,
    dev,
    backend,
  }) => {
    const login = answered(page, '/auth/login');
    await signIn(page);
    const { refresh_token: refreshToken } = (
      (await (await login).json()) as { data: { refresh_token: string } }
    ).data;
    // The home screen has loaded with the token it signed in with: nothing renews it before the logout.
    await waitForApiQuiet(page, 500);
    const refreshes = countRefreshes(page);
    await dev.expireToken(DEMO_PHONE);
    const key = await apiKey(backend.url);
    // Another shop signs in meanwhile, which clears spent sign-in rows on the backend.
    const other = await fetch(new URL('/api/v1/auth/login', backend.url), {
      method: 'POST',
      headers: { 'x-api-key': key, 'content-type': 'application/json' },
      body: JSON.stringify({ phone: SECOND_PHONE, pin: SECOND_PIN }),
    });
    expect(other.status).toBe(200);
    // Still no renewal, so the logout below starts with the expired token.
    expect(refreshes()).toBe(0);

    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(pageTitled(page, 'Halo,')).toBeVisible();

    const reused = await fetch(new URL('/api/v1/auth/refresh-token', backend.url), {
      method: 'POST',
      headers: { 'x-api-key': key, 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    expect(reused.status).toBe(401);
  });
});
