/*
 * Checks the preferences service against an in-memory store and a reversible cipher, so that the
 * values its getters return can be compared with the strings that reach the store. The cases open
 * the service with or without earlier contents, change it through setters or clearAll, and then
 * look at the getters or at store.snapshot(). Setters change memory at once and write later, so a
 * case that checks the result of a write awaits the setter's promise or flush() before taking the
 * snapshot.
 */
import { describe, expect, it } from 'vitest';
import type { CredentialCipher } from '../../../platform/credentialCipher.ts';
import { memoryKeyValueStore } from '../../../platform/keyValueStore.ts';
import { SharedPreferencesService } from './SharedPreferencesService.ts';

/** Reversible stand-in for the device cipher, so the stored form can be checked. */
const fakeCipher: CredentialCipher = {
  encrypt: async (plain) => `enc1:${[...plain].reverse().join('')}`,
  // Text without the prefix gives null, which is what makes 'garbage' count as a credential that
  // no longer decrypts; 'enc1:cba' loses its five-character prefix and is turned round to 'abc'.
  decrypt: async (sealed) => (sealed.startsWith('enc1:') ? [...sealed.slice(5)].reverse().join('') : null),
};

/**
 * No vault is passed, so the service builds its default one from this same store and cipher, and
 * sealed credentials can be seen in the snapshot.
 */
async function open(initial: Record<string, string> = {}) {
  const store = memoryKeyValueStore(initial);
  const prefs = await SharedPreferencesService.open(store, fakeCipher);
  return { store, prefs };
}

describe('SharedPreferencesService', () => {
  it('starts a fresh installation with first run on, tutorials not done and no texts', async () => {
    const { prefs } = await open();
    expect(prefs.isRunFirstTime()).toBe(true);
    expect(prefs.isHomeTutorialDone()).toBe(false);
    expect(prefs.isOrderTutorialDone()).toBe(false);
    expect(prefs.getJwtToken()).toBeUndefined();
    expect(prefs.getApiKey()).toBeUndefined();
  });

  it('sees a new value at once and stores credentials only encrypted', async () => {
    const { store, prefs } = await open();
    const pending = prefs.setJwtToken('token-123');
    // Read before the promise is awaited, because the getter must not have to wait for the device
    // write.
    expect(prefs.getJwtToken()).toBe('token-123');
    await pending;
    await prefs.setAppVersion('1.0.0');
    expect(store.snapshot()).toEqual({ jwtTokenKey: 'enc1:321-nekot', appVersion: '1.0.0' });
  });

  it('reads back what an earlier run stored, dropping credentials that no longer decrypt', async () => {
    const { prefs, store } = await open({
      jwtTokenKey: 'enc1:cba',
      refreshTokenKey: 'garbage',
      homeTutorial: 'true',
      runFirstTime: 'false',
    });
    expect(prefs.getJwtToken()).toBe('abc');
    expect(prefs.getRefreshToken()).toBeUndefined();
    expect(prefs.isHomeTutorialDone()).toBe(true);
    expect(prefs.isRunFirstTime()).toBe(false);
    expect(store.snapshot()).not.toHaveProperty('refreshTokenKey');
  });

  it.each([
    {
      name: 'flags that were set',
      initial: { runFirstTime: 'false', homeTutorial: 'true', orderTutorial: 'true' },
    },
    { name: 'flags that were absent', initial: {} as Record<string, string> },
  ])(
    'clearAll wipes sign-in data and keeps $name (absent ones written with their defaults)',
    async ({ initial }) => {
      const { store, prefs } = await open(initial);
      const before = [prefs.isRunFirstTime(), prefs.isHomeTutorialDone(), prefs.isOrderTutorialDone()];
      await prefs.setJwtToken('t');
      await prefs.setRefreshToken('r');
      await prefs.setApiKey('k');
      await prefs.setAppVersion('1.0.0');
      prefs.clearAll();
      expect(prefs.getJwtToken()).toBeUndefined();
      expect(prefs.getRefreshToken()).toBeUndefined();
      expect(prefs.getApiKey()).toBeUndefined();
      expect([prefs.isRunFirstTime(), prefs.isHomeTutorialDone(), prefs.isOrderTutorialDone()]).toEqual(
        before,
      );
      // clearAll returns no promise; its wipe and the three flag writes are still queued at this
      // point.
      await prefs.flush();
      // Comparing the whole snapshot also shows that the credentials and appVersion are gone. With
      // no flags at the start, before is [true, false, false], so the store ends with 'true',
      // 'false' and 'false'.
      expect(store.snapshot()).toEqual({
        runFirstTime: String(before[0]),
        homeTutorial: String(before[1]),
        orderTutorial: String(before[2]),
      });
    },
  );

  it('a wipe during a pending credential write leaves nothing behind', async () => {
    const { store, prefs } = await open();
    // The write is queued but has not run when clearAll empties the map, so its task finds a value
    // other than 'late' and returns without reaching the vault.
    void prefs.setJwtToken('late');
    prefs.clearAll();
    await prefs.flush();
    expect(store.snapshot()).not.toHaveProperty('jwtTokenKey');
  });
});
