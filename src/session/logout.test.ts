/*
 * Runs the logout procedure against a local HTTP server and checks what is left of the shop's
 * session. signedInSession fills the preferences, the atoms and the query cache, the server
 * answers with the status the case has set, and the checks then go through each of those places.
 * The server is shared by the tests here, so logoutStatus has to be set before logout is called.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSettingsForTest } from '../config/settings.ts';
import { SharedPreferencesService } from '../data/services/shared_pref_service/SharedPreferencesService.ts';
import { AccountValues } from '../features/account/AccountValues.ts';
import { memoryKeyValueStore } from '../platform/keyValueStore.ts';
import { logout } from './logout.ts';
import { createSession, jwtTokenAtom, preferencesAtom } from './session.tsx';

let server: http.Server;
let logoutStatus = 200;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The body is not needed but must be drained, or 'end' never fires and the request gets no
    // answer.
    req.resume();
    req.on('end', () => {
      const known = req.url?.startsWith('/api/v1/auth/logout');
      // Any other path gets 404, so a logout call sent to the wrong address cannot pass as a
      // success.
      const status = known ? logoutStatus : 404;
      res
        .writeHead(status, { 'content-type': 'application/json' })
        .end(JSON.stringify({ result: status === 200, msg: status === 200 ? 'Logout berhasil' : 'Gagal' }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // settings can therefore be written only after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setSettingsForTest({ apiOrigin: `http://127.0.0.1:${port}`, apiTimeoutMs: 2000, httpDebugLog: false });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * decrypt cuts five characters, the length of the prefix: enc1:access-a gives access-a.
 */
const plainCipher = { encrypt: async (p: string) => `enc1:${p}`, decrypt: async (s: string) => s.slice(5) };
const photo = { path: 'file:///photos/shop-a.jpg', data: new Blob(['x'], { type: 'image/jpeg' }) };

async function signedInSession() {
  const prefs = await SharedPreferencesService.open(memoryKeyValueStore(), plainCipher);
  await prefs.setJwtToken('access-a');
  await prefs.setRefreshToken('refresh-a');
  await prefs.setApiKey('key');
  await prefs.setRunFirstTime(false);
  await prefs.setHomeTutorial(true);
  let olderStateRefreshed = 0;
  const session = createSession(prefs);
  const { store, queryClient } = session;
  // Each re-creation of the preferences holder reaches what derives from it.
  store.sub(preferencesAtom, () => {
    olderStateRefreshed += 1;
  });
  // Works the token out while the shop is signed in, so the later check sees an existing value
  // change and not a first computation.
  store.get(jwtTokenAtom);
  store.set(AccountValues.selectedImageFile, photo);
  store.set(AccountValues.selectedStoreType, { code: 'WARUNG', name: 'Warung' });
  // Kept like any answer that succeeded once.
  queryClient.setQueryDefaults(['account', 'login'], { gcTime: Number.POSITIVE_INFINITY });
  // Comes after the defaults because a cache entry takes its lifetime from them when it is
  // created.
  queryClient.setQueryData(['account', 'login'], { data: { phone: '081200000001' } });
  return { prefs, store, client: queryClient, refreshed: () => olderStateRefreshed };
}

describe('logout procedure', () => {
  it.each([
    { name: 'a successful call wipes the sign-in', status: 200, wipeWhenCallFails: false, wiped: true },
    { name: 'a failed call keeps the shop signed in', status: 500, wipeWhenCallFails: false, wiped: false },
    { name: 'after a deletion a failed call still wipes', status: 500, wipeWhenCallFails: true, wiped: true },
  ])('$name', async ({ status, wipeWhenCallFails, wiped }) => {
    logoutStatus = status;
    const { prefs, store, client, refreshed } = await signedInSession();

    // The result says whether the sign-in was wiped, not whether the call succeeded: status 500
    // with wipeWhenCallFails set still gives true.
    expect(await logout({ client, store }, { wipeWhenCallFails })).toBe(wiped);

    expect(prefs.getJwtToken()).toBe(wiped ? undefined : 'access-a');
    expect(prefs.getRefreshToken()).toBe(wiped ? undefined : 'refresh-a');
    // A missing token is null in the atom but undefined in the preferences, hence the different
    // expectations.
    expect(store.get(jwtTokenAtom)).toBe(wiped ? null : 'access-a');
    // The first-run and tutorial flags survive every sign-out.
    expect(prefs.isRunFirstTime()).toBe(false);
    expect(prefs.isHomeTutorialDone()).toBe(true);
    // Older state that derives from the preferences hears of the re-creation too.
    expect(refreshed()).toBe(wiped ? 1 : 0);
    // A shop's photo and choices never reach the next shop, nor does its kept login number.
    expect(store.get(AccountValues.selectedImageFile)).toBe(wiped ? null : photo);
    expect(store.get(AccountValues.selectedStoreType)).toEqual(
      wiped ? null : { code: 'WARUNG', name: 'Warung' },
    );
    expect(client.getQueryData(['account', 'login'])).toEqual(
      wiped ? undefined : { data: { phone: '081200000001' } },
    );
  });

  // No logout happens here: writing one working value must leave the others, such as the chosen
  // photo, in place.
  it('keeps the working values while the same shop stays signed in', async () => {
    const { store } = await signedInSession();
    store.set(AccountValues.terviPoints, 12);
    expect(store.get(AccountValues.selectedImageFile)).toBe(photo);
    expect(store.get(AccountValues.terviPoints)).toBe(12);
  });
});
